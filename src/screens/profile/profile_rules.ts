/**
 * What the profile page works out from its data on every draw: the covers to slide, the tabs it
 * offers, the tab a stored position selects, the cover slot a tap fills, the joined month and the
 * live room it shows. Kept free of views so each rule is checked on its own.
 */
import type { Room, User } from "../../data/models";

/** The tab keys, in order; "senders" only while the profile shows its top senders. */
export type ProfileTab = "moments" | "gifts" | "senders" | "about";

/** How many top senders the tab lists, and how many stand on the podium. */
export const TOP_SENDERS_LISTED = 10;
export const PODIUM_SIZE = 3;

/** How many covers a profile holds. */
export const COVER_SLOTS = 3;

/** The user's covers: the list when it has any, else the single cover, else none. */
export function coversOf(user: User): string[] {
  if (user.covers.length > 0) return user.covers;
  return user.cover ? [user.cover] : [];
}

/** The tabs of a profile. */
export function profileTabs(topSendersOn: boolean): ProfileTab[] {
  return topSendersOn ? ["moments", "gifts", "senders", "about"] : ["moments", "gifts", "about"];
}

/** The tab a stored position selects, the position clamped to the tabs there are. */
export function selectedTab(tabs: readonly ProfileTab[], position: number): ProfileTab {
  return tabs[Math.min(Math.max(0, position), tabs.length - 1)];
}

/**
 * The slot a tap on cover slot `i` uploads into: the cover itself when there is one, else the next
 * free position, so the covers stay without holes.
 */
export function coverTarget(i: number, held: number): number {
  return Math.min(i, held);
}

/** The joined month as "MM/YYYY"; empty without a date. */
export function joinedText(joined: Date | null): string {
  if (joined === null || Number.isNaN(joined.getTime())) return "";
  return `${String(joined.getMonth() + 1).padStart(2, "0")}/${joined.getFullYear()}`;
}

/**
 * The live room the page shows: none on one's own profile and for a user without a room id;
 * otherwise the profile reply's room, else the one looked up by id (none while neither is known).
 */
export function shownLiveRoom(
  isMe: boolean,
  user: User,
  replyRoom: Room | null,
  fallback: Room | null,
): Room | null {
  if (isMe || (user.roomId ?? "") === "") return null;
  return replyRoom ?? fallback;
}

/** The podium's spots left to right: second, first, third place (indexes into the entries). */
export const PODIUM_ORDER: readonly number[] = [1, 0, 2];
