import type { CSSProperties } from "react";
import { SpriteCache } from "../../../ui/sprite_cache";
import { PaintedCanvas } from "./painted_canvas";
import { type DiceFace, dicePips, paintPips } from "./painters";

/**
 * The six faces of each die size, painted once: a rolling die shows a new face every few dozen
 * milliseconds, and copying a kept face is one draw where painting it is a fill per pip.
 */
const faces = new SpriteCache(48);

/** The key of a face's look: its pips and colour at one die size (the cache adds size and pixel ratio). */
function faceKey(face: DiceFace, size: number): string {
  return `die|${face.value}|${face.color}|${face.radius}|${size}`;
}

/** The width of a die's border, by the die's size. */
export function dieLine(size: number): number {
  return Math.max(1.8, 0.05 * size);
}

/** A die's white rounded square with its coloured border; while `rolling` it stands a little larger. */
export function dieBox(size: number, line: number, border: string, rolling: boolean): CSSProperties {
  return {
    width: size,
    height: size,
    boxSizing: "border-box",
    borderRadius: 0.22 * size,
    border: `${line}px solid ${border}`,
    background: "#ffffff",
    boxShadow: `0 ${0.08 * size}px ${0.22 * size}px rgba(0,0,0,0.33)`,
    transform: `scale(${rolling ? 1.12 : 1})`,
    overflow: "hidden",
  };
}

/**
 * A die face: a white rounded square with a coloured border and painted pips. It has no roll of
 * its own; while `rolling` is set it stands a little larger, and the owner sets the final value.
 */
export function Dice2D({
  value,
  size,
  rolling = false,
  border = "#1f2433",
  dataKey,
}: {
  value: number;
  size: number;
  rolling?: boolean;
  border?: string;
  dataKey?: string;
}) {
  const face = dicePips(value);
  const line = dieLine(size);
  const inner = size - 2 * line;
  return (
    <div
      data-key={dataKey}
      data-value={face.value}
      style={{ ...dieBox(size, line, border, rolling), transition: "transform 120ms linear" }}
    >
      <PaintedCanvas
        width={inner}
        height={inner}
        deps={[face.value, face.color, face.radius, size]}
        paint={(ctx) =>
          // The canvas comes scaled to its pixel ratio; the kept face is painted at that ratio.
          faces.draw(ctx, faceKey(face, size), 0, 0, inner, inner, ctx.getTransform().a, (c) =>
            paintPips(c as CanvasRenderingContext2D, face, 0, 0, inner, size),
          )
        }
      />
    </div>
  );
}
