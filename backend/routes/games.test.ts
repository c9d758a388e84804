/*
 * Runs the games feature through its routes, with the accounts feature beside it. Control calls
 * set coins, force results and move a round between its phases; the player calls then show what a
 * user gets back. The usual order is coins, bets, forced result, then the show phase, because
 * showing closes betting and settles the round. Expected sums are worked out by hand from the
 * multipliers, the 5 % fee and the pool share.
 */
import { describe, expect, it } from "vitest";
import { type Envelope, standInForTests } from "../testing/stand_in_kit";
import { accountsFeature } from "./accounts";
import { gamesFeature } from "./games";

/**
 * Cases count on starting fresh: they reuse the key k1 and expect round 1 with a single history
 * entry, which rounds left by an earlier case would upset.
 */
const kit = standInForTests([accountsFeature as never, gamesFeature as never]);

/**
 * Returns just the JSON envelope, so cases judge ok, data and error rather than the HTTP status. A
 * null user sends no token.
 */
async function call(
  user: string | null,
  method: "GET" | "POST",
  path: string,
  body?: unknown,
  key?: string,
): Promise<Envelope> {
  const token = user ? kit.token(user) : null;
  return (await kit.call(method, path, { token, body, key })).json;
}

/**
 * Checks the status at once, so a setup step that fails is reported here and not as a puzzling
 * result later.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await kit.control(path, body);
  expect(res.status).toBe(200);
}

/**
 * Two users, to tell what belongs to one player from what everybody sees.
 */
const A = "88001";
const B = "88002";

describe("the games stand-in", () => {
  it.each([
    ["GET", "games"],
    ["POST", "games/adult"],
    ["GET", "games/roulette"],
    ["POST", "games/roulette/bet"],
    ["GET", "games/roulette/ranking"],
  ] as const)("refuses %s %s without a sign-in", async (method, path) => {
    // The bet row carries neither body nor key, so this also fixes that the sign-in is checked
    // before them.
    expect((await call(null, method, path)).error?.code).toBe("unauthorized");
  });

  it("lists the eleven built-in games and one web game, and remembers the 18+ confirmation per user", async () => {
    const games = (await call(A, "GET", "games")).data;
    expect(games).toMatchObject({ live: true, adult_ok: false });
    // toEqual pins the order as well as the ids. The first nine follow the keys of SPECS; ludo,
    // carrom and slots have no entry there.
    expect(games.games.map((g: { id: string }) => g.id)).toEqual([
      "teenpatti",
      "lucky28",
      "jackpot",
      "wheel",
      "lion",
      "car",
      "greedy",
      "roulette",
      "space",
      "ludo",
      "carrom",
      "slots",
    ]);
    expect(games.games.filter((g: { board?: boolean }) => g.board).map((g: { id: string }) => g.id)).toEqual([
      "ludo",
      "carrom",
    ]);
    expect(games.games.at(-1).url).toMatch(/^http/);

    expect((await call(A, "POST", "games/adult", { confirm: true })).ok).toBe(true);
    expect((await call(A, "GET", "games")).data.adult_ok).toBe(true);
    // The confirmation was given by the first user, so the second must still read false.
    expect((await call(B, "GET", "games")).data.adult_ok).toBe(false);
  });

  it("answers a round in betting with the game's own seconds, options and caps", async () => {
    const reply = (await call(A, "GET", "games/jackpot")).data;
    expect(reply.round).toMatchObject({ phase: "bet", no: 1, result: null, winners: [] });
    // Just an upper bound, since some time may pass between the round's start and the reply.
    expect(reply.round.seconds_left).toBeLessThanOrEqual(20);
    expect(reply).toMatchObject({ game: "jackpot", bet_seconds: 20, show_seconds: 10, max_cells: 6 });
    expect(reply.options[3]).toEqual({ id: "cherry", mult: 40 });
    // Four size and parity options plus the 28 sums from 0 to 27.
    expect((await call(A, "GET", "games/lucky28")).data.options).toHaveLength(32);
    // Being in the catalogue is not enough: ludo is listed but has no round to answer with.
    expect((await call(A, "GET", "games/ludo")).error?.message).toBe("Game not found");
  });

  it("debits a bet once per key and shows it in everybody's totals", async () => {
    await control(`games/coins/${A}`, { coins: 20000 });
    const first = await call(A, "POST", "games/roulette/bet", { option: "red", coins: 5000 }, "k1");
    expect(first.data).toMatchObject({ coins: 15000, mine: { red: 5000 }, totals: { red: 5000 } });
    // The same key must not debit again, so the balance stays at 15,000 instead of falling to
    // 10,000.
    const again = await call(A, "POST", "games/roulette/bet", { option: "red", coins: 5000 }, "k1");
    expect(again.data.coins).toBe(15000);
    // The map form places several bets under one key. It takes 3,000 from 15,000, and its red adds
    // to the 5,000 already there.
    const many = await call(A, "POST", "games/roulette/bet", { bets: { red: 1000, odd: 2000 } }, "k2");
    expect(many.data).toMatchObject({ coins: 12000, mine: { red: 6000, odd: 2000 } });
    expect((await call(B, "GET", "games/roulette")).data).toMatchObject({
      totals: { red: 6000, odd: 2000 },
      mine: {},
    });
  });

  it.each([
    ["no key", { option: "red", coins: 1000 }, undefined, "Please try again"],
    ["an unknown option", { option: "blue", coins: 1000 }, "k", "Choose where to bet"],
    ["no coins", { option: "red", coins: 0 }, "k", "Choose a chip"],
    ["more than the balance", { option: "red", coins: 50000 }, "k", "Not enough coins"],
  ])("refuses a bet with %s", async (_name, body, key, message) => {
    await control(`games/coins/${A}`, { coins: 20000 });
    expect((await call(A, "POST", "games/roulette/bet", body, key)).error?.message).toBe(message);
    // A refusal must leave the balance as it was. Each row breaks one condition, so its message
    // points at that check.
    expect((await call(A, "GET", "games/roulette")).data.coins).toBe(20000);
  });

  it("refuses bets on more options than the cap and bets once betting has closed", async () => {
    await control(`games/coins/${A}`, { coins: 100000 });
    // The seven bets cost 7,000 of 100,000 coins, so the cap of 6 options is what stops them, not
    // the balance.
    const seven = Object.fromEntries(
      ["lemon", "raspberry", "kiwi", "cherry", "plum", "watermelon", "banana"].map((f) => [f, 1000]),
    );
    expect((await call(A, "POST", "games/jackpot/bet", { bets: seven }, "k1")).error?.code).toBe("max_cells");
    // The round is moved by a control call, so the case need not wait out the betting seconds.
    await control("games/roulette/round", { phase: "show", ms_left: 5000 });
    expect(
      (await call(A, "POST", "games/roulette/bet", { option: "red", coins: 1000 }, "k2")).error?.message,
    ).toBe("Betting is closed for this round");
  });

  it("draws a forced result, pays the winners and ranks them", async () => {
    await control(`games/coins/${A}`, { coins: 10000 });
    await call(A, "POST", "games/roulette/bet", { bets: { red: 2000, black: 1000 } }, "k1");
    // Has to come before the move to show, since that is when the result is taken.
    await control("games/roulette/next", { result: "7", winners: ["1-12", "red", "odd"] });
    await control("games/roulette/round", { phase: "show" });
    const shown = (await call(A, "GET", "games/roulette")).data;
    expect(shown.round).toMatchObject({ phase: "show", result: "7", winners: ["1-12", "red", "odd"] });
    // Red returns 2,000 × 2 less 5 %, so 3,800, and black loses. The bets had left 7,000 of the
    // 10,000 coins.
    expect(shown).toMatchObject({ won: 3800, coins: 7000 + 3800, history: [{ no: 1, result: "7" }] });
    expect(shown.records[0]).toEqual({ no: 1, result: "7", bet: 3000, won: 3800 });
    // The second user did not play, so the ranking is shown to be common to all players.
    expect((await call(B, "GET", "games/roulette/ranking")).data).toMatchObject({
      today: [{ won: 3800 }],
      yesterday: [],
    });
    await control("games/roulette/round", { phase: "bet" });
    expect((await call(A, "GET", "games/roulette")).data.round).toMatchObject({
      no: 2,
      phase: "bet",
      result: null,
    });
  });

  it.each([
    ["17", ["13-24", "black", "odd"]],
    ["0", ["0"]],
    ["36", ["25-36", "red", "even"]],
  ])("a forced roulette %s without winners wins %j", async (result, winners) => {
    // No winners are sent, so they are derived. The rows cover zero, which wins nothing but
    // itself, and the last number of the last dozen.
    await control("games/roulette/next", { result });
    await control("games/roulette/round", { phase: "show" });
    expect((await call(A, "GET", "games/roulette")).data.round).toMatchObject({ result, winners });
  });

  it.each([
    ["teenpatti", "1.16.30,0.13.5,12.25.38", null, ["C"]],
    ["lucky28", "5-5-5", null, ["B", "O", "n15"]],
    ["wheel", "3|77+plum", ["77", "plum"], ["77", "plum"]],
    ["jackpot", "p1|banana+kiwi|0", null, ["banana", "kiwi"]],
    ["lion", "salad", null, ["eggplant", "lettuce", "corn", "tomato"]],
    ["greedy", "c1", ["c1"], ["c1"]],
    ["car", "car3", null, ["car3"]],
  ])("a forced %s %s wins what the game's rules give it", async (game, result, winners, won) => {
    // A null in the row leaves winners out of the body, which makes the rules derive them; the
    // others are checked against the list sent.
    await control(`games/${game}/next`, winners ? { result, winners } : { result });
    await control(`games/${game}/round`, { phase: "show" });
    expect((await call(A, "GET", `games/${game}`)).data.round).toMatchObject({ result, winners: won });
  });

  it.each([
    ["roulette", "37", undefined],
    ["roulette", "x", undefined],
    ["roulette", "7", ["black"]],
    ["teenpatti", "1.16.30,0.13.5,12.25.38", ["A"]],
    ["teenpatti", "1.1.30,0.13.5,12.25.38", undefined],
    ["lucky28", "5-5-5", ["S", "O", "n15"]],
    ["wheel", "3|plum", undefined],
    ["jackpot", "p2|banana|0", undefined],
    ["greedy", "warrior", ["c1", "c1", "c2", "c3"]],
    ["car", "car99", undefined],
  ])("refuses to force %s %s with winners %j, which its rules cannot give", async (game, result, winners) => {
    // Calls the control path directly, because the control helper would fail on any status but
    // 200. The rows break range, format, a repeated card or chest, the sector's own prize, the
    // fruit count or the derived winners.
    const res = await fetch(`${kit.origin()}/__test/games/${game}/next`, {
      method: "POST",
      body: JSON.stringify(winners ? { result, winners } : { result }),
    });
    expect(res.status).toBe(400);
  });

  it.each([
    ["teenpatti", /^\d+\.\d+\.\d+,\d+\.\d+\.\d+,\d+\.\d+\.\d+$/],
    ["lucky28", /^\d-\d-\d$/],
    ["jackpot", /^(-|p1|p2|p3|x2|x3|none)\|[a-z]+(\+[a-z]+)*\|0$|^jp\|[a-z]+\|\d+$/],
    ["wheel", /^[0-8]\|(plum|watermelon|77)$/],
    ["roulette", /^\d{1,2}$/],
    ["car", /^car\d+$/],
  ])("draws %s results in the format its screen reads", async (game, format) => {
    // Nothing is forced here, so the result is random and each pattern has to accept whatever draw
    // can give. The jackpot's second branch is for jp, whose pool has been filled in by the time
    // it is shown.
    await control(`games/${game}/round`, { phase: "show" });
    const round = (await call(A, "GET", `games/${game}`)).data.round;
    expect(round.result).toMatch(format);
    expect(round.winners.length).toBeGreaterThan(0);
  });
});

describe("RORAZAR results on the stand-in", () => {
  // The key holds the user id, so two players' bets stay apart, and one case can place this bet
  // once per user.
  const fruitBets = async (user: string, bets: Record<string, number>) => {
    await control(`games/coins/${user}`, { coins: 1_000_000 });
    expect((await call(user, "POST", "games/jackpot/bet", { bets }, `k-${user}`)).ok).toBe(true);
  };
  // Bets must be placed before this, as it ends the betting phase.
  const show = async (result: string, winners: string[]) => {
    await control("games/jackpot/next", { result, winners });
    await control("games/jackpot/round", { phase: "show" });
  };

  it.each([
    ["no bonus", "-|banana|0", ["banana"], 47_500],
    ["Bonus ×2", "x2|banana|0", ["banana"], 95_000],
    ["Bonus ×3", "x3|banana|0", ["banana"], 142_500],
    ["Fruit +1", "p1|banana+kiwi|0", ["banana", "kiwi"], 47_500 + 9500],
    ["a prize-less slot", "none|lemon|0", ["lemon"], 0],
  ])("pays %s as its result says", async (_name, result, winners, won) => {
    // Banana pays 5,000 × 10 less 5 %, so 47,500, which x2 and x3 multiply. p1 adds kiwi's 2,000 ×
    // 5 less 5 %, so 9,500. The lemon row has no stake on it and pays 0.
    await fruitBets(A, { banana: 5000, kiwi: 2000 });
    await show(result, winners);
    const reply = (await call(A, "GET", "games/jackpot")).data;
    expect(reply.round).toMatchObject({ result, winners });
    expect(reply.won).toBe(won);
  });

  it("shares a forced RORAZAR pool by stake among players with 1,000 or more on the result fruit", async () => {
    await fruitBets(A, { cherry: 30_000 });
    // Cherry holds 40,000 in all, so the 200,000 splits 150,000 to 50,000. The stake on lemon does
    // not count towards the share.
    await fruitBets(B, { cherry: 10_000, lemon: 5000 });
    await show("jp|cherry|200000", ["cherry"]);
    const a = (await call(A, "GET", "games/jackpot")).data;
    const b = (await call(B, "GET", "games/jackpot")).data;
    expect(a.round.result).toBe("jp|cherry|200000");
    // The pool share comes on top of the ordinary win and is added without the fee.
    expect(a.won).toBe(30_000 * 40 * 0.95 + 150_000);
    expect(b.won).toBe(10_000 * 40 * 0.95 + 50_000);
  });

  it("fills in a drawn RORAZAR bonus from the pool by the largest stake's tier, and grows the pool", async () => {
    const before = (await call(A, "GET", "games/jackpot")).data;
    expect(before).toMatchObject({ jackpot_pool: 5_000_000, rules: { pool_percent: 1, win_fee: 5 } });
    await fruitBets(A, { plum: 20_000 });
    // Leaving the pool field out is what makes the round fill it from its own pool; the case above
    // gave a figure and kept it.
    await show("jp|plum", ["plum"]);
    const after = (await call(A, "GET", "games/jackpot")).data;
    // 20,000 on the fruit reaches the 30 % tier of 5,000,000; the pool keeps the rest and 1 % of the stakes.
    expect(after.round.result).toBe("jp|plum|1500000");
    expect(after.won).toBe(20_000 * 5 * 0.95 + 1_500_000);
    // 1 % of the 20,000 staked adds 200, which leaves 3,500,200.
    expect(after.jackpot_pool).toBe(5_000_000 - 1_500_000 + 200);
  });
});

describe("play limits, top-10 and rebate on the stand-in", () => {
  const bet = (user: string, coins: number, key: string) =>
    call(user, "POST", "games/roulette/bet", { option: "red", coins }, key);

  it("applies a first or lower limit at once, a higher one later, and refuses bets past it", async () => {
    await control(`games/coins/${A}`, { coins: 100_000 });
    expect((await call(A, "POST", "games/limits", { daily_limit: 12_000 })).data).toMatchObject({
      daily_limit: 12_000,
      today_bet: 0,
    });
    expect((await bet(A, 10_000, "k1")).ok).toBe(true);
    // A second 10,000 would bring the day to 20,000, past the limit of 12,000.
    expect((await bet(A, 10_000, "k2")).error?.code).toBe("daily_limit");
    // Going to 0 counts as a raise, so 12,000 stays in force and 0 is reported as waiting.
    const later = (await call(A, "POST", "games/limits", { daily_limit: 0 })).data;
    expect(later).toMatchObject({ daily_limit: 12_000, next_limit: 0, today_bet: 10_000 });
    expect(typeof later.next_limit_at).toBe("string");
    expect((await call(A, "POST", "games/limits", { daily_limit: 1.5 })).error?.code).toBe("bad_limit");
  });

  it("a break closes every bet until it ends", async () => {
    await control(`games/coins/${A}`, { coins: 100_000 });
    // The same request passes below once confirm is added, so its absence is the reason for the
    // refusal.
    expect((await call(A, "POST", "games/exclude", { days: 7 })).error?.code).toBe("bad_break");
    const state = (await call(A, "POST", "games/exclude", { days: 7, confirm: true })).data;
    // 6.9 days instead of 7 leaves room for the time the calls take.
    expect(Date.parse(state.excluded_until) - Date.now()).toBeGreaterThan(6.9 * 24 * 3600 * 1000);
    expect((await bet(A, 1000, "k1")).error?.code).toBe("excluded");
    expect((await call(A, "GET", "games/top")).data.me.excluded).toBe(true);
  });

  it.each([
    ["games/top/claim", "games/top/", { bonus: 5000, rank: 2, won: 25_000 }, 5000],
    ["games/reward/claim", "games/reward/", { reward: 800 }, 800],
  ])("%s pays once, a repeated key getting the first reply", async (path, controlPath, body, paid) => {
    await control(`games/coins/${A}`, { coins: 1000 });
    await control(`${controlPath}${A}`, body);
    const first = await call(A, "POST", path, {}, "c1");
    expect(first.data).toMatchObject({ coins: 1000 + paid });
    // The first key repeats its stored reply in full, while a new key finds the reward already
    // collected.
    expect((await call(A, "POST", path, {}, "c1")).data).toEqual(first.data);
    expect((await call(A, "POST", path, {}, "c2")).error?.code).toBe("nothing");
    expect((await call(A, "GET", "games/limits")).ok).toBe(true);
  });

  it("ranks today's winners, gives yesterday's final standing and the reward waiting", async () => {
    // 25,000 at rank 1 earns 30 %, so the stored bonus of 7,500 agrees with what the rules give.
    await control(`games/top/${A}`, { bonus: 7500, rank: 1, won: 25_000 });
    const today = (await call(A, "GET", "games/top")).data;
    // The waiting reward shows in today's reply too, although it was earned the day before.
    expect(today).toMatchObject({ which: "today", rules: { on: true, min: 10_000 }, claim: { bonus: 7500 } });
    const yesterday = (await call(A, "GET", "games/top?which=yesterday")).data;
    expect(yesterday.ranking[0]).toMatchObject({
      rank: 1,
      user: { id: A },
      won: 25_000,
      status: "pending",
      me: true,
    });
    expect((await call(A, "GET", "games/top/history")).data.history[0]).toMatchObject({
      rank: 1,
      status: "pending",
    });
    const rebate = (await call(B, "GET", "games/reward")).data;
    // A user without bets is below the first tier, so the whole 10,000 is still to go.
    expect(rebate).toMatchObject({ on: true, min: 10_000, today: { bet: 0 }, next: { left: 10_000 } });
  });
});
