/**
 * The badges' capsules as bitmaps. A capsule drawn by the page is a dozen pieces (its face
 * gradient, border, lip shadow, icon and label), each painted again, draw call by draw call,
 * wherever the part of the page around it is painted: a chat line with five badges is dozens of
 * calls, and every new line paints one. Each look (colours, icon, label, size, direction, pixel
 * ratio) is painted once here into one picture that the page copies; until it is ready the view
 * draws the capsule itself.
 */
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { css, N } from "../core/theme";
import { base64ToBytes } from "../platform/base64";
import { iconHeight, iconUrl } from "./icons/icon_svg";
import type { ColorStop } from "./kit/tone";

/** How a capsule looks, every piece of it in CSS pixels. */
export interface CapsuleLook {
  /** Face colour stops, top to bottom, or left to right when `across`. */
  readonly face: readonly ColorStop[];
  readonly across: boolean;
  /** The lip's colour: the capsule's shadow 1.5 px below it. */
  readonly lip: number;
  /** Capsule height. */
  readonly h: number;
  readonly icon: string;
  readonly iconSize: number;
  readonly label: string;
  readonly labelSize: number;
  readonly labelColor: number;
  /** Space between the icon and the label. */
  readonly gap: number;
  /** Laid out right to left: the label before the icon. */
  readonly rtl: boolean;
}

/** The border's width and colour, and how far the lip shows below the face. */
export const CAPSULE_BORDER = 0.8;
export const CAPSULE_BORDER_COLOR = 0x99ffffff;
export const CAPSULE_LIP = 1.5;
/** The padding either side, in capsule heights. */
export const CAPSULE_PAD = 0.38;
/** The label sits this share of its size lower than its line would put it. */
export const LABEL_DROP = 0.07;

/** A capsule's laid-out width for a label `textWidth` wide. */
export function capsuleWidth(look: CapsuleLook, textWidth: number): number {
  return 2 * CAPSULE_BORDER + 2 * CAPSULE_PAD * look.h + look.iconSize + look.gap + textWidth;
}

/** Where the icon's and the label's left edges fall in a capsule `width` wide. */
export function capsuleParts(
  look: CapsuleLook,
  textWidth: number,
  width: number,
): { icon: number; label: number } {
  const start = CAPSULE_BORDER + CAPSULE_PAD * look.h;
  if (!look.rtl) return { icon: start, label: start + look.iconSize + look.gap };
  const icon = width - start - look.iconSize;
  return { icon, label: icon - look.gap - textWidth };
}

/** A look's picture: its URL and the capsule's width; the picture is `CAPSULE_LIP` taller than the capsule. */
export interface CapsuleArt {
  readonly url: string;
  readonly width: number;
}

/** Paints a look into a picture at pixel `ratio`; null where it cannot. */
export type CapsulePainter = (look: CapsuleLook, ratio: number) => Promise<CapsuleArt | null>;

/** The canvas font of a label. */
export function labelFont(size: number): string {
  return N.canvasFont(N.d(size, { h: 1 }));
}

type Ctx = CanvasRenderingContext2D;

function _capsulePath(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(h / 2, w / 2)));
}

/**
 * Paints a capsule `width` wide as the page would: the lip, the face, the border, the icon and the
 * label whose font box has ascent `ascent` and descent `descent`.
 */
export function paintCapsule(
  ctx: Ctx,
  look: CapsuleLook,
  width: number,
  text: { width: number; ascent: number; descent: number },
  icon: CanvasImageSource,
): void {
  const h = look.h;
  const b = CAPSULE_BORDER;
  ctx.fillStyle = css(look.lip);
  _capsulePath(ctx, 0, CAPSULE_LIP, width, h);
  ctx.fill();
  // The face's gradient spans the box inside the border, as a CSS background's does.
  const g = look.across
    ? ctx.createLinearGradient(b, 0, width - b, 0)
    : ctx.createLinearGradient(0, b, 0, h - b);
  for (const s of look.face) g.addColorStop(s.at, css(s.color));
  ctx.fillStyle = g;
  _capsulePath(ctx, 0, 0, width, h);
  ctx.fill();
  ctx.strokeStyle = css(CAPSULE_BORDER_COLOR);
  ctx.lineWidth = b;
  _capsulePath(ctx, b / 2, b / 2, width - b, h - b);
  ctx.stroke();
  const at = capsuleParts(look, text.width, width);
  const ih = iconHeight(look.iconSize);
  ctx.drawImage(icon, at.icon, (h - ih) / 2, look.iconSize, ih);
  // The label's line is as tall as its font size, centred, with the glyphs centred in it by the
  // font's own ascent and descent, then dropped a little.
  const line = look.labelSize;
  const baseline =
    (h - line) / 2 + (line - (text.ascent + text.descent)) / 2 + text.ascent + LABEL_DROP * line;
  ctx.font = labelFont(line);
  ctx.direction = look.rtl ? "rtl" : "ltr";
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = css(look.labelColor);
  ctx.fillText(look.label, at.label, baseline);
}

async function _paint(look: CapsuleLook, ratio: number): Promise<CapsuleArt | null> {
  if (
    typeof document === "undefined" ||
    typeof Image !== "function" ||
    typeof URL.createObjectURL !== "function"
  ) {
    return null;
  }
  const font = labelFont(look.labelSize);
  // The label needs its own face: painted in a fallback face, the picture would stay wrong.
  await document.fonts?.load(font, look.label);
  const ih = iconHeight(look.iconSize);
  const icon = new Image(Math.ceil(look.iconSize * ratio), Math.ceil(ih * ratio));
  icon.src = iconUrl(look.icon);
  await icon.decode();
  const canvas = document.createElement("canvas");
  // A canvas in memory: reading a GPU canvas back would wait on the GPU.
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx || typeof ctx.roundRect !== "function") return null;
  ctx.font = font;
  const m = ctx.measureText(look.label);
  // The page lays a line out with its font's ascent and descent in whole pixels.
  const text = {
    width: m.width,
    ascent: Math.round(m.fontBoundingBoxAscent),
    descent: Math.round(m.fontBoundingBoxDescent),
  };
  const width = capsuleWidth(look, text.width);
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil((look.h + CAPSULE_LIP) * ratio);
  ctx.scale(canvas.width / width, canvas.height / (look.h + CAPSULE_LIP));
  paintCapsule(ctx, look, width, text, icon);
  return { url: _pictureUrl(canvas), width };
}

/**
 * A canvas's picture as a blob URL, encoded at once: the browser encodes `toBlob` in its idle
 * time, which a busy room, drawing a line every few frames, may not give it for seconds. A
 * capsule is a few hundred pixels, encoded in well under a millisecond; the URL keeps the page's
 * styles short, where a data URL would be parsed again with every badge that shows it.
 */
function _pictureUrl(canvas: HTMLCanvasElement): string {
  const bytes = base64ToBytes(canvas.toDataURL("image/png"));
  return URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer], { type: "image/png" }));
}

/** The key of a look at a pixel ratio. */
export function lookKey(look: CapsuleLook, ratio: number): string {
  const face = look.face.map((s) => `${s.color.toString(16)}@${s.at}`).join(",");
  return [
    face,
    look.across ? "x" : "y",
    look.lip.toString(16),
    look.h,
    look.icon,
    look.iconSize,
    look.label,
    look.labelSize,
    look.labelColor.toString(16),
    look.gap,
    look.rtl ? "rtl" : "ltr",
    ratio,
  ].join("|");
}

/**
 * The capsules' pictures by look, kept for the session: a look is a badge kind at a level and a
 * size, a few hundred small pictures at most, and one let go while the page still shows it would
 * leave a hole.
 */
export class BadgeArt extends Observable {
  private static readonly _one = singleton(() => new BadgeArt());

  static get instance(): BadgeArt {
    return BadgeArt._one.get();
  }

  static setInstance(art: BadgeArt): void {
    BadgeArt._one.set(art);
  }

  static resetForTests(): void {
    BadgeArt._one.reset();
  }

  private readonly _held = new Map<string, CapsuleArt | null>();
  /** Looks waiting to be painted, oldest first. */
  private readonly _queue: [string, CapsuleLook, number][] = [];
  private _painting = false;
  /** A task to start the next paint is on its way. */
  private _waking = false;

  constructor(private readonly _painter: CapsulePainter = _paint) {
    super();
  }

  /**
   * The picture of `look`, or null while it is painted (listeners hear when it is ready) or where
   * none can be. A view that asks again on every notification passes the look's `key`, worked out
   * once per render, so a new picture costs each badge on the page a lookup only.
   */
  art(look: CapsuleLook, ratio: number, key = lookKey(look, ratio)): CapsuleArt | null {
    const held = this._held.get(key);
    if (held !== undefined) return held;
    this._held.set(key, null);
    this._queue.push([key, look, ratio]);
    this._wake();
    return null;
  }

  /**
   * Starts the next paint in a task of its own. A look is asked for while its badge renders, and
   * a font and an icon already at hand let the paint run on in the same task: the commit of a
   * chat line, the room's longest task, would then paint the line's new looks as well.
   */
  private _wake(): void {
    if (this._painting || this._waking) return;
    this._waking = true;
    setTimeout(() => {
      this._waking = false;
      this._next();
    }, 0);
  }

  /**
   * Paints the oldest waiting look, then the next one in a task of its own: the looks of a room
   * all wait on the same font, and painted together when it arrives they would hold one frame
   * up for as long as all of them take.
   */
  private _next(): void {
    if (this._painting) return;
    const job = this._queue.shift();
    if (job === undefined) return;
    this._painting = true;
    const [key, look, ratio] = job;
    const done = () => {
      this._painting = false;
      if (this._queue.length > 0) this._wake();
    };
    this._painter(look, ratio).then(
      (art) => {
        done();
        if (art === null) return;
        this._held.set(key, art);
        this.notify();
      },
      // A look that cannot be painted is drawn by the page.
      done,
    );
  }
}
