import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sfx } from "../../../core/sound";
import { GameRules } from "../../../data/game_rules";
import { RoundCtl } from "../../../data/round_ctl";
import { RoundView, roundClock } from "../../../data/round_view";
import { FakeRounds } from "../../../data/testing/fake_rounds";
import { Toast } from "../../../ui/toast";
import { resetToldRoundsForTests } from "../base/round_game_state";
import {
  digitsOf,
  oddsLabel,
  pastSum,
  quickPicks,
  RevudState,
  reelFace,
  statsOf,
  stoppedAt,
  tags,
} from "./revud_game";

function lucky(round: Record<string, unknown>): RoundView {
  const options = [...(GameRules.defs.get("lucky28")?.options ?? new Map())].map(([id, mult]) => ({
    id,
    mult,
  }));
  const parsed = RoundView.fromJson(
    {
      game: "lucky28",
      options,
      round: { id: 1, no: 1, phase: "show", seconds_left: 12, ms_left: 12000, winners: [], ...round },
    },
    0,
  );
  if (!parsed) throw new Error("unreadable test round");
  return parsed;
}

describe("sums and labels", () => {
  it.each([
    { result: "5-5-5", digits: [5, 5, 5], tags: "B/O" },
    { result: "3-9-4", digits: [3, 9, 4], tags: "B/E" },
    { result: "1-2", digits: [0, 0, 0], tags: "S/E" },
    { result: "1-2-3-4", digits: [0, 0, 0], tags: "S/E" },
    { result: "x-2-3", digits: [0, 2, 3], tags: "S/O" },
    { result: "12-2-3", digits: [0, 2, 3], tags: "S/O" },
    { result: null, digits: [0, 0, 0], tags: "S/E" },
    { result: "4-5-4", digits: [4, 5, 4], tags: "S/O" },
    { result: "9-5-0", digits: [9, 5, 0], tags: "B/E" },
  ])("$result reads $digits, $tags", ({ result, digits, tags: t }) => {
    const d = digitsOf(result);
    expect(d).toEqual(digits);
    expect(tags(d[0] + d[1] + d[2])).toBe(t);
  });

  it.each([
    [1000, "×1000"],
    [333.3, "×333"],
    [166.7, "×167"],
    [100, "×100"],
    [66.7, "×66.7"],
    [13.3, "×13.3"],
  ])("odds %s read %s", (mult, text) => expect(oddsLabel(mult)).toBe(text));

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
  it.each([
    { results: [], big: 0, small: 0, even: 0, odd: 0, sums: [] },
    { results: ["4-5"], big: 0, small: 1, even: 0, odd: 1, sums: [9] },
    { results: ["a-b-c"], big: 0, small: 1, even: 1, odd: 0, sums: [0] },
    { results: ["4-4-5", "5-5-4", "9-9-9"], big: 2, small: 1, even: 1, odd: 2, sums: [13, 14, 27] },
  ])("$results", ({ results, ...want }) => {
    expect(statsOf(results.map((result) => ({ result, winners: [] })))).toEqual(want);
  });

  it("adds every part of a past result", () => expect(pastSum("1-2-3-4")).toBe(10));
});

describe("reels by time", () => {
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
  let seat: FakeRounds;
  let game: RevudState;
  let now = 0;
  let dice: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
    roundClock.now = () => now;
    dice = vi.spyOn(Sfx, "dice").mockImplementation(() => {});
    for (const name of ["coin", "win", "lose", "tick"] as const)
      vi.spyOn(Sfx, name).mockImplementation(() => {});
    toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    seat = new FakeRounds(10_000_000);
    game = new RevudState(
      (id) => new RoundCtl(id, seat),
      () => ({ announceGameWin: () => {} }),
    );
    game.setUp();
  });

  afterEach(() => {
    game.tearDown();
    resetToldRoundsForTests();
    roundClock.now = () => Date.now();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function run(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 16) {
      now += 16;
      await vi.advanceTimersByTimeAsync(16);
    }
  }

  it("quick Even in Senior then Play sends 14 bets in one request and empties the picks", async () => {
    await seat.polls[0].answer([lucky({ phase: "bet", ms_left: 15_000 }), null]);
    game.setMode(true);
    game.quick("E");
    game.play();
    expect(seat.betLog).toHaveLength(1);
    expect(Object.keys(seat.betLog[0].bets)).toHaveLength(14);
    expect(Object.values(seat.betLog[0].bets).every((v) => v === 1000)).toBe(true);
    expect(game.picks).toEqual([]);
  });

  it.each([
    { senior: true, text: "Pick one or more numbers (0-27)" },
    { senior: false, text: "Pick S, B, E or O first" },
  ])("Play with nothing picked says $text", async ({ senior, text }) => {
    await seat.polls[0].answer([lucky({ phase: "bet", ms_left: 15_000 }), null]);
    game.setMode(senior);
    game.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.mock.calls[0]?.[0]).toBe(text);
    expect(seat.betLog).toHaveLength(0);
  });

  it("a tap outside betting picks nothing", async () => {
    await seat.polls[0].answer([lucky({ result: "1-2-3", ms_left: 1000 }), null]);
    game.toggle("S");
    await vi.advanceTimersByTimeAsync(0);
    expect(game.picks).toEqual([]);
    expect(toast.mock.calls[0]?.[0]).toBe("Wait for the next round");
  });

  it("a reveal 3000 ms in shows reel 1, sounds at once and at each later stop, and lands once", async () => {
    const land = vi.spyOn(game, "finishReveal");
    const view = lucky({ result: "3-9-4", ms_left: 9000 });
    await seat.polls[0].answer([view, null]);
    expect(game.faces(view)[0]).toBe(3);
    expect(dice).toHaveBeenCalledTimes(1);
    expect(game.landed).toBe(false);
    await run(1900);
    expect(game.landed).toBe(true);
    expect(dice).toHaveBeenCalledTimes(3);
    expect(game.faces(view)).toEqual([3, 9, 4]);
    expect(land).toHaveBeenCalledTimes(1);
    game.reveal(view, 6000);
    expect(land).toHaveBeenCalledTimes(1);
  });

  it("a late reveal lands at once with one stop sound", async () => {
    await seat.polls[0].answer([lucky({ result: "5-5-5", ms_left: 5000 }), null]);
    expect(game.landed).toBe(true);
    expect(game.sum).toBe(15);
    expect(dice).toHaveBeenCalledTimes(1);
  });
});
