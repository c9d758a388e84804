import { readFileSync } from "node:fs";
import { fail, obj, ok, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { coupleOf } from "./couples";
import { type DmState, dmConversations } from "./direct_messages";
import { decidesRequest } from "./host";
import { accountUsers, publicUser } from "./public_user";
import { present } from "./room_presence";
import { publicRoom } from "./room_records";
import type { RoomRec, RoomsState } from "./room_state";

/**
 * The social side of the stand-in: the messages list, follows and blocks, followers and visitors,
 * profiles, friendships, couples, host requests and daily tasks. Every route needs a signed-in user;
 * each user's relations are made from the seed the first time that user asks.
 *
 *   GET "users/:id" → {"user", "roles", "following", "blocked", "couple", "live_room", "gifts_received",
 *       "joined", "agency", "top_senders", "top_senders_on"}: "user" carries "room_id" while the user
 *       is live (a member of a room now, else the room the seed keeps him live in); "live_room" is
 *       that room's object, or null; "couple" {"partner", "level", "intimacy", "next", "days",
 *       "since"} or null (the couples feature's couple when it runs); "gifts_received" [{"code", "image", "qty"}]; "agency" {"name", "code"} or
 *       null; "top_senders" [{"user", "coins"}] most coins first. With "peek=1" only "user" and
 *       "roles". Opening someone else's profile counts as a visit, unless the visitor hides his visits.
 *   GET "me/visitors" → [user + "visited_at"]: who opened the signed-in user's profile, the latest
 *       visit first, each once, with the time of that visit (ISO 8601 with its zone).
 *   GET "host/requests" → [{"id", "kind", "from", "target", "status", "at"}]: the join and add
 *       requests the caller decides, those to the agency he owns (all of them without the host feature).
 */

type Json = Record<string, unknown>;

interface Seed {
  users: Json[];
  system: Json;
  conversations: { user: string; last: string; at: string; unread: number }[];
  friends: { with: string; level: number; points: number; from: number; next: number; days: number };
  friendRequestFrom: string;
  cpRequestFrom: string;
  hostRequests: (Json & { from: string })[];
  tasks: Json[];
  checkinStreak: number;
  /** What a seeded peer's profile shows beyond the user record. */
  profiles: Record<string, SeedProfile>;
  /** Visits everyone starts with: who and when. */
  visitors: { user: string; at: string }[];
}

interface SeedProfile {
  /** The seed room the peer is live in, while no presence says otherwise. */
  live_in?: string;
  joined?: string;
  agency?: { name: string; code: string };
  gifts?: { code: string; qty: number }[];
  top_senders?: { user: string; coins: number }[];
  top_senders_on?: boolean;
}

interface Couple {
  partner: string;
  since: string;
}

interface Personal {
  following: Set<string>;
  blocked: Set<string>;
  cp: Couple | null;
  cpIncoming: { id: string; from: string }[];
}

export interface SocialState {
  seed: Seed;
  people: Map<string, Personal>;
  /** Visits to each user's profile: visitor id to the time of the latest visit, by visited id. */
  visits: Map<string, Map<string, string>>;
}

/** When a visit time was, for ordering: the seed's times (without a zone) and ISO times alike. */
const timeOf = (at: string): number => Date.parse(at.replace(" ", "T")) || 0;

/** The visits to a user's profile, made from the seed on first use. */
function visitsOf(ctx: FeatureContext<SocialState>, userId: string): Map<string, string> {
  let visits = ctx.state.visits.get(userId);
  if (!visits) {
    visits = new Map();
    for (const v of ctx.state.seed.visitors ?? []) if (v.user !== userId) visits.set(v.user, v.at);
    ctx.state.visits.set(userId, visits);
  }
  return visits;
}

/**
 * The room a user is live in: the room he is a member of now (his own first), else the seed's room
 * for him; null when neither.
 */
function liveRoomOf(ctx: FeatureContext<SocialState>, id: string): RoomRec | null {
  const rooms = ctx.other<RoomsState | undefined>("rooms")?.rooms;
  if (!rooms) return null;
  const own = rooms.get(id);
  if (own && present(own, id)) return own;
  for (const r of rooms.values()) if (present(r, id)) return r;
  const seeded = ctx.state.seed.profiles?.[id]?.live_in;
  return seeded ? (rooms.get(seeded) ?? null) : null;
}

const readSeed = (): Seed =>
  JSON.parse(readFileSync(new URL("../fixtures/social.json", import.meta.url), "utf8")) as Seed;

/** A user's full record: the accounts' users first, then the peers seeded here. */
function fullUser(ctx: FeatureContext<SocialState>, id: string): Json | null {
  return accountUsers(ctx).get(id) ?? ctx.state.seed.users.find((u) => String(u.id) === id) ?? null;
}

function findUser(ctx: FeatureContext<SocialState>, id: string): Json | null {
  const user = fullUser(ctx, id);
  return user ? publicUser(user) : null;
}

function rolesOf(ctx: FeatureContext<SocialState>, id: string): unknown[] {
  const roles = fullUser(ctx, id)?.roles;
  return Array.isArray(roles) ? roles : [];
}

function personal(ctx: FeatureContext<SocialState>, userId: string): Personal {
  let p = ctx.state.people.get(userId);
  if (!p) {
    const seed = ctx.state.seed;
    p = {
      following: new Set(seed.conversations.map((c) => c.user).filter((id) => id !== userId)),
      blocked: new Set(),
      cp: null,
      // The seeded couple request waits only for those a test asks it for ("__test/cp-request"):
      // the Messages tab loads couple state as soon as the shell shows, and the shell then offers
      // every incoming request in a dialog.
      cpIncoming: [],
    };
    ctx.state.people.set(userId, p);
  }
  return p;
}

const CP_LEVELS = [0, 20_000_000, 80_000_000, 200_000_000, 400_000_000];

function cpState(ctx: FeatureContext<SocialState>, p: Personal): Json {
  const partner = p.cp ? findUser(ctx, p.cp.partner) : null;
  return {
    couple:
      p.cp && partner
        ? { partner, intimacy: 0, level: 1, next: CP_LEVELS[1], days: 1, since: p.cp.since }
        : null,
    incoming: p.cpIncoming.map((r) => ({ id: r.id, user: findUser(ctx, r.from) })),
    outgoing: [],
    price: 100_000,
    break_price: 100_000,
    on: true,
    levels: CP_LEVELS,
  };
}

export const socialFeature = defineFeature<SocialState>({
  name: "social",
  seed: () => ({ seed: readSeed(), people: new Map(), visits: new Map() }),
  routes(router, ctx) {
    const seed = () => ctx.state.seed;
    const usersOf = (ids: Iterable<string>) =>
      [...ids].map((id) => findUser(ctx, id)).filter((u): u is Json => u !== null);

    // Gives the signed-in user {"to"} the seeded couple request.
    ctx.tests.post("cp-request", (req) => {
      const to = str(obj(req.body).to);
      if (to === "" || to === seed().cpRequestFrom) return fail(400, "bad_user", "Name who gets the request");
      personal(ctx, to).cpIncoming = [{ id: "cp-1", from: seed().cpRequestFrom }];
      return ok(null);
    });

    router.get(
      "messages",
      signedIn((_req, me) => {
        const p = personal(ctx, me);
        const conversations = seed()
          .conversations.filter((c) => c.user !== me && !p.blocked.has(c.user))
          .map((c) => ({ user: findUser(ctx, c.user), last: c.last, at: c.at, unread: c.unread }))
          .filter((c) => c.user !== null);
        // Threads started here come first; a seeded conversation with the same peer gives way.
        const started = dmConversations(ctx.other<DmState>("dm"), me, (id) =>
          p.blocked.has(id) ? null : findUser(ctx, id),
        );
        const startedWith = new Set(started.map((c) => String(obj(c.user).id)));
        const seeded = conversations.filter((c) => !startedWith.has(String(obj(c.user).id)));
        return ok({ conversations: [...started, ...seeded], system: seed().system });
      }),
    );

    router.get(
      "users/:id/following",
      signedIn((req) => ok(usersOf(personal(ctx, req.params.id).following))),
    );

    // The followers of a user: everyone whose relations here follow them, in the order they were made.
    router.get(
      "users/:id/followers",
      signedIn((req) => {
        const fans = [...ctx.state.people]
          .filter(([, p]) => p.following.has(req.params.id))
          .map(([id]) => id);
        return ok(usersOf(fans));
      }),
    );

    // The signed-in user's visitors, the latest visit first, each with its time.
    router.get(
      "me/visitors",
      signedIn((_req, me) =>
        ok(
          [...visitsOf(ctx, me)]
            .sort((x, y) => timeOf(y[1]) - timeOf(x[1]))
            .map(([id, at]) => {
              const user = findUser(ctx, id);
              return user ? { ...user, visited_at: at } : null;
            })
            .filter((u) => u !== null),
        ),
      ),
    );

    router.get(
      "me/blocked",
      signedIn((_req, me) => ok(usersOf(personal(ctx, me).blocked))),
    );

    router.get(
      "users/:id",
      signedIn((req, me) => {
        const user = findUser(ctx, req.params.id);
        if (!user) return fail(404, "not_found", "User not found");
        const roles = rolesOf(ctx, req.params.id);
        if (req.query.get("peek") === "1") return ok({ user, roles });
        const p = personal(ctx, me);
        const id = String(user.id);
        // A visitor who hides his visits (VIP 2 and up) leaves no trail.
        const hides = obj(obj(fullUser(ctx, me)).privacy).hide_visits === true;
        if (id !== me && !hides) visitsOf(ctx, id).set(me, new Date().toISOString());
        const extra = seed().profiles?.[id] ?? {};
        const room = liveRoomOf(ctx, id);
        if (room) user.room_id = room.id;
        const cp = personal(ctx, id).cp;
        const partner = cp ? findUser(ctx, cp.partner) : null;
        // The couples feature, when it runs, holds the couples made since the seed.
        const held = coupleOf(ctx, id);
        const couple =
          held !== undefined
            ? held
            : cp && partner
              ? { partner, intimacy: 0, level: 1, next: CP_LEVELS[1], days: 1, since: cp.since }
              : null;
        return ok({
          user,
          roles,
          following: p.following.has(id),
          blocked: p.blocked.has(id),
          couple,
          live_room: room ? publicRoom(room) : null,
          gifts_received: (extra.gifts ?? []).map((g) => ({
            code: g.code,
            image: `/assets/gifts/${g.code}.webp`,
            qty: g.qty,
          })),
          joined: extra.joined ?? "2024-06-01",
          agency: extra.agency ?? null,
          top_senders: (extra.top_senders ?? [])
            .map((t) => ({ user: findUser(ctx, t.user), coins: t.coins }))
            .filter((t) => t.user !== null)
            .sort((x, y) => y.coins - x.coins),
          top_senders_on: extra.top_senders_on ?? true,
        });
      }),
    );

    for (const what of ["follow", "block"] as const) {
      const setOf = (p: Personal) => (what === "follow" ? p.following : p.blocked);
      const change = (on: boolean) =>
        signedIn((req, me) => {
          const id = req.params.id;
          if (id === me) return fail(400, "bad_request", `You cannot ${what} yourself`);
          if (!findUser(ctx, id)) return fail(404, "not_found", "User not found");
          const p = personal(ctx, me);
          if (on) {
            setOf(p).add(id);
            if (what === "block") p.following.delete(id);
          } else setOf(p).delete(id);
          return ok({ [what === "follow" ? "following" : "blocked"]: on });
        });
      router.post(`users/:id/${what}`, change(true));
      router.delete(`users/:id/${what}`, change(false));
    }

    router.get(
      "friends",
      signedIn((_req, me) => {
        const f = seed().friends;
        const friend = f.with === me ? null : findUser(ctx, f.with);
        const asker = seed().friendRequestFrom === me ? null : findUser(ctx, seed().friendRequestFrom);
        const self = findUser(ctx, me) ?? { id: me, name: "" };
        return ok({
          friends: friend
            ? [
                {
                  id: "f-1",
                  a: self,
                  b: friend,
                  level: f.level,
                  points: f.points,
                  from: f.from,
                  next: f.next,
                  since: "2025-01-01",
                  days: f.days,
                  status: "active",
                  mine: true,
                },
              ]
            : [],
          incoming: asker ? [{ id: "fr-1", user: asker }] : [],
          outgoing: [],
          fee: 50_000,
          max: 5,
          levels: [0, 1_000_000, 5_000_000, 10_000_000, 50_000_000, 100_000_000, 250_000_000, 500_000_000],
          on: true,
        });
      }),
    );

    router.get(
      "cp",
      signedIn((_req, me) => ok(cpState(ctx, personal(ctx, me)))),
    );

    router.post(
      "cp/requests/:id",
      signedIn((req, me) => {
        const p = personal(ctx, me);
        const request = p.cpIncoming.find((r) => r.id === req.params.id);
        if (!request) return fail(404, "not_found", "This request is no longer open");
        const action = str(obj(req.body).action);
        if (action !== "accept" && action !== "decline") return fail(400, "bad_request", "Unknown action");
        if (action === "accept" && p.cp) return fail(409, "has_couple", "You already have a couple");
        p.cpIncoming = p.cpIncoming.filter((r) => r !== request);
        if (action === "accept")
          p.cp = { partner: request.from, since: new Date().toISOString().slice(0, 10) };
        return ok(cpState(ctx, p));
      }),
    );

    router.get(
      "host/requests",
      signedIn((_req, me) =>
        ok(
          // An agency owner is listed the requests to his agency, nobody else's.
          seed()
            .hostRequests.filter((r) => decidesRequest(ctx, me, r) !== false)
            .map(({ from, ...rest }) => {
              const user = findUser(ctx, from);
              return { ...rest, from: user ? { id: user.id, name: user.name } : null };
            }),
        ),
      ),
    );
  },
});
