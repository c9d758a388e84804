/*
 * Checks the icon tables against each other, then the scaling of path data. One snapshot of the
 * pictures, taken as the module loads, feeds the tests of counts, tones and bounds. A hand-written
 * tone table is the reference for colours, and name lookup is tried with shared, own and unknown
 * names. The last block feeds literal paths to `place` and compares the exact text.
 */
import { describe, expect, it } from "vitest";
import { place } from "./icon_paths";
import { ICON_ALIASES, ICON_NAMES, pictureNameOf, pictures, type ToneName } from "./icon_pictures";

/**
 * A later load makes `pictures()` build a new object, which this constant would not pick up, so
 * the count of 70 needs the rest of the set loaded before this line runs.
 */
const PICTURES = pictures();

/** The tones each picture is made of. */
const TONES: Record<string, ToneName[]> = {
  home: ["royal", "gold"],
  party: ["gold", "silver"],
  discover: ["orchid"],
  games: ["orchid"],
  messages: ["ice"],
  me: ["gold"],
  gift: ["royal", "gold"],
  coin: ["gold"],
  diamond: ["ice"],
  diamond_jade: ["jade"],
  crown: ["gold"],
  trophy: ["gold", "royal"],
  medal: ["royal", "ruby", "gold"],
  star: ["gold"],
  fire: ["flame"],
  heart: ["ruby"],
  bell: ["gold"],
  search: ["royal", "gold"],
  gear: ["silver"],
  wallet: ["jade", "royal", "gold"],
  store: ["gold", "orchid"],
  bag: ["royal", "ruby", "gold"],
  vip: ["gold"],
  calendar: ["pearl", "ruby", "gold"],
  family: ["royal", "gold"],
  shield: ["jade"],
  headset: ["silver", "royal"],
  idcard: ["ice"],
  chart: ["royal", "jade", "gold"],
  bank: ["silver", "gold"],
  transfer: ["gold", "royal"],
  mic: ["gold", "royal"],
  mic_off: ["gold", "silver"],
  lock: ["silver", "gold"],
  share: ["jade"],
  plus: ["gold"],
  emoji: ["gold"],
  music: ["orchid"],
  dice: ["pearl", "silver"],
  wheel: ["gold"],
  pk: ["flame"],
  luckybag: ["gold", "ruby"],
  power: ["ruby"],
  minimize: ["royal"],
  notice: ["ruby", "gold"],
  sparkles: ["gold", "orchid", "ice"],
  speaker: ["silver"],
  broom: ["gold", "ruby"],
  seat: ["ruby", "gold"],
  send: ["ice"],
  podium: ["silver", "flame", "gold"],
  globe: ["ice"],
  logout: ["royal", "gold"],
  rocket: ["flame", "ruby", "silver"],
  doc: ["pearl"],
  inbox: ["royal"],
  receipt: ["pearl"],
  clock: ["silver"],
  camera: ["royal"],
  eye: ["ice"],
  ticket: ["orchid"],
  flag: ["silver", "ruby"],
  block: ["ruby"],
  trash: ["silver", "ruby"],
  level: ["jade"],
  couple: ["ruby", "orchid"],
  moon: ["gold"],
  play: ["jade"],
  pause: ["gold"],
  back: ["ice"],
};

describe("the icon set", () => {
  it("holds 90 distinct names drawing 70 pictures", () => {
    expect(ICON_NAMES).toHaveLength(90);
    expect(new Set(ICON_NAMES).size).toBe(90);
    expect(Object.keys(PICTURES)).toHaveLength(70);
    expect(new Set(ICON_NAMES.map(pictureNameOf)).size).toBe(70);
    // The 20 names without a picture must be exactly the alias keys (90 - 20 = 70). Both sides are
    // sorted because the two tables list them in different orders.
    expect(ICON_NAMES.filter((n) => !(n in PICTURES)).sort()).toEqual(Object.keys(ICON_ALIASES).sort());
  });

  // Sets ignore order and repeats: the rocket has three ruby shapes but lists ruby once. Only
  // names in `TONES` are visited, so a new picture needs a row there to be checked.
  it.each(Object.entries(TONES))("%s is drawn in its own tones", (name, tones) => {
    expect(new Set(PICTURES[name].map((s) => s.tone))).toEqual(new Set(tones));
  });

  // `constructor` and `__proto__` exist on every plain object by inheritance. They reach the star
  // only because the lookup asks for own keys.
  it.each([
    ["recharge", "coin"],
    ["team", "family"],
    ["users", "family"],
    ["bolt", "pk"],
    ["check", "shield"],
    ["exit", "power"],
    ["create", "plus"],
    ["star", "star"],
    ["gift", "gift"],
    ["no-such-icon", "star"],
    ["", "star"],
    ["constructor", "star"],
    ["__proto__", "star"],
  ])("%s draws the picture of %s", (name, picture) => {
    expect(pictureNameOf(name)).toBe(picture);
  });

  it("keeps every shape inside the drawing, above the ground shadow", () => {
    for (const [name, picture] of Object.entries(PICTURES)) {
      for (const shape of picture) {
        // Takes every number in the path, including radii, arc flags and curve control points,
        // with x and y not told apart. So y is also held to 64, although the drawing is 66 high.
        const numbers = (shape.d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
        expect(Math.min(...numbers), name).toBeGreaterThanOrEqual(0);
        expect(Math.max(...numbers), name).toBeLessThanOrEqual(64);
      }
    }
  });
});

describe("place", () => {
  // Row two shows that H takes only the x move (10 × 0.5 + 4 = 9) and V only the y move (10 × 0.5
  // + 6 = 11). In row four the arc's radii and end point double, while its rotation and flags stay
  // as they are.
  it.each([
    ["M10 20L30 40Z", 2, 1, -1, "M21 39L61 79Z"],
    ["M0 0H10V10Z", 0.5, 4, 6, "M4 6H9V11Z"],
    ["M0 0C1 2 3 4 5 6Q7 8 9 10Z", 1, 1, 1, "M1 1C2 3 4 5 6 7Q8 9 10 11Z"],
    ["M0 0A5 5 0 1 0 10 0Z", 2, 0, 0, "M0 0A10 10 0 1 0 20 0Z"],
  ])("%s scaled by %s and moved by (%s, %s)", (d, s, dx, dy, expected) => {
    expect(place(d, s, dx, dy)).toBe(expected);
  });
});
