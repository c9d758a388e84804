import { fail, obj, ok, type Reply, type Req, str, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";

/**
 * The store of the stand-in: buying and wearing cosmetics for coins, and the owned lists that
 * GET "me" carries so that a sync keeps what was bought.
 *
 *   POST "store/buy"   {kind, id} with "Idempotency-Key" → {coins, owned}
 *   POST "store/equip" {kind, id} → {}
 *
 * Prices come from the seeded store listing, the seat skins from their fixed table. A repeated
 * key gets the first reply and charges nothing more. A bought item lasts the listing's "days"
 * (none: for good); buying it again while it lasts adds its days. "me" carries the bought items
 * in its "bag", each with its end ("until", local time "YYYY-MM-DD HH:MM:SS", absent for good).
 * Errors (code, message): "paused" 403 "The store is paused for maintenance" (the configuration's
 * "paused" holds "store"), "no_coins" 400 "Not enough coins", "no_item" 404 "This item is not for
 * sale", "not_owned" 403 "Buy this item first" (equip). A refused purchase charges nothing.
 */

type Json = Record<string, unknown>;

/** The kinds of the owned lists, as "owned" names them. */
export const OWNED_KINDS = ["frame", "ride", "bubble", "theme", "seat"] as const;
type Kind = (typeof OWNED_KINDS)[number];

/** What everyone owns from the start. */
const FREE: Record<Kind, readonly string[]> = {
  frame: [],
  ride: [],
  bubble: [],
  theme: ["stage", "cosmos"],
  seat: ["basic"],
};

/** The seat skins sold by the day, as the app offers them. */
const SEAT_PRICES: Readonly<Record<string, number>> = {
  basic: 0,
  rich: 1000,
  throne: 1000,
  music: 5999,
  bday: 7999,
};

export interface StoreState {
  owned: Map<string, Record<Kind, Set<string>>>;
  /** The bought items of each user, in buying order, with the time each ends (null: for good). */
  bought: Map<string, { kind: Kind; id: string; until: number | null }[]>;
  /** Replies already given to a purchase, by user and idempotency key. */
  done: Map<string, Json>;
}

type Ctx = FeatureContext<StoreState>;

function isKind(kind: string): kind is Kind {
  return (OWNED_KINDS as readonly string[]).includes(kind);
}

function ownedOf(state: StoreState, userId: string): Record<Kind, Set<string>> {
  let owned = state.owned.get(userId);
  if (owned === undefined) {
    owned = {
      frame: new Set(FREE.frame),
      ride: new Set(FREE.ride),
      bubble: new Set(FREE.bubble),
      theme: new Set(FREE.theme),
      seat: new Set(FREE.seat),
    };
    state.owned.set(userId, owned);
  }
  return owned;
}

/** Adds a cosmetic to a user's owned lists without a purchase (a backpack item put to use, a reward); other kinds are ignored. */
export function grantOwned(state: StoreState | undefined, userId: string, kind: string, id: string): void {
  if (state !== undefined && isKind(kind) && id !== "") ownedOf(state, userId)[kind].add(id);
}

/** The owned lists of a user as "owned" carries them. */
export function ownedLists(state: StoreState | undefined, userId: string): Json {
  const owned = state ? ownedOf(state, userId) : null;
  const out: Json = {};
  for (const kind of OWNED_KINDS) out[kind] = owned ? [...owned[kind]] : [...FREE[kind]];
  return out;
}

function listed(store: Json | undefined, kind: string, id: string): Json | undefined {
  const items = obj(obj(store).items)[kind];
  return Array.isArray(items) ? items.map(obj).find((i) => i.id === id) : undefined;
}

function catalogStore(ctx: Ctx): Json | undefined {
  return ctx.other<{ store?: Json } | undefined>("catalog")?.store;
}

function priceOf(ctx: Ctx, kind: Kind, id: string): number | null {
  if (kind === "seat") return Object.hasOwn(SEAT_PRICES, id) ? SEAT_PRICES[id] : null;
  const item = listed(catalogStore(ctx), kind, id);
  return item && typeof item.price === "number" ? item.price : null;
}

const DAY_MS = 86_400_000;

function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A purchase lands: the item joins the bought list, or its end moves on by its days. */
function addBought(state: StoreState, userId: string, kind: Kind, id: string, days: number): void {
  const list = state.bought.get(userId) ?? [];
  const now = Date.now();
  const held = list.find((b) => b.kind === kind && b.id === id);
  const until = (from: number) => (days > 0 ? from + days * DAY_MS : null);
  if (held === undefined) list.push({ kind, id, until: until(now) });
  else if (held.until !== null) held.until = until(Math.max(now, held.until));
  state.bought.set(userId, list);
}

/** The bought items a user still holds, as "me" carries them under "bag". */
export function bagItems(state: StoreState | undefined, store: Json | undefined, userId: string): Json[] {
  const now = Date.now();
  return (state?.bought.get(userId) ?? [])
    .filter((b) => b.until === null || b.until > now)
    .map((b) => {
      const item = listed(store, b.kind, b.id) ?? {};
      return {
        kind: b.kind,
        id: b.id,
        name: str(item.name) || b.id,
        source: "item",
        ...(typeof item.image === "string" ? { image: item.image } : {}),
        ...(b.until === null ? {} : { until: stamp(b.until) }),
      };
    });
}

/** Whether a section is paused by the configuration. */
export function sectionPaused(ctx: FeatureContext<unknown>, section: string): boolean {
  const list = obj(ctx.other<{ config?: Json } | undefined>("config")?.config).paused;
  return Array.isArray(list) && list.includes(section);
}

function walletOf(ctx: Ctx, userId: string): { coins: number } | undefined {
  const accounts = ctx.other<{ accounts?: Map<string, { wallet: { coins: number } }> } | undefined>(
    "accounts",
  );
  return accounts?.accounts?.get(userId)?.wallet;
}

function buy(ctx: Ctx, req: Req, userId: string): Reply {
  const body = obj(req.body);
  const kind = str(body.kind);
  const id = str(body.id);
  if (!isKind(kind) || id === "") return fail(400, "bad_item", "This item is not for sale");
  if (sectionPaused(ctx as FeatureContext<unknown>, "store"))
    return fail(403, "paused", "The store is paused for maintenance");
  const key = str(req.headers["idempotency-key"]);
  if (key === "") return fail(400, "no_key", "Please try again");
  const done = ctx.state.done.get(`${userId}:${key}`);
  if (done) return ok(done);
  const price = priceOf(ctx, kind, id);
  if (price === null) return fail(404, "no_item", "This item is not for sale");
  const wallet = walletOf(ctx, userId);
  if (wallet === undefined) return fail(404, "no_user", "Please try again");
  const owned = ownedOf(ctx.state, userId);
  if (!owned[kind].has(id)) {
    if (wallet.coins < price) return fail(400, "no_coins", "Not enough coins");
    wallet.coins -= price;
    owned[kind].add(id);
    const days = kind === "seat" ? 0 : Number(listed(catalogStore(ctx), kind, id)?.days ?? 0);
    if (price > 0) addBought(ctx.state, userId, kind, id, Number.isFinite(days) ? days : 0);
  }
  const reply = { coins: wallet.coins, owned: ownedLists(ctx.state, userId) };
  ctx.state.done.set(`${userId}:${key}`, reply);
  return ok(reply);
}

export const storeFeature = defineFeature<StoreState>({
  name: "store",
  seed: () => ({ owned: new Map(), bought: new Map(), done: new Map() }),
  routes(router, ctx) {
    router.post("store/buy", (req) => (req.userId ? buy(ctx, req, req.userId) : unauthorized()));
    router.post("store/equip", (req) => {
      if (!req.userId) return unauthorized();
      const body = obj(req.body);
      const kind = str(body.kind);
      const id = str(body.id);
      if (!isKind(kind)) return fail(400, "bad_item", "This item is not for sale");
      if (id !== "" && !ownedOf(ctx.state, req.userId)[kind].has(id))
        return fail(403, "not_owned", "Buy this item first");
      const users = ctx.other<{ users?: Map<string, Json> } | undefined>("accounts")?.users;
      const user = users?.get(req.userId);
      if (user && kind === "theme") user.room_theme = id;
      if (user && kind === "seat") user.seat_skin = id;
      if (user && kind === "frame") user.frame = id === "" ? null : id;
      if (user && kind === "ride") user.ride = id;
      if (user && kind === "bubble") user.bubble = id === "" ? null : id;
      return ok({});
    });
  },
});
