import { readFileSync } from "node:fs";
import { fail, obj, ok, type Reply, type Req, str } from "../http";
import type { FeatureContext } from "../state";
import { publicUser } from "./public_user";
import type { Bag } from "./room_bags";
import type { Pk } from "./room_pk";

/**
 * The stand-in's voice rooms as it keeps them: each room's record (its settings, members, seats,
 * removals, admins and gifts), the PKs and lucky bags, the wallets of users the accounts feature
 * does not know, and the replies already given to money-moving requests.
 */

export type Json = Record<string, unknown>;

export interface SeedRoom {
  id: string;
  title: string;
  host: Json;
  cover: string;
  country: string;
  online: number;
  heat: number;
  tag: string;
  seats: number;
  notice: string;
  mic_mode: string;
  theme: string;
  seat_skin: string;
  welcome_msg: string;
  auto_welcome: boolean;
  chat_disabled: boolean;
  wallpaper: string | null;
  pin: string;
}

export interface RoomRec extends SeedRoom {
  admins: Set<string>;
  /** Removed users and when they may come back (Infinity: never). */
  bans: Map<string, number>;
  members: Map<string, number>;
  /**
   * Who entered the room (its PIN checked) and has not left or been removed since. A member who
   * went quiet drops out of `members` but stays here: his next heartbeat brings him back.
   */
  entered: Set<string>;
  seatMap: Map<number, { user: string; mic: boolean }>;
  gifts: { from: string; gift: string; qty: number; at: number; cost?: number }[];
  ranking: Map<string, number>;
}

export interface RoomsState {
  rooms: Map<string, RoomRec>;
  pks: Pk[];
  bags: Map<string, Bag>;
  /** Replies already given to a money-moving request, by user and idempotency key. */
  done: Map<string, Json>;
  /** Coins of users the accounts feature does not know. */
  wallets: Map<string, number>;
  /** Coins received in gifts by users the accounts feature does not know. */
  received: Map<string, number>;
  /** Gift-check answers a test asked for, per room, given before the real rule. */
  giftCheckAnswers: Map<string, boolean[]>;
  /** Lucky results tests scripted for the next lucky gifts sent (any room), oldest first. */
  luckyAnswers: { multiplier: number; win: number }[];
  nextId: number;
}

export function seed(): RoomsState {
  const fixture = JSON.parse(readFileSync(new URL("../fixtures/rooms.json", import.meta.url), "utf8")) as {
    rooms: SeedRoom[];
  };
  const rooms = new Map<string, RoomRec>();
  for (const r of fixture.rooms) rooms.set(r.id, fresh({ ...r, host: { ...r.host } }));
  return {
    rooms,
    pks: [],
    bags: new Map(),
    done: new Map(),
    wallets: new Map(),
    received: new Map(),
    giftCheckAnswers: new Map(),
    luckyAnswers: [],
    nextId: 1,
  };
}

export function fresh(r: SeedRoom): RoomRec {
  return {
    ...r,
    admins: new Set(),
    bans: new Map(),
    members: new Map(),
    entered: new Set(),
    seatMap: new Map(),
    gifts: [],
    ranking: new Map(),
  };
}

export type Ctx = FeatureContext<RoomsState>;

export function accounts(ctx: Ctx): {
  users?: Map<string, Json>;
  accounts?: Map<string, { wallet: { coins: number } }>;
} {
  return obj(ctx.other<unknown>("accounts")) as never;
}

export function memberRecord(ctx: Ctx, id: string): Json {
  const known = accounts(ctx).users?.get(id) ?? [...ctx.state.rooms.values()].find((r) => r.id === id)?.host;
  const out = publicUser({ ...known, id });
  if (typeof out.name !== "string") out.name = `User ${id}`;
  return out;
}

export function coinsOf(ctx: Ctx, id: string): number {
  const wallet = accounts(ctx).accounts?.get(id)?.wallet;
  return wallet ? wallet.coins : (ctx.state.wallets.get(id) ?? 0);
}

export function setCoins(ctx: Ctx, id: string, coins: number): void {
  const wallet = accounts(ctx).accounts?.get(id)?.wallet;
  if (wallet) wallet.coins = coins;
  else ctx.state.wallets.set(id, coins);
}

/** Runs a money-moving request once per idempotency key; a repeat gets the first reply. */
export function once(ctx: Ctx, req: Req, userId: string, work: () => Reply): Reply {
  const key = str(req.headers["idempotency-key"]);
  if (key === "") return fail(400, "no_key", "Please try again");
  const done = ctx.state.done.get(`${userId}:${key}`);
  if (done) return ok(done);
  const reply = work();
  if (reply.kind === "ok") ctx.state.done.set(`${userId}:${key}`, reply.data as Json);
  return reply;
}
