import type { CSSProperties, Ref } from "react";
import { CalmGroup } from "../use_calm_ticks";

/**
 * The clock every painted frame and ripple ticks on: the seats of a room repaint together in one
 * frame instead of each on a frame of its own.
 */
export const frameClock = new CalmGroup();

/** Device pixels per logical pixel for painted art; capped, since cheap phones pay for every pixel. */
export function paintRatio(): number {
  const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(2, dpr);
}

/**
 * Readies a canvas for painting `w` × `h` logical pixels: sizes its backing store when needed,
 * clears it and scales the context to logical pixels. Null where canvases cannot paint (tests).
 */
export function beginPaint(
  canvas: HTMLCanvasElement | null,
  w: number,
  h: number,
): CanvasRenderingContext2D | null {
  if (!canvas) return null;
  const ratio = paintRatio();
  const pw = Math.max(1, Math.ceil(w * ratio));
  const ph = Math.max(1, Math.ceil(h * ratio));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    // A canvas kept in memory rather than on the GPU is painted into the page's own layer. A GPU
    // canvas is a compositing layer of its own, and every view drawn over it (the seat's avatar,
    // name and badges) then needs a layer too: a room of speaking seats was some twenty layers.
    ctx = canvas.getContext("2d", { willReadFrequently: true });
  } catch {
    return null;
  }
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/** A canvas of `extent` × `extent` centred on its positioned parent, blind to touches. */
export function CentredCanvas({
  extent,
  canvasRef,
  style,
  layer,
}: {
  extent: number;
  canvasRef: Ref<HTMLCanvasElement>;
  style?: CSSProperties;
  /** Which painted layer this is, for tests and inspection. */
  layer: string;
}) {
  return (
    <canvas
      ref={canvasRef}
      data-layer={layer}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: extent,
        height: extent,
        marginLeft: -extent / 2,
        marginTop: -extent / 2,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}
