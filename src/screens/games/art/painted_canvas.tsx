import { type CSSProperties, memo, useEffect, useRef } from "react";
import { fitBacking } from "./canvas_backing";

/**
 * A canvas of w × h CSS pixels drawn at the device's pixel ratio. `paint` runs only when one of
 * `deps` changes (or the size does), so an unchanged piece is never painted again.
 */
export function PaintedCanvas({
  width,
  height,
  paint,
  deps,
  style,
  dataKey,
}: {
  width: number;
  height: number;
  paint: (ctx: CanvasRenderingContext2D) => void;
  deps: readonly unknown[];
  style?: CSSProperties;
  dataKey?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const { width: w, height: h } = fitBacking(canvas, width, height, dpr);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // Whatever state a painter leaves (clip, alpha, styles) must not reach the next picture.
    ctx.save();
    paintRef.current(ctx);
    ctx.restore();
  }, [width, height, ...deps]);
  // Decorative: the text beside a piece carries its meaning.
  return <canvas ref={ref} data-key={dataKey} style={{ width, height, display: "block", ...style }} />;
}

/**
 * A still picture that fills its screen (wood, sky), painted once for the screen's size: `paint`
 * is a module function of the size, so the screen's own renders never repaint it.
 */
export const Backdrop = memo(function Backdrop({
  w,
  h,
  paint,
}: {
  w: number;
  h: number;
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void;
}) {
  return (
    <PaintedCanvas
      width={w}
      height={h}
      deps={[paint]}
      paint={(ctx) => paint(ctx, w, h)}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    />
  );
});
