/**
 * The member's Reward Chest: the bonuses of every rocket level he was the top sender of, waiting
 * to be claimed (they never expire), and those already claimed. The server keeps the chest; the
 * client shows its answers and claims one entry or all of them.
 */
import { Api, ApiException, explainError, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { Live } from "./live";
import { field, isObject, type JsonObject, textOf } from "./models/json";

export interface ChestEntry {
  /** Null when the entry cannot be claimed alone. */
  readonly id: number | null;
  readonly level: number;
  readonly room: string;
  /** When it was earned (unclaimed) or claimed, as the server words it. */
  readonly when: string;
  readonly coins: number;
}

export interface RocketChest {
  readonly items: readonly ChestEntry[];
  readonly total: number;
  readonly history: readonly ChestEntry[];
}

function int(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function entries(obj: JsonObject, key: string, when: string): ChestEntry[] {
  const list = field(obj, key);
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((e) => ({
    id: typeof field(e, "id") === "number" ? int(field(e, "id"), 0) : null,
    level: int(field(e, "level"), 1),
    room: textOf(field(e, "room"), ""),
    when: textOf(field(e, when), ""),
    coins: int(field(e, "coins"), 0),
  }));
}

/** Reads a chest object leniently: what is missing or of another kind takes its default. */
export function readChest(obj: JsonObject): RocketChest {
  return {
    items: entries(obj, "items", "at"),
    total: int(field(obj, "total"), 0),
    history: entries(obj, "history", "claimed_at"),
  };
}

/** The chest, or the message of a failed load: a failure never looks like an empty chest. */
export async function loadChest(): Promise<{ chest: RocketChest } | { error: string }> {
  try {
    const data = await Api.instance.get("me/rocket-chest");
    if (!isObject(data)) return { error: explainError(null) };
    return { chest: readChest(data) };
  } catch (error) {
    return { error: explainError(error) };
  }
}

export interface ChestClaimResult {
  /** The message to show when the claim failed. */
  readonly error?: string;
  /** The coins paid. */
  readonly claimed?: number;
  /** The chest after the claim, when the reply carried it. */
  readonly chest?: RocketChest;
}

/**
 * Claims the entry `id`, or every entry when null. Never throws: a reply that cannot be read is
 * still a paid claim, whose balance is then fetched again.
 */
export async function claimChest(id: number | null): Promise<ChestClaimResult> {
  let data: unknown;
  try {
    data = await Api.instance.post("me/rocket-chest/claim", id === null ? {} : { id }, {
      idempotencyKey: newIdempotencyKey(),
    });
  } catch (error) {
    return { error: error instanceof ApiException ? explainError(error) : explainError(null) };
  }
  if (!isObject(data)) {
    Live.instance.refreshMeSoon();
    return { claimed: 0 };
  }
  const wallet = field(data, "wallet");
  const coins = isObject(wallet) ? field(wallet, "coins") : undefined;
  if (typeof coins === "number" && Number.isFinite(coins)) AppState.instance.setCoins(Math.trunc(coins));
  else Live.instance.refreshMeSoon();
  const chest = field(data, "chest");
  return { claimed: int(field(data, "claimed"), 0), ...(isObject(chest) ? { chest: readChest(chest) } : {}) };
}
