/*
 * Exercises the carrom engine at three levels: single contact functions, scoring on made-up shot
 * results, and whole shots played through the physics. The scoring cases mark pieces as sunk and
 * end the shot directly, so their expected scores do not depend on how pieces roll. The last two
 * groups guard repeatability: one compares a fixed match with a recorded file, the other feeds the
 * same shots to two engines and compares their states. Tests that need a match build a new one,
 * because turn, scores and an owed queen carry over from shot to shot.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../core/seeded";
import { BLACK, CarromGame, CarromMessages, WHITE } from "./carrom_game";
import { CarromPiece, type Contacts, collide, walls } from "./carrom_physics";
import { playShot, type Shot } from "./testing/carrom_shots";

/**
 * Classic unless told otherwise. Each call makes its own generator, so two games with the same
 * seed draw the same spots for returned pieces without sharing state.
 */
function game(freestyle = false, seed = 7): CarromGame {
  return new CarromGame(freestyle, new SeededRandom(seed));
}

/** Marks pieces of the rack as sunk by the running shot, in order, and ends the shot. */
function endShotWith(g: CarromGame, sunk: (number | "striker")[]): void {
  // Both marks are needed: `_endShot` counts points from `fallen`, but looks for a coin or queen
  // to bring back among the pieces flagged as pocketed. No shot is running here, so `placeStriker`
  // at the end of `_endShot` takes effect.
  for (const s of sunk) {
    const p = s === "striker" ? g.striker : (g.pieces[s] as CarromPiece);
    p.pocketed = true;
    p.pos = { x: 0.035, y: 0.035 };
    g.fallen.push(p);
  }
  g._endShot();
}

/**
 * A bare recorder that stands in for the match, so `walls` and `collide` can be called on loose
 * pieces.
 */
function contacts(): Contacts {
  return { hits: 0, wallHits: 0, clacks: [], wallBumps: [], fallen: [] };
}

// Rack indexes: 0 the queen, then the inner ring (1 white, 2 black, …), then the outer ring
// (7 black, 8 white, …).
const QUEEN = 0;
const W1 = 1;
const W2 = 3;
const B1 = 2;

describe("the rack", () => {
  it("holds the queen, nine white and nine black coins round the centre, and the striker on White's line", () => {
    const g = game();
    expect(g.pieces.map((p) => p.kind)[0]).toBe("queen");
    expect(g.pieces.filter((p) => p.kind === "white")).toHaveLength(9);
    expect(g.pieces.filter((p) => p.kind === "black")).toHaveLength(9);
    expect(g.pieces[W1]?.pos).toEqual({ x: 0.5 + 0.022 * 2.05, y: 0.5 });
    expect(g.striker.pos).toEqual({ x: 0.5, y: 0.82 });
    expect([g.turn, g.moving, g.winner, g.scores, g.coins]).toEqual([WHITE, false, null, [0, 0], [0, 0]]);
  });
});

describe("the physics", () => {
  it.each([
    ["faster than 2.2 records strength 1", -3, 1, 1],
    ["slower than 0.33 records 0.15", -0.2, 0.15, 1],
    ["slower than 0.12 bounces silently", -0.1, null, 0],
  ])("a cushion contact %s", (_, vx, strength, hits) => {
    // The centre starts at 0.01, nearer the edge than the 0.022 expected afterwards, so the piece
    // lies beyond the cushion. At a speed of 3 it comes back at 2.4, as a bounce keeps 0.8 of the
    // speed.
    const p = new CarromPiece("white", 0.01, 0.5);
    p.vel = { x: vx, y: 0 };
    const out = contacts();
    walls(p, out);
    expect(p.pos.x).toBe(0.022);
    expect(p.vel.x).toBe(-vx * 0.8);
    expect(out.wallHits).toBe(hits);
    // A silent bounce leaves no bump at all; the fallback turns that into the null of the table's
    // last row.
    expect(out.wallBumps[0]?.strength ?? null).toBe(strength);
  });

  // Touching is not yet beyond: at exactly 0.022 even a piece heading into the cushion keeps its
  // velocity.
  it("leaves a piece that touches a cushion exactly where it is", () => {
    const p = new CarromPiece("black", 0.022, 0.5);
    p.vel = { x: -1, y: 0 };
    walls(p, contacts());
    expect([p.pos.x, p.vel.x]).toEqual([0.022, -1]);
  });

  // With no distance between the centres there is no direction to push along, and dividing by that
  // distance would give NaN.
  it("never pushes apart two pieces with the same centre", () => {
    const a = new CarromPiece("white", 0.5, 0.5);
    const b = new CarromPiece("black", 0.5, 0.5);
    b.vel = { x: 1, y: 0 };
    collide(a, b, contacts());
    expect([a.pos, b.pos, b.vel]).toEqual([
      { x: 0.5, y: 0.5 },
      { x: 0.5, y: 0.5 },
      { x: 1, y: 0 },
    ]);
  });

  // Power is clamped to 0..1 before use: 1.7 counts as 1 and gives 2.35 + 0.42 = 2.77, while -0.3
  // counts as 0 and leaves the base speed of 0.42. The direction has length 3 to show that its
  // length does not add speed.
  it.each([
    [1.7, 2.77],
    [1, 2.77],
    [-0.3, 0.42],
  ])("shoots power %d at speed %d", (power, speed) => {
    const g = game();
    g.shoot({ x: 0, y: -3 }, power);
    expect(g.striker.vel.x).toBe(0);
    expect(g.striker.vel.y).toBeCloseTo(-speed, 12);
    expect(g.moving).toBe(true);
  });

  it.each([
    ["a zero-length direction", { x: 0, y: 0 }, 0.5],
    ["a power that is not a number", { x: 0, y: -1 }, Number.NaN],
  ])("ignores a shot with %s", (_, dir, power) => {
    const g = game();
    // A leftover message shows that a refused shot returns before `shoot` clears anything.
    g.message = CarromMessages.foul;
    g.shoot(dir, power);
    expect([g.moving, g.message]).toEqual([false, CarromMessages.foul]);
  });

  it("sinks a resting piece within reach of a pocket onto the pocket centre on the next substep", () => {
    const g = game();
    const p = g.pieces[B1] as CarromPiece;
    p.pos = { x: 0.06, y: 0.06 };
    // The shot only sets the board running, since `step` does nothing otherwise. It sends the
    // striker away from the rack and the pocket under test.
    g.shoot({ x: 0, y: 1 }, 0);
    g.step();
    expect([p.pocketed, p.pos, p.vel]).toEqual([true, { x: 0.035, y: 0.035 }, { x: 0, y: 0 }]);
  });

  it.each([
    [0.05, 0.2],
    [0.95, 0.8],
    [0.37, 0.37],
  ])("places the striker asked at %d at %d, on the line of the side in turn", (x, at) => {
    const g = game();
    g.placeStriker(x);
    expect(g.striker.pos).toEqual({ x: at, y: 0.82 });
    g.turn = BLACK;
    g.placeStriker(x);
    expect(g.striker.pos).toEqual({ x: at, y: 0.18 });
    // Once the shot is running, `placeStriker` must be ignored, so the striker stays at `at`
    // instead of jumping to 0.5.
    g.shoot({ x: 0, y: 1 }, 0.5);
    g.placeStriker(0.5);
    expect(g.striker.pos).toEqual({ x: at, y: 0.18 });
  });
});

describe("Classic scoring", () => {
  // Columns after the name: pieces sunk, scores, coins, side to shoot next, message. A covered
  // queen gives 1 for the coin plus 3, so 4 points but only 1 coin. With the striker down, the own
  // coin is first counted and then taken back, which ends at 0.
  it.each([
    ["nothing sunk passes the turn silently", [], [0, 0], [0, 0], BLACK, null],
    ["an opponent coin counts for them and passes", [B1], [0, 1], [0, 1], BLACK, CarromMessages.opponentCoin],
    ["an own and an opponent coin: both counted, White again", [W1, B1], [1, 1], [1, 1], WHITE, null],
    [
      "the striker with an own coin: the coin comes back",
      [W1, "striker"],
      [0, 0],
      [0, 0],
      BLACK,
      CarromMessages.foul,
    ],
    ["the striker alone is a foul", ["striker"], [0, 0], [0, 0], BLACK, CarromMessages.foul],
    ["the queen with an own coin is covered", [QUEEN, W1], [4, 0], [1, 0], WHITE, CarromMessages.covered],
    ["the queen alone is owed", [QUEEN], [0, 0], [0, 0], WHITE, CarromMessages.cover],
  ] as const)("%s", (_, sunk, scores, coins, turn, message) => {
    const g = game();
    endShotWith(g, [...sunk]);
    expect([g.scores, g.coins, g.turn, g.message]).toEqual([scores, coins, turn, message]);
    expect(g.fouls).toBe((sunk as readonly unknown[]).includes("striker") ? 1 : 0);
    expect(g.striker.pos).toEqual({ x: 0.5, y: turn === WHITE ? 0.82 : 0.18 });
  });

  // W2 falls first, yet W1 returns, because the search runs in rack order and not in the order of
  // falling. Two points less one leave 1.
  it("brings back the first sunk own coin of the rack on a foul, to the free centre", () => {
    const g = game();
    endShotWith(g, [W2, W1]);
    (g.pieces[QUEEN] as CarromPiece).pos = { x: 0.9, y: 0.5 };
    // The inner ring lies 0.0451 from the centre, inside the 0.0462 clearance, so its remaining
    // coins must move away along with the queen. The first try has radius 0 and then lands exactly
    // on the centre, whatever angle is drawn.
    for (const i of [2, 4, 5, 6]) (g.pieces[i] as CarromPiece).pos = { x: 0.1 * i, y: 0.3 };
    endShotWith(g, ["striker"]);
    expect(g.pieces[W2]?.pocketed).toBe(true);
    expect([g.pieces[W1]?.pocketed, g.pieces[W1]?.pos]).toEqual([false, { x: 0.5, y: 0.5 }]);
    expect([g.scores, g.coins, g.fouls, g.turn]).toEqual([[1, 0], [1, 0], 1, BLACK]);
  });

  it("returns an owed queen that the next shot does not cover", () => {
    const g = game();
    endShotWith(g, [QUEEN]);
    expect(g.queenOwner).toBe(WHITE);
    endShotWith(g, [B1]);
    expect([g.pieces[QUEEN]?.pocketed, g.queenOwner, g.turn, g.message]).toEqual([
      false,
      null,
      BLACK,
      CarromMessages.notCovered,
    ]);
    // The black coin still counts for Black although the queen went back.
    expect(g.scores).toEqual([0, 1]);
  });

  it("covers an owed queen with an own coin on the next shot", () => {
    const g = game();
    endShotWith(g, [QUEEN]);
    endShotWith(g, [W1]);
    expect([g.scores, g.queenOwner, g.turn, g.message]).toEqual([
      [4, 0],
      null,
      WHITE,
      CarromMessages.covered,
    ]);
  });

  // Running out of time is no foul: the queen returns, but no message is left and no point is
  // lost.
  it("returns an owed queen when the owner's turn runs out", () => {
    const g = game();
    endShotWith(g, [QUEEN]);
    g.passTurn();
    expect([g.pieces[QUEEN]?.pocketed, g.queenOwner, g.turn, g.message]).toEqual([false, null, BLACK, null]);
  });

  it("makes White the winner when Black sinks the last white coin", () => {
    const g = game();
    const whites = g.pieces.map((p, i) => (p.kind === "white" ? i : -1)).filter((i) => i >= 0);
    endShotWith(g, whites.slice(0, 8));
    // Eight white coins do not win yet. The turn is forced to Black to show that the ninth counts
    // for its colour's owner, not for the shooter.
    g.turn = BLACK;
    endShotWith(g, [whites[8] as number]);
    expect([g.winner, g.coins]).toEqual([WHITE, [9, 0]]);
    // A finished match refuses both calls. The turn had already gone to White after Black's shot,
    // so a pass that still worked would show as Black.
    g.shoot({ x: 0, y: -1 }, 1);
    g.passTurn();
    expect([g.moving, g.turn]).toEqual([false, WHITE]);
  });
});

describe("Freestyle scoring", () => {
  it.each([
    ["the queen with the striker: +50 −10, the turn passes", [QUEEN, "striker"], 0, [40, 0], BLACK],
    ["a white and a black coin: +30, White again", [W1, B1], 0, [30, 0], WHITE],
    ["a foul at 5 points leaves none", ["striker"], 5, [0, 0], BLACK],
  ] as const)("%s", (_, sunk, start, scores, turn) => {
    const g = game(true);
    g.scores[WHITE] = start;
    endShotWith(g, [...sunk]);
    expect([g.scores, g.turn, g.queenOwner]).toEqual([scores, turn, null]);
    expect(g.pieces[QUEEN]?.pocketed).toBe((sunk as readonly unknown[]).includes(QUEEN));
  });

  // 140 plus 20 for a white coin reaches the limit exactly, which is enough.
  it("ends the match at exactly 160 with the shooter as winner", () => {
    const g = game(true);
    g.turn = BLACK;
    g.scores[BLACK] = 140;
    endShotWith(g, [W1]);
    expect(g.winner).toBe(BLACK);
  });

  it.each([
    [[50, 50], WHITE],
    [[40, 60], BLACK],
  ])("when every piece is down with scores %j, the winner is %d", (scores, winner) => {
    const g = game(true);
    for (const p of g.pieces.slice(1)) p.pocketed = true;
    g.scores[0] = scores[0] as number;
    // The last shot adds the queen's 50 to Black, so Black starts that much lower: 60 is set up as
    // 10. The tie goes to White although Black shot last.
    g.scores[1] = (scores[1] as number) - 50;
    g.turn = BLACK;
    endShotWith(g, [QUEEN]);
    expect(g.winner).toBe(winner);
  });
});

// A fixed list of shots from a fixed rack: what each leaves is recorded once in the golden file
// and must come out bit for bit on every run and every phone.
const SHOTS: Shot[] = [
  { x: 0.5, dx: 0, dy: -1, power: 1 },
  { x: 0.3, dx: 0.2, dy: 0.5, power: 0.8 },
  { x: 0.7, dx: -0.3, dy: -0.6, power: 0.9 },
  { x: 0.25, dx: -0.2, dy: 0.7, power: 0.6 },
  { x: 0.55, dx: 0.4, dy: -0.7, power: 1 },
  { x: 0.45, dx: -0.5, dy: 0.6, power: 0.75 },
  { x: 0.62, dx: -0.1, dy: -1, power: 0.4 },
  { x: 0.35, dx: 0.35, dy: 0.9, power: 1 },
  { x: 0.8, dx: -0.8, dy: -0.5, power: 0.95 },
  { x: 0.2, dx: 0.6, dy: 0.55, power: 0.85 },
  { x: 0.5, dx: 0.05, dy: -1, power: 0.65 },
  { x: 0.5, dx: -0.05, dy: 1, power: 0.7 },
];

/** A shot for the side in turn: the table's Black shots point the other way. */
function forSide(g: CarromGame, shot: Shot): Shot {
  // Black shoots from y 0.18, so its shots need a positive `dy` to head for the rack.
  return g.turn === WHITE ? shot : { ...shot, dy: Math.abs(shot.dy) };
}

/**
 * Plays the whole list on one game, so every entry depends on the shots before it. Scores and
 * coins are copied because the engine changes those arrays in place.
 */
function record(freestyle: boolean, seed: number) {
  const g = game(freestyle, seed);
  return SHOTS.map((shot) => {
    const { fallen, steps } = playShot(g, forSide(g, shot));
    return {
      fallen,
      steps,
      positions: g.pieces.map((p) => [p.pos.x, p.pos.y, p.pocketed]),
      striker: g.striker.pos,
      scores: [...g.scores],
      coins: [...g.coins],
      fouls: g.fouls,
      turn: g.turn,
      winner: g.winner,
      queenOwner: g.queenOwner,
      message: g.message,
      hits: g.hits,
      wallHits: g.wallHits,
    };
  });
}

describe("a fixed match", () => {
  it.each([
    ["Classic", false],
    ["Freestyle", true],
  ])(
    "%s gives the recorded positions, pockets, scores, fouls and turns after every shot",
    async (name, freestyle) => {
      const run = record(freestyle, 20240611);
      // A deliberate change to physics or rules alters this text, and the golden file must then be
      // updated with it.
      await expect(`${JSON.stringify(run, null, 1)}\n`).toMatchFileSnapshot(
        `./testing/carrom_golden_${name.toLowerCase()}.golden`,
      );
      // A second run from the same seed catches results that vary within one process, without
      // relying on the file.
      expect(record(freestyle, 20240611)).toEqual(run);
    },
  );
});

/** `v` with every negative zero made positive: JSON writes both as 0. */
function unsignedZeros(v: unknown): unknown {
  // `toEqual` tells -0 from 0, so a piece that stopped while moving leftwards would otherwise fail
  // the comparison with its JSON copy.
  if (typeof v === "number") return Object.is(v, -0) ? 0 : v;
  if (Array.isArray(v)) return v.map(unsignedZeros);
  if (v !== null && typeof v === "object")
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unsignedZeros(x)]));
  return v;
}

describe("a seeded run of many shots", () => {
  // Fixed seeds, so a run is repeatable; 922299603 stops a piece moving leftwards (velocity -0).
  it.each([20240611, 922299603, 1734567890])(
    "keeps every invariant with seed %i, and two engines fed the same acts agree bit for bit",
    (seed) => {
      const r = new SeededRandom(seed);
      // Faults are gathered as match/shot labels, so one failing run lists them all instead of
      // stopping at the first.
      const faults: string[] = [];
      for (let m = 0; m < 6; m++) {
        const freestyle = m % 2 === 1;
        // Each engine gets its own generator; with a shared one, a draw by the first would shift
        // the draws of the second.
        const a = game(freestyle, seed + m);
        const b = game(freestyle, seed + m);
        for (let s = 0; s < 40 && a.winner === null; s++) {
          // `dy` is at least 0.1 in size and points away from the shooter's baseline, so the
          // direction never has zero length. Power runs a little outside 0..1 on purpose, to
          // exercise the clamp.
          const shot: Shot = {
            x: r.nextDouble(),
            dx: r.nextDouble() * 2 - 1,
            dy: (a.turn === WHITE ? -1 : 1) * (0.1 + r.nextDouble()),
            power: r.nextDouble() * 1.2 - 0.1,
          };
          playShot(a, shot);
          playShot(b, shot);
          for (const p of [a.striker, ...a.pieces]) {
            const { x, y } = p.pos;
            // Written as a negated "inside" test so that a NaN coordinate, which fails every
            // comparison, is also reported.
            if (
              !(
                x >= p.radius - 1e-12 &&
                x <= 1 - p.radius + 1e-12 &&
                y >= p.radius - 1e-12 &&
                y <= 1 - p.radius + 1e-12
              )
            ) {
              if (!p.pocketed) faults.push(`${m}/${s}: ${p.kind} off the board at ${x},${y}`);
            }
            if (!p.still) faults.push(`${m}/${s}: ${p.kind} still moving`);
          }
          if (a.scores.some((v) => v < 0) || a.coins.some((v) => v < 0 || v > 9))
            faults.push(`${m}/${s}: counts`);
          if (a.turn !== WHITE && a.turn !== BLACK) faults.push(`${m}/${s}: turn ${a.turn}`);
          // A foul that brings a coin back must lower the count and free the piece together, or
          // these two totals drift apart.
          if (
            !freestyle &&
            a.coins[0] + a.coins[1] !== a.pieces.filter((p) => p.kind !== "queen" && p.pocketed).length
          ) {
            faults.push(`${m}/${s}: coins counted apart from the board`);
          }
          if (JSON.stringify(a) !== JSON.stringify(b)) faults.push(`${m}/${s}: engines differ`);
        }
        // NaN or an infinity would turn into null in JSON, so this comparison also shows that the
        // final state holds neither.
        const copy = JSON.parse(JSON.stringify(a)) as unknown;
        expect(copy).toEqual(unsignedZeros(a.toJSON()));
      }
      expect(faults).toEqual([]);
    },
  );
});
