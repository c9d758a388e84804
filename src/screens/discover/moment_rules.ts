/**
 * The rules the Discover lists and the moment card apply, free of React: which moments a page
 * shows, whose a moment is, and the text its Share puts on the clipboard.
 */
import type { Moment } from "../../data/models";
/**
 * Where the share text sends a reader to get the app: the download page on the product's public
 * web address (the one room links start with).
 */
export const DOWNLOAD_ADDRESS = "https://dozi.live/download";

/** What a page's filter needs to know of the signed-in member. */
export interface FeedViewer {
  /** The signed-in member's user id; empty while none is known. */
  meId: string;
  following: ReadonlySet<string>;
  blocked: ReadonlySet<string>;
}

/**
 * The moments a page shows, in the feed's order: never a blocked author's; on the Following page
 * only followed authors' and the member's own (the server's list is filtered again here).
 */
export function shownMoments(
  moments: readonly Moment[],
  viewer: FeedViewer,
  followingPage: boolean,
): Moment[] {
  return moments.filter((m) => {
    const author = m.user.id;
    if (viewer.blocked.has(author)) return false;
    if (!followingPage) return true;
    return viewer.following.has(author) || isOwnMoment(m, viewer.meId);
  });
}

/** Whether the moment is the signed-in member's own; never while the member's id is unknown. */
export function isOwnMoment(moment: Moment, meId: string): boolean {
  return meId !== "" && moment.user.id === meId;
}

/** The text Share copies: the real author with their id, the moment's text when it has one, the app's address. */
export function shareText(moment: Moment): string {
  const text = moment.text.trim();
  const head = `${moment.user.name} (ID ${moment.user.id}) — Dozi`;
  return `${head}\n${text === "" ? "" : `${text}\n`}${DOWNLOAD_ADDRESS}`;
}
