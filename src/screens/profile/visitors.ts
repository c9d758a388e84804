/**
 * The signed-in user's visitors with the time of each visit, as the visitors list shows them. Only
 * the times the server sends are shown: a visitor without one gets no time, never a made-up one.
 */
import { Api, ApiException } from "../../data/api";
import { field, isAbsent, isObject, parseServerTime, textOf, User } from "../../data/models";

/** One visitor and when the visit was; none when the server gave no readable time. */
export interface Visit {
  user: User;
  at: Date | null;
}

/**
 * Reads GET "me/visitors": a list of user records, each with its "visited_at". Rows without an id
 * or that cannot be read are left out; anything but a list gives none.
 */
export function readVisits(reply: unknown): Visit[] {
  if (!Array.isArray(reply)) return [];
  const visits: Visit[] = [];
  for (const row of reply) {
    if (!isObject(row) || isAbsent(field(row, "id"))) continue;
    const user = User.fromJson(row);
    if (user === null) continue;
    const at = field(row, "visited_at");
    visits.push({ user, at: isAbsent(at) ? null : parseServerTime(textOf(at).replace(" ", "T")) });
  }
  return visits;
}

/** The visitors list; empty when the server refuses. */
export async function loadVisits(): Promise<Visit[]> {
  try {
    return readVisits(await Api.instance.get("me/visitors"));
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
}
