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

/** A ring: the disc of radius `r1` with the disc of radius `r2` cut out. */
export function ring(cx: number, cy: number, r1: number, r2: number): string {
  return circle(cx, cy, r1) + circle(cx, cy, r2, true);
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

/** A bar of width `w` from one point to another, with rounded ends of radius `r`. */
export function bar(x1: number, y1: number, x2: number, y2: number, w: number, r = w / 2): string {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * (w / 2);
  const ny = (dx / len) * (w / 2);
  return poly(
    [
      [x1 - nx, y1 - ny],
      [x2 - nx, y2 - ny],
      [x2 + nx, y2 + ny],
      [x1 + nx, y1 + ny],
    ],
    r,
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

/** A four-pointed sparkle whose edges bow in towards the centre. */
export function sparkle(cx: number, cy: number, r: number): string {
  const k = r * 0.16;
  return (
    `M${num(cx)} ${num(cy - r)}Q${num(cx + k)} ${num(cy - k)} ${num(cx + r)} ${num(cy)}` +
    `Q${num(cx + k)} ${num(cy + k)} ${num(cx)} ${num(cy + r)}` +
    `Q${num(cx - k)} ${num(cy + k)} ${num(cx - r)} ${num(cy)}` +
    `Q${num(cx - k)} ${num(cy - k)} ${num(cx)} ${num(cy - r)}Z`
  );
}

/** A band between radii `r1` > `r2`, from angle `a0` to `a1` in degrees (clockwise, 0 = right). */
export function arcBand(cx: number, cy: number, r1: number, r2: number, a0: number, a1: number): string {
  const at = (r: number, deg: number): Pt => {
    const a = (deg * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  };
  const large = a1 - a0 > 180 ? 1 : 0;
  const mid = (r1 - r2) / 2;
  const [p0, p1, p2, p3] = [at(r1, a0), at(r1, a1), at(r2, a1), at(r2, a0)];
  return (
    `M${_pt(p0)}A${num(r1)} ${num(r1)} 0 ${large} 1 ${_pt(p1)}` +
    `A${num(mid)} ${num(mid)} 0 0 1 ${_pt(p2)}` +
    `A${num(r2)} ${num(r2)} 0 ${large} 0 ${_pt(p3)}` +
    `A${num(mid)} ${num(mid)} 0 0 1 ${_pt(p0)}Z`
  );
}

/** A pie slice of radius `r` from angle `a0` to `a1` in degrees (clockwise, 0 = right). */
export function sector(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const at = (deg: number): Pt => {
    const a = (deg * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  };
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${num(cx)} ${num(cy)}L${_pt(at(a0))}A${num(r)} ${num(r)} 0 ${large} 1 ${_pt(at(a1))}Z`;
}

/**
 * Scales path data by `s` about the origin and then moves it by (dx, dy). Understands the
 * absolute commands M L H V C Q A Z, which is all the pictures use.
 */
export function place(d: string, s: number, dx: number, dy: number): string {
  const tokens = d.match(/[MLHVCQAZ]|-?\d*\.?\d+/g) ?? [];
  let out = "";
  let cmd = "";
  let args: number[] = [];
  const flush = () => {
    if (!cmd) return;
    const a = args;
    const toX = (v: number) => num(v * s + dx);
    const toY = (v: number) => num(v * s + dy);
    const pairs = (from: number) => {
      const parts: string[] = [];
      for (let i = from; i + 1 < a.length; i += 2) parts.push(`${toX(a[i])} ${toY(a[i + 1])}`);
      return parts.join(" ");
    };
    switch (cmd) {
      case "H":
        out += `H${a.map(toX).join(" ")}`;
        break;
      case "V":
        out += `V${a.map(toY).join(" ")}`;
        break;
      case "A":
        for (let i = 0; i + 6 < a.length; i += 7) {
          out += `A${num(a[i] * s)} ${num(a[i + 1] * s)} ${a[i + 2]} ${a[i + 3]} ${a[i + 4]} `;
          out += `${toX(a[i + 5])} ${toY(a[i + 6])}`;
        }
        break;
      case "Z":
        out += "Z";
        break;
      default:
        out += cmd + pairs(0);
    }
    args = [];
  };
  for (const t of tokens) {
    if (/^[A-Z]$/.test(t)) {
      flush();
      cmd = t;
      if (t === "Z") {
        flush();
        cmd = "";
      }
    } else {
      args.push(Number(t));
    }
  }
  flush();
  return out;
}
