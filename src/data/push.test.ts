/*
 * Checks how raw pushes become typed values and how `PushService` moves through starts, stops and
 * failures. An in-memory port takes the platform's place and a stub with only `post` takes the
 * place of `Api`, so a test delivers or taps a push on the port and reads the result from the
 * service's notifiers. The service sets its listeners up once in its life, so each test gets a
 * fresh port, stub and service. Failures are seen through the `console.debug` spy, because `start`
 * and `stop` resolve even when a step fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPushPort, setPushPort } from "../platform/push_port";
import { Api, ApiException } from "./api";
import { type InAppNotice, noticeOf, PushService, pushKind, readPush } from "./push";

describe("readPush", () => {
  // One field of the wrong kind loses the whole push, even when its other fields are readable.
  // Lists need their own rows because `typeof` calls them objects too.
  it.each([
    ["a number", 42],
    ["a text", "hello"],
    ["null", null],
    ["a list", [{ title: "x" }]],
    ["a numeric title", { title: 5, body: "b" }],
    ["an object body", { title: "t", body: { html: "<b>" } }],
    ["a list as data", { title: "t", data: ["type", "message"] }],
    ["a text as data", { data: '{"type":"message"}' }],
    ["a numeric type", { data: { type: 1 } }],
    ["a boolean type", { data: { type: true } }],
  ])("drops %s whole", (_name, raw) => {
    expect(readPush(raw)).toBeNull();
  });

  // Empty text counts as absent, so a title and body of "" give no notification, while one real
  // text is enough to make one with the other side null.
  it.each([
    [
      "title and body",
      { title: "Hi", body: "There", data: { type: "message" } },
      { title: "Hi", body: "There" },
    ],
    ["no notification", { data: { type: "message" } }, null],
    ["null texts", { title: null, body: null, data: {} }, null],
    ["empty texts", { title: "", body: "" }, null],
    ["a body only", { body: "b" }, { title: null, body: "b" }],
  ])("reads %s", (_name, raw, notification) => {
    // A dropped push would give undefined here, which does not equal null, so the null rows also
    // prove that the push itself was read.
    expect(readPush(raw)?.notification).toEqual(notification);
  });

  it("reads missing or null data as empty and keeps unknown keys as own values", () => {
    expect(readPush({ title: "t" })?.data).toEqual({});
    expect(readPush({ title: "t", data: null })?.data).toEqual({});
    // The text goes through `JSON.parse` because that makes "__proto__" an own key, whereas an
    // object literal would set the prototype. `readPush` must copy it with `defineProperty`, since
    // a plain assignment would replace the copy's prototype.
    const raw = JSON.parse('{"data":{"type":"cp","__proto__":{"polluted":true},"room":"12"}}');
    const data = readPush(raw)!.data as Record<string, unknown>;
    expect(data.room).toBe("12");
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.isFrozen(data)).toBe(true);
  });
});

describe("push kinds and notices", () => {
  // The match is exact: "Message" with a capital is "other", and so is "toString", a name every
  // plain object inherits.
  it.each([
    [{ type: "live" }, "live"],
    [{ type: "message" }, "message"],
    [{ type: "cp" }, "cp"],
    [{ type: "friend" }, "friend"],
    [{ type: "invite" }, "invite"],
    [{ type: "Message" }, "other"],
    [{ type: "toString" }, "other"],
    [{}, "other"],
    [null, "other"],
  ])("%j is %s", (data, kind) => {
    expect(pushKind(data)).toBe(kind);
  });

  it.each([
    ["title 'Dozi' when missing", { body: "b", data: { type: "friend" } }, ["Dozi", "b"]],
    ["body '' when missing", { title: "t" }, ["t", ""]],
    ["no notice for a live push with a notification", { title: "t", data: { type: "live" } }, null],
    ["no notice without a notification", { data: { type: "message" } }, null],
  ])("%s", (_name, raw, expected) => {
    const notice = noticeOf(readPush(raw)!);
    expect(notice ? [notice.title, notice.body] : null).toEqual(expected);
  });
});

describe("PushService", () => {
  let port: MemoryPushPort;
  let post: ReturnType<typeof vi.fn>;
  let push: PushService;

  beforeEach(() => {
    port = new MemoryPushPort();
    setPushPort(port);
    // Uploads succeed by default; a test queues a one-time rejection or a hanging promise when it
    // needs another outcome.
    post = vi.fn(async () => null);
    Api.setInstance({ post } as unknown as Api);
    PushService.resetForTests();
    push = PushService.instance;
    // Keeps the log quiet and records it, so tests can assert both that a failure was logged and
    // that none was.
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(() => {
    setPushPort(null);
    Api.resetForTests();
    vi.restoreAllMocks();
  });

  it("asks permission, registers the token and subscribes the topic", async () => {
    await push.start();
    expect(port.calls).toContain("requestPermission");
    expect(post).toHaveBeenCalledWith("me/push-token", { token: "token-1" });
    // `start` does not wait for the subscription, so this relies on the port having recorded the
    // topic by the time `start` resolves.
    expect(port.topics.has("dozi_live")).toBe(true);
    expect(push.started).toBe(true);
  });

  it("routes foreground pushes: live ticks, notices, and nothing for silent or unreadable ones", async () => {
    await push.start();
    const notices: Array<InAppNotice | null> = [];
    push.notice.subscribe(() => notices.push(push.notice.value));

    // A live push ticks whether or not it carries texts, and its title never becomes a notice;
    // hence two ticks and no notice from these two.
    port.deliver({ title: "Shown?", body: "no", data: { type: "live" } });
    port.deliver({ data: { type: "live" } });
    expect(push.liveTicks.value).toBe(2);

    // These three leave `notice` alone for different reasons: no notification, a title of the
    // wrong kind, and a value that is not an object.
    port.deliver({ data: { type: "message" } });
    port.deliver({ title: 7, data: { type: "message" } });
    port.deliver("garbage");
    expect(notices).toHaveLength(0);

    const same = { title: "Rana", body: "Hi", data: { type: "message", from: "9" } };
    port.deliver(same);
    port.deliver(same);
    expect(notices).toHaveLength(2);
    // `noticeOf` builds a new object for each push, so the same message sent twice is two distinct
    // values.
    expect(notices[0]).not.toBe(notices[1]);
    expect(notices[1]).toMatchObject({ title: "Rana", body: "Hi", data: { type: "message", from: "9" } });
    expect(push.liveTicks.value).toBe(2);
  });

  it("sets opened from the launching push during the first start and from later taps", async () => {
    // Must be set before the start, because the launching push is read once, during the listener
    // set-up.
    port.launch = { data: { type: "friend" } };
    await push.start();
    expect(push.opened.value).toEqual({ type: "friend" });

    // Cleared as the consumer would do, so the next check cannot pass on the earlier value.
    push.opened.value = null;
    port.tap({ title: "t", data: { type: "invite" } });
    expect(push.opened.value).toEqual({ type: "invite" });

    push.opened.value = null;
    port.tap({ data: { type: ["invite"] } });
    expect(push.opened.value).toBeNull();
  });

  it("sets the listeners up once across starts and overlapping starts", async () => {
    // Both starts find the set-up unfinished and share one promise, so `init` runs once. Each
    // subscribes to token refreshes, and the later one cancels the earlier. After the stop the
    // set-up still counts as done, so the third start adds only a token subscription.
    await Promise.all([push.start(), push.start()]);
    await push.stop();
    await push.start();
    expect(port.calls.filter((c) => c === "init")).toHaveLength(1);
    expect(port.listeners).toEqual({ messages: 1, taps: 1, tokens: 1 });
    port.deliver({ data: { type: "live" } });
    expect(push.liveTicks.value).toBe(1);
  });

  it("after stop and start again uploads the new token and re-subscribes the topic", async () => {
    await push.start();
    await push.stop();
    expect(port.calls).toContain("deleteToken");
    expect(port.listeners.tokens).toBe(0);
    // `stop` does not unsubscribe the topic; without this the last check would pass on what the
    // first start left behind.
    port.topics.clear();
    await push.start();
    expect(post).toHaveBeenLastCalledWith("me/push-token", { token: "token-2" });
    expect(port.topics.has("dozi_live")).toBe(true);
  });

  it("sends refreshed tokens and ignores a refused upload", async () => {
    await push.start();
    post.mockRejectedValueOnce(new ApiException(500, "server", "boom"));
    port.rotateToken("token-9");
    // The refresh callback does not hand its upload back to the port, so the test has to poll for
    // it.
    await vi.waitFor(() => expect(post).toHaveBeenLastCalledWith("me/push-token", { token: "token-9" }));
    // `_send` swallows an `ApiException`, so a refusal by the server never reaches the log.
    expect(console.debug).not.toHaveBeenCalled();
  });

  // The failing steps lie in the listener set-up, the token fetch and the refresh subscription;
  // each error ends in the one catch of `start`.
  it.each([
    ["init", "onMessage" as const],
    ["getToken", "getToken" as const],
    ["onTokenRefresh", "onTokenRefresh" as const],
  ])("logs 'push: …' and completes when %s fails", async (_name, op) => {
    port.fail.add(op);
    await expect(push.start()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^push: Error: \w+ failed$/));
  });

  it("retries a failed set-up without doubling the listeners", async () => {
    // This step comes after the message and tap listeners are in place, so the failed set-up must
    // cancel both. Otherwise the retry would leave two of each.
    port.fail.add("launchMessage");
    await push.start();
    expect(push.started).toBe(false);
    port.fail.clear();
    await push.start();
    expect(port.listeners).toEqual({ messages: 1, taps: 1, tokens: 1 });
  });

  it("still registers the token when permission is refused, and ignores topic failures", async () => {
    port.permission = false;
    port.fail.add("subscribeTopic");
    await push.start();
    expect(post).toHaveBeenCalledWith("me/push-token", { token: "token-1" });
    expect(push.started).toBe(true);
  });

  it("logs an unexpected upload failure but keeps the listeners", async () => {
    // Anything but an `ApiException` is rethrown by `_send` and ends this start early, but the
    // listeners were already set up by then.
    post.mockRejectedValueOnce(new TypeError("bad"));
    await push.start();
    expect(console.debug).toHaveBeenCalledWith("push: TypeError: bad");
    expect(push.started).toBe(true);
  });

  it("a stop during a start's token upload keeps that start from going on", async () => {
    // A first full start is needed because `stop` returns at once while the listeners are not in
    // place.
    await push.start();
    let release!: () => void;
    post.mockImplementationOnce(() => new Promise<null>((r) => (release = () => r(null))));
    const starting = push.start();
    // Waiting for the second upload ensures that `release` is assigned and that the start is held
    // inside `_send` when the stop comes.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await push.stop();
    release();
    await starting;
    // The stop raised `_run`, so the released start sees a different number and returns before it
    // subscribes to token refreshes.
    expect(port.listeners.tokens).toBe(0);
  });

  it("stop does nothing before a start and swallows a failed token deletion", async () => {
    await push.stop();
    expect(port.calls).toEqual([]);
    await push.start();
    port.fail.add("deleteToken");
    await expect(push.stop()).resolves.toBeUndefined();
  });
});
