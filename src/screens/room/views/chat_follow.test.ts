import { describe, expect, it } from "vitest";
import { fakeFrames } from "../../../core/testing/fake_frames";
import { FOLLOW_GLIDE_MS, FollowScroll, glideAt, retarget, windowStart } from "./chat_follow";

describe("glide", () => {
  const g = { from: 100, to: 500, start: 1000, ms: FOLLOW_GLIDE_MS };

  it.each([
    [900, 100],
    [1000, 100],
    [1000 + FOLLOW_GLIDE_MS, 500],
    [5000, 500],
  ])("is held at its ends outside its time (at %s: %s)", (now, top) => {
    expect(glideAt(g, now)).toBe(top);
  });

  it("eases out: more than half way at half time, always heading for the goal", () => {
    const mid = glideAt(g, 1000 + FOLLOW_GLIDE_MS / 2);
    expect(mid).toBeGreaterThan(300);
    expect(mid).toBeLessThan(500);
    const tops = Array.from({ length: 12 }, (_, i) => glideAt(g, 1000 + i * 20));
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
  });

  it("retargets from where a running glide is, not from the measured position", () => {
    const now = 1000 + FOLLOW_GLIDE_MS / 2;
    const next = retarget(g, 0, 900, now);
    expect(next.from).toBe(glideAt(g, now));
    expect(next).toMatchObject({ to: 900, start: now, ms: FOLLOW_GLIDE_MS });
    // A finished glide leaves the measured position as the start.
    expect(retarget(g, 320, 900, 1000 + FOLLOW_GLIDE_MS).from).toBe(320);
    expect(retarget(null, 320, 900, now).from).toBe(320);
  });
});

describe("FollowScroll", () => {
  function setUp() {
    const frames = fakeFrames();
    const writes: number[] = [];
    const follow = new FollowScroll((top) => writes.push(top), frames.scheduler);
    return { frames, writes, follow };
  }

  it("writes once per frame until it lands on the goal, then asks for no more frames", () => {
    const { frames, writes, follow } = setUp();
    follow.follow(0, 800);
    expect(follow.gliding).toBe(true);
    frames.run(FOLLOW_GLIDE_MS + 32);
    expect(writes.at(-1)).toBe(800);
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(FOLLOW_GLIDE_MS / 16) + 1);
    expect(follow.gliding).toBe(false);
    expect(frames.pending.size).toBe(0);
    frames.run(100);
    expect(writes.at(-1)).toBe(800);
  });

  it("carries a glide on to a new goal without jumping back or asking for a second frame", () => {
    const { frames, writes, follow } = setUp();
    follow.follow(0, 800);
    frames.run(96);
    const reached = writes.at(-1) ?? 0;
    follow.follow(0, 1200);
    expect(frames.pending.size).toBe(1);
    frames.run(16);
    expect(writes.at(-1)).toBeGreaterThan(reached);
    frames.run(FOLLOW_GLIDE_MS);
    expect(writes.at(-1)).toBe(1200);
  });

  it.each([
    ["a goal where the list already is", () => {}],
    ["a stop", (f: FollowScroll) => f.stop()],
  ])("does nothing more after %s", (_, act) => {
    const { frames, writes, follow } = setUp();
    follow.follow(400, 400.2);
    act(follow);
    if (follow.gliding) follow.stop();
    frames.run(FOLLOW_GLIDE_MS);
    expect(writes).toEqual([]);
    expect(frames.pending.size).toBe(0);
  });

  it("leaves the list where it was when stopped mid-glide", () => {
    const { frames, writes, follow } = setUp();
    follow.follow(0, 800);
    frames.run(64);
    const count = writes.length;
    follow.stop();
    frames.run(FOLLOW_GLIDE_MS);
    expect(writes).toHaveLength(count);
    expect(follow.gliding).toBe(false);
  });
});

describe("windowStart", () => {
  it.each([
    ["first draw", -1, 170, 40, 130],
    ["a line arrives: the first line stays", 130, 171, 40, 130],
    ["up to a whole chunk more", 130, 210, 40, 130],
    ["one past the chunk: the newest 40", 130, 211, 40, 171],
    ["the reader grew the window", 130, 171, 80, 91],
    ["the first line was trimmed away", -1, 160, 40, 120],
    ["fewer lines than the window", -1, 12, 40, 0],
    ["the list was cleared", 130, 0, 40, 0],
  ])("%s", (_, first, count, shown, start) => {
    expect(windowStart(first, count, shown, 40)).toBe(start);
  });
});
