import { fail, num, obj, ok, type Reply, type Req, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { knownUser } from "./public_user";
import type { SpecialIdsState } from "./special_ids";
import { grantOwned, type StoreState } from "./store";
import type { VipState } from "./vip";
import { addHistory, type WalletState } from "./wallet";

/**
 * The monthly recharge event of the stand-in.
 *
 *   GET  "recharge-event" → the event:
 *     { "on", "title", "subtitle", "highlight", "mode", "banner"?, "my_usd",
 *       "month": {"seconds_left"}, "special": {"min_digits"}, "rules": [text],
 *       "milestones": [{ "tier", "usd", "state", "coins", "vip", "vip_days", "special_days",
 *                        "frame", "frame_days", "frame_name"?, "ride", "ride_days", "ride_name"? }],
 *       "week": { "on", "seconds_left", "frame_days", "frames": [{"code", "name"}],
 *                 "me": {"usd", "rank"}, "board": [{"rank", "usd", "user"}], "last": [...] } }
 *   POST "recharge-event/claim" {"tier", "special_id"?} with "Idempotency-Key"
 *     → the event, plus "wallet": {"coins"} and "given": {"coins", "vip", "special_id"?}
 *
 * The month's amount is the sum of the user's recharges this month ("cumulative"); a target is
 * "claim" once the amount reaches it, "claimed" once claimed and "closed" when the admin closed it
 * unclaimed. The week ranks each member's biggest recharge of the week. A claim credits its coins
 * to the wallet (with a history row), raises the VIP level for its days, adds its frame and ride to
 * the owned lists and gives the named special id; the same key answers the first reply again and
 * credits nothing more. Errors (code, status, message):
 *   "no_key" 400, "no_event" 403 "The event is not running right now", "no_tier" 404 "No such target",
 *   "locked" 400 "Reach this target first", "claimed" 409 "You already claimed this reward",
 *   "closed" 403 "This reward has closed", "need_special_id" 400 "Choose a special ID for this reward",
 *   "special_short" 400 "This special ID is too short", "special_taken" 409 "This ID is already taken",
 *   "special_bad" 400 "Use digits or English letters for your special ID".
 *
 * Test routes: POST "/__test/recharge-event/recharge" {"user", "usd"} records a recharge (the
 * month's amount and the week's board follow); POST "/__test/recharge-event" {"on"?, "week_on"?}.
 */

type Json = Record<string, unknown>;

interface Milestone {
  tier: number;
  usd: number;
  coins: number;
  vip?: number;
  vip_days?: number;
  special_days?: number;
  frame?: string;
  frame_days?: number;
  frame_name?: string;
  ride?: string;
  ride_days?: number;
  ride_name?: string;
  /** Closed by the admin: whoever has not claimed it can no longer. */
  closed?: boolean;
}

const MILESTONES: readonly Milestone[] = [
  { tier: 1, usd: 1, coins: 100, closed: true },
  { tier: 2, usd: 5, coins: 500 },
  { tier: 3, usd: 10, coins: 1000, frame: "moonRing", frame_days: 7, frame_name: "Moon ring" },
  { tier: 4, usd: 20, coins: 2000, vip: 2, vip_days: 7, special_days: 30 },
  { tier: 5, usd: 50, coins: 5000, ride: "comet", ride_days: 7, ride_name: "Golden comet" },
  {
    tier: 6,
    usd: 100,
    coins: 12000,
    vip: 3,
    vip_days: 15,
    frame: "phoenixFire",
    frame_days: 15,
    frame_name: "Phoenix fire",
  },
];

const MIN_DIGITS = 4;
const WEEK_FRAME_DAYS = 7;
const FRAMES = [
  { code: "top1Phoenix", name: "Golden Phoenix" },
  { code: "top2Emperor", name: "Royal Emperor" },
  { code: "top3DiamondKing", name: "Diamond King" },
];
const RULES: readonly string[] = [];

interface Recharge {
  usd: number;
  at: number;
}

export interface RechargeEventState {
  on: boolean;
  weekOn: boolean;
  /** Each member's recharges, oldest first. */
  recharges: Map<string, Recharge[]>;
  /** The tiers each member has claimed this month. */
  claimed: Map<string, Set<number>>;
  /** Last week's champions: user id by place. */
  last: string[];
  done: Map<string, Json>;
}

type Ctx = FeatureContext<RechargeEventState>;

interface Accounts {
  users: Map<string, Json>;
  accounts: Map<string, { wallet: { coins: number } }>;
}

const DAY = 86_400_000;

function monthStart(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

function monthEnd(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
}

/** The week starts on Monday at midnight. */
function weekStart(now: number): number {
  const d = new Date(now);
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return midnight - ((d.getDay() + 6) % 7) * DAY;
}

function seed(): RechargeEventState {
  const now = Date.now();
  // Rafi has recharged $25 this month and claimed the $5 target; the others' recharges make the
  // week's board, on which Rafi's biggest ($15) is fourth. All fall this week and this month.
  const at = Math.min(now, Math.max(monthStart(now), weekStart(now)) + 1000);
  const recharges = new Map<string, Recharge[]>([
    [
      "88001",
      [
        { usd: 15, at },
        { usd: 10, at },
      ],
    ],
    ["88002", [{ usd: 120, at }]],
    ["88004", [{ usd: 80, at }]],
    ["88010", [{ usd: 60, at }]],
    ["88011", [{ usd: 9, at }]],
  ]);
  return {
    on: true,
    weekOn: true,
    recharges,
    claimed: new Map([["88001", new Set([2])]]),
    last: ["88004", "88002", "88010"],
    done: new Map(),
  };
}

function monthUsd(ctx: Ctx, userId: string, now: number): number {
  const from = monthStart(now);
  return (ctx.state.recharges.get(userId) ?? []).filter((r) => r.at >= from).reduce((s, r) => s + r.usd, 0);
}

/** Each member's biggest recharge of the week, biggest first (the earlier one first on a tie). */
function weekBoard(ctx: Ctx, now: number): { id: string; usd: number; at: number }[] {
  const from = weekStart(now);
  const best: { id: string; usd: number; at: number }[] = [];
  for (const [id, list] of ctx.state.recharges) {
    let top: Recharge | null = null;
    for (const r of list) if (r.at >= from && (top === null || r.usd > top.usd)) top = r;
    if (top) best.push({ id, usd: top.usd, at: top.at });
  }
  return best.sort((a, b) => b.usd - a.usd || a.at - b.at);
}

function stateOf(ctx: Ctx, userId: string, m: Milestone, usd: number): string {
  if (ctx.state.claimed.get(userId)?.has(m.tier)) return "claimed";
  if (m.closed) return "closed";
  return usd >= m.usd ? "claim" : "locked";
}

function event(ctx: Ctx, me: string): Json {
  const now = Date.now();
  const usd = monthUsd(ctx, me, now);
  const board = weekBoard(ctx, now);
  const user = (id: string) => knownUser(ctx as FeatureContext<unknown>, id) ?? { id };
  const mine = board.findIndex((b) => b.id === me);
  return {
    on: ctx.state.on,
    title: "Monthly Recharge Event",
    subtitle: "Recharge more, win more",
    highlight: "Rewards up to 12,000 coins",
    mode: "cumulative",
    my_usd: usd,
    month: { seconds_left: Math.floor((monthEnd(now) - now) / 1000) },
    special: { min_digits: MIN_DIGITS },
    rules: RULES,
    milestones: MILESTONES.map(({ closed: _closed, ...m }, i) => ({
      vip: 0,
      vip_days: 0,
      special_days: 0,
      frame: "",
      frame_days: 0,
      ride: "",
      ride_days: 0,
      ...m,
      state: stateOf(ctx, me, MILESTONES[i], usd),
    })),
    week: {
      on: ctx.state.weekOn,
      seconds_left: Math.floor((weekStart(now) + 7 * DAY - now) / 1000),
      frame_days: WEEK_FRAME_DAYS,
      frames: FRAMES,
      me: { usd: mine < 0 ? 0 : board[mine].usd, rank: mine + 1 },
      board: board.map((b, i) => ({ rank: i + 1, usd: b.usd, user: user(b.id) })),
      last: ctx.state.last.map((id, i) => ({ rank: i + 1, usd: 0, user: user(id) })),
    },
  };
}

const isNumberId = (v: string) => /^[1-9][0-9]{1,5}$/.test(v);
const isWordId = (v: string) => /^(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{2,12}$/.test(v);

function checkSpecialId(ctx: Ctx, me: string, value: string): Reply | null {
  if (value === "") return fail(400, "need_special_id", "Choose a special ID for this reward");
  if (!isNumberId(value) && !isWordId(value))
    return fail(400, "special_bad", "Use digits or English letters for your special ID");
  if (value.length < MIN_DIGITS) return fail(400, "special_short", "This special ID is too short");
  const lower = value.toLowerCase();
  for (const [id, user] of ctx.other<Accounts>("accounts").users) {
    if (id !== me && typeof user.special_id === "string" && user.special_id.toLowerCase() === lower)
      return fail(409, "special_taken", "This ID is already taken");
  }
  return null;
}

function claim(ctx: Ctx, req: Req, me: string): Reply {
  const key = str(req.headers["idempotency-key"]);
  if (key === "") return fail(400, "no_key", "Please try again");
  const seen = ctx.state.done.get(`${me}:${key}`);
  if (seen) return ok(seen);
  if (!ctx.state.on) return fail(403, "no_event", "The event is not running right now");
  const body = obj(req.body);
  const tier = body.tier;
  const m = typeof tier === "number" ? MILESTONES.find((x) => x.tier === tier) : undefined;
  if (!m) return fail(404, "no_tier", "No such target");
  const now = Date.now();
  const state = stateOf(ctx, me, m, monthUsd(ctx, me, now));
  if (state === "claimed") return fail(409, "claimed", "You already claimed this reward");
  if (state === "closed") return fail(403, "closed", "This reward has closed");
  if (state === "locked") return fail(400, "locked", "Reach this target first");
  const specialId = typeof body.special_id === "string" ? body.special_id.trim() : "";
  if ((m.special_days ?? 0) > 0) {
    const refused = checkSpecialId(ctx, me, specialId);
    if (refused) return refused;
  }
  const accounts = ctx.other<Accounts>("accounts");
  const user = accounts.users.get(me);
  const wallet = accounts.accounts.get(me)?.wallet;
  if (!user || !wallet) return fail(404, "no_user", "Please try again");

  const claimed = ctx.state.claimed.get(me) ?? new Set<number>();
  claimed.add(m.tier);
  ctx.state.claimed.set(me, claimed);
  wallet.coins += m.coins;
  addHistory(ctx.other<WalletState | undefined>("wallet"), me, {
    currency: "coin",
    amount: m.coins,
    balance: wallet.coins,
    kind: "event",
    note: "Recharge event reward",
  });
  const vip = m.vip ?? 0;
  if (vip > 0 && vip >= num(user.vip, 0)) {
    const until = ctx.other<VipState | undefined>("vip")?.until;
    const from = vip === num(user.vip, 0) ? Math.max(now, until?.get(me) ?? now) : now;
    until?.set(me, from + (m.vip_days ?? 0) * DAY);
    user.vip = vip;
  }
  const store = ctx.other<StoreState | undefined>("store");
  if (m.frame) grantOwned(store, me, "frame", m.frame);
  if (m.ride) grantOwned(store, me, "ride", m.ride);
  const given: Json = { coins: m.coins, vip };
  if ((m.special_days ?? 0) > 0) {
    user.special_id = specialId;
    ctx
      .other<SpecialIdsState | undefined>("special_ids")
      ?.held.set(me, { value: specialId, until: now + (m.special_days ?? 0) * DAY });
    given.special_id = specialId;
  }
  const reply = { ...event(ctx, me), wallet: { coins: wallet.coins }, given };
  ctx.state.done.set(`${me}:${key}`, reply);
  return ok(reply);
}

export const rechargeEventFeature = defineFeature<RechargeEventState>({
  name: "recharge_event",
  seed,
  routes(router, ctx) {
    router.get(
      "recharge-event",
      signedIn((_req, me) => ok(event(ctx, me))),
    );
    router.post(
      "recharge-event/claim",
      signedIn((req, me) => claim(ctx, req, me)),
    );
    ctx.tests.post("recharge-event/recharge", (req) => {
      const body = obj(req.body);
      const usd = num(body.usd, 0);
      const user = str(body.user);
      if (user === "" || usd <= 0) return fail(400, "bad_recharge", "Name a user and an amount");
      const list = ctx.state.recharges.get(user) ?? [];
      list.push({ usd, at: Date.now() });
      ctx.state.recharges.set(user, list);
      return ok({ my_usd: monthUsd(ctx, user, Date.now()) });
    });
    ctx.tests.post("recharge-event", (req) => {
      const body = obj(req.body);
      if (typeof body.on === "boolean") ctx.state.on = body.on;
      if (typeof body.week_on === "boolean") ctx.state.weekOn = body.week_on;
      return ok({ on: ctx.state.on, week_on: ctx.state.weekOn });
    });
  },
});
