/**
 * The lucky-win flash: 3.2 s in the middle of the room with the multiplier in huge gold, the coins
 * won, a slowly turning ray disc and a fountain of sparks. A new flash replaces the shown one and
 * starts its own full time; flashes raised while the layer is absent are not shown later.
 */
import { type CSSProperties, memo, useCallback, useEffect, useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { AnyImage } from "../../../ui/any_image";
import { GoldText } from "../../../ui/gold_text";
import { FitText } from "../../../ui/kit/fit_text";
import { RoomController } from "../state/room_controller";
import type { LuckyFlash } from "../state/room_model";
import { CanvasHost } from "./toolkit/canvas_host";
import { useTimed } from "./toolkit/clock";
import { clamp, elasticOut } from "./toolkit/easing";
import { seededRandom } from "./toolkit/random";

export const FLASH_MS = 3200;
const GOLD = [255, 200, 61] as const;
const BLUE = [92, 140, 255] as const;
const CREAM = [255, 246, 194] as const;

export function isBigWin(flash: LuckyFlash): boolean {
  return flash.mult >= 20;
}

const _layer: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };

export function LuckyFlashLayer() {
  const [flash, setFlash] = useState<LuckyFlash | null>(null);
  useEffect(() => {
    const notifier = RoomController.instance.flash;
    // Only flashes raised from now on show; one raised while the layer was absent stays unseen.
    const since = notifier.value?.seq ?? -1;
    return notifier.subscribe(() => {
      const value = notifier.value;
      if (value !== null && value.seq !== since) setFlash(value);
    });
  }, []);
  if (flash === null) return null;
  return <Flash key={`flash-${flash.seq}`} flash={flash} />;
}

function Flash({ flash }: { flash: LuckyFlash }) {
  const [over, setOver] = useState(false);
  const t = useTimed(FLASH_MS, () => setOver(true));
  if (over || t === 0) return null;
  const big = isBigWin(flash);
  const tint = big ? GOLD : BLUE;
  const pop = elasticOut(clamp(t / 0.12));
  const wobble = Math.sin(18 * t);
  const out = clamp((t - 0.82) / 0.18);
  const disc = big ? 360 : 300;
  const sparks = big ? 340 : 280;
  const [r, g, b] = tint;
  // 16 colours spread evenly round the circle, alternately the tint and transparent: one ray
  // repeated every 2/15 of a turn. Written as a repeating three-stop sweep, which every GPU
  // gradient path draws alike (long stop lists fall back to a texture that some software
  // renderers smear into one wedge).
  const on = `rgba(${r},${g},${b},${0.38 * (1 - out)})`;
  const sweep = `repeating-conic-gradient(${on} 0%, rgba(${r},${g},${b},0) ${100 / 15}%, ${on} ${200 / 15}%)`;
  const centred = (size: number): CSSProperties => ({
    position: "absolute",
    left: "50%",
    top: "50%",
    width: size,
    height: size,
    marginLeft: -size / 2,
    marginTop: -size / 2,
  });
  return (
    <div
      data-key="lucky-flash"
      data-seq={flash.seq}
      data-big={big}
      style={{
        ..._layer,
        opacity: 1 - out,
        transform: `translateY(${-50 * out}px)`,
        willChange: "transform, opacity",
      }}
    >
      <div
        style={{
          ...centred(disc),
          borderRadius: "50%",
          background: sweep,
          transform: `rotate(${Math.PI * t}rad)`,
        }}
      />
      <div style={centred(sparks)}>
        <Sparks t={t} tint={tint} />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          transform: `scale(${(0.1 + 0.9 * pop) * (1 + 0.04 * wobble)})`,
          willChange: "transform",
        }}
      >
        <FlashCard flash={flash} />
      </div>
    </div>
  );
}

const _shadow = (blur: number) => `0 1px ${blur}px rgba(0,0,0,0.8)`;

/** Built once per flash; each frame only transforms it. */
const FlashCard = memo(function FlashCard({ flash }: { flash: LuckyFlash }) {
  const big = isBigWin(flash);
  const [r, g, b] = big ? GOLD : BLUE;
  return (
    <div
      style={{
        borderRadius: 36,
        padding: "18px 26px",
        maxWidth: 340,
        background: `radial-gradient(closest-side, rgba(${r},${g},${b},0.6), rgba(4,13,41,0))`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {flash.art !== null && flash.art !== "" && (
        <AnyImage path={flash.art} width={88} height={88} fit="contain" />
      )}
      {flash.name !== null && (
        <span
          data-key="lucky-flash-name"
          style={{
            ...N.b(15, { c: 0xffffffff, w: 800 }),
            maxWidth: 300,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            textShadow: _shadow(6),
          }}
        >
          {flash.name}
        </span>
      )}
      {/* Scaled down when wider than the card; "×20" left to right in every language. */}
      <div data-key="lucky-flash-mult" dir="ltr" style={{ width: 300, lineHeight: 1 }}>
        <FitText>
          <GoldText text={`×${flash.mult}`} size={big ? 132 : 108} weight={800} align="center" />
        </FitText>
      </div>
      <span style={{ ...N.d(big ? 30 : 25, { c: 0xfffff1a8 }), textShadow: _shadow(8) }}>
        {tr("+{n} coins", { n: compact(flash.win) })}
      </span>
      <div style={{ height: 2 }} />
      <span
        data-key="lucky-flash-title"
        style={{ ...N.b(big ? 17 : 15, { c: 0xffffffff, w: 800 }), textShadow: _shadow(6) }}
      >
        {big ? tr("BIG LUCKY WIN!") : tr("Lucky win!")}
      </span>
    </div>
  );
});

/** One spark at progress t: 26 of them, all from the fixed seed 5. */
export function sparkAt(t: number, w: number) {
  const u = seededRandom(5);
  const out: { x: number; y: number; r: number; m: number; alpha: number }[] = [];
  for (let i = 0; i < 26; i++) {
    const theta = 2 * Math.PI * u();
    const k = u();
    const p = (1.6 * t + u()) % 1;
    const m = u();
    const d = (w / 2) * p * (0.5 + 0.5 * k);
    out.push({
      x: Math.cos(theta) * d,
      y: Math.sin(theta) * d,
      r: 0.8 + 2.6 * (1 - p),
      m,
      alpha: clamp(1 - p),
    });
  }
  return out;
}

function Sparks({ t, tint }: { t: number; tint: readonly [number, number, number] }) {
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, w: number, h: number) => {
      for (const s of sparkAt(t, w)) {
        const mix = (a: number, b: number) => Math.round(a + (b - a) * s.m);
        ctx.fillStyle = `rgba(${mix(CREAM[0], tint[0])},${mix(CREAM[1], tint[1])},${mix(CREAM[2], tint[2])},${s.alpha})`;
        ctx.beginPath();
        ctx.arc(w / 2 + s.x, h / 2 + s.y, s.r, 0, 2 * Math.PI);
        ctx.fill();
      }
    },
    [t, tint],
  );
  return <CanvasHost paint={paint} />;
}
