/**
 * The light around the friendship badge's emblem: a halo and a turning fan of rays behind it, and
 * the look's list of effects (a ring with comets, orbiting crystals, twinkles, glows, swirling
 * comets, butterflies, beams, a splash, flames, a breath jet, lights running along a path, a
 * glowing eye) with the particle kinds of `particles.ts`. Crystals pass behind the emblem on the far
 * half of their orbit, so they draw in both passes; everything else draws in the front pass.
 *
 * Nothing is kept between frames: every quantity follows from the look, w and t (0 ≤ t < 1, one
 * 4-second loop), and particles from a generator seeded afresh for each effect on every paint.
 */
import { disc, type Paint, Path } from "../art/paint";
import { a_, along, flare, glow, radial, star } from "./kit";
import type { Effect, Look, Pt } from "./looks";
import { beat } from "./mesh";
import { drawParticles, isParticle, Rnd } from "./particles";

const TAU = 2 * Math.PI;
const WHITE = 0xffffffff;

/**
 * The remainder of a negative number is negative in JavaScript, so 1 is added before the second
 * remainder: -0.2 becomes 0.8. The result lies in 0 ≤ x < 1 for ordinary finite input.
 */
const mod1 = (x: number) => ((x % 1) + 1) % 1;

/** A short arc of the ellipse (cx, cy, rx, ry) from angle a0 over `sweep`, as a polyline. */
function _arc(cx: number, cy: number, rx: number, ry: number, a0: number, sweep: number): Path {
  const path = new Path();
  // Four straight pieces are enough for the arcs drawn here, which span only 0.065 radians.
  const n = 4;
  for (let i = 0; i <= n; i++) {
    const a = a0 + (sweep * i) / n;
    const x = cx + Math.cos(a) * rx;
    const y = cy + Math.sin(a) * ry;
    if (i === 0) path.moveTo(x, y);
    else path.lineTo(x, y);
  }
  return path;
}

/**
 * Places n crystals evenly on a flattened orbit and draws those that belong to the given pass.
 * Both passes must get the same `m`, otherwise a crystal could appear twice or not at all as it
 * crosses sides.
 */
function _crystal(p: Paint, f: Effect, back: boolean, w: number, m: number): void {
  const n = f.count;
  for (let k = 0; k < n; k++) {
    const th = TAU * (m + k / n);
    const s = Math.sin(th);
    // Reads as `(s < 0) !== back`: the far half, with negative sine, goes to the back pass and the
    // rest, zero included, to the front pass.
    if (s < 0 !== back) continue;
    const px = (f.center[0] + Math.cos(th) * f.radii[0]) * w;
    const py = (f.center[1] + s * f.radii[1] * 0.3 + 0.03) * w;
    // The sine also stands for depth. From the far to the near point the size grows from 0.6 to
    // 1.4 times 0.03 w, and the brightness `b` from 0.55 to 0.95.
    const z = 0.03 * w * (1 + 0.4 * s);
    const b = 0.55 + 0.2 * (s + 1);
    p.save();
    p.translate(px, py);
    p.rotate(1.5 * th);
    glow(p, 0, 0, 2 * z, [a_(f.color, 0.35 * b), a_(f.color, 0)]);
    p.fill(
      new Path().poly([
        [0, -1.4 * z],
        [0.75 * z, -0.2 * z],
        [0, 1.4 * z],
        [-0.75 * z, -0.2 * z],
      ]),
      {
        kind: "linear",
        x0: -z,
        y0: -z,
        x1: z,
        y1: z,
        colors: [a_(WHITE, b), a_(f.color, 0.9 * b), a_(0xff4a7dff, 0.8 * b)],
        stops: [0, 0.5, 1],
      },
    );
    p.restore();
    // Drawn after `restore`, so it takes the absolute position and does not spin with the crystal.
    // Its strength runs from 0 at s = 0.8 to 1 at the nearest point, so it fades in without a
    // jump.
    if (s > 0.8) flare(p, px, py, f.color, 2.2 * z, (s - 0.8) * 5);
  }
}

/**
 * Paints one effect that is neither crystal nor particle. Positions and sizes in the look are
 * fractions of the badge's width `w`, used for both axes. `m` is t times the effect's speed and
 * may pass 1; cases that use t directly run at a pace the speed does not change, unless they
 * multiply it in themselves.
 */
function _front(p: Paint, f: Effect, w: number, t: number, m: number): void {
  const at = (x: number, y: number): Pt => [x * w, y * w];
  switch (f.kind) {
    case "ring": {
      const [ex, ey] = at(f.center[0], f.center[1]);
      const rx = f.radii[0] * w;
      const ry = f.radii[1] * w;
      const v = Math.sin(TAU * m);
      const a = 0.4 + 0.2 * (v + 1);
      const ring = new Path().oval(ex - rx, ey - ry, ex + rx, ey + ry);
      // A wide stroke at 35 % of the alpha under a narrow one at full alpha gives the ring a soft
      // edge; the two add up.
      p.stroke(ring, a_(f.color, 0.35 * a), { width: 0.0288 * w }, "plus");
      p.stroke(ring, a_(f.color, a), { width: 0.012 * w }, "plus");
      const on = (phi: number): Pt => [ex + Math.cos(phi) * rx, ey + Math.sin(phi) * ry];
      for (let k = 0; k < f.comets; k++) {
        const phi = TAU * (t + k / f.comets);
        // Eight stars trail 0.05 radians apart behind the comet's head. From first to last their
        // size falls to 2/9 and their alpha from 0.5 to 0.0625, so the tail thins out.
        for (let j = 0; j <= 7; j++) {
          const [x, y] = on(phi - 0.05 * j);
          star(p, x, y, f.color, 0.03 * w * (1 - j / 9), 0.5 * (1 - j / 8));
        }
        const [x, y] = on(phi);
        flare(p, x, y, f.color, 0.05 * w, 0.9);
      }
      return;
    }
    case "sparkle":
      f.pts.forEach((pt, k) => {
        // The cube keeps a point dim for much of its cycle and bright only briefly: halfway up the
        // sine, 0.5 becomes 0.125. The 0.37 per point keeps neighbours from twinkling together.
        const b = ((Math.sin(TAU * (m + 0.37 * k)) + 1) / 2) ** 3;
        if (b <= 0.03) return;
        const z = f.size * w;
        const [x, y] = at(pt[0], pt[1]);
        star(p, x, y, f.color, z * (0.4 + 0.6 * b), b);
        if (f.flare && b > 0.5) flare(p, x, y, f.color, 1.2 * z, 2 * (b - 0.5));
      });
      return;
    case "glow": {
      // `u` drives both radius and alpha; on the sine it goes from 0 to 1, which takes the radius
      // to 118 % and the alpha from 45 % to 100 % of the effect's own. `beat` is given the
      // position within one cycle, so `m` is wrapped first.
      const u = f.beat ? beat(mod1(m)) : (Math.sin(TAU * m) + 1) / 2;
      const r = f.radius * w * (1 + 0.18 * u);
      const [x, y] = at(f.center[0], f.center[1]);
      glow(p, x, y, r, [a_(f.color, f.alpha * (0.45 + 0.55 * u)), a_(f.color, 0)]);
      return;
    }
    case "swirl": {
      const [ex, ey] = at(f.center[0], f.center[1]);
      const rx = f.radii[0] * w;
      const ry = f.radii[1] * w;
      for (let k = 0; k < f.count; k++)
        for (let j = 0; j <= 17; j++) {
          // Arcs start 0.055 radians apart but are 0.065 long, so they overlap and leave no gaps
          // in the tail. A higher j is nearer the head: alpha climbs from 0 to 0.85, the width
          // grows, and the last two arcs are white.
          const start = TAU * (m + k / f.count) + 0.055 * j;
          const color = j < 16 ? a_(f.color, (0.9 * j) / 18) : a_(WHITE, (0.9 * j) / 18);
          p.stroke(
            _arc(ex, ey, rx, ry, start, 0.065),
            color,
            { width: 0.014 * w * (j / 18 + 0.3), cap: "round" },
            "plus",
          );
        }
      return;
    }
    case "butterfly": {
      const n = f.count;
      for (let k = 0; k < n; k++) {
        // Takes a time rather than an angle, so the trail can ask where the butterfly was a moment
        // ago. It applies the speed itself, so it must be given t and not `m`. The doubled angle
        // in y makes the path a figure of eight.
        const pos = (tau: number): [number, number, number] => {
          const th = TAU * (tau * f.speed + k / n);
          return [
            (f.center[0] + Math.cos(th) * f.radii[0]) * w,
            (f.center[1] + Math.sin(2 * th) * f.radii[1] * 0.4 - 0.05) * w,
            th,
          ];
        };
        if (f.trail)
          for (let j = 1; j <= 9; j++) {
            // Near the loop's start this time is negative, which needs no wrapping because sine
            // and cosine take any angle.
            const [x, y] = pos(t - 0.006 * j);
            star(p, x, y, f.color, 0.012 * w * (1 - j / 10), 0.45 * (1 - j / 10));
          }
        const [x, y, th] = pos(t);
        const flap = Math.sin(20 * Math.PI * t + k);
        p.save();
        p.translate(x, y);
        p.rotate(0.4 * Math.cos(th));
        const z = 0.038 * w;
        glow(p, 0, 0, 1.6 * z, [a_(f.color, 0.35), a_(f.color, 0)]);
        for (const side of [-1, 1]) {
          p.save();
          // Squeezing the width imitates flapping, and the sign of `side` mirrors the wings. The
          // factor stays between 0.2 and 1, so the wings never collapse to nothing. The sine's
          // absolute value peaks 20 times a loop.
          p.scale(side * (0.2 + 0.8 * Math.abs(flap)), 1);
          const wings = new Path()
            .oval(0.55 * z - 0.55 * z, -0.25 * z - 0.45 * z, 0.55 * z + 0.55 * z, -0.25 * z + 0.45 * z)
            .oval(0.4 * z - 0.35 * z, 0.3 * z - 0.3 * z, 0.4 * z + 0.35 * z, 0.3 * z + 0.3 * z);
          p.fill(wings, a_(f.color, 0.92));
          p.restore();
        }
        p.restore();
      }
      return;
    }
    case "beams": {
      const psi = Math.sin(4 * Math.PI * t);
      const n = f.count;
      // Leaves before `save`, so nothing is left unbalanced, and before the divisions by n.
      if (n <= 0) return;
      p.save();
      p.translate(f.center[0] * w, f.center[1] * w);
      p.rotate((TAU * m) / n);
      for (let k = 0; k < n; k++) {
        // Turns add up from beam to beam, and the `restore` after the loop undoes them together.
        // The lengths vary between 0.12 w and 0.3 w, each beam shifted by its index.
        p.rotate(TAU / n);
        const L = 0.3 * w * (0.7 + 0.3 * Math.sin(TAU * (2 * t + 0.41 * k)));
        p.fill(
          new Path().poly([
            [0, 0],
            [-0.012 * w, -L],
            [0.012 * w, -L],
          ]),
          {
            kind: "linear",
            x0: 0,
            y0: 0,
            x1: 0,
            y1: -L,
            colors: [a_(f.color, f.alpha * (0.6 + (0.4 * (psi + 1)) / 2)), a_(f.color, 0)],
          },
          "plus",
        );
      }
      p.restore();
      return;
    }
    case "splash": {
      // Time since the splash began, as a part of its cycle. With phase 0.7 and m = 0.8 it is 0.1,
      // so q is a third and the alpha 0.6. Past 0.3 nothing is drawn until the next cycle.
      const fs = mod1(mod1(m) - f.phase + 1);
      if (fs >= 0.3) return;
      const q = fs / 0.3;
      const a = 0.9 * (1 - q);
      for (let k = 0; k <= 8; k++) {
        // Nine drops fan out 1.12 radians to either side of straight up, which is -π/2 because y
        // grows downwards. The remainder gives them three different reaches, and the squared q
        // below pulls them down more and more.
        const phi = (k - 4) * 0.28 - Math.PI / 2;
        const r = 0.12 * q * (0.7 + 0.15 * ((7 * k) % 3));
        const [x, y] = at(f.center[0] + Math.cos(phi) * r, f.center[1] + Math.sin(phi) * r + 0.08 * q * q);
        disc(p, x, y, 0.012 * w * (1 - 0.5 * q), a_(f.color, a));
      }
      return;
    }
    case "fire":
      f.pts.forEach((pt, j) => {
        for (let q = 0; q <= 3; q++) {
          // Four flames per point rise a quarter of a life apart. Three whole lives fit in a loop,
          // so t = 1 meets t = 0. The alpha is a half sine, zero at birth and at the end, which
          // hides the jump back to the bottom.
          const ff = mod1(3 * t + q / 4 + 0.13 * j);
          const a = Math.sin(Math.PI * ff);
          const [x, y] = at(pt[0] + 0.012 * Math.sin(TAU * (1.5 * ff + j)), pt[1] - 0.1 * ff);
          const z = f.size * w * (1 - 0.6 * ff);
          const flame = new Path()
            .moveTo(x, y - 1.1 * z)
            .quadTo(x + 0.55 * z, y - 0.1 * z, x + 0.45 * z, y + 0.45 * z)
            .quadTo(x, y + 0.9 * z, x - 0.45 * z, y + 0.45 * z)
            .quadTo(x - 0.55 * z, y - 0.1 * z, x, y - 1.1 * z)
            .close();
          p.fill(
            flame,
            radial(
              x,
              y + 0.3 * z,
              [a_(0xfffff0b4, 0.85 * a), a_(f.color, 0.595 * a), a_(0xffff2a00, 0)],
              1.1 * z,
              [0, 0.45, 1],
            ),
            "plus",
          );
        }
      });
      return;
    case "breath": {
      const fb = mod1(mod1(m) - f.phase + 1);
      if (fb >= 0.35) return;
      for (let k = 0; k <= 6; k++) {
        // Each puff runs 0.06 behind the one before it, so the last appears only once the first
        // has covered 0.36 of its way. `dir` is used as given, so its length scales the reach of
        // 0.22.
        const o = Math.max(0, fb / 0.35 - 0.06 * k);
        if (o <= 0) continue;
        const d = 0.22 * o;
        const [x, y] = at(f.center[0] + f.dir[0] * d, f.center[1] + f.dir[1] * d - 0.04 * o * o);
        const a = 0.9 * (1 - o);
        const r = w * (0.02 + 0.05 * o);
        glow(p, x, y, r, [a_(0xfffffad2, a), a_(f.color, 0.8 * a), a_(0xffff2000, 0)], [0, 0.4, 1]);
      }
      return;
    }
    case "pathglow":
      for (let k = 0; k <= 1; k++) {
        // Two lights run half a path apart. The wrap is needed because `along` holds any fraction
        // above 1 at the last point, where the lights would otherwise stay.
        const pt = along(f.pts, mod1(m + 0.5 * k));
        const [x, y] = at(pt[0], pt[1]);
        const r = 0.07 * w;
        glow(p, x, y, r, [a_(WHITE, 0.7), a_(f.color, 0.55), a_(f.color, 0)], [0, 0.3, 1]);
      }
      return;
    case "eye": {
      const u = (Math.sin(TAU * m) + 1) / 2;
      const [x, y] = at(f.center[0], f.center[1]);
      const r = f.radius * w * (1.4 + 1.2 * u);
      disc(
        p,
        x,
        y,
        r,
        radial(x, y, [a_(0xfffff5d2, 0.7 + 0.3 * u), a_(f.color, 0.9), a_(f.color, 0)], r, [0, 0.35, 1]),
        "plus",
      );
      // The flare's strength starts from 0 at u = 0.6 and reaches 1 at the brightest moment.
      if (u > 0.6) flare(p, x, y, f.color, 1.4 * r, 2.5 * (u - 0.6));
      return;
    }
    // Kinds without a case above, such as the sweep, draw nothing here.
    default:
      return;
  }
}

/**
 * One pass of the badge's light for the look of index `lookIndex`: the back pass (halo, rays and
 * the far crystals) before the picture, the front pass (every other effect) after it. A still
 * badge's back pass is the halo at its mid brightness alone, and it has no front pass.
 */
export function paintEffects(
  p: Paint,
  lookIndex: number,
  look: Look,
  back: boolean,
  still: boolean,
  w: number,
  t: number,
): void {
  if (back) {
    // Two pulses per loop. The halo's gradient reaches at most 0.54 w, inside the disc of 0.55 w,
    // so the disc's edge falls where the colour has already faded out.
    const e = still ? 0.5 : (Math.sin(4 * Math.PI * t) + 1) / 2;
    const cx = 0.5 * w;
    const cy = 0.45 * w;
    disc(
      p,
      cx,
      cy,
      0.55 * w,
      radial(
        cx,
        cy,
        [a_(look.halo, 0.32 + 0.14 * e), a_(look.halo, 0.1), a_(look.halo, 0)],
        w * (0.5 + 0.04 * e),
        [0, 0.55, 1],
      ),
      "plus",
    );
    if (still) return;
    const n = look.rays;
    p.save();
    p.translate(0.5 * w, 0.42 * w);
    // Over one loop the fan turns by the gap between two neighbouring rays. The lengths swing
    // between 0.42 w and 0.54 w, offset by index.
    p.rotate((TAU * t) / n);
    for (let i = 0; i < n; i++) {
      p.rotate(TAU / n);
      const L = w * (0.48 + 0.06 * Math.sin(TAU * (2 * t + 0.3 * i)));
      p.fill(
        new Path().poly([
          [0, 0],
          [-0.045 * w, -L],
          [0.045 * w, -L],
        ]),
        {
          kind: "linear",
          x0: 0,
          y0: 0,
          x1: 0,
          y1: -L,
          colors: [
            a_(look.rayColor, 1.6 * look.rayAlpha),
            a_(look.rayColor, look.rayAlpha),
            a_(look.rayColor, 0),
          ],
          stops: [0, 0.35, 1],
        },
        "plus",
      );
    }
    p.restore();
  } else if (still) {
    return;
  }
  look.effects.forEach((f, i) => {
    const m = t * f.speed;
    if (f.kind === "crystal") {
      _crystal(p, f, back, w, m);
      return;
    }
    if (back) return;
    // The effect's index in the list is part of its seed, so reordering a look's effects changes
    // their particle patterns. Seeding again on every paint keeps the particles a function of t
    // instead of the number of frames drawn.
    if (isParticle(f.kind)) drawParticles(p, f, Rnd.forEffect(lookIndex, i), w, t);
    else _front(p, f, w, t, m);
  });
}
