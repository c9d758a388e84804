import { fail, num, obj, ok, type Reply, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { AccountsState } from "./accounts";
import type { SocialState } from "./social";
import { addHistory, type WalletState } from "./wallet";

/**
 * Hosts and agencies of the stand-in: a host's month toward the salary levels, the agencies with
 * their owners and members, join requests, leaving (for the leave fee), the salary policy and the
 * duty status of the active salary.
 *
 *   GET  "host"                → {received_coins, live_minutes_month, live_minutes_today, valid_days,
 *                                 valid_days_needed, level?, next?, agency?, own_agency?, leave_fee,
 *                                 active: {valid_days, valid_days_needed, hours_per_day, usd, coins},
 *                                 history, target: {coins, usd_now, month_coins, month_usd, level?, next?}, commission?}
 *   POST "host/join"           {agency: "AG-…"} → {ok: true}; adds a "host_join" request for the agency's owner
 *   POST "host/leave"          {} → {coins} after the leave fee
 *   GET  "host/team"           → the own agency's members [{user: {id, name, avatar}, month_coins}], then
 *                                 the agencies under the user as BD or BD Leader [{name, agency, hosts}]
 *   POST "host/requests/:id"   {approve} → {ok: true}; only the owner of the request's agency decides it
 *   POST "host/team/remove"    {user} → {ok: true}
 *   POST "host/open-agency"    {name} → {code, name}; the owner is a host in it, a BD's agency is under that BD
 *   GET  "host/salary-levels"  → [{level, target, usd}]
 *   GET  "salary/policy"       → the salary policy
 *   GET  "me/duty"             → {duty: [{kind, hours_per_day, minutes_today, …}]}
 *
 * The request list itself (GET "host/requests") is the social feature's; join requests are added
 * to it and decided in it, so every list agrees. Each member is listed only the requests to the
 * agency he owns, the ones he decides (`decidesRequest`).
 *
 * Test routes: POST "/__test/agency" {user, name, code?} makes a member a host owning a new agency;
 * POST "/__test/host" {user, received_coins?, live_minutes_month?, minutes_today?, valid_days?}
 * sets a host's month; POST "/__test/recruit" {kind, from, target} adds a pending recruit request.
 */

type Json = Record<string, unknown>;

export interface Agency {
  code: string;
  name: string;
  owner: string;
  bdId: string | null;
  adminId: string | null;
}

export interface HostMonth {
  received: number;
  liveMinutesMonth: number;
  minutesToday: number;
  validDays: number;
  history: Json[];
}

export interface HostState {
  agencies: Map<string, Agency>;
  /** The agency code each member belongs to. */
  memberOf: Map<string, string>;
  hosts: Map<string, HostMonth>;
  nextAgency: number;
  nextRequest: number;
  /** Hosts a staff member appointed while owning no agency: they join its agency once it opens. */
  recruitedBy: Map<string, string>;
}

type Ctx = FeatureContext<HostState>;

/** What leaving an agency costs, in coins. */
export const LEAVE_FEE = 30000;
const DAYS_NEEDED = 20;
const HOURS_PER_DAY = 2;
const ACTIVE_USD = 5;
const MULTIPLES = [
  2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 36, 40, 50, 60, 70, 80, 90, 100, 120, 140, 160, 180, 200,
  240, 280, 320, 360, 400, 500, 600, 700, 800, 900, 1000, 1200, 1400, 1600, 1800, 2000, 2500, 3000, 3500,
  4000, 5000, 6000, 8000, 10000,
];
export const LEVELS = MULTIPLES.map((m, i) => ({ level: i + 1, target: m * 100000, usd: m }));
const CODE_RE = /^AG-\d{2,8}$/;

function seed(): HostState {
  return {
    agencies: new Map([
      ["AG-1088", { code: "AG-1088", name: "Lotus", owner: "10001", bdId: "20001", adminId: null }],
      ["AG-2060", { code: "AG-2060", name: "Nabil Stars", owner: "88014", bdId: "88012", adminId: "88013" }],
    ]),
    memberOf: new Map([
      ["10003", "AG-1088"],
      ["88002", "AG-2060"],
      ["10002", "AG-2060"],
    ]),
    hosts: new Map([
      ["88002", { received: 1_200_000, liveMinutesMonth: 2400, minutesToday: 30, validDays: 9, history: [] }],
      ["10002", { received: 250_000, liveMinutesMonth: 900, minutesToday: 0, validDays: 4, history: [] }],
      [
        "88004",
        {
          received: 450000,
          liveMinutesMonth: 5400,
          minutesToday: 75,
          validDays: 12,
          history: [
            { month: "2026-11", received: 2400000, salary: 24, status: "paid" },
            { month: "2026-10", received: 600000, salary: 6, status: "waiting" },
          ],
        },
      ],
    ]),
    nextAgency: 3001,
    nextRequest: 500,
    recruitedBy: new Map(),
  };
}

const accounts = (ctx: Ctx) => ctx.other<AccountsState>("accounts");
const requests = (ctx: Ctx) => ctx.other<SocialState>("social").seed.hostRequests;

/**
 * Whether member `me` decides `request` (a join or an add request of the shared list): the owner
 * of the agency it names does, and only he is shown it. Undefined when the host feature does not run.
 */
export function decidesRequest(
  ctx: Pick<FeatureContext<unknown>, "other">,
  me: string,
  request: Json,
): boolean | undefined {
  const state = ctx.other<HostState | undefined>("host");
  if (!state) return undefined;
  return state.agencies.get(str(request.target))?.owner === me;
}

function monthOf(ctx: Ctx, id: string): HostMonth {
  let m = ctx.state.hosts.get(id);
  if (!m) {
    m = { received: 0, liveMinutesMonth: 0, minutesToday: 0, validDays: 0, history: [] };
    ctx.state.hosts.set(id, m);
  }
  return m;
}

function ownAgency(ctx: Ctx, id: string): Agency | null {
  return ownedBy(ctx.state, id);
}

/** The agency `id` owns, if any. */
export function ownedBy(host: HostState, id: string): Agency | null {
  for (const a of host.agencies.values()) if (a.owner === id) return a;
  return null;
}

const membersOf = (ctx: Ctx, code: string) => membersIn(ctx.state, code);

/** The members of the agency with `code`. */
export const membersIn = (host: HostState, code: string) =>
  [...host.memberOf.entries()].filter(([, c]) => c === code).map(([id]) => id);

function addRole(ctx: Ctx, id: string, role: string): void {
  giveRole(accounts(ctx).users, id, role);
}

/**
 * Opens an agency owned by `owner`, under the given BD and BD Leader (by default the owner itself
 * when it holds that role); the owner is a host in it unless already in another agency, and the
 * hosts the owner appointed before owning one join it.
 */
export function openAgency(
  host: HostState,
  users: Map<string, Json>,
  owner: string,
  name: string,
  under: { bdId?: string | null; adminId?: string | null } = {},
): { code: string; name: string } {
  const code = `AG-${host.nextAgency++}`;
  const user = users.get(owner);
  const has = (role: string) =>
    Array.isArray(user?.roles) && user.roles.some((r) => str(obj(r).role) === role);
  host.agencies.set(code, {
    code,
    name,
    owner,
    bdId: under.bdId !== undefined ? under.bdId : has("bd") ? owner : null,
    adminId: under.adminId !== undefined ? under.adminId : has("admin") ? owner : null,
  });
  giveRole(users, owner, "agency");
  if (!host.memberOf.has(owner)) {
    host.memberOf.set(owner, code);
    giveRole(users, owner, "host");
  }
  for (const [member, by] of host.recruitedBy)
    if (by === owner && !host.memberOf.has(member)) {
      host.memberOf.set(member, code);
      host.recruitedBy.delete(member);
    }
  return { code, name };
}

/** Adds a role to a user record unless it holds it already. */
export function giveRole(users: Map<string, Json>, id: string, role: string): void {
  const user = users.get(id);
  if (!user) return;
  const roles = Array.isArray(user.roles) ? user.roles : [];
  if (!roles.some((r) => str(obj(r).role) === role)) user.roles = [...roles, { role }];
}

function hostReply(ctx: Ctx, me: string): Json {
  const m = monthOf(ctx, me);
  let reached: (typeof LEVELS)[number] | null = null;
  for (const l of LEVELS) if (l.target <= m.received) reached = l;
  const next = LEVELS.find((l) => l.target > m.received) ?? LEVELS[LEVELS.length - 1];
  const code = ctx.state.memberOf.get(me);
  const agency = code ? ctx.state.agencies.get(code) : undefined;
  const own = ownAgency(ctx, me);
  const reply: Json = {
    received_coins: m.received,
    live_minutes_month: m.liveMinutesMonth,
    live_minutes_today: m.minutesToday,
    valid_days: m.validDays,
    valid_days_needed: DAYS_NEEDED,
    level: reached ? { level: reached.level, usd: reached.usd } : null,
    next: { level: next.level, target: next.target, usd: next.usd },
    agency: agency
      ? {
          name: agency.name,
          code: agency.code,
          member_count: membersOf(ctx, agency.code).length,
          bd_id: agency.bdId,
          admin_id: agency.adminId,
        }
      : null,
    own_agency: own
      ? { code: own.code, name: own.name, member_count: membersOf(ctx, own.code).length }
      : null,
    leave_fee: LEAVE_FEE,
    active: {
      valid_days: m.validDays,
      valid_days_needed: DAYS_NEEDED,
      hours_per_day: HOURS_PER_DAY,
      usd: ACTIVE_USD,
      coins: 0,
    },
    history: m.history,
    target: {
      coins: m.received,
      usd_now: reached?.usd ?? 0,
      month_coins: m.received,
      month_usd: reached?.usd ?? 0,
      level: reached ? { usd: reached.usd } : null,
      next: { target: next.target, usd: next.usd },
    },
  };
  if (own) {
    const counted = membersOf(ctx, own.code).filter(
      (id) => (ctx.state.hosts.get(id)?.received ?? 0) >= LEVELS[0].target,
    );
    reply.commission = {
      usd: 0,
      waiting_usd: 0,
      roles: ["agency"],
      by_role: { agency: { pct: 20, have: counted.length, need: 5, show: counted.length >= 5 } },
      rules: { monthly: true },
    };
  }
  return reply;
}

function dutyReply(ctx: Ctx, me: string): Json {
  const m = monthOf(ctx, me);
  const goal = HOURS_PER_DAY * 60;
  const now = new Date();
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const daysLeft = lastDay - now.getDate() + 1;
  const still = Math.max(0, DAYS_NEEDED - m.validDays);
  return {
    kind: "host",
    hours_per_day: HOURS_PER_DAY,
    minutes_today: m.minutesToday,
    minutes_left_today: Math.max(0, goal - m.minutesToday),
    valid_days: m.validDays,
    days_needed: DAYS_NEEDED,
    days_left_in_month: daysLeft,
    salary_coins: 0,
    salary_usd: ACTIVE_USD,
    earned: still === 0,
    possible: still <= daysLeft,
    status: "open",
  };
}

function isHost(ctx: Ctx, me: string): boolean {
  const roles = accounts(ctx).users.get(me)?.roles;
  const listed = Array.isArray(roles) && roles.some((r) => ["host", "agency"].includes(str(obj(r).role)));
  return listed || ctx.state.memberOf.has(me) || ownAgency(ctx, me) !== null;
}

function stamp(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export const hostFeature = defineFeature<HostState>({
  name: "host",
  seed,
  routes(router, ctx) {
    router.get(
      "host",
      signedIn((_req, me) => ok(hostReply(ctx, me))),
    );

    router.post(
      "host/join",
      signedIn((req, me): Reply => {
        const code = str(obj(req.body).agency).trim().toUpperCase();
        if (!CODE_RE.test(code)) return fail(400, "bad_request", "Enter the agency ID, like AG-1088");
        const agency = ctx.state.agencies.get(code);
        if (!agency) return fail(404, "not_found", "No agency has this ID");
        if (ctx.state.memberOf.has(me)) return fail(409, "in_agency", "You are already in an agency");
        if (agency.owner === me || ownAgency(ctx, me))
          return fail(409, "owner", "An agency owner cannot join an agency");
        const list = requests(ctx);
        const waiting = list.some(
          (r) => r.from === me && r.kind === "host_join" && r.status === "pending" && r.target === code,
        );
        if (waiting) return fail(409, "waiting", "Your request is already waiting for the agency");
        list.unshift({
          id: ctx.state.nextRequest++,
          kind: "host_join",
          from: me,
          target: code,
          status: "pending",
          at: stamp(),
        });
        return ok({ ok: true });
      }),
    );

    router.post(
      "host/leave",
      signedIn((_req, me): Reply => {
        if (!ctx.state.memberOf.has(me)) return fail(409, "no_agency", "You are not in an agency");
        if (ownAgency(ctx, me)?.code === ctx.state.memberOf.get(me))
          return fail(409, "owner", "An agency owner cannot leave their own agency");
        const wallet = accounts(ctx).accounts.get(me)?.wallet;
        if (!wallet) return fail(404, "not_found", "Unknown user");
        if (wallet.coins < LEAVE_FEE) return fail(409, "not_enough_coins", "Not enough coins");
        wallet.coins -= LEAVE_FEE;
        ctx.state.memberOf.delete(me);
        // Leaving clears the running month; only the coins remain.
        const m = monthOf(ctx, me);
        Object.assign(m, { received: 0, liveMinutesMonth: 0, minutesToday: 0, validDays: 0 });
        addHistory(ctx.other<WalletState>("wallet"), me, {
          currency: "coin",
          amount: -LEAVE_FEE,
          balance: wallet.coins,
          kind: "agency_leave",
        });
        return ok({ coins: wallet.coins });
      }),
    );

    router.get(
      "host/team",
      signedIn((_req, me) => {
        const own = ownAgency(ctx, me);
        const members = own
          ? membersOf(ctx, own.code).map((id) => {
              const user = accounts(ctx).users.get(id);
              return {
                user: { id, name: str(user?.name) || id, avatar: user?.avatar ?? null },
                month_coins: ctx.state.hosts.get(id)?.received ?? 0,
              };
            })
          : [];
        // A BD's and a BD Leader's agencies follow as rows without a user.
        const under = [...ctx.state.agencies.values()]
          .filter((a) => a.owner !== me && (a.bdId === me || a.adminId === me))
          .map((a) => ({ name: a.name, agency: a.code, hosts: membersOf(ctx, a.code).length }));
        return ok([...members, ...under]);
      }),
    );

    router.post(
      "host/requests/:id",
      signedIn((req, me): Reply => {
        const approve = obj(req.body).approve;
        if (typeof approve !== "boolean") return fail(400, "bad_request", "Say approve or decline");
        const request = requests(ctx).find((r) => String(r.id) === req.params.id);
        if (!request) return fail(404, "not_found", "This request is no longer open");
        const agency = ctx.state.agencies.get(str(request.target));
        if (!agency || !decidesRequest(ctx, me, request))
          return fail(403, "forbidden", "Only the agency's owner can decide this");
        if (request.status !== "pending") return fail(409, "decided", "This request was already decided");
        if (approve && request.kind === "host_join") {
          if (ctx.state.memberOf.has(request.from))
            return fail(409, "in_agency", "This host is already in an agency");
          ctx.state.memberOf.set(request.from, agency.code);
          addRole(ctx, request.from, "host");
        }
        // A BD (or BD Leader) asked to take the agency under them.
        if (approve && request.kind === "bd_add_agency") agency.bdId = request.from;
        // A BD Leader asked to take the BD under them: every agency of that BD follows.
        if (approve && request.kind === "admin_add_bd")
          for (const a of ctx.state.agencies.values())
            if (a === agency || a.bdId === me) a.adminId = request.from;
        request.status = approve ? "approved" : "declined";
        return ok({ ok: true });
      }),
    );

    router.post(
      "host/team/remove",
      signedIn((req, me): Reply => {
        const own = ownAgency(ctx, me);
        const user = str(obj(req.body).user);
        if (!own || ctx.state.memberOf.get(user) !== own.code)
          return fail(404, "not_found", "This host is not in your agency");
        if (user === me) return fail(409, "self", "You cannot remove yourself from your agency");
        ctx.state.memberOf.delete(user);
        return ok({ ok: true });
      }),
    );

    router.post(
      "host/open-agency",
      signedIn((req, me): Reply => {
        const name = str(obj(req.body).name).trim();
        if ([...name].length < 3) return fail(400, "bad_request", "Give the agency a name");
        if (ownAgency(ctx, me)) return fail(409, "owner", "You already have an agency");
        return ok(openAgency(ctx.state, accounts(ctx).users, me, name));
      }),
    );

    router.get(
      "host/salary-levels",
      signedIn(() => ok(LEVELS)),
    );

    router.get(
      "salary/policy",
      signedIn(() =>
        ok({
          levels: LEVELS.map((l) => ({ ...l, diamonds: 0 })),
          agency_tiers: [
            { usd: 200, pct: 20 },
            { usd: 500, pct: 21 },
            { usd: 1000, pct: 22 },
            { usd: 2000, pct: 23 },
            { usd: 3500, pct: 24 },
            { usd: 5000, pct: 25 },
          ],
          bd_tiers: [
            { usd: 500, pct: 2 },
            { usd: 1500, pct: 3 },
            { usd: 3000, pct: 4 },
            { usd: 5000, pct: 5 },
          ],
          host_percent: 50,
          diamond_percent: 0,
          gift_return_coin_percent: 5,
          agency_keep_usd: 200,
          agency_min_hosts: 5,
          coins_per_usd: 50000,
          usd_local_rate: 125,
          host_active: { usd: ACTIVE_USD, coins: 0, hours_per_day: HOURS_PER_DAY, days: DAYS_NEEDED },
          cs_active: { usd: 20, hours_per_day: 3, days: 26 },
          instant_commission: { on: false },
        }),
      ),
    );

    router.get(
      "me/duty",
      signedIn((_req, me) => ok({ duty: isHost(ctx, me) ? [dutyReply(ctx, me)] : [] })),
    );

    ctx.tests.post("agency", (req) => {
      const body = obj(req.body);
      const user = str(body.user);
      if (!accounts(ctx).users.has(user)) return fail(404, "not_found", "Unknown user");
      const code = str(body.code) || `AG-${ctx.state.nextAgency++}`;
      ctx.state.agencies.set(code, {
        code,
        name: str(body.name) || "Agency",
        owner: user,
        bdId: null,
        adminId: null,
      });
      addRole(ctx, user, "host");
      addRole(ctx, user, "agency");
      return ok({ code });
    });

    ctx.tests.post("recruit", (req) => {
      const body = obj(req.body);
      const kind = str(body.kind);
      if (!["host_join", "bd_add_agency", "admin_add_bd"].includes(kind))
        return fail(400, "bad_kind", "Unknown request kind");
      const id = ctx.state.nextRequest++;
      requests(ctx).unshift({
        id,
        kind,
        from: str(body.from),
        target: str(body.target),
        status: "pending",
        at: stamp(),
      });
      return ok({ id });
    });

    ctx.tests.post("host", (req) => {
      const body = obj(req.body);
      const m = monthOf(ctx, str(body.user));
      m.received = num(body.received_coins, m.received);
      m.liveMinutesMonth = num(body.live_minutes_month, m.liveMinutesMonth);
      m.minutesToday = num(body.minutes_today, m.minutesToday);
      m.validDays = num(body.valid_days, m.validDays);
      return ok(hostReply(ctx, str(body.user)));
    });
  },
});
