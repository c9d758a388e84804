/*
 * Drives a small game state through polls answered by hand and checks when results, winnings,
 * sounds and announcements may appear. An answered poll reaches the controller, the state hands a
 * show to `reveal`, the test game plays its chase through `playReveal`, and running time forward
 * brings the landing. Set-up has to come before a poll is answered, since it creates the
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RoundCtl } from "../../../data/round_ctl";
import type { RoundView } from "../../../data/round_view";
import { roundView } from "../../../data/testing/fake_rounds";
import { type RoundGameRig, roundGameRig } from "../testing/round_game_harness";
import { Chase } from "./chase";
import { RoundGameState } from "./round_game_state";

/** A ring-chase game whose reveal is one chase of 8 cells, 2 laps, landing on cell 5 (2441 ms). */
class TestGame extends RoundGameState {
  /**
   * New rounds, reveals and landings in the order they happen.
   */
  readonly events: string[] = [];
  /**
   * The cell the last frame lit; −1 until a frame has run.
   */
  lit = -1;
  /**
   * Made through the base's `clock()`, so `tearDown` disposes of it with the screen.
   */
  private readonly _light = this.clock();

  get game(): string {
    // A built-in game's id: the room is told the name found for it in `GameRules.defs`, and its
    // picture path is built from it.
    return "jackpot";
  }
  onNewRound(view: RoundView): void {
    this.events.push(`new ${view.id}`);
  }
  reveal(view: RoundView, elapsedMs: number): void {
    this.events.push(`reveal ${view.id} ${elapsedMs}`);
    const chase = new Chase(8, 5, 2, 0);
    this.playReveal(
      view,
      elapsedMs,
      chase.totalMs,
      this._light,
      (p) => {
        // Progress times the length gives back the milliseconds into the chase, so a run joined
        // 1000 ms late starts at the cell lit at 1000 ms.
        this.lit = chase.cellAt(p * chase.totalMs);
      },
      () => this.events.push(`land ${view.id}`),
    );
  }
}

let h: RoundGameRig<TestGame>;

beforeEach(() => {
  h = roundGameRig((ctl, room) => new TestGame(ctl, room), {
    sounds: ["tick", "coin", "step", "win", "lose"],
  });
});

afterEach(() => h.done());

/**
 * A show of 10 s with `msLeft` to go, so 3000 left means the client is 7000 ms into it.
 */
const show = (id: number, msLeft: number, extra: Record<string, unknown> = {}) =>
  roundView({ id, phase: "show", ms_left: msLeft }, { show_seconds: 10, ...extra });

describe("past results and records", () => {
  /** Past results of rounds no, no − 1, …, newest first. */
  const past = (no: number, ids: string[]) =>
    ids.map((result, i) => ({ no: no - i, result, winners: [result] }));
  const records = (nos: number[]) => nos.map((no) => ({ no, result: "x", bet: 1000, won: 0 }));

  it("the round being revealed joins them only once its reveal has landed", async () => {
    h.state.setUp();
    await h.seat.answerPoll(
      roundView({ id: 4, ms_left: 500 }, { history: past(3, ["b", "a"]), records: records([3]) }),
    );
    // Runs out the 500 ms of betting that were left before the show is answered.
    await h.run(500);
    // Betting closed: the server lists round 4 at once, with its record.
    await h.seat.answerPoll(show(4, 10_000, { history: past(4, ["c", "b", "a"]), records: records([4, 3]) }));
    const seen = () => [h.state.pastResults().map((r) => r.result), h.state.pastRecords().map((r) => r.no)];
    expect(seen()).toEqual([["b", "a"], [3]]);
    // Views compare the lists: the same moment gives the same list.
    expect(h.state.pastResults()).toBe(h.state.pastResults());
    // The show began at 0 ms elapsed, so after 2000 of the chase's 2441 ms round 4 must still be
    // left out.
    await h.run(2000);
    expect(seen()).toEqual([["b", "a"], [3]]);
    const changes = h.state.changes.version;
    await h.run(600);
    expect(h.state.events.at(-1)).toBe("land 4");
    // Views redraw when `changes` moves on, so the landing itself has to raise its version for the
    // longer lists to be seen.
    expect(h.state.changes.version).toBeGreaterThan(changes);
    expect(seen()).toEqual([
      ["c", "b", "a"],
      [4, 3],
    ]);
  });

  it("today's winnings take the round's win only when it lands", async () => {
    h.state.setUp();
    await h.seat.answerPoll(show(5, 9500, { won: 4000, today_win: 10_000 }));
    // Round 5 is still being revealed, so its own win is held back: 10,000 − 4000 = 6000.
    expect(h.state.todayWinShown()).toBe(6000);
    await h.run(2500);
    expect(h.state.todayWinShown()).toBe(10_000);
  });

  it("a screen opened during the chase leaves the round out until it lands", async () => {
    h.state.setUp();
    await h.seat.answerPoll(show(6, 9500, { history: past(6, ["z", "y"]), records: records([6, 5]) }));
    expect(h.state.pastResults().map((r) => r.result)).toEqual(["y"]);
    expect(h.state.pastRecords().map((r) => r.no)).toEqual([5]);
    // The screen joined 500 ms in, which leaves 1941 ms of the chase; 2500 is enough to land it.
    await h.run(2500);
    expect(h.state.pastResults().map((r) => r.result)).toEqual(["z", "y"]);
  });
});

describe("reveal contract", () => {
  it("a screen opened with 3 s of a 10 s show left lands at once and finishes the round", async () => {
    h.state.setUp();
    await h.seat.answerPoll(show(4, 3000));
    // 7000 ms elapsed is past the chase's 2441, so `playReveal` draws the last frame and lands
    // within the same call, without time being run forward.
    expect(h.state.events).toEqual(["reveal 4 7000", "land 4"]);
    expect(h.state.lit).toBe(5);
  });

  it("a screen in time runs the chase from where the show is and lands once", async () => {
    h.state.setUp();
    await h.seat.answerPoll(show(4, 9000));
    expect(h.state.events).toEqual(["reveal 4 1000"]);
    await h.run(1500);
    expect(h.state.events).toEqual(["reveal 4 1000", "land 4"]);
    // A second reveal of the same round, past its end, goes straight to the landing step, which
    // returns because round 4 has already landed.
    h.state.reveal(show(4, 1000), 9000);
    expect(h.state.events.filter((e) => e === "land 4")).toHaveLength(1);
  });

  it("a reveal still running when the screen goes never lands", async () => {
    h.state.setUp();
    await h.seat.answerPoll(show(4, 9900));
    // The chase is only 100 ms in here. Tear-down disposes of its clock, and the landing also
    // checks `mounted`, so neither the event nor a sound may follow.
    h.state.tearDown();
    await h.run(3000);
    expect(h.state.events).toEqual(["reveal 4 100"]);
    expect(h.sfx.win).not.toHaveBeenCalled();
    expect(h.sfx.lose).not.toHaveBeenCalled();
  });

  it("routes a new betting round to onNewRound", async () => {
    h.state.setUp();
    await h.seat.answerPoll(roundView({ id: 7, phase: "bet" }));
    expect(h.state.events).toEqual(["new 7"]);
  });
});

describe("finishReveal", () => {
  // Without a win, only a round the user had bet on sounds like a loss; one without bets ends in
  // silence.
  it.each([
    { won: 0, mine: {}, sound: "none", flash: null, told: false },
    { won: 0, mine: { lemon: 1000 }, sound: "lose", flash: null, told: false },
    { won: 12_000, mine: { lemon: 1000 }, sound: "win", flash: 12_000, told: true },
    { won: 600_000, mine: { lemon: 100_000 }, sound: "win", flash: 600_000, told: true },
  ])("won $won with bets $mine: $sound", ({ won, mine, sound, flash, told }) => {
    const shown: number[] = [];
    // Registers in the handle a screen's `WinFlash` would use, to catch the amounts shown.
    h.state.flash.current = { show: (n) => void shown.push(n) };
    h.state.setUp();
    // Called without a reveal before it: the ending depends on the view and on the screen being
    // shown, not on a landing.
    h.state.finishReveal(show(3, 0, { won, mine }));
    expect(h.sfx.win).toHaveBeenCalledTimes(sound === "win" ? 1 : 0);
    expect(h.sfx.lose).toHaveBeenCalledTimes(sound === "lose" ? 1 : 0);
    expect(shown).toEqual(flash === null ? [] : [flash]);
    // The room itself decides that only wins above 500,000 are told; the base always hands it the win.
    expect(h.wins).toEqual(told ? [["RORAZAR", won, "assets/games/jackpot.webp"]] : []);
  });

  it("tells the room of a round's win once, also when the game is opened again during its show", () => {
    h.state.setUp();
    h.state.finishReveal(show(3, 0, { won: 600_000 }));
    h.state.tearDown();
    // A second state on the same seat and room, as when the screen is reopened. The told rounds
    // are kept outside the instance, so it still knows that round 3 was told.
    const again = new TestGame(
      (id) => new RoundCtl(id, h.seat),
      () => h.room,
    );
    again.setUp();
    again.finishReveal(show(3, 0, { won: 600_000 }));
    again.finishReveal(show(4, 0, { won: 600_000 }));
    again.tearDown();
    // Three endings give two tellings: the repeat of round 3 plays its sound but is not told
    // again, while round 4 counts as a new round.
    expect(h.wins.map((w) => w[1])).toEqual([600_000, 600_000]);
    expect(h.sfx.win).toHaveBeenCalledTimes(3);
  });

  it("does nothing once the screen is gone", () => {
    h.state.setUp();
    h.state.tearDown();
    h.state.finishReveal(show(3, 0, { won: 5000 }));
    expect(h.sfx.win).not.toHaveBeenCalled();
    expect(h.wins).toEqual([]);
  });
});

describe("errors", () => {
  it("shows a stored controller error once as a coin h.toast", async () => {
    h.state.setUp();
    await h.seat.answerPoll(roundView({ id: 1, phase: "bet" }));
    // Null means no refusal on the spot; this one comes later with the seat's answer and reaches
    // the toast through the controller's stored error.
    expect(h.state.ctl.place("lemon")).toBeNull();
    await h.seat.answerBet("You can't bet now");
    expect(h.toast).toHaveBeenCalledWith("You can't bet now", { icon: "coin" });
    // Touches the controller once more: the error was taken with the first toast, so no second one
    // may appear.
    h.state.ctl.setChip(1);
    expect(h.toast).toHaveBeenCalledTimes(1);
  });

  it("throws when ctl is read before set-up", () => {
    expect(() => h.state.ctl).toThrow();
  });
});
