/**
 * Plugs the ludo table page into the games sheet's way in. The table's code loads when the page
 * first opens, so none of it weighs on the start-up bundle.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../../slots";

const LazyLudo = lazy(() => import("./ludo_screen").then((m) => ({ default: m.LudoScreen })));

export function installLudo(): void {
  fillSlot("game.ludo", () => createElement(Suspense, { fallback: null }, createElement(LazyLudo)));
}
