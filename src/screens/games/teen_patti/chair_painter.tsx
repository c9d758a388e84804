/*
 * Draws a throne-like chair on a canvas and wraps it as a component. The painter scales a fixed
 * design grid to the requested size and lays the parts from back to front, so later parts hide the
 * joins of earlier ones. The component hands that painter to PaintedCanvas with the size and
 * colours that decide the picture.
 */
import { PaintedCanvas } from "../art/painted_canvas";

type Ctx = CanvasRenderingContext2D;

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  // The radius is held to half the shorter side, so the corners never overlap.
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
}

/** A throne on an 80 × 68 design grid, filled in three colours with a gold outline. */
export function paintChair(ctx: Ctx, colours: readonly string[], w: number, h: number): void {
  // Positions scale by axis, but radii and line widths use sx alone, which keeps the circles round
  // when the proportions differ from the grid's.
  const sx = w / 80;
  const sy = h / 68;
  const gx = (x: number) => x * sx;
  const gy = (y: number) => y * sy;
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  colours.forEach((c, i) => {
    // Three colours stop at 0, 0.5 and 1. A single colour goes to 0, since dividing 0 by 0 would
    // give a stop that addColorStop rejects.
    fill.addColorStop(colours.length > 1 ? i / (colours.length - 1) : 0, c);
  });
  const gold = ctx.createLinearGradient(0, 0, w, 0);
  gold.addColorStop(0, "#fff3c4");
  gold.addColorStop(0.5, "#f7c948");
  gold.addColorStop(1, "#8a5a12");
  // Each draw callback must begin its own path, or the previous part would be filled and stroked
  // again.
  const shape = (draw: () => void, line: number) => {
    draw();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = gold;
    ctx.lineWidth = line;
    ctx.stroke();
  };
  shape(() => {
    ctx.beginPath();
    ctx.moveTo(gx(18), gy(14));
    ctx.bezierCurveTo(gx(24), gy(4), gx(56), gy(4), gx(62), gy(14));
    ctx.lineTo(gx(66), gy(42));
    ctx.lineTo(gx(14), gy(42));
    ctx.closePath();
  }, 3 * sx);
  ctx.beginPath();
  ctx.arc(gx(40), gy(8), 4 * sx, 0, Math.PI * 2);
  ctx.fillStyle = gold;
  ctx.fill();
  ctx.fillStyle = "rgba(0,0,0,0.35)";
  for (const [x, y] of [
    [32, 22],
    [48, 22],
    [40, 30],
  ]) {
    ctx.beginPath();
    ctx.arc(gx(x), gy(y), 2 * sx, 0, Math.PI * 2);
    ctx.fill();
  }
  for (const x of [6, 60]) shape(() => roundRect(ctx, gx(x), gy(32), 14 * sx, 22 * sy, 7 * sx), 2 * sx);
  // The seat starts at 40, above the back's lower edge at 42, and so covers that edge.
  shape(() => roundRect(ctx, gx(14), gy(40), 52 * sx, 16 * sy, 6 * sx), 2 * sx);
  ctx.fillStyle = gold;
  for (const x of [16, 58]) {
    roundRect(ctx, gx(x), gy(56), 6 * sx, 8 * sy, 2 * sx);
    ctx.fill();
  }
}

/** A chair, repainted only when its colours or size change. */
export function Chair({
  colours,
  width,
  height,
}: {
  colours: readonly string[];
  width: number;
  height: number;
}) {
  // The colours are joined into text so that an equal list in a new array gives an equal
  // dependency.
  return (
    <PaintedCanvas
      width={width}
      height={height}
      deps={[colours.join(",")]}
      paint={(ctx) => paintChair(ctx, colours, width, height)}
    />
  );
}
