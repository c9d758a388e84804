/**
 * `WinFlash`: "+amount" springing up over the game for 2600 ms when a round the user won lands.
 * The screen places it with its state's flash handle; the base calls `show` through that handle.
 * It never takes touches. In lite mode the pill stands still for the run instead of springing.
 */
import { useEffect, useRef, useState } from "react";
import { compact } from "../../../core/format";
import { Perf } from "../../../core/perf";
import { N } from "../../../core/theme";
import { Icon3D } from "../../../ui/icons/icon3d";
import { injectCss } from "../../../ui/kit/motion";
import { useSelect } from "../../../ui/use_store";
import type { WinFlashHandle } from "../base/round_game_state";

export const WIN_FLASH_MS = 2600;

function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 1 + 2 ** (-10 * t) * Math.sin((2 * Math.PI * (t - 0.1)) / 0.4);
}

/** Scale, opacity and rise of the flash at clock value t (0..1). */
export function flashFrame(t: number): { scale: number; opacity: number; rise: number } {
  return {
    scale: 0.1 + 0.9 * elasticOut(Math.min(1, 2.2 * t)),
    opacity: t < 0.8 ? 1 : Math.max(0, 1 - (t - 0.8) / 0.2),
    rise: 0.15 * t,
  };
}

/**
 * Where the pill stands at clock value t for the screen's place p (0 top, 1 bottom), on the scale
 * where −1 puts it against the top edge of its area and 1 against the bottom edge.
 */
export function flashAlign(p: number, t: number): number {
  return 2 * p - 1 - flashFrame(t).rise;
}

/** The top of a pill `pill` high at alignment `align` in an area `area` high. */
export function alignedTop(align: number, area: number, pill: number): number {
  return ((align + 1) / 2) * (area - pill);
}

const STEPS = 50;

// The run as keyframes sampled from the curves above, so the browser plays it without a frame
// loop. At alignment 2p − 1 − 0.15t the pill's top is (p − 0.075t)(area − pill): the holder
// stands it at p(area − pill), and the rise of 0.075t(area − pill) is split between the area's
// layer (its own height is the area's) and the pill (its own height is the pill's).
function keyframes(): string {
  const pill: string[] = [];
  const area: string[] = [];
  for (let i = 0; i <= STEPS; i++) {
    const t = i / STEPS;
    const f = flashFrame(t);
    const at = `${(t * 100).toFixed(0)}%`;
    const lift = ((f.rise / 2) * 100).toFixed(3);
    pill.push(
      `${at} { transform: translateY(${lift}%) scale(${f.scale.toFixed(4)}); opacity: ${f.opacity.toFixed(3)}; }`,
    );
    area.push(`${at} { transform: translateY(-${lift}%); }`);
  }
  return [
    `@keyframes game-win-flash { ${pill.join(" ")} }`,
    `@keyframes game-win-flash-rise { ${area.join(" ")} }`,
  ].join("\n");
}

export function WinFlash({
  handle,
  position = 0.4,
}: {
  handle: { current: WinFlashHandle | null };
  /** Where the pill stands in the area the screen gives it: 0 at the top, 1 at the bottom. */
  position?: number;
}) {
  const [flash, setFlash] = useState<{ amount: number; run: number } | null>(null);
  // In lite mode the pill shows still, at full size in its place, for the same time.
  const lite = useSelect(Perf.lite, (n) => n.value);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    injectCss("game-win-flash", keyframes());
    const own: WinFlashHandle = {
      show(won) {
        if (!(won > 0)) return;
        if (timer.current !== null) clearTimeout(timer.current);
        setFlash((old) => ({ amount: Math.trunc(won), run: (old?.run ?? 0) + 1 }));
        timer.current = setTimeout(() => {
          timer.current = null;
          setFlash(null);
        }, WIN_FLASH_MS);
      },
    };
    handle.current = own;
    return () => {
      if (handle.current === own) handle.current = null;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [handle]);
  if (flash === null || flash.amount < 1) return null;
  const run = (name: string) => (lite ? undefined : `${name} ${WIN_FLASH_MS}ms linear both`);
  return (
    <div
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" }}
    >
      <div
        key={flash.run}
        data-key="win-flash-area"
        style={{ position: "absolute", inset: 0, animation: run("game-win-flash-rise") }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: `${position * 100}%`,
            transform: `translateY(${-position * 100}%)`,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <div
            data-key="win-flash"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "8px 18px",
              borderRadius: 24,
              border: "2px solid #f7c948",
              boxShadow: "0 0 24px rgba(247,201,72,0.6)",
              background: "linear-gradient(90deg, #4a1486, #2a2a9e)",
              animation: run("game-win-flash"),
              direction: "ltr",
            }}
          >
            <Icon3D name="coin" size={30} />
            <span style={{ ...N.d(28, { c: "#f7c948", h: 1 }) }}>+{compact(flash.amount)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
