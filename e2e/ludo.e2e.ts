import { mkdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bn } from "../src/core/i18n/bn";
import { key, signInAsGuest, signInWithPassword } from "./app_steps";
import type { TestApp } from "./harness";
import { enterRoomFromFeed, memberPhone, RAFI, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

const ROOM = RAFI.id;
const SHOTS = "/tmp/shots/ludo2";
const YARD = -1;
const HOME = 56;

const ar: Record<string, string> = JSON.parse(
  readFileSync(new URL("../backend/fixtures/i18n/ar.json", import.meta.url), "utf8"),
);
const TABLES: Record<string, Record<string, string>> = { en: {}, bn, ar };
/** A text as a phone in `lang` shows it, its placeholders filled. */
function say(lang: string, text: string, params: Record<string, string | number> = {}): string {
  let out = TABLES[lang]?.[text] ?? text;
  for (const [name, value] of Object.entries(params)) out = out.split(`{${name}}`).join(String(value));
  return out;
}

const phoneFor = (sign: (page: Page) => Promise<void>, lang = "en") => memberPhone(browser, app, sign, lang);

const enterRafisRoom = (page: Page) => enterRoomFromFeed(page, ROOM);

async function openLudo(page: Page): Promise<void> {
  await key(page, "room-games").click();
  await key(page, "room-games-sheet").waitFor(WAIT);
  await key(page, "roomgame-ludo").click();
  await key(page, "ludo-screen").waitFor(WAIT);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Pawns slide to their places; the picture is taken once no finite animation still runs.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        ).length === 0,
    undefined,
    WAIT,
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type LudoWindow = {
  __ludo: { force(f: number[]): void; place(color: number, places: number[]): Promise<boolean> };
  __seen: { banners: string[]; statuses: string[] };
};

/**
 * Keeps, in the page, every effect banner and status line it shows, in order: both last well under
 * a second, so a run reads them from this record rather than catching them on screen.
 */
async function recordTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { banners: [] as string[], statuses: [] as string[] };
    (window as unknown as LudoWindow).__seen = seen;
    const note = (list: string[], selector: string) => {
      const text = document.querySelector(selector)?.textContent ?? "";
      if (text !== "" && list.at(-1) !== text) list.push(text);
    };
    new MutationObserver(() => {
      note(seen.banners, '[data-key="fx-banner"]');
      note(seen.statuses, '[data-key="ludo-status"]');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as LudoWindow).__seen);

const force = (page: Page, faces: number[]) =>
  page.evaluate((f) => (window as unknown as LudoWindow).__ludo.force(f), faces);

/** Puts a colour's tokens at `places` on this phone's board, once its table is between acts. */
const place = (page: Page, color: number, places: number[]) =>
  expect
    .poll(
      () =>
        page.evaluate(([c, p]) => (window as unknown as LudoWindow).__ludo.place(c, p), [
          color,
          places,
        ] as const),
      WAIT,
    )
    .toBe(true);

const position = (page: Page, token: string) => key(page, `token-${token}`).getAttribute("data-position");

/** Every token's place on this phone's board, by key. */
const board = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-key^="token-"]')].map((e) => [
        e.getAttribute("data-key"),
        e.getAttribute("data-position"),
      ]),
    ),
  );

const dieFace = (page: Page) => key(page, "ludo-dice").locator("[data-value]").getAttribute("data-value");

/** Rolls once the roll button takes taps. */
async function roll(page: Page): Promise<void> {
  await page.locator('[data-key="ludo-roll"]:not([aria-disabled])').waitFor(WAIT);
  await key(page, "ludo-roll").click();
}

/** Taps a token once it glows. */
async function tap(page: Page, token: string): Promise<void> {
  await key(page, `token-${token}`).locator("[data-tappable]").waitFor(WAIT);
  await key(page, `token-${token}`).click();
}

/** Whether the view of `k` lies over everything else: a grid of points across it hits only it. */
const onTop = (page: Page, k: string) =>
  page.evaluate((k) => {
    const view = document.querySelector(`[data-key="${k}"]`);
    const box = view?.getBoundingClientRect();
    if (!view || !box) return false;
    for (let i = 1; i < 6; i++)
      for (let j = 1; j < 6; j++) {
        const hit = document.elementFromPoint(box.left + (box.width * i) / 6, box.top + (box.height * j) / 6);
        if (hit === null || !view.contains(hit)) return false;
      }
    return true;
  }, k);

/** Waits until the token stands at `at` on every phone. */
async function standsAt(pages: Page[], token: string, at: number): Promise<void> {
  for (const page of pages) await expect.poll(() => position(page, token), WAIT).toBe(String(at));
}

describe("the ludo table", () => {
  it("plays a match joined through an invitation: rolls, a capture, a time-out, a reopened screen and a win, while a third member in the room watches without the players' acts or chat", async () => {
    const [a, b, c] = await Promise.all([
      phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      phoneFor((p) => signInAsGuest(p, "Nadia Rahman"), "ar"),
      phoneFor((p) => signInAsGuest(p, "Karim Uddin"), "bn"),
    ]);
    await key(a.page, "home-tab-0").click();
    await key(a.page, "open-my-room").click();
    await key(a.page, "room-seats").waitFor(WAIT);
    await enterRafisRoom(b.page);
    await enterRafisRoom(c.page);

    await openLudo(a.page);
    await key(a.page, "lobby-seats-2").click();
    await key(a.page, "lobby-create").click();
    await key(a.page, "lobby-need").waitFor(WAIT);
    await shot(a.page, "lobby-en");

    // Rafi invites Nadia; her invitation's one tap seats her and opens the table.
    await a.page.locator('[data-key^="lobby-invite-"]', { hasText: "Nadia Rahman" }).click();
    await key(b.page, "board-invite-join").click();
    await key(b.page, "lobby-waiting").waitFor(WAIT);
    await shot(b.page, "lobby-ar");
    await key(a.page, "lobby-start").waitFor(WAIT);
    await openLudo(c.page);
    await key(c.page, "lobby-full").waitFor(WAIT);
    await shot(c.page, "lobby-bn");
    await key(a.page, "lobby-start").click();

    for (const page of [a.page, b.page, c.page]) await key(page, "ludo-board").waitFor(WAIT);
    // The players' boards follow the match; the watcher's stays as the match began.
    const all = [a.page, b.page];
    // Each sees its own yard at the bottom left; the watcher sees Blue's.
    expect(await key(a.page, "ludo-board").getAttribute("data-turns")).toBe("1");
    expect(await key(b.page, "ludo-board").getAttribute("data-turns")).toBe("3");
    expect(await key(c.page, "ludo-board").getAttribute("data-turns")).toBe("1");
    for (const page of [...all, c.page]) await recordTexts(page);

    // A (Blue) brings a pawn out with a six, moves it on a second six and by 5 on his own.
    await force(a.page, [6, 6, 5]);
    await roll(a.page);
    await expect.poll(() => key(a.page, "ludo-status").textContent(), WAIT).toContain("You rolled 6!");
    await tap(a.page, "0-0");
    await standsAt(all, "0-0", 0);
    await roll(a.page);
    await tap(a.page, "0-0");
    await standsAt(all, "0-0", 6);
    await roll(a.page);
    await standsAt(all, "0-0", 11);

    // B (Green) brings a pawn out and steps it once, onto a square that is not safe.
    await force(b.page, [6, 1]);
    await roll(b.page);
    await tap(b.page, "2-0");
    await standsAt(all, "2-0", 0);
    await roll(b.page);
    await standsAt(all, "2-0", 1);

    // A runs 6, 6 and 4 to the same square: a capture sends B's pawn home to its yard.
    await force(a.page, [6, 6, 4]);
    await roll(a.page);
    await tap(a.page, "0-0");
    await standsAt(all, "0-0", 17);
    await roll(a.page);
    await tap(a.page, "0-0");
    await standsAt(all, "0-0", 23);
    await roll(a.page);
    await standsAt(all, "0-0", 27);
    await standsAt(all, "2-0", YARD);
    for (const [page, lang] of [
      [a.page, "en"],
      [b.page, "ar"],
    ] as const) {
      const capture = say(lang, "Capture! Bonus turn");
      await expect.poll(async () => (await seen(page)).banners, WAIT).toContain(capture);
    }
    // Both players' screens show the same board and the same die; the watcher's pawns are home.
    const onA = await board(a.page);
    expect(await board(b.page)).toEqual(onA);
    for (const page of all) expect(await dieFace(page)).toBe("4");
    expect(await position(c.page, "0-0")).toBe(String(YARD));
    await shot(a.page, "match-en");
    await shot(b.page, "match-ar");
    await shot(c.page, "match-bn");

    // A table chat line and a reaction reach the other player.
    await key(a.page, "dock-chat").click();
    await key(a.page, "chat-input").fill("good luck");
    await key(a.page, "chat-send").click();
    await key(b.page, "dock-chat").click();
    await expect
      .poll(() => key(b.page, "table-chat-line").last().textContent(), WAIT)
      .toBe("Rafi Ahmed: good luck");
    await shot(b.page, "chat-ar");
    await key(b.page, "table-chat-close").click();
    await key(c.page, "dock-chat").click();
    await key(c.page, "chat-input").waitFor(WAIT);
    expect(await key(c.page, "table-chat-line").count()).toBe(0);
    await key(c.page, "table-chat-close").click();
    await key(a.page, "dock-emoji").click();
    await key(a.page, "emoji-😎").click();
    await expect.poll(() => key(b.page, "ludo-player-0-reaction").textContent(), WAIT).toBe("😎");

    // A's bonus roll; then B lets his turn run out, the page clock running on 30 s.
    await force(a.page, [2]);
    await roll(a.page);
    await standsAt(all, "0-0", 29);
    await expect
      .poll(() => key(b.page, "ludo-status").textContent(), WAIT)
      .toContain(say("ar", "Your turn — tap Roll dice"));
    const timedOut = say("ar", "{name} ran out of time", { name: say("ar", "You") });
    // Rafi's phone counts the same turn down: it takes Nadia's skip once its own clock is out too.
    for (let s = 0; s < 31 && !(await seen(b.page)).statuses.includes(timedOut); s++) {
      await b.page.clock.runFor(1000);
      await a.page.clock.runFor(1000);
    }
    await expect.poll(async () => (await seen(b.page)).statuses, WAIT).toContain(timedOut);
    await expect
      .poll(async () => (await seen(a.page)).statuses, WAIT)
      .toContain("Nadia Rahman ran out of time");

    // Back on A's turn, his last pawn stands one step from home on every board; a 1 wins.
    await expect
      .poll(() => key(a.page, "ludo-status").textContent(), WAIT)
      .toContain("Your turn — tap Roll dice");
    for (const page of all) await place(page, 0, [HOME, HOME, HOME, 55]);
    await force(a.page, [1]);
    await roll(a.page);
    await standsAt(all, "0-3", HOME);
    await expect.poll(() => key(a.page, "victory-title").textContent(), WAIT).toBe("Victory! You won!");
    await expect
      .poll(() => key(b.page, "victory-title").textContent(), WAIT)
      .toBe(say("ar", "{name} won!", { name: "Rafi Ahmed" }));
    // The card lies over the board: no token is drawn above it.
    for (const page of all) expect(await onTop(page, "victory")).toBe(true);
    await shot(b.page, "victory-ar");

    // B closes the screen from the card and opens it again: the same match, its card over it.
    const final = await board(a.page);
    await key(b.page, "exit-table").click();
    await key(b.page, "room-seats").waitFor(WAIT);
    await expect.poll(() => key(b.page, "ludo-screen").count(), WAIT).toBe(0);
    await openLudo(b.page);
    await key(b.page, "ludo-board").waitFor(WAIT);
    expect(await board(b.page)).toEqual(final);
    await expect
      .poll(() => key(b.page, "victory-title").textContent(), WAIT)
      .toBe(say("ar", "{name} won!", { name: "Rafi Ahmed" }));

    for (const p of [a, b, c]) await p.context.close();
  }, 400_000);
});
