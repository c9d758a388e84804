/*
 * Mounts the light show view under fake timers with a fake spectrum port and checks what it holds
 * and releases: subscriptions, microphone requests, timers and the frame clock. `show` renders
 * with music on or off, `settle` lets a subscription's promise chain finish, and `frames` moves
 * time. Subscribing is asynchronous, so the tests settle after the first `show(true)` before they
 * count subscriptions or emit data.
 */
import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { FakeSpectrumPort, setSpectrumPort } from "../../../platform/spectrum_port";
import { MusicLevelHub } from "../state/music_level_hub";
import { RoomMusicRgbOverlay, resetMicAskForTests } from "./music_lights";
import { runningClocks } from "./toolkit/clock";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let el: HTMLElement;
let port: FakeSpectrumPort;
const canvas = () => el.querySelector<HTMLCanvasElement>('[data-key="room-music-lights"]');

function show(active: boolean): void {
  act(() => root.render(createElement(RoomMusicRgbOverlay, { active })));
}
/** Frames of 50 ms with the room's level pushed before each while `level` is given. */
function frames(ms: number, level?: number): void {
  for (let left = ms; left > 0; left -= 50) {
    if (level !== undefined) MusicLevelHub.push(level);
    act(() => vi.advanceTimersByTime(50));
  }
}
async function settle(): Promise<void> {
  await act(async () => {
    // Advancing fake time does not run awaited steps one by one; these turns carry `start` through
    // its permission, request and subscribe awaits.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // Starts far from 0 because the show's stamps begin at 0: near time 0 they would pass for fresh
  // data.
  vi.useFakeTimers({ now: 1_000_000 });
  Settings.resetForTests();
  MusicLevelHub.resetForTests();
  resetMicAskForTests();
  port = new FakeSpectrumPort();
  setSpectrumPort(port);
  el = document.createElement("div");
  Object.defineProperty(el, "clientWidth", { value: 412 });
  document.body.appendChild(el);
  root = createRoot(el);
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so the cleanup clears the watchdog in the
  // same timer system that made it.
  act(() => root.unmount());
  el.remove();
  setSpectrumPort(null);
  vi.useRealTimers();
});

describe("the music light show view", () => {
  it.each([
    ["liteMode", true],
    ["musicEqualizer", false],
  ])("with %s %s draws nothing and holds no subscription, timer or frame clock", async (setting, value) => {
    Settings.instance.setBool(setting, value);
    show(true);
    await settle();
    expect(canvas()).toBeNull();
    expect(port.subscriptions).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(runningClocks()).toBe(0);
  });

  it("asks for the microphone once per process and subscribes once when music starts", async () => {
    show(false);
    await settle();
    expect(port.subscriptions).toBe(0);
    expect(canvas()?.dataset.running).toBe("false");
    show(true);
    await settle();
    expect(port.subscriptions).toBe(1);
    expect(port.asked).toBe(1);
    // A new mount has its own `started` flag and subscribes again, while the asked flag belongs to
    // the module and survives.
    act(() => root.unmount());
    root = createRoot(el);
    show(true);
    await settle();
    expect(port.subscriptions).toBe(2);
    expect(port.asked).toBe(1);
  });

  it("lights with the room level, then stops its frame clock once the music faded", async () => {
    show(true);
    await settle();
    frames(500, 60);
    expect(canvas()?.dataset.running).toBe("true");
    expect(canvas()?.dataset.lit).toBe("true");
    show(false);
    // Levels shrink to 4 % per second, so even a full bar is at 0.0016 after two seconds, under
    // the 0.012 that counts as quiet.
    frames(6000);
    expect(canvas()?.dataset.running).toBe("false");
    expect(canvas()?.dataset.lit).toBe("false");
    expect(runningClocks()).toBe(0);
    // Music again: the clock runs once more.
    show(true);
    frames(200, 60);
    expect(canvas()?.dataset.running).toBe("true");
  });

  it("follows the phone's spectrum and re-subscribes when no source sends for a while", async () => {
    show(true);
    await settle();
    for (let i = 0; i < 10; i++) {
      port.emit(new Array(48).fill(1));
      frames(50);
    }
    expect(canvas()?.dataset.lit).toBe("true");
    expect(port.subscriptions).toBe(1);
    // The last event came 450 ms after mounting, so the watchdog's first tick at 3000 ms finds
    // data 2550 ms old, just over its 2500 ms limit.
    frames(6000);
    await settle();
    expect(port.subscriptions).toBeGreaterThan(1);
    // A restart awaits the previous cancel before subscribing, so listeners do not pile up.
    expect(port.listeners.size).toBe(1);
  });
});
