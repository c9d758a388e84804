/*
 * Checks how pawns are painted, copied, pooled and animated, without a page. `recorder` stands in
 * for a 2D context and logs call names, and `sprites` counts the surfaces a sprite cache asks for.
 * The picture tests build on both: the sprites paint on recorders of their own, so a `drawImage`
 * in the test's log is one copy onto a picture. The frame tests read the figures back out of CSS
 * transforms and hold them against those of the painters. The pulse test runs on a clock set by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { SpriteCache, type SpriteSurface } from "../../../ui/sprite_cache";
import {
  hopFrames,
  LudoPulse,
  type MotionFrame,
  PawnPictures,
  PawnSprites,
  RING_RADIUS,
  ringFrames,
} from "./ludo_pawns";

/** A context that records the names of the calls made on it. */
function recorder(): { ctx: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  // The painters call `addColorStop` on what the gradient makers return, so those two must give
  // back an object. They are left out of the log.
  const gradient = { addColorStop() {} };
  const ctx = new Proxy(
    {},
    {
      // Reading a property, whatever its name, gives a function that logs itself, so the painters
      // can call what they need without a list kept here.
      get: (_, name: string) => {
        if (name === "createLinearGradient" || name === "createRadialGradient") return () => gradient;
        return (...args: unknown[]) => {
          // The fourth argument is the width drawn in the `drawImage(image, x, y, width, height)`
          // form, so a copy 24 wide is logged as `drawImage 24`.
          calls.push(name === "drawImage" ? `drawImage ${(args[3] as number).toFixed(0)}` : name);
        };
      },
      // A set trap that does not return true makes the assignment throw in strict mode, and the
      // painters assign `fillStyle` and other properties.
      set: () => true,
    },
  );
  return { ctx: ctx as CanvasRenderingContext2D, calls };
}

function sprites(): { pawns: PawnSprites; made: number } {
  // `pawns` is filled in last because the factory needs `box` to count on. Read `made` from the
  // box itself: a destructured copy would stay at 0.
  const box = { pawns: null as unknown as PawnSprites, made: 0 };
  const make: SpriteSurface = (width, height) => {
    box.made++;
    // Painting on a sprite goes to a recorder nobody reads, which keeps it out of the log of the
    // context drawn to.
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
    // Six draws of two looks make two surfaces but six copies. A width of 23.06 becomes 24, so it
    // is rounded up, not to the nearest pixel.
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
    // A factory that returns null leaves the cache with no surface to paint on, so the drawing has
    // to reach the target context as plain fills.
    const pawns = new PawnSprites(new SpriteCache(8, () => null));
    const { ctx, calls } = recorder();
    pawns.draw(ctx, 20, BLUE, "pawn", 1);
    expect(calls).not.toContain("drawImage");
    expect(calls).toContain("fill");
  });
});

describe("PawnPictures", () => {
  /** Pictures on stand-in canvases, counting the copies drawn onto them. */
  function pictures() {
    // The canvases share one recorder, so `calls` totals the copies over all of them.
    const { ctx, calls } = recorder();
    const made: { width: number; height: number }[] = [];
    const make = () => {
      const canvas = { width: 300, height: 150, getContext: () => ctx };
      made.push(canvas);
      return canvas;
    };
    return { pictures: new PawnPictures(sprites().pawns, make, 2), made, calls };
  }

  it("paints a canvas for its look at whole device pixels, and hands it out again only once given back", () => {
    const box = pictures();
    const a = box.pictures.take("body", BLUE, 20.5, 2);
    expect([a.width, a.height]).toEqual([41, 41]);
    const b = box.pictures.take("body", BLUE, 20.5, 2);
    expect(b).not.toBe(a);
    box.pictures.give(a, "body", BLUE, 20.5, 2);
    // The repeat is deliberate. Were the canvas pooled twice, the next two takes would both return
    // it, and two pawns would fight over one element.
    box.pictures.give(a, "body", BLUE, 20.5, 2);
    expect(box.pictures.take("body", BLUE, 20.5, 2)).toBe(a);
    // Given back once, it is out again: a further take paints a new one.
    expect(box.pictures.take("body", BLUE, 20.5, 2)).not.toBe(a);
    // `a`, `b` and the last take made a canvas each; taking `a` again added neither a canvas nor a
    // copy.
    expect(box.made).toHaveLength(3);
    expect(box.calls.filter((c) => c.startsWith("drawImage"))).toHaveLength(3);
  });

  it.each([
    ["another part", "shadow", BLUE, 20.5, 2],
    ["another colour", "body", RED, 20.5, 2],
    ["another size", "body", BLUE, 22, 2],
    ["another pixel ratio", "body", BLUE, 20.5, 3],
  ] as const)("never hands out a canvas of %s", (_, part, argb, s, ratio) => {
    const box = pictures();
    const a = box.pictures.take("body", BLUE, 20.5, 2);
    box.pictures.give(a, "body", BLUE, 20.5, 2);
    expect(box.pictures.take(part, argb, s, ratio)).not.toBe(a);
  });

  it("paints canvases ahead, which the next takes of that look get without painting", () => {
    const box = pictures();
    box.pictures.warm("pawn", BLUE, 20, 1, 2);
    // The last argument is a number to have ready, not a number to add: two are already kept, so
    // this call paints nothing.
    box.pictures.warm("pawn", BLUE, 20, 1, 2);
    expect(box.made).toHaveLength(2);
    const a = box.pictures.take("pawn", BLUE, 20, 1);
    const b = box.pictures.take("pawn", BLUE, 20, 1);
    expect(box.made).toHaveLength(2);
    expect(box.made).toContain(a);
    expect(box.made).toContain(b);
    expect(box.calls.filter((c) => c.startsWith("drawImage"))).toHaveLength(2);
  });

  it("paints ahead no more canvases of one look than it keeps", () => {
    const box = pictures();
    box.pictures.warm("body", RED, 20, 1, 5);
    expect(box.made).toHaveLength(2);
  });

  it("keeps only a few let-go canvases of one look", () => {
    const box = pictures();
    const out = [1, 2, 3].map(() => box.pictures.take("pawn", BLUE, 20, 1));
    for (const c of out) box.pictures.give(c, "pawn", BLUE, 20, 1);
    const again = [1, 2, 3].map(() => box.pictures.take("pawn", BLUE, 20, 1));
    // Three are out at once, so they are three different canvases, but only two are kept on
    // return. The third take of the new round has to paint.
    expect(again.filter((c) => out.includes(c))).toHaveLength(2);
  });
});

/** The figures of a CSS transform made of translateY() in percent and scale(). */
function transformOf(frame: MotionFrame): { y: number; sx: number; sy: number } {
  // The percentage is of the box's own height, so -42% stands for a rise of 0.42 of the pawn. A
  // frame without `translateY` reads as 0.
  const y = Number(/translateY\((-?[\d.]+)%\)/.exec(frame.transform)?.[1] ?? 0);
  // A single figure serves both axes: `scale(1.1)` gives 1.1 and 1.1, while a missing scale gives
  // 1 and 1.
  const [sx = 1, sy = sx] = (/scale\(([^)]*)\)/.exec(frame.transform)?.[1] ?? "1").split(",").map(Number);
  return { y, sx, sy };
}

describe("hopFrames", () => {
  it.each([
    ["takes off from where the pawn stands", 0, 0],
    ["is at its highest halfway", 0.5, 1],
    ["lands where it stands", 1, 0],
  ])("%s", (_, offset, lift) => {
    const { body, shadow } = hopFrames();
    const b = body.find((f) => f.offset === offset) as MotionFrame;
    const sh = shadow.find((f) => f.offset === offset) as MotionFrame;
    // As the painters draw a pawn lifted by `lift`: raised 0.42 of its box, grown a tenth, its
    // shadow shrunk and faded.
    expect(transformOf(b).y / 100).toBeCloseTo(-0.42 * lift, 4);
    expect(transformOf(b).sx).toBeCloseTo(1 + 0.1 * lift, 4);
    // The shadow's frames are relative to the shadow at rest, hence the products. At the top its
    // width scales by 0.5 / 0.7, about 0.714, its height by 0.17 / 0.24, about 0.708, and its
    // opacity is 0.22 / 0.4 = 0.55.
    expect(transformOf(sh).sx * 0.7).toBeCloseTo(0.7 - 0.2 * lift, 4);
    expect(transformOf(sh).sy * 0.24).toBeCloseTo(0.24 - 0.07 * lift, 4);
    expect((sh.opacity as number) * 0.4).toBeCloseTo(0.4 - 0.18 * lift, 4);
  });
});

describe("ringFrames", () => {
  it("runs the drawn circle's radius from 0.42 to 0.52 of the pawn and its strength from 0.6 to 1", () => {
    const frames = ringFrames();
    // Scale times `RING_RADIUS` gives the radius as a share of the pawn's box, to match
    // `paintPawnRing` at strengths 0 and 1.
    expect(frames.map((f) => transformOf(f).sx * RING_RADIUS)).toEqual([
      expect.closeTo(0.42, 4),
      expect.closeTo(0.52, 4),
    ]);
    expect(frames.map((f) => f.opacity)).toEqual([0.6, 1]);
  });
});

describe("LudoPulse", () => {
  it("keeps every ring in step, and starts afresh once the last has gone", () => {
    let now = 1000;
    const pulse = new LudoPulse(() => now);
    const a = pulse.join();
    now = 1450;
    const b = pulse.join();
    // The first ring starts the pulse at 1000, so one joining at 1450 gets -450. A negative delay
    // starts a CSS animation as if it had already run that long, which puts both rings at the same
    // phase.
    expect([a.delay, b.delay]).toEqual([0, -450]);
    a.leave();
    // A ring taken out twice counts once: the other still holds the pulse.
    a.leave();
    now = 2000;
    const c = pulse.join();
    // `b` still holds the pulse begun at 1000, so the delay is 1000 - 2000.
    expect(c.delay).toBe(-1000);
    b.leave();
    c.leave();
    now = 3000;
    // With no ring left the old start is forgotten; otherwise this would be -2000.
    expect(pulse.join().delay).toBe(0);
  });
});
