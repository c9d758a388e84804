/**
 * The host and agency operations of the user-actions facade and the models they read: the host
 * status (`HostInfo` with its commission parts), the team rows, the salary levels and the duty
 * status. Only the host centre and the Me tab's cards use them, so they load with those views.
 *
 * Readers are strict: a key holding a value of the wrong JSON kind fails the whole reading, so a
 * half-read status is never shown. Actions complete with none or an English message to translate.
 */
import { compact, money } from "../core/format";
import { tr } from "../core/i18n";
import { Act } from "./actions";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import {
  field,
  intOr,
  isNotFalse,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  listOrNone,
  numberOr,
  numberOrNone,
  objectOrNone,
  type RecruitRequest,
  SalaryLevel,
  textOf,
  textOrNone,
  User,
} from "./models";

export class SalaryMonth {
  constructor(
    readonly month: string,
    readonly received: number,
    readonly salary: number,
    readonly status: string,
  ) {}
  get paid(): boolean {
    return this.status === "paid";
  }
}

export class TeamRoleCommission {
  constructor(
    readonly role: string,
    readonly pct: number,
    readonly have: number,
    readonly need: number,
    readonly haveUsd: number,
    readonly needUsd: number,
    readonly show: boolean,
    readonly earnedUsd: number,
    readonly paidUsd: number,
  ) {}

  static fromJson(role: string, o: JsonObject): TeamRoleCommission {
    numberOrNone(o, "waiting_usd");
    numberOrNone(o, "hosts");
    return new TeamRoleCommission(
      role,
      numberOr(o, "pct", 0),
      intOr(o, "have", 0),
      intOr(o, "need", 0),
      numberOr(o, "have_usd", 0),
      numberOr(o, "need_usd", 0),
      isTrue(field(o, "show")),
      numberOr(o, "earned_usd", 0),
      numberOr(o, "paid_usd", 0),
    );
  }
}

export class MonthlyItem {
  constructor(
    readonly kind: string,
    readonly usd: number,
    readonly coins: number,
    readonly days: number,
    readonly need: number,
    readonly earned: boolean,
  ) {}
}

const _asObject = (value: unknown): JsonObject => (isObject(value) ? value : {});

export class TeamCommission {
  constructor(
    readonly usd: number,
    readonly waitingUsd: number,
    readonly stepUsd: number,
    readonly hostMinUsd: number,
    readonly bdAgencyMinUsd: number,
    readonly roles: readonly TeamRoleCommission[],
    readonly monthly: readonly MonthlyItem[],
    readonly payMonthly: boolean,
    readonly payOn: string,
  ) {}

  static fromJson(o: JsonObject): TeamCommission {
    const byRole = _asObject(field(o, "by_role"));
    const rules = _asObject(field(o, "rules"));
    const monthlyJson = _asObject(field(o, "monthly"));
    const monthly: MonthlyItem[] = [];
    for (const kind of ["active", "cs", "post"]) {
      const m = field(monthlyJson, kind);
      if (!isObject(m)) continue;
      monthly.push(
        new MonthlyItem(
          kind,
          numberOr(m, "usd", 0),
          intOr(m, "coins", 0),
          intOr(m, "days", 0),
          intOr(m, "need", 0),
          isTrue(field(m, "earned")),
        ),
      );
    }
    const usd = numberOr(o, "usd", 0);
    numberOrNone(o, "paid_usd");
    const waitingUsd = numberOr(o, "waiting_usd", 0);
    const stepUsd = numberOr(rules, "step_usd", 10);
    const hostMinUsd = numberOr(rules, "host_min_usd", 10);
    const bdAgencyMinUsd = numberOr(rules, "bd_agency_min_usd", 200);
    const payMonthly = isNotFalse(field(rules, "monthly"));
    const payOn = textOf(field(rules, "pay_on"), "");
    const roles: TeamRoleCommission[] = [];
    for (const item of listOrNone(o, "roles") ?? []) {
      const name = textOf(item);
      const entry = field(byRole, name);
      if (isObject(entry)) roles.push(TeamRoleCommission.fromJson(name, entry));
    }
    return new TeamCommission(
      usd,
      waitingUsd,
      stepUsd,
      hostMinUsd,
      bdAgencyMinUsd,
      roles,
      monthly,
      payMonthly,
      payOn,
    );
  }
}

/** The fee for leaving an agency when the server names none. */
export const DEFAULT_LEAVE_FEE = 50000;

/** The signed-in user's host and agency status, as GET "host" reports it. */
export class HostInfo {
  constructor(
    readonly receivedCoins: number,
    readonly liveMinutesMonth: number,
    readonly level: { readonly level: number; readonly usd: number } | null,
    readonly next: { readonly level: number; readonly target: number; readonly usd: number } | null,
    /** "name (code)" of the agency the user belongs to, the parts the server left out omitted. */
    readonly agency: string | null,
    readonly agencyMembers: number,
    readonly bdId: string | null,
    readonly adminId: string | null,
    readonly ownAgencyCode: string | null,
    readonly ownAgencyName: string | null,
    readonly ownAgencyMembers: number,
    readonly leaveFee: number,
    readonly history: readonly SalaryMonth[],
    readonly usdNow: number,
    readonly monthCoins: number | null,
    readonly monthUsd: number | null,
    readonly commission: TeamCommission | null,
  ) {}

  static fromJson(o: JsonObject): HostInfo {
    const levelJson = objectOrNone(o, "level");
    const nextJson = objectOrNone(o, "next");
    const agencyJson = objectOrNone(o, "agency");
    const own = objectOrNone(o, "own_agency") ?? {};
    const target = objectOrNone(o, "target");
    const targetLevel = target ? objectOrNone(target, "level") : null;
    if (target) {
      numberOrNone(target, "coins");
      const tn = objectOrNone(target, "next");
      if (tn) {
        numberOrNone(tn, "target");
        numberOrNone(tn, "usd");
      }
    }
    numberOrNone(o, "live_minutes_today");
    numberOrNone(o, "valid_days");
    numberOrNone(o, "valid_days_needed");
    const history: SalaryMonth[] = [];
    for (const item of listOrNone(o, "history") ?? []) {
      if (!isObject(item)) continue;
      history.push(
        new SalaryMonth(
          textOf(field(item, "month")),
          intOr(item, "received", 0),
          numberOr(item, "salary", 0),
          textOf(field(item, "status")),
        ),
      );
    }
    let agency: string | null = null;
    if (agencyJson) {
      const name = textOrNone(agencyJson, "name");
      const code = textOrNone(agencyJson, "code");
      // A part the server left out is left out of the line: no "null" ever reaches the page.
      agency = [name, code === null ? null : `(${code})`].filter((p) => p !== null && p !== "").join(" ");
    }
    const fee = intOr(o, "leave_fee", 0);
    const usdNowRaw = target ? numberOrNone(target, "usd_now") : null;
    const levelUsd = targetLevel ? numberOr(targetLevel, "usd", 0) : 0;
    const commission = field(o, "commission");
    return new HostInfo(
      intOr(o, "received_coins", 0),
      intOr(o, "live_minutes_month", 0),
      levelJson ? { level: intOr(levelJson, "level", 0), usd: numberOr(levelJson, "usd", 0) } : null,
      nextJson
        ? {
            level: intOr(nextJson, "level", 0),
            target: intOr(nextJson, "target", 0),
            usd: numberOr(nextJson, "usd", 0),
          }
        : null,
      agency,
      agencyJson ? intOr(agencyJson, "member_count", 0) : 0,
      agencyJson ? textOrNone(agencyJson, "bd_id") : null,
      agencyJson ? textOrNone(agencyJson, "admin_id") : null,
      textOrNone(own, "code"),
      textOrNone(own, "name"),
      intOr(own, "member_count", 0),
      fee >= 1 ? fee : DEFAULT_LEAVE_FEE,
      history,
      usdNowRaw ?? levelUsd,
      target ? (numberOrNone(target, "month_coins") === null ? null : intOr(target, "month_coins", 0)) : null,
      target ? numberOrNone(target, "month_usd") : null,
      isObject(commission) ? TeamCommission.fromJson(commission) : null,
    );
  }
}

/** One member (with a user) or one agency (without) of a team list. */
export interface TeamRow {
  readonly subtitle: string;
  readonly title: string;
  readonly user: User | null;
  readonly value: number;
}

export function teamRowOf(o: JsonObject): TeamRow {
  const user = field(o, "user");
  if (isObject(user)) {
    const member = User.fromJson({ ...user });
    return {
      subtitle: `ID ${member?.id ?? textOf(field(user, "id"), "")}`,
      title: member?.name ?? textOf(field(user, "name"), ""),
      user: member,
      value: Act._int(field(o, "month_coins"), 0),
    };
  }
  return {
    subtitle: textOf(field(o, "agency"), ""),
    title: textOf(field(o, "name"), ""),
    user: null,
    value: Act._int(field(o, "hosts"), 0),
  };
}

export const AGENCY_CODE_HINT = "Enter the agency ID, like AG-1088";
export const AGENCY_NAME_SHORT = "Give the agency a name";
const AGENCY_CODE = /^AG-\d{2,8}$/;

/** The agency code as it is sent, or null when it is no agency code. */
export function agencyCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return AGENCY_CODE.test(code) ? code : null;
}

/** The host status (GET "host"); none on a server failure. */
export async function host(): Promise<HostInfo | null> {
  try {
    const reply = await Api.instance.get("host");
    if (!isObject(reply)) throw new JsonKindError("host", "an object");
    return HostInfo.fromJson({ ...reply });
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
}

/** Asks to join an agency by its code; a malformed code is refused before any request. */
export function joinAgency(typed: string): Promise<string | null> {
  const code = agencyCode(typed);
  if (code === null) return Promise.resolve(AGENCY_CODE_HINT);
  return Act._run(async () => {
    await Api.instance.post("host/join", { agency: code });
  });
}

/** Leaves the agency; the coin balance afterwards is the server's (it took the leave fee). */
export function leaveAgency(): Promise<string | null> {
  return Act._run(async () => {
    const reply = await Api.instance.post("host/leave", {});
    if (!isObject(reply)) throw new JsonKindError("host/leave", "an object");
    const state = AppState.instance;
    state.me.coins = Act._int(field(reply, "coins"), state.me.coins);
    state.notifyListeners();
  });
}

/** The members or agencies of the user's team; empty on a server failure. */
export async function team(): Promise<TeamRow[]> {
  try {
    const reply = await Api.instance.get("host/team");
    if (!Array.isArray(reply)) throw new JsonKindError("host/team", "a list");
    return reply.filter(isObject).map(teamRowOf);
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
}

/** Approves or declines a recruit request; the store marks it only once the server accepted. */
export function decideRequest(request: RecruitRequest, approve: boolean): Promise<string | null> {
  return Act._run(async () => {
    await Api.instance.post(`host/requests/${encodeURIComponent(request.id)}`, { approve });
    AppState.instance.decideRequest(request, approve);
  });
}

export function removeHostFromAgency(userId: string): Promise<string | null> {
  return Act._run(async () => {
    await Api.instance.post("host/team/remove", { user: userId });
  });
}

export function openOwnAgency(name: string): Promise<string | null> {
  const trimmed = name.trim();
  if ([...trimmed].length < 3) return Promise.resolve(AGENCY_NAME_SHORT);
  return Act._run(async () => {
    await Api.instance.post("host/open-agency", { name: trimmed });
  });
}

/** The salary levels (GET "host/salary-levels"); none on a server failure. */
export async function salaryLevels(): Promise<SalaryLevel[] | null> {
  try {
    const reply = await Api.instance.get("host/salary-levels");
    if (!Array.isArray(reply)) throw new JsonKindError("host/salary-levels", "a list");
    const levels: SalaryLevel[] = [];
    for (const item of reply) {
      if (!isObject(item)) continue;
      levels.push(
        new SalaryLevel(
          Act._int(field(item, "level"), 0),
          Act._int(field(item, "target"), 0),
          Act._dollars(field(item, "usd"), 0),
        ),
      );
    }
    return levels;
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
}

// The duty status: hosts ("host") and customer service ("cs") earn an active salary for valid days.

export class DutyInfo {
  constructor(
    readonly kind: string,
    readonly hoursPerDay: number,
    readonly minutesToday: number,
    readonly minutesLeftToday: number,
    readonly validDays: number,
    readonly daysNeeded: number,
    readonly daysLeftInMonth: number,
    readonly salaryCoins: number,
    readonly salaryUsd: number,
    readonly earned: boolean,
    readonly possible: boolean,
    readonly status: string,
  ) {}

  static fromJson(o: JsonObject): DutyInfo {
    return new DutyInfo(
      textOf(field(o, "kind")),
      intOr(o, "hours_per_day", 2),
      intOr(o, "minutes_today", 0),
      intOr(o, "minutes_left_today", 0),
      intOr(o, "valid_days", 0),
      intOr(o, "days_needed", 20),
      intOr(o, "days_left_in_month", 0),
      intOr(o, "salary_coins", 0),
      numberOr(o, "salary_usd", 0),
      isTrue(field(o, "earned")),
      isTrue(field(o, "possible")),
      textOf(field(o, "status"), "open"),
    );
  }

  /** The salary's parts, translated: coins, then dollars, joined by " + "; empty when none is set. */
  get pay(): string {
    const parts: string[] = [];
    if (this.salaryCoins > 0) parts.push(tr("{n} coins", { n: compact(this.salaryCoins) }));
    if (this.salaryUsd > 0) parts.push(money(this.salaryUsd));
    return parts.join(" + ");
  }
  get dailyGoal(): number {
    return this.hoursPerDay * 60;
  }
  get doneToday(): boolean {
    return this.dailyGoal > 0 && this.minutesToday >= this.dailyGoal;
  }
  get paid(): boolean {
    return this.status !== "open" && this.status !== "";
  }
  get daysStillNeeded(): number {
    return Math.min(999, Math.max(0, this.daysNeeded - this.validDays));
  }
}

export type Verdict = "paid" | "earned" | "possible" | "lost";

export function verdictOf(d: DutyInfo): Verdict {
  if (d.paid) return "paid";
  if (d.earned) return "earned";
  if (d.possible) return "possible";
  return "lost";
}

/** Minutes as "59m" or "2h 15m"; a negative count reads as 0. */
export function dutyTime(minutes: number): string {
  const m = Math.max(0, Math.trunc(minutes));
  if (m < 60) return tr("{m}m", { m: String(m) });
  return tr("{h}h {m}m", { h: String(Math.floor(m / 60)), m: String(m % 60) });
}

/** The duty records (GET "me/duty"); empty on a server failure. */
export async function myDuty(): Promise<DutyInfo[]> {
  try {
    const reply = await Api.instance.get("me/duty");
    if (!isObject(reply)) throw new JsonKindError("me/duty", "an object");
    return (listOrNone(reply, "duty") ?? []).filter(isObject).map((o) => DutyInfo.fromJson(o));
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
}
