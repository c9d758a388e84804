/** The login screen's sheets, one chunk that the screen loads once its buttons take taps. */
export { EmailSheet } from "./email_sheet";
export { GuestSheet } from "./guest_sheet";
export { PasswordSheet } from "./password_sheet";
