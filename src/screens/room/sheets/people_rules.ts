/**
 * What the room's people sheets show, worked out from the room state alone so that every view
 * rebuilds from it on each notification: the user card's terms (self, seat, host, manages) and
 * its tiles, the level figures, the seat counts and lock chips, the invite and admin lists, the
 * contribution ranks, and the share links and message.
 *
 * "Manages" is the heart of the card: the owner and admins act on ordinary members, only the
 * owner acts on admins, and nobody acts on the owner or on themself.
 */
import type { Conversation, User } from "../../../data/models";
import { MIC_COUNTS } from "../state/room_seat_actions";

/** The parts of the room state these rules read; `RoomController` has them all. */
export interface RoomPeopleView {
  readonly me: User;
  readonly isOwner: boolean;
  readonly canManage: boolean;
  readonly room: { readonly id: string; readonly title: string; readonly host: User } | null;
  readonly seats: readonly {
    readonly user: User | null;
    readonly muted: boolean;
    readonly locked: boolean;
  }[];
  readonly mySeat: number;
  readonly micOn: boolean;
  readonly online: readonly User[];
  readonly admins: ReadonlySet<string>;
  readonly chatMuted: ReadonlySet<string>;
}

/** One tile of a sheet's grid. */
export interface Tile {
  key: string;
  label: string;
  icon: string;
  lit: boolean;
}

/** The user card's terms for one person. */
export interface CardTerms {
  self: boolean;
  host: boolean;
  /** The seat the person is on or was tapped on; −1 for none. */
  seat: number;
  onSeat: boolean;
  manages: boolean;
  /** The VIP look: edge-to-edge card with the VIP frame. */
  vipLook: boolean;
  /** The VIP badge shows in the badge block. */
  showVip: boolean;
  /** The own-seat tiles, for one's own card while holding a seat. */
  ownTiles: Tile[];
  /** The manage tiles, in their fixed order; empty unless manages holds. */
  manageTiles: Tile[];
}

/** Works out the card's terms; `seatIndex` is the seat the card was opened from, if any. */
export function cardTerms(
  v: RoomPeopleView,
  user: User,
  seatIndex: number | undefined,
  showVipBadge: boolean,
): CardTerms {
  const self = user.id === v.me.id;
  const seat = seatIndex ?? v.seats.findIndex((s) => s.user?.id === user.id);
  const onSeat = seat >= 0 && seat < v.seats.length && v.seats[seat].user?.id === user.id;
  const host = v.room !== null && user.id === v.room.host.id;
  const isAdmin = v.admins.has(user.id);
  const manages = v.canManage && !self && !host && (!isAdmin || v.isOwner);
  const showVip = self ? showVipBadge : true;
  const ownTiles: Tile[] = [];
  if (self && v.mySeat >= 0) {
    ownTiles.push(
      v.micOn
        ? { key: "myseat-mic", label: "Turn mic off", icon: "mic_off", lit: false }
        : { key: "myseat-mic", label: "Turn mic on", icon: "mic", lit: false },
    );
    if (!(v.isOwner && v.mySeat === 0))
      ownTiles.push({ key: "myseat-leave", label: "Leave seat", icon: "logout", lit: false });
    ownTiles.push({ key: "myseat-sticker", label: "Stickers", icon: "emoji", lit: false });
    ownTiles.push({ key: "myseat-music", label: "Music", icon: "music", lit: false });
  }
  const manageTiles: Tile[] = [];
  if (manages) {
    if (onSeat) {
      manageTiles.push(
        v.seats[seat].muted
          ? { key: "card-mute", label: "Unmute mic", icon: "mic", lit: false }
          : { key: "card-mute", label: "Mute mic", icon: "mic_off", lit: false },
        { key: "card-offmic", label: "Off the mic", icon: "seat", lit: false },
      );
    } else {
      manageTiles.push({ key: "card-invite", label: "Invite to mic", icon: "mic", lit: false });
    }
    const chatMuted = v.chatMuted.has(user.id);
    manageTiles.push({
      key: "card-chatmute",
      label: chatMuted ? "Allow chat" : "Mute chat",
      icon: "messages",
      lit: chatMuted,
    });
    if (v.isOwner)
      manageTiles.push({
        key: "card-admin",
        label: isAdmin ? "Remove admin" : "Make admin",
        icon: "shield",
        lit: isAdmin,
      });
    manageTiles.push({ key: "card-kick", label: "Remove from room", icon: "block", lit: false });
  }
  return {
    self,
    host,
    seat,
    onSeat,
    manages,
    vipLook: showVip && user.vip >= 1,
    showVip,
    ownTiles,
    manageTiles,
  };
}

/** The id the card's chip shows: the first special id found, else the plain id. */
export function cardId(
  given: User,
  shown: User,
  mySpecialId: string | null,
  self: boolean,
): { id: string; special: boolean } {
  const candidates = [self ? mySpecialId : null, given.specialId, shown.specialId];
  const special = candidates.find((c): c is string => c !== null && c !== "");
  return special !== undefined ? { id: special, special: true } : { id: given.id, special: false };
}

/** One level figure of the stats panel. */
export interface LevelFigure {
  key: string;
  icon: string;
  value: string;
  label: string;
}

/** The four level figures of a user, in order. */
export function levelFigures(u: User): LevelFigure[] {
  return [
    {
      key: "card-level",
      icon: "star",
      value: `Lv.${u.userLevel >= 1 ? u.userLevel : Math.max(u.level, u.charm)}`,
      label: "Level",
    },
    { key: "card-sending", icon: "send", value: `Lv.${u.level}`, label: "Sending" },
    { key: "card-charm", icon: "heart", value: `Lv.${u.charm}`, label: "Charm" },
    { key: "card-game", icon: "games", value: `G${u.gameLevel}`, label: "Game" },
  ];
}

/** The card's agency text: the profile's agency, else the shown user's; empty for none. */
export function agencyText(profileAgency: string | null, shown: User): string {
  return profileAgency ?? shown.agency ?? "";
}

/** The seat counts offered under the server's largest. */
export function micCountsOffered(max: number): number[] {
  return MIC_COUNTS.filter((n) => n <= max);
}

/** The people an invitation can go to: in the room, not me, on no seat; in the room's order. */
export function inviteCandidates(v: RoomPeopleView): User[] {
  const seated = new Set(v.seats.map((s) => s.user?.id).filter((id): id is string => id !== undefined));
  return v.online.filter((u) => u.id !== v.me.id && !seated.has(u.id));
}

/** One row of the admins sheet. */
export interface AdminRow {
  user: User;
  inRoom: boolean;
  admin: boolean;
}

/**
 * The admins sheet's rows: the people in the room, then the sheet's remembered admins who are
 * not, leaving out the viewer and the owner.
 */
export function adminRows(v: RoomPeopleView, remembered: ReadonlyMap<string, User>): AdminRow[] {
  const hostId = v.room?.host.id ?? null;
  const skip = (id: string) => id === v.me.id || id === hostId;
  const rows: AdminRow[] = [];
  const inRoom = new Set<string>();
  for (const u of v.online) {
    if (skip(u.id) || inRoom.has(u.id)) continue;
    inRoom.add(u.id);
    rows.push({ user: u, inRoom: true, admin: v.admins.has(u.id) });
  }
  for (const [id, u] of remembered) {
    if (skip(id) || inRoom.has(id)) continue;
    rows.push({ user: u, inRoom: false, admin: v.admins.has(id) });
  }
  return rows;
}

/** The most admins a room may have. */
export const MAX_ADMINS = 20;

/** What the rank cell of contribution row `i` shows. */
export function rankCell(i: number): "medal" | string {
  return i < 3 ? "medal" : String(i + 1);
}

/** The contribution periods, by tab. */
export const PERIODS = ["day", "week", "month"] as const;
export type Period = (typeof PERIODS)[number];

/** The product's public web address, which room links start with. */
export const WEB_ADDRESS = "https://dozi.live";

/** The room's public web link. */
export function roomWebLink(roomId: string): string {
  return `${WEB_ADDRESS}/room/${encodeURIComponent(roomId)}`;
}

/** WhatsApp's public share link for the room. */
export function whatsAppLink(title: string, webLink: string): string {
  return `https://wa.me/?text=${encodeURIComponent(`${title} - ${webLink}`)}`;
}

/** Facebook's public share dialog for the room's link. */
export function facebookLink(webLink: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(webLink)}`;
}

/** The direct message that invites a friend; not translated, the receiver's app reads the link. */
export function shareMessage(room: { id: string; title: string }): string {
  return `Join my live room "${room.title}"\ndozi://room/${room.id}`;
}

/** What the "Room ID" tile copies: the owner's id, or the room's when the owner has none. */
export function roomIdToCopy(ownerId: string, roomId: string): string {
  return ownerId !== "" ? ownerId : roomId;
}

/** The people to share with: followed users, then chat partners, each once, the first winning. */
export function shareCandidates(following: readonly User[], conversations: readonly Conversation[]): User[] {
  const seen = new Set<string>();
  const out: User[] = [];
  for (const u of [...following, ...conversations.map((c) => c.user)]) {
    if (u === null || seen.has(u.id)) continue;
    seen.add(u.id);
    out.push(u);
  }
  return out;
}

/** Rows of the share candidates list shown; the rest can be reached by typing their id. */
export const SHARE_ROWS = 25;
