/**
 * The direct-message side of `Social`: the followed users, a thread's pages, sending texts and
 * photos, and the service's notices. Sending shows the line at once and keeps it in a pending list
 * until the server has it, so a refetch that raced the send never drops it; a refusal takes the
 * local copy back out, and the conversation's preview with it.
 *
 * The pending copies and the "no older page" marks are the signed-in account's own: they are
 * dropped as soon as the account's personal data is (sign-out), and a send that was in flight then
 * never lands in the next account's threads.
 */
import { when } from "../core/format";
import { Api, ApiException, type UploadBytes } from "./api";
import { AppState } from "./app_state";
import {
  ChatMessage,
  Conversation,
  displayTime,
  field,
  isAbsent,
  isObject,
  JsonKindError,
  textOf,
  User,
} from "./models";

const MSG_GENERIC = "Something went wrong. Please try again.";

/** A page shorter than this is the oldest one. */
export const THREAD_PAGE = 50;

/** The preview a photo send gives its conversation. */
export const PHOTO_LAST = "📷 Photo";

/** A user id as one path segment: ids come from fields and links, so none may reach another path. */
const seg = (id: string) => encodeURIComponent(id);

/** Lines sent but not yet seen in a fetched thread, per peer id. */
const _pending = new Map<string, ChatMessage[]>();
/** Peers whose oldest page is held. */
const _noOlder = new Set<string>();
/** Peers whose older page is being fetched. */
const _loadingOlder = new Set<string>();
/** The account generation the three sets above belong to. */
let _generation = -1;

/** The sets of the account signed in now; emptied when the account's personal data was dropped. */
function _scope(): number {
  const generation = AppState.instance.personalGeneration;
  if (generation !== _generation) {
    _pending.clear();
    _noOlder.clear();
    _loadingOlder.clear();
    _generation = generation;
  }
  return generation;
}

/** Whether the account that started a request is still the one signed in. */
const _current = (generation: number) => AppState.instance.personalGeneration === generation;

/** The users I follow, in the server's order; an empty list on a server error. */
export async function followingUsers(): Promise<User[]> {
  const me = AppState.instance.me.user.id;
  let reply: unknown;
  try {
    reply = await Api.instance.get(`users/${seg(me)}/following`);
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
  if (isAbsent(reply)) return [];
  if (!Array.isArray(reply)) throw new JsonKindError("following", "a list");
  return reply.map((u) => User.fromJson(u)).filter((u): u is User => u !== null);
}

/** The messages of a thread reply, in the server's order; throws on a reply of the wrong shape. */
function _page(reply: unknown): ChatMessage[] {
  if (!isObject(reply)) throw new JsonKindError("messages", "an object");
  const list = field(reply, "messages");
  if (!isAbsent(list) && !Array.isArray(list)) throw new JsonKindError("messages", "a list");
  return (Array.isArray(list) ? list : []).filter(isObject).map((m) => {
    const message = ChatMessage.fromJson(m);
    if (message === null) throw new JsonKindError("message", "a readable message");
    return message;
  });
}

/**
 * Fetches the latest page of the thread with a peer, keeping older pages already held and the
 * lines still being sent. None on success, else the text to show; never throws.
 */
export async function openThread(peerId: string): Promise<string | null> {
  const generation = _scope();
  try {
    const page = _page(await Api.instance.get(`messages/${seg(peerId)}`));
    if (!_current(generation)) return null;
    const state = AppState.instance;
    const anchor = page[0]?.id ?? null;
    const held = state.threads.get(peerId) ?? [];
    const older = anchor === null ? [] : held.filter((m) => m.id !== null && m.id < anchor);
    if (page.length < THREAD_PAGE && older.length === 0) _noOlder.add(peerId);
    state.threads.set(peerId, [...older, ...page, ...(_pending.get(peerId) ?? [])]);
    const row = state.conversations.find((c) => c.id === peerId);
    if (row) row.unread = 0;
    state.notifyListeners();
    return null;
  } catch (error) {
    return error instanceof ApiException ? error.message : MSG_GENERIC;
  }
}

/** Whether an older page of the thread with a peer may still exist. */
export function hasOlder(peerId: string): boolean {
  _scope();
  return !_noOlder.has(peerId);
}

/** Fetches the page before the oldest message held; one request per peer at a time, errors swallowed. */
export async function loadOlder(peerId: string): Promise<void> {
  const generation = _scope();
  if (_noOlder.has(peerId) || _loadingOlder.has(peerId)) return;
  _loadingOlder.add(peerId);
  try {
    const state = AppState.instance;
    let oldest: number | null = null;
    for (const m of state.threads.get(peerId) ?? []) {
      if (m.id !== null && (oldest === null || m.id < oldest)) oldest = m.id;
    }
    if (oldest === null) {
      _noOlder.add(peerId);
      return;
    }
    const bound = oldest;
    const reply = await Api.instance.get(`messages/${seg(peerId)}`, { before: String(bound) });
    const page = _page(reply).filter((m) => m.id !== null && m.id < bound);
    if (!_current(generation)) return;
    if (page.length < THREAD_PAGE) _noOlder.add(peerId);
    if (page.length > 0) {
      state.threads.set(peerId, [...page, ...(state.threads.get(peerId) ?? [])]);
      state.notifyListeners();
    }
  } catch {
    // A failed older page changes nothing; the next scroll asks again.
  } finally {
    if (_current(generation)) _loadingOlder.delete(peerId);
  }
}

/** Options of a send that the gift sheet uses. */
export interface SendOptions {
  /** The line tells of a gift just sent through "gifts/send"; its pending copy shows as one. */
  gift?: boolean;
}

/** Sends a text to a peer: none on success (or for an empty text), else the text to show. */
export async function sendMessage(
  peerId: string,
  text: string,
  user: User | null = null,
  options: SendOptions = {},
): Promise<string | null> {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const local = new ChatMessage({
    mine: true,
    text: trimmed,
    time: when(new Date()),
    gift: options.gift === true,
  });
  return _send(peerId, local, trimmed, user, () =>
    Api.instance.post(`messages/${seg(peerId)}`, { text: trimmed }),
  );
}

/** Sends a photo to a peer: none on success (or for no bytes), else the text to show. */
export async function sendPhoto(
  peerId: string,
  bytes: Uint8Array,
  user: User | null = null,
): Promise<string | null> {
  if (bytes.length === 0) return null;
  const local = new ChatMessage({ mine: true, text: "", time: when(new Date()), photo: bytes });
  const file: UploadBytes = bytes;
  return _send(peerId, local, PHOTO_LAST, user, () =>
    Api.instance.upload(`messages/${seg(peerId)}`, { image: file }),
  );
}

async function _send(
  peerId: string,
  local: ChatMessage,
  last: string,
  user: User | null,
  post: () => Promise<unknown>,
): Promise<string | null> {
  const generation = _scope();
  const state = AppState.instance;
  state.chatWith(peerId).push(local);
  const pending = _pending.get(peerId) ?? [];
  pending.push(local);
  _pending.set(peerId, pending);
  let row = state.conversations.find((c) => c.id === peerId);
  let made: Conversation | null = null;
  const before = row ? { last: row.last, gift: row.gift } : null;
  if (!row && user !== null) {
    row = made = new Conversation({ id: peerId, user, last, time: local.time, unread: 0 });
    const at = state.conversations.length > 0 && state.conversations[0].user === null ? 1 : 0;
    state.conversations.splice(at, 0, row);
  }
  if (row) {
    row.last = last;
    row.gift = local.gift;
  }
  state.notifyListeners();
  const unpend = () => {
    const left = (_pending.get(peerId) ?? []).filter((m) => m !== local);
    if (left.length > 0) _pending.set(peerId, left);
    else _pending.delete(peerId);
  };
  try {
    await post();
  } catch (error) {
    // The account signed out meanwhile: its threads and rows are gone already.
    if (!_current(generation)) return null;
    unpend();
    const thread = state.threads.get(peerId);
    if (thread)
      state.threads.set(
        peerId,
        thread.filter((m) => m !== local),
      );
    // No false preview: the row shows again what it showed before, unless a later send changed it.
    if (made !== null) {
      if (made.last === last) state.conversations = state.conversations.filter((c) => c !== made);
    } else if (row && before && row.last === last) {
      row.last = before.last;
      row.gift = before.gift;
    }
    state.notifyListeners();
    return error instanceof ApiException ? error.message : MSG_GENERIC;
  }
  if (!_current(generation)) return null;
  unpend();
  await openThread(peerId);
  return null;
}

/** One notice of the service. */
export interface Notice {
  title: string;
  body: string;
  time: string;
}

/** The service's notices (GET "notices"), in order; an empty list when the server refuses. */
export async function notices(): Promise<Notice[]> {
  let reply: unknown;
  try {
    reply = await Api.instance.get("notices");
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
  if (isAbsent(reply)) return [];
  if (!Array.isArray(reply)) throw new JsonKindError("notices", "a list");
  return reply.filter(isObject).map((o) => ({
    title: textOf(field(o, "title"), ""),
    body: isAbsent(field(o, "body")) ? "" : textOf(field(o, "body"), ""),
    time: displayTime(field(o, "at")),
  }));
}

/** For tests: forgets the lines still being sent and the paging marks. */
export function resetForTests(): void {
  _pending.clear();
  _noOlder.clear();
  _loadingOlder.clear();
  _generation = -1;
}
