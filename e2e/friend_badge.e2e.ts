import type { Browser } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { setConfig, signInAsGuest } from "./app_steps";
import { type TestApp, takeProblems } from "./harness";
import { openMeTile } from "./people_steps";
import { memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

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
    const config = (await (await fetch(`${a.origin}/api/v1/config`)).json()) as { data: { friend: object } };
    await setConfig(a, {
      friend: { ...config.data.friend, icons: { "3": `${a.origin}/media/friend/lv3.webp` } },
    });
  },
);

afterEach(() => {
  expect(takeProblems()).toEqual([]);
});

describe("the friendship badges", () => {
  it("paint the server's icon for the level it names and our emblems for the others", async () => {
    const { context, page } = await memberPhone(browser, app, (p) => signInAsGuest(p, "Badge Viewer"));
    await openMeTile(page, "me-team-Friendship", "friends-page");
    const badge = (lv: number) =>
      page.locator(`[data-key="friends-page"] [data-layer="friend-badge-box"][data-level="${lv}"]`).first();
    for (let lv = 1; lv <= 8; lv++) {
      const want = lv === 3 ? icon() : `assets/friend/lv${lv}.webp`;
      await expect.poll(() => badge(lv).getAttribute("data-source"), WAIT).toBe(want);
      expect(await badge(lv).locator('canvas[data-layer="friend-badge"]').count()).toBe(1);
    }
    await context.close();
  });
});
