/*
 * Follows one guest who opens the car game in English, minimizes the room, switches the language
 * to Arabic in the settings and returns to the same game. The expected words come from the Arabic
 * fixture, looked up by their English text. The room must be minimized and not left, since the
 * point is that a game already open changes its words.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { key, signInAsGuest } from "./app_steps";
import type { TestApp } from "./harness";
import { enterRoomFromFeed, memberPhone, testControl, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

const ROOM = "10004";
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds backend.
 */
const ARABIC = JSON.parse(readFileSync("backend/fixtures/i18n/ar.json", "utf8")) as Record<string, string>;

/** The words the open game shows, as drawn. */
const gameText = (page: Page) => key(page, "room-game-car").innerText();

describe("a game opened in English", () => {
  it("reads in Arabic after the language is switched in the settings while it stays open", async () => {
    // Two minutes of betting keep the countdown on show during the trip through the settings.
    await testControl(app, "games/car/round", { phase: "bet", bet_seconds: 120, ms_left: 120_000 });
    const { context, page } = await memberPhone(browser, app, (p) => signInAsGuest(p, "Tania Akter"));
    await enterRoomFromFeed(page, ROOM, "PK");
    await key(page, "room-games").click();
    await key(page, "room-games-sheet").waitFor(WAIT);
    await key(page, "roomgame-car").click();
    await key(page, "adult-yes").click();
    await key(page, "game-repeat").waitFor(WAIT);
    await expect.poll(() => key(page, "game-repeat").textContent(), WAIT).toBe("REPEAT");

    // The game stays open in the minimized room while the member goes to the settings.
    await key(page, "room-minimize").click();
    await key(page, "mini-room").waitFor(WAIT);
    await key(page, "tab-3").click();
    await key(page, "me-settings").click();
    await key(page, "settings").waitFor(WAIT);
    await key(page, "set-language").click();
    await key(page, "lang-ar").click();
    // The list must be gone before goBack, so that the step back leaves the settings page.
    await key(page, "lang-list").waitFor({ state: "detached" });
    await page.goBack();
    await key(page, "settings").waitFor({ state: "detached" });
    await key(page, "mini-room").click();

    await expect.poll(() => key(page, "game-repeat").textContent(), WAIT).toBe(ARABIC.REPEAT);
    // The seconds change while the test looks, so the number's placeholder is cut from the "{n}s"
    // entry and only the unit is compared.
    await expect
      .poll(() => key(page, "car-left").textContent(), WAIT)
      .toContain(ARABIC["{n}s"].replace("{n}", "").trim());
    // The labels are read once, as the polls above have already waited for the Arabic words.
    expect(await key(page, "game-records").getAttribute("aria-label")).toBe(ARABIC["My records"]);
    expect(await key(page, "team-car1").getAttribute("aria-label")).toBe(ARABIC.Comet);
    // Nothing of the game is left in English: its figures and signs only are Latin.
    expect((await gameText(page)).match(/[A-Za-z]{2,}/g)).toBeNull();
    await context.close();
  }, 120_000);
});
