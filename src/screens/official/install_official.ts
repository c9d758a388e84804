/**
 * Plugs the level page and the platform policy into the Me tab's slots; the pages load on first use.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const pages = () => import("./official_pages");
const Level = lazy(() => pages().then((m) => ({ default: m.LevelScreen })));
const Policy = lazy(() => pages().then((m) => ({ default: m.PlatformPolicyScreen })));

export function installOfficial(): void {
  fillSlot("me.level", () => createElement(Suspense, { fallback: null }, createElement(Level)));
  fillSlot("me.platformPolicy", () => createElement(Suspense, { fallback: null }, createElement(Policy)));
}
