/**
 * The few ZEGO calls and events the voice engine relies on, named as the service names them, and
 * their binding to the web SDK. The SDK is loaded with `import()` at the first sign-in, so it lands
 * in its own chunk and never in the start-up bundle. Codes are the service's error codes (0 is
 * success); calls that the service refuses throw.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import { isNative } from "../../platform/native";
import { tapPlayedMusic } from "../../platform/spectrum_port";

/** A member as the service knows him. */
export interface ZegoUser {
  userID: string;
  userName: string;
}

export type ZegoAudioPreset = "StandardQuality" | "HighQuality" | "HighQualityStereo";
export type ZegoRoomState = "Connecting" | "Connected" | "Disconnected";
export type ZegoStreamUpdate = "Add" | "Delete";
export type ZegoPublisherState = "NoPublish" | "PublishRequesting" | "Publishing";
export type ZegoPlayerState = "NoPlay" | "PlayRequesting" | "Playing";
export type ZegoMicState = "Open" | "Mute" | "Disable" | "Other";
export type ZegoMediaPlayerState = "NoPlay" | "Playing" | "Pausing" | "PlayEnded";

export interface ZegoRoomConfig {
  maxMemberCount: number;
  isUserStatusNotify: boolean;
  token: string;
}

export interface ZegoSoundLevelConfig {
  millisecond: number;
  enableVAD: boolean;
}

/** The service's events; one handler per event for the whole process. */
export interface ZegoEvents {
  onRoomStateUpdate(roomId: string, state: ZegoRoomState, errorCode: number): void;
  onRoomStreamUpdate(
    roomId: string,
    type: ZegoStreamUpdate,
    streams: { streamID: string; user: ZegoUser }[],
  ): void;
  onRoomTokenWillExpire(roomId: string, secondsLeft: number): void;
  onPublisherStateUpdate(streamId: string, state: ZegoPublisherState, errorCode: number): void;
  onPlayerStateUpdate(streamId: string, state: ZegoPlayerState, errorCode: number): void;
  onCapturedSoundLevelUpdate(level: number): void;
  onRemoteSoundLevelUpdate(levels: Record<string, number>): void;
  onCapturedAudioSpectrumUpdate(frame: number[]): void;
  onRemoteAudioSpectrumUpdate(frames: Record<string, number[]>): void;
  onRemoteMicStateUpdate(streamId: string, state: ZegoMicState): void;
  onIMRecvBroadcastMessage(roomId: string, messages: { fromUser: ZegoUser; message: string }[]): void;
  onIMRecvCustomCommand(roomId: string, fromUser: ZegoUser, command: string): void;
}

export interface ZegoMediaPlayerEvents {
  onMediaPlayerStateUpdate(state: ZegoMediaPlayerState, errorCode: number): void;
  onMediaPlayerFrequencySpectrumUpdate(frame: number[]): void;
}

/** The service's media player, whose sound can be mixed into the published stream (aux). */
export interface ZegoMediaPlayer {
  setEvents(events: ZegoMediaPlayerEvents): void;
  loadResource(path: string): Promise<number>;
  enableAux(on: boolean): Promise<void>;
  /** Both volumes, 0..100. */
  setVolume(volume: number): Promise<void>;
  /** What this user hears, 0..100. */
  setPlayVolume(volume: number): Promise<void>;
  /** What the room hears, 0..100. */
  setPublishVolume(volume: number): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  getCurrentProgress(): Promise<number>;
  getTotalDuration(): Promise<number>;
  enableFrequencySpectrumMonitor(on: boolean): Promise<void>;
}

/** The phone's own audio player, for music only this user hears. */
export interface LocalPlayer {
  /** Mix with the voice audio and never take the audio focus. */
  setMixingAudioContext(): Promise<void>;
  play(path: string): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** 0..1. */
  setVolume(volume: number): Promise<void>;
  /** Milliseconds, or null when unknown. */
  position(): Promise<number | null>;
  duration(): Promise<number | null>;
  onComplete(listener: () => void): void;
}

/** The service, the microphone permission, the local player and the phone's background voice service. */
export interface ZegoBoundary {
  createEngineWithProfile(appId: number, scenario: "HighQualityChatroom", events: ZegoEvents): Promise<void>;
  destroyEngine(): Promise<void>;
  setAudioConfig(preset: ZegoAudioPreset): Promise<void>;
  enableCamera(on: boolean): Promise<void>;
  enableAEC(on: boolean): Promise<void>;
  enableANS(on: boolean): Promise<void>;
  enableAGC(on: boolean): Promise<void>;
  setAudioDeviceMode(mode: number): Promise<void>;
  loginRoom(roomId: string, user: ZegoUser, config: ZegoRoomConfig): Promise<number>;
  /** Signs out of one room, or of every room without an id. */
  logoutRoom(roomId?: string): Promise<void>;
  renewToken(roomId: string, token: string): Promise<void>;
  muteMicrophone(mute: boolean): Promise<void>;
  muteAllPlayStreamAudio(mute: boolean): Promise<void>;
  mutePlayStreamAudio(streamId: string, mute: boolean): Promise<void>;
  startPlayingStream(streamId: string): Promise<void>;
  stopPlayingStream(streamId: string): Promise<void>;
  startPublishingStream(streamId: string): Promise<void>;
  stopPublishingStream(): Promise<void>;
  startSoundLevelMonitor(config: ZegoSoundLevelConfig): Promise<void>;
  stopSoundLevelMonitor(): Promise<void>;
  startAudioSpectrumMonitor(): Promise<void>;
  stopAudioSpectrumMonitor(): Promise<void>;
  sendBroadcastMessage(roomId: string, message: string): Promise<number>;
  sendCustomCommand(roomId: string, command: string, users: ZegoUser[]): Promise<number>;
  /** Null when the phone cannot make one. */
  createMediaPlayer(): Promise<ZegoMediaPlayer | null>;
  createLocalPlayer(): LocalPlayer;
  micPermissionGranted(): Promise<boolean>;
  requestMicPermission(): Promise<boolean>;
  startVoiceService(title: string): Promise<void>;
  stopVoiceService(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// The web SDK binding.

type Sdk = typeof import("zego-express-engine-webrtc");
type Engine = InstanceType<Sdk["ZegoExpressEngine"]>;

const SCENARIO_HIGH_QUALITY_CHATROOM = 7;
/** Spectrum frames from the analysers, about as often as the service's own monitor. */
const SPECTRUM_INTERVAL_MS = 100;
const SPECTRUM_BANDS = 64;

/** Reads the numeric code of a refusal the SDK threw, or 1 when it gave none. */
function errorCode(error: unknown): number {
  if (error && typeof error === "object") {
    const record = error as { code?: unknown; errorCode?: unknown };
    const code = Number(record.code ?? record.errorCode);
    if (Number.isFinite(code) && code !== 0) return code;
  }
  return 1;
}

/** A file on the phone becomes a URL the web view may load; URLs stay as they are. */
function playableSource(path: string): string {
  if (!isNative() || /^[a-z][a-z0-9+.-]*:\/\/(?!\/)/i.test(path)) return path;
  return Capacitor.convertFileSrc(path);
}

/** Turns an analyser's frequency bins into a frame of non-negative magnitudes. */
class SpectrumTap {
  private readonly _analyser: AnalyserNode;
  private readonly _source: MediaStreamAudioSourceNode;
  private readonly _bins: Uint8Array<ArrayBuffer>;

  constructor(context: AudioContext, stream: MediaStream) {
    this._source = context.createMediaStreamSource(stream);
    this._analyser = context.createAnalyser();
    this._analyser.fftSize = SPECTRUM_BANDS * 2;
    this._bins = new Uint8Array(new ArrayBuffer(this._analyser.frequencyBinCount));
    this._source.connect(this._analyser);
  }

  frame(): number[] {
    this._analyser.getByteFrequencyData(this._bins);
    return Array.from(this._bins);
  }

  close(): void {
    this._source.disconnect();
    this._analyser.disconnect();
  }
}

function audioContext(): AudioContext | null {
  const Ctor =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

function captureElement(el: HTMLMediaElement): MediaStream | null {
  const capture = (el as HTMLMediaElement & { captureStream?: () => MediaStream }).captureStream;
  return capture ? capture.call(el) : null;
}

/** An HTML audio element; what the web view has for a plain player. */
class WebLocalPlayer implements LocalPlayer {
  private readonly _el = new Audio();

  constructor() {
    // The light show follows this music through an analyser, as the phone's channel would.
    tapPlayedMusic(this._el);
  }

  async setMixingAudioContext(): Promise<void> {
    // A web view's media element plays beside the call audio and holds no audio focus of its own.
  }
  async play(path: string): Promise<void> {
    this._el.src = playableSource(path);
    await this._el.play();
  }
  async stop(): Promise<void> {
    this._el.pause();
    if (this._el.src) this._el.currentTime = 0;
  }
  async pause(): Promise<void> {
    this._el.pause();
  }
  async resume(): Promise<void> {
    await this._el.play();
  }
  async seek(ms: number): Promise<void> {
    this._el.currentTime = Math.max(0, ms) / 1000;
  }
  async setVolume(volume: number): Promise<void> {
    this._el.volume = Math.min(1, Math.max(0, volume));
  }
  async position(): Promise<number | null> {
    return this._el.src ? Math.round(this._el.currentTime * 1000) : null;
  }
  async duration(): Promise<number | null> {
    const d = this._el.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }
  onComplete(listener: () => void): void {
    this._el.addEventListener("ended", listener);
  }
}

/** The service's media player on the web: an audio element mixed into the published stream. */
class WebMediaPlayer implements ZegoMediaPlayer {
  readonly el = new Audio();
  private _events: ZegoMediaPlayerEvents | null = null;
  private _aux = false;
  private _publishVolume = 100;
  private _spectrumTimer: ReturnType<typeof setInterval> | null = null;
  private _tap: SpectrumTap | null = null;
  private _context: AudioContext | null = null;

  constructor(private readonly _owner: WebZegoBoundary) {
    this.el.crossOrigin = "anonymous";
    this.el.addEventListener("ended", () => this._events?.onMediaPlayerStateUpdate("PlayEnded", 0));
  }

  setEvents(events: ZegoMediaPlayerEvents): void {
    this._events = events;
  }

  loadResource(path: string): Promise<number> {
    return new Promise((resolve) => {
      const done = (code: number) => {
        this.el.removeEventListener("canplay", onReady);
        this.el.removeEventListener("error", onError);
        resolve(code);
      };
      const onReady = () => done(0);
      const onError = () => done(this.el.error?.code ?? 1);
      this.el.addEventListener("canplay", onReady);
      this.el.addEventListener("error", onError);
      this.el.src = playableSource(path);
      this.el.load();
    });
  }

  async enableAux(on: boolean): Promise<void> {
    if (on === this._aux) return;
    this._aux = on;
    this._owner.mixIntoStream(this.el, on, this._publishVolume);
  }
  async setVolume(volume: number): Promise<void> {
    await this.setPlayVolume(volume);
    await this.setPublishVolume(volume);
  }
  async setPlayVolume(volume: number): Promise<void> {
    this.el.volume = Math.min(100, Math.max(0, volume)) / 100;
  }
  async setPublishVolume(volume: number): Promise<void> {
    this._publishVolume = Math.min(100, Math.max(0, volume));
    if (this._aux) this._owner.setMixVolume(this.el, this._publishVolume);
  }
  async start(): Promise<void> {
    this.el.currentTime = 0;
    await this.el.play();
  }
  async stop(): Promise<void> {
    this.el.pause();
    if (this.el.src) this.el.currentTime = 0;
  }
  async pause(): Promise<void> {
    this.el.pause();
  }
  async resume(): Promise<void> {
    await this.el.play();
  }
  async seekTo(ms: number): Promise<void> {
    this.el.currentTime = Math.max(0, ms) / 1000;
  }
  async getCurrentProgress(): Promise<number> {
    return Math.round(this.el.currentTime * 1000);
  }
  async getTotalDuration(): Promise<number> {
    const d = this.el.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
  async enableFrequencySpectrumMonitor(on: boolean): Promise<void> {
    if (this._spectrumTimer) clearInterval(this._spectrumTimer);
    this._spectrumTimer = null;
    this._tap?.close();
    this._tap = null;
    if (!on) return;
    const stream = captureElement(this.el);
    this._context ??= audioContext();
    if (!stream || !this._context) return;
    const tap = new SpectrumTap(this._context, stream);
    this._tap = tap;
    this._spectrumTimer = setInterval(() => {
      if (!this.el.paused) this._events?.onMediaPlayerFrequencySpectrumUpdate(tap.frame());
    }, SPECTRUM_INTERVAL_MS);
  }
}

/** The web SDK behind `ZegoBoundary`. */
export class WebZegoBoundary implements ZegoBoundary {
  private _sdk: Sdk | null = null;
  private _zg: Engine | null = null;
  private _events: ZegoEvents | null = null;
  private _preset: ZegoAudioPreset = "HighQuality";
  private readonly _processing = { AEC: true, ANS: true, AGC: true };
  private _micMuted = true;
  private _local: MediaStream | null = null;
  private _publishedId: string | null = null;
  private readonly _played = new Map<string, { stream: MediaStream; el: HTMLAudioElement }>();
  private readonly _mixed = new Set<HTMLMediaElement>();
  private _context: AudioContext | null = null;
  private _spectrumTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _taps = new Map<string, SpectrumTap>();

  private get zg(): Engine {
    if (!this._zg) throw new Error("voice engine not created");
    return this._zg;
  }

  async createEngineWithProfile(
    appId: number,
    _scenario: "HighQualityChatroom",
    events: ZegoEvents,
  ): Promise<void> {
    this._sdk ??= await import("zego-express-engine-webrtc");
    // An empty server lets the SDK pick its own access points.
    const zg = new this._sdk.ZegoExpressEngine(appId, "", { scenario: SCENARIO_HIGH_QUALITY_CHATROOM });
    this._zg = zg;
    this._events = events;
    this._install(zg, events);
  }

  private _install(zg: Engine, events: ZegoEvents): void {
    const roomStates = {
      CONNECTING: "Connecting",
      CONNECTED: "Connected",
      DISCONNECTED: "Disconnected",
    } as const;
    zg.on("roomStateUpdate", (roomId, state, code) =>
      events.onRoomStateUpdate(roomId, roomStates[state], code),
    );
    zg.on("roomStreamUpdate", (roomId, type, list) =>
      events.onRoomStreamUpdate(
        roomId,
        type === "ADD" ? "Add" : "Delete",
        list.map((s) => ({
          streamID: s.streamID,
          user: { userID: s.user.userID, userName: s.user.userName ?? "" },
        })),
      ),
    );
    zg.on("tokenWillExpire", (roomId) => events.onRoomTokenWillExpire(roomId, 30));
    zg.on("publisherStateUpdate", (r) =>
      events.onPublisherStateUpdate(
        r.streamID,
        r.state === "NO_PUBLISH"
          ? "NoPublish"
          : r.state === "PUBLISHING"
            ? "Publishing"
            : "PublishRequesting",
        r.errorCode,
      ),
    );
    zg.on("playerStateUpdate", (r) =>
      events.onPlayerStateUpdate(
        r.streamID,
        r.state === "NO_PLAY" ? "NoPlay" : r.state === "PLAYING" ? "Playing" : "PlayRequesting",
        r.errorCode,
      ),
    );
    zg.on("capturedSoundLevelUpdate", (level) =>
      events.onCapturedSoundLevelUpdate(this._micMuted ? 0 : level),
    );
    zg.on("soundLevelUpdate", (list) => {
      const levels: Record<string, number> = {};
      for (const info of list) if (info.type === "pull") levels[info.streamID] = info.soundLevel;
      events.onRemoteSoundLevelUpdate(levels);
    });
    zg.on("remoteMicStatusUpdate", (streamId, status) =>
      events.onRemoteMicStateUpdate(streamId, status === "OPEN" ? "Open" : "Mute"),
    );
    zg.on("IMRecvBroadcastMessage", (roomId, list) =>
      events.onIMRecvBroadcastMessage(
        roomId,
        list.map((m) => ({
          fromUser: { userID: m.fromUser.userID, userName: m.fromUser.userName ?? "" },
          message: m.message,
        })),
      ),
    );
    zg.on("IMRecvCustomCommand", (roomId, from, command) =>
      events.onIMRecvCustomCommand(roomId, { userID: from.userID, userName: from.userName ?? "" }, command),
    );
  }

  async destroyEngine(): Promise<void> {
    await this.stopAudioSpectrumMonitor();
    for (const id of [...this._played.keys()]) await this.stopPlayingStream(id);
    this._releaseLocal();
    this._zg?.destroyEngine();
    this._zg = null;
  }

  async setAudioConfig(preset: ZegoAudioPreset): Promise<void> {
    // The web SDK fixes bitrate and channels when the microphone stream is made.
    this._preset = preset;
  }
  async enableCamera(_on: boolean): Promise<void> {
    // Audio only: the microphone stream is made without video.
  }
  async enableAEC(on: boolean): Promise<void> {
    await this._setProcessing("AEC", on);
  }
  async enableANS(on: boolean): Promise<void> {
    await this._setProcessing("ANS", on);
  }
  async enableAGC(on: boolean): Promise<void> {
    await this._setProcessing("AGC", on);
  }
  private async _setProcessing(key: "AEC" | "ANS" | "AGC", on: boolean): Promise<void> {
    this._processing[key] = on;
    if (this._local) await this.zg.setAudioConfig(this._local, { [key]: on });
  }
  async setAudioDeviceMode(_mode: number): Promise<void> {
    // The web view leaves the audio route to the phone.
  }

  async loginRoom(roomId: string, user: ZegoUser, config: ZegoRoomConfig): Promise<number> {
    try {
      const ok = await this.zg.loginRoom(roomId, config.token, user, {
        userUpdate: config.isUserStatusNotify,
        maxMemberCount: config.maxMemberCount,
      });
      return ok ? 0 : 1;
    } catch (error) {
      return errorCode(error);
    }
  }
  async logoutRoom(roomId?: string): Promise<void> {
    this.zg.logoutRoom(roomId);
  }
  async renewToken(roomId: string, token: string): Promise<void> {
    // The web SDK takes the token first.
    if (!this.zg.renewToken(token, roomId)) throw new Error("token refused");
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    // Only the microphone: music mixed into the stream keeps going out.
    this._micMuted = mute;
    this.zg.muteMicrophone(mute);
  }
  async muteAllPlayStreamAudio(mute: boolean): Promise<void> {
    await this.zg.muteAllPlayAudioStreams(mute);
    for (const { el } of this._played.values()) el.muted = mute;
  }
  async mutePlayStreamAudio(streamId: string, mute: boolean): Promise<void> {
    await this.zg.mutePlayStreamAudio(streamId, mute);
    const played = this._played.get(streamId);
    if (played) played.el.muted = mute;
  }

  async startPlayingStream(streamId: string): Promise<void> {
    const stream = await this.zg.startPlayingStream(streamId, { video: false });
    const el = new Audio();
    el.autoplay = true;
    el.srcObject = stream;
    this._played.get(streamId)?.el.pause();
    this._played.set(streamId, { stream, el });
    if (this._spectrumTimer) this._tapStream(streamId, stream);
    await el.play().catch(() => undefined);
  }
  async stopPlayingStream(streamId: string): Promise<void> {
    const played = this._played.get(streamId);
    this._played.delete(streamId);
    this._taps.get(streamId)?.close();
    this._taps.delete(streamId);
    if (played) {
      played.el.pause();
      played.el.srcObject = null;
    }
    this._zg?.stopPlayingStream(streamId);
  }

  async startPublishingStream(streamId: string): Promise<void> {
    const zg = this.zg;
    if (!this._local) {
      const stereo = this._preset === "HighQualityStereo";
      this._local = await zg.createStream({
        camera: {
          audio: true,
          video: false,
          audioBitrate: this._preset === "StandardQuality" ? 48 : stereo ? 128 : 96,
          channelCount: stereo ? 2 : 1,
          ...this._processing,
        },
      });
    }
    const local = this._local;
    zg.muteMicrophone(this._micMuted);
    if (!zg.startPublishingStream(streamId, local)) throw new Error("publishing refused");
    this._publishedId = streamId;
    for (const el of this._mixed) zg.startMixingAudio(local, [el]);
    if (this._spectrumTimer) this._tapStream("", local);
  }
  async stopPublishingStream(): Promise<void> {
    if (this._publishedId) this._zg?.stopPublishingStream(this._publishedId);
    this._publishedId = null;
    this._releaseLocal();
  }
  /** Lets go of the microphone, so the phone's recording indicator goes off. */
  private _releaseLocal(): void {
    if (!this._local) return;
    this._taps.get("")?.close();
    this._taps.delete("");
    if (this._mixed.size) this._zg?.stopMixingAudio(this._local);
    this._zg?.destroyStream(this._local);
    this._local = null;
  }

  /** Adds or removes a media element's sound in the published stream. */
  mixIntoStream(el: HTMLMediaElement, on: boolean, volume: number): void {
    if (on) this._mixed.add(el);
    else this._mixed.delete(el);
    if (!this._local || !this._zg) return;
    if (on) {
      this._zg.startMixingAudio(this._local, [el]);
      this._zg.setMixingAudioVolume(this._local, volume, el);
    } else {
      this._zg.stopMixingAudio(this._local, [el]);
    }
  }
  setMixVolume(el: HTMLMediaElement, volume: number): void {
    if (this._local && this._zg) this._zg.setMixingAudioVolume(this._local, volume, el);
  }

  async startSoundLevelMonitor(config: ZegoSoundLevelConfig): Promise<void> {
    this.zg.setSoundLevelDelegate(true, config.millisecond);
  }
  async stopSoundLevelMonitor(): Promise<void> {
    this._zg?.setSoundLevelDelegate(false);
  }

  // The web SDK has no spectrum monitor: analysers over the played and captured streams stand in.
  async startAudioSpectrumMonitor(): Promise<void> {
    if (this._spectrumTimer) return;
    this._context ??= audioContext();
    if (!this._context) return;
    for (const [id, { stream }] of this._played) this._tapStream(id, stream);
    if (this._local) this._tapStream("", this._local);
    this._spectrumTimer = setInterval(() => this._emitSpectrum(), SPECTRUM_INTERVAL_MS);
  }
  async stopAudioSpectrumMonitor(): Promise<void> {
    if (this._spectrumTimer) clearInterval(this._spectrumTimer);
    this._spectrumTimer = null;
    for (const tap of this._taps.values()) tap.close();
    this._taps.clear();
  }
  private _tapStream(id: string, stream: MediaStream): void {
    if (!this._context || this._taps.has(id)) return;
    this._taps.set(id, new SpectrumTap(this._context, stream));
  }
  private _emitSpectrum(): void {
    const events = this._events;
    if (!events) return;
    const remote: Record<string, number[]> = {};
    for (const [id, tap] of this._taps) {
      if (id === "") {
        if (!this._micMuted) events.onCapturedAudioSpectrumUpdate(tap.frame());
      } else {
        remote[id] = tap.frame();
      }
    }
    if (Object.keys(remote).length) events.onRemoteAudioSpectrumUpdate(remote);
  }

  async sendBroadcastMessage(roomId: string, message: string): Promise<number> {
    try {
      return (await this.zg.sendBroadcastMessage(roomId, message)).errorCode;
    } catch (error) {
      return errorCode(error);
    }
  }
  async sendCustomCommand(roomId: string, command: string, users: ZegoUser[]): Promise<number> {
    try {
      const reply = await this.zg.sendCustomCommand(
        roomId,
        command,
        users.map((u) => u.userID),
      );
      return reply.errorCode;
    } catch (error) {
      return errorCode(error);
    }
  }

  async createMediaPlayer(): Promise<ZegoMediaPlayer | null> {
    return typeof Audio === "function" ? new WebMediaPlayer(this) : null;
  }
  createLocalPlayer(): LocalPlayer {
    return new WebLocalPlayer();
  }

  async micPermissionGranted(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
      return status.state === "granted";
    } catch {
      return false;
    }
  }
  async requestMicPermission(): Promise<boolean> {
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of probe.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async startVoiceService(title: string): Promise<void> {
    await voiceServicePlugin()?.start({ title });
  }
  async stopVoiceService(): Promise<void> {
    await voiceServicePlugin()?.stop();
  }
}

interface VoiceServicePlugin {
  start(options: { title: string }): Promise<void>;
  stop(): Promise<void>;
}

let _voiceService: VoiceServicePlugin | null | undefined;

/** The phone's "dozi/voice_service" channel, which keeps voice alive in the background; none on the web. */
function voiceServicePlugin(): VoiceServicePlugin | null {
  if (_voiceService === undefined) {
    _voiceService = isNative() ? registerPlugin<VoiceServicePlugin>("DoziVoiceService") : null;
  }
  return _voiceService;
}
