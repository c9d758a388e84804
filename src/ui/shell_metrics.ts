/** The tab shell's measures that the tab views lay their content out against. */

/** The bar's height above the system's bottom inset; tab views keep their content clear of it. */
export const SHELL_BAR_HEIGHT = 68;

/** The bottom padding a tab view's scrolling content needs to clear the bar. */
export const SHELL_BODY_BOTTOM = `calc(${SHELL_BAR_HEIGHT + 12}px + env(safe-area-inset-bottom, 0px))`;
