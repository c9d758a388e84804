/**
 * The timing of one shown animation, apart from any player: loading → started → done.
 *
 * - Not started within 10 s: done (a missing or slow file never stalls a queue of effects).
 * - Once started, anything that neither loops nor is an image is cut at 15 s.
 * - An image that does not loop is done 4 s after it is shown, even while it still downloads.
 * - A looping animation is done only when it fails.
 *
 * `onDone` runs exactly once, and never after the view was removed. A movie that arrives after
 * the time-out still plays (and reports its start) if the owner keeps the view.
 */
import type { AnimFormat } from "./format";

export type AnimRunState = "loading" | "started" | "done";

export const NO_START_MS = 10_000;
export const CAP_MS = 15_000;
export const IMAGE_MS = 4_000;

export interface AnimRunOptions {
  format: AnimFormat;
  loop: boolean;
  onDone?: () => void;
  onStarted?: () => void;
}

export class AnimRun {
  private _state: AnimRunState = "loading";
  private _startedOnce = false;
  private _shown = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _options: AnimRunOptions) {}

  /** Where the run stands. */
  get state(): AnimRunState {
    return this._state;
  }

  /** True while the view is shown: players check it after every wait and stop once it is gone. */
  get live(): boolean {
    return this._shown;
  }

  /** Called when the view is shown: arms the no-start timer (images their 4 s as well). */
  show(): void {
    this._arm(NO_START_MS, () => {
      if (!this._startedOnce) this.finish();
    });
    if (this._options.format === "image") {
      this.begin();
      if (!this._options.loop) this._arm(IMAGE_MS, () => this.finish());
    }
  }

  /** Called by a player when playing begins. */
  begin(): void {
    if (!this._shown) return;
    if (!this._startedOnce) {
      this._startedOnce = true;
      this._options.onStarted?.();
    }
    if (this._state === "loading") this._state = "started";
    if (this._options.loop || this._options.format === "image" || this._state === "done") return;
    this._arm(CAP_MS, () => this.finish());
  }

  /** Ends the run; only the first call acts. */
  finish(): void {
    if (this._state === "done") return;
    this._state = "done";
    this._cancel();
    if (this._shown) this._options.onDone?.();
  }

  /** Finishes once the current frame has been drawn (unknown formats, failed images). */
  finishSoon(): void {
    this._arm(0, () => this.finish());
  }

  /** The view was removed: no timer runs and no callback is made from now on. */
  dispose(): void {
    this._shown = false;
    this._cancel();
  }

  private _arm(ms: number, fire: () => void): void {
    this._cancel();
    if (!this._shown) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      fire();
    }, ms);
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
