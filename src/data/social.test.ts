/*
 * Runs the operations of `Social` against a fake backend and a fresh `AppState`, and pins down
 * what each gives back and what it leaves behind. A case registers replies under a method and
 * path, calls the operation, then compares the answer, the recorded requests and the state.
 * Replies have to be registered before the call that asks for them. Two kinds of failure are kept
 * apart: a server refusal (`ApiException`) becomes a message, null or an empty list, while a reply
 * of the wrong shape or an unexpected error is thrown, except by `loadConversations`, which turns
 * it into a text.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { Conversation, FrameTier, User } from "./models";
import { Social } from "./social";
import { FakeApi } from "./testing/fake_api";

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

let api: FakeApi;
let state: AppState;

beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  // The id becomes a path segment, as in "users/me1/following", so it has to match the paths
  // registered further down.
  state.me.user = new User({ id: "me1", name: "Me" });
  // `Social` looks up `AppState.instance` on each call, so the object the tests inspect must be
  // the installed one.
  AppState.setInstance(state);
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

/**
 * `MSG_GENERIC` is not exported, so its text is repeated here and the two must change together.
 */
const GENERIC = "Something went wrong. Please try again.";
/**
 * `extra` is spread last, so a case can add fields or override the id and the name.
 */
const user = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `User ${id}`, ...extra });

describe("Social._at", () => {
  // Months count from 0 in `Date`, so 4 is May. A time without a zone is read as local time and
  // one ending in "Z" as UTC. A bare date gives local midnight, where JavaScript's own parser
  // would take UTC.
  it.each([
    ["2024-05-01 18:04:00", new Date(2024, 4, 1, 18, 4, 0)],
    ["2024-05-01T18:04:00", new Date(2024, 4, 1, 18, 4, 0)],
    ["2024-05-01T18:04:00Z", new Date(Date.UTC(2024, 4, 1, 18, 4, 0))],
    ["2024-05-01", new Date(2024, 4, 1)],
    ["2024-13-01 10:00", null],
    ["yesterday", null],
    ["", null],
    [null, null],
    [undefined, null],
    [1714586640, null],
  ])("of %j is %j", (value, date) => {
    expect(Social._at(value)).toEqual(date);
  });
});

describe("Social.media", () => {
  // The last row shows leading slashes collapsing to one: "///uploads/a/b.jpg" must not turn into
  // an address with an empty host or a doubled slash.
  it.each([
    [null, null],
    ["", null],
    ["https://cdn.example/p.jpg", "https://cdn.example/p.jpg"],
    ["assets/stickers/a.webp", "assets/stickers/a.webp"],
    ["///uploads/a/b.jpg", "https://dozi.example/uploads/a/b.jpg"],
  ])("of %j is %j", (value, address) => {
    expect(Social.media(value)).toBe(address);
  });
});

describe("Social._conversation and _chatMsg", () => {
  it("read the fields of a conversation and of a message", () => {
    // The conversation takes its id from its user, and a fractional count loses its fraction: 2.7
    // becomes 2.
    expect(Social._conversation({ user: user("5"), last: "hi", unread: 2.7 })).toMatchObject({
      id: "5",
      last: "hi",
      unread: 2,
      name: null,
    });
    // `mine` needs a real true, so the number 1 reads as false and the message counts as the
    // peer's.
    expect(Social._chatMsg({ id: 9.5, mine: 1, text: "yo", image: "/p.jpg" })).toMatchObject({
      id: 9,
      mine: false,
      text: "yo",
      image: "https://dozi.example/p.jpg",
      photo: null,
    });
  });

  // Each read is wrapped in a function so that the throw happens inside `expect`, not while the
  // table is being built.
  it.each([
    ["a conversation without a user", () => Social._conversation({ last: "hi" })],
    ["a conversation whose user is text", () => Social._conversation({ user: "5" })],
    ["a message with a text id", () => Social._chatMsg({ id: "9" })],
  ])("throw on %s", (_name, read) => {
    expect(read).toThrow();
  });
});

describe("Social.loadConversations", () => {
  it("puts the service's own row first and leaves out rows that cannot be read", async () => {
    // Two of the five rows survive. "junk" is filtered out by `_maps` as it is not an object; the
    // row without a user and the one whose count is text throw in `_conversation` and are skipped
    // one by one.
    api.on("GET messages", {
      conversations: [
        { user: user("1"), last: "hello", at: "2024-05-01 18:04:00", unread: 3 },
        { last: "no user" },
        "junk",
        { user: user("2"), unread: "many" },
        { user: user("3") },
      ],
      system: { title: "Big news", created_at: "2024-05-01 18:04:00" },
    });
    const listener = vi.fn();
    state.subscribe(listener);

    expect(await Social.loadConversations()).toBeNull();

    const rows = state.conversations;
    expect(rows.map((c) => c.id)).toEqual(["system", "1", "3"]);
    // The service's row has no user, so it carries a name of its own; its last line is the system
    // object's title.
    expect(rows[0]).toMatchObject({ user: null, name: "Dozi team", last: "Big news", unread: 0 });
    // The displayed form of the time is left open here; it just has to be present when the system
    // object has a date.
    expect(rows[0].time).not.toBe("");
    expect(rows[1]).toMatchObject({ last: "hello", unread: 3 });
    // Listeners hear of the new list once, after the whole of it is in place, not once per row.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("greets with the welcome text when the reply has no system object", async () => {
    // A text in place of the system object counts as no object, so both the title and the time
    // fall back: the welcome line and an empty time.
    api.on("GET messages", { system: "x" });
    await Social.loadConversations();
    expect(state.conversations).toEqual([
      new Conversation({ id: "system", user: null, name: "Dozi team", last: "Welcome to Dozi!", time: "" }),
    ]);
  });

  // A refusal passes the server's own words on. The two malformed replies fail while being read,
  // before the list is assigned, and give the generic text.
  it.each([
    ["a server refusal", new ApiException(503, "busy", "Try later"), "Try later"],
    ["a reply that is not an object", ["x"], GENERIC],
    ["conversations that are not a list", { conversations: { user: user("1") } }, GENERIC],
  ])("keeps the old list on %s", async (_name, reply, message) => {
    state.conversations = [new Conversation({ id: "old" })];
    api.on("GET messages", reply);

    expect(await Social.loadConversations()).toBe(message);
    expect(state.conversations.map((c) => c.id)).toEqual(["old"]);
  });

  it("turns an unexpected error into the generic text instead of throwing", async () => {
    // A function registered as a reply runs when the request is made, so the error arises inside
    // the call. This operation catches everything; most others rethrow what is not an
    // `ApiException`.
    api.on("GET messages", () => {
      throw new TypeError("boom");
    });
    expect(await Social.loadConversations()).toBe(GENERIC);
  });
});

describe("Social.loadMyLists", () => {
  it("replaces both sets with the server's lists and notifies", async () => {
    state.followingIds = new Set(["old"]);
    // The number 2 becomes the text "2", since the sets hold ids as text. The object without an id
    // and the bare text are left out.
    api.on("GET users/me1/following", [user("1"), { id: 2 }, { name: "no id" }, "x"]);
    api.on("GET me/blocked", [user("9")]);
    const listener = vi.fn();
    state.subscribe(listener);

    await Social.loadMyLists();

    expect([...state.followingIds]).toEqual(["1", "2"]);
    expect([...state.blockedIds]).toEqual(["9"]);
    // Both sets are assigned before the single notification, so a listener does not see one new
    // set beside one old one.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("keeps both sets when either request is refused", async () => {
    state.followingIds = new Set(["a"]);
    state.blockedIds = new Set(["b"]);
    // The first list arrives and the second is refused. The new follows must then be dropped as
    // well, which works because both lists are held in locals until both have been read.
    api.on("GET users/me1/following", [user("1")]);
    api.fail("GET me/blocked");

    await Social.loadMyLists();

    expect([...state.followingIds, ...state.blockedIds]).toEqual(["a", "b"]);
  });

  it("lets a reply of the wrong shape through", async () => {
    // The object fails in `_maps` with an error that is not an `ApiException`, so it reaches the
    // caller.
    api.on("GET users/me1/following", { users: [] });
    api.on("GET me/blocked", []);
    await expect(Social.loadMyLists()).rejects.toThrow();
  });
});

describe("Social.peek", () => {
  // After trimming, an id needs 2 to 12 letters or digits: "a" is too short and "abcdefghijklm"
  // has 13. The trimmed text goes into the path unencoded, so this check is what keeps "../me" out
  // of it.
  it.each(["a b", "a", "abcdefghijklm", "", "ab/c", "../me"])("asks nothing for %j", async (id) => {
    expect(await Social.peek(id)).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it("trims the id, asks for the short record and puts the reply's roles into the user", async () => {
    // Roles beside the user win over the empty list inside it. The follow flag is there to show
    // that `peek`, unlike `profile`, leaves the followed set alone.
    api.on("GET users/KING1", { user: user("KING1", { roles: [] }), roles: ["bd"], following: true });

    const found = await Social.peek("  KING1 ");

    expect(api.calls[0].query).toEqual({ peek: "1" });
    expect(found?.id).toBe("KING1");
    expect(found?.roles).toEqual([FrameTier.bd]);
    expect(state.followingIds.size).toBe(0);
  });

  it("gives none when the server refuses, and lets a reply without a user through", async () => {
    api.fail("GET users/404404", "User not found", 404);
    expect(await Social.peek("404404")).toBeNull();
    // The user is read outside the `try` around the request, so a malformed reply is thrown and
    // not mistaken for an unknown user.
    api.on("GET users/500500", { roles: [] });
    await expect(Social.peek("500500")).rejects.toThrow();
  });
});

describe("Social.profile", () => {
  const base = { user: user("5") };

  it("reads the page's parts", async () => {
    // Gifts without an image get one built from their code. The quantity "7" reads as 7, while a
    // missing one and "2.5" both give 0. Of the senders, only the entry with a user object stays.
    api.on("GET users/5", {
      user: user("5"),
      roles: [{ role: "host" }],
      couple: { partner: user("6"), level: 2, intimacy: 300 },
      gifts_received: [
        { code: "rose", qty: 3 },
        { code: "car", image: "/g/car.png", qty: "7" },
        { code: "kiss" },
        { code: "ring", qty: "2.5" },
        "junk",
      ],
      joined: "2024-06-01",
      agency: { name: "Star", code: "AG-7" },
      top_senders: [
        { user: user("8"), coins: 1200.9, level: 9, room: { id: 1 } },
        { coins: 5 },
        { user: "9" },
      ],
    });

    const info = await Social.profile("5");

    expect(info?.user.roles).toEqual([FrameTier.host]);
    expect(info?.couple?.partner.id).toBe("6");
    expect(info?.gifts).toEqual([
      { code: "rose", image: "assets/gifts/rose.webp", qty: 3 },
      { code: "car", image: "https://dozi.example/g/car.png", qty: 7 },
      { code: "kiss", image: "assets/gifts/kiss.webp", qty: 0 },
      { code: "ring", image: "assets/gifts/ring.webp", qty: 0 },
    ]);
    expect(info?.joined).toEqual(new Date(2024, 5, 1));
    expect(info?.agency).toBe("Star (AG-7)");
    // The score loses its fraction, 1200.9 giving 1200. The level and room sent with the sender
    // are not taken over: the entry keeps 0 and null.
    expect(info?.topSenders.map((e) => [e.user.id, e.score, e.level, e.room])).toEqual([
      ["8", 1200, 0, null],
    ]);
    expect(info?.topSendersOn).toBe(true);
    expect(info?.liveRoom).toBeNull();
  });

  // `live_room` wins when both are present. Otherwise `room` counts if its `live` is exactly true,
  // so "yes" gives none.
  it.each([
    ["a live_room object", { live_room: { id: 1 }, room: { id: 2, live: true } }, "1"],
    ["a room marked live", { room: { id: 2, live: true } }, "2"],
    ["a room not marked live", { room: { id: 2, live: "yes" } }, null],
    ["neither", {}, null],
  ])("takes the live room from %s", async (_name, extra, id) => {
    api.on("GET users/5", { ...base, ...extra });
    // `?? null` turns the undefined of a missing room into null, so that one comparison serves
    // both outcomes.
    expect((await Social.profile("5"))?.liveRoom?.id ?? null).toBe(id);
  });

  // The list is hidden by an explicit false; an absent flag and even 0 leave it on.
  it.each([
    [undefined, true],
    [true, true],
    [0, true],
    [false, false],
  ])("shows the top senders when top_senders_on is %j: %j", async (value, on) => {
    api.on("GET users/5", { ...base, top_senders_on: value });
    expect((await Social.profile("5"))?.topSendersOn).toBe(on);
  });

  // A profile reply can put an id into the sets but not take one out, so a false flag for a held
  // id changes nothing.
  it.each([
    ["true adds", false, true, true],
    ["false keeps a held id", true, false, true],
    ["false adds nothing", false, false, false],
    ["absence keeps a held id", true, undefined, true],
    ["absence adds nothing", false, undefined, false],
  ])("takes the follow and block flags as additions only: %s", async (_name, held, flag, after) => {
    if (held) {
      state.followingIds.add("5");
      state.blockedIds.add("5");
    }
    const listener = vi.fn();
    state.subscribe(listener);
    api.on("GET users/5", { ...base, following: flag, blocked: flag });

    await Social.profile("5");

    expect(state.followingIds.has("5")).toBe(after);
    expect(state.blockedIds.has("5")).toBe(after);
    // The sets change silently here: opening a profile does not notify the state's listeners.
    expect(listener).not.toHaveBeenCalled();
  });

  // These ids could bend the request path. The follow is refused before its local change is made,
  // which is why the set is still empty at the end and nothing has to be undone.
  it.each(["", ".", "..", "a/../b", "a\\b", "%2e%2e"])("refuses the id %j before any request", async (id) => {
    expect(await Social.profile(id)).toBeNull();
    expect(await Social.toggleFollow(new User({ id }))).toBe("Something went wrong. Please try again.");
    expect(api.calls).toEqual([]);
    expect(state.followingIds.size).toBe(0);
  });

  it("gives none when the server refuses", async () => {
    api.fail("GET users/5");
    expect(await Social.profile("5")).toBeNull();
  });

  it("lets a reply without a user object through, changing no set", async () => {
    // The flag says followed, yet the set stays empty: reading the user fails before the flags are
    // applied.
    api.on("GET users/5", { following: true });
    await expect(Social.profile("5")).rejects.toThrow();
    expect(state.followingIds.size).toBe(0);
  });
});

describe("Social.toggleFollow and toggleBlock", () => {
  const peer = new User({ id: "5", name: "Peer" });

  it.each([
    ["follows with a POST", "follow", false, "POST users/5/follow"],
    ["unfollows with a DELETE", "follow", true, "DELETE users/5/follow"],
    ["blocks with a POST", "block", false, "POST users/5/block"],
    ["unblocks with a DELETE", "block", true, "DELETE users/5/block"],
  ] as const)("%s and keeps the change", async (_name, what, was, request) => {
    // The set is fetched before the toggle and checked after it, so this relies on the state
    // changing the same set object in place.
    const set = what === "follow" ? state.followingIds : state.blockedIds;
    if (was) set.add("5");
    api.on(request, null);

    // The method is called without its class. That works because it refers to `Social` by name and
    // not through `this`.
    const toggle = what === "follow" ? Social.toggleFollow : Social.toggleBlock;
    expect(await toggle(peer)).toBeNull();

    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([request]);
    expect(set.has("5")).toBe(!was);
  });

  it("shows the follow at once and undoes it when the server refuses", async () => {
    state.me.following = 10;
    api.fail("POST users/5/follow", "Slow down");

    // There is no `await` yet on purpose. An async function runs up to its first wait at once, so
    // the local change is visible before the server has answered: the count goes from 10 to 11,
    // then back to 10 on the refusal.
    const pending = Social.toggleFollow(peer);
    expect(state.followingIds.has("5")).toBe(true);
    expect(state.me.following).toBe(11);

    expect(await pending).toBe("Slow down");
    expect(state.followingIds.has("5")).toBe(false);
    expect(state.me.following).toBe(10);
  });

  // Undoing means flipping the block a second time. That clears the blocked set but has no record
  // of the earlier follow, so the follow is not restored.
  it("undoes a refused block but leaves the follow it dropped dropped", async () => {
    state.followingIds.add("5");
    state.me.following = 4;
    api.fail("POST users/5/block", "No");

    const pending = Social.toggleBlock(peer);
    expect(state.followingIds.has("5")).toBe(false);
    expect(await pending).toBe("No");

    expect(state.blockedIds.has("5")).toBe(false);
    expect(state.followingIds.has("5")).toBe(false);
  });

  it("undoes a refused block of someone not followed without adding a follow", async () => {
    api.fail("POST users/5/block", "No");
    expect(await Social.toggleBlock(peer)).toBe("No");
    expect(state.followingIds.has("5")).toBe(false);
  });

  // The undo is for refusals alone. On another error the operation throws before the second flip,
  // so the follow remains in the set.
  it("keeps the local change when something other than the server fails", async () => {
    api.on("POST users/5/follow", new TypeError("boom"));
    await expect(Social.toggleFollow(peer)).rejects.toThrow("boom");
    expect(state.followingIds.has("5")).toBe(true);
  });
});

/**
 * The reply to GET "me" that the reloads below apply; its name differs from the held "Me", so an
 * applied reload can be told from a dropped one.
 */
const meReply = (extra: Record<string, unknown> = {}) => ({
  user: user("me1", { name: "New Name", ...extra }),
});

describe("Social.updateProfile", () => {
  // The length is taken after trimming, so " b " counts as one character and three blanks as none.
  it.each([["a"], [" b "], [""], ["   "]])("refuses the name %j before any request", async (name) => {
    expect(await Social.updateProfile(name, "bio")).toBe("Name must be at least 2 characters");
    expect(api.calls).toEqual([]);
  });

  it("sends both texts trimmed, then applies the reloaded user", async () => {
    api.on("PATCH me", null).on("GET me", meReply({ bio: "Hi" }));

    expect(await Social.updateProfile("  New Name ", "  Hi  ")).toBeNull();

    // The order matters: the reload has to follow the save, or it would bring back the old name.
    // The body holds the trimmed texts.
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ["PATCH", "me", { name: "New Name", bio: "Hi" }],
      ["GET", "me", undefined],
    ]);
    expect(state.me.user.name).toBe("New Name");
  });

  it("gives the server's refusal and changes nothing", async () => {
    api.fail("PATCH me", "Name is taken");
    expect(await Social.updateProfile("Ab", "")).toBe("Name is taken");
    expect(api.callsTo("GET me")).toEqual([]);
    expect(state.me.user.name).toBe("Me");
  });

  // The save itself has gone through by then. The message tells of the failed reload, and the held
  // user keeps the old name until a later load.
  it("gives the reload's failure and leaves the held user as it was", async () => {
    api.on("PATCH me", null).fail("GET me", "Offline", 0);
    const listener = vi.fn();
    state.subscribe(listener);
    expect(await Social.updateProfile("Ab", "")).toBe("Offline");
    expect(state.me.user.name).toBe("Me");
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("Social.uploadAvatar", () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it.each([
    ["an address without a query gets the time", "/uploads/a.png", "/uploads/a.png?v=1700000000000"],
    ["an address with a query stays", "/uploads/a.png?x=1", "/uploads/a.png?x=1"],
  ])("%s", async (_name, avatar, shown) => {
    // The clock is fixed so that the "?v=" suffix can be written out in the table.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    // The reload answers with the old picture's address on purpose: the one from the upload has to
    // win over it.
    api.on("UPLOAD me/avatar", { avatar }).on("GET me", meReply({ avatar: "/uploads/old.png" }));

    expect(await Social.uploadAvatar(bytes)).toBeNull();

    expect(api.calls[0].files).toEqual({ file: bytes });
    expect(state.me.user.avatar).toBe(shown);
    vi.restoreAllMocks();
  });

  // Without an address from the upload there is nothing to put in, so the reloaded one is kept as
  // it came, without "?v=".
  it("keeps the reloaded avatar when the upload names none", async () => {
    api.on("UPLOAD me/avatar", {}).on("GET me", meReply({ avatar: "/uploads/srv.png" }));
    expect(await Social.uploadAvatar(bytes)).toBeNull();
    expect(state.me.user.avatar).toBe("/uploads/srv.png");
  });

  it("gives the reload's failure and leaves the held user as it was", async () => {
    api.on("UPLOAD me/avatar", { avatar: "/uploads/a.png?v=2" }).fail("GET me", "Offline", 0);
    const listener = vi.fn();
    state.subscribe(listener);
    expect(await Social.uploadAvatar(bytes)).toBe("Offline");
    expect(state.me.user.avatar).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it("gives the server's refusal and changes nothing", async () => {
    api.fail("UPLOAD me/avatar", "Picture too large");
    expect(await Social.uploadAvatar(bytes)).toBe("Picture too large");
    expect(api.callsTo("GET me")).toEqual([]);
    expect(state.me.user.avatar).toBeNull();
  });

  it("drops the reload when the user signed out meanwhile", async () => {
    // Signing out inside the reply places it between the moment `_reloadMe` notes the generation
    // and the moment it compares it. The numbers then differ and the reply is dropped, so no user
    // data returns after the sign-out. The answer is still none, not an error.
    api.on("UPLOAD me/avatar", { avatar: "/uploads/a.png?v=2" }).on("GET me", () => {
      state.clearPersonal();
      return meReply();
    });
    expect(await Social.uploadAvatar(bytes)).toBeNull();
    expect(state.meLoaded).toBe(false);
    expect(state.me.user.avatar).toBeNull();
  });
});

describe("Social covers", () => {
  // An empty entry is skipped, and the four that resolve are kept, in order, with the first as the
  // cover. In the first row the separate "/c/0.jpg" is ignored because a covers list is present.
  it.each([
    [
      "every cover that resolves, past three",
      { covers: ["/c/1.jpg", "", "https://x/2.jpg", "/c/3.jpg", "/c/4.jpg"], cover: "/c/0.jpg" },
      [
        "https://dozi.example/c/1.jpg",
        "https://x/2.jpg",
        "https://dozi.example/c/3.jpg",
        "https://dozi.example/c/4.jpg",
      ],
      "https://dozi.example/c/1.jpg",
    ],
    [
      "the cover alone without covers",
      { cover: "/c/0.jpg" },
      ["https://dozi.example/c/0.jpg"],
      "https://dozi.example/c/0.jpg",
    ],
    ["nothing when no cover resolves", { covers: [], cover: "" }, [], null],
  ])("take %s", async (_name, reply, covers, cover) => {
    api.on("UPLOAD me/cover", reply);
    const listener = vi.fn();
    state.subscribe(listener);

    expect(await Social.uploadProfileCover(new Uint8Array([1]), 2)).toBeNull();

    // An upload sends the slot as text in a form field, while a removal sends it as a number in
    // the body.
    expect(api.calls[0].fields).toEqual({ slot: "2" });
    expect(state.me.user.covers).toEqual(covers);
    expect(state.me.user.cover).toBe(cover);
    expect(listener).toHaveBeenCalled();
  });

  it("removes a slot by number and lets a covers value that is not a list through", async () => {
    api.on("POST me/cover/remove", { covers: [] });
    expect(await Social.removeProfileCover(1)).toBeNull();
    expect(api.calls[0].body).toEqual({ slot: 1 });

    // Registering the same request again replaces its reply. The list check runs outside the
    // `catch`, so the error goes to the caller.
    api.on("POST me/cover/remove", { covers: "x" });
    await expect(Social.removeProfileCover(1)).rejects.toThrow();
  });

  it("gives the server's refusal and keeps the covers", async () => {
    state.me.user.covers = ["https://x/1.jpg"];
    api.fail("POST me/cover/remove", "No such cover");
    expect(await Social.removeProfileCover(0)).toBe("No such cover");
    expect(state.me.user.covers).toEqual(["https://x/1.jpg"]);
  });
});

describe("Social.privacy", () => {
  it.each([
    ["showOnlineStatus", false, { show_online: false }],
    ["allowStrangerMessages", true, { allow_stranger_dm: true }],
    ["hideVisitorTrail", true, { hide_visits: true }],
  ])("stores %s as its server flag", async (key, value, body) => {
    api.on("PATCH me", null);
    expect(await Social.privacy(key, value)).toBeNull();
    expect(api.calls[0].body).toEqual(body);
  });

  // "constructor" and "toString" exist on every plain object by inheritance. The lookup accepts
  // own keys alone, so they are treated like "sound", a key with no server flag: null, as on
  // success, and no request.
  it.each([["sound"], ["constructor"], ["toString"]])("sends nothing for %j", async (key) => {
    expect(await Social.privacy(key, true)).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it("gives the server's refusal", async () => {
    api.fail("PATCH me", "Hiding visits needs VIP 2", 403);
    expect(await Social.privacy("hideVisitorTrail", true)).toBe("Hiding visits needs VIP 2");
  });
});

describe("Social.people", () => {
  // Each list ends with a bare text and an object without an id, so each case also shows that such
  // entries are left out.
  const list = (...ids: string[]) => [...ids.map((id) => user(id)), "junk", { name: 5 }];

  it.each([
    ["following", ["GET users/me1/following"], ["A", "B", "C"]],
    ["anything else", ["GET users/me1/following"], ["A", "B", "C"]],
    ["fans", ["GET users/me1/followers"], ["B", "D"]],
    ["visitors", ["GET me/visitors"], ["V"]],
    ["blocked", ["GET me/blocked"], ["X"]],
    ["friends", ["GET users/me1/following", "GET users/me1/followers"], ["B"]],
  ])("reads %s", async (kind, requests, ids) => {
    // The four lists are registered in every case, so the recorded requests show which were really
    // asked for. For friends, A and C do not follow back and D is not followed, which leaves B.
    api
      .on("GET users/me1/following", list("A", "B", "C"))
      .on("GET users/me1/followers", list("B", "D"))
      .on("GET me/visitors", list("V"))
      .on("GET me/blocked", list("X"));

    const people = await Social.people(kind);

    expect(people.map((u) => u.id)).toEqual(ids);
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(requests);
  });

  it("keeps the order of the following list for friends", async () => {
    // The two lists disagree on order: the followers name A first, but the result follows the
    // followed list and gives C, then A.
    api.on("GET users/me1/following", list("C", "B", "A")).on("GET users/me1/followers", list("A", "C"));
    expect((await Social.people("friends")).map((u) => u.id)).toEqual(["C", "A"]);
  });

  it.each([["following"], ["friends"]])("gives an empty %s list when a request is refused", async (kind) => {
    api.on("GET users/me1/following", list("A")).fail("GET users/me1/followers", "Down", 500);
    api.fail("GET users/me1/following", "Down", 500);
    // A caller cannot tell this empty list from that of a user who follows no one. For friends,
    // the refusal of the first request ends the read before the followers are asked for.
    expect(await Social.people(kind)).toEqual([]);
  });
});
