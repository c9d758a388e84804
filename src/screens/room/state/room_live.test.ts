/*
 * Runs whole room visits through RoomLive and RoomController, with fakes standing in for the
 * server, voice, the app's lifecycle and the screen. Most tests start with `entered`, which
 * scripts the enter reply and links the two objects, then act through the link or the controller
 * or emit an event on a fake. Time moves only when a test advances the fake clock, so a reply or
 * timer has no effect until then. Results are read from the controller's state, the link's
 * `problem`, and the calls and broadcasts the fakes recorded. `order` merges voice operations and
 * scripted server calls where their sequence matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { Live } from "../../../data/live";
import { Gift, Room, User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeLifecycle, setLifecycle } from "../../../platform/lifecycle";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { FakeRoomVoice } from "../testing/fake_room_voice";
import { RoomController } from "./room_controller";
import { MIC_NEEDED, REMOVED_TEXT, RoomLive, SEAT_TAKEN, TRY_AGAIN, VOICE_NOT_SET_UP } from "./room_live";
import { kickDuration } from "./room_replies";

/**
 * The fakes are rebuilt before each test and installed into module-wide holders, so a test must
 * use these variables and not keep a fake from an earlier test.
 */
let api: FakeApi;
let voice: FakeRoomVoice;
let lc: FakeLifecycle;
let screen: FakeScreenPort;
/** Voice operations and server calls in one ordered log. */
let order: string[];

/**
 * The same id goes into the app's own profile in `beforeEach`, and that is what makes a seat
 * listing `me1` count as my seat.
 */
const ME = { id: "me1", name: "Mina" };
const voiceObj = { provider: "livekit", url: "ws://relay/voice-relay", token: "tok" };

/**
 * The host has the same id as the room, which the entering test relies on when it expects
 * `ownerId` to be `r1`. Overrides are spread last, so they win over the defaults.
 */
function sampleRoom(over: Partial<Room> = {}): Room {
  return new Room({ id: "r1", title: "Adda", host: new User({ id: "r1", name: "Host" }), seats: 8, ...over });
}

/**
 * Overrides replace top-level keys whole. Passing `state: { seats: [...] }` therefore also drops
 * the default `online` list and `count`, while `role`, `admins` and `voice` stay as they are.
 */
function enterReply(over: Record<string, unknown> = {}) {
  return {
    role: "member",
    admins: ["a1", { id: "a2", name: "Admin Two" }],
    room: { notice: "Be nice" },
    state: { seats: [{ i: 3, user: ME, mic: false }], online: [{ id: "u2", name: "Two" }], count: 4 },
    voice: voiceObj,
    ...over,
  };
}

/** Scripts a reply that also lands in `order`. */
function route(key: string, reply: unknown = {}): void {
  // The key is logged when the call arrives, before the reply is worked out, so `order` shows when
  // a request was made and not when it was answered. A function reply receives the call; anything
  // else is returned as it is.
  api.on(key, (call: unknown) => {
    order.push(key);
    return typeof reply === "function" ? reply(call) : reply;
  });
}

/**
 * Registers the enter reply itself, so tests that need a refused or malformed entry call
 * `link.enter` directly. The link is set on the controller before entering because leaving goes
 * through `c.live`. Advancing by 0 ms lets the voice join, which `enter` does not wait for, finish
 * before the test looks at the result.
 */
async function entered(reply: Record<string, unknown> = enterReply(), room = sampleRoom()) {
  route("POST rooms/r1/enter", reply);
  const c = RoomController.instance;
  const link = new RoomLive(c);
  c.live = link;
  const result = await link.enter(room);
  await vi.advanceTimersByTimeAsync(0);
  return { c, link, result };
}

beforeEach(() => {
  // The fake clock comes first so that timers started by anything created below are fake too and
  // can be advanced by the tests.
  vi.useFakeTimers();
  order = [];
  api = new FakeApi().install();
  for (const key of [
    "POST rooms/r1/heartbeat",
    "POST rooms/r1/seat",
    "POST rooms/r1/leave",
    "GET rooms/r1/pk",
  ])
    route(key, key.endsWith("pk") ? { pk: null } : {});
  voice = new FakeRoomVoice();
  // The original `push` is bound before it is replaced; calling `voice.log.push` inside the
  // replacement would call itself without end.
  const push = voice.log.push.bind(voice.log);
  // Copies each voice log entry into `order` as well, next to the keys that `route` writes, so a
  // test can compare a voice step such as `leave` with a server call such as `POST
  // rooms/r1/leave`.
  voice.log.push = (...items: string[]) => {
    order.push(...items);
    return push(...items);
  };
  RoomLive.setVoiceForTests(voice);
  lc = new FakeLifecycle();
  setLifecycle(lc);
  screen = new FakeScreenPort();
  setScreenPort(screen);
  AppState.resetForTests();
  AppState.instance.applyMe({ user: ME, wallet: { coins: 5000 } });
  ServerConfig.resetForTests();
  Live.resetForTests();
  RoomController.resetForTests();
});

afterEach(() => {
  // Leaving comes before the fakes are removed and the real clock returns, so the goodbye still
  // reaches the fake voice and server, and the visit's timers are cleared on the clock that
  // created them.
  RoomController.instance.leave();
  vi.useRealTimers();
  FakeApi.uninstall();
  RoomLive.setVoiceForTests(null);
  setScreenPort(null);
});

describe("entering", () => {
  it("sets up the room from the reply and joins voice without waiting", async () => {
    const { c, link, result } = await entered();
    expect(result).toBeNull();
    expect(api.callsTo("POST rooms/r1/enter")[0].body).toEqual({});
    expect(c.room?.id).toBe("r1");
    expect(c.visitState).toBe("inRoom");
    expect([...c.admins]).toEqual(["a1", "a2"]);
    expect([...c.adminUsers.keys()]).toEqual(["a2"]);
    expect(c.room?.notice).toBe("Be nice");
    expect(link.roomId).toBe("r1");
    expect(link.ownerId).toBe("r1");
    // The server still lists me on seat 3: it comes back, muted, with the microphone off.
    expect(c.mySeat).toBe(3);
    expect(c.seats[3].user?.id).toBe("me1");
    expect(c.seats[3].muted).toBe(true);
    expect(c.micOn).toBe(false);
    // The reply lists only `u2` as present; the user is added in front, so the heartbeat's
    // `online` count includes the user too.
    expect(c.online.map((u) => u.id)).toEqual(["me1", "u2"]);
    expect(voice.joins).toEqual([voiceObj]);
    expect(voice.sentOf("hello")).toHaveLength(1);
    expect(voice.sentOf("seat").at(-1)).toMatchObject({ i: 3, muted: true });
    expect(screen.calls).toEqual([true]);
  });

  it("gives the owner seat 0 at once and says hello only after the join", async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    // The join stays pending until `open` is called, which separates what happens on entering from
    // what has to wait for voice.
    voice.joinGate = gate;
    const { c } = await entered(
      enterReply({ role: "owner", state: { seats: [{ i: 3, user: ME, mic: true }] } }),
    );
    // The reply puts the owner on seat 3, yet the owner lands on seat 0 and seat 3 is emptied, so
    // the same person never shows on two seats. The seat message already goes out while the join
    // is held; hello does not.
    expect(c.isOwner).toBe(true);
    expect(c.mySeat).toBe(0);
    expect(c.seats[3].user).toBeNull();
    expect(voice.sentOf("seat")[0]).toMatchObject({ i: 0, u: { id: "me1" } });
    expect(voice.sentOf("hello")).toEqual([]);
    expect(api.callsTo("GET rooms/r1/pk")).toHaveLength(1);
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(voice.sentOf("hello")).toHaveLength(1);
    expect(order.indexOf("joined")).toBeLessThan(order.indexOf("broadcast hello"));
    expect(voice.log).toContain("setMic true");
  });

  it("does not resume a guest whom the server lists on seat 0", async () => {
    // Seat 0 belongs to the owner, so a listing there is not restored for a member. A `mySeat` of
    // -1 means the user sits nowhere.
    const { c } = await entered(enterReply({ state: { seats: [{ i: 0, user: ME, mic: true }] } }));
    expect(c.mySeat).toBe(-1);
  });

  it("gives a room of one seat only seat 0", async () => {
    // The default reply still lists the user on seat 3, an index outside a room with one seat.
    // Entering has to cope with it and not grow the seat list.
    const { c } = await entered(enterReply(), sampleRoom({ seats: 1 }));
    expect(c.seats).toHaveLength(1);
  });

  it("sends the PIN and shows the server's refusal, leaving no room behind", async () => {
    // The failure is scripted without `entered`, which would register a successful reply. The last
    // checks matter as much as the text: a refused entry must leave no room id and no voice
    // subscriptions, or later voice events would reach a link without a room.
    api.fail("POST rooms/r1/enter", "Wrong PIN. Ask the host for the room PIN.", 403, "wrong_pin");
    const c = RoomController.instance;
    const link = new RoomLive(c);
    expect(await link.enter(sampleRoom({ locked: true }), "4321")).toBe(
      "Wrong PIN. Ask the host for the room PIN.",
    );
    expect(api.calls[0].body).toEqual({ pin: "4321" });
    expect(c.room).toBeNull();
    expect(link.roomId).toBeNull();
    expect(voice.joins).toEqual([]);
    expect(voice.listeners).toBe(0);
  });

  // Each reply breaks at a different depth, from the whole body down to one seat's index. The
  // reply has to be checked completely before the first assignment, because a failure halfway
  // would leave a room that is only partly set up. `enter` resolves with the general text and does
  // not reject.
  it.each<[string, unknown]>([
    ["a reply that is not an object", [1, 2]],
    ["seats that are not a list", enterReply({ state: { seats: "3" } })],
    ["a seat index that is not a number", enterReply({ state: { seats: [{ i: "3", user: ME }] } })],
    ["admins that are not a list", enterReply({ admins: "a1" })],
  ])("fails on %s before setting anything", async (_, reply) => {
    route("POST rooms/r1/enter", reply);
    const link = new RoomLive();
    expect(await link.enter(sampleRoom())).toBe("Something went wrong. Please try again.");
    expect(RoomController.instance.room).toBeNull();
    expect(link.roomId).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["no token", { voice: { provider: "livekit", url: "ws://x" } }, VOICE_NOT_SET_UP],
    ["no voice object", { voice: null }, VOICE_NOT_SET_UP],
  ])("goes on without voice with %s", async (_, over, text) => {
    const { c, link } = await entered(enterReply(over));
    expect(link.problem.value).toBe(text);
    expect(voice.joins).toEqual([]);
    expect(c.room).not.toBeNull();
  });

  it("reports a failed voice join and stays in the room", async () => {
    // The error's own message ends up in brackets in the problem text. Hello is not sent since no
    // join succeeded, but a voice failure does not end the visit.
    voice.joinError = new Error("relay down");
    const { c, link } = await entered();
    expect(link.problem.value).toBe("Voice could not connect (relay down)");
    expect(voice.sentOf("hello")).toEqual([]);
    expect(c.room).not.toBeNull();
  });

  it("re-entering the current room restores it without a reset", async () => {
    const { c } = await entered();
    c.minimize();
    // Emptying the list makes any line written by the second `enter` visible. It has to stay
    // empty, and the seat has to stay 3, because a reset would clear the seat.
    c.messages.length = 0;
    c.enter(sampleRoom(), false);
    expect(c.minimized).toBe(false);
    expect(c.messages).toEqual([]);
    expect(c.mySeat).toBe(3);
  });

  it("shows a repeated voice problem again", async () => {
    const { link } = await entered();
    const seen: (string | null)[] = [];
    link.problem.subscribe(() => seen.push(link.problem.value));
    voice.problems.emit("Voice disconnected");
    voice.problems.emit("Voice disconnected");
    // The `null` between the two equal texts makes the second one a change of its own, so
    // subscribers hear of it again.
    expect(seen).toEqual(["Voice disconnected", null, "Voice disconnected"]);
  });

  it("routes speaking levels and microphone states to the seats", async () => {
    const { c } = await entered();
    c.applySeat(2, new User({ id: "u2", name: "Two" }), false, true);
    voice.micStates.emit({ u2: true });
    expect(c.seats[2].muted).toBe(false);
    voice.levels.emit({ u2: 40 });
    expect(c.seats[2].speaking.value).toBe(true);
  });

  it("renews the voice token for the room it entered", async () => {
    route("POST rooms/r1/voice-token", { token: "fresh" });
    await entered();
    // If no renewer was set, the optional call gives `undefined` and the comparison fails, so this
    // also checks that entering installs one.
    expect(await voice.tokenRenewer?.()).toBe("fresh");
  });
});

describe("timers of a visit", () => {
  it("beats every 8 s and re-tells my seat every 20 s", async () => {
    const { c } = await entered();
    const beats = () => api.callsTo("POST rooms/r1/heartbeat").length;
    const before = beats();
    await vi.advanceTimersByTimeAsync(8000);
    expect(beats()).toBe(before + 1);
    // `online` is taken from the controller's list, not from the `count` of 4 in the enter reply.
    // The user holds seat 3 but is muted, so `seat` is 3 while `on_mic` and `mic` are false.
    expect(api.callsTo("POST rooms/r1/heartbeat").at(-1)?.body).toEqual({
      on_mic: false,
      online: c.online.length,
      seat: 3,
      mic: false,
    });
    const seats = voice.sentOf("seat").length;
    // Together with the 8 s above this reaches 20 s after entering, just when the seat is told
    // again, so exactly one more seat message is expected.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(voice.sentOf("seat").length).toBe(seats + 1);
  });

  it("folds seat changes 50 ms apart into one push, and skips what the server already has", async () => {
    const { c, link } = await entered();
    // Lets any push caused by entering go out first, so `before` counts only what came earlier.
    await vi.advanceTimersByTimeAsync(200);
    const pushes = () => api.callsTo("POST rooms/r1/seat").length;
    const before = pushes();
    c.micOn = true;
    c.seats[3].muted = false;
    link.seatChanged(3);
    await vi.advanceTimersByTimeAsync(50);
    link.seatChanged(3);
    // This is 130 ms after the first change and 80 ms after the second; by now both must have
    // become one request. The third `seatChanged` below repeats seat 3 with the microphone on,
    // which the server was just told, so another 100 ms brings no request.
    await vi.advanceTimersByTimeAsync(80);
    expect(pushes()).toBe(before + 1);
    expect(api.callsTo("POST rooms/r1/seat").at(-1)?.body).toEqual({ seat: 3, mic: true });
    link.seatChanged(3);
    await vi.advanceTimersByTimeAsync(100);
    expect(pushes()).toBe(before + 1);
  });

  it("lets a hanging heartbeat hold back the next until its 9 s time-out", async () => {
    await entered();
    let calls = 0;
    api.on("POST rooms/r1/heartbeat", () => {
      calls++;
      return new Promise(() => {});
    });
    await vi.advanceTimersByTimeAsync(8000);
    expect(calls).toBe(1);
    // The time-out is longer than the 8 s interval, so a hanging beat is still open when the next
    // tick comes, and that tick must not start a second one.
    expect(api.callsTo("POST rooms/r1/heartbeat").at(-1)?.options).toEqual({ timeoutMs: 9000 });
  });

  it("beats on by itself after a minute without the backend, each hanging beat ended by its time-out", async () => {
    const { c } = await entered();
    let reachable = false;
    const sent: string[] = [];
    const fetch = (input: string | URL | Request) => {
      sent.push(String(input));
      if (!reachable) return new Promise<Response>(() => {});
      return Promise.resolve(new Response(JSON.stringify({ ok: true, data: {} })));
    };
    // A real `Api` replaces the fake here because its own time-out is what ends a hanging beat.
    // Its `fetch` returns promises that never settle until `reachable` is set.
    Api.setInstance(new Api({ base: "http://backend/api/v1", fetch }));
    // Cleared so that a value found later can only come from a beat answered after this point.
    c.lastBeatAt = null;
    // With ticks every 8 s and a 9 s time-out, a beat sent at 8 s hangs until 17 s, so the tick at
    // 16 s is skipped and the next beat goes at 24 s, then 40 s and 56 s. That makes 4, the lower
    // bound, and the beat from 56 s is still open at 60 s, which is why `beating` is true.
    await vi.advanceTimersByTimeAsync(60_000);
    // Every 8 s tick found the last beat ended (9 s time-out) or still hanging: none piled up.
    expect(sent.length).toBeGreaterThanOrEqual(4);
    expect(sent.length).toBeLessThanOrEqual(8);
    expect(c.lastBeatAt).toBeNull();
    expect(RoomController.instance.live?.beating).toBe(true);

    reachable = true;
    // Long enough for the last hanging beat to time out and for a later tick to send one that is
    // answered. Recovery needs no call from outside.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.lastBeatAt).not.toBeNull();
    expect(RoomController.instance.live?.beating).toBe(false);
  });

  it("takes a refused seat back and tells the room", async () => {
    const { c, link } = await entered();
    route("POST rooms/r1/heartbeat", { seat_ok: false });
    link.syncNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.mySeat).toBe(-1);
    expect(c.seats[3].user).toBeNull();
    // The room hears of the seat as empty (`u: null`), because the other members were told earlier
    // that the user sits there.
    expect(voice.sentOf("seat").at(-1)).toMatchObject({ i: 3, u: null });
    expect(link.problem.value).toBe(SEAT_TAKEN);
  });

  it("mutes my seat when the microphone is refused", async () => {
    const { c, link } = await entered();
    voice.micGranted = false;
    // The seat and `micOn` are switched on first, as they would be before the permission is known;
    // `micChanged` then has to undo both when it is refused.
    c.micOn = true;
    c.seats[3].muted = false;
    await link.micChanged();
    expect(c.micOn).toBe(false);
    expect(c.seats[3].muted).toBe(true);
    expect(link.problem.value).toBe(MIC_NEEDED);
  });
});

describe("the staleness guard", () => {
  it("drops a heartbeat reply that arrives after leaving", async () => {
    const { c, link } = await entered();
    let answer!: (v: unknown) => void;
    api.on("POST rooms/r1/heartbeat", () => new Promise((r) => (answer = r)));
    link.syncNow();
    // The request must have reached the fake before leaving, since only then is `answer` assigned.
    // The late reply carries both a ban and a member, so applying any part of it would show up
    // below.
    await vi.advanceTimersByTimeAsync(0);
    c.leave();
    answer({ banned: true, state: { online: [{ id: "late", name: "Late" }] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(link.problem.value).not.toBe(REMOVED_TEXT);
    expect(c.online).toEqual([]);
    expect(c.lastBeatAt).toBeNull();
  });

  it("drops a seat reply for a room that was left meanwhile", async () => {
    const { c, link } = await entered();
    let answer!: (v: unknown) => void;
    api.on("POST rooms/r1/seat", () => new Promise((r) => (answer = r)));
    // Not awaited, because the call cannot finish before `answer` is called, and that happens only
    // after the room was left.
    void link.managerMoved("u9", 4);
    await vi.advanceTimersByTimeAsync(0);
    await c.leaveAsync();
    answer({ state: { seats: [{ i: 4, user: { id: "u9" }, mic: true }] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.seats).toEqual([]);
  });
});

describe("the room's server calls", () => {
  const gift = new Gift({ id: "rose", name: "Rose", price: 10 });
  const two = [new User({ id: "u2", name: "Two" }), new User({ id: "u3", name: "Three" })];

  // The fourth column is the expected body, where `undefined` means it is not checked. The fifth
  // is the exact request options; rows without it must carry no idempotency key. The PK row also
  // shows that the opponent's id is trimmed, from `"  r9 "` to `r9`.
  it.each<[string, string, (l: RoomLive) => Promise<unknown>, unknown, Record<string, unknown>?]>([
    ["heartbeat", "POST rooms/r1/heartbeat", async (l) => l.syncNow(), undefined, { timeoutMs: 9000 }],
    [
      "a manager's seat move",
      "POST rooms/r1/seat",
      (l) => l.managerMoved("u2", 5),
      { user: "u2", seat: 5, mic: true },
    ],
    [
      "a muted seat move",
      "POST rooms/r1/seat",
      (l) => l.managerMoved("u2", 5, false),
      { user: "u2", seat: 5, mic: false },
    ],
    ["a PK invite", "POST rooms/r1/pk", (l) => l.startPk("  r9 ", 5), { opponent: "r9", minutes: 5 }],
    ["accepting a PK", "POST rooms/r1/pk/7/accept", (l) => l.answerPk(7, true), {}],
    ["declining a PK", "POST rooms/r1/pk/7/decline", (l) => l.answerPk(7, false), {}],
    [
      "a lucky-bag grab",
      "POST rooms/r1/lucky-bag/b1",
      (l) => l.grabLuckyBag("b1"),
      {},
      { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ],
    ["a removal", "POST rooms/r1/bans", (l) => l.kicked(two[0], "1 hour"), { user: "u2", duration: "1h" }],
    [
      "an admin grant",
      "POST rooms/r1/admins",
      (l) => l.adminChanged(two[0], true),
      { user: "u2", admin: true },
    ],
    ["a settings change", "PATCH rooms/r1", (l) => l.settingsChanged({ notice: "hi" }), { notice: "hi" }],
    ["allowing back", "DELETE rooms/r1/bans/u2", (l) => l.unblocked("u2"), undefined],
    ["the lucky-bag view", "GET rooms/r1/lucky-bag/b1", (l) => l.luckyBagView("b1"), undefined],
  ])("%s: %s", async (_, key, call, body, options) => {
    const { link } = await entered();
    // One reply serves all rows: the PK calls read `pk` and the grab reads `amount`.
    route(key, { pk: null, amount: 1 });
    await call(link);
    await vi.advanceTimersByTimeAsync(0);
    const sent = api.callsTo(key).at(-1);
    expect(sent).toBeDefined();
    if (body !== undefined) expect(sent?.body).toEqual(body);
    if (options) expect(sent?.options).toEqual(options);
    else expect(sent?.options?.idempotencyKey).toBeUndefined();
  });

  it.each<[string, string, (l: RoomLive) => Promise<unknown>, Record<string, unknown>]>([
    ["the ranking", "GET rooms/r1/ranking", (l) => l.contributors("week"), { period: "week" }],
    [
      "a gift check",
      "GET rooms/r1/gift-check",
      (l) => l.giftCheck("u2", "rose", 3),
      { from: "u2", gift: "rose", qty: "3" },
    ],
  ])("%s sends its query", async (_, key, call, query) => {
    const { link } = await entered();
    route(key, []);
    await call(link);
    expect(api.callsTo(key)[0].query).toEqual(query);
  });

  it.each<[string, string, (l: RoomLive) => Promise<unknown>, Record<string, unknown>]>([
    [
      "a gift",
      "POST gifts/send",
      (l) => l.sendGift(gift, 2, two),
      { gift: "rose", qty: 2, to: ["u2", "u3"], room: "r1" },
    ],
    [
      "a backpack gift",
      "POST gifts/send",
      (l) => l.sendGift(gift, 1, two.slice(0, 1), true),
      { gift: "rose", qty: 1, to: ["u2"], room: "r1", bag: true },
    ],
    ["a lucky bag", "POST rooms/r1/lucky-bag", (l) => l.dropLuckyBag(5000, 10), { coins: 5000, shares: 10 }],
  ])("%s carries a fresh idempotency key and sets my coins", async (_, key, call, body) => {
    const { link } = await entered();
    // The two endpoints use `bag` differently: a lucky bag's reply holds the new bag's id, a
    // gift's reply holds a list.
    route(key, { coins: 777, bag: key.includes("lucky") ? "b1" : [] });
    await call(link);
    await call(link);
    const [first, second] = api.callsTo(key);
    expect(first.body).toEqual(body);
    expect(first.options?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    // Two separate sends need different keys even with equal contents, otherwise the second could
    // be taken for a repeat of the first. The coins come from the reply: the wallet starts at 5000
    // and ends at 777.
    expect(second.options?.idempotencyKey).not.toBe(first.options?.idempotencyKey);
    expect(AppState.instance.me.coins).toBe(777);
  });

  it("tells the room of a gift only after the server accepted it", async () => {
    const { link } = await entered();
    api.fail("POST gifts/send", "Not enough coins");
    expect(await link.sendGift(gift, 1, two)).toBe("Not enough coins");
    expect(voice.sentOf("gift")).toEqual([]);
    // The reply holds one rocket event, which is why exactly one rocket message is expected after
    // the gift's own message.
    route("POST gifts/send", { coins: 10, rocket: { events: [{ level: 1 }] } });
    expect(await link.sendGift(gift, 1, two)).toBeNull();
    expect(voice.sentOf("gift")[0]).toMatchObject({
      gift: "rose",
      qty: 1,
      u: { id: "me1" },
      to: [
        { id: "u2", name: "Two" },
        { id: "u3", name: "Three" },
      ],
    });
    expect(voice.sentOf("rocket")).toHaveLength(1);
  });

  it("uploads a picture and tells the room its address", async () => {
    const { link } = await entered();
    route("UPLOAD rooms/r1/wallpaper", { wallpaper: "media/w.jpg", coins: 12 });
    const result = await link.uploadPicture("wallpaper", new Uint8Array([1, 2]));
    expect(result.error).toBeNull();
    expect(result.url).toMatch(/\/media\/w\.jpg$/);
    expect(Object.keys(api.callsTo("UPLOAD rooms/r1/wallpaper")[0].files ?? {})).toEqual(["file"]);
    // The server answers with a relative path; the room is told the full address that is also
    // returned to the caller.
    expect(voice.sentOf("settings").at(-1)).toEqual({ t: "settings", wallpaper: result.url });
    expect(AppState.instance.me.coins).toBe(12);
  });

  it("tells a PIN change as locked and sends the PIN to the server only", async () => {
    const { link } = await entered();
    route("PATCH rooms/r1", {});
    // Members learn only that the room is locked. Passing the change on unaltered would broadcast
    // the PIN to everyone in the room.
    await link.settingsChanged({ pin: "1234" });
    expect(voice.sentOf("settings").at(-1)).toEqual({ t: "settings", locked: true });
    expect(api.callsTo("PATCH rooms/r1")[0].body).toEqual({ pin: "1234" });
  });

  it.each<[string, string, (l: RoomLive) => Promise<unknown>]>([
    ["removal", "POST rooms/r1/bans", (l) => l.kicked(new User({ id: "u2" }), "10 minutes")],
    ["admin change", "POST rooms/r1/admins", (l) => l.adminChanged(new User({ id: "u2" }), false)],
    ["settings change", "PATCH rooms/r1", (l) => l.settingsChanged({ notice: "x" })],
    ["allowing back", "DELETE rooms/r1/bans/u2", (l) => l.unblocked("u2")],
  ])("a refused %s shows the server's message as the problem", async (_, key, call) => {
    const { link } = await entered();
    api.fail(key, "Only the owner can do this", 403);
    // Counted after entering, so the hello and seat messages of the entry are not mistaken for
    // news of the refused action.
    const told = voice.sent.length;
    await call(link);
    expect(link.problem.value).toBe("Only the owner can do this");
    if (!key.startsWith("PATCH")) expect(voice.sent.length).toBe(told);
  });

  it.each<[string, string]>([
    ["grabbed", "You already grabbed this bag"],
    ["gone", "This lucky bag is gone"],
    ["empty", "This lucky bag is empty"],
  ])("a grab refused with %s marks the bag done and gives the message with 0", async (code, message) => {
    const { c, link } = await entered();
    api.fail("POST rooms/r1/lucky-bag/b1", message, 409, code);
    expect(await link.grabLuckyBag("b1")).toEqual({ amount: 0, error: message });
    // All three refusals are final for this user, so the bag is marked done just as it would be
    // with nothing left to win.
    expect(c.bagsDone.has("b1")).toBe(true);
  });

  it("drops gift checks beyond 3 in flight", async () => {
    const { link } = await entered();
    api.on("GET rooms/r1/gift-check", () => new Promise(() => {}));
    // These three never settle and keep their places taken. The fourth gets `null` without a
    // request, and since `showIfPaid` shows a gift only on `true`, a dropped check means that the
    // gift is not shown.
    for (let i = 0; i < 3; i++) void link.giftCheck("u2", "rose", 1);
    expect(await link.giftCheck("u2", "rose", 1)).toBeNull();
    expect(api.callsTo("GET rooms/r1/gift-check")).toHaveLength(3);
  });

  it.each<[string, (l: RoomLive) => Promise<unknown>, unknown]>([
    ["a PK invite", (l) => l.startPk("r9", 5), TRY_AGAIN],
    ["a PK answer", (l) => l.answerPk(1, true), TRY_AGAIN],
    ["a lucky bag", (l) => l.dropLuckyBag(100, 2), TRY_AGAIN],
    ["a grab", (l) => l.grabLuckyBag("b1"), { amount: 0, error: TRY_AGAIN }],
    ["an upload", (l) => l.uploadPicture("cover", new Uint8Array([1])), { error: TRY_AGAIN, url: null }],
    ["the ranking", (l) => l.contributors("day"), null],
    ["a gift check", (l) => l.giftCheck("u2", "rose", 1), null],
  ])("%s outside a room asks nothing", async (_, call, expected) => {
    // A link that never entered has no room id, so each method answers at once with its own kind
    // of failure: a text, an object with an error, or `null`.
    expect(await call(new RoomLive())).toEqual(expected);
    expect(api.calls).toEqual([]);
  });

  it.each([
    ["10 minutes", "10m"],
    ["1 hour", "1h"],
    ["1 day", "1d"],
    ["Until I allow", "forever"],
  ])("the kick label %s sends %s", (label, duration) => {
    expect(kickDuration(label)).toBe(duration);
  });
});

describe("leaving", () => {
  /** The tail of the log every way of leaving must end with, in this order. */
  const ending = ["broadcast bye", "leave", "POST rooms/r1/leave"];

  it.each<[string, (c: RoomController, l: RoomLive) => Promise<void> | void, string | null]>([
    ["the screen's leave", (c) => c.leave(), null],
    ["the screen's awaited leave", (c) => c.leaveAsync(), null],
    [
      "the mini room's close",
      (c) => {
        c.minimize();
        c.leave();
      },
      null,
    ],
    ["a kick", () => voice.messages.emit({ t: "kick", uid: "me1", from: "r1" }), REMOVED_TEXT],
    [
      "a ban reply",
      (_c, l) => {
        route("POST rooms/r1/heartbeat", { banned: true });
        l.syncNow();
      },
      REMOVED_TEXT,
    ],
    ["the app being detached", () => lc.emit("detached"), null],
  ])("%s says goodbye, leaves voice, tells the server and stops the timers", async (_, how, problem) => {
    const { c, link } = await entered();
    // Removes what entering logged, so the filter below sees only the steps of leaving. The exact
    // match then proves that each of the three happened once and in this order: bye needs voice
    // still connected, so it precedes the voice leave.
    order.length = 0;
    await how(c, link);
    await vi.advanceTimersByTimeAsync(0);
    expect(order.filter((e) => ending.includes(e))).toEqual(ending);
    expect(c.room).toBeNull();
    expect(c.live).toBeNull();
    expect(c.minimized).toBe(false);
    expect(link.roomId).toBeNull();
    expect(voice.listeners).toBe(0);
    expect(voice.tokenRenewer).toBeNull();
    expect(screen.calls.at(-1)).toBe(false);
    if (problem) expect(link.problem.value).toBe(problem);
    const calls = api.calls.length;
    // A minute would hold seven 8 s heartbeats, so an unchanged call count shows that the timers
    // were stopped. The `resumed` event after it must not bring a second hello, which shows that
    // the lifecycle listener is gone too.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls.length).toBe(calls);
    lc.emit("resumed");
    expect(voice.sentOf("hello")).toHaveLength(1);
  });

  it("keeps a minimized room when the app is detached by its own listener, going away instead", async () => {
    const { c, link } = await entered();
    c.micOn = true;
    c.seats[3].muted = false;
    c.minimize();
    lc.emit("detached");
    await vi.advanceTimersByTimeAsync(0);
    expect(c.room).not.toBeNull();
    expect(link.away).toBe(true);
    // Being minimized is what changes the outcome: the same event ends the visit when the room is
    // open. Here the room is kept and the heartbeat carries `away` instead.
    expect(api.callsTo("POST rooms/r1/heartbeat").at(-1)?.body).toMatchObject({ away: 1800 });
  });

  it("ignores a failing leave call and still resets", async () => {
    const { c } = await entered();
    api.fail("POST rooms/r1/leave", "down", 503);
    await c.leaveAsync();
    expect(c.room).toBeNull();
  });

  it("waits for a join still under way before leaving voice", async () => {
    let open!: () => void;
    voice.joinGate = new Promise<void>((r) => {
      open = r;
    });
    const { c } = await entered();
    // Awaiting this here would never finish, because leaving waits for the join and the join waits
    // for `open` below.
    const done = c.leaveAsync();
    await vi.advanceTimersByTimeAsync(0);
    expect(voice.log).not.toContain("leave");
    open();
    await done;
    expect(voice.log.indexOf("joined")).toBeLessThan(voice.log.indexOf("leave"));
    // The join did succeed, but only after the user had begun to leave, so the room must not be
    // greeted.
    expect(voice.sentOf("hello")).toEqual([]);
  });
});

describe("the app's lifecycle", () => {
  it("mutes a talking seat when the app is hidden and tells the room", async () => {
    const { c } = await entered();
    c.micOn = true;
    c.seats[3].muted = false;
    lc.emit("hidden");
    await vi.advanceTimersByTimeAsync(0);
    expect(c.seats[3].muted).toBe(true);
    expect(c.micOn).toBe(false);
    expect(voice.sentOf("seat").at(-1)).toMatchObject({ i: 3, muted: true });
    // Muting and the away beat both follow from one `hidden` event, and the seat message in
    // between keeps the other members' view in step with the muted seat.
    expect(api.callsTo("POST rooms/r1/heartbeat").at(-1)?.body).toMatchObject({ away: 1800 });
  });

  it("says hello again and beats when the app resumes", async () => {
    const { link } = await entered();
    lc.emit("hidden");
    await vi.advanceTimersByTimeAsync(0);
    const hellos = voice.sentOf("hello").length;
    lc.emit("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(link.away).toBe(false);
    expect(voice.sentOf("hello").length).toBe(hellos + 1);
    // The key has to be absent, not just false or 0, once the app is back in front.
    expect(api.callsTo("POST rooms/r1/heartbeat").at(-1)?.body).not.toHaveProperty("away");
  });

  it("announces again when voice reconnects", async () => {
    await entered();
    const hellos = voice.sentOf("hello").length;
    voice.reconnected.emit();
    expect(voice.sentOf("hello").length).toBe(hellos + 1);
  });
});
