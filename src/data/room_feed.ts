/**
 * `RoomFeed`, the process-wide cache of the room lists the home screen shows, the one reader of a
 * server room record, and the resolver of a room id into a room.
 *
 * One list is kept per "tab|country" key. Screens read lists with `rooms`, which answers from memory
 * at once and starts a reload in the background when the list is missing or older than 45 s; a load
 * within 5 s of the last one for the same key is dropped unless forced, so rebuilding screens do not
 * hammer the server. A failed server call still stamps the key, so a failing server is not asked
 * again sooner. One unreadable record in a list drops that record only.
 *
 * `clear` (sign-out) starts a new generation: whatever a load or own-room request of the previous
 * generation brings back afterwards is dropped, so nothing of one user's feed reaches the next.
 */
import { reportQuietly } from "../core/crash";
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { coverFor, field, isAbsent, isObject, isSafeId, JsonKindError, Room } from "./models";

const STALE_MS = 45_000;
const RELOAD_GAP_MS = 5_000;

const _noRooms: readonly Room[] = Object.freeze([]);

function _key(tab: string, country: string): string {
  return `${tab}|${country}`;
}

/**
 * The readable rooms of a list reply, in order. Entries that are not objects, or whose fields are
 * of the wrong kind, are skipped: one bad record must not hide every other room of the list.
 */
function _readRooms(items: readonly unknown[]): Room[] {
  const rooms: Room[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    try {
      rooms.push(RoomFeed.roomFromJson(item));
    } catch (error) {
      if (!(error instanceof JsonKindError)) throw error;
    }
  }
  return rooms;
}

export class RoomFeed extends Observable {
  private static readonly _one = singleton(() => new RoomFeed());

  /** The process-wide feed, made on first use. */
  static get instance(): RoomFeed {
    return RoomFeed._one.get();
  }

  /** For tests: a fresh feed on next use. */
  static resetForTests(): void {
    RoomFeed._one.reset();
  }

  private constructor() {
    super();
  }

  private _generation = 0;

  /** Grows on every `clear`; work begun before compares it and drops its result. */
  get generation(): number {
    return this._generation;
  }

  /** The last list received for each "tab|country" key, in the server's order. */
  readonly lists = new Map<string, readonly Room[]>();
  /** When the last load of each key ended (success or server failure), in epoch milliseconds. */
  readonly loadedAt = new Map<string, number>();
  /** Keys whose load is under way. */
  readonly inFlight = new Set<string>();
  /** The signed-in user's own room, once fetched. */
  mine: Room | null = null;
  /** The message of the last server failure of `load` or `myRoom`; a successful load clears it. */
  lastError: string | null = null;

  /**
   * When a load last failed on an unreadable reply. Such a failure leaves `loadedAt` alone, but
   * without this pause every rebuild that the failure's notification causes would ask again at once.
   */
  private readonly _unreadableAt = new Map<string, number>();

  /** The picture address of a room: its own cover, or the stock picture of its tag. */
  static coverFor(cover: string, tag: string): string {
    return coverFor(cover, tag);
  }

  /**
   * Reads one server room record. A room without a host object is hosted by the signed-in user. A
   * record that is not an object, or holds a key of the wrong kind, throws.
   */
  static roomFromJson(json: unknown): Room {
    const room = Room.fromJson(json, AppState.instance.me.user);
    if (room === null) throw new JsonKindError("room", "a readable room");
    return room;
  }

  /**
   * The cached list of a tab and country (empty when there is none), at once. A missing or stale
   * list starts a load in the background.
   */
  rooms(tab: string, country = "all"): readonly Room[] {
    const key = _key(tab, country);
    const now = Date.now();
    const stamp = this.loadedAt.get(key);
    const unreadable = this._unreadableAt.get(key);
    const stale = stamp === undefined || now - stamp > STALE_MS;
    const paused = unreadable !== undefined && now - unreadable <= STALE_MS;
    if (stale && !paused) {
      this.load(tab, country).catch((error: unknown) => {
        reportQuietly(error, `RoomFeed.load ${key}`);
      });
    }
    return this.lists.get(key) ?? _noRooms;
  }

  /** Whether a load of the key ("tab|country") is under way. */
  loading(key: string): boolean {
    return this.inFlight.has(key);
  }

  /** Every room of every cached list, keys in the order first stored; a fresh list on each call. */
  get known(): Room[] {
    return [...this.lists.values()].flat();
  }

  /**
   * Refreshes one list (GET "rooms"). A server failure keeps the old list and records its message;
   * a reply that is not a list keeps the store as it was and reaches the caller.
   */
  async load(tab: string, country: string, { force = false }: { force?: boolean } = {}): Promise<void> {
    const key = _key(tab, country);
    if (this.inFlight.has(key)) return;
    const stamp = this.loadedAt.get(key);
    if (!force && stamp !== undefined && Date.now() - stamp < RELOAD_GAP_MS) return;
    const generation = this._generation;
    this.inFlight.add(key);
    try {
      const reply = await Api.instance.get("rooms", { tab, country: country === "all" ? null : country });
      if (generation !== this._generation) return;
      const items = isAbsent(reply) ? [] : reply;
      if (!Array.isArray(items)) throw new JsonKindError("rooms", "a list");
      this.lists.set(key, _readRooms(items));
      this.loadedAt.set(key, Date.now());
      this._unreadableAt.delete(key);
      this.lastError = null;
    } catch (error) {
      // A load of a signed-out user's feed has nothing left to report to.
      if (generation !== this._generation) return;
      if (error instanceof ApiException) {
        this.lastError = error.message;
        this.loadedAt.set(key, Date.now());
      } else {
        this._unreadableAt.set(key, Date.now());
        throw error;
      }
    } finally {
      if (generation === this._generation) {
        this.inFlight.delete(key);
        this.notify();
      }
    }
  }

  /** The Popular tab's pull-to-refresh: a forced load of "popular" for the country. */
  refresh(country: string): Promise<void> {
    return this.load("popular", country, { force: true });
  }

  /**
   * The signed-in user's own room: fetched once (POST "rooms/mine"), then kept until `clear`. None
   * when the server refused; its message is left in `lastError`.
   */
  async myRoom(): Promise<Room | null> {
    if (this.mine) return this.mine;
    const generation = this._generation;
    try {
      const reply = await Api.instance.post("rooms/mine", {});
      if (generation !== this._generation) return null;
      if (isObject(reply)) this.mine = RoomFeed.roomFromJson(reply);
    } catch (error) {
      if (generation !== this._generation) return null;
      if (!(error instanceof ApiException)) throw error;
      this.lastError = error.message;
    }
    return this.mine;
  }

  /**
   * Drops every cached list, the user's own room and the last error (sign-out). Loads under way
   * are forgotten: their results are dropped when they arrive, and the next user's loads of the
   * same keys start at once.
   */
  clear(): void {
    this._generation++;
    this.lists.clear();
    this.loadedAt.clear();
    this.inFlight.clear();
    this._unreadableAt.clear();
    this.mine = null;
    this.lastError = null;
    this.notify();
  }

  /**
   * Resolves a room id, or a host's user id, into a room: first the cached popular list, then the
   * room record, then the user's live room. Never fails; none means the room is not open.
   */
  static async roomById(id: string): Promise<Room | null> {
    // The id may come from a link or a message another member sent: it must name one room or user.
    if (!isSafeId(id)) return null;
    const cached = RoomFeed.instance.rooms("popular").find((r) => r.id === id || r.host.id === id);
    if (cached) return cached;
    const segment = encodeURIComponent(id);
    try {
      const reply = await Api.instance.get(`rooms/${segment}`);
      if (isObject(reply)) {
        const room = field(reply, "room");
        if (isObject(room)) return RoomFeed.roomFromJson(room);
        if (!isAbsent(field(reply, "id"))) return RoomFeed.roomFromJson(reply);
      }
    } catch {
      // Not known as a room id: try it as a user id next.
    }
    try {
      const reply = await Api.instance.get(`users/${segment}`);
      if (isObject(reply)) {
        const live = field(reply, "live_room");
        const room = isAbsent(live) ? field(reply, "room") : live;
        if (isObject(room)) return RoomFeed.roomFromJson(room);
      }
    } catch {
      // Nothing more to try.
    }
    return null;
  }
}
