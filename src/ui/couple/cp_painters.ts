/**
 * The couple art's shape painters: the heart outline, a filled heart, the glowing heart, the heart
 * whose outline draws itself by length, the four-pointed star and the turning rays. Each builds
 * its path on every paint from the size it is given.
 */
import { clamp } from "../art/easing";
import { type ArtPainter, type Color, type Paint, Path, withAlpha } from "../art/paint";

/** The heart outline in a w × h box: from the bottom tip up the left side, over both lobes, down. */
export function heartPath(w: number, h: number): Path {
  const p = (x: number, y: number) => [x * w, y * h] as const;
  return new Path()
    .moveTo(...p(0.5, 0.88))
    .cubicTo(...p(0.2, 0.68), ...p(0.04, 0.48), ...p(0.13, 0.28))
    .cubicTo(...p(0.21, 0.12), ...p(0.41, 0.11), ...p(0.5, 0.27))
    .cubicTo(...p(0.59, 0.11), ...p(0.79, 0.12), ...p(0.87, 0.28))
    .cubicTo(...p(0.96, 0.48), ...p(0.8, 0.68), ...p(0.5, 0.88))
    .close();
}

const _STEPS = 48;

function _cubicAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/** The points of a path's first contour, its curves flattened finely. */
function _firstContour(path: Path): [number, number][] {
  const pts: [number, number][] = [];
  for (const cmd of path.cmds) {
    if (cmd[0] === "M") {
      if (pts.length > 0) break;
      pts.push([cmd[1], cmd[2]]);
    } else if (cmd[0] === "L") pts.push([cmd[1], cmd[2]]);
    else if (cmd[0] === "C") {
      const [x0, y0] = pts[pts.length - 1];
      for (let i = 1; i <= _STEPS; i++) {
        const t = i / _STEPS;
        pts.push([_cubicAt(x0, cmd[1], cmd[3], cmd[5], t), _cubicAt(y0, cmd[2], cmd[4], cmd[6], t)]);
      }
    } else if (cmd[0] === "Z") {
      if (pts.length > 0) pts.push(pts[0]);
      break;
    }
  }
  return pts;
}

/** The length of a path's first contour. */
export function contourLength(path: Path): number {
  const pts = _firstContour(path);
  let len = 0;
  for (let i = 1; i < pts.length; i++)
    len += Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
  return len;
}

/** The part of a path's first contour from its start to `frac` of its length, as an open path. */
export function contourPart(path: Path, frac: number): Path {
  const pts = _firstContour(path);
  const out = new Path();
  const f = clamp(frac);
  if (pts.length < 2 || f <= 0) return out;
  let left = contourLength(path) * f;
  out.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const seg = Math.hypot(bx - ax, by - ay);
    if (seg >= left) {
      const k = seg === 0 ? 0 : left / seg;
      out.lineTo(ax + (bx - ax) * k, ay + (by - ay) * k);
      return out;
    }
    out.lineTo(bx, by);
    left -= seg;
  }
  return out;
}

/** A shape drawn crisp with its own blurred glow around it (a "solid" blur). */
function _solidGlow(p: Paint, sigma: number, draw: (q: Paint) => void): void {
  p.layer({ filter: { blur: sigma } }, draw);
  draw(p);
}

/** A heart filled with one colour. */
export function heartPainter(color: Color): ArtPainter {
  return (p, w, h) => p.fill(heartPath(w, h), color);
}

/** The soft pink heart with its bright rim. */
export const paintGlowHeart: ArtPainter = (p, w, h) => {
  const path = heartPath(w, h);
  p.layer({ filter: { blur: 6 } }, (q) => q.fill(path, 0x55ff3d7f));
  _solidGlow(p, 4, (q) => q.stroke(path, 0xffffe0ee, { width: 0.025 * w }));
};

/**
 * The heart that draws itself: the first `progress` of its outline by length, from the bottom tip
 * up the left side, and a fill that rises to 0.85 opacity at `fill` = 0.5 and is gone at 1.
 */
export function drawHeartPainter(progress: number, fill: number): ArtPainter {
  return (p, w, h) => {
    const path = heartPath(w, h);
    if (fill > 0) {
      const a = clamp(fill < 0.5 ? 1.7 * fill : 1.7 * (1 - fill), 0, 0.85);
      if (a > 0) p.fill(path, withAlpha(0xffff3d9a, a));
    }
    if (progress <= 0) return;
    const part = contourPart(path, progress);
    _solidGlow(p, 6, (q) => q.stroke(part, 0xffffd1e6, { width: 0.022 * w, cap: "round" }));
  };
}

/** The four-pointed star of the sparkles. */
export const paintStar: ArtPainter = (p, w, h) => {
  const path = new Path().poly([
    [0.5 * w, 0],
    [0.58 * w, 0.42 * h],
    [w, 0.5 * h],
    [0.58 * w, 0.58 * h],
    [0.5 * w, h],
    [0.42 * w, 0.58 * h],
    [0, 0.5 * h],
    [0.42 * w, 0.42 * h],
  ]);
  _solidGlow(p, 2, (q) => q.fill(path, 0xffffe9a0));
};

/** Sixteen thin wedges reaching half the width, fading outwards in the ray colour. */
export function raysPainter(color: Color): ArtPainter {
  return (p, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const shader = {
      kind: "radial" as const,
      cx,
      cy,
      r: 0.5 * Math.min(w, h),
      colors: [withAlpha(color, 0.55), withAlpha(color, 0)],
      stops: [0.2, 1],
    };
    const path = new Path();
    for (let i = 0; i < 16; i++) {
      const a = (Math.PI * 2 * i) / 16;
      path
        .moveTo(cx, cy)
        .lineTo(cx + (w / 2) * Math.cos(a - 0.1), cy + (w / 2) * Math.sin(a - 0.1))
        .lineTo(cx + (w / 2) * Math.cos(a + 0.1), cy + (w / 2) * Math.sin(a + 0.1))
        .close();
    }
    p.fill(path, shader);
  };
}
