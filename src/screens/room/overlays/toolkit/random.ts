/**
 * The seeded source of uniform doubles the overlay painters draw from. A painter makes a fresh one
 * from the same seed on every paint, so each frame follows from the seed and the progress alone and
 * no particle state is kept between frames.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
