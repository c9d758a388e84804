/*
 * Checks the premium drawing code without a canvas: each painter draws into a `RecordingPaint`,
 * and the tests read back the recorded shapes, colours, transforms and clips. The colour and
 * recorder suites come first because the later ones lean on both. Many expectations pick shapes by
 * position or by the number of commands in their path, so the order in which a painter draws is
 * part of what is pinned. The last suite turns whole recordings into bounding boxes to prove that
 * the frames' ornaments fit the widened canvas.
 */
import { describe, expect, it } from "vitest";
import { FrameTier } from "../../data/models/user";
import { lerpColor, Path, withAlpha } from "../art/paint";
import { at, type RecordedOp, RecordingPaint } from "../art/recording_paint";
import { FRAME_BOX, premiumCanvas, STILL_T } from "../frames/frame_rules";
import { frameArtViews } from "../frames/frame_slots";
import { Premium } from "./premium";
import { paintPremiumEntry, rideShow } from "./premium_entry";
import { paintPremiumFrame, premiumStyle } from "./premium_frame";
import { crown, diamond, palace, phoenix, rays, spark } from "./premium_kit";
import { bannerScale, paintPremiumGift, sceneFor, showOpacity } from "./premium_scenes";

/**
 * Narrowed to the two ops that carry a path and a fill; just the stroke has a `width`, so code
 * must test `op` before reading it.
 */
type Shape = Extract<RecordedOp, { op: "fill" | "stroke" }>;

/**
 * Starts a new recorder on each call, so no transform, clip or op leaks from one recording into
 * another and two frames can be compared directly.
 */
const rec = (draw: (p: RecordingPaint) => void): RecordingPaint => {
  const p = new RecordingPaint();
  draw(p);
  return p;
};
/** The circles drawn as [cx, cy, r], in order. */
const circles = (shapes: Shape[]) =>
  shapes.flatMap((s) => s.path.filter((c) => c[0] === "O").map((c) => [c[1], c[2], c[3]] as const));
/**
 * Absolute tolerance as a plain boolean, for use inside `every` and `&&`, where a matcher would
 * not fit.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe("colours", () => {
  it.each([
    [0xff112233, 0.5, 0x80112233],
    [0x00ffffff, 1, 0xffffffff],
    [0xffe0102e, 0, 0x00e0102e],
  ])("withAlpha(%s, %s) replaces the alpha", (c, a, want) => {
    // The old alpha is discarded, not multiplied: 0x00ffffff at 1 becomes fully opaque. Half of
    // 255 is 127.5, which must round up to 0x80. The expected values are positive numbers, so a
    // result left signed by bitwise operators would fail.
    expect(withAlpha(c, a)).toBe(want);
  });

  it("blends per channel, alpha included", () => {
    // Channel by channel, halfway from 0: fe → 7f, fc → 7e, fa → 7d, and alpha ff → 127.5, rounded
    // up to 80.
    expect(lerpColor(0x00000000, 0xfffefcfa, 0.5)).toBe(0x807f7e7d);
    expect(lerpColor(0xff000000, 0x00ffffff, 1)).toBe(0x00ffffff);
  });
});

describe("the recording back end", () => {
  it("keeps the transform each shape was drawn under", () => {
    const p = rec((q) => {
      q.save();
      q.translate(10, 20);
      q.rotate(Math.PI / 2);
      q.fill(new Path().rect(0, 0, 1, 1), 0xffffffff);
      q.restore();
      q.fill(new Path().rect(0, 0, 1, 1), 0xffffffff);
    });
    const [a, b] = p.shapes();
    // The quarter turn takes (1, 0) to (0, 1), and the translation then moves that to (10, 21).
    // The comparison is tolerant because cos(π/2) is not exactly 0 in floating point.
    const [x, y] = at(a.m, 1, 0);
    expect(close(x, 10) && close(y, 21)).toBe(true);
    expect(at(b.m, 1, 0)).toEqual([1, 0]);
  });

  it("records a layer's calls inside it with its blend", () => {
    const p = rec((q) =>
      q.layer({ blend: "plus", filter: { blur: 4 } }, (l) =>
        l.fill(new Path().circle(0, 0, 3), 0xff000000, "srcIn"),
      ),
    );
    expect(p.ops[0]).toMatchObject({ op: "layer", style: { blend: "plus", filter: { blur: 4 } } });
    // `ops` keeps the layer as a single nested op, while `shapes()` reaches into it, so tests that
    // use `shapes()` need not know whether a painter used a layer.
    expect(p.shapes()[0].blend).toBe("srcIn");
  });
});

describe("the premium motifs", () => {
  it.each([16, 20])("rays draws %d wedges, the first along the rotation", (n) => {
    const [wedges] = rec((p) => rays(p, 0, 0, 0xffffffff, 100, 0.3, { n })).shapes();
    // A wedge opens with one "M", so counting those commands counts the wedges inside the single
    // path.
    expect(wedges.path.filter((c) => c[0] === "M")).toHaveLength(n);
    const [, a, b] = wedges.path as [unknown, ["L", number, number], ["L", number, number]];
    // The centre is (0, 0), so the first wedge's two outer corners are vectors of equal length and
    // their sum points along the wedge's middle.
    const mid = Math.atan2(a[2] + b[2], a[1] + b[1]);
    expect(close(mid, 0.3)).toBe(true);
  });

  it("a spark at opacity 0.5 draws its star and its white core at alpha 0.5, and nothing at size 0", () => {
    const shapes = rec((p) => spark(p, 0, 0, 0xffff0000, 10, 0.5)).shapes();
    // The order matters here: star first, white core on top. The core is the first circle, with
    // radius 0.22 of the size, so 2.2 for size 10.
    expect(shapes.map((s) => s.fill)).toEqual([0x80ff0000, 0x80ffffff]);
    expect(circles(shapes)[0][2]).toBeCloseTo(2.2);
    // Size 0 must record no op at all, not an invisible shape.
    expect(rec((p) => spark(p, 0, 0, 0xffff0000, 0)).ops).toEqual([]);
  });

  it("a diamond points down with its table on top, and its facets stay at least 0.8 wide", () => {
    const small = rec((p) => diamond(p, 50, 50, 4, 0)).shapes();
    expect(small[0].path).toContainEqual(["L", 0, 4]);
    // At size 4 a proportional line would be too thin, so the three facet strokes sit at the 0.8
    // floor. The inner `op` test repeats the filter for the type checker.
    expect(small.filter((s) => s.op === "stroke").map((s) => (s.op === "stroke" ? s.width : 0))).toEqual([
      0.8, 0.8, 0.8,
    ]);
    expect(at(small[0].m, 0, 4)).toEqual([50, 54]);
  });

  it.each([
    [1, 0],
    [0.5, 4],
  ])("the palace at progress %s stands %s tenths of its size lower", (progress, drop) => {
    // The wall is recognised as the rectangle more than 40 wide; its fifth entry is the bottom
    // edge. A tenth of size 50 is 5, so at progress 0.5 the base stands at 200 + 4 × 5 = 220.
    const wall = rec((p) => palace(p, 100, 200, 50, progress))
      .shapes()[0]
      .path.find((c) => c[0] === "R" && c[3] - c[1] > 40);
    expect(wall?.[4]).toBeCloseTo(200 + drop * 5);
  });

  it("the palace at progress 0 draws nothing", () => {
    expect(rec((p) => palace(p, 100, 200, 50, 0)).ops).toEqual([]);
  });

  it("the crown's shine is absent at 0 and centred on its axis and clipped at 0.5", () => {
    expect(rec((p) => crown(p, 0, 0, 100, 0)).ops.some((o) => o.op === "clip")).toBe(false);
    const ops = rec((p) => crown(p, 40, 0, 100, 0.5)).ops;
    const clip = ops.findIndex((o) => o.op === "clip");
    const bar = ops[clip + 1] as Shape;
    // `findIndex` gives -1 when there is no clip, so this also proves that the clip exists and
    // that something was drawn before it.
    expect(clip).toBeGreaterThan(0);
    // The bar runs from 25 to 55, so its middle is the crown's axis at 40 and its half-width is
    // 0.15 of the size.
    expect(bar.path[0]).toEqual(["R", 25, -100, 55, 100]);
  });

  // The first two shapes must be the wings. The second command of each is a curve whose last two
  // numbers, entries 5 and 6, are its end point, the tip. Since y grows downwards, a lift of 0.35
  // × 100 shows as y smaller by 35.
  it("the phoenix's wings are level at flap 0, and flap 1 lifts each tip by 0.35 of its size", () => {
    const tips = (flap: number) =>
      rec((p) => phoenix(p, 0, 0, 100, flap))
        .shapes()
        .slice(0, 2)
        .map((s) => (s.path[1] as number[]).slice(5, 7));
    const [left, right] = tips(0);
    expect(left[0]).toBeCloseTo(-right[0]);
    expect(left[1]).toBeCloseTo(right[1]);
    expect(tips(1)[0][1]).toBeCloseTo(left[1] - 35);
  });
});

describe("the premium gift show", () => {
  it.each([
    ["diamondRain", "diamondRain"],
    ["phoenix", "phoenix"],
    ["Phoenix", "galaxy"],
    ["", "galaxy"],
    ["newGift", "galaxy"],
  ])("gift id %j plays the %s scene", (code, scene) => {
    expect(sceneFor(code)).toBe(scene);
  });

  it.each([
    [0, 0, 0],
    [0.08, 1, 0],
    [0.4, 1, 1],
    [0.95, 0.5, 1],
    [1, 0, 1],
  ])("at t %s the show's opacity is %s and the banner's scale %s", (t, o, s) => {
    expect(showOpacity(t)).toBeCloseTo(o);
    expect(bannerScale(t)).toBeCloseTo(s);
  });

  it("the banner is invisible until 0.15 and overshoots before it rests", () => {
    expect(bannerScale(0.15)).toBe(0);
    // Samples t from 0.15 to 0.39 in steps of 0.01, stopping short of 0.4, where the table above
    // has the scale resting at 1.
    const peak = Math.max(...Array.from({ length: 25 }, (_, i) => bannerScale(0.15 + i / 100)));
    expect(peak).toBeGreaterThan(1.05);
  });

  const scenes = ["diamondRain", "royalCrown", "fireworks", "loveCastle", "phoenix", "galaxy"];
  it.each(scenes)(
    "%s draws the same frame from the same seed, and moves only its random particles with another",
    (code) => {
      // Paints afresh on each call, so comparing `frame(7)` with itself compares two separate runs
      // and fails if a scene keeps state or draws on unseeded randomness.
      const frame = (seed: number, t = 0.5) =>
        rec((p) => paintPremiumGift(p, 412, 915, code, t, seed)).shapes();
      expect(frame(7)).toEqual(frame(7));
      // The rays or the backdrop glow, drawn first, do not depend on the seed (fireworks are all random).
      const a = frame(7);
      const b = frame(8);
      if (code !== "fireworks") expect(a[0]).toEqual(b[0]);
      // Galaxy is exempt from having to differ between seeds at this t; its first shape must still
      // match, by the check above.
      if (code !== "galaxy") expect(a).not.toEqual(b);
    },
  );

  it("at t 0 the galaxy's 270 dots all sit on the centre and no star is drawn", () => {
    const shapes = rec((p) => paintPremiumGift(p, 400, 1000, "galaxy", 0, 1)).shapes();
    // The first circle is not one of the dots, so the slice starts at 1 and takes the next 270.
    // The centre is half the width and 0.44 of the height: (200, 440).
    const dots = circles(shapes).slice(1, 271);
    expect(dots.every(([x, y]) => close(x, 200) && close(y, 440))).toBe(true);
    expect(shapes.some((s) => s.path.length === 11)).toBe(false);
  });

  it("at t 0 the phoenix is below the bottom edge and the crown above the top edge", () => {
    const bird = rec((p) => paintPremiumGift(p, 400, 1000, "phoenix", 0, 1)).shapes();
    // Picks the bird's circle by its place, second from the end, so drawing another circle after
    // the bird would break this. Its y is 1100 − 46.08 = 1053.92, below the 1000 edge.
    expect(circles(bird).at(-2)?.[1]).toBeCloseTo(1100 - 0.36 * 128);
    const crownShapes = rec((p) => paintPremiumGift(p, 400, 1000, "royalCrown", 0, 1)).shapes();
    const crownTop = crownShapes.find((s) => s.path.length === 8);
    // The crown outline is the shape with 8 path commands, and its fourth is the middle peak: −60
    // − 84 = −144, above the top edge at 0.
    expect(crownTop?.path[3]).toEqual(["L", 200, -60 - 0.5 * 168]);
  });

  it.each([
    [0.1, 1],
    [1, 2],
  ])("fireworks at t %s draws %d bursts", (t, n) => {
    // A rising rocket draws one trail; a burst draws one flash glow or one big glow first.
    const shapes = rec((p) => paintPremiumGift(p, 400, 900, "fireworks", t, 3)).shapes();
    const strokes = shapes.filter((s) => s.op === "stroke" && s.width === 3);
    const bursts = shapes.filter(
      (s) => s.op === "fill" && typeof s.fill !== "number" && s.fill.kind === "radial" && s.fill.r > 100,
    );
    // At t 0.1 the trails alone are counted, giving 1; at t 1 the large radial fills are added,
    // and together they must make 2.
    expect(strokes.length + (t === 1 ? bursts.length : 0)).toBe(n);
  });
});

describe("the premium frames", () => {
  it.each([
    [FrameTier.royalHalo, "royalHalo"],
    [FrameTier.phoenixFire, "phoenixFire"],
    [FrameTier.galaxyOrbit, "galaxyOrbit"],
    [FrameTier.diamondAurora, "diamondAurora"],
    [FrameTier.vip1, "diamondAurora"],
  ])("tier %s wears the %s style", (tier, style) => {
    expect(premiumStyle(tier)).toBe(style);
  });

  // Positions 15 to 18 of `FrameTier.values`, the same positions `premiumStyle` relies on.
  // Inserting a tier before them shifts the styles and this selection.
  it.each(FrameTier.values.slice(15, 19))(
    "%s's ring has radius 0.37 and width 0.07 of the square, seamless",
    (tier) => {
      const ring = rec((p) => paintPremiumFrame(p, 100, 100, tier, 0.25))
        .shapes()
        .find((s) => s.op === "stroke" && typeof s.fill !== "number" && s.fill.kind === "sweep");
      // Fails with a clear message when the ring is missing, and narrows the type so that `width`,
      // `colors` and `turn` can be read below.
      if (ring?.op !== "stroke" || typeof ring.fill === "number" || ring.fill.kind !== "sweep")
        throw new Error("no ring");
      expect(ring.path[0]).toEqual(["O", 50, 50, 37, 37]);
      expect(ring.width).toBeCloseTo(7);
      // A sweep gradient closes on itself, so equal first and last colours are what hides the
      // seam.
      expect(ring.fill.colors[0]).toBe(ring.fill.colors.at(-1));
      // At t 0.25 the phase angle is 2π × 0.25 = π/2; phoenix fire passes it negated, so its ring
      // turns the other way.
      expect(Math.abs(ring.fill.turn)).toBeCloseTo(Math.PI / 2);
      expect(ring.fill.turn < 0).toBe(tier === FrameTier.phoenixFire);
    },
  );

  it("the still royal halo shows its crown's shine at 0.12 of its sweep", () => {
    const ops = rec((p) => paintPremiumFrame(p, 100, 100, FrameTier.royalHalo, 0.12)).ops;
    const bar = ops[ops.findIndex((o) => o.op === "clip") + 1] as Shape;
    const s = 22;
    // The frame hands its own t to the crown, of size 0.22 × 100 = 22. The bar's middle is 50 − 22
    // + 44 × 0.12 = 33.28, and its left edge is 3.3 less: 29.98.
    const X = 50 - s + 2 * s * 0.12;
    expect(bar.path[0][1]).toBeCloseTo(X - 0.15 * s);
  });

  it.each([FrameTier.phoenixFire, FrameTier.diamondAurora])(
    "%s runs on from t 1 to t 0 without a jump",
    (tier) => {
      const a = rec((p) => paintPremiumFrame(p, 100, 100, tier, 1)).shapes();
      const b = rec((p) => paintPremiumFrame(p, 100, 100, tier, 0)).shapes();
      // Rounds to four decimals because sines of whole turns come out near 0, not exactly 0.
      // Comparing as JSON text also makes −0 equal to 0, which `toEqual` would tell apart.
      const strip = (s: Shape[]) =>
        JSON.stringify(s, (_, v) => (typeof v === "number" ? Math.round(v * 1e4) / 1e4 : v));
      // Over one loop the ring's `turn` goes from 0 to a full 2π either way, which looks the same
      // but differs as a number, so it is left out of the comparison.
      const noTurn = (s: Shape[]) => strip(s).replace(/"turn":-?[\d.e-]+/g, "");
      expect(noTurn(a)).toBe(noTurn(b));
    },
  );
});

describe("the premium rides", () => {
  it.each([
    [null, false],
    ["", false],
    ["Carpet", false],
    ["supercar", false],
    ["carpet", true],
    ["portal", true],
  ])("Premium.isRide(%j) is %s", (id, want) => {
    expect(Premium.isRide(id)).toBe(want);
  });

  it("lists the four rides in the store's order with their prices", () => {
    expect(Premium.rides.map((r) => [r.id, r.price, r.days, r.image])).toEqual([
      ["carpet", 149900, 7, "assets/gifts/carpet.webp"],
      ["comet", 179900, 7, "assets/gifts/comet.webp"],
      ["phoenixWings", 229900, 7, "assets/gifts/phoenixWings.webp"],
      ["portal", 279900, 7, "assets/gifts/portal.webp"],
    ]);
    // `rideShow` does not validate: an id that `isRide` rejects still gets a show, so callers must
    // ask `isRide` first if they want none.
    expect(rideShow("supercar")).toBe("portal");
  });

  const band = { left: 12, top: 400, right: 400, bottom: 446 };
  it.each([
    [0, true, 0],
    [0.4, false, 412],
  ])("the carpet at t %s: roll shown %s, length %s", (t, roll, len) => {
    const shapes = rec((p) => paintPremiumEntry(p, 412, "carpet", t, band)).shapes();
    // Radius 15 picks out the roll's outer disc and leaves out its inner one of 9. At t 0.4 the
    // easing reaches 1, and the roll is no longer drawn.
    const rolls = circles(shapes).filter(([, , r]) => r === 15);
    expect(rolls.length).toBe(roll ? 1 : 0);
    if (roll) expect(rolls[0][0]).toBe(0);
    const trim = shapes.find((s) => s.op === "stroke");
    // The first stroke is the upper trim line, at 446 − 6 + 4 = 444; its end follows the carpet's
    // front, from 0 to the full width of 412.
    expect(trim?.path[1]).toEqual(["L", len, 444]);
  });

  it("the portal overshoots radius 70 while opening and has no rings at t 1", () => {
    // Lists the ring radii in drawing order, largest first. Ring 0 has radius 70 × b, so passing
    // 70 means the opening curve went above 1. At t 1 the fade makes b 0, and rings without a
    // positive radius are skipped.
    const outer = (t: number) =>
      rec((p) => paintPremiumEntry(p, 412, "portal", t, band))
        .shapes()
        .filter((s) => s.op === "stroke")
        .map((s) => s.path[0][3] as number);
    expect(Math.max(...[0.2, 0.25, 0.3].map((t) => outer(t)[0]))).toBeGreaterThan(70);
    expect(outer(1)).toEqual([]);
  });

  it("every ride but the phoenix fades out at t 1", () => {
    for (const code of ["carpet", "comet", "portal"]) {
      const shapes = rec((p) => paintPremiumEntry(p, 412, code, 1, band)).shapes();
      // `>>> 24` isolates the alpha byte as an unsigned number. Gradient fills are not numbers and
      // are not examined here.
      const visible = shapes.filter((s) => typeof s.fill === "number" && s.fill >>> 24 > 0);
      expect(visible).toEqual([]);
    }
    const bird = rec((p) => paintPremiumEntry(p, 412, "phoenixWings", 1, band)).shapes();
    // The bird is painted without the fade factor, so it stays opaque; by t 1 its centre is at 1.2
    // W − 1.4 W = −82.4, past the left edge.
    expect(bird.some((s) => typeof s.fill === "number" && s.fill >>> 24 === 0xff)).toBe(true);
  });
});

type Box = [number, number, number, number];

/** The box [left, top, right, bottom] a path covers under its transform, padded by `half` (strokes). */
function pathBounds(path: Shape["path"], m: Shape["m"], half: number): Box {
  // Starts inside out, so the first point sets all four sides; a path without points returns this
  // inverted box, which `drawnBounds` skips.
  const b: Box = [Infinity, Infinity, -Infinity, -Infinity];
  // Pads after the transform, so a circle's box keeps its size when the drawing is rotated.
  const add = (x: number, y: number, pad: number) => {
    const [px, py] = at(m, x, y);
    b[0] = Math.min(b[0], px - pad);
    b[1] = Math.min(b[1], py - pad);
    b[2] = Math.max(b[2], px + pad);
    b[3] = Math.max(b[3], py + pad);
  };
  for (const c of path) {
    // Curves lie inside their control points' hull; an oval inside its radius about its centre.
    if (c[0] === "O") add(c[1], c[2], Math.max(c[3], c[4]) + half);
    else if (c[0] === "R" || c[0] === "RR") {
      // All four corners are needed, since under a rotation any of them can become the outermost
      // point.
      add(c[1], c[2], half);
      add(c[3], c[4], half);
      add(c[1], c[4], half);
      add(c[3], c[2], half);
    } else for (let i = 1; i + 1 < c.length; i += 2) add(c[i] as number, c[i + 1] as number, half);
  }
  return b;
}

/** The box covered by everything a recording drew, each shape cut to the clips in force over it. */
function drawnBounds(p: RecordingPaint): Box {
  const b: Box = [Infinity, Infinity, -Infinity, -Infinity];
  const walk = (ops: RecordedOp[]) => {
    // The clip list belongs to one list of ops, while `b` is shared, so a layer walked recursively
    // adds to the same result but starts with no clips.
    const clips: { box: Box; depth: number }[] = [];
    for (const o of ops) {
      // A clip holds until the save it was made under is restored.
      while (clips.length > 0 && o.depth < (clips.at(-1)?.depth ?? 0)) clips.pop();
      if (o.op === "layer") walk(o.ops);
      else if (o.op === "clip") clips.push({ box: pathBounds(o.path, o.m, 0), depth: o.depth });
      else if (o.op === "fill" || o.op === "stroke") {
        // A stroke spreads half its width to each side of its path.
        const s = pathBounds(o.path, o.m, o.op === "stroke" ? o.width / 2 : 0);
        for (const { box } of clips) {
          s[0] = Math.max(s[0], box[0]);
          s[1] = Math.max(s[1], box[1]);
          s[2] = Math.min(s[2], box[2]);
          s[3] = Math.min(s[3], box[3]);
        }
        // Cutting can leave nothing: a shape spanning 0 to 10 under a clip from 20 to 30 becomes
        // 20 to 10. Adding such a box would stretch the result to places where nothing is drawn.
        if (s[0] > s[2] || s[1] > s[3]) continue;
        b[0] = Math.min(b[0], s[0]);
        b[1] = Math.min(b[1], s[1]);
        b[2] = Math.max(b[2], s[2]);
        b[3] = Math.max(b[3], s[3]);
      }
    }
  };
  walk(p.ops);
  return b;
}

describe("the premium frames' canvas", () => {
  const W = 100;
  // Steps of 1/60 from 0 to 1 with both ends included, since an ornament may reach furthest at any
  // phase.
  const steps = Array.from({ length: 61 }, (_, i) => i / 60);
  it.each(FrameTier.values.slice(15, 19))("everything %s draws lies inside the widened canvas", (tier) => {
    const { extent, margin } = premiumCanvas(W, frameArtViews().PremiumFrameReach);
    let worst = -Infinity;
    for (const t of [STILL_T, ...steps]) {
      const p = new RecordingPaint();
      p.translate(margin, margin);
      paintPremiumFrame(p, W, W, tier, t);
      const [l, top, r, bottom] = drawnBounds(p);
      // Each term is how far one side sticks out, positive when outside: a left edge at −3 gives
      // 3. The maximum over all phases must therefore not exceed 0.
      worst = Math.max(worst, -l, -top, r - extent, bottom - extent);
    }
    expect(worst).toBeLessThanOrEqual(0);
  });

  it("the ornaments do reach past the frame box, so the margin is needed", () => {
    const p = rec((q) => paintPremiumFrame(q, W, W, FrameTier.royalHalo, STILL_T));
    // No margin is applied here, so 0 is the square's own top edge. The crown sits at y = 50 − 37
    // − 6.3 = 6.7 with size 22, which carries its top past that edge.
    expect(drawnBounds(p)[1]).toBeLessThan(-0.03 * W);
  });

  it.each([
    ["the premium margin", frameArtViews().PremiumFrameReach],
    ["no margin", undefined],
  ])("with %s the square stays centred on the avatar, the ring where it was", (_case, reach) => {
    const size = 80;
    const box = FRAME_BOX * size;
    const { extent, margin } = premiumCanvas(box, reach);
    // The canvas is centred on the avatar's box; the painter's square sits `margin` into it.
    const canvasLeft = box / 2 - extent / 2;
    // Holds when the extent grows by exactly twice the margin: box/2 − (box + 2m)/2 + m = 0.
    // Widening one side more than the other would shift the frame off the avatar.
    expect(canvasLeft + margin).toBeCloseTo(0);
    const p = new RecordingPaint();
    p.translate(canvasLeft + margin, canvasLeft + margin);
    paintPremiumFrame(p, box, box, FrameTier.galaxyOrbit, STILL_T);
    const ring = p
      .shapes()
      .find((s) => s.op === "stroke" && typeof s.fill !== "number" && s.fill.kind === "sweep");
    const o = ring?.path[0];
    if (!ring || o?.[0] !== "O") throw new Error("no ring");
    // The recorded centre is in the painter's own coordinates, so it has to go through the ring's
    // transform before it is compared with the avatar's centre.
    const [x, y] = at(ring.m, o[1], o[2]);
    expect(x).toBeCloseTo(box / 2);
    expect(y).toBeCloseTo(box / 2);
    // The ring's inner edge is 0.37 − 0.035 = 0.335 of the box, so clearing the avatar's radius
    // needs `FRAME_BOX` above 0.5 / 0.335, about 1.49.
    expect(o[3]).toBeCloseTo(0.37 * box);
    // Just outside the picture: the avatar's radius is size / 2.
    expect(o[3] - (0.07 * box) / 2).toBeGreaterThan(size / 2);
  });
});
