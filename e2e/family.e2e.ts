import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { calls, key, signInAsGuest, signInWithPassword, tapMeTile, toastText } from "./app_steps";
import type { TestApp } from "./harness";
import { back } from "./people_steps";
import { coinsOf, idOf, memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

const RAFI = { id: "88001", name: "Rafi Ahmed", login: "rafi", password: "dozi-pass-1" };
const GUEST = "Bina Akter";
const FAMILY = "Rafi Crew";
const CHAT_POLL_MS = 8_000;

/** Opens the family page from the Me tab's tile. */
async function openFamily(page: Page): Promise<void> {
  await tapMeTile(page, "me-family-Family");
  await key(page, "family-page").waitFor(WAIT);
}

const chatLines = (page: Page) => key(page, "family-chat-line");

type Accounts = { users: Map<string, { name?: string }> };

describe("a family between two members", () => {
  it("is created once for a double tap, joined on request, talked in and left by removal", async () => {
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password));
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, GUEST));
    const bId = idOf(app, GUEST);
    const before = coinsOf(app, RAFI.id) ?? 0;

    // A creates the family; a double tap sends one request and the coins drop once.
    await openFamily(a.page);
    await key(a.page, "family-tabs-2").click();
    await expect.poll(() => key(a.page, "family-cost").textContent(), WAIT).toContain("50K");
    // Too short a name is refused before any request, and the typed name stays.
    await key(a.page, "family-name").fill(" ab ");
    await key(a.page, "family-create").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("Name is too short");
    expect(await key(a.page, "family-name").inputValue()).toBe(" ab ");
    expect(calls(app, "families", "POST")).toHaveLength(0);

    await key(a.page, "family-name").fill(FAMILY);
    await key(a.page, "family-create").dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toContain(`${FAMILY} is created!`);
    expect(calls(app, "families", "POST")).toHaveLength(1);
    expect(coinsOf(app, RAFI.id)).toBe(before - 50_000);
    await key(a.page, "family-tabs-0").click();
    await key(a.page, `family-member-${RAFI.id}`).waitFor(WAIT);
    expect(await key(a.page, `family-member-${RAFI.id}`).textContent()).toContain("Leader");
    await back(a.page, "family-page");
    // The balance shown is the server's.
    await expect
      .poll(() => key(a.page, "me-coins-value").locator('[data-layer="face"]').textContent(), WAIT)
      .toContain(String((before - 50_000) / 1000));

    // B asks to join, from the home screen's shortcut: the row turns "Requested" and every join button is off.
    await key(b.page, "tile-family").click();
    await key(b.page, "family-page").waitFor(WAIT);
    await key(b.page, "family-tabs-1").click();
    const row = b.page.locator('[data-key^="family-row-"]', { hasText: FAMILY });
    await row.waitFor(WAIT);
    await row.locator('[data-key^="family-join-"]').click();
    await expect.poll(() => toastText(b.page), WAIT).toContain(`Request sent to ${FAMILY}`);
    await expect.poll(() => row.locator('[data-key^="family-join-"]').textContent(), WAIT).toBe("Requested");
    await key(b.page, "family-tabs-0").click();
    await expect
      .poll(() => key(b.page, "family-invite").textContent(), WAIT)
      .toContain(`Request sent to ${FAMILY}`);
    await back(b.page, "family-page");

    // A sees the request when the page opens again and accepts it.
    await openFamily(a.page);
    await key(a.page, `family-accept-${bId}`).click();
    await key(a.page, `family-member-${bId}`).waitFor(WAIT);
    await expect.poll(() => key(a.page, `family-req-${bId}`).count(), WAIT).toBe(0);

    // Both open the chat; A's line shows at once and reaches B with B's next poll.
    await openFamily(b.page);
    await key(b.page, "family-chat").click();
    await key(b.page, "family-chat-page").waitFor(WAIT);
    await key(a.page, "family-chat").click();
    await key(a.page, "family-chat-page").waitFor(WAIT);
    await key(a.page, "family-chat-field").fill("Hello family");
    await key(a.page, "family-chat-send").click();
    await expect
      .poll(() => a.page.locator('[data-mine="1"]', { hasText: "Hello family" }).count(), WAIT)
      .toBe(1);
    expect(await key(a.page, "family-chat-field").inputValue()).toBe("");
    await b.page.clock.fastForward(CHAT_POLL_MS);
    await expect.poll(() => chatLines(b.page).filter({ hasText: "Hello family" }).count(), WAIT).toBe(1);
    expect(await chatLines(b.page).filter({ hasText: "Hello family" }).getAttribute("data-mine")).toBe("0");
    expect(await chatLines(b.page).filter({ hasText: "Hello family" }).textContent()).toContain(RAFI.name);

    // B now carries A's name: B's lines are still B's on A's side, as the server marks them.
    (app.backend.state("accounts") as Accounts).users.get(bId)!.name = RAFI.name;
    await key(b.page, "family-chat-field").fill("Same name, other member");
    await key(b.page, "family-chat-send").click();
    await expect.poll(() => calls(app, "families/mine/chat", "POST").length, WAIT).toBe(2);
    await a.page.clock.fastForward(CHAT_POLL_MS);
    const theirs = chatLines(a.page).filter({ hasText: "Same name, other member" });
    await expect.poll(() => theirs.count(), WAIT).toBe(1);
    expect(await theirs.getAttribute("data-mine")).toBe("0");
    expect(await theirs.locator('[data-key="bubble-name"]').textContent()).toBe(RAFI.name);
    expect(await chatLines(a.page).filter({ hasText: "Hello family" }).getAttribute("data-mine")).toBe("1");

    // A removes B (B has left the chat, which a member of no family cannot read).
    await back(b.page, "family-chat-page");
    await back(a.page, "family-chat-page");
    await key(a.page, `family-kick-${bId}`).click();
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain(`${GUEST} was removed`);
    await expect.poll(() => key(a.page, `family-member-${bId}`).count(), WAIT).toBe(0);
    // A leader's own row has no remove button.
    expect(await key(a.page, `family-kick-${RAFI.id}`).count()).toBe(0);

    await a.context.close();
    await b.context.close();
  });

  it("takes back exactly the echo of a refused line", async () => {
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password));
    await openFamily(a.page);
    await key(a.page, "family-tabs-2").click();
    await key(a.page, "family-name").fill(FAMILY);
    await key(a.page, "family-create").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain(`${FAMILY} is created!`);
    await key(a.page, "family-tabs-0").click();
    await key(a.page, "family-chat").click();
    await key(a.page, "family-chat-page").waitFor(WAIT);
    await key(a.page, "family-chat-field").fill("first line");
    await key(a.page, "family-chat-send").click();
    await expect.poll(() => chatLines(a.page).filter({ hasText: "first line" }).count(), WAIT).toBe(1);

    // The server refuses the next line: its echo goes, the line before it stays.
    app.script({
      method: "POST",
      path: "families/mine/chat",
      status: 200,
      envelope: { ok: false, data: null, error: { code: "muted", message: "You are muted in this family" } },
    });
    await key(a.page, "family-chat-field").fill("second line");
    await key(a.page, "family-chat-send").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("You are muted in this family");
    await expect.poll(() => key(a.page, "family-chat-echo").count(), WAIT).toBe(0);
    expect(await chatLines(a.page).filter({ hasText: "first line" }).count()).toBe(1);
    expect(await a.page.getByText("second line").count()).toBe(0);
    await a.context.close();
  });
});
