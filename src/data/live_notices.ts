/**
 * The big moments of other rooms, announced at the top of the room page: a rocket that finished a
 * level and a lucky bag someone dropped. The feed polls the server while a room is entered and
 * queues the notices; the notice layer shows them one at a time and takes them off the queue.
 *
 * Rockets come by the server's cursor, so the first answer after start-up only learns it. Bags come
 * as a recent list, so each bag id is remembered for the life of the process and announced once;
 * a bag dropped in the room the user is in is never announced there.
 */
import { reportQuietly } from "../core/crash";
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { Api } from "./api";
import { User } from "./models";
import {
  field,
  intOr,
  isObject,
  type JsonObject,
  listOrNone,
  numberOrNone,
  objectOrNone,
  textOf,
  textOrNone,
} from "./models/json";
import { PushService } from "./push";
import { appOnScreen } from "./rocket_ctl";

/** How often the feed ticks while it runs. */
export const FEED_TICK_MS = 4_000;
/** A tick polls only when the last poll started at least this long ago. */
export const FEED_GAP_MS = 3_000;
/** At most this many notices wait after a poll; the oldest go first. */
export const FEED_QUEUE_MAX = 8;
/** The delay of a push's poke. */
export const FEED_PUSH_POKE_MS = 200;

export interface LiveNotice {
  /** "r" + the rocket event's id or "b" + the bag's id; names the notice's card. */
  readonly key: string;
  readonly roomId: string;
  readonly title: string;
  readonly cover: string | null;
  readonly isRocket: boolean;
  /** The rocket level reached; 0 for bags. */
  readonly level: number;
  /** The rocket level's top-sender bonus; 0 for bags. */
  readonly bonus: number;
  /** The bag's coins; 0 for rockets. */
  readonly coins: number;
  readonly top: User | null;
  readonly from: User | null;
}

function idText(value: unknown): string {
  return textOf(value, "");
}

function userOf(value: unknown): User | null {
  return isObject(value) ? User.fromJson(value) : null;
}

function roomPart(entry: JsonObject): { roomId: string; title: string; cover: string | null } {
  const room = objectOrNone(entry, "room") ?? {};
  return {
    roomId: idText(field(room, "id")),
    title: textOf(field(room, "title"), ""),
    cover: textOrNone(room, "cover"),
  };
}

function objects(obj: JsonObject, key: string): JsonObject[] {
  return (listOrNone(obj, key) ?? []).filter(isObject);
}

export class LiveFeed extends Observable {
  private static readonly _one = singleton(
    () => new LiveFeed(),
    (dropped) => dropped.stop(),
  );

  static get instance(): LiveFeed {
    return LiveFeed._one.get();
  }

  static resetForTests(): void {
    LiveFeed._one.reset();
  }

  private _queue: LiveNotice[] = [];
  private _noticeSeconds = 6;
  private _cursor: number | null = null;
  private readonly _seenBags = new Set<string>();
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _poke: ReturnType<typeof setTimeout> | null = null;
  private _lastPoll = 0;
  private _pushOff: (() => void) | null = null;
  private _here: () => string | null = () => null;
  // The poll in flight, and whether another must follow it: polls never overlap, so two answers
  // given for the same cursor cannot both be queued.
  private _polling: Promise<void> | null = null;
  private _again = false;

  /** Notices waiting to be shown, oldest first. */
  get queue(): readonly LiveNotice[] {
    return this._queue;
  }

  /** How long the layer shows each notice, in seconds. */
  get noticeSeconds(): number {
    return this._noticeSeconds;
  }

  get cursor(): number | null {
    return this._cursor;
  }

  get running(): boolean {
    return this._tick !== null;
  }

  /**
   * Runs the feed: polls at once, then every few seconds while the app is in front. `here` names
   * the room the user is in, whose own bags are not announced to him.
   */
  start(here: () => string | null): void {
    this._here = here;
    if (this._tick !== null) return;
    void this.poll();
    this._tick = setInterval(() => {
      if (appOnScreen() && Date.now() - this._lastPoll >= FEED_GAP_MS && this._polling === null)
        void this.poll();
    }, FEED_TICK_MS);
    const ticks = PushService.instance.liveTicks;
    this._pushOff = ticks.subscribe(() => this.poke(FEED_PUSH_POKE_MS));
  }

  /** Stops polling and drops the waiting notices; the cursor and the bags seen stay. */
  stop(): void {
    if (this._tick !== null) clearInterval(this._tick);
    if (this._poke !== null) clearTimeout(this._poke);
    this._tick = null;
    this._poke = null;
    this._pushOff?.();
    this._pushOff = null;
    this._again = false;
    this._queue = [];
  }

  /** An early poll `after` ms from now; the first of a burst of pokes sets the time. */
  poke(after: number): void {
    if (this._tick === null || this._poke !== null) return;
    this._poke = setTimeout(() => {
      this._poke = null;
      void this.poll();
    }, after);
  }

  /** The layer put the first notice on screen. */
  shown(): void {
    if (this._queue.length > 0) this._queue = this._queue.slice(1);
    this.notify();
  }

  /** One poll; one asked for while another runs follows it. Never fails. */
  poll(): Promise<void> {
    if (this._polling !== null) {
      this._again = true;
      return this._polling;
    }
    const run = (async () => {
      do {
        this._again = false;
        await this._pollOnce();
      } while (this._again && this._tick !== null);
    })().finally(() => {
      this._polling = null;
    });
    this._polling = run;
    return run;
  }

  private async _pollOnce(): Promise<void> {
    this._lastPoll = Date.now();
    const before = this._queue.length;
    try {
      const data = await Api.instance.get("live/feed", { rocket: this._cursor ?? 0 });
      if (!isObject(data)) return;
      this._read(data);
    } catch {
      // Silent: the next tick or poke asks again.
    } finally {
      if (this._queue.length > FEED_QUEUE_MAX) this._queue = this._queue.slice(-FEED_QUEUE_MAX);
      if (this._queue.length !== before) {
        try {
          this.notify();
        } catch (error) {
          reportQuietly(error, "live feed");
        }
      }
    }
  }

  private _read(data: JsonObject): void {
    const seconds = numberOrNone(data, "notice_seconds");
    if (seconds !== null) this._noticeSeconds = Math.trunc(seconds);
    const known = this._cursor !== null;
    // Every entry is read before any is queued: a reply that fails part way queues nothing new
    // from the rockets and keeps the cursor, so those rockets come again with the next answer.
    const rockets = objects(data, "rockets").map((e): LiveNotice => {
      const room = roomPart(e);
      return {
        key: `r${idText(field(e, "id"))}`,
        ...room,
        isRocket: true,
        level: intOr(e, "level", 1),
        bonus: intOr(e, "bonus", 0),
        coins: 0,
        top: userOf(field(e, "top")),
        from: null,
      };
    });
    const last = numberOrNone(data, "last");
    const bags = objects(data, "bags");
    if (known) this._queue = [...this._queue, ...rockets];
    this._cursor = last !== null ? Math.trunc(last) : (this._cursor ?? 0);
    const here = this._here();
    for (const e of bags) {
      const id = idText(field(e, "id"));
      // Read in full before the id counts as seen, so an unreadable entry is not lost for good.
      const room = roomPart(e);
      const coins = intOr(e, "coins", 0);
      if (this._seenBags.has(id)) continue;
      this._seenBags.add(id);
      if (here !== null && room.roomId === here) continue;
      const notice: LiveNotice = {
        key: `b${id}`,
        ...room,
        isRocket: false,
        level: 0,
        bonus: 0,
        coins,
        top: null,
        from: userOf(field(e, "from")),
      };
      this._queue = [...this._queue, notice];
    }
  }
}
