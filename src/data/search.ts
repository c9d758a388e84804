/**
 * Finding people and rooms by name, user id or room id: GET "search" {q} → { "users": [user],
 * "rooms": [room] }. Entries that are no objects, or cannot be read, are skipped; a missing or
 * non-list "users" or "rooms" counts as empty.
 */
import { Api, ApiException } from "./api";
import { field, isObject, type Room, User } from "./models";
import { RoomFeed } from "./room_feed";

export interface SearchResult {
  users: User[];
  rooms: Room[];
}

/** How long the search waits after the last key before it asks. */
export const SEARCH_PAUSE_MS = 350;
/** The shortest trimmed query that is searched. */
export const SEARCH_MIN_LENGTH = 2;

function _objects(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** Reads a search reply; null when it is not an object (nothing to apply). */
export function readSearchReply(reply: unknown): SearchResult | null {
  if (!isObject(reply)) return null;
  const users = _objects(field(reply, "users")).flatMap((u) => {
    const user = User.fromJson(u);
    return user ? [user] : [];
  });
  const rooms = _objects(field(reply, "rooms")).flatMap((r) => {
    try {
      return [RoomFeed.roomFromJson(r)];
    } catch {
      return [];
    }
  });
  return { users, rooms };
}

/** Asks for `q` (already trimmed); null when the server fails or the reply is no object. */
export async function search(q: string): Promise<SearchResult | null> {
  try {
    return readSearchReply(await Api.instance.get("search", { q }));
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
}

/**
 * The field's pause: each change cancels the pending search and, when the trimmed text is long
 * enough, starts a new one after the pause. `run` gets the trimmed text; `clear` runs at once for
 * a text too short to search.
 */
export class SearchDebounce {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly run: (q: string) => void,
    private readonly clear: () => void,
  ) {}

  changed(text: string): void {
    this.cancel();
    const q = text.trim();
    if (q.length < SEARCH_MIN_LENGTH) {
      this.clear();
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this.run(q);
    }, SEARCH_PAUSE_MS);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
