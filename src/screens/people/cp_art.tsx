/**
 * Plain stand-ins for the painted couple and friendship art, with the props the painted views
 * take: the level's name and colour, the couple card with its lock veil, the heart, the couple
 * frame, the pedestal, the pink backdrop and the friendship badge. They are drawn with CSS only,
 * so the people pages are complete before the painted art replaces them one for one.
 */
import type { ReactNode } from "react";
import { css, N } from "../../core/theme";
import { CosmicBackground } from "../../ui/cosmic_background";
import { Icon3D } from "../../ui/icons/icon3d";
import { withAlpha } from "../../ui/kit/tone";

const CP_NAMES = ["Sweet Love", "Crystal Love", "Royal Love", "Eternal Love", "Divine Love"] as const;
const CP_COLORS = [0xff38bdf8, 0xff22e36b, 0xffe04bff, 0xffffc23a, 0xffff3b2f] as const;

/** The couple levels' names and colours. */
export const CpArt = {
  /** The couple level limited to 1 … 5. */
  clampLv(level: number): number {
    return Math.min(5, Math.max(1, Math.trunc(level) || 1));
  },
  /** The English name of the clamped level; callers translate it. */
  name(level: number): string {
    return CP_NAMES[CpArt.clampLv(level) - 1];
  },
  /** The opaque colour of the clamped level. */
  color(level: number): number {
    return CP_COLORS[CpArt.clampLv(level) - 1];
  },
};

/** The couple card of a level around its content; a lock note veils it. */
export function CpCoupleCard({
  level,
  children,
  lockNote,
}: {
  level: number;
  children: ReactNode;
  animate?: boolean;
  lockNote?: string | null;
}) {
  const color = CpArt.color(level);
  return (
    <div
      style={{
        position: "relative",
        margin: `${cpCrownOut(level)}px 0 ${cpJewelOut(level)}px 0`,
        borderRadius: 24,
        padding: 14,
        border: `2px solid ${css(color)}`,
        background: `linear-gradient(160deg, ${css(withAlpha(color, 0.35))}, ${css(0xd0240a3c)} 60%, ${css(withAlpha(0xffff5fa2, 0.3))})`,
        boxShadow: `0 0 18px ${css(withAlpha(color, 0.45))}`,
        overflow: "hidden",
      }}
    >
      {children}
      {lockNote ? (
        <div
          data-key="cp-lock"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            background: css(0xe6fff4fa),
            backdropFilter: "blur(3px)",
            padding: 16,
            textAlign: "center",
          }}
        >
          <Icon3D name="lock" size={34} />
          <div style={N.b(14, { w: 700, c: 0xff3a1648 })}>{lockNote}</div>
        </div>
      ) : null}
    </div>
  );
}

/** How far the top ornament of a level sticks out of a card. */
export function cpCrownOut(level: number): number {
  return 6 + CpArt.clampLv(level) * 2;
}

/** How far the bottom ornament of a level sticks out of a card. */
export function cpJewelOut(level: number): number {
  return 4 + CpArt.clampLv(level);
}

/** The couple heart of a level. */
export function CpHeart({ level, size }: { level: number; size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size * 0.9,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        filter: `drop-shadow(0 0 10px ${css(withAlpha(CpArt.color(level), 0.8))})`,
      }}
    >
      <Icon3D name="heart" size={Math.round(size * 0.6)} />
    </div>
  );
}

/** The couple frame of a level drawn alone. */
export function CpFrame({ level, size }: { level: number; size: number; animate?: boolean }) {
  const color = CpArt.color(level);
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: `${Math.max(3, size / 9)}px solid ${css(color)}`,
        boxShadow: `0 0 ${size / 4}px ${css(withAlpha(color, 0.7))}, inset 0 0 ${size / 6}px ${css(withAlpha(0xffff5fa2, 0.6))}`,
        boxSizing: "border-box",
      }}
    />
  );
}

/** The glowing pedestal under a couple member's avatar. */
export function CpPedestal({ level, size }: { level: number; size: number }) {
  return (
    <div
      style={{
        position: "absolute",
        bottom: 0,
        left: "50%",
        transform: "translateX(-50%)",
        width: size,
        height: size * 0.22,
        borderRadius: "50%",
        background: `radial-gradient(ellipse at center, ${css(withAlpha(CpArt.color(level), 0.85))}, transparent 70%)`,
      }}
    />
  );
}

/** The pink backdrop of the couple pages. */
export function CpBackdrop() {
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <CosmicBackground />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `radial-gradient(circle at 50% 20%, ${css(0x55ff4fa0)}, transparent 65%)`,
        }}
      />
    </div>
  );
}

const FRIEND_COLORS = [
  0xffc0c8d8, 0xff3ddc84, 0xff2bb5ff, 0xffc86bff, 0xff55a8ff, 0xffff7ab8, 0xffffc23a, 0xffff5a2f,
] as const;

/** The badge of a friendship level (1 … 8). */
export function FriendBadge({ level, size }: { level: number; size: number; animate?: boolean }) {
  const lv = Math.min(8, Math.max(1, Math.trunc(level) || 1));
  const color = FRIEND_COLORS[lv - 1];
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `radial-gradient(circle at 35% 30%, ${css(0xffffffff)}, ${css(color)} 45%, ${css(withAlpha(color, 0.6))})`,
        boxShadow: `0 0 ${size / 5}px ${css(withAlpha(color, 0.7))}`,
        ...N.d(size * 0.42, { c: 0xff1a1040 }),
      }}
    >
      {lv}
    </div>
  );
}
