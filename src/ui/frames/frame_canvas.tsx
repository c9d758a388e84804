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
 * A `moving` canvas (repainted on every tick) is kept on the GPU as a layer of its own; a canvas
 * keeps the kind it was first painted as, so a view that starts or stops moving gives it a new one.
 */
export function beginPaint(
  canvas: HTMLCanvasElement | null,
  w: number,
  h: number,
  moving = false,
): CanvasRenderingContext2D | null {
  if (!canvas) return null;
  const ratio = paintRatio();
  const pw = Math.max(1, Math.ceil(w * ratio));
  const ph = Math.max(1, Math.ceil(h * ratio));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    // A canvas kept in memory rather than on the GPU is painted into the page's own layer, so a
    // still one costs no layer (a list of framed avatars would otherwise bring dozens). A moving
    // one would make the browser re-raster everything around it (avatar, name, badges) on every
    // tick: it goes on the GPU, where a tick redraws the canvas alone.
    ctx = canvas.getContext("2d", moving ? undefined : { willReadFrequently: true });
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
