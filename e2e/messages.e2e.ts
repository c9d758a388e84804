import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { calls, key, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import { expectFailure, type TestApp, takeProblems } from "./harness";
import { coinsOf, idOf, memberPhone, testControl, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

// A problem the harness gathered fails the test even if its own checks passed. Failures caused on
// purpose are therefore wrapped in expectFailure.
afterEach(() => {
  expect(takeProblems()).toEqual([]);
});

const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1" };
const GUEST = "Bina Akter";

const rafi = (lang = "en") =>
  memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password), lang);
const guest = (name: string, lang = "en") => memberPhone(browser, app, (p) => signInAsGuest(p, name), lang);

async function openMessages(page: Page): Promise<void> {
  await key(page, "tab-2").click();
  await key(page, "messages-tab").waitFor(WAIT);
}

/** Hands the member's device the pushes the stand-in queued for them, as the push service would. */
async function deliverPushes(page: Page, userId: string): Promise<number> {
  const reply = await fetch(`${app.origin}/__test/pushes/${userId}`, { method: "POST" });
  const list = ((await reply.json()) as { data: unknown[] }).data;
  // Delivered one after another in the order of the reply. The count is returned so a test can
  // tell a missing push from one that was delivered but not shown.
  for (const push of list) {
    await page.evaluate(
      (m) => (window as unknown as { __push: { deliver(m: unknown): void } }).__push.deliver(m),
      push,
    );
  }
  return list.length;
}

async function messageById(page: Page, id: string): Promise<void> {
  await key(page, "new-chat").click();
  await key(page, "new-chat-sheet").waitFor(WAIT);
  await key(page, "new-chat-id").fill(id);
  await key(page, "new-chat-go").click();
  await key(page, "chat-page").waitFor(WAIT);
}

const bubbles = (page: Page) => key(page, "chat-bubble");
/**
 * The newest bubble comes first in the document, so the last message is found with first().
 */
const lastBubble = (page: Page) => bubbles(page).first();

/**
 * The button is looked up inside the chat page, so a back button elsewhere is not hit. Waiting for
 * the page to go lets the next step use the conversation list.
 */
async function back(page: Page): Promise<void> {
  await page.locator('[data-key="chat-page"] [data-key="back"]').first().click();
  await expect.poll(() => key(page, "chat-page").count(), WAIT).toBe(0);
}

describe("messages between two members", () => {
  it("sends, pushes, refuses, pages back, sends photos and gifts, and answers invitations", async () => {
    const b = await guest(GUEST);
    // Looked up by name in the backend, so the guest must have signed in before this line.
    const bId = idOf(app, GUEST);
    expect(bId).not.toBe("");
    const a = await rafi();
    await openMessages(a.page);
    await openMessages(b.page);

    // A messages B by id: the bubble shows at once.
    await messageById(a.page, bId);
    await key(a.page, "chat-field").fill("hello");
    await key(a.page, "chat-send").click();
    await expect.poll(() => lastBubble(a.page).textContent(), WAIT).toContain("hello");
    await expect.poll(() => calls(app, `messages/${bId}`, "POST").length, WAIT).toBe(1);

    // B's device gets the push: a toast, and the row with its unread count after the reload.
    expect(await deliverPushes(b.page, bId)).toBe(1);
    await expect.poll(() => toastText(b.page), WAIT).toContain("hello");
    await key(b.page, `conv-unread-${RAFI.id}`).waitFor(WAIT);
    await key(b.page, `conv-${RAFI.id}`).click();
    await expect.poll(() => lastBubble(b.page).textContent(), WAIT).toContain("hello");

    // B replies; A's open chat shows it by its poll.
    await key(b.page, "chat-field").fill("hi back");
    await key(b.page, "chat-send").click();
    await expect.poll(() => lastBubble(a.page).textContent(), WAIT).toContain("hi back");

    // With the stand-in refusing, A's bubble goes, the text is back, the preview is unchanged.
    app.script({
      method: "POST",
      path: `messages/${bId}`,
      status: 400,
      envelope: { ok: false, error: { code: "paused", message: "Messages are paused" } },
    });
    await expectFailure(a.page, { path: `messages/${bId}`, status: 400 }, async () => {
      await key(a.page, "chat-field").fill("not this");
      await key(a.page, "chat-send").click();
      await expect.poll(() => toastText(a.page), WAIT).toBe("Messages are paused");
    });
    // The refused text must return to the field, and the newest bubble must again be the earlier
    // reply.
    expect(await key(a.page, "chat-field").inputValue()).toBe("not this");
    await expect.poll(() => lastBubble(a.page).textContent(), WAIT).toContain("hi back");
    // Emptied so the refused text does not stay behind in the field when the chat is left.
    await key(a.page, "chat-field").fill("");
    await back(a.page);
    await expect
      .poll(() => a.page.locator(`[data-key="conv-${bId}"] [data-key="conv-preview"]`).textContent(), WAIT)
      .toBe("hi back");

    // The seeded long thread pages back when scrolled to its oldest end.
    await key(a.page, "conv-10001").click();
    // The first load brings 50 messages, so a higher count further down can come only from an
    // older page.
    await expect.poll(() => bubbles(a.page).count(), WAIT).toBe(50);
    // The list starts at its newest end with offset 0 and scrolls towards older messages in
    // negative numbers. Minus the full height lies past the limit, and the browser stops at the
    // oldest end.
    await key(a.page, "chat-list").evaluate((el) => {
      el.scrollTop = -el.scrollHeight;
    });
    await expect.poll(() => bubbles(a.page).count(), WAIT).toBeGreaterThan(50);
    // Calls with a before value are those asking for older messages. One scroll must cause one of
    // them, not a burst.
    expect(calls(app, "messages/10001").filter((c) => c.query.before !== undefined)).toHaveLength(1);
    await back(a.page);

    // A's photo reaches B.
    await key(a.page, `conv-${bId}`).click();
    const chooser = a.page.waitForEvent("filechooser");
    await key(a.page, "chat-photo").click();
    await (await chooser).setFiles({
      name: "p.webp",
      mimeType: "image/webp",
      buffer: readFileSync("public/assets/brand/logo.webp"),
    });
    // The other member's chat has stayed open since the first message, so the photo must turn up
    // there without reopening it.
    await key(b.page, "chat-photo-bubble").waitFor(WAIT);

    // A gift from the chat: one charge even on a double tap, a card on both sides, "🎁 Gift" previews.
    const before = coinsOf(app, RAFI.id) ?? 0;
    await key(a.page, "chat-gift").click();
    await key(a.page, "chat-gift-rose").click();
    await key(a.page, "chat-gift-qty-5").click();
    await key(a.page, "chat-gift-send").dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Gift sent!");
    expect(calls(app, "gifts/send", "POST")).toHaveLength(1);
    // Checks that coins were taken without fixing the price.
    expect(coinsOf(app, RAFI.id)).toBeLessThan(before);
    await key(a.page, "chat-gift-card").waitFor(WAIT);
    await key(b.page, "chat-gift-card").waitFor(WAIT);
    await back(b.page);
    await expect
      .poll(
        () => b.page.locator(`[data-key="conv-${RAFI.id}"] [data-key="conv-preview"]`).textContent(),
        WAIT,
      )
      .toBe("🎁 Gift");

    // B typing the same link shows plain text on both sides.
    await key(b.page, `conv-${RAFI.id}`).click();
    // Has the form of a gift link but is typed by hand. Both card counts must stay at 1, the card
    // of the real gift, so typed text cannot pass for a gift.
    await key(b.page, "chat-field").fill("dozi://gift/rose?n=5");
    await key(b.page, "chat-send").click();
    await expect.poll(() => lastBubble(a.page).textContent(), WAIT).toContain("dozi://gift/rose?n=5");
    expect(await key(a.page, "chat-gift-card").count()).toBe(1);
    expect(await key(b.page, "chat-gift-card").count()).toBe(1);

    // An accepted role invitation shows its welcome toast, answering once.
    await testControl(app, "invite", { from: RAFI.id, to: bId, kind: "host" });
    const accept = b.page.locator('[data-key^="chat-invite-accept-"]');
    await accept.first().waitFor(WAIT);
    // Tapped twice on purpose; the recorded calls below must still hold a single answer.
    await accept.first().dblclick();
    await expect.poll(() => toastText(b.page), WAIT).toBe("Welcome! Your new role is on.");
    await key(b.page, "chat-invite-answered").waitFor(WAIT);
    expect(calls(app, "invites/inv-1", "POST")).toHaveLength(1);

    // A invites B to A's room; B's "Join room" enters it.
    await key(a.page, "chat-invite").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Room invitation sent!");
    await key(b.page, "chat-join-room").first().waitFor(WAIT);
    await key(b.page, "chat-join-room").first().click();
    // The seats appear once the room itself is open, so this proves the button led into it.
    await key(b.page, "room-seats").waitFor(WAIT);
    await a.context.close();
    await b.context.close();
  });
});
