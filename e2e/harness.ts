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

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
    ],
  });
}

/** A phone-sized page (412×915) in a fresh context. */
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
  const page = await context.newPage();
  return { context, page };
}
