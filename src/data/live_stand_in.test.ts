import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { FakeBrowserPort, setBrowserPort } from "../platform/browser_port";
import { MemoryKeyValueStore, setKvStore } from "../platform/kv_store";
import { FakeLifecycle, setLifecycle } from "../platform/lifecycle";
import { FakeLinksPort, linkFromHash, setLinksPort } from "../platform/links_port";
import { MemoryPushPort, setPushPort } from "../platform/push_port";
import { MemorySecureStore, setSecureStore } from "../platform/secure_store";
import { Api } from "./api";
import { AppState } from "./app_state";
import { Catalog } from "./catalog";
import { Friends } from "./friends";
import { GameHub } from "./games";
import { Live } from "./live";
import { People } from "./people";
import { PushService } from "./push";
import { RoomFeed } from "./room_feed";
import { ServerConfig } from "./server_config";
import { standInForFile } from "./testing/stand_in";
// `Live` loads the session's stores on first use; loading them with the test keeps that module
// load out of the fake-timer steps, which turn the event loop a bounded number of times.
import "./session_stores";

// `Live` against the real stand-in over the loopback network. Only the timers are fake, so the
// requests themselves run for real; `until` lets the event loop turn until they are answered.

const backend = standInForFile();
let secure: MemorySecureStore;
let browser: FakeBrowserPort;

/**
 * Gives the event loop up to 2000 turns until the condition holds; the last check makes a
 * condition that never came true fail here instead of hanging. It can wait while the timers are
 * fake because `setImmediate` is not among the faked functions.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise<void>((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

/**
 * The result keeps the order of the log, not of the arguments, so it can prove which request went
 * first.
 */
const requests = (...paths: string[]) =>
  backend.log.filter((e) => paths.includes(e.path)).map((e) => `${e.method} ${e.path}`);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
  backend.reset();
  setKvStore(new MemoryKeyValueStore());
  secure = new MemorySecureStore();
  setSecureStore(secure);
  setLifecycle(new FakeLifecycle());
  setLinksPort(new FakeLinksPort());
  browser = new FakeBrowserPort();
  setBrowserPort(browser);
  setPushPort(new MemoryPushPort());
  PushService.resetForTests();
  Settings.resetForTests();
  ServerConfig.resetForTests();
  AppState.resetForTests();
  Catalog.resetForTests();
  RoomFeed.resetForTests();
  People.resetForTests();
  Friends.resetForTests();
  GameHub.resetForTests();
  Api.resetForTests();
  Live.resetForTests();
});

// Real timers come back last, so a timer cleared by the two resets is still cleared by the fake
// functions it was made with.
afterEach(() => {
  Live.resetForTests();
  Api.resetForTests();
  vi.useRealTimers();
});

describe("Live against the stand-in", () => {
  it("signs a guest in, syncs every 20 s, and signs out on a scripted 401", async () => {
    const live = Live.instance;
    await live.start();
    // The spaces around the name are deliberate: `signInGuest` trims it before sending, and the
    // trimmed name has to come back in `me`.
    await live.signInGuest({ birthday: "1999-05-04", gender: "female", name: "  Mim Guest " });
    const state = AppState.instance;
    expect(state.signedIn).toBe(true);
    expect(state.me.user.name).toBe("Mim Guest");
    expect(secure.data.get("token")).toBe(Api.instance.token);

    // Drops the requests of start-up and sign-in, so the counts below hold only what the syncs
    // send.
    backend.log.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    // Each round is waited for before the clock moves on. "messages" is the later request of a
    // round, so once it is logged "me" has been sent too.
    await until(() => requests("messages").length === 1);
    await vi.advanceTimersByTimeAsync(20_000);
    await until(() => requests("messages").length === 2);
    expect(requests("me", "messages")).toEqual(["GET me", "GET messages", "GET me", "GET messages"]);
    expect(state.conversations.map((c) => c.id)).toContain("system");

    // The next sync's "me" gets this reply, so the session ends from a background request and not
    // from a user's action.
    backend.addScript({
      method: "GET",
      path: "me",
      status: 401,
      envelope: { ok: false, error: { code: "unauthorized", message: "Please sign in again." } },
    });
    await vi.advanceTimersByTimeAsync(20_000);
    await until(() => !state.signedIn);
    expect(state.conversations).toEqual([]);
    expect(state.meLoaded).toBe(false);
    expect(Api.instance.token).toBeNull();
    expect(secure.data.has("token")).toBe(false);
    // The sign-out stays on the phone: token and state are dropped without a logout request to the
    // server.
    expect(requests("auth/logout")).toEqual([]);
  });

  it("finishes the browser sign-in through the stand-in's start page and the app's link page", async () => {
    const live = Live.instance;
    await live.start();
    await live.signInWithFacebookBrowser();
    // The redirect is not followed, because its Location header is what carries the return link,
    // inside the hash of the app's page.
    const start = await fetch(browser.opened[0], { redirect: "manual" });
    const location = new URL(start.headers.get("location") ?? "");
    expect(`${location.origin}${location.pathname}`).toBe(`${backend.origin}/`);
    const link = linkFromHash(location.hash);
    // The state is 32 digits long because `_randomState` writes 16 bytes as two hex digits each.
    // `claim` accepts the link only if this is the state of the pending sign-in.
    expect(link).toMatch(/^dozilive:\/\/login\?code=[0-9a-f]+&state=[0-9a-f]{32}$/);

    await live.handleLink(link!);
    expect(AppState.instance.signedIn).toBe(true);
    expect(AppState.instance.me.user.name).toBe("Mim Akter");
    expect(AppState.instance.me.facebookLinked).toBe(true);
  });

  it("reports a cancelled browser sign-in as nothing and another failure as a message", async () => {
    const live = Live.instance;
    await live.start();
    for (const [error, expected] of [
      ["cancelled", null],
      ["denied", "Facebook sign-in failed."],
    ] as const) {
      await fetch(`${backend.origin}/__test/facebook`, { method: "POST", body: JSON.stringify({ error }) });
      await live.signInWithFacebookBrowser();
      // The fake browser keeps the addresses of both rounds, so the last one is needed: the first
      // round's state has already been used up by `claim`.
      const start = await fetch(browser.opened.at(-1)!, { redirect: "manual" });
      const link = linkFromHash(new URL(start.headers.get("location") ?? "").hash);
      await live.handleLink(link!);
      expect(live.loginError.value).toBe(expected);
    }
    // A link with an error and no code does not reach `begin`, so neither round lets anyone in.
    expect(AppState.instance.signedIn).toBe(false);
  });
});
