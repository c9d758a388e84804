/**
 * The second step of loading the home screen's own pages. The start-up script names only this
 * small chunk; the lists of chunks the pages themselves need stay here, out of the start-up script.
 */
import type { ComponentType } from "react";

export type HomePage = "rankings" | "search" | "eventTab";

/** Loads one of the pages. */
export function loadHomePage(page: HomePage): Promise<ComponentType> {
  switch (page) {
    case "rankings":
      return import("./rankings/rankings_screen").then((m) => m.RankingScreen);
    case "search":
      return import("./search/search_screen").then((m) => m.SearchScreen);
    case "eventTab":
      return import("../events/event_tab").then((m) => m.EventTab);
  }
}
