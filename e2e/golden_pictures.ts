/**
 * Golden pictures of painted art: a canvas read as PNG, compared pixel by pixel with its recorded
 * picture within a small tolerance (software rasterisers round anti-aliased edges a little
 * differently). Pictures are re-recorded only on purpose, with UPDATE_GOLDEN=1.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { WAIT } from "./room_steps";

const UPDATE = process.env.UPDATE_GOLDEN === "1";
/** Share of pixels allowed to differ by more than a few levels in some channel. */
const TOLERANCE = 0.01;

/**
 * The canvas `nth` under `selector` as a PNG data URL, read from its backing store and shrunk by
 * `shrink` (a whole-screen scene keeps its shapes at a third of its size, and its picture stays small).
 */
export async function canvasPng(page: Page, selector: string, nth: number, shrink = 1): Promise<string> {
  const canvas = page.locator(`${selector} canvas`).nth(nth);
  await canvas.waitFor({ state: "attached", ...WAIT });
  return canvas.evaluate((c, k) => {
    const source = c as HTMLCanvasElement;
    const out = document.createElement("canvas");
    out.width = Math.round(source.width / k);
    out.height = Math.round(source.height / k);
    out.getContext("2d")?.drawImage(source, 0, 0, out.width, out.height);
    return out.toDataURL("image/png");
  }, shrink);
}

/** The share of pixels of `a` and `b` (PNG data URLs) that differ by more than 24 in any channel. */
export async function difference(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const load = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext("2d", { willReadFrequently: true });
        if (!ctx) throw new Error("no 2d context");
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height);
      };
      const [p, q] = await Promise.all([load(x), load(y)]);
      if (p.width !== q.width || p.height !== q.height) return 1;
      let off = 0;
      for (let i = 0; i < p.data.length; i += 4) {
        for (let k = 0; k < 4; k++) {
          if (Math.abs(p.data[i + k] - q.data[i + k]) > 24) {
            off++;
            break;
          }
        }
      }
      return off / (p.width * p.height);
    },
    [a, b] as const,
  );
}

/**
 * Compares `png` with the golden picture `name` in the folder `dir`, or records it on purpose;
 * `tolerance` is the share of pixels allowed to differ.
 */
export async function matches(
  page: Page,
  name: string,
  png: string,
  dir: URL,
  tolerance = TOLERANCE,
): Promise<void> {
  const file = new URL(`${name}.png`, dir);
  if (UPDATE || !existsSync(file)) {
    if (!UPDATE) throw new Error(`no golden picture ${name}.png: record it with UPDATE_GOLDEN=1`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, Buffer.from(png.split(",")[1], "base64"));
    return;
  }
  const golden = `data:image/png;base64,${readFileSync(file).toString("base64")}`;
  expect(await difference(page, png, golden), name).toBeLessThanOrEqual(tolerance);
}
