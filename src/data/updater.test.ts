/*
 * Drives `Updater` from offer to installer with in-memory files and settings, a fake installer and
 * browser, and a scripted `fetch`. A test describes the offer in `config` and the server's
 * behaviour in `serve`, calls `start()`, then checks the steps, the error, the requests, the files
 * left behind and the packages handed to the installer. These objects are shared module variables,
 * rebuilt before each test, and both `config` and `serve` are read late, so a test may change them
 * between two calls. Further groups cover the choice of build, the address rules and when an
 * update is offered.
 */
import { createHash } from "node:crypto";
import { createSHA256 } from "hash-wasm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bn } from "../core/i18n/bn";
import { setWebOrigin } from "../core/web_origin";
import { FakeBrowserPort, setBrowserPort } from "../platform/browser_port";
import { MemoryFilesPort, setFilesPort } from "../platform/files_port";
import { MemoryKeyValueStore, setKvStore } from "../platform/kv_store";
import { FakeUpdatePort, setUpdatePort, WebUpdatePort } from "../platform/update_port";
import type { FetchLike } from "./api";
import { ServerConfig } from "./server_config";
import {
  DOWNLOAD_TIMEOUT_MS,
  isPackageAddress,
  isTrustedSource,
  MAX_PACKAGE_BYTES,
  MSG_DAMAGED,
  MSG_DOWNLOAD_FAILED,
  MSG_NO_INSTALLER,
  MSG_TOO_LARGE,
  MSG_UNVERIFIED,
  SKIPPED_KEY,
  Updater,
  type UpdateStep,
} from "./updater";

const ORIGIN = "http://127.0.0.1:9999";
const APK_URL = "https://cdn.example.com/dozi-203.apk";

/** A small package: three chunks of deterministic bytes. */
const CHUNKS = [0, 1, 2].map((k) => Uint8Array.from({ length: 4000 }, (_, i) => (i * 31 + k * 7) & 0xff));
/**
 * Comes to 12,000 bytes. The three chunks begin with 0, 7 and 14, so a lost or swapped chunk
 * changes the content and the digest.
 */
const PACKAGE = Uint8Array.from(CHUNKS.flatMap((c) => [...c]));
/**
 * Worked out with Node's own hash rather than the WebAssembly one, so the expected value does not
 * depend on that library.
 */
const DIGEST = createHash("sha256").update(PACKAGE).digest("hex");

/**
 * How the fake server behaves for one test. An empty object means status 200, the right length and
 * the whole package.
 */
interface Served {
  status?: number;
  /** Send "Content-Length" (true by default). */
  length?: boolean;
  /** Error the stream after this many chunks. */
  failAfter?: number;
  /** Stop sending after this many chunks, without ending the body. */
  stallAfter?: number;
  /** The "Content-Length" to announce instead of the package's own. */
  announce?: number;
  /** Chunks to send after the package, as a server that sends more than it announced would. */
  extra?: number;
}

let files: MemoryFilesPort;
let kv: MemoryKeyValueStore;
let installer: FakeUpdatePort;
let browser: FakeBrowserPort;
let config: ServerConfig;
let requests: string[];
let serve: Served;
/** Resolved when a served body stops sending. */
let stalled: () => void = () => {};

/**
 * Serves the package as a stream, one chunk per pull, following whatever `serve` holds when the
 * request is made. The address is logged first, so failed requests are counted too.
 */
const fakeFetch: FetchLike = async (url) => {
  requests.push(url);
  const { status = 200, length = true, failAfter, stallAfter, announce, extra = 0 } = serve;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Tested before a chunk is sent: with `failAfter: 1` the first pull delivers 4000 bytes and
      // the second breaks the stream.
      if (failAfter !== undefined && sent === failAfter) {
        controller.error(new TypeError("network connection lost"));
        return;
      }
      if (stallAfter !== undefined && sent === stallAfter) {
        stalled();
        // A pull that never settles keeps the stream open and silent, so the reader gets neither
        // data nor an end. Closing here would look like a short but finished body.
        return new Promise<void>(() => {});
      }
      if (sent === CHUNKS.length + extra) {
        controller.close();
        return;
      }
      // The modulo starts the package over for extra chunks: with `extra: 2` the order is 0, 1, 2,
      // 0, 1. The copy keeps the shared fixture out of the reader's hands.
      controller.enqueue(CHUNKS[sent++ % CHUNKS.length].slice());
    },
  });
  // `announce` changes only the header, never the body, so the two can be made to disagree.
  const headers = length ? { "content-length": String(announce ?? PACKAGE.length) } : undefined;
  return new Response(status === 200 ? body : "no", { status, headers });
};

/**
 * Puts version 203 on offer, which the tests treat as newer than the running build, while 202 is
 * not. An empty `sha256` is kept as given, because defaults replace only undefined.
 */
function offerPackage({ url = APK_URL, sha256 = DIGEST }: { url?: string; sha256?: string } = {}): void {
  config.latestVersionCode = 203;
  config.url = url;
  config.apkSha256 = sha256;
}

/** Every distinct step the updater passed through, in order. */
function watchSteps(updater: Updater): UpdateStep[] {
  // Begins with the current step, since a subscriber hears only of later changes. Progress notices
  // repeat "downloading", and comparing with the last entry folds them into one; a step that
  // returns later, such as "idle", is listed again.
  const seen: UpdateStep[] = [updater.step];
  updater.subscribe(() => {
    if (seen[seen.length - 1] !== updater.step) seen.push(updater.step);
  });
  return seen;
}

async function packagesOnDisk(): Promise<string[]> {
  // A folder that was never created counts as holding no packages, so tests that stop early can
  // use this too.
  const folder = await files.stat("temp", "updates");
  if (!folder) return [];
  return (await files.list("temp", "updates")).map((e) => e.path);
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setWebOrigin(ORIGIN);
  files = new MemoryFilesPort();
  kv = new MemoryKeyValueStore();
  installer = new FakeUpdatePort();
  browser = new FakeBrowserPort();
  setFilesPort(files);
  setKvStore(kv);
  setUpdatePort(installer);
  setBrowserPort(browser);
  config = new ServerConfig();
  // The updater sees this same object, so a test can alter `config` after creating the updater and
  // the next `start()` follows it.
  ServerConfig.setInstance(config);
  requests = [];
  serve = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  // Done here rather than inside the tests, so a failing fake-clock test does not leave the next
  // one with a frozen clock.
  vi.useRealTimers();
  ServerConfig.resetForTests();
  setUpdatePort(null);
  setBrowserPort(null);
  setFilesPort(null);
  setWebOrigin(null);
});

describe("a package written as it arrives", () => {
  it("appends the body to its file piece by piece, never writing it whole, and the digest still decides", async () => {
    // About 2.4 MB in 4000-byte chunks, without a length: several appends, then the check.
    const extra = 600;
    const served = new Uint8Array((CHUNKS.length + extra) * 4000);
    // Repeats the chunks in the same order as `fakeFetch`, giving 603 × 4000 = 2,412,000 bytes to
    // compare with the file.
    for (let i = 0; i < CHUNKS.length + extra; i++) served.set(CHUNKS[i % CHUNKS.length], i * 4000);
    offerPackage({ sha256: createHash("sha256").update(served).digest("hex").toUpperCase() });
    serve = { length: false, extra };
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect([updater.step, updater.error]).toEqual(["idle", null]);
    expect(files.calls.filter((c) => c.startsWith("write "))).toEqual([]);
    const appends = files.calls.filter((c) => c === "append temp updates/dozi-203.apk");
    // Only a lower bound, so the size of each append may change as long as the body is not
    // gathered into one piece.
    expect(appends.length).toBeGreaterThanOrEqual(3);
    const written = await files.read("temp", "updates/dozi-203.apk");
    expect(Buffer.from(written).equals(Buffer.from(served))).toBe(true);
    expect(installer.installed).toEqual(["updates/dozi-203.apk"]);
  });

  // The first row announces 11,999 bytes, so the running total passes it on the third chunk, at
  // 12,000. The second announces 12,000 and sends 20,000. The third sends an ordinary package, so
  // there only the announced size can cause the refusal.
  it.each([
    ["more than the server announced", { announce: PACKAGE.length - 1 }],
    ["past the announced size with chunks to spare", { extra: 2 }],
    ["an announced size past the cap", { announce: MAX_PACKAGE_BYTES + 1 }],
  ])("stops a body that sends %s, with a clear message and nothing left on disk", async (_n, served) => {
    offerPackage();
    serve = served;
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect([updater.step, updater.error]).toEqual(["failed", MSG_TOO_LARGE]);
    expect(await packagesOnDisk()).toEqual([]);
    expect(installer.installed).toEqual([]);
  });

  it("has a translation for every message the flow can show", () => {
    for (const message of [
      MSG_DOWNLOAD_FAILED,
      MSG_DAMAGED,
      MSG_UNVERIFIED,
      MSG_NO_INSTALLER,
      MSG_TOO_LARGE,
    ]) {
      // The table is keyed by the English text itself, so rewording a message without its entry
      // fails here. The second argument names the message in the failure.
      expect(bn[message], message).toBeTruthy();
    }
  });
});

describe("the update flow", () => {
  it("downloads with progress, checks the digest and opens the installer", async () => {
    offerPackage();
    const updater = new Updater({ fetch: fakeFetch });
    const steps = watchSteps(updater);
    const progress: number[] = [];
    updater.subscribe(() => {
      if (updater.step === "downloading") progress.push(updater.progress);
    });

    await updater.start();

    expect(steps).toEqual(["idle", "downloading", "checking", "installing", "idle"]);
    // Progress runs 0, 4000/12000, 8000/12000, 1; times three and rounded that is 0 to 3. The
    // exact list also demands one notice at the start and one per chunk.
    expect(progress.map((p) => Math.round(p * 3))).toEqual([0, 1, 2, 3]);
    expect(updater.progress).toBe(1);
    expect(updater.error).toBeNull();
    expect(installer.installed).toEqual(["updates/dozi-203.apk"]);
    expect(await files.read("temp", "updates/dozi-203.apk")).toEqual(PACKAGE);
    expect(requests).toEqual([APK_URL]);
  });

  it("asks for the install right, then installs the kept package without downloading again", async () => {
    offerPackage();
    installer.answer = "permission";
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect(updater.step).toBe("needsPermission");

    installer.answer = "opened";
    const steps = watchSteps(updater);
    await updater.start();
    // Neither "downloading" nor "checking" appears: the file from the first run is used again.
    expect(steps).toEqual(["needsPermission", "installing", "idle"]);
    expect(requests).toHaveLength(1);
    // The fake records both attempts, including the one answered with "permission".
    expect(installer.installed).toHaveLength(2);
  });

  it.each([
    ["upper-case digest", DIGEST.toUpperCase()],
    ["lower-case digest", DIGEST],
  ])("accepts the package for a %s", async (_name, sha256) => {
    offerPackage({ sha256 });
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect(installer.installed).toHaveLength(1);
  });

  it("refuses a package whose digest differs, keeps nothing and downloads afresh next time", async () => {
    offerPackage({ sha256: "0".repeat(64) });
    const updater = new Updater({ fetch: fakeFetch });
    const steps = watchSteps(updater);
    await updater.start();

    expect(steps).toEqual(["idle", "downloading", "checking", "failed"]);
    // `MSG_DAMAGED`, not `MSG_UNVERIFIED`: the digest was accepted as one and the downloaded bytes
    // failed to match it.
    expect(updater.error).toBe(MSG_DAMAGED);
    expect(installer.installed).toEqual([]);
    expect(await packagesOnDisk()).toEqual([]);

    // The same updater has to recover from "failed" once the digest is right. The second request
    // follows from the refused file having been deleted.
    config.apkSha256 = DIGEST;
    await updater.start();
    expect(requests).toHaveLength(2);
    expect(updater.step).toBe("idle");
    expect(installer.installed).toHaveLength(1);
  });

  // A package whose bytes cannot be checked, or that could be swapped on the way, is never installed.
  it.each([
    ["no digest", APK_URL, ""],
    ["a plain-http address", "http://cdn.example.com/dozi-203.apk", DIGEST],
    ["a relative address", "/dozi-203.apk", DIGEST],
  ])("refuses %s before downloading anything", async (_name, url, sha256) => {
    // Each row spoils one thing only: the first has a good address without a digest, the others a
    // right digest with a bad address. Either fault alone must stop the update.
    offerPackage({ url, sha256 });
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect(updater.step).toBe("failed");
    expect(updater.error).toBe(MSG_UNVERIFIED);
    expect(requests).toEqual([]);
    expect(installer.installed).toEqual([]);
  });

  it("takes a plain-http package from the backend's own origin", async () => {
    // Plain http passes here because scheme, host and port all equal the web origin; the digest is
    // still supplied.
    offerPackage({ url: `${ORIGIN}/downloads/dozi-test.apk` });
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect(installer.installed).toHaveLength(1);
  });

  it.each<[string, Served]>([
    ["the connection drops mid-stream", { failAfter: 1 }],
    ["the server answers 404", { status: 404 }],
    ["the server answers 500", { status: 500 }],
  ])("fails with the download message when %s", async (_name, served) => {
    offerPackage();
    serve = served;
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect(updater.step).toBe("failed");
    expect(updater.error).toBe(MSG_DOWNLOAD_FAILED);
    expect(installer.installed).toEqual([]);
  });

  it("keeps the progress it reached when the download fails", async () => {
    offerPackage();
    serve = { failAfter: 2 };
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    // Two of three chunks arrived, 8000 of 12,000 bytes. A failure must not set the bar back to 0.
    expect(updater.progress).toBeCloseTo(2 / 3);
  });

  it("fails after 30 seconds without a new piece of the body", async () => {
    // The hasher's module is compiled outside the fake clock, before the download starts.
    await createSHA256();
    vi.useFakeTimers();
    offerPackage();
    serve = { stallAfter: 1 };
    // Hooked up before `start()`, so the signal cannot fire while nobody is listening.
    const stall = new Promise<void>((resolve) => {
      stalled = resolve;
    });
    const updater = new Updater({ fetch: fakeFetch });
    const done = updater.start();
    await stall;
    // The clock has stood still until now, so the limit falls exactly `DOWNLOAD_TIMEOUT_MS` ahead:
    // one millisecond short the download is still running, and the next one ends it.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(updater.step).toBe("downloading");
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(updater.step).toBe("failed");
    expect(updater.error).toBe(MSG_DOWNLOAD_FAILED);
  });

  it("fails after 30 seconds without a reply", async () => {
    vi.useFakeTimers();
    offerPackage();
    // `fakeFetch` always replies, so this case needs a request that never settles. It covers the
    // wait for the reply, where the test above covers the wait for the body.
    const updater = new Updater({ fetch: () => new Promise<Response>(() => {}) });
    const done = updater.start();
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
    await done;
    expect(updater.step).toBe("failed");
    expect(updater.error).toBe(MSG_DOWNLOAD_FAILED);
  });

  it("keeps the progress at 0 without a content length, then checks at 1", async () => {
    offerPackage();
    serve = { length: false };
    const updater = new Updater({ fetch: fakeFetch });
    const seen: Array<[UpdateStep, number]> = [];
    updater.subscribe(() => seen.push([updater.step, updater.progress]));
    await updater.start();
    // Without a length there is no total to divide by, so the fraction stays at 0 and jumps to 1
    // when checking begins.
    expect(seen.filter(([s]) => s === "downloading").every(([, p]) => p === 0)).toBe(true);
    expect(seen).toContainEqual(["checking", 1]);
  });

  it("fails when the installer channel fails", async () => {
    offerPackage();
    // Everything before the hand-over succeeds, so the error can only come from the installer, yet
    // the user gets the download message.
    installer.fail = true;
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect(updater.step).toBe("failed");
    expect(updater.error).toBe(MSG_DOWNLOAD_FAILED);
  });

  it("stops in a browser once the package is checked, and says why", async () => {
    offerPackage();
    // Replaces the fake for this test alone. The separate message tells the user that the platform
    // cannot install, not that the download went wrong.
    setUpdatePort(new WebUpdatePort());
    const updater = new Updater({ fetch: fakeFetch });
    await updater.start();
    expect(updater.step).toBe("failed");
    expect(updater.error).toBe(MSG_NO_INSTALLER);
  });

  it("starts one download for two quick taps", async () => {
    offerPackage();
    const updater = new Updater({ fetch: fakeFetch });
    // The second call begins as soon as the first reaches its first await, long before the package
    // has arrived, so it must notice the run already under way.
    await Promise.all([updater.start(), updater.start()]);
    expect(requests).toHaveLength(1);
    expect(installer.installed).toHaveLength(1);
  });

  // No package is offered here, so the fresh configuration's address applies and the web origin is
  // opened instead.
  it("opens an address that is no package in the browser and stays idle", async () => {
    const updater = new Updater({ fetch: fakeFetch });
    const steps = watchSteps(updater);
    await updater.start();
    expect(browser.opened).toEqual([ORIGIN]);
    expect(steps).toEqual(["idle"]);
    expect(requests).toEqual([]);
  });

  it.each([
    ["a 64-bit ARM phone takes 'all' over 'old'", "Linux aarch64", "https://x.example/all.apk"],
    ["a 32-bit ARM phone takes 'old'", "Linux armv7l", "https://x.example/old.apk"],
    ["an x86 device takes 'pc'", "Linux x86_64", "https://x.example/pc.apk"],
  ])("%s", async (_name, platform, expected) => {
    // Also sets the single address, which must lose to the matching entry in `downloads`: none of
    // the rows expects `APK_URL`.
    offerPackage();
    config.downloads = new Map([
      ["all", { url: "https://x.example/all.apk", sha256: DIGEST }],
      ["old", { url: "https://x.example/old.apk", sha256: DIGEST }],
      ["pc", { url: "https://x.example/pc.apk", sha256: DIGEST }],
    ]);
    installer.platformName = platform;
    await new Updater({ fetch: fakeFetch }).start();
    expect(requests).toEqual([expected]);
  });

  it("falls back to 'all' on a 32-bit ARM phone without an 'old' build", async () => {
    offerPackage();
    config.downloads = new Map([["all", { url: "https://x.example/all.apk", sha256: DIGEST }]]);
    // "armv8l" maps to "old", which is absent from the map, so "all" is taken before the single
    // address is considered.
    installer.platformName = "Linux armv8l";
    await new Updater({ fetch: fakeFetch }).start();
    expect(requests).toEqual(["https://x.example/all.apk"]);
  });
});

// "armv8l" counts as 32-bit despite the 8, unlike "aarch64". An empty or unfamiliar platform gets
// "all".
describe("Updater.buildKind", () => {
  it.each([
    ["Linux aarch64", "all"],
    ["Linux armv8l", "old"],
    ["Linux armv7l", "old"],
    ["Linux x86_64", "pc"],
    ["Linux i686", "pc"],
    ["", "all"],
    ["MacIntel", "all"],
  ])("%s gives %s", (platform, kind) => {
    expect(Updater.buildKind(platform)).toBe(kind);
  });
});

describe("package addresses", () => {
  // The ending is looked for in the path, whatever its case and whatever query follows. It must
  // come last, so ".apk.html" is an ordinary page.
  it.each([
    ["https://x.example/Dozi.APK?token=1", true],
    ["https://x.example/dozi.apk", true],
    ["https://x.example/download", false],
    ["https://x.example/dozi.apk.html", false],
  ])("%s is a package: %s", (url, expected) => {
    expect(isPackageAddress(url)).toBe(expected);
  });

  // Any https host will do, but http only from the exact web origin: port 9998 instead of 9999 is
  // already another origin.
  it.each([
    ["https://x.example/a.apk", true],
    [`${ORIGIN}/a.apk`, true],
    ["http://x.example/a.apk", false],
    ["http://127.0.0.1:9998/a.apk", false],
    ["ftp://x.example/a.apk", false],
    ["not a url", false],
  ])("%s may be installed from: %s", (url, expected) => {
    setWebOrigin(ORIGIN);
    expect(isTrustedSource(url)).toBe(expected);
  });
});

describe("offers", () => {
  // A forced update gives false because this asks only about offers that can be put off. A skipped
  // version silences itself alone: "202" does not hold back 203.
  it.each<[string, { latest: number; min?: number; skipped?: string }, boolean]>([
    ["nothing newer", { latest: 202 }, false],
    ["a newer build", { latest: 203 }, true],
    ["a forced update", { latest: 203, min: 203 }, false],
    ["the version put off", { latest: 203, skipped: "203" }, false],
    ["an older version put off", { latest: 203, skipped: "202" }, true],
  ])("shouldOffer with %s", async (_name, { latest, min = 0, skipped }, expected) => {
    config.latestVersionCode = latest;
    config.minVersionCode = min;
    if (skipped !== undefined) kv.data.set(SKIPPED_KEY, skipped);
    expect(await new Updater().shouldOffer()).toBe(expected);
  });

  it("stops offering after Later, and offers again once a newer build appears", async () => {
    const updater = new Updater();
    config.latestVersionCode = 203;
    await updater.later();
    // The version is stored as text, and it is the one on offer when the user chose to wait, so
    // 204 no longer matches it.
    expect(kv.data.get(SKIPPED_KEY)).toBe("203");
    expect(await updater.shouldOffer()).toBe(false);
    config.latestVersionCode = 204;
    expect(await updater.shouldOffer()).toBe(true);
  });

  it("claims each version once in a row", () => {
    const updater = new Updater();
    // Only the last claimed version is remembered. The second 204 is refused, 205 takes its place,
    // and so the next 204 is granted again before its repeat is refused.
    expect([204, 204, 205, 204, 204].map((v) => updater.claimOffer(v))).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
  });
});
