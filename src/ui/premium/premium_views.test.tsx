import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../../core/perf";
import { Settings } from "../../core/settings";
import { AppState } from "../../data/app_state";
import { Gift, Room, User } from "../../data/models";
import { FrameTier } from "../../data/models/user";
import { EntryBannerLayer } from "../../screens/room/overlays/entry_banner_layer";
import { GiftEffectLayer } from "../../screens/room/overlays/gift_effect_layer";
import { RoomController } from "../../screens/room/state/room_controller";
import { queueGift } from "../../screens/room/state/room_gifts";
import { clearSlotsForTests, fillSlot } from "../../slots";
import { runningClocks, useLoop } from "../art/clock";
import type { PremiumPainter } from "../frames/frame_slots";
import { lazyPremiumPainter } from "./premium_frame_install";
import { PREMIUM_SCENE_MS, PremiumGiftScene } from "./premium_gift_scene";
import { PremiumRideShow } from "./premium_ride_show";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let el: HTMLElement;
let c: RoomController;
const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);
const nadia = new User({ id: "n1", name: "Nadia" });

function advance(ms: number): void {
  for (let left = ms; left > 0; left -= 50) act(() => vi.advanceTimersByTime(Math.min(50, left)));
}
function gift(id: string, tier: number): number {
  const seq = c.nextEventSeq();
  act(() => {
    queueGift(c, { seq, from: nadia, to: "Rafi", gift: new Gift({ id, name: "G", tier }), qty: 1 });
    c.notifyListeners();
  });
  return seq;
}

beforeEach(() => {
  vi.useFakeTimers();
  Perf.resetForTests();
  Settings.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" } });
  RoomController.resetForTests();
  c = RoomController.instance;
  c.enter(new Room({ id: "r1", title: "Adda", host: nadia, seats: 10 }), false);
  clearSlotsForTests("room.premiumGiftScene", "room.premiumRide");
  fillSlot("room.premiumGiftScene", PremiumGiftScene);
  fillSlot("room.premiumRide", PremiumRideShow);
  el = document.createElement("div");
  document.body.appendChild(el);
  root = createRoot(el);
});

afterEach(() => {
  act(() => root.unmount());
  el.remove();
  clearSlotsForTests("room.premiumGiftScene", "room.premiumRide");
  vi.useRealTimers();
});

describe("the premium gift show in the gift overlay", () => {
  it("plays a tier-5 gift's painted show for 5200 ms, then the next gift", () => {
    act(() => root.render(createElement(GiftEffectLayer)));
    const first = gift("phoenix", 5);
    const second = gift("rose", 1);
    expect($("premium-scene")?.dataset.scene).toBe("phoenix");
    advance(PREMIUM_SCENE_MS - 100);
    expect(c.giftQueue.map((e) => e.seq)).toEqual([first, second]);
    advance(200);
    expect(c.giftQueue.map((e) => e.seq)).toEqual([second]);
    expect($("premium-scene")).toBeNull();
    expect($(`gift-${second}`)?.dataset.effect).toBe("small");
  });

  it("calls onDone exactly once at the end, and never for a show removed early", () => {
    const done = vi.fn();
    const view = (shown: boolean) =>
      shown
        ? createElement(PremiumGiftScene, {
            code: "x",
            seed: 1,
            banner: null,
            onDone: done,
            event: undefined as never,
          })
        : null;
    act(() => root.render(view(true)));
    advance(PREMIUM_SCENE_MS + 500);
    expect(done).toHaveBeenCalledTimes(1);
    act(() => root.render(view(false)));
    act(() => root.render(view(true)));
    advance(2000);
    act(() => root.render(view(false)));
    advance(PREMIUM_SCENE_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(runningClocks()).toBe(0);
  });
});

describe("a premium ride's entry", () => {
  it.each([
    ["carpet", "premium-ride"],
    ["supercar", "entry-ride"],
  ])("%s shows %s for its run", (art, key) => {
    act(() => root.render(createElement(EntryBannerLayer)));
    act(() => {
      c.entryQueue.push({ seq: c.nextEventSeq(), user: new User({ id: "v", name: "Sadia" }), art });
      c.notifyListeners();
    });
    expect($(key)).not.toBeNull();
    expect($("entry-banner")?.textContent).toContain("Sadia");
    advance(art === "carpet" ? 4300 : 3500);
    expect(c.entryQueue).toHaveLength(1);
    advance(200);
    expect(c.entryQueue).toHaveLength(0);
  });
});

const seen: number[] = [];
function Loop({ animate }: { animate: boolean }) {
  seen.push(useLoop(1000, { animate, still: 0.12 }));
  return null;
}

describe("the looping art clock", () => {
  it("shows the still value when not animated", () => {
    seen.length = 0;
    act(() => root.render(createElement(Loop, { animate: false })));
    advance(500);
    expect(new Set(seen)).toEqual(new Set([0.12]));
  });

  it("moves when animated and stands still in lite mode", () => {
    seen.length = 0;
    act(() => root.render(createElement(Loop, { animate: true })));
    advance(500);
    expect(new Set(seen).size).toBeGreaterThan(3);
    act(() => Settings.instance.setBool("liteMode", true));
    const count = new Set(seen).size;
    advance(1000);
    expect(new Set(seen).size).toBeLessThanOrEqual(count + 1);
  });
});

describe("the lazily loaded premium frame painter", () => {
  it("stands in until its code lands, then paints with it", async () => {
    const calls: string[] = [];
    const own: PremiumPainter = () => calls.push("own");
    const real: PremiumPainter = () => calls.push("real");
    const installed = vi.fn();
    const painter = lazyPremiumPainter(own, () => Promise.resolve(real), installed);
    const ctx = {} as CanvasRenderingContext2D;
    painter(ctx, 10, 10, FrameTier.royalHalo, 0.1);
    painter(ctx, 10, 10, FrameTier.royalHalo, 0.2);
    await vi.waitFor(() => expect(installed).toHaveBeenCalledWith(real));
    painter(ctx, 10, 10, FrameTier.royalHalo, 0.3);
    expect(calls).toEqual(["own", "own", "real"]);
  });

  it("keeps the stand-in when loading fails and tries again later", async () => {
    let attempts = 0;
    const painter = lazyPremiumPainter(
      () => {},
      () => {
        attempts++;
        return Promise.reject(new Error("offline"));
      },
      () => {},
    );
    painter({} as CanvasRenderingContext2D, 1, 1, FrameTier.royalHalo, 0);
    await vi.waitFor(() => expect(attempts).toBe(1));
    await Promise.resolve();
    painter({} as CanvasRenderingContext2D, 1, 1, FrameTier.royalHalo, 0);
    await vi.waitFor(() => expect(attempts).toBe(2));
  });
});
