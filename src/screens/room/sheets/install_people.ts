/**
 * Plugs the room's people sheets into the slot registry. Each sheet's code loads on first use,
 * so none of it weighs on the start-up bundle.
 */
import { reportQuietly } from "../../../core/crash";
import type { User } from "../../../data/models";
import { fillSlot } from "../../../slots";

/** Runs `open` from a module loaded on demand; a failed load is reported, not thrown. */
function later<M>(load: () => Promise<M>, open: (m: M) => void, where: string): void {
  load().then(open, (error: unknown) => reportQuietly(error, where));
}

const card = () => import("./user_card");
const seats = () => import("./seat_sheets");
const lists = () => import("./manage_lists");

/** Fills the people sheets' slots; called once by the composition root. */
export function installPeople(): void {
  fillSlot("room.userCard", (user: User, seat?: number) =>
    later(card, (m) => m.showUserCard(user, seat), "user card"),
  );
  fillSlot("room.onlineUsers", () =>
    later(
      () => import("./online_sheet"),
      (m) => m.showOnlineUsers(),
      "online",
    ),
  );
  fillSlot("room.contribution", () =>
    later(
      () => import("./contribution_sheet"),
      (m) => m.showContribution(),
      "contribution",
    ),
  );
  fillSlot("room.shareRoom", () =>
    later(
      () => import("./share_sheet"),
      (m) => m.showShareRoom(),
      "share room",
    ),
  );
  fillSlot("room.seatManage", (index: number) =>
    later(seats, (m) => m.showSeatManageSheet(index), "seat sheet"),
  );
  fillSlot("room.micSeats", () => later(seats, (m) => m.showMicCount(), "mic seats"));
  fillSlot("room.admins", () => later(lists, (m) => m.showAdmins(), "admins"));
  fillSlot("room.removedPeople", () => later(lists, (m) => m.showBlacklist(), "removed people"));
  fillSlot("room.micRequests", () => later(lists, (m) => m.showMicRequests(), "mic requests"));
}
