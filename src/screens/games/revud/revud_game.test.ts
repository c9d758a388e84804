/*
 * Checks the pure rules of a three-digit sum game first, from reading a result string to odds,
 * statistics and reel timing, then drives `RevudState` through the shared round-game harness. In
 * the harness tests a poll is answered by hand with a view built by `lucky`, and that answer opens
 * betting or starts a reveal. The clock then advances under the test's control, so sounds, toasts
 * and bets can be counted exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { GameRules } from "../../../data/game_rules";
import { roundGameEachTest, roundsOf } from "../testing/round_game_harness";
import {
  digitsOf,
  nextChip,
  oddsLabel,
  pastSum,
  quickPicks,
  RevudState,
  reelFace,
  seniorOdds,
  statsOf,
  stoppedAt,
  tags,
} from "./revud_game";

const lucky = roundsOf(
  {
    game: "lucky28",
    options: [...(GameRules.defs.get("lucky28")?.options ?? new Map())].map(([id, mult]) => ({ id, mult })),
  },
  12,
);

describe("sums and labels", () => {
  // Anything but three parts reads as zeros, and a part that is no number reads as 0 alone. Parts
  // are not capped at one digit: 12-2-3 sums to 17, B/O. The edge between S and B lies between
  // 4-5-4 (13) and 9-5-0 (14).
  it.each([
    { result: "5-5-5", digits: [5, 5, 5], tags: "B/O" },
    { result: "3-9-4", digits: [3, 9, 4], tags: "B/E" },
    { result: "1-2", digits: [0, 0, 0], tags: "S/E" },
    { result: "1-2-3-4", digits: [0, 0, 0], tags: "S/E" },
    { result: "x-2-3", digits: [0, 2, 3], tags: "S/O" },
    { result: "12-2-3", digits: [12, 2, 3], tags: "B/O" },
    { result: null, digits: [0, 0, 0], tags: "S/E" },
    { result: "4-5-4", digits: [4, 5, 4], tags: "S/O" },
    { result: "9-5-0", digits: [9, 5, 0], tags: "B/E" },
  ])("$result reads $digits, $tags", ({ result, digits, tags: t }) => {
    const d = digitsOf(result);
    expect(d).toEqual(digits);
    expect(tags(d[0] + d[1] + d[2])).toBe(t);
  });

  it("steps the chip button 0, 1, 2, 3, 0, whatever the number of chips", () => {
    const seen = [0];
    for (let i = 0; i < 4; i++) seen.push(nextChip(seen[i]));
    expect(seen).toEqual([0, 1, 2, 3, 0]);
  });

  it.each([
    ["n0", "×1000"],
    ["n1", "×333"],
    ["n13", "×13.3"],
    ["n27", "×1000"],
  ])("shows the odds of %s from the game's own table, %s, whatever the round says", (id, text) =>
    expect(oddsLabel(seniorOdds(id))).toBe(text),
  );

  // Odds of 100 and up lose their decimals by rounding, so 166.7 reads ×167, while 66.7 keeps its
  // one decimal.
  it.each([
    [1000, "×1000"],
    [333.3, "×333"],
    [166.7, "×167"],
    [100, "×100"],
    [66.7, "×66.7"],
    [13.3, "×13.3"],
  ])("odds %s read %s", (mult, text) => expect(oddsLabel(mult)).toBe(text));

  // Each tag covers half of the 28 sums; an unknown tag picks nothing, which leaves both ends
  // undefined.
  it.each([
    ["S", 14, "n0", "n13"],
    ["B", 14, "n14", "n27"],
    ["E", 14, "n0", "n26"],
    ["O", 14, "n1", "n27"],
    ["?", 0, undefined, undefined],
  ])("quick %s picks %s sums from %s to %s", (tag, n, first, last) => {
    const picks = quickPicks(tag);
    expect(picks).toHaveLength(n);
    expect(picks[0]).toBe(first);
    expect(picks.at(-1)).toBe(last);
  });
});

describe("statistics", () => {
  // Unlike `digitsOf`, the statistics accept a result of two parts: "4-5" counts as 9, small and
  // odd. Sums keep the order of the results.
  it.each([
    { results: [], big: 0, small: 0, even: 0, odd: 0, sums: [] },
    { results: ["4-5"], big: 0, small: 1, even: 0, odd: 1, sums: [9] },
    { results: ["a-b-c"], big: 0, small: 1, even: 1, odd: 0, sums: [0] },
    { results: ["4-4-5", "5-5-4", "9-9-9"], big: 2, small: 1, even: 1, odd: 2, sums: [13, 14, 27] },
  ])("$results", ({ results, ...want }) => {
    expect(statsOf(results.map((result, no) => ({ no, result, winners: [] })))).toEqual(want);
  });

  it("adds every part of a past result", () => expect(pastSum("1-2-3-4")).toBe(10));
});

describe("reels by time", () => {
  // `stoppedAt` takes the share of 4800 ms that has passed, while `reelFace` takes milliseconds.
  // Only reels already stopped are checked for the final digit 7.
  it.each([
    { t: 0, stopped: 0 },
    { t: 2199, stopped: 0 },
    { t: 2200, stopped: 1 },
    { t: 3000, stopped: 1 },
    { t: 3500, stopped: 2 },
    { t: 4800, stopped: 3 },
  ])("at $t ms $stopped reels have stopped", ({ t, stopped }) => {
    expect(stoppedAt(t / 4800)).toBe(stopped);
    const faces = [0, 1, 2].map((i) => reelFace(i, t, t > 0, 7));
    expect(faces.slice(0, stopped)).toEqual(Array(stopped).fill(7));
  });

  it("a running reel runs its own digit", () => {
    expect([0, 1, 2].map((i) => reelFace(i, 150, true, 9))).toEqual([4, 7, 0]);
  });
});

describe("picks, Play and the reveal", () => {
  const h = roundGameEachTest((ctl, room) => new RevudState(ctl, room), {
    sounds: ["dice", "coin", "win", "lose", "tick"],
    coins: 10_000_000,
  });

  // Nothing is awaited after `play()`, so the request and the emptying of the picks must both
  // happen within the call.
  it("quick Even in Senior then Play sends 14 bets in one request and empties the picks", async () => {
    await h.seat.polls[0].answer([lucky({ phase: "bet", ms_left: 15_000 }), null]);
    h.state.setMode(true);
    h.state.quick("E");
    h.state.play();
    expect(h.seat.betLog).toHaveLength(1);
    expect(Object.keys(h.seat.betLog[0].bets)).toHaveLength(14);
    expect(Object.values(h.seat.betLog[0].bets).every((v) => v === 1000)).toBe(true);
    expect(h.state.picks).toEqual([]);
  });

  it.each([
    { senior: true, text: "Pick one or more numbers (0-27)" },
    { senior: false, text: "Pick S, B, E or O first" },
  ])("Play with nothing picked says $text", async ({ senior, text }) => {
    await h.seat.polls[0].answer([lucky({ phase: "bet", ms_left: 15_000 }), null]);
    h.state.setMode(senior);
    h.state.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.toast.mock.calls[0]?.[0]).toBe(text);
    expect(h.seat.betLog).toHaveLength(0);
  });

  it("a tap outside betting picks nothing", async () => {
    await h.seat.polls[0].answer([lucky({ result: "1-2-3", ms_left: 1000 }), null]);
    h.state.toggle("S");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.picks).toEqual([]);
    expect(h.toast.mock.calls[0]?.[0]).toBe("Wait for the next round");
  });

  // With 9000 ms left the reveal is 3000 ms in, past the stop at 2200. The stops at 3500 and 4800
  // follow after 500 and 1800 ms, so running 1900 brings the sounds to three. Revealing the same
  // view again must not land twice. The spy goes in before the answer, which starts the reveal.
  it("a reveal 3000 ms in shows reel 1, sounds at once and at each later stop, and lands once", async () => {
    const land = vi.spyOn(h.state, "finishReveal");
    const view = lucky({ result: "3-9-4", ms_left: 9000 });
    await h.seat.polls[0].answer([view, null]);
    expect(h.state.faces(view)[0]).toBe(3);
    expect(h.sfx.dice).toHaveBeenCalledTimes(1);
    expect(h.state.landed).toBe(false);
    await h.run(1900);
    expect(h.state.landed).toBe(true);
    expect(h.sfx.dice).toHaveBeenCalledTimes(3);
    expect(h.state.faces(view)).toEqual([3, 9, 4]);
    expect(land).toHaveBeenCalledTimes(1);
    h.state.reveal(view, 6000);
    expect(land).toHaveBeenCalledTimes(1);
  });

  // With 5000 ms left, 7000 have passed and all three stops are behind, yet they share a single
  // sound.
  it("a late reveal lands at once with one stop sound", async () => {
    await h.seat.polls[0].answer([lucky({ result: "5-5-5", ms_left: 5000 }), null]);
    expect(h.state.landed).toBe(true);
    expect(h.state.sum).toBe(15);
    expect(h.sfx.dice).toHaveBeenCalledTimes(1);
  });
});
