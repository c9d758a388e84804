/**
 * The voice engine on a LiveKit room.
 *
 * Room messages travel as reliable data packets, stamped on receipt with the identity of the
 * member the room names as their sender; a packet that names no sender could claim to be anyone
 * and is dropped. Levels come from the room's active-speaker reports (only members speaking now,
 * each at least 15), microphone states from track mute changes, sent as the whole table each time.
 * Music plays on a local player that only this user hears; the latest `playMusic` call wins.
 * Connection failures never fail `join`: they become problem texts.
 */

import type { LiveKitAudioPublication, LiveKitBoundary, LiveKitRoom } from "./livekit_boundary";
import { WebLiveKitBoundary } from "./livekit_boundary";
import { loopbackRooms } from "./loopback_boundary";
import {
  decodeRoomMessage,
  type MusicProgress,
  type RoomMessage,
  settingText,
  type VoiceEngine,
  type VoiceSettings,
  VoiceStreams,
  VoiceText,
} from "./voice_engine";
import type { LocalPlayer } from "./zego_boundary";

/** How long after a `playMusic` call the player's stop is not taken for the end of the song. */
const MUSIC_SETTLE_MS = 900;
const LEVEL_MIN = 15;
const LEVEL_MAX = 100;

const _utf8 = new TextDecoder("utf-8", { fatal: true });
const _encoder = new TextEncoder();

/** Runs one step whose failure must not stop the steps after it. */
async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Ignored on purpose: the caller goes on with its next step.
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A speaker's level (0..1, sometimes above) as 15..100. */
function speakerLevel(audioLevel: number): number {
  const level = Number.isFinite(audioLevel) ? audioLevel * 100 : 0;
  return Math.min(LEVEL_MAX, Math.max(LEVEL_MIN, level));
}

/** The LiveKit engine; its spectrum stream never emits, since LiveKit gives no spectrum. */
export class LiveKitVoice extends VoiceStreams implements VoiceEngine {
  /** The connected (or connecting) room. */
  private _room: LiveKitRoom | null = null;
  /** Removes the room's event handlers. */
  private _listener: (() => void) | null = null;
  /** Last known microphone state of members, by identity. */
  private readonly _micTable = new Map<string, boolean>();
  private readonly _mutedUsers = new Set<string>();
  private _speakerMuted = false;
  private _localPlayer: LocalPlayer | null = null;
  private _musicActive = false;
  private _musicStarting = false;
  private _musicSeq = 0;
  private _musicVolume = 0.7;

  // Builds that cannot use the relay never reference its client, so the bundler leaves it out.
  constructor(
    private readonly _sdk: LiveKitBoundary = new WebLiveKitBoundary(
      __VOICE_LOOPBACK__ ? loopbackRooms() : undefined,
    ),
  ) {
    super();
  }

  private _emitMicTable(): void {
    this._micStates.emit(Object.fromEntries(this._micTable));
  }

  // ----- connect and leave -----

  async join(
    settings: VoiceSettings,
    _audioQuality: string,
    _musicFx: boolean,
    displayName: string,
  ): Promise<void> {
    await this.leave();
    const url = settingText(settings, "url").trim();
    const token = settingText(settings, "token").trim();
    if (url === "" || token === "") {
      this._problems.emit(VoiceText.notConfigured);
      return;
    }

    const room = this._sdk.createRoom(url);
    this._room = room;
    const current = () => this._room === room;
    this._listener = room.listen({
      onDisconnected: () => {
        if (current()) this._problems.emit(VoiceText.disconnected);
      },
      onReconnected: () => {
        if (current()) this._reconnected.emit();
      },
      onDataReceived: (payload, sender) => {
        if (current()) this._receive(payload, sender);
      },
      onActiveSpeakersChanged: (speakers) => {
        if (!current()) return;
        const levels: Record<string, number> = {};
        for (const s of speakers) levels[s.identity] = speakerLevel(s.audioLevel);
        this._levels.emit(levels);
      },
      onTrackMuted: (identity, kind) => {
        if (!current() || kind !== "audio") return;
        this._micTable.set(identity, false);
        this._emitMicTable();
      },
      onTrackUnmuted: (identity, kind) => {
        if (!current() || kind !== "audio") return;
        this._micTable.set(identity, true);
        this._emitMicTable();
      },
      onAudioTrackPublished: (identity, publication) => {
        // A member who starts publishing after a mute is not heard either.
        if (current() && (this._speakerMuted || this._mutedUsers.has(identity)))
          void quietly(() => publication.disable());
      },
    });

    try {
      await room.connect(url, token);
      if (!current()) return;
      await room.setMicrophoneEnabled(false);
      if (!current()) return;
      for (const p of room.remoteParticipants()) {
        if (p.audioPublications.some((a) => !a.muted)) this._micTable.set(p.identity, true);
      }
      if (this._micTable.size > 0) this._emitMicTable();
      void quietly(() => this._sdk.startVoiceService(displayName));
    } catch (error) {
      // A leave during the connect is not a failure to show.
      if (current()) this._problems.emit(VoiceText.couldNotConnect(errorText(error)));
    }
  }

  /** Decodes a packet and hands it on stamped with its sender; anything else is dropped. */
  private _receive(payload: Uint8Array, sender: string | null): void {
    if (!sender) return;
    let text: string;
    try {
      text = _utf8.decode(payload);
    } catch {
      return;
    }
    const message = decodeRoomMessage(text);
    if (!message) return;
    message.from = sender;
    this._messages.emit(message);
  }

  async leave(): Promise<void> {
    void quietly(() => this._sdk.stopVoiceService());
    this._musicActive = false;
    const player = this._localPlayer;
    const stopping = player ? quietly(() => player.stop()) : null;
    this._listener?.();
    this._listener = null;
    const room = this._room;
    this._room = null;
    this._speakerMuted = false;
    this._micTable.clear();
    this._mutedUsers.clear();
    await stopping;
    if (room) {
      await quietly(() => room.disconnect());
      await quietly(() => room.dispose());
    }
  }

  // ----- room messages -----

  async broadcast(message: RoomMessage): Promise<void> {
    const room = this._room;
    if (!room || room.localIdentity === null) return;
    await quietly(() => room.publishData(_encoder.encode(JSON.stringify(message))));
  }

  async sendTo(userIds: readonly string[], message: RoomMessage): Promise<void> {
    const room = this._room;
    // An empty list means everyone to the service: a message meant for a few must never widen.
    if (!room || room.localIdentity === null || userIds.length === 0) return;
    await quietly(() => room.publishData(_encoder.encode(JSON.stringify(message)), [...userIds]));
  }

  // ----- microphone, mutes, echo -----

  async setMic(on: boolean): Promise<boolean> {
    const room = this._room;
    const me = room?.localIdentity ?? null;
    if (!room || me === null) return false;
    if (on) {
      try {
        if ((await this._sdk.micPermission()) === "denied") {
          if (!(await this._sdk.requestMicPermission())) return false;
        }
      } catch {
        return false;
      }
      // Left while the permission dialog was open: the old room must not publish.
      if (this._room !== room) return false;
    }
    try {
      await room.setMicrophoneEnabled(on);
      if (this._room !== room) return false;
      this._micTable.set(me, on);
      this._emitMicTable();
      return on;
    } catch {
      return false;
    }
  }

  private _applyAudio(publications: readonly LiveKitAudioPublication[], silence: boolean): Promise<unknown> {
    return Promise.all(publications.map((p) => quietly(() => (silence ? p.disable() : p.enable()))));
  }

  async muteUser(userId: string, muted: boolean): Promise<void> {
    if (muted) this._mutedUsers.add(userId);
    else this._mutedUsers.delete(userId);
    const participant = this._room?.remoteParticipants().find((p) => p.identity === userId);
    if (!participant) return;
    await this._applyAudio(participant.audioPublications, muted || this._speakerMuted);
  }

  async muteSpeaker(muted: boolean): Promise<void> {
    this._speakerMuted = muted;
    const player = this._localPlayer;
    if (player) await quietly(() => player.setVolume(muted ? 0 : this._musicVolume));
    const room = this._room;
    if (!room) return;
    for (const p of room.remoteParticipants()) {
      await this._applyAudio(p.audioPublications, muted || this._mutedUsers.has(p.identity));
    }
  }

  async setEcho(_on: boolean): Promise<void> {
    // The web view's own echo cancellation stays on.
  }

  // ----- music -----

  private _player(): LocalPlayer {
    let player = this._localPlayer;
    if (!player) {
      player = this._sdk.createLocalPlayer();
      player.onComplete(() => {
        if (!this._musicStarting && this._musicActive) this._musicEnded.emit();
      });
      this._localPlayer = player;
    }
    return player;
  }

  /** The local player is heard by this user only. */
  readonly musicReachesRoom = false;

  async playMusic(path: string, fallbackUri: string, _solo: boolean): Promise<string | null> {
    const seq = ++this._musicSeq;
    const latest = () => seq === this._musicSeq;
    this._musicStarting = true;
    try {
      const player = this._player();
      await player.setMixingAudioContext();
      await player.stop();
      if (!latest()) return null;
      await player.setVolume(this._speakerMuted ? 0 : this._musicVolume);
      if (!latest()) return null;
      try {
        await player.play(path);
      } catch (error) {
        if (fallbackUri === "") throw error;
        if (!latest()) return null;
        await player.play(fallbackUri);
      }
      if (latest()) this._musicActive = true;
      return null;
    } catch {
      // The previous song was stopped above, so nothing plays now.
      if (latest()) this._musicActive = false;
      return VoiceText.songFailed;
    } finally {
      if (latest()) {
        setTimeout(() => {
          if (latest()) this._musicStarting = false;
        }, MUSIC_SETTLE_MS);
      }
    }
  }

  async pauseMusic(): Promise<void> {
    const player = this._localPlayer;
    if (player) await quietly(() => player.pause());
  }

  async resumeMusic(): Promise<void> {
    const player = this._localPlayer;
    if (player) await quietly(() => player.resume());
  }

  async stopMusic(): Promise<void> {
    this._musicActive = false;
    const player = this._localPlayer;
    if (player) await quietly(() => player.stop());
  }

  async setMusicVolume(volume: number): Promise<void> {
    const v = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
    this._musicVolume = v;
    const player = this._localPlayer;
    if (player) await quietly(() => player.setVolume(this._speakerMuted ? 0 : v));
  }

  async musicProgress(): Promise<MusicProgress | null> {
    const player = this._localPlayer;
    if (!this._musicActive || !player) return null;
    try {
      const pos = Math.round((await player.position()) ?? 0);
      const len = Math.round((await player.duration()) ?? 0);
      return { len, pos };
    } catch {
      return null;
    }
  }

  async seekMusic(positionMs: number): Promise<void> {
    const player = this._localPlayer;
    if (!this._musicActive || !player) return;
    await quietly(() => player.seek(positionMs));
  }
}
