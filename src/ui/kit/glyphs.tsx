import { css } from "../../core/theme";
import { injectCss } from "./motion";

injectCss("kit-glyphs", '[dir="rtl"] .kit-mirror { transform: scaleX(-1); }');

interface GlyphProps {
  size: number;
  color: number;
}

/** A rounded chevron pointing to the reading end (right in left-to-right languages). */
export function ChevronGlyph({ size, color }: GlyphProps) {
  return (
    <svg
      className="kit-mirror"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ flex: "none" }}
    >
      <path
        d="M9.5 6.5 15 12l-5.5 5.5"
        fill="none"
        stroke={css(color)}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A rounded chevron pointing back (left in left-to-right languages). */
export function BackGlyph({ size, color }: GlyphProps) {
  return (
    <svg
      className="kit-mirror"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ flex: "none" }}
    >
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={css(color)}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A rounded close cross. */
export function CloseGlyph({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
      <path
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
        fill="none"
        stroke={css(color)}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </svg>
  );
}
