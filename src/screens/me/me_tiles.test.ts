/*
 * Checks the Me tab's two tile grids as plain data, without drawing anything. The fixed grid is
 * compared whole, icons and order included. The "Earn and grow" grid is built by `earnTiles` from
 * a set of facts in which every role and right is off, with one test row switching on just what it
 * examines. Expected labels are the untranslated English ones, since translation happens in the
 * view.
 */
import { describe, expect, it } from "vitest";
import { FrameTier } from "../../data/models";
import { type EarnFacts, earnTiles, MY_THINGS } from "./me_tiles";

/**
 * Spread first wherever facts are built, so a case names only the fields it changes.
 */
const plain: EarnFacts = { badges: [], isCs: false, isCoinSeller: false, rewardCenter: false };
const labels = (facts: Partial<EarnFacts>) => earnTiles({ ...plain, ...facts }).map((t) => t.label);

describe("the Me tab's tiles", () => {
  it("lists the nine things in their order", () => {
    // Icon and label are joined into one string, so a swapped icon, a renamed tile and a changed
    // order each fail here.
    expect(MY_THINGS.map((t) => `${t.icon}-${t.label}`)).toEqual([
      "wallet-Wallet",
      "store-Store",
      "bag-My bag",
      "vip-VIP",
      "level-Level",
      "medal-Badges",
      "idcard-Special ID",
      "couple-My couple",
      "team-Friendship",
    ]);
  });

  it("gives a member without roles the plain grid", () => {
    expect(labels({})).toEqual([
      "Daily tasks",
      "Family",
      "Become a host",
      "Active salary",
      "Platform policy",
      "Official center",
      "Contact us",
      "Settings",
    ]);
  });

  // The rows with two badges fix the order of the tests in `_centre`: admin wins over bd, and bd
  // wins over agency. Host and manager badges match none of them, so they get the general centre
  // with a null title.
  it.each<[string, FrameTier[], string, string | null]>([
    ["admin and bd", [FrameTier.admin, FrameTier.bd], "BD Leader center", "BD Leader center"],
    ["superAdmin", [FrameTier.superAdmin], "BD Leader center", "BD Leader center"],
    ["bd", [FrameTier.bd], "BD center", "BD center"],
    ["bdAssistant", [FrameTier.bdAssistant], "BD center", "BD center"],
    ["agency and bd", [FrameTier.agency, FrameTier.bd], "BD center", "BD center"],
    ["agency", [FrameTier.agency], "Agency center", "Agency center"],
    ["host", [FrameTier.host], "Official center", null],
    ["manager", [FrameTier.manager], "Official center", null],
  ])("gives %s exactly one centre: %s", (_name, badges, label, title) => {
    // Filtering by slot rather than label catches a second centre tile under whatever label it
    // has.
    const centres = earnTiles({ ...plain, badges }).filter((t) => t.slot === "me.officialCenter");
    expect(centres.map((t) => [t.label, t.arg])).toEqual([[label, title]]);
  });

  it.each<[string, FrameTier[], string, string]>([
    ["a host", [FrameTier.host], "Host center", "Become a host"],
    ["a member", [], "Become a host", "Host center"],
    ["an agency", [FrameTier.agency], "Become a host", "Host center"],
  ])("shows %s %s and never %s", (_name, badges, shown, hidden) => {
    expect(labels({ badges })).toContain(shown);
    expect(labels({ badges })).not.toContain(hidden);
  });

  // The indexes follow from the build order. Five tiles fill 0 to 4, so "CS salary", pushed before
  // the centre tile, lands on 5. The seller and reward tiles are pushed after the centre, which
  // then holds 5, so each lands on 6 when it is the only extra.
  it.each([
    ["customer service", { isCs: true }, "CS salary", 5],
    ["a coin seller", { isCoinSeller: true }, "Seller center", 6],
    ["a giver of staff gifts", { rewardCenter: true }, "Reward center", 6],
  ])("adds a tile for %s in its place", (_name, facts, label, index) => {
    expect(labels(facts).indexOf(label)).toBe(index);
    expect(labels({})).not.toContain(label);
  });

  it("opens the seller desk and the wallet on their first tab", () => {
    const seller = earnTiles({ ...plain, isCoinSeller: true }).find((t) => t.label === "Seller center");
    // The 0 must be present as a number: it is the tab index handed to the page, and a missing
    // `arg` would read as undefined.
    expect([seller?.slot, seller?.arg]).toEqual(["me.sellerCenter", 0]);
    expect([MY_THINGS[0].slot, MY_THINGS[0].arg]).toEqual(["me.wallet", 0]);
  });
});
