/**
 * The fields of the in-room model and what is derived from them. Each group of fields has one
 * writing module (seats: the seat actions; PK: the PK module; music: the music module; settings:
 * the settings module; …); the chat list and the banner are written only through the methods here.
 */
import { Observable, ValueNotifier } from "../../../core/observable";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Demo } from "../../../data/demo_data";
import type { Room, User } from "../../../data/models";
import * as gifts from "./room_gifts";
import type { RoomLive } from "./room_live";
import { type MsgKind, RoomMsg } from "./room_messages";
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
import * as music from "./room_music";
import * as presence from "./room_presence";
import { MINIMIZED_SEAT_S } from "./room_seat_actions";
import * as settings from "./room_settings";

const CHAT_MAX = 180;
const CHAT_KEEP = 160;

export abstract class RoomState extends Observable {
  protected constructor() {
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
  /** People I removed from this room and not let back, with the duration label chosen. */
  removed = new Map<string, string>();
  /**
   * Everyone I removed in any room this process visited, by room id, with the label and when the
   * removal ends (ms since the epoch; Infinity for "Until I allow"). It outlives the visit, so the
   * list of removed people is the same after leaving and entering again.
   */
  readonly removals = new Map<string, Map<string, { label: string; until: number }>>();
  /** Users whose chat is muted in this room. */
  chatMuted = new Set<string>();
  /** Users whose voice I muted for myself only. */
  locallyMuted = new Set<string>();
  /** When a server state last dropped each user from `online` (epoch ms). */
  droppedAt = new Map<string, number>();
  /** Each member as the server's online list last gave him: the only source of his badges. */
  serverRecords = new Map<string, User>();
  /**
   * Members a server list showed before their hello came: their hello is still their arrival.
   * Null until the visit's first list, whose members were here before me.
   */
  listedBeforeHello: Set<string> | null = null;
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

  // ---- Music ----

  /** Stops my music and tells the room; nothing unless I play. */
  stopMusic(): void {
    music.stopMusic(this);
  }

  /** Whether the room's title line shows `songTitle`. */
  get songTitleOn(): boolean {
    return music.songTitleOn(this);
  }

  /** The owner's settings as one object, for newcomers. */
  get settingsSnapshot(): Record<string, unknown> {
    return settings.roomSettingsSnapshot(this);
  }
}
