/**
 * The two duty salaries a member follows on their own pages: the active salary of hosts and
 * agencies (object "active" of GET "host") and the CS salary (GET "cs/salary"). A reply that cannot
 * be read is an error for the page to show; its figures are never replaced by built-in ones.
 */
import { compact, money } from "../core/format";
import { tr } from "../core/i18n";
import { Api } from "./api";
import { field, intOr, isObject, isTrue, JsonKindError, type JsonObject, numberOr } from "./models";

/** Text held apart as a left-to-right run (an explicit isolate: "$500" has no letter to tell its direction). */
const ltr = (text: string): string => `\u2066${text}\u2069`;

export interface ActiveSalary {
  readonly validDays: number;
  readonly validDaysNeeded: number;
  readonly hoursPerDay: number;
  readonly usd: number;
  readonly coins: number;
}

export interface CsSalary {
  readonly validDays: number;
  readonly validDaysNeeded: number;
  readonly dailyHours: number;
  readonly minutesToday: number;
  readonly usd: number;
  readonly coins: number;
  readonly eligible: boolean;
}

/** Reads the "active" object of a "host" reply; a missing object gives every default. */
export function readActive(reply: unknown): ActiveSalary {
  if (!isObject(reply)) throw new JsonKindError("host", "an object");
  const raw = field(reply, "active");
  if (raw !== undefined && raw !== null && !isObject(raw)) throw new JsonKindError("active", "an object");
  const o: JsonObject = isObject(raw) ? raw : {};
  return {
    validDays: intOr(o, "valid_days", 0),
    validDaysNeeded: intOr(o, "valid_days_needed", 20),
    hoursPerDay: numberOr(o, "hours_per_day", 2),
    usd: numberOr(o, "usd", 0),
    coins: intOr(o, "coins", 0),
  };
}

/** Reads a "cs/salary" reply; a missing key is 0, a key of the wrong kind makes it unreadable. */
export function readCsSalary(reply: unknown): CsSalary {
  if (!isObject(reply)) throw new JsonKindError("cs/salary", "an object");
  return {
    validDays: intOr(reply, "valid_days", 0),
    validDaysNeeded: intOr(reply, "valid_days_needed", 0),
    dailyHours: numberOr(reply, "daily_hours_required", 0),
    minutesToday: intOr(reply, "minutes_today", 0),
    usd: numberOr(reply, "salary_usd", 0),
    coins: intOr(reply, "salary_coins", 0),
    eligible: isTrue(field(reply, "eligible")),
  };
}

/** "200K coins + $20", either part alone, or empty. */
export function rewardText(coins: number, usd: number): string {
  const parts: string[] = [];
  if (coins > 0) parts.push(tr("{n} coins", { n: compact(coins) }));
  if (usd > 0) parts.push(ltr(money(usd)));
  return parts.join(" + ");
}

export async function loadActiveSalary(): Promise<ActiveSalary> {
  return readActive(await Api.instance.get("host"));
}

export async function loadCsSalary(): Promise<CsSalary> {
  return readCsSalary(await Api.instance.get("cs/salary"));
}
