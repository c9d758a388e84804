/*
 * Checks the account pages' input rules at their limits, where trimming and counting emoji as one
 * character decide the result.
 */
import { describe, expect, it } from "vitest";
import { bioProblem, feedbackProblem, nameProblem } from "./me_checks";

const SHORT = "Name is too short";
const LONG = "Name is too long";
const MORE = "Write a little more so we can help";

describe("the account pages' checks", () => {
  // One emoji is two UTF-16 units but counts as one character, so it is too short, while two emoji
  // just pass.
  it.each([
    ["a", SHORT],
    ["  a  ", SHORT],
    ["", SHORT],
    ["\t\n", SHORT],
    ["😀", SHORT],
    ["ab", null],
    [" Al ", null],
    ["😀😀", null],
    ["x".repeat(24), null],
    ["x".repeat(25), LONG],
    [`  ${"x".repeat(24)}  `, null],
  ])("name %j: %j", (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  // The 120 emoji have a string length of 240 yet still fit.
  it.each([
    ["", null],
    ["x".repeat(120), null],
    [`${"x".repeat(120)}   `, null],
    ["x".repeat(121), "About me is too long"],
    ["😀".repeat(120), null],
  ])("about me of %#: %j", (bio, problem) => {
    expect(bioProblem(bio)).toBe(problem);
  });

  // Padding cannot reach the minimum: "  abcd   " has nine characters but four once trimmed.
  it.each([
    ["abcd", MORE],
    ["  abcd   ", MORE],
    ["", MORE],
    ["abcde", null],
    ["  abcde  ", null],
    ["x".repeat(1000), null],
    ["x".repeat(1001), "Keep it under 1000 characters"],
  ])("feedback %j: %j", (text, problem) => {
    expect(feedbackProblem(text)).toBe(problem);
  });
});
