/**
 * Decorative loops that cost the page's main thread nothing while their picture holds.
 *
 * Every running CSS animation is restyled on each frame the page draws for anything else (the
 * sky's ticks, a new chat line), even when the compositor runs it and its picture has not moved:
 * the browser samples it at a new time. A web animation whose timing (its effect's easing) stands
 * still is sampled at the same progress and restyles nothing. So a loop that steps, or rests
 * between passes, runs here as a web animation with a stepped or resting easing over plain
 * keyframes: the frames where its picture changes are the only ones it is restyled on.
 *
 * A loop runs in step with every other loop of its period (its start is the document's time 0)
 * and stands at its element's own style, its still frame, while the phone asks for no animations,
 * in lite mode (`Perf.calm` "all", which the page's root shows as `data-calm` for its CSS loops),
 * while a part of the page that holds it is held (`holdCalmLoops`: a chat line out of view) and
 * while it lies under a page that has come over it (`UNDER_PAGE`).
 */
import { Perf } from "../core/perf";
import { UNDER_PAGE } from "./covered";
import { reducedMotion, subscribeReducedMotion } from "./use_calm_ticks";

/** What a loop plays: keyframes from its start to its end, its length, and its timing. */
export interface CalmLoopSpec {
  readonly frames: Keyframe[];
  readonly period: number;
  /** The effect's easing over one pass; where it stands still, the loop costs nothing. */
  readonly easing: string;
}

interface _Loop {
  readonly el: HTMLElement;
  readonly spec: CalmLoopSpec;
  anim: Animation | null;
}

const _loops = new Set<_Loop>();
/** The parts of the page whose loops stand still. */
const _held = new Set<Element>();
let _unfollow: (() => void) | null = null;

/** Whether every loop stands still: lite mode, as the governor has it or as the page's root shows it. */
function _allStill(): boolean {
  if (Perf.calm.value === "all") return true;
  return typeof document !== "undefined" && document.documentElement.dataset.calm === "all";
}

function _shouldRun(loop: _Loop): boolean {
  if (reducedMotion() || _allStill()) return false;
  if (loop.el.closest(`[${UNDER_PAGE}]`)) return false;
  for (const root of _held) if (root.contains(loop.el)) return false;
  return true;
}

function _refresh(loop: _Loop): void {
  const run = _shouldRun(loop);
  if (run === (loop.anim !== null)) return;
  if (!run) {
    loop.anim?.cancel();
    loop.anim = null;
    return;
  }
  const { frames, period, easing } = loop.spec;
  const anim = loop.el.animate(frames, { duration: period, iterations: Number.POSITIVE_INFINITY, easing });
  // Time 0 of the page: every loop of a period stands at the same point of its pass.
  anim.startTime = 0;
  // A loop ends only by being cancelled, which is no failure.
  anim.finished.catch(() => {});
  loop.anim = anim;
}

function _refreshAll(): void {
  for (const loop of _loops) _refresh(loop);
}

function _follow(): void {
  if (_unfollow) return;
  const offCalm = Perf.calm.subscribe(_refreshAll);
  const offMotion = subscribeReducedMotion(_refreshAll);
  // The page's CSS loops follow the stage its root shows; these follow it too, so every loop of
  // the page stands still together whoever set it. So they do a page coming over them.
  const rootWatch = typeof MutationObserver === "function" ? new MutationObserver(_refreshAll) : null;
  rootWatch?.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ["data-calm", UNDER_PAGE],
    subtree: true,
  });
  _unfollow = () => {
    offCalm();
    offMotion();
    rootWatch?.disconnect();
  };
}

/** Runs `spec` on `el` until the returned stop, which leaves `el` at its still frame. */
export function runCalmLoop(el: HTMLElement, spec: CalmLoopSpec): () => void {
  if (typeof el.animate !== "function") return () => {};
  const loop: _Loop = { el, spec, anim: null };
  _loops.add(loop);
  _follow();
  _refresh(loop);
  return () => {
    loop.anim?.cancel();
    loop.anim = null;
    _loops.delete(loop);
    if (_loops.size === 0) {
      _unfollow?.();
      _unfollow = null;
    }
  };
}

/** Holds (or releases) the loops inside `root`; released, they go on in step with the others. */
export function holdCalmLoops(root: Element, held: boolean): void {
  if (held === _held.has(root)) return;
  if (held) _held.add(root);
  else _held.delete(root);
  for (const loop of _loops) if (root.contains(loop.el)) _refresh(loop);
}

/** Forgets a part of the page that is gone, so its hold keeps nothing alive. */
export function dropCalmHold(root: Element): void {
  _held.delete(root);
}

const _pct = (f: number) => `${Math.round(f * 1e6) / 1e4}%`;
const _val = (v: number) => `${Math.round(v * 1e6) / 1e6}`;

/**
 * An easing that moves in `n` equal steps over the first `share` of a pass and then holds the
 * end: what `steps(n, end)` between a keyframe at 0 and one at `share` does, as an easing of the
 * whole pass, so that between steps the loop stands still.
 */
export function stepsThenHold(n: number, share: number): string {
  const parts: string[] = [];
  for (let j = 0; j < n; j++)
    parts.push(`${_val(j / n)} ${_pct((share * j) / n)} ${_pct((share * (j + 1)) / n)}`);
  parts.push(`1 ${_pct(share)} 100%`);
  return `linear(${parts.join(", ")})`;
}

/**
 * An easing that holds at `from` until that point of the pass, moves evenly to `to` and holds
 * there to the end: a linear pass whose start and end are unseen stands still while unseen.
 */
export function holdOutside(from: number, to: number): string {
  return `linear(${_val(from)} 0% ${_pct(from)}, ${_val(to)} ${_pct(to)} 100%)`;
}
