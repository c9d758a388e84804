import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calls, key, picture, signInAsGuest, signInWithPassword, toastText, untilStill } from "./app_steps";
import { expectFailure, phone, type TestApp } from "./harness";
import {
  closeSheets,
  coinsOf as coinsOfMember,
  enterRoomFromFeed,
  idOf as idOfMember,
  memberPhone,
  openOwnRoom,
  RAFI,
  testControl,
  WAIT,
} from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

/**
 * The room and its owner share one id, so RAFI.id serves both for entering the room and for
 * reading his coins.
 */
const ROOM = RAFI.id;
const NADIA = "Nadia Rahman";
const SHOTS = "/tmp/shots/games2";

const control = (path: string, body: unknown) => testControl(app, path, body);

const coinsOf = (id: string) => coinsOfMember(app, id);
const idOf = (name: string) => idOfMember(app, name);

const phoneFor = (sign: (page: Page) => Promise<void>, lang = "en") => memberPhone(browser, app, sign, lang);

const enterRafisRoom = (page: Page) => enterRoomFromFeed(page, ROOM);

async function openGamesSheet(page: Page): Promise<void> {
  await key(page, "room-games").click();
  // A sheet closed by the step before may still be leaving beside the new one on a busy machine.
  await expect.poll(() => key(page, "room-games-sheet").count(), WAIT).toBe(1);
  // waitFor throws when two elements match, so the count has to come down to one first.
  await key(page, "room-games-sheet").waitFor(WAIT);
}

/** Waits until `locator` stops moving (a sheet or panel sliding in), then takes the picture. */
async function shot(page: Page, name: string, settle = "sheet"): Promise<void> {
  // The last match is the newest one if an older sheet is still on its way out.
  await untilStill(key(page, settle).last());
  await picture(page, `${SHOTS}/${name}.png`);
}

/**
 * Part of the text is enough, which lets a caller leave out an ending that varies, such as the
 * time after "until".
 */
const toastIs = (page: Page, text: string) => expect.poll(() => toastText(page), WAIT).toContain(text);

describe("round games in the room", () => {
  it("passes the 18+ sheet, bets in the panel, flashes a big win to the room and obeys play limits", async () => {
    const [a, b] = await Promise.all([
      phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      phoneFor((p) => signInAsGuest(p, NADIA)),
    ]);
    await openOwnRoom(a.page);
    await enterRafisRoom(b.page);
    const nadia = idOf(NADIA);
    // A known balance makes the sums below exact: 3,000,000 less one top chip of 1,000,000 leaves
    // 2,000,000, and the win adds 4,750,000.
    await control(`games/coins/${nadia}`, { coins: 3_000_000 });
    // Has to be set before the sheet is first opened, because that opening fetches the list in
    // which the later tap finds this game.
    await control("games/catalogue", { games: [{ id: "evil", name: "Evil", url: "javascript:alert(1)" }] });
    // A long betting phase, so the bet lands well before the test closes it.
    await control("games/greedy/round", { phase: "bet", ms_left: 120_000, show_seconds: 8 });

    // The first opening shows the built-in list and fetches the catalogue for the next.
    await openGamesSheet(b.page);
    await key(b.page, "roomgame-ludo").waitFor(WAIT);
    await shot(b.page, "games-sheet-en");
    await key(b.page, "roomgame-greedy").click();
    await key(b.page, "adult-sheet").waitFor(WAIT);
    await key(b.page, "adult-yes").click();
    await key(b.page, "room-game-greedy").waitFor(WAIT);
    await key(b.page, "bet-c1").waitFor(WAIT);
    expect(calls(app, "games/adult", "POST")).toHaveLength(1);

    // The top chip on the x5 chest, then the stand-in is told the chest wins and the round closes.
    await key(b.page, "chip-3").click();
    await key(b.page, "bet-c1").click();
    await expect.poll(() => coinsOf(nadia), WAIT).toBe(2_000_000);
    await shot(b.page, "panel-en", "room-game-greedy");
    // The result is fixed while betting is still open, then the round is moved to its show.
    await control("games/greedy/next", { result: "c1", winners: ["c1"] });
    await control("games/greedy/round", { phase: "show", ms_left: 8000 });
    await key(b.page, "win-flash").waitFor(WAIT);
    await expect.poll(() => key(b.page, "win-flash").textContent(), WAIT).toBe("+4.75M");
    await a.page.getByText(`🏆 ${NADIA} won 4.75M coins in Zarizi Vov!`).first().waitFor(WAIT);

    // Opened again part-way into the show, the game lands on the round's result at once.
    await control("games/greedy/round", { phase: "show", ms_left: 15_000, show_seconds: 20 });
    await key(b.page, "game-close").click();
    await expect.poll(() => key(b.page, "room-game-greedy").count(), WAIT).toBe(0);
    await openGamesSheet(b.page);
    await key(b.page, "roomgame-greedy").click();
    // With 15 of 20 seconds left the show is 5 seconds old, and the winning chest must already be
    // lit.
    await expect.poll(() => key(b.page, "bet-c1").locator("[data-lit]").count(), WAIT).toBe(1);

    // A catalogue game whose address is not a web page does not open.
    await key(b.page, "game-close").click();
    await expect.poll(() => key(b.page, "room-game-greedy").count(), WAIT).toBe(0);
    await openGamesSheet(b.page);
    await key(b.page, "roomgame-evil").click();
    await toastIs(b.page, "This game is closed right now");

    // A daily limit typed with separators is saved; the next bet is refused by the stand-in.
    await openGamesSheet(b.page);
    await key(b.page, "game-limits").click();
    await key(b.page, "limits-sheet").waitFor(WAIT);
    await key(b.page, "limits-input").fill("12 000");
    await key(b.page, "limits-save").click();
    // "12 000" has to be read as 12000, which is shown as 12K; a reading that stopped at the space
    // would give 12.
    await expect.poll(() => key(b.page, "limits-daily").textContent(), WAIT).toContain("12K");
    await toastIs(b.page, "Saved");
    await shot(b.page, "limits-en");
    await key(b.page, "limits-break-7").click();
    await key(b.page, "confirm-yes").click();
    await key(b.page, "limits-excluded").waitFor(WAIT);
    // Comparing the whole list proves that the break was sent once, with the confirmation in its
    // body.
    expect(calls(app, "games/exclude", "POST").map((e) => e.body)).toEqual([{ days: 7, confirm: true }]);
    await closeSheets(b.page);
    // Betting is opened again so that the refusal below comes from the member's break and not from
    // a closed round.
    await control("games/greedy/round", { phase: "bet", ms_left: 120_000 });
    await openGamesSheet(b.page);
    await key(b.page, "roomgame-greedy").click();
    await key(b.page, "bet-c1").waitFor(WAIT);
    await expect.poll(() => key(b.page, "greedy-left").textContent(), WAIT).toMatch(/Select Time/);
    await expectFailure(b.page, { path: "games/greedy/bet", status: 403 }, async () => {
      await key(b.page, "bet-c1").click();
      await toastIs(b.page, "Coin games are closed for you until");
    });
    // 6,750,000 in all: the refused bet took nothing.
    expect(coinsOf(nadia)).toBe(2_000_000 + 4_750_000);

    await a.context.close();
    await b.context.close();
  });
});

describe("the daily top-10 bonus and the gaming rebate", () => {
  it.each(["en", "bn", "ar"])("collect once each, even on a double tap (%s)", async (lang) => {
    const phone = await phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password), lang);
    const page = phone.page;
    await control(`games/top/${RAFI.id}`, { bonus: 5000, rank: 1, won: 25_000 });
    await control(`games/reward/${RAFI.id}`, { reward: 800 });
    // Calls from the earlier languages may already be recorded, so the later checks ask for
    // exactly one more than these counts.
    const topClaims = calls(app, "games/top/claim", "POST").length;
    const rebateClaims = calls(app, "games/reward/claim", "POST").length;
    await openOwnRoom(page);
    if (lang !== "en") {
      await openGamesSheet(page);
      await key(page, "roomgame-greedy").click();
      const asked = key(page, "adult-yes");
      // The age sheet may have been accepted in an earlier language's run, so either it or the
      // game itself can appear. Waiting for the sheet alone would then time out.
      await Promise.race([asked.waitFor(WAIT), key(page, "bet-c1").waitFor(WAIT)]);
      if ((await asked.count()) > 0) await asked.click();
      await key(page, "bet-c1").waitFor(WAIT);
      await shot(page, `panel-${lang}`, `room-game-greedy`);
      await key(page, "game-close").click();
      await expect.poll(() => key(page, "room-game-greedy").count(), WAIT).toBe(0);
    }
    await openGamesSheet(page);
    await key(page, "game-top-card").waitFor(WAIT);
    await key(page, "game-reward").waitFor(WAIT);
    if (lang !== "en") await shot(page, `games-sheet-${lang}`);

    // Read after the game panel is closed, where no bet was placed, so that only the two claims
    // can move the balance.
    const before = coinsOf(RAFI.id) ?? 0;
    // A double tap must pay 800 once: a second payment would show in the balance, a second request
    // in the call count.
    await key(page, "game-reward-claim").dblclick();
    await expect.poll(() => coinsOf(RAFI.id), WAIT).toBe(before + 800);
    // Waiting for the button to be disabled lets the claim settle before its calls are counted.
    await expect.poll(() => key(page, "game-reward-claim").getAttribute("aria-disabled"), WAIT).toBe("true");
    expect(calls(app, "games/reward/claim", "POST")).toHaveLength(rebateClaims + 1);

    await key(page, "game-top-card").click();
    await key(page, "top-claim").waitFor(WAIT);
    await key(page, "top-tab-yesterday").click();
    await key(page, "top-row-1").waitFor(WAIT);
    await shot(page, `top10-${lang}`, "game-top");
    await key(page, "top-claim").dblclick();
    // Both rewards together make 5,800 above the starting balance.
    await expect.poll(() => coinsOf(RAFI.id), WAIT).toBe(before + 800 + 5000);
    await expect.poll(() => key(page, "top-claim").getAttribute("aria-disabled"), WAIT).toBe("true");
    expect(calls(app, "games/top/claim", "POST")).toHaveLength(topClaims + 1);
    await phone.context.close();
  });
});

describe("the game kit gallery", () => {
  it.each(["games-kit", "games-cards", "games-dice-chips"])("draws %s", async (entry) => {
    // Uses the plain phone and no sign-in, as the gallery is opened straight from its address.
    const { context, page } = await phone(browser);
    await page.goto(`${app.origin}/#/gallery/${entry}`);
    // Either a canvas or the history strip counts as drawn, so one wait serves all three entries.
    await page.locator("canvas, [data-key='history-strip']").first().waitFor(WAIT);
    await shot(page, `gallery-${entry}`, "none");
    await context.close();
  });
});
