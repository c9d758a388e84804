import type { GalleryEntry } from "../../../dev/gallery";
import { LiveGame } from "../testing/live_game.gallery_kit";

/** Each ring-chase screen against the stand-in's round service, as its own page. */
export const entries: GalleryEntry[] = ["greedy", "lion", "car", "space"].map((game) => ({
  name: `ring-live-${game}`,
  render: () => <LiveGame game={game} keyPrefix="ring-live" />,
}));
