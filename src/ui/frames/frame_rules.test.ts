/*
 * Pins down the decisions behind a framed avatar without drawing one: which decoration wins for a
 * frame code, tier and catalogue art, and which key that art is looked up by. The later groups
 * cover the curves that painters and CSS follow for ripples, glow, shine and live pulse, plus the
 * online dot's size. Each case calls the rule functions directly with its own inputs. Colours are
 * 0xAARRGGBB numbers, and results that may round are compared to nine decimals.
 */
import { describe, expect, it } from "vitest";
import { FrameTier } from "../../data/models/user";
import {
  type CatalogArt,
  ChampionArt,
  CpArt,
  catalogKey,
  chooseFrame,
  type FrameChoice,
  frameAnimated,
  glowAlpha,
  livePulse,
  NO_TIER_COLOR,
  onlineDotSize,
  pictureShineX,
  RIPPLE_SPRITE_P,
  ROLE_TIERS,
  rippleLook,
  rippleOpacity,
  rippleProgress,
  rippleRadius,
  rippleScale,
  roleFrameDraws,
  tierGlow,
  VipArt,
  waveColor,
} from "./frame_rules";

/**
 * Each sample fills one field only, so a "catalog" result shows which of the two was used.
 */
const anim: CatalogArt = { animation: "https://cdn.example/frame.svga", image: null };
const pic: CatalogArt = { animation: null, image: "https://cdn.example/frame.webp" };

describe("chooseFrame", () => {
  type Row = [string, string | null, FrameTier | null, CatalogArt | null, Partial<FrameChoice>];
  // The rows fix the precedence. A couple code beats tier and art; a code outside the known ones
  // falls through to the tier. A catalogue animation displaces the champion frame, but the tier is
  // then asked before the catalogue: "top3DiamondKing" with an animation gives VIP 4 when that
  // tier is present. Role tiers beat catalogue art, while the manager yields to it.
  it.each<Row>([
    ["a couple code", "cp3", null, null, { kind: "couple", level: 3, color: CpArt.color(3), box: 1.52 }],
    ["the royal rose", "royalRose", FrameTier.vip2, null, { kind: "couple", level: null, color: 0xffff3d5e }],
    ["a couple code over a tier", "cp1", FrameTier.cs, anim, { kind: "couple", level: 1 }],
    ["cp6, no couple code", "cp6", null, null, { kind: "generic", tier: null, ring: true }],
    ["cp6 falls to the tier", "cp6", FrameTier.vip1, null, { kind: "vip", level: 1 }],
    ["a champion code", "top2Emperor", null, null, { kind: "champion", rank: 2, color: 0xff3d7bff }],
    ["a champion with a catalogue picture", "top1Phoenix", null, pic, { kind: "champion", rank: 1 }],
    [
      "a champion with a catalogue animation",
      "top2Emperor",
      null,
      anim,
      { kind: "catalog", animation: anim.animation },
    ],
    ["an animated champion with a tier", "top3DiamondKing", FrameTier.vip4, anim, { kind: "vip", level: 4 }],
    ["a VIP tier", "vip3", FrameTier.vip3, null, { kind: "vip", level: 3, color: 0xffffb627, box: 1.52 }],
    [
      "a role tier",
      null,
      FrameTier.cs,
      null,
      { kind: "role", tier: FrameTier.cs, color: 0xff38bdf8, box: 1.66 },
    ],
    ["a role tier over catalogue art", null, FrameTier.doziHost, pic, { kind: "role", box: 1.66 }],
    [
      "the manager",
      null,
      FrameTier.manager,
      null,
      {
        kind: "generic",
        box: 1.52,
        ring: false,
        halo: true,
        premium: false,
        picture: true,
        color: 0xff818cf8,
      },
    ],
    ["the manager with catalogue art", null, FrameTier.manager, pic, { kind: "catalog", image: pic.image }],
    [
      "a premium tier",
      null,
      FrameTier.galaxyOrbit,
      null,
      { kind: "generic", halo: true, premium: true, picture: false, ring: false, color: 0xffb07bff },
    ],
    [
      "catalogue art without a tier",
      "neonWings",
      null,
      pic,
      { kind: "catalog", image: pic.image, color: NO_TIER_COLOR },
    ],
    [
      "nothing at all",
      null,
      null,
      null,
      {
        kind: "generic",
        tier: null,
        ring: true,
        halo: false,
        premium: false,
        picture: false,
        color: NO_TIER_COLOR,
      },
    ],
  ])("%s", (_name, frameCode, tier, art, expected) => {
    // The match is partial: fields a row leaves out are not compared, so a new field needs its own
    // expectation.
    expect(chooseFrame({ frameCode, tier, art })).toMatchObject(expected);
  });

  it("never keeps both an animation and a picture for a catalogue frame", () => {
    // Animation has priority, and `_FrameArt` looks at the image only when the animation is null.
    const both = { animation: "a.svga", image: "b.webp" };
    expect(chooseFrame({ frameCode: "x", tier: null, art: both })).toMatchObject({
      animation: "a.svga",
      image: null,
    });
  });
});

describe("the art's decisions", () => {
  // Codes must match exactly, with no trimming or case folding. "royalRose" is drawn yet has no
  // level, so a null level alone does not mean there is nothing to draw.
  it.each<[string | null, number | null, boolean]>([
    ["cp1", 1, true],
    ["cp5", 5, true],
    ["cp0", null, false],
    ["cp6", null, false],
    ["cp33", null, false],
    ["CP3", null, false],
    [" cp3", null, false],
    ["royalRose", null, true],
    ["", null, false],
    [null, null, false],
  ])("couple code %j: level %j, drawn %j", (code, level, drawn) => {
    expect(CpArt.levelOfCode(code)).toBe(level);
    expect(CpArt.drawsCode(code)).toBe(drawn);
  });

  it.each<[string | null, number | null]>([
    ["top1Phoenix", 1],
    ["top2Emperor", 2],
    ["top3DiamondKing", 3],
    ["top4", null],
    [null, null],
  ])("champion code %j has rank %j", (code, rank) => {
    expect(ChampionArt.rankOf(code)).toBe(rank);
  });

  it.each([
    [0, 0xff3fa9ff],
    [1, 0xff3fa9ff],
    [3, 0xffffb627],
    [5, 0xffff3b2e],
    [9, 0xffff3b2e],
    [Number.NaN, 0xff3fa9ff],
  ])("VIP level %d is coloured within 1..5", (level, color) => {
    expect(VipArt.color(level)).toBe(color);
    // `level || 1` turns NaN into 1 before the clamp, since `Math.max` would pass NaN on; 9 is
    // clamped to 5.
    expect(CpArt.color(level)).toBe(CpArt.color(Math.min(5, Math.max(1, level || 1))));
  });

  it("draws role frames for the ten staff roles and nothing else", () => {
    const drawn = FrameTier.values.filter(roleFrameDraws);
    expect(new Set(drawn)).toEqual(new Set(ROLE_TIERS));
    // The set comparison would still pass if a tier were added to both the rule and `ROLE_TIERS`;
    // the fixed count would not.
    expect(drawn).toHaveLength(10);
    expect(roleFrameDraws(FrameTier.manager)).toBe(false);
    expect(roleFrameDraws(null)).toBe(false);
  });

  it("gives every tier a glow, and gold to no tier", () => {
    expect(tierGlow(null)).toBe(0xfff7c948);
    // Two tiers sharing a colour would make the set smaller than the tier list, so this demands a
    // distinct glow for each.
    expect(new Set(FrameTier.values.map(tierGlow)).size).toBe(FrameTier.values.length);
  });
});

describe("catalogKey", () => {
  // Columns after the name: given frame, given tier, worn frame, worn tier, expected key. A given
  // tier outranks the worn frame here, although `framedAvatarChoice` still passes the worn code to
  // `chooseFrame`.
  it.each<[string, string | null, FrameTier | null, string | null, FrameTier | null, string | null]>([
    ["the given frame first", "neon", FrameTier.cs, "worn", FrameTier.vip1, "neon"],
    ["then the given tier", null, FrameTier.cs, "worn", FrameTier.vip1, "cs"],
    ["then the worn frame", null, null, "worn", FrameTier.vip1, "worn"],
    ["then the worn tier", null, null, null, FrameTier.vip1, "vip1"],
    ["an empty frame counts as none", "", null, "", FrameTier.vip2, "vip2"],
    ["nothing", null, null, null, null, null],
  ])("%s", (_name, frame, tier, userFrame, userTier, key) => {
    expect(catalogKey(frame, tier, userFrame, userTier)).toBe(key);
  });
});

describe("speaking ripples", () => {
  it("wear the VIP colour of a VIP user whatever the frame", () => {
    const couple = chooseFrame({ frameCode: "cp3", tier: null, art: null });
    // A VIP level of 2 overrides the couple colour; level 0 falls back to the colour of the
    // choice.
    expect(waveColor(couple, 2)).toBe(0xffb04bff);
    expect(waveColor(couple, 0)).toBe(CpArt.color(3));
    expect(waveColor(chooseFrame({ frameCode: null, tier: null, art: null }), 0)).toBe(0xfff7c948);
  });

  it("are three rings a third of a cycle apart, each growing over 2 s of the 6 s loop", () => {
    expect([0, 1, 2].map((i) => rippleProgress(0, i))).toEqual([0, 1 / 3, 2 / 3]);
    // 2 s is a third of the loop: every ring is back where it started.
    for (const i of [0, 1, 2]) expect(rippleProgress(1 / 3, i)).toBeCloseTo(rippleProgress(0, i), 9);
    // A sixth of the 6 s loop is 1 s, half of a ring's 2 s growth.
    expect(rippleProgress(1 / 6, 0)).toBeCloseTo(0.5, 9);
  });

  // By mid-growth both alphas have halved and the radius has gained 5 px. From 0.99 on there is no
  // look at all, and `paintRipples` skips that ring.
  it.each<[number, number, { radius: number; glowAlpha: number; lineAlpha: number } | null]>([
    [0, 40, { radius: 20.8, glowAlpha: 0.45, lineAlpha: 0.9 }],
    [0.5, 40, { radius: 25.8, glowAlpha: 0.225, lineAlpha: 0.45 }],
    [0.99, 40, null],
    [1, 40, null],
  ])("at progress %d around size %d", (p, size, look) => {
    const got = rippleLook(p, size);
    if (look === null) expect(got).toBeNull();
    else {
      expect(got?.radius).toBeCloseTo(look.radius, 9);
      expect(got?.glowAlpha).toBeCloseTo(look.glowAlpha, 9);
      expect(got?.lineAlpha).toBeCloseTo(look.lineAlpha, 9);
    }
  });

  it.each([0, 0.25, 0.5, 0.9])(
    "drawn as the sprite's ring scaled and faded, match the painted ring at %d",
    (p) => {
      const size = 54;
      // The non-null assertions hold because the progresses tested stop at 0.9, short of the 0.99
      // where the look becomes null.
      const ring = rippleLook(p, size)!;
      const full = rippleLook(0, size)!;
      // `rippleScale` is not told the size, so one scale fits avatars of all sizes only while ring
      // radii stay proportional to size.
      expect(rippleScale(p) * rippleRadius(RIPPLE_SPRITE_P, size)).toBeCloseTo(ring.radius, 9);
      // Opacity is relative to the ring at progress 0: at 0.5 the line alpha goes from 0.9 to
      // 0.45, so the opacity must be 0.5.
      expect(rippleOpacity(p) * full.lineAlpha).toBeCloseTo(ring.lineAlpha, 9);
      expect(rippleOpacity(p) * full.glowAlpha).toBeCloseTo(ring.glowAlpha, 9);
    },
  );
});

describe("moving parts", () => {
  it("animate only with a tier when allowed", () => {
    expect(frameAnimated(true, FrameTier.vip1)).toBe(true);
    expect(frameAnimated(true, null)).toBe(false);
    expect(frameAnimated(false, FrameTier.vip1)).toBe(false);
  });

  it("breathe the glow between 0.38 and 0.60 twice per loop", () => {
    // These points fit 0.49 + 0.11 × sin(4πt): the middle at 0, the peak at 1/8, the trough at 3/8
    // and the second peak at 5/8.
    expect(glowAlpha(0)).toBeCloseTo(0.49, 9);
    expect(glowAlpha(1 / 8)).toBeCloseTo(0.6, 9);
    expect(glowAlpha(3 / 8)).toBeCloseTo(0.38, 9);
    expect(glowAlpha(5 / 8)).toBeCloseTo(0.6, 9);
  });

  it("pass the picture's shine twice per loop", () => {
    // At −0.7 all the gradient stops in `paintPicture` clamp to 0 and the last is transparent, so
    // no glint shows; at 0.5 the band spans 0.36 to 0.64 of the gradient.
    expect(pictureShineX(0)).toBeCloseTo(-0.7, 9);
    expect(pictureShineX(0.25)).toBeCloseTo(0.5, 9);
    expect(pictureShineX(0.5)).toBeCloseTo(-0.7, 9);
  });

  it("pulse the live ring from 0.5 up to 1 at mid-cycle and back", () => {
    // The quarter points lie on straight lines, which is what lets `_liveCss` reproduce the pulse
    // with three keyframes and linear timing.
    expect([0, 0.25, 0.5, 0.75, 1].map(livePulse)).toEqual([0.5, 0.75, 1, 0.75, 0.5]);
  });

  // The larger rows are 0.24 of the avatar's size; 30 would give 7.2, and the expected 10 shows a
  // lower bound.
  it.each([
    [30, 10],
    [50, 12],
    [100, 24],
  ])("put an online dot of %d on an avatar of %d", (size, dot) => {
    expect(onlineDotSize(size)).toBeCloseTo(dot, 9);
  });
});
