/*
 * Drives the REST client with a scripted fake HTTP client and checks both what it sends and how it
 * turns replies into values or `ApiException`s. Before a test runs, the store, settings, fake
 * client and `Api` are rebuilt, so a test scripts a reply, calls the api, then looks at the
 * recorded calls or the failure. The crash reporter and the translator are mocked for the whole
 * run. The last group leaves the fake aside and talks to a real local backend, to see the headers
 * as they arrive on the wire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { MemoryKeyValueStore, setKvStore } from "../platform/kv_store";
import { Api, ApiException, explainError, newIdempotencyKey } from "./api";

/**
 * `vi.mock` calls are moved above the imports, so the mock function they refer to has to be
 * hoisted as well; a plain `const` would not be initialised yet when the factory runs.
 */
const recordNonFatal = vi.hoisted(() => vi.fn());
vi.mock("../core/crash", () => ({ recordNonFatal }));
// The marks around the text make a translated string differ from a raw one, so a test can tell
// whether `tr` was applied.
vi.mock("../core/i18n", () => ({ tr: (text: string) => `«${text}»` }));

const BASE = "https://api.test/api/v1";
/**
 * These three texts repeat constants that api.ts does not export; a change of wording there has to
 * be made here too.
 */
const GENERIC = "Something went wrong. Please try again.";
const TIMEOUT = "The server is taking too long. Check your internet and try again.";
const OFFLINE = "No internet connection. Check your network and try again.";

interface Call {
  url: string;
  init: RequestInit;
}

/** A fake HTTP client: records each request and answers with the next scripted reply. */
function fakeFetch() {
  const calls: Call[] = [];
  // The reply until a test calls `answer`: a success whose data is null, so tests that look at the
  // request alone need no script.
  let reply: (call: Call) => Promise<Response> = async () => envelope({ ok: true, data: null });
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const call = { url, init };
    // Recorded before the reply is made, so a request that fails or hangs still counts as sent.
    calls.push(call);
    return reply(call);
  });
  return {
    calls,
    fetch,
    answer(make: (call: Call) => Promise<Response> | Response) {
      // The fake client looks up `reply` on each call, so the new script applies to all later
      // requests until replaced. The async wrapper accepts a plain `Response` as well as a
      // promise.
      reply = async (call) => make(call);
    },
  };
}

/**
 * A `Response` body can be read once, so scripts build a new envelope inside the callback instead
 * of sharing one between requests.
 */
function envelope(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

function headersOf(call: Call): Record<string, string> {
  // The cast holds because `Api` passes its headers as a plain object, which also keeps the order
  // in which they were added.
  return call.init.headers as Record<string, string>;
}

/**
 * Turns an expected rejection into a value to inspect. Errors of another kind are rethrown, so a
 * failed assertion or a bug is not mistaken for an API failure, and a request that succeeds fails
 * the test.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error("expected the request to fail");
}

let net: ReturnType<typeof fakeFetch>;
let api: Api;

beforeEach(() => {
  setKvStore(new MemoryKeyValueStore());
  // Fresh settings keep a language chosen in one test, such as "bn", out of the next one's
  // Accept-Language.
  Settings.setInstance(new Settings());
  // A reset drops the implementation as well as the recorded calls, which matters after the test
  // that makes the reporter throw.
  recordNonFatal.mockReset();
  net = fakeFetch();
  api = new Api({ fetch: net.fetch, base: BASE });
});

afterEach(() => {
  // Done here rather than inside the tests, so real timers come back even when a test with fake
  // ones fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("reply envelope", () => {
  // The envelope's `ok` decides, not the HTTP status: a 503 carrying ok true and data 5 resolves
  // to 5, and missing data becomes null.
  it.each([
    ["data of a success", 200, '{"ok":true,"data":{"a":1}}', { a: 1 }],
    ["success without data", 200, '{"ok":true}', null],
    ["success whatever the status", 503, '{"ok":true,"data":5}', 5],
    ["success with a list", 200, '{"ok":true,"data":[1,2]}', [1, 2]],
  ])("%s", async (_name, status, body, data) => {
    net.answer(() => new Response(body, { status }));
    await expect(api.get("x")).resolves.toEqual(data);
  });

  // Columns are the name, the status and body sent, then the status, code and message expected.
  // Codes are turned into text, so the number 42 comes out as "42"; a body that is not a JSON
  // object gives "bad_response" and keeps its HTTP status.
  it.each([
    ["ok that is not the boolean true", 200, '{"ok":1,"data":5}', 200, "error", GENERIC],
    ["ok false at status 200", 200, '{"ok":false,"error":{"code":42}}', 200, "42", GENERIC],
    [
      "server error text",
      400,
      '{"ok":false,"error":{"code":"bad_pin","message":"Wrong PIN."}}',
      400,
      "bad_pin",
      "Wrong PIN.",
    ],
    ["no error member", 409, '{"ok":false}', 409, "error", GENERIC],
    [
      "null code and message",
      400,
      '{"ok":false,"error":{"code":null,"message":null}}',
      400,
      "error",
      GENERIC,
    ],
    ["error that is not an object", 404, '{"ok":false,"error":"nope"}', 404, "error", GENERIC],
    ["HTML page", 502, "<html><body>Bad gateway</body></html>", 502, "bad_response", GENERIC],
    ["JSON list", 200, "[1,2]", 200, "bad_response", GENERIC],
    ["JSON null", 200, "null", 200, "bad_response", GENERIC],
    ["JSON text", 200, '"ok"', 200, "bad_response", GENERIC],
    ["empty body", 204, null, 204, "bad_response", GENERIC],
    ["truncated JSON", 200, '{"ok":tr', 200, "bad_response", GENERIC],
  ])("fails on %s", async (_name, status, body, wantStatus, code, message) => {
    // The body goes in as raw text because `envelope` could not produce HTML or cut-off JSON. The
    // 204 row passes null, since a `Response` with that status may not have a body.
    net.answer(() => new Response(body, { status }));
    const error = await failure(api.get("x"));
    expect([error.status, error.code, error.message]).toEqual([wantStatus, code, message]);
  });

  it("fails with bad_response on a body that is not UTF-8", async () => {
    // The bytes are "{" and "}" around 0xff and 0xfe, which cannot occur in UTF-8. The fatal
    // decoder throws on them, and that is handled like a JSON syntax error.
    net.answer(() => new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { status: 200 }));
    const error = await failure(api.get("x"));
    expect([error.status, error.code]).toEqual([200, "bad_response"]);
  });

  it("reads member-sent text in the reply as text, Bengali included", async () => {
    net.answer(() => envelope({ ok: false, error: { code: "x", message: "আবার চেষ্টা করুন <b>" } }, 400));
    expect((await failure(api.get("x"))).message).toBe("আবার চেষ্টা করুন <b>");
  });
});

describe("headers", () => {
  // The order in which `_headers` adds its entries. Tests filter out the names that do not apply
  // and compare the rest in sequence.
  const full = [
    "Accept",
    "Content-Type",
    "Accept-Language",
    "X-App-Version",
    "X-Device-Id",
    "Authorization",
    "Idempotency-Key",
    "X-HTTP-Method-Override",
  ];

  it("sends only the always-present headers before sign-in and device id", async () => {
    await api.get("me");
    expect(headersOf(net.calls[0])).toEqual({
      Accept: "application/json",
      "Accept-Language": "en",
      "X-App-Version": "202",
    });
    // `toEqual` on objects ignores key order, so the sequence is checked separately.
    expect(Object.keys(headersOf(net.calls[0]))).toEqual(["Accept", "Accept-Language", "X-App-Version"]);
  });

  it("sends every header in the fixed order when all apply", async () => {
    // The id stays empty until this has run, and an empty id means no X-Device-Id header.
    await api.loadDeviceId();
    api.token = "tok";
    Settings.instance.setLang("bn");
    await api.post("gifts/send", { n: 1 }, { idempotencyKey: "k1" });
    const headers = headersOf(net.calls[0]);
    expect(Object.keys(headers)).toEqual(full.filter((h) => h !== "X-HTTP-Method-Override"));
    expect(headers).toMatchObject({
      "Content-Type": "application/json",
      "Accept-Language": "bn",
      "X-Device-Id": api.deviceId,
      Authorization: "Bearer tok",
      "Idempotency-Key": "k1",
    });
  });

  it("reads the token afresh for each request", async () => {
    api.token = "a";
    await api.get("me");
    api.token = null;
    await api.get("me");
    // The headers object is built anew per request, so clearing the token later leaves the first
    // recorded call as it was.
    expect(headersOf(net.calls[0]).Authorization).toBe("Bearer a");
    expect(headersOf(net.calls[1])).not.toHaveProperty("Authorization");
  });

  it.each([
    ["patch", (a: Api) => a.patch("me", { name: "Rafi" }), '{"name":"Rafi"}', "PATCH"],
    ["delete", (a: Api) => a.delete("moments/7"), "{}", "DELETE"],
  ])("%s travels as a POST with the method override", async (_name, call, body, override) => {
    api.token = "t";
    await call(api);
    const { url, init } = net.calls[0];
    expect(init.method).toBe("POST");
    expect(url).toMatch(/^https:\/\/api\.test\/api\/v1\/(me|moments\/7)$/);
    expect(init.body).toBe(body);
    const headers = headersOf(net.calls[0]);
    expect(Object.keys(headers)).toEqual(full.filter((h) => h !== "X-Device-Id" && h !== "Idempotency-Key"));
    expect(headers["X-HTTP-Method-Override"]).toBe(override);
    expect(headers["Content-Type"]).toBe("application/json");
  });

  it("posts {} when no body is given, and the JSON text of a body", async () => {
    await api.post("auth/guest");
    await api.post("x", { a: "দোজি", b: [1] });
    expect(net.calls.map((c) => [c.init.method, c.init.body])).toEqual([
      ["POST", "{}"],
      ["POST", '{"a":"দোজি","b":[1]}'],
    ]);
    expect(headersOf(net.calls[0])).not.toHaveProperty("Idempotency-Key");
  });
});

describe("addresses", () => {
  // Query entries go through `URLSearchParams`, which writes a space as "+" and percent-encodes
  // UTF-8 bytes. As soon as one entry is not null, the query replaces the one in the path: page=2
  // with q "a b" ends as ?q=a+b.
  it.each([
    ["no query", "rooms", undefined, `${BASE}/rooms`],
    ["empty query", "rooms", {}, `${BASE}/rooms`],
    ["null entries dropped", "rooms", { a: null, b: 1 }, `${BASE}/rooms?b=1`],
    [
      "only nulls keep the path's own query",
      "rooms?page=2",
      { a: null, b: undefined },
      `${BASE}/rooms?page=2`,
    ],
    ["entries replace the path's query", "rooms?page=2", { q: "a b" }, `${BASE}/rooms?q=a+b`],
    ["values in text form", "s", { n: 1.5, on: true, off: false }, `${BASE}/s?n=1.5&on=true&off=false`],
    ["reserved characters encoded", "s", { q: "a&b=c/?" }, `${BASE}/s?q=a%26b%3Dc%2F%3F`],
    ["UTF-8", "s", { q: "দোজি" }, `${BASE}/s?q=%E0%A6%A6%E0%A7%8B%E0%A6%9C%E0%A6%BF`],
  ])("%s", async (_name, path, query, url) => {
    await api.get(path, query);
    expect(net.calls[0].url).toBe(url);
    expect(net.calls[0].init.method).toBe("GET");
    expect(net.calls[0].init.body).toBeUndefined();
  });

  // Segments are checked after decoding: "%2e%2e" becomes "..", "%2F" a slash and "%00" a control
  // character. "%E0%A4" is an unfinished UTF-8 sequence, so decoding itself throws, which also
  // counts as a refusal.
  it.each([
    "users/",
    "users//follow",
    "users/./follow",
    "users/../me/wallet",
    "rooms/%2e%2e/x",
    "rooms/%2E",
    "users/a%2Fb",
    "users/a%5Cb",
    "users/a\\b",
    "users/%E0%A4",
    "users/a%00",
  ])("refuses to send to %j, whose path would not name itself", async (path) => {
    for (const send of [() => api.get(path), () => api.post(path), () => api.delete(path)]) {
      await expect(send()).rejects.toMatchObject({ status: 0, code: "bad_path", message: GENERIC });
    }
    // The path is checked before the request is built, so a refusal leaves no trace at the HTTP
    // client.
    expect(net.calls).toEqual([]);
  });

  it("takes dots and escapes inside a segment, and any query", async () => {
    // "a.b%20c" decodes to "a.b c", which is neither "." nor "..". The check stops at the "?", so
    // the "../" in the query passes untouched.
    await api.get("files/a.b%20c?next=../x");
    expect(net.calls[0].url).toBe(`${BASE}/files/a.b%20c?next=../x`);
  });
});

describe("uploads", () => {
  it("sends text fields and one part per file named key + .jpg, without a Content-Type of its own", async () => {
    api.token = "t";
    await api.upload("moments", { image: new Uint8Array([1, 2, 3]) }, { text: "hello" });
    const { init } = net.calls[0];
    expect(init.method).toBe("POST");
    expect(headersOf(net.calls[0])).not.toHaveProperty("Content-Type");
    expect(headersOf(net.calls[0]).Authorization).toBe("Bearer t");
    const form = init.body as FormData;
    // Part order is part of the check: text fields are appended before files.
    expect([...form.keys()]).toEqual(["text", "image"]);
    expect(form.get("text")).toBe("hello");
    const file = form.get("image") as File;
    expect(file.name).toBe("image.jpg");
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it("the multipart request carries its own boundary", async () => {
    await api.upload("me/avatar", { file: new Uint8Array([9]) });
    // Wrapping the recorded call in a `Request` makes the platform serialise the form and derive
    // the Content-Type. A header set by the client would take its place and lack the boundary.
    const request = new Request(net.calls[0].url, net.calls[0].init);
    expect(request.headers.get("Content-Type")).toMatch(/^multipart\/form-data; boundary=/);
    const text = await request.text();
    expect(text).toContain('name="file"; filename="file.jpg"');
  });

  it("carries an idempotency key when one is given, since some uploads cost coins", async () => {
    await api.upload("rooms/1/wallpaper", { file: new Uint8Array([9]) }, {}, { idempotencyKey: "k1" });
    await api.upload("me/avatar", { file: new Uint8Array([9]) });
    expect(headersOf(net.calls[0])["Idempotency-Key"]).toBe("k1");
    expect(headersOf(net.calls[1])).not.toHaveProperty("Idempotency-Key");
  });
});

describe("time-out and offline", () => {
  it("fails as offline with the slow-server text after 20 s, and ignores the late reply", async () => {
    // Fake timers have to be installed before the request, because the time-out timer is started
    // while it is being sent.
    vi.useFakeTimers();
    let late: (r: Response) => void = () => {};
    net.answer(() => new Promise<Response>((resolve) => (late = resolve)));
    api.token = "t";
    const unauthorized = vi.fn();
    api.onUnauthorized = unauthorized;
    // `failure` attaches its handler at once, so the rejection that comes while the clock is
    // advanced is not reported as unhandled.
    const pending = failure(api.get("me"));
    // One millisecond short of the default 20,000, so the two advances together pin the exact
    // limit.
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Lets queued callbacks run; had `pending` settled already, the flag would be true by the next
    // line.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect([error.status, error.code, error.message]).toEqual([0, "offline", TIMEOUT]);
    // A 401 arriving after the time-out is never read, so nobody is signed out.
    late(envelope({ ok: false, error: { code: "unauthorized" } }, 401));
    // Moves no time but gives the late reply's promise callbacks a chance to run, so a wrongly
    // handled 401 would show below.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.token).toBe("t");
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it("uses the caller's time-out for a post", async () => {
    vi.useFakeTimers();
    // A promise that does not settle, so the time-out is the one thing that can end the request;
    // 9000 ms is well under the default 20 s.
    net.answer(() => new Promise<Response>(() => {}));
    const pending = failure(api.post("rooms/1/heartbeat", null, { timeoutMs: 9000 }));
    await vi.advanceTimersByTimeAsync(9000);
    expect((await pending).message).toBe(TIMEOUT);
  });

  it("a reply in time clears the timer", async () => {
    vi.useFakeTimers();
    await expect(api.get("x")).resolves.toBeNull();
    // A timer left behind would stay pending for the rest of its 20 s after the reply was handled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a socket error", () => Promise.reject(new TypeError("fetch failed"))],
    ["any failure of the client", () => Promise.reject(new Error("boom"))],
    [
      "a body that breaks off",
      () =>
        Promise.resolve({
          status: 200,
          // Status 200 has arrived but the body fails to load; the exchange covers both steps, so
          // the error carries status 0, not 200.
          arrayBuffer: () => Promise.reject(new TypeError("terminated")),
        } as unknown as Response),
    ],
  ])("fails as offline on %s", async (_name, make) => {
    net.answer(make);
    const error = await failure(api.get("x"));
    expect([error.status, error.code, error.message]).toEqual([0, "offline", OFFLINE]);
  });

  it("lets an error outside the exchange propagate unchanged", async () => {
    const body: Record<string, unknown> = {};
    // A body that refers to itself makes `JSON.stringify` throw before anything is sent, outside
    // the part that turns errors into "offline".
    body.self = body;
    await expect(api.post("x", body)).rejects.toThrow(TypeError);
    expect(net.calls).toHaveLength(0);
  });
});

describe("401 and server failures", () => {
  it("drops the token and calls onUnauthorized on a 401 envelope while signed in", async () => {
    // The assertion sits in the callback to prove the order: the token is cleared first, so a
    // handler that starts new requests sends them signed out. If it failed, its error would
    // replace the `ApiException` and `failure` would rethrow it.
    const unauthorized = vi.fn(() => expect(api.token).toBeNull());
    api.onUnauthorized = unauthorized;
    api.token = "t";
    net.answer(() =>
      envelope({ ok: false, error: { code: "unauthorized", message: "Please sign in again." } }, 401),
    );
    expect((await failure(api.get("me"))).status).toBe(401);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    // The second 401 arrives with no token held, so the callback count stays at one.
    await failure(api.get("me"));
    expect(headersOf(net.calls[1])).not.toHaveProperty("Authorization");
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a 401 envelope without a token", null, () => envelope({ ok: false }, 401)],
    ["a 401 that is not JSON", "t", () => new Response("Unauthorized", { status: 401 })],
    ["a 403 envelope", "t", () => envelope({ ok: false }, 403)],
  ])("changes nothing on %s", async (_name, token, reply) => {
    const unauthorized = vi.fn();
    api.onUnauthorized = unauthorized;
    api.token = token;
    net.answer(reply);
    await failure(api.get("me"));
    expect(api.token).toBe(token);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it("records a 500+ envelope once, with the status and the full URL", async () => {
    net.answer(() => envelope({ ok: false, error: { code: "down", message: "Down." } }, 503));
    const error = await failure(api.get("rooms", { page: 2 }));
    expect(recordNonFatal).toHaveBeenCalledTimes(1);
    const [reported, stack, where] = recordNonFatal.mock.calls[0];
    expect(reported).toBe(error);
    expect(typeof stack).toBe("string");
    expect(where).toBe(`server 503 ${BASE}/rooms?page=2`);
  });

  // The limits of reporting: an HTML page is rejected as no envelope before the status is looked
  // at, 499 is one below the threshold of 500, and ok true returns before any reporting.
  it.each([
    ["a 502 HTML page", () => new Response("<html></html>", { status: 502 })],
    ["a 499 envelope", () => envelope({ ok: false }, 499)],
    ["a 500 success envelope", () => envelope({ ok: true }, 500)],
  ])("records nothing for %s", async (_name, reply) => {
    net.answer(reply);
    // The first two rows reject and the third resolves; the outcome does not matter here, so a
    // rejection is swallowed.
    await api.get("x").catch(() => {});
    expect(recordNonFatal).not.toHaveBeenCalled();
  });

  it("still fails with the server's error when the crash reporter throws", async () => {
    recordNonFatal.mockImplementation(() => {
      throw new Error("reporter down");
    });
    net.answer(() => envelope({ ok: false, error: { code: "down" } }, 500));
    expect((await failure(api.get("x"))).code).toBe("down");
  });
});

describe("device id", () => {
  it("makes a 32-digit id once, stores it, and keeps it across launches", async () => {
    const store = new MemoryKeyValueStore();
    // The store is looked up when `loadDeviceId` runs, so replacing it after `api` was built still
    // takes effect.
    setKvStore(store);
    expect(api.deviceId).toBe("");
    await api.loadDeviceId();
    expect(api.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(store.data.get("deviceId")).toBe(api.deviceId);
    // A second client sharing nothing but the store with the first plays the part of the next
    // launch.
    const next = new Api({ fetch: net.fetch, base: BASE });
    await next.loadDeviceId();
    expect(next.deviceId).toBe(api.deviceId);
    await next.get("me");
    expect(headersOf(net.calls[0])["X-Device-Id"]).toBe(api.deviceId);
  });

  it("replaces an empty stored id", async () => {
    const store = new MemoryKeyValueStore();
    store.data.set("deviceId", "");
    setKvStore(store);
    await api.loadDeviceId();
    expect(api.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(store.data.get("deviceId")).toBe(api.deviceId);
  });
});

describe("idempotency keys", () => {
  it("are fresh 32-digit lower-case hex keys", () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it("write small bytes with a leading zero", () => {
    // Byte 0x0a is "a" in base 16 and is padded to "0a". Without the padding these 16 bytes would
    // give 16 digits instead of 32.
    vi.spyOn(crypto, "getRandomValues").mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint8Array).fill(0x0a);
        return array;
      },
    );
    expect(newIdempotencyKey()).toBe("0a".repeat(16));
  });
});

describe("ApiException and explainError", () => {
  it("has its text form", () => {
    const error = new ApiException(0, "offline", OFFLINE);
    // The class overrides `toString`; the one inherited from `Error` would give the name and
    // message without status and code.
    expect(String(error)).toBe(`ApiException(0, offline, ${OFFLINE})`);
    expect(`${new ApiException(400, "bad_pin", "Wrong PIN.")}`).toBe(
      "ApiException(400, bad_pin, Wrong PIN.)",
    );
    expect(error).toBeInstanceOf(Error);
  });

  it.each([
    ["an ApiException", new ApiException(400, "x", "Wrong PIN."), "«Wrong PIN.»"],
    ["another error", new TypeError("x is undefined"), `«${GENERIC}»`],
    ["a thrown text", "oops", `«${GENERIC}»`],
    ["nothing", null, `«${GENERIC}»`],
  ])("explains %s", (_name, error, text) => {
    // An `ApiException` shows its own message, anything else the generic text, and both pass
    // through `tr`, as the marks show.
    expect(explainError(error)).toBe(text);
  });
});

describe("against the stand-in", () => {
  it("reads the configuration and sends the headers in order on the wire", async () => {
    const { Backend } = await import("../../backend/server");
    const { features } = await import("../../backend/routes/index");
    const backend = new Backend({ features, testMode: true, quiet: true });
    const origin = await backend.listen();
    try {
      // No `fetch` is given, so this client uses the platform's own and the requests really travel
      // to the local server.
      const live = new Api({ base: `${origin}/api/v1` });
      await live.loadDeviceId();
      live.token = "not-a-session";
      const data = (await live.get("config")) as Record<string, unknown>;
      expect(data.latest_version_code).toBe(202);
      // The failure is expected and its result ignored; the request is made for the log entry it
      // leaves.
      await failure(live.patch("nowhere", { a: 1 }));
      const [get, patch] = backend.log;
      // The platform adds headers of its own, so the log is narrowed to these names.
      // "content-type" is included although the GET should not send it: if it did, the comparison
      // would fail.
      const ours = new Set([
        "accept",
        "content-type",
        "accept-language",
        "x-app-version",
        "x-device-id",
        "authorization",
      ]);
      expect(get.headerOrder.filter((h) => ours.has(h.toLowerCase()))).toEqual([
        "Accept",
        "Accept-Language",
        "X-App-Version",
        "X-Device-Id",
        "Authorization",
      ]);
      // The wire carried a POST, while the backend took the method as PATCH from the override
      // header.
      expect([patch.wireMethod, patch.method, patch.bodyText]).toEqual(["POST", "PATCH", '{"a":1}']);
    } finally {
      // Runs even when an assertion above fails, so the listening server does not outlive the
      // test.
      await backend.close();
    }
  });
});
