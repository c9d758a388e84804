import { mkdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bn } from "../src/core/i18n/bn";
import { key, passSplash, SPLASH_MS, signInAsGuest } from "./app_steps";
import { phone, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;
onSuite((a, b) => {
  app = a;
  browser = b;
});

/** Screenshots go here, outside the repository, for people to look at. */
const SHOTS = "/tmp/shots";
/** A seeded room that anyone may enter. */
const ROOM = "88001";
const GUEST = "Nadia Rahman";
/** Room traffic crosses the stand-in; generous, as test files run side by side. */
const WAIT = { timeout: 15_000 };

const ar = JSON.parse(
  readFileSync(new URL("../backend/fixtures/i18n/ar.json", import.meta.url), "utf8"),
) as Record<string, string>;

/** Per language: the table whose English texts must not be on screen, and the script its texts use. */
const LANGS: Record<string, { table: Readonly<Record<string, string>>; script: RegExp | null }> = {
  en: { table: {}, script: null },
  bn: { table: bn, script: /[\u0980-\u09ff]/ },
  ar: { table: ar, script: /[\u0600-\u06ff]/ },
};

/** The texts of every visible text node on screen, trimmed. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (
        text === "" ||
        !parent ||
        !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
        continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      out.push(text);
    }
    return out;
  });
}

/**
 * Saves the screen as <lang>-<step>.png and checks it: no English text that the language has a
 * translation for, and in a translated language some text in its own script.
 */
async function step(page: Page, lang: string, name: string): Promise<void> {
  // Let entrances and fades settle before the picture.
  await page.clock.runFor(600);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png` });
  const { table, script } = LANGS[lang];
  const texts = await visibleTexts(page);
  const untranslated = texts.filter((t) => Object.hasOwn(table, t) && table[t] !== t);
  expect(untranslated, `${lang} ${name}`).toEqual([]);
  if (script)
    expect(
      texts.some((t) => script.test(t)),
      `${lang} ${name}: texts in the language`,
    ).toBe(true);
}

/** True when two elements' boxes overlap. */
async function overlap(page: Page, a: string, b: string): Promise<boolean> {
  const [x, y] = await Promise.all([key(page, a).boundingBox(), key(page, b).boundingBox()]);
  if (!x || !y) return false;
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

describe("a new user's walk through the app", () => {
  mkdirSync(SHOTS, { recursive: true });

  it.each(["en", "bn", "ar"])(
    "in %s: splash, login, guest, Party, a room, a seat, chat, minimized, the other tabs and back",
    async (lang) => {
      const { context, page } = await phone(browser);
      await context.grantPermissions(["microphone"], { origin: app.origin });
      if (lang !== "en") await page.addInitScript((code) => localStorage.setItem("dozi.lang", code), lang);
      // The clock is held (a little ahead, since a moment already past cannot be paused at) so
      // that the splash stays for its picture on a busy machine, then runs on with real time.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.goto(app.origin);
      await key(page, "splash").waitFor();
      await page.screenshot({ path: `${SHOTS}/${lang}-splash.png` });
      await page.clock.runFor(SPLASH_MS);
      await page.clock.resume();
      await key(page, "login").waitFor(WAIT);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === "ar" ? "rtl" : "ltr");
      await step(page, lang, "login");

      await key(page, "guest-login").click();
      await key(page, "guest-name").fill(GUEST);
      await step(page, lang, "guest");
      await key(page, "guest-enter").click();
      await key(page, "shell").waitFor(WAIT);
      await key(page, `room-${ROOM}`).waitFor(WAIT);
      await step(page, lang, "party");

      await key(page, `room-${ROOM}`).click();
      await key(page, "room-seats").waitFor(WAIT);
      await key(page, "seat-2").click();
      await expect.poll(() => key(page, "seat-2").getAttribute("aria-label"), WAIT).toBe(GUEST);
      await step(page, lang, "room");

      await key(page, "room-say").click();
      await key(page, "room-chat-field").fill("Hello everyone 👋");
      await key(page, "room-chat-send").click();
      await key(page, "room-chat").getByText("Hello everyone 👋").waitFor(WAIT);
      await step(page, lang, "chat");

      await key(page, "room-minimize").click();
      await key(page, "mini-room").waitFor();
      await expect.poll(() => key(page, "room-page").count()).toBe(0);
      expect(await overlap(page, "mini-room", "create-room")).toBe(false);
      await step(page, lang, "minimized");

      for (const tab of [1, 2, 3]) {
        await key(page, `tab-${tab}`).click();
        await expect.poll(() => key(page, `tab-layer-${tab}`).isVisible()).toBe(true);
        await step(page, lang, `tab-${tab}`);
      }
      await key(page, "tab-0").click();
      await key(page, "create-room").waitFor();
      await step(page, lang, "back");

      // The pill brings the room back without entering it again; leaving it ends the visit.
      await key(page, "mini-room").click();
      await key(page, "room-seats").waitFor(WAIT);
      await key(page, "room-exit").click();
      await key(page, "exit-leave").click();
      await key(page, "shell").waitFor();
      await expect.poll(() => key(page, "room-page").count()).toBe(0);

      // The big button opens the user's own room, the same one the Mine tab opens.
      await key(page, "create-room").click();
      await key(page, "room-seats").waitFor(WAIT);
      await step(page, lang, "own-room");

      await context.close();
    },
    120_000,
  );

  it.each([
    ["bn", "ar"],
    ["ar", "bn"],
  ])(
    "switched from %s to %s after sign-in: every tab built before, the home and the settings page in the new language",
    async (from, to) => {
      const { context, page } = await phone(browser);
      await page.addInitScript((code) => localStorage.setItem("dozi.lang", code), from);
      await page.clock.install();
      await page.goto(app.origin);
      await passSplash(page);
      await key(page, "login").waitFor(WAIT);
      await signInAsGuest(page, GUEST);
      await key(page, `room-${ROOM}`).waitFor(WAIT);
      // Every tab is built in the first language before the switch.
      for (const tab of [1, 2, 3]) {
        await key(page, `tab-${tab}`).click();
        await expect.poll(() => key(page, `tab-layer-${tab}`).isVisible()).toBe(true);
      }
      await key(page, "me-settings").click();
      await key(page, "settings").waitFor();
      await key(page, "set-language").click();
      await key(page, `lang-${to}`).click();
      await key(page, "lang-list").waitFor({ state: "detached" });
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dir))
        .toBe(to === "ar" ? "rtl" : "ltr");

      const old = LANGS[from].script as RegExp;
      const stale = async () => (await visibleTexts(page)).filter((t) => old.test(t));
      await expect.poll(stale, WAIT).toEqual([]);
      await step(page, to, `switched-settings-from-${from}`);
      await page.goBack();
      await key(page, "settings").waitFor({ state: "detached" });
      for (const tab of [3, 1, 2, 0]) {
        await key(page, `tab-${tab}`).click();
        await expect.poll(() => key(page, `tab-layer-${tab}`).isVisible()).toBe(true);
        expect(await stale(), `tab ${tab}`).toEqual([]);
        await step(page, to, `switched-tab-${tab}-from-${from}`);
      }
      await context.close();
    },
    120_000,
  );
});
