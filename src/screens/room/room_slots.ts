/**
 * The places on the room page that other room features fill: the sheets its buttons open and the
 * layers drawn over it (effects, banners, the game panel, contest bars). A feature installs its
 * entry once when its module loads; until then a button opens nothing and a layer draws nothing,
 * so the page itself is complete on its own.
 */
import type { ComponentType } from "react";

/** Sheets opened from the room page. Each is given nothing but what it names. */
export interface RoomSheets {
  /** The exit menu: keep listening (runs `minimize`) or leave. */
  exitMenu: ((minimize: () => void) => void) | null;
  roomProfile: (() => void) | null;
  shareRoom: (() => void) | null;
  contribution: (() => void) | null;
  onlineUsers: (() => void) | null;
  notice: (() => void) | null;
  music: (() => void) | null;
  roomGames: (() => void) | null;
  stickers: (() => void) | null;
  roomInbox: (() => void) | null;
  roomTools: (() => void) | null;
  giftPanel: (() => void) | null;
}

/** The layers and bars of the room page, bottom to top in the order the page draws them. */
export interface RoomLayers {
  /** Lights that follow the room music; `active` says whether they play. */
  musicLights: ComponentType<{ active: boolean }> | null;
  pkBar: ComponentType | null;
  pkInviteBar: ComponentType | null;
  entryBanners: ComponentType | null;
  giftEffects: ComponentType | null;
  /** The round-game panel for the open game. */
  gamePanel: ComponentType<{ game: string }> | null;
  globalBanners: ComponentType | null;
  boardInvite: ComponentType | null;
  /** Other rooms' live notices; `openRoom` switches to the room of a tapped notice. */
  liveNotices: ComponentType<{ openRoom: (roomId: string) => void }> | null;
  dmBanner: ComponentType | null;
  luckyFlash: ComponentType | null;
  rocketLaunch: ComponentType | null;
  combo: ComponentType | null;
  luckyBagPopup: ComponentType | null;
  /** Side-tool buttons that show themselves only when they have something to offer. */
  luckyBagButton: ComponentType | null;
  rocketButton: ComponentType | null;
}

/** Work the page hands to room-wide stores while it is shown. */
export interface RoomHooks {
  /** The shown room became `roomId` (the rocket store follows it). */
  attachRocket: ((roomId: string) => void) | null;
  /** The page is on screen (the other rooms' notice feed runs from here on). */
  startLiveFeed: (() => void) | null;
}

export const roomSheets: RoomSheets = {
  exitMenu: null,
  roomProfile: null,
  shareRoom: null,
  contribution: null,
  onlineUsers: null,
  notice: null,
  music: null,
  roomGames: null,
  stickers: null,
  roomInbox: null,
  roomTools: null,
  giftPanel: null,
};

export const roomLayers: RoomLayers = {
  musicLights: null,
  pkBar: null,
  pkInviteBar: null,
  entryBanners: null,
  giftEffects: null,
  gamePanel: null,
  globalBanners: null,
  boardInvite: null,
  liveNotices: null,
  dmBanner: null,
  luckyFlash: null,
  rocketLaunch: null,
  combo: null,
  luckyBagPopup: null,
  luckyBagButton: null,
  rocketButton: null,
};

export const roomHooks: RoomHooks = {
  attachRocket: null,
  startLiveFeed: null,
};
