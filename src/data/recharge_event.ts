/**
 * The monthly recharge event: the server totals the user's recharges of the month (or takes the
 * biggest one, by the event's mode), sets each target of its ladder to locked, ready ("claim"),
 * claimed or closed, and ranks the week's biggest recharges for three champion frames. The client
 * decides none of it: these are the readers of the event, and the store that loads it and claims
 * a ready target's rewards.
 *
 * The store belongs to the signed-in account: `clear` (at sign-out) forgets the event, and a load
 * or claim still on its way when the account changed applies nothing.
 */
import { Observable } from "../core/observable";
import { Api, ApiException, isUnanswered, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import {
  field,
  intOrNone,
  isAbsent,
  isObject,
  JsonKindError,
  type JsonObject,
  numberOrNone,
  objectOrNone,
  textOf,
  textOrNone,
  truncate,
  User,
} from "./models";

/** What a failed load shows when the reply came but could not be read. */
export const EVENT_UNREADABLE = "Something went wrong. Please try again.";
/** What a claim whose outcome is unknown says: the server may have granted it. */
export const CLAIM_UNCONFIRMED = "We could not confirm your claim. Check the event before claiming again.";
/** The code of a claim whose outcome is unknown. */
export const CLAIM_UNCONFIRMED_CODE = "unconfirmed";

const text = (o: JsonObject, key: string): string => textOf(field(o, key), "");
const num = (o: JsonObject, key: string): number => numberOrNone(o, key) ?? 0;
const int = (o: JsonObject, key: string, absent = 0): number => intOrNone(o, key) ?? absent;
const objectOrEmpty = (o: JsonObject, key: string): JsonObject => objectOrNone(o, key) ?? {};

function list(o: JsonObject, key: string): readonly unknown[] {
  const v = field(o, key);
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new JsonKindError(key, "a list");
  return v;
}

/** A local moment `seconds_left` whole seconds after `now`; 0 when the object or key is missing. */
function ends(parent: JsonObject, key: string, now: number): Date {
  const o = objectOrEmpty(parent, key);
  return new Date(now + Math.max(0, int(o, "seconds_left")) * 1000);
}

/** One target of the month's ladder. */
export class EventMilestone {
  private constructor(
    readonly tier: number,
    readonly usd: number,
    readonly state: string,
    readonly coins: number,
    readonly vip: number,
    readonly vipDays: number,
    readonly specialDays: number,
    readonly frameDays: number,
    readonly rideDays: number,
    readonly frame: string,
    readonly ride: string,
    readonly frameName: string | null,
    readonly rideName: string | null,
  ) {}

  /** Reads one milestone; throws `JsonKindError` when a key holds the wrong kind. */
  static fromJson(o: JsonObject): EventMilestone {
    const state = field(o, "state");
    return new EventMilestone(
      int(o, "tier"),
      num(o, "usd"),
      isAbsent(state) ? "locked" : textOf(state),
      int(o, "coins"),
      int(o, "vip"),
      int(o, "vip_days"),
      int(o, "special_days"),
      int(o, "frame_days"),
      int(o, "ride_days"),
      text(o, "frame"),
      text(o, "ride"),
      textOrNone(o, "frame_name"),
      textOrNone(o, "ride_name"),
    );
  }

  /** The target is reached and its reward is ready. */
  get claimable(): boolean {
    return this.state === "claim";
  }
}

/** One entry of a weekly board. */
export class EventRanked {
  private constructor(
    readonly rank: number,
    readonly usd: number,
    readonly user: User,
  ) {}

  static fromJson(o: JsonObject): EventRanked {
    const user = User.fromJson(objectOrEmpty(o, "user"));
    if (user === null) throw new JsonKindError("user", "a user record");
    return new EventRanked(int(o, "rank"), num(o, "usd"), user);
  }
}

/** A weekly prize: a champion-frame code and its display name. */
export interface EventFrame {
  readonly code: string;
  readonly name: string;
}

/** What a successful claim granted. */
export interface EventGift {
  readonly coins: number;
  readonly vip: number;
  readonly specialId: string | null;
}

/** A claim's outcome: on success only `gift`; on failure the server's code (if any) and the message. */
export interface ClaimResult {
  readonly code: string | null;
  readonly error: string | null;
  readonly gift: EventGift | null;
}

function ranked(o: JsonObject, key: string): EventRanked[] {
  return list(o, key)
    .filter(isObject)
    .map((e) => EventRanked.fromJson(e));
}

/** The event as one reply shows it. */
export class RechargeEventData {
  private constructor(
    readonly on: boolean,
    readonly weekOn: boolean,
    readonly title: string,
    readonly subtitle: string,
    readonly highlight: string,
    readonly mode: string,
    readonly banner: string | null,
    readonly monthEnds: Date,
    readonly weekEnds: Date,
    readonly myUsd: number,
    readonly myWeekUsd: number,
    readonly milestones: readonly EventMilestone[],
    readonly minDigits: number,
    readonly frameDays: number,
    readonly myWeekRank: number,
    readonly frames: readonly EventFrame[],
    readonly board: readonly EventRanked[],
    readonly lastWeek: readonly EventRanked[],
    readonly rules: readonly string[],
  ) {}

  /**
   * Reads the event object; `now` is the moment of reading, from which the countdowns' ends are
   * taken. Throws `JsonKindError` when a key holds the wrong kind.
   */
  static fromJson(o: JsonObject, now = Date.now()): RechargeEventData {
    const week = objectOrEmpty(o, "week");
    const me = objectOrEmpty(week, "me");
    const special = objectOrEmpty(o, "special");
    const mode = field(o, "mode");
    const banner = textOrNone(o, "banner");
    const frames = list(week, "frames")
      .filter(isObject)
      .map((f) => {
        const code = textOf(field(f, "code"));
        const name = field(f, "name");
        return { code, name: isAbsent(name) ? code : textOf(name) };
      });
    return new RechargeEventData(
      field(o, "on") === true,
      field(week, "on") !== false,
      text(o, "title"),
      text(o, "subtitle"),
      text(o, "highlight"),
      isAbsent(mode) ? "cumulative" : textOf(mode),
      banner === null || banner === "" ? null : banner,
      ends(o, "month", now),
      ends(o, "week", now),
      num(o, "my_usd"),
      num(me, "usd"),
      list(o, "milestones")
        .filter(isObject)
        .map((m) => EventMilestone.fromJson(m)),
      int(special, "min_digits", 4),
      int(week, "frame_days", 7),
      int(me, "rank"),
      frames,
      ranked(week, "board"),
      ranked(week, "last"),
      list(o, "rules").map((r) => textOf(r)),
    );
  }

  /** How many targets are ready to claim. */
  get readyCount(): number {
    return this.milestones.filter((m) => m.state === "claim").length;
  }

  /** The first locked target, in the server's order. */
  get next(): EventMilestone | null {
    return this.milestones.find((m) => m.state === "locked") ?? null;
  }
}

/** What a successful claim granted, from the reply's "given" object. */
export function readGift(reply: JsonObject): EventGift {
  const given = objectOrEmpty(reply, "given");
  return { coins: int(given, "coins"), vip: int(given, "vip"), specialId: textOrNone(given, "special_id") };
}

const failed = (code: string | null, error: string): ClaimResult => ({ code, error, gift: null });

/** The recharge event of the signed-in account. */
export class RechargeEvent extends Observable {
  private static _instance: RechargeEvent | null = null;

  static get instance(): RechargeEvent {
    RechargeEvent._instance ??= new RechargeEvent();
    return RechargeEvent._instance;
  }

  /** For tests: the next `instance` is a fresh store. */
  static resetForTests(): void {
    RechargeEvent._instance = null;
  }

  /** The event of the last successful load or claim; null until the first. */
  data: RechargeEventData | null = null;
  /** The message of the last failed load; null after a successful one. */
  error: string | null = null;
  // Grows at every `clear`: a reply that set out for an earlier account is dropped.
  private _account = 0;

  /** `api` is for tests; the app's client is taken at each request. */
  constructor(private readonly _api: Pick<Api, "get" | "post"> | null = null) {
    super();
  }

  private get api(): Pick<Api, "get" | "post"> {
    return this._api ?? Api.instance;
  }

  /** Loads the event; listeners see the outcome. A reply that cannot be read is a failed load. */
  async load(): Promise<void> {
    const account = this._account;
    this.notify();
    let next: RechargeEventData;
    try {
      const reply = await this.api.get("recharge-event");
      if (!isObject(reply)) throw new JsonKindError("recharge-event", "an object");
      next = RechargeEventData.fromJson(reply);
    } catch (error) {
      if (account !== this._account) return;
      if (error instanceof ApiException) this.error = error.message;
      else if (error instanceof JsonKindError) this.error = EVENT_UNREADABLE;
      else throw error;
      this.notify();
      return;
    }
    if (account !== this._account) return;
    this.data = next;
    this.error = null;
    this.notify();
  }

  /**
   * Claims the rewards of target `tier`, naming `specialId` when it is not empty; every call is a
   * request of its own with a fresh idempotency key. A claim whose outcome is unknown (no answer,
   * or a reply that cannot be read) reloads the event so the page shows what the server holds.
   */
  async claim(tier: number, specialId = ""): Promise<ClaimResult> {
    if (this.data === null) return failed(null, "Try again");
    const account = this._account;
    const body: Record<string, unknown> = { tier };
    if (specialId !== "") body.special_id = specialId;
    let reply: unknown;
    try {
      reply = await this.api.post("recharge-event/claim", body, { idempotencyKey: newIdempotencyKey() });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!isUnanswered(error)) return failed(error.code === "" ? null : error.code, error.message);
      if (account === this._account) void this.load();
      return failed(CLAIM_UNCONFIRMED_CODE, CLAIM_UNCONFIRMED);
    }
    if (account !== this._account) return failed(CLAIM_UNCONFIRMED_CODE, CLAIM_UNCONFIRMED);
    let next: RechargeEventData;
    let gift: EventGift;
    let coins: number | null = null;
    try {
      if (!isObject(reply)) throw new JsonKindError("recharge-event/claim", "an object");
      next = RechargeEventData.fromJson(reply);
      gift = readGift(reply);
      const wallet = objectOrNone(reply, "wallet");
      const value = wallet === null ? null : numberOrNone(wallet, "coins");
      coins = value === null ? null : truncate(value);
    } catch (error) {
      if (!(error instanceof JsonKindError)) throw error;
      void this.load();
      return failed(CLAIM_UNCONFIRMED_CODE, CLAIM_UNCONFIRMED);
    }
    this.data = next;
    if (coins !== null) AppState.instance.setCoins(coins);
    this.notify();
    return { code: null, error: null, gift };
  }

  /** Forgets the event (the account signed out); replies still on their way apply nothing. */
  clear(): void {
    this._account++;
    this.data = null;
    this.error = null;
    this.notify();
  }
}
