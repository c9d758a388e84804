/*
 * Checks which item counts as worn, along with the bubble colours and the order of the premium
 * groups. Each test gets a fresh AppState, installed as the shared instance because `_equipped`
 * reads the state from there and takes no state argument. The tests change that object directly or
 * through `equip`, then ask `_equipped` again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "../../data/app_state";
import { frameTierOf } from "../../data/models";
import { groupsOf } from "./special_id_screen";
import { _equipped, bubbleColors } from "./store_items";

let state: AppState;

beforeEach(() => {
  state = new AppState();
  AppState.setInstance(state);
});

// Removes the installed state, so nothing set here reaches a later test.
afterEach(() => AppState.resetForTests());

describe("_equipped", () => {
  const vip = (level: number) => {
    state.me.user = state.me.user.copyWith();
    state.me.user.vip = level;
  };

  it("counts the VIP ride as worn until a ride was chosen, and no longer after one was taken off", () => {
    vip(2);
    state.me.ride = null;
    expect([_equipped("ride", "vip2"), _equipped("ride", "vip3")]).toEqual([true, false]);
    // Taking off leaves an empty string, not null. Only null lets the VIP ride count, so "vip2" is
    // no longer worn although the level is still 2.
    state.equip("ride", "");
    expect(_equipped("ride", "vip2")).toBe(false);
  });

  it("compares the frame tier's name when no frame id is set", () => {
    state.me.frame = null;
    state.me.frameTier = frameTierOf("host");
    expect([_equipped("frame", "host"), _equipped("frame", "vip1")]).toEqual([true, false]);
    // Once a frame id is set, the tier still there is ignored and "host" stops counting.
    state.equip("frame", "vip1");
    expect([_equipped("frame", "host"), _equipped("frame", "vip1")]).toEqual([false, true]);
  });

  it("reads the theme and the bubble", () => {
    state.equip("theme", "arena");
    state.equip("bubble", "gold");
    expect([_equipped("theme", "arena"), _equipped("bubble", "gold"), _equipped("bubble", "ruby")]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("the shop's helpers", () => {
  it.each([
    ["gold", [0xffb7791f, 0xff8a5a0b]],
    ["royal", [0xff3d63f0, 0xff1638b8]],
  ])("a %s bubble is drawn with %j", (id, colors) => {
    // "royal" has no entry of its own and gets the default pair.
    expect(bubbleColors(id)).toEqual(colors);
  });

  it("orders the premium groups with digits rising and names last", () => {
    expect(groupsOf(["KING", "888", "77", "Dozi", "1314"])).toEqual(["2", "3", "4", "word"]);
  });
});
