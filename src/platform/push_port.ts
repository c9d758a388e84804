import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { isNative } from "./native";

/** A listener subscription that is cancelled asynchronously, as the native bridge is. */
export interface PushSubscription {
  cancel(): Promise<void>;
}

/**
 * Push messages of the cloud service. Messages reach listeners as the platform delivers them,
 * unread (`unknown`): the app's push reader checks every field before anything acts on them.
 */
export interface PushPort {
  /** Makes sure the service is set up in this process; throws when the platform has no push. */
  init(): Promise<void>;
  /** Asks for alerts, badges and sounds; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Deletes the device's token at the service; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (raw: unknown) => void): Promise<PushSubscription>;
  /** Notifications the user tapped, bringing the app to the front. */
  onOpened(listener: (raw: unknown) => void): Promise<PushSubscription>;
  /** The message whose notification launched the app, once; null when there is none. */
  launchMessage(): Promise<unknown>;
  /** New tokens, whenever the service rotates the device's token. */
  onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription>;
}

/**
 * The native Firebase Messaging plugin, declared here with just what the app calls. The
 * package's own entry would bundle its browser half, which needs the Firebase web SDK; the
 * app never uses push in a browser, so only the native plugin is registered.
 */
interface FirebaseMessagingNative {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token?: string }>;
  deleteToken(): Promise<void>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: "notificationReceived" | "notificationActionPerformed",
    listener: (event: { notification?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "tokenReceived",
    listener: (event: { token?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const FirebaseMessaging = registerPlugin<FirebaseMessagingNative>("FirebaseMessaging");

const handleSub = (handle: PluginListenerHandle): PushSubscription => ({ cancel: () => handle.remove() });

/**
 * Firebase Cloud Messaging on the phone. The native side starts Firebase before the web view
 * loads. A notification tap that launched the app is handed to the first tap listener by the
 * plugin itself, so `launchMessage` has nothing further to give.
 */
export class CapacitorPushPort implements PushPort {
  async init(): Promise<void> {
    if (!isNative()) throw new Error("push messaging needs the app");
  }
  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === "granted";
  }
  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return typeof token === "string" && token !== "" ? token : null;
  }
  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }
  async subscribeTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
  async unsubscribeTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
  async onMessage(listener: (raw: unknown) => void): Promise<PushSubscription> {
    return handleSub(
      await FirebaseMessaging.addListener("notificationReceived", (e) => listener(e?.notification)),
    );
  }
  async onOpened(listener: (raw: unknown) => void): Promise<PushSubscription> {
    return handleSub(
      await FirebaseMessaging.addListener("notificationActionPerformed", (e) => listener(e?.notification)),
    );
  }
  async launchMessage(): Promise<unknown> {
    return null;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription> {
    return handleSub(
      await FirebaseMessaging.addListener("tokenReceived", (e) => {
        if (typeof e?.token === "string" && e.token !== "") listener(e.token);
      }),
    );
  }
}

/** A browser page: no push messaging; `init` says so and the app runs without it. */
export class NoPushPort implements PushPort {
  async init(): Promise<void> {
    throw new Error("push messaging is not available in the browser");
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  async subscribeTopic(): Promise<void> {}
  async unsubscribeTopic(): Promise<void> {}
  async onMessage(): Promise<PushSubscription> {
    return { cancel: async () => {} };
  }
  async onOpened(): Promise<PushSubscription> {
    return { cancel: async () => {} };
  }
  async launchMessage(): Promise<unknown> {
    return null;
  }
  async onTokenRefresh(): Promise<PushSubscription> {
    return { cancel: async () => {} };
  }
}

/**
 * Push in memory, for tests: it records the token's life, topics and permission requests, and
 * `deliver`, `tap` and `rotateToken` play the service's part. `fail` names calls that throw.
 */
export class MemoryPushPort implements PushPort {
  token: string | null = "token-1";
  launch: unknown = null;
  permission = true;
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  readonly fail = new Set<keyof PushPort>();
  private readonly _messages = new Set<(raw: unknown) => void>();
  private readonly _taps = new Set<(raw: unknown) => void>();
  private readonly _tokens = new Set<(token: string) => void>();
  private _serial = 1;

  /** Listener counts, to check that set-up happens once. */
  get listeners(): { messages: number; taps: number; tokens: number } {
    return { messages: this._messages.size, taps: this._taps.size, tokens: this._tokens.size };
  }

  private _enter(op: keyof PushPort): void {
    this.calls.push(op);
    if (this.fail.has(op)) throw new Error(`${op} failed`);
  }

  async init(): Promise<void> {
    this._enter("init");
  }
  async requestPermission(): Promise<boolean> {
    this._enter("requestPermission");
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    this._enter("getToken");
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this._enter("deleteToken");
    this._serial++;
    this.token = `token-${this._serial}`;
  }
  async subscribeTopic(topic: string): Promise<void> {
    this._enter("subscribeTopic");
    this.topics.add(topic);
  }
  async unsubscribeTopic(topic: string): Promise<void> {
    this._enter("unsubscribeTopic");
    this.topics.delete(topic);
  }
  async onMessage(listener: (raw: unknown) => void): Promise<PushSubscription> {
    this._enter("onMessage");
    return this._add(this._messages, listener);
  }
  async onOpened(listener: (raw: unknown) => void): Promise<PushSubscription> {
    this._enter("onOpened");
    return this._add(this._taps, listener);
  }
  async launchMessage(): Promise<unknown> {
    this._enter("launchMessage");
    const launch = this.launch;
    this.launch = null;
    return launch;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription> {
    this._enter("onTokenRefresh");
    return this._add(this._tokens, listener);
  }

  /** A message arriving while the app is in front. */
  deliver(raw: unknown): void {
    for (const l of [...this._messages]) l(raw);
  }
  /** The user tapping a notification. */
  tap(raw: unknown): void {
    for (const l of [...this._taps]) l(raw);
  }
  /** The service handing out a new token. */
  rotateToken(token: string): void {
    this.token = token;
    for (const l of [...this._tokens]) l(token);
  }

  private _add<T>(set: Set<T>, listener: T): PushSubscription {
    set.add(listener);
    return {
      cancel: async () => {
        set.delete(listener);
      },
    };
  }
}

let _push: PushPort | null = null;

/** The process-wide push port: Firebase on the phone, none in a browser. */
export function pushPort(): PushPort {
  if (!_push) _push = isNative() ? new CapacitorPushPort() : new NoPushPort();
  return _push;
}

/** Replaces the process-wide push port; tests call this before `PushService.start`. */
export function setPushPort(port: PushPort | null): void {
  _push = port;
}
