/**
 * How the owner and the admins run the current room's people: admins, removing people and letting
 * them back, chat muting and clearing; the room's settings are the settings module's. Every action
 * changes the local state first and keeps it when the server refuses; the server's refusal arrives
 * later as the link's problem text. This module is the one writer of the roles, the removals and
 * the chat mutes.
 */
import type { User } from "../../../data/models";
import { MsgKind } from "./room_messages";
import { dropRemoved } from "./room_presence";
import { freeSeatsOf } from "./room_seat_actions";
import type { RoomState } from "./room_state";

export const ONLY_OWNER_ADMINS = "Only the owner can choose admins";
export const TOO_MANY_ADMINS = "A room can have up to 20 admins";
export const KICK_NOT_ALLOWED = "Only the host and room admins can remove people";
export const HOST_NOT_REMOVABLE = "The host cannot be removed";
export const ADMIN_NOT_REMOVABLE = "Admins cannot remove other admins";

/** The removal lengths the user card offers. */
export const KICK_LABELS: readonly string[] = ["10 minutes", "1 hour", "1 day", "Until I allow"];

const MAX_ADMINS = 20;

function systemLine(c: RoomState, text: string): void {
  c.addLine(MsgKind.system, text);
}

/** The owner makes someone an admin or takes it back. */
export function setAdmin(c: RoomState, user: User, on: boolean): string | null {
  if (!c.isOwner) return ONLY_OWNER_ADMINS;
  if (on === c.admins.has(user.id)) return null;
  if (on && c.admins.size >= MAX_ADMINS) return TOO_MANY_ADMINS;
  if (on) {
    c.admins.add(user.id);
    c.adminUsers.set(user.id, user);
  } else {
    c.admins.delete(user.id);
    c.adminUsers.delete(user.id);
  }
  systemLine(c, on ? `${user.name} is now a room admin` : `${user.name} is no longer a room admin`);
  void c.live?.adminChanged(user, on);
  c.notifyListeners();
  return null;
}

/** A manager removes someone from the room for the time the label names. */
export function kick(c: RoomState, user: User, label: string): string | null {
  if (!c.canManage) return KICK_NOT_ALLOWED;
  if (user.id === c.room?.host.id) return HOST_NOT_REMOVABLE;
  if (!c.isOwner && c.admins.has(user.id)) return ADMIN_NOT_REMOVABLE;
  // The receivers of the kick free the seat themselves, so no seat message goes out for it.
  freeSeatsOf(c, user.id, 1);
  dropRemoved(c, user.id);
  c.removed.set(user.id, label);
  const roomId = c.room?.id;
  if (roomId !== undefined) {
    const here = c.removals.get(roomId) ?? new Map();
    here.set(user.id, { label, until: Date.now() + removalMs(label) });
    c.removals.set(roomId, here);
  }
  systemLine(c, `${user.name} was removed from the room (${label})`);
  void c.live?.kicked(user, label);
  c.notifyListeners();
  return null;
}

/** A manager mutes or unmutes someone's chat; the room hears of it, the server does not. */
export function setChatMuted(c: RoomState, user: User, muted: boolean): void {
  if (!c.canManage) return;
  if (muted) c.chatMuted.add(user.id);
  else c.chatMuted.delete(user.id);
  systemLine(c, muted ? `${user.name} can no longer chat here` : `${user.name} can chat again`);
  c.live?.chatMutedChanged(user.id, muted);
  c.notifyListeners();
}

/** Lets a removed person back in. */
export function unblock(c: RoomState, userId: string): void {
  c.removed.delete(userId);
  if (c.room !== null) c.removals.get(c.room.id)?.delete(userId);
  void c.live?.unblocked(userId);
  c.notifyListeners();
}

/** A manager empties the chat for everyone. */
export function clearChat(c: RoomState): void {
  if (!c.canManage) return;
  c.clearLines();
  c.addLine(MsgKind.system, "Chat was cleared by the host");
  c.live?.clearChat();
  c.notifyListeners();
}

/** The room's admins as the enter reply lists them. */
export function applyRoles(c: RoomState, admins: readonly string[], adminUsers: readonly User[]): void {
  c.admins = new Set(admins);
  c.adminUsers = new Map(adminUsers.map((u) => [u.id, u]));
}

/** How long a removal lasts, read from its label as the server is told it. */
export function removalMs(label: string): number {
  if (label.startsWith("10")) return 10 * 60_000;
  if (label.includes("hour")) return 60 * 60_000;
  if (label.includes("day")) return 24 * 60 * 60_000;
  return Number.POSITIVE_INFINITY;
}

/** The people removed from the room being entered whose removal still runs. Does not notify. */
export function removalsOnEnter(c: RoomState): void {
  c.removed.clear();
  const here = c.removals.get(c.room?.id ?? "");
  if (here === undefined) return;
  const now = Date.now();
  for (const [id, r] of here) {
    if (r.until > now) c.removed.set(id, r.label);
    else here.delete(id);
  }
}

/** The removals still running, in the order they were made. */
export function removedNow(c: RoomState): [string, string][] {
  const here = c.room === null ? undefined : c.removals.get(c.room.id);
  const now = Date.now();
  return [...c.removed].filter(([id]) => (here?.get(id)?.until ?? Number.POSITIVE_INFINITY) > now);
}

/** Drops the visit's roles, removals and chat mutes. Does not notify. */
export function resetRoles(c: RoomState): void {
  c.admins.clear();
  c.adminUsers.clear();
  c.removed.clear();
  c.chatMuted.clear();
}

/** A manager muted or unmuted a member's chat. */
export function remoteChatMute(c: RoomState, uid: string, muted: boolean): void {
  if (muted) c.chatMuted.add(uid);
  else c.chatMuted.delete(uid);
  c.notifyListeners();
}

/** The owner granted or revoked admin; a present member's profile is kept with the grant. */
export function applyAdmin(c: RoomState, uid: string, on: boolean): void {
  if (on) {
    c.admins.add(uid);
    const user = c.online.find((u) => u.id === uid);
    if (user !== undefined) c.adminUsers.set(uid, user);
  } else {
    c.admins.delete(uid);
    c.adminUsers.delete(uid);
  }
  c.notifyListeners();
}
