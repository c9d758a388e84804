import { num, obj } from "../http";
import { accounts, type Ctx, type Json, type RoomsState } from "./room_state";

/**
 * Gifts sent in rooms and chats: their prices and the lucky ones in the catalogue, the coins each
 * receiver's charm gains, and the window in which the gift check finds a sent gift.
 */

export const GIFT_CHECK_MS = 5 * 60_000;

export function giftPrice(ctx: Ctx, code: string): number | null {
  const gifts = ctx.other<{ gifts?: unknown[] } | undefined>("catalog")?.gifts ?? [];
  const gift = gifts.map(obj).find((g) => g.id === code);
  return gift && typeof gift.price === "number" ? gift.price : null;
}

export function isLuckyGift(ctx: Ctx, code: string): boolean {
  const gifts = ctx.other<{ gifts?: unknown[] } | undefined>("catalog")?.gifts ?? [];
  return gifts.map(obj).some((g) => g.id === code && g.category === "lucky");
}

/** Adds the coins of a received gift to the receiver's charm, wherever the stand-in keeps him. */
export function addReceived(ctx: Ctx, id: string, coins: number): void {
  const user = accounts(ctx).users?.get(id);
  if (user) user.charm_xp = num(user.charm_xp, 0) + coins;
  else ctx.state.received.set(id, (ctx.state.received.get(id) ?? 0) + coins);
}

/** The coins a user received in gifts; tests read both ends of a gift through it. */
export function receivedCoins(backend: { state<T>(name: string): T }, id: string): number {
  const users = obj(backend.state<unknown>("accounts")).users as Map<string, Json> | undefined;
  const user = users?.get(id);
  if (user) return num(user.charm_xp, 0);
  return backend.state<RoomsState>("rooms").received.get(id) ?? 0;
}
