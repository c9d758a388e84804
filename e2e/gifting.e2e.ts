import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { compact } from "../src/core/format";
import { calls, key, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import { expectFailure, type TestApp } from "./harness";
import { enterRoomFromFeed, memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

/** A seeded member with 125000 coins and a backpack (20 roses, 2 crowns, a theme); the room is not his. */
const RAFI = { login: "rafi", password: "dozi-pass-1", coins: 125_000 };
const ROOM = "10004";
const CROWN_ENTRY = "bag-2";

async function member(sign: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await memberPhone(browser, app, sign);
  await enterRoomFromFeed(phone.page, ROOM, "PK");
  return phone;
}

const sends = () => calls(app, "gifts/send", "POST").map((e) => e.body as Record<string, unknown>);
const giftLines = (page: Page) => key(page, "room-chat").locator("[data-line=gift]");

describe("gifting in a room with three members", () => {
  it("sends to everyone on the mic once, refuses what coins or the bag cannot cover, and plays stickers on seats", async () => {
    const [a, b, c] = await Promise.all([
      member((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      member((p) => signInAsGuest(p, "Nadia Rahman")),
      member((p) => signInAsGuest(p, "Tania Akter")),
    ]);

    // B and C take seats 1 and 2; A, without a seat, sees them there.
    await key(b.page, "seat-1").click();
    await key(c.page, "seat-2").click();
    await expect.poll(() => key(a.page, "seat-1").getAttribute("aria-label"), WAIT).toBe("Nadia Rahman");
    await expect.poll(() => key(a.page, "seat-2").getAttribute("aria-label"), WAIT).toBe("Tania Akter");

    // All on mic, a rose, ×10: the total is 10 × 10 × 2; a double tap on Send pays once.
    await key(a.page, "room-gift").click();
    await key(a.page, "gift-panel").waitFor();
    await key(a.page, "gift-all").click();
    await key(a.page, "gift-rose").click();
    await key(a.page, "gift-count").click();
    await key(a.page, "gift-count-10").click();
    await expect.poll(() => key(a.page, "gift-total").textContent()).toBe(`Total${compact(200)}`);
    await key(a.page, "gift-send").dblclick();
    await expect.poll(() => key(a.page, "gift-panel").count(), WAIT).toBe(0);
    expect(sends()).toHaveLength(1);
    expect(sends()[0]).toMatchObject({ gift: "rose", qty: 10, room: ROOM });
    expect((sends()[0].to as string[]).length).toBe(2);
    await expect.poll(() => giftLines(b.page).count(), WAIT).toBe(2);
    await expect.poll(() => giftLines(c.page).count(), WAIT).toBe(2);

    // The balance came back from the stand-in: charged once.
    await key(a.page, "room-gift").click();
    await expect
      .poll(() => key(a.page, "gift-recharge").textContent(), WAIT)
      .toBe(`${compact(RAFI.coins - 200)}+`);

    // Two Galaxy stars cost more than A has: refused on the phone, nothing sent.
    await key(a.page, "gift-all").click();
    await key(a.page, "gift-tab-4").click();
    await key(a.page, "gift-galaxy").click();
    await key(a.page, "gift-send").click();
    await expect.poll(() => toastText(a.page)).toBe("Not enough coins");
    expect(sends()).toHaveLength(1);

    // From the backpack: ten crowns each are more than the two A owns; one each goes.
    await key(a.page, "gift-tab-5").click();
    await key(a.page, CROWN_ENTRY).click();
    await key(a.page, "gift-count").click();
    await key(a.page, "gift-count-10").click();
    await key(a.page, "gift-send").click();
    await expect.poll(() => toastText(a.page)).toBe("Not enough of this gift in your bag");
    expect(sends()).toHaveLength(1);
    await key(a.page, "gift-count").click();
    await key(a.page, "gift-count-1").click();
    await key(a.page, "gift-send").click();
    await expect.poll(() => key(a.page, "gift-panel").count(), WAIT).toBe(0);
    expect(sends()).toHaveLength(2);
    expect(sends()[1]).toMatchObject({ gift: "crown", qty: 1, bag: true });
    await expect.poll(() => giftLines(b.page).count(), WAIT).toBe(4);

    // A sticker from B's seat plays there for A; A, without a seat, is told to take one.
    // A's phone notes the sticker's arrival itself: it plays for a few seconds, which on a busy
    // machine can pass between two of the driver's looks.
    await a.page.evaluate(() => {
      const w = window as unknown as { __stickerSeen?: boolean };
      w.__stickerSeen = false;
      const seen = () => document.querySelector('[data-key^="seat-sticker-1-"]') !== null;
      const watch = new MutationObserver(() => {
        if (!seen()) return;
        w.__stickerSeen = true;
        watch.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await key(b.page, "room-stickers").click();
    await key(b.page, "sticker-panel").waitFor();
    await key(b.page, "sticker-🔥").click();
    await expect
      .poll(
        () => a.page.evaluate(() => (window as unknown as { __stickerSeen?: boolean }).__stickerSeen),
        WAIT,
      )
      .toBe(true);
    await key(a.page, "room-stickers").click();
    await key(a.page, "sticker-🔥").click();
    await expect.poll(() => toastText(a.page)).toBe("Take a mic seat to send stickers");

    await Promise.all([a.context.close(), b.context.close(), c.context.close()]);
    // Three phones through every step: on a busy machine the case has taken over 220 s.
  }, 400_000);

  it("looks busy until the outcome, stays with a refusal, and says so when a charged gift's answer is lost", async () => {
    const [a, b] = await Promise.all([
      member((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      member((p) => signInAsGuest(p, "Nadia Rahman")),
    ]);
    await key(b.page, "seat-1").click();
    await expect.poll(() => key(a.page, "seat-1").getAttribute("aria-label"), WAIT).toBe("Nadia Rahman");
    const before = sends().length;

    // Each send waits on the test: first the server's refusal, then a reply lost on the way back.
    let release: () => void = () => {};
    let answer: "refuse" | "drop" = "refuse";
    await a.page.route("**/api/v1/gifts/send", async (route) => {
      await new Promise<void>((r) => {
        release = r;
      });
      if (answer === "refuse") {
        await route.fulfill({
          status: 400,
          contentType: "application/json",
          body: JSON.stringify({
            ok: false,
            error: { code: "gift_off", message: "This gift is not available" },
          }),
        });
      } else {
        await route.fetch();
        await route.abort("connectionreset");
      }
    });
    // Opened from the bottom bar, nobody is chosen and no total shows.
    await key(a.page, "room-gift").click();
    await key(a.page, "gift-panel").waitFor();
    expect(await key(a.page, "gift-total").textContent()).toBe("Choose who receives the gift");
    await a.page.locator('[data-key^="gift-to-"]').first().click();
    await key(a.page, "gift-rose").click();
    await expect.poll(() => key(a.page, "gift-total").textContent()).toBe(`Total${compact(10)}`);

    await expectFailure(a.page, { path: "gifts/send", status: 400 }, async () => {
      await key(a.page, "gift-send").click();
      await expect.poll(() => key(a.page, "gift-panel").getAttribute("data-busy"), WAIT).toBe("true");
      release();
      await expect.poll(() => toastText(a.page), WAIT).toBe("This gift is not available");
    });
    expect(await key(a.page, "gift-panel").getAttribute("data-busy")).toBeNull();

    answer = "drop";
    const balanceAgain = a.page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith("/api/v1/me") && r.request().method() === "GET",
    );
    await expectFailure(a.page, { path: "gifts/send" }, async () => {
      await key(a.page, "gift-send").click();
      await expect.poll(() => key(a.page, "gift-panel").getAttribute("data-busy"), WAIT).toBe("true");
      release();
      await expect
        .poll(() => toastText(a.page), WAIT)
        .toBe("We could not confirm your gift. Check your balance before sending again.");
    });
    // The panel stays, idle again, and the balance is fetched from the server, which did charge.
    expect(await key(a.page, "gift-panel").count()).toBe(1);
    expect(await key(a.page, "gift-panel").getAttribute("data-busy")).toBeNull();
    expect(sends()).toHaveLength(before + 1);
    await balanceAgain;

    await Promise.all([a.context.close(), b.context.close()]);
  }, 240_000);
});
