/**
 * Plugs the wallet and the daily tasks into the slots that open them. Their code loads on the
 * first opening, through a small loader that names the files the pages need, so start-up carries
 * neither the pages nor that list.
 */
import { createElement, lazy, type ReactNode, Suspense } from "react";
import { fillSlot } from "../../slots";

const pages = () => import("./wallet_loader").then((m) => m.loadWalletPages());
const Wallet = lazy(() => pages().then((m) => ({ default: m.WalletScreen })));
const Tasks = lazy(() => pages().then((m) => ({ default: m.TasksScreen })));

const page = (content: ReactNode) => createElement(Suspense, { fallback: null }, content);
const wallet = (tab: number) => page(createElement(Wallet, { tab }));
const coins = () => wallet(0);
const tasks = () => page(createElement(Tasks));

/** Fills the wallet's slots: every way to buy coins opens it on its coins tab. */
export function installWallet(): void {
  fillSlot("wallet.recharge", coins);
  fillSlot("home.wallet", coins);
  fillSlot("me.wallet", wallet);
}

/** Fills the daily tasks' slots. */
export function installTasks(): void {
  fillSlot("me.tasks", tasks);
  fillSlot("home.tasks", tasks);
}
