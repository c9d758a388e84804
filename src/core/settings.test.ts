/*
 * Checks that preferences start at their defaults, load from the key-value store and write back to
 * it. Each test gets an empty memory store, installed before any Settings loads, because load is
 * the step that ties a Settings to its store. Tests then look at three things: the value in
 * memory, the text in the store and the number of notifications.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type KeyValueStore, MemoryKeyValueStore, setKvStore } from "../platform/kv_store";
import { BOOL_SETTINGS, Settings } from "./settings";

/**
 * A second copy of the defaults, kept apart from the one in settings.ts so that changing a default
 * there fails here. The round-trip test also flips these values to get one that differs for each
 * key.
 */
const DEFAULT_BOOLS: Record<string, boolean> = {
  sound: true,
  giftSound: true,
  gameSound: true,
  vibration: true,
  roomEntryEffects: true,
  giftEffects: true,
  giftBanners: true,
  musicEqualizer: true,
  powerSaver: false,
  liteMode: false,
  pushMessages: true,
  pushFollows: true,
  pushRoomInvites: true,
  pushEvents: true,
  showOnlineStatus: true,
  allowStrangerMessages: true,
  hideVisitorTrail: false,
  cpSeatFrame: true,
  showVipBadge: true,
};

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKvStore(store);
});

/**
 * Makes a new Settings each time, so whatever it holds beyond the defaults came from the store.
 * Once loaded, its setters write through.
 */
async function loaded(): Promise<Settings> {
  const settings = new Settings();
  await settings.load();
  return settings;
}

/**
 * Counts notifications from the moment it is called. Called after loaded(), it leaves out the one
 * that load itself sends.
 */
function counter(settings: Settings) {
  const listener = vi.fn();
  settings.subscribe(listener);
  return listener;
}

describe("defaults and loading", () => {
  it("holds every default on a fresh install", async () => {
    const settings = await loaded();
    expect(BOOL_SETTINGS).toHaveLength(19);
    expect(Object.fromEntries(BOOL_SETTINGS.map((k) => [k, settings[k]]))).toEqual(DEFAULT_BOOLS);
    expect([settings.lang, settings.musicVolume, settings.promoSeenDay, settings.musicPlaylist]).toEqual([
      "en",
      0.7,
      "",
      "",
    ]);
  });

  // Subscribing before load shows that the seven stored values arrive in a single notification.
  // The stored giftSound equals its default, and powerSaver is left out of the store to show that
  // an absent key changes nothing.
  it("takes every stored value, also one equal to the default, and keeps defaults for absent keys", async () => {
    store.data.set("lang", "bn");
    store.data.set("sound", "false");
    store.data.set("liteMode", "true");
    store.data.set("giftSound", "true");
    store.data.set("musicVolume", "0.3");
    store.data.set("promoSeenDay", "2025-03-01");
    store.data.set("musicPlaylist", "[1,2]");
    const listener = vi.fn();
    const settings = new Settings();
    settings.subscribe(listener);
    await settings.load();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(settings.lang).toBe("bn");
    expect([settings.sound, settings.liteMode, settings.giftSound, settings.powerSaver]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(settings.musicVolume).toBe(0.3);
    expect(settings.promoSeenDay).toBe("2025-03-01");
    expect(settings.musicPlaylist).toBe("[1,2]");
  });

  // The blank volume needs its own check in load, because Number turns blank text into 0 and the
  // music would go silent instead of staying at 0.7.
  it.each([
    ["a bool that is not true or false", "sound", "yes", (s: Settings) => s.sound, true],
    ["an empty bool", "powerSaver", "", (s: Settings) => s.powerSaver, false],
    ["a volume that is not a number", "musicVolume", "loud", (s: Settings) => s.musicVolume, 0.7],
    ["an empty volume", "musicVolume", "", (s: Settings) => s.musicVolume, 0.7],
    ["a volume above 1", "musicVolume", "1.5", (s: Settings) => s.musicVolume, 1],
    ["a volume below 0", "musicVolume", "-2", (s: Settings) => s.musicVolume, 0],
  ])("reads %s safely", async (_name, key, text, read, want) => {
    store.data.set(key, text);
    expect(read(await loaded())).toBe(want);
  });

  it("keeps the defaults, notifies nobody and writes nothing when the store cannot be read", async () => {
    const broken: KeyValueStore = {
      // Only one read fails while the others answer "false". If load applied values as they came
      // in, sound would turn false below; it stays true because all reads must succeed first.
      get: (key) => (key === "vibration" ? Promise.reject(new Error("locked")) : Promise.resolve("false")),
      set: vi.fn(() => Promise.resolve()),
      remove: () => Promise.resolve(),
      keys: () => Promise.resolve([]),
    };
    setKvStore(broken);
    const settings = new Settings();
    const listener = counter(settings);
    await settings.load();
    expect(listener).not.toHaveBeenCalled();
    expect(settings.sound).toBe(true);
    settings.setBool("sound", false);
    expect(settings.sound).toBe(false);
    // A failed load never keeps the store, so later changes stay in memory and cannot overwrite
    // preferences that were merely unreadable.
    expect(broken.set).not.toHaveBeenCalled();
  });

  it("keeps changes in memory only before load", () => {
    const settings = new Settings();
    settings.setLang("bn");
    settings.setBool("sound", false);
    expect(settings.lang).toBe("bn");
    expect(store.data.size).toBe(0);
  });
});

describe("setters", () => {
  it("round-trips every bool through the store", async () => {
    const settings = await loaded();
    for (const key of BOOL_SETTINGS) settings.setBool(key, !DEFAULT_BOOLS[key]);
    // Setters do not hand back the promise of their write, so the test yields once before a second
    // Settings reads the store.
    await Promise.resolve();
    const again = await loaded();
    for (const key of BOOL_SETTINGS) expect([key, again.getBool(key)]).toEqual([key, !DEFAULT_BOOLS[key]]);
  });

  // The first three are real preferences but not on/off ones. The names toString, __proto__ and
  // constructor are found on every plain object through its prototype, so they pass only if the
  // key check looks at own properties.
  it.each(["lang", "musicVolume", "promoSeenDay", "toString", "__proto__", "constructor", ""])(
    "ignores setBool of %j",
    async (key) => {
      const settings = await loaded();
      const listener = counter(settings);
      settings.setBool(key, false);
      expect(listener).not.toHaveBeenCalled();
      expect(store.data.size).toBe(0);
      expect(settings.getBool(key)).toBe(false);
      expect(settings.lang).toBe("en");
    },
  );

  it("getBool reports the current value", async () => {
    const settings = await loaded();
    expect(settings.getBool("showVipBadge")).toBe(true);
    settings.setBool("showVipBadge", false);
    expect(settings.getBool("showVipBadge")).toBe(false);
    expect(store.data.get("showVipBadge")).toBe("false");
  });

  // The last column is the number of notifications: the playlist and the promotion day are stored
  // silently. The store is checked without awaiting, so the write has to begin inside the setter
  // call.
  it.each([
    ["setBool", (s: Settings) => s.setBool("giftEffects", false), "giftEffects", "false", 1],
    ["setLang", (s: Settings) => s.setLang("ur"), "lang", "ur", 1],
    ["setMusicVolume", (s: Settings) => s.setMusicVolume(0.4), "musicVolume", "0.4", 1],
    ["setMusicPlaylist", (s: Settings) => s.setMusicPlaylist("[]"), "musicPlaylist", "[]", 0],
    ["markPromoSeen", (s: Settings) => s.markPromoSeen("2025-03-02"), "promoSeenDay", "2025-03-02", 0],
  ])("%s writes through and notifies %i time(s)", async (_name, change, key, stored, notifications) => {
    const settings = await loaded();
    const listener = counter(settings);
    change(settings);
    expect(store.data.get(key)).toBe(stored);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it("pulls the music volume into 0–1 and ignores a non-number", async () => {
    const settings = await loaded();
    settings.setMusicVolume(1.2);
    expect(settings.musicVolume).toBe(1);
    // NaN passes through Math.min and Math.max unchanged, so it has to be refused before clamping.
    // The volume stays at the 1 left by the clamped 1.2.
    settings.setMusicVolume(Number.NaN);
    expect(settings.musicVolume).toBe(1);
  });

  it("keeps the value in memory when a write fails", async () => {
    const settings = await loaded();
    // The setter returns before the rejection arrives. It is swallowed inside Settings; otherwise
    // it would surface as an unhandled rejection.
    vi.spyOn(store, "set").mockRejectedValue(new Error("disk full"));
    settings.setLang("bn");
    await Promise.resolve();
    expect(settings.lang).toBe("bn");
  });
});
