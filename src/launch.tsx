/**
 * The app's React side, loaded once the first splash is on the page: the renderer here, the root
 * view's code after it. Each is evaluated in a task of its own and the root view is first drawn in
 * a task after those, so none of them holds the page for long; the start-up code follows.
 */
import { startTransition } from "react";
import type { Root } from "react-dom/client";
import { recordFatal } from "./core/crash";
import { nextTask } from "./core/next_task";
import { quietRoot } from "./ui/quiet_root";

function rootIn(container: HTMLElement): Root {
  return quietRoot(container, { onUncaughtError: (error) => recordFatal(error, "render") });
}

/**
 * Draws the root view over the first splash in `container` (its splash goes on from where the
 * first one is), then loads start-up, which hands the root view the gate.
 */
export async function launchApp(container: HTMLElement): Promise<void> {
  const root = rootIn(container);
  const { DoziApp } = await import("./app");
  await nextTask();
  // A transition, so React draws it in short slices between which the page stays free: most of
  // this first drawing is the script engine compiling React's and the app's code on first use. The
  // first splash stays on the page until it is done, and the app's splash goes on from its time.
  startTransition(() => root.render(<DoziApp />));
  const { boot } = await import("./boot");
  await boot(root);
}

/** The development gallery instead of the app; the production build never calls it. */
export async function launchGallery(container: HTMLElement): Promise<void> {
  if (!__DEV_TOOLS__) return;
  const { showGallery } = await import("./boot");
  await showGallery(rootIn(container));
}
