/*
 * Hands literal replies to the readers and amounts to the formatter, without a server or shared
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { readActive, readCsSalary, rewardText } from "./duty_salary";

describe("the duty salary readers", () => {
  // Defaults apply per key: 5 valid days are kept while the days needed become 20 and the hours 2.
  it.each([
    [{ active: { valid_days: 5 } }, { validDays: 5, validDaysNeeded: 20, hoursPerDay: 2, usd: 0, coins: 0 }],
    [{}, { validDays: 0, validDaysNeeded: 20, hoursPerDay: 2, usd: 0, coins: 0 }],
    [{ active: null }, { validDays: 0, validDaysNeeded: 20, hoursPerDay: 2, usd: 0, coins: 0 }],
    [
      { active: { valid_days: 9, valid_days_needed: 26, hours_per_day: 3, usd: 12.5, coins: 300000 } },
      { validDays: 9, validDaysNeeded: 26, hoursPerDay: 3, usd: 12.5, coins: 300000 },
    ],
  ])("the active salary of %j", (reply, read) => {
    expect(readActive(reply)).toEqual(read);
  });

  // it.each spreads a row into arguments, so [[]] passes an empty list as the reply.
  it.each([[null], [[]], [{ active: 3 }], [{ active: { valid_days: "5" } }]])(
    "an unreadable host reply %j is an error, not built-in figures",
    (reply) => {
      expect(() => readActive(reply)).toThrow();
    },
  );

  it("reads the CS salary with 0 for missing keys and eligible only when true", () => {
    // "yes" is truthy but still reads as not eligible, because the reader wants the value true
    // itself.
    expect(readCsSalary({ minutes_today: 135, eligible: "yes" })).toEqual({
      validDays: 0,
      validDaysNeeded: 0,
      dailyHours: 0,
      minutesToday: 135,
      usd: 0,
      coins: 0,
      eligible: false,
    });
    expect(readCsSalary({ eligible: true }).eligible).toBe(true);
    expect(() => readCsSalary("x")).toThrow();
    expect(() => readCsSalary({ valid_days: "3" })).toThrow();
  });

  // A part that is 0 is left out together with its " + ", so 0 and 0 join to an empty text.
  it.each([
    [0, 12.5, "$12.50"],
    [300000, 20, "300K coins + $20"],
    [200000, 0, "200K coins"],
    [0, 0, ""],
  ])("%i coins and %f dollars read %j", (coins, usd, text) => {
    // The dollars are held apart as a left-to-right run; a reader sees the text without the marks.
    expect(rewardText(coins, usd).replace(/[\u2066-\u2069]/g, "")).toBe(text);
  });
});
