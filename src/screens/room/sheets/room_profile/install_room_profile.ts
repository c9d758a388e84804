/**
 * Plugs the room profile into the room header; its sheets and the room reward load on first use,
 * so the start-up bundle carries only these lines.
 */
import { reportQuietly } from "../../../../core/crash";
import { fillSlot } from "../../../../slots";

export function installRoomProfile(): void {
  fillSlot("room.roomProfile", () => {
    import("./room_profile")
      .then((m) => m.showRoomProfile())
      .catch((error) => reportQuietly(error, "room profile"));
  });
}
