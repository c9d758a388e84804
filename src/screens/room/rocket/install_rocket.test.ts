import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveFeed } from "../../../data/live_notices";
import { RocketCtl } from "../../../data/rocket_ctl";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeLifecycle, setLifecycle } from "../../../platform/lifecycle";
import { clearSlotsForTests, slot } from "../../../slots";
import { installRocket, resetInstallRocketForTests } from "./install_rocket";

beforeEach(() => setLifecycle(new FakeLifecycle()));
afterEach(() => {
  vi.restoreAllMocks();
  clearSlotsForTests();
  resetInstallRocketForTests();
  RocketCtl.resetForTests();
  LiveFeed.resetForTests();
  FakeApi.uninstall();
});

describe("the rocket's slots", () => {
  it("attaches once its code has loaded, and a reset before that keeps it detached", async () => {
    new FakeApi().install().on("GET rooms/A/rocket", {}).on("GET rooms/C/rocket", {});
    installRocket();
    slot("rocket.attach")?.("A");
    await vi.waitFor(() => expect(RocketCtl.instance.roomId).toBe("A"));
    slot("rocket.reset")?.();
    expect(RocketCtl.instance.roomId).toBeNull();
    const attach = vi.spyOn(RocketCtl.instance, "attach");
    slot("rocket.attach")?.("B");
    slot("rocket.reset")?.();
    slot("rocket.attach")?.("C");
    await vi.waitFor(() => expect(RocketCtl.instance.roomId).toBe("C"));
    expect(attach.mock.calls).toEqual([["C"]]);
    expect(slot("room.rocketButton")).not.toBeNull();
  });

  it("runs the notice feed from the room's start until its reset, for the room the user is in", async () => {
    const api = new FakeApi().install().on("GET live/feed", { last: 3 });
    installRocket();
    slot("liveFeed.start")?.();
    await vi.waitFor(() => expect(LiveFeed.instance.running).toBe(true), { timeout: 20_000 });
    await vi.waitFor(() => expect(LiveFeed.instance.cursor).toBe(3), { timeout: 20_000 });
    slot("liveFeed.reset")?.();
    expect(LiveFeed.instance.running).toBe(false);
    slot("liveFeed.poke")?.(0);
    expect(api.callsTo("GET live/feed")).toHaveLength(1);
    expect(slot("room.liveNotices")).not.toBeNull();
    expect(slot("room.rocketLaunch")).not.toBeNull();
  });

  it("collapses ten gifts in a second into one rocket refresh and one feed poll", async () => {
    const api = new FakeApi().install().on("GET rooms/A/rocket", {}).on("GET live/feed", { last: 3 });
    installRocket();
    slot("rocket.attach")?.("A");
    slot("liveFeed.start")?.();
    await vi.waitFor(() => expect(api.callsTo("GET rooms/A/rocket")).toHaveLength(1));
    await vi.waitFor(() => expect(LiveFeed.instance.cursor).toBe(3), { timeout: 20_000 });
    const feedPolls = api.callsTo("GET live/feed").length;
    vi.useFakeTimers();
    try {
      // What the room hands on for each received big gift: its own delays, no timer of its own.
      for (let i = 0; i < 10; i++) {
        slot("rocket.poke")?.(800);
        slot("liveFeed.poke")?.(1000);
        await vi.advanceTimersByTimeAsync(100);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.callsTo("GET rooms/A/rocket")).toHaveLength(2);
      expect(api.callsTo("GET live/feed")).toHaveLength(feedPolls + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
