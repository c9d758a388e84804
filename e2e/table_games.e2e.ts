/*
 * Plays forced rounds of three room games in the running app and checks what the phones show and
 * what the members' balances become. A test signs its phones in, enters the owner's room, and puts
 * a game into its bet phase through the test control routes before opening the games sheet. The
 * winning result is posted first and the show phase second, and the landing helpers then wait for
 * that result on screen. The app and the browser are shared by the whole file, and no reset
 * between tests is registered here, so a test sets the phase and the coins it relies on.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calls, key, picture, signInAsGuest, signInWithPassword } from "./app_steps";
import type { TestApp } from "./harness";
import {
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

// The helpers below read these two variables when they are called, not when they are defined, so
// they see what this callback assigns.
onSuite((a, b) => {
  app = a;
  browser = b;
});

/**
 * The owner's id doubles as the id of the room that the guests enter.
 */
const ROOM = RAFI.id;
const NADIA = "Nadia Rahman";
const MINA = "Mina Akter";
const SHOTS = "/tmp/shots/wheels";

const control = (path: string, body: unknown) => testControl(app, path, body);

const coinsOf = (id: string) => coinsOfMember(app, id);
const idOf = (name: string) => idOfMember(app, name);

/**
 * The sign-in is passed as a callback so that password and guest accounts share one helper.
 * English is the default, and the exact wording checked in most tests depends on it.
 */
const phoneFor = (sign: (page: Page) => Promise<void>, lang = "en") => memberPhone(browser, app, sign, lang);

const enterRafisRoom = (page: Page) => enterRoomFromFeed(page, ROOM);

/** Opens a round game from the room's games sheet, passing the 18+ sheet when it is asked. */
async function openGame(page: Page, game: string, firstCell: string): Promise<void> {
  await key(page, "room-games").click();
  await key(page, "room-games-sheet").waitFor(WAIT);
  await key(page, `roomgame-${game}`).click();
  const panel = key(page, `room-game-${game}`);
  const adult = key(page, "adult-sheet");
  // Either the game or the 18+ sheet may come up, so the two counts are added: 1 + 0 and 0 + 1
  // both end the wait. Waiting for just one of them would time out whenever the other appeared.
  await expect.poll(async () => (await panel.count()) + (await adult.count()), WAIT).toBeGreaterThan(0);
  if ((await adult.count()) > 0) await key(page, "adult-yes").click();
  await panel.waitFor(WAIT);
  // The panel alone does not show that its bets are ready, so the caller names one cell to wait
  // for, such as 77 for the wheel or S for lucky28.
  await key(page, `bet-${firstCell}`).waitFor(WAIT);
}

async function shot(page: Page, name: string): Promise<void> {
  await picture(page, `${SHOTS}/${name}.png`);
}

/** Aces of three suits for C, a pair of twos for B, a plain high card for A. */
const TEEN_PATTI = { result: "1.16.30,0.13.5,12.25.38", winners: ["C"] };

/** Sector 3 is the 77; plum is its second prize, lit at sector 0. */
const WHEEL = { result: "3|77+plum", winners: ["77", "plum"] };

async function wheelLanded(page: Page): Promise<void> {
  // Sector 3 carries the main prize and sector 0 the second one. Both are polled because the
  // lights come on some time after the phase changes.
  for (const sector of [3, 0]) {
    await expect.poll(() => key(page, `sector-${sector}`).getAttribute("data-lit"), WAIT).toBe("true");
  }
  // With both sectors lit, the won marks are read once, without waiting.
  expect(await page.locator("[data-key='bet-77'] [data-won='true']").count()).toBe(1);
  expect(await page.locator("[data-key='bet-plum'] [data-won='true']").count()).toBe(1);
  // A losing cell and an unlit sector are checked too, or a screen that marked everything as won
  // would pass. The attribute has to be absent: a value of "false" would fail the null check.
  expect(await page.locator("[data-key='bet-watermelon'] [data-won='true']").count()).toBe(0);
  expect(await key(page, "sector-1").getAttribute("data-lit")).toBeNull();
}

async function closeGame(page: Page, game: string): Promise<void> {
  await key(page, "game-close").click();
  await expect.poll(() => key(page, `room-game-${game}`).count(), WAIT).toBe(0);
}

describe("Vuvid Eveva 77", () => {
  it("takes a bet on 77, then lights a forced sector and its second prize on both screens", async () => {
    const [a, b] = await Promise.all([
      phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      phoneFor((p) => signInAsGuest(p, NADIA)),
    ]);
    await openOwnRoom(a.page);
    await enterRafisRoom(b.page);
    // The guest's id is looked up by name after she has signed in, since the coin route and the
    // balance checks need it.
    const nadia = idOf(NADIA);
    await control(`games/coins/${nadia}`, { coins: 3_000_000 });
    // Two minutes of betting give both phones time to open the game and place the bet before the
    // phase can run out.
    await control("games/wheel/round", { phase: "bet", ms_left: 120_000, show_seconds: 9 });
    await Promise.all([openGame(a.page, "wheel", "77"), openGame(b.page, "wheel", "77")]);

    await key(b.page, "chip-1").click();
    await key(b.page, "bet-77").click();
    // The stake leaves the balance when the bet is placed: 3,000,000 - 10,000 = 2,990,000. The
    // later win pays 10,000 × 8 = 80,000 less 4,000, which brings it to 3,066,000.
    await expect.poll(() => coinsOf(nadia), WAIT).toBe(2_990_000);
    await expect.poll(() => key(b.page, "mine-77").textContent(), WAIT).toBe("10K");
    await shot(b.page, "wheel-bet-en");

    // The result is set before the show phase starts, so that the round lands on it.
    await control("games/wheel/next", WHEEL);
    await control("games/wheel/round", { phase: "show", ms_left: 30_000, show_seconds: 30 });
    await Promise.all([wheelLanded(a.page), wheelLanded(b.page)]);
    // 10K on the ×8 sector, less the stand-in's 5% fee.
    await expect.poll(() => coinsOf(nadia), WAIT).toBe(2_990_000 + 76_000);
    await shot(b.page, "wheel-landed-en");
    await a.context.close();
    await b.context.close();
  });
});

/**
 * Three fives add up to 15, which wins B and O, shown as Big/Odd, and the number cell n15.
 */
const LUCKY = { result: "5-5-5", winners: ["B", "O", "n15"] };

async function luckyLanded(page: Page): Promise<void> {
  await expect.poll(() => key(page, "l28-sum").textContent(), WAIT).toBe("15");
}

describe("Revud 28", () => {
  it("sends a Senior quick pick in one request, moves the balance once and spotlights the sum", async () => {
    const phone = await phoneFor((p) => signInAsGuest(p, "Karim Uddin"));
    const page = phone.page;
    await enterRafisRoom(page);
    const karim = idOf("Karim Uddin");
    await control(`games/coins/${karim}`, { coins: 1_000_000 });
    await control("games/lucky28/round", { phase: "bet", ms_left: 120_000, show_seconds: 12 });
    await openGame(page, "lucky28", "S");
    await key(page, "l28-mode").click();
    await key(page, "l28-quick-E").click();
    await expect.poll(() => key(page, "l28-play").textContent(), WAIT).toBe("Play (14K)");
    // Earlier bet requests are counted first and sliced off below, so that the check sees just
    // what this tap sent.
    const before = calls(app, "games/lucky28/bet", "POST").length;
    await key(page, "l28-play").click();
    // Waiting for the balance also makes sure the request has arrived before the recorded calls
    // are read.
    await expect.poll(() => coinsOf(karim), WAIT).toBe(1_000_000 - 14_000);
    const sent = calls(app, "games/lucky28/bet", "POST").slice(before);
    expect(sent).toHaveLength(1);
    // The picks may sit under "bets" or be the body itself. In both shapes the keys are the cells,
    // so 14 keys mean that the whole quick pick travelled together.
    expect(Object.keys((sent[0].body as { bets: Record<string, number> }).bets ?? sent[0].body)).toHaveLength(
      14,
    );
    // The total leaves the label once the picks have been sent.
    await expect.poll(() => key(page, "l28-play").textContent(), WAIT).toBe("Play");
    await shot(page, "lucky28-senior-en");

    await control("games/lucky28/next", LUCKY);
    await control("games/lucky28/round", { phase: "show", ms_left: 30_000, show_seconds: 30 });
    await luckyLanded(page);
    expect(await key(page, "l28-tags").textContent()).toBe("Big/Odd");
    await shot(page, "lucky28-landed-en");
    await key(page, "game-stats").click();
    await key(page, "l28-stats").waitFor(WAIT);
    await shot(page, "lucky28-stats-en");
    await phone.context.close();
  });
});

describe("Teen Patti", () => {
  it("takes a bet on a chair, then names every hand and the winner on both screens", async () => {
    const [a, b] = await Promise.all([
      phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      phoneFor((p) => signInAsGuest(p, MINA)),
    ]);
    await openOwnRoom(a.page);
    await enterRafisRoom(b.page);
    const nadia = idOf(MINA);
    await control(`games/coins/${nadia}`, { coins: 3_000_000 });
    await control("games/teenpatti/round", { phase: "bet", ms_left: 120_000, show_seconds: 9 });
    await Promise.all([openGame(a.page, "teenpatti", "A"), openGame(b.page, "teenpatti", "A")]);

    await key(b.page, "chip-0").click();
    await key(b.page, "bet-B").click();
    await expect.poll(() => coinsOf(nadia), WAIT).toBe(2_999_000);
    await expect.poll(() => key(b.page, "mine-B").textContent(), WAIT).toContain("1,000");
    // The owner placed no bet, so this shows the guest's 1,000 reaching the other phone's pot.
    await expect.poll(() => key(a.page, "pot-B").textContent(), WAIT).toContain("1,000");
    await shot(b.page, "teenpatti-bet-en");

    await control("games/teenpatti/next", TEEN_PATTI);
    await control("games/teenpatti/round", { phase: "show", ms_left: 30_000, show_seconds: 30 });
    for (const page of [a.page, b.page]) {
      await expect
        .poll(() => key(page, "tp-winner").textContent(), WAIT)
        .toBe("👑 Chair C (Red) wins · Trail!");
      expect(await key(page, "hand-A").textContent()).toBe("High Card");
      expect(await key(page, "hand-B").textContent()).toBe("Pair");
      expect(await key(page, "hand-C").textContent()).toBe("Trail");
    }
    await shot(b.page, "teenpatti-landed-en");
    await key(b.page, "game-history").click();
    await key(b.page, "tp-history-0").waitFor(WAIT);
    await shot(b.page, "teenpatti-history-en");
    await a.context.close();
    await b.context.close();
  });

  // No bet is placed here, so no coins are set. The checks use attributes, digits and non-empty
  // text instead of English wording; the lucky28 sum must read 15 in both languages.
  it.each(["bn", "ar"])("lands a forced round of each game in %s", async (lang) => {
    const phone = await phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password), lang);
    await control("games/teenpatti/round", { phase: "bet", ms_left: 120_000 });
    await openOwnRoom(phone.page);
    await openGame(phone.page, "teenpatti", "A");
    await control("games/teenpatti/next", TEEN_PATTI);
    await control("games/teenpatti/round", { phase: "show", ms_left: 30_000, show_seconds: 30 });
    await key(phone.page, "tp-winner").waitFor(WAIT);
    await expect.poll(() => key(phone.page, "hand-C").textContent(), WAIT).not.toBe("");
    await shot(phone.page, `teenpatti-landed-${lang}`);
    // One phone plays the three games in turn, so a game is closed and gone from the page before
    // the next one opens.
    await closeGame(phone.page, "teenpatti");

    await control("games/wheel/round", { phase: "bet", ms_left: 120_000 });
    await openGame(phone.page, "wheel", "77");
    await control("games/wheel/next", WHEEL);
    await control("games/wheel/round", { phase: "show", ms_left: 30_000, show_seconds: 30 });
    await wheelLanded(phone.page);
    await shot(phone.page, `wheel-landed-${lang}`);
    await closeGame(phone.page, "wheel");

    await control("games/lucky28/round", { phase: "bet", ms_left: 120_000 });
    await openGame(phone.page, "lucky28", "S");
    await control("games/lucky28/next", LUCKY);
    await control("games/lucky28/round", { phase: "show", ms_left: 30_000, show_seconds: 30 });
    await luckyLanded(phone.page);
    await shot(phone.page, `lucky28-landed-${lang}`);
    await phone.context.close();
  });
});
