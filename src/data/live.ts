/**
 * The sign-in and sync service. It restores the signed-in user at launch, signs users in by each
 * of the app's sign-in kinds, keeps the token in the encrypted store, keeps the user's record and
 * conversations fresh while the app is in front, refreshes the server configuration, takes the
 * browser sign-in's return link, links and unlinks sign-in accounts, and signs the user out.
 *
 * The sign-in kinds themselves and the linked accounts are in live_sign_in.ts, which start-up does
 * not carry; the methods here hand each call on to it once it is in.
 *
 * Two rules hold throughout. A sign-in that leaves through the browser is finished only by a
 * return link while that sign-in is pending here (any other link could sign the user into an
 * account someone else chose). And a user's data never outlives the session: sign-out and a token
 * the server refuses both clear every personal store, and replies that arrive for a session that
 * has ended meanwhile are dropped.
 */
import { reportQuietly } from "../core/crash";
import { loadLanguagePack as loadPack } from "../core/i18n/packs";
import { loadOnce } from "../core/load_once";
import { ValueNotifier } from "../core/observable";
import { Settings } from "../core/settings";
import { singleton } from "../core/singleton";
import { type LifecycleState, lifecycle } from "../platform/lifecycle";
import { type LinkSubscription, linksPort } from "../platform/links_port";
import { Api, ApiException } from "./api";
import type { GuestDetails, LiveSignIn } from "./live_sign_in";
import { isObject } from "./models/json_object";
import { canEndVisit, endRoomVisit } from "./room_visit_end";
import { ConfigFormatError, ServerConfig } from "./server_config";
import { SecureTokenStore } from "./token_store";

export type { GuestDetails } from "./live_sign_in";

type SignInModule = typeof import("./live_sign_in");

/**
 * The sign-in kinds' code, loaded once: the login screen asks for it when it is idle, and a
 * sign-in begun before then waits for it. A failed load is tried again by the next call.
 */
export const loadSignIn: () => Promise<SignInModule> = loadOnce(() => import("./live_sign_in"));

type AppStateModule = typeof import("./app_state");

/**
 * The user's state, with the models that read the user's record: start-up does not carry them,
 * they load with the first session (a restored one asks for them at once, beside its record). A
 * failed load is tried again by the next call.
 */
const appState: () => Promise<AppStateModule> = loadOnce(() => import("./app_state"));

type SessionStores = typeof import("./session_stores");
let _sessionStores: SessionStores | null = null;

/**
 * What only a signed-in session uses, loaded when a session begins (so it is in by the time one
 * ends) or, at the latest, when one ends.
 */
async function sessionStores(): Promise<SessionStores> {
  _sessionStores ??= await import("./session_stores");
  return _sessionStores;
}

const SYNC_MS = 20_000;
const CONFIG_MS = 300_000;
const ME_DELAY_MS = 1500;
const RESUME_ME_DELAY_MS = 300;

const MSG_GENERIC = "Something went wrong. Please try again.";

/** Reports an unexpected error caught at a timer, stream or background boundary. */
function _report(error: unknown, where: string): void {
  if (error instanceof ApiException) return;
  try {
    reportQuietly(error, `live: ${where}`);
  } catch {
    // Reporting is best effort.
  }
}

function _badReply(): ApiException {
  return new ApiException(200, "bad_response", MSG_GENERIC);
}

export class Live {
  private static readonly _one = singleton(
    () => new Live(),
    (dropped) => dropped._dispose(),
  );

  /** The process-wide service, made on first use. */
  static get instance(): Live {
    return Live._one.get();
  }

  /** For tests: stops the current service's timers and listeners; the next use makes a fresh one. */
  static resetForTests(): void {
    Live._one.reset();
  }

  /** The process-wide service's `meVersion`. */
  static get meVersion(): ValueNotifier<number> {
    return Live.instance.meVersion;
  }

  /** The process-wide service's `loginError`. */
  static get loginError(): ValueNotifier<string | null> {
    return Live.instance.loginError;
  }

  /** Bumped each time a fresh user record has been applied; wallet updates elsewhere bump it too. */
  readonly meVersion = new ValueNotifier<number>(0);
  /** The last failure of the browser sign-in, for the login screen to show once and empty. */
  readonly loginError = new ValueNotifier<string | null>(null);

  private readonly _store = new SecureTokenStore();
  private _configTimer: ReturnType<typeof setInterval> | null = null;
  private _syncTimer: ReturnType<typeof setInterval> | null = null;
  private _syncBusy = false;
  private _lastLang: string;
  private _linksStarted = false;
  private _linkSub: LinkSubscription | null = null;
  private _settingsSub: (() => void) | null = null;
  private _lifecycleSub: (() => void) | null = null;
  private _lifecycleState: LifecycleState | null = null;
  private _meTimer: ReturnType<typeof setTimeout> | null = null;
  private _meBusy = false;
  private _mePending = false;
  /** Grows whenever a session begins or ends; work begun under an older value is dropped. */
  private _epoch = 0;
  /** The ways in, made for this service once their module is in. */
  private _signIn: Promise<LiveSignIn> | null = null;

  constructor() {
    this._lastLang = Settings.instance.lang;
    try {
      this._lifecycleSub = lifecycle().onChange((state) => {
        this._lifecycleState = state;
      });
    } catch {
      // Without lifecycle events the app counts as in front.
    }
  }

  // ---- Launch and upkeep -------------------------------------------------------------------

  /** The launch sequence: device id, stored token, configuration, language pack, then the user. */
  async start(): Promise<void> {
    const api = Api.instance;
    api.onUnauthorized = () => this._signedOutByServer();
    try {
      await api.loadDeviceId();
      const token = await this._store.read();
      api.token = token;
      // The restore needs the user's state; it loads while the configuration does.
      if (token) void appState().catch(() => {});
      await this.refreshConfig();
      await this.loadLanguagePack(Settings.instance.lang);
      if (token) await this._restore();
    } finally {
      // Whatever failed above, the configuration, links and language keep being followed.
      this._startConfigTimer();
      this._listenLinks();
      this._listenSettings();
    }
  }

  private async _restore(): Promise<void> {
    const api = Api.instance;
    const epoch = this._epoch;
    try {
      await this.loadMe();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Offline: the stored user is let in, and the loop runs so that the user's data comes back
      // by itself once the backend answers again.
      if (error.status !== 0) return;
      const { AppState } = await appState();
      if (api.token && epoch === this._epoch) {
        AppState.instance.login();
        this._startSync();
      }
      return;
    }
    const { AppState } = await appState();
    if (epoch !== this._epoch || !api.token) return;
    AppState.instance.login();
    this._background(async () => (await sessionStores()).PushService.instance.start(), "push");
    this._startSync();
  }

  /** GET "me" and apply it, then start the follow lists, friendships and catalogue. */
  async loadMe(): Promise<void> {
    const epoch = this._epoch;
    const data = await Api.instance.get("me");
    const { AppState } = await appState();
    if (epoch !== this._epoch) return;
    if (!isObject(data) || !AppState.instance.applyMe(data)) throw _badReply();
    this._background(async () => (await sessionStores()).Social.loadMyLists(), "follow lists");
    this._background(async () => (await sessionStores()).Friends.instance.load(), "friends");
    this._background(async () => (await sessionStores()).Catalog.instance.load(), "catalogue");
  }

  /** Asks for a fresh user record `after` milliseconds from now (1500 unless given). */
  refreshMeSoon(options: { after?: number } = {}): void {
    const after = options.after ?? ME_DELAY_MS;
    if (this._meTimer !== null) clearTimeout(this._meTimer);
    this._meTimer = setTimeout(() => {
      this._meTimer = null;
      void this._meFire();
    }, after);
  }

  private async _meFire(): Promise<void> {
    if (this._meBusy) {
      this._mePending = true;
      return;
    }
    this._meBusy = true;
    try {
      await this._meNow();
    } catch (error) {
      _report(error, "user refresh");
    } finally {
      this._meBusy = false;
    }
    if (this._mePending) {
      this._mePending = false;
      this.refreshMeSoon();
    }
  }

  /** GET "me"; an object reply is applied and bumps `meVersion`. */
  private async _meNow(): Promise<void> {
    const epoch = this._epoch;
    const data = await Api.instance.get("me");
    const { AppState } = await appState();
    if (epoch !== this._epoch || !isObject(data)) return;
    if (AppState.instance.applyMe(data)) this.meVersion.value = this.meVersion.value + 1;
  }

  /**
   * GET "config" and apply it; a backend failure keeps the previous configuration. A key of the
   * wrong kind keeps its last good value and is reported quietly: it never stops a sign-in.
   */
  async refreshConfig(): Promise<void> {
    let data: unknown;
    try {
      data = await Api.instance.get("config");
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    let problems: readonly ConfigFormatError[];
    try {
      problems = ServerConfig.instance.applyJson(data);
    } catch (error) {
      if (!(error instanceof ConfigFormatError)) throw error;
      problems = [error];
    }
    for (const problem of problems) reportQuietly(problem, "live: config");
  }

  /** Puts the language pack of `code` in force: the cached one at once, then the server's. */
  loadLanguagePack(code: string): Promise<void> {
    return loadPack(code);
  }

  /** Called when the app comes to the front. */
  onResume(): void {
    if (!Api.instance.token) return;
    this.refreshMeSoon({ after: RESUME_ME_DELAY_MS });
    if (this._syncTimer === null) this._startSync();
  }

  private _startConfigTimer(): void {
    if (this._configTimer !== null) clearInterval(this._configTimer);
    this._configTimer = setInterval(() => {
      this.refreshConfig().catch((error) => _report(error, "config refresh"));
    }, CONFIG_MS);
  }

  private _startSync(): void {
    if (this._syncTimer !== null) clearInterval(this._syncTimer);
    this._syncTimer = setInterval(() => void this._syncTick(), SYNC_MS);
  }

  private async _syncTick(): Promise<void> {
    // A tick still waiting on a slow network is not joined by another.
    if (this._syncBusy || !Api.instance.token || !this._inFront()) return;
    this._syncBusy = true;
    const epoch = this._epoch;
    try {
      await this._meNow();
      if (epoch === this._epoch) await (await sessionStores()).Social.loadConversations();
    } catch (error) {
      _report(error, "sync");
    } finally {
      this._syncBusy = false;
    }
  }

  private _inFront(): boolean {
    return this._lifecycleState === null || this._lifecycleState === "resumed";
  }

  private _listenSettings(): void {
    if (this._settingsSub !== null) return;
    this._settingsSub = Settings.instance.subscribe(() => this._onSettings());
  }

  private _onSettings(): void {
    const lang = Settings.instance.lang;
    if (lang === this._lastLang) return;
    this._lastLang = lang;
    this.loadLanguagePack(lang).catch((error) => _report(error, "language pack"));
  }

  private _background(work: () => Promise<unknown>, where: string): void {
    try {
      work().catch((error) => _report(error, where));
    } catch (error) {
      _report(error, where);
    }
  }

  // ---- Sign-in and account: handed on to the ways in ---------------------------------------

  private _ways(): Promise<LiveSignIn> {
    this._signIn ??= loadSignIn().then(
      ({ LiveSignIn }) =>
        new LiveSignIn({
          begin: (reply) => this._session(reply),
          loadMe: () => this.loadMe(),
          loginError: this.loginError,
        }),
      (error: unknown) => {
        this._signIn = null;
        throw error;
      },
    );
    return this._signIn;
  }

  /** Creates a guest account. */
  async signInGuest(details: GuestDetails): Promise<void> {
    return (await this._ways()).signInGuest(details);
  }

  /** Signs in with a Google account's id token. */
  async signInWithGoogle(idToken: string): Promise<void> {
    return (await this._ways()).signInWithGoogle(idToken);
  }

  /** The Google account picker, then `signInWithGoogle`; false when the user closed the picker. */
  async signInWithGoogleAccount(): Promise<boolean> {
    return (await this._ways()).signInWithGoogleAccount();
  }

  /**
   * Opens the backend's Facebook start page in the browser; the sign-in ends later in `handleLink`.
   * Fails as offline when no browser opened.
   */
  async signInWithFacebookBrowser(): Promise<void> {
    return (await this._ways()).signInWithFacebookBrowser();
  }

  /** Sends a one-time code to the address; no sign-in yet. */
  async sendEmailCode(email: string): Promise<void> {
    return (await this._ways()).sendEmailCode(email);
  }

  /** Signs in with the address and the code that was sent to it. */
  async verifyEmailCode(email: string, code: string): Promise<void> {
    return (await this._ways()).verifyEmailCode(email, code);
  }

  /** Signs in with an email, user name or id and a password (sent exactly as typed). */
  async signInWithPassword(login: string, password: string): Promise<void> {
    return (await this._ways()).signInWithPassword(login, password);
  }

  /**
   * Takes an incoming app link. Only the sign-in return link of a browser sign-in started here
   * (and still pending) is acted on; every other link is ignored.
   */
  async handleLink(link: string): Promise<void> {
    return (await this._ways()).handleLink(link);
  }

  /** Links a Google account to the signed-in user; false when the picker was closed. */
  async linkGoogleAccount(): Promise<boolean> {
    return (await this._ways()).linkGoogleAccount();
  }

  /** Removes a linked sign-in account. */
  async unlinkAccount(kind: "google" | "facebook"): Promise<void> {
    return (await this._ways()).unlinkAccount(kind);
  }

  /** Binds an email address (case kept) with the code sent to it. */
  async bindEmail(email: string, code: string): Promise<void> {
    return (await this._ways()).bindEmail(email, code);
  }

  /** Sets the account's password. */
  async setPassword(password: string): Promise<void> {
    return (await this._ways()).setPassword(password);
  }

  /** The common end of every sign-in: keep the token, apply and load the user, let them in. */
  private async _session(reply: unknown): Promise<void> {
    if (!isObject(reply) || typeof reply.token !== "string" || reply.token === "") throw _badReply();
    const api = Api.instance;
    const epoch = ++this._epoch;
    api.token = reply.token;
    await this._store.write(reply.token);
    const { AppState } = await appState();
    AppState.instance.applyMe({ user: reply.user, wallet: reply.wallet });
    await this.loadMe();
    await this.refreshConfig();
    // Refused (401) or signed out while the user was loading: nobody is let in.
    if (epoch !== this._epoch || api.token !== reply.token)
      throw new ApiException(401, "unauthorized", MSG_GENERIC);
    AppState.instance.login();
    this._background(async () => (await sessionStores()).PushService.instance.start(), "push");
    this._startSync();
  }

  private _listenLinks(): void {
    if (this._linksStarted) return;
    this._linksStarted = true;
    void (async () => {
      const port = linksPort();
      try {
        this._linkSub = await port.listen((link) => {
          this.handleLink(link).catch((error) => _report(error, "link"));
        });
      } catch {
        // No link stream: the browser sign-in cannot come back, everything else works.
      }
      try {
        const launch = await port.launchUrl();
        if (launch) await this.handleLink(launch);
      } catch (error) {
        _report(error, "launch link");
      }
    })();
  }

  // ---- Sign-out ------------------------------------------------------------------------------

  /**
   * Signs out here and at the server; offline or refused, the local sign-out still completes. The
   * room visit is ended first, while the token still lets it tell the server.
   */
  async signOut(): Promise<void> {
    await endRoomVisit();
    const stores = await sessionStores();
    await stores.PushService.instance.stop();
    const api = Api.instance;
    if (api.token) {
      try {
        await api.post("auth/logout");
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
    }
    this._epoch++;
    api.token = null;
    await this._store.write(null);
    stores.clearPersonalStores();
    stores.AppState.instance.logout();
  }

  /**
   * The server refused the token (`Api` has dropped it already). The same local clean-up as a
   * sign-out, without telling the server: the room visit ends, the next user of this phone finds
   * nothing of this one, and this account's pushes stop coming.
   */
  private _signedOutByServer(): void {
    const epoch = ++this._epoch;
    this._store.write(null).catch((error) => _report(error, "token clear"));
    // This runs inside the failing request, which must keep its own error: nothing here throws.
    const finish = (stores: SessionStores) => {
      // A sign-in that began while the visit was ending keeps its own data.
      if (epoch !== this._epoch) return;
      stores.clearPersonalStores();
      stores.AppState.instance.logout();
    };
    // A session that began has its stores in, and they are cleared at once, as the session ends.
    const loaded = _sessionStores;
    if (loaded) void loaded.PushService.instance.stop().catch((error) => _report(error, "push stop"));
    else this._background(async () => (await sessionStores()).PushService.instance.stop(), "push stop");
    if (canEndVisit()) {
      this._background(async () => {
        await endRoomVisit();
        finish(await sessionStores());
      }, "sign-out by the server");
    } else if (loaded) finish(loaded);
    else this._background(async () => finish(await sessionStores()), "sign-out by the server");
  }

  private _dispose(): void {
    if (this._configTimer !== null) clearInterval(this._configTimer);
    if (this._syncTimer !== null) clearInterval(this._syncTimer);
    if (this._meTimer !== null) clearTimeout(this._meTimer);
    this._configTimer = null;
    this._syncTimer = null;
    this._meTimer = null;
    this._settingsSub?.();
    this._lifecycleSub?.();
    void this._linkSub?.cancel();
    if (Api.instance.onUnauthorized) Api.instance.onUnauthorized = null;
  }
}
