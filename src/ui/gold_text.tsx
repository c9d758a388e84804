/**
 * Headline text as bevelled gold letters: a dark drop shadow, a brown outline a little lower, and
 * the face filled with a vertical gold gradient. The three layers are the same text in the same
 * style stacked exactly on one another, so their glyphs, line breaks and ellipses line up.
 *
 * Emoji keep their own colours. When the text holds any, it is cut into runs of emoji and
 * non-emoji code points; the three gold layers hide the emoji runs, and a fourth layer on top shows
 * only the emoji runs in the plain style. Hidden runs still take their room, so all four layers
 * lay out the same way.
 */
import type { CSSProperties, ReactNode } from "react";
import { N } from "../core/theme";

export interface GradientStop {
  /** 0xAARRGGBB */
  readonly color: number;
  /** Position from 0 (top of the text's box) to 1 (bottom). */
  readonly at: number;
}

/** A top-to-bottom linear gradient over the text's own box. */
export type LinearGradient = readonly GradientStop[];

/** Bright band, dark band just below the middle, a second bright band and a darker foot. */
export const GOLD_GRADIENT: LinearGradient = [
  { color: 0xfffff6c4, at: 0 },
  { color: 0xffffd457, at: 0.34 },
  { color: 0xffe29a16, at: 0.5 },
  { color: 0xffffe07a, at: 0.54 },
  { color: 0xffc98a12, at: 0.84 },
  { color: 0xfff5bf3a, at: 1 },
];

export interface GoldTextProps {
  /** Shown as given; translation is the caller's. */
  text: string;
  size: number;
  weight?: number;
  align?: "left" | "right" | "center" | "start" | "end" | "justify";
  gradient?: LinearGradient;
  maxLines?: number;
}

/** A stretch of the text whose code points are all emoji, or all not. */
export interface Run {
  readonly text: string;
  readonly isEmoji: boolean;
}

/** True for the code points drawn as colour emoji (and the joiners and selectors inside them). */
export function isEmojiCodePoint(c: number): boolean {
  return (
    (c >= 0x1f000 && c <= 0x1faff) ||
    (c >= 0x2600 && c <= 0x27bf) ||
    (c >= 0x2b00 && c <= 0x2bff) ||
    c === 0x200d ||
    c === 0xfe0f ||
    c === 0x20e3 ||
    (c >= 0xe0020 && c <= 0xe007f)
  );
}

/** Cuts the text into runs, in order; together they spell the whole text. Empty text, no runs. */
export function _runs(text: string): Run[] {
  const runs: Run[] = [];
  let current = "";
  let currentEmoji = false;
  // for..of walks code points: a surrogate pair comes as one, an unpaired half by itself.
  for (const ch of text) {
    const emoji = isEmojiCodePoint(ch.codePointAt(0) ?? 0);
    if (current !== "" && emoji !== currentEmoji) {
      runs.push({ text: current, isEmoji: currentEmoji });
      current = "";
    }
    if (current === "") currentEmoji = emoji;
    current += ch;
  }
  if (current !== "") runs.push({ text: current, isEmoji: currentEmoji });
  return runs;
}

/** One layer of the stack. */
export interface GoldLayer {
  readonly kind: "shadow" | "outline" | "face" | "emoji";
  /** How far the layer is moved down, in px. */
  readonly dy: number;
  /** The runs drawn in this layer, each shown or held invisible; null draws the whole text plainly. */
  readonly runs: readonly { readonly text: string; readonly shown: boolean }[] | null;
}

/** The layers the text takes, bottom first: three for plain text, four when it holds emoji. */
export function goldLayers(text: string, size: number): GoldLayer[] {
  const runs = _runs(text);
  const hasEmoji = runs.some((r) => r.isEmoji);
  const layer = (emojiShown: boolean) =>
    hasEmoji ? runs.map((r) => ({ text: r.text, shown: r.isEmoji === emojiShown })) : null;
  const layers: GoldLayer[] = [
    { kind: "shadow", dy: 0.12 * size, runs: layer(false) },
    { kind: "outline", dy: 0.06 * size, runs: layer(false) },
    { kind: "face", dy: 0, runs: layer(false) },
  ];
  if (hasEmoji) layers.push({ kind: "emoji", dy: 0, runs: layer(true) });
  return layers;
}

function _hex(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The CSS form of a top-to-bottom gradient. */
export function gradientCss(gradient: LinearGradient): string {
  return `linear-gradient(180deg, ${gradient.map((s) => `${_hex(s.color)} ${s.at * 100}%`).join(", ")})`;
}

function _lineLimit(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines <= 1) return { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
}

function _layerStyle(kind: GoldLayer["kind"], size: number, gradient: LinearGradient): CSSProperties {
  switch (kind) {
    case "shadow":
      return { color: _hex(0x66000010) };
    case "outline":
      return {
        color: "transparent",
        WebkitTextStroke: `${0.09 * size}px ${_hex(0xff5a3000)}`,
      };
    case "face":
      return {
        color: "transparent",
        WebkitTextFillColor: "transparent",
        backgroundImage: gradientCss(gradient),
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
      };
    case "emoji":
      return {};
  }
}

function _content(layer: GoldLayer, text: string): ReactNode {
  if (!layer.runs) return text;
  return layer.runs.map((r, i) => (
    // visibility keeps a hidden run's room, so every layer breaks its lines at the same places
    // biome-ignore lint/suspicious/noArrayIndexKey: runs never reorder
    <span key={i} style={r.shown ? undefined : { visibility: "hidden" }}>
      {r.text}
    </span>
  ));
}

/** Bevelled gold headline text; emoji in it keep their own colours. */
export function GoldText({
  text,
  size,
  weight = 800,
  align,
  gradient = GOLD_GRADIENT,
  maxLines,
}: GoldTextProps) {
  const base = N.d(size, { w: weight });
  const common: CSSProperties = {
    fontFamily: base.fontFamily,
    fontSize: base.fontSize,
    fontWeight: base.fontWeight,
    lineHeight: base.lineHeight,
    letterSpacing: base.letterSpacing,
    color: base.color,
    textAlign: align,
    overflowWrap: "break-word",
    ..._lineLimit(maxLines),
  };
  const layers = goldLayers(text, size);
  return (
    <span
      data-gold-text=""
      style={{ position: "relative", display: "inline-block", maxWidth: "100%", verticalAlign: "top" }}
    >
      {layers.map((layer) => {
        const positioned: CSSProperties =
          layer.kind === "face"
            ? { position: "relative", display: common.display ?? "block" }
            : {
                position: "absolute",
                left: 0,
                right: 0,
                top: 0,
                display: common.display ?? "block",
                transform: layer.dy ? `translateY(${layer.dy}px)` : undefined,
                pointerEvents: "none",
              };
        return (
          <span
            key={layer.kind}
            data-layer={layer.kind}
            aria-hidden={layer.kind === "face" ? undefined : true}
            style={{ ...common, ..._layerStyle(layer.kind, size, gradient), ...positioned }}
          >
            {_content(layer, text)}
          </span>
        );
      })}
    </span>
  );
}
