/*
 * Checks the Vavod Edaz state and its rule lines without drawing the screen. Every test gets a
 * fresh VavodState inside a ring harness, whose `poll` hands it a round and whose `run` moves time
 * on, so the order of these calls stands for what a player would live through. The first groups
 * are plain lookups: tile places, names, multipliers and the texts built from GameRules. The later
 * ones follow a reveal from the running light through scene and panel to the next round, and a
 * chip from tap to removal. GameRules and Settings are shared by all tests, so whatever changes
 * them has to be undone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../../../core/settings";
import { GameRules } from "../../../data/game_rules";
import { type RingHarness, ringHarness, ringView } from "../ring/testing/ring_harness";
import { feeExample, rulesLines } from "./vavod_rules";
import { foodMult, multLabel, SPECIAL_MS, spaceArt, spaceName, tilePos, VavodState } from "./vavod_state";

let h: RingHarness<VavodState>;
const leaders = [{ name: "Rafi", avatar: null, won: 9000, bet: 0 }];

beforeEach(() => {
  GameRules.resetForTests();
  // The third constructor argument stands in for the leaders' loader and resolves at once, so
  // `leaders` can be compared with what the state ends up holding. The listed sound names are the
  // ones reachable as `h.sfx`.
  h = ringHarness(
    (c, r) => new VavodState(c, r, () => Promise.resolve([{ today: leaders, yesterday: [] }, null] as const)),
    ["coin", "spaceStep", "win", "lose", "spaceSpecial"],
  );
  h.state.setUp();
});

// A fee or odds set by the last test would otherwise stay in GameRules after this file's tests.
afterEach(() => {
  h.done();
  GameRules.resetForTests();
});

describe("layout", () => {
  it.each([
    [0, 180, 146],
    [1, 268.48, 168.4],
    [2, 296.48, 249.04],
    [3, 268.48, 328.56],
    [4, 180, 355.44],
    [5, 91.52, 328.56],
    [6, 63.52, 249.04],
    [7, 91.52, 168.4],
  ])("tile %i is centred on (%f, %f)", (i, x, y) => {
    const p = tilePos(i);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });

  // An unknown id is shown as its own name, yet its picture falls back to the tomato, so an image
  // path always exists for these ids.
  it.each([
    ["salad", "Salad", "assets/games/space/food_salad.webp"],
    ["crab", "Crab", "assets/games/space/food_crab.webp"],
    ["", "", "assets/games/space/food_tomato.webp"],
    ["lemon", "lemon", "assets/games/space/food_tomato.webp"],
  ])("%j reads %j and shows %s", (id, name, art) => {
    expect(spaceName(id)).toBe(name);
    expect(spaceArt(id)).toBe(art);
  });
});

describe("the tiles' multipliers", () => {
  const round = { id: 1, phase: "bet", msLeft: 30_000 } as const;
  // Crab's 40 differs from the definition's 45, which shows that the round's options win. Meat is
  // left out on purpose: once a round lists its options, a missing food gets no label instead of
  // the definition's ×10.
  const offered = ringView("space", round, {
    options: [
      { id: "crab", mult: 40 },
      { id: "fish", mult: 2.5 },
    ],
  });
  it.each([
    ["before any round, the definition's", null, "crab", "×45"],
    ["before any round, a vegetable's", null, "cabbage", "×5"],
    ["the round's own", offered, "crab", "×40"],
    ["a fractional one", offered, "fish", "×2.5"],
    ["none for a food the round does not offer", offered, "meat", ""],
  ])("%s", (_name, view, id, label) => {
    expect(multLabel(foodMult(view, id))).toBe(label);
  });
});

describe("rule lines", () => {
  it.each([
    { fee: null, count: 6, feeLine: null },
    { fee: 0, count: 6, feeLine: null },
    {
      fee: 2.5,
      count: 7,
      feeLine: "6. A 2.5% fee is taken from winnings. Example: a ×2 win on 1,000 pays 1,950.",
    },
    {
      fee: 5,
      count: 7,
      feeLine: "6. A 5% fee is taken from winnings. Example: a ×2 win on 1,000 pays 1,900.",
    },
    {
      fee: 0.1,
      count: 7,
      feeLine: "6. A 0.1% fee is taken from winnings. Example: a ×2 win on 1,000 pays 1,998.",
    },
  ])("fee $fee gives $count lines", ({ fee, count, feeLine }) => {
    // With null nothing is set, which covers the missing entry that `rulesLines` reads as 0; the
    // row with 0 covers a stored zero.
    if (fee !== null) GameRules.fees.set("space", fee);
    const lines = rulesLines(null);
    expect(lines).toHaveLength(count);
    expect(lines[1]).toBe(
      "2. There are 30 seconds for betting each round; the result is announced right after.",
    );
    expect(lines[count - 1]).toMatch(new RegExp(`^${count}\\. Every result is drawn`));
    // The fee line goes in before the closing line, so it takes number 6 and pushes the closing
    // one to 7.
    if (feeLine) expect(lines[5]).toBe(feeLine);
  });

  it("reads the round's betting seconds and the server's h.sfx.spaceSpecial odds", () => {
    // This call has to come before `rulesLines`, which takes the odds from GameRules and not from
    // the view. Pizza is not sent and stays at 300.
    const view = ringView(
      "space",
      { id: 1, phase: "bet", msLeft: 5000 },
      { bet_seconds: 25, special_rounds: { salad: 150 } },
    );
    const lines = rulesLines(view);
    expect(lines[1]).toContain("There are 25 seconds");
    expect(lines[3]).toContain("about 1 in 150 rounds) or PIZZA (about 1 in 300 rounds)");
  });

  it.each([
    [2.5, 1950],
    [0.3, 1994],
    [4.9, 1902],
    [33.3, 1334],
  ])("a ×2 win on 1,000 after a %f%% fee pays %i", (fee, pays) => {
    // For 33.3 the fee becomes 3330 hundredths, and 6670 × 2000 / 10000 gives 1334.
    expect(feeExample(fee)).toBe(pays);
  });
});

describe("landing follow-up", () => {
  const pizza = { result: "pizza", winners: ["crab", "fish", "shrimp", "meat"] };

  it("a pizza round plays its scene, then opens the result panel", async () => {
    await h.poll({ id: 4, phase: "show", msLeft: 12_000, ...pizza });
    // The length of the light's run is read up front, and the 50 ms added to it lands just inside
    // the scene, while the panel must still be closed.
    const total = h.state.chase?.totalMs ?? 0;
    await h.run(total + 50);
    expect(h.state.specialKind).toBe("pizza");
    expect(h.sfx.spaceSpecial).toHaveBeenCalledTimes(1);
    expect(h.state.dishGlows("pizza")).toBe(true);
    expect(h.state.tileLook(1)).toEqual({ lit: true, dimmed: false, pulsing: true });
    expect(h.state.tileLook(4)).toEqual({ lit: false, dimmed: true, pulsing: false });
    expect(h.state.popup).toBeNull();
    await h.run(SPECIAL_MS + 50);
    expect(h.state.specialKind).toBeNull();
    expect(h.state.popup).toBe("result");
    expect(h.state.resultView?.id).toBe(4);
    expect(h.state.leaders).toEqual(leaders);
  });

  // The same round with 5 s left instead of 12 skips the run: the light stands on its tile right
  // after the poll, and one 16 ms step is enough for the panel.
  it("a member opening late gets the panel at once without the scene", async () => {
    await h.poll({ id: 4, phase: "show", msLeft: 5000, ...pizza });
    expect(h.state.lightIndex).toBe(0);
    await h.run(16);
    expect(h.sfx.spaceSpecial).not.toHaveBeenCalled();
    expect(h.state.specialKind).toBeNull();
    expect(h.state.popup).toBe("result");
  });

  it("a plain round opens the panel 1300 ms after landing; the next round closes it", async () => {
    await h.poll({ id: 6, phase: "show", msLeft: 12_000, result: "shrimp", winners: ["shrimp"] });
    // Three laps of the eight tiles make 24 steps, and two more bring the light to its stop.
    expect(h.state.chase?.steps).toHaveLength(24 + 2);
    // Stops at 1200 ms after landing, and the next run reaches 1400, so the two checks bracket the
    // 1300 ms delay.
    await h.run((h.state.chase?.totalMs ?? 0) + 1200);
    expect(h.state.popup).toBeNull();
    await h.run(200);
    expect(h.state.popup).toBe("result");
    await h.poll({ id: 7, phase: "bet", msLeft: 30_000 });
    expect(h.state.popup).toBeNull();
    expect(h.state.litNames.size).toBe(0);
  });

  it("no panel opens once the next round is betting, and a reveal closes an open rules panel", async () => {
    await h.poll({ id: 6, phase: "show", msLeft: 3000, result: "crab", winners: ["crab"] });
    // Arrives before time has moved, while the late reveal's panel is still due; the 50 ms that
    // follow would have opened it.
    await h.poll({ id: 7, phase: "bet", msLeft: 30_000 });
    await h.run(50);
    expect(h.state.popup).toBeNull();
    h.state.open("rules");
    await h.poll({ id: 7, phase: "show", msLeft: 12_000, result: "fish", winners: ["fish"] });
    expect(h.state.popup).toBeNull();
  });
});

describe("chips in flight", () => {
  it("a taken bet launches a chip from the selected chip to the tile; it is dropped after 450 ms", async () => {
    await h.poll({ id: 2, phase: "bet", msLeft: 30_000 });
    h.state.ctl.setChip(2);
    expect(h.state.betAt(3)).toBeNull();
    expect(h.state.flies).toEqual([{ from: { x: 206, y: 454 }, to: tilePos(3), at: h.now() }]);
    // The limit is inclusive: a chip aged exactly 450 ms is kept and one of 451 ms is gone.
    expect(h.state.pruneFlies(h.now() + 450)).toHaveLength(1);
    expect(h.state.pruneFlies(h.now() + 451)).toHaveLength(0);
  });

  it("in a right-to-left language the chip leaves from the selected chip's mirrored place", async () => {
    Settings.instance.setLang("ar");
    try {
      await h.poll({ id: 2, phase: "bet", msLeft: 30_000 });
      h.state.ctl.setChip(2);
      expect(h.state.betAt(3)).toBeNull();
      // Mirrored across the 360 wide canvas, 206 becomes 360 − 206 = 154. The target stays the
      // same, since the ring is not mirrored.
      expect(h.state.flies[0]?.from).toEqual({ x: 154, y: 454 });
      expect(h.state.flies[0]?.to).toEqual(tilePos(3));
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the right-to-left
      // layout.
      Settings.instance.setLang("en");
    }
  });

  it("a refused bet launches nothing", async () => {
    await h.poll({ id: 2, phase: "show", msLeft: 1 });
    // `betAt` returns null for a taken bet, so a non-null value here means the round in its show
    // phase refused it.
    expect(h.state.betAt(3)).not.toBeNull();
    expect(h.state.flies).toEqual([]);
  });
});
