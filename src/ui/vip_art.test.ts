/*
 * Pins the pure rules of the VIP art, the shared picture cache and the geometry of the card's
 * warped corners. The cache tests put a fake decoder in place of the real one, so no image is
 * loaded, and count its calls to tell a cached answer from a new load. Decoder and cache are
 * module state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Picture, setPictureDecoderForTest, VipArt } from "./vip_art";

// Passing null restores the real decoder and also empties the cache; otherwise a picture or
// failure kept by one test would answer the next.
afterEach(() => setPictureDecoderForTest(null));

describe("VipArt", () => {
  // Level 0 is raised to 1 and 7 lowered to 5, while 3 passes through unchanged.
  it.each([
    [0, "assets/vip/f1.webp", "assets/vip/card1.webp", "assets/vip/gold1.webp", 0xff3fa9ff],
    [3, "assets/vip/f3.webp", "assets/vip/card3.webp", "assets/vip/gold3.webp", 0xffffb627],
    [7, "assets/vip/f5.webp", "assets/vip/card5.webp", "assets/vip/gold5.webp", 0xffff3b2e],
  ])("level %i clamps to its pictures and colour", (lv, frame, card, gold, color) => {
    expect([VipArt.frame(lv), VipArt.card(lv), VipArt.gold(lv), VipArt.color(lv)]).toEqual([
      frame,
      card,
      gold,
      color,
    ]);
  });

  // The match is case-sensitive and anchored at both ends, so a leading space or the second digit
  // of "vip12" rules a code out. Null is read as an empty string, which does not match.
  it.each([
    ["vip1", "assets/entries/vip1.mp4"],
    ["vip3", "assets/entries/vip3.mp4"],
    ["VIP1", null],
    ["vip6", null],
    ["vip12", null],
    [" vip1", null],
    ["vip", null],
    [null, null],
  ])("entry video of %s", (code, path) => {
    expect(VipArt.entryVideo(code)).toBe(path);
  });

  it.each([
    [1, 0.792],
    [2, 0.752],
    [3, 0.732],
    [4, 0.772],
    [5, 0.792],
  ])("card %i keeps its content in the default box and starts its footer at %f", (lv, top) => {
    expect(VipArt.contentOf(lv)).toEqual([0.15, 0.045, 0.85, 0.62]);
    // The footer's top is the plate's bottom plus 0.012, for level 1 0.78 + 0.012 = 0.792. It is a
    // floating-point sum, hence the tolerance.
    const f = VipArt.cardFooter(lv);
    expect(f[0]).toBe(0.07);
    expect(f[1]).toBeCloseTo(top, 9);
    expect(f.slice(2)).toEqual([0.93, 0.955]);
  });

  it("gives a 300 wide card its height by level and wings to level 5 alone", () => {
    expect(300 / VipArt.aspect(1)).toBeCloseTo(336.49, 2);
    expect(300 / VipArt.aspect(4)).toBeCloseTo(332.49, 2);
    expect([1, 2, 3, 4, 5].map((l) => VipArt.meta(l).wings)).toEqual([false, false, false, false, true]);
    // Compares identity: a level past the end gets the very same layout object as level 5.
    expect(VipArt.meta(9)).toBe(VipArt.meta(5));
  });
});

describe("the picture cache", () => {
  it("loads and decodes each path once, however many views ask at once", async () => {
    const asked: string[] = [];
    setPictureDecoderForTest(async (path) => {
      asked.push(path);
      return { width: 1 } as unknown as Picture;
    });
    // All five requests are made before any decode settles, so sharing works only because the
    // cache stores the promise and not the finished picture.
    const all = await Promise.all([1, 1, 1, 2, 1].map((l) => VipArt.image(VipArt.frame(l))));
    expect(asked).toEqual(["assets/vip/f1.webp", "assets/vip/f2.webp"]);
    expect(all[0]).toBe(all[4]);
  });

  it("keeps a failure, so later requests fail at once without loading again", async () => {
    let calls = 0;
    setPictureDecoderForTest(async () => {
      calls++;
      throw new Error("missing");
    });
    await expect(VipArt.image("assets/vip/gold9.webp")).rejects.toThrow("missing");
    await expect(VipArt.image("assets/vip/gold9.webp")).rejects.toThrow("missing");
    expect(calls).toBe(1);
  });
});

describe("the VIP card's corners", () => {
  it("warps the wider strips on level 5 alone and keeps the outline still", async () => {
    const { cardShift, cardSideMesh } = await import("./vip_card");
    // The count is columns times rows times six per grid cell: 14 * 32 * 6 = 2688 with wings and 9
    // * 32 * 6 = 1728 without.
    expect(cardSideMesh(VipArt.meta(5), true, 10, 10, 0.1).count).toBe(14 * 32 * 6);
    expect(cardSideMesh(VipArt.meta(2), false, 10, 10, 0.1).count).toBe(9 * 32 * 6);
    for (const lv of [1, 5]) {
      // Both points lie 0.02 from a side edge, below the 0.025 where the warp starts to fade in,
      // so the shift is exactly zero.
      expect(cardShift(VipArt.meta(lv), 0.02, 0.3, 0.37)).toEqual([0, 0]);
      expect(cardShift(VipArt.meta(lv), 0.98, 0.3, 0.37)).toEqual([0, 0]);
    }
    // Here the warp is at full strength and the vertical shift is -(0.004 * cos + 0.006), which
    // stays between -0.010 and -0.002 at any phase.
    expect(cardShift(VipArt.meta(3), 0.1, 0.3, 0.37)[1]).toBeLessThan(0);
  });
});
