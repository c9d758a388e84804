/**
 * The coin seller's exchange rules as the seller policy view shows them: object "rules" of GET
 * "seller/center". While no centre data is loaded (pending, failed or without rules) the view shows
 * `SellerRules.defaults`. Only shown: the server computes every real exchange itself.
 */
import { Api, ApiException } from "./api";
import { isObject, JsonKindError, type JsonObject, numberOr } from "./models";

export class SellerTier {
  constructor(
    readonly usd: number,
    readonly percent: number,
  ) {}
}

const DEFAULT_TIERS: readonly SellerTier[] = [
  new SellerTier(100, 5),
  new SellerTier(500, 6),
  new SellerTier(1000, 8),
  new SellerTier(2000, 10),
];

export class SellerRules {
  constructor(
    /** Coins per dollar at the regular price. */
    readonly rate: number,
    /** The smallest exchange in dollars, never below 100. */
    readonly minUsd: number,
    /** Bonus tiers by threshold, ascending. */
    readonly tiers: readonly SellerTier[],
    /** The bonus cap in percent, never above 10. */
    readonly bonusMax: number,
  ) {}

  static readonly defaults = new SellerRules(50000, 100, DEFAULT_TIERS, 10);

  /** Reads the rules object; a tier that is not an object is skipped, a field of the wrong kind is an error. */
  static fromJson(o: JsonObject): SellerRules {
    const raw = o.bonus_tiers;
    const tiers = (Array.isArray(raw) ? raw : [])
      .filter(isObject)
      .map((t) => new SellerTier(numberOr(t, "usd", 0), numberOr(t, "percent", 0)))
      .sort((a, b) => a.usd - b.usd);
    return new SellerRules(
      Math.trunc(numberOr(o, "rate", 50000)),
      Math.max(100, numberOr(o, "min_usd", 100)),
      tiers.length > 0 ? tiers : DEFAULT_TIERS,
      Math.min(10, numberOr(o, "bonus_max", 10)),
    );
  }
}

/** The rules of the seller centre (GET "seller/center"); none on a server failure. */
export async function sellerRules(): Promise<SellerRules | null> {
  try {
    const reply = await Api.instance.get("seller/center");
    if (!isObject(reply)) throw new JsonKindError("seller/center", "an object");
    const rules = reply.rules;
    return SellerRules.fromJson(isObject(rules) ? rules : {});
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
}
