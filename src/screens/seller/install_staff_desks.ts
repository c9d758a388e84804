/**
 * Plugs in the coin-seller desk, the staff reward centre and the staff-gift rights behind the Me
 * tab's Reward center tile. The pages and the rights store load on first use: start-up carries only
 * this file, whose rights stand-in fetches the store when a manager or admin opens the Me tab.
 */
import { createElement, lazy, Suspense } from "react";
import { ValueNotifier } from "../../core/observable";
import { FrameTier, type User } from "../../data/models";
import type { StaffGifts } from "../../data/staff_gifts";
import { fillSlot } from "../../slots";

const Desk = lazy(() => import("./seller_desk_screen").then((m) => ({ default: m.SellerDeskScreen })));
const Rewards = lazy(() =>
  import("../me/reward_center_screen").then((m) => ({ default: m.RewardCenterScreen })),
);

/** The rights store once loaded; its changes reach the Me tab through `changed`. */
const changed = new ValueNotifier(0);
let store: StaffGifts | null = null;
const asks = (u: User) => u.roleBadges.some((t) => t === FrameTier.manager || t === FrameTier.admin);

/** Fills the desk's, the reward centre's and the rights' slots. */
export function installStaffDesks(): void {
  fillSlot("me.sellerCenter", (tab) =>
    createElement(Suspense, { fallback: null }, createElement(Desk, { initialTab: tab })),
  );
  // From a member's profile the centre opens with that member as the target.
  fillSlot("me.rewardCenter", (userId) =>
    createElement(Suspense, { fallback: null }, createElement(Rewards, { preset: userId ?? "" })),
  );
  fillSlot("me.staffGifts", {
    store: changed,
    askOnce(user) {
      if (store) store.askOnce(user);
      else if (asks(user))
        void import("../../data/staff_gifts").then(({ StaffGifts }) => {
          if (!store) {
            store = StaffGifts.instance;
            store.subscribe(() => changed.force(0));
          }
          store.askOnce(user);
        });
    },
    showFor: (user) => user.roleBadges.includes(FrameTier.superAdmin) || (store?.showFor(user) ?? false),
    reset: () => store?.reset(),
  });
}
