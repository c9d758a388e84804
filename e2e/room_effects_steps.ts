// Steps for watching a room's effects as its members on the relay see them. Two files share them
// so that their cases run side by side: in one file they made the suite's longest run by far.
import { mkdirSync, readFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { beforeEach, expect } from "vitest";
import { bn } from "../src/core/i18n/bn";
import { key, passSplash, stopClock } from "./app_steps";
import { phone, type TestApp } from "./harness";
import { WAIT } from "./room_steps";
import { onSuite } from "./suite";

export let app: TestApp;
let browser: Browser;

export const ROOM = "10004";
export const SHOTS = "/tmp/shots/effects1";
mkdirSync(SHOTS, { recursive: true });

const ar: Record<string, string> = JSON.parse(
  readFileSync(new URL("../backend/fixtures/i18n/ar.json", import.meta.url), "utf8"),
);
const TABLES: Record<string, Record<string, string>> = { en: {}, bn, ar };
/** A text as a phone in `lang` shows it. */
export const say = (lang: string, text: string): string => TABLES[lang][text] ?? text;

export type Phone = { context: BrowserContext; page: Page };

/** A phone in `lang`, past the splash and signed in by `sign`, on the home screen. */
export async function signedIn(sign: (page: Page) => Promise<void>, lang = "en"): Promise<Phone> {
  const p = await phone(browser);
  await p.page.addInitScript((l) => localStorage.setItem("dozi.lang", l), lang);
  await p.page.clock.install();
  await p.page.goto(`${app.origin}/`);
  await passSplash(p.page);
  await p.context.grantPermissions(["microphone"], { origin: app.origin });
  await sign(p.page);
  await key(p.page, "home").waitFor();
  return p;
}

export async function enterRoom(page: Page): Promise<void> {
  await key(page, "country-PK").click();
  await key(page, `room-${ROOM}`).click();
  await key(page, "room-seats").waitFor(WAIT);
}

/** A member signed in and in the room. */
export async function member(sign: (page: Page) => Promise<void>, lang = "en"): Promise<Phone> {
  const p = await signedIn(sign, lang);
  await enterRoom(p.page);
  return p;
}

export const RAFI = "88001";
export const SADIA = "88004";
interface Accounts {
  users: Map<string, Record<string, unknown>>;
  accounts: Map<string, { wallet: { coins: number } }>;
}
const accounts = () => app.backend.state("accounts") as Accounts;
/** Puts a ride on a member's record until the next case; the member's next sign-in wears it. */
export function wear(id: string, ride: string): void {
  const user = accounts().users.get(id);
  if (user === undefined) throw new Error(`no user ${id}`);
  user.ride = ride;
}
export function fund(id: string, coins: number): void {
  const account = accounts().accounts.get(id);
  if (account === undefined) throw new Error(`no account ${id}`);
  account.wallet.coins = coins;
}
/** Scripts the lucky result of the next lucky gift sent. */
export async function scriptLucky(multiplier: number, win: number): Promise<void> {
  const reply = await fetch(`${app.origin}/__test/lucky`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ multiplier, win }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Sends the heartbeat of a member on seat 1 every few seconds until stopped: a phone whose clock a
 * test holds sends none of its own, and the stand-in would count it gone after 30 s.
 */
export function keepInRoom(name: string): { stop: () => void } {
  const id = [...accounts().users].find(([, user]) => user.name === name)?.[0];
  if (id === undefined) throw new Error(`no user named ${name}`);
  const token = app.backend.issueToken(id);
  const beats = app
    .log(`rooms/${ROOM}/heartbeat`)
    .filter((e) => app.backend.userForToken(e.headers.authorization?.slice(7)) === id);
  const last = beats.at(-1)?.body;
  const body = JSON.stringify({ ...(typeof last === "object" ? last : {}), seat: 1 });
  const beat = () =>
    void fetch(`${app.origin}/api/v1/rooms/${ROOM}/heartbeat`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "content-type": "application/json" },
      body,
    }).catch(() => undefined);
  beat();
  const timer = setInterval(beat, 5000);
  return { stop: () => clearInterval(timer) };
}

/** Stops the page's clock where it is: effects, timers and frames wait until it is moved on. */
export const hold = (page: Page): Promise<void> => stopClock(page, 250);

/**
 * How long effects may take to play out, or a held clock to be stepped towards one: each frame is
 * drawn on the software GPU, which on a machine busy with other phones takes many times longer.
 */
export const PLAYING = { timeout: 90_000 };

/**
 * Moves a held clock on a frame at a time until `selector` is in the page: views that draw nothing
 * at their first instant need a frame to show.
 */
export async function stepUntil(page: Page, selector: string, shown = true): Promise<void> {
  await expect
    .poll(async () => {
      if ((await page.locator(selector).count()) > 0 === shown) return true;
      await page.clock.runFor(16);
      return false;
    }, PLAYING)
    .toBe(true);
}

/**
 * Records, in the page, every gift effect, entry, lucky flash, combo pill, shown room banner and
 * seat sticker as it appears and when it goes, so the durations and the order are read from the
 * page's own clock.
 */
export async function watchEffects(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Seen[] = [];
    (window as unknown as { __fx: Seen[] }).__fx = seen;
    const views =
      '[data-effect], [data-entry], [data-key="lucky-flash"], [data-key="combo-tap"], [data-key="room-banner"][data-shown="true"], [data-key^="seat-sticker-"]';
    const idOf = (el: HTMLElement): string => {
      const k = el.dataset.key ?? "";
      if (k === "lucky-flash") return `flash-${el.dataset.seq}`;
      if (k === "room-banner")
        return `banner:${el.querySelector('[data-key="room-banner-text"]')?.textContent}`;
      return k;
    };
    const scan = () => {
      const now = performance.now();
      const shown = new Set<string>();
      for (const el of document.querySelectorAll<HTMLElement>(views)) {
        const k = idOf(el);
        shown.add(k);
        const qty = el.querySelector('[data-key="gift-qty"]')?.textContent ?? "";
        const gift = /gifts\/(\w+)\.webp/.exec(el.innerHTML)?.[1] ?? "";
        const text = el.textContent ?? "";
        const parts = [...el.querySelectorAll("[data-key]")].map((x) => x.getAttribute("data-key") ?? "");
        const kind = el.dataset.effect ?? el.dataset.entry ?? el.dataset.big ?? "";
        const known = seen.find((s) => s.key === k);
        if (known === undefined) seen.push({ key: k, kind, qty, gift, text, parts, from: now, to: null });
        else {
          if (qty !== "") known.qty = qty;
          if (known.gift === "") known.gift = gift;
          if (text !== "") known.text = text;
          for (const part of parts) if (!known.parts.includes(part)) known.parts.push(part);
        }
      }
      for (const s of seen) if (s.to === null && !shown.has(s.key)) s.to = now;
    };
    new MutationObserver(scan).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["data-shown"],
    });
  });
}

export interface Seen {
  key: string;
  kind: string;
  qty: string;
  gift: string;
  text: string;
  /** The value keys seen inside it while it showed. */
  parts: string[];
  from: number;
  to: number | null;
}
const effects = (page: Page): Promise<Seen[]> =>
  page.evaluate(() => (window as unknown as { __fx: Seen[] }).__fx);
export const lasted = (s: Seen): number => (s.to ?? 0) - s.from;
export const finished = async (page: Page, prefix: string): Promise<Seen[]> =>
  (await effects(page)).filter((s) => s.key.startsWith(prefix) && s.to !== null);

/**
 * Holds the page's clock, runs `cause`, waits for `selector` to show, moves the clock `ms` on and
 * takes the screenshot; then lets time run again. The frame shot is the effect's at `ms`.
 */
export async function shootAt(
  page: Page,
  cause: () => Promise<void>,
  selector: string,
  ms: number,
  name: string,
) {
  await hold(page);
  await cause();
  await stepUntil(page, selector);
  await page.clock.runFor(ms);
  // A paused page with its effects on a busy machine can take long to capture.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, timeout: 90_000 });
  await page.clock.resume();
}

/**
 * Waits until the page shows no gift effect: a sender's phone still drawing its own show on the
 * software GPU can take a tap only long after it.
 */
export const effectsDone = (page: Page) =>
  expect.poll(() => page.locator("[data-effect]").count(), WAIT).toBe(0);

export async function sendGift(page: Page, tab: number, gift: string): Promise<void> {
  await key(page, "room-gift").click();
  await key(page, "gift-panel").waitFor();
  await key(page, `gift-tab-${tab}`).click();
  await key(page, `gift-${gift}`).click();
  // The panel opens with nobody chosen, and then shows no total (no figure in any digits): All on
  // mic chooses everyone there. The total's label is in the phone's language; a total of nothing
  // ends in a lone 0.
  const nothing = /(^|[^\d,.])0$|^[^0-9০-৯٠-٩]*$/;
  if (nothing.test((await key(page, "gift-total").textContent()) ?? "")) await key(page, "gift-all").click();
  await expect
    .poll(async () => nothing.test((await key(page, "gift-total").textContent()) ?? ""), WAIT)
    .toBe(false);
  await key(page, "gift-send").click();
  const toast = await key(page, "toast")
    .textContent({ timeout: 2000 })
    .catch(() => null);
  const sent = app.log("gifts/send").length;
  try {
    await expect.poll(() => key(page, "gift-panel").count(), WAIT).toBe(0);
  } catch (e) {
    await page.screenshot({ path: `${SHOTS}/debug-send.png` });
    throw new Error(
      `send of ${gift} stayed open: toast ${toast}, sends ${sent}/${app.log("gifts/send").length}, ${e}`,
    );
  }
}

/**
 * Marks the room page's own canvases and players, before any effect or entry: every other one must
 * go with its effect.
 */
export async function markOwn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll("canvas, video")) el.setAttribute("data-room-own", "");
  });
}

/** The canvases and players left over from effects, each named by its nearest value key. */
export const leftOverIn = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll("canvas:not([data-room-own]), video:not([data-room-own])")]
      // A seat draws its own speaking light once someone sits on it, the gifts also raise the
      // room's rocket, whose launch is a show of its own, and the sky behind the room gets its
      // canvas once its program is built, which may come after the marking.
      .filter((el) => el.closest('[data-key^="seat-"], [data-key="rocket-launch"], [data-bg]') === null)
      .map((el) => `${el.tagName} in ${el.closest("[data-key]")?.getAttribute("data-key") ?? "page"}`),
  );

/**
 * Starts the file's stand-in and browser, and gives each case a stand-in as seeded. Nothing of an
 * earlier case is left to meet: not its members in the room (a closed phone's goodbye can be lost
 * on a busy machine, and the stand-in would list him for another 30 s, so that his next visit is
 * no arrival), nor the lucky results or replies a case that failed had scripted and not used.
 */
export function onEffectsSuite(): void {
  onSuite((a, b) => {
    app = a;
    browser = b;
  });
  beforeEach(() => app.backend.reset());
}
