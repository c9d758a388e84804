/** The texts of the team-commission card: its title, one line per role and monthly item, the arrival line. */
import { compact, money as moneyText } from "../../core/format";
import { tr } from "../../core/i18n";
import type { MonthlyItem, TeamCommission, TeamRoleCommission } from "../../data/host";

/** Text held apart as a left-to-right run (an explicit isolate: "$500" has no letter to tell its direction). */
const ltr = (text: string): string => `\u2066${text}\u2069`;

/** Dollars held apart as a left-to-right run, so "$5" never reads "5$" in a right-to-left line. */
const money = (dollars: number): string => ltr(moneyText(dollars));

export function commissionTitle(c: TeamCommission): string {
  return c.monthly.length > 0 ? tr("My monthly salary & commission so far") : tr("My commission this month");
}

/** 20 gives "20", 2.5 gives "2.5". */
function _pct1(pct: number): string {
  return Number.isInteger(pct) ? String(pct) : pct.toFixed(1);
}

function _label(role: string): string {
  if (role === "agency") return tr("Agency commission");
  if (role === "bd") return tr("BD commission");
  if (role === "admin") return tr("BD Leader commission");
  return tr("Commission");
}

export function roleLine(c: TeamCommission, r: TeamRoleCommission): string {
  const head = `${_label(r.role)} ${ltr(`${_pct1(r.pct)}%`)}`;
  const dollars = r.needUsd > 0 ? ` · ${ltr(`${moneyText(r.haveUsd)}/${moneyText(r.needUsd)}`)}` : "";
  const condition =
    r.role === "agency"
      ? tr("{a}/{b} hosts made {u}", { a: r.have, b: r.need, u: money(c.hostMinUsd) })
      : r.role === "bd"
        ? tr("{a}/{b} agencies at {u}", { a: r.have, b: r.need, u: money(c.bdAgencyMinUsd) }) + dollars
        : tr("{a}/{b} BDs", { a: r.have, b: r.need }) + dollars;
  if (r.show) return `${head}: ${money(c.payMonthly ? r.earnedUsd : r.paidUsd)} · ${condition}`;
  return `${head}: ${tr("shows when")} ${condition}`;
}

export function itemLine(m: MonthlyItem): string {
  const label =
    m.kind === "cs" ? tr("CS salary") : m.kind === "post" ? tr("BD Leader salary") : tr("Active salary");
  const amount = [
    ...(m.usd > 0 ? [money(m.usd)] : []),
    ...(m.coins > 0 ? [tr("{n} coins", { n: compact(m.coins) })] : []),
  ].join(" + ");
  if (m.kind === "post") return `${label}: ${amount}`;
  const days = tr("{a}/{b} days", { a: m.days, b: m.need });
  return m.earned ? `${label}: ${amount} · ${days}` : `${label} (${amount}): ${days}`;
}

/** When the money arrives, or null when there is nothing to say. */
export function arrivalLine(c: TeamCommission): string | null {
  if (!c.payMonthly && c.waitingUsd > 0)
    return tr("Coming with the hosts' next {s}: {m}", { s: money(c.stepUsd), m: money(c.waitingUsd) });
  if (c.payMonthly && c.usd > 0)
    return tr("Goes into your salary balance on {d}, when the company pays the month", { d: c.payOn });
  return null;
}
