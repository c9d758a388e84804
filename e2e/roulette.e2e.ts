import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calls, key, picture, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import type { TestApp } from "./harness";
import {
  coinsOf,
  enterRoomFromFeed,
  idOf,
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

const GUEST = "Sadia Karim";
const SHOTS = "/tmp/shots/roulette";
/** 17 is black, odd and in the second dozen. */
const WINNING = ["13-24", "black", "odd"];
const LOSING = ["0", "1-12", "25-36", "red", "even"];

const control = (path: string, body: unknown) => testControl(app, path, body);

async function openRoulette(page: Page, sheetOpen = false): Promise<void> {
  if (!sheetOpen) {
    await key(page, "room-games").click();
    await key(page, "room-games-sheet").waitFor(WAIT);
  }
  await key(page, "roomgame-roulette").click();
  const panel = key(page, "room-game-roulette");
  const adult = key(page, "adult-sheet");
  await expect.poll(async () => (await panel.count()) + (await adult.count()), WAIT).toBeGreaterThan(0);
  if ((await adult.count()) > 0) await key(page, "adult-yes").click();
  await key(page, "roulette").waitFor(WAIT);
  await key(page, "bet-0").waitFor(WAIT);
}

/**
 * The page's own clock when `selector` first matches, watched from now on; the watch runs in the
 * page so a busy test runner does not blur the moment. Where the matching element carries the
 * moment itself in `stamp` (set by the screen as it happened, on the page's clock), that is the
 * answer: a busy phone's clock catches up on its timers in one go, and the view shows the change
 * only after that.
 */
function firstSight(page: Page, selector: string, stamp = ""): Promise<number> {
  const seen = page.evaluate(
    ({ sel, attr }) =>
      new Promise<number>((resolve) => {
        const at = (): number | null => {
          const el = document.querySelector(sel);
          if (!el) return null;
          const stamped = attr ? Number(el.getAttribute(attr)) : Number.NaN;
          return stamped > 0 ? stamped : Date.now();
        };
        const now = at();
        if (now !== null) return resolve(now);
        // Every change the screen commits is looked at, brief ones too.
        const observer = new MutationObserver(() => {
          const t = at();
          if (t === null) return;
          observer.disconnect();
          resolve(t);
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
      }),
    { sel: selector, attr: stamp },
  );
  // The runner's own clock ends the watch: the page's may jump.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`never saw ${selector}`)), 90_000);
  });
  // A watch still open when its page closes fails quietly.
  seen.catch(() => {});
  return Promise.race([seen, late]).finally(() => clearTimeout(timer));
}

/** How far the page's clock runs ahead of the runner's (the sign-in steps move it past the splash). */
async function clockAhead(page: Page): Promise<number> {
  let best = { trip: Number.POSITIVE_INFINITY, ahead: 0 };
  // The quickest of a few round trips reads the page's clock most sharply.
  for (let i = 0; i < 5; i++) {
    const before = Date.now();
    const there = await page.evaluate(() => Date.now());
    const after = Date.now();
    if (after - before < best.trip) best = { trip: after - before, ahead: there - (before + after) / 2 };
  }
  return best.ahead;
}

const landedOn = (n: number) => `[data-key='roulette-wheel'][data-pocket='${n}']`;

async function litCells(page: Page): Promise<void> {
  for (const id of WINNING)
    await expect.poll(() => page.locator(`[data-key='bet-${id}'] [data-lit='true']`).count(), WAIT).toBe(1);
  for (const id of LOSING)
    expect(await page.locator(`[data-key='bet-${id}'] [data-lit='true']`).count()).toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await picture(page, `${SHOTS}/${name}.png`);
}

describe("Casino Roulette", () => {
  it("drops the ball into 17's pocket on both screens at once, one of them opened 5 s into the show", async () => {
    const [a, b] = await Promise.all([
      memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      memberPhone(browser, app, (p) => signInAsGuest(p, GUEST)),
    ]);
    // Both phones go whatever happens: one left signed in would send Rafi's heartbeats into the
    // next case and have them refused.
    try {
      await openOwnRoom(a.page);
      await enterRoomFromFeed(b.page, RAFI.id);

      await control(`games/coins/${RAFI.id}`, { coins: 3_000_000 });
      await control("games/roulette/round", { phase: "bet", ms_left: 120_000, show_seconds: 14 });
      await openRoulette(a.page);
      // B passes the 18+ sheet now and waits at the games sheet, so that opening the game later is one tap.
      await openRoulette(b.page);
      await key(b.page, "game-menu").click();
      await key(b.page, "menu-exit").click();
      await expect.poll(() => key(b.page, "room-game-roulette").count(), WAIT).toBe(0);
      await key(b.page, "room-games").click();
      await key(b.page, "room-games-sheet").waitFor(WAIT);

      await key(a.page, "game-chip-1").click();
      // The chip's flight is over in well under a second: it is watched from before the tap.
      const flew = firstSight(a.page, "[data-key='fly-0']");
      await a.page.evaluate(() => 0);
      await key(a.page, "bet-black").click();
      await flew;
      await expect.poll(() => coinsOf(app, RAFI.id), WAIT).toBe(2_990_000);
      await expect.poll(() => key(a.page, "amounts-black").textContent(), WAIT).toBe("10K/10K");
      await key(a.page, "pile-black").waitFor(WAIT);
      await shot(a.page, "roulette-bet-en");

      await control("games/roulette/next", { result: "17" });
      // Every moment of the show is watched from before it begins: the band and the winners card
      // each show for a while only, and a busy runner may come to look too late. (The pause before
      // the spin is not waited for: a phone whose poll sees the show after it has passed starts
      // the spin part-way, as it should.)
      const aLands = firstSight(a.page, landedOn(17), "data-landed-at");
      const aBand = firstSight(a.page, "[data-key='roulette-result']");
      const aTop = firstSight(a.page, "[data-key='roulette-top']");
      // The page takes calls in order: once this one is answered, the watches are set.
      await a.page.evaluate(() => 0);
      const showStart = Date.now();
      await control("games/roulette/round", { phase: "show", ms_left: 14_000, show_seconds: 14 });
      // B opens the game once A's spin is 4100 ms in: 5 s into the show.
      await expect
        .poll(async () => Number((await key(a.page, "roulette-wheel").getAttribute("data-spin")) ?? 0), WAIT)
        .toBeGreaterThanOrEqual(4100 / 7200);
      await openRoulette(b.page, true);
      const bLands = firstSight(b.page, landedOn(17), "data-landed-at");
      // B came in part-way through the spin, past its first half (its wheel may draw a frame or two
      // before its first round view arrives; a spin begun from the start would land after A's).
      const bSpin = async () => Number((await key(b.page, "roulette-wheel").getAttribute("data-spin")) ?? 0);
      await expect.poll(bSpin, WAIT).toBeGreaterThan(0.5);
      expect(await bSpin()).toBeLessThanOrEqual(1);
      await shot(b.page, "roulette-spin-en");
      const [ta, tb] = await Promise.all([
        aLands.then(async (t) => t - (await clockAhead(a.page))),
        bLands.then(async (t) => t - (await clockAhead(b.page))),
      ]);
      expect(Math.abs(ta - tb)).toBeLessThan(750);
      expect(ta - showStart).toBeGreaterThan(8100 - 300);
      expect(ta - showStart).toBeLessThan(8100 + 2000);
      for (const page of [a.page, b.page]) await litCells(page);

      const ahead = await clockAhead(a.page);
      const [band, top] = (await Promise.all([aBand, aTop])).map((t) => t - ahead);
      expect(band - ta).toBeGreaterThan(1200 - 100);
      expect(band - ta).toBeLessThan(1200 + 1500);
      expect(top - ta).toBeGreaterThan(4200 - 100);
      expect(top - ta).toBeLessThan(4200 + 1500);
      expect(await key(a.page, "roulette-result").count()).toBe(0);
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  });

  it.each(["en", "ar", "bn"])("shows the landed table, its panels, menu and sheets in %s", async (lang) => {
    const phone = await memberPhone(
      browser,
      app,
      (p) => signInWithPassword(p, RAFI.login, RAFI.password),
      lang,
    );
    const page = phone.page;
    try {
      const rafi = idOf(app, "Rafi Ahmed") || RAFI.id;
      await control(`games/coins/${rafi}`, { coins: 3_000_000 });
      await control("games/roulette/round", { phase: "bet", ms_left: 120_000, show_seconds: 30 });
      await openOwnRoom(page);
      await openRoulette(page);
      for (const id of ["red", "odd", "0"]) {
        await key(page, "game-chip-2").click();
        await key(page, `bet-${id}`).click();
      }
      await expect.poll(() => key(page, "amounts-0").textContent(), WAIT).toBe("100K/100K");
      await shot(page, `roulette-bet-${lang}`);

      await control("games/roulette/next", { result: "32" });
      // 9 s into the show: the ball lands at once and the band follows.
      await control("games/roulette/round", { phase: "show", ms_left: 21_000, show_seconds: 30 });
      await page.locator(landedOn(32)).waitFor(WAIT);
      await shot(page, `roulette-landed-${lang}`);
      await key(page, "roulette-result").waitFor(WAIT);
      expect(await key(page, "result-number").textContent()).toBe("32");
      await shot(page, `roulette-result-${lang}`);
      await key(page, "roulette-top").waitFor(WAIT);
      await key(page, "top-0").waitFor(WAIT);
      await shot(page, `roulette-top-${lang}`);
      await key(page, "roulette-top").click();
      await expect.poll(() => key(page, "roulette-top").count(), WAIT).toBe(0);

      await key(page, "game-menu").click();
      await key(page, "menu-exit").waitFor(WAIT);
      await shot(page, `roulette-menu-${lang}`);
      await key(page, "menu-settings").click();
      await key(page, "roulette-settings").waitFor(WAIT);
      expect(await key(page, "roulette-menu").count()).toBe(0);
      await shot(page, `roulette-settings-${lang}`);
      await key(page, "settings-records").click();
      await expect.poll(() => key(page, "roulette-settings").count(), WAIT).toBe(0);
      await page.keyboard.press("Escape");
      await page.goBack().catch(() => undefined);
      await expect.poll(() => page.locator(".kit-sheet").count(), WAIT).toBe(0);

      await key(page, "game-history").click();
      await key(page, "roulette-history").waitFor(WAIT);
      await shot(page, `roulette-history-${lang}`);
      await page.goBack();
      await expect.poll(() => key(page, "roulette-history").count(), WAIT).toBe(0);
      await key(page, "game-menu").click();
      await key(page, "menu-exit").click();
      await expect.poll(() => key(page, "room-game-roulette").count(), WAIT).toBe(0);
    } finally {
      await phone.context.close();
    }
  });

  it("says a bet that timed out failed, never sends it again and shows only the server's coins", async () => {
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password));
    await openOwnRoom(a.page);
    await control(`games/coins/${RAFI.id}`, { coins: 3_000_000 });
    await control("games/roulette/round", { phase: "bet", ms_left: 120_000, show_seconds: 14 });
    await openRoulette(a.page);
    await expect.poll(() => key(a.page, "game-recharge").textContent(), WAIT).toContain("3M");
    const bets = () => calls(app, "games/roulette/bet", "POST").length;
    const before = bets();

    // The stand-in never answers this bet; the phone gives up after its 20 s.
    app.script({ method: "POST", path: "games/roulette/bet", hold: true });
    await key(a.page, "bet-red").click();
    await expect.poll(bets, WAIT).toBe(before + 1);
    await a.page.clock.fastForward(20_000);
    await expect
      .poll(() => toastText(a.page), WAIT)
      .toBe("The server is taking too long. Check your internet and try again.");
    await expect.poll(() => key(a.page, "amounts-red").textContent(), WAIT).toMatch(/^0\//);

    // The next round comes and goes: the bet is not sent into it, and the balance is the server's.
    await control("games/roulette/round", { phase: "show", ms_left: 2000, show_seconds: 14 });
    await control("games/roulette/round", { phase: "bet", ms_left: 120_000, show_seconds: 14 });
    const polls = calls(app, "games/roulette").length;
    await a.page.clock.fastForward(3_000);
    await expect.poll(() => calls(app, "games/roulette").length, WAIT).toBeGreaterThan(polls + 1);
    expect(bets()).toBe(before + 1);
    expect(coinsOf(app, RAFI.id)).toBe(3_000_000);
    await expect.poll(() => key(a.page, "game-recharge").textContent(), WAIT).toContain("3M");
    app.backend.release();
    await a.context.close();
  });
});
