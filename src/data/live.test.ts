/*
 * Drives the Live session object from launch to sign-out against a scripted backend and in-memory
 * platform ports. Requests sent through Api end in FakeServer.fetch, which records them and
 * answers from its routes, so tests compare the request log with what is left in AppState and the
 * two key stores. Timers and the date are faked: advance moves the clock and then lets promise
 * chains run on, so delays can be checked to the millisecond. The stores are shared singletons,
 * which is why beforeEach resets them and installs the fakes before it fetches Live. A test that
 * changes a route midway plays a backend whose behaviour changes during a session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as crash from "../core/crash";
import { Settings } from "../core/settings";
import { FakeBrowserPort, setBrowserPort } from "../platform/browser_port";
import { FakeGooglePort, GooglePlatformError, setGooglePort } from "../platform/google_port";
import { MemoryKeyValueStore, setKvStore } from "../platform/kv_store";
import { FakeLifecycle, setLifecycle } from "../platform/lifecycle";
import { FakeLinksPort, setLinksPort } from "../platform/links_port";
import { MemoryPushPort, setPushPort } from "../platform/push_port";
import { MemorySecureStore, setSecureStore } from "../platform/secure_store";
import { clearSlotsForTests, fillSlot } from "../slots";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { MyBag } from "./bag";
import { Catalog } from "./catalog";
import { Friends } from "./friends";
import { GameHub } from "./games";
import { Live } from "./live";
import { readLoginLink } from "./login_link";
import { People } from "./people";
import { PushService } from "./push";
import { RoomFeed } from "./room_feed";
import { ConfigFormatError, ServerConfig } from "./server_config";
// Loaded up front, as a session that has begun has it: Live reaches these stores through import().
import "./session_stores";
import { SecureTokenStore } from "./token_store";

const BASE = "https://api.test/api/v1";
const ME = { user: { id: "88001", name: "Rafi" }, wallet: { coins: 10 } };
/**
 * The token differs from the "tok-1" that the launch tests store, so a check can tell a token
 * received at sign-in from one restored at launch.
 */
const SESSION = { token: "tok-new", user: ME.user, wallet: ME.wallet };

interface Reply {
  status?: number;
  /** The reply's body as sent, instead of an envelope made from `data`. */
  raw?: string;
  data?: unknown;
  error?: { code: string; message: string };
}

interface Seen {
  method: string;
  path: string;
  body: string;
  headers: Record<string, string>;
}

/** A backend in a function: scripted replies per "METHOD path", every request kept. */
class FakeServer {
  /**
   * Requests are recorded before the offline check, so attempts that fail on the network are
   * counted too.
   */
  readonly seen: Seen[] = [];
  /**
   * Keys carry no query string, and setting a key again replaces its handler. Tests rely on that
   * to change the backend's answer partway through.
   */
  readonly routes = new Map<string, (seen: Seen) => Reply | Promise<Reply>>();
  offline = false;

  /**
   * A fixed reply is wrapped in a function, so fetch has one way to call a route. The function
   * form lets a test hold a reply back, or note what was sent.
   */
  on(key: string, reply: Reply | ((seen: Seen) => Reply | Promise<Reply>)): this {
    this.routes.set(key, typeof reply === "function" ? reply : () => reply);
    return this;
  }

  /**
   * An arrow function held in a field, because server.fetch is handed to Api as a bare function
   * and must still find its own `this`.
   */
  fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = init.headers as Record<string, string>;
    // Cuts the base address and the slash after it, then the query: BASE followed by "/me?x=1" is
    // recorded as "me".
    const path = url.slice(BASE.length + 1).split("?")[0];
    // The override header wins over the real method, so a POST that carries DELETE in that header
    // is logged and routed as DELETE.
    const seen = {
      method: headers["X-HTTP-Method-Override"] ?? init.method ?? "GET",
      path,
      body: typeof init.body === "string" ? init.body : "",
      headers,
    };
    this.seen.push(seen);
    // fetch rejects with a TypeError on a network failure, while a refusal resolves with an error
    // status. The fake keeps that difference because the tests expect different outcomes for the
    // two.
    if (this.offline) throw new TypeError("fetch failed");
    const handler = this.routes.get(`${seen.method} ${path}`);
    // A path without a script gets a 404 rather than failing the test, so requests a test does not
    // care about need no route.
    const reply: Reply = handler
      ? await handler(seen)
      : { status: 404, error: { code: "not_found", message: "Not found." } };
    const status = reply.status ?? 200;
    if (reply.raw !== undefined) return new Response(reply.raw, { status });
    // Replies are wrapped as the client expects them: ok true with data, or ok false with error
    // from status 400 up. Missing data is sent as null, since JSON.stringify would drop an
    // undefined key.
    const envelope =
      status >= 400 ? { ok: false, error: reply.error } : { ok: true, data: reply.data ?? null };
    return new Response(JSON.stringify(envelope), { status });
  };

  /** "METHOD path" of every request to one of `paths` (all requests when none given). */
  log(...paths: string[]): string[] {
    return this.seen
      .filter((s) => paths.length === 0 || paths.includes(s.path))
      .map((s) => `${s.method} ${s.path}`);
  }

  count(key: string): number {
    // Counts exact "METHOD path" matches, so "GET me" does not include "GET messages" or "POST
    // me/password".
    return this.log().filter((k) => k === key).length;
  }
}

const refused = (status: number, message = "Refused"): Reply => ({
  status,
  error: { code: "refused", message },
});

let server: FakeServer;
let kv: MemoryKeyValueStore;
let secure: MemorySecureStore;
let life: FakeLifecycle;
let links: FakeLinksPort;
let browser: FakeBrowserPort;
let google: FakeGooglePort;
let push: MemoryPushPort;
/**
 * Tests that act out an app restart reset Live and assign the new instance here; the old object
 * must not be used after that.
 */
let live: Live;

/** Lets every settled promise chain run (timers are fake; this macrotask is not). */
async function settle(): Promise<void> {
  // Several rounds are needed because a chain may wait on further macrotasks of its own, as a
  // dynamic import can. Twenty is a bound and no proof of completion: a promise that a test holds
  // open simply stays pending.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

async function advance(ms: number): Promise<void> {
  // Timers due exactly at the end of the span fire as well. That is why tests advance 1499 ms, see
  // nothing, and then see the request after 1 ms more.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** A launch with `token` in the secure store and GET "me" answering `me`. */
async function launchWith(token: string | null, me: Reply = { data: ME }): Promise<void> {
  // With null the secure store stays empty, but a plain token that the test put in the key-value
  // store beforehand can still sign the user in.
  if (token) secure.data.set("token", token);
  server.on("GET me", me);
  await live.start();
  await settle();
}

beforeEach(() => {
  // Only the listed functions are faked. setImmediate has to stay real, or settle would wait
  // forever; Date is faked so a test can move the clock past an expiry.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  kv = new MemoryKeyValueStore();
  kv.data.set("deviceId", "dev-1");
  setKvStore(kv);
  secure = new MemorySecureStore();
  setSecureStore(secure);
  life = new FakeLifecycle();
  setLifecycle(life);
  links = new FakeLinksPort();
  setLinksPort(links);
  browser = new FakeBrowserPort();
  setBrowserPort(browser);
  google = new FakeGooglePort();
  setGooglePort(google);
  push = new MemoryPushPort();
  setPushPort(push);
  PushService.resetForTests();
  Settings.resetForTests();
  ServerConfig.resetForTests();
  AppState.resetForTests();
  Catalog.resetForTests();
  RoomFeed.resetForTests();
  People.resetForTests();
  Friends.resetForTests();
  GameHub.resetForTests();
  MyBag.resetForTests();
  // These are the defaults for launch and sync ticks: an empty configuration, a valid user record
  // and no conversations. A test overrides just the route it is about.
  server = new FakeServer().on("GET config", { data: {} }).on("GET me", { data: ME });
  server.on("GET messages", { data: { conversations: [] } });
  Api.setInstance(new Api({ fetch: server.fetch, base: BASE }));
  Live.resetForTests();
  // Fetched last, once the ports, stores and Api are replaced, so each test gets a new object that
  // works with its own fakes.
  live = Live.instance;
});

afterEach(() => {
  // Slots are shared between tests: a room.endVisit handler left behind would run in a later
  // test's sign-out. Real timers come back last, so timers cleared during the resets are still
  // cleared on the clock that made them.
  clearSlotsForTests();
  vi.restoreAllMocks();
  Live.resetForTests();
  Api.resetForTests();
  vi.useRealTimers();
});

describe("sign-in and account requests", () => {
  // Each row holds a title, the call, the route it must hit and the expected body. The order of
  // the body's keys is part of the expectation: the guest call passes birthday first, yet name
  // must be sent first.
  const cases: Array<[string, (l: Live) => Promise<unknown>, string, Record<string, unknown>]> = [
    [
      "guest: name trimmed, then gender, birthday, lang, device",
      (l) => l.signInGuest({ birthday: "2000-01-01", gender: "female", name: "  Mim  Akter " }),
      "POST auth/guest",
      { name: "Mim  Akter", gender: "female", birthday: "2000-01-01", lang: "bn", device: "dev-1" },
    ],
    [
      "google id token",
      (l) => l.signInWithGoogle("idt"),
      "POST auth/google",
      { id_token: "idt", device: "dev-1" },
    ],
    [
      "email code: trimmed and lower case",
      (l) => l.sendEmailCode("  Rafi.A@Example.COM "),
      "POST auth/email/send",
      { email: "rafi.a@example.com" },
    ],
    [
      "email verify: trimmed email in lower case, trimmed code",
      (l) => l.verifyEmailCode(" Rafi.A@Example.COM ", " 123456 "),
      "POST auth/email/verify",
      { email: "rafi.a@example.com", code: "123456", device: "dev-1", lang: "bn" },
    ],
    [
      "password: login trimmed, password exactly as typed",
      (l) => l.signInWithPassword("  rafi  ", "  my pass  "),
      "POST auth/password/login",
      { login: "rafi", password: "  my pass  ", device: "dev-1", lang: "bn" },
    ],
    [
      "bind email: trimmed with its capitals kept",
      (l) => l.bindEmail("  Rafi.A@Example.COM ", " 654321 "),
      "POST me/bind-email",
      { email: "Rafi.A@Example.COM", code: "654321" },
    ],
    [
      "set password: as typed",
      (l) => l.setPassword(" secret "),
      "POST me/password",
      { password: " secret " },
    ],
  ];

  it.each(cases)("%s", async (_name, run, key, body) => {
    Settings.instance.setLang("bn");
    // The bodies contain both the language and the device id, so both are set before the call.
    // "dev-1" comes from the key-value store filled in beforeEach.
    await Api.instance.loadDeviceId();
    server.on(key, { data: SESSION });
    await run(live);
    const sent = server.seen.find((s) => `${s.method} ${s.path}` === key);
    // The raw text, so the order of the keys is checked too.
    expect(sent?.body).toBe(JSON.stringify(body));
  });

  it("ends every sign-in by storing the token, loading the user and the configuration, then letting them in", async () => {
    // Plants a plain token left from an earlier sign-in, to show that a new sign-in removes that
    // key as well as storing its own token securely.
    kv.data.set("dozi_auth_token", "old-plain");
    await Api.instance.loadDeviceId();
    server.on("POST auth/guest", { data: SESSION });
    await live.signInGuest({ birthday: "2000-01-01", gender: "male", name: "Rafi" });
    // The user record is requested before the configuration, and both requests are out by the time
    // signInGuest resolves.
    expect(server.log("auth/guest", "me", "config")).toEqual(["POST auth/guest", "GET me", "GET config"]);
    expect(Api.instance.token).toBe("tok-new");
    expect(secure.data.get("token")).toBe("tok-new");
    expect(kv.data.has("dozi_auth_token")).toBe(false);
    expect(AppState.instance.signedIn).toBe(true);
    expect(AppState.instance.me.user.name).toBe("Rafi");
    // Push registration is not finished when the sign-in promise resolves, so the pending work is
    // let through before it is checked.
    await settle();
    expect(push.calls).toContain("getToken");
    // The sync loop's first tick comes 20 s after sign-in and asks for the user before the
    // messages.
    await advance(20_000);
    expect(server.log("me", "messages").slice(-2)).toEqual(["GET me", "GET messages"]);
  });

  it.each([
    ["no token", { user: ME.user }],
    ["a numeric token", { token: 5, user: ME.user }],
    ["no object", "tok"],
  ])("refuses a sign-in reply with %s and lets nobody in", async (_name, data) => {
    server.on("POST auth/google", { data });
    // Each of these replies arrives with status 200, so the refusal comes from checking the
    // content: the token must be present and must be a string.
    await expect(live.signInWithGoogle("idt")).rejects.toMatchObject({ code: "bad_response" });
    expect(AppState.instance.signedIn).toBe(false);
    expect(secure.data.has("token")).toBe(false);
  });

  it("bindEmail reloads the user only when the reply carries one; unlinking reloads it always", async () => {
    server.on("POST me/bind-email", { data: { ok: true } });
    await live.bindEmail("a@b.co", "111111");
    // The reply { ok: true } names no user, so nothing is reloaded. The next reply carries one and
    // causes exactly one GET me.
    expect(server.count("GET me")).toBe(0);
    server.on("POST me/bind-email", { data: { user: ME.user } });
    await live.bindEmail("a@b.co", "111111");
    expect(server.count("GET me")).toBe(1);

    // Even a null reply to the unlink is followed by a reload, unlike bindEmail, which looks for a
    // user in the reply.
    server.on("DELETE me/link/facebook", { data: null });
    await live.unlinkAccount("facebook");
    expect(server.log("me/link/facebook", "me").slice(-2)).toEqual(["DELETE me/link/facebook", "GET me"]);
  });
});

describe("refreshMeSoon", () => {
  it("makes one request 1500 ms after the last of several calls, and bumps meVersion", async () => {
    live.refreshMeSoon();
    await advance(500);
    live.refreshMeSoon();
    await advance(500);
    live.refreshMeSoon();
    // The calls fall at 0, 500 and 1000 ms, and each restarts the wait. At 2499 ms nothing has
    // gone out; at 2500 ms, which is 1000 + 1500, the single request does.
    await advance(1499);
    expect(server.count("GET me")).toBe(0);
    await advance(1);
    expect(server.count("GET me")).toBe(1);
    expect(live.meVersion.value).toBe(1);
    // The static and the instance property must be the same object, or a listener on one would
    // miss changes made through the other.
    expect(Live.meVersion).toBe(live.meVersion);
  });

  it("never runs two refreshes together: a request during one is served once, 1500 ms after it ends", async () => {
    // The real release function is assigned only when the request reaches the fake server. Calling
    // it earlier would do nothing and leave the request waiting.
    let release: () => void = () => {};
    server.on("GET me", () => new Promise<Reply>((resolve) => (release = () => resolve({ data: ME }))));
    live.refreshMeSoon();
    await advance(1500);
    expect(server.count("GET me")).toBe(1);
    live.refreshMeSoon();
    // Two requests with different delays arrive while the first refresh is still open. Both delays
    // pass within the next 3000 ms, yet together they may lead to one further refresh only.
    live.refreshMeSoon({ after: 100 });
    await advance(3000);
    // The later timer fired while the first request still waits: nothing new went out.
    expect(server.count("GET me")).toBe(1);
    // The new route is in place before the release, so the follow-up is answered at once. The held
    // request still gets its own reply, because its handler already ran.
    server.on("GET me", { data: ME });
    release();
    // The 1500 ms are counted from the end of the first refresh, not from the calls made during
    // it.
    await advance(1499);
    expect(server.count("GET me")).toBe(1);
    await advance(1);
    expect(server.count("GET me")).toBe(2);
    await advance(10_000);
    expect(server.count("GET me")).toBe(2);
  });

  it.each([
    ["a refusal", refused(500)],
    ["a list instead of a record", { data: [] }],
  ])("changes nothing on %s, and the next refresh works", async (_name, reply) => {
    // The second row is a successful reply of the wrong shape. It must count as a failure too, so
    // meVersion stays at 0 and listeners are not told of a change.
    server.on("GET me", reply);
    live.refreshMeSoon();
    await advance(1500);
    expect(live.meVersion.value).toBe(0);
    server.on("GET me", { data: ME });
    live.refreshMeSoon();
    await advance(1500);
    expect(live.meVersion.value).toBe(1);
  });
});

describe("launch", () => {
  it("without a token: loads the configuration, stays signed out, and refreshes the configuration every 300 s", async () => {
    await launchWith(null);
    expect(server.log()).toEqual(["GET config"]);
    expect(AppState.instance.signedIn).toBe(false);
    // Nobody is signed in, so the configuration refresh must not depend on a session. The log
    // stays free of GET me throughout.
    await advance(300_000);
    expect(server.count("GET config")).toBe(2);
    await advance(300_000);
    expect(server.count("GET config")).toBe(3);
    expect(server.count("GET me")).toBe(0);
  });

  it("with a stored token: loads the user, signs in, starts push and the sync loop", async () => {
    await launchWith("tok-1");
    expect(AppState.instance.signedIn).toBe(true);
    expect(server.seen.find((s) => s.path === "me")?.headers.Authorization).toBe("Bearer tok-1");
    expect(push.calls).toContain("getToken");
    await advance(20_000);
    // The first GET me belongs to the launch itself; the second, together with the messages, is
    // the tick at 20 s.
    expect(server.log("me", "messages")).toEqual(["GET me", "GET me", "GET messages"]);
  });

  it("offline with a stored token: signed in without push; the sync loop picks up by itself once the backend answers", async () => {
    server.offline = true;
    await launchWith("tok-1");
    // An unreachable server says nothing about the token, so the stored sign-in is kept, with no
    // user record loaded yet. The 500 case below has an answer from the server and ends signed
    // out.
    expect(AppState.instance.signedIn).toBe(true);
    expect(push.calls).not.toContain("getToken");
    expect(AppState.instance.meLoaded).toBe(false);
    // Still unreachable: the ticks fail quietly and the user stays in.
    await advance(40_000);
    expect(AppState.instance.signedIn).toBe(true);
    server.offline = false;
    await advance(20_000);
    expect(server.log("me", "messages").slice(-2)).toEqual(["GET me", "GET messages"]);
    expect(AppState.instance.me.user.name).toBe("Rafi");
    // A resume meanwhile does not start a second loop.
    live.onResume();
    // The resume's own refresh comes after 300 ms and is let through before counting. From then
    // on, 20 s must add exactly one GET me; two would mean a second loop is running.
    await advance(300);
    const before = server.count("GET me");
    await advance(20_000);
    expect(server.count("GET me")).toBe(before + 1);
  });

  it("a 500 to the user record leaves the user signed out with the token kept", async () => {
    await launchWith("tok-1", refused(500));
    expect(AppState.instance.signedIn).toBe(false);
    // The token stays stored although the user is not let in: a 500 is a server fault and no
    // refusal of the token.
    expect(secure.data.get("token")).toBe("tok-1");
  });

  it("loads the language pack and follows language changes", async () => {
    Settings.instance.setLang("bn");
    // The instance from beforeEach was created before the language changed, so a new one is made
    // to launch with "bn" already set.
    Live.resetForTests();
    live = Live.instance;
    await launchWith(null);
    expect(server.log("i18n/bn")).toEqual(["GET i18n/bn"]);
    Settings.instance.setLang("hi");
    // Setting the same language a second time must not fetch its pack again, hence the single GET
    // i18n/hi below.
    Settings.instance.setLang("hi");
    await settle();
    expect(server.log("i18n/hi")).toEqual(["GET i18n/hi"]);
  });

  it("keeps following links and the configuration when the user record cannot be applied", async () => {
    // Simulates a programming error while a good reply is being applied. It has to surface from
    // start() instead of being swallowed like a network failure.
    const applyMe = vi.spyOn(AppState.instance, "applyMe").mockImplementation(() => {
      throw new Error("bug");
    });
    secure.data.set("token", "tok-1");
    await expect(live.start()).rejects.toThrow("bug");
    applyMe.mockRestore();
    await settle();
    // start() rejected, yet the link listener and the 300 s configuration timer are both in place.
    // A failure with the user record must not cost the app either of them.
    expect(links.listenerCount).toBe(1);
    await advance(300_000);
    expect(server.count("GET config")).toBe(2);
  });
});

describe("a configuration key of the wrong kind", () => {
  // The deep value is written out by hand: it is valid JSON that no JSON writer here could make.
  const deep = `${"[".repeat(100_000)}"x"${"]".repeat(100_000)}`;
  // Each reply pairs one key of the wrong kind with a valid max_mic_seats of 20. Seeing 20
  // afterwards proves that the rest of the reply was still applied. The nested one is sent raw,
  // because the envelope is built with JSON.stringify.
  const BAD: Array<[string, Reply]> = [
    ["a number sent as text", { data: { min_version_code: "203", max_mic_seats: 20 } }],
    [
      "a deeply nested value under a text key",
      { raw: `{"ok":true,"data":{"apk_sha256":${deep},"max_mic_seats":20}}` },
    ],
  ];

  it.each(BAD)(
    "never blocks a guest sign-in (%s): the key keeps its value and is reported quietly",
    async (_n, config) => {
      // The reporter is replaced by a no-op, so nothing leaves the test and its arguments can be
      // checked.
      const report = vi.spyOn(crash, "reportQuietly").mockImplementation(() => {});
      server.on("GET config", config);
      server.on("POST auth/guest", { data: SESSION });
      await live.signInGuest({ birthday: "2000-01-01", gender: "male", name: "Rafi" });
      expect(AppState.instance.signedIn).toBe(true);
      // The text "203" is not converted to a number: the key keeps the 0 it had before the reply.
      expect(ServerConfig.instance.minVersionCode).toBe(0);
      expect(ServerConfig.instance.maxMicSeats).toBe(20);
      expect(report).toHaveBeenCalledWith(expect.any(ConfigFormatError), "live: config");
    },
  );

  it.each(BAD)("never blocks the restore of a stored sign-in (%s)", async (_n, config) => {
    vi.spyOn(crash, "reportQuietly").mockImplementation(() => {});
    server.on("GET config", config);
    await launchWith("tok-1");
    expect(AppState.instance.signedIn).toBe(true);
    expect(ServerConfig.instance.maxMicSeats).toBe(20);
  });

  it("a reply that is no object at all is reported and changes nothing", async () => {
    const report = vi.spyOn(crash, "reportQuietly").mockImplementation(() => {});
    // With a list there are no keys to take one by one, so the whole reply is reported. The
    // sign-in still goes through.
    server.on("GET config", { data: [1, 2] });
    await launchWith("tok-1");
    expect(AppState.instance.signedIn).toBe(true);
    expect(report).toHaveBeenCalledWith(expect.any(ConfigFormatError), "live: config");
  });
});

describe("a backend that does not answer", () => {
  it("ends a request held open with the time-out text after 20 s, and a POST goes out once with its key", async () => {
    await launchWith("tok-1");
    server.on("POST wallet/transfer", () => new Promise<Reply>(() => {}));
    const sent = Api.instance.post("wallet/transfer", { to: "7" }, { idempotencyKey: "k".repeat(32) });
    // The expectation is attached before the clock moves. The rejection happens during advance,
    // and without a handler by then it would be reported as unhandled.
    const failure = expect(sent).rejects.toMatchObject({
      status: 0,
      code: "offline",
      message: "The server is taking too long. Check your internet and try again.",
    });
    await advance(20_000);
    await failure;
    const posts = server.seen.filter((s) => s.path === "wallet/transfer");
    // One entry means the timed-out POST was not sent again. Its outcome is unknown to the client,
    // and the request still carries the key that the caller chose.
    expect(posts.map((p) => p.headers["Idempotency-Key"])).toEqual(["k".repeat(32)]);
  });

  it("keeps the sync loop going through a minute without the backend, each tick ending on time", async () => {
    await launchWith("tok-1");
    const hold = () => new Promise<Reply>(() => {});
    server.on("GET me", hold);
    await advance(60_000);
    // Ticks held open end after their 20 s time-out, so the loop is not stuck behind one.
    expect(server.count("GET me")).toBeGreaterThanOrEqual(3);
    server.on("GET me", { data: { user: { id: "88001", name: "Rafi B" } } });
    // The 40 s leave room for a tick still held by the old route to time out and for a later one
    // to get the new name.
    await advance(40_000);
    expect(AppState.instance.me.user.name).toBe("Rafi B");
    expect(AppState.instance.signedIn).toBe(true);
  });
});

describe("token storage", () => {
  it("an old installation's plain token signs the user in and moves into the encrypted store", async () => {
    kv.data.set("dozi_auth_token", "old-plain");
    await launchWith(null);
    expect(AppState.instance.signedIn).toBe(true);
    expect(secure.data.get("token")).toBe("old-plain");
    expect(kv.data.has("dozi_auth_token")).toBe(false);
  });

  it("keeps the plain token where the encrypted store cannot take it, and drops it at sign-out", async () => {
    kv.data.set("dozi_auth_token", "old-plain");
    // Makes writes to the secure store fail. The plain key is then the only copy that outlasts a
    // restart, so it must not be deleted after the failed move.
    secure.fail.add("set");
    await launchWith(null);
    expect(AppState.instance.signedIn).toBe(true);
    expect(kv.data.get("dozi_auth_token")).toBe("old-plain");
    await live.signOut();
    expect(kv.data.has("dozi_auth_token")).toBe(false);
  });

  it("reads the encrypted store first, then the plain key, then the last token written", async () => {
    // One store object is used throughout, and each step adds a source that ranks above the one
    // before: memory, the plain key, then the secure store. The three values differ, so each read
    // shows which source answered.
    const store = new SecureTokenStore();
    expect(await store.read()).toBeNull();
    secure.fail.add("set");
    await store.write("mem-only");
    expect(await store.read()).toBe("mem-only");
    kv.data.set("dozi_auth_token", "plain");
    expect(await store.read()).toBe("plain");
    secure.fail.clear();
    secure.data.set("token", "sealed");
    expect(await store.read()).toBe("sealed");
  });

  it("ignores platform failures of the encrypted store but not other errors", async () => {
    const store = new SecureTokenStore();
    secure.fail.add("get");
    kv.data.set("dozi_auth_token", "plain");
    expect(await store.read()).toBe("plain");
    const broken = new MemorySecureStore();
    // A TypeError stands for a bug and not for a platform failure. It must reach the caller, where
    // a fallback to the plain key would hide it.
    broken.get = async () => {
      throw new TypeError("bug");
    };
    setSecureStore(broken);
    await expect(store.read()).rejects.toThrow("bug");
  });

  it("never writes the token to the plain preference store", async () => {
    server.on("POST auth/guest", { data: SESSION });
    await live.signInGuest({ birthday: "2000-01-01", gender: "male", name: "Rafi" });
    // Looks through the values under all keys, so a copy of the token saved under another name
    // would be found too.
    expect([...kv.data.values()].some((v) => v.includes("tok-new"))).toBe(false);
  });
});

describe("sync loop and resume", () => {
  it("makes no requests in the background; resuming refreshes the user after 300 ms", async () => {
    await launchWith("tok-1");
    life.emit("paused");
    // seen and log() have the same length, so this number also serves as the index where the
    // background period starts in the log.
    const before = server.seen.length;
    await advance(60_000);
    expect(
      server
        .log()
        .slice(before)
        .filter((k) => k !== "GET config"),
    ).toEqual([]);
    life.emit("resumed");
    // The resume is announced twice, by the lifecycle port and by a direct call, yet the two may
    // lead to one refresh only.
    live.onResume();
    await advance(299);
    expect(server.seen.length).toBe(before);
    await advance(1);
    expect(server.log().slice(before)).toEqual(["GET me"]);
  });

  it("onResume does nothing without a token", async () => {
    await launchWith(null);
    live.onResume();
    await advance(25_000);
    expect(server.count("GET me")).toBe(0);
  });

  it("ends a failing tick quietly and tries again at the next one", async () => {
    await launchWith("tok-1");
    server.on("GET messages", refused(503));
    server.offline = true;
    // The first tick fails on the network. The second gets the user, and then its message request
    // is answered with 503; that the request was made at all shows that the loop outlived the
    // earlier failure.
    await advance(20_000);
    server.offline = false;
    await advance(20_000);
    expect(server.log("me", "messages").slice(-2)).toEqual(["GET me", "GET messages"]);
  });
});

describe("a token the server refuses", () => {
  it("signs out and clears every personal store without telling the server", async () => {
    await launchWith("tok-1");
    await advance(0);
    // Something personal is put into the state first, as an empty list at the end would otherwise
    // prove nothing.
    AppState.instance.conversations = [{ id: "c1" } as never];
    const spies = [
      vi.spyOn(RoomFeed.instance, "clear"),
      vi.spyOn(People.instance, "reset"),
      vi.spyOn(Friends.instance, "reset"),
      vi.spyOn(GameHub.instance, "reset"),
    ];
    server.on("GET me", refused(401, "Please sign in again."));
    await advance(20_000);
    expect(AppState.instance.signedIn).toBe(false);
    expect(AppState.instance.meLoaded).toBe(false);
    expect(AppState.instance.conversations).toEqual([]);
    expect(Api.instance.token).toBeNull();
    expect(secure.data.has("token")).toBe(false);
    expect(push.calls).toContain("deleteToken");
    // These spies still call the real methods. Exactly one call each shows that the clean-up ran
    // once for the refused token.
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    expect(server.count("POST auth/logout")).toBe(0);
    // The loop finds no token from now on.
    await advance(40_000);
    // One request from the launch and one that was refused; two more tick times pass without
    // adding a third.
    expect(server.count("GET me")).toBe(2);
  });

  it("ends the room visit first, then clears the stores, the backpack among them", async () => {
    await launchWith("tok-1");
    MyBag.instance.apply([{ id: 1, code: "rose", qty: 2 }]);
    const order: string[] = [];
    let endVisit: () => void = () => {};
    // The handler notes how full the backpack is and then stays pending until endVisit is called.
    // That shows both that the visit ends before the stores are cleared and that the clean-up
    // waits for it.
    fillSlot("room.endVisit", () => {
      order.push(`end visit, bag ${MyBag.instance.items.length}`);
      return new Promise<void>((resolve) => (endVisit = resolve));
    });
    vi.spyOn(AppState.instance, "logout").mockImplementation(() => order.push("logout"));
    server.on("GET me", refused(401));
    await advance(20_000);
    // logout is absent from the list while the visit is still ending, so the order does not rest
    // on lucky timing.
    expect(order).toEqual(["end visit, bag 1"]);
    endVisit();
    await settle();
    expect(order).toEqual(["end visit, bag 1", "logout"]);
    expect(MyBag.instance.items).toEqual([]);
  });

  it("drops a user record that arrives after the session ended", async () => {
    await launchWith("tok-1");
    let release: () => void = () => {};
    // Holds the reply until after the sign-out. The request was sent with a valid session, so its
    // late answer is a proper record and must be dropped because that session is over.
    server.on("GET me", () => new Promise<Reply>((resolve) => (release = () => resolve({ data: ME }))));
    live.refreshMeSoon();
    await advance(1500);
    await live.signOut();
    release();
    await settle();
    expect(AppState.instance.meLoaded).toBe(false);
    expect(live.meVersion.value).toBe(0);
  });
});

describe("signOut", () => {
  // All three outcomes share one expected order: signing out locally must not depend on the
  // server's answer. The offline row returns a rejected promise, which fetch awaits and so fails
  // like a lost connection.
  it.each([
    ["online", (): Reply => ({ data: null })],
    ["refused", (): Reply => refused(500)],
    ["offline", (): Reply => Promise.reject(new TypeError("offline")) as never],
  ])("runs its steps in order and completes locally (%s)", async (_name, logoutReply) => {
    await launchWith("tok-1");
    const order: string[] = [];
    // Replaces a method with one that only records its label. Steps whose real effect is checked
    // later are wrapped by hand instead, so the original still runs.
    const spy = <T extends object>(target: T, name: keyof T & string, label: string) =>
      vi.spyOn(target, name as never).mockImplementation((() => {
        order.push(label);
        return undefined;
      }) as never);
    // Bound before the spy is installed, so this is the real method. Calling
    // PushService.instance.stop inside the mock would call the mock itself again.
    const stop = PushService.instance.stop.bind(PushService.instance);
    vi.spyOn(PushService.instance, "stop").mockImplementation(async () => {
      order.push("push.stop");
      await stop();
    });
    server.on("POST auth/logout", (seen) => {
      order.push(`logout ${seen.headers.Authorization}`);
      return logoutReply();
    });
    spy(RoomFeed.instance, "clear", "feed.clear");
    const clearPersonal = AppState.instance.clearPersonal.bind(AppState.instance);
    vi.spyOn(AppState.instance, "clearPersonal").mockImplementation(() => {
      // The stored token is read at the moment of clearing: "none" proves that it was deleted
      // before the personal data was cleared.
      order.push(`clearPersonal token=${secure.data.get("token") ?? "none"}`);
      clearPersonal();
    });
    spy(People.instance, "reset", "people.reset");
    spy(Friends.instance, "reset", "friends.reset");
    spy(GameHub.instance, "reset", "games.reset");
    const logout = AppState.instance.logout.bind(AppState.instance);
    vi.spyOn(AppState.instance, "logout").mockImplementation(() => {
      order.push("logout");
      logout();
    });

    await live.signOut();
    // The logout request still carries tok-1, so it has to be sent before the token is dropped.
    // AppState's logout comes last, when the stores are already empty.
    expect(order).toEqual([
      "push.stop",
      "logout Bearer tok-1",
      "feed.clear",
      "clearPersonal token=none",
      "people.reset",
      "friends.reset",
      "games.reset",
      "logout",
    ]);
    expect(AppState.instance.signedIn).toBe(false);
    expect(Api.instance.token).toBeNull();
  });

  it("ends the room visit before anything else, while the token still lets it tell the server", async () => {
    await launchWith("tok-1");
    MyBag.instance.apply([{ id: 1, code: "rose" }]);
    const seen: string[] = [];
    fillSlot("room.endVisit", async () => {
      // The push fake records deleteToken once push is stopped, so "false" here means that the
      // visit ended before that step.
      seen.push(`token ${Api.instance.token}, push stopped ${push.calls.includes("deleteToken")}`);
    });
    await live.signOut();
    expect(seen).toEqual(["token tok-1, push stopped false"]);
    expect(MyBag.instance.items).toEqual([]);
    expect(AppState.instance.signedIn).toBe(false);
  });

  it("skips the server when no token is held", async () => {
    await launchWith(null);
    await live.signOut();
    expect(server.count("POST auth/logout")).toBe(0);
  });
});

describe("browser sign-in and its return link", () => {
  const CANCELLED = "dozilive://login?error=cancelled";

  // Reads the state back from the address that was opened, as the return link must repeat it.
  // Tests cannot predict the value, since a new one is made for each sign-in.
  async function startBrowserSignIn(): Promise<string> {
    await launchWith(null);
    await live.signInWithFacebookBrowser();
    const opened = new URL(browser.opened.at(-1)!);
    return opened.searchParams.get("state")!;
  }

  it("opens the backend's start page with the device id and a fresh state", async () => {
    const state = await startBrowserSignIn();
    expect(browser.opened).toEqual([`${BASE}/auth/facebook/start?device=dev-1&state=${state}`]);
    // 32 lower-case hex digits are 16 bytes.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
  });

  it("fails as offline when no browser opens, and then accepts no return link", async () => {
    await launchWith(null);
    browser.fail = true;
    await expect(live.signInWithFacebookBrowser()).rejects.toMatchObject({ status: 0, code: "offline" });
    // Uses the state of the failed attempt if the fake recorded the address, and "none" otherwise.
    // In both cases the link must change nothing, not even loginError.
    const state = new URL(browser.opened.at(-1) ?? `${BASE}/x?state=none`).searchParams.get("state");
    await live.handleLink(`dozilive://login?error=denied&state=${state}`);
    expect(live.loginError.value).toBeNull();
  });

  it.each([
    ["cancelled", CANCELLED, null],
    ["another error", "dozilive://login?error=denied", "Facebook sign-in failed."],
    ["neither code nor error", "dozilive://login?", "Facebook sign-in failed."],
    ["an empty code", "dozilive://login?code=", "Facebook sign-in failed."],
    ["a refused code", "dozilive://login?code=stale", "Link expired."],
  ])("a return link with %s sets loginError to %j", async (_name, link, expected) => {
    const state = await startBrowserSignIn();
    server.on("POST auth/code", refused(400, "Link expired."));
    // A text left from before makes both results visible: a cancelled sign-in clears it to null,
    // and the other rows replace it with their own message.
    live.loginError.value = "earlier";
    await live.handleLink(`${link}${link.includes("=") ? "&" : ""}state=${state}`);
    expect(live.loginError.value).toBe(expected);
    expect(AppState.instance.signedIn).toBe(false);
  });

  it("a return link with a good code signs in and leaves loginError as it was", async () => {
    const state = await startBrowserSignIn();
    server.on("POST auth/code", { data: SESSION });
    live.loginError.value = "earlier";
    await live.handleLink(`dozilive://login?code=c1&state=${state}`);
    expect(server.seen.find((s) => s.path === "auth/code")?.body).toBe('{"code":"c1","device":"dev-1"}');
    expect(AppState.instance.signedIn).toBe(true);
    expect(live.loginError.value).toBe("earlier");
  });

  // A sign-in is pending in every row, so each link is ignored for its own form or state and not
  // for want of a sign-in.
  it.each([
    ["another scheme", "https://login?code=c1"],
    ["the in-app scheme", "dozi://login?code=c1"],
    ["another host", "dozilive://room?code=c1"],
    ["a path", "dozilive://login/x?code=c1"],
    ["no authority", "dozilive:login?code=c1"],
    ["not a link", "login code c1"],
    ["the state of another sign-in", "dozilive://login?code=c1&state=0000"],
    ["no state", "dozilive://login?code=c1"],
    ["an empty state", "dozilive://login?code=c1&state="],
    ["no state and an error", "dozilive://login?error=denied"],
  ])("ignores a link with %s and keeps waiting for the real one", async (_name, link) => {
    const state = await startBrowserSignIn();
    server.on("POST auth/code", { data: SESSION });
    await live.handleLink(link);
    expect(server.count("POST auth/code")).toBe(0);
    expect(live.loginError.value).toBeNull();
    // The genuine link is sent after the wrong one. Its success shows that an ignored link does
    // not use up the pending sign-in.
    await live.handleLink(`dozilive://login?code=c1&state=${state}`);
    expect(AppState.instance.signedIn).toBe(true);
  });

  // Each row brings its own step that leaves no sign-in waiting. The expiry row sets the clock 16
  // minutes ahead without running timers, so the expiry has to come from comparing times.
  it.each([
    ["no browser sign-in was started", async () => {}],
    [
      "the pending sign-in was used already",
      async (state: string) => live.handleLink(`${CANCELLED}&state=${state}`),
    ],
    ["the pending sign-in expired", async () => vi.setSystemTime(Date.now() + 16 * 60_000)],
  ])("ignores a return link when %s", async (name, before) => {
    let state = "none";
    if (name === "no browser sign-in was started") await launchWith(null);
    else state = await startBrowserSignIn();
    await before(state);
    server.on("POST auth/code", { data: SESSION });
    await live.handleLink(`dozilive://login?code=attacker&state=${state}`);
    // Error links are held to the same rule as code links: without a pending sign-in they must not
    // put a message on the login page.
    await live.handleLink(`dozilive://login?error=denied&state=${state}`);
    expect(server.count("POST auth/code")).toBe(0);
    expect(live.loginError.value).toBeNull();
    expect(AppState.instance.signedIn).toBe(false);
  });

  it("finishes a sign-in whose app was restarted while the browser was open, from the launch link", async () => {
    const state = await startBrowserSignIn();
    // Only the Live object is thrown away; the key-value and secure stores stay. The pending state
    // must therefore be kept outside the instance for the launch link to match it.
    Live.resetForTests();
    links.launch = `dozilive://login?code=c1&state=${state}`;
    server.on("POST auth/code", { data: SESSION });
    live = Live.instance;
    await live.start();
    await settle();
    expect(AppState.instance.signedIn).toBe(true);
  });

  it("takes links from the platform's stream, each only once", async () => {
    const state = await startBrowserSignIn();
    server.on("POST auth/code", { data: SESSION });
    links.open(`dozilive://login?code=c1&state=${state}`);
    // The same link arrives again before the first has been handled to its end, so the pending
    // sign-in must be taken before the code request completes. Otherwise two requests would go
    // out.
    links.open(`dozilive://login?code=c1&state=${state}`);
    await settle();
    expect(server.count("POST auth/code")).toBe(1);
    expect(AppState.instance.signedIn).toBe(true);
  });

  it("starts without a link stream when subscribing fails", async () => {
    // A platform without a link plugin must not keep the app from launching, so start() has to
    // resolve despite this error.
    links.listenError = new Error("no plugin");
    await expect(launchWith(null)).resolves.toBeUndefined();
  });

  // The scheme is matched in either case, but the host is not: "LOGIN" is refused, and so is a
  // port. A lone slash as the path is accepted, and values are percent-decoded, so "a%20b" reads
  // as "a b".
  it.each([
    ["dozilive://login?code=a&state=s", { code: "a", error: null, state: "s" }],
    ["DOZILIVE://login?error=cancelled", { code: null, error: "cancelled", state: null }],
    ["dozilive://login/?code=a%20b", { code: "a b", error: null, state: null }],
    ["dozilive://LOGIN?code=a", null],
    ["dozilive://login:80?code=a", null],
    ["dozilive://user@login?code=a", { code: "a", error: null, state: null }],
  ])("reads %s", (link, expected) => {
    // "user@" is userinfo, not part of the host; the link is still the login link.
    expect(readLoginLink(link)).toEqual(expected);
  });
});

describe("Google sign-in", () => {
  it("signs out of the Google client, shows the picker and signs in with the id token", async () => {
    await Api.instance.loadDeviceId();
    google.queue.push("idt");
    // Signing out of the Google client is a preparation whose failure does not matter: the picker
    // is still shown, as the call list below proves.
    google.signOutError = new Error("not signed in");
    server.on("POST auth/google", { data: SESSION });
    await expect(live.signInWithGoogleAccount()).resolves.toBe(true);
    expect(google.calls).toEqual(["initialize", "signOut", "pick"]);
    expect(google.setup?.scopes).toEqual(["email", "profile"]);
    expect(server.seen.find((s) => s.path === "auth/google")?.body).toBe(
      '{"id_token":"idt","device":"dev-1"}',
    );
    expect(AppState.instance.signedIn).toBe(true);
  });

  // Each row gives what the picker yields and the error expected from it; null means that the call
  // resolves to false. The rows with 10 and 100 show that the whole number is compared: "100:"
  // must not be taken for 10.
  it.each<
    [string, string | null | "closed" | Error, { status: number; code: string; message: string } | null]
  >([
    ["a closed picker", "closed", null],
    [
      "an account without id token",
      null,
      { status: 0, code: "google_failed", message: "Google sign-in failed. Please try again." },
    ],
    [
      "a network error",
      new GooglePlatformError("network_error", "x"),
      { status: 0, code: "offline", message: "No internet connection. Check your network and try again." },
    ],
    [
      "platform error 10",
      new GooglePlatformError("sign_in_failed", "com.google.android.gms.common.api.ApiException: 10: "),
      { status: 400, code: "google_not_ready", message: "Google sign-in is not set up for this app yet." },
    ],
    [
      "platform error 12500",
      new GooglePlatformError("sign_in_failed", "ApiException: 12500"),
      { status: 400, code: "google_not_ready", message: "Google sign-in is not set up for this app yet." },
    ],
    [
      "platform error 100",
      new GooglePlatformError("sign_in_failed", "ApiException: 100: x"),
      { status: 400, code: "google_failed", message: "Google sign-in failed. Please try again." },
    ],
    [
      "another platform error",
      new GooglePlatformError("error", "boom"),
      { status: 400, code: "google_failed", message: "Google sign-in failed. Please try again." },
    ],
  ])("%s", async (_name, outcome, expected) => {
    // Signing in and linking must treat a picker outcome alike, so both run for each row. The
    // outcome is queued again for each, since every run takes one from the queue.
    for (const run of [() => live.signInWithGoogleAccount(), () => live.linkGoogleAccount()]) {
      google.queue.push(outcome);
      if (expected === null) {
        await expect(run()).resolves.toBe(false);
      } else {
        // Turns the rejection into a value, so that its class and its fields can be checked on the
        // same error.
        const error = await run().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ApiException);
        expect(error).toMatchObject(expected);
      }
    }
    // No row yields an id token, so neither route may have been called.
    expect(server.log("auth/google", "me/link/google")).toEqual([]);
  });

  it("lets errors that are not the platform's through unchanged", async () => {
    const bug = new TypeError("bug");
    google.queue.push(bug);
    // toBe asks for the very same object, so wrapping the error in an ApiException would fail
    // here.
    await expect(live.signInWithGoogleAccount()).rejects.toBe(bug);
  });

  it("links a chosen account and reloads the user", async () => {
    google.queue.push("idt");
    server.on("POST me/link/google", { data: { user: ME.user } });
    await expect(live.linkGoogleAccount()).resolves.toBe(true);
    // After linking, the user is loaded again with GET me, although the reply to the link request
    // already carried a user.
    expect(server.log("me/link/google", "me")).toEqual(["POST me/link/google", "GET me"]);
    expect(server.seen.find((s) => s.path === "me/link/google")?.body).toBe('{"id_token":"idt"}');
  });
});
