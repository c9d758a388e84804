/*
 * Checks the two stages a board message goes through. First a receiver turns the raw message into
 * a typed act, or null when a value, the sender or the game does not fit. Then a verdict compares
 * the act with the local game at the moment it comes up: apply, drop, wait, or hold for a skip
 * that is early by the local clock. Turn, count and history are optional in an act, and null
 * leaves that comparison out. The seat choice for carrom and the chat's length limit are checked
 * at the end.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../core/seeded";
import {
  type ActTable,
  appendChatLine,
  carromShooterIndex,
  carromVerdict,
  ludoVerdict,
  receiveCarromAct,
  receiveLudoAct,
} from "./board_acts";
import { CarromGame } from "./carrom_game";
import { LudoGame } from "./ludo_game";

/**
 * The receiver is "me" and "b" is the only other player seated, so rolls and strikes from "me" or
 * from an id not listed here are expected to be dropped.
 */
const TABLE: ActTable = {
  meId: "me",
  players: [
    { id: "me", name: "Me" },
    { id: "b", name: "Bithi" },
  ],
};

/**
 * `rest` is spread last so that a case can replace any key, even the sender: `from: undefined`
 * stands for a message without one.
 */
const ludo = (act: string, rest: Record<string, unknown> = {}) => ({
  t: "board",
  game: "ludo",
  act,
  from: "b",
  ...rest,
});
const carrom = (act: string, rest: Record<string, unknown> = {}) => ({
  t: "board",
  game: "carrom",
  act,
  from: "b",
  ...rest,
});

describe("receiving a ludo act", () => {
  // Absent dice and token get the defaults 1 and 0, while absent turn, seq and h stay null, so the
  // verdict can tell "not given" from a real 0. The start is kept from any sender and carries none
  // on. A chat line takes its name from the table, not from the message, so a player cannot speak
  // under another name.
  it.each([
    [
      "a roll with its defaults",
      ludo("roll"),
      { act: "roll", from: "b", dice: 1, turn: null, seq: null, h: null },
    ],
    [
      "a roll of 6.0 for colour 2 at count 4",
      ludo("roll", { dice: 6.0, turn: 2, seq: 4, h: 77 }),
      { act: "roll", from: "b", dice: 6, turn: 2, seq: 4, h: 77 },
    ],
    [
      "a move with its defaults",
      ludo("move"),
      { act: "move", from: "b", token: 0, turn: null, seq: null, h: null },
    ],
    ["a skip", ludo("skip", { seq: 7, turn: 0 }), { act: "skip", from: "b", seq: 7, turn: 0 }],
    [
      "a react of colour 3.0",
      ludo("react", { color: 3.0, emoji: "🔥" }),
      { act: "react", from: "b", color: 3, emoji: "🔥" },
    ],
    ["the start", ludo("start", { from: "anyone" }), { act: "start" }],
    [
      "a chat named from the table",
      ludo("chat", { name: "Admin", text: "hello" }),
      { act: "chat", from: "b", line: { name: "Bithi", text: "hello" } },
    ],
  ])("keeps %s", (_, message, act) => {
    expect(receiveLudoAct(message, TABLE)).toEqual(act);
  });

  // A key that is present but wrong drops the whole message instead of falling back to its
  // default. The cases sit just outside the ranges: dice run from 1 to 6, tokens and turns from 0
  // to 3, and a sequence count may not be negative. Text, lists and booleans are not converted to
  // numbers.
  it.each([
    ["not an object", "roll"],
    ["a list", [ludo("roll")]],
    ["null", null],
    ["of the other game", carrom("roll")],
    ["of no game", { act: "roll", from: "b" }],
    ["of an unknown act", ludo("fly")],
    ["of a leave", ludo("leave", { uid: "b" })],
    ["my own roll", ludo("roll", { from: "me" })],
    ["a watcher's roll", ludo("roll", { from: "watcher" })],
    ["a roll with no sender", ludo("roll", { from: undefined })],
    ["a die of 0", ludo("roll", { dice: 0 })],
    ["a die of 7", ludo("roll", { dice: 7 })],
    ["a die given as text", ludo("roll", { dice: "6" })],
    ["a die that is not finite", ludo("roll", { dice: Number.POSITIVE_INFINITY })],
    ["a die that is not a number", ludo("roll", { dice: Number.NaN })],
    ["a token of 4", ludo("move", { token: 4 })],
    ["a token of −1", ludo("move", { token: -1 })],
    ["a token as a list", ludo("move", { token: [1] })],
    ["a turn of 4", ludo("move", { turn: 4 })],
    ["a turn as text", ludo("roll", { turn: "0" })],
    ["a negative sequence count", ludo("skip", { seq: -1 })],
    ["a sequence count as true", ludo("skip", { seq: true })],
    ["an empty chat line", ludo("chat", { text: "" })],
    ["a blank chat line", ludo("chat", { text: "   " })],
    ["a chat from a watcher", ludo("chat", { from: "watcher", text: "hi" })],
    ["a reaction off the bar", ludo("react", { emoji: "<img src=x>" })],
    ["an empty reaction", ludo("react", { emoji: "" })],
    ["a reaction for colour 9", ludo("react", { color: 9, emoji: "🔥" })],
  ])("drops a message %s", (_, message) => {
    expect(receiveLudoAct(message, TABLE)).toBeNull();
  });

  it("cuts a long chat line to the length a sent one may have", () => {
    // The emoji takes two UTF-16 units, so the text has 400 units but 200 code points.
    // `Array.from` counts code points, so the limit is 80 of those and no emoji is cut in half. If
    // the act were null, the expression would not be a list and the check would fail.
    const act = receiveLudoAct(ludo("chat", { text: "😀".repeat(200) }), TABLE);
    expect(act?.act === "chat" && Array.from(act.line.text)).toHaveLength(80);
  });

  it("never throws for any mix of odd values", () => {
    // A fixed seed: the run is the same on every machine, so a failure can be replayed.
    const seed = 20240611;
    // Every choice below draws from this one generator, so adding or moving a draw changes all the
    // messages after it.
    const r = new SeededRandom(seed);
    const odd = [null, true, "x", "", -1, 0, 0.5, 1, 3, 6, 1e308, -0, [], {}, [1], { a: 1 }, Number.NaN];
    const pick = () => odd[r.nextInt(odd.length)];
    // The last entry is picked once, while the list is built, so one odd act name serves the whole
    // run.
    const acts = ["roll", "move", "skip", "chat", "react", "strike", "start", pick()];
    for (let i = 0; i < 3000; i++) {
      const message: Record<string, unknown> = {
        game: r.nextInt(2) ? "ludo" : "carrom",
        act: acts[r.nextInt(acts.length)],
      };
      for (const key of [
        "from",
        "dice",
        "token",
        "turn",
        "seq",
        "text",
        "color",
        "side",
        "emoji",
        "x",
        "dx",
        "dy",
        "power",
      ]) {
        // Each key is left out about half the time, which mixes defaults with bad values. The
        // sender is "b" in at least about a quarter of the messages, so that many get past the
        // sender check and reach the checks on the other keys.
        if (r.nextInt(2)) message[key] = key === "from" && r.nextInt(2) ? "b" : pick();
      }
      // Both receivers get the same message whatever its game, so each also meets acts meant for
      // the other.
      expect(() => receiveLudoAct(message, TABLE)).not.toThrow();
      expect(() => receiveCarromAct(message, TABLE)).not.toThrow();
    }
  });
});

describe("receiving a carrom act", () => {
  // The defaults are a strike from the middle, straight along negative y, at half power. The
  // second case puts x and power on their inclusive bounds. Its direction (0.3, 0.9) has a length
  // of about 0.95 and is kept as sent, not scaled to 1. Its history value is above the signed
  // 32-bit maximum and must come through unchanged.
  it.each([
    [
      "a strike with its defaults",
      carrom("strike"),
      { act: "strike", from: "b", x: 0.5, dx: 0, dy: -1, power: 0.5, turn: null, seq: null, h: null },
    ],
    [
      "a strike with every key",
      carrom("strike", { x: 0, dx: 0.3, dy: 0.9, power: 1, turn: 1, seq: 4, h: 4_000_000_000 }),
      { act: "strike", from: "b", x: 0, dx: 0.3, dy: 0.9, power: 1, turn: 1, seq: 4, h: 4_000_000_000 },
    ],
    ["a skip without a count", carrom("skip", { turn: 1 }), { act: "skip", from: "b", seq: null, turn: 1 }],
    ["a react", carrom("react", { side: 1, emoji: "🎉" }), { act: "react", from: "b", side: 1, emoji: "🎉" }],
  ])("keeps %s", (_, message, act) => {
    expect(receiveCarromAct(message, TABLE)).toEqual(act);
  });

  // JSON writes -0 as 0, so a value that never went through JSON has to be brought to the same
  // form. `Object.is` is needed because `===` takes the two zeros as equal. The absent dy defaults
  // to -1, so the direction is not zero and the strike is kept.
  it("takes a negative zero as zero, as it arrives after JSON", () => {
    const act = receiveCarromAct(carrom("strike", { dx: -0, x: -0 }), TABLE);
    expect(act?.act === "strike" && [Object.is(act.dx, 0), Object.is(act.x, 0)]).toEqual([true, true]);
  });

  // Finite parts are not enough for a direction: 1e200 squared overflows to infinity, so the
  // length is unusable, and a zero length points nowhere. Sides are only 0 and 1 here, where ludo
  // accepts turns up to 3.
  it.each([
    ["a power above 1", carrom("strike", { power: 1.01 })],
    ["a power below 0", carrom("strike", { power: -0.1 })],
    ["a position above 1", carrom("strike", { x: 1.5 })],
    ["a position below 0", carrom("strike", { x: -0.01 })],
    ["a direction that is not finite", carrom("strike", { dx: Number.NEGATIVE_INFINITY })],
    ["a direction as text", carrom("strike", { dy: "-1" })],
    ["a zero direction", carrom("strike", { dx: 0, dy: 0 })],
    ["a negative zero direction", carrom("strike", { dx: -0, dy: -0 })],
    ["a direction whose length overflows", carrom("strike", { dx: 1e200, dy: 1e200 })],
    ["a history as text", carrom("strike", { h: "5" })],
    ["a side of 2", carrom("strike", { turn: 2 })],
    ["a react for side 2", carrom("react", { side: 2, emoji: "🔥" })],
    ["my own strike", carrom("strike", { from: "me" })],
    ["a watcher's strike", carrom("strike", { from: "w" })],
    ["a ludo act", carrom("roll")],
  ])("drops %s", (_, message) => {
    expect(receiveCarromAct(message, TABLE)).toBeNull();
  });
});

describe("the ludo verdict when a queued act comes up", () => {
  const players = ["a", "b"];
  // Builds the local state an act is judged against: colours 0 and 2 belong to "a" and "b" in that
  // order, the count is 8 and the history 99. Each call makes its own game, so a row's `setup`
  // cannot affect another row.
  function at(
    setup: (g: LudoGame) => void = () => {},
    extra: { seq?: number; busy?: boolean; clock?: number | null } = {},
  ) {
    const game = new LudoGame([0, 2]);
    setup(game);
    // Null means that no clock runs, which differs from leaving the option out; `??` would turn
    // that null into 0.
    const clock = extra.clock === undefined ? 0 : extra.clock;
    return { game, seq: extra.seq ?? 8, busy: extra.busy ?? false, players, chain: 99, clock };
  }
  // Turn, seq and h default to null, so a row that gives only the sender tests the turn order
  // without the other comparisons.
  const roll = (
    from: string,
    turn: number | null = null,
    seq: number | null = null,
    h: number | null = null,
  ) => ({
    act: "roll" as const,
    from,
    dice: 6,
    turn,
    seq,
    h,
  });
  const move = (from: string, token = 0) => ({
    act: "move" as const,
    from,
    token,
    turn: null,
    seq: null,
    h: null,
  });
  const skip = (from: string, seq: number | null, turn: number | null = null) => ({
    act: "skip" as const,
    from,
    seq,
    turn,
  });

  // A roll or move must come from the player whose turn it is, while a skip may come from any
  // player of the match. Given values must agree with the local ones: seq 8 and h 99 pass, seq 7
  // or h 12 drop. A busy board makes a valid roll wait. A skip is held only while plenty of local
  // time is left: 20 s holds, but 3 s, -4 s or no clock applies. The count is judged before the
  // clock, so an old skip drops even with 20 s left.
  it.each([
    ["a roll from Blue's player", roll("a"), at(), "apply"],
    ["a roll from Green's player while Blue has the turn", roll("b"), at(), "drop"],
    ["a roll for colour 2 while Blue has the turn", roll("a", 2), at(), "drop"],
    ["a second roll", roll("a"), at((g) => g.roll(3)), "drop"],
    ["a roll while another act plays out", roll("a"), at(undefined, { busy: true }), "wait"],
    ["a roll of Green's player on Green's turn", roll("b", 2), at((g) => g._next()), "apply"],
    ["a move after the roll", move("a"), at((g) => g.roll(6)), "apply"],
    ["a move before the roll", move("a"), at(), "drop"],
    ["a move of a token that may not move", move("a"), at((g) => g.roll(3)), "drop"],
    ["a move from the other player", move("b"), at((g) => g.roll(6)), "drop"],
    ["a skip at the receiver's count", skip("b", 8), at(), "apply"],
    ["a skip from any player of the match", skip("a", null, 0), at(), "apply"],
    ["a skip of an older count", skip("b", 7), at(), "drop"],
    ["a skip for another colour", skip("b", null, 2), at(), "drop"],
    ["a skip from outside the match", skip("w", 8), at(), "drop"],
    ["a skip while the receiver's clock shows 3 s", skip("b", 8), at(undefined, { clock: 3 }), "apply"],
    ["a skip in the receiver's grace", skip("b", 8), at(undefined, { clock: -4 }), "apply"],
    ["an early skip, with 20 s left here", skip("b", 8), at(undefined, { clock: 20 }), "hold"],
    ["an early skip of an older count", skip("b", 7), at(undefined, { clock: 20 }), "drop"],
    ["a skip while the receiver runs no clock", skip("b", 8), at(undefined, { clock: null }), "apply"],
    ["a roll at the receiver's count and history", roll("a", 0, 8, 99), at(), "apply"],
    ["a roll made before a skip here", roll("a", 0, 7, 99), at(), "drop"],
    ["a roll made on another history", roll("a", 0, 8, 12), at(), "drop"],
    [
      "any act once the match is over",
      roll("a"),
      at((g) => {
        // With two colours in the match, one winner is enough to end it, so there is no need to
        // play it out.
        g.winners.push(0);
      }),
      "drop",
    ],
    ["a chat", { act: "chat" as const, from: "b", line: { name: "B", text: "x" } }, at(), "drop"],
  ])("%s: %s", (_, act, moment, verdict) => {
    expect(ludoVerdict(act, moment)).toBe(verdict);
  });
});

describe("the carrom verdict when a queued act comes up", () => {
  const strike = (from: string, turn: number | null = null, seq: number | null = null) => ({
    act: "strike" as const,
    from,
    x: 0.5,
    dx: 0,
    dy: -1,
    power: 0.5,
    turn,
    seq,
    h: null,
  });
  // Passing undefined for `setup` keeps its default, but a null shooter stays null and stands for
  // an empty seat. The seeded generator makes the game the same on each run.
  function at(
    setup: (g: CarromGame) => void = () => {},
    shooter: string | null = "a",
    clock: number | null = 0,
  ) {
    const game = new CarromGame(false, new SeededRandom(1));
    setup(game);
    return { game, seq: 3, shooter, players: ["a", "b"], chain: 5, clock };
  }

  // Here "wait" comes from the game itself, after a shot has set pieces moving; no separate busy
  // flag is passed as in ludo. The shooter is given by id, so an empty seat matches no sender and
  // the strike drops. Skips follow the ludo pattern: "b" may skip the turn of "a", another count
  // drops, and 25 s left holds.
  it.each([
    ["a strike from the shooter", strike("a"), at(), "apply"],
    ["a strike from the other side", strike("b"), at(), "drop"],
    ["a strike for the other side", strike("a", 1), at(), "drop"],
    ["a strike at the count", strike("a", 0, 3), at(), "apply"],
    ["a strike of another count", strike("a", 0, 2), at(), "drop"],
    ["a strike while an empty seat shoots", strike("a"), at(undefined, null), "drop"],
    ["a strike while pieces move", strike("a"), at((g) => g.shoot({ x: 0, y: -1 }, 1)), "wait"],
    [
      "a strike once there is a winner",
      strike("a"),
      at((g) => {
        // Side 0 is a valid winner, so the verdict must not take a falsy value to mean that nobody
        // has won.
        g.winner = 0;
      }),
      "drop",
    ],
    ["a skip at the count", { act: "skip" as const, from: "b", seq: 3, turn: 0 }, at(), "apply"],
    ["a skip of another count", { act: "skip" as const, from: "b", seq: 2, turn: null }, at(), "drop"],
    [
      "an early skip, with 25 s left here",
      { act: "skip" as const, from: "b", seq: 3, turn: 0 },
      at(undefined, "a", 25),
      "hold",
    ],
    ["a strike made on another history", { ...strike("a", 0, 3), h: 6 }, at(), "drop"],
    ["a strike made on this history", { ...strike("a", 0, 3), h: 5 }, at(), "apply"],
  ])("%s: %s", (_, act, moment, verdict) => {
    expect(carromVerdict(act, moment)).toBe(verdict);
  });

  // At four seats a side owns its own seat and the one two further on, and its partner flag picks
  // between them: side 1 with the flag set shoots from 1 + 2 = 3. At two seats the flags are
  // ignored, so side 1 stays at seat 1 even with both set.
  it.each([
    [0, 2, [false, false], 0],
    [1, 2, [true, true], 1],
    [0, 4, [false, false], 0],
    [0, 4, [true, false], 2],
    [1, 4, [false, false], 1],
    [1, 4, [false, true], 3],
  ] as const)("side %d at %d seats with partners %j shoots from seat %d", (side, count, partners, seat) => {
    expect(carromShooterIndex(side, count, partners)).toBe(seat);
  });
});

describe("the table chat", () => {
  // The list starts full with "0" to "19"; the new line pushes out "0", which leaves "1" first and
  // "new" last.
  it("keeps the newest 20 lines", () => {
    let lines = Array.from({ length: 20 }, (_, i) => ({ name: "n", text: String(i) }));
    lines = appendChatLine(lines, { name: "n", text: "new" });
    expect(lines).toHaveLength(20);
    expect([lines[0]?.text, lines[19]?.text]).toEqual(["1", "new"]);
  });
});
