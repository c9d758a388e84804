import { fail, obj, ok, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { DmState } from "./direct_messages";
import { knownUser } from "./public_user";
import type { SocialState } from "./social";

/**
 * Paid friendships: one asks, the other accepts or rejects; on acceptance the one who asked pays
 * the fee (used up, given to nobody). A user holds at most `MAX` friendships. Every reply but the
 * two reads about others is the caller's whole friends state:
 *
 *   GET  "friends"                    → { "friends", "incoming", "outgoing", "fee", "max", "levels", "on" }
 *   POST "friends/request" {"user"}   → the friends state
 *   POST "friends/requests/{id}" {"action": "accept" | "reject" | "cancel"} → the friends state
 *   POST "friends/remove" {"user"}    → the friends state
 *   GET  "friends/user/{id}"          → { "count", "max", "friends", "on" }
 *   GET  "friends/pair/{id}"          → one friendship { "id", "a", "b", "level", "points", "from",
 *                                        "next", "since", "days", "status", "mine" }
 *
 * Refusals: asking oneself, an existing friendship or open request, either side past the most
 * friends, too few coins for the fee (checked when asking and again when accepted). A request,
 * an acceptance and a removal send the other member a push of type "friend".
 *
 * Each friendship reads from the side of whoever it is shown for: "a" is the caller in their own
 * list and in "friends/pair/{id}" (when one of the two), and the profile's owner in
 * "friends/user/{id}"; "b" is the friend. A paid gift between the two, either way, adds its coins
 * to their points ("gifts/send" calls `addFriendPoints`), and the level follows the points
 * through `LEVELS`.
 *
 * The seeded accounts (ids below 90001) each start with the sample friendship and request of the
 * social seed; accounts made since start with none. Tests set a friendship's points through
 * "__test/friend-points" {"a", "b", "points"}.
 */

type Json = Record<string, unknown>;

interface Bond {
  id: string;
  a: string;
  b: string;
  points: number;
  since: string;
}

interface Ask {
  id: string;
  from: string;
  to: string;
}

export interface FriendsState {
  bonds: Bond[];
  asks: Ask[];
  /** Users whose sample relations were made. */
  seeded: Set<string>;
  nextId: number;
}

const FEE = 50_000;
const MAX = 5;
const LEVELS = [0, 1_000_000, 5_000_000, 10_000_000, 50_000_000, 100_000_000, 250_000_000, 500_000_000];
const FIRST_NEW_ACCOUNT = 90_001;

type Ctx = FeatureContext<FriendsState>;

function walletOf(ctx: Ctx, id: string): { coins: number } | undefined {
  const accounts = ctx.other<{ accounts?: Map<string, { wallet: { coins: number } }> } | undefined>(
    "accounts",
  );
  return accounts?.accounts?.get(id)?.wallet;
}

function levelOf(points: number): number {
  let level = 1;
  for (let i = 0; i < LEVELS.length; i++) if (points >= LEVELS[i]) level = i + 1;
  return level;
}

/** Makes the sample relations of a seeded account the first time it is looked at. */
function seedFor(ctx: Ctx, id: string): void {
  if (ctx.state.seeded.has(id)) return;
  ctx.state.seeded.add(id);
  const n = Number(id);
  const seed = ctx.other<SocialState | undefined>("social")?.seed;
  if (!seed || !Number.isFinite(n) || n >= FIRST_NEW_ACCOUNT) return;
  if (seed.friends.with !== id)
    ctx.state.bonds.push({
      id: `f-${ctx.state.nextId++}`,
      a: id,
      b: seed.friends.with,
      points: seed.friends.points,
      since: "2025-01-01",
    });
  if (seed.friendRequestFrom !== id)
    ctx.state.asks.push({ id: `fr-${ctx.state.nextId++}`, from: seed.friendRequestFrom, to: id });
}

const bondsOf = (ctx: Ctx, id: string) => ctx.state.bonds.filter((b) => b.a === id || b.b === id);

/**
 * Adds a gift's coins to the points of the friendship between its sender and receiver, when they
 * are friends; `state` is the friends feature's, absent when it does not run.
 */
export function addFriendPoints(
  state: FriendsState | undefined,
  from: string,
  to: string,
  coins: number,
): void {
  const bond = state?.bonds.find((b) => (b.a === from && b.b === to) || (b.a === to && b.b === from));
  if (bond && coins > 0) bond.points += coins;
}

/** A friendship as `side` sees it: `side` (one of the two) as "a", the friend as "b". */
function bondView(ctx: Ctx, bond: Bond, me: string, side = me): Json | null {
  const [first, second] = bond.b === side ? [bond.b, bond.a] : [bond.a, bond.b];
  const a = knownUser(ctx, first);
  const b = knownUser(ctx, second);
  if (!a || !b) return null;
  const level = levelOf(bond.points);
  const start = Date.parse(bond.since);
  return {
    id: bond.id,
    a,
    b,
    level,
    points: bond.points,
    from: LEVELS[level - 1],
    next: level < LEVELS.length ? LEVELS[level] : null,
    since: bond.since,
    days: Number.isNaN(start) ? 1 : Math.max(1, Math.floor((Date.now() - start) / 86_400_000) + 1),
    status: "active",
    mine: bond.a === me || bond.b === me,
  };
}

function state(ctx: Ctx, me: string): Json {
  seedFor(ctx, me);
  const view = (ask: Ask, who: string) => ({ id: ask.id, user: knownUser(ctx, who) });
  return {
    friends: bondsOf(ctx, me)
      .map((b) => bondView(ctx, b, me))
      .filter((v) => v !== null),
    incoming: ctx.state.asks.filter((r) => r.to === me).map((r) => view(r, r.from)),
    outgoing: ctx.state.asks.filter((r) => r.from === me).map((r) => view(r, r.to)),
    fee: FEE,
    max: MAX,
    levels: LEVELS,
    on: true,
  };
}

function tell(ctx: Ctx, to: string, from: string, body: string): void {
  const dm = ctx.other<DmState | undefined>("dm");
  if (!dm) return;
  const list = dm.pushes.get(to) ?? [];
  list.push({ title: str(knownUser(ctx, from)?.name) || from, body, data: { type: "friend", from } });
  dm.pushes.set(to, list);
}

export const friendsFeature = defineFeature<FriendsState>({
  name: "friends",
  seed: () => ({ bonds: [], asks: [], seeded: new Set(), nextId: 1 }),
  routes(router, ctx) {
    const between = (x: string, y: string) =>
      ctx.state.bonds.find((b) => (b.a === x && b.b === y) || (b.a === y && b.b === x));

    router.get(
      "friends",
      signedIn((_req, me) => ok(state(ctx, me))),
    );

    router.post(
      "friends/request",
      signedIn((req, me) => {
        seedFor(ctx, me);
        const to = str(obj(req.body).user).trim();
        if (to === me) return fail(400, "self", "You cannot be your own friend");
        if (!knownUser(ctx, to)) return fail(404, "not_found", "User not found");
        seedFor(ctx, to);
        if (between(me, to)) return fail(409, "friends", "You are already friends");
        if (ctx.state.asks.some((r) => (r.from === me && r.to === to) || (r.from === to && r.to === me)))
          return fail(409, "asked", "Your friendship request is waiting for an answer");
        if (bondsOf(ctx, me).length >= MAX)
          return fail(409, "max", "You already have the most friends you can have");
        if (bondsOf(ctx, to).length >= MAX)
          return fail(409, "their_max", "This person has the most friends they can have");
        const wallet = walletOf(ctx, me);
        if (!wallet || wallet.coins < FEE) return fail(400, "no_coins", "Not enough coins");
        ctx.state.asks.push({ id: `fr-${ctx.state.nextId++}`, from: me, to });
        tell(ctx, to, me, "wants to be your friend");
        return ok(state(ctx, me));
      }),
    );

    router.post(
      "friends/requests/:id",
      signedIn((req, me) => {
        seedFor(ctx, me);
        const ask = ctx.state.asks.find((r) => r.id === req.params.id && (r.to === me || r.from === me));
        if (!ask) return fail(404, "not_found", "This request is no longer open");
        const action = str(obj(req.body).action);
        const mine = ask.from === me;
        if (mine ? action !== "cancel" : action !== "accept" && action !== "reject")
          return fail(400, "bad_request", "Unknown action");
        if (action === "accept") {
          if (bondsOf(ctx, me).length >= MAX)
            return fail(409, "max", "You already have the most friends you can have");
          if (bondsOf(ctx, ask.from).length >= MAX)
            return fail(409, "their_max", "This person has the most friends they can have");
          // The asker pays now; a seeded peer without a wallet pays nothing.
          const wallet = walletOf(ctx, ask.from);
          if (wallet && wallet.coins < FEE)
            return fail(400, "their_coins", "They no longer have the coins to start this friendship");
          if (wallet) wallet.coins -= FEE;
          ctx.state.bonds.push({
            id: `f-${ctx.state.nextId++}`,
            a: ask.from,
            b: me,
            points: 0,
            since: new Date().toISOString().slice(0, 10),
          });
          tell(ctx, ask.from, me, "You are friends now!");
        }
        ctx.state.asks = ctx.state.asks.filter((r) => r !== ask);
        return ok(state(ctx, me));
      }),
    );

    router.post(
      "friends/remove",
      signedIn((req, me) => {
        const other = str(obj(req.body).user).trim();
        const bond = between(me, other);
        if (!bond) return fail(404, "not_found", "You are not friends");
        ctx.state.bonds = ctx.state.bonds.filter((b) => b !== bond);
        tell(ctx, other, me, "Friendship removed");
        return ok(state(ctx, me));
      }),
    );

    router.get(
      "friends/user/:id",
      signedIn((req, me) => {
        const id = req.params.id;
        if (!knownUser(ctx, id)) return fail(404, "not_found", "User not found");
        seedFor(ctx, id);
        const friends = bondsOf(ctx, id)
          .map((b) => bondView(ctx, b, me, id))
          .filter((v) => v !== null);
        return ok({ count: friends.length, max: MAX, friends, on: true });
      }),
    );

    router.get(
      "friends/pair/:id",
      signedIn((req, me) => {
        const bond = ctx.state.bonds.find((b) => b.id === req.params.id);
        const view = bond ? bondView(ctx, bond, me) : null;
        if (!view) return fail(404, "not_found", "This friendship has ended");
        return ok(view);
      }),
    );

    ctx.tests.post("friend-points", (req) => {
      const body = obj(req.body);
      const bond = between(str(body.a), str(body.b));
      if (!bond) return fail(404, "not_found", "They are not friends");
      bond.points = typeof body.points === "number" ? Math.max(0, Math.trunc(body.points)) : bond.points;
      return ok(null);
    });
  },
});
