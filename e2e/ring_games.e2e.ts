/*
 * Plays the ring games in one room with one or two members, while the test itself decides when a
 * round closes and what it lands on. It does so through the backend's game controls: first a
 * betting phase long enough to act in, then a forced result and the show phase. The pages follow
 * the server, and the tests read them through data-key and data-lit attributes. Effects that may
 * be over before a poll looks are caught by an observer, which has to be placed before the result
 * is revealed. The screenshot block runs only when RING_SHOTS is set.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { compact } from "../src/core/format";
import { key, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import { phone, type TestApp } from "./harness";
import { closeSheets, enterRoomFromFeed, memberPhone, RAFI, testControl, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

const ROOM = "10004";
/**
 * Names the folder the pictures are written to; unset or empty, it skips the whole screenshot
 * block.
 */
const SHOTS = process.env.RING_SHOTS;

async function member(sign: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const one = await memberPhone(browser, app, sign);
  // Everyone enters the same room, which is what lets one member's bet reach the other's totals.
  await enterRoomFromFeed(one.page, ROOM, "PK");
  return one;
}

/** Shows a game's screen the way the room's game panel does, once the screen's slot is filled. */
async function openGame(page: Page, game: string): Promise<void> {
  // The hook may not exist yet, or may answer false while the slot is empty. Both read as false
  // and are tried again, so open can be called several times before it succeeds.
  await expect
    .poll(
      () =>
        page.evaluate(
          (g) =>
            (window as never as { __games?: { open(g: string): Promise<boolean> } }).__games?.open(g) ??
            false,
          game,
        ),
      WAIT,
    )
    .toBe(true);
  await key(page, `game-${game}`).waitFor(WAIT);
}

/**
 * Not the test runner's function but a shorthand for the backend's controls: "greedy/round" goes
 * to games/greedy/round.
 */
const test = (path: string, body: Record<string, unknown>) => testControl(app, `games/${path}`, body);

/** A betting round that lasts until the test ends it. */
const betting = (game: string, showSeconds = 12) =>
  test(`${game}/round`, { phase: "bet", bet_seconds: 120, show_seconds: showSeconds, ms_left: 120_000 });
/** Forces the next result and closes betting at once. */
async function reveal(game: string, result: string, winners: string[], showMs = 10_000): Promise<void> {
  // The result is set before the phase changes. The other way round, the show could begin with a
  // result the test did not choose.
  await test(`${game}/next`, { result, winners });
  await test(`${game}/round`, { phase: "show", ms_left: showMs });
}

/** Whether the element keyed `k`, or a view inside it, is drawn lit. */
const isLit = (page: Page, k: string) =>
  page.evaluate((dataKey) => {
    const el = document.querySelector(`[data-key="${dataKey}"]`);
    // A missing element counts as not lit. Waiting for lit keys therefore also waits for them to
    // be drawn, but a "not lit" check alone does not prove that the element exists.
    return el !== null && (el.hasAttribute("data-lit") || el.querySelector("[data-lit]") !== null);
  }, k);

/** When (page time) each page first shows every key lit. */
async function whenLit(page: Page, keys: string[]): Promise<number> {
  // All keys must be lit in the same poll; having been lit one after another is not enough.
  await expect
    .poll(async () => (await Promise.all(keys.map((k) => isLit(page, k)))).every(Boolean), WAIT)
    .toBe(true);
  // Read from the test process's clock once a poll has seen the keys lit, so it trails the real
  // moment slightly. Times from two pages can be compared because the same clock takes both.
  return Date.now();
}

/**
 * Records in the page whether `selector` shows at any moment from now on, brief showings too: a
 * scene or a flash that lasts a few seconds can be over before a busy runner comes to look.
 */
async function watchFor(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    ({ flag, sel }) => {
      const w = window as never as Record<string, boolean>;
      // The observer reports later changes only, so what is already on screen is checked here.
      // Calling this again under the same name starts the flag afresh.
      w[flag] = document.querySelector(sel) !== null;
      // Only added and removed nodes are watched. A selector that begins to match through a
      // changed attribute goes unnoticed until some node comes or goes, so it suits elements that
      // appear whole. The flag stays true once set, but a reload loses it.
      new MutationObserver(() => {
        if (document.querySelector(sel)) w[flag] = true;
      }).observe(document.body, { childList: true, subtree: true });
    },
    { flag: name, sel: selector },
  );
}
const sawIt = (page: Page, name: string) =>
  page.evaluate((flag) => (window as never as Record<string, boolean>)[flag] === true, name);

describe("ring-chase games between two members of a room", () => {
  it("Zarizi Vov: a bet shows on the other screen, a Warrior round lights both at once, the next round clears", async () => {
    // The round is opened before the members arrive, so both find betting under way with time to
    // spare.
    await betting("greedy");
    const [a, b] = await Promise.all([
      member((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      member((p) => signInAsGuest(p, "Nadia Rahman")),
    ]);
    await Promise.all([openGame(a.page, "greedy"), openGame(b.page, "greedy")]);
    await expect.poll(() => key(b.page, "total-c2").textContent(), WAIT).toBe("0");

    await key(a.page, "chip-0").click();
    await key(a.page, "bet-c2").click();
    await expect.poll(() => key(a.page, "mine-c2").textContent(), WAIT).toBe(compact(1000));
    // The second member has bet nothing, so this total can only have come through the server.
    await expect.poll(() => key(b.page, "total-c2").textContent(), WAIT).toBe(compact(1000));

    // The four winning chests and the Warrior pill, which must light together.
    const chests = ["bet-c2", "bet-c5", "bet-c8", "bet-c4", "greedy-warrior"];
    await Promise.all([a.page, b.page].map((p) => watchFor(p, "__flashed", '[data-key="win-flash"]')));
    await reveal("greedy", "warrior", ["c2", "c5", "c8", "c4"]);
    // Both pages are awaited at the same time; one after the other would add the first wait to the
    // second page's time.
    const [ta, tb] = await Promise.all([whenLit(a.page, chests), whenLit(b.page, chests)]);
    // Both screens run the same chase from the server's clock, so they land together.
    expect(Math.abs(ta - tb)).toBeLessThan(1500);
    // A chest outside the result stays dark, which tells a landed round from a ring that is lit
    // all over.
    expect(await isLit(a.page, "bet-c1")).toBe(false);
    await expect.poll(() => sawIt(a.page, "__flashed"), WAIT).toBe(true);
    // Checked after the flash was seen on the bettor's screen, so the other page had its chance to
    // show one. The flash belongs to the member who won, not to the round.
    expect(await sawIt(b.page, "__flashed")).toBe(false);

    await betting("greedy");
    for (const page of [a.page, b.page])
      await expect
        .poll(async () => (await Promise.all(chests.map((k) => isLit(page, k)))).some(Boolean), WAIT)
        .toBe(false);
    await a.context.close();
    await b.context.close();
  });

  it("Didede Dadi lights the four vegetables and the Salad pill; Dezore Vezavu has no bets to repeat yet", async () => {
    await betting("lion");
    // Both rounds open together, and the car's 120 s keep running while the other game is played.
    await betting("car");
    const a = await member((p) => signInAsGuest(p, "Tania Akter"));
    await openGame(a.page, "lion");
    await reveal("lion", "salad", ["eggplant", "lettuce", "corn", "tomato"]);
    await whenLit(a.page, ["bet-eggplant", "bet-lettuce", "bet-corn", "bet-tomato", "lion-salad"]);
    // The two special pills light separately; a Salad result must leave Pizza dark.
    expect(await isLit(a.page, "lion-pizza")).toBe(false);
    await expect.poll(() => key(a.page, "lion-result").textContent(), WAIT).toBe("🥗");
    await key(a.page, "game-close").click();

    await openGame(a.page, "car");
    // This guest has placed no bet in the game, so repeating has nothing to work from and only a
    // toast answers.
    await key(a.page, "game-repeat").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("No bets to repeat yet");
    await reveal("car", "car10", ["car10"], 10_000);
    await whenLit(a.page, ["bet-car10", "team-car10"]);
    await a.context.close();
  });

  it("Vavod Edaz: a pizza round plays its scene, then the panel; a member opening late gets the panel at once", async () => {
    // A long show phase, so that the late member still opens inside it.
    await betting("space", 60);
    const [a, b] = await Promise.all([
      member((p) => signInAsGuest(p, "Mina Akter")),
      member((p) => signInAsGuest(p, "Sumi Akter")),
    ]);
    // Only the first member opens the game now; the second stays in the room until the show is
    // half over.
    await openGame(a.page, "space");
    await key(a.page, "space-round").waitFor(WAIT);
    // More time left than the show lasts keeps the show at its start until A's poll sees it, so a
    // slow machine still plays the scene rather than landing late.
    await watchFor(a.page, "__sawScene", '[data-key="space-special-pizza"]');
    await reveal("space", "pizza", ["crab", "fish", "shrimp", "meat"], 80_000);
    await expect.poll(() => sawIt(a.page, "__sawScene"), WAIT).toBe(true);
    await whenLit(a.page, ["bet-crab", "bet-fish", "bet-shrimp", "bet-meat", "space-pizza"]);
    await key(a.page, "space-result").waitFor(WAIT);
    // The panel follows the scene, so once it is up the scene must have left the page.
    expect(await key(a.page, "space-special-pizza").count()).toBe(0);

    // Whether the scene ever appears on the late screen.
    await watchFor(b.page, "__sawScene", '[data-key="space-special-pizza"]');
    // Half the show has gone by when B opens: far past the light's run.
    await test("space/round", { ms_left: 30_000 });
    await openGame(b.page, "space");
    await key(b.page, "space-result").waitFor(WAIT);
    await whenLit(b.page, ["bet-crab", "bet-meat"]);
    // Read after the panel and the lights have appeared, when a scene would already have been
    // recorded.
    expect(await sawIt(b.page, "__sawScene")).toBe(false);
    await a.context.close();
    await b.context.close();
  });
});

/** Taps `tap` and waits for the ranking sheet to finish loading. */
async function openRanking(page: Page, tap: string): Promise<void> {
  await key(page, tap).click();
  // The sheet must be present first: before it opens there is no loading mark either, and the next
  // check would pass too soon.
  await key(page, "ranking-sheet").waitFor(WAIT);
  await expect.poll(() => key(page, "ranking-loading").count(), WAIT).toBe(0);
  // Loading also ends when the request fails, so its end alone does not prove that a ranking came.
  expect(await key(page, "ranking-error").count()).toBe(0);
}

describe("the ring games' info taps", () => {
  it("? opens the rules, the ranking and records taps their sheets, Vavod Edaz's leaders the ranking and its event the top-10 page", async () => {
    // All three rounds get their 120 s here, so the bet on the car further down has to be placed
    // within that time.
    await betting("greedy");
    await betting("car");
    await betting("space");
    const a = await member((p) => signInWithPassword(p, RAFI.login, RAFI.password));

    await openGame(a.page, "greedy");
    await key(a.page, "game-rules").click();
    await key(a.page, "game-rules-sheet").waitFor(WAIT);
    expect(await key(a.page, "game-rule-0").textContent()).toContain("Bet on the chests: ×5 to ×45.");
    // An open sheet lies over the game, so it is closed before the next control is tapped.
    await closeSheets(a.page);
    await openRanking(a.page, "game-ranking");
    await closeSheets(a.page);
    await key(a.page, "game-close").click();

    // A bet on the car that wins leaves a record, labelled with the car's name and multiplier.
    await openGame(a.page, "car");
    await key(a.page, "chip-0").click();
    await key(a.page, "bet-car10").click();
    await expect.poll(() => key(a.page, "mine-car10").textContent(), WAIT).toBe(compact(1000));
    await reveal("car", "car10", ["car10"], 10_000);
    // The record is looked up only once the round has landed.
    await whenLit(a.page, ["bet-car10"]);
    await key(a.page, "game-records").click();
    await key(a.page, "game-record-0").waitFor(WAIT);
    expect(await key(a.page, "game-record-0").textContent()).toContain("Phoenix ×100");
    await closeSheets(a.page);
    await key(a.page, "game-close").click();

    await openGame(a.page, "space");
    // Half-way through its pop the panel is half opaque and grown on the ease-out cubic curve.
    await key(a.page, "game-rules").click();
    await key(a.page, "space-rules").waitFor(WAIT);
    const half = await a.page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-key="space-rules"]');
      // Without a panel the result is null, and the comparisons below then fail on undefined
      // instead of throwing inside the page.
      if (!el) return null;
      for (const anim of el.getAnimations()) {
        // Pausing comes first so that the animation cannot run on between being set and being
        // measured.
        anim.pause();
        anim.currentTime = 120;
      }
      const style = getComputedStyle(el);
      return { opacity: Number(style.opacity), scale: new DOMMatrix(style.transform).a };
    });
    expect(half?.opacity).toBeCloseTo(0.5, 2);
    // At half time the curve gives 1 - 0.5³ = 0.875, so the scale is 0.85 + 0.15 × 0.875 =
    // 0.98125. The "a" entry of the matrix is the horizontal scale, and two digits allow a
    // difference below 0.005.
    expect(half?.scale).toBeCloseTo(0.85 + 0.15 * (1 - 0.5 ** 3), 2);
    await key(a.page, "space-popup-close").click();
    await openRanking(a.page, "space-top-2");
    await closeSheets(a.page);
    // The event button bobs on the ambient clock without a pause, so it never holds still for the
    // two frames a careful click waits for; a finger taps it where it is.
    await key(a.page, "space-event").click({ force: true });
    await key(a.page, "game-top").waitFor(WAIT);
    await a.context.close();
  }, 240_000);
});

/** Waits until a Vavod Edaz panel has finished popping in. */
async function popped(page: Page, panel: string): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const el = document.querySelector(`[data-key="${k}"]`);
      // Having no animations is not enough, since that may also hold just before the pop begins;
      // full opacity shows that it has run.
      return el !== null && el.getAnimations().length === 0 && getComputedStyle(el).opacity === "1";
    },
    panel,
    WAIT,
  );
}

/** Waits until the open sheet has stopped sliding in. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-key="sheet"]');
      // A sheet without animations passes, because "every" holds for an empty list, while a
      // missing sheet gives false and keeps the wait going. The subtree is included so that moving
      // parts inside the sheet count too.
      return el?.getAnimations({ subtree: true }).every((a) => a.playState !== "running") ?? false;
    },
    undefined,
    WAIT,
  );
}

describe.runIf(SHOTS)("screenshots", () => {
  async function guestPage(lang: string): Promise<Page> {
    // The guest is made over the API rather than through the sign-in screens, which would depend
    // on the language being pictured.
    const reply = await fetch(`${app.origin}/api/v1/auth/guest`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name: "Arif Hossain", gender: "male", birthday: "1998-02-10" }),
    });
    const token = ((await reply.json()) as { data: { token: string } }).data.token;
    const { page } = await phone(browser);
    // The script runs before the app's own on every load, so it has to be added before navigating.
    // The app then starts signed in and in the wanted language.
    await page.addInitScript(
      ([t, l]) => {
        localStorage.setItem("dozi.dozi_auth_token", t);
        localStorage.setItem("dozi.lang", l);
      },
      [token, lang] as const,
    );
    await page.goto(app.origin);
    await key(page, "home").waitFor(WAIT);
    return page;
  }

  it.each(["en", "ar"])(
    "of the rules and ranking sheets over the room's game panel in %s",
    async (lang) => {
      await betting("greedy", 30);
      const page = await guestPage(lang);
      await key(page, "country-PK").click();
      await key(page, `room-${ROOM}`).click();
      await key(page, "room-seats").waitFor(WAIT);
      // Unlike openGame, this goes through the room's own panel and its age question, so that the
      // sheets are pictured over that panel.
      await key(page, "room-games").click();
      await key(page, "roomgame-greedy").click();
      await key(page, "adult-yes").click();
      await key(page, "bet-c1").waitFor(WAIT);
      await key(page, "game-rules").click();
      await key(page, "game-rules-sheet").waitFor(WAIT);
      // Without this wait the picture could catch the sheet half-way up.
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/greedy-rules-${lang}.png` });
      await closeSheets(page);
      await openRanking(page, "game-ranking");
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/greedy-ranking-${lang}.png` });
      await closeSheets(page);
      await page.context().close();
    },
    120_000,
  );

  it.each(["en", "bn", "ar"])(
    "of the four games in %s",
    async (lang) => {
      const page = await guestPage(lang);
      const shot = async (name: string) => {
        // Text drawn before its font arrives would be pictured in a fallback. The empty result
        // avoids sending the font set back from the page.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: `${SHOTS}/${name}-${lang}.png` });
      };
      for (const game of ["greedy", "lion", "car", "space"]) {
        await betting(game, 30);
        await openGame(page, game);
        // Only picks a chip; no bet is placed for these pictures.
        await key(page, "chip-1").click();
        await shot(`${game}-bet`);
        // This game has its own rules panel and shows its result after the landing, so it needs
        // more pictures than the others.
        if (game === "space") {
          await key(page, "game-rules").click();
          await key(page, "space-rules").waitFor(WAIT);
          await popped(page, "space-rules");
          await shot("space-rules");
          await key(page, "space-popup-close").click();
          // With 12 s left of a 30 s show, the round is already 18 s in.
          await reveal("space", "pizza", ["crab", "fish", "shrimp", "meat"], 12_000);
          await whenLit(page, ["bet-crab", "space-pizza"]);
          await shot("space-pizza");
          await key(page, "space-result").waitFor(WAIT);
          await popped(page, "space-result");
          await shot("space-result");
        } else {
          const [result, winners] =
            game === "greedy"
              ? ["warrior", ["c2", "c5", "c8", "c4"]]
              : game === "lion"
                ? ["salad", ["eggplant", "lettuce", "corn", "tomato"]]
                : ["car6", ["car6"]];
          await reveal(game, result as string, winners as string[], 8000);
          await whenLit(
            page,
            (winners as string[]).map((w) => `bet-${w}`),
          );
          await shot(`${game}-landed`);
        }
        // The screen is closed through the page's hook, which openGame has already found, so the
        // next game starts from the room.
        await page.evaluate(() => (window as never as { __games: { close(): void } }).__games.close());
      }
      await page.context().close();
    },
    240_000,
  );
});
