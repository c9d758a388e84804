/** The premium views the room's overlays show, in one chunk that loads with the first premium show. */
export { PremiumGiftScene } from "./premium_gift_scene";
export { PremiumRideShow } from "./premium_ride_show";
