/**
 * `RoundView`, one round-game state as the server last described it (the same object answers a round
 * poll and a bet), with the moment it arrived, from which the time left is counted locally.
 *
 * Reading is strict where the round depends on it and lenient elsewhere: a missing or null key takes
 * its default, but a required key that is missing, or any number key holding another kind, makes the
 * whole reply unreadable (`fromJson` gives null). The fee and special-round tables are updated
 * before the rest is read, so they follow the latest round even when its body is unreadable.
 */
import { AppState } from "./app_state";
import { DEFAULT_CHIPS, GameRules } from "./game_rules";
import {
  field,
  intOr,
  intOrNone,
  isAbsent,
  isObject,
  JsonKindError,
  type JsonObject,
  listOrNone,
  mediaAddress,
  numberOrNone,
  objectOrNone,
  requiredInt,
  textOf,
  textOrNone,
} from "./models";

/** The clock of the round games, in milliseconds; `GameHub.now` reads and replaces it. */
export const roundClock: { now: () => number } = { now: () => Date.now() };

/** One betting option of a round. */
export interface GameOption {
  readonly id: string;
  readonly mult: number;
}

/** A winner of a round or of the ranking. */
export interface GameWinner {
  readonly name: string;
  readonly avatar: string | null;
  readonly won: number;
  readonly bet: number;
}

/** One of the user's past rounds. */
export interface GameRecord {
  readonly no: number;
  readonly result: string;
  readonly bet: number;
  readonly won: number;
}

/** One past round's result. */
export interface RoundResult {
  /** The round's number, as `RoundView.no`. */
  readonly no: number;
  readonly result: string;
  readonly winners: readonly string[];
}

function requiredNumber(o: JsonObject, key: string): number {
  const v = numberOrNone(o, key);
  if (v === null) throw new JsonKindError(key, "a required number");
  return v;
}

function texts(o: JsonObject, key: string): string[] {
  return (listOrNone(o, key) ?? []).map((v) => textOf(v));
}

/** Option id → whole coins; keys of any kind are text already in JSON, every value must be a number. */
function coinMap(o: JsonObject, key: string): Map<string, number> {
  const out = new Map<string, number>();
  const m = objectOrNone(o, key);
  if (!m) return out;
  for (const k of Object.keys(m)) out.set(k, requiredInt(m, k));
  return out;
}

/** A winner object; null for anything that is not an object. A broken "won" breaks the reply. */
export function readWinner(value: unknown, withBet = true): GameWinner | null {
  if (!isObject(value)) return null;
  return {
    name: textOf(field(value, "name")),
    avatar: mediaAddress(field(value, "avatar")),
    won: requiredInt(value, "won"),
    bet: withBet ? intOr(value, "bet", 0) : 0,
  };
}

function sum(m: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const v of m.values()) total += v;
  return total;
}

export class RoundView {
  private constructor(
    readonly game: string,
    readonly options: readonly GameOption[],
    readonly chips: readonly number[],
    readonly maxBet: number,
    readonly maxCells: number,
    readonly betSeconds: number,
    readonly showSeconds: number,
    readonly id: number,
    readonly no: number,
    readonly phase: string,
    readonly secondsLeft: number,
    readonly msLeft: number | null,
    readonly result: string | null,
    readonly winners: readonly string[],
    readonly tops: readonly GameWinner[],
    readonly totals: ReadonlyMap<string, number>,
    readonly mine: ReadonlyMap<string, number>,
    readonly won: number,
    readonly history: readonly RoundResult[],
    readonly records: readonly GameRecord[],
    readonly todayWin: number,
    readonly top: GameWinner | null,
    readonly players: number,
    readonly todayBets: number,
    readonly jackpotPool: number,
    readonly rules: Readonly<Record<string, unknown>>,
    readonly coins: number,
    readonly receivedAt: number,
  ) {}

  /**
   * Reads a round reply; null when it is not a round state. `coins` stands in for a missing "coins"
   * (the signed-in user's balance unless told otherwise).
   */
  static fromJson(json: unknown, coins: number = AppState.instance.me.coins): RoundView | null {
    if (!isObject(json)) return null;
    try {
      return RoundView._read(json, coins);
    } catch (error) {
      if (error instanceof JsonKindError) return null;
      throw error;
    }
  }

  private static _read(o: JsonObject, coins: number): RoundView | null {
    const round = field(o, "round");
    if (!isObject(round)) return null;
    const game = isAbsent(field(o, "game")) ? "" : textOf(field(o, "game"));
    const def = GameRules.defs.get(game) ?? null;
    const fee = field(o, "fee");
    if (typeof fee === "number" && Number.isFinite(fee)) GameRules.fees.set(game, fee);
    const special = field(o, "special_rounds");
    if (isObject(special)) {
      for (const name of ["salad", "pizza"]) {
        const v = field(special, name);
        if (typeof v === "number" && Number.isFinite(v) && v > 0)
          GameRules.spaceRounds.set(name, Math.trunc(v));
      }
    }

    const optionList = listOrNone(o, "options");
    if (optionList === null) throw new JsonKindError("options", "a required list");
    const options = optionList.map((item): GameOption => {
      if (!isObject(item)) throw new JsonKindError("options", "a list of objects");
      return { id: textOf(field(item, "id")), mult: requiredNumber(item, "mult") };
    });

    const chipList = (listOrNone(o, "chips") ?? []).map((v) => {
      if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonKindError("chips", "a list of numbers");
      return v;
    });
    const chips =
      chipList.length === 0 || chipList.some((c) => c < 1000)
        ? DEFAULT_CHIPS
        : chipList.map((c) => Math.trunc(c));

    numberOrNone(o, "pool");
    const result = textOrNone(round, "result");

    const history = (listOrNone(o, "history") ?? []).map((item): RoundResult => {
      if (!isObject(item)) throw new JsonKindError("history", "a list of objects");
      const no = requiredInt(item, "no");
      const winners = listOrNone(item, "winners");
      if (winners === null) throw new JsonKindError("winners", "a required list");
      return { no, result: textOf(field(item, "result")), winners: winners.map((w) => textOf(w)) };
    });
    const records = (listOrNone(o, "records") ?? []).map((item): GameRecord => {
      if (!isObject(item)) throw new JsonKindError("records", "a list of objects");
      return {
        no: requiredInt(item, "no"),
        result: textOf(field(item, "result")),
        bet: requiredInt(item, "bet"),
        won: requiredInt(item, "won"),
      };
    });
    const tops: GameWinner[] = [];
    for (const item of listOrNone(o, "tops") ?? []) {
      const winner = readWinner(item);
      if (winner) tops.push(winner);
    }
    const rules = field(o, "rules");

    return new RoundView(
      game,
      options,
      chips,
      intOr(o, "max_bet", 0),
      intOr(o, "max_cells", 0),
      intOr(o, "bet_seconds", def?.betSeconds ?? 20),
      intOr(o, "show_seconds", def?.showSeconds ?? 8),
      requiredInt(round, "id"),
      requiredInt(round, "no"),
      isAbsent(field(round, "phase")) ? "" : textOf(field(round, "phase")),
      requiredInt(round, "seconds_left"),
      intOrNone(round, "ms_left"),
      result,
      texts(round, "winners"),
      tops,
      coinMap(o, "totals"),
      coinMap(o, "mine"),
      intOr(o, "won", 0),
      history,
      records,
      intOr(o, "today_win", 0),
      readWinner(field(o, "top")),
      intOr(o, "players", 0),
      intOr(o, "today_bets", 0),
      intOr(o, "jackpot_pool", 0),
      isObject(rules) ? { ...rules } : {},
      intOr(o, "coins", coins),
      roundClock.now(),
    );
  }

  /** Whole milliseconds left in the phase, never below 0. */
  get leftMs(): number {
    const base = this.msLeft ?? this.secondsLeft * 1000;
    return Math.max(0, Math.trunc(base - (roundClock.now() - this.receivedAt)));
  }

  /** Whole seconds left, rounded up. */
  get left(): number {
    return Math.ceil(this.leftMs / 1000);
  }

  /** Bets are open. */
  get betting(): boolean {
    return this.phase === "bet";
  }

  /**
   * How far into the show phase this client already is: 0 while betting. Not clamped: a show phase
   * that reports more time left than its length gives a negative value, which the reveal treats as
   * its beginning.
   */
  get showElapsedMs(): number {
    if (this.betting) return 0;
    return this.showSeconds * 1000 - this.leftMs;
  }

  /** All players' coins on the round. */
  get total(): number {
    return sum(this.totals);
  }

  /** The user's confirmed coins on the round. */
  get myTotal(): number {
    return sum(this.mine);
  }

  /** The multiplier of an option; 0 when the round has no such option. */
  mult(id: string): number {
    return this.options.find((o) => o.id === id)?.mult ?? 0;
  }
}
