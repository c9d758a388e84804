import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  calls,
  key,
  openApp,
  picture,
  signInWithPassword,
  stopClock,
  toastText,
  untilStill,
} from "./app_steps";
import { expectFailure, requestsSettled, type TestApp } from "./harness";
import { closeSheets, RAFI, SADIA, testControl } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

/** Where the pictures go when asked for (HOST_SHOTS=1). */
const SHOTS = process.env.HOST_SHOTS ? "/tmp/shots66" : null;

async function coins(userId: string): Promise<number> {
  return ((await testControl(app, "wallet", { user: userId })) as { coins: number }).coins;
}

async function shot(page: Page, name: string, sheet = false): Promise<void> {
  if (!SHOTS) return;
  if (sheet) await untilStill(key(page, "sheet").last());
  await picture(page, `${SHOTS}/${name}.png`, { animations: "disabled" });
}

/** Opens the Me tab, then the host centre from its tile. */
async function openHostCenter(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await key(page, "tab-3").click();
      return page.locator('[data-key="tab-layer-3"][data-shown="true"] [data-key="me"]').count();
    })
    .toBe(1);
  await page.locator('[data-key^="me-mic-"]').first().click();
  await key(page, "host-center").waitFor();
}

/** A TRC20 address of the right form. */
const TRC20 = `T${"9".repeat(33)}`;

const text = (page: Page, k: string) => key(page, k).first().textContent();
/** The words of gold text, which draws them in several layers. */
const face = (page: Page, k: string) => key(page, k).locator('[data-layer="face"]').first().textContent();

describe("the host centre", () => {
  it("follows a host's target, policy and duty, joins an agency its owner approves, and leaves it once for the fee", async () => {
    await testControl(app, "agency", { user: RAFI.id, code: "AG-2077", name: "Star" });
    const a = await openApp(browser, app);
    await signInWithPassword(a.page, SADIA.login, SADIA.password);
    await openHostCenter(a.page);
    await expect.poll(() => face(a.page, "hc-received")).toBe("450K");
    expect(await text(a.page, "hc-target-coins")).toContain("600K");
    expect(await text(a.page, "hc-level-line")).toContain("Level 2 reached");
    expect(await text(a.page, "hc-level-line")).toContain("150K more coins to level 3");
    await expect.poll(() => text(a.page, "hc-balance-value")).toBe("$86.40");
    // A host who owns no agency is listed no join requests, not even the seeded one to AG-1088.
    await requestsSettled(a.page, app);
    expect(await text(a.page, "hc-requests")).toBe("Requests0");
    await shot(a.page, "income-en");

    // The policy request fails: the built-in policy shows (it has no active salary, the
    // stand-in's has), and for 120 s on the phone's clock nothing asks again.
    app.script({
      method: "GET",
      path: "salary/policy",
      status: 503,
      envelope: { ok: false, data: null, error: { code: "unavailable", message: "Please try again" } },
      times: 1,
    });
    const policyTab = async () => {
      await key(a.page, "hc-tab-0").click();
      await key(a.page, "hc-target").waitFor();
      await key(a.page, "hc-tab-2").click();
      await key(a.page, "policy-target").waitFor();
    };
    // The phone's clock stands still from here, so only the test moves it past the 120 s.
    await stopClock(a.page);
    await expectFailure(a.page, { path: "/api/v1/salary/policy", status: 503 }, () =>
      key(a.page, "hc-tab-2").click(),
    );
    await key(a.page, "policy-target").waitFor();
    expect(await text(a.page, "policy-rate")).toBe("100,000 coins = $2 · $1 = 125 Taka");
    expect(await a.page.locator('[data-key^="agency-tier-"]').count()).toBe(6);
    expect(await key(a.page, "policy-active").count()).toBe(0);
    await a.page.clock.fastForward(119_000);
    await policyTab();
    await requestsSettled(a.page, app);
    expect(calls(app, "salary/policy")).toHaveLength(1);
    expect(await key(a.page, "policy-active").count()).toBe(0);

    // Past 120 s the next view asks again and shows the server's policy; that one is shared too.
    await a.page.clock.fastForward(2_000);
    await policyTab();
    await key(a.page, "policy-active").waitFor();
    expect(calls(app, "salary/policy")).toHaveLength(2);
    expect(await text(a.page, "policy-rate")).toBe("100,000 coins = $2 · $1 = 125 Taka");
    expect(await a.page.locator('[data-key^="agency-tier-"]').count()).toBe(6);
    await shot(a.page, "policy-en");
    await policyTab();
    await key(a.page, "policy-active").waitFor();
    await requestsSettled(a.page, app);
    expect(calls(app, "salary/policy")).toHaveLength(2);
    await a.page.clock.resume();

    await key(a.page, "hc-tab-1").click();
    // The Me tab underneath shows the same card; this one is the centre's.
    const verdict = a.page.locator('[data-key="host-center"] [data-key="duty-host-verdict"]');
    await verdict.waitFor();
    expect(await verdict.textContent()).toContain("more days");
    expect(await text(a.page, "hc-mic-value")).toBe("90.0 h");
    await shot(a.page, "live-en");

    // Payout accounts: none yet; one added through the add sheet, then removed again.
    await key(a.page, "hc-tab-0").click();
    expect(await text(a.page, "hc-bank")).toBe("Payout accounts0");
    await key(a.page, "hc-bank").click();
    await key(a.page, "hc-bank-empty").waitFor();
    await key(a.page, "payout-add").click();
    await key(a.page, "payout-sheet").waitFor();
    await key(a.page, "payout-account").fill(TRC20);
    await key(a.page, "payout-holder").fill("Sadia Islam");
    await key(a.page, "payout-save").click();
    await expect.poll(() => toastText(a.page)).toBe("Account saved");
    await key(a.page, "payout-sheet").waitFor({ state: "detached" });
    const del = a.page.locator('[data-key^="payout-del-"]');
    await del.waitFor();
    expect(calls(app, "wallet/payout-accounts", "POST").map((c) => c.body)).toEqual([
      { method: "USDT-TRC20", account: TRC20, holder: "Sadia Islam" },
    ]);
    expect(await key(a.page, "sheet").last().textContent()).toContain(TRC20);
    await shot(a.page, "accounts-sheet-en", true);
    await del.click();
    expect(await text(a.page, "confirm")).toContain(`USDT-TRC20 ${TRC20}`);
    await key(a.page, "confirm-yes").click();
    await key(a.page, "hc-bank-empty").waitFor();
    const removed = app
      .log()
      .filter((e) => e.method === "DELETE" && e.path.startsWith("wallet/payout-accounts/"));
    expect(removed).toHaveLength(1);
    await closeSheets(a.page);
    await expect.poll(() => text(a.page, "hc-bank")).toBe("Payout accounts0");

    await key(a.page, "hc-join").click();
    await key(a.page, "agency-code").fill("AG-1");
    await key(a.page, "agency-join").click();
    await expect.poll(() => toastText(a.page)).toContain("Enter the agency ID, like AG-1088");
    expect(calls(app, "host/join", "POST")).toHaveLength(0);
    await key(a.page, "agency-code").fill("  ag-2077 ");
    await shot(a.page, "join-sheet-en", true);
    await key(a.page, "agency-join").click();
    await expect.poll(() => toastText(a.page)).toContain("Request sent. The agency will approve it soon.");
    expect(calls(app, "host/join", "POST").map((c) => c.body)).toEqual([{ agency: "AG-2077" }]);

    const b = await openApp(browser, app);
    await signInWithPassword(b.page, RAFI.login, RAFI.password);
    await openHostCenter(b.page);
    // B owns AG-2077: only A's request to it is his to answer.
    await expect.poll(() => text(b.page, "hc-requests")).toBe("Requests1");
    await key(b.page, "hc-requests").click();
    await key(b.page, "rq-yes-500").waitFor();
    expect(await b.page.locator('[data-key^="rq-yes-"]').count()).toBe(1);
    await key(b.page, "rq-yes-500").click();
    await expect.poll(() => text(b.page, "rq-status-500")).toBe("Approved");
    await shot(b.page, "requests-sheet-en", true);
    await b.context.close();

    // A opens the centre again and finds the agency; the leave dialog names the server's fee.
    await a.page.locator('[data-key="host-center"] [data-key="back"]').first().click();
    await key(a.page, "host-center").waitFor({ state: "detached" });
    await openHostCenter(a.page);
    await expect.poll(() => text(a.page, "hc-agency")).toBe("Agency: Star (AG-2077)");
    const before = await coins(SADIA.id);
    await key(a.page, "hc-leave-agency").click();
    expect(await text(a.page, "confirm")).toContain("30K");
    await key(a.page, "confirm-yes").dblclick();
    await expect.poll(() => toastText(a.page)).toContain("You left the agency");
    await key(a.page, "host-center").waitFor({ state: "detached" });
    expect(calls(app, "host/leave", "POST")).toHaveLength(1);
    expect(await coins(SADIA.id)).toBe(before - 30000);
    await a.context.close();
  });
});
