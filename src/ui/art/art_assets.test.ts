/*
 * Checks the art files on disk under `public`: that each listed path exists, and that pictures
 * which must line up have the right pixel sizes or ratios. Sizes come from the WebP header alone,
 * without decoding the picture. The paths are relative to the working directory, so the tests must
 * run from the folder that holds `public`.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/** A WebP picture's width and height from its header (simple, lossless and extended forms). */
function webpSize(path: string): [number, number] {
  const b = readFileSync(join("public", path));
  // Bytes 4 to 7 hold the file's length and are skipped.
  if (b.toString("ascii", 0, 4) !== "RIFF" || b.toString("ascii", 8, 12) !== "WEBP")
    throw new Error(`${path}: not WebP`);
  const kind = b.toString("ascii", 12, 16);
  // The extended form stores each side less one in three little-endian bytes, so a width of 512 is
  // stored as 511.
  if (kind === "VP8X") return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  if (kind === "VP8L") {
    // The lossless form packs both sides, each less one, into 14-bit fields after a signature
    // byte: width in the low bits, height above it.
    const bits = b.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  // The simple lossy form stores the sides as they are; the mask drops the two scaling bits on
  // top. Any other chunk name would be read this way too.
  return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
}

/**
 * Counts from 1 and includes `n`, as the file names do: `range(3)` is 1, 2, 3.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe("the painted art's asset files", () => {
  const families = [
    ...range(5).flatMap((n) => [
      `assets/vip/f${n}.webp`,
      `assets/vip/card${n}.webp`,
      `assets/vip/gold${n}.webp`,
    ]),
    "assets/vip/bg.webp",
    ...range(5).map((n) => `assets/entries/vip${n}.mp4`),
    ...["host", "admin", "agency", "bd", "bdAssistant", "coinSeller", "cs", "csLeader", "superAdmin"].map(
      (n) => `assets/frames/${n}.webp`,
    ),
    ...["admin", "superAdmin"].flatMap((n) => [
      `assets/frames/${n}_fire.webp`,
      `assets/frames/${n}_text.webp`,
    ]),
    "assets/frames/fx_sparks.webp",
    ...["top1Phoenix", "top2Emperor", "top3DiamondKing"].map((c) => `assets/frames/champion/${c}.webp`),
    ...["carpet", "comet", "phoenixWings", "portal"].map((r) => `assets/gifts/${r}.webp`),
    ...range(8).map((n) => `assets/friend/lv${n}.webp`),
    ...range(5).flatMap((n) => [`assets/cp/f${n}.webp`, `assets/cp/top${n}.webp`, `assets/cp/bot${n}.webp`]),
    ...range(5).flatMap((n) => ["L", "R", "C"].map((p) => `assets/cp/h${n}${p}.webp`)),
    ...["base", "wingL", "wingR", "pendL", "pendR"].map((p) => `assets/cp/rf_${p}.webp`),
    ...["letters", "bouquet", "pinkbox", "heartbox", "necklace", "ring"].flatMap((s) =>
      [0, 1, 2, 3, 4, 5].map((j) => `assets/cp/s_${s}_${j}.webp`),
    ),
    ...["letters", "bouquet", "gift", "teddy", "necklace", "ring"].map((p) => `assets/cp/p_${p}.webp`),
    ...range(7).map((n) => `assets/chests/c${n}.webp`),
    "assets/gifts/inviteBonus.webp",
    "assets/brand/logo.webp",
  ];

  it("are all there", () => {
    // Compares the list of missing paths with an empty one, so a failure names every missing file
    // at once.
    expect(families.filter((f) => !existsSync(join("public", f)))).toEqual([]);
  });

  it.each(range(5))(
    "VIP level %d's card has the card's aspect ratio and its gold mask the same size",
    (n) => {
      const card = webpSize(`assets/vip/card${n}.webp`);
      expect(webpSize(`assets/vip/gold${n}.webp`)).toEqual(card);
      // Level 4 has its own shape, about 0.902 against 0.892 for the others. Three digits allow a
      // difference under 0.0005, so the two can't be confused.
      expect(card[0] / card[1]).toBeCloseTo(n === 4 ? 397 / 440 : 148 / 166, 3);
    },
  );

  // Sizes are columns times cell width and rows times cell height: the fire sheets are 5 by 4
  // cells, 1100 by 856 pixels, and the text sheets 4 by 5.
  it.each([
    ["assets/frames/admin_fire.webp", 5 * 220, 4 * 214],
    ["assets/frames/superAdmin_fire.webp", 5 * 220, 4 * 214],
    ["assets/frames/admin_text.webp", 4 * 198, 5 * 69],
    ["assets/frames/superAdmin_text.webp", 4 * 207, 5 * 69],
    ["assets/frames/fx_sparks.webp", 128, 64],
  ])("%s holds its 20 cells (or two sprites)", (path, w, h) => {
    expect(webpSize(path)).toEqual([w, h]);
  });

  it.each([
    [1, 0.333, 0.805, 0.56],
    [2, 0.505, 0.821, 0.409],
    [3, 0.498, 0.658, 0.726],
    [4, 0.333, 0.696, 0.773],
    [5, 0.501, 0.512, 0.673],
  ])(
    "couple level %d's heart pieces share a canvas of its ratio, crown and jewel theirs",
    (n, hr, crown, jewel) => {
      // The ratio, height over width, is measured on the C piece only; L and R must match its
      // exact size, so it holds for them too.
      const [w, h] = webpSize(`assets/cp/h${n}C.webp`);
      expect(h / w).toBeCloseTo(hr, 2);
      expect(webpSize(`assets/cp/h${n}L.webp`)).toEqual([w, h]);
      expect(webpSize(`assets/cp/h${n}R.webp`)).toEqual([w, h]);
      const [cw, ch] = webpSize(`assets/cp/top${n}.webp`);
      expect(ch / cw).toBeCloseTo(crown, 2);
      const [jw, jh] = webpSize(`assets/cp/bot${n}.webp`);
      expect(jh / jw).toBeCloseTo(jewel, 2);
    },
  );

  it("the rose layers share one square canvas", () => {
    const sizes = ["base", "wingL", "wingR", "pendL", "pendR"].map((p) => webpSize(`assets/cp/rf_${p}.webp`));
    // Sizes are joined into texts because a set compares arrays by identity and would never merge
    // equal pairs.
    expect(new Set(sizes.map((s) => s.join("x")))).toEqual(new Set(["512x512"]));
  });
});
