import { fail, num, obj, ok, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { type PresenceView, presentInRoom } from "./presence";
import { publicUser } from "./public_user";
import { grantOwned, type StoreState } from "./store";

/**
 * The daily rocket of every room: the coins gifted in a room ("gifts/send" calls `fillRocket`)
 * climb a ladder of levels; a finished level gets an event id, opens a public box for the claim
 * window, and pays every member who grabs once per box.
 *
 *   GET  "rooms/{id}/rocket"        → the rocket object as the caller sees it
 *   POST "rooms/{id}/rocket/claim"  {"event"} + "Idempotency-Key"
 *        → {"coins", "reward", "wallet": {"coins"}, "rocket"}; a repeated key gets the first reply
 *
 * Errors (code, message): "no_key" 400 "Please try again"; "no_event" 404 "This box is not
 * available"; "closed" 400 "This box is closed"; "full" 400 "This box is fully claimed";
 * "claimed" 400 "You already grabbed this box"; "not_in_room" 400 "Join the room to claim".
 *
 *   GET  "live/feed?rocket={cursor}"  → {"rockets": [finished levels after the cursor], "last",
 *        "bags": [lucky bags still open in any room], "notice_seconds"}
 *   GET  "me/rocket-chest"          → {"items", "total", "history"}: the top-sender bonuses
 *   POST "me/rocket-chest/claim"    {"id"} or {} for all + "Idempotency-Key"
 *        → {"claimed", "wallet": {"coins"}, "chest"}; a repeated key gets the first reply.
 *        Errors: "no_key" 400; "not_found" 404 "This reward is not in your chest";
 *        "empty" 400 "Nothing to claim".
 *
 * Test controls: "/__test/rocket/{id}" {"progress"?, "levels"?: [{target, bonus, coins, people,
 * vip_level, vip_days}], "claim_minutes"?} sets a room's rocket up; "/__test/rocket-clock"
 * {"advance": seconds} moves the rocket's clock on.
 */

type Json = Record<string, unknown>;

interface LevelPlan {
  target: number;
  bonus: number;
  coins: number;
  people: number;
  vipLevel: number;
  vipDays: number;
}

interface LevelRec extends LevelPlan {
  level: number;
  from: number;
  eventId: number | null;
  doneAt: number | null;
  /** Coins given per sender while this level was being filled. */
  senders: Map<string, number>;
  /** What each member took from the box. */
  claims: Map<string, number>;
  /** The member who took the level's one frame (the first to grab), if it has one. */
  frameTo: string | null;
}

interface RocketRec {
  progress: number;
  claimMinutes: number;
  levels: LevelRec[];
}

/** A finished level as the notice feed tells it. */
interface RocketEvent {
  id: number;
  room: string;
  level: number;
  bonus: number;
  top: string | null;
}

interface ChestItem {
  id: number;
  level: number;
  room: string;
  at: string;
  coins: number;
  claimedAt?: string;
}

export interface RocketFeatureState {
  rockets: Map<string, RocketRec>;
  /** Every finished level, oldest first. */
  events: RocketEvent[];
  /** Each member's Reward Chest: unclaimed items, then what was claimed. */
  chests: Map<string, { items: ChestItem[]; history: ChestItem[] }>;
  nextChest: number;
  /** Replies already given to a claim, by user and idempotency key. */
  done: Map<string, Json>;
  nextEvent: number;
  /** Seconds a test moved the rocket's clock on. */
  offset: number;
  /** When the rocket's day began (its daily restart is a day later). */
  dayStart: number;
}

const DAY_SECONDS = 86_400;
const DEFAULT_PLAN: LevelPlan[] = [
  { target: 1_000, bonus: 200, coins: 500, people: 5, vipLevel: 0, vipDays: 0 },
  { target: 5_000, bonus: 800, coins: 2_000, people: 10, vipLevel: 1, vipDays: 3 },
  { target: 20_000, bonus: 3_000, coins: 8_000, people: 20, vipLevel: 2, vipDays: 7 },
  { target: 60_000, bonus: 9_000, coins: 20_000, people: 30, vipLevel: 3, vipDays: 7 },
  { target: 150_000, bonus: 20_000, coins: 50_000, people: 50, vipLevel: 4, vipDays: 15 },
];

type Ctx = FeatureContext<RocketFeatureState>;

function now(state: RocketFeatureState): number {
  return Date.now() + state.offset * 1000;
}

function build(plan: LevelPlan[], claimMinutes = 30): RocketRec {
  let from = 0;
  const levels = plan.map((p, i) => {
    const rec: LevelRec = {
      ...p,
      level: i + 1,
      from,
      eventId: null,
      doneAt: null,
      senders: new Map(),
      claims: new Map(),
      frameTo: null,
    };
    from = p.target;
    return rec;
  });
  return { progress: 0, claimMinutes, levels };
}

function rocketOf(state: RocketFeatureState, roomId: string): RocketRec {
  let r = state.rockets.get(roomId);
  if (!r) {
    r = build(DEFAULT_PLAN);
    state.rockets.set(roomId, r);
  }
  return r;
}

/**
 * Adds a gift's coins to the room's rocket; gives the event ids of the levels it finished. A
 * stand-in run without the rocket feature (`state` absent) has no rocket to fill.
 */
export function fillRocket(
  state: RocketFeatureState | undefined,
  roomId: string,
  from: string,
  coins: number,
): number[] {
  if (!state || !(coins > 0)) return [];
  const r = rocketOf(state, roomId);
  const events: number[] = [];
  let left = coins;
  for (const l of r.levels) {
    if (l.eventId !== null || left <= 0) continue;
    const part = Math.min(left, l.target - Math.max(r.progress, l.from));
    l.senders.set(from, (l.senders.get(from) ?? 0) + part);
    r.progress += part;
    left -= part;
    if (r.progress >= l.target) {
      l.eventId = state.nextEvent++;
      l.doneAt = now(state);
      events.push(l.eventId);
      const top = topSender(l);
      state.events.push({ id: l.eventId, room: roomId, level: l.level, bonus: l.bonus, top });
      if (top !== null && l.bonus > 0) {
        chestOf(state, top).items.push({
          id: state.nextChest++,
          level: l.level,
          room: roomId,
          at: stamp(now(state)),
          coins: l.bonus,
        });
      }
    }
  }
  r.progress += left;
  return events;
}

function topSender(l: LevelRec): string | null {
  let top: string | null = null;
  let most = 0;
  for (const [id, coins] of l.senders) {
    if (coins > most) {
      top = id;
      most = coins;
    }
  }
  return top;
}

function chestOf(state: RocketFeatureState, userId: string): { items: ChestItem[]; history: ChestItem[] } {
  let c = state.chests.get(userId);
  if (!c) {
    c = { items: [], history: [] };
    state.chests.set(userId, c);
  }
  return c;
}

/** A moment as the chest words it: "2026-12-27 03:10". */
function stamp(at: number): string {
  return new Date(at).toISOString().slice(0, 16).replace("T", " ");
}

interface RoomsView {
  rooms?: Map<string, { members: Map<string, number>; title: string; cover: string }>;
  bags?: Map<
    string,
    { id: string; room: string; owner: string; coins: number; left: number; endsAt: number }
  >;
  wallets?: Map<string, number>;
}
interface AccountsView {
  users?: Map<string, Json>;
  accounts?: Map<string, { wallet: { coins: number } }>;
}

function userView(ctx: Ctx, id: string): Json {
  const known = ctx.other<AccountsView>("accounts")?.users?.get(id) ?? {};
  const out = publicUser({ ...known, id });
  if (typeof out.name !== "string") out.name = `User ${id}`;
  return out;
}

/** Adds to a member's coins wherever the stand-in keeps them; gives the new balance. */
export function addCoins(ctx: { other<T>(name: string): T }, id: string, coins: number): number {
  const wallet = ctx.other<AccountsView>("accounts")?.accounts?.get(id)?.wallet;
  if (wallet) {
    wallet.coins += coins;
    return wallet.coins;
  }
  const wallets = ctx.other<RoomsView>("rooms")?.wallets;
  const next = (wallets?.get(id) ?? 0) + coins;
  wallets?.set(id, next);
  return next;
}

/** Whether the member is in the room now: entered, and not gone quiet past presence's time. */
function inRoom(ctx: Ctx, roomId: string, userId: string): boolean {
  return presentInRoom(ctx.other<PresenceView | undefined>("rooms"), roomId, userId);
}

function claimLeft(r: RocketRec, l: LevelRec, at: number): number {
  if (l.doneAt === null) return 0;
  return Math.max(0, Math.ceil((l.doneAt + r.claimMinutes * 60_000 - at) / 1000));
}

function share(l: LevelRec): number {
  return Math.floor(l.coins / Math.max(l.people, 1));
}

function levelView(ctx: Ctx, r: RocketRec, l: LevelRec, userId: string, present: boolean): Json {
  const at = now(ctx.state);
  const done = l.eventId !== null;
  const left = claimLeft(r, l, at);
  const full = l.claims.size >= l.people;
  const open = done && left > 0 && !full;
  const mine = l.claims.get(userId);
  let top: Json | null = null;
  for (const [id, coins] of l.senders) {
    if (top === null || coins > (top.coins as number)) top = { user: userView(ctx, id), coins };
  }
  const view: Json = {
    level: l.level,
    from: l.from,
    target: l.target,
    bonus: l.bonus,
    done,
    rewards: [
      { kind: "coins", amount: l.coins, box: true },
      ...(l.vipLevel > 0
        ? [{ kind: "frame", days: l.vipDays, qty: 1, left: l.frameTo === null ? 1 : 0 }]
        : []),
    ],
    claim_in: left,
    open,
    full,
    can_claim: open && present && mine === undefined,
    box: {
      coins: l.coins,
      people: l.people,
      left: Math.max(0, l.people - l.claims.size),
      claims: l.claims.size,
      one: false,
      vip: { level: l.vipLevel, days: l.vipDays },
    },
  };
  if (done) {
    view.event_id = l.eventId;
    view.done_ago = Math.floor((at - (l.doneAt ?? at)) / 1000);
  }
  if (top) view.top = top;
  if (mine !== undefined) {
    view.my_claim = l.frameTo === userId ? { coins: mine, vip: { level: l.vipLevel } } : { coins: mine };
    view.claimed = { kind: "coins", amount: mine };
  }
  return view;
}

function rocketView(ctx: Ctx, roomId: string, userId: string): Json {
  const r = rocketOf(ctx.state, roomId);
  const present = inRoom(ctx, roomId, userId);
  const levels = r.levels.map((l) => levelView(ctx, r, l, userId, present));
  const active = r.levels.find((l) => l.eventId === null) ?? null;
  const board = active
    ? [...active.senders]
        .sort((a, b) => b[1] - a[1])
        .map(([id, coins]) => ({ user: userView(ctx, id), coins }))
    : [];
  const elapsed = Math.floor((now(ctx.state) - ctx.state.dayStart) / 1000);
  return {
    enabled: true,
    reset_in: Math.max(0, DAY_SECONDS - elapsed),
    progress: r.progress,
    level_done: r.levels.filter((l) => l.eventId !== null).length,
    active_level: active?.level ?? null,
    levels,
    board,
    my_coins: active?.senders.get(userId) ?? 0,
    in_room: present,
    claimable: levels.filter((l) => l.can_claim === true).length,
    claim_minutes: r.claimMinutes,
    animation: true,
    sound: true,
    box_rest: "share",
  };
}

function roomSummary(ctx: Ctx, roomId: string): Json {
  const room = ctx.other<RoomsView>("rooms")?.rooms?.get(roomId);
  return { id: roomId, title: room?.title ?? "", cover: room?.cover ?? "" };
}

function feedView(ctx: Ctx, cursor: number): Json {
  const events = ctx.state.events;
  const rockets = events
    .filter((e) => e.id > cursor)
    .map((e) => ({
      id: e.id,
      room: roomSummary(ctx, e.room),
      level: e.level,
      bonus: e.bonus,
      ...(e.top !== null ? { top: userView(ctx, e.top) } : {}),
    }));
  const last = events.length > 0 ? events[events.length - 1].id : 0;
  const at = Date.now();
  const bags = [...(ctx.other<RoomsView>("rooms")?.bags?.values() ?? [])]
    .filter((b) => b.left > 0 && b.endsAt > at)
    .map((b) => ({ id: b.id, room: roomSummary(ctx, b.room), coins: b.coins, from: userView(ctx, b.owner) }));
  return { rockets, last: Math.max(last, cursor), bags, notice_seconds: 6 };
}

function chestItemView(ctx: Ctx, item: ChestItem): Json {
  const room = ctx.other<RoomsView>("rooms")?.rooms?.get(item.room);
  const view: Json = { id: item.id, level: item.level, room: room?.title ?? item.room, coins: item.coins };
  if (item.claimedAt !== undefined) view.claimed_at = item.claimedAt;
  else view.at = item.at;
  return view;
}

function chestView(ctx: Ctx, userId: string): Json {
  const c = chestOf(ctx.state, userId);
  return {
    items: c.items.map((i) => chestItemView(ctx, i)),
    total: c.items.reduce((sum, i) => sum + i.coins, 0),
    history: [...c.history].reverse().map((i) => chestItemView(ctx, i)),
  };
}

function planOf(value: unknown): LevelPlan | null {
  const p = obj(value);
  const target = Math.trunc(num(p.target, 0));
  if (target < 1) return null;
  return {
    target,
    bonus: Math.trunc(num(p.bonus, 0)),
    coins: Math.trunc(num(p.coins, 0)),
    people: Math.max(1, Math.trunc(num(p.people, 1))),
    vipLevel: Math.trunc(num(p.vip_level, 0)),
    vipDays: Math.trunc(num(p.vip_days, 0)),
  };
}

export const rocketFeature = defineFeature<RocketFeatureState>({
  name: "rocket",
  seed: () => ({
    rockets: new Map(),
    events: [],
    chests: new Map(),
    nextChest: 1,
    done: new Map(),
    nextEvent: 9001,
    offset: 0,
    dayStart: Date.now(),
  }),
  routes(router, ctx) {
    router.get(
      "rooms/:id/rocket",
      signedIn((req, userId) => ok(rocketView(ctx, req.params.id, userId))),
    );

    router.post(
      "rooms/:id/rocket/claim",
      signedIn((req, userId) => {
        const key = str(req.headers["idempotency-key"]);
        if (key === "") return fail(400, "no_key", "Please try again");
        const doneKey = `${userId}:${key}`;
        const given = ctx.state.done.get(doneKey);
        if (given) return ok(given);
        const roomId = req.params.id;
        const r = rocketOf(ctx.state, roomId);
        const event = num(obj(req.body).event, -1);
        const l = r.levels.find((x) => x.eventId !== null && x.eventId === event);
        if (!l) return fail(404, "no_event", "This box is not available");
        if (claimLeft(r, l, now(ctx.state)) <= 0) return fail(400, "closed", "This box is closed");
        if (l.claims.has(userId)) return fail(400, "claimed", "You already grabbed this box");
        if (l.claims.size >= l.people) return fail(400, "full", "This box is fully claimed");
        if (!inRoom(ctx, roomId, userId)) return fail(400, "not_in_room", "Join the room to claim");
        const coins = share(l);
        l.claims.set(userId, coins);
        const balance = addCoins(ctx, userId, coins);
        // The level's one frame goes with the first grab, as its reward line promises.
        const frame = l.vipLevel > 0 && l.frameTo === null;
        if (frame) {
          l.frameTo = userId;
          grantOwned(ctx.other<StoreState | undefined>("store"), userId, "frame", `vip${l.vipLevel}`);
        }
        const reply: Json = {
          coins,
          reward: { kind: "coins", amount: coins },
          wallet: { coins: balance },
          rocket: rocketView(ctx, roomId, userId),
        };
        if (frame) reply.vip = { level: l.vipLevel, days: l.vipDays };
        ctx.state.done.set(doneKey, reply);
        return ok(reply);
      }),
    );

    router.get(
      "live/feed",
      signedIn((req) => ok(feedView(ctx, Math.trunc(Number(req.query.get("rocket") ?? 0) || 0)))),
    );

    router.get(
      "me/rocket-chest",
      signedIn((_req, userId) => ok(chestView(ctx, userId))),
    );

    router.post(
      "me/rocket-chest/claim",
      signedIn((req, userId) => {
        const key = str(req.headers["idempotency-key"]);
        if (key === "") return fail(400, "no_key", "Please try again");
        const doneKey = `chest:${userId}:${key}`;
        const given = ctx.state.done.get(doneKey);
        if (given) return ok(given);
        const chest = chestOf(ctx.state, userId);
        const body = obj(req.body);
        let taken: ChestItem[];
        if (body.id === undefined) taken = chest.items;
        else {
          const item = chest.items.find((i) => i.id === body.id);
          if (!item) return fail(404, "not_found", "This reward is not in your chest");
          taken = [item];
        }
        if (taken.length === 0) return fail(400, "empty", "Nothing to claim");
        const claimed = taken.reduce((sum, i) => sum + i.coins, 0);
        const at = stamp(now(ctx.state));
        chest.items = chest.items.filter((i) => !taken.includes(i));
        for (const i of taken) chest.history.push({ ...i, claimedAt: at });
        const balance = addCoins(ctx, userId, claimed);
        const reply: Json = { claimed, wallet: { coins: balance }, chest: chestView(ctx, userId) };
        ctx.state.done.set(doneKey, reply);
        return ok(reply);
      }),
    );

    ctx.tests.post("rocket/:id", (req) => {
      const body = obj(req.body);
      const plans = Array.isArray(body.levels) ? body.levels.map(planOf) : null;
      if (plans?.some((p) => p === null)) return fail(400, "bad_plan", "Every level needs a target");
      const current = rocketOf(ctx.state, req.params.id);
      const r = plans ? build(plans as LevelPlan[], current.claimMinutes) : current;
      if (typeof body.claim_minutes === "number") r.claimMinutes = body.claim_minutes;
      ctx.state.rockets.set(req.params.id, r);
      const progress = Math.trunc(num(body.progress, 0));
      const events =
        progress > 0 ? fillRocket(ctx.state, req.params.id, str(body.from) || "88001", progress) : [];
      return ok({ events });
    });

    ctx.tests.post("rocket-clock", (req) => {
      ctx.state.offset += Math.trunc(num(obj(req.body).advance, 0));
      return ok({ offset: ctx.state.offset });
    });
  },
});
