/*
 * Checks how paths are cleaned and how MemoryFilesPort derives folders from a flat map of full
 * paths. Each port test builds its own instance, so no files carry over between them. The folder
 * rules come from the base class shared with the IndexedDB port, so these tests cover that logic
 * too, though not IndexedDB storage.
 */
import { describe, expect, it } from "vitest";
import { cleanPath, MemoryFilesPort } from "./files_port";

/**
 * Filled with 7 rather than 0, so that the copy test can tell a zeroed byte from the stored one.
 */
const bytes = (n: number) => new Uint8Array(n).fill(7);

describe("cleanPath", () => {
  it.each(["..", "a/../b", "./a", "a\\b", "anim/x\0"])("refuses %j", (path) => {
    expect(() => cleanPath(path)).toThrow(/bad file path/);
  });

  // Dots are refused only as a whole segment, so "c..d" passes.
  it.each([
    ["", ""],
    ["/anim//a.mp4/", "anim/a.mp4"],
    ["a.b/c..d", "a.b/c..d"],
  ])("keeps %j as %j", (path, clean) => {
    expect(cleanPath(path)).toBe(clean);
  });
});

describe("MemoryFilesPort", () => {
  it("lists direct children with sizes, folders implied by their files", async () => {
    const files = new MemoryFilesPort();
    await files.write("temp", "anim/a.mp4", bytes(3));
    await files.write("temp", "updates/v2/app.apk", bytes(10));
    await files.write("temp", "sound.wav", bytes(4));
    await files.mkdir("temp", "empty");
    // Rows come sorted by name; "cache/updates/v2/app.apk" is cut at the first slash below the
    // root and shows as the folder "updates" of size 0.
    expect(await files.list("temp", "")).toEqual([
      { name: "anim", path: "anim", kind: "directory", size: 0 },
      { name: "empty", path: "empty", kind: "directory", size: 0 },
      { name: "sound.wav", path: "sound.wav", kind: "file", size: 4 },
      { name: "updates", path: "updates", kind: "directory", size: 0 },
    ]);
    expect(await files.list("temp", "updates")).toEqual([
      { name: "v2", path: "updates/v2", kind: "directory", size: 0 },
    ]);
  });

  it("shares one folder for temp and cache, and keeps support apart", async () => {
    const files = new MemoryFilesPort();
    await files.write("cache", "anim/a.mp4", bytes(2));
    await files.write("support", "keep.bin", bytes(1));
    // Both kinds map to the root "cache", so the key is "cache/anim/a.mp4" either way.
    expect((await files.stat("temp", "anim/a.mp4"))?.size).toBe(2);
    expect(await files.stat("temp", "keep.bin")).toBeNull();
  });

  it("removes folders recursively without touching neighbours of the same prefix", async () => {
    const files = new MemoryFilesPort();
    await files.write("temp", "anim/a.mp4", bytes(2));
    await files.write("temp", "animals/b.png", bytes(2));
    // The store's prefix search for "cache/anim" also finds "cache/animals/b.png"; only the exact
    // key or one continuing with "/" may be deleted.
    await files.remove("temp", "anim");
    await files.remove("temp", "missing");
    expect(await files.stat("temp", "anim")).toBeNull();
    expect(await files.read("temp", "animals/b.png")).toEqual(bytes(2));
  });

  it("moves a file over an existing one and refuses what is not there", async () => {
    const files = new MemoryFilesPort();
    await files.write("cache", "anim/x.part", bytes(5));
    await files.write("cache", "anim/x", bytes(1));
    await files.move("cache", "anim/x.part", "anim/x");
    expect((await files.stat("cache", "anim/x"))?.size).toBe(5);
    expect(await files.stat("cache", "anim/x.part")).toBeNull();
    await expect(files.read("cache", "anim/x.part")).rejects.toThrow();
    await expect(files.list("cache", "nowhere")).rejects.toThrow();
  });

  it("keeps its own copy of written bytes", async () => {
    const files = new MemoryFilesPort();
    const data = bytes(2);
    await files.write("temp", "f", data);
    data[0] = 0;
    expect((await files.read("temp", "f"))[0]).toBe(7);
  });
});
