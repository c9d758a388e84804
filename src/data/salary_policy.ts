/**
 * The salary policy: host levels, agency and BD commission tiers, active salaries and the instant
 * commission, read strictly from GET "salary/policy". While nothing is loaded the views show the
 * built-in `SalaryPolicy.official`. One request is shared by every policy view for 120 seconds; it
 * belongs to the signed-in account and is dropped when that account changes.
 */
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
} from "./models";

export class CommissionTier {
  constructor(
    readonly usd: number,
    readonly pct: number,
  ) {}

  /** The tiers a JSON value holds, in its order; anything but a list (or absence) is an error. */
  static parse(value: unknown): CommissionTier[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new JsonKindError("tiers", "a list");
    return value
      .filter(isObject)
      .map((o) => new CommissionTier(numberOr(o, "usd", 0), numberOr(o, "pct", 0)));
  }
}

export class PolicyLevel {
  constructor(
    readonly level: number,
    readonly target: number,
    readonly diamonds: number,
    readonly usd: number,
  ) {}
}

const AGENCY_TIERS: readonly (readonly [number, number])[] = [
  [200, 20],
  [500, 21],
  [1000, 22],
  [2000, 23],
  [3500, 24],
  [5000, 25],
];
const BD_TIERS: readonly (readonly [number, number])[] = [
  [500, 2],
  [1500, 3],
  [3000, 4],
  [5000, 5],
];
const OFFICIAL_MULTIPLES = [
  2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 36, 40, 50, 60, 70, 80, 90, 100, 120, 140, 160, 180, 200,
  240, 280, 320, 360, 400, 500, 600, 700, 800, 900, 1000, 1200, 1400, 1600, 1800, 2000, 2500, 3000, 3500,
  4000, 5000, 6000, 8000, 10000,
];

const _tiers = (rows: readonly (readonly [number, number])[]) =>
  rows.map(([u, p]) => new CommissionTier(u, p));

function _required(o: JsonObject, key: string): number {
  const v = numberOrNone(o, key);
  if (v === null) throw new JsonKindError(key, "a number");
  return Math.trunc(v) + 0;
}

/** An object under a key: absence counts as an empty object, another kind is an error. */
const _block = (o: JsonObject, key: string): JsonObject => objectOrNone(o, key) ?? {};

export class SalaryPolicy {
  levels: readonly PolicyLevel[] = [];
  agencyTiers: readonly CommissionTier[] = _tiers(AGENCY_TIERS);
  bdTiers: readonly CommissionTier[] = _tiers(BD_TIERS);
  hostPercent = 50;
  diamondPercent = 0;
  giftReturnCoinPercent = 5;
  hostActiveUsd = 0;
  csActiveUsd = 20;
  agencyKeepUsd = 200;
  bdMinUsd = 500;
  agencyMinHosts = 5;
  bdMinAgencies = 3;
  coinsPerUsd = 50000;
  usdLocalRate = 125;
  hostHoursPerDay = 2;
  hostDays = 26;
  csHoursPerDay = 3;
  csDays = 26;
  hostActiveCoins = 0;
  instantOn = false;
  instantMonthly = true;
  instantAgencyPct = 20;
  instantBdPct = 3;
  instantAdminPct = 2;
  instantStepUsd = 10;
  instantHostMinUsd = 10;
  instantBdAgencyMinUsd = 200;
  instantBdMinUsd = 600;
  instantAdminMinUsd = 3000;
  instantAgencyMinHosts = 5;
  instantBdMinAgencies = 3;
  instantAdminMinBds = 5;

  /** Reads a policy reply; a value of the wrong kind fails the whole reading. */
  static fromJson(o: JsonObject): SalaryPolicy {
    const p = new SalaryPolicy();
    const host = _block(o, "host_active");
    const cs = _block(o, "cs_active");
    const ic = _block(o, "instant_commission");
    const levels: PolicyLevel[] = [];
    for (const item of listOrNone(o, "levels") ?? []) {
      if (!isObject(item)) continue;
      levels.push(
        new PolicyLevel(
          _required(item, "level"),
          _required(item, "target"),
          intOr(item, "diamonds", 0),
          numberOr(item, "usd", 0),
        ),
      );
    }
    p.levels = levels;
    const agency = CommissionTier.parse(field(o, "agency_tiers"));
    const bd = CommissionTier.parse(field(o, "bd_tiers"));
    if (agency.length > 0) p.agencyTiers = agency;
    if (bd.length > 0) p.bdTiers = bd;
    p.hostPercent = numberOr(o, "host_percent", p.hostPercent);
    p.diamondPercent = numberOr(o, "diamond_percent", p.diamondPercent);
    p.giftReturnCoinPercent = numberOr(o, "gift_return_coin_percent", p.giftReturnCoinPercent);
    p.hostActiveUsd = numberOr(host, "usd", p.hostActiveUsd);
    p.csActiveUsd = numberOr(cs, "usd", p.csActiveUsd);
    numberOrNone(cs, "coins");
    p.agencyKeepUsd = numberOr(o, "agency_keep_usd", p.agencyKeepUsd);
    p.bdMinUsd = numberOr(o, "bd_min_usd", p.bdMinUsd);
    p.agencyMinHosts = intOr(o, "agency_min_hosts", p.agencyMinHosts);
    p.bdMinAgencies = intOr(o, "bd_min_agencies", p.bdMinAgencies);
    p.coinsPerUsd = intOr(o, "coins_per_usd", p.coinsPerUsd);
    p.usdLocalRate = intOr(o, "usd_local_rate", p.usdLocalRate);
    p.hostHoursPerDay = intOr(host, "hours_per_day", p.hostHoursPerDay);
    p.hostDays = intOr(host, "days", p.hostDays);
    p.csHoursPerDay = intOr(cs, "hours_per_day", p.csHoursPerDay);
    p.csDays = intOr(cs, "days", p.csDays);
    p.hostActiveCoins = intOr(host, "coins", p.hostActiveCoins);
    p.instantOn = isTrue(field(ic, "on"));
    p.instantMonthly = isNotFalse(field(ic, "monthly"));
    p.instantAgencyPct = numberOr(ic, "agency_pct", p.instantAgencyPct);
    p.instantBdPct = numberOr(ic, "bd_pct", p.instantBdPct);
    p.instantAdminPct = numberOr(ic, "admin_pct", p.instantAdminPct);
    p.instantStepUsd = numberOr(ic, "step_usd", p.instantStepUsd);
    p.instantHostMinUsd = numberOr(ic, "host_min_usd", p.instantHostMinUsd);
    p.instantBdAgencyMinUsd = numberOr(ic, "bd_agency_min_usd", p.instantBdAgencyMinUsd);
    p.instantBdMinUsd = numberOr(ic, "bd_min_usd", p.instantBdMinUsd);
    p.instantAdminMinUsd = numberOr(ic, "admin_min_usd", p.instantAdminMinUsd);
    p.instantAgencyMinHosts = intOr(ic, "agency_min_hosts", p.instantAgencyMinHosts);
    p.instantBdMinAgencies = intOr(ic, "bd_min_agencies", p.instantBdMinAgencies);
    p.instantAdminMinBds = intOr(ic, "admin_min_bds", p.instantAdminMinBds);
    return p;
  }

  /** The built-in policy: every default and the 50 official levels. A new one on every call. */
  static official(): SalaryPolicy {
    const p = new SalaryPolicy();
    p.levels = OFFICIAL_MULTIPLES.map(
      (m, i) => new PolicyLevel(i + 1, m * 100000, 0, ((m * 100000) / 50000) * 0.5),
    );
    return p;
  }
}

/** The salary policy (GET "salary/policy"); none on a server failure. */
export async function salaryPolicy(): Promise<SalaryPolicy | null> {
  try {
    const reply = await Api.instance.get("salary/policy");
    if (!isObject(reply)) throw new JsonKindError("salary/policy", "an object");
    return SalaryPolicy.fromJson(reply);
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
}

const MAX_AGE_MS = 120_000;

/**
 * The one shared policy request. Its outcome, a failure included, is handed out for 120 seconds
 * from the moment it started; a change of account (sign-out, another sign-in) drops it.
 */
export class PolicyCache {
  private static held: Promise<SalaryPolicy | null> | null = null;
  private static at = 0;
  private static generation = -1;
  /** The clock; tests replace it. */
  static now: () => number = () => Date.now();
  /** The request; tests replace it. */
  static load: () => Promise<SalaryPolicy | null> = salaryPolicy;

  static get(): Promise<SalaryPolicy | null> {
    const generation = AppState.instance.personalGeneration;
    const now = PolicyCache.now();
    if (
      PolicyCache.held !== null &&
      generation === PolicyCache.generation &&
      now - PolicyCache.at <= MAX_AGE_MS
    ) {
      return PolicyCache.held;
    }
    // A failed reading is held as none, so the views fall back to the built-in policy without asking again.
    PolicyCache.held = PolicyCache.load().catch(() => null);
    PolicyCache.at = now;
    PolicyCache.generation = generation;
    return PolicyCache.held;
  }

  /** Forgets the held request (tests). */
  static reset(): void {
    PolicyCache.held = null;
    PolicyCache.at = 0;
    PolicyCache.generation = -1;
  }
}
