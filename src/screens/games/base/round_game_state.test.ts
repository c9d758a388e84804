import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sfx } from "../../../core/sound";
import { RoundCtl } from "../../../data/round_ctl";
import { type RoundView, roundClock } from "../../../data/round_view";
import { FakeRounds, roundView } from "../../../data/testing/fake_rounds";
import { Toast } from "../../../ui/toast";
import { Chase } from "./chase";
import { type GameWinRoom, RoundGameState, resetToldRoundsForTests } from "./round_game_state";

/** A ring-chase game whose reveal is one chase of 8 cells, 2 laps, landing on cell 5 (2441 ms). */
class TestGame extends RoundGameState {
  readonly events: string[] = [];
  lit = -1;
  private readonly _light = this.clock();

  get game(): string {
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
        this.lit = chase.cellAt(p * chase.totalMs);
      },
      () => this.events.push(`land ${view.id}`),
    );
  }
}

let seat: FakeRounds;
let room: GameWinRoom & { wins: unknown[][] };
let game: TestGame;
let win: ReturnType<typeof vi.spyOn>;
let lose: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
let now = 1_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
  roundClock.now = () => now;
  for (const name of ["tick", "coin", "step"] as const) vi.spyOn(Sfx, name).mockImplementation(() => {});
  win = vi.spyOn(Sfx, "win").mockImplementation(() => {});
  lose = vi.spyOn(Sfx, "lose").mockImplementation(() => {});
  toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
  seat = new FakeRounds(1_000_000);
  const wins: unknown[][] = [];
  room = { wins, announceGameWin: (...args) => void wins.push(args) };
  game = new TestGame(
    (id) => new RoundCtl(id, seat),
    () => room,
  );
});

afterEach(() => {
  game.tearDown();
  resetToldRoundsForTests();
  roundClock.now = () => Date.now();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const show = (id: number, msLeft: number, extra: Record<string, unknown> = {}) =>
  roundView({ id, phase: "show", ms_left: msLeft }, { show_seconds: 10, ...extra });

/** Advances the fake clock and the timers (frames fall back to timers here). */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    now += 16;
    await vi.advanceTimersByTimeAsync(16);
  }
}

describe("reveal contract", () => {
  it("a screen opened with 3 s of a 10 s show left lands at once and finishes the round", async () => {
    game.setUp();
    await seat.answerPoll(show(4, 3000));
    expect(game.events).toEqual(["reveal 4 7000", "land 4"]);
    expect(game.lit).toBe(5);
  });

  it("a screen in time runs the chase from where the show is and lands once", async () => {
    game.setUp();
    await seat.answerPoll(show(4, 9000));
    expect(game.events).toEqual(["reveal 4 1000"]);
    await run(1500);
    expect(game.events).toEqual(["reveal 4 1000", "land 4"]);
    game.reveal(show(4, 1000), 9000);
    expect(game.events.filter((e) => e === "land 4")).toHaveLength(1);
  });

  it("a reveal still running when the screen goes never lands", async () => {
    game.setUp();
    await seat.answerPoll(show(4, 9900));
    game.tearDown();
    await run(3000);
    expect(game.events).toEqual(["reveal 4 100"]);
    expect(win).not.toHaveBeenCalled();
    expect(lose).not.toHaveBeenCalled();
  });

  it("routes a new betting round to onNewRound", async () => {
    game.setUp();
    await seat.answerPoll(roundView({ id: 7, phase: "bet" }));
    expect(game.events).toEqual(["new 7"]);
  });
});

describe("finishReveal", () => {
  it.each([
    { won: 0, mine: {}, sound: "none", flash: null, told: false },
    { won: 0, mine: { lemon: 1000 }, sound: "lose", flash: null, told: false },
    { won: 12_000, mine: { lemon: 1000 }, sound: "win", flash: 12_000, told: true },
    { won: 600_000, mine: { lemon: 100_000 }, sound: "win", flash: 600_000, told: true },
  ])("won $won with bets $mine: $sound", ({ won, mine, sound, flash, told }) => {
    const shown: number[] = [];
    game.flash.current = { show: (n) => void shown.push(n) };
    game.setUp();
    game.finishReveal(show(3, 0, { won, mine }));
    expect(win).toHaveBeenCalledTimes(sound === "win" ? 1 : 0);
    expect(lose).toHaveBeenCalledTimes(sound === "lose" ? 1 : 0);
    expect(shown).toEqual(flash === null ? [] : [flash]);
    // The room itself decides that only wins above 500,000 are told; the base always hands it the win.
    expect(room.wins).toEqual(told ? [["RORAZAR", won, "assets/games/jackpot.webp"]] : []);
  });

  it("tells the room of a round's win once, also when the game is opened again during its show", () => {
    game.setUp();
    game.finishReveal(show(3, 0, { won: 600_000 }));
    game.tearDown();
    const again = new TestGame(
      (id) => new RoundCtl(id, seat),
      () => room,
    );
    again.setUp();
    again.finishReveal(show(3, 0, { won: 600_000 }));
    again.finishReveal(show(4, 0, { won: 600_000 }));
    again.tearDown();
    expect(room.wins.map((w) => w[1])).toEqual([600_000, 600_000]);
    expect(win).toHaveBeenCalledTimes(3);
  });

  it("does nothing once the screen is gone", () => {
    game.setUp();
    game.tearDown();
    game.finishReveal(show(3, 0, { won: 5000 }));
    expect(win).not.toHaveBeenCalled();
    expect(room.wins).toEqual([]);
  });
});

describe("errors", () => {
  it("shows a stored controller error once as a coin toast", async () => {
    game.setUp();
    await seat.answerPoll(roundView({ id: 1, phase: "bet" }));
    expect(game.ctl.place("lemon")).toBeNull();
    await seat.answerBet("You can't bet now");
    expect(toast).toHaveBeenCalledWith("You can't bet now", { icon: "coin" });
    game.ctl.setChip(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("throws when ctl is read before set-up", () => {
    expect(() => game.ctl).toThrow();
  });
});
