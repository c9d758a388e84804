/*
 * Checks that the earnings figures follow from the same agencies and members that the host routes
 * report, in the monthly and the instant-commission layout. One test reads the seeded hierarchy
 * from the owner up to the BD Leader; the other changes membership through invites, opening an
 * agency and removal, then reads the results back. Each step of the second test relies on the
 * state left by the one before.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

describe("the earnings stand-in", () => {
  const standIn = standInForTests(features);
  const tokens: Record<string, string> = {};
  // Tokens are taken anew before each test, and `as` reads them only when a request is made.
  beforeEach(() => {
    for (const id of ["88012", "88013", "88014", "88015", "88001"]) tokens[id] = standIn.token(id);
  });
  const as = (id: string) => async (method: string, path: string, body?: unknown) =>
    (await standIn.call(method, path, { token: tokens[id], body })).json;

  it("agrees with the agencies and members of the host stand-in, in both layouts", async () => {
    const owner = (await as("88014")("GET", "earnings")).data;
    expect(owner.roles).toEqual({ agency: true, bd: false, admin: false });
    // The seeded hosts: 1.2M coins reach $12, 250K coins reach $2.
    expect(owner.agency).toMatchObject({ code: "AG-2060", salary_total_usd: 14, coins_total: 1_450_000 });
    expect(owner.agency.hosts.map((h: { id: string }) => h.id)).toEqual(["88002", "10002"]);
    expect(owner.commission).toMatchObject({ total_usd: 40, by_kind: { agency_commission: 40 } });
    const team = (await as("88014")("GET", "host/team")).data;
    expect(team.map((r: { user: { id: string } }) => r.user.id)).toEqual(["88002", "10002"]);

    // The same $14 seen from one level up: 88012 owns no agency but is the BD of AG-2060, so the
    // `bd` part is filled and `agency` is left out.
    const bd = (await as("88012")("GET", "earnings")).data;
    expect(bd.bd).toMatchObject({
      salary_total_usd: 14,
      agencies_working: 1,
      agencies_needed: 3,
      qualified: false,
      agencies: [{ code: "AG-2060", hosts: 2 }],
    });
    expect(bd.agency).toBeUndefined();

    const leader = (await as("88013")("GET", "earnings")).data;
    expect(leader.admin.bds).toEqual([
      expect.objectContaining({ id: "88012", agencies: 1, host_salary_usd: 14 }),
    ]);

    expect((await as("88001")("GET", "earnings")).data.roles).toEqual({
      agency: false,
      bd: false,
      admin: false,
    });

    // The switch changes the layout for all users, so it comes after the monthly checks.
    await standIn.control("earnings", { instant: true });
    const instant = (await as("88012")("GET", "earnings")).data;
    expect(instant.agency).toBeUndefined();
    expect(instant.team).toMatchObject({ dollars: 42.5, bd: { usd: 14, agencies: [{ code: "AG-2060" }] } });
    // `have` is 0 although the monthly layout counted one working agency: there any host salary
    // counts, here an agency needs $20 and AG-2060 has $14.
    expect(instant.instant.roles.bd).toMatchObject({ show: false, have: 0, need: 3 });
  });

  it("places an accepted host in the inviter's agency, once the BD opens one, and lets only the owner remove", async () => {
    const karim = as("88012");
    const jamal = as("88015");
    expect((await karim("POST", "appoint", { kind: "bd", user: "88015" })).error.code).toBe("not_allowed");
    const sent = (await karim("POST", "appoint", { kind: "host", user: "88015" })).data;
    expect(sent.can).toEqual(["host", "agency"]);
    const invite = (await jamal("GET", "invites")).data.received[0];
    await jamal("POST", `invites/${invite.id}`, { action: "accept" });
    // Accepting is not enough to join an agency, because the inviter has none yet; the membership
    // appears once 88012 opens one below.
    expect((await jamal("GET", "host")).data.agency).toBeNull();

    const opened = (await karim("POST", "host/open-agency", { name: "Karim Stars" })).data;
    const status = (await jamal("GET", "host")).data;
    expect(status.agency).toMatchObject({ code: opened.code, bd_id: "88012", member_count: 2 });
    // Both ids are expected because the owner is a member of the new agency as well; sorting keeps
    // the check independent of member order.
    const earnings = (await karim("GET", "earnings")).data;
    expect(earnings.agency.hosts.map((h: { id: string }) => h.id).sort()).toEqual(["88012", "88015"]);

    // The three refusals come before the real removal, while 88015 is still a member, so each is
    // refused for who asks or who is named.
    expect((await karim("POST", "host/team/remove", { user: "88012" })).error.code).toBe("self");
    expect((await karim("POST", "host/leave", {})).error.code).toBe("owner");
    expect((await jamal("POST", "host/team/remove", { user: "88015" })).error.code).toBe("not_found");
    expect((await karim("POST", "host/team/remove", { user: "88015" })).data).toEqual({ ok: true });
    expect((await jamal("GET", "host")).data.agency).toBeNull();
  });
});
