import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { compact } from "../src/core/format";
import {
  calls,
  key,
  picture,
  signInAsGuest,
  signInWithPassword,
  stopClock,
  toastText,
  untilStill,
} from "./app_steps";
import type { TestApp } from "./harness";
import { enterRoomFromFeed, isInRoom, memberPhone, RAFI, testControl, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

const ROOM = "10004";
const SHOTS = "/tmp/shots";
/** A small ladder: 200 coins open a box of 100 coins for two people. */
const LEVELS = [
  { target: 200, coins: 100, people: 2, bonus: 50 },
  { target: 5_000, coins: 2_000, people: 10, bonus: 800, vip_level: 1, vip_days: 3 },
  { target: 20_000, coins: 8_000, people: 20, bonus: 3_000 },
];

/** Fails the test on any page error, console error or failed request of the page. */
function watch(page: Page): () => void {
  const problems: string[] = [];
  const prefetched = /\/(media\/(gifts|rides)|assets\/entries)\/[^/]+\.mp4$|\/favicon\.ico$/;
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error" && !prefetched.test(m.location().url)) problems.push(`console: ${m.text()}`);
  });
  page.on("requestfailed", (r) => {
    if (!r.failure()?.errorText.includes("ERR_ABORTED")) problems.push(`failed: ${r.url()}`);
  });
  return () => expect(problems.join("\n")).toBe("");
}

async function member(sign: (page: Page) => Promise<void>, lang = "en") {
  const phone = await memberPhone(browser, app, sign, lang);
  await enterRoomFromFeed(phone.page, ROOM, "PK");
  return phone;
}

async function sendRoses(page: Page): Promise<void> {
  await key(page, "room-gift").click();
  await key(page, "gift-panel").waitFor(WAIT);
  // The panel opens with nobody chosen: All on mic chooses the one member there.
  await key(page, "gift-all").click();
  await key(page, "gift-rose").click();
  await key(page, "gift-count").click();
  await key(page, "gift-count-10").click();
  await key(page, "gift-count-10").waitFor({ state: "detached", ...WAIT });
  await expect.poll(() => key(page, "gift-total").textContent(), WAIT).toBe(`Total${compact(100)}`);
  await key(page, "gift-send").click();
  await expect.poll(() => key(page, "gift-panel").count(), WAIT).toBe(0);
}

const button = (page: Page) => key(page, "room-rocket");
const booms = (page: Page) => page.locator(".room-rocket").getAttribute("data-booms");
const progressWidth = (page: Page) =>
  key(page, "room-rocket-progress").evaluate((el) => (el as HTMLElement).style.width);

async function shot(page: Page, name: string): Promise<void> {
  await untilStill(key(page, "rocket-treasure"));
  await picture(page, `${SHOTS}/rocket-${name}.png`);
}

describe("the room rocket", () => {
  it("rises with the room's gifts, launches a finished level once, and pays one grab", async () => {
    await testControl(app, `rocket/${ROOM}`, { levels: LEVELS });
    const [a, b] = await Promise.all([
      member((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      member((p) => signInAsGuest(p, "Nadia Rahman")),
    ]);
    const doneA = watch(a.page);
    await key(b.page, "seat-1").click();
    await expect.poll(() => key(a.page, "seat-1").getAttribute("aria-label"), WAIT).toBe("Nadia Rahman");

    // The button shows level 1 with an empty bar; a hundred coins of roses fill half of it.
    await button(a.page).waitFor(WAIT);
    expect(await key(a.page, "room-rocket-level").textContent()).toBe("Lv.1");
    expect(await progressWidth(a.page)).toBe("0%");
    await sendRoses(a.page);
    await expect.poll(() => progressWidth(a.page), WAIT).toBe("50%");
    await expect.poll(() => progressWidth(b.page), WAIT).toBe("50%");
    await shot(a.page, "button-filling-en");
    expect(await booms(a.page)).toBe("0");

    // The next hundred finish level 1: one boom, a reward dot, level 2 on the button.
    await sendRoses(a.page);
    await expect.poll(() => key(a.page, "room-rocket-level").textContent(), WAIT).toBe("Lv.2");
    await expect.poll(() => booms(a.page), WAIT).toBe("1");
    await key(a.page, "room-rocket-dot").waitFor(WAIT);
    await expect.poll(() => booms(b.page), WAIT).toBe("1");

    // The box opens on the claimable level with the stand-in's figures; time runs by the second.
    // Far enough ahead that a busy machine has not passed it by the time the call lands.
    // Taps wait for their target to hold still over two frames, which only the page in front is
    // sure to draw.
    await a.page.bringToFront();
    await stopClock(a.page, 5_000);
    await button(a.page).click();
    await key(a.page, "rocket-claim-1").waitFor(WAIT);
    expect(await key(a.page, "rocket-figures").textContent()).toBe("200/200");
    expect(await key(a.page, "rocket-percent").textContent()).toBe("100%");
    expect(await key(a.page, "rocket-tile-coins").textContent()).toContain("2 people");
    const first = await key(a.page, "rocket-countdown").textContent();
    expect(first).toMatch(/^(29|30):\d\d$/);
    // Each second of the page's clock moves it on; a refresh landing meanwhile restarts it from the
    // server's figure, so step until it has moved.
    await expect
      .poll(async () => {
        await a.page.clock.runFor(1_000);
        return key(a.page, "rocket-countdown").textContent();
      }, WAIT)
      .not.toBe(first);
    await shot(a.page, "box-claimable-en");

    // Grab: one claim with a key, the toast names the share, and the level then shows the result.
    // Only a member in the room may grab, and the stopped clock held back the heartbeats that keep
    // one there: on a slow run the stand-in has let this phone go, and its box shows no grab button
    // until a heartbeat and the next refresh. Let the page's clock run until a recent heartbeat
    // holds the place for a while and the button is back (a heartbeat and a refresh are some 20 s
    // apart at worst), then stop it again so the toast stays until it is read.
    await a.page.clock.resume();
    await expect
      .poll(
        async () => isInRoom(app, ROOM, RAFI.id, 15_000) && (await key(a.page, "rocket-claim-1").count()) > 0,
        { timeout: 90_000 },
      )
      .toBe(true);
    await stopClock(a.page, 5_000);
    await key(a.page, "rocket-claim-1").dblclick();
    await a.page.clock.runFor(100);
    await expect.poll(() => toastText(a.page), WAIT).toBe(`You got ${compact(50)} coins!`);
    expect(calls(app, `rooms/${ROOM}/rocket/claim`, "POST")).toHaveLength(1);
    await expect
      .poll(() => key(a.page, "rocket-result").textContent(), WAIT)
      .toBe(`You got ${compact(50)} coins`);
    expect(await key(a.page, "rocket-claim-1").count()).toBe(0);
    await shot(a.page, "box-claimed-en");
    await key(a.page, "rocket-lv-2").click();
    await expect
      .poll(() => key(a.page, "rocket-status").textContent(), WAIT)
      .toContain(`Gift ${compact(4_800)} more coins`);
    await shot(a.page, "box-filling-en");
    await a.page.clock.resume();

    // Leaving and coming back: the same finished level does not launch again.
    await key(a.page, "sheet-barrier").click({ position: { x: 200, y: 40 } });
    await expect.poll(() => key(a.page, "rocket-treasure").count(), WAIT).toBe(0);
    await key(a.page, "room-exit").click();
    await key(a.page, "exit-leave").click();
    await expect.poll(() => calls(app, `rooms/${ROOM}/leave`, "POST").length, WAIT).toBeGreaterThan(0);
    await enterRoomFromFeed(a.page, ROOM, "PK");
    await expect.poll(() => key(a.page, "room-rocket-level").textContent(), WAIT).toBe("Lv.2");
    expect(await booms(a.page)).toBe("0");
    doneA();
    await Promise.all([a.context.close(), b.context.close()]);
  }, 300_000);

  it("looks right in Arabic", async () => {
    await testControl(app, `rocket/${ROOM}`, { levels: LEVELS, progress: 200 });
    const a: { context: BrowserContext; page: Page } = await member(
      (p) => signInAsGuest(p, "Tania Akter"),
      "ar",
    );
    const done = watch(a.page);
    await button(a.page).waitFor(WAIT);
    await shot(a.page, "button-claimable-ar");
    await button(a.page).click();
    await key(a.page, "rocket-claim-1").waitFor(WAIT);
    await shot(a.page, "box-claimable-ar");
    await key(a.page, "rocket-claim-1").click();
    await expect.poll(() => key(a.page, "rocket-result").count(), WAIT).toBe(1);
    await shot(a.page, "box-claimed-ar");
    await key(a.page, "rocket-lv-2").click();
    await shot(a.page, "box-filling-ar");
    done();
    await a.context.close();
  }, 300_000);
});
