/**
 * A canvas that fills its box and is painted by a pure function of what the effect passes in. It
 * repaints only when the painter changes (an effect makes a new one when its progress moves, a
 * fixed painter paints once), sizes its backing store to the screen's pixel ratio and gives
 * the backing store back (zero size) when the view goes away, so finished effects hold no bitmaps.
 */
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { type ArtPainter, CanvasPaint } from "./paint";

export type Painter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

export interface CanvasHostProps {
  paint: Painter;
  style?: CSSProperties;
}

export function CanvasHost({ paint, style }: CanvasHostProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    if (w === 0 || h === 0) return;
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    const bw = Math.round(w * ratio);
    const bh = Math.round(h * ratio);
    if (canvas.width !== bw || canvas.height !== bh) {
      canvas.width = bw;
      canvas.height = bh;
    }
    const ctx = canvas.getContext("2d");
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    paint(ctx, w, h);
  }, [paint]);
  useEffect(
    () => () => {
      const canvas = ref.current;
      if (canvas !== null) {
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    [],
  );
  return (
    <canvas
      ref={ref}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}

/** A `CanvasHost` painted through the paint port's canvas back end. */
export function ArtCanvas({ paint, style }: { paint: ArtPainter; style?: CSSProperties }) {
  const host = useCallback<Painter>((ctx, w, h) => paint(new CanvasPaint(ctx), w, h), [paint]);
  return <CanvasHost paint={host} style={style} />;
}
