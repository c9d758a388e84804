/**
 * The room messages as they arrive: strict readers that turn a received JSON object into its typed
 * form (`WireMsg`) or nothing. A message is read whole or not at all: an unknown kind, or a number
 * or list key that holds another kind, drops it before any effect. Texts are read leniently (the
 * text form of whatever a key holds); picture sources are kept only when they name the web (http
 * or https), the backend's uploads or the app's own assets, so nothing a member sends can make the
 * app load another kind of address.
 */
import {
  field,
  intOr,
  intOrNone,
  isNotFalse,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  listOrNone,
  readRecord,
  textOf,
  textOrNone,
  User,
} from "../../../data/models";
import type { RoomMessage } from "../../../data/voice/voice_engine";

/** A member named in a chat line. */
export interface ChatMention {
  readonly id: string;
  readonly name: string;
}

// ---- Outside data kept as data ----

/**
 * A picture source a member sent, when it may be shown: a web address (http or https), a path of
 * the backend's uploads or one of the app's own assets. Anything else (javascript:, data:, file:,
 * content:, a bare path) gives none.
 */
export function roomPicture(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "") return null;
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith("assets/") || text.startsWith("uploads/") || text.startsWith("/uploads/")) return text;
  return null;
}

const _graphemes =
  typeof Intl !== "undefined" && typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The first `count` user-perceived characters of a text, so an emoji or a conjunct is never split. */
export function firstGraphemes(text: string, count: number): string {
  // Every character is at least one code unit, so a short text is already short enough.
  if (text.length <= count) return text;
  if (_graphemes === null) return Array.from(text).slice(0, count).join("");
  let out = "";
  let taken = 0;
  for (const { segment } of _graphemes.segment(text)) {
    if (taken === count) break;
    out += segment;
    taken += 1;
  }
  return out;
}

/** A sender profile ("u"): the user it describes, or none when it is not a readable object. */
export function readProfile(value: unknown): User | null {
  if (!isObject(value)) return null;
  const user = User.fromJson(value);
  if (user === null) return null;
  user.avatar = roomPicture(user.avatar);
  return user;
}

// ---- Typed forms of received messages ----

/** A recipient of a gift message. */
export interface GiftRecipient {
  readonly id: string;
  readonly name: string;
}

/** What a seat message says of the seat's occupant. */
export type SeatOccupant =
  /** "u" is a profile: this user sits there. */
  | { readonly kind: "user"; readonly user: User }
  /** "u" is present but not an object: the sender keeps his own place as it is. */
  | { readonly kind: "keep" }
  /** "u" is null or missing: the seat becomes empty. */
  | { readonly kind: "empty" };

/** The PK figures of a "pk" message. */
export interface PkNews {
  readonly id: number | null;
  readonly status: string;
  readonly sec: number;
  readonly ours: number;
  readonly theirs: number;
  readonly opp: string;
}

/**
 * A received room message, read whole. `user` is the sender's own profile ("u") where the kind
 * carries one; the receiver compares it with "from" before anything else.
 */
export type WireMsg =
  | { readonly t: "hello"; readonly user: User | null }
  | { readonly t: "board"; readonly message: RoomMessage }
  | { readonly t: "bye"; readonly user: User | null }
  | {
      readonly t: "seat";
      readonly i: number;
      readonly occupant: SeatOccupant;
      readonly muted: boolean;
      readonly locked: boolean;
    }
  | { readonly t: "chat"; readonly user: User | null; readonly text: string; readonly at: ChatMention[] }
  | { readonly t: "sticker"; readonly user: User | null; readonly e: string }
  | {
      readonly t: "gift";
      readonly user: User | null;
      readonly gift: string;
      readonly qty: number;
      readonly to: GiftRecipient[];
    }
  | { readonly t: "settings"; readonly message: RoomMessage }
  | { readonly t: "kick"; readonly uid: string }
  | { readonly t: "admin"; readonly uid: string; readonly on: boolean }
  | {
      readonly t: "music";
      readonly title: string | null;
      readonly by: string | null;
      readonly paused: boolean;
      /** "v" was 2: the player repeats the message, so a silent title may be dropped. */
      readonly v2: boolean;
    }
  | { readonly t: "clear_chat" }
  | { readonly t: "chat_mute"; readonly uid: string; readonly muted: boolean }
  | { readonly t: "lucky_sound" }
  | { readonly t: "rocket" }
  | ({ readonly t: "pk" } & PkNews)
  | { readonly t: "mic_req"; readonly user: User | null }
  | { readonly t: "mic_decline"; readonly uid: string }
  | { readonly t: "dice"; readonly user: User | null; readonly v: number }
  | {
      readonly t: "lucky_bag";
      readonly user: User | null;
      readonly bag: string;
      readonly coins: number;
      readonly shares: number;
    }
  | {
      readonly t: "lucky_grab";
      readonly user: User | null;
      readonly bag: string;
      readonly amount: number;
      readonly left: number;
    }
  | {
      readonly t: "lucky_win";
      readonly user: User | null;
      readonly text: string;
      readonly art: string | null;
      readonly mult: number;
      readonly win: number;
      readonly big: boolean;
    }
  | {
      readonly t: "game_win";
      readonly user: User | null;
      readonly game: string;
      readonly won: number;
      readonly art: string | null;
    };

/** Every kind of room message. */
export type WireKind = WireMsg["t"];

/** The kinds the receiver knows, in the order it tests them. */
export const wireKinds: readonly WireKind[] = [
  "hello",
  "board",
  "bye",
  "seat",
  "chat",
  "sticker",
  "gift",
  "settings",
  "kick",
  "admin",
  "music",
  "clear_chat",
  "chat_mute",
  "lucky_sound",
  "rocket",
  "pk",
  "mic_req",
  "mic_decline",
  "dice",
  "lucky_bag",
  "lucky_grab",
  "lucky_win",
  "game_win",
];

const MAX_SEATS = 30;
const MAX_MENTIONS = 5;
const MENTION_NAME_MAX = 40;

/** A text key read leniently: the text form of whatever it holds, `absent` when missing or null. */
function _text(o: JsonObject, key: string, absent = ""): string {
  return textOf(field(o, key), absent);
}

/** A picture key: counts only as a non-empty text that names an allowed source. */
function _art(o: JsonObject, key: string): string | null {
  return roomPicture(field(o, key));
}

function _sender(o: JsonObject): User | null {
  return readProfile(field(o, "u"));
}

/** Up to 5 mentions of a chat message: the first five objects of "at", those with an id. */
function _mentions(o: JsonObject): ChatMention[] {
  const mentions: ChatMention[] = [];
  let looked = 0;
  for (const item of listOrNone(o, "at") ?? []) {
    if (looked === MAX_MENTIONS) break;
    if (!isObject(item)) continue;
    looked += 1;
    const id = _text(item, "id");
    if (id === "") continue;
    mentions.push({ id, name: firstGraphemes(_text(item, "name"), MENTION_NAME_MAX) });
  }
  return mentions;
}

function _recipients(o: JsonObject): GiftRecipient[] {
  return (listOrNone(o, "to") ?? []).map((item) => {
    if (!isObject(item)) throw new JsonKindError("to", "a list of objects");
    return { id: _text(item, "id"), name: _text(item, "name") };
  });
}

/** A required member id ("uid"); a message naming nobody is dropped. */
function _uid(o: JsonObject): string {
  const uid = _text(o, "uid");
  if (uid === "") throw new JsonKindError("uid", "a member id");
  return uid;
}

function _occupant(o: JsonObject): SeatOccupant {
  const u = field(o, "u");
  if (u === undefined || u === null) return { kind: "empty" };
  if (!isObject(u)) return { kind: "keep" };
  const user = readProfile(u);
  if (user === null) throw new JsonKindError("u", "a readable profile");
  return { kind: "user", user };
}

const _readers: { readonly [K in WireKind]: (o: JsonObject) => Extract<WireMsg, { t: K }> | null } = {
  hello: (o) => ({ t: "hello", user: _sender(o) }),
  board: (o) => ({ t: "board", message: o }),
  bye: (o) => ({ t: "bye", user: _sender(o) }),
  seat: (o) => {
    const i = intOr(o, "i", -1);
    if (i < 0 || i >= MAX_SEATS) return null;
    return {
      t: "seat",
      i,
      occupant: _occupant(o),
      muted: isTrue(field(o, "muted")),
      locked: isTrue(field(o, "locked")),
    };
  },
  chat: (o) => ({ t: "chat", user: _sender(o), text: _text(o, "text"), at: _mentions(o) }),
  sticker: (o) => ({ t: "sticker", user: _sender(o), e: _text(o, "e") }),
  gift: (o) => {
    const qty = intOr(o, "qty", 1);
    // A count below one would take value away from the recipients' scores.
    if (qty < 1) return null;
    return { t: "gift", user: _sender(o), gift: _text(o, "gift"), qty, to: _recipients(o) };
  },
  settings: (o) => ({ t: "settings", message: o }),
  kick: (o) => ({ t: "kick", uid: _uid(o) }),
  admin: (o) => ({ t: "admin", uid: _uid(o), on: isTrue(field(o, "on")) }),
  music: (o) => ({
    t: "music",
    title: textOrNone(o, "title"),
    by: textOrNone(o, "by"),
    paused: isTrue(field(o, "paused")),
    v2: intOrNone(o, "v") === 2,
  }),
  clear_chat: () => ({ t: "clear_chat" }),
  chat_mute: (o) => ({ t: "chat_mute", uid: _uid(o), muted: isTrue(field(o, "muted")) }),
  lucky_sound: () => ({ t: "lucky_sound" }),
  rocket: () => ({ t: "rocket" }),
  pk: (o) => ({
    t: "pk",
    id: intOrNone(o, "id"),
    status: _text(o, "status"),
    sec: intOr(o, "sec", 0),
    ours: intOr(o, "ours", 0),
    theirs: intOr(o, "theirs", 0),
    opp: _text(o, "opp"),
  }),
  mic_req: (o) => ({ t: "mic_req", user: _sender(o) }),
  mic_decline: (o) => ({ t: "mic_decline", uid: _uid(o) }),
  dice: (o) => ({ t: "dice", user: _sender(o), v: intOr(o, "v", 0) }),
  lucky_bag: (o) => {
    const bag = _text(o, "bag");
    if (bag === "") return null;
    return {
      t: "lucky_bag",
      user: _sender(o),
      bag,
      coins: intOr(o, "coins", 0),
      shares: intOr(o, "shares", 0),
    };
  },
  lucky_grab: (o) => {
    const bag = _text(o, "bag");
    const amount = intOr(o, "amount", 0);
    // A negative share would put coins back into the bag and show a line of lost coins.
    if (bag === "" || amount < 0) return null;
    return { t: "lucky_grab", user: _sender(o), bag, amount, left: intOr(o, "left", 0) };
  },
  lucky_win: (o) => {
    const text = _text(o, "text");
    if (text === "") return null;
    return {
      t: "lucky_win",
      user: _sender(o),
      text,
      art: _art(o, "art"),
      mult: intOr(o, "mult", 0),
      win: intOr(o, "win", 0),
      big: isNotFalse(field(o, "big")),
    };
  },
  game_win: (o) => {
    const won = intOr(o, "won", 0);
    if (won <= 0) return null;
    return { t: "game_win", user: _sender(o), game: _text(o, "game", "Game"), won, art: _art(o, "art") };
  },
};

function _isKind(t: unknown): t is WireKind {
  return typeof t === "string" && Object.hasOwn(_readers, t);
}

/**
 * The typed form of a received room message, or none: for a kind that is not known, for a number
 * or list key of the wrong kind, and for values the kind cannot carry (a seat outside 0 to 29, a
 * gift count below 1, a lucky grab below 0, a lucky bag without id, a lucky win without text, a game
 * win of nothing). Authority and the sender check are the receiver's.
 */
export function readWireMsg(message: unknown): WireMsg | null {
  if (!isObject(message)) return null;
  const t = field(message, "t");
  if (!_isKind(t)) return null;
  const read = _readers[t] as (o: JsonObject) => WireMsg | null;
  return readRecord(message, read);
}
