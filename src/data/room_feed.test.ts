/*
 * Drives the shared RoomFeed against a fake server and a fake clock, and checks record reading,
 * list caching, reload timing, sign-out and room lookup. A typical test queues replies on the fake
 * api, calls the feed, lets pending replies arrive, then compares the rooms held with the requests
 * logged. The feed and the app state are process-wide, so both are renewed before each test;
 * otherwise rooms and stamps of one test would serve the next. Time moves only when a test
 * advances it, which makes the 5 second and 45 second limits exact.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { User } from "./models";
import { RoomFeed } from "./room_feed";
import { FakeApi } from "./testing/fake_api";

// The cover tests expect site-relative paths such as "/uploads/r.jpg" to be completed with this
// origin.
beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

let api: FakeApi;
let feed: RoomFeed;
const me = new User({ id: "7812589", name: "Me" });

// The clock is faked first so that every stamp the feed takes comes from it. The user must be in
// place before a record is read, because roomFromJson takes the default host from AppState at that
// moment.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
  api = new FakeApi().install();
  AppState.setInstance(new AppState());
  AppState.instance.me.user = me;
  // Must come before the instance is read, or feed would be the previous test's object. The static
  // roomById uses the same instance, so lists loaded through feed are visible to it.
  RoomFeed.resetForTests();
  feed = RoomFeed.instance;
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
  vi.useRealTimers();
});

/** Lets pending replies arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The default host id differs from the room id ("h1" for room "1"), so a match on one is not
 * mistaken for a match on the other.
 */
const room = (id: string, host = `h${id}`) => ({ id, title: `Room ${id}`, host: { id: host, name: host } });

describe("RoomFeed.roomFromJson", () => {
  it("fills the defaults of a record that holds only an id, hosted by the signed-in user", () => {
    const r = RoomFeed.roomFromJson({ id: 42 });
    expect(r).toMatchObject({
      id: "42",
      title: "",
      notice: "",
      country: "BD",
      tag: "Chat",
      seats: 8,
      online: 0,
      heat: 0,
      locked: false,
      cover: "assets/rooms/chat.webp",
    });
    // Compares identity: the host is the signed-in user's own object, not a copy with equal
    // fields.
    expect(r.host).toBe(me);
  });

  // Wrong kinds are tolerated here: the text "true" does not lock a room, and a host that is not
  // an object falls back to the signed-in user. A fractional seat count loses its fraction, 12.9
  // giving 12.
  it.each([
    ["locked as the text true", { id: 1, locked: "true" }, { locked: false }],
    ["locked true", { id: 1, locked: true }, { locked: true }],
    ["fractional seats", { id: 1, seats: 12.9 }, { seats: 12 }],
    ["a relative cover", { id: 1, cover: "/uploads/r.jpg" }, { cover: "https://dozi.example/uploads/r.jpg" }],
    ["a non-object host", { id: 1, host: "x" }, { host: me }],
  ])("reads %s", (_name, json, expected) => {
    expect(RoomFeed.roomFromJson(json)).toMatchObject(expected);
  });

  // Numeric fields are strict, unlike locked and host above. The throw is what lets a list load
  // skip a bad record instead of showing invented numbers.
  it.each([
    ["seats as text", { id: 1, seats: "12" }],
    ["online as text", { id: 1, online: "5" }],
    ["heat as a list", { id: 1, heat: [] }],
    ["not an object", [1]],
  ])("throws on %s", (_name, json) => {
    expect(() => RoomFeed.roomFromJson(json)).toThrow();
  });
});

describe("RoomFeed.coverFor", () => {
  // A cover that is present wins over the tag, and a bundled "assets/" path stays as it is while
  // other relative paths get the origin. With no cover the tag decides, whatever its case, and a
  // tag without its own picture, such as "Talk", gets the chat one.
  it.each([
    ["https://cdn.example/c.jpg", "Chat", "https://cdn.example/c.jpg"],
    ["/uploads/c.jpg", "Chat", "https://dozi.example/uploads/c.jpg"],
    ["uploads/c.jpg", "Chat", "https://dozi.example/uploads/c.jpg"],
    ["assets/rooms/fun.webp", "Music", "assets/rooms/fun.webp"],
    ["", "GAMES", "assets/rooms/game.webp"],
    ["", "Love", "assets/rooms/love.webp"],
    ["", "Talk", "assets/rooms/chat.webp"],
  ])("of %j and tag %j is %j", (cover, tag, picture) => {
    expect(RoomFeed.coverFor(cover, tag)).toBe(picture);
  });
});

describe("RoomFeed.rooms and load", () => {
  it("answers an empty list at once, loads in the background and notifies when done", async () => {
    api.on("GET rooms", [room("1"), "junk", room("2")]);
    const listener = vi.fn();
    feed.subscribe(listener);

    // The read returns before the reply arrives, but load runs up to its first await within this
    // call, so the key is already marked as loading on the next line.
    expect(feed.rooms("following")).toEqual([]);
    expect(feed.loading("following|all")).toBe(true);
    await settle();

    // The country "all" is part of the cache key but goes to the server as null.
    expect(api.calls).toEqual([{ method: "GET", path: "rooms", query: { tab: "following", country: null } }]);
    expect(feed.rooms("following").map((r) => r.id)).toEqual(["1", "2"]);
    expect(feed.loading("following|all")).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("sends the country unless it is all", async () => {
    api.on("GET rooms", []);
    await feed.load("popular", "BD");
    expect(api.calls[0].query).toEqual({ tab: "popular", country: "BD" });
  });

  it("reloads a list only when it is older than 45 seconds", async () => {
    api.on("GET rooms", [room("1")]);
    await feed.load("popular", "BD");
    // Two reads at 10 and 20 seconds are within the 45 second limit and answer from memory. The
    // further 26 seconds below bring the age to 46, so that read starts the second request.
    vi.advanceTimersByTime(10_000);
    feed.rooms("popular", "BD");
    vi.advanceTimersByTime(10_000);
    feed.rooms("popular", "BD");
    await settle();
    expect(api.calls).toHaveLength(1);

    vi.advanceTimersByTime(26_000);
    feed.rooms("popular", "BD");
    await settle();
    expect(api.calls).toHaveLength(2);
  });

  it("drops a load within 5 seconds of the last unless forced", async () => {
    api.on("GET rooms", []);
    await feed.load("popular", "BD");
    // Two seconds is inside the 5 second gap, so the plain load returns without asking. The
    // refresh that follows passes force, which skips the gap check.
    vi.advanceTimersByTime(2_000);
    await feed.load("popular", "BD");
    expect(api.calls).toHaveLength(1);
    await feed.refresh("BD");
    expect(api.calls).toHaveLength(2);
  });

  it("makes one request for overlapping loads of one key", async () => {
    api.on("GET rooms", []);
    // The check for a load under way comes before force is looked at, so even the forced call
    // returns at once and does not wait for the first one's result.
    await Promise.all([feed.load("popular", "all"), feed.load("popular", "all", { force: true })]);
    expect(api.calls).toHaveLength(1);
  });

  it("keeps the old list on a server failure, records the message, and waits 45 seconds", async () => {
    api.on("GET rooms", [room("1")]);
    await feed.load("popular", "all");
    // Moves past the 5 second gap, so the next load really reaches the failing server.
    vi.advanceTimersByTime(46_000);
    api.fail("GET rooms", "Rooms are resting");

    await feed.load("popular", "all");
    expect(feed.lastError).toBe("Rooms are resting");
    expect(feed.rooms("popular").map((r) => r.id)).toEqual(["1"]);
    // The failure stamped the key like a success would, so at 44 seconds the list still counts as
    // fresh and the read sends nothing. The two calls are the first load and the failed one.
    vi.advanceTimersByTime(44_000);
    feed.rooms("popular");
    await settle();
    expect(api.calls).toHaveLength(2);

    api.on("GET rooms", []);
    await feed.refresh("all");
    expect(feed.lastError).toBeNull();
  });

  it.each([
    ["a reply that is not a list", { rooms: [] }],
    ["a reply that is a text", "rooms"],
  ])("on %s keeps the store, reaches the caller and does not ask again at once", async (_name, reply) => {
    api.on("GET rooms", [room("9")]);
    await feed.load("popular", "all");
    vi.advanceTimersByTime(46_000);
    // Kept to show that an unreadable reply, unlike a server failure, leaves the stamp of the last
    // good load alone.
    const stamp = feed.loadedAt.get("popular|all");
    api.on("GET rooms", reply);

    await expect(feed.load("popular", "all")).rejects.toThrow();

    expect(feed.rooms("popular").map((r) => r.id)).toEqual(["9"]);
    expect(feed.loadedAt.get("popular|all")).toBe(stamp);
    expect(feed.loading("popular|all")).toBe(false);
    // The notification makes screens read again; that read must not start another request.
    feed.rooms("popular");
    await settle();
    // By its stamp the list is 46 seconds old and stale, so only the separate pause after an
    // unreadable reply holds back a third request.
    expect(api.calls).toHaveLength(2);
  });

  it("drops only the unreadable records of a list", async () => {
    // Rooms 2 and 3 have text where a number belongs, and 7 and null are not objects. The load
    // still counts as a success: it stamps the key and leaves no error.
    api.on("GET rooms", [room("1"), { id: 2, seats: "8" }, { id: 3, online: "many" }, 7, null, room("4")]);
    await feed.load("popular", "all");
    expect(feed.rooms("popular").map((r) => r.id)).toEqual(["1", "4"]);
    expect(feed.loadedAt.has("popular|all")).toBe(true);
    expect(feed.lastError).toBeNull();
  });

  it("lists every cached room by key, in the order keys were first stored", async () => {
    api.on("GET rooms", (call: { query: { tab: string } }) =>
      call.query.tab === "popular" ? [room("1"), room("2")] : [room("2")],
    );
    await feed.load("popular", "all");
    await feed.load("following", "all");
    // Room 2 appears twice because the lists are joined without removing duplicates.
    expect(feed.known.map((r) => r.id)).toEqual(["1", "2", "2"]);
  });
});

describe("RoomFeed.myRoom and clear", () => {
  it("fetches the user's own room once and again after clear, which empties everything", async () => {
    api.on("POST rooms/mine", { id: 77, title: "Mine" });
    api.on("GET rooms", [room("1")]);
    await feed.load("popular", "all");
    const listener = vi.fn();
    // Subscribed after the list load, so the single notification counted below is the one from
    // clear; myRoom itself does not notify.
    feed.subscribe(listener);

    const first = await feed.myRoom();
    expect(await feed.myRoom()).toBe(first);
    expect(first?.id).toBe("77");
    expect(api.callsTo("POST rooms/mine")).toEqual([
      { method: "POST", path: "rooms/mine", body: {}, options: undefined },
    ]);

    feed.clear();
    expect(feed.known).toEqual([]);
    expect(feed.mine).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    await feed.myRoom();
    expect(api.callsTo("POST rooms/mine")).toHaveLength(2);
  });

  it("gives none and records the message when the server refuses", async () => {
    api.on("POST rooms/mine", new ApiException(0, "offline", "No internet"));
    expect(await feed.myRoom()).toBeNull();
    expect(feed.lastError).toBe("No internet");
  });
});

describe("RoomFeed across a sign-out", () => {
  /** A reply that arrives only when the test lets it. */
  function held() {
    // A placeholder that keeps the variable callable for the type checker; the promise constructor
    // runs its callback at once, so the real resolver is in place before held returns.
    let release: (value: unknown) => void = () => {};
    const reply = new Promise((resolve) => {
      release = resolve;
    });
    return { reply: () => reply, release: (value: unknown) => release(value) };
  }

  it("drops a list load begun before clear and lets the next user load the same key at once", async () => {
    const old = held();
    api.on("GET rooms", old.reply);
    feed.rooms("popular");
    // Starts a new generation and empties the set of keys under way. Without the latter, the next
    // read of "popular" would be taken for an overlapping load and dropped.
    feed.clear();
    const listener = vi.fn();
    feed.subscribe(listener);

    api.on("GET rooms", [room("new")]);
    feed.rooms("popular");
    await settle();
    expect(feed.rooms("popular").map((r) => r.id)).toEqual(["new"]);
    expect(api.callsTo("GET rooms")).toHaveLength(2);

    // The late reply finds a newer generation and is dropped before it is stored. It also skips
    // the notification, so the listener stays at one call.
    old.release([room("old")]);
    await settle();
    expect(feed.rooms("popular").map((r) => r.id)).toEqual(["new"]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a server failure", new ApiException(500, "x", "Old user's trouble")],
    ["an unreadable reply", { not: "a list" }],
  ])("drops %s of a load begun before clear", async (_name, outcome) => {
    const old = held();
    api.on("GET rooms", () =>
      old.reply().then(() => (outcome instanceof Error ? Promise.reject(outcome) : outcome)),
    );
    const load = feed.load("popular", "all");
    feed.clear();
    old.release(null);
    // In the current generation the unreadable reply would reject; after clear both outcomes end
    // quietly, leaving no message and no stamp for the next user.
    await expect(load).resolves.toBeUndefined();
    expect(feed.lastError).toBeNull();
    expect(feed.loadedAt.size).toBe(0);
  });

  it("drops the own room fetched before clear, and clear forgets the last error", async () => {
    const old = held();
    api.on("POST rooms/mine", old.reply);
    const first = feed.myRoom();
    // A list failure while the own-room request is still pending gives clear an error message to
    // forget.
    api.fail("GET rooms", "Resting");
    await feed.load("popular", "all");
    expect(feed.lastError).toBe("Resting");
    feed.clear();
    expect(feed.lastError).toBeNull();

    old.release({ id: 1, title: "Previous user's room" });
    // The caller from before clear gets none rather than the previous user's room, and since
    // nothing was kept, the next myRoom asks the server again.
    expect(await first).toBeNull();
    expect(feed.mine).toBeNull();

    api.on("POST rooms/mine", { id: 2, title: "Next user's room" });
    expect((await feed.myRoom())?.id).toBe("2");
  });
});

describe("RoomFeed.roomById", () => {
  it("finds a host's room in the popular list without asking", async () => {
    api.on("GET rooms", [room("1", "u5"), room("2", "u6")]);
    await feed.load("popular", "all");
    // Empties the log so that the final check sees only requests made by roomById. The list was
    // just loaded, so reading it starts no background load either.
    api.calls.length = 0;
    expect((await RoomFeed.roomById("u6"))?.id).toBe("2");
    expect((await RoomFeed.roomById("1"))?.id).toBe("1");
    expect(api.calls).toEqual([]);
  });

  // Rows follow the order of the lookup: the reply's room, the reply itself, then the user's
  // live_room, then the user's room. A null live_room passes on to room, but the text "7" counts
  // as present and ends the search with none.
  it.each([
    ["the room object of the reply", { room: { id: 5, title: "R" } }, undefined, "5"],
    ["the reply itself when it has an id", { id: 6 }, undefined, "6"],
    ["the user's live room", {}, { live_room: { id: 7 }, room: { id: 8 } }, "7"],
    [
      "the user's room when live_room is null",
      new ApiException(404, "x", "x"),
      { live_room: null, room: { id: 8 } },
      "8",
    ],
    ["none when nothing holds a room", { id: null }, { live_room: "7" }, null],
    ["none when every lookup fails", new ApiException(0, "o", "o"), new ApiException(0, "o", "o"), null],
    [
      "the next step when a room record is unreadable",
      { room: { id: 5, seats: "x" } },
      { room: { id: 9 } },
      "9",
    ],
  ])("gives %s", async (_name, roomReply, userReply, expected) => {
    // Nothing is cached yet, so roomById's read of the popular list starts a background load that
    // needs a reply.
    api.on("GET rooms", []);
    api.on("GET rooms/r1", roomReply);
    if (userReply !== undefined) api.on("GET users/r1", userReply);
    expect((await RoomFeed.roomById("r1"))?.id ?? null).toBe(expected);
  });

  // Ids that could change the request path are refused. Encoding alone would not do, since
  // encodeURIComponent leaves "." and ".." unchanged.
  it.each(["", ".", "..", "../me?x=1", "a/b", "a\\b", "1%2F2", "1 2", "1\n"])(
    "refuses the id %j from a link before any request",
    async (id) => {
      api.on("GET rooms", []);
      expect(await RoomFeed.roomById(id)).toBeNull();
      // Not even the popular list is requested, because the id is checked before the cache is
      // read.
      expect(api.calls).toEqual([]);
    },
  );
});
