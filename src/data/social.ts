/**
 * `Social`, the static facade of the social core: profiles, follows and blocks, and the messages
 * list. Operations call the backend, keep what they learn in `AppState` and complete with none on
 * success or the English text to show. Follows and blocks are optimistic: the local sets change at
 * once and a refusal puts them back.
 */
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import {
  ChatMessage,
  Conversation,
  displayTime,
  field,
  isAbsent,
  isNotFalse,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  mediaAddress,
  parseServerTime,
  RankEntry,
  type Room,
  textOf,
  User,
} from "./models";
import { Couple } from "./people";
import { RoomFeed } from "./room_feed";
import { followingUsers, sendMessage } from "./social_messages";

const MSG_GENERIC = "Something went wrong. Please try again.";

/** One gift of a profile's gift wall. */
export interface ProfileGift {
  code: string;
  /** Absolute address, or the bundled picture of the gift. */
  image: string;
  /** How many were received. */
  qty: number;
}

/** What a profile page shows. */
export interface ProfileInfo {
  /** Who sent this user the most, with their coins as score. */
  topSenders: RankEntry[];
  /** The profile shows its top senders. */
  topSendersOn: boolean;
  couple: Couple | null;
  /** The agency's name with its code in parentheses. */
  agency: string | null;
  /** The user, with the roles of the reply. */
  user: User;
  /** The room the user is live in. */
  liveRoom: Room | null;
  gifts: ProfileGift[];
  joined: Date | null;
}

const _idPattern = /^[A-Za-z0-9]{2,12}$/;
const _decimal = /^[+-]?\d+$/;

/** A user id as one path segment: ids may come from links, so none may reach another path. */
function _seg(id: string): string {
  return encodeURIComponent(id);
}

/** The reply's "user" object with the reply's "roles" put into it, read as a `User`. */
function _userWithRoles(reply: unknown): User {
  if (!isObject(reply)) throw new JsonKindError("user", "an object reply");
  const user = field(reply, "user");
  if (!isObject(user)) throw new JsonKindError("user", "an object");
  const read = User.fromJson({ ...user, roles: field(reply, "roles") ?? null });
  if (read === null) throw new JsonKindError("user", "a readable user");
  return read;
}

/** The ids of a list of user objects; entries without an id are left out. */
function _ids(list: unknown): Set<string> {
  const ids = new Set<string>();
  for (const item of Social._maps(list)) {
    const id = field(item, "id");
    if (!isAbsent(id)) ids.add(textOf(id));
  }
  return ids;
}

export class Social {
  private constructor() {}

  /** The users I follow, in the server's order; an empty list on a server error. */
  static followingUsers = followingUsers;
  /** Sends a text to a peer (shown at once, taken back on a refusal): none, or the text to show. */
  static sendMessage = sendMessage;

  /**
   * An address an image view can load: none for empty text; "http…" and "assets/…" unchanged; any
   * other path on the web origin.
   */
  static media(value: unknown): string | null {
    return mediaAddress(value);
  }

  /** The objects of a list, in order; none gives an empty list, and anything but a list throws. */
  static _maps(value: unknown): JsonObject[] {
    if (isAbsent(value)) return [];
    if (!Array.isArray(value)) throw new JsonKindError("list", "a list");
    return value.filter(isObject);
  }

  /** A server time (date, a blank or "T", time) as a date; none when absent or unparsable. */
  static _at(value: unknown): Date | null {
    return parseServerTime(textOf(value, "").replace(" ", "T"));
  }

  /** Reads one conversation object; throws when it has no readable "user". */
  static _conversation(obj: JsonObject): Conversation {
    const conversation = Conversation.fromJson(obj);
    if (conversation === null) throw new JsonKindError("conversation", "a readable conversation");
    return conversation;
  }

  /** Reads one message object; throws when a key holds the wrong kind. */
  static _chatMsg(obj: JsonObject): ChatMessage {
    const message = ChatMessage.fromJson(obj);
    if (message === null) throw new JsonKindError("message", "a readable message");
    return message;
  }

  /**
   * Reloads the messages list (GET "messages"): the service's own conversation first, then the
   * server's. An unreadable conversation is left out alone; the list is replaced only after the
   * whole reply has been read. Never throws.
   */
  static async loadConversations(): Promise<string | null> {
    try {
      const reply = await Api.instance.get("messages");
      if (!isObject(reply)) throw new JsonKindError("messages", "an object");
      const read: Conversation[] = [];
      for (const item of Social._maps(field(reply, "conversations"))) {
        try {
          read.push(Social._conversation(item));
        } catch {
          // One bad row must not hide the others.
        }
      }
      const system = field(reply, "system");
      const title = isObject(system) ? field(system, "title") : undefined;
      const own = new Conversation({
        id: "system",
        user: null,
        name: "Dozi team",
        last: isAbsent(title) ? "Welcome to Dozi!" : textOf(title),
        time: isObject(system) ? displayTime(field(system, "created_at")) : "",
        unread: 0,
      });
      const state = AppState.instance;
      state.conversations = [own, ...read];
      state.notifyListeners();
      return null;
    } catch (error) {
      return error instanceof ApiException ? error.message : MSG_GENERIC;
    }
  }

  /**
   * Replaces the followed and blocked id sets with the server's lists. Both lists are read before
   * either set changes; a server failure keeps both.
   */
  static async loadMyLists(): Promise<void> {
    const state = AppState.instance;
    const me = _seg(state.me.user.id);
    let following: Set<string>;
    let blocked: Set<string>;
    try {
      following = _ids(await Api.instance.get(`users/${me}/following`));
      blocked = _ids(await Api.instance.get("me/blocked"));
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    state.followingIds = following;
    state.blockedIds = blocked;
    state.notifyListeners();
  }

  /**
   * Looks a user up by id or special id for pickers and lookups. None for a text that cannot be an
   * id (no request is made) and when the server refuses.
   */
  static async peek(id: string): Promise<User | null> {
    const trimmed = id.trim();
    if (!_idPattern.test(trimmed)) return null;
    let reply: unknown;
    try {
      reply = await Api.instance.get(`users/${trimmed}`, { peek: "1" });
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    return _userWithRoles(reply);
  }

  /**
   * A profile page's data (GET "users/" + id); none when the server refuses. A reply that says the
   * user is followed or blocked adds the id to that set (nothing is removed here).
   */
  static async profile(id: string): Promise<ProfileInfo | null> {
    let reply: unknown;
    try {
      reply = await Api.instance.get(`users/${_seg(id)}`);
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    const user = _userWithRoles(reply);
    const o = reply as JsonObject;
    const info = _readProfile(o, user);
    const state = AppState.instance;
    if (isTrue(field(o, "following"))) state.followingIds.add(user.id);
    if (isTrue(field(o, "blocked"))) state.blockedIds.add(user.id);
    return info;
  }

  /** Follows or unfollows a user, showing the change at once and undoing it when the server refuses. */
  static async toggleFollow(user: User): Promise<string | null> {
    const state = AppState.instance;
    return Social._toggle(
      user.id,
      state.followingIds.has(user.id),
      () => state.toggleFollow(user.id),
      "follow",
    );
  }

  /** Blocks or unblocks a user, the same way; a follow that blocking dropped is not put back. */
  static async toggleBlock(user: User): Promise<string | null> {
    const state = AppState.instance;
    return Social._toggle(user.id, state.blockedIds.has(user.id), () => state.toggleBlock(user.id), "block");
  }

  private static async _toggle(
    id: string,
    wasOn: boolean,
    flip: () => void,
    what: "follow" | "block",
  ): Promise<string | null> {
    flip();
    const path = `users/${_seg(id)}/${what}`;
    try {
      if (wasOn) await Api.instance.delete(path);
      else await Api.instance.post(path, {});
      return null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      flip();
      return error.message;
    }
  }
}

function _readProfile(o: JsonObject, user: User): ProfileInfo {
  const me = AppState.instance.me.user;

  const liveValue = field(o, "live_room");
  const roomValue = field(o, "room");
  let liveJson: unknown = null;
  if (isObject(liveValue)) liveJson = liveValue;
  else if (isObject(roomValue) && isTrue(field(roomValue, "live"))) liveJson = roomValue;

  const gifts: ProfileGift[] = Social._maps(field(o, "gifts_received")).map((g) => {
    const code = textOf(field(g, "code"));
    const qtyText = textOf(field(g, "qty"), "0").trim();
    return {
      code,
      image: Social.media(field(g, "image")) ?? `assets/gifts/${code}.webp`,
      qty: _decimal.test(qtyText) ? Number.parseInt(qtyText, 10) : 0,
    };
  });

  const agencyValue = field(o, "agency");
  const agency = isObject(agencyValue)
    ? `${textOf(field(agencyValue, "name"))} (${textOf(field(agencyValue, "code"))})`
    : null;

  const topSenders: RankEntry[] = [];
  for (const item of Social._maps(field(o, "top_senders"))) {
    if (!isObject(field(item, "user"))) continue;
    // Only the sender and the coins count; any other key of the row must not make it another kind.
    const entry = RankEntry.fromJson({ user: field(item, "user"), coins: field(item, "coins") }, me, "coins");
    if (entry) topSenders.push(entry);
  }

  const joined = field(o, "joined");
  return {
    topSenders,
    topSendersOn: isNotFalse(field(o, "top_senders_on")),
    couple: Couple.fromJson(field(o, "couple")),
    agency,
    user,
    liveRoom: liveJson === null ? null : RoomFeed.roomFromJson(liveJson),
    gifts,
    joined: isAbsent(joined) ? null : parseServerTime(textOf(joined)),
  };
}
