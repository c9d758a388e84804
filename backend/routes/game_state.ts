import { obj, str } from "../http";
import type { FeatureContext } from "../state";
import type { Draw } from "./game_draws";

/**
 * The stand-in's round games as it keeps them: each game's round clock, bets and history, the
 * users' brakes and rewards, and the wallets the rounds pay into.
 */

export type Json = Record<string, unknown>;

export interface Round {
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

export interface GamesState {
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

export interface Limits {
  daily: number;
  next: number | null;
  nextAt: number;
  todayBet: number;
  excludedUntil: number;
}

export type Ctx = FeatureContext<GamesState>;

export function accountWallet(ctx: Ctx, id: string): { coins: number } | undefined {
  const accounts = obj(ctx.other<unknown>("accounts")).accounts;
  return accounts instanceof Map
    ? (accounts.get(id) as { wallet?: { coins: number } } | undefined)?.wallet
    : undefined;
}

export function coinsOf(ctx: Ctx, id: string): number {
  return accountWallet(ctx, id)?.coins ?? ctx.state.wallets.get(id) ?? 0;
}

export function setCoins(ctx: Ctx, id: string, coins: number): void {
  const wallet = accountWallet(ctx, id);
  if (wallet) wallet.coins = coins;
  else ctx.state.wallets.set(id, coins);
}

export function userName(ctx: Ctx, id: string): { name: string; avatar: string } {
  const users = obj(ctx.other<unknown>("accounts")).users;
  const user = users instanceof Map ? obj(users.get(id)) : {};
  return { name: typeof user.name === "string" ? user.name : `User ${id}`, avatar: str(user.avatar) };
}
