/**
 * `RoundGameState`, the base of every round-game screen's state. It owns the game's round
 * controller, routes its events to the game (`onNewRound`, `reveal`), shows the controller's errors
 * once, places bets for the game's cells and ends every reveal the same way (`finishReveal`).
 *
 * The reveal contract every game follows: work out the target, build its animation of D ms, and
 * hand both to `playReveal` with the elapsed show time E. E below D runs the animation from E / D,
 * so a late screen skips what it missed and lands with everybody else; otherwise it lands at once.
 * Landing runs once per round id and only while the screen is shown.
 *
 * The class is plain TypeScript: `useRoundGame` binds one to a view's life, and views follow
 * `changes` for what the game itself animates.
 */
import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { Observable } from "../../../core/observable";
import { Sfx } from "../../../core/sound";
import { GameRules } from "../../../data/game_rules";
import { RoundCtl } from "../../../data/round_ctl";
import type { GameRecord, RoundResult, RoundView } from "../../../data/round_view";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../../room/state/room_controller";
import { AnimClock } from "./anim_clock";
import { betError } from "./bet_error";

/** Where a won round is told to the room (the room decides whether it is big enough). */
export interface GameWinRoom {
  announceGameWin(game: string, won: number, art: string | null): void;
}

/** What a screen's win flash offers the base. */
export interface WinFlashHandle {
  show(won: number): void;
}

/**
 * Rounds whose win was already told to the room, by game and round id. A screen closed and opened
 * again during the same show lands that round again; the room must not hear the win twice.
 */
const _toldRounds = new Set<string>();
const TOLD_KEPT = 50;

function firstTelling(game: string, round: number): boolean {
  const key = `${game}:${round}`;
  if (_toldRounds.has(key)) return false;
  _toldRounds.add(key);
  if (_toldRounds.size > TOLD_KEPT) _toldRounds.delete(_toldRounds.values().next().value as string);
  return true;
}

/** For tests: forgets which wins were told. */
export function resetToldRoundsForTests(): void {
  _toldRounds.clear();
}

/** The picture of a built-in game. */
export function gamePicture(game: string): string {
  return `assets/games/${game}.webp`;
}

/** A game state's own changes (its animation, marks and panels), apart from the controller's. */
class Changes extends Observable {
  changed(): void {
    this.notify();
  }
}

export abstract class RoundGameState {
  /** Notifies whenever the game's own picture changes, so the view redraws. */
  readonly changes = new Changes();
  private _ctl: RoundCtl | null = null;
  private _mounted = false;
  private _landedRound: number | null = null;
  /** The lists last handed out, kept so the same view gives the same list (views compare them). */
  private _pastOf: RoundView | null = null;
  private _past: { results: readonly RoundResult[]; records: readonly GameRecord[]; settled: boolean } = {
    results: [],
    records: [],
    settled: true,
  };
  private _clocks: AnimClock[] = [];
  private _unsubscribe: (() => void) | null = null;
  private _cancelAudio: () => void = () => {};

  /** Where the screen's `WinFlash` registers itself; the game places its flash with this handle. */
  readonly flash: { current: WinFlashHandle | null } = { current: null };

  constructor(
    private readonly _makeCtl: (game: string) => RoundCtl = (game) => new RoundCtl(game),
    private readonly _room: () => GameWinRoom = () => RoomController.instance,
  ) {}

  /** The game id, e.g. "greedy"; read at set-up and when a reveal finishes. */
  abstract get game(): string;
  /** A new betting round has begun: clear the previous result's highlights. */
  abstract onNewRound(view: RoundView): void;
  /** The round's result is known; `elapsedMs` is how far into the show this client already is. */
  abstract reveal(view: RoundView, elapsedMs: number): void;

  /** The game's round controller; reading it before set-up is a fault. */
  get ctl(): RoundCtl {
    if (this._ctl === null) throw new Error("RoundGameState.ctl read before set-up");
    return this._ctl;
  }

  /** The screen is shown (between set-up and tear-down). */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Creates the controller (which polls at once) and listens to it. */
  setUp(): void {
    const ctl = this._makeCtl(this.game);
    this._ctl = ctl;
    this._mounted = true;
    ctl.resultListeners.push((view) => {
      // A show phase reporting more time left than its length starts at its beginning.
      if (this._mounted) this.reveal(view, Math.max(0, view.showElapsedMs));
    });
    ctl.newRoundListeners.push((view) => {
      if (this._mounted) this.onNewRound(view);
    });
    this._unsubscribe = ctl.subscribe(() => this._showError());
    // The audio context is made once the screen has shown, not by the reveal's first sound.
    this._cancelAudio = Sfx.prepareSoon();
  }

  /** Disposes of the controller, then of the animation clocks. */
  tearDown(): void {
    this._cancelAudio();
    this._mounted = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._ctl?.dispose();
    for (const clock of this._clocks) clock.dispose();
    this._clocks = [];
  }

  /** An animation clock freed with the screen; a game may hold several. */
  protected clock(): AnimClock {
    const clock = new AnimClock();
    this._clocks.push(clock);
    return clock;
  }

  /** The round on screen has landed (or is still betting): its result may show. */
  private _settled(view: RoundView): boolean {
    return view.betting || this._landedRound === view.id;
  }

  /**
   * The past results to show now. The server lists a round among them as soon as betting closes;
   * the screen shows it only once its reveal has landed, so the strip never tells the result
   * before the animation does.
   */
  pastResults(view: RoundView | null = this._ctl?.view ?? null): readonly RoundResult[] {
    return this._pastOfView(view).results;
  }

  /** The user's records to show now: the round being revealed joins them once it has landed. */
  pastRecords(view: RoundView | null = this._ctl?.view ?? null): readonly GameRecord[] {
    return this._pastOfView(view).records;
  }

  /** Today's winnings to show now: a round still being revealed keeps its own win back until it lands. */
  todayWinShown(view: RoundView | null = this._ctl?.view ?? null): number {
    if (!view) return 0;
    return this._settled(view) ? view.todayWin : Math.max(0, view.todayWin - view.won);
  }

  private _pastOfView(view: RoundView | null): {
    results: readonly RoundResult[];
    records: readonly GameRecord[];
  } {
    if (!view) return { results: [], records: [] };
    const settled = this._settled(view);
    if (this._pastOf === view && this._past.settled === settled) return this._past;
    this._pastOf = view;
    this._past = settled
      ? { results: view.history, records: view.records, settled }
      : {
          results: view.history.filter((r) => r.no !== view.no),
          records: view.records.filter((r) => r.no !== view.no),
          settled,
        };
    return this._past;
  }

  /** Places the selected chip on an option and shows what the attempt returned. */
  bet(option: string): Promise<void> {
    return betError(this.ctl.place(option), () => this._mounted);
  }

  /**
   * Runs a reveal by the contract: `frame` gets the animation's progress from E / D to 1, then
   * `land` shows the result and the round finishes. With E at or past D it lands at once.
   */
  playReveal(
    view: RoundView,
    elapsedMs: number,
    durationMs: number,
    clock: AnimClock,
    frame: (progress: number) => void,
    land: () => void,
  ): void {
    const finish = () => {
      if (!this._mounted || this._landedRound === view.id) return;
      this._landedRound = view.id;
      land();
      this.finishReveal(view);
      // The landed round joins the past results and records.
      this.changes.changed();
    };
    if (durationMs <= 0 || elapsedMs >= durationMs) {
      clock.stop();
      frame(1);
      finish();
      return;
    }
    clock.run(durationMs, Math.max(0, elapsedMs) / durationMs, frame, finish);
  }

  /** Ends a round: a win sound, the flash and the room told of the win; a lose sound; or silence. */
  finishReveal(view: RoundView): void {
    if (!this._mounted) return;
    if (view.won > 0) {
      Sfx.win();
      this.flash.current?.show(view.won);
      const game = this.game;
      const name = GameRules.defs.get(game)?.name ?? game;
      try {
        if (firstTelling(game, view.id)) this._room().announceGameWin(name, view.won, gamePicture(game));
      } catch (error) {
        reportQuietly(error, "game win announcement");
      }
    } else if (view.myTotal > 0) {
      Sfx.lose();
    }
  }

  private _showError(): void {
    const error = this._ctl?.takeError() ?? null;
    if (error !== null && this._mounted) Toast.show(tr(error), { icon: "coin" });
  }
}
