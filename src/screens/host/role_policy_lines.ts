/**
 * The texts of the BD, CS, BD Leader and coin-seller policy views, apart from their drawing so the
 * rules they state can be checked as tables.
 */
import { exact } from "../../core/format";
import { tr } from "../../core/i18n";
import type { CommissionTier, SalaryPolicy } from "../../data/salary_policy";
import type { SellerRules } from "../../data/seller_policy";
import { _pct, _usd as _usdText } from "./host_math";

/** Text held apart as a left-to-right run (an explicit isolate: "$500" has no letter to tell its direction). */
const ltr = (text: string): string => `\u2066${text}\u2069`;

/** Dollars held apart as a left-to-right run, so "$500" never reads "500$" in a right-to-left line. */
const _usd = (dollars: number): string => ltr(_usdText(dollars));

/**
 * Plain data handed from the builders to TextPanel, which draws it without knowing which role it
 * describes.
 */
export interface PolicyText {
  /**
   * Written to the panel's data-key attribute. The BD text changes its key with its form, while
   * the BD Leader text keeps one key for both.
   */
  readonly key: string;
  readonly title: string;
  /**
   * TextPanel uses each line as its React key, so the lines of one text must differ from one
   * another.
   */
  readonly lines: readonly string[];
}

/** The line on when instant commission reaches the member's dollars. */
function instantPayLine(p: SalaryPolicy): string {
  // Shared by the BD and BD Leader texts, so the wording must suit both. The step amount is read
  // only in the form that is not monthly.
  return p.instantMonthly
    ? tr(
        "Once the condition is met it shows on your ID; it goes into your dollars on the 1st of the next month, then you can withdraw or exchange it. If it is not met, the month waits for the company's permission.",
      )
    : tr(
        "Then it comes into your dollars at once for every {s} a host makes, apart from your own target dollars.",
        { s: _usd(p.instantStepUsd) },
      );
}

/**
 * Builds one of two texts, chosen by instantOn. BdPolicyView tests the same flag and adds the tier
 * table only to the second, whose title sums up that table.
 */
export function bdPolicyText(p: SalaryPolicy): PolicyText {
  // This form is built from the instant fields alone; the tiers and the two plain minimums are not
  // read.
  if (p.instantOn)
    return {
      key: "policy-bd-instant",
      title: tr("BD commission {p}%", { p: _pct(p.instantBdPct) }),
      lines: [
        tr(
          "The BD gets {p}% of the target dollars of all the hosts of its agencies, on top: never taken from the hosts or the agencies.",
          { p: _pct(p.instantBdPct) },
        ),
        tr(
          "Condition: at least {n} agencies whose hosts make {a} each in the month, and {t} all together. Until then the commission does not show.",
          { n: p.instantBdMinAgencies, a: _usd(p.instantBdAgencyMinUsd), t: _usd(p.instantBdMinUsd) },
        ),
        instantPayLine(p),
        tr("Everything starts again on the 1st of every month."),
      ],
    };
  // The title takes the first and last entries as its low and high ends, so the tiers must be in
  // ascending order. Tiers of 2, 3, 4 and 5 percent give "2% – 5%"; an empty list gives 0 for both
  // ends instead of failing on tiers[0].
  const tiers = p.bdTiers;
  const a = tiers.length > 0 ? tiers[0].pct : 0;
  const b = tiers.length > 0 ? tiers[tiers.length - 1].pct : 0;
  return {
    key: "policy-bd",
    title: tr("BD commission ({a}% – {b}%)", { a: _pct(a), b: _pct(b) }),
    lines: [
      tr(
        "Every month the BD gets a % of the target salary of all its agencies' hosts together. The bigger the total, the higher the %.",
      ),
      tr("Condition: at least {n} working agencies (with host salary in the month).", { n: p.bdMinAgencies }),
      tr("Condition: all agencies together must reach at least {u} in the month.", { u: _usd(p.bdMinUsd) }),
      tr(
        "It is paid on top, never taken from the hosts or the agencies, by itself on the 1st when the conditions are met; otherwise it waits for the admin's permission.",
      ),
    ],
  };
}

/** The rows of a commission tier table: the range on the left, the percent on the right. */
export function tierRows(tiers: readonly CommissionTier[]): (readonly [string, string])[] {
  return tiers.map((t, i) => {
    // Undefined for the last tier, which is how that row becomes "and more" instead of a closed
    // range.
    const next = tiers[i + 1];
    // The upper end is one cent below the next tier, so tiers at 20 and 50 give "$20 – $49.99".
    // The bare _usdText is used inside a single ltr: with each amount isolated separately, a
    // right-to-left line could set the larger amount first.
    const range = next
      ? ltr(`${_usdText(t.usd)} – ${_usdText(next.usd - 0.01)}`)
      : tr("{a} and more", { a: _usd(t.usd) });
    // The percent carries no marks of its own; BdPolicyView draws it in a span with dir="ltr".
    return [range, `${_pct(t.pct)}%`] as const;
  });
}

export function csPolicyText(p: SalaryPolicy): PolicyText {
  // Instant commission has no bearing on this text. The pay is isolated together with "USD", so
  // the amount and its currency stay in order as one run.
  return {
    key: "policy-cs",
    title: tr("CS salary"),
    lines: [
      tr("CS and CS leaders: on duty at least {h} hours a day on {d} days of the month = {c}.", {
        h: p.csHoursPerDay,
        d: p.csDays,
        c: ltr(`${_usdText(p.csActiveUsd)} USD`),
      }),
      tr("Duty time counts while Dozi is open on your screen."),
      tr(
        "Paid by itself as soon as the days are reached. If they are not reached by the end of the month, it waits for the admin's permission.",
      ),
    ],
  };
}

/** The BD Leader view: plain without a policy or with instant commission off. */
export function adminPolicyText(p: SalaryPolicy | null): PolicyText {
  // Opens both forms below, so it is built before the branch.
  const choice = tr(
    "There is no fixed condition to become a BD Leader: BD Leaders are chosen for their work.",
  );
  // The null test must come first, since it stops instantOn being read from nothing and lets the
  // code below treat p as present. Null arrives when the request has finished without a policy;
  // the BD and CS views substitute the official policy instead.
  if (p === null || !p.instantOn)
    return {
      key: "policy-admin",
      title: tr("BD Leader"),
      lines: [
        choice,
        tr("BD Leaders get no commission. The company decides each BD Leader's monthly salary in dollars."),
      ],
    };
  return {
    key: "policy-admin",
    title: tr("BD Leader commission {p}%", { p: _pct(p.instantAdminPct) }),
    lines: [
      choice,
      tr("The BD Leader gets {p}% of the target dollars of the hosts under their BDs, on top.", {
        p: _pct(p.instantAdminPct),
      }),
      tr(
        "Condition: at least {n} BDs under the BD Leader and {t} all together in the month. Until then the commission does not show.",
        { n: p.instantAdminMinBds, t: _usd(p.instantAdminMinUsd) },
      ),
      instantPayLine(p),
      tr("Everything starts again on the 1st of every month."),
      tr("The company may also set a monthly salary in dollars."),
    ],
  };
}

/**
 * The order of the pushes is the order on screen: minimum and price, the range without a bonus if
 * there is one, the tiers, then the maximum and the closing advice.
 */
export function sellerPolicyText(r: SellerRules): PolicyText {
  const lines = [
    tr("Exchange your dollars for coins in the Seller center: at least {n} at a time.", {
      n: _usd(r.minUsd),
    }),
    tr("Regular price: $1 = {c} coins.", { c: exact(r.rate) }),
  ];
  // Undefined when there are no tiers, in which case neither the "Under" line nor a tier line
  // appears. Taking it as the lowest tier relies on ascending order, which SellerRules.fromJson
  // provides.
  const first = r.tiers[0];
  // Strictly less: with a $100 minimum and a first tier at $200 the line reads "Under $200", but
  // when both are $100 no permitted exchange falls below the tier, so it is left out.
  if (first && r.minUsd < first.usd)
    lines.push(tr("Under {n} in one exchange: no extra bonus.", { n: _usd(first.usd) }));
  // The percent is capped as it is printed, so a 12% tier under a maximum of 10 shows +10% and
  // agrees with the line on the maximum that follows.
  for (const t of r.tiers)
    lines.push(
      tr("From {n} in one exchange: +{p}% bonus coins.", {
        n: _usd(t.usd),
        p: _pct(Math.min(t.percent, r.bonusMax)),
      }),
    );
  lines.push(
    tr("The bonus is at most {p}%. Only one exchange counts: small exchanges are never added together.", {
      p: _pct(r.bonusMax),
    }),
    tr(
      "Add dollars by talking to the super admin, or send USDT to the company's Binance and submit the proof; the admin checks it and adds the dollars.",
    ),
    tr("Recharge users only after they have paid you. Every recharge is kept in your history."),
  );
  return { key: "policy-seller", title: tr("Coin seller"), lines };
}
