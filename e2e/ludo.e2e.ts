import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { key, signInAsGuest, signInWithPassword } from "./app_steps";
import { launch, startApp, type TestApp } from "./harness";
import { enterRoomFromFeed, memberPhone } from "./room_steps";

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

/** A seeded member who owns the room of his own id. */
const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1" };
const ROOM = RAFI.id;
const WAIT = { timeout: 30_000 };
const SHOTS = "/tmp/shots/ludo";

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

const position = (page: Page, token: string) => key(page, `token-${token}`).getAttribute("data-position");

describe("the ludo table", () => {
  it("is hosted, joined and started from the room; a forced roll and move reach the other player", async () => {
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

    await openLudo(b.page);
    await expect.poll(() => key(b.page, "lobby-join").textContent(), WAIT).toContain("(1/2)");
    await shot(b.page, "lobby-ar");
    await key(b.page, "lobby-join").click();
    await key(a.page, "lobby-start").waitFor(WAIT);
    await openLudo(c.page);
    await key(c.page, "lobby-full").waitFor(WAIT);
    await shot(c.page, "lobby-bn");
    await key(a.page, "lobby-start").click();

    await key(a.page, "ludo-board").waitFor(WAIT);
    await key(b.page, "ludo-board").waitFor(WAIT);
    // Each sees its own yard at the bottom left; the watcher sees Blue's.
    expect(await key(a.page, "ludo-board").getAttribute("data-turns")).toBe("1");
    expect(await key(b.page, "ludo-board").getAttribute("data-turns")).toBe("3");

    await a.page.evaluate(() =>
      (window as unknown as { __ludo: { force(f: number[]): void } }).__ludo.force([6]),
    );
    await key(a.page, "ludo-roll").click();
    await expect.poll(() => key(a.page, "ludo-status").textContent(), WAIT).toContain("You rolled 6!");
    await key(a.page, "token-0-0").click();
    await expect.poll(() => position(a.page, "0-0"), WAIT).toBe("0");
    await expect.poll(() => position(b.page, "0-0"), WAIT).toBe("0");
    await expect
      .poll(() => key(a.page, "ludo-status").textContent(), WAIT)
      .toContain("Your turn — tap Roll dice");
    await shot(a.page, "match-en");
    await shot(b.page, "match-ar");

    // A table chat line and a reaction reach the other player.
    await key(a.page, "dock-chat").click();
    await key(a.page, "table-chat-input").fill("good luck");
    await key(a.page, "table-chat-send").click();
    await key(b.page, "dock-chat").click();
    await expect
      .poll(() => key(b.page, "table-chat-line").last().textContent(), WAIT)
      .toBe("Rafi Ahmed: good luck");
    await shot(b.page, "chat-ar");
    await key(b.page, "table-chat-close").click();
    await key(a.page, "dock-emoji").click();
    await key(a.page, "emoji-😎").click();
    await expect.poll(() => key(b.page, "ludo-player-0-reaction").textContent(), WAIT).toBe("😎");

    // The watcher opens the screen on the started match and watches it as Blue would.
    await key(c.page, "ludo-board").waitFor(WAIT);
    expect(await key(c.page, "ludo-board").getAttribute("data-turns")).toBe("1");
    await shot(c.page, "match-bn");

    for (const p of [a, b, c]) await p.context.close();
  }, 300_000);
});
