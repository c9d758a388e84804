import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
    hub.onMessage({ t: "board", game: "ludo", act: "join", u: boardUserJson(BOB), from: "bob" });
    show();
    expect($("lobby-full")).not.toBeNull();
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
    expect(host.querySelectorAll('[data-key="lobby-seat-empty"]')).toHaveLength(3);
    expect(host.textContent).toContain("Waiting...");
  });
});
