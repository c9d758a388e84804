/*
 * Checks the slot registry through its exported functions: reading, filling once, listing the
 * empty slots and clearing. The registry is one map shared by the whole module, so the tests
 * depend on the clearing that runs after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearSlotsForTests, emptySlots, fillSlot, slot } from "./slots";

afterEach(() => clearSlotsForTests());

describe("the slot registry", () => {
  it("reads null until a slot is filled, then what filled it", () => {
    const show = () => {};
    expect(slot("room.notice")).toBeNull();
    fillSlot("room.notice", show);
    expect(slot("room.notice")).toBe(show);
  });

  it("refuses a second filling and keeps the first", () => {
    const first = () => {};
    fillSlot("room.music", first);
    expect(() => fillSlot("room.music", () => {})).toThrow('Slot "room.music" is already filled');
    expect(slot("room.music")).toBe(first);
  });

  it("lists the empty slots in declaration order", () => {
    // Taken while nothing is filled, so it holds every slot name and serves as the base for the
    // comparison below.
    const all = emptySlots();
    expect(all.slice(0, 2)).toEqual(["room.exitMenu", "room.roomProfile"]);
    expect(all).toContain("shell.appointRequests");
    fillSlot("room.roomProfile", () => {});
    fillSlot("tab.me", () => null);
    // Filtering keeps the order, so this also proves that filling slots does not reorder the rest.
    expect(emptySlots()).toEqual(all.filter((n) => n !== "room.roomProfile" && n !== "tab.me"));
  });

  it("empties the named slots only, or every slot", () => {
    fillSlot("room.notice", () => {});
    fillSlot("room.music", () => {});
    fillSlot("tab.me", () => null);
    clearSlotsForTests("room.notice", "tab.me");
    expect(slot("room.notice")).toBeNull();
    expect(slot("tab.me")).toBeNull();
    // Not named in the call above, so it has to stay filled.
    expect(slot("room.music")).not.toBeNull();
    // An emptied slot can be filled again.
    fillSlot("room.notice", () => {});
    clearSlotsForTests();
    expect(slot("room.notice")).toBeNull();
    expect(slot("room.music")).toBeNull();
  });
});
