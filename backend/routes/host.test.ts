import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { LEAVE_FEE } from "./host";
import { features } from "./index";

describe("the host stand-in", () => {
  const standIn = standInForTests(features);
  let sadia = "";
  let rafi = "";
  beforeEach(() => {
    sadia = standIn.token("88004");
    rafi = standIn.token("88001");
  });
  // Binds a token and returns the parsed body, so a refusal is read from `error` and a success
  // from `data`.
  const as = (token: string) => async (method: string, path: string, body?: unknown) =>
    (await standIn.call(method, path, { token, body })).json;

  it("walks a host through joining, being approved and leaving for the fee", async () => {
    const a = as(sadia);
    const b = as(rafi);
    const status = (await a("GET", "host")).data;
    // 450000 lies between the level 2 target of 400000 and the level 3 target of 600000.
    expect(status).toMatchObject({
      received_coins: 450000,
      level: { level: 2 },
      next: { level: 3, target: 600000 },
    });
    expect(status.agency).toBeNull();

    await standIn.control("agency", { user: "88001", code: "AG-2077", name: "Star" });
    // One digit fails the code pattern, which wants two to eight, so the reply comes before any
    // agency lookup.
    expect((await a("POST", "host/join", { agency: "AG-9" })).error.message).toBe(
      "Enter the agency ID, like AG-1088",
    );
    expect((await a("POST", "host/join", { agency: "AG-2077" })).data).toEqual({ ok: true });
    // Membership starts only on approval, so the repeat is caught by the pending request with the
    // same sender and code.
    expect((await a("POST", "host/join", { agency: "AG-2077" })).error.code).toBe("waiting");

    const list = (await b("GET", "host/requests")).data;
    const mine = list.find((r: { target: string }) => r.target === "AG-2077");
    expect(mine).toMatchObject({ kind: "host_join", status: "pending", from: { id: "88004" } });
    // Ownership is checked before status: the sender is refused while the request is still
    // pending, and the owner's second decision gets "decided".
    expect((await a("POST", `host/requests/${mine.id}`, { approve: true })).error.code).toBe("forbidden");
    expect((await b("POST", `host/requests/${mine.id}`, { approve: true })).data).toEqual({ ok: true });
    expect((await b("POST", `host/requests/${mine.id}`, { approve: false })).error.code).toBe("decided");

    expect((await a("GET", "host")).data.agency).toMatchObject({
      name: "Star",
      code: "AG-2077",
      member_count: 1,
    });
    // The control route makes 88001 an owner without a membership entry, so the team holds just
    // the approved host.
    expect((await b("GET", "host/team")).data).toEqual([
      { user: expect.objectContaining({ id: "88004" }), month_coins: 450000 },
    ]);

    const before = (await a("GET", "wallet")).data.coins;
    expect((await a("POST", "host/leave", {})).data).toEqual({ coins: before - LEAVE_FEE });
    // The membership check precedes the fee, so a second leave costs nothing, as the wallet read
    // below confirms.
    expect((await a("POST", "host/leave", {})).error.code).toBe("no_agency");
    expect((await a("GET", "wallet")).data.coins).toBe(before - LEAVE_FEE);
  });

  it("lists each agency owner the join requests to his agency only, and a member without one none", async () => {
    const mim = as(standIn.token("88002"));
    await standIn.control("agency", { user: "88001", code: "AG-2077", name: "Star" });
    await standIn.control("agency", { user: "88002", code: "AG-3088", name: "Moon" });
    expect((await as(sadia)("POST", "host/join", { agency: "AG-2077" })).data).toEqual({ ok: true });
    const targets = async (who: typeof mim) =>
      ((await who("GET", "host/requests")).data as { target: string }[]).map((r) => r.target);
    // The seeded request to AG-1088 belongs to that agency's owner, who is neither of these.
    expect(await targets(as(rafi))).toEqual(["AG-2077"]);
    expect(await targets(mim)).toEqual([]);
    expect(await targets(as(sadia))).toEqual([]);
    expect(await targets(as(standIn.token("10001")))).toEqual(["AG-1088"]);
  });

  it("answers the levels, the policy and the duty in their shapes", async () => {
    const a = as(sadia);
    const levels = (await a("GET", "host/salary-levels")).data;
    expect(levels).toHaveLength(50);
    expect(levels[0]).toEqual({ level: 1, target: 200000, usd: 2 });
    expect((await a("GET", "salary/policy")).data).toMatchObject({
      coins_per_usd: 50000,
      host_active: { usd: 5 },
    });
    expect((await a("GET", "me/duty")).data.duty).toEqual([
      expect.objectContaining({ kind: "host", valid_days: 12, days_needed: 20, minutes_today: 75 }),
    ]);
    // Passes only if the agencies given to 88001 in the earlier tests are gone, since owning one
    // yields a duty row.
    expect((await as(rafi)("GET", "me/duty")).data.duty).toEqual([]);
    // Trimming leaves two characters, one short of the minimum.
    expect((await as(rafi)("POST", "host/open-agency", { name: " ab " })).error.message).toBe(
      "Give the agency a name",
    );
  });
});
