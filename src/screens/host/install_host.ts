/**
 * Plugs the host centre, the Me tab's host-status loader and its duty cards into their slots. The
 * pages and the host data load on first use, through a small loader that names the files they
 * need, so start-up carries neither the pages nor that list.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const pages = () => import("./host_loader").then((m) => m.loadHostPages());
const Center = lazy(() => pages().then((m) => ({ default: m.HostCenterScreen })));
const Cards = lazy(() => pages().then((m) => ({ default: m.MyDutyCards })));

const center = () => createElement(Suspense, { fallback: null }, createElement(Center));

function DutyCardsSlot() {
  return createElement(Suspense, { fallback: null }, createElement(Cards));
}

/** Fills the host centre's slots. */
export function installHost(): void {
  fillSlot("me.hostCenter", center);
  fillSlot("me.hostReload", () => pages().then((m) => m.host()));
  fillSlot("me.dutyCards", DutyCardsSlot);
}
