/*
 * Mounts the lucky bag button and popup together against a real RoomController on a fake clock,
 * and checks what they show as a bag is dropped, grabbed, refused, emptied or closed. The
 * controller's live connection is replaced by two stubs that record their calls and answer from
 * viewReply and grabReply; both are read at call time, so a test can swap the next answer after
 * mounting. Bags enter through drop, taps through tap, and settle lets pending replies reach the
 * page.
 */
import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import type { JsonObject } from "../../../data/models/json";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../state/room_controller";
import type { RoomLive } from "../state/room_live";
import { LuckyBagButton, LuckyBagPopupLayer } from "./lucky_bag";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const rafi = new User({ id: "r1", name: "Rafi" });

let c: RoomController;
let root: Root;
let el: HTMLElement;
let views: string[];
let grabs: number;
let viewReply: JsonObject | null;
let grabReply: () => Promise<{ amount: number; error: string | null }>;
const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Advancing by 0 ms drains resolved promises inside act, so replies are rendered without moving
 * the clock towards the next 3 s reload.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
/**
 * Throws when the element is absent, so a missing button fails the test instead of passing as a
 * tap without effect. Leaving act flushes the render, so a second tap meets the updated button.
 */
function tap(key: string): void {
  const target = $(key);
  if (target === null) throw new Error(`no ${key}`);
  act(() => {
    target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    target.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    target.click();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Settings.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" } });
  // The reset comes before instance is read, so c is the fresh controller that the mounted
  // components also pick up.
  RoomController.resetForTests();
  c = RoomController.instance;
  c.enter(new Room({ id: "r1", title: "Adda", host: rafi, seats: 8 }), false);
  views = [];
  grabs = 0;
  viewReply = {
    coins: 1000,
    shares: 5,
    shares_left: 5,
    live: true,
    owner: { id: "r1", name: "Rafi" },
    grabs: [],
  };
  grabReply = async () => ({ amount: 200, error: null });
  c.live = {
    luckyBagView: async (bag: string) => {
      views.push(bag);
      return viewReply;
    },
    grabLuckyBag: (bag: string) => {
      grabs++;
      return grabReply().then((r) => {
        // A successful grab is applied to the room before the caller sees the result, with 4 of
        // the 5 shares left; a refusal leaves the room untouched.
        if (r.error === null) c.remoteLuckyGrab(c.me, bag, r.amount, 4);
        return r;
      });
    },
  } as unknown as RoomLive;
  Toast.resetForTests();
  Toast.attachHost();
  el = document.createElement("div");
  document.body.appendChild(el);
  root = createRoot(el);
  act(() =>
    root.render(createElement("div", null, createElement(LuckyBagButton), createElement(LuckyBagPopupLayer))),
  );
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the popup clears its
  // reload timer on the clock that created it.
  act(() => root.unmount());
  el.remove();
  c.live = null;
  vi.useRealTimers();
});

function drop(bag = "b1"): void {
  act(() => c.remoteLuckyBag(rafi, bag, 1000, 5));
}

describe("the lucky bag", () => {
  it("shows the button with its count and opens the popup by itself for a new bag", async () => {
    expect($("grab-lucky-bag")).toBeNull();
    drop();
    await settle();
    expect($("lucky-bag-count")?.textContent).toBe("5");
    expect($("lucky-bag-label")?.textContent).toBe("Grab!");
    expect($("lucky-bag-popup")?.textContent).toContain("Rafi's lucky bag");
    expect($("lucky-bag-popup")?.textContent).toContain("1,000 coins for 5 people");
    expect(views).toEqual(["b1"]);
    // Reloads every 3 s while open, and not after closing.
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    // One load on opening, one at 3 s and one at 6 s.
    expect(views).toHaveLength(3);
    tap("lucky-bag-close");
    expect($("lucky-bag-popup")).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(views).toHaveLength(3);
    // The button opens it again.
    tap("grab-lucky-bag");
    await settle();
    expect($("lucky-bag-popup")).not.toBeNull();
  });

  it("sends one grab for two quick taps, then shows the win and turns the button", async () => {
    drop();
    await settle();
    let release!: () => void;
    // The promise executor sets release as soon as the stub is called, which holds the grab in
    // flight until the test lets it go.
    grabReply = () => new Promise((r) => (release = () => r({ amount: 200, error: null })));
    tap("lucky-bag-grab");
    tap("lucky-bag-grab");
    expect(grabs).toBe(1);
    expect($("lucky-bag-grab")?.textContent).toContain("…");
    // Set before release, because the popup reloads the bag right after the grab settles.
    viewReply = {
      ...viewReply,
      mine: 200,
      shares_left: 4,
      grabs: [{ user: { id: "me", name: "Mina" }, amount: 200 }],
    };
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect($("lucky-bag-won")?.textContent).toBe("+200 coins");
    expect($("lucky-bag-received")?.textContent).toBe("Already received");
    expect($("lucky-bag-label")?.textContent).toBe("Already received");
    expect($("lucky-bag-best")).toBeNull();
  });

  it("keeps the Grab button usable after a failed grab, without a toast", async () => {
    drop();
    await settle();
    grabReply = async () => ({ amount: 0, error: "Please try again" });
    tap("lucky-bag-grab");
    await settle();
    expect(Toast.current.value).toBeNull();
    expect($("lucky-bag-grab")?.textContent).toContain("Grab");
    tap("lucky-bag-grab");
    await settle();
    // The second request shows that the refusal released the grab lock.
    expect(grabs).toBe(2);
  });

  it("marks a bag I grabbed elsewhere, shows an emptied bag and the best luck", async () => {
    viewReply = {
      shares_left: 0,
      live: false,
      mine: 0,
      grabs: [
        { user: { id: "a", name: "Ayan" }, amount: 600 },
        { user: { id: "b", name: "Bina" }, amount: 400 },
      ],
    };
    drop();
    await settle();
    // An amount of 0 still counts as having grabbed: the reply marks the bag in the room, while
    // the won line needs more than 0.
    expect(c.luckyBagMine).toBe(true);
    expect($("lucky-bag-received")).not.toBeNull();
    expect($("lucky-bag-won")).toBeNull();
    expect(el.querySelectorAll('[data-key="lucky-bag-best"]')).toHaveLength(1);
    expect($("lucky-bag-grab-a")?.textContent).toContain("Best luck");
    // Nobody marked me: an empty, closed bag says so.
    viewReply = { shares_left: 0, live: false };
    drop("b2");
    await settle();
    expect($("lucky-bag-empty")?.textContent).toBe("The lucky bag is empty");
  });

  it("hides the button once the bag has no shares, even with its popup open", async () => {
    drop();
    await settle();
    act(() => c.luckyBagDone("b1"));
    expect($("grab-lucky-bag")).toBeNull();
    // The popup follows newBag and not the share count, so it stays until it is closed.
    expect($("lucky-bag-popup")).not.toBeNull();
  });
});
