/**
 * The couple pages' painted pieces: the couple card around a couple's summary (its painted face on
 * a 6-second clock, the crown over its top edge and the jewel under its bottom edge, each crossed
 * by a shine, and the lock veil over a level not reached yet), the pedestal that pulses under a
 * partner and the pink page backdrop with drifting lights and rising hearts. They tick through the
 * calm ticker, so they stand still in lite mode, and take no touches of their own.
 */
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { N } from "../../core/theme";
import { ArtCanvas } from "../art/canvas_host";
import { useLoop } from "../art/clock";
import { CpArt } from "../frames/frame_rules";
import { Icon3D } from "../icons/icon3d";
import { appAssetUrl as assetUrl } from "../media_source";
import { useWidth } from "../use_width";
import { backdropPainter, cardPainter, crownOut, jewelOut, pedestalPainter } from "./cp_card_paint";

const frac = (x: number) => x - Math.floor(x);

/**
 * A CSS linear gradient running from point A to point B of a w × h box (alignments −1 … 1), its
 * colours spread evenly between them and clamped beyond.
 */
export function gradientBetween(
  a: readonly [number, number],
  b: readonly [number, number],
  w: number,
  h: number,
  colors: readonly string[],
): string {
  const ax = ((a[0] + 1) / 2) * w;
  const ay = ((a[1] + 1) / 2) * h;
  const bx = ((b[0] + 1) / 2) * w;
  const by = ((b[1] + 1) / 2) * h;
  const len = Math.hypot(bx - ax, by - ay) || 1;
  const dx = (bx - ax) / len;
  const dy = (by - ay) / len;
  // CSS: the line runs through the centre along the angle, as long as the box's extent on it.
  const cssLen = Math.abs(w * dx) + Math.abs(h * dy) || 1;
  const at = (x: number, y: number) => 0.5 + ((x - w / 2) * dx + (y - h / 2) * dy) / cssLen;
  const t0 = at(ax, ay);
  const t1 = at(bx, by);
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const stops = colors.map(
    (c, i) => `${c} ${(100 * (t0 + ((t1 - t0) * i) / (colors.length - 1))).toFixed(2)}%`,
  );
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops.join(", ")})`;
}

/** A picture fitted in its box, with a shine that lights only its own pixels, every 3 seconds. */
function Glint({
  asset,
  v,
  offset,
  w,
  h,
  style,
}: {
  asset: string;
  v: number;
  offset: number;
  w: number;
  h: number;
  style: CSSProperties;
}) {
  const m = frac(2 * v + offset) * 4.2 - 1.6;
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return (
    <div
      data-key="cp-card-glint"
      style={{ position: "absolute", width: w, height: h, pointerEvents: "none", ...style }}
    >
      <img
        alt=""
        src={assetUrl(asset)}
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: gradientBetween([m - 0.5, -1], [m + 0.5, 1], w, h, [
            "rgba(255,255,255,0)",
            "rgba(255,255,255,0.7)",
            "rgba(255,255,255,0)",
          ]),
          mask,
          WebkitMask: mask,
        }}
      />
    </div>
  );
}

/** The crown and jewel pictures' height / width, by level. */
const _RATIOS: readonly (readonly [number, number])[] = [
  [0.805, 0.56],
  [0.821, 0.409],
  [0.658, 0.726],
  [0.696, 0.773],
  [0.512, 0.673],
];

/** The painted face reaches this far beyond the card, for its outer glow. */
const GLOW = 12;

export interface CpCoupleCardProps {
  level: number;
  children: ReactNode;
  /** When given, the card is veiled with a lock and this note. */
  lockText?: string | null;
}

/** The couple card of a level around its content. */
export function CpCoupleCard(props: CpCoupleCardProps) {
  const v = useLoop(6000, { animate: true, still: 0 });
  return <CpCoupleCardAt {...props} v={v} />;
}

/** The couple card at clock value `v`. */
export function CpCoupleCardAt({ level, children, lockText, v }: CpCoupleCardProps & { v: number }) {
  const lv = CpArt.clampLv(level);
  const [ref, measured] = useWidth<HTMLDivElement>(340);
  const W = measured || 340;
  const top = crownOut(lv, W);
  const bottom = jewelOut(lv, W);
  const paint = useMemo(() => {
    const inner = cardPainter(lv, v);
    return (p: Parameters<typeof inner>[0], w: number, h: number) => {
      p.save();
      p.translate(GLOW, GLOW);
      inner(p, w - 2 * GLOW, h - 2 * GLOW);
      p.restore();
    };
  }, [lv, v]);
  const [crownR, jewelR] = _RATIOS[lv - 1];
  const cw = 0.38 * W;
  const jw = 0.46 * W;
  return (
    <div ref={ref} data-key="cp-card" data-level={lv} style={{ padding: `${top}px 0 ${bottom}px` }}>
      <div style={{ position: "relative", padding: `${top + 4}px 16px ${bottom + 4}px` }}>
        <div style={{ position: "absolute", inset: -GLOW, pointerEvents: "none", isolation: "isolate" }}>
          <ArtCanvas paint={paint} />
        </div>
        <div style={{ position: "relative" }}>{children}</div>
        {lockText ? (
          <div
            data-key="cp-lock"
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 26,
              background: "rgba(255,255,255,0.8)",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              padding: "0 24px",
              textAlign: "center",
            }}
          >
            <Icon3D name="lock" size={46} />
            <div style={{ ...N.b(14.5, { c: 0xff8e1f52, w: 800, h: 1.35 }) }}>{lockText}</div>
          </div>
        ) : null}
        <Glint
          asset={`assets/cp/top${lv}.webp`}
          v={v}
          offset={0}
          w={cw}
          h={cw * crownR}
          style={{ left: (W - cw) / 2, top: -top }}
        />
        <Glint
          asset={`assets/cp/bot${lv}.webp`}
          v={v}
          offset={0.5}
          w={jw}
          h={jw * jewelR}
          style={{ left: (W - jw) / 2, bottom: -bottom }}
        />
      </div>
    </div>
  );
}

/** The pedestal under a partner's avatar: 84 × 25.2, glowing and pulsing in the level's colour. */
export function CpPedestal({ level }: { level: number; size?: number }) {
  const v = useLoop(2400, { animate: true, still: 0 });
  return <CpPedestalAt level={level} v={v} />;
}

export function CpPedestalAt({ level, v }: { level: number; v: number }) {
  const paint = useMemo(() => pedestalPainter(level, v), [level, v]);
  return (
    <div
      data-key="cp-pedestal"
      style={{ position: "relative", width: 84, height: 25.2, pointerEvents: "none" }}
    >
      <ArtCanvas paint={paint} />
    </div>
  );
}

/** The couple pages' pink backdrop, filling its box. */
export function CpBackdrop() {
  const v = useLoop(24_000, { animate: true, still: 0 });
  return <CpBackdropAt v={v} />;
}

export function CpBackdropAt({ v }: { v: number }) {
  const paint = useMemo(() => backdropPainter(v), [v]);
  return (
    <div
      data-key="cp-backdrop"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        pointerEvents: "none",
        background: "linear-gradient(180deg, #ffc7de 0%, #ff8cbd 32%, #ef5c98 70%, #c93b78 100%)",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          background:
            "radial-gradient(circle min(110vw, 110vh) at 50% -5%, rgba(255,255,255,0.7), rgba(255,255,255,0) 100%)",
        }}
      />
      <div style={{ position: "absolute", inset: 0, willChange: "transform" }}>
        <ArtCanvas paint={paint} />
      </div>
    </div>
  );
}
