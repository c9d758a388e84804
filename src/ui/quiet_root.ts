/**
 * React roots that do not listen for CSS animation turns. React listens at its root for every event
 * it knows; while anything on the page listens for `animationiteration`, the browser runs
 * main-thread frames at every turn of every CSS loop, composited ones included, so a room whose
 * seats, badges and names loop drew dozens of frames a second with nothing changing. No view here
 * handles a turn (an `onAnimationIteration` prop would never fire); animation ends still reach React.
 */
import { createRoot, type Root, type RootOptions } from "react-dom/client";

const UNHEARD = new Set(["animationiteration", "webkitAnimationIteration"]);

/** Keeps React's turn listeners off `container`; other listeners go on as usual. */
export function keepTurnListenersOff(container: HTMLElement): void {
  const add = container.addEventListener;
  container.addEventListener = function (
    this: HTMLElement,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (UNHEARD.has(type)) return;
    add.call(this, type, listener, options);
  } as HTMLElement["addEventListener"];
}

/** A React root on `container`, without turn listeners. */
export function quietRoot(container: HTMLElement, options?: RootOptions): Root {
  keepTurnListenersOff(container);
  return createRoot(container, options);
}
