/*
 * Checks that the frame driver turns uneven frame times into fixed physics steps without changing
 * how a shot ends, and that the view keeps correct drawing records beside the game. The driver
 * tests play a seeded break shot through a driver and view, then compare step counts, leftover
 * step fraction and final board with a golden file or with plain stepping. The view tests need no
 * game: they move single pieces by hand, call the view's step hooks and read back its falls, trail
 * and kept points.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../../core/seeded";
import { CarromGame } from "../../../data/board/carrom_game";
import { CarromPiece } from "../../../data/board/carrom_physics";
import { playShot } from "../../../data/board/testing/carrom_shots";
import { CarromView, FrameDriver, LIFETIMES } from "./carrom_view";

const BREAK = { x: 0.5, dx: 0, dy: -1, power: 1 };

/**
 * The fixed seed and shot give each run an identical start, so boards driven at different frame
 * rates can be compared. The plain game below has to use the same seed.
 */
function shotGame(): CarromGame {
  const g = new CarromGame(false, new SeededRandom(20240611));
  g.placeStriker(BREAK.x);
  g.shoot({ x: BREAK.dx, y: BREAK.dy }, BREAK.power);
  return g;
}

/** Drives a break shot with the given frame gaps, repeating them until the board rests. */
function drive(gapsMs: readonly number[]) {
  const g = shotGame();
  const view = new CarromView();
  const driver = new FrameDriver(view);
  view.shot(g.striker.pos);
  const steps: number[] = [];
  let now = 1000;
  let ended = 0;
  // The first frame has no gap before it. Later frames cycle through the gaps, so a short list
  // such as [16.7] lasts the whole shot.
  for (let i = 0; g.moving || i === 0; i++) {
    if (i > 0) now += gapsMs[(i - 1) % gapsMs.length] as number;
    const r = driver.frame(g, now);
    steps.push(r.steps);
    if (r.ended) ended++;
  }
  return { g, view, steps, ended };
}

// Frame gaps recorded from a phone under load: steady 60 Hz, a 120 Hz burst, dropped frames and
// one long stall.
const RECORDED_MS = [16.7, 16.6, 16.8, 8.3, 8.4, 8.3, 33.4, 16.7, 50.1, 16.6, 200, 16.7, 25, 16.6, 12.5];

describe("the frame driver", () => {
  it("fed recorded frame gaps runs the recorded steps per frame and ends where the fixed steps do", async () => {
    const run = drive(RECORDED_MS);
    const positions = run.g.pieces.map((p) => [p.pos.x, p.pos.y, p.pocketed]);
    // The golden file pins both the step counts and the resting positions, so a change in physics
    // or in pacing shows up here. The assertion is asynchronous and must be awaited for a mismatch
    // to fail the test.
    await expect(`${JSON.stringify({ steps: run.steps, positions }, null, 1)}\n`).toMatchFileSnapshot(
      "./testing/frame_driver.golden",
    );
    expect(run.ended).toBe(1);
    expect(drive(RECORDED_MS).steps).toEqual(run.steps);
    // Whatever the frame rate, the board ends the shot bit for bit as the plain steps leave it.
    const plain = new CarromGame(false, new SeededRandom(20240611));
    playShot(plain, BREAK);
    // The view takes the contact events off the game as it shows them.
    const board = (g: CarromGame) => ({ ...g.toJSON(), clacks: [], wallBumps: [] });
    for (const gaps of [RECORDED_MS, [16.7], [8.3], [50], [300]]) {
      expect(board(drive(gaps).g)).toEqual(board(plain));
    }
  });

  // A step lasts 1/120 s and play runs 1.35 times real time, so 10 ms gives 0.0135 s, or 1.62
  // steps: one is run and alpha is the remaining 0.62.
  it.each([
    ["the first frame of a run: 1/60 s × 1.35", null, 2, 0.7],
    ["a gap of 200 ms is capped at 0.05 s", 200, 8, 0.1],
    ["a gap of 10 ms", 10, 1, 0.62],
  ])("%s", (_, gapMs, steps, alpha) => {
    const g = shotGame();
    const driver = new FrameDriver(new CarromView());
    let r = driver.frame(g, 0);
    if (gapMs !== null) {
      // Drops the 0.7 step left by the first frame. With it, the 10 ms row would reach 2.32 steps
      // and run two instead of one.
      driver.acc = 0;
      r = driver.frame(g, gapMs);
    }
    expect(r.steps).toBe(steps);
    expect(driver.view.alpha).toBeCloseTo(alpha, 9);
  });

  it("runs at most 36 steps in one frame and asks for each contact sound once a frame", () => {
    const g = shotGame();
    const driver = new FrameDriver(new CarromView());
    // A full second of backlog is worth 120 steps, far above the cap.
    driver.acc = 1;
    const hits = g.hits;
    const r = driver.frame(g, 0);
    expect(r.steps).toBe(36);
    // Many contacts in the frame, one clack asked for.
    expect(g.hits - hits).toBeGreaterThan(1);
    expect(r.clack).toBe(true);
  });
});

describe("the view's records", () => {
  it("a falling piece yields one fall from its position before the step and is no longer smoothed", () => {
    const view = new CarromView();
    const coin = new CarromPiece("white", 0.06, 0.06);
    view.prev.set(coin, { x: 0.07, y: 0.07 });
    coin.pocketed = true;
    coin.pos = { x: 0.035, y: 0.035 };
    view.afterStep([coin]);
    expect(view.falls).toEqual([
      { kind: "white", from: { x: 0.07, y: 0.07 }, to: coin.pos, radius: 0.022, t0: 0 },
    ]);
    expect(view.prev.has(coin)).toBe(false);
    expect(view.drawnAt(coin)).toBe(coin.pos);
  });

  // The kept point is one object updated in place, so a fall must not share it with later steps,
  // or its starting point would move when the coin is back in play.
  it("keeps one point per piece from step to step, and a fall keeps the point it fell from", () => {
    const view = new CarromView();
    const coin = new CarromPiece("white", 0.1, 0.1);
    view.keepPrev(coin);
    const kept = view.prev.get(coin);
    coin.pos = { x: 0.2, y: 0.1 };
    view.keepPrev(coin);
    expect(view.prev.get(coin)).toBe(kept);
    expect(kept).toEqual({ x: 0.2, y: 0.1 });
    expect(coin.pos).not.toBe(kept);
    coin.pos = { x: 0.04, y: 0.04 };
    coin.pocketed = true;
    view.afterStep([coin]);
    coin.pocketed = false;
    coin.pos = { x: 0.5, y: 0.5 };
    view.keepPrev(coin);
    expect(view.falls[0]?.from).toEqual({ x: 0.2, y: 0.1 });
    expect(view.prev.get(coin)).toEqual({ x: 0.5, y: 0.5 });
  });

  it("the trail takes only a fast striker's points more than 0.012 apart, at most 18", () => {
    const view = new CarromView();
    const s = new CarromPiece("striker", 0.5, 0.82);
    // Sets the previous point before moving the striker, the order a real step has.
    const stepTo = (x: number, speed: number) => {
      view.prev.set(s, { ...s.pos });
      s.pos = { x, y: 0.82 };
      s.vel = { x: speed, y: 0 };
      view.afterStep([s]);
    };
    stepTo(0.51, 0.3);
    expect(view.trail).toHaveLength(0);
    stepTo(0.52, 2);
    // Only 0.01 from the step before, so no point is added.
    stepTo(0.53, 2);
    expect(view.trail).toHaveLength(1);
    // Steps of 0.013 each exceed the spacing, so 30 of them overfill the trail and the cap shows.
    for (let i = 1; i <= 30; i++) stepTo(0.53 + i * 0.013, 2);
    expect(view.trail).toHaveLength(18);
    expect(view.spin.get(s)).toBeGreaterThan(0);
  });

  it.each(Object.entries(LIFETIMES))(
    "%s expire after %s s and then the view stops animating",
    (list, life) => {
      const view = new CarromView();
      const rec = { at: { x: 0.5, y: 0.5 }, normal: { x: 1, y: 0 }, strength: 0.5, t0: 0 };
      // Each key of LIFETIMES must also be the name of the view's list it governs. The other lists
      // stay empty, so this one record alone decides whether the view animates.
      (view as unknown as Record<string, unknown[]>)[list] = [
        list === "falls" ? { kind: "white", from: rec.at, to: rec.at, radius: 0.022, t0: 0 } : rec,
      ];
      // With t0 at 0 the clock equals the record's age: exactly at its lifetime it still counts,
      // just past it no longer.
      view.clock = life;
      expect(view.animating()).toBe(true);
      view.clock = life + 0.001;
      expect(view.animating()).toBe(false);
    },
  );
});
