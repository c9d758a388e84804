/*
 * Checks what the messages of other members do to the store: dice, stickers, mic requests, admin
 * grants, lucky bags and wins. Each test starts in room `r1` as a guest with an emptied chat,
 * calls a handler directly, and compares the resulting lines, banner, flash and sounds. Tests that
 * need a manager's view set `isOwner` themselves. The clock is under test control because a lucky
 * bag ends by timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { RoomController } from "./room_controller";
import { MsgKind } from "./room_messages";

const ME = new User({ id: "me1", name: "Mina" });
const u = (id: string) => new User({ id, name: `User ${id}` });
/**
 * Reads `c` when called, so it is fine that `c` is declared further down and replaced before each
 * test.
 */
const lines = () => c.messages.map((m) => m.text);

let c: RoomController;

beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME.id, name: ME.name }, wallet: { coins: 10 } });
  Settings.resetForTests();
  RoomController.resetForTests();
  c = RoomController.instance;
  // A room has to be current, because handlers such as those for dice, bags and wins do nothing
  // without one.
  c.enter(new Room({ id: "r1", title: "Adda", host: new User({ id: "r1", name: "Host" }), seats: 8 }), false);
  // Removes the welcome and entry lines, so tests can compare the whole chat with exactly the
  // lines their handler adds.
  c.messages = [];
});

afterEach(() => {
  // The spies sit on the shared `Sfx` object and would keep counting into the next test if they
  // were not restored.
  vi.restoreAllMocks();
  vi.useRealTimers();
  setScreenPort(null);
});

describe("dice, stickers and chat upkeep", () => {
  // Only the faces 1 to 6 exist, so 0 and 7 on either side must leave neither a line nor a sound.
  it.each([
    [0, false],
    [7, false],
    [1, true],
    [6, true],
  ])("a dice of %i is shown: %s", (value, shown) => {
    const dice = vi.spyOn(Sfx, "dice");
    c.remoteDice(u("a"), value);
    expect(c.messages.some((m) => m.kind === MsgKind.dice && m.text === String(value))).toBe(shown);
    expect(dice).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it("shows a sticker on the sender's seat with a new number, and nowhere for someone standing", () => {
    c.seats[3].user = u("a");
    c.remoteSticker(u("a"), "laugh");
    c.remoteSticker(u("a"), "wink");
    // The number rises with each sticker shown, so a view can tell a new one from the last even if
    // the name is the same.
    expect(c.seats[3].sticker).toEqual({ name: "wink", seq: 2 });
    c.remoteSticker(u("b"), "laugh");
    // Someone without a seat has nowhere to show a sticker, and the attempt must not use up a
    // number either.
    expect(c.stickerSeq).toBe(2);
    expect(c.seats.filter((s) => s.sticker !== null)).toHaveLength(1);
  });

  it("clears the chat down to the one line saying so", () => {
    c.addLine(MsgKind.system, "old");
    c.remoteClearChat();
    expect(lines()).toEqual(["Chat was cleared by the host"]);
  });

  it("mutes and unmutes a member's chat", () => {
    c.remoteChatMute("a", true);
    expect(c.chatMuted.has("a")).toBe(true);
    c.remoteChatMute("a", false);
    expect(c.chatMuted.has("a")).toBe(false);
  });
});

describe("mic requests", () => {
  it("takes one request per member, with one line and one sound, for a manager", () => {
    c.isOwner = true;
    const notify = vi.spyOn(Sfx, "notify");
    c.remoteMicRequest(u("a"));
    // The repeat comes while the first request is still waiting, so it adds no entry, line or
    // sound.
    c.remoteMicRequest(u("a"));
    expect(c.micRequests.map((r) => r.id)).toEqual(["a"]);
    expect(lines()).toEqual(["User a wants to take a mic. Open Room tools → Mic requests."]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // Apart from the plain member's case, the arrangements make me owner first, so that being seated
  // or being me is the one reason left to refuse.
  it.each<[string, () => void, User]>([
    ["from a plain member's view", () => {}, u("a")],
    [
      "from someone already seated",
      () => {
        c.isOwner = true;
        c.seats[2].user = u("a");
      },
      u("a"),
    ],
    [
      "from me",
      () => {
        c.isOwner = true;
      },
      ME,
    ],
  ])("ignores a request %s", (_, arrange, requester) => {
    arrange();
    const seen = vi.fn();
    c.subscribe(seen);
    c.remoteMicRequest(requester);
    expect(c.micRequests).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  it("drops a declined request, and tells me when it was mine", () => {
    c.micRequests = [u("a"), u("b")];
    c.remoteMicDecline("a");
    expect(c.micRequests.map((r) => r.id)).toEqual(["b"]);
    expect(lines()).toEqual([]);
    c.remoteMicDecline(ME.id);
    expect(lines()).toEqual(["Your mic request was declined"]);
  });
});

describe("admins", () => {
  // The id set carries the right itself and takes anyone. The profile map is filled only from
  // people who are online, so "z" gets an id and no profile.
  it("keeps a present member's profile with the grant, and only the id for an absent one", () => {
    c.online.push(u("a"));
    c.applyAdmin("a", true);
    c.applyAdmin("z", true);
    expect([...c.admins]).toEqual(["a", "z"]);
    expect([...c.adminUsers.keys()]).toEqual(["a"]);
    c.applyAdmin("a", false);
    c.applyAdmin("z", false);
    // The sum is 0 only if both collections are empty, so a profile left behind after the revoke
    // would fail here.
    expect(c.admins.size + c.adminUsers.size).toBe(0);
  });
});

describe("lucky bags", () => {
  it("ignores a bag without shares", () => {
    c.remoteLuckyBag(u("a"), "b1", 500, 0);
    expect(c.bagId).toBeNull();
  });

  it("shows a bag, counts grabs down without going below 0, and ends it after 600 s", () => {
    const opened: (string | null)[] = [];
    c.newBag.subscribe(() => opened.push(c.newBag.value));
    c.remoteLuckyBag(u("a"), "b1", 1000, 5);
    expect(opened).toEqual(["b1"]);
    expect(lines()).toEqual([
      "User a dropped a lucky bag with 1000 coins for 5 people! Tap the bag to grab.",
    ]);
    // Lowered to 200 so that the grab of 300 would give -100; both the coins and the reported
    // share count of -1 must stop at 0.
    c.bagCoinsLeft = 200;
    c.remoteLuckyGrab(u("b"), "b1", 300, -1);
    expect([c.bagCoinsLeft, c.bagSharesLeft]).toEqual([0, 0]);
    expect(lines().at(-1)).toBe("User b grabbed 300 coins from the lucky bag");
    // My grab of 0 still finishes the bag for me and is recorded as 0, but adds no chat line, so
    // the count below stays at two.
    c.remoteLuckyGrab(ME, "b1", 0, 0);
    expect(c.bagsDone.has("b1")).toBe(true);
    expect(c.bagGrabbed.get("b1")).toBe(0);
    expect(lines()).toHaveLength(2);

    c.remoteLuckyBag(u("a"), "b2", 100, 2);
    // One millisecond short of 600 s the bag is still open; the next one ends it and takes its
    // shares to 0.
    vi.advanceTimersByTime(599_999);
    expect(c.bagsDone.has("b2")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.bagsDone.has("b2")).toBe(true);
    expect(c.bagSharesLeft).toBe(0);
  });

  it("never lets a replaced bag's timer end it", () => {
    c.remoteLuckyBag(u("a"), "b1", 100, 2);
    vi.advanceTimersByTime(300_000);
    c.remoteLuckyBag(u("a"), "b2", 100, 2);
    // The clock is now at 900 s: the first bag's 600 s ran out along the way, and the second
    // bag's, started at 300 s, run out just now. Only the second may be marked done.
    vi.advanceTimersByTime(600_000);
    expect(c.bagsDone.has("b1")).toBe(false);
    expect(c.bagsDone.has("b2")).toBe(true);
  });
});

describe("lucky and game wins", () => {
  // The banner depends on the big flag alone, and the flash and its sound on both numbers. A
  // multiplier of 0 therefore gives a banner without a flash.
  it.each<[string, number, number, boolean, boolean]>([
    ["a big win", 10, 5000, true, true],
    ["a small win", 10, 5000, false, true],
    ["a win without a multiplier", 0, 5000, true, false],
  ])("%s: line, banner when big, flash when both numbers count", (_, mult, win, big, flashes) => {
    const coins = vi.spyOn(Sfx, "luckyCoins");
    c.remoteLucky(u("a"), "🎁 User a won ×10", "assets/gifts/clover.webp", big, mult, win);
    expect(c.messages.at(-1)).toMatchObject({
      kind: MsgKind.system,
      text: "🎁 User a won ×10",
      user: { id: "a" },
    });
    expect(c.bannerText).toBe(big ? "🎁 User a won ×10" : null);
    expect(c.flash.value).toEqual(
      flashes ? { seq: 1, name: "User a", mult, win, art: "assets/gifts/clover.webp" } : null,
    );
    expect(coins).toHaveBeenCalledTimes(flashes ? 1 : 0);
  });

  // The limit itself is not enough: 500,000 stays silent and one coin more is announced.
  it.each([
    [500_000, false],
    [500_001, true],
  ])("a game win of %i is announced: %s", (won, shown) => {
    c.remoteGameWin(u("a"), "Teen Patti", won, null);
    expect(c.bannerText !== null).toBe(shown);
    // The chat line and the banner share the same text.
    if (shown) expect(lines()).toEqual([c.bannerText]);
    if (shown) expect(c.bannerText).toMatch(/^🏆 User a won .+ coins in Teen Patti!$/);
  });

  // The picture is looked up by the game's name, so an unknown game shows none, even though the
  // message brought an address.
  it.each([
    ["Teen Patti", "assets/games/teenpatti.webp"],
    ["A game nobody knows", null],
  ])("a received win in %s shows the game's own picture, never the sent address", (game, art) => {
    c.remoteGameWin(u("a"), game, 900_000, "https://elsewhere.example/x.png");
    expect(c.bannerArt).toBe(art);
  });

  it("does nothing outside a room", () => {
    // Leaving also empties the chat, so a single line from the calls below would show in the
    // count.
    c.leave();
    c.remoteGameWin(u("a"), "Jackpot", 900_000, null);
    c.remoteLucky(u("a"), "x", null, true, 2, 2);
    c.remoteDice(u("a"), 3);
    c.remoteLuckyBag(u("a"), "b", 10, 1);
    expect([c.bannerText, c.bagId, c.messages.length]).toEqual([null, null, 0]);
  });
});
