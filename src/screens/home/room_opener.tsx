/**
 * Opening a room from the home side (cards, banners, the own-room button). The room screen plugs
 * its opener in with `setRoomOpener`; until then a locked room still asks for its PIN here, and
 * the default opener says the room cannot be opened yet.
 */
import { tr } from "../../core/i18n";
import { N } from "../../core/theme";
import type { Room } from "../../data/models";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { Field, useTextController } from "../../ui/kit/field";
import { Tone } from "../../ui/kit/tone";
import type { RouteHandle } from "../../ui/navigator";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";

/** Opens one room; `pin` is the PIN typed for a locked room, `owner` that the user opens their own. */
export type RoomOpener = (room: Room, options: { owner: boolean; pin: string | null }) => Promise<void>;

const _notOpen: RoomOpener = async () => {
  Toast.show(tr("This room is not open right now"), { icon: "lock" });
};

let _opener: RoomOpener = (room, options) =>
  import("../room/room_opener").then((m) => m.openRoom(room, options));

/** Replaces the opener (the room screen's); null puts the default back. */
export function setRoomOpener(opener: RoomOpener | null): void {
  _opener = opener ?? _notOpen;
}

/** A room PIN: exactly four digits. */
export function isRoomPin(text: string): boolean {
  return /^\d{4}$/.test(text);
}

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
  await _opener(room, { owner, pin });
}

/** The PIN sheet of a locked room: the four digits typed, or null when it is closed. */
export async function askRoomPin(): Promise<string | null> {
  const pin = await showSheet<string>((sheet) => <PinSheet sheet={sheet} />, { title: tr("Locked room") });
  return pin ?? null;
}

function PinSheet({ sheet }: { sheet: RouteHandle<string> }) {
  const field = useTextController();
  const enter = () => {
    const text = field.text.trim();
    if (isRoomPin(text)) sheet.pop(text);
    else Toast.show(tr("Wrong PIN"), { icon: "lock" });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, paddingBottom: 8 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <Icon3D name="lock" size={40} />
        <div style={{ ...N.b(14.5, { c: 0xffc3c9ee }), flex: 1, minWidth: 0 }}>
          {tr("Enter the 4-digit PIN from the room owner.")}
        </div>
      </div>
      <Field
        controller={field}
        hint="••••"
        keyboard="number"
        obscure
        maxLength={4}
        inputKey="room-pin"
        autofocus
      />
      <Button3D
        label={tr("Enter room")}
        tone={Tone.gold}
        height={48}
        expand
        onTap={enter}
        data-key="room-pin-enter"
      />
    </div>
  );
}
