/**
 * Number, money, date and time texts. The digits are ASCII in every language (numbers that are part
 * of a fixed text are written in the translation itself); the words of `when` and the month of
 * `dateText` are the language's. Non-finite numbers (a broken server value) print as zero rather
 * than throwing.
 */
import { currentLang, tr } from "./i18n";

/** Rows of `compact`: from `min` on, divide by 10^`exp`, with `fine` decimals below `fineBelow`, else `coarse`. */
const _rows: ReadonlyArray<{
  min: number;
  exp: number;
  fineBelow: number;
  fine: number;
  coarse: number;
  suffix: string;
}> = [
  { min: 999_995_000_000_000, exp: 15, fineBelow: 1e16, fine: 1, coarse: 0, suffix: "Q" },
  { min: 999_995_000_000, exp: 12, fineBelow: 1e13, fine: 1, coarse: 0, suffix: "T" },
  { min: 999_995_000, exp: 9, fineBelow: 1e10, fine: 1, coarse: 0, suffix: "B" },
  { min: 999_950, exp: 6, fineBelow: 1e7, fine: 2, coarse: 1, suffix: "M" },
  { min: 10_000, exp: 3, fineBelow: Number.POSITIVE_INFINITY, fine: 1, coarse: 1, suffix: "K" },
];

/**
 * `q` (not negative) divided by 10^`exp` and printed with `decimals` decimals, ties away from zero.
 * The rounding happens on q / 10^(exp - decimals), which stays exact for whole amounts, so a tie
 * such as 1,005,000 → 1.005 rounds up instead of falling to the binary value just below it.
 */
function _scaled(q: number, exp: number, decimals: number): string {
  const digits = BigInt(Math.round(q / 10 ** (exp - decimals))).toString();
  if (decimals === 0) return digits;
  const padded = digits.padStart(decimals + 1, "0");
  return `${padded.slice(0, -decimals)}.${padded.slice(-decimals)}`;
}

/** Short form for balances, prices, counts and scores: 950, 9,999, 12.3K, 1.23M, 25B. */
export function compact(value: number): string {
  return _compact(value);
}

function _compact(value: number): string {
  if (!Number.isFinite(value)) return "0";
  const q = Math.abs(value);
  for (const row of _rows) {
    if (q < row.min) continue;
    let text = _scaled(q, row.exp, q < row.fineBelow ? row.fine : row.coarse);
    if (text.includes(".")) text = text.replace(/\.?0+$/, "");
    return `${value < 0 ? "-" : ""}${text}${row.suffix}`;
  }
  return _exact(value);
}

/** The same text as `compact`. */
export function grouped(value: number): string {
  return compact(value);
}

/** A whole number with thousands separators: 1,234,567; -1,234.6 gives -1,235. */
export function exact(value: number): string {
  return _exact(value);
}

function _exact(value: number): string {
  if (!Number.isFinite(value)) return "0";
  const digits = BigInt(Math.round(Math.abs(value))).toString();
  const withCommas = digits.replace(/\B(?=(\d{3})+$)/g, ",");
  return `${value < 0 ? "-" : ""}${withCommas}`;
}

/** A dollar amount: $12, $12.50, $-3.25. */
export function money(amount: number): string {
  if (!Number.isFinite(amount)) return "$0";
  return `$${amount === Math.round(amount) ? _fixed0(amount) : amount.toFixed(2)}`;
}

function _fixed0(amount: number): string {
  const digits = BigInt(Math.abs(amount)).toString();
  return amount < 0 ? `-${digits}` : digits;
}

function _two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// Whole calendar days between two local dates, counted on their date parts so that a daylight
// saving shift (a 23- or 25-hour day) cannot move the count.
function _dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** A message or record time: "Today 09:05", "Yesterday 23:40", else "03/03 14:07" (day first). */
export function when(time: Date | null | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return "";
  const clock = `${_two(time.getHours())}:${_two(time.getMinutes())}`;
  const distance = _dayNumber(new Date()) - _dayNumber(time);
  if (distance === 0) return `${tr("Today")} ${clock}`;
  if (distance === 1) return `${tr("Yesterday")} ${clock}`;
  return `${_two(time.getDate())}/${_two(time.getMonth() + 1)} ${clock}`;
}

/**
 * A calendar date as the language writes it, with the month's name ("January 1, 2000" in English,
 * "1 জানুয়ারি, 2000" in Bengali); empty for an invalid date. Only for showing: the server takes
 * dates as year-month-day.
 */
export function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return "";
  const lang = currentLang();
  let text: string;
  try {
    text = new Intl.DateTimeFormat(`${lang}-u-nu-latn`, {
      day: "numeric",
      month: "long",
      year: "numeric",
    }).format(date);
  } catch {
    // A language code the platform's calendar data does not know.
    text = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "long", year: "numeric" }).format(date);
  }
  return text;
}
