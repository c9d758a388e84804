/**
 * The daily top-10 game bonus: the server ranks the players by the coins they win each event day,
 * saves the final Top 10 when the day ends and pays each a bonus they collect within a window.
 * The client computes none of it: these are the readers of today's and yesterday's standings, of
 * the user's past days, the claim, the rules' time-zone text and the link test.
 */
import { Api, ApiException, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { GameHub } from "./games";
import { field, isObject, isTrue, JsonKindError, type JsonObject, textOf } from "./models";

function num(o: JsonObject, key: string, fallback = 0): number {
  const v = field(o, key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonKindError(key, "a number");
  return v;
}

const int = (o: JsonObject, key: string, fallback = 0) => Math.trunc(num(o, key, fallback)) + 0;

function list(o: JsonObject, key: string): readonly unknown[] {
  const v = field(o, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonKindError(key, "a list");
  return v;
}

const objectOrEmpty = (v: unknown): JsonObject => (isObject(v) ? v : {});
const text = (v: unknown) => (v === undefined || v === null ? "" : textOf(v));

export class GameTopRules {
  private constructor(
    readonly on: boolean,
    readonly min: number,
    readonly maxBonus: number,
    readonly pcts: readonly number[],
    readonly claimHours: number,
    readonly resetHour: number,
    readonly tzMinutes: number,
    readonly games: readonly string[],
  ) {}

  static fromJson(o: JsonObject): GameTopRules {
    const pcts = list(o, "pcts").map((v) => {
      if (v === null) return 0;
      if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonKindError("pcts", "a list of numbers");
      return v;
    });
    const hours = field(o, "claim_hours") === undefined ? 24 : int(o, "claim_hours", 24);
    return new GameTopRules(
      isTrue(field(o, "on")),
      int(o, "min"),
      int(o, "max_bonus"),
      pcts,
      hours < 1 ? 24 : hours,
      int(o, "reset_hour"),
      int(o, "tz_minutes", 360),
      list(o, "games").map((g) => textOf(g)),
    );
  }

  /** The event's time zone as "UTC+6", "UTC+5:30", "UTC-1:30". */
  get zone(): string {
    const sign = this.tzMinutes < 0 ? "-" : "+";
    const abs = Math.abs(this.tzMinutes);
    const hours = Math.floor(abs / 60);
    const minutes = abs % 60;
    return `UTC${sign}${hours}${minutes > 0 ? `:${String(minutes).padStart(2, "0")}` : ""}`;
  }
}

export interface GameTopEntry {
  readonly rank: number;
  readonly userId: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly won: number;
  readonly bonus: number;
  readonly eligible: boolean;
  readonly status: string | null;
  readonly isMe: boolean;
}

export interface GameTopHistory {
  readonly day: string;
  readonly rank: number;
  readonly won: number;
  readonly bonus: number;
  readonly status: string;
}

function readEntry(o: JsonObject): GameTopEntry {
  const user = objectOrEmpty(field(o, "user"));
  const status = field(o, "status");
  if (status !== undefined && status !== null && typeof status !== "string")
    throw new JsonKindError("status", "a text");
  return {
    rank: int(o, "rank"),
    userId: text(field(user, "id")),
    name: text(field(user, "name")),
    avatar: GameHub.media(field(user, "avatar")),
    won: int(o, "won"),
    bonus: int(o, "bonus"),
    eligible: isTrue(field(o, "eligible")),
    status: typeof status === "string" ? status : null,
    isMe: isTrue(field(o, "me")),
  };
}

/** A claim's outcome: none on success, else the message to show. */
export type ClaimResult = string | null;

/**
 * Posts a claim with a fresh idempotency key, so a retried request is never paid twice; the
 * reply's "coins", when it is a number, becomes the balance. A reply without it still succeeds.
 */
export async function postClaim(path: string, api: Pick<Api, "post"> = Api.instance): Promise<ClaimResult> {
  let reply: unknown;
  try {
    reply = await api.post(path, {}, { idempotencyKey: newIdempotencyKey() });
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  }
  const coins = isObject(reply) ? field(reply, "coins") : undefined;
  if (typeof coins === "number" && Number.isFinite(coins)) AppState.instance.setCoins(Math.trunc(coins));
  return null;
}

export class GameTopView {
  private constructor(
    readonly rules: GameTopRules,
    readonly excluded: boolean,
    readonly endsIn: number,
    readonly entries: readonly GameTopEntry[],
    readonly rank: number,
    readonly won: number,
    readonly bonus: number,
    readonly toTop10: number,
    readonly toMin: number,
    readonly claimBonus: number,
    readonly claimExpires: string,
    /** Whether this is yesterday's standing (which tab asked for it). */
    readonly yesterday: boolean,
  ) {}

  /** Reads a reply; throws `JsonKindError` when a key holds the wrong kind. */
  static fromJson(o: JsonObject, yesterday = false): GameTopView {
    const me = objectOrEmpty(field(o, "me"));
    const entries: GameTopEntry[] = [];
    for (const item of list(o, "ranking")) if (isObject(item)) entries.push(readEntry(item));
    const claimValue = field(o, "claim");
    const claim = isObject(claimValue) ? claimValue : null;
    let claimExpires = "";
    if (claim) {
      const days = field(claim, "days");
      if (Array.isArray(days) && days.length > 0) {
        const last = days[days.length - 1];
        if (!isObject(last)) throw new JsonKindError("days", "a list of objects");
        claimExpires = text(field(last, "expires_at"));
      }
    }
    num(me, "pct");
    return new GameTopView(
      GameTopRules.fromJson(objectOrEmpty(field(o, "rules"))),
      isTrue(field(me, "excluded")),
      int(o, "ends_in"),
      entries,
      int(me, "rank"),
      int(me, "won"),
      int(me, "bonus"),
      int(me, "to_top10"),
      int(me, "to_min"),
      claim ? int(claim, "bonus") : 0,
      claimExpires,
      yesterday,
    );
  }

  /** GET "games/top" (with "?which=yesterday" for yesterday); none on any failure. */
  static async load(
    { yesterday = false }: { yesterday?: boolean } = {},
    api: Pick<Api, "get"> = Api.instance,
  ): Promise<GameTopView | null> {
    try {
      const reply = await api.get("games/top", yesterday ? { which: "yesterday" } : undefined);
      return isObject(reply) ? GameTopView.fromJson(reply, yesterday) : null;
    } catch {
      return null;
    }
  }

  /**
   * The user's past days (GET "games/top/history"); none on any failure, so that a failed read is
   * never shown as a user without rewards.
   */
  static async history(api: Pick<Api, "get"> = Api.instance): Promise<GameTopHistory[] | null> {
    try {
      const reply = await api.get("games/top/history");
      if (!isObject(reply)) return null;
      const days: GameTopHistory[] = [];
      for (const item of list(reply, "history")) {
        if (!isObject(item)) continue;
        num(item, "pct");
        days.push({
          day: text(field(item, "day")),
          rank: int(item, "rank"),
          won: int(item, "won"),
          bonus: int(item, "bonus"),
          status: text(field(item, "status")),
        });
      }
      return days;
    } catch {
      return null;
    }
  }

  /** Collects the saved reward (POST "games/top/claim"). */
  static claim(api: Pick<Api, "post"> = Api.instance): Promise<ClaimResult> {
    return postClaim("games/top/claim", api);
  }
}

export { isGameTopLink } from "./game_top_link";
