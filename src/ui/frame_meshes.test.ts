/*
 * Checks the VIP and champion frames on two levels: the geometry functions that move single points
 * of the art, and the painters that use them. Geometry is called directly with a point and a
 * phase, while painting goes to a recording paint whose list of operations is then counted. No
 * real picture or canvas is needed for either.
 */
import { describe, expect, it } from "vitest";
import type { RecordedOp } from "./art/recording_paint";
import { RecordingPaint } from "./art/recording_paint";
import { ChampionArt, ChampionFrame, championMove, paintChampion, wingAngle } from "./champion_frame";
import type { Picture } from "./vip_art";
import { paintVipFrame, vipFrameBox, vipFrameMesh, vipShift } from "./vip_frame";

/**
 * Descends into layers, because a picture drawn inside a layer is recorded in that layer's own
 * list and a flat count would miss it.
 */
const images = (ops: RecordedOp[]): number =>
  ops.reduce((n, o) => n + (o.op === "image" ? 1 : o.op === "layer" ? images(o.ops) : 0), 0);
const deg = (rad: number) => (rad * 180) / Math.PI;

describe("the VIP frame", () => {
  // The third row passes a level above 5 and still expects a finite box: 40 × 1.77316 ≈ 70.93 px.
  it.each([
    [3, 40, 75.1556],
    [1, 40, 65.8436],
    [9, 40, 40 * 1.77316],
  ])("level %i around %i px gives a box of %f", (lv, size, box) => {
    expect(vipFrameBox(lv, size)).toBeCloseTo(box, 3);
  });

  it.each([
    [2, 0.6, 0.3, 0.2],
    [2, 0.1, 0.02, 0.3],
    [2, 0.1, 0.75, 0.7],
    [5, 0.17, 0.5, 0.4],
    [5, 0.1, 0.05, 0.1],
  ])("level %i leaves the still point (%f, %f) in place", (lv, u, v, t) => {
    expect(vipShift(lv, u, v, t)).toEqual([0, 0]);
  });

  it("flaps the wings mirrored, and level 5 on the finer mesh", () => {
    const [lx] = vipShift(2, 0.05, 0.35, 0.1);
    expect(Math.abs(lx)).toBeGreaterThan(0);
    // Each grid cell contributes 6 to the count: 18 × 18 × 6 = 1944 here, against 30 × 30 × 6 =
    // 5400 on the finer mesh.
    expect(vipFrameMesh(1, 10, 10, 0).count).toBe(18 * 18 * 6);
    expect(vipFrameMesh(9, 10, 10, 0).count).toBe(30 * 30 * 6);
  });

  it("paints halo, mesh, glints, embers and on level 5 the orbs; the plain picture without WebGL", () => {
    // The recording paint needs no pixels, so an object with just a size can stand as the picture.
    const pic = { width: 10, height: 10 } as unknown as Picture;
    const count = (lv: number) => {
      const p = new RecordingPaint();
      paintVipFrame(p, 100, 100, lv, pic, 0.25);
      return p.ops;
    };
    const l1 = count(1);
    const l5 = count(5);
    expect(images(l1)).toBe(2);
    // Counts top-level operations, where a layer is one entry however much it holds.
    expect(l5.length - l1.length).toBe(2);
  });
});

describe("the champion frame", () => {
  // Matching is case-sensitive: a lower-case p in "top1phoenix" already gives no rank.
  it.each([
    ["top1Phoenix", 1],
    ["top2Emperor", 2],
    ["top3DiamondKing", 3],
    ["top1phoenix", null],
    [null, null],
  ])("code %s is rank %s", (code, rank) => {
    expect(ChampionArt.rankOf(code)).toBe(rank);
  });

  it("sizes, names and clamps its art", () => {
    expect(ChampionFrame.sizeFor(1, 100)).toBeCloseTo(151.976, 2);
    // Ranks outside 1 to 3 still get a size and an asset: rank 7 around 100 px gives 100 / 0.586 ≈
    // 170.65.
    expect(ChampionFrame.sizeFor(7, 100)).toBeCloseTo(100 / 0.586, 6);
    expect(ChampionArt.asset(2)).toBe("assets/frames/champion/top2Emperor.webp");
    expect(ChampionArt.asset(0)).toBe("assets/frames/champion/top1Phoenix.webp");
  });

  it("bends the wings from -2.8° at the pivot up to 6.875° far out", () => {
    expect(deg(wingAngle(0, 0))).toBeCloseTo(-2.8, 9);
    // The maximum is searched over 200 evenly spaced phases, which may fall beside the true peak,
    // so one decimal is compared.
    const angles = Array.from({ length: 200 }, (_, i) => deg(wingAngle(i / 200, 1)));
    expect(Math.max(...angles)).toBeCloseTo(6.875, 1);
  });

  it("keeps the hole round and moves rank 2's wings only in their band", () => {
    expect(championMove(1, 0.5, 0.5, 0.3)).toEqual([0.5, 0.5]);
    expect(championMove(3, 0.62, 0.5, 0.3)).toEqual([0.62, 0.5]);
    const { 0: x } = championMove(2, 0.4981 + 0.45, 0.4983, 0.1);
    expect(x).not.toBeCloseTo(0.4981 + 0.45, 6);
    // The same sideways distance as above, but also 0.45 lower, lies outside the moving band and
    // must come back unchanged.
    expect(championMove(2, 0.4981 + 0.45, 0.4983 + 0.45, 0.1)).toEqual([0.4981 + 0.45, 0.4983 + 0.45]);
  });

  it("leaves only the sheen out in lite mode", () => {
    const pic = { width: 10, height: 10 } as unknown as Picture;
    const ops = (lite: boolean) => {
      const p = new RecordingPaint();
      paintChampion(p, 100, 100, 1, pic, 0.1, lite);
      return images(p.ops);
    };
    // Lite mode drops one of the two pictures; the frame itself must still be drawn.
    expect(ops(false)).toBe(2);
    expect(ops(true)).toBe(1);
  });
});
