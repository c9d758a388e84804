/** The in-room inbox's measures and which conversations it and its banner show. */
import type { Conversation } from "../../../../data/models";

/**
 * The inbox content's height: 0.74 of the screen, less when the keyboard (`keyboard`) and the
 * safe-area insets leave under 0.92 of it, never below 240.
 */
export function inboxHeight(screen: number, keyboard: number, bottom: number, top: number): number {
  return Math.max(240, Math.min(0.74 * screen, 0.92 * screen - keyboard - bottom - top - 24));
}

/** The conversations the inbox lists: the system one and those whose user is not blocked. */
export function listedConversations(
  conversations: readonly Conversation[],
  blocked: ReadonlySet<string>,
): Conversation[] {
  return conversations.filter((c) => c.user === null || !blocked.has(c.user.id));
}

/** The conversation a banner announces: the first with a user who is not blocked and unread lines. */
export function bannerConversation(
  conversations: readonly Conversation[],
  blocked: ReadonlySet<string>,
): Conversation | null {
  return conversations.find((c) => c.user !== null && c.unread >= 1 && !blocked.has(c.user.id)) ?? null;
}

/**
 * Watches the unread total: `rise` says whether a new total is above the last one seen. Every
 * total is remembered, so rises while the inbox was open never show later and a fall lowers the mark.
 */
export class UnreadWatch {
  constructor(private _seen: number) {}

  rise(total: number): boolean {
    const previous = this._seen;
    this._seen = total;
    return total > previous;
  }
}
