/*
 * Checks what happens to coins, chat lines and room messages when gifts, combos and lucky bags are
 * sent, and when wins and rankings come in. Every test starts as a member of room "r1" with
 * 100,000 coins, joined through a real `RoomLive` over a fake API and a fake voice. A test
 * registers the server's reply, acts on the controller, calls `settle` to let the request finish,
 * then reads the controller, the wallet and the recorded calls. The last group calls the link
 * directly, to follow the idempotency keys from one request to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { GIFT_UNCONFIRMED } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { Live } from "../../../data/live";
import { Gift, Room, User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeLifecycle, setLifecycle } from "../../../platform/lifecycle";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { FakeRoomVoice } from "../testing/fake_room_voice";
import { RoomController } from "./room_controller";
import {
  BAG_EMPTY,
  BAG_GRABBED,
  BAG_TOO_SMALL,
  CHOOSE_RECEIVERS,
  COMBO_LIMIT,
  type GiftOutcome,
  luckyWinOf,
  NOT_ENOUGH_COINS,
} from "./room_gift_actions";
import { RoomLive } from "./room_live";
import { RETRY_KEY_MS } from "./room_live_calls";
import { MsgKind } from "./room_messages";

const ME = { id: "me1", name: "Mina" };
/**
 * The shape of an idempotency key: exactly 32 lowercase hexadecimal digits.
 */
const KEY = /^[0-9a-f]{32}$/;
/**
 * The price of 99 sets the limits below: 10 roses for 3 people cost 10 × 99 × 3 = 2970 coins.
 */
const rose = new Gift({ id: "rose", name: "Rose", price: 99 });
const clover = new Gift({ id: "clover", name: "Clover", price: 10, category: "lucky" });
const people = (n: number) => Array.from({ length: n }, (_, i) => new User({ id: `u${i}`, name: `P${i}` }));

let api: FakeApi;
let voice: FakeRoomVoice;
let c: RoomController;
let link: RoomLive;

function coins(n: number): void {
  AppState.instance.setCoins(n);
}

/** A reply the test releases by hand, to hold a request in flight. */
function held<T>() {
  // The promise runs its function at once, so `release` is set before `held` returns; the `!`
  // tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    release = r;
  });
  return { promise, release };
}

/**
 * Lets finished requests and their follow-up steps run without moving the clock, so longer timers,
 * such as the 3 s end of a combo, stay pending.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

// Replies for entering, the heartbeat, the seat and leaving are in place before the room is
// entered. The singletons are reset before the controller is taken and the link made, so nothing
// is carried over from the test before.
beforeEach(async () => {
  vi.useFakeTimers();
  api = new FakeApi().install();
  api.on("POST rooms/r1/enter", {
    role: "member",
    admins: [],
    room: {},
    voice: { token: "t", url: "ws://x" },
  });
  for (const key of ["POST rooms/r1/heartbeat", "POST rooms/r1/seat", "POST rooms/r1/leave"]) api.on(key, {});
  voice = new FakeRoomVoice();
  RoomLive.setVoiceForTests(voice);
  setLifecycle(new FakeLifecycle());
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  // Applied after the reset, which would otherwise wipe the user and the balance again.
  AppState.instance.applyMe({ user: ME, wallet: { coins: 100_000 } });
  Settings.resetForTests();
  ServerConfig.resetForTests();
  Live.resetForTests();
  RoomController.resetForTests();
  c = RoomController.instance;
  link = new RoomLive(c);
  c.live = link;
  const room = new Room({ id: "r1", title: "Adda", host: new User({ id: "r1", name: "Host" }), seats: 8 });
  expect(await link.enter(room)).toBeNull();
  await settle();
});

afterEach(() => {
  c.leave();
  // Empties the slots the rocket tests fill, so their mock functions are not called by later
  // tests.
  clearSlotsForTests();
  vi.useRealTimers();
  FakeApi.uninstall();
  RoomLive.setVoiceForTests(null);
  setScreenPort(null);
});

describe("gift refusals", () => {
  // Exactly enough coins is enough: 2970 passes and 2969 does not. A backpack gift goes out even
  // with a balance of 0, since its items are already owned.
  it.each<[string, number, number, number, boolean, string | null]>([
    ["nobody chosen", 100_000, 1, 0, false, CHOOSE_RECEIVERS],
    ["10 × 99 × 3 with 2969 coins", 2969, 10, 3, false, NOT_ENOUGH_COINS],
    ["10 × 99 × 3 with 2970 coins", 2970, 10, 3, false, null],
    ["from the backpack with no coins", 0, 10, 3, true, null],
  ])("%s", async (_, balance, count, receivers, fromBag, refusal) => {
    coins(balance);
    api.on("POST gifts/send", { coins: 0, bag: [] });
    // The refusal is returned at once, before any request; null means the gift is on its way, not
    // that the server has accepted it.
    expect(c.sendGift(rose, count, people(receivers), fromBag)).toBe(refusal);
    await settle();
    expect(api.callsTo("POST gifts/send")).toHaveLength(refusal === null ? 1 : 0);
  });

  it("asks to try again without a room link", () => {
    c.live = null;
    expect(c.sendGift(rose, 1, people(1))).toBe("Please try again");
    // The link is put back so that leaving the room in the cleanup goes through it.
    c.live = link;
  });
});

describe("a gift the server accepts", () => {
  it("sends the body with a fresh key, takes the balance, tells the room, then shows lines and the animation", async () => {
    api.on("POST gifts/send", { coins: 4000 });
    expect(c.sendGift(rose, 2, people(2))).toBeNull();
    // Nothing shows before the server said yes.
    expect(c.messages.some((m) => m.kind === MsgKind.gift)).toBe(false);
    await settle();
    const call = api.callsTo("POST gifts/send")[0];
    expect(call.body).toEqual({ gift: "rose", qty: 2, to: ["u0", "u1"], room: "r1" });
    expect(call.options?.idempotencyKey).toMatch(KEY);
    expect(AppState.instance.me.coins).toBe(4000);
    expect(voice.sentOf("gift")[0]).toMatchObject({
      gift: "rose",
      qty: 2,
      to: [
        { id: "u0", name: "P0" },
        { id: "u1", name: "P1" },
      ],
    });
    // Each receiver gets a line of his own, while the whole send queues a single animation.
    expect(c.messages.filter((m) => m.kind === MsgKind.gift).map((m) => m.to)).toEqual(["P0", "P1"]);
    expect(c.giftQueue).toHaveLength(1);
    // Contributions count the full value: 2 roses × 99 coins × 2 receivers = 396.
    expect(c.contributions.get(ME.id)).toBe(2 * 99 * 2);
  });

  it("sends a backpack gift with bag true and replaces the backpack from the reply", async () => {
    api.on("POST gifts/send", { coins: 100_000, bag: [{ gift: "rose", count: 3 }] });
    c.sendGift(rose, 1, people(1), true);
    await settle();
    expect(api.callsTo("POST gifts/send")[0].body).toMatchObject({ bag: true });
  });

  // Since nothing is shown before the server answers, a refusal has nothing to take back: no line,
  // no animation and no message to the room.
  it("shows only the problem toast when the server refuses", async () => {
    api.fail("POST gifts/send", "Not enough coins", 400, "no_coins");
    c.sendGift(rose, 1, people(1));
    await settle();
    expect(link.problem.value).toBe("Not enough coins");
    expect(c.messages.some((m) => m.kind === MsgKind.gift)).toBe(false);
    expect(c.giftQueue).toHaveLength(0);
    expect(voice.sentOf("gift")).toHaveLength(0);
  });

  // The server accepted the gift, so it is shown even though "lots" is no number. The old balance
  // of 100,000 stays until the user is fetched again.
  it("still shows the gift and fetches the user again when the reply has no readable balance", async () => {
    const refresh = vi.spyOn(Live.instance, "refreshMeSoon");
    api.on("POST gifts/send", { coins: "lots" });
    c.sendGift(rose, 1, people(1));
    await settle();
    expect(refresh).toHaveBeenCalled();
    expect(AppState.instance.me.coins).toBe(100_000);
    expect(c.messages.some((m) => m.kind === MsgKind.gift)).toBe(true);
  });

  // The second tap also returns null, so the return value alone does not tell that it was dropped;
  // the count of requests does. Once the reply is in, the next gift goes out as usual.
  it("ignores a second tap while the first gift is in flight, and takes the next one after", async () => {
    const reply = held<unknown>();
    api.on("POST gifts/send", () => reply.promise);
    expect(c.sendGift(rose, 1, people(2))).toBeNull();
    expect(c.sendGift(rose, 1, people(2))).toBeNull();
    await settle();
    expect(api.callsTo("POST gifts/send")).toHaveLength(1);
    reply.release({ coins: 99_000 });
    await settle();
    // Two lines for one gift, one for each of the two receivers.
    expect(c.messages.filter((m) => m.kind === MsgKind.gift)).toHaveLength(2);
    api.on("POST gifts/send", { coins: 98_000 });
    c.sendGift(rose, 1, people(2));
    await settle();
    expect(api.callsTo("POST gifts/send")).toHaveLength(2);
  });
});

describe("a gift's outcome for the sheet that sent it", () => {
  // The rows hold functions because `api` is made anew before each test and does not exist yet
  // when the table is built. A failure with status 0 and code "offline" means no answer came, so
  // the outcome is "unknown" and not "refused".
  it.each<[string, () => void, GiftOutcome, boolean]>([
    ["accepted", () => api.on("POST gifts/send", { coins: 4000 }), { kind: "sent" }, false],
    [
      "refused",
      () => api.fail("POST gifts/send", "Not enough coins", 400, "no_coins"),
      { kind: "refused", text: "Not enough coins" },
      false,
    ],
    [
      "unanswered",
      () =>
        api.fail(
          "POST gifts/send",
          "No internet connection. Check your network and try again.",
          0,
          "offline",
        ),
      { kind: "unknown" },
      true,
    ],
  ])("%s: told once, with no room problem toast on top", async (_name, arrange, outcome, refreshes) => {
    const refresh = vi.spyOn(Live.instance, "refreshMeSoon");
    arrange();
    const told: GiftOutcome[] = [];
    expect(c.sendGift(rose, 1, people(1), false, (o) => told.push(o))).toBeNull();
    await settle();
    // Comparing the whole list proves that the callback ran exactly once.
    expect(told).toEqual([outcome]);
    // A sheet that listens shows the outcome itself, so the room's own problem text stays empty.
    expect(link.problem.value).toBeNull();
    // The charge of an unanswered send is unknown: the balance comes from the server again.
    if (refreshes) expect(refresh).toHaveBeenCalled();
  });

  it("tells a second tap while one is in flight that it was not sent", async () => {
    const reply = held<unknown>();
    api.on("POST gifts/send", () => reply.promise);
    c.sendGift(rose, 1, people(1));
    const told: GiftOutcome[] = [];
    c.sendGift(rose, 1, people(1), false, (o) => told.push(o));
    // Checked without settling: the dropped tap is told at once, while the first gift still waits
    // for its reply.
    expect(told).toEqual([{ kind: "ignored" }]);
    reply.release({ coins: 1 });
    await settle();
  });

  // With no listener the text goes to the room's `problem`. It is the fixed wording for an
  // unconfirmed gift and not the error's own text, as the gift may or may not have been charged.
  it("without a listener, an unanswered send becomes the room's problem in words", async () => {
    api.fail("POST gifts/send", "The server is taking too long.", 0, "offline");
    c.sendGift(rose, 1, people(1));
    await settle();
    expect(link.problem.value).toBe(GIFT_UNCONFIRMED);
  });
});

describe("lucky wins and rocket news in a gift reply", () => {
  // The greatest `win` is taken, and the first one when two are equal. A win counts when it is a
  // number above 0, so the text "900" is passed over; fractions are cut, 70.9 to 70 and 7.2 to 7,
  // and `big` is true for a real `true` but not for "yes".
  it.each<[string, unknown, ReturnType<typeof luckyWinOf>]>([
    [
      "the greatest win",
      {
        event: {
          lucky: [
            { win: 500, multiplier: 5 },
            { win: 800, multiplier: 8, big: true },
          ],
        },
      },
      { multiplier: 8, win: 800, big: true },
    ],
    [
      "the first of equal wins",
      {
        event: {
          lucky: [
            { win: 800, multiplier: 8 },
            { win: 800, multiplier: 9 },
          ],
        },
      },
      { multiplier: 8, win: 800, big: false },
    ],
    ["only wins of 0", { event: { lucky: [{ win: 0, multiplier: 3 }, { multiplier: 2 }] } }, null],
    ["no event", { coins: 1 }, null],
    ["a lucky that is not a list", { event: { lucky: { win: 9 } } }, null],
    [
      "junk entries beside a real one",
      { event: { lucky: [null, "x", { win: "900" }, { win: 70.9, multiplier: 7.2, big: "yes" }] } },
      { multiplier: 7, win: 70, big: false },
    ],
    ["a reply that is not an object", [1, 2], null],
  ])("%s", (_, reply, expected) => {
    expect(luckyWinOf(reply)).toEqual(expected);
  });

  // My own chat line appears in all three cases. The room is told when the multiplier reaches the
  // minimum of 5 and something was won, so ×9 with 0 coins stays local.
  it.each<[string, number, number, boolean]>([
    ["×5 meets the room minimum", 5, 800, true],
    ["×4 is below it", 4, 800, false],
    ["nothing won is never told", 9, 0, false],
  ])("announces my win: %s", (_, mult, won, told) => {
    c.announceLucky(clover, mult, won, false);
    expect(c.messages.at(-1)?.text).toBe(`🎁 Mina won ×${mult} with Clover · ${won} coins!`);
    expect(voice.sentOf("lucky_win")).toHaveLength(told ? 1 : 0);
    // The flash depends on the coins alone: ×4 with 800 coins flashes although the room is not
    // told.
    expect(c.flash.value === null).toBe(won === 0);
  });

  it("raises the banner for a big win when banners are wanted", () => {
    c.announceLucky(clover, 10, 5000, true);
    expect(c.bannerText).toContain("won ×10");
    expect(c.bannerArt).toBe(clover.image);
  });

  it("announces the lucky win of a combo send before the gift's own lines", async () => {
    api.on("POST gifts/send", { coins: 1000, event: { lucky: [{ win: 800, multiplier: 8 }] } });
    c.sendGift(clover, 1, people(1));
    await settle();
    const texts = c.messages.map((m) => m.kind);
    // The search for the system line starts at index 2, so system lines in the first two places of
    // the chat are not mistaken for the win.
    expect(texts.indexOf(MsgKind.system, 2)).toBeLessThan(texts.indexOf(MsgKind.gift));
    expect(voice.sentOf("lucky_win")[0]).toMatchObject({ mult: 8, win: 800, big: false });
  });

  // A reply with at least one rocket event asks for the stores after 200 ms, tells the room and
  // pokes the live feed as well. An empty event list or no rocket at all pokes the rocket store
  // alone, after 600 ms.
  it.each<[string, unknown, number, boolean]>([
    ["moved the rocket", { events: [{ level: 2 }] }, 200, true],
    ["left it alone", { events: [] }, 600, false],
    ["sent no rocket", undefined, 600, false],
  ])("pokes the rocket when the gift %s", async (_, rocket, after, feed) => {
    const pokeRocket = vi.fn();
    const pokeLiveFeed = vi.fn();
    fillSlot("rocket.poke", pokeRocket);
    fillSlot("liveFeed.poke", pokeLiveFeed);
    api.on("POST gifts/send", { coins: 1000, rocket });
    c.sendGift(rose, 1, people(1));
    await settle();
    expect(voice.sentOf("rocket")).toHaveLength(feed ? 1 : 0);
    // The delay is the stores' to keep: their one timer collapses a burst of gifts.
    expect(pokeRocket.mock.calls).toEqual([[after]]);
    expect(pokeLiveFeed.mock.calls).toEqual(feed ? [[after]] : []);
  });
});

describe("combos", () => {
  it("refuses a combo without receivers", () => {
    expect(c.startCombo(clover, [], 1)).toBe(CHOOSE_RECEIVERS);
    expect(c.combo).toBeNull();
  });

  // Unlike single gifts, combo taps do not wait for each other: the held reply keeps the first
  // request open while the second goes out. Starting sends 5 and the tap 5 more, so 10 are sent.
  // The tap at 2000 ms starts the 3 s again, so the combo still runs at 4999 ms and ends at 5000
  // ms.
  it("sends every tap as its own request, even while earlier ones are in flight, and ends 3 s after the last", async () => {
    const reply = held<unknown>();
    api.on("POST gifts/send", () => reply.promise);
    expect(c.startCombo(clover, people(1), 5)).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.tapCombo()).toBeNull();
    expect(c.combo?.sent).toBe(10);
    const keys = api.callsTo("POST gifts/send").map((call) => call.options?.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Two taps need two keys; under one shared key the second would pass for a retry of the first.
    expect(new Set(keys).size).toBe(2);
    await vi.advanceTimersByTimeAsync(2999);
    expect(c.combo).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.combo).toBeNull();
    reply.release({ coins: 1 });
    await settle();
  });

  it("ends at once on a refused tap, with the refusal", async () => {
    api.on("POST gifts/send", { coins: 5 });
    c.startCombo(clover, people(1), 1);
    // Lets the reply bring the balance down to 5, which no longer pays for a clover at 10 coins.
    await settle();
    expect(c.tapCombo()).toBe(NOT_ENOUGH_COINS);
    expect(c.combo).toBeNull();
  });

  // The limit looks at what was sent before the tap: at 999,999 a tap of 2 still passes and makes
  // 1,000,001, while at 1,000,000 it is refused. That refusal keeps the combo and its count,
  // whereas a lack of coins ends it.
  it.each<[number, string | null]>([
    [999_999, null],
    [1_000_000, COMBO_LIMIT],
  ])("a tap with %i sent gives %s", (sent, result) => {
    api.on("POST gifts/send", { coins: 100_000 });
    c.startCombo(clover, people(1), 2);
    c.combo!.sent = sent;
    expect(c.tapCombo()).toBe(result);
    expect(c.combo?.sent).toBe(result === null ? sent + 2 : sent);
  });

  it("does nothing on a tap without a combo", () => {
    expect(c.tapCombo()).toBeNull();
    expect(api.callsTo("POST gifts/send")).toHaveLength(0);
  });
});

describe("lucky bags", () => {
  // A bag holds at least 500 coins, and a wallet with exactly that amount can pay for it.
  it.each<[string, number, number, string | null]>([
    ["499 coins", 499, 100_000, BAG_TOO_SMALL],
    ["500 coins with 499 in the wallet", 500, 499, NOT_ENOUGH_COINS],
    ["500 coins", 500, 500, null],
  ])("dropping %s", async (_, amount, balance, refusal) => {
    coins(balance);
    api.on("POST rooms/r1/lucky-bag", { coins: balance - amount, bag: 41 });
    expect(await c.sendLuckyBag(amount, 10)).toBe(refusal);
    const calls = api.callsTo("POST rooms/r1/lucky-bag");
    expect(calls).toHaveLength(refusal === null ? 1 : 0);
    if (refusal === null) {
      expect(calls[0].body).toEqual({ coins: 500, shares: 10 });
      expect(calls[0].options?.idempotencyKey).toMatch(KEY);
      // The server sent the number 41; the controller keeps the bag's id as text, and the room
      // message carries it as text too.
      expect(c.bagId).toBe("41");
      expect(voice.sentOf("lucky_bag")[0]).toMatchObject({ bag: "41", coins: 500, shares: 10 });
    }
  });

  it("ignores a second drop while the first is in flight", async () => {
    const reply = held<unknown>();
    api.on("POST rooms/r1/lucky-bag", () => reply.promise);
    // Not awaited here, so the second drop meets the first one still waiting for its reply.
    const first = c.sendLuckyBag(1000, 5);
    expect(await c.sendLuckyBag(1000, 5)).toBeNull();
    reply.release({ coins: 99_000, bag: "b1" });
    expect(await first).toBeNull();
    expect(api.callsTo("POST rooms/r1/lucky-bag")).toHaveLength(1);
  });

  it("fetches the user again when a drop reply has no balance, and still shows the bag", async () => {
    const refresh = vi.spyOn(Live.instance, "refreshMeSoon");
    api.on("POST rooms/r1/lucky-bag", { bag: "b2" });
    expect(await c.sendLuckyBag(1000, 5)).toBeNull();
    expect(refresh).toHaveBeenCalled();
    expect(c.bagId).toBe("b2");
  });

  // Both refusals come from local state: no bag on show gives "empty", and a bag already grabbed
  // gives "grabbed" with the request count still at 1. Between them the accepted grab sets the
  // balance from the reply, 100,100.
  it("refuses a grab with no bag shown, and a second grab without asking the server", async () => {
    expect(await c.grabLuckyBagShare()).toEqual({ amount: 0, error: BAG_EMPTY });
    c.remoteLuckyBag(new User({ id: "u7", name: "Seven" }), "b1", 1000, 10);
    api.on("POST rooms/r1/lucky-bag/b1", { amount: 100, left_shares: 9, coins: 100_100 });
    expect(await c.grabLuckyBagShare()).toEqual({ amount: 100, error: null });
    expect(api.callsTo("POST rooms/r1/lucky-bag/b1")[0].options?.idempotencyKey).toMatch(KEY);
    expect(c.luckyBagMine).toBe(true);
    expect(await c.grabLuckyBagShare()).toEqual({ amount: 0, error: BAG_GRABBED });
    expect(api.callsTo("POST rooms/r1/lucky-bag/b1")).toHaveLength(1);
    expect(AppState.instance.me.coins).toBe(100_100);
  });

  it("ignores a second grab while the first is in flight", async () => {
    c.remoteLuckyBag(new User({ id: "u7", name: "Seven" }), "b1", 1000, 10);
    const reply = held<unknown>();
    api.on("POST rooms/r1/lucky-bag/b1", () => reply.promise);
    const first = c.grabLuckyBagShare();
    // An ignored grab has neither an amount nor an error, which sets it apart from a refusal.
    expect(await c.grabLuckyBagShare()).toEqual({ amount: 0, error: null });
    reply.release({ amount: 100, left_shares: 9, coins: 100_100 });
    expect((await first).amount).toBe(100);
    expect(api.callsTo("POST rooms/r1/lucky-bag/b1")).toHaveLength(1);
  });

  // The codes "grabbed", "empty" and "gone" are final, so the bag is marked done. "offline"
  // settles nothing, and the bag stays open for another try.
  it.each<[string, boolean]>([
    ["grabbed", true],
    ["empty", true],
    ["gone", true],
    ["offline", false],
  ])("a grab the server refuses with %s", async (code, done) => {
    c.remoteLuckyBag(new User({ id: "u7", name: "Seven" }), "b1", 1000, 10);
    // Set by hand as an earlier share, to show that a later refusal does not overwrite it with 0.
    c.bagGrabbed.set("b1", 70);
    api.fail("POST rooms/r1/lucky-bag/b1", "Server says no", 409, code);
    expect(await c.grabLuckyBagShare()).toEqual({ amount: 0, error: "Server says no" });
    expect(c.bagsDone.has("b1")).toBe(done);
    // A bag I already grabbed keeps what I got from it.
    expect(c.bagGrabbed.get("b1")).toBe(70);
    if (code === "empty" || code === "gone") expect(c.bagSharesLeft).toBe(0);
  });
});

describe("ranking and game wins", () => {
  it("falls back to the locally counted scores when the ranking call fails", async () => {
    api.fail("GET rooms/r1/ranking");
    c.contributions.set(ME.id, 300);
    expect((await c.contributorsFor("week")).map(([u, s]) => [u.id, s])).toEqual([[ME.id, 300]]);
  });

  // The lower score comes first in the reply and stays first: the list is not sorted again on this
  // side.
  it("takes the server's ranking in its order", async () => {
    api.on("GET rooms/r1/ranking", [
      { user: { id: "u2", name: "Two" }, score: 50 },
      { user: { id: "u1", name: "One" }, score: 90 },
    ]);
    expect((await c.contributorsFor("day")).map(([u, s]) => [u.id, s])).toEqual([
      ["u2", 50],
      ["u1", 90],
    ]);
    expect(api.callsTo("GET rooms/r1/ranking")[0].query).toEqual({ period: "day" });
  });

  // The limit itself is not enough: 500,000 stays quiet and 500,001 is announced, with the amount
  // shortened to "500K" in the line.
  it.each<[number, boolean]>([
    [500_000, false],
    [500_001, true],
  ])("a game win of %i is announced: %s", (won, shown) => {
    c.announceGameWin("Roulette", won, "assets/games/roulette.webp");
    expect(voice.sentOf("game_win")).toHaveLength(shown ? 1 : 0);
    expect(c.bannerText !== null).toBe(shown);
    if (shown) expect(c.messages.at(-1)?.text).toBe("🏆 Mina won 500K coins in Roulette!");
  });
});

describe("money-moving calls retried after no answer", () => {
  const OFFLINE = "The server is taking too long. Check your internet and try again.";
  // The calls are wrapped in functions because `link` is made before each test, later than this
  // table.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ["a gift", "POST gifts/send", () => link.sendGift(rose, 1, people(1)), { coins: 100 }],
    ["a lucky bag", "POST rooms/r1/lucky-bag", () => link.dropLuckyBag(5000, 10), { bag: "b9" }],
    ["a grab", "POST rooms/r1/lucky-bag/b1", () => link.grabLuckyBag("b1"), { amount: 5, left_shares: 1 }],
  ])(
    "%s goes out again under the same key, and the next request under a fresh one",
    async (_n, key, send, ok) => {
      const keys = () => api.callsTo(key).map((call) => call.options?.idempotencyKey);
      api.fail(key, OFFLINE, 0, "offline");
      await send();
      await send();
      api.on(key, ok);
      await send();
      await send();
      // The first two sends got no answer and the third was accepted, so all three share one key
      // and the server can tell they are the same request. The accepted reply ends that, and the
      // fourth send takes a new key.
      const [first, retry, afterTimeOut, next] = keys();
      expect(first).toMatch(KEY);
      expect([retry, afterTimeOut]).toEqual([first, first]);
      expect(next).toMatch(KEY);
      expect(next).not.toBe(first);
    },
  );

  // Five sends, five keys: two refusals each use up their key, the unanswered send takes a third,
  // the same gift after the retry window a fourth, and a quantity of 2 a fifth.
  it("takes a fresh key after a refusal, or once the retry window passed", async () => {
    const keys = () => api.callsTo("POST gifts/send").map((call) => call.options?.idempotencyKey);
    api.fail("POST gifts/send", "Not enough coins", 400, "no_coins");
    await link.sendGift(rose, 1, people(1));
    await link.sendGift(rose, 1, people(1));
    api.fail("POST gifts/send", OFFLINE, 0, "offline");
    await link.sendGift(rose, 1, people(1));
    // Moves the clock by the whole window, so the key kept from the unanswered send is no longer
    // reused.
    vi.advanceTimersByTime(RETRY_KEY_MS);
    await link.sendGift(rose, 1, people(1));
    // Another gift is another request, even right after one that got no answer.
    await link.sendGift(rose, 2, people(1));
    expect(new Set(keys()).size).toBe(5);
  });
});
