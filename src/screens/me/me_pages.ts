/** The family, support, account security and badge pages, loaded together on first use. */
export { AccountSecurityScreen } from "./account_security_screen";
export { BadgeScreen } from "./badge_screen";
export { FamilyScreen } from "./family_screen";
export { SupportScreen } from "./support_screen";
