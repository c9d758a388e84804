/**
 * Small path builders for the icon pictures. Every function returns SVG path data in the icons'
 * 64 × 66 drawing space. Outlines run clockwise on screen unless `ccw` is asked for, so that under
 * the non-zero fill rule a counter-clockwise subpath cuts a hole and a clockwise one adds area.
 */

export type Pt = readonly [number, number];

/** A number as short path text: two decimals at most. */
export function num(n: number): string {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

function _pt(p: Pt): string {
  return `${num(p[0])} ${num(p[1])}`;
}

/** A full ellipse as two half arcs. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, ccw = false): string {
  const sweep = ccw ? 0 : 1;
  return (
    `M${num(cx - rx)} ${num(cy)}` +
    `A${num(rx)} ${num(ry)} 0 1 ${sweep} ${num(cx + rx)} ${num(cy)}` +
    `A${num(rx)} ${num(ry)} 0 1 ${sweep} ${num(cx - rx)} ${num(cy)}Z`
  );
}

export function circle(cx: number, cy: number, r: number, ccw = false): string {
  return ellipse(cx, cy, r, r, ccw);
}

/** A polygon whose corners are rounded by up to `r` (never more than half of either edge). */
export function poly(points: readonly Pt[], r = 0, ccw = false): string {
  const pts = ccw ? [...points].reverse() : points;
  const n = pts.length;
  if (r <= 0) return `M${pts.map(_pt).join("L")}Z`;
  const cut = (from: Pt, to: Pt): Pt => {
    const dx = to[0] - from[0];
    const dy = to[1] - from[1];
    const len = Math.hypot(dx, dy) || 1;
    const t = Math.min(r / len, 0.5);
    return [from[0] + dx * t, from[1] + dy * t];
  };
  let d = "";
  for (let i = 0; i < n; i++) {
    const p = pts[i];
    const a = cut(p, pts[(i + n - 1) % n]);
    const b = cut(p, pts[(i + 1) % n]);
    d += `${i === 0 ? "M" : "L"}${_pt(a)}Q${_pt(p)} ${_pt(b)}`;
  }
  return `${d}Z`;
}

/** A rectangle with corner radius `r`. */
export function rect(x: number, y: number, w: number, h: number, r = 0, ccw = false): string {
  const k = Math.min(r, w / 2, h / 2);
  if (k <= 0)
    return poly(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      0,
      ccw,
    );
  const sweep = ccw ? 0 : 1;
  const a = (ex: number, ey: number) => `A${num(k)} ${num(k)} 0 0 ${sweep} ${num(ex)} ${num(ey)}`;
  if (!ccw) {
    return (
      `M${num(x + k)} ${num(y)}H${num(x + w - k)}${a(x + w, y + k)}V${num(y + h - k)}` +
      `${a(x + w - k, y + h)}H${num(x + k)}${a(x, y + h - k)}V${num(y + k)}${a(x + k, y)}Z`
    );
  }
  return (
    `M${num(x + k)} ${num(y)}${a(x, y + k)}V${num(y + h - k)}${a(x + k, y + h)}H${num(x + w - k)}` +
    `${a(x + w, y + h - k)}V${num(y + k)}${a(x + w - k, y)}H${num(x + k)}Z`
  );
}

/** A star of `n` points, outer radius `r1`, inner radius `r2`, first point at `rot` degrees. */
export function star(cx: number, cy: number, r1: number, r2: number, n = 5, round = 0, rot = -90): string {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const ang = ((rot + (i * 180) / n) * Math.PI) / 180;
    const rad = i % 2 === 0 ? r1 : r2;
    pts.push([cx + rad * Math.cos(ang), cy + rad * Math.sin(ang)]);
  }
  return poly(pts, round);
}
