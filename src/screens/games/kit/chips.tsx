/**
 * The chip selector of a round game and its single painted chip. The selection lives in the
 * game's round controller; chips can be chosen in every phase, so the strip has no disabled state.
 */
import { memo } from "react";
import { compact } from "../../../core/format";
import { N } from "../../../core/theme";
import { DEFAULT_CHIPS } from "../../../data/game_rules";
import type { RoundCtl } from "../../../data/round_ctl";
import { FitText } from "../../../ui/kit/fit_text";
import { Press } from "../../../ui/kit/press";
import { useSelect } from "../../../ui/use_store";
import { PaintedCanvas } from "../art/painted_canvas";
import { paintChip } from "../art/painters";
import { Gloss } from "./gloss";

export type Palette2 = readonly [string, string];

/** Palettes the generic screens use: gold, blue, violet, green, red. */
export const CHIP_PALETTES: readonly Palette2[] = [
  ["#ffcf4a", "#c07a06"],
  ["#4fa3ff", "#1c43b8"],
  ["#b57bff", "#5b2bc4"],
  ["#47d68a", "#13804a"],
  ["#ff6b7d", "#b3123a"],
];

/** One painted coin chip of the given diameter; it has no tap of its own. */
export function CoinChip({
  value,
  palette,
  diameter,
  selected = false,
}: {
  value: number;
  palette: Palette2;
  diameter: number;
  selected?: boolean;
}) {
  const shadow = ["0 3px 3px rgba(0,0,0,0.45)"];
  if (selected) shadow.unshift("0 0 14px 2px rgba(247,201,72,0.8)");
  return (
    <div style={{ width: diameter, height: diameter, borderRadius: "50%", boxShadow: shadow.join(", ") }}>
      <PaintedCanvas
        width={diameter}
        height={diameter}
        deps={[value, selected, palette[0], palette[1]]}
        paint={(ctx) => paintChip(ctx, value, palette, selected, diameter)}
      />
    </div>
  );
}

/** The chips of the controller's round (the default four before a round arrives). */
export function chipValues(ctl: RoundCtl): readonly number[] {
  return ctl.view?.chips ?? DEFAULT_CHIPS;
}

/** What the strip shows of its controller: the chips and which one is chosen. */
function chipsShown(ctl: RoundCtl): string {
  return `${ctl.chipIndex}|${chipValues(ctl).join(",")}`;
}

/**
 * The strip is rebuilt only when its chips or the choice change, not on every poll or second of
 * the round; callers pass palettes that do not change from render to render.
 */
export const GameChips = memo(function GameChips({
  ctl,
  glossy = false,
  size,
  palettes = CHIP_PALETTES,
  axis = "horizontal",
  keyPrefix = "chip",
}: {
  ctl: RoundCtl;
  glossy?: boolean;
  size: number;
  palettes?: readonly Palette2[];
  axis?: "horizontal" | "vertical";
  keyPrefix?: string;
}) {
  useSelect(ctl, chipsShown);
  const values = chipValues(ctl);
  const vertical = axis === "vertical";
  return (
    <div
      style={{
        display: "flex",
        flexDirection: vertical ? "column" : "row",
        alignItems: "center",
        width: vertical ? undefined : "100%",
      }}
    >
      {values.map((value, i) => {
        const palette = palettes[i % palettes.length];
        const selected = i === ctl.chipIndex;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its place in the round's list
            key={`${i}-${value}`}
            style={{
              flex: vertical ? "0 0 auto" : "1 1 0",
              display: "flex",
              justifyContent: "center",
              padding: vertical ? "5px 0" : "0 3px",
              minWidth: 0,
            }}
          >
            <Press
              depth={3}
              onTap={() => ctl.setChip(i)}
              label={compact(value)}
              selected={selected}
              data-key={`${keyPrefix}-${i}`}
              style={{
                transform: `scale(${selected ? 1.08 : 0.94})`,
                transition: "transform 160ms linear",
                width: glossy && !vertical ? "100%" : undefined,
              }}
            >
              {glossy ? (
                <Gloss
                  colors={palette}
                  radius={30}
                  height={size}
                  width={vertical ? 1.25 * size : "100%"}
                  border={selected ? "#ffffff" : "rgba(255,255,255,0.33)"}
                  glow={selected ? palette[0] : undefined}
                >
                  <FitText style={{ ...N.d(0.42 * size, { c: "#ffffff", h: 1 }) }}>{compact(value)}</FitText>
                </Gloss>
              ) : (
                <CoinChip value={value} palette={palette} diameter={size} selected={selected} />
              )}
            </Press>
          </div>
        );
      })}
    </div>
  );
});
