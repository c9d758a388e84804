import { css, N } from "../../core/theme";
import { Icon3D } from "../icons/icon3d";
import { FitText } from "./fit_text";
import { Press } from "./press";
import { faceCss, Tone, toneColors, withAlpha } from "./tone";

/** The height of a chip's face. */
export const CHIP_HEIGHT = 32;

export interface Chip3DProps {
  label: string;
  icon?: string;
  selected?: boolean;
  onTap?: () => void;
  /** The face when selected. */
  tone?: Tone;
  "data-key"?: string;
}

/** The chip's label colour: brown on a selected gold face, white on another selected face, lavender when not selected. */
export function chipTextColor(selected: boolean, tone: Tone): number {
  if (!selected) return 0xffc3c9ee;
  return tone === Tone.gold ? 0xff3b2300 : 0xffffffff;
}

/** A small selectable pill; unselected chips wear the glass face. Wide labels shrink, never cut. */
export function Chip3D({ label, icon, selected = false, onTap, tone = Tone.gold, ...rest }: Chip3DProps) {
  const lip = selected ? css(withAlpha(toneColors(tone).lip, 0.85)) : css(0x9903082a);
  return (
    <Press
      onTap={onTap}
      depth={3}
      data-key={rest["data-key"]}
      style={{ display: "inline-flex", maxWidth: "100%" }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          height: CHIP_HEIGHT,
          maxWidth: "100%",
          padding: "0 12px",
          borderRadius: 16,
          background: faceCss(selected ? tone : Tone.glass),
          border: `1px solid ${css(selected ? 0xb3fff0b4 : 0x38a0b4ff)}`,
          boxShadow: `0 2.5px 0 0 ${lip}, 0 4px 6px 0 ${css(0x26000014)}`,
        }}
      >
        <FitText>
          {icon && (
            <span style={{ display: "flex", marginInlineEnd: 5 }}>
              <Icon3D name={icon} size={17} />
            </span>
          )}
          <span style={N.d(13.5, { w: 700, h: 1, c: chipTextColor(selected, tone) })}>{label}</span>
        </FitText>
      </span>
    </Press>
  );
}
