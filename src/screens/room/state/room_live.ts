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
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { Api, ApiException, explainError } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { Live } from "../../../data/live";
import type { Room, User } from "../../../data/models";
import { field, isObject, textOf } from "../../../data/models/json";
import { People } from "../../../data/people";
import { ServerConfig } from "../../../data/server_config";
import type { VoiceSettings } from "../../../data/voice/voice_engine";
import { lifecycle } from "../../../platform/lifecycle";
import { MusicLevelHub } from "./music_level_hub";
import { RoomController } from "./room_controller";
import { LiveCalls } from "./room_live_calls";
import {
  errorText,
  HEARTBEAT_MS,
  type LiveHost,
  PK_POLL_MS,
  RETELL_MS,
  seg,
  VOICE_NOT_SET_UP,
} from "./room_live_link";
import { myProfileJson, onRoomMessage, userJson } from "./room_messages";
import { readEnterReply } from "./room_replies";

export {
  type LiveHost,
  MIC_NEEDED,
  REMOVED_TEXT,
  type RoomVoice,
  SEAT_TAKEN,
  TRY_AGAIN,
  VOICE_NOT_SET_UP,
} from "./room_live_link";

export class RoomLive extends LiveCalls {
  private _lifecycleOff: (() => void) | null = null;
  private _meOff: (() => void)[] = [];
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
    c.applyRoles(reply.admins, reply.adminUsers);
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
      c.takeOwnerSeat();
      this.seatChanged(0);
    }
    this.beatTimer = setInterval(() => void this._beat(roomId), HEARTBEAT_MS);
    if (isOwner) {
      this.pkPollTimer = setInterval(() => void this._pollPk(), PK_POLL_MS);
      void this._pollPk();
    }
    return null;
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

  constructor(controller: LiveHost = RoomController.instance) {
    super(controller);
  }
}
