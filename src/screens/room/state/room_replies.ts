/**
 * Readers of the room replies of the server: the state object (enter, heartbeat and seat replies),
 * the enter reply and the PK object. Each reads the whole reply or nothing: a key of the wrong kind
 * makes the reply unusable, so nothing is half-applied.
 */
import { User } from "../../../data/models";
import {
  field,
  intOrNone,
  isAbsent,
  isObject,
  JsonKindError,
  type JsonObject,
  listOrNone,
  numberOrNone,
  objectOrNone,
  textOf,
  textOr,
} from "../../../data/models/json";
import type { VoiceSettings } from "../../../data/voice/voice_engine";

/** A seat the server knows to be taken. */
export interface ServerSeat {
  readonly mic: boolean;
  readonly user: User;
}

/** The server's view of a room, from the enter, heartbeat and seat replies. */
export interface ServerState {
  readonly seats: ReadonlyMap<number, ServerSeat>;
  readonly online: readonly User[];
  readonly count: number | null;
}

/** What the enter reply says, read whole before anything is applied. */
export interface EnterReply {
  readonly role: string;
  readonly admins: readonly string[];
  readonly adminUsers: readonly User[];
  readonly room: JsonObject | null;
  readonly state: ServerState | null;
  readonly voice: VoiceSettings | null;
}

/** A PK as the server reports it. */
export interface PkReport {
  readonly id: number | null;
  readonly status: string;
  readonly seconds: number;
  readonly ours: number;
  readonly theirs: number;
  readonly opponent: string;
  readonly invitedUs: boolean;
}

/** The server's state object; null when a key holds the wrong kind, which makes the reply unusable. */
export function readRoomState(json: unknown): ServerState | null {
  if (!isObject(json)) return null;
  try {
    const seats = new Map<number, ServerSeat>();
    for (const entry of listOrNone(json, "seats") ?? []) {
      if (!isObject(entry)) continue;
      const i = numberOrNone(entry, "i");
      const userJson = field(entry, "user");
      if (i === null || i < 0 || !isObject(userJson)) continue;
      const user = User.fromJson(userJson);
      if (user === null) continue;
      seats.set(Math.trunc(i), { mic: field(entry, "mic") === true, user });
    }
    const online: User[] = [];
    for (const entry of listOrNone(json, "online") ?? []) {
      const user = isObject(entry) ? User.fromJson(entry) : null;
      if (user !== null) online.push(user);
    }
    return { seats, online, count: intOrNone(json, "count") };
  } catch (error) {
    if (error instanceof JsonKindError) return null;
    throw error;
  }
}

/** The enter reply; null when it is not an object or a key holds the wrong kind. */
export function readEnterReply(json: unknown): EnterReply | null {
  if (!isObject(json)) return null;
  try {
    const admins: string[] = [];
    const adminUsers: User[] = [];
    for (const entry of listOrNone(json, "admins") ?? []) {
      if (isObject(entry)) {
        const id = textOf(field(entry, "id"), "");
        if (id === "") continue;
        admins.push(id);
        const user = User.fromJson(entry);
        if (user !== null) adminUsers.push(user);
      } else {
        const id = textOf(entry, "");
        if (id !== "") admins.push(id);
      }
    }
    const stateJson = field(json, "state");
    let state: ServerState | null = null;
    if (!isAbsent(stateJson)) {
      state = readRoomState(stateJson);
      if (state === null) return null;
    }
    return {
      role: textOr(json, "role", ""),
      admins,
      adminUsers,
      room: objectOrNone(json, "room"),
      state,
      voice: objectOrNone(json, "voice") as VoiceSettings | null,
    };
  } catch (error) {
    if (error instanceof JsonKindError) return null;
    throw error;
  }
}

/** The "pk" of a reply; none for anything that is not an object. */
export function readPk(json: unknown): PkReport | null {
  if (!isObject(json)) return null;
  const num = (key: string) => {
    const v = field(json, key);
    return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
  };
  const opponent = field(json, "opponent");
  const status = field(json, "status");
  const title = isObject(opponent) ? field(opponent, "title") : null;
  return {
    id: num("id"),
    status: typeof status === "string" ? status : "",
    seconds: num("seconds_left") ?? 0,
    ours: num("ours") ?? 0,
    theirs: num("theirs") ?? 0,
    opponent: typeof title === "string" ? title : "",
    invitedUs: field(json, "invited_us") === true,
  };
}

/** The ban duration a kick label chooses. */
export function kickDuration(label: string): "10m" | "1h" | "1d" | "forever" {
  const lower = label.toLowerCase();
  if (lower.startsWith("10")) return "10m";
  if (lower.includes("hour")) return "1h";
  if (lower.includes("day")) return "1d";
  return "forever";
}
