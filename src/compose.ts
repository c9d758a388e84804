/**
 * The composition root: the one place that fills the slots of every built feature
 * (`src/slots.ts`). `main.tsx` calls `installFeatures` once, before the first render; no module
 * fills a slot when it loads.
 *
 * A feature that is heavy is filled through a lazy import, so its code loads on first use and
 * stays out of the start-up bundle.
 */

import { installDiscover } from "./screens/discover/install_discover";
import { installRechargeEvent } from "./screens/events/install_recharge_event";
import { installCarrom } from "./screens/games/carrom/install_carrom";
import { installGames } from "./screens/games/install_games";
import { installRingGames } from "./screens/games/install_ring_games";
import { installTableGames } from "./screens/games/install_table_games";
import { installLudo } from "./screens/games/ludo/install_ludo";
import { installHomePages } from "./screens/home/install_home_pages";
import { installCommission } from "./screens/host/install_commission";
import { installHost } from "./screens/host/install_host";
import { installMe } from "./screens/me/install";
import { installMePages } from "./screens/me/install_me_pages";
import { installMessages, installRequests } from "./screens/messages/install_messages";
import { installOfficial } from "./screens/official/install_official";
import { installRelations } from "./screens/people/install_relations";
import { installProfile } from "./screens/profile/install_profile";
import { installBoard } from "./screens/room/board/install_board";
import { installRoom } from "./screens/room/install_room";
import { installOverlays } from "./screens/room/overlays/install_overlays";
import { installRocket } from "./screens/room/rocket/install_rocket";
import { installGifting } from "./screens/room/sheets/install_gifting";
import { installPeople } from "./screens/room/sheets/install_people";
import { installRoomExtras } from "./screens/room/sheets/install_room_extras";
import { installRoomGames } from "./screens/room/sheets/install_room_games";
import { installRoomTools } from "./screens/room/sheets/install_room_tools";
import { installRoomProfile } from "./screens/room/sheets/room_profile/install_room_profile";
import { installStaffDesks } from "./screens/seller/install_staff_desks";
import { installStore } from "./screens/store/install_store";
import { emptySlots } from "./slots";
import { installCoupleArt } from "./ui/couple/install_couple";
import { installAnimatedEmoji } from "./ui/emoji/install_emoji";
import { installFriendBadge } from "./ui/friendship_badge/install_friend_badge";
import { installRoleFrames } from "./ui/install_role_frames";
import { installVipFrames } from "./ui/install_vip_frames";
import { installPremium } from "./ui/premium/install_premium";

/** Fills every slot of the built features; call once. */
export function installFeatures(): void {
  installRoom();
  installGifting();
  installPeople();
  installRoomTools();
  installRocket();
  installOverlays();
  installRoomExtras();
  installMe();
  installBoard();
  installGames();
  installTableGames();
  installLudo();
  installCarrom();
  installRoomGames();
  installRingGames();
  installRoomProfile();
  installMessages();
  installRequests();
  installMePages();
  installDiscover();
  installProfile();
  installRelations();
  installStore();
  installPremium();
  installHost();
  installStaffDesks();
  installHomePages();
  installVipFrames();
  installCoupleArt();
  installCommission();
  installOfficial();
  installRoleFrames();
  installRechargeEvent();
  installFriendBadge();
  installAnimatedEmoji();

  // Said from a task of its own: an attached inspector records where each console message came
  // from, and working out the source positions of the start-up's deep stack costs a long task.
  if (__DEV_TOOLS__) {
    setTimeout(() => console.info(`Slots nothing fills yet: ${emptySlots().join(", ") || "none"}`), 0);
  }
}
