/**
 * The moving badges take turns to paint. Each tick of the frame clock asks every moving badge for
 * a paint; the paints then run as many to an animation frame as fit in its budget (three at most,
 * at least one), and the rest wait for the next frames in the order they asked. A badge repaints
 * far more than a seat's frame does (its light is dozens of shapes), so eight of them painted in
 * one go made one long task and one heavy frame on a slow phone; spread out, each frame carries a
 * share. A badge that asks again while it waits keeps its place and paints once, at its newest
 * moment.
 */

/** Main-thread time the paints of one frame may take before the rest wait for the next. */
const BUDGET_MS = 6;
/**
 * Paints one frame may carry however cheap they are: each also costs the GPU, which on a cheap
 * phone is the slower of the two. A tick's step spans three frames at 60 a second, so the eight
 * badges of a full room still repaint on every tick.
 */
const PER_FRAME = 3;

const _waiting = new Map<object, () => void>();
let _frame: number | null = null;
let _soon = false;

const _now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

function _run(): void {
  _frame = null;
  _soon = false;
  const start = _now();
  let n = 0;
  for (const [owner, paint] of _waiting) {
    _waiting.delete(owner);
    try {
      paint();
    } catch {
      // A paint that fails costs its badge this frame, never the others theirs.
    }
    if (++n >= PER_FRAME || _now() - start >= BUDGET_MS) break;
  }
  if (_waiting.size > 0 && typeof requestAnimationFrame === "function") _frame = requestAnimationFrame(_run);
}

/**
 * Asks for `paint` on behalf of `owner`: within the current task when the frame's budget allows
 * (the clock's ticks come together, so the paints begin once they all asked), else on a later frame.
 */
export function askPaint(owner: object, paint: () => void): void {
  _waiting.set(owner, paint);
  if (_frame !== null || _soon) return;
  _soon = true;
  queueMicrotask(_run);
}

/** Withdraws `owner`'s waiting paint (its badge stopped or went away). */
export function withdrawPaint(owner: object): void {
  _waiting.delete(owner);
  if (_waiting.size === 0 && _frame !== null) {
    cancelAnimationFrame(_frame);
    _frame = null;
  }
}

/** Paints waiting now; for tests. */
export function waitingPaints(): number {
  return _waiting.size;
}
