/**
 * A LiveKit room carried over a WebSocket to the stand-in backend's voice relay, for local runs
 * and end-to-end tests where no voice server exists. It carries data packets, microphone states
 * and speaking levels between the members of one room; there is no audio.
 *
 * The relay names each connection's member from the token it was issued, and stamps every
 * packet with that member: the sender is never read from what a packet says of itself.
 *
 * Wire format, JSON text frames. Client to relay: {"type": "join", "token"} first, then
 * {"type": "data", "payload": base64, "to"?: [identity]}, {"type": "mic", "on"} and
 * {"type": "level", "level": 0..1}. Relay to client: {"type": "joined", "identity",
 * "participants": [{"identity", "mic"}]}, {"type": "data", "from", "payload"},
 * {"type": "participant", "identity"}, {"type": "left", "identity"}, {"type": "mic",
 * "identity", "on"} and {"type": "speakers", "speakers": [{"identity", "level"}]}.
 *
 * Speaking levels: while the microphone is on, the client reports the browser microphone's level
 * when it can read one, else a steady speaking level, so tests see members speak.
 */
import { usesLoopback } from "../../core/voice_transport";
import { base64ToBytes, bytesToBase64 } from "../../platform/base64";
import {
  type LiveKitAudioPublication,
  type LiveKitParticipant,
  type LiveKitRoom,
  type LiveKitRoomEvents,
  type LiveKitSpeaker,
  SdkLiveKitRoom,
  WebLiveKitBoundary,
} from "./livekit_boundary";

/** The part of a WebSocket the loopback uses; the browser's and the `ws` package's both fit. */
export interface LoopbackSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type LoopbackSocketFactory = new (url: string) => LoopbackSocket;

/** The level reported while the microphone is on and no analyser can be read. */
export const SYNTHETIC_LEVEL = 0.6;
const CONNECT_TIMEOUT_MS = 10_000;
const METER_INTERVAL_MS = 500;
const SOCKET_OPEN = 1;

/** A relay reply or push, read strictly. */
type RelayFrame = Record<string, unknown>;

function readFrame(data: unknown): RelayFrame | null {
  let text: string;
  if (typeof data === "string") text = data;
  else if (data instanceof ArrayBuffer) text = new TextDecoder().decode(data);
  else if (ArrayBuffer.isView(data)) text = new TextDecoder().decode(data);
  else return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as RelayFrame) : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A member's audio as the loopback knows it: only whether his microphone is on. */
class LoopbackPublication implements LiveKitAudioPublication {
  enabled = true;
  constructor(public muted: boolean) {}
  enable(): void {
    this.enabled = true;
  }
  disable(): void {
    this.enabled = false;
  }
}

interface Member {
  identity: string;
  /** Present once the member has turned his microphone on at least once. */
  audio: LoopbackPublication | null;
}

/** Reads the browser microphone's level (0..1), or gives up and lets the steady level stand. */
class MicMeter {
  private _stream: MediaStream | null = null;
  private _context: AudioContext | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _stopped = false;

  constructor(private readonly _report: (level: number) => void) {}

  async start(): Promise<void> {
    const media = globalThis.navigator?.mediaDevices;
    const Ctor = globalThis.AudioContext;
    if (!media?.getUserMedia || !Ctor) return;
    try {
      const stream = await media.getUserMedia({ audio: true });
      if (this._stopped) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      const context = new Ctor();
      const analyser = context.createAnalyser();
      analyser.fftSize = 512;
      context.createMediaStreamSource(stream).connect(analyser);
      this._stream = stream;
      this._context = context;
      const samples = new Float32Array(new ArrayBuffer(analyser.fftSize * 4));
      this._timer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        const rms = Math.sqrt(sum / samples.length);
        // Speech sits around 0.02..0.2 RMS; scaled so that talking reads like LiveKit's levels.
        const level = Math.min(1, rms * 5);
        this._report(level < 0.05 ? 0 : Math.round(level * 20) / 20);
      }, METER_INTERVAL_MS);
    } catch {
      // No microphone to read: the steady level stands.
    }
  }

  stop(): void {
    this._stopped = true;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    for (const t of this._stream?.getTracks() ?? []) t.stop();
    this._stream = null;
    void this._context?.close().catch(() => undefined);
    this._context = null;
  }
}

/** A LiveKit room over the stand-in's relay. */
export class LoopbackRoom implements LiveKitRoom {
  private _socket: LoopbackSocket | null = null;
  private _events: LiveKitRoomEvents | null = null;
  private _identity: string | null = null;
  private readonly _members = new Map<string, Member>();
  private _closing = false;
  private _micOn = false;
  private _meter: MicMeter | null = null;
  private _lastLevel = -1;

  constructor(
    private readonly _url: string,
    private readonly _Socket: LoopbackSocketFactory = globalThis.WebSocket as unknown as LoopbackSocketFactory,
  ) {}

  listen(events: LiveKitRoomEvents): () => void {
    this._events = events;
    return () => {
      if (this._events === events) this._events = null;
    };
  }

  get localIdentity(): string | null {
    return this._identity;
  }

  connect(url: string, token: string): Promise<void> {
    if (this._socket) return Promise.reject(new Error("already connected"));
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const socket = new this._Socket(url || this._url);
      this._socket = socket;
      const timer = setTimeout(() => fail(new Error("voice relay did not answer")), CONNECT_TIMEOUT_MS);
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this._closing = true;
        socket.close();
        reject(error);
      };
      socket.onopen = () => socket.send(JSON.stringify({ type: "join", token }));
      socket.onerror = () => fail(new Error("voice relay unreachable"));
      socket.onclose = (event) => {
        if (!settled) {
          fail(new Error(event.code === 4401 ? "voice token refused" : `voice relay closed (${event.code})`));
          return;
        }
        this._stopMeter();
        this._identity = null;
        if (!this._closing) this._events?.onDisconnected();
      };
      socket.onmessage = (event) => {
        const frame = readFrame(event.data);
        if (!frame) return;
        if (!settled) {
          if (frame.type !== "joined" || text(frame.identity) === "") return;
          settled = true;
          clearTimeout(timer);
          this._identity = text(frame.identity);
          const list = Array.isArray(frame.participants) ? frame.participants : [];
          for (const entry of list) {
            const p = entry && typeof entry === "object" ? (entry as RelayFrame) : {};
            const identity = text(p.identity);
            if (identity === "" || identity === this._identity) continue;
            const mic = p.mic === true;
            this._members.set(identity, { identity, audio: mic ? new LoopbackPublication(false) : null });
          }
          resolve();
          return;
        }
        this._onFrame(frame);
      };
    });
  }

  private _onFrame(frame: RelayFrame): void {
    const events = this._events;
    switch (frame.type) {
      case "data": {
        let bytes: Uint8Array;
        try {
          bytes = base64ToBytes(text(frame.payload));
        } catch {
          return;
        }
        events?.onDataReceived(bytes, text(frame.from) || null);
        return;
      }
      case "participant": {
        const identity = text(frame.identity);
        if (identity !== "" && identity !== this._identity && !this._members.has(identity))
          this._members.set(identity, { identity, audio: null });
        return;
      }
      case "left": {
        const identity = text(frame.identity);
        const member = this._members.get(identity);
        this._members.delete(identity);
        if (member?.audio && !member.audio.muted) events?.onTrackMuted(identity, "audio");
        return;
      }
      case "mic": {
        const identity = text(frame.identity);
        if (identity === "" || identity === this._identity || typeof frame.on !== "boolean") return;
        let member = this._members.get(identity);
        if (!member) {
          member = { identity, audio: null };
          this._members.set(identity, member);
        }
        if (!member.audio) {
          member.audio = new LoopbackPublication(!frame.on);
          events?.onAudioTrackPublished(identity, member.audio);
        }
        member.audio.muted = !frame.on;
        if (frame.on) events?.onTrackUnmuted(identity, "audio");
        else events?.onTrackMuted(identity, "audio");
        return;
      }
      case "speakers": {
        const list = Array.isArray(frame.speakers) ? frame.speakers : [];
        const speakers: LiveKitSpeaker[] = [];
        for (const entry of list) {
          const s = entry && typeof entry === "object" ? (entry as RelayFrame) : {};
          const identity = text(s.identity);
          if (identity !== "" && typeof s.level === "number")
            speakers.push({ identity, audioLevel: s.level });
        }
        events?.onActiveSpeakersChanged(speakers);
        return;
      }
    }
  }

  private _send(frame: RelayFrame): void {
    const socket = this._socket;
    if (!socket || this._identity === null || socket.readyState !== SOCKET_OPEN)
      throw new Error("not connected");
    socket.send(JSON.stringify(frame));
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    if (on === this._micOn) return;
    this._send({ type: "mic", on });
    this._micOn = on;
    this._stopMeter();
    if (!on) return;
    this._reportLevel(SYNTHETIC_LEVEL);
    const meter = new MicMeter((level) => this._reportLevel(level));
    this._meter = meter;
    void meter.start();
  }

  private _reportLevel(level: number): void {
    if (!this._micOn || level === this._lastLevel) return;
    this._lastLevel = level;
    try {
      this._send({ type: "level", level });
    } catch {
      // The connection is gone; its close is reported on its own.
    }
  }

  private _stopMeter(): void {
    this._meter?.stop();
    this._meter = null;
    this._lastLevel = -1;
  }

  async publishData(payload: Uint8Array, destinationIdentities?: readonly string[]): Promise<void> {
    this._send({
      type: "data",
      payload: bytesToBase64(payload),
      ...(destinationIdentities ? { to: [...destinationIdentities] } : {}),
    });
  }

  remoteParticipants(): LiveKitParticipant[] {
    return [...this._members.values()].map((m) => ({
      identity: m.identity,
      audioPublications: m.audio ? [m.audio] : [],
    }));
  }

  async disconnect(): Promise<void> {
    this._closing = true;
    this._stopMeter();
    this._micOn = false;
    this._identity = null;
    this._members.clear();
    this._socket?.close(1000, "left");
  }

  async dispose(): Promise<void> {
    await this.disconnect();
    this._events = null;
    this._socket = null;
  }
}

/**
 * The rooms a LiveKit engine makes: over the relay when this build uses the loopback and the URL
 * is the relay's, else real LiveKit rooms.
 */
export function loopbackRooms(Socket?: LoopbackSocketFactory): (url: string) => LiveKitRoom {
  return (url) => (usesLoopback(url) ? new LoopbackRoom(url, Socket) : new SdkLiveKitRoom());
}

/** The LiveKit boundary whose every room runs over the relay, whatever the build setting. */
export class LoopbackBoundary extends WebLiveKitBoundary {
  constructor(Socket?: LoopbackSocketFactory) {
    super((url) => new LoopbackRoom(url, Socket));
  }
}
