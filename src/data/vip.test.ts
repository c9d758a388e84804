/*
 * Checks the tier table, the price and name lookups and the purchase against a fake API and a
 * fresh `AppState`. Replies are registered by method and path before the call under test, and the
 * purchase tests then look at the recorded calls to see what was sent. The tier map is
 * module-level state that would outlive a test, so it is emptied before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { FakeApi } from "./testing/fake_api";
import { buyVip, loadVip, vipName, vipPrice, vipTiers } from "./vip";

let api: FakeApi;
let state: AppState;

beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  AppState.setInstance(state);
  vipTiers.clear();
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
  vipTiers.clear();
});

describe("VIP prices and names", () => {
  it.each([
    [1, 30, 30_000],
    [1, 3, 4_500],
    [3, 15, 110_000],
    [3, 10, 200_000],
    [5, 7, 360_000],
  ])("without server tiers level %j for %j days costs %j", (level, days, price) => {
    expect(vipPrice(level, days)).toBe(price);
  });

  it("takes a server tier as it is, with no price meaning not on sale", async () => {
    // Level 2 loses the fraction of its price and its "week" key, which is not a whole number.
    // Level 0 and the entry without a level (read as 0) are dropped, and the second level 4
    // replaces the first.
    api.on("GET vip", {
      tiers: [
        { level: 2, name: "", prices: { 7: 50_000.9, week: 9 } },
        { level: 0, name: "None", prices: { 30: 1 } },
        { name: "No level" },
        { level: 4, name: "Server four", prices: { 30: 1 } },
        { level: 4, name: "Later four", prices: { 30: 2 } },
      ],
    });
    await loadVip();
    // Level 2 is listed without 30 days, so that price is 0 and not the built-in one; its empty
    // name falls back to the default.
    expect([vipPrice(2, 7), vipPrice(2, 30), vipName(2)]).toEqual([50_000, 0, "Royal Amethyst"]);
    expect([vipPrice(4, 30), vipName(4)]).toEqual([2, "Later four"]);
    expect(vipTiers.has(0)).toBe(false);
    expect(vipPrice(1, 30)).toBe(30_000);
  });

  // Levels outside 1 to 5 are clamped: 0 reads the first name and 7 the fifth.
  it.each([
    [0, "Sapphire Spark"],
    [3, "Imperial Gold"],
    [7, "Ruby Dragon"],
  ])("level %j is named %j by default", (level, name) => {
    expect(vipName(level)).toBe(name);
  });

  it("keeps the table when the load fails", async () => {
    api.on("GET vip", { tiers: [{ level: 1, name: "One", prices: { 30: 5 } }] });
    await loadVip();
    // The request fails before `loadVip` reaches its clear, so the tier from the first load
    // survives.
    api.fail("GET vip");
    await loadVip();
    expect(vipName(1)).toBe("One");
  });
});

describe("buyVip", () => {
  const vip3 = () => {
    state.me.user = state.me.user.copyWith();
    state.me.user.vip = 3;
  };

  it("refuses a level below the one held before any request", async () => {
    vip3();
    // Ample coins leave the held level as the only ground for refusal.
    state.me.coins = 10_000_000;
    expect(await buyVip(2, 30)).toBe("You already have a higher VIP level");
    expect(api.calls).toEqual([]);
  });

  it.each([
    ["too few coins", 199_999, "Not enough coins"],
    ["an option not on sale", 10_000_000, "This option is not on sale"],
  ])("refuses %s before any request", async (_case, coins, message) => {
    state.me.coins = coins;
    // A tier with an empty price map makes `vipPrice` return 0, so the sale check refuses although
    // the balance is ample.
    if (message === "This option is not on sale") vipTiers.set(3, { name: "", prices: new Map() });
    expect(await buyVip(3, 30)).toBe(message);
    expect(api.calls).toEqual([]);
  });

  it("renews the held level with one keyed request", async () => {
    // Holding level 3 and buying level 3 passes, because only a strictly lower level is refused.
    vip3();
    state.me.coins = 300_000;
    api.on("POST vip/buy", { coins: 100_000 });
    api.on("GET me", { user: { id: state.me.user.id, vip: 3 } });
    expect(await buyVip(3, 30)).toBeNull();
    const posts = api.callsTo("POST vip/buy");
    expect(posts.map((c) => c.body)).toEqual([{ level: 3, days: 30 }]);
    expect(posts[0].options?.idempotencyKey).toBeTruthy();
  });

  it("says bought when the server took the coins and the record that follows fails", async () => {
    state.me.coins = 300_000;
    api.on("POST vip/buy", { coins: 100_000 });
    // The balance is written from the purchase reply before the record is fetched, so 100,000
    // stands although "GET me" fails.
    api.fail("GET me", "Network error", 500);
    expect(await buyVip(3, 30)).toBeNull();
    expect(state.me.coins).toBe(100_000);
  });
});
