/**
 * The premium gift show: over a dimmed backdrop the painted scene of the gift's id, the gift
 * banner popping in below the middle, the whole fading in and out over 5200 ms, then `onDone`
 * once. The run starts on the first draw and is never restarted by a re-render; the caller keys the
 * view by its gift event. A show removed before its end stops its clock and never calls `onDone`.
 * Its clock is a plain frame ticker (a gift show keeps moving in lite mode) that stops at the end.
 */
import { type CSSProperties, useCallback } from "react";
import type { PremiumSceneProps } from "../../slots";
import { ArtCanvas } from "../art/canvas_host";
import { useTimed } from "../art/clock";
import type { Paint } from "../art/paint";
import { bannerScale, paintBackdrop, paintPremiumGift, showOpacity } from "./premium_scenes";

export const PREMIUM_SCENE_MS = 5200;

const _fill: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };

/** The show at a given t, for the gallery and tests; `PremiumGiftScene` runs it on its clock. */
export function PremiumGiftFrame({
  code,
  seed,
  banner,
  t,
}: Omit<PremiumSceneProps, "onDone" | "event"> & { t: number }) {
  const paint = useCallback(
    (p: Paint, w: number, h: number) => paintPremiumGift(p, w, h, code, t, seed),
    [code, t, seed],
  );
  const scale = bannerScale(t);
  return (
    <div
      data-key="premium-scene"
      data-scene={code}
      data-t={t.toFixed(2)}
      style={{ ..._fill, opacity: showOpacity(t) }}
    >
      {/* The backdrop never changes: a canvas of its own, painted once, not on every frame. */}
      <ArtCanvas paint={paintBackdrop} />
      <ArtCanvas paint={paint} />
      <div style={{ ..._fill, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {/* Alignment 0.62 on the −1…1 scale: the banner's top at 81 % of the free height. */}
        <div style={{ flex: 81 }} />
        <div
          style={{ flex: "none", transform: `scale(${scale})`, visibility: scale > 0 ? "visible" : "hidden" }}
        >
          {banner}
        </div>
        <div style={{ flex: 19 }} />
      </div>
    </div>
  );
}

export function PremiumGiftScene({ code, seed, banner, onDone }: PremiumSceneProps) {
  const t = useTimed(PREMIUM_SCENE_MS, onDone);
  return <PremiumGiftFrame code={code} seed={seed} banner={banner} t={t} />;
}
