/**
 * Synthesises the app's bundled sound effects into public/assets/sounds/, one small WAV per effect.
 *
 *   npx tsx scripts/make_sounds.ts
 *
 * The output is a pure function of this file (noise comes from a seeded xorshift), so running it
 * again gives the same bytes and the committed files can be checked against it. To keep the app
 * small every file is mono 8-bit PCM at 22050 Hz and a fraction of a second long; the roulette spin,
 * which must last its full 7.4 s, is written at 11025 Hz.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const RATE = 22050;
const PEAK = 0.8;
// A short fade at each end so no file starts or stops with a click.
const EDGE_FADE_S = 0.004;

/** Where the files go, relative to the repository root. */
export const SOUNDS_DIR = "public/assets/sounds";

class Rng {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0 || 1;
  }
  /** A value in [-1, 1). */
  noise(): number {
    let s = this.s;
    s = (s ^ (s << 13)) >>> 0;
    s = (s ^ (s >>> 17)) >>> 0;
    s = (s ^ (s << 5)) >>> 0;
    this.s = s;
    return (s / 4294967296) * 2 - 1;
  }
}

/** A mono sample buffer with a few ways to add sound into it. */
class Track {
  readonly data: Float64Array;
  constructor(
    seconds: number,
    readonly rate = RATE,
  ) {
    this.data = new Float64Array(Math.round(seconds * rate));
  }

  /**
   * A sine from `f0` gliding to `f1` Hz, starting at `at` s for `dur` s, with a 3 ms attack and an
   * exponential decay of time constant `decay` s, plus optional overtones (ratio, gain).
   */
  tone(
    at: number,
    dur: number,
    f0: number,
    amp: number,
    decay: number,
    { f1 = f0, partials = [] as Array<[number, number]>, vibrato = 0 } = {},
  ): this {
    const start = Math.floor(at * this.rate);
    const n = Math.min(Math.floor(dur * this.rate), this.data.length - start);
    const attack = 0.003 * this.rate;
    const voices: Array<[number, number]> = [[1, 1], ...partials];
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / this.rate;
      const f = f0 + (f1 - f0) * (i / n) + vibrato * Math.sin(2 * Math.PI * 6 * t);
      phase += (2 * Math.PI * f) / this.rate;
      const env = Math.min(1, i / attack) * Math.exp(-t / decay);
      let v = 0;
      for (const [ratio, gain] of voices) v += gain * Math.sin(phase * ratio);
      this.data[start + i] += amp * env * v;
    }
    return this;
  }

  /** Noise through a one-pole low-pass (`smooth` near 1 is darker), with the same envelope as `tone`. */
  noise(at: number, dur: number, amp: number, decay: number, smooth: number, seed: number): this {
    const rng = new Rng(seed);
    const start = Math.floor(at * this.rate);
    const n = Math.min(Math.floor(dur * this.rate), this.data.length - start);
    const attack = 0.002 * this.rate;
    let y = 0;
    for (let i = 0; i < n; i++) {
      y = smooth * y + (1 - smooth) * rng.noise();
      const env = Math.min(1, i / attack) * Math.exp(-i / this.rate / decay);
      this.data[start + i] += amp * env * y;
    }
    return this;
  }

  /** Noise that swells in and out over `dur` s (a whoosh), darker or brighter by `smooth`. */
  swell(at: number, dur: number, amp: number, smooth: number, seed: number): this {
    const rng = new Rng(seed);
    const start = Math.floor(at * this.rate);
    const n = Math.min(Math.floor(dur * this.rate), this.data.length - start);
    let y = 0;
    for (let i = 0; i < n; i++) {
      y = smooth * y + (1 - smooth) * rng.noise();
      this.data[start + i] += amp * Math.sin((Math.PI * i) / n) ** 2 * y;
    }
    return this;
  }

  /** A metal ring: a tiny click and inharmonic partials, as a coin sounds. */
  ring(at: number, f: number, amp: number, decay: number, seed: number): this {
    this.noise(at, 0.003, amp * 0.6, 0.002, 0, seed);
    return this.tone(at, decay * 5, f, amp, decay, {
      partials: [
        [1.52, 0.5],
        [2.27, 0.3],
      ],
    });
  }

  /** Normalised to the common peak with faded edges. */
  finish(): Float64Array {
    let peak = 0;
    for (const v of this.data) peak = Math.max(peak, Math.abs(v));
    const scale = peak === 0 ? 1 : PEAK / peak;
    const fade = Math.max(1, Math.floor(EDGE_FADE_S * this.rate));
    const n = this.data.length;
    for (let i = 0; i < n; i++) {
      const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
      this.data[i] *= scale * edge;
    }
    return this.data;
  }
}

/** An 8-bit unsigned mono PCM WAV file. */
export function encodeWav8(samples: Float64Array, rate: number): Uint8Array {
  const n = samples.length;
  const out = new Uint8Array(44 + n);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + n, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, n, true);
  for (let i = 0; i < n; i++) {
    const x = Math.max(-1, Math.min(1, samples[i]));
    out[44 + i] = 128 + Math.round(x * 127);
  }
  return out;
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;

/** The recipe of every effect file, by the name the app plays it under. */
const RECIPES: Record<string, () => Track> = {
  tick_soft: () => new Track(0.045).tone(0, 0.045, 2000, 0.6, 0.008),
  tap_soft: () => new Track(0.045).tone(0, 0.045, 1200, 0.6, 0.01).noise(0, 0.01, 0.2, 0.004, 0.5, 11),
  tick: () => new Track(0.035).tone(0, 0.035, 3200, 0.6, 0.005, { partials: [[3, 0.3]] }),
  win: () =>
    [C5, E5, G5, C6].reduce(
      (t, f, i) => t.tone(i * 0.08, 0.4 - i * 0.08, f, 0.5, 0.12, { partials: [[2, 0.2]] }),
      new Track(0.4),
    ),
  reward: () =>
    new Track(0.35)
      .tone(0, 0.35, 880, 0.5, 0.1, { partials: [[2.76, 0.25]] })
      .tone(0.09, 0.26, 1320, 0.5, 0.1, { partials: [[2.76, 0.25]] }),
  dice: () =>
    new Track(0.28)
      .noise(0, 0.06, 0.8, 0.012, 0.3, 21)
      .noise(0.08, 0.06, 0.6, 0.01, 0.3, 22)
      .noise(0.17, 0.08, 0.7, 0.015, 0.35, 23)
      .tone(0.17, 0.08, 600, 0.3, 0.02),
  lose: () =>
    new Track(0.4)
      .tone(0, 0.2, 392, 0.5, 0.15, { partials: [[2, 0.3]] })
      .tone(0.17, 0.23, 311, 0.5, 0.12, { f1: 280, partials: [[2, 0.3]] }),
  carrom_flick: () => new Track(0.08).noise(0, 0.08, 0.7, 0.015, 0.1, 31).tone(0, 0.06, 900, 0.4, 0.012),
  carrom_wall: () => new Track(0.1).tone(0, 0.1, 180, 0.8, 0.03).noise(0, 0.03, 0.3, 0.008, 0.6, 32),
  carrom_clack: () =>
    new Track(0.06)
      .tone(0, 0.06, 2400, 0.6, 0.008, { partials: [[1.7, 0.4]] })
      .noise(0, 0.01, 0.4, 0.003, 0, 33),
  carrom_pocket: () =>
    new Track(0.22).tone(0, 0.22, 300, 0.8, 0.07, { f1: 110 }).noise(0, 0.04, 0.2, 0.01, 0.8, 34),
  entry: () =>
    new Track(0.35)
      .tone(0, 0.35, 600, 0.5, 0.2, { f1: 1400, vibrato: 20, partials: [[1.5, 0.3]] })
      .swell(0, 0.35, 0.15, 0.2, 41),
  gift: () => new Track(0.28).ring(0, 1568, 0.5, 0.06, 51).ring(0.07, 2093, 0.5, 0.05, 52),
  gift_big: () =>
    new Track(0.45)
      .tone(0, 0.45, 261.63, 0.4, 0.15)
      .ring(0, 1568, 0.5, 0.07, 53)
      .ring(0.08, 2093, 0.5, 0.07, 54)
      .ring(0.16, 2637, 0.5, 0.06, 55),
  notify: () => new Track(0.25).tone(0, 0.12, 988, 0.5, 0.06).tone(0.1, 0.15, 1319, 0.5, 0.07),
  send: () => new Track(0.12).tone(0, 0.12, 700, 0.6, 0.04, { f1: 1400 }),
  coin: () => new Track(0.25).ring(0, 2637, 0.6, 0.05, 61).ring(0.06, 3951, 0.4, 0.04, 62),
  seat: () => new Track(0.14).tone(0, 0.14, 440, 0.6, 0.05, { f1: 660, partials: [[2, 0.2]] }),
  rocket_boom: () =>
    new Track(0.5).noise(0, 0.5, 0.9, 0.12, 0.93, 71).tone(0, 0.4, 70, 0.7, 0.12, { f1: 45 }),
  rocket_launch: () => new Track(0.6).swell(0, 0.6, 0.6, 0.7, 72).tone(0, 0.6, 200, 0.4, 0.5, { f1: 800 }),
  rocket_countdown: () => new Track(0.22).tone(0, 0.22, 880, 0.6, 0.08, { partials: [[3, 0.25]] }),
  cp_story: () =>
    [C5, E5, G5].reduce(
      (t, f, i) => t.tone(i * 0.05, 0.6 - i * 0.05, f, 0.4, 0.3, { vibrato: 3 }),
      new Track(0.6).swell(0, 0.6, 0.05, 0.9, 81),
    ),
  cp_love: () =>
    new Track(0.6)
      .tone(0, 0.12, 90, 0.8, 0.04)
      .tone(0.18, 0.12, 80, 0.7, 0.04)
      .ring(0.3, C6, 0.4, 0.08, 82)
      .ring(0.38, 1568, 0.3, 0.07, 83),
  coins_drop: () => {
    const t = new Track(0.4);
    const rng = new Rng(91);
    for (let i = 0; i < 6; i++) {
      const at = 0.01 + 0.3 * (i / 6) ** 1.5;
      t.ring(at, 2500 + 2500 * (rng.noise() * 0.5 + 0.5), 0.5 - i * 0.05, 0.04, 92 + i);
    }
    return t;
  },
  roulette_spin: () => {
    // Ticks of the ball over the frets, slowing from 25 a second to 2.5 a second as the wheel stops.
    const t = new Track(7.45, RATE / 2);
    let at = 0.02;
    let gap = 0.04;
    let k = 0;
    while (at < 7.2) {
      t.tone(at, 0.03, 2200, 0.5 - 0.2 * (at / 7.45), 0.006).noise(at, 0.004, 0.2, 0.002, 0, 100 + k++);
      at += gap;
      gap = Math.min(0.4, gap * 1.035);
    }
    return t.tone(7.2, 0.25, 1300, 0.5, 0.08);
  },
};

/** Every effect file's bytes, by name (the file is the name + ".wav"). */
export function makeSounds(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const [name, recipe] of Object.entries(RECIPES)) {
    const track = recipe();
    out.set(name, encodeWav8(track.finish(), track.rate));
  }
  return out;
}

function main(): void {
  mkdirSync(SOUNDS_DIR, { recursive: true });
  let total = 0;
  for (const [name, bytes] of makeSounds()) {
    writeFileSync(join(SOUNDS_DIR, `${name}.wav`), bytes);
    total += bytes.length;
    console.log(`${name}.wav ${bytes.length} bytes`);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
