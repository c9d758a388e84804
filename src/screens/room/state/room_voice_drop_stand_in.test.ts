/*
 * Plays a dropped voice connection against a backend listening in the same process, with two
 * members on its voice relay. One is a bare voice client whose received messages are recorded; the
 * other is the page's own controller with its live link. What the recorder hears shows that the
 * page joined the relay, and the backend's request log shows what reached the server. The steps
 * run in order (drop, chat, heartbeat, leave, re-entry), each relying on the state the one before
 * it left.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { accountsFeature } from "../../../../backend/routes/accounts";
import { catalogFeature } from "../../../../backend/routes/catalog";
import { roomsFeature } from "../../../../backend/routes/rooms";
import { dropVoiceMember, voiceFeature, voiceObject } from "../../../../backend/routes/voice";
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

const Socket = WebSocket as unknown as LoopbackSocketFactory;
const ROOM = "20001";
const ME = { id: "88001", name: "Rafi Ahmed" };
let backend: Backend;
let origin: string;

beforeAll(async () => {
  const features = [accountsFeature, catalogFeature, roomsFeature, voiceFeature] as Feature<unknown>[];
  backend = new Backend({ port: 0, features, quiet: true });
  origin = await backend.listen();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.reset();
  // Only intervals are faked, so the heartbeat can be stepped by hand while timeouts and socket
  // traffic stay real. This comes before the app is built so that its intervals land on the fake
  // clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  freshRoomApp(Socket);
  signInOnStandIn(backend, origin, ME);
});

afterEach(async () => {
  // Leaving comes before the real timers return, because the visit's intervals belong to the fake
  // clock and must be cleared through it.
  await RoomController.instance.leaveAsync();
  vi.useRealTimers();
  Api.resetForTests();
  RoomLive.setVoiceForTests(null);
});

async function enter(): Promise<RoomLive> {
  const c = RoomController.instance;
  const link = new RoomLive(c);
  c.live = link;
  const room = RoomFeed.roomFromJson(await Api.instance.get(`rooms/${ROOM}`));
  expect(await link.enter(room)).toBeNull();
  return link;
}

const count = (path: string) => backend.log.filter((e) => e.path === path).length;

describe("the voice relay dropping a member mid-visit", () => {
  it("says so in the engine's words, keeps the room working, and a new visit comes back whole", async () => {
    const other = new LiveKitVoice(new LoopbackBoundary(Socket));
    const heard: RoomMessage[] = [];
    other.messages.listen((m) => heard.push(m));
    // The listener is on the relay before the page enters; otherwise it could miss the first
    // hello, from which the later counts start.
    await other.join(voiceObject(origin, "10001", ROOM), "music", false, "10001");
    const c = RoomController.instance;
    const link = await enter();
    const hellos = () => heard.filter((m) => m.t === "hello" && m.from === ME.id).length;
    await vi.waitFor(() => expect(hellos()).toBe(1), STAND_IN_WAIT);

    expect(dropVoiceMember(ROOM, ME.id)).toBe(true);
    await vi.waitFor(() => expect(link.problem.value).toBe("Voice disconnected"), STAND_IN_WAIT);

    // The page keeps working on the server's side: chat shows, the heartbeat goes on.
    expect(c.sendChat("still here")).toBeNull();
    expect(c.messages.at(-1)?.text).toBe("still here");
    // Beats already sent are the base, so the check asks for exactly one more after 8000 ms; the
    // request itself still needs real time to arrive.
    const beats = count(`rooms/${ROOM}/heartbeat`);
    await vi.advanceTimersByTimeAsync(8000);
    await vi.waitFor(() => expect(count(`rooms/${ROOM}/heartbeat`)).toBe(beats + 1), STAND_IN_WAIT);

    // Leaving still tells the server, and stops every timer of the visit.
    await c.leaveAsync();
    expect(count(`rooms/${ROOM}/leave`)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(link.problem.value).toBe("Voice disconnected");

    // A new visit joins the relay again and takes the server's view of the room.
    const again = await enter();
    // The listener stays joined throughout, so its count spans both visits: one hello from the
    // first and one from the second.
    await vi.waitFor(() => expect(hellos()).toBe(2), STAND_IN_WAIT);
    expect(again.problem.value).toBeNull();
    expect(c.room?.id).toBe(ROOM);
    expect(c.online.map((u) => u.id)).toContain(ME.id);
    await other.leave();
  }, 60_000);
});
