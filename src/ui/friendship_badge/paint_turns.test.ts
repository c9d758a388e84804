/*
 * Drives the paint queue by hand, with a fake clock and fake animation frames, to check how many
 * paints share a run and in what order. Asking queues a microtask that does the first run; paints
 * left over wait for a requested frame, which the test fires itself. The queue is module state
 * shared by the tests, so each test must end with it drained.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { askPaint, waitingPaints, withdrawPaint } from "./paint_turns";

/** Frames asked for and not yet run; each runs when the test says. */
let frames: Array<() => void> = [];
/**
 * Stands in for performance.now and moves only when a paint adds its cost.
 */
let clock = 0;

/**
 * Microtasks run in order, so this one, queued after askPaint's, resolves once the first run is
 * over.
 */
const settle = () => new Promise<void>((done) => queueMicrotask(done));
const nextFrame = () => {
  // Taken off the list before it runs, because the run may push the next frame.
  const run = frames.shift();
  run?.();
};

beforeEach(() => {
  frames = [];
  clock = 0;
  // push returns the new length, a non-null number that serves as the frame handle.
  vi.stubGlobal("requestAnimationFrame", (run: () => void) => frames.push(run));
  vi.stubGlobal("cancelAnimationFrame", () => {
    frames = [];
  });
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});

afterEach(async () => {
  // Whatever a test left waiting paints now, so the next one starts with nothing waiting.
  await settle();
  // Must come before the stubs are removed, since a run with paints left over asks for another
  // frame through the global.
  while (frames.length > 0) nextFrame();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("badges taking turns to paint", () => {
  // Columns are the cost in ms, the paints in the first run and the frames that follow. At 4 ms
  // the clock reads 4, then 8, which passes the budget of 6 after two paints, so eight take one
  // run and three frames.
  it.each([
    ["cheap paints: three run in the task that asked", 0, 3, 2],
    ["paints of 4 ms: two fit a frame's budget", 4, 2, 3],
    ["paints of 2 ms: three to a frame, however many would fit", 2, 3, 2],
    ["a paint over the budget runs alone in its frame", 20, 1, 7],
  ])("%s", async (_, cost, first, later) => {
    const painted: number[] = [];
    for (let i = 0; i < 8; i++)
      askPaint({}, () => {
        clock += cost;
        painted.push(i);
      });
    await settle();
    expect(painted.length).toBe(first);
    expect(waitingPaints()).toBe(8 - first);
    // A run requests one frame at its end, however many paints wait.
    expect(frames.length).toBe(later > 0 ? 1 : 0);
    while (frames.length > 0) nextFrame();
    // Every badge painted once, in the order they asked.
    expect(painted).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("a badge asking again while it waits keeps its place and paints once, its newest paint", async () => {
    const painted: string[] = [];
    const a = {};
    const b = {};
    askPaint(a, () => {
      clock += 10;
      painted.push("a1");
    });
    askPaint(b, () => {
      clock += 10;
      painted.push("b1");
    });
    // Setting an existing Map key keeps its position and replaces its value, so a stays ahead of b
    // with the new paint. At 10 ms each paint uses up a whole run.
    askPaint(a, () => {
      clock += 10;
      painted.push("a2");
    });
    await settle();
    expect(painted).toEqual(["a2"]);
    nextFrame();
    expect(painted).toEqual(["a2", "b1"]);
    expect(frames.length).toBe(0);
  });

  it("a withdrawn paint never runs, and nothing is left asking for frames", async () => {
    const painted: string[] = [];
    const a = {};
    const b = {};
    askPaint(a, () => {
      clock += 10;
      painted.push("a");
    });
    askPaint(b, () => painted.push("b"));
    await settle();
    // The first paint spent the budget, so b was waiting on a frame; removing the last waiting
    // paint cancels that frame too.
    withdrawPaint(b);
    expect(frames.length).toBe(0);
    expect(waitingPaints()).toBe(0);
    expect(painted).toEqual(["a"]);
  });

  it("a paint that throws does not stop the others", async () => {
    const painted: string[] = [];
    // The owner leaves the queue before its paint runs, so a failed paint is not retried.
    askPaint({}, () => {
      throw new Error("lost context");
    });
    askPaint({}, () => painted.push("b"));
    await settle();
    expect(painted).toEqual(["b"]);
  });
});
