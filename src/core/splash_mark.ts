/**
 * The performance mark the page's first splash sets as it is drawn; the app's splash counts its
 * animation from it. Free of React, so the entry module can take it before any of the app loads.
 */
export const SPLASH_START_MARK = "dozi-splash-start";
