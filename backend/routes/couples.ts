import { fail, obj, ok, type Reply, type Req, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { DmState } from "./direct_messages";
import { accountUsers, knownUser } from "./public_user";
import type { SocialState } from "./social";

/**
 * Couples: one asks another for a ring, the other accepts or declines, and either ends it. The
 * ring price is taken when asking and given back when the request is declined or cancelled; the
 * break price is taken from the one who ends the couple. Every reply is the asker's whole couple
 * state:
 *
 *   GET  "cp"                                         → { "couple", "incoming", "outgoing", "price",
 *                                                         "break_price", "on", "levels" }
 *   POST "cp/request" {"user"}                        → the couple state
 *   POST "cp/requests/{id}" {"action": "accept" | "decline" | "cancel"} → the couple state
 *   POST "cp/break" {} with "Idempotency-Key"         → the couple state; a repeated key is charged once
 *   GET  "cp/rank"                                    → [{ "a", "b", "intimacy", "level" }]
 *
 * Refusals: asking oneself, someone (or while) already in a couple, a second open request to the
 * same person, too few coins. A request, an answer and a break each send the other member a push
 * of type "cp", which tests take from "__test/pushes/{user}".
 *
 * A paid gift between the two, either way, adds its coins to their intimacy ("gifts/send" calls
 * `addIntimacy`), and the level follows the intimacy through `LEVELS`; a profile's couple
 * (GET "users/{id}") is read through `coupleOf`.
 *
 * Tests give a user the seeded peer's request through "__test/cp-request" {"to"} (its id is
 * "cp-1") and turn couples off or on through "__test/cp" {"on"}.
 */

type Json = Record<string, unknown>;

interface CpRequest {
  id: string;
  from: string;
  to: string;
  /** Coins taken from the asker, given back unless the request is accepted. */
  paid: number;
}

interface Pair {
  a: string;
  b: string;
  intimacy: number;
  since: string;
}

export interface CouplesState {
  pairs: Pair[];
  requests: CpRequest[];
  on: boolean;
  /** Replies already given to a break, by user and idempotency key. */
  done: Map<string, Json>;
  nextId: number;
}

const PRICE = 100_000;
const BREAK_PRICE = 100_000;
const LEVELS = [0, 20_000_000, 80_000_000, 200_000_000, 400_000_000];

type Ctx = FeatureContext<CouplesState>;

function walletOf(
  ctx: Pick<FeatureContext<unknown>, "other">,
  id: string,
): { coins: number; [k: string]: unknown } | undefined {
  const accounts = ctx.other<{ accounts?: Map<string, { wallet: { coins: number } }> } | undefined>(
    "accounts",
  );
  return accounts?.accounts?.get(id)?.wallet;
}

function levelOf(intimacy: number): number {
  let level = 1;
  for (let i = 0; i < LEVELS.length; i++) if (intimacy >= LEVELS[i]) level = i + 1;
  return level;
}

function pairOf(ctx: Ctx, id: string): Pair | undefined {
  return ctx.state.pairs.find((p) => p.a === id || p.b === id);
}

function daysSince(since: string): number {
  const start = Date.parse(since);
  if (Number.isNaN(start)) return 1;
  return Math.max(1, Math.floor((Date.now() - start) / 86_400_000) + 1);
}

/** Adds a gift's coins to the intimacy of the couple its sender and receiver make, if they do. */
export function addIntimacy(state: CouplesState | undefined, from: string, to: string, coins: number): void {
  const pair = state?.pairs.find((p) => (p.a === from && p.b === to) || (p.a === to && p.b === from));
  if (pair && coins > 0) pair.intimacy += coins;
}

/** The couple of user `id` as a reply shows it, or null when single. */
function coupleView(
  ctx: Pick<FeatureContext<unknown>, "other">,
  pair: Pair | undefined,
  id: string,
): Json | null {
  const partner = pair ? knownUser(ctx, pair.a === id ? pair.b : pair.a) : null;
  if (!pair || !partner) return null;
  const level = levelOf(pair.intimacy);
  return {
    partner,
    intimacy: pair.intimacy,
    level,
    next: level < LEVELS.length ? LEVELS[level] : null,
    days: daysSince(pair.since),
    since: pair.since,
  };
}

/**
 * The couple of user `id` for another feature's reply (a profile): the couple object, null when
 * single, or undefined when the couples feature does not run.
 */
export function coupleOf(ctx: Pick<FeatureContext<unknown>, "other">, id: string): Json | null | undefined {
  const state = ctx.other<CouplesState | undefined>("couples");
  if (!state) return undefined;
  return coupleView(
    ctx,
    state.pairs.find((p) => p.a === id || p.b === id),
    id,
  );
}

function state(ctx: Ctx, me: string): Json {
  const view = (r: CpRequest, who: string) => ({ id: r.id, user: knownUser(ctx, who) });
  return {
    couple: coupleView(ctx, pairOf(ctx, me), me),
    incoming: ctx.state.requests.filter((r) => r.to === me).map((r) => view(r, r.from)),
    outgoing: ctx.state.requests.filter((r) => r.from === me).map((r) => view(r, r.to)),
    price: PRICE,
    break_price: BREAK_PRICE,
    on: ctx.state.on,
    levels: LEVELS,
  };
}

/** Queues a push of type "cp" for a member's device. */
function tell(ctx: Ctx, to: string, from: string, body: string): void {
  const dm = ctx.other<DmState | undefined>("dm");
  if (!dm) return;
  const list = dm.pushes.get(to) ?? [];
  list.push({ title: str(knownUser(ctx, from)?.name) || from, body, data: { type: "cp", from } });
  dm.pushes.set(to, list);
}

function refund(ctx: Ctx, r: CpRequest): void {
  const wallet = walletOf(ctx, r.from);
  if (wallet) wallet.coins += r.paid;
}

function breakCouple(ctx: Ctx, req: Req, me: string): Reply {
  const key = str(req.headers["idempotency-key"]);
  if (key === "") return fail(400, "no_key", "Please try again");
  const done = ctx.state.done.get(`${me}:${key}`);
  if (done) return ok(done);
  const pair = pairOf(ctx, me);
  if (!pair) return fail(409, "no_couple", "You have no couple");
  const wallet = walletOf(ctx, me);
  if (!wallet || wallet.coins < BREAK_PRICE) return fail(400, "no_coins", "Not enough coins");
  wallet.coins -= BREAK_PRICE;
  ctx.state.pairs = ctx.state.pairs.filter((p) => p !== pair);
  tell(ctx, pair.a === me ? pair.b : pair.a, me, "Your couple has ended");
  const reply = state(ctx, me);
  ctx.state.done.set(`${me}:${key}`, reply);
  return ok(reply);
}

export const couplesFeature = defineFeature<CouplesState>({
  name: "couples",
  seed: () => ({ pairs: [], requests: [], on: true, done: new Map(), nextId: 1 }),
  routes(router, ctx) {
    const known = (id: string) => accountUsers(ctx).has(id) || knownUser(ctx, id) !== null;

    router.get(
      "cp",
      signedIn((_req, me) => ok(state(ctx, me))),
    );

    router.post(
      "cp/request",
      signedIn((req, me) => {
        const to = str(obj(req.body).user).trim();
        if (!ctx.state.on) return fail(403, "cp_closed", "Couples are closed right now");
        if (to === me) return fail(400, "self", "You cannot be your own couple");
        if (!known(to)) return fail(404, "not_found", "User not found");
        if (pairOf(ctx, me)) return fail(409, "has_couple", "You already have a couple");
        if (pairOf(ctx, to)) return fail(409, "partner_taken", "This person already has a couple");
        if (ctx.state.requests.some((r) => r.from === me && r.to === to))
          return fail(409, "asked", "Your couple request is waiting for an answer");
        const wallet = walletOf(ctx, me);
        if (!wallet || wallet.coins < PRICE) return fail(400, "no_coins", "Not enough coins");
        wallet.coins -= PRICE;
        ctx.state.requests.push({ id: `cp-r${ctx.state.nextId++}`, from: me, to, paid: PRICE });
        tell(ctx, to, me, "wants to be your couple");
        return ok(state(ctx, me));
      }),
    );

    router.post(
      "cp/requests/:id",
      signedIn((req, me) => {
        const request = ctx.state.requests.find(
          (r) => r.id === req.params.id && (r.to === me || r.from === me),
        );
        if (!request) return fail(404, "not_found", "This request is no longer open");
        const action = str(obj(req.body).action);
        const mine = request.from === me;
        if (mine ? action !== "cancel" : action !== "accept" && action !== "decline")
          return fail(400, "bad_request", "Unknown action");
        if (action === "accept") {
          if (pairOf(ctx, me)) return fail(409, "has_couple", "You already have a couple");
          if (pairOf(ctx, request.from))
            return fail(409, "partner_taken", "This person already has a couple");
          ctx.state.pairs.push({
            a: request.from,
            b: me,
            intimacy: 0,
            since: new Date().toISOString().slice(0, 10),
          });
          // Both are taken now: every other open request of either gives its ring back.
          for (const r of ctx.state.requests)
            if (r !== request && [r.from, r.to].some((id) => id === me || id === request.from))
              refund(ctx, r);
          ctx.state.requests = ctx.state.requests.filter(
            (r) => ![r.from, r.to].some((id) => id === me || id === request.from),
          );
        } else {
          refund(ctx, request);
          ctx.state.requests = ctx.state.requests.filter((r) => r !== request);
        }
        const other = mine ? request.to : request.from;
        tell(ctx, other, me, action === "accept" ? "You are a couple now!" : "Couple request answered");
        return ok(state(ctx, me));
      }),
    );

    router.post(
      "cp/break",
      signedIn((req, me) => breakCouple(ctx, req, me)),
    );

    router.get(
      "cp/rank",
      signedIn(() =>
        ok(
          [...ctx.state.pairs]
            .sort((x, y) => y.intimacy - x.intimacy)
            .map((p) => ({
              a: knownUser(ctx, p.a),
              b: knownUser(ctx, p.b),
              intimacy: p.intimacy,
              level: levelOf(p.intimacy),
            }))
            .filter((row) => row.a !== null && row.b !== null),
        ),
      ),
    );

    // The seeded peer's request to the named user, as the Messages flow's tests expect it.
    ctx.tests.post("cp-request", (req) => {
      const to = str(obj(req.body).to);
      const from = ctx.other<SocialState | undefined>("social")?.seed.cpRequestFrom ?? "";
      if (to === "" || to === from) return fail(400, "bad_user", "Name who gets the request");
      ctx.state.requests = ctx.state.requests.filter((r) => r.id !== "cp-1");
      ctx.state.requests.push({ id: "cp-1", from, to, paid: 0 });
      return ok(null);
    });

    ctx.tests.post("cp", (req) => {
      ctx.state.on = obj(req.body).on !== false;
      return ok({ on: ctx.state.on });
    });
  },
});

/**
 * GET "wallet" → { "coins", "diamonds", "dollars", "seller_coins" }: the balance the couple pages
 * read back after a ring or a break. Registered last, so a fuller wallet feature listed earlier
 * answers instead.
 */
export const walletReadFeature = defineFeature<null>({
  name: "wallet-read",
  seed: () => null,
  routes(router, ctx) {
    router.get(
      "wallet",
      signedIn((_req, me) => {
        const wallet = walletOf(ctx, me);
        if (!wallet) return fail(404, "no_user", "Please try again");
        return ok({ ...wallet });
      }),
    );
  },
});
