/**
 * The ludo die: a uniform face from the platform's secure generator. Each roller draws its own
 * die and sends the value, so nobody can foresee another player's rolls from a shared seed.
 */

const _forced: number[] = [];

/** Faces the next draws give, oldest first; for tests and the end-to-end runs. */
export function forceLudoDice(faces: readonly number[]): void {
  _forced.push(...faces.filter((f) => Number.isInteger(f) && f >= 1 && f <= 6));
}

/** For tests: forgets the forced faces. */
export function resetLudoDiceForTests(): void {
  _forced.length = 0;
}

// The largest multiple of 6 below 2^32: draws at or above it are thrown back so no face is favoured.
const _LIMIT = Math.floor(0x1_0000_0000 / 6) * 6;

/** A face 1 to 6. */
export function drawLudoDie(): number {
  const forced = _forced.shift();
  if (forced !== undefined) return forced;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const v = word[0] as number;
    if (v < _LIMIT) return (v % 6) + 1;
  }
}
