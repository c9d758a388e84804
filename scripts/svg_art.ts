// Turns SVG drawings into the app's webp pictures through Chromium, so the placeholder art is our
// own and reproducible. The art scripts list their pictures and hand them here.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

export interface Picture {
  file: string;
  w: number;
  h: number;
  /** SVG body in a viewBox of w × h. */
  body: string;
}

/** Renders each picture at its size and writes it as webp; `defs` go before every body. */
export async function renderPictures(pictures: readonly Picture[], defs = ""): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    for (const p of pictures) {
      const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${defs}${p.body}</svg>`;
      const dataUrl = await page.evaluate(
        async ({ text, w, h }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
          await img.decode();
          const canvas = document.createElement("canvas");
          canvas.width = w;
          canvas.height = h;
          canvas.getContext("2d")?.drawImage(img, 0, 0, w, h);
          return canvas.toDataURL("image/webp", 0.86);
        },
        { text, w: p.w, h: p.h },
      );
      mkdirSync(dirname(p.file), { recursive: true });
      writeFileSync(p.file, Buffer.from(dataUrl.split(",")[1], "base64"));
      console.log(`wrote ${p.file}`);
    }
  } finally {
    await browser.close();
  }
}
