/*
 * Feeds literal JSON to the readers of chat lines, conversations, moments and ranking rows, and
 * checks the fields they produce as well as the inputs that make them return null. The clock
 * stands still at noon on 10 May 2024, because shown times such as "Today 09:05" depend on the
 * current day. The web origin is set for the whole run so that relative picture paths become full
 * addresses. Both are process-wide state and are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setWebOrigin } from "../../core/web_origin";
import { ChatMessage, Conversation, Moment, RankEntry } from "./social";
import { User } from "./user";

/**
 * Compared by identity below, so a fallback that returned a copy of the signed-in user would fail.
 */
const me = new User({ id: "7812589", name: "Me" });

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 4 is May. The local constructor matches the stamps below, which
  // carry no zone and are read as local time.
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe("ChatMessage.fromJson", () => {
  it("reads a line", () => {
    const line = ChatMessage.fromJson({
      mine: true,
      text: "hi",
      at: "2024-05-10 09:05:00",
      image: "up/p.jpg",
      id: 41.0,
    });
    expect(line).toMatchObject({
      mine: true,
      text: "hi",
      time: "Today 09:05",
      image: "https://dozi.example/up/p.jpg",
    });
    // 41.0 and 41 are the same number in JavaScript. `photo` is not taken from the JSON, so a line
    // that was read leaves it null.
    expect(line).toMatchObject({ id: 41, photo: null });
  });

  it("fills defaults", () => {
    expect(ChatMessage.fromJson({})).toMatchObject({
      mine: false,
      text: "",
      time: "",
      image: null,
      id: null,
    });
  });

  // A missing key takes its default, but a present key of the wrong kind spoils the whole line.
  it.each([
    ["text as number", { text: 5 }],
    ["id as text", { id: "41" }],
  ])("is unreadable with %s", (_name, json) => {
    expect(ChatMessage.fromJson(json)).toBeNull();
  });

  it("takes mine only for the JSON true", () => {
    // The wrong kind is no error for a switch: the line still reads, with the switch off.
    expect(ChatMessage.fromJson({ mine: "true" })!.mine).toBe(false);
  });
});

describe("Conversation.fromJson", () => {
  it("is the thread with its user", () => {
    const c = Conversation.fromJson({
      user: { id: 9, name: "Nila" },
      last: "ok",
      at: "2024-05-09 23:40:00",
      unread: 2,
    })!;
    // The numeric user id 9 becomes the text id of the thread. 23:40 is little more than twelve
    // hours before the frozen noon, yet the calendar day decides the label.
    expect(c).toMatchObject({ id: "9", name: null, last: "ok", time: "Yesterday 23:40", unread: 2 });
    expect(c.user).toMatchObject({ id: "9", name: "Nila" });
  });

  // A thread has no fallback user. An error inside the user, such as a level given as text, costs
  // the whole conversation.
  it.each([
    ["without a user", { last: "x" }],
    ["with a null user", { user: null }],
    ["with a user text", { user: "9" }],
    ["with an unreadable user", { user: { id: 9, level: "3" } }],
    ["with unread as text", { user: { id: 9 }, unread: "2" }],
    ["with last as number", { user: { id: 9 }, last: 3 }],
  ])("is skipped %s", (_name, json) => {
    expect(Conversation.fromJson(json)).toBeNull();
  });
});

describe("Moment.fromJson", () => {
  it("reads a post", () => {
    const m = Moment.fromJson(
      {
        id: 3,
        user: { id: 9 },
        at: "2024-03-03 14:07:00",
        text: "tea",
        image: "m/1.jpg",
        likes: 4,
        comments: 1,
        liked: true,
      },
      me,
    )!;
    expect(m).toMatchObject({
      id: "3",
      time: "03/03 14:07",
      text: "tea",
      image: "https://dozi.example/m/1.jpg",
    });
    expect(m).toMatchObject({ likes: 4, comments: 1, liked: true });
    expect(m.user.id).toBe("9");
  });

  // Anything but an object under "user" falls back to `me`, even the number 9, which might look
  // like an id.
  it.each([
    ["no user", {}],
    ["a user that is not an object", { user: 9 }],
  ])("is the signed-in user's with %s", (_name, json) => {
    const m = Moment.fromJson({ id: 1, ...json }, me)!;
    expect(m.user).toBe(me);
    expect(m).toMatchObject({ likes: 0, comments: 0, liked: false, text: "", image: null });
  });

  // The fallback does not cover a user object that fails to read: `{ vip: "x" }` is an object, so
  // it must be readable and the post is lost.
  it.each([
    ["likes as text", { likes: "4" }],
    ["comments as bool", { comments: true }],
    ["an unreadable user", { user: { vip: "x" } }],
  ])("is unreadable with %s", (_name, json) => {
    expect(Moment.fromJson({ id: 1, ...json }, me)).toBeNull();
  });
});

describe("RankEntry.fromJson", () => {
  it("reads a room row as the room's host", () => {
    const r = RankEntry.fromJson({ room: { id: "r1", host: { id: 5 } }, score: 900 }, me)!;
    expect(r.room?.id).toBe("r1");
    expect(r.user.id).toBe("5");
    expect(r).toMatchObject({ score: 900, isFamily: false, partner: null, name: null });
  });

  it("gives a room row without host the signed-in user", () => {
    // `me` is handed on to the room reader, which makes it the host, and the row takes its user
    // from there.
    expect(RankEntry.fromJson({ room: { id: "r1" } }, me)!.user).toBe(me);
  });

  it("reads an agency row", () => {
    const r = RankEntry.fromJson({ agency: { owner: { id: 6 }, name: "Star", hosts: 14 }, score: 5 }, me)!;
    expect(r).toMatchObject({ name: "Star", count: 14, score: 5, isFamily: false, room: null, logo: null });
    expect(r.user.id).toBe("6");
  });

  it("reads a family row", () => {
    const r = RankEntry.fromJson(
      { family: { leader: { id: 7 }, name: "Tigers", members: 30, logo: "f/1.png" } },
      me,
    )!;
    expect(r).toMatchObject({
      name: "Tigers",
      count: 30,
      isFamily: true,
      logo: "https://dozi.example/f/1.png",
    });
    expect(r.user.id).toBe("7");
  });

  // An empty logo counts as none and is not joined to the web origin. An agency row sets no logo
  // at all.
  it.each([
    [{ family: { leader: { id: 7 }, logo: "" } }, null],
    [{ family: { leader: { id: 7 } } }, null],
    [{ agency: { owner: { id: 7 } } }, null],
  ])("gives no logo and an empty name for %j", (json, logo) => {
    const r = RankEntry.fromJson(json, me)!;
    expect(r.logo).toBe(logo);
    expect(r.name).toBe("");
    expect(r.count).toBe(0);
  });

  it("reads a couple row with its partner and level", () => {
    const r = RankEntry.fromJson({ user: { id: 1 }, partner: { id: 2 }, level: 4, score: 77 }, me)!;
    expect(r).toMatchObject({ level: 4, score: 77 });
    expect(r.user.id).toBe("1");
    expect(r.partner?.id).toBe("2");
  });

  it("reads a profile's top sender by coins", () => {
    // Both keys are present with different values, which shows that only the key named by the
    // third argument counts.
    const r = RankEntry.fromJson({ user: { id: 1 }, coins: 5000, score: 1 }, me, "coins")!;
    expect(r.score).toBe(5000);
    expect(r.partner).toBeNull();
  });

  it("picks the row kind by the first key present", () => {
    const r = RankEntry.fromJson({ room: { id: "r" }, agency: { owner: { id: 6 } }, user: { id: 1 } }, me)!;
    expect(r.room).not.toBeNull();
    // A null room counts as absent, so the choice moves on to the agency, whose owner 6 wins over
    // user 1.
    const a = RankEntry.fromJson({ room: null, agency: { owner: { id: 6 } }, user: { id: 1 } }, me)!;
    expect(a.user.id).toBe("6");
  });

  // Once a key selects the row kind, a bad value there does not fall through to the next kind. The
  // text "r1" under "room" therefore makes the row unreadable instead of trying it as a user row.
  it.each([
    ["a user row without user", { score: 3 }],
    ["a room that is not an object", { room: "r1" }],
    ["an unreadable room", { room: { id: "r", seats: "8" } }],
    ["an agency without owner", { agency: { name: "Star" } }],
    ["an agency that is a list", { agency: [] }],
    ["a family without leader", { family: { name: "T" } }],
    ["a family logo that is not a text", { family: { leader: { id: 1 }, logo: 5 } }],
    ["hosts as text", { agency: { owner: { id: 1 }, hosts: "3" } }],
    ["a partner that is not an object", { user: { id: 1 }, partner: "2" }],
    ["score as text", { user: { id: 1 }, score: "3" }],
    ["level as text", { user: { id: 1 }, level: "3" }],
  ])("is unreadable with %s", (_name, json) => {
    expect(RankEntry.fromJson(json, me)).toBeNull();
  });
});
