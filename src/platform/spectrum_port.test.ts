/*
 * Checks that the browser port runs its polling timer only between a subscription and its
 * cancellation, and that paused or unreadable players yield no events. Plain objects cast to media
 * elements act as the players, and fake timers drive the 50 ms reads by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSpectrumPort } from "./spectrum_port";

describe("the browser's spectrum port", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reads its players only while someone listens, and only a playing one", async () => {
    const port = new WebSpectrumPort();
    const paused = { paused: true, ended: false } as HTMLMediaElement;
    port.tap(paused);
    expect(vi.getTimerCount()).toBe(0);
    const heard = vi.fn();
    const cancel = await port.subscribe(heard);
    expect(vi.getTimerCount()).toBe(1);
    // Ten reads fall due in 500 ms, and each skips the paused player.
    vi.advanceTimersByTime(500);
    expect(heard).not.toHaveBeenCalled();
    await cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives up on a player it cannot analyse instead of failing every read", async () => {
    const port = new WebSpectrumPort();
    // With no `captureStream` here, the first read at 50 ms marks the tap as failed; the other
    // three within 200 ms return null at once.
    const playing = { paused: false, ended: false } as HTMLMediaElement;
    port.tap(playing);
    const heard = vi.fn();
    await port.subscribe(heard);
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    expect(heard).not.toHaveBeenCalled();
  });
});
