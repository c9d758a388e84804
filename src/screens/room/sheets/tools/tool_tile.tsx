/**
 * The icon tile of the room sheets, plain or lit, and the four-column grid they sit in. The seat,
 * share and user-card sheets use the same two.
 */
import { Children, type ReactNode } from "react";
import { css, N } from "../../../../core/theme";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { Press } from "../../../../ui/kit/press";

export interface ToolTileProps {
  /** An `Icon3D` name. */
  icon: string;
  /** The label, already translated. */
  label: string;
  onTap: () => void;
  /** Gold while the thing the tile switches is on. */
  lit?: boolean;
  "data-key": string;
}

const PLAIN = { fill: [0x477891ff, 0x38283caa], border: 0x33a0b4ff } as const;
const LIT = { fill: [0x66f7c948, 0x22f7c948], border: 0xb3ffdd6e } as const;

/** A 58 × 58 icon square over a label of up to two lines. */
export function ToolTile({ icon, label, onTap, lit = false, ...rest }: ToolTileProps) {
  const look = lit ? LIT : PLAIN;
  return (
    <Press onTap={onTap} depth={3} label={label}>
      <div
        data-key={rest["data-key"]}
        data-lit={lit ? "true" : "false"}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 5 }}
      >
        <div
          style={{
            width: 58,
            height: 58,
            borderRadius: 18,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: `linear-gradient(180deg, ${css(look.fill[0])}, ${css(look.fill[1])})`,
            border: `1px solid ${css(look.border)}`,
            boxSizing: "border-box",
          }}
        >
          <Icon3D name={icon} size={36} />
        </div>
        <div
          style={{
            ...N.b(11.5, { w: 600, h: 1.15 }),
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            maxWidth: 76,
          }}
        >
          {label}
        </div>
      </div>
    </Press>
  );
}

/** How a grid spaces its tiles; the room-tools sheet uses `TOOLS_GRID`. */
export interface GridSpacing {
  rowGap: number;
  columnGap: number;
  /** Each cell's width to height; the cell keeps its content's height when absent. */
  cellRatio?: number;
}

/** The room-tools sheet's grid: tight columns and cells a little taller than wide. */
export const TOOLS_GRID: GridSpacing = { rowGap: 14, columnGap: 6, cellRatio: 0.78 };

const PLAIN_GRID: GridSpacing = { rowGap: 16, columnGap: 8 };

/** The four-column grid of tiles. */
export function ToolGrid({ children, spacing = PLAIN_GRID }: { children: ReactNode; spacing?: GridSpacing }) {
  const ratio = spacing.cellRatio;
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        rowGap: spacing.rowGap,
        columnGap: spacing.columnGap,
        justifyItems: "center",
        padding: "4px 0 8px",
      }}
    >
      {ratio === undefined
        ? children
        : Children.map(children, (child) =>
            child === null || child === false ? (
              child
            ) : (
              <div
                data-cell-ratio={ratio}
                style={{
                  aspectRatio: String(ratio),
                  width: "100%",
                  display: "flex",
                  justifyContent: "center",
                }}
              >
                {child}
              </div>
            ),
          )}
    </div>
  );
}

/** The heading over a group of tiles. */
export function ToolHeading({ text }: { text: string }) {
  return <div style={{ ...N.b(13, { w: 600, c: 0xff9da6d8 }), padding: "8px 4px 10px" }}>{text}</div>;
}
