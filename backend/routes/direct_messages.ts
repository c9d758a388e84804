import { fail, obj, ok, type Reply, type Req, str, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { accountUsers, publicUser } from "./public_user";
import type { SocialState } from "./social";

/**
 * Direct messages between two people: a thread per pair, read oldest first in pages of 50
 * ("before" an id for older ones), and the conversations each person's messages list gains from
 * them. Every route needs a signed-in user; a message goes only to a user the stand-in knows.
 *
 *   thread reply:  { "messages": [{ "id", "mine", "text", "at" }] }
 */

type Json = Record<string, unknown>;

interface Line {
  id: number;
  from: string;
  to: string;
  text: string;
  at: string;
}

export interface DmState {
  /** Lines by pair key (the two ids sorted and joined), oldest first. */
  threads: Map<string, Line[]>;
  /** Unread lines per reader and peer. */
  unread: Map<string, number>;
  nextId: number;
}

const PAGE = 50;
const MAX_TEXT = 1000;

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);
const unreadKey = (reader: string, peer: string) => `${reader}>${peer}`;

/** A known user's public record: the accounts' users, then the social seed's peers. */
function knownUser(ctx: FeatureContext<DmState>, id: string): Json | null {
  const record =
    accountUsers(ctx).get(id) ??
    ctx.other<SocialState | undefined>("social")?.seed.users.find((u) => String(u.id) === id);
  return record ? publicUser(record) : null;
}

/** The conversations that `me`'s direct messages make, newest first, for the messages list. */
export function dmConversations(
  state: DmState | undefined,
  me: string,
  userOf: (id: string) => Json | null,
): Json[] {
  if (!state) return [];
  const rows: { at: string; row: Json }[] = [];
  for (const lines of state.threads.values()) {
    const last = lines[lines.length - 1];
    if (!last || (last.from !== me && last.to !== me)) continue;
    const peer = last.from === me ? last.to : last.from;
    const user = userOf(peer);
    if (!user) continue;
    rows.push({
      at: last.at,
      row: { user, last: last.text, at: last.at, unread: state.unread.get(unreadKey(me, peer)) ?? 0 },
    });
  }
  return rows.sort((a, b) => b.at.localeCompare(a.at)).map((r) => r.row);
}

function signedIn(handler: (req: Req, me: string) => Reply): (req: Req) => Reply {
  return (req) => (req.userId ? handler(req, req.userId) : unauthorized());
}

export const dmFeature = defineFeature<DmState>({
  name: "dm",
  seed: () => ({ threads: new Map(), unread: new Map(), nextId: 1 }),
  routes(router, ctx) {
    router.get(
      "messages/:peer",
      signedIn((req, me) => {
        const peer = req.params.peer;
        if (!knownUser(ctx, peer)) return fail(404, "not_found", "User not found");
        const lines = ctx.state.threads.get(pairKey(me, peer)) ?? [];
        const before = Number.parseInt(req.query.get("before") ?? "", 10);
        const older = Number.isFinite(before) ? lines.filter((l) => l.id < before) : lines;
        ctx.state.unread.delete(unreadKey(me, peer));
        return ok({
          messages: older
            .slice(-PAGE)
            .map((l) => ({ id: l.id, mine: l.from === me, text: l.text, at: l.at })),
        });
      }),
    );

    router.post(
      "messages/:peer",
      signedIn((req, me) => {
        const peer = req.params.peer;
        if (peer === me) return fail(400, "bad_peer", "You cannot message yourself");
        if (!knownUser(ctx, peer)) return fail(404, "not_found", "User not found");
        const text = str(obj(req.body).text).trim();
        if (text === "") return fail(400, "empty", "Please write a message");
        if (text.length > MAX_TEXT) return fail(400, "too_long", "This message is too long");
        const key = pairKey(me, peer);
        const lines = ctx.state.threads.get(key) ?? [];
        const line: Line = { id: ctx.state.nextId++, from: me, to: peer, text, at: new Date().toISOString() };
        lines.push(line);
        ctx.state.threads.set(key, lines);
        const unread = unreadKey(peer, me);
        ctx.state.unread.set(unread, (ctx.state.unread.get(unread) ?? 0) + 1);
        return ok({ id: line.id });
      }),
    );
  },
});
