import { ok, type Reply, type Req, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { accountUsers, publicUser } from "./public_user";
import { publicRoom } from "./room_records";
import type { RoomRec } from "./room_state";
import type { SocialState } from "./social";

/**
 * Finding people and rooms:
 *
 *   GET "search" {q} → { "users": [user], "rooms": [room] }
 *
 * A room matches on its id, title or host id, a user on id or name (case folded, a part is
 * enough). At most 20 of each, in the order the stand-in holds them.
 */

type Json = Record<string, unknown>;
const LIMIT = 20;

function matches(q: string, ...texts: unknown[]): boolean {
  return texts.some(
    (t) => (typeof t === "string" || typeof t === "number") && String(t).toLowerCase().includes(q),
  );
}

function signedIn(handler: (req: Req) => Reply): (req: Req) => Reply {
  return (req) => (req.userId ? handler(req) : unauthorized());
}

export const searchFeature = defineFeature<null>({
  name: "search",
  seed: () => null,
  routes(router, ctx) {
    const c = ctx as FeatureContext<unknown>;
    router.get(
      "search",
      signedIn((req) => {
        const q = (req.query.get("q") ?? "").trim().toLowerCase();
        if (q === "") return ok({ users: [], rooms: [] });
        const rooms = [
          ...(c.other<{ rooms: Map<string, RoomRec> } | undefined>("rooms")?.rooms.values() ?? []),
        ]
          .map(publicRoom)
          .filter((r) => {
            const host = typeof r.host === "object" && r.host !== null ? (r.host as Json) : null;
            return host !== null && matches(q, r.id, r.title, host.id);
          })
          .slice(0, LIMIT);
        const people = new Map<string, Json>();
        for (const [id, u] of accountUsers(c)) people.set(id, u);
        for (const u of c.other<SocialState | undefined>("social")?.seed.users ?? [])
          if (!people.has(String(u.id))) people.set(String(u.id), u);
        const users = [...people.values()]
          .filter((u) => matches(q, u.id, u.name))
          .slice(0, LIMIT)
          .map((u) => publicUser(u));
        return ok({ users, rooms });
      }),
    );
  },
});
