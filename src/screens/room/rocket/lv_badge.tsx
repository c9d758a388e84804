/*
 * Draws a 46px disc as two nested circles: the outer one carries the metal gradient and the glow,
 * and the inner one covers all but a 2.5px rim with dark blue and centres the label. The `gold`
 * flag picks rim, glow and text colour together, so they stay in step.
 */
import { N } from "../../../core/theme";

/** The round "Lv." badge: gold, or silver for what is already claimed. */
export function LvBadge({ level, gold }: { level: number; gold: boolean }) {
  return (
    <div
      data-gold={gold}
      style={{
        width: 46,
        height: 46,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "50%",
        padding: 2.5,
        background: gold
          ? "linear-gradient(#FFF8D0 0%, #FFE27A 28%, #F7C948 55%, #D99A1E 82%, #B7791F 100%)"
          : "linear-gradient(90deg, #E9EEF8, #8E9AB8)",
        boxShadow: `0 0 8px ${gold ? "rgba(247,201,72,0.45)" : "rgba(157,166,216,0.45)"}`,
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          borderRadius: "50%",
          background: "#0C1650",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...N.d(13, { c: gold ? 0xffffdd6e : 0xffc3c9ee }),
        }}
      >
        {`Lv.${level}`}
      </div>
    </div>
  );
}
