/*
 * Checks the minimized room's pill at two levels: the pure placement, label and picture helpers
 * are called directly with fixed numbers, and the mounted component is driven through pointer
 * events. Both the label cases and the component cases work on one controller, which is set up
 * afresh with an entered room before each test. The component cases minimize that room first,
 * since nothing is drawn until then.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { RoomController } from "../state/room_controller";
import {
  defaultPos,
  keepIn,
  MiniRoom,
  miniLabel,
  miniPicture,
  PILL_SIZE,
  resetMiniRoomPosForTests,
  type ScreenMetrics,
  snapToSide,
} from "./mini_room";

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * With these insets the safe area runs from y = 30 to y = 776.
 */
const screen: ScreenMetrics = { width: 400, height: 800, top: 30, bottom: 24 };
const pill = { w: 200, h: 52 };

let ctl: RoomController;

// The pill's last position lives in a module variable that outlives the component, so without its
// reset a drag in one test would set where the next test's pill starts. The controller is read
// after its own reset, and the room is entered last.
beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me1", name: "Mina" } });
  Settings.resetForTests();
  RoomController.resetForTests();
  clearSlotsForTests();
  resetMiniRoomPosForTests();
  ctl = RoomController.instance;
  ctl.enter(
    new Room({ id: "r1", title: "Adda", host: new User({ id: "h", name: "Host" }), online: 12 }),
    false,
  );
});

afterEach(() => {
  vi.useRealTimers();
  setScreenPort(null);
  clearSlotsForTests();
});

describe("placing the pill", () => {
  // Worked out, y is 632 in both rows, and the right-to-left x is 400 - 220 - 12 = 168.
  it.each([
    ["the left", false, 12],
    ["the right in a right-to-left layout", true, screen.width - PILL_SIZE.w - 12],
  ])("starts 12 from %s and 92 above the safe bottom, before it is measured", (_, rtl, x) => {
    expect(defaultPos(screen, PILL_SIZE, rtl)).toEqual({ x, y: 800 - 24 - 92 - 52 });
  });

  // For this 200 by 52 pill the allowed range is x from 8 to 192 and y from 38 to 718.
  it.each([
    ["inside", { x: 100, y: 300 }, { x: 100, y: 300 }],
    ["past the bottom", { x: 100, y: 5000 }, { x: 100, y: 800 - 24 - 52 - 6 }],
    ["past the top", { x: 100, y: -50 }, { x: 100, y: 30 + 8 }],
    ["past the left", { x: -40, y: 300 }, { x: 8, y: 300 }],
    ["past the right", { x: 999, y: 300 }, { x: 400 - 200 - 8, y: 300 }],
  ])("keeps a pill dragged %s on the screen", (_, p, want) => {
    expect(keepIn(p, screen, pill)).toEqual(want);
  });

  // The right limit would be 210 - 200 - 8 = 2, below the left margin; the limit is raised to 8,
  // so the left margin wins.
  it("stays at x = 8 on a screen narrower than the pill and its margins", () => {
    expect(keepIn({ x: 50, y: 300 }, { ...screen, width: 210 }, pill).x).toBe(8);
  });

  // Half the pill's width is taken off to turn a centre into a left edge: a centre at 120 goes
  // left to 12, one at 280 goes right to 188. A centre at exactly 200 is not less than the middle,
  // so it goes right too.
  it.each([
    ["at 30 % of the width", 0.3 * 400 - 100, 12],
    ["at 70 %", 0.7 * 400 - 100, 400 - 200 - 12],
    ["exactly on the middle", 200 - 100, 400 - 200 - 12],
  ])("snaps a pill let go with its centre %s", (_, x, want) => {
    expect(snapToSide({ x, y: 300 }, screen, pill)).toEqual({ x: want, y: 300 });
  });
});

describe("the label and picture", () => {
  // A playing song with a title hides both the count and the seat; without a title the label falls
  // back to the online count of 12 from the entered room.
  it.each([
    ["off the seats", -1, false, null, "12"],
    ["on a seat", 2, false, null, "12 · On mic"],
    ["while my song plays", 2, true, "Rain", "🎵 Rain"],
    ["while music plays without a title", -1, true, null, "12"],
  ])("%s", (_, seat, musicOn, title, want) => {
    ctl.mySeat = seat;
    ctl.musicOn = musicOn;
    ctl.songTitle = title;
    expect(miniLabel(ctl)).toBe(want);
  });

  // A bundled asset path is neither a web nor an uploaded picture, so the host's avatar takes its
  // place.
  it.each([
    ["https://x/c.jpg", "https://x/c.jpg"],
    ["/uploads/c.jpg", "/uploads/c.jpg"],
    ["assets/rooms/music.webp", "host.jpg"],
    ["", "host.jpg"],
  ])("a cover %j shows %j", (cover, want) => {
    const room = new Room({ id: "r", cover, host: new User({ id: "h", avatar: "host.jpg" }) });
    expect(miniPicture(room)).toBe(want);
  });

  it.each([
    ["assets/rooms/vip.webp", "Chat", "assets/rooms/vip.webp"],
    ["", "Music", "assets/rooms/music.webp"],
  ])("a cover %j of a %s room whose host has no photo shows %j, not initials", (cover, tag, want) => {
    const room = new Room({ id: "r", cover, tag, host: new User({ id: "h" }) });
    expect(miniPicture(room)).toBe(want);
  });
});

describe("MiniRoom", () => {
  let root: Root;
  let host: HTMLElement;
  const el = () => host.querySelector<HTMLElement>('[data-key="mini-room"]');
  // Events must bubble, as React listens at the root's container, and they share one pointer id
  // because the pill ignores moves and releases from any other.
  const pointer = (target: Element, type: string, x: number, y: number) =>
    act(() => {
      target.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y, button: 0 }),
      );
    });

  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    act(() => root.render(<MiniRoom />));
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it("shows only while the room is minimized", () => {
    expect(el()).toBeNull();
    act(() => ctl.minimize());
    expect(el()?.textContent).toContain("Adda");
    act(() => ctl.restore());
    expect(el()).toBeNull();
  });

  // The 1 px between press and release is under the 6 px slop, so it counts as a tap.
  it("reopens the room on a tap, without a new enter", () => {
    const openRoom = vi.fn();
    fillSlot("room.openRoom", openRoom);
    act(() => ctl.minimize());
    const pillEl = el();
    if (!pillEl) throw new Error("no pill");
    pointer(pillEl, "pointerdown", 50, 700);
    pointer(pillEl, "pointerup", 51, 700);
    expect(openRoom).toHaveBeenCalledWith(ctl.room, false);
  });

  // No slot is filled here, so the tap falls back to restoring the controller, which keeps the
  // same room.
  it("without the room page installed, a tap still ends the minimized state", () => {
    act(() => ctl.minimize());
    const pillEl = el();
    if (!pillEl) throw new Error("no pill");
    pointer(pillEl, "pointerdown", 50, 700);
    pointer(pillEl, "pointerup", 51, 700);
    expect(ctl.minimized).toBe(false);
    expect(ctl.room?.id).toBe("r1");
  });

  // Moving 200 px passes the slop, so the pill follows before the release, and the release snaps
  // it to a side instead of reopening the room.
  it("moves with a drag and opens nothing", () => {
    const openRoom = vi.fn();
    fillSlot("room.openRoom", openRoom);
    act(() => ctl.minimize());
    const pillEl = el();
    if (!pillEl) throw new Error("no pill");
    const before = pillEl.style.transform;
    pointer(pillEl, "pointerdown", 50, 700);
    pointer(pillEl, "pointermove", 50, 500);
    expect(pillEl.style.transform).not.toBe(before);
    pointer(pillEl, "pointerup", 50, 500);
    expect(openRoom).not.toHaveBeenCalled();
  });

  // The button stops both pointer events, so the pill never starts a gesture. Dispatched pointer
  // events produce no click of their own, hence the separate `click()` that leaves the room.
  it("leaves the room from the close button without opening it", () => {
    const openRoom = vi.fn();
    fillSlot("room.openRoom", openRoom);
    act(() => ctl.minimize());
    const close = host.querySelector<HTMLElement>('[data-key="mini-room-close"]');
    if (!close) throw new Error("no close");
    pointer(close, "pointerdown", 200, 700);
    pointer(close, "pointerup", 200, 700);
    act(() => close.click());
    expect(ctl.room).toBeNull();
    expect(openRoom).not.toHaveBeenCalled();
    expect(el()).toBeNull();
  });
});
