import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  calls,
  key,
  openApp,
  picture,
  signInWithPassword,
  TAB_LOADS_REFUSED,
  tapMeTile,
  toastText,
  WAIT,
} from "./app_steps";
import { expectFailure, requestsSettled, type TestApp } from "./harness";
import { testControl } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

/** The seeded BD, who owns no agency yet, and a plain member with a password. */
const KARIM = { id: "88012", login: "karim", password: "dozi-bd-1" };
const JAMAL = { id: "88015", login: "jamal", password: "dozi-member-2" };
const NABIL = { id: "88014", login: "nabil", password: "dozi-agency-1" };
const FARHANA = { id: "88013", login: "farhana", password: "dozi-leader-1" };

/** Where the pictures go when asked for (OFFICIAL_SHOTS=1). */
const SHOTS = process.env.OFFICIAL_SHOTS ? "/tmp/shots67" : null;

type HostState = {
  memberOf: Map<string, string>;
  agencies: Map<string, { owner: string; bdId: string | null; adminId: string | null }>;
};
const hostState = () => app.backend.state("host") as HostState;

/** A text with its direction marks taken out, as a reader sees it. */
const plain = (s: string | null) => (s ?? "").replace(/[\u2066-\u2069]/g, "");
const text = async (page: Page, k: string) => plain(await key(page, k).first().textContent());

async function openCentre(page: Page, tile: string): Promise<void> {
  await tapMeTile(page, tile);
  await key(page, "official-center").waitFor(WAIT);
}

async function leaveCentre(page: Page): Promise<void> {
  await page.locator('[data-key="official-center"] [data-key="back"]').first().click();
  await expect.poll(() => key(page, "official-center").count(), WAIT).toBe(0);
}

async function signOut(page: Page): Promise<void> {
  await expectFailure(page, TAB_LOADS_REFUSED, async () => {
    await page.evaluate(() =>
      (window as unknown as { __session: { signOut(): Promise<void> } }).__session.signOut(),
    );
    await key(page, "login").waitFor(WAIT);
    await requestsSettled(page, app);
  });
}

/** Pictures of the level, platform policy and active-salary pages behind the Me tab's tiles. */
async function pictureMePages(page: Page, prefix: string): Promise<void> {
  await leaveCentre(page);
  for (const [tile, pageKey, name] of [
    ["me-level-", "level-page", "level"],
    ["me-policy-", "platform-policy", "policy"],
    ["me-clock-", "active-salary", "active"],
  ] as const) {
    await page.locator(`[data-key^="${tile}"]`).first().click();
    await key(page, pageKey).waitFor(WAIT);
    await picture(page, `${prefix}-page-${name}.png`, { animations: "disabled" });
    if (name === "policy")
      for (const view of ["policy-bd", "policy-cs", "policy-seller", "policy-admin"]) {
        const block = key(page, view).first();
        if ((await block.count()) === 0) continue;
        await block.scrollIntoViewIfNeeded();
        await picture(page, `${prefix}-page-${name}-${view}.png`, { animations: "disabled" });
      }
    await page.locator(`[data-key="${pageKey}"] [data-key="back"]`).first().click();
    await expect.poll(() => key(page, pageKey).count(), WAIT).toBe(0);
  }
}

describe("the official centre", () => {
  it("lets a BD appoint a host who accepts, open an agency, answer a recruit request and remove the host, while the earnings refresh every 12 s", async () => {
    const a = await openApp(browser, app);
    await signInWithPassword(a.page, KARIM.login, KARIM.password);
    await openCentre(a.page, "me-chart-BD center");

    // The month's earnings as the stand-in has them: one BD payment, the agency under the BD.
    await key(a.page, "earnings").waitFor(WAIT);
    expect(await text(a.page, "earn-month")).toContain("This month: $12.50");
    expect(await text(a.page, "earn-kind-bd_commission")).toContain("$12.50");
    expect(await text(a.page, "earn-bd-progress")).toContain("1 of 3 working agencies");
    expect(await text(a.page, "earn-bd-ag-AG-2060")).toContain("Nabil Stars (AG-2060)");
    expect(await text(a.page, "earn-bd-ag-AG-2060")).toContain("2 hosts");
    expect(await key(a.page, "oc-own").count()).toBe(1);

    // A malformed ID is refused before any request; a good one sends one invitation.
    await key(a.page, "appoint-id").fill("x");
    await key(a.page, "appoint-send").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Enter the person's ID");
    expect(calls(app, "appoint", "POST")).toHaveLength(0);
    await key(a.page, "appoint-id").fill(JAMAL.id);
    await key(a.page, "appoint-send").dblclick();
    await expect
      .poll(() => toastText(a.page), WAIT)
      .toBe("Invitation sent. The role starts when they accept.");
    expect(calls(app, "appoint", "POST").map((c) => c.body)).toEqual([{ kind: "host", user: JAMAL.id }]);
    expect(await key(a.page, "appoint-id").inputValue()).toBe("");

    // B accepts from the invitation in chat and becomes a host.
    const b = await openApp(browser, app);
    await signInWithPassword(b.page, JAMAL.login, JAMAL.password);
    await key(b.page, "tab-2").click();
    await key(b.page, `conv-${KARIM.id}`).click();
    await key(b.page, "chat-invite-accept-inv-1").click();
    await expect.poll(() => toastText(b.page), WAIT).toBe("Welcome! Your new role is on.");
    await b.page.locator('[data-key="chat-page"] [data-key="back"]').first().click();
    await expect.poll(() => key(b.page, "chat-page").count(), WAIT).toBe(0);
    await tapMeTile(b.page, "me-mic-Host center");
    await key(b.page, "host-center").waitFor(WAIT);

    // A opens an agency on their own ID: the host B appointed joins it; A's own row has no Remove.
    await key(a.page, "own-agency-name").fill("Karim Stars");
    await key(a.page, "open-own-agency").dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Agency activated! You can now invite hosts.");
    expect(calls(app, "host/open-agency", "POST")).toHaveLength(1);
    const code = [...hostState().agencies.entries()].find(([, ag]) => ag.owner === KARIM.id)?.[0];
    expect(code).toBe("AG-3001");
    expect(hostState().memberOf.get(JAMAL.id)).toBe(code);
    await key(a.page, `remove-host-${JAMAL.id}`).waitFor(WAIT);
    await key(a.page, `oc-member-${KARIM.id}`).waitFor(WAIT);
    expect(await key(a.page, `remove-host-${KARIM.id}`).count()).toBe(0);
    expect(await key(a.page, "oc-own").count()).toBe(0);
    expect(await text(a.page, "agency-members")).toBe("Members: 2");
    if (SHOTS) {
      await key(a.page, "oc-members").scrollIntoViewIfNeeded();
      await picture(a.page, `${SHOTS}/en-karim-members.png`, { animations: "disabled" });
    }

    // A BD Leader asks to take A and A's agencies under them; A approves it.
    const { id: requestId } = (await testControl(app, "recruit", {
      kind: "admin_add_bd",
      from: FARHANA.id,
      target: code,
    })) as { id: number };
    await leaveCentre(a.page);
    await openCentre(a.page, "me-chart-BD center");
    if (SHOTS) {
      await key(a.page, `agency-req-${requestId}`).scrollIntoViewIfNeeded();
      await picture(a.page, `${SHOTS}/en-karim-requests.png`, { animations: "disabled" });
    }
    await key(a.page, `agency-req-yes-${requestId}`).dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Host approved and activated!");
    expect(calls(app, `host/requests/${requestId}`, "POST")).toHaveLength(1);
    expect(hostState().agencies.get(code ?? "")?.adminId).toBe(FARHANA.id);
    await expect.poll(() => key(a.page, `agency-req-${requestId}`).count(), WAIT).toBe(0);

    // Remove asks first, then sends once.
    await key(a.page, `remove-host-${JAMAL.id}`).click();
    expect(plain(await key(a.page, "confirm").textContent())).toContain(
      "Remove Jamal Uddin from your agency?",
    );
    await key(a.page, "confirm-yes").dblclick();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Removed from agency");
    expect(calls(app, "host/team/remove", "POST").map((c) => c.body)).toEqual([{ user: JAMAL.id }]);
    expect(hostState().memberOf.has(JAMAL.id)).toBe(false);
    await expect.poll(() => key(a.page, `oc-member-${JAMAL.id}`).count(), WAIT).toBe(0);

    // Every 12 s the panel reads the month again; switched to instant commission, it shows the team centre.
    await testControl(app, "earnings", { instant: true });
    const before = calls(app, "earnings").length;
    await a.page.clock.runFor(12_000);
    await expect.poll(() => calls(app, "earnings").length, WAIT).toBeGreaterThan(before);
    await key(a.page, "earn-team-dollars").waitFor(WAIT);
    expect(await text(a.page, "earn-team-dollars")).toContain("$42.50");
    await key(a.page, "earn-open-ag-AG-2060").click();
    await key(a.page, "earn-team-host-88002").waitFor(WAIT);
    expect(await key(a.page, "earn-remove-host-88002").count()).toBe(0);

    // Closed, the panel asks no more.
    await leaveCentre(a.page);
    await requestsSettled(a.page, app);
    const closed = calls(app, "earnings").length;
    await a.page.clock.runFor(25_000);
    await requestsSettled(a.page, app);
    expect(calls(app, "earnings").length).toBe(closed);

    // The level page's bars stand where the user record's points are within each level.
    await tapMeTile(a.page, "me-level-Level");
    await key(a.page, "level-page").waitFor(WAIT);
    const bar = async (k: string) => Number(await key(a.page, `${k}-bar`).getAttribute("aria-valuenow"));
    expect(await bar("wealth-level")).toBeCloseTo(10 / 26, 5);
    expect(await bar("charm-level")).toBeCloseTo(0.5, 5);
    expect(await bar("gaming-level")).toBeCloseTo(0.25, 5);

    await a.page.locator('[data-key="level-page"] [data-key="back"]').first().click();
    await expect.poll(() => key(a.page, "level-page").count(), WAIT).toBe(0);

    // B is done: B's phone would otherwise load its host status too and take the failure below,
    // which the stand-in scripts for the next request of anybody.
    await signOut(b.page);
    await b.context.close();

    // With the stand-in failing, the active-salary page says so and shows no figures. A's phone
    // may read its host status again meanwhile, so the failure is scripted for two reads; the one
    // left over may come after the step.
    await requestsSettled(a.page, app);
    app.script({
      method: "GET",
      path: "host",
      status: 500,
      times: 2,
      envelope: {
        ok: false,
        data: null,
        error: { code: "server_error", message: "The host service is down" },
      },
    });
    await expectFailure(a.page, { path: "/api/v1/host", status: 500, mayRecur: true }, async () => {
      await tapMeTile(a.page, "me-clock-Active salary");
      await key(a.page, "salary-error").waitFor(WAIT);
    });
    expect(await key(a.page, "salary-error").textContent()).toContain("The host service is down");
    expect(await key(a.page, "active-days").count()).toBe(0);

    await signOut(a.page);
    await a.context.close();
  });

  it.runIf(SHOTS !== null)(
    "pictures the centre under each title and both layouts in three languages",
    async () => {
      for (const lang of ["en", "bn", "ar"]) {
        for (const [who, tile] of [
          [NABIL, "me-family-"],
          [KARIM, "me-chart-"],
          [FARHANA, "me-crown-"],
          [JAMAL, "me-shield-"],
        ] as const) {
          for (const instant of who === JAMAL ? [false] : [false, true]) {
            await testControl(app, "earnings", { instant });
            const p = await openApp(browser, app, "/", lang);
            await signInWithPassword(p.page, who.login, who.password);
            // The centre's tile comes after the Family tile, which shares the agency's icon.
            const centre = p.page.locator(`[data-key="me-earn"] [data-key^="${tile}"]`).last();
            await expect
              .poll(async () => {
                await key(p.page, "tab-3").click();
                return centre.count();
              }, WAIT)
              .toBe(1);
            await centre.click();
            await key(p.page, "official-center").waitFor(WAIT);
            // A member without a staff role sees the explanation and no earnings.
            await key(p.page, who === JAMAL ? "oc-explain" : "earnings").waitFor(WAIT);
            const name = `${SHOTS}/${lang}-${who.login}-${instant ? "instant" : "monthly"}`;
            await picture(p.page, `${name}-top.png`, { animations: "disabled" });
            if (who === JAMAL) {
              await key(p.page, "oc-explain").scrollIntoViewIfNeeded();
              await picture(p.page, `${name}-end.png`, { animations: "disabled" });
              await p.context.close();
              continue;
            }
            await key(p.page, "earnings").scrollIntoViewIfNeeded();
            await picture(p.page, `${name}-earn.png`, { animations: "disabled" });
            await p.page
              .locator('[data-key="official-center"] [data-key^="earn-"]')
              .last()
              .scrollIntoViewIfNeeded();
            await picture(p.page, `${name}-end.png`, { animations: "disabled" });
            if (who === FARHANA && !instant) await pictureMePages(p.page, `${SHOTS}/${lang}`);
            await p.context.close();
          }
        }
      }
    },
  );
});
