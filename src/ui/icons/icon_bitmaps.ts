/**
 * The icons as bitmaps. An SVG image is drawn as the vectors it is made of every time the part of
 * the page around it is painted: an icon's ground shadow, extrusions, faces, rims and gloss are
 * some twenty-six gradient paths, so a chat line with a handful of badges cost over a hundred draw
 * calls each time a new line was painted next to it. Each look (icon, grey, size, pixel ratio) is
 * drawn once into a bitmap here; until that is ready the view shows the SVG itself.
 */
import { Observable } from "../../core/observable";
import { singleton } from "../../core/singleton";

/** Draws an SVG document into a `width` × `height` pixel bitmap's URL; null where it cannot. */
export type IconRaster = (svgUrl: string, width: number, height: number) => Promise<string | null>;

async function _raster(svgUrl: string, width: number, height: number): Promise<string | null> {
  if (
    typeof Image !== "function" ||
    typeof document === "undefined" ||
    typeof URL.createObjectURL !== "function"
  ) {
    return null;
  }
  const img = new Image(width, height);
  img.src = svgUrl;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  // A canvas in memory: reading a GPU canvas back would wait on the GPU, which is at its busiest
  // while a screen comes up.
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(img, 0, 0, width, height);
  // Encoded in the browser's idle time, unlike a data URL.
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png"));
  return blob ? URL.createObjectURL(blob) : null;
}

let _warmed = false;

/**
 * Draws one tiny picture the way the icons are drawn, now. The first such drawing has the browser
 * set up the page's link to the GPU process and wait on it, some tens of milliseconds on a busy
 * phone; done while the page has nothing else to do, that wait stays out of the task that draws
 * the next screen's first icons.
 */
export function warmCanvas(): void {
  if (_warmed || typeof document === "undefined") return;
  _warmed = true;
  _raster('data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>', 1, 1).then(
    (url) => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    // A page that cannot draw it draws no icons either.
    () => {},
  );
}

/**
 * The icons' bitmaps by look, kept for the whole session: the looks are the app's own icons at the sizes its views
 * use, a few hundred small pictures at most, and a bitmap let go while an image still loads it
 * would leave that image broken.
 */
export class IconBitmaps extends Observable {
  private static readonly _one = singleton(() => new IconBitmaps());

  static get instance(): IconBitmaps {
    return IconBitmaps._one.get();
  }

  static setInstance(bitmaps: IconBitmaps): void {
    IconBitmaps._one.set(bitmaps);
  }

  static resetForTests(): void {
    IconBitmaps._one.reset();
  }

  private readonly _held = new Map<string, string | null>();

  constructor(private readonly _draw: IconRaster = _raster) {
    super();
  }

  /**
   * The bitmap URL of `svgUrl` drawn at `width` × `height` CSS pixels and pixel `ratio`, or null
   * while it is being drawn (listeners hear when it is ready) or where none can be drawn.
   */
  bitmap(svgUrl: string, width: number, height: number, ratio: number): string | null {
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    const key = `${w}x${h}|${svgUrl}`;
    const held = this._held.get(key);
    if (held !== undefined) return held;
    this._held.set(key, null);
    this._draw(svgUrl, w, h).then(
      (url) => {
        if (url === null) return;
        this._held.set(key, url);
        this.notify();
      },
      // A look that cannot be drawn keeps its SVG.
      () => {},
    );
    return null;
  }
}
