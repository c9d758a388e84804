import { SeededRandom } from "../../../core/seeded";

type Ctx = Pick<CanvasRenderingContext2D, "beginPath" | "moveTo" | "quadraticCurveTo" | "stroke"> & {
  strokeStyle: CanvasRenderingContext2D["strokeStyle"];
  lineWidth: number;
};

/**
 * The table's wood grain: 14 wavy lines across the screen from the seed 11, so every member sees
 * the same grain and a repaint draws the same lines.
 */
export function paintWood(ctx: Ctx, w: number, h: number): void {
  const random = new SeededRandom(11);
  ctx.strokeStyle = "rgba(255,255,255,0.1)";
  ctx.lineWidth = 1.2;
  const span = w / 6;
  for (let k = 0; k < 14; k++) {
    const y = (h * k) / 14 + random.next() * 8;
    ctx.beginPath();
    ctx.moveTo(0, y);
    for (let x = 0; x <= w; x += span) {
      ctx.quadraticCurveTo(x + span / 2, y + (random.next() * 2 - 1) * 5, x + span, y);
    }
    ctx.stroke();
  }
}
