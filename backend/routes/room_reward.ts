import { fail, num, obj, ok, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { addCoins } from "./rocket";

/**
 * The room reward: a room's owner earns 5 % of the coins gifted in the room once they reach the
 * minimum, on a ladder of tiers, and collects the previous period's reward once; members earn a
 * 2 % sending reward once they send 200K in a day, where the room offers it.
 *
 *   GET  "rooms/{id}/reward"        → {"percent", "min", "max", "this_week": {"gifts", "reward"},
 *        "last_week": {"gifts", "reward", "claimed"}, "owner", "tiers": [{"reached", "reward",
 *        "target"}], "sending": {"today_sent", "today_reward", "yesterday_sent",
 *        "yesterday_reward", "claimed", "on"}}
 *   POST "rooms/{id}/reward/claim"  {"mode": "room" | "sending"} → {"coins", "claimed"}; each
 *        reward is paid once (an "Idempotency-Key", when sent, gets the first reply again).
 *
 * Errors: "forbidden" 403 "Only the owner can collect the room reward"; "claimed" 400 "Already
 * collected"; "nothing" 400 "Nothing to collect yet"; "bad_mode" 400 "Please try again".
 *
 * The current period's gifts are the coins gifted in the room today plus what a test set. The
 * sending part is each member's own: what he gifted in the room today plus what a test set.
 * Test control: "/__test/room-reward/{id}" {"gifts"?, "last_gifts"?, "sending"?: {"on",
 * "today_sent", "yesterday_sent", "user"?}, "fail"?: true} sets a room's figures (the sending
 * figures of one member with "user", of every member without); "fail" makes its GET answer 503.
 */

type Json = Record<string, unknown>;

interface RewardRec {
  gifts: number;
  lastGifts: number;
  lastClaimed: boolean;
  sendingOn: boolean;
  /** The sending figures a test set, for every member, and per member over those. */
  todaySent: number;
  yesterdaySent: number;
  todayOf: Map<string, number>;
  yesterdayOf: Map<string, number>;
  sendingClaimed: Set<string>;
  fail: boolean;
}

export interface RoomRewardState {
  rooms: Map<string, RewardRec>;
  done: Map<string, Json>;
}

const PERCENT = 5;
const MIN = 1_000_000;
const SENDING_MIN = 200_000;
const LADDER = [1_000_000, 2_000_000, 4_000_000, 8_000_000, 20_000_000, 40_000_000, 80_000_000, 200_000_000];
const DAY_MS = 86_400_000;

type Ctx = FeatureContext<RoomRewardState>;

interface RoomsView {
  rooms?: Map<string, { gifts: { from: string; at: number; cost?: number }[] }>;
}

function recOf(state: RoomRewardState, roomId: string): RewardRec {
  let r = state.rooms.get(roomId);
  if (!r) {
    r = {
      gifts: 0,
      lastGifts: 0,
      lastClaimed: false,
      sendingOn: false,
      todaySent: 0,
      yesterdaySent: 0,
      todayOf: new Map(),
      yesterdayOf: new Map(),
      sendingClaimed: new Set(),
      fail: false,
    };
    state.rooms.set(roomId, r);
  }
  return r;
}

/** The coins gifted in the room today, by everyone or by one member. */
function giftedToday(ctx: Ctx, roomId: string, from?: string): number {
  const since = Date.now() - DAY_MS;
  const gifts = ctx.other<RoomsView>("rooms")?.rooms?.get(roomId)?.gifts ?? [];
  return gifts
    .filter((g) => g.at >= since && (from === undefined || g.from === from))
    .reduce((sum, g) => sum + (g.cost ?? 0), 0);
}

function sentToday(ctx: Ctx, r: RewardRec, roomId: string, userId: string): number {
  return (r.todayOf.get(userId) ?? r.todaySent) + giftedToday(ctx, roomId, userId);
}

const sentYesterday = (r: RewardRec, userId: string) => r.yesterdayOf.get(userId) ?? r.yesterdaySent;

const roomShare = (gifts: number) => (gifts >= MIN ? Math.floor((gifts * PERCENT) / 100) : 0);
const sendingShare = (sent: number) => (sent >= SENDING_MIN ? Math.floor((sent * 2) / 100) : 0);

function view(ctx: Ctx, roomId: string, userId: string): Json {
  const r = recOf(ctx.state, roomId);
  const gifts = r.gifts + giftedToday(ctx, roomId);
  const today = sentToday(ctx, r, roomId, userId);
  const yesterday = sentYesterday(r, userId);
  return {
    percent: PERCENT,
    min: MIN,
    max: LADDER[LADDER.length - 1],
    this_week: { gifts, reward: roomShare(gifts) },
    last_week: { gifts: r.lastGifts, reward: roomShare(r.lastGifts), claimed: r.lastClaimed },
    owner: userId === roomId,
    tiers: LADDER.map((target) => ({ reached: gifts >= target, reward: (target * PERCENT) / 100, target })),
    sending: {
      today_sent: today,
      today_reward: sendingShare(today),
      yesterday_sent: yesterday,
      yesterday_reward: sendingShare(yesterday),
      claimed: r.sendingClaimed.has(userId),
      on: r.sendingOn,
    },
  };
}

export const roomRewardFeature = defineFeature<RoomRewardState>({
  name: "roomReward",
  seed: () => ({ rooms: new Map(), done: new Map() }),
  routes(router, ctx) {
    router.get(
      "rooms/:id/reward",
      signedIn((req, userId) => {
        if (recOf(ctx.state, req.params.id).fail) return fail(503, "unavailable", "Please try again later");
        return ok(view(ctx, req.params.id, userId));
      }),
    );

    router.post(
      "rooms/:id/reward/claim",
      signedIn((req, userId) => {
        const key = str(req.headers["idempotency-key"]);
        const doneKey = `${userId}:${key}`;
        const given = key !== "" ? ctx.state.done.get(doneKey) : undefined;
        if (given) return ok(given);
        const roomId = req.params.id;
        const r = recOf(ctx.state, roomId);
        const mode = str(obj(req.body).mode);
        let paid: number;
        if (mode === "room") {
          if (userId !== roomId) return fail(403, "forbidden", "Only the owner can collect the room reward");
          if (r.lastClaimed) return fail(400, "claimed", "Already collected");
          paid = roomShare(r.lastGifts);
          if (paid <= 0) return fail(400, "nothing", "Nothing to collect yet");
          r.lastClaimed = true;
        } else if (mode === "sending") {
          if (r.sendingClaimed.has(userId)) return fail(400, "claimed", "Already collected");
          paid = r.sendingOn ? sendingShare(sentYesterday(r, userId)) : 0;
          if (paid <= 0) return fail(400, "nothing", "Nothing to collect yet");
          r.sendingClaimed.add(userId);
        } else return fail(400, "bad_mode", "Please try again");
        const reply: Json = { coins: addCoins(ctx, userId, paid), claimed: paid };
        if (key !== "") ctx.state.done.set(doneKey, reply);
        return ok(reply);
      }),
    );

    ctx.tests.post("room-reward/:id", (req) => {
      const body = obj(req.body);
      const r = recOf(ctx.state, req.params.id);
      if (body.gifts !== undefined) r.gifts = Math.trunc(num(body.gifts, 0));
      if (body.last_gifts !== undefined) {
        r.lastGifts = Math.trunc(num(body.last_gifts, 0));
        r.lastClaimed = false;
      }
      if (body.sending !== undefined) {
        const s = obj(body.sending);
        const user = str(s.user);
        r.sendingOn = s.on === true;
        const today = Math.trunc(num(s.today_sent, 0));
        const yesterday = Math.trunc(num(s.yesterday_sent, 0));
        if (user !== "") {
          r.todayOf.set(user, today);
          r.yesterdayOf.set(user, yesterday);
          r.sendingClaimed.delete(user);
        } else {
          r.todaySent = today;
          r.yesterdaySent = yesterday;
          r.todayOf.clear();
          r.yesterdayOf.clear();
          r.sendingClaimed.clear();
        }
      }
      if (body.fail !== undefined) r.fail = body.fail === true;
      return ok(view(ctx, req.params.id, req.params.id));
    });
  },
});
