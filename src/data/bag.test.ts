/*
 * Takes the backpack from raw JSON up to requests: entries are parsed, `apply` swaps the list,
 * `count` and `gift` are derived from it, and `load`, `use` and `give` run against a fake API. The
 * backpack is one process-wide object, so it is renewed before each test. Table rows are built
 * before that happens, which is why they reach `bag` through callbacks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { BagEntry, MyBag } from "./bag";
import { FakeApi } from "./testing/fake_api";

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

let bag: MyBag;

// The reset has to come before the read; the other way round, `bag` would keep the previous test's
// entries and listeners.
beforeEach(() => {
  MyBag.resetForTests();
  bag = MyBag.instance;
});

describe("BagEntry.fromJson", () => {
  // Fractions are cut, not refused: id 3.7 becomes 3 and price 100.5 becomes 100.
  it("reads every field", () => {
    expect(
      BagEntry.fromJson({
        id: 3.7,
        kind: "gift",
        code: "rose",
        qty: 5,
        days: 2,
        name: "Rose",
        image: "/uploads/rose.png",
        price: 100.5,
      }),
    ).toEqual(new BagEntry(3, "gift", "rose", 5, 2, "Rose", "https://dozi.example/uploads/rose.png", 100));
  });

  // The name falls back to the code, then to empty text, while absent numbers become 0.
  it.each([
    ["a name", { code: "rose", name: "Red rose" }, "Red rose"],
    ["only a code", { code: "rose" }, "rose"],
    ["neither", {}, ""],
  ])("names an entry with %s", (_name, json, name) => {
    expect(BagEntry.fromJson(json)).toMatchObject({ name, id: 0, qty: 0, days: 0, price: 0, kind: "" });
  });

  // A number key that is present with another type rejects the whole entry, unlike an absent one;
  // the text "5" is not converted.
  it.each([
    ["a text qty", { qty: "5" }],
    ["a text id", { id: "1" }],
    ["a list price", { price: [] }],
    ["not an object", 5],
  ])("gives none for %s", (_name, json) => {
    expect(BagEntry.fromJson(json)).toBeNull();
  });
});

describe("MyBag.apply", () => {
  // Of four values, the bare text and the entry with a text id fall out. The one notification
  // covers the whole list, not each entry.
  it("replaces the backpack with the readable entries, in order, and notifies", () => {
    const listener = vi.fn();
    bag.subscribe(listener);

    bag.apply([{ id: 1, code: "rose" }, "junk", { id: "bad" }, { id: 2, code: "car" }]);

    expect(bag.items.map((e) => e.id)).toEqual([1, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // `apply` wants the bare list, since `load` and `_change` take `items` out of the reply first;
  // undefined is what they pass on when that key is absent.
  it.each([
    ["an object", { items: [{ id: 1 }] }],
    ["absent", undefined],
    ["null", null],
  ])("leaves the backpack and its listeners alone for %s", (_name, value) => {
    bag.apply([{ id: 9 }]);
    const listener = vi.fn();
    // Subscribed after the first `apply`, so that its notification is not counted.
    bag.subscribe(listener);

    bag.apply(value);

    expect(bag.items.map((e) => e.id)).toEqual([9]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("MyBag reading and derived members", () => {
  it.each([
    [[3, 2], 5],
    [[], 0],
  ])("counts pieces %j as %i", (qtys, count) => {
    bag.apply(qtys.map((qty, i) => ({ id: i + 1, qty })));
    expect(bag.count).toBe(count);
  });

  it("finds an entry's gift in the catalogue, else makes a tier-1 popular gift from the entry", () => {
    // The castle entry carries no price or name, so its tier and category can only come from the
    // catalogue; the mystery code has no match there and takes the fallback.
    bag.apply([
      { id: 1, kind: "gift", code: "castle" },
      { id: 2, kind: "gift", code: "mystery", name: "Mystery", price: 77, image: "/uploads/m.png" },
      { id: 3, kind: "theme", code: "arena" },
    ]);
    const [castle, mystery, theme] = bag.items;
    expect(castle.gift).toMatchObject({ id: "castle", tier: 3, category: "luxury" });
    expect(mystery.gift).toMatchObject({
      id: "mystery",
      name: "Mystery",
      price: 77,
      tier: 1,
      category: "popular",
    });
    expect(mystery.gift.image).toBe("https://dozi.example/uploads/m.png");
    expect([castle.isGift, theme.isGift]).toEqual([true, false]);
  });
});

describe("MyBag requests", () => {
  let api: FakeApi;
  beforeEach(() => {
    api = new FakeApi().install();
  });
  afterEach(() => FakeApi.uninstall());

  it("loads once at a time and notifies when the load ends, also after a failure", async () => {
    let answer: (v: unknown) => void = () => {};
    // The reply stays pending until `answer` is called, which keeps the first load running while
    // the second is tried.
    api.on("GET bag", () => new Promise((r) => (answer = r)));
    const listener = vi.fn();
    bag.subscribe(listener);

    const first = bag.load();
    await bag.load();
    expect(api.callsTo("GET bag")).toHaveLength(1);
    expect(bag.loading).toBe(true);
    answer({ items: [{ id: 4, qty: 2 }] });
    await first;
    expect([bag.loading, bag.count]).toEqual([false, 2]);

    api.fail("GET bag");
    await bag.load();
    // The failed load skips `apply`, so the 2 pieces of the earlier reply remain.
    expect(bag.count).toBe(2);
    expect(bag.loading).toBe(false);
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ["use", (e: BagEntry) => bag.use(e), "POST bag/use", { id: 7 }],
    ["give", (e: BagEntry) => bag.give(e, "88002"), "POST bag/give", { id: 7, to: "88002", qty: 1 }],
  ])("%s posts the entry and takes the reply's items", async (_name, run, route, body) => {
    bag.apply([{ id: 7, qty: 2 }]);
    api.on(route, { items: [{ id: 7, qty: 1 }] });

    expect(await run(bag.items[0])).toBeNull();

    expect(api.callsTo(route)[0].body).toEqual(body);
    expect(api.callsTo(route)[0].options?.idempotencyKey).toBeUndefined();
    // The count of 1 comes from the reply's list; nothing is subtracted locally.
    expect(bag.count).toBe(1);
  });

  it.each([
    ["use", (e: BagEntry) => bag.use(e), "POST bag/use"],
    ["give", (e: BagEntry) => bag.give(e, "x"), "POST bag/give"],
  ])("%s answers the server's message and keeps the backpack when refused", async (_name, run, route) => {
    bag.apply([{ id: 7, qty: 2 }]);
    api.fail(route, "User not found", 404, "no_user");

    expect(await run(bag.items[0])).toBe("User not found");
    expect(bag.count).toBe(2);
  });

  it("keeps the backpack when a use reply carries no items", async () => {
    bag.apply([{ id: 7, qty: 2 }]);
    // An empty object is still a success, hence the null answer, but it hands `apply` undefined.
    api.on("POST bag/use", {});
    expect(await bag.use(bag.items[0])).toBeNull();
    expect(bag.count).toBe(2);
  });
});
