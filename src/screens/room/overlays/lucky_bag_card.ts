/**
 * What the lucky-bag popup shows, from the server's view of the bag first and the room's own bag
 * state as the fallback until a view arrives. The view is read leniently: a missing or wrongly
 * typed key counts as absent, and grabs whose "user" is not an object are skipped.
 */
import { User } from "../../../data/models";
import { field, isObject, type JsonObject } from "../../../data/models/json";

/** The room's bag state the card falls back on. */
export interface BagRoomState {
  bagId: string | null;
  bagSharesLeft: number;
  bagBy: User | null;
  bagCoins: number;
  bagShares: number;
  bagGrabbed: ReadonlyMap<string, number>;
  readonly luckyBagMine: boolean;
}

export interface BagGrab {
  user: User;
  amount: number;
}

export interface BagCard {
  owner: User | null;
  coins: number;
  shares: number;
  left: number;
  /** What I got from this bag, when known (0 included). */
  mine: number | null;
  received: boolean;
  grabbable: boolean;
  grabs: BagGrab[];
  /** The largest amount in the list; rows with it carry "Best luck" when the list has two or more. */
  best: number;
}

function num(view: JsonObject | null, key: string): number | null {
  const v = view === null ? undefined : field(view, key);
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

function grabsOf(view: JsonObject | null): BagGrab[] {
  const list = view === null ? undefined : field(view, "grabs");
  if (!Array.isArray(list)) return [];
  const out: BagGrab[] = [];
  for (const entry of list) {
    if (!isObject(entry)) continue;
    const raw = field(entry, "user");
    if (!isObject(raw)) continue;
    const user = User.fromJson(raw);
    if (user === null) continue;
    const amount = field(entry, "amount");
    out.push({ user, amount: typeof amount === "number" && Number.isFinite(amount) ? amount : 0 });
  }
  return out;
}

/** The card of bag `shown`, given the loaded view (or none) and the amount just won in the popup. */
export function bagCard(
  shown: string,
  view: JsonObject | null,
  c: BagRoomState,
  wonNow: number | null,
): BagCard {
  const current = shown === c.bagId;
  const ownerJson = view === null ? undefined : field(view, "owner");
  const owner = isObject(ownerJson) ? User.fromJson(ownerJson) : c.bagBy;
  const left = num(view, "shares_left") ?? (current ? c.bagSharesLeft : 0);
  const mine = wonNow ?? num(view, "mine") ?? c.bagGrabbed.get(shown) ?? null;
  const received = mine !== null || (current && c.luckyBagMine);
  const live = view === null ? undefined : field(view, "live");
  const grabs = grabsOf(view);
  return {
    owner,
    coins: num(view, "coins") ?? c.bagCoins,
    shares: num(view, "shares") ?? c.bagShares,
    left,
    mine,
    received,
    grabbable: left >= 1 && live !== false,
    grabs,
    best: grabs.reduce((m, g) => Math.max(m, g.amount), 0),
  };
}

/** Whether a grab row carries the "Best luck" badge. */
export function isBestLuck(card: BagCard, grab: BagGrab): boolean {
  return card.grabs.length >= 2 && grab.amount === card.best;
}
