import { randomBytes } from "node:crypto";
import { fail, num, obj, ok, type Reply, type Req, str, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { AccountsState } from "./accounts";

/**
 * The signed-in user's own profile at the stand-in: edits, photo and covers, privacy flags and
 * feedback. It changes the accounts' user records, so GET "me" shows every change.
 *
 *   PATCH "me" {"name"?, "bio"?, "show_online"?, "allow_stranger_dm"?, "hide_visits"?}
 *       → {"user"}: the changed record; the flags live in its "privacy" object. 400 "bad_name" for
 *       a name that is not 2 to 24 characters once trimmed, 400 "bad_bio" for an "About me" over
 *       120, 400 "bad_request" for a flag that is not true or false, 403 "vip_required" for
 *       hiding visits below VIP 2.
 *   upload "me/avatar" (part "file") → {"avatar": "/uploads/<name>"}
 *   upload "me/cover" (part "file", field "slot" 0 to 2) → {"covers", "cover"}
 *   POST "me/cover/remove" {"slot"} → {"covers", "cover"}
 *   POST "feedback" {"kind": "problem" | "idea" | "payment", "text"} → {"id"}; 400 "bad_kind",
 *       400 "bad_text" for a text that is not 5 to 1000 characters once trimmed.
 *
 * Uploaded pictures are served back at "/uploads/<name>"; 400 "bad_file" for an upload without a
 * picture in its "file" part or over 2 MB.
 */

type Json = Record<string, unknown>;

/** One feedback message as the stand-in keeps it. */
export interface StoredFeedback {
  id: string;
  from: string;
  kind: string;
  text: string;
}

interface ProfileState {
  /** Uploaded pictures by file name. */
  files: Uploads;
  feedback: StoredFeedback[];
}

const MAX_FILE = 2 * 1024 * 1024;
const COVER_SLOTS = 3;
const KINDS = new Set(["problem", "idea", "payment"]);
const FLAGS = ["show_online", "allow_stranger_dm", "hide_visits"] as const;
const NAME_RE = /^[A-Za-z0-9_-]+$/;

const chars = (text: string): number => Array.from(text).length;

/** The parts of a multipart body: text fields and file contents, by field name. */
export function readMultipart(req: Req): Map<string, Buffer> {
  const parts = new Map<string, Buffer>();
  const type = String(req.headers["content-type"] ?? "");
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) return parts;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const raw = req.raw;
  let at = raw.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length;
    const next = raw.indexOf(marker, start);
    if (next < 0) break;
    const part = raw.subarray(start, next);
    const split = part.indexOf("\r\n\r\n");
    if (split >= 0) {
      const head = part.subarray(0, split).toString("utf8");
      const name = /name="([^"]*)"/.exec(head)?.[1];
      // Each part ends with the line break before the next marker.
      if (name !== undefined) parts.set(name, part.subarray(split + 4, part.length - 2));
    }
    at = next;
  }
  return parts;
}

/** The picture's type by its first bytes; null for anything that is not PNG, JPEG or WebP. */
function pictureType(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return "webp";
  return null;
}

type Uploads = Map<string, { bytes: Buffer; type: string }>;

/** The uploaded files "/uploads/" serves, when the profile feature runs. */
export function uploadsOf(ctx: Pick<FeatureContext<unknown>, "other">): Uploads | undefined {
  return ctx.other<{ files: Uploads } | undefined>("profile")?.files;
}

/**
 * Keeps an uploaded picture among `files` and gives its address; refuses what is no PNG, JPEG or
 * WebP under 2 MB, and says `unavailable` when there is nowhere to keep it.
 */
export function keepPicture(
  bytes: Buffer | undefined,
  files: Uploads | undefined,
  unavailable: string,
): string | Reply {
  const type = bytes ? pictureType(bytes) : null;
  if (!bytes || type === null || bytes.length > MAX_FILE)
    return fail(400, "bad_file", "Choose a picture under 2 MB.");
  if (!files) return fail(503, "no_uploads", unavailable);
  const name = `${randomBytes(8).toString("hex")}.${type === "jpeg" ? "jpg" : type}`;
  files.set(name, { bytes, type: `image/${type}` });
  return `/uploads/${name}`;
}

export const profileFeature = defineFeature<ProfileState>({
  name: "profile",
  seed: () => ({ files: new Map(), feedback: [] }),
  routes(router, ctx) {
    const accounts = () => ctx.other<AccountsState>("accounts");
    const signedIn =
      (handler: (req: Req, user: Json) => Reply) =>
      (req: Req): Reply => {
        const user = req.userId ? accounts().users.get(req.userId) : undefined;
        return user ? handler(req, user) : unauthorized();
      };

    /** Keeps an uploaded picture and gives its address. */
    const store = (req: Req): string | Reply =>
      keepPicture(readMultipart(req).get("file"), ctx.state.files, "");

    const covers = (user: Json): string[] =>
      Array.isArray(user.covers) ? user.covers.filter((c): c is string => typeof c === "string") : [];
    const coversReply = (user: Json) => {
      const list = covers(user);
      return ok({ covers: list, cover: list[0] ?? "" });
    };

    router.patch(
      "me",
      signedIn((req, user) => {
        const body = obj(req.body);
        const change: Json = {};
        if (body.name !== undefined) {
          const name = str(body.name).trim();
          if (chars(name) < 2 || chars(name) > 24)
            return fail(400, "bad_name", "Name must be 2 to 24 characters");
          change.name = name;
        }
        if (body.bio !== undefined) {
          const bio = str(body.bio).trim();
          if (chars(bio) > 120) return fail(400, "bad_bio", "About me can be at most 120 characters");
          change.bio = bio;
        }
        const privacy = { ...obj(user.privacy) };
        for (const flag of FLAGS) {
          if (body[flag] === undefined) continue;
          if (typeof body[flag] !== "boolean") return fail(400, "bad_request", "Use true or false.");
          if (flag === "hide_visits" && body[flag] && num(user.vip) < 2)
            return fail(403, "vip_required", "Hiding your visits needs VIP 2 or higher");
          privacy[flag] = body[flag];
        }
        Object.assign(user, change, { privacy });
        return ok({ user });
      }),
    );

    router.post(
      "me/avatar",
      signedIn((req, user) => {
        const address = store(req);
        if (typeof address !== "string") return address;
        user.avatar = address;
        return ok({ avatar: address });
      }),
    );

    router.post(
      "me/cover",
      signedIn((req, user) => {
        const slotText = readMultipart(req).get("slot")?.toString("utf8") ?? "";
        const slot = /^\d$/.test(slotText) ? Number(slotText) : -1;
        if (slot < 0 || slot >= COVER_SLOTS) return fail(400, "bad_slot", "Choose a cover from 1 to 3.");
        const address = store(req);
        if (typeof address !== "string") return address;
        const list = covers(user);
        if (slot < list.length) list[slot] = address;
        else list.push(address);
        user.covers = list;
        return coversReply(user);
      }),
    );

    router.post(
      "me/cover/remove",
      signedIn((req, user) => {
        const slot = obj(req.body).slot;
        const list = covers(user);
        if (typeof slot !== "number" || !Number.isInteger(slot) || slot < 0 || slot >= list.length)
          return fail(400, "bad_slot", "There is no such cover.");
        list.splice(slot, 1);
        user.covers = list;
        return coversReply(user);
      }),
    );

    router.post(
      "feedback",
      signedIn((req, user) => {
        const body = obj(req.body);
        const kind = str(body.kind);
        const text = str(body.text).trim();
        if (!KINDS.has(kind)) return fail(400, "bad_kind", "Choose what your feedback is about.");
        if (chars(text) < 5 || chars(text) > 1000)
          return fail(400, "bad_text", "Write 5 to 1000 characters.");
        const entry: StoredFeedback = {
          id: `fb${ctx.state.feedback.length + 1}`,
          from: String(user.id),
          kind,
          text,
        };
        ctx.state.feedback.push(entry);
        return ok({ id: entry.id });
      }),
    );

    ctx.pages.get("uploads/:name", (req) => {
      const name = req.params.name;
      const file = NAME_RE.test(name.replace(".", "")) ? ctx.state.files.get(name) : undefined;
      if (!file) return { kind: "raw", status: 404, body: "not found", contentType: "text/plain" };
      return { kind: "raw", status: 200, body: file.bytes, contentType: file.type };
    });
  },
});
