/*
 * Checks the rules that decide how room seats look and what a tap on one does: skins, couple
 * hearts, friendship badges, frames, roles and tap actions. The rules read app-wide singletons
 * (the signed-in user, settings, server switches, couple and friend records) as well as their
 * arguments. Each test therefore starts from reset singletons and a freshly entered room, and then
 * changes just the records its case needs. Levels can come from either user's record or from my
 * own lists, and several cases show which source wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Friends, Friendship } from "../../../data/friends";
import { Room, User } from "../../../data/models";
import { Couple, People } from "../../../data/people";
import { ServerConfig } from "../../../data/server_config";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { RoomController, Seat } from "./room_controller";
import {
  coupleLevel,
  friendLevel,
  isCouple,
  rowLinks,
  seatRole,
  seatSkin,
  seatTapAction,
} from "./seat_rules";

const ME_ID = "me1";
/**
 * Given fields are spread last, so a case can add partner or friend records, or replace the
 * default name.
 */
const u = (id: string, fields: Partial<User> = {}) => new User({ id, name: `User ${id}`, ...fields });

/**
 * Builds a friendship between me and `other`, so it must be called after the signed-in user is
 * applied; level and status are what the cases vary.
 */
function friendship(other: User, level: number, status: string): Friendship {
  return new Friendship(
    `f-${other.id}`,
    AppState.instance.me.user,
    other,
    level,
    0,
    0,
    null,
    "",
    0,
    status,
    true,
  );
}

function seats(users: (User | null)[]): Seat[] {
  return users.map((user) => new Seat({ user }));
}

let ctl: RoomController;

beforeEach(() => {
  // Installed before the room is entered, so timers started by entering do not run on real time
  // during a test.
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME_ID, name: "Mina" } });
  Settings.resetForTests();
  ServerConfig.resetForTests();
  People.resetForTests();
  Friends.resetForTests();
  RoomController.resetForTests();
  ctl = RoomController.instance;
  // The host is someone else, which makes me a plain member by default; a test that needs a
  // manager adds me to the admins itself.
  ctl.enter(new Room({ id: "r1", title: "Adda", host: u("host"), seats: 8 }), false);
});

afterEach(() => {
  vi.useRealTimers();
  setScreenPort(null);
});

describe("seat skins", () => {
  it("draws an unknown skin id in the basic colours", () => {
    expect(seatSkin("nope").id).toBe("basic");
    expect(seatSkin("music").c2).toBe(0xff8a2be2);
  });
});

describe("couples and friendships", () => {
  // Just one side names the partner: `a` points to `b`, but `b` has no `cp`. The pair must still
  // count as a couple in both argument orders.
  const a = u("a", { cp: "b", cpLevel: 0 });
  const b = u("b", { cpLevel: 9 });

  it.each([
    ["partners by record", a, b, true],
    ["the same pair turned round", b, a, true],
    ["a user with himself", a, a, false],
    ["a missing user", a, null, false],
    ["strangers", u("x"), u("y"), false],
  ])("isCouple: %s", (_, x, y, want) => {
    expect(isCouple(x, y)).toBe(want);
  });

  it("takes my own couple from my couple record", () => {
    const partner = u("p");
    const me = AppState.instance.me.user;
    expect(isCouple(me, partner)).toBe(false);
    // Neither user has `cp` set, so my couple record is the sole source of the match and of level
    // 2. It applies just to pairs that include me, which is why the partner and q remain
    // strangers.
    People.instance.couple = new Couple(partner, 0, 2, null, 0, "");
    expect(isCouple(me, partner)).toBe(true);
    expect(isCouple(partner, me)).toBe(true);
    expect(isCouple(partner, u("q"))).toBe(false);
    expect(coupleLevel(me, partner)).toBe(2);
  });

  // The higher of the two levels is used and kept within 1 to 5: 0 and 0 draw as 1, 9 and 0 as 5,
  // 3 and 4 as 4.
  it.each([
    [0, 0, 1],
    [9, 0, 5],
    [3, 4, 4],
  ])("couple levels %i and %i draw as %i", (la, lb, want) => {
    expect(coupleLevel(u("a", { cpLevel: la }), u("b", { cpLevel: lb }))).toBe(want);
  });

  it("clamps a friendship level of 12 to 8 and takes the higher side", () => {
    expect(friendLevel(u("a", { friends: new Map([["b", 12]]) }), u("b"))).toBe(8);
    expect(
      friendLevel(u("a", { friends: new Map([["b", 2]]) }), u("b", { friends: new Map([["a", 5]]) })),
    ).toBe(5);
    expect(friendLevel(u("a"), null)).toBe(0);
  });

  // Until my list is loaded, the friend's own record supplies level 6. Once `loaded` is set the
  // list decides alone: a pending entry gives 0 although the record still says 6, and an active
  // one gives its own level 3, in either argument order.
  it("uses my friendship list once loaded: pending shows no badge, before loading the record counts", () => {
    const me = AppState.instance.me.user;
    const friend = u("f", { friends: new Map([[ME_ID, 6]]) });
    expect(friendLevel(me, friend)).toBe(6);
    Friends.instance.friends = [friendship(friend, 3, "pending")];
    Friends.instance.loaded = true;
    expect(friendLevel(me, friend)).toBe(0);
    Friends.instance.friends = [friendship(friend, 3, "active")];
    expect(friendLevel(friend, me)).toBe(3);
  });
});

describe("rowLinks", () => {
  // These two are partners at level 3 and also friends at level 4, so the cases can show which
  // link is drawn when both apply.
  const p1 = u("p1", { cp: "p2", cpLevel: 3 });
  const p2 = u("p2", { friends: new Map([["p1", 4]]) });

  // A link is reported at the index of its left seat, so partners in seats 1 and 2 give `i` 1.
  // Frames are kept per seat instead, and both seats carry the couple's level 3.
  it("puts one heart between seated partners and no badge beside it", () => {
    const links = rowLinks(seats([null, p1, p2, null]), 0, 4);
    expect(links.couples).toEqual([{ i: 1, level: 3 }]);
    expect(links.friends).toEqual([]);
    expect([...links.frames]).toEqual([
      [1, 3],
      [2, 3],
    ]);
  });

  it("joins no seats across a row break", () => {
    // The second argument is a row number, not a starting seat. With four seats to a row, row 0
    // ends at seat 3 and row 1 begins at seat 4, so the partners are neighbours in the list but
    // never in a row.
    const list = seats([null, null, null, p1, p2, null, null, null]);
    expect(rowLinks(list, 0, 4).couples).toEqual([]);
    expect(rowLinks(list, 1, 4).couples).toEqual([]);
  });

  it("draws a friendship badge when the two are friends only", () => {
    const f1 = u("f1", { friends: new Map([["f2", 2]]) });
    const links = rowLinks(seats([f1, u("f2"), null]), 0, 5);
    expect(links.friends).toEqual([{ i: 0, level: 2 }]);
  });

  it("follows the server's switches", () => {
    const config = ServerConfig.instance;
    config.cpSeatHeart = false;
    expect(rowLinks(seats([p1, p2]), 0, 4).couples).toEqual([]);
    // With the hearts off, the friendship between the same two shows instead.
    expect(rowLinks(seats([p1, p2]), 0, 4).friends).toEqual([{ i: 0, level: 4 }]);
    config.friendSeat = false;
    expect(rowLinks(seats([p1, p2]), 0, 4).friends).toEqual([]);
  });

  // The setting touches only the frame on my own seat: seat 0 has no entry, the partner's seat 1
  // keeps level 2, and the heart between them is still reported.
  it("keeps my own frame when I turned the couple frame off; the partner still wears it", () => {
    const me = AppState.instance.me.user;
    const partner = u("p", { cp: ME_ID, cpLevel: 2 });
    Settings.instance.setBool("cpSeatFrame", false);
    const links = rowLinks(seats([me, partner]), 0, 4);
    expect(links.couples).toHaveLength(1);
    expect([...links.frames]).toEqual([[1, 2]]);
  });
});

describe("roles and taps", () => {
  // Writes straight into the controller's seats, bypassing its own seat actions, so a case can set
  // up occupants and locks directly.
  function fill(index: number, user: User | null, locked = false) {
    ctl.seats[index].user = user;
    ctl.seats[index].locked = locked;
  }

  it.each<[string, User | null, "owner" | "admin" | null]>([
    ["the room's host", u("host"), "owner"],
    ["an admin", u("adm"), "admin"],
    ["a plain member", u("m"), null],
    ["nobody", null, null],
  ])("shows %s with role %s", (_, user, role) => {
    ctl.admins.add("adm");
    expect(seatRole(ctl, user)).toBe(role);
  });

  // The arrangements are functions because the table is built before `beforeEach` runs, when there
  // is no controller or signed-in user yet. An open game changes a tap on another user's seat from
  // the card to a gift, while my own seat still opens the card. Index 40 lies beyond the room's 8
  // seats and must give "none" without failing.
  it.each([
    ["another user's seat while a game is open", () => fill(2, u("a")), "game", 2, "gift"],
    ["my own seat while a game is open", () => fill(2, AppState.instance.me.user), "game", 2, "card"],
    ["a taken seat", () => fill(2, u("a")), null, 2, "card"],
    ["a free locked seat", () => fill(3, null, true), null, 3, "locked"],
    ["a free open seat", () => {}, null, 4, "take"],
    ["a seat past the end", () => {}, null, 40, "none"],
  ])("%s", (_, arrange, game, index, kind) => {
    arrange();
    ctl.openGameId = game;
    expect(seatTapAction(ctl, index).kind).toBe(kind);
  });

  it("sends managers of the room to the seat sheet, locked seats too", () => {
    // Being an admin is the one difference from the free locked seat in the table above, which
    // gives "locked" to a plain member.
    ctl.admins.add(ME_ID);
    fill(3, null, true);
    expect(seatTapAction(ctl, 3).kind).toBe("manage");
  });
});
