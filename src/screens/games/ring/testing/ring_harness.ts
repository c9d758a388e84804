/**
 * A ring-chase game state on the round-game rig, for the ring games' state tests: `poll` answers
 * the controller's waiting poll with a round of the game, `run` moves time and frames.
 */
import type { RoundView } from "../../../../data/round_view";
import {
  type MakeGame,
  type RoundGameRig,
  readRound,
  roundGameRig,
  type SoundName,
  START_MS,
} from "../../testing/round_game_harness";
import type { RingGameState } from "../ring_game_state";

export interface RingHarness<S extends RingGameState> extends RoundGameRig<S> {
  /** Answers the waiting poll with a round of the game. */
  poll(round: RoundFields, extra?: Record<string, unknown>): Promise<void>;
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
  return readRound(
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
    START_MS,
  );
}

/** A ring game on the round-game rig (16 ms frames), with `sounds` silenced and watched. */
export function ringHarness<S extends RingGameState>(
  make: MakeGame<S>,
  sounds: readonly SoundName[],
): RingHarness<S> {
  const rig = roundGameRig(make, { sounds });
  return {
    ...rig,
    async poll(r, extra) {
      // The controller asks again on its own clock; move time until it does.
      for (let t = 0; rig.seat.polls.length === 0 && t < 30_000; t += 16) await rig.run(16);
      await rig.seat.answerPoll(ringView(rig.state.game, r, extra));
    },
  };
}
