/*
 * Covers the reveal from its pure arithmetic up to the live state. The first groups call the
 * helpers directly with timed, odd and broken input. The last group feeds round views through a
 * test harness, moves its clock on and reads flip, hands and winner from the state. Card texts
 * defined at the top serve both the history cases and the reveal cases.
 */
import { describe, expect, it, vi } from "vitest";
import { roundGameEachTest, roundsOf } from "../testing/round_game_harness";
import { handName, historyRow, potChips, seatTurn, TeenPattiState, winningName } from "./teen_patti_game";

// Cards: rank = c mod 13 + 2, suit = c div 13. 0 = 2♠ … 12 = A♠; 13 = 2 of the next suit.
const PAIR = "0.13.5"; // 2, 2, 7
/**
 * Cards 12, 25 and 38 all leave 12 when divided by 13, giving rank 14 in three suits.
 */
const TRAIL = "12.25.38"; // three aces
const HIGH = "1.16.30"; // 3, 5, 6 mixed suits

/**
 * The option ids match the ids in SEATS, so a winner named here can be found as a chair.
 */
const teen = roundsOf({ game: "teenpatti", options: ["A", "B", "C"].map((id) => ({ id, mult: 2.85 })) }, 9);

describe("the card turn by time", () => {
  it.each([
    // v = elapsed / 2400
    { ms: 0, A: [false, 1], B: [false, 1], C: [false, 1] },
    { ms: 200, A: [false, 0.5], B: [false, 1], C: [false, 1] },
    { ms: 400, A: [true, 0], B: [false, 1], C: [false, 1] },
    { ms: 1200, A: [true, 1], B: [true, 0], C: [false, 1] },
    { ms: 1800, A: [true, 1], B: [true, 1], C: [false, 0.5] },
    { ms: 2000, A: [true, 1], B: [true, 1], C: [true, 0] },
    { ms: 2400, A: [true, 1], B: [true, 1], C: [true, 1] },
  ])("at $ms ms", ({ ms, A, B, C }) => {
    [A, B, C].forEach(([faceUp, scale], k) => {
      const turn = seatTurn(ms / 2400, k, true);
      expect(turn.faceUp).toBe(faceUp);
      expect(turn.scale).toBeCloseTo(scale as number, 6);
    });
  });

  it("a chair without a hand stays face down at full width", () => {
    expect(seatTurn(1, 0, false)).toEqual({ faceUp: false, scale: 1 });
  });
});

// A started 50,000 counts as a whole disc: 120,000 is 2.4 and shows 3, while 1,000,000 would make
// 20 and is capped at 5.
describe("pot discs", () => {
  it.each([
    [0, 0],
    [1, 1],
    [50_000, 1],
    [120_000, 3],
    [1_000_000, 5],
    [-5, 0],
    [Number.NaN, 0],
  ])("%s placed shows %s", (total, discs) => expect(potChips(total)).toBe(discs));
});

// Card 52 is one past the last card of the deck. One bad card or a missing third leaves the whole
// hand without a name.
describe("hostile hands", () => {
  it.each([
    { hand: [0, 13, 5], name: "Pair" },
    { hand: [0, 13], name: null },
    { hand: [0, 13, 52], name: null },
    { hand: [-1, 3, 4], name: null },
    { hand: undefined, name: null },
  ])("$hand is named $name", ({ hand, name }) => expect(handName(hand)).toBe(name));

  // Cards 0, 1 and 2 are 2, 3 and 4 of one suit.
  it("a missing winning hand is named as cards 0, 1, 2", () => {
    expect(winningName(undefined)).toBe("Pure Sequence");
  });

  // An empty winners list falls back to chair A, whereas an unknown id such as Z gives no chair.
  // In both of the last two rows the name still comes from the stand-by cards 0, 1, 2, though no
  // cards are returned.
  it.each([
    {
      round: { result: `${HIGH},${PAIR},${TRAIL}`, winners: ["C"] },
      seat: "C",
      name: "Trail",
      cards: [12, 25, 38],
    },
    {
      round: { result: `${HIGH},${PAIR},${TRAIL}`, winners: [] },
      seat: "A",
      name: "High Card",
      cards: [1, 16, 30],
    },
    { round: { result: "x", winners: ["B"] }, seat: "B", name: "Pure Sequence", cards: null },
    { round: { result: "", winners: ["Z"] }, seat: null, name: "Pure Sequence", cards: null },
  ])("history row of $round", ({ round, seat, name, cards }) => {
    const row = historyRow({ no: 1, ...round });
    expect(row.seat?.id ?? null).toBe(seat);
    expect(row.name).toBe(name);
    expect(row.cards).toEqual(cards);
  });
});

describe("the reveal", () => {
  const h = roundGameEachTest((ctl, room) => new TeenPattiState(ctl, room), {
    sounds: ["tick", "coin", "win", "lose"],
  });

  it("a screen in time turns the chairs in order and crowns the winner at the end", async () => {
    // The spy is set before the poll is answered so that a landing during the answer would be
    // counted too.
    const land = vi.spyOn(h.state, "finishReveal");
    await h.seat.polls[0].answer([
      teen({ result: `${HIGH},${PAIR},${TRAIL}`, winners: ["C"], ms_left: 9000 }),
      null,
    ]);
    expect(h.state.flip).toBe(0);
    await h.run(1200);
    expect(h.state.flip).toBeGreaterThan(0.45);
    // Halfway through, the winner must still be hidden; it is set only by the landing callback.
    expect(h.state.winner).toBeNull();
    // Brings the total to 2600 ms, past the 2400 ms run.
    await h.run(1400);
    expect(h.state.flip).toBe(1);
    expect(h.state.winner?.id).toBe("C");
    expect(land).toHaveBeenCalledTimes(1);
  });

  it("a late screen lands at once, once", async () => {
    const land = vi.spyOn(h.state, "finishReveal");
    const view = teen({ result: `${HIGH},${PAIR},${TRAIL}`, winners: ["B"], ms_left: 5000 });
    await h.seat.polls[0].answer([view, null]);
    expect(h.state.flip).toBe(1);
    expect(h.state.winner?.id).toBe("B");
    // Revealing the same round again must not land it a second time.
    h.state.reveal(view, 4000);
    expect(land).toHaveBeenCalledTimes(1);
  });

  // The hand count is of groups read from the text, not of valid hands: "garbage" still yields one
  // entry, and the impossible cards 99, 100 and -3 stay in the map. Card checks come later, when
  // hands are named or drawn.
  it.each([
    { result: null, winners: ["A"], hands: 0, winner: "A" },
    { result: "garbage", winners: ["Q"], hands: 1, winner: null },
    { result: "1.2", winners: [], hands: 1, winner: null },
    { result: "99.100.-3,1.2.3", winners: ["A"], hands: 2, winner: "A" },
  ])(
    "hostile result $result / $winners lands without breaking",
    async ({ result, winners, hands, winner }) => {
      await h.seat.polls[0].answer([teen({ result, winners, ms_left: 1000 }), null]);
      expect(h.state.hands.size).toBe(hands);
      expect(h.state.winner?.id ?? null).toBe(winner);
    },
  );

  it("a new round turns every card face down and clears the winner", async () => {
    await h.seat.polls[0].answer([teen({ result: TRAIL, winners: ["A"], ms_left: 1000 }), null]);
    // Called directly after a landed round, so all three fields have something to lose.
    h.state.onNewRound();
    expect({ flip: h.state.flip, hands: h.state.hands.size, winner: h.state.winner }).toEqual({
      flip: 0,
      hands: 0,
      winner: null,
    });
  });
});
