import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { calls, key, openApp, picture, signInWithPassword, toastText, untilStill } from "./app_steps";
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
    expect(await text(a.page, "hc-requests")).toContain("1");
    await shot(a.page, "income-en");

    await key(a.page, "hc-tab-2").click();
    await key(a.page, "policy-target").waitFor();
    await key(a.page, "policy-active").waitFor();
    expect(await text(a.page, "policy-rate")).toBe("100,000 coins = $2 · $1 = 125 Taka");
    expect(await a.page.locator('[data-key^="agency-tier-"]').count()).toBe(6);
    await shot(a.page, "policy-en");
    // Back and forth between the tabs: the shared policy is asked for once.
    await key(a.page, "hc-tab-0").click();
    await key(a.page, "hc-tab-2").click();
    await key(a.page, "policy-target").waitFor();
    expect(calls(app, "salary/policy")).toHaveLength(1);

    await key(a.page, "hc-tab-1").click();
    // The Me tab underneath shows the same card; this one is the centre's.
    const verdict = a.page.locator('[data-key="host-center"] [data-key="duty-host-verdict"]');
    await verdict.waitFor();
    expect(await verdict.textContent()).toContain("more days");
    expect(await text(a.page, "hc-mic-value")).toBe("90.0 h");
    await shot(a.page, "live-en");

    await key(a.page, "hc-tab-0").click();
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
    await key(b.page, "hc-requests").click();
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
