/**
 * `Social`, the static facade of the social core: profiles and profile edits, follows and blocks,
 * people lists and the messages list. Operations call the backend, keep what they learn in
 * `AppState` and complete with none on success or the English text to show. Follows and blocks are
 * optimistic: the local sets change at once and a refusal puts back the set it concerns; a follow
 * that a refused block took away stays away (the block's own undo restores only the block).
 */
import { Api, ApiException, type UploadBytes } from "./api";
import { AppState } from "./app_state";
import {
  ChatMessage,
  Conversation,
  coverUrl,
  displayTime,
  field,
  isAbsent,
  isObject,
  isSafeId,
  JsonKindError,
  type JsonObject,
  mediaAddress,
  parseServerTime,
  textOf,
  User,
} from "./models";
import {
  followingUsers,
  hasOlder,
  loadOlder,
  notices,
  openThread,
  sendMessage,
  sendPhoto,
} from "./social_messages";

const MSG_GENERIC = "Something went wrong. Please try again.";

export type { ProfileGift, ProfileInfo } from "./profile_reading";

/** A people list's name, as the Me tab and the follow lists ask for it. */
export type PeopleKind = "following" | "fans" | "friends" | "visitors" | "blocked";

/** The privacy settings the server keeps too, with the flag it names each by. */
const _privacyFlags: Readonly<Record<string, string>> = {
  showOnlineStatus: "show_online",
  allowStrangerMessages: "allow_stranger_dm",
  hideVisitorTrail: "hide_visits",
};

const MSG_NAME_SHORT = "Name must be at least 2 characters";

const _idPattern = /^[A-Za-z0-9]{2,12}$/;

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

/** An operation of a module that loads on its first call; the module's own function, typed alike. */
function later<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const call = (...args: unknown[]) =>
    load().then((module) => (module[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  return call as M[K];
}

export class Social {
  private constructor() {}

  /** The users I follow, in the server's order; an empty list on a server error. */
  static followingUsers = followingUsers;
  /** Sends a text to a peer (shown at once, taken back on a refusal): none, or the text to show. */
  static sendMessage = sendMessage;
  /** Sends a photo to a peer the same way: none, or the text to show. */
  static sendPhoto = sendPhoto;
  /** Fetches a thread's latest page, keeping older pages and lines being sent: none, or the text to show. */
  static openThread = openThread;
  /** Whether an older page of a thread may still exist. */
  static hasOlder = hasOlder;
  /** Fetches the page before the oldest message held, one request per peer at a time. */
  static loadOlder = loadOlder;
  /** The service's notices; an empty list when the server refuses. */
  static notices = notices;

  // Moments, families, tickets and rankings, each documented where it is defined; their code loads
  // with their first call, so that the script fetched at start-up leaves it out.
  static loadMoments = later(() => import("./moments"), "loadMoments");
  static userMoments = later(() => import("./moments"), "userMoments");
  static postMoment = later(() => import("./moments"), "postMoment");
  static like = later(() => import("./moments"), "like");
  static deleteMoment = later(() => import("./moments"), "deleteMoment");
  static comments = later(() => import("./moments"), "comments");
  static comment = later(() => import("./moments"), "comment");
  static families = later(() => import("./families"), "families");
  static loadMyFamily = later(() => import("./families"), "loadMyFamily");
  static joinFamily = later(() => import("./families"), "joinFamily");
  static leaveFamily = later(() => import("./families"), "leaveFamily");
  static familyMember = later(() => import("./families"), "familyMember");
  static createFamily = later(() => import("./families"), "createFamily");
  static familyChat = later(() => import("./families"), "familyChat");
  static familyChatSend = later(() => import("./families"), "familyChatSend");
  static uploadFamilyLogo = later(() => import("./families"), "uploadFamilyLogo");
  static tickets = later(() => import("./tickets"), "tickets");
  static ticket = later(() => import("./tickets"), "ticket");
  static openTicket = later(() => import("./tickets"), "openTicket");
  static replyTicket = later(() => import("./tickets"), "replyTicket");
  static ranking = later(() => import("./ranking"), "ranking");
  /**
   * A profile page's data (GET "users/" + id); none when the server refuses. A reply saying the
   * user is followed or blocked adds the id to that set; nothing takes an id out there.
   */
  static profile = later(() => import("./profile_reading"), "profile");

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
    if (!isSafeId(state.me.user.id)) return;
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

  /**
   * Blocks or unblocks a user, the same way. Blocking drops the follow; a refused block is undone
   * for the blocked set only, so the dropped follow stays dropped.
   */
  static async toggleBlock(user: User): Promise<string | null> {
    const state = AppState.instance;
    const id = user.id;
    return Social._toggle(id, state.blockedIds.has(id), () => state.toggleBlock(id), "block");
  }

  /**
   * Saves the name and the "About me" text (PATCH "me", both trimmed), then reloads the user. A
   * name under 2 characters is refused before any request. A failure of the reload is the
   * answer too: its message comes back and `AppState` stays as it was.
   */
  static async updateProfile(name: string, bio: string): Promise<string | null> {
    const trimmed = name.trim();
    if (Array.from(trimmed).length < 2) return MSG_NAME_SHORT;
    try {
      await Api.instance.patch("me", { name: trimmed, bio: bio.trim() });
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    return Social._reloadMe(null);
  }

  /**
   * Uploads a new profile photo (multipart "me/avatar", part "file") and reloads the user. The new
   * address gets "?v=" and the time when it holds no query, so every view that cached the old
   * picture under the same address loads the new one. When the reload fails, its message comes
   * back and `AppState` stays as it was.
   */
  static async uploadAvatar(bytes: UploadBytes): Promise<string | null> {
    let reply: unknown;
    try {
      reply = await Api.instance.upload("me/avatar", { file: bytes });
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    const raw = isObject(reply) ? field(reply, "avatar") : undefined;
    const avatar = isAbsent(raw) ? null : _versioned(textOf(raw));
    return Social._reloadMe(avatar);
  }

  /** Uploads a profile cover into `slot` (multipart "me/cover": part "file", field "slot"). */
  static async uploadProfileCover(bytes: UploadBytes, slot: number): Promise<string | null> {
    return Social._covers(() => Api.instance.upload("me/cover", { file: bytes }, { slot: String(slot) }));
  }

  /** Removes the profile cover in `slot` (POST "me/cover/remove"). */
  static async removeProfileCover(slot: number): Promise<string | null> {
    return Social._covers(() => Api.instance.post("me/cover/remove", { slot }));
  }

  private static async _covers(send: () => Promise<unknown>): Promise<string | null> {
    let reply: unknown;
    try {
      reply = await send();
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    if (!isObject(reply)) throw new JsonKindError("covers", "an object");
    Social._applyCovers(reply);
    return null;
  }

  /**
   * Puts a covers reply into the signed-in user: "covers" when present (it must be a list), else
   * "cover" alone; every entry that resolves, in order, without the three-cover limit of a read
   * record. The cover is the first of them, or the reply's "cover" when none resolves.
   */
  static _applyCovers(reply: JsonObject): void {
    const list = field(reply, "covers");
    let candidates: unknown[];
    if (isAbsent(list)) candidates = [field(reply, "cover")];
    else if (Array.isArray(list)) candidates = list;
    else throw new JsonKindError("covers", "a list");
    const covers = candidates.map(coverUrl).filter((c): c is string => c !== null);
    const state = AppState.instance;
    const user = state.me.user;
    user.covers = covers;
    user.cover = covers[0] ?? Social.media(field(reply, "cover"));
    state.notifyListeners();
  }

  /**
   * Stores one privacy setting at the server (PATCH "me" with its flag). A key the server does not
   * keep sends nothing. The caller has already changed the setting and turns it back on a message.
   */
  static async privacy(key: string, value: boolean): Promise<string | null> {
    if (!Object.hasOwn(_privacyFlags, key)) return null;
    try {
      await Api.instance.patch("me", { [_privacyFlags[key]]: value });
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /**
   * One of the signed-in user's people lists. "friends" are the followed users who follow back, in
   * the order of the following list. Entries that cannot be read are left out; a server failure
   * gives an empty list.
   */
  static async people(kind: PeopleKind | string): Promise<User[]> {
    const me = _seg(AppState.instance.me.user.id);
    try {
      switch (kind) {
        case "fans":
          return _users(await Api.instance.get(`users/${me}/followers`));
        case "visitors":
          return _users(await Api.instance.get("me/visitors"));
        case "blocked":
          return _users(await Api.instance.get("me/blocked"));
        case "friends": {
          const following = _users(await Api.instance.get(`users/${me}/following`));
          const fans = _ids(await Api.instance.get(`users/${me}/followers`));
          return following.filter((u) => fans.has(u.id));
        }
        default:
          return _users(await Api.instance.get(`users/${me}/following`));
      }
    } catch (error) {
      if (error instanceof ApiException) return [];
      throw error;
    }
  }

  /**
   * GET "me" and apply it, with `avatar` (when given) as the user's new photo address: none, or the
   * message of a failed reload, which leaves the record as it was.
   */
  private static async _reloadMe(avatar: string | null): Promise<string | null> {
    const state = AppState.instance;
    const generation = state.personalGeneration;
    let reply: unknown;
    try {
      reply = await Api.instance.get("me");
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    // Signed out meanwhile: the reply belongs to no one on this phone now.
    if (generation !== state.personalGeneration) return null;
    if (isObject(reply)) {
      const user = field(reply, "user");
      if (avatar !== null && isObject(user)) reply = { ...reply, user: { ...user, avatar } };
      state.applyMe(reply);
    }
    return null;
  }

  private static async _toggle(
    id: string,
    wasOn: boolean,
    flip: () => void,
    what: "follow" | "block",
  ): Promise<string | null> {
    if (!isSafeId(id)) return MSG_GENERIC;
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

/** The users of a list reply; entries without an id or that cannot be read are left out. */
function _users(list: unknown): User[] {
  const users: User[] = [];
  for (const item of Social._maps(list)) {
    if (isAbsent(field(item, "id"))) continue;
    const user = User.fromJson(item);
    if (user !== null) users.push(user);
  }
  return users;
}

/** A fresh photo address: "?v=" and the time appended unless it already has a query. */
function _versioned(address: string): string {
  return address.includes("?") ? address : `${address}?v=${Date.now()}`;
}
