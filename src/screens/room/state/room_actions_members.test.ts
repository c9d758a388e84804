/**
 * Seat and moderation actions between members on the real stand-in and its voice relay. The app
 * plays one member (controller, link, dual voice); every other member is a bare engine that
 * entered through the server with its own token, so what it hears is what the relay really
 * carried, stamped with the real sender. Room 88001 belongs to A (88001).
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
import { MicMode, RoomController } from "./room_controller";
import { RoomLive } from "./room_live";

/**
 * The cast changes only the type. Bare members and the app share this one factory, so all of them
 * connect through the same kind of socket.
 */
const Socket = WebSocket as unknown as LoopbackSocketFactory;
const A = { id: "88001", name: "Rafi Ahmed" };
const B = { id: "88002", name: "Mim Akter" };
const C = { id: "88003", name: "Dozi Help" };
const ROOM = "88001";

let backend: Backend;
let origin: string;
/**
 * Holds each bare member's voice so that afterEach can make it leave; a voice missing here would
 * stay connected into the next test.
 */
let others: LiveKitVoice[] = [];

beforeAll(async () => {
  const features = [accountsFeature, catalogFeature, roomsFeature, voiceFeature] as Feature<unknown>[];
  // Port 0 lets the system pick a free port, so the origin is known only once listen() has
  // resolved.
  backend = new Backend({ port: 0, features, quiet: true });
  origin = await backend.listen();
});

afterAll(async () => {
  await backend.close();
});

/** Calls the stand-in as a member, the way another phone would. */
async function callAs(userId: string, method: string, path: string, body: Record<string, unknown> = {}) {
  // Uses plain fetch with a token issued for this user instead of the app's Api, so several
  // members can act within one test. A body goes out even when the caller gives none, and fetch
  // rejects a GET with a body, so this helper suits only methods such as POST and PATCH.
  const res = await fetch(`${origin}/api/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${backend.issueToken(userId)}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // The HTTP status is not examined: a refusal comes back as a reply with ok false, which the
  // tests on a removed member read.
  return (await res.json()) as { ok: boolean; data: Record<string, unknown>; error?: { message: string } };
}

/** A bare member: enters through the server, joins the relay, keeps what he hears. */
async function bareMember(who: { id: string; name: string }) {
  // Entering has to come first, because the settings for joining the relay are in its reply.
  const reply = await callAs(who.id, "POST", `rooms/${ROOM}/enter`);
  expect(reply.ok).toBe(true);
  const voice = new LiveKitVoice(new LoopbackBoundary(Socket));
  // Registered before the join, so a join that fails is still cleaned up.
  others.push(voice);
  const heard: RoomMessage[] = [];
  // Listening starts before the join, so a message that arrives while joining is kept too. The
  // returned array keeps growing, which is why tests poll it.
  voice.messages.listen((m) => heard.push(m));
  await voice.join(reply.data.voice as VoiceSettings, "music", false, who.name);
  return { heard, say: (m: RoomMessage) => voice.broadcast(m) };
}

/** The app signs in as `who` and enters the room. */
async function appAs(who: { id: string; name: string }) {
  signInOnStandIn(backend, origin, who);
  const c = RoomController.instance;
  const link = new RoomLive(c);
  // Set before entering, because actions such as sendChat reach the room only through c.live and
  // stay local while it is null.
  c.live = link;
  const room = RoomFeed.roomFromJson(await Api.instance.get(`rooms/${ROOM}`));
  expect(await link.enter(room)).toBeNull();
  // The relay join has a promise of its own; waiting for it means a test's first action finds the
  // voice link ready.
  await link.voiceJoin;
  return { c, link };
}

/** The seats the server holds, as seen by a member's heartbeat. */
async function serverSeats(asUser: string) {
  // This heartbeat also reports its sender as having no seat (-1) and a closed mic, so ask as a
  // member who is not seated: the seat test asks as A while B sits.
  const beat = await callAs(asUser, "POST", `rooms/${ROOM}/heartbeat`, { seat: -1, mic: false });
  const state = beat.data.state as { seats: { i: number; user: { id: string } }[] };
  return state.seats.map((s) => [s.i, s.user.id]);
}

beforeEach(() => {
  // One server serves all tests here. A ban, an approval mode or a logged request left from an
  // earlier test would upset the next one's expectations.
  backend.reset();
  // Only the visit's periodic timers are driven by hand; sockets, requests and the seat push run for real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  freshRoomApp(Socket);
});

afterEach(async () => {
  // The app leaves while the fake timers are still installed, so intervals started on them are
  // cleared on them too.
  await RoomController.instance.leaveAsync();
  for (const voice of others) await voice.leave();
  others = [];
  vi.useRealTimers();
  Api.resetForTests();
  RoomLive.setVoiceForTests(null);
});

describe("seats between members", () => {
  it("B's move from seat 2 to seat 5 reaches A and the server", async () => {
    const a = await bareMember(A);
    const { c } = await appAs(B);
    expect(c.takeSeat(2)).toBeNull();
    expect(c.takeSeat(5)).toBeNull();
    // Both takeSeat calls return at once, while their messages travel over a real socket, so
    // arrival is polled.
    await vi.waitFor(
      () => expect(a.heard.filter((m) => m.t === "seat" && m.from === B.id)).toHaveLength(2),
      STAND_IN_WAIT,
    );
    // The list is exact and in order: the move to seat 5 is one message, with no extra one for
    // freeing seat 2.
    expect(
      a.heard.filter((m) => m.t === "seat").map((m) => [m.i, (m.u as { id: string } | null)?.id]),
    ).toEqual([
      [2, B.id],
      [5, B.id],
    ]);
    // The server learns of the seat separately from the relay message, so A having heard of the
    // move does not prove this yet.
    await vi.waitFor(async () => expect(await serverSeats(A.id)).toContainEqual([5, B.id]), STAND_IN_WAIT);
    expect(await serverSeats(A.id)).not.toContainEqual([2, B.id]);
    expect(c.seats[2].user).toBeNull();
  });

  it("in approval mode B asks, stays off the mic, and hears A's decline", async () => {
    // Changed before B's app enters, so B must learn the mode from the server on entry.
    expect((await callAs(A.id, "PATCH", `rooms/${ROOM}`, { mic_mode: "approval" })).ok).toBe(true);
    const a = await bareMember(A);
    const { c } = await appAs(B);
    expect(c.micMode).toBe(MicMode.approval);

    expect(c.takeSeat(3)).toBe("Request sent. Wait for the host to approve.");
    expect(c.mySeat).toBe(-1);
    await vi.waitFor(() => expect(a.heard.some((m) => m.t === "mic_req")).toBe(true), STAND_IN_WAIT);
    // `from` is the sender stamped by the relay and `u` is what the app wrote about itself; both
    // have to name B.
    expect(a.heard.find((m) => m.t === "mic_req")).toMatchObject({ from: B.id, u: { id: B.id } });

    // The decline is broadcast to the room, and `uid` tells whose request it answers.
    await a.say({ t: "mic_decline", uid: B.id });
    await vi.waitFor(
      () => expect(c.messages.some((m) => m.text === "Your mic request was declined")).toBe(true),
      STAND_IN_WAIT,
    );
    expect(c.seats[3].user).toBeNull();
  });
});

describe("removing a member", () => {
  it("A removes C for 1 hour: C hears it, the server keeps C out in the room's words", async () => {
    // C joins before the app does, so he is already listening when the kick goes out.
    const cMember = await bareMember(C);
    const { c } = await appAs(A);
    expect(c.isOwner).toBe(true);

    expect(c.kick(new User(C), "1 hour")).toBeNull();
    // Checked without waiting: the controller updates its own lists before kick returns.
    expect(c.removed.get(C.id)).toBe("1 hour");
    expect(c.online.some((p) => p.id === C.id)).toBe(false);
    await vi.waitFor(() => expect(cMember.heard.some((m) => m.t === "kick")).toBe(true), STAND_IN_WAIT);
    expect(cMember.heard.find((m) => m.t === "kick")).toMatchObject({ from: A.id, uid: C.id });

    const bans = backend.log.filter((e) => e.path === `rooms/${ROOM}/bans`);
    // The label "1 hour" becomes the duration "1h" in the request, and the exact list also rules
    // out a second request.
    expect(bans.map((e) => e.body)).toEqual([{ user: C.id, duration: "1h" }]);
    const beat = await callAs(C.id, "POST", `rooms/${ROOM}/heartbeat`, { seat: -1, mic: false });
    expect(beat.data.banned).toBe(true);
    const again = await callAs(C.id, "POST", `rooms/${ROOM}/enter`);
    expect(again.ok).toBe(false);
    expect(again.error?.message).toBe("You were removed from this room");
  });

  it("when C is this app, C leaves with the removal text and cannot come back", async () => {
    const a = await bareMember(A);
    const { c, link } = await appAs(C);
    const problems: (string | null)[] = [];
    // Collects each value from before the removal on, so the text is found even if the notifier
    // changes again afterwards.
    link.problem.subscribe(() => problems.push(link.problem.value));
    // A is a bare member here, so the test does both halves of a removal: the ban on the server,
    // which later refuses the entry, and the relay message that tells C.
    expect((await callAs(A.id, "POST", `rooms/${ROOM}/bans`, { user: C.id, duration: "1h" })).ok).toBe(true);
    await a.say({ t: "kick", uid: C.id });
    await vi.waitFor(() => expect(c.room).toBeNull(), STAND_IN_WAIT);
    expect(problems).toContain("You were removed from this room");
    // Reading the room still works for C; it is entering that is refused, and the text comes back
    // as the result of enter.
    expect(await link.enter(RoomFeed.roomFromJson(await Api.instance.get(`rooms/${ROOM}`)))).toBe(
      "You were removed from this room",
    );
  });
});
