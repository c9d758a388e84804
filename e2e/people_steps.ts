/** Steps of the end-to-end tests of relations between two members (couples, friendships). */

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { key, WAIT } from "./app_steps";
import type { TestApp } from "./harness";

type Accounts = { accounts: Map<string, { wallet: { coins: number } }> };

/** Gives member `id` coins at the stand-in; the phone sees them at its next sync. */
export function giveCoins(app: TestApp, id: string, coins: number): void {
  const account = (app.backend.state("accounts") as Accounts).accounts.get(id);
  if (!account) throw new Error(`no account ${id}`);
  account.wallet.coins = coins;
}

/** Moves the phone's clock past the next sync on the Me tab, until it shows coins it was given. */
export async function sync(page: Page): Promise<void> {
  await key(page, "tab-3").click();
  await expect
    .poll(async () => {
      await page.clock.runFor(21_000);
      return key(page, "me-coins-value").textContent();
    }, WAIT)
    .not.toBe("0");
}

/** The POST requests whose path starts with `prefix`. */
export const posts = (app: TestApp, prefix: string) =>
  app.log().filter((e) => e.method === "POST" && e.path.startsWith(prefix));

/** Hands the member's device the pushes the stand-in queued for them, as the push service would. */
export async function deliverPushes(app: TestApp, page: Page, userId: string): Promise<number> {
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

/** The profile page on top, of the member with `id`. */
export const profileOf = (page: Page, id: string) =>
  page.locator(`[data-key="profile-page"][data-user="${id}"]`);

/** Opens the profile of the member with `id` from the home screen's search, by that id. */
export async function openProfile(page: Page, id: string): Promise<void> {
  await key(page, "tab-0").click();
  await key(page, "home-search").click();
  await key(page, "search-field").fill(id);
  await key(page, `search-user-${id}`).click();
  await profileOf(page, id).waitFor(WAIT);
}

/** Goes back from a profile that `openProfile` opened to the home screen. */
export async function leaveProfile(page: Page): Promise<void> {
  await back(page, "profile-page");
  await back(page, "search");
}

/** Opens the profile of the member with `id` and taps its couple (0) or friendship (1) button. */
export async function ask(page: Page, which: 0 | 1, id: string): Promise<void> {
  await openProfile(page, id);
  await profileOf(page, id)
    .locator(`[data-key="${which === 0 ? "profile-cp" : "profile-friend"}"]`)
    .click();
}

/** Opens the page behind a Me-tab tile and waits for it. */
export async function openMeTile(page: Page, tile: string, pageKey: string): Promise<void> {
  await key(page, "tab-3").click();
  await key(page, tile).click();
  await key(page, pageKey).waitFor(WAIT);
}

/** Leaves the page `pageKey` by its back button and waits until it is gone. */
export async function back(page: Page, pageKey: string): Promise<void> {
  await page.locator(`[data-key="${pageKey}"] [data-key="back"]`).first().click();
  await expect.poll(() => key(page, pageKey).count(), WAIT).toBe(0);
}
