/**
 * Presence in a room as the stand-in keeps it: a member entered the room (its PIN checked) and
 * has been heard from within the time to live. The rooms feature keeps the members; the voice
 * token and the rocket's box ask here.
 */

/** Members who send no heartbeat for this long count as gone. */
export const MEMBER_TTL_MS = 30_000;

/** The part of the rooms feature's state presence reads. */
export interface PresenceView {
  rooms?: Map<string, { members: Map<string, number>; entered: Set<string> }>;
}

/** Whether a member heard from at `at` (or never) is still present. */
export function stillPresent(at: number | undefined): boolean {
  return at !== undefined && Date.now() - at <= MEMBER_TTL_MS;
}

/** Whether `userId` is in room `roomId` now. */
export function presentInRoom(rooms: PresenceView | undefined, roomId: string, userId: string): boolean {
  return stillPresent(rooms?.rooms?.get(roomId)?.members.get(userId));
}

/** Whether `userId` entered room `roomId` and has not left it, heard from lately or not. */
export function enteredRoom(rooms: PresenceView | undefined, roomId: string, userId: string): boolean {
  return rooms?.rooms?.get(roomId)?.entered.has(userId) ?? false;
}
