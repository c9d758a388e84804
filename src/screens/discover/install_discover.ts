/**
 * Plugs the Discover tab into the shell. Its code loads on demand: the tab's chunk is fetched the
 * first time the shell draws it.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const LazyDiscover = lazy(() => import("./discover_screen").then((m) => ({ default: m.DiscoverScreen })));

function DiscoverTab() {
  return createElement(Suspense, { fallback: null }, createElement(LazyDiscover));
}

/** Fills the Discover tab slot. */
export function installDiscover(): void {
  fillSlot("tab.discover", DiscoverTab);
}
