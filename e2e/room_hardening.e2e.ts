import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { calls, key, openApp, refuseNextSync, signInWithPassword, TAB_LOADS_REFUSED } from "./app_steps";
import { expectFailure, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

/** The seed's locked room, PIN "1234", listed under India; not Rafi's own, so he is asked its PIN. */
const LOCKED = "20003";
const PIN = "1234";
const RAFI = { login: "rafi", password: "dozi-pass-1" };
/** Room traffic crosses the stand-in and its relay; generous, as test files run side by side. */
const WAIT = { timeout: 30_000 };
const SYNC_MS = 20_000;

/** Rafi signed in, with the microphone allowed, inside the locked room. */
async function inLockedRoom(): Promise<{ close: () => Promise<void>; page: Page }> {
  const { context, page } = await openApp(browser, app);
  await context.grantPermissions(["microphone"], { origin: app.origin });
  await signInWithPassword(page, RAFI.login, RAFI.password);
  await key(page, "home").waitFor(WAIT);
  await tapLockedRoomCard(page);
  await key(page, "room-pin").waitFor(WAIT);
  await key(page, "room-pin").fill(PIN);
  await key(page, "room-pin-enter").click();
  await key(page, "room-seats").waitFor(WAIT);
  return { close: () => context.close(), page };
}

async function tapLockedRoomCard(page: Page): Promise<void> {
  await key(page, "country-IN").click();
  await key(page, `room-${LOCKED}`).waitFor(WAIT);
  await key(page, `room-${LOCKED}`).click();
}

/** After the session ended: the login screen, and nothing of the room is left on it. */
async function expectVisitEnded(page: Page): Promise<void> {
  await key(page, "login").waitFor(WAIT);
  await expect.poll(() => calls(app, `rooms/${LOCKED}/leave`, "POST").length, WAIT).toBe(1);
  await expect.poll(() => key(page, "room-page").count(), WAIT).toBe(0);
  expect(await key(page, "mini-room").count()).toBe(0);
  expect(await key(page, "room-seats").count()).toBe(0);
}

describe("a session that ends during a room visit", () => {
  it("leaves the room when the server refuses the token", async () => {
    const { close, page } = await inLockedRoom();
    // The refused sync, and the leave (and the rocket and notice polls, and the Messages tab's
    // loads, that may fall due while the visit ends) that go out with the token the server no
    // longer takes.
    const refused = [
      { path: "/api/v1/me", status: 401 },
      { path: "/leave", status: 401 },
      { path: "/rocket", status: 401, optional: true },
      { path: "/live/feed", status: 401, optional: true },
      ...TAB_LOADS_REFUSED,
    ] as const;
    await expectFailure(page, refused, async () => {
      refuseNextSync(app);
      await page.clock.fastForward(SYNC_MS);
      await expectVisitEnded(page);
    });
    await close();
  }, 180_000);

  it("leaves the room on a sign-out", async () => {
    const { close, page } = await inLockedRoom();
    await page.waitForFunction(() => "__session" in window);
    await page.evaluate(() =>
      (window as unknown as { __session: { signOut(): Promise<void> } }).__session.signOut(),
    );
    await expectVisitEnded(page);
    expect(calls(app, "auth/logout", "POST")).toHaveLength(1);
    await close();
  }, 180_000);
});

describe("the room the member is in, opened again from its card", () => {
  it("comes back without its PIN and without entering again", async () => {
    const { close, page } = await inLockedRoom();
    const enters = calls(app, `rooms/${LOCKED}/enter`, "POST").length;
    await key(page, "room-minimize").click();
    await key(page, "mini-room").waitFor(WAIT);
    await expect.poll(() => key(page, "room-page").count(), WAIT).toBe(0);

    await key(page, `room-${LOCKED}`).click();
    await key(page, "room-seats").waitFor(WAIT);
    expect(await key(page, "room-pin").count()).toBe(0);
    await expect.poll(() => key(page, "mini-room").count(), WAIT).toBe(0);
    expect(calls(app, `rooms/${LOCKED}/enter`, "POST")).toHaveLength(enters);
    await close();
  }, 180_000);
});
