/*
 * Checks the still skies as SVG text: one test draws them at a small size and counts elements, the
 * other compares the full-size set with the files on disk, found relative to the working
 * directory.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { makeSkies, stillSky } from "./make_sky";

describe("still skies", () => {
  it("draws the same sky each time, stage beams only on the stage, nothing at no size", () => {
    const cosmos = stillSky(400, 800, "cosmos");
    expect(cosmos).toBe(stillSky(400, 800, "cosmos"));
    expect(cosmos).toMatch(/^<svg [^>]*viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice"/);
    // 70 stars and 3 + 9 glows on the base.
    expect(cosmos.match(/<circle /g)).toHaveLength(82);
    // The blur filter is defined in the same branch as the two beam polygons, so the cosmos look
    // gets neither.
    expect(cosmos).not.toContain("feGaussianBlur");
    expect(stillSky(400, 800, "stage").match(/<polygon /g)).toHaveLength(2);
    expect(stillSky(0, 800, "cosmos")).toBe("");
  });

  it("are committed as the script writes them, one per look", () => {
    const skies = makeSkies();
    // Key order counts here: it follows BG_VARIANTS, so reordering that list fails this check.
    expect([...skies.keys()]).toEqual([
      "assets/sky/still-cosmos.svg",
      "assets/sky/still-stage.svg",
      "assets/sky/still-arena.svg",
    ]);
    for (const [path, svg] of skies) expect(readFileSync(join("public", path), "utf8")).toBe(svg);
  });
});
