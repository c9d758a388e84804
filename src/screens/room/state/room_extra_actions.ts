import { Sfx } from "../../../core/sound";
import type { RoomController } from "./room_controller";
import { MsgKind, myProfileJson, RoomMsg } from "./room_messages";

const _TRY_AGAIN = "Please try again";

// ---- Sticker and dice ----

/** Plays a sticker on my seat and tells the room; false (and nothing sent) without a seat. */
export function sendSticker(c: RoomController, code: string): boolean {
  const seat = c.seats[c.mySeat];
  if (c.mySeat < 0 || seat === undefined) return false;
  c.live?.tell({ t: "sticker", u: myProfileJson(), e: code });
  seat.speaking.value = true;
  c._showOnSeat(c.me, code);
  c.notifyListeners();
  return true;
}

/** A fair die face, 1 to 6, from the cryptographic source (draws past 251 are redrawn, so no face is favoured). */
export function secureDieFace(): number {
  const byte = new Uint8Array(1);
  do crypto.getRandomValues(byte);
  while (byte[0] >= 252);
  return 1 + (byte[0] % 6);
}

/** Rolls the dice: its sound, my dice line, the room told; the value rolled. */
export function rollDice(c: RoomController, face: () => number = secureDieFace): number {
  const value = face();
  Sfx.dice();
  c.messages.push(new RoomMsg({ kind: MsgKind.dice, text: String(value), user: c.me, qty: 1 }));
  c.live?.tell({ t: "dice", v: value, u: myProfileJson() });
  c.notifyListeners();
  return value;
}
