/**
 * What keeps the room's chat cheap while lines come in: the batch that draws the lines of one
 * frame together, and the watch that marks the lines far out of view so they draw nothing.
 */
import { Observable } from "../../../core/observable";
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

/**
 * Clears a line's away mark. Its decorations' loops, stopped while it was away, start again from
 * where the other loops of their length stand, so its shines still sweep with every other one.
 */
function comeBack(line: Element): void {
  for (const el of line.querySelectorAll<HTMLElement>("[data-calm-anim]")) {
    const period = Number.parseFloat(el.style.animationDuration);
    if (period > 0) el.style.animationDelay = `${inStepDelay(period)}ms`;
  }
  line.removeAttribute(AWAY_MARK);
}

/**
 * Marks the list's lines that lie well outside its view, so that they draw nothing at all: the
 * browser's own `content-visibility: auto` keeps a long stretch of lines around the view drawn,
 * each with its badges' shines and its name's light running and a layer or more of its own, and
 * every frame of the page pays for all of them. A line marked away also stops its shines' and
 * its name's light's loops (`AWAY_MARK`): a loop running where nothing is drawn cannot run on the
 * compositor, and had the page restyle every animated view on every frame. One observer watches every line; it reports after layout,
 * so the list reads nothing from the page for it.
 */
export class LineSight {
  private _observer: IntersectionObserver | null = null;
  private readonly _waiting = new Set<Element>();

  /** Watches the lines against `root`, one view's height above and below it, until the returned stop. */
  attach(root: Element): () => void {
    if (typeof IntersectionObserver !== "function") return () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) e.target.setAttribute(AWAY_MARK, "");
          else if (e.target.hasAttribute(AWAY_MARK)) comeBack(e.target);
        }
      },
      { root, rootMargin: "100% 0px" },
    );
    this._observer = observer;
    for (const el of this._waiting) observer.observe(el);
    this._waiting.clear();
    return () => {
      observer.disconnect();
      if (this._observer === observer) this._observer = null;
    };
  }

  /** A line's ref: watched while it is in the list. */
  readonly line = (el: HTMLDivElement | null): (() => void) | undefined => {
    if (el === null) return undefined;
    if (this._observer) this._observer.observe(el);
    else this._waiting.add(el);
    return () => {
      this._waiting.delete(el);
      this._observer?.unobserve(el);
    };
  };
}
