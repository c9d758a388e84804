/**
 * Plugs the Me tab into the shell. Its screens load on demand: the tab's code is fetched the first
 * time the shell draws it, so it costs nothing at start-up.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const LazyMe = lazy(() => import("./me_screen").then((m) => ({ default: m.MeOrWallet })));

/**
 * The Me tab as the shell shows it, or with a tab the wallet on that tab (below 0 the daily tasks),
 * from the same code; empty for the moment that code is still loading.
 */
export const walletPage = (tab?: number) => createElement(Suspense, null, createElement(LazyMe, { tab }));

function MeTab() {
  return walletPage();
}

/** Fills the shell's Me tab slot. */
export function installMe(): void {
  fillSlot("tab.me", MeTab);
}
