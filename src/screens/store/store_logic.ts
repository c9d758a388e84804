/** Texts of the bag that depend only on figures, kept apart so they can be tested with a fixed clock. */
import { tr } from "../../core/i18n";

const two = (n: number) => String(n).padStart(2, "0");

/** How long an owned item lasts: "Lifetime", or its end and the days or hours left. */
export function _lasts(until: Date | null, now: Date = new Date()): string {
  if (until === null) return tr("Lifetime");
  const d = `${until.getFullYear()}-${two(until.getMonth() + 1)}-${two(until.getDate())} ${two(until.getHours())}:${two(until.getMinutes())}`;
  const left = until.getTime() - now.getTime();
  const days = Math.trunc(left / 86_400_000);
  const rest =
    days < 1
      ? tr("{n} hours left", { n: Math.max(0, Math.trunc(left / 3_600_000)) })
      : tr("{n} days left", { n: days });
  return `${tr("Until {d}", { d })} · ${rest}`;
}
