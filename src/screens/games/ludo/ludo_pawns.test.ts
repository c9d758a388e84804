import { describe, expect, it } from "vitest";
import { SpriteCache, type SpriteSurface } from "../../../ui/sprite_cache";
import { hopFrames, LudoPulse, PawnSprites, ringFrames } from "./ludo_pawns";

/** A context that records the names of the calls made on it. */
function recorder(): { ctx: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  const gradient = { addColorStop() {} };
  const ctx = new Proxy(
    {},
    {
      get: (_, name: string) => {
        if (name === "createLinearGradient" || name === "createRadialGradient") return () => gradient;
        return (...args: unknown[]) => {
          calls.push(name === "drawImage" ? `drawImage ${(args[3] as number).toFixed(0)}` : name);
        };
      },
      set: () => true,
    },
  );
  return { ctx: ctx as CanvasRenderingContext2D, calls };
}

function sprites(): { pawns: PawnSprites; made: number } {
  const box = { pawns: null as unknown as PawnSprites, made: 0 };
  const make: SpriteSurface = (width, height) => {
    box.made++;
    return { width, height, getContext: () => recorder().ctx } as unknown as HTMLCanvasElement;
  };
  box.pawns = new PawnSprites(new SpriteCache(64, make));
  return box;
}

const BLUE = 0xff2f6bff;
const RED = 0xffe8213a;

describe("PawnSprites", () => {
  it("copies each look, painting it only the first time it is drawn", () => {
    const box = sprites();
    const { ctx, calls } = recorder();
    for (let i = 0; i < 5; i++) box.pawns.draw(ctx, 23.06, BLUE, "pawn", 1);
    box.pawns.draw(ctx, 23.06, RED, "pawn", 1);
    expect(box.made).toBe(2);
    // The sprite is whole pixels wide and copied at that size, so its pixels land one to one.
    expect(calls).toEqual(Array(6).fill("drawImage 24"));
  });

  it("keeps the whole pawn, its body and its shadow as three looks, each drawn as one copy", () => {
    const box = sprites();
    const { ctx, calls } = recorder();
    for (const part of ["pawn", "body", "shadow", "body"] as const) box.pawns.draw(ctx, 20, BLUE, part, 2);
    expect(box.made).toBe(3);
    expect(calls).toEqual(Array(4).fill("drawImage 20"));
  });

  it("paints straight onto the canvas where no sprite can be made", () => {
    const pawns = new PawnSprites(new SpriteCache(8, () => null));
    const { ctx, calls } = recorder();
    pawns.draw(ctx, 20, BLUE, "pawn", 1);
    expect(calls).not.toContain("drawImage");
    expect(calls).toContain("fill");
  });
});

/** The figures of a CSS transform made of translateY() and scale(). */
function transformOf(frame: Keyframe): { y: number; sx: number; sy: number } {
  const text = String(frame.transform);
  const y = Number(/translateY\((-?[\d.e-]+)px\)/.exec(text)?.[1] ?? 0);
  const [sx, sy = sx] = (/scale\(([^)]*)\)/.exec(text)?.[1] ?? "1").split(",").map(Number) as [
    number,
    number?,
  ];
  return { y, sx, sy: sy ?? sx };
}

describe("hopFrames", () => {
  it.each([
    ["takes off from where the pawn stands", 0, 0],
    ["is at its highest halfway", 0.5, 1],
    ["lands where it stands", 1, 0],
  ])("%s", (_, offset, lift) => {
    const s = 20;
    const { body, shadow } = hopFrames(s);
    const b = body.find((f) => f.offset === offset) as Keyframe;
    const sh = shadow.find((f) => f.offset === offset) as Keyframe;
    // As the painters draw a pawn lifted by `lift`: raised 0.42 s, grown a tenth, its shadow shrunk and faded.
    expect(transformOf(b).y).toBeCloseTo(-0.42 * lift * s, 6);
    expect(transformOf(b).sx).toBeCloseTo(1 + 0.1 * lift, 6);
    expect(transformOf(sh).sx * 0.7 * s).toBeCloseTo((0.7 - 0.2 * lift) * s, 6);
    expect(transformOf(sh).sy * 0.24 * s).toBeCloseTo((0.24 - 0.07 * lift) * s, 6);
    expect((sh.opacity as number) * 0.4).toBeCloseTo(0.4 - 0.18 * lift, 6);
  });
});

describe("ringFrames", () => {
  it("runs the drawn circle's radius from 0.42 to 0.52 of the pawn and its strength from 0.6 to 1", () => {
    const { radius, frames } = ringFrames(30);
    expect(frames.map((f) => transformOf(f).sx * radius)).toEqual([
      expect.closeTo(12.6, 6),
      expect.closeTo(15.6, 6),
    ]);
    expect(frames.map((f) => f.opacity)).toEqual([0.6, 1]);
  });
});

describe("LudoPulse", () => {
  it("keeps every ring in step, and starts afresh once the last has gone", () => {
    let now = 1000;
    const pulse = new LudoPulse(() => now);
    const a = { startTime: null as CSSNumberish | null };
    const b = { startTime: null as CSSNumberish | null };
    const leaveA = pulse.join(a);
    now = 1450;
    const leaveB = pulse.join(b);
    expect([a.startTime, b.startTime]).toEqual([1000, 1000]);
    leaveA();
    // A ring taken out twice counts once: the other still holds the pulse.
    leaveA();
    now = 2000;
    const c = { startTime: null as CSSNumberish | null };
    const leaveC = pulse.join(c);
    expect(c.startTime).toBe(1000);
    leaveB();
    leaveC();
    now = 3000;
    const d = { startTime: null as CSSNumberish | null };
    pulse.join(d);
    expect(d.startTime).toBe(3000);
  });
});
