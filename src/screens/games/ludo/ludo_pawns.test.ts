import { describe, expect, it, vi } from "vitest";
import { SpriteCache, type SpriteSurface } from "../../../ui/sprite_cache";
import { type FrameClock, LudoPulse, PawnSprites, RING_STEPS } from "./ludo_pawns";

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
    for (let i = 0; i < 5; i++) box.pawns.draw(ctx, 23.06, BLUE, -1, 0, 1);
    box.pawns.draw(ctx, 23.06, RED, -1, 0, 1);
    expect(box.made).toBe(2);
    // The sprite is whole pixels wide and copied at that size, so its pixels land one to one.
    expect(calls).toEqual(Array(6).fill("drawImage 24"));
  });

  it.each([
    ["a resting pawn", -1, 0, 1],
    ["a glowing pawn: its ring, then the pawn", 0.5, 0, 2],
    ["a hopping pawn: its shadow, then its body", -1, 0.6, 2],
  ])("draws %s as copies only", (_, ring, lift, copies) => {
    const box = sprites();
    const { ctx, calls } = recorder();
    box.pawns.draw(ctx, 20, BLUE, ring, lift, 2);
    expect(calls.filter((c) => c.startsWith("drawImage"))).toHaveLength(copies);
    expect(calls.filter((c) => /fill$|stroke|arc|ellipse/.test(c))).toEqual([]);
  });

  it("keeps one ring sprite per twentieth of strength, however often the pulse repaints", () => {
    const box = sprites();
    const { ctx } = recorder();
    for (let round = 0; round < 3; round++)
      for (let i = 0; i <= 100; i++) box.pawns.draw(ctx, 20, BLUE, i / 100, 0, 1);
    expect(box.made).toBe(RING_STEPS + 1 + 1);
  });

  it("paints straight onto the canvas where no sprite can be made", () => {
    const pawns = new PawnSprites(new SpriteCache(8, () => null));
    const { ctx, calls } = recorder();
    pawns.draw(ctx, 20, BLUE, 0.5, 0.3, 1);
    expect(calls).not.toContain("drawImage");
    expect(calls).toContain("stroke");
    expect(calls).toContain("fill");
  });
});

/** Frames run by hand, at the times a test gives. */
function frames(): FrameClock & { run(now: number): void; pending: number } {
  let queue = new Map<number, (now: number) => void>();
  let next = 1;
  return {
    request(frame) {
      queue.set(next, frame);
      return next++;
    },
    cancel(id) {
      queue.delete(id);
    },
    run(now) {
      const due = queue;
      queue = new Map();
      for (const frame of due.values()) frame(now);
    },
    get pending() {
      return queue.size;
    },
  };
}

describe("LudoPulse", () => {
  it("runs the ring 0 → 1 → 0 over twice 900 ms, telling only changes, to every listener", () => {
    const clock = frames();
    const pulse = new LudoPulse(clock);
    const a = vi.fn();
    const b = vi.fn();
    pulse.listen(a);
    pulse.listen(b);
    for (const now of [1000, 1010, 1450, 1455, 1900, 2350, 2800, 3250]) clock.run(now);
    expect(a.mock.calls.map(([ring]) => ring)).toEqual([0, 0.5, 1, 0.5, 0, 0.5]);
    expect(b.mock.calls).toEqual(a.mock.calls);
  });

  it("stops asking for frames once the last listener has gone, and starts afresh after", () => {
    const clock = frames();
    const pulse = new LudoPulse(clock);
    const stopA = pulse.listen(() => {});
    const stopB = pulse.listen(() => {});
    clock.run(0);
    clock.run(450);
    expect(pulse.ring).toBe(0.5);
    stopA();
    expect(clock.pending).toBe(1);
    stopB();
    stopB();
    expect(clock.pending).toBe(0);
    const c = vi.fn();
    pulse.listen(c);
    expect(c).toHaveBeenCalledWith(0);
    expect(clock.pending).toBe(1);
  });

  it("keeps pulsing for the others when one listener throws", () => {
    const clock = frames();
    const pulse = new LudoPulse(clock);
    let armed = false;
    pulse.listen(() => {
      if (armed) throw new Error("canvas gone");
    });
    const other = vi.fn();
    pulse.listen(other);
    armed = true;
    clock.run(0);
    clock.run(450);
    clock.run(900);
    expect(other.mock.calls.map(([ring]) => ring)).toEqual([0, 0.5, 1]);
  });
});
