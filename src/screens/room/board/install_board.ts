/**
 * Plugs the room's board table into the room core: every received "board" message and every
 * newcomer's hello reach `RoomBoardHub`. The hub's code loads with the first board message, so the
 * start-up bundle carries only these lines; messages that arrive while it loads wait and are
 * applied in the order they came.
 */
import { reportQuietly } from "../../../core/crash";
import { fillSlot } from "../../../slots";
import type { RoomBoardHub } from "./room_board_hub";

type Work = (hub: RoomBoardHub) => void;

let _hub: RoomBoardHub | null = null;
let _waiting: Work[] | null = null;

function _run(work: Work, hub: RoomBoardHub): void {
  try {
    work(hub);
  } catch (error) {
    reportQuietly(error, "board message");
  }
}

function _withHub(work: Work): void {
  if (_hub !== null) {
    _run(work, _hub);
    return;
  }
  if (_waiting !== null) {
    _waiting.push(work);
    return;
  }
  _waiting = [work];
  import("./room_board_hub")
    .then(({ RoomBoardHub }) => {
      const hub = RoomBoardHub.instance;
      const waiting = _waiting ?? [];
      // Drained in place, so a message that comes in meanwhile still queues behind the others.
      for (let i = 0; i < waiting.length; i++) _run(waiting[i] as Work, hub);
      _waiting = null;
      _hub = hub;
    })
    .catch((error) => {
      _waiting = null;
      reportQuietly(error, "board hub");
    });
}

export function installBoard(): void {
  fillSlot("board.hub", {
    onMessage: (message) => _withHub((hub) => hub.onMessage(message)),
    // Before the hub has loaded I host no table, so there is nothing to send.
    syncTableTo: (memberId) => _hub?.syncTableTo(memberId),
  });
}

/** For tests: forgets the loaded hub. */
export function resetInstallBoardForTests(): void {
  _hub = null;
  _waiting = null;
}
