/** `Room`, the summary of a voice room as lists and links show it. */
import {
  field,
  intOr,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  readRecord,
  textOf,
  textOr,
} from "./json";
import { joinOrigin } from "./media";
import { assignGiven, User } from "./user";

/** Stock covers for rooms that have none of their own, by lower-cased tag. */
const _tagCovers: Readonly<Record<string, string>> = {
  music: "assets/rooms/music.webp",
  games: "assets/rooms/game.webp",
  game: "assets/rooms/game.webp",
  love: "assets/rooms/love.webp",
  fun: "assets/rooms/fun.webp",
  vip: "assets/rooms/vip.webp",
};

/**
 * The picture of a room: its own cover ("http…" and "assets/…" as they are, any other path joined to
 * the web origin), or, without one, the stock picture of its tag.
 */
export function coverFor(cover: string, tag: string): string {
  if (cover.startsWith("http") || cover.startsWith("assets/")) return cover;
  if (cover !== "") return joinOrigin(cover);
  const key = tag.toLowerCase();
  return Object.hasOwn(_tagCovers, key) ? _tagCovers[key] : "assets/rooms/chat.webp";
}

/** The summary of a voice room. */
export class Room {
  id = "";
  title = "";
  host: User;
  /** The picture address (never empty). */
  cover = "";
  country = "BD";
  /** Members in the room now. */
  online = 0;
  heat = 0;
  tag = "Chat";
  /** Number of seats. */
  seats = 8;
  /** A PIN is needed to enter. */
  locked = false;
  notice = "";

  constructor(fields: Partial<Room> & { host: User }) {
    this.host = fields.host;
    assignGiven<Room>(this, fields);
  }

  /**
   * Reads a room object; null when it is unreadable. A room without a host object is shown as
   * hosted by `me`, the signed-in user's record.
   */
  static fromJson(json: unknown, me: User): Room | null {
    return readRecord(json, (o) => _readRoom(o, me));
  }
}

function _readRoom(o: JsonObject, me: User): Room {
  const tag = textOr(o, "tag", "Chat");
  const hostJson = field(o, "host");
  let host = me;
  if (isObject(hostJson)) {
    const read = User.fromJson(hostJson);
    if (read === null) throw new JsonKindError("host", "a readable user");
    host = read;
  }
  return new Room({
    id: textOf(field(o, "id")),
    title: textOr(o, "title", ""),
    host,
    cover: coverFor(textOr(o, "cover", ""), tag),
    country: textOr(o, "country", "BD"),
    online: intOr(o, "online", 0),
    heat: intOr(o, "heat", 0),
    tag,
    seats: intOr(o, "seats", 8),
    locked: isTrue(field(o, "locked")),
    notice: textOr(o, "notice", ""),
  });
}
