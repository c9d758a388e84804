/**
 * The one registry that features plug into: the sheets and layers of the room page, the room-wide
 * stores the room reaches (rocket, notice feed, board tables), the sheets the room's views open,
 * the home screen's destinations, the shell's tabs and pages, and the Me tab's pages and cards.
 *
 * A slot is filled once, by the composition root (`src/compose.ts`), through `fillSlot`; a second
 * filling of the same slot is a wiring fault and throws. Until a slot is filled its readers do
 * nothing (a button opens nothing, a layer draws nothing) or fall back as they document, so every
 * screen is complete on its own. In development builds `emptySlots` lists what is still unfilled.
 */
import type { ComponentType, ReactNode } from "react";
import type { Observable } from "./core/observable";
import type { Gift, Room, User } from "./data/models";
import type { Song } from "./data/models/song";
import type { Couple } from "./data/people";
import type { RoomMessage } from "./data/voice/voice_engine";

// The shapes below are the registry's own: the screens that fill or read these slots import them
// from here, so that nothing below the screens has to import a screen to name a slot.

/**
 * Opens one room; `owner` that the user opens their own. `pin` is a PIN the caller already asked
 * for; without one the opener asks itself, when the room needs it.
 */
export type RoomOpener = (room: Room, options: { owner: boolean; pin?: string | null }) => Promise<void>;

/** A board-game hub, as the receiver reaches it. */
export interface BoardHub {
  /** Applies a "board" message; the hub checks its own senders. */
  onMessage(message: RoomMessage): void;
  /** Sends a newcomer the table I host, when its match has not started. */
  syncTableTo(memberId: string): void;
  /** A member left the room: he leaves its board table too. */
  memberLeft(memberId: string): void;
}

/** One gift effect waiting to play. */
export interface GiftEvent {
  readonly seq: number;
  readonly from: User;
  /** The recipient's name, or the recipient count followed by " people". */
  readonly to: string;
  readonly gift: Gift;
  readonly qty: number;
}

/** What the painted friendship badge is given: the level (clamped where used), its side, and whether it moves. */
export interface FriendBadgeProps {
  level: number;
  size: number;
  animate?: boolean;
}

/** A page pushed over the current route. */
export type PageSlot = () => ReactNode;

/** The host status of the signed-in user as the host centre reads it; the Me tab only passes it on. */
export type HostStatus = object;

/** The staff-gift rights the Me tab's Reward center tile depends on. */
export interface StaffGiftRights {
  /** Notifies when the rights arrive or change. */
  readonly store: Observable;
  /** Starts loading the rights once, for a user whose badges let them be asked for. */
  askOnce(user: User): void;
  /** Whether the user may give staff gifts. */
  showFor(user: User): boolean;
  /** Forgets the rights and the gifts given (at sign-out), so the next account is asked afresh. */
  reset(): void;
}

/** What the painted scene of a premium gift is given; it calls `onDone` once when it is over. */
export interface PremiumSceneProps {
  /** The gift's code. */
  code: string;
  /** The gift event's sequence number, the seed of the scene's randomness. */
  seed: number;
  /** The gift banner to show below the middle. */
  banner: ReactNode;
  /** The gift event itself, for scenes that draw its picture. */
  event: GiftEvent;
  onDone: () => void;
}

/** What the painted story of a couple gift is given; it calls `onDone` once when it is over. */
export interface CoupleStoryProps {
  /** The gift's code, one that has a story. */
  code: string;
  /** The gift banner to show under the pictures. */
  banner: ReactNode;
  /** The server's switch for the room love effect at the end of a proposal. */
  roomLove: boolean;
  onDone: () => void;
}

/** What an animated emoji is given: one run of `ms` (at least one cycle, then `onDone`) or a loop. */
export interface AnimatedEmojiSlotProps {
  /** An emoji text, or a picture code "stk:" + name. */
  emoji: string;
  size: number;
  /** The glyph's font size as a fraction of `size`. */
  intensity: number;
  loop: boolean;
  ms: number;
  onDone?: () => void;
}

/** The band of the entry banner, in the entry layer's coordinates. */
export interface BannerBand {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the painted show of a premium ride is given: the ride, the entry's run value and the banner's band. */
export interface PremiumRideProps {
  code: string;
  /** The entry's run value, 0…1. */
  t: number;
  banner: BannerBand;
}

/** What the room's game panel gives a game screen: the action that closes the game. */
export interface GameScreenProps {
  close: () => void;
}

/** A round game's screen, loaded on first use. */
export type GameScreenLoader = () => Promise<ComponentType<GameScreenProps>>;
/** A board-game invitation from another member of a room, waiting for an answer. */
export interface BoardInvite {
  /** "carrom" or "ludo". */
  game: string;
  /** The inviter's name. */
  inviter: string;
  /** The room it belongs to. */
  roomId: string;
}

/** The board tables' pending invitation, as the room page shows it. */
export interface BoardInvites {
  /** Notifies when the invitation comes or goes. */
  readonly store: Observable;
  /** The invitation waiting for an answer, or null. */
  readonly invite: BoardInvite | null;
  /** Drops the invitation without joining. */
  dismissInvite(): void;
}

/** What the recharge event's card is given: the slide's texts (untranslated) and its end, if known. */
export interface EventBannerSlotProps {
  title: string;
  subtitle: string;
  highlight: string;
  ends: Date | null;
  showJoin: boolean;
}

/** Every slot with the type of what fills it. */
export interface Slots {
  // Sheets opened from the room page. Each is given nothing but what it names.
  /** The exit menu: keep listening (runs `minimize`) or leave (then `closePage`, when given). */
  "room.exitMenu": (minimize: () => void, closePage?: () => void) => void;
  "room.roomProfile": () => void;
  "room.shareRoom": () => void;
  "room.contribution": () => void;
  "room.onlineUsers": () => void;
  "room.notice": () => void;
  "room.music": () => void;
  "room.roomGames": () => void;
  "room.stickers": () => void;
  "room.roomInbox": () => void;
  "room.roomTools": () => void;
  "room.giftPanel": () => void;
  // Sheets the room tools open that come with later features.
  "room.luckyBag": () => void;
  "room.pk": () => void;

  // Sheets and pages the seat grid, the chat list and the minimized room open.
  /** A person's user card; `seat` is the seat it was opened from, if any. */
  "room.userCard": (user: User, seat?: number) => void;
  /** The gift panel addressed to one person. */
  "room.giftPanelTo": (to: User) => void;
  /** The management sheet of a free seat. */
  "room.seatManage": (index: number) => void;
  /** Opens or restores a room and shows its page. */
  "room.openRoom": (room: Room, owner: boolean) => void;
  /**
   * Ends the room visit under way, if any (leave, close the microphone and the voice link, drop the
   * room's state); the session's end awaits it before the personal stores are cleared.
   */
  "room.endVisit": () => Promise<void>;

  // Control sheets the room tools and the room settings open.
  /** The owner's list for choosing room admins. */
  "room.admins": () => void;
  /** The people removed from the room, each with a way back in. */
  "room.removedPeople": () => void;
  /** The waiting requests for a mic seat. */
  "room.micRequests": () => void;
  /** How many mic seats the room has, and which are locked. */
  "room.micSeats": () => void;

  // Pages of the social side the room opens.
  /** A person's profile page; `own` for the signed-in user's own. */
  "social.userProfile": (user: User, own: boolean) => void;

  // The relations a profile shows and starts.
  /** The couple card of a profile: the shown user and their couple. */
  "people.coupleCard": ComponentType<{ user: User; couple: Couple }>;
  /** The friendship section of a profile; `isMe` on the signed-in user's own. */
  "people.friendshipSection": ComponentType<{ user: User; isMe: boolean }>;
  /** Asks the user to be the signed-in user's couple, with its confirmation and outcome. */
  "people.askCouple": (user: User) => void;
  /** Asks the user to be the signed-in user's friend, with its confirmation and outcome. */
  "people.askFriend": (user: User) => void;

  // Layers and bars of the room page, bottom to top in the order the page draws them.
  /** Lights that follow the room music; `active` says whether they play. */
  "room.musicLights": ComponentType<{ active: boolean }>;
  "room.pkBar": ComponentType;
  "room.pkInviteBar": ComponentType;
  "room.entryBanners": ComponentType;
  "room.giftEffects": ComponentType;
  /** The painted scene of a premium gift, played by the gift effects over the whole room. */
  "room.premiumGiftScene": ComponentType<PremiumSceneProps>;
  /** The painted show around the entry banner of a member on a premium ride. */
  "room.premiumRide": ComponentType<PremiumRideProps>;
  /** The round-game panel for the open game. */
  "room.gamePanel": ComponentType<{ game: string }>;
  "room.globalBanners": ComponentType;
  "room.boardInvite": ComponentType;
  /** Other rooms' live notices; `openRoom` switches to the room of a tapped notice. */
  "room.liveNotices": ComponentType<{ openRoom: (roomId: string) => void }>;
  "room.dmBanner": ComponentType;
  "room.luckyFlash": ComponentType;
  "room.rocketLaunch": ComponentType;
  "room.combo": ComponentType;
  "room.luckyBagPopup": ComponentType;
  /** Side-tool buttons that show themselves only when they have something to offer. */
  "room.luckyBagButton": ComponentType;
  "room.rocketButton": ComponentType;

  // Room-wide stores the room reaches.
  /** The shown room became `roomId` (the rocket store follows it). */
  "rocket.attach": (roomId: string) => void;
  /** Asks the room rocket to refresh `after` ms from now; the store collapses a burst. */
  "rocket.poke": (after: number) => void;
  /** Drops the rocket's per-room state when the visit's state is dropped. */
  "rocket.reset": () => void;
  /** The room page is on screen: the other rooms' notice feed runs from here on. */
  "liveFeed.start": () => void;
  /** Asks the other rooms' notice feed to poll `after` ms from now; the store collapses a burst. */
  "liveFeed.poke": (after: number) => void;
  /** Drops the notice feed's per-room state with the visit's. */
  "liveFeed.reset": () => void;
  /** The board-game tables of the room, which "board" messages reach. */
  "board.hub": BoardHub;
  /** The board tables' pending invitation. */
  "board.invites": BoardInvites;
  /** Joins the room's table of a board game ("carrom" or "ludo") when it can and pushes its page. */
  "board.openTable": (game: string) => void;
  /** Where a playlist song can be played from (a phone file or a picked file) by the music player. */
  "room.songAddress": (song: Song) => Promise<string>;

  // Opening rooms and pages from the home side.
  /** Opens one room from a card, a banner or a link (the room screen's opener). */
  "home.roomOpener": RoomOpener;
  "home.search": PageSlot;
  "home.rankings": PageSlot;
  "home.wallet": PageSlot;
  "home.family": PageSlot;
  "home.tasks": PageSlot;
  "home.gameTop": PageSlot;
  "home.rechargeEvent": PageSlot;
  /** The view of the home screen's Event tab. */
  "home.eventTab": PageSlot;
  /** The recharge event's painted card, shown by a recharge slide without a picture. */
  "home.eventBanner": ComponentType<EventBannerSlotProps>;
  /** Forgets the recharge event of the account whose session ended. */
  "home.rechargeEventReset": () => void;

  // Wallet.
  /** The wallet on its coins tab, where the user buys coins ("Not enough coins" leads here). */
  "wallet.recharge": PageSlot;

  // The tab shell.
  "tab.discover": ComponentType;
  "tab.messages": ComponentType;
  "tab.me": ComponentType;
  "shell.couple": PageSlot;
  "shell.friends": PageSlot;
  "shell.appointRequests": PageSlot;

  // The Me tab: the pages its rows, counts and tiles open, and the cards it hosts.
  /** The signed-in user's own profile page. */
  "me.profile": PageSlot;
  /** A people list: 0 following, 1 fans, 2 friends, 3 visitors. */
  "me.followList": (list: number) => ReactNode;
  /** The wallet on a tab: 0 coins, 1 dollars. */
  "me.wallet": (tab: number) => ReactNode;
  "me.store": PageSlot;
  "me.bag": PageSlot;
  "me.vip": PageSlot;
  "me.level": PageSlot;
  "me.badges": PageSlot;
  "me.specialId": PageSlot;
  "me.couple": PageSlot;
  "me.friendship": PageSlot;
  "me.tasks": PageSlot;
  "me.family": PageSlot;
  "me.hostCenter": PageSlot;
  "me.becomeHost": PageSlot;
  "me.activeSalary": PageSlot;
  "me.platformPolicy": PageSlot;
  "me.csSalary": PageSlot;
  /** The official centre under an English title to translate, or its own default title. */
  "me.officialCenter": (title: string | null) => ReactNode;
  /** The coin-seller desk on a tab (0 the first). */
  "me.sellerCenter": (tab: number) => ReactNode;
  /** The staff reward centre; from a profile, for the shown user's id. */
  "me.rewardCenter": (userId?: string) => ReactNode;
  "me.support": PageSlot;
  "me.accountSecurity": PageSlot;
  /** Loads the host status (null on a server failure) for the salary card to share. */
  "me.hostReload": () => Promise<HostStatus | null>;
  /** The team-commission card under the balances; it draws nothing for a status without one. */
  "me.commission": ComponentType<{ host: HostStatus }>;
  /** The user's duty cards; nothing when there are none. */
  "me.dutyCards": ComponentType;
  /** The staff-gift rights behind the Reward center tile. */
  "me.staffGifts": StaffGiftRights;

  // The screens of the round games, by game id, that the room's game panel shows.
  "game.screen.teenpatti": GameScreenLoader;
  "game.screen.lucky28": GameScreenLoader;
  "game.screen.jackpot": GameScreenLoader;
  "game.screen.space": GameScreenLoader;
  "game.screen.wheel": GameScreenLoader;
  "game.screen.lion": GameScreenLoader;
  "game.screen.car": GameScreenLoader;
  "game.screen.greedy": GameScreenLoader;
  "game.screen.roulette": GameScreenLoader;
  // The board games' table pages.
  "game.ludo": PageSlot;
  "game.carrom": PageSlot;
  /** The painted badge of a friendship level, placed by the friendship pages and the seats' friend link. */
  "art.friendBadge": ComponentType<FriendBadgeProps>;
  // The couple art and animated emoji the room draws.
  /** The painted story of a couple gift, played by the gift effects over the whole room. */
  "room.coupleStory": ComponentType<CoupleStoryProps>;
  /** An emoji or picture sticker as a short animation (once on a seat, looping in the sticker panel). */
  "room.animatedEmoji": ComponentType<AnimatedEmojiSlotProps>;
  /** The heart of a couple level between two partners' seats. */
  "room.coupleHeart": ComponentType<{ level: number; size: number }>;
}

export type SlotName = keyof Slots;

// Every slot name, so that the empty ones can be listed at run time. Typed as a record so that
// a slot added to `Slots` and forgotten here fails the type check.
const _names: Record<SlotName, true> = {
  "room.exitMenu": true,
  "room.roomProfile": true,
  "room.shareRoom": true,
  "room.contribution": true,
  "room.onlineUsers": true,
  "room.notice": true,
  "room.music": true,
  "room.roomGames": true,
  "room.stickers": true,
  "room.roomInbox": true,
  "room.roomTools": true,
  "room.giftPanel": true,
  "room.luckyBag": true,
  "room.pk": true,
  "room.userCard": true,
  "room.giftPanelTo": true,
  "room.seatManage": true,
  "room.openRoom": true,
  "room.endVisit": true,
  "room.admins": true,
  "room.removedPeople": true,
  "room.micRequests": true,
  "room.micSeats": true,
  "social.userProfile": true,
  "people.coupleCard": true,
  "people.friendshipSection": true,
  "people.askCouple": true,
  "people.askFriend": true,
  "room.musicLights": true,
  "room.pkBar": true,
  "room.pkInviteBar": true,
  "room.entryBanners": true,
  "room.giftEffects": true,
  "room.premiumGiftScene": true,
  "room.premiumRide": true,
  "room.gamePanel": true,
  "room.globalBanners": true,
  "room.boardInvite": true,
  "room.liveNotices": true,
  "room.dmBanner": true,
  "room.luckyFlash": true,
  "room.rocketLaunch": true,
  "room.combo": true,
  "room.luckyBagPopup": true,
  "room.luckyBagButton": true,
  "room.rocketButton": true,
  "rocket.attach": true,
  "rocket.poke": true,
  "rocket.reset": true,
  "liveFeed.start": true,
  "liveFeed.poke": true,
  "liveFeed.reset": true,
  "board.hub": true,
  "board.invites": true,
  "board.openTable": true,
  "room.songAddress": true,
  "home.roomOpener": true,
  "home.search": true,
  "home.rankings": true,
  "home.wallet": true,
  "home.family": true,
  "home.tasks": true,
  "home.gameTop": true,
  "home.rechargeEvent": true,
  "home.eventTab": true,
  "home.eventBanner": true,
  "home.rechargeEventReset": true,
  "wallet.recharge": true,
  "tab.discover": true,
  "tab.messages": true,
  "tab.me": true,
  "shell.couple": true,
  "shell.friends": true,
  "shell.appointRequests": true,
  "me.profile": true,
  "me.followList": true,
  "me.wallet": true,
  "me.store": true,
  "me.bag": true,
  "me.vip": true,
  "me.level": true,
  "me.badges": true,
  "me.specialId": true,
  "me.couple": true,
  "me.friendship": true,
  "me.tasks": true,
  "me.family": true,
  "me.hostCenter": true,
  "me.becomeHost": true,
  "me.activeSalary": true,
  "me.platformPolicy": true,
  "me.csSalary": true,
  "me.officialCenter": true,
  "me.sellerCenter": true,
  "me.rewardCenter": true,
  "me.support": true,
  "me.accountSecurity": true,
  "me.hostReload": true,
  "me.commission": true,
  "me.dutyCards": true,
  "me.staffGifts": true,
  "game.screen.teenpatti": true,
  "game.screen.lucky28": true,
  "game.screen.jackpot": true,
  "game.screen.space": true,
  "game.screen.wheel": true,
  "game.screen.lion": true,
  "game.screen.car": true,
  "game.screen.greedy": true,
  "game.screen.roulette": true,
  "game.ludo": true,
  "game.carrom": true,
  "art.friendBadge": true,
  "room.coupleStory": true,
  "room.animatedEmoji": true,
  "room.coupleHeart": true,
};

const _filled = new Map<SlotName, unknown>();

/** Fills a slot; filling one that is already filled throws, since two features would race for it. */
export function fillSlot<K extends SlotName>(name: K, value: Slots[K]): void {
  if (_filled.has(name)) throw new Error(`Slot "${name}" is already filled`);
  _filled.set(name, value);
}

/** What fills a slot, or null while nothing does. */
export function slot<K extends SlotName>(name: K): Slots[K] | null {
  return (_filled.get(name) as Slots[K] | undefined) ?? null;
}

/** The slots nothing has filled yet, in declaration order. */
export function emptySlots(): SlotName[] {
  return (Object.keys(_names) as SlotName[]).filter((n) => !_filled.has(n));
}

/** For tests: empties the named slots, or every slot. */
export function clearSlotsForTests(...names: SlotName[]): void {
  if (names.length === 0) _filled.clear();
  for (const n of names) _filled.delete(n);
}
