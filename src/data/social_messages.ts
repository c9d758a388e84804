/**
 * The direct-message side of `Social` that the room's sheets use: the followed users, a thread's
 * latest page and sending a line. Sending shows the line at once and keeps it in a pending list
 * until the server has it, so a refetch that raced the send never drops it; a refusal takes the
 * local copy back out.
 */
import { when } from "../core/format";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { ChatMessage, Conversation, field, isAbsent, isObject, JsonKindError, User } from "./models";

const MSG_GENERIC = "Something went wrong. Please try again.";

/** A user id as one path segment: ids come from fields and links, so none may reach another path. */
const seg = (id: string) => encodeURIComponent(id);

/** Lines sent but not yet seen in a fetched thread, per peer id. */
const _pending = new Map<string, ChatMessage[]>();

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

/**
 * Fetches the latest page of the thread with a peer, keeping older pages already held and the
 * lines still being sent. None on success, else the text to show; never throws.
 */
export async function openThread(peerId: string): Promise<string | null> {
  try {
    const reply = await Api.instance.get(`messages/${seg(peerId)}`);
    if (!isObject(reply)) throw new JsonKindError("messages", "an object");
    const list = field(reply, "messages");
    if (!isAbsent(list) && !Array.isArray(list)) throw new JsonKindError("messages", "a list");
    const page = (Array.isArray(list) ? list : [])
      .map((m) => ChatMessage.fromJson(m))
      .filter((m): m is ChatMessage => m !== null);
    const state = AppState.instance;
    const anchor = page[0]?.id ?? null;
    const held = state.threads.get(peerId) ?? [];
    const older = anchor === null ? [] : held.filter((m) => m.id !== null && m.id < anchor);
    state.threads.set(peerId, [...older, ...page, ...(_pending.get(peerId) ?? [])]);
    const row = state.conversations.find((c) => c.id === peerId);
    if (row) row.unread = 0;
    state.notifyListeners();
    return null;
  } catch (error) {
    return error instanceof ApiException ? error.message : MSG_GENERIC;
  }
}

/** Sends a text to a peer: none on success (or for an empty text), else the text to show. */
export async function sendMessage(
  peerId: string,
  text: string,
  user: User | null = null,
): Promise<string | null> {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const state = AppState.instance;
  const local = new ChatMessage({ mine: true, text: trimmed, time: when(new Date()) });
  state.chatWith(peerId).push(local);
  const pending = _pending.get(peerId) ?? [];
  pending.push(local);
  _pending.set(peerId, pending);
  let row = state.conversations.find((c) => c.id === peerId);
  if (!row && user !== null) {
    row = new Conversation({ id: peerId, user, last: trimmed, time: local.time, unread: 0 });
    const at = state.conversations.length > 0 && state.conversations[0].user === null ? 1 : 0;
    state.conversations.splice(at, 0, row);
  }
  if (row) row.last = trimmed;
  state.notifyListeners();
  const unpend = () => {
    const left = (_pending.get(peerId) ?? []).filter((m) => m !== local);
    if (left.length > 0) _pending.set(peerId, left);
    else _pending.delete(peerId);
  };
  try {
    await Api.instance.post(`messages/${seg(peerId)}`, { text: trimmed });
  } catch (error) {
    unpend();
    const thread = state.threads.get(peerId);
    if (thread)
      state.threads.set(
        peerId,
        thread.filter((m) => m !== local),
      );
    state.notifyListeners();
    return error instanceof ApiException ? error.message : MSG_GENERIC;
  }
  unpend();
  await openThread(peerId);
  return null;
}

/** For tests: forgets the lines still being sent. */
export function resetForTests(): void {
  _pending.clear();
}
