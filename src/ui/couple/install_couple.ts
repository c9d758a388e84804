/**
 * Plugs the painted couple art in: the couple frames into the frame slots, the couple story into
 * the room's gift effects and the heart between partners' seats. The views load after start-up
 * (only these lines are start-up code); until they land, and if they cannot, the app's own drawn
 * couple frames stay in place, and the room's readers show their own fallbacks.
 */
import { lazy } from "react";
import { fillSlot } from "../../slots";
import { installFrameArt } from "../frames/frame_slots";

export function installCoupleArt(): void {
  fillSlot(
    "room.coupleStory",
    lazy(() => import("./cp_story_scene").then((m) => ({ default: m.CpStoryScene }))),
  );
  fillSlot(
    "room.coupleHeart",
    lazy(() => import("./cp_views").then((m) => ({ default: m.CpHeart }))),
  );
  import("./cp_views").then(
    (m) => installFrameArt({ CpFrame: m.CpFrame, RoyalRoseFrame: m.RoyalRoseFrame }),
    () => {
      // Offline at start: the drawn couple frames stay.
    },
  );
}
