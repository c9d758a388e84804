/*
 * Checks the roulette table's arithmetic (piles, multipliers, layout), the wheel's picture cache,
 * and the timeline that `RouletteState` runs from a result to the winners card. The timeline tests
 * answer a poll with a round whose `ms_left` sets how far the show has already gone, then advance
 * time and look at the state just before and just after each step is due. Most expected moments
 * follow from a 900 ms pause and a 7200 ms spin, which put the landing 8100 ms into the show.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { roundGameEachTest, roundsOf } from "../testing/round_game_harness";
import {
  cellMult,
  chipsOf,
  MAX_FLIES,
  multText,
  pileFor,
  pileSpot,
  RouletteState,
  tableLayout,
} from "./roulette_game";
import { pocketOf, SPIN_MS, spinAngle } from "./roulette_wheel";
import { CACHED_SIZES, cachedSizes, clearWheelCacheForTests, wheelPictures } from "./wheel_painter";

const CHIPS = [1000, 10000, 100000, 1000000];

/**
 * The 14 is the show's length in seconds, so `ms_left: 14_000` means the show has just begun and
 * 5000 means 9000 ms have passed.
 */
const roulette = roundsOf(
  {
    game: "roulette",
    options: [
      { id: "0", mult: 36 },
      { id: "red", mult: 2 },
    ],
    chips: CHIPS,
  },
  14,
);

describe("the piles", () => {
  // Amounts are filled from the largest kind down, then reversed. 3,330,000 takes three of
  // 1,000,000 and three of 100,000, which reaches the six-chip cap and leaves 30,000 undrawn. 500
  // is below every chip but still draws one, so a bet never looks empty. A fifth chip kind is
  // ignored.
  it.each([
    [1500, CHIPS, [0]],
    [500, CHIPS, [0]],
    [0, CHIPS, []],
    [3_330_000, CHIPS, [2, 2, 2, 3, 3, 3]],
    [21_000, CHIPS, [0, 1, 1]],
    [9_000_000, CHIPS, [3, 3, 3, 3, 3, 3]],
    [25_000, [1000, 10000], [0, 0, 0, 0, 1, 1]],
    [5_000_000, [1000, 10000, 100000, 1000000, 5000000], [3, 3, 3, 3, 3]],
  ])("%s on chips %j draws %j", (total, chips, pile) => {
    expect(pileFor(total, chips)).toEqual(pile);
  });

  it("keeps each chip's place from build to build, inside its cell", () => {
    const a = pileSpot("red", 2, 90, 60);
    expect(pileSpot("red", 2, 90, 60)).toEqual(a);
    expect(pileSpot("black", 2, 90, 60)).not.toEqual(a);
    // In a 90 × 60 cell, x spans 90 − 24 = 66 from 3, and y spans 0.42 × 60 − 18 = 7.2 from 0.3 ×
    // 60 = 18.
    for (let i = 0; i < 6; i++) {
      const { x, y } = pileSpot("13-24", i, 90, 60);
      expect(x).toBeGreaterThanOrEqual(3);
      expect(x).toBeLessThan(3 + 66);
      expect(y).toBeGreaterThanOrEqual(18);
      expect(y).toBeLessThan(18 + 7.2);
    }
  });

  it("offers at most four chips, the default ones before any round", () => {
    expect(chipsOf(null)).toEqual(CHIPS);
    expect(chipsOf(roulette({}, { chips: [1000, 2000, 3000, 4000, 5000] }))).toEqual([
      1000, 2000, 3000, 4000,
    ]);
  });

  it.each([
    [36, "x36"],
    [2, "x2"],
    [1.95, "x1.95"],
    [0, "x0"],
  ])("writes a multiplier of %s as %s", (m, text) => expect(multText(m)).toBe(text));

  it("shows the round's multiplier, 0 for an option the round lacks, the definition's before any round", () => {
    expect(cellMult(roulette({}), "0")).toBe(36);
    // The sample round offers just "0" and "red", so "odd" must not fall back to the definition's
    // multiplier.
    expect(cellMult(roulette({}), "odd")).toBe(0);
    expect(cellMult(null, "1-12")).toBe(3);
  });
});

describe("the layout", () => {
  it.each([
    // A phone's game panel: cells at their largest, the wheel as wide as it may be.
    { w: 412, h: 700, cell: 72, wheel: 354.32 },
    // Short panels: the smallest cells, the wheel in the height left, never below 140.
    { w: 412, h: 400, cell: 50, wheel: 176 },
    { w: 412, h: 350, cell: 50, wheel: 140 },
    // A tall, narrow panel: the cells grow into the spare height, by 8 at most.
    { w: 300, h: 900, cell: 72, wheel: 258 },
  ])("$w × $h gives cells of $cell and a wheel of $wheel", ({ w, h, cell, wheel }) => {
    // For 412 × 700, 640 remain above the chip bar. The cell starts at its cap of 64, and the
    // 91.68 of spare height would add 18.3 but is held to 8, giving 72.
    const l = tableLayout(w, h);
    expect(l.cell).toBeCloseTo(cell, 6);
    expect(l.wheel).toBeCloseTo(wheel, 6);
    // The board always ends 6 above the chip bar, whatever the cell size.
    expect(l.boardTop + 2 * l.cell + 6).toBeCloseTo(h - 60 - 6, 6);
    expect(l.g).toBeCloseTo(l.boardTop - 46, 6);
    // Of the height the wheel leaves free, 70% goes above it and the rest below.
    expect(l.wheelTop).toBeCloseTo(6 + Math.max(0, 0.7 * (l.g - 6 - l.wheel)), 6);
  });
});

describe("the wheel's pictures", () => {
  afterEach(() => clearWheelCacheForTests());

  it("records each size once and empties the cache before a sixth size", () => {
    const make = vi.fn(() => ({}) as never);
    // 100 and 100.2 share one entry, so five requests make four sizes, at two pictures each.
    for (const size of [100, 100.2, 120, 140, 160]) wheelPictures(size, 1, make);
    expect(make).toHaveBeenCalledTimes(2 * 4);
    wheelPictures(180, 1, make);
    expect(cachedSizes()).toEqual([100, 120, 140, 160, 180]);
    expect(cachedSizes()).toHaveLength(CACHED_SIZES);
    wheelPictures(200, 1, make);
    expect(cachedSizes()).toEqual([200]);
  });
});

describe("the round's timeline", () => {
  const h = roundGameEachTest((ctl, room) => new RouletteState(ctl, room), {
    sounds: ["rouletteSpin", "coin", "win", "lose", "tick", "rouletteStop"],
    stepMs: 10,
  });
  let land: MockInstance;

  // `h.state` must exist by now, because the spy is set on that instance.
  beforeEach(() => {
    land = vi.spyOn(h.state, "finishReveal");
  });

  const seventeen = { result: "17", winners: ["13-24", "black", "odd"] };

  it("on time: pause, 7200 ms spin with its sound, landing on 17, the band, then the winners", async () => {
    await h.seat.polls[0].answer([roulette({ ...seventeen, ms_left: 14_000 }), null]);
    expect(h.state.pausing).toBe(true);
    expect(h.state.ball).toBeNull();
    await h.run(890);
    expect(h.sfx.rouletteSpin).not.toHaveBeenCalled();
    await h.run(20);
    expect(h.state.pausing).toBe(false);
    expect(h.sfx.rouletteSpin).toHaveBeenCalledWith(0);
    expect(h.state.ball?.radius).toBe(0.725);
    // This stops at about 8070 ms, 30 short of the landing; the next run passes it.
    await h.run(SPIN_MS - 40);
    expect(h.state.hasLanded).toBe(false);
    expect(h.state.lit(h.state.ctl.view, "black")).toBe(false);
    await h.run(60);
    expect(h.state.hasLanded).toBe(true);
    expect(h.state.pocket).toBe(pocketOf(17));
    expect(h.state.litPocket).toBe(pocketOf(17));
    // Measured from `spinFrom`, because the wheel idles during the pause and its starting angle is
    // taken when the result arrives.
    expect(h.state.angle).toBeCloseTo(h.state.spinFrom + 8.604, 9);
    expect(h.state.lit(h.state.ctl.view, "black")).toBe(true);
    expect(h.state.lit(h.state.ctl.view, "red")).toBe(false);
    expect(land).toHaveBeenCalledTimes(1);
    // The landing falls somewhere inside the last run, so the panels are timed from the recorded
    // moment, 10 ms either side of 1200 and 4200.
    const landedAt = h.state.landedAt;
    const untilAfterLanding = (ms: number) => h.run(landedAt + ms - h.now());
    await untilAfterLanding(1190);
    expect(h.state.showResult).toBe(false);
    await untilAfterLanding(1210);
    expect(h.state.showResult).toBe(true);
    await untilAfterLanding(4190);
    expect(h.state.showTop).toBe(false);
    await untilAfterLanding(4210);
    expect([h.state.showResult, h.state.showTop]).toEqual([false, true]);
    // Landed, the wheel stands still until the next round opens.
    const still = h.state.angle;
    await h.run(200);
    expect(h.state.angle).toBe(still);
  });

  it.each([
    { elapsed: 300, pause: 600, offset: 0, landsIn: 600 + 7200 },
    { elapsed: 5000, pause: 0, offset: 4100, landsIn: 3100 },
  ])("$elapsed ms into the show: $pause ms of pause, the spin from $offset ms", async (c) => {
    await h.seat.polls[0].answer([roulette({ ...seventeen, ms_left: 14_000 - c.elapsed }), null]);
    expect(h.state.pausing).toBe(c.pause > 0);
    if (c.pause > 0) await h.run(c.pause + 10);
    expect(h.sfx.rouletteSpin).toHaveBeenCalledWith(c.offset);
    expect(h.state.spinValue).toBeCloseTo(c.offset / SPIN_MS, 6);
    await h.run(c.landsIn - c.pause - 30);
    expect(h.state.hasLanded).toBe(false);
    await h.run(40);
    expect(h.state.hasLanded).toBe(true);
  });

  it("a pause that ends late still lands the ball on time", async () => {
    await h.seat.polls[0].answer([roulette({ ...seventeen, ms_left: 14_000 }), null]);
    // The phone is busy for 1.5 s: the pause's timer fires 600 ms late.
    h.skip(1500);
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.sfx.rouletteSpin).toHaveBeenCalledWith(600);
    // Starting 600 ms into the spin leaves 6600 of its 7200 ms, so the landing stays at 8100.
    await h.run(8100 - 1500 - 30);
    expect(h.state.hasLanded).toBe(false);
    await h.run(40);
    expect(h.state.hasLanded).toBe(true);
  });

  it("9000 ms in: lands at once without a sound, the band 1200 ms later", async () => {
    // 9000 − 900 = 8100 ms is past the spin's 7200, so there is nothing left to play.
    await h.seat.polls[0].answer([roulette({ ...seventeen, ms_left: 5000 }), null]);
    expect(h.state.hasLanded).toBe(true);
    expect(h.sfx.rouletteSpin).not.toHaveBeenCalled();
    expect(h.state.angle).toBeCloseTo(spinAngle(h.state.spinFrom, 1), 9);
    expect(h.state.ball).toEqual({ angle: h.state.ball?.angle, radius: 0.585 });
    await h.run(1210);
    expect(h.state.showResult).toBe(true);
  });

  it.each([
    ["seven", 0],
    ["", 0],
    ["99", 99],
  ])("an unreadable or off-wheel result %j lands in the pocket of 0 and shows %s", async (result, shown) => {
    await h.seat.polls[0].answer([roulette({ result, ms_left: 1000 }), null]);
    expect(h.state.hasLanded).toBe(true);
    expect(h.state.pocket).toBe(0);
    // The number keeps an off-wheel 99 although the pocket falls back to 0, so the two can differ.
    expect(h.state.number).toBe(shown);
  });

  it("a new round's reveal silences the previous round's late panels", async () => {
    await h.seat.polls[0].answer([roulette({ id: 1, ...seventeen, ms_left: 1000 }), null]);
    expect(h.state.hasLanded).toBe(true);
    h.state.onNewRound();
    expect([h.state.hasLanded, h.state.showResult, h.state.showTop]).toEqual([false, false, false]);
    // The ball stays at rest between rounds because `spinValue` is still 1, even with `hasLanded`
    // cleared.
    expect(h.state.ball?.radius).toBe(0.585);
    h.state.reveal(roulette({ id: 2, result: "5", ms_left: 14_000 }), 0);
    // Round 1's band timer is still pending and fires in this span, but its step is dropped
    // because the revealed round's id is now 2.
    await h.run(1300);
    expect(h.state.showResult).toBe(false);
    expect(h.state.revealed?.id).toBe(2);
  });

  it("keeps at most twelve chips in flight, the oldest leaving first, all gone after 420 ms", async () => {
    // A constant 0.5 cancels the random scatter, leaving only the fixed drop of 0.08 × 60 = 4.8
    // below the cell's centre.
    const random = () => 0.5;
    for (let i = 0; i < 13; i++) h.state.fly(0, "1K", { x: 0, y: 0 }, { x: 100, y: 50 }, 80, 60, random);
    expect(h.state.flies).toHaveLength(MAX_FLIES);
    expect(h.state.flies[0].id).toBe(1);
    expect(h.state.flies[0].to).toEqual({ x: 100, y: 50 + 0.08 * 60 });
    await h.run(430);
    expect(h.state.flies).toHaveLength(0);
  });

  it("closing stops the spin sound and every pending step", async () => {
    const stop = h.sfx.rouletteStop;
    await h.seat.polls[0].answer([roulette({ ...seventeen, ms_left: 14_000 }), null]);
    h.state.tearDown();
    expect(stop).toHaveBeenCalled();
    // Long enough for the 900 ms pause to have ended and started the spin, had its timer survived.
    await h.run(1000);
    expect(h.sfx.rouletteSpin).not.toHaveBeenCalled();
    h.state.setUp();
  });
});
