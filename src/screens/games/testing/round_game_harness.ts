/**
 * A round game's state wired to a scripted round seat and a fake round clock, for the games' state
 * tests. The rig owns fake timers, the round clock, quiet sounds and toasts, and puts all of them
 * back in `done`, so each game's test only says what its game does.
 */
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";
import { Sfx } from "../../../core/sound";
import { RoundCtl } from "../../../data/round_ctl";
import { RoundView, roundClock } from "../../../data/round_view";
import { FakeRounds } from "../../../data/testing/fake_rounds";
import { Toast } from "../../../ui/toast";
import { type GameWinRoom, type RoundGameState, resetToldRoundsForTests } from "../base/round_game_state";

/** The sounds a test may silence and watch. */
export type SoundName = Exclude<
  {
    [K in keyof typeof Sfx]: (typeof Sfx)[K] extends (...args: never[]) => unknown ? K : never;
  }[keyof typeof Sfx],
  "prototype"
>;

export type MakeGame<S> = (makeCtl: (game: string) => RoundCtl, room: () => GameWinRoom) => S;

export interface RigOptions {
  /** The sounds to silence; each one's spy is in `sfx`. */
  readonly sounds: readonly SoundName[];
  /** The coins in the seat's wallet. */
  readonly coins?: number;
  /** The frame length `run` moves time by. */
  readonly stepMs?: number;
}

export interface RoundGameRig<S> {
  readonly state: S;
  readonly seat: FakeRounds;
  /** The room the game tells of wins; each announcement's arguments land in `wins`. */
  readonly room: GameWinRoom;
  readonly wins: unknown[][];
  readonly sfx: Readonly<Record<SoundName, MockInstance>>;
  readonly toast: MockInstance;
  /** Moves the clock and the frames on by `ms`, one frame at a time. */
  run(ms: number): Promise<void>;
  /** Moves only the round clock on, as when the screen was away and no frame ran. */
  skip(ms: number): void;
  now(): number;
  /** Tears the game down and puts timers, clock, sounds and toasts back. */
  done(): void;
}

/** The round clock starts here, so a test reads times as offsets from it. */
export const START_MS = 1_000_000;

export function roundGameRig<S extends RoundGameState>(
  make: MakeGame<S>,
  options: RigOptions,
): RoundGameRig<S> {
  const { sounds, coins = 1_000_000, stepMs = 16 } = options;
  vi.useFakeTimers();
  let now = START_MS;
  roundClock.now = () => now;
  const sfx = {} as Record<SoundName, MockInstance>;
  const quiet = Sfx as unknown as Record<SoundName, () => void>;
  for (const name of sounds) sfx[name] = vi.spyOn(quiet, name).mockImplementation(() => {});
  const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
  const seat = new FakeRounds(coins);
  const wins: unknown[][] = [];
  const room: GameWinRoom = { announceGameWin: (...args) => void wins.push(args) };
  const state = make(
    (id) => new RoundCtl(id, seat),
    () => room,
  );
  return {
    state,
    seat,
    room,
    wins,
    sfx,
    toast,
    async run(ms) {
      for (let t = 0; t < ms; t += stepMs) {
        now += stepMs;
        await vi.advanceTimersByTimeAsync(stepMs);
      }
    },
    skip(ms) {
      now += ms;
    },
    now: () => now,
    done() {
      state.tearDown();
      resetToldRoundsForTests();
      roundClock.now = () => Date.now();
      vi.restoreAllMocks();
      vi.useRealTimers();
    },
  };
}

/**
 * A fresh rig for every test of the calling suite, already set up; the handle reads the current
 * test's rig.
 */
export function roundGameEachTest<S extends RoundGameState>(
  make: MakeGame<S>,
  options: RigOptions,
): RoundGameRig<S> {
  let rig: RoundGameRig<S> | null = null;
  beforeEach(() => {
    rig = roundGameRig(make, options);
    rig.state.setUp();
  });
  afterEach(() => {
    rig?.done();
    rig = null;
  });
  const current = (): RoundGameRig<S> => {
    if (!rig) throw new Error("the round game rig lives only inside a test");
    return rig;
  };
  return {
    get state() {
      return current().state;
    },
    get seat() {
      return current().seat;
    },
    get room() {
      return current().room;
    },
    get wins() {
      return current().wins;
    },
    get sfx() {
      return current().sfx;
    },
    get toast() {
      return current().toast;
    },
    run: (ms) => current().run(ms),
    skip: (ms) => current().skip(ms),
    now: () => current().now(),
    done: () => current().done(),
  };
}

/** Reads a server reply as the controller would; throws when it would not be readable. */
export function readRound(json: Record<string, unknown>, at = 0): RoundView {
  const view = RoundView.fromJson(json, at);
  if (!view) throw new Error("unreadable test round");
  return view;
}

/**
 * A builder of one game's rounds: `base` holds the game's top-level fields (game, options, …) and
 * each round is round 1 in its show phase with `secondsLeft` to go and no winners, unless told.
 */
export function roundsOf(
  base: Record<string, unknown>,
  secondsLeft: number,
): (round?: Record<string, unknown>, extra?: Record<string, unknown>) => RoundView {
  return (round = {}, extra = {}) =>
    readRound({
      ...base,
      round: {
        id: 1,
        no: 1,
        phase: "show",
        seconds_left: secondsLeft,
        ms_left: secondsLeft * 1000,
        winners: [],
        ...round,
      },
      ...extra,
    });
}
