/**
 * Plugs the room's games sheet into the room page; the sheet and everything it opens load on first
 * use, so the start-up bundle carries only these lines.
 */
import { reportQuietly } from "../../../core/crash";
import { fillSlot } from "../../../slots";

export function installRoomGames(): void {
  fillSlot("room.roomGames", () => {
    import("./games_sheet/games_sheet")
      .then(({ showRoomGames }) => showRoomGames())
      .catch((error) => reportQuietly(error, "room games sheet"));
  });
}
