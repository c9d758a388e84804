import { fail, type Reply, type Req, unauthorized } from "../http";
import { live } from "./room_presence";
import { type Ctx, fresh, type Json, memberRecord, type RoomRec } from "./room_state";

/**
 * A room's record as the routes reach and show it: the room object of the lists, the settings of
 * the enter reply and the keys the owner or a manager may change, the user's own room made on first
 * use, and the handler wrapper that finds the room and checks the caller's role.
 */

export const OWNER_KEYS = new Set([
  "title",
  "tag",
  "theme",
  "theme_image",
  "seat_skin",
  "cover",
  "pin",
  "locked",
]);
export const MANAGER_KEYS = new Set([
  "seats",
  "mic_mode",
  "notice",
  "chat_disabled",
  "welcome_msg",
  "auto_welcome",
  "wallpaper",
]);

export function publicRoom(r: RoomRec): Json {
  live(r);
  return {
    id: r.id,
    title: r.title,
    host: r.host,
    cover: r.cover,
    country: r.country,
    online: Math.max(r.online, r.members.size),
    heat: r.heat,
    tag: r.tag,
    seats: r.seats,
    locked: r.pin !== "",
    notice: r.notice,
  };
}

/** The settings object of the enter reply; the PIN only for the owner. */
export function settingsOf(r: RoomRec, forOwner: boolean): Json {
  const out: Json = {
    seats: r.seats,
    mic_mode: r.mic_mode,
    title: r.title,
    notice: r.notice,
    tag: r.tag,
    theme: r.theme,
    seat_skin: r.seat_skin,
    wallpaper: r.wallpaper,
    cover: r.cover,
    locked: r.pin !== "",
    chat_disabled: r.chat_disabled,
    welcome_msg: r.welcome_msg,
    auto_welcome: r.auto_welcome,
  };
  if (forOwner) out.pin = r.pin;
  return out;
}

export const isManager = (r: RoomRec, id: string) => id === r.id || r.admins.has(id);

/**
 * The user's own room, made on first use: a room's id is its owner's id, so every user has one,
 * whether it is first asked for through "rooms/mine" or entered by its id.
 */
export function ownRoom(ctx: Ctx, userId: string): RoomRec {
  let room = ctx.state.rooms.get(userId);
  if (!room) {
    const host = memberRecord(ctx, userId);
    room = fresh({
      id: userId,
      title: `${String(host.name)}'s room`,
      host,
      cover: "",
      country: typeof host.country === "string" ? host.country : "BD",
      online: 0,
      heat: 0,
      tag: "Chat",
      seats: 8,
      notice: "",
      mic_mode: "free",
      theme: "stage",
      seat_skin: "basic",
      welcome_msg: "",
      auto_welcome: true,
      chat_disabled: false,
      wallpaper: null,
      pin: "",
    });
    ctx.state.rooms.set(room.id, room);
  }
  return room;
}

export type RoomHandler = (req: Req, userId: string, room: RoomRec) => Reply;

export function inRoom(ctx: Ctx, handler: RoomHandler): (req: Req) => Reply {
  return (req) => {
    if (!req.userId) return unauthorized();
    const id = req.params.id;
    const room = id === req.userId ? ownRoom(ctx, id) : ctx.state.rooms.get(id);
    if (!room) return fail(404, "no_room", "This room does not exist");
    return handler(req, req.userId, room);
  };
}

export const NOT_MANAGER = () =>
  fail(403, "forbidden", "Only the host and room admins can change room settings");
export const NOT_OWNER = () => fail(403, "forbidden", "Only the owner can do this");
