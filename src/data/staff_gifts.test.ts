/*
 * Checks who sees the Reward center, when the server is asked about it, and how the loaded and
 * given gifts are kept in the `StaffGifts` store. `FakeApi` supplies the replies and counts the
 * calls. Each test starts with a new store, whose `can` stays undefined until a load answers or
 * the test sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameTier, User } from "./models";
import { dayOptions, StaffGifts } from "./staff_gifts";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let gifts: StaffGifts;

beforeEach(() => {
  api = new FakeApi().install();
  StaffGifts.resetForTests();
  gifts = StaffGifts.instance;
});

// Some tests switch to fake timers; without this the tests after them would wait on a clock that
// does not move.
afterEach(() => {
  FakeApi.uninstall();
  vi.useRealTimers();
});

const member = (...roles: FrameTier[]) => new User({ id: "1", name: "A", roles });
const B = new User({ id: "88002", name: "Mim" });

describe("the day options from the longest duration", () => {
  // The fixed steps 1, 3, 7, 15 and 30 are cut at the maximum, then the maximum is added unless it
  // is there already: 10 keeps 1, 3 and 7 and gains 10, while 30 is not repeated. For 0 no step is
  // left, only 0 itself.
  it.each([
    [30, [1, 3, 7, 15, 30]],
    [10, [1, 3, 7, 10]],
    [5, [1, 3, 5]],
    [45, [1, 3, 7, 15, 30, 45]],
    [0, [0]],
    [1, [1]],
  ])("%s days offer %j", (max, options) => {
    expect(dayOptions(max)).toEqual(options);
  });
});

describe("StaffGifts rights", () => {
  it("shows the entry to a super admin without asking, and to others once the server allows", () => {
    expect(gifts.showFor(member(FrameTier.superAdmin))).toBe(true);
    expect(gifts.showFor(member(FrameTier.manager))).toBe(false);
    // The server's yes is enough for anyone, even a member without a role.
    gifts.can = true;
    expect(gifts.showFor(member())).toBe(true);
  });

  it("asks once for a manager and never for a plain member", async () => {
    // `askOnce` starts the load from a zero-delay timer, so the test has to run the timers. The
    // asked flag is set before that, which is why the second manager call sends nothing.
    vi.useFakeTimers();
    api.on("GET staff-gifts", { can: false });
    gifts.askOnce(member());
    gifts.askOnce(member(FrameTier.manager));
    gifts.askOnce(member(FrameTier.manager));
    await vi.runAllTimersAsync();
    expect(api.calls).toHaveLength(1);
    expect(gifts.can).toBe(false);
  });

  it("forgets the rights and the gifts at reset, and asks again for the next account", async () => {
    vi.useFakeTimers();
    api.on("GET staff-gifts", { can: true, recent: [{ to: { id: "9" }, kind: "vip", item: 2, days: 7 }] });
    gifts.askOnce(member(FrameTier.manager));
    await vi.runAllTimersAsync();
    expect(gifts.recent).toHaveLength(1);
    gifts.reset();
    expect([gifts.can, gifts.recent, gifts.asked]).toEqual([undefined, [], false]);
    api.on("GET staff-gifts", { can: false });
    gifts.askOnce(member(FrameTier.admin));
    await vi.runAllTimersAsync();
    // The fake counts both accounts' calls together, so 2 means one request each.
    expect(api.calls).toHaveLength(2);
    expect(gifts.showFor(member(FrameTier.admin))).toBe(false);
  });

  it("drops a load that answers after a reset", async () => {
    // Keeps the resolver, so the test can hold the reply back until after the reset. The reset
    // raises the epoch, and the late yes is dropped.
    let answer: (v: unknown) => void = () => {};
    api.on("GET staff-gifts", () => new Promise((r) => (answer = r)));
    const loading = gifts.load();
    gifts.reset();
    answer({ can: true });
    await loading;
    expect(gifts.can).toBeUndefined();
  });
});

describe("StaffGifts.load and give", () => {
  it("keeps everything but the flag when the server says no", async () => {
    gifts.maxDays = 9;
    api.on("GET staff-gifts", { can: false, max_days: 3 });
    const notified = vi.fn();
    gifts.subscribe(notified);
    expect(await gifts.load()).toBeNull();
    // On a no, the load stops before reading the limits, so `max_days` 3 is ignored and 9 stays.
    // Listeners still hear of it once.
    expect([gifts.can, gifts.maxDays, notified.mock.calls.length]).toEqual([false, 9, 1]);
  });

  it("reads the limits, the lists and the recent gifts", async () => {
    api.on("GET staff-gifts", {
      can: true,
      max_days: 10.7,
      left: -1,
      frames: [{ id: "vip3", name: "VIP 3" }, { id: "rose", name: "Rose" }, 5],
      rides: [{ id: "lion", name: "Lion" }],
      recent: [{ to: { id: 7, name: "Mim" }, kind: "frame", item: "rose", days: 3 }],
    });
    await gifts.load();
    // Missing `kinds` gives an empty list and not the defaults, a missing `max_vip` keeps 5, 10.7
    // is cut to 10, and -1 is kept as sent.
    expect([gifts.kinds, gifts.maxDays, gifts.maxVip, gifts.left]).toEqual([[], 10, 5, -1]);
    expect(gifts.frames.map((f) => f.frameTier)).toEqual([FrameTier.vip3, null]);
    // A ride without an image gets a path built from its id; a frame gets its tier from the id, or
    // null as for "rose".
    expect(gifts.rides[0].image).toBe("assets/gifts/lion.webp");
    expect(gifts.recent[0]).toMatchObject({ kind: "frame", item: "rose", name: null, days: 3 });
    expect(gifts.recent[0].to.id).toBe("7");
  });

  it("gives with a key and puts the gift first, with the sent item when the reply has none", async () => {
    api.on("POST staff-gifts", { left: 0 });
    expect(await gifts.give(B, "vip", "3", 7)).toBeNull();
    expect(api.calls[0].body).toEqual({ to: "88002", kind: "vip", item: "3", days: 7 });
    expect(api.calls[0].options?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect([gifts.left, gifts.recent[0].item]).toEqual([0, "3"]);
    api.fail("POST staff-gifts", "You cannot give this");
    expect(await gifts.give(B, "vip", "4", 7)).toBe("You cannot give this");
    // The failed gift is not added, so the list still holds only the first one.
    expect(gifts.recent).toHaveLength(1);
  });
});
