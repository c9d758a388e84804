/*
 * Runs each value through all three media rules side by side, so their differences show in one
 * row. They part on spaces, which only mediaAddress keeps, on the text "null", which only coverUrl
 * drops, and on "/assets/", which only catalogFile turns into a bundled path.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setWebOrigin } from "../../core/web_origin";
import { catalogFile, coverUrl, mediaAddress } from "./media";

const O = "https://dozi.example";

// Given with a trailing slash, while joinOrigin adds its own; the expected addresses have just
// one, so these cases also need webOrigin to give the origin back without it.
beforeAll(() => setWebOrigin(`${O}/`));
afterAll(() => setWebOrigin(null));

describe("media rules", () => {
  // value, mediaAddress, coverUrl, catalogFile
  const cases: Array<[unknown, string | null, string | null, string | null]> = [
    [undefined, null, null, null],
    [null, null, null, null],
    ["", null, null, null],
    ["   ", `${O}/   `, null, null],
    ["null", `${O}/null`, null, `${O}/null`],
    [
      "https://cdn.example/a.webp",
      "https://cdn.example/a.webp",
      "https://cdn.example/a.webp",
      "https://cdn.example/a.webp",
    ],
    ["assets/gifts/rose.webp", "assets/gifts/rose.webp", "assets/gifts/rose.webp", "assets/gifts/rose.webp"],
    [
      "/assets/gifts/rose.webp",
      `${O}/assets/gifts/rose.webp`,
      `${O}/assets/gifts/rose.webp`,
      "assets/gifts/rose.webp",
    ],
    ["uploads/a.png", `${O}/uploads/a.png`, `${O}/uploads/a.png`, `${O}/uploads/a.png`],
    ["///uploads/a.png", `${O}/uploads/a.png`, `${O}/uploads/a.png`, `${O}/uploads/a.png`],
    ["  uploads/a.png  ", `${O}/  uploads/a.png  `, `${O}/uploads/a.png`, `${O}/uploads/a.png`],
    [42, `${O}/42`, `${O}/42`, `${O}/42`],
  ];
  it.each(cases)("of %j", (value, media, cover, file) => {
    expect(mediaAddress(value)).toBe(media);
    expect(coverUrl(value)).toBe(cover);
    expect(catalogFile(value)).toBe(file);
  });
});
