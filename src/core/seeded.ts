/**
 * The one seeded generator and the one string hash that every copy of the app shares, so that
 * draws made from the same seed (a table's start message, a round id, a name) come out the same on
 * every phone. Both use only 32-bit integer operations, which JavaScript defines exactly.
 */

const TWO_32 = 4294967296;
const TWO_27 = 134217728;
const TWO_53 = 9007199254740992;

/** A seeded pseudo-random source (mulberry32): the same seed gives the same draws everywhere. */
export class SeededRandom {
  private _state: number;

  /** Seeds from the low 32 bits of `seed`. */
  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** The next 32 random bits, as an unsigned integer. */
  nextUint32(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A random integer of `bits` bits (1 to 32), taken from the high bits of one draw. */
  nextBits(bits: number): number {
    return this.nextUint32() >>> (32 - bits);
  }

  /** A value in [0, 1) from one 32-bit draw. */
  next(): number {
    return this.nextUint32() / TWO_32;
  }

  /** A value in [0, 1) with 53 random bits: a 26-bit draw, then a 27-bit draw. */
  nextDouble(): number {
    const a = this.nextBits(26);
    const b = this.nextBits(27);
    return (a * TWO_27 + b) / TWO_53;
  }

  /** A whole number in [0, max). */
  nextInt(max: number): number {
    return Math.floor(this.next() * max);
  }
}

/** The draws of a `SeededRandom` of `seed` as a function of no arguments, each in [0, 1). */
export function seededRandom(seed: number): () => number {
  const random = new SeededRandom(seed);
  return () => random.next();
}

/** 32-bit FNV-1a over the text's UTF-16 code units, as an unsigned integer. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}
