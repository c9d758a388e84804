/**
 * A board table among three members of one room on the real stand-in and its voice relay. B is this
 * app (room store, link, dual voice, the hub filled into the room core's slot); A and C are bare
 * engines that call the server and speak on the relay, each with a hub of its own over its engine,
 * as their phones would.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { accountsFeature } from "../../../../backend/routes/accounts";
import { roomsFeature } from "../../../../backend/routes/rooms";
import { voiceFeature } from "../../../../backend/routes/voice";
import { Backend } from "../../../../backend/server";
import type { Feature } from "../../../../backend/state";
import { Api } from "../../../data/api";
import { ludoVerdict, receiveLudoAct } from "../../../data/board/board_acts";
import { LudoGame, ludoColorsFor } from "../../../data/board/ludo_game";
import { User } from "../../../data/models";
import { RoomFeed } from "../../../data/room_feed";
import { LiveKitVoice } from "../../../data/voice/livekit_voice";
import { LoopbackBoundary, type LoopbackSocketFactory } from "../../../data/voice/loopback_boundary";
import type { RoomMessage, VoiceSettings } from "../../../data/voice/voice_engine";
import { clearSlotsForTests } from "../../../slots";
import { RoomController } from "../state/room_controller";
import { RoomLive } from "../state/room_live";
import { userJson } from "../state/room_messages";
import { freshRoomApp, STAND_IN_WAIT, signInOnStandIn } from "../testing/room_test_kit";
import { installBoard, resetInstallBoardForTests } from "./install_board";
import { boardUserJson, RoomBoardHub } from "./room_board_hub";

const A = new User({ id: "88001", name: "Rafi Ahmed" });
const B = new User({ id: "88002", name: "Mim Akter" });
const C = new User({ id: "88003", name: "Third" });
const ROOM = "20001";

let backend: Backend;
let origin: string;
let voices: LiveKitVoice[] = [];

beforeAll(async () => {
  const features = [accountsFeature, roomsFeature, voiceFeature] as Feature<unknown>[];
  backend = new Backend({ port: 0, features, quiet: true });
  origin = await backend.listen();
});

afterAll(async () => {
  await backend.close();
});

async function enterAs(userId: string) {
  const res = await fetch(`${origin}/api/v1/rooms/${ROOM}/enter`, {
    method: "POST",
    headers: { Authorization: `Bearer ${backend.issueToken(userId)}`, "Content-Type": "application/json" },
    body: "{}",
  });
  const reply = (await res.json()) as { ok: boolean; data: Record<string, unknown> };
  expect(reply.ok).toBe(true);
  return reply.data.voice as VoiceSettings;
}

/** A member on a bare engine, with its own hub fed by everything the relay brings it. */
async function bareMember(user: User) {
  const settings = await enterAs(user.id);
  const voice = new LiveKitVoice(new LoopbackBoundary(WebSocket as unknown as LoopbackSocketFactory));
  voices.push(voice);
  const heard: RoomMessage[] = [];
  const hub = new RoomBoardHub({
    me: () => user,
    roomId: () => ROOM,
    link: () => ({
      tell: (m) => void voice.broadcast(m),
      tellTo: (ids, m) => void voice.sendTo(ids, m),
    }),
    profileJson: () => userJson(user),
    members: () => [],
    now: () => Date.now(),
  });
  const kept: RoomMessage[] = [];
  hub.actions.listen((m) => kept.push(m));
  voice.messages.listen((m) => {
    heard.push(m);
    if (m.t === "board") hub.onMessage(m);
  });
  await voice.join(settings, "music", false, user.name);
  return { voice, heard, hub, kept };
}

beforeEach(() => {
  backend.reset();
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  freshRoomApp(WebSocket as unknown as LoopbackSocketFactory);
  signInOnStandIn(backend, origin, B);
  resetInstallBoardForTests();
  RoomBoardHub.resetForTests();
  installBoard();
});

afterEach(async () => {
  await RoomController.instance.leaveAsync();
  for (const voice of voices) await voice.leave();
  voices = [];
  clearSlotsForTests();
  vi.useRealTimers();
  Api.resetForTests();
  RoomLive.setVoiceForTests(null);
});

/** C says something that A and B pass on; once they have it, everything C sent before has landed. */
async function fence(
  from: Awaited<ReturnType<typeof bareMember>>,
  seen: () => RoomMessage[][],
  mark: string,
) {
  await from.voice.broadcast({ t: "board", game: "ludo", act: "react", color: 0, emoji: mark });
  await vi.waitFor(() => {
    for (const list of seen()) expect(list.some((m) => m.emoji === mark)).toBe(true);
  }, STAND_IN_WAIT);
}

describe("a ludo table among three members", () => {
  it("hosts, joins, refuses the wrong joins, starts alike everywhere and carries acts to the players only", async () => {
    const a = await bareMember(A);
    const c = await bareMember(C);
    const ctl = RoomController.instance;
    const link = new RoomLive(ctl);
    ctl.live = link;
    const room = RoomFeed.roomFromJson(await Api.instance.get(`rooms/${ROOM}`));
    expect(await link.enter(room)).toBeNull();
    await vi.waitFor(
      () => expect(a.heard.some((m) => m.t === "hello" && m.from === B.id)).toBe(true),
      STAND_IN_WAIT,
    );
    const hubB = RoomBoardHub.instance;
    const keptB: RoomMessage[] = [];
    hubB.actions.listen((m) => keptB.push(m));

    // A hosts a 2-seat table: B's room chat shows the line, every hub holds the table.
    a.hub.hostTable("ludo", 2);
    const line = "🎮 Ziva Rir Ludo (2P) table open — join from Games!";
    await vi.waitFor(
      () => expect(ctl.messages.some((m) => m.text === line && m.user?.id === A.id)).toBe(true),
      STAND_IN_WAIT,
    );
    await vi.waitFor(() => expect([hubB.hasTable, c.hub.hasTable]).toEqual([true, true]), STAND_IN_WAIT);
    expect(hubB.host).toBe(A.id);

    // C joins in B's name while a seat is free: nobody seats B for it.
    await c.voice.broadcast({ t: "board", game: "ludo", act: "join", u: boardUserJson(B) });
    await fence(c, () => [a.kept, keptB], "👏");
    expect(a.hub.players.map((p) => p.id)).toEqual([A.id]);

    // B joins; C's own join to the now full table is ignored.
    hubB.joinTable("ludo");
    await vi.waitFor(() => expect(a.hub.players.map((p) => p.id)).toEqual([A.id, B.id]), STAND_IN_WAIT);
    await vi.waitFor(() => expect(c.hub.players.map((p) => p.id)).toEqual([A.id, B.id]), STAND_IN_WAIT);
    await c.voice.broadcast({ t: "board", game: "ludo", act: "join", u: boardUserJson(C) });
    await fence(c, () => [a.kept, keptB], "🎉");
    expect(a.hub.players.map((p) => p.id)).toEqual([A.id, B.id]);
    expect(hubB.players.map((p) => p.id)).toEqual([A.id, B.id]);
    expect([...a.kept, ...keptB].filter((m) => m.act === "join")).toEqual([]);

    // A starts: every hub holds the same seed and order.
    expect(a.hub.canStart).toBe(true);
    a.hub.startMatch();
    await vi.waitFor(() => expect([hubB.started, c.hub.started]).toEqual([true, true]), STAND_IN_WAIT);
    for (const hub of [hubB, c.hub]) {
      expect(hub.seed).toBe(a.hub.seed);
      expect(hub.players.map((p) => p.id)).toEqual([A.id, B.id]);
    }
    await vi.waitFor(() => expect(keptB.some((m) => m.act === "start")).toBe(true), STAND_IN_WAIT);

    // The gate B's table screen applies: a roll from C (a watcher) is dropped.
    const game = new LudoGame(ludoColorsFor(hubB.players.length));
    const tableB = { meId: B.id, players: hubB.players };
    const moment = { game, seq: 0, busy: false, players: hubB.players.map((p) => p.id), chain: 0, clock: 0 };
    c.hub.sendAction("ludo", "roll", { dice: 6, turn: 0 });
    await vi.waitFor(
      () => expect(keptB.some((m) => m.act === "roll" && m.from === C.id)).toBe(true),
      STAND_IN_WAIT,
    );
    expect(
      receiveLudoAct(
        keptB.find((m) => m.act === "roll" && m.from === C.id),
        tableB,
      ),
    ).toBeNull();

    // A's roll reaches B, the other player, and B's gate lets it through; C, who watches, never
    // gets it: a message A sends after it reaches C with nothing of the match before it.
    a.hub.sendAction("ludo", "roll", { dice: 4, turn: 0 });
    const rollOf = (kept: RoomMessage[]) => kept.find((m) => m.act === "roll" && m.from === A.id);
    await vi.waitFor(() => expect(rollOf(keptB)).toBeDefined(), STAND_IN_WAIT);
    const roll = receiveLudoAct(rollOf(keptB), tableB);
    expect(roll).toEqual({ act: "roll", from: A.id, dice: 4, turn: 0, seq: null, h: null });
    expect(roll && ludoVerdict(roll, moment)).toBe("apply");
    a.hub.sendAction("ludo", "chat", { name: A.name, text: "gg" });
    await fence(a, () => [c.kept, keptB], "😎");
    expect(keptB.some((m) => m.act === "chat" && m.from === A.id)).toBe(true);
    expect(c.kept.filter((m) => m.act === "roll" || m.act === "chat")).toEqual([]);
    // B's roll out of turn reaches A, and A's gate drops it there.
    hubB.sendAction("ludo", "roll", { dice: 5, turn: 0 });
    await vi.waitFor(
      () => expect(a.kept.some((m) => m.act === "roll" && m.from === B.id)).toBe(true),
      STAND_IN_WAIT,
    );
    const outOfTurn = receiveLudoAct(
      a.kept.find((m) => m.act === "roll" && m.from === B.id),
      { meId: A.id, players: a.hub.players },
    );
    expect(outOfTurn && ludoVerdict(outOfTurn, moment)).toBe("drop");
  });
});
