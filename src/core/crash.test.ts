/*
 * Checks what the crash functions hand to an in-memory port and that their own failures stay away
 * from the caller. Each test starts with a fresh port, runs setup, triggers reports directly or
 * through dispatched events, a store listener or a failing API call, then reads the port. Reports
 * travel through a promise queue, so a test has to await crashReportsFlushed before it looks at
 * them. The module keeps its ready flag, queue and handlers between calls, which is why every test
 * ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../data/api";
import { MemoryCrashPort, setCrashPort } from "../platform/crash_port";
import {
  crashReportsFlushed,
  errorText,
  recordFatal,
  recordNonFatal,
  reportQuietly,
  resetCrashReportingForTests,
  setCrashUser,
  setupCrashReporting,
} from "./crash";
import { ValueNotifier } from "./observable";
import { takeQuietReports } from "./testing/quiet_reports";

let port: MemoryCrashPort;

beforeEach(() => {
  port = new MemoryCrashPort();
  setCrashPort(port);
});

afterEach(() => {
  // The reset comes before the globals are restored: it looks up removeEventListener on globalThis
  // at that moment, so the stub must still be there to take the handlers off the test's target.
  resetCrashReportingForTests();
  setCrashPort(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("setupCrashReporting", () => {
  it("switches collection on and stamps the app version", async () => {
    await setupCrashReporting();
    expect(port.enabled).toBe(true);
    // The literal repeats VERSION_NAME, so a version change must also be made here and in the
    // other expectations below.
    expect(port.keys.get("app_version")).toBe("10.8.26");
  });

  // Either flag makes an awaited port call fail inside setup, before the ready flag is set, so the
  // later calls return without queueing anything.
  it.each([
    ["the reporter cannot start", (p: MemoryCrashPort) => (p.failInit = true)],
    ["the reporter refuses calls", (p: MemoryCrashPort) => (p.failCalls = true)],
  ])("swallows it when %s, and later calls do nothing", async (_name, breakIt) => {
    breakIt(port);
    await expect(setupCrashReporting()).resolves.toBeUndefined();
    // The port accepts calls again from here, so the empty result comes from the ready flag and
    // not from a port that refuses.
    port.failCalls = false;
    setCrashUser("7");
    recordNonFatal(new Error("x"), undefined, "here");
    await crashReportsFlushed();
    expect(port.reports).toEqual([]);
    expect(port.userId).toBeNull();
  });
});

describe("reports", () => {
  beforeEach(async () => {
    await setupCrashReporting();
  });

  it("records a non-fatal report with the where-text as key and reason, and the user", async () => {
    // This goes through the same queue as the report, so the id is set before the report is
    // recorded.
    setCrashUser("1042");
    recordNonFatal(
      new Error("boom"),
      "Error: boom\n    at a (x.js:1:2)",
      "server 503 https://h/api/v1/rooms",
    );
    await crashReportsFlushed();
    expect(port.reports).toEqual([
      {
        error: "Error: boom",
        stack: "Error: boom\n    at a (x.js:1:2)",
        reason: "server 503 https://h/api/v1/rooms",
        fatal: false,
        userId: "1042",
        keys: { app_version: "10.8.26", where: "server 503 https://h/api/v1/rooms" },
      },
    ]);
  });

  it("keeps each report's own where-key when reports come in a burst", async () => {
    // Both calls are made without waiting in between. The "where" key is shared port state, so "a"
    // would carry "second" if its key and record steps were not one queued unit.
    recordNonFatal("a", undefined, "first");
    recordNonFatal("b", undefined, "second");
    await crashReportsFlushed();
    expect(port.reports.map((r) => [r.error, r.keys.where, r.reason])).toEqual([
      ["a", "first", "first"],
      ["b", "second", "second"],
    ]);
  });

  it("never throws into the caller when the reporter fails", async () => {
    port.failCalls = true;
    expect(() => recordNonFatal(new Error("x"), undefined, "w")).not.toThrow();
    expect(() => setCrashUser("1")).not.toThrow();
    // The flag must stay on until the queue has drained, because the queued work calls the port
    // only after these functions have returned.
    await expect(crashReportsFlushed()).resolves.toBeUndefined();
    port.failCalls = false;
    recordFatal(new Error("later"));
    await crashReportsFlushed();
    // One report means that the failed one was dropped, not retried, and that the queue went on
    // working after a rejection.
    expect(port.reports).toHaveLength(1);
  });

  it("reports quietly with the thrown error's own stack and the where-text", async () => {
    const error = new Error("late");
    // A fixed stack lets the whole row be compared exactly. The plain string below has no stack,
    // so its entry is undefined.
    error.stack = "Error: late\n    at tick (t.js:3:4)";
    reportQuietly(error, "feed refresh");
    reportQuietly("plain text", "stream");
    await crashReportsFlushed();
    expect(port.reports.map((r) => [r.error, r.stack, r.reason, r.keys.where, r.fatal])).toEqual([
      ["Error: late", "Error: late\n    at tick (t.js:3:4)", "feed refresh", "feed refresh", false],
      ["plain text", undefined, "stream", "stream", false],
    ]);
    // The quiet sink is called directly by reportQuietly, apart from the port queue, and gets the
    // same two errors in call order.
    expect(takeQuietReports()).toEqual([
      { where: "feed refresh", error: "Error: late" },
      { where: "stream", error: "plain text" },
    ]);
  });

  it("never throws from reportQuietly, even for an error whose getters throw", async () => {
    // The message is not empty, so errorText goes on to read the name and throws. That happens
    // while the report is being built, before anything is queued, and reportQuietly has to catch
    // it.
    const hostile = new Error("x");
    Object.defineProperty(hostile, "name", {
      get() {
        throw new Error("no name");
      },
    });
    expect(() => reportQuietly(hostile, "w")).not.toThrow();
    port.failCalls = true;
    expect(() => reportQuietly(new Error("y"), "w")).not.toThrow();
    await expect(crashReportsFlushed()).resolves.toBeUndefined();
    // The hostile error cannot even be written out; the plain one is still seen.
    expect(takeQuietReports()).toEqual([{ where: "w", error: "Error: y" }]);
  });

  it("records one report whose where and reason match for a backend 503", async () => {
    const envelope = JSON.stringify({ ok: false, error: { code: "down", message: "Down for a moment." } });
    // The injected fetch answers locally. Nothing in this test calls a crash function to record,
    // so the single report must come out of the failing get itself.
    const fetch = vi.fn(
      async () => new Response(envelope, { status: 503, headers: { "Content-Type": "application/json" } }),
    );
    const api = new Api({ fetch, base: "https://dozi.test/api/v1" });
    await expect(api.get("rooms")).rejects.toMatchObject({ status: 503 });
    await crashReportsFlushed();
    expect(port.reports).toHaveLength(1);
    const [report] = port.reports;
    expect(report.fatal).toBe(false);
    expect(report.reason).toBe(report.keys.where);
    expect(report.reason).toMatch(/^server 503 https:\/\/dozi\.test\/api\/v1\/rooms/);
  });
});

describe("fatal capture", () => {
  let target: EventTarget;

  beforeEach(async () => {
    target = new EventTarget();
    // The stubs must be in place before setup, which installs its handlers on globalThis. Binding
    // is needed because the functions are then called with globalThis as their receiver instead of
    // this EventTarget.
    vi.stubGlobal("addEventListener", target.addEventListener.bind(target));
    vi.stubGlobal("removeEventListener", target.removeEventListener.bind(target));
    // The listener sink prints the error before recording it, so the console is silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await setupCrashReporting();
    setCrashUser("55");
  });

  it("records uncaught errors with their place, the user and the version", async () => {
    const error = new TypeError("x is undefined");
    // A plain Event with the fields copied on is enough, since the handler reads only error,
    // message, filename, lineno and colno. The last three make up the reason "app.js:3:9".
    const event = Object.assign(new Event("error"), { error, filename: "app.js", lineno: 3, colno: 9 });
    target.dispatchEvent(event);
    await crashReportsFlushed();
    expect(port.reports).toMatchObject([
      {
        error: "TypeError: x is undefined",
        reason: "app.js:3:9",
        fatal: true,
        userId: "55",
        keys: { app_version: "10.8.26" },
      },
    ]);
    expect(port.reports[0].stack).toContain("x is undefined");
  });

  it("records unhandled rejections as fatal and marks them handled", async () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: "nope" });
    target.dispatchEvent(event);
    await crashReportsFlushed();
    expect(event.defaultPrevented).toBe(true);
    expect(port.reports).toMatchObject([
      { error: "nope", fatal: true, reason: "unhandled promise rejection" },
    ]);
  });

  it("records a throwing store listener", async () => {
    const n = new ValueNotifier(0);
    n.subscribe(() => {
      throw new RangeError("bad listener");
    });
    // The listener's error must go to the sink that setup installed; if the assignment threw it,
    // the test would fail here.
    n.value = 1;
    await crashReportsFlushed();
    expect(port.reports).toMatchObject([{ error: "RangeError: bad listener", fatal: true }]);
  });

  it("stops listening after a reset", async () => {
    // The reset both removes the handlers and clears the ready flag, so the event leaves no
    // report.
    resetCrashReportingForTests();
    target.dispatchEvent(Object.assign(new Event("error"), { error: new Error("late") }));
    await crashReportsFlushed();
    expect(port.reports).toEqual([]);
  });
});

describe("errorText", () => {
  // An empty message leaves the name alone, without a colon. An object whose String form is
  // "[object Object]" is written as JSON instead.
  it.each([
    [new Error("m"), "Error: m"],
    [new Error(""), "Error"],
    ["plain", "plain"],
    [{ code: 1 }, '{"code":1}'],
    [42, "42"],
    [undefined, "undefined"],
  ])("%j reads %j", (value, text) => {
    expect(errorText(value)).toBe(text);
  });
});
