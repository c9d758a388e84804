/**
 * The four premium avatar frames: royal halo, phoenix fire, galaxy orbit and diamond aurora. Each
 * is a glowing ring of radius 0.37 of the painted square, just outside the avatar (the framed
 * avatar paints it in a square 1.52 times the avatar's diameter), with ornaments moving with the
 * loop's phase t. The style follows the tier's position in `FrameTier`; anything but the first
 * three premium tiers gets the diamond aurora. Only the frame is drawn; the picture is the caller's.
 */
import { FrameTier } from "../../data/models/user";
import { CanvasPaint, type Color, disc, type Paint, Path, withAlpha } from "../art/paint";
import { paintSharedCanvas } from "../art/shared_paint";
import { PREMIUM_REACH } from "../frames/frame_rules";
import { crown, diamond, glow, phoenix, spark, WHITE } from "./premium_kit";

export type PremiumStyle = "royalHalo" | "phoenixFire" | "galaxyOrbit" | "diamondAurora";

/** The style a tier wears, by its position in the enumeration. */
export function premiumStyle(tier: FrameTier): PremiumStyle {
  const at = FrameTier.values.indexOf(tier);
  return at === 15 ? "royalHalo" : at === 16 ? "phoenixFire" : at === 17 ? "galaxyOrbit" : "diamondAurora";
}

function ring(p: Paint, cx: number, cy: number, R: number, c: number, colors: Color[], turn: number): void {
  p.stroke(new Path().circle(cx, cy, R), { kind: "sweep", cx, cy, colors, turn }, { width: c });
}

/** One frame of the premium frame of `tier` at phase t, painted into a w × h box. */
export function paintPremiumFrame(p: Paint, w: number, h: number, tier: FrameTier, t: number): void {
  const W = w;
  const cx = w / 2;
  const cy = h / 2;
  const R = 0.37 * W;
  const c = 0.07 * W;
  const e = 2 * Math.PI * t;
  switch (premiumStyle(tier)) {
    case "royalHalo": {
      ring(p, cx, cy, R, c, [0xfffff4b8, 0xffe0920e, 0xffffd25a, 0xff8a5409, 0xfffff4b8], e);
      p.stroke(new Path().circle(cx, cy, R + c / 2), 0xff7a4a04, { width: 1.2 });
      for (let j = 0; j < 8; j++) {
        const a = (j * Math.PI) / 4 + Math.PI / 8;
        const gx = cx + R * Math.cos(a);
        const gy = cy + R * Math.sin(a);
        disc(p, gx, gy, 0.42 * c, j % 2 === 0 ? 0xffe0102e : 0xff2f6bf0);
        disc(p, gx - 0.12 * c, gy - 0.12 * c, 0.14 * c, withAlpha(WHITE, 0.8));
      }
      crown(p, cx, cy - R - 0.9 * c, 0.22 * W, t);
      for (let i = 0; i < 3; i++) {
        const a = 1.5 * e + (2 * Math.PI * i) / 3;
        const d = R + 1.2 * c;
        spark(
          p,
          cx + d * Math.cos(a),
          cy + d * Math.sin(a),
          0xfffffbe6,
          c * (0.6 + 0.4 * Math.abs(Math.sin(3 * e + i))),
        );
      }
      return;
    }
    case "phoenixFire": {
      for (let i = 0; i < 28; i++) {
        const a = (2 * Math.PI * i) / 28;
        const L = R + 2.4 * c * (0.55 + 0.45 * Math.abs(Math.sin(6 * e + 1.7 * i)));
        const cos = Math.cos(a);
        const sin = Math.sin(a);
        const bx = cx + R * cos;
        const by = cy + R * sin;
        const tx = cx + L * cos;
        const ty = cy + L * sin;
        const nx = -0.5 * c * sin;
        const ny = 0.5 * c * cos;
        const tongue = new Path()
          .moveTo(bx + nx, by + ny)
          .quadTo(tx + 0.4 * nx, ty + 0.4 * ny, tx, ty)
          .quadTo(tx - 0.4 * nx, ty - 0.4 * ny, bx - nx, by - ny)
          .close();
        p.fill(tongue, {
          kind: "linear",
          x0: bx,
          y0: by,
          x1: tx,
          y1: ty,
          colors: [0xfffff6b0, 0xffff8a1a, 0x00ff3a0a],
          stops: [0, 0.5, 1],
        });
      }
      ring(p, cx, cy, R, c, [0xffffd25a, 0xffff4a1a, 0xffa0100a, 0xffff8a1a, 0xffffd25a], -e);
      phoenix(p, cx, cy - R - 0.6 * c, 0.16 * W, Math.sin(4 * e));
      return;
    }
    case "galaxyOrbit": {
      ring(p, cx, cy, R, c, [0xff2a0a6e, 0xff8a4aff, 0xff1a0846, 0xffc68aff, 0xff2a0a6e], e);
      for (const [n, radius, offset] of [
        [10, R + 1.1 * c, e],
        [14, R + 2.0 * c, -0.7 * e],
      ] as const) {
        for (let j = 0; j < n; j++) {
          const a = offset + (2 * Math.PI * j) / n;
          const big = j % 3 === 0;
          disc(
            p,
            cx + radius * Math.cos(a),
            cy + radius * Math.sin(a),
            (big ? 0.26 : 0.14) * c,
            big ? WHITE : 0xffcfe2ff,
          );
        }
      }
      const a = 1.3 * e;
      const px = cx + (R + 2.2 * c) * Math.cos(a);
      const py = cy + (R + 2.2 * c) * 0.5 * Math.sin(a);
      glow(p, px, py, 0xffffd25a, 1.4 * c);
      disc(p, px, py, 0.55 * c, 0xffffd25a);
      return;
    }
    case "diamondAurora": {
      ring(p, cx, cy, R, c, [0xffff9ad5, 0xff9ad8ff, 0xff9affd0, 0xfffff29a, 0xffc6a8ff, 0xffff9ad5], e);
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        const d = R + 0.2 * c;
        diamond(
          p,
          cx + d * Math.cos(a),
          cy + d * Math.sin(a),
          (i % 2 === 0 ? 0.95 : 0.7) * c,
          a + Math.PI / 2,
          1,
        );
      }
      for (let i = 0; i < 4; i++) {
        const a = 2 * e + (i * Math.PI) / 2;
        const d = R + 1.3 * c;
        spark(p, cx + d * Math.cos(a), cy + d * Math.sin(a), WHITE, 0.9 * c);
      }
      return;
    }
  }
}

/**
 * `paintPremiumFrame` on a canvas, through the picture every frame of the same style, size and
 * phase shares: the framed avatars tick on the page's phase, so a room of seats in premium frames
 * paints each style once a tick and copies it into each seat. The picture takes in the ornaments'
 * reach past the square, so nothing is cut that the plain paint would show.
 */
export function paintPremiumFrameShared(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  tier: FrameTier,
  t: number,
): void {
  if (w !== h) return paintPremiumFrame(new CanvasPaint(ctx), w, h, tier, t);
  const m = PREMIUM_REACH * w;
  ctx.save();
  ctx.translate(-m, -m);
  paintSharedCanvas(ctx, w + 2 * m, `premium-frame|${premiumStyle(tier)}|${w.toFixed(2)}`, t, (c) => {
    c.translate(m, m);
    paintPremiumFrame(new CanvasPaint(c), w, h, tier, t);
  });
  ctx.restore();
}
