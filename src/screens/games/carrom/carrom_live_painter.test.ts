/*
 * Checks the carrom pieces painter without a real canvas, through what can be counted from
 * outside: the sprites it makes, the calls it sends to a context, and whether `paint` reports a
 * painted frame. Fake contexts accept any call, and a sprite cache built on fake surfaces counts
 * each surface it asks for. Most tests paint a starting frame, change one aspect of the input or
 * view, paint again and compare. A painter remembers its last frame and its sprites, so each test
 * builds its own, and the order of the paints within a test matters.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../../core/seeded";
import { CarromGame } from "../../../data/board/carrom_game";
import type { CarromPiece } from "../../../data/board/carrom_physics";
import { SpriteCache, type SpriteSurface } from "../../../ui/sprite_cache";
import { CarromPiecesPainter, GEAR_TURNS, type PiecesInput, turnStep } from "./carrom_live_painter";
import { CarromView } from "./carrom_view";

/** A 2D context that takes every call and hands out gradients that take colour stops. */
function fakeCtx(): CanvasRenderingContext2D {
  const gradient = { addColorStop: () => {} };
  const held: Record<string | symbol, unknown> = {};
  return new Proxy(held, {
    // A property that was set reads back as its value; any other name reads as a function, even
    // one that holds a plain value on a real context. Names starting with "create" must return the
    // gradient, because colour stops are then added to it.
    get: (target, name) =>
      name in target ? target[name] : String(name).startsWith("create") ? () => gradient : () => {},
    set: (target, name, value) => {
      // The trap has to return true: modules run in strict mode, where a false result makes the
      // assignment throw.
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** A painter whose sprites are made on fake surfaces, counted as they are made. */
function painter(): { p: CarromPiecesPainter; made: () => number } {
  let made = 0;
  const make: SpriteSurface = (width, height) => {
    made++;
    return { width, height, getContext: () => fakeCtx() } as unknown as HTMLCanvasElement;
  };
  // `made` is handed out as a function so that a test reads the count at that moment; a plain
  // number would stay at 0.
  return { p: new CarromPiecesPainter(new SpriteCache(64, make)), made: () => made };
}

/**
 * Each call builds a new game from the same seed, and `over` is spread last so that its fields win
 * over the defaults.
 */
function table(over: Partial<PiecesInput> = {}): PiecesInput {
  return {
    game: new CarromGame(false, new SeededRandom(7)),
    view: new CarromView(),
    aim: null,
    guide: true,
    flipped: false,
    canShoot: true,
    ...over,
  };
}

describe("CarromPiecesPainter sprites", () => {
  it("makes one sprite per look on the first paint and none for the next frames", () => {
    const { p, made } = painter();
    const input = table();
    p.paint(fakeCtx(), 400, 1, input);
    // White, black and queen bodies, the striker's lower part, dots, top; glints are stroked.
    expect(made()).toBe(6);
    // The move makes the second `paint` return true, which shows that the unchanged count of 6
    // comes from reused sprites and not from a skipped frame.
    (input.game.pieces[0] as CarromPiece).pos = { x: 0.3, y: 0.3 };
    expect(p.paint(fakeCtx(), 400, 1, input)).toBe(true);
    expect(made()).toBe(6);
  });

  // The last column is how many sprites the second paint adds to the first six. A turned board
  // needs 5, so one look is shared by both directions; losing the glow needs only 1.
  it.each([
    ["a pixel ratio", { ratio: 2 }, 6],
    ["a board size", { w: 300 }, 6],
    ["a turned board", { flipped: true }, 5],
    ["the striker at rest without its glow", { canShoot: false }, 1],
  ])("paints the looks again for %s", (_, change, fresh) => {
    const { p, made } = painter();
    p.paint(fakeCtx(), 400, 1, table());
    const before = made();
    // `ratio` and `w` are arguments of `paint`, the rest are fields of the input. Their defaults
    // repeat the first paint, so a case varies only what it names.
    const { ratio = 1, w = 400, ...over } = change as { ratio?: number; w?: number } & Partial<PiecesInput>;
    p.paint(fakeCtx(), w, ratio, table(over));
    expect(made() - before).toBe(fresh);
  });

  it("keeps one body per tooth turn of the striker, whatever its spin", () => {
    const { p, made } = painter();
    // Without the glow from the start, so that no change of glow adds a sprite to the count.
    const input = table({ canShoot: false });
    p.paint(fakeCtx(), 400, 1, input);
    const first = made();
    const view = input.view as CarromView;
    for (let i = 1; i <= 200; i++) {
      view.spin.set(input.game.striker, i * 0.37);
      p.paint(fakeCtx(), 400, 1, input);
    }
    // The first frame, before any spin was set, already made one of the turned copies; the 200
    // spins may add only the others.
    expect(made() - first).toBe(GEAR_TURNS - 1);
  });

  it("paints ahead the looks a shot brings in, so that the shot's frames paint none", () => {
    const { p, made } = painter();
    const input = table();
    p.paint(fakeCtx(), 400, 1, input);
    p.warm(400, 1, input);
    // Counted after `warm`, so that only sprites made during the shot's own frames would show.
    const before = made();
    const view = input.view as CarromView;
    input.game.striker.vel = { x: 0, y: -1 };
    for (let i = 1; i <= 60; i++) {
      view.spin.set(input.game.striker, i * 0.37);
      view.trail.push({ at: { x: 0.5, y: 0.8 - i * 0.005 }, t0: view.clock });
      view.clock += 0.005;
      p.paint(fakeCtx(), 400, 1, { ...input, canShoot: false });
    }
    expect(made()).toBe(before);
  });
});

const piece = (i: PiecesInput, n: number) => i.game.pieces[n] as CarromPiece;

/** A fake context that records the calls it takes, by name, with their arguments. */
function recordingCtx(): { ctx: CanvasRenderingContext2D; calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const gradient = { addColorStop: () => {} };
  const held: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(held, {
    get: (target, name) => {
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        calls.push([String(name), args]);
        return String(name).startsWith("create") ? gradient : undefined;
      };
    },
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

const count = (calls: [string, unknown[]][], name: string) => calls.filter(([n]) => n === name).length;

describe("CarromPiecesPainter changes", () => {
  it("paints again only round a piece that moved, on the canvas it painted last", () => {
    const { p } = painter();
    const input = table({ canShoot: false });
    const { ctx, calls } = recordingCtx();
    p.paint(ctx, 400, 1, input);
    const whole = count(calls, "drawImage");
    // Emptied in place, since the context keeps pushing into this same array.
    calls.length = 0;
    piece(input, 18).pos = { x: 0.2, y: 0.3 };
    // The same context as before is needed here: `FrameRecord.follows` refuses to build on a frame
    // drawn to another one.
    expect(p.paint(ctx, 400, 1, input)).toBe(true);
    const cleared = calls.filter(([n]) => n === "clearRect").map(([, a]) => a as number[]);
    expect(cleared.length).toBeGreaterThan(0);
    // Where the coin stood and where it stands, each a little over its sprite, not the layer.
    for (const [, , w, h] of cleared) expect((w as number) * (h as number)).toBeLessThan(400 * 400 * 0.1);
    // Fewer draws than the whole frame, as pieces outside the changed rectangles are left out, but
    // not none, as the moved coin must be drawn again.
    expect(count(calls, "drawImage")).toBeLessThan(whole);
    expect(count(calls, "drawImage")).toBeGreaterThan(0);
  });

  it.each<[string, (i: PiecesInput) => PiecesInput]>([
    [
      "most pieces move",
      (i) => {
        for (const c of i.game.pieces) c.pos = { x: c.pos.x * 0.5 + 0.2, y: c.pos.y * 0.5 + 0.25 };
        return i;
      },
    ],
    ["the aim shows", (i) => ({ ...i, aim: { x: 0.5, y: 0.95 } })],
    ["the board is turned", (i) => ({ ...i, flipped: true })],
    [
      "another match is shown, one piece apart",
      (i) => {
        // The same seed gives the same layout but a different object, and the record compares
        // games by identity.
        const game = new CarromGame(false, new SeededRandom(7));
        (game.pieces[18] as CarromPiece).pos = { x: 0.2, y: 0.3 };
        return { ...i, game, view: new CarromView() };
      },
    ],
  ])("paints the whole layer again when %s", (_, change) => {
    const { p } = painter();
    const { ctx, calls } = recordingCtx();
    p.paint(ctx, 400, 1, table({ canShoot: false }));
    calls.length = 0;
    expect(p.paint(ctx, 400, 1, change(table({ canShoot: false })))).toBe(true);
    // At side 400 and ratio 1, one clear of 400 by 400 from the corner is the mark of a whole
    // repaint; a partial one clears smaller rectangles.
    expect(calls.filter(([n]) => n === "clearRect").map(([, a]) => a)).toEqual([[0, 0, 400, 400]]);
  });

  it("paints the whole layer on a canvas other than the last one", () => {
    const { p } = painter();
    const input = table({ canShoot: false });
    p.paint(recordingCtx().ctx, 400, 1, input);
    // One moved coin would be a small change on the old canvas, but the new one holds no earlier
    // frame to paint over.
    piece(input, 18).pos = { x: 0.2, y: 0.3 };
    const { ctx, calls } = recordingCtx();
    p.paint(ctx, 400, 1, input);
    expect(calls.filter(([n]) => n === "clearRect").map(([, a]) => a)).toEqual([[0, 0, 400, 400]]);
  });
});

describe("CarromPiecesPainter frames", () => {
  it("paints only frames whose picture changed", () => {
    const { p } = painter();
    const input = table();
    const view = input.view as CarromView;
    const ctx = fakeCtx();
    expect(p.paint(ctx, 400, 1, input)).toBe(true);
    expect(p.paint(ctx, 400, 1, input)).toBe(false);
    // The clock alone changes nothing while no effect is kept.
    view.clock += 0.1;
    expect(p.paint(ctx, 400, 1, input)).toBe(false);
    // A spark fades with the clock.
    view.sparks.push({ at: { x: 0.5, y: 0.5 }, strength: 0.5, t0: view.clock });
    expect(p.paint(ctx, 400, 1, input)).toBe(true);
    view.clock += 0.01;
    expect(p.paint(ctx, 400, 1, input)).toBe(true);
    // Dropping the last effect changes the print once more, so one further frame is painted to
    // remove the spark, and the next is skipped.
    view.sparks = [];
    expect(p.paint(ctx, 400, 1, input)).toBe(true);
    expect(p.paint(ctx, 400, 1, input)).toBe(false);
  });

  // Some cases alter the game or view in place and others return a copy, so the painter has to
  // compare numbers kept from its last paint, not object references.
  it.each<[string, (i: PiecesInput) => PiecesInput]>([
    [
      "a piece moves",
      (i) => {
        piece(i, 3).pos = { x: 0.2, y: 0.7 };
        return i;
      },
    ],
    [
      "a piece rolls",
      (i) => {
        i.view?.spin.set(piece(i, 2), 1.2);
        return i;
      },
    ],
    [
      "the striker starts moving",
      (i) => {
        i.game.striker.vel = { x: 0, y: -1 };
        return i;
      },
    ],
    [
      "a piece is pocketed",
      (i) => {
        piece(i, 0).pocketed = true;
        return i;
      },
    ],
    ["the aim moves", (i) => ({ ...i, aim: { x: 0.5, y: 0.95 } })],
    ["the guide is turned off", (i) => ({ ...i, guide: false })],
    ["the viewer may no longer shoot", (i) => ({ ...i, canShoot: false })],
    ["the board is turned", (i) => ({ ...i, flipped: true })],
    [
      "a shot ring starts",
      (i) => {
        i.view?.shot({ x: 0.5, y: 0.82 });
        return i;
      },
    ],
  ])("paints again when %s", (_, change) => {
    const { p } = painter();
    const input = table();
    p.paint(fakeCtx(), 400, 1, input);
    expect(p.paint(fakeCtx(), 400, 1, change(input))).toBe(true);
  });

  it("clears once when the match goes", () => {
    const { p } = painter();
    p.paint(fakeCtx(), 400, 1, table());
    expect(p.paint(fakeCtx(), 400, 1, null)).toBe(true);
    // The print of a missing match holds only a zero, the side and the ratio, so a second empty
    // frame equals the first.
    expect(p.paint(fakeCtx(), 400, 1, null)).toBe(false);
  });
});

describe("turnStep", () => {
  const tooth = Math.PI / 12;
  // With eight copies a step is an eighth of a tooth, and the nearest copy is taken. Just under a
  // sixteenth stays at 0; just under a whole tooth is nearest to step 8, which wraps to 0. Whole
  // teeth drop out, so five teeth and three eighths give 3, and minus one eighth wraps to 7.
  it.each([
    [0, 0],
    [tooth / 8, 1],
    [tooth / 16 - 1e-9, 0],
    [tooth - 1e-9, 0],
    [tooth * 5 + (tooth * 3) / 8, 3],
    [-tooth / 8, 7],
  ])("shows the angle %f with copy %i of eight", (angle, step) => {
    expect(turnStep(angle, tooth, 8)).toBe(step);
  });
});
