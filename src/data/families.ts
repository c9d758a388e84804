/**
 * The family side of `Social`: the family list, the signed-in member's family (members, join
 * requests, logo, role), joining, leaving, creating, managing members and the family chat.
 * Operations complete with none or the English text to show.
 *
 * A family reply is read whole before anything is applied, so an unreadable one changes nothing;
 * the member's family state is then replaced as a whole: in a family, waiting on a request, or in
 * none. Every result is applied only while the account that asked is still signed in.
 */
import { Api, ApiException, newIdempotencyKey, type UploadBytes } from "./api";
import { AppState } from "./app_state";
import {
  field,
  intOr,
  isAbsent,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  mediaAddress,
  readRecord,
  requiredInt,
  User,
} from "./models";
import { ServerConfig } from "./server_config";

const MSG_GENERIC = "Something went wrong. Please try again.";
export const MSG_NAME_SHORT = "Name is too short";
export const MSG_NO_COINS = "Not enough coins";

/** One row of the family list. */
export interface FamilyInfo {
  id: number;
  name: string;
  /** Member count. */
  members: number;
  score: number;
  /** Absolute address of the logo. */
  logo: string | null;
}

/** One line of the family chat. */
export interface FamilyChatLine {
  /** Written by the signed-in member. */
  mine: boolean;
  text: string;
  /** The writer; none when the line names nobody readable. */
  user: User | null;
}

/** What a family reply says of the member's family. */
export type FamilyReading =
  | { kind: "member"; name: string; logo: string | null; role: string; members: User[]; requests: User[] }
  | { kind: "pending"; pending: string }
  | { kind: "none" };

/** The actions the family page sends for a join request or a member. */
export type FamilyMemberAction = "accept" | "decline" | "remove";

const seg = (id: string | number) => encodeURIComponent(String(id));

/** The text form of a value: absent gives `absent`, a text or number its text; anything else throws. */
function _text(o: JsonObject, key: string, absent = ""): string {
  const v = field(o, key);
  if (isAbsent(v)) return absent;
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new JsonKindError(key, "a text");
}

/** A picture address: absent or empty gives none; anything but a text throws. */
function _logo(o: JsonObject, key: string): string | null {
  const v = field(o, key);
  if (isAbsent(v)) return null;
  if (typeof v !== "string") throw new JsonKindError(key, "a text");
  return mediaAddress(v);
}

/** The users of a list key, leaving out unreadable ones; anything but a list throws. */
function _users(o: JsonObject, key: string): User[] {
  const v = field(o, key);
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new JsonKindError(key, "a list");
  return v.map((u) => User.fromJson(u)).filter((u): u is User => u !== null);
}

/** Reads a family reply; throws when a key holds the wrong kind. */
export function readFamily(reply: unknown): FamilyReading {
  if (!isObject(reply)) return { kind: "none" };
  const belongs = !isAbsent(field(reply, "id"));
  if (!belongs && !isAbsent(field(reply, "pending")))
    return { kind: "pending", pending: _text(reply, "pending") };
  return {
    kind: "member",
    name: _text(reply, "name"),
    logo: _logo(reply, "logo"),
    role: _text(reply, "my_role", "member"),
    members: _users(reply, "list"),
    requests: _users(reply, "requests"),
  };
}

/** Reads one row of the family list; null without a numeric "id" or with a key of the wrong kind. */
export function readFamilyInfo(json: unknown): FamilyInfo | null {
  return readRecord(json, (o) => ({
    id: requiredInt(o, "id"),
    name: _text(o, "name"),
    members: intOr(o, "members", 0),
    score: intOr(o, "score", 0),
    logo: _logo(o, "logo"),
  }));
}

/** Reads one family chat line; null when a key holds the wrong kind. */
export function readFamilyChatLine(json: unknown): FamilyChatLine | null {
  return readRecord(json, (o) => {
    const writer = field(o, "user");
    const user = isObject(writer) ? User.fromJson(writer) : null;
    if (isObject(writer) && user === null) throw new JsonKindError("user", "a readable user");
    return { mine: isTrue(field(o, "mine")), text: _text(o, "text"), user };
  });
}

/** Puts a family reading into `AppState`, replacing the member's family state, and notifies. */
export function applyFamily(reading: FamilyReading): void {
  const state = AppState.instance;
  state.familyRequests = [];
  state.familyLogo = null;
  switch (reading.kind) {
    case "member":
      state.familyName = reading.name;
      state.familyLogo = reading.logo;
      state.familyRole = reading.role;
      state.familyLeader = reading.role === "leader";
      state.familyPending = null;
      state.familyMembers = reading.members;
      state.familyRequests = reading.requests;
      break;
    case "pending":
      // Role and leader flag stay: nothing about them changed while the request waits.
      state.familyName = null;
      state.familyMembers = [];
      state.familyPending = reading.pending;
      break;
    case "none":
      state.familyName = null;
      state.familyLeader = false;
      state.familyMembers = [];
      state.familyPending = null;
      break;
  }
  state.notifyListeners();
}

function _list(reply: unknown, what: string): unknown[] {
  if (isAbsent(reply)) return [];
  if (!Array.isArray(reply)) throw new JsonKindError(what, "a list");
  return reply;
}

function _message(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof JsonKindError) return MSG_GENERIC;
  throw error;
}

/**
 * Runs one family request and applies what `read` makes of its reply, only while the account that
 * asked is still signed in. None, or the text to show (nothing then changed).
 */
async function _family(
  request: () => Promise<unknown>,
  read: (reply: unknown) => FamilyReading | null,
  after: () => void = () => {},
): Promise<string | null> {
  const generation = AppState.instance.personalGeneration;
  try {
    const reading = read(await request());
    if (AppState.instance.personalGeneration !== generation) return null;
    if (reading !== null) applyFamily(reading);
    after();
    return null;
  } catch (error) {
    return _message(error);
  }
}

/** The family list, in order, leaving out unreadable rows; empty when the server fails. */
export async function families(): Promise<FamilyInfo[]> {
  try {
    return _list(await Api.instance.get("families"), "families")
      .map(readFamilyInfo)
      .filter((f): f is FamilyInfo => f !== null);
  } catch (error) {
    _message(error);
    return [];
  }
}

/** Reloads the member's family. */
export function loadMyFamily(): Promise<string | null> {
  return _family(() => Api.instance.get("families/mine"), readFamily);
}

/**
 * Asks to join a family; the request then waits under its name. Only the waiting name changes: the
 * server takes requests only from members of no family.
 */
export function joinFamily(family: FamilyInfo): Promise<string | null> {
  let pending = "";
  return _family(
    () => Api.instance.post(`families/${seg(family.id)}/join`, {}),
    (reply) => {
      if (!isObject(reply)) throw new JsonKindError("join", "an object");
      pending = _text(reply, "pending");
      return null;
    },
    () => {
      const state = AppState.instance;
      state.familyPending = pending;
      state.notifyListeners();
    },
  );
}

/** Leaves the member's family. */
export function leaveFamily(): Promise<string | null> {
  return _family(
    () => Api.instance.post("families/mine/leave", {}),
    () => ({ kind: "none" }),
  );
}

/** Accepts or declines a join request, or removes a member. */
export function familyMember(user: User, action: FamilyMemberAction): Promise<string | null> {
  return _family(() => Api.instance.post(`families/mine/members/${seg(user.id)}`, { action }), readFamily);
}

/**
 * Creates a family under `name` (at least 3 characters once trimmed) for the configured price;
 * short names and short balances are refused before any request. The balance afterwards is the
 * one the server tells ("coins" of the reply, else the signed-in record read again): the price may
 * have changed at the server since the configuration was read.
 */
export async function createFamily(name: string): Promise<string | null> {
  const trimmed = name.trim();
  if (Array.from(trimmed).length < 3) return MSG_NAME_SHORT;
  const price = ServerConfig.instance.familyCreateCoins;
  if (AppState.instance.me.coins < price) return MSG_NO_COINS;
  let coins: number | null = null;
  const message = await _family(
    () => Api.instance.post("families", { name: trimmed }, { idempotencyKey: newIdempotencyKey() }),
    (reply) => {
      const left = isObject(reply) ? field(reply, "coins") : undefined;
      if (typeof left === "number" && Number.isSafeInteger(left) && left >= 0) coins = left;
      return readFamily(reply);
    },
    () => {
      if (coins !== null) AppState.instance.setCoins(coins);
    },
  );
  if (message === null && coins === null) await _reloadMe();
  return message;
}

/** Reads the signed-in record again, for a balance the reply did not carry; a failure changes nothing. */
async function _reloadMe(): Promise<void> {
  const generation = AppState.instance.personalGeneration;
  try {
    const me = await Api.instance.get("me");
    if (AppState.instance.personalGeneration === generation && isObject(me)) AppState.instance.applyMe(me);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
  }
}

/** The family chat, in order, leaving out unreadable lines; none when the server fails. */
export async function familyChat(): Promise<FamilyChatLine[] | null> {
  try {
    return _list(await Api.instance.get("families/mine/chat"), "chat")
      .map(readFamilyChatLine)
      .filter((l): l is FamilyChatLine => l !== null);
  } catch (error) {
    _message(error);
    return null;
  }
}

/** Sends a line to the family chat; blank text sends nothing. */
export async function familyChatSend(text: string): Promise<string | null> {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  try {
    await Api.instance.post("families/mine/chat", { text: trimmed });
    return null;
  } catch (error) {
    return _message(error);
  }
}

/** Uploads a new family logo and shows it as the server stores it. */
export async function uploadFamilyLogo(bytes: UploadBytes): Promise<string | null> {
  const generation = AppState.instance.personalGeneration;
  try {
    const reply = await Api.instance.upload("families/mine/logo", { file: bytes });
    const logo = isObject(reply) ? _logo(reply, "logo") : undefined;
    const state = AppState.instance;
    if (state.personalGeneration !== generation) return null;
    if (logo !== undefined) state.familyLogo = logo;
    state.notifyListeners();
    return null;
  } catch (error) {
    return _message(error);
  }
}
