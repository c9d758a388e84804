/**
 * The RORAZAR screen: a fruit-machine cabinet laid out on a stage 540 wide and 884 to 1000 high (the
 * deck of big buttons only on a tall stage), scaled to fit the panel and centred by a CSS transform,
 * so taps land on the cell drawn under the finger. The painted pieces sit on canvases of their own
 * and repaint only when their input changes; the rails and the sign follow the 260 ms blink alone.
 */
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { compact } from "../../../core/format";
import { isRtl, tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { GameRules } from "../../../data/game_rules";
import type { RoundCtl } from "../../../data/round_ctl";
import type { RoundResult } from "../../../data/round_view";
import type { GameScreenProps } from "../../../slots";
import { injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { useSelect, useStore } from "../../../ui/use_store";
import { betError } from "../base/bet_error";
import { useCtlLook, useRoundGame } from "../base/use_round_game";
import { WinFlash } from "../kit";
import { fitDesign } from "../ring/ring_layout";
import { useBox } from "../ring/ring_view";
import { drawSevenSeg, paintCabinet, paintToken, prepareArt } from "./jackpot_art";
import { CardLayer, FruitPic } from "./jackpot_cards";
import { Corners, Deck, Panel, TokenRow } from "./jackpot_controls";
import {
  BOARD_PLACE,
  cellFace,
  cellOrigin,
  countdownValue,
  FLY_MS,
  fruitArt,
  isTall,
  multText,
  parseJackpot,
  pileFor,
  pileSpot,
  RING,
  STAGE_W,
  stageHeight,
  syncTokens,
  tokText,
  tokValues,
} from "./jackpot_logic";
import { Rails, REEL_H, REEL_W, Sign } from "./jackpot_sign";
import { Art, at, dir, ratio, TokenArt, useFontsReady } from "./jackpot_stage";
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

// ── The board ────────────────────────────────────────────────────────────────────────────────

const CELL_W = 389 / 3 - 7;
const CELL_H = 114;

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
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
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
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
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
            todayWin={state.todayWinShown()}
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
