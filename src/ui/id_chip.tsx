/**
 * The pill that shows a user's id ("ID 12345") and copies it when tapped. A special (vanity) id
 * gets a jewel-coloured pill whose colour family follows the id's length; ids with letters form a
 * family of their own ("Name ID"). The special-id shop shares the tier rules (`IdChip.tierFor`).
 */
import { useLayoutEffect, useRef } from "react";
import { tr } from "../core/i18n";
import { css, N } from "../core/theme";
import type { User } from "../data/models/user";
import { clipboardPort } from "../platform/clipboard_port";
import { injectCss } from "./kit/motion";
import { Press } from "./kit/press";
import { faceCss, Tone } from "./kit/tone";
import { boxGradientCss, type ColorStop, inStepDelay } from "./shine";
import { Toast } from "./toast";
import { followCalm } from "./use_calm_ticks";

/** A special-id tier's name (an English source text; callers translate it). */
export type SpecialIdTier = "Name ID" | "Ruby" | "Royal" | "Gold" | "Sapphire" | "Emerald";

/** Light, mid and dark colours of a special-id pill. */
export type SpecialIdPalette = readonly [number, number, number];

const _PALETTES: Readonly<Record<SpecialIdTier, SpecialIdPalette>> = {
  "Name ID": [0xffffd9c7, 0xffe2735a, 0xff7c2a1c],
  Ruby: [0xffff7a95, 0xffc8102e, 0xff7a0019],
  Royal: [0xffe2b8ff, 0xff8b3dff, 0xff4c1d95],
  Gold: [0xfffff1b8, 0xfff2b417, 0xff9a5b05],
  Sapphire: [0xffb4e8ff, 0xff2e8bff, 0xff123c9c],
  Emerald: [0xffa8f7d4, 0xff13b57a, 0xff06603f],
};

const _BY_LENGTH: Readonly<Record<number, SpecialIdTier>> = {
  2: "Ruby",
  3: "Royal",
  4: "Gold",
  5: "Sapphire",
};

function _isWord(id: string): boolean {
  return /[A-Za-z]/.test(id);
}

/** The tier of a special id: letters make a "Name ID"; else its length (UTF-16 units) decides. */
function _tierFor(id: string): SpecialIdTier {
  if (_isWord(id)) return "Name ID";
  return _BY_LENGTH[id.length] ?? "Emerald";
}

function _paletteFor(id: string): SpecialIdPalette {
  return _PALETTES[_tierFor(id)];
}

/** Copies the bare id and says so; a refused copy says that instead of claiming success. */
async function _copy(id: string): Promise<void> {
  const ok = await clipboardPort().write(id);
  Toast.show(ok ? tr("ID copied") : tr("Could not copy the ID"));
}

export interface IdChipProps {
  /** The id to show and copy, without the "ID " prefix. */
  id: string;
  /** Draw the special pill. */
  special?: boolean;
  /** Height 28 with text 14 instead of height 20 with text 11. */
  large?: boolean;
}

/** A user's id as a small pill; tapping it copies the id. */
export function IdChip({ id, special = false, large = false }: IdChipProps) {
  const h = large ? 28 : 20;
  return (
    <Press
      onTap={() => void _copy(id)}
      depth={2}
      data-key={`id-chip-${id}`}
      label={`ID ${id}`}
      style={{ display: "inline-flex", flex: "none", verticalAlign: "middle" }}
    >
      {special ? <SpecialIdPill id={id} h={h} /> : <_PlainId id={id} h={h} large={large} />}
    </Press>
  );
}

/** Whether an id holds a Latin letter, which makes it a "Name ID" whatever its length. */
IdChip.isWord = _isWord;
/** The tier name of a special id. */
IdChip.tierFor = _tierFor;
/** The light, mid and dark colours of a special id's pill. */
IdChip.paletteFor = _paletteFor;

function _PlainId({ id, h, large }: { id: string; h: number; large: boolean }) {
  const text = large ? 14 : 11;
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        boxSizing: "border-box",
        height: h,
        padding: "0 7px",
        borderRadius: h / 2,
        background: css(0x8c040a2e),
        border: `1px solid ${css(0x339da6d8)}`,
        whiteSpace: "nowrap",
      }}
    >
      <span dir="ltr" style={{ ...N.b(text, { w: 700, c: 0xffc3c9ee, h: 1 }), display: "block" }}>
        ID {id}
      </span>
      <span style={{ display: "flex", marginInlineStart: 3 }}>
        <_CopyGlyph size={text} color={0xff6c76ae} />
      </span>
    </span>
  );
}

/** One glint cycle of a special pill, in ms. */
export const SPECIAL_ID_GLINT_MS = 3200;

const _GLINT: readonly ColorStop[] = [
  { color: 0x00ffffff, at: 0 },
  { color: 0x88ffffff, at: 0.5 },
  { color: 0x00ffffff, at: 1 },
];

/** The glint over a w × h pill at progress t, or none while it rests (and at t = 0). */
export function specialIdGlint(t: number, w: number, h: number): string | null {
  const v = 3 * t - 0.5;
  if (!(v > -0.2 && v < 1.2)) return null;
  return boxGradientCss(w, h, [2 * v - 1.4, -1], [2 * v - 0.6, 1], _GLINT);
}

function _withAlpha(argb: number, alpha: number): string {
  return css(((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * The glint's strip for a w × h pill: three pills wide, starting one pill left of it, with the
 * glint painted where it stands at progress 1/6 (v = 0). Moving the strip by a share of its own
 * width puts the glint where `specialIdGlint` has it at any other progress, so the glint's run is
 * a transform and the strip is painted once.
 */
export function specialIdStrip(w: number, h: number): string {
  return boxGradientCss(3 * w, h, [2 * (0.8 / 3) - 1, -1], [2 * (1.2 / 3) - 1, 1], _GLINT);
}

// The glint's run as compositor animations: the strip steps across at the calm tick, as the glint
// did when a script drew it on each tick, and is shown only while `specialIdGlint` has a glint
// (progress 0.1 to 0.5667). Neither restyles nor repaints anything between changes.
const _GLINT_STEPS = Math.round(SPECIAL_ID_GLINT_MS / 50);
const _GLINT_CSS = [
  `@keyframes dozi-id-glint { 0% { transform: translateX(${-100 / 6}%); animation-timing-function: steps(${_GLINT_STEPS}, end); } 100% { transform: translateX(${(100 * 5) / 6}%); } }`,
  `@keyframes dozi-id-glint-on { 0% { opacity: 0; animation-timing-function: step-end; } 10% { opacity: 1; animation-timing-function: step-end; } ${(100 * 1.7) / 3}% { opacity: 0; } 100% { opacity: 0; } }`,
].join("\n");

function SpecialIdPill({ id, h }: { id: string; h: number }) {
  const [light, mid, dark] = _paletteFor(id);
  const darkText = _tierFor(id) === "Gold";
  const strip = useRef<HTMLSpanElement>(null);
  // The strip is painted for the pill's box, kept from layout and followed on a resize.
  useLayoutEffect(() => {
    const el = strip.current;
    const window = el?.parentElement;
    if (!el || !window) return;
    injectCss("dozi-id-glint", _GLINT_CSS);
    followCalm();
    let shown = "";
    const paint = () => {
      const w = window.offsetWidth;
      const bh = window.offsetHeight;
      const key = `${w}x${bh}`;
      if (w === 0 || key === shown) return;
      shown = key;
      Object.assign(el.style, {
        left: `${-w}px`,
        width: `${3 * w}px`,
        backgroundImage: specialIdStrip(w, bh),
        animationName: "dozi-id-glint, dozi-id-glint-on",
        animationDuration: `${SPECIAL_ID_GLINT_MS}ms`,
        animationTimingFunction: "linear",
        animationDelay: `${inStepDelay(SPECIAL_ID_GLINT_MS)}ms`,
        animationIterationCount: "infinite",
      });
    };
    paint();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(paint);
    observer.observe(window);
    return () => observer.disconnect();
  }, []);
  const coin = h - 6;
  return (
    <span
      data-special={_tierFor(id)}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        boxSizing: "border-box",
        height: h,
        paddingInlineStart: 3,
        paddingInlineEnd: 0.4 * h,
        borderRadius: h / 2,
        background: `linear-gradient(180deg, ${css(light)}, ${css(mid)}, ${css(dark)})`,
        border: `1.3px solid ${css(0xffffe7a0)}`,
        boxShadow: `0 0 8px ${_withAlpha(mid, 0.55)}, 0 1.5px 0 ${css(0x66000000)}`,
        whiteSpace: "nowrap",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          width: coin,
          height: coin,
          borderRadius: "50%",
          background: faceCss(Tone.gold),
          boxShadow: `0 1px 0 ${css(0x66000000)}`,
        }}
      >
        <_DiamondGlyph size={0.52 * h} color={0xff7a3e00} />
      </span>
      <span
        dir="ltr"
        style={{
          ...N.d(0.6 * h, { c: darkText ? 0xff4a2a00 : 0xffffffff, h: 1, w: 800, ls: 0.4 }),
          textShadow: darkText ? undefined : `0 1px 1.5px ${css(0x99000000)}`,
          marginInlineStart: 0.22 * h,
          display: "block",
        }}
      >
        ID {id}
      </span>
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: -1.3,
          borderRadius: h / 2,
          overflow: "hidden",
          pointerEvents: "none",
        }}
      >
        <span
          ref={strip}
          data-calm-anim=""
          style={{
            position: "absolute",
            top: 0,
            height: "100%",
            opacity: 0,
            willChange: "transform, opacity",
          }}
        />
      </span>
    </span>
  );
}

function _CopyGlyph({ size, color }: { size: number; color: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ flex: "none", display: "block" }}
    >
      <rect x="8" y="7" width="11.5" height="14" rx="2.4" fill="none" stroke={css(color)} strokeWidth="2.2" />
      <path
        d="M5 16.5V5.4C5 4.1 6.1 3 7.4 3H15"
        fill="none"
        stroke={css(color)}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function _DiamondGlyph({ size, color }: { size: number; color: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ flex: "none", display: "block" }}
    >
      <path
        d="M7.6 3.5h8.8c.5 0 1 .3 1.3.7l3.2 4.4c.4.6.4 1.3-.1 1.9l-8 9.6c-.4.5-1.2.5-1.6 0l-8-9.6c-.5-.6-.5-1.3-.1-1.9l3.2-4.4c.3-.4.8-.7 1.3-.7Z"
        fill={css(color)}
      />
      <path
        d="M3.6 9.4h16.8M9.4 3.8 12 9.4l2.6-5.6M12 9.4v10.2"
        fill="none"
        stroke={css(0x66ffe08a)}
        strokeWidth="1.1"
      />
    </svg>
  );
}

/** Whether a room's owner has a special id to show in the room header. */
export function roomOwnerHasSpecial(owner: User): boolean {
  return (owner.specialId ?? "") !== "";
}

/** The id a room header shows for its owner: the special id, else the owner's id, else the room id. */
export function roomOwnerIdText(owner: User, roomId: string): string {
  if ((owner.specialId ?? "") !== "") return owner.specialId as string;
  if (owner.id !== "") return owner.id;
  return roomId;
}
