/**
 * The salary and role policy: `PolicyPanel` stacks the role views a page asks for and the member's
 * roles call for; `HostPolicyView` explains target salaries, the agency commission and the active
 * salary from the shared policy request (the built-in policy while none is loaded).
 */
import { type ReactNode, useEffect, useState } from "react";
import { compact, exact } from "../../core/format";
import { tr } from "../../core/i18n";
import { css, N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { CsDuty } from "../../data/cs_duty";
import { FrameTier, type SalaryLevel } from "../../data/models";
import { type CommissionTier, PolicyCache, SalaryPolicy } from "../../data/salary_policy";
import { ServerConfig } from "../../data/server_config";
import { GoldText } from "../../ui/gold_text";
import { Panel, Press } from "../../ui/kit";
import { _pct, _usd, _usdC } from "./host_math";

/**
 * The flags are independent and several can be true at once, for example an agency owner who is
 * also a coin seller; `policyViews` adds up what each one calls for.
 */
export interface PolicyRoles {
  host: boolean;
  agency: boolean;
  bd: boolean;
  leader: boolean;
  cs: boolean;
  seller: boolean;
}

/** The member's role flags, read from the store. */
export function policyRoles(): PolicyRoles {
  const me = AppState.instance.me;
  // Only the badges are consulted here, not the member's single `role` field, so someone with
  // several roles gets a flag for each.
  const held = new Set(me.user.roleBadges);
  // True when at least one of the given tiers is held, which lets one flag stand for a group of
  // related tiers.
  const has = (...tiers: FrameTier[]) => tiers.some((t) => held.has(t));
  // Assistants count as `bd`, and three senior tiers share `leader`. The `cs` and `seller` flags
  // have a second source besides the badges, so a member on CS duty or marked as a seller passes
  // without the badge.
  return {
    host: has(FrameTier.host),
    agency: has(FrameTier.agency),
    bd: has(FrameTier.bd, FrameTier.bdAssistant),
    leader: has(FrameTier.admin, FrameTier.superAdmin, FrameTier.manager),
    cs: CsDuty.isCs() || has(FrameTier.cs, FrameTier.csLeader),
    seller: me.isCoinSeller || has(FrameTier.coinSeller),
  };
}

export type PolicyViewName = "host" | "bd" | "cs" | "seller" | "admin";

/** Which role views a page's view name and the member's roles call for, in their fixed order. */
export function policyViews(
  view: string,
  r: PolicyRoles,
): { views: PolicyViewName[]; agencyColumns: boolean } {
  // Lets a member with no role at all still see something on the "mine" view: the host policy. On
  // other views it has no effect.
  const none = !(r.host || r.agency || r.bd || r.leader || r.cs || r.seller);
  const views: PolicyViewName[] = [];
  // The host view is the broadest: four page names or any of four roles bring it in. A member who
  // is only CS or only a seller does not get it on "mine"; a CS member there gets just "cs".
  if (
    ["host", "agency", "bd", "admin"].includes(view) ||
    r.host ||
    r.agency ||
    r.bd ||
    r.leader ||
    (view === "mine" && none)
  )
    views.push("host");
  // From here on a leader receives every view. For a leader on the "host" page the result is host,
  // bd, cs, seller and admin, in that order, whatever order the roles were found in.
  if (view === "bd" || view === "admin" || r.bd || r.leader) views.push("bd");
  if (view === "cs" || view === "admin" || r.cs || r.leader) views.push("cs");
  if (view === "seller" || r.seller || r.leader) views.push("seller");
  if (view === "admin" || r.leader) views.push("admin");
  // The agency columns are decided apart from the views: being a leader, or opening the "admin"
  // page, does not turn them on by itself.
  return { views, agencyColumns: view === "agency" || view === "bd" || r.agency };
}

/**
 * The policy block of a page. The BD, CS, coin-seller and BD Leader views are drawn by their own
 * work; until it is there only the host and agency view takes space.
 */
export function PolicyPanel({ view }: { view: string; levels?: readonly SalaryLevel[] | null }) {
  // The roles are read again on each render, but the panel does not subscribe to the store itself;
  // it follows a role change when its parent redraws.
  const { views, agencyColumns } = policyViews(view, policyRoles());
  const shown: ReactNode[] = [];
  if (views.includes("host")) shown.push(<HostPolicyView key="host" agency={agencyColumns} />);
  // Returns nothing rather than an empty column. This happens, for example, for view "cs" and a
  // member without roles, where the list holds only "cs".
  if (shown.length === 0) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 14 }}>{shown}</div>
  );
}

/** One rule line: a bullet and the wrapped text beside it. */
export function _line(text: string, key?: string): ReactNode {
  // The lines are collected in arrays, so each needs a key. The text itself serves when none is
  // given, which means the same text must not appear twice in one list.
  return (
    <div
      key={key ?? text}
      style={{ display: "flex", gap: 6, marginTop: 6, ...N.b(13, { c: Palette.textSecondary }) }}
    >
      <span>{"•  "}</span>
      <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <GoldText text={text} size={18} weight={800} />;
}

/** The policy the shared request gave, or the built-in one while none is there. */
function useSharedPolicy(): SalaryPolicy {
  // Stays null until a policy arrives, and a null reply leaves it so; the caller therefore
  // receives a complete policy on the very first render.
  const [loaded, setLoaded] = useState<SalaryPolicy | null>(null);
  // Runs once per mounted view. The reply is used only while that view is still shown and the same
  // account is signed in, the same two conditions the host centre applies to its own loads.
  useEffect(() => {
    let shown = true;
    const generation = AppState.instance.personalGeneration;
    void PolicyCache.get().then((p) => {
      if (shown && p !== null && generation === AppState.instance.personalGeneration) setLoaded(p);
    });
    return () => {
      shown = false;
    };
  }, []);
  // Kept in state so that every render works with the same built-in policy object.
  const [official] = useState(SalaryPolicy.official);
  return loaded ?? official;
}

/**
 * How many levels are listed before the member asks for all; the button that unfolds the rest
 * appears only when the table is longer than this.
 */
const FIRST_LEVELS = 16;

/**
 * Builds the rule texts first and the panels after. Two independent switches shape the result:
 * `simple` swaps the level rules for the flat one and hides the level table, while `agency` adds
 * the commission column to that table.
 */
export function HostPolicyView({ agency }: { agency: boolean }) {
  const p = useSharedPolicy();
  const [showAll, setShowAll] = useState(false);
  const config = ServerConfig.instance;
  // Both values end up as divisors below, so a zero or negative setting is replaced before it can
  // put Infinity on the page.
  const rate = p.coinsPerUsd > 0 ? p.coinsPerUsd : 50000;
  const share = p.hostPercent > 0 ? p.hostPercent : 50;
  // The coins of gifts that bring the host one dollar. At 50,000 coins per dollar and a 50% share
  // this is 50,000 × 100 / 50 = 100,000.
  const perHostDollar = Math.round((rate * 100) / share);
  const tiers = p.agencyTiers;
  // Takes the first tier as the lowest percentage and the last as the highest, so the tiers must
  // come in rising order. With no tiers both are 0, and the sentence about the range is left out
  // of the level table.
  const low = tiers.length > 0 ? tiers[0].pct : 0;
  const high = tiers.length > 0 ? tiers[tiers.length - 1].pct : 0;
  // Decides the wording of the host line and the agency note, and whether the table has a diamonds
  // column at all.
  const diamonds = p.diamondPercent > 0;
  const simple = config.targetInstant;

  // The lines are pushed in reading order, so moving a block below moves its rule on the page. The
  // limits and fees in this first line come from the server's configuration, not from the policy.
  const target: ReactNode[] = [
    _line(
      tr(
        "Hosts can withdraw {a} to {b} anytime by selecting a verified Coin Seller ID (0% service fee). Direct Binance USDT withdrawals are available once per month for {m} or more ({f}% service fee).",
        {
          a: _usd(config.minWithdraw),
          b: _usd(config.sellerWithdrawMax),
          m: _usd(config.binanceMin),
          f: config.withdrawFeePercent,
        },
      ),
    ),
  ];
  // The flat rule needs the coins for one dollar and the conversion limits; the level rule below
  // explains the two dates of the salary cycle instead.
  if (simple) {
    target.push(
      _line(
        tr("Simple: every {n} coins of gifts you receive = $1 in your ID at once. No levels.", {
          n: exact(perHostDollar),
        }),
      ),
      _line(
        tr(
          "{m} to {x} at a time: make coins ({f}% fee), send to a coin seller or withdraw. More dollars go {x} at a time (for example $1,000 = 5 × {x}).",
          { m: _usd(config.convertMin), x: _usd(config.convertMax), f: config.convertFeePercent },
        ),
      ),
    );
  } else {
    target.push(
      _line(
        tr(
          "On the 1st, last month's data leaves the profile and a new month starts. On the 16th only the target dollars are paid; nothing is cleared.",
        ),
      ),
    );
  }
  target.push(
    _line(
      tr(
        "The dollars stay in your account: make coins from them, or send them to a coin seller and take cash. Dollars go to no other ID except the official way.",
      ),
    ),
    _line(
      diamonds
        ? tr(
            "Host: {h}% of the target's coin value as salary, paid in USDT; {d}% of the coins received also comes back as diamonds.",
            { h: _pct(p.hostPercent), d: _pct(p.diamondPercent) },
          )
        : tr("Host: {h}% of the target's coin value as salary, paid in USDT.", { h: _pct(p.hostPercent) }),
    ),
  );
  // The smallest and biggest targets are written into this sentence and are not taken from
  // `p.levels`.
  if (!simple) target.push(_line(tr("The smallest target is 200K coins and the biggest 1B.")));
  target.push(_line(tr("Daily room reward: 5% (min 1M room gifts/day). Any user ID can earn gift targets.")));
  // A return of 0% drops the whole line instead of announcing a zero.
  if (p.giftReturnCoinPercent > 0)
    target.push(
      _line(
        tr(
          "Gift return: {p}% of the gift coins received goes directly into your coin balance (no diamond or exchange needed).",
          { p: _pct(p.giftReturnCoinPercent) },
        ),
      ),
    );
  // Same box, two readings. The flat form shows the host's own share, 100,000 coins for $1 with
  // the values above; the level form shows the plain coin value, so at 50,000 coins per dollar
  // 100,000 coins read "$2".
  const rateLine = simple
    ? tr("{n} coins = $1 · $1 = {t} Taka", { n: exact(perHostDollar), t: p.usdLocalRate })
    : tr("100,000 coins = {u} · $1 = {t} Taka", { u: _usd(100000 / rate), t: p.usdLocalRate });

  const levels = showAll ? p.levels : p.levels.slice(0, FIRST_LEVELS);
  // Undefined when the policy has no levels. It is read only inside the button that needs more
  // than `FIRST_LEVELS` levels, where it must exist; keep that condition around any new use.
  const last = p.levels[p.levels.length - 1];

  // In the level table the `H` and `C` cells of a column must share the same `w`, and a column
  // shown on a condition needs that condition in both the header and the rows, or the figures
  // slide under the wrong title. The commission cell applies the lowest and highest percentage to
  // the level's salary: $10 at 5% to 10% reads "$0.50–$1", and equal percentages give a single
  // amount.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 12 }}>
      <Panel highlight data-key="policy-target">
        <Title text={tr("Host & agency target policy")} />
        {target}
        <div
          data-key="policy-rate"
          style={{
            marginTop: 8,
            padding: "8px 10px",
            borderRadius: 12,
            background: css(0x1ff7c948),
            textAlign: "center",
            ...N.b(13, { w: 700, c: Palette.gold }),
          }}
        >
          {rateLine}
        </div>
      </Panel>
      {!simple && (
        <Panel data-key={agency ? "policy-levels-agency" : undefined}>
          {agency && low > 0 && (
            <div style={{ ...N.b(13, { c: Palette.textSecondary }), marginBottom: 8 }}>
              {diamonds
                ? tr(
                    "For each target: the host's salary, the agency's commission ({a}% – {b}%) and the diamonds the host gets back. The more salary the agency's hosts earn in the month, the higher the %.",
                    { a: _pct(low), b: _pct(high) },
                  )
                : tr(
                    "For each target: the host's salary and the agency's commission ({a}% – {b}%). The more salary the agency's hosts earn in the month, the higher the %.",
                    { a: _pct(low), b: _pct(high) },
                  )}
            </div>
          )}
          <div style={{ display: "flex", gap: 4 }}>
            <H w={2} text={tr("Level")} />
            <H w={3} text={tr("Target")} />
            <H w={3} text={tr("Host salary")} />
            {agency && <H w={4} text={`${tr("Agency commission")} (${_pct(low)}–${_pct(high)}%)`} />}
            {diamonds && <H w={3} text={tr("Diamonds")} />}
          </div>
          <Divider />
          {levels.map((l) => (
            <div
              key={`${l.level}-${l.target}`}
              data-key={agency ? `policy-level-${l.level}` : undefined}
              style={{ display: "flex", gap: 4, padding: "5px 0" }}
            >
              <C w={2} text={`Lv.${l.level}`} />
              <C w={3} text={compact(l.target)} />
              <C w={3} text={_usd(l.usd)} gold />
              {agency && (
                <C
                  w={4}
                  text={
                    low === high
                      ? _usd((l.usd * low) / 100)
                      : `${_usd((l.usd * low) / 100)}–${_usd((l.usd * high) / 100)}`
                  }
                />
              )}
              {diamonds && <C w={3} text={compact(l.diamonds)} />}
            </div>
          ))}
          {p.levels.length > FIRST_LEVELS && (
            <Press onTap={() => setShowAll((v) => !v)} data-key="policy-all">
              <div
                style={{
                  ...N.b(13, { w: 700, c: Palette.gold }),
                  textAlign: "center",
                  padding: "10px 0 2px",
                }}
              >
                {showAll
                  ? tr("Show fewer levels")
                  : tr("Show all {n} levels (up to {t})", { n: p.levels.length, t: compact(last.target) })}
              </div>
            </Press>
          )}
        </Panel>
      )}
      <AgencyPanel p={p} low={low} high={high} />
      {(p.hostActiveUsd > 0 || p.hostActiveCoins > 0) && (
        <Panel highlight data-key="policy-active">
          <Title text={tr("Active salary (host & agency)")} />
          {_line(
            tr("Host and agency: on the mic at least {h} hours a day on {d} days of the month = {c} bonus.", {
              h: p.hostHoursPerDay,
              d: p.hostDays,
              c: [
                ...(p.hostActiveUsd > 0 ? [_usd(p.hostActiveUsd)] : []),
                ...(p.hostActiveCoins > 0 ? [tr("{n} coins", { n: compact(p.hostActiveCoins) })] : []),
              ].join(" + "),
            }),
          )}
          {_line(
            tr(
              "Paid by itself on the 1st. If the days are not reached, it waits for the admin's permission.",
            ),
          )}
          {_line(tr("No agency or BD commission is paid on the active salary."))}
          {_line(
            tr("See your hours today, the days done and whether you get it this month on your Me page."),
          )}
        </Panel>
      )}
    </div>
  );
}

/**
 * Describes one of two commission schemes. `low` and `high` matter only to the tiered one; the
 * instant scheme has a single percentage of its own.
 */
function AgencyPanel({ p, low, high }: { p: SalaryPolicy; low: number; high: number }) {
  // This switch comes from the policy, while the one that hides the level table comes from the
  // server's configuration, so the two can differ and neither may be inferred from the other.
  // Within the scheme, `instantMonthly` picks the sentence on when the dollars arrive: on the 1st,
  // or step by step during the month.
  if (p.instantOn)
    return (
      <Panel highlight data-key="policy-agency-instant">
        <Title text={tr("Agency commission {p}%", { p: _pct(p.instantAgencyPct) })} />
        {_line(
          tr("The agency gets {p}% of every host's target dollars, on top: the host keeps all of theirs.", {
            p: _pct(p.instantAgencyPct),
          }),
        )}
        {_line(
          tr(
            "Condition: at least {n} hosts of the agency must make {u} each in the month. Until then the commission does not show.",
            { n: p.instantAgencyMinHosts, u: _usd(p.instantHostMinUsd) },
          ),
        )}
        {_line(
          p.instantMonthly
            ? tr(
                "Once the condition is met it shows on your ID; it goes into your dollars on the 1st of the next month, then you can withdraw or exchange it. If it is not met, the month waits for the company's permission.",
              )
            : tr(
                "Then it comes into your dollars at once for every {s} a host makes, apart from your own target dollars.",
                {
                  s: _usd(p.instantStepUsd),
                },
              ),
        )}
        {_line(tr("Everything starts again on the 1st of every month."))}
      </Panel>
    );
  return (
    <Panel highlight data-key="policy-agency">
      <Title text={tr("Agency commission ({a}% – {b}%)", { a: _pct(low), b: _pct(high) })} />
      {_line(
        tr(
          "Every month the agency gets a % of the target salary all its hosts earned in that month (both halves together). The more the hosts earn, the higher the %.",
        ),
      )}
      {_line(
        tr(
          "It is paid on top of the hosts' salary, never taken from it, by itself on the 1st when the conditions are met; otherwise it waits for the admin's permission.",
        ),
      )}
      {_line(
        tr("Condition: at least {n} hosts of the agency must reach a target in the month.", {
          n: p.agencyMinHosts,
        }),
      )}
      {_line(
        tr("To keep the agency, its hosts must earn at least {u} of salary every month.", {
          u: _usd(p.agencyKeepUsd),
        }),
      )}
      <AgencyTable tiers={p.agencyTiers} />
    </Panel>
  );
}

/**
 * Expects the tiers in rising order of salary. An empty list is allowed: the table then has no
 * rows and the example line falls back to zeros.
 */
function AgencyTable({ tiers }: { tiers: readonly CommissionTier[] }) {
  const first = tiers[0];
  // An example salary that falls inside the first tier: halfway to the second, or twice the first
  // when it is the only one. With tiers at $100 and $300 the example is $200, and at 5% for the
  // first tier the line ends in $10.
  const x = tiers.length >= 2 ? (tiers[0].usd + tiers[1].usd) / 2 : first ? first.usd * 2 : 0;
  const fp = first ? first.pct : 0;
  return (
    <div
      data-key="policy-agency-tiers"
      style={{ marginTop: 10, padding: 10, borderRadius: 14, background: css(0x0fffffff) }}
    >
      <div style={{ display: "flex", gap: 4 }}>
        <H w={5} text={tr("Hosts' salary in the month")} />
        <H w={2} text="%" align="center" />
        <H w={4} text={tr("Agency gets")} align="end" />
      </div>
      <Divider />
      {tiers.map((t, i) => {
        // The last tier has no upper end, so its salary and its commission both carry a plus:
        // $5,000 at 10% reads "$5,000+" and "$500+". The commission is worked out on the tier's
        // starting salary, so within a tier it is the least the agency gets.
        const plus = i === tiers.length - 1 ? "+" : "";
        return (
          <div
            key={`${t.usd}-${t.pct}`}
            data-key={`agency-tier-${i}`}
            style={{ display: "flex", gap: 4, padding: "5px 0" }}
          >
            <C w={5} text={`${_usdC(t.usd)}${plus}`} />
            <C w={2} text={`${_pct(t.pct)}%`} align="center" />
            <C w={4} text={`${_usdC((t.usd * t.pct) / 100)}${plus}`} align="end" gold />
          </div>
        );
      })}
      {first && first.usd > 0 && (
        <div style={{ ...N.b(12, { c: Palette.textMuted }), marginTop: 6 }}>
          {tr("Under {a} in the month: no commission.", { a: _usdC(first.usd) })}
        </div>
      )}
      <div style={{ ...N.b(12, { c: Palette.textMuted }), marginTop: 4 }}>
        {tr("In between, the % of the row above counts (for example {a} at {p}% = {b}).", {
          a: _usdC(x),
          p: _pct(fp),
          b: _usdC((x * fp) / 100),
        })}
      </div>
    </div>
  );
}

type Align = "start" | "center" | "end";

/**
 * A header cell. `w` is a flex weight, not a width in pixels, and the zero minimum width lets long
 * translated titles wrap instead of pushing the columns apart.
 */
function H({ w, text, align = "start" }: { w: number; text: string; align?: Align }) {
  return (
    <div style={{ flex: w, minWidth: 0, textAlign: align, ...N.b(11, { c: Palette.textMuted }) }}>{text}</div>
  );
}

/**
 * A body cell on one line: a figure too long for its column is cut with an ellipsis, so the rows
 * keep an equal height. `align` uses start and end rather than left and right, so it turns with
 * the direction of the page.
 */
function C({
  w,
  text,
  align = "start",
  gold = false,
}: {
  w: number;
  text: string;
  align?: Align;
  gold?: boolean;
}) {
  return (
    <div
      style={{
        flex: w,
        minWidth: 0,
        textAlign: align,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...N.b(13, { w: 600, c: gold ? Palette.gold : Palette.text }),
      }}
    >
      {/* Figures read left to right in every language, so "$5,000+" keeps its sign after the amount. */}
      <span dir="ltr">{text}</span>
    </div>
  );
}

function Divider() {
  return <div style={{ height: 1, background: css(0x22ffffff), margin: "6px 0" }} />;
}
