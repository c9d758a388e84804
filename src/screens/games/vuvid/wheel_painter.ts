import { SpriteCache } from "../../../ui/sprite_cache";
import { SECTORS } from "./wheel77_game";

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
const GOLD = "#ffdd6e";
const DEG = Math.PI / 180;

/**
 * The face, each lit sector's veil and the two halves of the bulbs are painted once per size into
 * bitmaps; a repaint (a blink, a landing) then copies two to four of them instead of drawing the
 * wheel's gradients, wedges and bulbs again.
 */
const sprites = new SpriteCache(32);

const wedgeStart = (i: number) => (i * 40 - 110) * DEG;

function wedge(ctx: Ctx, c: number, radius: number, i: number): void {
  const start = wedgeStart(i);
  ctx.beginPath();
  ctx.moveTo(c, c);
  ctx.arc(c, c, radius, start, start + 40 * DEG);
  ctx.closePath();
}

/** The gold line between sector i − 1 and sector i. */
function spoke(ctx: Ctx, c: number, inner: number, i: number): void {
  const start = wedgeStart(i);
  ctx.beginPath();
  ctx.moveTo(c, c);
  ctx.lineTo(c + inner * Math.cos(start), c + inner * Math.sin(start));
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 2.2;
  ctx.stroke();
}

/** The rim, the nine wedges, their gold lines and the inner ring: everything that never changes. */
function paintFace(ctx: Ctx, size: number): void {
  const r = size / 2;
  const c = r;
  const rim = ctx.createConicGradient(0, c, c);
  ["#ffd54a", "#8a5a12", "#ffd54a", "#8a5a12", "#ffd54a"].forEach((col, i) => {
    rim.addColorStop(i / 4, col);
  });
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fillStyle = rim;
  ctx.fill();
  const inner = 0.86 * r;
  for (let i = 0; i < SECTORS.length; i++) {
    const g = ctx.createRadialGradient(c, c, 0, c, c, inner);
    const [from, to] =
      SECTORS[i] === "77" ? ["#f9a8d4", "#db2777"] : i % 2 ? ["#3b82f6", "#1e3a8a"] : ["#60a5fa", "#1d4ed8"];
    g.addColorStop(0, from);
    g.addColorStop(1, to);
    wedge(ctx, c, inner, i);
    ctx.fillStyle = g;
    ctx.fill();
    spoke(ctx, c, inner, i);
  }
  ctx.beginPath();
  ctx.arc(c, c, inner, 0, Math.PI * 2);
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** A lit sector's pale veil and gold outline, with the sector's two gold lines kept on top. */
function paintLit(ctx: Ctx, size: number, i: number): void {
  const c = size / 2;
  const inner = 0.86 * c;
  wedge(ctx, c, inner, i);
  ctx.fillStyle = "rgba(255,247,174,0.4)";
  ctx.fill();
  wedge(ctx, c, inner - 3, i);
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 4;
  ctx.stroke();
  spoke(ctx, c, inner, i);
  spoke(ctx, c, inner, (i + 1) % SECTORS.length);
}

/** The 18 bulbs round the rim; the even ones are on while `blink` is, the odd ones otherwise. */
function paintBulbs(ctx: Ctx, size: number, blink: boolean): void {
  const r = size / 2;
  const c = r;
  for (let k = 0; k < 18; k++) {
    const a = k * 20 * DEG;
    const x = c + 0.93 * r * Math.cos(a);
    const y = c + 0.93 * r * Math.sin(a);
    const on = (k % 2 === 0) === blink;
    if (on) {
      ctx.beginPath();
      ctx.arc(x, y, 0.06 * r, 0, Math.PI * 2);
      ctx.fillStyle = "rgba(255,247,174,0.33)";
      ctx.fill();
    }
    ctx.beginPath();
    ctx.arc(x, y, 0.035 * r, 0, Math.PI * 2);
    ctx.fillStyle = on ? "#fffbeb" : "#b45309";
    ctx.fill();
  }
}

/**
 * The wheel's face at rest (sector 0 on top): rim, nine wedges, the lit veils and the bulbs, on a
 * context scaled to CSS pixels at pixel `ratio`.
 */
export function paintWheel(
  ctx: Ctx,
  size: number,
  lit: ReadonlySet<number>,
  blink: boolean,
  ratio = 1,
): void {
  sprites.draw(ctx, "face", 0, 0, size, size, ratio, (c) => paintFace(c, size));
  for (const i of [...lit].sort((a, b) => a - b)) {
    if (i >= 0 && i < SECTORS.length)
      sprites.draw(ctx, `lit${i}`, 0, 0, size, size, ratio, (c) => paintLit(c, size, i));
  }
  sprites.draw(ctx, `bulbs${blink}`, 0, 0, size, size, ratio, (c) => paintBulbs(c, size, blink));
}

/** The pointer above the wheel, pointing down. */
export function paintPointer(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w / 2, h);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, "#fff7d6");
  g.addColorStop(1, "#f59e0b");
  ctx.shadowColor = "rgba(0,0,0,0.6)";
  ctx.shadowBlur = 3;
  ctx.shadowOffsetY = 2;
  ctx.fillStyle = g;
  ctx.fill();
  ctx.shadowColor = "transparent";
  ctx.strokeStyle = "#4a2a08";
  ctx.lineWidth = 1.5;
  ctx.stroke();
}
