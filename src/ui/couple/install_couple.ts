/**
 * Plugs the painted couple frames into the frame slots. The views load after start-up (only these
 * lines are start-up code); until they land, and if they cannot, the app's own drawn couple frames
 * stay in place.
 */
import { installFrameArt } from "../frames/frame_slots";

export function installCoupleArt(): void {
  import("./cp_views").then(
    (m) => installFrameArt({ CpFrame: m.CpFrame, RoyalRoseFrame: m.RoyalRoseFrame }),
    () => {
      // Offline at start: the drawn couple frames stay.
    },
  );
}
