/**
 * Plugs the host centre, the Me tab's host-status loader and its duty cards into their slots. The
 * pages and the host data load on first use, so start-up carries none of them.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const Center = lazy(() => import("./host_center_screen").then((m) => ({ default: m.HostCenterScreen })));
const Cards = lazy(() => import("./duty_cards").then((m) => ({ default: m.MyDutyCards })));

function HostCenterPage() {
  return createElement(Suspense, { fallback: null }, createElement(Center));
}

function DutyCardsSlot() {
  return createElement(Suspense, { fallback: null }, createElement(Cards));
}

/** Fills the host centre's slots. */
export function installHost(): void {
  fillSlot("me.hostCenter", () => createElement(HostCenterPage));
  fillSlot("me.hostReload", () => import("../../data/host").then((m) => m.host()));
  fillSlot("me.dutyCards", DutyCardsSlot);
}
