/*
 * Walks a browser through the wallet, payout, identity and daily-task screens in three languages
 * and saves a picture at each stop. The suite hook fills the shared app and browser variables, the
 * backend is reset before each test, and each language is one long test that opens three browser
 * contexts in turn. Later steps lean on server state left by earlier ones: the approval posted
 * first, the PIN saved midway, the identity form sent before the last context opens, so their
 * order matters.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { key, openApp, picture, signInWithPassword, untilStill } from "./app_steps";
import type { TestApp } from "./harness";
import { onSuite } from "./suite";

/**
 * Pictures of the wallet's tabs and sheets, the identity pages and the daily tasks in English,
 * Bengali and Arabic, for a person to look at; they run only with WALLET_SHOTS set to a folder.
 */
const FOLDER = process.env.WALLET_SHOTS;
/**
 * Read when the module loads, relative to the working directory, even if the pictures are then
 * skipped.
 */
const PHOTO = readFileSync("public/assets/brand/logo.webp");

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

/**
 * The response status is not looked at, so a refused request surfaces only later, when an expected
 * element never appears.
 */
async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${app.origin}/__test/${path}`, { method: "POST", body: JSON.stringify(body) });
}

async function snap(page: Page, name: string): Promise<void> {
  // No layer on its way out, then the top sheet (if any) at rest.
  await page.waitForFunction(() => document.querySelector('.kit-layer[data-phase="leaving"]') === null);
  // Sheets can be stacked, and the last one in the document is taken as the top one.
  if ((await key(page, "sheet").count()) > 0) await untilStill(key(page, "sheet").last());
  // Text drawn before its web font has loaded would differ from run to run. The promise is mapped
  // to undefined because the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await picture(page, `${FOLDER}/${name}.png`, { animations: "disabled" });
}

/** Closes the top sheet and waits until it has gone. */
async function closeSheet(page: Page): Promise<void> {
  // Counted before the click, because another sheet may stay open underneath: the goal is one
  // fewer, not zero.
  const open = await key(page, "sheet").count();
  await key(page, "sheet-close").last().click();
  await expect.poll(() => key(page, "sheet").count()).toBe(open - 1);
}

async function toMe(page: Page): Promise<void> {
  await key(page, "tab-3").click();
  await page.locator('[data-key="tab-layer-3"][data-shown="true"] [data-key="me"]').waitFor();
}

describe.skipIf(!FOLDER)("wallet pictures", () => {
  it.each(["en", "bn", "ar"])("in %s", async (lang) => {
    await control("kyc", { user: "88004", status: "approved" });
    const { context, page } = await openApp(browser, app, "/", lang);
    await signInWithPassword(page, "sadia", "dozi-host-1");
    await toMe(page);
    await key(page, "me-coins").click();
    await key(page, "seller-CS-1001").waitFor();
    await snap(page, `coins-${lang}`);
    await key(page, "wallet-tabs").locator("[role=tab]").nth(1).click();
    await key(page, "dollar-balance").waitFor();
    await snap(page, `dollars-${lang}`);
    await key(page, "dollar-withdraw").click();
    await key(page, "withdraw-seller-77001").waitFor();
    await key(page, "withdraw-amount").fill("50");
    await snap(page, `withdraw-seller-${lang}`);
    await key(page, "withdraw-method-binance").click();
    await key(page, "withdraw-amount").fill("500");
    await snap(page, `withdraw-binance-${lang}`);
    await key(page, "payout-add").click();
    await key(page, "payout-sheet").waitFor();
    await snap(page, `payout-add-${lang}`);
    // The payout sheet lies over the withdraw sheet, so the first call goes from two sheets to one
    // and the second from one to none.
    await closeSheet(page);
    await closeSheet(page);
    await key(page, "dollar-transfer").click();
    await key(page, "pin-sheet").waitFor();
    await snap(page, `pin-${lang}`);
    // The backend starts without a PIN, so the transfer asks for one first. Saving it leads
    // straight on to the transfer sheet, with no second click on the transfer button.
    await key(page, "pin-1").fill("1234");
    await key(page, "pin-2").fill("1234");
    await key(page, "pin-save").click();
    await key(page, "transfer-seller-CS-1001").waitFor();
    await snap(page, `transfer-${lang}`);
    await closeSheet(page);
    await key(page, "dollar-convert").click();
    await key(page, "convert-amount").fill("10");
    await snap(page, `convert-${lang}`);
    await closeSheet(page);
    await key(page, "wallet-tabs").locator("[role=tab]").nth(2).click();
    await key(page, "exchange-go").waitFor();
    await snap(page, `diamonds-${lang}`);
    await context.close();

    // The identity pages of a member without a check, and the daily tasks.
    const other = await openApp(browser, app, "/", lang);
    await signInWithPassword(other.page, "rafi", "dozi-pass-1");
    await toMe(other.page);
    await key(other.page, "me-target").click();
    await key(other.page, "dollar-withdraw").click();
    await key(other.page, "go-kyc").waitFor();
    await snap(other.page, `kyc-gate-${lang}`);
    await key(other.page, "go-kyc").click();
    await key(other.page, "kyc-form").waitFor();
    await snap(other.page, `kyc-form-${lang}`);
    await key(other.page, "kyc-name").fill("Rafi Ahmed");
    await key(other.page, "kyc-number").fill("1990123456");
    for (const slot of [0, 1, 2]) {
      // Listening starts before the click, since the chooser event could otherwise fire unheard.
      // Slots 0 and 1 reach the chooser through the source sheet; slot 2 opens it directly.
      const chooser = other.page.waitForEvent("filechooser");
      await key(other.page, `kyc-photo-${slot}`).click();
      if (slot === 0) {
        await key(other.page, "kyc-source").waitFor();
        await snap(other.page, `kyc-source-${lang}`);
      }
      if (slot < 2) await key(other.page, "kyc-source-gallery").click();
      await (await chooser).setFiles({ name: "id.webp", mimeType: "image/webp", buffer: PHOTO });
      await key(other.page, `kyc-photo-${slot}-set`).waitFor();
      // A source sheet still closing could cover the next slot's button.
      await expect.poll(() => key(other.page, "kyc-source").count()).toBe(0);
    }
    await snap(other.page, `kyc-filled-${lang}`);
    await key(other.page, "kyc-submit").click();
    await key(other.page, "kyc-review").waitFor();
    await snap(other.page, `kyc-review-${lang}`);
    await other.context.close();

    // Same member in a fresh context: the backend was not reset in between, so the submitted
    // identity form still stands.
    const third = await openApp(browser, app, "/", lang);
    await signInWithPassword(third.page, "rafi", "dozi-pass-1");
    await toMe(third.page);
    await third.page.locator('[data-key^="me-calendar-"]').first().click();
    await key(third.page, "task-row-gift1").waitFor();
    await snap(third.page, `tasks-${lang}`);
    await key(third.page, "check-in").click();
    // Both conditions must hold on one element, so the picture waits for the day to be marked
    // done.
    await key(third.page, "checkin-day-3").and(third.page.locator('[data-done="true"]')).waitFor();
    await snap(third.page, `tasks-checked-${lang}`);
    await third.context.close();
  });
});
