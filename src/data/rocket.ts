/**
 * The records of a room's daily rocket, read from the server's rocket object. The server decides
 * every level, box and grab; these records only hold what it said and what follows from it.
 *
 * Reading is strict about kinds and lenient about absence: a number key that holds anything but a
 * number, a list key that holds anything but a list, or a level without a numeric "level" or
 * "target" makes the whole object unreadable (`readRocketState` gives null and the caller keeps
 * what it had). Keys not named here are ignored, non-object list entries are skipped and
 * wrong-kinded objects count as absent.
 */
import { compact } from "../core/format";
import { tr } from "../core/i18n";
import { Catalog } from "./catalog";
import { User } from "./models";
import {
  field,
  intOr,
  intOrNone,
  isAbsent,
  isNotFalse,
  isObject,
  isTrue,
  type JsonObject,
  listOrNone,
  numberOrNone,
  readRecord,
  requiredInt,
} from "./models/json";

/** A text key: any value's text form, `fallback` only for absent or null. */
function textKey(obj: JsonObject, key: string, fallback = ""): string {
  const v = field(obj, key);
  if (isAbsent(v)) return fallback;
  if (typeof v === "string") return v;
  if (typeof v === "object") return JSON.stringify(v) ?? fallback;
  return String(v);
}

/** An object key; anything that is not an object counts as absent. */
function objectKey(obj: JsonObject, key: string): JsonObject | null {
  const v = field(obj, key);
  return isObject(v) ? v : null;
}

/** A list key; absent or null is empty, any other non-list fails the reading. */
function listKey(obj: JsonObject, key: string): readonly unknown[] {
  return listOrNone(obj, key) ?? [];
}

/** A key that is not kept but must be a number when present. */
function checkNumber(obj: JsonObject, key: string): void {
  numberOrNone(obj, key);
}

function userKey(obj: JsonObject, key: string): User | null {
  const v = objectKey(obj, key);
  return v === null ? null : User.fromJson(v);
}

/** "{n}d" in the user's language. */
export function daysText(n: number): string {
  return tr("{n}d", { n });
}

/** Seconds as hours, minutes and seconds, each at least two digits; hours do not wrap at 24. */
export function hms(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.trunc(s / 3600))}:${pad(Math.trunc((s % 3600) / 60))}:${pad(s % 60)}`;
}

/**
 * The Grab countdown: minutes and seconds, with the hours in front only when there are any, so an
 * hour-long window never reads as a few minutes.
 */
export function claimCountdown(seconds: number): string {
  const text = hms(seconds);
  return text.startsWith("00:") ? text.slice(3) : text.replace(/^0(\d:)/, "$1");
}

/** One reward: offered by a level or received by the user. */
export class RocketReward {
  private constructor(
    readonly idx: number,
    readonly kind: string,
    readonly name: string,
    readonly image: string | null,
    readonly code: string,
    readonly amount: number,
    readonly days: number,
    readonly qty: number,
    readonly left: number,
    readonly box: boolean,
  ) {}

  /** Reads a reward; throws on a number key of the wrong kind (the enclosing reading fails). */
  static read(obj: JsonObject, fallbackIdx: number): RocketReward {
    const image = field(obj, "image");
    return new RocketReward(
      intOr(obj, "idx", fallbackIdx),
      textKey(obj, "kind"),
      textKey(obj, "name"),
      typeof image === "string" && image !== "" ? image : null,
      textKey(obj, "code"),
      intOr(obj, "amount", 0),
      intOr(obj, "days", 0),
      intOr(obj, "qty", 0),
      intOr(obj, "left", 0),
      isTrue(field(obj, "box")),
    );
  }

  /** The reward, or null when `value` is not an object or holds a wrong kind. */
  static fromJson(value: unknown, fallbackIdx: number): RocketReward | null {
    return readRecord(value, (obj) => RocketReward.read(obj, fallbackIdx));
  }

  /** The reward in a few words, for toasts and lists. */
  get label(): string {
    if (this.kind === "coins")
      return this.box ? tr("{n} shared", { n: compact(this.amount) }) : compact(this.amount);
    const base = KIND_LABELS.get(this.kind);
    const head = this.kind === "vip" ? `VIP${this.code}` : base ? tr(base) : this.name;
    return this.days >= 1 ? `${head} · ${daysText(this.days)}` : head;
  }
}

// A map, so that a kind such as "constructor" is looked up as data and never reaches a prototype.
const KIND_LABELS: ReadonlyMap<string, string> = new Map([
  ["frame", "Frame"],
  ["ride", "Effect"],
  ["bubble", "Bubble"],
  ["seat", "Seat"],
  ["theme", "Theme"],
  ["badge", "Badge"],
]);

/** A gift or room theme inside a level's box. */
export class RocketPrize {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly image: string | null,
    readonly qty: number,
    readonly days: number,
    readonly winner: User | null,
  ) {}

  /** Reads a prize, or null for a value that is not an object; throws on a wrong number kind. */
  static read(value: unknown): RocketPrize | null {
    if (!isObject(value)) return null;
    return new RocketPrize(
      textKey(value, "code"),
      textKey(value, "name"),
      Catalog.file(field(value, "image")),
      intOr(value, "qty", 1),
      intOr(value, "days", 0),
      userKey(value, "winner"),
    );
  }

  static fromJson(value: unknown): RocketPrize | null {
    return readRecord(value, (obj) => RocketPrize.read(obj));
  }
}

/** The public reward box of a level. */
export interface RocketBox {
  readonly coins: number;
  readonly people: number;
  readonly gift: RocketPrize | null;
  readonly theme: RocketPrize | null;
  readonly one: boolean;
  readonly vip: { readonly level: number; readonly days: number; readonly winner: User | null };
}

/** The user's own result on a level. */
export interface RocketMyClaim {
  readonly coins: number;
  readonly vipLevel: number;
}

/** One level of the rocket. */
export class RocketLevel {
  private constructor(
    readonly level: number,
    readonly target: number,
    readonly from: number,
    readonly bonus: number,
    readonly rewards: readonly RocketReward[],
    readonly done: boolean,
    readonly eventId: number | null,
    readonly doneAgo: number | null,
    readonly claimIn: number,
    readonly open: boolean,
    readonly full: boolean,
    readonly claimed: RocketReward | null,
    readonly canClaim: boolean,
    readonly top: { readonly user: User | null; readonly coins: number } | null,
    readonly box: RocketBox,
    readonly myClaim: RocketMyClaim | null,
  ) {}

  /** Reads a level; throws when the level is unreadable. */
  static read(obj: JsonObject): RocketLevel {
    const level = requiredInt(obj, "level");
    const target = requiredInt(obj, "target");
    const from = intOr(obj, "from", 0);
    const bonus = intOr(obj, "bonus", 0);
    const rewards: RocketReward[] = [];
    listKey(obj, "rewards").forEach((entry, i) => {
      if (isObject(entry)) rewards.push(RocketReward.read(entry, i));
    });
    const done = isTrue(field(obj, "done"));
    const eventId = intOrNone(obj, "event_id");
    const doneAgo = intOrNone(obj, "done_ago");
    const claimIn = intOr(obj, "claim_in", 0);
    const open = isTrue(field(obj, "open"));
    const full = isTrue(field(obj, "full"));
    const claimedObj = objectKey(obj, "claimed");
    const claimed = claimedObj === null ? null : RocketReward.read(claimedObj, 0);
    const canClaim = isTrue(field(obj, "can_claim"));
    const topObj = objectKey(obj, "top");
    const top = topObj === null ? null : { user: userKey(topObj, "user"), coins: intOr(topObj, "coins", 0) };
    const b = objectKey(obj, "box") ?? {};
    const coins = intOr(b, "coins", 0);
    const people = intOr(b, "people", 0);
    checkNumber(b, "left");
    const gift = RocketPrize.read(field(b, "gift"));
    const theme = RocketPrize.read(field(b, "theme"));
    checkNumber(b, "claims");
    const one = isTrue(field(b, "one"));
    const v = objectKey(b, "vip") ?? {};
    const vip = { level: intOr(v, "level", 0), days: intOr(v, "days", 0), winner: userKey(v, "winner") };
    const mine = objectKey(obj, "my_claim");
    const myClaim =
      mine === null
        ? null
        : { coins: intOr(mine, "coins", 0), vipLevel: intOr(objectKey(mine, "vip") ?? {}, "level", 0) };
    return new RocketLevel(
      level,
      target,
      from,
      bonus,
      rewards,
      done,
      eventId,
      doneAgo,
      claimIn,
      open,
      full,
      claimed,
      canClaim,
      top,
      { coins, people, gift, theme, one, vip },
      myClaim,
    );
  }

  static fromJson(value: unknown): RocketLevel | null {
    return readRecord(value, (obj) => RocketLevel.read(obj));
  }

  /** The user's own result in a few words, or null when there is none to tell. */
  get myLine(): string | null {
    const mine = this.myClaim;
    if (mine === null) return null;
    const parts: string[] = [];
    if (mine.coins > 0) parts.push(tr("{n} coins", { n: compact(mine.coins) }));
    if (mine.vipLevel > 0) parts.push(`VIP ${mine.vipLevel}`);
    return parts.length > 0 ? parts.join(" + ") : null;
  }

  /** The box in one line; empty when the box shares neither coins nor a VIP. */
  get boxLine(): string {
    const { coins, people, one, vip } = this.box;
    const parts: string[] = [];
    if (coins > 0 && people > 0)
      parts.push(tr("{c} coins for up to {n} people", { c: compact(coins), n: people }));
    if (vip.level > 0 && vip.days > 0) {
      parts.push(`VIP ${vip.level} · ${daysText(vip.days)}${one ? ` (${tr("1 lucky")})` : ""}`);
    }
    return parts.join(one ? " · " : " + ");
  }
}

/** One sender on the board of the level being filled. */
export interface RocketSender {
  readonly user: User;
  readonly coins: number;
}

/** The whole rocket of one room, as one answer gave it. */
export class RocketState {
  private constructor(
    readonly enabled: boolean,
    readonly resetIn: number,
    readonly progress: number,
    readonly levelDone: number,
    readonly activeLevel: number | null,
    readonly levels: readonly RocketLevel[],
    readonly board: readonly RocketSender[],
    readonly myCoins: number,
    readonly inRoom: boolean,
    readonly claimable: number,
    readonly claimMinutes: number,
    readonly animation: boolean,
    readonly sound: boolean,
    readonly boxRest: string,
    /** The local clock time (ms) the record was made at; every countdown counts from it. */
    readonly builtAt: number,
  ) {}

  /** Reads the rocket object; null when it is not an object or is unreadable. */
  static fromJson(value: unknown, now: number = Date.now()): RocketState | null {
    return readRecord(value, (obj) => {
      const enabled = isNotFalse(field(obj, "enabled"));
      const resetIn = intOr(obj, "reset_in", 0);
      const progress = intOr(obj, "progress", 0);
      const levelDone = intOr(obj, "level_done", 0);
      const activeLevel = intOrNone(obj, "active_level");
      const levels = listKey(obj, "levels")
        .filter(isObject)
        .map((entry) => RocketLevel.read(entry));
      const board: RocketSender[] = [];
      for (const entry of listKey(obj, "board")) {
        if (!isObject(entry)) continue;
        const coins = intOr(entry, "coins", 0);
        const user = userKey(entry, "user");
        if (user !== null) board.push({ user, coins });
      }
      const myCoins = intOr(obj, "my_coins", 0);
      const inRoom = isNotFalse(field(obj, "in_room"));
      const claimable = intOr(obj, "claimable", 0);
      const claimMinutes = intOr(obj, "claim_minutes", 30);
      checkNumber(obj, "notice_seconds");
      return new RocketState(
        enabled,
        resetIn,
        progress,
        levelDone,
        activeLevel,
        levels,
        board,
        myCoins,
        inRoom,
        claimable,
        claimMinutes,
        isNotFalse(field(obj, "animation")),
        isNotFalse(field(obj, "sound")),
        textKey(obj, "box_rest", "share"),
        now,
      );
    });
  }

  /** The level being filled, or null. */
  get active(): RocketLevel | null {
    if (this.activeLevel === null) return null;
    return this.levels.find((l) => l.level === this.activeLevel) ?? null;
  }

  /** How far the active level is filled, 0 to 1; full when no level is active. */
  get fraction(): number {
    const a = this.active;
    if (a === null) return 1;
    return Math.min(1, Math.max(0, (this.progress - a.from) / Math.max(a.target - a.from, 1)));
  }

  get allDone(): boolean {
    return this.levels.length > 0 && this.levelDone >= this.levels.length;
  }

  /** Seconds to the daily restart, counted from the build time; never below 0. */
  resetLeft(now: number = Date.now()): number {
    return Math.max(0, this.resetIn - elapsedSeconds(this, now));
  }
}

/** Whole seconds since the state was built (truncated). */
export function elapsedSeconds(state: RocketState, now: number): number {
  return Math.trunc((now - state.builtAt) / 1000);
}
