/**
 * Casino Roulette: a European wheel over a board of eight options, the chip bar, and the panels
 * that follow a landing. The wheel is a canvas on its own layer, repainted every frame from the
 * state's wheel motion without rebuilding anything; the table rebuilds only on its round
 * controller's notifications and the state's rare changes (landing, panels, chips in flight).
 */

import { type CSSProperties, useEffect, useRef } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import type { RoundCtl } from "../../../data/round_ctl";
import type { RoundView } from "../../../data/round_view";
import type { GameScreenProps } from "../../../slots";
import { FitText } from "../../../ui/kit/fit_text";
import { injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { useStore } from "../../../ui/use_store";
import { betError } from "../base/bet_error";
import { useRoundGame } from "../base/use_round_game";
import { CoinBalance, WinFlash } from "../kit";
import { useBox } from "../ring/ring_view";
import { ChipFace, NumBall } from "./roulette_faces";
import {
  CHIP_BAR,
  CHIP_COLORS,
  cellMult,
  chipsOf,
  FLY_MS,
  type Fly,
  multText,
  pileFor,
  pileSpot,
  ROWS,
  RouletteState,
  tableLayout,
} from "./roulette_game";
import {
  MenuButton,
  openHistory,
  PlayersButton,
  RankingButton,
  ResultPanel,
  RoundMenu,
  TopWinners,
} from "./roulette_panels";
import { drawnNumber, WHEEL_ORDER } from "./roulette_wheel";
import { paintWheel } from "./wheel_painter";

// Runs once when the module loads. The flight's length comes from FLY_MS, so the style follows the
// constant. An animated transform replaces the inline one, hence roulette-band repeats
// translateY(-50%) in its first frame; without it the band would start half its height too low.
// That animation names no end frame, so it settles on the inline transform. The flight's "both"
// fill holds a chip on its target until its element is removed.
injectCss(
  "roulette",
  [
    "@keyframes roulette-fly { from { transform: translate(0, 0) scale(1.6); } to { transform: translate(var(--dx), var(--dy)) scale(1); } }",
    `.roulette-fly { animation: roulette-fly ${FLY_MS}ms cubic-bezier(0.2, 0.7, 0.3, 1) both; pointer-events: none; }`,
    "@keyframes roulette-band { from { transform: translateY(-50%) scale(0.7); } }",
    ".roulette-band { animation: roulette-band 320ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both; }",
    ".roulette-cell { transition: border 220ms, box-shadow 220ms; }",
  ].join("\n"),
);

/** The wheel: one canvas on a layer of its own, repainted on the state's frames only. */
function Wheel({ state, size }: { state: RouletteState; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Sizes the canvas, paints it once and subscribes to the state's frames. It runs again only for
  // another state or size, so ordinary renders of the table leave the canvas alone.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    // The backing store is scaled by the pixel ratio while the style keeps the CSS size: size 300
    // at ratio 2 gives 600 by 600 pixels shown at 300. A ratio that is missing or zero falls back
    // to 1, since zero would leave a canvas without pixels.
    const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    const paint = () => {
      // Sets the matrix outright where scale() would multiply it, so the factor does not build up
      // from frame to frame. After it, one drawing unit is one CSS pixel.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintWheel(ctx, size, ratio, state.angle, state.ball, state.litPocket, Date.now());
      // How far the spin is, for whoever watches the table from outside (tests, timing runs).
      const spin = state.spinValue.toFixed(2);
      // The attribute is written only when the two-decimal text changes: 0.501 and 0.504 both read
      // "0.50" and cause one write. This saves DOM work on frames where nothing visible to an
      // observer has changed.
      if (canvas.dataset.spin !== spin) canvas.dataset.spin = spin;
    };
    // Setting a canvas's width or height clears it, so it is painted at once and does not stay
    // blank until the next frame.
    paint();
    // The value returned by onFrame serves as the effect's cleanup, so the old paint is released
    // before a new size subscribes its own.
    return state.onFrame(paint);
  }, [state, size]);
  // Both data attributes are absent until the wheel has landed with a known number. data-pocket
  // then holds the number found at the pocket's index in WHEEL_ORDER, not the index itself.
  const landed = state.hasLanded && state.number !== null;
  return (
    <canvas
      ref={ref}
      data-key="roulette-wheel"
      data-pocket={landed ? WHEEL_ORDER[state.pocket] : undefined}
      data-landed-at={landed ? state.landedAt : undefined}
      style={{ width: size, height: size, display: "block", willChange: "transform" }}
    />
  );
}

/** Seconds left while betting, a dash otherwise. */
function Timer({ view }: { view: RoundView | null }) {
  const betting = view?.betting ?? false;
  // Rounded up, so a started second still counts: 4200 ms shows 5 and 300 ms shows 1. Zero is a
  // real value and is printed as 0, because the dash replaces only null.
  const left = betting && view ? Math.ceil(view.leftMs / 1000) : null;
  // The warning colours start at 3000 ms, where the rounded value first drops to 3. Null is ruled
  // out first because JavaScript would compare it as 0 and colour the dash red.
  const low = left !== null && left < 4;
  const [fill, glow] = low ? [0xffff8a8a, 0xffff3b3b] : [0xff7ff4ff, 0xff19d3ff];
  return (
    <div
      data-key="game-timer"
      style={{
        width: 52,
        height: 40,
        borderRadius: 8,
        background: "rgba(6,14,30,0.85)",
        border: "1px solid rgba(127,244,255,0.35)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "ui-monospace, Menlo, Consolas, monospace",
        fontWeight: 700,
        fontSize: 22,
        color: css(fill),
        textShadow: `0 0 8px ${css(glow)}`,
        direction: "ltr",
      }}
    >
      {left ?? "–"}
    </div>
  );
}

/** A betting cell: amounts, label and multiplier, the pile over it, lit when its option won. */
function Cell({
  id,
  label,
  state,
  ctl,
  width,
  height,
  cellRef,
  onTap,
}: {
  /**
   * The option's id ties the cell together: it selects the stakes, multiplier, pile and lit state,
   * and it forms the data keys.
   */
  id: string;
  label: string;
  onTap: () => void;
  state: RouletteState;
  ctl: RoundCtl;
  width: number;
  height: number;
  /**
   * Hands the cell's element to the table, which measures it as the landing place of a flying
   * chip.
   */
  cellRef: (el: HTMLDivElement | null) => void;
}) {
  // Read from the controller on each render and not kept, so the cell shows new stakes whenever
  // the table renders again.
  const view = ctl.view;
  const lit = state.lit(view, id);
  // This is the figure after the slash, behind my own stake. The pile is built from the same
  // total, so chips and figure agree.
  const total = ctl.totalOn(id);
  const chips = chipsOf(view);
  // A list of chip slots, not of values: each entry picks both the label from chips and the
  // colour. An empty list draws no pile layer at all.
  const pile = pileFor(total, chips);
  return (
    <Press onTap={onTap} label={tr(label)} depth={1.5} data-key={`bet-${id}`} style={{ width, height }}>
      <div
        ref={cellRef}
        className="roulette-cell"
        data-lit={lit ? "true" : undefined}
        style={{
          position: "relative",
          width,
          height,
          boxSizing: "border-box",
          borderRadius: 4,
          background: "linear-gradient(180deg, #1f8f4c, #0d5a2c)",
          border: lit ? `2.5px solid ${css(0xfffff27a)}` : `1.6px solid ${css(0xff8fdca8)}`,
          boxShadow: lit ? "0 0 14px 3px rgba(255,236,80,0.75)" : "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "3px 3px",
        }}
      >
        <span
          data-key={`amounts-${id}`}
          style={{
            ...N.b(10, { c: "#e9fff2", h: 1.1 }),
            maxWidth: "100%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            direction: "ltr",
          }}
        >
          {compact(ctl.mine.get(id) ?? 0)}/{compact(total)}
        </span>
        <FitText style={{ width: "100%" }}>
          <span style={{ ...N.d(17, { c: "#ffffff", h: 1 }), whiteSpace: "nowrap" }}>{tr(label)}</span>
        </FitText>
        <span style={{ ...N.d(12, { c: "#ffe066", h: 1 }), direction: "ltr" }}>
          {multText(cellMult(view, id))}
        </span>
        {pile.length > 0 && (
          <div data-key={`pile-${id}`} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            {pile.map((kind, i) => {
              // Here i is the chip's place in the pile, while kind is its slot in the chip bar.
              // The spot is used as an offset from the cell's top left corner, which works because
              // the cell is positioned relative.
              const spot = pileSpot(id, i, width, height);
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: a pile is rebuilt whole from the total
                  key={i}
                  style={{ position: "absolute", left: spot.x, top: spot.y }}
                >
                  <ChipFace label={compact(chips[kind])} colors={CHIP_COLORS[kind % 4]} size={18} />
                </div>
              );
            })}
          </div>
        )}
      </div>
    </Press>
  );
}

/** Where a tapped cell's chip flies from and to. */
interface FlyTargets {
  /**
   * The origin for the flight's coordinates. Flying chips are positioned inside this element, so
   * screen coordinates have to be converted to it.
   */
  table: HTMLElement | null;
  chips: readonly (HTMLElement | null)[];
  cells: ReadonlyMap<string, HTMLElement>;
}

/**
 * The centre of an element measured from the table's top left corner. With the table at left 10
 * and an element at left 110 and 40 wide, x is 110 + 20 - 10 = 120.
 */
function centerOf(
  el: HTMLElement | null | undefined,
  table: HTMLElement | null,
): { x: number; y: number } | null {
  if (!el || !table) return null;
  const a = el.getBoundingClientRect();
  const t = table.getBoundingClientRect();
  // A zero width means that the element is not laid out or is detached, so its position says
  // nothing. Null makes the caller skip the flight.
  if (a.width === 0 || t.width === 0) return null;
  return { x: a.left + a.width / 2 - t.left, y: a.top + a.height / 2 - t.top };
}

/**
 * Places the bet first and only then works out the chip's flight. The flight is decoration: when a
 * position is missing the function just returns, and the placed bet stands.
 */
async function tapCell(state: RouletteState, ctl: RoundCtl, id: string, targets: FlyTargets): Promise<void> {
  // Runs before the first await, so the bet is placed within the tap itself, with the chip
  // selected at that time.
  const error = ctl.place(id);
  // Awaited for a null error too. Mounted is passed as a function so that it can be read later,
  // when the screen may already have gone.
  await betError(error, () => state.mounted);
  if (error !== null) return;
  const chips = chipsOf(ctl.view);
  // Cuts the index to a whole slot from 0 to 3 within the chips there are: with four chips, 2.7
  // gives 2, 6 gives 3 and -1 gives 0. With no chips it becomes -1, for which no element is found,
  // so the function returns before chips[k] is used.
  const k = Math.min(Math.max(0, Math.trunc(ctl.chipIndex)), Math.min(chips.length - 1, 3));
  const cell = targets.cells.get(id);
  const from = centerOf(targets.chips[k], targets.table);
  const to = centerOf(cell, targets.table);
  if (!from || !to || !cell) return;
  // The offset sizes are layout sizes and ignore transforms, so a press effect that scales the
  // cell does not change them, as it would a bounding rectangle.
  state.fly(k, compact(chips[k]), from, to, cell.offsetWidth, cell.offsetHeight);
}

/**
 * Each chip is placed at its start, and the CSS animation moves it by the difference. The 11 is
 * half the 22px chip and centres it: from (40, 500) to (120, 300) gives left 29, top 489, --dx
 * 80px and --dy -200px. Keys are flight ids, so a chip that finishes does not restart the others.
 * The cast is needed because the style type has no custom properties.
 */
function Flies({ flies }: { flies: readonly Fly[] }) {
  return (
    <>
      {flies.map((f) => (
        <div
          key={f.id}
          data-key={`fly-${f.id}`}
          className="roulette-fly"
          style={
            {
              position: "absolute",
              left: f.from.x - 11,
              top: f.from.y - 11,
              "--dx": `${f.to.x - f.from.x}px`,
              "--dy": `${f.to.y - f.from.y}px`,
            } as CSSProperties
          }
        >
          <ChipFace label={f.label} colors={CHIP_COLORS[f.chip % 4]} size={22} />
        </div>
      ))}
    </>
  );
}

/**
 * Besides drawing the bar, this fills chipRefs slot by slot; tapCell later reads the same array to
 * find where a chip takes off.
 */
function ChipBar({ ctl, chipRefs }: { ctl: RoundCtl; chipRefs: (HTMLElement | null)[] }) {
  const chips = chipsOf(ctl.view);
  return (
    <div
      data-key="roulette-chips"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: CHIP_BAR,
        boxSizing: "border-box",
        borderTop: "1.5px solid #e8c06a",
        background: "linear-gradient(180deg, #0b3a20, #06220f)",
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "0 8px",
      }}
    >
      <CoinBalance />
      <div style={{ flex: "1 1 auto", display: "flex", justifyContent: "center", gap: 8 }}>
        {chips.map((value, i) => {
          // Clamped like the slot in tapCell, so the raised chip is the one that flies. For up to
          // four chips the two limits are equal; a longer bar would need both changed.
          const selected = i === Math.min(Math.max(0, Math.trunc(ctl.chipIndex)), chips.length - 1);
          return (
            <Press
              // biome-ignore lint/suspicious/noArrayIndexKey: chip slots 0 to 3 keep their place
              key={i}
              onTap={() => ctl.setChip(i)}
              label={compact(value)}
              data-key={`game-chip-${i}`}
            >
              <div
                ref={(el) => {
                  // React calls this with null when the chip goes away, which clears the slot, and
                  // centerOf then finds no start for a flight.
                  chipRefs[i] = el;
                }}
                data-selected={selected ? "true" : undefined}
                style={{
                  transform: selected ? "translateY(-10%) scale(1.1)" : "none",
                  transition: "transform 150ms linear",
                }}
              >
                <ChipFace label={compact(value)} colors={CHIP_COLORS[i]} size={42} selected={selected} />
              </div>
            </Press>
          );
        })}
      </div>
      <Press onTap={() => ctl.toggleAuto()} label={tr("auto\nbet")} data-key="game-auto">
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <span
            data-on={ctl.auto ? "true" : undefined}
            style={{
              width: 16,
              height: 16,
              borderRadius: 3,
              border: "1px solid #8fdca8",
              background: ctl.auto ? "#ffe066" : "#0c3b1e",
              boxShadow: ctl.auto ? "0 0 8px #ffe066" : "none",
            }}
          />
          <span style={{ ...N.b(10, { c: "#e9fff2", h: 1.1 }), whiteSpace: "pre-line" }}>
            {tr("auto\nbet")}
          </span>
        </div>
      </Press>
    </div>
  );
}

/** The pause band: "Pause betting, ready to draw" across the middle of the table. */
function PauseToast() {
  // Takes no pointer events, so the band does not block taps on the cells beneath it.
  return (
    <div
      data-key="roulette-pause"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: "50%",
        transform: "translateY(-50%)",
        padding: "12px 0",
        textAlign: "center",
        pointerEvents: "none",
        background:
          "linear-gradient(90deg, rgba(0,0,0,0), rgba(0,0,0,0.8) 15%, rgba(0,0,0,0.8) 85%, rgba(0,0,0,0))",
        ...N.d(16, { c: "#ffffff" }),
      }}
    >
      {tr("Pause betting, ready to draw")}
    </div>
  );
}

/**
 * The given style is spread last, so it would win over the absolute position if it named one
 * itself.
 */
const place = (style: CSSProperties): CSSProperties => ({ position: "absolute", ...style });

// Right to left the table mirrors whole, as its chip bar does: the buttons, the round line, the
// newest result and the countdown take the other sides' places, and the board's options read from
// the right ("0" first). Their places are therefore given from the start and end sides. The wheel
// is centred and keeps its own turning; numbers and amounts keep their digits' order.

export default function Roulette({ close }: GameScreenProps) {
  // The controller can still be null while the state exists. The wheel and menu are drawn without
  // it; the cells and the chip bar wait for it, and the figures fall back to 0 or a dash.
  const { state, ctl } = useRoundGame(() => new RouletteState());
  // Covers changes that need a render, such as a panel opening or a chip taking off. The wheel's
  // movement does not come this way but through onFrame in Wheel.
  useStore(state.changes);
  const [tableRef, box] = useBox<HTMLDivElement>();
  // One array for the screen's lifetime, changed in place by the chip bar. Writing to it causes no
  // render, which is fine because it is read only on a tap.
  const chipRefs = useRef<(HTMLElement | null)[]>([]).current;
  const cellRefs = useRef(new Map<string, HTMLElement>()).current;
  // Takes the controller as an argument because ctl may be null here, while the cells that call
  // this exist only once it is set. The table element is read at tap time, when it is mounted.
  const tap = (c: RoundCtl, id: string) =>
    void tapCell(state, c, id, { table: tableRef.current, chips: chipRefs, cells: cellRefs });
  const view = ctl?.view ?? null;
  const W = box.w;
  const L = tableLayout(W, box.h);
  // The 20 is a 10px margin on both sides and the 18 is three 6px gaps between four cells. At W =
  // 360 a cell is 80.5 wide and the four start at 10, 96.5, 183 and 269.5, ending at 350. The same
  // 10 and 6 appear where the cells are placed, so change them together. The lower bound covers
  // the first render, before the box is measured.
  const cellW = Math.max(0, (W - 20 - 18) / 4);
  // The panels read the revealed round, fresher from the current view while it is the same round.
  const revealed = state.revealed;
  // With round 3 revealed, a view of round 3 is used live, so late amounts still appear; once the
  // view moves to round 4 the revealed round stays, and the panels do not switch to the new
  // round's stakes. Before the first reveal this is empty and neither panel is drawn.
  const shown = view && revealed && view.id === revealed.id ? view : revealed;
  const past = state.pastResults();
  const newest = past[0];
  // Only whole numbers, with optional spaces around them, are converted: "17" gives a ball, while
  // a missing or non-numeric result gives null. The ball is then left out but its 24px slot stays,
  // so the line above does not move.
  const newestNumber = newest && /^\s*-?\d+\s*$/.test(newest.result) ? drawnNumber(newest.result) : null;
  // The root is rendered before it has a size, because its ref is what gets measured; the table
  // follows once W is above zero. The result and winners panels come after the board and chip bar
  // in source order, so their backdrops lie over both and take the taps.
  return (
    <div
      ref={tableRef}
      data-key="roulette"
      data-pausing={state.pausing ? "true" : undefined}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#0a1638" }}
    >
      {W > 0 && (
        <>
          <div
            style={place({
              left: 0,
              right: 0,
              top: 0,
              height: L.wheelTop + 0.72 * L.wheel,
              background: "linear-gradient(180deg, #0d1d4a, #12286a)",
            })}
          />
          <div
            style={place({
              left: 0,
              right: 0,
              top: L.wheelTop + 0.62 * L.wheel,
              bottom: 0,
              borderRadius: "28px 28px 0 0",
              borderTop: "2px solid #e8c06a",
              background: "radial-gradient(ellipse at 50% 0%, #1e8a48, #0b5128 70%)",
            })}
          />
          <div style={place({ left: (W - L.wheel) / 2, top: L.wheelTop })}>
            <Wheel state={state} size={L.wheel} />
          </div>
          <div style={place({ insetInlineStart: 10, top: 10 })}>
            <MenuButton onTap={() => state.toggleMenu()} />
          </div>
          <div style={place({ insetInlineEnd: 10, top: 6 })}>
            <RankingButton />
          </div>
          {state.menuOpen && (
            <div style={place({ insetInlineStart: 12, top: 58 })}>
              <RoundMenu
                records={ctl && (() => state.pastRecords())}
                close={() => state.closeMenu()}
                onExit={close}
              />
            </div>
          )}
          <div style={place({ insetInlineEnd: 12, top: L.g - 74 })}>
            <PlayersButton players={view?.players ?? 0} />
          </div>
          <span
            data-key="game-round"
            style={place({ insetInlineStart: 14, top: L.g - 38, ...N.d(12, { c: "#ffffff" }) })}
          >
            {tr("Round: {n}", { n: view ? view.no : "-" })}
          </span>
          <div style={place({ insetInlineStart: 14, top: L.g - 22, width: 56 })}>
            <Press onTap={() => void openHistory(past)} label={tr("Last results")} data-key="game-history">
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
                <span style={{ ...N.d(10, { c: "#ffe066", h: 1 }) }}>
                  {tr("NEW")}
                  {" >"}
                </span>
                <div style={{ height: 24 }}>
                  {newestNumber !== null && <NumBall n={newestNumber} size={24} />}
                </div>
              </div>
            </Press>
          </div>
          <div style={place({ insetInlineEnd: 14, top: L.g - 16 })}>
            <Timer view={view} />
          </div>
          <div
            data-key="roulette-totals"
            style={place({
              left: 80,
              right: 80,
              top: L.g,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              ...N.b(11, { c: "#ffffff", h: 1.3, w: 600 }),
              whiteSpace: "nowrap",
            })}
          >
            <span>
              {tr("Total Bet")}: <span style={{ color: "#ffe066" }}>{compact(view?.total ?? 0)}</span>
            </span>
            <span>
              {tr("My total bet")}: <span style={{ color: "#ffe066" }}>{compact(ctl?.myTotal ?? 0)}</span>
            </span>
          </div>
          {ctl &&
            ROWS.map((row, r) =>
              row.map((o, i) => (
                <div
                  key={o.id}
                  style={place({
                    insetInlineStart: 10 + i * (cellW + 6),
                    top: L.boardTop + r * (L.cell + 6),
                  })}
                >
                  <Cell
                    id={o.id}
                    label={o.label}
                    state={state}
                    ctl={ctl}
                    onTap={() => tap(ctl, o.id)}
                    width={cellW}
                    height={L.cell}
                    cellRef={(el) => {
                      // A null call is ignored, so the map keeps the last element of an option.
                      // Should that element be detached, it measures zero wide and centerOf drops
                      // the flight.
                      if (el) cellRefs.set(o.id, el);
                    }}
                  />
                </div>
              )),
            )}
          {ctl && <ChipBar ctl={ctl} chipRefs={chipRefs} />}
          {state.pausing && <PauseToast />}
          {state.showResult && state.number !== null && shown && (
            <ResultPanel number={state.number} view={shown} onTap={() => state.hideResult()} />
          )}
          <Flies flies={state.flies} />
          {state.showTop && shown && <TopWinners view={shown} onTap={() => state.hideTop()} />}
        </>
      )}
      <WinFlash handle={state.flash} position={0.3} />
    </div>
  );
}
