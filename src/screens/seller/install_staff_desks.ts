/**
 * Plugs in the coin-seller desk, the staff reward centre and the staff-gift rights behind the Me
 * tab's Reward center tile. The pages and the rights store load on first use: start-up carries only
 * this file and a small stand-in for the rights, which fetches the store when a manager or admin
 * first opens the Me tab.
 */
import { createElement, lazy, Suspense } from "react";
import { Observable } from "../../core/observable";
import { FrameTier, type User } from "../../data/models";
import type { StaffGifts } from "../../data/staff_gifts";
import { fillSlot, type StaffGiftRights } from "../../slots";

const Desk = lazy(() => import("./seller_desk_screen").then((m) => ({ default: m.SellerDeskScreen })));
const Rewards = lazy(() =>
  import("../me/reward_center_screen").then((m) => ({ default: m.RewardCenterScreen })),
);

const page = (content: ReturnType<typeof createElement>) =>
  createElement(Suspense, { fallback: null }, content);

/** The rights as the Me tab sees them, passing on to the store once it is loaded. */
class LazyRights extends Observable implements StaffGiftRights {
  private _store: StaffGifts | null = null;
  private _loading: Promise<StaffGifts> | null = null;

  get store(): Observable {
    return this;
  }

  private _load(): Promise<StaffGifts> {
    this._loading ??= import("../../data/staff_gifts").then((m) => {
      const store = m.StaffGifts.instance;
      if (this._store === null) {
        this._store = store;
        store.subscribe(() => this.notify());
      }
      return store;
    });
    return this._loading;
  }

  askOnce(user: User): void {
    if (this._store) {
      this._store.askOnce(user);
      return;
    }
    const badges = user.roleBadges;
    if (!badges.includes(FrameTier.manager) && !badges.includes(FrameTier.admin)) return;
    void this._load().then((store) => store.askOnce(user));
  }

  showFor(user: User): boolean {
    if (user.roleBadges.includes(FrameTier.superAdmin)) return true;
    return this._store?.showFor(user) ?? false;
  }

  reset(): void {
    this._store?.reset();
  }
}

/** Fills the desk's, the reward centre's and the rights' slots. */
export function installStaffDesks(): void {
  fillSlot("me.sellerCenter", (tab: number) => page(createElement(Desk, { initialTab: tab })));
  fillSlot("me.rewardCenter", () => page(createElement(Rewards, {})));
  fillSlot("me.staffGifts", new LazyRights());
}
