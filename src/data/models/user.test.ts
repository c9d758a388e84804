/*
 * Pins how a server's user record becomes a `User`, and what is built on it: frame tiers, friend
 * levels, role badges, changed copies and the signed-in user's own `Me` record. The central rule
 * is how much each field tolerates: some take any kind of value as text, some skip odd items, and
 * others make the whole record unreadable. The web origin is set for the run because relative
 * cover paths are expected back as full addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setWebOrigin } from "../../core/web_origin";
import { FrameTier, frameTierOf, friendsOf, Me, User } from "./user";

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

/**
 * Throws with the input in its message, so a record that unexpectedly fails to read is named in
 * the report. Cases that expect null call `User.fromJson` directly.
 */
function read(json: unknown): User {
  const user = User.fromJson(json);
  if (user === null) throw new Error(`unreadable: ${JSON.stringify(json)}`);
  return user;
}

describe("FrameTier", () => {
  it("has the 20 members in order, with labels and pictures", () => {
    // Name, label and picture are pinned separately because they do not follow from one another:
    // `admin` is labelled "BD Leader", and the last five tiers borrow pictures, `royalHalo` that
    // of `vip5` and `doziHost` that of `host`. The order of the list is part of the check.
    expect(FrameTier.values.map((t) => [t.name, t.label, t.asset])).toEqual([
      ["vip1", "VIP 1", "assets/frames/vip1.webp"],
      ["vip2", "VIP 2", "assets/frames/vip2.webp"],
      ["vip3", "VIP 3", "assets/frames/vip3.webp"],
      ["vip4", "VIP 4", "assets/frames/vip4.webp"],
      ["vip5", "VIP 5", "assets/frames/vip5.webp"],
      ["host", "Host", "assets/frames/host.webp"],
      ["superAdmin", "Super Admin", "assets/frames/superAdmin.webp"],
      ["manager", "Manager", "assets/frames/manager.webp"],
      ["agency", "Agency", "assets/frames/agency.webp"],
      ["bd", "BD", "assets/frames/bd.webp"],
      ["admin", "BD Leader", "assets/frames/admin.webp"],
      ["coinSeller", "Coin Seller", "assets/frames/coinSeller.webp"],
      ["bdAssistant", "BD Assistant", "assets/frames/bdAssistant.webp"],
      ["csLeader", "CS Leader", "assets/frames/csLeader.webp"],
      ["cs", "DOZI CS", "assets/frames/cs.webp"],
      ["royalHalo", "Royal halo", "assets/frames/vip5.webp"],
      ["phoenixFire", "Phoenix fire", "assets/frames/vip4.webp"],
      ["galaxyOrbit", "Galaxy orbit", "assets/frames/vip3.webp"],
      ["diamondAurora", "Diamond aurora", "assets/frames/vip1.webp"],
      ["doziHost", "DOZI HOST", "assets/frames/host.webp"],
    ]);
  });

  // The match is exact, so another case or a trailing blank finds nothing. "toString" and
  // "__proto__" are names that every ordinary object inherits, and a lookup by bare key would find
  // something for them.
  it.each([
    ["vip3", FrameTier.vip3],
    ["coinSeller", FrameTier.coinSeller],
    ["VIP3", null],
    ["vip3 ", null],
    ["none", null],
    ["", null],
    ["toString", null],
    ["__proto__", null],
    [null, null],
    [undefined, null],
  ])("frameTierOf(%j)", (text, tier) => {
    expect(frameTierOf(text)).toBe(tier);
  });
});

describe("User.fromJson", () => {
  it("reads a record holding only a numeric id with every default", () => {
    // The defaults are not all zero: `level`, `charm` and `gameLevel` start at 1, while
    // `userLevel`, `vip` and the experience counts start at 0, and `cpSeat` starts switched on.
    const u = read({ id: 7812589 });
    expect(u).toMatchObject({
      id: "7812589",
      name: "",
      avatar: null,
      cover: null,
      covers: [],
      country: "BD",
      gender: "",
      vip: 0,
      frameTier: null,
      frame: null,
      role: null,
      roles: [],
      level: 1,
      charm: 1,
      gameLevel: 1,
      userLevel: 0,
      wealthXp: 0,
      charmXp: 0,
      gameXp: 0,
      bio: "",
      online: false,
      agency: null,
      roomId: null,
      specialId: null,
      ride: null,
      cp: null,
      cpLevel: 0,
      cpBest: 0,
      cpSeat: true,
    });
    // `friends` is a Map, so it is checked by its size apart from the plain fields.
    expect(u.friends.size).toBe(0);
  });

  it("reads a full record", () => {
    const u = read({
      id: "100",
      name: "Nila",
      avatar: "https://cdn.example/a.webp",
      cover: "covers/1.jpg",
      country: "IN",
      gender: "female",
      vip: 3.9,
      frame: "vip3",
      role: "host",
      roles: [{ role: "cs" }],
      level: 40,
      charm: 12,
      game_level: 5,
      user_level: 9,
      wealth_xp: 1000,
      charm_xp: 200,
      game_xp: 30,
      bio: "hello",
      online: true,
      agency: "  Star  ",
      room_id: 555,
      special_id: "88888",
      ride: "dragon",
      cp: "200",
      cp_lv: 3,
      cp_best: 4,
      cp_seat: false,
      friends: { "7": 2 },
    });
    // Several values change on the way: 3.9 is cut to 3, the room id 555 becomes text, the agency
    // loses its outer blanks, and the single cover also fills `covers`. The avatar already has a
    // full address and stays as it is.
    expect(u).toMatchObject({
      id: "100",
      name: "Nila",
      avatar: "https://cdn.example/a.webp",
      cover: "https://dozi.example/covers/1.jpg",
      covers: ["https://dozi.example/covers/1.jpg"],
      country: "IN",
      vip: 3,
      frameTier: FrameTier.vip3,
      frame: "vip3",
      role: FrameTier.host,
      roles: [FrameTier.cs],
      gameLevel: 5,
      userLevel: 9,
      wealthXp: 1000,
      agency: "Star",
      roomId: "555",
      specialId: "88888",
      ride: "dragon",
      cp: "200",
      cpLevel: 3,
      cpBest: 4,
      cpSeat: false,
    });
    expect([...u.friends]).toEqual([["7", 2]]);
  });

  // The code and the tier are read independently. "goldenWings" names no tier but is kept as a
  // code, while "none" and an empty text give neither.
  it.each([
    ["none", null, null],
    ["", null, null],
    ["vip3", FrameTier.vip3, "vip3"],
    ["goldenWings", null, "goldenWings"],
    [null, null, null],
  ])("frame %j gives tier %o and code %j", (frame, tier, code) => {
    const u = read({ id: 1, frame });
    expect(u.frameTier).toBe(tier);
    expect(u.frame).toBe(code);
  });

  // An agency is either a bare text or an object, and a name is what makes it count: a code alone
  // gives null, and a blank code is left out. Numbers inside the object read as text, though a
  // bare number as the agency makes the record unreadable.
  it.each([
    [{ name: "  Star Voice ", code: "AG-1" }, "Star Voice (AG-1)"],
    [{ name: "Star Voice", code: "  " }, "Star Voice"],
    [{ name: "Star Voice" }, "Star Voice"],
    [{ name: "   ", code: "AG-1" }, null],
    [{ code: "AG-1" }, null],
    [{ name: 77, code: 1088 }, "77 (1088)"],
    ["  Moonlight  ", "Moonlight"],
    ["   ", null],
    [null, null],
  ])("agency %j reads as %j", (agency, shown) => {
    expect(read({ id: 1, agency }).agency).toBe(shown);
  });

  // A `covers` list, even an empty one, takes precedence over `cover`. In the second row the
  // usable items stand fifth and sixth, so unusable ones must be dropped before the list is cut to
  // three.
  it.each([
    ["five usable covers keep the first three", { covers: ["a", "b", "c", "d", "e"] }, ["a", "b", "c"]],
    [
      "unusable items are dropped",
      { covers: ["null", "", "  ", null, "a", "assets/x.webp"] },
      ["a", "assets/x.webp"],
    ],
    ["an empty list stays empty even with a cover", { covers: [], cover: "a" }, []],
    ["without covers the cover alone", { cover: "a" }, ["a"]],
    ["without covers and an unusable cover", { cover: "null" }, []],
  ])("covers: %s", (_name, json, names) => {
    const covers = read({ id: 1, ...json }).covers;
    expect(covers).toEqual(names.map((n) => (n.startsWith("assets/") ? n : `https://dozi.example/${n}`)));
  });

  it("reads roles from texts and objects, keeping order and repeats and dropping unknown names", () => {
    const u = read({
      id: 1,
      roles: ["host", { role: "cs" }, "pilot", { role: 5 }, { nope: 1 }, 3, null, "host"],
    });
    // An unknown name or an odd item costs just itself. "host" appears twice because the list is
    // kept as sent.
    expect(u.roles).toEqual([FrameTier.host, FrameTier.cs, FrameTier.host]);
    // The badges differ from the list: each role appears once, and in a fixed order that puts `cs`
    // before `host`.
    expect(u.roleBadges).toEqual([FrameTier.cs, FrameTier.host]);
  });

  // The two switches lean opposite ways. `online` is on just for the JSON true, and `cp_seat` is
  // off just for the JSON false, so the text "false" leaves it on.
  it.each([
    ["online", "true", false],
    ["online", 1, false],
    ["online", true, true],
    ["cp_seat", null, true],
    ["cp_seat", 0, true],
    ["cp_seat", "false", true],
    ["cp_seat", false, false],
  ])("switch %s = %j reads as %s", (key, value, on) => {
    const u = read({ id: 1, [key]: value });
    expect(key === "online" ? u.online : u.cpSeat).toBe(on);
  });

  // These fields do not fall back to a default when their kind is wrong; the record as a whole is
  // refused. Infinity can really arrive, since `JSON.parse` yields it for a number such as 1e999.
  it.each([
    ["vip as text", { vip: "5" }],
    ["level as bool", { level: true }],
    ["charm as list", { charm: [1] }],
    ["game_level as object", { game_level: {} }],
    ["cp_lv beyond range", { cp_lv: Number.POSITIVE_INFINITY }],
    ["avatar as number", { avatar: 12 }],
    ["frame as object", { frame: { id: "vip1" } }],
    ["role as list", { role: ["host"] }],
    ["roles as text", { roles: "host" }],
    ["roles as object", { roles: { 0: "host" } }],
    ["covers as text", { covers: "a.jpg" }],
    ["agency as number", { agency: 5 }],
    ["agency as list", { agency: ["Star"] }],
    ["special_id as number", { special_id: 77777 }],
    ["ride as bool", { ride: true }],
    ["cp as number", { cp: 200 }],
    ["friend level as text", { friends: [{ id: 2, lv: "3" }] }],
  ])("is unreadable with %s", (_name, json) => {
    // The id and name are valid, so the added key alone is what makes the record unreadable.
    expect(User.fromJson({ id: 1, name: "x", ...json })).toBeNull();
  });

  // A text holding JSON is not parsed: the reader expects a value that is already decoded, and a
  // list is no record either.
  it.each([
    ["null", null],
    ["a list", [{ id: 1 }]],
    ["a text", '{"id":1}'],
    ["a number", 1],
  ])("is unreadable from %s", (_name, json) => {
    expect(User.fromJson(json)).toBeNull();
  });

  it("never reads keys from a prototype", () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. Its contents must not leak into the user: a `vip` of "bad" would make the
    // record unreadable.
    const json = JSON.parse('{"id": 1, "__proto__": {"vip": "bad", "name": "Mallory"}}');
    const u = read(json);
    expect(u.vip).toBe(0);
    expect(u.name).toBe("");
    // Here the bad `vip` really is inherited, and the record still reads with the default 0.
    expect(read(Object.assign(Object.create({ vip: "bad" }), { id: 2 })).vip).toBe(0);
  });

  // Null is treated differently per field: it gives an empty `bio`, no `roomId`, but the text
  // "null" as `id`.
  it.each([
    ["name", { name: 42 }, "name", "42"],
    ["country", { country: 880 }, "country", "880"],
    ["bio", { bio: null }, "bio", ""],
    ["id", { id: null }, "id", "null"],
    ["room_id empty", { room_id: "" }, "roomId", null],
    ["room_id null", { room_id: null }, "roomId", null],
  ])("reads any kind of %s as text", (_name, json, key, value) => {
    // The row is spread after `id: 1`, so the row about the id replaces it.
    expect(read({ id: 1, ...json })[key as keyof User]).toBe(value);
  });
});

describe("friendsOf", () => {
  // Levels are cut to whole numbers and held between 1 and 8: 12 becomes 8, 0 becomes 1 and 2.9
  // becomes 2. A text level in a pair or in an object of levels skips that friend, unlike one in
  // an entry object, which makes the user record above unreadable. Extra elements of a pair are
  // ignored.
  it.each([
    [
      "a pair with level 12 and an object with lv 0",
      [["5", 12], { id: "6", lv: 0 }],
      [
        ["5", 8],
        ["6", 1],
      ],
    ],
    [
      "numeric ids and fractions",
      [[5, 2.9], { id: 6, level: 4 }],
      [
        ["5", 2],
        ["6", 4],
      ],
    ],
    [
      "lv before level, level before 1",
      [{ id: 1, lv: 3, level: 5 }, { id: 2, level: 5 }, { id: 3 }],
      [
        ["1", 3],
        ["2", 5],
        ["3", 1],
      ],
    ],
    ["a null lv falls back to level", [{ id: 1, lv: null, level: 6 }], [["1", 6]]],
    ["a later entry replaces an earlier one", [["5", 2], { id: "5", lv: 7 }], [["5", 7]]],
    [
      "skipped items",
      [["5"], ["5", "3"], [], { lv: 2 }, { id: null, lv: 2 }, "5", 5, null, ["7", 3, "x"]],
      [["7", 3]],
    ],
    [
      "an object of levels",
      { a: 3, b: "4", c: null, d: 99, e: -4 },
      [
        ["a", 3],
        ["d", 8],
        ["e", 1],
      ],
    ],
    ["a text", "5:3", []],
    ["a number", 5, []],
    ["null", null, []],
  ])("of %s", (_name, value, entries) => {
    // Spreading the Map gives its entries in insertion order, so the order of the friends is
    // checked too.
    expect([...friendsOf(value)]).toEqual(entries);
  });

  it("keeps prototype-named ids as plain data", () => {
    const friends = friendsOf(JSON.parse('{"__proto__": 3, "constructor": 2}'));
    expect(friends.get("__proto__")).toBe(3);
    expect(friends.get("constructor")).toBe(2);
    // Confirms that reading such names left the shared object prototype as it was.
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });
});

describe("roleBadges", () => {
  it("lists roles and the own role in the fixed order, without VIP, premium or DOZI HOST tiers", () => {
    const u = new User({
      role: FrameTier.coinSeller,
      roles: [
        FrameTier.host,
        FrameTier.vip5,
        FrameTier.royalHalo,
        FrameTier.doziHost,
        FrameTier.superAdmin,
        FrameTier.bd,
        FrameTier.host,
      ],
    });
    // The user's own role, `coinSeller`, is merged into its fixed place instead of being put first
    // or last, and the repeated `host` shows once.
    expect(u.roleBadges).toEqual([FrameTier.superAdmin, FrameTier.bd, FrameTier.coinSeller, FrameTier.host]);
  });

  it("is empty for a plain user", () => {
    // A worn frame is not a role, so a VIP tier alone earns no badge.
    expect(new User({ frameTier: FrameTier.vip2 }).roleBadges).toEqual([]);
  });
});

describe("User.copyWith", () => {
  // Shared by the cases below, so they hold only while `copyWith` leaves its source unchanged.
  const base = new User({
    id: "1",
    name: "A",
    frameTier: FrameTier.vip2,
    frame: "vip2",
    friends: new Map([["9", 3]]),
  });

  // A field left out keeps its old value, and `clear` removes both frame fields whatever else is
  // given. The code and the tier are replaced separately, so a new code alone sits beside the old
  // `vip2` tier.
  it.each([
    ["clear", { clear: true }, null, null],
    ["clear wins over a given frame", { clear: true, frame: "vip4", frameTier: FrameTier.vip4 }, null, null],
    ["a new frame and tier", { frame: "vip4", frameTier: FrameTier.vip4 }, FrameTier.vip4, "vip4"],
    ["only a code keeps the old tier", { frame: "goldenWings" }, FrameTier.vip2, "goldenWings"],
    ["nothing given keeps both", {}, FrameTier.vip2, "vip2"],
  ])("%s", (_name, change, tier, frame) => {
    const copy = base.copyWith(change);
    expect(copy.frameTier).toBe(tier);
    expect(copy.frame).toBe(frame);
    expect(copy).toMatchObject({ id: "1", name: "A" });
    // The copy must be a real `User`, not a plain object with the same fields, or getters such as
    // `roleBadges` would be lost.
    expect(copy).toBeInstanceOf(User);
    expect(copy.roleBadges).toEqual([]);
  });

  it("leaves the original and its lists untouched", () => {
    const copy = base.copyWith({ clear: true });
    // Writing to the copy's Map shows that it is not shared: the original must still hold one
    // friend.
    copy.friends.set("10", 1);
    expect(base.frame).toBe("vip2");
    expect(base.friends.size).toBe(1);
  });
});

describe("Me", () => {
  // The values each `Me` below is given besides its user, so what the next case finds beyond them
  // are defaults. `friends` is a count here, not the Map that a `User` holds.
  const fields = {
    coins: 0,
    diamonds: 0,
    dollars: 0,
    following: 0,
    fans: 0,
    friends: 0,
    visitors: 0,
    inviteCode: "X",
  };

  it("fills its defaults", () => {
    const me = new Me({ user: new User(), ...fields });
    expect(me).toMatchObject({
      sellerCoins: 0,
      specialId: null,
      frameTier: null,
      frame: null,
      ride: null,
      bubble: null,
      roomTheme: "stage",
      seatSkin: "basic",
      googleLinked: true,
      facebookLinked: false,
      invited: 3,
      hasPin: false,
      roles: [],
    });
  });

  it("keeps a default where a field is given as undefined", () => {
    // A plain `Object.assign` would overwrite the default with undefined; a key given as undefined
    // must count as not given.
    expect(new Me({ user: new User(), ...fields, roomTheme: undefined }).roomTheme).toBe("stage");
  });

  // Either source is enough: the list of role names on `Me`, or the role tier on its user. Names
  // are compared exactly, so "coinseller" does not count.
  it.each([
    ["a listed coinSeller role", ["host", "coinSeller"], null, true],
    ["the record's own role", [], FrameTier.coinSeller, true],
    ["neither", ["host"], FrameTier.host, false],
    ["a role name in another case", ["coinseller"], null, false],
  ])("isCoinSeller with %s", (_name, roles, role, seller) => {
    const me = new Me({ user: new User({ role }), ...fields, roles });
    expect(me.isCoinSeller).toBe(seller);
  });
});
