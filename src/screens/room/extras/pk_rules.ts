/** The arithmetic of the PK bar: the clock text and how the bar splits between the two rooms. */

/** Our share of the bar in thousandths: never below 60 nor above 940, so both sides always show. */
export function pkShare(ours: number, theirs: number): number {
  // No upper cap on the total: a capped total would hand equal huge scores to one side.
  const total = Math.max(1, ours + theirs);
  const share = Math.round((ours / total) * 1000);
  return Math.min(940, Math.max(60, share));
}

/** The time left after a leading space, as two-digit minutes and seconds: " 02:05". */
export function pkClock(secondsLeft: number): string {
  const s = Math.max(0, Math.trunc(secondsLeft));
  const two = (n: number) => String(n).padStart(2, "0");
  return ` ${two(Math.floor(s / 60))}:${two(s % 60)}`;
}
