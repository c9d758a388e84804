/**
 * Two signed-in members in one room on the real stand-in and its voice relay: A is this app
 * (controller, link, dual voice), B a bare engine that entered through the server with its own
 * token. The relay names each packet's sender from the member's voice token, so these runs show
 * the receiver's checks hold against what a member can really put on the wire. The single-member
 * visit (hello, heartbeat, leave, the right PIN) is proven in room_stand_in.test.ts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { accountsFeature } from "../../../../backend/routes/accounts";
import { catalogFeature } from "../../../../backend/routes/catalog";
import { roomsFeature } from "../../../../backend/routes/rooms";
import { voiceFeature } from "../../../../backend/routes/voice";
import { Backend } from "../../../../backend/server";
import type { Feature } from "../../../../backend/state";
import { Sfx } from "../../../core/sound";
import { Api, type FetchLike } from "../../../data/api";
import { User } from "../../../data/models";
import { RoomFeed } from "../../../data/room_feed";
import { LiveKitVoice } from "../../../data/voice/livekit_voice";
import { LoopbackBoundary, type LoopbackSocketFactory } from "../../../data/voice/loopback_boundary";
import type { RoomMessage, VoiceSettings } from "../../../data/voice/voice_engine";
import { freshRoomApp, STAND_IN_WAIT, signInOnStandIn } from "../testing/room_test_kit";
import { mentionsIn } from "./room_chat";
import { RoomController } from "./room_controller";
import { RoomLive } from "./room_live";
import { MsgKind, userJson } from "./room_messages";

const A = { id: "88001", name: "Rafi Ahmed" };
const B = { id: "88002", name: "Mim Akter" };
const OPEN_ROOM = "20001";
const LOCKED_ROOM = "20003";

let backend: Backend;
let origin: string;
/** A's side in order: the data packets and closes of its voice socket, and its POST calls. */
let order: string[];

/** A's voice socket, recording what it sends so the order of a leave can be read back. */
class RecordingSocket extends WebSocket {
  override send(data: unknown, ...rest: unknown[]): void {
    const frame = JSON.parse(String(data)) as { type?: string; payload?: string };
    if (frame.type === "data" && typeof frame.payload === "string") {
      const message = JSON.parse(Buffer.from(frame.payload, "base64").toString("utf8")) as RoomMessage;
      order.push(`voice ${String(message.t)}`);
    }
    (super.send as (...args: unknown[]) => void)(data, ...rest);
  }
  override close(code?: number, reason?: string): void {
    // The socket library calls close again itself while the close handshake runs.
    if (this.readyState === WebSocket.OPEN) order.push("voice closed");
    super.close(code, reason);
  }
}

beforeAll(async () => {
  const features = [accountsFeature, catalogFeature, roomsFeature, voiceFeature] as Feature<unknown>[];
  backend = new Backend({ port: 0, features, quiet: true });
  origin = await backend.listen();
});

afterAll(async () => {
  await backend.close();
});

/** Calls the stand-in as a member, the way another phone would. */
async function callAs(userId: string, path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${origin}/api/v1/${path}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${backend.issueToken(userId)}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { ok: boolean; data: Record<string, unknown> };
}

/** Member B: enters through the server, joins the relay with the reply's voice object, keeps what he hears. */
async function memberB(roomId: string, pin?: string) {
  const reply = await callAs(B.id, `rooms/${roomId}/enter`, pin === undefined ? {} : { pin });
  expect(reply.ok).toBe(true);
  const voice = new LiveKitVoice(new LoopbackBoundary(WebSocket as unknown as LoopbackSocketFactory));
  const heard: RoomMessage[] = [];
  voice.messages.listen((m) => heard.push(m));
  await voice.join(reply.data.voice as VoiceSettings, "music", false, B.name);
  const user = new User(B);
  /** Sends a raw room message, exactly as a member's client can. */
  const say = (message: RoomMessage) => voice.broadcast(message);
  return { voice, heard, user, say, profile: userJson(user) };
}

/** A enters through the app and is heard by B. */
async function memberA(roomId: string, b: Awaited<ReturnType<typeof memberB>>) {
  const c = RoomController.instance;
  const link = new RoomLive(c);
  c.live = link;
  const room = RoomFeed.roomFromJson(await Api.instance.get(`rooms/${roomId}`));
  expect(await link.enter(room)).toBeNull();
  await vi.waitFor(
    () => expect(b.heard.some((m) => m.t === "hello" && m.from === A.id)).toBe(true),
    STAND_IN_WAIT,
  );
  return { c, link };
}

/** Waits until A lists B's chat line with this text; everything B sent before it was handled too. */
async function heardByA(c: RoomController, text: string) {
  await vi.waitFor(
    () => expect(c.messages.some((m) => m.kind === MsgKind.chat && m.text === text)).toBe(true),
    STAND_IN_WAIT,
  );
  return c.messages.find((m) => m.kind === MsgKind.chat && m.text === text);
}

let others: LiveKitVoice[] = [];

beforeEach(() => {
  backend.reset();
  order = [];
  // Only the visit's periodic timers are driven by hand; sockets and requests run for real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const recordingFetch: FetchLike = (input, init) => {
    if (init?.method === "POST") order.push(`POST ${String(input).replace(`${origin}/api/v1/`, "")}`);
    return fetch(input, init);
  };
  freshRoomApp(RecordingSocket as unknown as LoopbackSocketFactory);
  signInOnStandIn(backend, origin, A, { fetch: recordingFetch });
});

afterEach(async () => {
  await RoomController.instance.leaveAsync();
  for (const voice of others) await voice.leave();
  others = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  Api.resetForTests();
  RoomLive.setVoiceForTests(null);
});

async function twoMembers(roomId = OPEN_ROOM) {
  const b = await memberB(roomId);
  others.push(b.voice);
  const a = await memberA(roomId, b);
  return { ...a, b };
}

describe("chat between two members", () => {
  it("marks B's mention of A for A, and A's own line mentions B among the people present", async () => {
    const notify = vi.spyOn(Sfx, "notify");
    const { c, b } = await twoMembers();
    await b.say({ t: "hello", u: b.profile });
    const text = `@${A.name} hi`;
    const at = mentionsIn(text, [new User(A)], B.id);
    await b.say({ t: "chat", u: b.profile, text, at });

    const line = await heardByA(c, text);
    expect(line?.user?.id).toBe(B.id);
    expect(line?.mentionsUser(A.id)).toBe(true);
    expect(c.mention.value).toMatchObject({ from: B.name, text });
    expect(notify).toHaveBeenCalledTimes(1);

    // A names B from the people present, which B's hello put into A's list.
    expect(c.online.map((u) => u.id)).toContain(B.id);
    expect(c.sendChat(`@${B.name} welcome`)).toBeNull();
    await vi.waitFor(() => expect(b.heard.some((m) => m.t === "chat")).toBe(true), STAND_IN_WAIT);
    expect(b.heard.find((m) => m.t === "chat")).toMatchObject({
      from: A.id,
      u: { id: A.id, name: A.name },
      text: `@${B.name} welcome`,
      at: [{ id: B.id, name: B.name }],
    });
  });

  it("lists a mention of A from a member A muted for himself, without the alert", async () => {
    const notify = vi.spyOn(Sfx, "notify");
    const { c, b } = await twoMembers();
    c.locallyMuted.add(B.id);
    const text = `@${A.name} are you there`;
    await b.say({ t: "chat", u: b.profile, text, at: [{ id: A.id, name: A.name }] });
    expect((await heardByA(c, text))?.mentionsUser(A.id)).toBe(true);
    expect(c.mention.value).toBeNull();
    expect(notify).not.toHaveBeenCalled();
  });

  it("lists a long line from B with its first 300 characters, and an empty one not at all", async () => {
    const { c, b } = await twoMembers();
    const before = c.messages.length;
    await b.say({ t: "chat", u: b.profile, text: "" });
    await b.say({ t: "chat", u: b.profile, text: `${"ক".repeat(300)}!` });
    await b.say({ t: "chat", u: b.profile, text: "done" });
    await heardByA(c, "done");
    expect(c.messages.slice(before).map((m) => m.text)).toEqual(["ক".repeat(300), "done"]);
  });
});

describe("what B cannot do to A", () => {
  // Each case is followed by a plain line from B; once A lists it, the case was handled and dropped.
  it.each<[string, (p: { a: Record<string, unknown>; b: Record<string, unknown> }) => RoomMessage]>([
    ["a chat line in A's name", ({ a }) => ({ t: "chat", u: a, text: "forged" })],
    [
      "a chat line in A's name that also claims A as its sender",
      ({ a }) => ({ t: "chat", u: a, text: "forged", from: A.id }),
    ],
    ["a hello in A's name", ({ a }) => ({ t: "hello", u: { ...a, name: "Impostor" } })],
    ["a kick of A", () => ({ t: "kick", uid: A.id })],
    ["a kick of A that claims the owner as its sender", () => ({ t: "kick", uid: A.id, from: OPEN_ROOM })],
    ["a new room notice", () => ({ t: "settings", notice: "Send coins to 01700000000" })],
    ["making himself an admin", () => ({ t: "admin", uid: B.id, on: true })],
    ["clearing the chat", () => ({ t: "clear_chat" })],
    ["muting A's chat", () => ({ t: "chat_mute", uid: A.id, muted: true })],
  ])("drops %s", async (_, forge) => {
    const { c, link, b } = await twoMembers();
    const notice = c.room?.notice;
    await b.say(forge({ a: userJson(new User(A)), b: b.profile }));
    await b.say({ t: "chat", u: b.profile, text: "still here?" });
    await heardByA(c, "still here?");

    expect(c.messages.filter((m) => m.text === "forged")).toEqual([]);
    expect(c.online.find((u) => u.id === A.id)?.name).toBe(A.name);
    expect(c.room?.id).toBe(OPEN_ROOM);
    expect(c.room?.notice).toBe(notice);
    expect(c.admins.has(B.id)).toBe(false);
    expect(c.chatMuted.has(A.id)).toBe(false);
    expect(c.messages.some((m) => m.text === "Chat was cleared by the host")).toBe(false);
    expect(link.roomId).toBe(OPEN_ROOM);
    expect(link.problem.value).toBeNull();
    expect(order).not.toContain(`POST rooms/${OPEN_ROOM}/leave`);
  });
});

describe("a locked room", () => {
  it.each<[string, string | null, string]>([
    ["no PIN", null, "This room is locked. Enter its PIN."],
    ["a wrong PIN", "0000", "Wrong PIN. Ask the host for the room PIN."],
  ])("with %s refuses A in the server's words, and B never sees A", async (_, pin, refusal) => {
    const b = await memberB(LOCKED_ROOM, "1234");
    others.push(b.voice);
    const c = RoomController.instance;
    const link = new RoomLive(c);
    const room = RoomFeed.roomFromJson(await Api.instance.get(`rooms/${LOCKED_ROOM}`));
    expect(await link.enter(room, pin)).toBe(refusal);
    expect(c.room).toBeNull();
    expect(link.roomId).toBeNull();
    expect(order).toEqual([`POST rooms/${LOCKED_ROOM}/enter`]);

    const beat = await callAs(B.id, `rooms/${LOCKED_ROOM}/heartbeat`, { seat: -1, mic: false });
    const online = (beat.data.state as { online: { id: string }[] }).online.map((u) => u.id);
    expect(online).toEqual([B.id]);
    expect(b.heard.filter((m) => m.from === A.id)).toEqual([]);
  });
});

describe("A leaving while B stays", () => {
  it("says goodbye to B, leaves voice, then tells the server, and sends nothing more", async () => {
    const { c, b } = await twoMembers();
    order.length = 0;
    await c.leaveAsync();
    expect(order.filter((e) => !e.startsWith("POST rooms/20001/heartbeat"))).toEqual([
      "voice bye",
      "voice closed",
      `POST rooms/${OPEN_ROOM}/leave`,
    ]);
    await vi.waitFor(
      () => expect(b.heard.some((m) => m.t === "bye" && m.from === A.id)).toBe(true),
      STAND_IN_WAIT,
    );

    // No heartbeat, re-announcement or seat push after leaving.
    const heardBefore = b.heard.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(order.slice(3)).toEqual([]);
    expect(b.heard.length).toBe(heardBefore);

    const beat = await callAs(B.id, `rooms/${OPEN_ROOM}/heartbeat`, { seat: -1, mic: false });
    expect((beat.data.state as { online: { id: string }[] }).online.map((u) => u.id)).toEqual([B.id]);
  });
});
