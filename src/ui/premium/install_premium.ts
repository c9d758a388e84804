/**
 * Plugs the premium art in: the painted gift show into the room's premium-gift point, the ride
 * shows into the entry layer and the premium frame painter into the frame slots. All of it loads on
 * first use, so none of it weighs on the start-up bundle.
 *
 * The frame painter is called synchronously from an avatar's paint, so until its code has loaded
 * the app's own premium drawing stands in; the canvases painted meanwhile are remembered (weakly)
 * and repainted with the real frame as soon as it lands, so a still avatar does not keep the
 * stand-in.
 */
import { createElement, lazy, Suspense } from "react";
import type { FrameTier } from "../../data/models/user";
import { fillSlot, type PremiumRideProps, type PremiumSceneProps } from "../../slots";
import { frameArtViews, installFrameArt, type PremiumPainter } from "../frames/frame_slots";

const LazyScene = lazy(() => import("./premium_gift_scene").then((m) => ({ default: m.PremiumGiftScene })));
const LazyRide = lazy(() => import("./premium_ride_show").then((m) => ({ default: m.PremiumRideShow })));

function PremiumGiftScene(props: PremiumSceneProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyScene, props));
}
function PremiumRide(props: PremiumRideProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyRide, props));
}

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
  const [{ paintPremiumFrame }, { CanvasPaint }] = await Promise.all([
    import("./premium_frame"),
    import("../art/paint"),
  ]);
  return (ctx, w, h, tier, t) => paintPremiumFrame(new CanvasPaint(ctx), w, h, tier, t);
}

export function installPremium(): void {
  fillSlot("room.premiumGiftScene", PremiumGiftScene);
  fillSlot("room.premiumRide", PremiumRide);
  installFrameArt({
    PremiumFramePainter: lazyPremiumPainter(
      frameArtViews().PremiumFramePainter,
      _loadFramePainter,
      (painter) => installFrameArt({ PremiumFramePainter: painter }),
    ),
  });
}
