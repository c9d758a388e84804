import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../../../data/models";
import { clearSlotsForTests, slot } from "../../../slots";
import { installBoard, resetInstallBoardForTests } from "./install_board";
import { boardUserJson, RoomBoardHub } from "./room_board_hub";
import { FakeBoardHost } from "./testing/board_host_fake";

const ANA = new User({ id: "ana", name: "Ana" });
const BOB = new User({ id: "bob", name: "Bob" });

let host: FakeBoardHost;

beforeEach(() => {
  host = new FakeBoardHost();
  RoomBoardHub.resetForTests(host);
  resetInstallBoardForTests();
  installBoard();
});

afterEach(() => {
  clearSlotsForTests();
  RoomBoardHub.resetForTests();
});

describe("the board hub in the room core's slot", () => {
  it("applies the messages that came while its code loaded, in their order", async () => {
    const hub = slot("board.hub");
    hub?.onMessage({
      t: "board",
      game: "ludo",
      act: "host",
      seats: 4,
      host: "ana",
      players: [boardUserJson(ANA)],
      from: "ana",
    });
    hub?.onMessage({ t: "board", game: "ludo", act: "join", u: boardUserJson(BOB), from: "bob" });
    await vi.waitFor(() => expect(RoomBoardHub.instance.players.map((p) => p.id)).toEqual(["ana", "bob"]));
    hub?.onMessage({ t: "board", game: "ludo", act: "leave", uid: "bob", from: "bob" });
    expect(RoomBoardHub.instance.players.map((p) => p.id)).toEqual(["ana"]);
  });

  it("re-sends my table to a newcomer once the hub is in, and sends nothing before", async () => {
    slot("board.hub")?.syncTableTo("bob");
    expect(host.sent).toEqual([]);
    slot("board.hub")?.onMessage({ t: "board", game: "ludo", act: "roll", from: "ana" });
    await vi.waitFor(() => expect(RoomBoardHub.instance.roomId).toBe("room-1"));
    RoomBoardHub.instance.hostTable("ludo", 2);
    host.sent.length = 0;
    slot("board.hub")?.syncTableTo("bob");
    expect(host.sent.map((s) => s.to)).toEqual([["bob"]]);
  });

  it("shows the room page an invitation addressed to me once the hub has it, and drops it on dismiss", async () => {
    const invites = slot("board.invites");
    expect(invites?.invite).toBeNull();
    let notified = 0;
    invites?.store.subscribe(() => notified++);
    slot("board.hub")?.onMessage({
      t: "board",
      game: "ludo",
      act: "invite",
      to: host.user.id,
      fromName: "Ana",
      host: "ana",
      seats: 2,
      players: [boardUserJson(ANA)],
      from: "ana",
    });
    await vi.waitFor(() =>
      expect(invites?.invite).toEqual({ game: "ludo", inviter: "Ana", roomId: "room-1" }),
    );
    expect(notified).toBeGreaterThan(0);
    invites?.dismissInvite();
    expect(invites?.invite).toBeNull();
  });

  it("seats me with the invitation's one tap, before the table page opens", async () => {
    slot("board.hub")?.onMessage({
      t: "board",
      game: "carrom",
      act: "invite",
      to: host.user.id,
      fromName: "Ana",
      host: "ana",
      seats: 2,
      players: [boardUserJson(ANA)],
      from: "ana",
    });
    const invites = slot("board.invites");
    await vi.waitFor(() => expect(invites?.invite?.game).toBe("carrom"));
    slot("board.openTable")?.("carrom");
    invites?.dismissInvite();
    const hub = RoomBoardHub.instance;
    expect(hub.players.map((p) => p.id)).toEqual(["ana", "me"]);
    expect(invites?.invite).toBeNull();
    expect(host.boardSent.at(-1)?.message).toMatchObject({ game: "carrom", act: "join" });
  });
});
