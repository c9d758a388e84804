/*
 * Pins down how received room messages become typed values or null, mostly through tables of input
 * and expected result. The first two tables split the contract of `readWireMsg`: what drops a
 * message whole, and what is filled in, cut or converted instead. The later groups test the
 * helpers it relies on, for sender profiles, picture sources and text cutting, by calling them
 * directly. The cases are plain data and share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { firstGraphemes, readProfile, readWireMsg, roomPicture, type WireMsg } from "./room_wire";

/**
 * The smallest profile these cases use as a readable sender; rows that test something else carry
 * it so that the sender is not what decides the result.
 */
const U = { id: "u1", name: "Ana" };

describe("readWireMsg drops what it cannot read whole", () => {
  // Null is reached in different ways here. A non-object or unknown kind stops before any reader
  // runs, and names such as "toString" fail because only the reader table's own keys count as
  // kinds. Range checks, such as seat 30 when the last is 29, return null inside the reader. A
  // missing member id or a recipient that is not an object throws a kind error, which must also
  // end as null and not escape to the caller.
  it.each<[string, unknown]>([
    ["not an object: null", null],
    ["not an object: list", [{ t: "chat" }]],
    ["not an object: text", "chat"],
    ["no kind", { u: U, text: "hi" }],
    ["kind is a number", { t: 3 }],
    ["unknown kind", { t: "shout", u: U }],
    ["a prototype name as kind", { t: "toString" }],
    ["a prototype name as kind (__proto__)", JSON.parse('{"t":"__proto__"}')],
    ["seat: index as text", { t: "seat", i: "3" }],
    ["seat: index 30", { t: "seat", i: 30 }],
    ["seat: index -1", { t: "seat", i: -1 }],
    ["seat: index missing", { t: "seat", u: U }],
    ["seat: index not finite", { t: "seat", i: Number.POSITIVE_INFINITY }],
    ["seat: unreadable profile", { t: "seat", i: 2, u: { id: "u1", vip: "high" } }],
    ["chat: mentions not a list", { t: "chat", u: U, text: "hi", at: { id: "x" } }],
    ["gift: count as text", { t: "gift", gift: "rose", qty: "2", u: U, to: [] }],
    ["gift: count 0", { t: "gift", gift: "rose", qty: 0, u: U, to: [] }],
    ["gift: negative count", { t: "gift", gift: "rose", qty: -5, u: U, to: [] }],
    ["gift: recipients not a list", { t: "gift", gift: "rose", u: U, to: "Ana" }],
    ["gift: a recipient not an object", { t: "gift", gift: "rose", u: U, to: [{ id: "a", name: "A" }, "B"] }],
    ["music: title a number", { t: "music", title: 5, by: "Ana" }],
    ["music: by an object", { t: "music", title: "Song", by: {} }],
    ["music: v as text", { t: "music", title: "Song", by: "Ana", v: "2" }],
    ["pk: seconds as text", { t: "pk", id: 1, status: "live", sec: "10" }],
    ["dice: value as text", { t: "dice", u: U, v: "6" }],
    ["lucky_bag: no bag id", { t: "lucky_bag", u: U, coins: 100, shares: 5 }],
    ["lucky_bag: coins as text", { t: "lucky_bag", u: U, bag: "b1", coins: "100", shares: 5 }],
    ["lucky_grab: negative amount", { t: "lucky_grab", u: U, bag: "b1", amount: -300, left: 2 }],
    ["lucky_grab: no bag id", { t: "lucky_grab", u: U, amount: 5 }],
    ["lucky_win: no text", { t: "lucky_win", u: U, mult: 10, win: 100 }],
    ["lucky_win: multiplier as text", { t: "lucky_win", u: U, text: "won", mult: "10" }],
    ["game_win: nothing won", { t: "game_win", u: U, game: "Jackpot", won: 0 }],
    ["game_win: won as text", { t: "game_win", u: U, game: "Jackpot", won: "900000" }],
    ["kick: nobody named", { t: "kick" }],
    ["admin: nobody named", { t: "admin", on: true }],
    ["chat_mute: nobody named", { t: "chat_mute", uid: "", muted: true }],
    ["mic_decline: nobody named", { t: "mic_decline", uid: null }],
  ])("%s", (_name, input) => {
    expect(readWireMsg(input)).toBeNull();
  });
});

describe("readWireMsg reads leniently where it may", () => {
  // Fractions are cut, not rounded: seat 29.9 becomes 29 and still fits the range, gift count 2.9
  // becomes 2 and PK id 4.5 becomes 4. Flags accept only a real true, except `big`, which stays
  // true unless it is exactly false, so the text "no" still counts as big. For a seat, a null or
  // missing profile empties it, while a non-object one such as 7 leaves the occupant alone.
  it.each<[string, unknown, Partial<WireMsg> & Record<string, unknown>]>([
    ["seat index 29.9 is seat 29", { t: "seat", i: 29.9 }, { t: "seat", i: 29 }],
    [
      "seat flags are true only for true",
      { t: "seat", i: 1, muted: "yes", locked: 1 },
      { muted: false, locked: false },
    ],
    [
      "seat with a profile",
      { t: "seat", i: 1, u: U },
      { occupant: expect.objectContaining({ kind: "user" }) },
    ],
    [
      "seat with a non-object profile keeps its holder",
      { t: "seat", i: 1, u: 7 },
      { occupant: { kind: "keep" } },
    ],
    ["seat with a null profile is emptied", { t: "seat", i: 1, u: null }, { occupant: { kind: "empty" } }],
    ["chat text as a number", { t: "chat", u: U, text: 12 }, { text: "12", at: [] }],
    ["chat without text", { t: "chat", u: U }, { text: "" }],
    ["gift count defaults to 1 and is cut", { t: "gift", gift: "rose", u: U }, { qty: 1, to: [] }],
    [
      "gift count 2.9 is 2",
      { t: "gift", gift: "rose", qty: 2.9, u: U, to: [{ id: 5, name: "B" }] },
      { qty: 2, to: [{ id: "5", name: "B" }] },
    ],
    [
      "music stop",
      { t: "music", title: null, by: "Ana" },
      { title: null, by: "Ana", paused: false, v2: false },
    ],
    [
      "music v 2",
      { t: "music", title: "Song", by: "Ana", paused: true, v: 2 },
      { title: "Song", paused: true, v2: true },
    ],
    [
      "pk without id",
      { t: "pk", status: "live" },
      { id: null, status: "live", sec: 0, ours: 0, theirs: 0, opp: "" },
    ],
    [
      "pk figures",
      { t: "pk", id: 4.5, status: "live", sec: 30, ours: 10, theirs: 2, opp: "Rivals" },
      { id: 4, sec: 30, opp: "Rivals" },
    ],
    ["dice without value", { t: "dice", u: U }, { v: 0 }],
    [
      "lucky win without big is big",
      { t: "lucky_win", u: U, text: "won!" },
      { big: true, mult: 0, win: 0, art: null },
    ],
    ["lucky win big false", { t: "lucky_win", u: U, text: "won!", big: false }, { big: false }],
    ["lucky win big as text is big", { t: "lucky_win", u: U, text: "won!", big: "no" }, { big: true }],
    [
      "lucky win picture from the web",
      { t: "lucky_win", u: U, text: "w", art: "https://cdn.x/g.png" },
      { art: "https://cdn.x/g.png" },
    ],
    [
      "lucky win picture as a script",
      { t: "lucky_win", u: U, text: "w", art: "javascript:alert(1)" },
      { art: null },
    ],
    ["lucky win picture not a text", { t: "lucky_win", u: U, text: "w", art: 5 }, { art: null }],
    ["game win without game name", { t: "game_win", u: U, won: 600000 }, { game: "Game", art: null }],
    [
      "game win with a bundled picture",
      { t: "game_win", u: U, game: "Wheel", won: 1, art: "assets/games/w.webp" },
      { art: "assets/games/w.webp" },
    ],
    ["lucky grab of nothing", { t: "lucky_grab", u: U, bag: "b1" }, { amount: 0, left: 0 }],
    ["kick with a numeric id", { t: "kick", uid: 42 }, { uid: "42" }],
  ])("%s", (_name, input, expected) => {
    // Only the listed keys are compared, so a row names just the values it is about and says
    // nothing of the others.
    expect(readWireMsg(input)).toMatchObject(expected);
  });

  // The limit counts objects looked at, not mentions kept. The text and the null are passed over
  // without counting; a, the one with an empty id, b, c and d make five, so reading stops before
  // e. The empty id uses up a place but yields no mention, which leaves four.
  it("keeps no more than five mention objects and cuts names to 40 characters", () => {
    const long = "x".repeat(50);
    const at = [
      "not an object",
      { id: "a", name: long },
      { id: "", name: "skipped but counted" },
      { id: "b", name: "B" },
      null,
      { id: "c", name: "C" },
      { id: "d", name: "D" },
      { id: "e", name: "E" },
      { id: "f", name: "F" },
    ];
    const msg = readWireMsg({ t: "chat", u: U, text: "hi", at });
    expect(msg).toMatchObject({
      at: [
        { id: "a", name: "x".repeat(40) },
        { id: "b", name: "B" },
        { id: "c", name: "C" },
        { id: "d", name: "D" },
      ],
    });
  });

  it("reads a missing or null mention list as none", () => {
    expect(readWireMsg({ t: "chat", u: U, text: "hi", at: null })).toMatchObject({ at: [] });
  });

  // The kind sits on the prototype and only `u` is the object's own key. The lookup of "t" must
  // therefore find nothing, and the message is dropped although `msg.t` would read "chat".
  it("never reads an inherited key as data", () => {
    const proto = { t: "chat", text: "from the prototype" };
    const msg = Object.assign(Object.create(proto), { u: U });
    expect(readWireMsg(msg)).toBeNull();
  });
});

describe("sender profiles", () => {
  // A refused picture costs the sender only the avatar: the profile is still returned, with null
  // in its place.
  it.each<[string, unknown, string | null]>([
    ["web avatar", "https://cdn.dozi/a.jpg", "https://cdn.dozi/a.jpg"],
    ["upload avatar", "/uploads/a.jpg", "/uploads/a.jpg"],
    ["script avatar", "javascript:alert(1)", null],
    ["data avatar", "data:image/svg+xml,<svg onload=alert(1)>", null],
    ["file avatar", "file:///etc/passwd", null],
  ])("keeps only an allowed picture: %s", (_name, avatar, expected) => {
    // The optional chaining matters to the null rows: an unreadable profile would give undefined
    // here and fail, so null proves that the user was kept and just the picture removed.
    expect(readProfile({ ...U, avatar })?.avatar).toBe(expected);
  });

  it.each<[string, unknown]>([
    ["not an object", "u1"],
    ["a list", [U]],
    ["a key of the wrong kind", { ...U, level: "ten" }],
  ])("is none when it is %s", (_name, value) => {
    expect(readProfile(value)).toBeNull();
  });

  // The reader neither escapes nor strips markup, so whatever displays the name has to treat it as
  // text.
  it("keeps a name with markup as plain text", () => {
    expect(readProfile({ id: "u1", name: "<img src=x onerror=alert(1)>" })?.name).toBe(
      "<img src=x onerror=alert(1)>",
    );
  });
});

describe("roomPicture", () => {
  // Spaces around the source are trimmed before the test, and the trimmed text is what comes back.
  // The web scheme matches in either letter case. A leading slash alone is not enough:
  // "/uploads/x.png" passes, while "//evil.example/x.png" has no scheme and does not start with
  // "/uploads/", so it gives null.
  it.each<[unknown, string | null]>([
    ["http://a.b/c.png", "http://a.b/c.png"],
    ["HTTPS://a.b/c.png", "HTTPS://a.b/c.png"],
    ["  https://a.b/c.png  ", "https://a.b/c.png"],
    ["assets/gifts/rose.webp", "assets/gifts/rose.webp"],
    ["uploads/x.png", "uploads/x.png"],
    ["/uploads/x.png", "/uploads/x.png"],
    ["", null],
    ["   ", null],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["blob:https://a.b/1", null],
    ["content://media/1", null],
    ["//evil.example/x.png", null],
    ["images/x.png", null],
    [null, null],
    [12, null],
    [{ url: "https://a.b" }, null],
  ])("%j gives %j", (value, expected) => {
    expect(roomPicture(value)).toBe(expected);
  });
});

describe("firstGraphemes", () => {
  // Counts are in visible characters, not code units. Each family emoji is 11 code units long, so
  // three make 33; that exceeds the limit of 2, and the cut keeps two whole families. An accent
  // written as a separate code point stays with its letter, and the two halves of a flag stay
  // together. "short" has 5 units against a limit of 40 and comes back unchanged.
  it.each<[string, number, string]>([
    ["short", 40, "short"],
    ["abcdef", 3, "abc"],
    ["👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦", 2, "👨‍👩‍👧‍👦👨‍👩‍👧‍👦"],
    ["e\u0301e\u0301", 1, "e\u0301"],
    ["🇧🇩🇧🇩", 1, "🇧🇩"],
  ])("%s cut to %i", (text, count, expected) => {
    expect(firstGraphemes(text, count)).toBe(expected);
  });
});
