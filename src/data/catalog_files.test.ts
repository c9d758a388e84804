/*
 * Collects the asset paths named by the built-in gifts, rides, VIP entry videos, frame tiers and
 * games, and fails with a list of those that have no file under public/. Paths resolve against the
 * working directory, so the run must start in the directory that holds public/.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Catalog } from "./catalog";
import { FrameTier } from "./models";
import { BUILT_IN_GAME_IDS, GameInfo } from "./models/game";

/** The bundled files among `paths` that the app does not ship under public/. */
const missing = (paths: readonly (string | null)[]) =>
  paths.filter((p): p is string => p !== null && !existsSync(`public/${p}`));

describe("the built-in catalogue", () => {
  // Each row carries a function, not a list, so the catalogue is read inside its own test.
  it.each<[string, () => (string | null)[]]>([
    ["gift pictures", () => Catalog.builtInGifts.map((g) => g.image)],
    ["ride pictures", () => Catalog.builtInRides.map((r) => r.image)],
    ["VIP entry videos", () => [...Catalog.vipEntryVideos]],
    [
      "frame pictures",
      () =>
        Object.values(FrameTier)
          .filter((t): t is FrameTier => t instanceof FrameTier)
          .map((t) => t.asset),
    ],
    ["game pictures", () => [...BUILT_IN_GAME_IDS].map((id) => new GameInfo({ id }).image)],
  ])("names only %s the app ships", (_what, paths) => {
    expect(missing(paths())).toEqual([]);
  });
});
