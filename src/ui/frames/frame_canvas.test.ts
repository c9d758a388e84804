/*
 * Checks, with a fake canvas, that `beginPaint` asks for a memory-kept context when still and the
 * default one when moving, and sizes the backing store.
 */
import { describe, expect, it, vi } from "vitest";
import { beginPaint } from "./frame_canvas";

/** A canvas whose context records how it was asked for. */
function fakeCanvas() {
  const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
  const getContext = vi.fn(() => ctx);
  const canvas = { width: 0, height: 0, getContext } as unknown as HTMLCanvasElement;
  return { canvas, getContext, ctx };
}

describe("beginPaint", () => {
  it.each<[string, boolean, unknown]>([
    ["a still canvas is kept in memory, painted into the page's layer", false, { willReadFrequently: true }],
    ["a moving canvas goes on the GPU, a layer of its own", true, undefined],
  ])("%s", (_case, moving, attributes) => {
    const { canvas, getContext } = fakeCanvas();
    expect(beginPaint(canvas, 40, 30, moving)).not.toBeNull();
    expect(getContext).toHaveBeenCalledWith("2d", attributes);
    // Sizes match only at a pixel ratio of 1, which `paintRatio` also falls back to where
    // `devicePixelRatio` is not defined.
    expect([canvas.width, canvas.height]).toEqual([40, 30]);
  });
});
