/*
 * Renders the rocket button and the rocket box into a DOM root and checks what they draw from
 * server replies fed through FakeApi. A rendering test registers a reply, attaches RocketCtl to
 * room A, renders, then finds elements by their data-key. Time is fake, so countdowns and
 * zero-delay timers move when a test advances the clock, inside act so that React has applied its
 * updates before the reads. The controller, settings, app state and toast are shared singletons,
 * so the teardown resets them between tests. Two tables skip rendering and call firstSelection and
 * statusText on a parsed RocketState.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compact } from "../../../core/format";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { takeQuietReports } from "../../../core/testing/quiet_reports";
import { ApiException } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { Live } from "../../../data/live";
import { RocketState } from "../../../data/rocket";
import { RocketCtl, resetAppOnScreenForTests } from "../../../data/rocket_ctl";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeLifecycle, setLifecycle } from "../../../platform/lifecycle";
import { Toast } from "../../../ui/toast";
import { firstSelection, RocketBox, statusText } from "./rocket_box";
import { RocketButton } from "./rocket_button";

// React expects this flag before act is used; without it, React warns that the environment is not
// configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const GET = "GET rooms/A/rocket";
const CLAIM = "POST rooms/A/rocket/claim";

const filling = { target: 100, level: 1, box: { coins: 500, people: 5 }, bonus: 200 };
const claimable = {
  level: 1,
  target: 100,
  done: true,
  event_id: 7,
  done_ago: 600,
  open: true,
  can_claim: true,
  claim_in: 3725,
  box: { coins: 500, people: 5 },
  top: { user: { id: "9", name: "Mim" }, coins: 80 },
};
/**
 * Progress 120 lies past a first level with target 100 and inside a second level that starts
 * there. The extra fields are spread last, so they override the defaults.
 */
const rocket = (levels: unknown[], extra: Record<string, unknown> = {}) => ({
  progress: 120,
  reset_in: 3600,
  active_level: 2,
  levels,
  ...extra,
});

let api: FakeApi;
let root: Root;
let el: HTMLElement;
let stopToasts: () => void;
/**
 * Searches the current test's element at call time and gives null when nothing carries the key,
 * which the absence checks rely on.
 */
const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * The reply is registered before attach, so a request started by attaching already finds it.
 * Advancing by zero then lets promises and zero-delay timers settle without moving the countdowns.
 */
async function show(node: React.ReactNode, reply: unknown) {
  api.on(GET, reply);
  RocketCtl.instance.attach("A");
  await act(async () => {
    root.render(node);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Sends pointer events before the click, so a control listening to either kind reacts. A missing
 * key throws with its name, so a test cannot carry on without its tap.
 */
async function tap(key: string) {
  const target = $(key);
  if (!target) throw new Error(`no ${key}`);
  await act(async () => {
    target.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true }));
    target.dispatchEvent(new MouseEvent("pointerup", { bubbles: true }));
    target.click();
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  setLifecycle(new FakeLifecycle());
  resetAppOnScreenForTests();
  api = new FakeApi().install();
  el = document.createElement("div");
  document.body.append(el);
  root = createRoot(el);
  stopToasts = Toast.attachHost();
  vi.spyOn(Sfx, "reward").mockImplementation(() => {});
  vi.spyOn(Live.instance, "refreshMeSoon").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so component cleanups run before the stores they may use are reset.
  act(() => root.unmount());
  el.remove();
  stopToasts();
  Toast.resetForTests();
  RocketCtl.resetForTests();
  Settings.resetForTests();
  AppState.resetForTests();
  FakeApi.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the rocket button", () => {
  // The disabled row still carries a level, so its empty result comes from the enabled flag and
  // not from a lack of levels.
  it.each([
    ["no state yet", null],
    ["a disabled rocket", { enabled: false, levels: [filling] }],
  ])("draws nothing for %s", async (_, reply) => {
    await show(<RocketButton />, reply);
    expect($("room-rocket")).toBeNull();
  });

  // In the second row the label follows level_done, giving Lv.3 although active_level is 1. The
  // dot appears just in the row with claimable set to 1.
  it.each([
    [{ levels: [filling] }, "Lv.1", false],
    [
      { levels: [filling, { level: 2, target: 9 }, { level: 3, target: 9 }], level_done: 3, active_level: 1 },
      "Lv.3",
      false,
    ],
    [{ levels: [filling], active_level: 1, claimable: 1 }, "Lv.1", true],
  ])("shows %j as %s, dot %s", async (reply, level, dot) => {
    await show(<RocketButton />, reply);
    expect($("room-rocket-level")?.textContent).toBe(level);
    expect($("room-rocket-dot") !== null).toBe(dot);
  });

  it("fills the bar from the middle by the active level's fraction", async () => {
    await show(<RocketButton />, { progress: 50, active_level: 1, levels: [filling] });
    expect($("room-rocket-progress")?.style.width).toBe("50%");
  });
});

describe("the rocket box", () => {
  // A claimable level wins over the active one: level 2 is chosen although 3 is active. Without a
  // claimable level the active one is taken. With neither, both lists here yield their entry at
  // index 1: 5 out of 1, 5, 6 and 2 out of 1, 2.
  it.each([
    [
      [
        { level: 1, target: 1 },
        { level: 2, target: 2, can_claim: true },
        { level: 3, target: 3 },
      ],
      3,
      2,
    ],
    [
      [
        { level: 1, target: 1 },
        { level: 3, target: 3 },
      ],
      3,
      3,
    ],
    [
      [
        { level: 1, target: 1 },
        { level: 5, target: 5 },
        { level: 6, target: 6 },
      ],
      null,
      5,
    ],
    [
      [
        { level: 1, target: 1 },
        { level: 2, target: 2 },
      ],
      null,
      2,
    ],
  ])("opens the levels %j with active %j on level %d", (levels, active, chosen) => {
    const s = RocketState.fromJson({ levels, active_level: active });
    expect(s && firstSelection(s)).toBe(chosen);
  });

  // The rows fix a precedence: a claim of zero coins gives way to the claimed item with its days,
  // and full outranks open. An open level asks the user to join when in_room is false and
  // otherwise has no text.
  it.each([
    [{ my_claim: { coins: 1500 } }, {}, `You got ${compact(1500)} coins`],
    [{ my_claim: { coins: 0 }, claimed: { kind: "theme", days: 2 } }, {}, "You got Theme · 2d"],
    [{ full: true, open: true }, {}, "Fully Claimed"],
    [{ open: false }, {}, "Closed"],
    [{ open: true }, { in_room: false }, "Join the room to claim"],
    [{ open: true }, {}, ""],
  ])("a done level %j in %j reads %j", (extra, top, text) => {
    const s = RocketState.fromJson({ ...top, levels: [{ level: 1, target: 1, done: true, ...extra }] });
    expect(s && statusText(s, s.levels[0])).toBe(text);
  });

  it("shows the spinner until levels arrive, then the claimable level with its ticking countdown", async () => {
    await show(<RocketBox />, { levels: [] });
    expect($("rocket-loading")).not.toBeNull();
    // The claim_in of 3725 seconds is 3600 + 120 + 5, hence the 1:02:05 read below. This reply
    // replaces the empty one and takes effect on the refresh.
    api.on(GET, rocket([claimable, { level: 2, target: 300, from: 100 }]));
    await act(() => RocketCtl.instance.refresh());
    expect($("rocket-loading")).toBeNull();
    // A claim window past an hour shows its hours rather than a minute count beyond 59.
    expect($("rocket-countdown")?.textContent).toBe("1:02:05");
    expect($("rocket-reset")?.textContent).toBe("Resets in 01:00:00");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect($("rocket-countdown")?.textContent).toBe("1:02:04");
    // Progress is 120, but the figure for level 1 stops at its target of 100.
    expect($("rocket-figures")?.textContent).toBe("100/100");
    // Level 2 runs from 100 to 300, so progress 120 counts as 20 of 200, or 10%, and 180 coins
    // remain.
    await tap("rocket-lv-2");
    // The bar and the figures count from the level's start alike.
    expect($("rocket-percent")?.textContent).toBe("10%");
    expect($("rocket-figures")?.textContent).toBe("20/200");
    expect($("rocket-status")?.textContent).toContain("Gift 180 more coins");
  });

  it("grabs once at a time, then shows the result and a usable button again on a refusal", async () => {
    // The claim handler swaps this no-op for the promise's resolver, so the reply stays open and
    // the box stays busy until release is called.
    let release: (v: unknown) => void = () => {};
    api.on(CLAIM, () => new Promise((r) => (release = r)));
    await show(<RocketBox />, rocket([claimable]));
    await tap("rocket-claim-1");
    await tap("rocket-claim-1");
    expect(api.callsTo(CLAIM)).toHaveLength(1);
    expect($("rocket-claim-1")?.querySelector("[data-busy]")).not.toBeNull();
    await act(async () => {
      // The reply carries a whole new rocket state with my_claim set, and the result line is read
      // from the box after it arrives.
      release({ coins: 100, rocket: rocket([{ ...claimable, can_claim: false, my_claim: { coins: 100 } }]) });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(Toast.current.value?.text).toBe(`You got ${compact(100)} coins!`);
    expect($("rocket-result")?.textContent).toBe(`You got ${compact(100)} coins`);
  });

  // The second reply is an array where an object is expected, so no amount can be read and the
  // toast names none.
  it.each([
    [
      "a refusal",
      new ApiException(400, "claimed", "You already grabbed this box"),
      "You already grabbed this box",
    ],
    ["an unreadable reply", [1], "You got your reward!"],
  ])("ends the busy state after %s", async (_, reply, toast) => {
    api.on(CLAIM, reply);
    await show(<RocketBox />, rocket([claimable]));
    await tap("rocket-claim-1");
    expect(Toast.current.value?.text).toBe(toast);
    expect($("rocket-claim-1")?.querySelector("[data-busy]")).toBeNull();
  });

  it("ends the busy state when the claim throws unexpectedly", async () => {
    // Rejecting with a TypeError at the controller bypasses the API, so this takes the path for
    // errors that are not an ApiException.
    vi.spyOn(RocketCtl.instance, "claim").mockRejectedValue(new TypeError("boom"));
    await show(<RocketBox />, rocket([claimable]));
    await tap("rocket-claim-1");
    expect(Toast.current.value?.text).toBe("Please try again");
    expect($("rocket-claim-1")?.querySelector("[data-busy]")).toBeNull();
    // The generic toast hides the cause from the user, so the error must still show up among the
    // quiet reports.
    expect(takeQuietReports()).toEqual([{ where: "rocket claim", error: "TypeError: boom" }]);
  });
});
