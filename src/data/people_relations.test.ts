/*
 * Runs the couple and friendship operations against a fake API and checks what they send, what
 * they refuse locally and what they leave in the stores. Each test starts from fresh stores with
 * "me" signed in, then sets coins and relations directly before calling an operation. Replies the
 * test releases by hand keep a send in flight, so a second call can be seen to share the first
 * one's outcome. The reader and progress tests send nothing and only turn JSON into values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { Friends, Friendship } from "./friends";
import { User } from "./models";
import { People, PersonRequest } from "./people";
import {
  _resetInFlightForTests,
  answerFriend,
  breakCp,
  cpRank,
  FriendList,
  progress,
  readCpRank,
  removeFriend,
  requestCp,
  requestFriend,
  toNext,
} from "./people_relations";
import { ServerConfig } from "./server_config";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let people: People;
let friends: Friends;

// The stores are picked up after their resets, so the tests hold the instances in use from then
// on. The map of sends under way belongs to the module and would otherwise outlive a test: a send
// left unfinished there would make a later call with the same key wait for it.
beforeEach(() => {
  api = new FakeApi().install();
  AppState.setInstance(new AppState());
  AppState.instance.me.user = new User({ id: "me", name: "Me" });
  ServerConfig.resetForTests();
  People.resetForTests();
  Friends.resetForTests();
  _resetInFlightForTests();
  people = People.instance;
  friends = Friends.instance;
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
  ServerConfig.resetForTests();
});

const mim = new User({ id: "6", name: "Mim" });
const userJson = (id: string) => ({ id, name: `User ${id}` });

describe("the couple ranking", () => {
  // The second row mixes in 7 and null, which are skipped without disturbing the order. Its first
  // pair reads 99.9 as 99 and 2.5 as 2; the last pair has no numbers and falls back to intimacy 0
  // and level 1.
  it.each<[string, unknown, unknown[]]>([
    ["an empty list", [], []],
    [
      "rows in order, numbers truncated, non-objects skipped",
      [
        { a: userJson("1"), b: userJson("2"), intimacy: 99.9, level: 2.5 },
        7,
        null,
        { a: userJson("3"), b: userJson("4") },
      ],
      [
        { a: "1", b: "2", intimacy: 99, level: 2 },
        { a: "3", b: "4", intimacy: 0, level: 1 },
      ],
    ],
  ])("reads %s", (_name, reply, rows) => {
    expect(
      readCpRank(reply).map((p) => ({ a: p.a.id, b: p.b.id, intimacy: p.intimacy, level: p.level })),
    ).toEqual(rows);
  });

  // A row that is no object is skipped, but an object row with a missing or malformed member fails
  // the whole reading. A text "5" counts as malformed too, and does not fall back to 0.
  it.each<[string, unknown]>([
    ["an object", { rank: [] }],
    ["a row without b", [{ a: userJson("1") }]],
    ["a row whose a is text", [{ a: "1", b: userJson("2") }]],
    ["a text intimacy", [{ a: userJson("1"), b: userJson("2"), intimacy: "5" }]],
  ])("refuses %s as a reply of the wrong shape", (_name, reply) => {
    expect(() => readCpRank(reply)).toThrow();
  });

  // Only a failed request becomes an empty list. The reply is read outside the try block of
  // `cpRank`, so a reply of the wrong shape still throws.
  it("gives an empty list when the server fails", async () => {
    api.fail("GET cp/rank", "Try later");
    expect(await cpRank()).toEqual([]);
  });
});

describe("asking for a couple", () => {
  it.each<[string, () => void, string]>([
    ["oneself, even with too few coins", () => {}, "You cannot be your own couple"],
    [
      "while in a couple, before the coin check",
      () => people._applyCp({ couple: { partner: userJson("9") } }),
      "You already have a couple",
    ],
    ["with fewer coins than the ring", () => {}, "Not enough coins"],
  ])("refuses %s and sends nothing", async (name, arrange, message) => {
    // Ten coins are below the ring's price in every row, so the first two messages also prove that
    // those checks come before the coin check.
    AppState.instance.me.coins = 10;
    arrange();
    // The target is chosen by the row's name: the row for asking oneself must keep a name that
    // starts with "oneself".
    const to = name.startsWith("oneself") ? new User({ id: "me" }) : mim;
    expect(await requestCp(people, to)).toBe(message);
    expect(api.calls).toEqual([]);
  });

  it("sends once while in flight, applies the reply and takes the balance from the wallet", async () => {
    AppState.instance.me.coins = 500_000;
    // The handler replaces this empty function when the post reaches it. That has to happen before
    // `release()` is called below, or the reply would stay pending and the test would hang.
    let release = () => {};
    api.on(
      "POST cp/request",
      () => new Promise((r) => (release = () => r({ outgoing: [{ id: "r1", user: userJson("6") }] }))),
    );
    api.on("GET wallet", { coins: 400_000 });
    const first = requestCp(people, mim);
    // Both calls pass the local checks, since no reply has changed the couple or the coins yet.
    // The second then finds the key `cp-ask-6` taken and gets the first one's promise.
    const second = requestCp(people, mim);
    release();
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(api.callsTo("POST cp/request")).toHaveLength(1);
    expect(api.calls[0].body).toEqual({ user: "6" });
    expect(people.cpOutgoing.map((r) => r.id)).toEqual(["r1"]);
    expect(AppState.instance.me.coins).toBe(400_000);
  });

  it("shows a server refusal as the server's text", async () => {
    // Enough coins for the local check, so the refusal can only come from the server.
    AppState.instance.me.coins = 500_000;
    api.fail("POST cp/request", "This person already has a couple", 409);
    expect(await requestCp(people, mim)).toBe("This person already has a couple");
  });
});

describe("ending a couple", () => {
  // Runs after the outer set-up, so the couple and the break price of 100,000 go into the fresh
  // store.
  beforeEach(() => {
    people._applyCp({ couple: { partner: userJson("6") }, break_price: 100_000 });
  });

  it("refuses with too few coins, but allows exactly the break price", async () => {
    AppState.instance.me.coins = 99_999;
    expect(await breakCp(people)).toBe("Not enough coins");
    expect(api.calls).toEqual([]);
    // The check is a strict "less than": 99,999 is refused above, while 100,000 equals the price
    // and passes.
    AppState.instance.me.coins = 100_000;
    api.on("POST cp/break", {});
    api.on("GET wallet", { coins: 0 });
    expect(await breakCp(people)).toBeNull();
    expect(AppState.instance.me.coins).toBe(0);
  });

  it("sends once per tap with an idempotency key and shows the server's balance, not a sum", async () => {
    AppState.instance.me.coins = 300_000;
    let release = () => {};
    // The reply names a new break price; the balance still comes from the wallet.
    api.on("POST cp/break", () => new Promise((r) => (release = () => r({ break_price: 5 }))));
    api.on("GET wallet", { coins: 212_345 });
    const taps = [breakCp(people), breakCp(people)];
    release();
    expect(await Promise.all(taps)).toEqual([null, null]);
    const sent = api.callsTo("POST cp/break");
    expect(sent).toHaveLength(1);
    // The key is 32 lowercase hexadecimal digits.
    expect(sent[0].options?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect(people.couple).toBeNull();
    // Working the balance out would give 200,000 with the old price or 299,995 with the new one;
    // 212,345 can only come from the wallet.
    expect(AppState.instance.me.coins).toBe(212_345);
  });

  // The key is made inside the send, not per couple. The first failure has already left the
  // in-flight map when the second call starts, so that call is a new send with a new key.
  it("keys every separate end afresh", async () => {
    AppState.instance.me.coins = 300_000;
    api.on("POST cp/break", new ApiException(0, "offline", "No internet"));
    expect(await breakCp(people)).toBe("No internet");
    expect(await breakCp(people)).toBe("No internet");
    const keys = api.callsTo("POST cp/break").map((c) => c.options?.idempotencyKey);
    expect(new Set(keys).size).toBe(2);
  });
});

/**
 * A friendship as the server sends it, with the signed-in user as `a` and the friend as `b`.
 * `extra` is spread last, so it can add fields or override these.
 */
const pal = (id: string, extra: Record<string, unknown> = {}) => ({
  id: `f${id}`,
  a: { id: "me", name: "Me" },
  b: userJson(id),
  ...extra,
});

describe("the friend readers", () => {
  // Without a count, the number of readable friendships stands in: of three rows, one lacks `b`
  // and one is a number, which leaves 1. A count that is sent wins even over an empty list. Only
  // the boolean false switches the list off, so the text "false" leaves it on.
  it.each<[string, unknown, { count: number; max: number; ids: string[]; on: boolean }]>([
    ["a list (not an object)", [pal("1")], { count: 0, max: 5, ids: [], on: true }],
    ["an empty object", {}, { count: 0, max: 5, ids: [], on: true }],
    [
      "friends without a count",
      { friends: [pal("1"), { id: "x", a: userJson("2") }, 3] },
      { count: 1, max: 5, ids: ["f1"], on: true },
    ],
    [
      "a count, a max and the switch off",
      { count: 9, max: 20, on: false, friends: [] },
      { count: 9, max: 20, ids: [], on: false },
    ],
    ["the switch as text", { on: "false" }, { count: 0, max: 5, ids: [], on: true }],
  ])("reads %s", (_name, value, want) => {
    const list = FriendList.fromJson(value);
    expect({ count: list.count, max: list.max, ids: list.friends.map((f) => f.id), on: list.on }).toEqual(
      want,
    );
  });

  // Midway is (15 - 10) / (50 - 10) = 0.125, with 50 - 15 = 35 points left. Without `next` the
  // friendship is at the top level. Past the threshold, 50 / 40 is cut to 1; below the start, -5 /
  // 40 is raised to 0, yet the points left still count from 5, giving 45.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["midway", { points: 15, from: 10, next: 50 }, 0.125, 35],
    ["at the top level", { points: 9e8, from: 5e8 }, 1, 0],
    ["past the next threshold", { points: 60, from: 10, next: 50 }, 1, 0],
    ["below the level's start", { points: 5, from: 10, next: 50 }, 0, 45],
  ])("measures progress %s", (_name, extra, fraction, left) => {
    const f = Friendship.fromJson(pal("1", extra)) as Friendship;
    expect(progress(f)).toBeCloseTo(fraction);
    expect(toNext(f)).toBe(left);
  });
});

describe("asking for a friendship", () => {
  // Fills the list to the limit with one ended friendship among the five, because the limit counts
  // rows whatever their status.
  const five = () =>
    friends._apply({
      friends: ["1", "2", "3", "4", "5"].map((id) => pal(id, { status: id === "5" ? "ended" : "active" })),
    });

  it.each<[string, () => void, User, string]>([
    ["oneself", () => {}, new User({ id: "me" }), "You cannot be your own friend"],
    [
      "while friendships are closed",
      () => friends._apply({ on: false }),
      mim,
      "Friendship is closed right now",
    ],
    [
      "an ended friend",
      () => friends._apply({ friends: [pal("6", { status: "ended" })] }),
      mim,
      "You are already friends",
    ],
    ["a sixth friend with five of any status", five, mim, "You already have the most friends you can have"],
    ["with fewer coins than the fee", () => (AppState.instance.me.coins = 49_999), mim, "Not enough coins"],
  ])("refuses %s and sends nothing", async (_name, arrange, to, message) => {
    // Set before `arrange`, so that the last row can lower it to 49,999, one coin below the fee.
    // In the other rows, coins are never the reason for the refusal.
    AppState.instance.me.coins = 1_000_000;
    arrange();
    expect(await requestFriend(friends, to)).toBe(message);
    expect(api.calls).toEqual([]);
  });

  it("sends once while in flight and applies the reply", async () => {
    AppState.instance.me.coins = 1_000_000;
    let release = () => {};
    api.on(
      "POST friends/request",
      () => new Promise((r) => (release = () => r({ outgoing: [{ id: "q", user: userJson("6") }] }))),
    );
    const taps = [requestFriend(friends, mim), requestFriend(friends, mim)];
    release();
    expect(await Promise.all(taps)).toEqual([null, null]);
    expect(api.callsTo("POST friends/request")).toHaveLength(1);
    expect(friends.outgoing.map((r) => r.id)).toEqual(["q"]);
  });

  it("answers and removes once while in flight, and shows a refusal as the server's text", async () => {
    api.on("POST friends/requests/q", { friends: [pal("6")] });
    const request = new PersonRequest("q", mim);
    // Both calls are made before either is awaited, so the second finds the first still in flight
    // even though the reply is not held back.
    expect(
      await Promise.all([answerFriend(friends, request, "accept"), answerFriend(friends, request, "accept")]),
    ).toEqual([null, null]);
    expect(api.callsTo("POST friends/requests/q")).toHaveLength(1);
    expect(api.calls[0].body).toEqual({ action: "accept" });

    api.fail("POST friends/remove", "You are not friends", 404);
    // The shared promise carries a refusal as well: one request is sent and both callers get its
    // text.
    expect(await Promise.all([removeFriend(friends, mim), removeFriend(friends, mim)])).toEqual([
      "You are not friends",
      "You are not friends",
    ]);
    expect(api.callsTo("POST friends/remove")).toHaveLength(1);
    // The friendship applied by the answer above is still there, as a refused removal applies
    // nothing.
    expect(friends.friends.map((f) => f.id)).toEqual(["f6"]);
  });
});
