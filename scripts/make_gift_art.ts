// Renders the pictures of the built-in gifts and store items (and the stand-in's gifts) to
// public/assets/gifts/ through Chromium, so the art is our own and reproducible:
// `npx tsx scripts/make_gift_art.ts`. Each picture is one emblem in its own colours over a halo
// whose colour and sparkles grow with the gift's tier, so no two gifts and no two tiers look alike.
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

/**
 * Output width and height in pixels. svg() places everything in a fixed 160-unit viewBox centred
 * on 80,80, so a change here alters the resolution but not the layout.
 */
const SIZE = 160;

/** Halo colour and sparkle count per tier (index 0 is tier 1). Items that are not gifts use tier 4. */
const TIERS: readonly { halo: string; sparkles: number; ring: boolean }[] = [
  { halo: "#7fb8ff", sparkles: 0, ring: false },
  { halo: "#c27bff", sparkles: 2, ring: false },
  { halo: "#2ee6c8", sparkles: 4, ring: false },
  { halo: "#ffc23d", sparkles: 6, ring: true },
  { halo: "#ff5fa8", sparkles: 8, ring: true },
];

/**
 * One picture to render. The tier decides what surrounds the emblem, paint fills the gradient the
 * emblem refers to, and the id only names the file, so a new picture needs an entry in arts and no
 * other change here.
 */
interface Art {
  /**
   * Becomes the file name with its case kept: "giftBox" is written as giftBox.webp. Ids must be
   * unique, because a later entry with the same id would overwrite the earlier picture.
   */
  id: string;
  /**
   * A whole number from 1 to 5 that picks the row of TIERS. svg() clamps values outside that range
   * but does not round, so a fraction would find no row.
   */
  tier: number;
  /** Light and deep colours of the emblem's gradient. */
  paint: [string, string];
  /** The emblem in a 100 × 100 box; "url(#m)" is its gradient, "#k" its dark accent. */
  emblem: string;
}

/**
 * The order only sets the order of rendering. Each emblem is pasted into the SVG unescaped, so it
 * must be well-formed markup with every tag closed. Its gradient spans the bounding box of each
 * shape that uses it, so a shape with no width or no height cannot be painted with it: that is why
 * the rays of "fireworks" share one path instead of being separate lines. Every picture is its own
 * SVG document, so the repeated gradient id never clashes.
 */
const arts: Art[] = [
  {
    id: "rose",
    tier: 1,
    paint: ["#ff8fa8", "#d0103a"],
    emblem: `<path d="M50 58 v34" stroke="#2e9e4f" stroke-width="5"/><path d="M50 78 q-14 -6 -18 4 q12 4 18 -4z" fill="#2e9e4f"/><circle cx="50" cy="36" r="22" fill="url(#m)"/><path d="M38 34 q12 -14 24 0 q-12 10 -24 0z" fill="#8a0620" opacity="0.55"/><path d="M44 30 q6 -6 12 0" stroke="#ffd0da" stroke-width="3" fill="none"/>`,
  },
  {
    id: "dice",
    tier: 1,
    paint: ["#ffffff", "#b9c6ff"],
    emblem: `<rect x="18" y="18" width="64" height="64" rx="14" fill="url(#m)" transform="rotate(-10 50 50)"/><g fill="#e5374f"><circle cx="36" cy="38" r="6"/><circle cx="50" cy="50" r="6"/><circle cx="64" cy="62" r="6"/><circle cx="64" cy="36" r="6"/><circle cx="36" cy="64" r="6"/></g>`,
  },
  {
    id: "clover",
    tier: 1,
    paint: ["#9dffb0", "#1c9e4a"],
    emblem: `<path d="M50 52 q6 24 -6 40" stroke="#1c7a3a" stroke-width="5" fill="none"/><g fill="url(#m)"><circle cx="38" cy="38" r="15"/><circle cx="62" cy="38" r="15"/><circle cx="38" cy="62" r="15"/><circle cx="62" cy="62" r="15"/></g><circle cx="50" cy="50" r="5" fill="#eaffb0"/>`,
  },
  {
    id: "giftBox",
    tier: 1,
    paint: ["#8fd0ff", "#2a62e8"],
    emblem: `<rect x="18" y="42" width="64" height="44" rx="6" fill="url(#m)"/><rect x="14" y="32" width="72" height="16" rx="5" fill="url(#m)"/><rect x="45" y="32" width="10" height="54" fill="#ffd34d"/><path d="M50 32 q-22 -22 -26 -4 q4 8 26 4z M50 32 q22 -22 26 -4 q-4 8 -26 4z" fill="#ffd34d"/>`,
  },
  {
    id: "teaCup",
    tier: 1,
    paint: ["#ffe7c4", "#c77b3a"],
    emblem: `<ellipse cx="50" cy="82" rx="36" ry="8" fill="#ffffff" opacity="0.9"/><path d="M22 44 h52 v14 a26 24 0 0 1 -52 0z" fill="url(#m)"/><path d="M74 48 a10 10 0 1 1 0 16" stroke="url(#m)" stroke-width="6" fill="none"/><path d="M38 36 q-6 -8 0 -16 M50 36 q-6 -8 0 -16 M62 36 q-6 -8 0 -16" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.8"/>`,
  },
  {
    id: "gamepad",
    tier: 2,
    paint: ["#b9a6ff", "#5b2ad6"],
    emblem: `<path d="M26 34 h48 a20 20 0 0 1 19 26 l-6 20 a11 11 0 0 1 -19 4 l-9 -11 h-18 l-9 11 a11 11 0 0 1 -19 -4 l-6 -20 a20 20 0 0 1 19 -26z" fill="url(#m)"/><rect x="24" y="48" width="18" height="6" rx="2" fill="#1b0b4a"/><rect x="30" y="42" width="6" height="18" rx="2" fill="#1b0b4a"/><circle cx="66" cy="46" r="4" fill="#2ee6a6"/><circle cx="75" cy="55" r="4" fill="#ff5f7e"/>`,
  },
  {
    id: "crown",
    tier: 2,
    paint: ["#fff3b0", "#e8951c"],
    emblem: `<path d="M16 76 l-6 -44 l22 18 l18 -30 l18 30 l22 -18 l-6 44z" fill="url(#m)"/><rect x="16" y="78" width="68" height="10" rx="4" fill="url(#m)"/><circle cx="50" cy="62" r="6" fill="#e5374f"/><circle cx="30" cy="66" r="4" fill="#2a62e8"/><circle cx="70" cy="66" r="4" fill="#2a62e8"/>`,
  },
  {
    id: "micSofa",
    tier: 2,
    paint: ["#ff9ad0", "#9c1f6a"],
    emblem: `<path d="M26 20 h48 a8 8 0 0 1 8 8 v34 h-64 v-34 a8 8 0 0 1 8 -8z" fill="url(#m)"/><rect x="10" y="50" width="80" height="20" rx="8" fill="url(#m)"/><rect x="16" y="70" width="8" height="16" fill="#ffd34d"/><rect x="76" y="70" width="8" height="16" fill="#ffd34d"/><path d="M36 20 l6 -10 l8 8 l8 -8 l6 10z" fill="#ffd34d"/>`,
  },
  {
    id: "crystalMic",
    tier: 2,
    paint: ["#e0fbff", "#3ab7e8"],
    emblem: `<path d="M44 56 l-10 34 h32 l-10 -34z" fill="#c3c9ee"/><circle cx="50" cy="36" r="24" fill="url(#m)"/><path d="M30 30 l40 12 M30 42 l40 -12 M50 12 v48" stroke="#ffffff" stroke-width="2" opacity="0.7"/>`,
  },
  {
    id: "diamondRing",
    tier: 2,
    paint: ["#e9f6ff", "#7fa8ff"],
    emblem: `<circle cx="50" cy="64" r="24" stroke="#ffcf4a" stroke-width="8" fill="none"/><path d="M34 30 l8 -12 h16 l8 12 l-16 18z" fill="url(#m)"/><path d="M34 30 h32 M42 18 l8 30 l8 -30" stroke="#ffffff" stroke-width="1.5" fill="none"/>`,
  },
  {
    id: "moneybag",
    tier: 3,
    paint: ["#fff1a8", "#c98a12"],
    emblem: `<path d="M38 24 h24 l-6 12 q30 12 24 40 q-4 14 -30 14 q-26 0 -30 -14 q-6 -28 24 -40z" fill="url(#m)"/><path d="M36 24 q14 -12 28 0" stroke="#8a5a00" stroke-width="4" fill="none"/><text x="50" y="76" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="28" fill="#8a5a00">$</text>`,
  },
  {
    id: "luckyStar",
    tier: 2,
    paint: ["#fffac4", "#ff9a2e"],
    emblem: `<path d="M50 10 l11 26 l28 2 l-21 18 l7 28 l-25 -15 l-25 15 l7 -28 l-21 -18 l28 -2z" fill="url(#m)"/><circle cx="43" cy="46" r="3" fill="#7a3a00"/><circle cx="57" cy="46" r="3" fill="#7a3a00"/><path d="M43 56 q7 6 14 0" stroke="#7a3a00" stroke-width="3" fill="none"/>`,
  },
  {
    id: "castle",
    tier: 3,
    paint: ["#d6e4ff", "#6a7fd6"],
    emblem: `<path d="M14 88 v-46 h14 v-10 h6 v10 h8 v-10 h6 v10 h4 v-22 l12 -14 l12 14 v22 h4 v-10 h6 v10 h8 v-10 h6 v10 h-4 v46z" fill="url(#m)"/><path d="M42 88 v-18 a8 8 0 0 1 16 0 v18z" fill="#1a1f6e"/><path d="M58 12 v-8 l12 4z" fill="#e5374f"/>`,
  },
  {
    id: "supercar",
    tier: 4,
    paint: ["#ffe27a", "#e8951c"],
    emblem: `<path d="M8 66 q2 -12 16 -14 l16 -12 q10 -6 24 -4 l18 14 q14 2 12 16 v6 h-86z" fill="url(#m)"/><path d="M40 44 h20 l10 10 h-38z" fill="#1a1f6e" opacity="0.75"/><circle cx="28" cy="74" r="10" fill="#222"/><circle cx="74" cy="74" r="10" fill="#222"/><circle cx="28" cy="74" r="4" fill="#ccc"/><circle cx="74" cy="74" r="4" fill="#ccc"/>`,
  },
  {
    id: "heli",
    tier: 4,
    paint: ["#9fe3ff", "#1f6ee8"],
    emblem: `<rect x="16" y="20" width="70" height="4" rx="2" fill="#3a3f6e"/><rect x="48" y="22" width="4" height="12" fill="#3a3f6e"/><path d="M24 56 q0 -22 26 -22 q24 0 26 22 q0 14 -26 14 q-26 0 -26 -14z" fill="url(#m)"/><path d="M74 52 h20 l4 -10" stroke="url(#m)" stroke-width="6" fill="none"/><path d="M30 52 q2 -12 18 -12 v14z" fill="#e0fbff"/><path d="M28 80 h44 M36 70 v10 M64 70 v10" stroke="#3a3f6e" stroke-width="4"/>`,
  },
  {
    id: "jet",
    tier: 4,
    paint: ["#ffffff", "#9aa6d6"],
    emblem: `<path d="M10 52 q0 -6 10 -6 h56 q16 0 20 6 q-4 6 -20 6 h-56 q-10 0 -10 -6z" fill="url(#m)"/><path d="M40 48 l18 -30 h8 l-8 30z M40 56 l18 30 h8 l-8 -30z M12 48 l-4 -16 h6 l10 16z" fill="#ffcf4a"/><circle cx="80" cy="50" r="3" fill="#1a1f6e"/><circle cx="70" cy="50" r="3" fill="#1a1f6e"/>`,
  },
  {
    id: "yacht",
    tier: 4,
    paint: ["#ffffff", "#b9d6ff"],
    emblem: `<path d="M6 66 h88 l-12 18 h-64z" fill="url(#m)"/><path d="M22 66 v-16 h44 l10 16z" fill="#eaf2ff"/><path d="M32 50 v-10 h26 l6 10z" fill="#2a62e8"/><path d="M6 88 q11 -6 22 0 q11 6 22 0 q11 -6 22 0 q11 6 22 0" stroke="#4fb8ff" stroke-width="4" fill="none"/>`,
  },
  {
    id: "dragon",
    tier: 4,
    paint: ["#fff3b0", "#d68a00"],
    emblem: `<path d="M14 80 q10 -30 34 -20 q20 8 30 -10 q6 -12 -4 -22 q16 2 18 18 q2 24 -26 32 q-26 8 -52 2z" fill="url(#m)"/><path d="M70 28 l-6 -14 l12 8 l4 -12 l4 16z" fill="url(#m)"/><circle cx="80" cy="34" r="3" fill="#7a1a00"/><path d="M30 64 l-4 -10 l8 6 l2 -10 l6 10" fill="#e5374f"/>`,
  },
  {
    id: "diamondRain",
    tier: 5,
    paint: ["#e9f9ff", "#4fb8ff"],
    emblem: `<g fill="url(#m)"><path d="M30 22 l10 -10 h12 l10 10 l-16 20z" transform="translate(-8 0)"/><path d="M60 40 l8 -8 h10 l8 8 l-13 16z"/><path d="M14 58 l7 -7 h9 l7 7 l-11 14z"/><path d="M40 70 l9 -9 h11 l9 9 l-14 18z"/></g><g fill="#ffffff" opacity="0.8"><circle cx="82" cy="20" r="2"/><circle cx="22" cy="90" r="2"/></g>`,
  },
  {
    id: "royalCrown",
    tier: 5,
    paint: ["#fff6c4", "#e8951c"],
    emblem: `<ellipse cx="50" cy="84" rx="40" ry="9" fill="#9c1f3a"/><path d="M14 76 l-4 -48 l20 20 l20 -36 l20 36 l20 -20 l-4 48z" fill="url(#m)"/><g fill="#e5374f"><circle cx="50" cy="58" r="7"/></g><g fill="#2ee6a6"><circle cx="30" cy="64" r="5"/><circle cx="70" cy="64" r="5"/></g><g fill="#ffffff"><circle cx="10" cy="26" r="4"/><circle cx="50" cy="10" r="4"/><circle cx="90" cy="26" r="4"/></g>`,
  },
  {
    id: "fireworks",
    tier: 5,
    paint: ["#fff1a8", "#ff5f3a"],
    emblem: `<g stroke="url(#m)" stroke-width="5" stroke-linecap="round"><path d="M50 50 l0 -36 M50 50 l0 36 M50 50 l-36 0 M50 50 l36 0 M50 50 l-26 -26 M50 50 l26 26 M50 50 l-26 26 M50 50 l26 -26"/></g><g fill="#ffffff"><circle cx="50" cy="12" r="4"/><circle cx="50" cy="88" r="4"/><circle cx="12" cy="50" r="4"/><circle cx="88" cy="50" r="4"/></g><circle cx="50" cy="50" r="8" fill="#ffffff"/>`,
  },
  {
    id: "loveCastle",
    tier: 5,
    paint: ["#ffd0e4", "#e5377f"],
    emblem: `<path d="M16 88 v-40 h12 v-8 h6 v8 h32 v-8 h6 v8 h12 v40z" fill="url(#m)"/><path d="M50 74 q-20 -12 -14 -24 q6 -8 14 0 q8 -8 14 0 q6 12 -14 24z" fill="#ffffff"/><path d="M50 30 q-12 -8 -8 -16 q4 -4 8 0 q4 -4 8 0 q4 8 -8 16z" fill="#ff5f7e"/>`,
  },
  {
    id: "phoenix",
    tier: 5,
    paint: ["#fff1a8", "#ff5f1a"],
    emblem: `<path d="M50 40 q-30 -30 -44 -10 q14 0 20 10 q-16 4 -18 18 q14 -8 26 -4z" fill="url(#m)"/><path d="M50 40 q30 -30 44 -10 q-14 0 -20 10 q16 4 18 18 q-14 -8 -26 -4z" fill="url(#m)"/><path d="M50 36 q-8 20 0 56 q8 -36 0 -56z" fill="#e5374f"/><circle cx="50" cy="32" r="7" fill="url(#m)"/>`,
  },
  {
    id: "galaxy",
    tier: 5,
    paint: ["#e6d6ff", "#7a3aff"],
    emblem: `<ellipse cx="50" cy="50" rx="42" ry="16" fill="none" stroke="url(#m)" stroke-width="5" transform="rotate(-20 50 50)"/><circle cx="50" cy="50" r="20" fill="url(#m)"/><path d="M50 36 l3 9 h9 l-7 6 l3 9 l-8 -6 l-8 6 l3 -9 l-7 -6 h9z" fill="#ffffff"/><circle cx="86" cy="30" r="3" fill="#ffffff"/><circle cx="16" cy="72" r="3" fill="#ffffff"/>`,
  },
  {
    id: "boishakh",
    tier: 3,
    paint: ["#fff1a8", "#ff7a1a"],
    emblem: `<g stroke="#ffcf4a" stroke-width="5" stroke-linecap="round"><path d="M50 8 v12 M50 80 v12 M8 50 h12 M80 50 h12 M20 20 l8 8 M72 72 l8 8 M20 80 l8 -8 M72 28 l8 -8"/></g><circle cx="50" cy="50" r="26" fill="url(#m)"/><path d="M38 44 q4 -4 8 0 M54 44 q4 -4 8 0" stroke="#7a1a00" stroke-width="3" fill="none"/><path d="M38 58 q12 10 24 0" stroke="#e5374f" stroke-width="4" fill="none"/>`,
  },
  // Rides of the store that are not gifts.
  {
    id: "carpet",
    tier: 4,
    paint: ["#ff9a9a", "#b0102a"],
    emblem: `<path d="M8 72 l60 -30 h20 l-60 30z" fill="url(#m)"/><circle cx="78" cy="42" r="12" fill="url(#m)"/><circle cx="78" cy="42" r="5" fill="#ffcf4a"/><path d="M14 74 l58 -28" stroke="#ffcf4a" stroke-width="3"/>`,
  },
  {
    id: "comet",
    tier: 4,
    paint: ["#fff6c4", "#ffb627"],
    emblem: `<path d="M70 30 l-60 40 l8 6z M66 26 l-56 24 l4 8z M76 36 l-38 52 l8 2z" fill="url(#m)" opacity="0.6"/><circle cx="72" cy="30" r="16" fill="url(#m)"/><circle cx="68" cy="26" r="5" fill="#ffffff"/>`,
  },
  {
    id: "phoenixWings",
    tier: 4,
    paint: ["#ffd08a", "#ff5f1a"],
    emblem: `<path d="M46 60 q-40 -10 -40 -44 q14 18 24 16 q-6 12 4 16 q-8 6 12 12z" fill="url(#m)"/><path d="M54 60 q40 -10 40 -44 q-14 18 -24 16 q6 12 -4 16 q8 6 -12 12z" fill="url(#m)"/><circle cx="50" cy="64" r="8" fill="#ffcf4a"/>`,
  },
  {
    id: "portal",
    tier: 4,
    paint: ["#c3f0ff", "#7a3aff"],
    emblem: `<ellipse cx="50" cy="50" rx="30" ry="40" fill="#140a4a"/><ellipse cx="50" cy="50" rx="30" ry="40" fill="none" stroke="url(#m)" stroke-width="8"/><ellipse cx="50" cy="50" rx="16" ry="24" fill="none" stroke="url(#m)" stroke-width="4" opacity="0.7"/><circle cx="50" cy="50" r="5" fill="#ffffff"/>`,
  },
];

/**
 * Builds the complete SVG text for one entry; the loop below turns it into pixels. Later markup
 * covers earlier markup, so the order is halo, dashed ring, blurred shadow, emblem, sparkles. The
 * emblem's 100-unit box is moved by 30 both ways, which puts its centre 50,50 on the picture's
 * centre 80,80. The box does not clip, so a shape may reach a little beyond it.
 */
function svg(a: Art): string {
  // Clamps before indexing: tier 5 gives index 4, tier 0 is raised to 1 and gives index 0, and
  // tier 9 is lowered to 5 and gives index 4.
  const t = TIERS[Math.min(TIERS.length, Math.max(1, a.tier)) - 1];
  // Sparkles around the emblem, evenly spaced; more of them for higher tiers.
  const sparkles = Array.from({ length: t.sparkles }, (_, i) => {
    // Starts at -60 degrees, which is the upper right because y grows downwards, and goes round
    // clockwise. With two sparkles the angles are -60 and 120 degrees, so they sit opposite each
    // other near 113,23 and 47,137. At tier 1 the array is empty, this callback never runs and the
    // joined text is empty.
    const angle = (i / Math.max(1, t.sparkles)) * Math.PI * 2 - Math.PI / 3;
    // The centres lie 66 units from the middle and the largest sparkle reaches 10 further, so the
    // outermost tip is at 76, inside the picture's half width of 80.
    const x = 80 + Math.cos(angle) * 66;
    const y = 80 + Math.sin(angle) * 66;
    // Large and small sparkles alternate. The counts in TIERS are even, so the pattern also holds
    // where the circle closes; an odd count would put two large ones side by side.
    const r = i % 2 === 0 ? 5 : 3.5;
    // A four-pointed star, traced clockwise from its top tip. Tips lie 2r from the centre and the
    // corners between them 0.5r away on both axes: for r = 5 that is 10 and 2.5 units, which makes
    // the sides curve in sharply.
    return `<path d="M${x} ${y - r * 2} L${x + r * 0.5} ${y - r * 0.5} L${x + r * 2} ${y} L${x + r * 0.5} ${y + r * 0.5} L${x} ${y + r * 2} L${x - r * 0.5} ${y + r * 0.5} L${x - r * 2} ${y} L${x - r * 0.5} ${y - r * 0.5}Z" fill="#ffffff" opacity="0.9"/>`;
  }).join("");
  // Only tiers 4 and 5 have the ring. Its radius of 70 passes through the sparkles, which are
  // drawn later and so cover the dashes.
  const ring = t.ring
    ? `<circle cx="80" cy="80" r="70" fill="none" stroke="${t.halo}" stroke-width="2.5" opacity="0.7" stroke-dasharray="6 8"/>`
    : "";
  // The emblem is placed twice. The first copy is the shadow: shifted by 2,5, blurred and faint,
  // with its gradient references replaced by black. Fixed colours in the emblem are not replaced,
  // so they tint the shadow slightly. The halo fades to full transparency at its edge, which lets
  // the picture sit on any background without a visible rim.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 160 160">
  <defs>
    <radialGradient id="halo" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${t.halo}" stop-opacity="0.65"/><stop offset="0.6" stop-color="${t.halo}" stop-opacity="0.18"/><stop offset="1" stop-color="${t.halo}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="m" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="0.3" stop-color="${a.paint[0]}"/><stop offset="1" stop-color="${a.paint[1]}"/>
    </linearGradient>
    <filter id="soft"><feGaussianBlur stdDeviation="3"/></filter>
  </defs>
  <circle cx="80" cy="80" r="78" fill="url(#halo)"/>
  ${ring}
  <g transform="translate(30 30)">
    <g transform="translate(2 5)" opacity="0.35" filter="url(#soft)">${a.emblem.replaceAll("url(#m)", "#000")}</g>
    ${a.emblem}
  </g>
  ${sparkles}
</svg>`;
}

// Creates missing parent folders too, and does not fail when the folder exists, so the script can
// be run again. The path is relative to the working directory.
mkdirSync("public/assets/gifts", { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
/**
 * One page serves all pictures. Each pass makes a new image and a new canvas, so nothing drawn for
 * one entry shows in the next.
 */
const page = await browser.newPage();
// Entries are rendered one after another and written at once. If one fails, the files before it
// are already replaced and those after it stay as they were.
for (const a of arts) {
  // Runs in the page, which sees neither svg() nor SIZE; the finished text is therefore built on
  // the Node side and passed in.
  const dataUrl = await page.evaluate(
    async ({ text, size }) => {
      const img = new Image();
      // Colours and url(#halo) contain # and the gradients contain %, both of which have a meaning
      // in a URL, so the text must be encoded.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      // Drawing has to wait for this. It also rejects when an emblem's markup is broken, which
      // stops the run at that entry.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      canvas.getContext("2d")?.drawImage(img, 0, 0, size, size);
      // The canvas starts transparent and WebP keeps alpha, so the soft halo survives; JPEG would
      // lose it. The second argument is the lossy quality, from 0 to 1.
      return canvas.toDataURL("image/webp", 0.86);
    },
    { text: svg(a), size: SIZE },
  );
  const file = `public/assets/gifts/${a.id}.webp`;
  // The part after the comma is the base64 payload; the part before it only names the type.
  writeFileSync(file, Buffer.from(dataUrl.split(",")[1], "base64"));
  console.log(`wrote ${file}`);
}
// Comes after the loop because every entry uses the same page. An open browser would also keep the
// Node process from ending.
await browser.close();
