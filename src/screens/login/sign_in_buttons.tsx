/** A provider's sign-in button: its letter on a white disc, then its label. */
import { css, N } from "../../core/theme";
import { Button3D } from "../../ui/kit/button3d";
import { type Tone, toneTextColor } from "../../ui/kit/tone";

/**
 * Keeps no state and has no busy look; taps go straight to the caller's `onTap`. The letter is
 * hidden from assistive technology, so the label alone names the button.
 */
export function BrandButton({
  letter,
  letterColor,
  label,
  tone,
  onTap,
  dataKey,
}: {
  letter: string;
  /**
   * A numeric colour that `css` turns into a style value. It is independent of `tone`, because the
   * disc behind the letter stays white.
   */
  letterColor: number;
  label: string;
  /**
   * Sets the button's look and, through `toneTextColor`, the label's colour.
   */
  tone: Tone;
  onTap: () => void;
  dataKey: string;
}) {
  // The zero minimum widths let a long label shrink and end in an ellipsis, while the disc keeps
  // its 28 pixels.
  return (
    <Button3D tone={tone} height={52} expand onTap={onTap} data-key={dataKey}>
      <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <span
          aria-hidden
          style={{
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: 28,
            height: 28,
            borderRadius: 14,
            background: "#ffffff",
            boxShadow: `0 1px 3px ${css(0x59000014)}`,
            marginInlineEnd: 10,
          }}
        >
          <span
            style={{
              fontFamily: "Arial, Helvetica, sans-serif",
              fontWeight: 700,
              fontSize: 18,
              lineHeight: 1,
              color: css(letterColor),
              transform: "translateY(0.5px)",
            }}
          >
            {letter}
          </span>
        </span>
        <span
          style={{
            ...N.d(17, { c: toneTextColor(tone) }),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
            textShadow: `0 1px 0 ${css(0x80000028)}`,
          }}
        >
          {label}
        </span>
      </span>
    </Button3D>
  );
}
