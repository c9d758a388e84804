/**
 * Opening a room from the home side (cards, banners, the own-room button). The room screen's
 * opener fills the "home.roomOpener" slot and decides everything in order: the room already shown
 * or minimized is only restored, then the paused "rooms" section, then the PIN of a locked room.
 * While nothing fills the slot the room is said not to be open.
 */
import { tr } from "../../core/i18n";
import type { Room } from "../../data/models";
import { type RoomOpener, slot } from "../../slots";
import { Toast } from "../../ui/toast";

export type { RoomOpener } from "../../slots";

const _notOpen: RoomOpener = async () => {
  Toast.show(tr("This room is not open right now"), { icon: "lock" });
};

/** Opens a room, or restores it when it is the one the user is in. */
export async function openRoomFromHome(
  room: Room,
  { owner = false }: { owner?: boolean } = {},
): Promise<void> {
  await (slot("home.roomOpener") ?? _notOpen)(room, { owner });
}
