/*
 * Runs a room visit from entry to leave, with RoomController and RoomLive talking over real HTTP
 * and WebSocket connections to a Backend started in this process. One backend serves the whole
 * suite and is reset before each test, which then begins with a fresh app signed in as 88001.
 * Results are read from three sides: the controller's state, the backend's request log and what a
 * second member hears on the voice relay.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { accountsFeature } from "../../../../backend/routes/accounts";
import { catalogFeature } from "../../../../backend/routes/catalog";
import { roomsFeature } from "../../../../backend/routes/rooms";
import { voiceFeature, voiceObject } from "../../../../backend/routes/voice";
import { Backend } from "../../../../backend/server";
import type { Feature } from "../../../../backend/state";
import { Api } from "../../../data/api";
import { RoomFeed } from "../../../data/room_feed";
import { LiveKitVoice } from "../../../data/voice/livekit_voice";
import { LoopbackBoundary, type LoopbackSocketFactory } from "../../../data/voice/loopback_boundary";
import type { RoomMessage } from "../../../data/voice/voice_engine";
import { freshRoomApp, STAND_IN_WAIT, signInOnStandIn } from "../testing/room_test_kit";
import { RoomController } from "./room_controller";
import { RoomLive } from "./room_live";

/**
 * The cast through `unknown` turns off type checking between the two socket types, so a mismatch
 * would show up only at run time.
 */
const Socket = WebSocket as unknown as LoopbackSocketFactory;
let backend: Backend;
let origin: string;

beforeAll(async () => {
  const features = [accountsFeature, catalogFeature, roomsFeature, voiceFeature] as Feature<unknown>[];
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves.
  backend = new Backend({ port: 0, features, quiet: true });
  origin = await backend.listen();
});

afterAll(async () => {
  await backend.close();
});

/** The other member: a bare engine on the relay that keeps what it hears. */
async function otherMember(userId: string, roomId: string) {
  const voice = new LiveKitVoice(new LoopbackBoundary(Socket));
  const heard: RoomMessage[] = [];
  // Listening starts before joining, so no message that arrives during the join is missed.
  voice.messages.listen((m) => heard.push(m));
  await voice.join(voiceObject(origin, userId, roomId), "music", false, userId);
  return { voice, heard };
}

async function roomById(id: string) {
  return RoomFeed.roomFromJson(await Api.instance.get(`rooms/${id}`));
}

beforeEach(() => {
  backend.reset();
  // Only the visit's periodic timers are driven by hand; sockets and requests run for real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  freshRoomApp(Socket);
  signInOnStandIn(backend, origin, { id: "88001", name: "Rafi Ahmed" });
});

afterEach(async () => {
  // Leaving comes first because it still posts through Api and stops intervals created on the fake
  // clock; the lines below take both away.
  await RoomController.instance.leaveAsync();
  vi.useRealTimers();
  Api.resetForTests();
  RoomLive.setVoiceForTests(null);
});

describe("a room on the stand-in", () => {
  it("refuses a locked room with a wrong PIN in the server's words, and opens with the right one", async () => {
    const c = RoomController.instance;
    const room = await roomById("20003");
    expect(room.locked).toBe(true);
    // `enter` reports a refusal as its returned text and success as null; it does not throw for a
    // wrong PIN.
    expect(await new RoomLive(c).enter(room, "0000")).toBe("Wrong PIN. Ask the host for the room PIN.");
    expect(c.room).toBeNull();
    const link = new RoomLive(c);
    c.live = link;
    expect(await link.enter(room, "1234")).toBeNull();
    expect(c.room?.id).toBe("20003");
  });

  it("says hello to the others, then goodbye, stops its timers and tells the server, in order", async () => {
    // He joins before the visit starts, so the hello sent on entry has a listener.
    const other = await otherMember("10001", "20001");
    const c = RoomController.instance;
    const link = new RoomLive(c);
    c.live = link;
    expect(await link.enter(await roomById("20001"))).toBeNull();
    await vi.waitFor(() => expect(other.heard.map((m) => m.t)).toContain("hello"), STAND_IN_WAIT);
    expect(other.heard.find((m) => m.t === "hello")).toMatchObject({ from: "88001", u: { id: "88001" } });

    const beats = () => backend.log.filter((e) => e.path === "rooms/20001/heartbeat").length;
    await vi.advanceTimersByTimeAsync(8000);
    // The interval fires on the fake clock but its request travels for real, so the count has to
    // be polled.
    await vi.waitFor(() => expect(beats()).toBe(1), STAND_IN_WAIT);

    await c.leaveAsync();
    await vi.waitFor(() => expect(other.heard.map((m) => m.t)).toContain("bye"), STAND_IN_WAIT);
    const paths = backend.log.map((e) => e.path);
    // Compares the last heartbeat with the first leave: indexes 4 and 6 pass. A missing leave
    // gives -1 and fails.
    expect(paths.lastIndexOf("rooms/20001/heartbeat")).toBeLessThan(paths.indexOf("rooms/20001/leave"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(beats()).toBe(1);

    // The server no longer counts me in the room (the other member, quiet as long, comes back).
    const state = await fetch(`${origin}/api/v1/rooms/20001/enter`, {
      method: "POST",
      headers: { Authorization: `Bearer ${backend.issueToken("10001")}`, "Content-Type": "application/json" },
      body: JSON.stringify({}),
    }).then((r) => r.json());
    expect(state.data.state.online.map((u: { id: string }) => u.id)).toEqual(["10001"]);
    // `afterEach` leaves only through the controller, so this engine has to leave by itself.
    await other.voice.leave();
  });

  it("answers 401 without a signed-in user", async () => {
    // Plain `fetch` bypasses the signed-in Api, so no Authorization header is sent.
    const res = await fetch(`${origin}/api/v1/rooms/20001/enter`, { method: "POST", body: "{}" });
    expect(res.status).toBe(401);
  });
});
