/*
 * Drives two phones against the test backend for two account flows: a seller moving coin stock,
 * dollars and a deposit, and a manager handing out a VIP level. Steps go through the screen, while
 * results are checked on the screen and, for money and request counts, in the backend's own state
 * and call log. The seller case is one long chain: the history count at its end depends on the
 * recharge made at its start. Backend state is reset before each test, and phones registered in a
 * shared list are closed after it.
 */
import type { Browser, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SellerState } from "../backend/routes/seller";
import type { WalletState } from "../backend/routes/wallet";
import { calls, key, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import type { TestApp } from "./harness";
import { coinsOf, idOf, memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

/**
 * Both stay undefined until the suite hands them over, so they may be read only inside hooks,
 * tests and helpers called from those, not while the file loads.
 */
let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
/**
 * Phones opened by the running test. Each is pushed as soon as it exists, so a failure while
 * opening the second still gets the first closed.
 */
const open: { close(): Promise<void> }[] = [];
beforeEach(() => app.backend.reset());
afterEach(async () => {
  // The splice empties the list as it hands the phones over, so none carries into the next test. A
  // passing test has closed its own already, hence the swallowed error.
  for (const c of open.splice(0)) await c.close().catch(() => {});
});

const SELLER = { id: "88010", login: "rana", password: "dozi-seller-1" };
const MANAGER = { id: "88011", login: "manager", password: "dozi-manager-1" };
const GUEST = "Bina Akter";

type Accounts = { accounts: Map<string, { wallet: { seller_coins: number; dollars: number } }> };
/**
 * Looks the account up on each call, so a later check sees the current amounts rather than an
 * earlier copy. An unknown ID throws.
 */
const wallet = (id: string) => (app.backend.state("accounts") as Accounts).accounts.get(id)!.wallet;

/** Opens a Me tab tile by its English label. */
async function openTile(page: Page, icon: string, label: string, pageKey: string): Promise<void> {
  // The tab is tapped again on each try, so a tap that came too early or a tile that appears late
  // only costs another round.
  await expect
    .poll(async () => {
      await key(page, "tab-3").click();
      return key(page, `me-${icon}-${label}`).count();
    }, WAIT)
    .toBe(1);
  await key(page, `me-${icon}-${label}`).click();
  await key(page, pageKey).waitFor(WAIT);
}

describe("the coin-seller desk", () => {
  it("recharges a member by ID once for a double tap, exchanges dollars, sends a USDT deposit and pages the history", async () => {
    app.backend.state<WalletState>("wallet").pins.set(SELLER.id, "1234");
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, SELLER.login, SELLER.password));
    open.push(a.context);
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, GUEST));
    open.push(b.context);
    const bId = idOf(app, GUEST);
    const bBefore = coinsOf(app, bId) ?? 0;
    const stock = wallet(SELLER.id).seller_coins;

    await openTile(a.page, "coin", "Seller center", "seller-desk");
    await expect.poll(() => key(a.page, "seller-balance").textContent(), WAIT).toContain("3,000,000");

    // A bad ID is refused before any request.
    await key(a.page, "seller-to").fill("ab-1");
    // Coins and PIN are filled in properly, which leaves the ID as the reason for the refusal.
    await key(a.page, "seller-coins").fill("5000");
    await key(a.page, "seller-pin").fill("1234");
    await key(a.page, "seller-send").click();
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("Enter the user ID");
    // Counted after the toast, when the form has already given its answer; earlier, a zero would
    // prove nothing.
    expect(calls(app, "seller/send", "POST")).toHaveLength(0);

    // B's ID, sent at once with a double tap while its lookup still runs: Send waits for the
    // answer, the confirmation names B, and one request goes out.
    await key(a.page, "seller-quick-10000").click();
    await key(a.page, "seller-to").fill(bId);
    await key(a.page, "seller-send").dblclick();
    await a.page.getByText(`To ${GUEST} (ID ${bId}). This cannot be undone.`).waitFor(WAIT);
    await key(a.page, `idl-user-${bId}`).waitFor(WAIT);
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("10,000 coins sent");
    expect(calls(app, "seller/send", "POST")).toHaveLength(1);
    // Both sides of the transfer are compared with their starting amounts, so coins credited twice
    // or taken from the wrong balance would show.
    expect(coinsOf(app, bId)).toBe(bBefore + 10_000);
    expect(wallet(SELLER.id).seller_coins).toBe(stock - 10_000);
    await expect.poll(() => key(a.page, "seller-balance").textContent(), WAIT).toContain("2,990,000");
    await a.page.getByText(/^Today: 1 recharges · /).waitFor(WAIT);

    // Exchange: the quote follows each key, and the exchange credits the seller stock.
    await key(a.page, "seller-tabs-1").click();
    const input = key(a.page, "seller-exchange-usd");
    // Keys are typed one by one and the next call appends to them: "6" quotes 300,000 (50,000 per
    // dollar), then "00" makes it 600, which quotes 31,800,000 (53,000 per dollar).
    await input.pressSequentially("6");
    await expect.poll(() => key(a.page, "seller-exchange-total").textContent(), WAIT).toBe("300,000");
    await expect
      .poll(() => key(a.page, "seller-exchange-hint").textContent(), WAIT)
      .toContain("The minimum exchange is $100");
    await input.pressSequentially("00");
    await expect.poll(() => key(a.page, "seller-exchange-total").textContent(), WAIT).toBe("31,800,000");
    await expect.poll(() => key(a.page, "seller-exchange-hint").textContent(), WAIT).toContain("$1000");
    await key(a.page, "seller-exchange").click();
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("+31,800,000 coins in your seller stock");
    expect(calls(app, "seller/exchange", "POST")).toHaveLength(1);
    // The stock carries the earlier recharge too: 3,000,000 - 10,000 + 31,800,000 = 34,790,000.
    expect(wallet(SELLER.id).seller_coins).toBe(stock - 10_000 + 31_800_000);
    expect(wallet(SELLER.id).dollars).toBe(900);

    // A USDT deposit with a screenshot shows as waiting.
    await key(a.page, "seller-tabs-2").click();
    await key(a.page, "seller-add-usdt").click();
    await key(a.page, "usdt-page").waitFor(WAIT);
    await key(a.page, "usdt-none").waitFor(WAIT);
    await key(a.page, "usdt-amount").fill("150");
    await key(a.page, "usdt-txid").fill("tx-12345678");
    const screenshot = await a.page.screenshot();
    // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = a.page.waitForEvent("filechooser");
    await key(a.page, "usdt-proof").click();
    await (await chooser).setFiles({ name: "pay.png", mimeType: "image/png", buffer: screenshot });
    // The changed label shows that the picture was taken, so the submit below does not run ahead
    // of it.
    await a.page.locator('[data-key="usdt-proof"]').getByText("Change").waitFor(WAIT);
    await key(a.page, "usdt-submit").click();
    await expect.poll(() => toastText(a.page), WAIT).toContain("Sent. The admin will check it");
    await expect.poll(() => key(a.page, "usdt-state").textContent(), WAIT).toBe("Waiting for check");
    const held = app.backend.state<SellerState>("seller").deposits.get(SELLER.id) ?? [];
    expect(held.map((d) => [d.usd, d.txid, d.status])).toEqual([[150, "tx-12345678", "waiting"]]);

    // History: a page of 30 lines shows "Show more", which brings the rest and then goes.
    const rows = app.backend.state<SellerState>("seller").recharges.get(SELLER.id) ?? [];
    for (let i = 0; i < 31; i++) rows.push({ id: 1000 + i, to: bId, coins: 1000, at: "2026-12-01 10:00:00" });
    await a.page.locator('[data-key="usdt-page"] [data-key="back"]').first().click();
    await key(a.page, "seller-tabs-3").click();
    await key(a.page, "seller-history-recharges").click();
    await expect.poll(() => key(a.page, "seller-line").count(), WAIT).toBe(30);
    await key(a.page, "seller-history-more").click();
    await expect.poll(() => key(a.page, "seller-line").count(), WAIT).toBe(32);
    expect(await key(a.page, "seller-history-more").count()).toBe(0);
    await a.context.close();
    await b.context.close();
  });
});

describe("the staff reward centre", () => {
  it("lets a manager give a VIP level that the member's Me tab then shows, and hides the centre from the next account", async () => {
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, GUEST));
    open.push(b.context);
    const bId = idOf(app, GUEST);
    const m = await memberPhone(browser, app, (p) => signInWithPassword(p, MANAGER.login, MANAGER.password));
    open.push(m.context);
    await openTile(m.page, "gift", "Reward center", "reward-center");
    await expect
      .poll(() => key(m.page, "reward-left").textContent(), WAIT)
      .toBe("You can give 10 more today");
    await key(m.page, "reward-to").fill(bId);
    // The member's name line must be there before the gift is filled in, so the lookup has ended
    // by the time it is given.
    await key(m.page, `idl-user-${bId}`).waitFor(WAIT);
    await key(m.page, "reward-kinds-2").click();
    await key(m.page, "reward-vip-3").click();
    await key(m.page, "reward-days-15").click();
    await key(m.page, "reward-give").click();
    await key(m.page, "confirm-yes").click();
    await expect.poll(() => toastText(m.page), WAIT).toContain(`VIP 3 given to ${GUEST}`);
    expect(calls(app, "staff-gifts", "POST")).toHaveLength(1);
    await expect.poll(() => key(m.page, "reward-left").textContent(), WAIT).toBe("You can give 9 more today");
    await expect.poll(() => key(m.page, "reward-line").count(), WAIT).toBe(1);

    // B's Me tab shows the VIP level after the next sync.
    await expect
      .poll(
        async () => {
          await key(b.page, "tab-3").click();
          return key(b.page, "me-vip").textContent();
        },
        { timeout: 60_000 },
      )
      .toContain("3");

    // The manager signs out and a plain member signs in on the same phone: no Reward center.
    await m.page.waitForFunction(() => "__session" in window);
    await m.page.evaluate(() =>
      (window as unknown as { __session: { signOut(): Promise<void> } }).__session.signOut(),
    );
    await signInWithPassword(m.page, "rafi", "dozi-pass-1");
    await key(m.page, "tab-3").click();
    await key(m.page, "me-earn").waitFor(WAIT);
    // Another tile has to be on screen first; otherwise a count of zero could just mean the tab
    // had not been drawn yet.
    await key(m.page, "me-calendar-Daily tasks").waitFor(WAIT);
    expect(await key(m.page, "me-gift-Reward center").count()).toBe(0);
    await m.context.close();
    await b.context.close();
  });
});
