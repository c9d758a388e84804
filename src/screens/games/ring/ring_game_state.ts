/**
 * `RingGameState`: the shared reveal of the ring-chase games, where a light runs round a ring of
 * betting cells and stops on the server's result. Every member builds the same chase from the same
 * round and runs it forward from the show time already elapsed, so all lights land together; a
 * screen that opens after the chase would have ended lands at once, silently.
 *
 * A game gives its ring, laps, default cell and step sound, says which cell a round targets and what
 * the landing marks; this class runs the light, plays one step sound per lit cell, lands once per
 * round id and clears the marks when the next round opens. Views follow `changes`.
 */
import type { RoundView } from "../../../data/round_view";
import { Chase } from "../base/chase";
import { RoundGameState } from "../base/round_game_state";

/** What differs between the ring-chase games' reveals. */
export interface RingSpec {
  /** Option ids in ring order, clockwise. */
  readonly ring: readonly string[];
  readonly laps: number;
  /** Where the light goes when a round names no winner. */
  readonly defaultId: string;
  readonly stepSound: () => void;
}

/** The ring index of an option id; an id that is not on the ring gives cell 0. */
export function ringIndex(ring: readonly string[], id: string): number {
  const i = ring.indexOf(id);
  return Math.max(0, i);
}

/** The first winner of a round, or the game's default when it names none. */
export function firstWinner(view: RoundView, defaultId: string): string {
  return view.winners.length > 0 ? view.winners[0] : defaultId;
}

/** The cell a chase lights `progress` (0..1) of the way through its run. */
export function cellAtProgress(chase: Chase, progress: number): number {
  return chase.cellAt(Math.round(progress * chase.totalMs));
}

export abstract class RingGameState extends RoundGameState {
  /** The cell the light is on; −1 before the first chase. */
  lightIndex = -1;
  /** The cell whose step sound played last. */
  stepIndex = -1;
  chase: Chase | null = null;
  /** The round the last reveal was given. */
  revealView: RoundView | null = null;
  /** The round id that landed last; makes landing happen once per round. */
  landedId = -1;

  private readonly _run = this.clock();
  private _late = false;
  private _steps = 0;

  abstract get spec(): RingSpec;

  /** The option id the light runs to (the first winner unless the game says otherwise). */
  protected targetId(view: RoundView): string {
    return firstWinner(view, this.spec.defaultId);
  }
  /** Sets the marks of a landed round. */
  protected abstract mark(view: RoundView): void;
  /** Clears the marks; true when something was marked. */
  protected abstract clearMarks(): boolean;
  /** What follows a landing (a result panel, a scene); `late` when it landed at once. */
  protected afterLanding(_view: RoundView, _late: boolean): void {}
  /** The highlight is emptied as a chase begins; a game may close more (its panels). */
  protected beforeChase(): void {
    this.clearMarks();
  }

  /**
   * Moves with every change of the game's picture except a step of the light, so a screen can
   * leave the running light to the few views that draw it instead of rebuilding itself per cell.
   */
  get sceneVersion(): number {
    return this.changes.version - this._steps;
  }

  /** The round is in its show phase (the lit cell is drawn). */
  get showing(): boolean {
    const view = this._ctlView();
    return view !== null && !view.betting;
  }

  reveal(view: RoundView, elapsedMs: number): void {
    const { ring, laps } = this.spec;
    const target = ringIndex(ring, this.targetId(view));
    const start = Math.max(0, this.lightIndex);
    const chase = new Chase(ring.length, target, laps, start);
    this.chase = chase;
    this.revealView = view;
    this.beforeChase();
    const total = chase.totalMs;
    this._late = elapsedMs >= total;
    if (this._late) this.lightIndex = target;
    this.changes.changed();
    this.playReveal(
      view,
      elapsedMs,
      total,
      this._run,
      // A late screen jumps to the target without running the light or its sounds.
      this._late ? () => {} : (progress) => this._step(chase, progress),
      () => this._landed(view),
    );
  }

  onNewRound(_view: RoundView): void {
    this.clearMarks();
    // Always: the light is drawn only while showing, so its cell goes dark now even when the round
    // marked nothing.
    this.changes.changed();
  }

  /** Ends the round as every game does, then runs the game's own follow-up. */
  override finishReveal(view: RoundView): void {
    super.finishReveal(view);
    if (this.mounted && view.id === this.landedId) this.afterLanding(view, this._late);
  }

  private _step(chase: Chase, progress: number): void {
    if (this.chase !== chase) return;
    const cell = cellAtProgress(chase, progress);
    if (cell === this.stepIndex) return;
    this.stepIndex = cell;
    this.spec.stepSound();
    this.lightIndex = cell;
    this._steps++;
    this.changes.changed();
  }

  private _landed(view: RoundView): void {
    if (!this.mounted || view.id === this.landedId) return;
    this.landedId = view.id;
    this.mark(view);
    this.changes.changed();
  }

  private _ctlView(): RoundView | null {
    try {
      return this.ctl.view;
    } catch {
      return null;
    }
  }
}
