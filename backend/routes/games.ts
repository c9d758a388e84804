import { JackpotRules } from "../../src/data/game_rules";
import { fail, num, obj, ok, type Reply, type Req, str, unauthorized } from "../http";
import { defineFeature } from "../state";
import {
  CHIPS,
  type Draw,
  draw,
  FEE,
  forcedWinners,
  HISTORY,
  jackpotFields,
  MAX_BET,
  SPECS,
} from "./game_draws";
import { type Ctx, coinsOf, type GamesState, type Json, type Round, setCoins, userName } from "./game_state";
import {
  BREAK_DAYS,
  best,
  DAY_MS,
  dayText,
  isoMinute,
  limitsJson,
  limitsOf,
  rebateJson,
  TOP_RULES,
  topJson,
} from "./game_top";

/**
 * The stand-in's game service: the catalogue and the 18+ confirmation, and a round clock per round
 * game that the first request starts. A round is a betting phase and a show phase of the game's
 * seconds; when betting closes the stand-in draws the result and the winners in the format each
 * game's screen reads (or takes the ones a test forced), pays the winners and keeps the history.
 *
 *   GET  "games"               { "live", "adult_ok", "ludo_coins", "games": [{ "id", "name", "board"?, "url"?, "icon"? }] }
 *   POST "games/adult"         { "confirm": true } → { "adult_ok": true }
 *   GET  "games/{id}"          the round object: { "game", "round": { "id", "no", "phase", "seconds_left",
 *                              "ms_left", "result", "winners" }, "options", "chips", "max_bet", "max_cells",
 *                              "bet_seconds", "show_seconds", "totals", "mine", "won", "history", "records",
 *                              "coins", "players", "today_bets", "today_win", "top", "tops", "fee" }
 *   POST "games/{id}/bet"      { "option", "coins" } or { "bets": { option: coins } }, with "Idempotency-Key":
 *                              the round object; a repeated key gets the first reply and is not charged again
 *   GET  "games/{id}/ranking"  { "today": [{ "name", "avatar", "won" }], "yesterday": [...] }
 *
 * The user's brakes, which every bet obeys (a break refuses all bets, a daily limit refuses a bet
 * that would pass it):
 *   GET  "games/limits"        { "daily_limit", "next_limit"?, "next_limit_at"?, "admin_limit", "today_bet",
 *                              "excluded_until"? }
 *   POST "games/limits"        { "daily_limit": whole coins, 0 for none } → the limits; a lower limit (or a
 *                              first one) applies at once, a higher one or none after 24 hours
 *   POST "games/exclude"       { "days": 1 | 7 | 30 | 365, "confirm": true } → the limits with "excluded_until"
 *
 * The daily top-10 bonus (ranked by coins won today across the round games) and the gaming rebate:
 *   GET  "games/top"           { "day", "which", "final", "ends_in", "rules": { "on", "min", "max_bonus", "pcts",
 *                              "claim_hours", "reset_hour", "tz_minutes", "games" }, "ranking": [{ "rank",
 *                              "user": { "id", "name", "avatar" }, "won", "bonus", "pct", "eligible", "status"?,
 *                              "me" }], "me": { "rank", "won", "bonus", "pct", "to_top10", "to_min", "excluded" },
 *                              "claim"?: { "bonus", "days": [{ "day", "expires_at" }] } }; "?which=yesterday"
 *                              gives yesterday's final standing
 *   GET  "games/top/history"   { "history": [{ "day", "rank", "won", "bonus", "pct", "status" }] }
 *   POST "games/top/claim"     {} → { "coins", "bonus" }: pays the waiting reward once; a repeated
 *                              "Idempotency-Key" gets the first reply, a second claim "Nothing to collect"
 *   GET  "games/reward"        { "on", "min", "tiers": [{ "from", "pct" }], "today": { "bet", "pct", "reward" },
 *                              "next"?: { "from", "left", "pct" }, "yesterday": { "bet", "pct", "reward", "claimed" } }
 *   POST "games/reward/claim"  {} → { "coins", "reward" }: pays yesterday's reward once, as above
 *
 * RORAZAR's result reads "bonus|fruits|pool" (bonus "-" for none; p1..p3, x2, x3, jp or none after the
 * mini-slot; the fruits joined by "+"; the pool coins paid by a RORAZAR bonus), and its round object
 * adds "jackpot_pool" and "rules".
 *
 * Test controls under "__test/games": "{id}/next" forces the next result and winners, "{id}/round"
 * sets the phase, the time left and the phase lengths, "coins/{user}" sets a balance, "live" switches
 * coin games, "catalogue" adds entries to the catalogue, "top/{user}" gives a waiting top-10 reward
 * and "reward/{user}" yesterday's rebate.
 */

const JACKPOT_POOL_START = 5_000_000;
const JACKPOT_POOL_PERCENT = 1;
const JACKPOT_TIERS = [
  { from: 1000, percent: 10 },
  { from: 10_000, percent: 30 },
  { from: 100_000, percent: 50 },
  { from: 1_000_000, percent: 70 },
];

function roundOf(ctx: Ctx, game: string): Round {
  let round = ctx.state.rounds.get(game);
  if (!round) {
    const spec = SPECS[game];
    round = {
      id: ctx.state.nextId++,
      no: 1,
      phase: "bet",
      endsAt: Date.now() + spec.bet * 1000,
      betMs: spec.bet * 1000,
      showMs: spec.show * 1000,
      result: null,
      winners: [],
      totals: new Map(),
      bets: new Map(),
      won: new Map(),
      forced: null,
      history: [],
      records: new Map(),
    };
    ctx.state.rounds.set(game, round);
  }
  advance(ctx, game, round);
  return round;
}

/** Closes betting: draws the result, pays every winning bet and keeps the round in the history. */
function closeBetting(ctx: Ctx, game: string, round: Round): void {
  let picked = round.forced ?? draw(game);
  round.forced = null;
  const jackpot = game === "jackpot" ? settleJackpot(ctx, round, picked) : null;
  if (jackpot) picked = jackpot.picked;
  round.phase = "show";
  round.result = picked.result;
  round.winners = picked.winners;
  const mults = new Map(SPECS[game].options);
  const winners = new Set(picked.winners);
  const today = ctx.state.winnings.get(game) ?? new Map<string, number>();
  ctx.state.winnings.set(game, today);
  for (const [user, bets] of round.bets) {
    let won = 0;
    let bet = 0;
    for (const [option, coins] of bets) {
      bet += coins;
      if (winners.has(option))
        won += Math.floor(coins * (mults.get(option) ?? 0) * (jackpot?.times ?? 1) * (1 - FEE / 100));
    }
    won += jackpot?.shares.get(user) ?? 0;
    round.won.set(user, won);
    if (won > 0) {
      setCoins(ctx, user, coinsOf(ctx, user) + won);
      today.set(user, (today.get(user) ?? 0) + won);
    }
    const records = round.records.get(user) ?? [];
    records.unshift({ no: round.no, result: picked.result, bet, won });
    round.records.set(user, records.slice(0, HISTORY));
  }
  round.history.unshift({ no: round.no, result: picked.result, winners: picked.winners });
  round.history.length = Math.min(round.history.length, HISTORY);
}

function openBetting(ctx: Ctx, round: Round): void {
  round.id = ctx.state.nextId++;
  round.no++;
  round.phase = "bet";
  round.result = null;
  round.winners = [];
  round.totals = new Map();
  round.bets = new Map();
  round.won = new Map();
}

/**
 * A RORAZAR round's bonus: ×2 or ×3 on fruit wins, and for a RORAZAR bonus the pool share of every
 * player with 1,000 or more on the result fruit, by what they placed. A drawn RORAZAR bonus pays the
 * tier of the largest such stake from the pool; a forced one pays the amount its text names. The
 * pool then grows by its percent of the round's stakes.
 */
function settleJackpot(
  ctx: Ctx,
  round: Round,
  picked: Draw,
): { picked: Draw; times: number; shares: Map<string, number> } {
  const { bonus, fruits, pool } = jackpotFields(picked.result);
  const times = bonus === "x2" ? 2 : bonus === "x3" ? 3 : 1;
  const shares = new Map<string, number>();
  let paid = 0;
  if (bonus === "jp" && fruits.length > 0) {
    const stakes = [...round.bets]
      .map(([user, bets]): [string, number] => [user, bets.get(fruits[0]) ?? 0])
      .filter(([, coins]) => coins >= 1000);
    const placed = stakes.reduce((sum, [, coins]) => sum + coins, 0);
    const top = Math.max(0, ...stakes.map(([, coins]) => coins));
    const tier = [...JACKPOT_TIERS].reverse().find((t) => top >= t.from);
    paid = pool ?? (tier ? Math.floor((ctx.state.jackpotPool * tier.percent) / 100) : 0);
    if (placed === 0) paid = 0;
    for (const [user, coins] of stakes) shares.set(user, Math.floor((paid * coins) / placed));
    ctx.state.jackpotPool = Math.max(0, ctx.state.jackpotPool - paid);
  }
  let staked = 0;
  for (const coins of round.totals.values()) staked += coins;
  ctx.state.jackpotPool += Math.floor((staked * JACKPOT_POOL_PERCENT) / 100);
  const result = bonus === "jp" && pool === null ? `jp|${fruits.join("+")}|${paid}` : picked.result;
  const winners = picked.winners.length > 0 ? picked.winners : fruits;
  return { picked: { result, winners }, times, shares };
}

/** Moves the round clock to now; a stand-in left idle skips whole rounds at once. */
function advance(ctx: Ctx, game: string, round: Round): void {
  const now = Date.now();
  for (let i = 0; i < 4 && now >= round.endsAt; i++) {
    if (round.phase === "bet") {
      closeBetting(ctx, game, round);
      round.endsAt += round.showMs;
    } else {
      openBetting(ctx, round);
      round.endsAt += round.betMs;
    }
  }
  if (now >= round.endsAt) {
    if (round.phase === "show") openBetting(ctx, round);
    round.phase = "bet";
    round.endsAt = now + round.betMs;
  }
}

function roundJson(ctx: Ctx, game: string, round: Round, user: string): Json {
  const spec = SPECS[game];
  const msLeft = Math.max(0, round.endsAt - Date.now());
  const tops = best(round.phase === "show" ? round.won : undefined).map(([id, won]) => ({
    ...userName(ctx, id),
    won,
    bet: [...(round.bets.get(id) ?? new Map<string, number>()).values()].reduce((s, c) => s + c, 0),
  }));
  let todayBets = 0;
  for (const coins of round.totals.values()) todayBets += coins;
  return {
    game,
    round: {
      id: round.id,
      no: round.no,
      phase: round.phase,
      seconds_left: Math.ceil(msLeft / 1000),
      ms_left: msLeft,
      result: round.result,
      winners: round.winners,
    },
    options: spec.options.map(([id, mult]) => ({ id, mult })),
    chips: CHIPS,
    max_bet: MAX_BET,
    max_cells: spec.maxCells,
    bet_seconds: round.betMs / 1000,
    show_seconds: round.showMs / 1000,
    fee: FEE,
    totals: Object.fromEntries(round.totals),
    mine: Object.fromEntries(round.bets.get(user) ?? []),
    won: round.won.get(user) ?? 0,
    history: round.history,
    records: round.records.get(user) ?? [],
    coins: coinsOf(ctx, user),
    players: round.bets.size,
    today_bets: todayBets,
    today_win: ctx.state.winnings.get(game)?.get(user) ?? 0,
    top: tops[0] ?? null,
    tops: tops.slice(0, 3),
    ...(game === "jackpot"
      ? { jackpot_pool: ctx.state.jackpotPool, rules: { ...JackpotRules.demo(), win_fee: FEE } }
      : {}),
  };
}

/** The bets of a request body: one option and its coins, or a map of them; null when unreadable. */
function betsOf(body: unknown): Map<string, number> | null {
  const b = obj(body);
  const entries: [string, unknown][] =
    typeof b.option === "string" ? [[b.option, b.coins]] : Object.entries(obj(b.bets));
  const bets = new Map<string, number>();
  for (const [option, coins] of entries) {
    if (typeof coins !== "number" || !Number.isInteger(coins) || coins <= 0) return null;
    bets.set(option, coins);
  }
  return bets.size > 0 ? bets : null;
}

function placeBets(ctx: Ctx, req: Req, game: string, user: string): Reply {
  const round = roundOf(ctx, game);
  const spec = SPECS[game];
  const bets = betsOf(req.body);
  if (!bets) return fail(400, "bad_bet", "Choose a chip");
  if ([...bets.keys()].some((id) => !spec.options.some(([o]) => o === id)))
    return fail(400, "bad_option", "Choose where to bet");
  if (round.phase !== "bet" || round.endsAt - Date.now() <= 0)
    return fail(409, "closed", "Betting is closed for this round");
  const mine = round.bets.get(user) ?? new Map<string, number>();
  const total = [...bets.values()].reduce((s, c) => s + c, 0);
  const already = [...mine.values()].reduce((s, c) => s + c, 0);
  if (total + already > MAX_BET) return fail(400, "max_bet", "You reached the most you can bet in one round");
  if (spec.maxCells > 0 && new Set([...mine.keys(), ...bets.keys()]).size > spec.maxCells)
    return fail(400, "max_cells", `You can bet on at most ${spec.maxCells} options in a round`);
  const limits = limitsOf(ctx, user);
  if (limits.excludedUntil > Date.now())
    return fail(403, "excluded", `Coin games are closed for you until ${isoMinute(limits.excludedUntil)}`);
  if (limits.daily > 0 && limits.todayBet + total > limits.daily)
    return fail(403, "daily_limit", "This bet would pass your daily limit");
  const balance = coinsOf(ctx, user);
  if (balance < total) return fail(400, "no_coins", "Not enough coins");
  setCoins(ctx, user, balance - total);
  limits.todayBet += total;
  for (const [option, coins] of bets) {
    mine.set(option, (mine.get(option) ?? 0) + coins);
    round.totals.set(option, (round.totals.get(option) ?? 0) + coins);
  }
  round.bets.set(user, mine);
  return ok(roundJson(ctx, game, round, user));
}

/** Runs a claim once per user and idempotency key: a repeated key gets the first reply. */
function claimOnce(ctx: Ctx, req: Req, user: string, kind: string, pay: () => Reply): Reply {
  const key = str(req.headers["idempotency-key"]);
  const done = key === "" ? undefined : ctx.state.claims.get(`${kind}:${user}:${key}`);
  if (done) return ok(done);
  const reply = pay();
  if (reply.kind === "ok" && key !== "") ctx.state.claims.set(`${kind}:${user}:${key}`, reply.data as Json);
  return reply;
}

const CATALOGUE: Json[] = [
  ...Object.entries(SPECS).map(([id, spec]) => ({ id, name: spec.name })),
  { id: "ludo", name: "Ludo", board: true },
  { id: "carrom", name: "Carrom", board: true },
];

export const gamesFeature = defineFeature<GamesState>({
  name: "games",
  seed: () => ({
    rounds: new Map(),
    adult: new Set(),
    done: new Map(),
    wallets: new Map(),
    winnings: new Map(),
    nextId: 1,
    jackpotPool: JACKPOT_POOL_START,
    live: true,
    extraGames: [],
    limits: new Map(),
    topRewards: new Map(),
    rebates: new Map(),
    claims: new Map(),
  }),
  routes(router, ctx) {
    const signedIn =
      (handler: (req: Req, user: string) => Reply) =>
      (req: Req): Reply =>
        req.userId ? handler(req, req.userId) : unauthorized();
    const inGame =
      (handler: (req: Req, user: string, game: string) => Reply) =>
      (req: Req): Reply => {
        if (!req.userId) return unauthorized();
        const game = req.params.id;
        if (!Object.hasOwn(SPECS, game)) return fail(404, "no_game", "Game not found");
        return handler(req, req.userId, game);
      };

    router.get(
      "games",
      signedIn((_req, user) =>
        ok({
          live: ctx.state.live,
          adult_ok: ctx.state.adult.has(user),
          ludo_coins: 0,
          games: [
            ...CATALOGUE,
            { id: "slots", name: "Lucky Slots", url: `${ctx.origin}/games/slots` },
            ...ctx.state.extraGames,
          ],
        }),
      ),
    );

    router.post(
      "games/adult",
      signedIn((req, user) => {
        if (obj(req.body).confirm !== true)
          return fail(400, "bad_request", "Please confirm you are 18 or older");
        ctx.state.adult.add(user);
        return ok({ adult_ok: true });
      }),
    );

    router.get(
      "games/limits",
      signedIn((_req, user) => ok(limitsJson(limitsOf(ctx, user)))),
    );

    router.post(
      "games/limits",
      signedIn((req, user) => {
        const limit = obj(req.body).daily_limit;
        if (typeof limit !== "number" || !Number.isSafeInteger(limit) || limit < 0)
          return fail(400, "bad_limit", "Enter the limit as a whole number of coins");
        const limits = limitsOf(ctx, user);
        const tighter = limit > 0 && (limits.daily <= 0 || limit <= limits.daily);
        if (tighter) {
          limits.daily = limit;
          limits.next = null;
        } else if (limit !== limits.daily) {
          limits.next = limit;
          limits.nextAt = Date.now() + DAY_MS;
        }
        return ok(limitsJson(limits));
      }),
    );

    router.post(
      "games/exclude",
      signedIn((req, user) => {
        const body = obj(req.body);
        if (body.confirm !== true || typeof body.days !== "number" || !BREAK_DAYS.has(body.days))
          return fail(400, "bad_break", "Choose 1, 7, 30 or 365 days");
        const limits = limitsOf(ctx, user);
        limits.excludedUntil = Math.max(limits.excludedUntil, Date.now() + body.days * DAY_MS);
        return ok(limitsJson(limits));
      }),
    );

    router.get(
      "games/top",
      signedIn((req, user) => ok(topJson(ctx, user, req.query.get("which") === "yesterday"))),
    );

    router.get(
      "games/top/history",
      signedIn((_req, user) => {
        const reward = ctx.state.topRewards.get(user);
        const history = reward
          ? [
              {
                day: dayText(-1),
                rank: reward.rank,
                won: reward.won,
                bonus: reward.bonus,
                pct: TOP_RULES.pcts[reward.rank - 1] ?? 0,
                status: reward.claimed ? "claimed" : "pending",
              },
            ]
          : [];
        return ok({ history });
      }),
    );

    router.post(
      "games/top/claim",
      signedIn((req, user) =>
        claimOnce(ctx, req, user, "top", () => {
          const reward = ctx.state.topRewards.get(user);
          if (!reward || reward.claimed || reward.bonus <= 0)
            return fail(409, "nothing", "Nothing to collect");
          reward.claimed = true;
          const coins = coinsOf(ctx, user) + reward.bonus;
          setCoins(ctx, user, coins);
          return ok({ coins, bonus: reward.bonus });
        }),
      ),
    );

    router.get(
      "games/reward",
      signedIn((_req, user) => ok(rebateJson(ctx, user))),
    );

    router.post(
      "games/reward/claim",
      signedIn((req, user) =>
        claimOnce(ctx, req, user, "reward", () => {
          const rebate = ctx.state.rebates.get(user);
          if (!rebate || rebate.claimed || rebate.reward <= 0)
            return fail(409, "nothing", "Nothing to collect");
          rebate.claimed = true;
          const coins = coinsOf(ctx, user) + rebate.reward;
          setCoins(ctx, user, coins);
          return ok({ coins, reward: rebate.reward });
        }),
      ),
    );

    router.get(
      "games/:id",
      inGame((_req, user, game) => ok(roundJson(ctx, game, roundOf(ctx, game), user))),
    );

    router.post(
      "games/:id/bet",
      inGame((req, user, game) => {
        const key = str(req.headers["idempotency-key"]);
        if (key === "") return fail(400, "no_key", "Please try again");
        const done = ctx.state.done.get(`${user}:${key}`);
        if (done) return ok(done);
        const reply = placeBets(ctx, req, game, user);
        if (reply.kind === "ok") ctx.state.done.set(`${user}:${key}`, reply.data as Json);
        return reply;
      }),
    );

    router.get(
      "games/:id/ranking",
      inGame((_req, _user, game) =>
        ok({
          today: best(ctx.state.winnings.get(game)).map(([id, won]) => ({ ...userName(ctx, id), won })),
          yesterday: [],
        }),
      ),
    );

    ctx.tests.post("games/:id/next", (req) => {
      const game = req.params.id;
      if (!Object.hasOwn(SPECS, game)) return fail(404, "no_game", "Game not found");
      const body = obj(req.body);
      const result = str(body.result);
      // A forced result must be one the game can give, and pays what the game's rules say it
      // pays: winners a test names are checked against them, and filled in when it names none.
      const named = Array.isArray(body.winners) ? body.winners.map(String) : null;
      const winners = forcedWinners(game, result, named);
      if (typeof winners === "string") return fail(400, "bad_result", `Not a result of ${game}: ${winners}`);
      roundOf(ctx, game).forced = { result, winners };
      return ok();
    });

    ctx.tests.post("games/:id/round", (req) => {
      const game = req.params.id;
      if (!Object.hasOwn(SPECS, game)) return fail(404, "no_game", "Game not found");
      const round = roundOf(ctx, game);
      const body = obj(req.body);
      if (typeof body.bet_seconds === "number") round.betMs = Math.max(1, body.bet_seconds) * 1000;
      if (typeof body.show_seconds === "number") round.showMs = Math.max(1, body.show_seconds) * 1000;
      if (body.phase === "show" && round.phase === "bet") closeBetting(ctx, game, round);
      if (body.phase === "bet" && round.phase === "show") openBetting(ctx, round);
      const left = num(body.ms_left, round.phase === "bet" ? round.betMs : round.showMs);
      round.endsAt = Date.now() + Math.max(0, left);
      return ok(roundJson(ctx, game, round, ""));
    });

    ctx.tests.post("games/live", (req) => {
      ctx.state.live = obj(req.body).live !== false;
      return ok();
    });

    ctx.tests.post("games/catalogue", (req) => {
      const games = obj(req.body).games;
      if (Array.isArray(games)) ctx.state.extraGames.push(...games.map((g) => obj(g)));
      return ok();
    });

    ctx.tests.post("games/top/:user", (req) => {
      const body = obj(req.body);
      ctx.state.topRewards.set(req.params.user, {
        bonus: Math.max(0, Math.trunc(num(body.bonus))),
        rank: Math.max(1, Math.trunc(num(body.rank, 1))),
        won: Math.max(0, Math.trunc(num(body.won))),
        claimed: false,
      });
      return ok();
    });

    ctx.tests.post("games/reward/:user", (req) => {
      ctx.state.rebates.set(req.params.user, {
        reward: Math.max(0, Math.trunc(num(obj(req.body).reward))),
        claimed: false,
      });
      return ok();
    });

    ctx.tests.post("games/coins/:user", (req) => {
      setCoins(ctx, req.params.user, Math.max(0, Math.trunc(num(obj(req.body).coins))));
      return ok();
    });
  },
});
