import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { key } from "./app_steps";
import { type ExpectedFailure, expectFailure, phone, type TestApp } from "./harness";
import { WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

// The gallery's room has nobody signed in: its rocket and the live feed are refused, now and on
// every poll.
const SIGNED_OUT: ExpectedFailure[] = ["/rocket", "/live/feed"].map((path) => ({
  path,
  status: 401,
  optional: true,
  mayRecur: true,
}));

describe("the room's chat list", () => {
  it("glides to the newest line until it shows whole at the foot of the list", async () => {
    const { context, page } = await phone(browser);
    // A room whose chat gets a line from its seats about every second.
    await expectFailure(page, SIGNED_OUT, async () => {
      await page.goto(`${app.origin}/#/gallery/room-page-calm`);
      await key(page, "room-chat").waitFor(WAIT);
    });
    // Between two lines, with the glide over, the list stands at its end: the newest line,
    // whatever its height, is not cut off under the list's foot. Each newest line is looked at
    // once, after it settled; a short one would end the list there even when measured wrong.
    const settledGap = () =>
      page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-key="room-chat"]');
        const lines = list?.firstElementChild;
        if (!list || !(lines instanceof HTMLElement) || lines.getAnimations().length > 0) return null;
        const newest = lines.lastElementChild;
        if (list.scrollTop === 0 || !(newest instanceof HTMLElement) || newest.dataset.looked) return null;
        newest.dataset.looked = "";
        return {
          gap: list.scrollHeight - list.clientHeight - list.scrollTop,
          height: Math.round(newest.getBoundingClientRect().height),
        };
      });
    const seen: { gap: number; height: number }[] = [];
    while (seen.length < 6) {
      let next: { gap: number; height: number } | null = null;
      await expect
        .poll(async () => {
          next = await settledGap();
          return next !== null;
        }, WAIT)
        .toBe(true);
      if (next !== null) seen.push(next);
    }
    // Lines of more than one height came, the tall talk lines among them.
    expect(Math.max(...seen.map((s) => s.height))).toBeGreaterThan(60);
    expect(seen.filter((s) => s.gap > 1)).toEqual([]);
    await context.close();
  });
});
