/*
 * Checks the id syntax, the prices, and the loading, checking and buying of special ids against
 * `FakeApi`, which answers with the replies a test sets and records the calls made. The price
 * tables and the held id live on `People`, the coins on `AppState`, so both are made new for every
 * test. Server refusals come back as text or inside the result, while a malformed reply throws.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { People } from "./people";
import {
  BAD_ID,
  buyId,
  checkId,
  isNumberId,
  isWordId,
  loadSpecialIds,
  priceFor,
  validId,
} from "./special_ids";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let people: People;

beforeEach(() => {
  api = new FakeApi().install();
  AppState.setInstance(new AppState());
  People.resetForTests();
  people = People.instance;
});

// Removes the fake and both singletons, so nothing a test wrote to them stays behind.
afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
  People.resetForTests();
});

describe("the id syntax", () => {
  // A number has 2 to 6 digits and no leading zero; a name has 2 to 12 English letters and digits
  // with at least one letter. "Kingofdozi12" is exactly 12 long and passes, one character more
  // fails, and "Ünal" fails because only A to Z count as letters.
  it.each([
    ["520", true, false],
    ["10", true, false],
    ["999999", true, false],
    ["05", false, false],
    ["7", false, false],
    ["1234567", false, false],
    ["ABC252", false, true],
    ["KING", false, true],
    ["a1", false, true],
    ["1a", false, true],
    ["Kingofdozi12", false, true],
    ["Kingofdozi123", false, false],
    ["king_1", false, false],
    ["রাজা", false, false],
    ["Ünal", false, false],
    ["ab cd", false, false],
  ])("%j: number %j, name %j", (text, number, word) => {
    expect([isNumberId(text), isWordId(text), validId(text)]).toEqual([number, word, number || word]);
  });
});

describe("priceFor", () => {
  // Digit ids are priced by length: "88" looks up 2 and "6666" looks up 4. "KING" finds no word
  // price in the starting tables, and 0 means not for sale at a known price.
  it.each([
    ["88", 5_000_000],
    ["6666", 600_000],
    ["777777", 60_000],
    ["KING", 0],
  ])("with the built-in tables %j costs %j", (text, price) => {
    expect(priceFor(text, people)).toBe(price);
  });

  // Names are priced by length bucket: "AB" falls in 3 and "Kingofdozi", 10 long, in 12, while
  // "KING" needs bucket 5, which is not set. "abc" matches the listed "ABC" whatever the case, and
  // its 900,000 beats the bucket's 1,000,000. A listing at 0 is ignored, so "x" stays at 0.
  it.each([
    ["AB", 1_000_000],
    ["KING", 0],
    ["Kingofdozi", 50_000],
    ["abc", 900_000],
    ["x", 0],
  ])("with word prices and listed ids %j costs %j", (text, price) => {
    people._applyIds({
      wordPrices: new Map([
        ["3", 1_000_000],
        ["12", 50_000],
      ]),
      listed: [
        { value: "ABC", price: 900_000 },
        { value: "x", price: 0 },
      ],
    });
    expect(priceFor(text, people)).toBe(price);
  });
});

describe("loadSpecialIds", () => {
  it("reads the reply key by key, keeping the digit prices it leaves out", async () => {
    // Sets a word price and a held id first, so that the load can be seen to clear them.
    people._applyIds({ wordPrices: new Map([["3", 5]]), myId: { value: "88", until: null } });
    // Fractions are cut off, so 15.8 days become 15, and the bare 3 in `listed` is skipped because
    // it is no object.
    api.on("GET special-ids", { on: false, days: 15.8, listed: [{ value: "KING", price: 900000.7 }, 3] });
    expect(await loadSpecialIds(people)).toBeNull();
    expect(people.specialOn).toBe(false);
    // A missing `prices` keeps the current table, but a missing `word_prices` or `mine` empties
    // what was there.
    expect(people.idPrices.get(2)).toBe(5_000_000);
    expect(people.wordPrices.size).toBe(0);
    expect(people.idDays).toBe(15);
    expect(people.myId).toBeNull();
    expect(people.listed).toEqual([{ value: "KING", price: 900_000 }]);
  });

  it("replaces the tables the reply gives", async () => {
    api.on("GET special-ids", {
      prices: { 2: 9 },
      word_prices: { 5: 7 },
      mine: { value: "KING", until: "2027-01-30 10:00:00" },
    });
    await loadSpecialIds(people);
    // Digit prices are keyed by number and word prices by text, which is how `priceFor` looks them
    // up.
    expect([...people.idPrices]).toEqual([[2, 9]]);
    expect([...people.wordPrices]).toEqual([["5", 7]]);
    expect(people.myId).toEqual({ value: "KING", until: "2027-01-30 10:00:00" });
  });

  // In turn: a key that is no whole number, a price sent as text, and a reply that is a list. Each
  // row is an argument list, hence the extra brackets. These reject, since only an `ApiException`
  // becomes a message.
  it.each([[{ prices: { two: 5 } }], [{ prices: { 2: "5" } }], [[1]]])("fails on %j", async (reply) => {
    api.on("GET special-ids", reply);
    await expect(loadSpecialIds(people)).rejects.toThrow();
  });
});

describe("checkId", () => {
  it("refuses a text that is no id without asking the server", async () => {
    expect(await checkId("05", people)).toEqual({ ok: false, price: 0, reason: BAD_ID });
    expect(api.calls).toEqual([]);
  });

  // "x" is too short for a name, but a listing at one coin or more is enough to pass the local
  // test.
  it("lets a listed id that breaks the syntax through to the server", async () => {
    people._applyIds({ listed: [{ value: "x", price: 10 }] });
    api.on("GET special-ids/check", { available: true, price: 10 });
    expect(await checkId("x", people)).toEqual({ ok: true, price: 10, reason: null });
    expect(api.calls[0].query).toEqual({ value: "x" });
  });

  it("reports a server refusal inside the result", async () => {
    api.fail("GET special-ids/check", "This ID is already taken", 409);
    expect(await checkId("520", people)).toEqual({ ok: false, price: 0, reason: "This ID is already taken" });
  });
});

describe("buyId", () => {
  // "520" has three digits and costs 2,000,000. Exactly that much is enough; one coin less stops
  // the purchase before any request goes out.
  it.each([
    [2_000_000, 1],
    [1_999_999, 0],
  ])("with %j coins sends %j requests", async (coins, sent) => {
    const state = AppState.instance;
    state.me.coins = coins;
    api.on("POST special-ids/520/buy", { coins: 0, special_id: "520", until: "2027-01-30 10:00:00" });
    const said = await buyId("520", people);
    expect(api.callsTo("POST special-ids/520/buy")).toHaveLength(sent);
    expect(said).toBe(sent === 1 ? null : "Not enough coins");
    if (sent === 0) return;
    expect(api.calls[0].options?.idempotencyKey).toBeTruthy();
    // The balance is taken from the reply, not subtracted locally, and the id is written both to
    // `me` and to its user.
    expect([state.me.coins, state.me.specialId, state.me.user.specialId]).toEqual([0, "520", "520"]);
    expect(people.myId).toEqual({ value: "520", until: "2027-01-30 10:00:00" });
  });

  it("leaves everything as it was when the server refuses", async () => {
    const state = AppState.instance;
    // More than the price, so the refusal comes from the server and not from the local coin check.
    state.me.coins = 5_000_000;
    api.fail("POST special-ids/520/buy", "This ID is already taken", 409);
    expect(await buyId("520", people)).toBe("This ID is already taken");
    expect([state.me.coins, state.me.specialId, people.myId]).toEqual([5_000_000, null, null]);
  });

  it("is gone with the account at sign-out", () => {
    people._applyIds({ myId: { value: "520", until: null } });
    people.reset();
    expect(people.myId).toBeNull();
  });
});
