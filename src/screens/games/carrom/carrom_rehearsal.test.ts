/*
 * Drives the rehearsal on fake timers and counts the calls of `busy`, which each slice asks once
 * before playing any frame, so the count tells how many slices ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rehearseBreak } from "./carrom_rehearsal";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const options = { side: 392, ratio: 1, flipped: false, guide: true };

describe("the rehearsed break", () => {
  it("plays to its rest a slice a task and then leaves nothing scheduled", () => {
    let asked = 0;
    rehearseBreak({
      ...options,
      busy: () => {
        asked++;
        return false;
      },
    });
    // The first slice waits on a zero timeout, so nothing has run when the call returns.
    expect(asked).toBe(0);
    vi.runAllTimers();
    expect(asked).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives way to a real shot", () => {
    let asked = 0;
    rehearseBreak({
      ...options,
      busy: () => {
        asked++;
        return true;
      },
    });
    vi.runAllTimers();
    // The first slice asks, hears true and finishes without scheduling a second.
    expect(asked).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops when asked before it began", () => {
    const busy = vi.fn(() => false);
    const stop = rehearseBreak({ ...options, busy });
    // Clears the pending timeout, so no slice runs to ask `busy`.
    stop();
    vi.runAllTimers();
    expect(busy).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
