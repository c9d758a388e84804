/**
 * The painted layers of an animated emoji: behind the glyph (glows, rays, back flames, a pulse
 * ring) and in front of it (tears, hearts, sparks, flames and steam, clap lines, embers, a burst,
 * confetti, petals), chosen by the glyph alone and drawn as pure functions of the phase p and the
 * size s on a square of side 1.9 s. The few glyph-shaped marks (notes, sleep letters, a question
 * mark) are text, so they come as a list for the view to set as text.
 */
import { clamp, easeOutCubic } from "../art/easing";
import { type ArtPainter, type Color, disc, lerpColor, type Paint, Path, withAlpha } from "../art/paint";
import { seededRandom } from "../art/random";

const TAU = Math.PI * 2;
/**
 * The part above the floor, so it lies in 0 … 1 without 1. Effects use it to give each particle a
 * repeating life: 3 × 0.4 = 1.2 becomes 0.2 of its second life.
 */
const _frac = (x: number) => x - Math.floor(x);
/**
 * Odd slots go to the right, even ones to the left.
 */
const _sigma = (i: number) => (i % 2 === 1 ? 1 : -1);

/**
 * The gradient ends exactly at the disc's rim. Callers pass an outer colour with the same RGB and
 * zero alpha, so the glow fades without shifting hue or showing an edge.
 */
function _glowDisc(p: Paint, x: number, y: number, r: number, inner: Color, outer: Color): void {
  disc(p, x, y, r, { kind: "radial", cx: x, cy: y, r, colors: [inner, outer] });
}

/**
 * (x, y) is neither tip nor middle: the tip lies 1.6 r above it and the round end r below. The
 * curves reach only half way to their control points, so the drop is about 1.1 r wide.
 */
export function drop(p: Paint, x: number, y: number, color: Color, r: number): void {
  p.fill(
    new Path()
      .moveTo(x, y - 1.6 * r)
      .quadTo(x + 1.1 * r, y, x, y + r)
      .quadTo(x - 1.1 * r, y, x, y - 1.6 * r)
      .close(),
    color,
  );
  disc(p, x - 0.3 * r, y - 0.2 * r, 0.28 * r, withAlpha(0xffffffff, 0.7));
}

/**
 * Drawn from the lower tip, 0.9 r below y, up the left side to the notch at 0.45 r above it, and
 * back down as a mirror image.
 */
export function heart(p: Paint, x: number, y: number, color: Color, r: number): void {
  p.fill(
    new Path()
      .moveTo(x, y + 0.9 * r)
      .cubicTo(x - 1.4 * r, y + 0.1 * r, x - 1.1 * r, y - 1.05 * r, x, y - 0.45 * r)
      .cubicTo(x + 1.1 * r, y - 1.05 * r, x + 1.4 * r, y + 0.1 * r, x, y + 0.9 * r)
      .close(),
    color,
  );
}

export function spark(p: Paint, x: number, y: number, color: Color, r: number): void {
  // How far the control points sit from the centre. At 0.5 r the sides would be straight and the
  // spark a diamond; a smaller value pulls them inward into thin points.
  const k = 0.14 * r;
  p.fill(
    new Path()
      .moveTo(x, y - r)
      .quadTo(x + k, y - k, x + r, y)
      .quadTo(x + k, y + k, x, y + r)
      .quadTo(x - k, y + k, x - r, y)
      .quadTo(x - k, y - k, x, y - r)
      .close(),
    color,
  );
}

/** One layer of the angry face's flame crown: the even slots behind, the odd ones in front. */
export function flames(p: Paint, cx: number, cy: number, back: boolean, s: number, ph: number): void {
  // The flicker and sway below use whole multiples of this angle (7 and 5), so the flames at phase
  // 1 match those at phase 0.
  const c = TAU * ph;
  for (let i = back ? 0 : 1; i <= 8; i += 2) {
    // Slot position from -1 to 1, with slot 4 in the middle at 0.
    const h = (i - 4) / 4;
    const x = cx + 0.42 * s * h;
    // The bases follow an arch: 0.18 s below the centre at the sides, 0.02 s above it in the
    // middle.
    const o = cy + 0.18 * s - 0.2 * s * (1 - h * h);
    // Full height is 0.65 s in the middle and 0.35 s at the sides, and the flicker scales it
    // between 0.6 and 1. At s = 50 the middle flame thus moves between 19.5 and 32.5. Adding 1.9
    // per slot keeps neighbours out of step.
    const H = s * (0.35 + 0.3 * (1 - Math.abs(h))) * (0.6 + 0.4 * Math.abs(Math.sin(7 * c + 1.9 * i)));
    const path = new Path()
      .moveTo(x - 0.08 * s, o)
      .quadTo(x - 0.07 * s, o - 0.6 * H, x + 0.03 * s * Math.sin(5 * c + i), o - H)
      .quadTo(x + 0.07 * s, o - 0.6 * H, x + 0.08 * s, o)
      .close();
    // The gradient follows this flame's own base and tip, so the colours stretch with the flicker
    // and the tip ends transparent.
    p.fill(path, {
      kind: "linear",
      x0: x,
      y0: o,
      x1: x,
      y1: o - H,
      colors: [withAlpha(0xfffff3b0, back ? 0.7 : 0.9), withAlpha(0xffff8a1f, 0.85), 0x00ff2a0a],
      stops: [0, 0.45, 1],
    });
  }
}

/** The layer behind the glyph. */
export function backFx(proxy: string, ph: number, s: number): ArtPainter {
  // Centres on the width and height it is given, while every distance comes from `s`; the caller
  // must pass a square of side 1.9 s with its origin at the corner.
  return (p, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const c = TAU * ph;
    switch (proxy) {
      case "😡":
        _glowDisc(
          p,
          cx,
          cy,
          0.62 * s,
          withAlpha(0xccff3a0a, 0.45 + 0.25 * Math.abs(Math.sin(5 * c))),
          0x00ff3a0a,
        );
        flames(p, cx, cy, true, s, ph);
        return;
      case "🙏":
      case "👑": {
        const rays = new Path();
        for (let i = 0; i < 12; i++) {
          // Subtracting 0.1 centres each 0.2 rad wedge on its 30° step.
          const a0 = (i * Math.PI) / 6 + 0.3 * c - 0.1;
          const a1 = a0 + 0.2;
          rays
            .moveTo(cx, cy)
            .lineTo(cx + 0.85 * s * Math.cos(a0), cy + 0.85 * s * Math.sin(a0))
            .lineTo(cx + 0.85 * s * Math.cos(a1), cy + 0.85 * s * Math.sin(a1))
            .close();
        }
        // All twelve wedges go in one fill, whose opacity breathes between 0.06 and 0.26.
        p.fill(rays, withAlpha(0xffffe38a, 0.16 + 0.1 * Math.sin(3 * c)));
        _glowDisc(p, cx, cy, 0.45 * s, 0x88fff3c4, 0x00fff3c4);
        return;
      }
      case "🔥":
        _glowDisc(p, cx, cy, 0.55 * s, withAlpha(0xffff8a1f, 0.5 + 0.2 * Math.sin(9 * c)), 0x00ff8a1f);
        return;
      case "❤️": {
        const m = _frac(3 * ph);
        // The ring grows and fades in the first half of a beat and rests in the second. At phase
        // 0.1 and s = 50, m is 0.3, the radius 28.5 and the opacity 0.32.
        if (m < 0.5) {
          p.stroke(new Path().circle(cx, cy, s * (0.3 + 0.9 * m)), withAlpha(0xffff4d7a, 0.8 * (1 - 2 * m)), {
            width: 3,
          });
        }
        return;
      }
      default:
    }
  };
}

/**
 * The confetti picks by `i % 5`, so a change in the number of colours must change that too.
 */
const _CONFETTI = [0xffff4d7a, 0xff5cc4ff, 0xffffd25a, 0xff7cf5c8, 0xffc68aff] as const;

/** The layer in front of the glyph. */
export function frontFx(proxy: string, ph: number, s: number): ArtPainter {
  return (p, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const c = TAU * ph;
    // Created inside the painter so that every repaint draws the same numbers; made once outside,
    // a second paint would continue the sequence and the particles would jump. The empty text
    // needs its own seed because `charCodeAt(0)` gives NaN there.
    const rnd = seededRandom(proxy.length > 0 ? proxy.charCodeAt(0) : 0);
    const sparkles = () => {
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3 + 0.6 * c;
        // The radius swings between 0.015 s and 0.065 s, so a spark shrinks but never vanishes.
        const r = (0.05 * s * (1 + Math.sin(3 * c + i))) / 2 + 0.015 * s;
        spark(p, cx + 0.55 * s * Math.cos(a), cy + 0.55 * s * Math.sin(a), 0xfffff3c4, r);
      }
    };
    switch (proxy) {
      case "😀":
      case "🤝":
      case "🙏":
        sparkles();
        return;
      case "😂":
        for (let i = 0; i < 10; i++) {
          // Each tear's life, a tenth apart from the next, so some are always in flight.
          const m = _frac(3 * ph + i / 10);
          const x = cx + _sigma(i) * (0.32 * s + 0.45 * s * m);
          // The sine lifts the tear and the last term pulls it down: half way it is 0.225 s above
          // the centre, at the end 0.2 s below it.
          const y = cy - 0.05 * s - 0.3 * s * Math.sin(Math.PI * m) + 0.25 * s * m;
          drop(p, x, y, withAlpha(0xff5cc4ff, 1 - m), 0.055 * s);
        }
        return;
      case "😭":
        for (let i = 0; i < 14; i++) {
          const m = _frac(2.5 * ph + i / 14);
          const x = cx + _sigma(i) * (0.22 * s + 0.12 * s * m);
          drop(p, x, cy + 0.05 * s + 0.7 * s * m, withAlpha(0xff5cc4ff, 0.95 * (1 - m)), 0.05 * s);
        }
        return;
      case "😡":
        // The even flames of the same crown come from the back layer; both get the same phase so
        // they flicker as one.
        flames(p, cx, cy, false, s, ph);
        for (let i = 0; i < 2; i++) {
          // Two puffs half a life apart, each growing from 0.06 s to 0.14 s as it rises and fades.
          const m = _frac(2 * ph + 0.5 * i);
          const x = cx + (i === 0 ? -0.34 : 0.34) * s;
          disc(
            p,
            x,
            cy - 0.42 * s - 0.3 * s * m,
            s * (0.06 + 0.08 * m),
            withAlpha(0xffffffff, 0.6 * (1 - m)),
          );
        }
        return;
      case "🥰":
      case "❤️":
        for (let i = 0; i < 7; i++) {
          const m = _frac(1.6 * ph + i / 7);
          // Drawn once per heart in loop order, which ties each size to its slot from frame to
          // frame.
          const u = rnd();
          const x = cx + 0.5 * s * Math.sin(2.1 * i + c);
          heart(p, x, cy + 0.3 * s - 0.9 * s * m, withAlpha(0xffff4d7a, 1 - m), s * (0.06 + 0.04 * u));
        }
        return;
      case "🤩":
      case "👑":
      case "😎":
        for (let i = 0; i < 8; i++) {
          const a = (i * Math.PI) / 4 + 0.5 * c;
          const rho = s * (0.55 + 0.1 * Math.sin(3 * c + i));
          const r = (0.07 * s * (1 + Math.sin(4 * c + 1.7 * i))) / 2 + 0.02 * s;
          spark(p, cx + rho * Math.cos(a), cy + rho * Math.sin(a), 0xffffe38a, r);
        }
        return;
      case "👏": {
        // The absolute value doubles the rate: 16 claps per cycle. It drives both length and
        // opacity, so the lines are invisible when shortest.
        const d = Math.abs(Math.sin(8 * c));
        for (let i = 0; i < 6; i++) {
          // Six directions 0.45 rad apart, fanned evenly around straight up, which is -π/2 because
          // y grows downward.
          const a = 0.45 * (i - 2.5) - Math.PI / 2;
          const r1 = s * (0.52 + 0.18 * d);
          p.stroke(
            new Path()
              .moveTo(cx + 0.48 * s * Math.cos(a), cy + 0.48 * s * Math.sin(a))
              .lineTo(cx + r1 * Math.cos(a), cy + r1 * Math.sin(a)),
            withAlpha(0xffffd25a, d),
            { width: 3, cap: "round" },
          );
        }
        return;
      }
      case "🔥":
        for (let i = 0; i < 12; i++) {
          const m = _frac(2 * ph + i / 12);
          const u = rnd();
          const color = withAlpha(lerpColor(0xfffff3b0, 0xffff4a1a, m), 1 - m);
          // The added 1 is in plain pixels, so even a dying ember or one at a small size keeps a
          // visible radius.
          disc(p, cx + 0.7 * s * (u - 0.5), cy + 0.2 * s - 0.8 * s * m, 0.025 * s * (1 - m) + 1, color);
        }
        return;
      case "💯":
        // Both bounds are exclusive, so nothing is painted at 0.25 or 0.6 themselves. At 0.4, q is
        // about 0.43 and the dots stand 0.57 s from the centre.
        if (ph > 0.25 && ph < 0.6) {
          const q = (ph - 0.25) / 0.35;
          for (let i = 0; i < 10; i++) {
            const a = (i * Math.PI) / 5;
            const rho = s * (0.4 + 0.4 * q);
            disc(
              p,
              cx + rho * Math.cos(a),
              cy + rho * Math.sin(a),
              0.03 * s * (1 - q),
              withAlpha(0xffff3a3a, 1 - q),
            );
          }
        }
        return;
      case "🎉": {
        // The outward flight slows and stops at 60 % of the cycle; after that only the fall term
        // still moves a piece.
        const k = easeOutCubic(clamp(ph / 0.6, 0, 1));
        // Opaque up to 70 %, then fading evenly: phase 0.85 gives 0.5.
        const alpha = 1 - clamp((ph - 0.7) / 0.3, 0, 1);
        for (let i = 0; i < 26; i++) {
          // Two numbers per piece, always in this order; drawing one more or fewer would reshuffle
          // all later pieces.
          const u1 = rnd();
          const u2 = rnd();
          // Angles run from -0.9 π to -0.1 π, the upper side of the circle, so every piece starts
          // out upward.
          const th = 0.8 * Math.PI * u1 - 0.9 * Math.PI;
          const v = 0.5 + 0.6 * u2;
          p.save();
          // Moving before turning makes a piece spin about its own centre. The fall grows with the
          // square of the phase and is independent of the launch.
          p.translate(cx + s * k * v * Math.cos(th), cy + s * k * v * Math.sin(th) + 0.6 * s * ph * ph);
          p.rotate(3 * c + i);
          p.fill(
            new Path().rect(-0.035 * s, -0.0175 * s, 0.035 * s, 0.0175 * s),
            withAlpha(_CONFETTI[i % 5], alpha),
          );
          p.restore();
        }
        return;
      }
      case "🌹":
        for (let i = 0; i < 6; i++) {
          const m = _frac(1.4 * ph + i / 6);
          // Sway depends on the petal's own life, not on the cycle, so each petal repeats its path
          // whenever it starts again.
          const wv = Math.sin(6 * m + i);
          p.save();
          p.translate(cx + 0.35 * s * wv, cy - 0.2 * s + 0.8 * s * m);
          p.rotate(6 * m + i);
          p.fill(new Path().oval(-0.05 * s, -0.03 * s, 0.05 * s, 0.03 * s), withAlpha(0xffe0102e, 1 - m));
          p.restore();
        }
        return;
      default:
    }
  };
}

export interface FxText {
  text: string;
  /** The text box's centre, in the square's coordinates. */
  x: number;
  /**
   * The centre's height, growing downward from the square's top edge.
   */
  y: number;
  color: Color;
  font: number;
  /**
   * Kept apart from `color`, which is opaque here; the view combines the two.
   */
  alpha: number;
}

/** The front layer's text marks: notes, sleep letters and the question mark. */
export function frontTexts(proxy: string, ph: number, s: number): FxText[] {
  // Half of the square's side of 1.9 s. No canvas size is passed in, so this must change along
  // with that side.
  const cx = 0.95 * s;
  const cy = 0.95 * s;
  switch (proxy) {
    case "🎵":
      return [0, 1, 2, 3].map((i) => {
        // At phase 0 the four notes are 0, 0.25, 0.5 and 0.75 through their rise, with opacities
        // 1, 0.75, 0.5 and 0.25.
        const m = _frac(1.5 * ph + i / 4);
        return {
          text: i % 2 === 1 ? "♫" : "♪",
          x: cx + _sigma(i) * s * (0.35 + 0.2 * m),
          y: cy - 0.7 * s * m,
          color: 0xffbfe6ff,
          font: 0.28 * s,
          alpha: 1 - m,
        };
      });
    case "😴":
      return [0, 1, 2].map((i) => {
        const m = _frac(1.2 * ph + i / 3);
        return {
          text: "Z",
          x: cx + 0.3 * s + 0.25 * s * m,
          y: cy - 0.25 * s - 0.55 * s * m,
          color: 0xffbfe6ff,
          font: s * (0.16 + 0.05 * i),
          alpha: 1 - m,
        };
      });
    case "🤔": {
      // One mark rising 0.2 s per life: at phase 0.5, m is 0.65, so it is 0.13 s up with opacity
      // 0.35.
      const m = _frac(1.3 * ph);
      return [
        {
          text: "?",
          x: cx + 0.4 * s,
          y: cy - 0.4 * s - 0.2 * s * m,
          color: 0xffffe38a,
          font: 0.34 * s,
          alpha: 1 - m,
        },
      ];
    }
    default:
      return [];
  }
}
