import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launch, phone, startApp, type TestApp } from "./harness";

let app: TestApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("start-up", () => {
  it("serves the app", async () => {
    const { context, page } = await phone(browser);
    await page.goto(app.origin);
    await expect.poll(() => page.locator("[data-key=app-root]").count()).toBe(1);
    await context.close();
  });
});
