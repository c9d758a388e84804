/**
 * Plugs the level page, the platform policy and the two duty-salary pages into the Me tab's slots; the pages load on first use.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const pages = () => import("./official_pages");
const Level = lazy(() => pages().then((m) => ({ default: m.LevelScreen })));
const Policy = lazy(() => pages().then((m) => ({ default: m.PlatformPolicyScreen })));
const Active = lazy(() => pages().then((m) => ({ default: m.ActiveSalaryScreen })));
const CsSalary = lazy(() => pages().then((m) => ({ default: m.CsSalaryScreen })));

export function installOfficial(): void {
  fillSlot("me.level", () => createElement(Suspense, { fallback: null }, createElement(Level)));
  fillSlot("me.platformPolicy", () => createElement(Suspense, { fallback: null }, createElement(Policy)));
  fillSlot("me.activeSalary", () => createElement(Suspense, { fallback: null }, createElement(Active)));
  fillSlot("me.csSalary", () => createElement(Suspense, { fallback: null }, createElement(CsSalary)));
}
