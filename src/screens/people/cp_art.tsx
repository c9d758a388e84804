/**
 * Plain stand-ins for the painted couple and friendship art, with the props the painted views
 * take: the level's name and colour, the couple card with its lock veil, the heart, the couple
 * frame, the pedestal, the pink backdrop and the friendship badge. They are drawn with CSS only,
 * so the people pages are complete before the painted art replaces them one for one.
 */
import type { ReactNode } from "react";
import { css, N } from "../../core/theme";
import { slot } from "../../slots";
import { CosmicBackground } from "../../ui/cosmic_background";
import { CpHeart, CpFrame as PaintedCpFrame } from "../../ui/couple/cp_views";
import { CpArt } from "../../ui/frames/frame_rules";
import { Icon3D } from "../../ui/icons/icon3d";
import { withAlpha } from "../../ui/kit/tone";

export { CpArt };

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

export { CpHeart };

/**
 * The couple frame of a level drawn alone in a box of `size`: the painted frame sits over an
 * avatar about 0.8 of the box, as the pages' avatars are inset in it.
 */
export function CpFrame({ level, size, animate = true }: { level: number; size: number; animate?: boolean }) {
  return (
    <div style={{ position: "relative", width: size, height: size, pointerEvents: "none" }}>
      <PaintedCpFrame level={level} size={size * 0.8125} animate={animate} />
    </div>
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

/** The badge of a friendship level (1 … 8): the painted one, or a drawn stand-in while none is installed. */
export function FriendBadge({ level, size, animate }: { level: number; size: number; animate?: boolean }) {
  const Painted = slot("art.friendBadge");
  if (Painted) return <Painted level={level} size={size} animate={animate} />;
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
