/**
 * Opens the Events page (the Messages tab's Events tile). The page's code loads the first time it
 * is opened.
 */
import { createElement, lazy, Suspense } from "react";
import { go } from "../../ui/navigator";

const LazyEvents = lazy(() => import("./event_tab").then((m) => ({ default: m.EventsScreen })));

export function openEventsPage(): void {
  void go(() => createElement(Suspense, { fallback: null }, createElement(LazyEvents)));
}
