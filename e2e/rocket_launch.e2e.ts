import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { compact } from "../src/core/format";
import { calls, key, signInAsGuest, signInWithPassword, stopClock, toastText } from "./app_steps";
import { expectFailure, type TestApp } from "./harness";
import { enterRoomFromFeed, idOf, isInRoom, memberPhone, openOwnRoom, testControl, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

const RAFI = "88001";
const SHOTS = "/tmp/shots/rocket2";
const LEVELS = [
  { target: 200, coins: 100, people: 2, bonus: 50 },
  { target: 5_000, coins: 2_000, people: 10, bonus: 800, vip_level: 1, vip_days: 3 },
  { target: 20_000, coins: 8_000, people: 20, bonus: 3_000 },
];

/** A call of the stand-in's API as Rafi, from outside the app. */
async function asRafi(
  path: string,
  body?: unknown,
  idempotencyKey?: string,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${app.origin}/api/v1/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${app.backend.issueToken(RAFI)}`,
      ...(idempotencyKey ? { "idempotency-key": idempotencyKey } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

const rafisCoins = async () => ((await asRafi("me")).wallet as { coins: number } | undefined)?.coins ?? -1;

async function member(sign: (page: Page) => Promise<void>, lang = "en") {
  const phone = await memberPhone(browser, app, sign, lang);
  // Every face is loaded now: the launch is later followed with the clock stopped, and a font
  // that starts loading then would hold up the screenshots.
  await phone.page.evaluate(async () => {
    await Promise.all([...document.fonts].map((f) => f.load().catch(() => undefined)));
  });
  // Every live-notice card that appears, and every phase the launch layer enters, is written
  // down: a card or a phase that came and went between two looks still counts.
  await phone.page.evaluate(() => {
    const seen: string[] = [];
    const phases: string[] = [];
    const w = window as unknown as { __notices: string[]; __phases: string[] };
    w.__notices = seen;
    w.__phases = phases;
    const phaseOf = (el: Element) => {
      const p = el.getAttribute("data-phase");
      if (el.getAttribute("data-key") === "rocket-launch" && p !== null && phases.at(-1) !== p)
        phases.push(p);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === "attributes" && r.target instanceof Element) phaseOf(r.target);
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          for (const el of [n, ...n.querySelectorAll("[data-key]")]) {
            const k = el.getAttribute("data-key") ?? "";
            if (k.startsWith("live-notice-")) seen.push(k);
            phaseOf(el);
          }
        }
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-phase"],
    });
  });
  return phone;
}

const rafi = (p: Page) => signInWithPassword(p, "rafi", "dozi-pass-1");

/**
 * A picture for looking at, not a check: on a machine too busy to finish one in time the run goes
 * on and says so.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  try {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  } catch (error) {
    console.info(`rocket launch e2e: no picture ${name}: ${String(error).split("\n")[0]}`);
  }
}

/** Waits for a sheet or dialog to stop moving. */
async function settled(page: Page, k: string): Promise<void> {
  const box = key(page, k);
  await box.waitFor(WAIT);
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await box.boundingBox())?.y ?? -1;
      const still = y === last;
      last = y;
      return still;
    }, WAIT)
    .toBe(true);
}

/** Names the step a long test has reached, so a run that times out says where it stood. */
const step = (what: string) => console.info(`rocket launch e2e: ${what}`);

/** The launch layer's phase, or null while it shows nothing; never waits. */
const phase = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-key="rocket-launch"]')?.getAttribute("data-phase") ?? null,
  );

/** Stops the page's clock a moment from now (a moment that has not passed on a busy machine). */
const freeze = (page: Page): Promise<void> => stopClock(page, 1_000);

/** Room B, where the rocket flies, and room A, where its news arrives. */
const ROOM_B = "10004";
const ROOM_A = "20005";

const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
const phases = (page: Page) => page.evaluate(() => (window as unknown as { __phases: string[] }).__phases);

/**
 * The notice feed polls member `id` has made. The stand-in answers each as it arrives, and one
 * phone's polls never overlap, so once one is logged that phone knows the rocket cursor.
 */
const feedPolls = (id: string) =>
  calls(app, "live/feed").filter(
    (e) => app.backend.userForToken(e.headers.authorization?.replace(/^Bearer /, "")) === id,
  );

/** Moves the stopped clocks of `pages` on by `ms` at a time until `done` holds. */
async function stepUntil(pages: Page[], ms: number, done: () => Promise<boolean> | boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await Promise.all(pages.map((p) => p.clock.fastForward(ms)));
        return false;
      },
      { timeout: 180_000 },
    )
    .toBe(true);
}

/**
 * Moves the stopped clock of `page` on until its launch reaches the boom card: in whole seconds
 * until the rocket's poll brings the boom (its first frame is the countdown's), and on in whole
 * seconds, shorter than any phase, so every phase is drawn at least once on the way. With `lang`,
 * the flight is reached in small steps for its picture half way up, and the card is pictured.
 */
async function playToBoom(page: Page, lang?: string): Promise<void> {
  await stepUntil([page], 1_000, async () => (await phase(page)) !== null);
  step(`${lang ?? "room B"}: countdown`);
  if (lang !== undefined) {
    await stepUntil([page], 250, async () => (await phase(page)) === "launch");
    // The flight lasts 2.2 s: a second on, the rocket is on its way up.
    await page.clock.fastForward(1_000);
    await key(page, "rocket-flying").waitFor(WAIT);
    await shot(page, `launch-flight-${lang}`);
  }
  await stepUntil([page], 1_000, async () => (await phase(page)) === "boom");
  expect(await phases(page)).toEqual(["countdown", "launch", "boom"]);
  // The card springs in over 650 ms.
  await page.clock.fastForward(800);
  await key(page, "rocket-boom").waitFor(WAIT);
  if (lang !== undefined) await shot(page, `launch-card-${lang}`);
}

describe("the rocket launch and the other rooms' notices", () => {
  it("launches in room B on both members' screens, pays one claim, and tells room A, which can jump there", async () => {
    await testControl(app, `rocket/${ROOM_B}`, { levels: LEVELS });
    const [a, b, c] = await Promise.all([
      member(rafi),
      member((p) => signInAsGuest(p, "Nadia Rahman")),
      member((p) => signInAsGuest(p, "Tania Akter")),
    ]);
    await Promise.all([
      enterRoomFromFeed(a.page, ROOM_B, "PK"),
      enterRoomFromFeed(b.page, ROOM_B, "PK"),
      enterRoomFromFeed(c.page, ROOM_A, "PK"),
    ]);
    const ids = [RAFI, idOf(app, "Nadia Rahman"), idOf(app, "Tania Akter")];
    const tania = ids[2];
    expect(ids.every((id) => id !== "")).toBe(true);
    // A rocket that finishes before a phone's feed learnt the cursor is, by design, never announced
    // on it: each phone must have made its first poll before anything happens.
    await expect.poll(() => ids.filter((id) => feedPolls(id).length === 0), WAIT).toEqual([]);
    await Promise.all([a, b].map((p) => key(p.page, "room-rocket").waitFor(WAIT)));
    step("feeds started");

    // From here every phone's clock stands still and is moved on only by the test, so no card,
    // countdown or boom can come and go between two looks, however busy the machine is.
    await Promise.all([freeze(a.page), freeze(b.page), freeze(c.page)]);

    // A bag dropped in B is announced in A only.
    const bag = await asRafi(`rooms/${ROOM_B}/lucky-bag`, { coins: 5_000, shares: 5 }, "bag-1");
    const bagKey = `live-notice-b${bag.bag as string}`;
    await stepUntil([c.page], 500, async () => (await notices(c.page)).includes(bagKey));
    step("bag announced");

    // The level is finished in B: both members see the countdown, the flight and the boom card.
    await testControl(app, `rocket/${ROOM_B}`, { progress: 200, from: RAFI });
    // Each phone's clock is moved on by itself: its rocket poll, and so its launch, comes at its
    // own moment, and one phone's boom may be over before the other's has begun.
    await Promise.all([playToBoom(a.page), playToBoom(b.page)]);
    expect(await key(a.page, "rocket-boom").textContent()).toContain("Rocket Level Completed!");
    step("launch played");

    // One claim, once; the card ends with it. Only a member in the room may claim, and the
    // stopped clock holds back the heartbeats that keep one there: let one through if need be.
    await stepUntil([a.page], 500, () => isInRoom(app, ROOM_B, RAFI, 15_000));
    // A tap waits for its target to hold still over two frames, which only the page in front is
    // sure to draw: each phone is brought forward before it is tapped.
    await a.page.bringToFront();
    await key(a.page, "rocket-boom-claim").dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toBe(`You got ${compact(50)} coins!`);
    expect(calls(app, `rooms/${ROOM_B}/rocket/claim`, "POST")).toHaveLength(1);
    await expect.poll(() => key(a.page, "rocket-launch").count(), WAIT).toBe(0);
    await b.page.bringToFront();
    await key(b.page, "rocket-boom-close").click();
    await expect.poll(() => key(b.page, "rocket-launch").count(), WAIT).toBe(0);
    await Promise.all([a.page.clock.resume(), b.page.clock.resume()]);
    step("claimed");

    // Room A hears of the rocket after the bag (its card, a quiet gap, then the rocket's card),
    // and a tap takes it to room B.
    const rocketCard = c.page.locator('[data-key^="live-notice-r"]');
    await stepUntil([c.page], 500, async () => (await rocketCard.count()) > 0);
    expect(await rocketCard.textContent()).toContain("ROCKET EXPLODED!");
    expect(await rocketCard.textContent()).toContain("Lahore Chai Talk — Level 1 Completed");
    expect(await rocketCard.textContent()).toContain(`Bonus: ${compact(50)} Coins`);
    await c.page.bringToFront();
    await rocketCard.click();
    await c.page.clock.resume();
    await expect.poll(() => key(c.page, "room-title").textContent(), WAIT).toBe("Lahore Chai Talk");
    await expect.poll(() => isInRoom(app, ROOM_B, tania), WAIT).toBe(true);

    const seenInA = await notices(c.page);
    expect(seenInA.filter((k) => k === bagKey)).toHaveLength(1);
    expect(seenInA.indexOf(bagKey)).toBeLessThan(seenInA.findIndex((k) => k.startsWith("live-notice-r")));
    for (const p of [a.page, b.page])
      expect((await notices(p)).filter((k) => k.startsWith("live-notice-b"))).toEqual([]);
    await Promise.all([a.context.close(), b.context.close(), c.context.close()]);
  }, 480_000);

  it("a claim answered after its card closed leaves the next boom playing, with its own claim", async () => {
    await testControl(app, `rocket/${RAFI}`, { levels: LEVELS });
    const a = await member(rafi);
    await openOwnRoom(a.page);
    await key(a.page, "room-rocket").waitFor(WAIT);
    // The claim's answer waits for the test, so it lands after the card it came from has gone.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await a.page.route(`**/api/v1/rooms/${RAFI}/rocket/claim`, async (route) => {
      await held;
      await route.continue();
    });

    // Two levels finish at once: two booms queue, played one after the other.
    await freeze(a.page);
    await testControl(app, `rocket/${RAFI}`, { progress: 5_000, from: RAFI });
    await playToBoom(a.page);
    expect(await key(a.page, "rocket-boom").textContent()).toContain("Lv.1");
    await stepUntil([a.page], 500, () => isInRoom(app, RAFI, RAFI, 15_000));
    await a.page.bringToFront();
    await key(a.page, "rocket-boom-claim").click();
    await expect.poll(() => calls(app, `rooms/${RAFI}/rocket/claim`, "POST").length, WAIT).toBe(0);
    await key(a.page, "rocket-boom-close").click();
    await expect.poll(() => phase(a.page), WAIT).toBe("countdown");

    release();
    await expect.poll(() => toastText(a.page), WAIT).toBe(`You got ${compact(50)} coins!`);
    // The late answer ended nothing: the second boom plays on to its own card and claim.
    expect(await phase(a.page)).toBe("countdown");
    await stepUntil([a.page], 250, async () => (await phase(a.page)) === "boom");
    await a.page.clock.fastForward(800);
    expect(await key(a.page, "rocket-boom").textContent()).toContain("Lv.2");
    expect(await key(a.page, "rocket-boom-claim").count()).toBe(1);
    await key(a.page, "rocket-boom-close").click();
    await expect.poll(() => key(a.page, "rocket-launch").count(), WAIT).toBe(0);
    await a.page.clock.resume();
    await a.context.close();
  }, 300_000);

  it.each(["en", "bn", "ar"])(
    "shows the dialogs, the chest and the room reward in %s, and pays what the stand-in pays",
    async (lang) => {
      const en = lang === "en";
      // A fresh ladder before the phone comes: a level the last run finished less than a minute
      // ago would launch on this phone too, ahead of the one this run finishes.
      await testControl(app, `rocket/${RAFI}`, { levels: LEVELS });
      const a = await member(rafi, lang);
      await openOwnRoom(a.page);
      await key(a.page, "room-rocket").waitFor(WAIT);

      // A level finished in Rafi's own room: he is its top sender, so its bonus goes to his chest.
      // The clock stands still through the launch and is moved on by the test (see playToBoom).
      await freeze(a.page);
      await testControl(app, `rocket/${RAFI}`, { progress: 200, from: RAFI });
      await playToBoom(a.page, lang);
      await key(a.page, "rocket-boom-close").click();
      await expect.poll(() => key(a.page, "rocket-launch").count(), WAIT).toBe(0);
      await a.page.clock.resume();

      step("own launch played");
      // The rules and the top senders of the box.
      await key(a.page, "room-rocket").click();
      await settled(a.page, "rocket-treasure");
      await key(a.page, "rocket-help").click();
      await key(a.page, "rocket-rules-dialog").waitFor(WAIT);
      await shot(a.page, `rules-${lang}`);
      await key(a.page, "rocket-rules-close").click();
      await expect.poll(() => key(a.page, "rocket-rules-dialog").count(), WAIT).toBe(0);
      await key(a.page, "rocket-history").click();
      await settled(a.page, "rocket-top-sheet");
      await key(a.page, "rocket-winner-1").waitFor(WAIT);
      await shot(a.page, `top-senders-${lang}`);

      step("dialogs shown");
      // The chest: Claim All moves every item to claimed and pays the total once.
      await key(a.page, "rocket-chest-open").click();
      await key(a.page, "chest-claim-all").waitFor(WAIT);
      await shot(a.page, `chest-${lang}`);
      if (en) {
        const chest = await asRafi("me/rocket-chest");
        const total = chest.total as number;
        expect(total).toBeGreaterThan(0);
        const before = await rafisCoins();
        await key(a.page, "chest-claim-all").dblclick();
        await expect.poll(() => toastText(a.page), WAIT).toBe(`+${compact(total)} coins`);
        await key(a.page, "chest-empty").waitFor(WAIT);
        expect(calls(app, "me/rocket-chest/claim", "POST")).toHaveLength(1);
        expect(await rafisCoins()).toBe(before + total);
        expect(((await asRafi("me/rocket-chest")).items as unknown[]).length).toBe(0);
        await shot(a.page, "chest-claimed-en");
      }
      await a.page.goBack();
      await expect.poll(() => key(a.page, "reward-chest").count(), WAIT).toBe(0);
      await a.page.goBack();
      await expect.poll(() => key(a.page, "rocket-top-sheet").count(), WAIT).toBe(0);
      await a.page.goBack();
      await expect.poll(() => key(a.page, "rocket-treasure").count(), WAIT).toBe(0);

      step("chest done");
      // The room profile and the owner's reward sheet with the stand-in's ladder.
      await testControl(app, `room-reward/${RAFI}`, { gifts: 3_000_000, last_gifts: 2_100_000, fail: false });
      await key(a.page, "room-profile").click();
      await settled(a.page, "room-profile-sheet");
      await expect.poll(() => key(a.page, "room-reward-line").textContent(), WAIT).not.toBe("…");
      await shot(a.page, `room-profile-${lang}`);
      await key(a.page, "room-reward").click();
      await settled(a.page, "reward-sheet");
      await key(a.page, "reward-level-3").waitFor(WAIT);
      if (en) {
        expect(await key(a.page, "reward-from").textContent()).toBe(compact(2_000_000));
        expect(await key(a.page, "reward-percent").textContent()).toBe("50%");
        expect(await key(a.page, "reward-to").textContent()).toBe(compact(4_000_000));
      }
      await shot(a.page, `room-reward-${lang}`);
      if (!en) {
        await a.context.close();
        return;
      }
      const before = await rafisCoins();
      await key(a.page, "reward-claim").dblclick();
      await expect.poll(() => toastText(a.page), WAIT).toBe(`+${compact(105_000)} coins`);
      await expect.poll(() => key(a.page, "reward-claim").textContent(), WAIT).toBe("Collected");
      expect(calls(app, `rooms/${RAFI}/reward/claim`, "POST")).toHaveLength(1);
      expect(await rafisCoins()).toBe(before + 105_000);

      // With the reward failing, the sheet says so and no coins move.
      await testControl(app, `room-reward/${RAFI}`, { fail: true });
      await a.page.goBack();
      await expect.poll(() => key(a.page, "reward-sheet").count(), WAIT).toBe(0);
      await a.page.goBack();
      await expect.poll(() => key(a.page, "room-profile-sheet").count(), WAIT).toBe(0);
      const still = await rafisCoins();
      await expectFailure(a.page, { path: `rooms/${RAFI}/reward`, status: 503 }, async () => {
        await key(a.page, "room-profile").click();
        await key(a.page, "room-reward").click();
        await key(a.page, "reward-error").waitFor(WAIT);
      });
      await shot(a.page, "room-reward-error-en");
      expect(await rafisCoins()).toBe(still);
      await a.context.close();
    },
    300_000,
  );
});
