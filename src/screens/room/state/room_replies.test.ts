/*
 * Feeds hand-written JSON to the three readers and checks which faults cost a single entry and
 * which make the whole reply null. Table rows pair an input with the expected outcome; the single
 * tests cover values that are truncated, defaulted or skipped. No state is shared, so the tests
 * need no set-up and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { readEnterReply, readPk, readRoomState } from "./room_replies";

const user = { id: "u1", name: "One" };

describe("the state object", () => {
  it.each<[string, unknown, number[] | null]>([
    ["a missing seats list", { online: [] }, []],
    ["a seat without an index", { seats: [{ user, mic: true }] }, []],
    ["a negative index", { seats: [{ i: -1, user }] }, []],
    ["a seat with a null user", { seats: [{ i: 2, user: null }] }, []],
    ["entries that are not objects", { seats: [1, "x", null, { i: 2.9, user }] }, [2]],
    ["seats that are not a list", { seats: {} }, null],
    ["an index that is not a number", { seats: [{ i: "2", user }] }, null],
    ["a count that is not a number", { count: "3" }, null],
    ["not an object", [], null],
  ])("%s", (_, json, seats) => {
    const state = readRoomState(json);
    // Null and [] mean different things: a missing list still gives a usable state without seats,
    // while a list of the wrong kind gives no state. The index 2.9 is truncated to key 2.
    expect(state === null ? null : [...state.seats.keys()]).toEqual(seats);
  });

  it("counts a microphone as on only for true", () => {
    const state = readRoomState({
      seats: [
        { i: 1, user, mic: 1 },
        { i: 2, user, mic: true },
      ],
    });
    expect([...(state?.seats.values() ?? [])].map((s) => s.mic)).toEqual([false, true]);
  });

  it("skips online entries it cannot read", () => {
    expect(readRoomState({ online: [user, 5, { id: "u2", vip: "high" }] })?.online.map((u) => u.id)).toEqual([
      "u1",
    ]);
  });
});

describe("the enter reply", () => {
  it("takes one admin id per element and a profile only from objects", () => {
    const reply = readEnterReply({ admins: ["a1", { id: "a2", name: "Two" }, 33, null, { name: "no id" }] });
    // The number 33 is taken as the text "33" and has no profile; null and the object without an
    // id are dropped.
    expect(reply?.admins).toEqual(["a1", "a2", "33"]);
    expect(reply?.adminUsers.map((u) => u.id)).toEqual(["a2"]);
  });

  it.each<[string, unknown]>([
    ["a role that is not a text", { role: 1 }],
    ["a room that is not an object", { room: "x" }],
    ["a voice that is not an object", { voice: [] }],
    ["an unusable state", { state: { seats: 1 } }],
  ])("is unusable with %s", (_, json) => {
    expect(readEnterReply(json)).toBeNull();
  });
});

describe("the PK object", () => {
  it("reads missing parts as empty and other kinds as none", () => {
    // 4.7 is truncated to 4, and "yes" is not true, so it counts as false.
    expect(readPk({ id: 4.7, status: 3, opponent: { title: "Rivals" }, invited_us: "yes" })).toEqual({
      id: 4,
      status: "",
      seconds: 0,
      ours: 0,
      theirs: 0,
      opponent: "Rivals",
      invitedUs: false,
    });
    expect(readPk("pk")).toBeNull();
  });
});
