/*
 * Checks the pure helpers behind the seller desk's forms with fixed inputs: reading typed dollars
 * and coins, building the amount chips, and writing dollars and percents.
 */
import { describe, expect, it } from "vitest";
import { coinsTyped, dollarsTyped, exchangeChips, pct, plain } from "./seller_math";

describe("the desk's typed amounts and chips", () => {
  it.each([
    ["1,250.5", 1250.5],
    [" 600 ", 600],
    ["abc", 0],
    ["1e999", 0],
    ["", 0],
  ])("dollars typed as %j are %s", (text, usd) => {
    expect(dollarsTyped(text)).toBe(usd);
  });

  it.each([
    ["1,000", 1000],
    ["10K", 10],
    ["", 0],
    ["99999999999999999999", 0],
  ])("coins typed as %j are %s", (text, coins) => {
    expect(coinsTyped(text)).toBe(coins);
  });

  it.each([
    [100, [100, 300, 500, 1000, 5000]],
    [150, [150, 300, 500, 1000, 5000]],
    [300, [300, 500, 1000, 5000]],
    [2000, [2000, 300, 500, 1000, 5000]],
  ])("a minimum of %s gives the chips %j", (min, chips) => {
    expect(exchangeChips(min)).toEqual(chips);
  });

  it("writes dollars and percents without needless decimals", () => {
    // 7.25 is held exactly in binary, so toFixed(1) meets a true tie and takes the larger value,
    // 7.3.
    expect([plain(1000), plain(12.5), pct(6), pct(7.25)]).toEqual(["1000", "12.50", "6", "7.3"]);
  });
});
