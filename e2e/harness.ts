import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import {
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  chromium,
  type Page,
  type Worker,
} from "playwright-core";
import { features } from "../backend/routes/index";
import type { LogEntry, Script } from "../backend/server";
import { Backend } from "../backend/server";

/** Finds Debian's chromium (or the one named by CHROMIUM_PATH); never downloads a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The stand-in backend serving the test build of the app on a free local port. */
export interface TestApp {
  origin: string;
  backend: Backend;
  /** Requests the app made below the API base, optionally only those to `path`. */
  log(path?: string): LogEntry[];
  script(script: Script): void;
  close(): Promise<void>;
}

export async function startApp(): Promise<TestApp> {
  const backend = new Backend({ port: 0, testMode: true, staticDir: "dist-e2e", features, quiet: true });
  const origin = await backend.listen();
  return {
    origin,
    backend,
    log: (path) => (path ? backend.log.filter((e) => e.path === path) : [...backend.log]),
    script: (s) => backend.addScript(s),
    close: () => backend.close(),
  };
}

/** The command line the phones' browser gets beside the driver's own switches. */
export const BROWSER_ARGS: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  // Several phones share the browser, each drawing its own frames: none is throttled as hidden.
  "--disable-renderer-backgrounding",
  "--disable-backgrounding-occluded-windows",
  "--disable-background-timer-throttling",
];

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...BROWSER_ARGS] });
}

/**
 * A failure a test provokes on purpose: a failed request whose address holds `path` (with
 * `status` if given), or a quiet report the app makes at `quiet` (its where-text, in full).
 * `mayRecur` lets the same failure come again after the step, for one that repeats on its own
 * (a poll that keeps meeting the same refusal); the step must still meet it. `optional` is for
 * a failure the step may meet or not, as a timer falls (a poll due while the step runs).
 */
export type ExpectedFailure = ({ path: string; status?: number } | { quiet: string }) & {
  mayRecur?: true;
  optional?: true;
};

interface Expectation {
  failure: ExpectedFailure;
  met: boolean;
  /** Past its step: a recurring failure is still let through, a one-off no longer. */
  closed: boolean;
  onMet: () => void;
}

interface Watch {
  context: BrowserContext;
  /** The phone's number in the order phones were opened. */
  seq: number;
  expected: Expectation[];
  problems: string[];
}

/**
 * The phones opened through `phone`: every one since the last `takeProblems`, and those still
 * open from before it.
 */
let _watches: Watch[] = [];
/** How many phones have been opened. */
let _phoneSeq = 0;

/** The opening words of the app's console line for a quiet report (see `reportQuietly`). */
const QUIET_LINE = "quiet report at ";

function _describe(failure: ExpectedFailure): string {
  return "quiet" in failure
    ? `a quiet report at "${failure.quiet}"`
    : `a failed request to ${failure.path}${failure.status === undefined ? "" : ` → ${failure.status}`}`;
}

/** Whether an expectation takes this failure, marking it met; a closed one-off takes nothing. */
function _takes(w: Watch, matches: (f: ExpectedFailure) => boolean): boolean {
  let taken = false;
  for (const e of w.expected) {
    if (!matches(e.failure) || (e.closed && !e.failure.mayRecur)) continue;
    taken = true;
    if (!e.met) {
      e.met = true;
      e.onMet();
    }
  }
  return taken;
}

/**
 * Records what must fail a run, for every page of the phone's context (popups too) and its
 * workers: an uncaught error, a console error, a quiet report and a request that failed (an
 * answer of 400 or more, or no answer at all), unless the step running declared it.
 */
function watch(context: BrowserContext): void {
  const w: Watch = { context, seq: ++_phoneSeq, expected: [], problems: [] };
  _watches.push(w);
  const onConsole = (message: ConsoleMessage) => {
    // The browser's own line for an answer of 400 or more; the answer itself is judged below.
    if (message.type() !== "error" || message.text().startsWith("Failed to load resource")) return;
    const text = message.text();
    if (text.startsWith(QUIET_LINE)) {
      const where = text.slice(QUIET_LINE.length, text.indexOf(": ", QUIET_LINE.length));
      if (_takes(w, (f) => "quiet" in f && f.quiet === where)) return;
      w.problems.push(`quiet report: ${text.split("\n")[0]}`);
      return;
    }
    w.problems.push(`console error: ${text}`);
  };
  const onRequest = (url: string, status?: number) =>
    _takes(w, (f) => "path" in f && url.includes(f.path) && (f.status === undefined || f.status === status));
  context.on("weberror", (error) => w.problems.push(`page error: ${error.error().message}`));
  context.on("console", onConsole);
  // Dedicated workers' lines come through the page that runs them; service workers' through here.
  const watchWorker = (worker: Worker) => worker.on("console", onConsole);
  context.on("page", (page) => page.on("worker", watchWorker));
  context.on("serviceworker", watchWorker);
  context.on("response", (response) => {
    const status = response.status();
    if (status >= 400 && !onRequest(response.url(), status))
      w.problems.push(`failed request: ${response.request().method()} ${response.url()} → ${status}`);
  });
  context.on("requestfailed", (request) => {
    const reason = request.failure()?.errorText ?? "";
    // Aborted requests are the page's own doing (a navigation, a cancelled fetch, a closed player).
    if (reason.includes("ERR_ABORTED") || onRequest(request.url())) return;
    w.problems.push(`failed request: ${request.method()} ${request.url()} (${reason})`);
  });
}

/** How long after its step an expected failure may still arrive (its answer on the way). */
const MET_WAIT_MS = 30_000;

/**
 * Runs `step`, during which the phone of `page` is meant to meet each of `failures`: they do
 * not fail the run while the step lasts, and the step fails unless each of them happened (by
 * its end, or soon after, while an answer is on the way). Outside its step a failure fails the
 * run as any other.
 */
export async function expectFailure<T>(
  page: Page,
  failures: ExpectedFailure | readonly ExpectedFailure[],
  step: () => Promise<T>,
): Promise<T> {
  const w = _watches.find((x) => x.context === page.context());
  if (!w) throw new Error("expectFailure: the page was not opened through phone()");
  const list = (Array.isArray(failures) ? failures : [failures]) as readonly ExpectedFailure[];
  const mine = list.map((failure) => {
    let onMet = () => {};
    const met = new Promise<void>((resolve) => (onMet = resolve));
    const e: Expectation = { failure, met: false, closed: false, onMet };
    w.expected.push(e);
    return { e, met };
  });
  const close = () => {
    for (const { e } of mine) e.closed = true;
  };
  try {
    const result = await step();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<"late">((resolve) => (timer = setTimeout(() => resolve("late"), MET_WAIT_MS)));
    const required = mine.filter((m) => !m.e.failure.optional);
    const outcome = await Promise.race([Promise.all(required.map((m) => m.met)), late]);
    clearTimeout(timer);
    if (outcome === "late") {
      const missing = required.filter((m) => !m.e.met).map((m) => _describe(m.e.failure));
      throw new Error(`expected failure did not happen: ${missing.join(", ")}`);
    }
    return result;
  } finally {
    close();
  }
}

/**
 * Lets the page run every task it has queued: two turns of its own message loop, which a test
 * clock installed in the page does not hold back. A check that something did not happen in the
 * page after an event looks only after this.
 */
export async function pageTasksRan(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++)
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
}

let _probes = 0;

/**
 * Proves that whatever the page meant to ask the stand-in by now has been asked: the page runs
 * its queued tasks, then asks the stand-in one question of its own, whose arrival the stand-in's
 * log shows behind the page's earlier requests. A check that the page sent nothing looks only
 * after this.
 */
export async function requestsSettled(page: Page, app: TestApp): Promise<void> {
  await pageTasksRan(page);
  const probe = String(++_probes);
  await page.evaluate(
    ({ origin, probe }) => fetch(`${origin}/api/v1/config?probe=${probe}`).then(() => undefined),
    { origin: app.origin, probe },
  );
  if (!app.log("config").some((e) => e.query.probe === probe))
    throw new Error("requestsSettled: the stand-in never saw the page's probe");
}

/** The problems met since the last call, and a fresh start; phones that closed are let go. */
export function takeProblems(): string[] {
  const problems = _watches.flatMap((w) => w.problems.splice(0));
  _watches = _watches.filter((w) => w.context.pages().some((p) => !p.isClosed()));
  for (const w of _watches) w.expected = [];
  return problems;
}

/** A mark to hand to `closePhonesSince`: phones opened after it are the ones it closes. */
export function phoneMark(): number {
  return _phoneSeq;
}

/**
 * Closes the phones opened after `mark` that are still open. A case that fails while its phones
 * are signing in never gets them back to close, and a phone left in a room keeps its heartbeat,
 * its animations and its software GPU going through every later case of the file.
 */
export async function closePhonesSince(mark: number): Promise<void> {
  const left = _watches.filter((w) => w.seq > mark);
  await Promise.all(left.map((w) => w.context.close().catch(() => {})));
}

/** A phone-sized page (412×915) in a fresh context, watched for errors and failed requests. */
export async function phone(
  browser: Browser,
  options: { locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: options.locale ?? "en-US",
    hasTouch: true,
  });
  // Every wait is on state; on a machine shared with other phones' software GPU a screen can take
  // longer than Playwright's 30 s default to come, so the cap only ends a run that is stuck.
  context.setDefaultTimeout(60_000);
  watch(context);
  const page = await context.newPage();
  return { context, page };
}
