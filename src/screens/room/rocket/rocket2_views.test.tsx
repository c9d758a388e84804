/*
 * Drives the rocket's dialogs, notice layer, launch layer and chest page against a fake API and a
 * fake clock. A test registers its replies with `api.on` or `api.fail`, then renders, taps or
 * moves time forward, and reads the result from the DOM by `data-key`. A reply must be registered
 * before the step that requests it. The controllers, the feed, the toasts and the app state are
 * shared singletons, so `afterEach` resets them to keep one test's data out of the next.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compact } from "../../../core/format";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import { Live } from "../../../data/live";
import { LiveFeed } from "../../../data/live_notices";
import { RocketState } from "../../../data/rocket";
import { RocketCtl, resetAppOnScreenForTests } from "../../../data/rocket_ctl";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeLifecycle, setLifecycle } from "../../../platform/lifecycle";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../state/room_controller";
import { RocketLaunchLayer } from "./launch_layer";
import { LiveNoticeLayer } from "./live_notice_layer";
import { RewardChestScreen } from "./reward_chest";
import { rulesLines, TopSenders } from "./rocket_dialogs";

// Tells React that updates are wrapped in `act`; without it React warns about each such call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let api: FakeApi;
let root: Root;
let el: HTMLElement;
let stopToasts: () => void;
/**
 * Looks only inside the test's own container and returns null when nothing matches. Toasts are
 * therefore checked through `Toast.current`.
 */
const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Moving the clock by 0 ms also lets pending promise callbacks run, so a load that is answered at
 * once is already on screen when this returns.
 */
async function render(node: React.ReactNode) {
  await act(async () => {
    root.render(node);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Sends the pointer events as well as the click, so a control listening to either kind responds. A
 * missing target throws with its key, which is clearer than a later assertion failing.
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

/**
 * Moves the fake clock inside `act`, so React has applied the resulting updates before the next
 * assertion. `later(0)` just lets settled promises through.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The clock is faked first, so that timers started by the rest of the set-up or by a component
// obey the test.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  setLifecycle(new FakeLifecycle());
  resetAppOnScreenForTests();
  api = new FakeApi().install();
  el = document.createElement("div");
  document.body.append(el);
  root = createRoot(el);
  stopToasts = Toast.attachHost();
  // Silences the sounds while still recording the calls, which the launch tests count.
  for (const s of ["reward", "coin", "rocketBoom", "rocketLaunch", "rocketCountdown"] as const)
    vi.spyOn(Sfx, s).mockImplementation(() => {});
  // With this refresh replaced by a no-op, the 150 coins expected in the chest tests cannot have
  // come from it.
  vi.spyOn(Live.instance, "refreshMeSoon").mockImplementation(() => {});
});
// Unmounting comes first, so that effect clean-ups run while the singletons they may use are still
// in place. Real timers return only after the resets.
afterEach(() => {
  act(() => root.unmount());
  el.remove();
  stopToasts();
  Toast.resetForTests();
  RocketCtl.resetForTests();
  LiveFeed.resetForTests();
  RoomController.resetForTests();
  AppState.resetForTests();
  FakeApi.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `fromJson` can return null; throwing here stops a malformed fixture at its source. The spread
 * comes after `levels`, so a test can replace the empty list.
 */
const state = (json: Record<string, unknown>) => {
  const s = RocketState.fromJson({ levels: [], ...json });
  if (s === null) throw new Error("unreadable");
  return s;
};
/**
 * The target follows from the number, so level 2 needs 2000. `extra` is spread last and may
 * override the other fields.
 */
const level = (n: number, box: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  level: n,
  target: n * 1000,
  box,
  ...extra,
});

describe("the rules", () => {
  // Each row gives a title, the levels, the exact number of lines expected and phrases that must
  // occur somewhere in them. An empty phrase list checks just the count and the targets.
  it.each([
    ["no box coins", [level(1), level(2)], 6, []],
    [
      "coins shared equally at the end, VIP for all, no prizes",
      [level(1, { coins: 50, people: 4 }), level(2, { coins: 90, people: 9 })],
      9,
      ["first 9 people", "shared equally", "Everyone who grabs"],
    ],
    [
      "one prize each",
      [level(1, { coins: 50, people: 4, one: true })],
      10,
      ["One person, one prize", "The first people"],
    ],
  ])("adapt to %s", (_, levels, count, parts) => {
    // The first line must list the targets in level order, joined by arrows: 1000 and 2000 for the
    // first row, each in compact form.
    const lines = rulesLines(state({ levels, box_rest: "share", claim_minutes: 30 }));
    expect(lines).toHaveLength(count);
    expect(lines[0]).toContain(levels.map((l) => compact(l.target)).join(" → "));
    for (const p of parts) expect(lines.join("\n")).toContain(p);
    // The two rules contradict each other, so no set of levels may produce both.
    expect(lines.join("\n").includes("Everyone who grabs") && lines.join("\n").includes("One person")).toBe(
      false,
    );
  });
});

describe("the top senders", () => {
  it("ranks the level being filled, and names today's winners with — for a missing top sender", async () => {
    // Level 1 is done and has a bonus but no top sender, which is the case that must show a dash
    // beside +500. Level 2 is active, so the board belongs to it.
    const s = state({
      active_level: 2,
      level_done: 1,
      levels: [level(1, {}, { done: true, bonus: 500 }), level(2)],
      board: [
        { user: { id: "1", name: "Rafi" }, coins: 900 },
        { user: { id: "2", name: "Mim" }, coins: 300 },
      ],
      my_coins: 300,
    });
    await render(<TopSenders s={s} />);
    expect($("rocket-top")?.textContent).toContain("Level 2: top senders now");
    expect($("rocket-top-2")?.textContent).toContain("Mim");
    expect($("rocket-top-2")?.textContent).toContain(compact(300));
    expect($("rocket-winner-1")?.textContent).toContain("—");
    expect($("rocket-winner-1")?.textContent).toContain("+500");
  });
});

describe("the notice layer", () => {
  // The reply is registered before the feed starts, so that its first request finds one.
  const feed = (reply: unknown) => {
    api.on("GET live/feed", reply);
    LiveFeed.instance.start(() => "A");
  };

  it("shows a rocket notice at once over the room banner, and a bag one only once the banner is gone", async () => {
    const c = RoomController.instance;
    // The banner is up before any notice arrives, so the bag has something to wait for.
    c.showBanner("Big gift!", null);
    const open = vi.fn();
    feed({ last: 0 });
    await render(<LiveNoticeLayer openRoom={open} />);
    api.on("GET live/feed", {
      bags: [{ id: "b1", room: { id: "B", title: "Room B" }, coins: 5000, from: { id: "7", name: "Mim" } }],
      last: 0,
    });
    // Four seconds are enough for the feed to ask again and receive the reply registered just
    // above.
    await later(4_000);
    // A notice's key is a letter for its kind followed by its id, so bag `b1` becomes `bb1` and
    // rocket 4 becomes `r4`.
    expect($("live-notice-bb1")).toBeNull();
    await act(async () => c.clearBanner());
    expect($("live-notice-bb1")?.textContent).toContain(`Mim dropped ${compact(5000)} coins in Room B`);
    // The notice leaves the queue when it is shown, not when it ends.
    expect(LiveFeed.instance.queue).toEqual([]);
    api.on("GET live/feed", { rockets: [{ id: 4, room: { id: "C", title: "Room C" }, level: 3 }], last: 4 });
    await later(4_000);
    // The rocket waits for the bag's 6 seconds and the gap after it, banner or none.
    await act(async () => {
      c.showBanner("Another gift", null);
    });
    // Adds up to 6.5 seconds since the bag appeared, which is past its 6 seconds and the gap.
    await later(2_500);
    expect($("live-notice-r4")).not.toBeNull();
    expect(c.bannerText).toBeNull();
    // The reply gave neither a top sender nor a bonus, so the card falls back to a dash and 0.
    expect($("live-notice-r4")?.textContent).toContain("Top Sender: — · Bonus: 0 Coins");
    await tap("live-notice-r4");
    expect(open).toHaveBeenCalledWith("C");
    // One tap both opens the room and dismisses the notice.
    expect($("live-notice-r4")).toBeNull();
  });
  it("lights only the card's content with its shine: a window over a whitened copy, painting nothing itself", async () => {
    feed({ last: 0 });
    await render(<LiveNoticeLayer openRoom={() => {}} />);
    api.on("GET live/feed", { rockets: [{ id: 4, room: { id: "C", title: "Room C" }, level: 3 }], last: 4 });
    await later(4_000);
    // The checks depend on the nesting: the content is the card's first child, and the whitened
    // copy is the first child of the shine.
    const card = $("live-notice-r4")?.querySelector<HTMLElement>("[data-kind]");
    const shine = card?.querySelector<HTMLElement>(".live-notice-shine");
    const content = card?.firstElementChild;
    const copy = shine?.firstElementChild as HTMLElement | null | undefined;
    // An empty background shows that the shine element paints nothing itself; its mask decides
    // which strip of the copy is visible.
    expect(shine?.style.background).toBe("");
    expect(shine?.style.maskImage).toContain("linear-gradient");
    // `brightness(0)` turns every colour black and `invert(1)` turns that white, while transparent
    // parts stay transparent. Only the content's own shapes light up.
    expect(copy?.style.filter).toBe("brightness(0) invert(1)");
    expect(copy?.textContent).toBe(content?.textContent);
    expect(content?.textContent).toContain("Room C — Level 3 Completed");
  });
});

describe("the launch layer", () => {
  // One level that has just been completed, with event id 9; the tests vary whether it can be
  // claimed.
  const boomState = (canClaim: boolean) => ({
    levels: [
      {
        level: 1,
        target: 100,
        done: true,
        event_id: 9,
        done_ago: 1,
        bonus: 50,
        can_claim: canClaim,
        top: { user: { id: "1", name: "Rafi" }, coins: 100 },
        box: { coins: 40, people: 2 },
      },
    ],
  });

  // The reply has to be in place before `attach` and the layer is mounted by then, so on return
  // the boom has been picked up and its countdown is running.
  async function launched(canClaim = true) {
    api.on("GET rooms/A/rocket", boomState(canClaim));
    await render(<RocketLaunchLayer />);
    RocketCtl.instance.attach("A");
    await later(0);
  }

  it("counts down, flies, and ends the boom card after 9 seconds, handing the boom back", async () => {
    await launched();
    expect($("rocket-launch")?.dataset.phase).toBe("countdown");
    // The timeline in total: after 3.1 seconds the rocket is flying, after 5.3 the boom card is
    // up, and 9 seconds later it is gone. The tests below jump straight to the card with 5,300 ms.
    await later(3_100);
    expect($("rocket-launch")?.dataset.phase).toBe("launch");
    await later(2_200);
    expect($("rocket-boom")?.textContent).toContain("Top Sender: Rafi");
    expect(Sfx.rocketCountdown).toHaveBeenCalledTimes(3);
    expect(Sfx.rocketBoom).toHaveBeenCalledTimes(1);
    await later(9_000);
    expect($("rocket-launch")).toBeNull();
    // An empty list means the layer has handed the finished boom back; a boom left there could be
    // played again.
    expect(RocketCtl.instance.booms).toEqual([]);
  });

  // The error object only marks the refused row; the refusal itself is set up with `api.fail`. A
  // null toast stands for the refusal's own text.
  it.each([
    ["paid", { coins: 20 }, "You got 20 coins!"],
    ["refused", new (class extends Error {})("x"), null],
  ])("ends the boom after a claim that is %s", async (_, reply, toast) => {
    await launched();
    await later(5_300);
    api.on("POST rooms/A/rocket/claim", reply instanceof Error ? undefined : reply);
    if (reply instanceof Error) api.fail("POST rooms/A/rocket/claim", "This box is closed");
    await tap("rocket-boom-claim");
    await later(0);
    expect($("rocket-launch")).toBeNull();
    expect(Toast.current.value?.text).toBe(toast ?? "This box is closed");
  });

  // Both ways of ending the first card while its claim is still unanswered must behave alike.
  it.each([
    ["the card's close", () => tap("rocket-boom-close")],
    ["the card's 9 seconds", () => later(9_000)],
  ])("a claim answered after %s leaves the next boom playing with its own claim", async (_, end) => {
    const second = { ...boomState(true).levels[0], level: 2, event_id: 10 };
    api.on("GET rooms/A/rocket", { levels: [...boomState(true).levels, second] });
    // Holds the claim's reply back until the test calls `answer`, which lets the card end first.
    let answer: (reply: unknown) => void = () => {};
    api.on("POST rooms/A/rocket/claim", () => new Promise((r) => (answer = r)));
    await render(<RocketLaunchLayer />);
    RocketCtl.instance.attach("A");
    await later(0);
    await later(5_300);
    await tap("rocket-boom-claim");
    await end();
    // The second boom has already started, although the first claim is still open.
    expect($("rocket-launch")?.dataset.phase).toBe("countdown");
    // The late reply still pays out with a toast, but it must not end the boom now playing: level
    // 2 has to remain in the list.
    await act(async () => answer({ coins: 20 }));
    await later(0);
    expect(Toast.current.value?.text).toBe("You got 20 coins!");
    expect(RocketCtl.instance.booms.map((b) => b.level.level)).toEqual([2]);
    await later(5_300);
    expect($("rocket-boom")?.textContent).toContain("Lv.2");
    // The busy mark belongs to the first boom's claim and must not carry over, or level 2 could
    // not be claimed.
    expect($("rocket-boom-claim")?.querySelector("[data-busy]")).toBeNull();
    await tap("rocket-boom-claim");
    // Each claim names its own event, 9 and then 10, so the second tap did not repeat the first.
    expect(api.callsTo("POST rooms/A/rocket/claim").map((c) => c.body)).toEqual([
      { event: 9 },
      { event: 10 },
    ]);
  });

  it("offers no claim when the level cannot be claimed", async () => {
    await launched(false);
    await later(5_300);
    // The card is checked first, so that the absent button cannot be explained by an absent card.
    expect($("rocket-boom")).not.toBeNull();
    expect($("rocket-boom-claim")).toBeNull();
  });
});

describe("the reward chest", () => {
  it("says a failed load failed, and a retry shows the chest", async () => {
    // A failed load must show the error card and not the empty one, which would tell the member
    // there is nothing to claim.
    api.fail("GET me/rocket-chest", "No internet connection", 0);
    await render(<RewardChestScreen />);
    expect($("chest-error")).not.toBeNull();
    expect($("chest-empty")).toBeNull();
    api.on("GET me/rocket-chest", {
      items: [{ id: 1, level: 2, room: "Room B", at: "today", coins: 50 }],
      total: 50,
    });
    await act(async () => {
      // The retry button has no `data-key` of its own, so `tap` cannot reach it; it is found by
      // its role inside the error card.
      el.querySelector<HTMLElement>('[data-key="chest-error"] [role="button"]')?.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect($("chest-item-1")?.textContent).toContain("Earned today");
  });

  it("claims all once, moves the items to Claimed, and is usable again after a refusal", async () => {
    api.on("GET me/rocket-chest", { items: [{ id: 1, coins: 50 }], total: 50 });
    await render(<RewardChestScreen />);
    api.fail("POST me/rocket-chest/claim", "Please try again");
    await tap("chest-claim-all");
    await later(0);
    // One tap sends pointer events and a click, yet must lead to a single request.
    expect(api.callsTo("POST me/rocket-chest/claim")).toHaveLength(1);
    api.on("POST me/rocket-chest/claim", {
      claimed: 50,
      wallet: { coins: 150 },
      chest: { items: [], total: 0, history: [{ id: 1, coins: 50, claimed_at: "now" }] },
    });
    await tap("chest-claim-all");
    await later(0);
    // The second request proves that the refusal released the guard; otherwise the count would
    // stay at 1.
    expect(api.callsTo("POST me/rocket-chest/claim")).toHaveLength(2);
    // With no items left but one in the history, the empty notice and the Claimed list appear
    // together.
    expect($("chest-empty")).not.toBeNull();
    expect($("chest-claimed-1")?.textContent).toContain("Claimed now");
    expect(AppState.instance.me.coins).toBe(150);
  });

  it("keeps the list as it was after a paid claim whose reply carries no chest", async () => {
    api.on("GET me/rocket-chest", { items: [{ id: 1, coins: 50 }], total: 50 });
    await render(<RewardChestScreen />);
    api.on("POST me/rocket-chest/claim", { claimed: 50, wallet: { coins: 150 } });
    await tap("chest-claim-all");
    await later(0);
    // A count of one means the page did not reload after the claim, so the entry still shown is
    // the one from the first load.
    expect(api.callsTo("GET me/rocket-chest")).toHaveLength(1);
    expect($("chest-item-1")).not.toBeNull();
    expect($("chest-loading")).toBeNull();
    // The wallet in the reply is applied even though the chest is missing.
    expect(AppState.instance.me.coins).toBe(150);
  });
});
