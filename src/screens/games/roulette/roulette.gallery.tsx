import type { GalleryEntry } from "../../../dev/gallery";
import { LiveGame } from "../testing/live_game.gallery_kit";

const loadScreen = async () => (await import("./roulette_screen")).default;

/** The roulette table against the stand-in's round service, with its 14 s show. */
export const entries: GalleryEntry[] = [
  {
    name: "roulette-live",
    render: () => <LiveGame game="roulette" keyPrefix="roulette-live" showSeconds={14} load={loadScreen} />,
  },
];
