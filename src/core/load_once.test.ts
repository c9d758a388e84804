/*
 * Checks that a failed load is forgotten while a successful one is shared, with a mock that
 * rejects once and then resolves.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("loads once for every caller, and again only after a failed load", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("chunk");
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow("offline");
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(["chunk", "chunk", "chunk"]);
    // One failed call, then one shared by all three later gets.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
