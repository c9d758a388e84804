import { fail, obj, ok, signedIn, str } from "../http";
import { defineFeature } from "../state";
import { keepPicture, readMultipart, uploadsOf } from "./profile";
import { knownUser } from "./public_user";

/**
 * Direct messages between two people: a thread per pair, read oldest first in pages of 50
 * ("before" an id for older ones), the conversations each person's messages list gains from them,
 * photo messages, and the service's notices. Every route needs a signed-in user; a message goes
 * only to a user the stand-in knows.
 *
 *   GET  "messages/{peer}" [before]  → { "messages": [{ "id", "mine", "text", "at", "image"?, "gift"? }] }
 *   POST "messages/{peer}" {"text"}  → { "id" }   (or a multipart upload with the picture part "image")
 *   GET  "notices"                   → [{ "title", "body", "at" }]
 *
 * A line that carries a gift link is marked "gift": true only when a gift of that id and count went
 * from the sender to this peer through "gifts/send" outside a room and no other line claimed it
 * yet; a typed link stays a plain line. Every line sends the peer a push of type "message", which
 * tests take from "__test/pushes/{user}" and hand to the app's push port.
 *
 * Each signed-in user finds, the first time they look, a long thread with Nusrat Jahan (10001,
 * over 50 lines, 2 unread) and a short one with Mim Akter (88002, 1 unread), matching the seeded
 * conversations.
 */

type Json = Record<string, unknown>;

interface Line {
  id: number;
  from: string;
  to: string;
  text: string;
  at: string;
  image?: string;
  gift?: boolean;
}

interface GiftCredit {
  from: string;
  to: string;
  gift: string;
  qty: number;
}

export interface DmState {
  /** Lines by pair key (the two ids sorted and joined), oldest first. */
  threads: Map<string, Line[]>;
  /** Unread lines per reader and peer. */
  unread: Map<string, number>;
  nextId: number;
  /** Users whose seeded threads were made. */
  seeded: Set<string>;
  /** Gifts sent person to person that no line has claimed yet. */
  gifts: GiftCredit[];
  /** Pushes waiting for each user's device, oldest first. */
  pushes: Map<string, Json[]>;
}

const PAGE = 50;
const MAX_TEXT = 1000;
const GIFT_LINK = /dozi:\/\/gift\/([^\s?]+)(?:\?n=(\d+))?/;

const NOTICES: Json[] = [
  {
    title: "Welcome to Dozi!",
    body: "Be kind, stay safe and have fun.",
    at: "2025-01-01 09:00:00",
  },
  { title: "New gifts in the store", body: "", at: "2025-01-02 12:00:00" },
];

/** The seeded peers: who, how many lines, the last line and how many of theirs are unread. */
const SEEDED: { peer: string; lines: number; last: string; unread: number; at: string }[] = [
  { peer: "10001", lines: 64, last: "See you in the room tonight?", unread: 2, at: "2025-01-02T20:15:00" },
  { peer: "88002", lines: 3, last: "Are you joining the music room?", unread: 1, at: "2025-01-03T21:05:00" },
];

const CHATTER = [
  "Salam! How are you?",
  "All good, and you?",
  "Did you hear the new song in the music room?",
  "Yes, it was great",
  "Let's play ludo later",
  "Sure, after dinner",
];

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);
const unreadKey = (reader: string, peer: string) => `${reader}>${peer}`;

/** Makes `me`'s seeded threads the first time `me` looks. */
function seedFor(state: DmState, me: string): void {
  if (state.seeded.has(me)) return;
  state.seeded.add(me);
  for (const s of SEEDED) {
    if (s.peer === me) continue;
    const key = pairKey(me, s.peer);
    const lines: Line[] = [];
    const end = new Date(`${s.at}Z`).getTime();
    for (let i = 0; i < s.lines; i++) {
      const last = i === s.lines - 1;
      // The peer writes the last lines, the ones still unread.
      const theirs = i >= s.lines - s.unread || i % 2 === 0;
      lines.push({
        id: state.nextId++,
        from: theirs ? s.peer : me,
        to: theirs ? me : s.peer,
        text: last ? s.last : `${CHATTER[i % CHATTER.length]} (${i + 1})`,
        at: new Date(end - (s.lines - 1 - i) * 60_000).toISOString(),
      });
    }
    lines.push(...(state.threads.get(key) ?? []));
    state.threads.set(key, lines);
    state.unread.set(unreadKey(me, s.peer), (state.unread.get(unreadKey(me, s.peer)) ?? 0) + s.unread);
  }
}

/** Records a gift sent from one person to another outside a room; one line may then tell of it. */
export function noteDirectGift(
  state: DmState | undefined,
  from: string,
  to: string,
  gift: string,
  qty: number,
): void {
  state?.gifts.push({ from, to, gift, qty });
}

/** The conversations that `me`'s direct messages make, newest first, for the messages list. */
export function dmConversations(
  state: DmState | undefined,
  me: string,
  userOf: (id: string) => Json | null,
): Json[] {
  if (!state) return [];
  seedFor(state, me);
  const rows: { at: string; row: Json }[] = [];
  for (const lines of state.threads.values()) {
    const last = lines[lines.length - 1];
    if (!last || (last.from !== me && last.to !== me)) continue;
    const peer = last.from === me ? last.to : last.from;
    const user = userOf(peer);
    if (!user) continue;
    const row: Json = {
      user,
      last: last.image !== undefined && last.text === "" ? "📷 Photo" : last.text,
      at: last.at,
      unread: state.unread.get(unreadKey(me, peer)) ?? 0,
    };
    if (last.gift) row.gift = true;
    rows.push({ at: last.at, row });
  }
  return rows.sort((a, b) => b.at.localeCompare(a.at)).map((r) => r.row);
}

export const dmFeature = defineFeature<DmState>({
  name: "dm",
  seed: () => ({
    threads: new Map(),
    unread: new Map(),
    nextId: 1,
    seeded: new Set(),
    gifts: [],
    pushes: new Map(),
  }),
  routes(router, ctx) {
    router.get(
      "messages/:peer",
      signedIn((req, me) => {
        const peer = req.params.peer;
        if (!knownUser(ctx, peer)) return fail(404, "not_found", "User not found");
        seedFor(ctx.state, me);
        const lines = ctx.state.threads.get(pairKey(me, peer)) ?? [];
        const before = Number.parseInt(req.query.get("before") ?? "", 10);
        const older = Number.isFinite(before) ? lines.filter((l) => l.id < before) : lines;
        ctx.state.unread.delete(unreadKey(me, peer));
        return ok({
          messages: older.slice(-PAGE).map((l) => {
            const m: Json = { id: l.id, mine: l.from === me, text: l.text, at: l.at };
            if (l.image !== undefined) m.image = l.image;
            if (l.gift) m.gift = true;
            return m;
          }),
        });
      }),
    );

    router.post(
      "messages/:peer",
      signedIn((req, me) => {
        const peer = req.params.peer;
        if (peer === me) return fail(400, "bad_peer", "You cannot message yourself");
        if (!knownUser(ctx, peer)) return fail(404, "not_found", "User not found");
        const state = ctx.state;
        seedFor(state, me);
        const line: Line = { id: 0, from: me, to: peer, text: "", at: new Date().toISOString() };
        if (String(req.headers["content-type"] ?? "").startsWith("multipart/")) {
          const kept = keepPicture(
            readMultipart(req).get("image"),
            uploadsOf(ctx),
            "Photos cannot be sent right now",
          );
          if (typeof kept !== "string") return kept;
          line.image = kept;
        } else {
          const text = str(obj(req.body).text).trim();
          if (text === "") return fail(400, "empty", "Please write a message");
          if (text.length > MAX_TEXT) return fail(400, "too_long", "This message is too long");
          line.text = text;
          const link = GIFT_LINK.exec(text);
          if (link) {
            const qty = link[2] === undefined ? 1 : Number(link[2]);
            const i = state.gifts.findIndex(
              (g) => g.from === me && g.to === peer && g.gift === link[1] && g.qty === qty,
            );
            if (i >= 0) {
              state.gifts.splice(i, 1);
              line.gift = true;
            }
          }
        }
        line.id = state.nextId++;
        const key = pairKey(me, peer);
        const lines = state.threads.get(key) ?? [];
        lines.push(line);
        state.threads.set(key, lines);
        const unread = unreadKey(peer, me);
        state.unread.set(unread, (state.unread.get(unread) ?? 0) + 1);
        const sender = knownUser(ctx, me);
        const pushes = state.pushes.get(peer) ?? [];
        pushes.push({
          title: str(sender?.name) || me,
          body: line.image !== undefined ? "📷 Photo" : line.gift ? "🎁 Gift" : line.text,
          data: { type: "message", from: me },
        });
        state.pushes.set(peer, pushes);
        return ok({ id: line.id });
      }),
    );

    router.get(
      "notices",
      signedIn(() => ok(NOTICES)),
    );

    // The pushes waiting for a user's device, handed over once.
    ctx.tests.post("pushes/:user", (req) => {
      const list = ctx.state.pushes.get(req.params.user) ?? [];
      ctx.state.pushes.delete(req.params.user);
      return ok(list);
    });
  },
});
