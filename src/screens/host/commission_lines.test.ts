/*
 * Pins the exact wording of the commission card's texts, with three tables of cases: role lines,
 * monthly salary lines, and the title with its arrival line. Each case starts from a builder's
 * defaults and overrides just the fields it is about, then compares the whole sentence. The texts
 * pass through wrappers that strip the invisible direction marks, so the expected strings can be
 * written as they are read; whether those marks are present is therefore not tested here.
 */
import { describe, expect, it } from "vitest";
import { MonthlyItem, TeamCommission, TeamRoleCommission } from "../../data/host";
import * as lines from "./commission_lines";

/** The text as a reader sees it: the marks that hold amounts left to right taken out. */
const plain = (s: string | null) => (s === null ? null : s.replace(/[\u2066-\u2069]/g, ""));
/**
 * `Parameters` ties the wrapper to the real function's signature, so a changed argument list shows
 * up as a type error. A null passes through `plain` unchanged.
 */
const arrivalLine = (...a: Parameters<typeof lines.arrivalLine>) => plain(lines.arrivalLine(...a));
/**
 * Used unwrapped, because the title holds no amount and so no marks.
 */
const commissionTitle = lines.commissionTitle;
const itemLine = (...a: Parameters<typeof lines.itemLine>) => plain(lines.itemLine(...a));
const roleLine = (...a: Parameters<typeof lines.roleLine>) => plain(lines.roleLine(...a));

/**
 * `Object.assign` onto a real instance keeps the class's prototype while replacing single fields.
 * By default hosts need $10 and agencies $200, nothing is earned or waiting, and the pay is
 * monthly.
 */
const commission = (o: Partial<TeamCommission> = {}) =>
  Object.assign(new TeamCommission(0, 0, 10, 10, 200, [], [], true, "1 Feb"), o);
/**
 * By default a role is not shown yet and has no dollar target, so its line reads "shows when" and
 * ends without a dollar part.
 */
const role = (name: string, o: Partial<TeamRoleCommission> = {}) =>
  Object.assign(new TeamRoleCommission(name, 20, 0, 0, 0, 0, false, 0, 0), o);

describe("the commission card's lines", () => {
  // The two shown "bd" cases differ only in `payMonthly`: true prints the earned $12.50, false the
  // paid $4. A dollar part such as $800/$1000 appears because `needUsd` is above zero. An unknown
  // role falls back to "Commission" and counts BDs.
  it.each([
    [
      role("agency", { pct: 20, have: 3, need: 5 }),
      {},
      "Agency commission 20%: shows when 3/5 hosts made $10",
    ],
    [
      role("bd", {
        pct: 3,
        show: true,
        earnedUsd: 12.5,
        paidUsd: 4,
        haveUsd: 800,
        needUsd: 1000,
        have: 2,
        need: 3,
      }),
      {},
      "BD commission 3%: $12.50 · 2/3 agencies at $200 · $800/$1000",
    ],
    [
      role("bd", {
        pct: 3,
        show: true,
        earnedUsd: 12.5,
        paidUsd: 4,
        haveUsd: 800,
        needUsd: 1000,
        have: 2,
        need: 3,
      }),
      { payMonthly: false },
      "BD commission 3%: $4 · 2/3 agencies at $200 · $800/$1000",
    ],
    [role("admin", { pct: 2.5, have: 1, need: 5 }), {}, "BD Leader commission 2.5%: shows when 1/5 BDs"],
    [
      role("other", { pct: 1, have: 1, need: 2, needUsd: 50, haveUsd: 5 }),
      {},
      "Commission 1%: shows when 1/2 BDs · $5/$50",
    ],
  ])("%j reads %s", (r, c, text) => {
    expect(roleLine(commission(c), r)).toBe(text);
  });

  // Before it is earned the amount stands in brackets, afterwards it follows the colon. 50000
  // coins shorten to 50K, and "post" has no day count.
  it.each([
    [new MonthlyItem("active", 10, 0, 20, 26, false), "Active salary ($10): 20/26 days"],
    [new MonthlyItem("active", 10, 0, 20, 26, true), "Active salary: $10 · 20/26 days"],
    [new MonthlyItem("cs", 20, 50000, 3, 26, false), "CS salary ($20 + 50K coins): 3/26 days"],
    [new MonthlyItem("post", 0, 0, 0, 0, false), "BD Leader salary: "],
  ])("%j reads %s", (m, text) => {
    expect(itemLine(m)).toBe(text);
  });

  // The first $3 waiting gives no line because the pay is monthly; with `payMonthly` false the
  // same $3 does.
  it.each([
    [{}, "My commission this month", null],
    [
      { usd: 5 },
      "My commission this month",
      "Goes into your salary balance on 1 Feb, when the company pays the month",
    ],
    [{ usd: 0, waitingUsd: 3 }, "My commission this month", null],
    [
      { usd: 5, payOn: "" },
      "My commission this month",
      "Goes into your salary balance on , when the company pays the month",
    ],
    [{ payMonthly: false, waitingUsd: 3 }, "My commission this month", "Coming with the hosts' next $10: $3"],
    [
      { monthly: [new MonthlyItem("active", 1, 0, 0, 26, false)] },
      "My monthly salary & commission so far",
      null,
    ],
  ])("%j has the title %s and arrival %s", (o, title, arrival) => {
    const c = commission(o);
    expect(commissionTitle(c)).toBe(title);
    expect(arrivalLine(c)).toBe(arrival);
  });
});
