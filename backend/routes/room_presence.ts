import { fail } from "../http";
import { MEMBER_TTL_MS, stillPresent } from "./presence";
import { type Ctx, type Json, memberRecord, type RoomRec } from "./room_state";

/**
 * Who is in a room and where they sit: members who went quiet dropping out with their seats,
 * leaving, removals that still hold, taking a seat, and the state object the presence calls
 * reply with.
 */

/** Drops members who went quiet, with their seats. */
export function live(r: RoomRec): void {
  const now = Date.now();
  for (const [id, at] of r.members) if (now - at > MEMBER_TTL_MS) dropQuiet(r, id);
}

/** Whether a member entered the room and has not gone quiet since. */
export function present(r: RoomRec, id: string): boolean {
  live(r);
  return stillPresent(r.members.get(id));
}

export const NOT_IN_ROOM = () => fail(403, "not_in_room", "Enter the room first");

/** A member gone quiet: out of the online list and off his seat, until he is heard again. */
export function dropQuiet(r: RoomRec, id: string): void {
  r.members.delete(id);
  for (const [i, s] of r.seatMap) if (s.user === id) r.seatMap.delete(i);
}

export function leaveRoom(r: RoomRec, id: string): void {
  r.entered.delete(id);
  r.members.delete(id);
  for (const [i, s] of r.seatMap) if (s.user === id) r.seatMap.delete(i);
}

export function stateOf(ctx: Ctx, r: RoomRec): Json {
  live(r);
  return {
    seats: [...r.seatMap].map(([i, s]) => ({ i, user: memberRecord(ctx, s.user), mic: s.mic })),
    online: [...r.members.keys()].map((id) => memberRecord(ctx, id)),
    count: r.members.size,
  };
}

export function banned(r: RoomRec, id: string): boolean {
  const until = r.bans.get(id);
  if (until === undefined) return false;
  if (until <= Date.now()) {
    r.bans.delete(id);
    return false;
  }
  return true;
}

/** Puts a user on a seat (or off every seat for -1): false when someone else holds it. */
export function takeSeat(r: RoomRec, user: string, seat: number, mic: boolean, force = false): boolean {
  if (seat >= r.seats || seat < -1 || !Number.isInteger(seat)) return false;
  if (seat === 0 && user !== r.id) return false;
  const held = seat >= 0 ? r.seatMap.get(seat) : undefined;
  if (held && held.user !== user && !force) return false;
  for (const [i, s] of r.seatMap) if (s.user === user) r.seatMap.delete(i);
  if (seat >= 0) r.seatMap.set(seat, { user, mic });
  return true;
}
