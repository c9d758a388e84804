/*
 * Follows one canvas through three pictures, two of the same size and one wider. A fake context
 * logs the order of drawing calls, and a wrapped width property logs each write to the backing
 * store's size.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { domHostEachTest } from "../testing/dom_host";
import { PaintedCanvas } from "./painted_canvas";

describe("PaintedCanvas", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const dom = domHostEachTest();

  it("keeps its backing store across pictures of one size, clears each and lets go of the painter's state", () => {
    const calls: string[] = [];
    const ctx = {
      setTransform: () => calls.push("transform"),
      clearRect: () => calls.push("clear"),
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
    };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    const paint = () => calls.push("paint");
    const draw = (value: number, width: number) =>
      dom.show(<PaintedCanvas width={width} height={10} deps={[value]} paint={paint} />);
    draw(1, 20);
    const canvas = dom.host.querySelector("canvas") as HTMLCanvasElement;
    // A size set again, even to the same figure, would make a new backing store.
    const sized: number[] = [];
    const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width");
    // An own property hides the prototype's accessor on this element alone, and forwards to it so
    // the canvas still resizes. This relies on later draws keeping the same element.
    Object.defineProperty(canvas, "width", {
      get: () => width?.get?.call(canvas),
      set: (v: number) => {
        sized.push(v);
        width?.set?.call(canvas, v);
      },
    });
    calls.length = 0;
    draw(2, 20);
    expect(sized).toEqual([]);
    // The first transform resets the scale so that the clear covers whole device pixels; the
    // second sets the pixel ratio for the painter.
    expect(calls).toEqual(["transform", "clear", "transform", "save", "paint", "restore"]);
    draw(2, 30);
    expect(sized).toEqual([30]);
    expect([canvas.width, canvas.height]).toEqual([30, 10]);
  });
});
