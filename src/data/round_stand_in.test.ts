/**
 * Two members' round controllers on one roulette round of the real stand-in: A is this app (the
 * game hub over `Api` and `AppState`), B a second phone's seat with its own client and wallet. Only
 * the controllers' timers are fake; requests run for real and `until` lets them be answered.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { accountsFeature } from "../../backend/routes/accounts";
import { gamesFeature } from "../../backend/routes/games";
import { Backend } from "../../backend/server";
import type { Feature } from "../../backend/state";
import { Sfx } from "../core/sound";
import { Api } from "./api";
import { AppState } from "./app_state";
import { GameHub, RoundGateway } from "./games";
import { RoundCtl } from "./round_ctl";
import type { RoundView } from "./round_view";

const A = { id: "88001", name: "Rafi Ahmed" };
const B = { id: "88002", name: "Mim Akter" };

/**
 * One server runs for all tests here; `beforeEach` resets it, and `afterAll` closes it.
 */
const backend = new Backend({
  features: [accountsFeature, gamesFeature] as Feature<unknown>[],
  testMode: true,
  quiet: true,
});
/**
 * Filled in once `listen` has answered, so it may be read only inside hooks and tests, not while
 * the module loads.
 */
let origin: string;
let controllers: RoundCtl[] = [];

/**
 * Gives the event loop up to 2000 turns so that real requests can finish, then asserts the
 * condition, so a wait that never succeeds fails the test instead of hanging it. It relies on
 * `setImmediate` staying real.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise<void>((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${origin}/__test/${path}`, { method: "POST", body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/**
 * Filters the server's log afresh on every call, so a list taken earlier does not gain later
 * requests.
 */
const betRequests = () => backend.log.filter((e) => e.path === "games/roulette/bet");

beforeAll(async () => {
  origin = await backend.listen();
});

afterAll(() => backend.close());

beforeEach(async () => {
  // Only the interval functions are faked. Faking `setImmediate` as well would leave `until` stuck
  // on its first turn.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  vi.spyOn(Sfx, "coin").mockImplementation(() => {});
  vi.spyOn(Sfx, "tick").mockImplementation(() => {});
  backend.reset();
  AppState.resetForTests();
  GameHub.resetForTests();
  const api = new Api({ base: `${origin}/api/v1` });
  api.token = backend.issueToken(A.id);
  Api.setInstance(api);
  // A starts from 0 coins locally, so the 100,000 expected later can only have come from a server
  // reply.
  AppState.instance.applyMe({ user: A, wallet: { coins: 0 } });
  await control(`games/coins/${A.id}`, { coins: 100_000 });
  await control(`games/coins/${B.id}`, { coins: 50_000 });
  await control("games/roulette/round", { phase: "bet", ms_left: 60_000 });
});

afterEach(() => {
  // Controllers are disposed before the real timers return, while `clearInterval` is still the
  // fake that matches their fake intervals.
  for (const c of controllers) c.dispose();
  controllers = [];
  Api.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** B: another phone, with its own client and wallet. */
function seatB(): RoundGateway {
  const api = new Api({ base: `${origin}/api/v1` });
  api.token = backend.issueToken(B.id);
  const wallet = {
    coins: 0,
    // Writes through the closed-over `wallet` rather than `this`, so it also works when passed
    // around as a bare function.
    setCoins(coins: number) {
      wallet.coins = coins;
    },
  };
  return new RoundGateway(() => api, wallet);
}

describe("two members on one roulette round", () => {
  it("share totals and the result, and A pays once per batch and once per key", async () => {
    const a = new RoundCtl("roulette");
    const bSeat = seatB();
    const b = new RoundCtl("roulette", bSeat);
    controllers.push(a, b);
    const results: string[] = [];
    const heard = (who: string) => (v: RoundView) => results.push(`${who} ${v.id} ${v.result}`);
    a.resultListeners.push(heard("A"));
    b.resultListeners.push(heard("B"));
    await until(() => a.view !== null && b.view !== null);
    expect([AppState.instance.me.coins, bSeat.wallet.coins]).toEqual([100_000, 50_000]);

    // Two quick taps: the second waits for the first batch and goes out alone.
    expect(a.place("red")).toBeNull();
    a.setChip(1);
    expect(a.place("red")).toBeNull();
    // Nothing has been awaited since the taps, so this total already counts coins the server has
    // not confirmed: 1000 + 10,000.
    expect(a.totalOn("red")).toBe(11_000);
    // Waits for both halves: no batch still pending, and the server's own count for A at the full
    // 11,000.
    await until(() => a.pending.size === 0 && a.view?.mine.get("red") === 11_000);
    expect(betRequests().map((e) => e.body)).toEqual([
      { option: "red", coins: 1000 },
      { option: "red", coins: 10_000 },
    ]);
    expect(AppState.instance.me.coins).toBe(89_000);

    // A request sent again with its key is answered as before and not charged again.
    const first = betRequests()[0];
    const again = await fetch(`${origin}/api/v1/games/roulette/bet`, {
      method: "POST",
      headers: {
        Authorization: first.headers.authorization,
        "Content-Type": "application/json",
        "Idempotency-Key": first.headers["idempotency-key"],
      },
      body: first.bodyText,
    });
    // The repeat carries the balance as it stood after the first bet, 100,000 - 1000 = 99,000, not
    // the current 89,000. A second charge would have shown 88,000.
    expect(((await again.json()) as { data: { coins: number } }).data.coins).toBe(99_000);
    expect(new Set(betRequests().map((e) => e.headers["idempotency-key"])).size).toBe(2);

    // B still shows nothing because fake time has not moved since A's bets; the advance below lets
    // its controller ask again.
    expect(b.totalOn("red")).toBe(0);
    await vi.advanceTimersByTimeAsync(1250);
    await until(() => b.totalOn("red") === 11_000);
    // A's coins count in B's totals but must not appear among B's own bets.
    expect(b.mine.size).toBe(0);

    // The result is fixed before the phase changes, so the round is already decided when the
    // controllers first see it in the show phase.
    await control("games/roulette/next", { result: "7", winners: ["1-12", "red", "odd"] });
    await control("games/roulette/round", { phase: "show", ms_left: 10_000 });
    await vi.advanceTimersByTimeAsync(1250);
    await until(() => results.length === 2);
    // Further polls of the same finished round must neither announce the result again nor pay A
    // twice; the exact list and balance below would reveal either.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      await until(() => !a.view?.betting && !b.view?.betting);
    }
    const round = a.view!.id;
    // Sorted because either controller may hear the result first.
    expect(results.sort()).toEqual([`A ${round} 7`, `B ${round} 7`]);
    expect(a.view!.won).toBe(20_900);
    expect(AppState.instance.me.coins).toBe(89_000 + 20_900);
    expect(bSeat.wallet.coins).toBe(50_000);
  });
});
