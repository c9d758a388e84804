/**
 * The rules of the mic seats that do not depend on how they are drawn: the seat skins, who is a
 * couple and how close two friends are, the links between neighbouring seats of a row, the role a
 * seated user shows, and what a tap on a seat does.
 *
 * Links between two seats of a row: a couple heart where the two users are partners (the server
 * may switch hearts off), else a friendship badge where they are friends (two switches). For the
 * signed-in user the couple and the friendships come from the user's own stores, which know more
 * than the profiles other members send.
 */
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Friends } from "../../../data/friends";
import type { User } from "../../../data/models";
import { People } from "../../../data/people";
import { ServerConfig } from "../../../data/server_config";
import type { Seat } from "./room_model";
import type { RoomState } from "./room_state";

// ---- Seat skins ----

/** One seat skin: its id, display name, price in coins, days owned and its light and deep colours. */
export interface SeatSkin {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly days: number;
  readonly c1: number;
  readonly c2: number;
}

/** The seat skins, in the order they are offered. */
export const SEAT_SKINS: readonly SeatSkin[] = Object.freeze([
  { id: "basic", name: "Basic", price: 0, days: 0, c1: 0xffffe07a, c2: 0xffd08a12 },
  { id: "rich", name: "Rich", price: 1000, days: 30, c1: 0xff5c8dff, c2: 0xfff5bd2e },
  { id: "throne", name: "Throne", price: 1000, days: 30, c1: 0xffff8aa8, c2: 0xfff5bd2e },
  { id: "music", name: "Music", price: 5999, days: 30, c1: 0xff5cc4ff, c2: 0xff8a2be2 },
  { id: "bday", name: "Birthday", price: 7999, days: 30, c1: 0xffff7ad9, c2: 0xffb01fd6 },
]);

/** The skin of an id; "basic" for an unknown one. */
export function seatSkin(id: string | null | undefined): SeatSkin {
  return SEAT_SKINS.find((s) => s.id === id) ?? SEAT_SKINS[0];
}

// ---- Couples and friendships ----

const clamp = (n: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, Number.isFinite(n) ? Math.trunc(n) : lo));

function myId(): string {
  return AppState.instance.me.user.id;
}

/** Whether the two seated users are a couple. */
export function isCouple(a: User | null, b: User | null): boolean {
  if (!a || !b || a.id === b.id) return false;
  if ((a.cp !== null && a.cp === b.id) || (b.cp !== null && b.cp === a.id)) return true;
  const couple = People.instance.couple;
  if (!couple) return false;
  const me = myId();
  if (a.id === me) return b.id === couple.partner.id;
  if (b.id === me) return a.id === couple.partner.id;
  return false;
}

/** The couple level the heart between them shows, 1..5. */
export function coupleLevel(a: User, b: User): number {
  const me = myId();
  const mine = a.id === me || b.id === me ? (People.instance.couple?.level ?? 0) : 0;
  return clamp(Math.max(a.cpLevel, b.cpLevel, mine), 1, 5);
}

/** The friendship level the badge between them shows, 0 (no badge) to 8. */
export function friendLevel(a: User | null, b: User | null): number {
  if (!a || !b || a.id === b.id) return 0;
  let level = Math.max(a.friends.get(b.id) ?? 0, b.friends.get(a.id) ?? 0);
  const me = myId();
  const friends = Friends.instance;
  if ((a.id === me || b.id === me) && friends.loaded) {
    const other = a.id === me ? b : a;
    const friendship = friends.friends.find((f) => f.other(me).id === other.id);
    level = friendship && friendship.status === "active" ? friendship.level : 0;
  }
  return clamp(level, 0, 8);
}

/** A link of a row: it joins the row's seats `i` and `i + 1`. */
export interface SeatLink {
  readonly i: number;
  readonly level: number;
}

/** The links of one row and the couple frame level of each of its seats that wears one. */
export interface RowLinks {
  readonly couples: readonly SeatLink[];
  readonly friends: readonly SeatLink[];
  /** Couple frame level by seat index. */
  readonly frames: ReadonlyMap<number, number>;
}

/** Whether a seated user shows the couple frame. */
function wearsCoupleFrame(user: User): boolean {
  return user.id === myId() ? Settings.instance.cpSeatFrame : user.cpSeat;
}

/** The links of row `row` of `perRow` seats over these seats. */
export function rowLinks(seats: readonly Seat[], row: number, perRow: number): RowLinks {
  const start = row * perRow;
  const config = ServerConfig.instance;
  const couples: SeatLink[] = [];
  const friends: SeatLink[] = [];
  const frames = new Map<number, number>();
  const userAt = (k: number) => seats[k]?.user ?? null;
  for (let i = 0; i <= perRow - 2; i++) {
    const right = start + i + 1;
    if (right >= seats.length) break;
    const a = userAt(start + i);
    const b = userAt(right);
    if (config.cpSeatHeart && a && b && isCouple(a, b)) {
      const level = coupleLevel(a, b);
      couples.push({ i, level });
      // A seat between two couple links wears the later one's level.
      if (wearsCoupleFrame(a)) frames.set(start + i, level);
      if (wearsCoupleFrame(b)) frames.set(right, level);
      continue;
    }
    if (config.friendOn && config.friendSeat) {
      const level = friendLevel(a, b);
      if (level > 0) friends.push({ i, level });
    }
  }
  return { couples, friends, frames };
}

// ---- Roles and taps ----

/** The role of a seated user: the room's owner, an admin or neither. */
export function seatRole(ctl: RoomState, user: User | null): "owner" | "admin" | null {
  if (!user) return null;
  const host = ctl.room?.host.id;
  if (host !== undefined && host !== "" && user.id === host) return "owner";
  return ctl.isAdmin(user) ? "admin" : null;
}

/** What a tap on a seat does. */
export type SeatTap =
  | { readonly kind: "gift"; readonly user: User }
  | { readonly kind: "card"; readonly user: User }
  | { readonly kind: "manage" }
  | { readonly kind: "locked" }
  | { readonly kind: "take" }
  | { readonly kind: "none" };

/** The action a tap on seat `index` takes, first match winning. */
export function seatTapAction(ctl: RoomState, index: number): SeatTap {
  const seat = ctl.seats[index];
  if (!seat) return { kind: "none" };
  const user = seat.user;
  if (user) {
    if (ctl.openGameId !== null && user.id !== ctl.me.id) return { kind: "gift", user };
    return { kind: "card", user };
  }
  if (ctl.canManage) return { kind: "manage" };
  return seat.locked ? { kind: "locked" } : { kind: "take" };
}
