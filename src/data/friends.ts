/**
 * `Friends`, the signed-in user's friendships and pending friendship requests. A friendship is a
 * paid bond whose points (the coins of gifts between the two) raise it through levels 1 to 8. The
 * friendship rules (fee, most friends, level thresholds, switch) arrive with every friends reply and
 * are written into `ServerConfig`.
 */
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import {
  field,
  intOr,
  intOrNone,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  listOrNone,
  readRecord,
  textOf,
  truncate,
  User,
} from "./models";
import { type PersonRequest, readRequests } from "./people";
import { ServerConfig } from "./server_config";

/** One friendship between two users. */
export class Friendship {
  constructor(
    readonly id: string,
    readonly a: User,
    readonly b: User,
    /** 1 to 8. */
    readonly level: number,
    readonly points: number,
    /** The points at which the current level began. */
    readonly from: number,
    /** The points at which the next level begins; none at level 8. */
    readonly next: number | null,
    readonly since: string,
    readonly days: number,
    /** "active" for a running friendship. */
    readonly status: string,
    readonly mine: boolean,
  ) {}

  /** The member that is not the user with the given id. */
  other(userId: string): User {
    return this.a.id === userId ? this.b : this.a;
  }

  /** Reads one friendship; none unless both "a" and "b" are readable user objects. */
  static fromJson(value: unknown): Friendship | null {
    return readRecord(value, _readFriendship);
  }
}

function _readFriendship(o: JsonObject): Friendship | null {
  const a = isObject(field(o, "a")) ? User.fromJson(field(o, "a")) : null;
  const b = isObject(field(o, "b")) ? User.fromJson(field(o, "b")) : null;
  if (a === null || b === null) return null;
  return new Friendship(
    textOf(field(o, "id")),
    a,
    b,
    Math.min(8, Math.max(1, intOr(o, "level", 1))),
    intOr(o, "points", 0),
    intOr(o, "from", 0),
    intOrNone(o, "next"),
    textOf(field(o, "since"), ""),
    intOr(o, "days", 1),
    textOf(field(o, "status"), "active"),
    isTrue(field(o, "mine")),
  );
}

function _wholeNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? truncate(value) : null;
}

export class Friends extends Observable {
  private static readonly _one = singleton(() => new Friends());

  /** The process-wide store, made on first use. */
  static get instance(): Friends {
    return Friends._one.get();
  }

  /** For tests: a fresh store on next use. */
  static resetForTests(): void {
    Friends._one.reset();
  }

  private constructor() {
    super();
  }

  /** The user's friendships, of any status. */
  friends: readonly Friendship[] = [];
  /** Friendship requests sent to the user. */
  incoming: readonly PersonRequest[] = [];
  /** Friendship requests the user sent. */
  outgoing: readonly PersonRequest[] = [];
  /** A friends reply has been applied since start or the last reset. */
  loaded = false;

  /** Loads friendships and requests (GET "friends"); completes with the server's message on failure. */
  async load(): Promise<string | null> {
    const generation = AppState.instance.personalGeneration;
    try {
      const reply = await Api.instance.get("friends");
      // Asked for by an account that has signed out since: it belongs to nobody here.
      if (AppState.instance.personalGeneration !== generation) return null;
      this._apply(reply);
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /**
   * Applies a friends reply: the lists, then the friendship rules into `ServerConfig` (which is not
   * notified). A level threshold of the wrong kind makes the reply unreadable and changes nothing.
   */
  _apply(reply: unknown): void {
    if (!isObject(reply)) throw new JsonKindError("friends", "an object");
    const friends: Friendship[] = [];
    // One unreadable friendship leaves the others standing.
    for (const item of listOrNone(reply, "friends") ?? []) {
      const friendship = Friendship.fromJson(item);
      if (friendship) friends.push(friendship);
    }
    const incoming = readRequests(reply, "incoming");
    const outgoing = readRequests(reply, "outgoing");
    const levelsValue = field(reply, "levels");
    let levels: number[] | null = null;
    if (Array.isArray(levelsValue) && levelsValue.length === 8) {
      levels = levelsValue.map((item, i) => {
        const n = _wholeNumber(item);
        if (n === null) throw new JsonKindError(`levels[${i}]`, "a number");
        return n;
      });
    }

    this.friends = friends;
    this.incoming = incoming;
    this.outgoing = outgoing;
    const config = ServerConfig.instance;
    const fee = _wholeNumber(field(reply, "fee"));
    if (fee !== null) config.friendFee = fee;
    const max = _wholeNumber(field(reply, "max"));
    if (max !== null) config.friendMax = max;
    if (levels !== null) config.friendLevels = levels;
    const on = field(reply, "on");
    if (typeof on === "boolean") config.friendOn = on;
    this.loaded = true;
    this.notify();
  }

  /** Friendship level by friend id, over the running ("active") friendships; a fresh map. */
  get badges(): Map<string, number> {
    const me = AppState.instance.me.user.id;
    const badges = new Map<string, number>();
    for (const friendship of this.friends) {
      if (friendship.status === "active") badges.set(friendship.other(me).id, friendship.level);
    }
    return badges;
  }

  /** The pending reload a gift to a friend asked for (see `afterGift` of the relations). */
  reloadTimer?: ReturnType<typeof setTimeout>;

  /** Empties the store (sign-out); a reload a gift asked for is dropped with it. */
  reset(): void {
    clearTimeout(this.reloadTimer);
    this.friends = [];
    this.incoming = [];
    this.outgoing = [];
    this.loaded = false;
    this.notify();
  }
}
