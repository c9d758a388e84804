/*
 * Pins down the gift panel's pure rules with tables of inputs and expected results: tab contents,
 * receivers, totals, refusals and backpack limits. Nothing here is shared or changed between
 * tests, so they can run in any order. The rows sit mostly on boundaries, such as an exact
 * quantity, an empty list or an id that is no longer offered.
 */
import { describe, expect, it } from "vitest";
import { BagEntry } from "../../../../data/bag";
import { Gift, User } from "../../../../data/models";
import {
  allChosen,
  bagSendRefusal,
  candidates,
  countAfterBagPick,
  firstPick,
  giftsOfTab,
  giftTotal,
  receivers,
  refusalIcon,
  repick,
} from "./gift_rules";

const gift = (id: string, tier: number, category: string) => new Gift({ id, tier, category, price: 1 });
const user = (id: string) => new User({ id, name: `U${id}` });
const entry = (id: number, kind: string, qty: number) =>
  new BagEntry(id, kind, "rose", qty, 3, "Rose", null, 10);

describe("gift tabs", () => {
  // The third tier has both a popular and a lucky gift, which shows that above tier 2 only the
  // category lets a gift into the first tab.
  const gifts = [
    gift("t1lucky", 1, "lucky"),
    gift("t2vip", 2, "vip"),
    gift("t3pop", 3, "popular"),
    gift("t3lucky", 3, "lucky"),
    gift("t4lux", 4, "luxury"),
    gift("t5cp", 5, "cp"),
  ];
  // One gift can appear under two tabs: t1lucky is in tab 0 by its tier and in tab 1 by its
  // category. Index 5 is the backpack's, which has no gift category and so yields an empty list.
  it.each([
    [0, ["t1lucky", "t2vip", "t3pop"]],
    [1, ["t1lucky", "t3lucky"]],
    [2, ["t5cp"]],
    [3, ["t2vip"]],
    [4, ["t4lux"]],
    [5, []],
  ])("tab %i shows %j in catalogue order", (tab, ids) => {
    expect(giftsOfTab(gifts, tab).map((g) => g.id)).toEqual(ids);
  });
});

describe("receivers", () => {
  const seated = [user("1"), user("2"), user("3")];
  it.each([
    ["nobody given", null, ["1", "2", "3"]],
    ["a seated person", user("2"), ["1", "2", "3"]],
    ["someone off the mic, last", user("9"), ["1", "2", "3", "9"]],
  ])("offers the seated people with %s", (_name, to, ids) => {
    expect(candidates(seated, to).map((u) => u.id)).toEqual(ids);
  });

  it("sends in seat order to the chosen who are offered now, whatever the order of choosing", () => {
    // "9" was chosen first but comes out last, since the result follows the candidates. "gone"
    // matches no candidate and drops out.
    const picked = new Set(["9", "3", "gone", "1"]);
    expect(receivers(seated, user("9"), picked).map((u) => u.id)).toEqual(["1", "3", "9"]);
  });

  // Nobody offered must count as unlit, although `every` on an empty list is true. Ids are
  // compared one by one, not by size: three chosen with one gone do not cover three offered, while
  // an extra id does no harm.
  it.each([
    [[], [], false],
    [["1", "2", "3"], ["1", "2", "3"], true],
    [["1", "2", "3"], ["1", "2", "gone"], false],
    [["1"], ["1", "gone"], true],
  ])("with %j offered and %j chosen, All on mic is lit: %s", (offered, picked, lit) => {
    expect(allChosen(offered.map(user), new Set(picked))).toBe(lit);
  });

  it.each([
    [user("9"), ["9"]],
    [user("1"), ["1"]],
    // From the bottom bar nobody is chosen, not the first seat (often the sender alone).
    [null, []],
  ])("first chooses %#", (to, ids) => {
    expect(firstPick(to)).toEqual(ids);
  });
});

describe("totals and refusals", () => {
  // The last row has no receivers but is priced as if for one: 10 × 66 × 1 = 660.
  it.each([
    [520, 10, 3, 15600],
    [99, 10, 3, 2970],
    [10, 66, 0, 660],
  ])("price %i × %i × %i receivers costs %i", (price, count, n, total) => {
    expect(giftTotal(price, count, n)).toBe(total);
  });

  it.each([
    ["Not enough coins", "coin"],
    ["Choose who receives the gift", "gift"],
  ])("%s carries the %s icon", (text, icon) => {
    expect(refusalIcon(text)).toBe(icon);
  });
});

describe("backpack rules", () => {
  // Holding 5 with a count of 10 resets to 1, not to 5. Holding exactly 10 keeps the count, and a
  // theme is never limited by its quantity.
  it.each([
    [entry(1, "gift", 5), 10, 1],
    [entry(1, "gift", 10), 10, 10],
    [entry(1, "theme", 1), 10, 10],
  ])("picking %o with count %i leaves count %i", (e, count, after) => {
    expect(countAfterBagPick(e, count)).toBe(after);
  });

  it("follows the picked entry by id across reloads and clears it when gone", () => {
    const pick = entry(4, "gift", 5);
    // The quantity 2 proves that the entry from the new list is returned, not the old pick.
    expect(repick(pick, [entry(4, "gift", 2)])?.qty).toBe(2);
    expect(repick(pick, [entry(5, "gift", 2)])).toBeNull();
    expect(repick(null, [entry(4, "gift", 2)])).toBeNull();
  });

  // The boundary is 30 pieces: 3 people × 10 uses them all and passes, 4 × 10 = 40 does not. A
  // theme is refused as not being a gift, however many are held.
  it.each([
    [null, 1, 1, "Choose a gift from your bag"],
    [entry(1, "theme", 9), 1, 1, "Choose a gift from your bag"],
    [entry(1, "gift", 30), 0, 10, "Choose who receives the gift"],
    [entry(1, "gift", 30), 3, 10, null],
    [entry(1, "gift", 30), 4, 10, "Not enough of this gift in your bag"],
  ])("a send of %o to %i people × %i: %s", (pick, n, count, refusal) => {
    expect(bagSendRefusal(pick, n, count)).toBe(refusal);
  });
});
