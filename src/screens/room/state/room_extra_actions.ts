/**
 * The dice: my roll shows in my chat list at once and goes to the room as a "dice" message.
 *
 * Dice values come from the platform's cryptographic source, so no two launches roll the same
 * sequence; the receivers show the value they are told.
 */
import { Sfx } from "../../../core/sound";
import { MsgKind, myProfileJson, RoomMsg } from "./room_messages";
import type { RoomState } from "./room_state";

/** A fair die face, 1 to 6, from the cryptographic source (draws past 251 are redrawn, so no face is favoured). */
export function secureDieFace(): number {
  const byte = new Uint8Array(1);
  do crypto.getRandomValues(byte);
  while (byte[0] >= 252);
  return 1 + (byte[0] % 6);
}

/** Rolls the dice: its sound, my dice line, the room told; the value rolled. */
export function rollDice(c: RoomState, face: () => number = secureDieFace): number {
  const value = face();
  Sfx.dice();
  c.addMsg(new RoomMsg({ kind: MsgKind.dice, text: String(value), user: c.me, qty: 1 }));
  c.live?.tell({ t: "dice", v: value, u: myProfileJson() });
  c.notifyListeners();
  return value;
}
