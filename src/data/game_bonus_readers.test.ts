/*
 * Checks how the game ranking, the gaming rebate and the play limits turn server replies into view
 * objects. Missing parts fall back to defaults, while a value of the wrong kind makes the load
 * yield null, just as a failed call does. The API is passed in as an argument, so small stubs with
 * only `get` or `post` stand in for it. Claims are the exception to this isolation, because they
 * write the new coin balance into the shared `AppState`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { GameRewardInfo, pctText } from "./game_reward";
import { GameTopRules, GameTopView, isGameTopLink } from "./game_top";
import { PlayLimitsState, shortTime, typedLimit } from "./play_limits";

// A claim leaves its balance in the `AppState` singleton, so without this reset it would carry
// over into later tests.
afterEach(() => {
  AppState.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Answers every path with the same reply; tests that care about the path check the recorded call.
 */
const getter = (reply: unknown) => ({ get: vi.fn(async () => reply) });
const failing = { get: vi.fn(async () => Promise.reject(new ApiException(0, "offline", "No connection"))) };

describe("GameTopView", () => {
  // The null percentage becomes 0 and keeps its place in the list, whereas ranking items that are
  // not objects are dropped. The numeric user id turns into text, and the claim's expiry comes
  // from the second, last day.
  it("reads a full reply and falls back for missing parts", () => {
    const view = GameTopView.fromJson({
      ends_in: 3600.9,
      rules: { on: true, min: 10000, pcts: [30, 20.5, null] },
      ranking: [5, { rank: 1, user: { id: 10023, name: "Rafi" }, won: 9000, eligible: true, me: true }, "x"],
      claim: { bonus: 500, days: [{ expires_at: "a" }, { expires_at: "2025-06-01T18:00:00Z" }] },
    });
    expect(view.endsIn).toBe(3600);
    expect(view.rules.pcts).toEqual([30, 20.5, 0]);
    expect(view.rules.claimHours).toBe(24);
    expect(view.rules.zone).toBe("UTC+6");
    expect(view.entries).toHaveLength(1);
    expect(view.entries[0]).toMatchObject({
      rank: 1,
      userId: "10023",
      name: "Rafi",
      eligible: true,
      isMe: true,
    });
    expect(view.claimBonus).toBe(500);
    expect(view.claimExpires).toBe("2025-06-01T18:00:00Z");
    // An empty object in the ranking still counts as an entry, filled with defaults.
    const bare = GameTopView.fromJson({ ranking: [{}] });
    expect([bare.rank, bare.won, bare.excluded, bare.claimBonus, bare.claimExpires]).toEqual([
      0,
      0,
      false,
      0,
      "",
    ]);
    expect(bare.entries[0]).toMatchObject({ userId: "", name: "", avatar: null, status: null });
  });

  // One wrong kind anywhere in these rows discards the whole reply. A last claim day that is no
  // object is an error, unlike a ranking item that is no object, which is merely skipped.
  it.each([
    ["a text where a number belongs", { ends_in: "60" }],
    ["a text in the percentages", { rules: { pcts: ["30"] } }],
    ["a last claim day that is no object", { claim: { days: [{}, 3] } }],
    ["a number as an entry's status", { ranking: [{ status: 2 }] }],
    ["a ranking that is no list", { ranking: {} }],
  ])("load yields none for %s", async (_name, reply) => {
    expect(await GameTopView.load({}, getter(reply))).toBeNull();
  });

  // The reply is empty, so the `yesterday` flag must come from the request options and not from
  // the server.
  it("asks for yesterday with its query and yields none on a failed call", async () => {
    const api = getter({});
    expect((await GameTopView.load({ yesterday: true }, api))?.yesterday).toBe(true);
    expect(api.get).toHaveBeenCalledWith("games/top", { which: "yesterday" });
    expect(await GameTopView.load({}, failing)).toBeNull();
  });

  // Null means the history could not be had, and an empty list means there is none. A text rank
  // spoils the whole list, but the stray 1 after a good row is skipped.
  it("tells a failed history from an empty one", async () => {
    expect(await GameTopView.history(failing)).toBeNull();
    expect(await GameTopView.history(getter({ history: [] }))).toEqual([]);
    expect(await GameTopView.history(getter({ history: [{ rank: "1" }] }))).toBeNull();
    expect(
      await GameTopView.history(
        getter({ history: [{ day: 20250601, rank: 3, bonus: 1200, status: "pending" }, 1] }),
      ),
    ).toEqual([{ day: "20250601", rank: 3, won: 0, bonus: 1200, status: "pending" }]);
  });

  // A claim resolves to null on success and to the server's message on refusal. Coins of 1234.8
  // are cut to 1234, and the second reply, which has no coins, must leave that balance untouched
  // instead of clearing it.
  it("claims with an idempotency key; the balance follows a numeric coins and a reply without it still succeeds", async () => {
    const post = vi.fn(async () => ({ coins: 1234.8 }));
    expect(await GameTopView.claim({ post })).toBeNull();
    expect(post).toHaveBeenCalledWith(
      "games/top/claim",
      {},
      { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    );
    expect(AppState.instance.me.coins).toBe(1234);
    expect(await GameTopView.claim({ post: vi.fn(async () => ({})) })).toBeNull();
    expect(AppState.instance.me.coins).toBe(1234);
    // The rebate's claim hands over to `postClaim` of the ranking module, which turns the
    // `ApiException` into its message.
    const refused = vi.fn(async () => Promise.reject(new ApiException(409, "claimed", "Already collected")));
    expect(await GameRewardInfo.claim({ post: refused })).toBe("Already collected");
  });
});

describe("GameTopRules.zone", () => {
  // The sign is split off before hours and minutes are worked out: -90 is 1 hour 30 with a minus,
  // where rounding down would give -2 hours. Minutes appear only when not zero and are padded, so
  // 65 reads 1:05.
  it.each([
    [360, "UTC+6"],
    [330, "UTC+5:30"],
    [345, "UTC+5:45"],
    [-90, "UTC-1:30"],
    [-300, "UTC-5"],
    [0, "UTC+0"],
    [65, "UTC+1:05"],
  ])("%i minutes is %s", (tz, zone) => {
    expect(GameTopRules.fromJson({ tz_minutes: tz }).zone).toBe(zone);
  });

  // Zero and negative hours fall back to 24, the same as a missing value.
  it.each([
    [{}, 24],
    [{ claim_hours: 0 }, 24],
    [{ claim_hours: -3 }, 24],
    [{ claim_hours: 48 }, 48],
  ])("claim hours of %o read %i", (rules, hours) => {
    expect(GameTopRules.fromJson(rules).claimHours).toBe(hours);
  });
});

describe("isGameTopLink", () => {
  // Outer spaces, letter case and a query do not matter, and two event names lead to the ranking.
  it.each([
    ["  DOZI://event/Top10  ", true],
    ["dozi://event/game_top?tab=1", true],
    ["dozi://event/recharge", false],
    ["dozi://room/123", false],
  ])("%s → %s", (link, yes) => {
    expect(isGameTopLink(link)).toBe(yes);
  });
});

describe("GameRewardInfo", () => {
  // Coins are cut to whole numbers, so 3000.7 gives 3000, while percentages keep their fraction.
  // The tier 7 is passed over because only objects are checked.
  it("reads today, the next tier and yesterday", () => {
    const info = GameRewardInfo.fromJson({
      on: true,
      min: 10000,
      today: { bet: 3000.7, pct: 1.5, reward: 45 },
      next: { from: 50000, left: 47000 },
      yesterday: { reward: 800, claimed: true },
      tiers: [{ from: 0, pct: 1 }, 7],
    });
    expect(info).toMatchObject({ on: true, min: 10000, todayBet: 3000, todayPct: 1.5, todayReward: 45 });
    expect(info.next).toEqual({ from: 50000, left: 47000, pct: 0 });
    expect([info.yesterdayReward, info.yesterdayClaimed]).toEqual([800, true]);
    expect(GameRewardInfo.fromJson({ next: 5 }).next).toBeNull();
  });

  // `fromJson` does not keep the tiers, yet it reads their numbers, so a text percentage there
  // still makes the reply unreadable.
  it.each([
    ["a text bet", { today: { bet: "1" } }],
    ["tiers that are no list", { tiers: {} }],
    ["a text percentage in a tier", { tiers: [{ pct: "2" }] }],
  ])("load yields none for %s", async (_name, reply) => {
    expect(await GameRewardInfo.load(getter(reply))).toBeNull();
  });

  it.each([
    [2.0, "2"],
    [0.5, "0.5"],
    [1.25, "1.25"],
  ])("percent %f is written %s", (p, text) => {
    expect(pctText(p)).toBe(text);
  });
});

describe("play limits", () => {
  // A next limit of 0 is a real value and must stay distinct from null, which means the key is
  // absent, even when `next_limit_at` is given. `shortTime` cuts after the minutes and leaves a
  // bare date alone.
  it("reads a state; the next limit needs its own key", () => {
    const state = PlayLimitsState.fromJson({
      daily_limit: 5000.9,
      next_limit: 0,
      next_limit_at: "2025-03-01T00:00:00Z",
    });
    expect([state.dailyLimit, state.nextLimit, shortTime(state.nextLimitAt)]).toEqual([
      5000,
      0,
      "2025-03-01T00:00",
    ]);
    expect(PlayLimitsState.fromJson({ next_limit_at: "x" }).nextLimit).toBeNull();
    expect(shortTime("2025-03-01")).toBe("2025-03-01");
  });

  it("yields none for an unreadable or failed load", async () => {
    expect(await PlayLimitsState.load(getter({ today_bet: "9" }))).toBeNull();
    expect(await PlayLimitsState.load(failing)).toBeNull();
  });

  // Grouping commas and spaces are ignored, and text without digits gives 0. The twenty nines
  // exceed the largest integer a number holds exactly, so the result is null, not a rounded limit.
  it.each([
    ["12,000", 12000],
    ["12 000", 12000],
    ["abc", 0],
    ["", 0],
    ["007", 7],
    ["99999999999999999999", null],
  ])("typed %s saves %s", (text, limit) => {
    expect(typedLimit(text)).toBe(limit);
  });

  // Changes resolve to a pair of state and message; on refusal the state is null and the message
  // is the server's.
  it("sends a break with its confirmation and passes a refusal on", async () => {
    const post = vi.fn(async () => ({ excluded_until: "2025-03-08T10:00:00Z" }));
    const [state] = await PlayLimitsState.exclude(7, { post });
    expect(post).toHaveBeenCalledWith("games/exclude", { days: 7, confirm: true });
    expect(state?.excludedUntil).toBe("2025-03-08T10:00:00Z");
    const refused = vi.fn(async () => Promise.reject(new ApiException(400, "bad", "Too large")));
    expect(await PlayLimitsState.setLimit(5, { post: refused })).toEqual([null, "Too large"]);
  });
});
