/*
 * Drives the feed end to end against a fake API on a fake clock. A test installs the reply for the
 * feed's endpoint, advances virtual time so that a tick, poke or push polls it, then checks the
 * queue, the cursor and the recorded calls. The feed and the push service are singletons that
 * would carry state between tests, so each test starts from a fresh API and ends by resetting
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLifecycle, setLifecycle } from "../platform/lifecycle";
import { LiveFeed } from "./live_notices";
import { PushService } from "./push";
import { resetAppOnScreenForTests } from "./rocket_ctl";
import { FakeApi } from "./testing/fake_api";

const FEED = "GET live/feed";
const rocket = (id: number, extra: object = {}) => ({
  id,
  room: { id: "B", title: "Room B" },
  level: 2,
  ...extra,
});
const bag = (id: string, room = "B") => ({ id, room: { id: room, title: `Room ${room}` }, coins: 5000 });

let api: FakeApi;
/**
 * Read through a closure on each answer, so assigning it mid-test moves the user without
 * restarting the feed.
 */
let here: string | null;

beforeEach(() => {
  vi.useFakeTimers();
  setLifecycle(new FakeLifecycle());
  resetAppOnScreenForTests();
  api = new FakeApi().install();
  here = "A";
});
afterEach(() => {
  // Runs while the fake timers are still installed, so stopping the feed clears its interval on
  // the clock that created it.
  LiveFeed.resetForTests();
  PushService.resetForTests();
  FakeApi.uninstall();
  resetAppOnScreenForTests();
  vi.useRealTimers();
});

/**
 * The reply must be set before start, which polls at once. Advancing by 0 ms settles that first
 * answer without reaching the 4,000 ms tick.
 */
async function started(reply: unknown): Promise<LiveFeed> {
  api.on(FEED, reply);
  const feed = LiveFeed.instance;
  feed.start(() => here);
  await vi.advanceTimersByTimeAsync(0);
  return feed;
}

const keys = (feed: LiveFeed) => feed.queue.map((n) => n.key);

describe("the notice feed", () => {
  it("learns the cursor on its first poll without announcing rockets, then announces what follows", async () => {
    const feed = await started({ rockets: [rocket(1)] });
    expect(api.callsTo(FEED)[0].query).toEqual({ rocket: 0 });
    expect(feed.cursor).toBe(0);
    expect(feed.queue).toEqual([]);
    // The first reply had no "last", so the cursor went from null to 0. Both send rocket 0 in the
    // query, but only null holds rockets back, so rocket 7 is queued.
    api.on(FEED, { rockets: [rocket(7, { bonus: 300 })], last: 7 });
    await vi.advanceTimersByTimeAsync(4_000);
    expect(api.callsTo(FEED)[1].query).toEqual({ rocket: 0 });
    expect(feed.queue).toEqual([
      expect.objectContaining({
        key: "r7",
        roomId: "B",
        title: "Room B",
        isRocket: true,
        level: 2,
        bonus: 300,
        top: null,
      }),
    ]);
    expect(feed.cursor).toBe(7);
  });

  it("announces each bag once and never the bags of the room the user is in", async () => {
    const feed = await started({ bags: [bag("b1"), bag("b2", "A")] });
    // Bags don't wait for a known cursor as rockets do, so b1 is announced from the very first
    // answer.
    expect(keys(feed)).toEqual(["bb1"]);
    here = "B";
    api.on(FEED, { bags: [bag("b1"), bag("b2", "A"), bag("b3")] });
    await vi.advanceTimersByTimeAsync(4_000);
    // b2 was met in room A: seen, so not announced now that the user is elsewhere.
    expect(keys(feed)).toEqual(["bb1"]);
  });

  it("keeps the newest 8 and takes the notice shown off the queue", async () => {
    const feed = await started({ last: 0 });
    api.on(FEED, { rockets: Array.from({ length: 12 }, (_, i) => rocket(i + 1)), last: 12 });
    await vi.advanceTimersByTimeAsync(4_000);
    // The queue is trimmed after the whole answer is read: 12 rockets go in, and the last 8 stay.
    expect(keys(feed)).toEqual(["r5", "r6", "r7", "r8", "r9", "r10", "r11", "r12"]);
    feed.shown();
    expect(keys(feed)[0]).toBe("r6");
  });

  // In the first and third rows "last" is a valid 5, so a cursor still at 2 shows the read broke
  // off before the cursor was assigned.
  it.each([
    ["a list that is not a list", { rockets: "x", last: 5 }],
    ["a number key of another kind", { last: "5" }],
    ["a room that is not an object", { rockets: [{ id: 1, room: 3 }], last: 5 }],
  ])("keeps its cursor on %s", async (_, reply) => {
    const feed = await started({ last: 2 });
    api.on(FEED, reply);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(feed.cursor).toBe(2);
    expect(feed.queue).toEqual([]);
  });

  it("takes the notice duration from the server", async () => {
    const feed = await started({ notice_seconds: 10 });
    expect(feed.noticeSeconds).toBe(10);
    // An answer without the field leaves the earlier 10 in place rather than going back to the
    // default 6.
    api.on(FEED, {});
    await vi.advanceTimersByTimeAsync(4_000);
    expect(feed.noticeSeconds).toBe(10);
  });

  it("serialises polls: a poke during a poll waits for it, so a rocket is queued once", async () => {
    const feed = await started({ last: 0 });
    let release: () => void = () => {};
    api.on(
      FEED,
      () =>
        new Promise((done) => {
          release = () => done({ rockets: [rocket(1)], last: 1 });
        }),
    );
    feed.poke(200);
    await vi.advanceTimersByTimeAsync(200);
    const during = api.callsTo(FEED).length;
    // Sends no request: it only marks that another poll must follow the one in flight.
    void feed.poll();
    expect(api.callsTo(FEED)).toHaveLength(during);
    // Answers by cursor as a server would: a follow-up still asking from 0 would get rocket 1
    // again and queue it twice.
    api.on(FEED, (call: { query: { rocket: number } }) => ({
      rockets: call.query.rocket < 1 ? [rocket(1)] : [],
      last: 1,
    }));
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.callsTo(FEED)).toHaveLength(during + 1);
    expect(api.callsTo(FEED).at(-1)?.query).toEqual({ rocket: 1 });
    expect(keys(feed)).toEqual(["r1"]);
  });

  it("pokes once per burst, only while running, and on a live push", async () => {
    const feed = LiveFeed.instance;
    api.on(FEED, {});
    feed.poke(100);
    await vi.advanceTimersByTimeAsync(500);
    expect(api.callsTo(FEED)).toHaveLength(0);
    feed.start(() => here);
    // Stops at 3,500 ms after start. The poke is due at 3,700 and the push's at 3,900, both ahead
    // of the 4,000 ms tick, so no tick adds to the counts.
    await vi.advanceTimersByTimeAsync(3_500);
    feed.poke(200);
    await vi.advanceTimersByTimeAsync(100);
    feed.poke(10);
    await vi.advanceTimersByTimeAsync(99);
    expect(api.callsTo(FEED)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.callsTo(FEED)).toHaveLength(2);
    PushService.instance.liveTicks.value += 1;
    await vi.advanceTimersByTimeAsync(200);
    expect(api.callsTo(FEED)).toHaveLength(3);
  });

  it("stop empties the queue and keeps the cursor and the bags seen", async () => {
    const feed = await started({ bags: [bag("b1")], last: 4 });
    feed.stop();
    expect(feed.queue).toEqual([]);
    expect(feed.running).toBe(false);
    feed.start(() => here);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.callsTo(FEED).at(-1)?.query).toEqual({ rocket: 4 });
    // The same reply brings b1 again, but its id is still remembered, so nothing is queued.
    expect(feed.queue).toEqual([]);
  });
});
