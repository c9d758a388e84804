/*
 * Checks that sets of die faces are painted once, pooled by size and pixel ratio, and handed out
 * again. `faces` wires a `DieFaces` to a factory that logs its canvases in `made`, so a length of
 * 6 there means one set was painted. Reuse shows as the very same array coming back from `take`.
 */
import { describe, expect, it } from "vitest";
import { dieLine } from "../art/dice_2d";
import { DieFaces, type FaceCanvas, type FaceCtx } from "./ludo_dice";

/** Stand-in face canvases that count the pips painted on each. */
function faces(keep = 2) {
  const made: (FaceCanvas & { pips: number })[] = [];
  const make = () => {
    // A new HTML canvas is 300 by 150 too, so the size test passes only if `take` sets the backing
    // size itself.
    const canvas = {
      width: 300,
      height: 150,
      pips: 0,
      getContext: () =>
        ({
          setTransform() {},
          clearRect() {},
          beginPath() {},
          arc() {},
          // A pip is one fill, so the count ends equal to the face's number.
          fill() {
            canvas.pips++;
          },
          fillStyle: "",
        }) as unknown as FaceCtx,
    };
    made.push(canvas);
    return canvas;
  };
  return { faces: new DieFaces(make, keep), made };
}

describe("DieFaces", () => {
  it("paints the six faces of a die, each on its own canvas of whole device pixels inside the border", () => {
    const box = faces();
    const set = box.faces.take(44, 2);
    expect(set.map((c) => (c as unknown as { pips: number }).pips)).toEqual([1, 2, 3, 4, 5, 6]);
    const inner = 44 - 2 * dieLine(44);
    expect(set.map((c) => [c.width, c.height])).toEqual(
      Array(6).fill([Math.round(inner * 2), Math.round(inner * 2)]),
    );
  });

  it("hands a set given back to the next die of its size, without painting again", () => {
    const box = faces();
    const set = box.faces.take(44, 1);
    box.faces.give(set, 44, 1);
    expect(box.faces.take(44, 1)).toBe(set);
    expect(box.made).toHaveLength(6);
  });

  it.each([
    ["another size", 80, 1],
    ["another pixel ratio", 44, 2],
  ] as const)("never hands out a set of %s", (_, size, ratio) => {
    const box = faces();
    const set = box.faces.take(44, 1);
    box.faces.give(set, 44, 1);
    expect(box.faces.take(size, ratio)).not.toBe(set);
  });

  it("paints a set ahead once, which the next take gets", () => {
    const box = faces();
    box.faces.warm(80, 1);
    // The second call finds a set kept under `80@1` and returns before painting.
    box.faces.warm(80, 1);
    expect(box.made).toHaveLength(6);
    box.faces.take(80, 1);
    expect(box.made).toHaveLength(6);
  });

  it("keeps only a few let-go sets of one size", () => {
    const box = faces(1);
    const a = box.faces.take(44, 1);
    const b = box.faces.take(44, 1);
    box.faces.give(a, 44, 1);
    // With room for one set, `a` already fills the pool for `44@1`, so `b` is dropped and the
    // second take below paints a new set.
    box.faces.give(b, 44, 1);
    expect(box.faces.take(44, 1)).toBe(a);
    expect(box.faces.take(44, 1)).not.toBe(b);
  });
});
