import { beforeEach, describe, expect, it } from "vitest";
import { User } from "../../../data/models";
import { boardUserJson, RoomBoardHub } from "./room_board_hub";
import { FakeBoardHost } from "./testing/board_host_fake";

const ME = new User({ id: "me", name: "Me" });
const ANA = new User({ id: "ana", name: "Ana" });
const BOB = new User({ id: "bob", name: "Bob" });
const CY = new User({ id: "cy", name: "Cy" });

let host: FakeBoardHost;
let hub: RoomBoardHub;
let published: unknown[];

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const rec = (u: User) => boardUserJson(u);

beforeEach(() => {
  host = new FakeBoardHost(ME);
  hub = new RoomBoardHub(host);
  published = [];
  hub.actions.listen((m) => published.push(m));
});

/** Ana's open table of `game` at `seats`, with the players given. */
function anaHosts(players: User[] = [ANA], seats = 2, game = "ludo"): void {
  hub.onMessage({
    t: "board",
    game,
    act: "host",
    seats,
    host: "ana",
    players: players.map(rec),
    from: "ana",
  });
}

function table() {
  return {
    game: hub.game,
    host: hub.host,
    seats: hub.seats,
    started: hub.started,
    players: hub.players.map((p) => p.id),
  };
}

describe("a received host act", () => {
  it.each([
    ["2 seats", 2, 2],
    ["4 seats", 4, 4],
    ["3 seats as 4", 3, 4],
    ["seats as text as 4", "2", 4],
    ["no seats as 4", undefined, 4],
  ])("opens a table of %s", async (_, seats, want) => {
    hub.onMessage({
      t: "board",
      game: "carrom",
      act: "host",
      seats,
      host: "ana",
      players: [rec(ANA)],
      from: "ana",
    });
    expect(table()).toEqual({ game: "carrom", host: "ana", seats: want, started: false, players: ["ana"] });
    expect(hub.hasTable).toBe(true);
    await flush();
    expect(published).toEqual([]);
  });

  it.each([
    ["names another host", { host: "bob", from: "ana" }],
    ["names no host", { host: undefined, from: "ana" }],
    ["has no sender", { host: "ana", from: undefined }],
    ["is of no known game", { host: "ana", from: "ana", game: "chess" }],
  ])("changes nothing when it %s", (_, keys) => {
    hub.onMessage({ t: "board", game: "ludo", act: "host", seats: 2, players: [rec(ANA)], ...keys });
    expect(hub.game).toBeNull();
  });

  it("replaces any table, open, running or finished, when its own host sends it, for everyone", () => {
    anaHosts([ANA], 4);
    const bobHosts = () =>
      hub.onMessage({
        t: "board",
        game: "carrom",
        act: "host",
        seats: 2,
        host: "bob",
        players: [rec(BOB)],
        from: "bob",
      });
    bobHosts();
    expect(table()).toEqual({ game: "carrom", host: "bob", seats: 2, started: false, players: ["bob"] });
    anaHosts([ANA, BOB], 2, "carrom");
    hub.onMessage({
      t: "board",
      game: "carrom",
      act: "start",
      seats: 2,
      seed: 5,
      players: [rec(ANA), rec(BOB)],
      from: "ana",
    });
    expect(table()).toMatchObject({ game: "carrom", started: true });
    bobHosts();
    expect(table()).toEqual({ game: "carrom", host: "bob", seats: 2, started: false, players: ["bob"] });
    // A host act whose players leave out its host opens nobody's table.
    hub.onMessage({
      t: "board",
      game: "ludo",
      act: "host",
      seats: 4,
      host: "ana",
      players: [rec(BOB)],
      from: "ana",
    });
    expect(table()).toMatchObject({ game: "carrom", host: "bob" });
  });

  it("reads its player list strictly: objects with an id, each once, cut to the seats, pictures checked", () => {
    const players = [
      "ana",
      { name: "no id" },
      { ...rec(ANA), avatar: "javascript:alert(1)" },
      rec(ANA),
      { id: 42, name: "Forty-two", avatar: "https://cdn.example/a.png" },
      rec(BOB),
      rec(CY),
    ];
    hub.onMessage({ t: "board", game: "ludo", act: "host", seats: 2, host: "ana", players, from: "ana" });
    expect(hub.players.map((p) => [p.id, p.avatar])).toEqual([
      ["ana", null],
      ["42", "https://cdn.example/a.png"],
    ]);
  });
});

describe("a received join", () => {
  it("seats its sender and is not passed on", async () => {
    anaHosts();
    hub.onMessage({ t: "board", game: "ludo", act: "join", u: rec(BOB), from: "bob" });
    expect(table().players).toEqual(["ana", "bob"]);
    await flush();
    expect(published).toEqual([]);
  });

  it.each([
    ["a full table", () => anaHosts([ANA, CY]), { u: rec(BOB), from: "bob" }],
    ["the other game", () => anaHosts(), { u: rec(BOB), from: "bob", game: "carrom" }],
    [
      "a started match",
      () => {
        anaHosts([ANA], 4);
        hub.onMessage({ t: "board", game: "ludo", act: "start", seats: 4, players: [rec(ANA)], from: "ana" });
      },
      { u: rec(BOB), from: "bob" },
    ],
    ["a user already seated", () => anaHosts([ANA], 4), { u: rec(ANA), from: "ana" }],
    ["a user who is not its sender", () => anaHosts([ANA], 4), { u: rec(CY), from: "bob" }],
    ["a user that is no object", () => anaHosts([ANA], 4), { u: "bob", from: "bob" }],
    ["no table", () => {}, { u: rec(BOB), from: "bob" }],
  ])("is ignored for %s, and not passed on", async (_, setup, keys) => {
    setup();
    const before = table();
    hub.onMessage({ t: "board", game: "ludo", act: "join", ...keys });
    expect(table()).toEqual(before);
    await flush();
    expect(published.filter((m) => (m as { act: string }).act === "join")).toEqual([]);
  });
});

describe("a received leave and close", () => {
  it("removes only the sender, and the last one takes the table and the invite with him", async () => {
    anaHosts([ANA, BOB], 4);
    hub.onMessage({ t: "board", game: "ludo", act: "invite", to: "me", host: "ana", from: "ana" });
    hub.onMessage({ t: "board", game: "ludo", act: "leave", uid: "ana", from: "bob" });
    expect(table().players).toEqual(["ana", "bob"]);
    hub.onMessage({ t: "board", game: "ludo", act: "leave", uid: "bob", from: "bob" });
    expect(table().players).toEqual(["ana"]);
    hub.onMessage({ t: "board", game: "ludo", act: "leave", uid: "ana", from: "ana" });
    expect([hub.game, hub.host, hub.hasTable, hub.invite]).toEqual([null, null, false, null]);
    await flush();
    expect(published.map((m) => (m as { act: string }).act)).toEqual(["invite", "leave", "leave"]);
  });

  it("ignores a leave for the other game and does not pass it on", async () => {
    anaHosts([ANA, BOB], 4);
    hub.onMessage({ t: "board", game: "carrom", act: "leave", uid: "bob", from: "bob" });
    expect(table().players).toEqual(["ana", "bob"]);
    await flush();
    expect(published).toEqual([]);
  });

  it.each([
    ["its host", "ana", null],
    ["another player", "bob", "ludo"],
  ])("closes the table only from %s", (_, from, game) => {
    anaHosts([ANA, BOB], 4);
    hub.onMessage({ t: "board", game: "ludo", act: "close", from });
    expect(hub.game).toBe(game);
  });
});

describe("a received start", () => {
  it("fixes the seed, the players and the rule for every member, and is passed on", async () => {
    anaHosts([ANA, BOB], 2, "carrom");
    hub.onMessage({
      t: "board",
      game: "carrom",
      act: "start",
      seats: 2,
      seed: 123456,
      freestyle: true,
      players: [rec(BOB), rec(ANA), rec(CY)],
      from: "ana",
    });
    expect(table()).toEqual({
      game: "carrom",
      host: "ana",
      seats: 2,
      started: true,
      players: ["bob", "ana"],
    });
    expect([hub.seed, hub.freestyle]).toEqual([123456, true]);
    await flush();
    expect(published).toHaveLength(1);
  });

  it.each([
    ["no seed", undefined, 1],
    ["a seed as text", "9", 1],
    ["a seed with a fraction", 77.9, 77],
  ])("takes %s as %d", (_, seed, want) => {
    anaHosts([ANA, BOB]);
    hub.onMessage({
      t: "board",
      game: "ludo",
      act: "start",
      seats: 2,
      seed,
      players: [rec(ANA), rec(BOB)],
      from: "ana",
    });
    expect([hub.seed, hub.freestyle]).toEqual([want, false]);
  });

  it.each([
    ["another player", "bob", () => anaHosts([ANA, BOB])],
    ["no table", "ana", () => {}],
    [
      "a match already started",
      "ana",
      () => {
        anaHosts([ANA, BOB]);
        hub.onMessage({
          t: "board",
          game: "ludo",
          act: "start",
          seats: 2,
          seed: 1,
          players: [rec(ANA), rec(BOB)],
          from: "ana",
        });
      },
    ],
  ])("is ignored from %s and not passed on", async (_, from, setup) => {
    setup();
    await flush();
    published.length = 0;
    const seed = hub.seed;
    hub.onMessage({ t: "board", game: "ludo", act: "start", seats: 2, seed: 999, players: [], from });
    expect(hub.seed).toBe(seed);
    await flush();
    expect(published).toEqual([]);
  });
});

describe("a received invitation", () => {
  const invite = (keys: Record<string, unknown>) => ({
    t: "board",
    game: "carrom",
    act: "invite",
    to: "me",
    fromName: "Claimed Name",
    host: "ana",
    seats: 2,
    players: [rec(ANA)],
    from: "ana",
    ...keys,
  });

  it("adopts the table of its host when I have none, and names him as the room knows him", async () => {
    host.online = [new User({ id: "ana", name: "Ana Real" })];
    hub.onMessage(invite({}));
    expect(table()).toEqual({ game: "carrom", host: "ana", seats: 2, started: false, players: ["ana"] });
    expect(hub.invite).toEqual({ game: "carrom", fromName: "Ana Real", roomId: "room-1" });
    await flush();
    expect(published).toHaveLength(1);
  });

  it("takes the claimed name, cut short, only when nobody knows the inviter", () => {
    hub.onMessage(invite({ fromName: "x".repeat(100), from: "zed", host: "zed", players: [] }));
    expect(hub.invite?.fromName).toBe("x".repeat(40));
  });

  it("adopts no table from a player who does not host it, but still invites", () => {
    hub.onMessage(invite({ from: "bob" }));
    expect(hub.game).toBeNull();
    expect(hub.invite?.game).toBe("carrom");
  });

  it("keeps a table of the same game, replaces one of the other game, and keeps a started one", () => {
    anaHosts([ANA, BOB], 4, "carrom");
    hub.onMessage(invite({ seats: 2, players: [] }));
    expect(table()).toMatchObject({ game: "carrom", seats: 4, players: ["ana", "bob"] });
    anaHosts([ANA], 4, "ludo");
    hub.onMessage(invite({}));
    expect(table()).toMatchObject({ game: "carrom", seats: 2, players: ["ana"] });
    hub.onMessage({
      t: "board",
      game: "carrom",
      act: "start",
      seats: 2,
      players: [rec(ANA), rec(BOB)],
      from: "ana",
    });
    hub.onMessage(invite({ game: "ludo" }));
    expect(table()).toMatchObject({ game: "carrom", started: true });
  });

  it("addressed to another member changes nothing but is still passed on", async () => {
    hub.onMessage(invite({ to: "bob" }));
    expect([hub.game, hub.invite]).toEqual([null, null]);
    await flush();
    expect(published).toHaveLength(1);
  });
});

describe("bad input", () => {
  it.each([
    ["no object", "board"],
    ["a list", [{ game: "ludo", act: "host" }]],
    ["no game", { act: "roll", from: "ana" }],
    ["an unknown game", { game: "chess", act: "roll", from: "ana" }],
    ["no sender", { game: "ludo", act: "roll" }],
    ["a sender that is no text", { game: "ludo", act: "roll", from: "" }],
  ])("changes nothing and passes nothing on: %s", async (_, message) => {
    anaHosts([ANA, BOB], 4);
    const before = table();
    const version = hub.version;
    hub.onMessage(message as Record<string, unknown>);
    expect([table(), hub.version]).toEqual([before, version]);
    await flush();
    expect(published).toEqual([]);
  });

  it("passes in-game acts on unchanged", async () => {
    const roll = { t: "board", game: "ludo", act: "roll", dice: 4, turn: 0, from: "ana" };
    hub.onMessage(roll);
    expect(published).toEqual([]);
    await flush();
    expect(published).toEqual([roll]);
  });
});

describe("my table operations", () => {
  it("hosting opens my table, tells the room and announces it in the room chat", () => {
    hub.hostTable("carrom", 3);
    expect(table()).toEqual({ game: "carrom", host: "me", seats: 4, started: false, players: ["me"] });
    expect(host.sent).toEqual([
      {
        to: "all",
        message: { t: "board", game: "carrom", act: "host", seats: 4, host: "me", players: [rec(ME)] },
      },
      {
        to: "all",
        message: {
          t: "chat",
          u: { id: "me", name: "Me" },
          text: "🎮 Ziva Rir Carrom (4P) table open — join from Games!",
        },
      },
    ]);
  });

  it("hosting outside a room does nothing", () => {
    host.room = null;
    hub.hostTable("ludo", 2);
    expect([hub.game, host.sent]).toEqual([null, []]);
  });

  it("joining takes a seat and tells the room, once", () => {
    anaHosts([ANA], 2);
    hub.onMessage({ t: "board", game: "ludo", act: "invite", to: "me", host: "ana", from: "ana" });
    hub.joinTable("ludo");
    hub.joinTable("ludo");
    expect([table().players, hub.invite, hub.isJoined]).toEqual([["ana", "me"], null, true]);
    expect(host.boardSent).toEqual([
      { to: "all", message: { t: "board", game: "ludo", act: "join", u: rec(ME) } },
    ]);
  });

  it.each([
    ["join", () => anaHosts([ANA], 4), () => hub.joinTable("ludo")],
    [
      "leave",
      () => {
        anaHosts([ANA], 4);
        hub.joinTable("ludo");
      },
      () => hub.leaveTable(),
    ],
    ["change the seats", () => hub.hostTable("ludo", 4), () => hub.setSeats(2)],
    [
      "start",
      () => {
        hub.hostTable("ludo", 2);
        hub.onMessage({ t: "board", game: "ludo", act: "join", u: rec(BOB), from: "bob" });
      },
      () => hub.startMatch(),
    ],
  ])("without a room link, trying to %s changes nothing", (_, setup, act) => {
    setup();
    host.linked = false;
    host.sent.length = 0;
    const before = table();
    act();
    expect(table()).toEqual(before);
    expect(host.sent).toEqual([]);
    host.linked = true;
    act();
    expect(table()).not.toEqual(before);
  });

  it("the host leaving before the start closes the table; after it he leaves like anyone", () => {
    hub.hostTable("ludo", 2);
    hub.leaveTable();
    expect(host.boardSent.at(-1)?.message).toEqual({ t: "board", game: "ludo", act: "close" });
    expect(hub.game).toBeNull();

    hub.hostTable("ludo", 2);
    hub.onMessage({ t: "board", game: "ludo", act: "join", u: rec(BOB), from: "bob" });
    hub.startMatch();
    hub.leaveTable();
    expect(host.boardSent.at(-1)?.message).toEqual({ t: "board", game: "ludo", act: "leave", uid: "me" });
    expect(table()).toMatchObject({ game: "ludo", players: ["bob"] });
  });

  it("going from 4 seats to 2 keeps the first two players and tells the room", () => {
    hub.hostTable("ludo", 4);
    hub.onMessage({ t: "board", game: "ludo", act: "join", u: rec(ANA), from: "ana" });
    hub.onMessage({ t: "board", game: "ludo", act: "join", u: rec(BOB), from: "bob" });
    hub.setSeats(2);
    expect(table()).toMatchObject({ seats: 2, players: ["me", "ana"] });
    expect(host.boardSent.at(-1)?.message).toMatchObject({
      act: "host",
      seats: 2,
      players: [rec(ME), rec(ANA)],
    });
  });

  it("starting fixes a 31-bit seed, tells the room and passes the start on here too", async () => {
    host.time = 2 ** 40 + 0x8000_0005;
    hub.hostTable("carrom", 2);
    hub.startMatch(true);
    expect(hub.started).toBe(false);
    hub.onMessage({ t: "board", game: "carrom", act: "join", u: rec(ANA), from: "ana" });
    expect(hub.canStart).toBe(true);
    hub.startMatch(true);
    expect([hub.started, hub.seed, hub.freestyle, hub.canStart]).toEqual([true, 5, true, false]);
    const start = {
      game: "carrom",
      act: "start",
      seats: 2,
      seed: 5,
      players: [
        { id: "me", name: "Me", avatar: null, vip: 0, level: 1 },
        { id: "ana", name: "Ana", avatar: null, vip: 0, level: 1 },
      ],
      freestyle: true,
    };
    expect(host.boardSent.at(-1)).toEqual({ to: "all", message: { t: "board", ...start } });
    await flush();
    expect(published).toEqual([start]);
  });

  it("inviting announces it and sends the table to the invitee alone", () => {
    hub.hostTable("ludo", 4);
    host.sent.length = 0;
    hub.inviteUser(BOB);
    expect(host.sent).toEqual([
      {
        to: "all",
        message: { t: "chat", u: { id: "me", name: "Me" }, text: "🎮 @Bob invited to Ziva Rir Ludo (1/4)!" },
      },
      {
        to: ["bob"],
        message: {
          t: "board",
          game: "ludo",
          act: "invite",
          to: "bob",
          fromName: "Me",
          host: "me",
          seats: 4,
          players: [rec(ME)],
        },
      },
    ]);
  });

  it("re-sends my unstarted table to a newcomer alone, and nothing after the start", () => {
    hub.hostTable("ludo", 2);
    host.sent.length = 0;
    hub.syncTableTo("bob");
    hub.syncTableTo("me");
    hub.syncTableTo("");
    expect(host.sent).toEqual([
      {
        to: ["bob"],
        message: { t: "board", game: "ludo", act: "host", seats: 2, host: "me", players: [rec(ME)] },
      },
    ]);
    hub.onMessage({ t: "board", game: "ludo", act: "join", u: rec(ANA), from: "ana" });
    hub.startMatch();
    host.sent.length = 0;
    hub.syncTableTo("bob");
    expect(host.sent).toEqual([]);
  });

  it("sends an act to the room while I sit alone, else to the other players only; the payload keeps its envelope", () => {
    hub.hostTable("ludo", 4);
    host.sent.length = 0;
    hub.sendAction("ludo", "roll", { dice: 3, turn: 0, from: "ana", act: "move" });
    expect(host.sent).toEqual([
      { to: "all", message: { t: "board", game: "ludo", act: "roll", from: "me", dice: 3, turn: 0 } },
    ]);
    for (const u of [ANA, BOB, CY])
      hub.onMessage({ t: "board", game: "ludo", act: "join", u: rec(u), from: u.id });
    hub.sendAction("ludo", "chat", { name: "Me", text: "hi" });
    expect(host.sent.at(-1)).toEqual({
      to: ["ana", "bob", "cy"],
      message: { t: "board", game: "ludo", act: "chat", from: "me", name: "Me", text: "hi" },
    });
  });

  it("takes a member who left the room off the table: a started table's host hands it on", async () => {
    anaHosts([ANA, BOB, ME], 4);
    hub.memberLeft("cy");
    expect(table().players).toEqual(["ana", "bob", "me"]);
    hub.onMessage({
      t: "board",
      game: "ludo",
      act: "start",
      seats: 4,
      seed: 5,
      players: [rec(ANA), rec(BOB), rec(ME)],
      from: "ana",
    });
    await flush();
    published.length = 0;
    hub.memberLeft("ana");
    expect(table()).toMatchObject({ host: "bob", started: true, players: ["bob", "me"] });
    await flush();
    expect(published).toEqual([{ game: "ludo", act: "leave", uid: "ana", from: "ana" }]);
    // A host who leaves before the start closes his table.
    anaHosts([ANA, ME], 4);
    hub.memberLeft("ana");
    expect(hub.game).toBeNull();
  });

  it("lists the invitable members: online first, then seated, once each, none at the table or me", () => {
    host.online = [ANA, ME, BOB];
    host.seated = [ME, null, CY, BOB];
    hub.hostTable("ludo", 4);
    hub.onMessage({ t: "board", game: "ludo", act: "join", u: rec(ANA), from: "ana" });
    expect(hub.roomInvitees.map((u) => u.id)).toEqual(["bob", "cy"]);
  });

  it("forgets the table and the invite when I move to another room", () => {
    anaHosts([ANA], 4);
    hub.onMessage({ t: "board", game: "ludo", act: "invite", to: "me", host: "ana", from: "ana" });
    hub.dismissInvite();
    expect(hub.invite).toBeNull();
    hub.onMessage({ t: "board", game: "ludo", act: "invite", to: "me", host: "ana", from: "ana" });
    host.room = "room-2";
    expect(hub.hasTable).toBe(false);
    hub.resetIfRoomChanged();
    expect([hub.roomId, hub.game, hub.players, hub.invite]).toEqual(["room-2", null, [], null]);
  });
});

describe("the user record", () => {
  it("carries every key, null where the user has none", () => {
    expect(Object.keys(boardUserJson(ME)).sort()).toEqual(
      [
        "avatar",
        "bio",
        "charm",
        "country",
        "frame",
        "gender",
        "id",
        "level",
        "name",
        "role",
        "special_id",
        "vip",
      ].sort(),
    );
    expect(boardUserJson(new User({ id: "x", name: "X", gender: "", bio: "" }))).toMatchObject({
      gender: null,
      bio: null,
      special_id: null,
      avatar: null,
      frame: null,
      role: null,
    });
  });
});
