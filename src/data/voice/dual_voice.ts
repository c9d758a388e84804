/**
 * The voice engine the room core talks to: it owns one engine per voice service, picks one at
 * every join from the room's voice settings, forwards every operation to it and re-publishes its
 * events as its own. Listeners subscribe once and never resubscribe when the service changes.
 *
 * Choosing: the LiveKit engine when "provider" (absent means "zego") is "livekit" in any case and
 * "url" is not empty, else the ZEGO engine. Switching leaves the old engine first, so the two are
 * never in a room at once; events that the idle engine still emits are dropped on arrival.
 */
import { LiveKitVoice } from "./livekit_voice";
import {
  type MusicProgress,
  type RoomMessage,
  settingText,
  type TokenRenewer,
  type VoiceEmitter,
  type VoiceEngine,
  type VoiceSettings,
  type VoiceStream,
  VoiceStreams,
} from "./voice_engine";
import { ZegoVoice } from "./zego_voice";

/** The service a room's voice settings ask for. */
export function chooseVoiceProvider(settings: VoiceSettings): "zego" | "livekit" {
  const provider = (settingText(settings, "provider") || "zego").toLowerCase();
  return provider === "livekit" && settingText(settings, "url") !== "" ? "livekit" : "zego";
}

export class DualVoice extends VoiceStreams implements VoiceEngine {
  /** The ZEGO engine, for the life of the process. */
  readonly zegoEngine: ZegoVoice;
  /** The LiveKit engine, for the life of the process. */
  readonly liveKitEngine: LiveKitVoice;
  /** The engine every operation goes to; ZEGO until a join chooses. */
  private _active: VoiceEngine;

  constructor(zego: ZegoVoice = new ZegoVoice(), liveKit: LiveKitVoice = new LiveKitVoice()) {
    super();
    this.zegoEngine = zego;
    this.liveKitEngine = liveKit;
    this._active = zego;
    for (const engine of [zego, liveKit] as VoiceEngine[]) {
      this._pipe(engine, engine.messages, this._messages);
      this._pipe(engine, engine.levels, this._levels);
      this._pipe(engine, engine.micStates, this._micStates);
      this._pipe(engine, engine.spectrum, this._spectrum);
      this._pipe(engine, engine.problems, this._problems);
      this._pipe(engine, engine.reconnected, this._reconnected);
      this._pipe(engine, engine.musicEnded, this._musicEnded);
    }
  }

  private _pipe<T>(engine: VoiceEngine, from: VoiceStream<T>, to: VoiceEmitter<T>): void {
    from.listen((value) => {
      // Filtered on arrival: a late event of the engine just switched away from never reaches the room.
      if (engine === this._active) to.emit(value);
    });
  }

  /** Which service the next operations go to. */
  get activeProvider(): "zego" | "livekit" {
    return this._active === this.liveKitEngine ? "livekit" : "zego";
  }

  /** The function that fetches a fresh voice token; only the ZEGO engine renews tokens. */
  set tokenRenewer(renewer: TokenRenewer | null) {
    this.zegoEngine.tokenRenewer = renewer;
  }

  /** Picks the engine for the room, leaving the other one first, and joins; a join failure passes on. */
  async join(
    settings: VoiceSettings,
    audioQuality: string,
    musicFx: boolean,
    displayName: string,
  ): Promise<void> {
    const chosen: VoiceEngine =
      chooseVoiceProvider(settings) === "livekit" ? this.liveKitEngine : this.zegoEngine;
    if (chosen !== this._active) {
      await this._active.leave();
      this._active = chosen;
    }
    await chosen.join(settings, audioQuality, musicFx, displayName);
  }

  leave(): Promise<void> {
    return this._active.leave();
  }
  setMic(on: boolean): Promise<boolean> {
    return this._active.setMic(on);
  }
  muteSpeaker(muted: boolean): Promise<void> {
    return this._active.muteSpeaker(muted);
  }
  muteUser(userId: string, muted: boolean): Promise<void> {
    return this._active.muteUser(userId, muted);
  }
  setEcho(on: boolean): Promise<void> {
    return this._active.setEcho(on);
  }
  playMusic(path: string, fallbackUri: string, solo: boolean): Promise<string | null> {
    return this._active.playMusic(path, fallbackUri, solo);
  }
  get musicReachesRoom(): boolean {
    return this._active.musicReachesRoom;
  }
  pauseMusic(): Promise<void> {
    return this._active.pauseMusic();
  }
  resumeMusic(): Promise<void> {
    return this._active.resumeMusic();
  }
  stopMusic(): Promise<void> {
    return this._active.stopMusic();
  }
  setMusicVolume(volume: number): Promise<void> {
    return this._active.setMusicVolume(volume);
  }
  musicProgress(): Promise<MusicProgress | null> {
    return this._active.musicProgress();
  }
  seekMusic(positionMs: number): Promise<void> {
    return this._active.seekMusic(positionMs);
  }
  broadcast(message: RoomMessage): Promise<void> {
    return this._active.broadcast(message);
  }
  sendTo(userIds: readonly string[], message: RoomMessage): Promise<void> {
    return this._active.sendTo(userIds, message);
  }
}
