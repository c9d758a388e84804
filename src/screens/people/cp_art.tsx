/**
 * The couple and friendship art the people pages draw, with the props they pass: the level's name
 * and colour, the painted couple card with its lock veil, heart, couple frame, pedestal and pink
 * backdrop, and a plain CSS stand-in of the friendship badge until its painted art replaces it.
 */
import type { ReactNode } from "react";
import { css, N } from "../../core/theme";
import { slot } from "../../slots";
import {
  CpBackdrop,
  CpCoupleCard as PaintedCard,
  CpPedestal as PaintedPedestal,
} from "../../ui/couple/cp_card";
import { CpHeart, CpFrame as PaintedCpFrame } from "../../ui/couple/cp_views";
import { CpArt } from "../../ui/frames/frame_rules";
import { withAlpha } from "../../ui/kit/tone";

export { CpArt };

/** The painted couple card of a level around its content; a lock note veils it. */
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
  return (
    <PaintedCard level={level} lockText={lockNote}>
      {children}
    </PaintedCard>
  );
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

/** The glowing pedestal under a couple member's avatar, at the bottom of its column. */
export function CpPedestal({ level, size }: { level: number; size: number }) {
  return (
    <div style={{ position: "absolute", bottom: 0, left: "50%", transform: "translateX(-50%)" }}>
      <PaintedPedestal level={level} size={size} />
    </div>
  );
}

export { CpBackdrop };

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
