/*
 * Works out a month's earnings on each request from the host feature's coins and agencies, keeping
 * only the layout switch and the recorded payments as its own state. Coins become a salary level
 * per host, host dollars add up to agency figures, those to BD figures and those to leader
 * figures. `agencyPart`, `bdPart` and `adminPart` turn the sums into tiers, qualification and the
 * monthly reply, and the route either returns these or reshapes the same numbers for the instant
 * layout, so both layouts rest on one calculation.
 */
import { fail, obj, ok, signedIn, str } from "../http";
import { defineFeature } from "../state";
import type { AccountsState } from "./accounts";
import { type HostState, LEVELS, membersIn, ownedBy } from "./host";
import { knownUser } from "./public_user";

/**
 * The month's earnings of agency owners, BDs and BD Leaders, worked out from the host feature's
 * agencies and members, so that every figure agrees with "host" and "host/team": a host's dollars
 * are the salary level their month's coins reached, an agency's are its hosts' together, a BD's
 * are those of the agencies under the BD, a BD Leader's those of the BDs under the leader.
 *
 *   GET "earnings" → {roles: {agency, bd, admin}, commission: {total_usd, expected_usd, by_kind, recent},
 *                     agency?, bd?, admin?}                       (monthly layout)
 *                  → {roles, commission, instant: {roles, hosts, step_usd, host_min_usd,
 *                     bd_agency_min_usd, monthly, pay_on}, team: {dollars, withdraw_min, agency?, bd?,
 *                     admin?}, admin?}                            (instant-commission layout)
 *
 * The payments made this month ("recent") are the feature's own seed; what is still to come is the
 * commission the month's figures qualify for. Test route: POST "/__test/earnings" {instant?, paid?:
 * {user, kind, usd, at}} switches the layout or records a payment.
 */

type Json = Record<string, unknown>;

/**
 * One commission or salary already paid. `kind` is also the key under which `by_kind` adds it up,
 * and `at` is only passed on as text, never parsed or filtered by month.
 */
interface Payment {
  user: string;
  kind: string;
  usd: number;
  at: string;
}

/**
 * `instant` is one switch for all users, and `paid` holds everyone's payments in one list that the
 * route filters by user.
 */
interface EarningsState {
  instant: boolean;
  paid: Payment[];
}

/** An agency keeps its commission while its hosts make this much together. */
const KEEP_USD = 200;
/**
 * Counts hosts that reached the first salary level, not all members of the agency.
 */
const HOSTS_NEEDED = 5;
/**
 * Must stay in ascending order of `usd`, as `tierOf` takes the last tier that fits. The percentage
 * applies to the whole sum, not just to the part above the threshold.
 */
const AGENCY_TIERS = [
  { usd: 200, pct: 20 },
  { usd: 500, pct: 21 },
  { usd: 1000, pct: 22 },
  { usd: 2000, pct: 23 },
  { usd: 3500, pct: 24 },
  { usd: 5000, pct: 25 },
];
/**
 * Ascending for the same reason as the agency tiers; `usd` here is the host salary of all the BD's
 * agencies together.
 */
const BD_TIERS = [
  { usd: 500, pct: 2 },
  { usd: 1500, pct: 3 },
  { usd: 3000, pct: 4 },
  { usd: 5000, pct: 5 },
];
/** As the salary policy says: at least 3 working agencies, an agency working with host salary in the month. */
const BD_AGENCIES_NEEDED = 3;
const BD_MIN_USD = 500;
/** What an agency must reach in the instant-commission layout to count for its BD. */
const AGENCY_WORKING_USD = 20;
/**
 * The leader conditions only decide the `show` flag of the instant layout; no leader commission is
 * worked out from them.
 */
const LEADER_BDS_NEEDED = 2;
const LEADER_NEED_USD = 1000;
const LEADER_SALARY_USD = 300;
const LEADER_PCT = 1;
/**
 * Taken from the first salary level, so a host counts as reached as soon as they have any level,
 * and the two cannot drift apart.
 */
const HOST_MIN_USD = LEVELS[0].usd;
/**
 * This and the withdrawal minimum are only reported to the app; no amount here is rounded or
 * refused by them.
 */
const STEP_USD = 10;
const WITHDRAW_MIN = 10;

/**
 * Rounds to two decimals, so that sums of fractions such as 0.1 + 0.2 go out as 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * Finds the highest tier reached and the next one to aim for. With the agency tiers, $600 gives
 * 21% and the $1000 tier as `next`; $14 gives 0% and the $200 tier; from $5000 on `next` is null.
 */
function tierOf(tiers: { usd: number; pct: number }[], usd: number) {
  let reached: { usd: number; pct: number } | null = null;
  for (const t of tiers) if (usd >= t.usd) reached = t;
  const next = tiers.find((t) => t.usd > usd) ?? null;
  return { pct: reached?.pct ?? 0, next };
}

/**
 * The first day of next month in the server's local time. In December the month index becomes 12,
 * which Date carries over into January of the following year.
 */
function payOn(): string {
  const d = new Date();
  const next = new Date(d.getFullYear(), d.getMonth() + 1, 1);
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, "0")}-01`;
}

export const earningsFeature = defineFeature<EarningsState>({
  name: "earnings",
  seed: () => ({
    instant: false,
    paid: [
      { user: "88012", kind: "bd_commission", usd: 12.5, at: "2026-12-05 10:00" },
      { user: "88014", kind: "agency_commission", usd: 40, at: "2026-12-03 09:30" },
      { user: "88013", kind: "admin_salary", usd: 300, at: "2026-12-01 08:00" },
    ],
  }),
  routes(router, ctx) {
    // Looked up at each use instead of once at setup, so a request works on the host state of that
    // moment.
    const host = () => ctx.other<HostState>("host");
    const users = () => ctx.other<AccountsState>("accounts").users;
    const nameOf = (id: string) => str(knownUser(ctx, id)?.name) || id;
    // A user without an account or a list of roles gets an empty list, so the role checks in the
    // route simply fail.
    const rolesOf = (id: string) => {
      const roles = users().get(id)?.roles;
      return Array.isArray(roles) ? roles.map((r) => str(obj(r).role)) : [];
    };
    const coinsOf = (id: string) => host().hosts.get(id)?.received ?? 0;
    /** The dollars of the salary level a host's month reached. */
    const usdOf = (id: string) => {
      // The last level whose target is met wins, which needs LEVELS in ascending order. Coins
      // between two levels earn only the lower one: the seeded 250K coins give $2. Below the first
      // target the result is 0.
      let usd = 0;
      for (const l of LEVELS) if (l.target <= coinsOf(id)) usd = l.usd;
      return usd;
    };
    // `left_usd` is either the full first-level amount or 0, since `usdOf` never returns a part of
    // a level.
    const hostObj = (id: string) => {
      const usd = usdOf(id);
      return {
        id,
        name: nameOf(id),
        reached: usd >= HOST_MIN_USD,
        left_usd: Math.max(0, HOST_MIN_USD - usd),
        usd,
      };
    };
    // The base of all the sums above host level. An agency without members comes out as zeros.
    const agencyFigures = (code: string) => {
      const members = membersIn(host(), code);
      const usd = members.reduce((s, id) => s + usdOf(id), 0);
      const reached = members.filter((id) => usdOf(id) >= HOST_MIN_USD).length;
      return { members, usd, reached, coins: members.reduce((s, id) => s + coinsOf(id), 0) };
    };
    const agenciesUnder = (bd: string) => [...host().agencies.values()].filter((a) => a.bdId === bd);
    // A leader's BDs are found through the agencies that name both, so a BD with no agency under
    // this leader does not appear. The set keeps a BD with several agencies from being counted
    // twice.
    const bdsUnder = (leader: string) => {
      const ids = new Set<string>();
      for (const a of host().agencies.values()) if (a.adminId === leader && a.bdId) ids.add(a.bdId);
      // A leader who is also the BD of an agency is not listed as their own BD.
      ids.delete(leader);
      return [...ids];
    };
    const bdFigures = (bd: string) => {
      const list = agenciesUnder(bd).map((a) => ({ a, f: agencyFigures(a.code) }));
      const usd = list.reduce((s, x) => s + x.f.usd, 0);
      // Two counts with different bars: an agency at $14 is in `working` but not in `atMin`, which
      // starts at $20. The monthly layout reports the first, the instant layout the second.
      const working = list.filter((x) => x.f.usd > 0).length;
      const atMin = list.filter((x) => x.f.usd >= AGENCY_WORKING_USD).length;
      return { list, usd, working, atMin };
    };

    // Null for anyone who owns no agency; the route takes the agency role from this, not from the
    // account's roles.
    const agencyPart = (me: string) => {
      const own = ownedBy(host(), me);
      if (!own) return null;
      const f = agencyFigures(own.code);
      const { pct, next } = tierOf(AGENCY_TIERS, f.usd);
      const keepOk = f.usd >= KEEP_USD;
      // All conditions must hold together. Five reached hosts making $240 qualify at 20% for $48;
      // four hosts making $600 have a tier of 21% but expect 0.
      const qualified = f.reached >= HOSTS_NEEDED && keepOk && pct > 0;
      return {
        own,
        f,
        pct,
        qualified,
        expected: qualified ? cents((f.usd * pct) / 100) : 0,
        monthly: {
          name: own.name,
          code: own.code,
          coins_total: f.coins,
          salary_total_usd: f.usd,
          expected_commission_usd: qualified ? cents((f.usd * pct) / 100) : 0,
          hosts_reached: f.reached,
          hosts_needed: HOSTS_NEEDED,
          keep_usd: KEEP_USD,
          keep_ok: keepOk,
          pct,
          next,
          qualified,
          hosts: f.members.map((id) => ({
            id,
            name: nameOf(id),
            coins: coinsOf(id),
            valid_days: host().hosts.get(id)?.validDays ?? 0,
            reached: usdOf(id) >= HOST_MIN_USD,
            salary_usd: usdOf(id),
          })),
        },
      };
    };

    // Also works for a BD without agencies: the sums are 0, nothing is qualified and `next` is the
    // first tier.
    const bdPart = (me: string) => {
      const b = bdFigures(me);
      const { pct, next } = tierOf(BD_TIERS, b.usd);
      // Three working agencies making $600 together qualify at 2% for $12. With two agencies the
      // same $600 gives 0, here and in each agency's `commission_usd`.
      const qualified = b.working >= BD_AGENCIES_NEEDED && b.usd >= BD_MIN_USD && pct > 0;
      const expected = qualified ? cents((b.usd * pct) / 100) : 0;
      return {
        b,
        pct,
        qualified,
        expected,
        monthly: {
          salary_total_usd: b.usd,
          expected_commission_usd: expected,
          agencies_working: b.working,
          agencies_needed: BD_AGENCIES_NEEDED,
          min_usd: BD_MIN_USD,
          pct,
          next,
          qualified,
          agencies: b.list.map(({ a, f }) => ({
            name: a.name,
            code: a.code,
            hosts: f.members.length,
            hosts_reached: f.reached,
            host_salary_usd: f.usd,
            commission_usd: qualified ? cents((f.usd * pct) / 100) : 0,
          })),
        },
      };
    };

    // Builds on `bdFigures` for each BD, so a leader's total is the sum of what those BDs see
    // themselves.
    const adminPart = (me: string) => {
      const bds = bdsUnder(me).map((id) => ({ id, f: bdFigures(id) }));
      const usd = bds.reduce((s, x) => s + x.f.usd, 0);
      // A BD counts as working with a single agency that has host salary; the BD need not qualify
      // for commission.
      const working = bds.filter((x) => x.f.working > 0).length;
      const qualifiedAll = working >= LEADER_BDS_NEEDED && usd >= LEADER_NEED_USD;
      return {
        bds,
        usd,
        working,
        qualified: qualifiedAll,
        monthly: {
          salary_usd: LEADER_SALARY_USD,
          bds: bds.map(({ id, f }) => ({
            name: nameOf(id),
            id,
            agencies_working: f.working,
            agencies: f.list.length,
            host_salary_usd: f.usd,
            // Without instant commission a BD Leader earns the company's salary and no commission.
            qualified: false,
            commission_usd: 0,
          })),
        },
      };
    };

    router.get(
      "earnings",
      signedIn((_req, me) => {
        const roles = rolesOf(me);
        const agency = agencyPart(me);
        const isBd = roles.includes("bd") || roles.includes("bdAssistant");
        const isAdmin = roles.includes("admin") || roles.includes("superAdmin");
        const bd = isBd ? bdPart(me) : null;
        const admin = isAdmin ? adminPart(me) : null;
        const paid = ctx.state.paid.filter((p) => p.user === me);
        // The three known kinds start at 0 so that they are present even without payments; another
        // kind recorded through the test route gets its own key.
        const byKind: Record<string, number> = { agency_commission: 0, bd_commission: 0, admin_salary: 0 };
        for (const p of paid) byKind[p.kind] = cents((byKind[p.kind] ?? 0) + p.usd);
        // A user can hold several roles at once, so the expected commissions are added. The
        // leader's share is 0 as long as each BD row has `commission_usd` 0.
        const expected = cents(
          (agency?.expected ?? 0) +
            (bd?.expected ?? 0) +
            (admin ? admin.monthly.bds.reduce((s, x) => s + x.commission_usd, 0) : 0),
        );
        const reply: Json = {
          roles: { agency: agency !== null, bd: isBd, admin: isAdmin },
          commission: {
            total_usd: cents(paid.reduce((s, p) => s + p.usd, 0)),
            expected_usd: expected,
            by_kind: byKind,
            recent: paid.map((p) => ({ kind: p.kind, at: p.at, usd: p.usd })),
          },
        };
        // The monthly layout ends here. A part the user has no role for is left out of the reply
        // rather than sent as null.
        if (!ctx.state.instant) {
          if (agency) reply.agency = agency.monthly;
          if (bd) reply.bd = bd.monthly;
          if (admin) reply.admin = admin.monthly;
          return ok(reply);
        }
        const instantRoles: Json = {};
        // Below the first tier `pct` would be 0, so the first tier's 20% is sent as the rate to
        // aim for; the amounts still use the real rate and stay 0.
        if (agency)
          instantRoles.agency = {
            show: agency.qualified,
            pct: agency.pct || AGENCY_TIERS[0].pct,
            have: agency.f.reached,
            need: HOSTS_NEEDED,
            have_usd: agency.f.usd,
            need_usd: KEEP_USD,
            earned_usd: agency.expected,
            paid_usd: 0,
            waiting_usd: agency.expected,
          };
        // `have` uses the $20 bar of this layout, so it can be lower than the monthly
        // `agencies_working`.
        if (bd)
          instantRoles.bd = {
            show: bd.qualified,
            pct: bd.pct || BD_TIERS[0].pct,
            have: bd.b.atMin,
            need: BD_AGENCIES_NEEDED,
            have_usd: bd.b.usd,
            need_usd: BD_MIN_USD,
            earned_usd: bd.expected,
            paid_usd: 0,
            waiting_usd: bd.expected,
          };
        if (admin)
          instantRoles.admin = {
            show: admin.qualified,
            pct: LEADER_PCT,
            have: admin.working,
            need: LEADER_BDS_NEEDED,
            have_usd: admin.usd,
            need_usd: LEADER_NEED_USD,
            earned_usd: 0,
            paid_usd: 0,
            waiting_usd: 0,
          };
        const team: Json = {
          dollars: ctx.other<AccountsState>("accounts").accounts.get(me)?.wallet.dollars ?? 0,
          withdraw_min: WITHDRAW_MIN,
        };
        // `left` stops at 0: two reached hosts leave 3 to go, seven leave none.
        if (agency)
          team.agency = {
            name: agency.own.name,
            code: agency.own.code,
            hosts: agency.f.members.length,
            usd: agency.f.usd,
            have: agency.f.reached,
            need: HOSTS_NEEDED,
            left: Math.max(0, HOSTS_NEEDED - agency.f.reached),
            host_list: agency.f.members.map(hostObj),
          };
        // `owner` is empty when the BD owns the agency, so only other owners are named.
        if (bd)
          team.bd = {
            have: bd.b.atMin,
            need: BD_AGENCIES_NEEDED,
            agency_min_usd: AGENCY_WORKING_USD,
            usd: bd.b.usd,
            need_usd: BD_MIN_USD,
            agencies: bd.b.list.map(({ a, f }) => ({
              code: a.code,
              name: a.name,
              working: f.usd >= AGENCY_WORKING_USD,
              hosts: f.members.length,
              hosts_reached: f.reached,
              owner: a.owner === me ? "" : nameOf(a.owner),
              usd: f.usd,
              host_list: f.members.map(hostObj),
            })),
          };
        if (admin)
          team.admin = {
            have: admin.working,
            need: LEADER_BDS_NEEDED,
            usd: admin.usd,
            need_usd: LEADER_NEED_USD,
            bds: admin.bds.map(({ id, f }) => ({
              id,
              name: nameOf(id),
              agencies_active: f.list.length,
              agencies_working: f.working,
              usd: f.usd,
              agencies: f.list.map(({ a, f: af }) => ({
                code: a.code,
                name: a.name,
                working: af.usd >= AGENCY_WORKING_USD,
                hosts: af.members.length,
                hosts_reached: af.reached,
                usd: af.usd,
              })),
            })),
          };
        // `hosts` lists only the user's own agency. With the agency qualified at 20%, a host at
        // $12 brings 2.40; otherwise each waits at 0.
        reply.instant = {
          roles: instantRoles,
          hosts: agency
            ? agency.f.members.map((id) => ({
                role: "agency",
                id,
                name: nameOf(id),
                host_usd: usdOf(id),
                paid_usd: 0,
                waiting_usd: agency.qualified ? cents((usdOf(id) * agency.pct) / 100) : 0,
              }))
            : [],
          step_usd: STEP_USD,
          host_min_usd: HOST_MIN_USD,
          bd_agency_min_usd: AGENCY_WORKING_USD,
          monthly: true,
          pay_on: payOn(),
        };
        reply.team = team;
        // In this layout the leader's BDs are under `team.admin`, so the top-level `admin` carries
        // the salary alone.
        if (admin) reply.admin = { salary_usd: LEADER_SALARY_USD };
        return ok(reply);
      }),
    );

    ctx.tests.post("earnings", (req) => {
      const body = obj(req.body);
      if (typeof body.instant === "boolean") ctx.state.instant = body.instant;
      const paid = obj(body.paid);
      // A body without a named user only switches the layout and records nothing.
      if (str(paid.user) !== "") {
        // Numeric strings such as "12.5" are accepted; a missing or unreadable amount becomes NaN
        // and is refused, which keeps NaN out of the totals.
        const usd = Number(paid.usd);
        if (!Number.isFinite(usd)) return fail(400, "bad_usd", "Name the dollars paid");
        // Put in front so that `recent` shows the newest payment first, like the seed. The default
        // time is UTC, cut to minutes in the seed's "YYYY-MM-DD HH:MM" form.
        ctx.state.paid.unshift({
          user: str(paid.user),
          kind: str(paid.kind) || "agency_commission",
          usd,
          at: str(paid.at) || new Date().toISOString().slice(0, 16).replace("T", " "),
        });
      }
      return ok({ instant: ctx.state.instant });
    });
  },
});
