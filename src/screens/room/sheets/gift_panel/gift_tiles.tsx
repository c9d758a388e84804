/** The tiles of the gift panel's grids (gifts and backpack): four across, gold when selected. */
import type { ReactNode } from "react";
import { css, N } from "../../../../core/theme";

export const GOLD = 0xffffc23d;

/** The four-across grid of the gift tabs and the backpack. */
export const gridStyle = {
  display: "grid",
  gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
  gap: 6,
  padding: "0 10px",
} as const;

/** The face of a grid tile: gold when selected. */
export function Tile({ selected, children }: { selected: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        aspectRatio: "0.78",
        boxSizing: "border-box",
        borderRadius: 12,
        padding: "6px 4px 7px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        position: "relative",
        contain: "layout paint",
        background: selected
          ? `linear-gradient(180deg, ${css(0x66ffd34d)}, ${css(0x33ff9a2e)})`
          : css(0x14ffffff),
        border: `${selected ? 1.4 : 1}px solid ${css(selected ? GOLD : 0x1fffffff)}`,
        boxShadow: selected ? `0 0 10px ${css(0x66ffc23d)}` : "none",
        transition: "background 160ms, border-color 160ms, box-shadow 160ms",
      }}
    >
      {children}
    </div>
  );
}

export function TileName({ text }: { text: string }) {
  return (
    <div
      dir="auto"
      style={{
        maxWidth: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...N.b(11.5, { c: 0xffe9edff, h: 1.2, w: 600 }),
      }}
    >
      {text}
    </div>
  );
}
