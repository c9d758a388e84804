import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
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

/** A failed request a test provokes on purpose: its address holds `path`, with `status` if given. */
export interface ExpectedFailure {
  path: string;
  status?: number;
}

interface Watch {
  page: Page;
  expected: ExpectedFailure[];
  problems: string[];
}

/** Every page opened through `phone` since the last `takeProblems`. */
let _watches: Watch[] = [];

/**
 * Records what must fail a run: an uncaught page error, a console error and a request that failed
 * (an answer of 400 or more, or no answer at all) unless the test declared it expected.
 */
function watch(page: Page): void {
  const w: Watch = { page, expected: [], problems: [] };
  _watches.push(w);
  page.on("pageerror", (error) => w.problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    // The browser's own line for an answer of 400 or more; the answer itself is judged below.
    if (message.type() !== "error" || message.text().startsWith("Failed to load resource")) return;
    w.problems.push(`console error: ${message.text()}`);
  });
  const expected = (url: string, status?: number) =>
    w.expected.some((e) => url.includes(e.path) && (e.status === undefined || e.status === status));
  page.on("response", (response) => {
    const status = response.status();
    if (status >= 400 && !expected(response.url(), status))
      w.problems.push(`failed request: ${response.request().method()} ${response.url()} → ${status}`);
  });
  page.on("requestfailed", (request) => {
    const reason = request.failure()?.errorText ?? "";
    // Aborted requests are the page's own doing (a navigation, a cancelled fetch, a closed player).
    if (reason.includes("ERR_ABORTED") || expected(request.url())) return;
    w.problems.push(`failed request: ${request.method()} ${request.url()} (${reason})`);
  });
}

/** Declares a failed request that `page` is meant to meet, so that it does not fail the run. */
export function expectFailure(page: Page, failure: ExpectedFailure): void {
  const w = _watches.find((x) => x.page === page);
  if (!w) throw new Error("expectFailure: the page was not opened through phone()");
  w.expected.push(failure);
}

/** The problems met since the last call, and a fresh start; pages that closed are let go. */
export function takeProblems(): string[] {
  const problems = _watches.flatMap((w) => w.problems.splice(0));
  _watches = _watches.filter((w) => !w.page.isClosed());
  return problems;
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
  const page = await context.newPage();
  watch(page);
  return { context, page };
}
