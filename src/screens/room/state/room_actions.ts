/**
 * The signed-in user's actions in the current room, as the views call them: seats and microphone,
 * moderation, settings, chat, gifts and combos, lucky bags, stickers and dice, the PK and the
 * music. Each hands over to the module that owns the fields it changes.
 */
import type { Gift, User } from "../../../data/models";
import * as bags from "./room_bags";
import { sendChat as sendChatLine } from "./room_chat";
import * as extraActions from "./room_extra_actions";
import * as giftActions from "./room_gift_actions";
import type { MicMode, Song } from "./room_model";
import * as moderation from "./room_moderation";
import * as music from "./room_music";
import * as pk from "./room_pk";
import * as seatActions from "./room_seat_actions";
import * as settings from "./room_settings";
import { RoomState } from "./room_state";

export abstract class RoomActions extends RoomState {
  // ---- Seat and microphone actions ----

  /** Takes a seat, or asks for one in approval mode: none when I sit, else the text to show. */
  takeSeat(index: number): string | null {
    return seatActions.takeSeat(this, index);
  }

  /** Gets off my seat; the owner keeps seat 0 muted. */
  leaveSeat(): void {
    seatActions.leaveSeat(this);
  }

  /** Opens or closes my microphone on my seat. */
  toggleMyMic(): void {
    seatActions.toggleMyMic(this);
  }

  /** A manager puts someone on a seat: none when done, else the text to show. */
  inviteToSeat(user: User, index: number | null = null): string | null {
    return seatActions.inviteToSeat(this, user, index);
  }

  /** A manager moves someone off a guest seat. */
  removeFromSeat(index: number): void {
    seatActions.removeFromSeat(this, index);
  }

  /** A manager mutes or unmutes a seat. */
  setSeatMuted(index: number, muted: boolean): void {
    seatActions.setSeatMuted(this, index, muted);
  }

  /** A manager locks or unlocks a guest seat. */
  setSeatLocked(index: number, locked: boolean): void {
    seatActions.setSeatLocked(this, index, locked);
  }

  /** A manager mutes or unmutes every guest seat. */
  muteAllSeats(muted: boolean): void {
    seatActions.muteAllSeats(this, muted);
  }

  /** A manager locks or unlocks every guest seat. */
  lockAllSeats(locked: boolean): void {
    seatActions.lockAllSeats(this, locked);
  }

  /** A manager changes the number of seats (8, 10, 12, 15, 20 or 30). */
  setMicCount(count: number): void {
    seatActions.setMicCount(this, count);
  }

  /** A manager chooses whether taking a seat needs approval. */
  setMicMode(mode: MicMode): void {
    settings.setMicMode(this, mode);
  }

  /** Turns down a mic request. */
  declineMicRequest(user: User): void {
    seatActions.declineMicRequest(this, user);
  }

  /** A seat's sticker finished playing. */
  stickerDone(index: number, seq: number): void {
    seatActions.stickerDone(this, index, seq);
  }

  /** Mutes or unmutes one member for me only. */
  toggleLocalMuteUser(user: User): void {
    seatActions.toggleLocalMuteUser(this, user);
  }

  /** Mutes or unmutes the whole room for me. */
  setSpeakerMuted(muted: boolean): void {
    seatActions.setSpeakerMuted(this, muted);
  }

  /** The echo switch of the voice engine. */
  setEcho(on: boolean): void {
    seatActions.setEcho(this, on);
  }

  // ---- Moderation and settings actions ----

  /** The owner makes someone an admin or takes it back: none when done, else the text to show. */
  setAdmin(user: User, on: boolean): string | null {
    return moderation.setAdmin(this, user, on);
  }

  /** A manager removes someone for the time the label names: none when done, else the text to show. */
  kick(user: User, label: string): string | null {
    return moderation.kick(this, user, label);
  }

  /** A manager mutes or unmutes someone's chat. */
  setChatMuted(user: User, muted: boolean): void {
    moderation.setChatMuted(this, user, muted);
  }

  /** The people removed from this room whose removal still runs: id and duration label. */
  get removedNow(): [string, string][] {
    return moderation.removedNow(this);
  }

  /** Lets a removed person back in. */
  unblock(userId: string): void {
    moderation.unblock(this, userId);
  }

  /** A manager empties the chat for everyone. */
  clearChat(): void {
    moderation.clearChat(this);
  }

  /** The owner renames the room. */
  setTitle(title: string): void {
    settings.setTitle(this, title);
  }

  /** A manager changes the room notice. */
  setNotice(notice: string): void {
    settings.setNotice(this, notice);
  }

  /** The owner changes the room's tag. */
  setTag(tag: string): void {
    settings.setTag(this, tag);
  }

  /** The owner uploads a new room picture: none when done, else the text to show. */
  setCover(bytes: Uint8Array | ArrayBuffer | Blob): Promise<string | null> {
    return settings.setCover(this, bytes);
  }

  /** The owner removes the room picture. */
  clearCover(): void {
    settings.clearCover(this);
  }

  /** A manager uploads a new wallpaper: none when done, else the text to show. */
  setWallpaper(bytes: Uint8Array | ArrayBuffer | Blob): Promise<string | null> {
    return settings.setWallpaper(this, bytes);
  }

  /** Removes the wallpaper. */
  clearWallpaper(): void {
    settings.clearWallpaper(this);
  }

  /** The owner picks a seat skin he owns: none when done, else the text to show. */
  setSeatSkin(skin: string): string | null {
    return settings.setSeatSkin(this, skin);
  }

  /** A manager changes the welcome message. */
  setWelcomeMsg(text: string): void {
    settings.setWelcomeMsg(this, text);
  }

  /** A manager turns the automatic welcome on or off. */
  setAutoWelcome(on: boolean): void {
    settings.setAutoWelcome(this, on);
  }

  /** A manager turns public chat off or on. */
  setChatDisabled(off: boolean): void {
    settings.setChatDisabled(this, off);
  }

  /** The owner sets a 4-digit PIN or removes it: none when done, else the text to show. */
  setPin(pin: string | null): string | null {
    return settings.setPin(this, pin);
  }

  /** Whether the server saved the latest settings change; a sheet says "Saved" only then. */
  settingsSaved(): Promise<boolean> {
    return settings.settingsSaved(this);
  }

  // ---- Chat ----

  /**
   * Sends my chat line: none when it went out (or was blank), else the refusal to show. Only the
   * offered candidates can be mentioned; by default everyone present.
   */
  sendChat(text: string, candidates: readonly User[] = this.online): string | null {
    return sendChatLine(this, text, candidates);
  }

  // ---- Theme ----

  /** The owner changes the room theme. */
  setTheme(theme: string): void {
    settings.setRoomTheme(this, theme);
  }

  /** Shows a theme the owner just equipped; most themes replace the wallpaper. */
  showMyNewTheme(theme: string): void {
    settings.showMyNewTheme(this, theme);
  }

  // ---- Gifts, combos, lucky bags, stickers, dice, PK and music actions ----

  /**
   * Sends a gift: the refusal to show, or none once it is on its way (its effects follow the server's
   * yes); `onOutcome` hears how it ended.
   */
  sendGift(
    gift: Gift,
    count: number,
    receivers: readonly User[],
    fromBag = false,
    onOutcome?: (outcome: giftActions.GiftOutcome) => void,
  ): string | null {
    return giftActions.sendGift(this, gift, count, receivers, { fromBag, onOutcome });
  }

  /** Starts a gift combo with its first send: that send's refusal, or none. */
  startCombo(gift: Gift, receivers: readonly User[], count: number): string | null {
    return giftActions.startCombo(this, gift, receivers, count);
  }

  /** One more send of the running combo. */
  tapCombo(): string | null {
    return giftActions.tapCombo(this);
  }

  /** Ends the running combo. */
  stopCombo(): void {
    giftActions.stopCombo(this);
  }

  /** Announces my lucky-gift win. */
  announceLucky(gift: Gift, multiplier: number, won: number, big: boolean): void {
    giftActions.announceLucky(this, gift, multiplier, won, big);
  }

  /** Drops a lucky bag: the refusal or server message, or none. */
  sendLuckyBag(coins: number, shares: number): Promise<string | null> {
    return giftActions.sendLuckyBag(this, coins, shares);
  }

  /** Grabs a share of the shown lucky bag: the coins won, and the text to show when none were. */
  grabLuckyBagShare(): Promise<{ amount: number; error: string | null }> {
    return giftActions.grabLuckyBagShare(this);
  }

  /** Opens a bag's popup, or closes it with none. */
  openLuckyBag(bag: string | null): void {
    bags.openLuckyBag(this, bag);
  }

  /** Records that I am done with a bag, with the coins I got from it. */
  markBagGrabbed(bag: string, amount: number): void {
    bags.markBagGrabbed(this, bag, amount);
  }

  /** The room's contribution ranking of a period; the locally counted scores when the server has none. */
  contributorsFor(period: "day" | "week" | "month"): Promise<[User, number][]> {
    return giftActions.contributorsFor(this, period);
  }

  /** Announces my big win in a room game. */
  announceGameWin(game: string, won: number, art: string | null): void {
    giftActions.announceGameWin(this, game, won, art);
  }

  /** Plays a sticker on my seat; false without a seat. */
  sendSticker(code: string): boolean {
    return seatActions.sendSticker(this, code);
  }

  /** Rolls the dice: the value, 1 to 6. */
  rollDice(): number {
    return extraActions.rollDice(this);
  }

  /** The owner invites another room to a PK: the refusal or server message, or none. */
  startPk(opponent: string, minutes: number): Promise<string | null> {
    return pk.startPk(this, opponent, minutes);
  }

  /** Ends the PK now. */
  endPkNow(): void {
    pk.endPkNow(this);
  }

  /** Pauses or resumes my song, or starts the selected one. */
  togglePause(): Promise<string | null> {
    return music.togglePause(this);
  }

  /** Plays the next song of the playlist. */
  nextSong(): Promise<string | null> {
    return music.nextSong(this);
  }

  /** Plays the previous song of the playlist. */
  prevSong(): Promise<string | null> {
    return music.prevSong(this);
  }

  /** Listen alone, from the next song on. */
  setMusicSolo(on: boolean): void {
    music.setMusicSolo(this, on);
  }

  /** Stores and applies the music volume, 0 to 1. */
  setMusicVolume(volume: number): void {
    music.setMusicVolume(this, volume);
  }

  /** Jumps within my playing song. */
  seekMusic(ms: number): Promise<void> {
    return music.seekMusic(this, ms);
  }

  /** Length and position of my playing song in ms, or none. */
  musicProgress(): Promise<{ len: number; pos: number } | null> {
    return music.musicProgress(this);
  }

  /** Adds songs to the playlist, each id once. */
  addSongs(songs: readonly Song[]): void {
    music.addSongs(this, songs);
  }

  /** Removes a song of the playlist. */
  removeSong(index: number): void {
    music.removeSong(this, index);
  }
}
