/**
 * Plugs the home screen's own pages into the shell: rankings, search and the Event tab. Each
 * page's code loads the first time it is opened.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";
import type { HomePage } from "./home_pages_loader";

function later(page: HomePage) {
  const Lazy = lazy(() =>
    import("./home_pages_loader").then((m) => m.loadHomePage(page)).then((c) => ({ default: c })),
  );
  return () => createElement(Suspense, { fallback: null }, createElement(Lazy));
}

/** Fills the home screen's page slots. */
export function installHomePages(): void {
  fillSlot("home.rankings", later("rankings"));
  fillSlot("home.search", later("search"));
  fillSlot("home.eventTab", later("eventTab"));
}
