import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { key, openApp, signInAsGuest, signInWithPassword } from "./app_steps";
import { launch, startApp, type TestApp } from "./harness";

let app: TestApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const ROOM = "10004";
const WAIT = { timeout: 30_000 };

/** A member signed in and in the room. */
async function member(sign: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openApp(browser, app);
  await phone.context.grantPermissions(["microphone"], { origin: app.origin });
  await sign(phone.page);
  await key(phone.page, "home").waitFor();
  await key(phone.page, "country-PK").click();
  await key(phone.page, `room-${ROOM}`).click();
  await key(phone.page, "room-seats").waitFor(WAIT);
  return phone;
}

/**
 * Records, in the page, every gift effect and entry that appears and when it goes, so the
 * durations and the order are read from the page's own clock.
 */
async function watchEffects(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { key: string; kind: string; qty: string; from: number; to: number | null }[] = [];
    (window as unknown as { __fx: typeof seen }).__fx = seen;
    const scan = () => {
      const now = performance.now();
      const shown = new Set<string>();
      for (const el of document.querySelectorAll<HTMLElement>("[data-effect], [data-entry]")) {
        const k = el.dataset.key ?? "";
        shown.add(k);
        const qty = el.querySelector('[data-key="gift-qty"]')?.textContent ?? "";
        const known = seen.find((s) => s.key === k);
        if (known === undefined)
          seen.push({ key: k, kind: el.dataset.effect ?? el.dataset.entry ?? "", qty, from: now, to: null });
        else if (qty !== "") known.qty = qty;
      }
      for (const s of seen) if (s.to === null && !shown.has(s.key)) s.to = now;
    };
    new MutationObserver(scan).observe(document.body, { childList: true, subtree: true });
  });
}

interface Seen {
  key: string;
  kind: string;
  qty: string;
  from: number;
  to: number | null;
}
const effects = (page: Page): Promise<Seen[]> =>
  page.evaluate(() => (window as unknown as { __fx: Seen[] }).__fx);
const finished = async (page: Page, prefix: string): Promise<Seen[]> =>
  (await effects(page)).filter((s) => s.key.startsWith(prefix) && s.to !== null);

/**
 * Holds the page's clock, runs `cause`, waits for `selector` to show, moves the clock `ms` on and
 * takes the screenshot; then lets time run again. The frame shot is the effect's at `ms`.
 */
async function shootAt(page: Page, cause: () => Promise<void>, selector: string, ms: number, name: string) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await cause();
  await page
    .locator(selector)
    .first()
    .waitFor({ state: "attached", ...WAIT });
  await page.clock.runFor(ms);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
  await page.clock.resume();
}

async function sendGift(page: Page, tab: number, gift: string): Promise<void> {
  await key(page, "room-gift").click();
  await key(page, "gift-panel").waitFor();
  await key(page, `gift-tab-${tab}`).click();
  await key(page, `gift-${gift}`).click();
  // The panel remembers who was chosen; everyone on the mic gets the gift.
  if ((await key(page, "gift-total").textContent()) === "Total0") await key(page, "gift-all").click();
  await expect.poll(() => key(page, "gift-total").textContent(), WAIT).not.toBe("Total0");
  await key(page, "gift-send").click();
  const toast = await key(page, "toast")
    .textContent({ timeout: 2000 })
    .catch(() => null);
  const sent = app.log("gifts/send").length;
  try {
    await expect.poll(() => key(page, "gift-panel").count(), WAIT).toBe(0);
  } catch (e) {
    await page.screenshot({ path: "/tmp/shots/debug-send.png" });
    throw new Error(
      `send of ${gift} stayed open: toast ${toast}, sends ${sent}/${app.log("gifts/send").length}, ${e}`,
    );
  }
}

describe("room effects between members on the relay", () => {
  it("plays each tier's gift effect with its banner for its time and releases its players", async () => {
    const a = await member((p) => signInAsGuest(p, "Tania Akter"));
    await watchEffects(a.page);
    await key(a.page, "seat-1").click();
    // The room page's own canvases and players are marked before any effect or entry; every
    // other one must go with its effect. Each left over is named by its nearest value key.
    await a.page.evaluate(() => {
      for (const el of document.querySelectorAll("canvas, video")) el.setAttribute("data-room-own", "");
    });
    const leftOver = () =>
      a.page.evaluate(() =>
        [...document.querySelectorAll("canvas:not([data-room-own]), video:not([data-room-own])")]
          // A seat draws its own speaking light once someone sits on it.
          .filter((el) => el.closest('[data-key^="seat-"]') === null)
          .map((el) => `${el.tagName} in ${el.closest("[data-key]")?.getAttribute("data-key") ?? "page"}`),
      );
    const b = await member((p) => signInWithPassword(p, "rafi", "dozi-pass-1"));
    await expect.poll(() => key(b.page, "seat-1").getAttribute("aria-label"), WAIT).toBe("Tania Akter");

    // Tier 1 without an animation: the small effect with its "×1" banner, for 2.3 s.
    await shootAt(a.page, () => sendGift(b.page, 0, "rose"), '[data-effect="small"]', 900, "fx-small");
    await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(1);

    // Tier 3 with its own animation: played with the big banner over it.
    await shootAt(
      a.page,
      () => sendGift(b.page, 4, "castle"),
      '[data-effect="animation"]',
      400,
      "fx-animation",
    );
    await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(2);

    // Tier 5 without an animation: the big effect with rays and the burst, for the scene's 5.2 s.
    await shootAt(
      a.page,
      () => sendGift(b.page, 4, "diamondRain"),
      '[data-effect="premium"]',
      1800,
      "fx-big",
    );
    await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(3);

    // Tier 4 with a video: the gift's own video under the banner.
    await sendGift(b.page, 4, "supercar");
    await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(4);

    const done = await finished(a.page, "gift-");
    const lasted = (s: Seen) => (s.to ?? 0) - s.from;
    // The gold text draws its words in layers; the first layer reads as the count.
    expect(done.map((s) => [s.kind, s.qty.slice(0, 2)])).toEqual([
      ["small", "×1"],
      ["animation", "×1"],
      ["premium", "×1"],
      ["animation", "×1"],
    ]);
    expect(lasted(done[0])).toBeGreaterThanOrEqual(2200);
    expect(lasted(done[2])).toBeGreaterThanOrEqual(5100);
    // Every player and canvas went with its effect.
    await expect.poll(leftOver, WAIT).toEqual([]);

    await Promise.all([a.context.close(), b.context.close()]);
  }, 400_000);
});
