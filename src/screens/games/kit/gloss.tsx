/**
 * The glossy building blocks of the round-game screens: `Gloss` (a gradient box with a lip, an
 * optional glow and a shine), `GameButton`, `GamePill`, `NewBadge`, `OutlinedNumber` and
 * `HistoryStrip`. The game screens choose sizes, palettes and places; these fix the look.
 */
import type { CSSProperties, ReactNode } from "react";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { GameIcon } from "./game_icon";

/** `color` mixed toward black by `t` (0..1); any CSS colour text in "#rrggbb" form. */
export function darken(color: string, t: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const v = Number.parseInt(m[1], 16);
  const ch = (s: number) => Math.round(((v >> s) & 255) * (1 - t));
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}

/** `color` at `alpha` opacity; "#rrggbb" in, "rgba(…)" out. */
export function alpha(color: string, a: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const v = Number.parseInt(m[1], 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${a})`;
}

export function verticalGradient(colors: readonly string[]): string {
  if (colors.length === 0) return "transparent";
  if (colors.length === 1) return colors[0];
  return `linear-gradient(180deg, ${colors.join(", ")})`;
}

export interface GlossProps {
  /** Top to bottom; one colour paints it flat. */
  colors: readonly string[];
  children?: ReactNode;
  radius?: number;
  border?: string;
  glow?: string;
  padding?: number | string;
  width?: number | string;
  height?: number | string;
  shape?: "circle" | "rect";
  style?: CSSProperties;
}

/** A glossy gradient box: a hard lip below, an optional halo, a soft drop shadow and a top shine. */
export function Gloss({
  colors,
  children,
  radius = 12,
  border,
  glow,
  padding = 0,
  width,
  height,
  shape = "rect",
  style,
}: GlossProps) {
  const last = colors[colors.length - 1] ?? "#000000";
  const shadows = [`0 3px 0 ${darken(last, 0.45)}`];
  if (glow) shadows.push(`0 0 16px 1px ${alpha(glow, 0.65)}`);
  shadows.push("0 5px 6px rgba(0,0,0,0.33)");
  const r = shape === "circle" ? "50%" : radius;
  return (
    <div
      style={{
        position: "relative",
        boxSizing: "border-box",
        width,
        height,
        padding,
        borderRadius: r,
        background: verticalGradient(colors),
        border: border ? `1.6px solid ${border}` : undefined,
        boxShadow: shadows.join(", "),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: r,
          background: "linear-gradient(180deg, rgba(255,255,255,0.25), rgba(255,255,255,0) 50%)",
          pointerEvents: "none",
        }}
      />
      <div style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {children}
      </div>
    </div>
  );
}

export interface GameButtonProps {
  icon?: string;
  text?: string;
  onTap: () => void;
  size: number;
  colors: readonly string[];
  label?: string;
  "data-key"?: string;
}

/** A round glossy icon button; without an icon it shows its text (an empty face without either). */
export function GameButton({ icon, text = "", onTap, size, colors, label, ...rest }: GameButtonProps) {
  return (
    <Press depth={3} onTap={onTap} label={label ?? text} data-key={rest["data-key"]}>
      <Gloss colors={colors} shape="circle" width={size} height={size} border="rgba(255,255,255,0.8)">
        {icon ? (
          <GameIcon name={icon} size={0.62 * size} />
        ) : (
          <span style={{ ...N.d(0.5 * size, { c: "#ffffff", h: 1 }) }}>{text}</span>
        )}
      </Gloss>
    </Press>
  );
}

export interface GamePillProps {
  label: string;
  colors: readonly string[];
  labelColor?: string;
  onTap?: () => void;
  leading?: ReactNode;
  "data-key"?: string;
}

/** A capsule label; tappable only when it has a tap action. */
export function GamePill({ label, colors, labelColor = "#ffffff", onTap, leading, ...rest }: GamePillProps) {
  const pill = (
    <div
      data-key={onTap ? undefined : rest["data-key"]}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "4px 10px",
        borderRadius: 30,
        background: verticalGradient(colors),
        border: "1px solid rgba(255,255,255,0.4)",
      }}
    >
      {leading}
      <span style={{ ...N.d(12.5, { c: labelColor, h: 1.1 }), whiteSpace: "nowrap" }}>{label}</span>
    </div>
  );
  if (!onTap) return pill;
  return (
    <Press depth={3} onTap={onTap} label={label} data-key={rest["data-key"]}>
      {pill}
    </Press>
  );
}

/** The words before and after the number in a count of seconds, in the member's language. */
export function secondsAround(): [string, string] {
  const [before = "", after = ""] = tr("{n}s").split("{n}");
  return [before, after];
}

/** The "NEW" tag at the head of a history strip. */
export function NewBadge() {
  // Drawn again on a switch even where the strip around it is kept from re-rendering.
  useLang();
  return (
    <span
      data-key="history-new"
      style={{
        ...N.d(9.5, { c: "#ffffff", h: 1.1 }),
        padding: "2px 6px",
        borderRadius: 10,
        border: "1px solid #ffffff",
        background: "linear-gradient(90deg, #ff5fa8, #c2123f)",
        whiteSpace: "nowrap",
      }}
    >
      {tr("NEW")}
    </span>
  );
}

/** A numeral with a thick outline under its fill (countdowns, wheel labels, captions). */
export function OutlinedNumber({
  text,
  size,
  fill = "#ffffff",
  outline = "#000000",
}: {
  text: string;
  size: number;
  fill?: string;
  outline?: string;
}) {
  const font: CSSProperties = {
    fontFamily: '"Baloo2", sans-serif',
    fontWeight: 800,
    fontSize: size,
    lineHeight: 1,
    whiteSpace: "nowrap",
  };
  return (
    <span style={{ position: "relative", display: "inline-block", direction: "ltr" }}>
      <span
        aria-hidden="true"
        style={{ ...font, color: "transparent", WebkitTextStroke: `${0.14 * size}px ${outline}` }}
      >
        {text}
      </span>
      <span style={{ ...font, color: fill, position: "absolute", left: 0, top: 0 }}>{text}</span>
    </span>
  );
}

/** A bar of the latest results: the "NEW" badge, then one 26 × 26 cell per item, then `trailing`. */
export function HistoryStrip({
  items,
  background = "rgba(8,12,48,0.85)",
  trailing,
}: {
  items: readonly ReactNode[];
  background?: string;
  trailing?: ReactNode;
}) {
  return (
    <div
      data-key="history-strip"
      style={{
        height: 34,
        borderRadius: 17,
        background,
        border: "1px solid rgba(255,255,255,0.33)",
        display: "flex",
        alignItems: "center",
        padding: "0 8px",
        boxSizing: "border-box",
        gap: 6,
        overflow: "hidden",
      }}
    >
      <NewBadge />
      <div
        style={{ flex: "1 1 auto", minWidth: 0, overflowX: "auto", display: "flex", alignItems: "center" }}
      >
        {items.map((item, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: results are a fixed list, newest first
            key={i}
            style={{
              width: 26,
              height: 26,
              margin: "0 3px",
              flex: "0 0 auto",
              display: "grid",
              placeItems: "center",
            }}
          >
            {item}
          </div>
        ))}
      </div>
      {trailing}
    </div>
  );
}
