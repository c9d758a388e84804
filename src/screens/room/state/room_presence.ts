/**
 * Who is in the room as this client knows it: arrivals and departures, the entry line, banner and
 * automatic welcome, and the entry banners waiting to play. This module is the one writer of the
 * online list, the drop times and the entry queue, the server's snapshot of the list included.
 */
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import type { User } from "../../../data/models";
import { MsgKind, RoomMsg } from "./room_messages";
import { forgetPlayer } from "./room_music";
import { freeSeatsOf, refreshSeatedUser } from "./room_seat_actions";
import type { RoomState } from "./room_state";

/** A member dropped from the list and back within this long gets no second entry. */
const ENTRY_AGAIN_MS = 10 * 60_000;
/** The most entry banners waiting to play; later arrivals get their line but no banner. */
export const ENTRY_QUEUE_MAX = 20;

/** A member arrived or refreshed his profile. */
export function someoneEntered(c: RoomState, user: User): void {
  const at = c.online.findIndex((u) => u.id === user.id);
  if (at < 0) {
    const before = c.online.length;
    c.online.push(user);
    if (c.room) c.room.online = before + 1;
    const dropped = c.droppedAt.get(user.id);
    c.droppedAt.delete(user.id);
    // My own entry was told when I came in; a list that lost me for a while (minimized, a
    // dropped link) and my own hello coming back are no second arrival.
    const mine = user.id === c.me.id;
    if (!mine && (dropped === undefined || Date.now() - dropped >= ENTRY_AGAIN_MS)) announceEntry(c, user);
  } else {
    c.online[at] = user;
    refreshSeatedUser(c, user);
    // The server's list can name a newcomer before his own hello arrives (his voice link is
    // slow to open): the hello still brings his entry, with the look it carries.
    if (c.listedBeforeHello?.delete(user.id) === true && user.id !== c.me.id) announceEntry(c, user);
  }
  c.notifyListeners();
}

/** A member left the room or was removed. */
export function someoneLeft(c: RoomState, userId: string): void {
  c.droppedAt.delete(userId);
  c.listedBeforeHello?.delete(userId);
  const gone = c.online.find((u) => u.id === userId) ?? null;
  c.online = c.online.filter((u) => u.id !== userId);
  if (c.room) c.room.online = c.online.length;
  freeSeatsOf(c, userId);
  forgetPlayer(c, gone?.name ?? null, userId);
  c.notifyListeners();
}

/** The entry line, the auto-welcome and, for those who have one, the entry banner. */
export function announceEntry(c: RoomState, user: User): void {
  const isMe = user.id === c.me.id;
  const ride = isMe ? AppState.instance.me.ride : user.ride;
  let art: string | null = ride !== null && ride !== "" ? ride : null;
  if (art === null && user.vip >= 1) art = `vip${Math.min(5, user.vip)}`;
  const vipKey = art === null ? null : /^vip([1-5])$/.exec(art);
  if (vipKey && user.vip < Number(vipKey[1])) art = user.vip < 1 ? null : `vip${Math.min(5, user.vip)}`;
  c.addLine(MsgKind.entry, "joined the room", user);
  sendAutoWelcome(c, user);
  const s = Settings.instance;
  if (s.liteMode || !s.roomEntryEffects || (user.vip < 3 && art === null)) return;
  // One banner per member at a time, and a bounded queue: a member coming and going in a loop
  // (or a crowd arriving at once) never builds a backlog of banners.
  if (c.entryQueue.length >= ENTRY_QUEUE_MAX || c.entryQueue.some((e) => e.user.id === user.id)) return;
  c.entryQueue.push({ seq: c.nextEventSeq(), user, art });
  if (art === null || !/^vip[1-5]$/.test(art)) Sfx.entry();
}

/** A welcome line authored by the host, which every client adds for itself. */
function sendAutoWelcome(c: RoomState, user: User): void {
  const host = c.room?.host;
  if (!c.autoWelcome || !host || host.id === "" || host.id === user.id) return;
  const text = c.welcomeMsg.trim() || "Welcome to the room!";
  const name = user.name.trim() || user.id;
  const line = new RoomMsg({
    kind: MsgKind.chat,
    text: `@${name} ${text}`,
    user: host,
    mentions: [{ id: user.id, name }],
  });
  c.addMsg(line);
}

/**
 * Folds the server's online list and count into mine, after the seats were merged: a member the
 * server no longer lists leaves only when he is quiet and seated nowhere. True when anything moved.
 */
export function mergeServerPeople(
  c: RoomState,
  online: readonly User[],
  count: number | null,
  fresh: (userId: string) => boolean,
): boolean {
  const room = c.room;
  if (room === null) return false;
  const me = c.me.id;
  let changed = false;
  const first = c.listedBeforeHello === null;
  const awaiting = c.listedBeforeHello ?? new Set<string>();
  c.listedBeforeHello = awaiting;
  for (const user of online) {
    c.serverRecords.set(user.id, user);
    if (user.id === me) continue;
    const at = c.online.findIndex((u) => u.id === user.id);
    if (at < 0) {
      const dropped = c.droppedAt.get(user.id);
      if (!first && (dropped === undefined || Date.now() - dropped >= ENTRY_AGAIN_MS)) awaiting.add(user.id);
      c.online.push(user);
      changed = true;
    } else if (!sameBadges(c.online[at], user)) {
      // What a member's own messages said of his badges gives way to the server's record.
      const fixed = vouched(c, c.online[at]);
      c.online[at] = fixed;
      refreshSeatedUser(c, fixed);
      changed = true;
    }
  }
  const listed = new Set(online.map((u) => u.id));
  const seated = new Set(c.seats.map((s) => s.user?.id).filter((id): id is string => id !== undefined));
  const now = Date.now();
  const kept = c.online.filter((u) => {
    const keep = u.id === me || listed.has(u.id) || fresh(u.id) || seated.has(u.id);
    if (!keep) {
      c.droppedAt.set(u.id, now);
      awaiting.delete(u.id);
    }
    return keep;
  });
  if (kept.length !== c.online.length) {
    c.online = kept;
    changed = true;
  }
  if (!c.online.some((u) => u.id === me)) {
    c.online.push(c.me);
    changed = true;
  }

  const n = count === null || count < c.online.length ? c.online.length : count;
  if (room.online !== n) {
    room.online = n;
    changed = true;
  }
  return changed;
}

/**
 * `user` as a member's message described him, wearing only the badges the server's records give
 * him: his roles (official, service admin, customer service …) and, once the server gave one, his
 * VIP tier. A member the server has not listed yet shows no roles, whatever his message claims.
 */
export function vouched(c: RoomState, user: User): User {
  const record = user.id === c.me.id ? c.me : (c.serverRecords.get(user.id) ?? null);
  const out = user.copyWith();
  out.role = record?.role ?? null;
  out.roles = record === null ? [] : [...record.roles];
  if (record !== null) out.vip = record.vip;
  return out;
}

function sameBadges(a: User, b: User): boolean {
  return a.vip === b.vip && a.role === b.role && a.roles.join() === b.roles.join();
}

/** Removes the entry banners with this sequence number. */
export function consumeEntry(c: RoomState, seq: number): void {
  c.entryQueue = c.entryQueue.filter((e) => e.seq !== seq);
  c.notifyListeners();
}

/** A removed member leaves the list at once; the count drops by one, never below me. */
export function dropRemoved(c: RoomState, userId: string): void {
  c.online = c.online.filter((u) => u.id !== userId);
  if (c.room !== null) c.room.online = Math.max(1, c.room.online - 1);
}

/** The people of a room just entered: me. Does not notify. */
export function peopleOnEnter(c: RoomState): void {
  c.online = [c.me];
  c.listedBeforeHello = null;
}

/** I am back from the mini room: I am in the list again, as I look now. Does not notify. */
export function meAgain(c: RoomState): void {
  const me = c.me;
  const at = c.online.findIndex((u) => u.id === me.id);
  if (at >= 0) c.online[at] = me;
  else c.online.push(me);
}

/** Drops the visit's people and entry banners. Does not notify. */
export function resetPeople(c: RoomState): void {
  c.droppedAt.clear();
  c.serverRecords.clear();
  c.listedBeforeHello = null;
  c.online = [];
  c.entryQueue = [];
}
