/*
 * Checks that the daily check-in and a finished task pay their coins once even when the button is
 * tapped twice. The test compares three things: the text on the tasks page, the requests the
 * server recorded, and the balance read from a test route. The backend is reset before each test,
 * so the streak, the progress and the coins start from the seeded account.
 */
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { calls, key, openApp, signInWithPassword, toastText } from "./app_steps";
import type { TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

async function coinsOf(userId: string): Promise<number> {
  const reply = await fetch(`${app.origin}/__test/wallet`, {
    method: "POST",
    body: JSON.stringify({ user: userId }),
  });
  return ((await reply.json()) as { data: { coins: number } }).data.coins;
}

export async function openTasks(page: Page): Promise<void> {
  // The tap is repeated inside the poll until the shown layer holds the Me page, so a tap that
  // comes too early does not fail the test.
  await expect
    .poll(async () => {
      await key(page, "tab-3").click();
      return page.locator('[data-key="tab-layer-3"][data-shown="true"] [data-key="me"]').count();
    })
    .toBe(1);
  await key(page, "me-calendar-Daily tasks").click();
  await key(page, "tasks").waitFor();
}

describe("daily tasks", () => {
  it("checks in once for the day's reward and claims a finished task's coins", async () => {
    const { context, page } = await openApp(browser, app);
    await signInWithPassword(page, "rafi", "dozi-pass-1");
    await openTasks(page);
    // The seeded streak of two days: two chests done, the invite count the server's.
    await expect.poll(() => page.locator('[data-key^="checkin-day-"][data-done="true"]').count()).toBe(2);
    await expect.poll(() => key(page, "invite-count").textContent()).toBe("0 friends joined");
    expect(await key(page, "invite-code").textContent()).toBe("RAFI88");
    const before = await coinsOf("88001");

    // The second tap of the pair must not send a second check-in; the recorded calls are counted
    // after the toast.
    await key(page, "check-in").dblclick();
    await expect.poll(() => toastText(page)).toContain("Day 3 reward collected!");
    expect(calls(app, "checkin", "POST")).toHaveLength(1);
    await expect.poll(() => key(page, "check-in").textContent()).toContain("Come back tomorrow");
    expect(await key(page, "check-in").getAttribute("aria-disabled")).toBe("true");
    expect(await coinsOf("88001")).toBe(before + 400);
    await expect.poll(() => page.locator('[data-key^="checkin-day-"][data-done="true"]').count()).toBe(3);

    // A task at 4 of 10 offers Go, while the finished one below can be claimed.
    expect(await key(page, "task-mic10").textContent()).toContain("Go");
    expect(await key(page, "task-progress-mic10").textContent()).toBe("4/10");
    await key(page, "task-gift1").dblclick();
    await expect.poll(() => toastText(page)).toContain("+800 coins");
    expect(calls(app, "tasks/gift1/claim", "POST")).toHaveLength(1);
    await expect.poll(() => key(page, "task-gift1").textContent()).toContain("Done");
    // Both rewards add to the same starting balance: 400 + 800 = 1,200 coins more.
    expect(await coinsOf("88001")).toBe(before + 400 + 800);
    await context.close();
  });
});
