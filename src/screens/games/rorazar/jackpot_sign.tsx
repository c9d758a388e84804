/**
 * The RORAZAR sign over the cabinet: its painted arch and word, the light rails, the pool counter
 * and the three reels of the mini-slot. Each canvas repaints only when its own input changes; the
 * rails and the sign follow the 260 ms blink alone.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { exact } from "../../../core/format";
import { useSelect } from "../../../ui/use_store";
import {
  drawRail,
  drawReel,
  drawSign,
  paintGoldText,
  paintLever,
  paintPoolPlate,
  paintReelFrame,
  paintWord,
} from "./jackpot_art";
import { POOL_COUNT_MS, STAGE_W } from "./jackpot_logic";
import { Art, at, ratio } from "./jackpot_stage";
import type { JackpotState } from "./jackpot_state";

// The sign has two looks and the rails three; each follows only the blink counts that change it.
function SignArt({ state }: { state: JackpotState }) {
  const look = useSelect(state.blink, (b) => Math.trunc(b.count / 2) % 2);
  return (
    <Art
      x={0}
      y={0}
      w={540}
      h={240}
      deps={[look]}
      paint={(c) => drawSign(c, look * 2, ratio())}
      dataKey="jackpot-sign"
    />
  );
}

export function Rails({ state }: { state: JackpotState }) {
  const look = useSelect(state.blink, (b) => b.count % 3);
  return (
    <>
      {[24, STAGE_W - 24 - 12].map((x) => (
        <Art key={x} x={x} y={290} w={12} h={330} deps={[look]} paint={(c) => drawRail(c, look, ratio())} />
      ))}
    </>
  );
}

/** The pool counter, counting from the old figure to the new one over 600 ms. */
function PoolCounter({ value, fonts }: { value: number; fonts: boolean }) {
  const [shown, setShown] = useState(value);
  const from = useRef(value);
  useEffect(() => {
    const start = from.current;
    if (start === value) return;
    const began = performance.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - began) / POOL_COUNT_MS);
      const v = Math.round(start + (value - start) * t);
      from.current = v;
      setShown(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  const text = exact(shown);
  return (
    <div data-key="jackpot-pool" data-value={value} style={at(158, 84, 224, 58)}>
      <Art x={0} y={0} w={224} h={58} deps={[text, fonts]} paint={(c) => paintGoldText(c, text, 224, 58)} />
    </div>
  );
}

export const REEL_W = (210 - 8) / 3;
export const REEL_H = 68;

/**
 * One reel's canvas, sized once and redrawn from bitmaps on each frame of the slot straight from
 * the state's reel signal, so a spinning reel rebuilds no view.
 */
function ReelCanvas({ state, r, fonts }: { state: JackpotState; r: number; fonts: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = ratio();
    canvas.width = Math.round(REEL_W * dpr);
    canvas.height = Math.round(REEL_H * dpr);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    let shown = "";
    const draw = () => {
      const sym = state.reelShown[r];
      const p = state.reelProgress[r];
      const look = `${sym}|${p}`;
      if (look === shown) return;
      shown = look;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, REEL_W, REEL_H);
      drawReel(ctx, r, sym, p, REEL_W, REEL_H, dpr, fonts);
    };
    draw();
    return state.reels.subscribe(draw);
  }, [state, r, fonts]);
  return (
    <canvas
      ref={ref}
      style={{ position: "absolute", left: 0, top: 0, width: REEL_W, height: REEL_H, display: "block" }}
    />
  );
}

function Reels({ state, fonts }: { state: JackpotState; fonts: boolean }) {
  // Rebuilt only when a reel's symbol or stop changes; the frames between draw on the canvases.
  useSelect(state.reels, () =>
    [0, 1, 2].map((r) => `${state.reelShown[r]}|${state.reelProgress[r] >= 1}`).join(","),
  );
  return (
    <>
      {[0, 1, 2].map((r) => {
        const sym = state.reelShown[r];
        const p = state.reelProgress[r];
        return (
          <div
            key={r}
            data-key={`jackpot-reel-${r}`}
            data-symbol={sym}
            data-stopped={p >= 1 || undefined}
            style={at(165 + r * (REEL_W + 4), 155, REEL_W, REEL_H)}
          >
            <ReelCanvas state={state} r={r} fonts={fonts} />
          </div>
        );
      })}
    </>
  );
}

export const Sign = memo(function Sign({
  state,
  pool,
  fonts,
}: {
  state: JackpotState;
  pool: number;
  fonts: boolean;
}) {
  return (
    <div style={{ ...at(0, 34, 540, 240), pointerEvents: "none" }}>
      <SignArt state={state} />
      <Art x={102} y={6} w={336} h={96} deps={[fonts]} paint={(c) => paintWord(c, 336, 96)} />
      <Art x={152} y={78} w={236} h={70} deps={[]} paint={paintPoolPlate} />
      <PoolCounter value={pool} fonts={fonts} />
      <Art x={154} y={144} w={232} h={90} deps={[]} paint={paintReelFrame} />
      <Reels state={state} fonts={fonts} />
      <Art x={384} y={126} w={30} h={90} deps={[]} paint={paintLever} />
    </div>
  );
});
