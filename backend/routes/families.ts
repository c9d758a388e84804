import { fail, obj, ok, type Reply, type Req, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { keepPicture, readMultipart, uploadsOf } from "./profile";
import { knownUser } from "./public_user";

/**
 * Families and support tickets. A user belongs to at most one family, or waits on one join request;
 * the leader accepts or declines requests and removes members. Creating a family costs the
 * configured coins from the creator's wallet, once per idempotency key. A leader who leaves hands
 * the family to the longest-standing member; the last member's leaving ends it.
 *
 *   GET  "families"                         → [{ "id", "name", "members", "score", "logo"? }] (by score)
 *   GET  "families/mine"                    → family object, { "pending": name } or null
 *   POST "families" {"name"} + key          → family object with "coins": the creator's balance after
 *   POST "families/{id}/join" {}            → { "pending": name }
 *   POST "families/mine/leave" {}           → null
 *   POST "families/mine/members/{id}" {"action": "accept" | "decline" | "remove"} → family object
 *   GET  "families/mine/chat"               → [{ "mine", "text", "user" }]
 *   POST "families/mine/chat" {"text"}      → null
 *   POST "families/mine/logo" (file part "file") → { "logo" }
 *   family object: { "id", "name", "logo"?, "my_role", "list": [user], "requests": [user] }
 *
 *   GET  "tickets"                          → [{ "id", "status", "subject", "at" }] (newest first)
 *   GET  "tickets/{id}"                     → { "subject", "status", "messages": [{ "from_team", "text", "at" }] }
 *   POST "tickets" {"subject", "text"}      → { "id" }
 *   POST "tickets/{id}" {"text"}            → null
 *
 * Test control: POST "/__test/ticket" {"user", "answer"?, "close"?} has the team answer the user's
 * newest ticket with the text "answer" and, with "close": true, close it; it gives { "id", "status" }.
 *
 * Seeded: "Dhaka Tigers" (led by Nusrat Jahan, 10001, with Tanvir Hasan) and "Star Lions" (led by
 * Ayesha Rahman, 10003, with Imran Khan); each user finds one answered ticket the first time they look.
 */

type Json = Record<string, unknown>;

interface FamilyRec {
  id: number;
  name: string;
  logo?: string;
  score: number;
  /** The leader first, then the others in joining order. */
  members: string[];
  requests: string[];
  chat: { from: string; text: string; at: string }[];
}

interface TicketRec {
  id: number;
  owner: string;
  subject: string;
  status: "open" | "answered" | "closed";
  at: string;
  messages: { from_team: boolean; text: string; at: string }[];
}

export interface FamiliesState {
  families: FamilyRec[];
  tickets: TicketRec[];
  /** Users whose seeded ticket was made. */
  ticketSeeded: Set<string>;
  /** Replies already given to a family creation, by user and idempotency key. */
  done: Map<string, Json>;
  nextId: number;
}

const MAX_CHAT = 300;
const DEFAULT_PRICE = 50_000;

function seed(): FamiliesState {
  const family = (id: number, name: string, score: number, members: string[]): FamilyRec => ({
    id,
    name,
    score,
    members,
    requests: [],
    chat: [],
  });
  return {
    families: [
      {
        ...family(1, "Dhaka Tigers", 182_000, ["10001", "10002"]),
        chat: [{ from: "10001", text: "Welcome to the family!", at: "2025-01-02T10:00:00Z" }],
      },
      family(2, "Star Lions", 96_500, ["10003", "10004"]),
    ],
    tickets: [],
    ticketSeeded: new Set(),
    done: new Map(),
    nextId: 100,
  };
}

type Ctx = FeatureContext<FamiliesState>;

const users = (ctx: Ctx, ids: string[]) => ids.flatMap((id) => knownUser(ctx, id) ?? []);

const familyOf = (ctx: Ctx, me: string) => ctx.state.families.find((f) => f.members.includes(me));
const pendingOf = (ctx: Ctx, me: string) => ctx.state.families.find((f) => f.requests.includes(me));

function familyJson(ctx: Ctx, f: FamilyRec, me: string): Json {
  const out: Json = {
    id: f.id,
    name: f.name,
    my_role: f.members[0] === me ? "leader" : "member",
    list: users(ctx, f.members),
    // Only the leader decides on requests, so only the leader sees them.
    requests: f.members[0] === me ? users(ctx, f.requests) : [],
  };
  if (f.logo !== undefined) out.logo = f.logo;
  return out;
}

/** The wallet of an account the accounts feature knows; none for the seeded peers. */
function walletOf(ctx: Ctx, id: string): { coins: number } | null {
  const accounts = obj(ctx.other<unknown>("accounts")).accounts;
  if (!(accounts instanceof Map)) return null;
  const wallet = obj(accounts.get(id)).wallet;
  return wallet && typeof obj(wallet).coins === "number" ? (wallet as { coins: number }) : null;
}

function price(ctx: Ctx): number {
  const config = obj(ctx.other<unknown>("config"));
  const value = obj(config.config).family_create_coins;
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : DEFAULT_PRICE;
}

function inFamily(ctx: Ctx, handler: (req: Req, me: string, f: FamilyRec) => Reply): (req: Req) => Reply {
  return signedIn((req, me) => {
    const f = familyOf(ctx, me);
    return f ? handler(req, me, f) : fail(404, "no_family", "You are not in a family");
  });
}

/** The user's tickets, with the seeded one made the first time they look. */
function ticketsOf(ctx: Ctx, me: string): TicketRec[] {
  const state = ctx.state;
  if (!state.ticketSeeded.has(me)) {
    state.ticketSeeded.add(me);
    state.tickets.push({
      id: state.nextId++,
      owner: me,
      subject: "Recharge not showing",
      status: "answered",
      at: "2025-01-02T09:00:00Z",
      messages: [
        {
          from_team: false,
          text: "I recharged 100 coins but they are not in my wallet.",
          at: "2025-01-02T09:00:00Z",
        },
        {
          from_team: true,
          text: "Thanks for waiting. The coins are in your wallet now.",
          at: "2025-01-02T09:30:00Z",
        },
      ],
    });
  }
  return state.tickets.filter((t) => t.owner === me);
}

export const familiesFeature = defineFeature<FamiliesState>({
  name: "families",
  seed,
  routes(router, ctx) {
    router.get(
      "families",
      signedIn(() =>
        ok(
          [...ctx.state.families]
            .sort((a, b) => b.score - a.score)
            .map((f) => {
              const row: Json = { id: f.id, name: f.name, members: f.members.length, score: f.score };
              if (f.logo !== undefined) row.logo = f.logo;
              return row;
            }),
        ),
      ),
    );

    router.get(
      "families/mine",
      signedIn((_req, me) => {
        const f = familyOf(ctx, me);
        if (f) return ok(familyJson(ctx, f, me));
        const waiting = pendingOf(ctx, me);
        return ok(waiting ? { pending: waiting.name } : null);
      }),
    );

    router.post(
      "families",
      signedIn((req, me) => {
        const key = str(req.headers["idempotency-key"]);
        if (key === "") return fail(400, "no_key", "Please try again");
        const done = ctx.state.done.get(`${me}:${key}`);
        if (done) return ok(done);
        const name = str(obj(req.body).name).trim();
        const length = Array.from(name).length;
        if (length < 3) return fail(400, "bad_name", "Name is too short");
        if (length > 24) return fail(400, "bad_name", "Name is too long");
        if (familyOf(ctx, me)) return fail(400, "in_family", "You are already in a family");
        if (ctx.state.families.some((f) => f.name.toLowerCase() === name.toLowerCase()))
          return fail(400, "name_taken", "This name is taken");
        const cost = price(ctx);
        const wallet = walletOf(ctx, me);
        if (!wallet || wallet.coins < cost) return fail(402, "no_coins", "Not enough coins");
        wallet.coins -= cost;
        for (const f of ctx.state.families) f.requests = f.requests.filter((id) => id !== me);
        const f: FamilyRec = {
          id: ctx.state.nextId++,
          name,
          score: 0,
          members: [me],
          requests: [],
          chat: [],
        };
        ctx.state.families.push(f);
        const reply = { ...familyJson(ctx, f, me), coins: wallet.coins };
        ctx.state.done.set(`${me}:${key}`, reply);
        return ok(reply);
      }),
    );

    router.post(
      "families/:id/join",
      signedIn((req, me) => {
        const f = ctx.state.families.find((x) => String(x.id) === req.params.id);
        if (!f) return fail(404, "not_found", "This family is gone");
        if (familyOf(ctx, me)) return fail(400, "in_family", "You are already in a family");
        // One request at a time: asking another family withdraws the earlier request.
        for (const other of ctx.state.families) other.requests = other.requests.filter((id) => id !== me);
        f.requests.push(me);
        return ok({ pending: f.name });
      }),
    );

    router.post(
      "families/mine/leave",
      inFamily(ctx, (_req, me, f) => {
        f.members = f.members.filter((id) => id !== me);
        if (f.members.length === 0) ctx.state.families = ctx.state.families.filter((x) => x !== f);
        return ok(null);
      }),
    );

    router.post(
      "families/mine/members/:id",
      inFamily(ctx, (req, me, f) => {
        if (f.members[0] !== me) return fail(403, "forbidden", "Only the family leader can do this");
        const who = req.params.id;
        const action = str(obj(req.body).action);
        if (action === "accept" || action === "decline") {
          if (!f.requests.includes(who)) return fail(404, "not_found", "This request is gone");
          f.requests = f.requests.filter((id) => id !== who);
          if (action === "accept") {
            if (familyOf(ctx, who)) return fail(400, "in_family", "They are already in a family");
            f.members.push(who);
          }
        } else if (action === "remove") {
          if (who === me) return fail(400, "bad_member", "The leader cannot remove themselves");
          if (!f.members.includes(who)) return fail(404, "not_found", "They are not in your family");
          f.members = f.members.filter((id) => id !== who);
        } else {
          return fail(400, "bad_action", "Unknown action");
        }
        return ok(familyJson(ctx, f, me));
      }),
    );

    router.get(
      "families/mine/chat",
      inFamily(ctx, (_req, me, f) =>
        ok(
          f.chat.map((line) => {
            const out: Json = { mine: line.from === me, text: line.text };
            const user = knownUser(ctx, line.from);
            if (user) out.user = user;
            return out;
          }),
        ),
      ),
    );

    router.post(
      "families/mine/chat",
      inFamily(ctx, (req, me, f) => {
        const text = str(obj(req.body).text).trim();
        if (text === "") return fail(400, "empty", "Please write a message");
        if (Array.from(text).length > MAX_CHAT) return fail(400, "too_long", "This message is too long");
        f.chat.push({ from: me, text, at: new Date().toISOString() });
        return ok(null);
      }),
    );

    router.post(
      "families/mine/logo",
      inFamily(ctx, (req, me, f) => {
        if (f.members[0] !== me) return fail(403, "forbidden", "Only the family leader can do this");
        const kept = keepPicture(
          readMultipart(req).get("file"),
          uploadsOf(ctx),
          "Pictures cannot be uploaded right now",
        );
        if (typeof kept !== "string") return kept;
        f.logo = kept;
        return ok({ logo: f.logo });
      }),
    );

    router.get(
      "tickets",
      signedIn((_req, me) =>
        ok(
          [...ticketsOf(ctx, me)]
            .reverse()
            .map((t) => ({ id: t.id, status: t.status, subject: t.subject, at: t.at })),
        ),
      ),
    );

    router.get(
      "tickets/:id",
      signedIn((req, me) => {
        const t = ticketsOf(ctx, me).find((x) => String(x.id) === req.params.id);
        if (!t) return fail(404, "not_found", "Ticket not found");
        return ok({ subject: t.subject, status: t.status, messages: t.messages });
      }),
    );

    router.post(
      "tickets",
      signedIn((req, me) => {
        const body = obj(req.body);
        const subject = str(body.subject).trim();
        const text = str(body.text).trim();
        if (Array.from(subject).length < 3 || Array.from(text).length < 5)
          return fail(400, "too_short", "Tell us a little more");
        ticketsOf(ctx, me);
        const at = new Date().toISOString();
        const t: TicketRec = {
          id: ctx.state.nextId++,
          owner: me,
          // Cut on whole characters, so a long subject never ends in half an emoji.
          subject: Array.from(subject).slice(0, 100).join(""),
          status: "open",
          at,
          messages: [{ from_team: false, text: text.slice(0, 2000), at }],
        };
        ctx.state.tickets.push(t);
        return ok({ id: t.id });
      }),
    );

    router.post(
      "tickets/:id",
      signedIn((req, me) => {
        const t = ticketsOf(ctx, me).find((x) => String(x.id) === req.params.id);
        if (!t) return fail(404, "not_found", "Ticket not found");
        if (t.status === "closed") return fail(400, "closed", "This ticket is closed");
        const text = str(obj(req.body).text).trim();
        if (text === "") return fail(400, "empty", "Write a message first");
        t.messages.push({ from_team: false, text: text.slice(0, 2000), at: new Date().toISOString() });
        t.status = "open";
        return ok(null);
      }),
    );

    ctx.tests.post("ticket", (req) => {
      const body = obj(req.body);
      const mine = ticketsOf(ctx, str(body.user));
      const t = mine[mine.length - 1];
      if (!t) return fail(404, "not_found", "Ticket not found");
      const answer = str(body.answer).trim();
      if (answer !== "") {
        t.messages.push({ from_team: true, text: answer, at: new Date().toISOString() });
        t.status = "answered";
      }
      if (body.close === true) t.status = "closed";
      return ok({ id: t.id, status: t.status });
    });
  },
});

/** The families for the family board: name, leader, members and score. */
export function familyBoard(
  state: FamiliesState | undefined,
): { name: string; leader: string; members: number; score: number; logo?: string }[] {
  return (state?.families ?? []).map((f) => ({
    name: f.name,
    leader: f.members[0],
    members: f.members.length,
    score: f.score,
    logo: f.logo,
  }));
}
