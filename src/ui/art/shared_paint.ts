/**
 * One paint for many views of the same looping art. Looping views take their phase from the
 * page's timeline (`pageTime`), so every view of the same art, size and phase shows the same
 * pixels: the first view to ask in a tick paints them into a picture kept here, and every view
 * copies that picture. A room of eight seats in the same frame paints it once a tick.
 *
 * Plain canvas calls only, so the lightest views (the framed avatar's own layers) can share
 * without carrying the paint port.
 */

/**
 * The page's time of the frame being drawn: the same for every view ticking in it, so that views
 * of the same art show the same pose however long apart they were mounted.
 */
export function pageTime(): number {
  const t = typeof document !== "undefined" ? document.timeline?.currentTime : null;
  return typeof t === "number" ? t : performance.now();
}

/** A shared picture and the phase it holds (NaN while it holds none). */
export interface SharedPicture {
  t: number;
  readonly canvas: HTMLCanvasElement;
}

/** The shared pictures kept, at most; a list of many sizes drops the one least recently drawn. */
const _KEPT_RENDERS = 24;
const _renders = new Map<string, SharedPicture>();

/**
 * The picture named `key`, `pw` device pixels square, made (holding no phase) when not kept; the
 * one drawn longest ago gives its backing store back when too many are kept.
 */
export function keptPicture(key: string, pw: number): SharedPicture {
  let known = _renders.get(key);
  if (known) _renders.delete(key);
  else {
    const canvas = document.createElement("canvas");
    canvas.width = pw;
    canvas.height = pw;
    known = { t: Number.NaN, canvas };
    if (_renders.size >= _KEPT_RENDERS) {
      const [oldest, old] = _renders.entries().next().value as [string, SharedPicture];
      old.canvas.width = 0;
      old.canvas.height = 0;
      _renders.delete(oldest);
    }
  }
  _renders.set(key, known);
  return known;
}

/**
 * Paints `picture` at phase t through `draw` unless it holds that phase already; `place` sets the
 * picture's transform after it is cleared. False when the picture cannot be painted.
 */
export function repaintPicture(
  picture: SharedPicture,
  t: number,
  place: (ctx: CanvasRenderingContext2D) => void,
  draw: (ctx: CanvasRenderingContext2D) => void,
): boolean {
  if (picture.t === t) return true;
  const ctx = picture.canvas.getContext("2d");
  if (!ctx) return false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, picture.canvas.width, picture.canvas.height);
  place(ctx);
  // Until the paint is through no phase is held: a paint that throws leaves nothing to copy.
  picture.t = Number.NaN;
  draw(ctx);
  picture.t = t;
  return true;
}

/**
 * Draws a `box` × `box` square at the origin of `ctx` through the picture shared by every view of
 * the same art, size and phase t, pixel for pixel what `draw` would paint there itself: `draw`
 * makes the same calls it would make on `ctx`, only when no view has yet asked for this phase.
 * `key` names everything else the picture depends on. The square must be clear (the picture is
 * laid over it), and anything `draw` paints outside it is not copied. A turned or stretched `ctx`
 * paints on its own.
 */
export function paintSharedCanvas(
  ctx: CanvasRenderingContext2D,
  box: number,
  key: string,
  t: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): void {
  if (typeof document === "undefined") return draw(ctx);
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || m.a !== m.d || !(m.a > 0)) return draw(ctx);
  // The picture is painted at the view's own scale and offset within a device pixel, so copying
  // it at a whole pixel resamples nothing.
  const ratio = m.a;
  const x = Math.floor(m.e);
  const y = Math.floor(m.f);
  const fx = m.e - x;
  const fy = m.f - y;
  const pw = Math.max(1, Math.ceil(box * ratio + Math.max(fx, fy)));
  const picture = keptPicture(`${key}|${ratio}|${fx}|${fy}|${pw}`, pw);
  if (!repaintPicture(picture, t, (c) => c.setTransform(ratio, 0, 0, ratio, fx, fy), draw)) return draw(ctx);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, x, y);
  ctx.drawImage(picture.canvas, 0, 0);
  ctx.restore();
}
