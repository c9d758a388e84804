/*
 * Renders a round icon button whose disc is sized from one number and whose state hangs on one
 * optional callback. The callback goes to Press, and its absence also dims the disc and sets
 * aria-disabled, so look and behaviour cannot drift apart. The optional mark is drawn last, over
 * the icon, at a fixed 16 px that does not scale with the button.
 */
import type { ReactNode } from "react";
import { css } from "../../../../core/theme";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { Press } from "../../../../ui/kit/press";

/** A round blue button with a gold icon; faded and not tappable without an action. */
export function RoundIcon({
  icon,
  size,
  onTap,
  mark,
  ...rest
}: {
  icon: string;
  /**
   * Diameter in pixels. The icon takes 0.56 of it, rounded: 40 gives a 22 px icon.
   */
  size: number;
  onTap?: () => void;
  /** A small sign drawn over the icon's corner ("+" or "−"). */
  mark?: ReactNode;
  "data-key"?: string;
}) {
  // The key goes to Press while aria-disabled sits on the span inside, so a lookup by key must
  // search the descendants for the disabled state.
  return (
    <Press onTap={onTap} depth={2} data-key={rest["data-key"]} style={{ flex: "none" }}>
      <span
        aria-disabled={onTap ? undefined : true}
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: size,
          height: size,
          borderRadius: size / 2,
          background: `radial-gradient(circle at 35% 30%, ${css(0xff4f7cf5)}, ${css(0xff1d2f9a)})`,
          border: `1px solid ${css(0x66a0b4ff)}`,
          boxShadow: `0 3px 0 0 ${css(0xff101a5c)}`,
          opacity: onTap ? 1 : 0.45,
        }}
      >
        <Icon3D name={icon} size={Math.round(size * 0.56)} />
        {mark !== undefined && (
          <span
            style={{
              position: "absolute",
              right: -2,
              bottom: -2,
              width: 16,
              height: 16,
              borderRadius: 8,
              background: css(0xfff7c948),
              color: css(0xff3b2300),
              fontSize: 14,
              fontWeight: 900,
              lineHeight: "16px",
              textAlign: "center",
            }}
          >
            {mark}
          </span>
        )}
      </span>
    </Press>
  );
}
