/*
 * Checks the bag's duration text at a fixed time, including both sides of the one-day limit and an
 * end already past.
 */
import { describe, expect, it } from "vitest";
import { _lasts } from "./store_logic";

describe("_lasts", () => {
  // Months count from 0, so this is 10 January, 08:05. An end 30 hours later is 1.25 days, cut to
  // 1.
  const now = new Date(2027, 0, 10, 8, 5);
  it.each([
    ["never ends", null, "Lifetime"],
    ["30 hours ahead", new Date(2027, 0, 11, 14, 5), "Until 2027-01-11 14:05 · 1 days left"],
    ["5 hours ahead", new Date(2027, 0, 10, 13, 30), "Until 2027-01-10 13:30 · 5 hours left"],
    ["already past", new Date(2027, 0, 9, 7, 0), "Until 2027-01-09 07:00 · 0 hours left"],
    ["a week ahead", new Date(2027, 0, 17, 9, 0), "Until 2027-01-17 09:00 · 7 days left"],
  ])("%s: %j", (_case, until, text) => {
    expect(_lasts(until, now)).toBe(text);
  });
});
