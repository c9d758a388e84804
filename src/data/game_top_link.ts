/** The links that open the daily top-10 game bonus; the banner router and the bonus page share them. */

/** True for a link to the daily top-10 game bonus, in any letter case. */
export function isGameTopLink(text: string): boolean {
  const link = text.trim().toLowerCase();
  return link.startsWith("dozi://event/game_top") || link.startsWith("dozi://event/top10");
}
