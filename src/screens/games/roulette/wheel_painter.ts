/**
 * The roulette wheel on a 2D canvas. The bowl (rim, track) and the rotor (pockets, frets, hub,
 * turret) are drawn once per size into bitmaps, so a frame costs two bitmap draws, at most one lit
 * sector and the ball, however long the wheel turns.
 */
import { SeededRandom } from "../../../core/seeded";
import { css } from "../../../core/theme";
import { darken } from "../kit";
import { type Ball, POCKET_ARC, POCKETS, pocketAngle, rouletteColor, WHEEL_ORDER } from "./roulette_wheel";

/**
 * Painters take either context, since the bitmaps may be offscreen or ordinary canvases.
 */
type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

/**
 * The ratio is kept beside the bitmaps because the cache key is the size alone; comparing it tells
 * whether they still suit the screen's pixel density.
 */
interface Pictures {
  readonly bowl: Surface;
  readonly rotor: Surface;
  readonly ratio: number;
}

/** Sizes kept at once; a sixth size empties the cache first. */
export const CACHED_SIZES = 5;
/**
 * Shared by every wheel on the page and keyed by the rounded side, so each size holds pictures for
 * one pixel ratio at a time.
 */
const _cache = new Map<number, Pictures>();

/** The sizes whose pictures are held, for tests. */
export function cachedSizes(): number[] {
  return [..._cache.keys()];
}

export function clearWheelCacheForTests(): void {
  _cache.clear();
}

/**
 * Falls back to a detached canvas element where OffscreenCanvas is missing. Both sides must be set
 * there, as a new element is not square by default.
 */
function surface(px: number): Surface {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(px, px);
  const canvas = document.createElement("canvas");
  canvas.width = px;
  canvas.height = px;
  return canvas;
}

function record(size: number, ratio: number, draw: (ctx: Ctx, size: number) => void): Surface {
  // At least one pixel a side, because drawImage throws on a canvas of zero width or height. A
  // side of 300 at ratio 2 gives 600 pixels.
  const out = surface(Math.max(1, Math.round(size * ratio)));
  const ctx = out.getContext("2d") as Ctx | null;
  if (ctx) {
    // The scale lets the painters work in layout units whatever the pixel ratio. Without a context
    // the surface is returned blank.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(ctx, size);
  }
  return out;
}

/** The bowl and rotor of a size, recorded on first use at the given pixel ratio. */
export function wheelPictures(size: number, ratio: number, make = record): Pictures {
  // Sides of 299.6 and 300.2 share the pictures of 300; paintWheel stretches them to the exact
  // side.
  const key = Math.round(size);
  const held = _cache.get(key);
  if (held && held.ratio === ratio) return held;
  // Only a new size can empty the cache. A known size at another ratio replaces its own entry, so
  // the map does not grow.
  if (!held && _cache.size >= CACHED_SIZES) _cache.clear();
  const pictures = { bowl: make(key, ratio, paintBowl), rotor: make(key, ratio, paintRotor), ratio };
  _cache.set(key, pictures);
  return pictures;
}

/** The wheel of side `size` turned by `angle`, its lit pocket (−1 for none) pulsing, and the ball. */
export function paintWheel(
  ctx: CanvasRenderingContext2D,
  size: number,
  ratio: number,
  angle: number,
  ball: Ball | null,
  lit: number,
  ms: number,
): void {
  const r = size / 2;
  const pictures = wheelPictures(size, ratio);
  // The rotor and ball move between frames, so the last frame is wiped first. Coordinates here are
  // in units of size; the ratio only picks the bitmaps' sharpness.
  ctx.clearRect(0, 0, size, size);
  ctx.drawImage(pictures.bowl, 0, 0, size, size);
  // Turns the rotor about the centre rather than the corner. The restore matters: the lit sector
  // and the ball use angles that already include the wheel's turn, and would otherwise be turned
  // twice.
  ctx.save();
  ctx.translate(r, r);
  ctx.rotate(angle);
  ctx.translate(-r, -r);
  ctx.drawImage(pictures.rotor, 0, 0, size, size);
  ctx.restore();
  if (lit >= 0) {
    const mid = pocketAngle(angle, lit);
    // The opacity swings between 0.35 and 0.70, one pulse taking 200π ≈ 628 ms.
    const alpha = 0.35 + 0.35 * (0.5 + 0.5 * Math.sin(ms / 100));
    ctx.beginPath();
    ctx.arc(r, r, 0.665 * r, mid - POCKET_ARC / 2, mid + POCKET_ARC / 2);
    // The inner arc runs backwards from the far edge, so the path closes as a ring sector. Its
    // radii, 0.44 and 0.665, must match those in paintRotor or the light would miss the pocket.
    ctx.arc(r, r, 0.44 * r, mid + POCKET_ARC / 2, mid - POCKET_ARC / 2, true);
    ctx.closePath();
    ctx.fillStyle = `rgba(255,236,120,${alpha.toFixed(3)})`;
    ctx.fill();
  }
  if (ball) {
    // Canvas y grows downwards, so angles run clockwise. With r = 150, a ball at −π/2 and radius
    // 0.585 lies at x = 150, y = 62.25.
    const x = r + Math.cos(ball.angle) * ball.radius * r;
    const y = r + Math.sin(ball.angle) * ball.radius * r;
    const b = 0.034 * r;
    ctx.beginPath();
    // The shadow goes down first, shifted to the lower right, opposite the highlight's shift to
    // the upper left.
    ctx.ellipse(x + 0.35 * b, y + 0.45 * b, b, 0.8 * b, 0, 0, Math.PI * 2);
    ctx.fillStyle = css(0x77000000);
    ctx.fill();
    const g = ctx.createRadialGradient(x - 0.35 * b, y - 0.4 * b, 0, x - 0.35 * b, y - 0.4 * b, b);
    g.addColorStop(0, "#ffffff");
    g.addColorStop(0.6, css(0xfff2ead8));
    g.addColorStop(1, css(0xffa99f8a));
    ctx.beginPath();
    ctx.arc(x, y, b, 0, Math.PI * 2);
    ctx.fillStyle = g;
    ctx.fill();
  }
}

/** The even-odd area between two circles about the centre. */
function ring(ctx: Ctx, c: number, inner: number, outer: number): void {
  ctx.beginPath();
  ctx.arc(c, c, outer, 0, Math.PI * 2);
  // Starts a new subpath; without it a straight line would join the two circles.
  ctx.moveTo(c + inner, c);
  ctx.arc(c, c, inner, 0, Math.PI * 2, true);
}

/** 140 faint arcs of wood grain between two radii; the same seed gives the same grain. */
function grain(ctx: Ctx, c: number, seed: number, r0: number, r1: number): void {
  // Each arc takes six draws in a fixed order. Adding, dropping or reordering a draw changes the
  // grain from there on, even with the same seed.
  const random = new SeededRandom(seed);
  ctx.lineCap = "round";
  for (let i = 0; i < 140; i++) {
    const radius = r0 + random.next() * (r1 - r0);
    const start = random.next() * 2 * Math.PI;
    const sweep = 0.4 + 2.2 * random.next();
    const width = 0.5 + 1.5 * random.next();
    const alpha = 0.05 + 0.08 * random.next();
    const light = random.next() < 0.5;
    ctx.beginPath();
    // Canvas arc throws on a negative radius, hence the floor at 0.
    ctx.arc(c, c, Math.max(0, radius), start, start + sweep);
    ctx.lineWidth = width;
    ctx.strokeStyle = light ? `rgba(255,210,150,${alpha})` : `rgba(60,25,5,${alpha})`;
    ctx.stroke();
  }
}

function paintBowl(ctx: Ctx, size: number): void {
  const r = size / 2;
  const c = r;
  // The blur must end with the shadow; the restore keeps it off the layers that follow.
  ctx.save();
  ctx.filter = `blur(${0.03 * size}px)`;
  ctx.beginPath();
  ctx.arc(c, c + 0.02 * size, 0.98 * r, 0, Math.PI * 2);
  ctx.fillStyle = css(0xaa000000);
  ctx.fill();
  ctx.restore();

  // Stops are shares of the outer radius 0.98r, so 0.78 falls at about 0.764r, just inside the
  // rim's inner edge.
  const wood = ctx.createRadialGradient(c, c, 0, c, c, 0.98 * r);
  wood.addColorStop(0.78, css(0xff9a5a26));
  wood.addColorStop(1, css(0xff6a3612));
  ring(ctx, c, 0.78 * r, 0.98 * r);
  ctx.fillStyle = wood;
  ctx.fill("evenodd");
  ctx.save();
  ring(ctx, c, 0.78 * r, 0.98 * r);
  // Strokes have width and could spill over the rim's edges, so the grain is clipped. Only the
  // restore lifts the clip.
  ctx.clip("evenodd");
  grain(ctx, c, 7, 0.78 * r, 0.98 * r);
  ctx.restore();

  const gold = ctx.createLinearGradient(0, 0, size, size);
  gold.addColorStop(0, css(0xfffff2b0));
  gold.addColorStop(0.5, css(0xffc9922a));
  gold.addColorStop(1, css(0xff7a4c0a));
  ctx.strokeStyle = gold;
  // Line widths are in layout units and stay the same at any wheel size, while the radii scale.
  for (const [radius, width] of [
    [0.98, 3],
    [0.79, 2.5],
  ]) {
    ctx.beginPath();
    ctx.arc(c, c, radius * r, 0, Math.PI * 2);
    ctx.lineWidth = width;
    ctx.stroke();
  }

  // The lightest stop, 0.92 of 0.79r, lies near 0.727r, about where the ball runs at TRACK_RADIUS.
  const track = ctx.createRadialGradient(c, c, 0, c, c, 0.79 * r);
  track.addColorStop(0.83, css(0xff2a1406));
  track.addColorStop(0.92, css(0xff5b2f10));
  track.addColorStop(1, css(0xff3a1c08));
  // The track starts at 0.66r and the rotor reaches 0.665r, so the small overlap leaves no gap
  // between them.
  ring(ctx, c, 0.66 * r, 0.79 * r);
  ctx.fillStyle = track;
  ctx.fill("evenodd");

  const sheen = ctx.createLinearGradient(0, 0, size, size);
  sheen.addColorStop(0, css(0x30ffffff));
  sheen.addColorStop(0.45, css(0x00ffffff));
  ring(ctx, c, 0.66 * r, 0.98 * r);
  ctx.fillStyle = sheen;
  ctx.fill("evenodd");
}

/**
 * Drawn at wheel angle 0 with nothing painted beyond 0.665R, so the bitmap can be turned whole
 * over the still bowl.
 */
function paintRotor(ctx: Ctx, size: number): void {
  const R = size / 2;
  const c = R;
  const a = 0.44 * R;
  const o = 0.665 * R;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = `bold ${0.065 * R}px Inter, sans-serif`;
  for (let i = 0; i < POCKETS; i++) {
    const n = WHEEL_ORDER[i];
    const mid = pocketAngle(0, i);
    const colour = rouletteColor(n);
    const g = ctx.createRadialGradient(c, c, 0, c, c, o);
    // The gradient starts at the centre, so a / o ≈ 0.66 puts the dark shade right at the pocket's
    // inner edge.
    g.addColorStop(a / o, darken(css(colour), 0.35));
    g.addColorStop(1, css(colour));
    ctx.beginPath();
    ctx.arc(c, c, o, mid - POCKET_ARC / 2, mid + POCKET_ARC / 2);
    ctx.arc(c, c, a, mid + POCKET_ARC / 2, mid - POCKET_ARC / 2, true);
    ctx.closePath();
    ctx.fillStyle = g;
    ctx.fill();
    // Halfway between 0.5R and 0.665R, or 0.5825R, which is nearly POCKET_RADIUS: a resting ball
    // covers its number.
    const d = (o + 0.5 * R) / 2;
    ctx.save();
    ctx.translate(c + Math.cos(mid) * d, c + Math.sin(mid) * d);
    // The quarter turn points each number's top outwards; pocket 0, at −π/2, comes out upright.
    ctx.rotate(mid + Math.PI / 2);
    ctx.fillStyle = "#ffffff";
    ctx.fillText(String(n), 0, 0);
    ctx.restore();
  }

  ctx.strokeStyle = css(0xffe8c06a);
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  for (let j = 0; j < POCKETS; j++) {
    // Frets stand half an arc before each pocket's middle, on the border with its neighbour.
    const t = pocketAngle(0, j) - POCKET_ARC / 2;
    ctx.moveTo(c + Math.cos(t) * a, c + Math.sin(t) * a);
    ctx.lineTo(c + Math.cos(t) * o, c + Math.sin(t) * o);
  }
  for (const radius of [o, 0.5 * R, a]) {
    ctx.moveTo(c + radius, c);
    ctx.arc(c, c, radius, 0, Math.PI * 2);
  }
  ctx.stroke();

  const hub = ctx.createRadialGradient(c, c, 0, c, c, a);
  hub.addColorStop(0, css(0xffb5733a));
  hub.addColorStop(1, css(0xff7a4318));
  ctx.beginPath();
  ctx.arc(c, c, a, 0, Math.PI * 2);
  ctx.fillStyle = hub;
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, a, 0, Math.PI * 2);
  // Holds the grain inside the hub, whose outermost strokes would otherwise cross into the
  // pockets.
  ctx.clip();
  grain(ctx, c, 3, 0, a);
  ctx.restore();
  const gloss = ctx.createRadialGradient(0.85 * R, 0.8 * R, 0, 0.85 * R, 0.8 * R, a);
  gloss.addColorStop(0, css(0x22ffffff));
  gloss.addColorStop(0.6, "rgba(255,255,255,0)");
  gloss.addColorStop(1, css(0x55000000));
  ctx.beginPath();
  ctx.arc(c, c, a, 0, Math.PI * 2);
  ctx.fillStyle = gloss;
  ctx.fill();

  for (let j = 0; j < 4; j++) {
    ctx.save();
    ctx.translate(c, c);
    // The arms are drawn pointing up and turned to 45°, 135°, 225° and 315°. The metal gradient
    // follows the turn, so it shades across each arm.
    ctx.rotate(Math.PI / 4 + (j * Math.PI) / 2);
    const metal = ctx.createLinearGradient(-0.03 * R, 0, 0.03 * R, 0);
    metal.addColorStop(0, css(0xff7a4c0a));
    metal.addColorStop(0.5, css(0xfffff0b0));
    metal.addColorStop(1, css(0xff8a5a10));
    ctx.fillStyle = metal;
    ctx.beginPath();
    ctx.moveTo(-0.022 * R, 0);
    ctx.lineTo(-0.008 * R, -0.92 * a);
    ctx.lineTo(0.008 * R, -0.92 * a);
    ctx.lineTo(0.022 * R, 0);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, -0.92 * a, 0.018 * R, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  // Painted after the arms to cover the place where they meet.
  const cap = ctx.createRadialGradient(0.97 * R, 0.95 * R, 0, 0.97 * R, 0.95 * R, 0.085 * R);
  cap.addColorStop(0, css(0xfffff6c8));
  cap.addColorStop(0.5, css(0xffd9a63a));
  cap.addColorStop(1, css(0xff6e4207));
  ctx.beginPath();
  ctx.arc(c, c, 0.085 * R, 0, Math.PI * 2);
  ctx.fillStyle = cap;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(c, c, 0.03 * R, 0, Math.PI * 2);
  ctx.fillStyle = css(0xffffeaa0);
  ctx.fill();
}
