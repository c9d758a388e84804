/**
 * The lucky-win sound, a shower of coins, synthesised instead of shipped as a recording.
 *
 * A fixed seed drives a 32-bit xorshift generator, so every phone builds the same bytes. The sound
 * is 2.3 s of 22050 Hz mono: 46 coin impacts crowded towards the start of the first second (each a
 * short low thud, then two to four metallic rings, every ring 1 % higher, 0.45 times as loud and
 * 0.7 times as long-lived as the one before, the gaps between them shrinking by 0.62), then a fading
 * shimmer of rings at 3900 Hz, all normalised to a peak of 0.9. A ring is a 3 ms click of
 * differentiated noise plus five inharmonic partials; partials above 0.45 × the sample rate are
 * skipped without drawing a random value, so the later draws do not shift.
 *
 * Building it is about a hundred milliseconds of sine sums, so the app runs `CoinShower.wav` once on
 * a worker (`coinShowerInBackground`); the function is pure and touches no shared state.
 */

const RATE = 22050;
const SECONDS = 2.3;
// 22050 × 2.3 is 50714.99999999999 in doubles; truncating gives 50714 samples, not 50715.
const LENGTH = Math.trunc(RATE * SECONDS);
const TWO_PI = 6.283185307;
const PHASE_SPAN = 6.283;
const IMPACTS = 46;
const PEAK = 0.9;
const NYQUIST_GUARD = 0.45 * RATE;
const THUD_SAMPLES = Math.trunc(0.15 * RATE);
const THUD_DECAY = Math.exp(-1 / (0.025 * RATE));
const CLICK_SAMPLES = Math.floor(0.003 * RATE);
const PARTIAL_RATIOS = [1.0, 1.52, 2.27, 2.94, 3.83];
const PARTIAL_GAINS = [1.0, 0.55, 0.38, 0.25, 0.15];

/** The default seed: every device makes the same sound from it. */
export const COIN_SHOWER_SEED = 20261208;

/** A 32-bit xorshift generator (shifts 13, 17, 5). */
export class _Rng {
  private _s: number;

  /** Seeds from the low 32 bits of `seed`; all-zero low bits would stall xorshift, so they become 1. */
  constructor(seed: number) {
    const low = Math.trunc(seed) >>> 0;
    this._s = low === 0 ? 1 : low;
  }

  /** The current 32-bit state. */
  get state(): number {
    return this._s;
  }

  /** Advances the state and returns it divided by 2^32, a value in [0, 1). */
  next(): number {
    let s = this._s;
    s = (s ^ (s << 13)) >>> 0;
    s = (s ^ (s >>> 17)) >>> 0;
    s = (s ^ (s << 5)) >>> 0;
    this._s = s;
    return s / 4294967296;
  }
}

export class CoinShower {
  /** Sample rate of the generated sound, in Hz. */
  static readonly rate = RATE;
  /** Number of samples of the generated sound. */
  static readonly length = LENGTH;

  /** The bytes of a complete 16-bit mono PCM WAV file at 22050 Hz holding the sound made from `seed`. */
  static wav({ seed = COIN_SHOWER_SEED }: { seed?: number } = {}): Uint8Array {
    return encodeWav16(CoinShower._build(seed), RATE);
  }

  /** The normalised samples, in −0.9 … 0.9. */
  static _build(seed: number): Float64Array {
    const buf = new Float64Array(LENGTH);
    const rng = new _Rng(seed);
    // The draws happen in exactly this order; changing it changes every later impact.
    for (let impact = 0; impact < IMPACTS; impact++) {
      let t = 0.02 + 0.95 * rng.next() ** 2.2;
      const f = 2500 + 3300 * rng.next();
      let a = (0.25 + 0.75 * rng.next()) * (1 - 0.4 * Math.min(1, t));
      let d = 0.09 + 0.13 * rng.next();
      CoinShower._thud(buf, rng, t, 0.22 * a);
      let g = 0.05 + 0.08 * rng.next();
      const n = Math.floor(3 * rng.next()) + 2;
      for (let k = 0; k < n && t < 2.25; k++) {
        CoinShower._ring(buf, rng, t, f * (1 + 0.01 * k), a, d);
        d *= 0.7;
        a *= 0.45;
        t += g;
        g *= 0.62;
      }
    }
    let amp = 0.33;
    let gap = 0.085;
    let time = 1.05;
    while (gap > 0.008 && time < SECONDS - 0.1) {
      CoinShower._ring(buf, rng, time, 3900, amp, 0.035);
      amp *= 0.965;
      time += gap;
      gap *= 0.9;
    }
    let peak = 0;
    for (let i = 0; i < buf.length; i++) peak = Math.max(peak, Math.abs(buf[i]));
    const scale = peak === 0 ? 1 : PEAK / peak;
    for (let i = 0; i < buf.length; i++) buf[i] *= scale;
    return buf;
  }

  /** Adds a low knock (170–260 Hz, 25 ms decay) at `t` seconds; draws one value. */
  static _thud(buf: Float64Array, rng: _Rng, t: number, amplitude: number): void {
    const start = Math.floor(RATE * t);
    const r = rng.next();
    const step = ((170 + 90 * r) * TWO_PI) / RATE;
    let a = amplitude;
    for (let i = 0; i < THUD_SAMPLES && start + i < buf.length; i++) {
      buf[start + i] += a * Math.sin(step * i);
      a *= THUD_DECAY;
    }
  }

  /** Adds one metallic ring at `t` seconds; nothing, and no draw, when it would start past the end. */
  static _ring(
    buf: Float64Array,
    rng: _Rng,
    t: number,
    frequency: number,
    amplitude: number,
    decay: number,
  ): void {
    const start = Math.floor(RATE * t);
    const span = Math.min(Math.floor(decay * 6 * RATE), buf.length - start);
    if (span <= 0) return;
    const clicks = Math.min(span, CLICK_SAMPLES);
    let prev = 0;
    for (let i = 0; i < clicks; i++) {
      const v = 2 * rng.next() - 1;
      buf[start + i] += (v - prev) * 0.5 * amplitude * (1 - i / CLICK_SAMPLES);
      prev = v;
    }
    for (let j = 0; j < PARTIAL_RATIOS.length; j++) {
      const pf = frequency * PARTIAL_RATIOS[j];
      if (pf > NYQUIST_GUARD) continue;
      const phase = PHASE_SPAN * rng.next();
      const tau = decay / (1 + 0.6 * j);
      const k = Math.exp(-1 / (tau * RATE));
      const len = Math.min(Math.floor(tau * 7 * RATE), span);
      const step = (pf * TWO_PI) / RATE;
      let a = amplitude * PARTIAL_GAINS[j];
      for (let s = 0; s < len; s++) {
        buf[start + s] += a * Math.sin(phase + step * s);
        a *= k;
      }
    }
  }
}

/**
 * A 16-bit mono PCM WAV file: the 44-byte RIFF header, then each sample clamped to −1 … 1, scaled by
 * 32767 and rounded half away from zero, little-endian.
 */
export function encodeWav16(samples: ArrayLike<number>, rate: number): Uint8Array {
  const n = samples.length;
  const out = new Uint8Array(44 + 2 * n);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + 2 * n, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, 2 * n, true);
  for (let i = 0; i < n; i++) {
    const x = Math.max(-1, Math.min(1, samples[i])) * 32767;
    // Math.round sends −0.5 towards +∞; round the magnitude so halves go away from zero.
    const q = Math.sign(x) * Math.round(Math.abs(x));
    view.setInt16(44 + 2 * i, q, true);
  }
  return out;
}

/**
 * Builds the WAV bytes away from the UI thread: on a module worker where the platform has workers,
 * else (tests, odd hosts) in a task of its own after the current one.
 */
export function coinShowerInBackground(seed: number = COIN_SHOWER_SEED): Promise<Uint8Array> {
  if (typeof Worker === "undefined") {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(CoinShower.wav({ seed }));
        } catch (error) {
          reject(error);
        }
      }, 0);
    });
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./coin_shower_worker.ts", import.meta.url), { type: "module" });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<unknown>) => {
      finish();
      if (event.data instanceof Uint8Array) resolve(event.data);
      else reject(new Error("coin shower worker sent no bytes"));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || "coin shower worker failed"));
    };
    worker.postMessage({ seed });
  });
}
