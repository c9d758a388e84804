/*
 * Drives the toast slot through a mounted `ToastHost` under fake timers, reading what is shown
 * from the DOM. Every test starts with an empty slot and one registered host, since a toast shown
 * without a host is dropped. Calls that change the slot while the host is mounted run inside
 * `act`, so React has rendered before the next check.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOAST_MS, Toast, ToastHost } from "./toast";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

const shown = () => host.querySelector('[data-key="toast"]')?.textContent ?? null;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // Must come before the render below: it empties the host set, and a host registered earlier
  // would be forgotten, so `show` would drop its messages.
  Toast.resetForTests();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<ToastHost />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe("Toast", () => {
  it("shows a message for 2.4 seconds", () => {
    act(() => Toast.show("Saved"));
    expect(shown()).toBe("Saved");
    advance(TOAST_MS - 1);
    expect(shown()).toBe("Saved");
    advance(1);
    expect(shown()).toBeNull();
  });

  it("replaces the shown toast at once and gives the new one its full time", () => {
    act(() => Toast.show("First"));
    advance(1000);
    act(() => Toast.show("Second"));
    expect(shown()).toBe("Second");
    // The first toast's removal comes due here and must leave the second alone.
    advance(TOAST_MS - 1000);
    expect(shown()).toBe("Second");
    // The second toast appeared at 1000 ms and the clock now stands at 2400, so it has 1000 ms
    // left: still there at 3399, gone at 3400.
    advance(999);
    expect(shown()).toBe("Second");
    advance(1);
    expect(shown()).toBeNull();
  });

  it("replays the entrance for a replacing toast, even with the same text", () => {
    act(() => Toast.show("Again"));
    const first = host.querySelector('[data-key="toast"]');
    act(() => Toast.show("Again"));
    // Each toast's id is its React key, so equal text still yields a new element, which restarts
    // the CSS animation.
    expect(host.querySelector('[data-key="toast"]')).not.toBe(first);
  });

  it("uses the star icon unless given one", () => {
    act(() => Toast.show("Hi"));
    expect(Toast.current.value?.icon).toBe("star");
    act(() => Toast.show("Gift", { icon: "gift" }));
    expect(Toast.current.value?.icon).toBe("gift");
  });

  it("lets taps through to what lies under it", () => {
    act(() => Toast.show("Hi"));
    const wrapper = host.querySelector<HTMLElement>('[data-key="toast"]')!.parentElement!;
    expect(wrapper.style.pointerEvents).toBe("none");
  });

  it("does nothing while no overlay is mounted", () => {
    act(() => root.unmount());
    // Unmounting ran the host's effect cleanup, which left the host set empty, so `show` returns
    // before touching the slot.
    Toast.show("Nobody sees this");
    expect(Toast.current.value).toBeNull();
    // Gives `afterEach` a live root to unmount, as this test has already used up the first.
    root = createRoot(host);
  });
});
