/*
 * Holds the built-in catalogue's pictures against the real files under public/, located from this
 * module's own directory so that the working directory does not matter. Gift pictures are also
 * compared with the backend fixture and with each other.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Catalog } from "./catalog";
import { Gift } from "./models";

const publicDir = join(import.meta.dirname, "..", "..", "public");
const ships = (path: string) => existsSync(join(publicDir, path));

describe("pictures of the built-in catalogue", () => {
  const named = [
    ...Catalog.builtInGifts.map((g) => g.image),
    ...[Catalog.builtInFrames, Catalog.builtInRides, Catalog.builtInBubbles, Catalog.builtInThemes]
      .flat()
      .map((i) => i.image)
      .filter((p): p is string => p !== null),
  ];

  it.each(named)("ships %s", (path) => {
    expect(ships(path)).toBe(true);
  });

  it("ships every bundled picture the stand-in's gifts name", () => {
    const fixture = JSON.parse(
      readFileSync(join(publicDir, "..", "backend", "fixtures", "gifts.json"), "utf8"),
    ) as unknown[];
    const bundled = fixture.map((g) => Gift.fromJson(g)?.image ?? "").filter((p) => p.startsWith("assets/"));
    // A row that fails to parse turns into "" and is filtered out, so equal lengths prove that no
    // fixture row dropped out before the file check.
    expect(bundled.length).toBe(fixture.length);
    expect(bundled.filter((p) => !ships(p))).toEqual([]);
  });

  it("gives every gift a picture of its own", () => {
    // Compares contents, not paths: one picture saved under two names gives equal strings and a
    // smaller set.
    const files = Catalog.builtInGifts.map((g) => readFileSync(join(publicDir, g.image)).toString("base64"));
    expect(new Set(files).size).toBe(files.length);
  });
});
