/**
 * What the account pages ask the server for directly: the devices signed in to the account and
 * signing one of them out, deleting the account, the address the account has verified, and the
 * badges. Only those pages import this module, so none of it loads at start-up.
 */
import { Api } from "./api";
import { AppState } from "./app_state";
import { field, isAbsent, isObject, isTrue, JsonKindError, mediaAddress } from "./models";

/** One device signed in to the account. */
export interface DeviceEntry {
  /** The entry's id, as the path of its sign-out takes it. */
  id: string;
  /** The entry of this phone. */
  current: boolean;
  /** When the device was last active; null when the server names no readable time. */
  lastActive: Date | null;
}

/** One badge of the badge wall. */
export interface Badge {
  /** The icon drawn when there is no picture. */
  icon: "medal";
  image: string | null;
  name: string;
  owned: boolean;
}

/** A server time, with a space between date and time accepted; null when unreadable. */
export function readServerTime(value: unknown): Date | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const time = new Date(value.trim().replace(" ", "T"));
  return Number.isNaN(time.getTime()) ? null : time;
}

/** Reads the device list; entries that are not objects or have no usable id are left out. */
export function readDevices(reply: unknown): DeviceEntry[] {
  if (isAbsent(reply)) return [];
  if (!Array.isArray(reply)) throw new JsonKindError("sessions", "a list");
  const out: DeviceEntry[] = [];
  for (const entry of reply) {
    if (!isObject(entry)) continue;
    const id = field(entry, "id");
    if (typeof id !== "string" && !(typeof id === "number" && Number.isFinite(id))) continue;
    if (String(id) === "") continue;
    out.push({
      id: String(id),
      current: isTrue(field(entry, "current")),
      lastActive: readServerTime(field(entry, "last_active_at")),
    });
  }
  return out;
}

/** The devices signed in to the account, in the server's order; throws the server's failure. */
export async function loadDevices(): Promise<DeviceEntry[]> {
  return readDevices(await Api.instance.get("me/sessions"));
}

/** Signs one device out; throws the server's failure. */
export async function signOutDevice(id: string): Promise<void> {
  await Api.instance.delete(`me/sessions/${encodeURIComponent(id)}`);
}

/** Deletes the signed-in account; throws the server's failure, and then nothing has changed. */
export async function deleteAccount(): Promise<void> {
  await Api.instance.post("me/delete");
}

/** The verified address of a "me" reply ("user" → "email"); null when none is bound. */
export function readVerifiedEmail(reply: unknown): string | null {
  if (!isObject(reply)) return null;
  const user = field(reply, "user");
  if (!isObject(user)) return null;
  const email = field(user, "email");
  return typeof email === "string" && email.trim() !== "" ? email.trim() : null;
}

/**
 * Reads the account as the server has it: the signed-in record goes into `AppState` and the
 * verified address comes back (null when none). Throws the server's failure.
 */
export async function loadAccount(): Promise<string | null> {
  const generation = AppState.instance.personalGeneration;
  const reply = await Api.instance.get("me");
  if (AppState.instance.personalGeneration === generation && isObject(reply))
    AppState.instance.applyMe(reply);
  return readVerifiedEmail(reply);
}

function _anyText(value: unknown): string {
  if (isAbsent(value)) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Reads the badge list, owned badges first, each group in the server's order. */
export function readBadges(reply: unknown): Badge[] {
  if (isAbsent(reply)) return [];
  if (!Array.isArray(reply)) throw new JsonKindError("badges", "a list");
  const badges: Badge[] = reply.filter(isObject).map((o) => {
    const name = field(o, "name");
    return {
      icon: "medal",
      image: mediaAddress(field(o, "image")),
      name: _anyText(name),
      owned: field(o, "owned") === true,
    };
  });
  return [...badges.filter((b) => b.owned), ...badges.filter((b) => !b.owned)];
}

/** The badges; throws the server's failure or an unreadable reply. */
export async function loadBadges(): Promise<Badge[]> {
  return readBadges(await Api.instance.get("me/badges"));
}
