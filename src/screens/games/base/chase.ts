/**
 * `Chase`, the step schedule of the light that runs round a ring of cells in the ring-chase games.
 * Every client builds the same schedule from the same round, so every light takes the same path in
 * the same time and stops on the server's result.
 */

/** Rounds half away from zero (the waits are never negative, so this is plain half-up). */
function roundHalfUp(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The wait of step i of s (1-based): quick, then slower, then easing into the last cell. */
function waitOf(i: number, s: number): number {
  const x = i / s;
  if (x < 0.55) return 70;
  if (x < 0.8) return 120;
  return 120 + roundHalfUp((x - 0.8) * 900);
}

export class Chase {
  /** Cumulative step times in whole milliseconds: step k's cell lights at `steps[k]`. */
  readonly steps: readonly number[];

  /**
   * A run round a ring of `n` cells from `start` that makes `laps` full turns before its final
   * approach and lands on `target`.
   */
  constructor(
    readonly n: number,
    readonly target: number,
    readonly laps: number,
    readonly start = 0,
  ) {
    const ring = Math.max(1, Math.trunc(n));
    const count = ring * Math.max(0, Math.trunc(laps)) + ((((target - start) % ring) + ring) % ring);
    const steps: number[] = [];
    let at = 0;
    for (let i = 1; i <= count; i++) {
      at += waitOf(i, count);
      steps.push(at);
    }
    this.steps = Object.freeze(steps);
  }

  /** The length of the run: the last step's time, 0 without steps. */
  get totalMs(): number {
    return this.steps.length === 0 ? 0 : this.steps[this.steps.length - 1];
  }

  /** The cell lit `t` ms into the run: the start at 0, the target from `totalMs` on. */
  cellAt(t: number): number {
    let k = 0;
    // The steps are few (at most a few dozen) and increasing; a linear scan is the clearest.
    while (k < this.steps.length && this.steps[k] <= t) k++;
    const ring = Math.max(1, Math.trunc(this.n));
    return (((this.start + k) % ring) + ring) % ring;
  }
}
