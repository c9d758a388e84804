import { fail, num, obj, ok, type Reply, str, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { grantOwned, type StoreState } from "./store";

/**
 * The gift backpack: what each user won or was given, to send in rooms (through "gifts/send" with
 * "bag": true), use on their own account or give to someone else.
 *
 *   GET "bag"        → { "items": [entry…] }
 *   POST "bag/use"   { "id" }                 → { "items" }   a non-gift item, one piece used
 *   POST "bag/give"  { "id", "to", "qty": 1 } → { "items" }   one piece moves to "to"'s backpack
 *
 * An entry is { "id", "kind" ("gift", "theme"), "code", "qty", "days", "name", "image", "price" };
 * an entry whose last piece goes is removed. Errors (code, message):
 *   "no_item"  404 "This item is not in your bag"
 *   "no_user"  404 "User not found"                 (give: nobody has that ID)
 *   "self"     400 "You cannot give to yourself"
 *   "bad_qty"  400 "Give one piece at a time"
 *   "is_gift"  400 "Send gifts from the gift panel in a room"   (use of a gift)
 *   "bag_short" 400 "Not enough of this gift in your bag"       (a backpack send of "gifts/send")
 */

type Json = Record<string, unknown>;

export interface BagEntryRec {
  id: number;
  kind: string;
  code: string;
  qty: number;
  days: number;
  name: string;
  image: string | null;
  price: number;
}

export interface BagState {
  bags: Map<string, BagEntryRec[]>;
  nextId: number;
}

/** The seeded member's backpack, so a fresh stand-in has something to send and give. */
const SEED: Record<string, Omit<BagEntryRec, "id">[]> = {
  "88001": [
    {
      kind: "gift",
      code: "rose",
      qty: 20,
      days: 0,
      name: "Rose",
      image: "/assets/gifts/rose.webp",
      price: 10,
    },
    {
      kind: "gift",
      code: "crown",
      qty: 2,
      days: 0,
      name: "Crown",
      image: "/assets/gifts/crown.webp",
      price: 520,
    },
    {
      kind: "theme",
      code: "arena",
      qty: 1,
      days: 7,
      name: "Gold arena",
      image: "/assets/rooms/vip.webp",
      price: 0,
    },
  ],
};

function seed(): BagState {
  let nextId = 1;
  const bags = new Map<string, BagEntryRec[]>();
  for (const [user, entries] of Object.entries(SEED))
    bags.set(
      user,
      entries.map((e) => ({ ...e, id: nextId++ })),
    );
  return { bags, nextId };
}

type Ctx = FeatureContext<BagState>;

function bagOf(state: BagState, user: string): BagEntryRec[] {
  let bag = state.bags.get(user);
  if (!bag) {
    bag = [];
    state.bags.set(user, bag);
  }
  return bag;
}

function view(state: BagState, user: string): Json[] {
  return bagOf(state, user).map((e) => ({ ...e }));
}

function takeOne(state: BagState, user: string, entry: BagEntryRec, n: number): void {
  entry.qty -= n;
  if (entry.qty <= 0)
    state.bags.set(
      user,
      bagOf(state, user).filter((e) => e !== entry),
    );
}

/**
 * Takes `n` pieces of the gift `code` from a user's backpack for a backpack send: the backpack left,
 * or none (and nothing taken) when it holds fewer.
 */
export function takeGifts(state: BagState, user: string, code: string, n: number): Json[] | null {
  const entry = bagOf(state, user).find((e) => e.kind === "gift" && e.code === code);
  if (!entry || entry.qty < n || n < 1) return null;
  takeOne(state, user, entry, n);
  return view(state, user);
}

function knownUser(ctx: Ctx, id: string): boolean {
  const users = obj(ctx.other<unknown>("accounts")).users;
  return users instanceof Map && users.has(id);
}

const NO_ITEM = (): Reply => fail(404, "no_item", "This item is not in your bag");

export const bagFeature = defineFeature<BagState>({
  name: "bag",
  seed,
  routes(router, ctx) {
    router.get("bag", (req) => {
      if (!req.userId) return unauthorized();
      return ok({ items: view(ctx.state, req.userId) });
    });

    router.post("bag/use", (req) => {
      const me = req.userId;
      if (!me) return unauthorized();
      const id = num(obj(req.body).id, -1);
      const entry = bagOf(ctx.state, me).find((e) => e.id === id);
      if (!entry) return NO_ITEM();
      if (entry.kind === "gift") return fail(400, "is_gift", "Send gifts from the gift panel in a room");
      takeOne(ctx.state, me, entry, 1);
      // A used theme (or other cosmetic) is owned from now on, as the user's owned lists say.
      grantOwned(ctx.other<StoreState>("store"), me, entry.kind, entry.code);
      return ok({ items: view(ctx.state, me) });
    });

    router.post("bag/give", (req) => {
      const me = req.userId;
      if (!me) return unauthorized();
      const body = obj(req.body);
      const to = str(body.to).trim();
      const entry = bagOf(ctx.state, me).find((e) => e.id === num(body.id, -1));
      if (!entry) return NO_ITEM();
      if (num(body.qty, 1) !== 1) return fail(400, "bad_qty", "Give one piece at a time");
      if (to === me) return fail(400, "self", "You cannot give to yourself");
      if (!knownUser(ctx, to)) return fail(404, "no_user", "User not found");
      takeOne(ctx.state, me, entry, 1);
      const theirs = bagOf(ctx.state, to);
      const same = theirs.find((e) => e.kind === entry.kind && e.code === entry.code);
      if (same) same.qty += 1;
      else theirs.push({ ...entry, id: ctx.state.nextId++, qty: 1 });
      return ok({ items: view(ctx.state, me) });
    });

    // Tests set a user's backpack outright.
    ctx.tests.post("bag/:user", (req) => {
      const items = obj(req.body).items;
      if (!Array.isArray(items)) return fail(400, "bad_items", "items must be a list");
      ctx.state.bags.set(
        req.params.user,
        items.map((i) => {
          const o = obj(i);
          return {
            id: ctx.state.nextId++,
            kind: str(o.kind) || "gift",
            code: str(o.code),
            qty: Math.max(0, Math.trunc(num(o.qty, 1))),
            days: Math.trunc(num(o.days, 0)),
            name: str(o.name) || str(o.code),
            image: typeof o.image === "string" ? o.image : null,
            price: Math.trunc(num(o.price, 0)),
          };
        }),
      );
      return ok({ items: view(ctx.state, req.params.user) });
    });
  },
});
