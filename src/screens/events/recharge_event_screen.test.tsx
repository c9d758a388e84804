/*
 * Drives the recharge event page, its card and its countdown through a React root, with a fake API
 * standing in for the server. The page tests register a reply, call `open` to render the page
 * inside a Navigator, then tap elements by their data-key and check the screen, the recorded
 * toasts and the request bodies. Replies must be registered before the action that asks for them.
 * The stores are singletons shared by the tests, so they are reset before each one.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../core/settings";
import { Sfx } from "../../core/sound";
import { ApiException } from "../../data/api";
import { AppState } from "../../data/app_state";
import { RechargeEvent } from "../../data/recharge_event";
import { FakeApi } from "../../data/testing/fake_api";
import { clearSlotsForTests } from "../../slots";
import { FakeHaptics, setHaptics } from "../../ui/kit/haptics";
import { NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { EventBanner, EventCountdown, formatCountdown } from "./event_banner";
import { RechargeEventScreen } from "./recharge_event_screen";

// React warns about updates made under `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;
let toasts: [string, string | undefined][];

const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * An empty async `act` lets settled promises run their callbacks and React apply the updates they
 * cause before the next check.
 */
const flush = () => act(async () => {});
/**
 * A missing element throws here, so a tap can't pass silently as a tap that had no effect.
 */
const click = async (el: HTMLElement | null) => {
  if (el === null) throw new Error("nothing to tap");
  await act(async () => el.click());
  await flush();
};
const tap = (key: string) => click(q(key));

/**
 * The amounts fit together: 25 is past the 20 target and short of 50, so the next target reads
 * $50, and tiers 2 and 3 are both in state "claim", which gives "2 rewards ready to claim". Only
 * tier 3 carries special_days, and `min_digits` supplies the 4 in the special ID messages.
 */
const EVENT = {
  on: true,
  title: "March",
  my_usd: 25,
  special: { min_digits: 4 },
  milestones: [
    { tier: 1, usd: 5, state: "claimed", coins: 500 },
    { tier: 2, usd: 10, state: "claim", coins: 1000 },
    { tier: 3, usd: 20, state: "claim", coins: 2000, special_days: 30 },
    { tier: 4, usd: 50, state: "locked", coins: 5000 },
  ],
  week: { seconds_left: 100, board: [], me: { rank: 0 } },
};

/**
 * A successful claim's reply: the whole event again with one tier turned to "claimed", plus the
 * wallet and what was given. The wallet's 9000 is deliberately not 100 + 1000, so a balance of
 * 9000 can only have come from the reply and not from adding the reward locally.
 */
const claimed = (tier: number, coins: number) => ({
  ...EVENT,
  milestones: EVENT.milestones.map((m) => (m.tier === tier ? { ...m, state: "claimed" } : m)),
  wallet: { coins: 9000 },
  given: { coins },
});

beforeEach(() => {
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  AppState.resetForTests();
  RechargeEvent.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" }, wallet: { coins: 100 } });
  api = new FakeApi().install();
  toasts = [];
  // Replaces the toast with a recorder of its text and icon, so tests compare `toasts` and nothing
  // is drawn.
  vi.spyOn(Toast, "show").mockImplementation((text, options) => {
    toasts.push([text, options?.icon]);
  });
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  clearSlotsForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The throw inside makes `waitFor` try again until the element exists. Tests of states that have
 * no page body pass the key of the state they expect instead.
 */
async function open(waitFor = "event-page-body") {
  act(() => root.render(<Navigator root={<RechargeEventScreen />} systemBack={false} />));
  await vi.waitFor(async () => {
    await flush();
    if (q(waitFor) === null) throw new Error(`no ${waitFor} yet`);
  });
}

describe("the page's states", () => {
  it("shows a failed load with Try again, which loads again", async () => {
    api.fail("GET recharge-event", "No internet connection. Check your network and try again.", 0, "offline");
    await open("event-error");
    expect(q("event-error")?.textContent).toContain("Could not load the event");
    // The good reply has to be in place before the tap, because the tap starts the second load.
    // The two calls counted below are the failed one and this one.
    api.on("GET recharge-event", EVENT);
    await click(
      [...(q("event-error")?.querySelectorAll<HTMLElement>("[role=button], button") ?? [])][0] ?? null,
    );
    await vi.waitFor(() => expect(q("event-page-body")).not.toBeNull());
    expect(api.callsTo("GET recharge-event")).toHaveLength(2);
  });

  it("ends a reply of the wrong shape in the error state, not a spinner", async () => {
    api.on("GET recharge-event", { ...EVENT, milestones: "none" });
    await open("event-error");
    expect(q("loading")).toBeNull();
  });

  it("says when no event runs", async () => {
    api.on("GET recharge-event", { on: false });
    await open("event-off");
  });

  it("shows the amounts, the stamps, the next target and the six default rules", async () => {
    api.on("GET recharge-event", EVENT);
    await open();
    expect(q("event-my-usd")?.textContent).toBe("$25");
    expect(q("event-next-usd")?.textContent).toBe("$50");
    expect(q("event-ready")?.textContent).toContain("2 rewards ready to claim");
    expect(q("event-tier-1")?.textContent).toContain("CLAIMED");
    expect(q("event-tier-4")?.textContent).toContain("LOCKED");
    expect(q("event-claim-4")).toBeNull();
    expect(document.querySelectorAll('[data-key="event-rule"]')).toHaveLength(6);
    expect(q("event-my-rank")?.textContent).toContain("Not ranked yet: recharge to join");
  });
});

describe("claiming", () => {
  it("sends one request for a double tap and none for another target meanwhile, then celebrates", async () => {
    api.on("GET recharge-event", EVENT);
    await open();
    // The reply is a promise whose resolver is kept in `answer`, so the claim stays in flight
    // until the test settles it and the taps in between meet a busy page.
    let answer: (v: unknown) => void = () => {};
    api.on("POST recharge-event/claim", () => new Promise((resolve) => (answer = resolve)));
    const order: string[] = [];
    vi.spyOn(Sfx, "reward").mockImplementation(() => order.push("sound"));
    await tap("event-claim-2");
    await tap("event-claim-2");
    await tap("event-claim-3");
    // One body for three taps: the repeat on tier 2 and the tap on tier 3 both came while the
    // first claim was unanswered.
    expect(api.callsTo("POST recharge-event/claim").map((c) => c.body)).toEqual([{ tier: 2 }]);
    expect(q("event-claim-2")?.textContent).toContain("Claiming…");
    await act(async () => answer(claimed(2, 1000)));
    await vi.waitFor(() => expect(q("event-celebrate")).not.toBeNull());
    // Added only after the celebration is found, while the spy adds "sound" itself, so the
    // expected list means the sound had played exactly once by then.
    order.push("celebration");
    expect(order).toEqual(["sound", "celebration"]);
    expect(q("event-celebrate")?.textContent).toContain("+1,000 coins");
    expect(AppState.instance.me.coins).toBe(9000);
    expect(q("event-claim-2")).toBeNull();
    await tap("event-celebrate-ok");
    await vi.waitFor(() => expect(q("event-celebrate")).toBeNull());
  });

  it("asks for a special id, keeps the prompt open on a bad one, and claims again with the trimmed id", async () => {
    api.on("GET recharge-event", EVENT);
    await open();
    // Answers by what was sent: without an id it refuses with need_special_id, with one it
    // succeeds and echoes that id, so the celebration's text shows which id reached the API.
    api.on("POST recharge-event/claim", (call: { body: { special_id?: string } }) =>
      call.body.special_id === undefined
        ? new ApiException(400, "need_special_id", "Choose a special ID for this reward")
        : { ...claimed(3, 2000), given: { coins: 2000, special_id: call.body.special_id } },
    );
    await tap("event-claim-3");
    await vi.waitFor(() => expect(q("event-special-prompt")).not.toBeNull());
    // Unlike the special_short and special_taken codes, need_special_id opens the prompt without a
    // toast.
    expect(toasts).toEqual([]);
    const input = q("event-special-id") as HTMLInputElement;
    const type = async (text: string) => {
      await act(async () => {
        // React tracks an input's value through a setter on the element itself. Calling the
        // prototype's setter goes round that, so the input event is seen as a real change; a plain
        // assignment would be ignored.
        const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
        set?.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      });
    };
    // "778" and "A1" are too short, but "0778" has four characters and is refused as well, so
    // length is not the only condition. Each bad id adds one toast with the same text and sends no
    // request.
    for (const bad of ["778", "0778", "A1"]) {
      await type(bad);
      await tap("event-special-ok");
    }
    expect(q("event-special-prompt")).not.toBeNull();
    expect(toasts.map(([t]) => t)).toEqual(Array(3).fill("Choose a special ID with at least 4 characters"));
    await type("  7788 ");
    await tap("event-special-ok");
    await vi.waitFor(() => expect(q("event-celebrate")).not.toBeNull(), { timeout: 3000 });
    expect(api.callsTo("POST recharge-event/claim").map((c) => c.body)).toEqual([
      { tier: 3 },
      { tier: 3, special_id: "7788" },
    ]);
    // The id comes from the reply's `given`, while the 30 days match special_days of tier 3, since
    // `given` holds no day count.
    expect(q("event-celebrate")?.textContent).toContain("Special ID 7788 · 30 days");
  });

  // Both codes arrive with the same server message, yet special_short must show its own wording
  // with the event's minimum of 4.
  it.each([
    ["special_short", "Choose a special ID with at least 4 digits"],
    ["special_taken", "This ID is already taken"],
  ])("toasts %s before the prompt, and a cancel sends nothing more", async (code, text) => {
    api.on("GET recharge-event", EVENT);
    await open();
    api.fail("POST recharge-event/claim", "This ID is already taken", 409, code);
    await tap("event-claim-3");
    await vi.waitFor(() => expect(q("event-special-prompt")).not.toBeNull());
    expect(toasts).toEqual([[text, "special_id"]]);
    await tap("event-special-cancel");
    await vi.waitFor(() => expect(q("event-special-prompt")).toBeNull());
    expect(api.callsTo("POST recharge-event/claim")).toHaveLength(1);
  });

  // A refusal with a message is shown as it came, and one with an empty message falls back to "Try
  // again". Status 0 means no answer arrived, so the claim may have gone through and the text asks
  // the user to check first.
  it.each([
    [
      "the server's refusal",
      new ApiException(409, "claimed", "You already claimed this reward"),
      "You already claimed this reward",
    ],
    ["a refusal without words", new ApiException(400, "locked", ""), "Try again"],
    [
      "an unanswered claim",
      new ApiException(0, "offline", "No internet"),
      "We could not confirm your claim. Check the event before claiming again.",
    ],
  ])("ends %s in words with the lock icon and no celebration", async (_name, error, text) => {
    api.on("GET recharge-event", EVENT);
    await open();
    api.on("POST recharge-event/claim", error);
    await tap("event-claim-2");
    await vi.waitFor(() => expect(toasts).toEqual([[text, "lock"]]));
    expect(q("event-celebrate")).toBeNull();
    // The button is back to its claim label, so the tier doesn't stay stuck in "Claiming…".
    expect(q("event-claim-2")?.textContent).toContain("CLAIM REWARD");
  });

  it("shows nothing for a reply that comes after the page closed", async () => {
    api.on("GET recharge-event", EVENT);
    await open();
    let answer: (v: unknown) => void = () => {};
    api.on("POST recharge-event/claim", () => new Promise((resolve) => (answer = resolve)));
    await tap("event-claim-2");
    act(() => root.unmount());
    // Gives `afterEach` a fresh root to unmount.
    root = createRoot(host);
    await act(async () => answer(claimed(2, 1000)));
    await flush();
    expect(q("event-celebrate")).toBeNull();
    expect(toasts).toEqual([]);
    // The store outlives the page, so the late reply still updates the milestone (index 1 is tier
    // 2) although nothing is shown.
    expect(RechargeEvent.instance.data?.milestones[1].state).toBe("claimed");
  });
});

describe("the countdown", () => {
  // Negative time is raised to zero. 86,400,000 ms is exactly one day with no rest, so "1d"
  // appears, while one second less has no day part. The last row is 14,706,999 ms, floored to
  // 14,706 s, or 4 h 5 min 6 s: the spare 999 ms never round up.
  it.each([
    [-5_000, "00:00:00"],
    [59_000, "00:00:59"],
    [(23 * 3600 + 59 * 60 + 59) * 1000, "23:59:59"],
    [86_400_000, "1d 00:00:00"],
    [(3 * 86_400 + 4 * 3600 + 5 * 60 + 6) * 1000, "3d 04:05:06"],
    [(4 * 3600 + 5 * 60 + 6) * 1000 + 999, "04:05:06"],
  ])("writes %i ms as %s", (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  it("ticks each second, stays at zero once past, and stops its timer when removed", async () => {
    // `Date` is faked together with the interval because each tick only triggers a redraw and the
    // time left is worked out again from `Date.now()`.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    act(() => root.render(<EventCountdown ends={new Date(Date.now() + 2000)} size={14} data-key="cd" />));
    expect(q("cd")?.textContent).toBe("00:00:02");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(q("cd")?.textContent).toBe("00:00:01");
    // The clock now stands six seconds after the start, four past the end, so the difference is
    // negative and is held at zero.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(q("cd")?.textContent).toBe("00:00:00");
    // The interval keeps running after the countdown reaches zero; only the effect's cleanup on
    // unmount clears it.
    expect(vi.getTimerCount()).toBe(1);
    act(() => root.unmount());
    expect(vi.getTimerCount()).toBe(0);
    root = createRoot(host);
  });
});

describe("the card", () => {
  it("shows no bottom row without an end or the pill, and no highlight when empty", () => {
    act(() => root.render(<EventBanner title="T" subtitle="S" highlight="" ends={null} showJoin={false} />));
    expect([q("event-banner-countdown"), q("event-banner-join"), q("event-banner-highlight")]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("shows the countdown, the pill and three ? places before the event has loaded", () => {
    act(() =>
      root.render(
        <EventBanner title="T" subtitle="S" highlight="+20%" ends={new Date(Date.now() + 60_000)} showJoin />,
      ),
    );
    expect(q("event-banner-join")?.textContent).toBe("Join");
    expect(q("event-banner-highlight")?.textContent).toBe("+20%");
    // If any time passes before rendering, 60 seconds floors to 00:00:59; within the same
    // millisecond it reads 00:01:00. The pattern accepts both.
    expect(q("event-banner-countdown")?.textContent).toMatch(/^00:0[01]:\d\d$/);
    // `EventBanner` does not load the event itself, so the board is empty and each of the three
    // places draws its "?" disc.
    expect(q("event-mini-podium")?.textContent).toBe("???");
  });
});
