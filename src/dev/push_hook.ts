/**
 * A test hook for end-to-end runs in a browser, where the phone's push service does not exist:
 * push messaging runs on an in-memory port, and `window.__push` plays the cloud service handing
 * the app a message. Installed on import, before anything starts push messaging, and only in
 * development and test builds; the phone keeps its own port.
 */
import { isNative } from "../platform/native";
import { MemoryPushPort, setPushPort } from "../platform/push_port";

/** What `window.__push` offers. Messages take the platform's form: {title?, body?, data?}. */
export interface PushHook {
  /** A push arriving while the app is in front. */
  deliver(message: unknown): void;
  /** The user tapping a push's notification. */
  tap(message: unknown): void;
}

/** Puts the in-memory port in place and the hook on `window`; does nothing outside those builds. */
export function installPushHook(): void {
  if (!__DEV_TOOLS__ || typeof window === "undefined" || isNative()) return;
  const port = new MemoryPushPort();
  // No device token: registering sends nothing to the backend, as in a browser without push.
  port.token = null;
  setPushPort(port);
  const hook: PushHook = {
    deliver: (message) => port.deliver(message),
    tap: (message) => port.tap(message),
  };
  (window as unknown as { __push?: PushHook }).__push = hook;
}

installPushHook();
