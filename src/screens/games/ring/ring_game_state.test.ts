/*
 * Runs the four ring-chase games through one harness: `start` builds a game's state, `h.poll`
 * hands it a round and `h.run` moves time on. The shared reveal is checked on whichever game suits
 * the case, then tables check each game's target cell and marks. A show round polled with 10,000
 * ms left is at its start, and one polled with 1 ms left lands at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Chase } from "../base/chase";
import { DezoreState } from "../dezore/dezore_state";
import { DidedeState } from "../didede/didede_state";
import { VavodState } from "../vavod/vavod_state";
import { ZariziState } from "../zarizi/zarizi_state";
import type { RingGameState } from "./ring_game_state";
import { cellAtProgress, ringIndex } from "./ring_game_state";
import { type RingHarness, ringHarness } from "./testing/ring_harness";

/**
 * Shared with the helpers below and with `afterEach`; `start` replaces it. The ring maths tests
 * run before it is first set, hence the `?.` in the cleanup.
 */
let h: RingHarness<RingGameState>;

/**
 * The `never` parameters let one table hold constructors that want different types; `start` casts
 * to match. The space game also takes a function, which here answers with an error pair.
 */
const games = {
  greedy: (c: never, r: never) => new ZariziState(c, r),
  lion: (c: never, r: never) => new DidedeState(c, r),
  car: (c: never, r: never) => new DezoreState(c, r),
  space: (c: never, r: never) => new VavodState(c, r, () => Promise.resolve([null, "offline"] as const)),
} as const;

function start(game: keyof typeof games): RingHarness<RingGameState> {
  h = ringHarness(
    (c, r) => games[game](c as never, r as never),
    ["coin", "spaceSpecial", "tick", "spaceStep", "win", "lose"],
  );
  h.state.setUp();
  return h;
}

afterEach(() => {
  h?.done();
});

describe("ring maths", () => {
  it.each([
    [["a", "b", "c"], "c", 2],
    [["a", "b", "c"], "zzz", 0],
    [["a", "b", "c"], "", 0],
  ])("ring %j puts %s on cell %i", (ring, id, cell) => {
    expect(ringIndex(ring, id)).toBe(cell);
  });

  // Eight cells, target 0, two laps, start 5. The first step falls at 70 ms, so 69 ms is still
  // cell 5 and 70 ms is cell 6. `cellAtProgress` rounds back to whole milliseconds, so the
  // division here cannot slip just under a step.
  it("a run lights the start at 0, each step's cell at its time and the target at the end", () => {
    const chase = new Chase(8, 0, 2, 5);
    expect(cellAtProgress(chase, 0)).toBe(5);
    expect(cellAtProgress(chase, 70 / chase.totalMs)).toBe(6);
    expect(cellAtProgress(chase, 69 / chase.totalMs)).toBe(5);
    expect(cellAtProgress(chase, 1)).toBe(0);
  });
});

describe("shared reveal", () => {
  it("runs two laps to the winner with one step sound per lit cell, then lands once", async () => {
    start("greedy");
    await h.poll({ id: 3, phase: "show", msLeft: 10_000, result: "c5", winners: ["c5"] });
    const chase = h.state.chase as Chase;
    // The light starts from cell 0, as none was lit before: two laps of 8 cells, then 3 more to
    // reach c5.
    expect(chase.steps).toHaveLength(16 + 3);
    await h.run(chase.totalMs + 100);
    expect(h.state.lightIndex).toBe(3);
    expect(h.state.landedId).toBe(3);
    // The first tick sounds (nothing stepped yet), then one per cell moved.
    expect(h.sfx.tick).toHaveBeenCalledTimes(chase.steps.length + 1);
    // The same round revealed again runs a new chase, but `landedId` already holds its id, so it
    // does not land twice.
    h.state.reveal(ringView3(), 0);
    await h.run(chase.totalMs + 100);
    expect(h.state.landedId).toBe(3);
  });

  it("a late member starts part-way with one sound and lands with everyone", async () => {
    start("lion");
    // 1000 ms into the show the light jumps straight to the cell of that moment.
    await h.poll({ id: 8, phase: "show", msLeft: 9000, result: "chicken", winners: ["chicken"] });
    const chase = h.state.chase as Chase;
    await h.run(16);
    expect(h.state.lightIndex).toBe(chase.cellAt(1016));
    expect(h.sfx.tick).toHaveBeenCalledTimes(1);
    expect(h.state.landedId).toBe(-1);
    // 1000 ms had passed at the start and 16 since, so this ends 16 ms beyond the chase's full
    // length.
    await h.run(chase.totalMs - 1000);
    expect(h.state.landedId).toBe(8);
    expect(h.state.lightIndex).toBe(0);
  });

  it("a member past the chase lands at once on the target without step sounds", async () => {
    start("car");
    // With 4000 ms left the show is 6000 ms old, longer than the chase. The reveal then sets the
    // light straight on the target and passes a step callback that does nothing, so only the win
    // is heard.
    await h.poll(
      { id: 5, phase: "show", msLeft: 4000, result: "car10", winners: ["car10"] },
      { won: 5000, mine: { car10: 1000 } },
    );
    expect(h.state.lightIndex).toBe(9);
    expect(h.state.landedId).toBe(5);
    expect(h.sfx.tick).not.toHaveBeenCalled();
    expect(h.sfx.win).toHaveBeenCalledTimes(1);
    expect(h.wins).toEqual([["Dezore Vezavu", 5000, "assets/games/car.webp"]]);
  });

  it("the next chase starts where the last one stopped and makes no sound until the light moves", async () => {
    start("greedy");
    await h.poll({ id: 1, phase: "show", msLeft: 10_000, result: "c3", winners: ["c3"] });
    await h.run(3000);
    await h.poll({ id: 2, phase: "bet", msLeft: 10_000 });
    // Drops the first chase's sounds, so that only those of the second are counted.
    h.sfx.tick.mockClear();
    await h.poll({ id: 2, phase: "show", msLeft: 10_000, result: "c3", winners: ["c3"] });
    // Both rounds target c3, cell 2. `stepIndex` still holds 2 from the last run, so the first
    // frame finds the same cell and returns before playing a sound.
    expect(h.state.chase?.start).toBe(2);
    await h.run(16);
    expect(h.sfx.tick).not.toHaveBeenCalled();
    await h.run(80);
    expect(h.sfx.tick).toHaveBeenCalledTimes(1);
  });

  it("a step of the light leaves the scene's version, while the reveal and the landing move it", async () => {
    start("car");
    const before = h.state.sceneVersion;
    await h.poll({ id: 6, phase: "show", msLeft: 10_000, result: "car10", winners: ["car10"] });
    const revealed = h.state.sceneVersion;
    expect(revealed).toBeGreaterThan(before);
    const chase = h.state.chase as Chase;
    // Stops partway, after some steps but before the landing. Each step adds one to both
    // `changes.version` and the step count that `sceneVersion` subtracts, so the difference stays
    // put.
    await h.run(chase.steps[3] + 1);
    expect(h.state.lightIndex).toBeGreaterThanOrEqual(0);
    expect(h.state.changes.version).toBeGreaterThan(revealed);
    expect(h.state.sceneVersion).toBe(revealed);
    await h.run(chase.totalMs);
    expect(h.state.landedId).toBe(6);
    expect(h.state.sceneVersion).toBeGreaterThan(revealed);
  });

  it("a round with no winners leaves no badge lit into the next betting round", async () => {
    start("car");
    // With no winner the light goes to the default cell, 0, and with 1 ms left it is there at
    // once.
    await h.poll({ id: 11, phase: "show", msLeft: 1, result: null, winners: [] });
    const dezore = h.state as DezoreState;
    expect(dezore.badgeLit(0)).toBe(true);
    // A view that drew the lit badge hears of the new round and draws it unlit.
    let drawn = dezore.badgeLit(0);
    // `drawn` is read again only when a change is announced, so it turns false only if the new
    // round notifies its listeners although there were no marks to clear.
    const stop = h.state.changes.subscribe(() => {
      drawn = dezore.badgeLit(0);
    });
    await h.poll({ id: 12, phase: "bet", msLeft: 10_000 });
    stop();
    expect(drawn).toBe(false);
  });

  it("a chase cut short by closing the screen never lands", async () => {
    start("lion");
    await h.poll({ id: 4, phase: "show", msLeft: 10_000, winners: ["corn"] }, { won: 9000 });
    h.state.tearDown();
    // Longer than the chase had left, so a landing that outlived the screen would show up here.
    await h.run(4000);
    expect(h.state.landedId).toBe(-1);
    expect(h.sfx.win).not.toHaveBeenCalled();
  });
});

/**
 * The view of the last reveal, so call it only after one; before that `revealView` is null.
 */
function ringView3() {
  return h.state.revealView as NonNullable<RingGameState["revealView"]>;
}

describe("targets and highlights", () => {
  // `light` is the one cell where the light stops and `lit` the options marked on landing. A group
  // result such as warrior marks four options while the light rests on one.
  it.each([
    {
      game: "greedy",
      result: "warrior",
      winners: ["c2", "c5", "c8", "c4"],
      light: 1,
      lit: ["c2", "c5", "c8", "c4"],
    },
    { game: "greedy", result: "c7", winners: ["c7"], light: 5, lit: ["c7"] },
    {
      game: "lion",
      result: "salad",
      winners: ["eggplant", "lettuce", "corn", "tomato"],
      light: 4,
      lit: ["eggplant", "lettuce", "corn", "tomato"],
    },
    { game: "lion", result: "fish", winners: ["fish"], light: 2, lit: ["fish"] },
    { game: "car", result: "car4", winners: ["car4"], light: 3, lit: ["car4"] },
    {
      game: "space",
      result: "salad",
      winners: ["tomato", "pumpkin", "mushroom", "cabbage"],
      light: 4,
      lit: ["tomato", "pumpkin", "mushroom", "cabbage"],
    },
    {
      game: "space",
      result: "pizza",
      winners: ["fish", "shrimp", "meat", "crab"],
      light: 0,
      lit: ["crab", "fish", "shrimp", "meat"],
    },
    { game: "space", result: "shrimp", winners: ["shrimp"], light: 2, lit: ["shrimp"] },
  ] as const)(
    "$game $result stops on cell $light and marks $lit",
    async ({ game, result, winners, light, lit }) => {
      start(game);
      await h.poll({ id: 9, phase: "show", msLeft: 1, result, winners: [...winners] });
      expect(h.state.lightIndex).toBe(light);
      // Sorted on both sides, since the order in which options were marked does not matter.
      expect([...litOf(h.state)].sort()).toEqual([...lit].sort());
      if (game === "greedy") expect((h.state as ZariziState).warriorLit).toBe(result === "warrior");
      // The next betting round clears the marks but leaves the light's cell, from which the next
      // chase starts.
      await h.poll({ id: 10, phase: "bet", msLeft: 10_000 });
      expect(litOf(h.state).size).toBe(0);
      expect(h.state.lightIndex).toBe(light);
    },
  );

  // Whatever the round holds, the light must end on cell 0 and the round must still count as
  // landed, in all four games.
  it.each([
    { name: "an unknown winner", result: "c9", winners: ["c9"] },
    { name: "no winners", result: null, winners: [] },
    { name: "winners that are no text", result: "warriorz", winners: [{ a: 1 }, 7, null] },
    { name: "a result of another game", result: "car3", winners: ["lemon"] },
  ])("hostile round ($name) lands on the default cell with nothing lit", async ({ result, winners }) => {
    for (const game of Object.keys(games) as (keyof typeof games)[]) {
      start(game);
      await h.poll({ id: 2, phase: "show", msLeft: 1, result, winners });
      expect(h.state.lightIndex, game).toBe(0);
      expect(h.state.landedId, game).toBe(2);
      // Only ids on the ring are looked at; a mark for an id without a cell would light nothing.
      const marked = h.state.spec.ring.filter((id) => litOf(h.state).has(id));
      expect(marked, game).toEqual([]);
      // Each pass replaces `h`, so `afterEach` reaches only the last game; the state is torn down
      // here.
      h.state.tearDown();
    }
  });
});

/**
 * `DezoreState` keeps a single winner and the others a set of names; both become a set so that the
 * tables can compare them alike.
 */
function litOf(state: RingGameState): Set<string> {
  if (state instanceof DezoreState) return new Set(state.winner ? [state.winner] : []);
  return (state as ZariziState | DidedeState | VavodState).litNames;
}
