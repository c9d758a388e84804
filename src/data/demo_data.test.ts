/*
 * Pins the built-in sample data value by value, so that an accidental edit to a table shows up as
 * a failed comparison. It also fixes which results are shared and which are fresh: the signed-in
 * record is rebuilt on each call, while the sample users and the salary table are built once and
 * handed out again. The remaining tests cover the lookups for flags and VIP prices, including what
 * they answer for keys outside their tables.
 */
import { describe, expect, it } from "vitest";
import { Demo } from "./demo_data";
import { FrameTier, User } from "./models";

const T = FrameTier;

describe("Demo.me", () => {
  it("is the first signed-in record", () => {
    const me = Demo.me();
    expect(me).toMatchObject({
      coins: 128450,
      diamonds: 24300,
      dollars: 46.8,
      following: 312,
      fans: 18640,
      friends: 96,
      visitors: 1204,
      sellerCoins: 0,
      specialId: "77777",
      frameTier: T.vip5,
      frame: null,
      ride: "dragon",
      bubble: "gold",
      roomTheme: "stage",
      seatSkin: "basic",
      inviteCode: "DOZI7812",
      googleLinked: true,
      facebookLinked: false,
      invited: 3,
      hasPin: false,
      roles: ["host", "coinSeller"],
    });
    expect(me.isCoinSeller).toBe(true);
    expect(me.user).toMatchObject({
      id: "7812589",
      avatar: "assets/brand/avatarUser.webp",
      cover: null,
      covers: [],
      country: "BD",
      gender: "male",
      vip: 5,
      frameTier: T.vip5,
      role: T.host,
      level: 38,
      charm: 26,
      gameLevel: 12,
      bio: "Music, Ludo and good company",
      online: true,
      wealthXp: 0,
      charmXp: 0,
      gameXp: 0,
      userLevel: 0,
      roles: [],
      specialId: null,
      frame: null,
      ride: null,
      cp: null,
      roomId: null,
      cpLevel: 0,
      cpBest: 0,
      cpSeat: true,
    });
    expect(me.user.name).not.toBe("");
    // The signed-in user's agency is the bare name without a code in brackets; the agency test
    // below builds on that.
    expect(me.user.agency).toMatch(/^[^()]+$/);
    expect(me.user.friends.size).toBe(0);
  });

  it("is a new record on every call", () => {
    const first = Demo.me();
    const second = Demo.me();
    // Changes a number, an array and the nested user, since a shallow copy would still share the
    // last two between calls.
    first.coins = 0;
    first.roles.push("cs");
    first.user.name = "Changed";
    expect(second.coins).toBe(128450);
    expect(second.roles).toEqual(["host", "coinSeller"]);
    expect(second.user.name).not.toBe("Changed");
  });
});

describe("Demo.users", () => {
  it("is one shared list", () => {
    // toBe compares identity. The list is cached on first read, so a test that altered a user here
    // would alter it for later readers too.
    expect(Demo.users).toBe(Demo.users);
    expect(Demo.users[0]).toBe(Demo.users[0]);
  });

  it("holds the 12 sample users in order", () => {
    // Rows are compared by position because other code relies on the order of the cast; a new user
    // in the middle shifts the ones after it.
    const rows = Demo.users.map((u) => [
      u.country,
      u.gender,
      u.vip,
      u.frameTier,
      u.role,
      u.level,
      u.charm,
      u.gameLevel,
      u.online,
      u.roles,
    ]);
    expect(rows).toEqual([
      ["BD", "male", 4, T.vip4, null, 31, 22, 18, true, []],
      ["BD", "male", 2, T.vip2, null, 22, 9, 1, true, []],
      ["BD", "female", 3, T.vip3, T.host, 27, 41, 7, true, []],
      ["SA", "male", 1, T.coinSeller, T.coinSeller, 18, 1, 1, true, []],
      ["BD", "female", 2, T.host, T.host, 24, 33, 4, true, []],
      ["SA", "male", 5, T.vip5, null, 44, 12, 1, true, []],
      ["BD", "female", 1, T.vip1, null, 12, 16, 1, true, []],
      ["BD", "male", 0, null, null, 8, 3, 1, false, []],
      ["BD", "male", 5, T.superAdmin, T.superAdmin, 50, 30, 1, true, []],
      ["IN", "female", 3, T.agency, T.agency, 29, 37, 1, true, [T.agency, T.host, T.coinSeller]],
      ["AE", "male", 0, T.bd, T.bd, 16, 1, 1, true, []],
      ["BD", "female", 2, T.admin, T.admin, 33, 25, 1, true, [T.admin, T.csLeader, T.bd]],
    ]);
  });

  it("gives the agencies of users 3 and 5 their codes, the rest none", () => {
    const agencies = Demo.users.map((u) => u.agency);
    // Index 2 is user 3, whose agency is the signed-in user's with a code appended. User 5, at
    // index 4, must belong to a different agency.
    expect(agencies[2]).toBe(`${Demo.me().user.agency} (AG-1088)`);
    expect(agencies[4]).toMatch(/ \(AG-2041\)$/);
    expect(agencies[4]?.startsWith(`${Demo.me().user.agency} `)).toBe(false);
    expect(agencies.filter((a) => a !== null)).toHaveLength(2);
  });

  it("gives every user a distinct seven-digit id, a distinct name and the plain defaults", () => {
    const ids = new Set([...Demo.users.map((u) => u.id), Demo.me().user.id]);
    const names = new Set([...Demo.users.map((u) => u.name), Demo.me().user.name]);
    // 12 sample users plus the signed-in one, so 13 also rules out a clash between the two
    // sources.
    expect(ids.size).toBe(13);
    expect(names.size).toBe(13);
    for (const u of Demo.users) {
      expect(u).toBeInstanceOf(User);
      expect(u.id).toMatch(/^\d{7}$/);
      expect(u).toMatchObject({
        avatar: null,
        cover: null,
        covers: [],
        bio: "",
        cpSeat: true,
        cpLevel: 0,
        cpBest: 0,
      });
      expect(u).toMatchObject({ wealthXp: 0, charmXp: 0, gameXp: 0, userLevel: 0 });
      expect(u).toMatchObject({ ride: null, frame: null, specialId: null, roomId: null });
      expect(u.friends.size).toBe(0);
    }
  });
});

describe("Demo.salaryLevels", () => {
  it("is one shared list of 50 steps", () => {
    expect(Demo.salaryLevels).toBe(Demo.salaryLevels);
    expect(Demo.salaryLevels).toHaveLength(50);
  });

  it("runs from 2 to 10000 dollars, each target 100,000 coins a dollar", () => {
    const levels = Demo.salaryLevels;
    levels.forEach((s, i) => {
      expect(s.level).toBe(i + 1);
      // Level, target and salary all come from one step number: the first step, 2, gives level 1,
      // 2 dollars and 200,000 coins; the last, 10000, gives level 50 and 1,000,000,000 coins.
      expect(s.target).toBe(s.usd * 100_000);
      if (i > 0) expect(s.usd).toBeGreaterThan(levels[i - 1].usd);
    });
    // Spot checks that catch a step dropped or inserted: the salary grows by 2 dollars up to level
    // 10 (20), then by 4 from level 11 (24).
    expect([
      levels[0].usd,
      levels[9].usd,
      levels[10].usd,
      levels[42].usd,
      levels[48].usd,
      levels[49].usd,
    ]).toEqual([2, 20, 24, 2500, 8000, 10000]);
  });
});

describe("Demo.countries and Demo.flag", () => {
  it("lists the eight rows in order", () => {
    expect(Demo.countries.map((c) => [c.code, c.flag, c.name])).toEqual([
      ["all", "🌍", "All"],
      ["BD", "🇧🇩", "Bangladesh"],
      ["SA", "🇸🇦", "Saudi Arabia"],
      ["AE", "🇦🇪", "UAE"],
      ["IN", "🇮🇳", "India"],
      ["PK", "🇵🇰", "Pakistan"],
      ["MY", "🇲🇾", "Malaysia"],
      ["PH", "🇵🇭", "Philippines"],
    ]);
  });

  // Codes are neither trimmed nor case-folded, so "bd" and " BD" fall back to the globe. "all"
  // gets the same globe from its own row in the table.
  it.each([
    ["BD", "🇧🇩"],
    ["PH", "🇵🇭"],
    ["bd", "🌍"],
    ["", "🌍"],
    ["US", "🌍"],
    ["all", "🌍"],
    [" BD", "🌍"],
  ])("flag of %j is %s", (code, flag) => {
    expect(Demo.flag(code)).toBe(flag);
  });
});

describe("Demo.vipPrice", () => {
  // Columns are the level, then the prices for 3, 7, 15 and 30 days. Level 2 for 15 days is 80000
  // × 0.55 = 44000; the result is rounded to whole hundreds, which also removes floating-point
  // residue.
  const table = [
    [1, 4500, 9000, 16500, 30000],
    [2, 12000, 24000, 44000, 80000],
    [3, 30000, 60000, 110000, 200000],
    [4, 75000, 150000, 275000, 500000],
    [5, 180000, 360000, 660000, 1200000],
  ];
  it.each(table)("level %i", (level, d3, d7, d15, d30) => {
    expect([3, 7, 15, 30].map((days) => Demo.vipPrice(level, days))).toEqual([d3, d7, d15, d30]);
  });

  // Periods are looked up exactly, not interpolated: 10 days has no share of its own and costs the
  // full 200000, as do 0 and -7.
  it.each([10, 0, 1, 31, -7])("gives the 30-day price for %i days", (days) => {
    expect(Demo.vipPrice(3, days)).toBe(200000);
  });
});
