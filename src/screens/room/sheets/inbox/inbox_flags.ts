/**
 * The process-wide flags of the in-room inbox and its message banner. They live apart from the
 * views so the app shell can read them without loading the room's code.
 */
import { ValueNotifier } from "../../../../core/observable";

export const RoomInbox = {
  /** True exactly while the in-room inbox sheet is open. */
  open: new ValueNotifier<boolean>(false),
};

export const RoomDmBannerLayer = {
  /** True while a message-banner layer is mounted: the shell then leaves message pushes to it. */
  active: false,
};
