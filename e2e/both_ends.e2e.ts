import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AccountsState } from "../backend/routes/accounts";
import { compact } from "../src/core/format";
import { calls, key, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import type { TestApp } from "./harness";
import {
  closeSheets,
  enterRoomFromFeed,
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

/** Several phones on a busy machine: the test's own cap, beyond the suite's default. */
const LONG = 420_000;
const ROOM = RAFI.id;
/** What the app tells a member whose seat someone else took first. */
const SEAT_TAKEN = "This seat was just taken by someone else";

type Phone = { context: BrowserContext; page: Page };

const rafi = () => memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password));
const guest = (name: string) => memberPhone(browser, app, (p) => signInAsGuest(p, name));

/** The stand-in's own account of a user, found by the name he signed in with. */
function idOf(name: string): string {
  const users = app.backend.state<AccountsState>("accounts").users;
  const found = [...users.values()].filter((u) => u.name === name);
  expect(found).toHaveLength(1);
  return String(found[0].id);
}

const walletOf = (id: string) => app.backend.state<AccountsState>("accounts").accounts.get(id)?.wallet.coins;

/** Closes the sheets over the room the way a member does, with the phone's back action. */
async function backOutOfSheets(page: Page): Promise<void> {
  for (let open = await key(page, "sheet").count(); open > 0; open = await key(page, "sheet").count()) {
    await page.goBack();
    await expect.poll(() => key(page, "sheet").count(), WAIT).toBeLessThan(open);
  }
}

/**
 * The balance the member's phone shows, on the gift panel's recharge pill; null while a layer
 * over the room (a rocket's launch, a lucky bag's popup) is in the way, which is closed first.
 */
async function shownCoins(page: Page): Promise<string | null> {
  if ((await key(page, "rocket-launch").count()) > 0) {
    if ((await key(page, "rocket-boom-close").count()) > 0) await key(page, "rocket-boom-close").click();
    return null;
  }
  if ((await key(page, "lucky-bag-popup").count()) > 0) {
    await key(page, "lucky-bag-close").click();
    return null;
  }
  await backOutOfSheets(page);
  await key(page, "room-gift").click();
  await key(page, "gift-panel").waitFor(WAIT);
  const text = await key(page, "gift-recharge").textContent();
  await backOutOfSheets(page);
  return text;
}

/** Every phone shows, for its member, what the stand-in's wallet holds. */
async function balancesAgree(members: [Phone, string][]): Promise<void> {
  for (const [phone, id] of members) {
    await expect.poll(() => shownCoins(phone.page), WAIT).toBe(`${compact(walletOf(id) ?? -1)}+`);
  }
}

/**
 * Grabs from the room's finished rocket level: from the card of its launch when one plays over
 * the room, otherwise from the rocket's box.
 */
async function claimRocket(page: Page): Promise<void> {
  await page.bringToFront();
  const quick = { timeout: 5_000 };
  await expect
    .poll(
      async () => {
        if ((await key(page, "rocket-boom-claim").count()) > 0) {
          await key(page, "rocket-boom-claim").click(quick);
          return true;
        }
        if ((await key(page, "rocket-launch").count()) > 0) return false;
        if ((await key(page, "rocket-claim-1").count()) > 0) {
          await key(page, "rocket-claim-1").click(quick);
          return true;
        }
        if ((await key(page, "sheet").count()) === 0) await key(page, "room-rocket").click(quick);
        return false;
      },
      { timeout: 90_000 },
    )
    .toBe(true);
  await expect.poll(() => toastText(page), WAIT).toBe(`You got ${compact(50)} coins!`);
  await backOutOfSheets(page);
}

const seatName = (page: Page, i: number) => key(page, `seat-${i}`).getAttribute("aria-label");

describe("two members and one free seat", () => {
  it(
    "seats one of two members tapping it at once, tells the other, and every phone agrees",
    async () => {
      const [a, b, c] = await Promise.all([rafi(), guest("Nadia Rahman"), guest("Samira Khan")]);
      await openOwnRoom(a.page);
      await enterRoomFromFeed(b.page, ROOM);
      await enterRoomFromFeed(c.page, ROOM);
      await expect.poll(() => key(a.page, "room-online-count").textContent(), WAIT).toBe("3");

      await Promise.all([key(b.page, "seat-3").click(), key(c.page, "seat-3").click()]);
      // The stand-in settles it: whoever holds seat 3 there is the one every phone shows.
      type Rooms = { rooms: Map<string, { seatMap: Map<number, { user: string }> }> };
      const holder = () => app.backend.state<Rooms>("rooms").rooms.get(ROOM)?.seatMap.get(3)?.user ?? null;
      await expect.poll(holder, WAIT).not.toBeNull();
      const winnerId = holder();
      const [winner, loser] = winnerId === idOf("Nadia Rahman") ? [b, c] : [c, b];
      const name = winner === b ? "Nadia Rahman" : "Samira Khan";
      for (const p of [a, b, c]) await expect.poll(() => seatName(p.page, 3), WAIT).toBe(name);
      // A loser who asked the stand-in for the seat is told it went to someone else; one whose
      // phone already showed it taken when the tap landed never asked.
      const loserId = idOf(winner === b ? "Samira Khan" : "Nadia Rahman");
      const asked = app
        .log()
        .filter((e) => e.path === `rooms/${ROOM}/seat` || e.path === `rooms/${ROOM}/heartbeat`)
        .some(
          (e) =>
            app.backend.userForToken(e.headers.authorization?.replace(/^Bearer /, "")) === loserId &&
            (e.body as { seat?: number }).seat === 3,
        );
      if (asked) await expect.poll(() => toastText(loser.page), WAIT).toBe(SEAT_TAKEN);
      // The other member is on no seat on any phone, nor on the stand-in.
      const other = winner === b ? "Samira Khan" : "Nadia Rahman";
      for (const p of [a, b, c])
        await expect
          .poll(() => p.page.locator(`[data-key^="seat-"][aria-label="${other}"]`).count(), WAIT)
          .toBe(0);
      expect(holder()).toBe(winnerId);
      await Promise.all([a, b, c].map((p) => p.context.close()));
    },
    LONG,
  );
});

describe("money at both ends", () => {
  it(
    "after a lucky bag dropped from the sheet and grabbed on the page, and a rocket claim, every phone shows its member's wallet",
    async () => {
      const [a, b, c] = await Promise.all([rafi(), guest("Lina Begum"), guest("Ruma Das")]);
      await openOwnRoom(a.page);
      await enterRoomFromFeed(b.page, ROOM);
      await enterRoomFromFeed(c.page, ROOM);
      const members: [Phone, string][] = [
        [a, RAFI.id],
        [b, idOf("Lina Begum")],
        [c, idOf("Ruma Das")],
      ];
      const start = walletOf(RAFI.id) ?? 0;

      await key(a.page, "room-tools").click();
      await key(a.page, "tools-sheet").waitFor(WAIT);
      await key(a.page, "tool-luckybag").click();
      await key(a.page, "bag-sheet").waitFor(WAIT);
      await key(a.page, "bag-5000").click();
      await key(a.page, "bag-send").click();
      await expect.poll(() => key(a.page, "bag-sheet").count(), WAIT).toBe(0);
      await closeSheets(a.page);
      expect(walletOf(RAFI.id)).toBe(start - 5000);

      for (const p of [b, c]) {
        await key(p.page, "lucky-bag-grab").waitFor(WAIT);
        await key(p.page, "lucky-bag-grab").click();
        await key(p.page, "lucky-bag-received").waitFor(WAIT);
        await key(p.page, "lucky-bag-close").click();
        await expect.poll(() => key(p.page, "lucky-bag-popup").count(), WAIT).toBe(0);
      }
      // Ten shares of 5000: each grab took 500, and the sender's phone shows what he has left.
      expect([walletOf(members[1][1]), walletOf(members[2][1])]).toEqual([500, 500]);
      if ((await key(a.page, "lucky-bag-popup").count()) > 0) {
        await key(a.page, "lucky-bag-close").click();
        await expect.poll(() => key(a.page, "lucky-bag-popup").count(), WAIT).toBe(0);
      }
      await balancesAgree(members);

      // A finished rocket level opens a box of 100 coins for two: both guests grab from it.
      await testControl(app, `rocket/${ROOM}`, {
        levels: [
          { target: 200, coins: 100, people: 2, bonus: 50 },
          { target: 5_000, coins: 2_000, people: 10, bonus: 800 },
        ],
        progress: 200,
      });
      for (const p of [b, c]) await claimRocket(p.page);
      expect([walletOf(members[1][1]), walletOf(members[2][1])]).toEqual([550, 550]);
      await balancesAgree(members);
      await Promise.all([a, b, c].map((p) => p.context.close()));
    },
    LONG,
  );
});

describe("signing out from the Settings screen during a room visit", () => {
  it(
    "sends the sign-out, ends the visit, and the old token is refused",
    async () => {
      const a = await rafi();
      const leaves = calls(app, `rooms/${ROOM}/leave`, "POST").length;
      const logouts = calls(app, "auth/logout", "POST").length;
      await openOwnRoom(a.page);
      const token = (calls(app, `rooms/${ROOM}/enter`, "POST").at(-1)?.headers.authorization ?? "").slice(7);
      expect(token).not.toBe("");
      await key(a.page, "room-minimize").click();
      await key(a.page, "mini-room").waitFor(WAIT);
      await expect
        .poll(async () => {
          await key(a.page, "tab-3").click();
          return a.page.locator('[data-key="tab-layer-3"][data-shown="true"] [data-key="me"]').count();
        }, WAIT)
        .toBe(1);
      await key(a.page, "me-settings").click();
      await key(a.page, "settings").waitFor(WAIT);
      await key(a.page, "logout").click();
      await key(a.page, "confirm-yes").click();

      await key(a.page, "login").waitFor(WAIT);
      await expect.poll(() => calls(app, "auth/logout", "POST").length, WAIT).toBe(logouts + 1);
      await expect.poll(() => calls(app, `rooms/${ROOM}/leave`, "POST").length, WAIT).toBe(leaves + 1);
      expect(await key(a.page, "mini-room").count()).toBe(0);
      const refused = await fetch(`${app.origin}/api/v1/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(refused.status).toBe(401);
      await a.context.close();
    },
    LONG,
  );
});
