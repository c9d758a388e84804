/**
 * The six control tones. Each fixes the glossy face of a control (a gradient from its top edge to
 * its bottom edge), the darker lip it stands on and the coloured glow under it. The gold face
 * gradient doubles as the kit's gold bar (sheet handle, selected pill tab, line-tab underline).
 */
import { css } from "../../core/theme";

export enum Tone {
  gold = 0,
  royal = 1,
  orchid = 2,
  ruby = 3,
  jade = 4,
  glass = 5,
}

/** Every tone in index order. */
export const TONES: readonly Tone[] = [Tone.gold, Tone.royal, Tone.orchid, Tone.ruby, Tone.jade, Tone.glass];

/** One colour stop of a face gradient: an 0xAARRGGBB colour at a position from 0 to 1. */
export interface ColorStop {
  readonly color: number;
  readonly at: number;
}

export interface ToneColors {
  readonly face: readonly ColorStop[];
  readonly lip: number;
  readonly glow: number;
}

const _colors: Record<Tone, ToneColors> = {
  [Tone.gold]: {
    face: [
      { color: 0xfffff8d0, at: 0 },
      { color: 0xffffe27a, at: 0.28 },
      { color: 0xfff7c948, at: 0.55 },
      { color: 0xffd99a1e, at: 0.82 },
      { color: 0xffb7791f, at: 1 },
    ],
    lip: 0xff8a5a0b,
    glow: 0x47f7c948,
  },
  [Tone.royal]: {
    face: [
      { color: 0xff6f8cff, at: 0 },
      { color: 0xff3d63f0, at: 0.3 },
      { color: 0xff1638b8, at: 0.72 },
      { color: 0xff0c1f6b, at: 1 },
    ],
    lip: 0xff071447,
    glow: 0x472f6bff,
  },
  [Tone.orchid]: {
    face: [
      { color: 0xfff0d4ff, at: 0 },
      { color: 0xffc77bff, at: 0.35 },
      { color: 0xff8a2be2, at: 0.8 },
      { color: 0xff5b1a9e, at: 1 },
    ],
    lip: 0xff3c0f6e,
    glow: 0x4db65cff,
  },
  [Tone.ruby]: {
    face: [
      { color: 0xffffc2cf, at: 0 },
      { color: 0xffff6a90, at: 0.32 },
      { color: 0xffe0275a, at: 0.78 },
      { color: 0xff8e0f33, at: 1 },
    ],
    lip: 0xff5e0a22,
    glow: 0x47ff4d7a,
  },
  [Tone.jade]: {
    face: [
      { color: 0xffd6fff0, at: 0 },
      { color: 0xff5bf0be, at: 0.32 },
      { color: 0xff14b47c, at: 0.78 },
      { color: 0xff07603f, at: 1 },
    ],
    lip: 0xff04452d,
    glow: 0x402ee6a6,
  },
  [Tone.glass]: {
    face: [
      { color: 0x477891ff, at: 0 },
      { color: 0x38283caa, at: 1 },
    ],
    lip: 0xbf040a28,
    glow: 0x00000000,
  },
};

/** The face, lip and glow colours of `tone`. */
export function toneColors(tone: Tone): ToneColors {
  return _colors[tone];
}

/** The text form of a tone: "Tone." followed by its member's name. */
export function toneName(tone: Tone): string {
  return `Tone.${Tone[tone]}`;
}

/** `argb` with its own alpha replaced by `alpha` (0 to 1). */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** A CSS linear gradient of colour stops, top to bottom unless `direction` says otherwise. */
export function gradientCss(stops: readonly ColorStop[], direction = "180deg"): string {
  const parts = stops.map((s) => `${css(s.color)} ${Math.round(s.at * 1000) / 10}%`);
  return `linear-gradient(${direction}, ${parts.join(", ")})`;
}

const _faceCss = new Map<Tone, string>();

/** The tone's face gradient as CSS, top edge to bottom edge. */
export function faceCss(tone: Tone): string {
  let out = _faceCss.get(tone);
  if (!out) {
    out = gradientCss(_colors[tone].face);
    _faceCss.set(tone, out);
  }
  return out;
}

/** The gold bar of the kit: the gold face gradient. */
export const GOLD_BAR = faceCss(Tone.gold);

/** Text colour on a face of `tone`: dark brown on gold, white on the others. */
export function toneTextColor(tone: Tone): number {
  return tone === Tone.gold ? 0xff3b2300 : 0xffffffff;
}
