/**
 * What the login sheets accept before anything is sent: a guest's name and age, an email address
 * and its code, a login and password. Each check returns the refusal to show, or null.
 */

/** A refused input: the English text to show (through `tr`) and the toast's icon. */
export interface LoginProblem {
  readonly text: string;
  readonly icon: string;
}

const DAY_MS = 86_400_000;
/** 18 × 365 days: the youngest birthday the date picker offers lies this far back. */
export const PICKER_MIN_AGE_DAYS = 6570;
/** The earliest birthday the date picker offers. */
export const PICKER_FIRST_BIRTHDAY = { year: 1950, month: 1, day: 1 } as const;
/** The most characters a guest name can hold. */
export const GUEST_NAME_MAX = 24;

/** The guest sheet's first birthday: 1 January 2000, local time. */
export function defaultBirthday(): Date {
  return new Date(2000, 0, 1);
}

/** The latest birthday the date picker offers: 6570 days before `now`. */
export function latestBirthday(now: Date): Date {
  return new Date(now.getTime() - PICKER_MIN_AGE_DAYS * DAY_MS);
}

function _pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The birthday as the server takes it: year, month and day joined by hyphens, month and day two digits. */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${_pad2(date.getMonth() + 1)}-${_pad2(date.getDate())}`;
}

/** A date picker's "YYYY-MM-DD" as a local date; null for an empty or impossible date. */
export function readPickedDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // The Date constructor rolls 30 February into March; such a date was never picked.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** Local wall-clock time as a count of milliseconds, so a clock change does not move a day boundary. */
function _wallClock(d: Date): number {
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** Age in years: whole days from the birthday to `now`, divided by 365.25. */
export function ageInYears(birthday: Date, now: Date): number {
  return Math.floor((_wallClock(now) - _wallClock(birthday)) / DAY_MS) / 365.25;
}

/** Why the guest sheet's answers are refused, or null when they may be sent. */
export function guestProblem(name: string, birthday: Date, now: Date): LoginProblem | null {
  if (Array.from(name.trim()).length < 2) return { text: "Name is too short", icon: "me" };
  if (ageInYears(birthday, now) < 18) return { text: "You must be 18 or older", icon: "lock" };
  return null;
}

/** True when the trimmed text has the shape of an email address: something@something.something. */
export function isEmailAddress(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text.trim());
}

/**
 * Why the email-code sheet's answers are refused, or null. `code` is null until a code was sent;
 * after that the trimmed code must be 6 characters.
 */
export function emailProblem(email: string, code: string | null): LoginProblem | null {
  if (!isEmailAddress(email)) return { text: "Enter a valid email address", icon: "messages" };
  if (code !== null && Array.from(code.trim()).length !== 6)
    return { text: "Enter the 6-digit code", icon: "lock" };
  return null;
}

/** Why the password sheet's answers are refused, or null. The password counts exactly as typed. */
export function passwordProblem(login: string, password: string): LoginProblem | null {
  if (login.trim() === "" || password === "")
    return { text: "Enter email/username and password", icon: "lock" };
  return null;
}

export { failureIcon } from "./login_toasts";
