import { type Ctx, coinsOf, setCoins } from "./room_state";

/**
 * Lucky bags: the coins a member shares out in a room for the others to grab, and their ending,
 * which gives what nobody grabbed back to the sender.
 */

export const BAG_MS = 600_000;

export interface Bag {
  id: string;
  room: string;
  owner: string;
  coins: number;
  shares: number;
  left: number;
  coinsLeft: number;
  grabs: { user: string; amount: number }[];
  endsAt: number;
  /** The remainder went back to the owner when the bag ended. */
  settled: boolean;
}

/** Once a bag has ended, gives what nobody grabbed back to its owner (once). */
export function settleBag(ctx: Ctx, bag: Bag): void {
  if (bag.settled || (Date.now() < bag.endsAt && bag.left > 0)) return;
  bag.settled = true;
  if (bag.coinsLeft > 0) setCoins(ctx, bag.owner, coinsOf(ctx, bag.owner) + bag.coinsLeft);
  bag.coinsLeft = 0;
}
