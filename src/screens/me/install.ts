/**
 * Plugs the Me tab into the shell. Its screens load on demand: the tab's code is fetched the first
 * time the shell draws it, so it costs nothing at start-up.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const LazyMe = lazy(() => import("./me_screen").then((m) => ({ default: m.MeScreen })));

/** The Me tab as the shell shows it; empty for the moment its code is still loading. */
function MeTab() {
  return createElement(Suspense, { fallback: null }, createElement(LazyMe));
}

/** Fills the shell's Me tab slot. */
export function installMe(): void {
  fillSlot("tab.me", MeTab);
}
