/*
 * Drives the on-duty heartbeat with fake timers, a fake lifecycle and a fake API, and judges it by
 * the number of posts to cs/duty. A test applies a user record, calls sync() and moves the clock;
 * later user records reach the heartbeat through the store's listeners. The store, the heartbeat
 * and the API fake are renewed for each test, because all three are process-wide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLifecycle, setLifecycle } from "../platform/lifecycle";
import { AppState } from "./app_state";
import { CS_DUTY_PERIOD_MS, CsDuty } from "./cs_duty";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let life: FakeLifecycle;

/** Applies a user record holding `roles`; the store notifies as after every user update. */
function signInWith(roles: string[]): void {
  const applied = AppState.instance.applyMe({
    user: { id: "1042", name: "Nadia", roles: roles.map((role) => ({ role })) },
  });
  expect(applied).toBe(true);
}

const pings = () => api.callsTo("POST cs/duty").length;

beforeEach(() => {
  // Fake timers must be in place before any sync(), or the interval would run on the real clock.
  vi.useFakeTimers();
  life = new FakeLifecycle();
  // The heartbeat subscribes to the lifecycle in its constructor, so the fake has to be set before
  // the first use of CsDuty.instance.
  setLifecycle(life);
  AppState.setInstance(new AppState());
  CsDuty.resetForTests();
  api = new FakeApi().on("POST cs/duty", { ok: true }).install();
});

afterEach(() => {
  // Dropping the heartbeat clears its interval and its listeners, so no tick of this test can
  // reach the next one's API.
  CsDuty.resetForTests();
  AppState.resetForTests();
  FakeApi.uninstall();
  vi.useRealTimers();
});

describe("CsDuty.isCs", () => {
  // Names match exactly, case included, and one match is enough: "csLeader" beside "host" counts,
  // "CS" does not.
  it.each<[string[], boolean]>([
    [["cs"], true],
    [["cs_leader"], true],
    [["csLeader"], true],
    [["host", "csLeader"], true],
    [["host", "agency"], false],
    [["CS"], false],
    [[], false],
  ])("with roles %j is %s", (roles, cs) => {
    signInWith(roles);
    expect(CsDuty.isCs()).toBe(cs);
  });

  it("is false before any user record", () => {
    expect(CsDuty.isCs()).toBe(false);
  });
});

describe("the heartbeat", () => {
  it("pings at once and then every 60 seconds for a customer-service user", async () => {
    signInWith(["cs"]);
    CsDuty.instance.sync();
    expect(pings()).toBe(1);
    expect(api.callsTo("POST cs/duty")[0].options?.idempotencyKey).toBeUndefined();
    // One millisecond short of the period shows that the second ping comes from the interval and
    // not earlier; the next millisecond releases it.
    await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS - 1);
    expect(pings()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toBe(2);
    await vi.advanceTimersByTimeAsync(2 * CS_DUTY_PERIOD_MS);
    expect(pings()).toBe(4);
  });

  it("sends nothing for a user without the role", async () => {
    signInWith(["host"]);
    CsDuty.instance.sync();
    await vi.advanceTimersByTimeAsync(5 * CS_DUTY_PERIOD_MS);
    expect(pings()).toBe(0);
    expect(CsDuty.instance.running).toBe(false);
  });

  it("listens once however often it is synced, and keeps one rhythm", async () => {
    signInWith(["cs"]);
    const before = AppState.instance.listenerCount;
    const duty = CsDuty.instance;
    duty.sync();
    // The second sync falls at 30 s. A restarted interval would move the next tick to 90 s,
    // whereas the kept one still fires at 60 s.
    await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS / 2);
    duty.sync();
    AppState.instance.notifyListeners();
    expect(AppState.instance.listenerCount).toBe(before + 1);
    expect(pings()).toBe(1);
    // The first tick stays where the first sync put it.
    await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS / 2);
    expect(pings()).toBe(2);
    await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS);
    expect(pings()).toBe(3);
  });

  it("starts when a later user update adds the role", async () => {
    signInWith(["host"]);
    CsDuty.instance.sync();
    // No second sync() is needed: the store's notification runs the same alignment, which pings at
    // once.
    signInWith(["host", "cs_leader"]);
    expect(pings()).toBe(1);
    await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS);
    expect(pings()).toBe(2);
  });

  it.each([
    ["the role is removed", () => signInWith(["host"])],
    [
      "the user signs out",
      () => {
        AppState.instance.clearPersonal();
        AppState.instance.logout();
      },
    ],
  ])("stops without a last ping when %s", async (_name, change) => {
    signInWith(["cs"]);
    CsDuty.instance.sync();
    change();
    expect(CsDuty.instance.running).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * CS_DUTY_PERIOD_MS);
    expect(pings()).toBe(1);
  });

  it.each(["paused", "hidden", "inactive"] as const)(
    "skips the ticks while the app is %s and pings at the next tick after coming back",
    async (state) => {
      signInWith(["cs"]);
      CsDuty.instance.sync();
      life.emit(state);
      await vi.advanceTimersByTimeAsync(3 * CS_DUTY_PERIOD_MS);
      expect(pings()).toBe(1);
      life.emit("resumed");
      // Coming back only records the new state. The ticks at 60, 120 and 180 s were skipped, and
      // the next ping waits for the one at 240 s.
      expect(pings()).toBe(1);
      await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS);
      expect(pings()).toBe(2);
    },
  );

  it("drops failed pings and tries again at the next tick", async () => {
    api.on("POST cs/duty", new Error("socket closed"));
    signInWith(["cs"]);
    CsDuty.instance.sync();
    await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS);
    api.fail("POST cs/duty", "Server busy", 503);
    await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS);
    api.on("POST cs/duty", { ok: true });
    await vi.advanceTimersByTimeAsync(CS_DUTY_PERIOD_MS);
    // Four attempts: the one at sync and the first tick hit the socket error, the second tick gets
    // the 503 and the third succeeds. A failure neither stops the interval nor adds an extra ping.
    expect(pings()).toBe(4);
    expect(CsDuty.instance.running).toBe(true);
  });

  it("does not wait for a slow reply before the next tick", async () => {
    // This reply never settles. The interval does not await it, so pings still go out at 0, 60 and
    // 120 s.
    api.on("POST cs/duty", () => new Promise(() => {}));
    signInWith(["cs"]);
    CsDuty.instance.sync();
    await vi.advanceTimersByTimeAsync(2 * CS_DUTY_PERIOD_MS);
    expect(pings()).toBe(3);
  });
});
