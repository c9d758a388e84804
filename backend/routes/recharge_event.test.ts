import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

const standIn = standInForTests(features);
let rafi = "";
let mim = "";

beforeEach(() => {
  rafi = standIn.token("88001");
  mim = standIn.token("88002");
});

/**
 * Leaving out the body makes a GET, any other body a POST; a claim without a key is refused before
 * its tier is looked at.
 */
const as = (token: string) => (path: string, body?: unknown, key?: string) =>
  standIn.call(body === undefined ? "GET" : "POST", path, { token, body, key });
const coinsOf = async (token: string) => (await as(token)("me")).json.data.wallet.coins as number;
const states = (event: { milestones: { tier: number; state: string }[] }) =>
  Object.fromEntries(event.milestones.map((m) => [m.tier, m.state]));

describe("the recharge event", () => {
  it("seeds every target state, the month's amount and the week's board", async () => {
    const event = (await as(rafi)("recharge-event")).json.data;
    // The month adds up both seeded recharges: 15 + 10 = 25.
    expect([event.on, event.my_usd]).toEqual([true, 25]);
    expect(states(event)).toEqual({
      1: "closed",
      2: "claimed",
      3: "claim",
      4: "claim",
      5: "locked",
      6: "locked",
    });
    expect(event.month.seconds_left).toBeGreaterThan(0);
    // The week counts the biggest single recharge, so 15 and not 25, which ranks behind 120, 80
    // and 60.
    expect(event.week.me).toEqual({ usd: 15, rank: 4 });
    expect(event.week.board.map((b: { user: { id: string } }) => b.user.id).slice(0, 4)).toEqual([
      "88002",
      "88004",
      "88010",
      "88001",
    ]);
  });

  it("credits a claim once per key, refuses a second claim, and the target reads claimed", async () => {
    const call = as(rafi);
    const before = await coinsOf(rafi);
    const first = await call("recharge-event/claim", { tier: 3 }, "k1");
    // The same member and key get the stored reply back before any state is checked.
    const again = await call("recharge-event/claim", { tier: 3 }, "k1");
    expect(again.json).toEqual(first.json);
    expect(first.json.data.wallet.coins).toBe(before + 1000);
    expect(first.json.data.given).toEqual({ coins: 1000, vip: 0 });
    expect(states(first.json.data)[3]).toBe("claimed");
    const me = (await call("me")).json.data;
    expect(me.owned.frame).toContain("moonRing");
    // A new key gets past the stored replies, so the claimed tier itself has to refuse.
    const second = await call("recharge-event/claim", { tier: 3 }, "k2");
    expect([second.status, second.json.error.code]).toEqual([409, "claimed"]);
    expect(await coinsOf(rafi)).toBe(before + 1000);
  });

  // With 25 recharged, tier 4 (20) is reached and its special id gets checked, while tier 5 (50)
  // stays locked. "0778" fails on its leading zero; "77" is well formed but under four characters.
  it.each([
    [{ tier: 4 }, 400, "need_special_id"],
    [{ tier: 4, special_id: "0778" }, 400, "special_bad"],
    [{ tier: 4, special_id: "77" }, 400, "special_short"],
    [{ tier: 5 }, 400, "locked"],
    [{ tier: 1 }, 403, "closed"],
    [{ tier: 99 }, 404, "no_tier"],
  ])("refuses %j with its code and credits nothing", async (body, status, code) => {
    const before = await coinsOf(rafi);
    // Refusals are not stored under their key, so every row can use the same one.
    const res = await as(rafi)("recharge-event/claim", body, "k3");
    expect([res.status, res.json.error.code]).toEqual([status, code]);
    expect(await coinsOf(rafi)).toBe(before);
  });

  it("gives the named special id with its reward, and calls it taken for the next member", async () => {
    const res = await as(rafi)("recharge-event/claim", { tier: 4, special_id: "7788" }, "k4");
    expect(res.json.data.given).toEqual({ coins: 2000, vip: 2, special_id: "7788" });
    const me = (await as(rafi)("me")).json.data;
    // A claim never lowers a higher VIP level, hence at least 2.
    expect([me.user.special_id, me.user.vip >= 2]).toEqual(["7788", true]);
    await standIn.control("recharge-event/recharge", { user: "88002", usd: 30 });
    const taken = await as(mim)("recharge-event/claim", { tier: 4, special_id: "7788" }, "k5");
    expect([taken.status, taken.json.error.code]).toEqual([409, "special_taken"]);
  });

  it("moves the month's amount and the targets with a recharge", async () => {
    await standIn.control("recharge-event/recharge", { user: "88001", usd: 30 });
    const event = (await as(rafi)("recharge-event")).json.data;
    // 25 + 30 = 55 passes tier 5's 50 but not tier 6's 100.
    expect([event.my_usd, states(event)[5], states(event)[6]]).toEqual([55, "claim", "locked"]);
  });

  it("turns the event and the week off", async () => {
    await standIn.control("recharge-event", { on: false, week_on: false });
    const event = (await as(rafi)("recharge-event")).json.data;
    expect([event.on, event.week.on]).toEqual([false, false]);
    const res = await as(rafi)("recharge-event/claim", { tier: 3 }, "k6");
    expect(res.json.error.code).toBe("no_event");
  });
});
