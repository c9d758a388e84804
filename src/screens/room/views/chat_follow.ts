/**
 * How the room chat follows its newest line: one glide to the end of the list per batch of lines,
 * and a window of the newest lines that moves on in chunks.
 *
 * Cost: the list measures its end once per batch, right after the batch is committed (the frame's
 * own layout), and jumps there; the glide is a transform of the lines eased by the compositor, so
 * its frames run no script and force no layout. While lines come faster than a glide lasts, the
 * list jumps without gliding: glide after glide would keep the whole list moving, and a moving
 * list is drawn again whole on every frame, where a still one only draws its new line. The window's first
 * line stays put while lines arrive, so the lines already drawn keep their places and only the new
 * one is painted; it moves on a whole chunk at a time.
 */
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

/** What following the newest line does to the list; the list's view carries it out. */
export interface FollowTarget {
  /** Sets the list's scroll position. */
  scrollTo(top: number): void;
  /** Shows the lines `offset` px lower than they lie, easing to where they lie over `ms`. */
  slide(offset: number, ms: number): void;
  /** Drops a running slide. */
  stopSlide(): void;
}

/**
 * Follows the newest line: on each batch the list jumps to its end at once and its lines slide
 * up from where the reader saw them (a transform, so the frames of the slide are the compositor's
 * and run no script and no layout). A batch that comes sooner than a glide lasts after the one
 * before is a burst: the list drops any running slide and only jumps, until the lines come calmly
 * again.
 */
export class FollowScroll {
  private _glide: Glide | null = null;
  /** When the last batch came, or null before the first. */
  private _lastBatch: number | null = null;

  constructor(
    private readonly _target: FollowTarget,
    private readonly _now: () => number = () => performance.now(),
    private readonly _ms = FOLLOW_GLIDE_MS,
  ) {}

  /** How far below their place the lines are shown now (0 when no slide runs). */
  offset(): number {
    const g = this._glide;
    if (g === null) return 0;
    const now = this._now();
    if (glideDone(g, now)) {
      this._glide = null;
      return 0;
    }
    return glideAt(g, now);
  }

  /** The list, at `top`, gained lines and now ends at `end`: jump there and slide. */
  follow(top: number, end: number): void {
    const now = this._now();
    const burst = this._lastBatch !== null && now - this._lastBatch < this._ms;
    this._lastBatch = now;
    if (end !== top) this._target.scrollTo(end);
    if (burst) {
      if (this._glide !== null) {
        this._glide = null;
        this._target.stopSlide();
      }
      return;
    }
    // Not a burst, so any slide before has run its course: this one starts from the lines' place.
    this._glide = null;
    const offset = end - top;
    if (Math.abs(offset) < 0.5) return;
    this._glide = { from: offset, to: 0, start: now, ms: this._ms };
    this._target.slide(offset, this._ms);
  }

  /** Ends a slide, leaving the lines where the reader sees them (the reader took the list). */
  stop(top: number): void {
    const offset = this.offset();
    this._glide = null;
    this._target.stopSlide();
    if (offset !== 0) this._target.scrollTo(top - offset);
  }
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
