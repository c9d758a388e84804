/**
 * Room messages: the lines of the chat list (`RoomMsg`), the sender profile that the messages
 * members send each other carry under "u", and the receiver of those messages. Their typed forms
 * (`WireMsg`) and strict readers live in room_wire and are offered from here too.
 *
 * Receipt. The voice engine stamps each received object with "from", the sender's id as the
 * transport knows it; nothing a member writes can change it. The receiver then:
 * 1. drops an object without "from", and otherwise notes that the sender was heard from now;
 * 2. reads the object strictly: an unknown kind, or a number or list key holding another kind,
 *    drops it whole, before any effect;
 * 3. keeps of every profile a message carries only what a member may say of himself: his roles
 *    and badges are the server's records (`vouched`), never his own claim;
 * 3a. for the kinds that name their sender, drops the object unless "u" is a readable profile whose
 *    id equals "from", so nobody can speak in another member's name;
 * 4. judges authority on "from" alone: owner-only kinds from anyone else and manager kinds from a
 *    plain member are dropped; seat changes follow the seat rules below;
 * 5. drops a chat line from a member muted in the room, or sent while public chat is off by
 *    someone who is not a manager, as the sending side refuses them;
 * 6. limits what one sender can make this phone do over and over: the owner answers a member's
 *    hellos once per `HELLO_REPLY_MS`, and the coin-shower sound and rocket pokes a member sets
 *    off play once per `SENDER_EFFECT_MS`, so a flooding member cannot bury the room's traffic;
 * 7. hands the values to the controller's handler of that kind.
 * Nothing is reported or sent back for a dropped message. Texts stay texts (React escapes them),
 * and picture sources are kept only when they name the web (http or https), the backend's uploads
 * or the app's own assets.
 */

import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import { Catalog } from "../../../data/catalog";
import { Friends } from "../../../data/friends";
import { Live } from "../../../data/live";
import { field, type Gift, textOf, type User } from "../../../data/models";
import type { JsonObject } from "../../../data/models/json";
import { People } from "../../../data/people";
import type { JsonMap, RoomMessage } from "../../../data/voice/voice_engine";
import { slot } from "../../../slots";
import type { Seat } from "./room_model";
import type { PkReport } from "./room_replies";
import { type ChatMention, type GiftRecipient, readWireMsg, type WireMsg } from "./room_wire";

export * from "./room_wire";

// ---- Chat-list lines ----

/** The kind of a chat-list line. */
export enum MsgKind {
  system = "system",
  chat = "chat",
  entry = "entry",
  gift = "gift",
  dice = "dice",
  sticker = "sticker",
}

/** One line of the room's chat list. */
export class RoomMsg {
  /** The kind of line. */
  readonly kind: MsgKind;
  /** The line's text ("joined the room" for entries, "sent" for gifts, the number for dice). */
  readonly text: string;
  /** The author, or the subject of an entry, gift or dice line. */
  readonly user: User | null;
  /** The gift of a gift line. */
  readonly gift: Gift | null;
  /** The gift count; 1 for other lines. */
  readonly qty: number;
  /** The recipient's name of a gift line. */
  readonly to: string | null;
  /** The members a chat line mentions. */
  readonly mentions: readonly ChatMention[];

  constructor(fields: {
    kind: MsgKind;
    text: string;
    user?: User | null;
    gift?: Gift | null;
    qty?: number;
    to?: string | null;
    mentions?: readonly ChatMention[];
  }) {
    this.kind = fields.kind;
    this.text = fields.text;
    this.user = fields.user ?? null;
    this.gift = fields.gift ?? null;
    this.qty = fields.qty ?? 1;
    this.to = fields.to ?? null;
    this.mentions = fields.mentions ?? [];
  }

  /** Whether any of the line's mentions has that user id. */
  mentionsUser(id: string): boolean {
    return this.mentions.some((m) => m.id === id);
  }
}

// ---- The sender profile ----

/**
 * The profile a room message carries under "u". For my own profile some keys come from my own
 * records: the VIP badge setting, the worn frame, the special id, the couple level and seat effect,
 * my friendships and my ride.
 */
export function userJson(user: User): JsonMap {
  const me = AppState.instance.me;
  const mine = user.id !== "" && user.id === me.user.id;
  const settings = Settings.instance;
  const out: JsonMap = {
    id: user.id,
    name: user.name,
    avatar: user.avatar,
    country: user.country,
    vip: mine && !settings.showVipBadge ? 0 : user.vip,
    frame: mine ? (me.frame ?? me.frameTier?.name ?? null) : (user.frame ?? user.frameTier?.name ?? null),
    role: user.role?.name ?? null,
  };
  if (user.roles.length > 0) out.roles = user.roles.map((r) => r.name);
  out.level = user.level;
  out.charm = user.charm;
  out.game_level = user.gameLevel;
  if (user.agency !== null && user.agency !== "") out.agency = user.agency;
  const special = mine && me.specialId ? me.specialId : user.specialId;
  if (special) out.special_id = special;
  if (user.cp !== null) out.cp = user.cp;
  const cpLevel = mine ? Math.max(People.instance.couple?.level ?? 0, user.cpLevel) : user.cpLevel;
  if (user.cp !== null || cpLevel > 0) out.cp_lv = cpLevel;
  if (user.cpBest > 0) out.cp_best = user.cpBest;
  if (mine ? !settings.cpSeatFrame : !user.cpSeat) out.cp_seat = false;
  let friends = user.friends;
  if (mine && Friends.instance.loaded) {
    const active = Friends.instance.badges;
    if (active.size > 0) friends = active;
  }
  if (friends.size > 0) out.friends = [...friends].map(([id, level]) => [id, level]);
  if (mine && me.ride) out.ride = me.ride;
  return out;
}

/** My own sender profile. */
export function myProfileJson(): JsonMap {
  return userJson(AppState.instance.me.user);
}

// ---- The receiver ----

/** The controller's handlers of received actions, by name; each runs once the sender was checked. */
export interface RoomEffects {
  remoteChat(sender: User, text: string, mentions: ChatMention[]): void;
  remoteSticker(sender: User, name: string): void;
  remoteGift(sender: User, gift: Gift, qty: number, names: string[]): void;
  applyAdmin(uid: string, on: boolean): void;
  remoteMusic(title: string | null, by: string | null, senderId: string, paused: boolean, v2: boolean): void;
  remoteClearChat(): void;
  remoteChatMute(uid: string, muted: boolean): void;
  remoteMicRequest(requester: User): void;
  remoteMicDecline(uid: string): void;
  remoteDice(sender: User, value: number): void;
  remoteLuckyBag(dropper: User, bag: string, coins: number, shares: number): void;
  remoteLuckyGrab(grabber: User, bag: string, amount: number, left: number): void;
  remoteLucky(winner: User, text: string, art: string | null, big: boolean, mult: number, win: number): void;
  remoteGameWin(winner: User, game: string, won: number, art: string | null): void;
}

/** What the receiver reads of the room and the changes it hands to the store. */
export interface RoomReceiver extends RoomEffects {
  readonly me: User;
  readonly isOwner: boolean;
  readonly admins: ReadonlySet<string>;
  readonly online: readonly User[];
  readonly seats: readonly Seat[];
  readonly mySeat: number;
  readonly musicOn: boolean;
  readonly musicLocal: boolean;
  /** Members muted in the room's chat. */
  readonly chatMuted: ReadonlySet<string>;
  /** Public chat is off: only managers may write. */
  readonly chatDisabled: boolean;
  /** The owner's settings as one object, for newcomers. */
  readonly settingsSnapshot: Record<string, unknown>;
  someoneEntered(user: User): void;
  someoneLeft(userId: string): void;
  /** A member as a message described him, with only the badges the server's records give him. */
  vouched(user: User): User;
  applySettings(settings: JsonObject): void;
  applySeat(index: number, user: User | null, locked: boolean, muted: boolean): void;
  applyPk(pk?: Partial<PkReport>): void;
  leave(): void;
}

/** What the receiver needs of the room's link. */
export interface RoomLink {
  /** The store the link feeds. */
  readonly controller: RoomReceiver;
  /** The entered room; none before entering and after leaving. */
  readonly roomId: string | null;
  /** The owner's user id (a room's id is its owner's). */
  readonly ownerId: string | null;
  /** When each member's last room message arrived (epoch ms). */
  readonly lastSeen: Map<string, number>;
  /** The problem the room screen shows as a toast. */
  readonly problem: { value: string | null };
  /** Sends a message to every member. */
  tell(message: RoomMessage): void;
  /** Tells the room who sits on a seat. */
  seatChanged(index: number): void;
  /** Shows a large gift once the server confirmed it was paid. */
  _showIfPaid(sender: User, gift: Gift, qty: number, names: string[]): Promise<void>;
  /** Tells the room the song I play. */
  _tellMusic(): void;
}

export type { BoardHub } from "../../../slots";

/** A member holds his seat while heard from within this many seconds. */
export const HOLD_S = 60;
const BIG_GIFT_TOTAL = 200_000;
const BIG_GIFT_TIER = 3;
const ROCKET_AFTER_MS = 250;
const GIFT_ROCKET_AFTER_MS = 800;
const GIFT_FEED_AFTER_MS = 1000;
/** The owner answers one member's hellos at most this often. */
export const HELLO_REPLY_MS = 5_000;
/** A sound or poke one member sets off plays at most this often. */
export const SENDER_EFFECT_MS = 3_000;

/**
 * When each sender last set off each limited effect, per link: a link lives for one visit, so
 * the times go with it.
 */
const _limits = new WeakMap<RoomLink, Map<string, number>>();

/** Whether `what` from `sender` may run now; when it may, the time is noted. */
function _allowed(live: RoomLink, what: string, sender: string, everyMs: number): boolean {
  let times = _limits.get(live);
  if (times === undefined) {
    times = new Map();
    _limits.set(live, times);
  }
  const key = `${what}:${sender}`;
  const now = Date.now();
  const last = times.get(key);
  if (last !== undefined && now - last < everyMs) return false;
  times.set(key, now);
  return true;
}

/** The owner sent it. */
export function isOwnerOf(live: RoomLink, id: string): boolean {
  return live.ownerId !== null && live.ownerId !== "" && id === live.ownerId;
}

/** The owner or an admin sent it. */
export function isManagerOf(live: RoomLink, id: string): boolean {
  return isOwnerOf(live, id) || live.controller.admins.has(id);
}

/** The member still holds his seat: me, or heard from less than a minute ago (whole seconds). */
export function holdsSeat(live: RoomLink, id: string): boolean {
  if (id === live.controller.me.id) return true;
  const seen = live.lastSeen.get(id);
  return seen !== undefined && Math.floor((Date.now() - seen) / 1000) < HOLD_S;
}

/** The sender named himself: "u" is a readable profile of the member the transport names. */
function _fromSender(user: User | null, from: string): user is User {
  return user !== null && user.id === from;
}

/**
 * Handles one received room message: stamps its sender, reads it, checks the sender and his
 * authority, and applies it. Never throws for bad input; a bad message changes nothing.
 */
export function onRoomMessage(live: RoomLink, message: RoomMessage): void {
  const from = textOf(field(message, "from"), "");
  if (from === "") return;
  live.lastSeen.set(from, Date.now());
  const read = readWireMsg(message);
  if (read === null) return;
  const ctl = live.controller;
  const msg = _withVouchedUsers(ctl, read);
  switch (msg.t) {
    case "hello":
      if (!_fromSender(msg.user, from)) return;
      ctl.someoneEntered(msg.user);
      if (_allowed(live, "hello", from, HELLO_REPLY_MS)) _helloReply(live, msg.user.id);
      return;
    case "board":
      slot("board.hub")?.onMessage(msg.message);
      return;
    case "bye":
      if (!_fromSender(msg.user, from)) return;
      // A goodbye is no sign of life: kept as heard, the member would outlive a server state
      // still listing him (one asked for before his leave reached the server) for the whole
      // freshness window.
      live.lastSeen.delete(from);
      ctl.someoneLeft(msg.user.id);
      return;
    case "seat":
      _seat(live, from, msg);
      return;
    case "chat":
      if (!_fromSender(msg.user, from) || ctl.chatMuted.has(from)) return;
      if (ctl.chatDisabled && !isManagerOf(live, from)) return;
      ctl.remoteChat(msg.user, msg.text, msg.at);
      return;
    case "sticker":
      if (_fromSender(msg.user, from)) ctl.remoteSticker(msg.user, msg.e);
      return;
    case "gift":
      if (_fromSender(msg.user, from)) _gift(live, msg.user, msg.gift, msg.qty, msg.to);
      return;
    case "settings":
      if (!isManagerOf(live, from)) return;
      ctl.applySettings(isOwnerOf(live, from) ? msg.message : _adminSettings(msg.message));
      return;
    case "kick":
      if (isManagerOf(live, from)) _kick(live, from, msg.uid);
      return;
    case "admin":
      if (isOwnerOf(live, from)) ctl.applyAdmin(msg.uid, msg.on);
      return;
    case "music":
      if (isManagerOf(live, from)) ctl.remoteMusic(msg.title, msg.by, from, msg.paused, msg.v2);
      return;
    case "clear_chat":
      if (isManagerOf(live, from)) ctl.remoteClearChat();
      return;
    case "chat_mute":
      if (isManagerOf(live, from)) ctl.remoteChatMute(msg.uid, msg.muted);
      return;
    case "lucky_sound":
      if (_allowed(live, "sound", from, SENDER_EFFECT_MS)) Sfx.luckyShower();
      return;
    case "rocket":
      if (!_allowed(live, "rocket", from, SENDER_EFFECT_MS)) return;
      slot("rocket.poke")?.(ROCKET_AFTER_MS);
      slot("liveFeed.poke")?.(ROCKET_AFTER_MS);
      return;
    case "pk":
      if (!isOwnerOf(live, from) || ctl.isOwner) return;
      if (msg.id !== null && msg.status !== "") {
        ctl.applyPk({
          id: msg.id,
          status: msg.status,
          seconds: msg.sec,
          ours: msg.ours,
          theirs: msg.theirs,
          opponent: msg.opp,
        });
      } else {
        ctl.applyPk();
      }
      return;
    case "mic_req":
      if (_fromSender(msg.user, from)) ctl.remoteMicRequest(msg.user);
      return;
    case "mic_decline":
      if (isManagerOf(live, from)) ctl.remoteMicDecline(msg.uid);
      return;
    case "dice":
      if (_fromSender(msg.user, from)) ctl.remoteDice(msg.user, msg.v);
      return;
    case "lucky_bag":
      if (_fromSender(msg.user, from)) ctl.remoteLuckyBag(msg.user, msg.bag, msg.coins, msg.shares);
      return;
    case "lucky_grab":
      if (_fromSender(msg.user, from)) ctl.remoteLuckyGrab(msg.user, msg.bag, msg.amount, msg.left);
      return;
    case "lucky_win":
      if (_fromSender(msg.user, from))
        ctl.remoteLucky(msg.user, msg.text, msg.art, msg.big, msg.mult, msg.win);
      return;
    case "game_win":
      if (_fromSender(msg.user, from)) ctl.remoteGameWin(msg.user, msg.game, msg.won, msg.art);
      return;
  }
}

/** Badges come from the server's records, never from the profile a member sends of himself. */
function _withVouchedUsers(ctl: RoomReceiver, msg: WireMsg): WireMsg {
  if (msg.t === "seat") {
    if (msg.occupant.kind !== "user") return msg;
    return { ...msg, occupant: { kind: "user", user: ctl.vouched(msg.occupant.user) } };
  }
  if ("user" in msg && msg.user !== null) return { ...msg, user: ctl.vouched(msg.user) } as WireMsg;
  return msg;
}

/**
 * An admin's settings message counts only for the notice, the mic mode and the wallpaper (which
 * admins may set and pay for, so their photo shows for everyone).
 */
function _adminSettings(message: RoomMessage): JsonMap {
  const kept: JsonMap = { t: "settings" };
  for (const key of ["notice", "mic_mode", "wallpaper"])
    if (Object.hasOwn(message, key)) kept[key] = message[key];
  return kept;
}

/** What a newcomer needs to hear from me: my seat, the owner's settings, my music, my open table. */
function _helloReply(live: RoomLink, newcomer: string): void {
  const ctl = live.controller;
  if (ctl.mySeat >= 0) live.seatChanged(ctl.mySeat);
  if (ctl.isOwner) live.tell({ t: "settings", ...ctl.settingsSnapshot });
  if (ctl.musicOn && !ctl.musicLocal) live._tellMusic();
  slot("board.hub")?.syncTableTo(newcomer);
}

function _seat(live: RoomLink, from: string, msg: Extract<WireMsg, { t: "seat" }>): void {
  const ctl = live.controller;
  const seat = ctl.seats[msg.i] ?? null;
  const current = seat?.user ?? null;
  let occupant: User | null;
  if (msg.occupant.kind === "user") occupant = msg.occupant.user;
  else if (msg.occupant.kind === "keep" && current !== null && current.id === from) occupant = current;
  else occupant = null;
  // Seat 0 is the owner's, whoever says otherwise.
  if (occupant !== null && msg.i === 0 && occupant.id !== live.ownerId) return;
  const manager = isManagerOf(live, from);
  if (!manager) {
    if (occupant !== null) {
      if (occupant.id !== from || seat?.locked === true) return;
      if (current !== null && current.id !== from && holdsSeat(live, current.id)) return;
    } else if (current === null || current.id !== from) {
      return;
    }
  }
  const locked = manager ? msg.locked : (seat?.locked ?? false);
  if (occupant !== null) {
    const id = occupant.id;
    if (!ctl.online.some((u) => u.id === id)) ctl.someoneEntered(occupant);
    if (id !== from) live.lastSeen.set(id, Date.now());
  }
  ctl.applySeat(msg.i, occupant, locked, msg.muted);
  if (manager && from !== ctl.me.id) _tellMeMoved(live, from, msg.i, current, occupant);
}

/** A manager seated me or took me off the mic: I am told so in words. */
function _tellMeMoved(live: RoomLink, from: string, index: number, was: User | null, now: User | null): void {
  const ctl = live.controller;
  const me = ctl.me.id;
  const name = ctl.online.find((u) => u.id === from)?.name || tr("A room manager");
  let text: string | null = null;
  if (now?.id === me && was?.id !== me) text = tr("{name} put you on seat {n}", { name, n: index });
  else if (now === null && was?.id === me) text = tr("{name} took you off the mic", { name });
  if (text === null) return;
  // Through the room's toast; cleared first, so the same words a second time still show.
  live.problem.value = null;
  live.problem.value = text;
}

function _gift(live: RoomLink, sender: User, code: string, qty: number, to: GiftRecipient[]): void {
  const gift = Catalog.instance.gift(code);
  if (gift === null) return;
  const ctl = live.controller;
  const me = ctl.me;
  const names = to.map((r) => r.name);
  if (to.some((r) => r.id === me.id) || (me.name !== "" && names.includes(me.name))) {
    Live.instance.refreshMeSoon();
  }
  const total = qty * gift.price * names.length;
  const big = gift.tier >= BIG_GIFT_TIER || total >= BIG_GIFT_TOTAL;
  if (!big) {
    ctl.remoteGift(sender, gift, qty, names);
  } else {
    live._showIfPaid(sender, gift, qty, names).catch((error: unknown) => {
      reportQuietly(error, "room gift check");
    });
  }
  // The stores hold the one timer of a burst: ten gifts in a second give one refresh each.
  if (_allowed(live, "rocket", sender.id, SENDER_EFFECT_MS)) slot("rocket.poke")?.(GIFT_ROCKET_AFTER_MS);
  if (big) slot("liveFeed.poke")?.(GIFT_FEED_AFTER_MS);
}

/** A manager removed someone: never the owner, and an admin only by the owner. */
function _kick(live: RoomLink, from: string, target: string): void {
  const ctl = live.controller;
  if (isOwnerOf(live, target)) return;
  if (!isOwnerOf(live, from) && ctl.admins.has(target)) return;
  if (target === ctl.me.id) {
    live.problem.value = "You were removed from this room";
    ctl.leave();
  } else {
    ctl.someoneLeft(target);
  }
}
