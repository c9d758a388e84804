import { beforeEach, describe, expect, it } from "vitest";
import { Gift, User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { VipArt } from "../../../ui/vip_art";
import type { GiftEvent } from "../state/room_model";
import { entryFrame, entryPlan, entryStyleFor, isPremiumRide } from "./entry_banner_layer";
import { bigGiftFrame, bigGiftMs, giftEffectKind, giftOpacity, smallGiftFrame } from "./gift_effect_layer";
import { burstParticles } from "./gift_painters";
import { sparkAt } from "./lucky_flash_layer";
import {
  clamp,
  easeIn,
  easeInCubic,
  easeInOutSine,
  easeOut,
  easeOutBack,
  easeOutCubic,
  elasticOut,
} from "./toolkit/easing";

const event = (gift: Partial<Gift>, seq = 7): GiftEvent => ({
  seq,
  from: new User({ id: "u1", name: "Nadia" }),
  to: "Rafi",
  gift: new Gift({ id: "g", name: "G", ...gift }),
  qty: 3,
});

describe("easing curves", () => {
  it.each([
    ["ease-in", easeIn],
    ["ease-out", easeOut],
    ["ease-in-cubic", easeInCubic],
    ["ease-out-cubic", easeOutCubic],
    ["ease-in-out-sine", easeInOutSine],
    ["ease-out-back", easeOutBack],
    ["elastic-out", elasticOut],
  ])("%s runs from 0 to 1", (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it("matches the curves' known shapes", () => {
    expect(easeOutBack(0.6)).toBeGreaterThan(1); // overshoots before it lands
    expect(easeIn(0.5)).toBeLessThan(0.5);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(elasticOut(0.3)).toBeCloseTo(1 + 2 ** -3 * Math.sin((2 * Math.PI * 0.2) / 0.4), 10);
    expect([clamp(-1), clamp(0.4), clamp(2)]).toEqual([0, 0.4, 1]);
  });
});

describe("the gift effect's choice", () => {
  it.each([
    [{ tier: 1 }, "small"],
    [{ tier: 2 }, "small"],
    [{ tier: 3 }, "big"],
    [{ tier: 4 }, "big"],
    [{ tier: 5 }, "premium"],
    [{ tier: 5, animation: "media/gifts/x.svga" }, "animation"],
    [{ tier: 1, animation: "media/gifts/x.json" }, "animation"],
  ])("%o plays the %s effect", (gift, kind) => {
    expect(giftEffectKind(event(gift))).toBe(kind);
  });

  it("runs the big effect 3.2 s below tier 4 and 4.2 s from it", () => {
    expect([3, 4, 5].map(bigGiftMs)).toEqual([3200, 4200, 4200]);
  });

  it("draws at the gift's own opacity, else the server's default", () => {
    ServerConfig.resetForTests();
    expect(giftOpacity(event({ opacity: 0.85 }))).toBe(0.85);
    expect(giftOpacity(event({}))).toBe(0.7);
  });
});

describe("gift effect frames", () => {
  it("slides the small banner in from 260 px off screen to 12 px, then 300 px out", () => {
    expect(smallGiftFrame(0, 915).bannerLeft).toBeCloseTo(-260);
    expect(smallGiftFrame(0.18, 915).bannerLeft).toBeCloseTo(12);
    expect(smallGiftFrame(0.5, 915).bannerLeft).toBeCloseTo(12);
    expect(smallGiftFrame(1, 915).bannerLeft).toBeCloseTo(-288);
    expect(smallGiftFrame(0.5, 915).bannerTop).toBeCloseTo(0.42 * 915);
    expect(smallGiftFrame(1, 915).opacity).toBeCloseTo(0);
  });

  it("shows nothing of the big effect at t = 0, fades the banner in over 25 %", () => {
    expect(bigGiftFrame(0, 3, 412).opacity).toBe(0);
    expect(bigGiftFrame(0.12, 3, 412).opacity).toBe(1);
    expect(bigGiftFrame(0.125, 3, 412).bannerOpacity).toBeCloseTo(0.5);
    expect(bigGiftFrame(1, 3, 412).opacity).toBe(0);
  });

  it("flies a tier-4 picture in from the right; a tier-3 one stands in the middle", () => {
    expect(bigGiftFrame(0, 4, 412).dx).toBeCloseTo(0.9 * 412);
    expect(bigGiftFrame(0.5, 3, 412).dx).toBe(0);
  });

  it("derives the burst from the seed and t alone, and draws none at the ends", () => {
    expect(burstParticles(0, 7, 0, 0)).toEqual([]);
    expect(burstParticles(0.95, 7, 0, 0)).toEqual([]);
    expect(burstParticles(0.4, 7, 0, 0)).toEqual(burstParticles(0.4, 7, 0, 0));
    expect(burstParticles(0.4, 7, 0, 0)).not.toEqual(burstParticles(0.4, 8, 0, 0));
    expect(burstParticles(0.4, 7, 0, 0).length).toBeGreaterThan(0);
  });

  it("fountains the same 26 sparks for every flash, each within half the width", () => {
    const sparks = sparkAt(0.3, 280);
    expect(sparks).toHaveLength(26);
    expect(sparkAt(0.3, 280)).toEqual(sparks);
    for (const s of sparks) expect(Math.hypot(s.x, s.y)).toBeLessThanOrEqual(140);
  });
});

describe("entries", () => {
  it.each([
    [null, "none", 2600],
    ["rickshawX", "ride", 3600],
    ["comet", "premium", 4400],
    ["vip3", "uploaded", 5200],
  ])("the code %s gives a %s entry of %d ms", (art, kind, ms) => {
    const plan = entryPlan({ seq: 1, user: new User({ id: "u", name: "U" }), art });
    expect([plan.kind, plan.ms]).toEqual([kind, ms]);
  });

  it("plays VIP videos through the plain animation view, not the swaying one", () => {
    const plan = entryPlan({ seq: 1, user: new User({ id: "u", name: "U" }), art: "vip3" });
    expect(plan.uploaded).toBe("assets/entries/vip3.mp4");
    expect(plan.video3d).toBe(false);
  });

  // The VIP art's rule alone decides which code gets a VIP video; the plan only plays it.
  it.each([
    ["vip1", "uploaded", "assets/entries/vip1.mp4"],
    ["vip5", "uploaded", "assets/entries/vip5.mp4"],
    ["VIP1", "ride", null],
    ["vip6", "ride", null],
    ["vip12", "ride", null],
    [" vip1", "ride", null],
    ["vip", "ride", null],
    [null, "none", null],
  ])("the code %s gives a %s entry with the VIP video %s", (art, kind, video) => {
    const plan = entryPlan({ seq: 1, user: new User({ id: "u", name: "U" }), art });
    expect([plan.kind, plan.uploaded]).toEqual([kind, video]);
    expect(plan.uploaded).toBe(VipArt.entryVideo(art));
  });

  it("knows the four premium rides and fades every video", () => {
    expect(["carpet", "comet", "phoenixWings", "portal", "jet", null].map(isPremiumRide)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect([entryStyleFor("blackQueen"), entryStyleFor("other"), entryStyleFor(null)]).toEqual([
      "fade",
      "fade",
      "fade",
    ]);
  });

  it("puts the banner 40 px below 0.3 × H without a ride and 150 px with one", () => {
    expect(entryFrame(0.5, 412, 1000, false).bannerTop).toBe(340);
    expect(entryFrame(0.5, 412, 1000, true).bannerTop).toBe(450);
    expect(entryFrame(0, 412, 1000, true).bannerLeft).toBeCloseTo(424);
    expect(entryFrame(0.5, 412, 1000, true).bannerLeft).toBeCloseTo(12);
  });
});

beforeEach(() => ServerConfig.resetForTests());
