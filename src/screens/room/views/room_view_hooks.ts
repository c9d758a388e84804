/**
 * The sheets and pages that the seat grid, the chat list and the minimized room open, behind one
 * small port: the screens that own them install themselves here, so these views need not import
 * the gift panel, the user card or the room page (and tests can see what was asked for).
 */
import type { Room, User } from "../../../data/models";
import { RoomController } from "../state/room_controller";

export interface RoomViewHooks {
  /** Opens a person's user card; `seat` is the seat the card was opened from, if any. */
  showUserCard(user: User, seat?: number): void;
  /** Opens the gift panel addressed to one person. */
  showGiftPanel(to: User): void;
  /** Opens the seat management sheet of a free seat. */
  showSeatManageSheet(index: number): void;
  /** Opens or restores a room and shows its page. */
  openRoom(room: Room, owner: boolean): void;
}

const _defaults: RoomViewHooks = {
  showUserCard: () => {},
  showGiftPanel: () => {},
  showSeatManageSheet: () => {},
  // Without the room page installed, restoring at least ends the minimized state.
  openRoom: () => RoomController.instance.restore(),
};

let _hooks: RoomViewHooks = { ..._defaults };

/** The installed hooks. */
export function roomViewHooks(): RoomViewHooks {
  return _hooks;
}

/** Installs some hooks over the current ones; null puts every default back. */
export function setRoomViewHooks(next: Partial<RoomViewHooks> | null): void {
  _hooks = next === null ? { ..._defaults } : { ..._hooks, ...next };
}
