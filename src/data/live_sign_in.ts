/**
 * The ways in of `Live`: each sign-in kind's call to the server, the Google picker, the browser
 * sign-in and its return link, and the linked sign-in accounts of a signed-in user. Every sign-in
 * ends in `SignInHost.begin`, which keeps the token and lets the user in.
 *
 * Start-up does not carry this module: the login screen loads it once it is idle, and a sign-in
 * begun before then waits for it (`loadSignIn` in live.ts).
 */
import type { ValueNotifier } from "../core/observable";
import { Settings } from "../core/settings";
import { GooglePlatformError } from "../platform/google_error";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { PendingBrowserSignIn, readLoginLink } from "./login_link";
import { isObject } from "./models/json";

const MSG_OFFLINE = "No internet connection. Check your network and try again.";
const MSG_GOOGLE_FAILED = "Google sign-in failed. Please try again.";
const MSG_GOOGLE_NOT_READY = "Google sign-in is not set up for this app yet.";
const MSG_FACEBOOK_FAILED = "Facebook sign-in failed.";

/** The backend's Google web client id, a build setting. */
const GOOGLE_WEB_CLIENT_ID = (import.meta.env?.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined) ?? "";

/** The answers of the guest sheet. */
export interface GuestDetails {
  /** Year-month-day, as the login screen writes it. */
  birthday: string;
  gender: "male" | "female";
  name: string;
}

/** What the ways in need of the session they end in. */
export interface SignInHost {
  /** The common end of every sign-in: keeps the reply's token, loads the user, lets them in. */
  begin(reply: unknown): Promise<void>;
  /** GET "me" and apply it. */
  loadMe(): Promise<void>;
  /** The last failure of the browser sign-in, for the login screen to show once. */
  readonly loginError: ValueNotifier<string | null>;
}

export class LiveSignIn {
  private readonly _browserSignIn = new PendingBrowserSignIn();

  constructor(private readonly _host: SignInHost) {}

  // ---- Sign-in -----------------------------------------------------------------------------

  /** Creates a guest account. */
  async signInGuest({ birthday, gender, name }: GuestDetails): Promise<void> {
    const data = await Api.instance.post("auth/guest", {
      name: name.trim(),
      gender,
      birthday,
      lang: Settings.instance.lang,
      device: Api.instance.deviceId,
    });
    await this._host.begin(data);
  }

  /** Signs in with a Google account's id token. */
  async signInWithGoogle(idToken: string): Promise<void> {
    const data = await Api.instance.post("auth/google", { id_token: idToken, device: Api.instance.deviceId });
    await this._host.begin(data);
  }

  /** The Google account picker, then `signInWithGoogle`; false when the user closed the picker. */
  async signInWithGoogleAccount(): Promise<boolean> {
    const idToken = await this._googleIdToken();
    if (idToken === null) return false;
    await this.signInWithGoogle(idToken);
    return true;
  }

  /**
   * Opens the backend's Facebook start page in the browser; the sign-in ends later in `handleLink`.
   * Fails as offline when no browser opened.
   */
  async signInWithFacebookBrowser(): Promise<void> {
    const api = Api.instance;
    const state = await this._browserSignIn.begin();
    const url =
      `${api.base}/auth/facebook/start?device=${encodeURIComponent(api.deviceId)}` +
      `&state=${encodeURIComponent(state)}`;
    let opened: boolean;
    try {
      // The browser's port, like Google's, loads with the first sign-in that needs it.
      const { browserPort } = await import("../platform/browser_port");
      opened = await browserPort().openForReturn(url);
    } catch {
      opened = false;
    }
    if (!opened) {
      await this._browserSignIn.cancel();
      throw new ApiException(0, "offline", MSG_OFFLINE);
    }
  }

  /** Sends a one-time code to the address; no sign-in yet. */
  async sendEmailCode(email: string): Promise<void> {
    await Api.instance.post("auth/email/send", { email: email.trim().toLowerCase() });
  }

  /** Signs in with the address and the code that was sent to it. */
  async verifyEmailCode(email: string, code: string): Promise<void> {
    const data = await Api.instance.post("auth/email/verify", {
      email: email.trim().toLowerCase(),
      code: code.trim(),
      device: Api.instance.deviceId,
      lang: Settings.instance.lang,
    });
    await this._host.begin(data);
  }

  /** Signs in with an email, user name or id and a password (sent exactly as typed). */
  async signInWithPassword(login: string, password: string): Promise<void> {
    const data = await Api.instance.post("auth/password/login", {
      login: login.trim(),
      password,
      device: Api.instance.deviceId,
      lang: Settings.instance.lang,
    });
    await this._host.begin(data);
  }

  /**
   * Takes an incoming app link. Only the sign-in return link of a browser sign-in started here
   * (and still pending) is acted on; every other link is ignored.
   */
  async handleLink(link: string): Promise<void> {
    const read = readLoginLink(link);
    if (read === null || !(await this._browserSignIn.claim(read.state))) return;
    if (read.code !== null) {
      const api = Api.instance;
      try {
        const data = await api.post("auth/code", { code: read.code, device: api.deviceId });
        await this._host.begin(data);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        this._host.loginError.force(error.message);
      }
      return;
    }
    if (read.error === "cancelled") this._host.loginError.value = null;
    else this._host.loginError.force(MSG_FACEBOOK_FAILED);
  }

  // ---- Google --------------------------------------------------------------------------------

  /** The chosen Google account's id token; null when the picker was closed. */
  private async _googleIdToken(): Promise<string | null> {
    const { googlePort } = await import("../platform/google_port");
    const port = googlePort();
    try {
      await port.initialize({ webClientId: GOOGLE_WEB_CLIENT_ID, scopes: ["email", "profile"] });
      await port.signOut().catch(() => {});
      const account = await port.pick();
      if (account === null) return null;
      if (!account.idToken) throw new ApiException(0, "google_failed", MSG_GOOGLE_FAILED);
      return account.idToken;
    } catch (error) {
      throw googleFailure(error);
    }
  }

  // ---- Account -------------------------------------------------------------------------------

  /** Links a Google account to the signed-in user; false when the picker was closed. */
  async linkGoogleAccount(): Promise<boolean> {
    const idToken = await this._googleIdToken();
    if (idToken === null) return false;
    await Api.instance.post("me/link/google", { id_token: idToken });
    await this._host.loadMe();
    return true;
  }

  /** Removes a linked sign-in account. */
  async unlinkAccount(kind: "google" | "facebook"): Promise<void> {
    await Api.instance.delete(`me/link/${encodeURIComponent(kind)}`);
    await this._host.loadMe();
  }

  /** Binds an email address (case kept) with the code sent to it. */
  async bindEmail(email: string, code: string): Promise<void> {
    const data = await Api.instance.post("me/bind-email", { email: email.trim(), code: code.trim() });
    if (!isObject(data) || !isObject(data.user)) return;
    const me = await Api.instance.get("me");
    if (isObject(me)) AppState.instance.applyMe(me);
  }

  /** Sets the account's password. */
  async setPassword(password: string): Promise<void> {
    await Api.instance.post("me/password", { password });
  }
}

/**
 * The failure to report for an error of the Google picker: platform errors become the app's
 * texts; an `ApiException` passes as it is; anything else is not ours to explain.
 */
export function googleFailure(error: unknown): unknown {
  if (error instanceof ApiException || !(error instanceof GooglePlatformError)) return error;
  if (error.code === "network_error") return new ApiException(0, "offline", MSG_OFFLINE);
  if (/ApiException: (10|12500)\b/.test(error.message)) {
    return new ApiException(400, "google_not_ready", MSG_GOOGLE_NOT_READY);
  }
  return new ApiException(400, "google_failed", MSG_GOOGLE_FAILED);
}
