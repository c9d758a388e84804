/**
 * `RoomController`, the in-room model: everything about the one room the signed-in user is in —
 * the summary, seats, people, chat, roles, settings, PK, music, lucky bags and the queues of gift,
 * entry and lucky-win effects. Views subscribe to it; `RoomLive` feeds it from the server and from
 * the other members' room messages.
 *
 * A visit's state is `visitState`: idle → entering → inRoom ⇄ minimized → idle. Entering another
 * room resets every per-room field first; entering the current room again only restores it. The
 * singleton is never destroyed: leaving keeps the playlist, the counters and the dice generator.
 */
import { Observable, ValueNotifier } from "../../../core/observable";
import { Settings } from "../../../core/settings";
import { singleton } from "../../../core/singleton";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import { Demo } from "../../../data/demo_data";
import type { Gift, Room, User } from "../../../data/models";
import type { JsonObject } from "../../../data/models/json";
import { screenPort } from "../../../platform/screen_port";
import { slot } from "../../../slots";
import * as bags from "./room_bags";
import { cutChatText, sendChat as sendChatLine } from "./room_chat";
import * as effects from "./room_effects";
import * as extraActions from "./room_extra_actions";
import * as giftActions from "./room_gift_actions";
import * as gifts from "./room_gifts";
import type { LiveHost, RoomLive } from "./room_live";
import { mergeServerState } from "./room_merge";
import { type ChatMention, MsgKind, RoomMsg } from "./room_messages";
import {
  type ComboSend,
  type EntryEvent,
  type GiftEvent,
  type LuckyFlash,
  type Mention,
  MicMode,
  type PkInvite,
  type Seat,
  SeededRandom,
  Song,
  Stopwatch,
  type Timer,
  type VisitState,
} from "./room_model";
import * as moderation from "./room_moderation";
import * as music from "./room_music";
import * as pk from "./room_pk";
import * as presence from "./room_presence";
import type { PkReport, ServerSeat } from "./room_replies";
import * as seatActions from "./room_seat_actions";
import { MINIMIZED_SEAT_S } from "./room_seat_actions";
import * as settings from "./room_settings";

export {
  type ComboSend,
  type EntryEvent,
  type GiftEvent,
  type LuckyFlash,
  type Mention,
  MicMode,
  type PkInvite,
  Seat,
  SeededRandom,
  Song,
  Stopwatch,
  type VisitState,
} from "./room_model";

const CHAT_MAX = 180;
const CHAT_KEEP = 160;

export const ROOM_WELCOME = "Welcome to Dozi! Be kind and respectful. Room rules apply to everyone.";

export class RoomController extends Observable implements LiveHost {
  private static readonly _one = singleton(() => new RoomController());

  /** The one in-room store, made on first use. */
  static get instance(): RoomController {
    return RoomController._one.get();
  }

  /** For tests: a fresh store on next use. */
  static resetForTests(): void {
    RoomController._one.reset();
  }

  private constructor() {
    super();
    this.playlist = Song.decodeList(Settings.instance.musicPlaylist);
  }

  // Room, role and link
  /** Summary of the current room; present exactly while the user is in a room, also minimized. */
  room: Room | null = null;
  /** The room being entered while the server's enter call runs. */
  entering: Room | null = null;
  /** I own the room. */
  isOwner = false;
  /** The room is minimized; the app shows the floating mini room. */
  minimized = false;
  /** The game shown in the room's game panel. */
  openGameId: string | null = null;
  /** The server and member link of the current room. */
  live: RoomLive | null = null;
  /** Local time (epoch ms) of the last heartbeat reply. */
  lastBeatAt: number | null = null;

  // Seats and microphone
  /** The mic seats in order; index 0 is the owner's. */
  seats: Seat[] = [];
  /** The seat I hold; -1 for none. */
  mySeat = -1;
  /** My microphone switch while seated; the visible state is my seat's `muted`. */
  micOn = true;
  /** Gift value received in this room, per user id. */
  seatScores = new Map<string, number>();
  /** Whether taking a seat needs approval. */
  micMode: MicMode = MicMode.free;
  /** Users waiting for mic approval. */
  micRequests: User[] = [];

  // People and roles
  /** The people present as this client knows them; contains me while in a room. */
  online: User[] = [];
  /** The room's admin ids. */
  admins = new Set<string>();
  /** Admin profiles from the enter reply. */
  adminUsers = new Map<string, User>();
  /** People I removed during this visit, with the duration label chosen. */
  removed = new Map<string, string>();
  /** Users whose chat is muted in this room. */
  chatMuted = new Set<string>();
  /** Users whose voice I muted for myself only. */
  locallyMuted = new Set<string>();
  /** When a server state last dropped each user from `online` (epoch ms). */
  droppedAt = new Map<string, number>();
  /** Counted gift value each sender sent during this visit. */
  contributions = new Map<string, number>();

  // Chat and effects
  /** The chat list, oldest first; trimmed on every notification. */
  messages: RoomMsg[] = [];
  /** Gift effects waiting to play. */
  giftQueue: GiftEvent[] = [];
  /** Entry banners waiting to play. */
  entryQueue: EntryEvent[] = [];
  /** The last sequence number given to a gift or entry event. */
  eventSeq = 0;
  /** The room-wide banner line and its picture. */
  bannerText: string | null = null;
  bannerArt: string | null = null;
  /** The lucky-win flash to show now. */
  readonly flash = new ValueNotifier<LuckyFlash | null>(null);
  /** Flashes held back while a game is open, at most 3. */
  heldFlashes: LuckyFlash[] = [];
  /** Timers replaying held flashes. */
  flashTimers: Timer[] = [];
  flashSeq = 0;
  stickerSeq = 0;
  mentionSeq = 0;
  /** The last chat line that mentions me. */
  readonly mention = new ValueNotifier<Mention | null>(null);
  /** The running gift combo. */
  combo: ComboSend | null = null;
  /** Ends the combo 3 s after the last send. */
  comboTimer: Timer | null = null;
  /** Source of dice values. */
  readonly random = new SeededRandom(3);

  // Settings and appearance
  chatDisabled = false;
  welcomeMsg = "";
  autoWelcome = true;
  theme = "stage";
  themeImage: string | null = null;
  seatSkin = "basic";
  wallpaper: string | null = null;
  echo = false;
  speakerMuted = false;

  // PK
  pkOn = false;
  pkId: number | null = null;
  pkOpponent = "";
  pkOurs = 0;
  pkTheirs = 0;
  pkSeconds = 0;
  pkTimer: Timer | null = null;
  pkInvite: PkInvite | null = null;
  pkWaitingFor: string | null = null;
  pkShownResultId: number | null = null;

  // Music
  /** The room playlist of this device. */
  playlist: Song[];
  songIndex = -1;
  musicOn = false;
  musicPaused = false;
  musicLocal = false;
  musicSolo = false;
  playSeq = 0;
  readonly musicClock = new Stopwatch();
  musicOffsetMs = 0;
  songTitle: string | null = null;
  songBy: string | null = null;
  songById: string | null = null;
  songPaused = false;
  songHeardAt: number | null = null;

  // Lucky bag
  bagId: string | null = null;
  bagBy: User | null = null;
  bagCoins = 0;
  bagShares = 0;
  bagCoinsLeft = 0;
  bagSharesLeft = 0;
  bagsDone = new Set<string>();
  bagGrabbed = new Map<string, number>();
  bagResults: [User, number][] = [];
  bagTimer: Timer | null = null;
  /** Id of a bag just dropped (opens the bag popup). */
  readonly newBag = new ValueNotifier<string | null>(null);

  /** Where the visit stands. */
  get visitState(): VisitState {
    if (this.room !== null) return this.minimized ? "minimized" : "inRoom";
    return this.entering !== null ? "entering" : "idle";
  }

  /** The signed-in user. */
  get me(): User {
    return AppState.instance.me.user;
  }

  /** I own the room or am one of its admins. */
  get canManage(): boolean {
    return this.isOwner || this.admins.has(this.me.id);
  }

  /** 1800 while a room is current, else 0 (the heartbeat's "away" value). */
  get minimizedSecondsLeft(): number {
    return this.room !== null ? MINIMIZED_SEAT_S : 0;
  }

  /** Trims the chat list, then tells every view. */
  notifyListeners(): void {
    if (this.messages.length > CHAT_MAX) this.messages.splice(0, this.messages.length - CHAT_KEEP);
    this.notify();
  }

  /** The senders of this visit with what they sent, largest first. */
  get topContributors(): [User, number][] {
    const me = this.me;
    const candidates = [...this.online, me];
    const pairs: [User, number][] = [];
    for (const [id, value] of this.contributions) {
      const user = candidates.find((u) => u.id === id) ?? Demo.users.find((u) => u.id === id) ?? me;
      pairs.push([user, value]);
    }
    return pairs.sort((a, b) => b[1] - a[1]);
  }

  /** Sets the room being entered; none when the enter call is over. */
  setEntering(room: Room | null): void {
    this.entering = room;
    this.notifyListeners();
  }

  /** Shows a game in the room's game panel. */
  openGame(id: string): void {
    this.openGameId = id;
    this.notifyListeners();
  }

  /** Closes the game panel, then replays the lucky flashes held while it was open. */
  closeGame(): void {
    this.openGameId = null;
    this.notifyListeners();
    gifts.playFlashesLater(this);
  }

  /** Removes the entry banners with this sequence number. */
  consumeEntry(seq: number): void {
    presence.consumeEntry(this, seq);
  }

  /** Removes the gift effects with this sequence number. */
  consumeGift(seq: number): void {
    gifts.consumeGift(this, seq);
  }

  /** Whether I muted this user's voice for myself. */
  isLocallyMuted(userId: string): boolean {
    return this.locallyMuted.has(userId);
  }

  /** Hands the room to the floating mini room; the visit goes on. */
  minimize(): void {
    this.minimized = true;
    this.notifyListeners();
  }

  /** Whether the user is one of the room's admins. */
  isAdmin(user: User): boolean {
    return this.admins.has(user.id);
  }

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

  /** Every seat after seat 0 is muted; false with fewer than 2 seats. */
  get allSeatsMuted(): boolean {
    return this.seats.length >= 2 && this.seats.slice(1).every((s) => s.muted);
  }

  /** Every seat after seat 0 is locked; false with fewer than 2 seats. */
  get allSeatsLocked(): boolean {
    return this.seats.length >= 2 && this.seats.slice(1).every((s) => s.locked);
  }

  /** A bag is shown and I am done with it. */
  get luckyBagMine(): boolean {
    return this.bagId !== null && this.bagsDone.has(this.bagId);
  }

  /** Clears the room-wide banner. */
  clearBanner(): void {
    this.bannerText = null;
    this.bannerArt = null;
    this.notifyListeners();
  }

  /** Adds a chat line without notifying. */
  addLine(kind: MsgKind, text: string, user: User | null = null): void {
    this.messages.push(new RoomMsg({ kind, text, user }));
  }

  /** Adds a chat line without notifying; the chat list is written only through these. */
  addMsg(line: RoomMsg): void {
    this.messages.push(line);
  }

  /** Empties the chat list without notifying. */
  clearLines(): void {
    this.messages = [];
  }

  /** Raises the room-wide banner without notifying. */
  showBanner(text: string, art: string | null): void {
    this.bannerText = text;
    this.bannerArt = art;
  }

  /** The sequence number of the next gift or entry event. */
  nextEventSeq(): number {
    this.eventSeq += 1;
    return this.eventSeq;
  }

  /**
   * Sends my chat line: none when it went out (or was blank), else the refusal to show. Only the
   * offered candidates can be mentioned; by default everyone present.
   */
  sendChat(text: string, candidates: readonly User[] = this.online): string | null {
    return sendChatLine(this, text, candidates);
  }

  /** A chat line another member sent; a line that mentions me raises `mention` unless I muted him. */
  remoteChat(sender: User, text: string, mentions: readonly ChatMention[]): void {
    if (text === "") return;
    const line = new RoomMsg({ kind: MsgKind.chat, text: cutChatText(text), user: sender, qty: 1, mentions });
    this.addMsg(line);
    if (line.mentionsUser(this.me.id) && !this.isLocallyMuted(sender.id)) {
      Sfx.notify();
      this.mentionSeq += 1;
      this.mention.value = { from: sender.name, id: this.mentionSeq, text: line.text };
    }
    this.notifyListeners();
  }

  // ---- Entering, restoring and leaving ----

  /** Sets the store up for a room; the same room again only restores it. */
  enter(room: Room, isOwner: boolean, _options: { live?: boolean } = {}): void {
    void screenPort().keepOn(true);
    if (this.room !== null && this.room.id === room.id) {
      this.checkMinimizedSeat();
      this.minimized = false;
      this.notifyListeners();
      return;
    }
    this._reset();
    this.room = room;
    this.isOwner = isOwner;
    settings.settingsOnEnter(this, isOwner);
    seatActions.seatsOnEnter(this, Math.max(1, room.seats), isOwner);
    presence.peopleOnEnter(this);
    this.addLine(MsgKind.system, ROOM_WELCOME);
    // An empty notice would show as a blank chat line.
    if (room.notice.trim() !== "") this.addLine(MsgKind.system, room.notice);
    presence.announceEntry(this, this.me);
    this.notifyListeners();
  }

  /** The room screen is shown again after minimizing. */
  restore(): void {
    this.checkMinimizedSeat();
    this.minimized = false;
    void screenPort().keepOn(true);
    if (this.room !== null) presence.meAgain(this);
    seatActions.mySeatAgain(this);
    this.live?.syncNow();
    this.notifyListeners();
  }

  /**
   * A seat left alone too long while minimized is given up: a guest's seat is emptied, the owner
   * keeps seat 0 muted.
   */
  checkMinimizedSeat(): void {
    seatActions.checkMinimizedSeat(this);
  }

  /** Leaves at once; the server and the voice service are told in the background. */
  leave(): void {
    this._leaveLocal();
    const link = this.live;
    this.live = null;
    void link?.leave();
    this._reset();
    this.room = null;
    this.minimized = false;
    this.notifyListeners();
  }

  /** Leaves and completes once the server was told, so the next room finds the services free. */
  async leaveAsync(): Promise<void> {
    this._leaveLocal();
    const link = this.live;
    this.live = null;
    await link?.leave();
    this._reset();
    this.room = null;
    this.minimized = false;
    this.notifyListeners();
  }

  private _leaveLocal(): void {
    void screenPort().keepOn(false);
    this.openGameId = null;
    this.stopMusic();
    Sfx.muted = false;
  }

  /** Drops every per-room field, each group through its owner. Does not notify; its callers do. */
  _reset(): void {
    this.lastBeatAt = null;
    gifts.resetGifts(this);
    giftActions.resetCombo(this);
    pk.resetPk(this);
    seatActions.resetSeats(this);
    presence.resetPeople(this);
    moderation.resetRoles(this);
    music.resetMusic(this);
    bags.resetBags(this);
    settings.resetSettings(this);
    this.messages = [];
    this.bannerText = null;
    // The rocket and the notice feed keep per-room state of their own.
    for (const reset of [slot("rocket.reset"), slot("liveFeed.reset")]) {
      try {
        reset?.();
      } catch (error) {
        console.error(error);
      }
    }
  }

  // ---- Presence: people and seats ----

  /** A member arrived or refreshed his profile. */
  someoneEntered(user: User): void {
    presence.someoneEntered(this, user);
  }

  /** A member left the room or was removed. */
  someoneLeft(userId: string): void {
    presence.someoneLeft(this, userId);
  }

  /** A seat change another member announced, after the receiver's authority checks. */
  applySeat(index: number, user: User | null, locked: boolean, muted: boolean): void {
    seatActions.applySeat(this, index, user, locked, muted);
  }

  /** The room's admins as the enter reply lists them. */
  applyRoles(admins: readonly string[], adminUsers: readonly User[]): void {
    moderation.applyRoles(this, admins, adminUsers);
  }

  /** The owner sits on seat 0 once the room is entered, whatever the server's state said. */
  takeOwnerSeat(): void {
    seatActions.takeOwnerSeat(this);
  }

  /** The microphone could not be opened: my seat shows muted. */
  micRefused(): void {
    seatActions.micRefused(this);
  }

  /** A heartbeat reply arrived now. */
  heardBeat(): void {
    this.lastBeatAt = Date.now();
  }

  /** Puts me back on the seat the server still lists me on, muted. Never seat 0. */
  resumeSeat(index: number): void {
    seatActions.resumeSeat(this, index);
  }

  /** The server gave my seat to someone else; seat 0 is never given up this way. */
  serverRefusedSeat(index: number): void {
    seatActions.serverRefusedSeat(this, index);
  }

  /** Hiding the app while talking mutes my seat. */
  muteOnScreenOff(): void {
    seatActions.muteOnScreenOff(this);
  }

  /** Speaking levels from the voice layer; the store notifies only when a seat's mute flag moved. */
  applyLevels(levels: Readonly<Record<string, number>>): void {
    seatActions.applyLevels(this, levels);
  }

  /** Microphone states from the voice layer, for everyone seated but me. */
  applyMicStates(states: Readonly<Record<string, boolean>>): void {
    seatActions.applyMicStates(this, states);
  }

  // ---- Music ----

  /** Stops my music and tells the room; nothing unless I play. */
  stopMusic(): void {
    music.stopMusic(this);
  }

  /** Plays a song of the playlist: none when it plays, else the refusal or the engine's error. */
  playSong(index: number): Promise<string | null> {
    return music.playSong(this, index);
  }

  /** Plays the next playable song after one ended. */
  autoNext(): Promise<void> {
    return music.autoNext(this);
  }

  /** A manager's music message. */
  remoteMusic(title: string | null, by: string | null, senderId: string, paused: boolean, v2: boolean): void {
    music.remoteMusic(this, title, by, senderId, paused, v2);
  }

  /** Whether the room's title line shows `songTitle`. */
  get songTitleOn(): boolean {
    return music.songTitleOn(this);
  }

  /** Clears another member's song that no longer shows. */
  dropStaleMusic(): void {
    music.dropStaleMusic(this);
  }

  // ---- Received actions ----

  /** A member's sticker on his seat. */
  remoteSticker(sender: User, name: string): void {
    seatActions.remoteSticker(this, sender, name);
  }

  /** A member's dice roll. */
  remoteDice(sender: User, value: number): void {
    effects.remoteDice(this, sender, value);
  }

  /** A member asks for a seat. */
  remoteMicRequest(requester: User): void {
    seatActions.remoteMicRequest(this, requester);
  }

  /** A manager declined a mic request. */
  remoteMicDecline(uid: string): void {
    seatActions.remoteMicDecline(this, uid);
  }

  /** A manager muted or unmuted a member's chat. */
  remoteChatMute(uid: string, muted: boolean): void {
    moderation.remoteChatMute(this, uid, muted);
  }

  /** A manager cleared the chat. */
  remoteClearChat(): void {
    effects.remoteClearChat(this);
  }

  /** The owner granted or revoked admin. */
  applyAdmin(uid: string, on: boolean): void {
    moderation.applyAdmin(this, uid, on);
  }

  /** A lucky bag was dropped. */
  remoteLuckyBag(dropper: User, bag: string, coins: number, shares: number): void {
    bags.remoteLuckyBag(this, dropper, bag, coins, shares);
  }

  /** A lucky bag is over. */
  luckyBagDone(bag: string): void {
    bags.luckyBagDone(this, bag);
  }

  /** Someone grabbed a share of a lucky bag. */
  remoteLuckyGrab(grabber: User, bag: string, amount: number, left: number): void {
    bags.remoteLuckyGrab(this, grabber, bag, amount, left);
  }

  /** A member's lucky win. */
  remoteLucky(winner: User, text: string, art: string | null, big: boolean, mult: number, win: number): void {
    effects.remoteLucky(this, winner, text, art, big, mult, win);
  }

  /** A member's big round-game win. */
  remoteGameWin(winner: User, game: string, won: number, art: string | null): void {
    effects.remoteGameWin(this, winner, game, won, art);
  }

  // ---- Gifts and flashes ----

  /** Shows another member's gift now. */
  remoteGift(sender: User, gift: Gift, count: number, names: string[]): void {
    gifts.remoteGift(this, sender, gift, count, names);
  }

  // ---- Settings, server state and PK ----

  /** Applies a room settings object (enter reply, "settings" message, owner's snapshot). */
  applySettings(values: JsonObject): void {
    settings.applyRoomSettings(this, values);
  }

  /** The owner changes the room theme. */
  setTheme(theme: string): void {
    settings.setRoomTheme(this, theme);
  }

  /** Shows a theme the owner just equipped; most themes replace the wallpaper. */
  showMyNewTheme(theme: string): void {
    settings.showMyNewTheme(this, theme);
  }

  /** The owner's settings as one object, for newcomers. */
  get settingsSnapshot(): Record<string, unknown> {
    return settings.roomSettingsSnapshot(this);
  }

  /** Merges the server's view of seats and people; notifies only when something changed. */
  applyServerState(
    seats: ReadonlyMap<number, ServerSeat>,
    online: readonly User[],
    count: number | null,
    fresh: (userId: string) => boolean,
  ): void {
    mergeServerState(this, seats, online, count, fresh);
  }

  /** Applies a PK report; without one the PK is cleared. Nothing happens outside a room. */
  applyPk(report: Partial<PkReport> = {}): void {
    pk.applyPkReport(this, report);
  }

  /** Ends the running PK with its result line. */
  endPk(): void {
    pk.endRunningPk(this);
  }

  // ---- Gifts, combos, lucky bags, stickers, dice, PK and music actions ----

  /** Sends a gift: the refusal to show, or none once it is on its way (its effects follow the server's yes). */
  sendGift(gift: Gift, count: number, receivers: readonly User[], fromBag = false): string | null {
    return giftActions.sendGift(this, gift, count, receivers, { fromBag });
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

  /** The full picture of a room theme, or none. */
  static themePicture(theme: string): string | null {
    return settings.themePicture(theme);
  }
}
