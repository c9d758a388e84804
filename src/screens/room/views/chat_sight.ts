/**
 * What keeps the room's chat cheap while lines come in: the batch that draws the lines of one
 * frame together, and the watch that marks the lines far out of view so they draw nothing.
 */
import { Observable } from "../../../core/observable";
import { dropCalmHold, holdCalmLoops } from "../../../ui/calm_loop";
import { afterPaint } from "../../../ui/kit/after_paint";
import { AWAY_MARK, inStepDelay } from "../../../ui/shine";

/**
 * Passes a store's notifications on at most once per animation frame, so a burst of lines in one
 * frame costs the list one render and one commit. The batch goes out in a task of its own right
 * after the frame that gathered it, not inside that frame's callbacks: the render, the commit and
 * the one measure of a new line then run apart from the frame that paints it, so neither task
 * carries both, and the line is still on screen by the next frame.
 */
export class FrameBatch extends Observable {
  /** Cancels the batch asked for, while one is. */
  private _cancel: (() => void) | null = null;

  constructor(private readonly _source: Observable) {
    super();
  }

  /** Listens to the source until the returned stop is called; the first batch comes after the next frame. */
  attach(): () => void {
    const off = this._source.subscribe(this._schedule);
    // A change between the first render and this subscription still reaches the view.
    this._schedule();
    return () => {
      off();
      this._cancel?.();
      this._cancel = null;
    };
  }

  private readonly _schedule = () => {
    if (this._cancel !== null) return;
    this._cancel = afterPaint(() => {
      this._cancel = null;
      this.notify();
    });
  };
}

/** Marks a line whose decorations' loops stand still: it lies out of view, though near enough to be drawn. */
export const RESTING_MARK = "data-resting";

/** Whether a line's loops are stopped: it is away, or resting. */
function stopped(line: Element): boolean {
  return line.hasAttribute(AWAY_MARK) || line.hasAttribute(RESTING_MARK);
}

/**
 * Sets or clears one of a line's marks. Its decorations' loops, stopped while it was out of view,
 * start again from where the other loops of their length stand, so its shines still sweep with
 * every other one.
 */
function mark(line: Element, name: string, on: boolean): void {
  if (line.hasAttribute(name) === on) return;
  const was = stopped(line);
  if (on) line.setAttribute(name, "");
  else line.removeAttribute(name);
  const now = stopped(line);
  if (was !== now) holdCalmLoops(line, now);
  if (!was || now) return;
  for (const el of line.querySelectorAll<HTMLElement>("[data-calm-anim]")) {
    const period = Number.parseFloat(el.style.animationDuration);
    if (period > 0) el.style.animationDelay = `${inStepDelay(period)}ms`;
  }
}

/** How far beyond the list's view a line is still drawn: a view's height each way. */
export const DRAWN_REACH = "100% 0px";
/** How far beyond the view a line's loops still run: about a line, so one scrolled in is already moving. */
export const MOVING_REACH = "48px 0px";

/**
 * Watches the list's lines against its view. Lines well outside it are marked away and draw
 * nothing at all: each drawn line has a layer or more of its own, and every frame of the page
 * pays for all of them. Nearer lines out of view are still drawn, ready for a scroll, but their
 * badges' shines and names' lights stand still (`RESTING_MARK`): every running loop is restyled
 * on each frame the page draws for anything else, the sky's included, so loops nobody sees cost
 * every frame something. Two observers watch every line; they report after layout, so the list
 * reads nothing from the page for them.
 */
export class LineSight {
  private _observers: IntersectionObserver[] = [];
  private readonly _waiting = new Set<Element>();

  /** Watches the lines against `root` until the returned stop. */
  attach(root: Element): () => void {
    if (typeof IntersectionObserver !== "function") return () => {};
    const watch = (name: string, rootMargin: string) =>
      new IntersectionObserver(
        (entries) => {
          for (const e of entries) mark(e.target, name, !e.isIntersecting);
        },
        { root, rootMargin },
      );
    const observers = [watch(AWAY_MARK, DRAWN_REACH), watch(RESTING_MARK, MOVING_REACH)];
    this._observers = observers;
    for (const el of this._waiting) for (const o of observers) o.observe(el);
    this._waiting.clear();
    return () => {
      for (const o of observers) o.disconnect();
      if (this._observers === observers) this._observers = [];
    };
  }

  /** A line's ref: watched while it is in the list. */
  readonly line = (el: HTMLDivElement | null): (() => void) | undefined => {
    if (el === null) return undefined;
    if (this._observers.length > 0) for (const o of this._observers) o.observe(el);
    else this._waiting.add(el);
    return () => {
      this._waiting.delete(el);
      for (const o of this._observers) o.unobserve(el);
      dropCalmHold(el);
    };
  };
}
