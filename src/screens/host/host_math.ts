/**
 * The display arithmetic of the host centre and the policy views: where a host stands in the level
 * table, and the money and percent texts of the policy. Nothing here decides a payment.
 */
import { exact } from "../../core/format";
import type { SalaryLevel } from "../../data/models";

/** Rounds to the nearest, ties away from zero. */
function _round(x: number, digits = 0): number {
  const f = 10 ** digits;
  return (Math.sign(x) * Math.round(Math.abs(x) * f + 1e-9)) / f;
}

/** "$2", "$0.40", "$12.50", "$1500": whole from 100 up, two decimals below unless they are ".00". */
export function _usd(dollars: number): string {
  if (Math.abs(dollars) >= 100) return `$${_round(dollars)}`;
  const text = _round(dollars, 2).toFixed(2);
  return `$${text.endsWith(".00") ? text.slice(0, -3) : text}`;
}

/** Like `_usd`, with comma thousands groups from 100 up ("$1,250"). */
export function _usdC(dollars: number): string {
  return Math.abs(dollars) >= 100 ? `$${exact(_round(dollars))}` : _usd(dollars);
}

/** A percentage without its sign: "20", "2.5". */
export function _pct(percent: number): string {
  if (Number.isInteger(percent)) return String(percent);
  const r = _round(percent, 1);
  return Number.isInteger(r) ? String(r) : r.toFixed(1);
}

export interface Standing {
  readonly reached: SalaryLevel;
  readonly next: SalaryLevel;
  /** Coins still missing to the next level, never below 0. */
  readonly left: number;
}

/**
 * Where `received` coins stand in a level table (not empty): the last level reached (the first one
 * when none is), and the first level above (the last one when none is).
 */
export function standing(levels: readonly SalaryLevel[], received: number): Standing {
  let reached = levels[0];
  for (const l of levels) if (l.target <= received) reached = l;
  const next = levels.find((l) => l.target > received) ?? levels[levels.length - 1];
  return { reached, next, left: Math.max(0, next.target - received) };
}

/** A progress bar's value: received ÷ target, clamped to 0 … 1, full when there is no target. */
export function progress(received: number, target: number): number {
  if (target <= 0) return 1;
  return Math.min(1, Math.max(0, received / target));
}

/** A bar's percent text value: the clamped value × 100, halves away from zero. */
export function percentOf(value: number): number {
  return _round(Math.min(1, Math.max(0, value)) * 100);
}

/** Minutes on mic as hours with one decimal: 90 → "1.5 h". */
export function micHours(minutes: number): string {
  return `${(minutes / 60).toFixed(1)} h`;
}
