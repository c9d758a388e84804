/**
 * Opening a room from the home side (cards, banners, the own-room button). The room screen's
 * opener fills the "home.roomOpener" slot and decides everything in order: the room already shown
 * or minimized is only restored, then the paused "rooms" section, then the PIN of a locked room.
 * While nothing fills the slot the room is said not to be open.
 */
import { tr } from "../../core/i18n";
import type { Room } from "../../data/models";
import { slot } from "../../slots";
import { Toast } from "../../ui/toast";

/**
 * Opens one room; `owner` that the user opens their own. `pin` is a PIN the caller already asked
 * for; without one the opener asks itself, when the room needs it.
 */
export type RoomOpener = (room: Room, options: { owner: boolean; pin?: string | null }) => Promise<void>;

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
