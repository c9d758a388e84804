import { fail, obj, ok, type Reply, type Req, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { keepPicture, readMultipart, uploadsOf } from "./profile";
import { knownUser } from "./public_user";
import type { SocialState } from "./social";

/**
 * Moments: short posts of text with an optional photo, newest first, that signed-in users like and
 * comment on. Only a moment's author may delete it. Counts are always the real ones: "likes" is the
 * number of users liking it and "comments" the length of its comment list.
 *
 *   GET    "moments" {tab: "latest" | "following" (the followed authors' and one's own) | "user", user}
 *            → [{ "id", "user", "at", "text", "image"?, "likes", "comments", "liked" }]
 *   POST   "moments" {"text"} (or multipart: file part "image", text field "text") → the new moment
 *   POST   "moments/{id}/like" {}      → { "liked", "likes" }   (likes or unlikes)
 *   DELETE "moments/{id}"              → null
 *   GET    "moments/{id}/comments"     → [{ "user", "text", "at" }]
 *   POST   "moments/{id}/comments" {"text"} → the moment's comments, the new one last
 *
 * Seeded: four moments by Nusrat Jahan (10001), Tanvir Hasan (10002) and Mim Akter (88002), one
 * with a photo and a comment.
 */

type Json = Record<string, unknown>;

interface Comment {
  from: string;
  text: string;
  at: string;
}

interface MomentRec {
  id: number;
  author: string;
  text: string;
  image?: string;
  at: string;
  likers: Set<string>;
  comments: Comment[];
}

export interface MomentsState {
  /** Newest first. */
  moments: MomentRec[];
  nextId: number;
}

const MAX_TEXT = 500;
const MAX_COMMENT = 300;

function seed(): MomentsState {
  const rec = (id: number, author: string, text: string, at: string, extra: Partial<MomentRec> = {}) => ({
    id,
    author,
    text,
    at,
    likers: new Set<string>(),
    comments: [],
    ...extra,
  });
  return {
    moments: [
      rec(4, "88002", "Music room tonight at 9, come sing with us 🎤", "2025-01-03T20:00:00Z"),
      rec(3, "10002", "Won three ludo games in a row!", "2025-01-03T12:30:00Z", {
        likers: new Set(["10001"]),
      }),
      rec(2, "10001", "Sunset over the river", "2025-01-02T17:45:00Z", {
        image: "assets/gallery/event_banner.webp",
        likers: new Set(["10002", "88002"]),
        comments: [{ from: "10002", text: "Beautiful!", at: "2025-01-02T18:00:00Z" }],
      }),
      rec(1, "10001", "Good morning, Dozi!", "2025-01-01T08:00:00Z"),
    ],
    nextId: 5,
  };
}

type Ctx = FeatureContext<MomentsState>;

/** Whom `me` follows: the social feature's set once made, else the seed's starting follows. */
function followingOf(ctx: Ctx, me: string): Set<string> {
  const social = ctx.other<SocialState | undefined>("social");
  const made = social?.people.get(me)?.following;
  if (made) return made;
  return new Set((social?.seed.conversations ?? []).map((c) => c.user).filter((id) => id !== me));
}

function momentJson(ctx: Ctx, m: MomentRec, me: string): Json | null {
  const user = knownUser(ctx, m.author);
  if (!user) return null;
  const out: Json = {
    id: m.id,
    user,
    at: m.at,
    text: m.text,
    likes: m.likers.size,
    comments: m.comments.length,
    liked: m.likers.has(me),
  };
  if (m.image !== undefined) out.image = m.image;
  return out;
}

function commentsJson(ctx: Ctx, m: MomentRec): Json[] {
  return m.comments.flatMap((c) => {
    const user = knownUser(ctx, c.from);
    return user ? [{ user, text: c.text, at: c.at }] : [];
  });
}

function withMoment(ctx: Ctx, handler: (req: Req, me: string, m: MomentRec) => Reply): (req: Req) => Reply {
  return signedIn((req, me) => {
    const m = ctx.state.moments.find((x) => String(x.id) === req.params.id);
    return m ? handler(req, me, m) : fail(404, "not_found", "This moment is gone");
  });
}

export const momentsFeature = defineFeature<MomentsState>({
  name: "moments",
  seed,
  routes(router, ctx) {
    router.get(
      "moments",
      signedIn((req, me) => {
        const tab = req.query.get("tab") ?? "latest";
        let list = ctx.state.moments;
        if (tab === "following") {
          const following = followingOf(ctx, me);
          // The member's own moments stand in their Following feed beside those of whom they follow.
          list = list.filter((m) => m.author === me || following.has(m.author));
        } else if (tab === "user") {
          const user = req.query.get("user") ?? "";
          list = list.filter((m) => m.author === user);
        } else if (tab !== "latest") {
          return fail(400, "bad_tab", "Unknown feed");
        }
        return ok(list.flatMap((m) => momentJson(ctx, m, me) ?? []));
      }),
    );

    router.post(
      "moments",
      signedIn((req, me) => {
        const multipart = String(req.headers["content-type"] ?? "").startsWith("multipart/");
        const parts = multipart ? readMultipart(req) : null;
        const text = (parts ? (parts.get("text")?.toString("utf8") ?? "") : str(obj(req.body).text)).trim();
        if (text === "") return fail(400, "empty", "Write something first");
        if (Array.from(text).length > MAX_TEXT) return fail(400, "too_long", "This moment is too long");
        const m: MomentRec = {
          id: ctx.state.nextId++,
          author: me,
          text,
          at: new Date().toISOString(),
          likers: new Set(),
          comments: [],
        };
        if (parts) {
          const kept = keepPicture(parts.get("image"), uploadsOf(ctx), "Photos cannot be posted right now");
          if (typeof kept !== "string") return kept;
          m.image = kept;
        }
        const reply = momentJson(ctx, m, me);
        if (!reply) return fail(404, "not_found", "User not found");
        ctx.state.moments.unshift(m);
        return ok(reply);
      }),
    );

    router.post(
      "moments/:id/like",
      withMoment(ctx, (_req, me, m) => {
        if (!m.likers.delete(me)) m.likers.add(me);
        return ok({ liked: m.likers.has(me), likes: m.likers.size });
      }),
    );

    router.delete(
      "moments/:id",
      withMoment(ctx, (_req, me, m) => {
        if (m.author !== me) return fail(403, "forbidden", "You can only delete your own moments");
        ctx.state.moments = ctx.state.moments.filter((x) => x !== m);
        return ok(null);
      }),
    );

    router.get(
      "moments/:id/comments",
      withMoment(ctx, (_req, _me, m) => ok(commentsJson(ctx, m))),
    );

    router.post(
      "moments/:id/comments",
      withMoment(ctx, (req, me, m) => {
        const text = str(obj(req.body).text).trim();
        if (text === "") return fail(400, "empty", "Write a comment first");
        if (Array.from(text).length > MAX_COMMENT) return fail(400, "too_long", "This comment is too long");
        m.comments.push({ from: me, text, at: new Date().toISOString() });
        return ok(commentsJson(ctx, m));
      }),
    );
  },
});
