/*
 * Pins the wallet's pure helpers with tables of inputs and expected results, so neither a page nor
 * a server is needed. The first group covers typed input, coin and fee sums and the choice of tab;
 * the second covers a seller's stock text and WhatsApp address.
 */
import { describe, expect, it } from "vitest";
import {
  amountOf,
  clampFee,
  coinsFor,
  feeOf,
  shownTab,
  stockText,
  whatsappAddress,
  wholeOf,
} from "./wallet_math";

describe("the wallet's arithmetic", () => {
  it.each([
    ["10", 10],
    [" 12.5 ", 12.5],
    [".5", 0.5],
    ["1e3", 0],
    ["abc", 0],
    ["-5", 0],
    ["", 0],
  ])("the amount %j reads as %j", (text, expected) => {
    // "1e3" gives 0, not 1000: only digits and one point are accepted.
    expect(amountOf(text)).toBe(expected);
  });

  it.each([
    ["249", 249],
    ["1.5", 0],
    ["-3", -3],
    ["x", 0],
  ])("the whole number %j reads as %j", (text, expected) => {
    // Unlike a dollar amount, a minus sign is read here, so "-3" stays -3.
    expect(wholeOf(text)).toBe(expected);
  });

  it.each([
    [10, 50000, 10, 450000],
    [0, 50000, 10, 0],
    [10.02, 50000, 10, 450899],
    [1, 50000, clampFee(95), 5000],
  ])("%j dollars at %j coins less %j%% make %j coins", (dollars, rate, fee, expected) => {
    // 10.02 less 10% at 50000 is 450900 on paper; the floating-point product falls just short and
    // rounds down to 450899.
    expect(coinsFor(dollars, rate, fee)).toBe(expected);
  });

  it("takes a fee of 95 as 90 and one below 0 as 0", () => {
    expect([clampFee(95), clampFee(-4), clampFee(10)]).toEqual([90, 0, 10]);
  });

  it.each([
    [500, 10, 50, 450],
    [100, 0, 0, 100],
  ])("a withdrawal of %j at %j%% costs %j and pays %j", (amount, percent, fee, net) => {
    expect(feeOf(amount, percent)).toEqual({ fee, net });
  });

  it.each([
    [2, 0, 1],
    [2, 5, 2],
    [0, 5, 0],
    [-1, 0, 0],
    [1, 0, 1],
  ])("tab %j with %j diamonds shows tab %j", (wished, diamonds, expected) => {
    // A wish for tab 2 without diamonds falls back to 1.
    expect(shownTab(wished, diamonds)).toBe(expected);
  });
});

describe("seller rows", () => {
  const f = {
    exact: (n: number) => `e${n}`,
    compact: (n: number) => `c${n}`,
    lakh: (n: number) => `${n} lakh+`,
  };
  it.each([
    [300000, true, "bn", "3 lakh+"],
    [300000, true, "en", "c300000+"],
    [250000, true, "bn", "c250000+"],
    [300000, false, "bn", "e300000"],
    [null, false, "en", "e0"],
  ])("a stock of %j (more %j) in %s reads %j", (stock, more, lang, expected) => {
    expect(stockText(stock, more, lang, f)).toBe(expected);
  });

  it.each([
    ["+880 1711-000111", "https://wa.me/8801711000111?text=Hi%20ID%3A%201"],
    ["880171?x=1&y=<b>", "https://wa.me/8801711?text=Hi%20ID%3A%201"],
    ["", null],
    ["call me", null],
  ])("the number %j opens %j", (number, expected) => {
    // The digit in "x=1" is kept too, hence 8801711.
    expect(whatsappAddress(number, "Hi ID: 1")).toBe(expected);
  });
});
