/*
 * Checks the lenient readers, the instant-commission rows and the official centre's rules with
 * tables of input and expected result. The helpers are called directly on plain objects, with no
 * rendering and no server. Most display texts pass through `plain` first, so they are compared as
 * a reader sees them, and the dollars test checks the direction marks on the raw string as well.
 * The expected texts are English, so the tests also rely on `tr` answering in English with its
 * placeholders filled.
 */
import { describe, expect, it } from "vitest";
import { FrameTier, RecruitRequest } from "../../data/models";
import {
  dollarsSubtitle,
  dVal,
  instantRows,
  iVal,
  kindLabel,
  nameCode,
  nameId,
  pctShown,
  pctTxt,
  text,
  truth,
  usd,
} from "./earnings_read";
import { centreFlags, chosenKind, joinRequests, policyViewOf } from "./official_rules";

/** What a reader sees: the text without its direction marks. */
const plain = (s: string) => s.replace(/[\u2066-\u2069]/g, "");

describe("the earnings readers", () => {
  // The two readers part ways on fractions: the number 12.5 is cut to 12 by `iVal`, but the text
  // "12.5" fails its whole-number pattern and gives 0. Text is trimmed first, so " 7 " still reads
  // as 7.
  it.each<[string, unknown, number, number]>([
    ["a whole number", 40, 40, 40],
    ["a fraction", 12.5, 12.5, 12],
    ["a negative fraction cut toward zero", -2.7, -2.7, -2],
    ["a number as text", "12.5", 12.5, 0],
    ["a whole number as text", " 7 ", 7, 7],
    ["an absent value", undefined, 0, 0],
    ["null", null, 0, 0],
    ["unreadable text", "12abc", 0, 0],
    ["a truth value", true, 0, 0],
    ["an object", { usd: 3 }, 0, 0],
    ["a list", [1], 0, 0],
  ])("reads %s", (_name, value, d, i) => {
    expect(dVal(value)).toBe(d);
    expect(iVal(value)).toBe(i);
  });

  // The dash depends on the figure being above 0, so 0 and an absent value read "0" in one
  // function and "—" in the other. The text "3.25" is parsed, then rounded to one decimal as 3.3.
  it.each<[unknown, string, string]>([
    [20, "20", "20%"],
    [2.5, "2.5", "2.5%"],
    [0, "0", "—"],
    ["3.25", "3.3", "3.3%"],
    [undefined, "0", "—"],
  ])("writes the percentage %s as %s", (value, txt, shown) => {
    expect(pctTxt(value)).toBe(txt);
    expect(plain(pctShown(value))).toBe(shown);
  });

  it.each<[unknown, string]>([
    [12.5, "$12.50"],
    [40, "$40"],
    [undefined, "$0"],
    ["7.1", "$7.10"],
  ])("shows %s dollars as %s, held left to right", (value, shown) => {
    const s = usd(value);
    expect(plain(s)).toBe(shown);
    // Looks at the unstripped string, because `plain` would hide a missing mark.
    expect(s.startsWith("\u2066") && s.endsWith("\u2069")).toBe(true);
  });

  it("takes only the boolean true as true and never writes null as text", () => {
    // The text "true" and the number 1 count as false, so a flag sent in another type reads as
    // off.
    expect([true, "true", 1, null, undefined].map(truth)).toEqual([true, false, false, false, false]);
    expect([null, undefined, "AG-1", 7, { a: 1 }].map(text)).toEqual(["", "", "AG-1", "7", ""]);
    expect(plain(nameCode({ name: "Lotus", code: null }))).toBe("Lotus");
    // A code without a name keeps its parentheses, and a name without a code gets none.
    expect(plain(nameCode({ code: "AG-1" }))).toBe("(AG-1)");
    expect(plain(nameCode({ name: "Lotus", code: "AG-1" }))).toBe("Lotus (AG-1)");
    expect(plain(nameId({ name: "10002", id: 10002 }))).toBe("10002 (ID 10002)");
  });

  // "admin" and "admin_commission" share one label while "admin_salary" has its own; "tips" is no
  // known kind and takes the general label.
  it.each<[string, string]>([
    ["agency_commission", "Agency commission"],
    ["bd", "BD commission"],
    ["admin_salary", "BD Leader salary"],
    ["admin_commission", "BD Leader commission"],
    ["admin", "BD Leader commission"],
    ["tips", "Commission"],
  ])("labels %s as %s", (kind, label) => {
    expect(kindLabel(kind)).toBe(label);
  });
});

describe("the team centre's dollars line", () => {
  // Having exactly the minimum already counts as ready. The cents row covers 10 − 3.3, which must
  // come out as $6.70 after rounding.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "short of the minimum",
      { dollars: 3, withdraw_min: 10 },
      "$7 more needed to withdraw or exchange (from $10)",
    ],
    ["at the minimum", { dollars: 10, withdraw_min: 10 }, "Ready to withdraw or exchange (from $10)"],
    [
      "short by cents",
      { dollars: 3.3, withdraw_min: 10 },
      "$6.70 more needed to withdraw or exchange (from $10)",
    ],
  ])("%s", (_name, team, line) => {
    expect(plain(dollarsSubtitle(team))).toBe(line);
  });
});

describe("the instant-commission rows", () => {
  const base = { host_min_usd: 2, bd_agency_min_usd: 20, step_usd: 10, pay_on: "2027-01-01" };

  // `admin` is written before `agency` on purpose: the order comes from the fixed role list, not
  // from the object's keys. `seller` is outside that list and `bd` is absent, so neither makes a
  // row.
  it("shows each role it carries in the order agency, BD, BD Leader", () => {
    const rows = instantRows({
      ...base,
      roles: { admin: { pct: 1, have: 0, need: 2 }, agency: { pct: 20, have: 1, need: 5 }, seller: {} },
    });
    expect(rows.map((r) => r.role)).toEqual(["agency", "admin"]);
    expect(plain(rows[0].title)).toBe("Agency commission 20%");
  });

  it("waits with a dash while the condition is not met", () => {
    const [row] = instantRows({ ...base, roles: { agency: { pct: 20, have: 1, need: 5, show: false } } });
    expect(plain(row.subtitle)).toBe("Shows when the condition is met: 1 of 5 hosts made $2 this month");
    expect(row.value).toBe("—");
  });

  // Only the boolean false turns monthly payment off, so the text "no" still gives the monthly
  // wording with `earned_usd` (9). With false, the value is `paid_usd` (5) and `waiting_usd` (4)
  // moves into the subtitle.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "monthly, unless switched off with the boolean false",
      { monthly: "no" },
      "Goes into your dollars on 2027-01-01 · 3 of 2 agencies reached $20 this month · $600 / $500",
      "$9",
    ],
    [
      "with each step of the hosts' dollars",
      { monthly: false },
      "Coming with the hosts' next $10: $4 · 3 of 2 agencies reached $20 this month · $600 / $500",
      "$5",
    ],
  ])("pays the shown BD commission %s", (_name, extra, subtitle, value) => {
    // `show` alone unlocks the amounts; `have` and `need` are only printed, which is why "3 of 2"
    // appears uncapped.
    const r = {
      pct: 2.5,
      have: 3,
      need: 2,
      have_usd: 600,
      need_usd: 500,
      show: true,
      earned_usd: 9,
      paid_usd: 5,
      waiting_usd: 4,
    };
    const [row] = instantRows({ ...base, ...extra, roles: { bd: r } });
    expect(plain(row.title)).toBe("BD commission 2.5%");
    expect(plain(row.subtitle)).toBe(subtitle);
    expect(plain(row.value)).toBe(value);
  });

  it("leaves the dollars part out when no amount is needed", () => {
    // `show` is absent here, which reads as false and gives the waiting text.
    const [row] = instantRows({ ...base, roles: { bd: { have: 1, need: 2, need_usd: 0 } } });
    expect(plain(row.subtitle)).toBe(
      "Shows when the condition is met: 1 of 2 agencies reached $20 this month",
    );
  });
});

describe("the official centre's rules", () => {
  it.each<[string | null, string]>([
    ["BD Leader center", "admin"],
    ["Admin center", "admin"],
    ["BD center", "bd"],
    ["Agency center", "agency"],
    ["Official center", ""],
    [null, ""],
  ])("gives the title %s the policy view %s", (title, view) => {
    expect(policyViewOf(title)).toBe(view);
  });

  // An index past either end is held to the nearest kind: 3 in a list of one gives the first, and
  // −1 does too. An empty list gives the empty text.
  it.each<[readonly string[], number, string]>([
    [[], 0, ""],
    [["host"], 3, "host"],
    [["host", "agency"], 1, "agency"],
    [["host"], 1, "host"],
    [["host", "agency"], -1, "host"],
  ])("holds the chosen kind of %j at %i to %s", (can, index, kind) => {
    expect(chosenKind(can, index)).toBe(kind);
  });

  it("tells BD Leaders and BDs apart, a user holding both", () => {
    expect(centreFlags([FrameTier.superAdmin])).toEqual({ leader: true, bd: false });
    expect(centreFlags([FrameTier.bdAssistant])).toEqual({ leader: false, bd: true });
    expect(centreFlags([FrameTier.admin, FrameTier.bd])).toEqual({ leader: true, bd: true });
    expect(centreFlags([FrameTier.agency, FrameTier.host])).toEqual({ leader: false, bd: false });
  });

  // Request 1 is left out for its kind and request 3 for its status. The ids go in as numbers and
  // come out as text.
  it("answers the pending requests that are not requests to join as a host", () => {
    const list = [
      RecruitRequest.fromJson({ id: 1, kind: "host_join", status: "pending" }),
      RecruitRequest.fromJson({ id: 2, kind: "bd_add_agency", status: "pending" }),
      RecruitRequest.fromJson({ id: 3, kind: "bd_add_agency", status: "approved" }),
      RecruitRequest.fromJson({ id: 4, kind: "admin_add_bd", status: "pending" }),
    ].filter((r) => r !== null);
    expect(joinRequests(list).map((r) => r.id)).toEqual(["2", "4"]);
  });
});
