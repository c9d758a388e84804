// Draws our own placeholder pictures for the painted art's asset files through Chromium, with the
// proportions the painters rely on: frame pictures with their avatar opening where each
// placement table puts it, VIP cards in the card's aspect ratio with a gold mask of the same size,
// sprite sheets of 20 cells of the stated cell size, the couple layers on one shared canvas, and
// crown and jewel pictures of the stated height ratios. Every picture is drawn from fixed numbers
// (no randomness, no clock), so a re-run writes the same bytes and changes nothing.
//
//   npx tsx scripts/make_art_assets.ts
//
// The VIP entry videos, the chests and the logo are made by make_media.ts and make_brand.ts.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

/** One picture: its path, size and what the page draws into it. */
interface Job {
  /**
   * Where the picture goes, relative to public/, which main puts in front. A path may climb out
   * with "..", as the backend one does. Each path should appear once: two jobs that share a path
   * would overwrite each other, and unless their bytes match, both would be written on every run.
   */
  path: string;
  /**
   * Pixel width, used twice: main sets the canvas to it and add passes it to the drawing function,
   * so the drawing's proportions follow the real canvas. It must be a whole number, since a canvas
   * drops the fraction while the drawing would still reckon with it.
   */
  w: number;
  /**
   * Pixel height, under the same whole-number rule as w. Callers that derive it from a ratio round
   * it first.
   */
  h: number;
  /** The page-side drawing: a call of one of DRAW's functions with JSON arguments. */
  draw: string;
}

/**
 * Filled by the add calls below while the module loads, and read by main only once all of them
 * have run. Each job gets a canvas of its own, so the order decides just the order of writing and
 * logging, not what a picture looks like.
 */
const jobs: Job[] = [];
/**
 * Turns a drawing into source text: "sparks" at 128 by 64 with {} becomes `sparks(ctx, 128, 64,
 * {})`. Arguments cross to the page as JSON, so they must be plain data; an undefined field is
 * dropped. The function name is a bare string that the type checker can't match against DRAW or
 * FRIEND_DRAW, so a misspelled one shows up only when the page evaluates the job.
 */
const add = (path: string, w: number, h: number, fn: string, ...args: unknown[]) =>
  jobs.push({ path, w, h, draw: `${fn}(ctx, ${w}, ${h}, ${args.map((a) => JSON.stringify(a)).join(", ")})` });

/**
 * Writes a 0xRRGGBB number as a CSS colour of exactly six digits, so 0x0000ff gives "#0000ff" and
 * not "#ff". The fixed length matters because frame appends "cc" and "00" to this text as alpha
 * digits for its glow; a shorter string would turn into another colour or an invalid one.
 */
const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;

// VIP art: frames whose hole fills 1 / (0.97 × factor) of the picture, cards and their gold masks.
const VIP_COLORS = [0x4fc3f7, 0xb07cff, 0xffc23a, 0x35e08a, 0xff4d6d];
/**
 * One factor per level, read at n - 1 beside VIP_COLORS. A larger factor means a smaller hole:
 * 1.697 gives 1 / 1.646 = 0.607 of the width, about 311 px of 512, while 1.937 gives 0.532, about
 * 272 px.
 */
const VIP_FACTORS = [1.697, 1.765, 1.937, 1.775, 1.828];
// Counts from 1 because n goes into the file names and is also the number of crest gems and card
// stars; the tables are read at n - 1. Each level yields three pictures: the frame, the card and
// its gold mask.
for (let n = 1; n <= 5; n++) {
  // The hole's diameter as a share of the picture's width. frame expects radii, hence the halving
  // below: for level 1, 0.607 becomes an inner radius of 0.304, or about 155 px.
  const hole = 1 / (0.97 * VIP_FACTORS[n - 1]);
  // The ring is 0.07 of the width thick, about 36 px, whatever the hole's size. frame draws the
  // wings first so that the ring covers their roots, and erases the opening last, so nothing drawn
  // here can reach into the avatar's place.
  add(`assets/vip/f${n}.webp`, 512, 512, "frame", {
    cx: 0.5,
    cy: 0.5,
    inner: hole / 2,
    outer: hole / 2 + 0.07,
    color: hex(VIP_COLORS[n - 1]),
    crest: n,
    wings: true,
  });
  // Level 4 has a slightly wider shape (397 / 440 = 0.902) than the others (444 / 498 = 0.892).
  // Both card pictures below take their size from this one pair, which keeps the mask aligned with
  // its card; change the size here and not in a single call.
  const [cw, ch] = n === 4 ? [397, 440] : [444, 498];
  // The full card: body gradient, light dots and centre gem, then the trim, crest and stars over
  // them.
  add(`assets/vip/card${n}.webp`, cw, ch, "card", {
    color: hex(VIP_COLORS[n - 1]),
    level: n,
    trimOnly: false,
  });
  // With trimOnly set, card skips the body, dots and centre gem and leaves those pixels
  // transparent. Colour and level still have to match the call above, because the crest gems take
  // the colour and the level sets how many gems and stars there are; otherwise the mask would not
  // fit the card's ornaments.
  add(`assets/vip/gold${n}.webp`, cw, ch, "card", {
    color: hex(VIP_COLORS[n - 1]),
    level: n,
    trimOnly: true,
  });
}
// An opaque 9:16 picture. Its 90 dots are spread by remainders instead of random numbers: dot 6
// lands at x = 825 % 720 = 105 and y = 535.8, the same on every run.
add("assets/vip/bg.webp", 720, 1280, "backdrop", { top: "#2a0f5c", bottom: "#05040f" });

// Role frames at their placement records (centre, inner and outer radius).
const ROLES: [string, number, number, number, number, number][] = [
  ["host", 0.4984, 0.4559, 0.3141, 0.3855, 0x2ec4ff],
  ["admin", 0.4983, 0.4889, 0.3201, 0.345, 0xff5a3c],
  ["agency", 0.5016, 0.4807, 0.2911, 0.3808, 0x8a5cff],
  ["bd", 0.5031, 0.4781, 0.2898, 0.3803, 0x24d39a],
  ["bdAssistant", 0.4953, 0.4847, 0.2903, 0.3824, 0x5fd3c8],
  ["coinSeller", 0.4969, 0.4796, 0.2922, 0.3857, 0xffc23a],
  ["cs", 0.4984, 0.4735, 0.2919, 0.3799, 0x4f8bff],
  ["csLeader", 0.5016, 0.4739, 0.2911, 0.3776, 0x3b6bff],
  ["superAdmin", 0.4989, 0.4751, 0.2737, 0.335, 0xff2e63],
];
// The columns are name, centre x, centre y, inner radius, outer radius and colour. All but the
// name are plain numbers, so a swapped pair still compiles. The centre's y is a share of the
// height, both radii are shares of the width. For host that gives a centre near (255, 233) px and
// radii of about 161 and 197 px.
for (const [name, cx, cy, inner, outer, color] of ROLES) {
  // The ornaments on the ring scale with its thickness: host's band is about 37 px and gets gems
  // of 11 px radius, while admin's is about 13 px and gets gems of under 4 px. The outer radius
  // must stay above the inner one, or there is no band to paint.
  add(`assets/frames/${name}.webp`, 512, 512, "frame", {
    cx,
    cy,
    inner,
    outer,
    color: hex(color),
    crest: 3,
    wings: false,
  });
}
// The looks' sheets: 20 cells each, 5 fire cells and 4 text cells a row.
for (const [name, textW] of [
  ["admin", 198],
  ["superAdmin", 207],
] as const) {
  // The canvas is 1100 × 856: five columns of 220 and four rows of 214. fireSheet always draws 20
  // cells and places cell i at column i % perRow, row floor(i / perRow), so cell 7 starts at (440,
  // 214). The sizes written here and the ones in the object must agree, or cells fall outside the
  // canvas. Flame motion depends on i / 20 through sines and cosines of full turns, so cell 19
  // leads back smoothly into cell 0.
  add(`assets/frames/${name}_fire.webp`, 5 * 220, 4 * 214, "fireSheet", { cw: 220, ch: 214, perRow: 5 });
  // Four columns by five rows, 792 × 345 for admin and 828 × 345 for superAdmin. A highlight
  // crosses the label from cell to cell: its position is i / 20 × 1.4 - 0.2, so cell 10 has it in
  // the middle. textSheet clamps that to 0..1, because a gradient stop outside the range throws.
  // Every name other than admin gets the second label, so a further entry in the list needs its
  // own case here.
  add(`assets/frames/${name}_text.webp`, 4 * textW, 5 * 69, "textSheet", {
    cw: textW,
    ch: 69,
    perRow: 4,
    label: name === "admin" ? "ADMIN" : "SUPER ADMIN",
  });
}
// sparks takes no size or options: it draws at fixed pixels, a four-pointed star centred on (32,
// 32) and a round glow centred on (96, 32). The canvas therefore has to be 128 × 64; another size
// would crop the pair or leave empty space, not scale it.
add("assets/frames/fx_sparks.webp", 128, 64, "sparks", {});

// Champion frames: the hole at (cx, cy), k of the width across, the ring out to r.
const CHAMPIONS: [string, number, number, number, number, number][] = [
  ["top1Phoenix", 0.4955, 0.5152, 0.658, 0.4, 0xff7a1a],
  ["top2Emperor", 0.4981, 0.4983, 0.569, 0.36, 0xffd25a],
  ["top3DiamondKing", 0.4997, 0.5017, 0.586, 0.36, 0x8ad8ff],
];
// Mind the units: k is a diameter and r a radius, both as shares of the width. Only k is halved
// below, so top1Phoenix gets an inner radius of 0.329 (168 px) and an outer one of 0.4 (205 px).
for (const [code, cx, cy, k, r, color] of CHAMPIONS) {
  // Five crest gems are spread evenly about the middle, at roughly -48, -24, 0, 24 and 48 px,
  // which still fits on the crest's base of about 67 px to each side.
  add(`assets/frames/champion/${code}.webp`, 512, 512, "frame", {
    cx,
    cy,
    inner: k / 2,
    outer: r,
    color: hex(color),
    crest: 5,
    wings: true,
  });
}

// Friendship badges: a square emblem per level, transparent around it, its parts (wings, crowns,
// leaves, waves, the dragon) where the badge's looks move them.
for (let n = 1; n <= 8; n++) add(`assets/friend/lv${n}.webp`, 256, 256, "friendEmblem", { level: n });
// An emblem the stand-in's media host serves for tests that name a server icon for a level.
add("../backend/media/friend/lv3.webp", 256, 256, "emblem", { level: 3, hue: 190 });

// Couple frames at their openings (centre, diameter as a share of the width).
const CP: [number, number, number, number][] = [
  [0.4974, 0.4551, 0.5833, 0x38bdf8],
  [0.4974, 0.4505, 0.5755, 0x22e36b],
  [0.4974, 0.457, 0.5599, 0xe04bff],
  [0.4974, 0.4538, 0.5859, 0xffc23a],
  [0.4974, 0.4544, 0.6146, 0xff3b2f],
];
// Row i becomes file f(i + 1). The colours of this table are also read by index for the hearts,
// crowns and jewels further down, so reordering its rows recolours those pictures too.
CP.forEach(([cx, cy, ring, color], i) => {
  // hearts makes frame put hearts in place of the gems around the band and one more above the
  // ring, and crest 0 leaves out the crown that would otherwise sit in that spot. For the first
  // row the ring runs from 0.292 to 0.352 of the width, about 149 to 180 px.
  add(`assets/cp/f${i + 1}.webp`, 512, 512, "frame", {
    cx,
    cy,
    inner: ring / 2,
    outer: ring / 2 + 0.06,
    color: hex(color),
    crest: 0,
    wings: true,
    hearts: true,
  });
});
// The royal rose frame's layers, one shared canvas so they line up drawn over each other.
for (const part of ["base", "wingL", "wingR", "pendL", "pendR"]) {
  // The wing layers are placed from the ring's outer edge, so all parts must get the same centre
  // and ring as the base or they drift away from it. The pendants hang at fixed shares of the
  // canvas (0.08 and 0.92 across) and do not follow the centre. The base is drawn without wings,
  // since those come from their own layers.
  add(`assets/cp/rf_${part}.webp`, 512, 512, "roseLayer", { part, cx: 0.4956, cy: 0.4581, ring: 0.5702 });
}
// Hearts: three pieces on one canvas of the heart's proportions, cut at the hinges.
const HEARTS: [number, number, number][] = [
  [0.333, 0.37, 0.63],
  [0.505, 0.33, 0.67],
  [0.498, 0.33, 0.67],
  [0.333, 0.36, 0.64],
  [0.501, 0.32, 0.68],
];
// Each row holds the height as a share of the width, then the left and right cut as shares of the
// width. Row 1 gives a canvas of 512 × 170 with cuts near 189 and 323 px. The colour comes from
// the CP row of the same index, so the two tables need the same order and length.
HEARTS.forEach(([hr, hl, hrr], i) => {
  // L covers the canvas up to the left cut, C the span between the cuts, and R the rest.
  // heartPiece clips to that span, so the three pieces meet at the cuts without overlapping. L and
  // R each hold a wing growing outward from its cut, and C holds the heart.
  for (const part of ["L", "R", "C"]) {
    // The height is rounded because a canvas needs whole pixels: 512 × 0.505 = 258.56 becomes 259.
    // All three pieces of a heart use the same expression and so keep the same height.
    add(`assets/cp/h${i + 1}${part}.webp`, 512, Math.round(512 * hr), "heartPiece", {
      part,
      hl,
      hrr,
      color: hex(CP[i][3]),
    });
  }
});
// Story scenes (six pictures each) and props.
for (const scene of ["letters", "bouquet", "pinkbox", "heartbox", "necklace", "ring"]) {
  // The step drives growth: story sizes its object by 0.18 + 0.2 × (step + 1) / 6 of the width,
  // from about 109 px at step 0 to 195 px at step 5. It also draws step + 1 small hearts along the
  // top. "ring" has no case of its own and is drawn by the default branch, so a misspelled scene
  // name would quietly give a ring.
  for (let j = 0; j < 6; j++)
    add(`assets/cp/s_${scene}_${j}.webp`, 512, 512, "story", { name: scene, step: j });
}
// Four of these names are also scenes above; "gift" shares the pink box's drawing, and "teddy"
// appears only as a prop.
for (const prop of ["letters", "bouquet", "gift", "teddy", "necklace", "ring"]) {
  // Step 5 is the last stage, with the object at full size and all six small hearts. story
  // measures everything against the canvas, so at 256 px the letters prop is the last letters
  // scene at half the size.
  add(`assets/cp/p_${prop}.webp`, 256, 256, "story", { name: prop, step: 5 });
}
// The couple card's crown and jewel, each its height ratio of its width.
const CROWNS = [0.805, 0.821, 0.658, 0.696, 0.512];
/**
 * Height divided by width, in the same level order as CROWNS and CP. All three need an entry for
 * each level, as a missing ratio would make the computed height NaN.
 */
const JEWELS = [0.56, 0.409, 0.726, 0.773, 0.673];
// Levels count from 1 for the file names, so each table is read at lv - 1.
for (let lv = 1; lv <= 5; lv++) {
  // crownPic limits the crown by whichever side is tighter. Level 1 is 322 px high, so the width
  // decides (0.42 × 400 = 168); level 5 is only 205 px high, so the height decides (0.7 × 205 =
  // 143.5) and the crown stays inside the flatter picture.
  add(`assets/cp/top${lv}.webp`, 400, Math.round(400 * CROWNS[lv - 1]), "crownPic", {
    color: hex(CP[lv - 1][3]),
  });
  // The gold triangle stretches with the canvas, but the gem is sized from the shorter side so
  // that it stays round: at level 2 the height is 164 px and the gem's radius about 36 px.
  add(`assets/cp/bot${lv}.webp`, 400, Math.round(400 * JEWELS[lv - 1]), "jewelPic", {
    color: hex(CP[lv - 1][3]),
  });
}
// emblem takes a hue in degrees, not a hex colour. Level 3 puts three beads on its lower arc, at
// 0.15, 0.5 and 0.85 of a half turn.
add("assets/gifts/inviteBonus.webp", 160, 160, "emblem", { level: 3, hue: 48 });

// Runs as page script text: tsx would wrap inline functions in helpers the page lacks.
const DRAW = String.raw`
const TAU = Math.PI * 2;
function ringPaint(ctx, x, y, r, color) {
  const g = ctx.createConicGradient(0, x, y);
  g.addColorStop(0, "#fff6c8"); g.addColorStop(0.25, color); g.addColorStop(0.5, "#fff6c8");
  g.addColorStop(0.75, color); g.addColorStop(1, "#fff6c8");
  return g;
}
function gem(ctx, x, y, r, color) {
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.1, x, y, r);
  g.addColorStop(0, "#ffffff"); g.addColorStop(0.4, color); g.addColorStop(1, "#1a1030");
  ctx.fillStyle = g; ctx.beginPath(); ctx.arc(x, y, r, 0, TAU); ctx.fill();
}
function heartPath(ctx, x, y, s) {
  ctx.beginPath(); ctx.moveTo(x, y + 0.9 * s);
  ctx.bezierCurveTo(x - 1.4 * s, y + 0.1 * s, x - 1.5 * s, y - 0.9 * s, x - 0.75 * s, y - 1.05 * s);
  ctx.bezierCurveTo(x - 0.3 * s, y - 1.15 * s, x, y - 0.85 * s, x, y - 0.55 * s);
  ctx.bezierCurveTo(x, y - 0.85 * s, x + 0.3 * s, y - 1.15 * s, x + 0.75 * s, y - 1.05 * s);
  ctx.bezierCurveTo(x + 1.5 * s, y - 0.9 * s, x + 1.4 * s, y + 0.1 * s, x, y + 0.9 * s);
  ctx.closePath();
}
function wing(ctx, x, y, s, k, color) {
  ctx.save(); ctx.translate(x, y); ctx.scale(k, 1);
  for (let i = 0; i < 4; i++) {
    ctx.beginPath(); ctx.moveTo(0, 0);
    ctx.quadraticCurveTo(s * (0.5 + 0.15 * i), -s * (0.7 - 0.2 * i), s * (0.95 - 0.1 * i), -s * (0.45 - 0.25 * i));
    ctx.quadraticCurveTo(s * (0.5 + 0.1 * i), -s * (0.15 - 0.1 * i), 0, s * 0.05 * i);
    const g = ctx.createLinearGradient(0, 0, s, 0);
    g.addColorStop(0, color); g.addColorStop(1, "#fff4d0");
    ctx.globalAlpha = 0.9 - 0.15 * i; ctx.fillStyle = g; ctx.fill();
  }
  ctx.restore(); ctx.globalAlpha = 1;
}
function crest(ctx, x, y, s, n, color) {
  ctx.beginPath();
  ctx.moveTo(x - s, y + 0.35 * s); ctx.lineTo(x - 1.1 * s, y - 0.4 * s); ctx.lineTo(x - 0.5 * s, y);
  ctx.lineTo(x, y - 0.7 * s); ctx.lineTo(x + 0.5 * s, y); ctx.lineTo(x + 1.1 * s, y - 0.4 * s);
  ctx.lineTo(x + s, y + 0.35 * s); ctx.closePath();
  const g = ctx.createLinearGradient(x, y - s, x, y + s);
  g.addColorStop(0, "#fff4b8"); g.addColorStop(0.5, "#ffc93a"); g.addColorStop(1, "#a0640a");
  ctx.fillStyle = g; ctx.fill(); ctx.lineWidth = s * 0.06; ctx.strokeStyle = "#6a3e04"; ctx.stroke();
  for (let i = 0; i < n; i++) gem(ctx, x + (i - (n - 1) / 2) * s * 0.36, y + 0.18 * s, s * 0.12, color);
}
function frame(ctx, w, h, o) {
  const x = o.cx * w, y = o.cy * h, ri = o.inner * w, ro = o.outer * w;
  if (o.wings) { wing(ctx, x - ro * 0.85, y, ro * 0.75, -1, o.color); wing(ctx, x + ro * 0.85, y, ro * 0.75, 1, o.color); }
  const glow = ctx.createRadialGradient(x, y, ri, x, y, ro * 1.25);
  glow.addColorStop(0, o.color + "cc"); glow.addColorStop(1, o.color + "00");
  ctx.fillStyle = glow; ctx.beginPath(); ctx.arc(x, y, ro * 1.25, 0, TAU); ctx.fill();
  ctx.fillStyle = ringPaint(ctx, x, y, ro, o.color);
  ctx.beginPath(); ctx.arc(x, y, ro, 0, TAU); ctx.arc(x, y, ri, 0, TAU, true); ctx.fill("evenodd");
  ctx.lineWidth = Math.max(2, w * 0.006); ctx.strokeStyle = "#5a3404";
  ctx.beginPath(); ctx.arc(x, y, ro, 0, TAU); ctx.stroke();
  ctx.beginPath(); ctx.arc(x, y, ri, 0, TAU); ctx.stroke();
  const band = (ri + ro) / 2;
  for (let j = 0; j < 8; j++) {
    const a = j * TAU / 8 + TAU / 16;
    if (o.hearts) { ctx.fillStyle = o.color; heartPath(ctx, x + band * Math.cos(a), y + band * Math.sin(a) + (ro - ri) * 0.15, (ro - ri) * 0.28); ctx.fill(); }
    else gem(ctx, x + band * Math.cos(a), y + band * Math.sin(a), (ro - ri) * 0.3, j % 2 ? "#2f6bf0" : "#e0102e");
  }
  if (o.crest > 0) crest(ctx, x, y - ro - w * 0.05, w * 0.13, o.crest, o.color);
  if (o.hearts) { ctx.fillStyle = o.color; heartPath(ctx, x, y - ro - w * 0.03, w * 0.07); ctx.fill(); }
  // The opening stays clear whatever the ornaments overlapped.
  ctx.save(); ctx.globalCompositeOperation = "destination-out";
  ctx.beginPath(); ctx.arc(x, y, ri, 0, TAU); ctx.fill(); ctx.restore();
}
function roundRect(ctx, x, y, w, h, r) { ctx.beginPath(); ctx.roundRect(x, y, w, h, r); }
function card(ctx, w, h, o) {
  const m = w * 0.05, r = w * 0.08;
  if (!o.trimOnly) {
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, "#1a1040"); g.addColorStop(0.5, o.color); g.addColorStop(1, "#0a0620");
    roundRect(ctx, m, m, w - 2 * m, h - 2 * m, r); ctx.fillStyle = g; ctx.fill();
    for (let i = 0; i < 12; i++) {
      ctx.fillStyle = "rgba(255,255,255," + (0.05 + (i % 3) * 0.04) + ")";
      ctx.beginPath(); ctx.arc(w * ((i * 37) % 100) / 100, h * ((i * 53) % 100) / 100, w * 0.01 * (1 + i % 3), 0, TAU); ctx.fill();
    }
    gem(ctx, w / 2, h * 0.45, w * 0.16, o.color);
  }
  const gold = ctx.createLinearGradient(0, 0, 0, h);
  gold.addColorStop(0, "#fff4b8"); gold.addColorStop(0.42, "#ffc93a"); gold.addColorStop(0.55, "#e0920e"); gold.addColorStop(1, "#ffd25a");
  ctx.strokeStyle = gold; ctx.lineWidth = w * 0.035;
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, r); ctx.stroke();
  ctx.lineWidth = w * 0.01; roundRect(ctx, m * 2.2, m * 2.2, w - 4.4 * m, h - 4.4 * m, r * 0.7); ctx.stroke();
  crest(ctx, w / 2, h * 0.14, w * 0.12, o.level, o.color);
  for (let i = 0; i < o.level; i++) {
    const x = w / 2 + (i - (o.level - 1) / 2) * w * 0.09;
    ctx.fillStyle = gold; ctx.beginPath();
    for (let k = 0; k < 10; k++) { const a = k * Math.PI / 5 - Math.PI / 2, d = k % 2 ? w * 0.014 : w * 0.034; ctx.lineTo(x + d * Math.cos(a), h * 0.82 + d * Math.sin(a)); }
    ctx.closePath(); ctx.fill();
  }
}
function backdrop(ctx, w, h, o) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, o.top); g.addColorStop(1, o.bottom); ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 90; i++) {
    ctx.fillStyle = "rgba(255,240,200," + (0.2 + (i % 5) * 0.15) + ")";
    ctx.beginPath(); ctx.arc((i * 137.5) % w, (i * 89.3) % h, 1 + (i % 3), 0, TAU); ctx.fill();
  }
  const glow = ctx.createRadialGradient(w / 2, h * 0.85, 0, w / 2, h * 0.85, w * 0.8);
  glow.addColorStop(0, "rgba(255,190,80,0.45)"); glow.addColorStop(1, "rgba(255,190,80,0)");
  ctx.fillStyle = glow; ctx.fillRect(0, 0, w, h);
}
function flame(ctx, x, y, w, h, p) {
  const sway = Math.sin(p * TAU) * w * 0.08;
  ctx.beginPath(); ctx.moveTo(x - w * 0.35, y + h * 0.45);
  ctx.quadraticCurveTo(x - w * 0.45 + sway, y - h * 0.05, x + sway * 1.5, y - h * (0.4 + 0.05 * Math.cos(p * TAU)));
  ctx.quadraticCurveTo(x + w * 0.45 + sway, y - h * 0.05, x + w * 0.35, y + h * 0.45); ctx.closePath();
  const g = ctx.createLinearGradient(x, y + h * 0.45, x, y - h * 0.45);
  g.addColorStop(0, "#fff6b0"); g.addColorStop(0.4, "#ff8a1a"); g.addColorStop(1, "rgba(255,58,10,0)");
  ctx.fillStyle = g; ctx.fill();
}
function fireSheet(ctx, w, h, o) {
  for (let i = 0; i < 20; i++) {
    const x0 = (i % o.perRow) * o.cw, y0 = Math.floor(i / o.perRow) * o.ch, p = i / 20;
    for (let k = 0; k < 5; k++) flame(ctx, x0 + o.cw * (0.2 + 0.15 * k), y0 + o.ch * 0.55, o.cw * 0.22, o.ch * (0.6 + 0.15 * Math.sin(p * TAU + k)), p + k / 5);
  }
}
function textSheet(ctx, w, h, o) {
  for (let i = 0; i < 20; i++) {
    const x0 = (i % o.perRow) * o.cw, y0 = Math.floor(i / o.perRow) * o.ch, p = i / 20;
    const g = ctx.createLinearGradient(x0, y0, x0 + o.cw, y0);
    const c = p * 1.4 - 0.2;
    g.addColorStop(0, "#a0640a"); g.addColorStop(Math.max(0, Math.min(1, c)), "#fff8d8"); g.addColorStop(1, "#a0640a");
    roundRect(ctx, x0 + 4, y0 + 8, o.cw - 8, o.ch - 16, (o.ch - 16) / 2); ctx.fillStyle = g; ctx.fill();
    ctx.fillStyle = "#5a1a04"; ctx.font = "bold " + Math.round(o.ch * 0.36) + "px sans-serif";
    ctx.textAlign = "center"; ctx.textBaseline = "middle"; ctx.fillText(o.label, x0 + o.cw / 2, y0 + o.ch / 2 + 1);
  }
}
function sparks(ctx) {
  ctx.fillStyle = "#ffffff"; ctx.beginPath();
  for (let k = 0; k < 8; k++) { const a = k * Math.PI / 4, d = k % 2 ? 6 : 30; ctx.lineTo(32 + d * Math.cos(a), 32 + d * Math.sin(a)); }
  ctx.closePath(); ctx.fill();
  const g = ctx.createRadialGradient(96, 32, 0, 96, 32, 32);
  g.addColorStop(0, "rgba(255,255,255,1)"); g.addColorStop(0.4, "rgba(255,240,200,0.5)"); g.addColorStop(1, "rgba(255,240,200,0)");
  ctx.fillStyle = g; ctx.fillRect(64, 0, 64, 64);
}
function emblem(ctx, w, h, o) {
  const x = w / 2, y = h / 2, s = w * 0.42, c = "hsl(" + o.hue + ", 85%, 60%)";
  ctx.beginPath(); ctx.moveTo(x, y - s); ctx.lineTo(x + s * 0.85, y - s * 0.55); ctx.lineTo(x + s * 0.75, y + s * 0.35);
  ctx.lineTo(x, y + s); ctx.lineTo(x - s * 0.75, y + s * 0.35); ctx.lineTo(x - s * 0.85, y - s * 0.55); ctx.closePath();
  const g = ctx.createLinearGradient(x, y - s, x, y + s);
  g.addColorStop(0, "#fff4b8"); g.addColorStop(0.5, c); g.addColorStop(1, "#2a1050");
  ctx.fillStyle = g; ctx.fill(); ctx.lineWidth = w * 0.03; ctx.strokeStyle = "#ffd25a"; ctx.stroke();
  ctx.fillStyle = "#ff5a9a"; heartPath(ctx, x, y - s * 0.05, s * 0.32); ctx.fill();
  for (let i = 0; i < o.level; i++) {
    const a = Math.PI * (0.15 + 0.7 * (o.level === 1 ? 0.5 : i / (o.level - 1)));
    gem(ctx, x - Math.cos(a) * s * 0.62, y + s * 0.25 + Math.sin(a) * s * 0.35, w * 0.03, "#fff4b8");
  }
}
function roseLayer(ctx, w, h, o) {
  const x = o.cx * w, y = o.cy * h, ri = o.ring * w / 2, ro = ri + w * 0.05;
  if (o.part === "base") frame(ctx, w, h, { cx: o.cx, cy: o.cy, inner: o.ring / 2, outer: o.ring / 2 + 0.05, color: "#ff3d5e", crest: 0, wings: false, hearts: true });
  if (o.part === "wingL") wing(ctx, x - ro * 0.9, y - ro * 0.3, ro * 0.8, -1, "#ff3d5e");
  if (o.part === "wingR") wing(ctx, x + ro * 0.9, y - ro * 0.3, ro * 0.8, 1, "#ff3d5e");
  if (o.part === "pendL" || o.part === "pendR") {
    const px = o.part === "pendL" ? 0.08 * w : 0.92 * w, py = 0.595 * h;
    ctx.strokeStyle = "#ffd25a"; ctx.lineWidth = 3; ctx.beginPath(); ctx.moveTo(px, py - h * 0.08); ctx.lineTo(px, py); ctx.stroke();
    ctx.fillStyle = "#e0102e"; heartPath(ctx, px, py + w * 0.03, w * 0.035); ctx.fill();
  }
}
function heartPiece(ctx, w, h, o) {
  ctx.save(); ctx.beginPath();
  if (o.part === "L") ctx.rect(0, 0, o.hl * w, h);
  else if (o.part === "R") ctx.rect(o.hrr * w, 0, w - o.hrr * w, h);
  else ctx.rect(o.hl * w, 0, (o.hrr - o.hl) * w, h);
  ctx.clip();
  if (o.part === "C") { ctx.fillStyle = o.color; heartPath(ctx, w / 2, h * 0.52, Math.min((o.hrr - o.hl) * w * 0.36, h * 0.46)); ctx.fill(); }
  else wing(ctx, o.part === "L" ? o.hl * w : o.hrr * w, h * 0.55, Math.min(o.hl * w, h * 1.2), o.part === "L" ? -1 : 1, o.color);
  ctx.restore();
}
function story(ctx, w, h, o) {
  const x = w / 2, y = h / 2, k = (o.step + 1) / 6, s = w * (0.18 + 0.2 * k);
  const glow = ctx.createRadialGradient(x, y, 0, x, y, w / 2);
  glow.addColorStop(0, "rgba(255,150,200," + (0.3 + 0.4 * k) + ")"); glow.addColorStop(1, "rgba(255,150,200,0)");
  ctx.fillStyle = glow; ctx.fillRect(0, 0, w, h);
  const pink = "#ff5a9a", gold = "#ffd25a";
  switch (o.name) {
    case "letters": roundRect(ctx, x - s, y - s * 0.65, 2 * s, 1.3 * s, s * 0.1); ctx.fillStyle = "#fff4e8"; ctx.fill();
      ctx.beginPath(); ctx.moveTo(x - s, y - s * 0.65); ctx.lineTo(x, y + s * (0.1 - 0.5 * k)); ctx.lineTo(x + s, y - s * 0.65); ctx.strokeStyle = pink; ctx.lineWidth = s * 0.06; ctx.stroke(); break;
    case "bouquet": for (let i = 0; i < 7; i++) { const a = -Math.PI / 2 + (i - 3) * 0.35; ctx.fillStyle = i % 2 ? pink : "#e0102e"; ctx.beginPath(); ctx.arc(x + Math.cos(a) * s * 0.6, y - s * 0.2 + Math.sin(a) * s * 0.6, s * 0.28, 0, TAU); ctx.fill(); }
      ctx.fillStyle = "#2e9e4f"; ctx.beginPath(); ctx.moveTo(x - s * 0.3, y + s * 0.2); ctx.lineTo(x + s * 0.3, y + s * 0.2); ctx.lineTo(x, y + s); ctx.closePath(); ctx.fill(); break;
    case "pinkbox": case "heartbox": case "gift": roundRect(ctx, x - s * 0.8, y - s * 0.4, 1.6 * s, 1.2 * s, s * 0.08); ctx.fillStyle = o.name === "heartbox" ? "#e0102e" : pink; ctx.fill();
      ctx.fillStyle = gold; ctx.fillRect(x - s * 0.1, y - s * 0.4, s * 0.2, 1.2 * s); ctx.fillRect(x - s * 0.9, y - s * (0.55 + 0.4 * k), 1.8 * s, s * 0.25); break;
    case "teddy": ctx.fillStyle = "#b07040"; for (const [dx, dy, r] of [[0, 0.25, 0.6], [0, -0.45, 0.42], [-0.35, -0.8, 0.16], [0.35, -0.8, 0.16]]) { ctx.beginPath(); ctx.arc(x + dx * s, y + dy * s, r * s, 0, TAU); ctx.fill(); }
      ctx.fillStyle = pink; heartPath(ctx, x, y + s * 0.25, s * 0.22); ctx.fill(); break;
    case "necklace": ctx.strokeStyle = gold; ctx.lineWidth = s * 0.05; ctx.beginPath(); ctx.arc(x, y - s * 0.3, s * 0.8, 0.15 * Math.PI, 0.85 * Math.PI); ctx.stroke(); gem(ctx, x, y + s * 0.5, s * 0.22, "#e0102e"); break;
    default: ctx.strokeStyle = gold; ctx.lineWidth = s * 0.14; ctx.beginPath(); ctx.arc(x, y + s * 0.2, s * 0.55, 0, TAU); ctx.stroke(); gem(ctx, x, y - s * 0.45, s * 0.25, "#9fdcff");
  }
  for (let i = 0; i <= o.step; i++) { ctx.fillStyle = "rgba(255,255,255,0.9)"; heartPath(ctx, w * (0.15 + 0.14 * i), h * 0.12, w * 0.02); ctx.fill(); }
}
function crownPic(ctx, w, h, o) { crest(ctx, w / 2, h * 0.58, Math.min(w * 0.42, h * 0.7), 3, o.color); }
function jewelPic(ctx, w, h, o) {
  ctx.fillStyle = "#ffd25a"; ctx.beginPath(); ctx.moveTo(w * 0.2, h * 0.2); ctx.lineTo(w * 0.8, h * 0.2); ctx.lineTo(w / 2, h * 0.95); ctx.closePath(); ctx.fill();
  gem(ctx, w / 2, h * 0.42, Math.min(w, h) * 0.22, o.color);
}
`;

// The friendship emblems, one drawing per level; unit coordinates of the 256 px square.
const FRIEND_DRAW = String.raw`
function fFan(ctx, w, px, py, a0, a1, n, len, c0, c1) {
  for (let i = 0; i < n; i++) {
    const a = (a0 + (a1 - a0) * (n === 1 ? 0.5 : i / (n - 1))) * Math.PI / 180;
    const l = len * w * (0.75 + 0.25 * Math.sin(Math.PI * (i + 0.5) / n));
    ctx.save(); ctx.translate(px * w, py * w); ctx.rotate(a);
    const g = ctx.createLinearGradient(0, 0, l, 0);
    g.addColorStop(0, c0); g.addColorStop(1, c1);
    ctx.beginPath(); ctx.moveTo(0, 0);
    ctx.quadraticCurveTo(l * 0.5, -l * 0.22, l, 0); ctx.quadraticCurveTo(l * 0.5, l * 0.22, 0, 0);
    ctx.fillStyle = g; ctx.fill(); ctx.lineWidth = 1.2; ctx.strokeStyle = "rgba(255,255,255,0.55)"; ctx.stroke();
    ctx.restore();
  }
}
function fMedal(ctx, w, cx, cy, r, c0, c1, level) {
  const x = cx * w, y = cy * w, R = r * w;
  const g = ctx.createRadialGradient(x - R * 0.3, y - R * 0.35, R * 0.1, x, y, R);
  g.addColorStop(0, "#ffffff"); g.addColorStop(0.35, c0); g.addColorStop(1, c1);
  ctx.beginPath(); ctx.arc(x, y, R, 0, TAU); ctx.fillStyle = g; ctx.fill();
  ctx.lineWidth = R * 0.14; ctx.strokeStyle = ringPaint(ctx, x, y, R, "#e0a830"); ctx.stroke();
  ctx.fillStyle = "#ff4f8a"; heartPath(ctx, x, y - R * 0.02, R * 0.42); ctx.fill();
  ctx.lineWidth = R * 0.05; ctx.strokeStyle = "#ffffffaa"; ctx.stroke();
  for (let i = 0; i < level; i++) {
    const a = Math.PI * (0.2 + 0.6 * (level === 1 ? 0.5 : i / (level - 1)));
    gem(ctx, x - Math.cos(a) * R * 0.78, y + Math.sin(a) * R * 0.78, R * 0.09, "#fff4b8");
  }
}
function fLeaf(ctx, w, px, py, a, len, color) { fFan(ctx, w, px, py, a, a, 1, len, color, "#eaffd0"); }
function fFlower(ctx, w, cx, cy, r, color) {
  for (let i = 0; i < 5; i++) { const a = i * TAU / 5; ctx.beginPath(); ctx.arc((cx + Math.cos(a) * r * 0.55) * w, (cy + Math.sin(a) * r * 0.55) * w, r * 0.42 * w, 0, TAU); ctx.fillStyle = color; ctx.fill(); }
  gem(ctx, cx * w, cy * w, r * 0.35 * w, "#fff4b8");
}
function fDiamond(ctx, w, cx, cy, hw, hh, color) {
  const x = cx * w, y = cy * w, a = hw * w, b = hh * w;
  const g = ctx.createLinearGradient(x - a, y - b, x + a, y + b);
  g.addColorStop(0, "#ffffff"); g.addColorStop(0.5, color); g.addColorStop(1, "#3a5cff");
  ctx.beginPath(); ctx.moveTo(x - a, y - b * 0.3); ctx.lineTo(x - a * 0.55, y - b); ctx.lineTo(x + a * 0.55, y - b);
  ctx.lineTo(x + a, y - b * 0.3); ctx.lineTo(x, y + b); ctx.closePath(); ctx.fillStyle = g; ctx.fill();
  ctx.lineWidth = 1.5; ctx.strokeStyle = "#ffffffcc"; ctx.stroke();
  ctx.beginPath(); ctx.moveTo(x - a, y - b * 0.3); ctx.lineTo(x + a, y - b * 0.3); ctx.moveTo(x - a * 0.3, y - b * 0.3); ctx.lineTo(x, y + b); ctx.lineTo(x + a * 0.3, y - b * 0.3); ctx.stroke();
}
function fWaves(ctx, w, cy, hw, n, c0) {
  for (let k = 0; k < n; k++) {
    ctx.beginPath();
    for (let i = 0; i <= 40; i++) { const x = 0.5 - hw + 2 * hw * i / 40, y = cy + k * 0.045 + 0.018 * Math.sin(i / 40 * TAU * 3 + k); if (i === 0) ctx.moveTo(x * w, y * w); else ctx.lineTo(x * w, y * w); }
    ctx.lineWidth = w * 0.026; ctx.lineCap = "round"; ctx.strokeStyle = k % 2 ? "#e6f8ff" : c0; ctx.stroke();
  }
}
function friendEmblem(ctx, w, h, o) {
  const L = o.level;
  if (L === 1) {
    fFan(ctx, w, 0.22, 0.72, -98, -140, 6, 0.42, "#5fa8ff", "#eaf4ff");
    fFan(ctx, w, 0.8, 0.3, -10, -60, 4, 0.16, "#5fa8ff", "#eaf4ff");
    fFan(ctx, w, 0.76, 0.7, 5, 40, 4, 0.17, "#5fa8ff", "#eaf4ff");
    fMedal(ctx, w, 0.53, 0.42, 0.2, "#9fd0ff", "#2a55a8", 1);
  } else if (L === 2) {
    fFan(ctx, w, 0.46, 0.2, -75, -5, 5, 0.26, "#3fcf4a", "#eaffd0");
    fFan(ctx, w, 0.2, 0.42, -160, -110, 3, 0.16, "#3fcf4a", "#eaffd0");
    fFan(ctx, w, 0.3, 0.72, 170, 215, 3, 0.2, "#3fcf4a", "#eaffd0");
    fFan(ctx, w, 0.72, 0.72, -35, 10, 3, 0.2, "#3fcf4a", "#eaffd0");
    fMedal(ctx, w, 0.5, 0.45, 0.21, "#b8f07a", "#2c7a20", 2);
    gem(ctx, 0.52 * w, 0.76 * w, 0.04 * w, "#d4ff5a");
  } else if (L === 3) {
    fWaves(ctx, w, 0.66, 0.46, 4, "#2f9bff");
    fMedal(ctx, w, 0.5, 0.5, 0.2, "#8fdcff", "#1a4ea8", 3);
    const g = ctx.createLinearGradient(0.36 * w, 0.1 * w, 0.78 * w, 0.26 * w);
    g.addColorStop(0, "#bff0ff"); g.addColorStop(1, "#2f8fff");
    ctx.beginPath(); ctx.moveTo(0.36 * w, 0.27 * w);
    ctx.quadraticCurveTo(0.52 * w, 0.02 * w, 0.78 * w, 0.15 * w);
    ctx.quadraticCurveTo(0.56 * w, 0.12 * w, 0.42 * w, 0.28 * w); ctx.closePath();
    ctx.fillStyle = g; ctx.fill(); ctx.lineWidth = 1.5; ctx.strokeStyle = "#ffffffcc"; ctx.stroke();
    ctx.beginPath(); ctx.moveTo(0.55 * w, 0.1 * w); ctx.lineTo(0.6 * w, 0.03 * w); ctx.lineTo(0.63 * w, 0.11 * w); ctx.fill();
  } else if (L === 4) {
    for (const [cx, k] of [[0.21, -1], [0.81, 1]]) {
      ctx.save(); ctx.translate(cx * w, 0.3 * w); ctx.rotate(k * 0.35);
      const g = ctx.createRadialGradient(0, 0, 2, 0, 0, 0.19 * w);
      g.addColorStop(0, "#ffe0ff"); g.addColorStop(0.6, "#c25cff"); g.addColorStop(1, "#5a1a9a");
      ctx.beginPath(); ctx.ellipse(0, 0, 0.15 * w, 0.19 * w, 0, 0, TAU); ctx.fillStyle = g; ctx.fill();
      ctx.lineWidth = 2; ctx.strokeStyle = "#ffd6ff"; ctx.stroke();
      ctx.beginPath(); ctx.arc(0, -0.04 * w, 0.04 * w, 0, TAU); ctx.fillStyle = "#ffffffaa"; ctx.fill();
      ctx.restore();
    }
    fMedal(ctx, w, 0.52, 0.5, 0.19, "#e6a8ff", "#5a1a9a", 4);
    fDiamond(ctx, w, 0.53, 0.12, 0.09, 0.07, "#ff9bf2");
    gem(ctx, 0.84 * w, 0.06 * w, 0.03 * w, "#ff9bf2");
    for (const [x, y] of [[0.12, 0.65], [0.29, 0.72], [0.71, 0.72], [0.88, 0.65]]) fFlower(ctx, w, x, y, 0.06, "#ff8fd8");
  } else if (L === 5) {
    fFan(ctx, w, 0.5, 0.5, -160, -20, 9, 0.36, "#7fb8ff", "#f0f8ff");
    fMedal(ctx, w, 0.5, 0.47, 0.22, "#cfe8ff", "#2a4aa8", 5);
    fDiamond(ctx, w, 0.5, 0.11, 0.14, 0.085, "#bfe2ff");
  } else if (L === 6) {
    fFan(ctx, w, 0.5, 0.45, -170, -10, 9, 0.4, "#ff6fc0", "#fff0f8");
    fMedal(ctx, w, 0.5, 0.44, 0.24, "#ffc2ea", "#a81a6a", 6);
    ctx.fillStyle = "#ff3f9e"; heartPath(ctx, 0.5 * w, 0.11 * w, 0.085 * w); ctx.fill();
    ctx.lineWidth = 2; ctx.strokeStyle = "#ffe0f4"; ctx.stroke();
    gem(ctx, 0.5 * w, 0.62 * w, 0.035 * w, "#ff4fb4");
  } else if (L === 7) {
    fFan(ctx, w, 0.33, 0.43, -105, -175, 6, 0.3, "#ffb21e", "#fff6d0");
    fFan(ctx, w, 0.67, 0.43, -75, -5, 6, 0.3, "#ffb21e", "#fff6d0");
    fMedal(ctx, w, 0.5, 0.46, 0.2, "#ffe08a", "#a8640a", 7);
    crest(ctx, 0.5 * w, 0.2 * w, 0.15 * w, 3, "#ff5a5a");
    const g = ctx.createLinearGradient(0.07 * w, 0, 0.93 * w, 0);
    g.addColorStop(0, "#a8200a"); g.addColorStop(0.5, "#ff5a3a"); g.addColorStop(1, "#a8200a");
    ctx.beginPath(); ctx.moveTo(0.07 * w, 0.6 * w); ctx.quadraticCurveTo(0.5 * w, 0.7 * w, 0.93 * w, 0.6 * w);
    ctx.lineTo(0.93 * w, 0.67 * w); ctx.quadraticCurveTo(0.5 * w, 0.77 * w, 0.07 * w, 0.67 * w); ctx.closePath();
    ctx.fillStyle = g; ctx.fill(); ctx.lineWidth = 1.5; ctx.strokeStyle = "#ffd25a"; ctx.stroke();
  } else {
    // The dragon: its body along the path the badge ripples, the head and jaw where they rock.
    const pts = [[0.15, 0.47], [0.13, 0.37], [0.14, 0.28], [0.19, 0.19], [0.27, 0.13], [0.36, 0.1], [0.45, 0.13]];
    ctx.beginPath(); pts.forEach(([x, y], i) => (i ? ctx.lineTo(x * w, y * w) : ctx.moveTo(x * w, y * w)));
    ctx.lineJoin = "round"; ctx.lineCap = "round";
    ctx.lineWidth = 0.085 * w; ctx.strokeStyle = "#a8300a"; ctx.stroke();
    ctx.lineWidth = 0.055 * w; ctx.strokeStyle = "#ff7a1e"; ctx.stroke();
    ctx.lineWidth = 0.02 * w; ctx.strokeStyle = "#ffd36b"; ctx.stroke();
    const g = ctx.createLinearGradient(0.7 * w, 0.06 * w, 0.88 * w, 0.58 * w);
    g.addColorStop(0, "#ffb347"); g.addColorStop(1, "#a8200a");
    ctx.beginPath(); ctx.moveTo(0.7 * w, 0.1 * w); ctx.quadraticCurveTo(0.93 * w, 0.25 * w, 0.84 * w, 0.58 * w);
    ctx.quadraticCurveTo(0.78 * w, 0.4 * w, 0.68 * w, 0.34 * w); ctx.closePath(); ctx.fillStyle = g; ctx.fill();
    ctx.lineWidth = 1.5; ctx.strokeStyle = "#ffd36b"; ctx.stroke();
    fMedal(ctx, w, 0.5, 0.5, 0.2, "#ffb347", "#8a1a0a", 8);
    ctx.beginPath(); ctx.ellipse(0.615 * w, 0.205 * w, 0.055 * w, 0.03 * w, 0.5, 0, TAU); ctx.fillStyle = "#c2400a"; ctx.fill();
    const hg = ctx.createRadialGradient(0.54 * w, 0.11 * w, 2, 0.55 * w, 0.13 * w, 0.1 * w);
    hg.addColorStop(0, "#ffd36b"); hg.addColorStop(1, "#c2400a");
    ctx.beginPath(); ctx.ellipse(0.56 * w, 0.135 * w, 0.1 * w, 0.065 * w, 0.2, 0, TAU); ctx.fillStyle = hg; ctx.fill();
    ctx.lineWidth = 1.5; ctx.strokeStyle = "#6a1a04"; ctx.stroke();
    ctx.beginPath(); ctx.moveTo(0.5 * w, 0.09 * w); ctx.lineTo(0.44 * w, 0.02 * w); ctx.lineTo(0.53 * w, 0.075 * w); ctx.fillStyle = "#ffd36b"; ctx.fill();
    ctx.beginPath(); ctx.arc(0.555 * w, 0.125 * w, 0.013 * w, 0, TAU); ctx.fillStyle = "#fff3b0"; ctx.fill();
  }
}
`;

/**
 * Draws the jobs one at a time in a single browser page and writes only the pictures whose bytes
 * differ from the file on disk. An error in any job ends the run; pictures written before it stay,
 * and the next run finds them unchanged and passes over them.
 */
async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so the path to one has to be given. The launch
  // stands before the try because if it fails there is no browser to close.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // Counts files that were new or different, not pictures drawn.
  let written = 0;
  // Covers everything that uses the browser, so a drawing that throws still reaches the close
  // below and does not leave the browser running.
  try {
    // One blank page serves every job. The drawings load nothing from outside, and a canvas
    // holding only its own strokes can be exported by toDataURL.
    const page = await browser.newPage();
    for (const job of jobs) {
      // The drawing code, a fresh canvas and the job's call are joined into one self-calling
      // function, which gives `return` a place to stand and keeps no canvas state between jobs.
      // Both texts must share this scope, since the friendship emblems use TAU, gem, heartPath and
      // others from DRAW. The call has to come after them because TAU is a const. The split drops
      // the "data:image/webp;base64," prefix, leaving only the encoded bytes.
      const script = `(() => { ${DRAW}${FRIEND_DRAW}
        const canvas = document.createElement("canvas");
        canvas.width = ${job.w}; canvas.height = ${job.h};
        const ctx = canvas.getContext("2d");
        ${job.draw};
        return canvas.toDataURL("image/webp", 0.85).split(",")[1];
      })()`;
      // A canvas can't leave the page, but a string can, so the picture travels as base64 and is
      // decoded here. An exception in the drawing rejects this await.
      const data = Buffer.from(await page.evaluate<string>(script), "base64");
      // join also resolves "..", so the backend emblem ends up at backend/media/friend/lv3.webp,
      // beside public. The result is relative to the working directory, so the script must be
      // started from the folder that holds public.
      const file = join("public", job.path);
      // existsSync goes first because reading a missing file throws. The comparison is on encoded
      // bytes, so a browser that draws or encodes even slightly differently can cause a rewrite
      // with no change to the drawing code. A match leaves the file untouched, its modification
      // time included.
      if (existsSync(file) && readFileSync(file).equals(data)) continue;
      // Creates whatever parent folders are missing and accepts those already there, so a new
      // asset folder needs no setup.
      mkdirSync(dirname(file), { recursive: true });
      // Replaces the whole file; nothing of the earlier picture is kept.
      writeFileSync(file, data);
      // Reached only after the write has succeeded, so the summary never counts a picture that
      // failed.
      written++;
      // Logged for written files alone, which makes the output a list of what changed.
      console.log(`${file}: ${job.w}×${job.h}, ${data.length} bytes`);
    }
  } finally {
    // Runs after success and after an error alike, and is awaited so that the browser is gone
    // before the summary or the error comes out.
    await browser.close();
  }
  // Not reached when a job throws, so this line appears only after all jobs went through. The
  // total is the number of jobs, including those skipped as unchanged.
  console.log(written === 0 ? "every picture is as it was" : `${written} of ${jobs.length} pictures written`);
}

// Has to stay at the end: main reads jobs, DRAW and FRIEND_DRAW, and a const can't be read before
// its own line has run. Awaiting at the top level lets a failed job end the process with an error
// code.
await main();
