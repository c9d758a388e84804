/**
 * The room actions that move coins: gifts, gift combos, lucky-gift wins, lucky bags, big game wins
 * and the contribution ranking.
 *
 * The server decides every balance. An action tests the visible balance first, sends its request
 * with a fresh idempotency key, takes the balance from the reply, and shows its effects only once
 * the server accepted it. A second tap while the same kind of request is still in flight is
 * ignored, so an impatient thumb never pays twice; combo sends are the exception, as every combo
 * tap is meant to be one more paid send. A reply without a readable balance still leaves the
 * server's charge visible: the user record is fetched again and the action goes on.
 */

import { reportQuietly } from "../../../core/crash";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { GIFT_UNCONFIRMED } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { Live } from "../../../data/live";
import type { Gift, User } from "../../../data/models";
import { field, isObject } from "../../../data/models/json";
import { ServerConfig } from "../../../data/server_config";
import { slot } from "../../../slots";
import { flashWin, showGift } from "./room_gifts";
import type { LiveLink } from "./room_live_link";
import { MsgKind, myProfileJson, RoomMsg } from "./room_messages";
import type { RoomState } from "./room_state";

export const CHOOSE_RECEIVERS = "Choose who receives the gift";
export const NOT_ENOUGH_COINS = "Not enough coins";
export const COMBO_LIMIT = "Limit reached: 1000000 gifts";
export const BAG_TOO_SMALL = "A lucky bag needs at least 500 coins";
export const BAG_EMPTY = "The lucky bag is empty";
export const BAG_GRABBED = "You already grabbed this bag";
const TRY_AGAIN = "Please try again";
/** A gift whose request got no answer: the server may have charged it or not. */

/** How a sent gift ended, for the sheet that sent it. */
export type GiftOutcome =
  /** The server accepted and charged it. */
  | { readonly kind: "sent" }
  /** The server refused it: the English text to translate and show. */
  | { readonly kind: "refused"; readonly text: string }
  /** No answer came: it may or may not have been charged; my balance is fetched again. */
  | { readonly kind: "unknown" }
  /** Another gift of mine was still in flight, so this one was not sent. */
  | { readonly kind: "ignored" };

const COMBO_MAX = 1_000_000;
const COMBO_END_MS = 3000;
const BAG_MIN_COINS = 500;
const GAME_WIN_MIN = 500_000;
const ROCKET_SOON_MS = 200;
const ROCKET_LATER_MS = 600;

type Flight = "gift" | "bag" | "grab";

/** The money-moving requests in flight, per store. */
const inFlight = new WeakMap<RoomState, Set<Flight>>();

function flights(c: RoomState): Set<Flight> {
  let set = inFlight.get(c);
  if (set === undefined) {
    set = new Set();
    inFlight.set(c, set);
  }
  return set;
}

/** Runs the request unless one of its kind is in flight; none when the tap was ignored. */
async function once<T>(c: RoomState, kind: Flight, work: () => Promise<T>): Promise<T | undefined> {
  const set = flights(c);
  if (set.has(kind)) return undefined;
  set.add(kind);
  try {
    return await work();
  } finally {
    set.delete(kind);
  }
}

/**
 * Takes my balance from a money-moving reply. A reply without a readable "coins" still charged me,
 * so the user record is fetched again to show the server's balance.
 */
export function applyReplyCoins(reply: unknown): void {
  const coins = isObject(reply) ? field(reply, "coins") : undefined;
  if (typeof coins === "number" && Number.isFinite(coins)) AppState.instance.setCoins(Math.trunc(coins));
  else Live.instance.refreshMeSoon();
}

function myCoins(): number {
  return AppState.instance.me.coins;
}

// ---- Gifts ----

/**
 * Sends a gift: the refusal to show, or none once the request is on its way. The gift's lines,
 * scores and animation follow when the server accepted it. How it ended goes to `onOutcome` when
 * given (the sheet then tells it); otherwise a server refusal becomes the room's problem toast.
 * Either way it changes nothing else, and an unanswered send fetches my balance again.
 */
export function sendGift(
  c: RoomState,
  gift: Gift,
  count: number,
  receivers: readonly User[],
  {
    fromBag = false,
    combo = false,
    onOutcome,
  }: { fromBag?: boolean; combo?: boolean; onOutcome?: (outcome: GiftOutcome) => void } = {},
): string | null {
  if (receivers.length === 0) return CHOOSE_RECEIVERS;
  const total = count * gift.price * receivers.length;
  if (!fromBag && myCoins() < total) return NOT_ENOUGH_COINS;
  const live = c.live;
  if (live === null) return TRY_AGAIN;
  if (!combo && flights(c).has("gift")) {
    onOutcome?.({ kind: "ignored" });
    return null;
  }
  const to = [...receivers];
  let told = false;
  const tell = (outcome: GiftOutcome) => {
    if (told) return;
    told = true;
    onOutcome?.(outcome);
  };
  const run = async () => {
    const error = await live.sendGift(gift, count, to, fromBag);
    if (error !== null) {
      if (error === GIFT_UNCONFIRMED) Live.instance.refreshMeSoon();
      if (onOutcome === undefined) live.setProblem(error);
      tell(error === GIFT_UNCONFIRMED ? { kind: "unknown" } : { kind: "refused", text: error });
      return;
    }
    tell({ kind: "sent" });
    // A reply that lands after leaving belongs to a room no longer shown.
    if (c.live !== live || live.roomId === null) return;
    showGift(
      c,
      c.me,
      gift,
      count,
      to.map((u) => u.name),
      total,
    );
    if (!fromBag) {
      const ids = to.map((u) => u.id);
      void import("../../../data/people_relations")
        .then((m) => m.afterGift(ids))
        .catch((error) => reportQuietly(error, "friends after gift"));
    }
  };
  const sent = combo ? run() : once(c, "gift", run);
  sent.catch((error) => {
    reportQuietly(error, "gift send");
    Live.instance.refreshMeSoon();
    tell({ kind: "unknown" });
  });
  return null;
}

/** The winning entry of a gift reply's lucky list: the greatest "win" above 0, the first of equals. */
export function luckyWinOf(reply: unknown): { multiplier: number; win: number; big: boolean } | null {
  const event = isObject(reply) ? field(reply, "event") : null;
  const lucky = isObject(event) ? field(event, "lucky") : null;
  if (!Array.isArray(lucky)) return null;
  let best: { multiplier: number; win: number; big: boolean } | null = null;
  for (const entry of lucky) {
    if (!isObject(entry)) continue;
    const win = wholeOr0(field(entry, "win"));
    if (win <= 0 || (best !== null && win <= best.win)) continue;
    best = { multiplier: wholeOr0(field(entry, "multiplier")), win, big: field(entry, "big") === true };
  }
  return best;
}

function wholeOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * What a gift reply brings besides the balance: my lucky win, and the rocket's refresh (sooner,
 * and told to the room, when the gift moved the rocket).
 */
export function applyGiftExtras(live: LiveLink, gift: Gift, reply: unknown): void {
  const c = live.controller;
  const win = luckyWinOf(reply);
  // A reply that lands after leaving must not announce a win in the next room.
  const here = c.live === live && live.roomId !== null;
  if (win !== null && here) c.announceLucky(gift, win.multiplier, win.win, win.big);
  const rocket = isObject(reply) ? field(reply, "rocket") : null;
  const events = isObject(rocket) ? field(rocket, "events") : null;
  if (Array.isArray(events) && events.length > 0) {
    live.tell({ t: "rocket" });
    poke("rocket.poke", ROCKET_SOON_MS);
    poke("liveFeed.poke", ROCKET_SOON_MS);
  } else {
    poke("rocket.poke", ROCKET_LATER_MS);
  }
}

/** Asks a store to refresh `after` ms from now; the store's own timer collapses a burst. */
function poke(name: "rocket.poke" | "liveFeed.poke", after: number): void {
  try {
    slot(name)?.(after);
  } catch (error) {
    reportQuietly(error, "rocket poke");
  }
}

/** My lucky-gift win: its line, the flash and coin shower, a banner when big, the room told when it is high. */
export function announceLucky(c: RoomState, gift: Gift, multiplier: number, won: number, big: boolean): void {
  if (c.room === null) return;
  const me = c.me;
  const text = tr("🎁 {name} won ×{mult} with {gift} · {coins} coins!", {
    name: me.name,
    mult: multiplier,
    gift: gift.name,
    coins: compact(won),
  });
  c.addMsg(new RoomMsg({ kind: MsgKind.system, text, user: me }));
  if (won > 0) {
    flashWin(c, { name: null, mult: multiplier, win: won, art: gift.image });
    Sfx.luckyCoins();
  }
  if (big && Settings.instance.giftBanners) {
    c.showBanner(text, gift.image);
  }
  if (won > 0 && multiplier >= ServerConfig.instance.luckyRoomMin) {
    c.live?.tell({
      t: "lucky_win",
      u: myProfileJson(),
      text,
      art: gift.image,
      mult: multiplier,
      win: won,
      big,
    });
  }
  c.notifyListeners();
}

// ---- Combo ----

/** Starts a combo with its first send: the refusal of that send, or none. */
export function startCombo(
  c: RoomState,
  gift: Gift,
  receivers: readonly User[],
  count: number,
): string | null {
  if (receivers.length === 0) return CHOOSE_RECEIVERS;
  stopTimer(c);
  c.combo = { gift, to: [...receivers], qty: count, sent: 0 };
  return sendOne(c);
}

/** One more send of the running combo; nothing without one. */
export function tapCombo(c: RoomState): string | null {
  if (c.combo === null) return null;
  // The test comes first, so the last send may carry the total past the limit.
  if (c.combo.sent >= COMBO_MAX) return COMBO_LIMIT;
  return sendOne(c);
}

/** Ends the running combo. */
export function stopCombo(c: RoomState): void {
  stopTimer(c);
  c.combo = null;
  c.notifyListeners();
}

function sendOne(c: RoomState): string | null {
  const combo = c.combo;
  if (combo === null) return null;
  const refusal = sendGift(c, combo.gift, combo.qty, combo.to, { combo: true });
  if (refusal !== null) {
    stopTimer(c);
    c.combo = null;
    c.notifyListeners();
    return refusal;
  }
  combo.sent += combo.qty;
  stopTimer(c);
  c.comboTimer = setTimeout(() => stopCombo(c), COMBO_END_MS);
  c.notifyListeners();
  return null;
}

/** Drops the visit's combo. Does not notify. */
export function resetCombo(c: RoomState): void {
  stopTimer(c);
  c.combo = null;
}

function stopTimer(c: RoomState): void {
  if (c.comboTimer !== null) clearTimeout(c.comboTimer);
  c.comboTimer = null;
}

// ---- Lucky bags ----

/** Drops a lucky bag: the refusal or server message, or none. A second tap meanwhile is ignored. */
export async function sendLuckyBag(c: RoomState, coins: number, shares: number): Promise<string | null> {
  if (coins < BAG_MIN_COINS) return BAG_TOO_SMALL;
  if (myCoins() < coins) return NOT_ENOUGH_COINS;
  const live = c.live;
  if (live === null) return TRY_AGAIN;
  const result = await once(c, "bag", () => live.dropLuckyBag(coins, shares));
  return result ?? null;
}

/** Grabs a share of the shown bag: the coins won, and the text to show when nothing was won. */
export async function grabLuckyBagShare(c: RoomState): Promise<{ amount: number; error: string | null }> {
  const bag = c.bagId;
  if (bag === null) return { amount: 0, error: BAG_EMPTY };
  if (c.bagsDone.has(bag)) return { amount: 0, error: BAG_GRABBED };
  const live = c.live;
  if (live === null) return { amount: 0, error: TRY_AGAIN };
  const result = await once(c, "grab", () => live.grabLuckyBag(bag));
  return result ?? { amount: 0, error: null };
}

// ---- Ranking and game wins ----

/** The room's contribution ranking for a period; the scores counted here when the server has none. */
export async function contributorsFor(
  c: RoomState,
  period: "day" | "week" | "month",
): Promise<[User, number][]> {
  const ranked = (await c.live?.contributors(period)) ?? null;
  return ranked ?? c.topContributors;
}

/** My big win in a room game (above 500000 coins): its line, the banner, and the room told. */
export function announceGameWin(c: RoomState, game: string, won: number, art: string | null): void {
  if (c.room === null || won <= GAME_WIN_MIN) return;
  const me = c.me;
  const text = tr("🏆 {name} won {coins} coins in {game}!", { name: me.name, coins: compact(won), game });
  c.addMsg(new RoomMsg({ kind: MsgKind.system, text, user: me }));
  c.showBanner(text, art);
  c.live?.tell({ t: "game_win", u: myProfileJson(), game, won, art });
  c.notifyListeners();
}
