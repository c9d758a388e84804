/**
 * A test hook for end-to-end runs: `window.__session.signOut()` signs the user out as the account
 * screen will, so the start gate's behaviour after a sign-out can be tested on its own. Only in
 * development and test builds.
 */
import { Live } from "../data/live";

/** What `window.__session` offers. */
export interface SessionHook {
  signOut(): Promise<void>;
}

export function installSessionHook(): void {
  if (!__DEV_TOOLS__ || typeof window === "undefined") return;
  const hook: SessionHook = { signOut: () => Live.instance.signOut() };
  (window as unknown as { __session?: SessionHook }).__session = hook;
}
