import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../core/i18n";
import { bn } from "../core/i18n/bn";
import { Settings } from "../core/settings";
import { Sfx } from "../core/sound";
import { takeQuietReports } from "../core/testing/quiet_reports";
import { RoundCtl } from "./round_ctl";
import type { RoundView } from "./round_view";
import { FakeRounds, roundView } from "./testing/fake_rounds";

let seat: FakeRounds;
let ctl: RoundCtl | null;
let tick: ReturnType<typeof vi.spyOn>;
let coin: ReturnType<typeof vi.spyOn>;

// Fake timers come first because the `RoundCtl` constructor starts its 250 ms interval at once; a
// controller built on the real clock would not move with `ms`.
beforeEach(() => {
  vi.useFakeTimers();
  tick = vi.spyOn(Sfx, "tick").mockImplementation(() => {});
  coin = vi.spyOn(Sfx, "coin").mockImplementation(() => {});
  seat = new FakeRounds(10_000);
  ctl = null;
});

afterEach(() => {
  // Disposing has to happen while the fake clock is still installed, since the interval being
  // cleared belongs to it. Tests that build no controller leave `ctl` null.
  ctl?.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A controller whose first poll has been answered with `view`. */
async function open(view: RoundView | null, game = "jackpot"): Promise<RoundCtl> {
  ctl = new RoundCtl(game, seat);
  // The constructor has already sent the first poll, so there is one to answer here. With a null
  // view that poll stays in flight, and the controller has no view until a test answers it.
  if (view) await seat.answerPoll(view);
  return ctl;
}

/**
 * The async form lets promise callbacks run between timers, so a poll reply is taken in before the
 * next tick looks at the state.
 */
const ms = (n: number) => vi.advanceTimersByTimeAsync(n);
const bets = (entries: Record<string, number>) => new Map(Object.entries(entries));

describe("polling", () => {
  it.each([
    ["bet", 1250],
    ["show", 2000],
  ])("in the %s phase polls every %i ms while time is left", async (phase, every) => {
    seat.autoView = () => roundView({ phase, ms_left: 60_000 });
    ctl = new RoundCtl("jackpot", seat);
    await ms(0);
    expect(seat.pollCount).toBe(1);
    // Ticks come every 250 ms and a poll goes out when the elapsed time is a multiple of the
    // interval. For 1250 the ticks at 250 to 1000 stay silent and the one at 1250 polls; three
    // more intervals bring the count from 2 to 5.
    await ms(every - 250);
    expect(seat.pollCount).toBe(1);
    await ms(250);
    expect(seat.pollCount).toBe(2);
    await ms(every * 3);
    expect(seat.pollCount).toBe(5);
  });

  it("without a view polls every 2000 ms", async () => {
    seat.autoView = () => null;
    ctl = new RoundCtl("jackpot", seat);
    await ms(6000);
    // One poll from the constructor, then one each at 2000, 4000 and 6000 ms.
    expect(seat.pollCount).toBe(4);
    expect(ctl.view).toBeNull();
  });

  it("polls on every tick, one at a time, once the time has run out", async () => {
    seat.autoView = () => roundView({ ms_left: 0 });
    ctl = new RoundCtl("jackpot", seat);
    await ms(0);
    await ms(1000);
    // The first poll plus the four ticks at 250, 500, 750 and 1000 ms. Each reply has settled
    // before the next tick, so no tick finds a poll still in flight.
    expect(seat.pollCount).toBe(5);
  });

  it("asks once more 300 ms after a busy poll that an urgent one met", async () => {
    await open(roundView({ ms_left: 900 }));
    // The 900 ms run out between the ticks at 750 and 1000, so the tick at 1000 opens the second
    // poll. The tick at 1250 then finds it unanswered and only notes that another is wanted.
    await ms(1000);
    expect(seat.open.polls).toBe(1);
    await ms(250);
    // An urgent tick met the poll in flight: still only one.
    expect(seat.open.polls).toBe(1);
    await seat.answerPoll(roundView({ ms_left: 5000 }));
    // The extra poll is timed from the reply at 1250 ms, so it is due at 1550. The new view has
    // 5000 ms left, so the regular tick at 1500 adds none.
    await ms(299);
    expect(seat.pollCount).toBe(2);
    await ms(1);
    expect(seat.pollCount).toBe(3);
  });

  it("keeps polling after unreadable or thrown replies and never marks a poll stuck", async () => {
    const c = await open(roundView({ ms_left: 60_000 }));
    await ms(1250);
    await seat.answerPoll(null);
    await ms(1250);
    await seat.failPoll(new Error("boom"));
    await ms(1250);
    // This third poll can only open if both the null reply and the thrown one released the
    // in-flight flag. The view from the first reply is kept throughout.
    expect(seat.open.polls).toBe(1);
    expect(c.view?.id).toBe(1);
    // An unreadable reply is the server's; a thrown one is a fault worth a report.
    expect(takeQuietReports()).toEqual([{ where: "round poll", error: "Error: boom" }]);
  });

  it("stops polling and drops late replies once disposed", async () => {
    ctl = new RoundCtl("jackpot", seat);
    // Disposed while the first poll is in flight: the reply below arrives at a controller that
    // checks for disposal after its await and leaves the view null.
    ctl.dispose();
    await seat.answerPoll(roundView());
    await ms(10_000);
    expect([seat.pollCount, ctl.view]).toEqual([1, null]);
  });
});

describe("the countdown", () => {
  it("ticks at 3, 2 and 1 and notifies once per shown second", async () => {
    const c = await open(roundView({ ms_left: 4000 }));
    const listener = vi.fn();
    c.subscribe(listener);
    const seconds: number[] = [];
    tick.mockImplementation(() => seconds.push(c.view!.left));
    // The poll opened at 1250 ms is never answered here, so no reply adds a notification and the
    // listener's calls come only from changes of the shown second.
    await ms(4000);
    expect(seconds).toEqual([3, 2, 1]);
    // 4 (first tick), 3, 2, 1, 0.
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it("never ticks in the show phase", async () => {
    await open(roundView({ phase: "show", ms_left: 3000 }));
    await ms(3000);
    expect(tick).not.toHaveBeenCalled();
  });
});

describe("placing bets", () => {
  // The limit is exclusive: a bet is refused below 350 ms, so 349 is closed and exactly 350 is
  // still open.
  it.each([
    [349, "Betting is closed for this round"],
    [350, null],
    [400, null],
  ])("with %i ms left gives %j", async (left, text) => {
    const c = await open(roundView({ ms_left: left }));
    expect(c.place("lemon")).toBe(text);
  });

  it("is closed without a view and in the show phase", async () => {
    const c = await open(null);
    expect(c.place("lemon")).toBe("Betting is closed for this round");
    await seat.answerPoll(roundView({ phase: "show" }));
    expect(c.place("lemon")).toBe("Betting is closed for this round");
  });

  // Each row gives the view's extra fields, bets placed beforehand, the bets under test and the
  // expected refusal. The balance is 10,000: 5000 pending plus 6000 is 11,000 and refused, while
  // 5000 plus 5000 fits exactly. The option cap counts distinct options, confirmed and pending, so
  // a repeated one costs nothing. The coin cap may be met but not passed: 95,000 plus 5000 is
  // allowed, 95,000 plus 10,000 is not.
  it.each<[string, Record<string, unknown>, Record<string, number>, Record<string, number>, string | null]>([
    ["nothing to bet", {}, {}, { lemon: 0 }, "Choose where to bet"],
    ["a balance short of pending and new bets", {}, { lemon: 5000 }, { kiwi: 6000 }, "Not enough coins"],
    ["a balance just enough", {}, { lemon: 5000 }, { kiwi: 5000 }, null],
    [
      "a seventh fruit over a cap of 6",
      { max_cells: 6, mine: { lemon: 1, raspberry: 1, kiwi: 1, cherry: 1, plum: 1 } },
      { watermelon: 1000 },
      { banana: 1000 },
      "You can bet on at most 6 fruits in a round",
    ],
    [
      "one of the six again",
      { max_cells: 6, mine: { lemon: 1, raspberry: 1, kiwi: 1, cherry: 1, plum: 1 } },
      { watermelon: 1000 },
      { lemon: 1000 },
      null,
    ],
    [
      "a third option over a cap of 2",
      { max_cells: 2, mine: { lemon: 1 } },
      { kiwi: 1000 },
      { plum: 1000 },
      "You can bet on at most 6 fruits in a round",
    ],
    [
      "10000 on 95000 of 100000",
      { max_bet: 100_000, mine: { lemon: 95_000 } },
      {},
      { lemon: 10_000 },
      "You reached the most you can bet in one round",
    ],
    ["5000 on 95000 of 100000", { max_bet: 100_000, mine: { lemon: 95_000 } }, {}, { lemon: 5000 }, null],
  ])("checks %s", async (_name, extra, first, second, text) => {
    const c = await open(roundView({}, extra));
    // This batch is left unanswered, so its coins reach the second check through `pending` and not
    // through the view.
    if (Object.keys(first).length > 0) expect(c.placeMany(bets(first))).toBeNull();
    expect(c.placeMany(bets(second))).toBe(text);
  });

  it("gives the cap's refusal in English, for the screen to translate once", async () => {
    Settings.instance.setLang("bn");
    try {
      const c = await open(roundView({}, { max_cells: 1, mine: { lemon: 1000 } }));
      const text = c.placeMany(bets({ kiwi: 1000 }));
      expect(text).toBe("You can bet on at most 6 fruits in a round");
      expect(tr(text ?? "")).toBe(bn["You can bet on at most 6 fruits in a round"]);
    } finally {
      // The settings instance is shared, so it is replaced even when an expectation fails;
      // otherwise Bengali would carry over into later tests.
      Settings.setInstance(new Settings());
    }
  });

  it("sends taps made during a batch as one following request with the sums per option", async () => {
    // The three taps come to 15,000 coins, more than the 10,000 the seat starts with.
    seat.wallet.setCoins(100_000);
    const c = await open(roundView({}, { chips: [2500, 10_000] }));
    expect(c.place("lemon")).toBeNull();
    expect(c.place("lemon")).toBeNull();
    c.setChip(1);
    expect(c.place("kiwi")).toBeNull();
    expect(coin).toHaveBeenCalledTimes(3);
    // The first tap is handed to the sender within `place` itself. The later two gather in a new
    // queue, so the batch already sent does not grow.
    expect(seat.betLog.map((b) => b.bets)).toEqual([{ lemon: 2500 }]);
    expect(Object.fromEntries(c.pending)).toEqual({ lemon: 5000, kiwi: 10_000 });
    expect([c.totalOn("lemon"), c.myTotal]).toEqual([5000, 15_000]);

    await seat.answerBet(
      roundView({}, { chips: [2500, 10_000], mine: { lemon: 2500 }, totals: { lemon: 2500 } }),
    );
    expect(seat.betLog.map((b) => b.bets)).toEqual([{ lemon: 2500 }, { lemon: 2500, kiwi: 10_000 }]);
    // Lemon is 2500 confirmed plus 2500 in the second request; kiwi is wholly unconfirmed.
    expect(Object.fromEntries(c.mine)).toEqual({ lemon: 5000, kiwi: 10_000 });

    await seat.answerBet("Betting is closed for this round");
    expect(Object.fromEntries(c.pending)).toEqual({});
    // The refusal removes the whole second batch from the count, leaving only what the first reply
    // confirmed.
    expect(Object.fromEntries(c.mine)).toEqual({ lemon: 2500 });
    expect(c.takeError()).toBe("Betting is closed for this round");
    expect(c.takeError()).toBeNull();
    expect(seat.open.bets).toBe(0);
  });

  it("keeps the sender free after a bet call that throws", async () => {
    const c = await open(roundView());
    c.place("lemon");
    await seat.failBet(new Error("boom"));
    expect([c.pending.size, c.takeError()]).toEqual([0, "Something went wrong. Please try again."]);
    // A second request shows that the sending flag was released; had it stayed set, kiwi would
    // wait in the queue for good.
    c.place("kiwi");
    expect(seat.betLog).toHaveLength(2);
    expect(takeQuietReports()).toEqual([{ where: "round bet", error: "Error: boom" }]);
  });

  it("tells the member about bets still queued when the round changes, and never sends them", async () => {
    const c = await open(roundView({ id: 1 }));
    c.place("lemon");
    c.place("kiwi");
    // The round ends while the first batch is in flight and the second waits.
    await ms(1250);
    await seat.answerPoll(roundView({ id: 2 }));
    // Both batches carry round 1, so the queued kiwi is dropped and the lemon in flight stops
    // counting as soon as round 2 is shown.
    expect(Object.fromEntries(c.pending)).toEqual({});
    // Bets dropped at a round's change end in words, so the member never takes them for placed.
    expect(c.takeError()).toBe("The round ended before your last bets were placed");

    // The late reply about round 1 neither brings its bets back nor sends the dropped ones.
    await seat.answerBet(roundView({ id: 1 }, { mine: { lemon: 1000 } }));
    expect([c.view?.id, Object.fromEntries(c.mine), seat.betLog.length]).toEqual([2, {}, 1]);
    // Plum can go out because the late reply, though not applied, ended the earlier send.
    expect(c.place("plum")).toBeNull();
    expect(seat.betLog.map((b) => b.bets)).toEqual([{ lemon: 1000 }, { plum: 1000 }]);
  });
});

describe("rounds, repeat and auto", () => {
  it("tells the result once per round, also for a first view in the show, and new rounds once", async () => {
    // Built by hand instead of through `open`, so that the listeners are in place before the first
    // reply.
    ctl = new RoundCtl("jackpot", seat);
    const seen: string[] = [];
    ctl.resultListeners.push((v) => seen.push(`result ${v.id}`));
    ctl.newRoundListeners.push((v) => seen.push(`new ${v.id}`));
    for (const view of [
      roundView({ id: 1, phase: "show" }),
      roundView({ id: 1, phase: "show" }),
      roundView({ id: 2 }),
      roundView({ id: 2 }),
      roundView({ id: 2, phase: "show" }),
      roundView({ id: 3 }),
    ]) {
      // 2000 ms is the longer of the two poll intervals, so a poll is waiting for its answer in
      // either phase.
      await ms(2000);
      await seat.answerPoll(view);
    }
    expect(seen).toEqual(["result 1", "new 2", "result 2", "new 3"]);
  });

  it("takes a round whose id went down as the next round: betting opens and polls keep their pace", async () => {
    const c = await open(roundView({ id: 50, phase: "show", ms_left: 500 }));
    const seen: number[] = [];
    c.newRoundListeners.push((v) => seen.push(v.id));
    // Results are logged as the negated id, so one list shows both kinds of call in order.
    c.resultListeners.push((v) => seen.push(-v.id));
    // The server started again and counts from 1; its first round comes after ours ran out.
    await ms(500);
    await seat.answerPoll(roundView({ id: 1, ms_left: 10_000 }));
    expect([c.view?.id, c.betting, seen]).toEqual([1, true, [1]]);
    expect(c.place("lemon")).toBeNull();
    const polls = seat.pollCount;
    await ms(1250);
    expect(seat.pollCount - polls).toBeLessThanOrEqual(1);
    await seat.answerPoll(roundView({ id: 1, phase: "show" }));
    expect(seen).toEqual([1, -1]);
  });

  it("leaves a bet reply that comes after its round was replaced to the polls", async () => {
    const c = await open(roundView({ id: 7 }));
    c.place("lemon");
    await ms(1250);
    await seat.answerPoll(roundView({ id: 8 }));
    // The late reply is about round 7; round 8 is the one on screen and holds none of its coins.
    await seat.answerBet(roundView({ id: 7, phase: "show" }, { mine: { lemon: 1000 } }));
    expect([c.view?.id, c.betting, Object.fromEntries(c.mine)]).toEqual([8, true, {}]);
  });

  it("never sends a failed batch again, in its round or a later one", async () => {
    const c = await open(roundView({ id: 1 }));
    c.place("lemon");
    await seat.answerBet("The server is taking too long. Check your internet and try again.");
    expect(c.takeError()).toBe("The server is taking too long. Check your internet and try again.");
    await ms(1250);
    await seat.answerPoll(roundView({ id: 2 }));
    c.place("kiwi");
    // The queue is emptied before sending and the in-flight batch is cleared after a failure, so
    // the second request holds kiwi alone.
    expect(seat.betLog.map((b) => b.bets)).toEqual([{ lemon: 1000 }, { kiwi: 1000 }]);
  });

  it("repeats the last round's confirmed bets", async () => {
    const c = await open(roundView({ id: 1 }));
    expect(c.repeat()).toBe("No bets to repeat yet");
    await ms(1250);
    await seat.answerPoll(roundView({ id: 1, phase: "show" }, { mine: { lemon: 3000, kiwi: 1000 } }));
    // A view in the show phase makes its confirmed bets the ones to repeat, without waiting for
    // the next round.
    expect(Object.fromEntries(c.lastBets)).toEqual({ lemon: 3000, kiwi: 1000 });
    await ms(2000);
    await seat.answerPoll(roundView({ id: 2 }));
    expect(c.repeat()).toBeNull();
    expect(seat.betLog.map((b) => b.bets)).toEqual([{ lemon: 3000, kiwi: 1000 }]);
  });

  it("repeats at once when switched on, then each new round, and stops once when coins run short", async () => {
    const c = await open(roundView({ id: 1, phase: "show" }, { mine: { lemon: 4000 } }));
    await ms(2000);
    await seat.answerPoll(roundView({ id: 2 }));
    // Auto was off when round 2 arrived, so nothing has been placed in it; only then does
    // switching on repeat at once.
    c.toggleAuto();
    expect(seat.betLog).toHaveLength(1);
    await seat.answerBet(roundView({ id: 2 }, { mine: { lemon: 4000 } }));

    seat.wallet.setCoins(3000);
    await ms(1250);
    await seat.answerPoll(roundView({ id: 3 }));
    // Round 3 tries to repeat 4000 coins with 3000 in the wallet. The refusal switches auto off
    // and nothing is sent, so round 4 makes no attempt and sets no new error.
    expect([c.auto, c.takeError(), seat.betLog.length]).toEqual([
      false,
      "Not enough coins — Auto stopped",
      1,
    ]);
    await ms(1250);
    await seat.answerPoll(roundView({ id: 4 }));
    expect([c.auto, c.takeError(), seat.betLog.length]).toEqual([false, null, 1]);
  });

  // The index is held to the list only when the value is read: 7 falls back to the last index, 3,
  // and -3 to 0.
  it.each([
    [0, 4, 2500],
    [7, 4, 1_000_000],
    [-3, 4, 2500],
  ])("chip index %i of %i chips is worth %i", async (index, _count, value) => {
    const c = await open(roundView({}, { chips: [2500, 10_000, 100_000, 1_000_000] }));
    c.setChip(index);
    expect(c.chipValue).toBe(value);
  });

  it("values the first default chip at 1000 without a view", async () => {
    expect((await open(null)).chipValue).toBe(1000);
  });
});

describe("the texts of round games", () => {
  it.each([
    "Betting is closed for this round",
    "Choose where to bet",
    "Choose a chip",
    "Game not found",
    "Not enough coins",
    "You can bet on at most 6 fruits in a round",
    "You reached the most you can bet in one round",
    "No bets to repeat yet",
    "Not enough coins — Auto stopped",
    "The round ended before your last bets were placed",
    "High Card",
    "Pair",
    "Flush",
    "Sequence",
    "Pure Sequence",
    "Trail",
  ])("%j has a Bengali entry", (text) => {
    // The English text is itself the key, so rewording a message in the controller needs the same
    // change here and in the Bengali table.
    expect(Object.hasOwn(bn, text)).toBe(true);
  });
});
