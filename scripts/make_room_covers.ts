// Renders the stock room pictures (one per room tag, shown when a room has no cover of its own) to
// public/assets/rooms/ through Chromium, so the art is our own and reproducible:
// `npx tsx scripts/make_room_covers.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

// A card is 0.82 as wide as it is high; drawn at about twice a card's size on a phone.
const W = 328;
/**
 * 328 / 400 gives the 0.82 of the card, so width and height have to change together. The lights in
 * svg() are placed in these pixels and do not scale with them.
 */
const H = 400;

/**
 * The file field is a bare name; folder and extension are added when the picture is written. Main
 * shapes of an emblem should be filled with url(#em), since svg() looks for exactly that text when
 * it makes the shadow.
 */
interface Cover {
  file: string;
  /** Top and bottom of the background. */
  sky: [string, string];
  /** The emblem's light and deep colours. */
  glow: [string, string];
  /** The emblem, drawn in a 200 × 200 box centred on the picture's upper half. */
  emblem: string;
}

/**
 * Details such as the dots, buttons and the smile repeat the lower sky colour of their entry, so
 * they look like holes cut through the emblem. When a sky colour changes, they have to follow.
 */
const covers: Cover[] = [
  {
    file: "chat",
    sky: ["#3b5bff", "#1a1f6e"],
    glow: ["#bfe3ff", "#4f8dff"],
    emblem: `<path d="M30 40 h120 a26 26 0 0 1 26 26 v54 a26 26 0 0 1 -26 26 h-62 l-34 28 v-28 h-24 a26 26 0 0 1 -26 -26 v-54 a26 26 0 0 1 26 -26 z" fill="url(#em)"/>
      <circle cx="62" cy="94" r="11" fill="#1a1f6e"/><circle cx="100" cy="94" r="11" fill="#1a1f6e"/><circle cx="138" cy="94" r="11" fill="#1a1f6e"/>`,
  },
  {
    file: "music",
    sky: ["#b03bff", "#2a0b66"],
    glow: ["#ffd6ff", "#d65cff"],
    emblem: `<path d="M78 40 l92 -18 v112 a26 22 0 1 1 -16 -20 v-66 l-60 12 v90 a26 22 0 1 1 -16 -20 z" fill="url(#em)"/>`,
  },
  {
    file: "game",
    sky: ["#18b27a", "#0a3d3a"],
    glow: ["#d6fff0", "#2ee6a6"],
    emblem: `<path d="M52 62 h96 a40 40 0 0 1 38 52 l-12 40 a22 22 0 0 1 -38 8 l-18 -22 h-36 l-18 22 a22 22 0 0 1 -38 -8 l-12 -40 a40 40 0 0 1 38 -52 z" fill="url(#em)"/>
      <rect x="54" y="92" width="36" height="12" rx="4" fill="#0a3d3a"/><rect x="66" y="80" width="12" height="36" rx="4" fill="#0a3d3a"/>
      <circle cx="132" cy="88" r="8" fill="#0a3d3a"/><circle cx="150" cy="106" r="8" fill="#0a3d3a"/>`,
  },
  {
    file: "love",
    sky: ["#ff4d8d", "#5a0b3a"],
    glow: ["#ffe0ec", "#ff4d8d"],
    emblem: `<path d="M100 170 C30 120 20 84 40 60 C60 36 92 42 100 70 C108 42 140 36 160 60 C180 84 170 120 100 170 z" fill="url(#em)"/>`,
  },
  {
    file: "fun",
    sky: ["#ff9a2e", "#6a1f0b"],
    glow: ["#fff1c2", "#ffb627"],
    emblem: `<circle cx="100" cy="100" r="70" fill="url(#em)"/>
      <circle cx="76" cy="84" r="10" fill="#6a1f0b"/><circle cx="124" cy="84" r="10" fill="#6a1f0b"/>
      <path d="M62 112 a40 40 0 0 0 76 0 z" fill="#6a1f0b"/>`,
  },
  {
    file: "vip",
    sky: ["#f2b417", "#4a2a05"],
    glow: ["#fff6c4", "#ffd34d"],
    emblem: `<path d="M34 150 l-10 -86 l44 34 l32 -58 l32 58 l44 -34 l-10 86 z" fill="url(#em)"/>
      <rect x="34" y="154" width="132" height="16" rx="6" fill="url(#em)"/>
      <circle cx="24" cy="60" r="9" fill="url(#em)"/><circle cx="100" cy="36" r="9" fill="url(#em)"/><circle cx="176" cy="60" r="9" fill="url(#em)"/>`,
  },
];

/**
 * The result is a complete SVG document that needs nothing from outside. Each light is x, y,
 * radius and opacity, tinted with the cover's own light glow colour.
 */
function svg(c: Cover): string {
  // Soft lights scattered the same way on every picture, so the set looks like one family.
  const lights = [
    [40, 60, 34, 0.18],
    [290, 90, 46, 0.14],
    [250, 300, 60, 0.1],
    [60, 330, 40, 0.12],
    [170, 380, 30, 0.1],
    [300, 210, 22, 0.16],
  ]
    .map(([x, y, r, a]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.glow[0]}" opacity="${a}"/>`)
    .join("");
  // The namespace is required, because the text is loaded as an image of its own. The emblem's box
  // is moved to (64, 44), which puts its centre at (164, 144), 36% down and in the middle of the
  // halo. Its shadow is the same emblem with the gradient swapped for black, blurred and moved by
  // (4, 8).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${c.sky[0]}"/><stop offset="1" stop-color="${c.sky[1]}"/>
    </linearGradient>
    <radialGradient id="halo" cx="50%" cy="36%" r="45%">
      <stop offset="0" stop-color="${c.glow[1]}" stop-opacity="0.75"/><stop offset="1" stop-color="${c.glow[1]}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="em" x1="0" y1="0" x2="0.2" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="0.35" stop-color="${c.glow[0]}"/><stop offset="1" stop-color="${c.glow[1]}"/>
    </linearGradient>
    <filter id="soft"><feGaussianBlur stdDeviation="10"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <g filter="url(#soft)">${lights}</g>
  <rect width="${W}" height="${H}" fill="url(#halo)"/>
  <g transform="translate(${W / 2 - 100} ${H * 0.36 - 100})">
    <g transform="translate(4 8)" opacity="0.35" filter="url(#soft)">${c.emblem.replaceAll("url(#em)", "#000")}</g>
    ${c.emblem}
  </g>
</svg>`;
}

// With recursive set, an existing folder is no error. The path is relative, so the script has to
// be started from the folder that holds public.
mkdirSync("public/assets/rooms", { recursive: true });
/**
 * One browser and one page serve all covers.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage();
for (const c of covers) {
  // This function runs inside the page and cannot see the script's variables, so the SVG text and
  // size are passed in, and the picture comes back as a string.
  const dataUrl = await page.evaluate(
    async ({ text, w, h }) => {
      const img = new Image();
      // The encoding is needed because a bare # in a colour would start the URL's fragment and cut
      // the SVG short.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      // Waiting here ensures the image is ready to draw; drawing too early would leave the canvas
      // blank.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      canvas.getContext("2d")?.drawImage(img, 0, 0, w, h);
      // The 0.82 is the WebP quality and has nothing to do with the card's proportions.
      return canvas.toDataURL("image/webp", 0.82);
    },
    { text: svg(c), w: W, h: H },
  );
  const file = `public/assets/rooms/${c.file}.webp`;
  // The part after the comma is the base64 data; the prefix before it only names the type.
  writeFileSync(file, Buffer.from(dataUrl.split(",")[1], "base64"));
  console.log(`wrote ${file}`);
}
await browser.close();
