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
 * The body decides the method: without one the call is a GET, so a purchase that has no fields
 * still passes {} to become a POST.
 */
const as = (token: string) => (path: string, body?: unknown, key?: string) =>
  standIn.call(body === undefined ? "GET" : "POST", path, { token, body, key });
const coinsOf = async (token: string) => (await as(token)("me")).json.data.wallet.coins as number;

describe("store: ends and the paused section", () => {
  it("lists a bought frame in me's bag with its end, and a paused store charges nothing", async () => {
    const call = as(rafi);
    await call("store/buy", { kind: "frame", id: "moonRing" }, "s1");
    const bag = (await call("me")).json.data.bag as { id: string; until?: string }[];
    expect(bag.find((b) => b.id === "moonRing")?.until).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await standIn.control("config", { paused: ["store"] });
    const before = await coinsOf(rafi);
    // A new key keeps this attempt apart from the purchase that succeeded under "s1".
    const paused = await call("store/buy", { kind: "frame", id: "royalHalo" }, "s2");
    expect(paused.status).toBe(403);
    expect(JSON.stringify(paused.json)).toContain("The store is paused for maintenance");
    expect(await coinsOf(rafi)).toBe(before);
  });
});

describe("vip", () => {
  // With no tiers set, level 2 for 3 days costs 80,000 * 0.15 = 12,000 coins. A second charge
  // would show as a lower balance in the second reply, so equal replies prove that the key was
  // honoured.
  it("charges the built-in price once per key and raises the level", async () => {
    const call = as(rafi);
    const before = await coinsOf(rafi);
    const first = await call("vip/buy", { level: 2, days: 3 }, "v1");
    const again = await call("vip/buy", { level: 2, days: 3 }, "v1");
    expect(again.json).toEqual(first.json);
    expect(first.json.data.coins).toBe(before - 12_000);
    expect((await call("me")).json.data.user.vip).toBe(2);
  });

  // Level 1 is below the member's current level, which is checked before the price. Level 5 for 30
  // days passes that check and costs the full 1,200,000, more than the wallet holds.
  it.each([
    [{ level: 1, days: 30 }, 400, "You already have a higher VIP level"],
    [{ level: 5, days: 30 }, 400, "Not enough coins"],
  ])("refuses %j and charges nothing", async (body, status, message) => {
    const call = as(rafi);
    const before = await coinsOf(rafi);
    // Both cases can use the same key because a refused VIP purchase is not stored for replay.
    const res = await call("vip/buy", body, "v2");
    expect(res.status).toBe(status);
    expect(JSON.stringify(res.json)).toContain(message);
    expect(await coinsOf(rafi)).toBe(before);
  });
});

describe("special ids", () => {
  it("sells a free id once per key, shows it on the user, then calls it taken for others", async () => {
    const call = as(rafi);
    expect((await call("special-ids/check?value=654321")).json.data).toEqual({
      available: true,
      price: 60_000,
    });
    const before = await coinsOf(rafi);
    const first = await call("special-ids/654321/buy", {}, "i1");
    const again = await call("special-ids/654321/buy", {}, "i1");
    expect(again.json).toEqual(first.json);
    expect(first.json.data).toMatchObject({ coins: before - 60_000, special_id: "654321" });
    expect((await call("me")).json.data.user.special_id).toBe("654321");
    expect((await call("special-ids")).json.data.mine.value).toBe("654321");
    // The other member asks about the same id, and an id that is taken is quoted at price 0 with a
    // reason.
    const theirs = await as(mim)("special-ids/check?value=654321");
    expect(theirs.json.data).toEqual({ available: false, price: 0, reason: "This ID is already taken" });
  });

  // The cases fail at different stages: "05" breaks the format with its leading zero, "520" is
  // well formed but taken, and "12" is well formed but costs more than the member has.
  it.each([
    ["05", 400, "Use 2 to 6 digits (not starting with 0), or 2 to 12 English letters and digits"],
    ["520", 409, "This ID is already taken"],
    ["12", 400, "Not enough coins"],
  ])("refuses %j and charges nothing", async (value, status, message) => {
    const before = await coinsOf(rafi);
    const res = await as(rafi)(`special-ids/${value}/buy`, {}, `b-${value}`);
    expect(res.status).toBe(status);
    expect(JSON.stringify(res.json)).toContain(message);
    expect(await coinsOf(rafi)).toBe(before);
  });
});
