/**
 * How the room chat follows its newest line: one glide of the scroll position to the end of the
 * list, written once per frame and never read back, and a window of the newest lines that moves on
 * in chunks.
 *
 * Cost: the list measures its end once per batch of lines, right after the batch is committed (the
 * frame's own layout). The glide then only writes the scroll position on each frame, so a frame
 * of the glide forces no layout; a line arriving mid-glide moves the glide's goal from where the
 * glide is now instead of starting a new one from a measured position, and when the goal is
 * reached the frames stop. The window's first line stays put while lines arrive, so the lines
 * already drawn keep their places and only the new one is painted; it moves on a whole chunk at a
 * time.
 */
import { defaultFrameScheduler, type FrameScheduler } from "../../../core/perf";
import { easeOut } from "../overlays/toolkit/easing";

/** How long the list takes to glide to its newest line. */
export const FOLLOW_GLIDE_MS = 220;

/** One glide of the scroll position: from `from` at `start` to `to` over `ms`. */
export interface Glide {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly ms: number;
}

/** Where a glide is at `now`: on the ease-out curve between its ends, held at them outside. */
export function glideAt(g: Glide, now: number): number {
  if (g.ms <= 0 || now >= g.start + g.ms) return g.to;
  if (now <= g.start) return g.from;
  return g.from + (g.to - g.from) * easeOut((now - g.start) / g.ms);
}

/** Whether a glide has reached its goal by `now`. */
export function glideDone(g: Glide, now: number): boolean {
  return now >= g.start + g.ms;
}

/**
 * The glide towards `to`: from where a running glide is at `now`, else from `from` (the position
 * the list is at, measured once); either way it reaches `to` `ms` later.
 */
export function retarget(
  g: Glide | null,
  from: number,
  to: number,
  now: number,
  ms = FOLLOW_GLIDE_MS,
): Glide {
  const at = g !== null && !glideDone(g, now) ? glideAt(g, now) : from;
  return { from: at, to, start: now, ms };
}

/**
 * Glides a scroll position through `write`, one write per frame while a glide runs and none after.
 * A new goal during a glide carries on from where the glide is.
 */
export class FollowScroll {
  private _glide: Glide | null = null;
  private _frame: number | null = null;
  private _written = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _write: (top: number) => void,
    private readonly _frames: FrameScheduler = defaultFrameScheduler(),
    private readonly _ms = FOLLOW_GLIDE_MS,
  ) {}

  /** True while a glide runs. */
  get gliding(): boolean {
    return this._glide !== null;
  }

  /** Glides to `to`; `from` is where the list is, used only when no glide runs. */
  follow(from: number, to: number): void {
    if (this._glide === null) {
      if (Math.abs(to - from) < 0.5) return;
      this._written = Number.NEGATIVE_INFINITY;
    }
    this._glide = retarget(this._glide, from, to, this._frames.now(), this._ms);
    if (this._frame === null) this._frame = this._frames.request(this._step);
  }

  /** Ends a glide where it is (the reader took the list, or the list went away). */
  stop(): void {
    this._glide = null;
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
  }

  private readonly _step = () => {
    this._frame = null;
    const g = this._glide;
    if (g === null) return;
    const now = this._frames.now();
    const top = glideAt(g, now);
    // Sub-pixel steps draw nothing new; the last step always lands on the goal.
    if (Math.abs(top - this._written) >= 0.5 || glideDone(g, now)) {
      this._written = top;
      this._write(top);
    }
    if (glideDone(g, now)) this._glide = null;
    else this._frame = this._frames.request(this._step);
  };
}

/**
 * The index of the first drawn line of `count` when it was `first` (-1 when that line is gone):
 * it stays while it leaves at most `shown` + `chunk` lines drawn and no fewer than `shown`, else
 * it moves to draw the newest `shown`.
 */
export function windowStart(first: number, count: number, shown: number, chunk: number): number {
  const newest = Math.max(0, count - shown);
  if (first < 0 || first > newest || count - first > shown + chunk) return newest;
  return first;
}
