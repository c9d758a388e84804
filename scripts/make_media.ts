// Makes our own placeholder for every media file that the built-in catalogue and the stand-in's
// data name, so no request of the app goes unanswered:
//
// - public/assets/…: what ships with the app (gift and ride pictures, the VIP entry videos, frame
//   and game pictures, the demo user's avatar);
// - backend/media/…: what the stand-in serves below "/media/" as the web origin would (every
//   "media/…" path of backend/fixtures).
//
// Pictures are a coloured disc with the item's initials, videos one second of that disc growing
// (alpha-packed ones with their mask on the right), recorded in Chromium as MP4; SVGA and Lottie
// files are the sample movies. Files already there are kept unless `--force` is given.
//
//   npx tsx scripts/make_media.ts [--force]
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";
import { Catalog } from "../src/data/catalog";
import { FrameTier } from "../src/data/models";
import { BUILT_IN_GAME_IDS } from "../src/data/models/game";
import { starSvga, waveLottie } from "./make_sample_anims";

/** Files that ship with the app, by their "assets/…" path. */
function appFiles(): string[] {
  const files = new Set<string>([
    ...Catalog.builtInGifts.map((g) => g.image),
    ...Catalog.builtInRides.flatMap((r) => (r.image ? [r.image] : [])),
    ...Catalog.vipEntryVideos,
    ...Object.values(FrameTier)
      .filter((t): t is FrameTier => t instanceof FrameTier)
      .map((t) => t.asset),
    ...[...BUILT_IN_GAME_IDS].map((id) => `assets/games/${id}.webp`),
    "assets/brand/avatarUser.webp",
  ]);
  return [...files].sort();
}

/** Every "media/…" path named in the stand-in's data. */
function standInFiles(): string[] {
  const files = new Set<string>();
  for (const name of readdirSync("backend/fixtures")) {
    if (!name.endsWith(".json")) continue;
    for (const m of readFileSync(join("backend/fixtures", name), "utf8").matchAll(/"(media\/[^"]+)"/g))
      files.add(m[1]);
  }
  return [...files].sort();
}

/** A stable colour per name, so the placeholders of one set differ from each other. */
function hueOf(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/** The initials drawn on a placeholder: "phoenixWings" → "PW", "vip3" → "V3". */
function initialsOf(name: string): string {
  const parts = name.replace(/_alpha$/, "").match(/[A-Z]?[a-z]+|\d+/g) ?? [name];
  return parts
    .slice(0, 2)
    .map((p) => p[0].toUpperCase())
    .join("");
}

// Runs as page script text: tsx would wrap inline functions in helpers the page lacks.
const DRAW = `(ctx, w, h, t, hue, label, packed) => {
  const r = Math.min(w, h) * (0.28 + 0.14 * t);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  if (packed) { ctx.fillStyle = "#000"; ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height); }
  const g = ctx.createRadialGradient(w * 0.4, h * 0.36, r * 0.1, w / 2, h / 2, r);
  g.addColorStop(0, "hsl(" + hue + ", 95%, 82%)");
  g.addColorStop(1, "hsl(" + hue + ", 80%, 42%)");
  ctx.fillStyle = g;
  ctx.beginPath(); ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.92)";
  ctx.font = "bold " + Math.round(r * 0.8) + "px sans-serif";
  ctx.textAlign = "center"; ctx.textBaseline = "middle";
  ctx.fillText(label, w / 2, h / 2 + r * 0.04);
  if (packed) {
    ctx.fillStyle = "#fff";
    ctx.beginPath(); ctx.arc(w + w / 2, h / 2, r, 0, Math.PI * 2); ctx.fill();
  }
}`;

const PICTURE = `async ({ hue, label }) => {
  const draw = ${DRAW};
  const canvas = document.createElement("canvas");
  canvas.width = 128; canvas.height = 128;
  draw(canvas.getContext("2d"), 128, 128, 1, hue, label, false);
  return canvas.toDataURL("image/webp", 0.8).split(",")[1];
}`;

const VIDEO = `async ({ hue, label, packed }) => {
  const draw = ${DRAW};
  const w = 96, h = 96;
  const canvas = document.createElement("canvas");
  canvas.width = packed ? w * 2 : w; canvas.height = h;
  const ctx = canvas.getContext("2d");
  const type = "video/mp4;codecs=avc1";
  if (!MediaRecorder.isTypeSupported(type)) throw new Error("this Chromium cannot record MP4");
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 120000 });
  const parts = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const started = performance.now();
  const paint = () => draw(ctx, w, h, Math.min(1, (performance.now() - started) / 1000), hue, label, packed);
  paint();
  recorder.start();
  await new Promise((resolve) => {
    const step = () => { paint(); if (performance.now() - started < 1000) requestAnimationFrame(step); else resolve(); };
    requestAnimationFrame(step);
  });
  const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

async function main(): Promise<void> {
  const force = process.argv.includes("--force");
  const targets = [
    ...appFiles().map((path) => ({ path, file: join("public", path) })),
    ...standInFiles().map((path) => ({ path, file: join("backend", path) })),
  ].filter((t) => force || !existsSync(t.file));
  if (targets.length === 0) return console.log("every placeholder is there");

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    for (const { path, file } of targets) {
      const base = path.split("/").pop() ?? path;
      const name = base.replace(/\.[^.]+$/, "");
      const args = { hue: hueOf(name), label: initialsOf(name), packed: name.endsWith("_alpha") };
      let data: Uint8Array;
      if (base.endsWith(".svga")) data = starSvga();
      else if (base.endsWith(".json"))
        data = new Uint8Array(Buffer.from(`${JSON.stringify(waveLottie())}\n`));
      else {
        const script = base.endsWith(".mp4") ? VIDEO : PICTURE;
        data = new Uint8Array(
          Buffer.from(await page.evaluate<string>(`(${script})(${JSON.stringify(args)})`), "base64"),
        );
      }
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
      console.log(`${file}: ${data.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
