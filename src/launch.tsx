/**
 * The app's React side, loaded once the first splash is on the page: the renderer here, the root
 * view's code after it. Each is evaluated in a task of its own and the root view is first drawn in
 * a task after those, so none of them holds the page for long; the start-up code follows.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { recordFatal } from "./core/crash";

function rootIn(container: HTMLElement): Root {
  return createRoot(container, { onUncaughtError: (error) => recordFatal(error, "render") });
}

/** Resolves in a task after this one; unlike a timer, it is not held back by a stopped test clock. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Draws the root view over the first splash in `container` (its splash goes on from where the
 * first one is), then loads start-up, which hands the root view the gate.
 */
export async function launchApp(container: HTMLElement): Promise<void> {
  const root = rootIn(container);
  const { DoziApp } = await import("./app");
  await nextTask();
  // At once rather than when React gets to it, so the splash is never a frame behind.
  flushSync(() => root.render(<DoziApp />));
  const { boot } = await import("./boot");
  await boot(root);
}

/** The development gallery instead of the app; the production build never calls it. */
export async function launchGallery(container: HTMLElement): Promise<void> {
  if (!__DEV_TOOLS__) return;
  const { showGallery } = await import("./boot");
  await showGallery(rootIn(container));
}
