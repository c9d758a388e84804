/**
 * The height of a profile's cover, shared by the profile page and the Me tab so both covers (and
 * the crop of a new cover) have one proportion: at least 250, else half the screen less the top
 * inset of the system bars.
 */

/** The cover height as a CSS length, below the top inset. */
export const PROFILE_COVER_CSS = "max(250px, 50vh - env(safe-area-inset-top, 0px))";

/** The whole cover area: the top inset plus the cover height. */
export const PROFILE_COVER_AREA_CSS = `calc(env(safe-area-inset-top, 0px) + ${PROFILE_COVER_CSS})`;

/** The cover height in pixels for a screen `screenH` high with a top inset of `topInset`. */
export function profileCoverH(screenH: number, topInset: number): number {
  return Math.max(250, screenH / 2 - topInset);
}

/** The width-to-height proportion of a new cover's crop, kept between 0.6 and 2.6. */
export function coverAspect(screenW: number, screenH: number, topInset: number): number {
  const aspect = screenW / (topInset + profileCoverH(screenH, topInset));
  return Math.min(2.6, Math.max(0.6, aspect));
}
