import { type CSSProperties, useEffect, useRef } from "react";
import { reportQuietly } from "../../../core/crash";

/**
 * A canvas on a clock of its own: `paint` runs on every display frame with the milliseconds since
 * the canvas was shown, without re-rendering anything around it. Used for ambient layers (skies,
 * lights) that must not drag the rest of the screen into every frame.
 */
export function LoopCanvas({
  width,
  height,
  paint,
  style,
}: {
  width: number;
  height: number;
  paint: (ctx: CanvasRenderingContext2D, ms: number) => void;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const started = performance.now();
    let frame = 0;
    const draw = () => {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      try {
        paintRef.current(ctx, performance.now() - started);
      } catch (error) {
        reportQuietly(error, "game layer");
        return;
      }
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [width, height]);
  return <canvas ref={ref} style={{ width, height, display: "block", ...style }} />;
}
