/**
 * The frame art the framed avatar draws with: couple, royal-rose, champion, VIP and role frames,
 * the premium painter and the catalogue's animation player. The frame slots start with the app's
 * own drawn frames and are replaced by the painted art when that is installed (`installFrameArt`).
 * Every frame view draws centred on its parent, may overflow it and ignores touches.
 */
import { type ComponentType, useLayoutEffect, useRef } from "react";
import type { FrameTier } from "../../data/models/user";
import { RemoteAnimation } from "../remote_animation";
import { loopProgress } from "../shine_math";
import { useGroupTicks } from "../use_calm_ticks";
import { beginPaint, CentredCanvas, frameClock } from "./frame_canvas";
import { ChampionArt, CpArt, FRAME_LOOP_MS, PREMIUM_REACH, tierGlow, VipArt } from "./frame_rules";
import { type BezelLook, paintBezel, paintPremium } from "./own_frames";

export interface CpFrameProps {
  /** Couple level 1..5. */
  level: number;
  /** Avatar diameter. */
  size: number;
  animate: boolean;
}
export interface RoyalRoseFrameProps {
  size: number;
  animate: boolean;
}
export interface ChampionFrameProps {
  /** Champion rank 1..3. */
  rank: number;
  size: number;
  animate: boolean;
}
export interface VipFrameProps {
  /** VIP level 1..5. */
  level: number;
  size: number;
  animate: boolean;
}
export interface RoleFrameProps {
  tier: FrameTier;
  size: number;
  animate: boolean;
}
export interface RemoteAnimationProps {
  src: string;
  loop: boolean;
  fit: "contain";
  width: number;
  height: number;
  sound: boolean;
}

/** Paints a premium frame into its whole w × h canvas at progress t of the avatar's loop. */
export type PremiumPainter = (
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  tier: FrameTier,
  t: number,
) => void;

export interface FrameArtViews {
  CpFrame: ComponentType<CpFrameProps>;
  RoyalRoseFrame: ComponentType<RoyalRoseFrameProps>;
  ChampionFrame: ComponentType<ChampionFrameProps>;
  VipFrame: ComponentType<VipFrameProps>;
  RoleFrame: ComponentType<RoleFrameProps>;
  PremiumFramePainter: PremiumPainter;
  /**
   * How far past its square the premium painter draws on each side, as a fraction of the square's
   * side: the framed avatar widens the premium canvas by this margin so no ornament is cut off,
   * the square (and so the ring) staying where it is. None when absent.
   */
  PremiumFrameReach?: number;
  /** Plays a catalogue frame's animation. */
  RemoteAnimation: ComponentType<RemoteAnimationProps>;
}

const _clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(n) || lo));

/** One of the app's own bezel frames, ticking through the calm ticker while `animate`. */
export function OwnFrame({ size, animate, look }: { size: number; animate: boolean; look: BezelLook }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const tRef = useRef(0.12);
  const extent = 1.6 * size;
  const paint = () => {
    const ctx = beginPaint(ref.current, extent, extent, animate);
    if (ctx) paintBezel(ctx, extent / 2, extent / 2, size, tRef.current, look);
  };
  useLayoutEffect(paint);
  useGroupTicks(
    frameClock,
    (e) => {
      tRef.current = loopProgress(e, FRAME_LOOP_MS);
      paint();
    },
    animate,
  );
  return <CentredCanvas key={animate ? "moving" : "still"} extent={extent} canvasRef={ref} layer="frame" />;
}

const _VIP_CRESTS = [1, 2, 3, 4, 5].map(
  (n) => ({ color: VipArt.color(n), crest: "crown", gems: n, width: 0.1 }) as const,
);

function OwnCpFrame({ level, size, animate }: CpFrameProps) {
  const look: BezelLook = { color: CpArt.color(_clamp(level, 1, 5)), crest: "heart", gems: 0, width: 0.095 };
  return <OwnFrame size={size} animate={animate} look={look} />;
}

const _ROSE: BezelLook = { color: 0xffff3d5e, crest: "heart", gems: 2, width: 0.09 };
function OwnRoyalRoseFrame({ size, animate }: RoyalRoseFrameProps) {
  return <OwnFrame size={size} animate={animate} look={_ROSE} />;
}

function OwnChampionFrame({ rank, size, animate }: ChampionFrameProps) {
  const r = _clamp(rank, 1, 3) as 1 | 2 | 3;
  const look: BezelLook = {
    color: ChampionArt.color(r),
    crest: "star",
    gems: 4 - r,
    width: 0.11,
    leaves: true,
  };
  return <OwnFrame size={size} animate={animate} look={look} />;
}

function OwnVipFrame({ level, size, animate }: VipFrameProps) {
  return <OwnFrame size={size} animate={animate} look={_VIP_CRESTS[_clamp(level, 1, 5) - 1]} />;
}

function OwnRoleFrame({ tier, size, animate }: RoleFrameProps) {
  const look: BezelLook = { color: tierGlow(tier), crest: "shield", gems: 0, width: 0.1, leaves: true };
  return <OwnFrame size={size} animate={animate} look={look} />;
}

const _ownPremium: PremiumPainter = (ctx, w, h, tier, t) => paintPremium(ctx, w, h, tier, t, tierGlow(tier));

const _defaults: FrameArtViews = {
  CpFrame: OwnCpFrame,
  RoyalRoseFrame: OwnRoyalRoseFrame,
  ChampionFrame: OwnChampionFrame,
  VipFrame: OwnVipFrame,
  RoleFrame: OwnRoleFrame,
  PremiumFramePainter: _ownPremium,
  // Sized for the painted premium frames, which replace the own painter once loaded: the canvas
  // must be large enough before they land, since it is sized on the first paint.
  PremiumFrameReach: PREMIUM_REACH,
  RemoteAnimation,
};

let _views: FrameArtViews = _defaults;

/** The frame art in use. */
export function frameArtViews(): FrameArtViews {
  return _views;
}

/** Puts painted frame art in place of the app's own drawn frames; `null` brings the drawn ones back. */
export function installFrameArt(views: Partial<FrameArtViews> | null): void {
  _views = views === null ? _defaults : { ..._views, ...views };
}
