/**
 * `GameRewardInfo`: the daily gaming rebate, a percentage of the coins bet in the round games that
 * rises in tiers with the day's total; yesterday's reward can be collected once. The server
 * computes it all; the client shows today's progress and the next tier and collects.
 */
import { Api } from "./api";
import { type ClaimResult, postClaim } from "./game_top";
import { field, isObject, isTrue, JsonKindError, type JsonObject } from "./models";

function num(o: JsonObject, key: string): number {
  const v = field(o, key);
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonKindError(key, "a number");
  return v;
}
const int = (o: JsonObject, key: string) => Math.trunc(num(o, key)) + 0;
const objectOrEmpty = (v: unknown): JsonObject => (isObject(v) ? v : {});

export interface RewardTier {
  readonly from: number;
  readonly left: number;
  readonly pct: number;
}

export class GameRewardInfo {
  private constructor(
    readonly on: boolean,
    readonly min: number,
    readonly todayBet: number,
    readonly todayPct: number,
    readonly todayReward: number,
    readonly next: RewardTier | null,
    readonly yesterdayReward: number,
    readonly yesterdayClaimed: boolean,
  ) {}

  /** Reads a reply; throws `JsonKindError` when a number or the tiers hold the wrong kind. */
  static fromJson(o: JsonObject): GameRewardInfo {
    const today = objectOrEmpty(field(o, "today"));
    const yesterday = objectOrEmpty(field(o, "yesterday"));
    const nextValue = field(o, "next");
    const next = isObject(nextValue)
      ? { from: int(nextValue, "from"), left: int(nextValue, "left"), pct: num(nextValue, "pct") }
      : null;
    const tiers = field(o, "tiers");
    if (tiers !== undefined && tiers !== null) {
      if (!Array.isArray(tiers)) throw new JsonKindError("tiers", "a list");
      for (const tier of tiers)
        if (isObject(tier)) {
          num(tier, "from");
          num(tier, "pct");
        }
    }
    num(yesterday, "bet");
    num(yesterday, "pct");
    return new GameRewardInfo(
      isTrue(field(o, "on")),
      int(o, "min"),
      int(today, "bet"),
      num(today, "pct"),
      int(today, "reward"),
      next,
      int(yesterday, "reward"),
      isTrue(field(yesterday, "claimed")),
    );
  }

  /** GET "games/reward"; none on any failure. */
  static async load(api: Pick<Api, "get"> = Api.instance): Promise<GameRewardInfo | null> {
    try {
      const reply = await api.get("games/reward");
      return isObject(reply) ? GameRewardInfo.fromJson(reply) : null;
    } catch {
      return null;
    }
  }

  /** Collects yesterday's reward (POST "games/reward/claim"). */
  static claim(api: Pick<Api, "post"> = Api.instance): Promise<ClaimResult> {
    return postClaim("games/reward/claim", api);
  }
}

/** A percentage with no decimals when whole, else in its shortest form: 2, 0.5, 1.25. */
export function pctText(p: number): string {
  // A number's own text is already its shortest form, and a whole number has no decimals.
  return String(p);
}
