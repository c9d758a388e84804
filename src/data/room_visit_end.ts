/**
 * Ending the room visit under way when a session ends, through the "room.endVisit" slot (leave the
 * room, close the microphone and the voice link, drop the room's state). It needs none of the
 * stores, so the sign-in service reaches it without loading them.
 */
import { reportQuietly } from "../core/crash";
import { slot } from "../slots";

/** The longest a room visit may take to end before the stores are cleared regardless. */
export const END_VISIT_MS = 10_000;

/** Whether something is filled in to end a room visit (the room side registers it). */
export function canEndVisit(): boolean {
  return slot("room.endVisit") !== null;
}

/** Ends the room visit under way, if any, waiting at most `END_VISIT_MS`. Never fails. */
export async function endRoomVisit(): Promise<void> {
  const endVisit = slot("room.endVisit");
  if (endVisit) await _bounded(endVisit);
}

async function _bounded(endVisit: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, END_VISIT_MS);
  });
  try {
    await Promise.race([Promise.resolve().then(endVisit), limit]);
  } catch (error) {
    reportQuietly(error, "sign-out: end room visit");
  } finally {
    clearTimeout(timer);
  }
}
