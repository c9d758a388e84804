/**
 * The toolbox of the VIP level art: colours, picture paths, the layout of the five cards, the
 * rectangles of a card's content and footer, the entry-video rule and the process-wide cache of
 * decoded pictures (one load and one decode per path, shared by every VIP, role and champion view).
 * Every level is first clamped to 1..5 with the couple art's clamp.
 */
import { useEffect, useRef, useState } from "react";
import { CpArt, VipArt as VipRules } from "./frames/frame_rules";
import { appAssetUrl } from "./media_source";

export type Rect = readonly [left: number, top: number, right: number, bottom: number];
export type Point = readonly [x: number, y: number];

/** The layout of one card picture, in fractions of its drawn width (x) and height (y). */
export interface CardMeta {
  flareTop: number;
  sideReach: number;
  topEdge: number;
  content: Rect | null;
  plate: Rect;
  stars: readonly Point[];
  ringCentre: Point;
  ringRx: number;
  ringRy: number;
  sparkles: readonly Point[];
  wings: boolean;
}

const _DEFAULT_CONTENT: Rect = [0.15, 0.045, 0.85, 0.62];

const _meta = (m: Omit<CardMeta, "sideReach" | "topEdge">): CardMeta => ({
  sideReach: 0.31,
  topEdge: 0.03,
  ...m,
});

const _CARDS: readonly CardMeta[] = [
  _meta({
    flareTop: 0.68,
    content: null,
    plate: [0.3, 0.69, 0.7, 0.78],
    stars: [[0.5, 0.81]],
    ringCentre: [0.5, 0.835],
    ringRx: 0.4,
    ringRy: 0.05,
    sparkles: [
      [0.06, 0.72],
      [0.94, 0.72],
      [0.21, 0.07],
      [0.75, 0.05],
    ],
    wings: false,
  }),
  _meta({
    flareTop: 0.64,
    content: null,
    plate: [0.3, 0.63, 0.7, 0.74],
    stars: [
      [0.5, 0.6],
      [0.5, 0.76],
    ],
    ringCentre: [0.5, 0.82],
    ringRx: 0.4,
    ringRy: 0.05,
    sparkles: [
      [0.05, 0.73],
      [0.95, 0.73],
    ],
    wings: false,
  }),
  _meta({
    flareTop: 0.62,
    content: null,
    plate: [0.3, 0.62, 0.7, 0.72],
    stars: [
      [0.5, 0.585],
      [0.5, 0.76],
    ],
    ringCentre: [0.5, 0.83],
    ringRx: 0.38,
    ringRy: 0.05,
    sparkles: [
      [0.44, 0.57],
      [0.56, 0.57],
    ],
    wings: false,
  }),
  _meta({
    flareTop: 0.64,
    content: null,
    plate: [0.3, 0.66, 0.7, 0.76],
    stars: [
      [0.5, 0.62],
      [0.5, 0.78],
      [0.29, 0.71],
      [0.71, 0.71],
    ],
    ringCentre: [0.5, 0.865],
    ringRx: 0.34,
    ringRy: 0.035,
    sparkles: [
      [0.05, 0.74],
      [0.95, 0.74],
    ],
    wings: false,
  }),
  _meta({
    flareTop: 0.66,
    content: [0.15, 0.045, 0.85, 0.62],
    plate: [0.34, 0.7, 0.66, 0.78],
    stars: [
      [0.5, 0.8],
      [0.28, 0.75],
      [0.72, 0.75],
    ],
    ringCentre: [0.5, 0.83],
    ringRx: 0.4,
    ringRy: 0.05,
    sparkles: [
      [0.06, 0.71],
      [0.94, 0.71],
    ],
    wings: true,
  }),
];

const _LIGHT = [0xffcfeaff, 0xfff0d4ff, 0xfffff1c2, 0xffd2ffe0, 0xffffd2c2];

/** A decoded picture the painters draw from. */
export type Picture = HTMLImageElement | ImageBitmap;

/** Turns an asset path into its decoded picture; replaced in tests. */
export type PictureDecoder = (path: string) => Promise<Picture>;

async function _decode(path: string): Promise<Picture> {
  const img = new Image();
  img.decoding = "async";
  img.src = appAssetUrl(path);
  await img.decode();
  return img;
}

let _decoder: PictureDecoder = _decode;
const _images = new Map<string, Promise<Picture>>();

export const VipArt = {
  ...VipRules,
  /** The paler light colour of a level. */
  light(level: number): number {
    return _LIGHT[CpArt.clampLv(level) - 1];
  },
  frame: (level: number) => `assets/vip/f${CpArt.clampLv(level)}.webp`,
  card: (level: number) => `assets/vip/card${CpArt.clampLv(level)}.webp`,
  gold: (level: number) => `assets/vip/gold${CpArt.clampLv(level)}.webp`,
  backdrop: "assets/vip/bg.webp",
  /** The card layout of a level. */
  meta(level: number): CardMeta {
    return _CARDS[CpArt.clampLv(level) - 1];
  },
  /** Width / height of a level's card. */
  aspect(level: number): number {
    return CpArt.clampLv(level) === 4 ? 397 / 440 : 148 / 166;
  },
  /** Where a card shows its content. */
  contentOf(level: number): Rect {
    return VipArt.meta(level).content ?? _DEFAULT_CONTENT;
  },
  /** Where a card shows its footer: under its title plate. */
  cardFooter(level: number): Rect {
    return [0.07, VipArt.meta(level).plate[3] + 0.012, 0.93, 0.955];
  },
  /** The VIP entry video of an entry banner's art code "vip1" … "vip5"; none for any other code. */
  entryVideo(code: string | null | undefined): string | null {
    const m = /^vip([1-5])$/.exec(code ?? "");
    return m ? `assets/entries/vip${m[1]}.mp4` : null;
  },
  /**
   * The decoded picture of an asset, shared by every view: loaded and decoded on first request and
   * kept for the life of the page. A failure stays too, so later requests fail at once.
   */
  image(path: string): Promise<Picture> {
    let known = _images.get(path);
    if (!known) {
      known = _decoder(path);
      // A failure is the callers' to handle; the stored promise must not report it as unhandled.
      known.catch(() => {});
      _images.set(path, known);
    }
    return known;
  },
} as const;

/** Swaps the decoder and empties the cache; for tests. */
export function setPictureDecoderForTest(decoder: PictureDecoder | null): void {
  _decoder = decoder ?? _decode;
  _images.clear();
}

/**
 * The decoded pictures of `assets` (all of them, in order) or null until they are: a change of the
 * list drops the old pictures at once, so the plain picture of the new level shows, and a result
 * that arrives after the list changed or the view went away is dropped. A failure leaves null.
 */
export function usePictures(assets: readonly string[]): readonly Picture[] | null {
  const key = assets.join("|");
  const [state, setState] = useState<{ key: string; images: readonly Picture[] } | null>(null);
  const current = useRef(key);
  current.current = key;
  useEffect(() => {
    let live = true;
    Promise.all(key.split("|").map((path) => VipArt.image(path))).then(
      (images) => {
        if (live && current.current === key) setState({ key, images });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [key]);
  return state && state.key === key ? state.images : null;
}
