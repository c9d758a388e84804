import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { key, openApp, signInWithPassword } from "./app_steps";
import type { TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;
onSuite((a, b) => {
  app = a;
  browser = b;
});

const RAFI = { login: "rafi", password: "dozi-pass-1" };
const WAIT = { timeout: 30_000 };

/** Waits until no sheet is sliding and the page's clock has run past any slide. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.locator('.kit-layer[data-phase="entering"], .kit-layer[data-phase="leaving"]').count(),
      WAIT,
    )
    .toBe(0);
  await page.clock.runFor(1000);
}

/**
 * The share of the top sheet's pixels that differ between the page as drawn and the page drawn
 * with the room under the sheet hidden. Sheets are opaque, so whatever differs is the room showing
 * through a part of the sheet that was not drawn. A picture may be taken before the browser has
 * drawn all of a layer that just changed, so callers poll this until it settles.
 */
async function seenThrough(page: Page): Promise<number> {
  const box = await key(page, "sheet").last().boundingBox();
  if (!box) throw new Error("no sheet on screen");
  const drawn = (await page.screenshot({ animations: "disabled" })).toString("base64");
  await key(page, "room-page").evaluate((el: HTMLElement) => {
    el.style.visibility = "hidden";
  });
  const alone = (await page.screenshot({ animations: "disabled" })).toString("base64");
  await key(page, "room-page").evaluate((el: HTMLElement) => {
    el.style.visibility = "";
  });
  return page.evaluate(
    async ({ pictures, rect }) => {
      const pixels = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no 2d context");
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(rect.x, rect.y, rect.w, rect.h).data;
      };
      const [a, b] = await Promise.all(pictures.map(pixels));
      let differing = 0;
      for (let i = 0; i < a.length; i += 4) {
        if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30)
          differing++;
      }
      return differing / (a.length / 4);
    },
    {
      pictures: [drawn, alone],
      // Inside the rounded top corners, which show the page beside them by design.
      rect: {
        x: Math.ceil(box.x),
        y: Math.ceil(box.y + 30),
        w: Math.floor(box.width),
        h: Math.floor(Math.min(box.height, 915 - box.y) - 30),
      },
    },
  );
}

async function closeSheets(page: Page): Promise<void> {
  for (let open = await key(page, "sheet").count(); open > 0; open = await key(page, "sheet").count()) {
    await key(page, "sheet-close").last().dispatchEvent("click");
    await expect.poll(() => key(page, "sheet").count(), WAIT).toBeLessThan(open);
  }
}

describe("sheets over the live room page", () => {
  it("draw whole: the theme and seat-skin sheets of the tools", async () => {
    const { context, page } = await openApp(browser, app);
    await context.grantPermissions(["microphone"], { origin: app.origin });
    await signInWithPassword(page, RAFI.login, RAFI.password);
    await key(page, "home-tab-0").click();
    await key(page, "open-my-room").click();
    await key(page, "room-seats").waitFor(WAIT);

    for (const tool of ["theme", "seatskin"]) {
      await key(page, "room-tools").click();
      await key(page, "tools-sheet").waitFor(WAIT);
      await key(page, `tool-${tool}`).click();
      await key(page, `${tool}-sheet`).waitFor(WAIT);
      await settled(page);
      await expect.poll(() => seenThrough(page), { ...WAIT, message: tool }).toBeLessThan(0.005);
      await closeSheets(page);
    }

    await context.close();
  }, 240_000);
});
