/*
 * Plays rounds through a real JackpotState and reads back its fields, its signals and the recorded
 * sounds. A poll puts the round into a phase with some time left, then h.run lets time pass so the
 * timers and reveal frames fire; what a check sees depends on that order. Result texts read
 * bonus|fruits|pool, or name a lone fruit. Many waits end just before or just after a boundary,
 * such as the end of the chase, the landing or the card's opening, to pin down when a change
 * happens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameRules } from "../../../data/game_rules";
import { type RingHarness, type RoundFields, ringHarness } from "../ring/testing/ring_harness";
import { reelsFor, resetTokensForTests } from "./jackpot_logic";
import { JackpotState } from "./jackpot_state";

/**
 * The light positions expected below follow this order: lemon 0, strawberry 4, banana 5.
 */
const FRUITS = {
  options: ["lemon", "raspberry", "kiwi", "plum", "strawberry", "banana", "watermelon", "cherry"].map(
    (id) => ({ id, mult: 5 }),
  ),
};

let h: RingHarness<JackpotState>;

beforeEach(() => {
  GameRules.resetForTests();
  // The fixed 0.5 replaces Math.random, so a token's landing point in its cell can be compared
  // exactly.
  h = ringHarness(
    (c, r) => new JackpotState(c, r, () => 0.5),
    ["coin", "step", "win", "lose", "reward", "gameCoins"],
  );
  h.state.setUp();
});

afterEach(() => {
  h.done();
  GameRules.resetForTests();
  resetTokensForTests();
});

const poll = (r: RoundFields, extra: Record<string, unknown> = {}) => h.poll(r, { ...FRUITS, ...extra });
/**
 * The default 10 s left lets the reveal animate. Passing 1000 makes the elapsed show time exceed
 * the reveal's length, so the round lands at once.
 */
const show = (id: number, result: string | null, msLeft = 10_000) =>
  poll({ id, phase: "show", msLeft, result });
/** The reveal's whole length: the chase and, with a bonus, the 2200 ms slot. */
const total = () => h.state.chaseMs + h.state.bonusMs;

describe("the reveal", () => {
  it("runs the light to the first fruit, spins the reels to the bonus and lands once", async () => {
    await poll({ id: 3, phase: "bet", msLeft: 20_000 });
    await show(3, "x2|banana|0");
    expect(h.state.bonusMs).toBe(2200);
    expect(h.state.chase?.target).toBe(5);
    // The extra 16 ms carries the reveal just into the slot: the final symbols and the reward
    // sound are set there, while the first reel is still below 1 and no fruit is marked until
    // landing.
    await h.run(h.state.chaseMs + 16);
    expect(h.state.lightIndex).toBe(5);
    expect(h.sfx.step.mock.calls.length).toBeGreaterThan(20);
    expect(h.sfx.reward).toHaveBeenCalledTimes(1);
    expect(h.state.reelShown).toEqual(["x2", "x2", "x2"]);
    expect(h.state.reelProgress[0]).toBeLessThan(1);
    expect(h.state.litNames.size).toBe(0);
    await h.run(2200);
    expect(h.sfx.reward).toHaveBeenCalledTimes(1);
    expect([...h.state.litNames]).toEqual(["banana"]);
    expect(h.state.centreFruit).toBe("banana");
    expect(h.state.reelProgress).toEqual([1, 1, 1]);
    expect(h.state.cellLook("banana")).toEqual({ lit: false, won: true });
  });

  it("the light's steps and the reels' frames reach only their own views, not the whole screen", async () => {
    await poll({ id: 3, phase: "bet", msLeft: 20_000 });
    await show(3, "x2|banana|0");
    // Counting starts after the reveal has begun, because reveal itself notifies changes and reels
    // once.
    const counts = { changes: 0, light: 0, reels: 0 };
    for (const k of ["changes", "light", "reels"] as const) h.state[k].subscribe(() => counts[k]++);
    // Stopping 32 ms short keeps the landing out of the count; the 64 ms run further down crosses
    // it, and landing is what notifies changes.
    await h.run(total() - 32);
    expect(counts.light).toBeGreaterThan(20);
    expect(counts.reels).toBeGreaterThan(20);
    expect(counts.changes).toBe(0);
    await h.run(64);
    expect(counts.changes).toBeGreaterThan(0);
    expect([...h.state.litNames]).toEqual(["banana"]);
  });

  it("a fruit alone has no slot, and the reels keep their symbols", async () => {
    await show(4, "lemon");
    expect(h.state.bonusMs).toBe(0);
    await h.run(total() + 32);
    expect(h.sfx.reward).not.toHaveBeenCalled();
    // With no bonus, reveal leaves the final reels alone, so these are still the starting symbols.
    expect(h.state.reelShown).toEqual(["x3", "x2", "+2"]);
    expect([...h.state.litNames]).toEqual(["lemon"]);
  });

  it("a prize-less slot stops on the round's near miss and lights every listed fruit", async () => {
    await show(77, "none|kiwi+plum|0");
    await h.run(total() + 32);
    // A "none" bonus differs from "-": the slot still runs, and its symbols are derived from the
    // round id, here 77.
    expect(h.state.reelShown).toEqual(reelsFor("none", 77));
    expect([...h.state.litNames]).toEqual(["kiwi", "plum"]);
    expect(h.state.centreFruit).toBe("kiwi");
  });

  it.each([
    ["a pool share", "jp|cherry|250000", 1],
    ["no pool share", "jp|cherry|0", 0],
    ["a pool that is no number", "jp|cherry|much", 0],
  ])("a RORAZAR bonus with %s plays the coin shower %i times", async (_name, result, times) => {
    await show(5, result);
    await h.run(total() + 32);
    expect(h.sfx.gameCoins).toHaveBeenCalledTimes(times);
    expect(h.state.showerRound).toBe(times > 0 ? 5 : -1);
  });

  it("a first fruit off the board stops the light on lemon but still lights what the server sent", async () => {
    // Starting away from lemon proves that the light really moved to 0, rather than never having
    // left it.
    h.state.lightIndex = 3;
    await show(6, "-|mango|0");
    expect(h.state.chase?.target).toBe(0);
    await h.run(total() + 32);
    expect(h.state.lightIndex).toBe(0);
    expect([...h.state.litNames]).toEqual(["mango"]);
  });

  // The last case has a bonus and a pool but no fruit. An empty fruit list makes reveal return
  // before it sets a chase, so no landing or card can follow.
  it.each([
    ["an empty text", ""],
    ["no result", null],
    ["two empty fields", "|"],
    ["an empty fruit field", "x2||100"],
  ])("%s shows nothing: no light, sound or card", async (_name, result) => {
    await show(7, result);
    await h.run(5000);
    expect(h.state.chase).toBeNull();
    expect(h.state.litNames.size).toBe(0);
    expect(h.state.resultView).toBeNull();
    for (const name of ["step", "reward", "gameCoins", "win", "lose"] as const)
      expect(h.sfx[name]).not.toHaveBeenCalled();
  });

  it("a screen opening after the animation lands at once, silently, and gets the card 900 ms later", async () => {
    await show(8, "p1|strawberry+lemon|0", 1000);
    expect(h.state.lightIndex).toBe(4);
    expect(h.state.reelShown).toEqual(["+1", "+1", "+1"]);
    expect(h.state.reelProgress).toEqual([1, 1, 1]);
    expect([...h.state.litNames]).toEqual(["strawberry", "lemon"]);
    expect(h.sfx.step).not.toHaveBeenCalled();
    expect(h.sfx.reward).not.toHaveBeenCalled();
    // 880 ms falls short of the 900 ms card delay, and 32 more make 912, just past it.
    await h.run(880);
    expect(h.state.resultView).toBeNull();
    await h.run(32);
    expect(h.state.resultView?.id).toBe(8);
  });
});

describe("the result card", () => {
  it("opens 900 ms after landing and counts 3 s down before closing", async () => {
    await show(9, "-|kiwi|0", 1000);
    await h.run(912);
    expect(h.state.cardLeft).toBe(3);
    // The countdown ticks once a second from the card's opening: 3 becomes 2 here, and the two
    // ticks in the next run take it to 0, which closes the card.
    await h.run(1000);
    expect(h.state.cardLeft).toBe(2);
    expect(h.state.resultView).not.toBeNull();
    await h.run(2000);
    expect(h.state.resultView).toBeNull();
  });

  it("does not open once the next round is betting", async () => {
    await show(10, "-|kiwi|0", 1000);
    // The new round cancels the pending card timer and clears the marks, so passing the 900 ms
    // mark opens nothing.
    await poll({ id: 11, phase: "bet", msLeft: 20_000 });
    await h.run(1000);
    expect(h.state.resultView).toBeNull();
    expect(h.state.litNames.size).toBe(0);
    expect(h.state.centreFruit).toBeNull();
  });

  it("closes on a tap off the card", async () => {
    await show(12, "-|kiwi|0", 1000);
    await h.run(912);
    h.state.closeResult();
    expect(h.state.resultView).toBeNull();
    // Runs through the cancelled countdown's full length to show that no leftover tick brings the
    // card back.
    await h.run(3000);
    expect(h.state.resultView).toBeNull();
  });
});

describe("betting", () => {
  it("walks the idle light a fruit a second while betting, and not in the show", async () => {
    await poll({ id: 1, phase: "bet", msLeft: 20_000 });
    const from = h.state.lightIndex;
    await h.run(2000);
    expect(h.state.lightIndex).toBe((from + 2) % 8);
    expect(h.state.cellLook("lemon").lit).toBe(h.state.lightIndex === 0);
    // The empty result starts no chase, so only the idle step could move the light, and it does
    // nothing outside betting.
    await poll({ id: 1, phase: "show", msLeft: 100, result: "" });
    const held = h.state.lightIndex;
    await h.run(2000);
    expect(h.state.lightIndex).toBe(held);
  });

  it("a taken tap sends the selected token flying to the cell and drops it after 470 ms", async () => {
    await poll({ id: 1, phase: "bet", msLeft: 20_000 });
    h.state.ctl.setChip(2);
    expect(h.state.tap("cherry")).toBeNull();
    expect(h.state.flies).toEqual([
      { id: 0, token: 2, from: { x: 294, y: 742 }, to: { x: 79 + 10 + 36.335, y: 305 + 121 + 38 + 5 } },
    ]);
    expect(h.state.ctl.totalOn("cherry")).toBe(100_000);
    await h.run(464);
    expect(h.state.flies).toHaveLength(1);
    await h.run(16);
    expect(h.state.flies).toHaveLength(0);
  });

  it("a tap in the last 350 ms is refused and nothing flies", async () => {
    // One millisecond inside the cut-off. The refusal text comes back from placing the bet, and a
    // token flies only when there is none.
    await poll({ id: 1, phase: "bet", msLeft: 349 });
    expect(h.state.tap("kiwi")).toBe("Betting is closed for this round");
    expect(h.state.flies).toEqual([]);
  });

  it("Auto refuses with nothing to repeat, and takes this round's bets when there are some", async () => {
    await poll({ id: 1, phase: "bet", msLeft: 20_000 });
    expect(h.state.auto()).toBe("Place your bets once — Auto repeats them");
    expect(h.state.ctl.auto).toBe(false);
    // Gives Auto something to copy: with no last bets stored, it takes this round's own, then
    // switches on. The third call skips that check because Auto is already on.
    h.state.tap("kiwi");
    expect(h.state.auto()).toBe("Auto on — last bets repeat every round");
    expect(h.state.ctl.lastBets).toEqual(new Map([["kiwi", 1000]]));
    expect(h.state.auto()).toBe("Auto off");
  });
});
