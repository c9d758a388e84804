/*
 * Checks the picture paths in two ways: which chest number a level is clamped to, and whether the
 * paths exist on disk. The second check is relative to the working directory, so it must run from
 * the folder that holds `public`.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  CHEST_PICTURE,
  COINBOX_PICTURE,
  CREST_PICTURE,
  levelChestPicture,
  RIBBON_PICTURE,
  ROCKET_PICTURE,
  STAGE_PICTURE,
} from "./pictures";

describe("rocket pictures", () => {
  it.each([
    [-3, 1],
    [0, 1],
    [1, 1],
    [3, 3],
    [5, 5],
    [12, 5],
  ])("level %i shows chest %i", (level, n) => {
    expect(levelChestPicture(level)).toBe(`assets/rocket/chest${n}.webp`);
  });

  it("names only pictures the app ships", () => {
    const all = [
      ROCKET_PICTURE,
      CHEST_PICTURE,
      CREST_PICTURE,
      STAGE_PICTURE,
      RIBBON_PICTURE,
      COINBOX_PICTURE,
      ...[1, 2, 3, 4, 5].map(levelChestPicture),
    ];
    // Keeping the missing paths, instead of counting them, makes a failure print their names.
    expect(all.filter((p) => !existsSync(`public/${p}`))).toEqual([]);
  });
});
