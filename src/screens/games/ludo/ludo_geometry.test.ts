/*
 * Checks the ring's layout, and how the view turns the board and spreads its tokens, in cells of a
 * grid 15 wide with y growing downward. The ring tests pin squares that come from `LudoGame`. The
 * others run points through `viewPoint`, which `placeTokens` also uses: it turns a token's cell
 * first and shifts it along the screen's x afterwards.
 */
import { describe, expect, it } from "vitest";
import { LUDO_SAFE_SQUARES, LudoGame, YARD } from "../../../data/board/ludo_game";
import { badgeColors, placeTokens, viewPoint, viewTurns } from "./ludo_geometry";

describe("the track", () => {
  it("has 52 distinct neighbouring cells from Blue's start square round to the cell beside it", () => {
    const cells = LudoGame.track.map(([x, y]) => `${x},${y}`);
    expect(new Set(cells).size).toBe(52);
    expect(LudoGame.track[0]).toEqual([1, 6]);
    expect(LudoGame.track[51]).toEqual([0, 6]);
    LudoGame.track.forEach(([x, y], i) => {
      const [nx, ny] = LudoGame.track[(i + 1) % 52] as readonly [number, number];
      // A sum of 2 allows a diagonal step, one cell across and one down. The modulo closes the
      // ring, so square 51 is also measured against square 0.
      expect(Math.abs(nx - x) + Math.abs(ny - y)).toBeLessThanOrEqual(2);
    });
  });

  it.each([
    [0, [1, 6]],
    [1, [8, 1]],
    [2, [13, 8]],
    [3, [6, 13]],
  ])("colour %i starts on %j, with a star 8 steps on", (c, start) => {
    expect(LudoGame.track[13 * c]).toEqual(start);
    expect(LUDO_SAFE_SQUARES.has(13 * c)).toBe(true);
    expect(LUDO_SAFE_SQUARES.has(13 * c + 8)).toBe(true);
  });
});

describe("turning the board", () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 0],
  ])("colour %i's yard comes to the bottom left after %i quarter turns", (c, turns) => {
    expect(viewTurns(c)).toBe(turns);
    const yard = viewPoint(LudoGame.cell(c, 0, YARD), turns);
    expect(yard.x).toBeLessThan(6);
    expect(yard.y).toBeGreaterThan(9);
  });

  // One turn maps (x, y) to (y, 15 - x), so the centre stays put and four turns undo themselves:
  // (1.5, 6.5), (6.5, 13.5), (13.5, 8.5), (8.5, 1.5), (1.5, 6.5).
  it.each([
    [{ x: 0, y: 0 }, 1, { x: 0, y: 15 }],
    [{ x: 0, y: 0 }, 2, { x: 15, y: 15 }],
    [{ x: 7.5, y: 7.5 }, 3, { x: 7.5, y: 7.5 }],
    [{ x: 1.5, y: 6.5 }, 4, { x: 1.5, y: 6.5 }],
  ])("%j after %i turns is %j", (p, turns, out) => {
    expect(viewPoint(p, turns)).toEqual(out);
  });

  it("puts Green's player at the bottom left, Yellow top left, Blue top right, Red bottom right", () => {
    expect(badgeColors(2)).toEqual([3, 0, 2, 1]);
  });
});

describe("tokens on one cell", () => {
  it.each([
    [2, [-0.14, 0.14]],
    [3, [-0.28, 0, 0.28]],
  ])("%i tokens on a star stand side by side", (n, offsets) => {
    // Ring square 8 is Blue's position 8, Red's 47 and Green's 34.
    const tokens = [
      { color: 0, token: 0, position: 8 },
      { color: 1, token: 3, position: 47 },
      { color: 2, token: 1, position: 34 },
    ].slice(0, n);
    // The three positions differ, so sharing has to be found by equal grid points. The sort keys
    // are 0, 7 and 9, the order of the list, and three tokens shift by (0 - 1), (1 - 1) and (2 -
    // 1) times 0.28.
    const placed = placeTokens(tokens, 0);
    const centre = LudoGame.cell(0, 0, 8).x;
    const xs = tokens.map((t) => (placed.get(`${t.color}-${t.token}`)?.x ?? 0) - centre);
    for (const [i, x] of xs.entries()) expect(x).toBeCloseTo(offsets[i] as number);
  });

  it("leaves tokens in the yard where they stand", () => {
    const placed = placeTokens([{ color: 0, token: 0, position: YARD }], 0);
    expect(placed.get("0-0")).toEqual(LudoGame.cell(0, 0, YARD));
  });
});
