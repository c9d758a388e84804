/*
 * Drives the home screen in a real browser and checks both what the page draws and which requests
 * the test backend recorded for it. The suite hands over one app and one browser that the tests
 * share, while each test opens its own signed-in page. Recorded calls are read as one growing
 * list, so a test that counts requests notes the length first and looks only at what came after.
 * Problems must be empty after each test, so a refused request that a test provokes on purpose has
 * to happen inside expectFailure.
 */
import type { Browser } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { calls, key, signInWithPassword, toastText } from "./app_steps";
import { expectFailure, type TestApp, takeProblems } from "./harness";
import { memberPhone, WAIT } from "./room_steps";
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

/**
 * Gives every recorded ranking call as type/period, such as "wealth/day", oldest first; callers
 * slice off the calls made before their own steps.
 */
const rankQueries = () => calls(app, "ranking").map((c) => `${c.query?.type}/${c.query?.period}`);

describe("the home screen's rankings, search and events", () => {
  it("switches boards and periods, asking once for each, and opens a room from the room board", async () => {
    const { page } = await memberPhone(browser, app, (p) => signInWithPassword(p, "rafi", "dozi-pass-1"));
    const before = calls(app, "ranking").length;

    await key(page, "home-rank").click();
    await key(page, "rank-podium").waitFor(WAIT);
    // Accepts "true" and a missing attribute alike; only an explicit "false" fails.
    expect(await key(page, "rank-board-0").getAttribute("aria-selected")).not.toBe("false");
    await key(page, "rank-period-week").click();
    await key(page, "rank-podium").waitFor(WAIT);
    await key(page, "rank-board2-2").click();
    // A board may load with rows or with none, and either ends the wait.
    await key(page, "rank-list").or(key(page, "rank-empty")).first().waitFor(WAIT);
    // The whole list is compared, so a request sent twice fails as surely as a missing one. The
    // third entry is "cp/week" because the chosen period stays when the board changes.
    await expect
      .poll(() => rankQueries().slice(before), WAIT)
      .toEqual(["wealth/day", "wealth/week", "cp/week"]);
    await expect.poll(() => key(page, "rank-sub").first().textContent(), WAIT).toMatch(/^CP Lv\.\d+$/);

    await key(page, "rank-board-2").click();
    await key(page, "rank-podium-1").waitFor(WAIT);
    expect(rankQueries().slice(before)).toEqual(["wealth/day", "wealth/week", "cp/week", "rooms/week"]);
    await key(page, "rank-podium-1").click();
    await key(page, "room-page").waitFor(WAIT);
  });

  it("asks once after typing stops, lists rooms then people, and says nothing was found", async () => {
    const { page } = await memberPhone(browser, app, (p) => signInWithPassword(p, "rafi", "dozi-pass-1"));
    await key(page, "home-search").click();
    await key(page, "search-start").waitFor(WAIT);
    const before = calls(app, "search").length;
    await key(page, "search-field").pressSequentially("ra", { delay: 30 });
    // Moves the page's clock by hand, so the pause after the last key passes without a real wait.
    // A request for "r" alone would make the count 2.
    await page.clock.runFor(400);
    await expect.poll(() => calls(app, "search").length - before, WAIT).toBe(1);
    await key(page, "search-people").waitFor(WAIT);
    expect(
      calls(app, "search")
        .slice(before)
        .map((c) => c.query?.q),
    ).toEqual(["ra"]);
    // The elements come back in document order, whatever their order in the selector, so the array
    // shows which section stands first.
    const order = await page
      .locator("[data-key='search-rooms'], [data-key='search-people']")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
    expect(order).toEqual(["search-rooms", "search-people"]);

    await key(page, "search-field").fill("zzzz-nobody");
    await page.clock.runFor(400);
    // Still counted from the same start: one request for "ra" and one for this text make 2.
    await expect.poll(() => calls(app, "search").length - before, WAIT).toBe(2);
    await key(page, "search-none").waitFor(WAIT);
  });

  it("lists the events on the Event tab and the Events page; Join room enters a room, or says it is offline", async () => {
    const { page } = await memberPhone(browser, app, (p) => signInWithPassword(p, "rafi", "dozi-pass-1"));
    await key(page, "home-tab-2").click();
    await key(page, "event-item-dozi://room/99999").click();
    // The room is looked up as a room id, then as a host's user id: both are unknown.
    await expectFailure(
      page,
      [
        { path: "rooms/99999", status: 404 },
        { path: "users/99999", status: 404 },
      ],
      async () => {
        await key(page, "event-join").click();
        await expect.poll(() => toastText(page), WAIT).toBe("Room is offline");
      },
    );
    // The sheet must have left the page before the next event is tapped.
    await expect.poll(() => key(page, "event-sheet").count(), WAIT).toBe(0);

    await key(page, "event-item-dozi://room/88001").click();
    await key(page, "event-join").click();
    await key(page, "room-page").waitFor(WAIT);
  });

  it("shows the same list behind the Messages tab's Events tile", async () => {
    const { page } = await memberPhone(browser, app, (p) => signInWithPassword(p, "rafi", "dozi-pass-1"));
    await key(page, "tab-2").click();
    await key(page, "messages-events").click();
    await key(page, "events-page").waitFor(WAIT);
    await key(page, "event-item-dozi://event/top10").waitFor(WAIT);
  });
});
