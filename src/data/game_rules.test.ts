/*
 * Pins down the fixed tables and the pure calculations of the games: the round games with their
 * options, the fruit chances with their fallback rules map, and the scoring and parsing of
 * three-card hands. Maps are mostly spread into arrays before they are compared, which makes their
 * order part of the check.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_CHIPS, GameRules, JackpotRules } from "./game_rules";

afterEach(() => GameRules.resetForTests());

describe("GameRules.defs", () => {
  // Columns are id, name, seconds for betting, seconds for showing, and the number of options.
  it("holds the nine round games in their fixed order with their phase lengths", () => {
    expect(
      [...GameRules.defs].map(([id, d]) => [id, d.name, d.betSeconds, d.showSeconds, d.options.size]),
    ).toEqual([
      ["teenpatti", "Teen Patti", 10, 9, 3],
      ["lucky28", "Revud 28", 18, 12, 32],
      ["jackpot", "RORAZAR", 20, 10, 8],
      ["wheel", "Vuvid Eveva 77", 15, 9, 3],
      ["lion", "Didede Dadi", 15, 8, 8],
      ["car", "Dezore Vezavu", 18, 10, 10],
      ["greedy", "Zarizi Vov", 20, 8, 8],
      ["roulette", "Casino Roulette", 15, 14, 8],
      ["space", "Vavod Edaz", 30, 12, 8],
    ]);
  });

  it("keeps each game's options in order", () => {
    expect([...GameRules.defs.get("jackpot")!.options.keys()].slice(0, 5)).toEqual([
      "lemon",
      "raspberry",
      "kiwi",
      "cherry",
      "plum",
    ]);
    expect([...GameRules.defs.get("roulette")!.options]).toEqual([
      ["0", 36],
      ["1-12", 3],
      ["13-24", 3],
      ["25-36", 3],
      ["red", 2],
      ["black", 2],
      ["odd", 2],
      ["even", 2],
    ]);
  });

  // The 32 options are four basic ones followed by the sums n0 to n27. The multipliers match 1000
  // divided by the ways three digits can make the sum, to one decimal: 0 has one way and gives
  // 1000, 1 has three and gives 333.3, 2 has six and gives 166.7.
  it("gives Revud 28 the four basic options and a mirrored multiplier for every sum", () => {
    const options = [...GameRules.defs.get("lucky28")!.options];
    expect(options.slice(0, 4)).toEqual([
      ["S", 1.95],
      ["B", 1.95],
      ["E", 1.95],
      ["O", 1.95],
    ]);
    const sums = options.slice(4);
    expect(sums.map(([id]) => id)).toEqual(Array.from({ length: 28 }, (_, s) => `n${s}`));
    expect(sums.slice(0, 14).map(([, m]) => m)).toEqual([
      1000, 333.3, 166.7, 100, 66.7, 47.6, 35.7, 27.8, 22.2, 18.2, 15.9, 14.5, 13.7, 13.3,
    ]);
    // Pairs each sum with its mirror, 0 with 27 and so on to 13 with 14.
    for (let s = 0; s < 28; s++) expect(sums[s][1]).toBe(sums[27 - s][1]);
  });

  // Ids are case-sensitive, and "toString" guards against a lookup that would accept names
  // inherited from `Object.prototype`.
  it.each([
    ["ludo", false],
    ["carrom", false],
    ["lucky28", true],
    ["", false],
    ["toString", false],
    ["Roulette", false],
  ])("isRoundGame(%j) is %s", (id, expected) => {
    expect(GameRules.isRoundGame(id)).toBe(expected);
  });

  it("starts with no fees, the default special rounds and the default chips", () => {
    expect(GameRules.fees.size).toBe(0);
    expect([...GameRules.spaceRounds]).toEqual([
      ["salad", 200],
      ["pizza", 300],
    ]);
    expect(DEFAULT_CHIPS).toEqual([1000, 10000, 100000, 1000000]);
  });
});

describe("RORAZAR odds", () => {
  // Equal pay-back means that chance times multiplier is the same for each fruit. The inverse
  // multipliers add up to 1.075, and each is divided by that sum: 0.2 / 1.075 is 0.18605 for
  // lemon, and 0.025 / 1.075 is 0.02326 for cherry.
  it("gives every fruit the same pay-back and chances that add up to 1", () => {
    const chances = GameRules.chances();
    expect([...chances.keys()]).toEqual([...GameRules.defs.get("jackpot")!.options.keys()]);
    expect(GameRules._inv(GameRules.defs.get("jackpot")!.options)).toBeCloseTo(1.075, 10);
    expect(GameRules._inv(new Map())).toBe(0);
    expect([...chances.values()].reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expect(chances.get("lemon")).toBeCloseTo(0.18605, 5);
    expect(chances.get("cherry")).toBeCloseTo(0.02326, 5);
  });

  it("builds the fallback rules map afresh with rounded percents", () => {
    const demo = JackpotRules.demo();
    expect(Object.keys(demo)).toEqual([
      "fruit_chances",
      "bonus_chance",
      "bonus_weights",
      "pool_percent",
      "tiers",
    ]);
    expect(demo.fruit_chances).toEqual({
      lemon: 18.6,
      raspberry: 18.6,
      kiwi: 18.6,
      cherry: 2.33,
      plum: 18.6,
      watermelon: 4.65,
      banana: 9.3,
      strawberry: 9.3,
    });
    // Each percent is rounded to two decimals on its own, so the total is 99.98 and must not be
    // expected to reach 100.
    const percents = Object.values(demo.fruit_chances as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(percents).toBeCloseTo(99.98, 10);
    expect(demo.bonus_weights).toEqual({ p1: 30, p2: 18, p3: 8, x2: 22, x3: 12, jp: 2, none: 8 });
    expect(demo.tiers).toEqual([
      { from: 1000, percent: 10 },
      { from: 10000, percent: 30 },
      { from: 100000, percent: 50 },
      { from: 1000000, percent: 70 },
    ]);
    expect(JackpotRules.demo()).not.toBe(demo);
  });
});

describe("teen-patti hands", () => {
  // Thirteen cards make a suit: 51 divided by 13 gives suit 3 with remainder 12, and adding 2
  // makes rank 14, the ace.
  it.each([
    [0, 0, 2],
    [12, 0, 14],
    [13, 1, 2],
    [51, 3, 14],
  ])("card %i has suit %i and rank %i", (card, suit, rank) => {
    expect([GameRules.suit(card), GameRules.rank(card)]).toEqual([suit, rank]);
  });

  // The first number is the class of the hand, from 1 for a high card to 6 for a trail; the rest
  // break ties in order. A pair puts its own rank before the odd card, so fives with an ace score
  // 5, 14 and not 14, 5.
  it.each<[string, number[], number[], string]>([
    ["ace, king, queen of one suit", [12, 11, 10], [5, 14, 13, 12], "Pure Sequence"],
    ["ace, two, three of mixed suits", [12, 13, 1], [4, 13.5, 3, 2], "Sequence"],
    ["king, queen, jack of mixed suits", [11, 23, 9], [4, 13, 12, 11], "Sequence"],
    ["three aces", [12, 25, 38], [6, 14, 14, 14], "Trail"],
    ["a pair of fives with an ace", [3, 16, 12], [2, 5, 14, 0], "Pair"],
    ["a pair of aces with a five", [12, 25, 3], [2, 14, 5, 0], "Pair"],
    ["ace, king, nine of one suit", [12, 11, 7], [3, 14, 13, 9], "Flush"],
    ["nothing that matches", [12, 24, 5], [1, 14, 13, 7], "High Card"],
  ])("%s scores %j (%s)", (_name, hand, score, name) => {
    expect(GameRules.tpScore(hand)).toEqual(score);
    expect(GameRules.handName(hand)).toBe(name);
  });

  // Ace-two-three scores 13.5 as its first tie-breaker, which places it below the 14 of
  // ace-king-queen and above the 13 of king-queen-jack.
  it("ranks ace-two-three between ace-king-queen and king-queen-jack", () => {
    const [akq, a23, kqj] = [
      [12, 24, 36],
      [12, 13, 1],
      [11, 23, 9],
    ].map((h) => GameRules.tpScore(h)[1]);
    expect(akq > a23 && a23 > kqj).toBe(true);
  });

  // Commas separate hands, lettered from A in order, and dots separate cards. A part that is not
  // plain digits, such as "x" or "5e1", becomes 0 so that the other cards keep their places. An
  // empty hand reads as a single 0, so even an empty text gives hand A.
  it.each<[string, Record<string, number[]>]>([
    ["1.2.3,4.5.6", { A: [1, 2, 3], B: [4, 5, 6] }],
    ["1.x.3,4.5.6,7.8.9", { A: [1, 0, 3], B: [4, 5, 6], C: [7, 8, 9] }],
    ["", { A: [0] }],
    ["1.2.5e1,,", { A: [1, 2, 0], B: [0], C: [0] }],
  ])("reads the result %j", (result, hands) => {
    expect(Object.fromEntries(GameRules.tpHands(result))).toEqual(hands);
  });
});
