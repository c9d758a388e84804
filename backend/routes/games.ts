import { GameRules, JackpotRules } from "../../src/data/game_rules";
import { fail, num, obj, ok, type Reply, type Req, str, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";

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

type Json = Record<string, unknown>;

interface GameSpec {
  name: string;
  bet: number;
  show: number;
  options: [string, number][];
  maxCells: number;
}

const FIVES = (ids: string[]) => ids.map((id): [string, number] => [id, 5]);

function lucky28(): [string, number][] {
  const out: [string, number][] = [
    ["S", 1.95],
    ["B", 1.95],
    ["E", 1.95],
    ["O", 1.95],
  ];
  for (let s = 0; s <= 27; s++) {
    let ways = 0;
    for (let a = 0; a <= 9; a++) for (let b = 0; b <= 9; b++) if (s - a - b >= 0 && s - a - b <= 9) ways++;
    out.push([`n${s}`, Math.round((1000 / ways) * 10) / 10]);
  }
  return out;
}

const SPECS: Record<string, GameSpec> = {
  teenpatti: {
    name: "Teen Patti",
    bet: 10,
    show: 9,
    options: FIVES(["A", "B", "C"]).map(([id]) => [id, 2.85]),
    maxCells: 0,
  },
  lucky28: { name: "Revud 28", bet: 18, show: 12, options: lucky28(), maxCells: 0 },
  jackpot: {
    name: "RORAZAR",
    bet: 20,
    show: 10,
    options: [
      ["lemon", 5],
      ["raspberry", 5],
      ["kiwi", 5],
      ["cherry", 40],
      ["plum", 5],
      ["watermelon", 20],
      ["banana", 10],
      ["strawberry", 10],
    ],
    maxCells: 6,
  },
  wheel: {
    name: "Vuvid Eveva 77",
    bet: 15,
    show: 9,
    options: [
      ["watermelon", 2],
      ["77", 8],
      ["plum", 2],
    ],
    maxCells: 0,
  },
  lion: {
    name: "Didede Dadi",
    bet: 15,
    show: 8,
    options: [
      ["chicken", 45],
      ["shrimp", 25],
      ["fish", 15],
      ["steak", 10],
      ...FIVES(["eggplant", "lettuce", "corn", "tomato"]),
    ],
    maxCells: 0,
  },
  car: {
    name: "Dezore Vezavu",
    bet: 18,
    show: 10,
    options: [2, 5, 8, 18, 20, 30, 50, 66, 88, 100].map((m, i): [string, number] => [`car${i + 1}`, m]),
    maxCells: 0,
  },
  greedy: {
    name: "Zarizi Vov",
    bet: 20,
    show: 8,
    options: [5, 45, 25, 5, 15, 5, 5, 10].map((m, i): [string, number] => [`c${i + 1}`, m]),
    maxCells: 0,
  },
  roulette: {
    name: "Casino Roulette",
    bet: 15,
    show: 14,
    options: [
      ["0", 36],
      ["1-12", 3],
      ["13-24", 3],
      ["25-36", 3],
      ["red", 2],
      ["black", 2],
      ["odd", 2],
      ["even", 2],
    ],
    maxCells: 0,
  },
  space: {
    name: "Vavod Edaz",
    bet: 30,
    show: 12,
    options: [
      ["crab", 45],
      ["fish", 25],
      ["shrimp", 15],
      ["meat", 10],
      ...FIVES(["tomato", "pumpkin", "mushroom", "cabbage"]),
    ],
    maxCells: 0,
  },
};

const CHIPS = [1000, 10000, 100000, 1000000];
const MAX_BET = 50_000_000;
const FEE = 5;
const HISTORY = 20;
const RED = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);
const WHEEL = ["plum", "watermelon", "plum", "77", "watermelon", "plum", "watermelon", "plum", "watermelon"];
const VEG = ["eggplant", "lettuce", "corn", "tomato"];
const MEAT = ["chicken", "shrimp", "fish", "steak"];
const SPACE_VEG = ["tomato", "pumpkin", "mushroom", "cabbage"];
const SPACE_MEAT = ["crab", "fish", "shrimp", "meat"];

interface Draw {
  result: string;
  winners: string[];
}

interface Round {
  id: number;
  no: number;
  phase: "bet" | "show";
  endsAt: number;
  betMs: number;
  showMs: number;
  result: string | null;
  winners: string[];
  totals: Map<string, number>;
  /** Each user's coins on each option this round. */
  bets: Map<string, Map<string, number>>;
  /** What each user won this round. */
  won: Map<string, number>;
  forced: Draw | null;
  history: { no: number; result: string; winners: string[] }[];
  records: Map<string, { no: number; result: string; bet: number; won: number }[]>;
}

interface GamesState {
  rounds: Map<string, Round>;
  adult: Set<string>;
  /** Replies already given to a bet, by user and idempotency key. */
  done: Map<string, Json>;
  /** Coins of users the accounts feature does not know. */
  wallets: Map<string, number>;
  /** Today's winnings per game and user. */
  winnings: Map<string, Map<string, number>>;
  nextId: number;
  /** The RORAZAR pool, grown by every round's stakes and paid out by a RORAZAR bonus. */
  jackpotPool: number;
  /** Coin games are open (the catalogue's "live"). */
  live: boolean;
  /** Catalogue entries a test added. */
  extraGames: Json[];
  limits: Map<string, Limits>;
  /** Top-10 rewards waiting to be collected, and those collected, by user. */
  topRewards: Map<string, { bonus: number; rank: number; won: number; claimed: boolean }>;
  /** Yesterday's rebate by user. */
  rebates: Map<string, { reward: number; claimed: boolean }>;
  /** Replies already given to a claim, by user and idempotency key. */
  claims: Map<string, Json>;
}

interface Limits {
  daily: number;
  next: number | null;
  nextAt: number;
  todayBet: number;
  excludedUntil: number;
}

const JACKPOT_POOL_START = 5_000_000;
const JACKPOT_POOL_PERCENT = 1;
const JACKPOT_BONUS_CHANCE = 3;
/** The slot's outcomes, each as often as its weight. */
const JACKPOT_BONUSES = (
  [
    ["p1", 30],
    ["p2", 18],
    ["p3", 8],
    ["x2", 22],
    ["x3", 12],
    ["jp", 2],
    ["none", 8],
  ] as const
).flatMap(([code, weight]) => Array<string>(weight).fill(code));
const JACKPOT_TIERS = [
  { from: 1000, percent: 10 },
  { from: 10_000, percent: 30 },
  { from: 100_000, percent: 50 },
  { from: 1_000_000, percent: 70 },
];

const DAY_MS = 24 * 3600 * 1000;
const BREAK_DAYS = new Set([1, 7, 30, 365]);
const TOP_RULES = {
  on: true,
  min: 10_000,
  max_bonus: 5_000_000,
  pcts: [30, 20, 15, 10, 8, 6, 4, 3, 2, 2],
  claim_hours: 24,
  reset_hour: 0,
  tz_minutes: 360,
  games: Object.keys(SPECS),
};
const REBATE_TIERS = [
  { from: 10_000, pct: 0.5 },
  { from: 100_000, pct: 1 },
  { from: 1_000_000, pct: 1.5 },
];

type Ctx = FeatureContext<GamesState>;

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function compareScores(a: number[], b: number[]): number {
  for (let i = 0; i < 4; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** The options a roulette number wins: 0 alone, else its dozen, its colour and its parity. */
function rouletteWinners(n: number): string[] {
  if (n === 0) return ["0"];
  if (!Number.isInteger(n) || n < 0 || n > 36) return [];
  const dozen = n <= 12 ? "1-12" : n <= 24 ? "13-24" : "25-36";
  return [dozen, RED.has(n) ? "red" : "black", n % 2 ? "odd" : "even"];
}

/**
 * The winners a forced result gives under the game's rules, or why it is not a result of the
 * game. A result that names its winners itself (the wheel's prizes, RORAZAR's fruits) and the
 * greedy's warrior, whose four chests are drawn apart from it, are checked rather than derived.
 */
function forcedWinners(game: string, result: string, named: string[] | null): string[] | string {
  const options = new Set(SPECS[game].options.map(([id]) => id));
  const same = (winners: string[]) =>
    named === null || (named.length === winners.length && named.every((w, i) => w === winners[i]))
      ? winners
      : `the winners of ${result} are ${winners.join(", ")}`;
  switch (game) {
    case "teenpatti": {
      const hands = result.split(",").map((h) => h.split(".").map(Number));
      const cards = hands.flat();
      if (
        hands.length !== 3 ||
        hands.some((h) => h.length !== 3) ||
        cards.some((c) => !Number.isInteger(c) || c < 0 || c > 51) ||
        new Set(cards).size !== 9
      )
        return "three hands of three different cards 0..51";
      let best = 0;
      for (let i = 1; i < 3; i++)
        if (compareScores(GameRules.tpScore(hands[i]), GameRules.tpScore(hands[best])) > 0) best = i;
      return same([["A", "B", "C"][best]]);
    }
    case "lucky28": {
      if (!/^\d-\d-\d$/.test(result)) return "three digits joined by -";
      const sum = result.split("-").reduce((t, d) => t + Number(d), 0);
      return same([sum > 13 ? "B" : "S", sum % 2 ? "O" : "E", `n${sum}`]);
    }
    case "roulette": {
      if (!/^\d{1,2}$/.test(result) || Number(result) > 36) return "a number 0..36";
      return same(rouletteWinners(Number(result)));
    }
    case "wheel": {
      const [sector, prizes = ""] = result.split("|");
      const won = prizes.split("+");
      const n = Number(sector);
      if (
        !/^\d+$/.test(sector) ||
        n >= WHEEL.length ||
        won[0] !== WHEEL[n] ||
        won.some((w) => !options.has(w))
      )
        return "a sector and its prizes, the sector's own first";
      return same(won);
    }
    case "jackpot": {
      const { bonus, fruits } = jackpotFields(result);
      const extra = bonus.startsWith("p") ? Number(bonus.slice(1)) : 0;
      if (
        !["-", ...JACKPOT_BONUSES].includes(bonus) ||
        fruits.length !== 1 + extra ||
        fruits.some((f) => !options.has(f)) ||
        new Set(fruits).size !== fruits.length
      )
        return "a bonus and its number of different fruits";
      return same(fruits);
    }
    case "lion":
    case "space": {
      const [veg, meat] = game === "lion" ? [VEG, MEAT] : [SPACE_VEG, SPACE_MEAT];
      if (result === "salad") return same([...veg]);
      if (result === "pizza") return same([...meat]);
      return options.has(result) ? same([result]) : "a food, salad or pizza";
    }
    case "greedy": {
      if (result === "warrior") {
        const four = named ?? [];
        return four.length === 4 && new Set(four).size === 4 && four.every((w) => options.has(w))
          ? four
          : "the warrior names four different chests";
      }
      return options.has(result) ? same([result]) : "a chest or the warrior";
    }
    default:
      return options.has(result) ? same([result]) : "one of the game's options";
  }
}

/** A random result of a game, as its screen reads it. */
function draw(game: string): Draw {
  switch (game) {
    case "teenpatti": {
      const deck = shuffled([...Array(52).keys()]);
      const hands = [deck.slice(0, 3), deck.slice(3, 6), deck.slice(6, 9)];
      let best = 0;
      for (let i = 1; i < 3; i++)
        if (compareScores(GameRules.tpScore(hands[i]), GameRules.tpScore(hands[best])) > 0) best = i;
      return { result: hands.map((h) => h.join(".")).join(","), winners: [["A", "B", "C"][best]] };
    }
    case "lucky28": {
      const digits = [0, 0, 0].map(() => Math.floor(Math.random() * 10));
      const sum = digits[0] + digits[1] + digits[2];
      return { result: digits.join("-"), winners: [sum > 13 ? "B" : "S", sum % 2 ? "O" : "E", `n${sum}`] };
    }
    case "jackpot": {
      const fruits = SPECS.jackpot.options.map(([id]) => id);
      const fruit = pick(
        SPECS.jackpot.options.flatMap(([id, m]) => Array<string>(Math.round(200 / m)).fill(id)),
      );
      const bonus = Math.random() * 100 < JACKPOT_BONUS_CHANCE ? pick(JACKPOT_BONUSES) : "-";
      const extra = bonus.startsWith("p") ? Number(bonus.slice(1)) : 0;
      const won = [fruit, ...shuffled(fruits.filter((f) => f !== fruit)).slice(0, extra)];
      // The pool field of a RORAZAR bonus is filled in when betting closes, from the stakes.
      return { result: `${bonus}|${won.join("+")}${bonus === "jp" ? "" : "|0"}`, winners: won };
    }
    case "wheel": {
      const sector = Math.floor(Math.random() * WHEEL.length);
      const winners = [WHEEL[sector]];
      return { result: `${sector}|${winners.join("+")}`, winners };
    }
    case "roulette": {
      const n = Math.floor(Math.random() * 37);
      return { result: String(n), winners: rouletteWinners(n) };
    }
    case "lion": {
      const roll = Math.random();
      if (roll < 0.02) return { result: "salad", winners: [...VEG] };
      if (roll < 0.03) return { result: "pizza", winners: [...MEAT] };
      const food = pick([...MEAT, ...VEG]);
      return { result: food, winners: [food] };
    }
    case "space": {
      const roll = Math.random();
      if (roll < 0.02) return { result: "salad", winners: [...SPACE_VEG] };
      if (roll < 0.03) return { result: "pizza", winners: [...SPACE_MEAT] };
      const food = pick([...SPACE_MEAT, ...SPACE_VEG]);
      return { result: food, winners: [food] };
    }
    case "greedy": {
      if (Math.random() < 0.03)
        return { result: "warrior", winners: shuffled(SPECS.greedy.options.map(([id]) => id)).slice(0, 4) };
      const chest = pick(SPECS.greedy.options.map(([id]) => id));
      return { result: chest, winners: [chest] };
    }
    default: {
      const car = pick(SPECS[game].options.map(([id]) => id));
      return { result: car, winners: [car] };
    }
  }
}

function accountWallet(ctx: Ctx, id: string): { coins: number } | undefined {
  const accounts = obj(ctx.other<unknown>("accounts")).accounts;
  return accounts instanceof Map
    ? (accounts.get(id) as { wallet?: { coins: number } } | undefined)?.wallet
    : undefined;
}

function coinsOf(ctx: Ctx, id: string): number {
  return accountWallet(ctx, id)?.coins ?? ctx.state.wallets.get(id) ?? 0;
}

function setCoins(ctx: Ctx, id: string, coins: number): void {
  const wallet = accountWallet(ctx, id);
  if (wallet) wallet.coins = coins;
  else ctx.state.wallets.set(id, coins);
}

function userName(ctx: Ctx, id: string): { name: string; avatar: string } {
  const users = obj(ctx.other<unknown>("accounts")).users;
  const user = users instanceof Map ? obj(users.get(id)) : {};
  return { name: typeof user.name === "string" ? user.name : `User ${id}`, avatar: str(user.avatar) };
}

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

/** The pieces of a RORAZAR result text: "bonus|fruit+fruit|pool". */
function jackpotFields(result: string): { bonus: string; fruits: string[]; pool: number | null } {
  const [bonus = "-", fruits = "", pool] = result.split("|");
  const paid = pool !== undefined && /^\d+$/.test(pool) ? Number(pool) : null;
  return { bonus, fruits: fruits === "" ? [] : fruits.split("+"), pool: paid };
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

/** The best winners first, at most ten: [user id, coins won]. */
function best(scores: Map<string, number> | undefined): [string, number][] {
  return [...(scores ?? new Map<string, number>())]
    .filter(([, won]) => won > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10);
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

function isoMinute(at: number): string {
  return new Date(at).toISOString().slice(0, 16);
}

/** The user's limits, with a waiting limit applied once its time has come. */
function limitsOf(ctx: Ctx, user: string): Limits {
  let limits = ctx.state.limits.get(user);
  if (!limits) {
    limits = { daily: 0, next: null, nextAt: 0, todayBet: 0, excludedUntil: 0 };
    ctx.state.limits.set(user, limits);
  }
  if (limits.next !== null && limits.nextAt <= Date.now()) {
    limits.daily = limits.next;
    limits.next = null;
  }
  return limits;
}

function limitsJson(limits: Limits): Json {
  const out: Json = { daily_limit: limits.daily, admin_limit: 0, today_bet: limits.todayBet };
  if (limits.next !== null) {
    out.next_limit = limits.next;
    out.next_limit_at = new Date(limits.nextAt).toISOString();
  }
  if (limits.excludedUntil > Date.now()) out.excluded_until = new Date(limits.excludedUntil).toISOString();
  return out;
}

/** Today's coins won across the round games, best first. */
function todayTop(ctx: Ctx): [string, number][] {
  const sum = new Map<string, number>();
  for (const perGame of ctx.state.winnings.values())
    for (const [user, won] of perGame) sum.set(user, (sum.get(user) ?? 0) + won);
  return best(sum);
}

function bonusOf(rank: number, won: number): number {
  if (won < TOP_RULES.min) return 0;
  const pct = TOP_RULES.pcts[rank - 1] ?? 0;
  return Math.min(TOP_RULES.max_bonus, Math.floor((won * pct) / 100));
}

function dayText(offset: number): string {
  return new Date(Date.now() + TOP_RULES.tz_minutes * 60_000 + offset * DAY_MS).toISOString().slice(0, 10);
}

function topJson(ctx: Ctx, user: string, yesterday: boolean): Json {
  const ranked = yesterday
    ? [...ctx.state.topRewards].map(([id, r]): [string, number] => [id, r.won]).sort((a, b) => b[1] - a[1])
    : todayTop(ctx);
  const ranking = ranked.map(([id, won], i) => {
    const rank = i + 1;
    const bonus = bonusOf(rank, won);
    const entry: Json = {
      rank,
      user: { id, ...userName(ctx, id) },
      won,
      bonus,
      pct: TOP_RULES.pcts[i] ?? 0,
      eligible: bonus > 0,
      me: id === user,
    };
    if (yesterday) entry.status = ctx.state.topRewards.get(id)?.claimed ? "claimed" : "pending";
    return entry;
  });
  const mine = ranking.find((e) => e.me === true);
  const won = mine ? Number(mine.won) : 0;
  const rank = mine ? Number(mine.rank) : 0;
  const tenth = ranked[9]?.[1] ?? 0;
  const now = new Date(Date.now() + TOP_RULES.tz_minutes * 60_000);
  const msIntoDay = now.getTime() % DAY_MS;
  const reply: Json = {
    day: dayText(yesterday ? -1 : 0),
    which: yesterday ? "yesterday" : "today",
    final: yesterday,
    ends_in: Math.floor((DAY_MS - msIntoDay) / 1000),
    rules: TOP_RULES,
    ranking,
    me: {
      rank,
      won,
      bonus: mine ? Number(mine.bonus) : 0,
      pct: mine ? Number(mine.pct) : 0,
      to_top10: rank >= 1 && rank <= 10 ? 0 : Math.max(0, tenth + 1 - won),
      to_min: Math.max(0, TOP_RULES.min - won),
      excluded: limitsOf(ctx, user).excludedUntil > Date.now(),
    },
  };
  const waiting = ctx.state.topRewards.get(user);
  if (waiting && !waiting.claimed && waiting.bonus > 0)
    reply.claim = {
      bonus: waiting.bonus,
      days: [{ day: dayText(-1), expires_at: new Date(Date.now() + 12 * 3600 * 1000).toISOString() }],
    };
  return reply;
}

function rebateJson(ctx: Ctx, user: string): Json {
  const bet = limitsOf(ctx, user).todayBet;
  const tier = [...REBATE_TIERS].reverse().find((t) => bet >= t.from);
  const next = REBATE_TIERS.find((t) => bet < t.from);
  const pct = tier?.pct ?? 0;
  const yesterday = ctx.state.rebates.get(user) ?? { reward: 0, claimed: false };
  const reply: Json = {
    on: true,
    min: REBATE_TIERS[0].from,
    tiers: REBATE_TIERS,
    today: { bet, pct, reward: Math.floor((bet * pct) / 100) },
    yesterday: { bet: 0, pct: 0, reward: yesterday.reward, claimed: yesterday.claimed },
  };
  if (next) reply.next = { from: next.from, left: next.from - bet, pct: next.pct };
  return reply;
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
