/**
 * The painted card of the recharge event and its ticking countdown. The card is laid out on a
 * 320 × 137 design canvas scaled as a whole into the box it is given, with the phone's text-size
 * setting undone inside it so that its layout holds at every size: the product's mark, the title,
 * subtitle and highlight, a countdown and the "Join" pill, the week's top three in champion frames
 * and twinkling sparkles.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { clampTextScale } from "../../app_lifecycle";
import { tr } from "../../core/i18n";
import { css, N } from "../../core/theme";
import { RechargeEvent } from "../../data/recharge_event";
import { textZoom } from "../../platform/text_zoom_port";
import type { EventBannerSlotProps } from "../../slots";
import { Avatar } from "../../ui/avatar";
import { ChampionFrame, championSizeFor } from "../../ui/champion_frame";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { FitText } from "../../ui/kit/fit_text";
import { GOLD_BAR } from "../../ui/kit/tone";
import { appAssetUrl } from "../../ui/media_source";
import { useCalmTicks } from "../../ui/use_calm_ticks";
import { useStore } from "../../ui/use_store";
import { useWidth } from "../../ui/use_width";

/** The light gold every countdown is drawn in. */
export const COUNTDOWN_GOLD = 0xfffff1a8;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The time left as its whole days ("{n}d", none below one day) and its "hh:mm:ss"; never below zero. */
export function countdownParts(ms: number): { days: string | null; clock: string } {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const days = Math.floor(total / 86_400);
  const rest = total % 86_400;
  const clock = `${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
  return { days: days > 0 ? tr("{n}d", { n: String(days) }) : null, clock };
}

/** The time left as "hh:mm:ss", with "{n}d " before it from one whole day on. */
export function formatCountdown(ms: number): string {
  const { days, clock } = countdownParts(ms);
  return days === null ? clock : `${days} ${clock}`;
}

export interface EventCountdownProps {
  ends: Date;
  size: number;
  color?: number;
  "data-key"?: string;
}

/** The time left until `ends`, redrawn every second while shown. */
export function EventCountdown({ ends, size, color = COUNTDOWN_GOLD, ...rest }: EventCountdownProps) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const { days, clock } = countdownParts(ends.getTime() - Date.now());
  // The clock reads left to right in every language; the days read in the language's own direction.
  return (
    <span
      data-key={rest["data-key"]}
      style={{
        ...N.d(size, { c: color, ls: 0.5 }),
        fontVariantNumeric: "tabular-nums",
        fontFeatureSettings: '"tnum"',
        whiteSpace: "nowrap",
        unicodeBidi: "isolate",
      }}
    >
      {days !== null && `${days} `}
      <bdi dir="ltr">{clock}</bdi>
    </span>
  );
}

export type EventBannerProps = EventBannerSlotProps;

const W = 320;
const H = 137;

/** The factor the app zooms text by; the card divides its sizes by it. */
function useTextZoom(): number {
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    let live = true;
    textZoom()
      .preferred()
      .then((scale) => {
        if (live) setZoom(clampTextScale(scale));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return zoom;
}

/** A box at canvas units (left, top, width, height); `end` measures from the right edge instead. */
function at(left: number, top: number, width: number, height: number): CSSProperties {
  return { position: "absolute", left, top, width, height };
}

/** Text that shrinks as a whole until it fits its box in at most two lines. */
function FitLines({ children, width, height }: { children: ReactNode; width: number; height: number }) {
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    for (const s of [1, 0.92, 0.84, 0.76, 0.68, 0.6, 0.52]) {
      el.style.width = `${width / s}px`;
      el.style.transform = s < 1 ? `scale(${s})` : "";
      if (el.offsetHeight * s <= height + 0.5) break;
    }
  });
  return (
    <div style={{ width, height, display: "flex", alignItems: "center", overflow: "hidden" }}>
      <div ref={inner} style={{ transformOrigin: "left center", flex: "none" }}>
        {children}
      </div>
    </div>
  );
}

/** The recharge event's card; fills the box its caller gives it. */
export function EventBanner({ title, subtitle, highlight, ends, showJoin }: EventBannerProps) {
  const [box, width] = useWidth<HTMLDivElement>();
  const zoom = useTextZoom();
  const k = width > 0 ? width / W : 1;
  const z = (size: number) => size / zoom;
  return (
    <div ref={box} data-key="event-banner" style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        dir="ltr"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: W,
          height: H,
          transform: `translate(-50%, -50%) scale(${k})`,
          borderRadius: 21,
          overflow: "hidden",
          background: `linear-gradient(135deg, ${css(0xff3a1a8c)}, ${css(0xff1a3bb8)})`,
        }}
      >
        <div
          style={{
            ...at(-28, -26, 200, 192),
            background: `radial-gradient(closest-side, ${css(0x66ffb22e)}, ${css(0x00ffb22e)})`,
          }}
        />
        <Twinkles />
        <div style={{ ...at(172, 0, 148, H) }}>
          <MiniPodium />
        </div>
        <div style={{ ...at(12, 9, 150, 16), display: "flex", alignItems: "center", gap: 4 }}>
          <img src={appAssetUrl("assets/brand/logo.webp")} alt="" width={16} height={16} draggable={false} />
          <span
            style={{
              ...N.d(z(10), { c: 0xfff7c948, ls: 1.2 }),
              whiteSpace: "nowrap",
              overflow: "hidden",
            }}
          >
            DOZI
          </span>
        </div>
        <div dir="auto" style={at(12, 27, 150, 35)}>
          <FitLines width={150} height={35}>
            <GoldText text={tr(title)} size={z(13.5)} weight={900} maxLines={2} />
          </FitLines>
        </div>
        <div
          dir="auto"
          style={{
            ...at(12, 64, 150, 14),
            ...N.b(z(9.5), { c: 0xffdfe3ff, h: 1.4 }),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {tr(subtitle)}
        </div>
        {highlight !== "" && (
          <div style={{ ...at(12, 81, 150, 17), display: "flex" }}>
            <div
              data-key="event-banner-highlight"
              style={{
                maxWidth: 150,
                height: 17,
                padding: "0 7px",
                boxSizing: "border-box",
                borderRadius: 9,
                background: GOLD_BAR,
                boxShadow: `0 0 8px ${css(0x99f7c948)}`,
                display: "flex",
                alignItems: "center",
                ...N.d(z(9.5), { c: 0xff3a1e00, h: 1 }),
              }}
            >
              <FitText>{tr(highlight)}</FitText>
            </div>
          </div>
        )}
        <div
          style={{
            position: "absolute",
            left: 12,
            bottom: 9,
            width: 150,
            height: 22,
            display: "flex",
            gap: 6,
          }}
        >
          {ends !== null && (
            <div
              style={{
                height: 22,
                minWidth: 0,
                padding: "0 7px",
                borderRadius: 11,
                background: css(0x99050a2a),
                display: "flex",
                alignItems: "center",
                gap: 4,
              }}
            >
              <Icon3D name="clock" size={13} />
              <FitText>
                <EventCountdown ends={ends} size={z(11)} data-key="event-banner-countdown" />
              </FitText>
            </div>
          )}
          {showJoin && (
            <div
              data-key="event-banner-join"
              style={{
                height: 22,
                padding: "0 10px",
                borderRadius: 11,
                background: GOLD_BAR,
                display: "flex",
                alignItems: "center",
                flex: "none",
                ...N.d(z(11), { c: 0xff3a1e00, h: 1 }),
              }}
            >
              {tr("Join")}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** One podium place: the ranked user's avatar, or a "?" disc, in the place's champion frame. */
function Place({ place, size, style }: { place: 1 | 2 | 3; size: number; style: CSSProperties }) {
  const store = RechargeEvent.instance;
  const entry = store.data?.board.find((e) => e.rank === place) ?? null;
  const side = championSizeFor(place, size);
  return (
    <div
      style={{
        position: "absolute",
        width: side,
        height: side,
        display: "grid",
        placeItems: "center",
        ...style,
      }}
    >
      <div style={{ gridArea: "1 / 1" }}>
        {entry ? (
          <Avatar url={entry.user.avatar} name={entry.user.name} size={size} />
        ) : (
          <QuestionDisc size={size} font={0.42 * size} />
        )}
      </div>
      <div style={{ gridArea: "1 / 1", width: size, height: size, position: "relative" }}>
        <ChampionFrame rank={place} size={size} animate />
      </div>
    </div>
  );
}

/** The blue disc with a gold "?" that stands for a place nobody holds yet. */
export function QuestionDisc({ size, font }: { size: number; font: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: css(0xff1c3bc2),
        display: "grid",
        placeItems: "center",
        ...N.d(font, { c: 0xfff7c948, h: 1 }),
      }}
    >
      ?
    </div>
  );
}

/** The week's top three, places 2 and 3 low at the sides and place 1 high in the middle. */
function MiniPodium() {
  useStore(RechargeEvent.instance);
  const first = championSizeFor(1, 52);
  return (
    <div data-key="event-mini-podium" style={{ position: "relative", width: 148, height: H }}>
      <Place place={2} size={37} style={{ left: 2, bottom: 6 }} />
      <Place place={3} size={37} style={{ right: 4, bottom: 6 }} />
      <Place place={1} size={52} style={{ left: (148 - first) / 2, top: 3 }} />
    </div>
  );
}

const SPARKLES: readonly (readonly [number, number])[] = [
  [0.08, 0.18],
  [0.3, 0.1],
  [0.48, 0.86],
  [0.6, 0.12],
  [0.92, 0.2],
  [0.7, 0.9],
  [0.97, 0.7],
  [0.42, 0.5],
];

/** How bright sparkle `i` is at loop value `t` (0…1); below 0.05 it is not drawn. */
export function sparkleBrightness(i: number, t: number): number {
  return ((Math.sin(2 * Math.PI * t + 1.9 * i) + 1) / 2) ** 3;
}

const TWINKLE_MS = 4000;

function paintTwinkles(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  ctx.clearRect(0, 0, w, h);
  SPARKLES.forEach(([fx, fy], i) => {
    const b = sparkleBrightness(i, t);
    if (b < 0.05) return;
    const cx = fx * w;
    const cy = fy * h;
    const r = 3 + 4 * b;
    ctx.beginPath();
    ctx.moveTo(cx, cy - r);
    ctx.quadraticCurveTo(cx, cy, cx + r, cy);
    ctx.quadraticCurveTo(cx, cy, cx, cy + r);
    ctx.quadraticCurveTo(cx, cy, cx - r, cy);
    ctx.quadraticCurveTo(cx, cy, cx, cy - r);
    ctx.closePath();
    ctx.fillStyle = `rgba(255, 241, 196, ${0.9 * b})`;
    ctx.fill();
  });
}

/** The sparkles: a canvas of their own that takes no touches, repainted on the calm clock. */
function Twinkles() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useCalmTicks((elapsed) => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    paintTwinkles(ctx, W, H, (elapsed % TWINKLE_MS) / TWINKLE_MS);
  });
  return (
    <canvas
      ref={canvas}
      width={W}
      height={H}
      style={{ ...at(0, 0, W, H), pointerEvents: "none", willChange: "transform" }}
    />
  );
}
