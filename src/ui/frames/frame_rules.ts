/**
 * Which decoration an avatar wears, decided from the frame code, the frame tier and the catalogue.
 *
 * The first rule that applies wins:
 * 1. a couple code ("cp1" … "cp5", or "royalRose") gives the couple frame;
 * 2. a champion code gives the champion frame, unless the catalogue offers an animation for it;
 * 3. otherwise the tier decides: a VIP tier gives the VIP frame, a role tier the role frame (in a
 *    wider box), catalogue art the catalogue frame, and anything else the generic drawn frame
 *    (glow, halo and, by tier, the premium painter or the tier's picture with shine and sparkles).
 *
 * While the user speaks, ripples are drawn in the colour of the chosen frame, except that a VIP
 * user's ripples always wear the VIP colour. Everything here is pure, so the painters and views
 * that draw the result only draw.
 */
import { FrameTier } from "../../data/models/user";

/** Gold: the colour of frames without a tier. */
export const NO_TIER_COLOR = 0xfff7c948;

/** The generic frame stands still at this progress when nothing animates it. */
export const STILL_T = 0.12;

/** The side of the frame box, as a multiple of the avatar's diameter. */
export const FRAME_BOX = 1.52;
/** Role frames reach further out. */
export const ROLE_FRAME_BOX = 1.66;
/**
 * How far the premium frames' ornaments (crown, flame tips, outer orbit, comet glow) reach past
 * the frame box on each side, as a fraction of the box's side.
 */
export const PREMIUM_REACH = 0.13;

/** The premium frame's canvas: the frame box of `box` px with the ornaments' margin on each side. */
export function premiumCanvas(box: number, reach: number | undefined): { extent: number; margin: number } {
  const margin = Math.max(0, reach ?? 0) * box;
  return { extent: box + 2 * margin, margin };
}

/** One loop of the framed avatar's animation, in ms. */
export const FRAME_LOOP_MS = 6000;

/** The decisions of the couple art. */
export const CpArt = {
  /** A couple or VIP level clamped to 1..5 (anything unreadable counts as 1). */
  clampLv(level: number): number {
    return Math.min(5, Math.max(1, Math.trunc(Number.isFinite(level) ? level : 1)));
  },
  /** The couple level 1..5 of a code "cp1" … "cp5"; none for anything else. */
  levelOfCode(code: string | null | undefined): number | null {
    const m = /^cp([1-5])$/.exec(code ?? "");
    return m ? Number(m[1]) : null;
  },
  /** True for the couple codes and "royalRose". */
  drawsCode(code: string | null | undefined): boolean {
    return CpArt.levelOfCode(code) !== null || code === "royalRose";
  },
  /** The colour of a couple level, clamped to 1..5. */
  color(level: number): number {
    return _pick([0xff38bdf8, 0xff22e36b, 0xffe04bff, 0xffffc23a, 0xffff3b2f], level);
  },
} as const;

/** The decisions of the champion art. */
export const ChampionArt = {
  /** 1, 2 or 3 for the three champion codes; none for anything else. */
  rankOf(code: string | null | undefined): 1 | 2 | 3 | null {
    switch (code ?? "") {
      case "top1Phoenix":
        return 1;
      case "top2Emperor":
        return 2;
      case "top3DiamondKing":
        return 3;
      default:
        return null;
    }
  },
  /** Ripple colour of a champion rank. */
  color(rank: 1 | 2 | 3): number {
    return [0xffffb22e, 0xff3d7bff, 0xff7fd8ff][rank - 1];
  },
} as const;

/** The decisions of the VIP art. */
export const VipArt = {
  /** The colour of a VIP level, clamped to 1..5. */
  color(level: number): number {
    return _pick([0xff3fa9ff, 0xffb04bff, 0xffffb627, 0xff2ee66b, 0xffff3b2e], level);
  },
} as const;

function _pick(colors: readonly number[], level: number): number {
  const i = Math.min(colors.length, Math.max(1, Math.trunc(Number.isFinite(level) ? level : 1)));
  return colors[i - 1];
}

/** The staff roles that wear a role frame (`manager` does not). */
export const ROLE_TIERS: readonly FrameTier[] = [
  FrameTier.host,
  FrameTier.doziHost,
  FrameTier.cs,
  FrameTier.csLeader,
  FrameTier.coinSeller,
  FrameTier.agency,
  FrameTier.bd,
  FrameTier.bdAssistant,
  FrameTier.admin,
  FrameTier.superAdmin,
];

/** The frames drawn by the premium painter. */
export const PREMIUM_TIERS: readonly FrameTier[] = [
  FrameTier.royalHalo,
  FrameTier.phoenixFire,
  FrameTier.galaxyOrbit,
  FrameTier.diamondAurora,
];

/** Staff tiers whose generic frame adds an orbit and rising embers to its sparkles. */
export const STAFF_TIERS: readonly FrameTier[] = [
  FrameTier.host,
  FrameTier.superAdmin,
  FrameTier.manager,
  FrameTier.agency,
  FrameTier.bd,
  FrameTier.admin,
  FrameTier.coinSeller,
  FrameTier.bdAssistant,
  FrameTier.csLeader,
  FrameTier.cs,
];

/** Whether the role-frame art draws this tier. */
export function roleFrameDraws(tier: FrameTier | null | undefined): boolean {
  return !!tier && ROLE_TIERS.includes(tier);
}

const _VIP_TIERS: readonly FrameTier[] = [
  FrameTier.vip1,
  FrameTier.vip2,
  FrameTier.vip3,
  FrameTier.vip4,
  FrameTier.vip5,
];

/** The VIP level 1..5 of a VIP tier; none for other tiers. */
export function vipLevelOfTier(tier: FrameTier | null | undefined): number | null {
  const i = tier ? _VIP_TIERS.indexOf(tier) : -1;
  return i < 0 ? null : i + 1;
}

const _GLOW: ReadonlyMap<FrameTier, number> = new Map([
  [FrameTier.vip1, 0xff3fa9ff],
  [FrameTier.vip2, 0xffb04bff],
  [FrameTier.vip3, 0xffffb627],
  [FrameTier.vip4, 0xff2ee66b],
  [FrameTier.vip5, 0xffff3b2e],
  [FrameTier.host, 0xffff7ab8],
  [FrameTier.superAdmin, 0xffff4fb0],
  [FrameTier.manager, 0xff818cf8],
  [FrameTier.agency, 0xff5cc4ff],
  [FrameTier.bd, 0xff2ee6a6],
  [FrameTier.admin, 0xffff7a2e],
  [FrameTier.coinSeller, 0xffffb23e],
  [FrameTier.bdAssistant, 0xff6ff0c0],
  [FrameTier.csLeader, 0xffb59bff],
  [FrameTier.cs, 0xff38bdf8],
  [FrameTier.royalHalo, 0xffffd25a],
  [FrameTier.phoenixFire, 0xffff7a2a],
  [FrameTier.galaxyOrbit, 0xffb07bff],
  [FrameTier.diamondAurora, 0xff9ae6ff],
  [FrameTier.doziHost, 0xff4fa8ff],
]);

/** The glow colour of a tier (ripples, glow, halo, sparkles); gold without a tier. */
export function tierGlow(tier: FrameTier | null | undefined): number {
  return (tier && _GLOW.get(tier)) ?? NO_TIER_COLOR;
}

/** How a catalogue frame is drawn: its animation, or its picture. */
export interface CatalogArt {
  readonly animation: string | null;
  readonly image: string | null;
}

/** What the framed avatar needs to choose its decoration. */
export interface FrameInput {
  /** The frame code: the one passed in, else the user's worn frame id. */
  readonly frameCode: string | null;
  /** The tier: the one passed in, else the user's frame tier. */
  readonly tier: FrameTier | null;
  /** The catalogue's art for the frame, if any. */
  readonly art: CatalogArt | null;
}

/** The decoration chosen for an avatar. `color` is the frame's own colour for ripples. */
export type FrameChoice =
  | { readonly kind: "couple"; readonly level: number | null; readonly color: number; readonly box: number }
  | { readonly kind: "champion"; readonly rank: 1 | 2 | 3; readonly color: number; readonly box: number }
  | { readonly kind: "vip"; readonly level: number; readonly color: number; readonly box: number }
  | { readonly kind: "role"; readonly tier: FrameTier; readonly color: number; readonly box: number }
  | {
      readonly kind: "catalog";
      readonly animation: string | null;
      readonly image: string | null;
      readonly color: number;
      readonly box: number;
    }
  | {
      readonly kind: "generic";
      readonly tier: FrameTier | null;
      readonly color: number;
      readonly box: number;
      /** The avatar keeps its white ring (no tier). */
      readonly ring: boolean;
      /** The tier's glow and halo under the avatar. */
      readonly halo: boolean;
      /** The premium painter over the avatar. */
      readonly premium: boolean;
      /** The tier's picture with shine and sparkles over the avatar. */
      readonly picture: boolean;
    };

/** Decides the decoration: the first rule that applies wins. */
export function chooseFrame({ frameCode, tier, art }: FrameInput): FrameChoice {
  if (CpArt.drawsCode(frameCode)) {
    const level = CpArt.levelOfCode(frameCode);
    return { kind: "couple", level, color: level === null ? 0xffff3d5e : CpArt.color(level), box: FRAME_BOX };
  }
  const rank = ChampionArt.rankOf(frameCode);
  if (rank !== null && !art?.animation) {
    return { kind: "champion", rank, color: ChampionArt.color(rank), box: FRAME_BOX };
  }
  const vip = vipLevelOfTier(tier);
  if (vip !== null) return { kind: "vip", level: vip, color: VipArt.color(vip), box: FRAME_BOX };
  if (tier && roleFrameDraws(tier)) return { kind: "role", tier, color: tierGlow(tier), box: ROLE_FRAME_BOX };
  if (art && (art.animation || art.image)) {
    return {
      kind: "catalog",
      animation: art.animation || null,
      image: art.animation ? null : art.image,
      color: NO_TIER_COLOR,
      box: FRAME_BOX,
    };
  }
  const premium = !!tier && PREMIUM_TIERS.includes(tier);
  return {
    kind: "generic",
    tier,
    color: tierGlow(tier),
    box: FRAME_BOX,
    ring: tier === null,
    halo: tier !== null,
    premium,
    picture: tier !== null && !premium,
  };
}

/** The code the catalogue is asked about: the first of the given frame, tier, worn frame, worn tier. */
export function catalogKey(
  frame: string | null | undefined,
  tier: FrameTier | null | undefined,
  userFrame: string | null | undefined,
  userTier: FrameTier | null | undefined,
): string | null {
  return frame || tier?.name || userFrame || userTier?.name || null;
}

/** The ripple colour: the VIP colour for a VIP user, else the frame's own. */
export function waveColor(choice: FrameChoice, userVip: number): number {
  return userVip >= 1 ? VipArt.color(userVip) : choice.color;
}

/** Whether the frame moves: the caller lets it and there is a tier to move. */
export function frameAnimated(animate: boolean, tier: FrameTier | null): boolean {
  return animate && tier !== null;
}

/** Progress 0..1 of speaking ripple `i` (0, 1, 2) at loop progress t; each grows over 2 s. */
export function rippleProgress(t: number, i: number): number {
  const p = (3 * t + i / 3) % 1;
  return p < 0 ? p + 1 : p;
}

/** One ripple ring at progress p: its radius, and the alphas of its blurred and sharp strokes. */
export interface RippleLook {
  readonly radius: number;
  readonly glowAlpha: number;
  readonly lineAlpha: number;
}

/** The ring of a ripple at progress p around an avatar of `size`; none once it has faded. */
export function rippleLook(p: number, size: number): RippleLook | null {
  const fade = rippleOpacity(p);
  if (fade <= 0.02) return null;
  return { radius: rippleRadius(p, size), glowAlpha: 0.45 * fade, lineAlpha: 0.9 * fade };
}

/** The ring's radius at progress p around an avatar of `size`. */
export function rippleRadius(p: number, size: number): number {
  return (size / 2) * (1.04 + 0.5 * p);
}

/**
 * How strong the ring is at progress p, full at the start and gone at the end: also the opacity
 * over the full-strength sprite that gives it, as both its strokes fade alike.
 */
export function rippleOpacity(p: number): number {
  return Math.min(1, Math.max(0, 1 - p));
}

/** The progress whose ring the ripple sprite shows; every other ring is that one scaled and faded. */
export const RIPPLE_SPRITE_P = 0.25;

/** The scale of the sprite's ring that makes the ring of progress p (its radius grows linearly). */
export function rippleScale(p: number): number {
  return rippleRadius(p, 1) / rippleRadius(RIPPLE_SPRITE_P, 1);
}

/** The glow's centre alpha at progress t: it breathes between 0.38 and 0.60 twice per loop. */
export function glowAlpha(t: number): number {
  return (Math.sin(4 * Math.PI * t) * 0.5 + 0.5) * 0.22 + 0.38;
}

/** The centre x (box units) of the picture's passing shine at progress t; it crosses twice per loop. */
export function pictureShineX(t: number): number {
  return ((2 * t) % 1) * 2.4 - 0.7;
}

/** Pulse of the live ring at progress t of its 1400 ms loop: 0.5 up to 1 at mid-loop and back. */
export function livePulse(t: number): number {
  return (1 - Math.abs(2 * t - 1)) * 0.5 + 0.5;
}

/** Diameter of the online dot on an avatar of `size`. */
export function onlineDotSize(size: number): number {
  return Math.max(10, 0.24 * size);
}
