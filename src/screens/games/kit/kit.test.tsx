/*
 * Draws the kit's chips, win flash, sound button, buttons and pills into a test DOM and reads back
 * their text, inline styles and keyed elements. Each test starts with fake timers and a fresh
 * Settings instance, so the flash's time moves only when a test advances it. Taps, flashes and
 * clock steps run inside `act`, which lets React apply them before the next assertion. The flash's
 * curve functions are first checked as plain numbers, then the styles and keyframes of the drawn
 * pill are held against them.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../../../core/perf";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { RoundCtl } from "../../../data/round_ctl";
import { FakeRounds, roundView } from "../../../data/testing/fake_rounds";
import type { WinFlashHandle } from "../base/round_game_state";
import { domHostEachTest } from "../testing/dom_host";
import { GameChips } from "./chips";
import { GameSoundButton, setGameVolume, soundReading } from "./game_sound";
import { GameButton, GamePill } from "./gloss";
import { alignedTop, flashAlign, flashFrame, WIN_FLASH_MS, WinFlash } from "./win_flash";

/**
 * Kept outside the tests so that `afterEach` can dispose the controller even when an assertion
 * fails halfway.
 */
let ctl: RoundCtl | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  for (const name of ["tick", "coin"] as const) vi.spyOn(Sfx, name).mockImplementation(() => {});
});

afterEach(() => {
  // Disposal comes before the real timers return, so any timer the controller holds is cleared on
  // the clock it was set on.
  ctl?.dispose();
  ctl = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The volume is assigned directly rather than spied on, so `restoreAllMocks` does not bring it
  // back.
  Sfx.gameVolume = 0.3;
});

const dom = domHostEachTest();
const { show, $ } = dom;

describe("GameChips", () => {
  it("shows the default four chips before a round and selects a tapped one in any phase", () => {
    const seat = new FakeRounds();
    ctl = new RoundCtl("jackpot", seat);
    show(<GameChips ctl={ctl} glossy size={40} />);
    expect([0, 1, 2, 3].map((i) => $(`chip-${i}`)?.textContent)).toEqual(["1,000", "10K", "100K", "1M"]);
    expect($("chip-4")).toBeNull();
    act(() => $("chip-2")?.click());
    expect(ctl.chipIndex).toBe(2);
    expect($("chip-2")?.style.transform).toBe("scale(1.08)");
    expect($("chip-0")?.style.transform).toBe("scale(0.94)");
  });

  it("follows the round's chips, palettes repeating", async () => {
    const seat = new FakeRounds();
    ctl = new RoundCtl("jackpot", seat);
    // The awaited `act` lets the poll's answer settle, so the controller has its five chips before
    // the first draw.
    await act(() => seat.answerPoll(roundView({}, { chips: [1000, 2000, 5000, 10000, 50000] })));
    const palettes = [
      ["#111111", "#222222"],
      ["#333333", "#444444"],
      ["#555555", "#666666"],
    ] as const;
    show(<GameChips ctl={ctl} glossy size={40} palettes={palettes} />);
    const faces = [0, 1, 2, 3, 4].map((i) => $(`chip-${i}`)?.firstElementChild as HTMLElement);
    // Three palettes serve five chips: 3 mod 3 is 0 and 4 mod 3 is 1, so chip 3 looks like chip 0
    // and chip 4 like chip 1. The unequal pair below keeps these checks from passing on faces that
    // are all alike or unstyled.
    expect(faces[3].style.background).toBe(faces[0].style.background);
    expect(faces[4].style.background).toBe(faces[1].style.background);
    expect(faces[2].style.background).not.toBe(faces[0].style.background);
  });
});

describe("WinFlash", () => {
  it("stays idle for nothing won, flashes a win for 2600 ms and restarts on a new win", () => {
    const handle: { current: WinFlashHandle | null } = { current: null };
    show(<WinFlash handle={handle} />);
    act(() => handle.current?.show(0));
    act(() => handle.current?.show(-5));
    expect($("win-flash")).toBeNull();
    act(() => handle.current?.show(12_000));
    expect($("win-flash")?.textContent).toBe("+12K");
    act(() => vi.advanceTimersByTime(2000));
    // The second win comes at 2000 ms and cancels the timer due at 2600. At 4000 ms the new run is
    // 2000 ms old, so its pill must still stand; the last 600 ms end it.
    act(() => handle.current?.show(600_000));
    act(() => vi.advanceTimersByTime(2000));
    expect($("win-flash")?.textContent).toBe("+600K");
    act(() => vi.advanceTimersByTime(WIN_FLASH_MS - 2000));
    expect($("win-flash")).toBeNull();
  });

  // At t = 0.5 the spring's input is 2.2 × 0.5 = 1.1, capped at 1, so the scale has settled at 1.
  // The fade takes the last fifth: at 0.9 the opacity is 1 − 0.1 / 0.2 = 0.5.
  it.each([
    [0, 0.1, 1],
    [0.5, 1, 1],
    [0.9, 1, 0.5],
    [1, 1, 0],
  ])("at t = %f the scale is %f and the opacity %f", (t, scale, opacity) => {
    const f = flashFrame(t);
    expect(f.scale).toBeCloseTo(scale, 2);
    expect(f.opacity).toBeCloseTo(opacity, 5);
  });
});

describe("WinFlash's run", () => {
  // The pill's place on the alignment scale (−1 top edge, 1 bottom edge) and its top in an area
  // 600 high for a pill 50 high: it starts at the screen's place and rises 0.15 over the run.
  it.each([
    [0.4, 0, -0.2, 220],
    [0.4, 0.5, -0.275, 199.375],
    [0.4, 1, -0.35, 178.75],
    [0.5, 0, 0, 275],
    [0.5, 1, -0.15, 233.75],
    [0, 0, -1, 0],
    [1, 0, 1, 550],
  ])("at place %f and t = %f the pill aligns at %f, its top at %f", (p, t, align, top) => {
    // For place 0.4 at t = 0.5: 0.8 − 1 − 0.075 = −0.275, and the top is 0.725 / 2 × (600 − 50) =
    // 199.375.
    expect(flashAlign(p, t)).toBeCloseTo(align, 9);
    expect(alignedTop(flashAlign(p, t), 600, 50)).toBeCloseTo(top, 6);
  });

  // Adds up the three layers that place the pill. At t = 0.5 the holder gives 180 − 15 = 165, the
  // area's layer lifts by 3.75 % of 600 = 22.5 and the pill's own layer lowers it by 3.75 % of 50
  // = 1.875. The sum, 144.375, equals what `alignedTop` gives. The pill's scale is left out
  // because the alignment is that of its unscaled box.
  it.each([0, 0.5, 1])("stands the drawn pill where the alignment puts it at t = %f", (t) => {
    const handle: { current: WinFlashHandle | null } = { current: null };
    show(<WinFlash handle={handle} position={0.3} />);
    act(() => handle.current?.show(5000));
    const css = document.querySelector("style[data-kit='game-win-flash']")?.textContent ?? "";
    // The lift at t of a keyframe run, as a fraction of the moved layer's own height.
    const lift = (name: string) => {
      // The space and brace after the name keep `game-win-flash` from matching
      // `game-win-flash-rise`. The search takes the first match, so "0% {" finds the opening frame
      // and not the end of "10% {".
      const run = css.slice(css.indexOf(`@keyframes ${name} {`));
      const frame = new RegExp(`${Math.round(t * 100)}% \\{ transform: translateY\\((-?[\\d.]+)%\\)`).exec(
        run,
      );
      // A frame that is not found gives NaN, which fails the closeness check instead of passing as
      // no lift.
      return Number(frame?.[1]) / 100;
    };
    const holder = $("win-flash")?.parentElement as HTMLElement;
    const [area, pill] = [600, 50];
    const placed = (Number.parseFloat(holder.style.top) / 100) * area - 0.3 * pill;
    expect(holder.style.transform).toBe("translateY(-30%)");
    const top = placed + lift("game-win-flash-rise") * area + lift("game-win-flash") * pill;
    expect(top).toBeCloseTo(alignedTop(flashAlign(0.3, t), area, pill), 6);
  });

  it.each([
    [false, "game-win-flash"],
    [true, ""],
  ])("with lite mode %s the pill's animation is %j, and it shows for the whole run", (lite, name) => {
    // Set before the draw, since the flag decides whether the layers get an animation at all.
    Perf.lite.value = lite;
    try {
      const handle: { current: WinFlashHandle | null } = { current: null };
      show(<WinFlash handle={handle} position={0.3} />);
      act(() => handle.current?.show(5000));
      expect($("win-flash")?.style.animation.split(" ")[0] ?? "").toBe(name);
      expect($("win-flash-area")?.style.animation ?? "").toBe(
        lite ? "" : `game-win-flash-rise ${WIN_FLASH_MS}ms linear both`,
      );
      // The component's timer, not the animation, takes the pill away, so both modes must keep it
      // until the last millisecond.
      act(() => vi.advanceTimersByTime(WIN_FLASH_MS - 1));
      expect($("win-flash")?.textContent).toBe("+5,000");
      act(() => vi.advanceTimersByTime(1));
      expect($("win-flash")).toBeNull();
    } finally {
      // The flag is shared by the whole module, so it is put back even when an assertion throws.
      Perf.lite.value = false;
    }
  });

  it("leaves no timer and no handle behind when the screen goes during a flash", () => {
    const handle: { current: WinFlashHandle | null } = { current: null };
    show(<WinFlash handle={handle} />);
    act(() => handle.current?.show(12_000));
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting runs the effect's cleanup, which clears the pending timer and empties the handle,
    // as it still holds this component's own object.
    show(null);
    expect(vi.getTimerCount()).toBe(0);
    expect(handle.current).toBeNull();
  });
});

describe("game sound", () => {
  it("2 % or less switches game sound off and the button shows it; more switches it on", () => {
    show(<GameSoundButton size={32} colors={["#333399"]} />);
    expect($("game-sound")?.innerHTML).toContain("speaker");
    // Exactly the threshold: 0.02 > 0.02 is false, so the switch goes off. The volume itself is
    // still stored as 0.02, and only the reading turns it into 0.
    act(() => setGameVolume(0.02));
    expect(Settings.instance.gameSound).toBe(false);
    expect(Sfx.gameVolume).toBe(0.02);
    expect(soundReading(Settings.instance.gameSound, Sfx.gameVolume)).toEqual({ value: 0, percent: "0%" });
    expect($("game-sound")?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("speaker_off");
    expect($("game-sound")?.innerHTML).not.toContain("mic");
    act(() => setGameVolume(0.47));
    expect(Settings.instance.gameSound).toBe(true);
    expect(soundReading(true, Sfx.gameVolume)).toEqual({ value: 0.47, percent: "47%" });
  });
});

describe("buttons and pills", () => {
  it("turns the back arrow to the right in a right-to-left language", () => {
    show(<GameButton icon="back" onTap={() => {}} size={30} colors={["#000000"]} data-key="b" />);
    expect($("b")?.innerHTML).not.toContain("scaleX(-1)");
    Settings.instance.setLang("ar");
    try {
      // The direction is read while the icon renders and `GameButton` does not subscribe to the
      // language, so the button is shown again after the switch.
      show(<GameButton icon="back" onTap={() => {}} size={30} colors={["#000000"]} data-key="b" />);
      expect($("b")?.innerHTML).toContain("scaleX(-1)");
    } finally {
      Settings.instance.setLang("en");
    }
  });

  // The first three are drawn by `GameIcon` itself; "trophy" falls through to the app's icon set.
  it.each([
    ["speaker_off", "speaker_off"],
    ["help", "help"],
    ["bulb", "bulb"],
    ["trophy", "trophy"],
  ])("a button with the icon %s draws it", (icon, drawn) => {
    show(<GameButton icon={icon} onTap={() => {}} size={30} colors={["#000000"]} data-key="b" />);
    expect($("b")?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(drawn);
  });

  it("a pill without a tap action is a plain label; a button without icon or text is an empty face", () => {
    const tap = vi.fn();
    show(
      <>
        <GamePill label="Round 3" colors={["#000000"]} data-key="pill" />
        <GameButton onTap={tap} size={30} colors={["#000000"]} data-key="empty" />
      </>,
    );
    // Without a tap action the pill is not wrapped in `Press`, and its `data-key` sits on the
    // plain box instead.
    expect($("pill")?.getAttribute("role")).toBeNull();
    expect($("empty")?.textContent).toBe("");
    act(() => $("empty")?.click());
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
