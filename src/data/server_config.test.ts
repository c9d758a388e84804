/*
 * Tests both ways a ServerConfig is written, direct field changes through apply and whole server
 * replies through applyJson, together with the parser for the maintenance end time. Each test gets
 * a fresh config with a mock listener subscribed, so kept values and notification counts never
 * depend on an earlier test. Most reply tests apply FULL or a variation of it, then compare the
 * fields with KEPT_AFTER_FULL or with the defaults. The later suites feed in wrong kinds,
 * oversized values and seeded random data, and expect problems to be returned rather than other
 * errors thrown.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import fixture from "../../backend/fixtures/config.json";
import { setWebOrigin } from "../core/web_origin";
import { ConfigFormatError, parseMaintenanceEnd, ServerConfig } from "./server_config";

/**
 * Serves both as the default download address and as the base that relative icon paths are joined
 * to.
 */
const ORIGIN = "https://dozi.test";
const DEFAULT_LEVELS = [0, 1000000, 5000000, 10000000, 50000000, 100000000, 250000000, 500000000];

/** An object nested `depth` levels deep, built without recursion. */
function _nested(depth: number): unknown {
  // Wraps from the inside out: a depth of 2 gives { a: { a: 1 } }.
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

let config: ServerConfig;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Must come before the constructor, because the url field takes its default from the web origin
  // at construction.
  setWebOrigin(ORIGIN);
  config = new ServerConfig();
  notified = vi.fn<() => void>();
  // The tests that count calls rely on subscribing not calling the listener itself.
  config.subscribe(notified);
});

// The origin is held outside the config objects, so a fresh config does not undo it.
afterAll(() => setWebOrigin(null));

/** A configuration that moves every field away from its default. */
const FULL = {
  maintenance: true,
  maintenance_message: "Back soon.",
  maintenance_until: "2025-03-01T09:30:00Z",
  min_version_code: 150.9,
  latest_version_code: 205,
  latest_version_name: "10.9.0",
  update_notes: "Faster rooms",
  download_url: "https://cdn.test/dozi.apk",
  apk_sha256: "ab".repeat(32),
  downloads: { arm64: { sha256: "cd", url: "https://cdn.test/a.apk" } },
  paused: ["games", "store"],
  max_mic_seats: 20,
  promo: { title: "Big week", text: "Double coins", image: "https://cdn.test/p.webp" },
  cp_fx: { seat_heart: false, room_love: false, stories: false },
  friend: {
    on: false,
    seat: false,
    fee: 100,
    max: 9,
    levels: [0, 1, 2, 3, 4, 5, 6, 7],
    icons: { "1": "i/1.png" },
  },
  audio_quality: "speech",
  music_fx: true,
  dm_photos: false,
  vip_entry_opacity: 50,
  gift_anim_opacity: 90,
  wallpaper_price: 1,
  convert_rate: 2,
  convert_fee_percent: 3,
  lucky_room_min: 4,
  convert_min: 5.5,
  transfer_min: 6.5,
  convert_max: 7.5,
  withdraw_fee_percent: 8,
  seller_withdraw_max: 9.5,
  binance_min: 10.5,
  transfer_max: 11.5,
  target_instant: true,
  min_withdraw: 12.5,
  checkin_rewards: [1, 2, 3],
  family_create_coins: 13,
  login: { google: false, facebook: true },
  banners: [{ image: "b.webp", link: "dozi://event/recharge" }],
  recharge_play: true,
};

/** The fields whose rule is "kept when absent", with the value FULL gives them. */
const KEPT_AFTER_FULL: [keyof ServerConfig, unknown][] = [
  ["message", "Back soon."],
  ["minVersionCode", 150],
  ["latestVersionCode", 205],
  ["latestVersionName", "10.9.0"],
  ["notes", "Faster rooms"],
  ["url", "https://cdn.test/dozi.apk"],
  ["maxMicSeats", 20],
  ["cpSeatHeart", false],
  ["friendOn", false],
  ["friendFee", 100],
  ["friendLevels", [0, 1, 2, 3, 4, 5, 6, 7]],
  ["audioQuality", "speech"],
  ["wallpaperPrice", 1],
  ["convertRate", 2],
  ["convertFeePercent", 3],
  ["luckyRoomMin", 4],
  ["convertMin", 5.5],
  ["transferMin", 6.5],
  ["convertMax", 7.5],
  ["withdrawFeePercent", 8],
  ["sellerWithdrawMax", 9.5],
  ["binanceMin", 10.5],
  ["transferMax", 11.5],
  ["minWithdraw", 12.5],
  ["checkinRewards", [1, 2, 3]],
  ["familyCreateCoins", 13],
];

describe("defaults", () => {
  it("starts with the built-in configuration", () => {
    // toMatchObject checks only the fields named here; a default left out of this list is not
    // covered by this test.
    expect(config).toMatchObject({
      maintenance: false,
      message: "We are adding new features. Dozi will be back very soon.",
      until: null,
      minVersionCode: 0,
      latestVersionCode: 202,
      latestVersionName: "10.8.26",
      url: ORIGIN,
      maxMicSeats: 30,
      staff: false,
      friendFee: 50000,
      friendMax: 5,
      friendLevels: [0, 1000000, 5000000, 10000000, 50000000, 100000000, 250000000, 500000000],
      audioQuality: "music",
      vipEntryOpacity: 0.7,
      checkinRewards: [200, 300, 400, 500, 600, 800, 1500],
      googleLogin: true,
      facebookLogin: false,
    });
  });

  it("reads the stand-in's configuration without complaint", () => {
    config.applyJson(fixture);
    expect([config.maintenance, config.latestVersionCode, config.paused.size]).toEqual([false, 202, 0]);
    expect(notified).toHaveBeenCalled();
  });
});

describe("applyJson", () => {
  it("reads a full configuration", () => {
    config.applyJson(FULL);
    // The pairs become a partial object to match against. The minimum version was sent as 150.9
    // and is expected as 150, since integer fields are truncated.
    expect(config).toMatchObject(Object.fromEntries(KEPT_AFTER_FULL));
    // The text ends in Z, so hour and minute are in UTC and do not depend on the zone of the
    // machine running the test.
    expect(config.until).toMatchObject({ hour: 9, minute: 30 });
    expect([...config.paused]).toEqual(["games", "store"]);
    expect(config.downloads.get("arm64")).toEqual({ sha256: "cd", url: "https://cdn.test/a.apk" });
    expect([config.promoTitle, config.promoText, config.promoImage]).toEqual([
      "Big week",
      "Double coins",
      "https://cdn.test/p.webp",
    ]);
    // Percentages are divided by 100, so 50 becomes 0.5 and 90 becomes 0.9, both inside the 0.2 to
    // 1 limits.
    expect([config.vipEntryOpacity, config.giftAnimOpacity]).toEqual([0.5, 0.9]);
    expect(config.friendIcons.get(1)).toBe(`${ORIGIN}/i/1.png`);
    expect([config.googleLogin, config.facebookLogin, config.dmPhotos, config.musicFx]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it("an empty object resets what is rebuilt on every apply and keeps the rest", () => {
    config.applyJson(FULL);
    // Text and number readers return null for a missing key. apply skips null and the other fields
    // fall back to their current value, which is why the values from FULL survive.
    config.applyJson({});
    expect(config).toMatchObject(Object.fromEntries(KEPT_AFTER_FULL));
    expect(config.paused.size).toBe(0);
    expect(config.banners).toEqual([]);
    expect(config.downloads.size).toBe(0);
    // Icons outlive the empty reply while downloads do not: icons are touched only when a friend
    // object is present, but the downloads map is rebuilt from each readable reply.
    expect(config.friendIcons.size).toBe(1);
    // Switches compared with true fall back to off and switches compared with false fall back to
    // on, so a missing key decides them as well. The opacities return to 70 percent.
    expect(config).toMatchObject({
      until: null,
      apkSha256: "",
      promoTitle: "",
      promoText: "",
      promoImage: "",
      vipEntryOpacity: 0.7,
      giftAnimOpacity: 0.7,
      maintenance: false,
      musicFx: false,
      targetInstant: false,
      rechargePlay: false,
      facebookLogin: false,
      dmPhotos: true,
      googleLogin: true,
    });
  });

  it("null keys count as absent", () => {
    config.applyJson(FULL);
    // Keeps each key of FULL but sets its value to null, which must act like the empty object
    // above. A null login therefore turns Google sign-in back on.
    config.applyJson(Object.fromEntries(Object.keys(FULL).map((k) => [k, null])));
    expect(config).toMatchObject(Object.fromEntries(KEPT_AFTER_FULL));
    expect([config.paused.size, config.banners.length, config.googleLogin]).toEqual([0, 0, true]);
  });

  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [{}, false],
  ])("maintenance %j is %s", (value, on) => {
    // Only the boolean true closes the app; truthy values such as 1 or "true" leave it open.
    config.applyJson({ maintenance: value });
    expect(config.maintenance).toBe(on);
  });

  it.each([
    [false, false],
    [true, true],
    [0, true],
    ["false", true],
  ])("a switch that only the JSON false turns off: %j gives %s", (value, on) => {
    // The same value goes to a top-level switch and two nested ones, since all three follow one
    // rule. 0 and "false" are not the boolean false, so they leave the switches on.
    config.applyJson({ dm_photos: value, cp_fx: { seat_heart: value }, friend: { on: value } });
    expect([config.dmPhotos, config.cpSeatHeart, config.friendOn]).toEqual([on, on, on]);
  });

  it.each([
    [5, 0.2],
    [150, 1],
    [85, 0.85],
    [null, 0.7],
    [undefined, 0.7],
  ])("vip_entry_opacity %j gives %f", (value, opacity) => {
    // Moves the opacity to 0.4 first, so the null and undefined cases prove a reset to 0.7 and not
    // an untouched default. 5 percent is raised to 0.2 and 150 percent is cut to 1.
    config.applyJson({ vip_entry_opacity: 40 });
    config.applyJson({ vip_entry_opacity: value });
    expect(config.vipEntryOpacity).toBeCloseTo(opacity);
  });

  it('"download_url": "" keeps the previous address', () => {
    config.applyJson({ download_url: "https://cdn.test/1.apk" });
    config.applyJson({ download_url: "" });
    expect(config.url).toBe("https://cdn.test/1.apk");
  });

  it("reads the items of paused as texts and replaces the set", () => {
    config.applyJson({ paused: ["rooms", 7, null] });
    // null is dropped before the items are turned into texts; otherwise it would enter the set as
    // an empty string.
    expect([...config.paused]).toEqual(["rooms", "7"]);
    config.applyJson({ paused: ["games"] });
    expect([...config.paused]).toEqual(["games"]);
  });

  it("keeps only the downloads that have an address", () => {
    config.applyJson({
      downloads: {
        all: { url: "https://cdn.test/all.apk" },
        arm64: { url: "", sha256: "x" },
        x86: "https://cdn.test/x86.apk",
        armv7: { sha256: "y" },
      },
    });
    // Only "all" passes: arm64 has an empty address, x86 is a bare text and not an object, and
    // armv7 has no address. The missing checksum is read as an empty string.
    expect([...config.downloads]).toEqual([["all", { sha256: "", url: "https://cdn.test/all.apk" }]]);
  });

  it("copies banner objects and skips other items", () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype instead.
    const banner = JSON.parse('{"image":"a.webp","__proto__":{"polluted":true}}');
    config.applyJson({ banners: [banner, "b.webp", null, [1]] });
    expect(config.banners).toHaveLength(1);
    // Changing the source afterwards shows that the config holds its own copy of the banner.
    banner.image = "changed";
    expect(config.banners[0].image).toBe("a.webp");
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Object spread defines the copied key directly without running the prototype setter, so the
    // copy keeps the normal prototype.
    expect(Object.getPrototypeOf(config.banners[0])).toBe(Object.prototype);
  });

  it("checkin_rewards and friend levels are truncated to integers", () => {
    config.applyJson({
      checkin_rewards: [1.9, -2.5],
      friend: { levels: [0, 1.5, 2, 3, 4, 5, 6, 7.9], fee: 9.9 },
    });
    // Truncation goes toward zero, so -2.5 becomes -2 and not -3.
    expect(config.checkinRewards).toEqual([1, -2]);
    expect(config.friendLevels).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(config.friendFee).toBe(9);
  });

  it.each([
    ["7 items", [0, 1, 2, 3, 4, 5, 6]],
    ["9 items", [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ["a text", "0,1,2"],
    ["an object", { 0: 1 }],
  ])("friend levels of %s leave the levels unchanged", (_name, levels) => {
    // Levels are read only from a list of exactly 8 items; any other shape is passed over without
    // being reported as a problem.
    const before = config.friendLevels;
    config.applyJson({ friend: { levels } });
    expect(config.friendLevels).toEqual(before);
  });

  it.each([
    ["fee", "100"],
    ["max", null],
  ])("a friend %s that is not a number is kept", (key, value) => {
    config.applyJson({ friend: { [key]: value } });
    expect([config.friendFee, config.friendMax]).toEqual([50000, 5]);
  });

  it("reads friendship icons: integer keys, non-empty addresses, relative paths joined to the origin", () => {
    config.applyJson({
      friend: {
        icons: { "2": "//img/f2.png", gold: "x.png", "3": "", "4": "https://cdn.test/f4.png", "5": 55 },
      },
    });
    // Leading slashes are stripped before joining, "gold" is not an integer key, the empty address
    // is skipped, and the number 55 is read as the text "55". Integer-like keys are enumerated in
    // ascending order, which fixes the order expected here.
    expect([...config.friendIcons]).toEqual([
      [2, `${ORIGIN}/img/f2.png`],
      [4, "https://cdn.test/f4.png"],
      [5, `${ORIGIN}/55`],
    ]);
  });

  it("notifies twice on a full apply: once from apply and once at the end", () => {
    config.applyJson(FULL);
    // The first call comes while fields such as prices and banners still hold their old values, so
    // a listener sees the complete reply only on the second.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe("maintenance end", () => {
  it.each([
    ["2025-03-01 09:00", 9, 0],
    ["2025-03-01T09:00:00Z", 9, 0],
    ["2025-03-01T09:00:00.250z", 9, 0],
    ["2025-03-01T09:30+06:00", 3, 30],
    ["2025-03-01T23:15-0130", 0, 45],
    ["20250301T0905", 9, 5],
    ["2025-03-01", 0, 0],
    ["2025-03-01T24:00", 0, 0],
  ])("%s reads as %i:%i", (text, hour, minute) => {
    const end = parseMaintenanceEnd(text);
    // An offset is subtracted to reach UTC: 09:30+06:00 gives 03:30, and 23:15-0130 gives 00:45 on
    // the next day. Without a zone the hour and minute stay as written, and 24:00 becomes 00:00 of
    // the next day.
    expect(end && [end.hour, end.minute]).toEqual([hour, minute]);
    expect(Number.isNaN(end?.at.getTime())).toBe(false);
  });

  it("a zoned text is the same moment everywhere", () => {
    expect(parseMaintenanceEnd("2025-03-01T09:30+06:00")?.at.toISOString()).toBe("2025-03-01T03:30:00.000Z");
  });

  it.each([
    "soon",
    "",
    "2025-02-30T09:00",
    "2025-13-01",
    "2025-00-10",
    "2025-03-01T25:00",
    "2025-03-01T09:60",
    "2025-03-01T24:30",
    "1700000000",
    "2025-03-01T09:00+",
  ])("%j is not a time", (text) => {
    // "2025-02-30" fits the pattern but rolls over into March, so the month check rejects it.
    // "1700000000" fits too, as year 170000 with month 00, and fails the month range.
    expect(parseMaintenanceEnd(text)).toBeNull();
  });

  it.each([
    ["absent", {}],
    ["unreadable", { maintenance_until: "tomorrow" }],
    ["a number", { maintenance_until: 1700000000 }],
    ["an object", { maintenance_until: { at: "2025-03-01" } }],
  ])("an %s end clears the previous one", (_name, json) => {
    // Sets a real end first, so that the null expected below can only come from the second reply.
    config.applyJson({ maintenance_until: "2025-03-01 09:00" });
    expect(config.until).not.toBeNull();
    config.applyJson(json);
    expect(config.until).toBeNull();
  });
});

describe("a key of the wrong kind is set aside on its own", () => {
  // Each case: the bad key and value, and the field it feeds with the value it keeps (its default).
  // Every other key of FULL still applies, and the bad key comes back as the one problem.
  it.each([
    ["promo", "Big week", "promoTitle", ""],
    ["promo", [1], "promoText", ""],
    ["friend", { ...FULL.friend, levels: [0, 1, 2, 3, 4, 5, 6, "7"] }, "friendLevels", DEFAULT_LEVELS],
    ["maintenance_message", 5, "message", "We are adding new features. Dozi will be back very soon."],
    ["min_version_code", "203", "minVersionCode", 0],
    ["latest_version_name", 10, "latestVersionName", "10.8.26"],
    ["download_url", { a: 1 }, "url", ORIGIN],
    ["paused", "games", "paused", new Set()],
    ["max_mic_seats", true, "maxMicSeats", 30],
    ["vip_entry_opacity", "50", "vipEntryOpacity", 0.7],
    ["wallpaper_price", "1", "wallpaperPrice", 50000],
    ["convert_min", [5], "convertMin", 10],
    ["checkin_rewards", [1, "2"], "checkinRewards", [200, 300, 400, 500, 600, 800, 1500]],
    ["checkin_rewards", { 0: 1 }, "checkinRewards", [200, 300, 400, 500, 600, 800, 1500]],
    ["login", true, "facebookLogin", false],
    ["banners", { image: "x" }, "banners", []],
  ] as const)("%s = %j", (key, value, field, kept) => {
    const problems = config.applyJson({ ...FULL, [key]: value });
    // A problem may name a nested path such as "friend.levels", so only the part before the first
    // dot is compared with the top-level key.
    expect(problems.map((p) => p.key.split(".")[0])).toEqual([key]);
    expect(problems[0]).toBeInstanceOf(ConfigFormatError);
    expect(config[field as keyof ServerConfig]).toEqual(kept);
    // The rest of the reply is in force, and the listeners heard of it.
    for (const [other, want] of KEPT_AFTER_FULL) {
      // In the friend case only the levels keep their default; the fee and the switch from the
      // same object must still apply.
      if (other !== field) expect(config[other]).toEqual(want);
    }
    // rechargePlay is the last field applyJson assigns, so its value shows that reading went on to
    // the end after the bad key.
    expect([config.maintenance, config.rechargePlay]).toEqual([true, true]);
    expect(notified).toHaveBeenCalled();
  });

  it("a bad key keeps the last good value, not only the default", () => {
    config.applyJson(FULL);
    const problems = config.applyJson({ ...FULL, min_version_code: "99", wallpaper_price: "7" });
    // Problems are listed in the order the fields are read, not in the order of the keys in the
    // reply.
    expect(problems.map((p) => p.key)).toEqual(["min_version_code", "wallpaper_price"]);
    expect([config.minVersionCode, config.wallpaperPrice]).toEqual([150, 1]);
  });

  it("a deeply nested value under any text key is a format problem, never another error", () => {
    // Far beyond the 64 levels accepted for text, and deep enough to exhaust the call stack if it
    // were handed to JSON.stringify.
    const deep = _nested(200_000);
    for (const key of ["apk_sha256", "audio_quality", "maintenance_until"]) {
      expect(config.applyJson({ [key]: deep }).map((p) => p.key)).toEqual([key]);
    }
    const problems = config.applyJson({
      promo: { title: deep },
      paused: [deep],
      downloads: { all: { url: deep } },
      friend: { icons: { 1: deep } },
    });
    // Sorted because the reading order differs: the friend icons are read before paused, the
    // promotion texts and the downloads.
    expect(problems.map((p) => p.key).sort()).toEqual([
      "downloads.all.url",
      "friend.icons.1",
      "paused",
      "promo.title",
    ]);
    // One unreadable entry abandons the whole downloads or icons map being built, so the previous
    // map stays, which is empty here.
    expect([config.promoTitle, config.downloads.size, config.friendIcons.size]).toEqual(["", 0, 0]);
  });

  it("a value too large to write out as text keeps the field and is a format problem", () => {
    config.applyJson({ apk_sha256: "ab" });
    const long = "x".repeat(1 << 20);
    // The 600 items share one string, so the list takes little memory, yet written out it would
    // exceed 629 million characters. The size check gives up at the first item, which already
    // passes the limit of 1,048,576.
    const problems = config.applyJson({ apk_sha256: Array.from({ length: 600 }, () => long) });
    expect(problems.map((p) => p.key)).toEqual(["apk_sha256"]);
    expect(config.apkSha256).toBe("ab");
  });

  it.each([null, undefined, [], "config", 5, true])("data %j changes nothing", (data) => {
    // The object check comes before any assignment or notification, so a rejected reply leaves no
    // partial change. Lists are refused as well.
    expect(() => config.applyJson(data)).toThrow(ConfigFormatError);
    expect(notified).not.toHaveBeenCalled();
    expect(config.googleLogin).toBe(true);
  });

  it("hostile values anywhere end in a value or a ConfigFormatError, never another error", () => {
    // The seed changes with the clock, so runs cover different data; it is printed on failure so
    // that the same sequence can be replayed.
    const seed = Date.now() % 100000;
    let state = seed;
    const rand = () => {
      // The product can pass 2^53 and lose low digits, but the rounding is the same each time, so
      // a given seed still yields one fixed sequence of values from 0 up to, but not including, 1.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const pool: unknown[] = [
      null,
      true,
      false,
      0,
      -1,
      1e308,
      0.5,
      "",
      "x",
      "203",
      [],
      [null],
      [1, "a"],
      {},
      { url: 5 },
      { __proto__: 1 },
      JSON.parse('{"__proto__":{"x":1}}'),
    ];
    const pick = (): unknown => {
      const v = pool[Math.floor(rand() * pool.length)];
      // About one pick in five is wrapped under names the nested readers look for. The list has 8
      // items so that it passes the length check and its items reach the number check.
      return rand() < 0.2 ? { a: v, title: v, on: v, levels: [v, v, v, v, v, v, v, v], icons: { 1: v } } : v;
    };
    // The five keys added here are already in FULL, so each gets a second draw and appears in
    // about three quarters of the rounds instead of half.
    const keys = [...Object.keys(FULL), "friend", "cp_fx", "promo", "login", "downloads"];
    // All rounds share one config, so each reply lands on whatever state the earlier ones left.
    for (let round = 0; round < 300; round++) {
      const json: Record<string, unknown> = {};
      for (const key of keys) if (rand() < 0.5) json[key] = pick();
      try {
        for (const problem of config.applyJson(json)) expect(problem).toBeInstanceOf(ConfigFormatError);
      } catch (error) {
        // Failed expectations inside the try arrive here too, so they also carry the seed, round
        // and input.
        throw new Error(`seed ${seed}, round ${round}: ${String(error)} for ${JSON.stringify(json)}`);
      }
    }
  });
});

describe("apply and isPaused", () => {
  it("replaces only the given fields and notifies once", () => {
    config.apply({ maintenance: true, paused: ["rooms"] });
    config.apply({ staff: true });
    expect(notified).toHaveBeenCalledTimes(2);
    expect([config.maintenance, config.staff, [...config.paused]]).toEqual([true, true, ["rooms"]]);
    // An empty list counts as given and clears the pauses, while null counts as not given and
    // leaves maintenance on.
    config.apply({ paused: [], maintenance: null });
    expect([config.maintenance, config.paused.size]).toEqual([true, 0]);
  });

  it.each([
    [false, "games", true],
    [true, "games", false],
    [false, "store", false],
  ])("staff %s, section %s: paused %s", (staff, section, paused) => {
    config.applyJson({ paused: ["games"] });
    // Staff status is set through apply because applyJson never reads it from a reply.
    config.apply({ staff });
    expect(config.isPaused(section)).toBe(paused);
  });

  it("a configuration refresh keeps the staff flag", () => {
    config.apply({ staff: true });
    // applyJson hands apply no staff value, so the flag is skipped like any other field not given.
    config.applyJson(FULL);
    expect(config.staff).toBe(true);
  });
});
