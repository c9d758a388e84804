/*
 * Checks the navigation and toast behaviour of the kit through its gallery entries, which open by
 * address without a sign-in. The cases cover the value a popped page hands back, the order in
 * which the browser's back closes layers, and how long a toast stays when another came just before
 * it. Each opens a fresh phone through `open` and closes its context at the end.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phone, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

/**
 * A locator looks the element up anew on each use, so one can be kept while the element behind it
 * is replaced.
 */
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function open(entry: string, setup?: (page: Page) => Promise<void>) {
  const { context, page } = await phone(browser);
  // Runs before the page loads, so a test clock set up here is in place before the app starts any
  // timer.
  await setup?.(page);
  await page.goto(`${app.origin}/#/gallery/${entry}`);
  return { context, page };
}

describe("kit navigation", () => {
  it("hands back what a page opened with go is popped with", async () => {
    const { context, page } = await open("kit-page");
    await key(page, "gallery-open-page").click();
    await key(page, "gallery-pick-blue").click();
    await expect.poll(() => key(page, "gallery-result").textContent()).toBe("blue");
    // The popped page stays drawn while it leaves; open the next one after it has gone.
    await expect.poll(() => key(page, "back").count()).toBe(0);

    await key(page, "gallery-open-page").click();
    await key(page, "back").click();
    // The earlier result was "blue", so "none" proves that going back without a pick overwrote it.
    await expect.poll(() => key(page, "gallery-result").textContent()).toBe("none");
    await expect.poll(() => key(page, "back").count()).toBe(0);
    await context.close();
  });

  it("closes a sheet with the browser's back before the page under it", async () => {
    const { context, page } = await open("kit-sheet");
    await key(page, "gallery-open-page").click();
    await key(page, "gallery-open-sheet").click();
    await expect.poll(() => key(page, "sheet").count()).toBe(1);

    // The sheet is on top, so the first back takes only that and the page under it stays visible;
    // the second back takes the page.
    await page.goBack();
    await expect.poll(() => key(page, "sheet").count()).toBe(0);
    await expect.poll(() => key(page, "gallery-pick-blue").isVisible()).toBe(true);

    await page.goBack();
    await expect.poll(() => key(page, "gallery-pick-blue").count()).toBe(0);
    await expect.poll(() => key(page, "gallery-sheet").isVisible()).toBe(true);
    // Still on the gallery entry: back used up only the entries the routes pushed.
    expect(page.url()).toContain("#/gallery/kit-sheet");
    await context.close();
  });

  it("leaves the second of two toasts a second apart for its full time", async () => {
    const { context, page } = await open("kit-toast", (p) => p.clock.install());
    // Hold the page's clock still so a slow machine's real seconds do not count toward the toast's time.
    await page.clock.pauseAt(Date.now() + 1000);
    const toast = key(page, "toast");
    await key(page, "gallery-toast-1").click();
    await expect.poll(() => toast.textContent()).toBe("First message");

    // With the first toast at 0 ms, the second comes at 1000 ms. The steps after it reach 3000,
    // 3350 and 3450 ms, so the second must still show at 2350 ms of its own life and be gone after
    // 2450 ms.
    await page.clock.runFor(1000);
    await key(page, "gallery-toast-2").click();
    await expect.poll(() => toast.textContent()).toBe("Gift sent");
    // The second toast replaces the first instead of stacking on it.
    expect(await toast.count()).toBe(1);

    // The first toast's time runs out here; the second stays.
    await page.clock.runFor(2000);
    expect(await toast.textContent()).toBe("Gift sent");
    await page.clock.runFor(350);
    expect(await toast.textContent()).toBe("Gift sent");
    await page.clock.runFor(100);
    await expect.poll(() => toast.count()).toBe(0);
    await context.close();
  });
});
