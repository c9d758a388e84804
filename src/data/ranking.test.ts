/*
 * Pins down how one row of a ranking board is read and how a whole board is fetched. The row cases
 * feed raw values to `readRankEntry` and compare a flattened form of the entry; the board cases
 * let a fake API answer and check the request, the order and the fallback. Both run with a
 * signed-in user whose id is in none of the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { User } from "./models";
import { ranking, readRankEntry } from "./ranking";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;

beforeEach(() => {
  api = new FakeApi().install();
  const state = new AppState();
  state.me.user = new User({ id: "me1", name: "Me" });
  AppState.setInstance(state);
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

/**
 * Two ids, so the user in a row's result tells where it was taken from: in the row cases u2 comes
 * from "user", and u3 from a host, owner or leader.
 */
const U = { id: "u2", name: "Nusrat" };
const P = { id: "u3", name: "Rafi" };

/** The parts of an entry a board shows, or null when the row is left out. */
function shown(json: unknown) {
  // People and rooms are reduced to their ids, and the logo to whether there is one, so a case
  // does not depend on how its address is built.
  const e = readRankEntry(json);
  if (e === null) return null;
  return {
    user: e.user.id,
    score: e.score,
    room: e.room?.id ?? null,
    partner: e.partner?.id ?? null,
    name: e.name,
    count: e.count,
    isFamily: e.isFamily,
    logo: e.logo !== null,
    level: e.level,
  };
}

/**
 * Holds no user and no score, so each readable case must state both; it is spread first so that
 * the case's own values win.
 */
const NONE = { room: null, partner: null, name: null, count: 0, isFamily: false, logo: false, level: 0 };

describe("readRankEntry", () => {
  // A score of 9.7 is cut to 9 and a missing one reads as 0, but the text "5" loses the whole row.
  // Likewise an empty logo only means no logo, while a numeric one makes the row unreadable. A
  // room object wins over a user beside it, so that entry's user is the host, u3.
  it.each<[string, unknown, unknown]>([
    ["a user row", { user: U, score: 9.7, level: 3 }, { ...NONE, user: "u2", score: 9, level: 3 }],
    [
      "a couple row",
      { user: U, partner: P, score: 5, level: 2 },
      { ...NONE, user: "u2", partner: "u3", score: 5, level: 2 },
    ],
    [
      "a room row, even beside a user",
      { room: { id: 7, title: "Music", host: P }, user: U, score: 4 },
      { ...NONE, user: "u3", room: "7", score: 4 },
    ],
    [
      "an agency row without hosts",
      { agency: { owner: P, name: "Star" } },
      { ...NONE, user: "u3", name: "Star", score: 0 },
    ],
    [
      "a family row with an empty logo",
      { family: { leader: P, name: "Tigers", members: 8, logo: "" }, score: 2 },
      { ...NONE, user: "u3", name: "Tigers", count: 8, isFamily: true, score: 2 },
    ],
    [
      "a family row with a logo",
      { family: { leader: P, logo: "/uploads/t.png" } },
      { ...NONE, user: "u3", score: 0, name: "", isFamily: true, logo: true },
    ],
    ["a user row without a user", { score: 5 }, null],
    ["a user row whose user is a text", { user: "u2", score: 5 }, null],
    ["a room row without a host", { room: { id: 7, title: "Music" } }, null],
    // Only an object makes a row a room, agency or family row; another kind falls to the next one.
    [
      "a room that is a text, beside a user",
      { room: "7", user: U, score: 1 },
      { ...NONE, user: "u2", score: 1 },
    ],
    ["an agency that is a list, beside a user", { agency: [P], user: U }, { ...NONE, user: "u2", score: 0 }],
    [
      "a family that is a text, beside a user",
      { family: "Tigers", user: U },
      { ...NONE, user: "u2", score: 0 },
    ],
    [
      "a couple row whose partner is a text",
      { user: U, partner: "u3", level: 1 },
      { ...NONE, user: "u2", score: 0, level: 1 },
    ],
    ["a room that is a text, without a user", { room: "7" }, null],
    ["an agency row without an owner", { agency: { name: "Star" } }, null],
    ["a family row without a leader", { family: { name: "Tigers" } }, null],
    ["a family row whose logo is a number", { family: { leader: P, logo: 3 } }, null],
    ["a row whose score is a text", { user: U, score: "5" }, null],
    ["a couple row whose partner is unreadable", { user: U, partner: { id: "u3", level: "x" } }, null],
    ["a number", 5, null],
  ])("%s", (_name, json, expected) => {
    expect(shown(json)).toEqual(expected);
  });
});

describe("ranking", () => {
  it("asks for the type and period and keeps the readable rows in order", async () => {
    // The middle row has no user and is left out without failing the board, so the rows scored 9
    // and 7 remain in the order sent.
    api.on("GET ranking", [{ user: U, score: 9 }, { score: 8 }, { user: P, score: 7 }]);
    expect((await ranking("wealth", "week")).map((e) => e.user.id)).toEqual(["u2", "u3"]);
    expect(api.calls[0].query).toEqual({ type: "wealth", period: "week" });
  });

  it.each<[string, unknown]>([
    ["a refusal", "fail"],
    ["a reply that is no list", { list: [] }],
  ])("gives an empty board on %s", async (_name, reply) => {
    // "fail" is only a marker in the table: it makes the request itself fail, while the other case
    // is a successful reply of the wrong shape.
    if (reply === "fail") api.fail("GET ranking");
    else api.on("GET ranking", reply);
    // Both resolve to an empty list instead of rejecting, so a caller cannot tell them from a
    // board with no rows.
    expect(await ranking("charm", "day")).toEqual([]);
  });
});
