/*
 * Pins down the login rules with tables of inputs and the exact refusal, or null, that each must
 * give. Refusals are compared whole, so a changed text or icon fails as surely as a changed
 * decision. Inputs that break two rules at once fix the order of the checks. The age cases pass in
 * a fixed moment instead of reading the clock, so their results do not change as time goes by.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/api";
import {
  ageInYears,
  birthdayText,
  defaultBirthday,
  emailProblem,
  failureIcon,
  guestProblem,
  latestBirthday,
  passwordProblem,
  readPickedDate,
} from "./login_rules";

/**
 * Takes the month counted from 1, as people write it, and gives local midnight: day(2006, 6, 15)
 * is 15 June 2006.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Noon on 15 June 2024, since month 5 is June. The half day past midnight must be dropped when
 * ages are counted in whole days.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const TOO_SHORT = { text: "Name is too short", icon: "me" };
const TOO_YOUNG = { text: "You must be 18 or older", icon: "lock" };

describe("guest answers", () => {
  // Eighteen years are 18 × 365.25 = 6574.5 days, so 6575 whole days pass and 6574 do not. The
  // emoji case shows that names are measured in code points, not UTF-16 units.
  it.each<[string, string, Date, typeof TOO_SHORT | null]>([
    ["the defaults with a name", "Rahim", defaultBirthday(), null],
    ["a two-letter name", "Al", defaultBirthday(), null],
    ["an empty name", "", defaultBirthday(), TOO_SHORT],
    ["one letter padded with spaces", "   R   ", defaultBirthday(), TOO_SHORT],
    ["one emoji (two UTF-16 units)", "😀", defaultBirthday(), TOO_SHORT],
    ["a short name before a young birthday", "R", day(2020, 1, 1), TOO_SHORT],
    // 2006-06-15 → 2024-06-15 is 6575 days (five leap days), 18.001 years.
    ["exactly 18 years and a few hours", "Rahim", day(2006, 6, 15), null],
    ["one day short of 18", "Rahim", day(2006, 6, 16), TOO_YOUNG],
    ["the latest birthday the picker offers", "Rahim", latestBirthday(NOW), TOO_YOUNG],
    ["a birthday in the future", "Rahim", day(2030, 1, 1), TOO_YOUNG],
  ])("%s", (_case, name, birthday, problem) => {
    expect(guestProblem(name, birthday, NOW)).toEqual(problem);
  });

  it("gives 17.99 years for a birthday 6570 days back", () => {
    const start = day(2006, 6, 20);
    // 6570 / 365.25 is 17.9877, which lies within the 0.005 that two digits of closeness allow
    // around 17.99.
    expect(ageInYears(start, new Date(start.getTime() + 6570 * 86_400_000))).toBeCloseTo(17.99, 2);
  });

  it("counts calendar days, so a summer-time shift inside the span does not lose one", () => {
    // The zone is shared by the whole process, so the old value is kept and put back even when the
    // expectation throws.
    const zone = process.env.TZ;
    process.env.TZ = "Europe/London";
    try {
      // Winter midnight to half past midnight in summer: 6726 calendar days, though only
      // 6725 days and 23.5 hours of real time pass.
      const birthday = day(2006, 1, 15);
      const now = new Date(2024, 5, 15, 0, 30);
      // Multiplying by 365.25 undoes the division in `ageInYears`, and rounding removes the
      // floating-point remainder, leaving the day count.
      expect(Math.round(ageInYears(birthday, now) * 365.25)).toBe(6726);
    } finally {
      // Assigning undefined to an environment variable would store the string "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe("birthday text", () => {
  it.each<[Date, string]>([
    [defaultBirthday(), "2000-01-01"],
    [day(1999, 12, 31), "1999-12-31"],
    [day(1950, 1, 9), "1950-01-09"],
  ])("%s is sent as %s", (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });

  it.each<[string, Date | null]>([
    ["2001-02-03", day(2001, 2, 3)],
    ["1950-01-01", day(1950, 1, 1)],
    ["", null],
    ["2001-02-30", null],
    ["2001-13-01", null],
    ["01-02-2001", null],
    ["2001-2-3", null],
  ])("a picked %j reads as %s", (value, date) => {
    // Dates are compared by their instant, so the text must be read as local midnight. Reading it
    // as UTC would fail in zones away from UTC.
    expect(readPickedDate(value)).toEqual(date);
  });

  it("reads back what it writes", () => {
    const d = day(1987, 7, 4);
    expect(readPickedDate(birthdayText(d))).toEqual(d);
  });
});

describe("email-code answers", () => {
  const BAD_EMAIL = { text: "Enter a valid email address", icon: "messages" };
  const BAD_CODE = { text: "Enter the 6-digit code", icon: "lock" };
  // A null code means none was sent yet and is not checked, whereas "" is a code left empty and is
  // refused.
  it.each<[string, string | null, typeof BAD_EMAIL | null]>([
    ["a@b.c", null, null],
    ["  nadia.rahman@gmail.com  ", null, null],
    ["a@b.c.d", null, null],
    ["", null, BAD_EMAIL],
    ["a@b", null, BAD_EMAIL],
    ["@b.c", null, BAD_EMAIL],
    ["a@.c", null, BAD_EMAIL],
    ["a@b.", null, BAD_EMAIL],
    ["a@@b.c", null, BAD_EMAIL],
    ["a b@c.d", null, BAD_EMAIL],
    ["a@b.c\nx@y.z", null, BAD_EMAIL],
    // Once a code was sent the code is checked too, after the address.
    ["a@b.c", "123456", null],
    ["a@b.c", " 123456 ", null],
    ["a@b.c", "12345", BAD_CODE],
    ["a@b.c", "1234567", BAD_CODE],
    ["a@b.c", "", BAD_CODE],
    ["a@b", "12345", BAD_EMAIL],
  ])("%j with code %j", (email, code, problem) => {
    expect(emailProblem(email, code)).toEqual(problem);
  });
});

describe("password answers", () => {
  const MISSING = { text: "Enter email/username and password", icon: "lock" };
  // The login is trimmed before the emptiness test but the password is not, so a single space is
  // refused as a login and accepted as a password.
  it.each<[string, string, typeof MISSING | null]>([
    ["nadia", "secret", null],
    ["nadia", " ", null],
    ["", "secret", MISSING],
    ["   ", "secret", MISSING],
    ["nadia", "", MISSING],
  ])("login %j, password %j", (login, password, problem) => {
    expect(passwordProblem(login, password)).toEqual(problem);
  });
});

describe("failure icon", () => {
  it.each<[number, string]>([
    [0, "globe"],
    [400, "lock"],
    [500, "lock"],
  ])("status %i shows %s", (status, icon) => {
    // Only the status decides the icon, so the other two arguments can be arbitrary.
    expect(failureIcon(new ApiException(status, "x", "y"))).toBe(icon);
  });
});
