import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { isNative } from "./native";

/**
 * Spectra of the music the phone is playing, as lists of magnitudes (lowest frequency first). On
 * the phone they come over the native event channel "dozi/fft"; in a browser they are read from
 * Web Audio analysers over the music the app's own players play. Events reach listeners unread
 * (`unknown`): the light show checks them before using them.
 */
export interface SpectrumPort {
  /** Whether the microphone permission the phone's capture needs is granted. */
  micGranted(): Promise<boolean>;
  /** Asks for that permission; the answer does not matter to the caller. */
  requestMic(): Promise<void>;
  /** Starts delivering spectra to `listener`; the result cancels the subscription. */
  subscribe(listener: (event: unknown) => void): Promise<() => Promise<void>>;
}

interface FftPlugin {
  checkPermissions(): Promise<{ microphone?: string }>;
  requestPermissions(): Promise<{ microphone?: string }>;
  addListener(
    event: "spectrum",
    listener: (event: { values?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The phone's "dozi/fft" channel: its capture of the audio output needs the microphone permission. */
export class NativeSpectrumPort implements SpectrumPort {
  private readonly _plugin = registerPlugin<FftPlugin>("DoziFft");

  async micGranted(): Promise<boolean> {
    return (await this._plugin.checkPermissions()).microphone === "granted";
  }
  async requestMic(): Promise<void> {
    await this._plugin.requestPermissions();
  }
  async subscribe(listener: (event: unknown) => void): Promise<() => Promise<void>> {
    const handle = await this._plugin.addListener("spectrum", (event) => listener(event?.values));
    return () => handle.remove();
  }
}

/** How often a browser reads its analysers: about as often as the phone's channel delivers. */
const WEB_INTERVAL_MS = 50;
const WEB_FFT_SIZE = 1024;
const WEB_BANDS = 48;
const MAX_TAPS = 4;
/** Analyser bins are in decibels; this brings music's usual −70…−20 dB to magnitudes around 0…1. */
const WEB_GAIN = 10;

/** One played element's analyser, made the first time it is read while playing. */
class ElementTap {
  private _analyser: AnalyserNode | null = null;
  private _bins: Float32Array<ArrayBuffer> | null = null;
  private _failed = false;

  constructor(
    readonly el: HTMLMediaElement,
    private readonly _context: () => AudioContext | null,
  ) {}

  /** The element's current spectrum, or null while it is silent or cannot be read. */
  read(): number[] | null {
    if (this.el.paused || this.el.ended || this._failed) return null;
    const analyser = this._analyser ?? this._connect();
    if (analyser === null || this._bins === null) return null;
    analyser.getFloatFrequencyData(this._bins);
    // Music's energy sits in the lowest bins, so the bins are spread over the bands on a
    // logarithmic scale, as the ear hears them: each band takes the loudest of its bins.
    // Only the lower half (up to about 12 kHz) is used: above it most songs hold little.
    const bins = this._bins;
    const used = bins.length / 2;
    const out = new Array<number>(WEB_BANDS);
    for (let i = 0; i < WEB_BANDS; i++) {
      const lo = Math.floor(used ** (i / WEB_BANDS)) - 1;
      const hi = Math.max(lo + 1, Math.floor(used ** ((i + 1) / WEB_BANDS)) - 1);
      let db = Number.NEGATIVE_INFINITY;
      for (let k = lo; k < hi; k++) if (bins[k] > db) db = bins[k];
      out[i] = Number.isFinite(db) ? Math.min(2, WEB_GAIN * 10 ** (db / 20)) : 0;
    }
    return out;
  }

  private _connect(): AnalyserNode | null {
    const context = this._context();
    // A captured stream leaves the element playing as before; routing the element itself through
    // the context would silence the music whenever the context is suspended.
    const capture = (this.el as HTMLMediaElement & { captureStream?: () => MediaStream }).captureStream;
    if (context === null || capture === undefined) {
      this._failed = true;
      return null;
    }
    try {
      const stream = capture.call(this.el);
      if (stream.getAudioTracks().length === 0) return null;
      const analyser = context.createAnalyser();
      analyser.fftSize = WEB_FFT_SIZE;
      context.createMediaStreamSource(stream).connect(analyser);
      this._analyser = analyser;
      this._bins = new Float32Array(new ArrayBuffer(analyser.frequencyBinCount * 4));
      return analyser;
    } catch {
      this._failed = true;
      return null;
    }
  }
}

/** A browser: analysers over the music players that registered with `tapPlayedMusic`. */
export class WebSpectrumPort implements SpectrumPort {
  private readonly _taps: ElementTap[] = [];
  private readonly _listeners = new Set<(event: unknown) => void>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _context: AudioContext | null = null;

  /** Reading what the page plays needs no permission. */
  async micGranted(): Promise<boolean> {
    return true;
  }
  async requestMic(): Promise<void> {}

  async subscribe(listener: (event: unknown) => void): Promise<() => Promise<void>> {
    this._listeners.add(listener);
    this._timer ??= setInterval(() => this._read(), WEB_INTERVAL_MS);
    return async () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._timer !== null) {
        clearInterval(this._timer);
        this._timer = null;
      }
    };
  }

  /** Lets the port read a player's music. */
  tap(el: HTMLMediaElement): void {
    if (this._taps.some((t) => t.el === el)) return;
    this._taps.unshift(new ElementTap(el, () => this._audioContext()));
    // A new room makes new players; the old ones are never read again.
    this._taps.length = Math.min(this._taps.length, MAX_TAPS);
  }

  private _audioContext(): AudioContext | null {
    if (this._context === null) {
      const Ctor = globalThis.AudioContext;
      if (typeof Ctor !== "function") return null;
      this._context = new Ctor();
    }
    if (this._context.state === "suspended") this._context.resume().catch(() => {});
    return this._context;
  }

  private _read(): void {
    for (const tap of this._taps) {
      const frame = tap.read();
      if (frame === null) continue;
      for (const listener of [...this._listeners]) listener(frame);
      return;
    }
  }
}

/** A port that tests drive by hand. */
export class FakeSpectrumPort implements SpectrumPort {
  granted = false;
  asked = 0;
  subscriptions = 0;
  readonly listeners = new Set<(event: unknown) => void>();

  async micGranted(): Promise<boolean> {
    return this.granted;
  }
  async requestMic(): Promise<void> {
    this.asked++;
  }
  async subscribe(listener: (event: unknown) => void): Promise<() => Promise<void>> {
    this.subscriptions++;
    this.listeners.add(listener);
    return async () => void this.listeners.delete(listener);
  }
  emit(event: unknown): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

let _port: SpectrumPort | null = null;
let _web: WebSpectrumPort | null = null;

function webPort(): WebSpectrumPort {
  _web ??= new WebSpectrumPort();
  return _web;
}

export function spectrumPort(): SpectrumPort {
  _port ??= isNative() ? new NativeSpectrumPort() : webPort();
  return _port;
}

export function setSpectrumPort(port: SpectrumPort | null): void {
  _port = port;
}

/**
 * A player of the app registers its element so that, in a browser, the light show can follow its
 * music. On the phone the native channel hears the audio output itself, so nothing is kept.
 */
export function tapPlayedMusic(el: HTMLMediaElement): void {
  if (!isNative()) webPort().tap(el);
}
