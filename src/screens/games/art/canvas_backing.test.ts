/*
 * Checks the sizing of a canvas's backing store through a fake canvas whose setters log their
 * writes, covering both the rounded result and which sizes get written.
 */
import { describe, expect, it } from "vitest";
import { fitBacking } from "./canvas_backing";

/** A canvas that counts how often each of its sizes is set. */
function canvas(width: number, height: number) {
  const sets: string[] = [];
  let w = width;
  let h = height;
  return {
    sets,
    get width() {
      return w;
    },
    set width(v: number) {
      sets.push(`width ${v}`);
      w = v;
    },
    get height() {
      return h;
    },
    set height(v: number) {
      sets.push(`height ${v}`);
      h = v;
    },
  };
}

describe("fitBacking", () => {
  it.each([
    ["a fractional box at a fractional ratio rounds to whole device pixels", 23.06, 10, 2.625, 61, 26],
    ["a box of no size has an empty store", 0, 0, 3, 0, 0],
    ["a box measured below zero has an empty store, not a thrown size", -4, 5, 1, 0, 5],
  ])("%s", (_, width, height, ratio, w, h) => {
    // In the first row 23.06 × 2.625 is 60.53 and rounds to 61, while 10 × 2.625 is 26.25 and
    // rounds to 26.
    expect(fitBacking(canvas(300, 150), width, height, ratio)).toEqual({ width: w, height: h });
  });

  it("sets only the size that changed, so an unchanged store is kept", () => {
    const c = canvas(300, 150);
    fitBacking(c, 40, 20, 1);
    fitBacking(c, 40, 20, 1);
    fitBacking(c, 40, 30, 1);
    // The second call writes nothing, and the third writes only the height because the width is
    // still 40.
    expect(c.sets).toEqual(["width 40", "height 20", "height 30"]);
  });
});
