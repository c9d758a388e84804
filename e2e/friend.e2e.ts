import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { key, signInAsGuest, toastText } from "./app_steps";
import { type TestApp, takeProblems } from "./harness";
import { coinsOf, idOf, memberPhone, WAIT } from "./room_steps";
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

type Accounts = { accounts: Map<string, { wallet: { coins: number } }> };

/** Gives member `id` coins at the stand-in; the phone sees them at its next sync. */
function giveCoins(id: string, coins: number): void {
  const account = (app.backend.state("accounts") as Accounts).accounts.get(id);
  if (!account) throw new Error(`no account ${id}`);
  account.wallet.coins = coins;
}

/** Moves the phone's clock past the next sync on the Me tab, until it shows coins it was given. */
async function sync(page: Page): Promise<void> {
  await key(page, "tab-3").click();
  await expect
    .poll(async () => {
      await page.clock.runFor(21_000);
      return key(page, "me-coins-value").textContent();
    }, WAIT)
    .not.toBe("0");
}

/** The POST requests whose path starts with `prefix`. */
const posts = (prefix: string) => app.log().filter((e) => e.method === "POST" && e.path.startsWith(prefix));

/** Hands the member's device the pushes the stand-in queued for them, as the push service would. */
async function deliverPushes(page: Page, userId: string): Promise<number> {
  const reply = await fetch(`${app.origin}/__test/pushes/${userId}`, { method: "POST" });
  const list = ((await reply.json()) as { data: unknown[] }).data;
  for (const push of list) {
    await page.evaluate(
      (m) => (window as unknown as { __push: { deliver(m: unknown): void } }).__push.deliver(m),
      push,
    );
  }
  return list.length;
}

/** Starts an ask the way a profile's couple (0) or friendship (1) button does. */
async function ask(page: Page, which: 0 | 1, id: string, name: string): Promise<void> {
  await page.evaluate(
    ([w, i, n]) =>
      (window as unknown as { __people: { ask(w: number, i: string, n: string): void } }).__people.ask(
        w as number,
        i as string,
        n as string,
      ),
    [which, id, name] as const,
  );
}

async function openMeTile(page: Page, tile: string, pageKey: string): Promise<void> {
  await key(page, "tab-3").click();
  await key(page, tile).click();
  await key(page, pageKey).waitFor(WAIT);
}

async function back(page: Page, pageKey: string): Promise<void> {
  await page.locator(`[data-key="${pageKey}"] [data-key="back"]`).first().click();
  await expect.poll(() => key(page, pageKey).count(), WAIT).toBe(0);
}

describe("a friendship between two members", () => {
  it("is asked, accepted on the Requests page with the fee taken once, counted, and removed", async () => {
    const a = await memberPhone(browser, app, (p) => signInAsGuest(p, "Arif Friend"));
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, "Bela Friend"));
    const aId = idOf(app, "Arif Friend");
    const bId = idOf(app, "Bela Friend");
    giveCoins(aId, 500_000);
    await sync(a.page);

    await ask(a.page, 1, bId, "Bela Friend");
    await key(a.page, "confirm").waitFor(WAIT);
    expect(await key(a.page, "confirm").textContent()).toContain("When Bela Friend accepts, 50K coins");
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Friendship request sent");
    // Nothing is taken until the other accepts.
    expect(coinsOf(app, aId)).toBe(500_000);

    // B gets the push and answers on the Requests page; a double tap answers once.
    await key(b.page, "tab-2").click();
    await key(b.page, "messages-requests").waitFor(WAIT);
    expect(await deliverPushes(b.page, bId)).toBe(1);
    await key(b.page, "messages-requests").click();
    await key(b.page, "requests-page").waitFor(WAIT);
    const request = b.page.locator('[data-key^="friend-request-"]');
    await expect
      .poll(() => request.first().textContent(), WAIT)
      .toContain("Arif Friend wants to be your friend");
    await b.page.locator('[data-key^="friend-accept-"]').first().dblclick();
    await expect.poll(() => toastText(b.page), WAIT).toBe("You are friends now! LV.1 Blue Silver");
    expect(posts("friends/requests/")).toHaveLength(1);
    expect(coinsOf(app, aId)).toBe(500_000 - FEE);
    await back(b.page, "requests-page");

    // A's friends: one of five, and the friendship's page.
    await openMeTile(a.page, "me-team-Friendship", "friends-page");
    await expect.poll(() => key(a.page, "my-friends-count").textContent(), WAIT).toBe("My friends 1/5");
    await key(a.page, `my-friend-${bId}`).click();
    await key(a.page, "friendship-page").waitFor(WAIT);
    await expect.poll(() => key(a.page, "friendship-level").textContent(), WAIT).toBe("LV.1 Blue Silver");
    expect(await key(a.page, "friendship-points").textContent()).toBe("0");
    expect(await key(a.page, "friendship-left").textContent()).toBe("1M more points to LV.2");

    // Removing it: "Friendship removed" for A, and the push tells B the same.
    await key(a.page, "friendship-remove").click();
    await key(a.page, "confirm").waitFor(WAIT);
    expect(await key(a.page, "confirm").textContent()).toContain("Remove your friendship with Bela Friend?");
    await key(a.page, "confirm-yes").dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Friendship removed");
    await expect.poll(() => key(a.page, "friendship-page").count(), WAIT).toBe(0);
    await expect.poll(() => key(a.page, "my-friends-count").textContent(), WAIT).toBe("My friends 0/5");
    expect(posts("friends/remove")).toHaveLength(1);
    // The acceptance was A's news; B's queue holds only the removal.
    expect(await deliverPushes(b.page, bId)).toBe(1);
    await expect.poll(() => toastText(b.page), WAIT).toContain("Friendship removed");
    expect(coinsOf(app, aId)).toBe(500_000 - FEE);

    await a.context.close();
    await b.context.close();
  });
});
