/**
 * `AnimClock`: a one-run animation clock for the game screens. It reports a progress from 0 to 1
 * over a duration, can start part-way (a screen that arrives late skips what it missed) and calls
 * its landing once at the end. Frames come from the display's frame callback; time is the round
 * games' clock, so a test drives both with a fake clock.
 */
import { reportQuietly } from "../../../core/crash";
import { roundClock } from "../../../data/round_view";

type FrameHandle = number | ReturnType<typeof setTimeout>;

function requestFrame(cb: () => void): FrameHandle {
  if (typeof requestAnimationFrame === "function") return requestAnimationFrame(() => cb());
  return setTimeout(cb, 16);
}

function cancelFrame(handle: FrameHandle): void {
  if (typeof cancelAnimationFrame === "function" && typeof handle === "number") cancelAnimationFrame(handle);
  else clearTimeout(handle as ReturnType<typeof setTimeout>);
}

export class AnimClock {
  private _frame: FrameHandle | null = null;
  private _startedAt = 0;
  private _duration = 0;
  private _from = 0;
  private _onFrame: ((progress: number) => void) | null = null;
  private _onEnd: (() => void) | null = null;
  private _disposed = false;

  /** Whether a run is under way. */
  get running(): boolean {
    return this._frame !== null;
  }

  /**
   * Runs from progress `from` to 1 over the rest of `durationMs`; `onFrame` gets every progress,
   * `onEnd` is called once when 1 is reached. A new run replaces the one under way (without its end).
   */
  run(
    durationMs: number,
    from: number,
    onFrame: (progress: number) => void,
    onEnd: () => void = () => {},
  ): void {
    this.stop();
    if (this._disposed) return;
    this._duration = Math.max(0, durationMs);
    this._from = Math.min(1, Math.max(0, from));
    this._startedAt = roundClock.now();
    this._onFrame = onFrame;
    this._onEnd = onEnd;
    this._step();
  }

  /** Stops the run under way without calling its end. */
  stop(): void {
    if (this._frame !== null) cancelFrame(this._frame);
    this._frame = null;
    this._onFrame = null;
    this._onEnd = null;
  }

  /** Stops for good: later runs do nothing. */
  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  private _step(): void {
    this._frame = null;
    const onFrame = this._onFrame;
    if (!onFrame) return;
    const span = this._duration * (1 - this._from);
    const done = span <= 0 ? 1 : Math.min(1, (roundClock.now() - this._startedAt) / span);
    const progress = this._from + (1 - this._from) * done;
    try {
      onFrame(progress);
    } catch (error) {
      reportQuietly(error, "game animation");
    }
    if (progress >= 1) {
      const onEnd = this._onEnd;
      this._onFrame = null;
      this._onEnd = null;
      try {
        onEnd?.();
      } catch (error) {
        reportQuietly(error, "game animation end");
      }
      return;
    }
    if (this._onFrame) this._frame = requestFrame(() => this._step());
  }
}
