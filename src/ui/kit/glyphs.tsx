import { css } from "../../core/theme";
import { injectCss } from "./motion";

injectCss("kit-glyphs", '[dir="rtl"] .kit-mirror { transform: scaleX(-1); }');

interface GlyphProps {
  size: number;
  color: number;
}

/** One rounded stroke on a 24 × 24 grid; `mirror` turns it round in right-to-left languages. */
function _Stroke({
  size,
  color,
  d,
  width,
  mirror,
}: GlyphProps & { d: string; width: number; mirror: boolean }) {
  return (
    <svg
      className={mirror ? "kit-mirror" : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ flex: "none" }}
    >
      <path
        d={d}
        fill="none"
        stroke={css(color)}
        strokeWidth={width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A rounded chevron pointing to the reading end (right in left-to-right languages). */
export function ChevronGlyph(props: GlyphProps) {
  return <_Stroke {...props} d="M9.5 6.5 15 12l-5.5 5.5" width={2.4} mirror />;
}

/** A rounded chevron pointing back (left in left-to-right languages). */
export function BackGlyph(props: GlyphProps) {
  return <_Stroke {...props} d="M15.5 4.5 8 12l7.5 7.5" width={2.8} mirror />;
}

/** A rounded close cross. */
export function CloseGlyph(props: GlyphProps) {
  return <_Stroke {...props} d="M6.5 6.5l11 11M17.5 6.5l-11 11" width={2.4} mirror={false} />;
}
