/**
 * Golden pictures of the painted couple art in the test browser, on the gallery's frozen pages:
 * each level's couple frame and the royal rose frame at two fixed seconds of their 60-second
 * cycle (and a frame that does not animate, in its rest pose), each level's couple heart at the
 * same two seconds, the couple cards at a fixed clock value (their particles follow the level's
 * seed), and the heart and star painters. A picture is compared pixel by pixel with its recorded
 * one within a small tolerance (software rasterisers round anti-aliased edges a little
 * differently); pictures are re-recorded only on purpose, with UPDATE_GOLDEN=1.
 *
 * The frames, hearts and cards are pictures, masks and canvases put together by the page, so they
 * are read as the screen shows them, in a box around everything they draw; the painters are single
 * canvases, read from their backing stores. One phone visits the pages in turn.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { canvasPng, matches as matchesIn } from "./golden_pictures";
import { phone, type TestApp } from "./harness";
import { WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;
onSuite((a, b) => {
  app = a;
  browser = b;
});

let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  ({ context, page } = await phone(browser));
  // Every picture the pages fetch is then listed in the resource timings, which keep 250 at most.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
});
afterAll(async () => {
  await context.close();
});

const GOLDEN = new URL("./golden/couple/", import.meta.url);
const matches = (name: string, png: string) => matchesIn(page, name, png, GOLDEN);

/** Room around a view for what it draws past its box: a spark's glow, a blurred halo, a tilt. */
const PAD = 12;

/** Where a view's picture is read: its own box or its parent's, and what turns inside it. */
interface Box {
  /** The box is the parent's: the view itself is tilted, and its untilted square is the parent. */
  parent?: true;
  /** Views inside, centred on it, that turn: any of their corners may come to their half-diagonal. */
  turning?: string;
}

/**
 * The view `view` as the screen shows it, as a PNG data URL: once its pictures are decoded and the
 * pictures of its masks (fetched apart from the same pictures shown, as masks are fetched with
 * CORS) have come, in a box that holds all it can draw at any moment (so the box is the same
 * whatever the pose), and once two shots in a row come out the same.
 */
async function viewPng(view: Locator, box: Box = {}): Promise<string> {
  await view.waitFor({ state: "attached", ...WAIT });
  await view.scrollIntoViewIfNeeded();
  await expect
    .poll(
      () =>
        view.evaluate((el) =>
          [...el.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0),
        ),
      WAIT,
    )
    .toBe(true);
  await view.evaluate((el) => Promise.all([...el.querySelectorAll("img")].map((img) => img.decode())));
  await expect
    .poll(
      () =>
        view.evaluate((el) =>
          [el, ...el.querySelectorAll("*")]
            .flatMap((node) => [...getComputedStyle(node).webkitMaskImage.matchAll(/url\("([^"]+)"\)/g)])
            .every(([, url]) => performance.getEntriesByName(url).length > 0),
        ),
      WAIT,
    )
    .toBe(true);
  const clip = await view.evaluate(
    (el, [{ parent, turning }, pad]) => {
      const anchor = parent ? el.parentElement : el;
      if (anchor === null) throw new Error("the view has no parent");
      const r = anchor.getBoundingClientRect();
      let hw = r.width / 2;
      let hh = r.height / 2;
      for (const t of turning ? el.querySelectorAll<HTMLElement>(turning) : []) {
        const reach = Math.hypot(t.offsetWidth, t.offsetHeight) / 2;
        hw = Math.max(hw, reach);
        hh = Math.max(hh, reach);
      }
      const x = Math.max(0, Math.round(r.left + r.width / 2 - hw - pad));
      const y = Math.max(0, Math.round(r.top + r.height / 2 - hh - pad));
      const width = Math.min(innerWidth - x, Math.round(2 * (hw + pad)));
      const height = Math.min(innerHeight - y, Math.round(2 * (hh + pad)));
      return { x, y, width, height };
    },
    [box, PAD] as const,
  );
  let last = "";
  let shot = "";
  await expect
    .poll(async () => {
      shot = (await page.screenshot({ clip, animations: "disabled", caret: "hide" })).toString("base64");
      const same = shot === last;
      last = shot;
      return same;
    }, WAIT)
    .toBe(true);
  return `data:image/png;base64,${shot}`;
}

const LEVELS = [1, 2, 3, 4, 5];
/**
 * Seconds of the 60-second cycle, both with the shines crossing the pictures: the frames tilted
 * far, the hearts half open; then the rose's wings at the top of their beat and the hearts' first
 * beat.
 */
const MOMENTS = ["1.2", "1.8"];

describe("the painted couple art against its golden pictures", () => {
  it.each(MOMENTS)("each level's couple frame and the royal rose frame at s %s", async (s) => {
    await page.goto(`${app.origin}/?s=${s}#/gallery/couple-frames`);
    for (const lv of LEVELS) {
      const frame = page.locator(`[data-key="cp-frame"][data-level="${lv}"]`).first();
      await matches(`frame-${lv}-${s}`, await viewPng(frame, { parent: true }));
    }
    const rose = page.locator('[data-key="cp-rose-frame"]');
    await matches(`rose-${s}`, await viewPng(rose, { parent: true }));
    if (s === MOMENTS[0]) {
      // The frame made with animate off comes last on the page and stands in its rest pose.
      const still = page.locator('[data-key="cp-frame"][data-level="3"]').last();
      await matches("frame-3-still", await viewPng(still, { parent: true }));
    }
  });

  it.each(MOMENTS)("each level's couple heart at s %s", async (s) => {
    await page.goto(`${app.origin}/?s=${s}#/gallery/couple-hearts`);
    for (const lv of LEVELS) {
      const heart = page.locator(`[data-key="cp-heart"][data-level="${lv}"]`);
      // The rays' square, the heart's first layer, turns behind it.
      await matches(`heart-${lv}-${s}`, await viewPng(heart, { turning: ":scope > div:first-child" }));
    }
  });

  it("the couple cards of levels 1, 3 and 5 (veiled) at clock value 0.3", async () => {
    await page.goto(`${app.origin}/?v=0.3#/gallery/couple-cards`);
    for (const lv of [1, 3, 5]) {
      await matches(
        `card-${lv}-0.3`,
        await viewPng(page.locator(`[data-key="cp-card"][data-level="${lv}"]`)),
      );
    }
  });

  it("the heart and star painters", async () => {
    await page.goto(`${app.origin}/#/gallery/couple-painters`);
    const names = [
      "heart",
      "glow-heart",
      "star",
      "rays",
      ...["0.25", "0.5", "0.75", "1"].map((p) => `outline-${p}`),
      ...["0.3", "0.5", "0.9"].map((f) => `fill-${f}`),
    ];
    for (const [i, name] of names.entries()) {
      await matches(`painter-${name}`, await canvasPng(page, '[data-key="gallery-couple-painters"]', i));
    }
  });
});
