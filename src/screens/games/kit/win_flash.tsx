/**
 * `WinFlash`: "+amount" springing up over the game for 2600 ms when a round the user won lands.
 * The screen places it with its state's flash handle; the base calls `show` through that handle.
 * It never takes touches.
 */
import { useEffect, useRef, useState } from "react";
import { compact } from "../../../core/format";
import { N } from "../../../core/theme";
import { Icon3D } from "../../../ui/icons/icon3d";
import { injectCss } from "../../../ui/kit/motion";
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

// The run as keyframes sampled from the curves above, so the browser plays it without a frame loop.
function keyframes(): string {
  const steps: string[] = [];
  for (let i = 0; i <= 50; i++) {
    const t = i / 50;
    const f = flashFrame(t);
    steps.push(
      `${(t * 100).toFixed(0)}% { transform: translateY(${-f.rise * 50}%) scale(${f.scale.toFixed(4)}); opacity: ${f.opacity.toFixed(3)}; }`,
    );
  }
  return `@keyframes game-win-flash { ${steps.join(" ")} }`;
}

export function WinFlash({
  handle,
  position = 0.4,
}: {
  handle: { current: WinFlashHandle | null };
  position?: number;
}) {
  const [flash, setFlash] = useState<{ amount: number; run: number } | null>(null);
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
    };
  }, [handle]);
  if (flash === null || flash.amount < 1) return null;
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "absolute", top: `${position * 100}%`, transform: "translateY(-50%)" }}>
        <div
          key={flash.run}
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
            animation: `game-win-flash ${WIN_FLASH_MS}ms linear both`,
            direction: "ltr",
          }}
        >
          <Icon3D name="coin" size={30} />
          <span style={{ ...N.d(28, { c: "#f7c948", h: 1 }) }}>+{compact(flash.amount)}</span>
        </div>
      </div>
    </div>
  );
}
