/*
 * Drives the show's model and painter with plain numbers, without a view or a real canvas. Spectra
 * go in through `onNative`, `takeEngine` or a hub reading, `step` turns the resulting targets into
 * levels, bars, peaks and sparks, and `paintEq` draws them into a recording context. Tests pass
 * both the frame clock's reading and the wall time, and replace the random source where sparks
 * need exact values, so the expected results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  BAR_BANDS,
  barBlocks,
  blockCount,
  type EqContext,
  engineBins,
  type HubReading,
  MAX_SPARKS,
  MusicShow,
  paintEq,
  RAINBOW,
} from "./music_show";

/**
 * Far enough from 0 that stamps still at their initial 0 count as long expired; freshness windows
 * here are at most 900 ms.
 */
const T0 = 1_000_000;
const silentHub: HubReading = { level: 0, last: 0, spectrum: [], lastSpectrum: 0 };

/** Runs `frames` steps of `dtMs` from the show's last reading, with the wall clock moving alike. */
function run(
  show: MusicShow,
  clock: { elapsed: number; now: number },
  frames: number,
  dtMs: number,
  active: boolean,
  hub: (now: number) => HubReading = () => silentHub,
) {
  let running = true;
  // Stops at the first false answer, as the view does. `clock` is changed in place, so a later run
  // continues from the same readings.
  for (let i = 0; i < frames && running; i++) {
    clock.elapsed += dtMs;
    clock.now += dtMs;
    running = show.step(clock.elapsed, clock.now, active, hub(clock.now));
  }
  return running;
}

/** A loud phone spectrum arriving at `now`. */
const loudNative = (show: MusicShow, now: number) => show.onNative(new Array(48).fill(1), now, 0);

describe("phone spectrum", () => {
  it("is ignored entirely while the engine's spectrum is younger than 400 ms", () => {
    const show = new MusicShow();
    // At 399 ms the event is dropped before `lastData` is stamped; the limit is exclusive, so 400
    // ms lets it through.
    show.onNative([1, 1, 1], T0, T0 - 399);
    expect(show.lastData).toBe(0);
    expect(show.targets[0]).toBe(0);
    show.onNative([1, 1, 1], T0, T0 - 400);
    expect(show.lastData).toBe(T0);
  });

  // Each row is spread into arguments, so `[[]]` passes an empty list. The string and the object
  // hold values too, but are not arrays.
  it.each([[null], ["1,2"], [[]], [{ 0: 1 }]])("skips a malformed event %j", (event) => {
    const show = new MusicShow();
    show.onNative(event, T0, 0);
    expect(show.lastData).toBe(0);
  });

  it("updates only the bands the event covers, clamping each value to 0…2", () => {
    const show = new MusicShow();
    show.onNative(new Array(48).fill(0.5), T0, 0);
    const before = show.targets[10];
    // 5 is cut to 2, while -1 and the non-numeric "x" both become 0. Ten values reach bands 0 to
    // 9, so band 10 keeps its earlier target.
    show.onNative([5, -1, "x", 1, 1, 1, 1, 1, 1, 1], T0 + 50, 0);
    // The clamped 2 gives 128 × 2 + 1 = 257 inside the logarithm, and band 0 has the lowest gain,
    // 0.9. The result is about 1.03.
    expect(show.targets[0]).toBeCloseTo(((20 * Math.log10(257)) / 42) * 0.9, 10);
    expect(show.targets[1]).toBe(0);
    expect(show.targets[2]).toBe(0);
    expect(show.targets[9]).toBeCloseTo(((20 * Math.log10(129)) / 42) * (0.9 + (0.45 * 9) / 48), 10);
    expect(show.targets[10]).toBe(before);
  });

  it("marks loud only when some target exceeds 0.08", () => {
    const show = new MusicShow();
    // 0.001 yields a target of about 0.022, under the loud limit; 0.1 yields about 0.49. The quiet
    // event still counts as data, just not as loud.
    show.onNative([0.001], T0, 0);
    expect(show.lastLoudNative).toBe(0);
    show.onNative([0.1], T0 + 10, 0);
    expect(show.lastLoudNative).toBe(T0 + 10);
  });
});

describe("engine spectrum", () => {
  it("maps a short spectrum with at least 8 usable bins but reads only existing ones", () => {
    expect(engineBins(8, 0)).toEqual([0, 1]);
    expect(engineBins(8, 47)).toEqual([6, 7]);
    const show = new MusicShow();
    // 55 % of four bins is 2, so the minimum of 8 sets the mapping. Band 0 reads bin 0, whose
    // magnitude 10 becomes log10(10) / 9 = 1/9 before the gain.
    show.takeEngine([10, 100, 1000, 1e9], T0, T0);
    expect(show.targets[0]).toBeCloseTo((1 / 9) * 0.9, 10);
    // The top bands read bins 4…7, which this list does not have, and stay at zero.
    expect(show.targets[47]).toBe(0);
    expect(show.lastData).toBe(T0);
    expect(show.lastLoudEngine).toBe(T0);
  });

  it("takes a spectrum once, only when its stamp is newer than the one taken", () => {
    const show = new MusicShow();
    show.takeEngine(new Array(64).fill(1e6), T0, T0);
    // Clearing the targets makes a second take visible: had the repeated stamp T0 been accepted,
    // they would fill again and `lastData` would move to T0 + 16.
    show.targets.fill(0);
    show.takeEngine(new Array(64).fill(1e6), T0, T0 + 16);
    expect(show.targets[0]).toBe(0);
    expect(show.lastData).toBe(T0);
  });

  it("clamps bands to 1.5 and counts magnitudes of 1 or less as silence", () => {
    const show = new MusicShow();
    // log10(1e20) / 9 is about 2.2, and the top band's gain of about 1.34 lifts it to nearly 3,
    // well past the cap.
    show.takeEngine(new Array(100).fill(1e20), T0, T0);
    expect(show.targets[47]).toBe(1.5);
    const quiet = new MusicShow();
    quiet.takeEngine(new Array(100).fill(1), T0, T0);
    expect(quiet.lastLoudEngine).toBe(0);
  });
});

describe("frame step", () => {
  // Both limits are strict: a level of exactly 2 or an age of exactly 900 ms fails.
  it.each([
    [2.5, 500, true],
    [2, 500, false],
    [2.5, 900, false],
  ])("a level of %d pushed %d ms ago selects level mode: %s", (level, age, lifted) => {
    const show = new MusicShow();
    const now = T0;
    // The reading of 100 gives a step of 0.1 s. With a zero step the rise factor would be 0 and no
    // band could leave zero.
    show.step(100, now, true, { level, last: now - age, spectrum: [], lastSpectrum: 0 });
    expect(show.shown).toBe(lifted);
    expect(show.source).toBe(lifted ? "level" : "none");
    expect(show.levels[0] > 0).toBe(lifted);
  });

  it("rises on a loud spectrum, the peaks fall behind, and the show fades to 4 % in one second once inactive", () => {
    const show = new MusicShow(() => 0.5);
    const clock = { elapsed: 0, now: T0 };
    // Ten steps of 16 ms close all but 1e-9 ** 0.16, about 3.6 %, of the gap to the target, so the
    // top bar ends near 0.96.
    for (let i = 0; i < 10; i++) {
      loudNative(show, clock.now);
      run(show, clock, 1, 16, true);
    }
    expect(show.shown).toBe(true);
    // The top band's target sets the ceiling, so its bar reaches the top.
    expect(show.bars[31]).toBeGreaterThan(0.9);
    const level = show.levels[47];
    const peak = show.peaks[31];
    // Steps of 100 ms are the longest that count in full, since longer ones are cut to 0.1 s. Ten
    // of them multiply the level by 0.04 ** 0.1 each time, 0.04 in total.
    run(show, clock, 10, 100, false);
    expect(show.levels[47]).toBeCloseTo(level * 0.04, 6);
    expect(show.peaks[31]).toBeLessThan(peak);
    // Falling freely, the peak would drop by 0.935 to about 0.029, below the bar at about 0.039;
    // the step then lifts it back onto the bar.
    expect(show.peaks[31]).toBeGreaterThanOrEqual(show.bars[31]);
  });

  it("stops its clock once inactive, faded and sparkless, and a wake restarts from a zero step", () => {
    const show = new MusicShow(() => 0.5);
    const clock = { elapsed: 0, now: T0 };
    loudNative(show, clock.now);
    run(show, clock, 5, 16, true);
    // 1000 is merely an upper bound, as `run` returns once the show reports that it has faded.
    const stillRunning = run(show, clock, 1000, 100, false);
    expect(stillRunning).toBe(false);
    expect(Math.max(...show.bars, ...show.peaks)).toBeLessThanOrEqual(0.012);
    expect(show.sparks).toHaveLength(0);
    // A fresh clock after the wake: its first reading is near zero, so no time passes.
    show.wake();
    const clockBefore = show.clock;
    show.step(0, clock.now, true, silentHub);
    // `clock` accumulates over the show's life and is not reset by a wake.
    expect(show.clock).toBe(clockBefore);
  });

  it("takes a full 0.1 s step when woken while its clock still runs", () => {
    const show = new MusicShow();
    show.step(5000, T0, false, silentHub);
    show.step(5016, T0 + 16, false, silentHub);
    const before = show.clock;
    // The wake zeroes the previous reading while the frame clock is already at 5 s, so the next
    // difference is 5.032 s, cut to 0.1 s instead of the true 0.016 s.
    show.wake();
    show.step(5032, T0 + 32, true, silentHub);
    expect(show.clock - before).toBeCloseTo(0.1, 10);
  });

  it("samples bar b from band round(47 × b / 31)", () => {
    // With 32 bars for 48 bands some bands are not drawn: bar 1 lands on 1.52, rounded to band 2,
    // so band 1 has no bar. It still counts towards the bass average.
    expect(BAR_BANDS).toEqual([
      0, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 23, 24, 26, 27, 29, 30, 32, 33, 35, 36, 38, 39, 41,
      42, 44, 45, 47,
    ]);
  });
});

describe("bursts", () => {
  it("needs a size, alternates the edges and never grows the list beyond 90", () => {
    const show = new MusicShow(() => 0.5);
    show.burst(1);
    expect(show.sparks).toHaveLength(0);
    show.width = 400;
    show.height = 900;
    show.burst(1);
    // Strength 1 gives 8 × 1 + 5 = 13 sparks. Even ones start at the top moving down, odd ones at
    // the bottom moving up.
    expect(show.sparks).toHaveLength(13);
    expect(show.sparks.slice(0, 2).map((s) => [s.y, Math.sign(s.vy)])).toEqual([
      [0, 1],
      [900, -1],
    ]);
    // Each call asks for 21 sparks, so the fourth is cut short at the cap and later ones add
    // nothing.
    for (let i = 0; i < 10; i++) show.burst(2);
    expect(show.sparks).toHaveLength(MAX_SPARKS);
  });

  it("fires on a bass beat at most once every 0.16 s", () => {
    const show = new MusicShow(() => 0.5);
    show.width = 400;
    show.height = 900;
    const clock = { elapsed: 0, now: T0 };
    const bursts: number[] = [];
    let count = 0;
    for (let i = 0; i < 40; i++) {
      // Strong bass only: the bands rise at once while the bass average follows slowly.
      show.onNative([2, 2, 2, 2, 2, 2], clock.now, 0);
      run(show, clock, 1, 20, true);
      // A longer list after a step means that a burst fired within it.
      if (show.sparks.length > count) bursts.push(show.clock);
      count = show.sparks.length;
    }
    expect(bursts.length).toBeGreaterThan(2);
    // The small tolerance absorbs rounding from summing many 0.02 s steps.
    for (let i = 1; i < bursts.length; i++)
      expect(bursts[i] - bursts[i - 1]).toBeGreaterThanOrEqual(0.16 - 1e-9);
  });

  it("moves sparks, slows them and removes them when their life is spent", () => {
    // A random source of 0 picks the minimum of each range: speed 90, radius 2, life 0.45 and the
    // first colour, with x = 400 × 0.05 = 20.
    const show = new MusicShow(() => 0);
    show.width = 400;
    show.height = 900;
    show.burst(0);
    const s = show.sparks[0];
    expect(s).toMatchObject({ y: 0, vy: 90, vx: -35, radius: 2, life: 0.45, colour: "#FF3B30" });
    expect(s.x).toBeCloseTo(20, 10);
    show.step(100, T0, true, silentHub);
    // The spark moves before it is slowed, so the first 0.1 s uses the full speed of 90.
    expect(s.y).toBeCloseTo(9, 10);
    expect(s.vy).toBeCloseTo(90 * 0.12 ** 0.1, 10);
    show.step(200, T0, true, silentHub);
    show.step(300, T0, true, silentHub);
    show.step(400, T0, true, silentHub);
    // The age reaches 0.5 here, past the life of 0.45; after the previous step it was 0.4 and the
    // spark remained.
    show.step(500, T0, true, silentHub);
    expect(show.sparks).toHaveLength(0);
  });
});

describe("painting", () => {
  it("lights blocks of the lower 30 % with a white cap above the bar or its peak", () => {
    // 30 % of 915 is 274.5, which holds 24 whole blocks at a pitch of 11.
    expect(blockCount(915)).toBe(24);
    expect(barBlocks(0.5, 0.5, 24)).toEqual({ lit: 12, cap: 13 });
    // A peak alone still earns a cap: 0.25 × 24 = 6, and the cap sits one slot higher.
    expect(barBlocks(0, 0.25, 24)).toEqual({ lit: 0, cap: 7 });
    expect(barBlocks(0, 0, 24)).toEqual({ lit: 0, cap: 0 });
  });

  it("draws each bar in one fill of its rainbow colour, the caps in one, then the sparks", () => {
    expect(RAINBOW[0]).toBe("#ff1414");
    expect(RAINBOW).toHaveLength(32);
    const show = new MusicShow(() => 0.5);
    show.bars[3] = 0.5;
    show.peaks[3] = 0.5;
    // Bar 4 has a peak but no level, so it adds a cap without a colour fill of its own.
    show.peaks[4] = 0.1;
    show.width = 412;
    show.height = 915;
    show.burst(0);
    const fills: string[] = [];
    const rects: number[][] = [];
    const ctx: { fillStyle: unknown; globalAlpha: number } & Record<string, unknown> = {
      fillStyle: "",
      globalAlpha: 1,
      beginPath() {},
      moveTo() {},
      arc() {},
      roundRect(x: number, y: number, w: number, h: number) {
        rects.push([x, y, w, h]);
      },
      fill() {
        // Reads the style at the moment of the fill, so the list shows both the colours and their
        // order.
        fills.push(String(ctx.fillStyle));
      },
    };
    paintEq(ctx as unknown as EqContext, 412, 915, show);
    expect(fills).toEqual([RAINBOW[3], "#FFFFFF", ...show.sparks.map((s) => s.colour)]);
    // Bar 3 lights 12 of 24 blocks, and bars 3 and 4 add one cap each; sparks use `arc` and leave
    // no rectangle.
    expect(rects).toHaveLength(12 + 2);
    // The lowest block starts at 906.5 and is 8.5 high, so it ends exactly on the bottom edge at
    // 915.
    expect(rects[0]).toEqual([3 * (412 / 32) + 1.25, 915 - 11 + 2.5, 412 / 32 - 2.5, 8.5]);
  });
});
