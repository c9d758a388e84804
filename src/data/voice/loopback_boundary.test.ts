/*
 * Runs voice engines against a real backend over live sockets, so what one member sends passes
 * through the relay before another's streams report it. One backend serves all the tests, and user
 * and room names repeat between them, so members opened through `joined` are made to leave after
 * each test. Delivery is asynchronous: a test acts on one engine, then polls the arrays collected
 * from another until the expected value shows. Raw sockets stand in where a test needs frames the
 * engine itself would not send.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { accountsFeature } from "../../../backend/routes/accounts";
import { roomsFeature } from "../../../backend/routes/rooms";
import { voiceFeature, voiceObject } from "../../../backend/routes/voice";
import { Backend } from "../../../backend/server";
import type { Feature } from "../../../backend/state";
import { signVoiceToken, VOICE_TOKEN_TTL_MS } from "../../../backend/voice_relay";
import { setVoiceTransport } from "../../core/voice_transport";
import { SdkLiveKitRoom } from "./livekit_boundary";
import { LiveKitVoice } from "./livekit_voice";
import {
  LoopbackBoundary,
  LoopbackRoom,
  type LoopbackSocketFactory,
  loopbackRooms,
} from "./loopback_boundary";
import type { RoomMessage } from "./voice_engine";

/**
 * Handed to each room explicitly, since `LoopbackRoom` otherwise falls back to
 * `globalThis.WebSocket`.
 */
const Socket = WebSocket as unknown as LoopbackSocketFactory;

let backend: Backend;
let origin: string;

beforeAll(async () => {
  backend = new Backend({
    port: 0,
    features: [
      accountsFeature as Feature<unknown>,
      roomsFeature as Feature<unknown>,
      voiceFeature as Feature<unknown>,
    ],
    quiet: true,
  });
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves.
  origin = await backend.listen();
});

afterAll(async () => {
  await backend.close();
});

/**
 * Returns a live array that keeps growing after the call, which is what lets `vi.waitFor` read it
 * again until a value arrives.
 */
function collect<T>(stream: { listen(l: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

/** One member's engine in a room on the relay, with everything it heard. */
async function member(userId: string, roomId = "room-1") {
  const voice = new LiveKitVoice(new LoopbackBoundary(Socket));
  // Subscribed before the join, because `join` itself emits the microphone table when someone is
  // already on the microphone; a later listener would miss it.
  const heard = {
    messages: collect(voice.messages),
    levels: collect(voice.levels),
    micStates: collect(voice.micStates),
    problems: collect(voice.problems),
  };
  await voice.join(voiceObject(origin, userId, roomId), "music", false, userId);
  // A failed connection does not reject `join`, so the absence of problem texts is what shows that
  // the member got in.
  expect(heard.problems).toEqual([]);
  return { voice, heard };
}

const open: { voice: LiveKitVoice }[] = [];
async function joined(userId: string, roomId?: string) {
  const m = await member(userId, roomId);
  open.push(m);
  return m;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its members, so the next test starts with
  // none. Leaving again after a test already did so is harmless: the engine holds no room by then.
  for (const m of open.splice(0)) await m.voice.leave();
  setVoiceTransport(null);
});

/** A bare relay connection that says whatever a test wants. */
function rawClient(token: string): Promise<{ socket: WebSocket; frames: Record<string, unknown>[] }> {
  // Only the relay's address is taken from this object; the member and room come from the token
  // sent in the join frame.
  const socket = new WebSocket(voiceObject(origin, "x", "x").url);
  const frames: Record<string, unknown>[] = [];
  socket.on("message", (data) => frames.push(JSON.parse(data.toString())));
  return new Promise((resolve, reject) => {
    socket.on("open", () => socket.send(JSON.stringify({ type: "join", token })));
    socket.on("error", reject);
    // Waits for the relay's `joined` reply rather than the socket's opening, so callers can send
    // data at once and find that reply already in `frames`.
    const wait = setInterval(() => {
      if (frames.some((f) => f.type === "joined")) {
        clearInterval(wait);
        resolve({ socket, frames });
      }
    }, 5);
  });
}

describe("two members through the relay", () => {
  it("delivers a packet stamped with the sender's own id, whatever the payload claims", async () => {
    const a = await joined("A");
    const b = await joined("B");
    const forged: RoomMessage = { t: "chat", from: "B", u: { id: "owner" }, text: "<b>hi</b>" };
    await a.voice.broadcast(forged);
    await vi.waitFor(() => expect(b.heard.messages).toHaveLength(1));
    // Only `from` is overwritten on receipt. The id inside `u` and the markup in the text arrive
    // exactly as sent.
    expect(b.heard.messages[0]).toEqual({ t: "chat", from: "A", u: { id: "owner" }, text: "<b>hi</b>" });
    expect(a.heard.messages).toEqual([]);
  });

  it("stamps the sender on the relay, not from the frame", async () => {
    const b = await joined("B");
    const raw = await rawClient(voiceObject(origin, "A", "room-1").token);
    const payload = Buffer.from(JSON.stringify({ t: "kick", uid: "B" })).toString("base64");
    // `LoopbackRoom` puts no `from` in its data frames, so a raw socket is needed to show that the
    // relay ignores one.
    raw.socket.send(JSON.stringify({ type: "data", from: "owner", payload }));
    await vi.waitFor(() => expect(b.heard.messages).toEqual([{ t: "kick", uid: "B", from: "A" }]));
    raw.socket.close();
  });

  it("sends to the chosen members only, and keeps rooms apart", async () => {
    const a = await joined("A");
    const b = await joined("B");
    const c = await joined("C");
    const elsewhere = await joined("D", "room-2");
    // Sent before the broadcast on purpose: once B holds `hello`, a direct message that had leaked
    // to B would already have arrived ahead of it.
    await a.voice.sendTo(["C"], { t: "mic_decline", uid: "C" });
    await a.voice.broadcast({ t: "hello" });
    await vi.waitFor(() => expect(b.heard.messages).toEqual([{ t: "hello", from: "A" }]));
    await vi.waitFor(() =>
      expect(c.heard.messages).toEqual([
        { t: "mic_decline", uid: "C", from: "A" },
        { t: "hello", from: "A" },
      ]),
    );
    expect(elsewhere.heard.messages).toEqual([]);
  });

  it("carries microphone states and speaking levels, and clears them when a member leaves", async () => {
    const a = await joined("A");
    const b = await joined("B");
    expect(await a.voice.setMic(true)).toBe(true);
    await vi.waitFor(() => expect(b.heard.micStates).toEqual([{ A: true }]));
    // The steady level 0.6 becomes 0.6 * 100 = 60. Without an `AudioContext` the meter returns
    // early and never replaces it.
    await vi.waitFor(() => expect(b.heard.levels.at(-1)).toEqual({ A: 60 }));
    await vi.waitFor(() => expect(a.heard.levels.at(-1)).toEqual({ A: 60 }));

    // A member joining later sees who is on the microphone and who speaks.
    const c = await joined("C");
    // Needs no waiting: the `joined` reply carries the microphone states, and `join` emits them
    // before it resolves. Levels come in a separate frame, so the next check polls.
    expect(c.heard.micStates).toEqual([{ A: true }]);
    await vi.waitFor(() => expect(c.heard.levels.at(-1)).toEqual({ A: 60 }));

    // `setMic` returns the resulting state, so false is also the answer when switching off
    // succeeds; the check on B's table proves that it did.
    expect(await a.voice.setMic(false)).toBe(false);
    await vi.waitFor(() => expect(b.heard.micStates.at(-1)).toEqual({ A: false }));
    await vi.waitFor(() => expect(b.heard.levels.at(-1)).toEqual({}));

    await a.voice.setMic(true);
    await vi.waitFor(() => expect(b.heard.micStates.at(-1)).toEqual({ A: true }));
    await a.voice.leave();
    // B's room turns the departure of an unmuted member into a mute event, so A stays in the table
    // as false instead of disappearing.
    await vi.waitFor(() => expect(b.heard.micStates.at(-1)).toEqual({ A: false }));
    await vi.waitFor(() => expect(b.heard.levels.at(-1)).toEqual({}));
  });
});

describe("refused connections", () => {
  // A function, like the table's entries, so each token is signed when its case runs and not while
  // the tests are being collected.
  const valid = () => signVoiceToken("A", "room-1");
  it.each<[string, () => string]>([
    ["a made-up token", () => "abc"],
    ["a forged signature", () => `${valid().split(".")[0]}.forged`],
    [
      "a token whose member was changed",
      () => {
        const [, sig] = valid().split(".");
        // Expiry lies a minute ahead, leaving the mismatch between this body and the old signature
        // as the only reason to refuse.
        const body = Buffer.from(
          JSON.stringify({ u: "owner", r: "room-1", exp: Date.now() + 60_000 }),
        ).toString("base64url");
        return `${body}.${sig}`;
      },
    ],
    ["an expired token", () => signVoiceToken("A", "room-1", Date.now() - VOICE_TOKEN_TTL_MS - 1)],
  ])("%s is refused with a problem text", async (_, token) => {
    const voice = new LiveKitVoice(new LoopbackBoundary(Socket));
    const problems = collect(voice.problems);
    const url = voiceObject(origin, "A", "room-1").url;
    await voice.join({ provider: "livekit", url, token: token() }, "", false, "A");
    // `connect` gives this wording only for close code 4401; another code before the join would
    // read "voice relay closed" with its number.
    expect(problems).toEqual(["Could not connect voice: voice token refused"]);
    // The engine still holds the room after a failed connect, but that room has no local identity,
    // so `setMic` stops before asking for permission.
    expect(await voice.setMic(true)).toBe(false);
    await voice.leave();
  });

  it("reports a relay that cannot be reached", async () => {
    const voice = new LiveKitVoice(new LoopbackBoundary(Socket));
    const problems = collect(voice.problems);
    await voice.join(
      { provider: "livekit", url: "ws://127.0.0.1:1/voice-relay", token: "t" },
      "",
      false,
      "A",
    );
    // Exactly one text: the socket error settles the attempt and marks the room as closing, so the
    // close event that follows reports nothing more.
    expect(problems).toEqual(["Could not connect voice: voice relay unreachable"]);
  });

  it("replaces a member's older connection and reports the drop to it", async () => {
    const first = await joined("A");
    const second = await joined("A");
    // The first room had joined and was not closing itself, so the relay's close counts as a
    // disconnect and not as a failed connect.
    await vi.waitFor(() => expect(first.heard.problems).toEqual(["Voice disconnected"]));
    expect(second.heard.problems).toEqual([]);
  });
});

describe("voice tokens", () => {
  it("issues a fresh token to a member in the room and refuses anyone else", async () => {
    const auth = { Authorization: `Bearer ${backend.issueToken("A")}` };
    const url = `${origin}/api/v1/rooms/A/voice-token`;
    const refused = await fetch(url, { method: "POST" });
    expect(refused.status).toBe(401);
    // Signed in but not in the room: no way into its voice.
    expect((await fetch(url, { method: "POST", headers: auth })).status).toBe(403);
    // Entering the room is the only change between the 403 above and the success below.
    await fetch(`${origin}/api/v1/rooms/A/enter`, { method: "POST", headers: auth });
    const reply = await fetch(url, { method: "POST", headers: auth });
    const token = (await reply.json()).data.token as string;
    const raw = await rawClient(token);
    expect(raw.frames[0]).toMatchObject({ type: "joined", identity: "A" });
    raw.socket.close();
  });
});

describe("choosing the transport", () => {
  it.each<["livekit" | "loopback", string, "loopback" | "sdk"]>([
    ["loopback", "ws://127.0.0.1:8787/voice-relay", "loopback"],
    ["loopback", "wss://stand-in.example/voice-relay/", "loopback"],
    ["loopback", "wss://voice.example/rtc", "sdk"],
    ["loopback", "https://x.example/voice-relay", "sdk"],
    ["loopback", "not a url", "sdk"],
    ["livekit", "ws://127.0.0.1:8787/voice-relay", "sdk"],
  ])("with %s, %s goes to the %s room", (transport, url, kind) => {
    setVoiceTransport(transport);
    // Both conditions must hold for the relay: the loopback setting and a WebSocket URL with the
    // relay's path, where a trailing slash is accepted. A `LoopbackRoom` opens its socket in
    // `connect`, so these addresses need not answer.
    const room = loopbackRooms(Socket)(url);
    expect(room).toBeInstanceOf(kind === "loopback" ? LoopbackRoom : SdkLiveKitRoom);
  });
});
