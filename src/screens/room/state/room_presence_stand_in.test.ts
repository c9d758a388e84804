/**
 * Presence, gifts, settings, PK and music between two or three members on the real stand-in and
 * its voice relay. A is this app (controller, link, dual voice); the others are bare engines that
 * entered through the server with their own tokens, so the relay names their packets' senders.
 * The visit's timers and the clock are driven by hand, the server's clock with them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { accountsFeature } from "../../../../backend/routes/accounts";
import { catalogFeature } from "../../../../backend/routes/catalog";
import { roomsFeature } from "../../../../backend/routes/rooms";
import { voiceFeature } from "../../../../backend/routes/voice";
import { Backend } from "../../../../backend/server";
import type { Feature } from "../../../../backend/state";
import { Api } from "../../../data/api";
import { User } from "../../../data/models";
import { RoomFeed } from "../../../data/room_feed";
import { LiveKitVoice } from "../../../data/voice/livekit_voice";
import { LoopbackBoundary, type LoopbackSocketFactory } from "../../../data/voice/loopback_boundary";
import type { RoomMessage, VoiceSettings } from "../../../data/voice/voice_engine";
import { freshRoomApp, STAND_IN_WAIT, signInOnStandIn } from "../testing/room_test_kit";
import { RoomController } from "./room_controller";
import { RoomLive, SEAT_TAKEN } from "./room_live";
import { MsgKind, userJson } from "./room_messages";

/**
 * The cast is for the compiler: the ws class is not declared as the socket factory that
 * LoopbackBoundary takes.
 */
const Socket = WebSocket as unknown as LoopbackSocketFactory;
const A = { id: "88001", name: "Rafi Ahmed" };
const B = { id: "88002", name: "Mim Akter" };
/**
 * A room's id is also its owner's user id here: the settings test acts as this room's owner with
 * the id ROOM, and the PK test enters the room A.id, which A owns.
 */
const ROOM = "20001";

let backend: Backend;
let origin: string;

beforeAll(async () => {
  const features = [accountsFeature, catalogFeature, roomsFeature, voiceFeature] as Feature<unknown>[];
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  backend = new Backend({ port: 0, features, quiet: true, testMode: true });
  origin = await backend.listen();
});

afterAll(async () => {
  await backend.close();
});

/**
 * A null userId sends no Authorization header, as the __test calls do. The HTTP status is not
 * checked; a caller that cares looks at ok.
 */
async function post(path: string, userId: string | null, body: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (userId !== null) headers.Authorization = `Bearer ${backend.issueToken(userId)}`;
  const res = await fetch(`${origin}/${path}`, { method: "POST", headers, body: JSON.stringify(body) });
  return (await res.json()) as { ok: boolean; data: Record<string, unknown> };
}

/** A member on another phone: enters through the server and joins the relay. */
async function member(id: string, name: string, roomId: string) {
  // Has to come first: the reply carries the voice settings that join needs.
  const reply = await post(`api/v1/rooms/${roomId}/enter`, id);
  expect(reply.ok).toBe(true);
  const voice = new LiveKitVoice(new LoopbackBoundary(Socket));
  const heard: RoomMessage[] = [];
  // Listening starts before the join, so a message that arrives during it is recorded too.
  voice.messages.listen((m) => heard.push(m));
  await voice.join(reply.data.voice as VoiceSettings, "music", false, name);
  const profile = userJson(new User({ id, name }));
  return { voice, heard, profile, say: (m: RoomMessage) => voice.broadcast(m) };
}

/** A enters through the app; done once another member heard A's hello. */
async function enterA(roomId: string, hearer: { heard: RoomMessage[] }) {
  const c = RoomController.instance;
  const link = new RoomLive(c);
  c.live = link;
  const room = RoomFeed.roomFromJson(await Api.instance.get(`rooms/${roomId}`));
  expect(await link.enter(room)).toBeNull();
  // Tests let the others speak right after this returns. Before the hello is heard, A may not be
  // on the relay yet and could miss what they say.
  await vi.waitFor(
    () => expect(hearer.heard.some((m) => m.t === "hello" && m.from === A.id)).toBe(true),
    STAND_IN_WAIT,
  );
  return { c, link };
}

/**
 * Each test adds the engines it opened, for afterEach to close.
 */
const others: LiveKitVoice[] = [];

beforeEach(() => {
  backend.reset();
  // setTimeout stays real, because the sockets and HTTP calls need real time to finish. The
  // intervals and Date move with the fake clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  freshRoomApp(Socket);
  signInOnStandIn(backend, origin, A);
});

afterEach(async () => {
  // The leaves come before the resets below, so they still run with this test's Api and voice.
  await RoomController.instance.leaveAsync();
  // splice(0) empties the list as it hands the engines over, so the next test starts with none.
  for (const v of others.splice(0)) await v.leave();
  vi.useRealTimers();
  Api.resetForTests();
  RoomLive.setVoiceForTests(null);
});

/**
 * Counts the heartbeats of ROOM alone, so nextBeat cannot be used in a test that enters another
 * room.
 */
const beats = () => backend.log.filter((e) => e.path === `rooms/${ROOM}/heartbeat`).length;

/** Runs the visit's clock on by one heartbeat and waits for its reply to be applied. */
async function nextBeat() {
  const before = beats();
  await vi.advanceTimersByTimeAsync(8000);
  // The log shows that the request arrived, not that A has handled the answer; the wait on beating
  // covers that. The exact count also fails if two beats go out.
  await vi.waitFor(() => expect(beats()).toBe(before + 1), STAND_IN_WAIT);
  await vi.waitFor(() => expect(RoomController.instance.live?.beating).toBe(false), STAND_IN_WAIT);
}

describe("seats on the stand-in", () => {
  it("shows B on seat 2 while B is heard from, and empties it at the first state after 25 s of silence", async () => {
    const b = await member(B.id, B.name, ROOM);
    others.push(b.voice);
    const { c } = await enterA(ROOM, b);
    await b.say({ t: "seat", i: 2, u: b.profile, muted: false, locked: false });
    await vi.waitFor(() => expect(c.seats[2].user?.id).toBe(B.id), STAND_IN_WAIT);

    // B says nothing after his seat message. Three beats make about 24 s, still under the 25 s
    // limit; the fourth comes at about 32 s and is the first state past it.
    for (let i = 0; i < 3; i++) await nextBeat();
    expect(c.seats[2].user?.id).toBe(B.id);
    await nextBeat();
    expect(c.seats[2].user).toBeNull();
  });

  it("gives up a seat the server refuses, tells the room and says why", async () => {
    const b = await member(B.id, B.name, ROOM);
    others.push(b.voice);
    const { c, link } = await enterA(ROOM, b);
    // Collects every value the problem takes, so the message is found even if it is cleared again
    // later.
    const problems: (string | null)[] = [];
    link.problem.subscribe(() => problems.push(link.problem.value));
    c.applySeat(3, c.me, false, false);
    backend.addScript({
      method: "POST",
      path: `rooms/${ROOM}/heartbeat`,
      envelope: {
        ok: true,
        data: { banned: false, seat_ok: false, state: { seats: [], online: [], count: 2 } },
      },
    });
    await nextBeat();
    expect(c.mySeat).toBe(-1);
    expect(problems).toContain(SEAT_TAKEN);
    // A null user in a seat message means the seat is empty. It is checked at B's end, which shows
    // that the room was told and not just A's own state changed.
    await vi.waitFor(
      () =>
        expect(b.heard.some((m) => m.t === "seat" && m.i === 3 && m.u === null && m.from === A.id)).toBe(
          true,
        ),
      STAND_IN_WAIT,
    );
  });
});

describe("gifts on the stand-in", () => {
  it("shows a large gift only after the server's check said it was paid", async () => {
    const b = await member(B.id, B.name, ROOM);
    others.push(b.voice);
    const { c } = await enterA(ROOM, b);
    // The answers are used in order: the first check says unpaid, the second paid. The same gift
    // message is sent both times, so the answer alone makes the difference.
    await post(`__test/rooms/${ROOM}/gift-check`, null, { answers: [false, true] });
    const checks = () => backend.log.filter((e) => e.path === `rooms/${ROOM}/gift-check`);
    const gift = { t: "gift", gift: "castle", qty: 1, u: b.profile, to: [{ id: A.id, name: A.name }] };
    const giftLines = () => c.messages.filter((m) => m.kind === MsgKind.gift);

    await b.say(gift);
    // An empty list proves nothing until the check is over. This waits for the request to arrive
    // and the next line for no check to be open; the second wait alone could pass before the gift
    // reached A.
    await vi.waitFor(() => expect(checks()).toHaveLength(1), STAND_IN_WAIT);
    await vi.waitFor(() => expect(c.live?.giftChecks).toBe(0), STAND_IN_WAIT);
    expect(giftLines()).toEqual([]);

    await b.say(gift);
    await vi.waitFor(() => expect(giftLines()).toHaveLength(1), STAND_IN_WAIT);
    // The quantity is the text "1" because it travels in the query string.
    expect(checks()[1].query).toEqual({ from: B.id, gift: "castle", qty: "1" });
    expect(giftLines()[0]).toMatchObject({ text: "sent", to: A.name, user: { id: B.id } });
  });
});

describe("settings and music on the stand-in", () => {
  it("takes the owner's notice, only the notice of an admin, and shows the owner's song", async () => {
    // Done with the owner's token before A enters, so A finds B among the admins on arrival.
    await post(`api/v1/rooms/${ROOM}/admins`, ROOM, { user: B.id, admin: true });
    const owner = await member(ROOM, "Gaan Host", ROOM);
    const b = await member(B.id, B.name, ROOM);
    others.push(owner.voice, b.voice);
    const { c } = await enterA(ROOM, b);
    expect(c.admins.has(B.id)).toBe(true);
    const title = c.room?.title;

    await owner.say({ t: "settings", notice: "Owner says hi" });
    await vi.waitFor(() => expect(c.room?.notice).toBe("Owner says hi"), STAND_IN_WAIT);
    // Title and notice travel in one message, so once the notice has changed, the title has had
    // its chance to change too.
    await b.say({ t: "settings", title: "Taken over", notice: "Admin notice" });
    await vi.waitFor(() => expect(c.room?.notice).toBe("Admin notice"), STAND_IN_WAIT);
    expect(c.room?.title).toBe(title);

    // The owner sits down before his song is announced, since songTitleOn is false for a player
    // without a seat.
    await owner.say({ t: "seat", i: 0, u: owner.profile, muted: false, locked: false });
    await owner.say({ t: "music", title: "Ami Banglay Gaan Gai", by: "Gaan Host", paused: false, v: 2 });
    await vi.waitFor(() => expect(c.songTitle).toBe("Ami Banglay Gaan Gai"), STAND_IN_WAIT);
    // The music message holds no user id; songById is the sender as the relay names him.
    expect([c.songBy, c.songById, c.songTitleOn]).toEqual(["Gaan Host", ROOM, true]);
  });
});

describe("a PK on the stand-in", () => {
  it("runs once from its start line to its result line, relayed to the members", async () => {
    // Uses A's own room, because the owner's client is the one that asks the server about a PK.
    const b = await member(B.id, B.name, A.id);
    others.push(b.voice);
    const { c } = await enterA(A.id, b);
    expect(c.isOwner).toBe(true);
    const lines = (prefix: string) => c.messages.filter((m) => m.text.startsWith(prefix)).map((m) => m.text);
    const polls = () => backend.log.filter((e) => e.path === `rooms/${A.id}/pk`).length;
    // Moves the clock 4 s and expects exactly one more request. It returns when the request is
    // logged, perhaps before the report is applied, hence the separate waits on pkOn.
    const poll = async () => {
      const before = polls();
      await vi.advanceTimersByTimeAsync(4000);
      await vi.waitFor(() => expect(polls()).toBe(before + 1), STAND_IN_WAIT);
    };

    await post(`__test/rooms/${A.id}/pk`, null, {
      opponent: ROOM,
      status: "live",
      seconds: 120,
      ours: 0,
      theirs: 0,
    });
    await poll();
    await vi.waitFor(() => expect(c.pkOn).toBe(true), STAND_IN_WAIT);
    // A second report of the same live PK must not add another start line: applyPkReport writes it
    // only when no PK is on or the id differs.
    await poll();
    expect(lines("PK started")).toEqual(["PK started against Gaan Bangla. Gifts count as points!"]);
    // A bound instead of 120, because the one-second ticks lower the value while the test waits.
    expect(c.pkSeconds).toBeGreaterThan(100);

    // 300 against 120 takes the branch ours >= theirs, which gives the "we won" line.
    await post(`__test/rooms/${A.id}/pk`, null, { opponent: ROOM, status: "done", ours: 300, theirs: 120 });
    await poll();
    await vi.waitFor(() => expect(c.pkOn).toBe(false), STAND_IN_WAIT);
    // The server still reports the finished PK; pkShownResultId keeps its result from being
    // written twice.
    await poll();
    expect(lines("PK finished")).toEqual(["PK finished: we won 300 to 120! 🏆"]);
    expect(lines("PK started")).toHaveLength(1);
    await vi.waitFor(
      () =>
        expect(
          b.heard.some((m) => m.t === "pk" && m.status === "done" && m.ours === 300 && m.from === A.id),
        ).toBe(true),
      STAND_IN_WAIT,
    );
    // Needs no wait of its own: the live relay went out before the done one, which B has already
    // heard. The test set the opponent by room id, yet the relay carries the room's name.
    expect(b.heard.some((m) => m.t === "pk" && m.status === "live" && m.opp === "Gaan Bangla")).toBe(true);
  });
});
