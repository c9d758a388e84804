/*
 * Opens animations from the app's gallery and checks that each starts and finishes as often as it
 * should. The page keeps two tallies per gallery name, started and done, and the tests read them
 * before and after moving the page's clock. Apart from the looping one, an animation must report
 * done exactly once, whether it played, timed out or was refused. The last test plays many in a
 * row and compares the heap before and after.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type ExpectedFailure, expectFailure, phone, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

type Counts = { started: number; done: number };

function counts(page: Page, name: string): Promise<Counts> {
  // A name without an entry reads as 0, so a page that has reported nothing yet gives { started:
  // 0, done: 0 }.
  return page.evaluate(
    (n) => ({ started: window.__animStarted?.[n] ?? 0, done: window.__animDone?.[n] ?? 0 }),
    name,
  );
}

/** A fresh phone page on one gallery entry, its clock under the test's control. */
async function open(name: string, prepare?: (page: Page) => Promise<void>, expected?: ExpectedFailure) {
  const { context, page } = await phone(browser);
  const errors: string[] = [];
  // Listening starts before the page loads, and the returned array keeps filling, so the caller
  // should read it at the end.
  page.on("pageerror", (e) => errors.push(e.message));
  // The clock goes in before navigation so that the page's timers run on it. The preparation comes
  // next because it may pause that clock or hold a request, and loading comes last.
  await page.clock.install();
  await prepare?.(page);
  const load = async () => {
    await page.goto(`${app.origin}/#/gallery/${name}`);
    await page.locator(`[data-key=gallery-${name}]`).waitFor();
  };
  await (expected ? expectFailure(page, expected, load) : load());
  return { context, page, errors };
}

describe("remote animation", () => {
  it.each([
    ["anim-lottie", "canvas"],
    ["anim-lottie-zip", "canvas"],
    ["anim-svga", "canvas"],
    ["anim-video", "video"],
    ["anim-alpha-video", "canvas"],
  ])("%s plays in its player and calls onDone exactly once", async (name, drawn) => {
    const { context, page, errors } = await open(name);
    // This has to catch the animation while it plays: once done reaches 1, the expected pair can
    // no longer appear.
    await expect.poll(() => counts(page, name), { timeout: 15_000 }).toEqual({ started: 1, done: 0 });
    expect(await page.locator(`[data-key=gallery-${name}] [data-anim] ${drawn}`).count()).toBe(1);
    // A canvas that already has a 2D context returns null when asked for WebGL, so a context here
    // rules out plain 2D drawing.
    if (name === "anim-alpha-video") {
      // Picture and mask are put together by our fragment program once it has loaded.
      await expect
        .poll(() =>
          page.locator("[data-anim] canvas").evaluate((c: HTMLCanvasElement) => !!c.getContext("webgl")),
        )
        .toBe(true);
    }
    // The 1 s files end on their own, well before the 15 s cap.
    await expect.poll(() => counts(page, name), { timeout: 15_000 }).toEqual({ started: 1, done: 1 });
    // Twenty seconds go past the 15 s cap, so a cap timer left running after the natural end would
    // show as a second done.
    await page.clock.runFor(20_000);
    expect(await counts(page, name)).toEqual({ started: 1, done: 1 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an image shows at once and is done after 4 s", async () => {
    // The clock stands still until the test moves it, so a slow machine cannot eat into the 4 s.
    const { context, page } = await open("anim-image", (p) => p.clock.pauseAt(Date.now() + 1000));
    await expect.poll(() => counts(page, "anim-image")).toEqual({ started: 1, done: 0 });
    // The natural width is 0 until the picture has loaded, so 96 proves that the image itself
    // arrived and not only its element.
    await expect
      .poll(() => page.locator("[data-anim] img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(96);
    // The two steps bracket the limit: not done at 3.9 s, done at 3.9 + 0.2 = 4.1 s.
    await page.clock.runFor(3_900);
    expect((await counts(page, "anim-image")).done).toBe(0);
    await page.clock.runFor(200);
    expect(await counts(page, "anim-image")).toEqual({ started: 1, done: 1 });
    await page.clock.runFor(30_000);
    expect((await counts(page, "anim-image")).done).toBe(1);
    await context.close();
  });

  it("a file that never arrives ends at the 10 s time-out, once", async () => {
    const { context, page } = await open("anim-stalled", async (p) => {
      // pauseAt only moves forward, so the target is set a second ahead of the present.
      await p.clock.pauseAt(Date.now() + 1000);
      // The request is held open and never answered.
      await p.route("**/test-anims/stalled.svga", () => {});
    });
    // Again a bracket: nothing at 9.9 s, done at 10.1 s. Started stays 0 because no file came, yet
    // done is still reported, so whoever waits for it is not left hanging.
    await page.clock.runFor(9_900);
    expect(await counts(page, "anim-stalled")).toEqual({ started: 0, done: 0 });
    await page.clock.runFor(200);
    expect(await counts(page, "anim-stalled")).toEqual({ started: 0, done: 1 });
    await page.clock.runFor(30_000);
    expect(await counts(page, "anim-stalled")).toEqual({ started: 0, done: 1 });
    await context.close();
  });

  it.each([
    // The missing file is asked for as the page loads; the other two are refused unfetched.
    ["anim-missing", { path: "/test-anims/missing", status: 404 }],
    ["anim-unknown", undefined],
    ["anim-hostile", undefined],
  ])("%s shows nothing and is done at once, once", async (name, failure) => {
    // Only the missing file comes with an expected failure; for the other two any failed request
    // would be a problem.
    const { context, page } = await open(name, undefined, failure);
    await expect.poll(() => counts(page, name)).toEqual({ started: 0, done: 1 });
    await page.clock.runFor(30_000);
    expect(await counts(page, name)).toEqual({ started: 0, done: 1 });
    expect(await page.locator("[data-anim] img, [data-anim] canvas, [data-anim] video").count()).toBe(0);
    await context.close();
  });

  it("a looping animation keeps playing past every time-out", async () => {
    const { context, page } = await open("anim-looping");
    await expect.poll(() => counts(page, "anim-looping")).toEqual({ started: 1, done: 0 });
    // Longer than both the 10 s time-out and the 15 s cap, so neither may end a loop.
    await page.clock.runFor(20_000);
    expect(await counts(page, "anim-looping")).toEqual({ started: 1, done: 0 });
    await context.close();
  });

  it("draws the stickers, still in the grid and moving in the chat size", async () => {
    const { context, page } = await open("stickers");
    await expect
      .poll(() => page.locator("[data-key=sticker-grid] canvas").count(), { timeout: 15_000 })
      .toBe(104);
    // A still sticker keeps only its bitmap: no player is left behind for it.
    const painted = await page
      .locator("[data-key=sticker-grid] canvas")
      .first()
      .evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let opaque = 0;
        // Pixels take four bytes each with alpha last, so the loop visits bytes 3, 7, 11 and so
        // on. A canvas that was never painted is fully transparent and counts 0.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) opaque++;
        return opaque;
      });
    expect(painted).toBeGreaterThan(100);
    // The four beyond the grid's 104 are the moving ones in the chat size; a leftover player
    // canvas in the gallery would raise the total.
    expect(await page.locator("[data-key=gallery-stickers] canvas").count()).toBe(104 + 4);
    await context.close();
  });
});

describe("a long run of animations", () => {
  it("leaves the heap where it was after 50 plays", async () => {
    // The page is opened without a fake clock, so the plays take real time, hence the two-minute
    // limit on this test.
    const { context, page } = await phone(browser);
    await page.goto(`${app.origin}/#/gallery/anim-soak`);
    await page.locator("[data-key=gallery-anim-soak]").waitFor({ state: "attached" });
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // Collecting twice lets the second pass free what the first one only made unreachable.
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const reported = await page.evaluate(
        () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
      );
      return { usedSize, reported };
    };
    // One round first, so that the players' modules and first-use caches are in place.
    expect(await page.evaluate(() => window.__animSoak!(10))).toBe(10);
    const before = await heap();
    expect(await page.evaluate(() => window.__animSoak!(50))).toBe(50);
    const after = await heap();
    console.log(
      `heap before ${before.usedSize} B (performance.memory ${before.reported}), ` +
        `after 50 plays ${after.usedSize} B (performance.memory ${after.reported})`,
    );
    // Counts only players still in the page; detached ones would have to show in the heap figure
    // instead.
    expect(await page.locator("[data-key=anim-soak] canvas, [data-key=anim-soak] video").count()).toBe(0);
    // Spread over 50 plays the allowance is 1,500,000 / 50 = 30,000 bytes each, so a play that
    // kept its decoded frames would soon exceed it.
    expect(after.usedSize - before.usedSize).toBeLessThan(1_500_000);
    await context.close();
  }, 120_000);
});
