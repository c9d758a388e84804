import { type CrashReport, crashPort } from "../platform/crash_port";
import { setListenerErrorSink } from "./observable";

/**
 * Crash reporting: uncaught errors go out as fatal reports, backend failures as non-fatal ones,
 * each with the signed-in user's id and the app's version. Nothing here ever throws into the
 * app: when the reporter cannot be set up, the app simply runs without it.
 */

/** The app's version name, sent with every report. */
const VERSION_NAME = "10.8.26";

let _ready = false;
let _installed: (() => void) | null = null;
// Reports go to the reporter one after another, so that the "where" key set for one report
// cannot be overwritten by the next before the first is recorded.
let _queue: Promise<unknown> = Promise.resolve();

function _enqueue(work: () => Promise<unknown>): void {
  _queue = _queue.then(work).catch(() => {});
}

/** The text of any thrown value, as a report shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === "string") return error;
  try {
    const text = String(error);
    return text === "[object Object]" ? JSON.stringify(error) : text;
  } catch {
    return "unknown error";
  }
}

function _stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : undefined;
}

/** Records an error as a fatal report; `context` says what the app was doing. */
export function recordFatal(error: unknown, context?: string): void {
  if (!_ready) return;
  const report: CrashReport = {
    error: errorText(error),
    stack: _stackOf(error),
    reason: context,
    fatal: true,
  };
  _enqueue(() => crashPort().record(report));
}

/**
 * Switches crash collection on and catches every uncaught error from here on. Awaited first at
 * start-up; it never fails.
 */
export async function setupCrashReporting(): Promise<void> {
  try {
    const port = crashPort();
    await port.init();
    await port.setEnabled(true);
    await port.setCustomKey("app_version", VERSION_NAME);
    _ready = true;
    _install();
  } catch {
    // The app runs without crash reporting.
  }
}

function _install(): void {
  if (_installed) return;
  setListenerErrorSink((error) => {
    console.error(error);
    recordFatal(error, "while notifying listeners");
  });
  const target = globalThis as unknown as Partial<EventTarget>;
  if (typeof target.addEventListener !== "function" || typeof target.removeEventListener !== "function") {
    _installed = () => {};
    return;
  }
  // The browser prints uncaught errors itself; they are recorded, not printed twice.
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    const where = e.filename ? `${e.filename}:${e.lineno ?? 0}:${e.colno ?? 0}` : undefined;
    recordFatal(e.error ?? e.message ?? "script error", where);
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    // Handled here, as the platform's own handler would mark it; development builds still show it.
    event.preventDefault();
    if (__DEV_TOOLS__) console.error(reason);
    recordFatal(reason, "unhandled promise rejection");
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  _installed = () => {
    target.removeEventListener?.("error", onError);
    target.removeEventListener?.("unhandledrejection", onRejection);
  };
}

/** Names the signed-in user on later reports; called with each applied user record. */
export function setCrashUser(id: string): void {
  if (!_ready) return;
  _enqueue(async () => {
    const port = crashPort();
    await port.setUserId(id);
    await port.setCustomKey("app_version", VERSION_NAME);
  });
}

/**
 * Records a non-fatal report: `where` becomes both the key "where" and the report's reason
 * (for a backend failure: "server 503 https://…/api/v1/…").
 */
export function recordNonFatal(error: unknown, stack: string | undefined, where: string): void {
  if (!_ready) return;
  const report: CrashReport = {
    error: errorText(error),
    stack: stack ?? _stackOf(error),
    reason: where,
    fatal: false,
  };
  _enqueue(async () => {
    const port = crashPort();
    await port.setCustomKey("where", where).catch(() => {});
    await port.record(report);
  });
}

/** Resolves once every report handed over so far has reached the reporter. */
export function crashReportsFlushed(): Promise<void> {
  return _queue.then(() => {});
}

/** Forgets the set-up and removes the error handlers; for tests. */
export function resetCrashReportingForTests(): void {
  _installed?.();
  _installed = null;
  _ready = false;
  _queue = Promise.resolve();
  setListenerErrorSink((error) => console.error(error));
}

/** Sees each quiet report as it is made; development and test builds only. */
export type QuietReportSink = (where: string, error: unknown) => void;

/** The words that open a quiet report's console line, which the end-to-end harness looks for. */
export const QUIET_REPORT_LINE = "quiet report at";

// A swallowed error must not go unseen while the app is built and tested: development builds
// print each one as a console error (which fails an end-to-end run), unit tests collect them.
let _quietSink: QuietReportSink | null = __DEV_TOOLS__
  ? (where, error) => {
      const stack = _stackOf(error);
      console.error(`${QUIET_REPORT_LINE} ${where}: ${errorText(error)}${stack ? `\n${stack}` : ""}`);
    }
  : null;

/** Replaces what development builds do with each quiet report; for tests. */
export function setQuietReportSink(sink: QuietReportSink | null): void {
  if (__DEV_TOOLS__) _quietSink = sink;
}

/**
 * Reports an unexpected error caught at a timer, stream or event boundary, without letting the
 * report itself throw: the one way the app's stores record what they swallow.
 */
export function reportQuietly(error: unknown, where: string): void {
  try {
    _quietSink?.(where, error);
  } catch {
    // Showing the report is for the developer; it must not change what the boundary does.
  }
  try {
    recordNonFatal(error, _stackOf(error), where);
  } catch {
    // A thrown value whose own getters throw is not worth a second failure at the boundary.
  }
}
