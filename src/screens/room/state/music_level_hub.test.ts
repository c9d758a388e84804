/*
 * Checks how the hub stores a music level and a spectrum, each with its own time stamp. The hub's
 * state is shared by all tests, so it is reset before each one. A fake clock makes the expected
 * stamps exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MusicLevelHub } from "./music_level_hub";

describe("MusicLevelHub", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 50_000 });
    MusicLevelHub.resetForTests();
  });
  afterEach(() => vi.useRealTimers());

  it("starts at zero with both stamps at the epoch", () => {
    expect(MusicLevelHub.level.value).toBe(0);
    expect(MusicLevelHub.spectrum).toEqual([]);
    // Zero although the clock stands at 50,000: resetting does not count as a push.
    expect(MusicLevelHub.last).toBe(0);
    expect(MusicLevelHub.lastSpectrum).toBe(0);
  });

  it("stamps every level push but notifies only when the number changes", () => {
    const heard = vi.fn();
    MusicLevelHub.level.subscribe(heard);
    MusicLevelHub.push(42);
    vi.advanceTimersByTime(300);
    MusicLevelHub.push(42);
    expect(MusicLevelHub.last).toBe(50_300);
    // The step from 0 to 42 notifies; the second 42, 300 ms later, only moves the stamp to 50,300.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("keeps the level and the spectrum apart, and keeps the very list it was given", () => {
    MusicLevelHub.push(7);
    vi.advanceTimersByTime(100);
    const bins = [1, 2, 3];
    MusicLevelHub.pushSpectrum(bins);
    // `toBe` compares identity, so a hub that copied the list would fail here.
    expect(MusicLevelHub.spectrum).toBe(bins);
    expect(MusicLevelHub.lastSpectrum).toBe(50_100);
    expect(MusicLevelHub.last).toBe(50_000);
    expect(MusicLevelHub.level.value).toBe(7);
    vi.advanceTimersByTime(100);
    MusicLevelHub.push(9);
    expect(MusicLevelHub.lastSpectrum).toBe(50_100);
    expect(MusicLevelHub.spectrum).toBe(bins);
  });
});
