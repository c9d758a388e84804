/**
 * The one list of the stores that hold the signed-in user's own data, and the clean-up that runs
 * when a session ends (a sign-out, or a token the server refuses).
 *
 * A session ends in two steps: first the room visit, if one is under way, is ended through the
 * "room.endVisit" slot (leave the room, close the microphone and the voice link, drop the room's
 * state), then every store on the list is emptied. A store that fails to clear is reported and the
 * others are still cleared: the next user of the phone must find nothing of this one. A store that
 * joins src/data must be put either on this list or on the test's list of stores that hold nothing
 * personal.
 */
import { reportQuietly } from "../core/crash";
import { slot } from "../slots";
import { AppState } from "./app_state";
import { MyBag } from "./bag";
import { Friends } from "./friends";
import { GameHub } from "./games";
import { People } from "./people";
import { PushService } from "./push";
import { RoomFeed } from "./room_feed";
import { RoomPeople } from "./room_people";

/** One store with personal data and how it is emptied. */
export interface PersonalStore {
  /** The store's class name. */
  readonly name: string;
  readonly clear: () => void;
}

/** Every store holding personal data, in the order they are cleared. */
export const PERSONAL_STORES: readonly PersonalStore[] = [
  { name: "RoomFeed", clear: () => RoomFeed.instance.clear() },
  { name: "AppState", clear: () => AppState.instance.clearPersonal() },
  { name: "People", clear: () => People.instance.reset() },
  { name: "Friends", clear: () => Friends.instance.reset() },
  { name: "GameHub", clear: () => GameHub.instance.reset() },
  { name: "MyBag", clear: () => MyBag.instance.clear() },
  { name: "PushService", clear: () => PushService.instance.forget() },
  { name: "RoomPeople", clear: () => RoomPeople.instance.clear() },
  // The rocket's state carries the user's own grabs and waiting rewards. It loads with the room,
  // so it is reached through its slot rather than pulled into start-up.
  { name: "RocketCtl", clear: () => slot("rocket.reset")?.() },
  // The other rooms' notices waiting to be shown; loaded with the room, like the rocket.
  { name: "LiveFeed", clear: () => slot("liveFeed.reset")?.() },
  // The staff-gift rights and the gifts given; loaded with the Me tab's rights check.
  { name: "StaffGifts", clear: () => slot("me.staffGifts")?.reset() },
  // The recharge event's targets, claims and standing; loaded with its page or card.
  { name: "RechargeEvent", clear: () => slot("home.rechargeEventReset")?.() },
];

export { canEndVisit, END_VISIT_MS, endRoomVisit } from "./room_visit_end";

/** Clears every personal store; one that throws is reported and does not stop the rest. */
export function clearPersonalStores(): void {
  for (const store of PERSONAL_STORES) {
    try {
      store.clear();
    } catch (error) {
      reportQuietly(error, `sign-out: clear ${store.name}`);
    }
  }
}
