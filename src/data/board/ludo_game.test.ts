/*
 * Drives Ludo matches through roll, path and move and checks the tokens, turn, rolled flag and
 * count of sixes left behind. Positions are counted from each colour's own start: -1 is the yard,
 * 0 to 50 lie on the shared ring, 51 to 55 in the home column and 56 is home. Small hand-placed
 * boards pin single rules, and a seeded run of whole matches then checks that the state stays
 * valid and that two copies fed the same acts agree.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../core/seeded";
import { HOME, LUDO_SAFE_SQUARES, LUDO_TRACK, LudoGame, ludoColorsFor, YARD } from "./ludo_game";

/** A match of the given colours with some tokens placed. */
function match(colors: number[], placed: Record<number, number[]> = {}): LudoGame {
  const g = new LudoGame(colors);
  // Object.entries turns the colour keys into strings, hence Number(c). The array is copied so
  // that moves in the match can't alter the caller's list; colours not listed keep their starting
  // tokens.
  for (const [c, tokens] of Object.entries(placed)) g.tokens[Number(c)] = [...tokens];
  return g;
}

describe("a new match", () => {
  it("plays Blue against Green at two, every colour at four, with every token in its yard", () => {
    expect(ludoColorsFor(2)).toEqual([0, 2]);
    expect(ludoColorsFor(4)).toEqual([0, 1, 2, 3]);
    const g = new LudoGame(ludoColorsFor(2));
    expect(g.turn).toBe(0);
    expect(g.tokens).toEqual({ 0: [-1, -1, -1, -1], 2: [-1, -1, -1, -1] });
    expect([g.rolled, g.sixes, g.dice, g.winner, g.over]).toEqual([false, 0, null, null, false]);
  });

  it("refuses a match without colours", () => {
    expect(() => new LudoGame([])).toThrow();
  });
});

describe("the board", () => {
  it("has 52 distinct ring cells, each next to the one before", () => {
    expect(new Set(LUDO_TRACK.map(([x, y]) => `${x},${y}`)).size).toBe(52);
    LUDO_TRACK.forEach(([x, y], i) => {
      // Adding 51 modulo 52 steps back one index without going negative, so cell 0 is compared
      // with cell 51 and the ring is proved to close.
      const [px, py] = LUDO_TRACK[(i + 51) % 52] as readonly [number, number];
      // A sum of 2 admits a diagonal step, one across and one down.
      expect(Math.abs(x - px) + Math.abs(y - py)).toBeLessThanOrEqual(2);
    });
  });

  it.each([
    [0, 0, 0],
    [1, 0, 13],
    [3, 12, 51],
    [2, 50, 24],
    [0, 51, null],
    [0, -1, null],
  ])("puts colour %d at position %d on ring square %s", (color, position, square) => {
    // The rows fit (position + 13 × colour) mod 52: colour 2 at 50 gives 76, which wraps to 24.
    // Positions off the ring, such as -1 and 51, give null.
    expect(LudoGame.square(color, position)).toBe(square);
  });

  it.each([
    ["Blue at 50 on ring square 50", 0, 0, 50, { x: 0.5, y: 7.5 }],
    ["Blue's first home-column cell", 0, 0, 51, { x: 1.5, y: 7.5 }],
    ["Red's start square", 1, 0, 0, { x: 8.5, y: 1.5 }],
    ["Green's last home-column cell", 2, 0, 55, { x: 9.5, y: 7.5 }],
    ["Yellow's yard, token 3", 3, 3, -1, { x: 4.2, y: 13.2 }],
    ["Blue home, token 0", 0, 0, 56, { x: 6.95, y: 7.17 }],
    ["Red home, token 3", 1, 3, 56, { x: 7.83, y: 6.95 }],
  ])("draws %s", (_, color, token, position, at) => {
    const c = LudoGame.cell(color, token, position);
    // Coordinates are fractions of a cell, so they are compared to nine decimals, not bit for bit.
    expect(c.x).toBeCloseTo(at.x, 9);
    expect(c.y).toBeCloseTo(at.y, 9);
  });
});

describe("movable", () => {
  it.each([
    ["all in the yard with a 5", [-1, -1, -1, -1], 5, []],
    ["all in the yard with a 6", [-1, -1, -1, -1], 6, [0, 1, 2, 3]],
    ["53 with a 4 passes home; with a 3 it lands there", [53, 53, 56, 10], 3, [0, 1, 3]],
    ["53 with a 4", [53, 56, 56, 56], 4, []],
  ])("%s", (_, tokens, dice, allowed) => {
    // Home needs an exact roll: 53 + 3 = 56 is allowed and 53 + 4 = 57 is not. A token already on
    // 56 can't move, and one in the yard needs a 6.
    expect(match([0, 2], { 0: tokens }).movable(0, dice)).toEqual(allowed);
  });
});

describe("moves, captures and turns", () => {
  it("brings a yard token to its start square, where nothing is captured", () => {
    // Red's position 39 is ring square 0, Blue's start square.
    const g = match([0, 1], { 1: [YARD, 39, YARD, YARD] });
    g.roll(6);
    expect(g.path(0)).toEqual([0]);
    expect(g.move(0)).toEqual([]);
    expect(g.tokens).toEqual({ 0: [0, -1, -1, -1], 1: [-1, 39, -1, -1] });
    // The six keeps the turn with Blue and clears the rolled flag, so Blue must roll again before
    // moving.
    expect([g.turn, g.rolled, g.sixes]).toEqual([0, false, 1]);
  });

  it("sends both tokens on an unsafe square home and lists their colour twice", () => {
    // Red's position 7 is ring square 20; Blue lands there from 15 with a 5.
    const g = match([0, 1, 2, 3], { 0: [15, -1, -1, -1], 1: [7, 7, -1, -1] });
    g.roll(5);
    expect(g.path(0)).toEqual([16, 17, 18, 19, 20]);
    expect(g.move(0)).toEqual([1, 1]);
    expect(g.tokens[1]).toEqual([-1, -1, -1, -1]);
    // A 5 would normally pass the turn; Blue keeps it because of the capture.
    expect([g.turn, g.rolled, g.sixes]).toEqual([0, false, 0]);
  });

  it.each([...LUDO_SAFE_SQUARES])("captures nobody on safe square %d", (square) => {
    // Blue stands on the square from one step before; Red stands there already.
    const redAt = (square - 13 + 52) % 52;
    const blueFrom = square - 1;
    // Some squares can't be set up this way: Blue's position would fall below 0, or Red's would be
    // 51, which is in its home column and not on the ring.
    if (blueFrom < 0 || redAt > 50) return;
    const g = match([0, 1], { 0: [blueFrom, -1, -1, -1], 1: [redAt, -1, -1, -1] });
    g.roll(1);
    expect(g.move(0)).toEqual([]);
    expect(g.tokens[1]).toEqual([redAt, -1, -1, -1]);
    expect(g.turn).toBe(1);
  });

  it("never captures in a home column", () => {
    // Blue's 48 + 4 lands on 52, the same number as Green's token, but each colour has its own
    // home column, so equal positions there are different cells.
    const g = match([0, 2], { 0: [48, -1, -1, -1], 2: [52, -1, -1, -1] });
    g.roll(4);
    expect(g.move(0)).toEqual([]);
    expect(g.tokens).toEqual({ 0: [52, -1, -1, -1], 2: [52, -1, -1, -1] });
  });

  it("loses the turn on a third six in a row", () => {
    const g = match([0, 2], { 0: [0, -1, -1, -1] });
    expect(g.roll(6)).toBe(6);
    g.move(0);
    expect([g.turn, g.sixes, g.rolled]).toEqual([0, 1, false]);
    g.roll(6);
    g.move(0);
    expect([g.turn, g.sixes, g.rolled]).toEqual([0, 2, false]);
    // The third six passes the turn inside roll itself: rolled stays false, no move follows, and
    // the token remains on 12 after its two earlier sixes.
    expect(g.roll(6)).toBe(6);
    expect([g.turn, g.sixes, g.rolled]).toEqual([2, 0, false]);
    expect(g.tokens[0]).toEqual([12, -1, -1, -1]);
  });

  it.each([
    ["a capture with a 5 earns a roll and clears the sixes", 5, 0],
    ["a capture with a 6 earns a roll and keeps one six", 6, 1],
  ])("%s", (_, dice, sixes) => {
    // Blue always lands on 10, starting from 5 or 4. Red's 49 is ring square 62 - 52 = 10, so both
    // rows capture the same token.
    const g = match([0, 1], { 0: [10 - dice, -1, -1, -1], 1: [49, -1, -1, -1] });
    g.sixes = 0;
    g.roll(dice);
    expect(g.move(0)).toEqual([1]);
    expect([g.turn, g.sixes, g.rolled]).toEqual([0, sixes, false]);
  });

  it("gives a bonus roll for a token reaching home with a 2", () => {
    const g = match([0, 2], { 0: [54, -1, -1, -1] });
    g.roll(2);
    expect(g.path(0)).toEqual([55, 56]);
    g.move(0);
    expect([g.turn, g.rolled, g.over]).toEqual([0, false, false]);
  });

  it("ends the match when the fourth token comes home, leaving the turn", () => {
    const g = match([0, 2], { 0: [56, 56, 56, 53] });
    g.roll(3);
    g.move(3);
    // The turn stays on the winner and no bonus roll is opened, unlike a token coming home earlier
    // in the match.
    expect([g.winner, g.over, g.turn, g.rolled, g.winners]).toEqual([0, true, 0, false, [0]]);
  });

  it("passes an ordinary move to the next colour", () => {
    const g = match([0, 1, 2, 3], { 0: [5, -1, -1, -1] });
    g.roll(2);
    g.move(0);
    expect([g.turn, g.rolled, g.tokens[0]]).toEqual([1, false, [7, -1, -1, -1]]);
  });

  it.each([
    ["skips a finished colour", [1], 0, 2],
    ["goes round from the last colour", [], 3, 0],
    ["takes any colour once every colour has finished", [0, 1, 2, 3], 1, 2],
  ])("_next %s", (_, winners, from, to) => {
    // With all four colours finished there is nobody left to skip to, so the last row makes sure
    // the search still ends and simply takes the next colour, 1 to 2.
    const g = match([0, 1, 2, 3]);
    g.winners.push(...winners);
    g.turn = from;
    g.rolled = true;
    g.sixes = 2;
    g._next();
    expect([g.turn, g.rolled, g.sixes]).toEqual([to, false, 0]);
  });
});

/** What is wrong with a match's state, or none. */
function fault(g: LudoGame): string | null {
  for (const c of g.colors) {
    const tokens = g.tokens[c] as number[];
    if (tokens.length !== 4) return `colour ${c} holds ${tokens.length} tokens`;
    for (const p of tokens) if (!Number.isInteger(p) || p < YARD || p > HOME) return `position ${p}`;
  }
  if (!g.colors.includes(g.turn)) return `turn ${g.turn}`;
  // A third six resets the count within the roll, so between acts it is at most 2.
  if (g.sixes >= 3) return `${g.sixes} sixes`;
  if (g.winners.length > 1) return "two winners";
  return null;
}

describe("a seeded run of many matches", () => {
  it("keeps every invariant, and two copies fed the same acts stay equal", () => {
    // A fixed seed: the run is the same on every machine, so a failure can be replayed.
    const seed = 20240611;
    const r = new SeededRandom(seed);
    const faults: string[] = [];
    for (let m = 0; m < 120; m++) {
      const colors = ludoColorsFor(r.nextInt(2) === 0 ? 2 : 4);
      const a = new LudoGame(colors);
      const b = new LudoGame(colors);
      // The cap of 3000 rolls bounds the loop even if a match doesn't finish.
      for (let turn = 0; turn < 3000 && !a.over; turn++) {
        const dice = 1 + r.nextInt(6);
        // Kept before the roll, since a third six hands the turn on and a.turn would then name
        // another colour.
        const roller = a.turn;
        a.roll(dice);
        b.roll(dice);
        if (a.rolled) {
          const options = a.movable(roller, dice);
          if (options.length === 0) {
            // A roll without a legal move leaves the turn where it is, so the caller has to pass
            // it on, in both copies.
            a._next();
            b._next();
          } else {
            const token = options[r.nextInt(options.length)] as number;
            const from = a.tokens[roller]?.[token] as number;
            // The start and path are read before the move, which changes the token's position.
            const path = a.path(token);
            a.move(token);
            b.move(token);
            if (a.tokens[roller]?.[token] !== path[path.length - 1])
              faults.push(`move ${m}/${turn} off its path`);
            // A token on the board takes one step per pip, while leaving the yard is a single step
            // for a 6.
            if (from !== YARD && path.length !== dice) faults.push(`path ${m}/${turn} of ${path.length}`);
          }
        }
        const wrong = fault(a);
        if (wrong !== null) faults.push(`${m}/${turn}: ${wrong}`);
      }
      // Comparing the serialised matches covers their whole stored state, not just the tokens. The
      // token was chosen from the first copy alone, so any drift in the second shows here.
      if (JSON.stringify(b) !== JSON.stringify(a)) faults.push(`match ${m}: copies differ`);
    }
    expect(faults).toEqual([]);
  });
});
