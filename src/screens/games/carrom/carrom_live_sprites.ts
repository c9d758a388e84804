/**
 * The sprites of the carrom board's live layer: each look (a coin's body, the striker's turned
 * lower part, its dots and top, a trail disc, a guide dot) painted once into a sprite of the
 * cache, keyed by look, size and pixel ratio, and held for the board size in use so that a frame
 * copies them without making their keys again.
 */
import type { SpriteCache } from "../../../ui/sprite_cache";
import { coinBody, coinHalf, strikerDots, strikerHalf, strikerLower, strikerTop } from "./carrom_looks";
import { type Ctx2D, argbCss as c, circle } from "./carrom_painter";

/**
 * How many turned copies of the striker's body serve its spin: its 24 teeth repeat every 1/24
 * turn, and the nearest of these copies is a fraction of a pixel off on any board.
 */
export const GEAR_TURNS = 8;
/** One tooth of the striker's edge, as an angle. */
export const TOOTH = Math.PI / 12;

/**
 * The sprites of one board size, pixel ratio and way of turning, held by the painter so that a
 * frame copies them without naming them: a sprite key is text made of fractions, and making
 * two dozen of those a frame cost more than the copies. Each is taken from the sprite cache once.
 */
class _Looks {
  /** Coin bodies by kind, for the coin radius they were made for. */
  readonly coins = new Map<string, { readonly r: number; readonly look: SpriteLook }>();
  /** The striker's radius in pixels, which its looks and the trail discs below are made for. */
  strikerR = 0;
  /** The striker's lower parts, by tooth turn, without and with the ready glow. */
  striker: (SpriteLook | undefined)[][] = [[], []];
  dots: SpriteLook | undefined;
  top: SpriteLook | undefined;
  /** Trail discs by twice their radius. */
  trail: (SpriteLook | undefined)[] = [];
  guideDot: SpriteLook | undefined;

  constructor(
    readonly s: number,
    readonly ratio: number,
    readonly flipped: boolean,
  ) {}
}

/** A sprite as copied: its picture (none where no surface could be made) and how to paint it. */
export interface SpriteLook {
  readonly image: CanvasImageSource | null;
  /** The side it is copied at, in CSS pixels: its side in device pixels over the ratio. */
  readonly side: number;
  readonly half: number;
  readonly paint: (g: Ctx2D) => void;
}

/** The looks of the live layer, taken from the sprite cache and held for one board size. */
export class LiveSprites {
  private _looks: _Looks | null = null;

  constructor(private readonly _cache: SpriteCache) {}

  /** Lets every held look go; the next frame takes them from the cache again. */
  forget(): void {
    this._looks = null;
  }

  /** The looks of the board square `s` at `ratio`, turned or not, for a striker of radius `r`. */
  prepare(s: number, ratio: number, flipped: boolean, r: number): _Looks {
    let looks = this._looks;
    if (looks === null || looks.s !== s || looks.ratio !== ratio || looks.flipped !== flipped) {
      looks = new _Looks(s, ratio, flipped);
      this._looks = looks;
    }
    if (looks.strikerR !== r) {
      looks.strikerR = r;
      looks.striker = [[], []];
      looks.dots = undefined;
      looks.top = undefined;
      looks.trail = [];
    }
    return looks;
  }

  /** The looks now held; a frame takes them with `prepare` first. */
  get held(): _Looks {
    return this._looks as _Looks;
  }

  /**
   * The sprite of `key` from the cache, `half` either side of its centre. The cache closes its
   * oldest picture when it is full; should that happen, the looks held let every picture go and
   * take them from the cache again, so that none of them is a closed one.
   */
  private _look(key: string, half: number, paint: (g: Ctx2D) => void): SpriteLook {
    const { ratio } = this.held;
    const before = this._cache.size;
    let painted = false;
    const image = this._cache.sprite(key, 2 * half, 2 * half, ratio, (g) => {
      painted = true;
      paint(g);
    });
    if (painted && this._cache.size <= before) {
      const { s, flipped, strikerR } = this.held;
      this._looks = null;
      this.prepare(s, ratio, flipped, strikerR);
    }
    return { image, side: Math.max(1, Math.ceil(2 * half * ratio)) / ratio, half, paint };
  }

  coin(kind: string, r: number): SpriteLook {
    const held = this.held.coins.get(kind);
    if (held !== undefined && held.r === r) return held.look;
    const { flipped } = this.held;
    const h = coinHalf(r);
    const look = this._look(`coin:${kind}:${r}:${flipped ? 1 : 0}`, h, (g) =>
      coinBody(g, h, h, kind, r, 1, flipped),
    );
    this.held.coins.set(kind, { r, look });
    return look;
  }

  /** The striker's lower part turned to `gear`, for the held striker radius. */
  striker(gear: number, glow: boolean): SpriteLook {
    const held = this.held.striker[glow ? 1 : 0]?.[gear];
    if (held !== undefined) return held;
    const { strikerR: r, flipped } = this.held;
    const look = this._look(
      strikerKey(gear, glow, r, flipped),
      strikerHalf(r),
      strikerBody(gear, glow, r, flipped),
    );
    (this.held.striker[glow ? 1 : 0] as (SpriteLook | undefined)[])[gear] = look;
    return look;
  }

  /** The trail disc of radius `rr`, `th` either side of its centre, for the held striker radius. */
  trail(th: number, rr: number): SpriteLook {
    const i = Math.round(2 * rr);
    const held = this.held.trail[i];
    if (held !== undefined) return held;
    const look = this._look(`trail:${rr}`, th, trailDisc(th, rr));
    this.held.trail[i] = look;
    return look;
  }

  dots(): SpriteLook {
    const held = this.held.dots;
    if (held !== undefined) return held;
    const r = this.held.strikerR;
    const dh = Math.ceil(0.57 * r + 2);
    const look = this._look(`striker-dots:${r}`, dh, (g) => strikerDots(g, dh, dh, r, 0));
    this.held.dots = look;
    return look;
  }

  top(): SpriteLook {
    const held = this.held.top;
    if (held !== undefined) return held;
    const { strikerR: r, flipped } = this.held;
    const th = Math.ceil(0.8 * r + 2);
    const look = this._look(`striker-top:${r}:${flipped ? 1 : 0}`, th, (g) =>
      strikerTop(g, th, th, r, flipped),
    );
    this.held.top = look;
    return look;
  }

  guideDot(): SpriteLook {
    const held = this.held.guideDot;
    if (held !== undefined) return held;
    const h = 4;
    const look = this._look("guide-dot", h, (g) => {
      g.fillStyle = "#fff";
      circle(g, h, h, 2.6);
      g.fill();
    });
    this.held.guideDot = look;
    return look;
  }
}

/** Copies `look` centred on (x, y). */
export function copyLook(ctx: CanvasRenderingContext2D, look: SpriteLook, x: number, y: number): void {
  const { image, half, side } = look;
  if (image) {
    ctx.drawImage(image, x - half, y - half, side, side);
    return;
  }
  ctx.save();
  ctx.translate(x - half, y - half);
  look.paint(ctx);
  ctx.restore();
}

/** The sprite key of the striker's lower part. */
function strikerKey(gear: number, glow: boolean, r: number, flipped: boolean): string {
  return `striker:${gear}:${glow ? 1 : 0}:${r}:${flipped ? 1 : 0}`;
}

/** Paints the striker's lower part, its teeth turned to `gear`, round the centre (h, h) of a sprite. */
function strikerBody(gear: number, glow: boolean, r: number, flipped: boolean): (g: Ctx2D) => void {
  const h = strikerHalf(r);
  return (g) => strikerLower(g, h, h, r, 1, (gear * TOOTH) / GEAR_TURNS, glow, flipped);
}

/** Paints a trail disc of radius `rr` round the centre (th, th) of a sprite. */
function trailDisc(th: number, rr: number): (g: Ctx2D) => void {
  return (g) => {
    g.fillStyle = c(0xffffe082);
    circle(g, th, th, rr);
    g.fill();
  };
}
