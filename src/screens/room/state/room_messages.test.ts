/*
 * Feeds room messages to onRoomMessage and checks who may cause what, then checks the member
 * profile that messages carry. A message goes through receive with a fake link and a real
 * RoomController, whose outward effects are replaced by mocks; seats, admins and the online list
 * stay real, so tests can look at either calls or state. Time is faked, because freshness, reply
 * limits and effect limits all depend on it. The setup enters the room as a plain member; a test
 * that needs the owner's side calls enterAs(true), which replaces the link, before it sends
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { ValueNotifier } from "../../../core/observable";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { takeQuietReports } from "../../../core/testing/quiet_reports";
import { AppState } from "../../../data/app_state";
import { Catalog } from "../../../data/catalog";
import { Friends, Friendship } from "../../../data/friends";
import { Live } from "../../../data/live";
import { FrameTier, Gift, Room, User } from "../../../data/models";
import { Couple, People } from "../../../data/people";
import type { RoomMessage } from "../../../data/voice/voice_engine";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { RoomController } from "./room_controller";
import {
  type BoardHub,
  HELLO_REPLY_MS,
  myProfileJson,
  onRoomMessage,
  type RoomEffects,
  type RoomLink,
  readProfile,
  SENDER_EFFECT_MS,
  userJson,
} from "./room_messages";

const ME = { id: "me1", name: "Mina" };
const OWNER = "own1";
const ADMIN = "adm1";
const MEMBER = "mem1";

/**
 * These store methods become bare mocks, so a test sees whether receipt called them without their
 * work being done. The satisfies clause ties each name to a key of RoomEffects, so a name that is
 * no longer one fails the type check. Methods such as applySeat and someoneLeft are not listed
 * because tests want their real result and spy on them instead.
 */
const effectNames = [
  "remoteChat",
  "remoteSticker",
  "remoteGift",
  "applyAdmin",
  "remoteMusic",
  "remoteClearChat",
  "remoteChatMute",
  "remoteMicRequest",
  "remoteMicDecline",
  "remoteDice",
  "remoteLuckyBag",
  "remoteLuckyGrab",
  "remoteLucky",
  "remoteGameWin",
] as const satisfies readonly (keyof RoomEffects)[];

/**
 * The mock types are laid over the link's own, so tests can read the recorded calls without
 * casting.
 */
type FakeLink = RoomLink & {
  tell: Mock<(m: RoomMessage) => void>;
  seatChanged: Mock<(i: number) => void>;
  _showIfPaid: Mock<(sender: User, gift: Gift, qty: number, names: string[]) => Promise<void>>;
  _tellMusic: Mock<() => void>;
};

let c: RoomController;
let link: FakeLink;
let fx: Record<(typeof effectNames)[number], Mock>;
let board: {
  onMessage: Mock<BoardHub["onMessage"]>;
  syncTableTo: Mock<BoardHub["syncTableTo"]>;
  memberLeft: Mock<BoardHub["memberLeft"]>;
};
let pokeRocket: Mock;
let pokeLiveFeed: Mock;

/**
 * The default name is the id in capitals, which is where expected texts such as "ADM1" and names
 * such as "MEM1" come from.
 */
function profile(id: string, name = id.toUpperCase()) {
  return { id, name };
}

/** The store in the owner's room, as a plain member, with an admin and a member present. */
function enterAs(owner: boolean): void {
  // A room's id is its owner's user id, so the owner variant uses my id for the room and for the
  // link's ownerId. In that variant "own1" is still present, but merely as another member.
  const host = new User(owner ? ME : profile(OWNER));
  c.enter(new Room({ id: owner ? ME.id : OWNER, title: "Adda", host, seats: 8 }), owner);
  c.admins.add(ADMIN);
  for (const id of [OWNER, ADMIN, MEMBER]) if (id !== c.me.id) c.online.push(new User(profile(id)));
  // Each call builds a new link with an empty lastSeen, so nobody has been heard from yet. Stamps
  // set on an earlier link are gone, which is why enterAs must come before any arranging on the
  // link.
  link = {
    controller: c,
    roomId: owner ? ME.id : OWNER,
    ownerId: owner ? ME.id : OWNER,
    lastSeen: new Map(),
    problem: new ValueNotifier<string | null>(null),
    tell: vi.fn(),
    seatChanged: vi.fn(),
    _showIfPaid: vi.fn(async () => {}),
    _tellMusic: vi.fn(),
  };
}

function receive(message: RoomMessage): void {
  onRoomMessage(link, message);
}

beforeEach(() => {
  vi.useFakeTimers();
  // From here the clock moves only when a test moves it, so stamps can be compared to the
  // millisecond.
  vi.setSystemTime(new Date("2025-03-01T12:00:00Z"));
  setScreenPort(new FakeScreenPort());
  Settings.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: ME, wallet: { coins: 5000 } });
  Catalog.resetForTests();
  // The two gifts separate the reasons for a server check: the rose is dear enough to reach the
  // limit by number but has the lower tier, while the castle costs only 10 and can be held back by
  // its tier alone.
  Catalog.instance.gifts = [
    new Gift({ id: "rose", name: "Rose", price: 100, tier: 2 }),
    new Gift({ id: "castle", name: "Castle", price: 10, tier: 3 }),
  ];
  People.resetForTests();
  Friends.resetForTests();
  Live.resetForTests();
  RoomController.resetForTests();
  c = RoomController.instance;
  for (const name of ["send", "notify", "entry", "luckyShower"] as const) {
    vi.spyOn(Sfx, name).mockImplementation(() => {});
  }
  // The mocks go onto the controller instance just taken, so they must be assigned after it is
  // fetched and before the first message. They are made anew for each test, so call counts start
  // at zero.
  fx = Object.fromEntries(effectNames.map((n) => [n, vi.fn()])) as typeof fx;
  Object.assign(c, fx);
  board = { onMessage: vi.fn(), syncTableTo: vi.fn(), memberLeft: vi.fn() };
  pokeRocket = vi.fn();
  pokeLiveFeed = vi.fn();
  // Receipt reaches the board, the rocket and the live feed through named slots, so filling these
  // is enough to watch all three. They are emptied again after each test.
  fillSlot("board.hub", board);
  fillSlot("rocket.poke", pokeRocket);
  fillSlot("liveFeed.poke", pokeLiveFeed);
  enterAs(false);
});

afterEach(() => {
  clearSlotsForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("receipt: who may send what", () => {
  // "sender" needs the claimed profile to be that of the transport's sender, "manager" needs the
  // sender to be the owner or an admin, "owner" needs the owner, and "always" asks for none of
  // these.
  type Rule = "sender" | "manager" | "owner" | "always";
  /** Each kind with a valid body and the handler that shows it was accepted. */
  const kinds: [string, Rule, (u: { id: string; name: string }) => RoomMessage, () => Mock][] = [
    ["hello", "sender", (u) => ({ t: "hello", u }), () => vi.mocked(c.someoneEntered)],
    ["bye", "sender", (u) => ({ t: "bye", u }), () => vi.mocked(c.someoneLeft)],
    ["chat", "sender", (u) => ({ t: "chat", u, text: "hi" }), () => fx.remoteChat],
    ["sticker", "sender", (u) => ({ t: "sticker", u, e: "laugh" }), () => fx.remoteSticker],
    [
      "gift",
      "sender",
      (u) => ({ t: "gift", u, gift: "rose", qty: 1, to: [profile("x9")] }),
      () => fx.remoteGift,
    ],
    ["mic_req", "sender", (u) => ({ t: "mic_req", u }), () => fx.remoteMicRequest],
    ["dice", "sender", (u) => ({ t: "dice", u, v: 4 }), () => fx.remoteDice],
    [
      "lucky_bag",
      "sender",
      (u) => ({ t: "lucky_bag", u, bag: "b1", coins: 500, shares: 5 }),
      () => fx.remoteLuckyBag,
    ],
    [
      "lucky_grab",
      "sender",
      (u) => ({ t: "lucky_grab", u, bag: "b1", amount: 50, left: 4 }),
      () => fx.remoteLuckyGrab,
    ],
    [
      "lucky_win",
      "sender",
      (u) => ({ t: "lucky_win", u, text: "won", mult: 5, win: 500 }),
      () => fx.remoteLucky,
    ],
    ["game_win", "sender", (u) => ({ t: "game_win", u, game: "Wheel", won: 600000 }), () => fx.remoteGameWin],
    ["settings", "manager", (u) => ({ t: "settings", u, notice: "hi" }), () => vi.mocked(c.applySettings)],
    ["kick", "manager", (u) => ({ t: "kick", u, uid: "x9" }), () => vi.mocked(c.someoneLeft)],
    ["music", "manager", (u) => ({ t: "music", u, title: "Song", by: "X", v: 2 }), () => fx.remoteMusic],
    ["clear_chat", "manager", (u) => ({ t: "clear_chat", u }), () => fx.remoteClearChat],
    ["chat_mute", "manager", (u) => ({ t: "chat_mute", u, uid: "x9", muted: true }), () => fx.remoteChatMute],
    ["mic_decline", "manager", (u) => ({ t: "mic_decline", u, uid: "x9" }), () => fx.remoteMicDecline],
    ["admin", "owner", (u) => ({ t: "admin", u, uid: "x9", on: true }), () => fx.applyAdmin],
    ["pk", "owner", (u) => ({ t: "pk", u, id: 3, status: "live" }), () => vi.mocked(c.applyPk)],
    ["board", "always", (u) => ({ t: "board", u, act: "roll" }), () => board.onMessage],
    ["lucky_sound", "always", () => ({ t: "lucky_sound" }), () => vi.mocked(Sfx.luckyShower)],
    ["rocket", "always", () => ({ t: "rocket" }), () => pokeRocket],
  ];
  /** Who sends: the transport's "from" and the profile the message claims. */
  const roles: [string, string, { id: string; name: string }][] = [
    ["owner", OWNER, profile(OWNER)],
    ["admin", ADMIN, profile(ADMIN)],
    ["member", MEMBER, profile(MEMBER)],
    ["stranger", "str1", profile("str1")],
    ["forged u", MEMBER, profile(OWNER)],
  ];
  // The "forged u" role is a member sending with the owner's profile. It passes only where no
  // sender is checked: the profile does not match for "sender" kinds, and the member's real id
  // carries no rights for the other two.
  const accepts: Record<Rule, readonly string[]> = {
    sender: ["owner", "admin", "member", "stranger"],
    manager: ["owner", "admin"],
    owner: ["owner"],
    always: ["owner", "admin", "member", "stranger", "forged u"],
  };
  // Crosses every kind with every role. The handler stays a function until the test runs, because
  // this table is built before the setup has created any mocks or the controller.
  const cases = kinds.flatMap(([kind, rule, body, handler]) =>
    roles.map(([role, from, u]) => ({
      kind,
      role,
      from,
      u,
      body,
      handler,
      ok: accepts[rule].includes(role),
    })),
  );

  it.each(cases)("$kind from $role: accepted $ok", ({ from, u, body, handler, ok }) => {
    // These four keep their real behaviour and are merely watched. The spies must be set before
    // the message is received, since handler() reads their recorded calls.
    for (const name of ["someoneEntered", "someoneLeft", "applySettings", "applyPk"] as const)
      vi.spyOn(c, name);
    // The sender is spread in last, so it stands for what the transport says, whatever the body
    // holds.
    receive({ ...body(u), from });
    vi.advanceTimersByTime(1000);
    expect(handler().mock.calls.length > 0).toBe(ok);
    // Every message with a sender counts as news from him, accepted or not, but for his own
    // goodbye, after which he is heard from no more.
    const goodbye = body(u).t === "bye" && ok;
    // The stamp was made on receipt and the clock has moved 1000 ms since, hence the subtraction.
    // A refused goodbye, such as the forged one, still leaves its stamp.
    expect(link.lastSeen.get(from)).toBe(goodbye ? undefined : Date.now() - 1000);
  });
});

describe("a member's goodbye", () => {
  /** Freshness as the room link judges it: heard from within 25 s. */
  const fresh = (id: string) => {
    // No stamp means not fresh, so removing a member's stamp makes him quiet at once instead of
    // after 25 s.
    const at = link.lastSeen.get(id);
    return at !== undefined && Date.now() - at < 25_000;
  };
  const onlineIds = () => c.online.map((u) => u.id);

  it("outlasts a server state that still lists him only until the next one", () => {
    receive({ t: "hello", u: profile(MEMBER), from: MEMBER });
    receive({ t: "bye", u: profile(MEMBER), from: MEMBER });
    expect(onlineIds()).not.toContain(MEMBER);
    // Asked for before his leave reached the server.
    c.applyServerState(new Map(), [new User(profile(MEMBER))], null, fresh);
    // Only 8 s have passed since his hello. Had the goodbye left a stamp behind, he would still
    // count as fresh here and would stay listed although the server no longer names him.
    vi.advanceTimersByTime(8_000);
    c.applyServerState(new Map(), [], null, fresh);
    expect(onlineIds()).not.toContain(MEMBER);
  });
});

describe("receipt: before any kind", () => {
  // An empty sender is treated like a missing one. Nothing may be stamped, or an empty id would
  // appear in lastSeen as if it were a member.
  it("drops a message without a sender and leaves no trace", () => {
    receive({ t: "chat", u: profile(MEMBER), text: "hi" });
    receive({ t: "chat", u: profile(MEMBER), text: "hi", from: "" });
    expect(fx.remoteChat).not.toHaveBeenCalled();
    expect(link.lastSeen.size).toBe(0);
  });

  // The stamp comes before the kind is looked at, so even a kind this client does not know, or one
  // that is not a string, shows that its sender is still there.
  it("stamps the sender of an unknown or unreadable kind and does nothing else", () => {
    receive({ t: "shout", from: MEMBER });
    receive({ t: 7, from: ADMIN });
    expect(link.lastSeen.has(MEMBER)).toBe(true);
    expect(link.lastSeen.has(ADMIN)).toBe(true);
    for (const f of Object.values(fx)) expect(f).not.toHaveBeenCalled();
  });

  // Both the profile and the extra "sender" key name the owner, but only "from" counts, and that
  // is a plain member, so the line is dropped.
  it("reads the sender from the transport, not from anything else in the payload", () => {
    receive({ t: "chat", u: profile(OWNER), text: "I am the owner", from: MEMBER, sender: OWNER });
    expect(fx.remoteChat).not.toHaveBeenCalled();
  });

  it("hands a chat line on with its sender, text and mentions", () => {
    receive({
      t: "chat",
      u: profile(MEMBER),
      text: "@Mina hi",
      at: [{ id: ME.id, name: "Mina" }],
      from: MEMBER,
    });
    expect(fx.remoteChat).toHaveBeenCalledWith(expect.objectContaining({ id: MEMBER }), "@Mina hi", [
      { id: ME.id, name: "Mina" },
    ]);
  });
});

describe("seat rules", () => {
  const seatOf = (i: number) => c.seats[i];

  // Sends a seat message with both flags off unless the body sets them. The spies let the real
  // methods run, so tests can check the call as well as the seat it leaves behind.
  function seat(from: string, body: Record<string, unknown>): void {
    vi.spyOn(c, "applySeat");
    vi.spyOn(c, "someoneEntered");
    receive({ t: "seat", muted: false, locked: false, ...body, from });
  }

  // Valid indexes run from 0 to 29, so these are the first values outside on either side.
  it.each<[string, number]>([
    ["30", 30],
    ["-1", -1],
  ])("drops seat index %s", (_n, i) => {
    seat(ADMIN, { i, u: profile(ADMIN) });
    expect(c.applySeat).not.toHaveBeenCalled();
  });

  // The fraction is cut off, not rounded, or 29.9 would become 30 and be refused. The room starts
  // with 8 seats, and seat 29 needs a list of 30.
  it("reads seat 29.9 as seat 29 and grows the seat list", () => {
    seat(ADMIN, { i: 29.9, u: profile(ADMIN) });
    expect(c.applySeat).toHaveBeenCalledWith(29, expect.objectContaining({ id: ADMIN }), false, false);
    expect(c.seats.length).toBe(30);
  });

  it("lets a member take a free seat, with the seat's own lock flag", () => {
    seat(MEMBER, { i: 3, u: profile(MEMBER), locked: true, muted: true });
    // The arguments after the user are locked, then muted. The message asked for locked true, but
    // a plain member cannot change the lock, so the seat's own false is passed on; his mute flag
    // is taken as sent.
    expect(c.applySeat).toHaveBeenCalledWith(3, expect.objectContaining({ id: MEMBER }), false, true);
    expect(seatOf(3).user?.id).toBe(MEMBER);
  });

  // Each row arranges the room and then sends one message from the plain member. The holder
  // stamped 59,999 ms ago is the last moment a seat is still held, and a missing "u" counts as
  // emptying the seat, just as null does.
  it.each<[string, () => void, Record<string, unknown>]>([
    ["seat 0", () => {}, { i: 0, u: profile(MEMBER) }],
    ["a locked seat", () => (seatOf(2).locked = true), { i: 2, u: profile(MEMBER) }],
    ["someone else's place for another member", () => {}, { i: 2, u: profile("x9") }],
    [
      "a seat whose holder spoke 59 s ago",
      () => {
        seatOf(2).user = new User(profile("x9"));
        link.lastSeen.set("x9", Date.now() - 59_999);
      },
      { i: 2, u: profile(MEMBER) },
    ],
    ["emptying another member's seat", () => (seatOf(2).user = new User(profile("x9"))), { i: 2, u: null }],
    ["emptying a seat that is already empty", () => {}, { i: 2 }],
  ])("refuses a plain member %s", (_name, arrange, body) => {
    arrange();
    seat(MEMBER, body);
    expect(c.applySeat).not.toHaveBeenCalled();
  });

  // The hold lasts for less than 60 s, so at exactly 60,000 ms the seat is free to take; one
  // millisecond earlier it is refused.
  it("lets a member take a seat whose holder has been silent for 60 s", () => {
    seatOf(2).user = new User(profile("x9"));
    link.lastSeen.set("x9", Date.now() - 60_000);
    seat(MEMBER, { i: 2, u: profile(MEMBER) });
    expect(seatOf(2).user?.id).toBe(MEMBER);
  });

  // The text uses the index as sent, so index 4 reads "seat 4". Nulls are filtered out because the
  // problem may be cleared before a text is set. My own move to seat 2 must add nothing to the
  // list.
  it("tells me in words when a manager seats me or takes me off the mic, and not for my own moves", () => {
    const told: (string | null)[] = [];
    (link.problem as ValueNotifier<string | null>).subscribe(() => told.push(link.problem.value));
    seat(ADMIN, { i: 4, u: profile(ME.id, ME.name) });
    expect(seatOf(4).user?.id).toBe(ME.id);
    seat(ADMIN, { i: 4, u: null });
    seat(ME.id, { i: 2, u: profile(ME.id, ME.name) });
    expect(told.filter((t) => t !== null)).toEqual(["ADM1 put you on seat 4", "ADM1 took you off the mic"]);
  });

  it("never lets a member push me off my seat", () => {
    seatOf(2).user = c.me;
    c.mySeat = 2;
    vi.setSystemTime(Date.now() + 3_600_000);
    seat(MEMBER, { i: 2, u: profile(MEMBER) });
    expect(seatOf(2).user?.id).toBe(ME.id);
  });

  // On his own seat, a profile that is neither an object nor null means "still me": the user
  // already seated is kept and only the mute flag changes. Only null empties the seat.
  it("lets a member leave his own seat and keep it with a non-object profile", () => {
    seatOf(4).user = new User(profile(MEMBER));
    seat(MEMBER, { i: 4, u: "same", muted: true });
    expect(c.applySeat).toHaveBeenLastCalledWith(4, seatOf(4).user, false, true);
    seat(MEMBER, { i: 4, u: null });
    expect(seatOf(4).user).toBeNull();
  });

  // The shortcut for an unreadable profile works only for the seat's own holder. From anyone else
  // it would take the seat from its holder, so the rule against emptying another's seat applies.
  it("treats a non-object profile on someone else's seat as emptying it, which a member may not", () => {
    seatOf(4).user = new User(profile("x9"));
    seat(MEMBER, { i: 4, u: 1 });
    expect(c.applySeat).not.toHaveBeenCalled();
  });

  // A manager differs from a member in three ways here: the lock does not stop him, his lock flag
  // is taken as sent, and he may name someone else. The person he seats was not on the online
  // list, so he is announced, added and stamped as heard from, though he sent nothing himself.
  it("lets a manager seat anyone on a locked seat, lock as sent, and counts the seated one as present", () => {
    seatOf(5).locked = true;
    seat(ADMIN, { i: 5, u: profile("new1"), locked: true });
    expect(c.someoneEntered).toHaveBeenCalledWith(expect.objectContaining({ id: "new1" }));
    expect(c.applySeat).toHaveBeenCalledWith(5, expect.objectContaining({ id: "new1" }), true, false);
    expect(link.lastSeen.get("new1")).toBe(Date.now());
    expect(c.online.some((u) => u.id === "new1")).toBe(true);
  });

  // What matters for seat 0 is who would sit there, not only who asks: even the owner cannot put
  // an admin on it, while an admin may put the owner there.
  it("gives seat 0 to the owner only, whoever asks", () => {
    seat(OWNER, { i: 0, u: profile(ADMIN) });
    expect(c.applySeat).not.toHaveBeenCalled();
    seat(ADMIN, { i: 0, u: profile(OWNER) });
    expect(c.applySeat).toHaveBeenCalledWith(0, expect.objectContaining({ id: OWNER }), false, false);
  });

  // The member is already in the online list from the setup, so taking a seat must not greet him a
  // second time, though it still renews his stamp.
  it("does not announce a present member again", () => {
    seat(MEMBER, { i: 3, u: profile(MEMBER) });
    expect(c.someoneEntered).not.toHaveBeenCalled();
    expect(link.lastSeen.get(MEMBER)).toBe(Date.now());
  });
});

describe("gift receipt", () => {
  const recipients = [profile("a"), profile("b"), profile("d")];

  // The total is price times count times recipients: 100 x 666 x 3 is 199,800 and 100 x 667 x 3 is
  // 200,100. The limit lies between the two, and counting one recipient alone would leave both far
  // below it.
  it.each<[string, number, boolean]>([
    ["666 roses to 3 (199800) show at once", 666, false],
    ["667 roses to 3 (200100) wait for the server", 667, true],
  ])("%s", (_name, qty, checked) => {
    receive({ t: "gift", u: profile(MEMBER), gift: "rose", qty, to: recipients, from: MEMBER });
    expect(fx.remoteGift.mock.calls.length).toBe(checked ? 0 : 1);
    expect(link._showIfPaid.mock.calls.length).toBe(checked ? 1 : 0);
    // Both handlers take the sender first and then the same gift, count and names, so one
    // expectation serves both paths once the sender is cut off.
    const call = checked ? link._showIfPaid.mock.calls[0] : fx.remoteGift.mock.calls[0];
    expect(call.slice(1)).toEqual([expect.objectContaining({ id: "rose" }), qty, ["A", "B", "D"]]);
  });

  it("waits for the server on a gift of tier 3 whatever its total, and pokes the feed too", () => {
    receive({ t: "gift", u: profile(MEMBER), gift: "castle", to: [profile("a")], from: MEMBER });
    expect(link._showIfPaid).toHaveBeenCalledTimes(1);
    // The stores take the delay and hold the one timer, so a burst collapses there.
    expect(pokeRocket.mock.calls).toEqual([[800]]);
    expect(pokeLiveFeed.mock.calls).toEqual([[1000]]);
  });

  // One rose is of a lower tier and costs 100, so it is not news for the feed. The clock is moved
  // well past the feed's delay of 1000 so that a late poke would be noticed too.
  it("pokes the rocket but not the feed for a small gift", () => {
    receive({ t: "gift", u: profile(MEMBER), gift: "rose", to: [profile("a")], from: MEMBER });
    vi.advanceTimersByTime(2000);
    expect(pokeRocket).toHaveBeenCalledTimes(1);
    expect(pokeLiveFeed).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>]>([
    ["a gift the catalogue does not hold", { gift: "unicorn" }],
    ["a count of 0", { qty: 0 }],
    ["a negative count", { qty: -3 }],
    ["a recipient that is not an object", { to: [profile("a"), "b"] }],
  ])("drops %s before any effect", (_name, change) => {
    const refresh = vi.spyOn(Live.instance, "refreshMeSoon");
    receive({
      t: "gift",
      u: profile(MEMBER),
      gift: "rose",
      to: [profile(ME.id, ME.name)],
      ...change,
      from: MEMBER,
    });
    vi.advanceTimersByTime(2000);
    expect(fx.remoteGift).not.toHaveBeenCalled();
    expect(link._showIfPaid).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(pokeRocket).not.toHaveBeenCalled();
  });

  // A recipient is taken for me by id or by name; either one alone is enough.
  it.each<[string, { id: string; name: string }, boolean]>([
    ["my id", { id: ME.id, name: "Someone" }, true],
    ["my name", { id: "zz", name: ME.name }, true],
    ["someone else", profile("zz"), false],
  ])("refreshes my balances when a recipient is %s", (_name, to, refreshes) => {
    const refresh = vi.spyOn(Live.instance, "refreshMeSoon").mockImplementation(() => {});
    receive({ t: "gift", u: profile(MEMBER), gift: "rose", to: [to], from: MEMBER });
    expect(refresh.mock.calls.length).toBe(refreshes ? 1 : 0);
  });

  it("reports a gift check that fails unexpectedly instead of leaving it unhandled", async () => {
    // An unhandled rejection would fail this test run.
    link._showIfPaid.mockRejectedValueOnce(new Error("boom"));
    receive({ t: "gift", u: profile(MEMBER), gift: "castle", to: [profile("a")], from: MEMBER });
    // Lets the pending promise callbacks run, so the rejection has been caught and reported before
    // the checks below.
    await vi.advanceTimersByTimeAsync(0);
    expect(link._showIfPaid).toHaveBeenCalled();
    expect(takeQuietReports()).toEqual([{ where: "room gift check", error: "Error: boom" }]);
  });
});

describe("settings, kick and PK receipt", () => {
  // The admin's title and seat count are left out while the notice goes through. The store
  // receives a new, reduced message, without the sender.
  it("takes only the notice and mic mode from an admin", () => {
    vi.spyOn(c, "applySettings");
    receive({ t: "settings", title: "Mine now", notice: "Be kind", seats: 12, from: ADMIN });
    expect(c.applySettings).toHaveBeenCalledWith({ t: "settings", notice: "Be kind" });
  });

  it("takes the whole settings message from the owner", () => {
    vi.spyOn(c, "applySettings");
    const message = { t: "settings", title: "New", notice: "Hi", from: OWNER };
    receive(message);
    expect(c.applySettings).toHaveBeenCalledWith(message);
  });

  // The owner can be removed by nobody, not even himself, and an admin only by the owner; a plain
  // member can be removed by either.
  it.each<[string, string, string, boolean]>([
    ["an admin removing another admin", ADMIN, "adm2", false],
    ["an admin removing the owner", ADMIN, OWNER, false],
    ["the owner removing the owner", OWNER, OWNER, false],
    ["the owner removing an admin", OWNER, "adm2", true],
    ["an admin removing a member", ADMIN, MEMBER, true],
  ])("%s", (_name, from, uid, removed) => {
    c.admins.add("adm2");
    vi.spyOn(c, "someoneLeft");
    receive({ t: "kick", uid, from });
    expect(vi.mocked(c.someoneLeft).mock.calls).toEqual(removed ? [[uid]] : []);
  });

  it("leaves the room with a problem when I am the one removed", () => {
    // Leaving is stubbed, so the test checks only that it is asked for once and that the reason is
    // there to show.
    vi.spyOn(c, "leave").mockImplementation(() => {});
    receive({ t: "kick", uid: ME.id, from: ADMIN });
    expect(link.problem.value).toBe("You were removed from this room");
    expect(c.leave).toHaveBeenCalledTimes(1);
  });

  // The short keys are renamed on the way: "sec" becomes seconds and "opp" becomes opponent.
  // Calling applyPk with no argument is how a PK is cleared, and both a missing id and an empty
  // status lead there.
  it("hands the owner's PK figures on, and clears the PK without an id or status", () => {
    const apply = vi.spyOn(c, "applyPk").mockImplementation(() => {});
    receive({ t: "pk", id: 9, status: "live", sec: 120, ours: 5, theirs: 7, opp: "Rivals", from: OWNER });
    expect(apply).toHaveBeenLastCalledWith({
      id: 9,
      status: "live",
      seconds: 120,
      ours: 5,
      theirs: 7,
      opponent: "Rivals",
    });
    receive({ t: "pk", id: 9, status: "", from: OWNER });
    expect(apply).toHaveBeenLastCalledWith();
    receive({ t: "pk", status: "live", from: OWNER });
    // The second and third calls look alike, so the count is needed to show that the message
    // without an id made a call of its own.
    expect(apply).toHaveBeenCalledTimes(3);
    expect(apply).toHaveBeenLastCalledWith();
  });

  // The sender is the owner and would pass the rule for this kind, so what stops the message is
  // that this client is the owner's.
  it("ignores the PK message on the owner's own client", () => {
    enterAs(true);
    const apply = vi.spyOn(c, "applyPk");
    receive({ t: "pk", id: 9, status: "live", from: ME.id });
    expect(apply).not.toHaveBeenCalled();
  });
});

describe("hello reply", () => {
  it("says nothing back when I hold no seat, own nothing and play nothing", () => {
    receive({ t: "hello", u: profile("new1"), from: "new1" });
    expect(link.seatChanged).not.toHaveBeenCalled();
    expect(link.tell).not.toHaveBeenCalled();
    expect(link._tellMusic).not.toHaveBeenCalled();
    // The board is asked to bring the newcomer up to date even when there is nothing else to tell
    // him; whether a game is on is not decided here.
    expect(board.syncTableTo).toHaveBeenCalledWith("new1");
  });

  it("re-tells my seat, the owner's settings and my music to a newcomer, after greeting him", () => {
    enterAs(true);
    c.musicOn = true;
    receive({ t: "hello", u: profile("new1"), from: "new1" });
    expect(c.online.some((u) => u.id === "new1")).toBe(true);
    expect(link.seatChanged).toHaveBeenCalledWith(0);
    expect(link.tell).toHaveBeenCalledWith(
      expect.objectContaining({ t: "settings", seats: 8, title: "Adda" }),
    );
    expect(link._tellMusic).toHaveBeenCalledTimes(1);
    expect(board.syncTableTo).toHaveBeenCalledWith("new1");
  });

  // The music is on, as in the case above; the local flag alone keeps it from being told.
  it("keeps music only I hear to myself", () => {
    c.musicOn = true;
    c.musicLocal = true;
    receive({ t: "hello", u: profile("new1"), from: "new1" });
    expect(link._tellMusic).not.toHaveBeenCalled();
  });

  // The unusable picture address becomes null, but the member himself is still let in and listed.
  it("shows a newcomer's profile without a picture source it may not load", () => {
    receive({ t: "hello", u: { ...profile("new1"), avatar: "javascript:alert(1)" }, from: "new1" });
    expect(c.online.find((u) => u.id === "new1")?.avatar).toBeNull();
  });
});

describe("sender profile", () => {
  // Comparing entries instead of the object also fixes the key order. An unset avatar, frame and
  // role are written as null, while keys such as "cp", "agency" and "friends" are absent when they
  // do not apply.
  it("writes another member's profile with only the keys that apply, in order", () => {
    const user = new User({ id: "u7", name: "Rafi", vip: 2, level: 9, charm: 3, gameLevel: 4 });
    expect(Object.entries(userJson(user))).toEqual([
      ["id", "u7"],
      ["name", "Rafi"],
      ["avatar", null],
      ["country", "BD"],
      ["vip", 2],
      ["frame", null],
      ["role", null],
      ["level", 9],
      ["charm", 3],
      ["game_level", 4],
    ]);
  });

  // A level of 0 and a seat flag of false must be written too, so presence cannot be judged by
  // truthiness. Friends turn from a map into pairs because JSON would lose the entries of a Map.
  it("writes every optional key of another member", () => {
    const user = new User({
      id: "u7",
      name: "Rafi",
      frameTier: FrameTier.vip3,
      role: FrameTier.host,
      roles: [FrameTier.host, FrameTier.agency],
      agency: "Star (S1)",
      specialId: "777",
      cp: "u8",
      cpLevel: 0,
      cpBest: 4,
      cpSeat: false,
      friends: new Map([["u9", 3]]),
      ride: "dragon",
    });
    expect(userJson(user)).toMatchObject({
      frame: "vip3",
      role: "host",
      roles: ["host", "agency"],
      agency: "Star (S1)",
      special_id: "777",
      cp: "u8",
      cp_lv: 0,
      cp_best: 4,
      cp_seat: false,
      friends: [["u9", 3]],
    });
    // The ride is only ever mine to announce.
    expect(userJson(user)).not.toHaveProperty("ride");
  });

  // The stored values are set to disagree so that the source shows. The VIP level of 4 is sent as
  // 0 because its badge is switched off, and the couple's level 3 wins over the 2 in my user
  // record.
  it("takes my own keys from my records and settings", () => {
    const me = AppState.instance.me;
    me.user.vip = 4;
    me.user.cpLevel = 2;
    me.user.friends = new Map([["old", 1]]);
    me.frame = "royal_frame";
    me.specialId = "88";
    me.ride = "jet";
    Settings.instance.setBool("showVipBadge", false);
    Settings.instance.setBool("cpSeatFrame", false);
    People.instance.couple = new Couple(new User({ id: "p1", name: "P" }), 10, 3, null, 2, "");
    const a = new User({ id: ME.id, name: ME.name });
    const b = new User({ id: "f1", name: "F" });
    // Only the active friendship is sent, as the pair f1 and 5; the pending one with f2 is left
    // out.
    Friends.instance.friends = [
      new Friendship("1", a, b, 5, 0, 0, null, "", 1, "active", true),
      new Friendship("2", a, new User({ id: "f2" }), 2, 0, 0, null, "", 1, "pending", true),
    ];
    // Without this flag the profile would take the friends from my user record and send "old"
    // instead.
    Friends.instance.loaded = true;
    expect(myProfileJson()).toMatchObject({
      id: ME.id,
      vip: 0,
      frame: "royal_frame",
      special_id: "88",
      cp_lv: 3,
      cp_seat: false,
      friends: [["f1", 5]],
      ride: "jet",
    });
  });

  it("falls back to my user record's friends until the friendship store has loaded", () => {
    AppState.instance.me.user.friends = new Map([["old", 1]]);
    expect(myProfileJson()).toMatchObject({ friends: [["old", 1]] });
  });

  // Going through JSON text drops whatever a plain object would hide, so this shows that the
  // written keys, such as "cp_lv" and "special_id", are the ones readProfile looks for.
  it("reads back as the same member", () => {
    const user = new User({ id: "u7", name: "Rafi", vip: 2, cp: "u8", cpLevel: 3, specialId: "77" });
    const back = readProfile(JSON.parse(JSON.stringify(userJson(user))));
    expect(back).toMatchObject({ id: "u7", name: "Rafi", vip: 2, cp: "u8", cpLevel: 3, specialId: "77" });
  });
});

describe("members who flood", () => {
  // The limit is kept per sender: the thousand hellos of one member bring one settings message and
  // the single hello of another brings a second, so a noisy member cannot use up a newcomer's
  // answer. After the window the first member is answered again, making three.
  it("answers a member's thousand hellos with one settings broadcast, and again after the window", () => {
    enterAs(true);
    for (let i = 0; i < 1000; i++) receive({ t: "hello", u: profile(MEMBER), from: MEMBER });
    receive({ t: "hello", u: profile("new1"), from: "new1" });
    const settingsSent = () => link.tell.mock.calls.filter(([m]) => m.t === "settings").length;
    expect(settingsSent()).toBe(2);
    vi.advanceTimersByTime(HELLO_REPLY_MS);
    receive({ t: "hello", u: profile(MEMBER), from: MEMBER });
    expect(settingsSent()).toBe(3);
  });

  // Fifty messages from the member play once and one from the admin plays once more, which makes
  // two. After the window the member's next message makes three.
  it.each<[string, RoomMessage, () => Mock, number]>([
    ["the coin-shower sound", { t: "lucky_sound" }, () => vi.mocked(Sfx.luckyShower), 0],
    ["a rocket poke", { t: "rocket" }, () => pokeRocket, 0],
    [
      "a gift's rocket poke",
      { t: "gift", u: profile(MEMBER), gift: "rose", to: [profile("a")] },
      () => pokeRocket,
      0,
    ],
  ])("plays %s once per sender in a short window", (_name, message, effect, settle) => {
    for (let i = 0; i < 50; i++) receive({ ...message, from: MEMBER });
    // A message that carries a profile must carry the admin's here, or the mismatch with the
    // sender would have it dropped and the count would stay at one.
    receive({ ...message, from: ADMIN, ...(message.u ? { u: profile(ADMIN) } : {}) });
    vi.advanceTimersByTime(settle);
    expect(effect()).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(SENDER_EFFECT_MS);
    receive({ ...message, from: MEMBER });
    vi.advanceTimersByTime(settle);
    expect(effect()).toHaveBeenCalledTimes(3);
  });

  // The receiving client decides from its own room state whether a line is shown. A personal mute
  // stops the member, while switching off public chat stops plain members but not the admin or the
  // owner.
  it.each<[string, () => void, string, boolean]>([
    ["a member muted in the room", () => c.chatMuted.add(MEMBER), MEMBER, false],
    ["a member while public chat is off", () => (c.chatDisabled = true), MEMBER, false],
    ["an admin while public chat is off", () => (c.chatDisabled = true), ADMIN, true],
    ["the owner while public chat is off", () => (c.chatDisabled = true), OWNER, true],
  ])("judges a chat line from %s on receipt", (_name, arrange, sender, shown) => {
    arrange();
    receive({ t: "chat", u: profile(sender), text: "hi", from: sender });
    expect(fx.remoteChat).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe("badges a member claims for himself", () => {
  const claims = { role: "cs", roles: ["superAdmin", "manager"], vip: 5 };
  // The sender is the first argument of remoteChat; only the first call is read, so a test must
  // send its one line before using this.
  const sentUser = () => fx.remoteChat.mock.calls[0][0] as User;

  // The member is on the local online list from the setup, but that entry did not come from the
  // server and so vouches for nothing. The claimed roles are dropped while the name is still taken
  // from the message.
  it("shows no roles from a chat line of a member the server has not listed", () => {
    receive({ t: "chat", u: { ...profile(MEMBER), ...claims }, text: "hi", from: MEMBER });
    expect(sentUser().roleBadges).toEqual([]);
    expect(sentUser().name).toBe("MEM1");
  });

  // The server's record says VIP 1 and one role, the message claims VIP 5 and others; the line has
  // to be shown with the server's values.
  it("shows the roles and the VIP tier of the server's online list instead of the claimed ones", () => {
    const record = new User({ ...profile(MEMBER), vip: 1, roles: [FrameTier.coinSeller] });
    c.applyServerState(new Map(), [record], null, () => true);
    receive({ t: "chat", u: { ...profile(MEMBER), ...claims }, text: "hi", from: MEMBER });
    expect(sentUser().roleBadges).toEqual([FrameTier.coinSeller]);
    expect(sentUser().vip).toBe(1);
  });

  // The claimed roles were already on display before the server's list came. Its record has no
  // roles, so the badges must go from both places.
  it("corrects the online list and the seats once the server's list arrives", () => {
    const listed = () => c.online.find((u) => u.id === "new1");
    c.seats[3].user = new User({ ...profile("new1"), roles: [FrameTier.superAdmin], vip: 5 });
    c.online.push(c.seats[3].user);
    // The seat map is empty, so everyone has to count as fresh here; a quiet holder would be taken
    // off seat 3 and there would be no seated user left to check.
    c.applyServerState(new Map(), [new User({ ...profile("new1"), vip: 2 })], null, () => true);
    expect(listed()?.roleBadges).toEqual([]);
    expect(listed()?.vip).toBe(2);
    expect(c.seats[3].user?.roleBadges).toEqual([]);
  });
});
