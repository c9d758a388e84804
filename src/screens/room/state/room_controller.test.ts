/*
 * Drives one room store through the calls that views and the room link make, then reads its fields
 * back. The outer setup signs in `me1`, puts the clock under test control and takes a fresh store,
 * and several groups then enter room `r1` before each of their tests. From there the tests follow
 * a visit: entering, minimizing, returning and leaving, then seat and people changes, merges of
 * the server's view, settings, PK reports and entry banners. Some tests assign fields directly to
 * build states that the handlers would not leave behind. Listener call counts check when views are
 * told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { ROOM_WELCOME, RoomController, Seat, Song } from "./room_controller";
import { MsgKind, RoomMsg } from "./room_messages";
import { ENTRY_QUEUE_MAX } from "./room_presence";
import type { ServerSeat } from "./room_replies";

/**
 * The id must equal the one signed in by the setup below, because the store decides what is mine
 * by comparing user ids.
 */
const ME = new User({ id: "me1", name: "Mina" });
const u = (id: string) => new User({ id, name: `User ${id}` });

/**
 * The host is someone other than me unless a test overrides it. Ownership still comes from the
 * second argument of `enter`, not from this host. The overrides are spread last, so they win over
 * the defaults.
 */
function room(over: Partial<Room> = {}): Room {
  return new Room({ id: "r1", title: "Adda", host: new User({ id: "r1", name: "Host" }), seats: 8, ...over });
}

let c: RoomController;

beforeEach(() => {
  // The clock is replaced before the store exists, so both its timers and its `Date.now()`
  // readings follow `advanceTimersByTime`.
  vi.useFakeTimers();
  // Entering, restoring and leaving all call `keepOn` on the current screen port, so a fake one
  // has to be in place first.
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME.id, name: ME.name }, wallet: { coins: 10 } });
  Settings.resetForTests();
  // The reset only drops the old store. The next read of `instance` builds the new one, after the
  // app state and settings above are ready.
  RoomController.resetForTests();
  c = RoomController.instance;
});

afterEach(() => {
  vi.useRealTimers();
  setScreenPort(null);
});

describe("the store", () => {
  it("is one instance for the process", () => {
    expect(RoomController.instance).toBe(c);
  });

  // The limit and the kept length differ: 180 lines are left alone, while the 181st triggers a cut
  // to 160. That leaves room for 20 more lines before the next cut.
  it.each([
    [180, 180],
    [181, 160],
    [400, 160],
  ])("a chat list of %i lines holds %i after the next notification", (lines, kept) => {
    // Pushing straight into the array trims nothing, so the length seen afterwards is the work of
    // `notifyListeners`.
    for (let i = 0; i < lines; i++) c.messages.push(new RoomMsg({ kind: MsgKind.chat, text: String(i) }));
    c.notifyListeners();
    expect(c.messages).toHaveLength(kept);
    // The newest line must survive the cut: with 181 lines the last text is "180", so lines are
    // lost from the old end.
    expect(c.messages.at(-1)?.text).toBe(String(lines - 1));
  });

  // The two sources of the right are independent: the owner flag works without an admin entry, and
  // an admin entry works without the flag.
  it("lets the owner manage with an empty admin set, and an admin too", () => {
    expect(c.canManage).toBe(false);
    c.isOwner = true;
    expect(c.canManage).toBe(true);
    c.isOwner = false;
    c.admins.add("me1");
    expect(c.canManage).toBe(true);
    expect(c.isAdmin(ME)).toBe(true);
  });

  // Without a room the value is 0, not a full allowance. The clock stands still between the calls,
  // so minimizing has used up none of the 1800 seconds yet.
  it("counts 1800 away seconds exactly while a room is current", () => {
    expect(c.minimizedSecondsLeft).toBe(0);
    c.enter(room(), false);
    expect(c.minimizedSecondsLeft).toBe(1800);
    c.minimize();
    expect(c.minimizedSecondsLeft).toBe(1800);
  });

  // Seat 0 is left out of the question, so its state does not matter. A room with one seat has
  // nothing left to check and must answer false, although a plain "every" over an empty list would
  // say true.
  it.each<[string, boolean[], boolean]>([
    ["one seat", [true], false],
    ["seat 0 open, the rest muted", [false, true, true], true],
    ["one open after seat 0", [true, true, false], false],
  ])("all seats muted with %s: %s", (_, muted, expected) => {
    // Both flags get the same value, so one table covers the muted and the locked getter.
    c.seats = muted.map((m) => Object.assign(new Seat(), { muted: m, locked: m }));
    expect(c.allSeatsMuted).toBe(expected);
    expect(c.allSeatsLocked).toBe(expected);
  });

  // Both halves are needed: the bag's id in the done set, and that same bag being the one on show.
  it("knows my lucky bag only while it is shown and done", () => {
    expect(c.luckyBagMine).toBe(false);
    c.bagsDone.add("b1");
    expect(c.luckyBagMine).toBe(false);
    c.bagId = "b1";
    expect(c.luckyBagMine).toBe(true);
  });

  it("consumes effects by sequence number and notifies", () => {
    const listener = vi.fn();
    c.subscribe(listener);
    // Both events carry the same user, so only the sequence number can tell which one is to go.
    c.entryQueue = [
      { seq: 1, user: ME, art: null },
      { seq: 2, user: ME, art: null },
    ];
    c.consumeEntry(1);
    expect(c.entryQueue.map((e) => e.seq)).toEqual([2]);
    c.bannerText = "big";
    c.clearBanner();
    expect(c.bannerText).toBeNull();
    // One call comes from `consumeEntry` and one from `clearBanner`.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("ranks contributors from the online list, then the sample users, then me", () => {
    c.online = [u("a")];
    // "nobody" is neither online nor a sample user, so the 70 falls through to me. That is why
    // `me1` appears twice: rows stay one per contribution id and are not merged by the user they
    // resolve to. The order is by amount, 70, 50, 10.
    c.contributions.set("a", 50).set("nobody", 70).set("me1", 10);
    expect(c.topContributors.map(([user, v]) => [user.id, v])).toEqual([
      ["me1", 70],
      ["a", 50],
      ["me1", 10],
    ]);
  });

  it("reads back the stored playlist and survives a broken one", () => {
    const songs = [new Song({ id: "s1", title: "One", ms: 1000 })];
    expect(Song.decodeList(Song.encodeList(songs))).toEqual(songs);
    // These fail in different ways: no text, JSON cut short, JSON that is not a list, and a list
    // whose entries are not songs. Each must give an empty playlist and not throw.
    for (const text of ["", "{", "{}", '[1, "x", null]']) expect(Song.decodeList(text)).toEqual([]);
  });
});

describe("entering and leaving", () => {
  // The entering mark is set and cleared apart from `enter` itself, so the state has to come out
  // as `inRoom` once the mark is gone and a room is set.
  it("moves through the visit states", () => {
    expect(c.visitState).toBe("idle");
    c.setEntering(room());
    expect(c.visitState).toBe("entering");
    c.enter(room(), false);
    c.setEntering(null);
    expect(c.visitState).toBe("inRoom");
    c.minimize();
    expect(c.visitState).toBe("minimized");
    c.restore();
    expect(c.visitState).toBe("inRoom");
    c.leave();
    expect(c.visitState).toBe("idle");
  });

  it("gives my own entry one line a visit, through a return from the mini room and a list that lost me", () => {
    c.enter(room(), false);
    c.minimize();
    // The server's list dropped me while minimized, and my hello came back with the return.
    c.someoneLeft(ME.id);
    c.someoneEntered(ME);
    // The id matches the current room, so `enter` returns early without a reset. The chat
    // survives, which is why the count below still covers the whole visit.
    c.enter(room(), false);
    c.restore();
    expect(c.messages.filter((m) => m.text === "joined the room")).toHaveLength(1);
    expect(c.online.map((x) => x.id)).toEqual(["me1"]);
  });

  it("sets up seats, people and the opening lines", () => {
    c.enter(room({ notice: "Be nice", host: ME }), true);
    expect(c.seats).toHaveLength(8);
    expect(c.seats[0].user?.id).toBe("me1");
    expect(c.mySeat).toBe(0);
    expect(c.online.map((x) => x.id)).toEqual(["me1"]);
    expect(c.messages.map((m) => m.text)).toEqual([ROOM_WELCOME, "Be nice", "joined the room"]);
  });

  // This room has no notice, so no blank line may appear between the first two. The greeting
  // carries the host as its sender and me as a real mention, not just as text.
  it("greets a guest on the host's behalf", () => {
    c.enter(room(), false);
    expect(c.messages.map((m) => m.text)).toEqual([
      ROOM_WELCOME,
      "joined the room",
      "@Mina Welcome to the room!",
    ]);
    expect(c.messages[2].user?.id).toBe("r1");
    expect(c.messages[2].mentions).toEqual([{ id: "me1", name: "Mina" }]);
  });

  it("resets every per-room field when another room is entered", () => {
    c.enter(room(), false);
    c.admins.add("x");
    c.chatMuted.add("y");
    c.micOn = false;
    c.pkOn = true;
    c.bagId = "b1";
    c.playSeq = 4;
    // The new id is what leads to the reset; the same id would have kept all of these fields.
    c.enter(room({ id: "r2", host: new User({ id: "r2" }) }), false);
    expect(c.admins.size).toBe(0);
    expect(c.chatMuted.size).toBe(0);
    expect(c.micOn).toBe(true);
    expect(c.pkOn).toBe(false);
    expect(c.bagId).toBeNull();
    // `playSeq` is a counter and outlives the room, unlike the fields above it.
    expect(c.playSeq).toBe(4);
  });

  it("frees a guest's seat after 1800 s minimized, and keeps the owner's seat 0 muted", () => {
    c.enter(room(), false);
    c.applySeat(2, ME, false, false);
    c.minimize();
    c.lastBeatAt = Date.now();
    // This is 1799 s, one second short of the limit, so the check must leave the seat alone. The
    // next second completes the 1800.
    vi.advanceTimersByTime(1_799_000);
    c.checkMinimizedSeat();
    expect(c.mySeat).toBe(2);
    vi.advanceTimersByTime(1000);
    c.restore();
    expect(c.mySeat).toBe(-1);
    expect(c.seats[2].user).toBeNull();

    // Leaving first matters: the room has the same id, so entering without it would only restore
    // the visit and ignore the new owner flag.
    c.leave();
    c.enter(room(), true);
    c.minimize();
    // Minimizing has only just happened here, so it is the age of the last heartbeat that uses up
    // the 1800 s.
    c.lastBeatAt = Date.now() - 1_800_000;
    c.restore();
    expect(c.mySeat).toBe(0);
    expect(c.seats[0].muted).toBe(true);
    expect(c.micOn).toBe(false);
  });
});

describe("people and seats", () => {
  beforeEach(() => c.enter(room(), false));

  it("announces an entry again only after 10 minutes away", () => {
    const entries = () => c.messages.filter((m) => m.kind === MsgKind.entry && m.user?.id === "a").length;
    c.someoneEntered(u("a"));
    // The drop is written by hand: the time goes into `droppedAt` and the user out of `online`.
    // Both are needed, since someone still listed is not a newcomer.
    c.droppedAt.set("a", Date.now());
    c.online = c.online.filter((x) => x.id !== "a");
    vi.advanceTimersByTime(9 * 60_000);
    c.someoneEntered(u("a"));
    expect(entries()).toBe(1);
    c.online = c.online.filter((x) => x.id !== "a");
    // Exactly ten minutes already counts as long enough, so the second entry line appears.
    c.droppedAt.set("a", Date.now() - 10 * 60_000);
    c.someoneEntered(u("a"));
    expect(entries()).toBe(2);
  });

  // Index 12 needs 13 seats, so the list grows to that length. Index 30 is refused outright and
  // must not stretch the list.
  it("grows the seat list for a seat message beyond it", () => {
    c.applySeat(12, u("a"), false, false);
    expect(c.seats).toHaveLength(13);
    c.applySeat(30, u("a"), false, false);
    expect(c.seats).toHaveLength(13);
  });

  // Sitting down on seat 5 has to clear seat 2, or the same user would show twice.
  it("keeps a user on one seat only", () => {
    c.applySeat(2, u("a"), false, false);
    c.applySeat(5, u("a"), false, false);
    expect(c.seats.map((s) => s.user?.id ?? null).filter(Boolean)).toEqual(["a"]);
    expect(c.seats[5].user?.id).toBe("a");
  });

  // The threshold is strict: 8 is still silence and anything above it counts as speech.
  it.each<[number, boolean]>([
    [8, false],
    [8.5, true],
  ])("a level of %d is speaking: %s", (level, speaking) => {
    c.applySeat(1, u("a"), false, false);
    c.applyLevels({ a: level });
    expect(c.seats[1].speaking.value).toBe(speaking);
  });

  // Seat 1 starts muted. The level of 50 proves its microphone is open, so the flag flips and
  // listeners hear of it; the level of 60 changes no flag and stays quiet.
  it("notifies for levels only when a mute flag moved", () => {
    c.applySeat(1, u("a"), false, true);
    const listener = vi.fn();
    c.subscribe(listener);
    c.applyLevels({ a: 50 });
    expect(c.seats[1].muted).toBe(false);
    c.applyLevels({ a: 60 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A state of false means the microphone is off, which mutes the other member's seat. The same
  // report about me is ignored, so the voice layer cannot override my own mute choice.
  it("follows others' microphone states but never mine", () => {
    c.applySeat(1, u("a"), false, false);
    c.applySeat(2, ME, false, false);
    c.applyMicStates({ a: false, me1: false });
    expect(c.seats[1].muted).toBe(true);
    expect(c.seats[2].muted).toBe(false);
  });
});

describe("merging the server's state", () => {
  const seat = (user: User, mic = true): ServerSeat => ({ user, mic });
  let fresh: Set<string>;
  const merge = (seats: [number, ServerSeat][], online: User[] = [], count: number | null = null) =>
    c.applyServerState(new Map(seats), online, count, (id) => id === "me1" || fresh.has(id));

  beforeEach(() => {
    fresh = new Set();
    c.enter(room(), false);
  });

  it("never puts another user on my seat, and takes me off any other", () => {
    c.applySeat(3, ME, false, false);
    // Assigned directly because `applySeat` would have moved me off seat 3 instead of leaving me
    // on both.
    c.seats[5].user = ME;
    merge([
      [3, seat(u("a"))],
      [5, seat(ME)],
    ]);
    expect(c.seats[3].user?.id).toBe("me1");
    expect(c.seats[5].user).toBeNull();
  });

  // A fresh member was heard from recently, so an empty seat in the server's list may simply be
  // out of date. Once he is no longer fresh, the same empty list frees the seat.
  it("keeps a fresh holder against an empty server seat, and lets a quiet one go", () => {
    c.applySeat(2, u("a"), false, false);
    fresh.add("a");
    merge([]);
    expect(c.seats[2].user?.id).toBe("a");
    fresh.clear();
    merge([]);
    expect(c.seats[2].user).toBeNull();
  });

  // The lock here outranks the server's list, so the user it names is not seated.
  it("leaves a locked empty seat empty", () => {
    c.seats[4].locked = true;
    merge([[4, seat(u("a"))]]);
    expect(c.seats[4].user).toBeNull();
  });

  it("keeps the server's placement of a user seen on two seats", () => {
    c.seats[2].user = u("a");
    c.seats[5].user = u("a");
    // Being fresh would be a reason to keep him on seat 2 as well, so this shows that the server's
    // placement on seat 5 wins over freshness.
    fresh.add("a");
    merge([[5, seat(u("a"))]]);
    expect(c.seats[2].user).toBeNull();
    expect(c.seats[5].user?.id).toBe("a");
  });

  it("never lets the online count drop below the list", () => {
    merge([], [u("a"), u("b"), u("c"), u("d")], 3);
    expect(c.online).toHaveLength(5);
    expect(c.room?.online).toBe(5);
  });

  // The first merge brings him in and the second leaves him out. The noted time is what the
  // ten-minute rule for entry lines later measures from.
  it("drops quiet people the server no longer lists, noting when", () => {
    merge([], [u("a")]);
    merge([], []);
    expect(c.online.map((x) => x.id)).toEqual(["me1"]);
    expect(c.droppedAt.has("a")).toBe(true);
  });

  it("notifies only when something changed", () => {
    // This first merge settles the count, so the identical one below has nothing left to change.
    merge([], [], 1);
    const listener = vi.fn();
    c.subscribe(listener);
    merge([], [], 1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("room settings", () => {
  beforeEach(() => c.enter(room(), false));

  // The number as title and the text as lock are skipped while their neighbours still apply. An
  // empty notice is a valid value and clears the old one.
  it("applies the keys it knows and skips wrong kinds one by one", () => {
    c.applySettings({
      seats: 10,
      title: 5,
      notice: "",
      mic_mode: "approval",
      locked: "yes",
      chat_disabled: true,
    });
    expect(c.seats).toHaveLength(10);
    expect(c.room?.seats).toBe(10);
    expect(c.room?.title).toBe("Adda");
    expect(c.room?.notice).toBe("");
    expect(c.micMode).toBe("approval");
    expect(c.room?.locked).toBe(false);
    expect(c.chatDisabled).toBe(true);
  });

  // The seat count is the exception to skipping key by key: when it has the wrong kind, even the
  // valid notice beside it is dropped.
  it("ignores the whole object when the seat count is of the wrong kind", () => {
    c.applySettings({ seats: "10", notice: "new" });
    expect(c.room?.notice).not.toBe("new");
  });

  it("drops my seat when the room shrinks below it", () => {
    // Seat 9 first grows the list past the room's 8 seats; setting 8 then cuts it back to seats 0
    // to 7.
    c.applySeat(9, ME, false, false);
    c.applySettings({ seats: 8 });
    expect(c.mySeat).toBe(-1);
  });

  it("keeps only loadable picture sources", () => {
    c.applySettings({ wallpaper: "javascript:alert(1)" });
    // The optional chain gives undefined for null, which would fail here, so a refused source must
    // still leave some picture set. An explicit null is what clears it.
    expect(c.wallpaper?.startsWith("javascript:")).toBe(false);
    c.applySettings({ wallpaper: null });
    expect(c.wallpaper).toBeNull();
  });

  // A PIN in the object locks the room even though the flag beside it says false.
  it("lets the server's PIN decide the lock", () => {
    c.applySettings({ locked: false, pin: "1234" });
    expect(c.room?.locked).toBe(true);
  });
});

describe("the PK", () => {
  beforeEach(() => c.enter(room(), true));
  // Picks lines by how their text begins, which leaves out the opening lines of the visit.
  const lines = () => c.messages.filter((m) => m.text.startsWith("PK")).map((m) => m.text);

  it("counts down a live PK and shows its start once", () => {
    c.applyPk({ id: 1, status: "live", seconds: 2, ours: 0, theirs: 0, opponent: "Rivals" });
    // The same id again only updates the score; a second start line would appear if each report
    // were taken as a new PK.
    c.applyPk({ id: 1, status: "live", seconds: 2, ours: 5, theirs: 0, opponent: "Rivals" });
    // Three seconds pass on a two-second PK, so the countdown has to stop at 0 and not reach -1.
    vi.advanceTimersByTime(3000);
    expect(c.pkSeconds).toBe(0);
    expect(lines()).toEqual(["PK started against Rivals. Gifts count as points!"]);
  });

  // A tie counts as our win. The winner's score is named first, so 80 against 95 reads "95 to 80".
  it.each<[number, number, string]>([
    [120, 120, "PK finished: we won 120 to 120! 🏆"],
    [80, 95, "PK finished: Rivals won 95 to 80."],
  ])("ours %i, theirs %i ends with one result line", (ours, theirs, line) => {
    const done = { id: 2, status: "done", seconds: 0, ours, theirs, opponent: "Rivals" };
    c.applyPk(done);
    // A finished PK may be reported more than once, and the repeat must not add another result
    // line.
    c.applyPk(done);
    expect(lines()).toEqual([line]);
    expect(c.pkOn).toBe(false);
  });

  it("says once that our invitation was not accepted", () => {
    c.applyPk({ id: 3, status: "pending", opponent: "Rivals" });
    expect(c.pkWaitingFor).toBe("Rivals");
    c.applyPk({ id: 3, status: "declined" });
    // A call without a report clears the PK, and must not announce the refusal a second time.
    c.applyPk();
    expect(c.messages.filter((m) => m.text === "The PK invite was not accepted")).toHaveLength(1);
  });
});

describe("the stores that follow the visit", () => {
  // The slots are shared by the whole process, so these spies would otherwise still be called by
  // later tests.
  afterEach(() => clearSlotsForTests());

  // The actions are wrapped in functions because the table is built before the setup has assigned
  // `c`.
  it.each([
    ["leaving", () => c.leave()],
    ["entering another room", () => c.enter(room({ id: "r2" }), false)],
  ])("drop the rocket's and the notice feed's per-room state on %s", (_name, act) => {
    const rocket = vi.fn();
    const feed = vi.fn();
    fillSlot("rocket.reset", rocket);
    fillSlot("liveFeed.reset", feed);
    c.enter(room(), false);
    // Entering the first room already ran both resets, so the counts start again from zero here.
    rocket.mockClear();
    feed.mockClear();
    act();
    expect(rocket).toHaveBeenCalledTimes(1);
    expect(feed).toHaveBeenCalledTimes(1);
  });

  it("goes on resetting when one of them throws", () => {
    const feed = vi.fn();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The rocket's reset runs before the feed's, so the feed spy being called shows that the
    // failure was caught for that one reset and did not end the loop or the entry.
    fillSlot("rocket.reset", () => {
      throw new Error("rocket");
    });
    fillSlot("liveFeed.reset", feed);
    c.enter(room(), false);
    expect(feed).toHaveBeenCalled();
    expect(c.room?.id).toBe("r1");
    error.mockRestore();
  });
});

describe("the entry banners of members who come and go", () => {
  const vip = (id: string) => new User({ id, name: `User ${id}`, vip: 4 });

  it("queues one banner for a member entering and leaving five hundred times", () => {
    c.enter(room(), false);
    for (let i = 0; i < 500; i++) {
      c.someoneEntered(vip("v1"));
      c.someoneLeft("v1");
    }
    // A banner still waiting in the queue holds back further ones for the same member. Once it is
    // consumed, his next entry queues a new one.
    expect(c.entryQueue.map((e) => e.user.id)).toEqual(["v1"]);
    c.consumeEntry(c.entryQueue[0].seq);
    c.someoneEntered(vip("v1"));
    expect(c.entryQueue).toHaveLength(1);
  });

  it("gives a newcomer the server listed before his hello his banner when the hello comes, but not those here before me", () => {
    c.enter(room(), false);
    // Nobody counts as fresh here, so the server's list alone decides which of these members stay.
    const list = (...ids: string[]) => c.applyServerState(new Map(), ids.map(vip), null, () => false);
    // The first list after entering names those who were here before me, so they are owed no
    // banner. A name that first turns up in a later list is a newcomer.
    list("before");
    list("before", "late");
    // Being listed is not enough to queue a banner; it waits for the hello.
    expect(c.entryQueue).toEqual([]);
    c.someoneEntered(vip("before"));
    c.someoneEntered(vip("late"));
    c.someoneEntered(vip("late"));
    expect(c.entryQueue.map((e) => e.user.id)).toEqual(["late"]);
    // Listed, gone from the list, listed again after a while: one entry, at the hello.
    list("before");
    list("before", "late");
    c.someoneEntered(vip("late"));
    expect(c.entryQueue.map((e) => e.user.id)).toEqual(["late"]);
  });

  it("holds at most ENTRY_QUEUE_MAX banners however many arrive", () => {
    c.enter(room(), false);
    for (let i = 0; i < 100; i++) c.someoneEntered(vip(`v${i}`));
    expect(c.entryQueue).toHaveLength(ENTRY_QUEUE_MAX);
    // The cap applies to the banners alone: all 100 members are still in the online list.
    expect(c.online.filter((u) => u.id.startsWith("v"))).toHaveLength(100);
  });
});
