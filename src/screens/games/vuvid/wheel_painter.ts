import { SECTORS } from "./wheel77_game";

type Ctx = CanvasRenderingContext2D;
const GOLD = "#ffdd6e";
const DEG = Math.PI / 180;

/** The wheel's face at rest (sector 0 on top): rim, nine wedges, the lit veils and the bulbs. */
export function paintWheel(ctx: Ctx, size: number, lit: ReadonlySet<number>, blink: boolean): void {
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
    const start = (i * 40 - 110) * DEG;
    const end = start + 40 * DEG;
    const g = ctx.createRadialGradient(c, c, 0, c, c, inner);
    const [from, to] =
      SECTORS[i] === "77" ? ["#f9a8d4", "#db2777"] : i % 2 ? ["#3b82f6", "#1e3a8a"] : ["#60a5fa", "#1d4ed8"];
    g.addColorStop(0, from);
    g.addColorStop(1, to);
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, inner, start, end);
    ctx.closePath();
    ctx.fillStyle = g;
    ctx.fill();
    if (lit.has(i)) {
      ctx.fillStyle = "rgba(255,247,174,0.4)";
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.arc(c, c, inner - 3, start, end);
      ctx.closePath();
      ctx.strokeStyle = GOLD;
      ctx.lineWidth = 4;
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.lineTo(c + inner * Math.cos(start), c + inner * Math.sin(start));
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 2.2;
    ctx.stroke();
  }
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
  ctx.beginPath();
  ctx.arc(c, c, inner, 0, Math.PI * 2);
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** The pointer above the wheel, pointing down. */
export function paintPointer(ctx: Ctx, w: number, h: number): void {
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
