/*
 * Pins the generated coin sound from the random numbers up to the finished WAV bytes. The
 * generator's states and draw counts are checked exactly, because every sound event takes its
 * values from one shared sequence: an extra or missing draw shifts whatever is drawn after it. One
 * default WAV is built up front and read by the header, level and digest tests, and serves as the
 * reference for the background build.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _Rng, COIN_SHOWER_SEED, CoinShower, coinShowerInBackground, encodeWav16 } from "./coin_shower";

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

// Built once: each build is a tenth of a second of sine sums.
const wav = CoinShower.wav();
/**
 * The offset and length are passed on so that the view still lines up if the array covers only
 * part of its buffer.
 */
const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
const ascii = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));

function sample(i: number): number {
  // Samples start after the 44-byte header and take two bytes each, low byte first.
  return view.getInt16(44 + 2 * i, true);
}

describe("the generator", () => {
  it("walks the known states from the default seed", () => {
    const rng = new _Rng(COIN_SHOWER_SEED);
    // Scaling by 2 ** 32 turns each fraction back into the 32-bit state behind it; a power of two
    // loses no precision, so exact equality holds.
    const states = Array.from({ length: 5 }, () => rng.next() * 2 ** 32);
    expect(states).toEqual([668012983, 3105463236, 3326771316, 1590501782, 2769027529]);
  });

  it("places the first impact at 0.0358 s with a ring of 4886.1 Hz", () => {
    const rng = new _Rng(COIN_SHOWER_SEED);
    // The first draw is 668012983 / 2 ** 32, about 0.1555; raised to 2.2 and scaled by 0.95 it
    // gives 0.0158, and 0.02 more makes 0.0358 s. The second draw, about 0.723, gives 2500 + 3300
    // × 0.723, or 4886.1 Hz.
    const t = 0.02 + 0.95 * rng.next() ** 2.2;
    const f = 2500 + 3300 * rng.next();
    expect(t).toBeCloseTo(0.0358, 4);
    expect(f).toBeCloseTo(4886.1, 1);
  });

  // Only the low 32 bits of a seed count, and a result of 0 is replaced by 1: 2 ** 32 reduces to 0
  // and so acts as 1, while 2 ** 32 + 7 acts as 7.
  it.each([
    [0, 1],
    [2 ** 32, 1],
    [2 ** 32 + 7, 7],
    [2 ** 40 + COIN_SHOWER_SEED, COIN_SHOWER_SEED],
  ])("seed %s behaves as seed %s", (seed, same) => {
    const a = new _Rng(seed);
    const b = new _Rng(same);
    for (let i = 0; i < 4; i++) expect(a.next()).toBe(b.next());
  });

  it("stays in [0, 1) and never stalls at zero", () => {
    const rng = new _Rng(1);
    let bad = 0;
    for (let i = 0; i < 10_000; i++) {
      const v = rng.next();
      if (!(v >= 0 && v < 1) || rng.state === 0) bad++;
    }
    expect(bad).toBe(0);
  });
});

describe("the WAV file", () => {
  // The sizes follow from the sample count: 50714 × 2 = 101428 data bytes, 44 more for the whole
  // file, and a RIFF size of 101472 - 8 = 101464, since that field leaves out the first eight
  // bytes.
  it("has the header of 16-bit mono PCM at 22050 Hz with 50714 samples", () => {
    expect(wav.length).toBe(101472);
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect({
      riff: view.getUint32(4, true),
      fmt: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      align: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      data: view.getUint32(40, true),
    }).toEqual({
      riff: 101464,
      fmt: 16,
      format: 1,
      channels: 1,
      rate: 22050,
      byteRate: 44100,
      align: 2,
      bits: 16,
      data: 101428,
    });
  });

  it("peaks at 0.9 of full scale", () => {
    let peak = 0;
    for (let i = 0; i < CoinShower.length; i++) peak = Math.max(peak, Math.abs(sample(i)));
    // 0.9 × 32767 is 29490.3, which rounds to 29490.
    expect(peak).toBe(29490);
  });

  it("is the same for a seed every time, and differs between seeds", () => {
    expect(sha256(CoinShower.wav({ seed: COIN_SHOWER_SEED }))).toBe(sha256(wav));
    expect(sha256(CoinShower.wav({ seed: 2 ** 32 + COIN_SHOWER_SEED }))).toBe(sha256(wav));
    expect(sha256(CoinShower.wav({ seed: 0 }))).toBe(sha256(CoinShower.wav({ seed: 1 })));
    expect(sha256(CoinShower.wav({ seed: 7 }))).not.toBe(sha256(wav));
  });

  it("keeps the bytes of the default sound", () => {
    // Any change to a single byte fails here, even one too small to hear, so a deliberate change
    // to the sound needs a new digest.
    expect(sha256(wav)).toBe("42a78aa10fdf2e170be9b2506267dc0d6ef4311556fe2a9de86e58d42803471f");
  });

  it("is loud in the first second and falls silent before its end", () => {
    const rms = (from: number, to: number) => {
      let sum = 0;
      for (let i = from; i < to; i++) sum += sample(i) ** 2;
      return Math.sqrt(sum / (to - from));
    };
    const second = CoinShower.rate;
    expect(rms(0, second)).toBeGreaterThan(1000);
    expect(rms(second, 2 * second)).toBeLessThan(rms(0, second));
    // The last 2000 samples are about 0.09 s; near-silence there means the sound does not end in
    // an audible cut.
    expect(rms(CoinShower.length - 2000, CoinShower.length)).toBeLessThan(5);
  });

  // Full scale is 32767 on both sides, so -2 is clamped to -32767 and not to -32768. The half-step
  // rows rule out a bare `Math.round`, which would turn -1.5 into -1 instead of -2.
  it.each([
    [
      [0, 1, -1, 2, -2],
      [0, 32767, -32767, 32767, -32767],
    ],
    [
      [0.5 / 32767, -0.5 / 32767, 1.5 / 32767, -1.5 / 32767],
      [1, -1, 2, -2],
    ],
    [
      [0.4 / 32767, -0.4 / 32767],
      [0, 0],
    ],
  ])("encodes %j as %j (clamped, halves away from zero)", (input, expected) => {
    const bytes = encodeWav16(input, 22050);
    const dv = new DataView(bytes.buffer);
    expect(input.map((_, i) => dv.getInt16(44 + 2 * i, true))).toEqual(expected);
  });
});

describe("the sound events", () => {
  // Counts the values `act` draws by stepping a second generator from the same seed until its
  // state matches; 0 means nothing was drawn. The cap turns a state that is never met into an
  // error instead of an endless loop.
  const drawsAfter = (seed: number, act: (rng: _Rng) => void): number => {
    const rng = new _Rng(seed);
    act(rng);
    const probe = new _Rng(seed);
    for (let n = 0; n < 10_000; n++) {
      if (probe.state === rng.state) return n;
      probe.next();
    }
    throw new Error("generator state not reached");
  };

  it("the impacts carry 140 rings, then 23 rings of the tail at 3900 Hz", () => {
    // The spy still runs the real method and only records its arguments. Frequency and the last
    // argument together tell the tail's rings from those of the impacts.
    const ring = vi.spyOn(CoinShower, "_ring");
    try {
      CoinShower._build(COIN_SHOWER_SEED);
      const calls = ring.mock.calls;
      const tail = calls.filter(([, , , f, , d]) => f === 3900 && d === 0.035);
      expect(calls.length - tail.length).toBe(140);
      expect(tail).toHaveLength(23);
      expect(tail.at(-1)![2]).toBeCloseTo(1.816, 3);
    } finally {
      ring.mockRestore();
    }
  });

  // A ring draws one value per click sample (66) and one phase per partial below 9922.5 Hz.
  it.each([
    [2000, 66 + 5],
    [3000, 66 + 4],
    [4000, 66 + 3],
    [5000, 66 + 2],
    [7000, 66 + 1],
    [10000, 66],
  ])("a ring at %s Hz draws %s values", (f, draws) => {
    const buf = new Float64Array(CoinShower.length);
    expect(drawsAfter(5, (rng) => CoinShower._ring(buf, rng, 0.5, f, 0.3, 0.1))).toBe(draws);
  });

  it("a ring cut by the end of the buffer writes only inside it", () => {
    const buf = new Float64Array(CoinShower.length);
    const t = (CoinShower.length - 10) / CoinShower.rate;
    // Only 10 samples are left, so the click draws 10 values instead of 66, but the four phases of
    // a 3000 Hz ring are still drawn.
    expect(drawsAfter(5, (rng) => CoinShower._ring(buf, rng, t, 3000, 0.3, 0.1))).toBe(10 + 4);
    expect(buf.subarray(0, CoinShower.length - 10).every((v) => v === 0)).toBe(true);
    expect(buf.subarray(CoinShower.length - 10).some((v) => v !== 0)).toBe(true);
  });

  // The buffer's 50714 samples end just short of 2.3 s, so both starts lie past the last sample.
  it.each([2.3, 2.35])("a ring starting at %s s adds nothing and draws nothing", (t) => {
    const buf = new Float64Array(CoinShower.length);
    expect(drawsAfter(5, (rng) => CoinShower._ring(buf, rng, t, 3000, 0.3, 0.1))).toBe(0);
    expect(buf.every((v) => v === 0)).toBe(true);
  });

  it("a thud draws one value and lasts 3307 samples", () => {
    const buf = new Float64Array(CoinShower.length);
    expect(drawsAfter(5, (rng) => CoinShower._thud(buf, rng, 0.1, 0.2))).toBe(1);
    const start = Math.floor(CoinShower.rate * 0.1);
    // The thud covers offsets 0 to 3306 from its start, about 0.15 s, so offset 3307 is the first
    // one left untouched.
    expect(buf[start + 1]).not.toBe(0);
    expect(buf[start + 3306]).not.toBe(0);
    expect(buf[start + 3307]).toBe(0);
  });
});

describe("coinShowerInBackground", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("builds the default sound in a later task where there is no worker", async () => {
    // The fake clock must be in place before the call, so that a timer set by it waits for
    // `runAllTimersAsync`.
    vi.useFakeTimers();
    let bytes: Uint8Array | null = null;
    const task = coinShowerInBackground().then((b) => {
      bytes = b;
    });
    expect(bytes).toBeNull();
    await vi.runAllTimersAsync();
    await task;
    expect(sha256(bytes!)).toBe(sha256(wav));
  });
});
