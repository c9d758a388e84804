/**
 * The RORAZAR screen: a fruit-machine cabinet laid out on a stage 540 wide and 884 to 1000 high (the
 * deck of big buttons only on a tall stage), scaled to fit the panel and centred by a CSS transform,
 * so taps land on the cell drawn under the finger. The painted pieces sit on canvases of their own
 * and repaint only when their input changes; the rails and the sign follow the 260 ms blink alone.
 */
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { compact, exact } from "../../../core/format";
import { isRtl, tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import { GameRules } from "../../../data/game_rules";
import type { RoundCtl } from "../../../data/round_ctl";
import type { RoundResult } from "../../../data/round_view";
import type { GameScreenProps } from "../../../slots";
import { injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { Toast } from "../../../ui/toast";
import { useSelect, useStore } from "../../../ui/use_store";
import { PaintedCanvas } from "../art/painted_canvas";
import { betError } from "../base/bet_error";
import { useCtlLook, useRoundGame } from "../base/use_round_game";
import { showGameRanking } from "../info/info_sheets";
import { WinFlash } from "../kit";
import { GameIcon } from "../kit/game_icon";
import { fitDesign } from "../ring/ring_layout";
import { useBox } from "../ring/ring_view";
import {
  drawRail,
  drawReel,
  drawSevenSeg,
  drawSign,
  paintCabinet,
  paintDeckCap,
  paintDeckSocket,
  paintGoldText,
  paintLever,
  paintPoolPlate,
  paintReelFrame,
  paintToken,
  paintWord,
  prepareArt,
} from "./jackpot_art";
import { CardLayer, FruitPic, Star } from "./jackpot_cards";
import {
  BOARD_PLACE,
  cellFace,
  cellOrigin,
  countdownValue,
  FLY_MS,
  fruitArt,
  isTall,
  multText,
  POOL_COUNT_MS,
  parseJackpot,
  pileFor,
  pileSpot,
  RING,
  STAGE_W,
  stageHeight,
  syncTokens,
  TOKEN_W,
  tokenLeft,
  tokText,
  tokValues,
} from "./jackpot_logic";
import { type Fly, JackpotState } from "./jackpot_state";

injectCss(
  "jackpot-screen",
  `@keyframes jackpot-blink { from { filter: brightness(1); } to { filter: brightness(1.45); } }
.jackpot-blink { animation: jackpot-blink 450ms ease-in-out infinite alternate; }`,
);

const FACES = {
  teal: "linear-gradient(#3fd8d0, #0e7a84)",
  violet: "linear-gradient(#a86af0, #5a1ab0)",
  magenta: "linear-gradient(#ff6ad8, #b0127e)",
  lit: "linear-gradient(#5ab8ff, #1a4ad8)",
};

/**
 * The direction of the stage's rows of controls. The cabinet, its sign and its board keep their
 * places in every language (the board is the order the light runs); the controls around them, the
 * history strip and the panels read in the member's direction.
 */
function dir(): "rtl" | "ltr" {
  return isRtl() ? "rtl" : "ltr";
}

function at(left: number, top: number, width: number, height: number): React.CSSProperties {
  return { position: "absolute", left, top, width, height };
}

/** The pixel ratio the bitmaps are painted at. */
const ratio = () =>
  typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/** Canvas text waits for the display font; the painted pieces repaint once it is there. */
function useFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** A canvas placed on the stage that ignores taps. */
function Art({
  x,
  y,
  w,
  h,
  deps,
  paint,
  dataKey,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  deps: readonly unknown[];
  paint: (ctx: CanvasRenderingContext2D) => void;
  dataKey?: string;
}) {
  return (
    <PaintedCanvas
      width={w}
      height={h}
      deps={deps}
      paint={paint}
      dataKey={dataKey}
      style={{ position: "absolute", left: x, top: y, pointerEvents: "none" }}
    />
  );
}

// ── The sign ─────────────────────────────────────────────────────────────────────────────────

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

function Rails({ state }: { state: JackpotState }) {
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

const REEL_W = (210 - 8) / 3;
const REEL_H = 68;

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

const Sign = memo(function Sign({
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

// ── The board ────────────────────────────────────────────────────────────────────────────────

const CELL_W = 389 / 3 - 7;
const CELL_H = 114;

function TokenArt({ index, x, y, fonts }: { index: number; x: number; y: number; fonts: boolean }) {
  const label = tokText(index);
  return (
    <Art x={x} y={y} w={26} h={26} deps={[index, label, fonts]} paint={(c) => paintToken(c, index, label)} />
  );
}

/** The tokens making up everybody's stake on a fruit, in one canvas. */
function Pile({ fruit, total, fonts }: { fruit: string; total: number; fonts: boolean }) {
  const pile = pileFor(total);
  const labels = pile.map((i) => tokText(i)).join(",");
  const w = CELL_W - 16;
  return (
    <div data-key={`pile-${fruit}`} data-total={total} data-tokens={pile.length} style={at(8, 40, w, 36)}>
      <Art
        x={0}
        y={0}
        w={w}
        h={36}
        deps={[pile.join(","), labels, fonts]}
        paint={(c) =>
          pile.forEach((t, i) => {
            const spot = pileSpot(fruit, i);
            paintToken(c, t, tokText(t), spot.x, spot.y);
          })
        }
      />
    </div>
  );
}

/** A won cell brightens in pulses; the pulse stops at once when the cell is no longer won. */
function WinBlink({ blink, children }: { blink: boolean; children: ReactNode }) {
  return (
    <div className={blink ? "jackpot-blink" : undefined} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}

/**
 * A cell's soft glow, under its face, on a small layer of its own that is only shown or hidden: a
 * blurred shadow painted with the face would be blurred again each time the light passed the cell.
 */
function Glow({ on, shadow }: { on: boolean; shadow: string }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 12,
        boxShadow: shadow,
        opacity: on ? 1 : 0,
        willChange: "opacity",
        pointerEvents: "none",
      }}
    />
  );
}

/** A fruit's multiplier: the round's, or the game's default before the first round. */
function multOf(ctl: RoundCtl, fruit: string): number {
  const view = ctl.view;
  return view ? view.mult(fruit) : (GameRules.defs.get("jackpot")?.options.get(fruit) ?? 0);
}

/**
 * One fruit cell, rebuilt only when one of its plain values changes; `marks` is what of the round
 * besides the light decides its look (the phase, the chase, the won fruits), `tokens` the token
 * values its pile's labels read.
 */
const FruitCell = memo(function FruitCell({
  state,
  fruit,
  fonts,
  mult,
  mine,
  total,
}: {
  state: JackpotState;
  fruit: string;
  fonts: boolean;
  mult: number;
  mine: number;
  total: number;
  marks: string;
  tokens: string;
}) {
  // A step of the light rebuilds the two cells it leaves and enters, not the screen.
  const look = useSelect(state.light, () => {
    const { lit, won } = state.cellLook(fruit);
    return (lit ? 1 : 0) + (won ? 2 : 0);
  });
  const lit = (look & 1) !== 0;
  const won = (look & 2) !== 0;
  const face = cellFace(fruit, mult);
  const bright = lit || won;
  const o = cellOrigin(BOARD_PLACE[fruit]);
  return (
    <div style={at(o.x, o.y, CELL_W, CELL_H)}>
      <WinBlink blink={won}>
        <Press
          onTap={() => void betError(state.tap(fruit), () => state.mounted)}
          label={fruit}
          data-key={`bet-${fruit}`}
          style={{ position: "absolute", inset: 0 }}
        >
          <Glow on={bright} shadow="0 0 14px rgba(90,200,255,0.9)" />
          {face === "magenta" && <Glow on={!bright} shadow="0 0 12px rgba(255,90,200,0.7)" />}
          <div
            data-lit={bright || undefined}
            data-won={won || undefined}
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 12,
              boxSizing: "border-box",
              background: bright ? FACES.lit : FACES[face],
              border: bright ? "4px solid #b8f4ff" : "1px solid rgba(255,255,255,0.35)",
              boxShadow: "0 3px 0 rgba(20,4,50,0.8)",
            }}
          >
            <img
              src={fruitArt(fruit) ?? undefined}
              alt=""
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                top: 6,
                height: 70,
                width: "100%",
                objectFit: "contain",
              }}
            />
            <Pile fruit={fruit} total={total} fonts={fonts} />
            {mine > 0 && (
              <span
                data-key={`mine-${fruit}`}
                style={{ position: "absolute", top: 4, right: 8, ...N.d(14, { c: "#ffe650" }) }}
              >
                {compact(mine)}
              </span>
            )}
            <span
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 4,
                textAlign: "center",
                ...N.d(15, { c: "#ffffff" }),
                textShadow: "0 1px 2px rgba(0,0,0,0.6)",
              }}
            >
              {tr("{n} times", { n: multText(mult) })}
            </span>
          </div>
        </Press>
      </WinBlink>
    </div>
  );
});

/** The centre cell: the countdown, which follows the controller itself, or the landed fruit. */
const TimerCell = memo(function TimerCell({ ctl, centre }: { ctl: RoundCtl; centre: string | null }) {
  const o = cellOrigin(4);
  const value = useCtlLook(ctl, (c) => countdownValue(c.view?.betting ?? false, c.view?.leftMs ?? 0), 0);
  return (
    <div
      data-key="jackpot-timer"
      data-value={centre === null ? value : undefined}
      data-fruit={centre ?? undefined}
      style={{ ...at(o.x, o.y, CELL_W, CELL_H), display: "grid", placeItems: "center" }}
    >
      {centre === null ? (
        <div
          style={{
            position: "relative",
            width: 96 + 8,
            height: 66 + 8,
            borderRadius: 10,
            background: "#3a0610",
            boxShadow: "0 0 0 3px #ff6aa8",
          }}
        >
          <div
            style={{
              position: "absolute",
              inset: 4,
              borderRadius: 7,
              border: "1px solid rgba(255,220,230,0.6)",
            }}
          />
          <Art
            x={4}
            y={4}
            w={96}
            h={66}
            deps={[value]}
            paint={(c) => drawSevenSeg(c, value, 96, 66, ratio())}
          />
        </div>
      ) : (
        <FruitPic fruit={centre} w={96} />
      )}
    </div>
  );
});

/** The last eight rounds' first fruits, newest first, as one plain value. */
function pastText(history: readonly RoundResult[]): string {
  return history
    .map((h) => parseJackpot(h.result).fruits[0])
    .filter((f): f is string => f !== undefined)
    .slice(0, 8)
    .join(",");
}

const HistoryStrip = memo(function HistoryStrip({
  state,
  pastFruits,
}: {
  state: JackpotState;
  pastFruits: string;
}) {
  const past = pastFruits === "" ? [] : pastFruits.split(",");
  return (
    <Press
      onTap={() => state.openHistory(true)}
      label={tr("My History")}
      data-key="game-history"
      style={{
        ...at(79, 670, 382, 46),
        borderRadius: 8,
        background: "linear-gradient(#6a2ac8, #3a0e84)",
        direction: dir(),
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "0 8px",
        boxSizing: "border-box",
      }}
    >
      <span style={{ ...N.d(14, { c: "#ffe650" }), marginInlineEnd: 4 }}>{tr("result")}</span>
      {past.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the strip shows rounds newest first
        <span key={i} style={{ position: "relative", width: 34, height: 34, flex: "none" }}>
          <FruitPic fruit={f} w={34} />
          {i === 0 && (
            <span
              data-key="jackpot-new"
              style={{
                position: "absolute",
                left: -2,
                bottom: -6,
                padding: "0 3px",
                borderRadius: 3,
                background: "#2a7ae8",
                ...N.d(9, { c: "#ffffff", h: 1.2 }),
              }}
            >
              {tr("NEW")}
            </span>
          )}
        </span>
      ))}
    </Press>
  );
});

function Board({
  state,
  ctl,
  fonts,
  tokens,
}: {
  state: JackpotState;
  ctl: RoundCtl;
  fonts: boolean;
  tokens: string;
}) {
  // The controller builds its stakes map on each read: read it once.
  const mine = ctl.mine;
  const betting = ctl.view?.betting ?? false;
  const marks = `${betting}|${state.chase !== null}|${[...state.litNames].join(",")}`;
  return (
    <>
      <div
        style={{
          ...at(64, 290, 412, 440),
          borderRadius: 12,
          background: "#e4d4ff",
          border: "2px solid #fbf6ff",
          boxShadow: "0 0 0 4px #6a2ac8",
          boxSizing: "border-box",
        }}
      >
        <div style={{ position: "absolute", inset: 8, borderRadius: 8, background: "#2a0e5a" }} />
      </div>
      {RING.map((fruit) => (
        <FruitCell
          key={fruit}
          state={state}
          fruit={fruit}
          fonts={fonts}
          mult={multOf(ctl, fruit)}
          mine={mine.get(fruit) ?? 0}
          total={ctl.totalOn(fruit)}
          marks={marks}
          tokens={tokens}
        />
      ))}
      <TimerCell ctl={ctl} centre={state.centreFruit} />
      <HistoryStrip state={state} pastFruits={pastText(state.pastResults())} />
    </>
  );
}

// ── Tokens, deck and panel ───────────────────────────────────────────────────────────────────

/** The token row; `tokens` is the token values its labels read. */
const TokenRow = memo(function TokenRow({
  ctl,
  chip,
  fonts,
}: {
  ctl: RoundCtl;
  chip: number;
  fonts: boolean;
  tokens: string;
}) {
  return (
    <>
      {[0, 1, 2, 3].map((i) => {
        const on = chip === i;
        return (
          <Press
            key={i}
            onTap={() => ctl.setChip(i)}
            label={tokText(i)}
            data-key={`chip-${i}`}
            style={{
              ...at(tokenLeft(i, isRtl()), 742, TOKEN_W, 40),
              borderRadius: 12,
              boxSizing: "border-box",
              background: i === 3 ? "linear-gradient(#ff5a6a, #a3081c)" : "linear-gradient(#8a4af0, #4a1a9c)",
              border: on ? "2px solid #ffe650" : "1px solid rgba(255,255,255,0.3)",
              boxShadow: on ? "0 0 12px rgba(255,230,80,0.85)" : "none",
            }}
          >
            <div data-selected={on || undefined} style={{ position: "absolute", inset: 0 }}>
              <TokenArt index={i} x={10} y={6} fonts={fonts} />
              <span
                style={{
                  position: "absolute",
                  left: 40,
                  right: 4,
                  top: 0,
                  bottom: 0,
                  display: "grid",
                  placeItems: "center",
                  ...N.d(17, { c: "#ffffff" }),
                }}
              >
                {tokText(i)}
              </span>
            </div>
          </Press>
        );
      })}
    </>
  );
});

function DeckButton({
  red,
  pressed,
  onTap,
  dataKey,
}: {
  red: boolean;
  pressed: boolean;
  onTap: () => void;
  dataKey: string;
}) {
  return (
    <Press
      onTap={onTap}
      label={dataKey}
      data-key={dataKey}
      depth={0}
      style={{ position: "relative", width: 100, height: 64 }}
    >
      <Art x={0} y={0} w={100} h={64} deps={[]} paint={paintDeckSocket} />
      <div
        data-pressed-cap={pressed || undefined}
        style={{
          position: "absolute",
          left: 8,
          top: 0,
          transform: `translateY(${pressed ? 6 : 0}px)`,
          transition: "transform 70ms linear",
        }}
      >
        <Art
          x={0}
          y={0}
          w={84}
          h={64}
          deps={[red, pressed]}
          paint={(c) => paintDeckCap(c, red, pressed ? 2 : 8, pressed ? 4 : 12)}
        />
      </div>
    </Press>
  );
}

const Deck = memo(function Deck({ ctl, chip }: { ctl: RoundCtl; chip: number }) {
  return (
    <div style={at(14, 790, 512, 80)}>
      <div
        style={{
          position: "absolute",
          left: 52,
          right: 52,
          top: 0,
          bottom: 0,
          background: "linear-gradient(#6a2ac8, #2a0e5a)",
          clipPath: "polygon(4% 0, 96% 0, 100% 100%, 0 100%)",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: "8px 56px 0",
          display: "flex",
          justifyContent: "space-between",
          direction: dir(),
        }}
      >
        {[0, 1, 2, 3].map((i) => (
          <DeckButton
            key={i}
            red={i === 3}
            pressed={chip === i}
            onTap={() => ctl.setChip(i)}
            dataKey={`deck-${i}`}
          />
        ))}
      </div>
    </div>
  );
});

/** What each of the cabinet's buttons takes: its action, its `data-key` and its spoken name. */
interface Tap {
  onTap: () => void;
  dataKey: string;
  label: string;
}

const pressOf = ({ onTap, dataKey, label }: Tap) => ({ onTap, label, "data-key": dataKey });

function Pill({ children, on, flex, ...tap }: Tap & { children: ReactNode; on: boolean; flex: number }) {
  return (
    <Press
      {...pressOf(tap)}
      style={{
        flex: `${flex} 1 0`,
        borderRadius: 22,
        boxSizing: "border-box",
        background: "linear-gradient(#5a1ab0, #2a0a5a)",
        border: on ? "3px solid #ffe650" : "2px solid rgba(220,200,255,0.5)",
        boxShadow: on ? "0 0 14px rgba(255,230,80,0.8)" : "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <div data-on={on || undefined} style={{ display: "contents" }}>
        {children}
      </div>
    </Press>
  );
}

const Panel = memo(function Panel({
  state,
  todayWin,
  auto,
  tall,
  top,
}: {
  state: JackpotState;
  todayWin: number;
  auto: boolean;
  tall: boolean;
  top: number;
}) {
  const coins = useSelect(AppState.instance, (s) => s.me.coins);
  const h = tall ? 130 : 96;
  const pill = tall ? 90 : 70;
  return (
    <div style={{ ...at(14, top, 512, h), display: "flex", alignItems: "center", gap: 12, direction: dir() }}>
      <div style={{ display: "flex", gap: 12, width: "100%", height: pill }}>
        <Pill
          on={false}
          onTap={() => state.openHistory(true)}
          dataKey="game-balance"
          flex={10}
          label={tr("My History")}
        >
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <Star size={26} />
            <span data-key="jackpot-coins" style={N.d(20, { c: "#ffffff" })}>{`${compact(coins)} ›`}</span>
          </span>
        </Pill>
        <Pill
          on={false}
          onTap={() => void showGameRanking("jackpot")}
          dataKey="game-today"
          flex={10}
          label={tr("Today Win")}
        >
          <span style={N.d(15, { c: "#d8c8ff" })}>{tr("Today Win")}</span>
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <Star size={22} />
            <span style={N.d(18, { c: "#ffe650" })}>{compact(todayWin)}</span>
          </span>
        </Pill>
        <Pill
          on={auto}
          onTap={() => Toast.show(tr(state.auto()), { icon: "coin" })}
          dataKey="game-auto"
          flex={9}
          label={tr("Auto")}
        >
          <span style={N.d(22, { c: "#ffffff" })}>{tr("Auto")}</span>
        </Pill>
      </div>
    </div>
  );
});

function IconBox({ x, y, icon, ...tap }: Tap & { x: number; y: number; icon: string }) {
  return (
    <Press
      {...pressOf(tap)}
      style={{
        ...at(x, y, 50, 50),
        borderRadius: 12,
        boxSizing: "border-box",
        background: "linear-gradient(#2a3a8c, #0e1648)",
        border: "3px solid #4a8aff",
        boxShadow: "0 3px 0 #060a2a",
        display: "grid",
        placeItems: "center",
      }}
    >
      <GameIcon name={icon} size={30} />
    </Press>
  );
}

const Corners = memo(function Corners({ state, close }: { state: JackpotState; close: () => void }) {
  const sound = useSelect(Settings.instance, (s) => s.gameSound);
  // Right to left, the way out and the sound stand at the right edge, rules and ranking at the left.
  const [start, end] = isRtl() ? [STAGE_W - 16 - 50, 16] : [16, STAGE_W - 16 - 50];
  return (
    <>
      <IconBox x={start} y={40} icon="power" onTap={close} dataKey="game-close" label={tr("Close")} />
      <IconBox
        x={start}
        y={112}
        icon={sound ? "speaker" : "speaker_off"}
        onTap={() => Settings.instance.setBool("gameSound", !sound)}
        dataKey="game-sound"
        label={tr("Sound")}
      />
      <IconBox
        x={end}
        y={40}
        icon="bulb"
        onTap={() => state.openRules(true)}
        dataKey="game-rules"
        label={tr("Rule")}
      />
      <IconBox
        x={end}
        y={112}
        icon="trophy"
        onTap={() => void showGameRanking("jackpot")}
        dataKey="game-ranking"
        label={tr("Ranking")}
      />
    </>
  );
});

/** A token in flight: 450 ms on the cubic (0.2, 0.7, 0.3, 1.0) from the token row to its cell. */
function Flight({ fly, fonts }: { fly: Fly; fonts: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") return;
    const dx = fly.to.x - fly.from.x;
    const dy = fly.to.y - fly.from.y;
    el.animate([{ transform: "translate(0, 0)" }, { transform: `translate(${dx}px, ${dy}px)` }], {
      duration: FLY_MS,
      easing: "cubic-bezier(0.2, 0.7, 0.3, 1)",
      fill: "forwards",
    });
  }, [fly]);
  return (
    <div
      ref={ref}
      data-key={`fly-${fly.id}`}
      style={{ ...at(fly.from.x, fly.from.y, 26, 26), pointerEvents: "none" }}
    >
      <TokenArt index={fly.token} x={0} y={0} fonts={fonts} />
    </div>
  );
}

/**
 * The cards over the stage; an open rules or history card reads the round's records, so while one
 * is open the cards follow every change of the controller.
 */
function Cards({ state, ctl }: { state: JackpotState; ctl: RoundCtl }) {
  const open = state.rulesOpen || state.historyOpen;
  const view = useCtlLook(ctl, (c) => (open ? c.view : null), null);
  return <CardLayer state={state} view={open ? view : ctl.view} />;
}

/**
 * What the screen itself shows of its controller: the round, the pool, the tokens, the phase, the
 * history, the panel and every fruit's stakes; the countdown follows the controller on its own.
 */
function sceneShown(ctl: RoundCtl): string {
  const view = ctl.view;
  const mine = ctl.mine;
  const cells = RING.map((f) => `${multOf(ctl, f)},${mine.get(f) ?? 0},${ctl.totalOn(f)}`).join(";");
  const head = `${view ? view.no : "-"}|${view?.jackpotPool}|${view?.chips?.join(",")}|${view?.betting}`;
  return `${head}|${view?.todayWin}|${ctl.auto}|${ctl.chipIndex}|${pastText(view?.history ?? [])}|${cells}`;
}

export default function JackpotScreen({ close }: GameScreenProps) {
  const { state, ctl } = useRoundGame(() => new JackpotState(), sceneShown);
  // The game's own picture (marks, flights, cards); a step of the light rebuilds only the cells.
  useStore(state.changes);
  const fonts = useFontsReady();
  // The blinking and the slot then copy bitmaps already made instead of painting them mid-round.
  useEffect(() => prepareArt(ratio(), REEL_W, REEL_H, fonts), [fonts]);
  const [boxRef, box] = useBox<HTMLDivElement>();
  const H = stageHeight(box.w, box.h);
  const tall = isTall(H);
  const fit = fitDesign(box.w, box.h, STAGE_W, H);
  const view = ctl?.view ?? null;
  syncTokens(view?.chips);
  const tokens = tokValues().join(",");
  return (
    <div
      ref={boxRef}
      data-key="game-jackpot"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#1a0838",
      }}
    >
      {ctl && fit.scale > 0 && (
        <div
          data-key="jackpot-stage"
          data-height={Math.round(H)}
          data-tall={tall || undefined}
          data-shower={state.showerRound >= 0 ? state.showerRound : undefined}
          data-landed={state.landedId >= 0 ? state.landedId : undefined}
          style={{
            position: "absolute",
            left: fit.left,
            top: fit.top,
            width: STAGE_W,
            height: H,
            transform: `scale(${fit.scale})`,
            transformOrigin: "0 0",
            // Places are fixed in design units; right to left, the controls take mirrored places (`dir`).
            direction: "ltr",
            overflow: "hidden",
            background: "radial-gradient(circle at 50% 35%, #5a1ab0 0%, #2a0a5a 45%, #0a0218 100%)",
          }}
        >
          <div
            style={{
              ...at(-60, 240, 220, 260),
              pointerEvents: "none",
              background: "radial-gradient(closest-side, rgba(255,90,200,0.5), transparent)",
            }}
          />
          <div
            style={{
              ...at(370, 420, 240, 300),
              pointerEvents: "none",
              background: "radial-gradient(closest-side, rgba(90,160,255,0.5), transparent)",
            }}
          />
          <span
            data-key="jackpot-round"
            style={{
              position: "absolute",
              ...(isRtl() ? { right: 84 } : { left: 84 }),
              top: 8,
              ...N.d(16, { c: "#ffffff" }),
            }}
          >
            {tr("round:{n}", { n: view ? view.no : "-" })}
          </span>
          <Art
            x={22}
            y={258}
            w={496}
            h={510}
            deps={[]}
            paint={(c) => {
              c.translate(20, 10);
              paintCabinet(c, 456, 480);
            }}
          />
          <Sign state={state} pool={view?.jackpotPool ?? 0} fonts={fonts} />
          <Rails state={state} />
          <Board state={state} ctl={ctl} fonts={fonts} tokens={tokens} />
          <TokenRow ctl={ctl} chip={ctl.chipIndex} fonts={fonts} tokens={tokens} />
          {tall && <Deck ctl={ctl} chip={ctl.chipIndex} />}
          <Panel
            state={state}
            todayWin={view?.todayWin ?? 0}
            auto={ctl.auto}
            tall={tall}
            top={H - (tall ? 130 : 96)}
          />
          <Corners state={state} close={close} />
          {state.flies.map((f) => (
            <Flight key={f.id} fly={f} fonts={fonts} />
          ))}
          <Cards state={state} ctl={ctl} />
          <WinFlash handle={state.flash} position={0.45} />
        </div>
      )}
    </div>
  );
}
