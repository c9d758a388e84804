/**
 * Plugs the Messages tab and the Requests page into the shell. Their code loads on demand: the
 * tab's chunk is fetched the first time the shell draws it.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const LazyMessages = lazy(() => import("./messages_screen").then((m) => ({ default: m.MessagesScreen })));
const LazyRequests = lazy(() =>
  import("./requests_screen").then((m) => ({ default: m.AppointRequestsScreen })),
);

function MessagesTab() {
  return createElement(Suspense, { fallback: null }, createElement(LazyMessages));
}

function RequestsPage() {
  return createElement(Suspense, { fallback: null }, createElement(LazyRequests));
}

/** Fills the Messages tab slot. */
export function installMessages(): void {
  fillSlot("tab.messages", MessagesTab);
}

/** Fills the Requests page the Requests tile and "invite" pushes open. */
export function installRequests(): void {
  fillSlot("shell.appointRequests", () => createElement(RequestsPage));
}
