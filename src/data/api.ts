/**
 * The one REST client of the app. Every request goes to a path under the API base as GET or POST
 * (PATCH and DELETE travel as POST with "X-HTTP-Method-Override"), carries the same identifying
 * headers, and is answered with the envelope {ok, data, error{code, message}}. Every failure,
 * from a dead network to a refusing server, comes out as an `ApiException`.
 */
import { recordNonFatal } from "../core/crash";
import { tr } from "../core/i18n";
import { Settings } from "../core/settings";
import { singleton } from "../core/singleton";
import { apiBase } from "../core/web_origin";
import { kvStore } from "../platform/kv_store";

/** The installed build's version code, sent as "X-App-Version". */
export const APP_VERSION_CODE = 202;
/** The installed build's version name. */
export const APP_VERSION_NAME = "10.8.26";

const DEFAULT_TIMEOUT_MS = 20_000;
const DEVICE_ID_KEY = "deviceId";

const MSG_GENERIC = "Something went wrong. Please try again.";
const MSG_TIMEOUT = "The server is taking too long. Check your internet and try again.";
const MSG_OFFLINE = "No internet connection. Check your network and try again.";

/** A backend failure: the HTTP status (0 when no reply came), a machine code and a sentence for the user. */
export class ApiException extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "ApiException";
  }

  override toString(): string {
    return `ApiException(${this.status}, ${this.code}, ${this.message})`;
  }
}

/** The user-facing text for any error, translated. */
export function explainError(error: unknown): string {
  return tr(error instanceof ApiException ? error.message : MSG_GENERIC);
}

/** The request got no answer (time-out, no connection): its outcome is unknown. */
export function isUnanswered(error: ApiException): boolean {
  return error.status === 0 && error.code === "offline";
}

/** What a gift send whose outcome is unknown tells: the server may have charged it. */
export const GIFT_UNCONFIRMED = "We could not confirm your gift. Check your balance before sending again.";

/** 32 lower-case hex digits from 16 secure random bytes. */
function randomHex32(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let out = "";
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}

/** A fresh key for one money-moving user action; send it with `Api.post`. */
export function newIdempotencyKey(): string {
  return randomHex32();
}

/** A query value; null and undefined entries are left out. */
export type QueryValue = string | number | boolean | null | undefined;

export interface PostOptions {
  /** Sent as "Idempotency-Key"; make one per user action. */
  idempotencyKey?: string;
  /** How long to wait for the reply, in milliseconds (20 s when not given). */
  timeoutMs?: number;
}

/** File bytes for `Api.upload`. */
export type UploadBytes = Uint8Array | ArrayBuffer | Blob;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiOptions {
  /** The HTTP client; the platform's `fetch` when not given. */
  fetch?: FetchLike;
  /** The API base; `apiBase()` when not given. */
  base?: string;
}

/** The text form of a JSON value the envelope carries where a text is expected. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** True when every segment of the path (its query aside) names exactly itself. */
export function isSafePath(path: string): boolean {
  const cut = path.search(/[?#]/);
  const segments = (cut < 0 ? path : path.slice(0, cut)).split("/");
  return segments.every((segment) => {
    if (segment === "" || segment.includes("\\")) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    if (decoded === "." || decoded === ".." || /[/\\]/.test(decoded)) return false;
    for (let i = 0; i < decoded.length; i++) if (decoded.charCodeAt(i) < 0x20) return false;
    return true;
  });
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class Api {
  private static readonly _one = singleton(() => new Api());

  /** The process-wide client, made on first use. */
  static get instance(): Api {
    return Api._one.get();
  }

  /** For tests: puts a prepared api in place of the process-wide one. */
  static setInstance(api: Api): void {
    Api._one.set(api);
  }

  /** For tests: drops the process-wide api, so the next use makes a fresh one. */
  static resetForTests(): void {
    Api._one.reset();
  }

  /** The API base every path is relative to: the web origin followed by "/api/v1". */
  readonly base: string;
  /** The sign-in token; null while nobody is signed in. Dropped here on a 401. */
  token: string | null = null;
  /** This installation's id; empty until `loadDeviceId` has run. */
  deviceId = "";
  /** Called when a request is answered 401 while a token is held. */
  onUnauthorized: (() => void) | null = null;

  private readonly _fetch: FetchLike;

  constructor(options: ApiOptions = {}) {
    this.base = options.base ?? apiBase();
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Reads the stored device id, or makes and stores a new one. */
  async loadDeviceId(): Promise<void> {
    const store = kvStore();
    let id = await store.get(DEVICE_ID_KEY);
    if (!id) {
      id = randomHex32();
      await store.set(DEVICE_ID_KEY, id);
    }
    this.deviceId = id;
  }

  /** GET; entries of `query` that are null or undefined are left out. */
  async get(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<unknown> {
    const url = this._url(path);
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        if (value !== null && value !== undefined) params.append(key, String(value));
      }
      // Entries replace any query the path carried; none left means the path stays as it is.
      if ([...params.keys()].length > 0) url.search = params.toString();
    }
    return this._send(url, { method: "GET", headers: this._headers({ json: false }) }, DEFAULT_TIMEOUT_MS);
  }

  /** POST with a JSON body ("{}" when none). */
  async post(
    path: string,
    body?: Readonly<Record<string, unknown>> | null,
    options: PostOptions = {},
  ): Promise<unknown> {
    const url = this._url(path);
    const init: RequestInit = {
      method: "POST",
      headers: this._headers({ json: true, idempotencyKey: options.idempotencyKey }),
      body: JSON.stringify(body ?? {}),
    };
    return this._send(url, init, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  }

  /** PATCH, sent as a POST with the method override. */
  async patch(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    const url = this._url(path);
    const init: RequestInit = {
      method: "POST",
      headers: this._headers({ json: true, override: "PATCH" }),
      body: JSON.stringify(body),
    };
    return this._send(url, init, DEFAULT_TIMEOUT_MS);
  }

  /** DELETE, sent as a POST with the body "{}" and the method override. */
  async delete(path: string): Promise<unknown> {
    const url = this._url(path);
    const init: RequestInit = {
      method: "POST",
      headers: this._headers({ json: true, override: "DELETE" }),
      body: "{}",
    };
    return this._send(url, init, DEFAULT_TIMEOUT_MS);
  }

  /**
   * A multipart POST: the text fields first, then one part per file, named by its key with the file
   * name key + ".jpg". The time-out covers sending the files and reading the reply.
   */
  async upload(
    path: string,
    files: Readonly<Record<string, UploadBytes>>,
    fields: Readonly<Record<string, string>> = {},
    options: Pick<PostOptions, "idempotencyKey"> = {},
  ): Promise<unknown> {
    const url = this._url(path);
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, bytes] of Object.entries(files)) {
      const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
      form.append(name, blob, `${name}.jpg`);
    }
    // No "Content-Type" of our own: the multipart body sets it with its boundary.
    const init: RequestInit = {
      method: "POST",
      headers: this._headers({ json: false, idempotencyKey: options.idempotencyKey }),
      body: form,
    };
    return this._send(url, init, DEFAULT_TIMEOUT_MS);
  }

  /**
   * The address of a path under the base. Paths are built from ids that may come from links and
   * other members' messages, so a path that would leave its place (an empty, "." or ".." segment, a
   * backslash, an escaped separator) is refused before anything is sent.
   */
  private _url(path: string): URL {
    if (!isSafePath(path)) throw new ApiException(0, "bad_path", MSG_GENERIC);
    return new URL(`${this.base}/${path}`);
  }

  /** The headers of one request, in their fixed order, read afresh so a new token applies at once. */
  private _headers(opts: {
    json: boolean;
    idempotencyKey?: string;
    override?: "PATCH" | "DELETE";
  }): Record<string, string> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (opts.json) headers["Content-Type"] = "application/json";
    headers["Accept-Language"] = Settings.instance.lang;
    headers["X-App-Version"] = String(APP_VERSION_CODE);
    if (this.deviceId) headers["X-Device-Id"] = this.deviceId;
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    if (opts.idempotencyKey) headers["Idempotency-Key"] = opts.idempotencyKey;
    if (opts.override) headers["X-HTTP-Method-Override"] = opts.override;
    return headers;
  }

  private async _send(url: URL, init: RequestInit, timeoutMs: number): Promise<unknown> {
    const href = url.toString();
    const exchange = (async () => {
      let response: Response;
      let bytes: ArrayBuffer;
      try {
        response = await this._fetch(href, init);
        bytes = await response.arrayBuffer();
      } catch {
        throw new ApiException(0, "offline", MSG_OFFLINE);
      }
      return { status: response.status, bytes };
    })();

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ApiException(0, "offline", MSG_TIMEOUT)), timeoutMs);
    });
    let reply: { status: number; bytes: ArrayBuffer };
    try {
      // The request is not cancelled on a time-out; its late reply is simply not read.
      reply = await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
    return this._readEnvelope(reply.status, reply.bytes, href);
  }

  private _readEnvelope(status: number, bytes: ArrayBuffer, href: string): unknown {
    let envelope: unknown;
    try {
      envelope = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    } catch {
      envelope = undefined;
    }
    // Not an envelope (a proxy's HTML page, a truncated body): no report and no sign-out.
    if (!isJsonObject(envelope)) throw new ApiException(status, "bad_response", MSG_GENERIC);

    if (envelope.ok === true) return envelope.data ?? null;

    const error = isJsonObject(envelope.error) ? envelope.error : {};
    const code = error.code === undefined || error.code === null ? "error" : textOf(error.code);
    const message =
      error.message === undefined || error.message === null ? MSG_GENERIC : textOf(error.message);
    const failure = new ApiException(status, code, message);

    if (status >= 500) _report(failure, `server ${status} ${href}`);
    if (status === 401 && this.token) {
      this.token = null;
      this.onUnauthorized?.();
    }
    throw failure;
  }
}

/** Records a server failure; a crash reporter that fails must not change what the caller sees. */
function _report(failure: ApiException, where: string): void {
  try {
    recordNonFatal(failure, failure.stack, where);
  } catch {
    // Reporting is best effort.
  }
}
