/*
 * Checks the couple art's level rules, motion maths and canvas painters through plain return
 * values, with no running clock. Levels outside 1 to 5 are fed in to pin the clamping, while null
 * selects the rose frame instead of a level. Motions are asked for a moment s in seconds, so a
 * pose can be tested alone. Painters draw into a fresh RecordingPaint whose ops are read back in
 * drawing order, so adding or reordering operations can break a test even if the picture looks the
 * same.
 */
import { describe, expect, it } from "vitest";
import { Path } from "../art/paint";
import { RecordingPaint } from "../art/recording_paint";
import { CpArt } from "../frames/frame_rules";
import {
  cpFramePose,
  flap,
  framePlacement,
  heartGeometry,
  heartPose,
  rosePose,
  sweepGradient,
  tilt,
} from "./cp_math";
import { contourLength, contourPart, drawHeartPainter, heartPath, raysPainter } from "./cp_painters";

describe("CpArt", () => {
  // NaN has its own row because Math.min and Math.max pass it through, so a plain min/max clamp
  // would return NaN instead of 1.
  it.each([
    [0, 1],
    [-3, 1],
    [3, 3],
    [9, 5],
    [Number.NaN, 1],
  ])("clamps level %s to %s", (lv, want) => expect(CpArt.clampLv(lv)).toBe(want));

  it("names, colours and pictures follow the clamped level", () => {
    expect(CpArt.name(0)).toBe("Sweet Love");
    expect(CpArt.name(5)).toBe("Divine Love");
    expect(CpArt.frame(7)).toBe("assets/cp/f5.webp");
    expect(CpArt.frame(2)).toBe("assets/cp/f2.webp");
    expect(CpArt.color(9)).toBe(0xffff3b2f);
  });

  // Matching is exact: another case, a digit outside 1 to 5, a second digit or a leading character
  // turns a code down. royalRose draws without having a level, so a null level alone must not be
  // read as nothing to draw.
  it.each([
    ["cp3", 3, true],
    ["cp5", 5, true],
    ["cp0", null, false],
    ["cp6", null, false],
    ["CP3", null, false],
    ["cp33", null, false],
    ["xcp3", null, false],
    ["", null, false],
    [null, null, false],
    ["royalRose", null, true],
    ["royalrose", null, false],
  ])("code %s gives level %s and draws %s", (code, level, draws) => {
    expect(CpArt.levelOfCode(code)).toBe(level);
    expect(CpArt.drawsCode(code)).toBe(draws);
  });
});

describe("frame placement", () => {
  it("centres the opening on the avatar and reaches well beyond it", () => {
    const p = framePlacement(1, 100);
    // An avatar of 100 gets an opening of 104, which is 0.5833 of the picture, so the box is about
    // 178.3. The opening's centre lies at (0.4974, 0.4551) of the picture, and dx of about 0.46
    // and dy of about 8.01 make up the gap to the middle.
    expect(p.box).toBeCloseTo(104 / 0.5833, 6);
    expect(p.dx).toBeCloseTo((0.5 - 0.4974) * p.box, 6);
    expect(p.dy).toBeCloseTo((0.5 - 0.4551) * p.box, 6);
    for (const lv of [1, 2, 3, 4, 5, null]) {
      const ratio = framePlacement(lv, 100).box / 100;
      expect(ratio).toBeGreaterThan(1.69);
      expect(ratio).toBeLessThan(1.86);
    }
    expect(framePlacement(9, 50)).toEqual(framePlacement(5, 50));
    const rose = framePlacement(null, 100);
    expect(rose.dx / rose.box).toBeCloseTo(0.0044, 6);
    expect(rose.dy / rose.box).toBeCloseTo(0.0419, 6);
  });
});

describe("motions", () => {
  it("rests at s = 0 and tilts with a 6 s period", () => {
    const rest = cpFramePose(0);
    expect(rest.ry).toBe(0);
    expect(rest.sweep).toBe(0);
    expect(rest.halo).toBeCloseTo(0.305, 6);
    expect(cpFramePose(1.5).ry).toBeCloseTo(0.16, 6);
    expect(cpFramePose(1.5).rx).toBeCloseTo(-0.048, 6);
    expect(cpFramePose(1.8).sweep).toBeCloseTo(0.5, 6);
  });

  it("writes a perspective whose deeper points shrink, rotations as given", () => {
    expect(tilt(0.0016)).toBe("matrix3d(1,0,0,0,0,1,0,0,0,0,1,0.0016,0,0,0,1)");
    // A quarter turn about Y sends x into z: the x column carries z = -1 and w = 1 - 0.0016.
    const cols = tilt(0.0016, ["y", Math.PI / 2])
      .slice(9, -1)
      .split(",")
      .map(Number);
    // matrix3d lists its values column by column, so the first four are the x column. toEqual is
    // exact, so the remainder of Math.cos(Math.PI / 2), about 6e-17, has to be rounded away in the
    // string.
    expect(cols.slice(0, 4)).toEqual([0, 0, -1, -0.0016]);
  });

  it("beats the wings up for 42 % and down for the rest, 100 ms apart", () => {
    expect(flap(0)).toBe(0);
    expect(flap(0.42)).toBeCloseTo(1, 6);
    expect(flap(0.999)).toBeCloseTo(0, 3);
    const r = rosePose(0.1);
    // B starts 0.1 s late and is still at phase 0 here, while A has reached 0.08, because 0.1 s is
    // 0.08 of a 1.25 s beat.
    expect(r.flapB).toBeCloseTo(0, 6);
    expect(r.flapA).toBeCloseTo(flap(0.08), 6);
    expect(rosePose(0).swing).toBe(0);
    expect(rosePose(0.375).swing).toBeCloseTo(0.1, 6);
    expect(rosePose(0.75).sparkles[0]).toBeCloseTo(Math.PI / 2, 6);
  });

  it("opens the heart's halves at 0.8 s and beats its centre twice a cycle", () => {
    expect(heartPose(0, 10, 10).open).toBe(0);
    expect(heartPose(0, 10, 10).beat).toBe(1);
    expect(heartPose(0.8, 10, 10).open).toBeCloseTo(1, 6);
    // The first beat peaks higher than the second, 1.08 against 1.05, and between them the scale
    // must return to exactly 1.
    expect(heartPose(0.112, 10, 10).beat).toBeCloseTo(1.08, 6);
    expect(heartPose(0.56, 10, 10).beat).toBeCloseTo(1.05, 6);
    expect(heartPose(0.4, 10, 10).beat).toBe(1);
  });

  it("keeps one or two sparks in front at every moment", () => {
    // Steps of 0.037 s give 163 moments, mostly off the round times, to catch a hand-over that
    // leaves none or three in front.
    for (let s = 0; s < 6; s += 0.037) {
      const front = heartPose(s, 20, 10).sparks.filter((k) => k.front);
      expect(front.length).toBeGreaterThanOrEqual(1);
      expect(front.length).toBeLessThanOrEqual(2);
      for (const k of heartPose(s, 20, 10).sparks)
        expect([k.d, k.alpha]).toEqual(k.front ? [7, 1] : [5, 0.45]);
    }
  });

  it("draws out-of-range hearts as level 1 or 5", () => {
    expect(heartGeometry(0, 100)).toEqual(heartGeometry(1, 100));
    const g = heartGeometry(7, 100);
    // The colour equals CpArt.color(9) above, so the geometry and the frame rules must clamp to
    // the same level 5.
    expect([g.lv, g.height, g.color]).toEqual([5, 50.1, 0xffff3b2f]);
    expect(g.span).toBeCloseTo(36, 9);
  });

  // The numbers fit a line from (0, 20) to (100, 80): its angle is 90 + atan(0.6) = 120.964
  // degrees, and its length of 116.6 on a CSS line of 137.2 leaves 7.5 % at both ends.
  it("keeps the shine band off the picture at rest and across it mid-pass", () => {
    // The band's line starts at the box's left edge, 7.5 % along the CSS gradient line of a square;
    // at rest all three stops meet there, so nothing bright shows.
    expect(sweepGradient(0, 100, 100)).toBe(
      "linear-gradient(120.964deg, rgba(255,255,255,0) 7.5%, rgba(255,255,255,0.851) 7.5%, rgba(255,255,255,0) 7.5%)",
    );
    expect(sweepGradient(1, 100, 100)).toContain("0.851) 92.5%, rgba(255,255,255,0) 92.5%");
    // The argument solves 2.6 * s - 0.8 = 0.5, so s is 0.5 and the bright stop sits mid-line.
    expect(sweepGradient(0.5 / 2.6 + 0.8 / 2.6, 100, 100)).toContain("0.851) 50%");
  });
});

describe("heart painters", () => {
  it("draws the outline from the bottom tip by length", () => {
    const path = heartPath(100, 100);
    const len = contourLength(path);
    const half = contourPart(path, 0.5).cmds;
    expect(half[0]).toEqual(["M", 50, 88]);
    // Half way along the symmetric outline is the top notch.
    const end = half[half.length - 1];
    // Precision 0 accepts a miss of just under 0.5, which leaves room for a curve measured in
    // short pieces.
    expect(end[1]).toBeCloseTo(50, 0);
    expect(end[2]).toBeCloseTo(27, 0);
    const quarter = contourPart(path, 0.25).cmds;
    const q = quarter[quarter.length - 1] as [string, number, number];
    // An x below 50 pins the direction: the left side is drawn first.
    expect(q[1]).toBeLessThan(50);
    let drawn = 0;
    for (let i = 1; i < quarter.length; i++) {
      const a = quarter[i - 1] as [string, number, number];
      const b = quarter[i] as [string, number, number];
      drawn += Math.hypot(b[1] - a[1], b[2] - a[2]);
    }
    // The sum of straight pieces matches a quarter of the length only if the last piece is cut at
    // the exact distance.
    expect(drawn).toBeCloseTo(len / 4, 3);
    expect(contourPart(path, 0).cmds).toEqual([]);
    expect(contourPart(new Path(), 1).cmds).toEqual([]);
  });

  it("draws nothing at progress 0 and fill 0, the whole outline and no fill at 1 and 1", () => {
    const none = new RecordingPaint();
    drawHeartPainter(0, 0)(none, 100, 100);
    expect(none.ops).toEqual([]);
    const all = new RecordingPaint();
    drawHeartPainter(1, 1)(all, 100, 100);
    expect(all.ops.map((o) => o.op)).toEqual(["layer", "stroke"]);
    const stroke = all.ops[1];
    if (stroke.op !== "stroke") throw new Error("stroke expected");
    expect(stroke.width).toBeCloseTo(2.2, 6);
    expect(stroke.cap).toBe("round");
    const last = stroke.path[stroke.path.length - 1];
    expect(last[1]).toBeCloseTo(50, 9);
    expect(last[2]).toBeCloseTo(88, 9);
    const mid = new RecordingPaint();
    drawHeartPainter(0.3, 0.5)(mid, 100, 100);
    const fill = mid.ops[0];
    // 0.85 * 255 rounds to 217 (0xd9), giving 0xd9ff3d9a. Shifting 217 left by 24 sets the sign
    // bit, so >>> 0 is needed to compare as an unsigned colour.
    expect(fill.op === "fill" && fill.fill).toBe(((Math.round(0.85 * 255) << 24) | 0xff3d9a) >>> 0);
  });

  it("paints sixteen wedges reaching half the width", () => {
    const rec = new RecordingPaint();
    raysPainter(0xff38bdf8)(rec, 80, 80);
    const op = rec.ops[0];
    if (op.op !== "fill") throw new Error("fill expected");
    expect(op.path.filter((c) => c[0] === "M")).toHaveLength(16);
    // Index 1 is the first point after the opening move, and 40 is half the 80 wide box.
    const [, x, y] = op.path[1] as [string, number, number];
    expect(Math.hypot(x - 40, y - 40)).toBeCloseTo(40, 6);
  });
});
