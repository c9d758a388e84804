/**
 * The ludo table's dice. A rolling die shows a new face every few dozen milliseconds, each face a
 * change the page must show at once; here the six faces of a die are painted once, each on a
 * canvas of its own, and a new face only hides one canvas and shows another: no picture is
 * painted, copied or uploaded while the die rolls.
 */
import { useLayoutEffect, useRef } from "react";
import { fitBacking } from "../art/canvas_backing";
import { dieBox, dieLine } from "../art/dice_2d";
import { type DiceFace, dicePips, paintPips } from "../art/painters";
import { scaleCss, useTween } from "../board_kit/table_motion";
import { KeptPool, pixelRatio } from "./ludo_pawns";

/** What a face canvas is: a page canvas, or a stand-in in tests. */
export interface FaceCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): FaceCtx | null;
}

/** The drawing calls a face takes. */
export type FaceCtx = Pick<
  CanvasRenderingContext2D,
  "setTransform" | "clearRect" | "beginPath" | "arc" | "fill" | "fillStyle"
>;

/**
 * Sets of six face canvases, one set per die size and pixel ratio, painted when first asked for
 * (or ahead, by `warm`) and kept when let go, for the next die of that size: the big die comes and
 * goes with every roll.
 */
export class DieFaces<C extends FaceCanvas = HTMLCanvasElement> {
  private readonly _free: KeptPool<C[]>;

  constructor(
    private readonly _make: () => C = () => document.createElement("canvas") as unknown as C,
    /** How many let-go sets of one size are kept. */
    keep = 2,
  ) {
    this._free = new KeptPool(keep);
  }

  /** Six canvases showing faces 1 to 6 of a die of `size`, at pixel `ratio`. */
  take(size: number, ratio: number): C[] {
    const held = this._free.take(facesKey(size, ratio));
    if (held !== undefined) return held;
    const inner = size - 2 * dieLine(size);
    return [1, 2, 3, 4, 5, 6].map((v) => {
      const canvas = this._make();
      fitBacking(canvas, inner, inner, ratio);
      const ctx = canvas.getContext("2d");
      if (ctx !== null) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintPips(ctx as CanvasRenderingContext2D, dicePips(v) as DiceFace, 0, 0, inner, size);
      }
      return canvas;
    });
  }

  /** Takes back a set from `take` of the same size, once it is out of the page. */
  give(set: C[], size: number, ratio: number): void {
    this._free.give(facesKey(size, ratio), set);
  }

  /** Paints a set of `size` ahead, unless one is kept already. */
  warm(size: number, ratio: number): void {
    if (this._free.count(facesKey(size, ratio)) > 0) return;
    this.give(this.take(size, ratio), size, ratio);
  }

  /** Lets every kept set go, e.g. when the table view closes. */
  clear(): void {
    this._free.clear();
  }
}

function facesKey(size: number, ratio: number): string {
  return `${size}@${ratio}`;
}

/**
 * A die face: a white rounded square with a coloured border and its pips. It has no roll of its
 * own; while `rolling` is set it stands a little larger, and the owner sets the final value.
 */
export function LudoDie({
  value,
  size,
  rolling,
  border,
  faces,
}: {
  value: number;
  size: number;
  rolling: boolean;
  border: string;
  faces: DieFaces;
}) {
  const die = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLCanvasElement[]>([]);
  const face = dicePips(value).value;
  const faceNow = useRef(face);
  faceNow.current = face;
  const line = dieLine(size);
  const inner = size - 2 * line;
  useTween(die, "transform", rolling ? 1.12 : 1, 120, "linear", scaleCss);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const ratio = pixelRatio();
    const set = faces.take(size, ratio);
    set.forEach((canvas, i) => {
      const visibility = i + 1 === faceNow.current ? "visible" : "hidden";
      canvas.style.cssText = `grid-area:1/1;display:block;width:${inner}px;height:${inner}px;visibility:${visibility}`;
      host.appendChild(canvas);
    });
    shown.current = set;
    return () => {
      for (const canvas of set) canvas.remove();
      shown.current = [];
      faces.give(set, size, ratio);
    };
  }, [faces, size, inner]);
  useLayoutEffect(() => {
    shown.current.forEach((canvas, i) => {
      canvas.style.visibility = i + 1 === face ? "visible" : "hidden";
    });
  }, [face]);
  return (
    <div ref={die} data-value={face} style={dieBox(size, line, border, rolling)}>
      {/* Decorative: the number beside the big die and the status line carry the roll. */}
      {/* The faces share one grid cell rather than being positioned: positioned, each would be a
          layer of its own for the page to paint and composite on every frame. */}
      <div ref={box} style={{ display: "grid", width: inner, height: inner }} />
    </div>
  );
}
