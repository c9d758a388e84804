/*
 * Runs the host readers and operations against a fake API that is scripted by "METHOD path" keys
 * and records the calls made. A fresh FakeApi and AppState are set up before each test, since the
 * operations reach both through shared instances. Reader tests pass plain objects straight to
 * fromJson, while operation tests script a reply, call the function and compare its result with
 * the recorded bodies or the coin balance. Together they separate three outcomes: a default for an
 * absent value, none for a server failure, and a thrown JsonKindError for a value of the wrong
 * kind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import {
  DutyInfo,
  dutyTime,
  HostInfo,
  host,
  joinAgency,
  leaveAgency,
  myDuty,
  openOwnAgency,
  salaryLevels,
  team,
  verdictOf,
} from "./host";
import { JsonKindError } from "./models";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let state: AppState;

// The starting 100000 coins differ from the 50000 in the leave reply, so the balance test can tell
// an update from no change.
beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  AppState.setInstance(state);
  state.me.coins = 100000;
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

describe("HostInfo.fromJson", () => {
  it.each([
    [{}, 50000],
    [{ leave_fee: null }, 50000],
    [{ leave_fee: 0 }, 50000],
    [{ leave_fee: -5 }, 50000],
    [{ leave_fee: 1 }, 1],
    [{ leave_fee: 70000.8 }, 70000],
  ])("reads the leave fee of %j as %d", (json, fee) => {
    // A fee under 1 becomes DEFAULT_LEAVE_FEE, so 0 and -5 both read as 50000; 70000.8 loses its
    // fraction.
    expect(HostInfo.fromJson(json).leaveFee).toBe(fee);
  });

  it.each([
    [{ level: { level: 2, usd: 4 } }, 0],
    [{ target: { usd_now: null, level: { usd: 3.5 } } }, 3.5],
    [{ target: { usd_now: 0, level: { usd: 3.5 } } }, 0],
  ])("takes the dollars now of %j as %d", (json, usd) => {
    // The top-level level is ignored here. A null usd_now falls back to the target level's 3.5,
    // but 0 is a real figure and stays, because ?? replaces only null and undefined.
    expect(HostInfo.fromJson(json).usdNow).toBe(usd);
  });

  it.each([
    [{ name: "Lotus", code: "AG-1088" }, "Lotus (AG-1088)"],
    [{ name: "Lotus" }, "Lotus"],
    [{ code: "AG-1088" }, "(AG-1088)"],
    [{}, ""],
  ])("leaves absent agency parts out: %j", (agency, text) => {
    expect(HostInfo.fromJson({ agency }).agency).toBe(text);
  });

  it("keeps an absent month figure apart from a zero one", () => {
    expect(HostInfo.fromJson({ target: { month_coins: null } }).monthCoins).toBeNull();
    expect(HostInfo.fromJson({ target: { month_coins: 0 } }).monthCoins).toBe(0);
    expect(HostInfo.fromJson({}).agency).toBeNull();
  });

  it.each([
    { agency: { code: 1088 } },
    { received_coins: "5" },
    { history: {} },
    { target: { next: 5 } },
    { valid_days: "3" },
    { commission: { rules: { step_usd: "5" } } },
    { commission: { roles: ["agency"], by_role: { agency: { waiting_usd: "x" } } } },
  ])("fails the whole reading on a wrong kind: %j", (json) => {
    // The waiting_usd row matters because TeamRoleCommission stores no such field: it is read only
    // to check its kind, and still fails the whole reading.
    expect(() => HostInfo.fromJson(json)).toThrow(JsonKindError);
  });

  it("reads the commission's roles, monthly items and rules", () => {
    const info = HostInfo.fromJson({
      history: [{ month: "2026-11", received: 250000.5, salary: 4, status: "paid" }, 7],
      commission: {
        roles: ["agency", "bd"],
        by_role: { agency: { pct: 20, have: 3, need: 5, show: true } },
        monthly: { post: {}, active: { days: 4 }, other: {} },
        rules: { monthly: "false", step_usd: null },
      },
    });
    // The bare 7 is skipped because it is no object, while the wrong kinds above throw.
    expect(info.history).toHaveLength(1);
    expect(info.history[0].received).toBe(250000);
    const c = info.commission;
    // "bd" is listed in roles but has no by_role entry, so it is dropped.
    expect(c?.roles.map((r) => [r.role, r.pct, r.show])).toEqual([["agency", 20, true]]);
    // Kinds are looked up in the fixed order active, cs, post. An empty post object still yields
    // an item of zeros; "other" is not looked up.
    expect(c?.monthly.map((m) => m.kind)).toEqual(["active", "post"]);
    // Only a real false turns monthly pay off, so the text "false" leaves it on.
    expect([c?.payMonthly, c?.stepUsd]).toEqual([true, 10]);
    expect(HostInfo.fromJson({ commission: "x" }).commission).toBeNull();
    expect(HostInfo.fromJson({ commission: { rules: { monthly: false } } }).commission?.payMonthly).toBe(
      false,
    );
  });
});

describe("host-agency operations", () => {
  it.each([
    ["  ag-12 ", "AG-12"],
    ["ag-1088", "AG-1088"],
  ])("sends the code %j as %s", async (typed, sent) => {
    api.on("POST host/join", {});
    expect(await joinAgency(typed)).toBeNull();
    expect(api.callsTo("POST host/join")[0].body).toEqual({ agency: sent });
  });

  it.each(["AG-1", "AG1088", "AGENCY-1088", "AG-123456789", ""])(
    "refuses %j before any request",
    async (typed) => {
      expect(await joinAgency(typed)).toBe("Enter the agency ID, like AG-1088");
      expect(api.calls).toEqual([]);
    },
  );

  it("names a short agency name and sends a trimmed one", async () => {
    api.on("POST host/open-agency", {});
    // " ab " trims to two characters, one short of the minimum, so only the second call reaches
    // the API.
    expect(await openOwnAgency(" ab ")).toBe("Give the agency a name");
    expect(await openOwnAgency(" abc ")).toBeNull();
    expect(api.calls.map((c) => c.body)).toEqual([{ name: "abc" }]);
  });

  it("takes the balance after leaving from the server, and keeps it on a refusal", async () => {
    api.on("POST host/leave", { coins: 50000 });
    expect(await leaveAgency()).toBeNull();
    expect(state.me.coins).toBe(50000);
    api.fail("POST host/leave", "Not enough coins");
    expect(await leaveAgency()).toBe("Not enough coins");
    expect(state.me.coins).toBe(50000);
  });

  it("reads member and agency rows and skips other elements", async () => {
    api.on("GET host/team", [
      { user: { id: "88004", name: "Sadia" }, month_coins: 25.9 },
      { name: "Lotus", agency: "AG-1088", hosts: 7 },
      5,
    ]);
    const rows = await team();
    // Only a row with a user object is a member; the bare 5 is filtered out.
    expect(rows.map((r) => [r.subtitle, r.title, r.user !== null, r.value])).toEqual([
      ["ID 88004", "Sadia", true, 25],
      ["AG-1088", "Lotus", false, 7],
    ]);
  });

  it("gives none, an empty team and none on a server failure", async () => {
    api.fail("GET host/salary-levels").fail("GET host/team").fail("GET host");
    expect(await salaryLevels()).toBeNull();
    expect(await team()).toEqual([]);
    expect(await host()).toBeNull();
  });
});

const duty = (o: Record<string, unknown>) => DutyInfo.fromJson(o);

describe("duty status", () => {
  it.each([
    [-5, "0m"],
    [59, "59m"],
    [60, "1h 0m"],
    [135, "2h 15m"],
  ])("dutyTime(%d) is %s", (m, text) => {
    expect(dutyTime(m)).toBe(text);
  });

  it.each([
    [{ status: "paid", earned: false }, "paid"],
    [{ status: "", earned: true }, "earned"],
    [{ earned: true }, "earned"],
    [{ possible: true }, "possible"],
    [{ possible: "true" }, "lost"],
    [{}, "lost"],
  ])("the verdict of %j is %s", (json, verdict) => {
    // A missing status defaults to "open", and both "open" and "" count as unpaid, so the earned
    // and possible flags decide next.
    expect(verdictOf(duty(json))).toBe(verdict);
  });

  it.each([
    [{ valid_days: 30, days_needed: 20 }, 0],
    [{ valid_days: 0, days_needed: 1500 }, 999],
    [{ valid_days: 5 }, 15],
  ])("days still needed of %j is %d", (json, n) => {
    // The last row uses the default of 20 needed days: 20 - 5 = 15. The 1500 is capped at 999.
    expect(duty(json).daysStillNeeded).toBe(n);
  });

  it("is never done today without a daily goal, and names the pay's parts", () => {
    expect(duty({ hours_per_day: 0, minutes_today: 500 }).doneToday).toBe(false);
    expect(duty({ hours_per_day: 2, minutes_today: 120 }).doneToday).toBe(true);
    expect(duty({ salary_usd: 12.5 }).pay).toBe("$12.50");
    expect(duty({}).pay).toBe("");
  });

  it("keeps the object records of the reply and fails on a wrong kind", async () => {
    api.on("GET me/duty", { duty: ["x", { kind: "host", valid_days: 3 }] });
    expect((await myDuty()).map((d) => [d.kind, d.validDays])).toEqual([["host", 3]]);
    api.on("GET me/duty", { duty: [{ valid_days: "3" }] });
    // Only an ApiException becomes an empty list; a kind error passes through to the caller.
    await expect(myDuty()).rejects.toThrow(JsonKindError);
    api.fail("GET me/duty");
    expect(await myDuty()).toEqual([]);
  });
});
