/** The level curve that places a member's points between the start of their level and of the next. */

const FIRST = [0, 100000, 200000, 400000, 1000000, 1500000, 2000000, 3000000, 4500000, 6500000, 10000000];

/** The total points at which level n begins; n is held to 1..200. The same curve serves all three levels. */
export function need(level: number): number {
  const n = Math.min(200, Math.max(1, Math.trunc(level)));
  if (n <= 11) return 4 * FIRST[n - 1];
  let sum = 0;
  for (let i = 12; i <= n; i++) sum += 500000 * i - 2000000;
  return 4 * (10000000 + sum);
}

/**
 * Where the points stand within the level the server gave: its start, the next level's start and the
 * fraction between them. The level is never worked out from the points.
 */
export function prog(level: number, points: number): { from: number; to: number; fraction: number } {
  if (level >= 200) return { from: points, to: points, fraction: 1 };
  const from = need(level);
  const to = need(level + 1);
  if (to - from <= 0) return { from, to, fraction: 1 };
  return { from, to, fraction: Math.min(1, Math.max(0, (points - from) / (to - from))) };
}

/** The wealth-level rewards, by the level that unlocks them. */
export const LEVEL_REWARDS: readonly (readonly [number, string])[] = [
  [10, "Colored name"],
  [20, "Silver frame"],
  [30, "Entry banner"],
  [40, "Gold chat bubble"],
  [50, "Dragon ride for 7 days"],
];
