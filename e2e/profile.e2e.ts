/*
 * Plays two members against one test app, each on a phone of their own, and checks what one's
 * actions show on the other's screen. B's visit to A's profile puts B among A's visitors, and A
 * reaches B's profile through that row to follow and then block. The steps form one chain: each
 * starts from the page the last one left open and from the request counts so far, so they can't be
 * reordered freely. Screens are polled until they settle, while the app's request log shows how
 * often a call was sent.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { calls, key, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import { expectFailure, type TestApp, takeProblems } from "./harness";
import { idOf, memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

// Whatever is left in the problem list fails the test that just ran, so the 403 provoked below is
// wrapped in expectFailure.
afterEach(() => {
  expect(takeProblems()).toEqual([]);
});

const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1" };
const GUEST = "Bina Akter";

/**
 * Taps the tab again on each try, until the layer marked as shown holds the Me page; a layer that
 * is present but not shown counts 0.
 */
async function openMe(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await key(page, "tab-3").click();
      return page.locator('[data-key="tab-layer-3"][data-shown="true"] [data-key="me"]').count();
    }, WAIT)
    .toBe(1);
}

/** The profile page on top, of the user with `id`. */
const profileOf = (page: Page, id: string) => page.locator(`[data-key="profile-page"][data-user="${id}"]`);

describe("profiles between two members", () => {
  it("follows from a follow list (undone on a refusal), shows in the fans, blocks, and changes a cover", async () => {
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, GUEST));
    // Looked up by name, so it has to come after the guest has signed in.
    const bId = idOf(app, GUEST);
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password));

    // B visits A's profile from a chat with A.
    await key(b.page, "tab-2").click();
    await key(b.page, "messages-tab").waitFor(WAIT);
    await key(b.page, "new-chat").click();
    await key(b.page, "new-chat-id").fill(RAFI.id);
    await key(b.page, "new-chat-go").click();
    await key(b.page, "chat-page").waitFor(WAIT);
    // The button is found by its place, as the element right after the gift button; anything put
    // between the two would take this click.
    await key(b.page, "chat-gift").locator("xpath=following-sibling::*[1]").click();
    await profileOf(b.page, RAFI.id).waitFor(WAIT);
    await expect.poll(() => key(b.page, "profile-name").textContent(), WAIT).toContain("Rafi Ahmed");

    // A finds B among the visitors, with the time of the visit, and opens B's profile from there.
    await openMe(a.page);
    await key(a.page, "me-count-visitors").click();
    const row = key(a.page, `follow-row-${bId}`);
    await row.waitFor(WAIT);
    expect(await row.locator('[data-key="visit-time"]').textContent()).toMatch(/\d\d:\d\d/);
    await key(a.page, `follow-open-${bId}`).click();
    // The locator is resolved anew at each use, so it stays valid while menus open and close over
    // the profile.
    const profile = profileOf(a.page, bId);
    await profile.waitFor(WAIT);
    const follow = profile.locator('[data-key="profile-follow"]');
    await expect.poll(() => follow.textContent(), WAIT).toBe("Follow");

    // Refused: the button flips at once, then back with the server's words.
    app.script({
      method: "POST",
      path: `users/${bId}/follow`,
      status: 403,
      envelope: { ok: false, data: null, error: { code: "forbidden", message: "You cannot follow now" } },
      hold: true,
      times: 1,
    });
    // The reply is held until the release call, so "Following" is seen while the server has not
    // yet answered. Without the hold the label could flip back between two polls.
    await expectFailure(a.page, { path: `/api/v1/users/${bId}/follow`, status: 403 }, async () => {
      await follow.click();
      await expect.poll(() => follow.textContent(), WAIT).toBe("Following");
      await fetch(`${app.origin}/__test/release`, { method: "POST" });
      await expect.poll(() => follow.textContent(), WAIT).toBe("Follow");
      await expect.poll(() => toastText(a.page), WAIT).toContain("You cannot follow now");
    });

    // Accepted: it stays, and B's fans list shows A.
    await follow.click();
    // Two, because the refused request counts as well; the script was for one time, so this one
    // gets the ordinary answer.
    await expect.poll(() => calls(app, `users/${bId}/follow`, "POST").length, WAIT).toBe(2);
    expect(await follow.textContent()).toBe("Following");
    await b.page.goBack();
    await profileOf(b.page, RAFI.id).waitFor({ state: "detached", ...WAIT });
    await b.page.goBack();
    await key(b.page, "chat-page").waitFor({ state: "detached", ...WAIT });
    await openMe(b.page);
    await key(b.page, "me-count-fans").click();
    await key(b.page, `follow-row-${RAFI.id}`).waitFor(WAIT);

    // A blocks B: the words come once the server took it; the action row goes and the menu offers Unblock.
    await profile.locator('[data-key="profile-more"]').click();
    await key(a.page, "profile-menu").waitFor(WAIT);
    expect(await key(a.page, "block").textContent()).toBe("Block");
    await key(a.page, "block").click();
    // Waiting for the toast comes first, as the count of calls and of action rows after it are
    // read once, without retry.
    await expect.poll(() => toastText(a.page), WAIT).toContain(`${GUEST} is blocked`);
    expect(calls(app, `users/${bId}/block`, "POST")).toHaveLength(1);
    expect(await profile.locator('[data-key="profile-actions"]').count()).toBe(0);
    await profile.locator('[data-key="profile-more"]').click();
    await expect.poll(() => key(a.page, "block").textContent(), WAIT).toBe("Unblock");
    await a.page.goBack();
    await key(a.page, "profile-menu").waitFor({ state: "detached", ...WAIT });

    // A's own cover editor: a picked picture uploads into the first slot and shows at once.
    await a.page.goBack();
    await profile.waitFor({ state: "detached", ...WAIT });
    await a.page.goBack();
    await key(a.page, "follow-list-3").waitFor({ state: "detached", ...WAIT });
    await key(a.page, "me-profile").click();
    const own = profileOf(a.page, RAFI.id);
    await own.waitFor(WAIT);
    await own.locator('[data-key="profile-cover-edit"]').click();
    await key(a.page, "cover-editor").waitFor(WAIT);
    // Listening starts before the click and is awaited only after it: later, the event could be
    // missed; awaited here, the click would never come.
    const chooser = a.page.waitForEvent("filechooser");
    await key(a.page, "cover-slot-0").click();
    await (await chooser).setFiles({
      name: "cover.webp",
      mimeType: "image/webp",
      buffer: readFileSync("public/assets/brand/logo.webp"),
    });
    await key(a.page, "crop-save").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("Cover photo updated");
    expect(calls(app, "me/cover", "POST")).toHaveLength(1);
    // An address under /uploads/ shows that the stored picture is on display, which a local blob
    // preview would not satisfy.
    await key(a.page, "cover-image-0").locator("img[src*='/uploads/']").waitFor(WAIT);
    await own.locator('[data-key="profile-cover"] img[src*="/uploads/"]').first().waitFor(WAIT);

    await a.context.close();
    await b.context.close();
  });
});
