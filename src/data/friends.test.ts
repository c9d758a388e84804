/*
 * Exercises the friendship store in layers: reading one friendship, applying a whole reply,
 * deriving the level map, loading over the API, and the delayed reload that a gift sets off. The
 * parsing and rule cases hand replies straight to `_apply`, while the load and gift cases go
 * through a fake "GET friends" route whose calls can be counted. The store, the app state and the
 * server configuration are process-wide, so they are replaced before each test. The signed-in user
 * has the id "me", which `badges` relies on to pick the other member of a friendship.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./app_state";
import { Friends, Friendship } from "./friends";
import { User } from "./models";
import { afterGift, withUser } from "./people_relations";
import { ServerConfig } from "./server_config";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let friends: Friends;

// `Friends.instance` is read only after the reset; read earlier, `friends` would be the old store
// while other code asking for `Friends.instance` got a new one.
beforeEach(() => {
  api = new FakeApi().install();
  AppState.setInstance(new AppState());
  AppState.instance.me.user = new User({ id: "me", name: "Me" });
  ServerConfig.resetForTests();
  Friends.resetForTests();
  friends = Friends.instance;
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
  ServerConfig.resetForTests();
});

const me = { id: "me", name: "Me" };
/**
 * The user stands on the a side here. `extra` is spread last, so it can replace the id as well as
 * add fields.
 */
const pal = (id: string, extra: Record<string, unknown> = {}) => ({
  id: `f${id}`,
  a: me,
  b: { id, name: `Pal ${id}` },
  ...extra,
});
/**
 * One threshold per level, 1 to 8. Rejected or ignored level lists must leave exactly these values
 * in the configuration.
 */
const DEFAULT_LEVELS = [
  0, 1_000_000, 5_000_000, 10_000_000, 50_000_000, 100_000_000, 250_000_000, 500_000_000,
];

describe("Friendship.fromJson", () => {
  it("reads the defaults", () => {
    expect(Friendship.fromJson(pal("1"))).toMatchObject({
      id: "f1",
      level: 1,
      points: 0,
      from: 0,
      next: null,
      since: "",
      days: 1,
      status: "active",
      mine: false,
    });
  });

  // Fractions are cut before the clamp, so 5.9 gives 5; 12 is held at 8, and 0 and -3 are raised
  // to 1.
  it.each([
    [0, 1],
    [-3, 1],
    [5.9, 5],
    [12, 8],
  ])("clamps level %j to %j", (level, expected) => {
    expect(Friendship.fromJson(pal("1", { level }))?.level).toBe(expected);
  });

  // Missing points default to 0, but points of the wrong kind make the whole friendship
  // unreadable.
  it.each([
    ["no b", { id: 1, a: me }],
    ["a text a", { id: 1, a: "me", b: me }],
    ["text points", pal("1", { points: "5" })],
    ["not an object", "f1"],
  ])("gives none for %s", (_name, value) => {
    expect(Friendship.fromJson(value)).toBeNull();
  });
});

describe("Friends._apply", () => {
  it("applies the lists, leaves out what cannot be read, marks the store loaded and notifies once", () => {
    const listener = vi.fn();
    friends.subscribe(listener);

    // Reading is per item: "x" has no b and "f2" has text points, so both drop out while "f1" and
    // "f3" stay. The bare 7 is skipped among the requests, and the numeric id 5 becomes "5".
    friends._apply({
      friends: [pal("1"), { id: "x", a: me }, pal("2", { points: "lots" }), pal("3")],
      incoming: [{ id: 5, user: { id: "9" } }, 7],
      outgoing: [{ id: "o" }],
    });

    expect(friends.friends.map((f) => f.id)).toEqual(["f1", "f3"]);
    expect(friends.incoming.map((r) => [r.id, r.user?.id])).toEqual([["5", "9"]]);
    expect(friends.outgoing.map((r) => r.id)).toEqual(["o"]);
    expect(friends.loaded).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A fee, maximum or switch of the wrong kind is skipped and the current value stays. The level
  // list counts only with exactly eight entries, so seven are ignored without an error.
  it.each([
    ["numbers", { fee: 70000.9, max: 7, on: false }, { friendFee: 70000, friendMax: 7, friendOn: false }],
    ["texts", { fee: "100", max: "9", on: "false" }, { friendFee: 50000, friendMax: 5, friendOn: true }],
    ["eight levels", { levels: [0, 1, 2, 3, 4, 5, 6, 7.5] }, { friendLevels: [0, 1, 2, 3, 4, 5, 6, 7] }],
    ["seven levels", { levels: [0, 1, 2, 3, 4, 5, 6] }, { friendLevels: DEFAULT_LEVELS }],
  ])("writes the friendship rules given as %s into the configuration", (_name, reply, expected) => {
    const config = ServerConfig.instance;
    const listener = vi.fn();
    config.subscribe(listener);

    friends._apply(reply);

    expect(config).toMatchObject(expected);
    expect(listener).not.toHaveBeenCalled();
  });

  // These replies throw before `_apply` assigns its first field, so the earlier "f1" and the
  // thresholds survive. Moving an assignment above the level check would leave a half-applied
  // reply.
  it.each([
    ["a level threshold that is text", { friends: [], levels: [0, 1, 2, 3, 4, 5, 6, "7"] }],
    ["friends that are not a list", { friends: pal("9") }],
    ["a list reply", [pal("9")]],
  ])("changes nothing on %s", (_name, reply) => {
    friends._apply({ friends: [pal("1")] });
    expect(() => friends._apply(reply)).toThrow();
    expect(friends.friends.map((f) => f.id)).toEqual(["f1"]);
    expect(ServerConfig.instance.friendLevels).toEqual(DEFAULT_LEVELS);
  });
});

describe("Friends.badges", () => {
  it("maps each running friend to the level, from whichever side the user stands", () => {
    // "f2" has the user on the b side, so its key is "2". The pending friendship is left out.
    // Person "1" occurs twice: the later level 4 replaces 3, but the key keeps its first place in
    // the map.
    friends._apply({
      friends: [
        pal("1", { level: 3 }),
        { id: "f2", a: { id: "2" }, b: me, level: 5 },
        pal("3", { status: "pending", level: 2 }),
        pal("1", { id: "again", level: 4 }),
      ],
    });
    expect([...friends.badges]).toEqual([
      ["1", 4],
      ["2", 5],
    ]);
  });
});

describe("Friends.load and reset", () => {
  it("loads, gives the server's message when refused, and reset empties the store", async () => {
    api.on("GET friends", { friends: [pal("1")], incoming: [{ id: 1 }] });
    expect(await friends.load()).toBeNull();
    api.fail("GET friends", "Try later");
    expect(await friends.load()).toBe("Try later");
    // A refused load leaves the lists from the last good reply in place.
    expect(friends.friends).toHaveLength(1);
    const listener = vi.fn();
    friends.subscribe(listener);

    friends.reset();

    expect([friends.friends, friends.incoming, friends.outgoing, friends.loaded]).toEqual([
      [],
      [],
      [],
      false,
    ]);
    expect(friends.badges.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("withUser and afterGift", () => {
  // Seeding through `_apply` leaves the count of "GET friends" calls at zero, so a later call can
  // only be the reload. The fake clock lets the delay be stepped to the millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
    friends._apply({ friends: [pal("7"), { id: "x", a: { id: "3" }, b: me, status: "ended" }] });
    api.on("GET friends", { friends: [pal("7")] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a friend on the b side", "7", "f7"],
    ["a friend on the a side, whatever the status", "3", "x"],
    ["a stranger", "9", null],
    ["oneself", "me", null],
  ])("finds %s", (_name, id, found) => {
    expect(withUser(friends, id)?.id ?? null).toBe(found);
  });

  // Each row holds the gifts as time and receiver ids, the last moment that must still be quiet,
  // and the reloads expected in the end. In the second row the gift at 1000 restarts the wait:
  // 1000 + 1200 = 2200, so 2199 is still quiet, although the first gift alone would have fired at
  // 1200.
  it.each<[string, [number, string[]][], number, number]>([
    ["one gift to a friend", [[0, ["7"]]], 1199, 1],
    [
      "two gifts 1000 ms apart: one reload, 1200 ms after the second",
      [
        [0, ["7"]],
        [1000, ["9", "7"]],
      ],
      2199,
      1,
    ],
    ["a gift to strangers only", [[0, ["9"]]], 5000, 0],
  ])("%s", async (_name, gifts, quietUntil, reloads) => {
    let at = 0;
    for (const [when, ids] of gifts) {
      // Gift times are absolute, so the clock moves by the difference from the previous one.
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      afterGift(ids);
    }
    await vi.advanceTimersByTimeAsync(quietUntil - at);
    expect(api.callsTo("GET friends")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.callsTo("GET friends")).toHaveLength(reloads);
  });

  // `reset` clears the pending timer; otherwise the reload would still go out after the store was
  // emptied.
  it("sends no reload after sign-out", async () => {
    afterGift(["7"]);
    friends.reset();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.callsTo("GET friends")).toEqual([]);
  });
});
