/*
 * Checks the seller's exchange rules and the money calls built on them. The quote, tier and
 * parsing tests work on plain values, while the `SellerCenter` tests go through the fake API and
 * the shared `AppState`. Input checks must stop a bad request before it is recorded, and a good
 * reply must end up in the wallet figures. Both shared instances are set anew before each test and
 * taken down after it, so balances and recorded calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { SELLER_UNCONFIRMED, SellerCenter, SellerLine, SellerRules } from "./seller_center";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let state: AppState;

beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  AppState.setInstance(state);
  // The refusal tables below lean on these balances: 250.01 dollars and 50,001 seller coins are
  // each just too much.
  Object.assign(state.me, { coins: 100, dollars: 250, sellerCoins: 50_000 });
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

const rules = SellerRules.defaults;

describe("the exchange quote with the default rules", () => {
  // At 50,000 coins a dollar, 333.33 gives 16,666,500, and 5 percent of that is 833,325. A quote
  // does not apply the minimum, so 99.99 still has a base, only without a bonus. 0.005 rounds up
  // to one cent, hence 500 coins.
  it.each([
    // usd, base, percent, bonus
    [100, 5_000_000, 5, 250_000],
    [500, 25_000_000, 6, 1_500_000],
    [333.33, 16_666_500, 5, 833_325],
    [2500, 125_000_000, 10, 12_500_000],
    [99.99, 4_999_500, 0, 0],
    [0.005, 500, 0, 0],
    [0, 0, 0, 0],
  ])("$%s gives %s + %s%% = %s", (usd, base, pct, bonus) => {
    expect(rules.quote(usd)).toEqual({ usd: Math.round(usd * 100) / 100, base, bonusPercent: pct, bonus });
  });

  it("quotes nothing for an amount that is not finite", () => {
    expect(rules.quote(Number.POSITIVE_INFINITY)).toEqual({ usd: 0, base: 0, bonusPercent: 0, bonus: 0 });
    expect(rules.quote(Number.NaN).base).toBe(0);
  });

  // `percentFor` stays uncapped, so 2000 dollars still reads 10 there; only the quote lowers it to
  // 7.
  it("caps the bonus at bonus_max", () => {
    const capped = SellerRules.fromJson({ bonus_max: 7 });
    expect(capped.quote(2000).bonusPercent).toBe(7);
    expect(capped.percentFor(2000)).toBe(10);
  });
});

describe("bonus tiers and the next-tier hint", () => {
  // A tier starts at its own threshold and the next one must lie strictly above: exactly 100
  // already earns 5 percent and points to 500. From 2000 up there is nothing left to hint at.
  it.each([
    [0, 0, 100],
    [50, 0, 100],
    [99.99, 0, 100],
    [100, 5, 500],
    [600, 6, 1000],
    [1999.99, 8, 2000],
    [2000, 10, null],
    [9000, 10, null],
  ])("$%s: %s%%, next tier %s", (usd, pct, next) => {
    expect(rules.percentFor(usd)).toBe(pct);
    expect(rules.nextTier(usd)?.usd ?? null).toBe(next);
  });

  // With the cap at 6, the 500 tier is worth min(9, 6) = 6, no more than 150 dollars already
  // earns, so there is no hint. At 50 dollars the first tier still raises the bonus from 0.
  it("skips a tier whose capped percent would not raise the bonus", () => {
    const r = SellerRules.fromJson({
      bonus_max: 6,
      bonus_tiers: [
        { usd: 100, percent: 6 },
        { usd: 500, percent: 9 },
      ],
    });
    expect(r.nextTier(150)).toBeNull();
    expect(r.nextTier(50)?.usd).toBe(100);
  });
});

describe("reading the rules", () => {
  // The rate loses its fraction, a minimum below 100 is raised and a cap above 10 is lowered.
  // Tiers come out sorted by dollars, which `percentFor` relies on because its last match wins;
  // the bare 3 is dropped and a missing percent counts as 0. `on` must be exactly true, so 1
  // leaves deposits closed. A missing network reads as empty, unlike in the built-in defaults.
  it("applies the bounds and the defaults", () => {
    const r = SellerRules.fromJson({
      rate: 45000.9,
      min_usd: 50,
      bonus_max: 15,
      bonus_tiers: [{ usd: 1000, percent: 8 }, 3, { usd: 100, percent: 5 }, { usd: 300 }],
      usdt: { on: 1, address: "  ", qr: "" },
    });
    expect([r.rate, r.minUsd, r.bonusMax]).toEqual([45000, 100, 10]);
    expect(r.tiers).toEqual([
      { usd: 100, percent: 5 },
      { usd: 300, percent: 0 },
      { usd: 1000, percent: 8 },
    ]);
    expect([r.usdtOn, r.qr, r.canAddUsdt, r.network]).toEqual([false, null, false, ""]);
    expect(SellerRules.fromJson({ bonus_tiers: [] }).tiers).toHaveLength(4);
    expect(SellerRules.fromJson({ usdt: { on: true, address: "T1" } }).canAddUsdt).toBe(true);
    expect(SellerRules.defaults.network).toBe("TRC20");
  });

  // A missing key falls back to its default, but a present one of the wrong type throws instead of
  // being silently replaced.
  it("fails on a key of the wrong type", () => {
    expect(() => SellerRules.fromJson({ rate: "5" })).toThrow();
    expect(() => SellerRules.fromJson({ usdt: [] })).toThrow();
  });

  it("reads a dollars line's own kind and keeps the asked kind otherwise", () => {
    expect(SellerLine.fromJson("dollars", { kind: "refund" }).kind).toBe("refund");
    expect(SellerLine.fromJson("recharges", { kind: "refund" }).kind).toBe("recharges");
    // The space between date and time is turned into "T" before parsing.
    expect(SellerLine.fromJson("deposit", { at: "2026-12-01 10:00:00" }).at?.getDate()).toBe(1);
  });
});

describe("SellerCenter", () => {
  it("loads the centre and applies the wallet figures", async () => {
    api.on("GET seller/center", {
      dollars: 12.5,
      seller_coins: 9000,
      coins: 7,
      rules: null,
      summary: { people: 3 },
    });
    const data = await SellerCenter.load();
    expect(data?.summary.people).toBe(3);
    expect(data?.rules.minUsd).toBe(100);
    expect([state.me.dollars, state.me.sellerCoins, state.me.coins]).toEqual([12.5, 9000, 7]);
    api.fail("GET seller/center");
    expect(await SellerCenter.load()).toBeNull();
  });

  // The cursor is the id of the last line held, here "8"; a first page sends null. The number 4 is
  // dropped without failing the page.
  it("pages the history with the cursor and skips records that are not objects", async () => {
    api.on("GET seller/history", [{ id: "9" }, 4, { id: "8" }]);
    expect((await SellerCenter.history("exchanges"))?.map((l) => l.id)).toEqual(["9", "8"]);
    await SellerCenter.history("people", "8");
    expect(api.calls.map((c) => c.query)).toEqual([
      { kind: "exchanges", before: null },
      { kind: "people", before: "8" },
    ]);
  });

  // The checks run in this order: a positive amount, the minimum, then the balance. "below_min" is
  // a code for the caller, not a text to show.
  it.each([
    [0, "Enter an amount"],
    [99, "below_min"],
    [250.01, "Not enough dollar balance"],
  ])("refuses an exchange of %s before any request", async (usd, error) => {
    expect(await SellerCenter.exchange(rules, usd)).toEqual({ error, quote: null });
    expect(api.calls).toHaveLength(0);
  });

  // Spending exactly the balance is allowed. The reply leaves out the dollars and the percent, so
  // `usd` falls back to the amount sent and the percent to 0, not to the 5 of the local quote. The
  // stock is overwritten with the server's figure rather than added to.
  it("exchanges the whole balance with a key and reads the server's quote", async () => {
    api.on("POST seller/exchange", {
      dollars: 0,
      seller_coins: 12_000_000,
      exchange: { base: 12_500_000, bonus: 625_000 },
    });
    const done = await SellerCenter.exchange(rules, 250);
    expect(done).toEqual({
      error: null,
      quote: { usd: 250, base: 12_500_000, bonusPercent: 0, bonus: 625_000 },
    });
    expect(api.calls[0].body).toEqual({ amount: 250 });
    expect(api.calls[0].options?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect(state.me.sellerCoins).toBe(12_000_000);
  });

  // "abcde" is one character short of the six needed; a space or a slash inside the id is not
  // accepted.
  it.each([
    [99.99, "abcdef", "Minimum deposit is $100 USDT"],
    [100, "abcde", "Enter the transaction ID (TxID) from Binance"],
    [100, "abc def", "Enter the transaction ID (TxID) from Binance"],
    [100, "abc/def", "Enter the transaction ID (TxID) from Binance"],
  ])("refuses a deposit of %s with TxID %j before any request", async (usd, txid, message) => {
    expect(await SellerCenter.deposit("", new Uint8Array([1]), txid, usd)).toBe(message);
    // A valid amount and TxID are needed here to reach the screenshot check, which comes last and
    // counts an empty file as none.
    expect(await SellerCenter.deposit("", new Uint8Array(), "abcdef", 100)).toBe(
      "Add a screenshot of the payment",
    );
    expect(api.calls).toHaveLength(0);
  });

  it("uploads a deposit with two decimals and the trimmed TxID", async () => {
    api.on("UPLOAD seller/deposit", { id: 1 });
    expect(await SellerCenter.deposit(" hi ", new Uint8Array([1]), " tx:12_34-5 ", 100)).toBeNull();
    expect(api.calls[0].fields).toEqual({ amount: "100.00", txid: "tx:12_34-5", note: "hi" });
  });

  // An id is 2 to 12 letters or digits, so both a single letter and a hyphen fail.
  it.each([
    ["a", 5000, "Enter the user ID"],
    ["ab-1", 5000, "Enter the user ID"],
    ["88002", 999, "Send at least 1,000 coins"],
    ["88002", 50_001, "Not enough seller coins"],
  ])("refuses a send to %j of %s before any request", async (to, coins, message) => {
    expect(await SellerCenter.send(to, coins, "1234")).toBe(message);
    expect(api.calls).toHaveLength(0);
  });

  it("sends with a key, writes the stock and records the receiver", async () => {
    api.on("POST seller/send", { seller_coins: 40_000, to: { id: "88002" } });
    expect(await SellerCenter.send(" 88002 ", 10_000, "1234")).toBeNull();
    expect(api.calls[0].body).toEqual({ to: "88002", coins: 10_000, pin: "1234" });
    expect(state.me.sellerCoins).toBe(40_000);
    // The reply names no receiver, so the record falls back to the trimmed id. New sends go to the
    // front of the list.
    expect(state.sellerSends[0]).toEqual({ coins: 10_000, name: "88002", time: "Just now", to: "88002" });
  });

  // Without an answer the coins may or may not have left, so the stock shown must come from the
  // fetched centre, not from subtracting 10,000 locally. No send is recorded on this path.
  it("says a send without an answer could not be confirmed and fetches the centre again", async () => {
    api.on("POST seller/send", new ApiException(0, "offline", "No connection"));
    api.on("GET seller/center", { seller_coins: 40_000 });
    expect(await SellerCenter.send("88002", 10_000, "1234")).toBe(SELLER_UNCONFIRMED);
    expect(state.me.sellerCoins).toBe(40_000);
  });
});
