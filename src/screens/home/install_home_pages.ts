/**
 * Plugs the home screen's own pages into the shell: rankings, search, the Event tab and the
 * recharge event. Each page's code loads the first time it is opened.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const LazyRankings = lazy(() =>
  import("./rankings/rankings_screen").then((m) => ({ default: m.RankingScreen })),
);
const LazySearch = lazy(() => import("./search/search_screen").then((m) => ({ default: m.SearchScreen })));

const LazyEventTab = lazy(() => import("../events/event_tab").then((m) => ({ default: m.EventTab })));

function EventTabView() {
  return createElement(Suspense, { fallback: null }, createElement(LazyEventTab));
}

function RankingsPage() {
  return createElement(Suspense, { fallback: null }, createElement(LazyRankings));
}

function SearchPage() {
  return createElement(Suspense, { fallback: null }, createElement(LazySearch));
}

/** Fills the home screen's page slots. */
export function installHomePages(): void {
  fillSlot("home.rankings", () => createElement(RankingsPage));
  fillSlot("home.search", () => createElement(SearchPage));
  fillSlot("home.eventTab", () => createElement(EventTabView));
}
