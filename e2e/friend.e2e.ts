import type { Browser } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { key, signInAsGuest, toastText } from "./app_steps";
import { type TestApp, takeProblems } from "./harness";
import {
  ask,
  back,
  deliverPushes,
  giveCoins,
  leaveProfile,
  openMeTile,
  posts,
  profileOf,
  sync,
} from "./people_steps";
import { coinsOf, enterRoomFromFeed, idOf, memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

afterEach(() => {
  expect(takeProblems()).toEqual([]);
});

const FEE = 50_000;
/** A seeded room of the Pakistan feed that neither member owns. */
const ROOM = "10004";
/** Ten roses of 10 coins each. */
const GIFT = 100;

describe("a friendship between two members", () => {
  it("is asked from a profile, accepted on the Requests page with the fee taken once, raised by a gift in a room, and removed", async () => {
    const a = await memberPhone(browser, app, (p) => signInAsGuest(p, "Arif Friend"));
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, "Bela Friend"));
    const aId = idOf(app, "Arif Friend");
    const bId = idOf(app, "Bela Friend");
    giveCoins(app, aId, 500_000);
    await sync(a.page);

    await ask(a.page, 1, bId);
    await key(a.page, "confirm").waitFor(WAIT);
    expect(await key(a.page, "confirm").textContent()).toContain("When Bela Friend accepts, 50K coins");
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Friendship request sent");
    // Nothing is taken until the other accepts.
    expect(coinsOf(app, aId)).toBe(500_000);
    await leaveProfile(a.page);

    // B gets the push and answers on the Requests page; a double tap answers once.
    await key(b.page, "tab-2").click();
    await key(b.page, "messages-requests").waitFor(WAIT);
    expect(await deliverPushes(app, b.page, bId)).toBe(1);
    await key(b.page, "messages-requests").click();
    await key(b.page, "requests-page").waitFor(WAIT);
    const request = b.page.locator('[data-key^="friend-request-"]');
    await expect
      .poll(() => request.first().textContent(), WAIT)
      .toContain("Arif Friend wants to be your friend");
    await b.page.locator('[data-key^="friend-accept-"]').first().dblclick();
    await expect.poll(() => toastText(b.page), WAIT).toBe("You are friends now! LV.1 Blue Silver");
    expect(posts(app, "friends/requests/")).toHaveLength(1);
    expect(coinsOf(app, aId)).toBe(500_000 - FEE);
    await back(b.page, "requests-page");
    // B goes on the mic in a room, where A will find B.
    await key(b.page, "tab-0").click();
    await enterRoomFromFeed(b.page, ROOM, "PK");
    await key(b.page, "seat-1").click();

    // A's friends: one of five, and the friendship's page.
    await openMeTile(a.page, "me-team-Friendship", "friends-page");
    await expect.poll(() => key(a.page, "my-friends-count").textContent(), WAIT).toBe("My friends 1/5");
    const row = key(a.page, `my-friend-${bId}`);
    expect(await row.textContent()).toContain("0 points");
    await row.click();
    await key(a.page, "friendship-page").waitFor(WAIT);
    await expect.poll(() => key(a.page, "friendship-level").textContent(), WAIT).toBe("LV.1 Blue Silver");
    // The page's badge is the painted one of level 1.
    const badge = key(a.page, "friendship-badge").locator('[data-layer="friend-badge-box"]');
    await expect.poll(() => badge.getAttribute("data-source"), WAIT).toBe("assets/friend/lv1.webp");
    expect(await badge.locator('canvas[data-layer="friend-badge"]').count()).toBe(1);
    expect(await key(a.page, "friendship-points").textContent()).toBe("0");
    expect(await key(a.page, "friendship-left").textContent()).toBe("1M more points to LV.2");

    // "Send gift" opens B's profile, whose friendship section shows A; B is live, in the room.
    await key(a.page, "friendship-gift").click();
    const profile = profileOf(a.page, bId);
    await profile.waitFor(WAIT);
    await profile.locator(`[data-key="profile-friendship"] [data-key="friend-pic-${aId}"]`).waitFor(WAIT);
    expect(await profile.locator('[data-key="friendship-count"]').textContent()).toBe("1/5");
    await profile.locator('[data-key="profile-live-bar"]').click();
    await key(a.page, "room-seats").waitFor(WAIT);

    // Ten roses (10 coins each) to B: the friends are loaded again, a moment after the gift.
    const friendLoads: string[] = [];
    a.page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/v1/friends") friendLoads.push(r.url());
    });
    await expect.poll(() => key(a.page, "seat-1").getAttribute("aria-label"), WAIT).toBe("Bela Friend");
    await key(a.page, "room-gift").click();
    await key(a.page, "gift-panel").waitFor(WAIT);
    await key(a.page, `gift-to-${bId}`).click();
    await key(a.page, "gift-rose").click();
    await key(a.page, "gift-count").click();
    await key(a.page, "gift-count-10").click();
    await key(a.page, "gift-send").click();
    await expect.poll(() => key(a.page, "gift-panel").count(), WAIT).toBe(0);
    expect(coinsOf(app, aId)).toBe(500_000 - FEE - GIFT);
    await expect.poll(() => friendLoads.length, WAIT).toBeGreaterThan(0);
    await key(a.page, "room-exit").click();
    await key(a.page, "exit-leave").click();
    await key(a.page, "room-seats").waitFor({ state: "detached", ...WAIT });
    await back(a.page, "profile-page");
    await back(a.page, "friendship-page");
    // The friends page under them, drawn before the gift, shows the reloaded points.
    await expect.poll(() => row.textContent(), WAIT).toContain("100 points");
    await row.click();
    await key(a.page, "friendship-page").waitFor(WAIT);
    await expect.poll(() => key(a.page, "friendship-points").textContent(), WAIT).toBe("100");

    // Removing it: "Friendship removed" for A, and the push tells B the same.
    await key(a.page, "friendship-remove").click();
    await key(a.page, "confirm").waitFor(WAIT);
    expect(await key(a.page, "confirm").textContent()).toContain("Remove your friendship with Bela Friend?");
    await key(a.page, "confirm-yes").dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Friendship removed");
    await expect.poll(() => key(a.page, "friendship-page").count(), WAIT).toBe(0);
    await expect.poll(() => key(a.page, "my-friends-count").textContent(), WAIT).toBe("My friends 0/5");
    expect(posts(app, "friends/remove")).toHaveLength(1);
    // The acceptance was A's news; B's queue holds only the removal.
    expect(await deliverPushes(app, b.page, bId)).toBe(1);
    await expect.poll(() => toastText(b.page), WAIT).toContain("Friendship removed");
    expect(coinsOf(app, aId)).toBe(500_000 - FEE - GIFT);

    await a.context.close();
    await b.context.close();
  });
});
