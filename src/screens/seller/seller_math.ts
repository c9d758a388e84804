/** The desk's reading of typed amounts and its amount chips. */

/** Lines in one page of the seller's history. */
export const SELLER_PAGE = 30;

/** Typed dollars: commas dropped, trimmed; 0 for text that is not a number. */
export function dollarsTyped(text: string): number {
  const t = text.replace(/,/g, "").trim();
  if (t === "" || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Typed coins: every character but digits dropped; 0 when nothing is left. */
export function coinsTyped(text: string): number {
  const digits = text.replace(/\D/g, "");
  if (digits === "") return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Dollars without decimals when whole, else with two. */
export function plain(dollars: number): string {
  return Number.isInteger(dollars) ? String(dollars) : dollars.toFixed(2);
}

/** A percent without decimals when whole, else with one. */
export function pct(percent: number): string {
  return Number.isInteger(percent) ? String(percent) : percent.toFixed(1);
}

/** The exchange chips: the minimum, then 300, 500, 1000 and 5000, repeats dropped. */
export function exchangeChips(minUsd: number): number[] {
  const out: number[] = [];
  for (const a of [minUsd, 300, 500, 1000, 5000]) if (!out.includes(a)) out.push(a);
  return out;
}
