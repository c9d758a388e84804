/**
 * The signed-in user's seat and microphone actions in the current room: taking, leaving and
 * switching seats, inviting and moving people as a manager, muting and locking seats, the seat
 * count, stickers, mic requests and what I hear. Every action changes the local state at once, then
 * tells the room (seat messages) and the server through the room's link; a refusal is an English
 * text the caller translates.
 *
 * This module is the one writer of the seats, my seat and microphone, the mic requests, the seat
 * scores and what I hear: the members' seat messages, the voice layer's levels and the link's seat
 * news come through its functions too (the server's seat snapshot is folded in by the merge).
 */
import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import type { User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { MusicLevelHub } from "./music_level_hub";
import { MsgKind, myProfileJson } from "./room_messages";
import { MicMode, Seat } from "./room_model";
import type { RoomState } from "./room_state";

export const SEAT_NOT_FOUND = "Seat not found";
export const HOST_SEAT = "This seat is for the host";
export const SEAT_LOCKED = "This seat is locked";
export const SEAT_IS_TAKEN = "Seat is taken";
export const REQUEST_SENT = "Request sent. Wait for the host to approve.";
export const INVITE_NOT_ALLOWED = "Only the host and room admins can invite";
export const NO_FREE_SEAT = "No free seat";

/** A seat left alone this long while minimized is given up. */
export const MINIMIZED_SEAT_S = 1800;
/** A voice level above this counts as talking. */
const SPEAKING_ABOVE = 8;
/** Seat messages name seats below this only. */
const MAX_SEAT_INDEX = 30;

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

function seatUser(c: RoomState, seat: Seat, user: User): void {
  seat.user = user;
  seat.score = c.seatScores.get(user.id) ?? 0;
  seat.muted = false;
}

/** The first guest seat with nobody on it and no lock; -1 when there is none. */
function firstFreeGuestSeat(c: RoomState): number {
  for (let i = 1; i < c.seats.length; i++) if (c.seats[i].user === null && !c.seats[i].locked) return i;
  return -1;
}

/** Takes a seat, or asks for one in approval mode: none when I sit, else the text to show. */
export function takeSeat(c: RoomState, index: number): string | null {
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
export function leaveSeat(c: RoomState): void {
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
export function toggleMyMic(c: RoomState): void {
  const seat = c.seats[c.mySeat];
  if (c.mySeat < 0 || seat === undefined) return;
  c.micOn = !c.micOn;
  seat.muted = !seat.muted;
  c.live?.seatChanged(c.mySeat);
  void c.live?.micChanged();
  c.notifyListeners();
}

/** A manager puts someone on a seat (the given one, else the first free guest seat). */
export function inviteToSeat(c: RoomState, user: User, index: number | null = null): string | null {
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
export function removeFromSeat(c: RoomState, index: number): void {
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
  c.addLine(MsgKind.system, tr("{name} was moved off the mic", { name: user.name }));
  c.live?.seatChanged(index);
  c.notifyListeners();
}

/** A manager mutes or unmutes a seat's microphone, seat 0 included. */
export function setSeatMuted(c: RoomState, index: number, muted: boolean): void {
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
export function setSeatLocked(c: RoomState, index: number, locked: boolean): void {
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
export function muteAllSeats(c: RoomState, muted: boolean): void {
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
export function lockAllSeats(c: RoomState, locked: boolean): void {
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
export function setMicCount(c: RoomState, count: number): void {
  const room = c.room;
  if (!c.canManage || room === null || !MIC_COUNTS.includes(count)) return;
  if (count > ServerConfig.instance.maxMicSeats || count === c.seats.length) return;
  if (resizeSeats(c, count)) {
    c.stopMusic();
    void c.live?.micChanged();
  }
  c.addLine(MsgKind.system, tr("The room now has {n} mic seats", { n: count }));
  void c.live?.settingsChanged({ seats: count });
  c.notifyListeners();
}

/** Turns down a mic request; the room checks the sender's right on receipt. */
export function declineMicRequest(c: RoomState, user: User): void {
  c.micRequests = c.micRequests.filter((u) => u.id !== user.id);
  c.live?.tell({ t: "mic_decline", uid: user.id });
  c.notifyListeners();
}

/** Mutes or unmutes one member for me only. */
export function toggleLocalMuteUser(c: RoomState, user: User): void {
  if (user.id === c.me.id) return;
  const muted = !c.locallyMuted.has(user.id);
  if (muted) c.locallyMuted.add(user.id);
  else c.locallyMuted.delete(user.id);
  quietly(c.live?.voiceMuteUser(user.id, muted), "mute member");
  c.notifyListeners();
}

/** Mutes or unmutes the whole room for me, sound effects included. */
export function setSpeakerMuted(c: RoomState, muted: boolean): void {
  c.speakerMuted = muted;
  Sfx.muted = muted;
  quietly(c.live?.voiceMuteSpeaker(muted), "mute speaker");
  c.notifyListeners();
}

/** The echo switch, handed to the voice engine. */
export function setEcho(c: RoomState, on: boolean): void {
  c.echo = on;
  quietly(c.live?.voiceSetEcho(on), "echo");
  c.notifyListeners();
}

// ---- Seat changes from the members, the server and the voice layer ----

/** A seat change another member announced, after the receiver's authority checks. */
export function applySeat(
  c: RoomState,
  index: number,
  user: User | null,
  locked: boolean,
  muted: boolean,
): void {
  if (index < 0 || index >= MAX_SEAT_INDEX) return;
  while (c.seats.length <= index) c.seats.push(new Seat());
  if (user !== null) {
    c.seats.forEach((seat, i) => {
      if (i !== index && seat.user?.id === user.id) {
        seat.user = null;
        seat.score = 0;
      }
    });
    c.micRequests = c.micRequests.filter((u) => u.id !== user.id);
  }
  const seat = c.seats[index];
  seat.user = user;
  seat.score = user === null ? 0 : (c.seatScores.get(user.id) ?? 0);
  seat.muted = muted;
  seat.locked = locked;
  if (user !== null && user.id === c.me.id) {
    c.mySeat = index;
    if (muted && c.micOn) {
      c.micOn = false;
      c.live?.micChanged();
    }
  } else if (index === c.mySeat && user === null) {
    c.mySeat = -1;
    c.stopMusic();
    c.live?.micChanged();
  }
  c.notifyListeners();
}

/** Puts me back on the seat the server still lists me on, muted. Never seat 0. */
export function resumeSeat(c: RoomState, index: number): void {
  if (index <= 0 || index >= c.seats.length || c.mySeat >= 0) return;
  const me = c.me;
  for (const seat of c.seats) {
    if (seat.user?.id === me.id) {
      seat.user = null;
      seat.score = 0;
    }
  }
  const seat = c.seats[index];
  seat.user = me;
  seat.score = c.seatScores.get(me.id) ?? 0;
  seat.muted = true;
  c.mySeat = index;
  c.micOn = false;
  c.notifyListeners();
}

/** The server gave my seat to someone else; seat 0 is never given up this way. */
export function serverRefusedSeat(c: RoomState, index: number): void {
  if (index <= 0 || index !== c.mySeat) return;
  const seat = c.seats[index];
  if (seat && seat.user?.id === c.me.id) {
    seat.user = null;
    seat.score = 0;
  }
  c.mySeat = -1;
  c.stopMusic();
  c.notifyListeners();
}

/** Hiding the app while talking mutes my seat. */
export function muteOnScreenOff(c: RoomState): void {
  const seat = c.seats[c.mySeat];
  if (seat) seat.muted = true;
  c.micOn = false;
  c.live?.seatChanged(c.mySeat);
  c.live?.micChanged();
  c.notifyListeners();
}

/** Speaking levels from the voice layer; the store notifies only when a seat's mute flag moved. */
export function applyLevels(c: RoomState, levels: Readonly<Record<string, number>>): void {
  let changed = false;
  const me = c.me.id;
  let loudest = 0;
  for (const level of Object.values(levels))
    if (typeof level === "number" && level > loudest) loudest = level;
  MusicLevelHub.push(loudest);
  for (const seat of c.seats) {
    const id = seat.user?.id;
    if (id === undefined || !Object.hasOwn(levels, id)) continue;
    const level = levels[id];
    const speaking = typeof level === "number" && level > SPEAKING_ABOVE;
    if (speaking && seat.muted && id !== me) {
      seat.muted = false;
      changed = true;
    }
    seat.speaking.value = speaking && !seat.muted;
  }
  if (changed) c.notifyListeners();
}

/** Microphone states from the voice layer, for everyone seated but me. */
export function applyMicStates(c: RoomState, states: Readonly<Record<string, boolean>>): void {
  let changed = false;
  const me = c.me.id;
  for (const seat of c.seats) {
    const id = seat.user?.id;
    if (id === undefined || id === me || !Object.hasOwn(states, id)) continue;
    const muted = states[id] !== true;
    if (seat.muted === muted) continue;
    seat.muted = muted;
    if (muted) seat.speaking.value = false;
    changed = true;
  }
  if (changed) c.notifyListeners();
}

/** The owner sits on seat 0 once the room is entered, whatever the server's state said. */
export function takeOwnerSeat(c: RoomState): void {
  c.mySeat = 0;
  if (c.seats[0]) c.seats[0].user = c.me;
}

/** The microphone could not be opened: my seat shows muted. */
export function micRefused(c: RoomState): void {
  c.micOn = false;
  const seat = c.seats[c.mySeat];
  if (seat) seat.muted = true;
  c.notifyListeners();
}

/**
 * A seat left alone too long while minimized is given up: a guest's seat is emptied, the owner
 * keeps seat 0 muted.
 */
export function checkMinimizedSeat(c: RoomState): void {
  if (!c.minimized || c.room === null || c.lastBeatAt === null) return;
  if (Date.now() - c.lastBeatAt < MINIMIZED_SEAT_S * 1000 || c.mySeat < 0) return;
  const old = c.mySeat;
  c.stopMusic();
  const seat = c.seats[old];
  if (old !== 0 || !c.isOwner) {
    if (seat) {
      seat.user = null;
      seat.score = 0;
    }
    c.mySeat = -1;
  } else if (seat) {
    seat.muted = true;
    c.micOn = false;
  }
  c.live?.seatChanged(old);
  c.live?.micChanged();
  c.notifyListeners();
}

// ---- Seat state other modules change through here ----

/** The seats of a room just entered; the owner sits on seat 0. Does not notify. */
export function seatsOnEnter(c: RoomState, count: number, isOwner: boolean): void {
  const me = c.me;
  c.seats = Array.from({ length: count }, (_, i) => new Seat({ user: i === 0 && isOwner ? me : null }));
  if (isOwner) c.mySeat = 0;
}

/** I am back from the mini room: the owner holds seat 0 again, and my seat shows me as I look now. */
export function mySeatAgain(c: RoomState): void {
  if (c.room !== null && c.isOwner && c.seats.length > 0 && c.mySeat < 0) c.mySeat = 0;
  if (c.mySeat >= 0 && c.mySeat < c.seats.length) {
    c.seats[c.mySeat].user = c.me;
    c.live?.seatChanged(c.mySeat);
  }
}

/** A member's new profile shows on his seat. Does not notify. */
export function refreshSeatedUser(c: RoomState, user: User): void {
  for (const seat of c.seats) if (seat.user?.id === user.id) seat.user = user;
}

/** Empties every seat the user holds, from seat `from` on. Does not notify. */
export function freeSeatsOf(c: RoomState, userId: string, from = 0): void {
  c.seats.forEach((seat, i) => {
    if (i >= from && seat.user?.id === userId) emptySeat(seat);
  });
}

/** Grows or shrinks the seats at the end; true when my seat went with them. Does not notify. */
export function resizeSeats(c: RoomState, count: number): boolean {
  while (c.seats.length < count) c.seats.push(new Seat());
  let lostMine = false;
  while (c.seats.length > count) {
    c.seats.pop();
    if (c.mySeat >= c.seats.length) {
      c.mySeat = -1;
      lostMine = true;
    }
  }
  if (c.room !== null) c.room.seats = count;
  return lostMine;
}

/** Adds gift value to a user's score in this room, and to his seat's when he sits. Does not notify. */
export function addSeatScore(c: RoomState, userId: string, value: number, seat: Seat | null): void {
  c.seatScores.set(userId, (c.seatScores.get(userId) ?? 0) + value);
  if (seat !== null) seat.score = c.seatScores.get(userId) ?? 0;
}

/** Drops the visit's seats, requests and what I hear. Does not notify. */
export function resetSeats(c: RoomState): void {
  c.seats = [];
  c.seatScores.clear();
  c.micRequests = [];
  c.mySeat = -1;
  c.micOn = true;
  c.echo = false;
  c.speakerMuted = false;
  Sfx.muted = false;
  c.locallyMuted.clear();
}

// ---- Stickers and mic requests ----

/** Plays a sticker on my seat and tells the room; false (and nothing sent) without a seat. */
export function sendSticker(c: RoomState, code: string): boolean {
  const seat = c.seats[c.mySeat];
  if (c.mySeat < 0 || seat === undefined) return false;
  c.live?.tell({ t: "sticker", u: myProfileJson(), e: code });
  seat.speaking.value = true;
  showOnSeat(c, c.me, code);
  c.notifyListeners();
  return true;
}

/** Shows a sticker on the first seat the user holds; a user without a seat shows it nowhere. */
export function showOnSeat(c: RoomState, user: User, name: string): void {
  const seat = c.seats.find((s) => s.user?.id === user.id);
  if (seat === undefined) return;
  c.stickerSeq += 1;
  seat.sticker = { name, seq: c.stickerSeq };
}

/** A member's sticker. */
export function remoteSticker(c: RoomState, sender: User, name: string): void {
  showOnSeat(c, sender, name);
  c.notifyListeners();
}

/** A seat's sticker finished playing; a newer sticker on the same seat stays. */
export function stickerDone(c: RoomState, index: number, seq: number): void {
  const seat = c.seats[index];
  if (seat === undefined || seat.sticker?.seq !== seq) return;
  seat.sticker = null;
  c.notifyListeners();
}

/** A member asks for a seat; only managers take note, once per member. */
export function remoteMicRequest(c: RoomState, requester: User): void {
  if (!c.canManage) return;
  if (requester.id === c.me.id || c.seats.some((s) => s.user?.id === requester.id)) return;
  if (!c.micRequests.some((u) => u.id === requester.id)) {
    c.micRequests.push(requester);
    c.addLine(
      MsgKind.system,
      tr("{name} wants to take a mic. Open Room tools → Mic requests.", { name: requester.name }),
    );
    Sfx.notify();
  }
  c.notifyListeners();
}

/** A manager declined a mic request. */
export function remoteMicDecline(c: RoomState, uid: string): void {
  c.micRequests = c.micRequests.filter((u) => u.id !== uid);
  if (uid === c.me.id) c.addLine(MsgKind.system, "Your mic request was declined");
  c.notifyListeners();
}
