/**
 * The one-shot timers of a table screen. Leaving a match, launching a new one or closing the
 * screen cancels them all, and a cancelled `pause` never settles: whatever awaits it stays
 * suspended for good, so no step of an abandoned match runs on against the next one.
 */
interface _Timer {
  id: ReturnType<typeof setTimeout>;
  done: boolean;
}

export class TableTimers {
  private _timers: _Timer[] = [];

  /** Runs `action` after `ms` milliseconds unless cancelled first. */
  after(ms: number, action: () => void): void {
    this._timers = this._timers.filter((t) => !t.done);
    const timer: _Timer = {
      id: setTimeout(() => {
        timer.done = true;
        action();
      }, ms),
      done: false,
    };
    this._timers.push(timer);
  }

  /** Settles after `ms` milliseconds; never, when cancelled first. */
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** Cancels every pending timer. */
  cancel(): void {
    for (const t of this._timers) {
      clearTimeout(t.id);
      t.done = true;
    }
    this._timers = [];
  }

  /** Timers still pending; for tests. */
  get pending(): number {
    return this._timers.filter((t) => !t.done).length;
  }
}
