/*
 * Turns the winnings, bets and limits in the shared state into the replies for limits, the top-10
 * and the rebate. Reading can also write: limitsOf creates a user's record on first use and puts a
 * waiting limit into force, and topJson and rebateJson go through it. Today's ranking is summed
 * from winnings, while yesterday's comes from topRewards. Day texts and the countdown follow
 * midnight at the tz_minutes offset, not UTC.
 */
import { SPECS } from "./game_draws";
import { type Ctx, type Json, type Limits, userName } from "./game_state";

/**
 * The users' brakes on betting and the rewards the round games pay beside their rounds: the
 * daily top-10 bonus and the gaming rebate, as their replies read.
 */

export const DAY_MS = 24 * 3600 * 1000;
export const BREAK_DAYS = new Set([1, 7, 30, 365]);
/**
 * Sent whole in the top-10 reply as well as used here. pcts is read by rank - 1, so the first
 * entry belongs to rank 1.
 */
export const TOP_RULES = {
  on: true,
  min: 10_000,
  max_bonus: 5_000_000,
  pcts: [30, 20, 15, 10, 8, 6, 4, 3, 2, 2],
  claim_hours: 24,
  reset_hour: 0,
  tz_minutes: 360,
  games: Object.keys(SPECS),
};
/**
 * Must stay in ascending order of from: rebateJson takes the first entry as the minimum and
 * searches from both ends.
 */
export const REBATE_TIERS = [
  { from: 10_000, pct: 0.5 },
  { from: 100_000, pct: 1 },
  { from: 1_000_000, pct: 1.5 },
];

export function isoMinute(at: number): string {
  return new Date(at).toISOString().slice(0, 16);
}

/** The user's limits, with a waiting limit applied once its time has come. */
export function limitsOf(ctx: Ctx, user: string): Limits {
  let limits = ctx.state.limits.get(user);
  if (!limits) {
    limits = { daily: 0, next: null, nextAt: 0, todayBet: 0, excludedUntil: 0 };
    ctx.state.limits.set(user, limits);
  }
  // Null means nothing is waiting, so the test is against null: a waiting limit of 0 is a real
  // value and has to be applied too.
  if (limits.next !== null && limits.nextAt <= Date.now()) {
    limits.daily = limits.next;
    limits.next = null;
  }
  return limits;
}

export function limitsJson(limits: Limits): Json {
  const out: Json = { daily_limit: limits.daily, admin_limit: 0, today_bet: limits.todayBet };
  if (limits.next !== null) {
    out.next_limit = limits.next;
    out.next_limit_at = new Date(limits.nextAt).toISOString();
  }
  if (limits.excludedUntil > Date.now()) out.excluded_until = new Date(limits.excludedUntil).toISOString();
  return out;
}

/** Today's coins won across the round games, best first. */
export function todayTop(ctx: Ctx): [string, number][] {
  const sum = new Map<string, number>();
  for (const perGame of ctx.state.winnings.values())
    for (const [user, won] of perGame) sum.set(user, (sum.get(user) ?? 0) + won);
  return best(sum);
}

/**
 * Rank 1 with 25,000 won gets 30 %, so 7,500; rank 2 gets 5,000. Below the minimum, or past the
 * tenth rank, it is 0, and fractions of a coin are dropped.
 */
export function bonusOf(rank: number, won: number): number {
  if (won < TOP_RULES.min) return 0;
  const pct = TOP_RULES.pcts[rank - 1] ?? 0;
  return Math.min(TOP_RULES.max_bonus, Math.floor((won * pct) / 100));
}

/**
 * Moving the clock by the offset first lets the UTC date text show the local day. At 20:00 UTC
 * with 360 minutes it already gives the next date.
 */
export function dayText(offset: number): string {
  return new Date(Date.now() + TOP_RULES.tz_minutes * 60_000 + offset * DAY_MS).toISOString().slice(0, 10);
}

export function topJson(ctx: Ctx, user: string, yesterday: boolean): Json {
  // Ranks come from this order in both cases, so yesterday's are counted afresh from the coins
  // won.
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
  // With fewer than ten ranked the tenth score is 0, so a user without winnings needs just 1 coin
  // to enter.
  const tenth = ranked[9]?.[1] ?? 0;
  const now = new Date(Date.now() + TOP_RULES.tz_minutes * 60_000);
  // The shifted clock modulo a day is the time since local midnight; at 23:00 local, ends_in comes
  // to 3600.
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

export function rebateJson(ctx: Ctx, user: string): Json {
  const bet = limitsOf(ctx, user).todayBet;
  // The copy is reversed because reverse changes its array in place. A bet of 150,000 finds the 1
  // % tier and a reward of 1,500, with 850,000 left to the next; at the top tier next is left out.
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

/** The best winners first, at most ten: [user id, coins won]. */
export function best(scores: Map<string, number> | undefined): [string, number][] {
  // The sort is stable, so equal scores keep the order in which the map received them.
  return [...(scores ?? new Map<string, number>())]
    .filter(([, won]) => won > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10);
}
