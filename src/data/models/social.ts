/** The social records: direct messages, conversations, moments and ranking rows. */
import {
  field,
  intOr,
  intOrNone,
  isAbsent,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  objectOrNone,
  readRecord,
  textOf,
  textOr,
  textOrNone,
} from "./json";
import { mediaAddress } from "./media";
import { Room } from "./room";
import { displayTime } from "./time";
import { assignGiven, User } from "./user";

/** A user object that must be readable; a bad one spoils the record that holds it. */
function _user(o: JsonObject, key: string): User | null {
  const value = objectOrNone(o, key);
  if (value === null) return null;
  const user = User.fromJson(value);
  if (user === null) throw new JsonKindError(key, "a readable user");
  return user;
}

function _requiredUser(o: JsonObject, key: string): User {
  const user = _user(o, key);
  if (user === null) throw new JsonKindError(key, "a required user");
  return user;
}

/** One line of a direct-message thread. */
export class ChatMessage {
  /** Sent by the signed-in user. */
  mine = false;
  text = "";
  /** When it was sent, as shown. */
  time = "";
  image: string | null = null;
  /** The picked photo of a line being sent, shown from memory until `image` is known. */
  photo: Uint8Array | null = null;
  /** The server's id of the line. */
  id: number | null = null;
  /** The server vouches that this line tells of a gift really sent; only such a line shows a gift card. */
  gift = false;

  constructor(fields: Partial<ChatMessage> = {}) {
    assignGiven(this, fields);
  }

  /** Reads a message object; null when it is unreadable. */
  static fromJson(json: unknown): ChatMessage | null {
    return readRecord(
      json,
      (o) =>
        new ChatMessage({
          mine: isTrue(field(o, "mine")),
          text: textOr(o, "text", ""),
          time: displayTime(field(o, "at")),
          image: mediaAddress(field(o, "image")),
          id: intOrNone(o, "id"),
          gift: isTrue(field(o, "gift")),
        }),
    );
  }
}

/** One entry of the messages list: a thread with a user, or the service's own conversation. */
export class Conversation {
  /** The peer's user id; "system" for the service's own conversation. */
  id = "";
  /** None for the service's own conversation. */
  user: User | null = null;
  /** The title of a conversation without a user. */
  name: string | null = null;
  /** The last message. */
  last = "";
  time = "";
  unread = 0;
  /** The last message is a gift the server vouches for (see `ChatMessage.gift`). */
  gift = false;

  constructor(fields: Partial<Conversation> = {}) {
    assignGiven(this, fields);
  }

  /** Reads a conversation object; null when it is unreadable or has no user. */
  static fromJson(json: unknown): Conversation | null {
    return readRecord(json, (o) => {
      const user = _requiredUser(o, "user");
      return new Conversation({
        id: user.id,
        user,
        last: textOr(o, "last", ""),
        time: displayTime(field(o, "at")),
        unread: intOr(o, "unread", 0),
        gift: isTrue(field(o, "gift")),
      });
    });
  }
}

/** One post of the moments feed. */
export class Moment {
  id = "";
  user: User;
  time = "";
  text = "";
  image: string | null = null;
  likes = 0;
  comments = 0;
  /** Liked by the signed-in user. */
  liked = false;

  constructor(fields: Partial<Moment> & { user: User }) {
    this.user = fields.user;
    assignGiven<Moment>(this, fields);
  }

  /** Reads a moment object; null when it is unreadable. A moment without a user object is `me`'s. */
  static fromJson(json: unknown, me: User): Moment | null {
    return readRecord(json, (o) => {
      const user = isObject(field(o, "user")) ? _requiredUser(o, "user") : me;
      return new Moment({
        id: textOf(field(o, "id")),
        user,
        time: displayTime(field(o, "at")),
        text: textOr(o, "text", ""),
        image: mediaAddress(field(o, "image")),
        likes: intOr(o, "likes", 0),
        comments: intOr(o, "comments", 0),
        liked: isTrue(field(o, "liked")),
      });
    });
  }
}

/** One row of a ranking: a room, an agency, a family, or a user (with a partner in couple rankings). */
export class RankEntry {
  /** The room's host, the agency's owner, the family's leader, or the ranked user. */
  user: User;
  score = 0;
  room: Room | null = null;
  /** The partner of a couple row. */
  partner: User | null = null;
  /** The agency's or family's name. */
  name: string | null = null;
  /** The agency's hosts or the family's members. */
  count = 0;
  isFamily = false;
  logo: string | null = null;
  /** The ranked user's level. */
  level = 0;

  constructor(fields: Partial<RankEntry> & { user: User }) {
    this.user = fields.user;
    assignGiven<RankEntry>(this, fields);
  }

  /**
   * Reads a ranking row; null when it is unreadable. The row's kind is the first of "room", "agency"
   * and "family" that it holds, else a user row. `scoreKey` is "coins" for a profile's top senders.
   * A room without a host object is shown as hosted by `me`.
   */
  static fromJson(json: unknown, me: User, scoreKey = "score"): RankEntry | null {
    return readRecord(json, (o) => _readRank(o, me, scoreKey));
  }
}

function _readRank(o: JsonObject, me: User, scoreKey: string): RankEntry {
  const score = intOr(o, scoreKey, 0);
  if (!isAbsent(field(o, "room"))) {
    const room = Room.fromJson(objectOrNone(o, "room"), me);
    if (room === null) throw new JsonKindError("room", "a readable room");
    return new RankEntry({ user: room.host, score, room });
  }
  const agency = objectOrNone(o, "agency");
  if (agency !== null) {
    return new RankEntry({
      user: _requiredUser(agency, "owner"),
      score,
      name: textOr(agency, "name", ""),
      count: intOr(agency, "hosts", 0),
    });
  }
  const family = objectOrNone(o, "family");
  if (family !== null) {
    const logo = textOrNone(family, "logo");
    return new RankEntry({
      user: _requiredUser(family, "leader"),
      score,
      name: textOr(family, "name", ""),
      count: intOr(family, "members", 0),
      isFamily: true,
      logo: logo ? mediaAddress(logo) : null,
    });
  }
  return new RankEntry({
    user: _requiredUser(o, "user"),
    score,
    partner: _user(o, "partner"),
    level: intOr(o, "level", 0),
  });
}
