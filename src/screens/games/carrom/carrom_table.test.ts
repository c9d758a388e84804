/*
 * Plays whole carrom matches between simulated room members under fake timers and checks that
 * their copies of the game agree. The usual path seats players through their hubs, acts on one
 * member's table, advances the clock so that messages are relayed, plays the frames to rest and
 * then compares state. Game, turn, `seq`, clock and queue live in each member's own table, so a
 * test can let the copies drift apart on purpose and watch them settle. Nothing timed happens
 * unless a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLACK, WHITE } from "../../../data/board/carrom_game";
import { type Member, room } from "./testing/carrom_pair";

beforeEach(() => {
  // Has to come before a test builds its room, so that the timers its members start are the fake
  // ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Delivers the relayed messages, with no time passing to speak of. */
const flush = () => vi.advanceTimersByTimeAsync(1);

/** The members at a started table of `names.length` seats; the host starts with `freestyle`. */
async function started(names: string[], freestyle = false): Promise<Member[]> {
  const members = room(...names);
  const [a, ...others] = members as [Member, ...Member[]];
  a.hub.hostTable("carrom", names.length === 4 ? 4 : 2);
  await flush();
  // Joining one at a time, with a flush after each, gives seats in the order of `names`; the
  // four-player test relies on this when it indexes `members` by seat.
  for (const m of others) {
    m.hub.joinTable("carrom");
    await flush();
  }
  a.hub.startMatch(freestyle);
  await flush();
  return members;
}

/** A gentle shot straight up the board that pockets nothing, so the turn passes. */
const SOFT = { x: 0, y: -0.07 };

/** The member in turn shoots `pull` and every member plays its frames to the end. */
async function shootAndSettle(shooter: Member, all: Member[], pull = SOFT): Promise<void> {
  // Power is the pull's length as a share of 0.35, so `SOFT` shoots at 0.07 / 0.35 = 0.2, the
  // figure other tests pass directly.
  shooter.table.shoot(pull, Math.hypot(pull.x, pull.y) / 0.35);
  // The strike must reach the other members before their frames are played, or their copies would
  // have no shot to run.
  await flush();
  for (const m of all) m.play();
  // Longer than the 150 ms a queued act waits after the pieces stop, so such an act has been taken
  // up by the time this returns.
  await vi.advanceTimersByTimeAsync(200);
}

/**
 * Compares every later member with the first by serialised game, count of acts and partners, so
 * the copies may be different objects but must hold equal state.
 */
function same(members: Member[]): void {
  const [a, ...rest] = members as [Member, ...Member[]];
  for (const m of rest) {
    expect(m.table.game?.toJSON()).toEqual(a.table.game?.toJSON());
    expect(m.table.seq).toBe(a.table.seq);
    expect(m.table.partners).toEqual(a.table.partners);
  }
}

describe("launching", () => {
  it("every client plays the host's rule, whatever its own lobby shows", async () => {
    const members = room("Ana", "Bo");
    const [a, b] = members as [Member, Member];
    // The two lobbies are set to opposite rules so that the match can only agree with one of them;
    // the last check shows that Bo's own setting survives the match.
    a.table.setFreestyle(true);
    b.table.setFreestyle(false);
    a.hub.hostTable("carrom", 2);
    await flush();
    b.hub.joinTable("carrom");
    await flush();
    a.hub.startMatch(a.table.freestyle);
    await flush();
    expect([a.table.game?.freestyle, b.table.game?.freestyle]).toEqual([true, true]);
    expect([a.table.mySeat, b.table.mySeat, b.table.flipped]).toEqual([0, 1, true]);
    expect(b.table.freestyle).toBe(false);
  });

  it("a reopened screen keeps its match; a copy that never saw the start takes it from the table", async () => {
    const [a] = (await started(["Ana", "Bo"])) as [Member, Member];
    const game = a.table.game;
    a.table.attach();
    // Identity, not equality: attaching again must not rebuild a running game, or a shot in
    // progress would be lost.
    expect(a.table.game).toBe(game);
    a.table.dispose();
    const { CarromTable } = await import("./carrom_table");
    // Shares Ana's hub and user but has had no start message of its own, so the game and seat 0 it
    // shows come from what the hub already holds.
    const late = new CarromTable({ hub: a.hub, me: () => a.user, ticker: a.ticker, sounds: a.sounds });
    late.attach();
    expect([late.game?.toJSON(), late.mySeat]).toEqual([game?.toJSON(), 0]);
    late.dispose();
  });
});

describe("shots", () => {
  it("a shot is replayed by the other player to the same state, and the turn passes", async () => {
    const [a, b] = (await started(["Ana", "Bo"], true)) as [Member, Member];
    expect([a.table.myShot, b.table.myShot]).toEqual([true, false]);
    a.table.slide(0.3);
    await shootAndSettle(a, [a, b]);
    same([a, b]);
    expect(a.table.game?.turn).toBe(BLACK);
    expect(b.table.myShot).toBe(true);
    // Black sees the board turned: the rail runs the other way for him.
    b.table.slide(0.25);
    // A quarter along Bo's rail lands beyond the middle, at 0.65, because his rail is mirrored; an
    // unmirrored quarter would lie on the other side of 0.5.
    expect(b.table.game?.striker.pos.x).toBeCloseTo(0.65, 12);
    // The rail value is given in each player's own view: Bo reads back the 0.25 he set, while
    // Ana's earlier 0.3 has returned to the middle.
    expect([a.table.railValue, b.table.railValue].map((v) => v.toFixed(3))).toEqual(["0.500", "0.250"]);
    await shootAndSettle(b, [a, b], { x: 0.01, y: 0.08 });
    same([a, b]);
    expect(a.sounds.played[0]).toBe("flick");
  });

  it.each([
    ["below the minimum pull: nothing", { x: 0.5, y: 0.85 }, 0],
    ["a full pull", { x: 0.5, y: 1.3 }, 1],
  ])("releasing the aim: %s", async (_, aim, shots) => {
    const [a] = (await started(["Ana", "Bo"])) as [Member, Member];
    a.table.dragTo(aim);
    // The aim shares the striker's x of 0.5, so the pull is purely vertical: 0.03 / 0.35 is about
    // 0.09, too weak to shoot, and 0.48 / 0.35 is about 1.37, capped at 1.
    expect(a.table.power).toBeCloseTo(Math.min(1, Math.abs(aim.y - 0.82) / 0.35), 12);
    a.table.release();
    // The aim is cleared whether or not the release led to a shot.
    expect(a.table.aim.value).toBeNull();
    expect(a.host.boardSent.filter((s) => s.message.act === "strike")).toHaveLength(shots);
  });

  it("a strike that meets moving pieces waits; 150 ms after they stop it plays, past a stale act", async () => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    // Ana's screen still shows her shot moving when Bo, whose copy has ended it, shoots.
    a.table.held = true;
    a.table.shoot(SOFT, 0.2);
    await flush();
    b.play();
    await vi.advanceTimersByTimeAsync(200);
    expect([b.table.game?.turn, b.table.myShot, a.table.game?.moving]).toEqual([BLACK, true, true]);
    // Names turn 0, the side whose shot is still moving on Ana's copy, so it no longer fits once
    // that shot ends and Black is in turn.
    const stale = {
      game: "carrom",
      act: "strike",
      from: b.user.id,
      x: 0.5,
      dx: 0,
      dy: 1,
      power: 0.3,
      turn: 0,
    };
    a.hub.onMessage(stale);
    b.table.shoot({ x: 0, y: 0.07 }, 0.2);
    await flush();
    // Acts are queued unjudged while pieces move; the stale one is recognised only when the queue
    // is worked through.
    expect(a.table.queue.map((q) => q.act)).toEqual(["strike", "strike"]);
    a.table.held = false;
    a.play();
    expect([a.table.game?.moving, a.table.queue.length]).toEqual([false, 2]);
    // Stops one millisecond short to pin the delay: both acts must still be waiting at 149 ms and
    // gone at 150.
    await vi.advanceTimersByTimeAsync(149);
    expect(a.table.queue).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // A single pass empties the queue: the stale strike is dropped without starting a shot, and
    // the real one behind it plays at once.
    expect([a.table.game?.moving, a.table.queue.length]).toEqual([true, 0]);
    a.play();
    b.play();
    await vi.advanceTimersByTimeAsync(200);
    same([a, b]);
    // Ana's strike and Bo's real one make two; the dropped act adds nothing to the count.
    expect(a.table.seq).toBe(2);
  });

  it("two acts queued during one shot: the second waits for the end of the shot the first starts", async () => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    a.table.held = true;
    a.table.shoot(SOFT, 0.2);
    await flush();
    b.play();
    await vi.advanceTimersByTimeAsync(200);
    b.table.shoot({ x: 0, y: 0.07 }, 0.2);
    await flush();
    // Bo's skip of Ana's next turn, counted after both shots but sent long before her clock ran
    // out: it waits its turn in the queue, then for Ana's own clock to run out.
    a.hub.onMessage({ game: "carrom", act: "skip", from: b.user.id, seq: 2, turn: 0 });
    await flush();
    expect(a.table.queue.map((q) => q.act)).toEqual(["strike", "skip"]);
    a.table.held = false;
    a.play();
    await vi.advanceTimersByTimeAsync(150);
    // Starting the strike ends the pass through the queue, so the skip stays behind it instead of
    // acting on a board in motion.
    expect([a.table.game?.moving, a.table.queue.map((q) => q.act)]).toEqual([true, ["skip"]]);
    a.play();
    expect([a.table.game?.turn, a.table.queue.length]).toEqual([WHITE, 1]);
    await vi.advanceTimersByTimeAsync(150);
    // The skip has left the queue, yet neither the turn nor `seq` has changed: it is kept back
    // rather than applied to a turn that has just begun.
    expect([a.table.game?.turn, a.table.seq, a.table.queue.length]).toEqual([WHITE, 2, 0]);
    expect([a.toasts, a.table.clock.count, a.table.myShot]).toEqual([[], 30, true]);
    await vi.advanceTimersByTimeAsync(26_000);
    // 30 - 26 = 4 seconds remain. The turn passes within the next second, and `seq` goes from 2 to
    // 3, so the skip counts as one act.
    expect([a.table.game?.turn, a.table.clock.count]).toEqual([WHITE, 4]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([a.table.game?.turn, a.table.seq]).toEqual([BLACK, 3]);
    expect(a.toasts).toEqual(["You ran out of time"]);
  });
});

describe("a watcher", () => {
  it("runs no clock, sends nothing, and hears none of the players' strikes, skips or chat", async () => {
    const members = room("Ana", "Bo", "Cy");
    const [a, b, c] = members as [Member, Member, Member];
    a.hub.hostTable("carrom", 2);
    await flush();
    b.hub.joinTable("carrom");
    await flush();
    a.hub.startMatch(true);
    await flush();
    // Cy never joined either seat; attaching is what lets his table pick up the running match.
    c.table.attach();
    expect([c.table.mySeat, c.table.myShot, c.table.clock.count, c.table.game?.freestyle]).toEqual([
      -1,
      false,
      null,
      true,
    ]);
    a.table.slide(0.3);
    await shootAndSettle(a, members);
    a.table.sendChat("for Bo");
    same([a, b]);
    // Bo lets his turn run out, which brings White back in turn on the players' copies.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(b.table.game?.turn).toBe(WHITE);
    same([a, b]);
    expect(b.table.chat.map((l) => l.text)).toEqual(["for Bo"]);
    // White is in turn on the players' copies too, so the turn alone proves little; `seq` at 0
    // shows that Cy's copy never moved from the start.
    expect([c.table.game?.turn, c.table.seq, c.table.chat]).toEqual([WHITE, 0, []]);
    expect(c.table.clock.count).toBeNull();
    expect(c.host.boardSent).toEqual([]);
  });
});

describe("a skip that crosses a strike", () => {
  /** Delivers what waited for each member and plays every copy to rest. */
  async function release(members: Member[]) {
    for (const m of members) {
      const held = m.held ?? [];
      // Holding is switched off before the waiting messages are delivered, so that whatever they
      // set off is not held in turn.
      m.held = null;
      for (const deliver of held) deliver();
    }
    await flush();
    // One round may only end a shot and let a queued act start the next, so further rounds are
    // needed to bring every copy to rest.
    for (let round = 0; round < 3; round++) {
      for (const m of members) m.play();
      await vi.advanceTimersByTimeAsync(200);
    }
  }

  it.each([
    ["Bo has not shot since", false],
    ["Bo's own strike came between", true],
  ])("Ana's strike wins over Bo's skip of her turn on both copies: %s", async (_, boShoots) => {
    const members = room("Ana", "Bo");
    const [a, b] = members as [Member, Member];
    a.hub.hostTable("carrom", 2);
    await flush();
    b.hub.joinTable("carrom");
    await flush();
    a.hub.startMatch(false);
    await flush();
    // Bo's clock runs 6 seconds ahead of Ana's, as after a shot his screen ended sooner.
    await vi.advanceTimersByTimeAsync(29_000);
    // From here both members' messages wait, so Ana's strike and Bo's skip are each made without
    // knowledge of the other.
    for (const m of members) m.held = [];
    a.table.shoot(SOFT, 0.2);
    await flush();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(b.host.boardSent.map((s) => s.message.act)).toContain("skip");
    expect(b.table.game?.turn).toBe(BLACK);
    if (boShoots) {
      b.table.shoot({ x: 0, y: 0.07 }, 0.2);
      await flush();
      b.play();
      // Bo's copy has counted his skip and his own strike, both of which must be undone once Ana's
      // strike arrives.
      expect(b.table.seq).toBe(2);
    }
    await release(members);
    same([a, b]);
    // Only Ana's strike remains, hence a count of 1, and Black is in turn again, so Bo gets to
    // take his shot afresh.
    expect([a.table.seq, b.table.game?.turn, a.table.game?.moving]).toEqual([1, BLACK, false]);
    expect(b.table.myShot).toBe(true);
  });
});

describe("strikes that cannot be played", () => {
  // The overflow case uses finite numbers: 1e200 squared is past the largest double, about
  // 1.8e308, so checking each coordinate alone would not catch it.
  it.each([
    ["a zero pull", { x: 0, y: 0 }, 0.5],
    ["a pull that is not a number", { x: Number.NaN, y: -0.1 }, 0.5],
    ["an infinite pull", { x: 0, y: Number.NEGATIVE_INFINITY }, 0.5],
    ["a pull whose length overflows", { x: 1e200, y: -1e200 }, 0.5],
    ["a power that is not a number", { x: 0, y: -0.1 }, Number.NaN],
  ])("%s is never sent nor played, and the turn still runs out", async (_, pull, power) => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    a.table.shoot(pull, power);
    // Tries the other way to a strike, by dragging and letting go, which must refuse a bad number
    // just as `shoot` does.
    a.table.dragTo({ x: Number.NaN, y: 0.5 });
    a.table.release();
    await flush();
    expect(a.host.boardSent.filter((s) => s.message.act === "strike")).toEqual([]);
    expect([a.table.seq, a.table.game?.moving, a.table.clock.count]).toEqual([0, false, 30]);
    // A refused shot must leave the running clock alone, so the turn still passes at the usual 30
    // seconds.
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect([a.table.game?.turn, b.table.game?.turn]).toEqual([BLACK, BLACK]);
  });

  it.each([
    ["a zero direction", { dx: 0, dy: 0 }],
    ["a direction whose length overflows", { dx: 1e200, dy: -1e200 }],
    ["a direction too short to have a length", { dx: 1e-200, dy: 0 }],
  ])("%s from the shooter is refused by the receiver before anything changes", async (_, keys) => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    // Lets the clock fall to 25 first, so that a receiver that wrongly restarted it on the bad
    // strike would show 30 and be noticed.
    await vi.advanceTimersByTimeAsync(5000);
    // Sends through the hub directly, since the table's own `shoot` would refuse such a pull
    // before it left. Squaring 1e-200 underflows to 0, which is why that direction has no length.
    a.hub.sendAction("carrom", "strike", { x: 0.5, power: 0.5, turn: 0, seq: 0, ...keys });
    await flush();
    expect([b.table.seq, b.table.game?.moving, b.table.clock.count]).toEqual([0, false, 25]);
    await vi.advanceTimersByTimeAsync(25_000);
    await flush();
    // The count of 1 is the skip alone; the refused strike left no trace in it.
    expect([a.table.game?.turn, b.table.game?.turn, b.table.seq]).toEqual([BLACK, BLACK, 1]);
  });
});

describe("players who leave and rooms that change", () => {
  it("a player who leaves mid-match is gone on every phone: the side left alone wins", async () => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    expect(await b.table.back(async () => true)).toBe("left");
    await flush();
    expect([a.table.game?.winner, b.table.game]).toEqual([WHITE, null]);
    await vi.advanceTimersByTimeAsync(800);
    expect([a.table.showVictory, a.table.won, a.table.clock.count]).toEqual([true, true, null]);
  });

  it("at four, a partner who left hands his side's shots to the other", async () => {
    const members = await started(["Ana", "Bo", "Cy", "Di"]);
    const [a, b, c] = members as [Member, Member, Member, Member];
    // Cy holds seat 2 and is Ana's partner, as White's shots go to seats 0 and 2 in turn.
    c.hub.leaveTable();
    await flush();
    await shootAndSettle(a, members, { x: 0, y: -0.07 });
    await shootAndSettle(b, members, { x: 0, y: 0.07 });
    // White's second shot would have been Cy's; with him gone it falls to seat 0 again, and the
    // match goes on because White still has a player.
    for (const m of [a, b]) expect(m.table.shooterIndex(WHITE)).toBe(0);
    expect([a.table.myShot, a.table.game?.winner]).toEqual([true, null]);
  });

  it("a room change stops the match: its clock sends nothing more", async () => {
    const [a] = (await started(["Ana", "Bo"])) as [Member, Member];
    a.host.moveTo("room-2");
    expect([a.table.game, a.table.clock.count]).toEqual([null, null]);
    // Twice the 30 seconds of a turn, so a clock left running would have sent its skip by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(a.host.boardSent.some((s) => s.message.act === "skip")).toBe(false);
  });
});

describe("four players", () => {
  it("partners take their side's shots in turn", async () => {
    const members = await started(["Ana", "Bo", "Cy", "Di"]);
    const shooters: number[] = [];
    for (let shot = 0; shot < 5; shot++) {
      const t = (members[0] as Member).table;
      const seat = t.shooterIndex(t.game?.turn ?? 0);
      shooters.push(seat);
      const m = members[seat] as Member;
      // Exactly one member may shoot at a time, and all copies must agree on who it is.
      expect(members.map((x) => x.table.myShot)).toEqual(members.map((_, i) => i === seat));
      // White pulls towards negative y and Black towards positive y, as they shoot from opposite
      // sides of the board.
      const up = (t.game?.turn ?? 0) === WHITE ? -1 : 1;
      await shootAndSettle(m, members, { x: 0, y: up * 0.07 });
    }
    same(members);
    expect(shooters).toEqual([0, 1, 2, 3, 0]);
  });
});

describe("what the table shows", () => {
  it("the status line follows the shot in turn, with the clock never below 0", async () => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    expect(a.table.statusLine).toBe("Your turn — slide the striker, pull back and let go · ⏱ 30s");
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.table.statusLine).toBe("Ana is aiming… · ⏱ 27s");
    a.table.shoot(SOFT, 0.2);
    // Checked without a flush: the line disappears on the shooter's own screen as soon as the shot
    // starts, before any message is relayed.
    expect(a.table.statusLine).toBeNull();
  });

  it("an idle turn is skipped by its owner after 30 seconds and passes to the other side", async () => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect([a.table.game?.turn, b.table.game?.turn]).toEqual([BLACK, BLACK]);
    // Each copy counts the skip once, although the clock runs out on both phones.
    expect([a.table.seq, b.table.seq]).toEqual([1, 1]);
    expect(a.toasts).toEqual(["You ran out of time"]);
    expect(b.toasts).toEqual(["Ana ran out of time"]);
  });

  it("a won match shows the victory card 800 ms later, as won to the winner only", async () => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    a.table.forceWin(BLACK);
    b.table.forceWin(BLACK);
    expect([a.sounds.played, b.sounds.played]).toEqual([["lose"], ["win"]]);
    // The celebration sits on the winner's badge on the loser's screen as well.
    expect(a.table.reactions[BLACK]).toBe("🎉");
    await vi.advanceTimersByTimeAsync(799);
    expect(a.table.showVictory).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([a.table.showVictory, b.table.showVictory, a.table.won, b.table.won]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(a.table.shooterName(BLACK)).toBe("Bo");
    a.table.playAgain();
    // Playing again also leaves the table, so the player has to join or host anew before another
    // match.
    expect([a.table.game, a.hub.isJoined]).toEqual([null, false]);
  });

  it("a reaction and a chat line reach the other player; the sender keeps 20 lines", async () => {
    const [a, b] = (await started(["Ana", "Bo"])) as [Member, Member];
    a.table.pickEmoji("😎");
    // Bo's reaction shows on his own Black badge while White is in turn.
    b.table.pickEmoji("😂");
    for (let i = 0; i < 21; i++) a.table.sendChat(`line ${i}`);
    await flush();
    expect(b.table.reactions).toEqual({ [WHITE]: "😎", [BLACK]: "😂" });
    expect(a.table.reactions).toEqual({ [WHITE]: "😎", [BLACK]: "😂" });
    expect(a.table.chat).toHaveLength(20);
    expect(b.table.chat.at(-1)).toEqual({ name: "Ana", text: "line 20" });
    // Reactions are short-lived: after 2.2 seconds White's has gone from the badge without any
    // further message.
    await vi.advanceTimersByTimeAsync(2200);
    expect(b.table.reactions[WHITE]).toBeUndefined();
  });
});
