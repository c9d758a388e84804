/*
 * Exercises the moments feed against a fake API: reading records, loading, posting, liking,
 * deleting and commenting. A test registers a reply under a method and path, calls the function,
 * then checks the result, the recorded calls and the feed in the shared `AppState` or the moment
 * itself. Actions resolve to null on success and to a message on failure, while the functions that
 * return lists give an empty one instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { Moment, User } from "./models";
import {
  comment,
  comments,
  deleteMoment,
  like,
  loadMoments,
  postMoment,
  readComment,
  readMoment,
  resetMomentsForTests,
  userMoments,
} from "./moments";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let state: AppState;
const ME = new User({ id: "me1", name: "Me" });
const AUTHOR = { id: "u2", name: "Nusrat" };

// The functions under test take neither an API nor a state as argument, so both must be installed
// before the first call. Fresh ones for each test keep replies, recorded calls and the feed from
// carrying over.
beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  state.me.user = ME;
  AppState.setInstance(state);
  resetMomentsForTests();
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

/**
 * The like cases count from these defaults: 3 likes, so 4 after an optimistic like and 3 again
 * after a rollback. The id 7 is also the one in the registered paths.
 */
const moment = (fields: Partial<Moment> = {}) =>
  new Moment({ id: "7", user: new User(AUTHOR), likes: 3, ...fields });

describe("readMoment", () => {
  // A null in the last column means no moment came back. The author must be readable as well: a
  // level of "high" makes `User.fromJson` give null, and the moment goes with it.
  it.each<[string, unknown, string | null]>([
    ["reads a full moment with its author", { id: 5, user: AUTHOR, text: "hi", likes: 2, comments: 1 }, "u2"],
    ["leaves out a moment without an author", { id: 5, text: "hi" }, null],
    ["leaves out a moment whose author is no object", { id: 5, user: "u2" }, null],
    ["leaves out a moment whose author is a list", { id: 5, user: [AUTHOR] }, null],
    ["leaves out a moment whose author is unreadable", { id: 5, user: { id: "u2", level: "high" } }, null],
    ["leaves out a moment without an id", { user: AUTHOR }, null],
    ["leaves out a moment with a likes text", { id: 5, user: AUTHOR, likes: "9" }, null],
    ["leaves out a moment with a numeric text", { id: 5, user: AUTHOR, text: 4 }, null],
    ["leaves out a list", [{ id: 5, user: AUTHOR }], null],
    ["leaves out a text", "moment", null],
  ])("%s", (_name, json, author) => {
    expect(readMoment(json)?.user.id ?? null).toBe(author);
  });

  it("reads defaults: no counts give 0, only true likes, no image gives none", () => {
    const m = readMoment({ id: 5, user: AUTHOR, liked: "true", image: "" });
    expect([m?.id, m?.text, m?.likes, m?.comments, m?.liked, m?.image]).toEqual(["5", "", 0, 0, false, null]);
  });

  // The fallback fills in only an absent author. A `user` of 3 is present but unreadable, so the
  // moment is dropped rather than credited to the member.
  it("takes the member as the author only where told to (the member's own post)", () => {
    expect(readMoment({ id: 5, text: "mine" }, ME)?.user.id).toBe("me1");
    expect(readMoment({ id: 5, user: AUTHOR }, ME)?.user.id).toBe("u2");
    expect(readMoment({ id: 5, user: 3 }, ME)).toBeNull();
  });
});

describe("readComment", () => {
  // A comment is more lenient than a moment here: the number 12 becomes "12", whereas a moment
  // with a numeric text is left out.
  it.each<[string, unknown, string | null]>([
    ["reads a comment", { user: AUTHOR, text: "nice", at: "2025-01-01 10:00:00" }, "nice"],
    ["reads a number as its text", { user: AUTHOR, text: 12 }, "12"],
    ["leaves out a comment without a user", { text: "nice" }, null],
    ["leaves out a comment whose user is a text", { user: "u2", text: "nice" }, null],
    ["leaves out a comment whose text is an object", { user: AUTHOR, text: { a: 1 } }, null],
    ["leaves out a number", 4, null],
  ])("%s", (_name, json, text) => {
    expect(readComment(json)?.text ?? null).toBe(text);
  });
});

describe("loadMoments", () => {
  it("asks for the latest feed by default and keeps only moments with an author", async () => {
    // Bad entries are dropped one by one, so the moment without an author and the bare 7 do not
    // cost the feed its two good ones.
    api.on("GET moments", [{ id: 1, user: AUTHOR }, { id: 2 }, { id: 3, user: { id: "u3" } }, 7]);
    expect(await loadMoments()).toBeNull();
    expect(api.calls[0].query).toEqual({ tab: "latest" });
    expect(state.moments.map((m) => [m.id, m.user.id])).toEqual([
      ["1", "u2"],
      ["3", "u3"],
    ]);
  });

  it("drops a second call while one runs, and the running load decides the feed", async () => {
    // `release` receives the promise's resolver when the fake runs this handler, which keeps the
    // first load pending until the test answers it.
    let release: (v: unknown) => void = () => {};
    api.on("GET moments", () => new Promise((r) => (release = r)));
    const first = loadMoments("latest");
    // The second call resolves to null at once without a request; its tab is not queued, so the
    // feed comes from the "latest" reply.
    expect(await loadMoments("following")).toBeNull();
    expect(api.calls).toHaveLength(1);
    release([{ id: 1, user: AUTHOR }]);
    expect(await first).toBeNull();
    expect(state.moments.map((m) => m.id)).toEqual(["1"]);
  });

  it.each<[string, unknown, string]>([
    ["a refusal", "fail", "Server says no"],
    ["a reply that is no list", { moments: [] }, "Something went wrong. Please try again."],
  ])("keeps the feed on %s and can load again", async (_name, reply, message) => {
    state.moments = [moment()];
    if (reply === "fail") api.fail("GET moments");
    else api.on("GET moments", reply);
    expect(await loadMoments("following")).toBe(message);
    expect(state.moments.map((m) => m.id)).toEqual(["7"]);
    // A successful load after the failure shows that the failed one no longer counts as running.
    // The empty list is a valid reply and replaces the old feed.
    api.on("GET moments", []);
    expect(await loadMoments()).toBeNull();
    expect(state.moments).toEqual([]);
  });

  it("drops a feed that arrives after the account signed out", async () => {
    // Signing out inside the handler places it between the request and its reply. The late feed is
    // discarded without a message, so the next account does not see it.
    api.on("GET moments", () => {
      state.clearPersonal();
      return [{ id: 1, user: AUTHOR }];
    });
    expect(await loadMoments()).toBeNull();
    expect(state.moments).toEqual([]);
  });
});

describe("userMoments", () => {
  it("asks for one user's moments and gives none on a refusal", async () => {
    api.on("GET moments", [{ id: 1, user: AUTHOR }, { id: 2 }]);
    expect((await userMoments("u2")).map((m) => m.id)).toEqual(["1"]);
    expect(api.calls[0].query).toEqual({ tab: "user", user: "u2" });
    api.fail("GET moments");
    // A refusal looks the same as a user without moments, since no message is passed on.
    expect(await userMoments("u2")).toEqual([]);
  });
});

describe("postMoment", () => {
  // Both forms are tried because text and photo posts go out as different requests; a photo does
  // not excuse a blank text.
  it.each<[string, Uint8Array | null]>([
    ["text only", null],
    ["with a photo", new Uint8Array([1, 2])],
  ])("refuses blanks before any request (%s)", async (_name, bytes) => {
    expect(await postMoment("  \n ", bytes)).toBe("Write something first");
    expect(api.calls).toEqual([]);
  });

  it("posts the trimmed text and puts the server's moment first", async () => {
    state.moments = [moment()];
    // This reply has no author, so the expected "me1" comes from the signed-in member.
    api.on("POST moments", { id: 9, text: "hello", likes: 0 });
    expect(await postMoment("  hello ")).toBeNull();
    expect(api.calls[0].body).toEqual({ text: "hello" });
    expect(state.moments.map((m) => [m.id, m.user.id])).toEqual([
      ["9", "me1"],
      ["7", "u2"],
    ]);
  });

  it("uploads a photo as the part image with the text field", async () => {
    api.on("UPLOAD moments", { id: 9, user: { id: "me1" }, text: "pic", image: "/uploads/a.jpg" });
    expect(await postMoment("pic", new Uint8Array([1]))).toBeNull();
    expect(Object.keys(api.calls[0].files ?? {})).toEqual(["image"]);
    expect(api.calls[0].fields).toEqual({ text: "pic" });
    // Only the end of the address is matched, so a server prefix in front of the path is accepted.
    expect(state.moments[0].image).toMatch(/\/uploads\/a\.jpg$/);
  });

  it.each<[string, unknown, string]>([
    ["a refusal", "fail", "Server says no"],
    ["an unreadable reply", [1], "Something went wrong. Please try again."],
  ])("changes nothing on %s", async (_name, reply, message) => {
    if (reply === "fail") api.fail("POST moments");
    else api.on("POST moments", reply);
    expect(await postMoment("hello")).toBe(message);
    expect(state.moments).toEqual([]);
  });
});

describe("like", () => {
  // The moment starts unliked with 3 likes and is raised to 4 before the reply. A reply without
  // `likes` leaves the 4 standing, while one with `likes` overrides it.
  it.each<[string, unknown, [boolean, number]]>([
    ["takes the server's state", { liked: true, likes: 10 }, [true, 10]],
    ["keeps the optimistic count without likes", { liked: true }, [true, 4]],
    ["reads anything but true as not liked", { liked: "yes", likes: 3 }, [false, 3]],
  ])("%s", async (_name, reply, expected) => {
    const m = moment();
    api.on("POST moments/7/like", reply);
    expect(await like(m)).toBeNull();
    expect(api.calls[0].body).toEqual({});
    expect([m.liked, m.likes]).toEqual(expected);
  });

  // In the last case `liked` is valid but the count is a text; neither is applied, and the moment
  // returns to unliked with 3 likes.
  it.each<[string, unknown, string]>([
    ["a refusal", "fail", "Server says no"],
    ["a reply that is no object", [true], "Something went wrong. Please try again."],
    ["a likes text", { liked: true, likes: "4" }, "Something went wrong. Please try again."],
  ])("puts the heart and count back on %s", async (_name, reply, message) => {
    const m = moment();
    if (reply === "fail") api.fail("POST moments/7/like");
    else api.on("POST moments/7/like", reply);
    expect(await like(m)).toBe(message);
    expect([m.liked, m.likes]).toEqual([false, 3]);
  });
});

describe("deleteMoment", () => {
  it("removes the moment only once the server accepted", async () => {
    const m = moment();
    state.moments = [m, moment({ id: "8" })];
    api.fail("DELETE moments/7", "Not yours");
    expect(await deleteMoment(m)).toBe("Not yours");
    expect(state.moments.map((x) => x.id)).toEqual(["7", "8"]);
    // The same moment is deleted again after the refusal, now with success; a null reply body is
    // enough to count as accepted.
    api.on("DELETE moments/7", null);
    expect(await deleteMoment(m)).toBeNull();
    expect(state.moments.map((x) => x.id)).toEqual(["8"]);
  });

  // The slash in "../me" is sent as %2F, so the id stays a single path segment instead of climbing
  // to another one.
  it("keeps an id from reaching another path", async () => {
    api.on("DELETE moments/..%2Fme", null);
    expect(await deleteMoment(moment({ id: "../me" }))).toBeNull();
    expect(api.calls[0].path).toBe("moments/..%2Fme");
  });
});

describe("comments and comment", () => {
  it("lists the readable comments and gives none on a refusal", async () => {
    api.on("GET moments/7/comments", [{ user: AUTHOR, text: "a" }, { text: "no author" }]);
    expect((await comments(moment())).map((c) => [c.user.id, c.text])).toEqual([["u2", "a"]]);
    api.fail("GET moments/7/comments");
    expect(await comments(moment())).toEqual([]);
  });

  it("refuses blanks before any request", async () => {
    expect(await comment(moment(), "   ")).toBe("Write a comment first");
    expect(api.calls).toEqual([]);
  });

  it("sets the count to the number of comments the server returned", async () => {
    const m = moment({ comments: 9 });
    // The count becomes the length of this list: 9 turns into 2, not 10.
    api.on("POST moments/7/comments", [
      { user: AUTHOR, text: "a" },
      { user: AUTHOR, text: "b" },
    ]);
    expect(await comment(m, " b ")).toBeNull();
    expect(api.calls[0].body).toEqual({ text: "b" });
    expect(m.comments).toBe(2);
  });

  it("keeps the count on a refusal", async () => {
    const m = moment({ comments: 9 });
    api.fail("POST moments/7/comments");
    expect(await comment(m, "b")).toBe("Server says no");
    expect(m.comments).toBe(9);
  });
});
