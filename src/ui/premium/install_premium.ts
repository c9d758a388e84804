/**
 * Plugs the premium art in: the painted gift show into the room's premium-gift point, the ride
 * shows into the entry layer and the premium frame painter into the frame slots. All of it loads on
 * first use, so none of it weighs on the start-up bundle.
 */
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

type Views = typeof import("./premium_views");

/** A view of the premium chunk behind a wrapper that loads the chunk when first drawn. */
function lazyView<P extends object>(pick: (m: Views) => ComponentType<P>): ComponentType<P> {
  const View = lazy(() => import("./premium_views").then((m) => ({ default: pick(m) })));
  return (props: P) => createElement(Suspense, { fallback: null }, createElement(View, props));
}

export function installPremium(): void {
  fillSlot(
    "room.premiumGiftScene",
    lazyView((m) => m.PremiumGiftScene),
  );
  fillSlot(
    "room.premiumRide",
    lazyView((m) => m.PremiumRideShow),
  );
  // The frame slots come with the framed avatars' code, which start-up does not carry: they are
  // fetched now, while the splash shows, rather than pulled into the start-up bundle.
  import("./premium_frame_install").then(
    (m) => m.installPremiumFrames(),
    () => {
      // Offline at start: the app's own premium drawing stays.
    },
  );
}
