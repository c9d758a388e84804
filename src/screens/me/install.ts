/**
 * Plugs the Me tab into the shell. Its screens load on demand: the tab's code is fetched the first
 * time the shell draws it, so it costs nothing at start-up.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const LazyMe = lazy(() => import("./me_screen"));

/**
 * The Me tab as the shell shows it, or with a tab the wallet on that tab (below 0 the daily tasks),
 * from the same code; empty for the moment that code is still loading.
 */
const walletPage = (tab?: number) => createElement(Suspense, null, createElement(LazyMe, { tab }));

function MeTab() {
  return walletPage();
}

const coins = () => walletPage(0);
const tasks = () => walletPage(-1);

/**
 * Fills the shell's Me tab slot, and the wallet's and the daily tasks' slots, whose pages load
 * through the same code: every way to buy coins opens the wallet on its coins tab.
 */
export function installMe(): void {
  fillSlot("tab.me", MeTab);
  fillSlot("wallet.recharge", coins);
  fillSlot("home.wallet", coins);
  fillSlot("me.wallet", walletPage);
  fillSlot("me.tasks", tasks);
  fillSlot("home.tasks", tasks);
}
