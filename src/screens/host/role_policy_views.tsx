/**
 * The BD, CS, BD Leader and coin-seller policy views that `PolicyPanel` stacks after the host and
 * agency view. Their texts come from `role_policy_lines`.
 */
import { useEffect, useState } from "react";
import { tr } from "../../core/i18n";
import { css, N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { PolicyCache, SalaryPolicy } from "../../data/salary_policy";
import { SellerRules, sellerRules } from "../../data/seller_policy";
import { GoldText } from "../../ui/gold_text";
import { Panel } from "../../ui/kit";
import {
  adminPolicyText,
  bdPolicyText,
  csPolicyText,
  type PolicyText,
  sellerPolicyText,
  tierRows,
} from "./role_policy_lines";

/** The shared policy request's outcome: the loaded policy (or none) and whether it has completed. */
function usePolicyState(): { policy: SalaryPolicy | null; done: boolean } {
  const [state, setState] = useState<{ policy: SalaryPolicy | null; done: boolean }>({
    policy: null,
    done: false,
  });
  useEffect(() => {
    let shown = true;
    const generation = AppState.instance.personalGeneration;
    const current = () => shown && generation === AppState.instance.personalGeneration;
    PolicyCache.get().then(
      (p) => {
        // A renewed request that completes with none keeps the policy already shown.
        if (current()) setState((s) => ({ policy: p ?? s.policy, done: true }));
      },
      () => {
        if (current()) setState((s) => ({ policy: s.policy, done: true }));
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return state;
}

function TextPanel({ text, children }: { text: PolicyText; children?: React.ReactNode }) {
  return (
    <Panel highlight data-key={text.key}>
      <GoldText text={text.title} size={18} weight={800} />
      {text.lines.map((line) => (
        <div
          key={line}
          style={{ display: "flex", gap: 6, marginTop: 6, ...N.b(13, { c: Palette.textSecondary }) }}
        >
          <span>{"•  "}</span>
          <span style={{ flex: 1, minWidth: 0 }}>{line}</span>
        </div>
      ))}
      {children}
    </Panel>
  );
}

export function BdPolicyView() {
  const [official] = useState(SalaryPolicy.official);
  const p = usePolicyState().policy ?? official;
  const text = bdPolicyText(p);
  if (p.instantOn) return <TextPanel text={text} />;
  return (
    <TextPanel text={text}>
      <div
        data-key="policy-bd-tiers"
        style={{ marginTop: 10, padding: 10, borderRadius: 14, background: css(0x0fffffff) }}
      >
        <div
          style={{ display: "flex", justifyContent: "space-between", ...N.b(11, { c: Palette.textMuted }) }}
        >
          <span>{tr("All agencies in the month")}</span>
          <span>{tr("Commission")}</span>
        </div>
        <div style={{ height: 1, background: css(0x22ffffff), margin: "6px 0" }} />
        {tierRows(p.bdTiers).map(([range, pct], i) => (
          <div
            key={range}
            data-key={`bd-tier-${i}`}
            style={{
              display: "flex",
              justifyContent: "space-between",
              padding: "5px 0",
              ...N.b(13, { w: 600 }),
            }}
          >
            <span dir="ltr">{range}</span>
            <span dir="ltr" style={N.b(13, { w: 600, c: Palette.gold })}>
              {pct}
            </span>
          </div>
        ))}
      </div>
    </TextPanel>
  );
}

export function CsPolicyView() {
  const [official] = useState(SalaryPolicy.official);
  const p = usePolicyState().policy ?? official;
  return <TextPanel text={csPolicyText(p)} />;
}

export function AdminPolicyView() {
  const { policy, done } = usePolicyState();
  // While the request is pending and nothing is loaded yet, the view takes no space.
  if (!done && policy === null) return null;
  return <TextPanel text={adminPolicyText(policy)} />;
}

export function SellerPolicyView() {
  const [rules, setRules] = useState<SellerRules | null>(null);
  useEffect(() => {
    // The seller centre answers coin sellers only; everyone else reads the default rules.
    if (!AppState.instance.me.isCoinSeller) return;
    let shown = true;
    const generation = AppState.instance.personalGeneration;
    sellerRules().then(
      (r) => {
        if (shown && r !== null && generation === AppState.instance.personalGeneration) setRules(r);
      },
      // An unreadable reply leaves the default rules in place.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  return <TextPanel text={sellerPolicyText(rules ?? SellerRules.defaults)} />;
}
