/**
 * The ludo board: the painted board turned to the viewer's colour, the tokens (still, glowing and
 * walking), the big die and the banner over it, and the status row above it.
 */
import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import { LUDO_COLOR_ARGB, type LudoGame } from "../../../data/board/ludo_game";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { useSelect } from "../../../ui/use_store";
import { fitBacking } from "../art/canvas_backing";
import { PaintedCanvas } from "../art/painted_canvas";
import { FxBanner, StatusPill } from "../board_kit/table_kit";
import { scaleCss, useTween } from "../board_kit/table_motion";
import { type DieFaces, LudoDie } from "./ludo_dice";
import { turnArgbOf } from "./ludo_dock";
import { placeTokens } from "./ludo_geometry";
import { paintLudoBoard } from "./ludo_painters";
import {
  hopFrames,
  LudoPulse,
  type MotionFrame,
  type PawnPart,
  PawnPictures,
  PawnSprites,
  PULSE_MS,
  pixelRatio,
  RING_RADIUS,
  ringFrames,
} from "./ludo_pawns";
import type { LudoTable } from "./ludo_table";

/** Every colour's token positions, as text: a change means a token moved. */
function tokensKey(t: LudoTable): string {
  const g = t.game;
  return g === null ? "" : g.colors.map((c) => (g.tokens[c] ?? []).join(",")).join(";");
}

/**
 * The board and its tokens. It renders again only when a token moves, glows or hops, or the turn
 * changes, not on each face of a rolling die or second of the clock.
 */
export const LudoBoard = memo(function LudoBoard({
  table,
  side,
  game: g,
  turns,
  faces,
}: {
  table: LudoTable;
  side: number;
  game: LudoGame;
  turns: number;
  faces: DieFaces;
}) {
  // What places and lights the tokens; the positions' text stands for the tokens it reads below.
  useSelect(table, tokensKey);
  useSelect(table, (t) => t.game?.turn);
  const hop = useSelect(table, (t) => t.hop);
  const glowingKey = useSelect(table, (t) => t.glowing.join(","));
  const hopMs = useSelect(table, (t) => (t.fastMoves || t.quick ? 70 : 110));
  // One set of pawn pictures and one pulse for the board, let go when it closes.
  const [sprites] = useState(() => new PawnSprites());
  const [pictures] = useState(() => new PawnPictures(sprites));
  const [pulse] = useState(() => new LudoPulse());
  useEffect(
    () => () => {
      pictures.clear();
      sprites.clear();
    },
    [sprites, pictures],
  );
  const inner = side - 12;
  const cell = inner / 15;
  const s = cell * 0.92;
  const mine = useSelect(table, (t) => (t.mySeat >= 0 ? t.myColor : null));
  // The pictures a glow, a walk and a roll first need are painted as the board opens, not in the
  // middle of the step that first shows them: the viewer's four pawns that may glow, each
  // colour's walking body and shadow, the big die's faces.
  useEffect(() => {
    const ratio = pixelRatio();
    if (mine !== null) pictures.warm("pawn", LUDO_COLOR_ARGB[mine] as number, s, ratio, 4);
    for (const c of g.colors) {
      const argb = LUDO_COLOR_ARGB[c] as number;
      pictures.warm("shadow", argb, s, ratio, 1);
      pictures.warm("body", argb, s, ratio, 1);
    }
    faces.warm(bigDieSize(side), ratio);
  }, [faces, pictures, side, s, g, mine]);
  const placed = g.colors.flatMap((c) =>
    (g.tokens[c] ?? []).map((p, i) => ({
      color: c,
      token: i,
      position: hop !== null && hop.color === c && hop.token === i ? (hop.path[hop.step] as number) : p,
    })),
  );
  const at = placeTokens(placed, turns);
  const glowing = new Set(glowingKey === "" ? [] : glowingKey.split(",").map(Number));
  const tokens = placed.map((t) => {
    const p = at.get(`${t.color}-${t.token}`) ?? { x: 0, y: 0 };
    const walking = hop !== null && hop.color === t.color && hop.token === t.token;
    const glow = t.color === g.turn && glowing.has(t.token);
    return { ...t, ...pawnBox(p, cell), glow, hopStep: walking ? hop.step : -1 };
  });
  // The pawns that stand still share one picture; only a glowing or walking pawn has its own.
  const still = tokens.filter((t) => !t.glow && t.hopStep < 0);
  return (
    <div
      data-key="ludo-board"
      data-turns={turns}
      style={{
        width: side,
        height: side,
        flex: "none",
        padding: 6,
        boxSizing: "border-box",
        borderRadius: 18,
        background: "linear-gradient(135deg, #ffe38a, #b7791f 50%, #ffd25a)",
        position: "relative",
        // The tokens' stacking stays inside the board, under the emoji bar, the chat and the victory card.
        isolation: "isolate",
      }}
    >
      <div style={{ position: "absolute", inset: 6, transform: `rotate(${-90 * turns}deg)` }}>
        <BoardPicture size={inner} />
      </div>
      {/* The tokens' size is the board's: a token, the die or a banner coming or going lays out
          this layer alone. Its paint is not bounded: a hopping pawn on the top row rises over the edge. */}
      <div style={{ position: "absolute", inset: 6, contain: "size layout" }}>
        <StillPawns
          size={inner}
          pawn={s}
          places={still.map((t) => [LUDO_COLOR_ARGB[t.color] as number, t.left, t.top] as const)}
          sprites={sprites}
        />
        {tokens.map((t) => (
          <LudoToken
            key={`${t.color}-${t.token}`}
            table={table}
            color={t.color}
            token={t.token}
            position={t.position}
            left={t.left}
            top={t.top}
            size={s}
            glow={t.glow}
            hopStep={t.hopStep}
            hopMs={hopMs}
            pictures={pictures}
            pulse={pulse}
          />
        ))}
        <BoardOverlays table={table} side={side} faces={faces} />
      </div>
    </div>
  );
});

/** What stands over the tokens: the big die and the banner, following the table on their own. */
function BoardOverlays({ table, side, faces }: { table: LudoTable; side: number; faces: DieFaces }) {
  return (
    <>
      <BigDie table={table} side={side} faces={faces} />
      <BoardBanner table={table} />
    </>
  );
}

/** The status row over the board: the status line and the turn's clock. */
export const StatusRow = memo(function StatusRow({ table }: { table: LudoTable }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const line = useSelect(table, (t) => t.statusLine);
  return (
    <div style={{ height: 28, alignSelf: "stretch" }}>
      {/* Its size is its own, so a new text or second of the clock lays out this row alone; a
          row that is itself a flex item would be laid out again with the whole view. Bounding it
          makes it a stacking context, which it keeps under the badges' glow as before. */}
      <div
        style={{
          position: "relative",
          zIndex: -1,
          height: 28,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          contain: "size layout",
        }}
      >
        {line ? <StatusPill text={line} dataKey="ludo-status" /> : null}
      </div>
    </div>
  );
});

/** The die rolled, large over the board, with its number once it stops; only while it is shown. */
const BigDie = memo(function BigDie({
  table,
  side,
  faces,
}: {
  table: LudoTable;
  side: number;
  faces: DieFaces;
}) {
  const show = useSelect(table, (t) => t.showDie);
  if (!show) return null;
  return <BigDieView table={table} side={side} faces={faces} />;
});

function BigDieView({ table, side, faces }: { table: LudoTable; side: number; faces: DieFaces }) {
  const face = useSelect(table, (t) => t.face);
  const rolling = useSelect(table, (t) => t.rolling);
  const turnArgb = useSelect(table, turnArgbOf);
  const lift = useRef<HTMLDivElement>(null);
  useTween(lift, "transform", rolling ? 1.15 : 1, 120, "ease", scaleCss);
  return (
    <div
      data-key="ludo-big-dice"
      style={{
        position: "absolute",
        inset: 0,
        // The die and its number come and go on a layer of their own, over the still tokens.
        willChange: "transform",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        gap: 6,
      }}
    >
      <div ref={lift} style={{ transform: rolling ? "scale(1.15)" : "scale(1)" }}>
        <LudoDie
          value={face}
          size={bigDieSize(side)}
          rolling={rolling}
          border={css(turnArgb)}
          faces={faces}
        />
      </div>
      {!rolling ? (
        <div
          style={{
            ...N.d(14),
            padding: "0 8px",
            borderRadius: 8,
            background: "rgba(0,0,0,0.55)",
            border: `2px solid ${css(turnArgb)}`,
          }}
        >
          {face}
        </div>
      ) : null}
    </div>
  );
}

/** The big die's size on a board of side `side`: 3.2 of its cells. */
function bigDieSize(side: number): number {
  return ((side - 12) / 15) * 3.2;
}

/** The banner over the board while one flashes. */
const BoardBanner = memo(function BoardBanner({ table }: { table: LudoTable }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const text = useSelect(table, (t) => t.banner);
  return text ? <Banner text={text} /> : null;
});

/** A flash over the board: a capture, a pawn home, a lost turn. */
const Banner = memo(function Banner({ text }: { text: string }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        willChange: "transform",
      }}
    >
      <FxBanner text={text} />
    </div>
  );
});

/**
 * The top left corner of the box of a pawn standing at grid point `p`. A layer's offset is not
 * snapped to the pixel grid the way a laid-out box is; at rest on a fractional offset the pawn's
 * picture would be resampled and come out blurred.
 */
function pawnBox(p: { x: number; y: number }, cell: number): { left: number; top: number } {
  const s = cell * 0.92;
  const ratio = pixelRatio();
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  return { left: snap(p.x * cell - s / 2), top: snap(p.y * cell - s * 0.62) };
}

/**
 * The pawns standing still, on one canvas over the board: sixteen pawn canvases would be sixteen
 * layers for the page to send to the GPU and draw on every frame. It repaints only when one of them
 * comes, goes or moves. The canvas is kept in main memory like the pawn pictures it copies: copying
 * a picture from main memory onto a canvas on the GPU uploads it again on every copy.
 */
const StillPawns = memo(
  function StillPawns({
    size,
    pawn,
    places,
    sprites,
  }: {
    size: number;
    pawn: number;
    places: readonly (readonly [argb: number, left: number, top: number])[];
    sprites: PawnSprites;
  }) {
    const ref = useRef<HTMLCanvasElement>(null);
    // The places as plain text, which a repaint follows: colour, left and top of each pawn in turn.
    const key = places.flat().join(",");
    useEffect(() => {
      const canvas = ref.current;
      if (!canvas) return;
      const ratio = pixelRatio();
      const backing = fitBacking(canvas, size, size, ratio);
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, backing.width, backing.height);
      const values = key === "" ? [] : key.split(",").map(Number);
      for (let i = 0; i + 2 < values.length; i += 3) {
        const [argb, left, top] = values.slice(i, i + 3) as [number, number, number];
        ctx.setTransform(ratio, 0, 0, ratio, ratio * left, ratio * top);
        sprites.draw(ctx, pawn, argb, "pawn", ratio);
      }
    }, [size, pawn, key, sprites]);
    // Decorative: the badges and the status line carry the match's meaning.
    return (
      <canvas
        ref={ref}
        style={{ position: "absolute", left: 0, top: 0, width: size, height: size, pointerEvents: "none" }}
      />
    );
  },
  (a, b) =>
    a.size === b.size &&
    a.pawn === b.pawn &&
    a.sprites === b.sprites &&
    a.places.flat().join(",") === b.places.flat().join(","),
);

/**
 * One token, its box's top left corner at (`left`, `top`): the place that takes the taps and tells
 * the tests where it stands. A glowing or walking pawn is drawn here; a still one is on the shared
 * canvas. It renders again only when it moves, glows or hops.
 */
const LudoToken = memo(function LudoToken({
  table,
  color,
  token,
  position,
  left,
  top,
  size,
  glow,
  hopStep,
  hopMs,
  pictures,
  pulse,
}: {
  table: LudoTable;
  color: number;
  token: number;
  position: number;
  left: number;
  top: number;
  size: number;
  glow: boolean;
  hopStep: number;
  hopMs: number;
  pictures: PawnPictures;
  pulse: LudoPulse;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const box = useRef<HTMLDivElement>(null);
  useSlide(box, left, top);
  const argb = LUDO_COLOR_ARGB[color] as number;
  return (
    <div
      ref={box}
      data-key={`token-${color}-${token}`}
      data-position={position}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: size,
        height: size,
        // Sliding by transform moves the pawn's picture without laying out or repainting the board.
        transform: `translate(${left}px, ${top}px)`,
        zIndex: hopStep >= 0 ? 3 : glow ? 2 : 1,
      }}
    >
      {glow ? (
        <Press onTap={() => void table.move(token)} label={tr("Move")}>
          <PawnView argb={argb} size={size} pictures={pictures} pulse={pulse} hopStep={-1} hopMs={0} />
        </Press>
      ) : hopStep >= 0 ? (
        <PawnView argb={argb} size={size} pictures={pictures} pulse={null} hopStep={hopStep} hopMs={hopMs} />
      ) : null}
    </div>
  );
});

/** How long a token takes to slide from one place to the next. */
const SLIDE_MS = 120;

/**
 * Slides the element of `box` to its new place (`left`, `top`) over `SLIDE_MS`, from where it is
 * now, part way along a slide still running. The animation is the browser's own, not a CSS
 * transition, so a step sends the page no transition events.
 */
function useSlide(box: RefObject<HTMLDivElement | null>, left: number, top: number): void {
  const last = useRef<{ x: number; y: number; fromX: number; fromY: number; start: number } | null>(null);
  const run = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const was = last.current;
    const now = performance.now();
    if (was === null || (was.x === left && was.y === top)) {
      last.current ??= { x: left, y: top, fromX: left, fromY: top, start: now };
      return;
    }
    const t = Math.min(1, (now - was.start) / SLIDE_MS);
    const fromX = was.fromX + (was.x - was.fromX) * t;
    const fromY = was.fromY + (was.y - was.fromY) * t;
    run.current?.cancel();
    run.current =
      box.current?.animate(
        [{ transform: `translate(${fromX}px, ${fromY}px)` }, { transform: `translate(${left}px, ${top}px)` }],
        { duration: SLIDE_MS, easing: "linear" },
      ) ?? null;
    last.current = { x: left, y: top, fromX, fromY, start: now };
  }, [box, left, top]);
  useEffect(() => () => run.current?.cancel(), []);
}

/** The board, painted once per size on a canvas of its own. */
const BoardPicture = memo(function BoardPicture({ size }: { size: number }) {
  return (
    <PaintedCanvas
      width={size}
      height={size}
      paint={(ctx) => paintLudoBoard(ctx, size)}
      deps={[]}
      dataKey="ludo-board-picture"
    />
  );
});
/**
 * A glowing or walking pawn. Its pictures are painted once, onto small canvases of their own; the
 * glow's pulse and each hop then move them by transform and opacity, which the compositor runs
 * without the page painting or running script on any frame. Each step of a walk (`hopStep`, 0 or
 * more) hops afresh over `hopMs`; a pawn with a `pulse` glows.
 */
function PawnView({
  argb,
  size,
  pictures,
  pulse,
  hopStep,
  hopMs,
}: {
  argb: number;
  size: number;
  pictures: PawnPictures;
  pulse: LudoPulse | null;
  hopStep: number;
  hopMs: number;
}) {
  // Decorative: the badges and the status line carry the match's meaning.
  return (
    <div style={{ position: "relative", width: size, height: size }}>
      {pulse !== null ? <PulseRing size={size} pulse={pulse} /> : null}
      {hopStep >= 0 ? (
        <>
          <PawnPicture
            part="shadow"
            argb={argb}
            size={size}
            pictures={pictures}
            origin="50% 84%"
            hop={{ frames: HOP.shadow, step: hopStep, ms: hopMs }}
          />
          <PawnPicture
            part="body"
            argb={argb}
            size={size}
            pictures={pictures}
            origin="50% 80%"
            hop={{ frames: HOP.body, step: hopStep, ms: hopMs }}
          />
        </>
      ) : (
        <PawnPicture part="pawn" argb={argb} size={size} pictures={pictures} />
      )}
    </div>
  );
}

/** A hop's keyframes, the same for every pawn: they move by parts of the picture's own size. */
const HOP = hopFrames();

/**
 * One picture of a pawn, on a canvas from the board's kept ones, in a box that moves it: with a
 * `hop`, each new step of it runs the hop's frames afresh over its time. The animation is the
 * browser's own, not a CSS one, so it sends the page no events as it starts and ends.
 */
function PawnPicture({
  part,
  argb,
  size,
  pictures,
  origin,
  hop,
}: {
  part: PawnPart;
  argb: number;
  size: number;
  pictures: PawnPictures;
  origin?: string;
  hop?: { frames: MotionFrame[]; step: number; ms: number };
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const ratio = pixelRatio();
    const canvas = pictures.take(part, argb, size, ratio);
    canvas.style.cssText = `display:block;width:${size}px;height:${size}px`;
    host.appendChild(canvas);
    return () => {
      canvas.remove();
      pictures.give(canvas, part, argb, size, ratio);
    };
  }, [part, argb, size, pictures]);
  const frames = hop?.frames;
  const step = hop?.step ?? -1;
  const ms = hop?.ms ?? 0;
  useLayoutEffect(() => {
    if (frames === undefined || step < 0 || ms <= 0) return;
    const run = box.current?.animate(frames, { duration: ms });
    return () => run?.cancel();
  }, [frames, step, ms]);
  return (
    <div
      ref={box}
      style={{ position: "absolute", left: 0, top: 0, width: size, height: size, transformOrigin: origin }}
    />
  );
}

/**
 * The ring of a pawn the viewer may move, pulsing in step with the board's other rings: an
 * outline drawn once and scaled and faded by an animation of the compositor's.
 */
function PulseRing({ size, pulse }: { size: number; pulse: LudoPulse }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const { delay, leave } = pulse.join();
    const ring = ref.current?.animate(RING, {
      duration: PULSE_MS,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
      delay,
    });
    return () => {
      leave();
      ring?.cancel();
    };
  }, [pulse]);
  const box = 2 * RING_RADIUS * size + RING_LINE;
  return (
    <div
      ref={ref}
      style={{
        position: "absolute",
        left: 0.5 * size - box / 2,
        top: 0.8 * size - box / 2,
        width: box,
        height: box,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${RING_LINE}px solid #ffffff`,
        pointerEvents: "none",
      }}
    />
  );
}

const RING = ringFrames();

/** The ring's outline, centred on its radius as a stroke is. */
const RING_LINE = 3;
