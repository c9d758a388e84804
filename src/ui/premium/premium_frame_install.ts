/**
 * The premium frame painter in the frame slots. The framed avatar calls it synchronously from its
 * paint, so until the painter's code has loaded the app's own premium drawing stands in; the
 * canvases painted meanwhile are remembered (weakly) and repainted with the real frame as soon as
 * it lands, so a still avatar does not keep the stand-in.
 */
import type { FrameTier } from "../../data/models/user";
import { frameArtViews, installFrameArt, type PremiumPainter } from "../frames/frame_slots";

interface _Waiting {
  canvas: WeakRef<HTMLCanvasElement>;
  transform: DOMMatrix;
  w: number;
  h: number;
  tier: FrameTier;
  t: number;
}

/** Loads the painted premium frames on first call, standing in with `fallback` until they land. */
export function lazyPremiumPainter(
  fallback: PremiumPainter,
  load: () => Promise<PremiumPainter>,
  install: (painter: PremiumPainter) => void,
): PremiumPainter {
  let loading = false;
  let real: PremiumPainter | null = null;
  // Latest paint of each canvas painted by the stand-in, keyed so a ticking frame keeps one entry.
  const waiting = new Map<HTMLCanvasElement | object, _Waiting | null>();
  return (ctx, w, h, tier, t) => {
    if (real !== null) {
      real(ctx, w, h, tier, t);
      return;
    }
    fallback(ctx, w, h, tier, t);
    const canvas = (ctx as Partial<CanvasRenderingContext2D>).canvas;
    if (typeof WeakRef === "function" && canvas && typeof ctx.getTransform === "function") {
      waiting.set(canvas, { canvas: new WeakRef(canvas), transform: ctx.getTransform(), w, h, tier, t });
    }
    if (loading) return;
    loading = true;
    load().then(
      (painter) => {
        real = painter;
        install(painter);
        for (const entry of waiting.values()) {
          const c = entry?.canvas.deref();
          const c2d = c?.isConnected ? c.getContext("2d") : null;
          if (!entry || !c2d) continue;
          c2d.setTransform(1, 0, 0, 1, 0, 0);
          c2d.clearRect(0, 0, c2d.canvas.width, c2d.canvas.height);
          c2d.setTransform(entry.transform);
          painter(c2d, entry.w, entry.h, entry.tier, entry.t);
        }
        waiting.clear();
      },
      () => {
        // The stand-in stays; a later paint tries again.
        loading = false;
      },
    );
  };
}

async function _loadFramePainter(): Promise<PremiumPainter> {
  return (await import("./premium_frame")).paintPremiumFrameShared;
}

/** Puts the lazily loaded premium painter into the frame slots. */
export function installPremiumFrames(): void {
  installFrameArt({
    PremiumFramePainter: lazyPremiumPainter(
      frameArtViews().PremiumFramePainter,
      _loadFramePainter,
      (painter) => installFrameArt({ PremiumFramePainter: painter }),
    ),
  });
}
