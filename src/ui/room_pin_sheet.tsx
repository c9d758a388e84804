/**
 * The PIN sheet of a locked room, shared by the home side (cards, banners) and the room opener:
 * four digits typed, or nothing when it is closed.
 */
import { tr } from "../core/i18n";
import { N } from "../core/theme";
import { Icon3D } from "./icons/icon3d";
import { Button3D } from "./kit/button3d";
import { Field, useTextController } from "./kit/field";
import { Tone } from "./kit/tone";
import type { RouteHandle } from "./navigator";
import { showSheet } from "./sheet";
import { Toast } from "./toast";

/** A room PIN: exactly four digits. */
export function isRoomPin(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/** The PIN sheet of a locked room: the four digits typed, or null when it is closed. */
export async function askRoomPin(): Promise<string | null> {
  const pin = await showSheet<string>((sheet) => <PinSheet sheet={sheet} />, {
    title: () => tr("Locked room"),
  });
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
