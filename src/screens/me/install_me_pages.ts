/**
 * Plugs the family, support, account security and badge pages into the Me tab, the settings page,
 * the home screen and the Messages tab. Their code loads together the first time one is opened.
 */
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const load = () => import("./me_pages");

function _page(pick: (m: Awaited<ReturnType<typeof load>>) => ComponentType) {
  const Page = lazy(() => load().then((m) => ({ default: pick(m) })));
  return () => createElement(Suspense, { fallback: null }, createElement(Page));
}

/** Fills the slots of the family, support, account security and badge pages. */
export function installMePages(): void {
  const family = _page((m) => m.FamilyScreen);
  fillSlot("me.family", family);
  fillSlot("home.family", family);
  fillSlot(
    "me.support",
    _page((m) => m.SupportScreen),
  );
  fillSlot(
    "me.accountSecurity",
    _page((m) => m.AccountSecurityScreen),
  );
  fillSlot(
    "me.badges",
    _page((m) => m.BadgeScreen),
  );
}
