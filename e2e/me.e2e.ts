import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { calls, key, openApp, passSplash, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import { expectFailure, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

/**
 * Folder for the pictures. While it is unset or empty, shot returns at once and the screenshot
 * group at the end is skipped.
 */
const SHOTS = process.env.ME_SHOTS;

/**
 * The catalogue's entry and gift videos, which the app fetches ahead after every sign-in, and the
 * browser's own icon request; the stand-in serves neither, so their misses are expected.
 */
const PREFETCHED = /\/(media\/(gifts|rides)|assets\/entries)\/[^/]+\.mp4$|\/favicon\.ico$/;

/** Fails the test on any page error, console error or failed request of the page. */
function watch(page: Page, expected: RegExp | null = null): () => void {
  // Filled by the listeners below and read when the returned function is called. Nothing is thrown
  // from inside a listener, and what happened before watch was called is not in the list.
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  // The address of a console error is that of the resource it concerns, so an answer such as a 403
  // can be excused by its URL alone. Page errors have no such exception.
  page.on("console", (m) => {
    const url = m.location().url;
    if (m.type() === "error" && !PREFETCHED.test(url) && !expected?.test(url))
      problems.push(`console: ${m.text()} ${m.location().url}`);
  });
  // This event covers requests that got no proper answer, such as a refused connection. An HTTP
  // error status still counts as an answer here and reaches the list through the console listener
  // instead.
  page.on("requestfailed", (r) => {
    // A reload cancels what was still loading; that is not a failure of the app.
    if (!r.failure()?.errorText.includes("ERR_ABORTED")) problems.push(`failed: ${r.url()}`);
  });
  // Comparing the joined text with an empty string, rather than checking a length, puts every
  // gathered problem into the failure message.
  return () => expect(problems.join("\n")).toBe("");
}

/** Opens the Me tab and waits until its code has loaded. */
async function openMe(page: Page): Promise<void> {
  // The click is repeated on each try, so one that came too early does no harm. The count becomes
  // 1 when layer 3 is marked as shown and the tab's content is inside it; either one alone is not
  // enough.
  await expect
    .poll(async () => {
      await key(page, "tab-3").click();
      return page.locator('[data-key="tab-layer-3"][data-shown="true"] [data-key="me"]').count();
    })
    .toBe(1);
}

/** A page of the settings list, opened from the Me tab. */
async function openSettingsRow(page: Page, row: string): Promise<void> {
  await key(page, "me-settings").click();
  await key(page, "settings").waitFor();
  await key(page, row).click();
}

/**
 * Waits for the fonts before the picture, so text is not caught in a fallback face. The promise is
 * mapped to undefined because the font set itself is of no use outside the page.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${SHOTS}/me-${name}.png` });
}

describe("the Me tab", () => {
  it("shows a guest the stand-in's name, ID and balances, and a plain member's tiles", async () => {
    const { context, page } = await openApp(browser, app);
    // Attached before sign-in, so errors during sign-in count as well.
    const done = watch(page);
    await signInAsGuest(page, "Nadia Rahman");
    await openMe(page);

    const me = calls(app, "me").at(-1);
    expect(me).toBeDefined();
    await expect.poll(() => key(page, "me-name").textContent()).toContain("Nadia Rahman");
    // A missing element gives an empty text, which the pattern below refuses. The pattern is not
    // anchored: 90000 to 90009 match wherever they stand in the line.
    const id = (await page.evaluate(() => document.querySelector('[data-key="me-id"]')?.textContent)) ?? "";
    expect(id).toMatch(/9000\d/);
    // The gold text draws its words in several layers; the face is the one read.
    const face = (k: string) => key(page, k).locator('[data-layer="face"]').textContent();
    expect(await face("me-coins-value")).toBe("0");
    expect(await face("me-target-value")).toBe("$0");
    expect(await key(page, "me-mic-Become a host").count()).toBe(1);
    // count() reads the page at once and does not wait. A zero means something here because the
    // tab has been drawn and the sibling tile was found just before.
    expect(await key(page, "me-mic-Host center").count()).toBe(0);
    expect(await key(page, "me-wallet-Wallet").count()).toBe(1);

    // A tile reaches its page.
    await key(page, "me-store-Store").click();
    await key(page, "store").waitFor();
    done();
    await context.close();
  });

  it("shows a host member Host center and never Become a host", async () => {
    const { context, page } = await openApp(browser, app);
    const done = watch(page);
    await signInWithPassword(page, "sadia", "dozi-host-1");
    await openMe(page);
    // Waits for the host's tile before looking for the absence of the other one; on a tab not yet
    // drawn, a count of 0 would prove nothing.
    await key(page, "me-mic-Host center").waitFor();
    expect(await key(page, "me-mic-Become a host").count()).toBe(0);
    // Looks for the number inside the text, not for an exact match, because the gold text repeats
    // its words in several layers and textContent joins them all.
    expect(await key(page, "me-coins-value").textContent()).toContain("42");
    await shot(page, "tab-host-en");
    done();
    await context.close();
  });

  it("turns right to left in Arabic and keys the tiles by the shown label", async () => {
    const { context, page } = await openApp(browser, app);
    const done = watch(page);
    await signInAsGuest(page);
    await openMe(page);
    await openSettingsRow(page, "set-language");
    await key(page, "lang-ar").click();
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.querySelector('[data-key="settings"]')!).direction),
      )
      .toBe("rtl");
    await expect.poll(() => key(page, "set-language").textContent()).toContain("العربية");
    // The language list has to be gone before the step back, so that the step is taken from the
    // settings page and leads to the Me tab.
    await key(page, "lang-list").waitFor({ state: "detached" });
    await page.goBack();
    // The Me tab, built in English, is drawn again in Arabic, its tiles keyed by the new label.
    await key(page, "me-wallet-المحفظة").waitFor();
    done();
    await context.close();
  });

  it("crops a picked picture, uploads it, and refuses a one-letter name", async () => {
    const { context, page } = await openApp(browser, app);
    const done = watch(page);
    await signInAsGuest(page);
    await openMe(page);
    await openSettingsRow(page, "set-edit");
    await key(page, "edit-profile").waitFor();

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent("filechooser");
    await key(page, "edit-photo").click();
    // The file is handed over from memory. Its path is relative to the working directory, so the
    // run has to start from the folder that holds public.
    await (await chooser).setFiles({
      name: "me.webp",
      mimeType: "image/webp",
      buffer: readFileSync("public/assets/brand/logo.webp"),
    });
    await key(page, "crop-save").click();
    await expect.poll(() => toastText(page)).toContain("Photo updated");
    const [upload] = calls(app, "me/avatar", "POST");
    expect(upload).toBeDefined();

    // Three characters long, but one letter once the spaces are cut. The refusal must leave the
    // field as typed and send nothing, which is why the PATCH count is read after the toast has
    // shown.
    await key(page, "edit-name").fill(" a ");
    await key(page, "edit-save").click();
    await expect.poll(() => toastText(page)).toContain("Name is too short");
    expect(await key(page, "edit-name").inputValue()).toBe(" a ");
    expect(calls(app, "me", "PATCH")).toHaveLength(0);

    await key(page, "edit-name").fill("Nadia R");
    await key(page, "edit-bio").fill("Night rooms and songs");
    await key(page, "edit-save").click();
    await expect.poll(() => toastText(page)).toContain("Profile saved");
    expect(calls(app, "me", "PATCH").at(-1)?.body).toEqual({ name: "Nadia R", bio: "Night rooms and songs" });

    // Back on the Me tab, the new photo and name show.
    await page.goBack();
    // The checks that follow read the Me tab, so the settings page must have left first.
    await key(page, "settings").waitFor({ state: "detached" });
    await expect.poll(() => key(page, "me-name").textContent()).toContain("Nadia R");
    // The selector itself does the waiting: it matches once an image from the uploads folder is
    // drawn. The picked file was WebP, yet the address is expected to end in .png after a
    // hexadecimal name.
    const src = await key(page, "me-profile").locator("img[src*='/uploads/']").first().getAttribute("src");
    expect(src).toMatch(/\/uploads\/[0-9a-f]+\.png/);
    done();
    await context.close();
  });

  it("turns a refused privacy switch back with the server's text; switches survive a reload", async () => {
    const { context, page } = await openApp(browser, app);
    // The stand-in's refusal is a failed request the browser reports.
    const done = watch(page, /\/api\/v1\/me$/);
    await signInAsGuest(page);
    await openMe(page);
    await openSettingsRow(page, "set-privacy");
    const hide = key(page, "switch-hideVisitorTrail");
    // Tells the harness which path and status may fail while the callback runs. The toast is
    // awaited inside it, so the refused answer has arrived before that allowance ends.
    await expectFailure(page, { path: "/api/v1/me", status: 403 }, async () => {
      await hide.click();
      await expect.poll(() => toastText(page)).toContain("Hiding your visits needs VIP 2 or higher");
    });
    await expect.poll(() => hide.getAttribute("aria-checked")).toBe("false");
    // Proves the switch did send its change; its false state alone would look the same if the
    // click had done nothing. The field's name in the request differs from the switch's key.
    expect(calls(app, "me", "PATCH").at(-1)?.body).toEqual({ hide_visits: true });

    await key(page, "switch-showOnlineStatus").click();
    await expect.poll(() => calls(app, "me", "PATCH").at(-1)?.body).toEqual({ show_online: false });
    await page.goBack();
    await key(page, "set-sound").click();
    await key(page, "switch-liteMode").click();
    await expect.poll(() => key(page, "switch-liteMode").getAttribute("aria-checked")).toBe("true");

    // No sign-in follows the reload, so the session has to survive it too, along with both
    // switches.
    await page.reload();
    await passSplash(page);
    await key(page, "shell").waitFor();
    await openMe(page);
    await openSettingsRow(page, "set-sound");
    expect(await key(page, "switch-liteMode").getAttribute("aria-checked")).toBe("true");
    await page.goBack();
    await key(page, "set-privacy").click();
    expect(await key(page, "switch-showOnlineStatus").getAttribute("aria-checked")).toBe("false");
    done();
    await context.close();
  });

  it("unblocks people and sends payment feedback", async () => {
    const { context, page } = await openApp(browser, app);
    const done = watch(page);
    await signInAsGuest(page);
    // Borrows the authorization header of the app's own latest call, so the direct request below
    // acts as the same guest. It is sent from the test process, and the open page knows nothing of
    // it.
    const bearer = calls(app, "me").at(-1)?.headers.authorization ?? "";
    await fetch(`${app.origin}/api/v1/users/10001/block`, {
      method: "POST",
      headers: { Authorization: bearer, "Content-Type": "application/json" },
      body: "{}",
    });
    // The block reaches the app's own lists with the next user reload.
    await page.reload();
    await passSplash(page);
    await key(page, "shell").waitFor();
    await openMe(page);
    await openSettingsRow(page, "set-blocked");
    await key(page, "unblock-10001").click();
    // The blocked person was the only one on the list, so removing that row must bring up the
    // empty state.
    await key(page, "blocked-empty").waitFor();
    expect(calls(app, "users/10001/block", "DELETE")).toHaveLength(1);
    await page.goBack();

    await key(page, "set-feedback").click();
    await key(page, "feedback-kind-2").click();
    // Six characters, four after trimming, which is refused as too short without a request. The
    // longer text below is sent, and its outer spaces must be gone from the body.
    await key(page, "feedback-field").fill(" abcd ");
    await key(page, "feedback-send").click();
    await expect.poll(() => toastText(page)).toContain("Write a little more so we can help");
    expect(calls(app, "feedback", "POST")).toHaveLength(0);
    await key(page, "feedback-field").fill("  My coins did not arrive  ");
    await key(page, "feedback-send").click();
    await expect.poll(() => toastText(page)).toContain("Thanks!");
    expect(calls(app, "feedback", "POST")[0].body).toEqual({
      kind: "payment",
      text: "My coins did not arrive",
    });
    done();
    await context.close();
  });

  it("signs out to the login screen; the next member sees only their own tab", async () => {
    const { context, page } = await openApp(browser, app);
    const done = watch(page);
    await signInWithPassword(page, "sadia", "dozi-host-1");
    await openMe(page);
    await key(page, "me-mic-Host center").waitFor();
    await openSettingsRow(page, "logout");
    await key(page, "confirm-yes").click();
    await key(page, "password-login").waitFor();

    // The second member signs in on the same page and context, so anything kept from the first
    // would still be there to show.
    await signInWithPassword(page, "rafi", "dozi-pass-1");
    await openMe(page);
    // Waits for the new member's name before the single reads below, which would otherwise run
    // against a tab still filling in.
    await expect.poll(() => key(page, "me-name").textContent()).toContain("Rafi Ahmed");
    expect(await key(page, "me-mic-Host center").count()).toBe(0);
    expect(await key(page, "me-mic-Become a host").count()).toBe(1);
    expect(await key(page, "me-count-fans").textContent()).toContain("40");
    // 42 is the balance the host test expects for the member who just signed out.
    expect(await key(page, "me-coins-value").textContent()).not.toContain("42");
    done();
    await context.close();
  });
});

describe.runIf(SHOTS)("screenshots", () => {
  it.each(["en", "bn", "ar"])(
    "of the Me pages in %s",
    async (lang) => {
      for (const [who, login, password] of [
        ["plain", "rafi", "dozi-pass-1"],
        ["host", "sadia", "dozi-host-1"],
        ["staff", "support", "dozi-staff-1"],
      ] as const) {
        const { context, page } = await openApp(browser, app);
        // The language is stored before sign-in and the page reloaded after it, so the app starts
        // afresh with that choice in place.
        await page.evaluate((l) => localStorage.setItem("dozi.lang", l), lang);
        await signInWithPassword(page, login, password);
        await page.reload();
        await passSplash(page);
        await key(page, "shell").waitFor();
        await openMe(page);
        await shot(page, `tab-${who}-${lang}`);
        if (who === "plain") {
          // The browser limits the offset to the end of the content, so 2000 reaches the bottom of
          // any tab that scrolls less than that.
          await page.locator('[data-key="me"]').evaluate((el) => el.scrollTo(0, 2000));
          await shot(page, `tab-${who}-bottom-${lang}`);
          await key(page, "me-settings").click();
          await shot(page, `settings-${lang}`);
          await key(page, "set-edit").click();
          await shot(page, `edit-${lang}`);
          for (const [row, name] of [
            ["set-notifications", "notifications"],
            ["set-sound", "sound"],
            ["set-privacy", "privacy"],
          ]) {
            // Steps back first because a page is already open: the edit page on the first round,
            // the previous row's page on the later ones. Each round thus starts from the settings
            // list.
            await page.goBack();
            await key(page, row).click();
            await shot(page, `${name}-${lang}`);
          }
        }
        await context.close();
      }
    },
    150_000,
  );
});
