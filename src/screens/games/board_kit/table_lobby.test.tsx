/*
 * Drives the lobby view with a real RoomBoardHub on top of a fake host: messages go in as if other
 * players had sent them, and the tests read the drawn seats and buttons, the hub's state and what
 * the fake recorded as sent. The room controller is a shared singleton, so it is reset before and
 * after every test.
 */
import { act, useEffect, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Room } from "../../../data/models";
import { User } from "../../../data/models/user";
import { boardUserJson, RoomBoardHub, startPlayerJson } from "../../room/board/room_board_hub";
import { FakeBoardHost } from "../../room/board/testing/board_host_fake";
import { RoomController } from "../../room/state/room_controller";
import { TableLobby } from "./table_lobby";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ANA = new User({ id: "ana", name: "Ana" });
const BOB = new User({ id: "bob", name: "Bob" });

let root: Root;
let host: HTMLElement;
let fake: FakeBoardHost;
let hub: RoomBoardHub;
const $ = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);

beforeEach(() => {
  RoomController.resetForTests();
  // The cast allows writing the room directly, and an object with just an id stands in for a full
  // Room.
  (RoomController.instance as { room: Room | null }).room = { id: "room-1" } as Room;
  fake = new FakeBoardHost();
  hub = new RoomBoardHub(fake);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  RoomController.resetForTests();
});

const show = () =>
  act(() =>
    root.render(
      <TableLobby hub={hub} me={fake.user} game="ludo" seats={2} onSeats={() => {}} options={null} />,
    ),
  );

describe("the table lobby", () => {
  it("offers a new table over a match that runs without me, and the tap gives everyone that table", () => {
    hub.onMessage({
      t: "board",
      game: "ludo",
      act: "host",
      seats: 2,
      host: "ana",
      players: [boardUserJson(ANA)],
      from: "ana",
    });
    // Ana hosts two seats and holds one, so Bob's join fills the table and the lobby has to show
    // it as full.
    hub.onMessage({ t: "board", game: "ludo", act: "join", u: boardUserJson(BOB), from: "bob" });
    show();
    expect($("lobby-full")).not.toBeNull();
    // The hub changes while the lobby is mounted, so the message goes through act to have the
    // redraw finished before the checks.
    act(() =>
      hub.onMessage({
        t: "board",
        game: "ludo",
        act: "start",
        seats: 2,
        seed: 9,
        players: [startPlayerJson(ANA), startPlayerJson(BOB)],
        from: "ana",
      }),
    );
    expect([$("lobby-full"), $("lobby-join")]).toEqual([null, null]);
    act(() => $("lobby-replace")?.click());
    // Replacing the table makes me its host and sole player, and the running match of Ana and Bob
    // is gone from this hub.
    expect([hub.host, hub.started, hub.players.map((p) => p.id)]).toEqual(["me", false, ["me"]]);
    expect(fake.boardSent.at(-1)?.to).toBe("all");
    expect($("lobby-need")).not.toBeNull();
  });

  it("marks each empty seat of a hosted table with the add-person mark", () => {
    hub.onMessage({
      t: "board",
      game: "ludo",
      act: "host",
      seats: 4,
      host: "ana",
      players: [boardUserJson(ANA)],
      from: "ana",
    });
    show();
    // Four seats less the host's own leave three empty. The view was drawn with seats={2}, so the
    // count follows the hosted table.
    expect(host.querySelectorAll('[data-key="lobby-seat-empty"]')).toHaveLength(3);
    expect(host.textContent).toContain("Waiting...");
  });

  it("forgets a table of another room without telling anyone while it draws", () => {
    // React reports a state update made while another component renders through console.error, so
    // the spy turns that warning into something the test can check. Its empty implementation also
    // keeps the output quiet.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    hub.onMessage({
      t: "board",
      game: "ludo",
      act: "host",
      seats: 2,
      host: "ana",
      players: [boardUserJson(ANA)],
      from: "ana",
    });
    // Follower is mounted beside the lobby so that a notification sent during the lobby's render
    // would update another component and trigger the warning.
    const lobby = (seats: 2 | 4) => (
      <>
        <Follower hub={hub} />
        <TableLobby hub={hub} me={fake.user} game="ludo" seats={seats} onSeats={() => {}} options={null} />
      </>
    );
    act(() => root.render(lobby(2)));
    // The room changes before the hub has heard of it, and the lobby draws again.
    fake.room = "room-2";
    act(() => root.render(lobby(4)));
    expect(errors).not.toHaveBeenCalled();
    expect([hub.roomId, hub.game]).toEqual(["room-2", null]);
    expect($("lobby-create")).not.toBeNull();
    // With no table left, the seats prop decides the count, and all 4 are empty.
    expect(host.querySelectorAll('[data-key="lobby-seat-empty"]')).toHaveLength(4);
    // Proves that the follower was notified at all; without it, the missing warning could just
    // mean that nobody was listening.
    expect(followed).toBeGreaterThan(0);
    errors.mockRestore();
  });
});

/**
 * Declared below the tests that read it, which works because their bodies run after the whole
 * module has been evaluated.
 */
let followed = 0;

/** Another view that follows the hub, as the room's invitation popup does. */
function Follower({ hub }: { hub: RoomBoardHub }) {
  const [, setHeard] = useState(0);
  // The value subscribe returns becomes the effect's cleanup, so the follower stops listening on
  // unmount or when it gets another hub.
  useEffect(
    () =>
      hub.subscribe(() => {
        followed++;
        // The updater form adds to the latest count, so each notification asks for a redraw even
        // when several arrive together.
        setHeard((n) => n + 1);
      }),
    [hub],
  );
  return null;
}
