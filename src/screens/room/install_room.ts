/**
 * Plugs the room screen into the app: opening rooms from the home side and from the room's own
 * views, and ending the visit when the session ends. The room code loads on first use, so the
 * start-up bundle carries only these few lines.
 */
import { reportQuietly } from "../../core/crash";
import { fillSlot } from "../../slots";

type RoomOpenerModule = typeof import("./room_opener");

export function installRoom(): void {
  let loaded: Promise<RoomOpenerModule> | null = null;
  const roomOpener = (): Promise<RoomOpenerModule> => {
    loaded ??= import("./room_opener").catch((error: unknown) => {
      // A failed load (a lost connection) may succeed on the next try.
      loaded = null;
      throw error;
    });
    return loaded;
  };

  fillSlot("home.roomOpener", (room, options) => roomOpener().then((m) => m.openRoom(room, options)));
  fillSlot("room.openRoom", (room, owner) => {
    roomOpener()
      .then((m) => m.openRoom(room, { owner }))
      .catch((error: unknown) => reportQuietly(error, "room.openRoom"));
  });
  // Until the room code has loaded no visit can be under way: a sign-out then loads nothing.
  fillSlot("room.endVisit", async () => {
    if (loaded !== null) await (await loaded).endVisit();
  });
}
