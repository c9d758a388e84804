/*
 * Drives `useLiveReload` on a fake clock and checks the exact times at which reloads start. A
 * small card is mounted in the real `Navigator`, and the tests change what the hook watches: the
 * user record's version, the shown tab, the route stack and a fake app lifecycle. Reload starts
 * land in `runs`, counted from mounting. The record, route and tab stores outlive a test, so they
 * are set anew before and after each one.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeQuietReports } from "../../core/testing/quiet_reports";
import { Live } from "../../data/live";
import { FakeLifecycle, setLifecycle } from "../../platform/lifecycle";
import { go, NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { selectedTab, TAB_ME, TAB_PARTY } from "../shell_state";
import { LIVE_GAP_MS, useLiveReload } from "./live_reload";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let lifecycle: FakeLifecycle;
/** Times (ms since mount) at which a reload started. */
let runs: number[];
let start: number;
/**
 * The card reads this variable at call time, so a test can swap in a slow or failing reload after
 * mounting without another render.
 */
let reload: () => Promise<void>;

function Card({ tab }: { tab: number | null }) {
  useLiveReload(() => reload(), { tab });
  return <div data-key="card" />;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const nudge = () =>
  act(() => {
    Live.meVersion.value += 1;
  });
const showTab = (tab: number) =>
  act(() => {
    selectedTab.value = tab;
  });

async function mount(tab: number | null = TAB_ME): Promise<void> {
  root = createRoot(document.createElement("div"));
  // The fake clock stands still while rendering, so this equals the reloader's first `_last` and
  // `runs` compares directly with the gap.
  start = Date.now();
  await act(async () => root.render(<Navigator root={<Card tab={tab} />} systemBack={false} />));
}

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeLifecycle();
  setLifecycle(lifecycle);
  Live.resetForTests();
  NavigatorStore.resetForTests();
  selectedTab.value = TAB_ME;
  runs = [];
  reload = async () => void runs.push(Date.now() - start);
});

afterEach(() => {
  // Unmounting comes first: it closes the reloader and unsubscribes it, so the resets below cannot
  // nudge it.
  act(() => root.unmount());
  Live.resetForTests();
  NavigatorStore.resetForTests();
  selectedTab.value = TAB_PARTY;
  vi.useRealTimers();
});

describe("useLiveReload", () => {
  it("runs quick nudges at most once per gap, counting the set-up as the last start", async () => {
    await mount();
    for (let t = 100; t <= 6000; t += 100) {
      await nudge();
      await advance(100);
    }
    // The first nudge waits for the gap after mounting; then one run per gap while nudges keep coming.
    expect(runs).toEqual([2500, 5000]);
    await advance(LIVE_GAP_MS);
    expect(runs).toEqual([2500, 5000, 7500]);
    await advance(10_000);
    expect(runs).toHaveLength(3);
  });

  it("runs at once when the gap has passed", async () => {
    await mount();
    await advance(3000);
    await nudge();
    expect(runs).toEqual([3000]);
  });

  it("waits under a covering page and runs within a second of its closing", async () => {
    await mount();
    await advance(3000);
    let close = () => {};
    await act(async () => {
      void go((page) => {
        close = () => page.pop();
        return <div />;
      });
    });
    await nudge();
    await advance(5000);
    expect(runs).toEqual([]);

    // The poll armed at 3000 has just ticked at 8000 with the page still open; its next tick, at
    // 9000, starts the run.
    await act(async () => close());
    await advance(1000);
    expect(runs).toEqual([9000]);
  });

  it("waits while the app is in the background", async () => {
    await mount();
    await advance(3000);
    act(() => lifecycle.emit("paused"));
    await nudge();
    await advance(4000);
    expect(runs).toEqual([]);
    // Resuming only sets the hook's flag and nudges nothing; the poll's tick at 8000 starts the
    // run.
    act(() => lifecycle.emit("resumed"));
    await advance(1000);
    expect(runs).toEqual([8000]);
  });

  it("follows its own tab: choosing it nudges, a nudge on another tab waits for it", async () => {
    await mount();
    await advance(3000);
    showTab(TAB_PARTY);
    await nudge();
    await advance(3000);
    expect(runs).toEqual([]);
    showTab(TAB_ME);
    // Choosing the tab nudges at once; the waiting poll's own nudge then keeps to the gap.
    expect(runs).toEqual([6000]);
    // The poll armed at 3000 is still going: its tick at 7000 comes 1000 ms after the last start,
    // so a timer waits the other 1500 ms.
    await advance(5000);
    expect(runs).toEqual([6000, 8500]);
  });

  it("ignores tab changes without a tab of its own", async () => {
    await mount(null);
    await advance(3000);
    showTab(TAB_PARTY);
    showTab(TAB_ME);
    expect(runs).toEqual([]);
    showTab(TAB_PARTY);
    await nudge();
    expect(runs).toEqual([3000]);
  });

  it("follows a slow reload with one run as soon as it ends", async () => {
    await mount();
    await advance(3000);
    reload = () => {
      runs.push(Date.now() - start);
      return new Promise((done) => setTimeout(done, 4000));
    };
    await nudge();
    for (let i = 0; i < 10; i++) {
      await advance(300);
      await nudge();
    }
    // The reload lasts from 3000 to 7000. The gap timer at 5500 and the nudges at 5700 and 6000
    // find it busy and set one pending flag, so a single run follows at 7000.
    await advance(1000);
    expect(runs).toEqual([3000, 7000]);
  });

  it("keeps going after a failed reload", async () => {
    await mount();
    await advance(3000);
    reload = async () => {
      runs.push(Date.now() - start);
      throw new Error("offline");
    };
    await nudge();
    await advance(3000);
    // Runs only if the rejection was caught and the busy flag cleared; otherwise this nudge would
    // just be marked pending.
    await nudge();
    expect(runs).toEqual([3000, 6000]);
    expect(takeQuietReports()).toEqual([
      { where: "live reload", error: "Error: offline" },
      { where: "live reload", error: "Error: offline" },
    ]);
  });

  it("leaves nothing running after the view goes", async () => {
    await mount();
    await nudge();
    act(() => root.unmount());
    // Gives `afterEach` a root to unmount, as the card's own is already gone.
    root = createRoot(document.createElement("div"));
    await advance(10_000);
    await nudge();
    expect(runs).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
