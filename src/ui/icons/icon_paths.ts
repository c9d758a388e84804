/**
 * The path builders only the icon pictures loaded with the features use (`icon_pictures_rest`);
 * the conventions are those of `icon_geometry`.
 */
import { circle, num, type Pt, poly } from "./icon_geometry";

function _pt(p: Pt): string {
  return `${num(p[0])} ${num(p[1])}`;
}

/** A ring: the disc of radius `r1` with the disc of radius `r2` cut out. */
export function ring(cx: number, cy: number, r1: number, r2: number): string {
  return circle(cx, cy, r1) + circle(cx, cy, r2, true);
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
