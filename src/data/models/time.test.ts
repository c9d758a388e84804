/*
 * Checks how server stamps are parsed and how they are shown. Stamps without a zone are compared
 * by their local parts and stamps with one by their UTC instant, so the expected values do not
 * depend on the machine's zone. The clock is frozen just for the display cases, whose labels
 * depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { displayTime, parseServerTime } from "./time";

describe("parseServerTime", () => {
  it.each([
    ["2024-05-01 14:07:09", [2024, 5, 1, 14, 7, 9, 0]],
    ["2024-05-01T14:07:09", [2024, 5, 1, 14, 7, 9, 0]],
    ["2024-05-01T14:07", [2024, 5, 1, 14, 7, 0, 0]],
    ["2024-05-01T14:07:09.250", [2024, 5, 1, 14, 7, 9, 250]],
    ["2024-05-01", [2024, 5, 1, 0, 0, 0, 0]],
    ["2024-02-29 00:00:00", [2024, 2, 29, 0, 0, 0, 0]],
    ["0099-01-01", [99, 1, 1, 0, 0, 0, 0]],
  ])("reads %s as local time", (text, [y, mo, d, h, mi, s, ms]) => {
    // The year 99 row matters because the Date constructor would turn 99 into 1999.
    const t = parseServerTime(text)!;
    expect([t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
    ]);
    expect([t.getSeconds(), t.getMilliseconds()]).toEqual([s, ms]);
  });

  // The offset is subtracted: 14:07:09 at -01:30 is 15:37:09 UTC, and 02:00 at +06 falls on the
  // previous day.
  it.each([
    ["2024-05-01T14:07:09Z", "2024-05-01T14:07:09.000Z"],
    ["2024-05-01T14:07:09+06:00", "2024-05-01T08:07:09.000Z"],
    ["2024-05-01 14:07:09-0130", "2024-05-01T15:37:09.000Z"],
    ["2024-05-01T02:00:00+06", "2024-04-30T20:00:00.000Z"],
  ])("reads %s with its zone", (text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  // "2024-02-30" fits the pattern but is refused instead of rolling over into March.
  it.each([
    "",
    "null",
    "yesterday",
    "2024-13-01",
    "2024-02-30",
    "2023-02-29",
    "2024-05-01 24:00:00",
    "2024-05-01 12:60",
    "2024-5-1",
    "2024-05-01 14",
    "1714572429",
    "2024-05-01T14:07:09+06:00 trailing",
  ])("gives none for %j", (text) => {
    expect(parseServerTime(text)).toBeNull();
  });
});

describe("displayTime", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["2024-05-10 09:05:00", "Today 09:05"],
    ["2024-05-09 23:40:00", "Yesterday 23:40"],
    ["2024-03-03 14:07:00", "03/03 14:07"],
    [undefined, ""],
    [null, ""],
    ["not a time", ""],
    [1715330700, ""],
  ])("of %j is %j", (value, shown) => {
    expect(displayTime(value)).toBe(shown);
  });
});
