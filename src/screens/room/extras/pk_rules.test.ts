/*
 * Checks the PK bar's arithmetic against tables of inputs: the split with its limits and halves,
 * and the clock text with its leading space.
 */
import { describe, expect, it } from "vitest";
import { pkClock, pkShare } from "./pk_rules";

describe("pkShare", () => {
  it.each([
    [0, 0, 60],
    [1, 0, 940],
    [0, 1, 60],
    [10, 30, 250],
    [30, 10, 750],
    [1, 1, 500],
    [2 ** 50, 2 ** 50, 500],
  ])("%d to %d gives us %d thousandths", (ours, theirs, share) => {
    expect(pkShare(ours, theirs)).toBe(share);
  });
});

describe("pkClock", () => {
  // The -3 row stands for a clock past its end: it stops at zero and shows no minus.
  it.each([
    [125, " 02:05"],
    [7, " 00:07"],
    [300, " 05:00"],
    [0, " 00:00"],
    [-3, " 00:00"],
  ])("%d seconds read %j", (seconds, text) => {
    expect(pkClock(seconds)).toBe(text);
  });
});
