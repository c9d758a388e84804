/**
 * Opening a room from the home side (cards, banners, the own-room button). The room screen's
 * opener fills the "home.roomOpener" slot; a locked room still asks for its PIN here first, and
 * while nothing fills the slot the room is said not to be open.
 */
import { tr } from "../../core/i18n";
import type { Room } from "../../data/models";
import { slot } from "../../slots";
import { askRoomPin } from "../../ui/room_pin_sheet";
import { Toast } from "../../ui/toast";

/** Opens one room; `pin` is the PIN typed for a locked room, `owner` that the user opens their own. */
export type RoomOpener = (room: Room, options: { owner: boolean; pin: string | null }) => Promise<void>;

const _notOpen: RoomOpener = async () => {
  Toast.show(tr("This room is not open right now"), { icon: "lock" });
};

/**
 * Opens a room: a locked room that is not the user's own asks for its PIN first, and a cancelled
 * prompt opens nothing.
 */
export async function openRoomFromHome(
  room: Room,
  { owner = false }: { owner?: boolean } = {},
): Promise<void> {
  let pin: string | null = null;
  if (room.locked && !owner) {
    pin = await askRoomPin();
    if (pin === null) return;
  }
  await (slot("home.roomOpener") ?? _notOpen)(room, { owner, pin });
}
