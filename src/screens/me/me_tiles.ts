/**
 * The Me tab's two tile grids as data: each tile is an icon, an English label (shown through `tr`)
 * and the page slot it opens with its argument. "My things" is fixed; "Earn and grow" depends on
 * the user's role badges and rights, with exactly one centre tile chosen by the first badge test
 * that holds.
 */
import { FrameTier } from "../../data/models";

/** The Me tab's page slots that take no argument. */
export type PlainPageSlot =
  | "me.store"
  | "me.bag"
  | "me.vip"
  | "me.level"
  | "me.badges"
  | "me.specialId"
  | "me.couple"
  | "me.friendship"
  | "me.tasks"
  | "me.family"
  | "me.hostCenter"
  | "me.becomeHost"
  | "me.activeSalary"
  | "me.platformPolicy"
  | "me.csSalary"
  | "me.rewardCenter"
  | "me.support";

/** What a tile opens: a plain page slot, a slot that takes `arg`, or the settings page. */
export type TileSlot = PlainPageSlot | "me.wallet" | "me.sellerCenter" | "me.officialCenter" | "settings";

/** One tile: what it shows and which page slot it opens. */
export interface MeTile {
  readonly icon: string;
  /** English; the view translates it. */
  readonly label: string;
  /** The page slot, or "settings" for the settings page the Me tab owns. */
  readonly slot: TileSlot;
  /** The argument of a slot that takes one (a tab, a title). */
  readonly arg?: number | string | null;
}

/** The "My things" grid, always these nine in this order. */
export const MY_THINGS: readonly MeTile[] = [
  { icon: "wallet", label: "Wallet", slot: "me.wallet", arg: 0 },
  { icon: "store", label: "Store", slot: "me.store" },
  { icon: "bag", label: "My bag", slot: "me.bag" },
  { icon: "vip", label: "VIP", slot: "me.vip" },
  { icon: "level", label: "Level", slot: "me.level" },
  { icon: "medal", label: "Badges", slot: "me.badges" },
  { icon: "idcard", label: "Special ID", slot: "me.specialId" },
  { icon: "couple", label: "My couple", slot: "me.couple" },
  { icon: "team", label: "Friendship", slot: "me.friendship" },
];

/** What the "Earn and grow" grid depends on. */
export interface EarnFacts {
  /** The user's role badges. */
  readonly badges: readonly FrameTier[];
  /** The user holds a customer-service role. */
  readonly isCs: boolean;
  readonly isCoinSeller: boolean;
  /** The user may give staff gifts. */
  readonly rewardCenter: boolean;
}

/** The one centre tile: BD leaders, BDs, agencies, and everyone else. */
function _centre(badges: readonly FrameTier[]): MeTile {
  const has = (t: FrameTier) => badges.includes(t);
  const centre = (icon: string, label: string, title: string | null): MeTile => ({
    icon,
    label,
    slot: "me.officialCenter",
    arg: title,
  });
  if (has(FrameTier.admin) || has(FrameTier.superAdmin))
    return centre("crown", "BD Leader center", "BD Leader center");
  if (has(FrameTier.bd) || has(FrameTier.bdAssistant)) return centre("chart", "BD center", "BD center");
  if (has(FrameTier.agency)) return centre("family", "Agency center", "Agency center");
  return centre("shield", "Official center", null);
}

/** The "Earn and grow" grid for these facts, in order. */
export function earnTiles(facts: EarnFacts): MeTile[] {
  const tiles: MeTile[] = [
    { icon: "calendar", label: "Daily tasks", slot: "me.tasks" },
    { icon: "family", label: "Family", slot: "me.family" },
    facts.badges.includes(FrameTier.host)
      ? { icon: "mic", label: "Host center", slot: "me.hostCenter" }
      : { icon: "mic", label: "Become a host", slot: "me.becomeHost" },
    { icon: "clock", label: "Active salary", slot: "me.activeSalary" },
    { icon: "policy", label: "Platform policy", slot: "me.platformPolicy" },
  ];
  if (facts.isCs) tiles.push({ icon: "headset", label: "CS salary", slot: "me.csSalary" });
  tiles.push(_centre(facts.badges));
  if (facts.isCoinSeller)
    tiles.push({ icon: "coin", label: "Seller center", slot: "me.sellerCenter", arg: 0 });
  if (facts.rewardCenter) tiles.push({ icon: "gift", label: "Reward center", slot: "me.rewardCenter" });
  tiles.push({ icon: "headset", label: "Contact us", slot: "me.support" });
  tiles.push({ icon: "gear", label: "Settings", slot: "settings" });
  return tiles;
}
