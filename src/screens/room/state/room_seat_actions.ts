/**
 * The signed-in user's seat and microphone actions in the current room: taking, leaving and
 * switching seats, inviting and moving people as a manager, muting and locking seats, the seat
 * count and the mic mode, and what I hear. Every action changes the local state at once, then tells
 * the room (seat messages) and the server through the room's link; a refusal is an English text
 * the caller translates.
 */
import { reportQuietly } from "../../../core/crash";
import { Sfx } from "../../../core/sound";
import type { User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import type { RoomController } from "./room_controller";
import { MsgKind, myProfileJson } from "./room_messages";
import { MicMode, Seat } from "./room_model";

export const SEAT_NOT_FOUND = "Seat not found";
export const HOST_SEAT = "This seat is for the host";
export const SEAT_LOCKED = "This seat is locked";
export const SEAT_IS_TAKEN = "Seat is taken";
export const REQUEST_SENT = "Request sent. Wait for the host to approve.";
export const INVITE_NOT_ALLOWED = "Only the host and room admins can invite";
export const NO_FREE_SEAT = "No free seat";

/** The seat counts a room may have. */
export const MIC_COUNTS: readonly number[] = [8, 10, 12, 15, 20, 30];

/** A voice-layer call whose failure only the crash log needs to know about. */
function quietly(call: Promise<unknown> | undefined, where: string): void {
  call?.catch((error: unknown) => reportQuietly(error, where));
}

function emptySeat(seat: Seat): void {
  seat.user = null;
  seat.score = 0;
}

function seatUser(c: RoomController, seat: Seat, user: User): void {
  seat.user = user;
  seat.score = c.seatScores.get(user.id) ?? 0;
  seat.muted = false;
}

/** The first guest seat with nobody on it and no lock; -1 when there is none. */
function firstFreeGuestSeat(c: RoomController): number {
  for (let i = 1; i < c.seats.length; i++) if (c.seats[i].user === null && !c.seats[i].locked) return i;
  return -1;
}

/** Takes a seat, or asks for one in approval mode: none when I sit, else the text to show. */
export function takeSeat(c: RoomController, index: number): string | null {
  if (!Number.isInteger(index) || index < 0 || index >= c.seats.length) return SEAT_NOT_FOUND;
  if (index === 0 && !c.isOwner) return HOST_SEAT;
  const seat = c.seats[index];
  if (seat.locked && !c.canManage) return SEAT_LOCKED;
  if (seat.user !== null) return SEAT_IS_TAKEN;
  if (c.micMode === MicMode.approval && !c.canManage) {
    c.live?.tell({ t: "mic_req", u: myProfileJson() });
    c.notifyListeners();
    return REQUEST_SENT;
  }
  const me = c.me;
  c.seats.forEach((s, i) => {
    if (i === c.mySeat || s.user?.id === me.id) emptySeat(s);
  });
  seatUser(c, seat, me);
  c.mySeat = index;
  c.micOn = true;
  Sfx.seat();
  // The receivers free my old seat themselves when they see me on the new one.
  c.live?.seatChanged(index);
  void c.live?.micChanged();
  c.notifyListeners();
  return null;
}

/** Gets off my seat; the owner keeps seat 0 with its microphone off. */
export function leaveSeat(c: RoomController): void {
  const index = c.mySeat;
  const seat = c.seats[index];
  if (index < 0 || seat === undefined) return;
  c.stopMusic();
  if (c.isOwner && index === 0) {
    seat.muted = true;
    c.micOn = false;
  } else {
    emptySeat(seat);
    c.mySeat = -1;
  }
  c.live?.seatChanged(index);
  void c.live?.micChanged();
  c.notifyListeners();
}

/** Opens or closes my microphone on my seat. */
export function toggleMyMic(c: RoomController): void {
  const seat = c.seats[c.mySeat];
  if (c.mySeat < 0 || seat === undefined) return;
  c.micOn = !c.micOn;
  seat.muted = !seat.muted;
  c.live?.seatChanged(c.mySeat);
  void c.live?.micChanged();
  c.notifyListeners();
}

/** A manager puts someone on a seat (the given one, else the first free guest seat). */
export function inviteToSeat(c: RoomController, user: User, index: number | null = null): string | null {
  if (!c.canManage) return INVITE_NOT_ALLOWED;
  const given = index !== null && Number.isInteger(index) && index >= 0 && index < c.seats.length;
  if (user.id === c.me.id) {
    const target = index === null ? firstFreeGuestSeat(c) : index;
    return target > 0 ? takeSeat(c, target) : NO_FREE_SEAT;
  }
  if (c.seats.some((s) => s.user?.id === user.id)) return `${user.name} is already on a mic`;
  const target = index === null ? firstFreeGuestSeat(c) : given ? index : -1;
  if (target <= 0) return NO_FREE_SEAT;
  const seat = c.seats[target];
  // Seating over someone would leave him believing he still holds the seat.
  if (seat.user !== null) return SEAT_IS_TAKEN;
  seatUser(c, seat, user);
  c.micRequests = c.micRequests.filter((u) => u.id !== user.id);
  Sfx.seat();
  void c.live?.managerMoved(user.id, target, true);
  c.live?.seatChanged(target);
  c.notifyListeners();
  return null;
}

/** A manager moves someone off a guest seat; the owner is never moved. */
export function removeFromSeat(c: RoomController, index: number): void {
  if (!c.canManage || !(index > 0 && index < c.seats.length)) return;
  const seat = c.seats[index];
  const user = seat.user;
  if (user === null || user.id === c.room?.host.id) return;
  emptySeat(seat);
  if (index === c.mySeat) {
    c.mySeat = -1;
    c.stopMusic();
    void c.live?.micChanged();
  } else {
    void c.live?.managerMoved(user.id, -1);
  }
  c.addLine(MsgKind.system, `${user.name} was moved off the mic`);
  c.live?.seatChanged(index);
  c.notifyListeners();
}

/** A manager mutes or unmutes a seat's microphone, seat 0 included. */
export function setSeatMuted(c: RoomController, index: number, muted: boolean): void {
  if (!c.canManage || !(index >= 0 && index < c.seats.length)) return;
  const seat = c.seats[index];
  seat.muted = muted;
  const mine = index === c.mySeat;
  if (mine) c.micOn = !muted;
  else if (seat.user !== null && index > 0) void c.live?.managerMoved(seat.user.id, index, !muted);
  c.live?.seatChanged(index);
  if (mine) void c.live?.micChanged();
  c.notifyListeners();
}

/** A manager locks or unlocks a guest seat; locking moves its holder (other than me) off it. */
export function setSeatLocked(c: RoomController, index: number, locked: boolean): void {
  if (!c.canManage || !(index > 0 && index < c.seats.length)) return;
  const seat = c.seats[index];
  seat.locked = locked;
  if (locked && seat.user !== null && seat.user.id !== c.me.id) {
    void c.live?.managerMoved(seat.user.id, -1);
    emptySeat(seat);
  }
  c.live?.seatChanged(index);
  c.notifyListeners();
}

/** A manager mutes or unmutes every guest seat. */
export function muteAllSeats(c: RoomController, muted: boolean): void {
  if (!c.canManage) return;
  const me = c.me.id;
  for (let i = 1; i < c.seats.length; i++) {
    const seat = c.seats[i];
    seat.muted = muted;
    if (i === c.mySeat) {
      c.micOn = !muted;
      void c.live?.micChanged();
    } else if (seat.user !== null && seat.user.id !== me) {
      void c.live?.managerMoved(seat.user.id, i, !muted);
    }
    c.live?.seatChanged(i);
  }
  c.addLine(MsgKind.system, muted ? "All guest mics were muted" : "All guest mics were unmuted");
  c.notifyListeners();
}

/** A manager locks or unlocks every guest seat; locking moves everyone but me off them. */
export function lockAllSeats(c: RoomController, locked: boolean): void {
  if (!c.canManage) return;
  const me = c.me.id;
  for (let i = 1; i < c.seats.length; i++) {
    const seat = c.seats[i];
    seat.locked = locked;
    if (locked && seat.user !== null && seat.user.id !== me) {
      void c.live?.managerMoved(seat.user.id, -1);
      emptySeat(seat);
    }
    c.live?.seatChanged(i);
  }
  c.addLine(MsgKind.system, locked ? "All guest mic seats were locked" : "All guest mic seats were unlocked");
  c.notifyListeners();
}

/**
 * A manager changes the number of seats. Seats are added or removed at the end; losing my own seat
 * this way ends my music and closes my microphone, as leaving it would.
 */
export function setMicCount(c: RoomController, count: number): void {
  const room = c.room;
  if (!c.canManage || room === null || !MIC_COUNTS.includes(count)) return;
  if (count > ServerConfig.instance.maxMicSeats || count === c.seats.length) return;
  while (c.seats.length < count) c.seats.push(new Seat());
  let lostMine = false;
  while (c.seats.length > count) {
    c.seats.pop();
    if (c.mySeat >= c.seats.length) {
      c.mySeat = -1;
      lostMine = true;
    }
  }
  room.seats = count;
  if (lostMine) {
    c.stopMusic();
    void c.live?.micChanged();
  }
  c.addLine(MsgKind.system, `The room now has ${count} mic seats`);
  void c.live?.settingsChanged({ seats: count });
  c.notifyListeners();
}

/** Turns down a mic request; the room checks the sender's right on receipt. */
export function declineMicRequest(c: RoomController, user: User): void {
  c.micRequests = c.micRequests.filter((u) => u.id !== user.id);
  c.live?.tell({ t: "mic_decline", uid: user.id });
  c.notifyListeners();
}

/** A seat's sticker finished playing; a newer sticker on the same seat stays. */
export function stickerDone(c: RoomController, index: number, seq: number): void {
  const seat = c.seats[index];
  if (seat === undefined || seat.sticker?.seq !== seq) return;
  seat.sticker = null;
  c.notifyListeners();
}

/** Mutes or unmutes one member for me only. */
export function toggleLocalMuteUser(c: RoomController, user: User): void {
  if (user.id === c.me.id) return;
  const muted = !c.locallyMuted.has(user.id);
  if (muted) c.locallyMuted.add(user.id);
  else c.locallyMuted.delete(user.id);
  quietly(c.live?.voiceMuteUser(user.id, muted), "mute member");
  c.notifyListeners();
}

/** Mutes or unmutes the whole room for me, sound effects included. */
export function setSpeakerMuted(c: RoomController, muted: boolean): void {
  c.speakerMuted = muted;
  Sfx.muted = muted;
  quietly(c.live?.voiceMuteSpeaker(muted), "mute speaker");
  c.notifyListeners();
}

/** The echo switch, handed to the voice engine. */
export function setEcho(c: RoomController, on: boolean): void {
  c.echo = on;
  quietly(c.live?.voiceSetEcho(on), "echo");
  c.notifyListeners();
}
