import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sfx } from "../../../core/sound";
import { RoundCtl } from "../../../data/round_ctl";
import { RoundView, roundClock } from "../../../data/round_view";
import { FakeRounds } from "../../../data/testing/fake_rounds";
import { Toast } from "../../../ui/toast";
import { resetToldRoundsForTests } from "../base/round_game_state";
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

function roulette(round: Record<string, unknown>, extra: Record<string, unknown> = {}): RoundView {
  const parsed = RoundView.fromJson(
    {
      game: "roulette",
      options: [
        { id: "0", mult: 36 },
        { id: "red", mult: 2 },
      ],
      chips: CHIPS,
      round: { id: 1, no: 1, phase: "show", seconds_left: 14, ms_left: 14_000, winners: [], ...round },
      ...extra,
    },
    0,
  );
  if (!parsed) throw new Error("unreadable test round");
  return parsed;
}

describe("the piles", () => {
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
    const l = tableLayout(w, h);
    expect(l.cell).toBeCloseTo(cell, 6);
    expect(l.wheel).toBeCloseTo(wheel, 6);
    expect(l.boardTop + 2 * l.cell + 6).toBeCloseTo(h - 60 - 6, 6);
    expect(l.g).toBeCloseTo(l.boardTop - 46, 6);
    expect(l.wheelTop).toBeCloseTo(6 + Math.max(0, 0.7 * (l.g - 6 - l.wheel)), 6);
  });
});

describe("the wheel's pictures", () => {
  afterEach(() => clearWheelCacheForTests());

  it("records each size once and empties the cache before a sixth size", () => {
    const make = vi.fn(() => ({}) as never);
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
  let seat: FakeRounds;
  let game: RouletteState;
  let now = 0;
  let spin: ReturnType<typeof vi.spyOn>;
  let land: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
    roundClock.now = () => now;
    spin = vi.spyOn(Sfx, "rouletteSpin").mockImplementation(() => {});
    for (const name of ["coin", "win", "lose", "tick", "rouletteStop"] as const)
      vi.spyOn(Sfx, name).mockImplementation(() => {});
    vi.spyOn(Toast, "show").mockImplementation(() => {});
    seat = new FakeRounds();
    game = new RouletteState(
      (id) => new RoundCtl(id, seat),
      () => ({ announceGameWin: () => {} }),
    );
    land = vi.spyOn(game, "finishReveal");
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
    for (let t = 0; t < ms; t += 10) {
      now += 10;
      await vi.advanceTimersByTimeAsync(10);
    }
  }

  const seventeen = { result: "17", winners: ["13-24", "black", "odd"] };

  it("on time: pause, 7200 ms spin with its sound, landing on 17, the band, then the winners", async () => {
    await seat.polls[0].answer([roulette({ ...seventeen, ms_left: 14_000 }), null]);
    expect(game.pausing).toBe(true);
    expect(game.ball).toBeNull();
    await run(890);
    expect(spin).not.toHaveBeenCalled();
    await run(20);
    expect(game.pausing).toBe(false);
    expect(spin).toHaveBeenCalledWith(0);
    expect(game.ball?.radius).toBe(0.725);
    await run(SPIN_MS - 40);
    expect(game.hasLanded).toBe(false);
    expect(game.lit(game.ctl.view, "black")).toBe(false);
    await run(60);
    expect(game.hasLanded).toBe(true);
    expect(game.pocket).toBe(pocketOf(17));
    expect(game.litPocket).toBe(pocketOf(17));
    expect(game.angle).toBeCloseTo(game.spinFrom + 8.604, 9);
    expect(game.lit(game.ctl.view, "black")).toBe(true);
    expect(game.lit(game.ctl.view, "red")).toBe(false);
    expect(land).toHaveBeenCalledTimes(1);
    const landedAt = game.landedAt;
    const untilAfterLanding = (ms: number) => run(landedAt + ms - now);
    await untilAfterLanding(1190);
    expect(game.showResult).toBe(false);
    await untilAfterLanding(1210);
    expect(game.showResult).toBe(true);
    await untilAfterLanding(4190);
    expect(game.showTop).toBe(false);
    await untilAfterLanding(4210);
    expect([game.showResult, game.showTop]).toEqual([false, true]);
    // Landed, the wheel stands still until the next round opens.
    const still = game.angle;
    await run(200);
    expect(game.angle).toBe(still);
  });

  it.each([
    { elapsed: 300, pause: 600, offset: 0, landsIn: 600 + 7200 },
    { elapsed: 5000, pause: 0, offset: 4100, landsIn: 3100 },
  ])("$elapsed ms into the show: $pause ms of pause, the spin from $offset ms", async (c) => {
    await seat.polls[0].answer([roulette({ ...seventeen, ms_left: 14_000 - c.elapsed }), null]);
    expect(game.pausing).toBe(c.pause > 0);
    if (c.pause > 0) await run(c.pause + 10);
    expect(spin).toHaveBeenCalledWith(c.offset);
    expect(game.spinValue).toBeCloseTo(c.offset / SPIN_MS, 6);
    await run(c.landsIn - c.pause - 30);
    expect(game.hasLanded).toBe(false);
    await run(40);
    expect(game.hasLanded).toBe(true);
  });

  it("a pause that ends late still lands the ball on time", async () => {
    await seat.polls[0].answer([roulette({ ...seventeen, ms_left: 14_000 }), null]);
    // The phone is busy for 1.5 s: the pause's timer fires 600 ms late.
    now += 1500;
    await vi.advanceTimersByTimeAsync(1500);
    expect(spin).toHaveBeenCalledWith(600);
    await run(8100 - 1500 - 30);
    expect(game.hasLanded).toBe(false);
    await run(40);
    expect(game.hasLanded).toBe(true);
  });

  it("9000 ms in: lands at once without a sound, the band 1200 ms later", async () => {
    await seat.polls[0].answer([roulette({ ...seventeen, ms_left: 5000 }), null]);
    expect(game.hasLanded).toBe(true);
    expect(spin).not.toHaveBeenCalled();
    expect(game.angle).toBeCloseTo(spinAngle(game.spinFrom, 1), 9);
    expect(game.ball).toEqual({ angle: game.ball?.angle, radius: 0.585 });
    await run(1210);
    expect(game.showResult).toBe(true);
  });

  it.each([
    ["seven", 0],
    ["", 0],
    ["99", 99],
  ])("an unreadable or off-wheel result %j lands in the pocket of 0 and shows %s", async (result, shown) => {
    await seat.polls[0].answer([roulette({ result, ms_left: 1000 }), null]);
    expect(game.hasLanded).toBe(true);
    expect(game.pocket).toBe(0);
    expect(game.number).toBe(shown);
  });

  it("a new round's reveal silences the previous round's late panels", async () => {
    await seat.polls[0].answer([roulette({ id: 1, ...seventeen, ms_left: 1000 }), null]);
    expect(game.hasLanded).toBe(true);
    game.onNewRound();
    expect([game.hasLanded, game.showResult, game.showTop]).toEqual([false, false, false]);
    expect(game.ball?.radius).toBe(0.585);
    game.reveal(roulette({ id: 2, result: "5", ms_left: 14_000 }), 0);
    await run(1300);
    expect(game.showResult).toBe(false);
    expect(game.revealed?.id).toBe(2);
  });

  it("keeps at most twelve chips in flight, the oldest leaving first, all gone after 420 ms", async () => {
    const random = () => 0.5;
    for (let i = 0; i < 13; i++) game.fly(0, "1K", { x: 0, y: 0 }, { x: 100, y: 50 }, 80, 60, random);
    expect(game.flies).toHaveLength(MAX_FLIES);
    expect(game.flies[0].id).toBe(1);
    expect(game.flies[0].to).toEqual({ x: 100, y: 50 + 0.08 * 60 });
    await run(430);
    expect(game.flies).toHaveLength(0);
  });

  it("closing stops the spin sound and every pending step", async () => {
    const stop = vi.mocked(Sfx.rouletteStop);
    await seat.polls[0].answer([roulette({ ...seventeen, ms_left: 14_000 }), null]);
    game.tearDown();
    expect(stop).toHaveBeenCalled();
    await run(1000);
    expect(spin).not.toHaveBeenCalled();
    game.setUp();
  });
});
