/**
 * A room's settings as the enter reply's room object, "settings" room messages and the owner's
 * snapshot carry them. Every key is read on its own: a value of the wrong kind skips that key,
 * except "seats", whose wrong kind makes the whole object be ignored. Pictures go through the
 * media readers, so only web, upload and bundled addresses ever reach a view.
 *
 * This module is the one writer of the room's settings and appearance: the owner's and the
 * admins' changes below, the received settings above, and their first values on entering.
 */
import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { Api, ApiException } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { Catalog } from "../../../data/catalog";
import { coverFor } from "../../../data/models";
import { field, isAbsent, type JsonObject } from "../../../data/models/json";
import { Social } from "../../../data/social";
import type { RoomLive } from "./room_live";
import { MsgKind } from "./room_messages";
import { MicMode } from "./room_model";
import { resizeSeats } from "./room_seat_actions";
import type { RoomState } from "./room_state";

export const ONLY_OWNER_LOCKS = "Only the owner can lock the room";
export const PIN_FORMAT = "The PIN must be 4 digits";
export const ONLY_OWNER_PICTURE = "Only the owner can change the room picture";
export const ONLY_MANAGERS_SETTINGS = "Only the host and room admins can change room settings";
export const ONLY_OWNER_SKINS = "Only the owner can change seat skins";
export const BUY_SKIN_FIRST = "Buy this seat skin first";
/** Said when a picture could not be sent because no room is entered. */
export const UPLOAD_TRY_AGAIN = "Please try again";

const PIN_PATTERN = /^[0-9]{4}$/;
/** Uploads in flight, per store and picture, so a second tap never sends (or pays for) another one. */
const uploading = new WeakMap<RoomState, Set<"cover" | "wallpaper">>();

/** The server's answer to each store's latest settings change. */
const lastSave = new WeakMap<RoomState, Promise<boolean>>();

/** Saves a change through the link; what the server answers is kept for `settingsSaved`. */
function save(c: RoomState, changes: Readonly<Record<string, unknown>>): void {
  const live = c.live;
  if (live === null) return;
  lastSave.set(c, live.settingsChanged(changes));
}

/**
 * Whether the server saved the latest settings change: a sheet says "Saved" only then, since the
 * change shows at once but the server may still refuse it. True when nothing was sent.
 */
export function settingsSaved(c: RoomState): Promise<boolean> {
  return lastSave.get(c) ?? Promise.resolve(true);
}

const MIN_SEATS = 2;
const MAX_SEATS = 30;

function has(o: JsonObject, key: string): boolean {
  return Object.hasOwn(o, key);
}

/** Applies the keys of a settings object to the current room; notifies unless nothing is current. */
export function applyRoomSettings(c: RoomState, o: JsonObject): void {
  const room = c.room;
  if (room === null) return;
  const seatsValue = field(o, "seats");
  if (!isAbsent(seatsValue) && typeof seatsValue !== "number") return;

  if (typeof seatsValue === "number" && Number.isFinite(seatsValue)) {
    const n = Math.trunc(seatsValue);
    if (n >= MIN_SEATS && n <= MAX_SEATS && n !== c.seats.length) {
      resizeSeats(c, n);
    }
  }
  const text = (key: string): string | null => {
    const v = field(o, key);
    return typeof v === "string" ? v : null;
  };
  const flag = (key: string): boolean | null => {
    const v = field(o, key);
    return typeof v === "boolean" ? v : null;
  };

  const mode = text("mic_mode");
  if (mode === MicMode.free || mode === MicMode.approval) c.micMode = mode;
  const title = text("title");
  if (title) room.title = title;
  const notice = text("notice");
  if (notice !== null && notice !== room.notice) {
    // A changed notice is told in the chat, as it is on the phone that changed it.
    room.notice = notice;
    c.addLine(MsgKind.system, tr("Room notice updated: {notice}", { notice }));
  }
  const tag = text("tag");
  if (tag) room.tag = tag;
  const theme = text("theme");
  if (theme !== null) {
    c.theme = theme;
    c.themeImage = has(o, "theme_image") ? Catalog.file(field(o, "theme_image")) : themePicture(theme);
  }
  const skin = text("seat_skin");
  if (skin !== null) c.seatSkin = skin;
  if (has(o, "wallpaper")) c.wallpaper = Social.media(field(o, "wallpaper"));
  const cover = text("cover");
  if (cover) {
    const url = Social.media(cover);
    if (url !== null) room.cover = url;
  }
  const locked = flag("locked");
  if (locked !== null) room.locked = locked;
  const pin = text("pin");
  if (pin !== null) room.locked = pin !== "";
  const chatOff = flag("chat_disabled");
  if (chatOff !== null) c.chatDisabled = chatOff;
  const welcome = text("welcome_msg");
  if (welcome !== null) c.welcomeMsg = welcome;
  const autoWelcome = flag("auto_welcome");
  if (autoWelcome !== null) c.autoWelcome = autoWelcome;
  c.notifyListeners();
}

/**
 * The full picture of a room theme: the catalogue item's animation or image when it lies among the
 * bundled theme pictures (a thumbnail names its full picture), else "bg" + digits names a bundled
 * picture; otherwise none.
 */
export function themePicture(theme: string): string | null {
  for (const item of Catalog.instance.themes) {
    if (item.id !== theme) continue;
    const path = item.animation ?? item.image;
    if (path?.includes("assets/themes/")) return path.replace("assets/themes/thumb/", "assets/themes/");
  }
  if (/^bg\d+$/.test(theme)) return `assets/themes/${theme}.webp`;
  return null;
}

/** The owner's current settings as one object; no theme picture, cover or PIN. */
export function roomSettingsSnapshot(c: RoomState): Record<string, unknown> {
  const room = c.room;
  return {
    seats: c.seats.length,
    mic_mode: c.micMode,
    title: room?.title ?? "",
    notice: room?.notice ?? "",
    theme: c.theme,
    seat_skin: c.seatSkin,
    wallpaper: c.wallpaper,
    locked: room?.locked ?? false,
    tag: room?.tag ?? "",
    chat_disabled: c.chatDisabled,
    welcome_msg: c.welcomeMsg,
    auto_welcome: c.autoWelcome,
  };
}

/** The owner's new room theme: shown at once, worn as his room theme, and told to the room. */
export function setRoomTheme(c: RoomState, theme: string): void {
  if (!c.isOwner) return;
  c.theme = theme;
  c.themeImage = themePicture(theme);
  AppState.instance.equip("theme", theme);
  save(c, { theme, theme_image: c.themeImage });
  c.notifyListeners();
}

/** Themes that are drawn over the wallpaper rather than replacing it. */
const THEMES_OVER_WALLPAPER = new Set(["stage", "cosmos"]);

/** A theme the owner just equipped elsewhere shows in his room; most themes replace the wallpaper. */
export function showMyNewTheme(c: RoomState, theme: string): void {
  if (!c.isOwner || c.room === null) return;
  if (!THEMES_OVER_WALLPAPER.has(theme) && c.wallpaper !== null) {
    c.wallpaper = null;
    save(c, { wallpaper: null });
  }
  setRoomTheme(c, theme);
}

/** The first look of an entered room: the owner wears his own theme and seat skin. Does not notify. */
export function settingsOnEnter(c: RoomState, isOwner: boolean): void {
  const mine = AppState.instance.me;
  c.theme = isOwner ? mine.roomTheme : "stage";
  c.themeImage = themePicture(c.theme);
  c.seatSkin = isOwner ? mine.seatSkin : "basic";
}

/** Drops the visit's settings. Does not notify. */
export function resetSettings(c: RoomState): void {
  c.chatDisabled = false;
  c.welcomeMsg = "";
  c.autoWelcome = true;
  c.micMode = MicMode.free;
  c.wallpaper = null;
  c.themeImage = null;
}

/** A manager chooses whether taking a seat needs approval. */
export function setMicMode(c: RoomState, mode: MicMode): void {
  if (!c.canManage) return;
  c.micMode = mode;
  save(c, { mic_mode: mode });
  c.notifyListeners();
}

// ---- The owner's and the admins' changes ----

/** The owner renames the room; a blank title changes nothing. */
export function setTitle(c: RoomState, title: string): void {
  const room = c.room;
  const trimmed = title.trim();
  if (!c.isOwner || room === null || trimmed === "") return;
  room.title = trimmed;
  save(c, { title: trimmed });
  c.notifyListeners();
}

/** A manager changes the room notice. */
export function setNotice(c: RoomState, notice: string): void {
  const room = c.room;
  if (!c.canManage || room === null) return;
  const trimmed = notice.trim();
  room.notice = trimmed;
  c.addLine(MsgKind.system, tr("Room notice updated: {notice}", { notice: trimmed }));
  save(c, { notice: trimmed });
  c.notifyListeners();
}

/** The owner changes the room's tag. */
export function setTag(c: RoomState, tag: string): void {
  const room = c.room;
  if (!c.isOwner || room === null) return;
  room.tag = tag;
  save(c, { tag });
  c.notifyListeners();
}

/** A manager changes the welcome message. */
export function setWelcomeMsg(c: RoomState, text: string): void {
  if (!c.canManage) return;
  const trimmed = text.trim();
  c.welcomeMsg = trimmed;
  save(c, { welcome_msg: trimmed });
  c.notifyListeners();
}

/** A manager turns the automatic welcome on or off. */
export function setAutoWelcome(c: RoomState, on: boolean): void {
  if (!c.canManage) return;
  c.autoWelcome = on;
  save(c, { auto_welcome: on });
  c.notifyListeners();
}

/** A manager turns public chat off or on again. */
export function setChatDisabled(c: RoomState, off: boolean): void {
  if (!c.canManage) return;
  c.chatDisabled = off;
  c.addLine(MsgKind.system, off ? "Public chat was turned off by the host" : "Public chat is open again");
  save(c, { chat_disabled: off });
  c.notifyListeners();
}

/**
 * The owner sets a 4-digit PIN, or removes it with none. The PIN itself goes to the server only;
 * the room hears whether it is locked.
 */
export function setPin(c: RoomState, pin: string | null): string | null {
  const room = c.room;
  if (!c.isOwner || room === null) return ONLY_OWNER_LOCKS;
  if (pin !== null && !PIN_PATTERN.test(pin)) return PIN_FORMAT;
  room.locked = pin !== null;
  save(c, { pin: pin ?? "" });
  c.notifyListeners();
  return null;
}

/**
 * Uploads a room picture through the link of the room shown now. The address comes back only
 * while that same room is still shown, so a slow reply never changes another room. A second tap
 * while the first upload runs is ignored.
 */
async function upload(
  c: RoomState,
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
export async function setCover(c: RoomState, bytes: Uint8Array | ArrayBuffer | Blob): Promise<string | null> {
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
export function clearCover(c: RoomState): void {
  const room = c.room;
  if (!c.isOwner || room === null) return;
  // A room always shows some picture: without its own it falls back to its tag's.
  room.cover = coverFor("", room.tag);
  save(c, { cover: false });
  c.notifyListeners();
}

/** A manager uploads a new wallpaper: none when done, else the text to show. */
export async function setWallpaper(
  c: RoomState,
  bytes: Uint8Array | ArrayBuffer | Blob,
): Promise<string | null> {
  if (!c.canManage) return ONLY_MANAGERS_SETTINGS;
  const { error, url } = await upload(c, "wallpaper", bytes);
  if (error !== null) return error;
  if (url !== null) {
    c.wallpaper = url;
    c.addLine(MsgKind.system, "The room has a new wallpaper");
    c.notifyListeners();
  }
  return null;
}

/** Removes the wallpaper; the theme actions call it too, so it checks no right. */
export function clearWallpaper(c: RoomState): void {
  if (c.wallpaper === null || c.wallpaper === "") return;
  c.wallpaper = null;
  save(c, { wallpaper: null });
  c.notifyListeners();
}

/** The owner dresses the room's seats in a skin he owns. */
export function setSeatSkin(c: RoomState, skin: string): string | null {
  if (!c.isOwner) return ONLY_OWNER_SKINS;
  if (!AppState.instance.ownedSeatSkins.has(skin)) return BUY_SKIN_FIRST;
  c.seatSkin = skin;
  void wearSeatSkin(skin);
  save(c, { seat_skin: skin });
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
