/**
 * Plugs the level page, the platform policy, the two duty-salary pages and the official centre into
 * the Me tab's slots; the pages load on first use.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const pages = () => import("./official_pages");
const Level = lazy(() => pages().then((m) => ({ default: m.LevelScreen })));
const Policy = lazy(() => pages().then((m) => ({ default: m.PlatformPolicyScreen })));
const Active = lazy(() => pages().then((m) => ({ default: m.ActiveSalaryScreen })));
const CsSalary = lazy(() => pages().then((m) => ({ default: m.CsSalaryScreen })));
const Centre = lazy(() =>
  import("./official_center_screen").then((m) => ({ default: m.OfficialCenterScreen })),
);

export function installOfficial(): void {
  fillSlot("me.level", () => createElement(Suspense, { fallback: null }, createElement(Level)));
  fillSlot("me.platformPolicy", () => createElement(Suspense, { fallback: null }, createElement(Policy)));
  fillSlot("me.activeSalary", () => createElement(Suspense, { fallback: null }, createElement(Active)));
  fillSlot("me.csSalary", () => createElement(Suspense, { fallback: null }, createElement(CsSalary)));
  fillSlot("me.officialCenter", (title) =>
    createElement(Suspense, { fallback: null }, createElement(Centre, { title })),
  );
}
