import { SeededRandom } from "../../../core/seeded";

type Ctx = Pick<CanvasRenderingContext2D, "beginPath" | "arc" | "fill" | "stroke"> & {
  fillStyle: CanvasRenderingContext2D["fillStyle"];
  strokeStyle: CanvasRenderingContext2D["strokeStyle"];
  lineWidth: number;
};

/** Clouds as (x fraction, y fraction, radius). */
export const CLOUDS: readonly (readonly [number, number, number])[] = [
  [0.12, 0.14, 30],
  [0.2, 0.12, 22],
  [0.82, 0.2, 34],
  [0.9, 0.17, 22],
  [0.55, 0.06, 18],
];

/** The 26 stars of the sky, drawn from the seed 7 so every member sees the same sky. */
export function skyStars(w: number, h: number): { x: number; y: number; r: number }[] {
  const random = new SeededRandom(7);
  return Array.from({ length: 26 }, () => ({
    x: random.next() * w,
    y: random.next() * 0.6 * h,
    r: random.next() * 1.6 + 0.4,
  }));
}

/** The sky of the lion's table: five soft clouds and the stars; painted once. */
export function paintSky(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(255,255,255,0.25)";
  for (const [fx, fy, r] of CLOUDS) {
    ctx.beginPath();
    ctx.arc(fx * w, fy * h, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(fx * w + 0.9 * r, fy * h + 4, 0.75 * r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = "rgba(255,255,255,0.53)";
  for (const s of skyStars(w, h)) {
    ctx.beginPath();
    ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The track round the lion: a wide pale ring under a thin gold one. */
export function paintTrack(ctx: Ctx, side: number, radius: number): void {
  const c = side / 2;
  ctx.strokeStyle = "rgba(255,255,255,0.4)";
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(c, c, radius, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = "#ffd23f";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(c, c, radius, 0, Math.PI * 2);
  ctx.stroke();
}
