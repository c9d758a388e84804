/*
 * Checks the text of the Rule card by building a round with chosen rules, turning it into
 * paragraphs and comparing the one that opens with a given text. The cases cover a round without
 * rules, fee arithmetic, optional lines, figures of the wrong type and no round at all. No state
 * passes between tests.
 */
import { describe, expect, it } from "vitest";
import { RoundView } from "../../../data/round_view";
import { feeExample, rulesParagraphs } from "./jackpot_rules";

/**
 * The order matters: paragraph 3 and the chances line list fruits as the round's options come.
 */
const OPTIONS = [
  ["lemon", 5],
  ["raspberry", 5],
  ["kiwi", 5],
  ["cherry", 40],
  ["plum", 5],
  ["watermelon", 20],
  ["banana", 10],
  ["strawberry", 10],
] as const;

/**
 * Without an argument the rules key is left out entirely, which makes the card fall back to the
 * stand-by map.
 */
function view(rules?: unknown): RoundView {
  const v = RoundView.fromJson(
    {
      game: "jackpot",
      options: OPTIONS.map(([id, mult]) => ({ id, mult })),
      round: { id: 1, no: 1, phase: "bet", seconds_left: 10 },
      ...(rules === undefined ? {} : { rules }),
    },
    0,
  );
  // rulesParagraphs also accepts null, so an unreadable fixture would otherwise be tested as "no
  // round yet".
  if (!v) throw new Error("unreadable test round");
  return v;
}

const find = (paragraphs: string[], start: string) => paragraphs.find((p) => p.startsWith(start));

describe("the Rule card", () => {
  it("explains the stand-by figures when the round sends no rules", () => {
    const p = rulesParagraphs(view());
    expect(p).toHaveLength(7);
    expect(find(p, "3.")).toBe(
      "3. If the result is a fruit you chose, you get what you placed on it times its number: Lemon 5×, Raspberry 5×, Kiwi 5×, Cherry 40×, Plum 5×, Watermelon 20×, Banana 10×, Strawberry 10×.",
    );
    expect(find(p, "4.")).toMatch(
      /^4\. .*\(3% of rounds\).* Fruit \+1 30%, Fruit \+2 18%, Fruit \+3 8%, Bonus ×2 22%, Bonus ×3 12%, RORAZAR 2%, No bonus 8%\.$/,
    );
    expect(find(p, "5.")).toMatch(
      /grows by 1% .*: 1,000\+ → 10%, 10,000\+ → 30%, 100,000\+ → 50%, 1,000,000\+ → 70%\. Several winners share it by what they placed\.$/,
    );
    // The shares follow 1 ÷ multiplier, scaled to 100%: the eight inverses add up to 1.075, so
    // Lemon is 0.2 / 1.075 = 18.6% and Cherry 0.025 / 1.075 = 2.33%.
    expect(find(p, "How")).toMatch(
      /share: Lemon 18\.6%, Raspberry 18\.6%, Kiwi 18\.6%, Cherry 2\.33%, Plum 18\.6%, Watermelon 4\.65%, Banana 9\.3%, Strawberry 9\.3%\. Nobody's chance is changed for any player\.$/,
    );
    expect(find(p, "Loss")).toBeUndefined();
    expect(find(p, "A ")).toBeUndefined();
  });

  // Fractions of a coin are dropped: 1.15% leaves 98,850,000 / 20,000 = 4942.5, shown as 4,942. A
  // fee above 100% is held at a payout of 0.
  it.each([
    [2.5, "2.5", "4,875"],
    [5, "5", "4,750"],
    [0.1, "0.1", "4,995"],
    [1.15, "1.15", "4,942"],
    [33.3, "33.3", "3,335"],
    [100, "100", "0"],
    [250, "250", "0"],
  ])("a fee of %f reads %s and pays %s on the example, in whole coins", (fee, n, m) => {
    expect(find(rulesParagraphs(view({ win_fee: fee })), "A ")).toBe(
      `A ${n}% fee is taken from fruit and bonus winnings (not from the RORAZAR pool share). Example: a ×5 win on 1,000 pays ${m}.`,
    );
  });

  it("works the fee example out without floating-point error", () => {
    // (1 − 0.185) × 5000 is 4074.999… in floating point; the coins are 4,075.
    expect(feeExample(18.5)).toBe(4075);
    expect(feeExample(18.1)).toBe(4095);
    expect(feeExample(0)).toBe(5000);
  });

  it("writes loss protection with thousands groups and leaves it out at 0", () => {
    expect(find(rulesParagraphs(view({ max_win: 5_000_000 })), "Loss")).toContain("at most 5,000,000 coins");
    expect(find(rulesParagraphs(view({ max_win: 0, win_fee: 0 })), "Loss")).toBeUndefined();
  });

  // The fallback's reach differs: a bad chance or weight replaces just that entry, while one bad
  // tier figure discards the round's whole tier list. An entry absent from a sent map counts as 0,
  // hence Raspberry 0%.
  it.each([
    ["a text chance of the slot", { bonus_chance: "7" }, "4.", "(3% of rounds)"],
    ["a text pool percent", { pool_percent: "lots" }, "5.", "grows by 1% "],
    [
      "a text fruit chance",
      { fruit_chances: { lemon: "a lot", kiwi: 11 } },
      "How",
      "Lemon 18.6%, Raspberry 0%, Kiwi 11%",
    ],
    ["a list of chances", { fruit_chances: [1, 2] }, "How", "Lemon 18.6%, Raspberry 18.6%"],
    ["a text tier figure", { tiers: [{ from: "1000", percent: 5 }] }, "5.", "1,000+ → 10%, 10,000+ → 30%"],
    ["tiers that are no list", { tiers: "all" }, "5.", "1,000,000+ → 70%"],
    ["a text weight", { bonus_weights: { p1: "30", x2: 40 } }, "4.", "Fruit +1 30%, Fruit +2 0%"],
  ])("shows the stand-by figure for %s", (_name, rules, start, text) => {
    expect(find(rulesParagraphs(view(rules)), start)).toContain(text);
  });

  // With no number to fall back on, the figure becomes 0, and both lines need one above 0.
  it.each([
    ["a text fee", { win_fee: "5%" }],
    ["a text cap", { max_win: "5000000" }],
  ])("leaves out the line for %s, which the stand-by map does not have", (_name, rules) => {
    const p = rulesParagraphs(view({ ...rules, pool_percent: 2 }));
    expect(find(p, "A ")).toBeUndefined();
    expect(find(p, "Loss")).toBeUndefined();
  });

  // Unlike a text figure, neither flaw rejects the list, so the round's own tiers stay.
  it("skips tier entries that are not maps and counts missing figures as 0", () => {
    const p = rulesParagraphs(
      view({ tiers: [{ from: 1000, percent: 10 }, 7, { from: 50_000 }], pool_percent: 2 }),
    );
    expect(find(p, "5.")).toContain(": 1,000+ → 10%, 50,000+ → 0%. ");
  });

  it("lists the fruits of the game definition while no round has arrived", () => {
    expect(find(rulesParagraphs(null), "3.")).toContain(
      "Lemon 5×, Raspberry 5×, Kiwi 5×, Cherry 40×, Plum 5×",
    );
  });
});
