/** The Dezore Vezavu screen: ten team badges on the race track round the bet table. */

import { type CSSProperties, memo, type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import type { RoundCtl } from "../../../data/round_ctl";
import type { GameScreenProps } from "../../../slots";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { PaintedCanvas } from "../art/painted_canvas";
import { betError } from "../base/bet_error";
import { useCtlLook } from "../base/use_round_game";
import { scaleCss, useTween } from "../board_kit/table_motion";
import { showGameRecords } from "../info/info_sheets";
import { CoinBalance, GameButton, GameChips, Gloss, HistoryStrip, WinFlash } from "../kit";
import { everyFrame, loopOnCompositor } from "../ring/loop_canvas";
import { RingColumn, RingTopBar } from "../ring/ring_bars";
import { ringSpot } from "../ring/ring_layout";
import { useBox, useRingLight, useRingScene } from "../ring/ring_view";
import {
  badgeSheet,
  beamHalfWidth,
  beams,
  beamTransform,
  drawBadge,
  paintBeam,
  paintRaceTrack,
} from "./badge_painter";
import { CARS, carIndex, carLabel, carMultiplier, DezoreState } from "./dezore_state";

const RED = ["#ff6b6b", "#b3121f"];
const CHIPS = [
  ["#6ee7a0", "#14864a"],
  ["#5fb2ff", "#1b4fc4"],
  ["#b98bff", "#5b2bc4"],
  ["#ff8fc8", "#c41f7a"],
  ["#ffd34d", "#d08a06"],
] as const;

/**
 * A car's round badge: a picture painted once per car, light and size. Kept from re-rendering with
 * its parent: its style holds the whole sheet's address, long to compare each time.
 */
export const TeamBadge = memo(function TeamBadge({
  id,
  size,
  lit = false,
}: {
  id: string;
  size: number;
  lit?: boolean;
}) {
  const index = carIndex(id);
  const sheet = badgeSheet(size, pixelRatio());
  if (sheet)
    return (
      <div
        style={{
          width: size,
          height: size,
          backgroundImage: `url(${sheet.url})`,
          backgroundSize: `${sheet.width}px ${sheet.height}px`,
          backgroundPosition: `${-index * sheet.pitch}px ${lit ? -sheet.pitch : 0}px`,
        }}
      />
    );
  return (
    <PaintedCanvas
      width={size}
      height={size}
      deps={[index, lit]}
      paint={(ctx) => drawBadge(ctx, index, lit, size, pixelRatio())}
    />
  );
});

function pixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

const SWING_MS = 6000;
// Poses of the swing handed to the compositor; between two 50 ms apart it moves in a straight line.
const SWING_POSES = 120;

/**
 * The two swinging spotlight beams over the whole screen, each a fixed gradient triangle that a
 * 6 s swing only shears and stretches. The swing is given to the compositor as one endless
 * animation, so the page runs no script, style or paint for it frame by frame.
 */
function ArenaLights({ w, h }: { w: number; h: number }) {
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    if (w <= 0 || h <= 0) return;
    const els = refs.current;
    if (els.every((el) => el !== null && typeof el.animate === "function")) {
      const poses = Array.from({ length: SWING_POSES + 1 }, (_, k) => beams(k / SWING_POSES, w, h));
      const swings = els.map((el, i) =>
        loopOnCompositor(
          el,
          poses.map((pose) => ({ transform: beamTransform(pose[i], h) })),
          SWING_MS,
        ),
      );
      return () => {
        for (const stop of swings) stop?.();
      };
    }
    const started = performance.now();
    return everyFrame((now) => {
      const t = ((now - started) % SWING_MS) / SWING_MS;
      beams(t, w, h).forEach((beam, i) => {
        const el = els[i];
        if (el) el.style.transform = beamTransform(beam, h);
      });
    });
  }, [w, h]);
  const hw = beamHalfWidth(h);
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
      {[0, 1].map((i) => (
        <div
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 2 * hw,
            height: h,
            transformOrigin: "50% 0",
            willChange: "transform",
          }}
        >
          <PaintedCanvas width={2 * hw} height={h} deps={[]} paint={(ctx) => paintBeam(ctx, hw, h)} />
        </div>
      ))}
    </div>
  );
}

/**
 * A cell of the bet table, drawn from plain values: the table passes each cell only what it shows,
 * so a landing or a stake rebuilds the cells it changed, not all ten.
 */
const BetCell = memo(function BetCell({
  state,
  id,
  x,
  won,
  mine,
  total,
}: {
  state: DezoreState;
  id: string;
  x: number;
  won: boolean;
  mine: number;
  total: number;
}) {
  useLang(); // kept from re-rendering by its props, yet its spoken name follows a switch
  return (
    <Press
      onTap={() => void state.bet(id)}
      label={carLabel(id)}
      data-key={`bet-${id}`}
      depth={2}
      style={{ minWidth: 0 }}
    >
      <div
        data-lit={won || undefined}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 3,
          height: 0.085 * x,
          padding: "0 4px",
          borderRadius: 10,
          boxSizing: "border-box",
          background: won ? "#f59e0b" : "rgba(255,255,255,0.08)",
          border: `1.5px solid ${won ? "#ffd23f" : mine >= 1 ? "#3b82f6" : "rgba(255,210,63,0.3)"}`,
          overflow: "hidden",
        }}
      >
        <TeamBadge id={id} size={0.055 * x} />
        <span
          style={{
            ...N.d(0.034 * x, { c: "#ffd23f" }),
            whiteSpace: "nowrap",
            direction: "ltr",
            unicodeBidi: "isolate",
          }}
        >
          ×{carMultiplier(id)}
        </span>
        <div
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
          }}
        >
          <span data-key={`total-${id}`} style={N.d(0.026 * x, { c: "#ffffff", h: 1 })}>
            {compact(total)}
          </span>
          {mine > 0 && (
            <span data-key={`mine-${id}`} style={N.d(0.028 * x, { c: "#93c5fd", h: 1 })}>
              {compact(mine)}
            </span>
          )}
        </div>
      </div>
    </Press>
  );
});

const GROW_MS = 120;
const LIT_SCALE = 1.25;

/**
 * A car on the track. Its wrapper and tap area never re-render for the running light: the light is
 * followed by `BadgeLight` inside, so a step touches the two badges it leaves and lights, and only
 * their layers' opacity and grow, which the compositor draws without painting anything again.
 */
const TrackBadge = memo(function TrackBadge({
  state,
  index,
  x,
}: {
  state: DezoreState;
  index: number;
  x: number;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const car = CARS[index];
  const grow = useRef<HTMLDivElement>(null);
  const spot = ringSpot(index, CARS.length, 0.41 * x, x / 2);
  const b = 0.14 * x;
  return (
    <div
      ref={grow}
      style={{
        position: "absolute",
        left: spot.x - b / 2,
        top: spot.y - b / 2,
        // A layer of its own: its grow and shrink are moved by the compositor. A grown badge stays
        // clear of its neighbours and of the table, so it needs no place above them.
        willChange: "transform",
      }}
    >
      <Press onTap={() => void state.bet(car.id)} label={tr(car.name)} data-key={`team-${car.id}`} depth={2}>
        <BadgeLight state={state} index={index} size={b} grow={grow} />
      </Press>
    </div>
  );
});

/** A layer of the badge's two looks, shown or hidden by its opacity alone. */
function lookLayer(shown: boolean): CSSProperties {
  return { position: "absolute", inset: 0, opacity: shown ? 1 : 0, willChange: "opacity" };
}

/**
 * The lit and unlit pictures of a track badge, both painted once and stacked, with the light
 * crossing between them by opacity; lighting also grows the badge over 120 ms (shrinking it back
 * when the light moves on), as an animation of the compositor on `grow`.
 */
function BadgeLight({
  state,
  index,
  size,
  grow,
}: {
  state: DezoreState;
  index: number;
  size: number;
  grow: RefObject<HTMLDivElement | null>;
}) {
  const lit = useRingLight(state, (s) => s.badgeLit(index));
  const scale = lit ? LIT_SCALE : 1;
  // The wrapper never renders again, so its resting scale is written here; the tween eases to it.
  useLayoutEffect(() => {
    if (grow.current) grow.current.style.transform = scaleCss(scale);
  }, [scale, grow]);
  useTween(grow, "transform", scale, GROW_MS, "linear", scaleCss);
  const id = CARS[index].id;
  return (
    <div data-lit={lit || undefined} style={{ position: "relative", width: size, height: size }}>
      <div style={lookLayer(!lit)}>
        <TeamBadge id={id} size={size} />
      </div>
      <div style={lookLayer(lit)}>
        <TeamBadge id={id} size={size} lit />
      </div>
    </div>
  );
}

/**
 * What the track shows besides the running light: the phase, the winner and every car's stakes.
 * The track is rebuilt only when this changes, not on each second of the countdown.
 */
function trackShown(ctl: RoundCtl): string {
  // The controller builds its stakes map on each read: read it once.
  const mine = ctl.mine;
  return CARS.map((c) => `${mine.get(c.id) ?? 0},${ctl.totalOn(c.id)}`).join(";");
}

const Track = memo(function Track({
  state,
  ctl,
  x,
}: {
  state: DezoreState;
  ctl: RoundCtl;
  x: number;
  shown: string;
}) {
  // The controller builds its stakes map on each read: read it once.
  const mine = ctl.mine;
  return (
    <div data-key="car-track" style={{ position: "relative", width: x, height: x }}>
      <PaintedCanvas
        width={x}
        height={x}
        deps={[]}
        paint={(ctx) => paintRaceTrack(ctx, x)}
        style={{ position: "absolute" }}
      />
      {CARS.map((car, i) => (
        <TrackBadge key={car.id} state={state} index={i} x={x} />
      ))}
      <div
        data-key="car-table"
        style={{
          position: "absolute",
          left: 0.2 * x,
          top: x / 2 - 0.26 * x,
          width: 0.6 * x,
          height: 0.52 * x,
          boxSizing: "border-box",
          padding: 0.012 * x,
          borderRadius: 0.06 * x,
          background: "rgba(20,4,10,0.88)",
          border: "1px solid rgba(255,210,63,0.4)",
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          alignContent: "space-evenly",
          gap: 0.01 * x,
        }}
      >
        {CARS.map((car) => (
          <BetCell
            key={car.id}
            state={state}
            id={car.id}
            x={x}
            won={state.winner === car.id}
            mine={mine.get(car.id) ?? 0}
            total={ctl.totalOn(car.id)}
          />
        ))}
      </div>
    </div>
  );
});

const HISTORY_BADGE = 24;

/** The past results and the repeat button; rebuilt when a result joins, not every second. */
const DezoreHistory = memo(function DezoreHistory({
  ctl,
  results,
}: {
  ctl: RoundCtl | null;
  results: string;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  // The strip's first badge comes with the first result, as a chase begins: its sheet is painted
  // ahead, while the screen is idle, so the chase's first frames do not wait for it.
  useEffect(() => {
    const warm = () => void badgeSheet(HISTORY_BADGE, pixelRatio());
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(warm, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(warm, 500);
    return () => clearTimeout(id);
  }, []);
  return (
    <HistoryStrip
      items={(results ? results.split(",") : []).map((result, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the strip holds past rounds, newest first
        <TeamBadge key={i} id={result} size={HISTORY_BADGE} />
      ))}
      trailing={
        ctl && (
          <Press onTap={() => void betError(ctl.repeat())} label={tr("REPEAT")} data-key="game-repeat">
            <Gloss colors={["#ffe066", "#f59e0b"]} radius={14} padding="3px 10px">
              <span style={N.d(12, { c: "#5a2c0c" })}>{tr("REPEAT")}</span>
            </Gloss>
          </Press>
        )
      }
    />
  );
});

/** The phase's countdown; it follows the controller itself, so a second rebuilds this badge only. */
function CarLeft({ ctl }: { ctl: RoundCtl | null }) {
  const text = useCtlLook(
    ctl,
    (c) => (c.view ? tr("{n}s", { n: Math.ceil(c.view.leftMs / 1000) }) : "-"),
    "-",
  );
  return (
    <span
      data-key="car-left"
      style={{
        padding: "3px 12px",
        borderRadius: 14,
        background: "#d61f2c",
        border: "1.5px solid #ffffff",
        ...N.d(14, { c: "#ffffff" }),
      }}
    >
      {text}
    </span>
  );
}

/** What the screen shows of its controller besides the countdown and the chips. */
function sceneShown(ctl: RoundCtl): string {
  const history = (ctl.view?.history ?? []).map((h) => h.result).join(",");
  return `${ctl.view?.betting}|${history}|${trackShown(ctl)}`;
}

export default function DezoreScreen({ close }: GameScreenProps) {
  const { state, ctl } = useRingScene(() => new DezoreState(), sceneShown);
  const [rootRef, root] = useBox<HTMLDivElement>();
  const [trackRef, trackBox] = useBox<HTMLDivElement>();
  const x = Math.max(0, Math.min(0.96 * trackBox.w, 0.98 * trackBox.h));
  return (
    <RingColumn
      ref={rootRef}
      dataKey="game-car"
      background="radial-gradient(circle at 50% 45%, #5a0d16, #1a0306 80%)"
    >
      <ArenaLights w={root.w} h={root.h} />
      <RingTopBar game="car" close={close} colors={RED}>
        <CoinBalance />
        <div style={{ flex: "1 1 auto" }} />
        <CarLeft ctl={ctl} />
        {ctl && (
          <GameButton
            icon="receipt"
            onTap={() => void showGameRecords(state.pastRecords(), carLabel)}
            size={34}
            colors={RED}
            label={tr("My records")}
            data-key="game-records"
          />
        )}
      </RingTopBar>
      <div
        ref={trackRef}
        style={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          display: "grid",
          placeItems: "center",
          // Its own layer: the beams move beneath the track, and without one the badges over them
          // would be painted again with every move of the beams.
          willChange: "transform",
        }}
      >
        {ctl && x > 0 && (
          <Track
            state={state}
            ctl={ctl}
            x={x}
            shown={`${state.showing}|${state.winner}|${trackShown(ctl)}`}
          />
        )}
      </div>
      <div style={{ position: "relative" }}>
        <DezoreHistory
          ctl={ctl}
          results={state
            .pastResults()
            .map((h) => h.result)
            .join(",")}
        />
      </div>
      <div style={{ position: "relative" }}>
        {ctl && <GameChips ctl={ctl} glossy size={36} palettes={CHIPS} keyPrefix="chip" />}
      </div>
      <WinFlash handle={state.flash} position={0.42} />
    </RingColumn>
  );
}
