/**
 * The arithmetic of the photo crop window, free of the DOM so it can be checked on its own.
 *
 * The photo is laid out to cover the window (scaled to fill it, centred, the overflow cut off);
 * that covered box is the "child". The user's pan and zoom is one transform of the child, a scale
 * s from its top-left corner followed by a move (x, y): a child point p appears at s·p + (x, y) in
 * the window. Zoom stays within 1 … 4, and the window may show at most 96 beyond each edge of the
 * child (at the child's own scale), so the photo can never be dragged away entirely.
 */

/** The crop window's width; its height follows from the shape. */
export const CROP_WINDOW_WIDTH = 240;
/** Output pixels per window pixel. */
export const CROP_PIXEL_RATIO = 2;
export const CROP_MIN_ZOOM = 1;
export const CROP_MAX_ZOOM = 4;
/** How far past each edge of the covered photo the window may be moved, in child units. */
export const CROP_PAN_MARGIN = 96;

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** Scale from the child's top-left corner, then move by (x, y). */
export interface CropTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: CropTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export interface Point {
  x: number;
  y: number;
}

/** The window: 240 × 240 when round (the aspect is ignored), else 240 × 240 ÷ aspect, the aspect held to 0.5 … 3. */
export function cropWindowSize(round: boolean, aspect = 1): Size {
  if (round) return { width: CROP_WINDOW_WIDTH, height: CROP_WINDOW_WIDTH };
  const a = Number.isFinite(aspect) ? Math.min(3, Math.max(0.5, aspect)) : 1;
  return { width: CROP_WINDOW_WIDTH, height: CROP_WINDOW_WIDTH / a };
}

/** The PNG's size in pixels: the window at the output pixel ratio. */
export function cropOutputSize(window: Size): Size {
  return {
    width: Math.round(window.width * CROP_PIXEL_RATIO),
    height: Math.round(window.height * CROP_PIXEL_RATIO),
  };
}

/** Where an image of `image` pixels lies when scaled to cover `box` and centred in it. */
export function coverLayout(image: Size, box: Size): Rect {
  const k = Math.max(box.width / image.width, box.height / image.height);
  const width = image.width * k;
  const height = image.height * k;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

const clampZoom = (s: number) =>
  Number.isFinite(s) ? Math.min(CROP_MAX_ZOOM, Math.max(CROP_MIN_ZOOM, s)) : CROP_MIN_ZOOM;

/** The transform with its zoom held to 1 … 4 and its move held so the window stays within the margins. */
export function clampTransform(t: CropTransform, window: Size): CropTransform {
  const s = clampZoom(t.scale);
  const m = CROP_PAN_MARGIN;
  const hold = (v: number, side: number) => {
    const low = side - s * (side + m);
    const high = s * m;
    return Math.min(high, Math.max(low, Number.isFinite(v) ? v : 0));
  };
  return { scale: s, x: hold(t.x, window.width), y: hold(t.y, window.height) };
}

/** The zoom slider's transform: the identity scaled by the value, no move (so zooming anchors at the top-left). */
export function zoomTransform(value: number): CropTransform {
  return { scale: clampZoom(value), x: 0, y: 0 };
}

/** A one-finger drag of (dx, dy) from `start`. */
export function panTransform(start: CropTransform, dx: number, dy: number, window: Size): CropTransform {
  return clampTransform({ scale: start.scale, x: start.x + dx, y: start.y + dy }, window);
}

/**
 * A two-finger gesture: the child point that lay under the fingers' midpoint at the start stays
 * under the midpoint, and the zoom grows with the distance between the fingers.
 */
export function pinchTransform(
  start: CropTransform,
  startMid: Point,
  startDistance: number,
  mid: Point,
  distance: number,
  window: Size,
): CropTransform {
  const ratio = startDistance > 0 && distance > 0 ? distance / startDistance : 1;
  const s = clampZoom(start.scale * ratio);
  const fx = (startMid.x - start.x) / start.scale;
  const fy = (startMid.y - start.y) / start.scale;
  return clampTransform({ scale: s, x: mid.x - s * fx, y: mid.y - s * fy }, window);
}

/**
 * The part of the photo, in its own pixels, that the window shows under `t`. It may reach past
 * the photo's edges where the user moved the window into the margins.
 */
export function cropSourceRect(image: Size, window: Size, t: CropTransform): Rect {
  const cover = coverLayout(image, window);
  const k = cover.width / image.width;
  const childX = -t.x / t.scale;
  const childY = -t.y / t.scale;
  return {
    x: (childX - cover.x) / k,
    y: (childY - cover.y) / k,
    width: window.width / t.scale / k,
    height: window.height / t.scale / k,
  };
}

/** Where the whole photo is drawn on an output canvas of `output` pixels so that `source` fills it. */
export function cropDrawRect(image: Size, source: Rect, output: Size): Rect {
  const k = output.width / source.width;
  return { x: -source.x * k, y: -source.y * k, width: image.width * k, height: image.height * k };
}
