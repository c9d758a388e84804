/*
 * Covers the sticker texts, the pack list and the sticker files themselves. The text tests pin
 * down which chat strings count as stickers and that an id survives the trip through its text. The
 * file tests read the real assets from disk and unpack them with the same `gunzipText` the app
 * uses, so a missing, extra or duplicated file fails here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { gunzipText, StickerPacks } from "./sticker_packs";

describe("sticker chat texts", () => {
  // 105 and 000 have the right shape but fall outside 1 to 104; "cat_7" and "cat_0007" fail the
  // three-digit pattern. The Arabic-Indic digits fail because `\d` matches ASCII digits only.
  it.each([
    ["stk:cat_001", true],
    ["stk:cat_007", true],
    ["stk:cat_104", true],
    ["stk:cat_105", false],
    ["stk:cat_000", false],
    ["stk:cat_7", false],
    ["stk:cat_0007", false],
    ["stk:cat_007 ", false],
    [" stk:cat_007", false],
    ["STK:cat_007", false],
    ["stk:CAT_007", false],
    ["stk:cat_٠٠٧", false],
    ["stk:", false],
    ["hello", false],
    ["", false],
  ])("%j is a sticker: %s", (text, sticker) => {
    expect(StickerPacks.isPicture(text)).toBe(sticker);
    expect(StickerPacks.proxy(text)).toBe(sticker ? "" : text);
    // `name` cuts four characters without checking the text, so it is asked only about real
    // stickers.
    if (sticker) expect(StickerPacks.name(text)).toBe(text.slice(4));
  });

  it("isAnimated takes the bare id only", () => {
    expect(StickerPacks.isAnimated("cat_104")).toBe(true);
    expect(StickerPacks.isAnimated("stk:cat_104")).toBe(false);
    expect(StickerPacks.isAnimated(null as unknown as string)).toBe(false);
  });

  it("sends and reads back the same id", () => {
    const text = StickerPacks.text("cat_042");
    expect(text).toBe("stk:cat_042");
    expect(StickerPacks.isPicture(text)).toBe(true);
    expect(StickerPacks.name(text)).toBe("cat_042");
  });
});

describe("StickerPacks.packs", () => {
  it("holds one pack of cat_001 … cat_104 in order, unlabelled, with cat_001 as its icon", () => {
    expect(StickerPacks.packs).toHaveLength(1);
    const [pack] = StickerPacks.packs;
    expect(pack.icon).toBe("cat_001");
    expect(pack.items).toHaveLength(104);
    expect(pack.items[0]).toEqual({ id: "cat_001", label: "" });
    // Ids count from 1, so index 103 holds number 104.
    expect(pack.items[103]).toEqual({ id: "cat_104", label: "" });
    expect(pack.items.every((item) => StickerPacks.isAnimated(item.id) && item.label === "")).toBe(true);
  });

  it("names each sticker's asset", () => {
    expect(StickerPacks.asset("cat_007")).toBe("assets/stickers/cat/cat_007.tgs");
  });
});

describe("sticker files", () => {
  it("every sticker of the pack has a gzipped Lottie file, and no two are alike", async () => {
    const dir = new URL("../../public/", import.meta.url);
    const names = readdirSync(new URL("assets/stickers/cat/", dir)).sort();
    // Zero-padded numbers sort as text in numeric order, so the sorted listing can be compared
    // directly with the pack.
    expect(names).toEqual(StickerPacks.packs[0].items.map((i) => `${i.id}.tgs`));
    const seen = new Set<string>();
    for (const item of StickerPacks.packs[0].items) {
      const text = await gunzipText(new Uint8Array(readFileSync(new URL(StickerPacks.asset(item.id), dir))));
      const data = JSON.parse(text);
      expect(Array.isArray(data.layers) && data.layers.length > 0).toBe(true);
      expect(data.w).toBe(data.h);
      // Only the layers are compared, so files that differ merely in other fields still count as
      // alike and leave the set short of 104.
      seen.add(JSON.stringify(data.layers));
    }
    expect(seen.size).toBe(104);
  });

  it("gunzipText reads what gzip wrote and rejects what it did not", async () => {
    const bytes = new Uint8Array(gzipSync(Buffer.from('{"layers":[]}')));
    expect(await gunzipText(bytes)).toBe('{"layers":[]}');
    // Plain JSON has no gzip header, so decompression fails and the error reaches the caller.
    await expect(gunzipText(new TextEncoder().encode('{"layers":[]}'))).rejects.toThrow();
  });

  it("json refuses an id that is not a sticker without fetching it", async () => {
    // The message shows the id check rejected it; a failed response would say "HTTP" and a status
    // instead.
    await expect(StickerPacks.json("../../secrets")).rejects.toThrow(/no sticker/);
  });
});
