/*
 * Checks the rules behind the room's people sheets with plain values, without rendering or a
 * server. The room fixture builds a fresh view for a chosen viewer, works out that viewer's rights
 * and seat, and lays a test's changes on top. The card tests compare tile keys in order, so a tile
 * that is added, dropped or moved fails them. The remaining blocks feed users, counts, titles and
 * links straight to the list, level and sharing rules.
 */
import { describe, expect, it } from "vitest";
import { Conversation, User } from "../../../data/models";
import {
  adminRows,
  cardId,
  cardTerms,
  facebookLink,
  inviteCandidates,
  levelFigures,
  micCountsOffered,
  type RoomPeopleView,
  rankCell,
  roomIdToCopy,
  shareCandidates,
  shareMessage,
  whatsAppLink,
} from "./people_rules";

/**
 * The extra fields are spread last, so they can override even the id and the derived name; u("b")
 * is called "Pb".
 */
const u = (id: string, extra: Partial<User> = {}) => new User({ id, name: `P${id}`, ...extra });
const OWNER = u("own");
const ADMIN = u("adm");
const MEMBER = u("mem");
const OTHER_ADMIN = u("adm2");

/** A room of 8 seats: the owner on 0, the member on 2, the second admin on 3. */
function room(viewer: User, change: Partial<RoomPeopleView> = {}): RoomPeopleView {
  // The factory makes a separate object for each seat. One shared object would put every user
  // assigned below on all 8 seats.
  const seats = Array.from({ length: 8 }, () => ({ user: null as User | null, muted: false, locked: false }));
  seats[0].user = OWNER;
  seats[2].user = MEMBER;
  seats[3].user = OTHER_ADMIN;
  const admins = new Set(["adm", "adm2"]);
  const isOwner = viewer.id === OWNER.id;
  // Rights and mySeat are worked out before the change is spread in, so overriding admins or seats
  // does not update canManage or mySeat. The owner gets mySeat 0, the member 2, and the unseated
  // admin −1.
  return {
    me: viewer,
    isOwner,
    canManage: isOwner || admins.has(viewer.id),
    room: { id: "own", title: "Fun", host: OWNER },
    seats,
    mySeat: seats.findIndex((s) => s.user?.id === viewer.id),
    micOn: true,
    online: [OWNER, ADMIN, MEMBER, OTHER_ADMIN],
    admins,
    chatMuted: new Set(),
    ...change,
  };
}

const keys = (tiles: { key: string }[]) => tiles.map((t) => t.key);
/**
 * The full set, seen by an owner on a seated person. An admin viewer loses card-admin, and for an
 * unseated person card-invite replaces the first two.
 */
const ALL_MANAGE = ["card-mute", "card-offmic", "card-chatmute", "card-admin", "card-kick"];

describe("the user card's terms", () => {
  // Only a missing seat index starts a search by user. The stale index 5 is therefore kept, seat 5
  // is empty, and the member counts as unseated although he sits on 2. Index 12 must fail the
  // range check before the seat is read.
  it.each<[string, User, User, number | undefined, string[]]>([
    ["the owner on a seated member", OWNER, MEMBER, 2, ALL_MANAGE],
    ["the owner on a seated admin", OWNER, OTHER_ADMIN, 3, ALL_MANAGE],
    [
      "the owner on an unseated admin",
      OWNER,
      ADMIN,
      undefined,
      ["card-invite", "card-chatmute", "card-admin", "card-kick"],
    ],
    [
      "an admin on a seated member",
      ADMIN,
      MEMBER,
      2,
      ["card-mute", "card-offmic", "card-chatmute", "card-kick"],
    ],
    ["an admin on another admin", ADMIN, OTHER_ADMIN, 3, []],
    ["an admin on the owner", ADMIN, OWNER, 0, []],
    ["a member on another member", MEMBER, ADMIN, undefined, []],
    ["the owner on himself", OWNER, OWNER, 0, []],
    [
      "a stale seat index: the person left that seat",
      OWNER,
      MEMBER,
      5,
      ["card-invite", "card-chatmute", "card-admin", "card-kick"],
    ],
    [
      "a seat index past the seat count",
      OWNER,
      MEMBER,
      12,
      ["card-invite", "card-chatmute", "card-admin", "card-kick"],
    ],
  ])("%s", (_name, viewer, person, seat, tiles) => {
    expect(keys(cardTerms(room(viewer), person, seat, true).manageTiles)).toEqual(tiles);
  });

  it("finds the person's seat when no index is given", () => {
    // With no index the seats are searched by user id, which finds the member on 2.
    const t = cardTerms(room(OWNER), MEMBER, undefined, true);
    expect([t.seat, t.onSeat]).toEqual([2, true]);
  });

  // The person is the second admin on seat 3: seated, so the mute tile exists, and an admin, so
  // the admin tile offers removal.
  it.each<[string, Partial<RoomPeopleView>, string, string, boolean]>([
    ["an open mic offers muting", {}, "card-mute", "Mute mic", false],
    [
      "chat muted lights the chat tile",
      { chatMuted: new Set(["adm2"]) },
      "card-chatmute",
      "Allow chat",
      true,
    ],
    ["an admin lights the admin tile", {}, "card-admin", "Remove admin", true],
  ])("labels: %s", (_name, change, key, label, lit) => {
    // If the tile is missing, the optional reads give undefined and the comparison fails with a
    // readable difference instead of throwing.
    const tile = cardTerms(room(OWNER, change), OTHER_ADMIN, 3, true).manageTiles.find((t) => t.key === key);
    expect([tile?.label, tile?.lit]).toEqual([label, lit]);
  });

  // Leaving is withheld only when the viewer is the owner and sits on seat 0; both conditions must
  // hold.
  it.each<[string, User, Partial<RoomPeopleView>, string[]]>([
    ["the owner on seat 0 cannot leave it", OWNER, {}, ["myseat-mic", "myseat-sticker", "myseat-music"]],
    ["a seated member", MEMBER, {}, ["myseat-mic", "myseat-leave", "myseat-sticker", "myseat-music"]],
    ["without a seat: none", ADMIN, {}, []],
  ])("own tiles: %s", (_name, viewer, change, tiles) => {
    expect(keys(cardTerms(room(viewer, change), viewer, undefined, true).ownTiles)).toEqual(tiles);
  });

  // The badge setting counts on one's own card only. The VIP look also needs a level of at least
  // 1, so level 0 gives no look while showVip stays true.
  it.each<[string, boolean, boolean, number, boolean, boolean]>([
    ["own card, badge setting on", true, true, 2, true, true],
    ["own card, badge setting off", true, false, 2, false, false],
    ["another's card ignores the setting", false, false, 2, true, true],
    ["no VIP level", false, true, 0, false, true],
  ])("VIP look: %s", (_name, self, setting, vip, look, showVip) => {
    // The viewer is "mem", and self is decided by comparing ids, so a new user object with that id
    // still counts as the viewer.
    const person = self ? u("mem", { vip }) : u("adm", { vip });
    const t = cardTerms(room(MEMBER), person, undefined, setting);
    expect([t.vipLook, t.showVip]).toEqual([look, showVip]);
  });
});

describe("the card's id chip", () => {
  // The order is my own special id (on my card only), the given user's, then the profile's. Null
  // and empty are both skipped, so a given "" lets "SHOWN" through.
  it.each<[string, string | null, string | null, string | null, boolean, { id: string; special: boolean }]>([
    ["my own special id first, on my card", "MINE", "GIVEN", "SHOWN", true, { id: "MINE", special: true }],
    ["my special id is not used on others' cards", "MINE", null, null, false, { id: "u1", special: false }],
    ["the given user's special id", null, "GIVEN", "SHOWN", false, { id: "GIVEN", special: true }],
    ["the profile's special id once it came", null, "", "SHOWN", false, { id: "SHOWN", special: true }],
    ["the plain id when all are empty", "", "", null, true, { id: "u1", special: false }],
  ])("%s", (_name, mine, given, shown, self, chip) => {
    expect(cardId(u("u1", { specialId: given }), u("u1", { specialId: shown }), mine, self)).toEqual(chip);
  });
});

describe("level figures", () => {
  // The first figure is userLevel from 1 up, otherwise the larger of level and charm: max(3, 9)
  // gives Lv.9 and max(12, 4) gives Lv.12.
  it.each<[Partial<User>, string[]]>([
    [{ userLevel: 7, level: 3, charm: 9, gameLevel: 2 }, ["Lv.7", "Lv.3", "Lv.9", "G2"]],
    [{ userLevel: 0, level: 3, charm: 9, gameLevel: 1 }, ["Lv.9", "Lv.3", "Lv.9", "G1"]],
    [{ userLevel: 0, level: 12, charm: 4, gameLevel: 5 }, ["Lv.12", "Lv.12", "Lv.4", "G5"]],
  ])("%o", (fields, values) => {
    expect(levelFigures(u("x", fields)).map((f) => f.value)).toEqual(values);
  });
});

describe("seat sheets", () => {
  // The limit is inclusive, so 20 keeps the 20-seat choice and 8 leaves a single one.
  it.each<[number, number[]]>([
    [30, [8, 10, 12, 15, 20, 30]],
    [20, [8, 10, 12, 15, 20]],
    [8, [8]],
  ])("offers the counts up to %i", (max, counts) => {
    expect(micCountsOffered(max)).toEqual(counts);
  });

  // Three of the four people online are seated, which leaves "adm"; when "adm" is the viewer,
  // nobody is left.
  it.each<[string, User, string[]]>([
    ["the owner invites the unseated others", OWNER, ["adm"]],
    ["an unseated viewer leaves himself out", ADMIN, []],
  ])("invite candidates: %s", (_name, viewer, ids) => {
    expect(inviteCandidates(room(viewer)).map((p) => p.id)).toEqual(ids);
  });
});

describe("the admins sheet's rows", () => {
  it("lists the room's people, then remembered admins away, without the viewer and the owner", () => {
    // This user is in the admin set and the remembered map but not online, so the row can come
    // only from the second pass.
    const away = u("gone");
    const rows = adminRows(
      room(OWNER, { admins: new Set(["adm", "gone"]) }),
      new Map([
        ["gone", away],
        ["adm", ADMIN],
      ]),
    );
    // "adm" is both online and remembered, yet appears once, at the online position. "adm2" is not
    // an admin here because the override replaced the whole set.
    expect(rows.map((r) => [r.user.id, r.inRoom, r.admin])).toEqual([
      ["adm", true, true],
      ["mem", true, false],
      ["adm2", true, false],
      ["gone", false, true],
    ]);
  });
});

describe("contribution ranks", () => {
  // Rows count from 0, so index 3 is the first without a medal and shows "4".
  it.each<[number, string]>([
    [0, "medal"],
    [2, "medal"],
    [3, "4"],
    [9, "10"],
  ])("row %i shows %s", (i, cell) => {
    expect(rankCell(i)).toBe(cell);
  });
});

describe("sharing", () => {
  const link = "https://dozi.live/room/123";
  // Title and link are encoded as one value, so an "&" or "=" in a title cannot start another
  // query parameter.
  it.each<[string, string, string]>([
    ["Chill", link, "https://wa.me/?text=Chill%20-%20https%3A%2F%2Fdozi.live%2Froom%2F123"],
    ["A&B=?", link, "https://wa.me/?text=A%26B%3D%3F%20-%20https%3A%2F%2Fdozi.live%2Froom%2F123"],
  ])("WhatsApp text for %s", (title, l, url) => {
    expect(whatsAppLink(title, l)).toBe(url);
  });

  it("links Facebook's share dialog to the web link", () => {
    expect(facebookLink(link)).toBe(
      "https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fdozi.live%2Froom%2F123",
    );
  });

  it("writes the invitation with the title in quotes and the in-app link", () => {
    expect(shareMessage({ id: "123", title: "Fun Zone" })).toBe(
      'Join my live room "Fun Zone"\ndozi://room/123',
    );
  });

  it.each<[string, string, string]>([
    ["own", "123", "own"],
    ["", "123", "123"],
  ])("the Room ID tile copies %j (room %s)", (owner, roomId, copied) => {
    expect(roomIdToCopy(owner, roomId)).toBe(copied);
  });

  it("lists followed people first and each person once", () => {
    // The first conversation has no user and is skipped; "b" is both followed and a chat partner
    // and keeps its place among the followed.
    const chats = [
      new Conversation({ id: "system", user: null }),
      new Conversation({ id: "b", user: u("b") }),
      new Conversation({ id: "c", user: u("c") }),
    ];
    expect(shareCandidates([u("a"), u("b")], chats).map((p) => p.id)).toEqual(["a", "b", "c"]);
  });
});
