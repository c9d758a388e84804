/** Pieces the wallet's tabs and sheets share: the balance card and the small gold spinner. */
import { createContext } from "react";
import { N, Palette } from "../../core/theme";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Panel } from "../../ui/kit";
import { injectCss } from "../../ui/kit/motion";

injectCss(
  "wallet-spinner",
  "@keyframes wallet-spin { to { transform: rotate(360deg); } } .wallet-spinner { animation: wallet-spin 900ms linear infinite; }",
);

/** A small turning gold ring, while a list loads. */
export function GoldSpinner() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 8 }} data-key="wallet-spinner">
      <div
        className="wallet-spinner"
        style={{
          width: 22,
          height: 22,
          borderRadius: "50%",
          border: "3px solid rgba(247,201,72,0.25)",
          borderTopColor: "#f7c948",
        }}
      />
    </div>
  );
}

/** The balance card at the top of each tab. */
export function BigBalance({
  icon,
  label,
  value,
  subtitle,
  dataKey,
}: {
  icon: string;
  label: string;
  value: string;
  subtitle?: string;
  dataKey: string;
}) {
  return (
    <Panel highlight radius={22} data-key={dataKey}>
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <Icon3D name={icon} size={70} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, gap: 2 }}>
          <div style={{ ...N.b(14, { c: Palette.textSecondary, w: 600 }) }}>{label}</div>
          <div data-key={`${dataKey}-value`}>
            <GoldText text={value} size={32} weight={800} />
          </div>
          {subtitle !== undefined && <div style={{ ...N.b(12, { c: Palette.textMuted }) }}>{subtitle}</div>}
        </div>
      </div>
    </Panel>
  );
}

/**
 * Whether the wallet page is still open. A tab's own outcome may remove the tab (the last diamonds
 * exchanged take the diamonds tab away), so its toast asks the page rather than the tab.
 */
export const WalletOpen = createContext<{ readonly current: boolean }>({ current: false });
