import { describe, expect, it } from "vitest";
import { beamHalfWidth, beams, beamTransform } from "./badge_painter";

/** Where the transform of `css` (a translateX then a matrix, about the beam's apex) sends (u, v). */
function place(css: string, hw: number, u: number, v: number): [number, number] {
  const m = /translateX\((.+)px\) matrix\((.+), 0, (.+), 1, 0, 0\)/.exec(css);
  if (!m) throw new Error(css);
  const [dx, a, c] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The origin is the apex (hw, 0) of the straight-down beam's box.
  return [hw + dx + a * (u - hw) + c * v, v];
}

describe("the arena's beams", () => {
  it.each([0, 0.13, 0.25, 0.5, 0.8])("at %f of the swing the moved beam is the swung triangle", (t) => {
    const [w, h] = [412, 915];
    const hw = beamHalfWidth(h);
    for (const beam of beams(t, w, h)) {
      const css = beamTransform(beam, h);
      const got = [place(css, hw, hw, 0), place(css, hw, 0, h), place(css, hw, 2 * hw, h)];
      got.forEach((p, k) => {
        expect(p[0]).toBeCloseTo(beam[k][0], 6);
        expect(p[1]).toBeCloseTo(beam[k][1], 6);
      });
    }
  });
});
