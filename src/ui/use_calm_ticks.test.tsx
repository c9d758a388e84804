/*
 * Runs the calm-tick hooks and the page-wide stilling rules on a fake clock, so frames arrive only
 * when a test advances it. Components that render nothing record the elapsed times they receive in
 * `seen` or `log`, and most checks compare the counts before and after a change. Page visibility
 * and the reduced-motion setting are faked through the variables `visibility` and `reduced`.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { Covered } from "./covered";
import {
  CALM_CSS,
  CalmGroup,
  followCalm,
  SCROLL_HOLD_MS,
  useCalmTicks,
  useGroupTicks,
} from "./use_calm_ticks";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let visibility: DocumentVisibilityState = "visible";
let reduced = false;
let root: Root;
let seen: number[];

function Ticking({ enabled = true }: { enabled?: boolean }) {
  useCalmTicks((e) => seen.push(Math.round(e)), enabled);
  return null;
}

function show(node: React.ReactNode): void {
  act(() => root.render(node));
}

function setVisibility(next: DocumentVisibilityState): void {
  // The variable changes before the event goes out, because listeners read the new state while
  // handling it.
  visibility = next;
  act(() => void document.dispatchEvent(new Event("visibilitychange")));
}

/** Advances the fake clock frame by frame, as the page would. */
function frames(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  Perf.resetForTests();
  Settings.setInstance(new Settings());
  visibility = "visible";
  reduced = false;
  seen = [];
  // `configurable` lets the next test's setup define the property again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  // A new function for each test makes the hooks drop their cached query. `matches` is worked out
  // when the query is made, so `reduced` has to be set before the first render.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query.includes("reduced-motion") && reduced,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  root = createRoot(document.createElement("div"));
});

afterEach(() => {
  // Runs before the stubs and the fake clock go, so the hooks clean up against what they started
  // with.
  act(() => root.unmount());
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Settings.resetForTests();
});

describe("useCalmTicks", () => {
  it("ticks at once and then at most once per step", () => {
    show(<Ticking />);
    frames(500);
    expect(seen[0]).toBe(0);
    // Each tick lands on the first animation frame at least one step after the last.
    expect(seen.length).toBeGreaterThanOrEqual(7);
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i] - seen[i - 1]).toBeGreaterThanOrEqual(50);
      // With frames about 16 ms apart, a 50 ms step is first reached on the fourth frame, at about
      // 64 ms, hence the bound of 70.
      expect(seen[i] - seen[i - 1]).toBeLessThan(70);
    }
  });

  it.each<[string, (hidden: boolean) => void]>([
    ["the page is hidden", (hidden) => setVisibility(hidden ? "hidden" : "visible")],
    [
      "a page has come over the view",
      (covered) =>
        show(
          <Covered.Provider value={covered}>
            <Ticking />
          </Covered.Provider>,
        ),
    ],
  ])("stops while %s and starts again when it shows", (_name, hide) => {
    // The provider is there from the start, so covering the view changes only its value and does
    // not remount `Ticking`.
    show(
      <Covered.Provider value={false}>
        <Ticking />
      </Covered.Provider>,
    );
    frames(200);
    hide(true);
    // Counted after hiding, so only ticks that come while hidden would fail the check.
    const before = seen.length;
    frames(1000);
    expect(seen.length).toBe(before);
    hide(false);
    frames(200);
    expect(seen.length).toBeGreaterThan(before);
  });

  it("stops when disabled and when unmounted", () => {
    show(<Ticking enabled={false} />);
    frames(500);
    expect(seen).toEqual([]);
    show(<Ticking />);
    frames(100);
    act(() => root.unmount());
    const count = seen.length;
    frames(500);
    expect(seen.length).toBe(count);
    // Gives `afterEach` a live root to unmount.
    root = createRoot(document.createElement("div"));
  });

  it("gives only the first frame when the phone asks for no animations", () => {
    reduced = true;
    show(<Ticking />);
    frames(1000);
    // The hook starts its ticker and stops it straight away, so the single 0 comes from the start
    // itself.
    expect(seen).toEqual([0]);
  });

  it("stands still under the lite switch and moves again when it goes off", () => {
    Settings.instance.setBool("liteMode", true);
    show(<Ticking />);
    frames(1000);
    expect(seen).toHaveLength(2);
    // The settings change wakes the parked ticker through the hook's subscription; no new render
    // is needed.
    act(() => Settings.instance.setBool("liteMode", false));
    frames(300);
    expect(seen.length).toBeGreaterThan(4);
  });
});

let group: CalmGroup;
let log: Record<string, number[]>;

function Member({ name }: { name: string }) {
  useGroupTicks(group, (e) => {
    // The list is made on the first tick, so a member that never ticked has no entry at all.
    log[name] ??= [];
    log[name].push(Math.round(e));
  });
  return null;
}

describe("useGroupTicks", () => {
  beforeEach(() => {
    // `Member` reads this variable when it renders, so each test needs its new group before
    // `show`.
    group = new CalmGroup({ holdWhileScrolling: true });
    log = {};
  });

  it("ticks every member on one clock, each counting from when it joined", () => {
    show(<Member name="a" />);
    frames(200);
    // React treats the unkeyed fragment as a plain list of children, so `a` stays mounted and
    // keeps its joining time.
    show(
      <>
        <Member name="a" />
        <Member name="b" />
      </>,
    );
    frames(300);
    expect(group.size).toBe(2);
    expect(log.a[0]).toBe(0);
    // Only ticks after `b` joined count: 300 ms at one every 64 ms or so gives at least four.
    expect(log.b.length).toBeGreaterThanOrEqual(4);
    // b joined about 200 ms after a, so its elapsed time lags a's by that much.
    const lag = log.a[log.a.length - 1] - log.b[log.b.length - 1];
    expect(lag).toBeGreaterThanOrEqual(150);
    expect(lag).toBeLessThanOrEqual(250);
  });

  it("holds while any view scrolls and carries on after", () => {
    const list = document.createElement("div");
    // The group listens on the document, so the list must be attached for its scroll events to be
    // heard.
    document.body.append(list);
    show(<Member name="a" />);
    frames(200);
    const before = log.a.length;
    // Scrolls 50 ms apart renew the 180 ms hold long before it can run out, so no tick gets
    // through.
    for (let i = 0; i < 10; i++) {
      list.dispatchEvent(new Event("scroll"));
      frames(50);
    }
    expect(log.a.length).toBe(before);
    frames(SCROLL_HOLD_MS + 200);
    expect(log.a.length).toBeGreaterThan(before);
    list.remove();
  });

  it("stops when the last member leaves", () => {
    show(<Member name="a" />);
    frames(100);
    // Rendering null unmounts the member, whose cleanup leaves the group; with nobody left, the
    // shared ticker stops.
    show(null);
    expect(group.size).toBe(0);
    const count = log.a.length;
    frames(500);
    expect(log.a.length).toBe(count);
  });

  it("never joins when the phone asks for no animations", () => {
    reduced = true;
    show(<Member name="c" />);
    frames(300);
    expect(group.size).toBe(0);
    // Unlike `useCalmTicks`, which still gives one frame, the group hook does not call the view at
    // all here.
    expect(log.c).toBeUndefined();
  });
});

describe("followCalm", () => {
  it("puts the stilling rules in the page once and has the root carry the governor's stage", () => {
    followCalm();
    followCalm();
    expect(document.head.querySelectorAll('[data-kit="dozi-calm"]')).toHaveLength(1);
    expect(document.head.textContent).toContain(CALM_CSS);
    expect(document.documentElement.dataset.calm).toBe("none");
    // Setting the value is enough: the subscription made by `followCalm` copies each new stage to
    // the root.
    Perf.calm.value = "ripples";
    expect(document.documentElement.dataset.calm).toBe("ripples");
    Perf.calm.value = "all";
    expect(document.documentElement.dataset.calm).toBe("all");
  });
});
