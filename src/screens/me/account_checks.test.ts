/*
 * These tables call the two pure checks with literal input and compare the exact text they return,
 * or null for a pass; nothing is rendered and no request is made.
 */
import { describe, expect, it } from "vitest";
import { emailProblem, passwordProblem } from "./account_checks";

describe("the account sheets' checks", () => {
  // The full-width ＠ is another code point than the "@" the check looks for, so it fails.
  it.each<[string, string | null]>([
    ["nadia@gmail.com", null],
    [" nadia@gmail.com ", null],
    ["@", null],
    ["nadia.gmail.com", "Enter a valid email address"],
    ["", "Enter a valid email address"],
    ["nadia＠gmail.com", "Enter a valid email address"],
  ])("the address %j gives %j", (email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });

  // Each emoji takes two UTF-16 units: seven have a `length` of 14, so that row would fail if the
  // check counted `length`.
  it.each<[string, string, string, string | null]>([
    ["seven characters", "abcdefg", "abcdefg", "Use at least 8 characters"],
    ["seven, even when the repeat differs", "abcdefg", "x", "Use at least 8 characters"],
    ["eight equal", "abcdefgh", "abcdefgh", null],
    ["eight, repeat differs", "abcdefgh", "abcdefgH", "The two passwords are different"],
    ["spaces count and are kept", "  abcd  ", "  abcd  ", null],
    ["a trimmed repeat is another password", " abcdefgh", "abcdefgh", "The two passwords are different"],
    ["seven emoji are seven characters", "😀😀😀😀😀😀😀", "😀😀😀😀😀😀😀", "Use at least 8 characters"],
    ["eight emoji", "😀😀😀😀😀😀😀😀", "😀😀😀😀😀😀😀😀", null],
  ])("%s", (_case, first, second, problem) => {
    expect(passwordProblem(first, second)).toBe(problem);
  });
});
