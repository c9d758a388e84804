/*
 * Drives the account and badge pages in a browser against the suite's running app, checking what
 * the page shows and also which requests reached the server. A test signs a phone in with a
 * password, walks to the page, acts, and then compares toasts and rows with the app's request log.
 * The tests share one app and one browser, so the backend is reset before each of them and every
 * test closes the contexts it opened. Where the periodic sync matters, page time is moved forward
 * by hand instead of waited for.
 */
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { calls, key, signInWithPassword, TAB_LOADS_REFUSED, tapMeTile, toastText } from "./app_steps";
import { expectFailure, requestsSettled, type TestApp } from "./harness";
import { memberPhone, RAFI, SADIA, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

// The suite hands over its app and browser through this callback, so both variables may be read
// inside tests and hooks but not while the file is loading.
onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

/**
 * Page time to skip so that a signed-in phone makes its next sync request.
 */
const SYNC_MS = 20_000;

/**
 * Each call opens a separate phone, so two calls for one member give two sessions of the same
 * account. The caller closes the returned context.
 */
const signedIn = (who: { login: string; password: string }) =>
  memberPhone(browser, app, (p) => signInWithPassword(p, who.login, who.password));

async function openAccount(page: Page): Promise<void> {
  await tapMeTile(page, "me-settings");
  await key(page, "set-account").click();
  await key(page, "account-security").waitFor(WAIT);
}

/**
 * Gives the text of the whole row, label included, which is why the tests compare with toContain
 * and not toBe.
 */
const value = (page: Page, row: string) => key(page, row).textContent();

/** The token the phone's last request to `path` carried. */
const tokenOf = (path: string): string =>
  (calls(app, path).at(-1)?.headers.authorization ?? "").replace(/^Bearer /, "");

describe("account and security", () => {
  it("keeps the only sign-in way, verifies a Gmail address by code and sets a password", async () => {
    const { context, page } = await signedIn(RAFI);
    await openAccount(page);
    expect(await value(page, "account-id")).toContain(RAFI.id);
    // The address the server has verified, not an invitation to verify.
    await expect.poll(() => value(page, "account-email"), WAIT).toContain("rafi@example.com");

    // Google is the only way in: unlinking it is refused, and nothing is sent.
    expect(await value(page, "bind-google")).toContain("Linked");
    await key(page, "bind-google-btn").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Keep at least one way to sign in");
    // Facebook cannot be linked yet, also without a request.
    await key(page, "bind-facebook-btn").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Facebook linking is not available yet");
    // An absence can be checked only after pending requests have finished; otherwise a link
    // request still on its way would be missed by the count below.
    await requestsSettled(page, app);
    expect(app.log().filter((e) => e.path.startsWith("me/link"))).toHaveLength(0);

    // The Gmail sheet: an address without "@" is refused before any request and stays typed.
    await key(page, "account-email").click();
    await key(page, "gmail-sheet").waitFor(WAIT);
    await key(page, "gmail-email").fill("rafi.new.gmail.com");
    await key(page, "gmail-send").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Enter a valid email address");
    expect(await key(page, "gmail-email").inputValue()).toBe("rafi.new.gmail.com");
    expect(calls(app, "auth/email/send", "POST")).toHaveLength(0);
    expect(await key(page, "gmail-code").count()).toBe(0);

    // The spaces and capitals are deliberate: the toast must show the address trimmed but with its
    // case kept, while the code is found below under the lower-case address.
    await key(page, "gmail-email").fill("  Rafi.New@gmail.com ");
    await key(page, "gmail-send").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Code sent to Rafi.New@gmail.com");
    await key(page, "gmail-code").waitFor(WAIT);
    // The same button now has a second role: its first press sent the code, the next one verifies
    // it.
    expect(await key(page, "gmail-send").textContent()).toContain("Verify and link Gmail");
    const reply = await fetch(`${app.origin}/__test/email-code?email=rafi.new@gmail.com`);
    const { code } = ((await reply.json()) as { data: { code: string } }).data;
    // Two digits too many are typed, and the field must cut the entry back to exactly the code
    // that was issued.
    await key(page, "gmail-code").fill(`${code}99`);
    expect(await key(page, "gmail-code").inputValue()).toBe(code);
    await key(page, "gmail-send").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Gmail verified");
    await expect.poll(() => key(page, "gmail-sheet").count(), WAIT).toBe(0);
    await expect.poll(() => value(page, "account-email"), WAIT).toContain("Rafi.New@gmail.com");

    // The password: seven characters are refused before any request; eight equal ones are saved.
    await key(page, "set-password").click();
    // Both fields hold the same seven characters, so length is the one reason left for a refusal,
    // not a mismatch.
    await key(page, "pw-1").fill("abcdefg");
    await key(page, "pw-2").fill("abcdefg");
    await key(page, "pw-save").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Use at least 8 characters");
    expect(await key(page, "pw-1").inputValue()).toBe("abcdefg");
    expect(calls(app, "me/password", "POST")).toHaveLength(0);
    await key(page, "pw-1").fill("abcdefgh");
    await key(page, "pw-2").fill("abcdefgh");
    await key(page, "pw-save").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Password saved");
    // Comparing the full list proves two things: a single request was sent, and its body carries
    // the password once, without the repeated entry.
    expect(calls(app, "me/password", "POST").map((e) => e.body)).toEqual([{ password: "abcdefgh" }]);
    await context.close();
  });

  it("links Google through the account chooser, which then is the one way left", async () => {
    const { context, page } = await signedIn(SADIA);
    await openAccount(page);
    expect(await value(page, "bind-google")).toContain("Not linked");
    // The handler must be in place before the click, because Playwright dismisses a dialog nobody
    // listens for. The accepted text is the address given to the chooser.
    page.once("dialog", (dialog) => void dialog.accept("sadia.islam@gmail.com"));
    await key(page, "bind-google-btn").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Google linked");
    // The comparison is case-sensitive, so the earlier "Not linked" does not satisfy "Linked" and
    // the poll really waits for the change.
    await expect.poll(() => value(page, "bind-google"), WAIT).toContain("Linked");
    expect(await key(page, "bind-google-btn").textContent()).toContain("Unlink");
    await key(page, "bind-google-btn").click();
    await expect.poll(() => toastText(page), WAIT).toContain("Keep at least one way to sign in");
    await context.close();
  });

  it("signs another device out, and deletes the account only once the server has accepted", async () => {
    const a = await signedIn(RAFI);
    const second = await signedIn(RAFI);
    // The second phone's sync has named it to the server.
    await second.page.clock.fastForward(SYNC_MS);
    // The log holds the requests of both phones, so this count is their sum, not that of the
    // second phone.
    await expect.poll(() => calls(app, "me").length, WAIT).toBeGreaterThan(2);

    await openAccount(a.page);
    await key(a.page, "sessions").click();
    await key(a.page, "sessions-list").waitFor(WAIT);
    expect(await key(a.page, "session-current").textContent()).toContain("This phone");
    expect(await key(a.page, "session-current").textContent()).toContain("Active now");
    // The phone in use must offer no sign-out button for itself, so the one button counted next
    // belongs to the other phone.
    expect(await key(a.page, "session-current").locator("[data-key^='session-out-']").count()).toBe(0);
    // Matched by prefix, as the rest of the key differs by session. A locator is looked up anew at
    // each count, so the same constant sees one button before the sign-out and none after it.
    const others = a.page.locator("[data-key^='session-out-']");
    await expect.poll(() => others.count(), WAIT).toBe(1);
    await others.first().click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("Signed out of that device");
    await expect.poll(() => others.count(), WAIT).toBe(0);

    // The signed-out phone is refused on its next request and shows the login screen.
    await expectFailure(
      second.page,
      [{ path: "/api/v1/me", status: 401 }, ...TAB_LOADS_REFUSED],
      async () => {
        // Skipping time makes the signed-out phone send its next request. This happens inside
        // expectFailure, where the 401 replies are expected.
        await second.page.clock.fastForward(SYNC_MS);
        await key(second.page, "login").waitFor(WAIT);
        // Tab loads that are still being refused must end inside this block, where their failures
        // are allowed for.
        await requestsSettled(second.page, app);
      },
    );
    await second.context.close();
    // The sessions sheet is closed first, so that the delete button on the page beneath can be
    // tapped.
    await a.page.locator("[data-key='sheet-close']").click();

    // A refused deletion leaves the member signed in on the page, with the server's words.
    app.script({
      method: "POST",
      path: "me/delete",
      status: 200,
      envelope: {
        ok: false,
        data: null,
        error: { code: "payout_open", message: "Finish your open payout first" },
      },
    });
    // The scripted refusal arrives with HTTP 200 and ok false, so the phone has to judge the
    // envelope, not the status, before it signs anyone out.
    await key(a.page, "delete-account").click();
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("Finish your open payout first");
    expect(await key(a.page, "account-security").count()).toBe(1);
    expect(await key(a.page, "login").count()).toBe(0);
    // The first question has left the page before the second is asked.
    await expect.poll(() => key(a.page, "confirm-yes").count(), WAIT).toBe(0);

    // Accepted: the phone returns to login, and the old token is refused.
    const token = tokenOf("me/sessions");
    // tokenOf gives an empty string when no such request was logged. Without this check, the 401
    // expected at the end could come from a missing token and prove nothing about the deleted
    // account.
    expect(token).not.toBe("");
    await key(a.page, "delete-account").click();
    await key(a.page, "confirm-yes").click();
    await key(a.page, "login").waitFor(WAIT);
    // One request is the refused attempt and the other the accepted one.
    expect(calls(app, "me/delete", "POST")).toHaveLength(2);
    // Sent from the test and not from the page, so the refusal concerns the token itself and not
    // what the phone has forgotten.
    const refused = await fetch(`${app.origin}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(refused.status).toBe(401);
    await a.context.close();
  });

  it("shows the badge wall from one read, the owned badges first", async () => {
    const { context, page } = await signedIn(RAFI);
    await tapMeTile(page, "me-medal-Badges");
    await key(page, "badges-grid").waitFor(WAIT);
    const cells = key(page, "badge");
    // evaluateAll does not wait for elements, so the grid must have appeared before this line. The
    // order counts: three owned cells, then six that are not.
    expect(await cells.evaluateAll((list) => list.map((c) => c.getAttribute("data-owned")))).toEqual([
      "1",
      "1",
      "1",
      "0",
      "0",
      "0",
      "0",
      "0",
      "0",
    ]);
    // Names come in the same order as the cells above, so the owned badges are "Top gifter", "Room
    // host" and "Newcomer".
    expect(await key(page, "badge-name").allTextContents()).toEqual([
      "Top gifter",
      "Room host",
      "Newcomer",
      "Lucky star",
      "Night owl",
      "Family hero",
      "Game master",
      "Big spender",
      "Early bird",
    ]);
    // Owned and unowned badges must both come from this single request.
    expect(calls(app, "me/badges")).toHaveLength(1);
    await context.close();
  });
});
