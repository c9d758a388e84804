/*
 * Checks how a round reply becomes a `RoundView` and how its time left runs down. Most cases lay a
 * few overrides over one small valid reply, pass it through `RoundView.fromJson`, and compare the
 * view, or null for an unreadable reply. The reader also depends on shared state: the round clock,
 * the web origin, the signed-in balance and the game rule tables. The hooks therefore set what the
 * cases rely on and put the clock, origin and rule tables back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { AppState } from "./app_state";
import { GameRules } from "./game_rules";
import { GameHub } from "./games";
import { RoundView } from "./round_view";

let now = 0;
/**
 * Taken while the module loads, before any hook replaces the clock, so `afterEach` can restore the
 * real one.
 */
const realClock = GameHub.now;

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

beforeEach(() => {
  now = 1_000_000;
  // The function reads `now` at each call, so a test can move time forward after its view has been
  // created.
  GameHub.now = () => now;
  AppState.resetForTests();
  // An unusual balance, so that seeing it in a view proves it was the fallback for a missing
  // "coins".
  AppState.instance.setCoins(4321);
});

afterEach(() => {
  GameHub.now = realClock;
  // Reading a reply writes fees and special rounds into `GameRules`, which outlives the view;
  // without this, one test's values would reach the next.
  GameRules.resetForTests();
});

/** A small readable round reply, with `extra` laid over its top level and `round` over its round. */
function reply(
  extra: Record<string, unknown> = {},
  round: Record<string, unknown> = {},
): Record<string, unknown> {
  // Overrides are spread last, so they win, and an override of `undefined` acts as a missing key.
  // The option id 0 is a number on purpose, to show that ids become text.
  return {
    game: "roulette",
    options: [
      { id: "red", mult: 2 },
      { id: 0, mult: 36 },
    ],
    round: { id: 7, no: 70, phase: "bet", seconds_left: 5, ...round },
    ...extra,
  };
}

const read = (json: unknown) => RoundView.fromJson(json);

describe("RoundView.fromJson", () => {
  it("reads a full reply", () => {
    const view = read(
      reply(
        {
          chips: [2000, 20000.7],
          max_bet: 100000,
          max_cells: 6,
          totals: { red: 5000, "0": 1000 },
          mine: { red: 2000.9 },
          won: 3800,
          history: [{ no: 69, result: 7, winners: ["red", 1] }],
          records: [{ no: 69, result: "7", bet: 2000, won: 3800 }],
          today_win: 3800,
          top: { name: 5, avatar: "//a/b.png", won: 10 },
          tops: [3, { name: "Rafi", won: 10, bet: 2 }],
          players: 4,
          today_bets: 9000,
          jackpot_pool: 1,
          rules: { a: 1 },
          coins: 99,
          pool: 5,
        },
        { phase: 1, result: "7", winners: ["red", 2], ms_left: 900 },
      ),
    )!;
    expect(view.options).toEqual([
      { id: "red", mult: 2 },
      { id: "0", mult: 36 },
    ]);
    expect(view.chips).toEqual([2000, 20000]);
    // The reply gives no phase lengths, so 15 and 14 come from the built-in definition of
    // roulette.
    expect([view.maxBet, view.maxCells, view.betSeconds, view.showSeconds]).toEqual([100000, 6, 15, 14]);
    // The numeric phase 1 is read as the text "1", which is not "bet", so betting counts as
    // closed.
    expect([view.id, view.no, view.phase, view.betting, view.msLeft, view.result]).toEqual([
      7,
      70,
      "1",
      false,
      900,
      "7",
    ]);
    expect(view.winners).toEqual(["red", "2"]);
    // "0" comes first although the reply lists it second, because JavaScript enumerates
    // integer-like object keys before other keys.
    expect([...view.totals]).toEqual([
      ["0", 1000],
      ["red", 5000],
    ]);
    // The totals add up to 5000 + 1000 = 6000, and the user's 2000.9 is cut to 2000.
    expect([view.total, view.myTotal, view.won, view.coins]).toEqual([6000, 2000, 3800, 99]);
    expect(view.history).toEqual([{ no: 69, result: "7", winners: ["red", "1"] }]);
    expect(view.records).toEqual([{ no: 69, result: "7", bet: 2000, won: 3800 }]);
    expect(view.top).toEqual({ name: "5", avatar: "https://dozi.example/a/b.png", won: 10, bet: 0 });
    // The bare 3 in the list is skipped, since an entry that is not an object yields no winner.
    expect(view.tops).toEqual([{ name: "Rafi", avatar: null, won: 10, bet: 2 }]);
    expect([view.todayWin, view.players, view.todayBets, view.jackpotPool]).toEqual([3800, 4, 9000, 1]);
    expect(view.rules).toEqual({ a: 1 });
    expect(view.receivedAt).toBe(now);
    expect([view.mult("0"), view.mult("black")]).toEqual([36, 0]);
  });

  it("gives the defaults for what is missing", () => {
    const view = read(reply({ game: "space" }))!;
    expect(view.chips).toEqual([1000, 10000, 100000, 1000000]);
    // A missing limit reads as 0, the lengths 30 and 12 come from the definition of "space", and
    // the coins are the signed-in balance.
    expect([view.maxBet, view.maxCells, view.betSeconds, view.showSeconds, view.coins]).toEqual([
      0, 0, 30, 12, 4321,
    ]);
    expect([view.result, view.msLeft, view.top, view.rules]).toEqual([null, null, null, {}]);
    // "slots" has no definition to draw on, so the general lengths of 20 and 8 seconds apply.
    const unknown = read(reply({ game: "slots" }))!;
    expect([unknown.betSeconds, unknown.showSeconds]).toEqual([20, 8]);
    // A missing phase becomes empty text, which keeps bets closed rather than open by default.
    expect(read(reply({}, { phase: undefined }))!.phase).not.toBe("bet");
  });

  // One chip below 1000 discards the whole list, not just that chip: [500, 5000] gives the four
  // defaults and loses the 5000.
  it.each([
    ["a chip below 1000", [500, 5000], [1000, 10000, 100000, 1000000]],
    ["an empty list", [], [1000, 10000, 100000, 1000000]],
    ["the round's own chips", [2000, 20000], [2000, 20000]],
    ["one chip of 2500", [2500], [2500]],
  ])("takes %s as chips", (_name, chips, expected) => {
    expect(read(reply({ chips }))!.chips).toEqual(expected);
  });

  // Each row breaks a single thing in an otherwise readable reply, except the first, which is no
  // reply object at all. The pool is checked for its kind even though the view does not keep it.
  it.each([
    ["not an object", []],
    ["no round", reply({ round: undefined })],
    ["a round that is a list", reply({ round: [] })],
    ["no round id", reply({}, { id: undefined })],
    ["a round id as text", reply({}, { id: "7" })],
    ["no round number", reply({}, { no: null })],
    ["no seconds left", reply({}, { seconds_left: undefined })],
    ["ms left as text", reply({}, { ms_left: "900" })],
    ["a result that is a number", reply({}, { result: 7 })],
    ["winners that are not a list", reply({}, { winners: "red" })],
    ["no options", reply({ options: undefined })],
    ["an option without a multiplier", reply({ options: [{ id: "red" }] })],
    ["an option that is not an object", reply({ options: ["red"] })],
    ["chips holding text", reply({ chips: ["1000"] })],
    ["a total that is text", reply({ totals: { red: "5" } })],
    ["a total of infinity", reply({ totals: { red: Number.POSITIVE_INFINITY } })],
    ["mine that is a list", reply({ mine: [1] })],
    ["a top without won", reply({ top: { name: "x" } })],
    ["a tops entry with won as text", reply({ tops: [{ won: "5" }] })],
    ["a history entry without winners", reply({ history: [{ no: 1, result: "7" }] })],
    ["a history entry without its number", reply({ history: [{ result: "7", winners: [] }] })],
    ["a record without bet", reply({ records: [{ no: 1, result: "7", won: 0 }] })],
    ["won as text", reply({ won: "1" })],
    ["max bet as a truth value", reply({ max_bet: true })],
    ["coins as text", reply({ coins: "1" })],
    ["a pool as text", reply({ pool: "big" })],
  ])("gives no view for a reply with %s", (_name, json) => {
    expect(read(json)).toBeNull();
  });

  // A list counts as no winner object and is tolerated, whereas a top that is an object with a
  // missing or broken "won" makes the whole reply unreadable.
  it("reads a top given as a list as no top", () => {
    expect(read(reply({ top: [{ won: 1 }] }))!.top).toBeNull();
  });

  it("updates the fee and special rounds before anything else is read", () => {
    // The text in "won" makes this reply unreadable, yet the tables have already changed. Salad is
    // cut from 150.9 to 150, pizza keeps 300 because 0 is not positive, and soup is ignored as an
    // unknown name.
    read(reply({ game: "space", fee: 4.5, special_rounds: { salad: 150.9, pizza: 0, soup: 9 }, won: "bad" }));
    expect(GameRules.fees.get("space")).toBe(4.5);
    expect([...GameRules.spaceRounds]).toEqual([
      ["salad", 150],
      ["pizza", 300],
    ]);
  });
});

describe("RoundView time left", () => {
  it("counts ms_left down from the moment it arrived", () => {
    // `ms_left` takes precedence over `seconds_left`: 2600 ms remain, not 3000, and the seconds
    // round up to 3. Rounding up keeps the count at 1 until the last millisecond has gone.
    const view = read(reply({}, { seconds_left: 3, ms_left: 2600 }))!;
    expect([view.leftMs, view.left]).toEqual([2600, 3]);
    now += 700;
    expect([view.leftMs, view.left]).toEqual([1900, 2]);
    now += 1899;
    expect([view.leftMs, view.left]).toEqual([1, 1]);
    now += 1;
    expect([view.leftMs, view.left]).toEqual([0, 0]);
    now += 5000;
    expect([view.leftMs, view.left]).toEqual([0, 0]);
  });

  it("uses seconds_left without ms_left", () => {
    expect(read(reply({}, { seconds_left: 5 }))!.leftMs).toBe(5000);
  });

  // Elapsed time is the 10,000 ms show length minus the time left: 10,000 - 4000 = 6000. With
  // 12,000 left it goes to -2000, since the value is deliberately not clamped, while betting gives
  // 0.
  it.each([
    ["bet", 4000, 0],
    ["show", 4000, 6000],
    ["show", 0, 10000],
    ["show", 12000, -2000],
  ])("in phase %s with %i ms left has shown for %i ms", (phase, msLeft, elapsed) => {
    const view = read(reply({ show_seconds: 10 }, { phase, seconds_left: 0, ms_left: msLeft }))!;
    expect(view.showElapsedMs).toBe(elapsed);
  });
});
