/**
 * The card of a VIP level and the backdrop of the VIP pages. The card is the level's picture with
 * its top corners flapping on two warped meshes, flares and dust rising along its sides, light
 * sweeping through its gold trim and title plate, rings turning round its emblem and stars on it;
 * the caller's content and footer sit over it in the level's rectangles. Until its pictures are
 * decoded (or when they cannot be) the plain card shows, with content and footer already in place.
 */
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { seededRandom } from "../core/seeded";
import { smoothstep as S, twinkle } from "./art/mesh_art";
import { drawMesh, gridMesh, type Mesh } from "./art/mesh_gl";
import { CanvasPaint, disc, lerpColor, type Paint, Path, withAlpha } from "./art/paint";
import { beginPaint, frameClock } from "./frames/frame_canvas";
import { CpArt } from "./frames/frame_rules";
import { appAssetUrl } from "./media_source";
import { loopProgress } from "./shine_math";
import { useGroupTicks } from "./use_calm_ticks";
import { type CardMeta, type Picture, usePictures, VipArt } from "./vip_art";

/** The card's displacement of rest point (u, v) at phase t, in fractions of the card. */
export function cardShift(m: CardMeta, u: number, v: number, t: number): readonly [number, number] {
  const e = u < 0.5 ? u : 1 - u;
  const f = u < 0.5 ? 1 : -1;
  const a = 4 * Math.PI * t;
  if (m.wings) {
    const g =
      S(0.025, 0.06, e) *
      (1 - S(m.sideReach, 0.39, e)) *
      S(m.topEdge, 0.08, v) *
      (1 - S(m.flareTop - 0.08, m.flareTop, v));
    if (g <= 0) return [0, 0];
    const o = u < 0.5 ? 0 : 1.6;
    const k = Math.exp(-((e - 0.2) ** 2 + (v - 0.19) ** 2) / 0.01125);
    return [
      f *
        g *
        (0.016 * Math.sin(a + 8 * v + o) +
          0.006 * Math.sin(2 * Math.PI * t + 4 * v + o) +
          0.02 * k * Math.sin(a + 0.8 + o)),
      g * (0.016 * k * Math.sin(a + 2.3 + o) + 0.005 * Math.cos(a + 6 * v)),
    ];
  }
  const g =
    S(0.025, 0.065, e) *
    (1 - S(0.21, m.sideReach, e)) *
    S(m.topEdge, 0.09, v) *
    (1 - S(m.flareTop - 0.09, m.flareTop, v));
  if (g <= 0) return [0, 0];
  const o = u < 0.5 ? 0 : 1.3;
  return [
    f * g * (0.0085 * Math.sin(a + 15 * v + o) + 0.0028 * Math.sin(6 * Math.PI * t + 27 * v + 9 * u)),
    -g * (0.004 * Math.cos(a + 11 * v) + 0.006),
  ];
}

/** The warped strip of one top side of the card. */
export function cardSideMesh(m: CardMeta, left: boolean, w: number, h: number, t: number, out?: Mesh): Mesh {
  const [u0, u1] = left ? [0, m.wings ? 0.4 : 0.32] : [m.wings ? 0.6 : 0.68, 1];
  const Y = Math.min(1, m.flareTop + 0.02);
  return gridMesh(
    { cols: m.wings ? 14 : 9, rows: 32, u0, u1, v0: 0, v1: Y },
    (u, v) => {
      const [dx, dy] = cardShift(m, u, v, t);
      return [u + dx, v + dy];
    },
    w,
    h,
    out,
  );
}

function _sweep(
  p: Paint,
  gold: Picture,
  w: number,
  h: number,
  clip: Path,
  color: number,
  c: number,
  hw: number,
): void {
  if (c + hw <= 0 || c - hw >= 1) return;
  const cl = (x: number) => Math.min(1, Math.max(0, x));
  p.save();
  p.clip(clip);
  p.layer({ blend: "plus" }, (q) => {
    q.image(gold, 0, 0, w, h);
    q.fill(
      new Path().rect(0, 0, w, h),
      {
        kind: "linear",
        x0: 0,
        y0: 0,
        x1: w,
        y1: h,
        colors: [withAlpha(color, 0), color, withAlpha(color, 0)],
        stops: [cl(c - hw), cl(c), cl(c + hw)],
      },
      "srcIn",
    );
  });
  p.restore();
}

/** Paints one frame of a level's card over w × h at phase t. */
export function paintVipCard(
  p: Paint,
  w: number,
  h: number,
  level: number,
  card: Picture,
  gold: Picture,
  t: number,
  scratch: { left?: Mesh; right?: Mesh } = {},
): void {
  const lv = CpArt.clampLv(level);
  const M = VipArt.meta(lv);
  const C = VipArt.color(lv);
  const L = VipArt.light(lv);
  const TAU = 2 * Math.PI;
  p.save();
  p.clip(new Path().rrect(0, 0, w, h, 0.055 * w));
  p.image(card, 0, 0, w, h);
  scratch.left = cardSideMesh(M, true, w, h, t, scratch.left);
  scratch.right = cardSideMesh(M, false, w, h, t, scratch.right);
  // The warped corners over the still card; where no mesh can be drawn the still card stays as is.
  drawMesh(p, card, [{ mesh: scratch.left }, { mesh: scratch.right }], w, h, undefined, false);
  // Top glow.
  p.fill(
    new Path().rect(0, 0, w, h),
    {
      kind: "radial",
      cx: 0.5 * w,
      cy: 0.02 * h,
      r: 0.55 * h,
      colors: [withAlpha(C, (0.5 * Math.sin(TAU * t) + 0.5) * 0.06 + 0.1), withAlpha(C, 0)],
    },
    "plus",
  );
  // Side flares.
  const flares = seededRandom(lv * 31);
  for (let i = 0; i < 2; i++) {
    for (let j = 0; j < 9; j++) {
      const r1 = flares();
      const r2 = flares();
      const pr = (2 * t + j / 9 + 0.05 * r1) % 1;
      const x = (i === 0 ? 0.095 : 0.905) + 0.035 * Math.sin(4 * Math.PI * t + 1.9 * j);
      const y = M.flareTop - pr * (M.flareTop - 0.06);
      const R = w * (0.03 * r2 + 0.05) * (1 - 0.5 * pr);
      const a = 0.22 * Math.sin(Math.PI * pr);
      disc(
        p,
        x * w,
        y * h,
        R,
        {
          kind: "radial",
          cx: x * w,
          cy: y * h,
          r: R,
          colors: [withAlpha(L, a), withAlpha(C, 0.6 * a), withAlpha(C, 0)],
          stops: [0, 0.35, 1],
        },
        "plus",
      );
    }
  }
  // Light through the gold trim and across the title plate.
  _sweep(p, gold, w, h, new Path().rect(0, 0, w, h), 0xe6fff4d0, ((2 * t) % 1) * 1.6 - 0.3, 0.09);
  const [pl, pt, pr, pb] = M.plate;
  const g = 0.01 * w;
  _sweep(
    p,
    gold,
    w,
    h,
    new Path().rect(pl * w - g, pt * h - g, pr * w + g, pb * h + g),
    0xffffffff,
    ((t + 0.5) % 1) * 1.8 - 0.4,
    0.05,
  );
  // Rings round the emblem and the pulse ring.
  const [rcx, rcy] = M.ringCentre;
  const sy = (M.ringRy * h) / (M.ringRx * w);
  p.save();
  p.translate(rcx * w, rcy * h);
  p.scale(1, sy);
  for (let i = 0; i < 3; i++) {
    const Rx = M.ringRx * w * (1 - 0.16 * i);
    const dir = i === 1 ? -1 : 1;
    p.layer({ blend: "plus", filter: { blur: 0.004 * w } }, (q) =>
      q.stroke(
        new Path().circle(0, 0, Rx),
        {
          kind: "sweep",
          cx: 0,
          cy: 0,
          turn: dir * TAU * t * (i + 1) + 1.3 * i,
          colors: [
            withAlpha(C, 0),
            withAlpha(L, 0.85),
            withAlpha(C, 0),
            withAlpha(C, 0),
            withAlpha(L, 0.55),
            withAlpha(C, 0),
          ],
          stops: [0, 0.08, 0.2, 0.5, 0.6, 0.72],
        },
        { width: w * (0.007 - 0.0015 * i) },
      ),
    );
  }
  const q = (2 * t) % 1;
  p.stroke(
    new Path().circle(0, 0, M.ringRx * w * (0.8 * q + 0.25)),
    withAlpha(L, 0.45 * (1 - q)),
    { width: 0.006 * w },
    "plus",
  );
  p.restore();
  // Stars and sparkles.
  M.stars.forEach(([x, y], j) => {
    const s = (Math.sin((2 * t + 0.27 * j) * TAU) + 1) / 2;
    const op = 0.65 * s + 0.35;
    const r = w * (0.03 * s + 0.025);
    twinkle(p, x * w, y * h, r, L, 0.45 * r, 0.55 * op, op, TAU * t);
  });
  M.sparkles.forEach(([x, y], j) => {
    const s = Math.max(0, Math.sin((3 * t + 0.31 * j) * TAU));
    if (s <= 0.01) return;
    const r = 0.03 * w * s;
    twinkle(p, x * w, y * h, r, 0xffffffff, 0.45 * r, 0.55 * s, s);
  });
  // Fire orbs on the flapping corners.
  if (M.wings) {
    const R = w * (((Math.sin(4 * Math.PI * t) + 1) / 2) * 0.015 + 0.03);
    for (const [ox, oy] of [
      [0.205, 0.19],
      [0.795, 0.19],
    ] as const) {
      const [dx, dy] = cardShift(M, ox, oy, t);
      const x = (ox + dx) * w;
      const y = (oy + dy) * h;
      disc(
        p,
        x,
        y,
        R,
        {
          kind: "radial",
          cx: x,
          cy: y,
          r: R,
          colors: [withAlpha(0xfffff3b0, 0.9), withAlpha(0xffff7a1a, 0.5), 0x00ff3b00],
          stops: [0, 0.35, 1],
        },
        "plus",
      );
    }
  }
  // Dust.
  const dust = seededRandom(lv * 7 + 3);
  for (let j = 0; j < 34; j++) {
    const side = j < 22;
    const start = side ? (j % 2 === 0 ? 0.03 : 0.77) : 0.2;
    const span = side ? 0.2 : 0.6;
    const r1 = dust();
    const speed = Math.floor(dust() * 2) + 1;
    const r2 = dust();
    const r3 = dust();
    const pr = (t * speed + r2) % 1;
    const x = (start + span * r1 + 0.012 * Math.sin(TAU * t * speed + j)) * w;
    const y = (0.9 - 0.85 * pr) * h;
    const a = Math.sin(Math.PI * pr) * (side ? 0.9 : 0.55);
    const U = w * (0.005 * r3 + 0.0035);
    disc(
      p,
      x,
      y,
      2.6 * U,
      { kind: "radial", cx: x, cy: y, r: 2.6 * U, colors: [withAlpha(C, 0.35 * a), withAlpha(C, 0)] },
      "plus",
    );
    disc(p, x, y, U, withAlpha(L, a), "plus");
  }
  p.restore();
}

/** Paints the backdrop's 40 embers over w × h at phase t. */
export function paintEmbers(p: Paint, w: number, h: number, t: number): void {
  const random = seededRandom(5);
  for (let k = 0; k < 40; k++) {
    const speed = Math.floor(random() * 2) + 1;
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const pr = (t * speed + r1) % 1;
    const x = (r2 + 0.015 * Math.sin(2 * Math.PI * t * speed + k)) * w;
    const y = (1.02 - 1.05 * pr) * h;
    disc(
      p,
      x,
      y,
      1.2 + 2.2 * r3,
      withAlpha(lerpColor(0xffffe08a, 0xffff4a1a, pr), 0.8 * Math.sin(Math.PI * pr)),
      "plus",
    );
  }
}

/** A canvas filling its box, painted at the phase of a calm loop of `periodMs`. */
function LoopFill({
  paint,
  periodMs,
}: {
  paint: (p: Paint, w: number, h: number, t: number) => void;
  periodMs: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const tRef = useRef(0);
  const draw = () => {
    const c = ref.current;
    if (!c) return;
    const w = c.clientWidth;
    const h = c.clientHeight;
    const ctx = beginPaint(c, w, h, true);
    if (!ctx || !w || !h) return;
    try {
      paint(new CanvasPaint(ctx), w, h, tRef.current);
    } catch {
      // A frame that cannot be drawn is skipped.
    }
  };
  useLayoutEffect(draw);
  useGroupTicks(frameClock, (e) => {
    tRef.current = loopProgress(e, periodMs);
    draw();
  });
  return (
    <canvas
      ref={ref}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    />
  );
}

const _fill = (r: readonly [number, number, number, number]) =>
  ({
    position: "absolute",
    left: `${r[0] * 100}%`,
    top: `${r[1] * 100}%`,
    width: `${(r[2] - r[0]) * 100}%`,
    height: `${(r[3] - r[1]) * 100}%`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  }) as const;

/** The card of a VIP level with `children` in its content box and an optional footer. */
export function VipCard({
  level,
  children,
  footer,
}: {
  level: number;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  const lv = CpArt.clampLv(level);
  const pics = usePictures([VipArt.card(lv), VipArt.gold(lv)]);
  const scratch = useRef<{ left?: Mesh; right?: Mesh }>({});
  const paint = useCallback(
    (p: Paint, w: number, h: number, t: number) => {
      if (pics) paintVipCard(p, w, h, lv, pics[0], pics[1], t, scratch.current);
    },
    [lv, pics],
  );
  return (
    <div
      data-key="vip-card"
      data-level={lv}
      data-drawn={pics ? "painted" : "plain"}
      style={{ position: "relative", width: "100%", aspectRatio: `${VipArt.aspect(lv)}`, overflow: "hidden" }}
    >
      {pics ? (
        <LoopFill paint={paint} periodMs={6000} />
      ) : (
        <img
          alt=""
          src={appAssetUrl(VipArt.card(lv))}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
        />
      )}
      <div style={_fill(VipArt.contentOf(lv))}>{children}</div>
      {footer !== undefined && footer !== null && <div style={_fill(VipArt.cardFooter(lv))}>{footer}</div>}
    </div>
  );
}

/** The backdrop of the VIP pages: the VIP picture under a dark gradient, with embers rising. */
export function VipBackdrop() {
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          backgroundImage: `url(${appAssetUrl(VipArt.backdrop)})`,
          backgroundSize: "cover",
          backgroundPosition: "bottom center",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "linear-gradient(#00000099, #00000033, #00000088)",
        }}
      />
      <LoopFill paint={paintEmbers} periodMs={6000} />
    </div>
  );
}

/** `children` laid out `width` wide, scaled down (never up) to fit the box it is centred in. */
export function FitDown({ width, children }: { width: number; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const w = i.offsetWidth;
      const h = i.offsetHeight;
      if (!w || !h) return;
      setScale(Math.min(1, o.clientWidth / w, o.clientHeight / h));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const watch = new ResizeObserver(measure);
    watch.observe(o);
    watch.observe(i);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div ref={inner} style={{ width, flex: "none", transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}
