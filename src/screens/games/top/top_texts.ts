/** The texts of the top-10 screen and card that are worked out from a view. */
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import type { GameTopView } from "../../../data/game_top";

/** Seconds from now to `end`, clamped to 0 … 86400, as "HH:MM:SS" (the hours reach 24 at the clamp). */
export function countdownText(endMs: number, nowMs: number): string {
  const s = Math.min(86_400, Math.max(0, Math.floor((endMs - nowMs) / 1000)));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A rule percentage with three decimals at most and no trailing zeros: 30, 12.5, 0.125, 0.334. */
export function rulePct(p: number): string {
  return p.toFixed(3).replace(/\.?0+$/, "");
}

/** The user's standing line on the own card. */
export function meLine(view: GameTopView): string {
  if (view.excluded) return tr("Not taking part in this event");
  if (view.rank === 0) return tr("No winning coins yet today");
  if (view.rank > 10) return tr("{n} more won coins to enter the Top 10", { n: compact(view.toTop10) });
  if (view.bonus < 1) return tr("{m} more won coins for a bonus", { m: compact(view.toMin) });
  return tr("Estimated bonus {b}", { b: compact(view.bonus) });
}

/** The card's line under its title. */
export function cardLine(view: GameTopView): { text: string; ready: boolean } {
  if (view.claimBonus >= 1)
    return { text: tr("Reward ready: {n} coins", { n: compact(view.claimBonus) }), ready: true };
  if (view.rank >= 1 && view.rank <= 10)
    return {
      text: tr("Today TOP {r} · estimated {b}", { r: view.rank, b: compact(view.bonus) }),
      ready: false,
    };
  return { text: tr("Win {m} in a day to join", { m: compact(view.rules.min) }), ready: false };
}

const STATUS_WORDS: Readonly<Record<string, string>> = {
  claimed: "Collected",
  pending: "To collect",
  expired: "Expired",
  void: "Voided",
};

/** A history day's status word. */
export function historyStatus(status: string): string {
  return tr(STATUS_WORDS[status] ?? "No bonus");
}

const ROW_STATUS: Readonly<Record<string, string>> = {
  claimed: "Collected",
  expired: "Expired",
  void: "Voided",
};

/** The small word under a ranking row's bonus, for the statuses that have one. */
export function rowStatus(status: string | null): string | null {
  return status !== null && Object.hasOwn(ROW_STATUS, status) ? tr(ROW_STATUS[status]) : null;
}
