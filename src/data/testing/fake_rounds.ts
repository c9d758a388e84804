/**
 * A scripted round seat for round-controller tests: every poll and bet waits until the test answers
 * it, so a test decides what is in flight at each moment. `roundJson` builds small readable replies.
 */
import type { BetOptions, CoinWallet, Outcome, RoundSeat } from "../games";
import { RoundView } from "../round_view";

interface Waiting<T> {
  readonly args: T;
  answer(outcome: Outcome<RoundView>): Promise<void>;
  fail(error: unknown): Promise<void>;
}

export interface BetCall {
  readonly game: string;
  readonly bets: Record<string, number>;
  readonly options?: BetOptions;
}

/** A round reply of `game` with the given round fields and top-level extras. */
export function roundJson(
  round: { id?: number; phase?: string; ms_left?: number } = {},
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const { id = 1, phase = "bet", ms_left = 10_000 } = round;
  return {
    game: "jackpot",
    options: [{ id: "lemon", mult: 5 }],
    round: { id, no: id, phase, seconds_left: Math.ceil(ms_left / 1000), ms_left },
    ...extra,
  };
}

/** A view read from `roundJson`; throws when the reply would not be readable. */
export function roundView(...args: Parameters<typeof roundJson>): RoundView {
  const view = RoundView.fromJson(roundJson(...args), 0);
  if (!view) throw new Error("unreadable test round");
  return view;
}

export class FakeRounds implements RoundSeat {
  readonly polls: Waiting<string>[] = [];
  readonly bets: Waiting<BetCall>[] = [];
  /** Every poll ever made. */
  pollCount = 0;
  /** Every bet request ever made, in order. */
  readonly betLog: BetCall[] = [];
  readonly wallet: CoinWallet & { coins: number };
  /** When set, polls are answered with it at once instead of waiting. */
  autoView: (() => RoundView | null) | null = null;

  constructor(coins = 1_000_000) {
    const wallet = {
      coins,
      setCoins(value: number) {
        wallet.coins = value;
      },
    };
    this.wallet = wallet;
  }

  /** The polls and bets still waiting for an answer. */
  get open(): { polls: number; bets: number } {
    return { polls: this.polls.length, bets: this.bets.length };
  }

  round(game: string): Promise<Outcome<RoundView>> {
    this.pollCount++;
    if (this.autoView) {
      const view = this.autoView();
      return Promise.resolve(view ? [view, null] : [null, "Something went wrong. Please try again."]);
    }
    return this._wait(this.polls, game);
  }

  bet(game: string, bets: ReadonlyMap<string, number>, options?: BetOptions): Promise<Outcome<RoundView>> {
    const call = { game, bets: Object.fromEntries(bets), options };
    this.betLog.push(call);
    return this._wait(this.bets, call);
  }

  /** Answers the oldest waiting poll and lets the controller apply it. */
  answerPoll(view: RoundView | null): Promise<void> {
    return this._take(this.polls).answer(
      view ? [view, null] : [null, "Something went wrong. Please try again."],
    );
  }

  /** Answers the oldest waiting bet. */
  answerBet(outcome: RoundView | string): Promise<void> {
    return this._take(this.bets).answer(typeof outcome === "string" ? [null, outcome] : [outcome, null]);
  }

  /** Makes the oldest waiting poll throw. */
  failPoll(error: unknown): Promise<void> {
    return this._take(this.polls).fail(error);
  }

  /** Makes the oldest waiting bet throw. */
  failBet(error: unknown): Promise<void> {
    return this._take(this.bets).fail(error);
  }

  private _take<T>(list: Waiting<T>[]): Waiting<T> {
    const next = list.shift();
    if (!next) throw new Error("nothing is waiting");
    return next;
  }

  private _wait<T>(list: Waiting<T>[], args: T): Promise<Outcome<RoundView>> {
    return new Promise((resolve, reject) => {
      // Settling takes a few turns of the event loop before the controller has acted on it.
      const settle = async (act: () => void) => {
        act();
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      list.push({
        args,
        answer: (outcome) => settle(() => resolve(outcome)),
        fail: (error) => settle(() => reject(error)),
      });
    });
  }
}
