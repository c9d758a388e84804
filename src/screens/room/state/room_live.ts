/**
 * `RoomLive`, the link of one entered room: every server call about the room, the room messages
 * exchanged with the other members, the voice service, and the timers of the visit.
 *
 * A link is made fresh for each visit: created (no `roomId`) → entered (`roomId` set, timers and
 * listeners running) → left (`roomId` none again, everything ended). A link is never entered twice.
 * Every asynchronous operation remembers the room it started for and drops its result when
 * `roomId` moved meanwhile, so a slow reply never lands in another room.
 */
import { reportQuietly } from "../../../core/crash";
import { ValueNotifier } from "../../../core/observable";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { Api, ApiException, explainError, newIdempotencyKey } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { MyBag } from "../../../data/bag";
import { Live } from "../../../data/live";
import type { Gift, Room } from "../../../data/models";
import { User } from "../../../data/models";
import { field, intOr, isObject, type JsonObject, textOf } from "../../../data/models/json";
import { People } from "../../../data/people";
import { ServerConfig } from "../../../data/server_config";
import { Social } from "../../../data/social";
import { DualVoice } from "../../../data/voice/dual_voice";
import type {
  MusicProgress,
  RoomMessage,
  TokenRenewer,
  VoiceEngine,
  VoiceSettings,
} from "../../../data/voice/voice_engine";
import { lifecycle } from "../../../platform/lifecycle";
import { MusicLevelHub } from "./music_level_hub";
import { RoomController } from "./room_controller";
import { applyGiftExtras, applyReplyCoins } from "./room_gift_actions";
import { showIfPaid } from "./room_gifts";
import { HOLD_S, myProfileJson, onRoomMessage, userJson } from "./room_messages";
import type { Song } from "./room_model";
import {
  kickDuration,
  type PkReport,
  readEnterReply,
  readPk,
  readRoomState,
  type ServerState,
} from "./room_replies";

/** The voice layer as the room uses it: every engine operation plus the token renewer. */
export interface RoomVoice extends VoiceEngine {
  tokenRenewer: TokenRenewer | null;
}

export const TRY_AGAIN = "Please try again";
export const REMOVED_TEXT = "You were removed from this room";
export const VOICE_NOT_SET_UP = "Voice is not set up yet. You can still chat and send gifts.";
export const MIC_NEEDED = "Allow the microphone to talk on a seat.";
export const SEAT_TAKEN = "This seat was just taken by someone else";

const HEARTBEAT_MS = 8_000;
const HEARTBEAT_TIMEOUT_MS = 9_000;
const RETELL_MS = 20_000;
const PK_POLL_MS = 4_000;
const SEAT_PUSH_MS = 80;
const FRESH_S = 25;
const MAX_GIFT_CHECKS = 3;

type Timer = ReturnType<typeof setTimeout>;

/** One path segment, so an id can never step into another path. */
function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString().replace(/^Error: /, "");
  return String(error);
}

export class RoomLive {
  private static _voice: RoomVoice | null = null;

  /** The one voice layer of the process. */
  static get voice(): RoomVoice {
    RoomLive._voice ??= new DualVoice();
    return RoomLive._voice;
  }

  /** For tests: puts another voice layer in place (null makes the real one on next use). */
  static setVoiceForTests(voice: RoomVoice | null): void {
    RoomLive._voice = voice;
  }

  /** The store this link feeds. */
  readonly controller: RoomController;
  /** The last problem to show the user; the opener toasts every new value. */
  readonly problem = new ValueNotifier<string | null>(null);
  /** The entered room; set when the enter call succeeded, cleared first thing on leaving. */
  roomId: string | null = null;
  /** The owner's user id (a room's id is its owner's). */
  ownerId: string | null = null;
  /** When each member's last room message arrived (epoch ms). */
  readonly lastSeen = new Map<string, number>();
  /** The app is hidden or paused. */
  away = false;
  /** A heartbeat call is running. */
  beating = false;
  /** The seat state the server last acknowledged. */
  lastAck: { mic: boolean; seat: number } | null = null;
  /** The voice join started by `enter`. */
  voiceJoin: Promise<void> | null = null;
  /** Signature of my look, to notice changes. */
  meSignature: string | null = null;
  /** The last PK poll saw a live or finished PK. */
  pkWasActive = false;
  /** Gift checks in flight. */
  giftChecks = 0;

  private _lifecycleOff: (() => void) | null = null;
  private _meOff: (() => void)[] = [];
  beatTimer: Timer | null = null;
  retellTimer: Timer | null = null;
  pkPollTimer: Timer | null = null;
  seatPushTimer: Timer | null = null;
  /** Voice subscriptions, cancelled in this order on leaving. */
  private _voiceSubs: {
    reconnected?: () => void;
    micStates?: () => void;
    messages?: () => void;
    problems?: () => void;
    levels?: () => void;
    spectrum?: () => void;
    musicEnded?: () => void;
  } = {};

  constructor(controller: RoomController = RoomController.instance) {
    this.controller = controller;
  }

  private get _voice(): RoomVoice {
    return RoomLive.voice;
  }

  /** Shows a problem; set through none so that the same text shows again. */
  setProblem(text: string): void {
    this.problem.value = null;
    this.problem.value = text;
  }

  // ---- Room messages ----

  /** Sends a room message to every member; nothing before entering or after leaving. */
  tell(message: RoomMessage): void {
    void this._broadcast(message);
  }

  private async _broadcast(message: RoomMessage): Promise<void> {
    if (this.roomId === null) return;
    try {
      await this._voice.broadcast(message);
    } catch {
      // Sending is best effort; the voice layer reports lasting failures itself.
    }
  }

  /** Sends a room message to the given members only. */
  tellTo(ids: readonly string[], message: RoomMessage): void {
    if (this.roomId === null || ids.length === 0) return;
    this._voice.sendTo(ids, message).catch(() => {});
  }

  /** The sender profile of room messages. */
  static userJson(user: User): Record<string, unknown> {
    return userJson(user);
  }

  // ---- Entering ----

  /** Enters the room: none on success, else the text to show. */
  async enter(room: Room, pin: string | null = null): Promise<string | null> {
    const c = this.controller;
    let data: unknown;
    try {
      data = await Api.instance.post(`rooms/${seg(room.id)}/enter`, pin ? { pin } : {});
    } catch (error) {
      if (error instanceof ApiException) return explainError(error);
      throw error;
    }
    const reply = readEnterReply(data);
    if (reply === null) return explainError(null);

    const isOwner = reply.role === "owner";
    c.enter(room, isOwner, { live: true });
    void Sfx._coinShowerFile();
    c.admins = new Set(reply.admins);
    c.adminUsers = new Map(reply.adminUsers.map((u) => [u.id, u]));
    if (reply.room !== null) c.applySettings(reply.room);
    const roomId = room.id;
    this.roomId = roomId;
    this.ownerId = roomId;
    if (reply.state !== null) this._applyServerState(reply.state);
    if (!isOwner && reply.state !== null) {
      const me = c.me.id;
      for (const [i, seat] of reply.state.seats) {
        if (i > 0 && seat.user.id === me) {
          c.resumeSeat(i);
          break;
        }
      }
    }
    void Live.instance.refreshConfig().catch((error) => reportQuietly(error, "room config refresh"));

    const voice = this._voice;
    this._voiceSubs.messages = voice.messages.listen((m) =>
      this._guard("room message", () => onRoomMessage(this, m)),
    );
    this._voiceSubs.levels = voice.levels.listen((l) => this._guard("levels", () => c.applyLevels(l)));
    this._voiceSubs.micStates = voice.micStates.listen((s) =>
      this._guard("mic states", () => c.applyMicStates(s)),
    );
    this._voiceSubs.spectrum = voice.spectrum.listen((values) =>
      this._guard("spectrum", () => MusicLevelHub.pushSpectrum(values)),
    );
    this._voiceSubs.musicEnded = voice.musicEnded.listen(() =>
      this._guard("music ended", () => {
        if (c.musicOn) c.autoNext();
      }),
    );
    voice.tokenRenewer = () => this._renewVoiceToken(roomId);
    this._voiceSubs.problems = voice.problems.listen((text) => this.setProblem(text));

    this.voiceJoin = this._joinVoice(roomId, reply.voice);
    this._voiceSubs.reconnected = voice.reconnected.listen(() =>
      this._guard("reconnected", () => this.announceAgain()),
    );
    this._installLifecycle();

    this.meSignature = null;
    this._meChanged();
    const onMe = () => this._meChanged();
    this._meOff = [AppState.instance.subscribe(onMe), Settings.instance.subscribe(onMe)];

    this.retellTimer = setInterval(() => this._guard("re-announce", () => this._retell()), RETELL_MS);
    if (isOwner) {
      c.mySeat = 0;
      if (c.seats[0]) c.seats[0].user = c.me;
      this.seatChanged(0);
    }
    this.beatTimer = setInterval(() => void this._beat(roomId), HEARTBEAT_MS);
    if (isOwner) {
      this.pkPollTimer = setInterval(() => void this._pollPk(), PK_POLL_MS);
      void this._pollPk();
    }
    return null;
  }

  private _guard(where: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      reportQuietly(error, where);
    }
  }

  private async _renewVoiceToken(roomId: string): Promise<string> {
    const reply = await Api.instance.post(`rooms/${seg(roomId)}/voice-token`, {});
    const token = isObject(reply) ? field(reply, "token") : null;
    if (typeof token !== "string" || token === "") throw new Error("no voice token");
    return token;
  }

  private async _joinVoice(roomId: string, voice: VoiceSettings | null): Promise<void> {
    const token = voice === null ? "" : textOf(field(voice, "token"), "");
    if (voice === null || token === "") {
      this.setProblem(VOICE_NOT_SET_UP);
      return;
    }
    const config = ServerConfig.instance;
    try {
      await this._voice.join(voice, config.audioQuality, config.musicFx, this.controller.me.name);
    } catch (error) {
      if (this.roomId === roomId) this.setProblem(`Voice could not connect (${errorText(error)})`);
      return;
    }
    if (this.roomId !== roomId) return;
    const c = this.controller;
    this.tell({ t: "hello", u: myProfileJson() });
    if (c.mySeat >= 0) {
      this.seatChanged(c.mySeat);
      const seat = c.seats[c.mySeat];
      if (c.micOn && seat && !seat.muted) await this._voice.setMic(true);
    }
  }

  private _installLifecycle(): void {
    this._lifecycleOff = lifecycle().onChange((state) =>
      this._guard("lifecycle", () => {
        const c = this.controller;
        if (state === "resumed") {
          this.away = false;
          c.checkMinimizedSeat();
          this.announceAgain();
          this.syncNow();
        } else if (state === "hidden" || state === "paused") {
          this._goAway();
        } else if (state === "detached") {
          if (c.live !== this) return;
          if (c.minimized) this._goAway();
          else c.leave();
        }
      }),
    );
  }

  private _goAway(): void {
    if (this.away || this.roomId === null) return;
    this.away = true;
    const c = this.controller;
    if (c.mySeat >= 0 && c.micOn) c.muteOnScreenOff();
    this.syncNow();
  }

  /** My look changed: refresh me in the lists and tell the room again. */
  private _meChanged(): void {
    const me = AppState.instance.me;
    const couple = People.instance.couple?.level ?? 0;
    const signature = [
      me.frame ?? me.frameTier?.name ?? "",
      me.user.avatar ?? "",
      me.user.vip,
      Settings.instance.cpSeatFrame,
      Math.max(me.user.cpLevel, couple),
    ].join("|");
    const before = this.meSignature;
    this.meSignature = signature;
    if (before !== null && before !== signature && this.roomId !== null) {
      this.controller.someoneEntered(me.user);
      this.announceAgain();
    }
  }

  private _retell(): void {
    const c = this.controller;
    if (c.mySeat >= 0) this.seatChanged(c.mySeat);
    if (c.musicOn && !c.musicLocal) this._tellMusic();
    c.dropStaleMusic();
  }

  /** Says hello again, re-tells my seat and sends a heartbeat now. */
  announceAgain(): void {
    if (this.roomId === null) return;
    this.tell({ t: "hello", u: myProfileJson() });
    const c = this.controller;
    if (c.mySeat >= 0) this.seatChanged(c.mySeat);
    this.syncNow();
  }

  // ---- Leaving ----

  /** Says goodbye, ends every timer and listener, leaves the voice service and tells the server. */
  async leave(): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    const bye = this._broadcast({ t: "bye", u: myProfileJson() });
    this.roomId = null;
    this.ownerId = null;
    for (const t of [this.beatTimer, this.retellTimer]) if (t !== null) clearInterval(t);
    if (this.seatPushTimer !== null) clearTimeout(this.seatPushTimer);
    this.beatTimer = this.retellTimer = this.seatPushTimer = null;
    this.lastAck = null;
    const join = this.voiceJoin;
    this.voiceJoin = null;
    for (const off of this._meOff) off();
    this._meOff = [];
    this._lifecycleOff?.();
    this._lifecycleOff = null;
    this.away = false;
    this.lastSeen.clear();
    if (this.pkPollTimer !== null) clearInterval(this.pkPollTimer);
    this.pkPollTimer = null;
    this.pkWasActive = false;
    const subs = this._voiceSubs;
    for (const off of [
      subs.reconnected,
      subs.micStates,
      subs.messages,
      subs.problems,
      subs.levels,
      subs.spectrum,
      subs.musicEnded,
    ])
      off?.();
    this._voiceSubs = {};
    const voice = this._voice;
    // The renewer would ask for a token of a room we are no longer in.
    voice.tokenRenewer = null;
    await bye;
    // A join still under way would otherwise land after the leave and keep the service connected.
    if (join !== null) await join.catch(() => {});
    try {
      await voice.leave();
    } catch {
      // Leaving the voice service never blocks leaving the room.
    }
    try {
      await Api.instance.post(`rooms/${seg(roomId)}/leave`, {});
    } catch (error) {
      if (!(error instanceof ApiException)) reportQuietly(error, "room leave");
    }
  }

  // ---- Presence: heartbeat and seats ----

  /** Freshness of a member: heard from within 25 s (I am always fresh). */
  _fresh(userId: string): boolean {
    return this._heardWithin(userId, FRESH_S);
  }

  /** A member holds his seat: heard from within 60 s (I always do). */
  _holds(userId: string): boolean {
    return this._heardWithin(userId, HOLD_S);
  }

  private _heardWithin(userId: string, seconds: number): boolean {
    if (userId === this.controller.me.id) return true;
    const at = this.lastSeen.get(userId);
    return at !== undefined && Math.floor((Date.now() - at) / 1000) < seconds;
  }

  /** My seat and whether my microphone is live there. */
  mySeatState(): { mic: boolean; seat: number } {
    const c = this.controller;
    const seat = c.mySeat;
    if (seat < 0 || !c.micOn) return { mic: false, seat };
    const s = c.seats[seat];
    return { mic: s === undefined ? true : !s.muted, seat };
  }

  /** A heartbeat now. */
  syncNow(): void {
    if (this.roomId !== null) void this._beat(this.roomId);
  }

  /** One heartbeat for the room it was started for; every error is swallowed. */
  async _beat(roomId: string): Promise<void> {
    if (this.beating) return;
    this.beating = true;
    const c = this.controller;
    try {
      c.checkMinimizedSeat();
      const { mic, seat } = this.mySeatState();
      const body: Record<string, unknown> = { on_mic: mic, online: c.online.length, seat, mic };
      if (this.away && c.room !== null) body.away = c.minimizedSecondsLeft;
      const reply = await Api.instance.post(`rooms/${seg(roomId)}/heartbeat`, body, {
        timeoutMs: HEARTBEAT_TIMEOUT_MS,
      });
      if (this.roomId !== roomId || !isObject(reply)) return;
      c.lastBeatAt = Date.now();
      if (field(reply, "banned") === true) {
        this.setProblem(REMOVED_TEXT);
        if (c.live === this) c.leave();
        else await this.leave();
        return;
      }
      this.lastAck = { mic, seat };
      if (field(reply, "seat_ok") === false && seat >= 0 && seat === c.mySeat) this._seatRefused();
      this._applyState(field(reply, "state"));
    } catch {
      // The next tick tries again.
    } finally {
      this.beating = false;
    }
  }

  /** Tells the room who sits on a seat, then pushes my own seat state to the server. */
  seatChanged(index: number): void {
    const c = this.controller;
    const seat = c.seats[index];
    if (index < 0 || seat === undefined) return;
    this.tell({
      t: "seat",
      i: index,
      u: seat.user === null ? null : userJson(seat.user),
      muted: seat.muted,
      locked: seat.locked,
    });
    this._pushSeat();
  }

  /** Pushes my seat state 80 ms after the last change, unless the server already has it. */
  _pushSeat(): void {
    const roomId = this.roomId;
    if (roomId === null) return;
    if (this.seatPushTimer !== null) clearTimeout(this.seatPushTimer);
    this.seatPushTimer = setTimeout(() => {
      this.seatPushTimer = null;
      this._sendSeat(roomId).catch((error) => reportQuietly(error, "seat push"));
    }, SEAT_PUSH_MS);
  }

  private async _sendSeat(roomId: string): Promise<void> {
    const state = this.mySeatState();
    if (this.lastAck !== null && this.lastAck.mic === state.mic && this.lastAck.seat === state.seat) return;
    let reply: unknown;
    try {
      reply = await Api.instance.post(`rooms/${seg(roomId)}/seat`, { seat: state.seat, mic: state.mic });
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (this.roomId !== roomId || !isObject(reply)) return;
    this.lastAck = state;
    if (field(reply, "seat_ok") === false && state.seat >= 0 && state.seat === this.controller.mySeat)
      this._seatRefused();
    this._applyState(field(reply, "state"));
  }

  /** My microphone follows my seat. */
  async micChanged(): Promise<void> {
    const c = this.controller;
    const roomId = this.roomId;
    const wanted = c.mySeat >= 0 ? c.micOn : false;
    this._pushSeat();
    try {
      if (!wanted) {
        await this._voice.setMic(false);
        return;
      }
      if (this.voiceJoin !== null) await this.voiceJoin.catch(() => {});
      if (this.roomId !== roomId) return;
      const on = await this._voice.setMic(c.mySeat >= 0 ? c.micOn : false);
      if (this.roomId !== roomId) return;
      if (c.mySeat >= 0 && c.micOn && on !== true) {
        c.micOn = false;
        const seat = c.seats[c.mySeat];
        if (seat) seat.muted = true;
        c.notifyListeners();
        this._pushSeat();
        this.setProblem(MIC_NEEDED);
      }
    } catch (error) {
      reportQuietly(error, "microphone");
    }
  }

  /** The server gave my seat to someone else. */
  _seatRefused(): void {
    const c = this.controller;
    const index = c.mySeat;
    if (index < 0) return;
    c.serverRefusedSeat(index);
    this.tell({ t: "seat", i: index, u: null, muted: false, locked: c.seats[index]?.locked ?? false });
    void this.micChanged();
    this.setProblem(SEAT_TAKEN);
  }

  /** Merges a state object of a reply; anything unreadable is ignored. */
  _applyState(json: unknown): void {
    const state = readRoomState(json);
    if (state !== null) this._applyServerState(state);
  }

  private _applyServerState(state: ServerState): void {
    this.controller.applyServerState(state.seats, state.online, state.count, (id) => this._fresh(id));
  }

  /** A manager places another member on a seat; errors are ignored. */
  async managerMoved(userId: string, seat: number, mic = true): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null || userId === this.controller.me.id) return;
    this.lastSeen.set(userId, Date.now());
    try {
      const reply = await Api.instance.post(`rooms/${seg(roomId)}/seat`, { user: userId, seat, mic });
      if (this.roomId === roomId && isObject(reply)) this._applyState(field(reply, "state"));
    } catch {
      // The next heartbeat shows the server's view.
    }
  }

  // ---- PK ----

  /** The owner's PK poll; any error ends it silently. */
  async _pollPk(): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null || !this.controller.isOwner) return;
    try {
      const reply = await Api.instance.get(`rooms/${seg(roomId)}/pk`);
      if (this.roomId !== roomId) return;
      const pk = readPk(isObject(reply) ? field(reply, "pk") : null);
      this._applyPkJson(pk);
      const active = pk !== null && (pk.status === "live" || pk.status === "done");
      if (active || this.pkWasActive) {
        this.tell({
          t: "pk",
          id: pk?.id ?? null,
          status: active && pk ? pk.status : "",
          sec: pk?.seconds ?? 0,
          ours: pk?.ours ?? 0,
          theirs: pk?.theirs ?? 0,
          opp: pk?.opponent ?? "",
        });
      }
      this.pkWasActive = active;
    } catch {
      // The next poll repairs the state.
    }
  }

  /** Hands a PK report to the store; none clears the PK. */
  _applyPkJson(pk: PkReport | null): void {
    if (pk === null) this.controller.applyPk();
    else this.controller.applyPk(pk);
  }

  /** Invites another room to a PK. */
  async startPk(opponentRoomId: string, minutes: number): Promise<string | null> {
    const roomId = this.roomId;
    if (roomId === null) return TRY_AGAIN;
    try {
      const reply = await Api.instance.post(`rooms/${seg(roomId)}/pk`, {
        opponent: opponentRoomId.trim(),
        minutes: Math.trunc(minutes),
      });
      if (this.roomId === roomId) this._applyPkJson(readPk(isObject(reply) ? field(reply, "pk") : null));
      return null;
    } catch (error) {
      if (error instanceof ApiException) return explainError(error);
      throw error;
    }
  }

  /** Accepts or declines a PK invitation; declining also ends a running PK early. */
  async answerPk(pkId: number, accept: boolean): Promise<string | null> {
    const roomId = this.roomId;
    if (roomId === null) return TRY_AGAIN;
    try {
      const reply = await Api.instance.post(
        `rooms/${seg(roomId)}/pk/${seg(pkId)}/${accept ? "accept" : "decline"}`,
        {},
      );
      if (this.roomId !== roomId) return null;
      this._applyPkJson(readPk(isObject(reply) ? field(reply, "pk") : null));
      void this._pollPk();
      return null;
    } catch (error) {
      if (error instanceof ApiException) {
        if (this.roomId === roomId) this.controller.applyPk();
        return explainError(error);
      }
      throw error;
    }
  }

  // ---- Gifts ----

  /**
   * Whether the server confirms a received gift was paid; none when the check was dropped (too
   * many in flight, a server failure, or the room changed meanwhile).
   */
  async giftCheck(from: string, gift: string, qty: number): Promise<boolean | null> {
    const roomId = this.roomId;
    if (roomId === null || this.giftChecks >= MAX_GIFT_CHECKS) return null;
    this.giftChecks++;
    try {
      const reply = await Api.instance.get(`rooms/${seg(roomId)}/gift-check`, {
        from,
        gift,
        qty: String(qty),
      });
      if (this.roomId !== roomId || !isObject(reply)) return null;
      return field(reply, "ok") === true;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    } finally {
      this.giftChecks--;
    }
  }

  /** Shows a received gift once the server confirmed it was paid. */
  _showIfPaid(sender: User, gift: Gift, count: number, names: string[]): Promise<void> {
    return showIfPaid(this, sender, gift, count, names);
  }

  /**
   * Sends a gift to the recipients: none on success, else the text to show. The room hears of it
   * only after the server accepted and charged it.
   */
  async sendGift(
    gift: Gift,
    count: number,
    recipients: readonly User[],
    fromBag = false,
  ): Promise<string | null> {
    const body: Record<string, unknown> = {
      gift: gift.id,
      qty: count,
      to: recipients.map((u) => u.id),
      room: this.roomId ?? "",
    };
    if (fromBag) body.bag = true;
    let reply: unknown;
    try {
      reply = await Api.instance.post("gifts/send", body, { idempotencyKey: newIdempotencyKey() });
    } catch (error) {
      if (error instanceof ApiException) return explainError(error);
      throw error;
    }
    const data = isObject(reply) ? reply : {};
    const coins = field(data, "coins");
    if (typeof coins === "number" && Number.isFinite(coins)) AppState.instance.setCoins(Math.trunc(coins));
    if (fromBag) MyBag.instance.apply(field(data, "bag"));
    this.tell({
      t: "gift",
      gift: gift.id,
      qty: count,
      u: myProfileJson(),
      to: recipients.map((u) => ({ id: u.id, name: u.name })),
    });
    applyGiftExtras(this, gift, data);
    Live.instance.refreshMeSoon();
    return null;
  }

  // ---- Lucky bags ----

  /** Drops a lucky bag into the room: none on success, else the text to show. */
  async dropLuckyBag(coins: number, shares: number): Promise<string | null> {
    const roomId = this.roomId;
    if (roomId === null) return TRY_AGAIN;
    let reply: unknown;
    try {
      reply = await Api.instance.post(
        `rooms/${seg(roomId)}/lucky-bag`,
        { coins, shares },
        { idempotencyKey: newIdempotencyKey() },
      );
    } catch (error) {
      if (error instanceof ApiException) return explainError(error);
      throw error;
    }
    const data = isObject(reply) ? reply : {};
    applyReplyCoins(data);
    const bag = textOf(field(data, "bag"), "");
    if (bag !== "" && this.roomId === roomId) {
      this.tell({ t: "lucky_bag", bag, coins, shares, u: myProfileJson() });
      // My own bag shows at once; my message never comes back to me.
      this.controller.remoteLuckyBag(this.controller.me, bag, coins, shares);
    }
    return null;
  }

  /** The bag object of the bag popup; none on a server failure. */
  async luckyBagView(bagId: string): Promise<JsonObject | null> {
    const roomId = this.roomId;
    if (roomId === null) return null;
    try {
      const reply = await Api.instance.get(`rooms/${seg(roomId)}/lucky-bag/${seg(bagId)}`);
      return this.roomId === roomId && isObject(reply) ? reply : null;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  /** Grabs a share of a bag: the amount, and the text to show when it failed. */
  async grabLuckyBag(bagId: string): Promise<{ amount: number; error: string | null }> {
    const roomId = this.roomId;
    if (roomId === null) return { amount: 0, error: TRY_AGAIN };
    const c = this.controller;
    try {
      const reply = await Api.instance.post(
        `rooms/${seg(roomId)}/lucky-bag/${seg(bagId)}`,
        {},
        { idempotencyKey: newIdempotencyKey() },
      );
      const data = isObject(reply) ? reply : {};
      const amount = intOr(data, "amount", 0);
      const left = intOr(data, "left_shares", 0);
      applyReplyCoins(data);
      if (this.roomId === roomId) {
        this.tell({ t: "lucky_grab", bag: bagId, amount, left, u: myProfileJson() });
        c.remoteLuckyGrab(c.me, bagId, amount, left);
      }
      return { amount, error: null };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.roomId === roomId && (error.code === "empty" || error.code === "gone")) {
        c.luckyBagDone(bagId);
      } else if (this.roomId === roomId && error.code === "grabbed") {
        c.markBagGrabbed(bagId, c.bagGrabbed.get(bagId) ?? 0);
      }
      return { amount: 0, error: explainError(error) };
    }
  }

  // ---- Moderation and settings ----

  /** Removes a member for the duration the label chooses; the room hears of it once the server agreed. */
  async kicked(user: User, label: string): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    try {
      await Api.instance.post(`rooms/${seg(roomId)}/bans`, { user: user.id, duration: kickDuration(label) });
      this.tell({ t: "kick", uid: user.id });
    } catch (error) {
      this._problemFrom(error);
    }
  }

  /** Lets a removed member back in. */
  async unblocked(userId: string): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    try {
      await Api.instance.delete(`rooms/${seg(roomId)}/bans/${seg(userId)}`);
    } catch (error) {
      this._problemFrom(error);
    }
  }

  /** Grants or revokes admin; the room hears of it once the server agreed. */
  async adminChanged(user: User, on: boolean): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    try {
      await Api.instance.post(`rooms/${seg(roomId)}/admins`, { user: user.id, admin: on });
      this.tell({ t: "admin", uid: user.id, on });
    } catch (error) {
      this._problemFrom(error);
    }
  }

  /**
   * Tells the room a settings change, then saves it on the server. A PIN reaches the server only;
   * the room hears whether the room is locked.
   */
  async settingsChanged(changes: Readonly<Record<string, unknown>>): Promise<void> {
    const told: Record<string, unknown> = { t: "settings" };
    for (const [key, value] of Object.entries(changes)) {
      if (key === "pin") told.locked = typeof value === "string" && value !== "";
      else if (key !== "t" && key !== "from") told[key] = value;
    }
    this.tell(told);
    const roomId = this.roomId;
    if (roomId === null) return;
    try {
      await Api.instance.patch(`rooms/${seg(roomId)}`, { ...changes });
    } catch (error) {
      if (error instanceof ApiException) this.setProblem(error.message);
      else this.problem.value = null;
    }
  }

  /** Uploads the room picture or wallpaper: the stored picture's address, or the text to show. */
  async uploadPicture(
    which: "wallpaper" | "cover",
    bytes: Uint8Array | ArrayBuffer | Blob,
  ): Promise<{ error: string | null; url: string | null }> {
    const roomId = this.roomId;
    if (roomId === null) return { error: TRY_AGAIN, url: null };
    let reply: unknown;
    try {
      // A wallpaper can cost coins: one key per pick, so a retried upload charges once.
      reply = await Api.instance.upload(
        `rooms/${seg(roomId)}/${which}`,
        { file: bytes },
        {},
        {
          idempotencyKey: newIdempotencyKey(),
        },
      );
    } catch (error) {
      if (error instanceof ApiException) return { error: error.message, url: null };
      throw error;
    }
    const data = isObject(reply) ? reply : {};
    const url = Social.media(field(data, which));
    const coins = field(data, "coins");
    if (typeof coins === "number" && Number.isFinite(coins)) {
      AppState.instance.me.coins = Math.trunc(coins);
      AppState.instance.notifyListeners();
    }
    // A reply without a picture is not a success the user could see.
    if (url === null) return { error: TRY_AGAIN, url: null };
    if (this.roomId === roomId) this.tell({ t: "settings", [which]: url });
    return { error: null, url };
  }

  /** The contribution ranking of a period; none on a server failure (the caller ranks locally). */
  async contributors(period: string): Promise<[User, number][] | null> {
    const roomId = this.roomId;
    if (roomId === null) return null;
    let reply: unknown;
    try {
      reply = await Api.instance.get(`rooms/${seg(roomId)}/ranking`, { period });
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    if (!Array.isArray(reply)) return null;
    const out: [User, number][] = [];
    for (const entry of reply) {
      if (!isObject(entry)) continue;
      const user = User.fromJson(field(entry, "user"));
      const score = field(entry, "score");
      if (user === null) continue;
      out.push([user, typeof score === "number" && Number.isFinite(score) ? Math.trunc(score) : 0]);
    }
    return out;
  }

  /** Tells the room a member's chat was muted or unmuted. */
  chatMutedChanged(userId: string, muted: boolean): void {
    this.tell({ t: "chat_mute", uid: userId, muted });
  }

  /** Tells the room to clear its chat. */
  clearChat(): void {
    this.tell({ t: "clear_chat" });
  }

  /** Mutes or unmutes one member for me only. */
  voiceMuteUser(userId: string, muted: boolean): Promise<void> {
    return this._voice.muteUser(userId, muted);
  }

  /** Mutes or unmutes everyone for me. */
  voiceMuteSpeaker(muted: boolean): Promise<void> {
    return this._voice.muteSpeaker(muted);
  }

  /** The engine's echo switch. */
  voiceSetEcho(on: boolean): Promise<void> {
    return this._voice.setEcho(on);
  }

  private _problemFrom(error: unknown): void {
    if (error instanceof ApiException) this.setProblem(error.message);
    else reportQuietly(error, "room call");
  }

  // ---- Music ----

  /** Tells the playing form of the music message; "by" is always my own name. */
  _tellMusic(title?: string | null, paused?: boolean): void {
    const c = this.controller;
    this.tell({
      t: "music",
      title: title === undefined ? c.songTitle : title,
      by: c.me.name,
      paused: paused ?? c.musicPaused,
      v: 2,
    });
  }

  /** Plays a song through the voice engine; a song the room hears is announced. */
  async playMusic(song: Song, local: boolean): Promise<string | null> {
    const error = await this._voice.playMusic(song.path !== "" ? song.path : song.uri, song.uri, local);
    if (error === null && !local) this._tellMusic(song.title, false);
    return error;
  }

  /** Sets the song's volume, 0 to 1. */
  async setMusicVolume(volume: number): Promise<void> {
    await this._voice.setMusicVolume(volume);
  }

  /** Stops the engine's song and tells the room. */
  async stopMusic(): Promise<void> {
    try {
      await this._voice.stopMusic();
    } catch {
      // A player that already stopped has nothing to stop.
    }
    this.tell({ t: "music", title: null, by: this.controller.me.name });
  }

  /** Pauses my song; the room hears of it unless only I hear the song. */
  async pauseMusic(): Promise<void> {
    await this._voice.pauseMusic();
    if (!this.controller.musicLocal) this._tellMusic(undefined, true);
  }

  /** Resumes my song; the room hears of it unless only I hear the song. */
  async resumeMusic(): Promise<void> {
    await this._voice.resumeMusic();
    if (!this.controller.musicLocal) this._tellMusic(undefined, false);
  }

  /** Jumps within my song. */
  seekMusic(ms: number): Promise<void> {
    return this._voice.seekMusic(ms);
  }

  /** Length and position of my song in ms, as the engine knows them; none when nothing plays. */
  musicProgress(): Promise<MusicProgress | null> {
    return this._voice.musicProgress();
  }
}
