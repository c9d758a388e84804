import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  calls,
  key,
  openApp,
  passSplash,
  setConfig,
  signInWithPassword,
  TAB_LOADS_REFUSED,
  toastText,
} from "./app_steps";
import { expectFailure, pageTasksRan, requestsSettled, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

const TIMEOUT_TEXT = "The server is taking too long. Check your internet and try again.";

/** Signs out through the app's sign-in service, as the account screen does. */
async function signOut(page: Page): Promise<void> {
  // Evaluating before the page has set `__session` would throw, so this waits for it first.
  await page.waitForFunction(() => "__session" in window);
  await page.evaluate(() =>
    (window as unknown as { __session: { signOut(): Promise<void> } }).__session.signOut(),
  );
}

describe("the start gate after a sign-out", () => {
  it("takes a staff member who signs out during maintenance to the login screen", async () => {
    const { context, page } = await openApp(browser, app);
    await signInWithPassword(page, "support", "dozi-staff-1");
    // Maintenance goes on only after the sign-in; the reload then makes the app start again under
    // it, and the staff member still reaches the shell.
    await setConfig(app, { maintenance: true });
    await page.reload();
    await passSplash(page);
    await key(page, "shell").waitFor();

    // The tabs' first loads may still be on their way when the server drops the token.
    await expectFailure(page, TAB_LOADS_REFUSED, async () => {
      await signOut(page);
      await key(page, "login").waitFor();
      // Settling inside the step lets late refusals arrive while they are still expected. It also
      // gives the next check its meaning, since `count()` looks once and does not wait.
      await requestsSettled(page, app);
    });
    expect(await key(page, "maintenance").count()).toBe(0);
    expect(calls(app, "auth/logout", "POST")).toHaveLength(1);
    await context.close();
  });
});

describe("a reply that never comes", () => {
  it("ends the guest sign-in with the time-out text after 20 s and frees the button", async () => {
    const { context, page } = await openApp(browser, app);
    app.script({ method: "POST", path: "auth/guest", hold: true });
    await key(page, "guest-login").click();
    await key(page, "guest-name").fill("Nadia Rahman");
    await key(page, "guest-enter").click();
    // The disabled button and the logged request show that the sign-in is under way before the
    // clock jumps.
    await expect.poll(() => key(page, "guest-enter").getAttribute("aria-disabled")).toBe("true");
    await expect.poll(() => calls(app, "auth/guest", "POST").length).toBe(1);

    await page.clock.fastForward(20_000);
    await expect.poll(() => toastText(page)).toBe(TIMEOUT_TEXT);
    await expect.poll(() => key(page, "guest-enter").getAttribute("aria-disabled")).not.toBe("true");
    expect(await key(page, "shell").count()).toBe(0);
    // Still one call: the time-out did not send the sign-in again.
    expect(calls(app, "auth/guest", "POST")).toHaveLength(1);

    // The late reply is not read: the user stays on the login screen. It has fully arrived and
    // the page has run the tasks it queued before the look.
    const arrived = page.waitForEvent("requestfinished", (r) => r.url().endsWith("/api/v1/auth/guest"));
    // A result of 1 shows the request was still held. The listener is set up before the release,
    // so the event cannot slip by.
    expect(app.backend.release()).toBe(1);
    await arrived;
    await page.clock.fastForward(2_000);
    await pageTasksRan(page);
    expect(await key(page, "shell").count()).toBe(0);
    expect(await key(page, "login").count()).toBe(1);
    await context.close();
  });
});
