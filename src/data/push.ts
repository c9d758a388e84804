import { ValueNotifier } from "../core/observable";
import { singleton } from "../core/singleton";
import { type PushSubscription, pushPort } from "../platform/push_port";
import { Api, ApiException } from "./api";

/**
 * Push messages: registering the device with the backend and the app-wide topic, and turning
 * what arrives into observable values. A foreground push with a notification becomes `notice`
 * (the tab shell toasts it), a tapped one becomes `opened` (the shell routes it), and the
 * silent "live" nudge bumps `liveTicks` (the live-notice feed polls at once).
 */

/** The data map of a push: text keys, values as the service delivered them. */
export type PushData = Readonly<Record<string, unknown>>;

/** What the app does differently by a push's "type"; anything unknown is only shown. */
export type PushKind = "live" | "message" | "cp" | "friend" | "invite" | "other";

/** A push as read from the platform: its data and, when it has one, its notification's texts. */
export interface PushMessage {
  data: PushData;
  /** Null when the push carries no visible notification. */
  notification: { title: string | null; body: string | null } | null;
}

/** A push that arrived while the app was in front and carried a visible notification. */
export class InAppNotice {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly data: PushData,
  ) {}
}

const TOPIC = "dozi_live";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text field: absent or null reads as null, empty text too; any other kind is unreadable. */
function textField(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") return undefined;
  return value === "" ? null : value;
}

/**
 * Reads a push as the platform hands it over ({title?, body?, data?}). Returns null when any
 * field has the wrong kind (the push is dropped whole) or when the value is not an object.
 */
export function readPush(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const title = textField(raw.title);
  const body = textField(raw.body);
  if (title === undefined || body === undefined) return null;
  const rawData = raw.data ?? {};
  if (!isRecord(rawData)) return null;
  const type = rawData.type;
  if (type !== undefined && type !== null && typeof type !== "string") return null;
  // A fresh plain object: own keys only, so nothing the sender names can reach a prototype.
  const data: Record<string, unknown> = {};
  for (const key of Object.keys(rawData)) {
    Object.defineProperty(data, key, {
      value: rawData[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  const notification = title !== null || body !== null ? { title, body } : null;
  return { data: Object.freeze(data), notification };
}

/** The kind named by a push's "type". */
export function pushKind(data: PushData | null | undefined): PushKind {
  const type = data?.type;
  switch (type) {
    case "live":
    case "message":
    case "cp":
    case "friend":
    case "invite":
      return type;
    default:
      return "other";
  }
}

/** Turns a foreground push into a notice, or null when nothing is to be shown. */
export function noticeOf(message: PushMessage): InAppNotice | null {
  if (pushKind(message.data) === "live" || !message.notification) return null;
  return new InAppNotice(message.notification.title ?? "Dozi", message.notification.body ?? "", message.data);
}

export class PushService {
  private static readonly _one = singleton(() => new PushService());

  /** The process-wide service, made on first use. */
  static get instance(): PushService {
    return PushService._one.get();
  }

  /** For tests: drops the process-wide service so the next use makes a fresh one. */
  static resetForTests(): void {
    PushService._one.reset();
  }

  /** The last push that arrived in front with a visible notification; a new object each time. */
  readonly notice = new ValueNotifier<InAppNotice | null>(null);
  /** The data of the push whose notification was tapped (or launched the app); the consumer sets it back to null. */
  readonly opened = new ValueNotifier<PushData | null>(null);
  /** Bumped by each "live" push that arrives in front. */
  readonly liveTicks = new ValueNotifier<number>(0);

  private _started = false;
  private _setup: Promise<void> | null = null;
  private _tokenSub: PushSubscription | null = null;
  /** Counts stops, so a start that overlaps one can tell it was overtaken. */
  private _run = 0;

  /** Whether the listeners are in place; they are set up once per process. */
  get started(): boolean {
    return this._started;
  }

  /** Registers for push after a sign-in or a restored launch; never fails. */
  async start(): Promise<void> {
    // A stop that comes while this start is still waiting wins: this start goes no further.
    const run = this._run;
    try {
      const port = pushPort();
      await this._listenOnce();
      await port.requestPermission();
      if (run !== this._run) return;
      const token = await port.getToken();
      if (token && run === this._run) await this._send(token);
      if (run !== this._run) return;
      void port.subscribeTopic(TOPIC).catch(() => {});
      const previous = this._tokenSub;
      this._tokenSub = null;
      await previous?.cancel();
      const sub = await port.onTokenRefresh((next) => void this._send(next).catch(_logFailure));
      if (run !== this._run) {
        await sub.cancel();
        return;
      }
      // Two starts may overlap; only the newest subscription is kept.
      const overlapped = this._tokenSub as PushSubscription | null;
      this._tokenSub = sub;
      await overlapped?.cancel();
    } catch (error) {
      _logFailure(error);
    }
  }

  /** Forgets the pushes of the session that ended, so none of them is shown or routed for the next user. */
  forget(): void {
    this.notice.value = null;
    this.opened.value = null;
  }

  /** Before a sign-out: stops following token refreshes and deletes the device's token; never fails. */
  async stop(): Promise<void> {
    if (!this._started) return;
    this._run++;
    try {
      const sub = this._tokenSub;
      this._tokenSub = null;
      await sub?.cancel();
      await pushPort().deleteToken();
    } catch {
      // The next start makes a fresh token whatever happened here.
    }
  }

  /** Sets up the listeners at most once, even when two starts overlap; a failed set-up is tried again. */
  private _listenOnce(): Promise<void> {
    if (this._started) return Promise.resolve();
    if (!this._setup) {
      this._setup = this._listen().catch((error) => {
        this._setup = null;
        throw error;
      });
    }
    return this._setup;
  }

  private async _listen(): Promise<void> {
    const port = pushPort();
    await port.init();
    const subs: PushSubscription[] = [];
    try {
      subs.push(await port.onMessage((raw) => this._onForeground(raw)));
      subs.push(await port.onOpened((raw) => this._onOpened(raw)));
      const launch = await port.launchMessage();
      if (launch !== null && launch !== undefined) this._onOpened(launch);
    } catch (error) {
      // Half a set-up would deliver messages twice after the retry.
      for (const sub of subs) await sub.cancel().catch(() => {});
      throw error;
    }
    this._started = true;
  }

  private _onForeground(raw: unknown): void {
    const message = readPush(raw);
    if (!message) return;
    if (pushKind(message.data) === "live") {
      this.liveTicks.value = this.liveTicks.value + 1;
      return;
    }
    const notice = noticeOf(message);
    if (notice) this.notice.value = notice;
  }

  private _onOpened(raw: unknown): void {
    const message = readPush(raw);
    if (message) this.opened.value = message.data;
  }

  private async _send(token: string): Promise<void> {
    try {
      await Api.instance.post("me/push-token", { token });
    } catch (error) {
      // Not retried: the next start or token refresh sends it again.
      if (!(error instanceof ApiException)) throw error;
    }
  }
}

function _logFailure(error: unknown): void {
  console.debug(`push: ${String(error)}`);
}
