/**
 * Writes the 104 placeholder cat stickers: small gzip-compressed Lottie animations under
 * public/assets/stickers/cat/cat_001.tgs … cat_104.tgs. Each cat differs in colour, ears, eyes,
 * its corner mark and the way it moves, so neighbours in the sticker grid are told apart at a
 * glance. The output is the same on every run.
 *
 *   npx tsx scripts/make_stickers.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import {
  composition,
  ellipse,
  group,
  hsl,
  keys,
  layer,
  type Motion,
  polygon,
  rect,
  type Vec,
} from "./lottie_shapes";

const SIZE = 128;
const FPS = 30;
const FRAMES = 60;
const COUNT = 104;
const C: [number, number] = [64, 68];

function earShapes(kind: number) {
  const tip = [18, 10, 26, 14][kind];
  const spread = [0, 6, -4, 10][kind];
  return [
    polygon([
      [28, 52],
      [34 - spread, tip],
      [56, 40],
    ]),
    polygon([
      [100, 52],
      [94 + spread, tip],
      [72, 40],
    ]),
  ];
}

function eyes(kind: number, blink: boolean): object {
  const dark: Vec = [0.12, 0.1, 0.16, 1];
  const shapes =
    kind === 0
      ? [ellipse(48, 66, 12, 14), ellipse(80, 66, 12, 14)]
      : kind === 1
        ? [ellipse(48, 66, 8, 18), ellipse(80, 66, 8, 18)]
        : [rect(48, 68, 16, 4, 2), rect(80, 68, 16, 4, 2)];
  const motion: Motion = blink
    ? {
        s: keys([
          [0, [100, 100]],
          [40, [100, 100]],
          [46, [100, 10]],
          [52, [100, 100]],
          [FRAMES, [100, 100]],
        ]),
      }
    : {};
  return group("eyes", shapes, dark, motion, [64, 66]);
}

/** A mark in the top corner: one to four dots, a heart-ish diamond or a bar, by number. */
function mark(n: number, colour: Vec): object {
  const kind = Math.floor(n / 5) % 6;
  if (kind < 4) {
    const dots = Array.from({ length: kind + 1 }, (_, i) => ellipse(104 - i * 9, 16, 7, 7));
    return group("mark", dots, colour);
  }
  if (kind === 4) {
    return group(
      "mark",
      [
        polygon([
          [104, 8],
          [112, 16],
          [104, 24],
          [96, 16],
        ]),
      ],
      colour,
    );
  }
  return group("mark", [rect(100, 16, 20, 6, 3)], colour);
}

function motionOf(kind: number): Motion {
  switch (kind) {
    case 0: // bounce
      return {
        p: keys([
          [0, [C[0], C[1], 0]],
          [15, [C[0], C[1] - 10, 0]],
          [30, [C[0], C[1], 0]],
          [45, [C[0], C[1] - 6, 0]],
          [FRAMES, [C[0], C[1], 0]],
        ]),
      };
    case 1: // wobble
      return {
        r: keys([
          [0, [0]],
          [15, [-10]],
          [45, [10]],
          [FRAMES, [0]],
        ]),
      };
    case 2: // pulse
      return {
        s: keys([
          [0, [100, 100, 100]],
          [30, [112, 92, 100]],
          [FRAMES, [100, 100, 100]],
        ]),
      };
    case 3: // spin once
      return {
        r: keys([
          [0, [0]],
          [FRAMES, [360]],
        ]),
      };
    default: // fade and sway
      return {
        o: keys([
          [0, [100]],
          [30, [70]],
          [FRAMES, [100]],
        ]),
        p: keys([
          [0, [C[0] - 6, C[1], 0]],
          [30, [C[0] + 6, C[1], 0]],
          [FRAMES, [C[0] - 6, C[1], 0]],
        ]),
      };
  }
}

/** The sticker of number n (1 … 104). */
export function sticker(n: number): object {
  const hue = (n * 47) % 360;
  const light = [0.62, 0.5, 0.72][n % 3];
  const fur = hsl(hue, 0.7, light);
  const inner = hsl(hue, 0.75, Math.min(0.9, light + 0.2));
  const accent = hsl((hue + 180) % 360, 0.8, 0.55);
  const motion = motionOf(n % 5);
  const cat = layer(
    1,
    "cat",
    [
      eyes(n % 3, n % 5 === 2 || n % 7 === 0),
      group(
        "nose",
        [
          polygon([
            [58, 80],
            [70, 80],
            [64, 88],
          ]),
        ],
        [0.95, 0.45, 0.6, 1],
      ),
      group("muzzle", [ellipse(64, 86, 30, 18)], inner),
      group("head", [ellipse(64, 70, 78, 66), ...earShapes(n % 4)], fur),
    ],
    FRAMES,
    motion,
    C,
  );
  const badge = layer(2, "mark", [mark(n, accent)], FRAMES);
  return composition(`cat_${String(n).padStart(3, "0")}`, SIZE, FPS, FRAMES, [badge, cat]);
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const dir = join(root, "public/assets/stickers/cat");
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  for (let n = 1; n <= COUNT; n++) {
    // gzip writes no time stamp by default, so the files are the same on every run.
    const data = gzipSync(Buffer.from(JSON.stringify(sticker(n))), { level: 9 });
    writeFileSync(join(dir, `cat_${String(n).padStart(3, "0")}.tgs`), data);
    bytes += data.length;
  }
  console.log(`wrote ${COUNT} stickers (${bytes} bytes) to ${dir}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
