/**
 * Plugs the premium art in: the painted gift show into the room's premium-gift point, the ride
 * shows into the entry layer and the premium frame painter into the frame slots. All of it is one
 * chunk that loads after start-up; only these lines are start-up code.
 *
 * The two views are lazy components: the overlay layers that draw them wait inside their own
 * suspense boundaries for the chunk, the first time only.
 */
import { lazy } from "react";
import { fillSlot } from "../../slots";

const views = () => import("./premium_views");

export function installPremium(): void {
  fillSlot(
    "room.premiumGiftScene",
    lazy(() => views().then((m) => ({ default: m.PremiumGiftScene }))),
  );
  fillSlot(
    "room.premiumRide",
    lazy(() => views().then((m) => ({ default: m.PremiumRideShow }))),
  );
  // The frame slots come with the framed avatars' code, which start-up does not carry: they are
  // fetched now, while the splash shows, rather than pulled into the start-up bundle.
  views().then(
    (m) => m.installPremiumFrames(),
    () => {
      // Offline at start: the app's own premium drawing stays.
    },
  );
}
