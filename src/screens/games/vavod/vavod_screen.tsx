/**
 * The Vavod Edaz screen on its 360 × 592 design canvas, scaled to fit the panel and centred by a
 * CSS transform (taps follow the transform, so they land on the tile drawn under the finger).
 */
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { compact } from "../../../core/format";
import { isRtl, tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { DEFAULT_CHIPS } from "../../../data/game_rules";
import { roundClock } from "../../../data/round_view";
import type { GameScreenProps } from "../../../slots";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { go } from "../../../ui/navigator";
import { PaintedCanvas } from "../art/painted_canvas";
import { betError } from "../base/bet_error";
import { secondsAround } from "../kit";
import { LoopCanvas, loopOnCompositor } from "../ring/loop_canvas";
import { fitDesign } from "../ring/ring_layout";
import { useBox, useRingLight, useRingScene } from "../ring/ring_view";
import { GameTopScreen } from "../top/game_top_screen";
import {
  HUB_SCALE,
  paintBulbs,
  paintCrowns,
  paintFlies,
  paintMachine,
  paintRays,
  paintShine,
  paintSky,
  sceneOpacity,
} from "./vavod_art";
import { at, Bottom, Chips, DESIGN_H, DESIGN_W, Leaders, Results, TopBar } from "./vavod_bars";
import { PanelLayer } from "./vavod_panels";
import {
  foodMult,
  multLabel,
  RING_CELLS,
  RING_CENTRE,
  sideLeft,
  spaceName,
  tilePos,
  VavodState,
} from "./vavod_state";

/**
 * A tile; besides the light it follows itself, it is rebuilt only when the phase or the user's
 * stake on it changes (`showing`, `mine`), not on every second of the countdown.
 */
const Tile = memo(function Tile({
  state,
  index,
  pulseRef,
  mine,
  mult,
}: {
  state: VavodState;
  index: number;
  pulseRef: (el: HTMLDivElement | null) => (() => void) | undefined;
  showing: boolean;
  mine: number;
  /** What a win on the food pays, as its label reads ("×45"); empty for none. */
  mult: string;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const cell = RING_CELLS[index];
  const p = tilePos(index);
  // Only a landed round's marked tiles pulse; the running light is followed by the face inside.
  const pulsing = useRingLight(state, (s) => s.tileLook(index).pulsing);
  return (
    <div ref={pulsing ? pulseRef : undefined} style={at(p.x - 31.5, p.y - 31.5, 63, 63)}>
      <Press
        onTap={() => void betError(state.betAt(index))}
        label={tr(spaceName(cell.id))}
        data-key={`bet-${cell.id}`}
        style={{ position: "absolute", inset: 0 }}
      >
        <TileFace state={state} index={index} mine={mine} />
        {mult !== "" && (
          <span
            data-key={`mult-${cell.id}`}
            style={{
              position: "absolute",
              top: 3,
              right: 4,
              padding: "0 3px",
              borderRadius: 5,
              background: "rgba(20,10,70,0.7)",
              direction: "ltr",
              unicodeBidi: "isolate",
              ...N.d(8.5, { c: "#ffe066", h: 1.25 }),
            }}
          >
            {mult}
          </span>
        )}
      </Press>
    </div>
  );
});

// Where a tile's stake sits, at the foot of its picture.
const STAKE_BOX: React.CSSProperties = {
  position: "absolute",
  left: 3.2,
  right: 3.2,
  top: 36.855,
  height: 23.625,
  borderRadius: "2px 2px 11px 11px",
};

/**
 * A tile's picture and its looks. The lit look (glow, bright foot and rim) and the dimmed veil are
 * layers painted once and shown by their opacity, each following the light by itself: a step of the
 * light re-renders the two or four layers it changes, and paints nothing again (the compositor only
 * fades them).
 */
const TileFace = memo(function TileFace({
  state,
  index,
  mine,
}: {
  state: VavodState;
  index: number;
  mine: number;
}) {
  const cell = RING_CELLS[index];
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <img
        src={`assets/games/space/tile_${cell.id}.webp`}
        alt=""
        style={{ position: "absolute", inset: 0, width: 63, height: 63 }}
      />
      <div
        style={{
          ...STAKE_BOX,
          background: "linear-gradient(#ff7ac8, #c41f7a)",
          visibility: mine > 0 ? undefined : "hidden",
        }}
      />
      <TileLook state={state} index={index} look="lit">
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 14,
            boxShadow: "0 0 18px 1px rgba(255,122,209,0.8)",
          }}
        />
        <div style={{ ...STAKE_BOX, background: "linear-gradient(#ffb3dc, #ff5aa6)" }} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 12,
            border: "2.2px solid #ffd0ec",
          }}
        />
      </TileLook>
      {mine >= 1 && (
        <div style={{ ...STAKE_BOX, display: "grid", placeItems: "center" }}>
          <span data-key={`mine-${cell.id}`} style={N.d(11.5, { c: "#ffffff" })}>
            {compact(mine)}
          </span>
        </div>
      )}
      <TileLook state={state} index={index} look="dimmed">
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 12,
            background: "rgba(14,6,40,0.55)",
          }}
        />
      </TileLook>
    </div>
  );
});

/** One look of a tile as a layer of its own, shown while the tile has that look. */
function TileLook({
  state,
  index,
  look,
  children,
}: {
  state: VavodState;
  index: number;
  look: "lit" | "dimmed";
  children: ReactNode;
}) {
  const shown = useRingLight(state, (s) => s.tileLook(index)[look]);
  return (
    <div
      data-lit={(look === "lit" && shown) || undefined}
      style={{ position: "absolute", inset: 0, opacity: shown ? 1 : 0, willChange: "opacity" }}
    >
      {children}
    </div>
  );
}

const Dish = memo(function Dish({
  state,
  kind,
  x,
}: {
  state: VavodState;
  kind: "salad" | "pizza";
  x: number;
  glows: boolean;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const glows = state.dishGlows(kind);
  return (
    <div style={at(x - 26, 368, 52, 52)}>
      <Press
        onTap={() => state.open("rules")}
        label={tr(spaceName(kind))}
        data-key={`space-${kind}`}
        style={{ position: "absolute", inset: 0 }}
      >
        <div data-lit={glows || undefined} style={{ position: "absolute", inset: 0 }}>
          <div
            style={{
              ...at(0, 0, 52, 40),
              borderRadius: "50%",
              background: `radial-gradient(circle, ${glows ? "rgba(255,220,90,0.9)" : "rgba(255,190,240,0.45)"}, transparent 70%)`,
            }}
          />
          <div style={{ ...at(6, 22, 40, 14), borderRadius: "50%", background: "rgba(20,8,60,0.75)" }} />
          <img src={`assets/games/space/food_${kind}.webp`} alt="" style={at(9, 6, 34, 30)} />
          <div
            style={{
              ...at(2, 38, 48, 12),
              borderRadius: 6,
              background: "rgba(20,10,70,0.75)",
              display: "grid",
              placeItems: "center",
              ...N.d(8.5, { c: "#ffffff" }),
            }}
          >
            {tr(spaceName(kind)).toLowerCase()}
          </div>
        </div>
      </Press>
    </div>
  );
});

/** The timer sits on the light hub picture: a dark halo keeps its digits readable. */
const TIMER_SHADOW = "0 0 3px #2a1170, 0 0 6px #2a1170, 0 1px 2px #000";

function Timer({ state }: { state: VavodState }) {
  const view = state.ctl.view;
  if (!view) return null;
  const style = {
    ...at(130, 262, 100, 38),
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none" as const,
  };
  if (view.betting) {
    const left = Math.ceil(view.leftMs / 1000);
    const unit = secondsAround();
    const c = left > 5 ? "#ffffff" : "#ff6fc0";
    return (
      <div style={style}>
        <span style={{ ...N.d(9, { c: "#ffffff" }), textShadow: TIMER_SHADOW }}>{tr("Select Time")}</span>
        <span style={{ direction: "ltr", textShadow: TIMER_SHADOW }}>
          <span style={N.d(11, { c })}>{unit[0]}</span>
          <span data-key="space-left" style={N.d(21, { c, h: 1 })}>
            {left}
          </span>
          <span style={N.d(11, { c })}>{unit[1]}</span>
        </span>
      </div>
    );
  }
  return (
    <div style={style}>
      <span data-key="space-drawing" style={{ ...N.d(13, { c: "#ffd84a" }), textShadow: TIMER_SHADOW }}>
        {state.landed ? tr("Result") : tr("Drawing…")}
      </span>
    </div>
  );
}

const VEG = ["tomato", "pumpkin", "mushroom", "cabbage"];
const MEAT = ["crab", "fish", "shrimp", "meat"];

/** The 3 s salad or pizza scene, moved on its own frames from the moment it began. */
function SpecialScene({ state }: { state: VavodState }) {
  const kind = state.specialKind;
  const root = useRef<HTMLDivElement>(null);
  const foods = useRef<(HTMLImageElement | null)[]>([]);
  const main = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (!kind) return;
    let frame = 0;
    const move = () => {
      const c = Math.min(3, Math.max(0, (roundClock.now() - state.specialAt) / 1000));
      const g = kind === "salad" ? 248 + 4 * Math.sin(4 * c) : 248;
      if (root.current) root.current.style.opacity = String(sceneOpacity(c));
      foods.current.forEach((img, k) => {
        if (!img) return;
        const a = 1.4 * c + (k * Math.PI) / 2;
        const rho = 95 + 6 * Math.sin(3 * c + k);
        img.style.left = `${180 + Math.cos(a) * rho - 17}px`;
        img.style.top = `${g + Math.sin(a) * rho * 0.55 - 15}px`;
      });
      if (main.current) {
        const s = Math.min(1, c / 0.5) * (1 + 0.04 * Math.sin(6 * c));
        main.current.style.top = `${g - 66}px`;
        main.current.style.transform = `scale(${s}) rotate(${kind === "pizza" ? 1.2 * c : 0}rad)`;
      }
      if (c < 3) frame = requestAnimationFrame(move);
    };
    move();
    return () => cancelAnimationFrame(frame);
  }, [kind, state]);
  if (!kind) return null;
  return (
    <div ref={root} style={{ position: "absolute", inset: 0, pointerEvents: "none", opacity: 0 }}>
      <LoopCanvas
        width={DESIGN_W}
        height={DESIGN_H}
        paint={(ctx) => paintRays(ctx, Math.min(3, (roundClock.now() - state.specialAt) / 1000), kind)}
        style={{ position: "absolute", inset: 0 }}
      />
      {(kind === "salad" ? VEG : MEAT).map((id, k) => (
        <img
          key={id}
          ref={(el) => {
            foods.current[k] = el;
          }}
          src={`assets/games/space/food_${id}.webp`}
          alt=""
          style={{ position: "absolute", width: 34, height: 30 }}
        />
      ))}
      <img
        ref={main}
        data-key={`space-special-${kind}`}
        src={`assets/games/space/food_${kind}.webp`}
        alt=""
        style={at(105, 182, 150, 132)}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 316,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 4,
        }}
      >
        <span
          style={{
            fontFamily: '"Baloo2", sans-serif',
            fontWeight: 800,
            fontSize: 30,
            color: "#fff5b0",
            WebkitTextStroke: "2px #a2400f",
            lineHeight: 1,
          }}
        >
          {kind === "salad" ? "SALAD!" : "PIZZA!"}
        </span>
        <span style={{ ...N.d(13, { c: "#ffffff" }), textShadow: "0 2px 4px rgba(0,0,0,0.6)" }}>
          {kind === "salad" ? tr("All vegetables win") : tr("All meats win")}
        </span>
      </div>
    </div>
  );
}

/** The hub's box on the canvas: the picture's pixel (573, 740) sits on the ring centre. */
const HUB = {
  left: RING_CENTRE.x - 573 * HUB_SCALE,
  top: RING_CENTRE.y - 740 * HUB_SCALE,
  w: 1199 * HUB_SCALE,
  h: 1312 * HUB_SCALE,
};

/**
 * How often the ambient clock's layers move (the sky, crowns, bulbs, shine, hub, event button and
 * winning tiles): they twinkle, bob and blink slowly enough to look the same at 30 frames a second,
 * and they all move on the same frames, so every other display frame has nothing to do.
 */
const AMBIENT_FPS = 30;
const AMBIENT_MS = 12000;
/**
 * `ms` of one element's motion as poses handed to the compositor, one per step of the painted
 * layers (between two it moves in a straight line); `at` takes the clock's seconds. The ambient
 * clock's 12 s by default.
 */
function ambientPoses(at: (t: number) => string | Keyframe, ms = AMBIENT_MS): Keyframe[] {
  const steps = Math.round((ms / 1000) * AMBIENT_FPS);
  return Array.from({ length: steps + 1 }, (_, k) => {
    const pose = at((k / steps) * (ms / 1000));
    return typeof pose === "string" ? { transform: pose } : pose;
  });
}

const hubAt = (won: boolean) => (t: number) =>
  `scale(${(1 + 0.012 * Math.sin(1.8 * t)) * (won ? 1 + 0.05 * Math.abs(Math.sin(6 * t)) : 1)})`;
/** The event button bobs, breathes and its amber glow pulses with the breath. */
const eventAt = (t: number): Keyframe => ({
  transform: `translateY(${1.2 * Math.sin(2 * t)}px) scale(${1 + 0.045 * Math.sin(3.2 * t)})`,
  boxShadow: `0 0 12px rgba(255, 200, 60, ${Math.round((0.45 + 0.2 * Math.sin(3.2 * t)) * 1000) / 1000})`,
});
const pulseAt = (t: number) => `scale(${1 + 0.05 * Math.sin(10 * t)})`;
const EVENT_POSES = ambientPoses(eventAt);
// The pulse repeats every 2π / 10 s: it is handed over as one period, at the ambient clock's rate of
// poses, since a tile starts pulsing as the light lands and a short list is quick to start.
const PULSE_MS = ((2 * Math.PI) / 10) * 1000;
const PULSE_POSES = ambientPoses(pulseAt, PULSE_MS);
const HUB_POSES = [ambientPoses(hubAt(false)), ambientPoses(hubAt(true))];

/** Runs one element's share of the ambient clock, begun at `started`, on the compositor. */
function ambient(el: HTMLElement | null, poses: Keyframe[], started: number): (() => void) | undefined {
  return loopOnCompositor(el, poses, AMBIENT_MS, started);
}

export default function VavodScreen({ close }: GameScreenProps) {
  const { state, ctl } = useRingScene(() => new VavodState());
  const [boxRef, box] = useBox<HTMLDivElement>();
  const fit = fitDesign(box.w, box.h, DESIGN_W, DESIGN_H);
  const hub = useRef<HTMLDivElement>(null);
  const event = useRef<HTMLDivElement>(null);
  const badge = useRef<HTMLDivElement>(null);
  // One ambient clock (12 s, repeating) moves the hub, the event button and the winning tiles.
  const [started] = useState(() => performance.now());
  // A tile pulses while it is marked (the ref's clean-up stops it).
  const pulseRef = useCallback(
    (el: HTMLDivElement | null) => loopOnCompositor(el, PULSE_POSES, PULSE_MS, started),
    [started],
  );
  const view = ctl?.view ?? null;
  // The hub pumps as well while the user's win shows.
  const won = state.landed && (view?.won ?? 0) >= 1;
  const shown = ctl !== null && fit.scale > 0;
  useEffect(() => (shown ? ambient(event.current, EVENT_POSES, started) : undefined), [shown, started]);
  useEffect(
    () => (shown ? ambient(hub.current, HUB_POSES[won ? 1 : 0], started) : undefined),
    [shown, won, started],
  );

  // The controller builds its stakes map on each read.
  const mine = ctl?.mine ?? new Map<string, number>();
  const drawing = view !== null && !view.betting && !state.landed;
  return (
    <div
      ref={boxRef}
      data-key="game-space"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#1a0b4a",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: "url(assets/games/space/bg.webp) center / cover no-repeat",
          // The planet stays beside the event button, which takes the other side right to left.
          transform: isRtl() ? "scaleX(-1)" : undefined,
        }}
      />
      {ctl && fit.scale > 0 && (
        <div
          data-key="space-canvas"
          style={{
            position: "absolute",
            left: fit.left,
            top: fit.top,
            width: DESIGN_W,
            height: DESIGN_H,
            transform: `scale(${fit.scale})`,
            transformOrigin: "0 0",
            // The canvas is laid out left to right; the bars take their mirrored places through
            // `sideX` in a right-to-left language, the ring and the dishes stay.
            direction: "ltr",
          }}
        >
          <LoopCanvas
            width={DESIGN_W}
            height={DESIGN_H}
            paint={(c, ms) => paintSky(c, (ms % 12000) / 1000, DESIGN_W, DESIGN_H)}
            fps={AMBIENT_FPS}
            pixels
            style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
          />
          <PaintedCanvas
            width={DESIGN_W}
            height={DESIGN_H}
            deps={[]}
            paint={paintMachine}
            style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
          />
          <TopBar state={state} close={close} no={view?.no ?? -1} />
          <Leaders state={state} leaders={state.leaders} />
          <LoopCanvas
            width={DESIGN_W}
            height={100}
            paint={(c, ms) => paintCrowns(c, (ms % 12000) / 1000)}
            fps={AMBIENT_FPS}
            style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
          />
          <div
            ref={event}
            style={{
              ...at(sideLeft(245, 48), 46, 48, 46),
              borderRadius: "50%",
              boxShadow: "0 0 12px rgba(255, 200, 60, 0.45)",
              // Its own layer, so the ambient clock's bob moves it without painting the picture again.
              willChange: "transform",
            }}
          >
            <Press
              onTap={() => void go(() => <GameTopScreen />)}
              label={tr("Daily Top 10 Game Bonus")}
              data-key="space-event"
              style={{ position: "absolute", inset: 0 }}
            >
              <img
                src="assets/games/space/event.webp"
                alt=""
                style={{ position: "absolute", inset: 0, width: 48, height: 46 }}
              />
              <LoopCanvas
                width={48}
                height={46}
                paint={(c, ms) => paintShine(c, (ms % 12000) / 1000, 48, 46)}
                fps={AMBIENT_FPS}
                style={{ position: "absolute", inset: 0 }}
              />
            </Press>
          </div>
          <div
            ref={hub}
            style={{
              ...at(HUB.left, HUB.top, HUB.w, HUB.h),
              pointerEvents: "none",
              transformOrigin: `${(573 / 1199) * 100}% ${(740 / 1312) * 100}%`,
              willChange: "transform",
            }}
          >
            <img
              src="assets/games/space/center.webp"
              alt=""
              style={{ position: "absolute", inset: 0, width: HUB.w, height: HUB.h }}
            />
            <LoopCanvas
              width={HUB.w}
              height={HUB.h}
              paint={(c, ms) => paintBulbs(c, (ms % 12000) / 1000, drawing)}
              fps={AMBIENT_FPS}
              pixels
              style={{ position: "absolute", inset: 0 }}
            />
          </div>
          <Timer state={state} />
          {RING_CELLS.map((cell, i) => (
            <Tile
              key={cell.id}
              state={state}
              index={i}
              pulseRef={pulseRef}
              showing={state.showing}
              mine={mine.get(cell.id) ?? 0}
              mult={multLabel(foodMult(view, cell.id))}
            />
          ))}
          <Dish state={state} kind="salad" x={58} glows={state.dishGlows("salad")} />
          <Dish state={state} kind="pizza" x={302} glows={state.dishGlows("pizza")} />
          <Chips ctl={ctl} shown={`${ctl.chipIndex}|${(ctl.view?.chips ?? DEFAULT_CHIPS).join(",")}`} />
          <Results
            results={state
              .pastResults()
              .slice(0, 9)
              .map((h) => h.result)
              .join(",")}
            big={roundClock.now() - state.roundStart < 1000}
            badgeRef={badge}
          />
          <Bottom
            ctl={ctl}
            todayWin={state.todayWinShown()}
            shown={`${ctl.myTotal}|${ctl.view?.todayWin ?? 0}|${ctl.auto}`}
          />
          {state.flies.length > 0 && (
            <LoopCanvas
              width={DESIGN_W}
              height={DESIGN_H}
              paint={(c) => {
                const now = roundClock.now();
                const left = state.pruneFlies(now);
                paintFlies(c, left, now);
              }}
              style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
            />
          )}
          <SpecialScene state={state} />
          <PanelLayer state={state} />
        </div>
      )}
    </div>
  );
}
