/**
 * The RORAZAR cabinet's painted art: the sign with its dome, arrows, ribbons and coins, the 3D word,
 * the pool plate and gold digits, the reel frame and reels, the lever, the grilles, the rails, the
 * seven-segment countdown, the tokens, the deck's push buttons and the slot symbols. Each paints on a
 * 2D context already scaled to stage units; the views repaint a piece only when its input changes.
 * The pieces that change while a round runs (the sign's arrows, the rails, the countdown, the reels)
 * are each painted once per look into a bitmap, so a change copies a bitmap or two instead of
 * drawing the gradients, glows and blurs again.
 */
import { N } from "../../../core/theme";
import { SpriteCache } from "../../../ui/sprite_cache";
import {
  lampLit,
  leftArrowsBright,
  reelStrip,
  SEG,
  SEGMENTS,
  type Segment,
  SLOT_SYMBOLS,
  segDigits,
  segLit,
} from "./jackpot_logic";

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Pt = readonly [number, number];

const font = (size: number) => N.canvasFont(N.d(size));

function path(ctx: Ctx, pts: readonly Pt[]): void {
  ctx.beginPath();
  for (const [i, [x, y]] of pts.entries()) {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
}

function poly(ctx: Ctx, pts: readonly Pt[]): void {
  path(ctx, pts);
  ctx.closePath();
}

function mirror(pts: readonly Pt[]): Pt[] {
  return pts.map(([x, y]) => [540 - x, y] as const);
}

function vGradient(ctx: Ctx, y0: number, y1: number, stops: readonly string[], at?: readonly number[]) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [i, c] of stops.entries()) g.addColorStop(at ? at[i] : i / Math.max(1, stops.length - 1), c);
  return g;
}

function bounds(pts: readonly Pt[]): { y0: number; y1: number } {
  const ys = pts.map((p) => p[1]);
  return { y0: Math.min(...ys), y1: Math.max(...ys) };
}

// ── The sign ─────────────────────────────────────────────────────────────────────────────────

const LEFT_ARROWS: Pt[][] = [
  [
    [78, 118],
    [58, 138],
    [78, 158],
  ],
  [
    [100, 118],
    [80, 138],
    [100, 158],
  ],
];
const PANEL: Pt[] = [
  [104, 112],
  [160, 104],
  [160, 170],
  [104, 162],
];
const RIBBON: Pt[] = [
  [118, 150],
  [170, 128],
  [176, 186],
  [130, 196],
  [142, 172],
];
const BULBS: Pt[] = [
  [205, 62],
  [230, 44],
  [257, 34],
  [284, 34],
  [311, 44],
  [336, 62],
];
const COINS: Pt[] = [
  [128, 100],
  [142, 92],
  [116, 108],
  [398, 92],
  [412, 100],
  [424, 108],
  [150, 112],
  [390, 112],
];

function strokeChevron(ctx: Ctx, pts: readonly Pt[], colour: string): void {
  path(ctx, pts);
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** The sign's painted parts, in sign units; only the arrows change with the blink count. */
export function paintSign(ctx: Ctx, blink: number): void {
  ctx.beginPath();
  ctx.moveTo(170, 92);
  ctx.quadraticCurveTo(270, -6, 370, 92);
  ctx.closePath();
  ctx.fillStyle = vGradient(ctx, 43, 92, ["#c99bff", "#4a1a8c"]);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#ff3fc8";
  ctx.stroke();
  ctx.fillStyle = "#fff6b0";
  for (const [x, y] of BULBS) {
    ctx.beginPath();
    ctx.arc(x, y, 3.2, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.lineWidth = 5;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const left = leftArrowsBright(blink);
  for (const [pts, on] of [
    [LEFT_ARROWS, left],
    [LEFT_ARROWS.map(mirror), !left],
  ] as const) {
    ctx.globalAlpha = on ? 1 : 0.35;
    strokeChevron(ctx, pts[0], "#ff3fc8");
    strokeChevron(ctx, pts[1], "#3ff0ff");
  }
  ctx.globalAlpha = 1;

  for (const pts of [PANEL, mirror(PANEL)]) {
    poly(ctx, pts);
    ctx.fillStyle = "#241052";
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#3ff0ff";
    ctx.stroke();
  }
  for (const pts of [RIBBON, mirror(RIBBON)]) {
    const { y0, y1 } = bounds(pts);
    poly(ctx, pts);
    ctx.fillStyle = vGradient(ctx, y0, y1, ["#ff5a2a", "#a3081c"]);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = "#5a0410";
    ctx.stroke();
  }
  for (const [x, y] of COINS) {
    const g = ctx.createRadialGradient(x - 4, y - 3, 1, x, y, 13);
    g.addColorStop(0, "#fff3a8");
    g.addColorStop(0.6, "#ffc21e");
    g.addColorStop(1, "#c07a06");
    ctx.beginPath();
    ctx.ellipse(x, y, 13, 7, 0, 0, Math.PI * 2);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = "#7a4200";
    ctx.stroke();
  }
}

/** The 3D word RORAZAR, stretched into a w × h box. */
export function paintWord(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.font = font(82);
  const text = "RORAZAR";
  const m = ctx.measureText(text).width || 1;
  // Leaves room for the outline and the extrusion below the face.
  ctx.translate(w / 2, 0);
  ctx.scale(Math.min(1.4, (w - 12) / m), h / 104);
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.lineJoin = "round";
  ctx.lineWidth = 12;
  ctx.strokeStyle = "#3a1204";
  ctx.strokeText(text, 0, 9);
  for (let d = 8; d >= 1; d--) {
    ctx.fillStyle = d >= 5 ? "#7a2e06" : "#e8720c";
    ctx.fillText(text, 0, d);
  }
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#5a2204";
  ctx.strokeText(text, 0, 0);
  ctx.fillStyle = vGradient(ctx, 0, 90, ["#fff8dc", "#ffe23a", "#ff9a1e", "#c2520a"], [0, 0.35, 0.7, 1]);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** The gold digits of the pool counter, centred and shrunk to fit a w × h box. */
export function paintGoldText(ctx: Ctx, text: string, w: number, h: number): void {
  ctx.save();
  ctx.font = font(34);
  ctx.letterSpacing = "1px";
  const m = ctx.measureText(text).width || 1;
  const s = Math.min(1, (w - 16) / m, h / 40);
  ctx.translate(w / 2, h / 2);
  ctx.scale(s, s);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#3a1a04";
  ctx.fillText(text, 0, 2);
  ctx.fillStyle = vGradient(ctx, -18, 18, ["#fff6b8", "#ffc21e", "#ff7a0a"], [0, 0.45, 1]);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * A w × h plate of `face` colours top to bottom in a `ring`-coloured rim 3 wide that casts a soft
 * shadow, drawn inside a box 6 larger on every side; the face's outline stays the current path.
 */
function rimmedPlate(ctx: Ctx, w: number, h: number, r: number, ring: string, face: readonly string[]): void {
  ctx.translate(6, 6);
  ctx.shadowColor = "rgba(0,0,0,0.5)";
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 3;
  roundRect(ctx, -3, -3, w + 6, h + 6, r + 2);
  ctx.fillStyle = ring;
  ctx.fill();
  ctx.shadowColor = "transparent";
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = vGradient(ctx, 0, h, face);
  ctx.fill();
}

/** The pool plate, 224 × 58 (drawn inside a box 6 larger on every side for its ring and shadow). */
export function paintPoolPlate(ctx: Ctx): void {
  ctx.save();
  rimmedPlate(ctx, 224, 58, 8, "#6a3a0a", ["#7a3ad8", "#3a0e84"]);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#ffc21e";
  ctx.stroke();
  ctx.restore();
}

/** The reel frame, 220 × 78 (inside a box 6 larger on every side). */
export function paintReelFrame(ctx: Ctx): void {
  ctx.save();
  rimmedPlate(ctx, 220, 78, 6, "#ff7a0a", ["#fff0a0", "#ffc21e", "#c88408"]);
  ctx.restore();
}

/** The slot lever, 30 × 90; it never moves. */
export function paintLever(ctx: Ctx): void {
  roundRect(ctx, 0, 52, 16, 30, 4);
  ctx.fillStyle = "#8a8f9a";
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#3a3d44";
  ctx.stroke();
  roundRect(ctx, 11, 14, 5, 44, 2);
  ctx.fillStyle = "#d8dbe2";
  ctx.fill();
  ctx.beginPath();
  ctx.arc(14, 12, 9, 0, Math.PI * 2);
  ctx.fillStyle = "#e5243b";
  ctx.fill();
  ctx.strokeStyle = "#7a0a18";
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(11, 9, 3, 0, Math.PI * 2);
  ctx.fillStyle = "#ffb3c4";
  ctx.fill();
}

/** A dot grille over a w × h box. */
export function paintGrille(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(190,140,255,0.45)";
  for (let y = 4; y < h; y += 8)
    for (let x = 4; x < w; x += 8) {
      ctx.beginPath();
      ctx.arc(x, y, 1.8, 0, Math.PI * 2);
      ctx.fill();
    }
}

/** The cabinet body with its top light strip and two grilles, w × h. */
export function paintCabinet(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.55)";
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 8;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, [26, 26, 6, 6]);
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, "#3a1478");
  g.addColorStop(0.5, "#7a3ad8");
  g.addColorStop(1, "#3a1478");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.restore();
  roundRect(ctx, 18, 0, w - 36, 4, 2);
  ctx.fillStyle = "rgba(255,220,255,0.85)";
  ctx.fill();
  for (const x of [22, w - 22 - 104]) {
    ctx.save();
    ctx.translate(x, 30);
    paintGrille(ctx, 104, 40);
    ctx.restore();
  }
}

/** A rail of 12 lamps, 12 × 330; two in three are lit and the dark ones climb each blink. */
export function paintRail(ctx: Ctx, blink: number): void {
  roundRect(ctx, 1, 1, 10, 328, 8);
  ctx.fillStyle = "#2a0e5a";
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#c9a8ff";
  ctx.stroke();
  const step = (330 - 12 - 6) / 11;
  for (let i = 0; i < 12; i++) {
    const y = 6 + 3 + i * step;
    const lit = lampLit(blink, i);
    ctx.save();
    if (lit) {
      ctx.shadowColor = "#ff6ad8";
      ctx.shadowBlur = 6;
    }
    ctx.beginPath();
    ctx.arc(6, y, 3, 0, Math.PI * 2);
    ctx.fillStyle = lit ? "#ffffff" : "#5a3a8c";
    ctx.fill();
    ctx.restore();
  }
}

// ── The countdown ────────────────────────────────────────────────────────────────────────────

function paintDigit(ctx: Ctx, digit: number, dx: number, dy: number): void {
  for (const s of SEGMENTS as readonly Segment[]) {
    const pts = SEG[s].map(([x, y]) => [x + dx, y + dy] as const);
    if (segLit(digit, s)) {
      ctx.save();
      ctx.filter = "blur(2px)";
      poly(ctx, pts);
      ctx.fillStyle = "rgba(255,236,80,0.6)";
      ctx.fill();
      ctx.restore();
      poly(ctx, pts);
      ctx.fillStyle = "#ffe650";
    } else {
      poly(ctx, pts);
      ctx.fillStyle = "#5a0a14";
    }
    ctx.fill();
  }
}

/** Two seven-segment digits of a value, an 84 × 70 design scaled to w × h. */
export function paintSevenSeg(ctx: Ctx, value: number, w: number, h: number): void {
  const [tens, units] = segDigits(value);
  ctx.save();
  ctx.scale(w / 84, h / 70);
  paintDigit(ctx, tens, 2, 2);
  paintDigit(ctx, units, 44, 2);
  ctx.restore();
}

// ── Tokens ───────────────────────────────────────────────────────────────────────────────────

const TOKEN_SHADES: readonly (readonly [string, string])[] = [
  ["#b9ffb0", "#1c9e3a"],
  ["#ffc9ff", "#b046c8"],
  ["#fff3a8", "#d09a06"],
  ["#ffb3b3", "#c8121e"],
];

/** Token i, 26 × 26 with its label, its top-left corner at (x, y). */
export function paintToken(ctx: Ctx, index: number, label: string, x = 0, y = 0): void {
  const [light, deep] = TOKEN_SHADES[Math.min(3, Math.max(0, index))];
  const cx = x + 13;
  const cy = y + 13;
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.45)";
  ctx.shadowBlur = 2;
  ctx.shadowOffsetY = 1;
  const g = ctx.createRadialGradient(cx - 4, cy - 5, 1, cx, cy, 13);
  g.addColorStop(0, light);
  g.addColorStop(1, deep);
  ctx.beginPath();
  ctx.arc(cx, cy, 12, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "rgba(255,255,255,0.6)";
  ctx.stroke();
  ctx.save();
  ctx.font = font(9);
  const m = ctx.measureText(label).width || 1;
  const s = Math.min(1, 20 / m);
  ctx.translate(cx, cy + 0.5);
  ctx.scale(s, s);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = index === 2 ? "#4a2a00" : "#ffffff";
  ctx.fillText(label, 0, 0);
  ctx.restore();
}

// ── The deck ─────────────────────────────────────────────────────────────────────────────────

/** The dark socket of a deck button, in its 100 × 64 box. */
export function paintDeckSocket(ctx: Ctx): void {
  ctx.beginPath();
  ctx.ellipse(50, 34, 50, 20, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#140628";
  ctx.fill();
}

/** A deck button's cap, 84 × 44, drawn with its lip and soft shadows `drop` units below. */
export function paintDeckCap(ctx: Ctx, red: boolean, lip = 8, soft = 12): void {
  const [a, b, c, dark] = red
    ? ["#ffb3c8", "#e5243b", "#7a0a18", "#5a0410"]
    : ["#b3e0ff", "#2a7ae8", "#0a2a7a", "#061a52"];
  ctx.save();
  ctx.filter = "blur(5px)";
  ctx.beginPath();
  ctx.ellipse(42, 22 + soft, 42, 22, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(0,0,0,0.5)";
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.ellipse(42, 22 + lip, 42, 22, 0, 0, Math.PI * 2);
  ctx.fillStyle = dark;
  ctx.fill();
  const g = ctx.createRadialGradient(42, 16, 2, 42, 18, 42);
  g.addColorStop(0, a);
  g.addColorStop(0.55, b);
  g.addColorStop(1, c);
  ctx.beginPath();
  ctx.ellipse(42, 22, 42, 22, 0, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
}

// ── The slot ─────────────────────────────────────────────────────────────────────────────────

function symbolText(ctx: Ctx, text: string, size: number, colour = "#ffffff", maxW = 1e9): void {
  ctx.save();
  ctx.font = font(size);
  const m = ctx.measureText(text).width || 1;
  const s = Math.min(1, maxW / m);
  ctx.scale(s, s);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#2a0a3a";
  ctx.fillText(text, 1, 2);
  ctx.fillStyle = colour;
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** One slot symbol centred at (cx, cy). */
export function paintSymbol(ctx: Ctx, sym: string, cx: number, cy: number): void {
  ctx.save();
  ctx.translate(cx, cy);
  if (sym.startsWith("+")) {
    ctx.save();
    ctx.scale(1.3, 1);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = "#e52aa8";
    ctx.fillRect(-15, -15, 30, 30);
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#ffc21e";
    ctx.strokeRect(-15, -15, 30, 30);
    ctx.restore();
    symbolText(ctx, sym, 18);
  } else if (sym === "x2" || sym === "x3") {
    ctx.beginPath();
    ctx.arc(0, 0, 22, 0, Math.PI * 2);
    ctx.fillStyle = sym === "x2" ? "#7a3ad8" : "#c8123a";
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#ffc21e";
    ctx.stroke();
    symbolText(ctx, sym === "x2" ? "×2" : "×3", 18);
  } else if (sym === "JP") {
    roundRect(ctx, -31, -15, 62, 30, 7);
    ctx.fillStyle = "#d01a2a";
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#ffc21e";
    ctx.stroke();
    symbolText(ctx, "RORAZAR", 13, "#ffe650", 56);
  } else {
    // The "blocked" mark: a grey ring crossed once.
    ctx.lineWidth = 5;
    ctx.strokeStyle = "#8a8f9a";
    ctx.beginPath();
    ctx.arc(0, 0, 16, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(-11, 11);
    ctx.lineTo(11, -11);
    ctx.stroke();
  }
  ctx.restore();
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

// ── Bitmaps of the pieces that change ────────────────────────────────────────────────────────

const sprites = new SpriteCache(96);

/** A bitmap's key, size and painter. */
type Look = readonly [key: string, w: number, h: number, paint: (ctx: Ctx) => void];

const signLook = (left: boolean): Look => [`sign|${left}`, 540, 240, (c) => paintSign(c, left ? 0 : 2)];
const railLook = (phase: number): Look => [`rail|${phase}`, 12, 330, (c) => paintRail(c, phase)];
const faceLook = (w: number, h: number): Look => ["reel-face", w, h, (c) => paintReelFace(c, w, h)];
const symbolLook = (sym: string, w: number, h: number, fonts: boolean): Look => [
  `sym|${sym}|${fonts}`,
  w,
  h,
  (c) => paintSymbol(c, sym, w / 2, h / 2),
];

function draw(ctx: Ctx, [key, w, h, paint]: Look, y: number, ratio: number): void {
  sprites.draw(ctx, key, 0, y, w, h, ratio, paint);
}

/** The sign for a blink count: one of its two looks, painted once each. */
export function drawSign(ctx: Ctx, blink: number, ratio: number): void {
  draw(ctx, signLook(leftArrowsBright(blink)), 0, ratio);
}

/** A rail for a blink count: one of its three looks, painted once each. */
export function drawRail(ctx: Ctx, blink: number, ratio: number): void {
  draw(ctx, railLook(blink % 3), 0, ratio);
}

/** The countdown's two digits of a value, painted once per value and size. */
export function drawSevenSeg(ctx: Ctx, value: number, w: number, h: number, ratio: number): void {
  sprites.draw(ctx, `seg|${value}`, 0, 0, w, h, ratio, (c) => paintSevenSeg(c, value, w, h));
}

/**
 * Paints the bitmaps of the sign, the rails and a reel of w × h ahead of their first use, one a
 * task, so the blinking and the slot's first frame only copy them. Returns what stops the rest.
 */
export function prepareArt(ratio: number, reelW: number, reelH: number, fonts: boolean): () => void {
  const looks: Look[] = [
    signLook(true),
    signLook(false),
    ...[0, 1, 2].map(railLook),
    faceLook(reelW, reelH),
    ...SLOT_SYMBOLS.map((sym) => symbolLook(sym, reelW, reelH, fonts)),
  ];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    const look = looks.shift();
    if (!look) return;
    const [key, w, h, paint] = look;
    sprites.sprite(key, w, h, ratio, paint);
    timer = setTimeout(next, 0);
  };
  timer = setTimeout(next, 0);
  return () => clearTimeout(timer);
}

/** A reel's face without symbols, w × h. */
function paintReelFace(ctx: Ctx, w: number, h: number): void {
  const face = ctx.createLinearGradient(0, 0, w, 0);
  for (const [at, c] of [
    [0, "#9aa0aa"],
    [0.3, "#f4f6fa"],
    [0.5, "#ffffff"],
    [0.7, "#e4e7ee"],
    [1, "#9aa0aa"],
  ] as const)
    face.addColorStop(at, c);
  roundRect(ctx, 0, 0, w, h, 4);
  ctx.fillStyle = face;
  ctx.fill();
}

/**
 * One reel of w × h: its silver face and its strip scrolled to `progress`, copied from bitmaps of
 * the face and of each symbol (`fonts` tells whether the symbols' text has its font yet).
 */
export function drawReel(
  ctx: Ctx,
  r: number,
  stop: string,
  progress: number,
  w: number,
  h: number,
  ratio: number,
  fonts: boolean,
): void {
  const symbol = (sym: string, y: number) => draw(ctx, symbolLook(sym, w, h, fonts), y, ratio);
  draw(ctx, faceLook(w, h), 0, ratio);
  if (progress >= 1) {
    symbol(stop, 0);
    return;
  }
  const strip = reelStrip(r, stop);
  const n = strip.length;
  const e = easeOutCubic(Math.min(1, Math.max(0, progress)));
  ctx.globalAlpha = progress < 0.85 ? 0.75 : 1;
  // A symbol's box is the reel's own, so the canvas's edge cuts the symbols that scroll past it.
  for (let k = 0; k < n; k++) {
    const y = k * h - (n - 1) * h * e;
    if (Math.abs(y) < 1.2 * h) symbol(strip[k], y);
  }
  ctx.globalAlpha = 1;
}
