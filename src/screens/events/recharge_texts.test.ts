/*
 * Checks the pure functions that turn event data into the page's wording, fractions, stamps and
 * colours, without rendering anything. Events and targets are built from raw server-style JSON
 * through the data classes, so the parsing of those fields is exercised too. The tables
 * concentrate on the edges: no targets, equal amounts, unknown states, missing names and ranks out
 * of range.
 */
import { describe, expect, it } from "vitest";
import { EventMilestone, RechargeEventData } from "../../data/recharge_event";
import {
  celebrationLines,
  monthFraction,
  monthTexts,
  prizeOf,
  rankColor,
  rewardLines,
  stampOf,
} from "./recharge_texts";

const event = (o: Record<string, unknown>) => RechargeEventData.fromJson(o, 0);
/**
 * Tiers are numbered from 1 in the order given, so ms([10, "claimed"], [20, "locked"]) makes tiers
 * 1 and 2.
 */
const ms = (...list: [number, string][]) => list.map(([usd, state], i) => ({ tier: i + 1, usd, state }));

describe("the month panel", () => {
  // The fraction runs from the last reached target to the next one: with 15 paid between 10 and 20
  // it is (15 - 10) / (20 - 10) = 0.5, and with nothing reached the base is 0. Thirty paid towards
  // 20 is held at 1, with $0 left and not a negative amount. When base and next are equal the span
  // is zero, so the result must be 1 or 0 by whether the amount is reached. A closed target counts
  // as a base too.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      "halfway from the reached $10 to $20",
      { my_usd: 15, milestones: ms([10, "claimed"], [20, "locked"]) },
      0.5,
      "Recharge $5 more to unlock the $20 rewards",
    ],
    [
      "nothing reached yet",
      { my_usd: 2.5, milestones: ms([10, "locked"]) },
      0.25,
      "Recharge $7.50 more to unlock the $10 rewards",
    ],
    [
      "past the next target's amount",
      { my_usd: 30, milestones: ms([20, "locked"]) },
      1,
      "Recharge $0 more to unlock the $20 rewards",
    ],
    [
      "a next target equal to the base, reached",
      { my_usd: 10, milestones: ms([10, "claim"], [10, "locked"]) },
      1,
      "Recharge $0 more to unlock the $10 rewards",
    ],
    [
      "a next target equal to the base, not reached",
      { my_usd: 5, milestones: ms([10, "closed"], [10, "locked"]) },
      0,
      "Recharge $5 more to unlock the $10 rewards",
    ],
    [
      "every target claimed or closed",
      { my_usd: 5, milestones: ms([1, "claimed"], [10, "closed"]) },
      1,
      "Every target reached this month!",
    ],
    ["no targets", { my_usd: 5 }, 1, "Every target reached this month!"],
  ])("%s", (_name, json, fraction, line) => {
    const e = event(json);
    // Compared with a tolerance because the fraction is the result of a floating-point division.
    expect(monthFraction(e)).toBeCloseTo(fraction);
    expect(monthTexts(e).line).toBe(line);
  });

  // Only "highest" has its own label; an unknown mode reads like "cumulative".
  it.each([
    ["highest", "My biggest recharge this month"],
    ["cumulative", "My recharge this month"],
    ["other", "My recharge this month"],
  ])("labels the amount for mode %s", (mode, label) => {
    expect(monthTexts(event({ mode })).label).toBe(label);
  });
});

describe("reward lines", () => {
  // The frame comes without a name, so its code "neon" is shown, while the ride has one and shows
  // "Rocket" instead of its code.
  it("lists coins, VIP, special id, frame and ride in order, naming codes without a name", () => {
    const m = EventMilestone.fromJson({
      coins: 12000,
      vip: 3,
      vip_days: 15,
      special_days: 30,
      frame: "neon",
      frame_days: 7,
      ride: "rocket",
      ride_days: 5,
      ride_name: "Rocket",
    });
    // Joining icon and text lets one comparison cover the order, the icons and the wording.
    expect(rewardLines(m).map((l) => `${l.icon} ${l.text}`)).toEqual([
      "coin 12,000 bonus coins",
      "vip VIP 3 · 15 days",
      "special_id Special ID · 30 days",
      "crown neon frame · 7 days",
      "rocket Rocket ride · 5 days",
    ]);
  });

  it("gives no lines for a target that names no reward", () => {
    expect(rewardLines(EventMilestone.fromJson({}))).toEqual([]);
  });

  // Amounts come from the gift and durations from the target: a gift of 900 coins beats the
  // target's 1, yet the 7 VIP days are the target's. In the last case the target promises 500
  // coins but the gift holds 0, so no coin line may appear.
  it.each<
    [string, Record<string, unknown>, { coins: number; vip: number; specialId: string | null }, string[]]
  >([
    [
      "granted coins and VIP",
      { coins: 1, vip: 2, vip_days: 7 },
      { coins: 900, vip: 2, specialId: null },
      ["+900 coins", "VIP 2 · 7 days"],
    ],
    [
      "a named special id",
      { special_days: 30 },
      { coins: 0, vip: 0, specialId: "7788" },
      ["Special ID 7788 · 30 days"],
    ],
    [
      "a special id not named",
      { special_days: 30 },
      { coins: 0, vip: 0, specialId: null },
      ["Special ID · 30 days"],
    ],
    [
      "a frame only",
      { coins: 500, frame: "f", frame_name: "Starlight", frame_days: 7 },
      { coins: 0, vip: 0, specialId: null },
      ["Starlight frame · 7 days"],
    ],
  ])("celebrates %s", (_name, json, gift, lines) => {
    expect(celebrationLines(EventMilestone.fromJson(json), gift).map((l) => l.text)).toEqual(lines);
  });
});

describe("stamps, prizes and colours", () => {
  // "claim" has no stamp, and an unknown state such as "paused" falls back to LOCKED.
  it.each([
    ["claim", null],
    ["claimed", "CLAIMED"],
    ["closed", "CLOSED"],
    ["locked", "LOCKED"],
    ["paused", "LOCKED"],
  ])("stamps %s as %s", (state, text) => {
    expect(stampOf(state)?.text ?? null).toBe(text);
  });

  // A known code sets the art even against the place, so "top2Emperor" in first place gives art 2.
  // An unknown code falls back to the place's own art, and places beyond the end of the server's
  // list get the default prizes.
  it("takes the server's prize for place 1 and the defaults for the others", () => {
    const frames = [{ code: "top2Emperor", name: "Big prize" }];
    expect(prizeOf(frames, 1)).toEqual({ prize: { code: "top2Emperor", name: "Big prize" }, art: 2 });
    expect(prizeOf(frames, 2).prize.name).toBe("Royal Emperor");
    expect(prizeOf(frames, 3).prize.name).toBe("Diamond King");
    expect(prizeOf([{ code: "x", name: "X" }], 1).art).toBe(1);
    expect(
      prizeOf(
        [
          { code: "a", name: "" },
          { code: "b", name: "" },
          { code: "zz", name: "" },
        ],
        3,
      ).art,
    ).toBe(3);
  });

  // Ranks outside 1 to 3 take the nearest colour: 0 looks like 1, and 9 looks like 3.
  it.each([
    [0, 0xffffb22e],
    [1, 0xffffb22e],
    [2, 0xff3d7bff],
    [3, 0xff7fd8ff],
    [9, 0xff7fd8ff],
  ])("colours rank %i", (rank, color) => {
    expect(rankColor(rank)).toBe(color);
  });
});
