/**
 * A room's settings as the enter reply's room object, "settings" room messages and the owner's
 * snapshot carry them. Every key is read on its own: a value of the wrong kind skips that key,
 * except "seats", whose wrong kind makes the whole object be ignored. Pictures go through the
 * media readers, so only web, upload and bundled addresses ever reach a view.
 */
import { AppState } from "../../../data/app_state";
import { Catalog } from "../../../data/catalog";
import { field, isAbsent, type JsonObject } from "../../../data/models/json";
import { Social } from "../../../data/social";
import type { RoomController } from "./room_controller";
import { MicMode, Seat } from "./room_model";

const MIN_SEATS = 2;
const MAX_SEATS = 30;

function has(o: JsonObject, key: string): boolean {
  return Object.hasOwn(o, key);
}

/** Applies the keys of a settings object to the current room; notifies unless nothing is current. */
export function applyRoomSettings(c: RoomController, o: JsonObject): void {
  const room = c.room;
  if (room === null) return;
  const seatsValue = field(o, "seats");
  if (!isAbsent(seatsValue) && typeof seatsValue !== "number") return;

  if (typeof seatsValue === "number" && Number.isFinite(seatsValue)) {
    const n = Math.trunc(seatsValue);
    if (n >= MIN_SEATS && n <= MAX_SEATS && n !== c.seats.length) {
      while (c.seats.length < n) c.seats.push(new Seat());
      while (c.seats.length > n) {
        c.seats.pop();
        if (c.mySeat >= c.seats.length) c.mySeat = -1;
      }
      room.seats = n;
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
  if (notice !== null) room.notice = notice;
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
export function roomSettingsSnapshot(c: RoomController): Record<string, unknown> {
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
export function setRoomTheme(c: RoomController, theme: string): void {
  if (!c.isOwner) return;
  c.theme = theme;
  c.themeImage = themePicture(theme);
  AppState.instance.equip("theme", theme);
  void c.live?.settingsChanged({ theme, theme_image: c.themeImage });
  c.notifyListeners();
}

/** Themes that are drawn over the wallpaper rather than replacing it. */
const THEMES_OVER_WALLPAPER = new Set(["stage", "cosmos"]);

/** A theme the owner just equipped elsewhere shows in his room; most themes replace the wallpaper. */
export function showMyNewTheme(c: RoomController, theme: string): void {
  if (!c.isOwner || c.room === null) return;
  if (!THEMES_OVER_WALLPAPER.has(theme) && c.wallpaper !== null) {
    c.wallpaper = null;
    void c.live?.settingsChanged({ wallpaper: null });
  }
  setRoomTheme(c, theme);
}
