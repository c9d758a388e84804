import { SocialLogin } from "@capgo/capacitor-social-login";
import { GooglePlatformError } from "./google_error";
import { isNative } from "./native";

/**
 * Google account sign-in: the platform's account picker, giving the chosen account's id token,
 * which the backend checks. The picker's own failures come out as `GooglePlatformError` with the
 * platform's code and message; the sign-in service turns those into the texts the user sees.
 */
export interface GoogleSetup {
  /** The backend's web client id; the id tokens are issued for it. */
  webClientId: string;
  scopes: readonly string[];
}

/** The account the user chose: its id token, or null when the platform gave none. */
export interface GoogleAccount {
  idToken: string | null;
}

export interface GooglePort {
  initialize(setup: GoogleSetup): Promise<void>;
  /** Forgets the last chosen account, so the picker asks again. */
  signOut(): Promise<void>;
  /** Shows the account picker; null when the user closed it without choosing. */
  pick(): Promise<GoogleAccount | null>;
}

export { GooglePlatformError };

// The plugin asks for these on its own; naming them again makes it demand a modified activity.
const DEFAULT_SCOPES = new Set(["email", "profile", "openid"]);

function _isClosed(error: unknown): boolean {
  const message = String((error as { message?: unknown })?.message ?? "").toLowerCase();
  return message.includes("cancel");
}

function _platformError(error: unknown): GooglePlatformError {
  const raw = error as { code?: unknown; message?: unknown } | null;
  const message = typeof raw?.message === "string" ? raw.message : String(error);
  let code = typeof raw?.code === "string" && raw.code !== "" ? raw.code : "error";
  // The Credential Manager reports a dead network only in its message.
  if (code === "error" && /network|no internet|offline/i.test(message)) code = "network_error";
  return new GooglePlatformError(code, message);
}

/** The social-login plugin's Google provider (Credential Manager on Android). */
export class CapacitorGooglePort implements GooglePort {
  private _scopes: string[] = [];

  async initialize(setup: GoogleSetup): Promise<void> {
    this._scopes = setup.scopes.filter((s) => !DEFAULT_SCOPES.has(s));
    try {
      await SocialLogin.initialize({ google: { webClientId: setup.webClientId, mode: "online" } });
    } catch (error) {
      throw _platformError(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await SocialLogin.logout({ provider: "google" });
    } catch (error) {
      throw _platformError(error);
    }
  }

  async pick(): Promise<GoogleAccount | null> {
    try {
      const { result } = await SocialLogin.login({
        provider: "google",
        options: {
          ...(this._scopes.length > 0 ? { scopes: this._scopes } : {}),
          forceRefreshToken: false,
        },
      });
      return { idToken: result.responseType === "online" ? result.idToken || null : null };
    } catch (error) {
      if (_isClosed(error)) return null;
      throw _platformError(error);
    }
  }
}

/**
 * For development and test builds in a browser, where no Google client is set up: the "picker"
 * asks for an e-mail address and hands over the stand-in's test token for it. Cancelling the
 * prompt is closing the picker.
 */
export class PromptGooglePort implements GooglePort {
  async initialize(): Promise<void> {}
  async signOut(): Promise<void> {}
  async pick(): Promise<GoogleAccount | null> {
    const email = window.prompt("Google account (test)", "");
    if (email === null || email.trim() === "") return null;
    return { idToken: `test-google:${email.trim()}` };
  }
}

/** A picker tests script: each `pick` takes the next queued outcome. */
export class FakeGooglePort implements GooglePort {
  readonly calls: string[] = [];
  setup: GoogleSetup | null = null;
  /** An id token (or null for an account without one), "closed", or an error to throw. */
  readonly queue: Array<string | null | "closed" | Error> = [];
  signOutError: Error | null = null;

  async initialize(setup: GoogleSetup): Promise<void> {
    this.calls.push("initialize");
    this.setup = setup;
  }
  async signOut(): Promise<void> {
    this.calls.push("signOut");
    if (this.signOutError) throw this.signOutError;
  }
  async pick(): Promise<GoogleAccount | null> {
    this.calls.push("pick");
    const next = this.queue.length > 0 ? this.queue.shift() : "closed";
    if (next instanceof Error) throw next;
    if (next === "closed" || next === undefined) return null;
    return { idToken: next };
  }
}

let _google: GooglePort | null = null;

/** The process-wide Google sign-in: the plugin on the phone and in production pages, a prompt in dev pages. */
export function googlePort(): GooglePort {
  if (!_google) {
    _google = !isNative() && __DEV_TOOLS__ ? new PromptGooglePort() : new CapacitorGooglePort();
  }
  return _google;
}

/** Replaces the process-wide Google sign-in; for tests. */
export function setGooglePort(port: GooglePort | null): void {
  _google = port;
}
