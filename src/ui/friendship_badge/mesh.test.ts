/*
 * Checks the mesh against values worked out by hand, from the rest grid and easing curves up to
 * whole looks. Most tests build a part, run it through positions at a chosen t, and read back a
 * vertex that sits inside the part's full-weight zone, so the expected number is the motion's
 * formula with w = 0.6. Where nothing should move, the result is mostly compared with REST
 * exactly. Results are 32-bit floats, so computed positions are compared to five or six decimals
 * instead.
 */
import { describe, expect, it } from "vitest";
import { LOOKS, part } from "./looks";
import { beat, INDICES, pathField, positions, REST, regionWeight, sm, VERTICES } from "./mesh";

/**
 * Positions are flat x, y pairs, so vertex k sits at 2k and 2k + 1.
 */
const at = (pos: Float32Array, k: number) => [pos[k * 2], pos[k * 2 + 1]];
/** The grid vertex nearest a unit point. */
const vertex = (x: number, y: number) => Math.round(y * 24) * 25 + Math.round(x * 24);
/**
 * Spread over a look's parts to switch off the whole-badge swing.
 */
const still = { tilt: 0 };

describe("friendship badge grid", () => {
  // 24 × 24 cells × 6 corners give 3456 indices, and the highest is 25 × 25 − 1 = 624. Vertex 26
  // is row 1, column 1; Math.fround brings the expected 1/24 to the 32-bit value that REST stores.
  it("has 625 rest points in row-major order and two triangles per cell", () => {
    expect(REST.length).toBe(1250);
    expect(at(REST, 26)).toEqual([1 / 24, 1 / 24].map(Math.fround));
    expect(INDICES.length).toBe(3456);
    expect([...INDICES.slice(0, 6)]).toEqual([0, 1, 25, 1, 26, 25]);
    expect(Math.max(...INDICES)).toBe(624);
  });

  // Exact equality is possible because the work is done in doubles, which hold each 32-bit rest
  // value without loss, and a zero tilt gives cos 1 and sin 0 at whatever t.
  it("a look with no parts and no tilt returns the rest grid", () => {
    expect([...positions({ parts: [], tilt: 0 }, 0.37)]).toEqual([...REST]);
  });
});

describe("easing helpers", () => {
  it.each([
    [-0.2, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [1.4, 1],
  ])("sm(0, 1, %f) = %f", (x, v) => expect(sm(0, 1, x)).toBeCloseTo(v, 12));

  // The two pulses are bell curves with tails, so each value is slightly off the round number; two
  // decimals absorb that.
  it.each([
    [0.1, 1],
    [0.3, 0.7],
    [0.6, 0],
  ])("beat(%f) ≈ %f", (x, v) => expect(beat(x)).toBeCloseTo(v, 2));
});

describe("region weights", () => {
  // Unequal radii make the distance relative to the ellipse: x = 0.62 is 0.12 / 0.2 = 0.6 out, the
  // last point at full weight. At 0.66 the distance is 0.8, halfway from 0.6 to 1, where the
  // smooth fall is exactly half: 0.6 × 0.5 = 0.3.
  const p = part("bob", { center: [0.5, 0.5], radii: [0.2, 0.1] });
  it.each([
    ["centre", 0.5, 0.5, 0.6],
    ["60 % out", 0.62, 0.5, 0.6],
    ["on the edge", 0.7, 0.5, 0],
    ["outside", 0.9, 0.5, 0],
    ["80 % out, half way down the fall", 0.66, 0.5, 0.3],
  ])("%s", (_, x, y, w) => expect(regionWeight(p, x, y)).toBeCloseTo(w, 9));
});

describe("part motions at chosen t", () => {
  // Vertex 12 × 25 + 12 = 312 lies exactly on the centre the cases use, so its weight is the full
  // 0.6. The expected numbers take speed 1 and phase 0 wherever a case gives neither.
  const c = vertex(0.5, 0.5);
  const cases: [string, ReturnType<typeof part>, number, [number, number]][] = [
    // sin(2π · 0.25) = 1: the centre rises by dy × 0.6.
    [
      "bob down a quarter in",
      part("bob", { center: [0.5, 0.5], radii: [0.3, 0.3], dy: 0.05 }),
      0.25,
      [0.5, 0.53],
    ],
    ["bob with dx", part("bob", { center: [0.5, 0.5], radii: [0.3, 0.3], dx: 0.05 }), 0.25, [0.53, 0.5]],
    // Rotating the centre 90° × 0.6 = 54° about a pivot 0.1 to its left.
    [
      "rot about its pivot",
      part("rot", { center: [0.5, 0.5], radii: [0.3, 0.3], pivot: [0.4, 0.5], deg: 90 }),
      0.25,
      [0.4 + 0.1 * Math.cos((54 * Math.PI) / 180), 0.5 + 0.1 * Math.sin((54 * Math.PI) / 180)],
    ],
    // The centre of a scale, a spin and an arc does not move (a spin with dy 0).
    [
      "scale keeps its centre",
      part("scale", { center: [0.5, 0.5], radii: [0.3, 0.3], grow: 0.5 }),
      0.25,
      [0.5, 0.5],
    ],
    [
      "spin keeps its centre",
      part("spin", { center: [0.5, 0.5], radii: [0.3, 0.3], minW: 0.2 }),
      0.5,
      [0.5, 0.5],
    ],
  ];
  it.each(cases)("%s", (_, p, t, [x, y]) => {
    const pos = positions({ parts: [p], tilt: 0 }, t);
    expect(pos[c * 2]).toBeCloseTo(x, 5);
    expect(pos[c * 2 + 1]).toBeCloseTo(y, 5);
  });

  it("a scale at t = 0 is half grown; a beat scale at its first pulse fully", () => {
    // Two cells right of the centre is 0.083 / 0.4 ≈ 0.21 of the radius, still in the full-weight
    // zone, yet off the centre so that scaling shows.
    const k = vertex(0.5 + 2 / 24, 0.5);
    const plain = positions(
      { parts: [part("scale", { center: [0.5, 0.5], radii: [0.4, 0.4], grow: 0.5 })], tilt: 0 },
      0,
    );
    expect(plain[k * 2]).toBeCloseTo(0.5 + (2 / 24) * (1 + 0.5 * 0.5 * 0.6), 5);
    // The beat replaces the sine as the growth factor. Without it the factor at t = 0 is (sin 0 +
    // 1) / 2 = 0.5, giving 1.15; at the pulse's peak it is about 1, giving 1.3.
    const beating = positions(
      { parts: [part("scale", { center: [0.5, 0.5], radii: [0.4, 0.4], grow: 0.5, beat: true })], tilt: 0 },
      0.1,
    );
    expect(beating[k * 2]).toBeCloseTo(0.5 + (2 / 24) * (1 + 0.5 * 0.6), 5);
  });

  it("a spin narrows most at half cycle", () => {
    const k = vertex(0.5 + 2 / 24, 0.5);
    const p = part("spin", { center: [0.5, 0.5], radii: [0.4, 0.4], minW: 0.2 });
    const half = positions({ parts: [p], tilt: 0 }, 0.5);
    // V = 2 at half cycle: the width factor is 1 − 0.8 × 0.6.
    expect(half[k * 2] - 0.5).toBeCloseTo((2 / 24) * (1 - 0.8 * 0.6), 5);
    // At t = 0 the cosine term is 1 − cos 0 = 0, so the spin starts at full width.
    expect(positions({ parts: [p], tilt: 0 }, 0)[k * 2]).toBeCloseTo(0.5 + 2 / 24, 6);
  });

  // The swing runs from −deg to +deg, scaled by weight, so it starts at −30° × 0.6 = −18°. The dy
  // lift follows sin(ua · π), which is 0 at the start, so dy = 0.1 must leave no trace here.
  it("an arc at t = 0 stands at the start of its swing", () => {
    const p = part("arc", { center: [0.5, 0.5], radii: [0.4, 0.4], deg: 30, dy: 0.1 });
    const k = vertex(0.5 + 2 / 24, 0.5);
    const pos = positions({ parts: [p], tilt: 0 }, 0);
    const a = ((-30 * Math.PI) / 180) * 0.6;
    expect(pos[k * 2]).toBeCloseTo(0.5 + (2 / 24) * Math.cos(a), 5);
    expect(pos[k * 2 + 1]).toBeCloseTo(0.5 + (2 / 24) * Math.sin(a), 5);
  });

  // Each pass turns the centre 20° × 0.6 = 12° about the pivot. The second starts from the
  // position the first left, so the angle doubles to 24°; if motions started from the rest
  // position it would stay at 12°.
  it("parts compose: the second rot turns what the first moved", () => {
    const p = part("rot", { center: [0.5, 0.5], radii: [0.4, 0.4], pivot: [0.3, 0.5], deg: 20 });
    const once = positions({ parts: [p], tilt: 0 }, 0.25);
    const twice = positions({ parts: [p, p], tilt: 0 }, 0.25);
    const k = vertex(0.5, 0.5);
    expect(Math.atan2(twice[k * 2 + 1] - 0.5, twice[k * 2] - 0.3)).toBeCloseTo(
      2 * Math.atan2(once[k * 2 + 1] - 0.5, once[k * 2] - 0.3),
      5,
    );
  });
});

describe("whole-badge swing", () => {
  // sin(2π · 0.5) is a tiny non-zero number in floating point, hence the comparison to six
  // decimals.
  it.each([0, 0.5])("is zero at t = %f", (t) => {
    const pos = positions({ parts: [], tilt: 8 }, t);
    for (let i = 0; i < pos.length; i++) expect(pos[i]).toBeCloseTo(REST[i], 6);
  });

  // The angle is 8 / 2 = 4° at the sine's peak. The top right corner moves in to x ≈ 0.9988 and up
  // to y ≈ −0.006, so a swinging badge reaches slightly outside the unit square.
  it("at a quarter turns by tilt/2: width shrinks by cos, the right side grows taller", () => {
    const pos = positions({ parts: [], tilt: 8 }, 0.25);
    const a = (4 * Math.PI) / 180;
    const topRight = vertex(1, 0);
    expect(pos[topRight * 2]).toBeCloseTo(0.5 + 0.5 * Math.cos(a), 6);
    expect(pos[topRight * 2 + 1]).toBeCloseTo(0.5 - 0.5 * (1 + 0.5 * Math.sin(a) * 0.35), 6);
  });
});

describe("path parts", () => {
  it("a path with fewer than two points, or of no length, moves nothing", () => {
    for (const pts of [
      [],
      [[0.5, 0.5]],
      [
        [0.5, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
      ],
    ] as const) {
      // With no segment of positive length, all the field's weights stay 0 and the displacement
      // loop skips each vertex, so the rest grid comes back exactly.
      const p = part("path", { pts, amp: 0.1, len: 0.3, band: 0.1 });
      const pos = positions({ parts: [p], tilt: 0 }, 0.3);
      expect([...pos]).toEqual([...REST]);
    }
  });

  it("a repeated point is skipped: no NaN, and the field matches the path without it", () => {
    const clean = part("path", {
      pts: [
        [0.2, 0.5],
        [0.5, 0.5],
        [0.8, 0.5],
      ],
      amp: 0.05,
      len: 0.3,
      band: 0.1,
    });
    const twice = part("path", {
      pts: [
        [0.2, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
        [0.8, 0.5],
      ],
      amp: 0.05,
      len: 0.3,
      band: 0.1,
    });
    const a = positions({ parts: [clean], tilt: 0 }, 0.3);
    const b = positions({ parts: [twice], tilt: 0 }, 0.3);
    expect(b.every(Number.isFinite)).toBe(true);
    // A zero-length segment adds neither an entry nor any length, so normals, places along the
    // path and weights come out identical, not just close.
    expect([...b]).toEqual([...a]);
  });

  it("weights: full near the line after the first 12 %, none beyond the band", () => {
    const p = part("path", {
      pts: [
        [0, 0.5],
        [1, 0.5],
      ],
      band: 0.1,
    });
    // The path is 1 long, so a vertex's x is also its place along it. The middle has full weight;
    // three cells off is 0.125, beyond the 0.1 band; and the start is 0 because the weight rises
    // from nothing over the first 12 %.
    const f = pathField(p);
    expect(f.w[vertex(0.5, 0.5)]).toBeCloseTo(1, 6);
    expect(f.w[vertex(0.5, 0.5 + 3 / 24)]).toBe(0);
    expect(f.w[vertex(0, 0.5)]).toBe(0);
    // A horizontal segment's normal points down the screen.
    expect([f.nx[vertex(0.5, 0.5)], f.ny[vertex(0.5, 0.5)]]).toEqual([-0, 1]);
    // The field is cached by the part object itself, so the same object comes back. Changing a
    // part's points after its first use would therefore have no effect.
    expect(pathField(p)).toBe(f);
  });
});

describe("the eight looks", () => {
  it.each(LOOKS.map((l, i) => [i, l] as const))(
    "look %i gives finite positions at every chosen t",
    (_, look) => {
      for (const t of [0, 0.13, 0.5, 0.87]) {
        const pos = positions(look, t);
        expect(pos.length).toBe(VERTICES * 2);
        expect(pos.every(Number.isFinite)).toBe(true);
      }
    },
  );

  it("level 4's spins have dy 0: at t = 0 the one without phase is at rest, the one with phase narrowed", () => {
    // The whole-badge swing is zero at t = 0, so any difference from the rest grid comes from the
    // parts.
    expect([...positions(LOOKS[3], 0)]).not.toEqual([...REST]);
    expect([...positions({ parts: [LOOKS[3].parts[3]], tilt: 0 }, 0)]).toEqual([...REST]);
    const shifted = positions({ parts: [LOOKS[3].parts[4]], tilt: 0 }, 0);
    // A spin narrows x alone; with dy 0 its y values must match exactly, whatever the phase.
    for (let k = 0; k < VERTICES; k++) expect(shifted[k * 2 + 1]).toBe(REST[k * 2 + 1]);
    expect([...shifted]).not.toEqual([...REST]);
  });

  // A bob rests at t = 0 only without phase or tiltDeg: its rocking runs a quarter cycle ahead and
  // is at its peak there.
  it("the still picture uses t = 0 with the look's parts (a plain bob at rest)", () => {
    expect([...positions({ parts: [LOOKS[0].parts[0]], ...still }, 0)]).toEqual([...REST]);
  });
});
