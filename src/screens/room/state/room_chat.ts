/**
 * Sending a line to the room's public chat. A member names others by writing "@" followed by
 * their name; only the members the chat input offered can be mentioned, at most five per line.
 * The line shows in my own list at once and goes to the room as a "chat" message; nobody waits
 * for it to come back.
 */
import { Sfx } from "../../../core/sound";
import type { User } from "../../../data/models";
import { type ChatMention, MsgKind, myProfileJson, RoomMsg } from "./room_messages";
import type { RoomState } from "./room_state";

/** The longest chat line, in UTF-16 code units. */
export const CHAT_MAX_UNITS = 300;
/** The most members one line may mention. */
export const MAX_MENTIONS = 5;

/** Refusal: my chat is muted in this room. */
export const CHAT_MUTED = "You are muted in this room";
/** Refusal: public chat is off and I cannot manage the room. */
export const CHAT_OFF = "Public chat is turned off";

/** A line cut to its first 300 code units, never in the middle of a character's surrogate pair. */
export function cutChatText(text: string): string {
  if (text.length <= CHAT_MAX_UNITS) return text;
  const last = text.charCodeAt(CHAT_MAX_UNITS - 1);
  // A high surrogate at the cut would leave half a character, which shows as a broken glyph.
  const end = last >= 0xd800 && last <= 0xdbff ? CHAT_MAX_UNITS - 1 : CHAT_MAX_UNITS;
  return text.slice(0, end);
}

/**
 * The candidates the text mentions, in candidate order: "@" directly followed by the candidate's
 * name anywhere in the text (also inside a longer name), each id once, me never, at most five.
 * A candidate without a name cannot be mentioned, or every "@" would name him.
 */
export function mentionsIn(text: string, candidates: readonly User[], myId: string): ChatMention[] {
  const mentions: ChatMention[] = [];
  for (const user of candidates) {
    if (mentions.length === MAX_MENTIONS) break;
    if (user.id === myId || user.id === "" || user.name.trim() === "") continue;
    if (mentions.some((m) => m.id === user.id)) continue;
    if (text.includes(`@${user.name}`)) mentions.push({ id: user.id, name: user.name });
  }
  return mentions;
}

/**
 * Sends a chat line: none on success (also for a blank line, which sends nothing), else the
 * refusal to show. `candidates` are the members the input offered for mentioning.
 */
export function sendChat(ctl: RoomState, text: string, candidates: readonly User[]): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const me = ctl.me;
  if (ctl.chatMuted.has(me.id)) return CHAT_MUTED;
  if (ctl.chatDisabled && !ctl.canManage) return CHAT_OFF;
  const line = cutChatText(trimmed);
  const mentions = mentionsIn(line, candidates, me.id);
  ctl.addMsg(new RoomMsg({ kind: MsgKind.chat, text: line, user: me, qty: 1, mentions }));
  if (ctl.live !== null) {
    ctl.live.tell({
      t: "chat",
      u: myProfileJson(),
      text: line,
      ...(mentions.length > 0 ? { at: mentions.map((m) => ({ id: m.id, name: m.name })) } : {}),
    });
  }
  Sfx.send();
  ctl.notifyListeners();
  return null;
}
