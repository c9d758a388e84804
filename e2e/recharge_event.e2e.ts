/*
 * Follows the recharge event through the browser: progress, claims, the special ID prompt, a
 * change of account, the home banner and a malformed reply. Expected figures are not written down
 * but asked of the test backend, either over the same API with a token issued for the member or by
 * reading the coin balance directly. The first test is one long chain, where each coin total and
 * claim list builds on the steps before it, so its steps cannot be reordered. The backend is reset
 * before each test because claims change its state.
 */
import type { Browser, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { calls, key, setConfig, signInWithPassword, TAB_LOADS_REFUSED } from "./app_steps";
import { expectFailure, requestsSettled, type TestApp, takeProblems } from "./harness";
import { coinsOf, memberPhone, RAFI, SADIA, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

beforeEach(() => app.backend.reset());

afterEach(() => {
  expect(takeProblems()).toEqual([]);
});

/**
 * Lists every claim request the backend received, from the phone and from asMember alike.
 */
const claims = () => calls(app, "recharge-event/claim", "POST");

/** The parts of the stand-in's replies the tests read. */
interface Served {
  /**
   * Both halves are typed as present, yet a reply can carry a null error, as the scripted one
   * further down does. Read the half that fits the status.
   */
  data: { my_usd: number; week: { me: { rank: number } } };
  error: { code: string };
}

/** The event as the stand-in gives it to member `id`, and a claim made for them outside the phone. */
async function asMember(id: string, path: string, body?: unknown): Promise<{ status: number; json: Served }> {
  // Leaving out the body makes this a GET, and passing one makes it a POST. The random idempotency
  // key makes each call a new request, so a second claim is judged afresh and not taken for a
  // repeat of an earlier one.
  const reply = await fetch(`${app.origin}/api/v1/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      Authorization: `Bearer ${app.backend.issueToken(id)}`,
      "Content-Type": "application/json",
      "Idempotency-Key": `e2e-${Math.random().toString(16).slice(2)}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals are returned like successes, so the caller has to check the status.
  return { status: reply.status, json: (await reply.json()) as Served };
}

async function openFromEventTab(page: Page): Promise<void> {
  await key(page, "home-tab-2").click();
  await key(page, "event-item-dozi://event/recharge").click();
  await key(page, "event-page-body").waitFor(WAIT);
}

async function signOut(page: Page): Promise<void> {
  // The session hook may not be on the window yet, and calling it too early would throw.
  await page.waitForFunction(() => "__session" in window);
  await page.evaluate(() =>
    (window as unknown as { __session: { signOut(): Promise<void> } }).__session.signOut(),
  );
}

describe("the recharge event", () => {
  it("opens from the Event tab, ticks, claims once on a double tap, asks for a special ID, and belongs to one account", async () => {
    const { context, page } = await memberPhone(browser, app, (p) =>
      signInWithPassword(p, RAFI.login, RAFI.password),
    );
    await openFromEventTab(page);
    const served = (await asMember(RAFI.id, "recharge-event")).json.data;
    expect(await key(page, "event-my-usd").textContent()).toBe(`$${served.my_usd}`);
    expect(await key(page, "event-my-rank").textContent()).toContain(`My rank: #${served.week.me.rank}`);

    const shown = await key(page, "event-month-countdown").textContent();
    // Two seconds on the page's clock must change the text, which a countdown drawn only once
    // would not do.
    await page.clock.runFor(2000);
    await expect.poll(() => key(page, "event-month-countdown").textContent(), WAIT).not.toBe(shown);

    // Two taps in a row: one request, one credit, one celebration.
    const coins = coinsOf(app, RAFI.id) ?? 0;
    // The second click follows without waiting for the reply to the first, which is the case a
    // double claim would come from.
    await key(page, "event-claim-3").dblclick();
    await key(page, "event-celebrate").waitFor(WAIT);
    expect(await key(page, "event-celebrate").textContent()).toContain("+1,000 coins");
    expect(claims()).toHaveLength(1);
    expect(coinsOf(app, RAFI.id)).toBe(coins + 1000);
    await key(page, "event-celebrate-ok").click();
    await expect.poll(() => key(page, "event-celebrate").count(), WAIT).toBe(0);
    expect(await key(page, "event-tier-3").textContent()).toContain("CLAIMED");
    // A claimed tier swaps its button for the CLAIMED mark, so the button is gone and not merely
    // disabled.
    expect(await key(page, "event-claim-3").count()).toBe(0);

    // The same target claimed again is refused and credits nothing.
    const again = await asMember(RAFI.id, "recharge-event/claim", { tier: 3 });
    expect([again.status, again.json.error.code]).toEqual([409, "claimed"]);
    expect(coinsOf(app, RAFI.id)).toBe(coins + 1000);

    // A reward with a special ID: the server asks for one, the prompt takes it, the claim goes again.
    await expectFailure(page, [{ path: "/api/v1/recharge-event/claim", status: 400 }], async () => {
      // The prompt opens as a result of the 400 reply, so waiting for it here keeps that refusal
      // inside the expected window.
      await key(page, "event-claim-4").click();
      await key(page, "event-special-id").waitFor(WAIT);
    });
    // The spaces are deliberate: the claim list below expects "7788", so the entry has to be
    // trimmed before it is sent.
    await key(page, "event-special-id").fill(" 7788 ");
    await key(page, "event-special-ok").click();
    await key(page, "event-celebrate").waitFor(WAIT);
    expect(await key(page, "event-celebrate").textContent()).toContain("Special ID 7788 · 30 days");
    // The second { tier: 3 } is the refused claim made beside the phone.
    expect(claims().map((c) => c.body)).toEqual([
      { tier: 3 },
      { tier: 3 },
      { tier: 4 },
      { tier: 4, special_id: "7788" },
    ]);
    // Tier 3 gave 1,000 and tier 4 gives 2,000, making 3,000; neither the 409 nor the 400 added
    // anything.
    expect(coinsOf(app, RAFI.id)).toBe(coins + 3000);
    await key(page, "event-celebrate-ok").click();

    // The tabs' first loads may still be on their way when the server drops the token.
    await expectFailure(page, TAB_LOADS_REFUSED, async () => {
      await signOut(page);
      await key(page, "login").waitFor(WAIT);
      // Requests still in flight must finish before this callback ends, or their refusals would
      // count as unexpected problems.
      await requestsSettled(page, app);
    });
    // The second member signs in on the same page, so anything kept from the first account would
    // show up here.
    await signInWithPassword(page, SADIA.login, SADIA.password);
    await key(page, "home").waitFor(WAIT);
    await openFromEventTab(page);
    const hers = (await asMember(SADIA.id, "recharge-event")).json.data;
    await expect.poll(() => key(page, "event-my-usd").textContent(), WAIT).toBe(`$${hers.my_usd}`);
    expect(await key(page, "event-tier-3").textContent()).not.toContain("CLAIMED");
    await context.close();
  });

  it("shows the painted card on the recharge slide with a ticking countdown, and Join opens the page", async () => {
    // The config is set before the phone opens, so the home screen's first load already has the
    // banner.
    await setConfig(app, {
      banners: [
        {
          title: "Recharge week",
          sub: "Bonus coins on every recharge",
          event: "recharge",
          highlight: "+20%",
          ends_at: "2030-01-01T00:00:00Z",
        },
      ],
    });
    const { context, page } = await memberPhone(browser, app, (p) =>
      signInWithPassword(p, RAFI.login, RAFI.password),
    );
    await key(page, "home-tab-1").click();
    await key(page, "event-banner-countdown").waitFor(WAIT);
    const shown = await key(page, "event-banner-countdown").textContent();
    // Days come without padding and the rest in two digits, as in "12d 03:04:05".
    expect(shown).toMatch(/^\d+d \d\d:\d\d:\d\d$/);
    await page.clock.runFor(2000);
    await expect.poll(() => key(page, "event-banner-countdown").textContent(), WAIT).not.toBe(shown);
    await key(page, "event-banner-join").waitFor(WAIT);
    await key(page, "banner-0").click();
    await key(page, "event-page-body").waitFor(WAIT);
    await context.close();
  });

  it("ends a reply with a wrong-typed key in the error state with Try again", async () => {
    // my_usd is text here where a number belongs. Five such replies leave room for the page to ask
    // more than once without getting a good one.
    app.script({
      method: "GET",
      path: "recharge-event",
      envelope: { ok: true, data: { on: true, my_usd: "12" }, error: null },
      times: 5,
    });
    const { context, page } = await memberPhone(browser, app, (p) =>
      signInWithPassword(p, RAFI.login, RAFI.password),
    );
    await key(page, "home-tab-2").click();
    // The event is opened by hand because openFromEventTab waits for the page body, which this
    // reply does not produce.
    await key(page, "event-item-dozi://event/recharge").click();
    await key(page, "event-error").waitFor(WAIT);
    expect(await key(page, "event-error").textContent()).toContain("Try again");
    expect(await key(page, "loading").count()).toBe(0);
    await context.close();
  });
});
