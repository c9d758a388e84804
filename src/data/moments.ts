/**
 * The moments side of `Social`: the Discover feed, one user's moments, posting, likes, deletes and
 * comments. Operations complete with none or the English text to show.
 *
 * A moment is shown with the author the server names, never a guessed one: a feed or comment entry
 * without a readable "user" object is left out, so nobody else's post ever looks like the member's
 * own (and offers Delete). Only the reply of the member's own post may leave the author out; that
 * post is the member's by construction.
 *
 * Every result is applied only while the account that asked is still signed in.
 */
import { Api, ApiException, type UploadBytes } from "./api";
import { AppState } from "./app_state";
import {
  displayTime,
  field,
  isAbsent,
  isObject,
  JsonKindError,
  type JsonObject,
  Moment,
  User,
} from "./models";

const MSG_GENERIC = "Something went wrong. Please try again.";
export const MSG_EMPTY_MOMENT = "Write something first";
export const MSG_EMPTY_COMMENT = "Write a comment first";

/** The feeds the Discover screen asks for; "user" is asked through `userMoments`. */
export type MomentTab = "latest" | "following";

/** One comment under a moment. */
export interface MomentComment {
  text: string;
  /** When it was written, as shown. */
  time: string;
  user: User;
}

/** An id as one path segment: ids come from replies, so none may reach another path. */
const seg = (id: string) => encodeURIComponent(id);

/** A feed load is running; a second call meanwhile is dropped. */
let _loading = false;

/**
 * Reads one moment object. `author` stands in for an absent "user" (the member's own post); without
 * it such a moment is unreadable. Null for an unreadable moment or one without an id.
 */
export function readMoment(json: unknown, author: User | null = null): Moment | null {
  if (!isObject(json) || isAbsent(field(json, "id"))) return null;
  const user = field(json, "user");
  if (!isObject(user)) {
    if (!isAbsent(user) || author === null) return null;
    return Moment.fromJson(json, author);
  }
  // The fallback is never used: "user" is an object, so it is read or the moment is dropped.
  return Moment.fromJson(json, author ?? new User());
}

/** The moments of a list reply, in order, leaving out unreadable ones; throws when it is no list. */
export function readMoments(reply: unknown): Moment[] {
  return _list(reply, "moments")
    .map((m) => readMoment(m))
    .filter((m): m is Moment => m !== null);
}

/** Reads one comment object; null when it has no readable "user" or a key holds the wrong kind. */
export function readComment(json: unknown): MomentComment | null {
  if (!isObject(json)) return null;
  const user = User.fromJson(field(json, "user"));
  if (user === null) return null;
  const text = field(json, "text");
  if (!isAbsent(text) && typeof text !== "string" && typeof text !== "number") return null;
  return { text: isAbsent(text) ? "" : String(text), time: displayTime(field(json, "at")), user };
}

/** The comments of a list reply, in order, leaving out unreadable ones; throws when it is no list. */
export function readComments(reply: unknown): MomentComment[] {
  return _list(reply, "comments")
    .map(readComment)
    .filter((c): c is MomentComment => c !== null);
}

function _list(reply: unknown, what: string): JsonObject[] {
  if (isAbsent(reply)) return [];
  if (!Array.isArray(reply)) throw new JsonKindError(what, "a list");
  return reply.filter(isObject);
}

/** The message for a failed call: the server's words, or the generic text for an unreadable reply. */
function _message(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof JsonKindError) return MSG_GENERIC;
  throw error;
}

const _generation = () => AppState.instance.personalGeneration;
const _current = (generation: number) => AppState.instance.personalGeneration === generation;

/**
 * Loads a feed into `AppState.moments`, replacing it whole. A call while a load runs is dropped:
 * the running load decides the feed. None, or the text to show (the feed then stays as it was).
 */
export async function loadMoments(tab: MomentTab = "latest"): Promise<string | null> {
  if (_loading) return null;
  _loading = true;
  const generation = _generation();
  try {
    const moments = readMoments(await Api.instance.get("moments", { tab }));
    if (!_current(generation)) return null;
    const state = AppState.instance;
    state.moments = moments;
    state.notifyListeners();
    return null;
  } catch (error) {
    return _message(error);
  } finally {
    _loading = false;
  }
}

/** One user's moments for their profile, in order; an empty list when the server fails. */
export async function userMoments(userId: string): Promise<Moment[]> {
  try {
    return readMoments(await Api.instance.get("moments", { tab: "user", user: userId }));
  } catch (error) {
    _message(error);
    return [];
  }
}

/**
 * Posts a moment, with a photo when `bytes` are given (a photo needs a text too), and puts it first
 * in the feed as the server returned it. Blank text is refused before any request.
 */
export async function postMoment(text: string, bytes: UploadBytes | null = null): Promise<string | null> {
  const trimmed = text.trim();
  if (trimmed === "") return MSG_EMPTY_MOMENT;
  const generation = _generation();
  const me = AppState.instance.me.user;
  try {
    const reply =
      bytes === null
        ? await Api.instance.post("moments", { text: trimmed })
        : await Api.instance.upload("moments", { image: bytes }, { text: trimmed });
    const moment = readMoment(reply, me);
    if (moment === null) throw new JsonKindError("moment", "a readable moment");
    if (!_current(generation)) return null;
    const state = AppState.instance;
    state.moments = [moment, ...state.moments.filter((m) => m.id !== moment.id)];
    state.notifyListeners();
    return null;
  } catch (error) {
    return _message(error);
  }
}

/**
 * Likes or unlikes a moment: the heart and count change at once, then take the state the server
 * reports; a refusal puts them back.
 */
export async function like(moment: Moment): Promise<string | null> {
  const state = AppState.instance;
  const generation = _generation();
  state.likeMoment(moment);
  try {
    const reply = await Api.instance.post(`moments/${seg(moment.id)}/like`, {});
    if (!isObject(reply)) throw new JsonKindError("like", "an object");
    const likes = field(reply, "likes");
    if (!isAbsent(likes) && (typeof likes !== "number" || !Number.isFinite(likes)))
      throw new JsonKindError("likes", "a number");
    if (!_current(generation)) return null;
    moment.liked = field(reply, "liked") === true;
    if (typeof likes === "number") moment.likes = Math.trunc(likes);
    state.notifyListeners();
    return null;
  } catch (error) {
    const message = _message(error);
    if (_current(generation)) state.likeMoment(moment);
    return message;
  }
}

/** Deletes a moment; it leaves the feed only once the server has accepted. */
export async function deleteMoment(moment: Moment): Promise<string | null> {
  const generation = _generation();
  try {
    await Api.instance.delete(`moments/${seg(moment.id)}`);
    if (!_current(generation)) return null;
    const state = AppState.instance;
    state.moments = state.moments.filter((m) => m !== moment && m.id !== moment.id);
    state.notifyListeners();
    return null;
  } catch (error) {
    return _message(error);
  }
}

/** A moment's comments, in order; an empty list when the server fails. */
export async function comments(moment: Moment): Promise<MomentComment[]> {
  try {
    return readComments(await Api.instance.get(`moments/${seg(moment.id)}/comments`));
  } catch (error) {
    _message(error);
    return [];
  }
}

/**
 * Comments on a moment; its count becomes the number of comments the server returns. Blank text is
 * refused before any request. Callers reload the list with `comments`.
 */
export async function comment(moment: Moment, text: string): Promise<string | null> {
  const trimmed = text.trim();
  if (trimmed === "") return MSG_EMPTY_COMMENT;
  const generation = _generation();
  try {
    const reply = await Api.instance.post(`moments/${seg(moment.id)}/comments`, { text: trimmed });
    const count = _list(reply, "comments").length;
    if (!_current(generation)) return null;
    moment.comments = count;
    AppState.instance.notifyListeners();
    return null;
  } catch (error) {
    return _message(error);
  }
}

/** For tests: clears the feed-load flag. */
export function resetMomentsForTests(): void {
  _loading = false;
}
