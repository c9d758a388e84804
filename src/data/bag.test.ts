import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { BagEntry, MyBag } from "./bag";

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

let bag: MyBag;

beforeEach(() => {
  MyBag.resetForTests();
  bag = MyBag.instance;
});

describe("BagEntry.fromJson", () => {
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

  it.each([
    ["a name", { code: "rose", name: "Red rose" }, "Red rose"],
    ["only a code", { code: "rose" }, "rose"],
    ["neither", {}, ""],
  ])("names an entry with %s", (_name, json, name) => {
    expect(BagEntry.fromJson(json)).toMatchObject({ name, id: 0, qty: 0, days: 0, price: 0, kind: "" });
  });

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
  it("replaces the backpack with the readable entries, in order, and notifies", () => {
    const listener = vi.fn();
    bag.subscribe(listener);

    bag.apply([{ id: 1, code: "rose" }, "junk", { id: "bad" }, { id: 2, code: "car" }]);

    expect(bag.items.map((e) => e.id)).toEqual([1, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an object", { items: [{ id: 1 }] }],
    ["absent", undefined],
    ["null", null],
  ])("leaves the backpack and its listeners alone for %s", (_name, value) => {
    bag.apply([{ id: 9 }]);
    const listener = vi.fn();
    bag.subscribe(listener);

    bag.apply(value);

    expect(bag.items.map((e) => e.id)).toEqual([9]);
    expect(listener).not.toHaveBeenCalled();
  });
});
