/*
 * Drives the room rocket controller through polling, pokes, launches and claims on a fake clock,
 * with a fake API and a fake lifecycle in place of the platform. Most tests start from room A with
 * its first answer applied, then change a programmed reply, move the clock or hold an answer back.
 * They judge the outcome by the controller's state and boom queue, by the notifications heard and
 * by how many requests were recorded. The controller is a singleton that also remembers finished
 * levels, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compact } from "../core/format";
import { Settings } from "../core/settings";
import { FakeLifecycle, setLifecycle } from "../platform/lifecycle";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { Live } from "./live";
import { appOnScreen, RocketCtl, resetAppOnScreenForTests } from "./rocket_ctl";
import { FakeApi } from "./testing/fake_api";

const GET_A = "GET rooms/A/rocket";
const CLAIM_A = "POST rooms/A/rocket/claim";

/**
 * Uses one number as both level and event id. Without `ago` the done_ago key is left out, which
 * the controller treats as finished 9999 s ago.
 */
const finished = (id: number, ago?: number) => ({
  level: id,
  target: 100,
  done: true,
  event_id: id,
  ...(ago === undefined ? {} : { done_ago: ago }),
});

let api: FakeApi;
let life: FakeLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  life = new FakeLifecycle();
  // The fake must be in place before the controller is first built, because its constructor
  // subscribes to the lifecycle only once until the subscription is reset.
  setLifecycle(life);
  resetAppOnScreenForTests();
  api = new FakeApi().install();
  api.on(GET_A, { levels: [] });
});
afterEach(() => {
  // The controller goes first, while the fake clock that holds its timers is still installed.
  RocketCtl.resetForTests();
  Settings.resetForTests();
  AppState.resetForTests();
  FakeApi.uninstall();
  resetAppOnScreenForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Attaches to room A and lets the first answer land. */
async function attached(reply: unknown = { levels: [] }): Promise<RocketCtl> {
  api.on(GET_A, reply);
  const ctl = RocketCtl.instance;
  ctl.attach("A");
  // `attach` does not wait for its request; moving the clock by 0 ms lets the pending promises
  // settle without reaching the 10 s poll.
  await vi.advanceTimersByTimeAsync(0);
  return ctl;
}

describe("following a room", () => {
  it("asks once on attach, not again for the same room, and every 10 s only while in front", async () => {
    const ctl = await attached();
    ctl.attach("A");
    expect(api.callsTo(GET_A)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.callsTo(GET_A)).toHaveLength(2);
    life.emit("paused");
    expect(appOnScreen()).toBe(false);
    // The interval keeps ticking while paused, but the three ticks in these 30 s send nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.callsTo(GET_A)).toHaveLength(2);
    life.emit("resumed");
    // Resuming sends no request by itself; the third one comes from the next tick.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.callsTo(GET_A)).toHaveLength(3);
  });

  it.each([["inactive"], ["hidden"], ["paused"], ["detached"]] as const)(
    "counts the app as away while %s",
    (state) => {
      // Reading the instance runs the constructor, which subscribes; without it the emitted state
      // would reach no listener.
      RocketCtl.instance;
      expect(appOnScreen()).toBe(true);
      life.emit(state);
      expect(appOnScreen()).toBe(false);
    },
  );

  it("collapses a burst of pokes into one refresh after the last, and ignores pokes while detached", async () => {
    const ctl = RocketCtl.instance;
    ctl.poke();
    // Longer than the 600 ms poke delay, so a refresh wrongly scheduled while detached would show
    // up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls).toHaveLength(0);
    await attached();
    // Pokes fall at 0, 100 and 200 ms and each replaces the timer before it, so the refresh is due
    // at 800 ms. The loop ends at 300 ms; 499 ms more is still too early and the last 1 ms fires
    // it.
    for (let i = 0; i < 3; i++) {
      ctl.poke();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(api.callsTo(GET_A)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(api.callsTo(GET_A)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.callsTo(GET_A)).toHaveLength(2);
  });

  it("drops an answer for a room it has left, and an unreadable answer keeps the state", async () => {
    const ctl = await attached({ progress: 5 });
    let release: (v: unknown) => void = () => {};
    api.on(GET_A, () => new Promise((r) => (release = r)));
    const late = ctl.refresh();
    api.on("GET rooms/B/rocket", { progress: 9 });
    ctl.attach("B");
    await vi.advanceTimersByTimeAsync(0);
    // Room A's answer lands after room B's; the room id remembered by that refresh no longer
    // matches, so progress stays 9.
    release({ progress: 1 });
    await late;
    expect(ctl.state?.progress).toBe(9);
    // Text under a number key makes the whole rocket unreadable, so nothing is applied and no
    // listener is notified.
    api.on("GET rooms/B/rocket", { progress: "ten" });
    const before = ctl.version;
    await ctl.refresh();
    expect(ctl.state?.progress).toBe(9);
    expect(ctl.version).toBe(before);
  });

  it("detach drops state, booms and timers but keeps the levels seen", async () => {
    const ctl = await attached({ levels: [finished(7, 30)] });
    expect(ctl.booms).toHaveLength(1);
    ctl.detach();
    expect(ctl.state).toBeNull();
    expect(ctl.booms).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.callsTo(GET_A)).toHaveLength(1);
    // Event 7 is still fresh at 30 s, but its id outlives the detach, so the levels return without
    // a second launch.
    ctl.attach("A");
    await vi.advanceTimersByTimeAsync(0);
    expect(ctl.state?.levels).toHaveLength(1);
    expect(ctl.booms).toHaveLength(0);
  });
});

describe("the boom rule", () => {
  // The limit is strict: 59 launches and 60 does not. A negative age is below the limit too, and a
  // missing one counts as too old.
  it.each([
    [30, 1],
    [59, 1],
    [-5, 1],
    [60, 0],
    [undefined, 0],
  ])("a level finished %j s ago queues %d boom(s), and never again", async (ago, booms) => {
    const ctl = await attached({ levels: [finished(7, ago)] });
    expect(ctl.booms).toHaveLength(booms);
    await ctl.refresh();
    expect(ctl.booms).toHaveLength(booms);
  });

  it.each([
    ["animation off", { animation: false }, false],
    ["lite mode on", {}, true],
  ])("with %s a fresh level is marked seen and never launches", async (_, extra, lite) => {
    if (lite) Settings.instance.setBool("liteMode", true);
    const ctl = await attached({ ...extra, levels: [finished(7, 10)] });
    expect(ctl.booms).toHaveLength(0);
    // Both obstacles are now gone, since a reply without an animation key reads as on. The level
    // still stays quiet because its id was recorded before those conditions were checked.
    Settings.instance.setBool("liteMode", false);
    api.on(GET_A, { levels: [finished(7, 10)] });
    await ctl.refresh();
    expect(ctl.booms).toHaveLength(0);
  });

  it("queues two fresh levels in list order with one notification, and consumeBoom always notifies", async () => {
    const ctl = await attached();
    api.on(GET_A, { levels: [finished(3, 5), finished(4, 1)] });
    const heard = vi.fn();
    ctl.subscribe(heard);
    await ctl.refresh();
    // Both levels are queued within one applied state, which notifies once at its end.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ctl.booms.map((b) => b.level.eventId)).toEqual([3, 4]);
    ctl.consumeBoom();
    ctl.consumeBoom();
    // The third call finds an empty queue and still notifies, giving 1 + 3 = 4.
    ctl.consumeBoom();
    expect(ctl.booms).toHaveLength(0);
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe("claiming", () => {
  it("asks again later without a room", async () => {
    expect(await RocketCtl.instance.claim(7)).toEqual({ error: "Please try again" });
    expect(api.calls).toHaveLength(0);
  });

  it("sends the event with a fresh key per grab and applies what the reply brings", async () => {
    const ctl = await attached();
    api.on(CLAIM_A, {
      coins: 500,
      wallet: { coins: 1234 },
      rocket: { progress: 77 },
      extra: { kind: "frame", days: 7 },
    });
    const result = await ctl.claim(7);
    await ctl.claim(7);
    const [first, second] = api.callsTo(CLAIM_A);
    expect(first.body).toEqual({ event: 7 });
    expect(first.options?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect(second.options?.idempotencyKey).not.toBe(first.options?.idempotencyKey);
    expect(result).toEqual({ text: `${compact(500)} coins + Frame · 7d` });
    expect(AppState.instance.me.coins).toBe(1234);
    // The rocket inside the reply is applied directly, without another fetch.
    expect(ctl.state?.progress).toBe(77);
  });

  it("writes a VIP without days as one day and refreshes the user", async () => {
    const ctl = await attached();
    const soon = vi.spyOn(Live.instance, "refreshMeSoon").mockImplementation(() => {});
    // Missing days count as 1 in the VIP text, but as 0 in the reward, whose label then shows no
    // days. A VIP in the reply triggers the user refresh even when everything was readable.
    api.on(CLAIM_A, { vip: { level: 2 }, reward: { kind: "vip", code: "2" } });
    const result = await ctl.claim(7);
    expect(result.text).toBe("VIP 2 · 1d");
    expect(result.reward?.label).toBe("VIP2");
    expect(soon).toHaveBeenCalled();
  });

  // The paid reply carries a fresh event 8, so applying it to room B would show up both as
  // progress 99 and as a boom.
  it.each<[string, () => Promise<unknown>]>([
    ["paid", async () => ({ wallet: { coins: 50 }, rocket: { progress: 99, levels: [finished(8, 1)] } })],
    ["refused", () => Promise.reject(new ApiException(400, "error", "Already claimed"))],
  ])("changes nothing of the next room with a claim %s after the room changed", async (_, answer) => {
    const ctl = await attached();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    api.on(CLAIM_A, () => held.then(answer));
    const claim = ctl.claim(7);
    api.on("GET rooms/B/rocket", { progress: 5, levels: [] });
    ctl.attach("B");
    await vi.advanceTimersByTimeAsync(0);
    release();
    await claim;
    await vi.advanceTimersByTimeAsync(0);
    expect([ctl.roomId, ctl.state?.progress, ctl.booms]).toEqual(["B", 5, []]);
    // The single request is the one made by attaching; neither outcome may start a refresh for a
    // room that was not claimed in.
    expect(api.callsTo("GET rooms/B/rocket")).toHaveLength(1);
  });

  it("explains a refusal and refreshes the rocket", async () => {
    const ctl = await attached();
    api.fail(CLAIM_A, "Already claimed");
    expect(await ctl.claim(7)).toEqual({ error: "Already claimed" });
    // One request from attaching and one started by the refusal before `claim` returns.
    expect(api.callsTo(GET_A)).toHaveLength(2);
  });

  // Each reply fails in a different place: the first two are not objects, the third holds a rocket
  // that cannot be read, the last a coin count that is not a number. None yields a part for the
  // text, so the general wording is used.
  it.each([
    ["a list", [1]],
    ["nothing", null],
    ["an unreadable rocket", { rocket: { progress: "x" } }],
    ["a text coin count", { coins: "500" }],
  ])("counts a paid grab whose reply is %s as paid and refreshes user and rocket", async (_, reply) => {
    const ctl = await attached();
    const soon = vi.spyOn(Live.instance, "refreshMeSoon").mockImplementation(() => {});
    api.on(CLAIM_A, reply);
    const result = await ctl.claim(7);
    expect(result.error).toBeUndefined();
    expect(result.text).toBe("your reward");
    expect(soon).toHaveBeenCalled();
    expect(api.callsTo(GET_A)).toHaveLength(2);
  });
});
