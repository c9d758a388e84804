/*
 * Drives `GameHub` and its `RoundGateway` against a `FakeApi` whose replies are scripted per
 * method and path, so no network is involved. A test scripts an answer, calls the hub, then checks
 * the returned value or message, the hub's own fields, the balance in `AppState` and the requests
 * recorded in `api.calls`. Hub and fake are new for each test, but `AppState` is shared, so the
 * groups that check coins reset it themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { GameHub } from "./games";
import { RoundCtl } from "./round_ctl";
import { FakeApi } from "./testing/fake_api";

// Relative icon and avatar paths are resolved against this origin, so the full addresses expected
// below depend on it; it is cleared afterwards.
beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

let api: FakeApi;
let hub: GameHub;

// A new hub starts with its flags off and no games, which the tests that expect "nothing changed"
// rely on.
beforeEach(() => {
  api = new FakeApi().install();
  GameHub.resetForTests();
  hub = GameHub.instance;
});

afterEach(() => FakeApi.uninstall());

describe("GameHub.load", () => {
  // Roulette stays without a web page because it is built in, and ludo because it is a board game;
  // slots needs its url. A missing or empty url drops the other two, and the text and null entries
  // are skipped without failing the load.
  it("builds the catalogue in server order, leaving out what nothing could open", async () => {
    api.on("GET games", {
      live: true,
      adult_ok: true,
      ludo_coins: 500,
      games: [
        { id: "roulette", name: "Roulette", icon: "/x.png" },
        { id: "ludo", name: "Ludo", board: true },
        { id: "slots", name: "Slots", url: "https://games.example/slots", icon: "//icons/slots.png" },
        { id: "nowhere", name: "No page" },
        { id: "empty", name: "Empty page", url: "" },
        "teenpatti",
        null,
      ],
    });
    const listener = vi.fn();
    hub.subscribe(listener);

    expect(await hub.load()).toBeNull();

    expect(hub.live).toBe(true);
    expect(hub.adultOk).toBe(true);
    expect(hub.games.map((g) => [g.id, g.name, g.board, g.url, g.icon])).toEqual([
      ["roulette", "Roulette", false, null, null],
      ["ludo", "Ludo", true, null, null],
      ["slots", "Slots", false, "https://games.example/slots", "https://dozi.example/icons/slots.png"],
    ]);
    // The flags and the list are all assigned before the one notification, so a listener cannot
    // see a half-updated catalogue.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A flag is on just for the boolean true, so a loosely typed reply cannot switch coin games on.
  // The missing "games" key reads as an empty list.
  it.each([
    ["the text true", "true"],
    ["the number 1", 1],
    ["absent", undefined],
  ])("reads flags given as %s as off", async (_name, value) => {
    api.on("GET games", { live: value, adult_ok: value });
    await hub.load();
    expect([hub.live, hub.adultOk, hub.games]).toEqual([false, false, []]);
  });

  // The refusal returns before any field is assigned, which is why the first load's values
  // survive.
  it("keeps the catalogue and flags and gives the message when the server refuses", async () => {
    api.on("GET games", { live: true, games: [{ id: "jackpot" }] });
    await hub.load();
    api.fail("GET games", "Games are resting");

    expect(await hub.load()).toBe("Games are resting");
    expect(hub.live).toBe(true);
    expect(hub.games.map((g) => g.id)).toEqual(["jackpot"]);
  });

  // These errors are thrown to the caller instead of becoming a message. In the second case `live`
  // stays false although the reply says true, because the list is read before the flags are set.
  it.each([
    ["a list reply", []],
    ["a games key that is not a list", { live: true, games: { id: "ludo" } }],
  ])("lets %s through and changes nothing", async (_name, reply) => {
    api.on("GET games", reply);
    await expect(hub.load()).rejects.toThrow();
    expect([hub.live, hub.games]).toEqual([false, []]);
  });
});

describe("GameHub.reset", () => {
  it("forgets the catalogue and the flags and tells the listeners", async () => {
    api.on("GET games", { live: true, adult_ok: true, games: [{ id: "ludo" }] });
    await hub.load();
    const listener = vi.fn();
    hub.subscribe(listener);

    hub.reset();

    expect([hub.live, hub.adultOk, hub.games]).toEqual([false, false, []]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

// Doubled leading slashes collapse into one; left alone, "//icons/a/b.png" would be a
// protocol-relative address with "icons" as its host.
describe("GameHub.media", () => {
  it.each([
    [undefined, null],
    [null, null],
    ["", null],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["assets/games/ludo.webp", "assets/games/ludo.webp"],
    ["//icons/a/b.png", "https://dozi.example/icons/a/b.png"],
    ["icons/a.png", "https://dozi.example/icons/a.png"],
  ])("of %j is %j", (value, address) => {
    expect(GameHub.media(value)).toBe(address);
  });
});

/**
 * `extra` is spread last, so a test can add keys such as "chips" or replace the defaults.
 */
const roundReply = (coins: number, extra: Record<string, unknown> = {}) => ({
  game: "roulette",
  options: [{ id: "red", mult: 2 }],
  round: { id: 1, no: 1, phase: "bet", seconds_left: 10 },
  coins,
  ...extra,
});

describe("GameHub.round", () => {
  beforeEach(() => AppState.resetForTests());

  it("reads the round and takes the balance from it", async () => {
    api.on("GET games/roulette", roundReply(777));
    const [view, message] = await hub.round("roulette");
    expect([view?.id, message, AppState.instance.me.coins]).toEqual([1, null, 777]);
  });

  // Signing out while the request is pending moves `personalGeneration`. The gateway noted the old
  // value before sending, finds it changed on return, and drops the reply before `setCoins`, so
  // 777 never lands on the cleared account.
  it("leaves the balance of whoever signed in since alone", async () => {
    api.on("GET games/roulette", async () => {
      AppState.instance.clearPersonal();
      return roundReply(777);
    });
    const [view] = await hub.round("roulette");
    expect([view, AppState.instance.me.coins]).toEqual([null, 0]);
  });

  it.each([
    ["the server's refusal", new ApiException(503, "down", "Games are resting"), "Games are resting"],
    ["an unreadable round", { round: { id: "x" } }, "Something went wrong. Please try again."],
  ])("gives %s as the message and keeps the balance", async (_name, answer, text) => {
    AppState.instance.setCoins(50);
    api.on("GET games/roulette", answer);
    expect(await hub.round("roulette")).toEqual([null, text]);
    expect(AppState.instance.me.coins).toBe(50);
  });
});

describe("GameHub.bet", () => {
  // The scripted 4000 differs from a local subtraction (10000 - 5000 = 5000 for the single bet
  // below), so it shows that the balance comes from the reply.
  beforeEach(() => {
    AppState.resetForTests();
    AppState.instance.setCoins(10_000);
    api.on("POST games/roulette/bet", roundReply(4000));
  });

  // The checks run in the order game, amounts, options, balance, so each case passes those before
  // its own. Zero and -1000 both leave no remainder by 1000 and need the separate sign check; 2500
  // leaves 500. "constructor" is refused because options are a `Map`, which does not look up
  // inherited names. In the last case each bet fits the balance alone, but 1000 + 1000 exceeds
  // 1999.
  it.each<[string, string, [string, number][], number, string]>([
    ["a game without a definition", "ludo", [["red", 1000]], 10_000, "Game not found"],
    ["no bets", "roulette", [], 10_000, "Choose a chip"],
    ["1500 coins", "roulette", [["red", 1500]], 10_000, "Choose a chip"],
    [
      "a bet of 0",
      "roulette",
      [
        ["red", 0],
        ["odd", 1000],
      ],
      10_000,
      "Choose a chip",
    ],
    ["a negative bet", "roulette", [["red", -1000]], 10_000, "Choose a chip"],
    ["2500 against the default chips", "roulette", [["red", 2500]], 10_000, "Choose a chip"],
    ["2500 even when the round offers a 2500 chip", "roulette", [["red", 2500]], 10_000, "Choose a chip"],
    ["an option roulette lacks", "roulette", [["blue", 1000]], 10_000, "Choose where to bet"],
    ["an inherited name as option", "roulette", [["constructor", 1000]], 10_000, "Choose where to bet"],
    [
      "2000 coins on a balance of 1999",
      "roulette",
      [
        ["red", 1000],
        ["odd", 1000],
      ],
      1999,
      "Not enough coins",
    ],
  ])("refuses %s without a request", async (_name, game, bets, balance, text) => {
    AppState.instance.setCoins(balance);
    expect(await hub.bet(game, new Map(bets))).toEqual([null, text]);
    expect(api.calls).toEqual([]);
  });

  // A single bet travels as "option" and "coins", several as a "bets" object. The 7000 passes
  // because the rule is divisibility by 1000, not membership in the chip list.
  it.each<[string, [string, number][], unknown]>([
    ["one bet", [["red", 5000]], { option: "red", coins: 5000 }],
    [
      "many bets",
      [
        ["red", 5000],
        ["odd", 1000],
      ],
      { bets: { red: 5000, odd: 1000 } },
    ],
    ["a whole multiple of 1000 that is no single chip", [["red", 7000]], { option: "red", coins: 7000 }],
  ])("sends %s", async (_name, bets, body) => {
    const [view, message] = await hub.bet("roulette", new Map(bets));
    expect([view?.coins, message]).toEqual([4000, null]);
    expect(api.calls.map((c) => c.body)).toEqual([body]);
    expect(AppState.instance.me.coins).toBe(4000);
  });

  // `place` returns null at first; the gateway's refusal arrives later through `takeError`, hence
  // the waiting. Only POSTs are counted, since the controller's own round polls are also recorded.
  it("holds a controller's bets to whole multiples of 1000, whatever chips the round offers", async () => {
    api.on("GET games/roulette", roundReply(10_000, { chips: [2500, 10_000] }));
    const ctl = new RoundCtl("roulette", hub.gateway);
    try {
      await vi.waitFor(() => expect(ctl.betting).toBe(true));
      expect(ctl.place("red")).toBeNull();
      await vi.waitFor(() => expect(ctl.takeError()).toBe("Choose a chip"));
      expect(api.calls.filter((c) => c.method === "POST")).toEqual([]);
    } finally {
      ctl.dispose();
    }
  });

  // Two identical bets are two separate user actions, so they must not share a key. The second is
  // still affordable, as the first reply leaves 4000.
  it("makes a fresh key for every call", async () => {
    await hub.bet("roulette", new Map([["red", 1000]]));
    await hub.bet("roulette", new Map([["red", 1000]]));
    const keys = api.calls.map((c) => c.options?.idempotencyKey);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  // A second request would succeed here, so a hidden resend would show up as two calls and a
  // balance of 9000.
  it.each([
    ["no connection", "No internet connection."],
    ["a time-out", "The server is taking too long. Check your internet and try again."],
  ])("never sends a bet again after %s, and says it failed", async (_name, text) => {
    let n = 0;
    api.on("POST games/roulette/bet", () =>
      ++n === 1 ? new ApiException(0, "offline", text) : roundReply(9000),
    );
    expect(await hub.bet("roulette", new Map([["red", 1000]]))).toEqual([null, text]);
    expect([api.calls.length, AppState.instance.me.coins]).toEqual([1, 10_000]);
  });

  it.each([
    [
      "a refusal",
      new ApiException(409, "closed", "Betting is closed for this round"),
      "Betting is closed for this round",
      1,
    ],
    ["an unreadable reply", { round: null }, "Something went wrong. Please try again.", 1],
  ])("gives %s as the message and keeps the balance", async (_name, answer, text, requests) => {
    api.on("POST games/roulette/bet", answer);
    expect(await hub.bet("roulette", new Map([["red", 1000]]))).toEqual([null, text]);
    expect([api.calls.length, AppState.instance.me.coins]).toEqual([requests, 10_000]);
  });
});

// The bet of 5 reads as 0 because the gateway calls `readWinner` with false. The numeric name
// becomes text, the entry "x" is skipped, and the absent "yesterday" gives an empty list.
describe("GameHub.ranking", () => {
  it("reads today's and yesterday's winners", async () => {
    api.on("GET games/space/ranking", {
      today: [{ name: 7, avatar: "/a.png", won: 900, bet: 5 }, "x"],
    });
    expect(await hub.ranking("space")).toEqual([
      { today: [{ name: "7", avatar: "https://dozi.example/a.png", won: 900, bet: 0 }], yesterday: [] },
      null,
    ]);
  });

  // An object lacking "won" fails the whole ranking, unlike a non-object entry, which is just
  // skipped.
  it.each([
    ["a winner without won", { today: [{ name: "x" }] }, "Something went wrong. Please try again."],
    ["a list that is not a list", { yesterday: {} }, "Something went wrong. Please try again."],
    ["the server's refusal", new ApiException(500, "e", "Try later"), "Try later"],
  ])("gives the message for %s", async (_name, answer, text) => {
    api.on("GET games/space/ranking", answer);
    expect(await hub.ranking("space")).toEqual([null, text]);
  });
});

// The flag is set once the POST completes, whatever the reply holds; a refusal returns before that
// line, so `adultOk` keeps its value.
describe("GameHub.confirmAdult", () => {
  it("records the confirmation and tells the listeners", async () => {
    api.on("POST games/adult", { adult_ok: true });
    const listener = vi.fn();
    hub.subscribe(listener);
    expect(await hub.confirmAdult()).toBeNull();
    expect([hub.adultOk, listener.mock.calls.length]).toEqual([true, 1]);
    expect(api.calls[0].body).toEqual({ confirm: true });
  });

  it("keeps adultOk off and gives the server's message on failure", async () => {
    api.fail("POST games/adult", "Not now");
    expect(await hub.confirmAdult()).toBe("Not now");
    expect(hub.adultOk).toBe(false);
  });
});
