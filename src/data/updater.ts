/**
 * The self-updater: downloads a newer build of the app, checks it and hands it to the phone's
 * package installer. Every download starts from a tap; nothing updates in the background.
 *
 * The flow moves through named steps (`UpdateStep`): idle → downloading → checking → installing,
 * ending idle once the installer opened, in needsPermission when the phone first wants the user to
 * allow installs from the app, or in failed with a message. A package reaches the installer only
 * when its address is secure (https, or the backend's own origin) and the server named its
 * SHA-256 and the received bytes match it; a package without a digest is refused, because an
 * unchecked download could be anything. The package is appended to its file and hashed piece by
 * piece as it arrives, never held whole in memory, and a download that grows past the size the
 * server announced, or past `MAX_PACKAGE_BYTES`, is stopped and its file deleted.
 */
import { createSHA256 } from "hash-wasm";
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { webOrigin } from "../core/web_origin";
import { browserPort } from "../platform/browser_port";
import { filesPort } from "../platform/files_port";
import { kvStore } from "../platform/kv_store";
import { updatePort } from "../platform/update_port";
import { APP_VERSION_CODE, ApiException, type FetchLike } from "./api";
import { ServerConfig } from "./server_config";

/** Where the update flow stands. */
export type UpdateStep = "idle" | "downloading" | "checking" | "installing" | "needsPermission" | "failed";

/** The kind of build that suits a device: 32-bit ARM ("old"), x86 ("pc") or the common one. */
export type BuildKind = "old" | "pc" | "all";

/** A downloaded package in the temporary folder. */
export interface PackageFile {
  /** Relative to the temporary folder: "updates/dozi-203.apk". */
  readonly path: string;
}

export const MSG_DOWNLOAD_FAILED = "The update could not be downloaded. Check your internet and try again.";
export const MSG_DAMAGED = "The downloaded update was damaged. Please try again.";
export const MSG_UNVERIFIED = "This update could not be verified. Please try again later.";
export const MSG_TOO_LARGE = "The update is larger than expected, so the download was stopped.";
export const MSG_NO_INSTALLER =
  "The update was downloaded and checked. It can be installed only in the Dozi app for Android.";

/** The preference holding the latest version code the user answered with "Later". */
export const SKIPPED_KEY = "update_skipped";
const FOLDER = "updates";
/** The longest wait for the reply, and then for each next piece of the body. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;
/** No build of the app comes near this size; a body that does is not a package of ours. */
export const MAX_PACKAGE_BYTES = 300 * 1024 * 1024;
/** Received bytes are gathered up to this size before each append, to keep file calls few. */
const APPEND_BYTES = 1024 * 1024;

const BUSY: ReadonlySet<UpdateStep> = new Set(["downloading", "checking", "installing"]);

/** True when the address (case and query ignored) names an Android package. */
export function isPackageAddress(url: string): boolean {
  const lower = url.toLowerCase();
  const q = lower.indexOf("?");
  return (q < 0 ? lower : lower.slice(0, q)).endsWith(".apk");
}

/** A package may only come over https, or from the backend's own origin. */
export function isTrustedSource(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  try {
    return parsed.origin === new URL(webOrigin()).origin;
  } catch {
    return false;
  }
}

class _TimedOut extends Error {
  constructor() {
    super("the download timed out");
  }
}

/** `work`, or a `_TimedOut` failure after `ms` (calling `onTimeout` first). */
function _timed<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new _TimedOut());
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function _contentLength(res: Response): number {
  const n = Number.parseInt(res.headers.get("content-length") ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The body's announced length when it is the length of what arrives (not of a compressed form). */
function _announced(res: Response): number {
  const encoding = (res.headers.get("content-encoding") ?? "identity").trim().toLowerCase();
  return encoding === "identity" ? _contentLength(res) : 0;
}

function _concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export interface UpdaterOptions {
  /** The HTTP client for the download; the platform's `fetch` when not given. */
  fetch?: FetchLike;
}

export class Updater extends Observable {
  private static readonly _one = singleton(() => new Updater());

  /** The process-wide updater, made on first use. */
  static get instance(): Updater {
    return Updater._one.get();
  }

  /** For tests: puts a prepared updater in place of the process-wide one. */
  static setInstance(updater: Updater): void {
    Updater._one.set(updater);
  }

  /** For tests: drops the process-wide updater, so the next use makes a fresh one. */
  static resetForTests(): void {
    Updater._one.reset();
  }

  /** Where the update flow stands. */
  step: UpdateStep = "idle";
  /** Share of the package received, 0 to 1; 1 once the download is complete. */
  progress = 0;
  /** The (English) message of the last failure, shown in the failed step. */
  error: string | null = null;

  private readonly _fetch: FetchLike;
  private _kept: PackageFile | null = null;
  private _offered = 0;
  private _flow: Promise<void> | null = null;

  constructor(options: UpdaterOptions = {}) {
    super();
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The build kind for a runtime platform name (the update port's when not given). */
  static buildKind(platform: string = updatePort().platform()): BuildKind {
    const p = platform.toLowerCase();
    if (/aarch64|arm64|armv9/.test(p)) return "all";
    // armv8l is a 32-bit process on a 64-bit chip: it runs 32-bit ARM code only.
    if (/arm/.test(p)) return "old";
    if (/x86|i[3-6]86|amd64|x64/.test(p)) return "pc";
    return "all";
  }

  /** Whether a newer build may be offered now: newer than this one, not forced, not put off. */
  async shouldOffer(): Promise<boolean> {
    const config = ServerConfig.instance;
    if (config.latestVersionCode <= APP_VERSION_CODE) return false;
    if (config.minVersionCode > APP_VERSION_CODE) return false;
    let skipped: string | null = null;
    try {
      skipped = await kvStore().get(SKIPPED_KEY);
    } catch {
      // An unreadable preference only means the offer may come again.
    }
    return skipped === null || Number(skipped) !== config.latestVersionCode;
  }

  /** Remembers that the user put off the latest version. */
  async later(): Promise<void> {
    await kvStore().set(SKIPPED_KEY, String(ServerConfig.instance.latestVersionCode));
  }

  /** True the first time a version code is offered in this run; false for the version just offered. */
  claimOffer(versionCode: number): boolean {
    if (versionCode === this._offered) return false;
    this._offered = versionCode;
    return true;
  }

  /** Runs the update flow; a call while one runs joins it instead of starting another. */
  start(): Promise<void> {
    if (this._flow) return this._flow;
    if (BUSY.has(this.step)) return Promise.resolve();
    this._flow = this._run().finally(() => {
      this._flow = null;
    });
    return this._flow;
  }

  private async _run(): Promise<void> {
    const config = ServerConfig.instance;
    const entry = config.downloads.get(Updater.buildKind()) ?? config.downloads.get("all") ?? null;
    const url = entry ? entry.url : config.url;
    const digest = entry ? entry.sha256 : config.apkSha256;

    if (!isPackageAddress(url)) {
      // A download page: the browser takes it from here, whatever becomes of it.
      void browserPort()
        .open(url)
        .catch(() => false);
      return;
    }
    if (digest === "" || !isTrustedSource(url)) {
      this._set("failed", { error: MSG_UNVERIFIED });
      return;
    }
    try {
      let file = await this._keptMatching(digest);
      if (!file) {
        this._kept = null;
        file = await this._download(url, config.latestVersionCode, digest);
        this._kept = file;
      }
      await this._install(file);
    } catch (error) {
      if (error instanceof ApiException) {
        this._set("failed", { error: error.message });
      } else {
        console.debug(`update: ${error}`);
        this._set("failed", { error: MSG_DOWNLOAD_FAILED });
      }
    }
  }

  /** The package kept from this run when it is still on disk and still matches; else null. */
  private async _keptMatching(digest: string): Promise<PackageFile | null> {
    const kept = this._kept;
    if (!kept) return null;
    try {
      if (!(await filesPort().stat("temp", kept.path))) return null;
      return (await Updater._matches(kept, digest)) ? kept : null;
    } catch {
      // An unreadable package is as good as none: it is downloaded again.
      return null;
    }
  }

  /** Sets the step, the progress when `p` is given, and the error (cleared when not given); notifies. */
  private _set(step: UpdateStep, { p, error }: { p?: number; error?: string } = {}): void {
    this.step = step;
    if (p !== undefined) this.progress = p;
    this.error = error ?? null;
    this.notify();
  }

  /** Streams the package into the "updates" folder, hashing it on the way; fails unless it matches. */
  private async _download(url: string, versionCode: number, expected: string): Promise<PackageFile> {
    this._set("downloading", { p: 0 });
    const files = filesPort();
    await files.remove("temp", FOLDER);
    await files.mkdir("temp", FOLDER);

    const abort = new AbortController();
    const cancel = () => abort.abort();
    const res = await _timed(
      this._fetch(url, { method: "GET", signal: abort.signal }),
      DOWNLOAD_TIMEOUT_MS,
      cancel,
    );
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => {});
      throw new ApiException(res.status, "download", MSG_DOWNLOAD_FAILED);
    }

    const total = _contentLength(res);
    const limit = Math.min(_announced(res) || MAX_PACKAGE_BYTES, MAX_PACKAGE_BYTES);
    if (total > MAX_PACKAGE_BYTES) {
      void res.body?.cancel().catch(() => {});
      throw new ApiException(0, "too_large", MSG_TOO_LARGE);
    }
    const file: PackageFile = { path: `${FOLDER}/dozi-${versionCode}.apk` };
    const hasher = await createSHA256();
    hasher.init();
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let received = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const piece = _concat(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      await files.append("temp", file.path, piece);
    };
    const take = async (chunk: Uint8Array) => {
      received += chunk.length;
      if (received > limit) throw new ApiException(0, "too_large", MSG_TOO_LARGE);
      hasher.update(chunk);
      pending.push(chunk);
      pendingBytes += chunk.length;
      if (pendingBytes >= APPEND_BYTES) await flush();
      if (total > 0) {
        // A length that undercounts (a compressed reply) must not push the bar past full.
        this.progress = Math.min(1, received / total);
        this.notify();
      }
    };

    try {
      if (res.body) {
        const reader = res.body.getReader();
        try {
          for (;;) {
            const { done, value } = await _timed(reader.read(), DOWNLOAD_TIMEOUT_MS, cancel);
            if (done) break;
            if (value && value.length > 0) await take(value);
          }
        } catch (error) {
          void reader.cancel().catch(() => {});
          throw error;
        }
      } else {
        await take(new Uint8Array(await _timed(res.arrayBuffer(), DOWNLOAD_TIMEOUT_MS, cancel)));
      }
      await flush();

      this._set("checking", { p: 1 });
      if (hasher.digest("hex") !== expected.toLowerCase()) {
        throw new ApiException(0, "bad_file", MSG_DAMAGED);
      }
    } catch (error) {
      // A damaged, cut or oversized package never stays on disk, so the next try starts afresh.
      pending = [];
      await files.remove("temp", file.path).catch(() => {});
      throw error;
    }
    return file;
  }

  /** Hands the package to the installer. */
  private async _install(file: PackageFile): Promise<void> {
    const port = updatePort();
    if (!port.canInstall) {
      this._set("failed", { error: MSG_NO_INSTALLER });
      return;
    }
    this._set("installing");
    const answer = await port.install(file.path);
    if (answer === "permission") this._set("needsPermission");
    else this._set("idle", { p: 1 });
  }

  /** Whether the file's SHA-256 equals the expected one (any case); an empty expectation never matches. */
  static async _matches(file: PackageFile, expected: string): Promise<boolean> {
    if (expected === "") return false;
    const bytes = await filesPort().read("temp", file.path);
    const hasher = await createSHA256();
    hasher.init();
    hasher.update(bytes);
    return hasher.digest("hex") === expected.toLowerCase();
  }
}
