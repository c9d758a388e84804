/**
 * The VIP levels: the tier table the server sends (names and prices by days), the built-in prices
 * that stand in for a level it does not list, and the purchase. Only the VIP page uses it, so it
 * loads with that page.
 */
import { Act, NOT_ENOUGH_COINS } from "./actions";
import { Api, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { Demo } from "./demo_data";
import { field, isObject, JsonKindError, textOf, truncate } from "./models";

/** One VIP level as the server sells it. */
export interface VipTier {
  /** May be empty: the default name of the level is shown then. */
  readonly name: string;
  /** Coins by number of days; a period missing here is not on sale. */
  readonly prices: ReadonlyMap<number, number>;
}

/** The server's tiers by level; empty until `loadVip` read some, and kept for the whole process. */
export const vipTiers = new Map<number, VipTier>();

export const VIP_NAMES = [
  "Sapphire Spark",
  "Royal Amethyst",
  "Imperial Gold",
  "Emerald Crown",
  "Ruby Dragon",
];

export const HIGHER_VIP = "You already have a higher VIP level";
export const NOT_ON_SALE = "This option is not on sale";

function _trunc(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonKindError("vip", "a number");
  return truncate(value);
}

/** Reads the tiers (GET "vip"); never fails: a broken reply keeps what was read before it broke. */
export async function loadVip(): Promise<void> {
  try {
    const reply = await Api.instance.get("vip");
    if (!isObject(reply)) return;
    const tiers = field(reply, "tiers");
    if (!Array.isArray(tiers)) return;
    vipTiers.clear();
    for (const item of tiers) {
      if (!isObject(item)) continue;
      const level = _trunc(field(item, "level"));
      const prices = new Map<number, number>();
      const given = field(item, "prices");
      if (isObject(given)) {
        for (const [key, value] of Object.entries(given)) {
          if (!/^-?[0-9]+$/.test(key.trim())) continue;
          prices.set(Number.parseInt(key, 10), _trunc(value));
        }
      }
      if (level < 1) continue;
      const name = field(item, "name");
      vipTiers.set(level, { name: name === undefined || name === null ? "" : textOf(name, ""), prices });
    }
  } catch {
    // The page keeps the built-in names and prices.
  }
}

/** Coins a level costs for a number of days; 0 means that option is not on sale. */
export function vipPrice(level: number, days: number): number {
  const tier = vipTiers.get(level);
  if (tier !== undefined) return tier.prices.get(days) ?? 0;
  return Demo.vipPrice(level, days);
}

/** The English name of a level: the server's, else the level's own. */
export function vipName(level: number): string {
  const name = vipTiers.get(level)?.name ?? "";
  if (name !== "") return name;
  return VIP_NAMES[Math.min(5, Math.max(1, Math.trunc(level))) - 1];
}

/**
 * Buys or renews a VIP level for a number of days: none, or an English message. A lower level than
 * the one held, an option not on sale and a short balance are refused before anything is sent.
 * The purchase is one request with its own idempotency key; once the server accepted it, the
 * purchase stands: the user record that follows (the new level and its frame) is fetched on a
 * best-effort basis, and its failure is not told as a failed purchase that invites a second one.
 */
export async function buyVip(level: number, days: number): Promise<string | null> {
  const state = AppState.instance;
  if (level < state.me.user.vip) return HIGHER_VIP;
  const price = vipPrice(level, days);
  if (price < 1) return NOT_ON_SALE;
  if (state.me.coins < price) return NOT_ENOUGH_COINS;
  const generation = state.personalGeneration;
  const failed = await Act._run(async () => {
    const reply = await Api.instance.post(
      "vip/buy",
      { level, days },
      { idempotencyKey: newIdempotencyKey() },
    );
    if (!isObject(reply)) throw new JsonKindError("vip/buy", "an object");
    const coins = Act._int(field(reply, "coins"), state.me.coins);
    if (state.personalGeneration !== generation) return;
    state.me.coins = coins;
    state.notifyListeners();
  });
  if (failed !== null) return failed;
  await _reloadMe(generation);
  return null;
}

/** GET "me" into `AppState`; any failure leaves the record as it was. */
async function _reloadMe(generation: number): Promise<void> {
  try {
    const reply = await Api.instance.get("me");
    const state = AppState.instance;
    if (isObject(reply) && state.personalGeneration === generation) state.applyMe(reply);
  } catch {
    // The purchase stands; the next sync brings the new level.
  }
}
