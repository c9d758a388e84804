/*
 * Checks the pure feed, ownership and share-text rules on plain `Moment` objects, with no
 * rendering or server. Each table row passes its inputs straight to one rule and compares the full
 * result, so order and exact line breaks count.
 */
import { describe, expect, it } from "vitest";
import { Moment, User } from "../../data/models";
import { DOWNLOAD_ADDRESS, isOwnMoment, shareText, shownMoments } from "./moment_rules";

const by = (id: string, text = "hi") =>
  new Moment({ id: `m-${id}`, user: new User({ id, name: `N${id}` }), text });

describe("shownMoments", () => {
  // "blk" is both followed and blocked in `viewer`, so its absence from the Following row shows
  // that blocking wins over following.
  const feed = [by("me"), by("fol"), by("other"), by("blk")];
  const viewer = { meId: "me", following: new Set(["fol", "blk"]), blocked: new Set(["blk"]) };

  it.each<[string, boolean, typeof viewer, string[]]>([
    ["Moments shows all but the blocked", false, viewer, ["me", "fol", "other"]],
    ["Following shows the followed and the member's own", true, viewer, ["me", "fol"]],
    // With no member id known, an author with an empty id is nobody's own.
    ["Following with no member id shows only the followed", true, { ...viewer, meId: "" }, ["fol"]],
  ])("%s", (_name, following, v, ids) => {
    expect(shownMoments(feed, v, following).map((m) => m.user.id)).toEqual(ids);
  });
});

describe("isOwnMoment", () => {
  // In the last row both ids are empty and therefore equal; a bare comparison would wrongly answer
  // true.
  it.each<[string, string, string, boolean]>([
    ["the member's own", "me", "me", true],
    ["another member's", "u2", "me", false],
    ["an author without an id while no member is known", "", "", false],
  ])("%s", (_name, author, me, own) => {
    expect(isOwnMoment(by(author), me)).toBe(own);
  });
});

describe("shareText", () => {
  it.each<[string, string, string]>([
    [
      "names the author and keeps the trimmed text",
      "  Sunset  ",
      `Nu2 (ID u2) — Dozi\nSunset\n${DOWNLOAD_ADDRESS}`,
    ],
    [
      "goes from the name line straight to the address for blanks",
      "   ",
      `Nu2 (ID u2) — Dozi\n${DOWNLOAD_ADDRESS}`,
    ],
  ])("%s", (_name, text, expected) => {
    // `by` builds the name from the id, so "u2" appears as "Nu2" in the expected head line.
    expect(shareText(by("u2", text))).toBe(expected);
  });
});
