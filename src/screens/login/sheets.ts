/**
 * The login screen's sheets and the language list, one chunk that the screen loads once its
 * buttons take taps, with the sheet layer that opens them.
 */
export { showSheet } from "../../ui/sheet";
export { showLanguagePicker } from "../me/language_picker";
export { EmailSheet } from "./email_sheet";
export { GuestSheet } from "./guest_sheet";
export { PasswordSheet } from "./password_sheet";
