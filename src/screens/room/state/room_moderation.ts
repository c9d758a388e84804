/**
 * How the owner and the admins run the current room: admins, removing people and letting them
 * back, chat muting and clearing, and the room's texts, pictures, seat skin, welcome, public chat
 * switch and PIN. Every action changes the local state first and keeps it when the server refuses;
 * the server's refusal arrives later as the link's problem text.
 */
import { reportQuietly } from "../../../core/crash";
import { Api, ApiException } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { coverFor, type User } from "../../../data/models";
import type { RoomController } from "./room_controller";
import type { RoomLive } from "./room_live";
import { MsgKind, RoomMsg } from "./room_messages";

export const ONLY_OWNER_ADMINS = "Only the owner can choose admins";
export const TOO_MANY_ADMINS = "A room can have up to 20 admins";
export const KICK_NOT_ALLOWED = "Only the host and room admins can remove people";
export const HOST_NOT_REMOVABLE = "The host cannot be removed";
export const ADMIN_NOT_REMOVABLE = "Admins cannot remove other admins";
export const ONLY_OWNER_LOCKS = "Only the owner can lock the room";
export const PIN_FORMAT = "The PIN must be 4 digits";
export const ONLY_OWNER_PICTURE = "Only the owner can change the room picture";
export const ONLY_MANAGERS_SETTINGS = "Only the host and room admins can change room settings";
export const ONLY_OWNER_SKINS = "Only the owner can change seat skins";
export const BUY_SKIN_FIRST = "Buy this seat skin first";
/** Said when a picture could not be sent because no room is entered. */
export const UPLOAD_TRY_AGAIN = "Please try again";

/** The removal lengths the user card offers. */
export const KICK_LABELS: readonly string[] = ["10 minutes", "1 hour", "1 day", "Until I allow"];

const MAX_ADMINS = 20;
const PIN_PATTERN = /^[0-9]{4}$/;

/** Uploads in flight, per store and picture, so a second tap never sends (or pays for) another one. */
const uploading = new WeakMap<RoomController, Set<"cover" | "wallpaper">>();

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

/** The owner renames the room; a blank title changes nothing. */
export function setTitle(c: RoomController, title: string): void {
  const room = c.room;
  const trimmed = title.trim();
  if (!c.isOwner || room === null || trimmed === "") return;
  room.title = trimmed;
  void c.live?.settingsChanged({ title: trimmed });
  c.notifyListeners();
}

/** A manager changes the room notice. */
export function setNotice(c: RoomController, notice: string): void {
  const room = c.room;
  if (!c.canManage || room === null) return;
  const trimmed = notice.trim();
  room.notice = trimmed;
  systemLine(c, `Room notice updated: ${trimmed}`);
  void c.live?.settingsChanged({ notice: trimmed });
  c.notifyListeners();
}

/** The owner changes the room's tag. */
export function setTag(c: RoomController, tag: string): void {
  const room = c.room;
  if (!c.isOwner || room === null) return;
  room.tag = tag;
  void c.live?.settingsChanged({ tag });
  c.notifyListeners();
}

/** A manager changes the welcome message. */
export function setWelcomeMsg(c: RoomController, text: string): void {
  if (!c.canManage) return;
  const trimmed = text.trim();
  c.welcomeMsg = trimmed;
  void c.live?.settingsChanged({ welcome_msg: trimmed });
  c.notifyListeners();
}

/** A manager turns the automatic welcome on or off. */
export function setAutoWelcome(c: RoomController, on: boolean): void {
  if (!c.canManage) return;
  c.autoWelcome = on;
  void c.live?.settingsChanged({ auto_welcome: on });
  c.notifyListeners();
}

/** A manager turns public chat off or on again. */
export function setChatDisabled(c: RoomController, off: boolean): void {
  if (!c.canManage) return;
  c.chatDisabled = off;
  systemLine(c, off ? "Public chat was turned off by the host" : "Public chat is open again");
  void c.live?.settingsChanged({ chat_disabled: off });
  c.notifyListeners();
}

/**
 * The owner sets a 4-digit PIN, or removes it with none. The PIN itself goes to the server only;
 * the room hears whether it is locked.
 */
export function setPin(c: RoomController, pin: string | null): string | null {
  const room = c.room;
  if (!c.isOwner || room === null) return ONLY_OWNER_LOCKS;
  if (pin !== null && !PIN_PATTERN.test(pin)) return PIN_FORMAT;
  room.locked = pin !== null;
  void c.live?.settingsChanged({ pin: pin ?? "" });
  c.notifyListeners();
  return null;
}

/**
 * Uploads a room picture through the link of the room shown now. The address comes back only
 * while that same room is still shown, so a slow reply never changes another room. A second tap
 * while the first upload runs is ignored.
 */
async function upload(
  c: RoomController,
  which: "cover" | "wallpaper",
  bytes: Uint8Array | ArrayBuffer | Blob,
): Promise<{ error: string | null; url: string | null }> {
  const live: RoomLive | null = c.live;
  const room = c.room;
  if (live === null || room === null) return { error: UPLOAD_TRY_AGAIN, url: null };
  let running = uploading.get(c);
  if (running === undefined) {
    running = new Set();
    uploading.set(c, running);
  }
  if (running.has(which)) return { error: null, url: null };
  running.add(which);
  try {
    const result = await live.uploadPicture(which, bytes);
    if (result.error !== null) return result;
    const still = c.live === live && c.room !== null && c.room.id === room.id;
    return still ? result : { error: null, url: null };
  } finally {
    running.delete(which);
  }
}

/** The owner uploads a new room picture: none when done, else the text to show. */
export async function setCover(
  c: RoomController,
  bytes: Uint8Array | ArrayBuffer | Blob,
): Promise<string | null> {
  if (!c.isOwner) return ONLY_OWNER_PICTURE;
  const { error, url } = await upload(c, "cover", bytes);
  if (error !== null) return error;
  if (url !== null && c.room !== null) {
    c.room.cover = url;
    c.notifyListeners();
  }
  return null;
}

/** The owner removes the room picture; the room shows its tag's picture instead. */
export function clearCover(c: RoomController): void {
  const room = c.room;
  if (!c.isOwner || room === null) return;
  // A room always shows some picture: without its own it falls back to its tag's.
  room.cover = coverFor("", room.tag);
  void c.live?.settingsChanged({ cover: false });
  c.notifyListeners();
}

/** A manager uploads a new wallpaper: none when done, else the text to show. */
export async function setWallpaper(
  c: RoomController,
  bytes: Uint8Array | ArrayBuffer | Blob,
): Promise<string | null> {
  if (!c.canManage) return ONLY_MANAGERS_SETTINGS;
  const { error, url } = await upload(c, "wallpaper", bytes);
  if (error !== null) return error;
  if (url !== null) {
    c.wallpaper = url;
    systemLine(c, "The room has a new wallpaper");
    c.notifyListeners();
  }
  return null;
}

/** Removes the wallpaper; the theme actions call it too, so it checks no right. */
export function clearWallpaper(c: RoomController): void {
  if (c.wallpaper === null || c.wallpaper === "") return;
  c.wallpaper = null;
  void c.live?.settingsChanged({ wallpaper: null });
  c.notifyListeners();
}

/** The owner dresses the room's seats in a skin he owns. */
export function setSeatSkin(c: RoomController, skin: string): string | null {
  if (!c.isOwner) return ONLY_OWNER_SKINS;
  if (!AppState.instance.ownedSeatSkins.has(skin)) return BUY_SKIN_FIRST;
  c.seatSkin = skin;
  void wearSeatSkin(skin);
  void c.live?.settingsChanged({ seat_skin: skin });
  c.notifyListeners();
  return null;
}

/** Stores the worn seat skin on the server and, once it agreed, on my account; the result is not shown. */
async function wearSeatSkin(skin: string): Promise<void> {
  try {
    await Api.instance.post("store/equip", { kind: "seat", id: skin });
    AppState.instance.equip("seat", skin);
  } catch (error) {
    if (!(error instanceof ApiException)) reportQuietly(error, "seat skin");
  }
}
