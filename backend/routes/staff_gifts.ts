import { readFileSync } from "node:fs";
import { fail, obj, ok, type Reply, type Req, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { AccountsState } from "./accounts";
import { hasRole, memberOf } from "./seller";
import { grantOwned, type StoreState } from "./store";

/**
 * Staff gifts of the stand-in: super admins, managers and admins give members a frame, an entry
 * ride, a VIP level or a special id for some days, free. The stand-in decides who may give what, for
 * how long and how often; every gift is kept under the giver's id.
 *
 *   GET  "staff-gifts"        → {can: false} | {can: true, kinds, max_days, max_vip, left, frames, rides, recent}
 *   POST "staff-gifts"  key   {to, kind, item, days} → {left, item, name}
 *
 * "left" is the gifts still allowed today (-1: no daily limit); "recent" the giver's last 20 gifts,
 * newest first, each {to: {id, name, avatar}, kind, item, name, days}.
 *
 * Test route: POST "/__test/staff-role" {user, role} gives a member the role "superAdmin",
 * "manager" or "admin".
 */

type Json = Record<string, unknown>;

interface Rights {
  kinds: string[];
  maxDays: number;
  maxVip: number;
  /** Gifts a day; -1 for no limit. */
  perDay: number;
}

/** What each staff role may give; the first role a member holds in this order counts. */
const RIGHTS: readonly (readonly [string, Rights])[] = [
  ["superAdmin", { kinds: ["frame", "ride", "vip", "special_id"], maxDays: 30, maxVip: 5, perDay: -1 }],
  ["manager", { kinds: ["frame", "ride", "vip", "special_id"], maxDays: 15, maxVip: 3, perDay: 10 }],
  ["admin", { kinds: ["frame", "ride"], maxDays: 7, maxVip: 0, perDay: 5 }],
];

interface Given {
  to: string;
  kind: string;
  item: string;
  name: string | null;
  days: number;
  day: string;
}

export interface StaffGiftsState {
  given: Map<string, Given[]>;
  done: Map<string, Json>;
}

type Ctx = FeatureContext<StaffGiftsState>;

interface Item {
  id: string;
  name: string;
  image?: string;
}

const storeItems = JSON.parse(readFileSync(new URL("../fixtures/store.json", import.meta.url), "utf8")) as {
  items: Record<string, Item[]>;
};
const FRAMES = (storeItems.items.frame ?? []).map((i) => ({ id: i.id, name: i.name }));
const RIDES = (storeItems.items.ride ?? []).map((i) => ({ id: i.id, name: i.name, image: i.image ?? null }));

const SPECIAL_ID_RE = /^[A-Za-z0-9]{2,12}$/;

const accounts = (ctx: Ctx) => ctx.other<AccountsState>("accounts");
const today = () => new Date().toISOString().slice(0, 10);

function rightsOf(ctx: Ctx, userId: string): Rights | null {
  for (const [role, rights] of RIGHTS)
    if (hasRole(ctx as FeatureContext<unknown>, userId, role)) return rights;
  return null;
}

function givenBy(ctx: Ctx, userId: string): Given[] {
  let rows = ctx.state.given.get(userId);
  if (!rows) {
    rows = [];
    ctx.state.given.set(userId, rows);
  }
  return rows;
}

function leftToday(ctx: Ctx, userId: string, rights: Rights): number {
  if (rights.perDay < 0) return -1;
  const used = givenBy(ctx, userId).filter((g) => g.day === today()).length;
  return Math.max(0, rights.perDay - used);
}

function line(ctx: Ctx, g: Given): Json {
  const u = accounts(ctx).users.get(g.to) ?? {};
  return {
    to: { id: g.to, name: str(u.name), avatar: str(u.avatar) },
    kind: g.kind,
    item: g.item,
    name: g.name,
    days: g.days,
  };
}

function give(ctx: Ctx, req: Req, me: string, rights: Rights): Reply {
  const body = obj(req.body);
  const kind = str(body.kind);
  const item = str(body.item).trim();
  const days = body.days;
  if (!rights.kinds.includes(kind)) return fail(403, "kind", "You cannot give this kind of reward");
  if (typeof days !== "number" || !Number.isInteger(days) || days < 1 || days > rights.maxDays)
    return fail(400, "days", `You can give up to ${rights.maxDays} days`);
  const to = memberOf(ctx as FeatureContext<unknown>, str(body.to));
  if (to === null) return fail(404, "no_user", "Nobody has this ID");
  if (leftToday(ctx, me, rights) === 0) return fail(429, "limit", "No more gifts today");
  const user = accounts(ctx).users.get(to)!;
  let name: string | null = null;
  if (kind === "vip") {
    const level = Number(item);
    if (!Number.isInteger(level) || level < 1 || level > rights.maxVip)
      return fail(400, "vip", `You can give VIP 1 to ${rights.maxVip}`);
    user.vip = Math.max(Number(user.vip) || 0, level);
  } else if (kind === "special_id") {
    if (!SPECIAL_ID_RE.test(item)) return fail(400, "special_id", "2 to 12 English letters and digits");
    const holder = memberOf(ctx as FeatureContext<unknown>, item);
    if (holder !== null && holder !== to) return fail(409, "taken", "This ID is taken");
    user.special_id = item;
  } else {
    const found = (kind === "frame" ? FRAMES : RIDES).find((i) => i.id === item);
    if (!found) return fail(404, "no_item", "Choose what to give");
    name = found.name;
    grantOwned(ctx.other<StoreState | undefined>("store"), to, kind, item);
  }
  givenBy(ctx, me).unshift({ to, kind, item, name, days, day: today() });
  return ok({ left: leftToday(ctx, me, rights), item, name });
}

export const staffGiftsFeature = defineFeature<StaffGiftsState>({
  name: "staffGifts",
  seed: () => ({ given: new Map(), done: new Map() }),
  routes(router, ctx) {
    router.get(
      "staff-gifts",
      signedIn((_req, me) => {
        const rights = rightsOf(ctx, me);
        if (!rights) return ok({ can: false });
        return ok({
          can: true,
          kinds: rights.kinds,
          max_days: rights.maxDays,
          max_vip: rights.maxVip,
          left: leftToday(ctx, me, rights),
          frames: FRAMES,
          rides: RIDES,
          recent: givenBy(ctx, me)
            .slice(0, 20)
            .map((g) => line(ctx, g)),
        });
      }),
    );
    router.post(
      "staff-gifts",
      signedIn((req, me) => {
        const rights = rightsOf(ctx, me);
        if (!rights) return fail(403, "no_rights", "Only Super Admins can give rewards");
        const key = str(req.headers["idempotency-key"]);
        if (key === "") return fail(400, "no_key", "Please try again");
        const seen = ctx.state.done.get(`${me}:${key}`);
        if (seen) return ok(seen);
        const reply = give(ctx, req, me, rights);
        if (reply.kind === "ok") ctx.state.done.set(`${me}:${key}`, reply.data as Json);
        return reply;
      }),
    );
    ctx.tests.post("staff-role", (req) => {
      const body = obj(req.body);
      const record = accounts(ctx).users.get(str(body.user));
      const role = str(body.role);
      if (!record || !RIGHTS.some(([r]) => r === role)) return fail(404, "no_user", "No such user or role");
      const roles = Array.isArray(record.roles) ? record.roles : [];
      record.roles = [...roles, { role }];
      return ok(null);
    });
  },
});
