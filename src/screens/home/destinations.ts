/**
 * The pages the home screen leads to that live in other areas (search, rankings, the wallet, the
 * family and tasks pages, the event pages). Each area registers its page here when it exists; a
 * destination nobody has registered says its own name in a toast instead of doing nothing.
 */
import type { ReactNode } from "react";
import { go } from "../../ui/navigator";
import { Toast } from "../../ui/toast";

export type HomeDestination =
  "search" | "rankings" | "wallet" | "family" | "tasks" | "gameTop" | "rechargeEvent";

const _pages = new Map<HomeDestination, () => ReactNode>();

/** Registers the page of a destination; null removes it. */
export function setHomeDestination(name: HomeDestination, page: (() => ReactNode) | null): void {
  if (page) _pages.set(name, page);
  else _pages.delete(name);
}

/** Pushes the destination's page; without one, shows `title` (already translated) as a toast. */
export function openDestination(name: HomeDestination, title: string): void {
  const page = _pages.get(name);
  if (page) void go(page());
  else Toast.show(title, { icon: "star" });
}

let _eventTab: (() => ReactNode) | null = null;

/** Registers the view of the home screen's Event tab; null removes it. */
export function setHomeEventTab(view: (() => ReactNode) | null): void {
  _eventTab = view;
}

/** The registered Event tab view, or null while there is none. */
export function homeEventTab(): (() => ReactNode) | null {
  return _eventTab;
}
