import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { calls, key, openApp, picture, signInWithPassword, toastText } from "./app_steps";
import { expectFailure, type TestApp } from "./harness";
import { enterRoomFromFeed, memberPhone, openOwnRoom } from "./room_steps";
import { onSuite } from "./suite";

/**
 * Both are filled in a `beforeAll` hook, so they can be read inside tests and helpers but not
 * while the file is being loaded.
 */
let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
// Two tests buy the same moon ring as the same member, and each needs the buy button to be there,
// so a purchase must not outlive its test.
beforeEach(() => app.backend.reset());

/**
 * Folder for the pictures. When it is unset or empty, `shot` does nothing and the picture test is
 * skipped.
 */
const SHOTS = process.env.STORE_SHOTS;

/** Opens the Me tab and waits until its code has loaded. */
async function openMe(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // The tap is repeated on every attempt, not made once. The count reaches 1 only when the
      // tab's layer is marked as shown and holds the page's content.
      await key(page, "tab-3").click();
      return page.locator('[data-key="tab-layer-3"][data-shown="true"] [data-key="me"]').count();
    })
    .toBe(1);
}

async function signInRafi(lang = "en"): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, app, "/", lang);
  await signInWithPassword(page, "rafi", "dozi-pass-1");
  await openMe(page);
  return { page, close: () => context.close() };
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await picture(page, `${SHOTS}/${name}.png`);
}

describe("the store, the bag, VIP and special ids", () => {
  it("buys a frame, wears it, finds it in My bag with its end, and is refused while the store is paused", async () => {
    const { page, close } = await signInRafi();
    await key(page, "me-store-Store").click();
    await key(page, "store-moonRing").click();
    await key(page, "store-buy").click();
    await expect.poll(() => toastText(page)).toContain("Bought! Find it in My bag.");
    // The sheet stays open and turns into the wear button.
    await key(page, "store-equip").click();
    await expect.poll(() => toastText(page)).toContain("Now using Moon ring");
    await expect.poll(() => key(page, "store-equip").textContent()).toContain("In use");
    expect(calls(app, "store/buy", "POST")).toHaveLength(1);
    // The first step back closes the sheet and the second leaves the store. Waiting for each to
    // detach keeps the second from being sent while the first is still under way.
    await page.goBack();
    await key(page, "sheet").waitFor({ state: "detached" });
    await page.goBack();
    await key(page, "store").waitFor({ state: "detached" });

    await key(page, "me-bag-My bag").click();
    await expect
      .poll(() => key(page, "bag-lasts-moonRing").textContent())
      .toMatch(/^Until \d{4}-\d\d-\d\d \d\d:\d\d · \d+ days left$/);
    expect(await key(page, "bag-use-moonRing").textContent()).toContain("In use");
    await page.goBack();
    await key(page, "bag").waitFor({ state: "detached" });

    // Paused after the app read its configuration: the stand-in refuses, and nothing is charged.
    await setPaused(["store"]);
    // Read before the refused purchase and compared with the same text at the end, so the check
    // holds whatever balance the member starts with.
    const coins = await key(page, "me-coins-value").locator('[data-layer="face"]').textContent();
    await key(page, "me-store-Store").click();
    await key(page, "store-springBloom").click();
    await expectFailure(page, { path: "store/buy", status: 403 }, async () => {
      await key(page, "store-buy").click();
      await expect.poll(() => toastText(page)).toContain("The store is paused for maintenance");
    });
    // The buy button is still there: a refusal must not turn the sheet into its wear state, as a
    // successful purchase does.
    expect(await key(page, "store-buy").count()).toBe(1);
    await page.goBack();
    await page.goBack();
    await key(page, "store").waitFor({ state: "detached" });
    expect(await key(page, "me-coins-value").locator('[data-layer="face"]').textContent()).toBe(coins);
    await close();
  });

  it("buys VIP once on a double tap and says bought though the record that follows fails", async () => {
    const { page, close } = await signInRafi();
    await key(page, "me-vip").click();
    await key(page, "vip-tab-3").click();
    await key(page, "vip-days-3").click();
    await expect.poll(() => key(page, "vip-price").textContent()).toContain("30");
    // Two taps before the page can redraw: the second finds the first running and is dropped.
    await key(page, "vip-buy").evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await key(page, "confirm-yes").waitFor();
    expect(await key(page, "confirm").count()).toBe(1);
    // Scripted only now, after sign-in and the Me tab have loaded, so that the failure meets the
    // read that follows the purchase and not an earlier one.
    app.script({
      method: "GET",
      path: "me",
      status: 500,
      envelope: { ok: false, data: null, error: { code: "down", message: "Server error" } },
    });
    await expectFailure(page, { path: "me", status: 500 }, async () => {
      await key(page, "confirm-yes").click();
      await expect.poll(() => toastText(page)).toContain("Welcome to VIP 3!");
    });
    // One request covers both risks: the double tap did not buy twice, and the failed read did not
    // make the app send the purchase again.
    expect(calls(app, "vip/buy", "POST")).toHaveLength(1);
    await expect.poll(() => key(page, "vip-buy").textContent()).toContain("Renew VIP 3");
    await close();
  });

  it("checks a free special id, buys it, and shows it on the Me tab and on the card others open", async () => {
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, "rafi", "dozi-pass-1"));
    const page = a.page;
    await openMe(page);
    await key(page, "me-idcard-Special ID").click();
    await key(page, "sid-input").fill("654321");
    await key(page, "sid-check").click();
    await expect.poll(() => key(page, "sid-result").textContent()).toBe("654321 is free!");
    await key(page, "sid-buy").click();
    await key(page, "confirm-yes").click();
    await expect.poll(() => toastText(page)).toContain("Your new ID is 654321");
    await expect.poll(() => key(page, "sid-mine").textContent()).toContain("654321");
    await page.goBack();
    await key(page, "special-id").waitFor({ state: "detached" });
    await expect.poll(() => key(page, "me-id").textContent()).toContain("654321");
    expect(calls(app, "special-ids/654321/buy", "POST")).toHaveLength(1);

    // Another member in A's room opens A's card and reads the new id.
    await key(page, "tab-0").click();
    await openOwnRoom(page);
    const b = await memberPhone(browser, app, (p) => signInWithPassword(p, "sadia", "dozi-host-1"));
    // The room is still found under the member's original id, 88001, although his card now shows
    // 654321.
    await enterRoomFromFeed(b.page, "88001");
    await key(b.page, "seat-0").click();
    await expect.poll(() => key(b.page, "user-card").textContent()).toContain("654321");
    await a.context.close();
    await b.context.close();
  });

  it("shows a frame A puts on, on A's seat as the member in the room sees it", async () => {
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, "rafi", "dozi-pass-1"));
    const b = await memberPhone(browser, app, (p) => signInWithPassword(p, "sadia", "dozi-host-1"));
    await openOwnRoom(a.page);
    await enterRoomFromFeed(b.page, "88001");
    // A function rather than a value, so that each poll reads the attribute afresh from the second
    // member's page.
    const frame = () => key(b.page, "seat-0").locator("[data-frame]").first().getAttribute("data-frame");
    // The starting state has to be settled first: if the seat already showed a catalog frame, the
    // last check would pass without the purchase having any effect.
    await expect.poll(frame).not.toBe("catalog");
    // Minimizing gives access to the tabs while the member keeps his seat, which the second phone
    // must go on showing.
    await key(a.page, "room-minimize").click();
    await openMe(a.page);
    await key(a.page, "me-store-Store").click();
    await key(a.page, "store-moonRing").click();
    await key(a.page, "store-buy").click();
    await key(a.page, "store-equip").click();
    await expect.poll(() => toastText(a.page)).toContain("Now using Moon ring");
    await expect.poll(frame).toBe("catalog");
    await a.context.close();
    await b.context.close();
  });

  it("puts a room theme on and takes it off from the store, and the member in the room follows", async () => {
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, "rafi", "dozi-pass-1"));
    const b = await memberPhone(browser, app, (p) => signInWithPassword(p, "sadia", "dozi-host-1"));
    await openOwnRoom(a.page);
    await enterRoomFromFeed(b.page, "88001");
    const theme = () => key(b.page, "room-background").getAttribute("data-theme");
    await key(a.page, "room-minimize").click();
    await openMe(a.page);
    await key(a.page, "me-store-Store").click();
    // Tab 3 holds the themes. No buy tap follows, because this theme's sheet offers the wear
    // button straight away.
    await key(a.page, "store-tabs-3").click();
    await key(a.page, "store-cosmos").click();
    await key(a.page, "store-equip").click();
    await expect.poll(() => toastText(a.page)).toContain("Now using Royal cosmos");
    await expect.poll(theme).toBe("cosmos");
    // The same button works as a switch: a second tap takes the theme off, and the room falls back
    // to `stage`.
    await key(a.page, "store-equip").click();
    await expect.poll(() => key(a.page, "store-equip").textContent()).toContain("Use now");
    await expect.poll(theme).toBe("stage");
    await a.context.close();
    await b.context.close();
  });

  it.runIf(SHOTS)("pictures the pages in English, Bengali and Arabic", async () => {
    for (const lang of ["en", "bn", "ar"]) {
      const { page, close } = await signInRafi(lang);
      // Matched by the start of the key, so the tile is found whatever label the key ends in, as
      // `Store` does in `me-store-Store`.
      await key(page, "me").locator('[data-key^="me-store-"]').click();
      await key(page, "store-tab-frame").waitFor();
      await shot(page, `store-frames-${lang}`);
      for (const [i, kind] of ["ride", "bubble", "theme"].entries()) {
        // Tab 0, the frames, is already pictured, so the list starts one further on: `ride` is tab
        // 1 and `theme` is tab 3.
        await key(page, `store-tabs-${i + 1}`).click();
        await key(page, `store-tab-${kind}`).waitFor();
        await shot(page, `store-${kind}-${lang}`);
      }
      // Back to the frames, since the moon ring is listed there and the loop above ended on the
      // themes.
      await key(page, "store-tabs-0").click();
      await key(page, "store-moonRing").click();
      await key(page, "store-sheet").waitFor();
      // The sheet has risen all the way.
      await page.waitForFunction(() => {
        const sheet = document.querySelector('[data-key="sheet"]');
        // The sheet counts as risen once its lower edge is within one pixel of the window's, which
        // leaves room for fractional positions. A missing sheet just keeps the wait going.
        return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
      });
      await shot(page, `store-sheet-${lang}`);
      await page.goBack();
      await page.goBack();
      await key(page, "store").waitFor({ state: "detached" });
      await key(page, "me").locator('[data-key^="me-bag-"]').click();
      await key(page, "bag").waitFor();
      await shot(page, `bag-${lang}`);
      await page.goBack();
      await key(page, "me-vip").click();
      await key(page, "vip-buy").waitFor();
      await shot(page, `vip-${lang}`);
      await page.goBack();
      await key(page, "me").locator('[data-key^="me-idcard-"]').click();
      await key(page, "sid-input").fill("520");
      await shot(page, `special-id-${lang}`);
      // Each language gets its own page and sign-in. Nothing is bought in the loop, so all three
      // show the same member state without a reset in between.
      await close();
    }
  });
});

async function setPaused(paused: string[]): Promise<void> {
  const res = await fetch(`${app.origin}/__test/config`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ paused }),
  });
  // `fetch` does not reject on an error status, so without this check a refused change would only
  // show up later as a puzzling failure in the test.
  expect(res.ok).toBe(true);
}
