/*
 * Checks how bagCard merges the server's view of a bag with the room's own state, and which rows
 * isBestLuck marks. Cases start from the state built by room(), where b1 is the current bag with 3
 * of 5 shares left, and override just the fields they are about.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../../data/models";
import type { JsonObject } from "../../../data/models/json";
import { type BagRoomState, bagCard, isBestLuck } from "./lucky_bag_card";

const rafi = new User({ id: "u1", name: "Rafi" });

function room(fields: Partial<BagRoomState> = {}): BagRoomState {
  return {
    bagId: "b1",
    bagSharesLeft: 3,
    bagBy: rafi,
    bagCoins: 1000,
    bagShares: 5,
    bagGrabbed: new Map(),
    luckyBagMine: false,
    ...fields,
  };
}
/**
 * Leaving out amount gives a row without a usable number, which the card keeps and counts as 0.
 */
const grab = (id: string, amount?: unknown) => ({ user: { id, name: id }, amount });

describe("the lucky bag card", () => {
  it("shows the room's own values until a view arrives", () => {
    expect(bagCard("b1", null, room(), null)).toMatchObject({
      owner: rafi,
      coins: 1000,
      shares: 5,
      left: 3,
      mine: null,
      received: false,
      grabbable: true,
      grabs: [],
    });
    // Another bag than the room's current one has no shares to fall back on.
    expect(bagCard("b0", null, room(), null)).toMatchObject({ left: 0, grabbable: false });
  });

  // Received and grabbable are independent: a member who has a share still sees grabbable true
  // while shares remain. The row with an empty view takes its 3 shares left from the room, and its
  // amount of 40 from bagGrabbed because neither wonNow nor the view gives one.
  it.each<
    [
      string,
      JsonObject,
      Partial<BagRoomState>,
      number | null,
      { mine: number | null; received: boolean; grabbable: boolean },
    ]
  >([
    [
      "a fresh bag",
      { shares_left: 2, live: true },
      {},
      null,
      { mine: null, received: false, grabbable: true },
    ],
    [
      "one I got nothing from",
      { mine: 0, shares_left: 2 },
      {},
      null,
      { mine: 0, received: true, grabbable: true },
    ],
    [
      "a closed bag with shares left",
      { shares_left: 2, live: false },
      {},
      null,
      { mine: null, received: false, grabbable: false },
    ],
    ["one I just won from", { shares_left: 1 }, {}, 120, { mine: 120, received: true, grabbable: true }],
    [
      "one the room marked mine",
      { shares_left: 1 },
      { luckyBagMine: true },
      null,
      { mine: null, received: true, grabbable: true },
    ],
    [
      "one the room kept my amount of",
      {},
      { bagGrabbed: new Map([["b1", 40]]) },
      null,
      { mine: 40, received: true, grabbable: true },
    ],
    [
      "an emptied bag",
      { shares_left: 0, live: false },
      {},
      null,
      { mine: null, received: false, grabbable: false },
    ],
  ])("%s", (_, view, state, wonNow, expected) => {
    expect(bagCard("b1", view, room(state), wonNow)).toMatchObject(expected);
  });

  it("reads the view leniently: wrong kinds count as absent and bad grab rows are skipped", () => {
    const card = bagCard(
      "b1",
      {
        owner: "x",
        coins: "9",
        shares: 4,
        grabs: [grab("a", 5), { user: "nobody", amount: 9 }, 7, grab("b")],
      },
      room(),
      null,
    );
    // The string owner gives way to the room's own User, the very same object, and the string "9"
    // to the room's 1000, while the valid 4 replaces the room's 5. The row with a string user and
    // the bare 7 are skipped.
    expect(card.owner).toBe(rafi);
    expect(card.coins).toBe(1000);
    expect(card.shares).toBe(4);
    expect(card.grabs.map((g) => [g.user.id, g.amount])).toEqual([
      ["a", 5],
      ["b", 0],
    ]);
  });

  // Equal top amounts share the badge: with 50, 10 and 50 both a and c carry it. A single grab
  // gets none, since the list needs at least two rows.
  it.each([
    ["a single grab", [grab("a", 50)], []],
    ["two equal top amounts", [grab("a", 50), grab("b", 10), grab("c", 50)], ["a", "c"]],
    ["one best of three", [grab("a", 5), grab("b", 90), grab("c", 50)], ["b"]],
  ])("with %s the best-luck rows are %j", (_, grabs, best) => {
    const card = bagCard("b1", { grabs }, room(), null);
    expect(card.grabs.filter((g) => isBestLuck(card, g)).map((g) => g.user.id)).toEqual(best);
  });
});
