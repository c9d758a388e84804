/*
 * Takes members through the identity check, withdrawals, transfers, coin conversion, the diamond
 * exchange and the coin sellers, and checks that money moves once and by the right amount. The
 * screen is compared with the requests the server recorded and with balances read from a test
 * route. Test control calls supply what the app's user cannot do here, such as approving a check
 * or making a member a seller. The backend is reset before each test, but inside a test the
 * amounts build on each other, so an added step that moves money shifts the figures after it.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  calls,
  key,
  openApp,
  passSplash,
  picture,
  signInWithPassword,
  toastText,
  untilStill,
} from "./app_steps";
import type { TestApp } from "./harness";
import { RAFI, SADIA, testControl } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

/** Where the pictures go when asked for (WALLET_SHOTS=1). */
const SHOTS = process.env.WALLET_SHOTS ? "/tmp/shots63" : null;

/**
 * Balances come from the server's side, not from the screen. Dollars are plain decimal numbers, so
 * $76.40 reads as 76.4.
 */
async function wallet(userId: string): Promise<{ coins: number; dollars: number; diamonds: number }> {
  const reply = await fetch(`${app.origin}/__test/wallet`, {
    method: "POST",
    body: JSON.stringify({ user: userId }),
  });
  return ((await reply.json()) as { data: { coins: number; dollars: number; diamonds: number } }).data;
}

async function shot(page: Page, name: string): Promise<void> {
  // Without the setting this returns before it waits for a sheet, so an ordinary run does not
  // depend on one being open.
  if (!SHOTS) return;
  await untilStill(key(page, "sheet").last());
  await picture(page, `${SHOTS}/${name}.png`, { animations: "disabled" });
}

/** Opens the Me tab, then the wallet on the tab that `card` leads to. */
async function openWallet(page: Page, card: "me-coins" | "me-target"): Promise<void> {
  await expect
    .poll(async () => {
      await key(page, "tab-3").click();
      return page.locator('[data-key="tab-layer-3"][data-shown="true"] [data-key="me"]').count();
    })
    .toBe(1);
  await key(page, card).click();
  await key(page, "wallet").waitFor();
}

/**
 * Reads just the first layer marked as the face, so that text from other layers of the same value
 * is not joined to it.
 */
const face = (page: Page, k: string) => key(page, k).locator('[data-layer="face"]').first().textContent();

/** A picture as a phone's gallery hands it over. */
const PHOTO = readFileSync("public/assets/brand/logo.webp");

async function pickPhoto(page: Page, slot: number): Promise<void> {
  // Listening starts before the taps, because the chooser could otherwise open unnoticed. The
  // promise is awaited further down; awaiting it here would block the tap that opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await key(page, `kyc-photo-${slot}`).click();
  // Slots 0 and 1 ask for a source first, while slot 2 goes straight to the file chooser.
  if (slot < 2) await key(page, "kyc-source-gallery").click();
  await (await chooser).setFiles({ name: `p${slot}.webp`, mimeType: "image/webp", buffer: PHOTO });
  await key(page, `kyc-photo-${slot}-set`).waitFor();
  // The choice sheet has gone before the next slot opens its own.
  await expect.poll(() => key(page, "kyc-source").count()).toBe(0);
}

describe("the wallet", () => {
  it("sends the identity check, then withdraws through a coin seller once on a double tap", async () => {
    const { context, page } = await openApp(browser, app);
    await signInWithPassword(page, SADIA.login, SADIA.password);
    await openWallet(page, "me-target");
    await expect.poll(() => face(page, "dollar-balance-value")).toBe("$86.40");

    // Until the identity check is done, the withdraw button leads to the check instead of the
    // withdrawal sheet.
    await key(page, "dollar-withdraw").click();
    await key(page, "go-kyc").click();
    await key(page, "kyc-form").waitFor();
    await shot(page, "kyc-form-en");
    await key(page, "kyc-name").fill("Sadia Islam");
    await key(page, "kyc-number").fill("1990123456");
    // Two photos are not enough; what was typed stays.
    await pickPhoto(page, 0);
    await pickPhoto(page, 1);
    await key(page, "kyc-submit").click();
    await expect.poll(() => toastText(page)).toContain("Add all 3 photos");
    expect(await key(page, "kyc-name").inputValue()).toBe("Sadia Islam");
    await pickPhoto(page, 2);
    await key(page, "kyc-submit").click();
    await key(page, "kyc-review").waitFor();
    expect(await key(page, "kyc-review").textContent()).toContain("In review");
    const [upload] = calls(app, "kyc", "POST");
    expect(upload).toBeDefined();
    await shot(page, "kyc-review-en");

    // The check is approved; the app started anew reads it with the user record.
    await testControl(app, "kyc", { user: SADIA.id, status: "approved" });
    await page.reload();
    await passSplash(page);
    // Nobody signs in again after the reload, so the shell has to come up from the session that
    // was kept.
    await key(page, "shell").waitFor();
    await openWallet(page, "me-target");
    await key(page, "dollar-withdraw").click();
    await key(page, "withdraw-sheet").waitFor();
    // The first seller's id fills the empty field once the list has come.
    await expect.poll(() => key(page, "withdraw-seller-id").inputValue()).toBe("77001");
    // One cent under the $10 minimum is refused in the app, and no request goes out. Exactly 10,
    // entered next, is accepted, so the lower limit is inclusive.
    await key(page, "withdraw-amount").fill("9.99");
    await key(page, "withdraw-send").click();
    await expect.poll(() => toastText(page)).toContain("Coin seller withdrawal must be $10 to $200");
    expect(calls(app, "wallet/withdraw", "POST")).toHaveLength(0);
    await key(page, "withdraw-amount").fill("10");
    expect(await key(page, "withdraw-summary").textContent()).toContain("You receive: $10");
    await shot(page, "withdraw-sheet-en");
    await key(page, "withdraw-send").dblclick();
    await expect.poll(() => toastText(page)).toContain("Request sent. Finance usually pays within 24 hours.");
    // Two taps must leave one request, and it carries an idempotency key of 32 lowercase hex
    // digits.
    expect(calls(app, "wallet/withdraw", "POST")).toHaveLength(1);
    expect(calls(app, "wallet/withdraw", "POST")[0].headers["idempotency-key"]).toMatch(/^[0-9a-f]{32}$/);
    // 86.40 - 10 = 76.40. The screen is polled because it catches up after the reply; the server's
    // figure is then read once.
    await expect.poll(() => face(page, "dollar-balance-value")).toBe("$76.40");
    expect((await wallet(SADIA.id)).dollars).toBe(76.4);
    await context.close();
  });

  it("asks a host for a PIN before a transfer; the seller's dollars rise once and the host's fall", async () => {
    // The member becomes a seller before either phone opens the wallet, so that the code can be
    // picked from the transfer list later.
    await testControl(app, "seller", { user: RAFI.id, code: "CS-2001" });
    const a = await openApp(browser, app);
    const b = await openApp(browser, app);
    await signInWithPassword(a.page, SADIA.login, SADIA.password);
    await signInWithPassword(b.page, RAFI.login, RAFI.password);
    await openWallet(b.page, "me-target");
    await expect.poll(() => face(b.page, "dollar-balance-value")).toBe("$12.50");

    await openWallet(a.page, "me-target");
    await key(a.page, "dollar-transfer").click();
    await key(a.page, "pin-sheet").waitFor();
    // The host has no PIN yet, so the sheet must not ask for an old one.
    expect(await key(a.page, "pin-old").count()).toBe(0);
    await key(a.page, "pin-1").fill("1234");
    // The PINs differ in the last digit, and the mismatch has to be caught before a request is
    // sent.
    await key(a.page, "pin-2").fill("1235");
    await key(a.page, "pin-save").click();
    await expect.poll(() => toastText(a.page)).toContain("The two PINs are different");
    expect(calls(app, "wallet/pin", "POST")).toHaveLength(0);
    // Just the second field is corrected, so the first must have kept its value after the error.
    await key(a.page, "pin-2").fill("1234");
    await key(a.page, "pin-save").click();
    // Saving the PIN continues to the transfer by itself; the transfer button is not tapped again.
    await key(a.page, "transfer-sheet").waitFor();
    await key(a.page, "transfer-seller-CS-2001").click();
    expect(await key(a.page, "transfer-id").inputValue()).toBe("CS-2001");
    await key(a.page, "transfer-amount").fill("20");
    await key(a.page, "transfer-pin").fill("1234");
    await key(a.page, "transfer-send").dblclick();
    await expect.poll(() => toastText(a.page)).toContain("Transfer sent");
    expect(calls(app, "wallet/transfer", "POST")).toHaveLength(1);
    // The same $20 is checked on both sides: 86.40 - 20 = 66.40 for the host and 12.50 + 20 =
    // 32.50 for the seller. A transfer counted twice would break both sums.
    await expect.poll(() => face(a.page, "dollar-balance-value")).toBe("$66.40");
    expect((await wallet(RAFI.id)).dollars).toBe(32.5);
    expect((await wallet(SADIA.id)).dollars).toBe(66.4);
    // The receiving seller's history shows the transfer on its own after the next wallet change.
    await b.page.reload();
    await passSplash(b.page);
    await openWallet(b.page, "me-target");
    await expect.poll(() => face(b.page, "dollar-balance-value")).toBe("$32.50");
    await expect.poll(() => key(b.page, "history-cent-0").textContent()).toContain("+$20");

    // Making coins: the preview, the confirmation, and the balances the stand-in shows.
    await key(a.page, "dollar-convert").click();
    await key(a.page, "convert-amount").fill("10");
    // Ten dollars give 450,000 coins, which is 45,000 for each dollar.
    expect(await key(a.page, "convert-preview").textContent()).toContain("450K");
    await key(a.page, "convert-go").click();
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page)).toContain("+450K coins");
    // The conversion starts from what the transfer left: 66.40 - 10 = 56.40.
    await expect.poll(() => face(a.page, "dollar-balance-value")).toBe("$56.40");
    // The dollar history updates by itself after the change.
    await expect.poll(() => key(a.page, "history-cent-0").textContent()).toContain("-$10");
    expect((await wallet(SADIA.id)).coins).toBe(42000 + 450000);

    // Diamonds: a third tab while any are held; the exchange moves them into coins.
    await key(a.page, "wallet-tabs").getByText("Diamonds").click();
    await key(a.page, "exchange-chip-100").click();
    // The 100 chip fills in the whole holding of 900 diamonds, not the number 100.
    expect(await key(a.page, "exchange-amount").inputValue()).toBe("900");
    await key(a.page, "exchange-go").click();
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page)).toContain("900 coins added");
    // Diamonds turn into coins one for one: 492,000 + 900 = 492,900, with none left over.
    expect(await wallet(SADIA.id)).toMatchObject({ diamonds: 0, coins: 492900 });
    // No diamonds left: the tab goes and the dollars tab shows.
    await key(a.page, "dollar-balance").waitFor();
    await a.context.close();
    await b.context.close();
  });

  it("hands WhatsApp a digits-only address and opens a member seller's chat", async () => {
    await testControl(app, "seller", { user: RAFI.id, code: "CS-2001" });
    const { context, page } = await openApp(browser, app);
    // The page's own window.open is replaced so that addresses are recorded and no new window
    // opens. The replacement lives in the loaded document, so a reload between here and the seller
    // tap would lose it.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url: string) => {
        opened.push(url);
        return { opener: null } as Window;
      }) as typeof window.open;
    });
    await signInWithPassword(page, SADIA.login, SADIA.password);
    await openWallet(page, "me-coins");
    // The stand-in offers coin packs; none is sold in the app.
    await key(page, "pack-50000").click();
    await expect.poll(() => toastText(page)).toContain("Google Play payment is not ready yet.");
    await key(page, "seller-CS-1001").click();
    // The list is compared as a whole, so a second opened address would fail as well. The message
    // text is encoded and ends with the buyer's own id.
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toEqual([
      `https://wa.me/8801711000111?text=${encodeURIComponent("Hi, I want to buy Dozi coins. My ID: 88004")}`,
    ]);
    expect(await key(page, "seller-stock-CS-1001").textContent()).toContain("300K+");
    // A seller without a number offers the in-app chat; a member seller's opens on them.
    expect(await key(page, "seller-CS-1002").textContent()).toContain("Message");
    // This code was given to Rafi at the start of the test, so his name has to appear. It may
    // stand in several places, hence a count above zero.
    await key(page, "seller-CS-2001").click();
    await expect.poll(() => page.getByText("Rafi Ahmed").count()).toBeGreaterThan(0);
    await context.close();
  });

  it("counts a withdrawal whose reply cannot be read as sent and fetches the wallet again", async () => {
    await testControl(app, "kyc", { user: SADIA.id, status: "approved" });
    const { context, page } = await openApp(browser, app);
    await signInWithPassword(page, SADIA.login, SADIA.password);
    await openWallet(page, "me-target");
    await key(page, "dollar-withdraw").click();
    // This test types no seller id, so it must wait for the list to fill the field before it
    // sends.
    await expect.poll(() => key(page, "withdraw-seller-id").inputValue()).toBe("77001");
    // A proxy's page in place of the reply: the request reached the server, which moved the money.
    app.script({
      method: "POST",
      path: "wallet/withdraw",
      status: 200,
      body: "<html>busy</html>",
      contentType: "text/html",
      times: 1,
    });
    // The loads are counted just before the send, so that a higher number afterwards shows the
    // wallet being fetched again.
    const walletLoads = calls(app, "wallet").length;
    await key(page, "withdraw-amount").fill("10");
    await key(page, "withdraw-send").click();
    // The scripted reply has status 200 but holds a web page instead of data. The member must
    // still see the ordinary success message, since an error could lead to a second withdrawal.
    await expect.poll(() => toastText(page)).toContain("Request sent. Finance usually pays within 24 hours.");
    expect(calls(app, "wallet").length).toBeGreaterThan(walletLoads);
    await context.close();
  });
});
