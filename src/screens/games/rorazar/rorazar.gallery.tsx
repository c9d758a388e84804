import type { GalleryEntry } from "../../../dev/gallery";
import { LiveGame } from "../testing/live_game.gallery_kit";

/**
 * The RORAZAR screen against the stand-in's round service, as a guest with coins to bet and the
 * chosen language's texts.
 */
export const entries: GalleryEntry[] = [
  {
    name: "ring-live-jackpot",
    render: () => <LiveGame game="jackpot" keyPrefix="ring-live" coins={5_000_000} withTexts />,
  },
];
