/** Pieces the wallet's tabs and sheets share: the balance card and the small gold spinner. */
import { createContext, useRef, useState } from "react";
import { N, Palette } from "../../core/theme";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Panel } from "../../ui/kit";
import { injectCss } from "../../ui/kit/motion";
import { useMounted } from "../../ui/kit/use_mounted";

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
 * A busy flag for a sheet's one action: a tap while the action runs is dropped (the flag is held in
 * a ref, so a second tap before the next drawing is dropped too), and the flag clears however the
 * action ends.
 */
export function useInFlight(): { readonly busy: boolean; run(action: () => Promise<void>): Promise<void> } {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  return {
    busy,
    async run(action) {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
  };
}

/**
 * Whether the wallet page is still open. A tab's own outcome may remove the tab (the last diamonds
 * exchanged take the diamonds tab away), so its toast asks the page rather than the tab.
 */
export const WalletOpen = createContext<{ readonly current: boolean }>({ current: false });
