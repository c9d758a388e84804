/*
 * Covers two things: reading a salary policy reply, with its defaults and refusals, and sharing
 * one policy request between callers. The reading cases pass plain objects to
 * `SalaryPolicy.fromJson` and touch no network. The cache cases replace the clock and the loader
 * of `PolicyCache`, then count how often the loader runs as time passes, a load fails or the
 * account signs out. The cache is static, so it is reset around every case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { JsonKindError } from "./models";
import { PolicyCache, SalaryPolicy } from "./salary_policy";

const read = (json: Record<string, unknown>) => SalaryPolicy.fromJson(json);

describe("SalaryPolicy.fromJson", () => {
  it("fills every default from an empty reply, without levels", () => {
    const p = read({});
    // Missing tiers fall back to the built-in 6 and 4, but missing levels stay empty; only
    // `official` supplies levels.
    expect([p.levels.length, p.agencyTiers.length, p.bdTiers.length, p.hostPercent]).toEqual([0, 6, 4, 50]);
    expect([p.instantOn, p.instantMonthly, p.coinsPerUsd, p.usdLocalRate]).toEqual([false, true, 50000, 125]);
  });

  // Built-in tiers return only when no usable entry is left, as with [1, "x"]. A single {usd: 300}
  // replaces all six and gets 0 percent, and the given order is kept, so 22 stays first.
  it.each([
    [{ agency_tiers: [] }, 6, 20],
    [{ agency_tiers: [1, "x"] }, 6, 20],
    [{ agency_tiers: [{ usd: 300 }] }, 1, 0],
    [
      {
        agency_tiers: [
          { usd: 1000, pct: 22 },
          { usd: 200, pct: 20 },
        ],
      },
      2,
      22,
    ],
  ])("reads the agency tiers of %j", (json, count, firstPct) => {
    const p = read(json);
    expect([p.agencyTiers.length, p.agencyTiers[0].pct]).toEqual([count, firstPct]);
  });

  // The switches compare strictly: the text "true" does not turn `on` on, and 0 does not turn
  // `monthly` off. `bd_min_usd` exists both at the top level and inside `instant_commission`, and
  // neither sets the other.
  it.each([
    [{ instant_commission: { on: "true" } }, "instantOn", false],
    [{ instant_commission: { monthly: 0 } }, "instantMonthly", true],
    [{ instant_commission: { monthly: false } }, "instantMonthly", false],
    [{ instant_commission: { bd_min_usd: 900 } }, "instantBdMinUsd", 900],
    [{ instant_commission: { bd_min_usd: 900 } }, "bdMinUsd", 500],
    [{ bd_min_usd: 900 }, "instantBdMinUsd", 600],
    [{ coins_per_usd: 49999.9 }, "coinsPerUsd", 49999],
    [{ host_active: { usd: 5, coins: 100000 } }, "hostActiveCoins", 100000],
  ])("%j gives %s = %j", (json, key, value) => {
    expect(read(json)[key as keyof SalaryPolicy]).toBe(value);
  });

  it("reads a level without dollars and refuses one without a target", () => {
    expect(read({ levels: [{ level: 1, target: 200000 }] }).levels).toEqual([
      expect.objectContaining({ level: 1, target: 200000, usd: 0, diamonds: 0 }),
    ]);
  });

  // A wrong kind fails the whole reading instead of taking a default. The coins under `cs_active`
  // are checked too, although the policy does not keep them.
  it.each([
    { levels: [{ level: 1 }] },
    { coins_per_usd: "50000" },
    { cs_active: { coins: "x" } },
    { host_active: 5 },
    { levels: {} },
    { agency_tiers: { usd: 1 } },
  ])("fails on %j", (json) => {
    expect(() => read(json)).toThrow(JsonKindError);
  });

  it("builds the 50 official levels afresh on each call", () => {
    const a = SalaryPolicy.official();
    const b = SalaryPolicy.official();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a.levels).toHaveLength(50);
    expect([a.levels[0].target, a.levels[0].usd]).toEqual([200000, 2]);
    // The sixteenth multiple is 50: 50 × 100,000 = 5,000,000 coins, and 5,000,000 / 50,000 × 0.5 =
    // 50 dollars.
    expect([a.levels[15].target, a.levels[15].usd]).toEqual([5000000, 50]);
    expect([a.levels[49].target, a.levels[49].usd]).toEqual([1000000000, 10000]);
  });
});

describe("PolicyCache", () => {
  let clock = 0;
  let requests = 0;
  let answer: () => Promise<SalaryPolicy | null>;
  beforeEach(() => {
    AppState.setInstance(new AppState());
    PolicyCache.reset();
    clock = 1_000_000;
    requests = 0;
    answer = async () => read({});
    PolicyCache.now = () => clock;
    // Looks up `answer` at each call, so a test can swap the outcome after this hook has run.
    PolicyCache.load = () => {
      requests += 1;
      return answer();
    };
  });
  afterEach(() => {
    PolicyCache.reset();
    AppState.resetForTests();
  });

  // The age limit is inclusive: at exactly 120,000 ms the held request still serves, and at
  // 121,000 a second one is made.
  it.each([
    [0, 1],
    [119_000, 1],
    [120_000, 1],
    [121_000, 2],
  ])("a view %d ms after the first request makes %d requests in all", async (later, total) => {
    const first = PolicyCache.get();
    // The very same promise is returned while the first is still unanswered, so simultaneous views
    // share one request.
    expect(PolicyCache.get()).toBe(first);
    clock += later;
    await PolicyCache.get();
    expect(requests).toBe(total);
  });

  it("holds a failure as none for the whole period", async () => {
    // The cache turns the rejection into null and holds that, so a view a minute later gets null
    // without a new request.
    answer = () => Promise.reject(new JsonKindError("levels", "a list"));
    expect(await PolicyCache.get()).toBeNull();
    clock += 60_000;
    expect(await PolicyCache.get()).toBeNull();
    expect(requests).toBe(1);
  });

  it("asks again once the account is signed out", async () => {
    await PolicyCache.get();
    // The clock does not move here, so the second request comes from the account change and not
    // from age.
    AppState.instance.clearPersonal();
    await PolicyCache.get();
    expect(requests).toBe(2);
  });
});
