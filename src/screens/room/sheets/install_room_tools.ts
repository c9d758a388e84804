/**
 * Plugs the room tools into the room page: the tools sheet, the exit menu and the notice sheet.
 * The sheets load on first use, so the start-up bundle carries only these few lines.
 */

import { reportQuietly } from "../../../core/crash";
import { fillSlot } from "../../../slots";

const tools = () => import("./tools/room_tools");
const settings = () => import("./tools/room_settings_sheet");

export function installRoomTools(): void {
  fillSlot("room.roomTools", () => {
    tools()
      .then((m) => m.showRoomTools())
      .catch((error) => reportQuietly(error, "room tools"));
  });
  fillSlot("room.exitMenu", (minimize, closePage) => {
    tools()
      .then((m) => m.showExitMenu(minimize, closePage))
      .catch((error) => reportQuietly(error, "exit menu"));
  });
  fillSlot("room.notice", () => {
    settings()
      .then((m) => m.showNotice())
      .catch((error) => reportQuietly(error, "room notice"));
  });
}
