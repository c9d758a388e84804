/*
 * Checks the couple card, pedestal and backdrop at chosen clock values from 0 to 1, without
 * rendering a component. Measurements and particle positions are compared as numbers, and whole
 * paintings as the operations a RecordingPaint collects. Repeatable frames depend on the painters
 * re-seeding their generator on each call.
 */
import { describe, expect, it } from "vitest";
import { RecordingPaint } from "../art/recording_paint";
import { CpArt } from "../frames/frame_rules";
import {
  backdropParts,
  cardPainter,
  cardTint,
  crownOut,
  gemTwinkle,
  jewelOut,
  pedestalPainter,
  pedestalRings,
} from "./cp_card_paint";

describe("the couple card", () => {
  // At level 0, clamped to 1, the crown is 340 * 0.38 = 129.2 wide and 129.2 * 0.805 = 104.0 high,
  // so 52.0 of it overhangs.
  it.each([
    [0, 0xffd6f0ff, 340 * 0.38 * 0.805 * 0.5, 340 * 0.46 * 0.56 * 0.5],
    [3, 0xfff6d4ff, 340 * 0.38 * 0.658 * 0.5, 340 * 0.46 * 0.726 * 0.5],
    [9, 0xffffd0c2, 340 * 0.38 * 0.512 * 0.5, 340 * 0.46 * 0.673 * 0.5],
  ])(
    "level %i has tint %s and the crown and jewel overhang its edges by half their height",
    (lv, tint, top, bottom) => {
      expect(cardTint(lv)).toBe(tint);
      expect(crownOut(lv, 340)).toBeCloseTo(top);
      expect(jewelOut(lv, 340)).toBeCloseTo(bottom);
    },
  );

  it("twinkles a corner gem only while its sine is above 0.2", () => {
    // The sine exceeds 0.2 for about 43.6 % of its cycle, hence the bounds of 0.4 and 0.5 on the
    // lit share.
    const samples = Array.from({ length: 600 }, (_, i) => gemTwinkle(i / 600, 0));
    const lit = samples.filter((t) => t > 0.2).length / samples.length;
    expect(lit).toBeLessThan(0.5);
    expect(lit).toBeGreaterThan(0.4);
  });

  it("paints the same frame for the same level and clock, and the clamped level's colours", () => {
    const paint = (lv: number, v: number) => {
      const p = new RecordingPaint();
      cardPainter(lv, v)(p, 340, 220);
      return JSON.stringify(p.ops);
    };
    expect(paint(2, 0.4)).toBe(paint(2, 0.4));
    // The particle seed is built from the level too, so it must use the clamped one or the hearts
    // would differ here.
    expect(paint(0, 0.4)).toBe(paint(1, 0.4));
    expect(paint(7, 0.4)).toBe(paint(5, 0.4));
    expect(paint(2, 0.4)).not.toBe(paint(2, 0.45));
  });
});

describe("the pedestal", () => {
  it("starts its first ring smallest and strongest, the second half grown", () => {
    // Half a cycle on, the second ring has m = 0.5: width 0.675, height 0.5 and alpha 0.4.
    expect(pedestalRings(0)).toEqual([
      { w: 0.35, h: 0.2, alpha: 0.8 },
      { w: 0.35 + 0.65 * 0.5, h: 0.2 + 0.6 * 0.5, alpha: 0.4 },
    ]);
  });

  it("uses the clamped level's colour", () => {
    const colours = (lv: number) => {
      const p = new RecordingPaint();
      pedestalPainter(lv, 0.2)(p, 84, 25.2);
      return p.ops.filter((o) => o.op === "stroke").map((o) => (o.op === "stroke" ? o.fill : 0));
    };
    expect(colours(-2)).toEqual(colours(1));
    expect(colours(12)).toEqual(colours(5));
    // Masking with 0xffffff drops the alpha, which differs between the rings as they fade.
    expect(
      colours(5).every((c) => typeof c === "number" && (c & 0xffffff) === (CpArt.color(5) & 0xffffff)),
    ).toBe(true);
  });
});

describe("the couple backdrop", () => {
  it("puts every spot and heart at the same place for the same clock value", () => {
    expect(backdropParts(0.37, 412, 915)).toEqual(backdropParts(0.37, 412, 915));
    const { spots, hearts } = backdropParts(0.37, 412, 915);
    expect([spots.length, hearts.length]).toEqual([14, 22]);
  });

  it("keeps the hearts going when the clock wraps, while the spots jump back", () => {
    const end = backdropParts(0.99999, 412, 915);
    const start = backdropParts(0, 412, 915);
    end.hearts.forEach((h, i) => {
      // Hearts run a whole number of rises per cycle, so at 0.99999 they are within about 0.03 of
      // their start.
      expect(h.y).toBeCloseTo(start.hearts[i].y, 1);
      expect(h.x).toBeCloseTo(start.hearts[i].x, 1);
    });
    // Spots drift 0.3 to 0.7 of the width per cycle, not a whole number, so the wrap shows as a
    // jump.
    const moved = end.spots.filter((s, i) => Math.abs(s.x - start.spots[i].x) > 1);
    expect(moved.length).toBeGreaterThan(0);
  });
});
