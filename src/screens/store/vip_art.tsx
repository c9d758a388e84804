/**
 * Stand-ins for the VIP level art (the card and the page's backdrop) until the painted art comes:
 * the same props, drawn with gradients in the level's colour.
 */
import type { ReactNode } from "react";
import { css } from "../../core/theme";
import { CosmicBackground } from "../../ui/cosmic_background";
import { withAlpha } from "../../ui/kit";

/** The accent colour of a VIP level (1 to 5). */
export const VIP_ACCENTS = [0xff3fa9ff, 0xffb04bff, 0xffffb627, 0xff2ee66b, 0xffff3b2e];

export const vipAccent = (level: number): number => VIP_ACCENTS[Math.min(5, Math.max(1, level)) - 1];

export interface VipCardProps {
  level: number;
  children?: ReactNode;
  "data-key"?: string;
}

/** The card of one level, holding what the caller puts on it. */
export function VipCard({ level, children, ...rest }: VipCardProps) {
  const accent = vipAccent(level);
  return (
    <div
      data-key={rest["data-key"]}
      data-level={level}
      style={{
        width: "100%",
        maxWidth: 360,
        marginInline: "auto",
        minHeight: 212,
        borderRadius: 22,
        border: `1.5px solid ${css(withAlpha(accent, 0.8))}`,
        boxShadow: `0 0 24px 0 ${css(withAlpha(accent, 0.33))}`,
        background: `linear-gradient(135deg, ${css(withAlpha(accent, 0.75))}, ${css(0xff1a0b3d)} 60%, ${css(withAlpha(accent, 0.5))})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        boxSizing: "border-box",
        padding: "16px 12px",
      }}
    >
      {children}
    </div>
  );
}

/** The page's backdrop for a level: the night sky under a glow of the level's colour. */
export function VipBackdrop({ level }: { level: number }) {
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <CosmicBackground />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `radial-gradient(ellipse at 50% 20%, ${css(withAlpha(vipAccent(level), 0.27))}, transparent 65%)`,
        }}
      />
    </div>
  );
}
