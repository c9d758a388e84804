/**
 * What the room's received actions do to the local state, once the receiver has checked who sent
 * them: stickers on seats, dice, mic requests and their refusal, chat
 * muting and clearing, admin changes, lucky bags, lucky wins and big game wins. Several of them
 * also apply a member's own action to his own client, which never waits for its own message.
 * Each operation ends with one notification, except where it changes nothing.
 */
import { compact } from "../../../core/format";
import { Sfx } from "../../../core/sound";
import type { User } from "../../../data/models";
import type { RoomController } from "./room_controller";
import { MsgKind, RoomMsg } from "./room_messages";

/** A shown lucky bag ends by itself after this long. */
const BAG_LIFE_MS = 600_000;
/** Game wins at or below this many coins are not announced. */
const GAME_WIN_MIN = 500_000;

function systemLine(c: RoomController, text: string, user: User | null = null): void {
  c.messages.push(new RoomMsg({ kind: MsgKind.system, text, user }));
}

/** Shows a sticker on the first seat the user holds; a user without a seat shows it nowhere. */
export function showOnSeat(c: RoomController, user: User, name: string): void {
  const seat = c.seats.find((s) => s.user?.id === user.id);
  if (seat === undefined) return;
  c.stickerSeq += 1;
  seat.sticker = { name, seq: c.stickerSeq };
}

/** A member's sticker. */
export function remoteSticker(c: RoomController, sender: User, name: string): void {
  showOnSeat(c, sender, name);
  c.notifyListeners();
}

/** A member's dice roll; values outside 1 to 6 are ignored. */
export function remoteDice(c: RoomController, sender: User, value: number): void {
  if (c.room === null || !Number.isInteger(value) || value < 1 || value > 6) return;
  Sfx.dice();
  c.messages.push(new RoomMsg({ kind: MsgKind.dice, text: String(value), user: sender }));
  c.notifyListeners();
}

/** A member asks for a seat; only managers take note, once per member. */
export function remoteMicRequest(c: RoomController, requester: User): void {
  if (!c.canManage) return;
  if (requester.id === c.me.id || c.seats.some((s) => s.user?.id === requester.id)) return;
  if (!c.micRequests.some((u) => u.id === requester.id)) {
    c.micRequests.push(requester);
    systemLine(c, `${requester.name} wants to take a mic. Open Room tools → Mic requests.`);
    Sfx.notify();
  }
  c.notifyListeners();
}

/** A manager declined a mic request. */
export function remoteMicDecline(c: RoomController, uid: string): void {
  c.micRequests = c.micRequests.filter((u) => u.id !== uid);
  if (uid === c.me.id) systemLine(c, "Your mic request was declined");
  c.notifyListeners();
}

/** A manager muted or unmuted a member's chat. */
export function remoteChatMute(c: RoomController, uid: string, muted: boolean): void {
  if (muted) c.chatMuted.add(uid);
  else c.chatMuted.delete(uid);
  c.notifyListeners();
}

/** A manager cleared the chat. */
export function remoteClearChat(c: RoomController): void {
  c.messages = [];
  systemLine(c, "Chat was cleared by the host");
  c.notifyListeners();
}

/** The owner granted or revoked admin; a present member's profile is kept with the grant. */
export function applyAdmin(c: RoomController, uid: string, on: boolean): void {
  if (on) {
    c.admins.add(uid);
    const user = c.online.find((u) => u.id === uid);
    if (user !== undefined) c.adminUsers.set(uid, user);
  } else {
    c.admins.delete(uid);
    c.adminUsers.delete(uid);
  }
  c.notifyListeners();
}

/** A lucky bag was dropped; it replaces any shown bag and ends by itself after 600 s. */
export function remoteLuckyBag(
  c: RoomController,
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
  systemLine(
    c,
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
export function luckyBagDone(c: RoomController, bag: string): void {
  c.bagsDone.add(bag);
  if (c.bagId === bag) c.bagSharesLeft = 0;
  c.notifyListeners();
}

/** Someone grabbed a share of a bag. */
export function remoteLuckyGrab(
  c: RoomController,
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
  if (amount > 0) systemLine(c, `${grabber.name} grabbed ${amount} coins from the lucky bag`);
  c.notifyListeners();
}

/** A member's lucky win: its line, a flash and, when big, the room banner. */
export function remoteLucky(
  c: RoomController,
  winner: User,
  text: string,
  art: string | null,
  big: boolean,
  mult: number,
  win: number,
): void {
  if (c.room === null) return;
  systemLine(c, text, winner);
  if (mult > 0 && win > 0) {
    c.flashSeq += 1;
    c._flash({ seq: c.flashSeq, name: winner.name, mult, win, art });
    Sfx.luckyCoins();
  }
  if (big) {
    c.bannerText = text;
    c.bannerArt = art;
  }
  c.notifyListeners();
}

/** A member won big in a round game: the line and the banner. */
export function remoteGameWin(
  c: RoomController,
  winner: User,
  game: string,
  won: number,
  art: string | null,
): void {
  if (c.room === null || won <= GAME_WIN_MIN) return;
  const line = `🏆 ${winner.name} won ${compact(won)} coins in ${game}!`;
  systemLine(c, line, winner);
  c.bannerText = line;
  c.bannerArt = art;
  c.notifyListeners();
}
