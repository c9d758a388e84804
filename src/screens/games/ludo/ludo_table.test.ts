/*
 * Plays whole matches between simulated room members inside one process, each with its own table
 * store, hub, host and dice. An act made on one table is sent through that member's hub and
 * reaches the others only when the fake clock moves, so a test acts, advances time and then reads
 * the tables. Faces pushed to a member's `dice` fix the rolls, `boardSent` shows what went out,
 * and the two-seat and four-seat starters bring everyone to a running match. Most checks then
 * compare the members' copies of the game, which have to agree although each is worked out
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { HOME, YARD } from "../../../data/board/ludo_game";
import { drawLudoDie, forceLudoDice, resetLudoDiceForTests } from "./ludo_die";
import { type Member, release, room } from "./testing/ludo_pair";

// The fake clock has to be in place before any table sets a timer. The new Settings keeps one
// test's choices from the next: the language test, for one, ends in Bengali.
beforeEach(() => {
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
});
// Forced faces sit outside any table, so they are cleared here or a leftover one would be drawn by
// a later test.
afterEach(() => {
  vi.useRealTimers();
  resetLudoDiceForTests();
});

/** Lets every relayed message, walk and pause play out (well inside a turn's 30 seconds). */
const settle = () => vi.advanceTimersByTimeAsync(3000);
/** Delivers the relayed messages, with no time passing to speak of. */
const flush = () => vi.advanceTimersByTimeAsync(1);

/**
 * The promise is left unawaited because pauses inside the roll end only when the fake clock moves,
 * which `settle` does afterwards; awaiting it first could hang the test. Each call uses up 3
 * seconds of match time, which matters in tests that count the clock.
 */
async function roll(m: Member): Promise<void> {
  void m.table.roll();
  await settle();
}

/**
 * `token` is the pawn's index, 0 to 3, among the pawns of the colour in turn. Time is handled as
 * in `roll`.
 */
async function move(m: Member, token: number): Promise<void> {
  void m.table.move(token);
  await settle();
}

/** A and B at a started two-seat table. */
async function started(): Promise<[Member, Member]> {
  const [a, b] = room("Ana", "Bo") as [Member, Member];
  // Host, join, start is a fixed order, and each step is delivered before the next, since the
  // guest can join only a table he has heard of and the host can start only with him seated. The
  // host gets seat 0 and the guest seat 1.
  a.hub.hostTable("ludo", 2);
  await flush();
  b.hub.joinTable("ludo");
  await flush();
  a.hub.startMatch();
  await flush();
  return [a, b];
}

/**
 * Each table holds its own game object, so the states are compared by content. `seq`, which counts
 * the acts applied, must match too: equal boards reached by a different number of acts would still
 * be out of step.
 */
function same(a: Member, b: Member): void {
  expect(b.table.game?.toJSON()).toEqual(a.table.game?.toJSON());
  expect(b.table.seq).toBe(a.table.seq);
}

describe("launching", () => {
  // Seats and colours are different numbers: with two seats, seat 1 plays colour 2. `game.turn`
  // holds a colour, so in the two-seat tests a turn of 2 means the guest.
  it("the host's start launches both tables: seat 0 plays Blue and begins, seat 1 Green", async () => {
    const [a, b] = await started();
    expect(a.table.game?.colors).toEqual([0, 2]);
    expect([a.table.seats, b.table.seats]).toEqual([2, 2]);
    expect([a.table.mySeat, b.table.mySeat]).toEqual([0, 1]);
    expect([a.table.myColor, b.table.myColor]).toEqual([0, 2]);
    expect(a.table.status).toBe("Your turn — roll a 6 to bring a pawn out");
    expect(b.table.status).toBe("Ana’s turn…");
    expect(a.table.canRoll).toBe(true);
    expect(b.table.canRoll).toBe(false);
  });

  // No act happens between a language switch and the next reading, so the texts must be worded
  // when read and not stored as finished sentences.
  it("words its status line and banner in the language switched to while they show", async () => {
    const [a, b] = await started();
    Settings.instance.setLang("bn");
    expect(a.table.status).toBe("আপনার পালা — গুটি বের করতে 6 তুলুন");
    expect(b.table.status).toBe("Ana-এর পালা…");
    Settings.instance.setLang("en");
    a.dice.push(6, 6, 6);
    await roll(a);
    await move(a, 0);
    await roll(a);
    await move(a, 0);
    // Stepped by 300 ms in place of the `roll` helper, so the banner of the third six is read
    // while it shows.
    void a.table.roll();
    await vi.advanceTimersByTimeAsync(300);
    Settings.instance.setLang("bn");
    expect(a.table.banner).toBe("তিনবার ছক্কা: পালা গেল");
  });

  // The screen calls `attach` each time it opens while the store lives on, so a second call must
  // not launch again. `toBe` checks for the very same game object, not an equal one.
  it("a reopened screen keeps the match it plays", async () => {
    const [a] = await started();
    a.dice.push(6);
    await roll(a);
    const game = a.table.game;
    const generation = a.table.generation;
    a.table.attach();
    expect(a.table.game).toBe(game);
    expect(a.table.generation).toBe(generation);
  });

  // The first table is disposed and a new one put on the same hub. The new one has heard no start
  // message, so `attach` must build the match from what the hub knows of the started table.
  it("opening the screen on a started match it never saw launches it from the table", async () => {
    const [a] = await started();
    a.table.dispose();
    const { LudoTable } = await import("./ludo_table");
    const late = new LudoTable({ hub: a.hub, me: () => a.user, die: () => 1 });
    late.attach();
    expect(late.game?.colors).toEqual([0, 2]);
    expect(late.mySeat).toBe(0);
    late.dispose();
  });
});

describe("rolls and moves", () => {
  // With all four pawns in the yard a 6 can bring out any of them, so all four glow and auto-move
  // leaves the choice open. Pawn 1 then stands at 0, the start of its path, and the turn stays
  // with the roller.
  it("a six brings a pawn out on both boards and earns a bonus roll", async () => {
    const [a, b] = await started();
    a.dice.push(6);
    await roll(a);
    await settle();
    expect(a.table.glowing).toEqual([0, 1, 2, 3]);
    expect(a.table.status).toBe("You rolled 6! Tap a glowing pawn");
    await move(a, 1);
    await settle();
    same(a, b);
    expect(b.table.game?.tokens[0]).toEqual([YARD, 0, YARD, YARD]);
    expect(a.table.status).toBe("Your turn — tap Roll dice");
    expect(a.table.mySixes).toBe(1);
  });

  // A 4 moves nothing while every pawn is in the yard. The message is read at 300 ms, before the
  // turn passes on.
  it("a roll with no move tells it and passes the turn", async () => {
    const [a, b] = await started();
    a.dice.push(4);
    void a.table.roll();
    await vi.advanceTimersByTimeAsync(300);
    expect(a.table.status).toBe("You rolled 4 — no move");
    await settle();
    expect(a.table.game?.turn).toBe(2);
    expect(a.table.status).toBe("Bo’s turn…");
    expect(b.table.status).toBe("Your turn — tap Roll dice");
    same(a, b);
  });

  // The 6 brings pawn 0 out by choice. The 3 can then move only that pawn, as the others need a 6,
  // so it walks from 0 to 3 with no call to `move`.
  it("auto-moves a single movable pawn, and leaves it to the user when switched off", async () => {
    const [a, b] = await started();
    a.dice.push(6, 3);
    await roll(a);
    await move(a, 0);
    await roll(a);
    await settle();
    expect(a.table.game?.tokens[0]).toEqual([3, YARD, YARD, YARD]);
    same(a, b);

    b.table.setAutoMove(false);
    b.dice.push(6);
    await roll(b);
    expect(b.table.glowing).toEqual([0, 1, 2, 3]);
    expect(b.table.game?.rolled).toBe(true);
  });

  // The third six gives no move but still counts, so `mySixes` is 3 while the turn goes to colour
  // 2.
  it("a third six loses the turn and counts in the user's sixes", async () => {
    const [a, b] = await started();
    a.dice.push(6, 6, 6);
    await roll(a);
    await move(a, 0);
    await roll(a);
    await move(a, 0);
    void a.table.roll();
    await vi.advanceTimersByTimeAsync(300);
    expect(a.table.banner).toBe("Three sixes: turn lost");
    await settle();
    expect(a.table.game?.turn).toBe(2);
    expect(a.table.mySixes).toBe(3);
    same(a, b);
  });

  // One member rolls out of turn, the other moves before rolling. The check is on what was sent,
  // because a refused act must not reach the other tables either.
  it("acts that the state does not allow do nothing", async () => {
    const [a, b] = await started();
    await roll(b);
    await move(a, 0);
    expect(a.host.boardSent.filter((s) => s.message.act === "move")).toEqual([]);
    expect(b.host.boardSent.filter((s) => s.message.act === "roll")).toEqual([]);
  });
});

describe("the queue", () => {
  // The four messages go straight into one hub with no time between them, as after a slow
  // connection. The first roll is taken up at once, so three acts still wait after 1 ms.
  it("plays a peer's acts out one at a time in the order they came", async () => {
    const [a, b] = await started();
    const from = a.user.id;
    for (const act of [
      { act: "roll", dice: 6, turn: 0 },
      { act: "move", token: 2, turn: 0 },
      { act: "roll", dice: 5, turn: 0 },
      { act: "move", token: 2, turn: 0 },
    ])
      b.hub.onMessage({ t: "board", game: "ludo", from, ...act });
    await flush();
    expect(b.table.queue.map((q) => q.act)).toEqual(["move", "roll", "move"]);
    // Played in order, the 6 brings pawn 2 to 0 and the 5 walks it to 5. That makes four acts, and
    // the 5 earns no bonus, so the turn passes.
    await vi.advanceTimersByTimeAsync(6000);
    expect(b.table.queue).toEqual([]);
    expect(b.table.game?.tokens[0]).toEqual([YARD, YARD, 5, YARD]);
    expect(b.table.seq).toBe(4);
    expect(b.table.status).toBe("Your turn — tap Roll dice");
  });

  // The first message comes from the right player but names turn 2 while colour 0 is in turn; the
  // second comes from someone without a seat. Neither may raise `seq`, or this table would fall
  // out of step.
  it("drops an act for a turn that has moved on, and an act from the wrong seat", async () => {
    const [a, b] = await started();
    b.hub.onMessage({ t: "board", game: "ludo", act: "roll", from: a.user.id, dice: 6, turn: 2 });
    b.hub.onMessage({ t: "board", game: "ludo", act: "roll", from: "stranger", dice: 6 });
    await settle();
    expect(b.table.game?.rolled).toBe(false);
    expect(b.table.seq).toBe(0);
  });
});

describe("the turn clock", () => {
  // The time-out message shows for a moment before the turn passes, hence the further 700 ms. Just
  // one skip is sent, by the idle player's own client.
  it("an idle owner's own client skips at 30 s and both pass the turn", async () => {
    const [a, b] = await started();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(a.table.statusLine).toBe("Your turn — roll a 6 to bring a pawn out · ⏱ 1s");
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.table.status).toBe("You ran out of time");
    expect(b.table.status).toBe("Ana ran out of time");
    await vi.advanceTimersByTimeAsync(700);
    expect([a.table.game?.turn, b.table.game?.turn]).toEqual([2, 2]);
    same(a, b);
    expect(a.host.boardSent.filter((s) => s.message.act === "skip")).toHaveLength(1);
  });

  // The disposed table cannot skip for itself. The count runs on below zero: after 34 seconds it
  // is at −4 and nothing happens, after 35 it is at −5 and the next seat sends the skip.
  it("the next seat skips for a gone owner at −5", async () => {
    const [a, b] = await started();
    a.table.dispose();
    await vi.advanceTimersByTimeAsync(34_000);
    expect(b.table.game?.turn).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.table.status).toBe("Ana ran out of time");
    expect(b.host.boardSent.filter((s) => s.message.act === "skip")).toHaveLength(1);
  });

  // The third member is in the room but never joins the table. His seat is −1 and his colour falls
  // back to 0, so code that asks whether someone plays must look at the seat, not the colour.
  it("a watcher runs no clock, sends nothing and hears none of the players' acts or table chat", async () => {
    const [a, b, c] = room("Ana", "Bo", "Cy") as [Member, Member, Member];
    a.hub.hostTable("ludo", 2);
    await flush();
    b.hub.joinTable("ludo");
    await flush();
    a.hub.startMatch();
    await flush();
    c.table.attach();
    expect(c.table.mySeat).toBe(-1);
    expect(c.table.myColor).toBe(0);
    expect(c.table.clock.count).toBeNull();
    expect(c.table.canRoll).toBe(false);
    a.dice.push(6);
    await roll(a);
    await move(a, 0);
    a.table.sendChat("only for Bo");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(b.table.game?.tokens[0]).toEqual([0, YARD, YARD, YARD]);
    same(a, b);
    expect(b.table.chat.map((l) => l.text)).toEqual(["only for Bo"]);
    expect(c.table.game?.tokens[0]).toEqual([YARD, YARD, YARD, YARD]);
    expect(c.table.chat).toEqual([]);
    // Host, join and start messages are for the whole room. Any other act must be addressed to the
    // players alone, so one sent to "all" or to u3, the watcher, would show up in this list.
    const toWatcher = [...a.host.boardSent, ...b.host.boardSent].filter(
      (s) =>
        !["host", "join", "start"].includes(String(s.message.act)) && (s.to === "all" || s.to.includes("u3")),
    );
    expect(toWatcher).toEqual([]);
    expect(c.host.boardSent).toEqual([]);
  });
});

describe("reactions, chat and leaving", () => {
  // The host's table gets both reactions and shows the later one under colour 2, the sender's,
  // although the message names colour 0. The sender's own table keeps its picked emoji, as the raw
  // message does not come back to it.
  it("a reaction shows on its sender's badge for 2200 ms on both, whoever has the turn", async () => {
    const [a, b] = await started();
    b.table.toggleEmoji();
    b.table.pickEmoji("😎");
    expect(b.table.emojiOpen).toBe(false);
    // A message naming another badge still shows on the sender's.
    b.hub.sendAction("ludo", "react", { color: 0, emoji: "🔥" });
    await vi.advanceTimersByTimeAsync(10);
    expect(a.table.game?.turn).toBe(0);
    expect(a.table.reactions).toEqual({ 2: "🔥" });
    expect(b.table.reactions).toEqual({ 2: "😎" });
    await vi.advanceTimersByTimeAsync(2200);
    expect(b.table.reactions).toEqual({});
    expect(a.table.reactions).toEqual({});
  });

  it("keeps the last 20 chat lines, named by the table", async () => {
    const [a, b] = await started();
    for (let i = 1; i <= 21; i++) a.table.sendChat(`line ${i}`);
    a.table.sendChat("   ");
    await vi.advanceTimersByTimeAsync(10);
    expect(a.table.chat).toHaveLength(20);
    expect(b.table.chat[0]).toEqual({ name: "Ana", text: "line 2" });
    expect(b.table.chat.at(-1)).toEqual({ name: "Ana", text: "line 21" });
  });

  // `back` gives one of three answers: "stay" when the user declines, "left" when a match was
  // abandoned, "close" when none is shown. The screen closes its page only on the last.
  it("leaving mid-match asks first and abandons the walk under way", async () => {
    const [a, b] = await started();
    expect(await a.table.back(async () => false)).toBe("stay");
    expect(a.table.game).not.toBeNull();
    a.dice.push(6);
    await roll(a);
    // The leave comes 50 ms into the walk, and the settling time after it shows that the rest of
    // the walk does not bring the game back.
    void a.table.move(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(await a.table.back(async () => true)).toBe("left");
    await settle();
    expect(a.table.game).toBeNull();
    expect(a.hub.isJoined).toBe(false);
    expect(await a.table.back(async () => true)).toBe("close");
    // Bo, the one player left, wins at once: nobody waits out Ana's turns.
    await settle();
    expect([b.table.winnerColor, b.table.showVictory, b.table.clock.count]).toEqual([2, true, null]);
    // Ana finds a lobby that offers a new table over the match she left.
    expect([a.hub.hasTable, a.hub.started, a.hub.isJoined]).toEqual([true, true, false]);
  });
});

/** The members at a started four-seat table. */
async function fourStarted(): Promise<Member[]> {
  const members = room("Ana", "Bo", "Cy", "Di");
  const [a, ...others] = members as [Member, ...Member[]];
  a.hub.hostTable("ludo", 4);
  await flush();
  // Each join is delivered before the next is made, so the seats follow the order of the names.
  for (const m of others) {
    m.hub.joinTable("ludo");
    await flush();
  }
  a.hub.startMatch();
  await flush();
  return members;
}

describe("what no single member can do to the table", () => {
  // The skip arrives with 20 seconds left and changes nothing yet. At 26 seconds the count is 4
  // and the turn still stands; a second later, with 3 left, the waiting skip is applied, and `seq`
  // rises by one on each table checked.
  it("an early skip takes no time from the player in turn: it waits for each phone's own clock", async () => {
    const [a, b, c, d] = (await fourStarted()) as [Member, Member, Member, Member];
    await vi.advanceTimersByTimeAsync(10_000);
    d.hub.sendAction("ludo", "skip", { seq: 0, turn: 0 });
    await flush();
    for (const m of [a, b, c])
      expect([m.table.game?.turn, m.table.seq, m.table.clock.count]).toEqual([0, 0, 20]);
    expect(a.table.canRoll).toBe(true);
    await vi.advanceTimersByTimeAsync(16_000);
    expect([a.table.game?.turn, a.table.clock.count]).toEqual([0, 4]);
    // Nearly out on every phone: the skip ends Ana's turn alike everywhere.
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    for (const m of [a, b, c]) expect([m.table.game?.turn, m.table.seq]).toEqual([1, 1]);
  });

  // The skip was sent for `seq` 0, and the roll raises it to 1, which makes the skip stale. The 3
  // seconds of `roll` and the 25 after it stay below 30, so the next player's own time-out cannot
  // blur the result.
  it("an early skip is dropped once the player in turn acts", async () => {
    const [a, b] = await started();
    await vi.advanceTimersByTimeAsync(5_000);
    b.hub.sendAction("ludo", "skip", { seq: 0, turn: 0 });
    await flush();
    a.dice.push(3);
    await roll(a);
    await vi.advanceTimersByTimeAsync(25_000);
    same(a, b);
    expect([a.table.seq, a.table.game?.turn, a.table.game?.dice]).toEqual([1, 2, 3]);
  });

  // Each row gives the label printed in the test's name and whether the second player also rolls
  // before the messages cross.
  it.each([
    ["Bo has not acted since", false],
    ["Bo's own roll came between", true],
  ])("Ana's roll that crosses Bo's skip of her turn wins on both phones: %s", async (_, boRolls) => {
    const [a, b] = await started();
    // Bo's clock runs 6 seconds ahead of Ana's, as when the act that armed it reached him sooner.
    await vi.advanceTimersByTimeAsync(29_000);
    // While `held` is a list, a member's messages wait there, so neither phone hears the other.
    // The host rolls at 29 seconds, within her time; 6 seconds later the other phone, at −5 by its
    // own count, skips her.
    a.held = [];
    b.held = [];
    a.dice.push(3);
    void a.table.roll();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(b.host.boardSent.map((s) => s.message.act)).toContain("skip");
    expect([b.table.game?.turn, b.table.humanTurn]).toEqual([2, true]);
    await vi.advanceTimersByTimeAsync(1000);
    if (boRolls) {
      b.dice.push(4);
      await roll(b);
      expect(b.table.seq).toBe(2);
    }
    // Once the messages cross, the phone that skipped has to take back its skip, and its own roll
    // in the second case. Its `seq` falls from 1 or 2 to the single act both agree on, the host's
    // 3, and its player may roll again.
    release([a, b]);
    await settle();
    same(a, b);
    expect([a.table.seq, a.table.game?.turn, a.table.game?.dice, b.table.canRoll]).toEqual([1, 2, 3, true]);
  });

  it("a player who leaves mid-match is gone on every phone: his turns pass at once", async () => {
    const [a, b, c, d] = (await fourStarted()) as [Member, Member, Member, Member];
    expect(await d.table.back(async () => true)).toBe("left");
    await flush();
    for (const m of [a, b, c]) expect([...m.table.gone]).toEqual(["u4"]);
    // A 3 moves nothing out of the yard, so each roll just passes the turn: 0, 1, 2, then past the
    // absent colour 3 back to 0. A count above 25 shows that nobody waited out the missing
    // player's time.
    for (const m of [a, b, c]) {
      m.dice.push(3);
      await roll(m);
    }
    // Di's Yellow turn passed without a wait: Ana's turn again, alike on the three phones.
    for (const m of [b, c]) same(a, m);
    expect([a.table.game?.turn, a.table.canRoll]).toEqual([0, true]);
    expect(a.table.clock.count).toBeGreaterThan(25);
    expect(d.table.game).toBeNull();
    expect(d.host.boardSent.filter((s) => s.message.act === "roll" || s.message.act === "skip")).toEqual([]);
  });

  // The other hub is told of the departure directly, as his room would do. With one player left
  // the match ends in his favour at once.
  it("a player who leaves the room is taken off the table by the others' room", async () => {
    const [a, b] = await started();
    a.host.moveTo("room-2");
    b.hub.memberLeft(a.user.id);
    await settle();
    expect([b.table.winnerColor, b.table.showVictory]).toEqual([2, true]);
  });
});

describe("one table per room", () => {
  // The room changes 100 ms into a roll, with timers still running. The state is checked with no
  // time passing, so the match must stop within the change itself, and the next 60 seconds, two
  // full turns, must send nothing.
  it("a room change stops the match: no clock, no timers, nothing sent, the next room's lobby", async () => {
    const [a] = await started();
    a.dice.push(6);
    void a.table.roll();
    await vi.advanceTimersByTimeAsync(100);
    a.host.moveTo("room-2");
    expect([a.table.game, a.table.clock.count, a.table.timers.pending]).toEqual([null, null, 0]);
    const sent = a.host.sent.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(a.host.sent.length).toBe(sent);
    a.table.attach();
    expect([a.table.game, a.hub.hasTable]).toEqual([null, false]);
  });

  // The new host was only a watcher of the running match, yet her table replaces it for everyone.
  // Seats then follow the new table's joining order: she has 0, the former host 1, and the member
  // who does not join −1.
  it("Replace current room table gives everyone the same new table, over a running match", async () => {
    const [a, b, c] = room("Ana", "Bo", "Cy") as [Member, Member, Member];
    a.hub.hostTable("ludo", 2);
    await flush();
    b.hub.joinTable("ludo");
    await flush();
    a.hub.startMatch();
    await flush();
    expect(a.table.game).not.toBeNull();
    c.hub.hostTable("ludo", 2);
    await flush();
    for (const m of [a, b, c]) {
      expect([m.hub.host, m.hub.started, m.hub.players.map((p) => p.id)]).toEqual(["u3", false, ["u3"]]);
      expect(m.table.game).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(a.host.boardSent.some((s) => s.message.act === "skip")).toBe(false);
    a.hub.joinTable("ludo");
    await flush();
    c.hub.startMatch();
    await flush();
    expect([a.table.mySeat, c.table.mySeat, b.table.mySeat]).toEqual([1, 0, -1]);
  });
});

describe("victory", () => {
  it("shows the card to both once the last pawn is home, and takes no further act", async () => {
    const [a, b] = await started();
    // The board is set on both tables, since the helper changes only the one it is called on. The
    // first two calls are refused and leave the pawns in the yard: one has a pawn at 57, past
    // HOME, the other gives only three pawns.
    for (const m of [a, b]) {
      m.table.putTokensForTests(0, [HOME, HOME, 57, 55]);
      m.table.putTokensForTests(0, [HOME, HOME, HOME]);
      expect(m.table.game?.tokens[0]).toEqual([YARD, YARD, YARD, YARD]);
      m.table.putTokensForTests(0, [HOME, HOME, HOME, 55]);
    }
    // One step from 55 reaches HOME, and as no other pawn can move, auto-move plays it without a
    // call to `move`.
    a.dice.push(1);
    await roll(a);
    await settle();
    expect([a.table.winnerColor, b.table.winnerColor]).toEqual([0, 0]);
    expect([a.table.showVictory, b.table.showVictory]).toEqual([true, true]);
    // `busy` stays true after a win, which keeps further acts out until `playAgain` drops the
    // game.
    expect(a.table.busy).toBe(true);
    expect(a.table.clock.count).toBeNull();
    a.table.playAgain();
    expect(a.table.game).toBeNull();
  });
});

describe("the die", () => {
  it("gives forced faces first, then fair faces 1 to 6", () => {
    // The 9 is no face of a die and is dropped, so two draws give 6 and 2 and use up the forced
    // faces. In 600 fair draws the chance that some face never comes up is far below one in a
    // billion.
    forceLudoDice([6, 9, 2]);
    expect([drawLudoDie(), drawLudoDie()]).toEqual([6, 2]);
    const seen = new Set(Array.from({ length: 600 }, drawLudoDie));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
