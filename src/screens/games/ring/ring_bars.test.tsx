/*
 * Renders the ring screens' top row and bottom strip into a test DOM, finds their parts by
 * `data-key`, and checks order, texts and taps. The bottom strip is driven by a real `RoundCtl`
 * over fake rounds, so a tap on the auto button changes the controller's own state.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { RoundCtl } from "../../../data/round_ctl";
import { FakeRounds } from "../../../data/testing/fake_rounds";
import { showGameRules } from "../info/info_sheets";
import { domHostEachTest } from "../testing/dom_host";
import { RingBottomBar, RingTopBar } from "./ring_bars";

vi.mock("../info/info_sheets", () => ({ showGameRules: vi.fn(async () => undefined) }));

/**
 * Kept outside the test so that `afterEach` can dispose it even when an expectation fails midway.
 */
let ctl: RoundCtl | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
});

// The controller is disposed while the fake timers it was created under are still installed.
afterEach(() => {
  ctl?.dispose();
  ctl = null;
  vi.clearAllMocks();
  vi.useRealTimers();
});

const dom = domHostEachTest();
const { show, $, keys } = dom;

describe("the ring screens' top row", () => {
  // Only the sound button changes place: before the screen's own controls when `soundFirst` is
  // true, after them otherwise. The rules button stays last.
  it.each([
    [true, ["game-close", "game-sound", "mid", "game-rules"]],
    [false, ["game-close", "mid", "game-sound", "game-rules"]],
  ])("with the sound first %s reads %j, and its ? opens the game's rules", (soundFirst, order) => {
    const close = vi.fn();
    show(
      <RingTopBar game="greedy" close={close} colors={["#a8622a", "#5a2c0c"]} soundFirst={soundFirst}>
        <span data-key="mid" />
      </RingTopBar>,
    );
    expect(keys()).toEqual(order);
    act(() => $("game-rules")?.click());
    expect(showGameRules).toHaveBeenCalledWith("greedy");
    act(() => $("game-close")?.click());
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("the ring screens' bottom strip", () => {
  const bar = (c: RoundCtl | null) => (
    <RingBottomBar
      ctl={c}
      todayKey="lion-today"
      todayText="Today: 12K"
      autoText="Auto Bet"
      autoOff={["#6ee7a0", "#14864a"]}
      autoOn={["#ffe066", "#f59e0b"]}
      background="#000000"
      border="#ffffff"
    />
  );

  it("shows the coins and today's win, and the auto button switches auto-repeat both ways", () => {
    ctl = new RoundCtl("lion", new FakeRounds());
    show(bar(ctl));
    expect($("game-recharge")).not.toBeNull();
    expect($("lion-today")?.textContent).toBe("Today: 12K");
    expect($("game-auto")?.textContent).toBe("Auto Bet");
    act(() => $("game-auto")?.click());
    // The bar reads `ctl.auto` while rendering and subscribes to nothing itself, so the new text
    // needs another render.
    show(bar(ctl));
    expect(ctl.auto).toBe(true);
    expect($("game-auto")?.textContent).toBe("Auto: on");
    act(() => $("game-auto")?.click());
    expect(ctl.auto).toBe(false);
  });

  // A null controller drops only the auto button; the rest of the strip still renders.
  it("has no auto button before the game's controller exists", () => {
    show(bar(null));
    expect($("lion-today")).not.toBeNull();
    expect($("game-auto")).toBeNull();
  });
});
