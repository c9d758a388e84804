import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Gift, Room, User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { CpStoryScene } from "../../../ui/couple/cp_story_scene";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../state/room_controller";
import { queueGift } from "../state/room_gifts";
import { ComboLayer } from "./combo_layer";
import { EntryBannerLayer } from "./entry_banner_layer";
import { GiftEffectLayer } from "./gift_effect_layer";
import { BANNER_MS, GlobalBannerLayer } from "./global_banner_layer";
import { FLASH_MS, LuckyFlashLayer } from "./lucky_flash_layer";
import { runningClocks } from "./toolkit/clock";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = new User({ id: "h1", name: "Rafi" });
const nadia = new User({ id: "n1", name: "Nadia" });

let c: RoomController;
let root: Root;
let el: HTMLElement;
const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);
const keysStarting = (prefix: string) =>
  [...el.querySelectorAll<HTMLElement>(`[data-key^="${prefix}"]`)].map((e) => e.dataset.key);

function show(view: () => React.ReactNode): void {
  act(() => root.render(createElement(view)));
}
function advance(ms: number): void {
  // Frames in steps, so each effect's clock sees time pass and its end runs.
  for (let left = ms; left > 0; left -= 50) act(() => vi.advanceTimersByTime(Math.min(50, left)));
}
function gift(tier: number, fields: Partial<Gift> = {}): void {
  act(() => {
    queueGift(c, {
      seq: c.nextEventSeq(),
      from: nadia,
      to: "Rafi",
      gift: new Gift({ id: `g${tier}`, name: "G", tier, ...fields }),
      qty: 2,
    });
    c.notifyListeners();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Settings.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" } });
  RoomController.resetForTests();
  c = RoomController.instance;
  c.enter(new Room({ id: "r1", title: "Adda", host, seats: 10 }), false);
  Toast.resetForTests();
  Toast.attachHost();
  el = document.createElement("div");
  document.body.appendChild(el);
  root = createRoot(el);
});

afterEach(() => {
  act(() => root.unmount());
  el.remove();
  Toast.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the gift effect layer", () => {
  it("shows nothing for an empty queue", () => {
    show(GiftEffectLayer);
    expect(el.innerHTML).toBe("");
  });

  it.each([
    [1, 2300, "small"],
    [3, 3200, "big"],
    [4, 4200, "big"],
    [5, 5200, "premium"],
  ])("plays a tier-%d gift for %d ms (%s), then gives it back", (tier, ms, kind) => {
    show(GiftEffectLayer);
    gift(tier);
    const key = `gift-${c.giftQueue[0].seq}`;
    expect($(key)?.dataset.effect).toBe(kind);
    expect($("gift-qty")?.textContent).toContain("×2");
    advance(ms - 100);
    expect(c.giftQueue).toHaveLength(1);
    advance(200);
    expect(c.giftQueue).toHaveLength(0);
    expect(el.querySelector("canvas")).toBeNull();
    expect(runningClocks()).toBe(0);
  });

  it("keeps a running effect through unrelated notifications and starts the next head fresh", () => {
    show(GiftEffectLayer);
    gift(1);
    gift(1);
    const [first, second] = c.giftQueue.map((e) => e.seq);
    advance(1000);
    act(() => c.notifyListeners());
    expect($(`gift-${first}`)?.querySelector("[data-t]")?.getAttribute("data-t")).toBe("0.43");
    advance(1400);
    expect(keysStarting("gift-").filter((k) => /^gift-\d+$/.test(k ?? ""))).toEqual([`gift-${second}`]);
  });

  it("drops the effect without giving it back when the room closes, leaving no clock or canvas", () => {
    show(GiftEffectLayer);
    gift(3);
    expect(el.querySelectorAll("canvas").length).toBe(2);
    act(() => c.leave());
    expect(el.querySelector("canvas")).toBeNull();
    expect(runningClocks()).toBe(0);
  });

  it("stays bounded under a flood: a gift every 100 ms for a minute plays the head, then the newest", () => {
    show(GiftEffectLayer);
    const played = new Set<number>();
    for (let i = 0; i < 600; i++) {
      gift(1);
      expect(c.giftQueue.length).toBeLessThanOrEqual(2);
      played.add(c.giftQueue[0].seq);
      advance(100);
    }
    // Every 2.3 s one effect finishes and the newest waiting one follows; nothing piles up.
    expect(played.size).toBeGreaterThanOrEqual(25);
    advance(2 * 2300 + 200);
    expect(c.giftQueue).toHaveLength(0);
    expect(runningClocks()).toBe(0);
    // A minute of frames in 50 ms steps: a few seconds alone, far longer on a shared machine.
  }, 120_000);
});

describe("the couple story of a couple gift", () => {
  afterEach(() => {
    clearSlotsForTests("room.coupleStory");
    ServerConfig.resetForTests();
  });
  const couple = (id: string) => gift(3, { id });

  it.each([
    // code, story slot filled, server's story switch, room love, effect, runs for
    ["cp_letter", true, true, true, "story", 7500],
    ["cp_story", true, true, true, "story", 8500],
    ["cp_proposal", true, true, false, "story", 11_000],
    ["cp_proposal", true, true, true, "story", 14_000],
    ["cp_letter", true, false, true, "big", 3200],
    ["cp_letter", false, true, true, "big", 3200],
    ["diamondRing", true, true, true, "big", 3200],
  ])("%s (art %s, stories %s, love %s) plays the %s effect for %d ms", (code, art, on, love, kind, ms) => {
    if (art) fillSlot("room.coupleStory", CpStoryScene);
    ServerConfig.instance.cpStories = on;
    ServerConfig.instance.cpRoomLove = love;
    show(GiftEffectLayer);
    couple(code);
    expect($(`gift-${c.giftQueue[0].seq}`)?.dataset.effect).toBe(kind);
    advance(ms - 100);
    expect(c.giftQueue).toHaveLength(1);
    if (kind === "story") expect($("cp-story-banner")?.textContent).toContain("Nadia");
    advance(200);
    expect(c.giftQueue).toHaveLength(0);
    expect(runningClocks()).toBe(0);
  });

  it("ends with the room without giving the story back, leaving no clock", () => {
    fillSlot("room.coupleStory", CpStoryScene);
    show(GiftEffectLayer);
    couple("cp_necklace");
    const consume = vi.spyOn(c, "consumeGift");
    advance(3000);
    expect($("cp-story")).not.toBeNull();
    act(() => c.leave());
    advance(9000);
    expect($("cp-story")).toBeNull();
    expect(consume).not.toHaveBeenCalled();
    expect(runningClocks()).toBe(0);
  });

  it("shows the love effect over a proposal from 10.4 s, and keeps the queue moving in lite mode", () => {
    fillSlot("room.coupleStory", CpStoryScene);
    show(GiftEffectLayer);
    couple("cp_proposal");
    gift(1);
    advance(10_300);
    expect($("cp-love")).toBeNull();
    act(() => Settings.instance.setBool("liteMode", true));
    advance(200);
    expect($("cp-love")).not.toBeNull();
    advance(3600);
    // The story ended on time and the small gift waiting behind it followed.
    expect($(`gift-${c.giftQueue[0]?.seq}`)?.dataset.effect).toBe("small");
    advance(2400);
    expect(c.giftQueue).toHaveLength(0);
  });
});

describe("entry banners", () => {
  it("shows a plain entry for 2.6 s with the name and 'joined the room', then gives it back", () => {
    show(EntryBannerLayer);
    act(() => {
      c.entryQueue.push({
        seq: c.nextEventSeq(),
        user: new User({ id: "v", name: "Sadia", vip: 3 }),
        art: null,
      });
      c.notifyListeners();
    });
    expect($("entry-banner")?.textContent).toContain("Sadia");
    expect($("entry-banner")?.textContent).toContain("joined the room");
    advance(2500);
    expect(c.entryQueue).toHaveLength(1);
    advance(200);
    expect(c.entryQueue).toHaveLength(0);
  });
});

describe("the room banner", () => {
  const banner = (text: string) =>
    act(() => {
      c.showBanner(text, null);
      c.notifyListeners();
    });

  it("clears 5 s after a text; a new text restarts the time, the same text does not", () => {
    show(GlobalBannerLayer);
    banner("one");
    advance(2000);
    banner("one");
    advance(3100);
    expect(c.bannerText).toBeNull();
    banner("two");
    advance(3000);
    banner("three");
    advance(4000);
    expect(c.bannerText).toBe("three");
    advance(1100);
    expect(c.bannerText).toBeNull();
  });

  it("lights its wordmark only while a banner is shown", () => {
    const lights = () => el.querySelectorAll("[data-wordmark] > span").length;
    show(GlobalBannerLayer);
    expect(lights()).toBe(0);
    banner("one");
    expect(lights()).toBe(1);
    advance(BANNER_MS + 100);
    expect(lights()).toBe(0);
  });

  it("keeps its 5 seconds while the room is minimized: reopened later, the banner is gone", () => {
    show(GlobalBannerLayer);
    banner("big win");
    advance(2000);
    act(() => root.unmount());
    advance(3100);
    expect(c.bannerText).toBeNull();
    root = createRoot(el);
    show(GlobalBannerLayer);
    expect($("room-banner")?.dataset.shown).toBe("false");
    // Reopened before its time, it still leaves 5 seconds after it came.
    banner("again");
    advance(1000);
    act(() => root.unmount());
    root = createRoot(el);
    show(GlobalBannerLayer);
    expect($("room-banner")?.dataset.shown).toBe("true");
    advance(4100);
    expect(c.bannerText).toBeNull();
  });

  it("never clears the next room's banner early after the layer went away", () => {
    show(GlobalBannerLayer);
    banner("first room");
    advance(3000);
    act(() => root.unmount());
    c.leave();
    c.enter(new Room({ id: "r2", title: "Gaan", host, seats: 10 }), false);
    root = createRoot(el);
    show(GlobalBannerLayer);
    banner("first room");
    advance(BANNER_MS - 500);
    expect(c.bannerText).toBe("first room");
    advance(600);
    expect(c.bannerText).toBeNull();
  });
});

describe("the lucky flash", () => {
  const flash = (mult: number, name: string | null = null) =>
    act(() => {
      c.flashSeq += 1;
      c.flash.value = { seq: c.flashSeq, mult, win: 1500, art: null, name };
    });

  it.each([
    [19, "Lucky win!", "false"],
    [20, "BIG LUCKY WIN!", "true"],
  ])("a ×%d win reads %s", (mult, title, big) => {
    show(LuckyFlashLayer);
    flash(mult);
    advance(100);
    expect($("lucky-flash-title")?.textContent).toBe(title);
    expect($("lucky-flash")?.dataset.big).toBe(big);
    expect($("lucky-flash-name")).toBeNull();
  });

  it("names another member, replaces a shown flash and ends after its own 3.2 s", () => {
    show(LuckyFlashLayer);
    flash(5);
    advance(1000);
    flash(30, "Nadia");
    advance(100);
    expect($("lucky-flash-name")?.textContent).toBe("Nadia");
    advance(FLASH_MS - 300);
    expect($("lucky-flash")).not.toBeNull();
    advance(300);
    expect($("lucky-flash")).toBeNull();
  });

  it.each([
    [400, "scale(0.75)"],
    [200, ""],
  ])("fits a multiplier %d px wide into the card's 300 px", (width, transform) => {
    const room = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    const need = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(width);
    show(LuckyFlashLayer);
    flash(1000);
    advance(100);
    room.mockRestore();
    need.mockRestore();
    const mult = $("lucky-flash-mult");
    expect(mult?.querySelector<HTMLElement>("span > span")?.style.transform).toBe(transform);
    // Right to left, "×1000" would read "1000×".
    expect(mult?.getAttribute("dir")).toBe("ltr");
  });

  it("does not show a flash raised while the layer was absent", () => {
    flash(50);
    show(LuckyFlashLayer);
    advance(100);
    expect($("lucky-flash")).toBeNull();
  });
});

describe("the combo pill", () => {
  const combo = (sent: number) =>
    act(() => {
      c.combo = {
        gift: new Gift({ id: "luckyStar", tier: 2, category: "lucky" }),
        to: [nadia],
        qty: 10,
        sent,
      };
      c.notifyListeners();
    });

  it("shows the count sent and nothing without a combo", () => {
    show(ComboLayer);
    expect(el.innerHTML).toBe("");
    combo(10);
    expect($("combo-count")?.textContent).toBe("×10");
  });

  it.each([
    ["Not enough coins", "coin"],
    ["Limit reached: 1000000 gifts", "gift"],
  ])("shows the refusal %s with the %s icon", (refusal, icon) => {
    show(ComboLayer);
    combo(10);
    vi.spyOn(c, "tapCombo").mockReturnValue(refusal);
    act(() => $("combo-tap")?.click());
    expect(Toast.current.value).toMatchObject({ text: refusal, icon });
  });
});
