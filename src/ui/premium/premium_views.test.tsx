/*
 * Checks the premium shows inside the room's real overlays, then the looping art clock, the lazy
 * frame painter and the frame pictures shared between seats. Before each test the singletons are
 * reset, a room is entered, the slots are filled with the real shows and a fresh React root is
 * made. The overlay tests push events into the controller's queues, notify its listeners and move
 * fake time forward, then read the DOM and the queues to see what is showing and what has ended.
 * The frame tests swap the canvas contexts for counters, so they measure how much is painted and
 * copied rather than how it looks.
 */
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
import { CanvasPaint } from "../art/paint";
import { PREMIUM_REACH } from "../frames/frame_rules";
import type { PremiumPainter } from "../frames/frame_slots";
import { paintPremiumFrame, paintPremiumFrameShared } from "./premium_frame";
import { lazyPremiumPainter } from "./premium_frame_install";
import { PREMIUM_SCENE_MS, PremiumGiftScene } from "./premium_gift_scene";
import { PremiumRideShow } from "./premium_ride_show";

// Tells React that this environment supports `act`; without the flag React warns on updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Rebuilt by `beforeEach`, so a test must not keep any of these for the next one; the helpers
 * below read them at call time.
 */
let root: Root;
let el: HTMLElement;
let c: RoomController;
const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);
const nadia = new User({ id: "n1", name: "Nadia" });

/**
 * Moves fake time in steps of at most 50 ms, each in its own `act`, so React commits state and
 * effects between steps as it would between frames; 120 ms runs as 50, 50 and 20.
 */
function advance(ms: number): void {
  for (let left = ms; left > 0; left -= 50) act(() => vi.advanceTimersByTime(Math.min(50, left)));
}
/**
 * Queues a gift and notifies inside one `act`, so the overlay has re-rendered by the time the
 * event's number is returned.
 */
function gift(id: string, tier: number): number {
  const seq = c.nextEventSeq();
  act(() => {
    queueGift(c, { seq, from: nadia, to: "Rafi", gift: new Gift({ id, name: "G", tier }), qty: 1 });
    c.notifyListeners();
  });
  return seq;
}

beforeEach(() => {
  // Fake timers come first, so that whatever the setup or a rendered view schedules runs on the
  // clock that `advance` moves.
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
  // Unmounting comes before the real timers return, so the views cancel their pending work on the
  // same fake clock that holds it.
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
    // At 5100 ms both gifts must still be queued; the next 200 ms cross the 5200 ms end, which
    // drops the first and lets the second show.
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
    // The second run is a fresh mount cut off at 2000 ms. Waiting a full show length afterwards
    // would expose a clock that outlived its view, as a second call of `done`.
    advance(2000);
    act(() => root.render(view(false)));
    advance(PREMIUM_SCENE_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(runningClocks()).toBe(0);
  });
});

describe("a premium ride's entry", () => {
  // The carpet draws the painted show from the slot, while the supercar keeps the ordinary ride
  // element; both carry the same banner with the rider's name.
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
    // Brackets the end of each run: the carpet's entry must leave the queue between 4300 and 4500
    // ms, the supercar's between 3500 and 3700 ms.
    advance(art === "carpet" ? 4300 : 3500);
    expect(c.entryQueue).toHaveLength(1);
    advance(200);
    expect(c.entryQueue).toHaveLength(0);
  });
});

/**
 * Collects the clock value of each render of `Loop`. It outlives a single test, so each test
 * empties it before rendering.
 */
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
    // One further distinct value is allowed for the change to standing still; a loop still running
    // would add many more over this full period.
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
    // An empty object will do as the context, because neither fake painter touches it.
    const ctx = {} as CanvasRenderingContext2D;
    // Promise callbacks wait until the running code yields, so both of these paints come before
    // the loaded painter can take over.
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
    // The attempt is counted when the loader is called, before its rejection has been handled;
    // this gives the painter a turn to handle it before the next paint asks again.
    await Promise.resolve();
    painter({} as CanvasRenderingContext2D, 1, 1, FrameTier.royalHalo, 0);
    await vi.waitFor(() => expect(attempts).toBe(2));
  });
});

/**
 * 2D contexts at twice the logical scale that paint nothing and count, per canvas, the shapes
 * filled or stroked and the pictures copied in (by their source canvas).
 */
function countingCanvases() {
  const shapes = new Map<HTMLCanvasElement, number>();
  const copied: HTMLCanvasElement[][] = [];
  const contexts = new Map<HTMLCanvasElement, CanvasRenderingContext2D>();
  // Any property read gives a function that returns the same object, so chained calls on paths and
  // gradients work without drawing.
  const inert = new Proxy({}, { get: () => () => inert });
  vi.stubGlobal(
    "Path2D",
    class {
      constructor() {
        // biome-ignore lint/correctness/noConstructorReturn: a path that takes any call.
        return inert;
      }
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    // Hands back the same context for a canvas each time, as a browser does, so counts and
    // identity hold across calls.
    const known = contexts.get(this);
    if (known) return known;
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get: (_t, key) => {
        if (key === "canvas") return this;
        // Reports a scale of 2, which is where the factor 2 in the expected picture width below
        // comes from.
        if (key === "getTransform") return () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 });
        if (key === "fill" || key === "stroke") return () => shapes.set(this, (shapes.get(this) ?? 0) + 1);
        if (key === "drawImage") return (source: HTMLCanvasElement) => copied.push([this, source]);
        return () => inert;
      },
      // Accepts and drops assignments such as a fill style; a proxy setter returning false would
      // throw in module code.
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    contexts.set(this, ctx);
    return ctx;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  const canvas = () => document.createElement("canvas");
  // Adds up the shapes on all canvases but the listed ones; an empty list gives the total.
  const shapesOn = (except: HTMLCanvasElement[]) =>
    [...shapes].filter(([c]) => !except.includes(c)).reduce((n, [, k]) => n + k, 0);
  // Empties the counts in place, since the caller holds the same `copied` array, and keeps the
  // known contexts so that canvases made earlier stay usable.
  const reset = () => {
    shapes.clear();
    copied.length = 0;
  };
  return { canvas, shapesOn, copied, reset };
}

describe("the premium frame painter on the seats' canvases", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("paints a style once a phase for all seats of its size, the picture holding the ornaments' reach", () => {
    const canvases = countingCanvases();
    const alone = canvases.canvas();
    // Paints the frame directly once to learn how many shapes one paint takes; the counts below
    // are multiples of it.
    paintPremiumFrame(new CanvasPaint(alone.getContext("2d")!), 76, 76, FrameTier.diamondAurora, 0.3);
    const onePaint = canvases.shapesOn([]);
    expect(onePaint).toBeGreaterThan(10);
    canvases.reset();

    const seats = Array.from({ length: 8 }, () => canvases.canvas());
    // The repeated 0.3 must be served from the picture already painted, and only 0.6 calls for a
    // second paint.
    for (const t of [0.3, 0.3, 0.6]) {
      // Tiers past the first three premium ones wear the diamond aurora and share its picture.
      for (const [i, seat] of seats.entries())
        paintPremiumFrameShared(
          seat.getContext("2d")!,
          76,
          76,
          i % 2 ? FrameTier.diamondAurora : FrameTier.vip1,
          t,
        );
    }
    // Two phases painted, nothing of them on the seats' own canvases, which only copy.
    expect(canvases.shapesOn(seats)).toBe(2 * onePaint);
    expect(canvases.shapesOn([])).toBe(2 * onePaint);
    // Three passes over eight seats make 24 copies, one per seat and pass, whether or not the
    // picture was repainted.
    expect(canvases.copied).toHaveLength(3 * seats.length);
    const pictures = new Set(canvases.copied.map(([, source]) => source));
    // A single source canvas shows that a new phase repaints the style's picture instead of adding
    // another.
    expect(pictures.size).toBe(1);
    const [picture] = pictures;
    // The picture is wider than the seat by the reach on both sides, at device scale and rounded
    // up so that no part of a pixel is cut off.
    expect(picture.width).toBe(Math.ceil(2 * 76 * (1 + 2 * PREMIUM_REACH)));

    canvases.reset();
    // A different style at the same size and the same style at a different size must each get a
    // picture of their own, not the first one.
    paintPremiumFrameShared(seats[0].getContext("2d")!, 76, 76, FrameTier.royalHalo, 0.3);
    paintPremiumFrameShared(seats[1].getContext("2d")!, 50, 50, FrameTier.diamondAurora, 0.3);
    expect(new Set(canvases.copied.map(([, source]) => source)).size).toBe(2);
    expect(canvases.copied.some(([, source]) => source === picture)).toBe(false);
  });

  it("paints a box that is not square straight onto its canvas", () => {
    const canvases = countingCanvases();
    const seat = canvases.canvas();
    paintPremiumFrameShared(seat.getContext("2d")!, 76, 60, FrameTier.galaxyOrbit, 0.3);
    expect(canvases.copied).toHaveLength(0);
    // The total less what lies on other canvases is what was painted on the seat itself.
    expect(canvases.shapesOn([]) - canvases.shapesOn([seat])).toBeGreaterThan(0);
  });
});
