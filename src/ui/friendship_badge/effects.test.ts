/*
 * Checks the numbers behind the badge's light without a real canvas. Paint calls go to a
 * `RecordingPaint`, whose recorded operations are then counted, filtered or compared, while
 * particles, look data and path points are checked as plain values. A generator moves on with each
 * draw, so a test that compares two results seeds a fresh one for each of them. Equality between
 * two runs at the same t is what lets the badge be painted from t alone, with nothing kept between
 * frames.
 */
import { describe, expect, it } from "vitest";
import { RecordingPaint } from "../art/recording_paint";
import { paintEffects } from "./effects";
import { along, flare, star } from "./kit";
import {
  clampLevel,
  EFFECT_KINDS,
  effect,
  LOOKS,
  type Look,
  lookOf,
  lookProblems,
  PART_KINDS,
  part,
} from "./looks";
import { drawParticles, motes, Rnd } from "./particles";

describe("the particle generator", () => {
  it("seeded for look 0, effect 0 starts at 58598 and first gives 127215 / 233280", () => {
    // The state is the whole-number numerator of the fraction handed out: 127215 / 233280 is about
    // 0.54533, inside the 0.00005 that four digits allow. A changed constant in the generator
    // would move the particles of the looks, so both states are pinned exactly.
    const r = Rnd.forEffect(0, 0);
    expect(r.state).toBe(58598);
    expect(r.next()).toBeCloseTo(0.5453, 4);
    expect(r.state).toBe(127215);
  });

  it.each([
    [0, 1],
    [3, 2],
    [7, 6],
  ])("look %i, effect %i draws the same sequence every time, in [0, 1)", (L, i) => {
    // Two separate generators are needed because `next` changes the state; one generator asked for
    // 100 numbers would give two different halves.
    const a = Rnd.forEffect(L, i);
    const b = Rnd.forEffect(L, i);
    const seq = Array.from({ length: 50 }, () => a.next());
    expect(Array.from({ length: 50 }, () => b.next())).toEqual(seq);
    expect(seq.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it("two effects of one look have different seeds and sequences", () => {
    // Neighbouring effects of a look start 7 × 9301 = 65107 states apart, so two particle effects
    // in one look do not move as copies of each other.
    expect(Rnd.forEffect(2, 1).state - Rnd.forEffect(2, 0).state).toBe(7 * 9301);
    expect(Rnd.forEffect(2, 1).next()).not.toBe(Rnd.forEffect(2, 0).next());
  });
});

describe("particle traits", () => {
  const rise = effect("rise", { area: [0.2, 0.2, 0.8, 0.8], count: 20, size: 0.01, rise: 0.3 });

  it("takes five draws per particle and none with count 0", () => {
    // 20 particles at five draws each must leave the generator where 100 plain draws leave it. The
    // number of draws is part of the picture: one more or one fewer per particle shifts the values
    // of the particles after it.
    const r = Rnd.forEffect(1, 1);
    motes(rise, r, 0.4);
    const ref = Rnd.forEffect(1, 1);
    for (let i = 0; i < 100; i++) ref.next();
    expect(r.state).toBe(ref.state);
    // With no particles the generator must stay untouched as well as the paint staying empty, so
    // both are compared.
    const empty = Rnd.forEffect(1, 1);
    const p = new RecordingPaint();
    drawParticles(p, { ...rise, count: 0 }, empty, 100, 0.4);
    expect(empty.state).toBe(Rnd.forEffect(1, 1).state);
    expect(p.ops).toEqual([]);
  });

  it("a mote lives 1 or 2 times per loop, stays in its area's band and travels upwards", () => {
    // Seeding again on each call makes index i the same mote at both moments, which the comparison
    // further down relies on.
    const at = (t: number) => motes(rise, Rnd.forEffect(0, 1), t);
    const ms = at(0.3);
    expect(new Set(ms.map((m) => m.k))).toEqual(new Set([1, 2]));
    for (const m of ms) {
      // The 0.02 on both sides leaves room for a sideways drift out of the area. The size limits
      // below are 0.7 and 1.3 times the effect's 0.01, with 1e-12 for rounding.
      expect(m.x).toBeGreaterThanOrEqual(0.2 - 0.02);
      expect(m.x).toBeLessThanOrEqual(0.8 + 0.02);
      expect(m.life).toBeGreaterThanOrEqual(0);
      expect(m.z).toBeGreaterThanOrEqual(0.007 - 1e-12);
      expect(m.z).toBeLessThanOrEqual(0.013 + 1e-12);
    }
    // A short step later every mote is higher up, unless it was just reborn.
    const later = at(0.31);
    // `f` is the part of its life a mote has behind it. Where it did not grow between t = 0.30 and
    // 0.31 the mote began a new life lower down, so its y cannot be compared. Smaller y is higher
    // up.
    ms.forEach((m, i) => {
      if (later[i].f > m.f) expect(later[i].y).toBeLessThan(m.y);
    });
  });

  it("glitter falls by 0.6 × rise over its life", () => {
    const g = effect("glitter", { area: [0.5, 0.5, 0.5, 0.5], count: 1, size: 0.01, rise: 0.5 });
    const m0 = motes(g, Rnd.forEffect(6, 0), 0)[0];
    // A mote living k times per loop ages k times as fast as t, so a step of 0.01 / k is one
    // hundredth of its life. The fall expected for it is 0.6 × 0.5 × 0.01 = 0.003.
    const m1 = motes(g, Rnd.forEffect(6, 0), 0.01 / m0.k)[0];
    expect(m1.y - m0.y).toBeCloseTo(0.6 * 0.5 * 0.01, 6);
  });

  it.each(["rise", "bubble", "heart", "glitter", "firefly", "leaf", "petal"] as const)(
    "%s draws the same shapes for the same look, effect and t",
    (kind) => {
      const f = effect(kind, {
        area: [0.1, 0.1, 0.9, 0.9],
        count: 6,
        size: 0.02,
        rise: 0.3,
        color: 0xff88ccff,
      });
      const paint = () => {
        const p = new RecordingPaint();
        drawParticles(p, f, Rnd.forEffect(4, 2), 120, 0.42);
        return p.ops;
      };
      const a = paint();
      // Two empty lists would also be equal, so the kind must first be shown to draw something.
      expect(a.length).toBeGreaterThan(0);
      expect(paint()).toEqual(a);
    },
  );
});

describe("look data", () => {
  it("the eight looks name only known kinds and each has its sweep", () => {
    expect(LOOKS.length).toBe(8);
    expect(lookProblems(LOOKS)).toEqual([]);
    for (const look of LOOKS) {
      for (const p of look.parts) expect(PART_KINDS).toContain(p.kind);
      for (const f of look.effects) expect(EFFECT_KINDS).toContain(f.kind);
      // The sweep is expected as the last effect of the list, not merely somewhere in it.
      expect(look.effects.at(-1)?.kind).toBe("sweep");
    }
  });

  it("finds an unknown kind, a missing sweep and a number that is not finite", () => {
    // The casts get unknown kinds past the type checker, as data from outside it would. The
    // messages name parts and effects by their index, so the order of these entries matters to the
    // expectations below.
    const bad: Look = {
      ...LOOKS[0],
      parts: [{ ...part("bob"), kind: "wobble" as "bob" }, part("rot", { deg: Number.NaN })],
      effects: [{ ...effect("glow"), kind: "smoke" as "glow" }],
    };
    const problems = lookProblems([bad]).join("\n");
    expect(problems).toContain('part 0: unknown kind "wobble"');
    expect(problems).toContain("part 1.deg is not a finite number");
    expect(problems).toContain('effect 0: unknown kind "smoke"');
    expect(problems).toContain("has no sweep");
  });

  it.each([
    [0, 1],
    [1, 1],
    [3.7, 3],
    [8, 8],
    [12, 8],
    [-4, 1],
    [Number.NaN, 1],
  ])("level %f uses the look of level %i", (level, lv) => {
    // Levels count from 1 and looks from 0, hence `lv - 1`. A fraction is cut off (3.7 gives 3),
    // values outside 1 to 8 go to the nearer end, and NaN falls to level 1.
    expect(clampLevel(level)).toBe(lv);
    expect(lookOf(level)).toBe(LOOKS[lv - 1]);
  });

  it("every look's colours are opaque", () => {
    for (const look of LOOKS) {
      // The unsigned shift matters: `>>` would keep the sign and turn an alpha of 0xff into -1.
      expect(look.halo >>> 24).toBe(0xff);
      expect(look.rayColor >>> 24).toBe(0xff);
      for (const f of look.effects) expect(f.color >>> 24).toBe(0xff);
    }
  });
});

describe("the badge's light", () => {
  // Returns the recorded shapes themselves, so callers can look at fills as well as the length. A
  // look that is not in `LOOKS` gets index -1, which is harmless for effects without particles,
  // since the index only seeds those.
  const count = (look: Look, back: boolean, still: boolean, t = 0.3) => {
    const p = new RecordingPaint();
    paintEffects(p, LOOKS.indexOf(look), look, back, still, 100, t);
    return p.shapes();
  };

  it("a still badge: the halo alone, at mid brightness, and no front pass", () => {
    for (const look of LOOKS) {
      const back = count(look, true, true);
      expect(back.length).toBe(1);
      expect(back[0].blend).toBe("plus");
      expect(count(look, false, true)).toEqual([]);
    }
    const halo = count(LOOKS[0], true, true)[0];
    // A still badge uses 0.5 for the halo's pulse, so at width 100 the gradient's radius is 52,
    // midway between 50 and 54.
    expect(halo.fill).toMatchObject({ kind: "radial", r: 100 * (0.5 + 0.04 * 0.5) });
  });

  it("a moving badge's back pass holds the halo and one ray per look's rays (plus far crystals)", () => {
    for (const look of LOOKS) {
      const crystals = look.effects.some((f) => f.kind === "crystal");
      const back = count(look, true, false);
      if (crystals) expect(back.length).toBeGreaterThan(1 + look.rays);
      else expect(back.length).toBe(1 + look.rays);
    }
  });

  it("level 5's seven crystals split between the passes by their orbit", () => {
    const look = LOOKS[4];
    for (const t of [0, 0.1, 0.37, 0.8]) {
      // Each crystal is a glow disc and a diamond, and maybe a flare in the front.
      const backDiamonds = count(look, true, false, t).filter(
        (s) => s.fill && typeof s.fill !== "number" && s.fill.kind === "linear" && s.path.length === 5,
      );
      // Seven crystals stand a seventh of a turn apart, so any half of the orbit holds three or
      // four of them. Rays have a linear fill too, but their triangles have a shorter path than
      // the four-cornered diamonds, which is why the filter looks at the path's length.
      expect(backDiamonds.length === 3 || backDiamonds.length === 4).toBe(true);
    }
  });

  it("every look paints the same shapes for the same t", () => {
    for (const look of LOOKS)
      expect(count(look, false, false, 0.71)).toEqual(count(look, false, false, 0.71));
  });

  it("a splash with phase 0.7 shows only in the last 30 % of its cycle", () => {
    const look: Look = {
      ...LOOKS[2],
      effects: [effect("splash", { center: [0.5, 0.5], phase: 0.7, color: 0xffffffff })],
    };
    // At speed 1 the time since the splash began is 0.5 - 0.7 + 1 = 0.8 of a cycle here, past the
    // 0.3 it lasts. At t = 0.8 it is 0.1, so its nine drops are drawn.
    expect(count(look, false, false, 0.5)).toEqual([]);
    expect(count(look, false, false, 0.8).length).toBe(9);
  });

  it("faint stars and flares draw nothing", () => {
    const p = new RecordingPaint();
    star(p, 10, 10, 0xffffffff, 5, 0.01);
    star(p, 10, 10, 0xffffffff, 0, 1);
    flare(p, 10, 10, 0xffffffff, 5, 0.005);
    expect(p.ops).toEqual([]);
  });
});

describe("along a polyline", () => {
  const pts = [
    [0, 0],
    [1, 0],
    [1, 1],
  ] as const;
  // The path is 2 long, so 0.25 lies 0.5 along the first side and 0.75 lies halfway down the
  // second. A fraction above 1 stays at the last point.
  it.each([
    [0, [0, 0]],
    [0.25, [0.5, 0]],
    [0.75, [1, 0.5]],
    [1, [1, 1]],
    [1.5, [1, 1]],
  ])("at %f", (f, p) => expect(along(pts, f)).toEqual(p));

  // With no length to share out, a division by it would give NaN, so the first point is the
  // expected answer.
  it("of no length gives its first point", () => {
    expect(
      along(
        [
          [0.3, 0.3],
          [0.3, 0.3],
        ],
        0.5,
      ),
    ).toEqual([0.3, 0.3]);
  });
});
