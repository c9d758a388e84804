/*
 * Runs the wallet, cosmetics, request, task and equip actions and checks what they leave in
 * `AppState`. Each case starts with a new fake server and a new state holding known figures, so a
 * kept value can be told from a written one. Two kinds of failure are kept apart throughout: a
 * server refusal comes back as a message, while a value of the wrong kind throws. `Live.meVersion`
 * is compared with its value just before the call, not with a fixed number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Act } from "./actions";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { Live } from "./live";
import { RecruitRequest, Task } from "./models";
import { loadTasks } from "./task_actions";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let state: AppState;

beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  // `Act` looks up `AppState.instance` on each call, so the state the cases inspect must be
  // installed before any action runs.
  AppState.setInstance(state);
  Object.assign(state.me, { coins: 100, diamonds: 20, dollars: 1.5, hasPin: true });
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

describe("Act._int and Act._dollars", () => {
  // Rounding is toward zero: -3.7 gives -3, where a floor would give -4. `toBe` tells 0 from -0,
  // so the -0.5 row also requires a plain zero, which `Math.trunc` alone would not give.
  it.each([
    [12.9, 7, 12],
    [-3.7, 7, -3],
    [-0.5, 7, 0],
    [5, 7, 5],
    [undefined, 7, 7],
    [null, 7, 7],
  ])("_int of %j with fallback %j is %j", (value, fallback, expected) => {
    expect(Act._int(value, fallback)).toBe(expected);
  });

  it.each([
    [12.75, 1, 12.75],
    [undefined, 1.5, 1.5],
    [null, 1.5, 1.5],
  ])("_dollars of %j with fallback %j is %j", (value, fallback, expected) => {
    expect(Act._dollars(value, fallback)).toBe(expected);
  });

  // Each row's outer brackets hold the argument list, so `[[1]]` passes the array `[1]`. Infinity
  // and NaN have the type "number" and are caught only by the finite check.
  it.each([["12"], [true], [[1]], [{}], [Number.POSITIVE_INFINITY], [Number.NaN]])(
    "both throw on %j",
    (value) => {
      expect(() => Act._int(value, 0)).toThrow();
      expect(() => Act._dollars(value, 0)).toThrow();
    },
  );
});

describe("Act._applyWallet", () => {
  // A function rather than an array, so that the figures are read afresh after the call.
  const figures = () => [state.me.coins, state.me.diamonds, state.me.dollars, state.me.hasPin];

  it.each([
    ["a list", [1]],
    ["a text", "coins"],
    ["absent", undefined],
  ])("does nothing with %s", (_name, reply) => {
    const listener = vi.fn();
    state.subscribe(listener);
    const version = Live.meVersion.value;

    Act._applyWallet(reply);

    expect(figures()).toEqual([100, 20, 1.5, true]);
    expect(listener).not.toHaveBeenCalled();
    expect(Live.meVersion.value).toBe(version);
  });

  // Figures left out keep their starting values and 9.9 coins become 9. The PIN flag changes only
  // for a real boolean, yet the two rows with an unusable flag still notify and move the counter,
  // because any object reply does.
  it.each([
    ["only coins", { coins: 5 }, [5, 20, 1.5, true]],
    ["every figure", { coins: 9.9, diamonds: 3, dollars: 2.25, has_pin: false }, [9, 3, 2.25, false]],
    ["a PIN flag given as 1", { has_pin: 1 }, [100, 20, 1.5, true]],
    ["a PIN flag given as text", { has_pin: "false" }, [100, 20, 1.5, true]],
  ])("applies %s, notifies once and moves the live counter by one", (_name, reply, expected) => {
    const listener = vi.fn();
    state.subscribe(listener);
    const version = Live.meVersion.value;

    Act._applyWallet(reply);

    expect(figures()).toEqual(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Live.meVersion.value).toBe(version + 1);
  });

  // The coins here are readable, but the text "2" for dollars throws while values are still being
  // gathered, before the first write. Writing each figure as it is read would leave 5 coins beside
  // the old dollars.
  it("changes no figure when any of them is of the wrong kind", () => {
    expect(() => Act._applyWallet({ coins: 5, dollars: "2" })).toThrow();
    expect(figures()).toEqual([100, 20, 1.5, true]);
  });
});

describe("Act._applyOwned", () => {
  // Bubbles and seats are missing and themes are an empty list; both end as empty sets. The id 7
  // is stored as the text "7". Notifying is left to the caller: `buy` does it once, after it has
  // written the coins too.
  it("refills every owned set, emptying those the object leaves out, without notifying", () => {
    const listener = vi.fn();
    state.subscribe(listener);

    Act._applyOwned({ frame: ["vip1", 7], ride: ["dragon"], theme: [] });

    expect([...state.ownedFrames]).toEqual(["vip1", "7"]);
    expect([...state.ownedRides]).toEqual(["dragon"]);
    expect([state.ownedBubbles.size, state.ownedThemes.size, state.ownedSeatSkins.size]).toEqual([0, 0, 0]);
    expect(listener).not.toHaveBeenCalled();
  });

  // In the last row the frame list is fine and only the ride is wrong. All five lists are read
  // before any set is replaced, so "vip1" must not show up.
  it.each([
    ["a list", ["vip1"], false],
    ["null", null, false],
    ["an object with a text where a list belongs", { frame: ["vip1"], ride: "dragon" }, true],
  ])("leaves the sets alone for %s", (_name, value, throws) => {
    state.ownedFrames = new Set(["keep"]);
    if (throws) expect(() => Act._applyOwned(value)).toThrow();
    else Act._applyOwned(value);
    expect([...state.ownedFrames]).toEqual(["keep"]);
  });
});

describe("Act.loadRequests", () => {
  // Number ids become texts, the raw kind and status become display texts, and "junk" is skipped
  // without failing the whole load. A request without a sender gets an empty name.
  it("replaces the requests with the object items and notifies", async () => {
    api.on("GET host/requests", [
      { id: 42, kind: "bd_add_agency", status: "rejected" },
      "junk",
      { id: 43, kind: "host_join", status: "pending", from: { id: 7, name: "Mim" } },
    ]);
    const listener = vi.fn();
    state.subscribe(listener);

    expect(await Act.loadRequests()).toBeNull();

    expect(state.requests.map((r) => [r.id, r.kind, r.status, r.fromName])).toEqual([
      ["42", "BD adds an agency", "Declined", ""],
      ["43", "Wants to join as host", "Pending", "Mim"],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The refusal ends the work at the request, before `state.requests` is assigned, and `_run`
  // turns the exception into its message.
  it("keeps the old list and gives the message when the server refuses", async () => {
    state.requests = [new RecruitRequest({ id: "old" })];
    api.on("GET host/requests", new ApiException(0, "offline", "No internet"));
    expect(await Act.loadRequests()).toBe("No internet");
    expect(state.requests.map((r) => r.id)).toEqual(["old"]);
  });

  // `_run` makes messages only of `ApiException`s; the error for a wrong shape is rethrown, so the
  // promise rejects instead of completing with text.
  it("lets a reply that is not a list through", async () => {
    api.on("GET host/requests", { requests: [] });
    await expect(Act.loadRequests()).rejects.toThrow();
  });
});

describe("loadTasks", () => {
  // A task without a reward or with a text goal is dropped, while a claimed flag of 1 merely
  // counts as not claimed. Fractions are cut: progress 4.5 becomes 4 and the streak 3.9 becomes 3.
  it("fills the tasks, leaving out unreadable ones, and reads the check-in", async () => {
    state.tasks = [new Task({ id: "old" })];
    api.on("GET tasks", {
      tasks: [
        { id: "a", title: "Talk", reward: 500, progress: 4.5, goal: 10, claimed: true },
        { id: "b", title: "No reward", progress: 0, goal: 1 },
        { id: "c", title: "Text goal", reward: 1, progress: 0, goal: "1" },
        { id: "d", title: "Claimed as 1", reward: 1, progress: 1, goal: 1, claimed: 1 },
        "junk",
      ],
      checkin: { today: true, streak: 3.9 },
    });
    const listener = vi.fn();
    state.subscribe(listener);

    expect(await loadTasks()).toBeNull();

    expect(state.tasks.map((t) => [t.id, t.progress, t.claimed])).toEqual([
      ["a", 4, true],
      ["d", 1, false],
    ]);
    expect([state.checkedInToday, state.checkInStreak]).toEqual([true, 3]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["without a check-in object", {}],
    ["with a check-in day given as text", { checkin: { today: "true" } }],
  ])("reads no check-in %s", async (_name, reply) => {
    // Starting from a checked-in day and a streak of 5 shows that the load resets both, rather
    // than leaving them untouched.
    state.checkedInToday = true;
    state.checkInStreak = 5;
    api.on("GET tasks", reply);
    await loadTasks();
    expect([state.checkedInToday, state.checkInStreak]).toEqual([false, 0]);
  });

  it("changes nothing when the server refuses or the streak is of the wrong kind", async () => {
    state.tasks = [new Task({ id: "old" })];
    api.fail("GET tasks", "Later");
    expect(await loadTasks()).toBe("Later");
    // The empty task list is valid by itself, yet the old task must survive: the bad streak has to
    // throw before the tasks are replaced.
    api.on("GET tasks", { tasks: [], checkin: { streak: "3" } });
    await expect(loadTasks()).rejects.toThrow();
    expect(state.tasks.map((t) => t.id)).toEqual(["old"]);
  });
});

describe("Act.equip", () => {
  // The reload fails with a 500, but the frame is already worn by then, so the answer is still
  // null. The call count proves that the reload was tried.
  it("wears a frame and then reloads the user record, told or not", async () => {
    api.on("POST store/equip", {});
    api.fail("GET me", "Network error", 500);
    expect(await Act.equip("frame", "vip3")).toBeNull();
    expect(state.me.frame).toBe("vip3");
    expect(api.callsTo("GET me")).toHaveLength(1);
  });

  // Only the kind "frame" triggers a reload, hence no "GET me" calls even after the success. The
  // empty id takes the theme off, which puts `roomTheme` back to "stage".
  it("takes a theme off without reloading the record, and keeps it on a refusal", async () => {
    state.me.roomTheme = "arena";
    api.fail("POST store/equip", "Buy this item first", 403);
    expect(await Act.equip("theme", "")).toBe("Buy this item first");
    expect(state.me.roomTheme).toBe("arena");
    api.on("POST store/equip", {});
    expect(await Act.equip("theme", "")).toBeNull();
    expect(state.me.roomTheme).toBe("stage");
    expect(api.callsTo("GET me")).toHaveLength(0);
  });
});
