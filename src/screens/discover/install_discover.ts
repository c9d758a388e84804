/**
 * Plugs the Discover tab into the shell. Its code loads on demand: the tab's chunk is fetched the
 * first time the shell draws it.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

// Through a small loader chunk: the screen's own list of chunks then stays out of the start-up script.
const LazyDiscover = lazy(() => import("./discover_loader").then((m) => m.loadDiscover()));

function DiscoverTab() {
  return createElement(Suspense, { fallback: null }, createElement(LazyDiscover));
}

/** Fills the Discover tab slot. */
export function installDiscover(): void {
  fillSlot("tab.discover", DiscoverTab);
}
