/*
 * Checks how gifts, store items and bag items are read from server JSON: which defaults fill
 * absent fields, which wrong types make the whole entry null, and how picture and animation paths
 * are resolved. The web origin is fixed for the whole file, because paths outside "assets/" are
 * expected to come back as full addresses on it. The last group also turns a bag item into a store
 * item.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setWebOrigin } from "../../core/web_origin";
import { BagItem, Gift, StoreItem } from "./catalog";
import { FrameTier } from "./user";

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

describe("Gift.fromJson", () => {
  it("reads a gift with its defaults and the bundled picture", () => {
    const gift = Gift.fromJson({ id: "rose", name: "Rose" })!;
    expect(gift).toMatchObject({ id: "rose", name: "Rose", price: 0, tier: 1, category: "popular" });
    expect(gift).toMatchObject({ imageFile: null, animation: null, opacity: null });
    expect(gift.image).toBe("assets/gifts/rose.webp");
  });

  it("reads a full gift", () => {
    // A numeric id becomes text, and the price loses its fraction instead of being rounded: 9999.9
    // gives 9999. The picture under "/assets/" only loses its leading slash, while the animation
    // outside that folder is put on the web origin.
    const gift = Gift.fromJson({
      id: 7,
      name: "Castle",
      price: 9999.9,
      tier: 3,
      category: "luxury",
      image: "/assets/gifts/castle.webp",
      animation: "anim/castle.svga",
    })!;
    expect(gift).toMatchObject({ id: "7", price: 9999, tier: 3, category: "luxury" });
    expect(gift.image).toBe("assets/gifts/castle.webp");
    expect(gift.animation).toBe("https://dozi.example/anim/castle.svga");
  });

  // The number is a percentage, divided by 100 and held between 0.2 and 1: 55 gives 0.55, 10 is
  // raised to 0.2 and 250 is lowered to 1. Anything but a number gives null, even the text "80",
  // and the gift stays readable.
  it.each([
    [10, 0.2],
    [20, 0.2],
    [55, 0.55],
    [100, 1],
    [250, 1],
    [-5, 0.2],
    ["80", null],
    [true, null],
    [null, null],
    [{ v: 50 }, null],
  ])("opacity %j gives %j", (opacity, shown) => {
    expect(Gift.fromJson({ id: "g", opacity })!.opacity).toBe(shown);
  });

  // Unlike an absent field, which gets its default, one of these with the wrong type makes the
  // whole gift null.
  it.each([
    ["price as text", { price: "10" }],
    ["tier as text", { tier: "2" }],
    ["category as number", { category: 1 }],
  ])("is unreadable with %s", (_name, json) => {
    expect(Gift.fromJson({ id: "g", ...json })).toBeNull();
  });
});

describe("StoreItem.fromJson", () => {
  // Only the ride falls back to a picture named after its id. A tier needs both the kind "frame"
  // and an id that names one, so the theme "vip3" has none.
  it.each([
    [
      "a ride without image gets its bundled picture",
      "ride",
      { id: "comet" },
      "assets/gifts/comet.webp",
      null,
    ],
    [
      "a ride with image keeps it",
      "ride",
      { id: "comet", image: "x/comet.png" },
      "https://dozi.example/x/comet.png",
      null,
    ],
    ["a frame without image has none", "frame", { id: "vip3" }, null, FrameTier.vip3],
    ["a frame that names no tier", "frame", { id: "goldenWings" }, null, null],
    ["a bubble without image has none", "bubble", { id: "gold" }, null, null],
    ["a theme named like a tier has no tier", "theme", { id: "vip3" }, null, null],
  ] as const)("%s", (_name, kind, json, image, tier) => {
    const item = StoreItem.fromJson(json, kind)!;
    expect(item.image).toBe(image);
    expect(item.frameTier).toBe(tier);
    expect(item).toMatchObject({ price: 0, days: 7, animation: null });
  });

  it("reads price, days and animation", () => {
    const item = StoreItem.fromJson(
      { id: "arena", name: "Gold arena", price: 39900, days: 30, animation: "assets/a.mp4" },
      "theme",
    );
    expect(item).toMatchObject({
      id: "arena",
      name: "Gold arena",
      price: 39900,
      days: 30,
      animation: "assets/a.mp4",
    });
  });

  it.each([
    ["price as text", { price: "1" }],
    ["days as bool", { days: false }],
  ])("is unreadable with %s", (_name, json) => {
    expect(StoreItem.fromJson({ id: "x", ...json }, "frame")).toBeNull();
  });
});

describe("BagItem", () => {
  it("is named by its id and comes from an item when those are absent", () => {
    const item = BagItem.fromJson({ kind: "ride", id: "comet" })!;
    expect(item).toMatchObject({
      kind: "ride",
      id: "comet",
      name: "comet",
      source: "item",
      image: null,
      until: null,
    });
  });

  // A time without a zone is read as the phone's local time, one ending in "Z" as UTC. Unreadable
  // values give null without spoiling the item. The month 0 in the expected dates is January.
  it.each([
    ["2030-01-02 03:04:05", new Date(2030, 0, 2, 3, 4, 5).getTime()],
    ["2030-01-02T03:04:05Z", Date.UTC(2030, 0, 2, 3, 4, 5)],
    ["soon", null],
    [null, null],
    [12, null],
  ])("until %j", (until, time) => {
    expect(BagItem.fromJson({ id: "x", until })!.until?.getTime() ?? null).toBe(time);
  });

  it("is unreadable with a source that is not a text", () => {
    expect(BagItem.fromJson({ id: "x", source: 1 })).toBeNull();
  });

  it.each([
    ["frame", "vip2", FrameTier.vip2],
    ["ride", "vip2", null],
  ])("as a store item, kind %s", (kind, id, tier) => {
    const bag = BagItem.fromJson({
      kind,
      id,
      name: "N",
      source: "vip",
      image: "assets/i.webp",
      animation: "a.mp4",
    })!;
    const item = bag.asStoreItem();
    expect(item).toBeInstanceOf(StoreItem);
    // The bag's JSON has no price or days, and both become 0 here; the 7 days that
    // `StoreItem.fromJson` fills in do not apply.
    expect(item).toMatchObject({ id, name: "N", price: 0, days: 0, image: "assets/i.webp" });
    expect(item.animation).toBe("https://dozi.example/a.mp4");
    expect(item.frameTier).toBe(tier);
  });
});
