/*
 * Pins down the stage's rules with tables of inputs and expected results: places, token labels and
 * piles, result texts, reels, countdown digits and blinking. The tested functions take plain
 * values and return plain values, so no DOM is needed. The token values are the state these tests
 * share: `syncTokens` replaces them, and they are reset after each test. Draws that look random
 * are checked to depend on their arguments alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  bonusLabel,
  bonusSym,
  cellFace,
  cellOrigin,
  chipText,
  countdownValue,
  flyStart,
  isTall,
  lampLit,
  leftArrowsBright,
  parseJackpot,
  pileFor,
  pileSpot,
  reelProgressAt,
  reelStrip,
  reelsFor,
  resetTokensForTests,
  SEGMENTS,
  STAGE_W,
  segDigits,
  segLit,
  stageHeight,
  syncTokens,
  TOKEN_W,
  tokenLeft,
  tokText,
} from "./jackpot_logic";

// The token values outlive a test. Without this the labels 2K to 2M set by one case would reach
// the later ones that expect 1K to 1M.
afterEach(() => resetTokensForTests());

describe("the token row right to left", () => {
  it.each([0, 1, 2, 3])("puts token %i in the mirror of its place, and its flight starts on it", (i) => {
    expect(tokenLeft(i, true)).toBe(STAGE_W - tokenLeft(i, false) - TOKEN_W);
    // The flight starts at the same offset from the token's left edge in both directions: it moves
    // along with the token and is not mirrored inside it.
    expect(flyStart(i, true).x - tokenLeft(i, true)).toBe(flyStart(i, false).x - tokenLeft(i, false));
  });
});

describe("tokens", () => {
  // A unit is used only for whole multiples: 1,500,000 is no whole number of millions and falls
  // back to 1500K, and 2500 is no whole number of thousands and keeps its digits.
  it.each([
    [1000, "1K"],
    [10_000, "10K"],
    [1_000_000, "1M"],
    [1_500_000, "1500K"],
    [2500, "2500"],
    [999, "999"],
    [20_000_000, "20M"],
  ])("%i is labelled %s", (value, label) => {
    expect(chipText(value)).toBe(label);
  });

  it.each([
    ["four chips relabel the tokens", [2000, 20_000, 200_000, 2_000_000], ["2K", "20K", "200K", "2M"]],
    ["five chips leave them", [2000, 5000, 10_000, 50_000, 100_000], ["1K", "10K", "100K", "1M"]],
    ["no chips leave them", [], ["1K", "10K", "100K", "1M"]],
  ])("%s", (_name, chips, labels) => {
    syncTokens(chips);
    expect([0, 1, 2, 3].map(tokText)).toEqual(labels);
  });

  it("holds a token index to 0..3", () => {
    // An index outside the row goes to the nearer end, and NaN goes to the first token.
    expect([tokText(-1), tokText(9), tokText(Number.NaN)]).toEqual(["1K", "1M", "1K"]);
  });

  // The largest tokens are taken first but listed from small to large: 21,000 is two of 10K and
  // one of 1K, so [0, 1, 1]. A pile stops at ten tokens, so 12,345,000 shows ten of 1M, and a rest
  // below 1000 is dropped.
  it.each([
    [12_345_000, [3, 3, 3, 3, 3, 3, 3, 3, 3, 3]],
    [1_000_500, [3]],
    [111_000, [0, 1, 2]],
    [21_000, [0, 1, 1]],
    [999, []],
    [0, []],
  ])("a pile of %i is the tokens %j", (total, pile) => {
    expect(pileFor(total)).toEqual(pile);
  });

  it("places a pile's tokens inside the strip, the same way on every build", () => {
    // Ten places cover the longest pile. Asking twice for the same one shows that the spot follows
    // from the fruit and the index, with no chance involved.
    for (let i = 0; i < 10; i++) {
      const spot = pileSpot("cherry", i);
      expect(spot).toEqual(pileSpot("cherry", i));
      expect(spot.x).toBeGreaterThanOrEqual(0);
      expect(spot.x).toBeLessThan(80.67);
      expect(spot.y).toBeGreaterThanOrEqual(0);
      expect(spot.y).toBeLessThan(10);
    }
    expect(pileSpot("cherry", 0)).not.toEqual(pileSpot("lemon", 0));
  });
});

describe("the stage", () => {
  // The height is scaled to a stage 540 wide and held between 884 and 1000. The portrait phone
  // gives 915 × 540 / 412, about 1199, and is cut to 1000; the wide window gives about 243 and is
  // raised to 884. The squat panel keeps its 904.4, which is not yet tall. Sizes that allow no
  // sensible ratio give 1000.
  it.each([
    ["wider than tall", 915, 412, 884, false],
    ["a phone in portrait", 412, 915, 1000, true],
    ["a squat panel", 412, 690, (690 * 540) / 412, false],
    ["no width yet", 0, 600, 1000, true],
    ["an endless height", 400, Number.POSITIVE_INFINITY, 1000, true],
  ])("%s gives the height %f", (_name, w, h, height, tall) => {
    expect(stageHeight(w, h)).toBeCloseTo(height, 9);
    expect(isTall(stageHeight(w, h))).toBe(tall);
  });

  // These places lie on the diagonal of a board three wide, so each is one column and one row
  // further: 389 / 3, about 129.67, across and 121 down.
  it.each([
    [0, 79, 305],
    [4, 79 + 389 / 3, 426],
    [8, 79 + (2 * 389) / 3, 547],
  ])("board place %i starts at (%f, %f)", (k, x, y) => {
    expect(cellOrigin(k).x).toBeCloseTo(x, 9);
    expect(cellOrigin(k).y).toBe(y);
  });

  it.each([
    ["cherry", 0, "magenta"],
    ["banana", 10, "violet"],
    ["lemon", 20, "violet"],
    ["strawberry", 5, "teal"],
  ])("%s at ×%f has a %s face", (fruit, mult, face) => {
    expect(cellFace(fruit, mult)).toBe(face);
  });
});

describe("result texts", () => {
  // The parts are bonus, fruits joined by `+`, and pool. A text without a bar is a single fruit
  // with the bonus `-`. The pool counts only as a whole number that is not negative, so "lots", -5
  // and 2.5 read as 0, and a fourth part is ignored.
  it.each([
    ["lemon", "-", ["lemon"], 0],
    ["", "-", [], 0],
    [null, "-", [], 0],
    ["x2|banana|0", "x2", ["banana"], 0],
    ["none|kiwi+plum|0", "none", ["kiwi", "plum"], 0],
    ["jp|cherry|250000", "jp", ["cherry"], 250_000],
    ["jp|cherry|lots", "jp", ["cherry"], 0],
    ["jp|cherry|-5", "jp", ["cherry"], 0],
    ["jp|cherry|2.5", "jp", ["cherry"], 0],
    ["p2|lemon+kiwi+plum", "p2", ["lemon", "kiwi", "plum"], 0],
    ["|", "", [], 0],
    ["-||9", "-", [], 9],
    ["x3|banana|7|extra", "x3", ["banana"], 7],
  ])("%j reads as %j, %j and pool %i", (text, bonus, fruits, pool) => {
    expect(parseJackpot(text)).toEqual({ bonus, fruits, pool });
  });

  // `constructor` is a name that plain objects inherit, so this row makes sure a lookup by code
  // does not find it and treats it like any unknown code.
  it.each([
    ["p1", "+1", "Fruit +1"],
    ["p3", "+3", "Fruit +3"],
    ["x2", "x2", "Bonus ×2"],
    ["jp", "JP", "RORAZAR"],
    ["none", "none", ""],
    ["-", "none", ""],
    ["zz", "none", ""],
    ["constructor", "none", ""],
  ])("bonus %s shows %s and reads %j", (code, sym, label) => {
    expect(bonusSym(code)).toBe(sym);
    expect(bonusLabel(code)).toBe(label);
  });
});

describe("the mini-slot", () => {
  it("stops on three of a prize's symbol", () => {
    expect(reelsFor("x3", 5)).toEqual(["x3", "x3", "x3"]);
    expect(reelsFor("p2", 5)).toEqual(["+2", "+2", "+2"]);
  });

  // The last id is beyond the signed 32-bit range, where bit operations would wrap, and must still
  // give valid symbols. An unknown code such as `zz` has to draw the same reels as `none`.
  it.each([1, 2, 77, 123456, 4_000_000_000])("draws the same near miss for round %i everywhere", (id) => {
    const reels = reelsFor("none", id);
    expect(reels).toEqual(reelsFor("zz", id));
    expect(["x3", "x2", "+2"]).toContain(reels[0]);
    expect(reels[1]).toBe("none");
    // The outer reels draw from two sets with no symbol in common and the middle one shows `none`,
    // so a near miss can never look like a win.
    expect(["+1", "JP", "+3"]).toContain(reels[2]);
  });

  it("varies the near miss between rounds", () => {
    // Three symbols on each outer reel allow nine combinations; forty rounds have to show at least
    // four of them.
    const seen = new Set(Array.from({ length: 40 }, (_, id) => reelsFor("none", id).join()));
    expect(seen.size).toBeGreaterThan(3);
  });

  it.each([
    [0, 15],
    [1, 20],
    [2, 25],
  ])("reel %i runs a strip of %i ending on its stop", (r, n) => {
    const strip = reelStrip(r, "JP");
    expect(strip).toHaveLength(n);
    expect(strip.at(-1)).toBe("JP");
    // The strip walks through the seven symbols in a fixed order, shifted by one for each reel:
    // place 1 is "+1" on reel 0 and "+3" on reel 2. Only the last place is given over to the stop.
    expect(strip[1]).toBe(["x3", "x2", "+2", "+1", "JP", "+3", "none"][(r + 3) % 7]);
  });

  // The reels run for 1200, 1650 and 2100 ms, so they stop one after another, 450 ms apart.
  // Progress is linear and held to 0..1: at 600 ms the first is at 0.5, and times before the start
  // or after the stop give 0 or 1.
  it.each([
    [0, [0, 0, 0]],
    [600, [0.5, 600 / 1650, 600 / 2100]],
    [1200, [1, 1200 / 1650, 1200 / 2100]],
    [2100, [1, 1, 1]],
    [5000, [1, 1, 1]],
    [-10, [0, 0, 0]],
  ])("%i ms after the light stops the reels stand at %j", (t, progress) => {
    expect([0, 1, 2].map((i) => reelProgressAt(t, i))).toEqual(progress);
  });
});

describe("the countdown", () => {
  it.each([
    [0, "abcdef"],
    [1, "bc"],
    [2, "abged"],
    [3, "abgcd"],
    [4, "fgbc"],
    [5, "afgcd"],
    [6, "afgedc"],
    [7, "abc"],
    [8, "abcdefg"],
    [9, "abcfgd"],
  ])("digit %i lights %s", (digit, lit) => {
    // Goes through all segments, so one that is lit by mistake fails just like one that stays
    // dark. The order of the letters in the table does not matter.
    for (const s of SEGMENTS) expect(segLit(digit, s)).toBe(lit.includes(s));
  });

  // There are always two digits, with a leading 0 for 7. The value is held to 0..99, and NaN
  // counts as 0.
  it.each([
    [7, [0, 7]],
    [99, [9, 9]],
    [120, [9, 9]],
    [-3, [0, 0]],
    [Number.NaN, [0, 0]],
  ])("%f shows the digits %j", (value, digits) => {
    expect(segDigits(value)).toEqual(digits);
  });

  // Begun seconds count as whole ones: 19,001 ms shows 20, so 0 appears only when no time is left.
  // Outside betting it shows 0 whatever time remains, and 500 seconds is capped at 99.
  it.each([
    [true, 19_001, 20],
    [true, 0, 0],
    [false, 5000, 0],
    [true, 500_000, 99],
  ])("betting %s with %i ms left shows %i", (betting, left, value) => {
    expect(countdownValue(betting, left)).toBe(value);
  });
});

describe("blinking", () => {
  // Two counts bright, then two dark, so the pattern repeats every four counts.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [4, true],
  ])("at count %i the left arrows are bright: %s", (count, left) => {
    expect(leftArrowsBright(count)).toBe(left);
  });

  it("at count 0 lamps 1, 2, 4, 5, 7, 8, 10 and 11 are lit, and the dark ones climb", () => {
    const lit = (count: number) => [...Array(12).keys()].filter((i) => lampLit(count, i));
    expect(lit(0)).toEqual([1, 2, 4, 5, 7, 8, 10, 11]);
    // Each dark lamp moves one index down per count: 3 goes to 2, and 0 wraps round to 11. Every
    // third lamp is dark, and twelve divides by three, so the spacing holds across the wrap.
    expect(lit(1)).toEqual([0, 1, 3, 4, 6, 7, 9, 10]);
  });
});
