/*
 * Checks the policy texts by calling the text builders directly, without rendering. Most cases go
 * through local wrappers that strip the direction marks, so expected strings can be written as
 * they read. The first group calls the module itself, because the marks are what it tests.
 * Policies come from official() or from fromJson with a small reply, so the cases also pin the
 * built-in numbers and how replies are parsed.
 */
import { describe, expect, it } from "vitest";
import { CommissionTier, SalaryPolicy } from "../../data/salary_policy";
import { SellerRules, SellerTier } from "../../data/seller_policy";
import * as lines from "./role_policy_lines";

/** The texts as a reader sees them: the marks that hold amounts left to right taken out. */
function plain<T>(value: T): T {
  // JSON.stringify leaves these marks unescaped, so one replace reaches every string at any depth.
  // The round trip also turns class instances into plain objects, which is harmless here because
  // the builders return only strings, arrays and plain records.
  return JSON.parse(JSON.stringify(value).replace(/[\u2066-\u2069]/g, "")) as T;
}
/**
 * These wrappers take the names of the functions they wrap; writing lines.adminPolicyText instead
 * gives the text with its marks. Parameters keeps the arguments typed as in the module.
 */
const adminPolicyText = (...a: Parameters<typeof lines.adminPolicyText>) =>
  plain(lines.adminPolicyText(...a));
const bdPolicyText = (...a: Parameters<typeof lines.bdPolicyText>) => plain(lines.bdPolicyText(...a));
const csPolicyText = (...a: Parameters<typeof lines.csPolicyText>) => plain(lines.csPolicyText(...a));
const sellerPolicyText = (...a: Parameters<typeof lines.sellerPolicyText>) =>
  plain(lines.sellerPolicyText(...a));
const tierRows = (...a: Parameters<typeof lines.tierRows>) => plain(lines.tierRows(...a));

/**
 * Only the two switches are given, so the percentages and minimums asserted for the instant form
 * are those the policy fills in by itself.
 */
const instant = (monthly: boolean) => SalaryPolicy.fromJson({ instant_commission: { on: true, monthly } });

describe("the amounts in a right-to-left line", () => {
  it("hold each dollar amount and range apart as a left-to-right run", () => {
    const p = SalaryPolicy.official();
    const [range] = lines.tierRows(p.bdTiers)[0];
    // One pair of marks surrounds the whole range, not one pair per amount.
    expect(range).toBe("\u2066$500 – $1500\u2069");
    expect(lines.csPolicyText(p).lines[0]).toContain("\u2066$20 USD\u2069");
    expect(lines.bdPolicyText(p).lines.join(" ")).toContain("\u2066$500\u2069");
  });
});

describe("the BD view", () => {
  it("shows the built-in range and four tier rows without a loaded policy", () => {
    const p = SalaryPolicy.official();
    expect(bdPolicyText(p)).toMatchObject({ key: "policy-bd", title: "BD commission (2% – 5%)" });
    // A range ends one cent below the next tier: 1500 - 0.01 = 1499.99, expected here to print as
    // $1500. The smaller 49.99 in the next table keeps its cents.
    expect(tierRows(p.bdTiers)).toEqual([
      ["$500 – $1500", "2%"],
      ["$1500 – $3000", "3%"],
      ["$3000 – $5000", "4%"],
      ["$5000 and more", "5%"],
    ]);
  });

  // With a single tier, the same entry is both first and last: the table has just the open-ended
  // row and the title repeats 2.5% at both ends.
  it.each([
    [[new CommissionTier(50, 2.5)], [["$50 and more", "2.5%"]], "BD commission (2.5% – 2.5%)"],
    [
      [new CommissionTier(20, 1), new CommissionTier(50, 2)],
      [
        ["$20 – $49.99", "1%"],
        ["$50 and more", "2%"],
      ],
      "BD commission (1% – 2%)",
    ],
  ])("tiers %j read %j under %s", (tiers, rows, title) => {
    const p = SalaryPolicy.official();
    p.bdTiers = tiers;
    expect(tierRows(p.bdTiers)).toEqual(rows);
    expect(bdPolicyText(p).title).toBe(title);
  });

  it("an empty tier list in the reply keeps the built-in tiers", () => {
    // An empty list is treated like a missing one, so a parsed reply does not lead to an empty
    // table or a 0% title.
    expect(tierRows(SalaryPolicy.fromJson({ bd_tiers: [] }).bdTiers)).toHaveLength(4);
  });

  // The monthly flag changes only the payment line, at index 2; the key, title and condition must
  // stay the same in both rows.
  it.each([
    [true, "Once the condition is met"],
    [false, "Then it comes into your dollars at once for every $10 a host makes"],
  ])("in instant form (monthly %s) states how it is paid", (monthly, line) => {
    const text = bdPolicyText(instant(monthly));
    expect(text.key).toBe("policy-bd-instant");
    expect(text.title).toBe("BD commission 3%");
    expect(text.lines[1]).toBe(
      "Condition: at least 3 agencies whose hosts make $200 each in the month, and $600 all together. Until then the commission does not show.",
    );
    expect(text.lines[2].startsWith(line)).toBe(true);
  });
});

describe("the CS and BD Leader views", () => {
  it("the CS view states the built-in duty and pay", () => {
    expect(csPolicyText(SalaryPolicy.official()).lines[0]).toBe(
      "CS and CS leaders: on duty at least 3 hours a day on 26 days of the month = $20 USD.",
    );
  });

  // A null policy and one with instant commission off must give the same short text. The parameter
  // named lines is the expected count and hides the imported module inside this callback.
  it.each([
    ["no policy", null, "BD Leader", 2],
    ["instant off", SalaryPolicy.official(), "BD Leader", 2],
    ["instant on", instant(false), "BD Leader commission 2%", 6],
  ])("with %s the title is %s", (_, p, title, lines) => {
    const text = adminPolicyText(p);
    expect(text).toMatchObject({ key: "policy-admin", title });
    expect(text.lines).toHaveLength(lines);
  });

  it("the instant BD Leader view has the per-step line when not monthly", () => {
    expect(adminPolicyText(instant(false)).lines[3]).toContain("every $10 a host makes");
  });
});

describe("the coin-seller view", () => {
  it("reads the default rules", () => {
    const lines = sellerPolicyText(SellerRules.defaults).lines;
    // The default minimum equals the first tier, $100, so no "Under" line is added. Two opening
    // lines and four tiers fill indexes 0 to 5, which puts the maximum at index 6.
    expect(lines.slice(0, 6)).toEqual([
      "Exchange your dollars for coins in the Seller center: at least $100 at a time.",
      "Regular price: $1 = 50,000 coins.",
      "From $100 in one exchange: +5% bonus coins.",
      "From $500 in one exchange: +6% bonus coins.",
      "From $1000 in one exchange: +8% bonus coins.",
      "From $2000 in one exchange: +10% bonus coins.",
    ]);
    expect(lines[6]).toBe(
      "The bonus is at most 10%. Only one exchange counts: small exchanges are never added together.",
    );
  });

  it("caps a tier at the bonus maximum and names the bonus-free range under the first tier", () => {
    // The tier offers 12% but the maximum is 10, so 10% is printed. The $100 minimum lies below
    // the $200 tier, which brings in the line for the range without a bonus.
    const r = new SellerRules(50000, 100, [new SellerTier(200, 12)], 10);
    expect(sellerPolicyText(r).lines.slice(2, 4)).toEqual([
      "Under $200 in one exchange: no extra bonus.",
      "From $200 in one exchange: +10% bonus coins.",
    ]);
  });

  // The last row covers three parsing rules at once: the entry 3 is not an object and is dropped,
  // a missing percent becomes 0, and the tiers come out in ascending order of dollars.
  it.each([
    [{ min_usd: 50 }, "minUsd", 100],
    [{ bonus_max: 15 }, "bonusMax", 10],
    [{ rate: 45000.9 }, "rate", 45000],
    [{ bonus_tiers: [] }, "tiers", SellerRules.defaults.tiers],
    [
      { bonus_tiers: [{ usd: 1000, percent: 8 }, 3, { usd: 100, percent: 5 }, { usd: 300 }] },
      "tiers",
      [new SellerTier(100, 5), new SellerTier(300, 0), new SellerTier(1000, 8)],
    ],
  ])("rules %j give %s %j", (json, name, value) => {
    expect(SellerRules.fromJson(json)[name as keyof SellerRules]).toEqual(value);
  });
});
