/*
 * Runs the turn clock and the table timers on fake time, so minutes of waiting pass at once. The
 * clock reads its table through callbacks, and the helper backs these with a plain object that a
 * test changes between two advances to play a turn, a busy spell or a closed screen. The skips the
 * clock asks for are collected there as pairs of act counter and turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TableTimers } from "./table_timers";
import { type ClockRole, clockRole, statusLine, TurnClock } from "./turn_clock";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A table for the clock: one turn, a counter, a busy flag and the skips sent. */
function table(role: ClockRole, over: Partial<{ seated: boolean }> = {}) {
  // The callbacks read these fields at each call, so a change made after arming is seen by the
  // running clock.
  const t = {
    seq: 0,
    turn: 0,
    busy: false,
    open: true,
    seated: over.seated ?? true,
    skips: [] as [number, number][],
    changes: 0,
  };
  const clock = new TurnClock({
    mayRun: () => t.seated,
    moment: () => (t.open ? { seq: t.seq, turn: t.turn } : null),
    busy: () => t.busy,
    role: () => role,
    skip: (seq, turn) => t.skips.push([seq, turn]),
    changed: () => {
      t.changes++;
    },
  });
  return { t, clock };
}

describe("TurnClock", () => {
  // The count starts at 30 and goes on below zero for the later roles: 30 - 35 is -5, and 30 - 42
  // is -12.
  it.each([
    ["owner", 30, 0],
    ["next", 35, -5],
    ["seated", 42, -12],
  ] as const)("the %s sends the skip after %i idle seconds, at count %i", (role, seconds, count) => {
    const { t, clock } = table(role);
    clock.arm();
    expect(clock.count).toBe(30);
    // Stopping one second short proves the skip isn't early; the long wait at the end proves it is
    // sent only once.
    vi.advanceTimersByTime((seconds - 1) * 1000);
    expect(t.skips).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(t.skips).toEqual([[0, 0]]);
    expect(clock.count).toBe(count);
    vi.advanceTimersByTime(60_000);
    expect(t.skips).toHaveLength(1);
  });

  it("holds the count while an act is played out", () => {
    const { t, clock } = table("owner");
    clock.arm();
    vi.advanceTimersByTime(3000);
    expect(clock.count).toBe(27);
    t.busy = true;
    // Ten busy seconds cost nothing, so 27 more idle seconds are still needed.
    vi.advanceTimersByTime(10_000);
    expect(clock.count).toBe(27);
    t.busy = false;
    vi.advanceTimersByTime(27_000);
    expect(t.skips).toEqual([[0, 0]]);
  });

  it.each([
    ["the act counter moves on", (t: { seq: number }) => (t.seq = 1)],
    ["the turn moves on", (t: { turn: number }) => (t.turn = 2)],
    ["the screen closes", (t: { open: boolean }) => (t.open = false)],
  ])("stops for good when %s", (_, change) => {
    const { t, clock } = table("owner");
    clock.arm();
    vi.advanceTimersByTime(2000);
    change(t as never);
    vi.advanceTimersByTime(60_000);
    expect(t.skips).toEqual([]);
    expect(clock.count).toBeNull();
  });

  it("runs for no watcher", () => {
    const { t, clock } = table("seated", { seated: false });
    clock.arm();
    vi.advanceTimersByTime(60_000);
    expect(clock.count).toBeNull();
    expect(t.skips).toEqual([]);
  });

  it("re-arming starts a fresh 30 seconds", () => {
    const { t, clock } = table("owner");
    clock.arm();
    vi.advanceTimersByTime(20_000);
    // By the last check 49 seconds have passed since the first arming, so a countdown left running
    // would have fired. The skip also carries the new act counter.
    t.seq = 1;
    clock.arm();
    vi.advanceTimersByTime(29_000);
    expect(t.skips).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(t.skips).toEqual([[1, 0]]);
  });
});

describe("clock roles and the status line", () => {
  // The next seat wraps around: after seat 3 of 4 comes seat 0. A seat of -1 matches neither owner
  // nor next.
  it.each([
    [0, 0, 2, "owner"],
    [0, 1, 2, "next"],
    [1, 0, 2, "next"],
    [3, 0, 4, "next"],
    [0, 2, 4, "seated"],
    [0, -1, 4, "seated"],
  ] as const)("owner %i, my seat %i of %i: %s", (owner, mine, players, role) => {
    expect(clockRole(owner, mine, players)).toBe(role);
  });

  // A count below zero is shown as 0, and with neither text nor count there is no line at all.
  it.each([
    ["Your turn — tap Roll dice", 27, "Your turn — tap Roll dice · ⏱ 27s"],
    [null, -4, "⏱ 0s"],
    ["Blue’s turn…", null, "Blue’s turn…"],
    ["", null, null],
  ])("%s with count %s reads %s", (text, count, line) => {
    expect(statusLine(text, count)).toBe(line);
  });
});

describe("TableTimers", () => {
  it("runs its timers and a cancelled pause never resumes", async () => {
    const timers = new TableTimers();
    const ran: string[] = [];
    timers.after(100, () => ran.push("after"));
    // This promise never settles once cancelled, so awaiting it would hang the test; only the list
    // of what ran is checked.
    const waited = timers.pause(200).then(() => ran.push("paused"));
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(["after"]);
    timers.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual(["after"]);
    expect(timers.pending).toBe(0);
    void waited;
  });

  it("drops fired timers from its list", async () => {
    const timers = new TableTimers();
    timers.after(10, () => {});
    await vi.advanceTimersByTimeAsync(10);
    timers.after(10, () => {});
    expect(timers.pending).toBe(1);
  });
});
