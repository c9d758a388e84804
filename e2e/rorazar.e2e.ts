import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { compact } from "../src/core/format";
import { key, signInAsGuest, toastText } from "./app_steps";
import { phone, type TestApp } from "./harness";
import { enterRoomFromFeed, idOf, memberPhone, testControl, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

const ROOM = "10004";
/** Where the layouts' screenshots go (in every language); without it the layouts are checked in English. */
const SHOTS = process.env.JACKPOT_SHOTS;

async function member(name: string): Promise<{ context: BrowserContext; page: Page }> {
  const one = await memberPhone(browser, app, (p) => signInAsGuest(p, name));
  // A new guest has no coins; the round's next poll brings the balance to the screen.
  await testControl(app, `games/coins/${idOf(app, name)}`, { coins: 1_000_000 });
  await enterRoomFromFeed(one.page, ROOM, "PK");
  return one;
}

/** Shows RORAZAR the way the room's game panel does, once its slot is filled. */
async function openJackpot(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window as never as { __games?: { open(g: string): Promise<boolean> } }).__games?.open(
              "jackpot",
            ) ?? false,
        ),
      WAIT,
    )
    .toBe(true);
  await key(page, "jackpot-stage").waitFor(WAIT);
}

/** A betting round that lasts until the test ends it. */
const betting = (showSeconds = 60) =>
  testControl(app, "games/jackpot/round", {
    phase: "bet",
    bet_seconds: 120,
    show_seconds: showSeconds,
    ms_left: 120_000,
  });

/**
 * Forces the next result and closes betting. More time left than the show lasts keeps every screen
 * at the show's start until its poll sees it, so a slow machine still plays the whole reveal.
 */
async function reveal(result: string, winners: string[], showMs = 80_000): Promise<void> {
  await testControl(app, "games/jackpot/next", { result, winners });
  await testControl(app, "games/jackpot/round", { phase: "show", ms_left: showMs });
}

const attr = (page: Page, k: string, name: string) => key(page, k).getAttribute(name);
const reels = (page: Page) =>
  Promise.all([0, 1, 2].map((r) => attr(page, `jackpot-reel-${r}`, "data-symbol")));
const stopped = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2].every((r) => document.querySelector(`[data-key="jackpot-reel-${r}"][data-stopped]`)),
  );

/**
 * Records in the page what comes and goes faster than a poll could see: whether a token flew, the
 * bonus badge's text, whether any cell was lit before a landing, and when the landing and the card
 * appeared (page time).
 */
async function watchPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as never as Record<string, unknown>;
    w.__flew = 0;
    w.__badge = null;
    w.__litBeforeLanding = false;
    w.__landedAt = 0;
    w.__cardAt = 0;
    new MutationObserver(() => {
      const stage = document.querySelector('[data-key="jackpot-stage"]');
      const landed = stage?.hasAttribute("data-landed") ?? false;
      if (document.querySelector('[data-key^="fly-"]')) w.__flew = 1;
      const badge = document.querySelector('[data-key="jackpot-bonus"]');
      if (badge) w.__badge = badge.textContent;
      if (!landed && document.querySelector("[data-lit]")) w.__litBeforeLanding = true;
      if (landed && !w.__landedAt) w.__landedAt = performance.now();
      if (document.querySelector('[data-key="jackpot-result"]') && !w.__cardAt)
        w.__cardAt = performance.now();
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}
const seen = (page: Page, name: string) =>
  page.evaluate((n) => (window as never as Record<string, unknown>)[n], name);

describe("RORAZAR between two members of a room", () => {
  it("a tap flies a token into the cell and the pile grows on both screens; the last 350 ms refuse taps", async () => {
    await betting();
    const [a, b] = await Promise.all([member("Mina Akter"), member("Sumi Akter")]);
    await Promise.all([openJackpot(a.page), openJackpot(b.page)]);
    await watchPage(a.page);
    await expect.poll(() => attr(b.page, "pile-cherry", "data-total"), WAIT).toBe("0");

    await expect.poll(() => key(a.page, "jackpot-coins").textContent(), WAIT).toBe(`${compact(1_000_000)} ›`);
    await key(a.page, "chip-0").click();
    await key(a.page, "bet-cherry").click();
    await expect.poll(() => seen(a.page, "__flew"), WAIT).toBe(1);
    await expect.poll(() => attr(a.page, "pile-cherry", "data-tokens"), WAIT).toBe("1");
    await expect.poll(() => key(a.page, "mine-cherry").textContent(), WAIT).toBe(compact(1000));
    await expect.poll(() => attr(b.page, "pile-cherry", "data-total"), WAIT).toBe("1000");
    await expect.poll(() => attr(b.page, "pile-cherry", "data-tokens"), WAIT).toBe("1");

    // Every poll now says 300 ms of betting are left, which keeps A inside the closing window.
    await a.page.route("**/api/v1/games/jackpot", async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { round: Record<string, unknown> } };
      body.data.round = { ...body.data.round, phase: "bet", ms_left: 300, seconds_left: 1 };
      await route.fulfill({ response: reply, json: body });
    });
    await expect.poll(() => attr(a.page, "jackpot-timer", "data-value"), WAIT).toMatch(/^[01]$/);
    // The first bet's token must have landed first: on a busy phone its flight can still be on
    // screen, and the watch would count it as a new one.
    await expect.poll(() => a.page.locator('[data-key^="fly-"]').count(), WAIT).toBe(0);
    await a.page.evaluate(() => {
      (window as never as Record<string, unknown>).__flew = 0;
    });
    await key(a.page, "bet-kiwi").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Betting is closed for this round");
    expect(await seen(a.page, "__flew")).toBe(0);
    expect(await attr(a.page, "pile-kiwi", "data-total")).toBe("0");
    // A poll may be on its way through the handler: let it finish rather than fail on a route
    // that is no longer there.
    await a.page.unrouteAll({ behavior: "wait" });
    await a.context.close();
    await b.context.close();
  });

  it("a bonus round spins both screens' reels to the same symbols, and the card shows the bonus", async () => {
    await betting();
    const [a, b] = await Promise.all([member("Tania Akter"), member("Rumi Akter")]);
    await Promise.all([openJackpot(a.page), openJackpot(b.page)]);

    // A slot without a prize: the near miss comes from the round id, so both show the same reels.
    // Without a Fruit bonus the round has its one fruit only.
    await reveal("none|kiwi|0", ["kiwi"]);
    for (const page of [a.page, b.page]) {
      await expect.poll(() => page.locator('[data-key="bet-kiwi"] [data-won]').count(), WAIT).toBe(1);
      expect(await page.locator('[data-key="bet-plum"] [data-won]').count()).toBe(0);
      expect(await attr(page, "jackpot-timer", "data-fruit")).toBe("kiwi");
      expect(await stopped(page)).toBe(true);
    }
    const [ra, rb] = await Promise.all([reels(a.page), reels(b.page)]);
    expect(ra[1]).toBe("none");
    expect(ra).toEqual(rb);

    await betting();
    await Promise.all([watchPage(a.page), watchPage(b.page)]);
    await reveal("x2|banana|0", ["banana"]);
    for (const page of [a.page, b.page]) {
      await expect.poll(() => seen(page, "__badge"), WAIT).toBe("Bonus: Bonus ×2");
      expect(await reels(page)).toEqual(["x2", "x2", "x2"]);
      expect(await page.locator('[data-key="bet-banana"] [data-won]').count()).toBe(1);
    }
    await a.context.close();
    await b.context.close();
  });

  it("a pool win plays the coin shower; a member opening late lands at once and gets the card 900 ms later", async () => {
    await betting();
    const [a, b] = await Promise.all([member("Lima Akter"), member("Shila Akter")]);
    await openJackpot(a.page);
    await watchPage(a.page);
    await reveal("jp|cherry|250000", ["cherry"]);
    await expect.poll(() => attr(a.page, "jackpot-stage", "data-shower"), WAIT).not.toBeNull();
    expect(await attr(a.page, "jackpot-stage", "data-shower")).toBe(
      await attr(a.page, "jackpot-stage", "data-landed"),
    );
    await expect.poll(() => seen(a.page, "__badge"), WAIT).toBe(`Bonus: RORAZAR +${compact(250_000)}`);

    await betting();
    await reveal("p1|strawberry+lemon|0", ["strawberry", "lemon"]);
    await expect.poll(() => attr(a.page, "jackpot-timer", "data-fruit"), WAIT).toBe("strawberry");
    // Half the show has gone by when B opens: far past the chase and the reels.
    await testControl(app, "games/jackpot/round", { ms_left: 30_000 });
    await b.page.evaluate(() => {
      const w = window as never as Record<string, unknown>;
      w.__started = performance.now();
    });
    await watchPage(b.page);
    await openJackpot(b.page);
    await expect.poll(() => seen(b.page, "__cardAt"), WAIT).toBeGreaterThan(0);
    expect(await seen(b.page, "__litBeforeLanding")).toBe(false);
    expect(await stopped(b.page)).toBe(true);
    expect(await reels(b.page)).toEqual(["+1", "+1", "+1"]);
    for (const fruit of ["strawberry", "lemon"])
      expect(await b.page.locator(`[data-key="bet-${fruit}"] [data-won]`).count()).toBe(1);
    const gap = ((await seen(b.page, "__cardAt")) as number) - ((await seen(b.page, "__landedAt")) as number);
    expect(gap).toBeGreaterThanOrEqual(850);
    expect(gap).toBeLessThan(3000);
    await a.context.close();
    await b.context.close();
  });
});

describe("the tall and the landscape layouts", () => {
  it.each(SHOTS ? ["en", "bn", "ar"] : ["en"])(
    "in %s: the deck only when tall, the Rule card, the result card",
    async (lang) => {
      const { context, page } = await phone(browser);
      const shot = (name: string) =>
        SHOTS ? page.screenshot({ path: `${SHOTS}/${name}-${lang}.png` }) : Promise.resolve();
      await page.addInitScript((l) => localStorage.setItem("dozi.lang", l), lang);
      await page.goto(`${app.origin}/#/gallery/ring-live-jackpot`);
      await key(page, "jackpot-stage").waitFor(WAIT);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect.poll(() => key(page, "jackpot-coins").textContent(), WAIT).toBe(`${compact(5_000_000)} ›`);
      await key(page, "chip-1").click();
      await key(page, "bet-cherry").click();
      await key(page, "bet-banana").click();
      await expect.poll(() => attr(page, "jackpot-stage", "data-tall"), WAIT).toBe("true");
      await shot("tall-bet");
      await key(page, "game-rules").click();
      await key(page, "jackpot-rules").waitFor(WAIT);
      await page.waitForFunction(
        () => document.querySelector('[data-key="jackpot-rules"]')?.getAnimations().length === 0,
        null,
        WAIT,
      );
      await shot("tall-rules");
      await key(page, "jackpot-rules-close").click();
      await page.setViewportSize({ width: 915, height: 412 });
      await expect.poll(() => attr(page, "jackpot-stage", "data-height"), WAIT).toBe("884");
      expect(await key(page, "deck-0").count()).toBe(0);
      await shot("wide-bet");
      await page.setViewportSize({ width: 412, height: 915 });
      await reveal("x3|cherry|0", ["cherry"], 40_000);
      await key(page, "jackpot-result").waitFor(WAIT);
      await page.waitForFunction(
        () => document.querySelector('[data-key="jackpot-result"]')?.getAnimations().length === 0,
        null,
        WAIT,
      );
      await shot("tall-result");
      await context.close();
    },
    240_000,
  );
});
