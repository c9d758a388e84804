/**
 * The ranking boards of `Social`: one board's rows for a type and a period, in the server's order.
 * A row is a room, an agency, a family or a user (with a partner on the couple board), by the first
 * of "room", "agency" and "family" it holds. A row whose host, owner, leader or user cannot be read
 * is left out rather than shown under somebody else's name.
 */
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { field, isAbsent, isObject, RankEntry } from "./models";

/** The boards the rankings screen shows. */
export const RANK_TYPES = ["wealth", "charm", "rooms", "agency", "family", "cp"] as const;
/** The periods of every board. */
export const RANK_PERIODS = ["day", "week", "month"] as const;

export type RankType = (typeof RANK_TYPES)[number];
export type RankPeriod = (typeof RANK_PERIODS)[number];

/** The keys that make a row a room, agency or family row, and a couple row's partner. */
const _OBJECT_KEYS = ["room", "agency", "family", "partner"];

/**
 * Reads one ranking row; null when it is unreadable or names no readable person. "room", "agency",
 * "family" and "partner" count only as objects: another kind is read as absent, so such a row falls
 * to the next kind (a text "room" beside a "user" is a user row).
 */
export function readRankEntry(json: unknown): RankEntry | null {
  if (!isObject(json)) return null;
  const row: Record<string, unknown> = { ...json };
  for (const key of _OBJECT_KEYS)
    if (!isAbsent(field(json, key)) && !isObject(field(json, key))) delete row[key];
  const room = field(row, "room");
  // A room row must name its host: without one the room would read as the member's own.
  if (isObject(room) && !isObject(field(room, "host"))) return null;
  return RankEntry.fromJson(row, AppState.instance.me.user);
}

/** One board's rows, in order; an empty list when the server fails or the reply is no list. */
export async function ranking(type: RankType | string, period: RankPeriod | string): Promise<RankEntry[]> {
  let reply: unknown;
  try {
    reply = await Api.instance.get("ranking", { type, period });
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
  if (!Array.isArray(reply)) return [];
  return reply.map(readRankEntry).filter((r): r is RankEntry => r !== null);
}
