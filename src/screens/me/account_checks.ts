/** The checks the account sheets make before any request; each gives the text to show, or none. */

export const MSG_BAD_EMAIL = "Enter a valid email address";
export const MSG_SHORT_PASSWORD = "Use at least 8 characters";
export const MSG_PASSWORDS_DIFFER = "The two passwords are different";

/** The fewest characters a new password has. */
export const PASSWORD_MIN = 8;

/** An address as typed holds an at sign; the server judges the rest. */
export function emailProblem(email: string): string | null {
  return email.includes("@") ? null : MSG_BAD_EMAIL;
}

/**
 * A new password, as typed and not trimmed: at least 8 characters (code points, so an emoji
 * counts once), then the repeat equal to it.
 */
export function passwordProblem(first: string, second: string): string | null {
  if (Array.from(first).length < PASSWORD_MIN) return MSG_SHORT_PASSWORD;
  if (second !== first) return MSG_PASSWORDS_DIFFER;
  return null;
}
