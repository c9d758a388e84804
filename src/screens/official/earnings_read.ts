/**
 * The lenient readers of the earnings reply and the display texts built from it. Every figure is
 * the server's; the only arithmetic here is for display (a comparison, a difference, a sum).
 */
import { compact, money } from "../../core/format";
import { isolate, tr } from "../../core/i18n";

export type Json = Record<string, unknown>;

/** A value written out as text, the way the readers see a value that is not a number. */
function _asText(v: unknown): string {
  if (v === undefined || v === null) return "0";
  if (typeof v === "string") return v.trim();
  if (typeof v === "object") return "";
  return String(v);
}

/** A fractional number: a JSON number as it is, else its text parsed; unreadable gives 0. */
export function dVal(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  const text = _asText(v);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A whole number: a JSON number cut toward zero, else its text read as a whole number; "12.5" gives 0. */
export function iVal(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : 0;
  const text = _asText(v);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A percentage without its "%": whole as it is, else with one decimal (20, 2.5). */
export function pctTxt(v: unknown): string {
  const d = dVal(v);
  return Number.isInteger(d) ? String(d) : d.toFixed(1);
}

/** True only for the boolean true. */
export const truth = (v: unknown): boolean => v === true;

/** A name, code or id as text; absent (or null) is the empty text, never "null". */
export function text(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "";
}

export function isJson(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The object under `key`, or null when it is missing or no object. */
export function objAt(o: Json | null | undefined, key: string): Json | null {
  const v = o?.[key];
  return isJson(v) ? v : null;
}

/** The objects of the list under `key`, at most `max`; other entries and a missing list are skipped. */
export function listAt(o: Json | null | undefined, key: string, max = Number.POSITIVE_INFINITY): Json[] {
  const v = o?.[key];
  if (!Array.isArray(v)) return [];
  return v.filter(isJson).slice(0, max);
}

/**
 * Text held apart as a left-to-right run: "$12.50", "+$5" or "3/5" keep their order inside a
 * right-to-left line instead of showing as "12.50$" or "$5+".
 */
export function ltr(s: string): string {
  return `\u2066${s}\u2069`;
}

/** Dollars as `money` shows them, held left to right. */
export const usd = (v: unknown): string => ltr(money(dVal(v)));
/** A signed gain: "+" and the dollars, held left to right. */
export const plusUsd = (v: unknown): string => ltr(`+${money(dVal(v))}`);
/** A coin count as `compact` shows it. */
export const coins = (v: unknown): string => ltr(compact(iVal(v)));

/** The labels of commission kinds and roles. */
export function kindLabel(kind: string): string {
  switch (kind) {
    case "agency_commission":
    case "agency":
      return tr("Agency commission");
    case "bd_commission":
    case "bd":
      return tr("BD commission");
    case "admin_salary":
      return tr("BD Leader salary");
    case "admin_commission":
    case "admin":
      return tr("BD Leader commission");
    default:
      return tr("Commission");
  }
}

/** The roles the reply says the user holds. */
export function rolesOf(reply: Json): { agency: boolean; bd: boolean; admin: boolean } {
  const r = objAt(reply, "roles");
  return { agency: truth(r?.agency), bd: truth(r?.bd), admin: truth(r?.admin) };
}

/** Whether the panel shows anything for this reply. */
export const anyRole = (reply: Json): boolean => {
  const r = rolesOf(reply);
  return r.agency || r.bd || r.admin;
};

/** One row's texts. */
export interface RowTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly value: string;
}

const INSTANT_ROLES = ["agency", "bd", "admin"] as const;

/** The instant layout's role rows, in the order agency, BD, BD Leader, for the roles it carries. */
export function instantRows(instant: Json): (RowTexts & { role: string })[] {
  const roles = objAt(instant, "roles");
  const monthly = instant.monthly !== false;
  const out: (RowTexts & { role: string })[] = [];
  for (const role of INSTANT_ROLES) {
    const r = objAt(roles, role);
    if (r === null) continue;
    const a = iVal(r.have);
    const b = iVal(r.need);
    let condition: string;
    if (role === "agency")
      condition = tr("{a} of {b} hosts made {u} this month", { a, b, u: usd(instant.host_min_usd) });
    else if (role === "bd")
      condition = tr("{a} of {b} agencies reached {u} this month", {
        a,
        b,
        u: usd(instant.bd_agency_min_usd),
      });
    else condition = tr("{a} of {b} BDs working this month", { a, b });
    if (role !== "agency" && dVal(r.need_usd) > 0) condition += ` · ${usd(r.have_usd)} / ${usd(r.need_usd)}`;
    const title = `${kindLabel(role)} ${ltr(`${pctTxt(r.pct)}%`)}`;
    if (truth(r.show)) {
      const payment = monthly
        ? tr("Goes into your dollars on {d}", { d: text(instant.pay_on) })
        : tr("Coming with the hosts' next {s}: {m}", { s: usd(instant.step_usd), m: usd(r.waiting_usd) });
      out.push({
        role,
        title,
        subtitle: `${payment} · ${condition}`,
        value: usd(monthly ? r.earned_usd : r.paid_usd),
      });
    } else {
      out.push({
        role,
        title,
        subtitle: tr("Shows when the condition is met: {c}", { c: condition }),
        value: "—",
      });
    }
  }
  return out;
}

/** The percentage a condition card shows: the figure and "%" above 0, else a dash. */
export const pctShown = (v: unknown): string => (dVal(v) > 0 ? ltr(`${pctTxt(v)}%`) : "—");

/** The team centre's dollars row subtitle: ready to withdraw, or how much is still missing. */
export function dollarsSubtitle(team: Json): string {
  const have = dVal(team.dollars);
  const min = dVal(team.withdraw_min);
  const m = ltr(money(min));
  if (have >= min) return tr("Ready to withdraw or exchange (from {m})", { m });
  return tr("{n} more needed to withdraw or exchange (from {m})", { n: ltr(money(_cents(min - have))), m });
}

/** A difference of two dollar amounts rounded to cents, so 10 − 3.3 shows $6.70, not $6.7000000001. */
function _cents(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * "name (code)" with absent parts left out; the name keeps its own direction and the code reads
 * left to right, so an Arabic or a digits-only name never swaps places with its code.
 */
export function nameCode(o: Json): string {
  const name = text(o.name);
  const code = text(o.code);
  if (code === "") return name === "" ? "" : isolate(name);
  return name === "" ? ltr(`(${code})`) : `${isolate(name)} (${ltr(code)})`;
}

/** "name (ID id)", held apart the same way. */
export function nameId(o: Json): string {
  const name = text(o.name);
  const id = text(o.id);
  if (id === "") return name === "" ? "" : isolate(name);
  return `${isolate(name)} (${ltr(`ID ${id}`)})`;
}
