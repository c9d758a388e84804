/*
 * Checks how a withdrawals reply becomes rows and how a status becomes its word, calling both
 * functions directly without drawing the tab.
 */
import { describe, expect, it } from "vitest";
import { readWithdrawals, withdrawalState } from "./diamonds_tab";

describe("withdrawal rows", () => {
  it.each([
    ["paid", "Paid"],
    ["rejected", "Rejected"],
    ["approved", "Approved"],
    ["pending", "Waiting"],
    ["", "Waiting"],
  ])("the status %j reads %j", (status, expected) => {
    expect(withdrawalState(status)).toBe(expected);
  });

  it("reads a list leniently and anything else as empty", () => {
    const rows = readWithdrawals([
      { amount: 12.5, method: "Binance", at: "2026-03-04 05:06:07" },
      3,
      { at: "soon" },
    ]);
    // The 3 is dropped because it is no object. The row with only an unreadable date stays, with
    // amount 0, an empty method and a null date.
    expect(rows.map((r) => [r.amount, r.method, r.at?.getHours() ?? null])).toEqual([
      [12.5, "Binance", 5],
      [0, "", null],
    ]);
    expect(readWithdrawals({ list: [] })).toEqual([]);
  });
});
