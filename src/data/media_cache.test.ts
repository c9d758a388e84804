/*
 * Checks how `MediaCache` names, downloads, finds and forgets files, using an in-memory files port
 * and a stubbed `fetch`. The first two groups call pure helpers with tables of inputs. The last
 * group follows a URL from `prefetch` through the ".part" file to `ready`, and covers the ways a
 * download can fail and be tried again. The cache keeps its state in static fields, so that group
 * resets it and installs an empty files port before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearCache } from "../core/cache";
import { setWebOrigin } from "../core/web_origin";
import { MemoryFilesPort, setFilesPort } from "../platform/files_port";
import { MediaCache } from "./media_cache";

// The hash covers the whole URL with its query, while the extension comes from the path alone. So
// "rose.mp4?v=2" ends in ".mp4", yet another `v` would give another file.
describe("MediaCache names", () => {
  it.each([
    ["", "811c9dc5"],
    ["a", "e40c292c"],
    ["foobar", "bf9cf968"],
    // Leading zeros are not written.
    ["https://cdn.example/v/0.mp4", "d298c9e.mp4"],
    ["https://cdn.example/gift/rose.mp4?v=2", "684e26b5.mp4"],
    ["ক", "8ffd79f0"],
  ])("%j is kept as %s", (url, name) => {
    expect(MediaCache._name(url)).toBe(name);
  });

  it.each([
    ["https://h/a/ride.MP4?x=1#y", ".MP4"],
    ["https://h/a/gift.svga", ".svga"],
    ["https://h/a/gift.webm2", ".webm2"],
    ["https://h/a/gift.lottie", ""],
    ["https://h/a/noext", ""],
    ["https://h/v.1/c", ""],
    ["https://h.example/clip", ""],
    ["not a url.gif", ".gif"],
    ["x./../", ""],
  ])("%j gets the extension %j", (url, ext) => {
    const name = MediaCache._name(url);
    // The hash holds only hex digits, so the extension starts at the first other character, its
    // dot. Without an extension the `$` matches at the end and the slice is empty.
    expect(name.slice(name.search(/[^0-9a-f]|$/))).toBe(ext);
    expect(name).not.toContain("/");
  });
});

describe("MediaCache.web and isVideo", () => {
  afterEach(() => setWebOrigin(null));

  it.each([
    ["assets/gifts/rose.mp4", "https://dozi.test/assets/gifts/rose.mp4"],
    ["https://cdn/x.mp4", "https://cdn/x.mp4"],
    ["/assets/x.mp4", "/assets/x.mp4"],
    ["", ""],
  ])("web(%j) is %j", (path, url) => {
    setWebOrigin("https://dozi.test");
    expect(MediaCache.web(path)).toBe(url);
  });

  // The query is cut off before the ending is compared, so "a.svga?f=.mp4" is judged as "a.svga".
  // The dot belongs to the ending, which is why a bare "mp4" does not count.
  it.each([
    ["https://h/ride.MP4?token=1", true],
    ["a.webm", true],
    ["a.mov", true],
    ["a.mp4.json", false],
    ["a.svga?f=.mp4", false],
    ["mp4", false],
  ])("isVideo(%j) is %s", (path, video) => {
    expect(MediaCache.isVideo(path)).toBe(video);
  });
});

describe("MediaCache files", () => {
  let files: MemoryFilesPort;
  let fetchMock: ReturnType<typeof vi.fn>;

  // `Response` throws when a 204 is given a body, even an empty one, so null is passed there.
  const reply = (status: number, size: number) =>
    new Response(status === 204 || size === 0 ? null : new Uint8Array(size).fill(1), { status });

  beforeEach(() => {
    files = new MemoryFilesPort();
    setFilesPort(files);
    MediaCache.resetForTests();
    // A new reply is built for each call because the body of a `Response` can be read only once.
    fetchMock = vi.fn(async () => reply(200, 10));
    vi.stubGlobal("fetch", fetchMock);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setFilesPort(null);
  });

  it("downloads into a .part file, renames it and knows it from then on", async () => {
    const url = "https://cdn.example/gift/rose.mp4?v=2";
    await MediaCache.prefetch([url]);
    expect(MediaCache.ready(url)).toEqual({ path: "anim/684e26b5.mp4", size: 10 });
    expect(files.calls).toContain("write cache anim/684e26b5.mp4.part");
    expect(files.calls).toContain("move cache anim/684e26b5.mp4.part -> anim/684e26b5.mp4");
    expect(await files.stat("cache", "anim/684e26b5.mp4.part")).toBeNull();
    expect(await MediaCache.src(MediaCache.ready(url)!)).toBe("memory://cache/anim/684e26b5.mp4");
  });

  it("skips non-web texts and leaves no file for refused or empty replies", async () => {
    // The first two texts do not start with "http" and are passed over before any fetch. The other
    // two are fetched, but `_download` returns before its first write, so not even a ".part" file
    // is left.
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith("404.mp4") ? reply(404, 10) : url.endsWith("empty.mp4") ? reply(200, 0) : reply(204, 0),
    );
    const urls = ["assets/gifts/rose.mp4", "ftp://h/x.mp4", "https://h/404.mp4", "https://h/empty.mp4"];
    await MediaCache.prefetch(urls);
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(["https://h/404.mp4", "https://h/empty.mp4"]);
    for (const url of urls) expect(MediaCache.ready(url)).toBeNull();
    expect(await files.list("cache", "anim")).toEqual([]);
  });

  it("downloads a URL once when two prefetches ask for it together", async () => {
    const url = "https://h/ride.mp4";
    // Both calls wait for the same folder promise. The first to go on puts the URL in `_busy` with
    // no wait between check and entry, so the second finds it there and skips it both times.
    await Promise.all([MediaCache.prefetch([url]), MediaCache.prefetch([url, url])]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("finds complete files left from an earlier run and treats a 0-byte file as missing", async () => {
    const whole = "https://h/whole.mp4";
    const empty = "https://h/empty.mp4";
    await files.write("cache", `anim/${MediaCache._name(whole)}`, new Uint8Array(5));
    await files.write("cache", `anim/${MediaCache._name(empty)}`, new Uint8Array(0));
    // Before the folder is open nothing is known; the first look opens it.
    expect(MediaCache.ready(whole)).toBeNull();
    // `ready` starts the listing without waiting for it, so the answer has to be polled for.
    await vi.waitFor(() =>
      expect(MediaCache.ready(whole)).toEqual({ path: `anim/${MediaCache._name(whole)}`, size: 5 }),
    );
    expect(MediaCache.ready(empty)).toBeNull();
    await MediaCache.prefetch([whole, empty]);
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([empty]);
  });

  // The first try fails in `fetch` and the second in writing the ".part" file. Neither is
  // remembered and `_busy` is emptied each time, so the third try fetches again, which makes three
  // calls.
  it("leaves the URL for later when the network fails or the write fails", async () => {
    const url = "https://h/x.mp4";
    fetchMock.mockRejectedValueOnce(new TypeError("offline"));
    await MediaCache.prefetch([url]);
    files.failNext("write");
    await MediaCache.prefetch([url]);
    expect(MediaCache.ready(url)).toBeNull();
    await MediaCache.prefetch([url]);
    expect(MediaCache.ready(url)).not.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it("gives up on a download after 60 seconds and goes on with the list", async () => {
    vi.useFakeTimers();
    // This reply settles only by the abort signal, as a stalled connection would. At 59,999 ms the
    // list is still held up by it; one millisecond later the abort rejects it and the next URL
    // gets its turn.
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    );
    const done = MediaCache.prefetch(["https://h/slow.mp4", "https://h/next.mp4"]);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(MediaCache.ready("https://h/slow.mp4")).toBeNull();
    expect(MediaCache.ready("https://h/next.mp4")).not.toBeNull();
  });

  it("does nothing when the folder cannot be made, and tries again next time", async () => {
    // A failed opening clears `_folder` again, so the second `prefetch` makes a new attempt
    // instead of reusing the failed result.
    files.failNext("mkdir");
    await MediaCache.prefetch(["https://h/x.mp4"]);
    expect(fetchMock).not.toHaveBeenCalled();
    await MediaCache.prefetch(["https://h/x.mp4"]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("forgets its files when the cache is cleared and downloads them again", async () => {
    const url = "https://h/ride.mp4";
    await MediaCache.prefetch([url]);
    await clearCache();
    // This look also starts opening the folder again, and the `prefetch` below shares that
    // opening. The second fetch shows the file itself was gone, since the new listing would
    // otherwise have found it.
    expect(MediaCache.ready(url)).toBeNull();
    await MediaCache.prefetch([url]);
    expect(MediaCache.ready(url)).not.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
