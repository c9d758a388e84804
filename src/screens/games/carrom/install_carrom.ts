/**
 * Plugs the carrom table page into the games sheet's way in. The table's code loads when the page
 * first opens, so none of it weighs on the start-up bundle.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../../slots";

const LazyCarrom = lazy(() => import("./carrom_screen").then((m) => ({ default: m.CarromScreen })));

export function installCarrom(): void {
  fillSlot("game.carrom", () => createElement(Suspense, { fallback: null }, createElement(LazyCarrom)));
}
