import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "./core/observable";
import { runStartup, SESSION_WAIT_MS, type StartupSteps } from "./startup";

function steps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const step = (name: string) => async (): Promise<void> => {
    order.push(name);
  };
  // The overrides are spread last, so a replaced step no longer writes to `order`.
  const all: StartupSteps = {
    setupCrashReporting: step("crash"),
    loadSettings: step("settings"),
    startPerf: () => void order.push("perf"),
    mixAudio: step("audio"),
    lockPortrait: step("portrait"),
    styleSystemBars: step("bars"),
    startSession: step("session"),
    report: vi.fn(),
    ...overrides,
  };
  return { order, all };
}

afterEach(() => vi.useRealTimers());

describe("runStartup", () => {
  it("runs the steps in their fixed order", async () => {
    const { order, all } = steps();
    await runStartup(all);
    expect(order).toEqual(["crash", "settings", "perf", "audio", "portrait", "bars", "session"]);
  });

  it("goes on after six seconds when the session start hangs, and it keeps running", async () => {
    // The fake clock must be in place before `runStartup` sets its cap timer.
    vi.useFakeTimers();
    let finish!: () => void;
    const { all } = steps({ startSession: () => new Promise<void>((r) => (finish = r)) });
    const done = new ValueNotifier(false);
    let shown = false;
    const launch = runStartup(all, done).then(() => (shown = true));
    // The async form also lets promises settle while time moves, which is needed because the cap
    // timer is only set after two awaited steps. At 5999 ms the app must still be waiting.
    await vi.advanceTimersByTimeAsync(SESSION_WAIT_MS - 1);
    expect(shown).toBe(false);
    expect(done.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await launch;
    expect(shown).toBe(true);
    expect(done.value).toBe(true);
    finish();
  });

  it("marks start-up done as soon as the session has started", async () => {
    const done = new ValueNotifier(false);
    const seen: boolean[] = [];
    done.subscribe(() => seen.push(done.value));
    await runStartup(steps().all, done);
    expect(seen).toEqual([true]);
  });

  it("shows the app when a step that is not awaited fails or the session start throws", async () => {
    const report = vi.fn();
    const { all } = steps({
      mixAudio: () => Promise.reject(new Error("no audio")),
      // Throws before returning a promise, so it takes the `catch` block of `fireAndForget`, while
      // the audio rejection takes its promise handler.
      lockPortrait: () => {
        throw new Error("no orientation");
      },
      startSession: () => Promise.reject(new Error("bad user record")),
      report,
    });
    await expect(runStartup(all)).resolves.toBeUndefined();
    // Sorted because the orientation error is reported at once and the audio one a microtask
    // later.
    expect(report.mock.calls.map((c) => c[1]).sort()).toEqual(["audio", "orientation", "session start"]);
  });
});
