/**
 * The browser sign-in's way back: reading the return link, and the one sign-in that may accept
 * it. A return link is acted on only while a browser sign-in started here is pending, so a link
 * that some page or app fires at the phone cannot sign the user into an account they never chose.
 */
import { kvStore } from "../platform/kv_store";
import { isObject } from "./models/json";

/** How long a browser sign-in waits for its return link. */
const PENDING_MS = 15 * 60_000;
const PENDING_KEY = "login_pending";

/** A sign-in return link, read: the one-time code, the error and the state it carries. */
export interface LoginLink {
  code: string | null;
  error: string | null;
  state: string | null;
}

/**
 * Reads a sign-in return link ("dozilive://login?code=…" or "…?error=…"); null for any other
 * link. Empty parameters count as absent.
 */
export function readLoginLink(link: unknown): LoginLink | null {
  if (typeof link !== "string") return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== "dozilive:" || url.host !== "login") return null;
  if (url.pathname !== "" && url.pathname !== "/") return null;
  const param = (name: string) => {
    const value = url.searchParams.get(name);
    return value === null || value === "" ? null : value;
  };
  return { code: param("code"), error: param("error"), state: param("state") };
}

/** The browser sign-in waiting for its return link. */
interface PendingLogin {
  state: string;
  /** When the browser was opened, epoch milliseconds. */
  at: number;
}

function _readPending(text: string | null): PendingLogin | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value)) return null;
    const { state, at } = value as Record<string, unknown>;
    if (typeof state !== "string" || state === "" || typeof at !== "number" || !Number.isFinite(at)) {
      return null;
    }
    return { state, at };
  } catch {
    return null;
  }
}

function _randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The browser sign-in waiting for its return link. It is kept in the preference store as well,
 * since the phone may end the app while the browser is in front, and a browser page is reloaded
 * by the way back.
 */
export class PendingBrowserSignIn {
  private _pending: PendingLogin | null = null;
  private _loaded: Promise<void> | null = null;

  private _ready(): Promise<void> {
    if (!this._loaded) {
      this._loaded = kvStore()
        .get(PENDING_KEY)
        .then(
          (text) => {
            // A sign-in begun meanwhile is newer than the stored one.
            this._pending ??= _readPending(text);
          },
          () => {},
        );
    }
    return this._loaded;
  }

  private async _set(pending: PendingLogin | null): Promise<void> {
    await this._ready();
    this._pending = pending;
    const store = kvStore();
    const write = pending ? store.set(PENDING_KEY, JSON.stringify(pending)) : store.remove(PENDING_KEY);
    await write.catch(() => {});
  }

  /** Begins a sign-in and gives its state, which the return link may carry back. */
  async begin(): Promise<string> {
    const state = _randomState();
    await this._set({ state, at: Date.now() });
    return state;
  }

  /** Drops the pending sign-in (the browser never opened). */
  cancel(): Promise<void> {
    return this._set(null);
  }

  /**
   * True, and the pending sign-in used up, when a return link may be acted on: a sign-in is
   * pending, not expired, and the link carries that sign-in's state. A link without a state is
   * refused like one with a wrong state: anyone can make such a link.
   */
  async claim(state: string | null): Promise<boolean> {
    await this._ready();
    const pending = this._pending;
    if (pending === null) return false;
    const age = Date.now() - pending.at;
    if (age < 0 || age > PENDING_MS) {
      await this._set(null);
      return false;
    }
    // A link for another sign-in, or for none, leaves this one waiting for its own.
    if (state === null || state !== pending.state) return false;
    // Cleared before any wait, so a link delivered twice is taken once.
    this._pending = null;
    await kvStore()
      .remove(PENDING_KEY)
      .catch(() => {});
    return true;
  }
}
