import { createContext } from "react";

/**
 * Whether the views below are hidden under a page that has come over them. Such a view is not
 * drawn: its loops stand still until it shows again, and a sky there lends its renderer to the
 * page on top.
 */
export const Covered = createContext(false);

/** The mark of a layer of the page hidden under a page that has come over it. */
export const UNDER_PAGE = "data-under-page";
