import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launch, startApp, type TestApp } from "./harness";

/**
 * Starts one stand-in serving the app and one Chromium for the test file, hands both to `use`,
 * and closes them when the file is done. `prepare` runs on the stand-in before the browser opens,
 * for a file whose every test needs the same server state (a switch turned on, say).
 */
export function onSuite(
  use: (app: TestApp, browser: Browser) => void,
  prepare?: (app: TestApp) => Promise<void>,
): void {
  let app: TestApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    app = await startApp();
    await prepare?.(app);
    browser = await launch();
    use(app, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
}
