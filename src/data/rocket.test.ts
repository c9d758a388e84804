/*
 * Checks how a `RocketState` is read from the server's object and what is derived from it: fill
 * fraction, reset countdown, and the texts for rewards, claims and boxes. The reading tests
 * separate two outcomes: a wrong kind in certain keys makes the whole state null, while other odd
 * values are dropped or replaced by defaults. Two small builders keep each case down to the keys
 * it is about.
 */
import { describe, expect, it } from "vitest";
import { compact } from "../core/format";
import { claimCountdown, hms, RocketLevel, RocketPrize, RocketReward, RocketState } from "./rocket";

/**
 * The smallest level that can be read: without a target the whole state is null. `extra` is spread
 * last, so a case can override the number or target.
 */
const level = (extra: Record<string, unknown> = {}) => ({ level: 1, target: 100, ...extra });
/**
 * The build time is fixed at 0, and the result may be null, which is why the tests read it with
 * `?.`.
 */
const state = (extra: Record<string, unknown>) => RocketState.fromJson(extra, 0);

describe("reading the rocket object", () => {
  // With no active level the fraction is 1, not 0, yet `allDone` stays false because there are no
  // levels to have finished.
  it("gives an enabled, empty rocket for an empty object", () => {
    const s = state({});
    expect(s).toMatchObject({
      enabled: true,
      resetIn: 0,
      progress: 0,
      levelDone: 0,
      activeLevel: null,
      levels: [],
      board: [],
      inRoom: true,
      claimable: 0,
      claimMinutes: 30,
      animation: true,
      sound: true,
      boxRest: "share",
    });
    expect(s?.active).toBeNull();
    expect(s?.fraction).toBe(1);
    expect(s?.allDone).toBe(false);
  });

  // A single bad value takes down the whole state, even one nested in a level's box, reward or
  // top. No partial rocket is returned.
  it.each([
    ["a text in a number key", { progress: "12" }],
    ["a truth value in a number key", { reset_in: true }],
    ["an object in a number key", { claimable: {} }],
    ["a list in a number key", { my_coins: [1] }],
    ["a text where notice_seconds must be a number", { notice_seconds: "5" }],
    ["levels that is not a list", { levels: {} }],
    ["board that is a text", { board: "x" }],
    ["a level without a target", { levels: [{ level: 1 }] }],
    ["a level whose number is a text", { levels: [{ level: "2", target: 10 }] }],
    ["a level whose rewards is an object", { levels: [level({ rewards: {} })] }],
    ["a reward with a text amount", { levels: [level({ rewards: [{ amount: "5" }] })] }],
    ["a box whose left is a text", { levels: [level({ box: { left: "3" } })] }],
    ["a box whose claims is a list", { levels: [level({ box: { claims: [] } })] }],
    ["a prize with a text qty", { levels: [level({ box: { gift: { qty: "2" } } })] }],
    ["a top whose coins is a text", { levels: [level({ top: { coins: "9" } })] }],
    ["an infinite number", { progress: Number.POSITIVE_INFINITY }],
  ])("fails whole on %s", (_, json) => {
    expect(state(json)).toBeNull();
  });

  it.each([null, 5, "rocket", [], true])("gives nothing for the non-object %j", (json) => {
    expect(RocketState.fromJson(json)).toBeNull();
  });

  // Only a real `false` disables the rocket; 0, null and texts leave it enabled.
  it.each([
    [{ enabled: false }, false],
    [{ enabled: "no" }, true],
    [{ enabled: 0 }, true],
    [{ enabled: null }, true],
  ])("reads enabled from %j as %s", (json, enabled) => {
    expect(state(json)?.enabled).toBe(enabled);
  });

  // Truncating -0.5 in JavaScript gives -0, which `===` cannot tell from 0. `Object.is` can, so
  // this case demands a plain 0.
  it.each([
    [12.9, 12],
    [-0.5, 0],
    [7, 7],
  ])("keeps progress %d as the integer %d", (progress, stored) => {
    expect(Object.is(state({ progress })?.progress, stored)).toBe(true);
  });

  // The number 0 counts as a value and becomes the text "0"; only a missing key gives "share".
  it.each([
    [{ box_rest: 0 }, "0"],
    [{}, "share"],
    [{ box_rest: "keep" }, "keep"],
  ])("reads box_rest from %j as %j", (json, boxRest) => {
    expect(state(json)?.boxRest).toBe(boxRest);
  });

  // Board rows without a user object are dropped, which leaves one of four. A bad `vip` becomes a
  // prize of level 0, while a bad `gift` becomes null. Flags need a real `true`, so 1 and "yes"
  // read as false.
  it("forgives what is only of the wrong shape", () => {
    const s = state({
      extra_key: "ignored",
      board: [5, { coins: 3 }, { user: "u" }, { user: { id: "7", name: "Rafi" }, coins: 40 }],
      levels: [
        "not a level",
        level({
          done: "true",
          open: 1,
          can_claim: "yes",
          claimed: "nope",
          top: { coins: 900 },
          box: { vip: 3, gift: "rose", theme: { code: "sea", days: 7 } },
          my_claim: { vip: "gold" },
          rewards: [4, { kind: "coins" }],
        }),
      ],
    });
    expect(s?.board.map((b) => [b.user.name, b.coins])).toEqual([["Rafi", 40]]);
    const l = s?.levels[0];
    expect(s?.levels).toHaveLength(1);
    expect(l).toMatchObject({ done: false, open: false, canClaim: false, claimed: null });
    expect(l?.top).toEqual({ user: null, coins: 900 });
    expect(l?.box.vip).toEqual({ level: 0, days: 0, winner: null });
    expect(l?.box.gift).toBeNull();
    expect(l?.box.theme).toMatchObject({ code: "sea", days: 7, qty: 1 });
    expect(l?.myClaim).toEqual({ coins: 0, vipLevel: 0 });
    // The index is the reward's place in the server's list, not among those kept: the 4 at place 0
    // is dropped and the next reward still has index 1.
    expect(l?.rewards.map((r) => r.idx)).toEqual([1]);
  });

  it("reads text keys from any value and images only from non-empty texts", () => {
    const r = RocketReward.fromJson({ kind: 5, name: true, code: 3, image: "" }, 2);
    expect(r).toMatchObject({ kind: "5", name: "true", code: "3", image: null, idx: 2 });
    expect(RocketPrize.fromJson({ image: "" })?.image).toBeNull();
    expect(RocketPrize.fromJson([])).toBeNull();
  });
});

describe("derived values", () => {
  // Start and target are equal here, so a plain division would be by zero. Progress past that
  // point counts as full, progress at or below it as empty.
  it.each([
    [150, 1],
    [100, 0],
    [50, 0],
  ])("a level from 100 to 100 with progress %d is %d full", (progress, fraction) => {
    expect(state({ progress, active_level: 1, levels: [level({ from: 100 })] })?.fraction).toBe(fraction);
  });

  // Only the stretch between start and target counts: (150 - 100) / (200 - 100) = 0.5, not 150 /
  // 200.
  it("measures the active level from its start", () => {
    const s = state({
      progress: 150,
      active_level: 2,
      levels: [level(), { level: 2, from: 100, target: 200 }],
    });
    expect(s?.active?.level).toBe(2);
    expect(s?.fraction).toBe(0.5);
  });

  // An empty ladder is never done, and a done count above the number of levels, such as 3 for one
  // level, still counts as done.
  it.each([
    [[], 0, false],
    [[level()], 0, false],
    [[level(), level({ level: 2 })], 2, true],
    [[level()], 3, true],
  ])("allDone for %j levels with %d done is %s", (levels, levelDone, allDone) => {
    expect(state({ levels, level_done: levelDone })?.allDone).toBe(allDone);
  });

  // The clock is in milliseconds and the result in seconds. From 1000 to 4999 only 3 full seconds
  // have passed, so 10 becomes 7; at 60,000 the 10 seconds are long over and the result stays at
  // 0.
  it("counts the reset down from the build time and stops at 0", () => {
    const s = RocketState.fromJson({ reset_in: 10 }, 1000);
    expect(s?.resetLeft(1000)).toBe(10);
    expect(s?.resetLeft(4999)).toBe(7);
    expect(s?.resetLeft(60_000)).toBe(0);
  });

  // Coins ignore `days`, while the other kinds append them. The kind "constructor" is also the
  // name of a member every plain object inherits, so it must be treated as unknown and show the
  // reward's name.
  it.each([
    [{ kind: "coins", amount: 1500, days: 3 }, compact(1500)],
    [{ kind: "coins", amount: 2000, box: true }, `${compact(2000)} shared`],
    [{ kind: "vip", code: "3", days: 7 }, "VIP3 · 7d"],
    [{ kind: "vip" }, "VIP"],
    [{ kind: "theme", days: 7 }, "Theme · 7d"],
    [{ kind: "ride" }, "Effect"],
    [{ kind: "constructor", name: "Star" }, "Star"],
    [{ kind: "sparkle", name: "Star", days: 1 }, "Star · 1d"],
  ])("labels %j as %j", (json, label) => {
    expect(RocketReward.fromJson(json, 0)?.label).toBe(label);
  });

  // Zero coins count as nothing claimed, so the line is null, not "0 coins". The `undefined` case
  // leaves out `my_claim` altogether.
  it.each([
    [{ coins: 1500, vip: { level: 2 } }, `${compact(1500)} coins + VIP 2`],
    [{ coins: 0 }, null],
    [{ vip: { level: 1 } }, "VIP 1"],
    [undefined, null],
  ])("myLine of my_claim %j is %j", (mine, line) => {
    expect(RocketLevel.fromJson(level(mine ? { my_claim: mine } : {}))?.myLine).toBe(line);
  });

  // Each half needs both its numbers: coins without `people`, or a VIP with 0 days, are left out,
  // and with neither half the line is empty. With `one`, the halves are joined by a dot and "(1
  // lucky)" is added.
  it.each([
    [{ coins: 20000, people: 10, vip: { level: 3, days: 7 } }, "20K coins for up to 10 people + VIP 3 · 7d"],
    [
      { coins: 20000, people: 10, one: true, vip: { level: 3, days: 7 } },
      "20K coins for up to 10 people · VIP 3 · 7d (1 lucky)",
    ],
    [{}, ""],
    [{ coins: 20000, vip: { level: 3, days: 0 } }, ""],
    [{ coins: 500, people: 5 }, `${compact(500)} coins for up to 5 people`],
    [{ vip: { level: 2, days: 3 } }, "VIP 2 · 3d"],
  ])("boxLine of the box %j is %j", (box, line) => {
    expect(RocketLevel.fromJson(level({ box }))?.boxLine).toBe(line);
  });
});

// 3725 seconds are 1 hour, 2 minutes and 5 seconds. `hms` pads hours to two digits, while
// `claimCountdown` leaves them unpadded and drops them below 3600. Hours run on past 99 and do not
// turn into days.
describe("countdown texts", () => {
  it.each([
    [0, "00:00:00", "00:00"],
    [3725, "01:02:05", "1:02:05"],
    [1799, "00:29:59", "29:59"],
    [3600, "01:00:00", "1:00:00"],
    [36_000, "10:00:00", "10:00:00"],
    [360_000, "100:00:00", "100:00:00"],
  ])("%d seconds read %j, and the grab countdown %j", (seconds, full, grab) => {
    expect(hms(seconds)).toBe(full);
    expect(claimCountdown(seconds)).toBe(grab);
  });
});
