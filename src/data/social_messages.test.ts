/*
 * Drives the direct-message module through its exported functions, with a scripted api in place of
 * the server, and checks both the requests made and what lands in the shared app state. A test
 * scripts replies by method and path, calls a function, then reads the threads and conversations
 * of the AppState instance that the module also writes to. Where timing matters, a reply is a
 * promise that the test resolves by hand, so the state can be examined while a request is still
 * open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { Conversation, User } from "./models";
import {
  followingUsers,
  hasOlder,
  loadOlder,
  notices,
  openThread,
  resetForTests,
  sendMessage,
  sendPhoto,
} from "./social_messages";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let state: AppState;
const PEER = new User({ id: "p1", name: "Peer" });

beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  state.me.user = new User({ id: "me1", name: "Me" });
  // A row with no user at index 0 makes a new conversation go in at index 1 instead of the top.
  state.conversations = [new Conversation({ id: "system", user: null, name: "Dozi team" })];
  AppState.setInstance(state);
  // The pending lines and paging marks live at module level and outlast a test. As the tests share
  // the peer id p1, a leftover "no older page" mark would make a later loadOlder return without a
  // request.
  resetForTests();
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

describe("followingUsers", () => {
  it.each<[string, unknown, string[]]>([
    [
      "reads the users in order",
      [
        { id: "a", name: "A" },
        { id: "b", name: "B" },
      ],
      ["a", "b"],
    ],
    ["skips unreadable entries", [{ id: "a", name: "A" }, 7], ["a"]],
    ["gives none on a server error", "fail", []],
  ])("%s", async (_name, reply, ids) => {
    if (reply === "fail") api.fail("GET users/me1/following");
    else api.on("GET users/me1/following", reply);
    expect((await followingUsers()).map((u) => u.id)).toEqual(ids);
  });
});

describe("sendMessage", () => {
  it("posts the trimmed text, adds the conversation under the system row and refetches the thread", async () => {
    api.on("POST messages/p1", { id: 4 });
    api.on("GET messages/p1", { messages: [{ id: 4, mine: true, text: "hi", at: "2025-01-01 10:00" }] });
    expect(await sendMessage("p1", "  hi ", PEER)).toBeNull();
    expect(api.callsTo("POST messages/p1")[0].body).toEqual({ text: "hi" });
    expect(state.conversations.map((c) => [c.id, c.last])).toEqual([
      ["system", ""],
      ["p1", "hi"],
    ]);
    expect(state.threads.get("p1")?.map((m) => [m.id, m.text])).toEqual([[4, "hi"]]);
  });

  it.each<[string, () => void, string]>([
    [
      "a refusal gives the server's text",
      () => api.fail("POST messages/p1", "User not found", 404),
      "User not found",
    ],
    [
      "another error gives the generic text",
      () => api.on("POST messages/p1", new TypeError("x")),
      "Something went wrong. Please try again.",
    ],
  ])("%s and takes the local copy back", async (_name, script, text) => {
    script();
    expect(await sendMessage("p1", "hi", PEER)).toBe(text);
    // The thread stays in the map as an empty list, because the local copy is filtered out by
    // identity and the entry itself is kept.
    expect(state.threads.get("p1")).toEqual([]);
    // The row made for the refused send goes again: no false preview stays behind.
    expect(state.conversations.map((c) => c.id)).toEqual(["system"]);
  });

  it("does nothing for an empty text", async () => {
    expect(await sendMessage("p1", "   ", PEER)).toBeNull();
    expect(api.calls).toEqual([]);
  });
});

/**
 * Both ends are included, so msgs(131, 150) gives 20 messages and msgs(100, 99) gives none.
 */
const msgs = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: from + i,
    text: `m${from + i}`,
    at: "2024-05-01 18:04:00",
  }));
const ids = () => (state.threads.get("p1") ?? []).map((m) => m.id);

describe("threads and older pages", () => {
  it.each<[string, number, boolean]>([
    ["a first page of 49 marks the oldest page as held", 49, false],
    ["a first page of exactly 50 does not", 50, true],
    ["an empty thread marks it too", 0, false],
  ])("%s", async (_name, count, older) => {
    // A count of 49 gives ids 100 to 148, and a count of 0 gives the range 100 to 99, which is
    // empty.
    api.on("GET messages/p1", { messages: msgs(100, 100 + count - 1) });
    expect(await openThread("p1")).toBeNull();
    expect(hasOlder("p1")).toBe(older);
    if (!older) {
      await loadOlder("p1");
      expect(api.calls.filter((c) => c.query?.before !== undefined)).toEqual([]);
    }
  });

  it("pages back before the oldest id, keeps older pages over a refresh and asks one at a time", async () => {
    let release: () => void = () => {};
    api.on("GET messages/p1", (call: { query?: Record<string, string> }) => {
      if (call.query?.before === undefined) return { messages: msgs(151, 200) };
      // The server sends one it should not (not older than the bound): it is dropped.
      return new Promise((resolve) => {
        // Of these 21 messages, id 175 fails the "below 151" filter. The 20 left are fewer than a
        // full page of 50, so the peer is also marked as having nothing older.
        release = () => resolve({ messages: [...msgs(131, 150), { id: 175, text: "dup" }] });
      });
    });
    await openThread("p1");
    const first = loadOlder("p1");
    const second = loadOlder("p1");
    // The scripted handler must have run by now; until then release is the empty function and the
    // page would never resolve.
    release();
    await Promise.all([first, second]);
    expect(api.calls.filter((c) => c.query?.before === "151")).toHaveLength(1);
    expect(ids()).toEqual([...msgs(131, 200).map((m) => m.id)]);
    expect(hasOlder("p1")).toBe(false);
    // The refreshed page starts at 151, so the held ids 131 to 150 count as older and are put back
    // in front of it.
    await openThread("p1");
    expect(ids()[0]).toBe(131);
    expect(state.threads.get("p1")?.[0].time).not.toBe("");
  });

  it("keeps a pending copy at the end of every refresh until the send is confirmed", async () => {
    api.on("GET messages/p1", { messages: msgs(1, 2) });
    let confirm: () => void = () => {};
    api.on("POST messages/p1", () => new Promise<null>((resolve) => (confirm = () => resolve(null))));
    const sending = sendMessage("p1", "late", PEER);
    await openThread("p1");
    expect(state.threads.get("p1")?.map((m) => m.text)).toEqual(["m1", "m2", "late"]);
    // Scripted before the send is confirmed, because a successful send refetches the thread. The
    // pending copy is dropped before that refetch, so "late" appears once, as id 3.
    api.on("GET messages/p1", { messages: [...msgs(1, 2), { id: 3, mine: true, text: "late" }] });
    confirm();
    await sending;
    expect(ids()).toEqual([1, 2, 3]);
  });
});

describe("failed sends and sign-out", () => {
  it("a refused send puts the row's earlier preview back", async () => {
    const row = new Conversation({ id: "p1", user: PEER, last: "earlier", gift: true });
    state.conversations.push(row);
    api.fail("POST messages/p1", "Offline");
    const sending = sendMessage("p1", "hi", PEER);
    // The preview changes before the send first awaits, so it can be read without waiting for the
    // reply.
    expect(row.last).toBe("hi");
    expect(await sending).toBe("Offline");
    // The earlier values return because the row still shows "hi"; a preview changed by a later
    // send would be left alone.
    expect([row.last, row.gift]).toEqual(["earlier", true]);
  });

  it("a photo shows its bytes at once and sets the preview", async () => {
    let confirm: () => void = () => {};
    api.on("UPLOAD messages/p1", () => new Promise<null>((resolve) => (confirm = () => resolve(null))));
    api.on("GET messages/p1", { messages: [{ id: 9, mine: true, text: "", image: "/uploads/a.jpg" }] });
    const bytes = new Uint8Array([1, 2, 3]);
    const sending = sendPhoto("p1", bytes, PEER);
    expect(state.threads.get("p1")?.map((m) => [m.text, m.photo])).toEqual([["", bytes]]);
    expect(state.conversations[1].last).toBe("📷 Photo");
    confirm();
    await sending;
    expect(state.threads.get("p1")?.[0].image).toMatch(/\/uploads\/a\.jpg$/);
    expect(await sendPhoto("p1", new Uint8Array(), PEER)).toBeNull();
  });

  it("a send in flight at sign-out never lands in the next account, whose marks start afresh", async () => {
    api.on("GET messages/p1", { messages: [] });
    await openThread("p1");
    expect(hasOlder("p1")).toBe(false);
    let confirm: () => void = () => {};
    api.on("POST messages/p1", () => new Promise<null>((resolve) => (confirm = () => resolve(null))));
    const sending = sendMessage("p1", "secret", PEER);
    state.clearPersonal();
    // Asking is enough to reset the marks: hasOlder compares the account generation first and
    // empties the sets when it has changed.
    expect(hasOlder("p1")).toBe(true);
    api.on("GET messages/p1", { messages: msgs(1, 1) });
    await openThread("p1");
    confirm();
    await sending;
    // The pending list was emptied with the marks, so the new thread gets no "secret" line, and
    // the confirmed send returns without refetching.
    expect(state.threads.get("p1")?.map((m) => m.text)).toEqual(["m1"]);
    expect(state.conversations.map((c) => c.id)).toEqual([]);
  });
});

describe("notices", () => {
  it("reads titles, bodies and times, and gives none on a refusal", async () => {
    // The bare 3 is dropped as a non-object, a missing body becomes an empty text, and an
    // unreadable date gives an empty time.
    api.on("GET notices", [
      { title: "Hi", at: "2024-05-01 18:04:00" },
      3,
      { title: "B", body: "x", at: "bad" },
    ]);
    const list = await notices();
    expect(list.map((n) => [n.title, n.body, n.time === ""])).toEqual([
      ["Hi", "", false],
      ["B", "x", true],
    ]);
    api.fail("GET notices");
    expect(await notices()).toEqual([]);
  });
});
