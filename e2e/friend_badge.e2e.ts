/**
 * The friendship badges in the test browser: the server's icon for a level against our emblems on
 * the Friendship page, and golden pictures of every level at two fixed moments of the loop and
 * still, compared pixel by pixel within a small tolerance (software rasterisers round anti-aliased
 * edges a little differently). Pictures are re-recorded only on purpose, with UPDATE_GOLDEN=1.
 */
import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { key, setConfig, signInAsGuest, toastText } from "./app_steps";
import { difference, matches as matchesIn } from "./golden_pictures";
import { phone, type TestApp, takeProblems } from "./harness";
import { ask, back, deliverPushes, giveCoins, leaveProfile, openMeTile, sync } from "./people_steps";
import { enterRoomFromFeed, idOf, memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

/**
 * Both variables are empty until the first onSuite callback fills them, so they may be read only
 * inside tests and functions. That is why the level 3 address is built by a function: a plain
 * constant would read app.origin too early.
 */
let app: TestApp;
let browser: Browser;

/** The icon the server names for level 3, on the stand-in's media host. */
const icon = () => `${app.origin}/media/friend/lv3.webp`;

onSuite(
  (a, b) => {
    app = a;
    browser = b;
  },
  async (a) => {
    // The served config is read first so that the friend section keeps its other fields. Only
    // icons is replaced, by a map with the single entry "3", which leaves the other levels without
    // a server icon.
    const config = (await (await fetch(`${a.origin}/api/v1/config`)).json()) as { data: { friend: object } };
    await setConfig(a, {
      friend: { ...config.data.friend, icons: { "3": `${a.origin}/media/friend/lv3.webp` } },
    });
  },
);

// Runs after each test, so a test whose own expectations held still fails here if problems were
// collected.
afterEach(() => {
  expect(takeProblems()).toEqual([]);
});

describe("the friendship badges", () => {
  it("paint the server's icon for the level it names and our emblems for the others", async () => {
    const { context, page } = await memberPhone(browser, app, (p) => signInAsGuest(p, "Badge Viewer"));
    await openMeTile(page, "me-team-Friendship", "friends-page");
    const badge = (lv: number) =>
      page.locator(`[data-key="friends-page"] [data-layer="friend-badge-box"][data-level="${lv}"]`).first();
    // Level 3 must give the media address; level 4, for example, must give assets/friend/lv4.webp.
    for (let lv = 1; lv <= 8; lv++) {
      const want = lv === 3 ? icon() : `assets/friend/lv${lv}.webp`;
      await expect.poll(() => badge(lv).getAttribute("data-source"), WAIT).toBe(want);
      // Counted once without polling: when the source is right, the box must already hold exactly
      // one canvas.
      expect(await badge(lv).locator('canvas[data-layer="friend-badge"]').count()).toBe(1);
    }
    await context.close();
  });

  it("stand on the link between two friends seated side by side", async () => {
    const a = await memberPhone(browser, app, (p) => signInAsGuest(p, "Seat Friend A"));
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, "Seat Friend B"));
    const aId = idOf(app, "Seat Friend A");
    const bId = idOf(app, "Seat Friend B");
    giveCoins(app, aId, 500_000);
    await sync(a.page);
    await ask(a.page, 1, bId);
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Friendship request sent");
    await leaveProfile(a.page);
    await key(b.page, "tab-2").click();
    await key(b.page, "messages-requests").waitFor(WAIT);
    expect(await deliverPushes(app, b.page, bId)).toBe(1);
    await key(b.page, "messages-requests").click();
    await b.page.locator('[data-key^="friend-accept-"]').first().click();
    await expect.poll(() => toastText(b.page), WAIT).toBe("You are friends now! LV.1 Blue Silver");
    await back(b.page, "requests-page");
    await key(b.page, "tab-0").click();

    await key(a.page, "tab-0").click();
    await enterRoomFromFeed(a.page, "88001");
    await enterRoomFromFeed(b.page, "88001");
    // Seats 2 and 3 are neighbours, which the link between the friends needs.
    await key(b.page, "seat-3").click();
    await key(a.page, "seat-2").click();
    for (const page of [a.page, b.page]) {
      const badge = page.locator('[data-key="friend-seat-badge-1"] [data-layer="friend-badge-box"]');
      // A new friendship is level 1, which the config has no icon for, so both phones must name
      // our own emblem.
      await expect.poll(() => badge.getAttribute("data-source"), WAIT).toBe("assets/friend/lv1.webp");
      expect(await badge.locator('canvas[data-layer="friend-badge"]').count()).toBe(1);
    }
    await Promise.all([a.context.close(), b.context.close()]);
  });
});

/**
 * The closing slash matters: picture names are resolved against this address, and without it
 * "friend" would be replaced instead of entered.
 */
const GOLDEN = new URL("./golden/friend/", import.meta.url);
/** Each level's painted badge of the gallery page, read from its backing store as PNG data URLs. */
async function badgePngs(page: Page): Promise<string[]> {
  const canvases = page.locator('[data-key^="gallery-friend-lv"] canvas[data-layer="friend-badge"]');
  // evaluateAll does not wait for elements, so reading before all eight canvases exist would
  // return a short list.
  await expect.poll(() => canvases.count(), WAIT).toBe(8);
  return canvases.evaluateAll((list) => list.map((c) => (c as HTMLCanvasElement).toDataURL("image/png")));
}

const matches = (page: Page, name: string, png: string) => matchesIn(page, name, png, GOLDEN);

describe("the friendship badges against their golden pictures", () => {
  // Each row holds a title, an address and a file name ending. The moment stands in the query,
  // before the hash that picks the gallery page.
  it.each([
    ["t 0.2", "?t=0.2#/gallery/friend-badges", "0.2"],
    ["t 0.7", "?t=0.7#/gallery/friend-badges", "0.7"],
    ["still", "#/gallery/friend-badges-still", "still"],
  ])("every level at %s", async (_, address, name) => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(`${app.origin}/${address}`);
      const pngs = await badgePngs(page);
      // The list follows page order, so index 2 at "0.7" is compared with lv3-0.7.png.
      for (const [i, png] of pngs.entries()) await matches(page, `lv${i + 1}-${name}`, png);
    } finally {
      await context.close();
    }
  });

  it("paints the same pixels twice at the same moment", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(`${app.origin}/?t=0.37#/gallery/friend-badges`);
      const first = await badgePngs(page);
      // The extra n=2 changes the query, which makes the browser load the page afresh. With the
      // same address and hash it would stay in the same document, and the second reading would not
      // come from a new painting.
      await page.goto(`${app.origin}/?t=0.37&n=2#/gallery/friend-badges`);
      const second = await badgePngs(page);
      // No share of differing pixels is allowed here, unlike the 0.01 of the golden pictures. A
      // pixel counts as different when some channel is off by more than 24.
      for (const [i, png] of first.entries()) expect(await difference(page, png, second[i])).toBe(0);
    } finally {
      await context.close();
    }
  });
});
