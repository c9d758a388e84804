/*
 * Checks paintSharedCanvas by counting how often the draw callback runs and reading back the
 * transforms and copies made on fake 2D contexts. Each view gets its own fake context, while every
 * canvas element hands out one common fake, so whatever is painted into a shared picture lands in
 * a single log. The kept pictures live in module state that outlasts a test, so each test uses a
 * key of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { paintSharedCanvas } from "./shared_paint";

type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };
const scaled = (r: number, e = 0, f = 0): Matrix => ({ a: r, b: 0, c: 0, d: r, e, f });

/** A 2D context with transform `m` that notes the transforms set and the pictures drawn into it. */
function fakeContext(m: Matrix = scaled(1)) {
  const calls: unknown[][] = [];
  const ctx = {
    // Stays at m whatever setTransform is given, so a view can be painted repeatedly from the same
    // placement.
    getTransform: () => m,
    setTransform: (...a: number[]) => calls.push(["setTransform", ...a]),
    clearRect: () => {},
    save: () => {},
    restore: () => {},
    drawImage: (source: HTMLCanvasElement, ...a: number[]) => calls.push(["drawImage", source, ...a]),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

let picture: ReturnType<typeof fakeContext>;
beforeEach(() => {
  picture = fakeContext();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    picture.ctx as unknown as ReturnType<HTMLCanvasElement["getContext"]>,
  );
});
afterEach(() => vi.restoreAllMocks());

describe("paintSharedCanvas", () => {
  it("paints once per art, size and phase, each view copying it unscaled at a whole pixel", () => {
    const views = Array.from({ length: 8 }, () => fakeContext(scaled(2, 10, 4)));
    const draw = vi.fn();
    // The repeated 0.25 finds its phase already held; 0.5 repaints the same picture, so 24 calls
    // give two draws.
    for (const t of [0.25, 0.25, 0.5]) {
      for (const v of views) paintSharedCanvas(v.ctx, 60, "ring|once", t, draw);
    }
    expect(draw).toHaveBeenCalledTimes(2);
    // The picture is drawn at the views' own scale; each copy is placed without scaling.
    expect(draw.mock.calls[0][0]).toBe(picture.ctx);
    expect(picture.calls).toContainEqual(["setTransform", 2, 0, 0, 2, 0, 0]);
    for (const v of views) {
      const copies = v.calls.filter((c) => c[0] === "drawImage");
      expect(copies).toHaveLength(3);
      // Past the call name and source only the target point remains; a width and height here would
      // mean a scaled copy.
      expect(copies[0].slice(2)).toEqual([0, 0]);
      expect((copies[0][1] as HTMLCanvasElement).width).toBe(120);
      expect(v.calls).toContainEqual(["setTransform", 1, 0, 0, 1, 10, 4]);
    }
  });

  it("paints within a device pixel where the view stands, a view elsewhere in its pixel apart", () => {
    const draw = vi.fn();
    const view = fakeContext(scaled(1.5, 3.25, 7.5));
    paintSharedCanvas(view.ctx, 40, "ring|offset", 0, draw);
    expect(picture.calls).toContainEqual(["setTransform", 1.5, 0, 0, 1.5, 0.25, 0.5]);
    expect(view.calls).toContainEqual(["setTransform", 1, 0, 0, 1, 3, 7]);
    const copy = view.calls.find((c) => c[0] === "drawImage")!;
    // 40 × 1.5 is 60, plus the larger offset 0.5 makes 60.5, rounded up to 61.
    expect((copy[1] as HTMLCanvasElement).width).toBe(61);
    // 8.25 and 1.5 leave the same fractions, 0.25 and 0.5, so the key matches; 3.75 below leaves
    // 0.75 and needs another picture.
    paintSharedCanvas(fakeContext(scaled(1.5, 8.25, 1.5)).ctx, 40, "ring|offset", 0, draw);
    expect(draw).toHaveBeenCalledTimes(1);
    paintSharedCanvas(fakeContext(scaled(1.5, 3.75, 7.5)).ctx, 40, "ring|offset", 0, draw);
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Matrix]>([
    ["turned", { a: 0, b: 1, c: -1, d: 0, e: 0, f: 0 }],
    ["stretched", { a: 2, b: 0, c: 0, d: 1, e: 0, f: 0 }],
  ])("lets a %s view paint on its own", (_n, m) => {
    const view = fakeContext(m);
    const draw = vi.fn();
    paintSharedCanvas(view.ctx, 40, "ring|own", 0, draw);
    expect(draw).toHaveBeenCalledWith(view.ctx);
    expect(view.calls.some((c) => c[0] === "drawImage")).toBe(false);
  });

  it("keeps nothing of a paint that threw: the next view of that phase paints again", () => {
    const draw = vi.fn().mockImplementationOnce(() => {
      throw new Error("context lost");
    });
    expect(() => paintSharedCanvas(fakeContext().ctx, 40, "ring|threw", 0.3, draw)).toThrow("context lost");
    // The throw left the phase NaN, which equals no number, so 0.3 is painted afresh.
    paintSharedCanvas(fakeContext().ctx, 40, "ring|threw", 0.3, draw);
    expect(draw).toHaveBeenCalledTimes(2);
  });
});
