// Renders the placeholder pictures of the ring-chase games (Zarizi Vov's chests and Warrior, Didede
// Dadi's lion chef, Vavod Edaz's background, hub, event badge, tiles and foods, RORAZAR's fruits)
// through Chromium, so the art is our own and reproducible: `npx tsx scripts/make_ring_game_art.ts`,
// or `npx tsx scripts/make_ring_game_art.ts jackpot` for only the files whose path holds "jackpot".
import { type Picture, renderPictures } from "./svg_art";

/**
 * These two definitions are shared by several drawings: tile() fills its highlight with
 * url(#shine), and food() and fruit() blur their shadows with url(#soft), though none of the three
 * defines those ids itself. The string therefore has to go to renderPictures together with the
 * pictures. Renaming an id here means renaming every reference to it, and a body that brings its
 * own defs must pick other ids. The gradient fades white from 70% opacity at the top to nothing at
 * the bottom.
 */
const DEFS = `<defs>
  <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
  <filter id="soft"><feGaussianBlur stdDeviation="2"/></filter>
</defs>`;

// ── Chests: one shape, eight colourings; the richer the pay, the more gold. ─────────────────────
const CHEST_COLORS: Record<string, [string, string, string]> = {
  c1: ["#8fd3ff", "#2a6fd6", "#c9d6e8"],
  c2: ["#ff8fa8", "#c2123f", "#ffd23f"],
  c3: ["#c59bff", "#6a2bd6", "#ffd23f"],
  c4: ["#9dffb0", "#1c9e4a", "#c9d6e8"],
  c5: ["#ffc27a", "#d0580f", "#ffe27a"],
  c6: ["#7fe8e0", "#14867e", "#c9d6e8"],
  c7: ["#ffe27a", "#c08a06", "#c9d6e8"],
  c8: ["#ff9be0", "#b3127e", "#ffe27a"],
};

/**
 * The id has to be a key of CHEST_COLORS, because destructuring the entry of an unknown key
 * throws. It also becomes the file name, so renaming a key renames the output. Every chest body
 * defines a gradient with the same id, wood, but with other colours, so two of these bodies cannot
 * sit in one SVG document without one chest taking the other's colouring.
 */
function chest(id: string): Picture {
  // The order of the triple matters: the first two are the top and bottom of the wood gradient,
  // and the third paints the band, the straps and the lock plate. For c2 that gives pink wood
  // darkening to crimson, with yellow fittings.
  const [light, deep, metal] = CHEST_COLORS[id];
  // SVG paints later shapes over earlier ones, so the order of the body is the layering. The lid
  // ends at y 78 and the box starts at y 76; the metal band from y 72 to 82 comes after both and
  // hides that seam. Straps, lock and white highlights follow, since the box would cover them if
  // they came first. The gradient is measured on each shape's own bounding box, so lid and box
  // each run from light to deep on their own.
  return {
    file: `public/assets/chests/${id}.webp`,
    w: 160,
    h: 160,
    body: `<defs><linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
<ellipse cx="80" cy="138" rx="56" ry="9" fill="#000" opacity="0.35"/>
<path d="M26 70 q54 -52 108 0 v8 h-108z" fill="url(#wood)" stroke="#3a1806" stroke-width="3"/>
<rect x="26" y="76" width="108" height="58" rx="8" fill="url(#wood)" stroke="#3a1806" stroke-width="3"/>
<rect x="26" y="72" width="108" height="10" fill="${metal}" stroke="#3a1806" stroke-width="2"/>
<rect x="44" y="36" width="10" height="98" fill="${metal}" opacity="0.9"/><rect x="106" y="36" width="10" height="98" fill="${metal}" opacity="0.9"/>
<rect x="68" y="78" width="24" height="28" rx="5" fill="${metal}" stroke="#3a1806" stroke-width="2"/><circle cx="80" cy="90" r="4" fill="#3a1806"/>
<path d="M34 84 h92" stroke="#fff" stroke-width="3" opacity="0.4"/>
<path d="M40 50 q40 -30 80 0" stroke="#fff" stroke-width="4" fill="none" opacity="0.45"/>`,
  };
}

/**
 * The blade comes before the helmet on purpose: the helmet covers its lower part, and only the
 * upper right end shows, as if the sword were carried behind the head. The dark eye slit and nose
 * line must follow the helmet to stay visible. Both metal parts share the steel gradient, which is
 * fitted to each shape separately. The file lies in the chests folder, so the command-line word
 * "chests" selects this picture along with the eight chests.
 */
const warrior: Picture = {
  file: "public/assets/chests/warrior.webp",
  w: 160,
  h: 160,
  body: `<defs><radialGradient id="bg" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#ffcf6a"/><stop offset="1" stop-color="#8a2a0c"/></radialGradient>
<linearGradient id="steel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f7ff"/><stop offset="1" stop-color="#7c8aa8"/></linearGradient></defs>
<rect width="160" height="160" fill="url(#bg)"/>
<path d="M118 18 l10 10 -64 84 -10 -10z" fill="url(#steel)" stroke="#2a2a3a" stroke-width="2"/><rect x="46" y="98" width="26" height="8" rx="3" transform="rotate(-52 59 102)" fill="#ffd23f"/>
<path d="M40 92 q0 -52 40 -56 q40 4 40 56 v20 h-80z" fill="url(#steel)" stroke="#2a2a3a" stroke-width="3"/>
<rect x="52" y="78" width="56" height="10" rx="4" fill="#1a1a2a"/><path d="M80 88 v28" stroke="#1a1a2a" stroke-width="6"/>
<path d="M80 30 q-8 -16 6 -22 q-2 12 10 18" fill="#e5243b"/>
<path d="M30 124 h100 l-8 22 h-84z" fill="#b3121f" stroke="#5a0a0a" stroke-width="2"/>`,
};

/**
 * The mane is 14 circles of radius 24 set evenly around (100, 112) at distance 52. Because k stops
 * at 13, no angle repeats. Neighbouring centres are about 23 apart, less than one diameter, so the
 * circles merge into a closed scalloped ring. The face, a disc of radius 50 on the same centre, is
 * painted over it and leaves only the part from 50 to 76 showing. With fewer circles, or a much
 * larger distance, gaps would open. The hat comes last so that it covers the top of the mane.
 */
const lionChef: Picture = {
  file: "public/assets/stage/lionChef.webp",
  w: 200,
  h: 200,
  body: `<defs><radialGradient id="bg" cx="50%" cy="45%" r="65%"><stop offset="0" stop-color="#fff7dc"/><stop offset="1" stop-color="#ffc46a"/></radialGradient></defs>
<rect width="200" height="200" fill="url(#bg)"/>
<g fill="#c8641a">${Array.from({ length: 14 }, (_, k) => {
    const a = (k / 14) * Math.PI * 2;
    return `<circle cx="${100 + Math.cos(a) * 52}" cy="${112 + Math.sin(a) * 52}" r="24"/>`;
  }).join("")}</g>
<circle cx="100" cy="112" r="50" fill="#f0a53c"/>
<circle cx="82" cy="104" r="7" fill="#2a1406"/><circle cx="118" cy="104" r="7" fill="#2a1406"/>
<circle cx="84" cy="102" r="2.5" fill="#fff"/><circle cx="120" cy="102" r="2.5" fill="#fff"/>
<ellipse cx="100" cy="128" rx="20" ry="14" fill="#ffe2b0"/><path d="M92 120 h16 l-8 9z" fill="#5a2a0c"/>
<path d="M92 136 q8 6 16 0" stroke="#5a2a0c" stroke-width="3" fill="none"/>
<path d="M62 58 q-8 -30 20 -30 q8 -20 36 -10 q26 -8 30 16 q22 4 10 28z" fill="#ffffff" stroke="#d8d8e0" stroke-width="3"/>
<rect x="64" y="54" width="74" height="14" rx="5" fill="#ffffff" stroke="#d8d8e0" stroke-width="3"/>`,
};

// ── Vavod Edaz foods, each drawn in a 100 × 100 box. ────────────────────────────────────────────
const FOOD: Record<string, string> = {
  crab: `<g stroke="#7a0a0a" stroke-width="3"><path d="M22 40 q-14 -18 4 -24 q-2 12 10 14z" fill="#ff5a3c"/><path d="M78 40 q14 -18 -4 -24 q2 12 -10 14z" fill="#ff5a3c"/>
<path d="M26 62 l-14 10 M28 70 l-12 14 M74 62 l14 10 M72 70 l12 14" fill="none"/></g>
<ellipse cx="50" cy="60" rx="30" ry="22" fill="#ff5a3c" stroke="#7a0a0a" stroke-width="3"/><circle cx="42" cy="46" r="5" fill="#fff"/><circle cx="58" cy="46" r="5" fill="#fff"/><circle cx="42" cy="46" r="2.5" fill="#000"/><circle cx="58" cy="46" r="2.5" fill="#000"/>`,
  fish: `<path d="M80 50 l16 -16 v32z" fill="#2a9ee8" stroke="#0a3a6a" stroke-width="3"/><ellipse cx="48" cy="50" rx="34" ry="22" fill="#5ec8ff" stroke="#0a3a6a" stroke-width="3"/>
<circle cx="30" cy="45" r="5" fill="#fff"/><circle cx="30" cy="45" r="2.5" fill="#000"/><path d="M50 34 q8 16 0 32" stroke="#0a3a6a" stroke-width="2.5" fill="none"/>`,
  shrimp: `<path d="M70 24 q24 30 -6 54 q-30 18 -46 -6 q16 10 34 -4 q16 -16 2 -38z" fill="#ff9a6a" stroke="#8a2a0c" stroke-width="3"/>
<path d="M58 40 l10 -6 M62 52 l12 -2 M58 64 l10 4" stroke="#8a2a0c" stroke-width="2.5"/><circle cx="68" cy="30" r="3" fill="#000"/><path d="M72 24 q8 -14 20 -14 M70 22 q2 -14 12 -18" stroke="#8a2a0c" stroke-width="2" fill="none"/>`,
  meat: `<path d="M30 70 l-12 12 q-8 -2 -6 -8 q-8 -4 -2 -10 q6 -2 8 4 l12 -10z" fill="#fff4e0" stroke="#7a4a2a" stroke-width="3"/>
<ellipse cx="58" cy="44" rx="30" ry="24" transform="rotate(-35 58 44)" fill="#c8541a" stroke="#5a2006" stroke-width="3"/><path d="M46 36 q10 -12 26 -8" stroke="#ffb07a" stroke-width="4" fill="none"/>`,
  tomato: `<circle cx="50" cy="56" r="32" fill="#f0352a" stroke="#7a0a0a" stroke-width="3"/><path d="M50 26 l-12 -6 8 10 -14 2 14 4 4 12 4 -12 14 -4 -14 -2 8 -10z" fill="#2e9e4f" stroke="#145a2a" stroke-width="2"/><ellipse cx="38" cy="46" rx="7" ry="4" fill="#fff" opacity="0.5"/>`,
  pumpkin: `<g stroke="#8a3a06" stroke-width="3" fill="#ff9a1a"><ellipse cx="30" cy="58" rx="16" ry="26"/><ellipse cx="70" cy="58" rx="16" ry="26"/><ellipse cx="50" cy="58" rx="18" ry="28"/></g><path d="M50 30 q0 -14 10 -16" stroke="#2e7a2a" stroke-width="6" fill="none"/>`,
  mushroom: `<rect x="40" y="50" width="20" height="36" rx="8" fill="#fff4e0" stroke="#7a5a3a" stroke-width="3"/><path d="M14 54 q4 -40 36 -40 q32 0 36 40z" fill="#e5243b" stroke="#7a0a0a" stroke-width="3"/>
<circle cx="34" cy="36" r="6" fill="#fff"/><circle cx="60" cy="30" r="5" fill="#fff"/><circle cx="70" cy="46" r="4" fill="#fff"/>`,
  cabbage: `<circle cx="50" cy="54" r="32" fill="#8ee06a" stroke="#2a7a1a" stroke-width="3"/><path d="M30 40 q20 30 40 0 M26 58 q24 26 48 0 M50 24 v60" stroke="#2a7a1a" stroke-width="3" fill="none"/><circle cx="50" cy="54" r="12" fill="#c8f59a" opacity="0.7"/>`,
  salad: `<path d="M10 50 h80 q-4 36 -40 36 q-36 0 -40 -36z" fill="#ffffff" stroke="#9a9ab0" stroke-width="3"/>
<circle cx="30" cy="44" r="12" fill="#8ee06a"/><circle cx="52" cy="38" r="14" fill="#5cc24a"/><circle cx="72" cy="44" r="12" fill="#8ee06a"/><circle cx="40" cy="46" r="7" fill="#f0352a"/><circle cx="64" cy="46" r="6" fill="#ffb01a"/>
<path d="M10 50 h80" stroke="#9a9ab0" stroke-width="3"/>`,
  pizza: `<circle cx="50" cy="50" r="40" fill="#f0b04a" stroke="#8a4a0c" stroke-width="3"/><circle cx="50" cy="50" r="32" fill="#ffd84a"/>
<g fill="#d0352a"><circle cx="36" cy="38" r="7"/><circle cx="62" cy="36" r="6"/><circle cx="58" cy="62" r="7"/><circle cx="34" cy="62" r="5"/></g>
<path d="M50 10 v80 M10 50 h80 M22 22 l56 56 M78 22 l-56 56" stroke="#8a4a0c" stroke-width="1.5" opacity="0.5"/>`,
};

/**
 * The drawing from FOOD is placed twice: first as a blurred shadow moved 2 right and 5 down, then
 * in its own colours on top. The outer shift by 10 centres the 100-unit box in the 120-pixel
 * picture and leaves a margin on each side, which the blur and the offset need so that the shadow
 * is not cut off. Nothing is painted behind the food, so no ground is added here.
 */
function food(id: string): Picture {
  // The shadow copy is made by text replacement. Each fill attribute becomes black, except those
  // that begin with none: the lookahead keeps open lines open, so the gill arc of the fish does
  // not turn into a filled black patch. Stroke attributes do not match and keep their colours. The
  // g flag is required, since replaceAll throws on a regular expression without it. The opacity
  // sits on the group, so overlapping shapes fade as one and do not darken each other. New
  // drawings must write fills as attributes in double quotes to be caught.
  return {
    file: `public/assets/games/space/food_${id}.webp`,
    w: 120,
    h: 120,
    body: `<g transform="translate(10 10)"><g opacity="0.35" filter="url(#soft)" transform="translate(2 5)">${FOOD[id].replaceAll(/fill="(?!none)[^"]*"/g, 'fill="#000"')}</g>${FOOD[id]}</g>`,
  };
}

/**
 * This reuses the FOOD drawing at 80% on a rounded purple plate, without the shadow that food()
 * adds. The scale applies first and the shift second, so the 100-unit box lands on x 23 to 103 and
 * y 10 to 90. Its middle (50, 50) goes to (63, 50): centred across the 126-pixel tile, but set
 * high, with 36 pixels left below it.
 */
function tile(id: string): Picture {
  // The gloss strip is painted after the plate and before the food, so it lightens the plate and
  // leaves the food's colours alone. Its fill comes from the shared DEFS, while the plate's
  // gradient is defined in the body.
  return {
    file: `public/assets/games/space/tile_${id}.webp`,
    w: 126,
    h: 126,
    body: `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b99bff"/><stop offset="0.5" stop-color="#7a52e8"/><stop offset="1" stop-color="#3a1d93"/></linearGradient></defs>
<rect x="4" y="4" width="118" height="118" rx="24" fill="url(#t)" stroke="#ece4ff" stroke-width="4"/>
<rect x="14" y="12" width="98" height="40" rx="16" fill="url(#shine)" opacity="0.6"/>
<g transform="translate(23 10) scale(0.8)">${FOOD[id]}</g>`,
  };
}

/**
 * Three rectangles of full size are stacked. The first is opaque and has to stay first; the other
 * two are glows that fade to zero opacity, so the sky shows through around them. Their centres and
 * radii are percentages of the rectangle: the pink one is centred at (108, 192), and as the
 * picture is taller than wide its 50% radius gives an ellipse 180 wide and 320 high from the
 * centre. The large violet disc at the lower left reaches past the edge and is cut there by design
 * of its coordinates.
 */
const bg: Picture = {
  file: "public/assets/games/space/bg.webp",
  w: 360,
  h: 640,
  body: `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a0630"/><stop offset="0.55" stop-color="#2a1170"/><stop offset="1" stop-color="#5a1d8a"/></linearGradient>
<radialGradient id="neb" cx="30%" cy="30%" r="50%"><stop offset="0" stop-color="#ff6fc0" stop-opacity="0.35"/><stop offset="1" stop-color="#ff6fc0" stop-opacity="0"/></radialGradient>
<radialGradient id="neb2" cx="75%" cy="60%" r="45%"><stop offset="0" stop-color="#4a7dff" stop-opacity="0.35"/><stop offset="1" stop-color="#4a7dff" stop-opacity="0"/></radialGradient></defs>
<rect width="360" height="640" fill="url(#s)"/><rect width="360" height="640" fill="url(#neb)"/><rect width="360" height="640" fill="url(#neb2)"/>
<circle cx="300" cy="90" r="26" fill="#ffb46b" opacity="0.85"/><ellipse cx="300" cy="90" rx="44" ry="8" fill="none" stroke="#ffe0b0" stroke-width="3" opacity="0.7"/>
<circle cx="50" cy="560" r="60" fill="#7a3aff" opacity="0.35"/>`,
};

/**
 * Halving the centre given below yields (286.5, 370), rounded here to (287, 370). The pink ring
 * and the blue dome both use that point and must move together, or the visible rim between radius
 * 200 and 250 becomes uneven. Including its stroke the ring reaches 255 from the centre, so it
 * spans x 32 to 542 and y 115 to 625 and stays inside the picture. The figure's head, visor and
 * shoulders share the same vertical axis.
 */
const center: Picture = {
  file: "public/assets/games/space/center.webp",
  w: 600,
  h: 656,
  // Drawn on the 1199 × 1312 grid halved; the ring centre is pixel (573, 740) of the full size.
  body: `<defs><radialGradient id="dome" cx="45%" cy="40%" r="60%"><stop offset="0" stop-color="#e0f4ff"/><stop offset="0.6" stop-color="#7ac8ff"/><stop offset="1" stop-color="#2a4ad6"/></radialGradient>
<linearGradient id="ring" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd0f0"/><stop offset="1" stop-color="#c41f7a"/></linearGradient></defs>
<circle cx="287" cy="370" r="250" fill="url(#ring)" stroke="#fff0f8" stroke-width="10"/>
<circle cx="287" cy="370" r="200" fill="url(#dome)" stroke="#ffffff" stroke-width="8"/>
<circle cx="287" cy="330" r="92" fill="#ffffff" stroke="#c9b8ff" stroke-width="10"/>
<rect x="222" y="292" width="130" height="72" rx="34" fill="#2a1170"/><ellipse cx="260" cy="314" rx="22" ry="10" fill="#7ac8ff" opacity="0.8"/>
<path d="M180 500 q107 -120 214 0 v30 h-214z" fill="#ffffff" stroke="#c9b8ff" stroke-width="10"/>
<rect x="262" y="440" width="50" height="36" rx="8" fill="#ff6fc0"/>
<ellipse cx="240" cy="240" rx="60" ry="26" fill="#ffffff" opacity="0.45"/>`,
};

/**
 * The red label is painted after the coin, because the coin reaches down to y 74 and the label
 * begins at y 66. Its text is anchored by the middle at x 48, half the picture's width, so it
 * stays centred whatever its length, but it has to fit the 68 units of the label. The font is the
 * generic sans-serif, so the exact letter shapes depend on the fonts of the machine that renders
 * it.
 */
const event: Picture = {
  file: "public/assets/games/space/event.webp",
  w: 96,
  h: 92,
  body: `<defs><radialGradient id="e" cx="40%" cy="35%" r="60%"><stop offset="0" stop-color="#fff6b0"/><stop offset="0.5" stop-color="#ffcf2e"/><stop offset="1" stop-color="#c47a00"/></radialGradient></defs>
<circle cx="48" cy="40" r="34" fill="url(#e)" stroke="#8a4600" stroke-width="3"/>
<path d="M30 34 l8 8 10 -16 10 16 8 -8 -4 20 h-28z" fill="#ffffff" stroke="#8a4600" stroke-width="2.5"/>
<rect x="14" y="66" width="68" height="20" rx="10" fill="#e5243b" stroke="#ffffff" stroke-width="2.5"/>
<text x="48" y="81" font-family="sans-serif" font-weight="800" font-size="13" fill="#ffffff" text-anchor="middle">TOP 10</text>`,
};

// ── RORAZAR's fruits, on a transparent ground in a 100 × 100 box. ─────────────────────────────
const FRUIT: Record<string, string> = {
  lemon: `<ellipse cx="50" cy="54" rx="38" ry="28" fill="#ffe23a" stroke="#b08a06" stroke-width="3"/><path d="M12 54 l-6 -2 M88 54 l6 -2" stroke="#b08a06" stroke-width="4" stroke-linecap="round"/><ellipse cx="40" cy="44" rx="14" ry="6" fill="#fff8b0" opacity="0.8"/>`,
  raspberry: `<g fill="#e5245a" stroke="#8a0a2e" stroke-width="2">${[
    [38, 40],
    [52, 38],
    [64, 44],
    [34, 54],
    [48, 54],
    [62, 58],
    [42, 68],
    [56, 70],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10"/>`)
    .join(
      "",
    )}</g><path d="M40 28 q10 -14 20 0 M50 20 v10" stroke="#2a9a3a" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  kiwi: `<circle cx="50" cy="52" r="38" fill="#8a5a2a" stroke="#4a2a0c" stroke-width="3"/><circle cx="50" cy="52" r="31" fill="#7ad04a"/><circle cx="50" cy="52" r="10" fill="#f4f8d0"/><g fill="#2a1a0a">${[
    0, 45, 90, 135, 180, 225, 270, 315,
  ]
    .map((a) => `<ellipse cx="50" cy="33" rx="2" ry="3.5" transform="rotate(${a} 50 52)"/>`)
    .join("")}</g>`,
  plum: `<circle cx="50" cy="56" r="34" fill="#7a2ac8" stroke="#3a0a6a" stroke-width="3"/><path d="M50 24 q4 -10 14 -14" stroke="#5a3a1a" stroke-width="4" fill="none"/><path d="M56 18 q14 -6 22 4 q-12 6 -22 -4z" fill="#3aa84a"/><ellipse cx="38" cy="44" rx="9" ry="6" fill="#c9a0ff" opacity="0.7"/>`,
  strawberry: `<path d="M18 36 q32 -10 64 0 q0 34 -32 56 q-32 -22 -32 -56z" fill="#f0352a" stroke="#8a0a0a" stroke-width="3"/><path d="M24 32 l10 -14 8 10 8 -14 8 14 8 -10 10 14z" fill="#3aa84a" stroke="#1a6a2a" stroke-width="2"/><g fill="#ffe27a">${[
    [34, 48],
    [50, 46],
    [66, 48],
    [42, 62],
    [58, 62],
    [50, 76],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2" ry="3"/>`)
    .join("")}</g>`,
  banana: `<path d="M14 30 q10 52 66 44 q8 -2 8 -8 q-50 4 -64 -40z" fill="#ffe23a" stroke="#a07a06" stroke-width="3"/><path d="M20 36 q16 34 56 34" stroke="#fff6b0" stroke-width="3" fill="none"/><path d="M12 28 l6 -6" stroke="#5a3a1a" stroke-width="5" stroke-linecap="round"/>`,
  watermelon: `<path d="M8 36 h84 a42 42 0 0 1 -84 0z" fill="#2a9a3a" stroke="#0a5a1a" stroke-width="3"/><path d="M15 36 h70 a35 35 0 0 1 -70 0z" fill="#f4f8d0"/><path d="M19 36 h62 a31 31 0 0 1 -62 0z" fill="#f0352a"/><g fill="#1a0a0a">${[
    [34, 46],
    [50, 52],
    [66, 46],
    [42, 58],
    [58, 58],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2" ry="3.2"/>`)
    .join("")}</g>`,
  cherry: `<path d="M36 60 q2 -30 18 -44 M64 62 q-2 -28 -10 -46" stroke="#3a7a1a" stroke-width="4" fill="none"/><path d="M54 16 q14 -8 24 2 q-14 8 -24 -2z" fill="#3aa84a"/><circle cx="34" cy="68" r="18" fill="#d0102a" stroke="#6a0010" stroke-width="3"/><circle cx="66" cy="70" r="18" fill="#d0102a" stroke="#6a0010" stroke-width="3"/><circle cx="28" cy="62" r="5" fill="#ff8a9a"/><circle cx="60" cy="64" r="5" fill="#ff8a9a"/>`,
};

/**
 * The layout is that of food(): shadow copy first, coloured drawing above it, both shifted by 10
 * inside 120 pixels. The two are kept in step by hand, so a change to the shadow here does not
 * reach the foods. The key of FRUIT is the whole file name, with no prefix.
 */
function fruit(id: string): Picture {
  // The replacement also reaches fills set on a group. The raspberry's circles carry no fill of
  // their own and inherit it from their g element, so changing that one attribute blackens all
  // eight, while the stem keeps fill none. Seeds and berries built with map are already plain text
  // by this point.
  return {
    file: `public/assets/jackpot/${id}.webp`,
    w: 120,
    h: 120,
    body: `<g transform="translate(10 10)"><g opacity="0.35" filter="url(#soft)" transform="translate(2 5)">${FRUIT[id].replaceAll(/fill="(?!none)[^"]*"/g, 'fill="#000"')}</g>${FRUIT[id]}</g>`,
  };
}

/**
 * All pictures are built first and then filtered by the first command-line argument, matched as a
 * case-sensitive part of the whole path. The word "crab" thus keeps both food_crab and tile_crab,
 * and "tile_" keeps the eight tiles. Tiles are listed by name because salad and pizza are drawn as
 * foods but get no tile; a new FOOD entry becomes a food picture by itself, but a tile only when
 * added to this list.
 */
const pictures: Picture[] = [
  ...Object.keys(CHEST_COLORS).map(chest),
  warrior,
  lionChef,
  bg,
  center,
  event,
  ...Object.keys(FOOD).map(food),
  ...["crab", "fish", "shrimp", "meat", "tomato", "pumpkin", "mushroom", "cabbage"].map(tile),
  ...Object.keys(FRUIT).map(fruit),
].filter((p) => p.file.includes(process.argv[2] ?? ""));

// DEFS goes along for the whole batch, including pictures that never refer to it.
await renderPictures(pictures, DEFS);
