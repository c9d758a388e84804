/*
 * Drives the room header, the info row and the marquee in a React root on a detached-state setup:
 * singletons are reset before a test, and fakes stand in for the server, the haptics and the
 * screen port. Header and info row tests enter a room with `enter`, render into `el`, and then
 * change the controller or tap an element found by its `data-key`. Results are read from the DOM,
 * the current toast and the recorded requests. The marquee groups need no room: one replaces the
 * browser's measuring and animation, the other calls the position function directly.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compact } from "../../../core/format";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { FakeHaptics, setHaptics } from "../../../ui/kit/haptics";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../state/room_controller";
import { MARQUEE_SPEED, Marquee, marqueeLeft, RoomHeader, RoomInfoRow } from "./room_header";

// React warns about `act` calls in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = new User({ id: "h1", name: "Rafi" });

let root: Root;
let el: HTMLElement;
let api: FakeApi;
let c: RoomController;

const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * `data-following` sits on the round div inside the Press, not on the element that carries the
 * key.
 */
const followButton = () => $("room-follow")?.firstElementChild as HTMLElement;
/**
 * A missing element makes this a silent no-op, so a wrong key shows up only in the expectations
 * that follow.
 */
const tap = (key: string) => act(() => $(key)?.click());
/**
 * Advancing by zero moves no clock time but lets settled promises run their callbacks, which is
 * how a fake request's answer reaches the page.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * `over` is spread last, so a test can replace any default, the host included.
 */
function enter(isOwner = false, over: Partial<Room> = {}): void {
  c.enter(new Room({ id: "r1", title: "Adda", host, notice: "Be kind", heat: 1500, ...over }), isOwner);
}

beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  setHaptics(new FakeHaptics());
  Settings.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" } });
  RoomController.resetForTests();
  // Read after the reset, so that `c` is the instance the components get from
  // `RoomController.instance`.
  c = RoomController.instance;
  api = new FakeApi().install();
  Toast.resetForTests();
  Toast.attachHost();
  el = document.createElement("div");
  document.body.appendChild(el);
  root = createRoot(el);
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups run while the fakes and the fake clock are
  // still in place.
  act(() => root.unmount());
  el.remove();
  FakeApi.uninstall();
  Toast.resetForTests();
  setScreenPort(null);
  vi.useRealTimers();
});

describe("the marquee's run", () => {
  it("crosses its box by one animation of its transform, laid on again only when a size changes", () => {
    const runs: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }[] = [];
    const animate = vi.fn((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const run = { keyframes, options, cancel: vi.fn() };
      runs.push(run);
      return run;
    });
    // `configurable` is what allows the `finally` block to delete the property again.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    let resized: () => void = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          // Keeps the component's own callback, so the test decides when a resize is reported.
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(140);
    const frames = vi.spyOn(globalThis, "requestAnimationFrame");
    try {
      act(() => root.render(<Marquee text="Welcome everyone" />));
      // The first run is laid by the layout effect itself; the stubbed observer reports nothing on
      // its own.
      expect(runs).toHaveLength(1);
      expect(runs[0].keyframes).toEqual([
        { transform: "translate3d(200px, 0, 0)" },
        { transform: "translate3d(-140px, 0, 0)" },
      ]);
      // The text travels box plus text, 200 + 140 = 340 px, which at 34 px per second takes 10
      // seconds, or 10000 ms.
      expect(runs[0].options.duration).toBeCloseTo((340 / MARQUEE_SPEED) * 1000, 6);
      // The sizes are still 200 and 140, so the remembered pair matches and the running animation
      // is left alone rather than restarted from the edge.
      resized();
      expect(runs).toHaveLength(1);
      // Only the box grows; the pair becomes 260 and 140, so the old run is cancelled before a new
      // one is laid.
      width.mockReturnValue(260);
      resized();
      expect(runs).toHaveLength(2);
      expect(runs[0].cancel).toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1000));
      // A whole second of running must request no frame, as the movement belongs to the animation
      // alone.
      expect(frames).not.toHaveBeenCalled();
      act(() => root.render(null));
      expect(runs[1].cancel).toHaveBeenCalled();
    } finally {
      // Restoring mocks does not remove a property set with `defineProperty`, so it is deleted by
      // hand.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe("marquee position", () => {
  const box = 200;
  const text = 140;
  // 340 px at 34 px per second: a lap of 10 seconds.
  const lap = (box + text) / MARQUEE_SPEED;
  // With these sizes the rows give 200, 166, -139.966 and 200 again. At 9.999 seconds the text is
  // 0.034 px short of fully out, and at 10 the remainder wraps to zero.
  it.each([
    ["starts at the right edge", 0, box],
    ["moves left at its speed", 1, box - MARQUEE_SPEED],
    ["has fully left just before the lap ends", lap - 0.001, -text + 0.034],
    ["starts again at the right edge after one lap", lap, box],
  ])("%s", (_name, t, left) => {
    expect(marqueeLeft(t, box, text)).toBeCloseTo(left, 2);
  });

  it("also scrolls a short text, and survives an unmeasured box", () => {
    // 300 - 68 = 232: a 20 px text moves although it would fit in the box.
    expect(marqueeLeft(2, 300, 20)).toBeCloseTo(300 - 2 * MARQUEE_SPEED);
    // A lap of zero returns the box width before the remainder is taken, which would otherwise be
    // NaN.
    expect(marqueeLeft(5, 0, 0)).toBe(0);
  });
});

describe("header", () => {
  it("shows no follow button to the owner", () => {
    enter(true);
    act(() => root.render(<RoomHeader minimize={() => {}} />));
    expect($("room-follow")).toBeNull();
    expect($("room-title")?.textContent).toBe("Adda");
  });

  it("follows on the first tap and unfollows on the second, saying which", async () => {
    api.on("POST users/h1/follow", {}).on("DELETE users/h1/follow", {});
    enter();
    act(() => root.render(<RoomHeader minimize={() => {}} />));
    expect(followButton().dataset.following).toBeUndefined();

    tap("room-follow");
    // Checked before the flush: the toast and the flipped button must not wait for the server's
    // answer.
    expect(Toast.current.value).toMatchObject({ text: "Following Rafi", icon: "heart" });
    expect(followButton().dataset.following).toBe("true");
    await flush();

    tap("room-follow");
    expect(Toast.current.value).toMatchObject({ text: "Unfollowed", icon: "heart" });
    expect(followButton().dataset.following).toBeUndefined();
    await flush();
    // One request per tap, in tap order.
    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      "POST users/h1/follow",
      "DELETE users/h1/follow",
    ]);
  });

  it("puts the follow back and says why when the server refuses", async () => {
    api.fail("POST users/h1/follow", "You cannot follow this user");
    enter();
    act(() => root.render(<RoomHeader minimize={() => {}} />));
    tap("room-follow");
    await flush();
    // The follow was set at the tap; once the refusal arrives it is gone from the store, and the
    // refusal text has replaced the first toast.
    expect(AppState.instance.followingIds.has("h1")).toBe(false);
    expect(followButton().dataset.following).toBeUndefined();
    expect(Toast.current.value?.text).toBe("You cannot follow this user");
  });

  it("follows a renamed or newly locked room without a page rebuild", () => {
    enter();
    act(() => root.render(<RoomHeader minimize={() => {}} />));
    expect(el.querySelector('[data-icon="lock"]')).toBeNull();
    // Nothing is rendered again from the root here; the header's own selections pick up the change
    // on the notification.
    act(() => {
      c.applySettings({ title: "Night Adda", locked: true });
      c.notifyListeners();
    });
    expect($("room-title")?.textContent).toBe("Night Adda");
    expect(el.querySelector('[data-icon="lock"]')).not.toBeNull();
  });

  it("runs the minimize action and shows the owner id chip", () => {
    const minimize = vi.fn();
    // With an empty owner id, the `r1` expected below comes from the room id handed to the chip.
    // The host object itself must exist, since the header renders nothing for a null host.
    enter(false, { host: new User({ id: "", name: "Nobody" }) });
    act(() => root.render(<RoomHeader minimize={minimize} />));
    tap("room-minimize");
    expect(minimize).toHaveBeenCalledOnce();
    expect(el.textContent).toContain("r1");
  });
});

describe("info row", () => {
  it("follows heat, notice, contributors and the people count", () => {
    enter();
    act(() => root.render(<RoomInfoRow />));
    expect($("room-heat")?.textContent).toContain(compact(1500));
    expect($("room-online-count")?.textContent).toBe("1");
    // The row of contributors stays in the DOM when empty, so its children are counted instead of
    // its presence.
    expect($("room-top")?.children).toHaveLength(0);
    expect($("room-notice")?.textContent).toContain("Be kind");

    // Heat and contributions are written straight into the state, so the row learns of them from
    // the `notifyListeners` call at the end.
    act(() => {
      const room = c.room as Room;
      room.heat = 2_000_000;
      c.contributions.set("me", 50);
      c.someoneEntered(new User({ id: "u2", name: "Nadia" }));
      c.applySettings({ notice: "Songs at nine" });
      c.notifyListeners();
    });
    expect($("room-heat")?.textContent).toContain(compact(2_000_000));
    expect($("room-online-count")?.textContent).toBe("2");
    expect($("room-top")?.children).toHaveLength(1);
    expect($("room-notice")?.textContent).toContain("Songs at nine");
  });
});
