import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { LogEntry } from "../backend/server";
import { phone, type TestApp } from "./harness";
import { key } from "./sign_in_steps";

export { key, signInWithPassword } from "./sign_in_steps";

/** Phones, the stand-in and other test files share the machine: wait on state, generously. */
export const WAIT = { timeout: 30_000 };

/** How long the splash stays before the start gate takes over. */
export const SPLASH_MS = 1900;

/** Requests to `path` with `method`, in arrival order. */
export const calls = (app: TestApp, path: string, method = "GET"): LogEntry[] =>
  app.log(path).filter((e) => e.method === method);

/**
 * Has the stand-in refuse the user's next sync (GET "me") as a token it no longer takes: the
 * session ends on the phone that asks.
 */
export function refuseNextSync(app: TestApp): void {
  app.script({
    method: "GET",
    path: "me",
    status: 401,
    envelope: { ok: false, data: null, error: { code: "unauthorized", message: "Please sign in again." } },
  });
}

/**
 * The tabs' loads (Messages, Discover's moments, the Me tab's host status, duty cards and staff-gift
 * rights, the Popular tab's recharge event card, the official centre's earnings, team and recruit
 * requests) and a customer-service user's duty ping, sent as the session starts, which may fall due,
 * or be on their way, with the refused token while a session ends.
 */
export const TAB_LOADS_REFUSED = [
  "/api/v1/messages",
  "/api/v1/invites",
  "/api/v1/cp",
  "/api/v1/friends",
  "/api/v1/host",
  "/api/v1/moments",
  "/api/v1/me/duty",
  "/api/v1/staff-gifts",
  "/api/v1/recharge-event",
  "/api/v1/cs/duty",
  // The official centre's loads, when a session ends with the centre open.
  "/api/v1/earnings",
  "/api/v1/host/team",
  "/api/v1/host/requests",
].map((path) => ({ path, status: 401, optional: true }) as const);

/** Replaces configuration keys at the stand-in; the app sees them at its next GET "config". */
export async function setConfig(app: TestApp, patch: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${app.origin}/__test/config`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(patch),
  });
  expect(reply.ok).toBe(true);
}

/** Turns on the server's switch without which the room page places no light show. */
export const lightShowOn = (app: TestApp): Promise<void> => setConfig(app, { music_fx: true });

/**
 * A phone with the browser clock installed (running with real time unless moved on), opened at
 * `path` in `lang` and taken past the splash.
 */
export async function openApp(
  browser: Browser,
  app: TestApp,
  path = "/",
  lang = "en",
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(browser);
  if (lang !== "en") {
    // As a phone whose language was chosen before: the first load is already in it, and a choice
    // made later in the app still holds after a reload.
    await page.addInitScript((l) => {
      if (localStorage.getItem("dozi.lang") === null) localStorage.setItem("dozi.lang", l);
    }, lang);
  }
  await page.clock.install();
  await page.goto(`${app.origin}${path}`);
  await passSplash(page);
  return { context, page };
}

/**
 * Moves the clock past the splash's hand-over. The splash is drawn as the script starts and hands
 * over on the page's clock, which runs in real time: on a busy machine it may be gone by the time
 * the page has loaded, so this waits for the app's first view rather than for the splash itself.
 */
export async function passSplash(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
  await page.clock.fastForward(SPLASH_MS);
  await expect.poll(() => key(page, "splash").count()).toBe(0);
}

/** Signs a new guest in through the login screen's guest sheet and waits for the shell. */
export async function signInAsGuest(page: Page, name = "Nadia Rahman"): Promise<void> {
  await key(page, "guest-login").click();
  await key(page, "guest-name").fill(name);
  await key(page, "guest-enter").click();
  await key(page, "shell").waitFor();
}

/**
 * Stops the page's clock `aheadMs` past the time it reads, so effects, timers and frames wait
 * until the clock is moved on. A busy machine may pass that moment before the call lands; each
 * try then aims twice as far ahead.
 */
export async function stopClock(page: Page, aheadMs = 250): Promise<void> {
  for (let ahead = aheadMs, tries = 0; ; ahead *= 2, tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (tries >= 5 || !String(error).includes("to the past")) throw error;
    }
  }
}

/** Taps the Me tab until its tile `tile` shows (it may come only once the tab has loaded), then taps the tile. */
export async function tapMeTile(page: Page, tile: string): Promise<void> {
  await expect
    .poll(async () => {
      await key(page, "tab-3").click();
      return key(page, tile).count();
    }, WAIT)
    .toBe(1);
  await key(page, tile).click();
}

/** The text of the toast on screen, or null when none shows. */
export async function toastText(page: Page): Promise<string | null> {
  const toast = key(page, "toast");
  return (await toast.count()) === 0 ? null : toast.textContent();
}

/** Once the page's fonts are in, saves a picture of it at `path`, making the folder if missing. */
export async function picture(
  page: Page,
  path: string,
  options: { animations?: "disabled" } = {},
): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path, ...options });
}

/** Waits, when `box` is on the page, until it stops moving (a sheet sliding in is not what the user sees). */
export async function untilStill(box: Locator): Promise<void> {
  if ((await box.count()) === 0) return;
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await box.boundingBox())?.y ?? -1;
      const still = y === last;
      last = y;
      return still;
    }, WAIT)
    .toBe(true);
}
