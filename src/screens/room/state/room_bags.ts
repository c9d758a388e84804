/**
 * The lucky bags of the room as every member sees them: the shown bag with its shares and coins
 * left, the bags I am done with, and what I got from each. This module is the one writer of the
 * bag fields; the sending and grabbing requests are the gift actions', which report back here.
 */

import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import type { User } from "../../../data/models";
import { MsgKind } from "./room_messages";
import type { RoomState } from "./room_state";

/** A shown lucky bag ends by itself after this long. */
const BAG_LIFE_MS = 600_000;

/** A lucky bag was dropped; it replaces any shown bag and ends by itself after 600 s. */
export function remoteLuckyBag(
  c: RoomState,
  dropper: User,
  bag: string,
  coins: number,
  shares: number,
): void {
  if (c.room === null || shares <= 0) return;
  c.bagId = bag;
  c.bagCoins = c.bagCoinsLeft = coins;
  c.bagShares = c.bagSharesLeft = shares;
  c.bagBy = dropper;
  c.addLine(
    MsgKind.system,
    `${dropper.name} dropped a lucky bag with ${coins} coins for ${shares} people! Tap the bag to grab.`,
  );
  Sfx.reward();
  if (c.bagTimer !== null) clearTimeout(c.bagTimer);
  c.bagTimer = setTimeout(() => {
    c.bagTimer = null;
    luckyBagDone(c, bag);
  }, BAG_LIFE_MS);
  c.newBag.value = bag;
  c.notifyListeners();
}

/** A bag is over: it ran out, timed out or is gone. */
export function luckyBagDone(c: RoomState, bag: string): void {
  c.bagsDone.add(bag);
  if (c.bagId === bag) c.bagSharesLeft = 0;
  c.notifyListeners();
}

/** Someone grabbed a share of a bag. */
export function remoteLuckyGrab(
  c: RoomState,
  grabber: User,
  bag: string,
  amount: number,
  left: number,
): void {
  if (c.room === null) return;
  if (grabber.id === c.me.id) {
    c.bagsDone.add(bag);
    c.bagGrabbed.set(bag, amount);
  }
  if (bag === c.bagId) {
    c.bagSharesLeft = Math.max(0, left);
    c.bagCoinsLeft = Math.max(0, c.bagCoinsLeft - amount);
  }
  if (amount > 0)
    c.addLine(
      MsgKind.system,
      tr("{name} grabbed {n} coins from the lucky bag", { name: grabber.name, n: amount }),
    );
  c.notifyListeners();
}

/** Records that I am done with a bag, with the coins I got from it. */
export function markBagGrabbed(c: RoomState, bag: string, amount: number): void {
  c.bagsDone.add(bag);
  c.bagGrabbed.set(bag, amount);
  c.notifyListeners();
}

/** Opens the popup of a bag, or closes it with none; opening the shown bag again changes nothing. */
export function openLuckyBag(c: RoomState, bag: string | null): void {
  c.newBag.value = bag;
}

/** Drops the visit's bags. Does not notify. */
export function resetBags(c: RoomState): void {
  c.newBag.value = null;
  c.bagBy = null;
  c.bagResults = [];
  c.bagSharesLeft = 0;
  c.bagId = null;
  c.bagsDone.clear();
  if (c.bagTimer !== null) clearTimeout(c.bagTimer);
  c.bagTimer = null;
}
