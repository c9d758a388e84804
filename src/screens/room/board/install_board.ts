/**
 * Plugs the room's board table into the room core: every received "board" message and every
 * newcomer's hello reach `RoomBoardHub`. The hub's code loads with the first board message, so the
 * start-up bundle carries only these lines; messages that arrive while it loads wait and are
 * applied in the order they came.
 */
import { reportQuietly } from "../../../core/crash";
import { Observable } from "../../../core/observable";
import { type BoardInvite, fillSlot, slot } from "../../../slots";
import { go } from "../../../ui/navigator";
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
      hub.subscribe(() => _invites.changed());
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

/** Tells the room page when the hub's invitation comes or goes; before the hub loads there is none. */
class InviteNotices extends Observable {
  changed(): void {
    this.notify();
  }
}

const _invites = new InviteNotices();

const BOARD_PAGES = { ludo: "game.ludo", carrom: "game.carrom" } as const;

/** The hub's pending invitation as the room page shows it. */
function _invite(): BoardInvite | null {
  const invite = _hub?.invite ?? null;
  if (invite === null || invite.roomId === null) return null;
  return { game: invite.game, inviter: invite.fromName, roomId: invite.roomId };
}

/**
 * The invitation's one tap: takes a free seat at the room's table of `game` when it can, then
 * opens the table page, which shows the table as it is (seated, or full, or gone).
 */
function _openTable(game: string): void {
  if (!Object.hasOwn(BOARD_PAGES, game)) return;
  const name = game as keyof typeof BOARD_PAGES;
  _hub?.joinTable(name);
  const page = slot(BOARD_PAGES[name]);
  if (page) void go(() => page());
}

export function installBoard(): void {
  fillSlot("board.invites", {
    store: _invites,
    get invite() {
      return _invite();
    },
    dismissInvite: () => _hub?.dismissInvite(),
  });
  fillSlot("board.openTable", _openTable);
  fillSlot("board.hub", {
    onMessage: (message) => _withHub((hub) => hub.onMessage(message)),
    // Before the hub has loaded I host no table, so there is nothing to send.
    syncTableTo: (memberId) => _hub?.syncTableTo(memberId),
    // Before the hub has loaded there is no table to leave.
    memberLeft: (memberId) => _hub?.memberLeft(memberId),
  });
}

/** For tests: forgets the loaded hub. */
export function resetInstallBoardForTests(): void {
  _hub = null;
  _waiting = null;
}
