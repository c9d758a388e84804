/**
 * The voice engine on the ZEGO real-time audio service.
 *
 * Sign-in uses the token the app's server issued; a sign-in refused as a repeated login (1002001)
 * is tried again after signing out everywhere, then once more on a rebuilt service engine. The
 * service engine is made once and kept for every later room.
 *
 * Room messages to everyone go through a paced queue (`ZegoSendQueue`). Messages to chosen members
 * go out as commands at once; a refused one is tried again to the same members only, never widened
 * to the whole room.
 *
 * The microphone and music calls number themselves so that the latest call wins: an overtaken
 * `setMic(true)` never opens the microphone, an overtaken `playMusic` gives up at its next step.
 * Music goes into the published stream (the room hears it) or, solo or out of a room, plays on
 * the phone's own player.
 */
import {
  decodeRoomMessage,
  type MusicProgress,
  type RoomMessage,
  settingText,
  type TokenRenewer,
  type VoiceEngine,
  type VoiceSettings,
  VoiceStateError,
  VoiceStreams,
  VoiceText,
} from "./voice_engine";
import {
  type LocalPlayer,
  WebZegoBoundary,
  type ZegoAudioPreset,
  type ZegoBoundary,
  type ZegoEvents,
  type ZegoMediaPlayer,
  type ZegoUser,
} from "./zego_boundary";
import { SEND_GAP_MS, SEND_RETRIES, ZegoSendQueue } from "./zego_send_queue";

/** The service's "already signed in" refusal, which a fresh sign-in usually clears. */
export const LOGIN_REPEATED = 1002001;
/** A room sign-out that takes longer is abandoned. */
export const LEAVE_CAP_MS = 2000;
const RELOGIN_DELAY_MS = 300;
const REBUILD_DELAY_MS = 200;
const RESTART_DELAY_MS = 2000;
const MUSIC_SETTLE_MS = 900;
const SPECTRUM_WATCHDOG_MS = 2000;
const SPECTRUM_SILENCE_MS = 1800;
const VOICE_SERVICE_TITLE = "Dozi Voice Room";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs one service step whose failure must not stop the steps after it. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Ignored on purpose: the caller goes on with its next step.
  }
}

/** A 0..1 volume as the service's whole-number 0..100. */
function percent(volume: number): number {
  return Math.min(100, Math.max(0, Math.round(volume * 100)));
}

function frameSum(frame: readonly number[]): number {
  let sum = 0;
  for (const v of frame) sum += v;
  return sum;
}

function presetFor(audioQuality: string): ZegoAudioPreset {
  if (audioQuality === "speech") return "StandardQuality";
  if (audioQuality === "studio") return "HighQualityStereo";
  return "HighQuality";
}

export class ZegoVoice extends VoiceStreams implements VoiceEngine {
  /** ZEGO room id while signed in; null when out of any room. */
  private _roomId: string | null = null;
  /** The room to sign out of; cleared at the end of a leave. */
  private _lastRoomId: string | null = null;
  /** The user's ZEGO user id, kept after leaving. */
  private _myId: string | null = null;
  private _engineReady = false;
  private _reconnecting = false;
  private _leaving: Promise<void> | null = null;
  /** Grows with every leave, so a sign-in overtaken by a leave does not stay signed in. */
  private _leaveSeq = 0;
  /** Played streams of the other members, stream id to user id. */
  private readonly _streamUsers = new Map<string, string>();
  private readonly _mutedUsers = new Set<string>();
  private _speakerMuted = false;
  private _musicFx = false;

  private _micSeq = 0;
  private _publishing = false;
  private _musicVolume = 0.7;
  private _mediaPlayer: ZegoMediaPlayer | null = null;
  private _localPlayer: LocalPlayer | null = null;
  private _musicActive = false;
  private _solo = false;
  private _musicSeq = 0;
  private _musicStarting = false;
  private _onLocalPlayer = false;
  private _lastSpectrumAt = Date.now();
  private _spectrumWatchdog: ReturnType<typeof setInterval> | null = null;

  private readonly _broadcasts: ZegoSendQueue;

  /** Fetches a fresh service token when the current one is about to expire. */
  tokenRenewer: TokenRenewer | null = null;

  constructor(private readonly _sdk: ZegoBoundary = new WebZegoBoundary()) {
    super();
    this._broadcasts = new ZegoSendQueue(
      (room, text) => this._sdk.sendBroadcastMessage(room, text),
      () => this._roomId,
    );
  }

  private get _ownStreamId(): string {
    return `${this._roomId}_${this._myId}`;
  }

  // ----- sign-in and leave -----

  async join(
    settings: VoiceSettings,
    audioQuality: string,
    musicFx: boolean,
    displayName: string,
  ): Promise<void> {
    this._musicFx = musicFx;
    const rawAppId = settings.app_id;
    if (typeof rawAppId !== "number" || !Number.isFinite(rawAppId)) {
      throw new VoiceStateError("Voice app id is missing");
    }
    const appId = Math.trunc(rawAppId);
    const roomId = settingText(settings, "room_id");
    const userId = settingText(settings, "user_id");

    if (this._leaving) await this._leaving.catch(() => undefined);
    if (this._roomId !== null) await this.leave();
    const leaveSeq = this._leaveSeq;

    await this._ensureEngine(appId);
    await this._configureAudio(audioQuality);
    const user: ZegoUser = { userID: userId, userName: displayName };
    const config = { maxMemberCount: 0, isUserStatusNotify: true, token: settingText(settings, "token") };
    let code = await this._sdk.loginRoom(roomId, user, config);
    if (code === LOGIN_REPEATED) {
      const stale = this._lastRoomId;
      if (stale !== null) await quietly(() => this._sdk.logoutRoom(stale));
      await quietly(() => this._sdk.logoutRoom());
      await delay(RELOGIN_DELAY_MS);
      code = await this._sdk.loginRoom(roomId, user, config);
    }
    if (code === LOGIN_REPEATED) {
      await quietly(() => this._sdk.destroyEngine());
      this._engineReady = false;
      await delay(REBUILD_DELAY_MS);
      await this._ensureEngine(appId);
      await this._configureAudio(audioQuality);
      code = await this._sdk.loginRoom(roomId, user, config);
    }
    if (code !== 0) throw new VoiceStateError(VoiceText.signInFailed(code));

    if (leaveSeq !== this._leaveSeq) {
      // The room was left while signing in: do not stay in it, or its audio would keep playing.
      await quietly(() => this._sdk.logoutRoom(roomId));
      return;
    }

    this._roomId = roomId;
    this._lastRoomId = roomId;
    this._myId = userId;

    try {
      await this._sdk.muteAllPlayStreamAudio(this._speakerMuted);
      for (const [streamId, uid] of this._streamUsers) {
        await this._sdk.mutePlayStreamAudio(streamId, this._speakerMuted || this._mutedUsers.has(uid));
      }
      await this._sdk.muteMicrophone(true);
    } catch {
      // The mute state is applied again at the next mute call.
    }
    void quietly(() => this._sdk.startVoiceService(VOICE_SERVICE_TITLE));
    await this._sdk.startSoundLevelMonitor({ millisecond: 500, enableVAD: false });
    if (this._musicFx) await this._sdk.startAudioSpectrumMonitor();
    else await this._sdk.stopAudioSpectrumMonitor();
  }

  private async _ensureEngine(appId: number): Promise<void> {
    if (this._engineReady) return;
    await this._sdk.createEngineWithProfile(appId, "HighQualityChatroom", this._events);
    this._engineReady = true;
  }

  private async _configureAudio(audioQuality: string): Promise<void> {
    await this._sdk.setAudioConfig(presetFor(audioQuality));
    await this._sdk.enableCamera(false);
    try {
      await this._sdk.enableAEC(true);
      await this._sdk.enableANS(true);
      await this._sdk.enableAGC(true);
      await this._sdk.setAudioDeviceMode(2);
    } catch {
      // The phone keeps its own audio processing.
    }
  }

  leave(): Promise<void> {
    if (this._leaving) return this._leaving;
    this._leaveSeq++;
    const running: Promise<void> = this._doLeave().finally(() => {
      if (this._leaving === running) this._leaving = null;
    });
    this._leaving = running;
    return running;
  }

  private async _doLeave(): Promise<void> {
    const room = this._roomId ?? this._lastRoomId;
    this._roomId = null;
    this._reconnecting = false;
    this._broadcasts.drop();
    void quietly(() => this._sdk.stopVoiceService());
    if (this._engineReady) {
      await quietly(() => this._sdk.muteAllPlayStreamAudio(true));
      for (const streamId of this._streamUsers.keys())
        void quietly(() => this._sdk.stopPlayingStream(streamId));
      this._streamUsers.clear();
      await quietly(() => this._sdk.muteMicrophone(true));
      await quietly(() => this._sdk.stopPublishingStream());
      this._publishing = false;
      void quietly(() => this.stopMusic());
      await quietly(() => this._sdk.stopSoundLevelMonitor());
      await quietly(() => this._sdk.stopAudioSpectrumMonitor());
      if (room !== null) await this._logoutCapped(room);
    }
    this._lastRoomId = null;
    this._speakerMuted = false;
    this._mutedUsers.clear();
    this._streamUsers.clear();
  }

  private async _logoutCapped(room: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("sign-out timed out")), LEAVE_CAP_MS);
    });
    try {
      await Promise.race([this._sdk.logoutRoom(room), cap]);
    } catch (error) {
      console.warn(`voice leave: ${error}`);
    } finally {
      clearTimeout(timer);
    }
  }

  // ----- service events -----

  private readonly _events: ZegoEvents = {
    onRoomStateUpdate: (roomId, state, errorCode) => {
      if (roomId !== this._roomId) return;
      if (state === "Connecting" || state === "Disconnected") {
        this._reconnecting = true;
      } else if (state === "Connected" && this._reconnecting) {
        this._reconnecting = false;
        this._reconnected.emit();
      }
      if (state === "Disconnected") {
        this._problems.emit(errorCode !== 0 ? VoiceText.connectionLost(errorCode) : VoiceText.reconnecting);
      }
    },

    onRoomStreamUpdate: (_roomId, type, streams) => {
      for (const { streamID, user } of streams) {
        const uid = user.userID;
        if (type === "Add") {
          this._streamUsers.set(streamID, uid);
          const hold = this._mutedUsers.has(uid) || this._speakerMuted;
          void this._sdk
            .startPlayingStream(streamID)
            .then(() =>
              this._sdk.mutePlayStreamAudio(
                streamID,
                hold || this._speakerMuted || this._mutedUsers.has(uid),
              ),
            )
            .catch(() => undefined);
          if (hold) void quietly(() => this._sdk.mutePlayStreamAudio(streamID, true));
          this._micStates.emit({ [uid]: true });
        } else {
          this._streamUsers.delete(streamID);
          void quietly(() => this._sdk.stopPlayingStream(streamID));
          this._micStates.emit({ [uid]: false });
        }
      }
    },

    onRoomTokenWillExpire: (roomId) => {
      const renewer = this.tokenRenewer;
      if (!renewer) return;
      void (async () => {
        try {
          const token = await renewer();
          await this._sdk.renewToken(roomId, token);
        } catch (error) {
          console.warn(`voice token: ${error}`);
          this._problems.emit(VoiceText.renewFailed);
        }
      })();
    },

    onPublisherStateUpdate: (_streamId, state, errorCode) => {
      if (state !== "NoPublish" || errorCode === 0) return;
      setTimeout(() => {
        if (!this._publishing || this._roomId === null || this._myId === null) return;
        const own = this._ownStreamId;
        void quietly(() => this._sdk.startPublishingStream(own));
      }, RESTART_DELAY_MS);
    },

    onPlayerStateUpdate: (streamId, state, errorCode) => {
      if (state !== "NoPlay" || errorCode === 0) return;
      setTimeout(() => {
        if (!this._streamUsers.has(streamId) || this._roomId === null) return;
        void this._sdk
          .startPlayingStream(streamId)
          .then(() => {
            const uid = this._streamUsers.get(streamId);
            const silent = this._speakerMuted || (uid !== undefined && this._mutedUsers.has(uid));
            if (silent) return this._sdk.mutePlayStreamAudio(streamId, true);
          })
          .catch(() => undefined);
      }, RESTART_DELAY_MS);
    },

    onCapturedSoundLevelUpdate: (level) => {
      if (this._myId !== null) this._levels.emit({ [this._myId]: level });
    },

    onRemoteSoundLevelUpdate: (levels) => {
      const byUser: Record<string, number> = {};
      for (const [streamId, level] of Object.entries(levels)) {
        byUser[this._streamUsers.get(streamId) ?? streamId] = level;
      }
      this._levels.emit(byUser);
    },

    onCapturedAudioSpectrumUpdate: (frame) => {
      if (this._musicFx && frameSum(frame) > 0) this._spectrum.emit(frame);
    },

    onRemoteAudioSpectrumUpdate: (frames) => {
      if (!this._musicFx) return;
      let best: number[] | null = null;
      let bestSum = Number.NEGATIVE_INFINITY;
      for (const frame of Object.values(frames)) {
        const sum = frameSum(frame);
        if (sum > bestSum) {
          best = frame;
          bestSum = sum;
        }
      }
      if (best) this._spectrum.emit(best);
    },

    onRemoteMicStateUpdate: (streamId, state) => {
      const uid = this._streamUsers.get(streamId);
      if (uid === undefined) return;
      if (state === "Open") this._micStates.emit({ [uid]: true });
      else if (state === "Mute" || state === "Disable") this._micStates.emit({ [uid]: false });
    },

    onIMRecvBroadcastMessage: (_roomId, messages) => {
      for (const { fromUser, message } of messages) this._receive(fromUser.userID, message);
    },

    onIMRecvCustomCommand: (_roomId, fromUser, command) => {
      this._receive(fromUser.userID, command);
    },
  };

  /** Hands on a received payload stamped with its real sender; anything but a JSON object is dropped. */
  private _receive(senderId: string, text: string): void {
    const message = decodeRoomMessage(text);
    if (!message) return;
    message.from = senderId;
    this._messages.emit(message);
  }

  // ----- room messages -----

  async broadcast(message: RoomMessage): Promise<void> {
    if (this._roomId === null) return;
    this._broadcasts.push(message);
  }

  async sendTo(userIds: readonly string[], message: RoomMessage): Promise<void> {
    const room = this._roomId;
    if (room === null || userIds.length === 0) return;
    const users = userIds.map((id) => ({ userID: id, userName: id }));
    const text = JSON.stringify(message);
    const code = await this._sdk.sendCustomCommand(room, text, users);
    if (code !== 0) this._retryCommand(room, text, users, 1);
  }

  /**
   * Tries a refused command again, to the same members only: a message meant for a few must never
   * reach the whole room. Gives up after the retries or once the room is left.
   */
  private _retryCommand(room: string, text: string, users: ZegoUser[], attempt: number): void {
    if (attempt > SEND_RETRIES) return;
    setTimeout(() => {
      if (this._roomId !== room) return;
      void this._sdk
        .sendCustomCommand(room, text, users)
        .catch(() => 1)
        .then((code) => {
          if (code !== 0) this._retryCommand(room, text, users, attempt + 1);
        });
    }, SEND_GAP_MS);
  }

  // ----- microphone, mutes, echo -----

  async setMic(on: boolean): Promise<boolean> {
    const seq = ++this._micSeq;
    const room = this._roomId;
    if (room === null) return false;
    if (!on) {
      if (this._musicActive && !this._solo) {
        // The stream stays published: it carries the song.
        await quietly(() => this._sdk.muteMicrophone(true));
      } else {
        await quietly(() => this._sdk.muteMicrophone(true));
        await quietly(() => this._unpublish());
      }
      return false;
    }
    const current = () => seq === this._micSeq && this._roomId === room;
    try {
      let granted = await this._sdk.micPermissionGranted();
      if (!granted) granted = await this._sdk.requestMicPermission();
      if (!current() || !granted) return false;
      await this._sdk.muteMicrophone(false);
      if (!current()) return false;
      await this._publish();
      return current();
    } catch {
      return false;
    }
  }

  private async _publish(): Promise<void> {
    if (this._publishing || this._roomId === null || this._myId === null) return;
    // Marked first, so a second caller during the wait does not publish twice.
    this._publishing = true;
    try {
      await this._sdk.startPublishingStream(this._ownStreamId);
    } catch (error) {
      this._publishing = false;
      throw error;
    }
  }

  private async _unpublish(): Promise<void> {
    if (!this._publishing) return;
    this._publishing = false;
    await this._sdk.stopPublishingStream();
  }

  async muteUser(userId: string, muted: boolean): Promise<void> {
    if (muted) this._mutedUsers.add(userId);
    else this._mutedUsers.delete(userId);
    for (const [streamId, uid] of this._streamUsers) {
      if (uid === userId) await this._sdk.mutePlayStreamAudio(streamId, muted || this._speakerMuted);
    }
  }

  async muteSpeaker(muted: boolean): Promise<void> {
    this._speakerMuted = muted;
    if (!this._engineReady) return;
    await quietly(() => this._sdk.muteAllPlayStreamAudio(muted));
    for (const [streamId, uid] of this._streamUsers) {
      await quietly(() => this._sdk.mutePlayStreamAudio(streamId, muted || this._mutedUsers.has(uid)));
    }
    const local = this._localPlayer;
    if (local) await quietly(() => local.setVolume(muted ? 0 : this._musicVolume));
    const media = this._mediaPlayer;
    if (media) await quietly(() => media.setPlayVolume(muted ? 0 : percent(this._musicVolume)));
  }

  async setEcho(on: boolean): Promise<void> {
    await this._sdk.enableAEC(on);
  }

  // ----- music -----

  /** In a room the media player is mixed into the published stream. */
  get musicReachesRoom(): boolean {
    return this._roomId !== null;
  }

  async playMusic(path: string, fallbackUri: string, solo: boolean): Promise<string | null> {
    const seq = ++this._musicSeq;
    const latest = () => seq === this._musicSeq;
    this._musicStarting = true;
    this._solo = solo;
    try {
      const local = this._localPlayer;
      if (local) await quietly(() => local.stop());
      if (!latest()) return null;
      if (this._roomId !== null && !solo) {
        this._onLocalPlayer = false;
        return await this._playOnRoom(path, fallbackUri, latest);
      }
      return await this._playLocal(path, latest);
    } finally {
      // Until this settles, the stop of the previous song is not taken for the end of the new one.
      if (latest()) {
        setTimeout(() => {
          if (latest()) this._musicStarting = false;
        }, MUSIC_SETTLE_MS);
      }
    }
  }

  private async _playLocal(path: string, latest: () => boolean): Promise<string | null> {
    try {
      const media = this._mediaPlayer;
      if (media) {
        await media.stop();
        await media.enableAux(false);
        if (!latest()) return null;
      }
      let local = this._localPlayer;
      if (!local) {
        local = this._sdk.createLocalPlayer();
        local.onComplete(() => {
          if (!this._musicStarting && this._musicActive && this._onLocalPlayer) this._musicEnded.emit();
        });
        this._localPlayer = local;
      }
      this._onLocalPlayer = true;
      await local.setMixingAudioContext();
      await local.stop();
      await local.setVolume(this._speakerMuted ? 0 : this._musicVolume);
      if (!latest()) return null;
      await local.play(path);
      this._musicActive = true;
      return null;
    } catch {
      return this._roomId === null ? VoiceText.notConnected : VoiceText.songFailed;
    }
  }

  private async _playOnRoom(path: string, uri: string, latest: () => boolean): Promise<string | null> {
    let media = this._mediaPlayer;
    if (!media) {
      media = await this._sdk.createMediaPlayer();
      if (!media) return VoiceText.musicUnavailable;
      this._mediaPlayer = media;
      media.setEvents({
        onMediaPlayerStateUpdate: (state) => {
          if (state === "PlayEnded" && !this._musicStarting && this._musicActive) this._musicEnded.emit();
        },
        onMediaPlayerFrequencySpectrumUpdate: (frame) => {
          this._lastSpectrumAt = Date.now();
          if (this._musicFx && !this._solo && frame.length > 0) this._spectrum.emit(frame);
        },
      });
    }
    await media.stop();
    if (!latest()) return null;
    let code = await media.loadResource(path);
    if (code !== 0 && uri !== "") code = await media.loadResource(uri);
    if (!latest()) return null;
    if (code !== 0) return VoiceText.songFailed;
    if (!this._publishing) {
      // The user's stream starts carrying only the music.
      await this._sdk.muteMicrophone(true);
      await this._publish();
    }
    await media.enableAux(true);
    await media.setVolume(this._speakerMuted ? 0 : percent(this._musicVolume));
    if (latest()) {
      await media.start();
      this._stopWatchdog();
      if (this._musicFx) {
        await media.enableFrequencySpectrumMonitor(true);
        this._lastSpectrumAt = Date.now();
        this._spectrumWatchdog = setInterval(() => this._watchSpectrum(), SPECTRUM_WATCHDOG_MS);
      } else {
        await media.enableFrequencySpectrumMonitor(false);
      }
      this._musicActive = true;
    }
    return null;
  }

  /** Restarts a spectrum monitor that went quiet while the song plays in the room. */
  private _watchSpectrum(): void {
    const media = this._mediaPlayer;
    if (!media || !this._musicActive || this._solo) return;
    if (Date.now() - this._lastSpectrumAt <= SPECTRUM_SILENCE_MS) return;
    this._lastSpectrumAt = Date.now();
    void media
      .enableFrequencySpectrumMonitor(false)
      .then(() => media.enableFrequencySpectrumMonitor(true))
      .catch(() => undefined);
  }

  private _stopWatchdog(): void {
    if (this._spectrumWatchdog !== null) clearInterval(this._spectrumWatchdog);
    this._spectrumWatchdog = null;
  }

  async pauseMusic(): Promise<void> {
    await this._mediaPlayer?.pause();
    await this._localPlayer?.pause();
  }

  async resumeMusic(): Promise<void> {
    await this._mediaPlayer?.resume();
    await this._localPlayer?.resume();
  }

  async stopMusic(): Promise<void> {
    this._musicActive = false;
    this._stopWatchdog();
    await this._localPlayer?.stop();
    const media = this._mediaPlayer;
    if (media) {
      await media.stop();
      await media.enableAux(false);
    }
  }

  async setMusicVolume(volume: number): Promise<void> {
    const v = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
    this._musicVolume = v;
    await this._localPlayer?.setVolume(this._speakerMuted ? 0 : v);
    const media = this._mediaPlayer;
    if (media) {
      await media.setPlayVolume(this._speakerMuted ? 0 : percent(v));
      await media.setPublishVolume(percent(v));
    }
  }

  async musicProgress(): Promise<MusicProgress | null> {
    if (!this._musicActive) return null;
    try {
      const local = this._localPlayer;
      if (this._onLocalPlayer && local) {
        const pos = Math.round((await local.position()) ?? 0);
        const len = Math.round((await local.duration()) ?? 0);
        return { len, pos };
      }
      const media = this._mediaPlayer;
      if (!media) return null;
      const pos = Math.round(await media.getCurrentProgress());
      const len = Math.round(await media.getTotalDuration());
      return { len, pos };
    } catch {
      return null;
    }
  }

  async seekMusic(positionMs: number): Promise<void> {
    if (!this._musicActive) return;
    try {
      if (this._onLocalPlayer) await this._localPlayer?.seek(positionMs);
      else await this._mediaPlayer?.seekTo(positionMs);
    } catch {
      // A song that cannot seek keeps playing where it is.
    }
  }
}
