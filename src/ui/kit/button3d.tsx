import type { CSSProperties, ReactNode } from "react";
import { css, N } from "../../core/theme";
import { Icon3D } from "../icons/icon3d";
import { faceCss, Tone, toneColors, toneTextColor, withAlpha } from "./tone";
import { usePress } from "./use_press";

export interface Button3DProps {
  label?: string;
  /** An `Icon3D` name shown before the caption. */
  icon?: string;
  /** Replaces icon and caption entirely. */
  children?: ReactNode;
  /** None makes the button disabled. */
  onTap?: () => void;
  tone?: Tone;
  /** Face height; 48 is the common value. */
  height?: number;
  /** Take the full width of the parent. */
  expand?: boolean;
  radius?: number;
  /** Caption size; 17 when `height` is 44 or more, else 14. */
  fontSize?: number;
  style?: CSSProperties;
  "data-key"?: string;
}

/** The lip and caption that a face `height` tall gets. */
export function buttonMetrics(height: number, fontSize?: number) {
  const lip = height >= 44 ? 4 : 3;
  return { lip, fontSize: fontSize ?? (height >= 44 ? 17 : 14), reserved: height + lip };
}

/** The stacked shadows under a face: lip, drop shadow and (at rest, not for glass) the glow. */
export function buttonShadow(tone: Tone, lip: number, pressed: boolean): string {
  const colors = toneColors(tone);
  const drawn = pressed ? 1 : lip;
  const layers = [
    `0 ${drawn}px 0 0 ${css(withAlpha(colors.lip, 0.85))}`,
    `0 ${drawn + 2}px ${pressed ? 4 : 10}px 0 ${css(0x33000014)}`,
  ];
  if (!pressed && tone !== Tone.glass) layers.push(`0 6px 14px 0 ${css(withAlpha(colors.glow, 0.18))}`);
  return layers.join(", ");
}

/**
 * The standard button: a glossy face standing on a darker lip. Pressing sinks the face onto the
 * lip; the button always reserves `height` + lip, so nothing around it moves. Without `onTap` it is
 * drawn faded and ignores touches.
 */
export function Button3D({
  label,
  icon,
  children,
  onTap,
  tone = Tone.gold,
  height = 48,
  expand = false,
  radius = 16,
  fontSize,
  style,
  ...rest
}: Button3DProps) {
  const enabled = !!onTap;
  const { pressed, handlers } = usePress({ enabled, onTap, haptic: "light" });
  const m = buttonMetrics(height, fontSize);
  const drawn = pressed ? 1 : m.lip;
  const onGold = tone === Tone.gold;
  const pad = 0.42 * height;
  const gloss = tone === Tone.glass ? 0.18 : 0.5;

  const content = children ?? (
    <span style={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}>
      {icon && (
        <span style={{ display: "flex", flex: "none", marginInlineEnd: label ? 6 : 0 }}>
          <Icon3D name={icon} size={height / 2} />
        </span>
      )}
      {label !== undefined && (
        <span
          style={{
            ...N.d(m.fontSize, { c: toneTextColor(tone) }),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
            textShadow: `0 1px 0 ${css(onGold ? 0x99fffbe0 : 0x80000028)}`,
          }}
        >
          {label}
        </span>
      )}
    </span>
  );

  return (
    <div
      {...handlers}
      data-key={rest["data-key"]}
      data-pressed={pressed || undefined}
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled || undefined}
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        height: m.reserved,
        width: expand ? "100%" : undefined,
        minWidth: 0,
        opacity: enabled ? 1 : 0.55,
        cursor: enabled ? "pointer" : "default",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        touchAction: "manipulation",
        outline: "none",
        ...style,
      }}
    >
      <div
        style={{
          height,
          width: expand ? "100%" : undefined,
          maxWidth: "100%",
          minWidth: 0,
          boxSizing: "border-box",
          borderRadius: radius,
          background: faceCss(tone),
          border: tone === Tone.glass ? `1px solid ${css(0x47aabeff)}` : undefined,
          boxShadow: buttonShadow(tone, m.lip, pressed),
          // The face sinks by what the lip loses; a transform keeps the layout still.
          transform: `translateY(${m.lip - drawn}px)`,
          transition: "transform 80ms linear, box-shadow 80ms linear",
          padding: `0 ${pad}px`,
        }}
      >
        <div
          style={{
            position: "relative",
            height: "100%",
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            aria-hidden
            style={{
              position: "absolute",
              left: 6,
              right: 6,
              top: 3,
              height: 0.42 * height,
              borderRadius: `${Math.max(0, radius - 3)}px ${Math.max(0, radius - 3)}px ${radius}px ${radius}px`,
              background: `linear-gradient(180deg, rgba(255, 255, 255, ${gloss}), rgba(255, 255, 255, 0))`,
              pointerEvents: "none",
            }}
          />
          <div style={{ position: "relative", minWidth: 0, maxWidth: "100%", display: "flex" }}>
            {content}
          </div>
        </div>
      </div>
    </div>
  );
}
