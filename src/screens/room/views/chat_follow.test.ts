/*
 * Checks the arithmetic of one glide, the choices FollowScroll makes per batch and the first index
 * of the drawn window, with no DOM involved. The follower gets a recording target and a clock the
 * test moves by hand, so its effects read as an ordered list of strings. Several tests empty that
 * list between steps, and what they expect afterwards covers only the calls made since.
 */
import { describe, expect, it } from "vitest";
import { FOLLOW_GLIDE_MS, FollowScroll, glideAt, windowStart } from "./chat_follow";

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
    // Twelve samples 20 ms apart run from 0 to 220 ms, the whole glide; being sorted already means
    // the curve never turns back on its way to 500.
    const tops = Array.from({ length: 12 }, (_, i) => glideAt(g, 1000 + i * 20));
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
  });
});

describe("FollowScroll", () => {
  function setUp() {
    let now = 1000;
    const calls: string[] = [];
    const follow = new FollowScroll(
      {
        scrollTo: (top) => calls.push(`scroll ${Math.round(top)}`),
        slide: (offset, ms) => calls.push(`slide ${Math.round(offset)} ${ms}`),
        stopSlide: () => calls.push("stop"),
      },
      () => now,
    );
    const advance = (ms: number) => {
      now += ms;
    };
    return { calls, follow, advance };
  }

  it("jumps to the end and slides the lines up from where the reader saw them", () => {
    const { calls, follow, advance } = setUp();
    follow.follow(300, 380);
    expect(calls).toEqual(["scroll 380", `slide 80 ${FOLLOW_GLIDE_MS}`]);
    expect(follow.offset()).toBe(80);
    advance(FOLLOW_GLIDE_MS / 2);
    expect(follow.offset()).toBeGreaterThan(0);
    expect(follow.offset()).toBeLessThan(40);
    advance(FOLLOW_GLIDE_MS);
    expect(follow.offset()).toBe(0);
  });

  it("only jumps while lines come faster than a glide lasts, and glides again once they calm", () => {
    const { calls, follow, advance } = setUp();
    follow.follow(300, 380);
    advance(FOLLOW_GLIDE_MS / 2);
    calls.length = 0;
    // Mid-slide: the slide is dropped and the list stands at its end.
    follow.follow(380, 430);
    expect(calls).toEqual(["scroll 430", "stop"]);
    expect(follow.offset()).toBe(0);
    // Still a burst a little later, though no slide runs now.
    advance(FOLLOW_GLIDE_MS - 1);
    calls.length = 0;
    follow.follow(430, 470);
    expect(calls).toEqual(["scroll 470"]);
    // A glide's time after the last batch, the next one glides from the lines' own place.
    advance(FOLLOW_GLIDE_MS);
    calls.length = 0;
    follow.follow(470, 500);
    expect(calls).toEqual(["scroll 500", `slide 30 ${FOLLOW_GLIDE_MS}`]);
  });

  // Any difference scrolls, but a slide needs at least 0.5 px: 500 to 500.2 records a rounded
  // "scroll 500" and nothing more.
  it.each([
    ["already at the end", 500, 500, []],
    ["a trim that leaves the end where it was", 500, 500.2, ["scroll 500"]],
  ])("neither jumps nor slides when %s", (_, top, end, expected) => {
    const { calls, follow } = setUp();
    follow.follow(top, end);
    expect(calls).toEqual(expected);
  });

  it("leaves the lines where the reader sees them when the reader takes the list mid-slide", () => {
    const { calls, follow, advance } = setUp();
    follow.follow(300, 380);
    advance(FOLLOW_GLIDE_MS / 2);
    // Read before stop(), which clears the glide; afterwards offset() could only answer 0.
    const left = follow.offset();
    calls.length = 0;
    follow.stop(380);
    expect(calls).toEqual(["stop", `scroll ${Math.round(380 - left)}`]);
    expect(follow.offset()).toBe(0);
  });
});

describe("windowStart", () => {
  // With 40 shown and a chunk of 40, 210 - 130 = 80 lines still fit and the start stays; 211 - 130
  // = 81 do not, so it moves to 211 - 40 = 171. A window grown to 80 of 171 lines must start at
  // 91, before 130, so the start moves back.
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
