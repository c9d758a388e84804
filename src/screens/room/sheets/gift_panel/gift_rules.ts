/**
 * The gift panel's rules, apart from any view: which gifts each tab shows, who can receive, who
 * does receive, what a send costs, and what the backpack allows.
 *
 * The panel starts with only the person it was opened for chosen, or nobody: never the sender
 * alone. The choice is the user's and does not follow the seats while the panel is open; the total
 * counts every chosen id. Receivers are read from the seats at the send, so someone chosen who has
 * since left the mic is not sent to (and not charged for).
 */
import type { BagEntry } from "../../../../data/bag";
import { Gift, type User } from "../../../../data/models";

/** The gift tabs in order: key, label (translated when shown), and which gifts they show. */
export const GIFT_TABS = [
  { key: "popular", label: "Popular" },
  { key: "lucky", label: "Lucky" },
  { key: "cp", label: "CP" },
  { key: "vip", label: "VIP" },
  { key: "luxury", label: "Luxury" },
] as const;

/** The index of the backpack tab, after the gift tabs. */
export const BAG_TAB = GIFT_TABS.length;

/** The counts the count menu offers. */
export const GIFT_COUNTS: readonly number[] = [1, 10, 66, 99, 188, 520, 999];

/** The gift selected when the catalogue lists none. */
export const FALLBACK_GIFT = new Gift({ id: "rose", name: "Rose", price: 10, tier: 1, category: "popular" });

export const CHOOSE_RECEIVERS = "Choose who receives the gift";
export const CHOOSE_BAG_GIFT = "Choose a gift from your bag";
export const BAG_SHORT = "Not enough of this gift in your bag";

/** The gifts of a gift tab, in catalogue order: Popular also holds every gift of tier 2 or lower. */
export function giftsOfTab(gifts: readonly Gift[], tab: number): Gift[] {
  const key = GIFT_TABS[tab]?.key;
  if (key === undefined) return [];
  if (key === "popular") return gifts.filter((g) => g.tier <= 2 || g.category === "popular");
  return gifts.filter((g) => g.category === key);
}

/** The people on the mic seats, in seat order (the sender included). */
export function onMic(seats: readonly { readonly user: User | null }[]): User[] {
  const users: User[] = [];
  for (const s of seats) if (s.user !== null) users.push(s.user);
  return users;
}

/** Who the receiver row offers: the seated people, then `to` when that person holds no seat. */
export function candidates(seated: readonly User[], to: User | null): User[] {
  if (to === null || seated.some((u) => u.id === to.id)) return [...seated];
  return [...seated, to];
}

/** Who a send goes to: the chosen among the candidates, in their order. */
export function receivers(seated: readonly User[], to: User | null, picked: ReadonlySet<string>): User[] {
  return candidates(seated, to).filter((u) => picked.has(u.id));
}

/** The chip "All on mic" is lit: there are candidates and every one is chosen. */
export function allChosen(offered: readonly User[], picked: ReadonlySet<string>): boolean {
  return offered.length > 0 && offered.every((u) => picked.has(u.id));
}

/** Who is chosen first: the person the panel was opened for, else nobody. */
export function firstPick(to: User | null): string[] {
  return to !== null ? [to.id] : [];
}

/** The price of a send: price × count × chosen people, counting one when nobody is chosen. */
export function giftTotal(price: number, count: number, chosen: number): number {
  return price * count * Math.max(1, chosen);
}

/** The icon of a refusal toast: a coin for a refusal about coins. */
export function refusalIcon(text: string): "coin" | "gift" {
  return text.includes("coins") ? "coin" : "gift";
}

/** The count after picking a backpack entry: back to 1 when the entry holds fewer gifts than it. */
export function countAfterBagPick(entry: BagEntry, count: number): number {
  return entry.isGift && entry.qty < count ? 1 : count;
}

/** The picked entry in a new backpack, matched by id; none when it is gone. */
export function repick(pick: BagEntry | null, items: readonly BagEntry[]): BagEntry | null {
  if (pick === null) return null;
  return items.find((e) => e.id === pick.id) ?? null;
}

/** Why a backpack send cannot go, or none. */
export function bagSendRefusal(pick: BagEntry | null, receiverCount: number, count: number): string | null {
  if (pick === null || !pick.isGift) return CHOOSE_BAG_GIFT;
  if (receiverCount === 0) return CHOOSE_RECEIVERS;
  if (pick.qty < receiverCount * count) return BAG_SHORT;
  return null;
}
