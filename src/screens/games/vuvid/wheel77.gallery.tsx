import type { GalleryEntry } from "../../../dev/gallery";
import { LiveGame } from "../testing/live_game.gallery_kit";

const loadScreen = async () => (await import("./wheel77_screen")).default;

/** The wheel of Vuvid Eveva 77 against the stand-in's round service, with a 10 s show. */
export const entries: GalleryEntry[] = [
  {
    name: "wheel-live",
    render: () => <LiveGame game="wheel" keyPrefix="wheel-live" showSeconds={10} load={loadScreen} />,
  },
];
