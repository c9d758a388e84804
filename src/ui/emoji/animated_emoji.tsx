/**
 * One emoji or picture sticker as a short animation: the glyph moves with its own motion, the
 * angry face flushes, the cool face shines and the broken heart splits. It runs once for `ms`
 * (at least one 2800 ms cycle, fading in and out, `onDone` once if still shown) or loops. It
 * animates on every frame, lite mode included, and never takes touches.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { ArtCanvas } from "../art/canvas_host";
import { onFrame } from "../art/clock";
import { type ArtPainter, cssColor, withAlpha } from "../art/paint";
import { StickerArt } from "../sticker_art";
import { StickerPacks } from "../sticker_packs";
import { backFx, frontFx, frontTexts } from "./emoji_fx";
import {
  angryTint,
  coolShine,
  emojiMotion,
  heartSplit,
  phaseOf,
  runLength,
  runOpacity,
} from "./emoji_motion";

export interface AnimatedEmojiProps {
  /** An emoji text, or a picture code "stk:" + name. */
  emoji: string;
  /** The glyph's nominal size; every distance of the motion is a multiple of it. */
  size: number;
  /** The emoji glyph's font size as a fraction of `size`. */
  intensity: number;
  /** Called once when a single run has ended while shown. */
  onDone?: () => void;
  loop: boolean;
  /** Length of a single run, in ms. */
  ms: number;
}

/** The run's progress 0 … 1 on the frame clock; fixed length and mode from the first render. */
function useRun(loop: boolean, ms: number, onDone?: () => void): { v: number; total: number } {
  const [fixed] = useState(() => ({ loop, total: runLength(loop, ms) }));
  const [v, setV] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const start = performance.now();
    let finished = false;
    const stop = onFrame((now) => {
      const e = now - start;
      if (fixed.loop) {
        setV((e % fixed.total) / fixed.total);
        return;
      }
      const value = Math.min(1, Math.max(0, e / fixed.total));
      setV(value);
      if (value >= 1 && !finished) {
        finished = true;
        stop();
        done.current?.();
      }
    });
    return stop;
  }, [fixed]);
  return { v, total: fixed.total };
}

/** The view at run progress `v` of a run of `total` ms. */
export function AnimatedEmojiAt({
  emoji,
  size,
  intensity,
  v,
  total,
  loop,
}: Omit<AnimatedEmojiProps, "onDone" | "ms"> & { v: number; total: number }) {
  const p = phaseOf(v, total);
  const proxy = StickerPacks.proxy(emoji);
  const picture = StickerPacks.isPicture(emoji) ? StickerPacks.name(emoji) : null;
  const m = emojiMotion(proxy, p, size);
  const side = 1.9 * size;
  return (
    <div
      data-key="animated-emoji"
      data-emoji={emoji}
      style={{
        position: "relative",
        width: side,
        height: side,
        pointerEvents: "none",
        opacity: runOpacity(v, total, loop),
        flex: "none",
      }}
    >
      {_BACK.has(proxy) ? <Fx layer="back" paint={backFx} proxy={proxy} p={p} size={size} /> : null}
      <div
        data-key="emoji-glyph"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translate(${m.dx}px, ${m.dy}px) rotate(${m.angle}rad) scale(${m.sx}, ${m.sy})`,
        }}
      >
        {picture !== null ? (
          <Picture name={picture} size={size} />
        ) : (
          <Glyph text={proxy} size={size * intensity} p={p} />
        )}
      </div>
      {_FRONT.has(proxy) ? <Fx layer="front" paint={frontFx} proxy={proxy} p={p} size={size} /> : null}
      {frontTexts(proxy, p, size).map((t, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of marks per glyph
          key={i}
          data-key="emoji-fx-text"
          style={{
            position: "absolute",
            left: t.x,
            top: t.y,
            transform: "translate(-50%, -50%)",
            fontSize: t.font,
            fontWeight: 900,
            lineHeight: 1,
            color: cssColor(withAlpha(t.color, t.alpha)),
            textShadow: "0 0 4px rgba(0,0,0,0.6)",
          }}
        >
          {t.text}
        </span>
      ))}
    </div>
  );
}

const _BACK = new Set(["😡", "🙏", "👑", "🔥", "❤️"]);
const _FRONT = new Set([
  "😀",
  "😂",
  "🥰",
  "😎",
  "🤩",
  "😭",
  "😡",
  "👏",
  "🙏",
  "🔥",
  "💯",
  "🎉",
  "❤️",
  "👑",
  "🌹",
  "🤝",
]);

/** A painted layer over the square and as far again around it, so effects may reach beyond it. */
function Fx({
  layer,
  paint,
  proxy,
  p,
  size,
}: {
  layer: string;
  paint: (proxy: string, p: number, s: number) => ArtPainter;
  proxy: string;
  p: number;
  size: number;
}) {
  const side = 1.9 * size;
  const painter = useMemo<ArtPainter>(() => {
    const inner = paint(proxy, p, size);
    return (q) => {
      q.save();
      q.translate(side / 2, side / 2);
      inner(q, side, side);
      q.restore();
    };
  }, [paint, proxy, p, size, side]);
  return (
    <div
      data-key={`emoji-fx-${layer}`}
      style={{ position: "absolute", left: -side / 2, top: -side / 2, width: 2 * side, height: 2 * side }}
    >
      <ArtCanvas paint={painter} />
    </div>
  );
}

/** One emoji or sticker, running once or looping. */
export function AnimatedEmoji({ emoji, size, intensity, onDone, loop, ms }: AnimatedEmojiProps) {
  const { v, total } = useRun(loop, ms, onDone);
  return <AnimatedEmojiAt emoji={emoji} size={size} intensity={intensity} v={v} total={total} loop={loop} />;
}

function Picture({ name, size }: { name: string; size: number }) {
  const side = 0.98 * size;
  return (
    <div
      style={{ width: side, height: side, boxShadow: "0 4px 14px -6px rgba(0,0,0,0.333)", borderRadius: 8 }}
    >
      <StickerArt id={name} size={side} animate />
    </div>
  );
}

const _text = (font: number): CSSProperties => ({
  fontSize: font,
  lineHeight: 1,
  whiteSpace: "nowrap",
  fontFamily: '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif',
});

/** A copy of the glyph painted only with `background`, where the glyph is drawn. */
function Over({ text, font, background }: { text: string; font: number; background: string }) {
  return (
    <span
      aria-hidden
      style={{
        ..._text(font),
        position: "absolute",
        inset: 0,
        color: "transparent",
        // Longhands only: a shorthand beside the clip would reset it on every re-render.
        backgroundImage: background.includes("gradient(")
          ? background
          : `linear-gradient(${background}, ${background})`,
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
      }}
    >
      {text}
    </span>
  );
}

function Glyph({ text, size, p }: { text: string; size: number; p: number }) {
  if (text === "") return null;
  const shadow: CSSProperties = { textShadow: "0 3px 8px rgba(0,0,0,0.6)" };
  let over: ReactNode = null;
  if (text === "😡") {
    over = <Over text={text} font={size} background={`rgba(255,30,0,${angryTint(p).toFixed(4)})`} />;
  } else if (text === "😎") {
    over = <Over text={text} font={size} background={coolShine(p)} />;
  } else if (text === "💔") {
    const { f, turn } = heartSplit(p, size);
    const half = (left: boolean): ReactNode => (
      <span
        data-key={left ? "emoji-half-left" : "emoji-half-right"}
        style={{
          position: left ? "relative" : "absolute",
          inset: left ? undefined : 0,
          display: "block",
          clipPath: left ? "inset(0 50% 0 0)" : "inset(0 0 0 50%)",
        }}
      >
        <span
          style={{
            ..._text(size),
            ...shadow,
            display: "block",
            transform: `translate(${left ? -f : f}px, ${0.3 * f}px) rotate(${left ? -turn : turn}rad)`,
          }}
        >
          {text}
        </span>
      </span>
    );
    return (
      <span style={{ position: "relative", display: "inline-block" }}>
        {half(true)}
        {half(false)}
      </span>
    );
  }
  return (
    <span style={{ position: "relative", display: "inline-block" }}>
      <span style={{ ..._text(size), ...shadow, display: "block" }}>{text}</span>
      {over}
    </span>
  );
}
