/*
 * Mounts the real shell inside a Navigator and checks the bar's counts, tab switching, slot-filled
 * views, back handling and app-wide events. Shared singletons are reset before each test, network
 * replies come from a fake API, and time moves only when a test advances the fake timers. Tests
 * drive the shell by tapping elements found by data-key, writing to the stores or firing the fake
 * lifecycle's back, then read the outcome from the DOM and the fakes.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { AppState } from "../data/app_state";
import { CsDuty } from "../data/cs_duty";
import { Friends } from "../data/friends";
import { Conversation, User } from "../data/models";
import { People } from "../data/people";
import { InAppNotice, PushService } from "../data/push";
import { ServerConfig } from "../data/server_config";
import { FakeApi } from "../data/testing/fake_api";
import { FakeLifecycle, setLifecycle } from "../platform/lifecycle";
import { clearSlotsForTests, fillSlot } from "../slots";
import { setCosmosProgramForTests } from "../ui/cosmic_background";
import { FakeHaptics, setHaptics } from "../ui/kit/haptics";
import { go, NavigatorStore } from "../ui/navigator";
import { Navigator } from "../ui/page";
import { Toast } from "../ui/toast";
import { Shell } from "./shell";
import { shellPages } from "./tab_screens";

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const offers = vi.hoisted(() => ({ count: 0, claimed: new Set<number>() }));
vi.mock("../ui/update_button", () => ({
  // Set.add returns the set, which is truthy, so the first claim of 203 gives true and a second
  // claim gives false.
  claimOffer: (code: number) => !offers.claimed.has(code) && !!offers.claimed.add(code),
  offerUpdate: async () => {
    offers.count++;
  },
}));

// React expects this flag where act is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;
let life: FakeLifecycle;

const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/** Taps, then lets the reloads the tap started land inside act. */
const tap = (key: string) =>
  act(async () => {
    q(key)!.click();
    await vi.advanceTimersByTimeAsync(0);
  });
/** Past the first frame and any transition. */
const settle = () => act(() => void vi.advanceTimersByTime(1000));

function conversation(id: string, unread: number): Conversation {
  // The conversation and its user share one id, so a test can block "2" and mean the user of
  // conversation 2.
  return new Conversation({ id, user: new User({ id, name: `User ${id}` }), unread });
}

function mount(): void {
  act(() => root.render(<Navigator root={<Shell />} systemBack={false} />));
  // The shell leaves its first-frame work and its hold on the back button to an animation frame;
  // until that frame has run, back does not pass through the shell.
  settle();
}

beforeEach(() => {
  // Faked before anything mounts, so timers started by the shell wait for the test to advance
  // them.
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  PushService.resetForTests();
  AppState.setInstance(new AppState());
  CsDuty.resetForTests();
  ServerConfig.resetForTests();
  People.resetForTests();
  Friends.resetForTests();
  setCosmosProgramForTests(null);
  life = new FakeLifecycle();
  setLifecycle(life);
  // The phone's back button, as the shell sees it on the device.
  vi.spyOn(NavigatorStore, "defaultBackSource").mockReturnValue({ lifecycle: life });
  // Empty replies for the requests the tests set off; the reload tests count calls, not content.
  api = new FakeApi()
    .on("GET messages", { conversations: [] })
    .on("GET host/requests", [])
    .on("GET friends", {})
    .install();
  // This object lives as long as the module and is no mock function, so restoreAllMocks would
  // leave its counts for the next test.
  offers.count = 0;
  offers.claimed.clear();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first so that the shell's cleanup detaches its controller and restores back
  // handling before the singletons it uses are reset.
  act(() => root.unmount());
  host.remove();
  NavigatorStore.resetForTests();
  CsDuty.resetForTests();
  FakeApi.uninstall();
  clearSlotsForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the bottom bar", () => {
  // The count stands for the list the Messages tab shows.
  beforeEach(() => fillSlot("tab.messages", () => <p />));

  it("carries no count while the Messages tab has no list", () => {
    // Undoes the fill from the beforeEach above, so the three unread messages must give no bubble.
    clearSlotsForTests();
    AppState.instance.conversations = [conversation("1", 3)];
    mount();
    expect(q("tab-2-count")).toBeNull();
  });

  // With user 2 blocked, 3 + 5 counts as 3. The second row adds 100 + 20 = 120, which the bubble
  // shortens to 99+. A total of 0 draws no bubble, hence null.
  it.each<[string, Conversation[], string[], string | null]>([
    ["friends' unread only", [conversation("1", 3), conversation("2", 5)], ["2"], "3"],
    ["120 unread", [conversation("1", 100), conversation("3", 20)], [], "99+"],
    ["nothing unread", [conversation("1", 0)], [], null],
  ])("counts %s on Messages", (_name, conversations, blocked, shown) => {
    const state = AppState.instance;
    state.conversations = conversations;
    state.blockedIds = new Set(blocked);
    mount();
    // A missing bubble gives undefined, which toBe would not accept as null.
    expect(q("tab-2-count")?.textContent ?? null).toBe(shown);
    for (const other of [0, 1, 3]) expect(q(`tab-${other}-count`)).toBeNull();
  });

  it("follows the unread total as it changes", () => {
    mount();
    expect(q("tab-2-count")).toBeNull();
    act(() => {
      AppState.instance.conversations = [conversation("1", 4)];
      AppState.instance.notifyListeners();
    });
    expect(q("tab-2-count")?.textContent).toBe("4");
  });

  it("shows the tapped tab, keeps the others mounted, and reloads on each Messages tap", async () => {
    mount();
    expect(q("tab-0")!.getAttribute("aria-selected")).toBe("true");
    await tap("tab-2");
    // The second tap leaves the selected tab unchanged, so the two calls expected below show that
    // reloading follows the tap, not a change of tab.
    await tap("tab-2");
    expect(Shell.selectedTab.value).toBe(2);
    expect(q("tab-2")!.getAttribute("aria-selected")).toBe("true");
    expect(q("tab-0")!.getAttribute("aria-selected")).toBe("false");
    // Hidden layers still hold their view, which is how a tab keeps its state while another is in
    // front.
    for (const i of [0, 1, 2, 3]) expect(q(`tab-layer-${i}`)?.childElementCount).toBe(1);
    const layer = (i: number) => q(`tab-layer-${i}`)!;
    expect(layer(2).inert).toBe(false);
    expect(layer(0).inert).toBe(true);
    expect(api.callsTo("GET messages")).toHaveLength(2);
    expect(api.callsTo("GET host/requests")).toHaveLength(2);
  });
});

describe("tabs and pages of other areas", () => {
  it("shows a filled tab's view and the placeholder of a tab nobody filled", () => {
    fillSlot("tab.me", () => <div data-key="me-view" />);
    mount();
    expect(q("tab-layer-3")?.querySelector('[data-key="me-view"]')).not.toBeNull();
    // This key belongs to the placeholder, so its absence means the filled view replaced it
    // instead of joining it.
    expect(q("tab-view-3")).toBeNull();
    expect(q("tab-layer-1")?.querySelector('[data-key="tab-view-1"]')).not.toBeNull();
  });

  it("pushes a filled page, and the placeholder page of one nobody filled", () => {
    fillSlot("shell.friends", () => <div data-key="friends-page" />);
    mount();
    act(() => void go(shellPages.friends()));
    settle();
    expect(q("friends-page")).not.toBeNull();
    act(() => void go(shellPages.couple()));
    settle();
    expect(host.textContent).toContain("My couple");
  });
});

describe("system back", () => {
  it("goes to Party from another tab before leaving the app", async () => {
    mount();
    await tap("tab-3");
    // Nothing is open above the shell, so the navigator asks to exit; the shell answers by showing
    // Party and the app stays. On Party the second back has nothing left to do there and reaches
    // the real exit.
    await act(async () => life.back());
    expect(Shell.selectedTab.value).toBe(0);
    expect(life.exited).toBe(false);
    await act(async () => life.back());
    expect(life.exited).toBe(true);
  });

  it("closes an open page first and keeps the tab", async () => {
    mount();
    await tap("tab-2");
    // With a page on top, back belongs to the navigator, and the shell's exit hook is not asked.
    act(() => void go(<p data-key="over">page</p>));
    settle();
    await act(async () => life.back());
    settle();
    expect(q("over")).toBeNull();
    expect(Shell.selectedTab.value).toBe(2);
    expect(life.exited).toBe(false);
  });

  it("gives back the plain behaviour once the shell is gone", async () => {
    mount();
    await tap("tab-1");
    // Swapping the root view unmounts the shell while tab 1 is selected. If back still went
    // through the shell, it would show Party instead of leaving.
    act(() => root.render(<Navigator root={<p>signed out</p>} systemBack={false} />));
    await act(async () => life.back());
    expect(life.exited).toBe(true);
  });
});

describe("app-wide events", () => {
  it("routes a push that launched the app once the first frame is drawn", () => {
    // Set before mounting, as when a push starts the app; the shell has to pick up a value that
    // was already there.
    PushService.instance.opened.value = { type: "friend" };
    mount();
    // Null means the push was consumed, so it cannot be routed twice; the single friends request
    // and depth 1 show it opened one page.
    expect(PushService.instance.opened.value).toBeNull();
    expect(api.callsTo("GET friends")).toHaveLength(1);
    expect(NavigatorStore.instance.depth).toBe(1);
  });

  it("toasts a foreground push and switches to Messages on a tapped message push", async () => {
    mount();
    act(() => {
      // With an empty body, the toast's text is the title alone.
      PushService.instance.notice.value = new InAppNotice("Rafi", "", { type: "promo" });
    });
    expect(q("toast")?.textContent).toBe("Rafi");
    await act(async () => {
      PushService.instance.opened.value = { type: "message" };
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(Shell.selectedTab.value).toBe(2);
  });

  it("offers a newer version once, however often the configuration refreshes", () => {
    mount();
    // Separate act calls let the shell handle the first refresh before the second arrives with the
    // same code.
    act(() => ServerConfig.instance.apply({ latestVersionCode: 203 }));
    act(() => ServerConfig.instance.apply({ latestVersionCode: 203 }));
    expect(offers.count).toBe(1);
  });
});
