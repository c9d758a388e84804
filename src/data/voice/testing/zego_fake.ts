/**
 * An in-memory ZEGO service for tests: it records every call in order, answers with scripted codes
 * and lets a test fire the service's events by hand.
 */
import type {
  LocalPlayer,
  ZegoAudioPreset,
  ZegoBoundary,
  ZegoEvents,
  ZegoMediaPlayer,
  ZegoMediaPlayerEvents,
  ZegoRoomConfig,
  ZegoSoundLevelConfig,
  ZegoUser,
} from "../zego_boundary";

export type FakeCall = [name: string, ...args: unknown[]];

/** A code to answer with, or an error to throw. */
export type FakeAnswer = number | Error;

class Recorder {
  readonly calls: FakeCall[] = [];
  /** Names of calls that throw. */
  readonly failing = new Set<string>();

  protected record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  /** The argument lists of every call of one name. */
  named(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  /** The names of the calls in order. */
  get names(): string[] {
    return this.calls.map((c) => c[0]);
  }
}

function answer(queue: FakeAnswer[]): number {
  const next = queue.length ? queue.shift() : 0;
  if (next instanceof Error) throw next;
  return next ?? 0;
}

export class FakeMediaPlayer extends Recorder implements ZegoMediaPlayer {
  events: ZegoMediaPlayerEvents | null = null;
  /** Codes of `loadResource` by path; unknown paths load. */
  readonly loadCodes = new Map<string, number>();
  progress = 0;
  duration = 0;

  setEvents(events: ZegoMediaPlayerEvents): void {
    this.events = events;
  }
  async loadResource(path: string): Promise<number> {
    this.record("loadResource", path);
    return this.loadCodes.get(path) ?? 0;
  }
  async enableAux(on: boolean): Promise<void> {
    this.record("enableAux", on);
  }
  async setVolume(volume: number): Promise<void> {
    this.record("setVolume", volume);
  }
  async setPlayVolume(volume: number): Promise<void> {
    this.record("setPlayVolume", volume);
  }
  async setPublishVolume(volume: number): Promise<void> {
    this.record("setPublishVolume", volume);
  }
  async start(): Promise<void> {
    this.record("start");
  }
  async stop(): Promise<void> {
    this.record("stop");
  }
  async pause(): Promise<void> {
    this.record("pause");
  }
  async resume(): Promise<void> {
    this.record("resume");
  }
  async seekTo(ms: number): Promise<void> {
    this.record("seekTo", ms);
  }
  async getCurrentProgress(): Promise<number> {
    this.record("getCurrentProgress");
    return this.progress;
  }
  async getTotalDuration(): Promise<number> {
    this.record("getTotalDuration");
    return this.duration;
  }
  async enableFrequencySpectrumMonitor(on: boolean): Promise<void> {
    this.record("enableFrequencySpectrumMonitor", on);
  }
}

export class FakeLocalPlayer extends Recorder implements LocalPlayer {
  private _complete: (() => void) | null = null;
  positionMs: number | null = 0;
  durationMs: number | null = 0;

  async setMixingAudioContext(): Promise<void> {
    this.record("setMixingAudioContext");
  }
  async play(path: string): Promise<void> {
    this.record("play", path);
  }
  async stop(): Promise<void> {
    this.record("stop");
  }
  async pause(): Promise<void> {
    this.record("pause");
  }
  async resume(): Promise<void> {
    this.record("resume");
  }
  async seek(ms: number): Promise<void> {
    this.record("seek", ms);
  }
  async setVolume(volume: number): Promise<void> {
    this.record("setVolume", volume);
  }
  async position(): Promise<number | null> {
    return this.positionMs;
  }
  async duration(): Promise<number | null> {
    return this.durationMs;
  }
  onComplete(listener: () => void): void {
    this._complete = listener;
  }
  /** The song reached its end. */
  complete(): void {
    this._complete?.();
  }
}

export class FakeZegoBoundary extends Recorder implements ZegoBoundary {
  /** The handlers the engine installed with the service engine. */
  events: ZegoEvents | null = null;
  /** Answers of the next sign-ins, in order; 0 once used up. */
  loginCodes: FakeAnswer[] = [];
  /** Answers of the next broadcasts, in order; 0 once used up. */
  broadcastCodes: FakeAnswer[] = [];
  /** Answers of the next commands, in order; 0 once used up. */
  commandCodes: FakeAnswer[] = [];
  permissionGranted = true;
  /** What the permission dialog answers; a pending promise holds the dialog open. */
  permissionAnswer: Promise<boolean> = Promise.resolve(true);
  /** How long each broadcast takes to answer. */
  broadcastLatencyMs = 0;
  /** While set, room sign-outs never complete. */
  logoutHangs = false;
  canMakeMediaPlayer = true;
  mediaPlayer: FakeMediaPlayer | null = null;
  localPlayer: FakeLocalPlayer | null = null;

  /** Fires one service event at the installed handlers. */
  fire<K extends keyof ZegoEvents>(name: K, ...args: Parameters<ZegoEvents[K]>): void {
    const handler = this.events?.[name] as ((...a: Parameters<ZegoEvents[K]>) => void) | undefined;
    if (!handler) throw new Error("no service engine yet");
    handler(...args);
  }

  async createEngineWithProfile(
    appId: number,
    scenario: "HighQualityChatroom",
    events: ZegoEvents,
  ): Promise<void> {
    this.record("createEngineWithProfile", appId, scenario);
    this.events = events;
  }
  async destroyEngine(): Promise<void> {
    this.record("destroyEngine");
  }
  async setAudioConfig(preset: ZegoAudioPreset): Promise<void> {
    this.record("setAudioConfig", preset);
  }
  async enableCamera(on: boolean): Promise<void> {
    this.record("enableCamera", on);
  }
  async enableAEC(on: boolean): Promise<void> {
    this.record("enableAEC", on);
  }
  async enableANS(on: boolean): Promise<void> {
    this.record("enableANS", on);
  }
  async enableAGC(on: boolean): Promise<void> {
    this.record("enableAGC", on);
  }
  async setAudioDeviceMode(mode: number): Promise<void> {
    this.record("setAudioDeviceMode", mode);
  }
  async loginRoom(roomId: string, user: ZegoUser, config: ZegoRoomConfig): Promise<number> {
    this.record("loginRoom", roomId, user, config);
    return answer(this.loginCodes);
  }
  logoutRoom(roomId?: string): Promise<void> {
    try {
      this.record("logoutRoom", roomId);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.logoutHangs ? new Promise(() => undefined) : Promise.resolve();
  }
  async renewToken(roomId: string, token: string): Promise<void> {
    this.record("renewToken", roomId, token);
  }
  async muteMicrophone(mute: boolean): Promise<void> {
    this.record("muteMicrophone", mute);
  }
  async muteAllPlayStreamAudio(mute: boolean): Promise<void> {
    this.record("muteAllPlayStreamAudio", mute);
  }
  async mutePlayStreamAudio(streamId: string, mute: boolean): Promise<void> {
    this.record("mutePlayStreamAudio", streamId, mute);
  }
  async startPlayingStream(streamId: string): Promise<void> {
    this.record("startPlayingStream", streamId);
  }
  async stopPlayingStream(streamId: string): Promise<void> {
    this.record("stopPlayingStream", streamId);
  }
  async startPublishingStream(streamId: string): Promise<void> {
    this.record("startPublishingStream", streamId);
  }
  async stopPublishingStream(): Promise<void> {
    this.record("stopPublishingStream");
  }
  async startSoundLevelMonitor(config: ZegoSoundLevelConfig): Promise<void> {
    this.record("startSoundLevelMonitor", config);
  }
  async stopSoundLevelMonitor(): Promise<void> {
    this.record("stopSoundLevelMonitor");
  }
  async startAudioSpectrumMonitor(): Promise<void> {
    this.record("startAudioSpectrumMonitor");
  }
  async stopAudioSpectrumMonitor(): Promise<void> {
    this.record("stopAudioSpectrumMonitor");
  }
  async sendBroadcastMessage(roomId: string, message: string): Promise<number> {
    this.record("sendBroadcastMessage", roomId, message);
    if (this.broadcastLatencyMs > 0)
      await new Promise((resolve) => setTimeout(resolve, this.broadcastLatencyMs));
    return answer(this.broadcastCodes);
  }
  async sendCustomCommand(roomId: string, command: string, users: ZegoUser[]): Promise<number> {
    this.record("sendCustomCommand", roomId, command, users);
    return answer(this.commandCodes);
  }
  async createMediaPlayer(): Promise<ZegoMediaPlayer | null> {
    this.record("createMediaPlayer");
    if (!this.canMakeMediaPlayer) return null;
    this.mediaPlayer = new FakeMediaPlayer();
    return this.mediaPlayer;
  }
  createLocalPlayer(): LocalPlayer {
    this.record("createLocalPlayer");
    this.localPlayer = new FakeLocalPlayer();
    return this.localPlayer;
  }
  async micPermissionGranted(): Promise<boolean> {
    this.record("micPermissionGranted");
    return this.permissionGranted;
  }
  async requestMicPermission(): Promise<boolean> {
    this.record("requestMicPermission");
    return this.permissionAnswer;
  }
  async startVoiceService(title: string): Promise<void> {
    this.record("startVoiceService", title);
  }
  async stopVoiceService(): Promise<void> {
    this.record("stopVoiceService");
  }
}
