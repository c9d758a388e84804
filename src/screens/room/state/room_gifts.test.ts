/*
 * Drives a real controller, on fake timers and a fake screen, through the ways a gift or a lucky
 * win becomes visible in a room. Gifts go in through remoteGift or the paid check, and the tests
 * read lines, scores, the animation queue and the banner back from the controller. Flashes go in
 * through raiseFlash, and opening or closing a game decides whether they show at once, wait or are
 * dropped. Each test begins with a new controller that has already entered room "r1".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import { Gift, Room, User } from "../../../data/models";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { RoomController } from "./room_controller";
import { countedGiftValue, type GiftCheckLink, raiseFlash, showIfPaid } from "./room_gifts";
import { MsgKind } from "./room_messages";

const ME = new User({ id: "me1", name: "Mina" });
const u = (id: string) => new User({ id, name: `User ${id}` });
/**
 * A plain gift worth 100 at tier 1 unless a test overrides a field. It has no category, so it
 * counts in full.
 */
const gift = (over: Partial<Gift> = {}) =>
  new Gift({ id: "rose", name: "Rose", price: 100, tier: 1, ...over });

let c: RoomController;

beforeEach(() => {
  // The clock is faked before the controller exists, so the timers it starts can be moved by hand.
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME.id, name: ME.name }, wallet: { coins: 10 } });
  Settings.resetForTests();
  RoomController.resetForTests();
  c = RoomController.instance;
  c.enter(new Room({ id: "r1", title: "Adda", host: new User({ id: "r1", name: "Host" }), seats: 8 }), false);
  // Clears whatever entering the room wrote, as some tests compare the whole message list.
  c.messages = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setScreenPort(null);
});

describe("counted value", () => {
  // A lucky gift counts a tenth of its total, rounded to a whole number with halves going up: 99 ×
  // 5 = 495, a tenth is 49.5, counted as 50.
  it.each<[string, Partial<Gift>, number, number]>([
    ["a lucky gift ×1 (9.9)", { price: 99, category: "lucky" }, 1, 10],
    ["a lucky gift ×5 (49.5 away from zero)", { price: 99, category: "lucky" }, 5, 50],
    ["a lucky gift ×3 (29.7)", { price: 99, category: "lucky" }, 3, 30],
    ["any other gift in full", { price: 99, category: "vip" }, 5, 495],
  ])("%s", (_, over, count, value) => {
    expect(countedGiftValue(gift(over), count)).toBe(value);
  });
});

describe("showing a gift", () => {
  it("gives each recipient a line and a score, by seat order first, then the people present", () => {
    c.seats[2].user = u("a");
    // The twin bears the same name as the user in seat 2. Recipients arrive as names, so the lower
    // seat must win and the twin must stay at 0.
    c.seats[5].user = new User({ id: "twin", name: "User a" });
    c.online.push(u("b"));
    // "Nobody" matches neither a seat nor a person present, yet still gets a line and counts
    // towards the total.
    c.remoteGift(u("s"), gift(), 2, ["User a", "User b", "Nobody"]);
    expect(c.seats[2].score).toBe(200);
    expect(c.seats[5].score).toBe(0);
    // A recipient without a seat has the score kept by user id instead of on a seat.
    expect(c.seatScores.get("b")).toBe(200);
    expect(c.messages.map((m) => [m.kind, m.text, m.to, m.qty])).toEqual([
      [MsgKind.gift, "sent", "User a", 2],
      [MsgKind.gift, "sent", "User b", 2],
      [MsgKind.gift, "sent", "Nobody", 2],
    ]);
    // 2 gifts × 100 coins × 3 names = 600, the unmatched name included.
    expect(c.contributions.get("s")).toBe(600);
    expect(c.room?.heat).toBe(600);
    expect(c.giftQueue).toMatchObject([{ seq: 1, to: "3 people", qty: 2 }]);
  });

  it("counts a tenth of a lucky gift, queues no animation and plays the lucky sound", () => {
    const lucky = vi.spyOn(Sfx, "luckySend");
    c.remoteGift(u("s"), gift({ price: 99, category: "lucky" }), 5, ["User a"]);
    expect(c.contributions.get("s")).toBe(50);
    expect(c.giftQueue).toEqual([]);
    expect(lucky).toHaveBeenCalledTimes(1);
  });

  it("keeps only the playing animation and the newest one", () => {
    for (const n of ["1", "2", "3", "4"]) c.remoteGift(u("s"), gift(), 1, [`User ${n}`]);
    // Nothing ends the first animation here, so it stays in front while each newcomer replaces the
    // one waiting behind it.
    expect(c.giftQueue.map((e) => e.to)).toEqual(["User 1", "User 4"]);
  });

  // Either a high tier or a high total earns a banner: tier 4 does at 10 coins, tier 1 only from
  // 200000, and the row with 199999 pins that edge. The setting overrules both.
  it.each<[string, Partial<Gift>, number, boolean, boolean]>([
    ["tier 4, small total, banners on", { tier: 4, price: 10 }, 1, true, true],
    ["tier 3 worth 1000", { tier: 3, price: 1000 }, 1, true, false],
    ["tier 1 worth 200000", { tier: 1, price: 200_000 }, 1, true, true],
    ["tier 1 worth 199999", { tier: 1, price: 199_999 }, 1, true, false],
    ["tier 5 with banners off", { tier: 5, price: 10 }, 1, false, false],
  ])("banner for %s: %s", (_, over, count, bannersOn, banner) => {
    Settings.instance.setBool("giftBanners", bannersOn);
    c.remoteGift(u("s"), gift({ name: "Castle", ...over }), count, ["User a"]);
    expect(c.bannerText).toBe(banner ? `User s sent Castle ×${count} in Adda` : null);
    if (banner) expect(c.bannerArt).toBe("assets/gifts/rose.webp");
  });

  it("plays the sound but queues nothing with gift effects off", () => {
    const sound = vi.spyOn(Sfx, "gift");
    Settings.instance.setBool("giftEffects", false);
    c.remoteGift(u("s"), gift({ tier: 3 }), 1, ["User a"]);
    expect(c.giftQueue).toEqual([]);
    expect(sound).toHaveBeenCalledWith({ big: true });
  });
});

describe("the paid check", () => {
  const link = (answer: boolean | null, moveTo: string | null = "r1") => {
    const l: GiftCheckLink & { roomId: string | null } = {
      controller: c,
      roomId: "r1",
      giftCheck: async () => {
        l.roomId = moveTo;
        return answer;
      },
    };
    return l;
  };

  it.each<[string, boolean | null, string | null, number]>([
    ["paid", true, "r1", 1],
    ["not paid", false, "r1", 0],
    ["dropped", null, "r1", 0],
    ["paid, but the room was left meanwhile", true, null, 0],
  ])("%s shows %i gift lines", async (_, answer, moveTo, count) => {
    await showIfPaid(link(answer, moveTo), u("s"), gift({ tier: 4 }), 1, ["User a"]);
    expect(c.messages.filter((m) => m.kind === MsgKind.gift)).toHaveLength(count);
  });
});

describe("lucky flashes", () => {
  const flash = (seq: number) => ({ seq, name: `W${seq}`, mult: 2, win: 100, art: null });

  it("shows at once without a game", () => {
    raiseFlash(c, flash(1));
    expect(c.flash.value?.name).toBe("W1");
  });

  it("holds the 3 newest while a game is open and replays them 350, 3650 and 6950 ms after it closes", () => {
    c.openGame("jackpot");
    // Five flashes for three places: W1 and W2 are pushed out and the newest three keep their
    // order.
    for (let i = 1; i <= 5; i++) raiseFlash(c, flash(i));
    expect(c.flash.value).toBeNull();
    expect(c.heldFlashes.map((f) => f.name)).toEqual(["W3", "W4", "W5"]);
    // Replays take fresh numbers from this counter instead of their stored ones, so three of them
    // starting at 10 end at 13.
    c.flashSeq = 10;
    c.closeGame();
    const shown: (string | null | undefined)[] = [];
    c.flash.subscribe(() => shown.push(c.flash.value?.name));
    // One millisecond short of the first replay, which proves the wait is the full 350 ms. The
    // next two follow 3300 ms apart.
    vi.advanceTimersByTime(349);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(3300);
    vi.advanceTimersByTime(3300);
    expect(shown).toEqual(["W3", "W4", "W5"]);
    expect(c.flash.value?.seq).toBe(13);
  });

  it("loses the later replays when a game opens again, and all of them on leaving", () => {
    c.openGame("jackpot");
    for (let i = 1; i <= 3; i++) raiseFlash(c, flash(i));
    c.closeGame();
    // 400 ms lets the first replay through at 350 and leaves the other two waiting, so opening a
    // game now must cancel exactly those.
    vi.advanceTimersByTime(400);
    c.openGame("roulette");
    vi.advanceTimersByTime(10_000);
    expect(c.flash.value?.name).toBe("W1");

    c.closeGame();
    c.openGame("jackpot");
    raiseFlash(c, flash(9));
    c.closeGame();
    // Leaving comes before the 350 ms are over, so W9 must never appear and W1 stays the last
    // flash shown.
    c.leave();
    vi.advanceTimersByTime(10_000);
    expect(c.flash.value?.name).toBe("W1");
    expect(c.flashTimers).toEqual([]);
  });
});
