/**
 * The carrom board as the table shows it: the painted board, turned for a Black player, the live
 * layer of pieces, effects and aim over it with the drags that aim and shoot, and the striker rail
 * with its power text.
 */
import { memo, useEffect, useRef } from "react";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { injectCss } from "../../../ui/kit/motion";
import { useLang } from "../../../ui/lang";
import { useSelect, useStore } from "../../../ui/use_store";
import { PaintedCanvas } from "../art/painted_canvas";
import { CarromPiecesPainter, liveContext } from "./carrom_live_painter";
import { FRAME_MARGIN, paintCarromBoard } from "./carrom_painter";
import { rehearseBreak } from "./carrom_rehearsal";
import type { CarromTable } from "./carrom_table";

/**
 * The board and its two painted layers, rebuilt only when it is resized or turned: its pieces are
 * painted by the live layer's own subscriptions.
 */
/** Whether a break was rehearsed on this page already. */
let _rehearsed = false;

export const CarromBoard = memo(function CarromBoard({
  table,
  side,
  flipped,
}: {
  table: CarromTable;
  side: number;
  flipped: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const pointOf = (e: React.PointerEvent): { x: number; y: number } | null => {
    const el = ref.current;
    if (!el) return null;
    const rect = el.getBoundingClientRect();
    const s = rect.width - 2 * FRAME_MARGIN;
    if (s <= 0) return null;
    const x = (e.clientX - rect.left - FRAME_MARGIN) / s;
    const y = (e.clientY - rect.top - FRAME_MARGIN) / s;
    // Touches are taken in the board's own coordinates, whichever way it is shown.
    return flipped ? { x: 1 - x, y: 1 - y } : { x, y };
  };
  return (
    <div
      ref={ref}
      data-key="carrom-board"
      data-turned={flipped ? "1" : "0"}
      onPointerDown={(e) => {
        if (!table.myShot) return;
        const p = pointOf(e);
        if (p === null) return;
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        table.dragTo(p);
      }}
      onPointerMove={(e) => {
        if (!dragging.current) return;
        const p = pointOf(e);
        if (p !== null) table.dragTo(p);
      }}
      onPointerUp={() => {
        if (!dragging.current) return;
        dragging.current = false;
        table.release();
      }}
      onPointerCancel={() => {
        dragging.current = false;
        table.aim.value = null;
      }}
      style={{
        width: side,
        height: side,
        flex: "none",
        position: "relative",
        borderRadius: 20,
        background: "linear-gradient(135deg, #7a3b12, #3b1606 55%, #6b2f0c)",
        boxShadow: "0 10px 24px rgba(0,0,0,0.55), inset 0 0 0 2px rgba(255,213,79,0.55)",
        touchAction: "none",
        willChange: "transform",
      }}
    >
      <div style={{ position: "absolute", inset: 0, transform: flipped ? "rotate(180deg)" : undefined }}>
        <PaintedCanvas
          width={side}
          height={side}
          paint={(ctx) => paintCarromBoard(ctx, side)}
          deps={[]}
          style={{ position: "absolute", inset: 0 }}
        />
        <LiveLayer table={table} side={side} />
      </div>
    </div>
  );
});

/**
 * The pieces layer: painted on each frame of a shot, each move of the aim and each change of the
 * table, not on rebuilds, and only when its picture changed.
 */
function LiveLayer({ table, side }: { table: CarromTable; side: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.round(side * dpr);
    canvas.height = Math.round(side * dpr);
    const ctx = liveContext(canvas);
    if (!ctx) return;
    const painter = new CarromPiecesPainter();
    const input = () => {
      const g = table.game;
      const mine = table.myShot;
      return g === null
        ? null
        : {
            game: g,
            view: table.view,
            aim: mine ? table.aim.value : null,
            guide: table.guide,
            flipped: table.flipped,
            canShoot: mine,
          };
    };
    const paint = () => painter.paint(ctx, side, dpr, input());
    paint();
    // Once the table has shown, the looks of a shot are painted ahead of the first one, and a
    // break is rehearsed out of sight so that the first one runs warmed code.
    let stopRehearsal = () => {};
    const warm = setTimeout(() => {
      const now = input();
      if (now === null) return;
      painter.warm(side, dpr, now);
      // The code a break warms stays warm for the page: a new size, as when the keyboard opens,
      // or another table later needs no second rehearsal.
      if (_rehearsed) return;
      _rehearsed = true;
      stopRehearsal = rehearseBreak({
        side,
        ratio: dpr,
        flipped: now.flipped,
        guide: now.guide,
        busy: () => table.game?.moving === true,
      });
    }, 0);
    const offFrame = table.repaint.subscribe(paint);
    const offAim = table.aim.subscribe(paint);
    const offTable = table.subscribe(paint);
    return () => {
      clearTimeout(warm);
      stopRehearsal();
      offFrame();
      offAim();
      offTable();
      painter.dispose();
    };
  }, [table, side]);
  return (
    <canvas
      ref={ref}
      style={{ position: "absolute", inset: 0, width: side, height: side, display: "block" }}
    />
  );
}

function PowerText({ table }: { table: CarromTable }) {
  useStore(table.aim);
  const power = useSelect(table, (t) => t.power);
  return (
    <div data-key="carrom-power" style={{ ...N.b(11.5, { c: 0xfffbbf24, w: 700 }), whiteSpace: "nowrap" }}>
      {power === null ? tr("Pull back and let go to shoot") : `${tr("Power")}: ${Math.round(power * 100)}%`}
    </div>
  );
}

/** The rail, rebuilt when the viewer may shoot or not, and as the striker slides. */
export const StrikerRail = memo(function StrikerRail({
  table,
  width,
}: {
  table: CarromTable;
  width: number;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const mine = useSelect(table, (t) => t.myShot);
  const value = useSelect(table, (t) => t.railValue);
  return (
    <div
      style={{
        width,
        boxSizing: "border-box",
        padding: "6px 10px 8px",
        willChange: "transform",
        borderRadius: 14,
        background: "rgba(15,23,60,0.8)",
        border: "1px solid rgba(252,211,77,0.3)",
        flex: "none",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div
          style={{
            ...N.b(11.5, { c: 0xffc3c9ee }),
            flex: 1,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {`◀ ${tr("Slide the striker")} ▶`}
        </div>
        <PowerText table={table} />
      </div>
      <input
        type="range"
        className="carrom-rail"
        data-key="striker-slider"
        data-value={value.toFixed(3)}
        aria-label={tr("Slide the striker")}
        min={0}
        max={1}
        step={0.001}
        value={value}
        disabled={!mine}
        onChange={(e) => table.slide(Number(e.currentTarget.value))}
        // The rail runs the way the board is shown, whatever the language's direction.
        dir="ltr"
        // On a layer of its own, the rail dims at a shot without the strip around it painted again.
        style={{ width: "100%", margin: "6px 0 0", opacity: mine ? 1 : 0.55, willChange: "opacity" }}
      />
    </div>
  );
});

injectCss(
  "carrom-rail",
  [
    ".carrom-rail { -webkit-appearance: none; appearance: none; height: 28px; background: transparent; }",
    ".carrom-rail::-webkit-slider-runnable-track { height: 7px; border-radius: 4px; background: linear-gradient(90deg, #7a461e, #e2a832, #7a461e); }",
    ".carrom-rail::-webkit-slider-thumb { -webkit-appearance: none; width: 27px; height: 27px; margin-top: -10px; border-radius: 50%;" +
      " background: radial-gradient(circle, #e11d48 0 14%, #ffe066 14% 27.5%, #1d4fd8 27.5% 38%, transparent 38%), linear-gradient(135deg, #fff59d, #e0a42b 55%, #8c5a08);" +
      " box-shadow: 0 2.5px 3px rgba(0,0,0,0.45); }",
  ].join("\n"),
);
