/**
 * Plugs the family, support, account security and badge pages into the Me tab, the settings page,
 * the home screen and the Messages tab. Each page's code loads the first time it is opened.
 */
import { type ComponentType, createElement, type LazyExoticComponent, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const LazyFamily = lazy(() => import("./family_screen").then((m) => ({ default: m.FamilyScreen })));
const LazySupport = lazy(() => import("./support_screen").then((m) => ({ default: m.SupportScreen })));
const LazyAccount = lazy(() =>
  import("./account_security_screen").then((m) => ({ default: m.AccountSecurityScreen })),
);
const LazyBadges = lazy(() => import("./badge_screen").then((m) => ({ default: m.BadgeScreen })));

function _page(page: LazyExoticComponent<ComponentType>) {
  return () => createElement(Suspense, { fallback: null }, createElement(page));
}

/** Fills the slots of the family, support, account security and badge pages. */
export function installMePages(): void {
  const family = _page(LazyFamily);
  fillSlot("me.family", family);
  fillSlot("home.family", family);
  fillSlot("me.support", _page(LazySupport));
  fillSlot("me.accountSecurity", _page(LazyAccount));
  fillSlot("me.badges", _page(LazyBadges));
}
