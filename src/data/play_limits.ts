/**
 * `PlayLimitsState`: the user's own brakes on coin games, a daily betting limit and a break of
 * some days. The server keeps and enforces both; every reply is a whole new state.
 */
import { Api, ApiException } from "./api";
import { field, intOr, intOrNone, isObject, JsonKindError, type JsonObject, textOf } from "./models";

/** A call's value or the message to show. */
export type LimitsOutcome = readonly [PlayLimitsState, null] | readonly [null, string];

const MSG_UNREADABLE = "Something went wrong. Please try again.";

function textOrNull(o: JsonObject, key: string): string | null {
  const v = field(o, key);
  return v === undefined || v === null ? null : textOf(v);
}

export class PlayLimitsState {
  private constructor(
    /** Coins a day; 0 or less is no limit. */
    readonly dailyLimit: number,
    /** A limit the server applies later (0: none from then on); none when nothing is waiting. */
    readonly nextLimit: number | null,
    readonly nextLimitAt: string | null,
    /** The daily limit of everyone; 0 or less is none. */
    readonly adminLimit: number,
    readonly todayBet: number,
    /** The end of the user's current break, as the server wrote it. */
    readonly excludedUntil: string | null,
  ) {}

  /** The state shown when nothing could be loaded. */
  static readonly empty = new PlayLimitsState(0, null, null, 0, 0, null);

  /** Reads a reply; throws `JsonKindError` for a number key of another kind. */
  static fromJson(o: JsonObject): PlayLimitsState {
    return new PlayLimitsState(
      intOr(o, "daily_limit", 0),
      intOrNone(o, "next_limit"),
      textOrNull(o, "next_limit_at"),
      intOr(o, "admin_limit", 0),
      intOr(o, "today_bet", 0),
      textOrNull(o, "excluded_until"),
    );
  }

  private static _read(reply: unknown): PlayLimitsState | null {
    if (!isObject(reply)) return null;
    try {
      return PlayLimitsState.fromJson(reply);
    } catch (error) {
      if (error instanceof JsonKindError) return null;
      throw error;
    }
  }

  /** GET "games/limits"; none on any failure. */
  static async load(api: Pick<Api, "get"> = Api.instance): Promise<PlayLimitsState | null> {
    try {
      return PlayLimitsState._read(await api.get("games/limits"));
    } catch {
      return null;
    }
  }

  /** Sets the daily limit (0 for none). */
  static setLimit(limit: number, api: Pick<Api, "post"> = Api.instance): Promise<LimitsOutcome> {
    return PlayLimitsState._post(api, "games/limits", { daily_limit: limit });
  }

  /** Starts a break of `days` days. */
  static exclude(days: number, api: Pick<Api, "post"> = Api.instance): Promise<LimitsOutcome> {
    return PlayLimitsState._post(api, "games/exclude", { days, confirm: true });
  }

  private static async _post(api: Pick<Api, "post">, path: string, body: JsonObject): Promise<LimitsOutcome> {
    let reply: unknown;
    try {
      reply = await api.post(path, body);
    } catch (error) {
      if (error instanceof ApiException) return [null, error.message];
      throw error;
    }
    const state = PlayLimitsState._read(reply);
    return state ? [state, null] : [null, MSG_UNREADABLE];
  }
}

/**
 * The limit typed into the field: every character but the digits dropped (so "12,000" and
 * "12 000" are 12000), nothing left meaning no limit (0). None when the number is too long to be
 * kept exactly, which must be refused rather than saved rounded.
 */
export function typedLimit(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, "").replace(/^0+(?=\d)/, "");
  if (digits === "") return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** A server time text cut to its date, hours and minutes (its first 16 characters). */
export function shortTime(text: string | null): string {
  if (text === null) return "";
  return text.length >= 16 ? text.slice(0, 16) : text;
}
