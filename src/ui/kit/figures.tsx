import { css, N } from "../../core/theme";
import { Icon3D } from "../icons/icon3d";
import { faceCss, Tone, toneColors } from "./tone";

export interface AmountProps {
  /** The figure, already formatted. */
  text: string;
  /** "coin" nearly everywhere. */
  icon?: string;
  /** Font size; 11 to 16 in use. */
  size: number;
  "data-key"?: string;
}

/** An icon with a figure in pale gold, as narrow as its content. */
export function Amount({ text, icon = "coin", size, ...rest }: AmountProps) {
  return (
    <span data-key={rest["data-key"]} style={{ display: "inline-flex", alignItems: "center" }}>
      <Icon3D name={icon} size={1.25 * size} />
      <span style={{ ...N.d(size, { c: 0xfffff1a8, h: 1 }), marginInlineStart: 4, whiteSpace: "nowrap" }}>
        {text}
      </span>
    </span>
  );
}

/** The fraction of the bar that is filled: `value` clamped to 0..1, with a sliver for nothing done. */
export function progressFraction(value: number): number {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return v === 0 ? 0.001 : v;
}

export interface ProgressProps {
  /** Fraction done. */
  value: number;
  /** Bar height; 8 to 14 in use. */
  height: number;
  tone?: Tone;
  "data-key"?: string;
}

/** A progress bar in a tone's face; it fills from the left edge in every language. */
export function Progress({ value, height, tone = Tone.gold, ...rest }: ProgressProps) {
  const fraction = progressFraction(value);
  return (
    <div
      data-key={rest["data-key"]}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0))}
      style={{
        position: "relative",
        width: "100%",
        height,
        boxSizing: "border-box",
        borderRadius: height,
        background: css(0x33ffffff),
        border: `1px solid ${css(0x55ffffff)}`,
        boxShadow: `0 1.5px 3px -1px ${css(0x66000000)}`,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: `${fraction * 100}%`,
          borderRadius: height,
          background: faceCss(tone),
          boxShadow: `0 0 8px 0 ${css(toneColors(tone).glow)}`,
        }}
      />
    </div>
  );
}
