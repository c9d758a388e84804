/**
 * Reading a profile page's data, loaded with the first profile shown: the profile reply's user
 * with its roles, live room, couple, gift wall, agency, join date and top senders.
 */
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import {
  field,
  isAbsent,
  isNotFalse,
  isObject,
  isSafeId,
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

const _decimal = /^[+-]?\d+$/;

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

/** The objects of a list, in order; none gives an empty list, and anything but a list throws. */
function _maps(value: unknown): JsonObject[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new JsonKindError("list", "a list");
  return value.filter(isObject);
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

/**
 * A profile page's data (GET "users/" + id); none when the server refuses. A reply saying the
 * user is followed or blocked adds the id to that set; nothing here takes an id out, since the
 * full lists (`loadMyLists`) and the toggles are what remove one.
 */
export async function profile(id: string): Promise<ProfileInfo | null> {
  if (!isSafeId(id)) return null;
  let reply: unknown;
  try {
    reply = await Api.instance.get(`users/${encodeURIComponent(id)}`);
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
  const user = _userWithRoles(reply);
  const o = reply as JsonObject;
  const info = _readProfile(o, user);
  const state = AppState.instance;
  _follow(state.followingIds, user.id, field(o, "following"));
  _follow(state.blockedIds, user.id, field(o, "blocked"));
  return info;
}

/** Takes a profile reply's flag into a set: true adds the id; anything else changes nothing. */
function _follow(set: Set<string>, id: string, flag: unknown): void {
  if (flag === true) set.add(id);
}

function _readProfile(o: JsonObject, user: User): ProfileInfo {
  const me = AppState.instance.me.user;

  const liveValue = field(o, "live_room");
  const roomValue = field(o, "room");
  let liveJson: unknown = null;
  if (isObject(liveValue)) liveJson = liveValue;
  else if (isObject(roomValue) && isTrue(field(roomValue, "live"))) liveJson = roomValue;

  const gifts: ProfileGift[] = _maps(field(o, "gifts_received")).map((g) => {
    const code = textOf(field(g, "code"));
    const qtyText = textOf(field(g, "qty"), "0").trim();
    return {
      code,
      image: mediaAddress(field(g, "image")) ?? `assets/gifts/${code}.webp`,
      qty: _decimal.test(qtyText) ? Number.parseInt(qtyText, 10) : 0,
    };
  });

  const agencyValue = field(o, "agency");
  const agency = isObject(agencyValue)
    ? `${textOf(field(agencyValue, "name"))} (${textOf(field(agencyValue, "code"))})`
    : null;

  const topSenders: RankEntry[] = [];
  for (const item of _maps(field(o, "top_senders"))) {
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
