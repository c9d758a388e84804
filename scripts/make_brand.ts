// Renders the app's placeholder logo to public/assets/brand/logo.webp through Chromium, so the
// picture is our own and reproducible: `npx tsx scripts/make_brand.ts`.
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

/**
 * Output width and height in pixels. The drawing's coordinates are fixed to the 264-unit viewBox,
 * so another value here scales the picture instead of cropping it.
 */
const SIZE = 264;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 264 264">
  <defs>
    <radialGradient id="bg" cx="35%" cy="28%" r="85%">
      <stop offset="0" stop-color="#8b3dff"/><stop offset="0.55" stop-color="#4a1aa8"/><stop offset="1" stop-color="#1a0840"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff6c4"/><stop offset="0.45" stop-color="#ffd34d"/><stop offset="1" stop-color="#c47a0a"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect x="6" y="6" width="252" height="252" rx="60" fill="url(#bg)"/>
  <rect x="6" y="6" width="252" height="252" rx="60" fill="none" stroke="url(#gold)" stroke-width="6"/>
  <path d="M80 62 h52 a70 70 0 0 1 0 140 h-52 z" fill="url(#gold)"/>
  <path d="M104 86 h26 a46 46 0 0 1 0 92 h-26 z" fill="#2a0f66"/>
  <rect x="121" y="102" width="22" height="40" rx="11" fill="url(#gold)"/>
  <path d="M112 134 a20 20 0 0 0 40 0" fill="none" stroke="url(#gold)" stroke-width="6" stroke-linecap="round"/>
  <rect x="129" y="154" width="6" height="12" rx="3" fill="url(#gold)"/>
  <circle cx="196" cy="70" r="9" fill="#fff6c4"/>
  <circle cx="214" cy="96" r="5" fill="#ffd34d"/>
  <path d="M6 66 a60 60 0 0 1 60 -60 h132 a60 60 0 0 1 60 60 v30 q-126 40 -252 0 z" fill="url(#gloss)"/>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage();
/**
 * The callback is serialised and runs inside the page, where this module's constants do not exist,
 * so svg and SIZE go in as an argument and the picture comes back as a string.
 */
const dataUrl = await page.evaluate(
  async ({ svg, size }) => {
    const img = new Image();
    // The encoding is needed: a bare # from a colour or from url(#bg) would start the URL's
    // fragment and cut the SVG short.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    // Waits until the picture can be drawn, since drawImage paints nothing from an image that has
    // not loaded. A malformed SVG rejects here, before the file is written.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    canvas.getContext("2d")!.drawImage(img, 0, 0, size, size);
    return canvas.toDataURL("image/webp", 0.9);
  },
  { svg, size: SIZE },
);
await browser.close();
// Keeps what follows the comma of "data:image/webp;base64,…". The path is relative to the working
// directory, and its folder must exist.
writeFileSync("public/assets/brand/logo.webp", Buffer.from(dataUrl.split(",")[1], "base64"));
console.log("wrote public/assets/brand/logo.webp");
