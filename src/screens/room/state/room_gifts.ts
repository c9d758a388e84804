/**
 * Showing the gifts other members send, and the lucky-win flashes. This module is the one writer
 * of the gift queue, the contributions and the flashes.
 *
 * A received gift gives one chat line per recipient, grows the recipients' seat scores, the
 * sender's contribution and the room's heat, queues its animation and plays its sound; a large one
 * (tier 4 or more, or 200000 coins or more in total) also raises the room banner when the user
 * wants banners. Large or costly gifts are shown only once the server confirmed they were paid,
 * with at most 3 checks waiting; the others show at once. A lucky gift counts for a tenth of its
 * price and plays no animation.
 *
 * Recipients are matched by name: the first seat (in seat order) whose user has the name, else the
 * first present member with it; a name that matches nobody still gets its line.
 *
 * The animation queue holds at most the playing event and the newest waiting one, so a burst of
 * gifts never builds a backlog on a slow phone. Lucky flashes are held while a round game covers
 * the room (the 3 newest) and replayed one after another when it closes.
 */

import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import type { Gift, User } from "../../../data/models";
import { MsgKind, RoomMsg } from "./room_messages";
import type { GiftEvent, LuckyFlash } from "./room_model";
import { addSeatScore } from "./room_seat_actions";
import type { RoomState } from "./room_state";

const LUCKY = "lucky";
const BANNER_TIER = 4;
const BANNER_TOTAL = 200_000;
const BIG_SOUND_TIER = 3;
const MAX_HELD_FLASHES = 3;
const REPLAY_FIRST_MS = 350;
const REPLAY_GAP_MS = 3300;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function isLucky(gift: Gift): boolean {
  return gift.category === LUCKY;
}

/** The value a gift counts for, per recipient: a lucky gift counts a tenth of price × count. */
export function countedGiftValue(gift: Gift, count: number): number {
  const value = gift.price * count;
  return isLucky(gift) ? roundHalfAway(value / 10) : value;
}

/** Shows a gift now; the total is count × price × the number of recipient names. */
export function remoteGift(c: RoomState, sender: User, gift: Gift, count: number, names: string[]): void {
  showGift(c, sender, gift, count, names, count * gift.price * names.length);
}

/** The display of one gift: lines, scores, contribution, heat, animation, sound and banner. */
export function showGift(
  c: RoomState,
  sender: User,
  gift: Gift,
  count: number,
  names: readonly string[],
  total: number,
): void {
  const value = countedGiftValue(gift, count);
  const counted = isLucky(gift) ? roundHalfAway(total / 10) : total;
  c.contributions.set(sender.id, (c.contributions.get(sender.id) ?? 0) + counted);
  if (c.room !== null) c.room.heat += counted;
  for (const name of names) {
    const seat = c.seats.find((s) => s.user !== null && s.user.name === name) ?? null;
    const id = seat?.user?.id ?? c.online.find((u) => u.name === name)?.id ?? null;
    if (id !== null) addSeatScore(c, id, value, seat);
    c.addMsg(new RoomMsg({ kind: MsgKind.gift, text: "sent", user: sender, gift, qty: count, to: name }));
  }
  queueGift(c, {
    seq: c.nextEventSeq(),
    from: sender,
    gift,
    qty: count,
    to: names.length === 1 ? names[0] : `${names.length} people`,
  });
  if ((gift.tier >= BANNER_TIER || total >= BANNER_TOTAL) && Settings.instance.giftBanners) {
    c.showBanner(
      tr("{name} sent {gift} ×{n} in {room}", {
        name: sender.name,
        gift: gift.name,
        n: count,
        room: c.room?.title ?? "",
      }),
      gift.image,
    );
  }
  c.notifyListeners();
}

/** Queues a gift's animation (keeping only the playing one and the newest) and plays its sound. */
export function queueGift(c: RoomState, event: GiftEvent): void {
  const s = Settings.instance;
  if (!s.liteMode && s.giftEffects && !isLucky(event.gift)) {
    if (c.giftQueue.length > 1) c.giftQueue = c.giftQueue.slice(0, 1);
    c.giftQueue.push(event);
  }
  if (isLucky(event.gift)) Sfx.luckySend();
  else Sfx.gift({ big: event.gift.tier >= BIG_SOUND_TIER });
}

/** Removes the gift effects with this sequence number. */
export function consumeGift(c: RoomState, seq: number): void {
  c.giftQueue = c.giftQueue.filter((e) => e.seq !== seq);
  c.notifyListeners();
}

/** Drops the visit's gift effects, counted contributions and held flashes. Does not notify. */
export function resetGifts(c: RoomState): void {
  dropFlashes(c);
  c.giftQueue = [];
  c.contributions.clear();
}

/** Shows a flash now, or holds it (the newest 3) while a game covers the room. */
export function raiseFlash(c: RoomState, flash: LuckyFlash): void {
  if (c.openGameId === null) {
    c.flash.value = flash;
    return;
  }
  if (c.heldFlashes.length >= MAX_HELD_FLASHES) c.heldFlashes.shift();
  c.heldFlashes.push(flash);
}

/** A lucky win's flash with the next sequence number. */
export function flashWin(c: RoomState, win: Omit<LuckyFlash, "seq">): void {
  c.flashSeq += 1;
  raiseFlash(c, { ...win, seq: c.flashSeq });
}

/** Replays the held flashes one after another; a game opened again meanwhile loses the rest. */
export function playFlashesLater(c: RoomState): void {
  if (c.heldFlashes.length === 0) return;
  const held = c.heldFlashes;
  c.heldFlashes = [];
  held.forEach((flash, i) => {
    const timer = setTimeout(
      () => {
        if (c.room === null || c.openGameId !== null) return;
        c.flashSeq += 1;
        c.flash.value = { ...flash, seq: c.flashSeq };
      },
      REPLAY_FIRST_MS + i * REPLAY_GAP_MS,
    );
    c.flashTimers.push(timer);
  });
}

/** Forgets the held flashes and cancels their replays. */
export function dropFlashes(c: RoomState): void {
  c.heldFlashes = [];
  for (const timer of c.flashTimers) clearTimeout(timer);
  c.flashTimers = [];
}

/** What showing a paid gift needs of the room's link. */
export interface GiftCheckLink {
  readonly controller: { remoteGift(sender: User, gift: Gift, count: number, names: string[]): void };
  readonly roomId: string | null;
  /** The server's answer: true when paid, none when the check was dropped or the room moved. */
  giftCheck(from: string, gift: string, qty: number): Promise<boolean | null>;
}

/** Shows a gift once the server confirmed it was paid; a dropped or refused check shows nothing. */
export async function showIfPaid(
  live: GiftCheckLink,
  sender: User,
  gift: Gift,
  count: number,
  names: string[],
): Promise<void> {
  const roomId = live.roomId;
  if (roomId === null) return;
  const paid = await live.giftCheck(sender.id, gift.id, count);
  if (paid === true && live.roomId === roomId) live.controller.remoteGift(sender, gift, count, names);
}
