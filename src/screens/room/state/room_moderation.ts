import type { User } from "../../../data/models";
import type { RoomController } from "./room_controller";
import { MsgKind, RoomMsg } from "./room_messages";

export const ONLY_OWNER_ADMINS = "Only the owner can choose admins";
export const TOO_MANY_ADMINS = "A room can have up to 20 admins";
export const KICK_NOT_ALLOWED = "Only the host and room admins can remove people";
export const HOST_NOT_REMOVABLE = "The host cannot be removed";
export const ADMIN_NOT_REMOVABLE = "Admins cannot remove other admins";

/** The removal lengths the user card offers. */
export const KICK_LABELS: readonly string[] = ["10 minutes", "1 hour", "1 day", "Until I allow"];

const MAX_ADMINS = 20;

function systemLine(c: RoomController, text: string): void {
  c.addLine(MsgKind.system, text);
}

/** The owner makes someone an admin or takes it back. */
export function setAdmin(c: RoomController, user: User, on: boolean): string | null {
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
export function kick(c: RoomController, user: User, label: string): string | null {
  if (!c.canManage) return KICK_NOT_ALLOWED;
  if (user.id === c.room?.host.id) return HOST_NOT_REMOVABLE;
  if (!c.isOwner && c.admins.has(user.id)) return ADMIN_NOT_REMOVABLE;
  // The receivers of the kick free the seat themselves, so no seat message goes out for it.
  c.seats.forEach((seat, i) => {
    if (i > 0 && seat.user?.id === user.id) {
      seat.user = null;
      seat.score = 0;
    }
  });
  c.online = c.online.filter((u) => u.id !== user.id);
  c.removed.set(user.id, label);
  if (c.room !== null) c.room.online = Math.max(1, c.room.online - 1);
  systemLine(c, `${user.name} was removed from the room (${label})`);
  void c.live?.kicked(user, label);
  c.notifyListeners();
  return null;
}

/** A manager mutes or unmutes someone's chat; the room hears of it, the server does not. */
export function setChatMuted(c: RoomController, user: User, muted: boolean): void {
  if (!c.canManage) return;
  if (muted) c.chatMuted.add(user.id);
  else c.chatMuted.delete(user.id);
  systemLine(c, muted ? `${user.name} can no longer chat here` : `${user.name} can chat again`);
  c.live?.chatMutedChanged(user.id, muted);
  c.notifyListeners();
}

/** Lets a removed person back in. */
export function unblock(c: RoomController, userId: string): void {
  c.removed.delete(userId);
  void c.live?.unblocked(userId);
  c.notifyListeners();
}

/** A manager empties the chat for everyone. */
export function clearChat(c: RoomController): void {
  if (!c.canManage) return;
  c.messages = [new RoomMsg({ kind: MsgKind.system, text: "Chat was cleared by the host" })];
  c.live?.clearChat();
  c.notifyListeners();
}
