/**
 * The premium art the app plugs in, in one chunk: the views the room's overlays show and the
 * installer of the premium frame painter. One chunk keeps the start-up code's list of what to
 * fetch short; the chunk itself loads after start-up.
 */
export { installPremiumFrames } from "./premium_frame_install";
export { PremiumGiftScene } from "./premium_gift_scene";
export { PremiumRideShow } from "./premium_ride_show";
