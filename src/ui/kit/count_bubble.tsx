import { css, N } from "../../core/theme";
import { faceCss, Tone } from "./tone";

/** The number a count badge shows: the count itself below 100, "99+" from 100 on. */
export function countText(count: number): string {
  return count >= 100 ? "99+" : String(Math.trunc(count));
}

/** The red count badge: a pill 18 high on the ruby face with a white rim. */
export function CountBubble({ count, "data-key": dataKey }: { count: number; "data-key"?: string }) {
  return (
    <span
      data-key={dataKey}
      // Digits and "+" keep their order in right-to-left pages ("99+", never "+99").
      dir="ltr"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        minWidth: 18,
        height: 18,
        padding: "0 5px",
        borderRadius: 9,
        border: `1.4px solid ${css(0xffffffff)}`,
        background: faceCss(Tone.ruby),
        ...N.b(10, { w: 700, c: 0xffffffff, h: 1 }),
        whiteSpace: "nowrap",
      }}
    >
      {countText(count)}
    </span>
  );
}
