/*
 * Checks the app's outer frame in a browser: splash, login, the maintenance and update gates, the
 * tab bar with the back button, and message pushes. Tests set the server's configuration first,
 * open the app on a fresh phone, and then read the screen and the request log. Page time is moved
 * by hand, so splash, toasts and periodic reads need no real waiting. The app and browser are
 * shared by all tests, while the backend starts from its seed each time.
 */
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  calls,
  key,
  openApp,
  passSplash,
  SPLASH_MS,
  setConfig,
  signInAsGuest,
  signInWithPassword,
  toastText,
} from "./app_steps";
import { phone, requestsSettled, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
// Every test starts from the seed: the configuration, the accounts and the request log.
beforeEach(() => app.backend.reset());

/** The index of the selected item of the bottom bar. */
async function shownTab(page: Page): Promise<number | null> {
  // Tabs are asked one after another, so a reading taken during a switch may fit neither state;
  // callers that have just changed tabs poll this function.
  for (const index of [0, 1, 2, 3]) {
    if ((await key(page, `tab-${index}`).getAttribute("aria-selected")) === "true") return index;
  }
  // No tab is marked as selected.
  return null;
}

describe("splash and login", () => {
  it("shows the splash until 1.9 s, then the login screen", async () => {
    const { context, page } = await phone(browser);
    // The installed clock runs on until it is paused, so it is paused a little ahead: pausing at
    // the install time fails when the machine is busy and that moment has passed.
    await page.clock.install();
    // The clock stops before the page is opened, so loading time does not use up any of the
    // splash.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto(app.origin);
    await key(page, "splash").waitFor();

    // Stops one millisecond short of the limit, and the single millisecond run below must then end
    // the splash. With 1.9 s, that is 1899 ms and then 1900 ms.
    await page.clock.runFor(SPLASH_MS - 1);
    expect(await key(page, "splash").count()).toBe(1);
    expect(await key(page, "login").count()).toBe(0);

    await page.clock.runFor(1);
    await key(page, "gate-login").waitFor();
    expect(await key(page, "splash").count()).toBe(0);
    // The screen itself shows as soon as its code has loaded.
    await page.clock.runFor(500);
    await key(page, "login").waitFor();
    await context.close();
  });

  it("refuses every way in while the terms box is unticked, and lets the guest in once ticked", async () => {
    const { context, page } = await openApp(browser, app);
    await key(page, "login-agree").click();
    await expect
      .poll(() => key(page, "login-agree").locator("[data-ticked]").getAttribute("data-ticked"))
      .toBe("false");

    // The message passed to expect names the button, so a failure in this loop tells which way in
    // opened a sheet.
    for (const button of ["google", "password-login", "email-login", "guest-login"]) {
      await key(page, button).click();
      await expect.poll(() => toastText(page)).toBe("Please accept the terms first");
      expect(await key(page, "sheet").count(), button).toBe(0);
      // Let the toast run out, so the next button must bring its own.
      await page.clock.fastForward(3000);
      await expect.poll(() => toastText(page)).toBeNull();
    }
    // Counted before the box is ticked again, so the single guest request found later can only
    // come from the permitted sign-in.
    expect(calls(app, "auth/guest", "POST")).toHaveLength(0);

    await key(page, "login-agree").click();
    await signInAsGuest(page);
    expect(calls(app, "auth/guest", "POST")).toHaveLength(1);
    expect(await shownTab(page)).toBe(0);
    await context.close();
  });
});

describe("server gates", () => {
  it("shows maintenance with its end time to everyone but staff", async () => {
    // Staff sign in before the maintenance starts, so the next launch restores them.
    const staff = await openApp(browser, app);
    await signInWithPassword(staff.page, "support", "dozi-staff-1");

    await setConfig(app, {
      maintenance: true,
      maintenance_message: "New rooms are on the way.",
      maintenance_until: "2030-04-01T09:05:00Z",
    });
    // A new phone has no stored session, so it meets the maintenance screen as a visitor.
    const guest = await openApp(browser, app);
    await key(guest.page, "maintenance").waitFor();
    expect(await key(guest.page, "maintenance-message").textContent()).toBe("New rooms are on the way.");
    // The hour must equal the one in the UTC setting, 09:05Z, so a display shifted to another time
    // zone fails here.
    expect(await key(guest.page, "maintenance-until").textContent()).toBe("Back around 09:05");
    expect(await key(guest.page, "login").count()).toBe(0);
    await guest.context.close();

    // Reloading is a new launch in the same context: the stored session survives, and the
    // configuration is met again with maintenance on.
    await staff.page.reload();
    await passSplash(staff.page);
    await key(staff.page, "shell").waitFor();
    expect(await key(staff.page, "maintenance").count()).toBe(0);
    await staff.context.close();
  });

  // The two rows enclose the limit: 203 blocks the app and 202 does not, so a version code equal
  // to the minimum is still accepted. Raising the app's own version code means moving both
  // numbers.
  it.each([
    { min: 203, shows: "force-update" },
    { min: 202, shows: "login" },
  ])("with a minimum version code of $min shows $shows", async ({ min, shows }) => {
    // The latest version is 203 in both rows, so a newer version alone must not force an update.
    await setConfig(app, { min_version_code: min, latest_version_code: 203, latest_version_name: "10.9.0" });
    const { context, page } = await openApp(browser, app);
    await key(page, shows).waitFor();
    if (shows === "force-update") {
      expect(await key(page, "force-update").textContent()).toContain("Version 10.9.0 is ready.");
      expect(await key(page, "update-now").isVisible()).toBe(true);
    }
    await context.close();
  });

  it("offers a newer version once per run", async () => {
    await setConfig(app, { latest_version_code: 203, latest_version_name: "10.9.0" });
    const { context, page } = await openApp(browser, app);
    await signInAsGuest(page);
    await key(page, "update-dialog").waitFor();
    expect(await key(page, "update-version").textContent()).toBe("v10.9.0");

    // Closed by tapping outside: nothing is stored, but this run does not ask again.
    await page.mouse.click(10, 10);
    await expect.poll(() => key(page, "update-dialog").count()).toBe(0);
    // Changes the update's notes while the app runs, so the next read brings something new that
    // could wrongly reopen the dialog.
    await setConfig(app, { update_notes: "Faster rooms." });
    const configs = calls(app, "config").length;
    // Listening starts before time is skipped, since the reply could otherwise arrive unnoticed.
    // The promise is awaited only after the skip.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/config");
    await page.clock.fastForward(300_000);
    await answered;
    // Gives the page's timers a chance to show a dialog, so that its absence below means
    // something.
    await page.clock.fastForward(500);
    await requestsSettled(page, app);
    // The probe is the one other config request.
    expect(calls(app, "config")).toHaveLength(configs + 2);
    expect(await key(page, "update-dialog").count()).toBe(0);
    await context.close();
  });
});

describe("shell", () => {
  // A fresh page starts at about:blank, so leaving the app shows there.
  it.each([
    { taps: [2, 1], backs: [0, "left"] },
    { taps: [2, 0], backs: ["left"] },
  ])("after tapping tabs $taps, back goes to $backs", async ({ taps, backs }) => {
    const { context, page } = await openApp(browser, app);
    await signInAsGuest(page);
    for (const tab of taps) {
      await key(page, `tab-${tab}`).click();
      // Each tab must be selected before the next tap, so that the history holds the steps in the
      // order given.
      await expect.poll(() => shownTab(page)).toBe(tab);
    }
    // Back does not retrace the taps. After tabs 2 and 1 it goes to tab 0 and then leaves the app,
    // skipping tab 2; after tabs 2 and 0 it leaves at once.
    for (const step of backs) {
      await page.goBack();
      if (step === "left") await expect.poll(() => page.url()).toBe("about:blank");
      else await expect.poll(() => shownTab(page)).toBe(step);
    }
    await context.close();
  });

  it("reloads conversations and toasts each message push that arrives in front", async () => {
    const { context, page } = await openApp(browser, app);
    await signInAsGuest(page);
    const pushes = [
      {
        title: "Rafi Ahmed",
        body: "Are you coming to the room?",
        toast: "Rafi Ahmed: Are you coming to the room?",
      },
      { title: "Mim Akter", body: "", toast: "Mim Akter" },
    ];
    for (const { title, body, toast } of pushes) {
      // The log grows with each push, so the count is taken anew in every round.
      const before = calls(app, "messages").length;
      // Hands the push to the page's own hook, as if it had arrived while the app was in front.
      // The cast is needed because the window type does not declare the hook.
      await page.evaluate(
        (push) => (window as unknown as { __push: { deliver(m: unknown): void } }).__push.deliver(push),
        { title, body, data: { type: "message" } },
      );
      // Exactly one reload is expected for each push. The toast joins title and body with a colon,
      // and an empty body leaves the title alone, as in "Mim Akter".
      await expect.poll(() => calls(app, "messages").length).toBe(before + 1);
      await expect.poll(() => toastText(page)).toBe(toast);
    }
    await context.close();
  });
});
