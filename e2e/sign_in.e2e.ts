import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  calls,
  key,
  openApp,
  passSplash,
  refuseNextSync,
  setConfig,
  signInAsGuest,
  TAB_LOADS_REFUSED,
  toastText,
} from "./app_steps";
import { expectFailure, requestsSettled, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

const SYNC_MS = 20_000;

/** Moves the clock one sync period on and waits until that tick's user fetch has come back. */
async function nextSyncTick(page: Page): Promise<void> {
  // The tick's own user fetch: the Messages tab's poll of the conversations, due in the same span,
  // may answer before the tick has asked for anything.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/me");
  await page.clock.fastForward(SYNC_MS);
  await answered;
}

/** What the page keeps in local storage and in the secure store's database. */
async function storedSecrets(page: Page): Promise<{ local: string[]; sealed: string[] }> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    const sealed = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open("dozi-secure");
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains("items")) return resolve([]);
        const keys = db.transaction("items").objectStore("items").getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => resolve([]);
      };
    });
    return { local, sealed };
  });
}

function bearerOf(app: TestApp): string {
  const auth = calls(app, "me").at(-1)?.headers.authorization ?? "";
  expect(auth).toMatch(/^Bearer \S+$/);
  return auth.slice("Bearer ".length);
}

describe("guest sign-in and sync", () => {
  it("posts the guest's answers in order, lets the guest in and syncs every 20 seconds", async () => {
    const { context, page } = await openApp(browser, app);
    await signInAsGuest(page, "  Nadia Rahman ");

    const [guest] = calls(app, "auth/guest", "POST");
    expect(Object.keys(guest.body as object)).toEqual(["name", "gender", "birthday", "lang", "device"]);
    expect(guest.body).toEqual({
      name: "Nadia Rahman",
      gender: "male",
      birthday: "2000-01-01",
      lang: "en",
      device: guest.headers["x-device-id"],
    });
    const token = bearerOf(app);

    const me = calls(app, "me").length;
    for (const tick of [1, 2]) {
      await nextSyncTick(page);
      expect(calls(app, "me")).toHaveLength(me + tick);
      // Each user fetch of the tick is followed by a reload of the conversations (the Messages
      // tab's own 10-second poll asks for them too, in between).
      const fetched = calls(app, "me")[me + tick - 1];
      await expect
        .poll(() => calls(app, "messages").filter((m) => m.seq > fetched.seq).length)
        .toBeGreaterThan(0);
    }
    for (const entry of [...calls(app, "me"), ...calls(app, "messages")]) {
      expect(entry.headers.authorization).toBe(`Bearer ${token}`);
    }
    await context.close();
  });

  it("signs the user out on a 401 and keeps no token or personal data", async () => {
    const { context, page } = await openApp(browser, app);
    await signInAsGuest(page);
    const token = bearerOf(app);

    // The first tick brings the conversations (the Messages tab shows no count until it has a list).
    await nextSyncTick(page);
    await expect.poll(() => calls(app, "messages").length).toBeGreaterThan(0);
    const signedIn = await storedSecrets(page);
    expect(signedIn.sealed).toContain("v:token");
    expect(signedIn.local.join("\n")).not.toContain(token);

    await expectFailure(page, [{ path: "/api/v1/me", status: 401 }, ...TAB_LOADS_REFUSED], async () => {
      refuseNextSync(app);
      await page.clock.fastForward(SYNC_MS);
      await key(page, "login").waitFor();
    });
    expect(await key(page, "shell").count()).toBe(0);
    expect(await key(page, "tab-2-count").count()).toBe(0);
    await expect.poll(async () => (await storedSecrets(page)).sealed).not.toContain("v:token");
    expect((await storedSecrets(page)).local.join("\n")).not.toContain(token);

    // No token is held any more: the next ticks ask for nothing, and no sign-out is sent.
    const me = calls(app, "me").length;
    await page.clock.fastForward(SYNC_MS);
    await page.clock.fastForward(SYNC_MS);
    await requestsSettled(page, app);
    expect(calls(app, "me")).toHaveLength(me);
    expect(calls(app, "auth/logout", "POST")).toHaveLength(0);

    // A reload finds nobody to restore.
    await page.reload();
    await passSplash(page);
    await key(page, "login").waitFor();
    expect(calls(app, "me")).toHaveLength(me);
    await context.close();
  });
});

describe("browser sign-in", () => {
  it("signs in through the Facebook page and its return link", async () => {
    await setConfig(app, { login: { google: true, facebook: true } });
    try {
      const { context, page } = await openApp(browser, app);
      await key(page, "facebook").click();
      // The stand-in's Facebook page sends the browser back to the app with a fresh code.
      await page.waitForURL((url) => url.hash === "#/");
      await passSplash(page);
      await key(page, "shell").waitFor();

      const [start] = app.log("auth/facebook/start");
      const device = calls(app, "config")[0].headers["x-device-id"];
      expect(start.query.device).toBe(device);
      expect(start.query.state).toMatch(/^[0-9a-f]{32}$/);
      const [code] = calls(app, "auth/code", "POST");
      expect(Object.keys(code.body as object)).toEqual(["code", "device"]);
      expect((code.body as { device: string }).device).toBe(device);
      // The code does not stay in the address bar, where a reload would send it again.
      expect(page.url()).not.toContain("code");
      await context.close();
    } finally {
      await setConfig(app, { login: { google: true, facebook: false } });
    }
  });

  /** A working one-time code, as the stand-in's Facebook page hands it out. */
  async function liveReturnLink(extra = ""): Promise<string> {
    const reply = await fetch(`${app.origin}/api/v1/auth/facebook/start?device=elsewhere${extra}`, {
      redirect: "manual",
    });
    const location = new URL(reply.headers.get("location") ?? "");
    const link = new URLSearchParams(location.hash.slice("#/link?".length)).get("u") ?? "";
    expect(link).toMatch(/^dozilive:\/\/login\?code=/);
    return link;
  }

  it.each([
    { when: "at launch", state: "" },
    { when: "at launch, naming another sign-in", state: "&state=0123456789abcdef" },
    { when: "while the app runs", state: "" },
  ])("ignores a return link nobody asked for, $when", async ({ when, state }) => {
    const link = await liveReturnLink(state);
    const carried = `/#/link?u=${encodeURIComponent(link)}`;
    const running = when === "while the app runs";
    const { context, page } = await openApp(browser, app, running ? "/" : carried);
    await key(page, "login").waitFor();
    if (running) {
      await page.evaluate((hash) => {
        location.hash = hash;
      }, carried.slice(1));
    }
    // The app took the link: it is gone from the address bar.
    await page.waitForURL((url) => url.hash === "#/");
    // Let the link reach the sign-in service, then look: nothing was sent and nobody got in.
    await page.clock.fastForward(1000);
    await key(page, "login").waitFor();
    await requestsSettled(page, app);
    expect(calls(app, "auth/code", "POST")).toHaveLength(0);
    expect(await key(page, "shell").count()).toBe(0);
    expect(await toastText(page)).toBeNull();
    await context.close();
  });
});
