/**
 * A ring-chase game state wired to a scripted round seat and a fake round clock, for the games'
 * state tests: `poll` answers the controller's waiting poll with a view, `run` moves time and frames.
 */
import { vi } from "vitest";
import { RoundCtl } from "../../../../data/round_ctl";
import { RoundView, roundClock } from "../../../../data/round_view";
import { FakeRounds } from "../../../../data/testing/fake_rounds";
import type { GameWinRoom } from "../../base/round_game_state";
import type { RingGameState } from "../ring_game_state";

export interface RingHarness<S extends RingGameState> {
  readonly state: S;
  readonly seat: FakeRounds;
  readonly wins: unknown[][];
  /** Answers the waiting poll with a round of the game. */
  poll(round: RoundFields, extra?: Record<string, unknown>): Promise<void>;
  /** Moves the clock and the frames on by `ms`. */
  run(ms: number): Promise<void>;
  now(): number;
}

export interface RoundFields {
  id: number;
  phase: "bet" | "show";
  msLeft: number;
  result?: string | null;
  winners?: unknown[];
}

/** A round reply as the server sends it, for `game`, with a 10 s show phase unless told. */
export function ringView(game: string, r: RoundFields, extra: Record<string, unknown> = {}): RoundView {
  const view = RoundView.fromJson(
    {
      game,
      options: [{ id: "x", mult: 2 }],
      show_seconds: 10,
      round: {
        id: r.id,
        no: r.id,
        phase: r.phase,
        seconds_left: Math.ceil(r.msLeft / 1000),
        ms_left: r.msLeft,
        result: r.result ?? null,
        winners: r.winners ?? [],
      },
      ...extra,
    },
    1_000_000,
  );
  if (!view) throw new Error("unreadable test round");
  return view;
}

export function ringHarness<S extends RingGameState>(
  make: (makeCtl: (game: string) => RoundCtl, room: () => GameWinRoom) => S,
): RingHarness<S> {
  let now = 1_000_000;
  roundClock.now = () => now;
  const seat = new FakeRounds(1_000_000);
  const wins: unknown[][] = [];
  const room: GameWinRoom = { announceGameWin: (...args) => void wins.push(args) };
  const state = make(
    (id) => new RoundCtl(id, seat),
    () => room,
  );
  const step = async () => {
    now += 16;
    await vi.advanceTimersByTimeAsync(16);
  };
  return {
    state,
    seat,
    wins,
    async poll(r, extra) {
      // The controller asks again on its own clock; move time until it does.
      for (let t = 0; seat.polls.length === 0 && t < 30_000; t += 16) await step();
      await seat.answerPoll(ringView(state.game, r, extra));
    },
    async run(ms) {
      for (let t = 0; t < ms; t += 16) await step();
    },
    now: () => now,
  };
}
