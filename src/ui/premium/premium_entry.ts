/**
 * The premium ride shows painted around a member's entry banner: a red carpet rolling out under
 * it, a golden comet crossing above it, a phoenix flying over it, or a galaxy portal opening at its
 * left end. A pure function of the layer's width, the entry's run value t (0…1) and the banner's
 * band; every motif fades over the last 15 % except the phoenix, which leaves by flying off.
 */
import { back, clamp01, ease, easeInOutSine } from "../art/easing";
import { disc, lerpColor, line, type Paint, Path, withAlpha } from "../art/paint";
import { glow, phoenix, spark } from "./premium_kit";

/** The banner's band in the painter's coordinates. */
export interface BannerRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type RideShow = "carpet" | "comet" | "phoenixWings" | "portal";

/** The show a ride id gets; any id but the first three gets the portal. */
export function rideShow(code: string): RideShow {
  return code === "carpet" || code === "comet" || code === "phoenixWings" ? code : "portal";
}

/** One frame of the ride show of `code` at t, around `banner`, on a layer `w` wide. */
export function paintPremiumEntry(p: Paint, w: number, code: string, t: number, banner: BannerRect): void {
  const W = w;
  const k = 1 - clamp01((t - 0.85) / 0.15);
  switch (rideShow(code)) {
    case "carpet": {
      const bottom = banner.bottom;
      p.fill(
        new Path().poly([
          [0.42 * W, 0],
          [0.58 * W, 0],
          [0.95 * W, bottom + 20],
          [0.05 * W, bottom + 20],
        ]),
        {
          kind: "linear",
          x0: W / 2,
          y0: 0,
          x1: W / 2,
          y1: bottom,
          colors: [0x00fff3c4, withAlpha(0xfffff3c4, 0.28 * k)],
        },
      );
      const e = ease(t / 0.4);
      const top = bottom - 6;
      const front = W * e;
      if (front > 0) {
        p.fill(new Path().rect(0, top, front, top + 26), {
          kind: "linear",
          x0: 0,
          y0: top,
          x1: 0,
          y1: top + 26,
          colors: [withAlpha(0xffe0102e, k), withAlpha(0xff7a0014, k)],
        });
      }
      const trim = withAlpha(0xffffd25a, k);
      line(p, 0, top + 4, front, top + 4, trim, { width: 3 });
      line(p, 0, top + 22, front, top + 22, trim, { width: 3 });
      if (e < 1) {
        disc(p, front, top + 13, 15, withAlpha(0xffb0001c, k));
        disc(p, front, top + 13, 9, withAlpha(0xff7a0014, k));
      }
      for (let i = 0; i < 6; i++) {
        spark(
          p,
          W * (0.1 + 0.16 * i),
          banner.top - 18 - 12 * Math.abs(Math.sin(9 * t + i)),
          0xfffffbe6,
          7 * k,
          k,
        );
      }
      return;
    }
    case "comet": {
      const e = ease(t / 0.55);
      const hx = 1.15 * W - 1.3 * W * e;
      const hy = banner.top - 40 + 30 * e;
      for (let i = 0; i < 40; i++) {
        const c = i / 40;
        disc(
          p,
          hx + 0.6 * W * c,
          hy - 40 * c,
          1 + 12 * (1 - c),
          withAlpha(lerpColor(0xfffff6d0, 0xffffb22a, c), 0.8 * (1 - c) * k),
        );
      }
      glow(p, hx, hy, 0xffffe38a, 70, k);
      disc(p, hx, hy, 13, withAlpha(0xffffffff, k));
      for (let i = 0; i < 10; i++) {
        spark(p, hx + 40 + 28 * i, hy + 18 * Math.sin(12 * t + i) - 10, 0xfffffbe6, 7 * k * (1 - i / 10), k);
      }
      return;
    }
    case "phoenixWings": {
      const s = easeInOutSine(clamp01(t));
      const px = 1.2 * W - 1.4 * W * s;
      const py = banner.top - 70 - 30 * Math.sin(Math.PI * t);
      for (let i = 0; i < 50; i++) {
        const m = (4 * t + i / 50) % 1;
        disc(
          p,
          px + 30 + 160 * m,
          py + 20 + 30 * m * Math.sin(1.3 * i),
          0.6 + 3.5 * (1 - m),
          withAlpha(lerpColor(0xfffff6b0, 0xffff4a1a, m), (1 - m) * k),
        );
      }
      glow(p, px, py, 0xffffb22a, 90, k);
      phoenix(p, px, py, 70, Math.sin(10 * Math.PI * t));
      return;
    }
    case "portal": {
      const b = back(t / 0.35) * k;
      const cx = banner.left + 40;
      const cy = (banner.top + banner.bottom) / 2;
      for (let i = 0; i < 6; i++) {
        const r = b * (70 - 10 * i);
        if (r <= 0) continue;
        p.stroke(
          new Path().circle(cx, cy, r),
          {
            kind: "sweep",
            cx,
            cy,
            colors: [0xffffd25a, 0xffc68aff, 0xff8ab8ff, 0x00ffffff, 0xffffd25a],
            turn: i % 2 === 0 ? 12 * t : -12 * t,
          },
          { width: 5 - 0.5 * i },
        );
      }
      glow(p, cx, cy, 0xff8a4aff, 80 * b, k);
      for (let j = 0; j < 24; j++) {
        const m = (2 * t + j / 24) % 1;
        const a = 6 * t + (j * Math.PI) / 12;
        const d = 90 * b * (1 - m);
        spark(p, cx + d * Math.cos(a), cy + d * Math.sin(a), 0xffe9d6ff, 4, k);
      }
      return;
    }
  }
}
