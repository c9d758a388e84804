/*
 * Exercises the cache's size text, measuring and clearing against an in-memory file port and a
 * fake image cache. Both are handed to module-level registrations before each test and withdrawn
 * after it, so no test sees another's files or images. The fixture holds 1000 image bytes and 325
 * countable file bytes, and the expected totals follow from these.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryFilesPort, setFilesPort } from "../platform/files_port";
import { cacheBytes, clearCache, fmtMb, onCacheCleared, registerImageCache } from "./cache";

const bytes = (n: number) => new Uint8Array(n);

describe("fmtMb", () => {
  // The number of decimals follows the byte count, not the rounded result: 1,048,575 is one byte
  // short of 1 MB, so it keeps two decimals and reads "1.00 MB".
  it.each([
    [0, "0.00 MB"],
    [524_288, "0.50 MB"],
    [1_048_575, "1.00 MB"],
    [1_048_576, "1.0 MB"],
    [5_242_880, "5.0 MB"],
    [12_900_000, "12.3 MB"],
  ])("%d bytes read %s", (n, text) => {
    expect(fmtMb(n)).toBe(text);
  });
});

describe("cache size and clearing", () => {
  let files: MemoryFilesPort;
  let images: { held: number; clears: number };

  beforeEach(async () => {
    files = new MemoryFilesPort();
    setFilesPort(files);
    images = { held: 1000, clears: 0 };
    registerImageCache({
      bytes: () => images.held,
      clear: () => {
        images.clears++;
        images.held = 0;
      },
    });
    await files.write("temp", "anim/a.mp4", bytes(300));
    await files.write("temp", "anim/deep/b.svga", bytes(20));
    await files.write("temp", "coin_shower.wav", bytes(5));
    await files.write("temp", "updates/app-203.apk", bytes(9000));
    await files.write("temp", "updates/parts/x", bytes(7));
    await files.write("support", "keep.bin", bytes(400));
  });

  afterEach(() => {
    setFilesPort(null);
    registerImageCache(null);
  });

  it("counts the image memory and temporary files outside updates", async () => {
    expect(await cacheBytes()).toBe(1000 + 300 + 20 + 5);
  });

  it("gives what was counted before a listing failed", async () => {
    // The failing call is the listing of the top folder; the image bytes were added before it, so
    // 1000 remains.
    files.failNext("list", 1);
    expect(await cacheBytes()).toBe(1000);
  });

  it("clears everything but updates and the support folder, and reports the bytes freed", async () => {
    let told = 0;
    const off = onCacheCleared(() => told++);
    expect(await clearCache()).toBe(1325);
    // Listeners live in a module-level set, so one left registered would also run in later tests.
    off();
    expect(images.clears).toBe(1);
    expect(told).toBe(1);
    expect((await files.list("temp", "")).map((e) => e.path)).toEqual(["updates"]);
    expect(await files.stat("temp", "updates/parts/x")).not.toBeNull();
    expect(await files.stat("support", "keep.bin")).not.toBeNull();
  });

  it("goes on past an entry it cannot delete and counts only what went", async () => {
    // With "anim" left in place its 300 + 20 bytes are measured again afterwards, so the result is
    // 1325 - 320 = 1005.
    files.failNext("remove", 1);
    // The first entry ("anim") stays; the wav goes with the image memory.
    expect(await clearCache()).toBe(1005);
    expect(await files.stat("temp", "anim/a.mp4")).not.toBeNull();
  });

  it("never reports more than it measured, nor less than nothing", async () => {
    // Images loaded again while clearing make the second measure larger than the first.
    const off = onCacheCleared(() => {
      images.held = 50_000;
    });
    // The second measure is 50,000 against 1325 before, and the negative difference is raised to
    // 0.
    expect(await clearCache()).toBe(0);
    off();
  });
});
