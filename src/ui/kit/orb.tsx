import { css } from "../../core/theme";
import { Icon3D } from "../icons/icon3d";
import { CountBubble } from "./count_bubble";
import { Press } from "./press";
import { faceCss, Tone, toneColors, withAlpha } from "./tone";

export interface OrbProps {
  icon: string;
  onTap?: () => void;
  /** Diameter; 32 to 46 in use. */
  size: number;
  tone?: Tone;
  /** A badge number, shown when above 0. */
  count?: number;
  /** Spoken name for screen readers. */
  label?: string;
  "data-key"?: string;
}

/**
 * A round icon button. It occupies a square of `size` + 4 with the circle in the reading-start top
 * corner, which leaves room for its lip and lets a count bubble overhang the top-right corner.
 */
export function Orb({ icon, onTap, size, tone = Tone.glass, count, label, ...rest }: OrbProps) {
  const box = size + 4;
  return (
    <Press
      onTap={onTap}
      depth={3}
      label={label}
      data-key={rest["data-key"]}
      style={{ position: "relative", width: box, height: box, flex: "none" }}
    >
      <span
        style={{
          position: "absolute",
          top: 0,
          insetInlineStart: 0,
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: faceCss(tone),
          border: `1px solid ${css(tone === Tone.glass ? 0x40b4c4ff : 0x66ffffff)}`,
          boxShadow: `0 2.5px 0 0 ${css(withAlpha(toneColors(tone).lip, 0.8))}, 0 4px 8px 0 ${css(0x2e000014)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon3D name={icon} size={0.62 * size} />
      </span>
      {count !== undefined && count > 0 && (
        <span style={{ position: "absolute", top: -4, right: -2, display: "flex" }}>
          <CountBubble count={count} />
        </span>
      )}
    </Press>
  );
}
