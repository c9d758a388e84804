/*
 * Checks the wheel's arithmetic on tables of inputs, then drives a live Wheel77State through a
 * harness that answers its first poll and runs time forward. The spin cases also turn the end
 * angle back into a sector, so the stop is checked apart from the expected number. The reveal
 * cases compare turns, lit sectors, ticks and notices before and after a landing, so spies and
 * subscriptions must be in place before the poll is answered.
 */
import { describe, expect, it, vi } from "vitest";
import { roundGameEachTest, roundsOf } from "../testing/round_game_harness";
import {
  easeOutCubic,
  label,
  litSectors,
  SECTORS,
  sectorOf,
  spinTarget,
  Wheel77State,
  wheelTurns,
} from "./wheel77_game";

const wheel = roundsOf(
  {
    game: "wheel",
    options: [
      { id: "watermelon", mult: 2 },
      { id: "77", mult: 8 },
      { id: "plum", mult: 2 },
    ],
  },
  9,
);

/** The sector under the pointer at a wheel angle of `turns` clockwise turns. */
const onTop = (turns: number) => (9 - Math.round((((turns % 1) + 1) % 1) * 9)) % 9;

describe("the spin's end angle", () => {
  // From 2.5 to sector 8: the wheel stands half a turn in and must end 1/9 into a turn. 1/9 − 0.5
  // is negative, so a turn is added, and the end is 2.5 + 6 + 0.611 = 9.111.
  it.each([
    { from: 0, b: 3, to: 6 + 6 / 9 },
    { from: 0, b: 0, to: 6 },
    { from: 6 + 6 / 9, b: 3, to: 12 + 6 / 9 },
    { from: 6 + 6 / 9, b: 0, to: 13 },
    { from: 2.5, b: 8, to: 8.5 + (1 / 9 - 0.5 + 1) },
    { from: 0, b: -1, to: 6 + 1 / 9 },
  ])("from $from turns to sector $b", ({ from, b, to }) => {
    const end = spinTarget(from, b);
    expect(end).toBeCloseTo(to, 9);
    expect(end - from).toBeGreaterThanOrEqual(6);
    expect(end - from).toBeLessThan(7);
    // Sector −1 is no sector to read back; its case only pins that the angle wraps like sector 8.
    if (b >= 0) expect(onTop(end)).toBe(b);
  });

  it("is half-way in time seven eighths of the way in turning", () => {
    expect(easeOutCubic(0.5)).toBe(7 / 8);
    expect(wheelTurns(1, 9, 0.5)).toBe(8);
    expect(wheelTurns(1, 9, 1)).toBe(9);
  });
});

describe("reading results", () => {
  it.each([
    ["3|77+plum", 3],
    ["8|watermelon", 8],
    ["", 0],
    [null, 0],
    ["x|77", 0],
    ["9|plum", 0],
    ["-2|plum", 0],
    ["1.5|plum", 0],
  ])("%s lands on sector %s", (result, sector) => expect(sectorOf(result)).toBe(sector));

  // The first winner is covered by the result's own sector; only later winners are looked up.
  // "banana" is on no sector and adds nothing.
  it.each([
    { b: 3, winners: ["77", "plum"], lit: [3, 0] },
    { b: 3, winners: ["77", "watermelon"], lit: [3, 1] },
    { b: 6, winners: ["watermelon"], lit: [6] },
    { b: 0, winners: ["plum", "banana", "77"], lit: [0, 3] },
    { b: 2, winners: [], lit: [2] },
  ])("sector $b with $winners lights $lit", ({ b, winners, lit }) => {
    // A Set spreads in insertion order, so this also pins the result's sector as first.
    expect([...litSectors(b, winners)]).toEqual(lit);
  });

  it.each([
    ["3|77+plum", "77 + Plum"],
    ["1|watermelon", "Watermelon"],
    ["77+plum", "77 + Plum"],
    ["", "Watermelon"],
  ])("the record of %s reads %s", (result, text) => expect(label(result)).toBe(text));

  it("holds one 77 sector and four of each fruit", () => {
    expect(SECTORS.filter((s) => s === "77")).toHaveLength(1);
    expect(SECTORS.filter((s) => s === "plum")).toHaveLength(4);
  });
});

describe("the reveal", () => {
  const h = roundGameEachTest((ctl, room) => new Wheel77State(ctl, room), {
    sounds: ["tick", "coin", "win", "lose"],
    stepMs: 10,
  });

  it("a screen in time spins from 0, ticks every 190 ms and lights 77 and plum at the end", async () => {
    const land = vi.spyOn(h.state, "finishReveal");
    await h.seat.polls[0].answer([
      wheel({ result: "3|77+plum", winners: ["77", "plum"], ms_left: 9000 }),
      null,
    ]);
    expect(h.state.turns).toBe(0);
    await h.run(2350);
    // 2350 ms is half of the 4700 ms spin, where the easing has covered 0.875 of the way: about
    // 5.83 turns.
    expect(h.state.turns).toBeCloseTo((6 + 6 / 9) * 0.875, 1);
    expect(h.state.lit.size).toBe(0);
    const ticks = h.sfx.tick.mock.calls.length;
    // 2350 / 190 leaves room for 12 ticks; one fewer is accepted.
    expect(ticks).toBeGreaterThanOrEqual(11);
    await h.run(2400);
    expect(h.state.turns).toBeCloseTo(6 + 6 / 9, 9);
    expect([...h.state.lit]).toEqual([3, 0]);
    expect(land).toHaveBeenCalledTimes(1);
    const after = h.sfx.tick.mock.calls.length;
    await h.run(1000);
    expect(h.sfx.tick.mock.calls.length).toBe(after);
  });

  it("a spin's frames move only the disc's turn; the screen is told at the start and the landing", async () => {
    let rebuilds = 0;
    let turns = 0;
    h.state.changes.subscribe(() => rebuilds++);
    h.state.turn.subscribe(() => turns++);
    await h.seat.polls[0].answer([wheel({ result: "3|77", winners: ["77"], ms_left: 9000 }), null]);
    // Read after the reveal has begun, so its opening notices are not counted against the landing.
    const atStart = rebuilds;
    await h.run(4800);
    expect(turns).toBeGreaterThan(100);
    expect(rebuilds - atStart).toBeLessThanOrEqual(2);
    expect([...h.state.lit]).toEqual([3]);
  });

  it("a late screen stands at the target at once, lands once and never ticks", async () => {
    const land = vi.spyOn(h.state, "finishReveal");
    const view = wheel({ result: "6|watermelon", winners: ["watermelon"], ms_left: 4000 });
    await h.seat.polls[0].answer([view, null]);
    expect(h.state.turns).toBeCloseTo(6 + 3 / 9, 9);
    expect([...h.state.lit]).toEqual([6]);
    // Long enough for two 190 ms ticks, so an interval left running would be caught.
    await h.run(500);
    expect(h.sfx.tick).not.toHaveBeenCalled();
    expect(land).toHaveBeenCalledTimes(1);
  });

  it("the same sector twice still spins, and a new round only clears the lights", async () => {
    await h.seat.polls[0].answer([
      wheel({ id: 1, result: "0|plum", winners: ["plum"], ms_left: 1000 }),
      null,
    ]);
    expect(h.state.turns).toBe(6);
    h.state.onNewRound();
    expect(h.state.lit.size).toBe(0);
    expect(h.state.turns).toBe(6);
    // 8000 ms is past the 4700 ms spin, so this reveal lands at once, six whole turns on from 6.
    h.state.reveal(wheel({ id: 2, result: "0|plum", winners: ["plum"], ms_left: 1000 }), 8000);
    expect(h.state.turns).toBe(12);
  });
});
