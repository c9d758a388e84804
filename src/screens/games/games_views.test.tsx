/*
 * Checks the round-game screens and their text helpers against stubbed data: rule lines, the gates
 * in front of a room game, the built-in game list, top-10 texts, reward claims and play limits.
 * Toasts and the reward sound are replaced before each test, and the shared singletons are reset
 * after it, so a test sets up just the state it needs. Where the order of replies matters, a test
 * holds the promises itself and resolves them inside `act`, which lets React render before the
 * next expectation.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sfx } from "../../core/sound";
import { GameRewardInfo } from "../../data/game_reward";
import { GameRules } from "../../data/game_rules";
import { GameTopView } from "../../data/game_top";
import { GameHub } from "../../data/games";
import { GameInfo } from "../../data/models";
import { PlayLimitsState } from "../../data/play_limits";
import { FakeBrowserPort, setBrowserPort } from "../../platform/browser_port";
import { clearSlotsForTests, fillSlot } from "../../slots";
import { TextController } from "../../ui/kit/field";
import { NavigatorStore } from "../../ui/navigator";
import { Toast } from "../../ui/toast";
import { sheetGames } from "../room/sheets/games_sheet/games_sheet";
import { RoomController } from "../room/state/room_controller";
import { feeLine, ruleLines } from "./info/info_sheets";
import { GameRewardCard } from "./reward/game_reward_card";
import { openRoomGame } from "./room/open_room_game";
import { domHostEachTest } from "./testing/dom_host";
import { GameTopScreen } from "./top/game_top_screen";
import { LimitsSheet } from "./top/play_limits_sheet";
import { cardLine, countdownText, meLine, rulePct } from "./top/top_texts";

/**
 * Assigned anew before each test because `restoreAllMocks` removes the spy; tests read it for the
 * message and its options.
 */
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(Sfx, "reward").mockImplementation(() => {});
});

// These objects outlive a test. Without the resets, `live` or `adultOk` set by one test would open
// the gate in the next, and a fee set for lion would add a line elsewhere.
afterEach(() => {
  GameHub.resetForTests();
  GameRules.resetForTests();
  clearSlotsForTests();
  setBrowserPort(null);
  vi.restoreAllMocks();
});

/** A promise the test resolves by hand. */
function later<T>() {
  // A promise runs its callback at once, so `resolve` is set before the function returns; the `!`
  // tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const dom = domHostEachTest();
const { show, $ } = dom;

describe("rules sheet lines", () => {
  // A zero or absent fee gives no line at all instead of a 0% line. For 0.1 the sum is 99,900 ×
  // 2000 / 100,000 = 1,998.
  it.each([
    [5, { n: "5", m: "1,900" }],
    [2.5, { n: "2.5", m: "1,950" }],
    [0.1, { n: "0.1", m: "1,998" }],
    [0, null],
    [undefined, null],
  ])("fee %s gives the example %o", (fee, line) => {
    expect(feeLine(fee)).toEqual(line);
  });

  // Lion has three lines of its own, so the fee lands at index 3 and two closing lines make six.
  // Jackpot has two of its own plus the closing two, although a fee is set for it here. An unknown
  // id still gets the closing lines.
  it("numbers the game's lines, the fee line and the closing lines; jackpot never has the fee line", () => {
    GameRules.fees.set("lion", 5).set("jackpot", 5);
    const lion = ruleLines("lion");
    expect(lion).toHaveLength(6);
    expect(lion[3]).toBe("A 5% fee is taken from winnings. Example: a ×2 win on 1,000 pays 1,900.");
    expect(ruleLines("jackpot")).toHaveLength(4);
    expect(ruleLines("nothing")).toEqual([
      "Bets close when the timer ends.",
      "Every result is decided by the server.",
    ]);
  });
});

describe("openRoomGame", () => {
  let browser: FakeBrowserPort;
  let openGame: ReturnType<typeof vi.spyOn>;
  let push: ReturnType<typeof vi.spyOn>;
  const shown = () => true;

  // Both ways out are stubbed, so the tests can tell them apart: `push` receives pages and sheets,
  // `openGame` receives the id of a game shown in the room's panel.
  beforeEach(() => {
    browser = new FakeBrowserPort();
    setBrowserPort(browser);
    openGame = vi.spyOn(RoomController.instance, "openGame").mockImplementation(() => {});
    push = vi.spyOn(NavigatorStore.instance, "push").mockResolvedValue(undefined);
  });

  it("opens ludo while coin games are off, without the 18+ sheet", async () => {
    fillSlot("game.ludo", () => "ludo table");
    await openRoomGame(new GameInfo({ id: "ludo", board: true }), shown);
    expect(push).toHaveBeenCalledWith("page", expect.any(Function));
    expect(toast).not.toHaveBeenCalled();
  });

  // The same id is refused in the next test without the flag, so the pair shows that `board`
  // decides and not the id.
  it("opens a game whose board flag is set at once, whatever its id, while coin games are off", async () => {
    await openRoomGame(new GameInfo({ id: "greedy", board: true }), shown);
    expect(toast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(openGame).toHaveBeenCalledWith("greedy");
  });

  it("keeps a round game without the board flag closed while coin games are off", async () => {
    await openRoomGame(new GameInfo({ id: "greedy" }), shown);
    expect(toast).toHaveBeenCalledWith("Games open soon", { icon: "rocket" });
    expect(openGame).not.toHaveBeenCalled();
  });

  it("asks for 18+ and opens the round game in the panel once the server accepts", async () => {
    GameHub.instance.live = true;
    // The resolved `true` stands for the user accepting the 18+ sheet; the `null` from
    // `confirmAdult` means the server returned no error message. Both are needed before the panel
    // opens.
    push.mockResolvedValue(true);
    const confirmAdult = vi.spyOn(GameHub.instance, "confirmAdult").mockResolvedValue(null);
    await openRoomGame(new GameInfo({ id: "greedy" }), shown);
    expect(push).toHaveBeenCalledWith("sheet", expect.any(Function), { title: expect.any(Function) });
    // The title is passed as a function, so it has to be called to read its text.
    expect((push.mock.calls[0][2] as { title: () => string }).title()).toBe("18+ only");
    expect(confirmAdult).toHaveBeenCalledTimes(1);
    expect(openGame).toHaveBeenCalledWith("greedy");
  });

  it.each([
    ["javascript:alert(1)", []],
    ["file:///etc/passwd", []],
    ["https://games.example/slots", ["https://games.example/slots"]],
  ])("a web game at %s opens %o", async (url, opened) => {
    // Both earlier gates are opened here; otherwise the game would be stopped before its address
    // is looked at.
    GameHub.instance.live = true;
    GameHub.instance.adultOk = true;
    await openRoomGame(new GameInfo({ id: "slots", url }), shown);
    expect(browser.opened).toEqual(opened);
    // Each address has exactly one outcome: it reaches the browser port with no toast, or nothing
    // opens and one toast appears.
    expect(toast).toHaveBeenCalledTimes(opened.length === 0 ? 1 : 0);
    if (opened.length === 0)
      expect(toast).toHaveBeenCalledWith("This game is closed right now", { icon: "games" });
  });
});

describe("games sheet", () => {
  it("splits the built-in eleven while the catalogue is empty", () => {
    const { board, coin } = sheetGames([]);
    expect(board.map((g) => g.name)).toEqual(["Dozi Ludo", "Dozi Carrom"]);
    expect(coin.map((g) => g.id)).toEqual([
      "teenpatti",
      "lucky28",
      "jackpot",
      "space",
      "wheel",
      "lion",
      "car",
      "greedy",
      "roulette",
    ]);
    // The built-in games stand in just for an empty catalogue. One loaded game without the board
    // flag leaves the board list empty, so the two sources are not merged.
    expect(sheetGames([new GameInfo({ id: "slots", url: "https://x" })]).board).toEqual([]);
  });
});

const topView = (o: Record<string, unknown>, yesterday = false) => GameTopView.fromJson(o, yesterday);

describe("top-10 texts", () => {
  // 90,000 s is 25 hours and is capped at 24:00:00, a negative rest reads as zero, and 3661.9
  // drops its fraction to give 01:01:01.
  it.each([
    [90_000, "24:00:00"],
    [0, "00:00:00"],
    [-5, "00:00:00"],
    [3661.9, "01:01:01"],
  ])("%f s left reads %s", (s, text) => {
    // The table is in seconds and the function takes milliseconds; with 0 as the second argument,
    // the first is the whole time left.
    expect(countdownText(s * 1000, 0)).toBe(text);
  });

  // At most three decimals are kept, so 0.3337 rounds to 0.334, and whole numbers show no decimal
  // point.
  it.each([
    [30, "30"],
    [12.5, "12.5"],
    [0.125, "0.125"],
    [0.3337, "0.334"],
  ])("rule percentage %f reads %s", (p, text) => {
    expect(rulePct(p)).toBe(text);
  });

  // The cases show the precedence: exclusion beats a rank of 2, a missing rank means no coins yet,
  // and rank 15 names the gap to the Top 10. Inside it, rank 4 shows either the coins still
  // missing for a bonus or the estimated bonus.
  it.each([
    [{ me: { excluded: true, rank: 2 } }, "Not taking part in this event"],
    [{ me: {} }, "No winning coins yet today"],
    [{ me: { rank: 15, to_top10: 1200 } }, "1,200 more won coins to enter the Top 10"],
    [{ me: { rank: 4, to_min: 500 } }, "500 more won coins for a bonus"],
    [{ me: { rank: 4, bonus: 3000 } }, "Estimated bonus 3,000"],
  ])("own line of %o", (reply, line) => {
    expect(meLine(topView(reply))).toBe(line);
  });

  it("the card prefers a waiting reward, then today's place, then how to join", () => {
    // This reply holds both a claim and a rank, so it proves the claim wins.
    expect(cardLine(topView({ claim: { bonus: 500 }, me: { rank: 2 } })).text).toBe(
      "Reward ready: 500 coins",
    );
    expect(cardLine(topView({ me: { rank: 3, bonus: 900 } })).text).toBe("Today TOP 3 · estimated 900");
    expect(cardLine(topView({ rules: { min: 10000 } })).text).toBe("Win 10K in a day to join");
  });
});

describe("claims", () => {
  it("the rebate card sends one claim for a double tap and toasts what was collected", async () => {
    const info = (claimed: boolean) =>
      GameRewardInfo.fromJson({ on: true, min: 10000, yesterday: { reward: 800, claimed } });
    // The first load shows an open reward and later ones show it claimed, as the server would
    // answer after a successful claim.
    const load = vi
      .spyOn(GameRewardInfo, "load")
      .mockResolvedValueOnce(info(false))
      .mockResolvedValue(info(true));
    const pending = later<string | null>();
    const claim = vi.spyOn(GameRewardInfo, "claim").mockReturnValue(pending.promise);
    show(<GameRewardCard />);
    // An empty async `act` lets the already resolved load settle and render, so the button exists
    // when it is looked up.
    await act(async () => {});
    const button = $("game-reward-claim");
    // Both clicks share one `act`, so React does not render between them. A button disabled
    // through state would come too late for the second click; the guard must take effect at once.
    act(() => {
      button?.click();
      button?.click();
    });
    expect(claim).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(null));
    expect(toast).toHaveBeenCalledWith("+800 coins", { icon: "coin" });
    // One load on opening and one after the claim, which brings the claimed state.
    expect(load).toHaveBeenCalledTimes(2);
    expect($("game-reward-claim")?.textContent).toContain("Collected");
  });

  it("the top-10 page drops a reply for the tab no longer selected", async () => {
    const today = later<GameTopView | null>();
    const yesterday = later<GameTopView | null>();
    const first = later<GameTopView | null>();
    // Replies are handed out in call order: opening the page, then the yesterday tab, then the
    // today tab.
    vi.spyOn(GameTopView, "load")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(yesterday.promise)
      .mockReturnValueOnce(today.promise);
    // The huge intervals keep the tick and the reload from firing; an extra load would take a
    // promise meant for a tab.
    show(<GameTopScreen timers={{ tick: 1e9, reload: 1e9 }} />);
    // Until the first view arrives the page is a busy ring, not text.
    expect($("top-loading")?.getAttribute("role")).toBe("progressbar");
    expect($("top-loading")?.textContent).toBe("");
    await act(async () =>
      first.resolve(topView({ rules: { on: true }, ranking: [{ rank: 1, user: { name: "T" } }] })),
    );
    // Both taps happen before either reply, leaving two requests open. Yesterday's then arrives
    // while today is selected, so row 1 must keep "T" until today's own reply brings "Now".
    act(() => $("top-tab-yesterday")?.click());
    act(() => $("top-tab-today")?.click());
    await act(async () => yesterday.resolve(topView({ ranking: [{ rank: 1, user: { name: "Y" } }] }, true)));
    expect($("top-row-1")?.textContent).toContain("T");
    await act(async () => today.resolve(topView({ ranking: [{ rank: 1, user: { name: "Now" } }] })));
    expect($("top-row-1")?.textContent).toContain("Now");
  });
});

describe("play-limits sheet", () => {
  // A load that failed must not read as "no limit", which the member would take for the truth.
  it("says a failed load failed instead of showing no limit", () => {
    // `null` stands for the failed load; a member without limits is `PlayLimitsState.empty`, as
    // used below.
    show(<LimitsSheet first={null} field={new TextController("")} />);
    expect($("limits-error")).not.toBeNull();
    expect($("limits-daily")).toBeNull();
  });

  it.each([
    ["12,000", 12000, "Saved"],
    // A number past what a limit can hold is refused on the phone, never sent rounded to another.
    ["99999999999999999999", null, "That limit is too large"],
  ])("saving %s sends %s and toasts %s", async (typed, sent, message) => {
    // The stub answers with a pair of new state and error message. The `?? 0` merely completes the
    // fixture for the refused number, where no call may happen.
    const setLimit = vi
      .spyOn(PlayLimitsState, "setLimit")
      .mockResolvedValue([PlayLimitsState.fromJson({ daily_limit: sent ?? 0 }), null]);
    show(<LimitsSheet first={PlayLimitsState.empty} field={new TextController(typed)} />);
    await act(async () => $("limits-save")?.click());
    if (sent === null) expect(setLimit).not.toHaveBeenCalled();
    else expect(setLimit).toHaveBeenCalledWith(sent);
    expect(toast).toHaveBeenCalledWith(message, expect.anything());
    // The sheet opened with the empty state, so 12K must come from the state returned by the save.
    if (sent !== null) expect($("limits-daily")?.textContent).toContain("12K");
  });
});
