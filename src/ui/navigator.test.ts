/*
 * Tests `NavigatorStore` as a stack of routes: how pushed routes settle their promises, how they
 * enter and leave, and how the system's back and the browser's history drive them. Every test gets
 * a new store under fake timers, so transitions and history steps happen only when a test advances
 * the clock. The history tests use `FakeHistory`, whose `go` lands later while `traverse` acts at
 * once as the user's own step. Most checks compare the stack's depth with the position in history,
 * which have to end up equal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLifecycle } from "../platform/lifecycle";
import { type HistoryPort, NavigatorStore, TRANSITIONS } from "./navigator";

/** A browser history that, like the real one, reports traversals later with a popstate event. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  readonly events = new EventTarget();
  get state(): unknown {
    return this.entries[this.index];
  }
  /**
   * Like a real browser, a push drops the entries ahead of the current one: at index 0 of three
   * entries, it leaves two and moves to index 1.
   */
  pushState(state: unknown): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  /**
   * The delay leaves a gap in which the store has asked for a step that history has not made yet;
   * several tests below depend on that gap.
   */
  go(delta: number): void {
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The user pressing the browser's back (-1) or forward (+1) button. */
  traverse(delta: number): void {
    // Steps past either end are clamped, and one that does not move sends no event. The index
    // changes before the event goes out, so a listener reads the state of the entry arrived at.
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this.events.dispatchEvent(new Event("popstate"));
  }
}

const none = () => null;
let nav: NavigatorStore;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorStore();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A popped route stays in `routes` until its exit transition ends, so leaving ones are filtered
 * out to get the open stack, bottom first.
 */
const kinds = () => nav.routes.filter((r) => r.phase !== "leaving").map((r) => r.kind);

describe("push and pop", () => {
  it("resolves a page with the value it is popped with", async () => {
    const result = nav.push<string>("page", none);
    nav.top!.handle.pop("blue");
    await expect(result).resolves.toBe("blue");
    expect(nav.depth).toBe(0);
  });

  // `settled` starts as "pending" so that a promise resolved with undefined can be told from one
  // that never resolved.
  it("resolves with undefined when the page is closed by back, and ignores a second pop", async () => {
    let settled: unknown = "pending";
    const result = nav.push<string>("page", none).then((v) => {
      settled = v;
    });
    const handle = nav.top!.handle;
    await nav.back();
    handle.pop("late");
    await result;
    expect(settled).toBeUndefined();
  });

  // Checks both sides of the boundary: one millisecond before the exit time the route is still
  // there, and at the exit time it is gone.
  it("keeps a popped route drawn for its exit transition, then drops it", () => {
    void nav.push("page", none);
    nav.top!.handle.pop();
    expect(nav.routes.map((r) => r.phase)).toEqual(["leaving"]);
    vi.advanceTimersByTime(TRANSITIONS.page.exit - 1);
    expect(nav.routes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(nav.routes).toHaveLength(0);
  });

  it("marks a page shown after its enter transition, which then hides what lies under it", () => {
    void nav.push("page", none);
    void nav.push("page", none);
    expect(nav.coveredAt(0)).toBe(false);
    vi.advanceTimersByTime(TRANSITIONS.page.enter);
    expect(nav.routes.map((r) => r.phase)).toEqual(["shown", "shown"]);
    // Index -1 stands for what lies beneath the first route. With two shown pages, it and page 0
    // are covered, and the top page is not.
    expect([nav.coveredAt(-1), nav.coveredAt(0), nav.coveredAt(1)]).toEqual([true, true, false]);
    nav.top!.handle.pop();
    // The page under a leaving page shows again at once, so the exit reveals it.
    expect(nav.coveredAt(0)).toBe(false);
  });

  it("closes every open route at once, guards or not, each resolving with undefined", async () => {
    const page = nav.push<string>("page", none);
    nav.top!.handle.setGuard(() => false);
    const sheet = nav.push<string>("sheet", none);
    nav.closeAll();
    expect(nav.depth).toBe(0);
    await expect(Promise.all([page, sheet])).resolves.toEqual([undefined, undefined]);
  });

  // Once the transitions are over, the page covers what is beneath it, but the sheet above does
  // not cover the page.
  it("does not let a sheet hide the page under it", () => {
    void nav.push("page", none);
    void nav.push("sheet", none);
    vi.advanceTimersByTime(500);
    expect(nav.coveredAt(0)).toBe(false);
    expect(nav.coveredAt(-1)).toBe(true);
  });
});

describe("system back", () => {
  // Each back closes one layer. The second empties the stack without leaving the app; only the
  // third, which finds nothing open, exits. The exit comes asynchronously, hence the wait.
  it("closes the top sheet before the page under it, then the page, then leaves the app", async () => {
    const lc = new FakeLifecycle();
    nav.attachSystemBack({ lifecycle: lc });
    const page = nav.push<string>("page", none);
    const sheet = nav.push<string>("sheet", none);
    expect(kinds()).toEqual(["page", "sheet"]);

    lc.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(kinds()).toEqual(["page"]);

    lc.back();
    await expect(page).resolves.toBeUndefined();
    expect(kinds()).toEqual([]);
    expect(lc.exited).toBe(false);

    lc.back();
    await vi.waitFor(() => expect(lc.exited).toBe(true));
  });

  it("dismisses a dialog with undefined", async () => {
    const dialog = nav.push<boolean>("dialog", none);
    await nav.back();
    await expect(dialog).resolves.toBeUndefined();
  });

  // The last column is the depth left after back. A guard that fails counts as a refusal, so the
  // page stays open.
  it.each([
    ["refuses", () => false, 1],
    ["refuses later", () => Promise.resolve(false), 1],
    ["throws", () => Promise.reject(new Error("x")), 1],
    ["allows", () => true, 0],
  ])("leaves a page whose guard %s accordingly", async (_name, guard, left) => {
    void nav.push("page", none);
    nav.top!.handle.setGuard(guard);
    await nav.back();
    expect(nav.depth).toBe(left);
  });

  it("does not exit the app when the page refuses to close", async () => {
    const lc = new FakeLifecycle();
    nav.attachSystemBack({ lifecycle: lc });
    void nav.push("page", none);
    nav.top!.handle.setGuard(() => false);
    lc.back();
    await Promise.resolve();
    expect(lc.exited).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it("closes sheets without asking the page's guard", async () => {
    void nav.push("page", none);
    const guard = vi.fn(() => false);
    nav.top!.handle.setGuard(guard);
    void nav.push("sheet", none);
    await nav.back();
    expect(kinds()).toEqual(["page"]);
    expect(guard).not.toHaveBeenCalled();
  });

  it("stops listening when detached", async () => {
    const lc = new FakeLifecycle();
    const detach = nav.attachSystemBack({ lifecycle: lc });
    void nav.push("page", none);
    detach();
    lc.back();
    await Promise.resolve();
    expect(nav.depth).toBe(1);
  });
});

describe("browser history", () => {
  let h: FakeHistory;
  // The store keeps the depth in the entry's state as `doziNav`; an entry without it, such as the
  // first one with its null state, counts as depth 0.
  const depthOf = (s: unknown) => (s as { doziNav?: number } | null)?.doziNav ?? 0;
  const attach = () => nav.attachSystemBack({ history: h, events: h.events });

  beforeEach(() => {
    h = new FakeHistory();
  });

  it("pushes one entry per route, sheets included", () => {
    attach();
    void nav.push("page", none);
    void nav.push("sheet", none);
    expect(h.entries.map(depthOf)).toEqual([0, 1, 2]);
    expect(h.index).toBe(2);
  });

  // The user's step has already moved history, so the store must not step back again for the same
  // close. Index 0 after two steps, with both routes closed, fits that.
  it("closes the sheet first when the user goes back, then the page", async () => {
    attach();
    const page = nav.push("page", none);
    const sheet = nav.push("sheet", none);
    h.traverse(-1);
    await expect(sheet).resolves.toBeUndefined();
    expect(kinds()).toEqual(["page"]);
    h.traverse(-1);
    await expect(page).resolves.toBeUndefined();
    expect(kinds()).toEqual([]);
    expect(h.index).toBe(0);
  });

  // The popstate that answers the store's own step looks just like a user's back. If it were taken
  // for one, the remaining page would close too and the depth would be 0.
  it("steps history back when a route is closed in the app, without closing another", async () => {
    attach();
    void nav.push("page", none);
    void nav.push("page", none);
    nav.top!.handle.pop("x");
    expect(h.index).toBe(2); // the traversal lands later
    await vi.advanceTimersByTimeAsync(1);
    expect(h.index).toBe(1);
    expect(nav.depth).toBe(1);
  });

  // Three routes put history at index 3, and two closes must bring it to 1. The second close
  // happens while the first step is still in flight, so it is made up for after that step lands.
  it("coalesces several closes into one traversal and lands at the right depth", async () => {
    attach();
    void nav.push("page", none);
    void nav.push("page", none);
    void nav.push("sheet", none);
    const go = vi.spyOn(h, "go");
    nav.top!.handle.pop();
    nav.top!.handle.pop();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledTimes(2); // one in flight, then one more to catch up
    await vi.advanceTimersByTimeAsync(1);
    expect(h.index).toBe(1);
    expect(nav.depth).toBe(1);
  });

  // By the time the guard refuses, the browser is already at index 0, so the entry has to be
  // pushed again to match the open page. Otherwise the next back would leave the app's entries
  // while the page is still open.
  it("puts the entry back when the page refuses to close", async () => {
    attach();
    void nav.push("page", none);
    nav.top!.handle.setGuard(() => false);
    h.traverse(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.depth).toBe(1);
    expect(h.index).toBe(1);
    expect(depthOf(h.state)).toBe(1);
  });

  // Closing the page leaves its entry ahead in history. Going forward reaches an entry marked
  // depth 1 while the stack is empty; no route can be rebuilt from it, so history is stepped back.
  it("goes back over the user's forward steps to the stack's depth", async () => {
    attach();
    void nav.push("page", none);
    nav.top!.handle.pop();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.index).toBe(0);
    h.traverse(1); // forward onto the stale entry
    await vi.advanceTimersByTimeAsync(1);
    expect(h.index).toBe(0);
    expect(nav.depth).toBe(0);
  });

  // The two entries claim depth 2 but the new store has no routes, so attaching alone must bring
  // history back to index 0.
  it("leaves entries of an earlier load behind when attached deep in history", async () => {
    h.pushState({ doziNav: 1 });
    h.pushState({ doziNav: 2 });
    attach();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.index).toBe(0);
  });

  it("recovers when history never reports a traversal", async () => {
    attach();
    void nav.push("page", none);
    // With `go` replaced by a function that does nothing, no popstate ever arrives, and a store
    // that waited for one without a time limit would never step history again.
    vi.spyOn(h, "go").mockImplementation(() => {});
    nav.top!.handle.pop();
    await vi.advanceTimersByTimeAsync(1000);
    // Still at depth 1 in history, so it tries once more rather than stalling.
    expect(h.go).toHaveBeenCalledTimes(2);
  });
});
