/**
 * A test hook for end-to-end runs: `window.__session.signOut()` signs the user out as the account
 * screen will, so the start gate's behaviour after a sign-out can be tested on its own. Only in
 * development and test builds.
 */
import { Settings } from "../core/settings";
import { Live } from "../data/live";

/** What `window.__session` offers. */
export interface SessionHook {
  signOut(): Promise<void>;
  /** Switches the interface language as the language picker does, without leaving the screen. */
  setLang(code: string): void;
}

export function installSessionHook(): void {
  if (!__DEV_TOOLS__ || typeof window === "undefined") return;
  const hook: SessionHook = {
    signOut: () => Live.instance.signOut(),
    setLang: (code) => Settings.instance.setLang(code),
  };
  (window as unknown as { __session?: SessionHook }).__session = hook;
}
