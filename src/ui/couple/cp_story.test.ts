/*
 * Checks the story table and its timing maths as plain numbers, without rendering anything. The
 * step lengths add up to a total, and the scene length, the love effect's start, the final heart
 * and the particle count all follow from that total. Times are in ms for the story, but in seconds
 * for particles and the love effect. The expected values are worked out by hand from the formulas,
 * so changing a duration or fade there means recomputing the rows here.
 */
import { describe, expect, it } from "vitest";
import { CpStories } from "./cp_stories";
import {
  bannerOpacity,
  finalHeart,
  loveFrame,
  loveRecords,
  loveStartMs,
  particleAt,
  storyOpacity,
  storyParticles,
  storyPictures,
  storySquare,
} from "./cp_story_math";

const CODES = [
  "cp_letter",
  "cp_bouquet",
  "cp_sweet",
  "cp_heartbox",
  "cp_teddy",
  "cp_necklace",
  "cp_story",
  "cp_proposal",
];

describe("CpStories", () => {
  it("has exactly the eight couple codes", () => {
    expect([...CpStories.codes].sort()).toEqual([...CODES].sort());
    // The last two names exist on every plain object's prototype, so they pass only because the
    // lookup accepts own keys alone.
    for (const code of ["rose", "", "CP_LETTER", "toString", "constructor"]) {
      expect(CpStories.has(code)).toBe(false);
      expect(CpStories.totalMs(code)).toBe(0);
    }
  });

  // The switch lengthens only the proposal: 6000 + 3500 = 9500, then 1500 more without love or
  // 4500 with it. The teddy and the three-prop story keep the 1500 ms tail even when it is on.
  it.each([
    ["cp_letter", false, 6000, 7500],
    ["cp_teddy", true, 6000, 7500],
    ["cp_necklace", false, 9000, 10500],
    ["cp_story", true, 7000, 8500],
    ["cp_proposal", false, 9500, 11000],
    ["cp_proposal", true, 9500, 14000],
  ])("%s (room love %s) has steps of %i ms and runs %i ms", (code, love, total, length) => {
    expect(CpStories.totalMs(code)).toBe(total);
    expect(CpStories.lengthMs(code, love)).toBe(length);
  });

  it("starts the love effect 900 ms after a proposal's steps, and only with the switch", () => {
    expect(loveStartMs("cp_proposal", true)).toBe(10_400);
    expect(loveStartMs("cp_proposal", false)).toBeNull();
    expect(loveStartMs("cp_story", true)).toBeNull();
  });
});

/**
 * Maps each visible picture's file name to its opacity, rounded to three decimals. Pictures at
 * opacity 0 are left out by storyPictures, so an exact match also proves that nothing else shows.
 */
const seen = (code: string, d: number) =>
  Object.fromEntries(
    storyPictures(code, d).map((p) => [p.src.replace("assets/cp/", ""), +p.opacity.toFixed(3)]),
  );

describe("the story timeline", () => {
  // At 1300 ms the first letter picture, which ends at 1450, has 150 / 260 = 0.577 left, while the
  // second, begun at 1000, has reached 300 / 500 = 0.6.
  it.each([
    // A scene's pictures overlap by 450 ms; the sixth of the last step stays on.
    ["cp_letter", 0, {}],
    ["cp_letter", 250, { "s_letters_0.webp": 0.5 }],
    ["cp_letter", 1300, { "s_letters_0.webp": 0.577, "s_letters_1.webp": 0.6 }],
    ["cp_letter", 7400, { "s_letters_5.webp": 1 }],
    // Props: the gift fades in from 2200 ms while the letters fade out until 2700 ms.
    ["cp_story", 2450, { "p_letters.webp": 0.5, "p_gift.webp": 0.417 }],
    ["cp_story", 2800, { "p_gift.webp": 1 }],
    ["cp_story", 8400, { "p_bouquet.webp": 1 }],
    // The proposal's ring scene is not its last step: its sixth picture gives way to the ring prop.
    ["cp_proposal", 6300, { "s_ring_5.webp": 0.577, "p_ring.webp": 0.5 }],
  ])("%s at %i ms shows %o", (code, d, want) => expect(seen(code, d)).toEqual(want));

  it("zooms scenes in and props out across their step", () => {
    // The last entry is the topmost picture. Zoom runs over the step's length plus 600 ms, hence
    // the 6600 below.
    const at = (code: string, d: number) => storyPictures(code, d).at(-1)?.scale;
    expect(at("cp_letter", 600)).toBeCloseTo(1 + 0.05 * (600 / 6600));
    expect(at("cp_teddy", 6600)).toBeCloseTo(1);
    expect(at("cp_teddy", 300)).toBeCloseTo(1.08 - 0.08 * (300 / 6600));
  });

  it("fades the scene in and out and the banner in from 900 ms", () => {
    expect(storyOpacity(0, 7500)).toBe(0);
    expect(storyOpacity(200, 7500)).toBe(0.5);
    expect(storyOpacity(3000, 7500)).toBe(1);
    expect(storyOpacity(7200, 7500)).toBeCloseTo(0.5);
    expect(storyOpacity(7500, 7500)).toBe(0);
    expect(bannerOpacity(899)).toBe(0);
    expect(bannerOpacity(1250)).toBe(0.5);
    expect(bannerOpacity(1600)).toBe(1);
  });

  // The heart's phase is (d − 5700) / 1600, as it starts 300 ms before the steps end. The second
  // row stops 1 ms short of phase 0.45, where the overshoot peaks before the scale drops to 1; at
  // 0.9 the heart is halfway through its fade.
  it.each([
    [5700, 0, 0],
    [5700 + 0.45 * 1600 - 1, 1.15, 1],
    [5700 + 0.6 * 1600, 1, 1],
    [5700 + 0.9 * 1600, 1.3, 0.5],
    [7300, 0, 0],
  ])("shows the final heart of a 6000 ms story at %i ms at scale %d, opacity %d", (d, scale, opacity) => {
    const h = finalHeart(d, 6000);
    expect(h.scale).toBeCloseTo(scale, 1);
    expect(h.opacity).toBeCloseTo(opacity, 2);
  });

  it("sizes the picture square by the narrower of width and height", () => {
    // The width limits the first screen (0.96 × 412 is below 0.58 × 915), the height the second
    // (348 against 960).
    expect(storySquare(412, 915)).toEqual({
      S: 0.96 * 412,
      left: (412 - 0.96 * 412) / 2,
      top: 0.44 * 915 - (0.96 * 412) / 2,
    });
    expect(storySquare(1000, 600).S).toBeCloseTo(0.58 * 600);
  });

  it("makes a heart, a star and a petal every 170 ms, the same on every run", () => {
    // 6000 / 170 rounds to 35 groups of three, and 9500 / 170 rounds to 56.
    expect(storyParticles(6000)).toHaveLength(105);
    expect(storyParticles(9500)).toHaveLength(168);
    expect(storyParticles(6000)).toEqual(storyParticles(6000));
    // Entries 3 to 5 are the second group, born at 170 ms.
    const [heart, star, petal] = storyParticles(6000).slice(3, 6);
    expect([heart.kind, star.kind, petal.kind, heart.birth]).toEqual([0, 1, 2, 0.17]);
    expect(star.life).toBe(1.6);
    // A particle is drawn only while alive; hearts rise from the square's bottom.
    expect(particleAt(heart, 0.17, 412, 915, 200, 395)).toBeNull();
    expect(particleAt(heart, 0.17 + heart.life, 412, 915, 200, 395)).toBeNull();
    // At half its life a heart has climbed 0.8 × 0.5 = 0.4 of the square's side.
    const mid = particleAt(heart, 0.17 + heart.life / 2, 412, 915, 200, 395);
    expect(mid?.top).toBeCloseTo(200 + 395 - 0.4 * 395);
    const fall = particleAt(petal, 0.17 + petal.life / 2, 412, 915, 200, 395);
    expect(fall?.top).toBeCloseTo(0.5 * 955 - 20);
  });
});

describe("the room love effect", () => {
  // One set of records serves all the tests, since loveFrame only reads it.
  const rec = loveRecords();
  const at = (t: number, W = 412, H = 915) => loveFrame(t, W, H, rec);

  it("makes 26 rain hearts and 70 burst hearts in five colours", () => {
    expect(rec.rain).toHaveLength(26);
    expect(rec.burst).toHaveLength(70);
    expect(Math.min(...rec.rain.map((r) => r.delay))).toBeGreaterThanOrEqual(0.07);
    expect(new Set(rec.burst.map((b) => b.color)).size).toBe(5);
  });

  // Ring k lives for 1.2 s from 1.1 + 0.35k, so at 2.5 s ring 0 has ended at 2.3. The burst runs
  // between 1.1 and 2.7 s.
  it.each([
    // t, glow, outline, fill, rings present, heart opacity, burst running
    [0, 0, 0, 0, [], 1, false],
    [1.6, 0.8, 1, 0.5, [0, 1], 1, true],
    [2.5, (0.8 * 5) / 6, 1, 1, [1, 2], 5 / 6, true],
    [3, 0, 1, 1, [], 0, false],
  ])("at %d s: glow %d, outline %d, fill %d, rings %o", (t, glow, progress, fill, rings, opacity, burst) => {
    const f = at(t);
    expect(f.glow).toBeCloseTo(glow);
    expect(f.heart.progress).toBeCloseTo(progress);
    expect(f.heart.fill).toBeCloseTo(fill);
    expect(f.rings.map((r) => r.k)).toEqual(rings);
    expect(f.heart.opacity).toBeCloseTo(opacity);
    expect(f.burst.length > 0).toBe(burst);
  });

  it("beats until 2.4 s, starts no rain before 70 ms and leaves every heart below the bottom at the end", () => {
    // 0.15 s is a quarter of the 0.6 s sine, its first peak.
    expect(at(0.15).heart.scale).toBeCloseTo(1.08);
    expect(at(2.45).heart.scale).toBe(1);
    expect(at(0.05).rain).toEqual([]);
    // Delays stay within 0.32 s and a fall takes 2.3 s, so by 3 s each heart rests at 915 + 20.
    expect(at(3).rain.every((r) => r.y >= 915 + 20 - 0.001 || r.y > 915)).toBe(true);
  });

  it("sizes the heart by the width in a tall parent", () => {
    // The shorter side decides both ways: 0.8 × 400 = 320.
    expect(at(1, 400, 900).heart.S).toBe(320);
    expect(at(1, 900, 400).heart.S).toBe(320);
  });
});
