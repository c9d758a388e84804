/*
 * Checks the room's bottom bar in two ways: its pure helpers are called directly with tables of
 * inputs, and the bar itself is rendered into a detached-per-test element and tapped. Seat actions
 * are replaced on the controller by recorders that change its state and notify, so a tap travels
 * through the bar's handler to the controller and back into the next render. What the user is told
 * is read from the current toast. The shared controller, root and element are set up again before
 * each test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import { Conversation, Gift, Room, User } from "../../../data/models";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { FakeHaptics, setHaptics } from "../../../ui/kit/haptics";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../state/room_controller";
import {
  BottomBar,
  barOrbSize,
  chatHint,
  firstFreeGuestSeat,
  giftPulse,
  giftSentToast,
  takeFreeSeat,
  toggleRoomAudio,
} from "./bottom_bar";

// React warns about updates wrapped in `act` unless the environment declares itself through this
// flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = new User({ id: "h1", name: "Rafi" });
const guest = (id: string) => new User({ id, name: id });

let c: RoomController;
let root: Root;
let el: HTMLElement;
/**
 * Looks the element up anew on each call, so it must be called again after a render; null means
 * the control is not drawn.
 */
const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);
const toast = () => Toast.current.value;

/** Seat actions as the room core provides them, recorded. */
function withSeatActions(refusal: string | null = null) {
  const calls: string[] = [];
  Object.assign(c, {
    takeSeat: (i: number) => {
      calls.push(`take ${i}`);
      // With a refusal the seats and `mySeat` stay as they were; only the attempt is recorded.
      if (refusal === null) {
        c.seats[i].user = c.me;
        c.mySeat = i;
        // The bar draws selected values, so it redraws only once the controller notifies.
        c.notifyListeners();
      }
      return refusal;
    },
    toggleMyMic: () => {
      calls.push("mic");
      c.micOn = !c.micOn;
      c.notifyListeners();
    },
    setSpeakerMuted: (muted: boolean) => {
      calls.push(`speaker ${muted}`);
      c.speakerMuted = muted;
      c.notifyListeners();
    },
  });
  return calls;
}

beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  setHaptics(new FakeHaptics());
  Settings.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" } });
  RoomController.resetForTests();
  // Taken after the reset, so that the tests change the same controller the bar reads through
  // `RoomController.instance`.
  c = RoomController.instance;
  c.enter(new Room({ id: "r1", title: "Adda", host, seats: 10 }), false);
  Toast.resetForTests();
  Toast.attachHost();
  el = document.createElement("div");
  document.body.appendChild(el);
  root = createRoot(el);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect clean-ups before the element and the toast state go
  // away.
  act(() => root.unmount());
  el.remove();
  Toast.resetForTests();
  setScreenPort(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the free guest seat", () => {
  // One character per seat, its position being the index: "u" is occupied, "L" is locked, anything
  // else is free.
  const seats = (spec: string) =>
    [...spec].map((ch, i) => ({ user: ch === "u" ? guest(`u${i}`) : null, locked: ch === "L" }));
  // The search starts at index 1, so in the second row the free seat 0 does not count and the
  // answer is -1.
  it.each([
    ["seats 1 to 3 taken, seat 4 locked", "uuuuL.....", 5],
    ["every guest seat taken or locked, seat 0 free", ".uuLuuLuuu", -1],
    ["the first guest seat free", "u.........", 1],
    ["only the owner's seat", ".", -1],
  ])("%s", (_name, spec, index) => {
    expect(firstFreeGuestSeat(seats(spec))).toBe(index);
  });
});

describe("bar sizes and hints", () => {
  // At 360 px, (360 - 144) / 5 - 2 = 41.2. At 300 px the formula gives 29.2, raised to 38; at 392
  // px it gives 47.6, cut to 44.
  it.each([
    [360, 41.2],
    [300, 38],
    [392, 44],
  ])("a row %d px wide gets orbs of %d px", (width, size) => {
    expect(barOrbSize(width)).toBeCloseTo(size);
  });

  it.each([
    [false, false, "Say hi..."],
    [true, false, "Chat is muted"],
    [true, true, "Say hi..."],
  ])("chat off %s, manager %s: %s", (off, manager, hint) => {
    expect(chatHint(off, manager)).toBe(hint);
  });

  it("breathes from 0 to 1 in 1600 ms and back", () => {
    // At 2400 ms the phase is 2400 / 1600 = 1.5, folded back to 2 - 1.5 = 0.5; at 3200 ms the
    // remainder is 0 and the cycle restarts.
    expect([0, 800, 1600, 2400, 3200].map(giftPulse)).toEqual([0, 0.5, 1, 0.5, 0]);
  });
});

describe("taking a seat", () => {
  it("takes the first free guest seat and says so", async () => {
    const calls = withSeatActions();
    for (const i of [1, 2, 3]) c.seats[i].user = guest(`g${i}`);
    c.seats[4].locked = true;
    await takeFreeSeat(c);
    expect(calls).toEqual(["take 5"]);
    expect(toast()).toMatchObject({ text: "You are on the mic", icon: "mic" });
  });

  it("shows the refusal, such as the request sent in an approval room", async () => {
    withSeatActions("Mic request sent. Please wait for approval.");
    await takeFreeSeat(c);
    expect(toast()).toMatchObject({ text: "Mic request sent. Please wait for approval.", icon: "mic" });
    expect(c.mySeat).toBe(-1);
  });

  it("says there is no free seat without asking the room", async () => {
    const calls = withSeatActions();
    // Starts at 1, leaving the owner's seat unlocked to show that it is not offered.
    for (let i = 1; i < c.seats.length; i++) c.seats[i].locked = true;
    await takeFreeSeat(c);
    expect(calls).toEqual([]);
    expect(toast()).toMatchObject({ text: "No free seat", icon: "seat" });
  });
});

describe("the bar", () => {
  it("turns the take-seat orb into a lit mic orb that toggles", async () => {
    withSeatActions();
    act(() => root.render(<BottomBar />));
    expect($("room-mic")).toBeNull();
    // `takeFreeSeat` awaits the answer even when it is a plain value, so its toast comes a
    // microtask later; the async `act` lets that finish.
    await act(async () => $("room-take-seat")?.click());
    expect($("room-take-seat")).toBeNull();
    expect($("room-mic")?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("mic");

    act(() => $("room-mic")?.click());
    expect(toast()).toMatchObject({ text: "Mic off", icon: "mic_off" });
    expect($("room-mic")?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("mic_off");
    act(() => $("room-mic")?.click());
    expect(toast()).toMatchObject({ text: "Mic on", icon: "mic" });
  });

  it("switches room audio and says its new state", () => {
    const calls = withSeatActions();
    toggleRoomAudio(c);
    expect(toast()).toMatchObject({ text: "All room audio muted", icon: "speaker" });
    toggleRoomAudio(c);
    expect(toast()).toMatchObject({ text: "Room audio on", icon: "speaker" });
    expect(calls).toEqual(["speaker true", "speaker false"]);
  });

  it.each([
    [0, null],
    [5, "5"],
    [100, "99+"],
  ])("with %d unread messages the inbox shows %s", (unread, shown) => {
    act(() => root.render(<BottomBar />));
    // The count changes after the first render, so the bubble appears only if the bar follows the
    // `AppState` notification.
    act(() => {
      const state = AppState.instance;
      state.conversations = [new Conversation({ id: "9", user: guest("9"), last: "hi", unread })];
      state.notifyListeners();
    });
    const bubble = $("room-inbox")?.textContent ?? "";
    expect(bubble === "" ? null : bubble).toBe(shown);
  });
});

describe("gift sent confirmation", () => {
  // The toast depends on the effects setting alone and the sound on the tier alone, starting at 4,
  // so the rows cross both settings with a tier on each side.
  it.each([
    [true, 1, null, false],
    [false, 1, "Rose ×3 sent", false],
    [true, 4, null, true],
    [false, 5, "Rose ×3 sent", true],
  ])("effects %s, tier %d: toast %s, reward sound %s", (effects, tier, text, sound) => {
    const reward = vi.spyOn(Sfx, "reward").mockImplementation(() => {});
    // Replaces the getter on the live settings object; `restoreAllMocks` in `afterEach` puts it
    // back.
    vi.spyOn(Settings.instance, "giftEffects", "get").mockReturnValue(effects);
    giftSentToast(new Gift({ id: "rose", name: "Rose", tier }), 3);
    expect(toast()?.text ?? null).toBe(text);
    expect(reward).toHaveBeenCalledTimes(sound ? 1 : 0);
  });
});
