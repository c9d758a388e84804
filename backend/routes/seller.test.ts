/*
 * Drives the coin-seller and staff-gift routes of a test server through their paths, with a user
 * token and, where it matters, an idempotency key. Each group builds its own server and a small
 * call helper, then checks the replies and reads the effect back through other routes. The exact
 * totals need each test to begin from the seeded state: several expect the seller to start with
 * 3,000,000 coins.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

const SELLER = "88010";
const MANAGER = "88011";

describe("the coin-seller stand-in", () => {
  const standIn = standInForTests(features);
  let rana = "";
  let mim = "";

  beforeEach(async () => {
    rana = standIn.token(SELLER);
    mim = standIn.token("88002");
    // The sends below use 1234, so the seller's PIN has to be set before each test.
    await standIn.call("POST", "wallet/pin", { token: rana, body: { pin: "1234" } });
  });

  const call = (token: string, method: string, path: string, body?: unknown, key?: string) =>
    standIn.call(method, path, { token, body, key });
  // Returns the whole wallet data, not a number; callers pick coins or seller_coins from it.
  const coinsOf = async (token: string) => (await call(token, "GET", "wallet")).json.data;

  it("lets only a coin seller in", async () => {
    expect((await call(mim, "GET", "seller/center")).json.error.code).toBe("not_seller");
    expect((await call(mim, "POST", "seller/send", { to: SELLER, coins: 1000, pin: "1" }, "k")).status).toBe(
      403,
    );
    const center = (await call(rana, "GET", "seller/center")).json.data;
    expect(center).toMatchObject({ dollars: 1500, seller_coins: 3_000_000, summary: { recharges: 0 } });
    expect(center.rules.usdt.on).toBe(true);
  });

  it("sends seller coins once per key, with the PIN, and keeps the totals", async () => {
    // The wrong PIN must move nothing: the totals further down leave room for a single send of
    // 5,000.
    expect(
      (await call(rana, "POST", "seller/send", { to: "88002", coins: 5000, pin: "9999" }, "a")).json.error
        .code,
    ).toBe("bad_pin");
    const body = { to: "88002", coins: 5000, pin: "1234" };
    // The same key and body twice. One charge leaves 3,000,000 - 5,000 = 2,995,000; a second would
    // show as 2,990,000.
    const first = await call(rana, "POST", "seller/send", body, "b");
    const again = await call(rana, "POST", "seller/send", body, "b");
    expect(again.json).toEqual(first.json);
    expect(first.json.data).toMatchObject({
      seller_coins: 2_995_000,
      to: { id: "88002", name: "Mim Akter" },
    });
    expect((await coinsOf(mim)).coins).toBe(13_000);
    expect((await coinsOf(rana)).seller_coins).toBe(2_995_000);
    const summary = (await call(rana, "GET", "seller/center")).json.data.summary;
    // A count of 1 proves that neither the refused send nor the repeat was recorded.
    expect(summary).toMatchObject({ recharges: 1, recharged_coins: 5000, people: 1, today_recharges: 1 });
    // Each refusal uses a fresh key, because key "b" would bring back the stored first reply.
    expect((await call(rana, "POST", "seller/send", { ...body, coins: 999 }, "c")).json.error.message).toBe(
      "Send at least 1,000 coins",
    );
    expect((await call(rana, "POST", "seller/send", { ...body, to: "nobody1" }, "d")).status).toBe(404);
  });

  it("exchanges dollars for seller coins with the tier bonus, once per key", async () => {
    const first = await call(rana, "POST", "seller/exchange", { amount: 500 }, "x");
    await call(rana, "POST", "seller/exchange", { amount: 500 }, "x");
    // 500 dollars give 25,000,000 base coins, 50,000 per dollar, and the 6 percent bonus adds
    // 1,500,000, so 26,500,000 in all. Dollars fall from 1,500 to 1,000 once, despite the repeat.
    expect(first.json.data).toMatchObject({
      dollars: 1000,
      seller_coins: 3_000_000 + 26_500_000,
      exchange: { usd: 500, base: 25_000_000, bonus_percent: 6, bonus: 1_500_000 },
    });
    expect((await call(rana, "POST", "seller/exchange", { amount: 99 }, "y")).json.error.code).toBe(
      "below_min",
    );
    // One cent more than the 1,000 dollars left.
    expect((await call(rana, "POST", "seller/exchange", { amount: 1000.01 }, "z")).json.error.code).toBe(
      "no_dollars",
    );
    const dollars = (await call(rana, "GET", "seller/history?kind=dollars")).json.data;
    // The newest entry comes first, and dollars spent are negative.
    expect(dollars[0]).toMatchObject({ usd: -500, kind: "seller_exchange" });
  });

  it("pages the recharges 30 at a time after the cursor", async () => {
    // One more than a page holds, each with its own key so that none is taken for a repeat.
    for (let i = 0; i < 31; i++)
      await call(rana, "POST", "seller/send", { to: "88002", coins: 1000, pin: "1234" }, `k${i}`);
    const first = (await call(rana, "GET", "seller/history?kind=recharges")).json.data;
    expect(first).toHaveLength(30);
    // The cursor is the last id of the first page and is itself left out, so exactly one recharge
    // remains.
    const next = (await call(rana, "GET", `seller/history?kind=recharges&before=${first[29].id}`)).json.data;
    expect(next).toHaveLength(1);
    const people = (await call(rana, "GET", "seller/history?kind=people")).json.data;
    // The same sends grouped by receiver: 31 times 1,000 coins.
    expect(people).toMatchObject([{ id: "88002", coins: 31_000, times: 31 }]);
  });
});

describe("the staff-gift stand-in", () => {
  const standIn = standInForTests(features);
  // Unlike the helper above, this takes a user id and makes the token itself.
  const call = (user: string, method: string, path: string, body?: unknown, key?: string) =>
    standIn.call(method, path, { token: standIn.token(user), body, key });
  const gift = (user: string, body: object, key: string) => call(user, "POST", "staff-gifts", body, key);

  it("refuses a member without rights and tells them so", async () => {
    // Asking for one's rights is not an error for a member without any; only the attempt to give
    // is refused.
    expect((await call("88002", "GET", "staff-gifts")).json.data).toEqual({ can: false });
    const refused = await gift("88002", { to: "88001", kind: "vip", item: "1", days: 1 }, "k");
    expect(refused.json.error.code).toBe("no_rights");
  });

  it("lets a manager give within the limits, once per key, and counts the day's gifts", async () => {
    const rights = (await call(MANAGER, "GET", "staff-gifts")).json.data;
    expect(rights).toMatchObject({ can: true, max_days: 15, max_vip: 3, left: 10, recent: [] });
    const body = { to: "88002", kind: "vip", item: "3", days: 7 };
    const first = await gift(MANAGER, body, "a");
    await gift(MANAGER, body, "a");
    // From 10 down to 9 although the gift was sent twice, as the repeat with key "a" is not
    // counted.
    expect(first.json.data).toEqual({ left: 9, item: "3", name: null });
    const after = (await call(MANAGER, "GET", "staff-gifts")).json.data;
    expect(after.recent).toHaveLength(1);
    expect(after.recent[0]).toMatchObject({ to: { id: "88002", name: "Mim Akter" }, kind: "vip", item: "3" });
    // Read from the receiver's own profile, to show that the gift took effect and was not just
    // logged.
    expect((await call("88002", "GET", "me")).json.data.user.vip).toBe(3);
    // One step past each limit: level 4 where 3 is the highest, then 16 days where 15 is.
    expect((await gift(MANAGER, { ...body, item: "4" }, "b")).json.error.code).toBe("vip");
    expect((await gift(MANAGER, { ...body, days: 16 }, "c")).json.error.code).toBe("days");
    expect((await gift(MANAGER, { ...body, kind: "frame", item: "nope" }, "d")).status).toBe(404);
    const frame = await gift(MANAGER, { to: "88002", kind: "frame", item: "vip1", days: 3 }, "e");
    expect(frame.json.data.name).toBe("Sapphire crown");
  });

  it("stops a giver at the daily limit and keeps an admin to frames and rides", async () => {
    await standIn.control("staff-role", { user: "88004", role: "admin" });
    const rights = (await call("88004", "GET", "staff-gifts")).json.data;
    expect(rights.kinds).toEqual(["frame", "ride"]);
    expect((await gift("88004", { to: "88002", kind: "vip", item: "1", days: 1 }, "v")).json.error.code).toBe(
      "kind",
    );
    // The five rides use distinct keys, so each counts toward the day's limit, and the sixth is
    // refused.
    for (let i = 0; i < 5; i++)
      await gift("88004", { to: "88002", kind: "ride", item: "jet", days: 1 }, `r${i}`);
    expect(
      (await gift("88004", { to: "88002", kind: "ride", item: "jet", days: 1 }, "r9")).json.error.code,
    ).toBe("limit");
  });
});
