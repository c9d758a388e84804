import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phone, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

describe("start-up", () => {
  it("shows the splash and asks the stand-in with the app's headers and one lasting device id", async () => {
    const { context, page } = await phone(browser);
    await page.goto(app.origin);
    await page.locator("[data-key=splash]").waitFor();
    await expect.poll(() => app.log("config").length).toBeGreaterThan(0);

    // Index 0 is this phone's own request only while this test runs first in the file, because the
    // log keeps what earlier tests sent.
    const first = app.log("config")[0];
    expect(first.headers["x-app-version"]).toBe("202");
    const deviceId = first.headers["x-device-id"];
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.headers["accept-language"]).toBe("en");

    await page.reload();
    await expect.poll(() => app.log("config").length).toBeGreaterThan(1);
    const ids = new Set(app.log().map((e) => e.headers["x-device-id"]));
    expect([...ids]).toEqual([deviceId]);
    await context.close();
  });

  it("lays the page out right to left in Arabic", async () => {
    const { context, page } = await phone(browser);
    // An init script runs before the page's own scripts, so the language is already stored on the
    // very first load.
    await page.addInitScript(() => localStorage.setItem("dozi.lang", "ar"));
    await page.goto(app.origin);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await expect.poll(() => app.log("i18n/ar").length).toBeGreaterThan(0);
    await context.close();
  });
});
