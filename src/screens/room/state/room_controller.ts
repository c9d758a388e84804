/**
 * `RoomController`, the in-room model: everything about the one room the signed-in user is in —
 * the summary, seats, people, chat, roles, settings, PK, music, lucky bags and the queues of gift,
 * entry and lucky-win effects. Views subscribe to it; `RoomLive` feeds it from the server and from
 * the other members' room messages.
 *
 * A visit's state is `visitState`: idle → entering → inRoom ⇄ minimized → idle. Entering another
 * room resets every per-room field first; entering the current room again only restores it. The
 * singleton is never destroyed: leaving keeps the playlist, the counters and the dice generator.
 *
 * The fields are declared in `RoomState` and the user's actions in `RoomActions`; this class adds
 * the visit (entering, restoring, leaving, the reset) and the handlers the room messages and the
 * link call. Each group of fields is changed only by its owning module.
 */
import { singleton } from "../../../core/singleton";
import { Sfx } from "../../../core/sound";
import type { Gift, Room, User } from "../../../data/models";
import type { JsonObject } from "../../../data/models/json";
import { screenPort } from "../../../platform/screen_port";
import { slot } from "../../../slots";
import { RoomActions } from "./room_actions";
import * as bags from "./room_bags";
import { cutChatText } from "./room_chat";
import * as effects from "./room_effects";
import * as giftActions from "./room_gift_actions";
import * as gifts from "./room_gifts";
import type { LiveHost } from "./room_live";
import { mergeServerState } from "./room_merge";
import { type ChatMention, MsgKind, RoomMsg } from "./room_messages";
import * as moderation from "./room_moderation";
import * as music from "./room_music";
import * as pk from "./room_pk";
import * as presence from "./room_presence";
import type { PkReport, ServerSeat } from "./room_replies";
import * as seatActions from "./room_seat_actions";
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

export const ROOM_WELCOME = "Welcome to Dozi! Be kind and respectful. Room rules apply to everyone.";

export class RoomController extends RoomActions implements LiveHost {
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
    moderation.removalsOnEnter(this);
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

  /**
   * Ends the visit because the session ended: leaves as `leaveAsync` does (the voice link and its
   * microphone closed, the server told) and drops the room, including one still being entered.
   */
  async endVisit(): Promise<void> {
    if (this.room === null && this.live === null && this.entering === null) return;
    this.entering = null;
    await this.leaveAsync();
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
    slot("board.hub")?.memberLeft(userId);
  }

  /** A member as a message described him, with only the badges the server's records give him. */
  vouched(user: User): User {
    return presence.vouched(this, user);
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

  /** Merges the server's view of seats and people; notifies only when something changed. */
  applyServerState(
    seats: ReadonlyMap<number, ServerSeat>,
    online: readonly User[],
    count: number | null,
    fresh: (userId: string) => boolean,
  ): void {
    const before = this.online.map((u) => u.id);
    mergeServerState(this, seats, online, count, fresh);
    // A member the server no longer lists (his phone gone without a goodbye) leaves the table too.
    const still = new Set([...this.online.map((u) => u.id), ...this.seats.map((s) => s.user?.id)]);
    for (const id of before) if (!still.has(id)) slot("board.hub")?.memberLeft(id);
  }

  /** Applies a PK report; without one the PK is cleared. Nothing happens outside a room. */
  applyPk(report: Partial<PkReport> = {}): void {
    pk.applyPkReport(this, report);
  }

  /** Ends the invitation with this id when it is still shown, leaving any running PK alone. */
  dropPkInvite(id: number): void {
    pk.dropPkInvite(this, id);
  }

  /** Ends the running PK with its result line. */
  endPk(): void {
    pk.endRunningPk(this);
  }

  /** The full picture of a room theme, or none. */
  static themePicture(theme: string): string | null {
    return settings.themePicture(theme);
  }
}
