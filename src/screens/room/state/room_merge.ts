/**
 * The merge of the server's view of a room into the local one.
 *
 * Two sources disagree now and then: the server answers every heartbeat and seat push with a
 * snapshot, while the members' own "seat", "hello" and "bye" messages arrive sooner. A member
 * heard from within the freshness window wins over the server, because his message is newer than
 * the snapshot; a member gone quiet yields to it. My own seat is never touched by the server here
 * (refusals come through "seat_ok"), a locked empty seat stays empty, and afterwards nobody sits
 * on two seats. People the server no longer lists leave the online list only when they are quiet
 * and seated nowhere; the online count never drops below the list's length. The seats are merged
 * here; the online list is the presence module's, which folds in its part.
 */
import type { User } from "../../../data/models";
import { mergeServerPeople } from "./room_presence";
import type { ServerSeat } from "./room_replies";
import type { RoomState } from "./room_state";

/** Applies a server state; notifies at most once, and only when something changed. */
export function mergeServerState(
  c: RoomState,
  seats: ReadonlyMap<number, ServerSeat>,
  online: readonly User[],
  count: number | null,
  fresh: (userId: string) => boolean,
): void {
  if (c.room === null) return;
  const me = c.me.id;
  let changed = false;
  const clear = (i: number) => {
    const seat = c.seats[i];
    seat.user = null;
    seat.score = 0;
    seat.speaking.value = false;
  };

  // Me: only on my own seat.
  c.seats.forEach((seat, i) => {
    if (i !== c.mySeat && seat.user?.id === me) {
      seat.user = null;
      changed = true;
    }
  });

  c.seats.forEach((seat, i) => {
    if (i === c.mySeat) return;
    const server = seats.get(i);
    const local = seat.user;
    if (server !== undefined) {
      if (server.user.id === me) return;
      if (local !== null && local.id === server.user.id) {
        if (!fresh(local.id) && seat.muted === server.mic) {
          seat.muted = !server.mic;
          if (seat.muted) seat.speaking.value = false;
          changed = true;
        }
        return;
      }
      if ((local !== null && fresh(local.id)) || (seat.locked && local === null)) return;
      const id = server.user.id;
      c.seats.forEach((other, j) => {
        if (j !== i && j !== c.mySeat && other.user?.id === id) {
          other.user = null;
          other.score = 0;
        }
      });
      seat.user = c.online.find((u) => u.id === id) ?? server.user;
      seat.score = c.seatScores.get(id) ?? 0;
      seat.muted = !server.mic;
      seat.speaking.value = false;
      changed = true;
    } else if (local !== null && local.id !== me && !fresh(local.id)) {
      clear(i);
      changed = true;
    }
  });

  // Duplicates: one seat per user; the server's placement breaks the tie.
  const firstSeat = new Map<string, number>();
  c.seats.forEach((seat, j) => {
    const id = seat.user?.id;
    if (id === undefined || id === me) return;
    const first = firstSeat.get(id);
    if (first === undefined) {
      firstSeat.set(id, j);
      return;
    }
    const winner = seats.get(j)?.user.id === id ? j : first;
    const loser = winner === j ? first : j;
    c.seats[loser].user = null;
    c.seats[loser].speaking.value = false;
    firstSeat.set(id, winner);
    changed = true;
  });

  // Online list and count.
  if (mergeServerPeople(c, online, count, fresh)) changed = true;
  if (changed) c.notifyListeners();
}
