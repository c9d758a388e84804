/**
 * The app's typography and theme: dark navy with gold. Text styles come from `N.b` (body) and
 * `N.d` (display); colours are kept as 0xAARRGGBB numbers in `Palette` and as CSS strings in
 * `N.colors`, so the same value serves React inline styles and canvas painters alike.
 */

/** Turns a 0xAARRGGBB colour into a CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function css(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The recurring colours with fixed roles, as 0xAARRGGBB. */
export const Palette = {
  /** Page background (night blue). */
  page: 0xff060b2e,
  /** Surface of panels and sheets. */
  surface: 0xff0a1240,
  /** Main text. */
  text: 0xfff3f0ff,
  /** Secondary text: dialog body, row values, unselected pill tabs, switch thumb when off. */
  textSecondary: 0xffc3c9ee,
  /** Muted text: subtitles, captions, unselected line tabs, empty states. */
  textMuted: 0xff9da6d8,
  /** Faint text and marks: field hints, row chevrons. */
  textFaint: 0xff6c76ae,
  /** Gold: primary colour, cursor, switch thumb when on, slider, gold glow. */
  gold: 0xfff7c948,
  /** Light gold: action links, highlight borders. */
  goldLight: 0xffffdd6e,
  /** Pale gold: amounts of money. */
  goldPale: 0xfffff1a8,
  /** Text on a gold face. */
  onGold: 0xff3b2300,
  /** Dark gold: the lip under gold faces, switch track when on. */
  goldDark: 0xff8a5a0b,
  /** Danger and error red. */
  danger: 0xffff4d7a,
  /** Royal blue: the secondary colour. */
  royal: 0xff3d63f0,
  /** Inactive tracks: switch track when off, slider's inactive track. */
  track: 0xff1b2766,
  /** Text selection highlight. */
  selection: 0x55f7c948,
  /** Outline of switch tracks in every state. */
  trackOutline: 0x33a0b0ff,
} as const;

export type PaletteName = keyof typeof Palette;

const _colors = Object.fromEntries(Object.entries(Palette).map(([k, v]) => [k, css(v)])) as {
  readonly [K in PaletteName]: string;
};

/** A colour given either as 0xAARRGGBB or as a CSS text. */
export type Color = number | string;

function _cssColor(c: Color): string {
  return typeof c === "number" ? css(c) : c;
}

/** A text style in the shape React inline styles take; `lineHeight` is a multiple of the size. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
}

/** Glyphs the first family lacks (Bengali among them) come from these, in order. */
export const FONT_FALLBACK = ["BalooDa2", "Baloo2"] as const;

function _family(first: string): string {
  // A generic family closes the list so text still shows before the font assets load.
  const named = [first, ...FONT_FALLBACK].map((f) => `"${f}"`).join(", ");
  return `${named}, sans-serif`;
}

const BODY_FAMILY = _family("Inter");
const DISPLAY_FAMILY = _family("Baloo2");

/**
 * Has the browser fetch and read the faces the first screens' text is set in (body at 400, 500
 * and 700, display at 700 and 800), with those `sample`'s scripts need. A face is otherwise
 * fetched when a screen first lays text out in it: that screen is laid out in a fallback face,
 * and all again when the face has come.
 */
export function loadTextFaces(sample: string): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  const faces = [
    ...[400, 500, 700].map((w) => `${w} 14px ${BODY_FAMILY}`),
    ...[700, 800].map((w) => `${w} 16px ${DISPLAY_FAMILY}`),
  ];
  // A face that cannot be had leaves its text in the fallback, as it would be anyway.
  for (const face of faces) fonts.load(face, sample).catch(() => {});
}

export interface BodyOptions {
  c?: Color;
  h?: number;
  w?: number;
}

export interface DisplayOptions extends BodyOptions {
  ls?: number;
}

/** The theme data the root view installs for the whole app. */
export interface ThemeData {
  readonly brightness: "dark";
  readonly scaffold: string;
  readonly fontFamily: string;
  readonly scheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
  };
  readonly text: { readonly body: string; readonly display: string; readonly fontFamily: string };
  readonly selection: { readonly cursor: string; readonly selection: string; readonly handle: string };
  readonly switches: {
    readonly thumbOn: string;
    readonly thumbOff: string;
    readonly trackOn: string;
    readonly trackOff: string;
    readonly outline: string;
  };
  readonly sliders: { readonly active: string; readonly inactive: string; readonly thumb: string };
  /** Routes that bring no transition of their own zoom in. */
  readonly pageTransition: "zoom";
}

const _theme: ThemeData = Object.freeze({
  brightness: "dark",
  scaffold: _colors.page,
  fontFamily: BODY_FAMILY,
  scheme: Object.freeze({
    primary: _colors.gold,
    onPrimary: _colors.onGold,
    secondary: _colors.royal,
    onSecondary: "#000000",
    error: _colors.danger,
    onError: "#000000",
    surface: _colors.surface,
    onSurface: _colors.text,
  }),
  text: Object.freeze({ body: _colors.text, display: _colors.text, fontFamily: BODY_FAMILY }),
  selection: Object.freeze({ cursor: _colors.gold, selection: _colors.selection, handle: _colors.gold }),
  switches: Object.freeze({
    thumbOn: _colors.gold,
    thumbOff: _colors.textSecondary,
    trackOn: _colors.goldDark,
    trackOff: _colors.track,
    outline: _colors.trackOutline,
  }),
  sliders: Object.freeze({ active: _colors.gold, inactive: _colors.track, thumb: _colors.gold }),
  pageTransition: "zoom",
});

/** Typography and theme. No state; every member is static. */
export class N {
  /** Body text: "Inter" at `size` px, weight 400, height 1.35, main text colour. */
  static b(size: number, { c = Palette.text, h = 1.35, w = 400 }: BodyOptions = {}): TextStyle {
    return {
      fontFamily: BODY_FAMILY,
      fontSize: size,
      color: _cssColor(c),
      lineHeight: h,
      fontWeight: w,
      letterSpacing: 0,
    };
  }

  /** Display text (titles, buttons, tabs, numbers): "Baloo2" at `size` px, weight 800, height 1.15. */
  static d(size: number, { c = Palette.text, h = 1.15, w = 800, ls = 0 }: DisplayOptions = {}): TextStyle {
    return {
      fontFamily: DISPLAY_FAMILY,
      fontSize: size,
      color: _cssColor(c),
      lineHeight: h,
      fontWeight: w,
      letterSpacing: ls,
    };
  }

  /** The palette as CSS colour texts, for inline styles and canvas fill styles. */
  static readonly colors = _colors;

  /** The app's theme data. */
  static get theme(): ThemeData {
    return _theme;
  }

  /** A canvas `font` shorthand for a style made by `N.b` or `N.d`. */
  static canvasFont(style: TextStyle): string {
    return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
  }
}

/**
 * The page-wide stylesheet: page colour, default font, selection and caret colours, and no tap
 * flash or text-size boosting on touch. The root view injects it once.
 */
export function globalStyleSheet(): string {
  const t = _theme;
  return [
    `html, body, #root { margin: 0; height: 100%; background: ${t.scaffold}; color: ${t.text.body}; }`,
    `body { font-family: ${t.fontFamily}; font-size: 14px; line-height: 1.35; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; overscroll-behavior: none; -webkit-font-smoothing: antialiased; }`,
    "* { -webkit-tap-highlight-color: transparent; box-sizing: border-box; }",
    `input, textarea { caret-color: ${t.selection.cursor}; font: inherit; color: inherit; }`,
    `button { font: inherit; color: inherit; }`,
    `::selection { background: ${t.selection.selection}; }`,
    `input[type="range"] { accent-color: ${t.sliders.active}; }`,
  ].join("\n");
}
