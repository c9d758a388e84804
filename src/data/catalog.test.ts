/*
 * Drives `Catalog` through its public calls and checks the lists, lookups, notices and
 * ahead-fetches that result. Each test gets a fresh `AppState` and `Catalog` installed as the
 * process-wide instances, so what a test does to one is what the catalogue code reads through the
 * other. Replies come from a scripted API installed before `load()`, except in the last group,
 * which talks to a local backend over HTTP. `MediaCache.prefetch` is mocked throughout, so the
 * tests inspect the addresses asked for and no video is downloaded.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { catalogFeature } from "../../backend/routes/catalog";
import { Backend } from "../../backend/server";
import { setWebOrigin } from "../core/web_origin";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { Catalog } from "./catalog";
import { MediaCache } from "./media_cache";
import { BagItem, FrameTier, JsonKindError, parseBag, StoreItem } from "./models";

const ORIGIN = "https://dozi.test";

/** An API whose replies are given per path; a reply that is an error is thrown. */
class ScriptedApi extends Api {
  readonly asked: string[] = [];
  constructor(private readonly replies: Record<string, unknown>) {
    super({ base: `${ORIGIN}/api/v1` });
  }
  /**
   * Being async, it turns a thrown error into a rejection, and a reply that is itself a promise is
   * awaited by the caller. A test can therefore hold a request open and answer it later. A path
   * without a reply gives undefined.
   */
  override async get(path: string): Promise<unknown> {
    this.asked.push(path);
    const reply = this.replies[path];
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

let catalog: Catalog;
let notified: ReturnType<typeof vi.fn<() => void>>;
let prefetch: MockInstance<typeof MediaCache.prefetch>;

beforeEach(() => {
  // Relative media paths become full addresses on this origin while a reply is being read, so it
  // has to be in place before any load.
  setWebOrigin(ORIGIN);
  AppState.setInstance(new AppState());
  catalog = new Catalog();
  Catalog.setInstance(catalog);
  notified = vi.fn<() => void>();
  catalog.subscribe(notified);
  // The mock must return a promise: `load` and `prefetchRide` both call `.catch` on the result and
  // would throw on a bare undefined.
  prefetch = vi.spyOn(MediaCache, "prefetch").mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  Api.resetForTests();
});

// The origin and both instances are set anew before each test, so clearing them once at the end is
// enough to keep them out of later suites.
afterAll(() => {
  setWebOrigin(null);
  AppState.resetForTests();
  Catalog.resetForTests();
});

/** A small store reply with one item of each kind and one hidden ride. */
function storeReply(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The fixture carries its own edge cases: "junk" is not an object and is skipped, and the bubble
  // has neither price nor days, so the defaults show. `extra` is spread last and replaces whole
  // top-level keys; `{ hidden: [] }` swaps out the entire hidden section rather than merging with
  // it.
  return {
    items: {
      frame: [
        { id: "springBloom", name: "Spring bloom", price: 39900, animation: "media/frames/bloom.svga" },
        "junk",
      ],
      ride: [{ id: "rickshaw", name: "Rickshaw", price: 39900, animation: "/assets/rides/rickshaw.mp4" }],
      bubble: [{ id: "jade", name: "Jade glow" }],
      theme: [{ id: "monsoon", name: "Monsoon", price: 29900, days: 30 }],
    },
    hidden: { ride: [{ id: "champion", name: "Champion", animation: "https://cdn.test/champion.webm?v=2" }] },
    ...extra,
  };
}

/**
 * The upper-case ".MP4" must still count as a video, the "_alpha.mp4" one must stay out of the
 * ahead-fetch, and the bare 42 must be skipped without failing the list.
 */
const giftsReply = [
  { id: "teaCup", name: "Cha", price: 30, image: "media/gifts/tea.webp" },
  { id: "castle", name: "Castle", tier: 3, animation: "media/gifts/castle.MP4" },
  { id: "jet", name: "Private jet", tier: 4, animation: "media/gifts/jet_alpha.mp4" },
  42,
];

describe("built-in lists", () => {
  it("stand in before any load", () => {
    expect(catalog.loaded).toBe(false);
    expect(catalog.gifts).toHaveLength(22);
    expect(catalog.gift("galaxy")).toMatchObject({ price: 128888, tier: 5, category: "luxury" });
    expect(catalog.gift("rose")?.image).toBe("assets/gifts/rose.webp");
    // `frameTier` holds a tier object, not its name, so the expected names are first looked up in
    // `FrameTier.values`. The comparison also fixes the order of the list.
    expect(catalog.frames.map((f) => f.frameTier)).toEqual(
      [
        "vip1",
        "vip2",
        "vip3",
        "vip4",
        "vip5",
        "royalHalo",
        "phoenixFire",
        "galaxyOrbit",
        "diamondAurora",
      ].map((n) => FrameTier.values.find((t) => t.name === n)),
    );
    expect(catalog.rides.map((r) => r.id)).toEqual([
      "supercar",
      "heli",
      "jet",
      "yacht",
      "dragon",
      "carpet",
      "comet",
      "phoenixWings",
      "portal",
    ]);
    expect(catalog.ride("carpet")?.image).toBe("assets/gifts/carpet.webp");
    expect(catalog.bubbles.map((b) => [b.id, b.price, b.image])).toEqual([
      ["royal", 4900, null],
      ["gold", 9900, null],
      ["orchid", 9900, null],
      ["ruby", 14900, null],
    ]);
    expect(catalog.themes.map((t) => [t.id, t.price, t.days])).toEqual([
      ["stage", 0, 0],
      ["cosmos", 0, 0],
      ["arena", 39900, 30],
    ]);
  });
});

describe("lookups", () => {
  // Runs after the outer `beforeEach`, so it fills the fresh catalogue and app state. The gift
  // list is emptied to force the fallback, and each ride sits in just one source, so a hit shows
  // which step of the lookup answered.
  beforeEach(() => {
    catalog.gifts = [];
    // The first frame has both an animation and a picture, to show that the animation wins and the
    // picture is then reported as null.
    catalog.frames = [
      new StoreItem({
        id: "springBloom",
        animation: "https://cdn.test/bloom.svga",
        image: "https://cdn.test/b.webp",
      }),
      new StoreItem({ id: "moonRing", image: "https://cdn.test/moon.webp" }),
      new StoreItem({ id: "plain" }),
    ];
    catalog.rides = [new StoreItem({ id: "rickshaw", name: "Rickshaw" })];
    catalog.hiddenRides = [new StoreItem({ id: "champion", name: "Champion" })];
    // Only the first entry may be found as a ride: the second is ruled out by its "vip" source and
    // the third by its kind, although both codes exist in the backpack.
    AppState.instance.bag = [
      new BagItem({ kind: "ride", id: "gift-ride", name: "From a friend" }),
      new BagItem({ kind: "ride", id: "vip-ride", source: "vip" }),
      new BagItem({ kind: "frame", id: "champion-frame" }),
    ];
  });

  it("finds a gift the server no longer lists in the built-in list", () => {
    expect(catalog.gift("rose")?.name).toBe("Rose");
    expect(catalog.gift("nothing")).toBeNull();
  });

  it.each([
    ["a store ride", "rickshaw", "Rickshaw"],
    ["a built-in ride", "dragon", "Golden dragon"],
    ["a ride not for sale", "champion", "Champion"],
    ["a backpack ride", "gift-ride", "From a friend"],
    ["a VIP backpack ride", "vip-ride", null],
    ["a backpack item of another kind", "champion-frame", null],
    ["no code", null, null],
  ])("ride of %s", (_name, code, name) => {
    // A missing ride is folded to null, so one table covers both found names and codes that find
    // nothing.
    expect(catalog.ride(code)?.name ?? null).toBe(name);
  });

  it("gives a backpack ride as a free store item", () => {
    expect(catalog.ride("gift-ride")).toMatchObject({ price: 0, days: 0 });
  });

  // "vip3" is not among the frames set above; it is found in the built-in list, where it has a
  // tier and no animation, and so gives no art.
  it.each([
    ["a tier frame", "vip3", null],
    ["a frame with an animation", "springBloom", { animation: "https://cdn.test/bloom.svga", image: null }],
    ["a frame with a picture only", "moonRing", { animation: null, image: "https://cdn.test/moon.webp" }],
    ["a frame with neither", "plain", null],
    ["an unknown frame", "nothing", null],
    ["no code", null, null],
  ])("frameArt of %s", (_name, code, art) => {
    expect(catalog.frameArt(code)).toEqual(art);
  });

  // Leading slashes are dropped before the path is judged: "/assets/…" becomes the bundled name,
  // and "//media/a.svga" lands on the web origin instead of being read as a host called "media".
  it.each([
    ["/assets/gifts/rose.webp", "assets/gifts/rose.webp"],
    ["assets/gifts/rose.webp", "assets/gifts/rose.webp"],
    ["https://cdn.test/a.mp4", "https://cdn.test/a.mp4"],
    ["//media/a.svga", `${ORIGIN}/media/a.svga`],
    ["  media/a.svga  ", `${ORIGIN}/media/a.svga`],
    ["   ", null],
    [null, null],
    [undefined, null],
  ])("file of %j is %j", (value, address) => {
    expect(Catalog.file(value)).toBe(address);
  });

  it("reads backpack objects and skips everything else", () => {
    // One of five entries survives. It has no name or source, so the name falls back to its id and
    // the source to "item"; the numeric id 7 drops its whole entry instead of becoming text.
    const bag = parseBag([{ kind: "ride", id: "jet" }, "jet", null, { kind: "frame", id: 7, source: 3 }]);
    expect(bag.map((b) => [b.kind, b.id, b.name, b.source])).toEqual([["ride", "jet", "jet", "item"]]);
    expect(parseBag(undefined)).toEqual([]);
    expect(parseBag({ kind: "ride" })).toEqual([]);
  });
});

describe("prefetchRide", () => {
  it("fetches a ride's entry video ahead, and nothing for a picture-only or unknown ride", () => {
    catalog.rides = [
      new StoreItem({ id: "comet", animation: "assets/rides/comet.mp4" }),
      new StoreItem({ id: "carpet", animation: "https://cdn.test/carpet.svga" }),
    ];
    catalog.prefetchRide("comet");
    // A bundled path is turned into an address on the web origin before it is fetched.
    expect(prefetch).toHaveBeenCalledWith([`${ORIGIN}/assets/rides/comet.mp4`]);
    // Clears the call made for "comet", so the last check counts only the two calls that follow.
    prefetch.mockClear();
    catalog.prefetchRide("carpet");
    catalog.prefetchRide("nowhere");
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe("load", () => {
  it("replaces every list, marks the catalogue loaded and fetches videos ahead", async () => {
    // The worn ride is looked up after the lists are replaced, so a code that only the new store
    // reply lists still heads the ahead-fetch.
    AppState.instance.me.ride = "rickshaw";
    AppState.instance.bag = [new BagItem({ kind: "ride", id: "old" })];
    const bagNotified = vi.fn();
    AppState.instance.subscribe(bagNotified);
    Api.setInstance(
      new ScriptedApi({ gifts: giftsReply, store: storeReply({ bag: [{ kind: "ride", id: "new" }] }) }),
    );

    expect(await catalog.load()).toBeNull();

    expect(catalog.loaded).toBe(true);
    // A single notice for all the lists, sent after the last one is in place, so listeners don't
    // see a half-replaced catalogue on a successful load.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(catalog.gifts.map((g) => g.id)).toEqual(["teaCup", "castle", "jet"]);
    expect(catalog.gifts[0].image).toBe(`${ORIGIN}/media/gifts/tea.webp`);
    expect(catalog.frames.map((f) => f.id)).toEqual(["springBloom"]);
    // A ride without a picture shows the bundled one; a bubble without one has none.
    expect(catalog.rides[0].image).toBe("assets/gifts/rickshaw.webp");
    expect(catalog.bubbles[0]).toMatchObject({ id: "jade", image: null, price: 0, days: 7 });
    expect(catalog.themes[0]).toMatchObject({ id: "monsoon", price: 29900, days: 30 });
    expect(catalog.hiddenRides[0]).toMatchObject({
      id: "champion",
      price: 0,
      days: 0,
      image: "assets/gifts/champion.webp",
    });
    expect(AppState.instance.bag.map((b) => b.id)).toEqual(["new"]);
    expect(bagNotified).toHaveBeenCalled();
    // The built-in lists still back the lookups.
    expect(catalog.gift("rose")?.name).toBe("Rose");
    expect(catalog.frame("vip2")?.name).toBe("Amethyst crown");

    expect(prefetch).toHaveBeenCalledTimes(1);
    // The order is the worn ride, the five VIP entries, the store's rides, then the gifts: 1 + 5 +
    // 1 + 1 = 8 addresses. Rickshaw appears twice because it is both worn and on sale, and the
    // list is not deduplicated. The hidden ride's video is absent, as only `rides` is walked.
    expect(prefetch.mock.calls[0][0]).toEqual([
      `${ORIGIN}/assets/rides/rickshaw.mp4`,
      ...[1, 2, 3, 4, 5].map((n) => `${ORIGIN}/assets/entries/vip${n}.mp4`),
      `${ORIGIN}/assets/rides/rickshaw.mp4`,
      `${ORIGIN}/media/gifts/castle.MP4`,
    ]);
  });

  it("keeps the backpack when the store reply carries none", async () => {
    AppState.instance.bag = [new BagItem({ kind: "ride", id: "old" })];
    Api.setInstance(new ScriptedApi({ gifts: [], store: {} }));
    expect(await catalog.load()).toBeNull();
    expect(AppState.instance.bag.map((b) => b.id)).toEqual(["old"]);
    // An empty reply still counts as a load: the lists become empty rather than going back to the
    // built-in ones, which then serve only the lookups.
    expect([catalog.gifts, catalog.frames, catalog.hiddenRides]).toEqual([[], [], []]);
  });

  it("drops a backpack that arrives after its account signed out", async () => {
    // The promise's executor runs at once, so `answer` is the real resolver before it is called
    // below; the empty function only gives the variable a first value.
    let answer: (store: unknown) => void = () => {};
    const store = new Promise((resolve) => {
      answer = resolve;
    });
    Api.setInstance(new ScriptedApi({ gifts: [], store }));
    // Not awaited on purpose. `load` notes the personal generation before its first await, so the
    // sign-out on the next line falls between request and answer. Were it cleared before the load
    // began, the generations would match and the backpack would be accepted.
    const loading = catalog.load();
    AppState.instance.clearPersonal();
    answer(storeReply({ bag: [{ kind: "ride", id: "theirs" }] }));
    expect(await loading).toBeNull();
    expect(AppState.instance.bag).toEqual([]);
    // The catalogue itself belongs to everyone.
    expect(catalog.rides.map((r) => r.id)).toEqual(["rickshaw"]);
  });

  it.each([
    ["offline", new ApiException(0, "offline", "No internet connection. Check your network and try again.")],
    ["refused", new ApiException(503, "maintenance", "Back soon.")],
  ])("leaves the built-in lists in place when %s, with the error's message", async (_name, error) => {
    // The gifts request succeeds here, yet nothing is taken from it: both replies are awaited
    // together, so one failure leaves every list alone.
    Api.setInstance(new ScriptedApi({ gifts: giftsReply, store: error }));
    expect(await catalog.load()).toBe(error.message);
    expect(catalog.loaded).toBe(false);
    // `toBe` checks identity, which proves the list was never reassigned; an equal copy would
    // fail.
    expect(catalog.gifts).toBe(Catalog.builtInGifts);
    expect(catalog.rides).toBe(Catalog.builtInRides);
    expect(notified).not.toHaveBeenCalled();
    expect(prefetch).not.toHaveBeenCalled();
  });

  it("does not catch errors that are not the server's", async () => {
    Api.setInstance(new ScriptedApi({ gifts: new TypeError("bug"), store: {} }));
    await expect(catalog.load()).rejects.toThrow("bug");
  });

  it.each([
    ["gifts that are not a list", { gifts: { rose: {} }, store: storeReply() }],
    ["a store that is not an object", { gifts: giftsReply, store: [] }],
    ["items that are not an object", { gifts: giftsReply, store: { items: [] } }],
    ["a gift price given as a text", { gifts: [{ id: "rose", price: "10" }], store: storeReply() }],
    ["a gift tier given as a text", { gifts: [{ id: "rose", tier: "1" }], store: storeReply() }],
  ])("throws on %s and changes nothing", async (_name, replies) => {
    // Each of these replies fails before the first assignment: either a shape check throws, or the
    // gifts are still being read into a local array that never reaches the field.
    Api.setInstance(new ScriptedApi(replies));
    await expect(catalog.load()).rejects.toBeInstanceOf(JsonKindError);
    expect(catalog.gifts).toBe(Catalog.builtInGifts);
    expect(catalog.frames).toBe(Catalog.builtInFrames);
    expect(catalog.loaded).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it("a malformed later part keeps the lists already replaced and the rest as they were", async () => {
    // Lists are replaced in the order gifts, frames, rides, hidden rides, bubbles, themes. A
    // `hidden` of the wrong kind stops the load at the fourth, so the first three are new while
    // bubbles and themes stay built-in. Moving an assignment in `load` changes what this test
    // sees.
    const store = storeReply({ hidden: [] });
    Api.setInstance(new ScriptedApi({ gifts: giftsReply, store }));
    await expect(catalog.load()).rejects.toBeInstanceOf(JsonKindError);
    expect(catalog.gifts.map((g) => g.id)).toEqual(["teaCup", "castle", "jet"]);
    expect(catalog.rides.map((r) => r.id)).toEqual(["rickshaw"]);
    expect(catalog.bubbles).toBe(Catalog.builtInBubbles);
    expect(catalog.themes).toBe(Catalog.builtInThemes);
    expect(catalog.loaded).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ["price", { price: "free" }],
    ["days", { days: "7" }],
  ])("throws on a store item whose %s has the wrong kind", async (_key, bad) => {
    // Frames are the first store list read, and the bad item throws before the assignment, so the
    // built-in array itself must still be there.
    const store = { items: { frame: [{ id: "vip1", ...bad }] } };
    Api.setInstance(new ScriptedApi({ gifts: [], store }));
    await expect(catalog.load()).rejects.toBeInstanceOf(JsonKindError);
    expect(catalog.frames).toBe(Catalog.builtInFrames);
  });
});

describe("the stand-in's catalogue", () => {
  it("loads whole over the wire, with every ahead-fetch a web address", async () => {
    const backend = new Backend({ features: [catalogFeature as never], testMode: true, quiet: true });
    const origin = await backend.listen();
    try {
      // The origin is known only once the backend listens, and it replaces the one set before the
      // test. It must precede the load, which resolves media paths as it reads them.
      setWebOrigin(origin);
      Api.setInstance(new Api({ base: `${origin}/api/v1` }));
      expect(await catalog.load()).toBeNull();
    } finally {
      // Closed even when the load fails, so no listening server outlives the test. The checks
      // below need only what is already in memory.
      await backend.close();
    }
    expect(catalog.gifts.length).toBeGreaterThan(20);
    expect(catalog.hiddenRides.length).toBeGreaterThan(0);
    for (const kind of [catalog.frames, catalog.rides, catalog.bubbles, catalog.themes]) {
      expect(kind.length).toBeGreaterThan(0);
    }
    const urls = prefetch.mock.calls[0][0];
    // The five VIP videos are in the list whatever the store holds, so more than five means the
    // catalogue contributed at least one.
    expect(urls.length).toBeGreaterThan(5);
    expect(urls.every((u) => u.startsWith(`${origin}/`))).toBe(true);
    expect(urls.some((u) => u.endsWith("_alpha.mp4"))).toBe(false);
  });
});
