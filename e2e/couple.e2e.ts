/*
 * Walks two phones through the whole life of a couple, then one phone through a host application,
 * all on the app and browser the suite hands over. Each step is taken in the page and then checked
 * from two sides: what the member reads there, and what the app holds in balances and recorded
 * posts. The couple test is one chain in which the request, its acceptance, the couple pages and
 * the break each need the state left by the step before, so the steps cannot be reordered. Pushes
 * are handed to B's page by an explicit deliverPushes call wherever B must learn what A did.
 */
import type { Browser } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { key, signInAsGuest, toastText } from "./app_steps";
import { type TestApp, takeProblems } from "./harness";
import {
  ask,
  back,
  deliverPushes,
  giveCoins,
  leaveProfile,
  openMeTile,
  openProfile,
  posts,
  profileOf,
  sync,
} from "./people_steps";
import { coinsOf, idOf, memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

/**
 * Both are filled by the onSuite callback below, so they can be used inside hooks and tests but
 * not while the module loads.
 */
let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

afterEach(() => {
  // A test whose own steps all passed still fails here if any problem was collected.
  expect(takeProblems()).toEqual([]);
});

/**
 * The dialog shows this as "100K"; with it A's balance goes from 1,000,000 to 900,000.
 */
const RING = 100_000;
/**
 * Equal to RING but a separate price, charged to the one who ends the couple.
 */
const BREAK = 100_000;

describe("a couple between two members", () => {
  it("is asked, accepted from Requests, shown on level 1 and in the ranking, and ended once", async () => {
    const a = await memberPhone(browser, app, (p) => signInAsGuest(p, "Asha Couple"));
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, "Babu Couple"));
    const aId = idOf(app, "Asha Couple");
    const bId = idOf(app, "Babu Couple");
    giveCoins(app, aId, 1_000_000);
    await sync(a.page);

    // B waits on the Messages tab, whose Requests tile counts what waits for an answer.
    await key(b.page, "tab-2").click();
    await key(b.page, "messages-requests").waitFor(WAIT);
    // Read before A asks, since the later poll only waits for the text to differ from this one;
    // read afterwards, it could already hold the new count and the poll would time out.
    const before = await key(b.page, "messages-requests").textContent();

    // A asks from B's profile button; the ring price is taken once.
    await ask(a.page, 0, bId);
    await key(a.page, "confirm").waitFor(WAIT);
    expect(await key(a.page, "confirm").textContent()).toContain("100K");
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Couple request sent");
    // Read only after the toast, when the request has been answered.
    expect(coinsOf(app, aId)).toBe(1_000_000 - RING);
    await leaveProfile(a.page);

    // B gets the push; the shell offers the request, B leaves it for the Requests page.
    expect(await deliverPushes(app, b.page, bId)).toBe(1);
    await key(b.page, "confirm").waitFor(WAIT);
    await key(b.page, "confirm-no").click();
    // Declining the dialog has not answered the request: it still counts on the tile and can be
    // accepted below.
    await expect.poll(() => key(b.page, "messages-requests").textContent(), WAIT).not.toBe(before);
    await key(b.page, "messages-requests").click();
    await key(b.page, "requests-page").waitFor(WAIT);
    const request = b.page.locator('[data-key^="cp-request-"]');
    await request.first().waitFor(WAIT);
    expect(await request.first().textContent()).toContain("Asha Couple wants to be your couple");
    await b.page.locator('[data-key^="cp-accept-"]').first().dblclick();
    await expect.poll(() => toastText(b.page), WAIT).toBe("You are a couple now!");
    // The double tap on accept must leave a single recorded answer.
    expect(posts(app, "cp/requests/")).toHaveLength(1);
    await back(b.page, "requests-page");

    // B's profile shows the couple with A.
    await openProfile(a.page, bId);
    const card = profileOf(a.page, bId).locator('[data-key="profile-couple"]');
    await expect.poll(() => card.textContent(), WAIT).toContain("Asha Couple");
    expect(await card.textContent()).toContain("Babu Couple");
    await leaveProfile(a.page);

    // Both couple pages: the pair on level 1, the higher levels locked.
    for (const [phone, partner] of [
      [a.page, "Babu Couple"],
      [b.page, "Asha Couple"],
    ] as const) {
      await openMeTile(phone, "me-couple-My couple", "couple-page");
      // This poll has to come first: count() below does not wait, so on a page still loading it
      // would find no locks and prove nothing.
      await expect.poll(() => key(phone, "couple-card").textContent(), WAIT).toContain(partner);
      expect(await key(phone, "couple-card").locator('[data-key="cp-lock"]').count()).toBe(0);
      // The card without a number is level 1 and carries no lock; each of the four numbered ones
      // carries exactly one.
      for (const n of [2, 3, 4, 5])
        expect(await key(phone, `couple-card-${n}`).locator('[data-key="cp-lock"]').count()).toBe(1);
      expect(await key(phone, "cp-level-caption").textContent()).toBe("Lv.1 Sweet Love");
    }

    // The ranking lists them.
    await key(a.page, "cp-rank").click();
    await key(a.page, "cp-pair-0").waitFor(WAIT);
    const pair = await key(a.page, "cp-pair-0").textContent();
    expect(pair).toContain("Asha Couple");
    expect(pair).toContain("Babu Couple");
    await back(a.page, "cp-rank-page");

    // A ends it: the confirm names the break price; a double tap on its yes charges once.
    const coins = coinsOf(app, aId) ?? 0;
    // Going back from the ranking has uncovered A's couple page, which holds this button.
    await key(a.page, "cp-break").click();
    await key(a.page, "confirm").waitFor(WAIT);
    expect(await key(a.page, "confirm").textContent()).toContain("Ending a couple costs 100K coins");
    await key(a.page, "confirm-yes").dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Couple ended");
    await key(a.page, "cp-single").waitFor(WAIT);
    expect(posts(app, "cp/break")).toHaveLength(1);
    // Measured from the balance read just before the break, so only this charge counts: 900,000
    // would become 800,000.
    expect(coinsOf(app, aId)).toBe(coins - BREAK);

    // B's page follows the push that tells of the end.
    expect(await deliverPushes(app, b.page, bId)).toBe(1);
    // B's couple page has stayed open since the loop above, so it must change without being opened
    // again.
    await key(b.page, "cp-single").waitFor(WAIT);

    await a.context.close();
    await b.context.close();
  });
});

describe("becoming a host", () => {
  it("applies with an agency code and waits; with applications closed the button is disabled", async () => {
    const c = await memberPhone(browser, app, (p) => signInAsGuest(p, "Chaya Host"));
    await openMeTile(c.page, "me-mic-Become a host", "become-host-page");
    // The spaces and small letters are deliberate: both the waiting text and the posted body must
    // carry the code trimmed and in capitals, "AG-1088".
    await key(c.page, "host-agency").fill("  ag-1088 ");
    await key(c.page, "host-apply").click();
    await expect.poll(() => toastText(c.page), WAIT).toBe("Application sent");
    await expect
      .poll(() => key(c.page, "host-waiting").textContent(), WAIT)
      .toBe("Your application to AG-1088 is waiting for the agency.");
    // Comparing the whole list of bodies also proves that one application was sent, with no other
    // field in it.
    expect(posts(app, "host/apply").map((e) => e.body)).toEqual([{ agency: "AG-1088" }]);
    await back(c.page, "become-host-page");

    // The staff close applications: the next load shows the warning over a disabled button.
    app.script({
      method: "GET",
      path: "invites",
      envelope: { ok: true, data: { can: [], received: [], sent: [], apply_on: false }, error: null },
    });
    // The scripted answer has to be in place before this tap, because opening the page is what
    // loads the invites.
    await key(c.page, "me-mic-Become a host").click();
    await key(c.page, "host-apply-closed").waitFor(WAIT);
    expect(await key(c.page, "host-apply").getAttribute("aria-disabled")).toBe("true");
    // With force, Playwright skips its actionability checks and delivers the tap although the
    // button is marked disabled.
    await key(c.page, "host-apply").click({ force: true });
    // The one post is the earlier application; the forced tap added none.
    expect(posts(app, "host/apply")).toHaveLength(1);

    await c.context.close();
  });
});
