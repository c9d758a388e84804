/*
 * Drives the shared frame loop by hand: stubbed frame requests queue up in `frames` and `display`
 * runs them, so a test decides when a frame happens. The loop's set and pending request live in
 * the module and outlive a test, so each test stops the loops it started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportQuietly } from "../../../core/crash";
import { everyFrame, frameSlot } from "./loop_canvas";

vi.mock("../../../core/crash", () => ({ reportQuietly: vi.fn() }));

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  // `push` returns the new length, so request ids start at 1; the loop reads 0 as no request
  // pending.
  vi.stubGlobal(
    "requestAnimationFrame",
    vi.fn((cb: FrameRequestCallback) => frames.push(cb)),
  );
  vi.stubGlobal("cancelAnimationFrame", vi.fn());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

/** Runs the one pending frame request, as the display would. */
function display(): void {
  // Swapped first, because a running callback queues the next frame, which must wait for the next
  // call.
  const due = frames;
  frames = [];
  for (const cb of due) cb(0);
}

describe("the shared ambient clock", () => {
  it("runs every loop at once and then once a frame on one frame request, until each stops", () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = everyFrame(a);
    const stopB = everyFrame(b);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(frames).toHaveLength(1);
    display();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
    expect(frames).toHaveLength(1);
    stopA();
    display();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 3]);
    stopB();
    expect(cancelAnimationFrame).toHaveBeenCalledOnce();
    // The stubbed cancel leaves the old callback queued, which would spoil the count below.
    frames = [];
    // A loop that starts after all stopped asks for frames again.
    const stopC = everyFrame(() => {});
    expect(frames).toHaveLength(1);
    stopC();
  });

  it("stops and reports a loop that throws, and keeps the others running", () => {
    let n = 0;
    const bad = vi.fn(() => {
      // Passes at once, throws on the first display and is dropped, so only `good` gets a third
      // call.
      if (n++ > 0) throw new Error("paint");
    });
    const good = vi.fn();
    const stopBad = everyFrame(bad);
    const stopGood = everyFrame(good);
    display();
    display();
    expect(bad).toHaveBeenCalledTimes(2);
    expect(good).toHaveBeenCalledTimes(3);
    expect(reportQuietly).toHaveBeenCalledOnce();
    stopBad();
    stopGood();
  });

  // 29.4 + 4 = 33.4 passes the 33.33 ms slot length, hence slot 1.
  it.each([
    [0, 30, 0],
    [29.4, 30, 1],
    [33, 30, 1],
    [62.7, 30, 2],
  ])("at %f ms a %i fps loop is in slot %i (a frame a hair early counts)", (now, fps, slot) => {
    expect(frameSlot(now, fps)).toBe(slot);
  });
});
