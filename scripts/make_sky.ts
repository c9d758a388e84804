/**
 * Writes the still night sky of each look to public/assets/sky/, the picture a sky view shows
 * until its program is built, and for good where the phone has no WebGL:
 *
 *   npx tsx scripts/make_sky.ts
 *
 * Each is drawn for the 412 × 915 screen and covers any other, cropped rather than stretched. The
 * stars come from a fixed seed, so a re-run writes the same bytes and the committed files can be
 * checked against it.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { seededRandom } from "../src/core/seeded";
import { BG_VARIANTS, type BgVariant, stillSkyPath } from "../src/ui/sky_look";

/** The screen the pictures are drawn for. */
const WIDTH = 412;
const HEIGHT = 915;

function _rgba(argb: number, alphaScale = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * alphaScale;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

const _n = (x: number) => String(Math.round(x * 100) / 100);

/** The still sky of `w` × `h` logical px as an SVG document, drawn to fill any box like a cover. */
export function stillSky(w: number, h: number, variant: BgVariant): string {
  if (!(w > 0) || !(h > 0)) return "";
  const defs: string[] = [
    '<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1A63"/><stop offset="0.55" stop-color="#071146"/><stop offset="1" stop-color="#040823"/></linearGradient>',
  ];
  const body: string[] = [`<rect width="${_n(w)}" height="${_n(h)}" fill="url(#b)"/>`];
  const glow = (x: number, y: number, r: number, argb: number) => {
    if (r <= 0) return;
    const id = `g${defs.length}`;
    defs.push(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${_rgba(argb)}"/><stop offset="1" stop-color="${_rgba(argb & 0x00ffffff)}"/></radialGradient>`,
    );
    body.push(`<circle cx="${_n(x)}" cy="${_n(y)}" r="${_n(r)}" fill="url(#${id})"/>`);
  };

  glow(0.5 * w, -0.02 * h, 0.9 * w, 0x552f6bff);
  glow(0.85 * w, 0.72 * h, 0.7 * w, 0x40ae5cff);
  glow(0.1 * w, 0.45 * h, 0.55 * w, 0x332f6bff);

  if (variant === "stage") {
    glow(0.5 * w, 0.78 * h, 0.7 * w, 0x33f7c948);
    defs.push(
      `<linearGradient id="m" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${_n(0.55 * h)}"><stop offset="0" stop-color="${_rgba(0x406f8cff)}"/><stop offset="1" stop-color="${_rgba(0x006f8cff)}"/></linearGradient>`,
      '<filter id="f" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>',
    );
    for (const side of [
      [
        [0.04, 0],
        [0.14, 0],
        [0.4, 0.55],
        [0.2, 0.55],
      ],
      [
        [0.96, 0],
        [0.86, 0],
        [0.6, 0.55],
        [0.8, 0.55],
      ],
    ]) {
      const points = side.map(([x, y]) => `${_n(x * w)},${_n(y * h)}`).join(" ");
      body.push(`<polygon points="${points}" fill="url(#m)" filter="url(#f)"/>`);
    }
  } else if (variant === "arena") {
    glow(0.5 * w, 0.55 * h, 0.8 * w, 0x40ff9f2e);
  }

  // A fixed seed: the same sky every time.
  const rnd = seededRandom(7);
  for (let i = 0; i < 70; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const u = rnd();
    body.push(
      `<circle cx="${_n(x)}" cy="${_n(y)}" r="${_n(0.5 + 1.2 * u)}" fill="rgba(236, 239, 255, ${_n(0.35 + 0.6 * u)})"/>`,
    );
    if (u > 0.93) {
      body.push(
        `<path d="M${_n(x - 6)} ${_n(y)}H${_n(x + 6)}M${_n(x)} ${_n(y - 6)}V${_n(y + 6)}" stroke="rgba(255, 255, 255, 0.6)" stroke-width="0.8"/>`,
      );
    }
  }
  for (let i = 0; i < 9; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    glow(x, y, 6 + 12 * rnd(), 0x55ffd36b);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${_n(w)}" height="${_n(h)}" viewBox="0 0 ${_n(w)} ${_n(h)}" preserveAspectRatio="xMidYMid slice"><defs>${defs.join("")}</defs>${body.join("")}</svg>`;
}

/** Every still sky's file, by its path below public/. */
export function makeSkies(): Map<string, string> {
  return new Map(BG_VARIANTS.map((v) => [stillSkyPath(v), stillSky(WIDTH, HEIGHT, v)]));
}

function main(): void {
  for (const [path, svg] of makeSkies()) {
    const file = join("public", path);
    mkdirSync(join(file, ".."), { recursive: true });
    writeFileSync(file, svg);
    console.log(`wrote ${file} (${svg.length} bytes)`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
