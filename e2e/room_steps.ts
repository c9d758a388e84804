import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { key, openApp, WAIT } from "./app_steps";
import type { TestApp } from "./harness";

export { RAFI, SADIA } from "./sign_in_steps";
export { WAIT };

/** A member's phone in `lang`, signed in by `sign`, on the home tab, with the microphone allowed. */
export async function memberPhone(
  browser: Browser,
  app: TestApp,
  sign: (page: Page) => Promise<void>,
  lang = "en",
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openApp(browser, app, "/", lang);
  await phone.context.grantPermissions(["microphone"], { origin: app.origin });
  await sign(phone.page);
  await key(phone.page, "home").waitFor(WAIT);
  return phone;
}

/** Opens the member's own room from the Party tab. */
export async function openOwnRoom(page: Page): Promise<void> {
  await key(page, "home-tab-0").click();
  await key(page, "open-my-room").click();
  await key(page, "room-seats").waitFor(WAIT);
}

/** Enters room `roomId` from the feed of its country. */
export async function enterRoomFromFeed(page: Page, roomId: string, country = "BD"): Promise<void> {
  await key(page, "home-tab-1").click();
  await key(page, `country-${country}`).click();
  await key(page, `room-${roomId}`).click();
  await key(page, "room-seats").waitFor(WAIT);
}

/** Closes every open sheet, the top one first, waiting for each to go. */
export async function closeSheets(page: Page): Promise<void> {
  for (let open = await key(page, "sheet").count(); open > 0; open = await key(page, "sheet").count()) {
    await key(page, "sheet-close").last().dispatchEvent("click");
    await expect.poll(() => key(page, "sheet").count(), WAIT).toBeLessThan(open);
  }
}

/** Waits until no layer is sliding in or out, then lets the sheet's slide, on the page's own clock, finish. */
export async function sheetsSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.locator('.kit-layer[data-phase="entering"], .kit-layer[data-phase="leaving"]').count(),
      WAIT,
    )
    .toBe(0);
  await page.clock.runFor(1000);
}

/** A test-only control call of the stand-in, which must succeed; gives back the reply's data, if any. */
export async function testControl(app: TestApp, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${app.origin}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  if (!(reply.headers.get("content-type") ?? "").includes("json")) return undefined;
  return ((await reply.json()) as { data?: unknown }).data;
}

type Accounts = {
  users: Map<string, { name?: string }>;
  accounts: Map<string, { wallet: { coins: number } }>;
};

/** The stand-in's coin balance of member `id`. */
export const coinsOf = (app: TestApp, id: string): number | undefined =>
  (app.backend.state("accounts") as Accounts).accounts.get(id)?.wallet.coins;

/** The id the stand-in gave the member named `name` (a guest's name), or "". */
export const idOf = (app: TestApp, name: string): string =>
  [...(app.backend.state("accounts") as Accounts).users].find(([, u]) => u.name === name)?.[0] ?? "";

type Rooms = { rooms: Map<string, { members: Map<string, number> }> };

/** How long the stand-in keeps a member who sends no heartbeat. */
const MEMBER_TTL_MS = 30_000;

/**
 * Whether the stand-in counts member `userId` as in room `roomId`, and will for `forMs` more
 * milliseconds without a heartbeat. A phone whose clock a test stopped sends none, and the
 * stand-in lets a quiet member go 30 s after the last one, at the next call from anyone.
 */
export const isInRoom = (app: TestApp, roomId: string, userId: string, forMs = 0): boolean => {
  const at = (app.backend.state("rooms") as Rooms).rooms.get(roomId)?.members.get(userId);
  return at !== undefined && Date.now() - at + forMs <= MEMBER_TTL_MS;
};
