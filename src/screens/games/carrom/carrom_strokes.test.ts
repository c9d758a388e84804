/*
 * Exercises the ring sheet against fake 2D contexts that log chosen drawing calls instead of
 * producing pixels. A frame runs in the order begin, add, paint, draw; one log belongs to the
 * sheet's context and another to the layer's, so what is laid down and what is copied are checked
 * apart. The second test hands the sheet factories that give no usable canvas and expects plain
 * strokes on the layer instead.
 */
import { describe, expect, it } from "vitest";
import type { SpriteSurface } from "../../../ui/sprite_cache";
import { FRAME_MARGIN } from "./carrom_painter";
import { type Ring, RingSheet } from "./carrom_strokes";

/** A 2D context that records the calls named in `kept`, with their arguments and the blend mode. */
function recorder(kept: readonly string[]): { ctx: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  const held: Record<string | symbol, unknown> = { globalCompositeOperation: "source-over", globalAlpha: 1 };
  const ctx = new Proxy(held, {
    get: (target, name) => {
      // Properties already held or once assigned read back as plain values; any other name is
      // taken for a method and yields a logging function.
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        if (kept.includes(String(name))) {
          // Rounding to two decimals turns a full circle's 2π into 6.28, and a canvas argument is
          // logged as "object".
          const shown = args.map((a) => (typeof a === "number" ? Math.round(a * 100) / 100 : typeof a));
          calls.push(`${String(name)}(${shown.join(",")}) ${String(target.globalCompositeOperation)}`);
        }
      };
    },
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

const ring = (over: Partial<Ring> = {}): Ring => ({
  x: 100,
  y: 50,
  r: 10,
  width: 4,
  color: 0xffffe9a8,
  alpha: 0.5,
  ...over,
});

describe("RingSheet", () => {
  it("lays each ring down as a disc with its inside cut out, discs first, and copies its cell", () => {
    const sheetCalls = recorder(["arc", "drawImage"]);
    const make: SpriteSurface = (width, height) =>
      ({ width, height, getContext: () => sheetCalls.ctx }) as unknown as HTMLCanvasElement;
    const sheet = new RingSheet(make);
    sheet.begin(300, 1);
    const thin = ring();
    // Wider than its radius: a full disc, nothing cut.
    const full = ring({ x: 200, r: 1, width: 4 });
    // With radius 10 and width 4 the disc has radius 12 and the cut 8. The full ring gives 1 + 2 =
    // 3, and its cut of 1 - 2 = -1 is skipped.
    const a = sheet.add(thin);
    const b = sheet.add(full);
    sheet.paint();
    expect(sheetCalls.calls).toEqual([
      "arc(100,50,12,0,6.28) source-over",
      "arc(200,50,3,0,6.28) source-over",
      "arc(100,50,8,0,6.28) destination-out",
    ]);
    const layer = recorder(["drawImage", "arc", "stroke"]);
    sheet.draw(layer.ctx, thin, a);
    sheet.draw(layer.ctx, full, b);
    // The box of the thin ring: 12 either side of its centre, a pixel more, past the frame.
    const left = FRAME_MARGIN + 100 - 12 - 1;
    const top = FRAME_MARGIN + 50 - 12 - 1;
    expect(layer.calls[0]).toBe(`drawImage(object,0,0,26,26,${left},${top},26,26) source-over`);
    expect(layer.calls).toHaveLength(2);
  });

  it.each<[string, SpriteSurface]>([
    ["no canvas can be made", () => null],
    [
      "the canvas has no 2D context",
      (width, height) => ({ width, height, getContext: () => null }) as unknown as HTMLCanvasElement,
    ],
  ])("strokes the rings where %s", (_, make) => {
    const sheet = new RingSheet(make);
    sheet.begin(300, 2);
    const r = ring();
    // The failure shows only in `paint`, so this first `add` still returns a cell and `draw` has
    // to fall back by itself.
    const cell = sheet.add(r);
    sheet.paint();
    const layer = recorder(["drawImage", "arc", "stroke"]);
    sheet.draw(layer.ctx, r, cell);
    expect(layer.calls).toEqual(["arc(100,50,10,0,6.28) source-over", "stroke() source-over"]);
    // And keeps stroking them on later frames.
    sheet.begin(300, 2);
    expect(sheet.add(r)).toBeNull();
  });
});
