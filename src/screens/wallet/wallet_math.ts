/**
 * The wallet's display arithmetic and readings: typed amounts, the coin estimate of making coins,
 * the withdrawal fee preview, a seller's stock text and the WhatsApp address. The balances
 * themselves always come from the server.
 */

/** A typed dollar amount: the trimmed text as a decimal number, 0 when it does not read as one. */
export function amountOf(text: string): number {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** A typed whole number (diamonds): 0 when the trimmed text is not one. */
export function wholeOf(text: string): number {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : 0;
}

/** The conversion fee in percent as the make-coins sheet uses it: clamped to 0 … 90. */
export function clampFee(percent: number): number {
  return Math.min(90, Math.max(0, percent));
}

/** The coins `dollars` make at `rate` coins a dollar less `fee` percent, rounded down. */
export function coinsFor(dollars: number, rate: number, fee: number): number {
  return Math.floor(((dollars * (100 - fee)) / 100) * rate);
}

/** The service fee and what reaches the user of a withdrawal at `percent` (0 for a coin seller). */
export function feeOf(amount: number, percent: number): { fee: number; net: number } {
  const fee = amount * (percent / 100);
  return { fee, net: amount - fee };
}

/** The tab shown for a wished tab: the diamonds tab exists only while diamonds are held. */
export function shownTab(wished: number, diamonds: number): number {
  const limit = diamonds >= 1 ? 2 : 1;
  return Math.min(limit, Math.max(0, wished));
}

/** A seller's stock: exact, or rounded with a "+" when the server says there is more. */
export function stockText(
  stock: number | null,
  more: boolean,
  lang: string,
  f: { exact: (n: number) => string; compact: (n: number) => string; lakh: (n: number) => string },
): string {
  const n = stock ?? 0;
  if (!more) return f.exact(n);
  if (lang === "bn" && n >= 1 && n % 100000 === 0) return f.lakh(n / 100000);
  return `${f.compact(n)}+`;
}

/**
 * WhatsApp's click-to-chat address for a phone number with the message, built from the number's
 * digits only; none when the number has no digit.
 */
export function whatsappAddress(number: string, message: string): string | null {
  const digits = number.replace(/\D/g, "");
  if (digits === "") return null;
  return `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}

/** A country's flag from its two-letter code; the globe for anything else. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return "🌍";
  return String.fromCodePoint(0x1f1e6 + code.charCodeAt(0) - 65, 0x1f1e6 + code.charCodeAt(1) - 65);
}

/** A signed figure kept left to right inside right-to-left text ("+500" stays "+500"). */
export function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}
