/*
 * Pins the exact texts of the number, money and date formatters, mostly at the values where
 * rounding or the unit changes. The number and money tables need no set-up. The tests that depend
 * on language install a fresh Settings and drop it afterwards, and those for when also freeze the
 * date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compact, dateText, exact, grouped, money, when } from "./format";
import { Settings } from "./settings";

describe("compact", () => {
  // The pairs around each limit matter most. 9,999.6 is below the K row and rounds as a whole
  // number to "10,000", while 999,950 already belongs to the M row, as K would print 1000K. 10,050
  // is a tie: 10,050 / 100 = 100.5 rounds to 101, giving "10.1K".
  it.each([
    [0, "0"],
    [950, "950"],
    [1_500, "1,500"],
    [1_500.0, "1,500"],
    [9_999, "9,999"],
    [9_999.6, "10,000"],
    [10_000, "10K"],
    [12_345, "12.3K"],
    [10_050, "10.1K"],
    [10_250, "10.3K"],
    [100_000, "100K"],
    [999_949, "999.9K"],
    [999_950, "1M"],
    [1_234_567, "1.23M"],
    [1_005_000, "1.01M"],
    [1_200_000, "1.2M"],
    [12_345_678, "12.3M"],
    [10_000_000, "10M"],
    [999_950_000, "1000M"],
    [999_994_999, "1000M"],
    [999_995_000, "1B"],
    [1_500_000_000, "1.5B"],
    [25_000_000_000, "25B"],
    [999_995_000_000, "1T"],
    [12_600_000_000_000, "13T"],
    [999_995_000_000_000, "1Q"],
    [2.5e16, "25Q"],
    [-950, "-950"],
    [-12_345, "-12.3K"],
    [-1_234_567, "-1.23M"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("%s → %s", (value, text) => {
    expect(compact(value)).toBe(text);
    expect(grouped(value)).toBe(text);
  });
});

describe("exact", () => {
  // Rounding works on the magnitude, so 2.5 and -2.5 both move away from zero. 1e21 would print as
  // "1e+21" without the BigInt step.
  it.each([
    [0, "0"],
    [999, "999"],
    [1_000, "1,000"],
    [1_234_567, "1,234,567"],
    [-1_234.6, "-1,235"],
    [2.5, "3"],
    [-2.5, "-3"],
    [1e21, "1,000,000,000,000,000,000,000"],
    [Number.NaN, "0"],
  ])("%s → %s", (value, text) => {
    expect(exact(value)).toBe(text);
  });
});

describe("money", () => {
  // Whole amounts have no decimals and others have two; thousands are not separated, and the minus
  // follows the dollar sign.
  it.each([
    [0, "$0"],
    [12, "$12"],
    [12.5, "$12.50"],
    [0.5, "$0.50"],
    [1234.567, "$1234.57"],
    [-3.25, "$-3.25"],
    [-7, "$-7"],
  ])("%s → %s", (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe("when", () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. Months count from 0, which makes the fixed
    // moment 10 May 2024, 08:30.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 10, 8, 30));
    Settings.setInstance(new Settings());
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.resetForTests();
  });

  // Calendar dates decide, not elapsed time: 09:05 is still ahead of the clock yet reads "Today".
  // Tomorrow gives a distance of -1 and falls through to day/month, as does last year's date,
  // without its year.
  it.each<[string, Date | null | undefined, string]>([
    ["none", null, ""],
    ["undefined", undefined, ""],
    ["an invalid date", new Date(Number.NaN), ""],
    ["today", new Date(2024, 4, 10, 9, 5), "Today 09:05"],
    ["today's first minute", new Date(2024, 4, 10, 0, 0), "Today 00:00"],
    ["yesterday", new Date(2024, 4, 9, 23, 40), "Yesterday 23:40"],
    ["two days ago", new Date(2024, 4, 8, 14, 7), "08/05 14:07"],
    ["3 March", new Date(2024, 2, 3, 14, 7), "03/03 14:07"],
    ["tomorrow", new Date(2024, 4, 11, 1, 2), "11/05 01:02"],
    ["a year ago today", new Date(2023, 4, 10, 9, 5), "10/05 09:05"],
  ])("%s", (_name, time, text) => {
    expect(when(time)).toBe(text);
  });

  it("translates the day words and keeps ASCII digits", () => {
    Settings.instance.setLang("bn");
    expect(when(new Date(2024, 4, 10, 9, 5))).toBe("আজ 09:05");
    expect(when(new Date(2024, 4, 9, 23, 40))).toBe("গতকাল 23:40");
    expect(when(new Date(2024, 2, 3, 14, 7))).toBe("03/03 14:07");
  });

  it("counts calendar days across the new year", () => {
    // Only 11 minutes separate the two moments, but the day numbers differ by 1.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 10));
    expect(when(new Date(2024, 11, 31, 23, 59))).toBe("Yesterday 23:59");
  });
});

describe("in the language's words, with ASCII digits", () => {
  beforeEach(() => Settings.setInstance(new Settings()));
  afterEach(() => Settings.resetForTests());

  // Each format call is wrapped in a function so that it runs after setLang, not while the table
  // is built.
  it.each<[string, string, () => string]>([
    ["en", "12.3K", () => compact(12_345)],
    ["bn", "12.3K", () => compact(12_345)],
    ["bn", "1,234,567", () => exact(1_234_567)],
    ["bn", "$12.50", () => money(12.5)],
    ["hi", "1,500", () => grouped(1_500)],
    ["en", "January 1, 2000", () => dateText(new Date(2000, 0, 1))],
    ["bn", "1 জানুয়ারি, 2000", () => dateText(new Date(2000, 0, 1))],
    ["ar", "1 يناير 2000", () => dateText(new Date(2000, 0, 1))],
    ["bn", "", () => dateText(new Date(Number.NaN))],
  ])("in %j writes %j", (lang, want, format) => {
    Settings.instance.setLang(lang);
    expect(format()).toBe(want);
  });
});
